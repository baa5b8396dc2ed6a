// The stand-in's push back-end: browsers subscribe for a handle and hold a stream; installations
// register their templates and tags; the platform side sends notices and chats to the devices that
// registered for a user or an event. `POST /push/send` lets a script on this machine send one.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { type Db, sql, str } from "./db.ts";
import { ApiError } from "./errors.ts";
import { isLoopback } from "./outbox.ts";
import { stamp } from "./present.ts";
import { HANDLE, type PushHub, type PushMessage } from "./push-hub.ts";

export const PUSH_PREFIX = "/push/";

// The platform's own dates are its server's; new chats and notices are written the same way.
export const serverStamp = (now: Date) => stamp(now);

/** The handles of the devices and installations registered for one attendee of a portfolio. */
export function userHandles(db: Db, portfolio: string, userId: string): string[] {
  const devices = sql(db, "SELECT registrationid AS h FROM devices WHERE portfolio = ? AND userid = ?").all(
    portfolio,
    userId,
  ) as { h: string }[];
  const installations = sql(
    db,
    "SELECT i.channel AS h FROM push_tags t JOIN push_installations i ON i.id = t.installation WHERE t.tag = ?",
  ).all(userId) as { h: string }[];
  return [...devices, ...installations].map((r) => r.h);
}

/** The handles of every device registered with a portfolio, and of their installations. */
export function portfolioHandles(db: Db, portfolio: string): string[] {
  const rows = sql(
    db,
    `SELECT registrationid AS h FROM devices WHERE portfolio = ?
     UNION SELECT i.channel FROM devices d JOIN push_tags t ON t.tag = d.uuid
       JOIN push_installations i ON i.id = t.installation WHERE d.portfolio = ? AND d.uuid <> ''`,
  ).all(portfolio, portfolio) as { h: string }[];
  return rows.map((r) => r.h);
}

export const CHAT_MAX = 4000;

function attendeeName(db: Db, event: string, id: string): string | null {
  const row = sql(db, "SELECT data FROM attendees WHERE event = ? AND id = ?").get(event, id) as
    | { data: string }
    | undefined;
  if (!row) return null;
  const record = JSON.parse(row.data) as Record<string, unknown>;
  return `${str(record.firstname)} ${str(record.lastname)}`.trim();
}

export interface ChatSend {
  event: string;
  portfolio: string;
  fromid: string;
  toid: string;
  chat: string;
  now: Date;
}

/** Stores a chat message and pushes it to the receiver's devices; both attendees must be the event's. */
export function storeAndPushChat(db: Db, hub: PushHub, send: ChatSend): { reached: number } {
  if (send.chat.length > CHAT_MAX) throw new ApiError(400, `chat longer than ${CHAT_MAX} characters`);
  const writer = attendeeName(db, send.event, send.fromid);
  if (writer === null) throw new ApiError(400, "fromid is no attendee of this event");
  if (attendeeName(db, send.event, send.toid) === null)
    throw new ApiError(400, "toid is no attendee of this event");
  sql(
    db,
    "INSERT INTO chats (event, fromid, toid, chat, creationdate, viewed) VALUES (?, ?, ?, ?, ?, 0)",
  ).run(send.event, send.fromid, send.toid, send.chat, serverStamp(send.now));
  const push: PushMessage = {
    message: send.chat,
    title: writer,
    additionalData: { enccid: send.event, historyid: send.fromid },
  };
  return { reached: hub.deliver(userHandles(db, send.portfolio, send.toid), push) };
}

/** The handles of one device (by its uuid) registered with a portfolio. */
export function deviceHandles(db: Db, portfolio: string, uuid: string): string[] {
  const rows = sql(db, "SELECT registrationid AS h FROM devices WHERE portfolio = ? AND uuid = ?").all(
    portfolio,
    uuid,
  ) as { h: string }[];
  return rows.map((r) => r.h);
}

/**
 * Stores a notice of the event and pushes it to every device registered with its portfolio, or to
 * one device when `device` names its uuid.
 */
export function storeAndPushNotice(
  db: Db,
  hub: PushHub,
  notice: { event: string; portfolio: string; text: string; now: Date; device?: string },
): { id: string; reached: number } {
  if (notice.text.length > CHAT_MAX) throw new ApiError(400, `notice longer than ${CHAT_MAX} characters`);
  const { seq } = sql(db, "SELECT coalesce(max(seq), -1) + 1 AS seq FROM notices WHERE event = ?").get(
    notice.event,
  ) as { seq: number };
  const id = `P${notice.now.getTime().toString(36)}${seq}`;
  const record = { id, value2: notice.text, creationdate: serverStamp(notice.now) };
  sql(db, "INSERT INTO notices VALUES (?, ?, ?, ?)").run(notice.event, id, seq, JSON.stringify(record));
  const push: PushMessage = {
    message: notice.text,
    title: "",
    additionalData: { enccid: notice.event, historyid: 0 },
  };
  const handles =
    notice.device === undefined
      ? portfolioHandles(db, notice.portfolio)
      : deviceHandles(db, notice.portfolio, notice.device);
  return { id, reached: hub.deliver(handles, push) };
}

const TEXT_MAX = 1024;
const isText = (value: unknown, max = TEXT_MAX): value is string =>
  typeof value === "string" && value.length <= max;

/** Checks an installation body: short texts, a few templates and tags. */
function installationOf(id: string, body: unknown) {
  if (typeof body !== "object" || body === null) throw new ApiError(400, "the body must be a JSON object");
  const b = body as Record<string, unknown>;
  if (b.installationId !== undefined && b.installationId !== id)
    throw new ApiError(400, "installationId differs from the address");
  if (!isText(b.platform, 16) || b.platform === "") throw new ApiError(400, "platform must be a short text");
  if (!isText(b.pushChannel) || b.pushChannel === "") throw new ApiError(400, "pushChannel must be a text");
  const templates = b.templates ?? {};
  if (typeof templates !== "object" || templates === null || Array.isArray(templates))
    throw new ApiError(400, "templates must be an object");
  if (Object.keys(templates).length > 8) throw new ApiError(400, "at most 8 templates");
  const tags = b.tags ?? [];
  if (!Array.isArray(tags) || tags.length > 16 || !tags.every((t) => isText(t, 256)))
    throw new ApiError(400, "tags must be at most 16 texts");
  return {
    kind: b.platform,
    channel: b.pushChannel,
    templates: JSON.stringify(templates),
    tags: tags as string[],
  };
}

/** The push back-end's routes and, for this machine only, the sending of a notice or a chat. */
export function registerPush(app: FastifyInstance, db: Db, hub: PushHub, now: () => Date): void {
  // Before the server waits for its connections to end: an open stream would never end by itself.
  app.addHook("preClose", async () => hub.close());
  void app.register(async (scope) => {
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
      try {
        done(null, JSON.parse(String(body)));
      } catch {
        done(new ApiError(400, "the body is not JSON"), undefined);
      }
    });

    scope.post(`${PUSH_PREFIX}subscribe`, { helmet: false }, async (_req, reply) =>
      reply.header("cache-control", "no-store").send({ handle: randomBytes(18).toString("base64url") }),
    );

    scope.get(`${PUSH_PREFIX}stream`, { helmet: false }, async (req, reply) => {
      const query = req.query as { handle?: unknown; after?: unknown };
      const handle = typeof query.handle === "string" ? query.handle : "";
      if (!HANDLE.test(handle)) throw new ApiError(400, "a subscribed handle is needed");
      const last = req.headers["last-event-id"] ?? query.after;
      const after = typeof last === "string" && /^\d{1,16}$/.test(last) ? Number(last) : 0;
      if (!hub.admits(handle)) throw new ApiError(503, "too many push streams open");
      reply.hijack();
      hub.hold(handle, reply.raw, after);
    });

    scope.put(`${PUSH_PREFIX}installations/:id`, { helmet: false }, async (req, reply) => {
      const id = (req.params as { id: string }).id;
      if (!isText(id, 128) || id === "") throw new ApiError(400, "an installation id is needed");
      const inst = installationOf(id, req.body);
      db.transaction(() => {
        sql(db, "INSERT OR REPLACE INTO push_installations VALUES (?, ?, ?, ?, ?)").run(
          id,
          inst.kind,
          inst.channel,
          inst.templates,
          stamp(now()),
        );
        sql(db, "DELETE FROM push_tags WHERE installation = ?").run(id);
        for (const tag of new Set(inst.tags)) sql(db, "INSERT INTO push_tags VALUES (?, ?)").run(id, tag);
      })();
      return reply.code(204).send();
    });

    scope.post(`${PUSH_PREFIX}send`, { helmet: false, config: { cors: false } }, async (req, reply) => {
      // Sending as any attendee is for the demo and the tests on this machine only.
      if (!isLoopback(req.socket.remoteAddress))
        return reply.code(403).send({ error: "pushes are sent from this machine only" });
      const body = (typeof req.body === "object" && req.body !== null ? req.body : {}) as Record<
        string,
        unknown
      >;
      const enccid = str(body.enccid);
      const event = sql(db, "SELECT portfolio FROM events WHERE enccid = ?").get(enccid) as
        | { portfolio: string }
        | undefined;
      if (!event) throw new ApiError(400, "enccid names no event");
      const result = db.transaction(() => {
        if (typeof body.notice === "string")
          return storeAndPushNotice(db, hub, {
            event: enccid,
            portfolio: event.portfolio,
            text: body.notice,
            now: now(),
            device: typeof body.device === "string" ? body.device : undefined,
          });
        if (typeof body.chat === "string")
          return storeAndPushChat(db, hub, {
            event: enccid,
            portfolio: event.portfolio,
            fromid: str(body.from),
            toid: str(body.to),
            chat: body.chat,
            now: now(),
          });
        throw new ApiError(400, 'send {"notice": text} or {"chat": text, "from": id, "to": id}');
      })();
      return reply.send(result);
    });
  });
}
