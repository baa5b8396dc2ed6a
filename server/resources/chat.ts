import { type ModeContext, modeTable, type ResourceDef } from "../api.ts";
import { sql } from "../db.ts";
import type { Rec } from "../fixture.ts";

/** A logged-out user sends "0", "" or the sentinel 99 as their id. */
export function isUserId(id: string): boolean {
  return id !== "" && id !== "0" && id !== "99";
}

/** Who has read a notice: the attendee when logged in, else the device. */
export function reader(id: string, uuid: string): string | null {
  if (isUserId(id)) return `u:${id}`;
  return uuid ? `d:${uuid}` : null;
}

function unreadChats(ctx: ModeContext): Rec {
  const event = ctx.event!.enccid;
  const toid = ctx.params.text("toid");
  const chats = isUserId(toid)
    ? (
        sql(ctx.db, "SELECT count(*) AS n FROM chats WHERE event = ? AND toid = ? AND viewed = 0").get(
          event,
          toid,
        ) as {
          n: number;
        }
      ).n
    : 0;
  const who = reader(toid, ctx.params.text("uuid"));
  const notices = (
    sql(
      ctx.db,
      `SELECT count(*) AS n FROM notices n WHERE n.event = ?
         AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.event = n.event AND r.reader = ? AND r.notice = n.id)`,
    ).get(event, who ?? "") as { n: number }
  ).n;
  return { count: chats, notcount: notices };
}

export const chat: ResourceDef = {
  reads: modeTable({ UnreadChats: { access: "event", run: unreadChats } }),
  writes: {},
};
