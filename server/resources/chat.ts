import { ApiError, type ModeContext, modeTable, type ResourceDef } from "../api.ts";
import { sql, str } from "../db.ts";
import type { Rec } from "../fixture.ts";
import { storeAndPushChat } from "../push.ts";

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

interface ChatRow {
  rid: number;
  fromid: string;
  toid: string;
  chat: string;
  creationdate: string;
  viewed: number;
}

/** The logged-in attendee's id from `key`; a logged-out one has no chats. */
function userOf(ctx: ModeContext, key: string): string | null {
  const id = ctx.params.text(key);
  return isUserId(id) ? id : null;
}

/** The rows between the user and everyone (or one partner), each with its date made concrete. */
function chatsOf(ctx: ModeContext, user: string, partner?: string): (ChatRow & { date: string })[] {
  const event = ctx.event!.enccid;
  const rows = (
    partner === undefined
      ? sql(ctx.db, "SELECT * FROM chats WHERE event = ? AND (toid = ? OR fromid = ?)").all(event, user, user)
      : sql(
          ctx.db,
          "SELECT * FROM chats WHERE event = ? AND ((toid = ? AND fromid = ?) OR (toid = ? AND fromid = ?))",
        ).all(event, user, partner, partner, user)
  ) as ChatRow[];
  // Oldest first; messages written in the same second keep the order they were written in.
  return rows
    .map((r) => ({ ...r, date: str(ctx.present({ creationdate: r.creationdate }).creationdate) }))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.rid - b.rid));
}

function names(ctx: ModeContext, id: string): { firstname: string; lastname: string } {
  const row = sql(ctx.db, "SELECT data FROM attendees WHERE event = ? AND id = ?").get(
    ctx.event!.enccid,
    id,
  ) as { data: string } | undefined;
  const record = row ? (JSON.parse(row.data) as Rec) : {};
  return { firstname: str(record.firstname), lastname: str(record.lastname) };
}

/** One row per partner with the thread's latest message, the newest thread first. */
function chatsList(ctx: ModeContext): Rec {
  const user = userOf(ctx, "toid");
  if (user === null) return { count: 0, items: [] };
  const threads = new Map<string, { latest: ChatRow & { date: string }; unread: boolean }>();
  for (const row of chatsOf(ctx, user)) {
    const partner = row.fromid === user ? row.toid : row.fromid;
    const unread = row.toid === user && row.viewed === 0;
    const known = threads.get(partner);
    threads.set(partner, { latest: row, unread: (known?.unread ?? false) || unread });
  }
  const items = [...threads.entries()]
    .sort(([, a], [, b]) =>
      a.latest.date < b.latest.date ? 1 : a.latest.date > b.latest.date ? -1 : b.latest.rid - a.latest.rid,
    )
    .map(([partner, { latest, unread }]) => ({
      fromid: partner,
      ...names(ctx, partner),
      chat: latest.chat,
      creationdate: latest.date,
      createdid: latest.fromid,
      viewed: unread ? "False" : "True",
    }));
  return { count: items.length, items };
}

/** The thread's messages, oldest first; reading them marks the partner's as read. */
function chatsJson(ctx: ModeContext): Rec {
  const user = userOf(ctx, "toid");
  const partner = ctx.params.text("fromid");
  if (user === null || partner === "") return { count: 0, items: [] };
  const items = chatsOf(ctx, user, partner).map((r) => ({
    chat: r.chat,
    creationdate: r.date,
    fromid: r.fromid,
    toid: r.toid,
  }));
  sql(ctx.db, "UPDATE chats SET viewed = 1 WHERE event = ? AND toid = ? AND fromid = ? AND viewed = 0").run(
    ctx.event!.enccid,
    user,
    partner,
  );
  return { count: items.length, items };
}

/** Deletes every message between the user and the partner, both ways. */
function deleteThread(ctx: ModeContext): Rec {
  const user = userOf(ctx, "toid");
  const partner = ctx.params.text("fromid");
  if (user === null || partner === "") return { count: 0, response: "" };
  const info = sql(
    ctx.db,
    "DELETE FROM chats WHERE event = ? AND ((toid = ? AND fromid = ?) OR (toid = ? AND fromid = ?))",
  ).run(ctx.event!.enccid, user, partner, partner, user);
  return { count: info.changes, response: "" };
}

/** Stores a message from `fromid` to `toid` and pushes it to the receiver's devices. */
function send(ctx: ModeContext): Rec {
  const from = userOf(ctx, "fromid");
  if (from === null) throw new ApiError(400, "fromid must be a logged-in attendee");
  const { reached } = storeAndPushChat(ctx.db, ctx.push, {
    event: ctx.event!.enccid,
    portfolio: ctx.portfolio!.id,
    fromid: from,
    toid: ctx.params.required("toid"),
    chat: ctx.params.text("chat"),
    now: ctx.now(),
  });
  return { response: "", pushed: reached };
}

export const chat: ResourceDef = {
  reads: modeTable({
    UnreadChats: { access: "event", run: unreadChats },
    ChatsListJson: { access: "event", run: chatsList },
    ChatsJson: { access: "event", run: chatsJson },
    DeleteChatThread: { access: "event", run: deleteThread },
  }),
  writes: modeTable({ client: { access: "event", run: send } }),
};
