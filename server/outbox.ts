import type { FastifyInstance } from "fastify";
import { type Db, sql } from "./db.ts";
import { stamp } from "./present.ts";
import { hashSource } from "./web.ts";

export interface Mail {
  event: string;
  recipient: string;
  subject: string;
  body: string;
}

/** Mails that the platform would send are kept here and shown on /outbox. */
export function sendMail(db: Db, now: Date, mail: Mail): void {
  sql(db, "INSERT INTO outbox (at, event, recipient, subject, body) VALUES (?, ?, ?, ?, ?)").run(
    stamp(now),
    mail.event,
    mail.recipient,
    mail.subject,
    mail.body,
  );
}

const STYLE = `body{font:15px system-ui,sans-serif;margin:1rem auto;max-width:40rem;padding:0 1rem}
article{border:1px solid #ccc;border-radius:6px;padding:.5rem 1rem;margin:.75rem 0}.meta{color:#555}
pre{white-space:pre-wrap;font:inherit}`;
/** A page's one style sheet is allowed by its digest, so nothing else inline can run or style it. */
export const pageCsp = (style: string) =>
  `default-src 'none'; style-src ${hashSource(style)}; base-uri 'none'; frame-ancestors 'none'`;

const CSP = pageCsp(STYLE);

/** Text made safe inside HTML text and quoted attributes. */
export const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/** Whether the peer of the connection is this machine (the address of the socket, never a header). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith("::ffff:") ? address.slice(7) : address;
  return v4 === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * The sent mail, newest first. It shows attendees' addresses and ids, so it is served to clients on
 * this machine only, unless the `outbox` setting opens it, and never to other origins' scripts.
 */
export function registerOutbox(app: FastifyInstance, db: Db, access: "loopback" | "open"): void {
  app.get("/outbox", { config: { cors: false } }, async (req, reply) => {
    if (access !== "open" && !isLoopback(req.socket.remoteAddress)) {
      return reply.code(403).send({ error: "the outbox is shown on this machine only" });
    }
    const rows = sql(
      db,
      "SELECT at, recipient, subject, body FROM outbox ORDER BY rid DESC LIMIT 200",
    ).all() as {
      at: string;
      recipient: string;
      subject: string;
      body: string;
    }[];
    const items = rows
      .map(
        (m) =>
          `<article><h2>${esc(m.subject)}</h2><p class="meta">To ${esc(m.recipient)} &middot; ${esc(m.at)}</p><pre>${esc(m.body)}</pre></article>`,
      )
      .join("\n");
    reply
      .type("text/html; charset=utf-8")
      .header("Content-Security-Policy", CSP)
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Outbox</title><style>${STYLE}</style></head><body><h1>Outbox</h1>
<p>Mails the platform stand-in has sent, newest first.</p>
${items || "<p>No mail sent yet.</p>"}</body></html>`,
      );
  });
}
