// A printable page of the codes a phone can scan from a second screen: each exhibitor's QR code
// ("E" + id + "^" + company) and the badges of a few attendees. The codes are drawn here as SVG.
import type { FastifyInstance } from "fastify";
import QRCode from "qrcode";
import { type Db, sql, str } from "./db.ts";
import type { Rec } from "./fixture.ts";
import { esc, isLoopback, pageCsp } from "./outbox.ts";

/**
 * Bound as the LIMIT of the attendee query, so a large event still gives a short page.
 */
const BADGES = 12;

const STYLE = `body{font:15px system-ui,sans-serif;margin:1rem auto;max-width:60rem;padding:0 1rem}
section{display:grid;grid-template-columns:repeat(auto-fill,minmax(11rem,1fr));gap:1rem}
figure{margin:0;border:1px solid #ccc;border-radius:6px;padding:.5rem;text-align:center;break-inside:avoid}
figcaption{font-size:13px}code{font-size:11px;word-break:break-all}@media print{nav,.hint{display:none}}`;
/**
 * Built once from the same STYLE text that page writes into its style element; styles added
 * elsewhere in the HTML would not be part of it.
 */
const CSP = pageCsp(STYLE);

/** A QR code as an SVG element, black modules on white with the standard quiet zone. */
export function qrSvg(text: string, label: string): string {
  // Level M lets a scanner recover about 15% of damaged data. create only computes the modules;
  // the drawing happens below.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const size = modules.size;
  const quiet = 4;
  // Each dark module adds its own closed unit square, and the test's decoder looks for exactly
  // this form.
  let path = "";
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) if (modules.get(x, y)) path += `M${x + quiet} ${y + quiet}h1v1h-1z`;
  }
  // The quiet zone counts on both sides: a symbol of 21 modules gives a box of 29.
  const box = size + quiet * 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}" width="160" height="160" role="img" aria-label="${esc(label)}" shape-rendering="crispEdges"><rect width="${box}" height="${box}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
}

/**
 * Id 502 and "Header Banner Co" give "E502^Header Banner Co". The leading E tells it apart from a
 * badge, which starts with the bare id.
 */
export const exhibitorCode = (id: string, company: string) => `E${id}^${company}`;
export const badgeCode = (id: string, first: string, last: string) => `${id}^${first} ${last}`;

/**
 * The row shape of the event query in page. json_extract gives null for an event without a name,
 * which is why page passes name through str before escaping it.
 */
interface EventChoice {
  enccid: string;
  name: string;
}

/**
 * The QR code gets the raw text and the caption the escaped one, so a company with quotes or "&"
 * scans as it is stored. Pass plain text here: escaping it beforehand would show the entities on
 * the page.
 */
function card(code: string, title: string, sub: string): string {
  return `<figure>${qrSvg(code, title)}<figcaption><strong>${esc(title)}</strong><br>${esc(sub)}<br><code>${esc(code)}</code></figcaption></figure>`;
}

/**
 * Builds the whole page as a string and leaves the sending to the route. Names from the database
 * go through esc, while the finished cards are inserted as markup.
 */
function page(db: Db, asked: string | undefined): { status: number; html: string } {
  const events = sql(
    db,
    `SELECT e.enccid, json_extract(e.data, '$.name') AS name FROM events e
     WHERE EXISTS (SELECT 1 FROM exhibitors x WHERE x.event = e.enccid) ORDER BY e.seq`,
  ).all() as EventChoice[];
  // Without a request the first event by seq is taken. An id that is unknown, or whose event has
  // no exhibitors, finds nothing in this list and leads to the 404.
  const chosen = asked === undefined ? events[0] : events.find((e) => e.enccid === asked);
  if (!chosen)
    return {
      status: 404,
      html: "<!doctype html><title>Not found</title><p>No such event with exhibitors.</p>",
    };
  // f_company is lower-cased, so "acme" and "Beta" sort without regard to case; seq settles equal
  // names.
  const exhibitors = (
    sql(db, "SELECT data FROM exhibitors WHERE event = ? ORDER BY f_company, seq").all(chosen.enccid) as {
      data: string;
    }[]
  ).map((r) => JSON.parse(r.data) as Rec);
  const people = (
    sql(db, "SELECT data FROM attendees WHERE event = ? ORDER BY seq LIMIT ?").all(chosen.enccid, BADGES) as {
      data: string;
    }[]
  ).map((r) => JSON.parse(r.data) as Rec);
  // The chosen event is shown as plain bold text and the others as links, with the id encoded for
  // the query string.
  const choices = events
    .map((e) =>
      e.enccid === chosen.enccid
        ? `<strong>${esc(str(e.name))}</strong>`
        : `<a href="/demo/codes?event=${encodeURIComponent(e.enccid)}">${esc(str(e.name))}</a>`,
    )
    .join(" · ");
  const exhibitorCards = exhibitors
    .map((x) =>
      card(
        exhibitorCode(str(x.id), str(x.company)),
        str(x.company),
        str(x.booth) ? `Booth ${str(x.booth)}` : "",
      ),
    )
    .join("\n");
  const badgeCards = people
    .map((a) =>
      card(
        badgeCode(str(a.id), str(a.firstname), str(a.lastname)),
        `${str(a.firstname)} ${str(a.lastname)}`,
        str(a.company),
      ),
    )
    .join("\n");
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Codes to scan: ${esc(str(chosen.name))}</title><style>${STYLE}</style></head><body>
<h1>Codes to scan: ${esc(str(chosen.name))}</h1>
<nav>${choices}</nav>
<p class="hint">Log in to the app, choose this event, tap "Scan Badge" and hold the phone up to a code on this screen.
An exhibitor's code records a visit and opens the exhibitor; a badge opens the attendee.</p>
<h2>Exhibitors and sponsors</h2><section>${exhibitorCards}</section>
<h2>Attendee badges</h2><section>${badgeCards}</section></body></html>`;
  return { status: 200, html };
}

/** The badges show attendee ids, so the page has the outbox's rule: this machine only unless opened. */
export function registerDemoCodes(app: FastifyInstance, db: Db, access: "loopback" | "open"): void {
  // With cors off for this route, the reply carries no allow-origin header, so a browser keeps the
  // ids from scripts of other origins.
  app.get("/demo/codes", { config: { cors: false } }, async (req, reply) => {
    // Decided by the peer address of the connection, before any query runs.
    if (access !== "open" && !isLoopback(req.socket.remoteAddress)) {
      return reply.code(403).send({ error: "the demo codes are shown on this machine only" });
    }
    // The 404 page goes out the same way, with the HTML type and the same policy header.
    const { status, html } = page(db, (req.query as { event?: string }).event);
    reply.code(status).type("text/html; charset=utf-8").header("Content-Security-Policy", CSP).send(html);
  });
}
