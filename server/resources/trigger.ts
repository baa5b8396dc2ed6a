/*
 * Lists an event's notices with a per-reader opened flag and records when a reader opens one. Both
 * modes turn an attendee id or device id into one reader key through `reader`, and they meet in
 * `notice_reads`: a row written by the update makes the next list show that notice as viewed.
 */
import { type ModeContext, modeTable, type ResourceDef } from "../api.ts";
import { sql } from "../db.ts";
import type { Rec } from "../fixture.ts";
import { reader } from "./chat.ts";

/** The event's notices, each with whether this attendee (or, logged out, this device) opened it. */
function loadTriggers(ctx: ModeContext): Rec {
  const event = ctx.event!.enccid;
  // With neither id the list is still served, using an empty reader key.
  const who = reader(ctx.params.text("uid"), ctx.params.text("uuid")) ?? "";
  const rows = sql(
    ctx.db,
    `SELECT n.data, EXISTS (SELECT 1 FROM notice_reads r WHERE r.event = n.event AND r.reader = ? AND r.notice = n.id)
       AS opened FROM notices n WHERE n.event = ? ORDER BY n.seq`,
  ).all(who, event) as { data: string; opened: number }[];
  const items = rows.map((r) => ({
    ...ctx.present(JSON.parse(r.data) as Rec),
    viewed: r.opened ? "True" : "False",
  }));
  return { count: items.length, items };
}

/** Marks a notice opened for the attendee or device; opening it again changes nothing. */
function markOpened(ctx: ModeContext): Rec {
  const event = ctx.event!.enccid;
  const key = ctx.params.required("key");
  const who = reader(ctx.params.text("id"), ctx.params.text("uuid"));
  const known = sql(ctx.db, "SELECT 1 FROM notices WHERE event = ? AND id = ?").get(event, key);
  // An unknown notice or a request without a reader is answered with count 0, not an error.
  if (!known || who === null) return { response: "", count: 0 };
  const info = sql(ctx.db, "INSERT OR IGNORE INTO notice_reads VALUES (?, ?, ?)").run(event, key, who);
  return { response: "", count: info.changes };
}

export const trigger: ResourceDef = {
  reads: modeTable({ LoadMobileTriggersJason: { access: "event", run: loadTriggers } }),
  writes: modeTable({ UpdateMobileTriggers: { access: "event", run: markOpened } }),
};
