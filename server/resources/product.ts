import { type ModeContext, modeTable, type ResourceDef } from "../api.ts";
import { sql, str } from "../db.ts";
import type { Rec } from "../fixture.ts";
import { withFields } from "./app.ts";
import { isUserId } from "./chat.ts";
import { askedCategories, askedDay, type Choice, dayKey, readStamp, SessionReplies } from "./sessions.ts";

const yes = (v: string) => v.trim().toLowerCase() === "true";

function choiceOf(ctx: ModeContext, includeSubs: boolean, section: string): Choice {
  const p = ctx.params;
  return {
    day: askedDay(p.text("Date")),
    categories: askedCategories(p.text("Categories")),
    location: p.text("Location").trim(),
    section,
    includeSubs,
  };
}

/**
 * The event's days: one per calendar day that a session starts on, at midnight. Days stay event
 * days (`mins` is not applied) so that the day text the app sends back as `Date` finds its sessions.
 */
function productDates(ctx: ModeContext): Rec {
  const replies = SessionReplies.of(ctx);
  const days = new Set<string>();
  for (const s of replies.catalogue.sessions) {
    const start = readStamp(replies.resolve(str(s.rawstart)));
    if (start) days.add(dayKey(start));
  }
  const items = [...days].sort().map((d) => ({ startdate: `${d}T00:00:00` }));
  return { count: items.length, items };
}

const CATEGORY_FIELDS = ["categoryvalue", "color", "categoryheader", "sort"];

function productCategories(ctx: ModeContext): Rec {
  const items = SessionReplies.of(ctx).catalogue.categories.map((c) => withFields(CATEGORY_FIELDS, c));
  return { count: items.length, items };
}

/** The browse list: one day's sessions, narrowed to a section and to categories. */
function productsV2(ctx: ModeContext): Rec {
  const replies = SessionReplies.of(ctx);
  const choice = choiceOf(ctx, yes(ctx.params.text("includesubs")), ctx.params.text("section"));
  const chosen = replies.choose(choice);
  return replies.reply(chosen, !yes(ctx.params.text("min")));
}

/** One session's page (`productid`), or every session of the event when none is named. */
function products(ctx: ModeContext): Rec {
  const replies = SessionReplies.of(ctx);
  const id = ctx.params.get("productid");
  const found =
    id === undefined
      ? replies.choose({ day: null, categories: null, location: "", section: "", includeSubs: true })
      : [replies.catalogue.byId.get(id)].filter((s): s is Rec => s !== undefined);
  return replies.reply(found, !yes(ctx.params.text("min")));
}

/** The attendee's own sessions of one day; sub-sessions on the agenda come too with `includesubs`. */
function myAgenda(ctx: ModeContext): Rec {
  const attendee = ctx.params.text("id");
  if (!isUserId(attendee)) return { count: 0, items: [] };
  const replies = SessionReplies.of(ctx);
  const codes = new Set(
    (
      sql(ctx.db, "SELECT code FROM agenda WHERE event = ? AND attendee = ?").all(
        ctx.event!.enccid,
        attendee,
      ) as { code: string }[]
    ).map((r) => r.code),
  );
  const chosen = replies
    .choose(choiceOf(ctx, yes(ctx.params.text("includesubs")), ""))
    .filter((s) => codes.has(str(s.code)));
  return replies.reply(chosen, !yes(ctx.params.text("min")));
}

/** The sessions a speaker presents, with `sessiondatetime` as their sort key. */
function productsBySpeaker(ctx: ModeContext): Rec {
  const speaker = ctx.params.required("Id");
  const replies = SessionReplies.of(ctx);
  const chosen = replies
    .choose({ day: null, categories: null, location: "", section: "", includeSubs: true })
    .filter((s) => Array.isArray(s.speakers) && (s.speakers as Rec[]).some((p) => str(p.id) === speaker));
  const reply = replies.reply(chosen, false);
  for (const item of reply.items as Rec[]) item.sessiondatetime = item.rawstart;
  return reply;
}

const attr = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/** The agenda sections; a section without its own icon markup shows its picture. */
function appSelections(ctx: ModeContext): Rec {
  const present = ctx.presentEvent();
  const items = SessionReplies.of(ctx).catalogue.sections.map((s) => {
    const image = str(present({ iconimage: str(s.iconimage) }).iconimage);
    const icon = str(s.icon) || (image ? `<img src="${attr(image)}" alt="" width="64" height="64">` : "");
    return { categoryvalue: str(s.categoryvalue), icon };
  });
  return { count: items.length, items };
}

export const product: ResourceDef = {
  reads: modeTable({
    productDatesJsonV2: { access: "event", run: productDates },
    productCategoriesJson: { access: "event", run: productCategories },
    productsJsonV2: { access: "event", run: productsV2 },
    productsJson: { access: "event", run: products },
    myAgendaJson: { access: "event", run: myAgenda },
    productsBySpeakerJson: { access: "event", run: productsBySpeaker },
    appSelectionsJson: { access: "event", run: appSelections },
  }),
  writes: {},
};
