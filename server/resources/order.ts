import { ApiError, type ModeContext, modeTable, type ResourceDef } from "../api.ts";
import { sql, str } from "../db.ts";
import type { Rec } from "../fixture.ts";
import { stamp } from "../present.ts";
import { pickFields } from "./app.ts";
import { isUserId } from "./chat.ts";
import { catalogue } from "./sessions.ts";

/** Puts every session the attendee ordered on their agenda; sessions already there stay as they are. */
function createAgendaFromOrders(ctx: ModeContext): Rec {
  const attendee = ctx.params.required("Id");
  const info = sql(
    ctx.db,
    `INSERT OR IGNORE INTO agenda (event, attendee, code)
     SELECT DISTINCT o.event, o.attendee, o.code FROM orders o
     WHERE o.event = ? AND o.attendee = ?
       AND EXISTS (SELECT 1 FROM sessions s WHERE s.event = o.event AND s.code = o.code)`,
  ).run(ctx.event!.enccid, attendee);
  return { count: info.changes, response: "" };
}

/** The codes of the sessions on the attendee's agenda. */
function loadAgenda(ctx: ModeContext): Rec {
  const attendee = ctx.params.text("id");
  if (!isUserId(attendee)) return { count: 0, items: [] };
  const event = ctx.event!.enccid;
  const sessions = catalogue(ctx, event).byCode;
  const rows = sql(
    ctx.db,
    "SELECT code, parent FROM agenda WHERE event = ? AND attendee = ? ORDER BY rowid",
  ).all(event, attendee) as { code: string; parent: string }[];
  const items = rows.flatMap((r) => {
    const s = sessions.get(r.code);
    return s
      ? [{ code: r.code, productid: str(s.id), description: str(s.description), parent: r.parent }]
      : [];
  });
  return { count: items.length, items };
}

interface CheckinRow {
  checkedin: number;
  checkedout: number;
  checkindate: string;
  checkoutdate: string;
}

function checkinRow(ctx: ModeContext, attendee: string, code: string): CheckinRow | undefined {
  return sql(
    ctx.db,
    `SELECT checkedin, checkedout, checkindate, checkoutdate FROM checkins
     WHERE event = ? AND attendee = ? AND code = ?`,
  ).get(ctx.event!.enccid, attendee, code) as CheckinRow | undefined;
}

/** Whether the attendee has checked in to, and out of, the session `productid`. */
function checkInStatus(ctx: ModeContext): Rec {
  const attendee = ctx.params.text("id");
  const session = catalogue(ctx, ctx.event!.enccid).byId.get(ctx.params.text("productid"));
  const row = session && isUserId(attendee) ? checkinRow(ctx, attendee, str(session.code)) : undefined;
  return {
    count: row ? 1 : 0,
    checkedin: row?.checkedin === 1,
    checkedout: row?.checkedout === 1,
    checkindate: row?.checkindate ?? "",
    checkoutdate: row?.checkoutdate ?? "",
  };
}

function isAttendee(ctx: ModeContext, id: string): boolean {
  return (
    isUserId(id) &&
    sql(ctx.db, "SELECT 1 FROM attendees WHERE event = ? AND id = ?").get(ctx.event!.enccid, id) !== undefined
  );
}

/** The attendee (`hid`) and the session (`code`) of an agenda change; unknown ones are refused. */
function agendaTarget(ctx: ModeContext): { attendee: string; code: string; session: Rec } {
  const attendee = ctx.params.text("hid");
  if (!isAttendee(ctx, attendee)) throw new ApiError(400, "unknown attendee");
  const code = ctx.params.required("code");
  const session = catalogue(ctx, ctx.event!.enccid).byCode.get(code);
  if (!session) throw new ApiError(400, "unknown session code");
  return { attendee, code, session };
}

/** Adds the session; with `subs`, its sub-sessions too, remembered as brought in by it. */
function addAgenda(ctx: ModeContext): Rec {
  const { attendee, code } = agendaTarget(ctx);
  const event = ctx.event!.enccid;
  const subs = ctx.params.text("subs").trim().toLowerCase() === "true";
  // Added by itself now, so it stays when a session it once came with is removed.
  sql(
    ctx.db,
    `INSERT INTO agenda (event, attendee, code, subs, parent) VALUES (?, ?, ?, ?, '')
     ON CONFLICT (event, attendee, code) DO UPDATE SET subs = excluded.subs, parent = ''`,
  ).run(event, attendee, code, subs ? 1 : 0);
  let added = 1;
  if (subs) {
    const child = sql(
      ctx.db,
      "INSERT OR IGNORE INTO agenda (event, attendee, code, subs, parent) VALUES (?, ?, ?, 0, ?)",
    );
    for (const c of catalogue(ctx, event).children.get(code) ?? [])
      added += child.run(event, attendee, str(c.code), code).changes;
  }
  return { response: "", count: added };
}

/** Removes the session and the sub-sessions that came onto the agenda with it. */
function deleteAgenda(ctx: ModeContext): Rec {
  const { attendee, code } = agendaTarget(ctx);
  const info = sql(
    ctx.db,
    "DELETE FROM agenda WHERE event = ? AND attendee = ? AND (code = ? OR parent = ?)",
  ).run(ctx.event!.enccid, attendee, code, code);
  return { response: "", count: info.changes };
}

/**
 * Typed codes lose surrounding blanks, a keyboard's composed or decomposed letters agree, and case
 * does not count: phone keyboards capitalise the first letter on their own.
 */
const codeText = (s: string) => s.trim().normalize("NFC").toLowerCase();

/**
 * Checks the code typed or scanned (`description`) against the session's. A refusal is a `response`
 * message for the attendee; an empty `response` means done.
 */
function checkStep(ctx: ModeContext, step: "in" | "out"): Rec {
  const attendee = ctx.params.text("hid");
  if (!isAttendee(ctx, attendee)) return { response: "Please log in to check in." };
  const session = catalogue(ctx, ctx.event!.enccid).byCode.get(ctx.params.text("code"));
  if (!session) return { response: "This session was not found." };
  const expected = codeText(str(session.checkincode));
  if (expected === "") return { response: "This session does not take check-ins." };
  if (codeText(ctx.params.text("description")) !== expected)
    return { response: "That code is not valid for this session. Please try again." };
  const event = ctx.event!.enccid;
  const code = str(session.code);
  const at = stamp(ctx.now());
  if (step === "in") {
    // Checking in again starts a fresh visit.
    sql(
      ctx.db,
      `INSERT INTO checkins VALUES (?, ?, ?, 1, 0, ?, '')
       ON CONFLICT (event, attendee, code) DO UPDATE SET checkedin = 1, checkedout = 0,
         checkindate = excluded.checkindate, checkoutdate = ''`,
    ).run(event, attendee, code, at);
    return { response: "" };
  }
  const row = checkinRow(ctx, attendee, code);
  if (row?.checkedin !== 1) return { response: "You have not checked in to this session." };
  if (row.checkedout === 1) return { response: "You have already checked out of this session." };
  sql(
    ctx.db,
    "UPDATE checkins SET checkedout = 1, checkoutdate = ? WHERE event = ? AND attendee = ? AND code = ?",
  ).run(at, event, attendee, code);
  return { response: "" };
}

const ORDER_FIELDS = ["id", "sort", "code", "description", "quantity", "price", "used", "scandate"] as const;

/**
 * The attendee's order lines in fixture order. A session line shows the check-ins made since: a
 * check-in sets its scan date and a check-out marks it used.
 */
function ordersJson(ctx: ModeContext): Rec {
  const attendee = ctx.params.text("Id");
  const event = ctx.event!.enccid;
  const rows = sql(
    ctx.db,
    `SELECT o.data, c.checkedin, c.checkedout, c.checkindate FROM orders o
     LEFT JOIN checkins c ON c.event = o.event AND c.attendee = o.attendee AND c.code = o.code
     WHERE o.event = ? AND o.attendee = ? ORDER BY o.seq`,
  ).all(event, attendee) as ({ data: string } & Partial<CheckinRow>)[];
  const items = rows.map((r) => {
    const line = pickFields(ORDER_FIELDS, JSON.parse(r.data) as Rec);
    if (r.checkedin === 1) line.scandate = r.checkindate;
    if (r.checkedout === 1) line.used = 1;
    return ctx.present(line);
  });
  return { count: items.length, items };
}

export const order: ResourceDef = {
  reads: modeTable({
    createAgendaFromOrders: { access: "event", limit: "write", run: createAgendaFromOrders },
    LoadAgendaJson: { access: "event", run: loadAgenda },
    CheckInStatusJson: { access: "event", run: checkInStatus },
    OrdersJson: { access: "event", run: ordersJson },
  }),
  writes: modeTable({
    addAgenda: { access: "event", run: addAgenda },
    deleteAgenda: { access: "event", run: deleteAgenda },
    CheckIn: { access: "event", run: (ctx) => checkStep(ctx, "in") },
    CheckOut: { access: "event", run: (ctx) => checkStep(ctx, "out") },
  }),
};
