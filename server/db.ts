/*
 * Opens the SQLite database and fills it from the fixture when the stored stamp no longer matches.
 * openDb compares the stamp in meta, counts what would be lost, and then drops, creates and fills
 * the tables in one transaction. Most fixture records are kept whole as JSON in a data column,
 * beside the columns that queries filter or sort on. Attendees also feed a narrow key table and a
 * trigram index, both tied to them by ord. Queries reuse prepared statements through a cache held
 * for each database handle.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { COLLECTIONS, type Fixture, type FixtureEvent, type Rec } from "./fixture.ts";

export type Db = Database.Database;

// Bump when the tables change, so an old database file is reseeded instead of misread.
const SCHEMA_VERSION = "6";

/**
 * The f_ columns hold lower-cased copies for matching, data holds the record as JSON, and seq is
 * the place in the fixture's list. attendee_fts is contentless: it returns row ids rather than
 * text, so a match has to be looked up by ord in attendee_keys or attendees. contentless_delete is
 * what lets the triggers delete single index rows.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE apps (name TEXT PRIMARY KEY COLLATE NOCASE, data TEXT NOT NULL);
CREATE TABLE portfolios (id TEXT PRIMARY KEY, apikey TEXT NOT NULL UNIQUE, name TEXT NOT NULL);
CREATE TABLE codes (code TEXT PRIMARY KEY, portfolio TEXT NOT NULL);
CREATE TABLE events (enccid TEXT PRIMARY KEY, portfolio TEXT NOT NULL, seq INTEGER NOT NULL, mobile INTEGER NOT NULL,
  data TEXT NOT NULL);
CREATE TABLE menus (event TEXT NOT NULL, id TEXT NOT NULL, seq INTEGER NOT NULL, data TEXT NOT NULL,
  PRIMARY KEY (event, id));
-- ord: the row's place in directory order (event, last name, first name, seq), numbered at seeding; it is
-- also the row's id in the trigram index, so index matches come out in directory order.
CREATE TABLE attendees (rid INTEGER PRIMARY KEY, event TEXT NOT NULL, id TEXT NOT NULL, seq INTEGER NOT NULL,
  f_id TEXT NOT NULL, f_firstname TEXT NOT NULL, f_lastname TEXT NOT NULL, f_company TEXT NOT NULL,
  f_email TEXT NOT NULL, f_speaker TEXT NOT NULL, data TEXT NOT NULL, ord INTEGER, UNIQUE (event, id));
CREATE INDEX attendees_fid ON attendees (event, f_id);
CREATE INDEX attendees_name ON attendees (event, f_lastname, f_firstname);
CREATE INDEX attendees_email ON attendees (event, f_email);
CREATE UNIQUE INDEX attendees_ord ON attendees (event, ord);
-- The searched columns by \`ord\`: narrow rows, so checking the rows that the trigram index proposes reads few pages.
CREATE TABLE attendee_keys (ord INTEGER PRIMARY KEY, f_id TEXT NOT NULL, f_firstname TEXT NOT NULL,
  f_lastname TEXT NOT NULL, f_company TEXT NOT NULL, f_email TEXT NOT NULL, f_speaker TEXT NOT NULL);
-- The columns hold folded texts already, so the index takes them as they are.
CREATE VIRTUAL TABLE attendee_fts USING fts5 (firstname, lastname, company, content='', contentless_delete=1,
  tokenize='trigram case_sensitive 1');
CREATE VIRTUAL TABLE attendee_grams USING fts5vocab (attendee_fts, 'row');
CREATE TABLE exhibitors (rid INTEGER PRIMARY KEY, event TEXT NOT NULL, id TEXT NOT NULL, seq INTEGER NOT NULL,
  f_id TEXT NOT NULL, f_company TEXT NOT NULL, f_booth TEXT NOT NULL, f_demo TEXT NOT NULL,
  f_showtype TEXT NOT NULL, f_lastname TEXT NOT NULL, f_extra9 TEXT NOT NULL, f_extra10 TEXT NOT NULL,
  f_extra11 TEXT NOT NULL, f_extra12 TEXT NOT NULL, data TEXT NOT NULL, UNIQUE (event, id));
CREATE TABLE sessions (event TEXT NOT NULL, id TEXT NOT NULL, code TEXT NOT NULL, seq INTEGER NOT NULL,
  data TEXT NOT NULL, PRIMARY KEY (event, id));
CREATE INDEX sessions_code ON sessions (event, code);
CREATE TABLE orders (rid INTEGER PRIMARY KEY, event TEXT NOT NULL, attendee TEXT NOT NULL, code TEXT NOT NULL,
  seq INTEGER NOT NULL, data TEXT NOT NULL);
CREATE INDEX orders_attendee ON orders (event, attendee);
CREATE TABLE categories (event TEXT NOT NULL, seq INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (event, seq));
CREATE TABLE sections (event TEXT NOT NULL, seq INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (event, seq));
-- parent: the session whose addition with its sub-sessions brought this one in ('' when added itself).
CREATE TABLE agenda (event TEXT NOT NULL, attendee TEXT NOT NULL, code TEXT NOT NULL, subs INTEGER NOT NULL DEFAULT 0,
  parent TEXT NOT NULL DEFAULT '', PRIMARY KEY (event, attendee, code));
CREATE TABLE checkins (event TEXT NOT NULL, attendee TEXT NOT NULL, code TEXT NOT NULL, checkedin INTEGER NOT NULL,
  checkedout INTEGER NOT NULL, checkindate TEXT NOT NULL, checkoutdate TEXT NOT NULL,
  PRIMARY KEY (event, attendee, code));
CREATE TABLE maps (event TEXT NOT NULL, seq INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (event, seq));
CREATE TABLE notices (event TEXT NOT NULL, id TEXT NOT NULL, seq INTEGER NOT NULL, data TEXT NOT NULL,
  PRIMARY KEY (event, id));
CREATE TABLE notice_reads (event TEXT NOT NULL, notice TEXT NOT NULL, reader TEXT NOT NULL,
  PRIMARY KEY (event, reader, notice));
CREATE TABLE chats (rid INTEGER PRIMARY KEY, event TEXT NOT NULL, fromid TEXT NOT NULL, toid TEXT NOT NULL,
  chat TEXT NOT NULL, creationdate TEXT NOT NULL, viewed INTEGER NOT NULL);
CREATE INDEX chats_to ON chats (event, toid, viewed);
-- toenccid, uuid: the receiving event and the scanner's kind that a captured lead names.
CREATE TABLE leads (rid INTEGER PRIMARY KEY, event TEXT NOT NULL, exhibitor TEXT NOT NULL, attendee TEXT NOT NULL,
  scandate TEXT NOT NULL, toenccid TEXT NOT NULL DEFAULT '', uuid TEXT NOT NULL DEFAULT '');
CREATE INDEX leads_pair ON leads (event, exhibitor, attendee);
CREATE TABLE activity (rid INTEGER PRIMARY KEY, at TEXT NOT NULL, portfolio TEXT NOT NULL, enccid TEXT NOT NULL,
  version TEXT NOT NULL, name TEXT NOT NULL, device TEXT NOT NULL, osversion TEXT NOT NULL, uuid TEXT NOT NULL,
  page TEXT NOT NULL, page_function TEXT NOT NULL, page_function_value TEXT NOT NULL, asset TEXT NOT NULL,
  modifiedby TEXT NOT NULL, latitude TEXT NOT NULL, longitude TEXT NOT NULL, altitude TEXT NOT NULL,
  accuracy TEXT NOT NULL, altitudeaccuracy TEXT NOT NULL, heading TEXT NOT NULL, speed TEXT NOT NULL,
  userid TEXT NOT NULL);
-- Devices registered for push with the platform (mode=device), by portfolio and push handle.
CREATE TABLE devices (portfolio TEXT NOT NULL, registrationid TEXT NOT NULL, uuid TEXT NOT NULL,
  installationid TEXT NOT NULL, platform TEXT NOT NULL, userid TEXT NOT NULL, version TEXT NOT NULL,
  name TEXT NOT NULL, at TEXT NOT NULL, PRIMARY KEY (portfolio, registrationid));
CREATE INDEX devices_user ON devices (portfolio, userid);
CREATE INDEX devices_uuid ON devices (portfolio, uuid);
CREATE TABLE push_installations (id TEXT PRIMARY KEY, kind TEXT NOT NULL, channel TEXT NOT NULL,
  templates TEXT NOT NULL, at TEXT NOT NULL);
CREATE TABLE push_tags (installation TEXT NOT NULL, tag TEXT NOT NULL, PRIMARY KEY (tag, installation));
CREATE TABLE transactions (rid INTEGER PRIMARY KEY, event TEXT NOT NULL, attendee TEXT NOT NULL, data TEXT NOT NULL);
CREATE INDEX transactions_attendee ON transactions (attendee, event);
-- Documents sent to an attendee: the fixture's, then those the app asked to send again.
CREATE TABLE distributions (rid INTEGER PRIMARY KEY, event TEXT NOT NULL, attendee TEXT NOT NULL, data TEXT NOT NULL);
CREATE INDEX distributions_attendee ON distributions (event, attendee);
CREATE TABLE printstations (event TEXT NOT NULL, seq INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (event, seq));
CREATE TABLE outbox (rid INTEGER PRIMARY KEY, at TEXT NOT NULL, event TEXT NOT NULL, recipient TEXT NOT NULL,
  subject TEXT NOT NULL, body TEXT NOT NULL);
`;

/** Whether `ord` still follows directory order: a name change or a new row ends that until reseeding. */
export const ATTENDEE_ORDER = "attendee_order";

/**
 * The order must match the columns of attendee_keys after ord, because the inserts that copy rows
 * over go by position. The update trigger pairs the same list with its new values, so a column
 * added here must be added there and in the table too.
 */
const KEY_COLUMNS = "f_id, f_firstname, f_lastname, f_company, f_email, f_speaker";

// Made after seeding, so the seeding's own rows go through the ordered bulk path.
const ATTENDEE_TRIGGERS = `
CREATE TRIGGER attendees_changed AFTER UPDATE OF ${KEY_COLUMNS} ON attendees BEGIN
  UPDATE attendee_keys SET (${KEY_COLUMNS}) = (new.f_id, new.f_firstname, new.f_lastname, new.f_company,
    new.f_email, new.f_speaker) WHERE ord = new.ord;
  DELETE FROM attendee_fts WHERE rowid = old.ord;
  INSERT INTO attendee_fts (rowid, firstname, lastname, company)
    VALUES (new.ord, new.f_firstname, new.f_lastname, new.f_company);
  UPDATE meta SET value = 'changed' WHERE key = '${ATTENDEE_ORDER}'
    AND (old.f_firstname IS NOT new.f_firstname OR old.f_lastname IS NOT new.f_lastname);
END;
CREATE TRIGGER attendees_added AFTER INSERT ON attendees BEGIN
  UPDATE attendees SET ord = (SELECT coalesce(max(ord), 0) + 1 FROM attendees) WHERE rid = new.rid;
  INSERT INTO attendee_keys SELECT ord, ${KEY_COLUMNS} FROM attendees WHERE rid = new.rid;
  INSERT INTO attendee_fts (rowid, firstname, lastname, company)
    SELECT ord, f_firstname, f_lastname, f_company FROM attendees WHERE rid = new.rid;
  UPDATE meta SET value = 'changed' WHERE key = '${ATTENDEE_ORDER}';
END;
CREATE TRIGGER attendees_removed AFTER DELETE ON attendees BEGIN
  DELETE FROM attendee_keys WHERE ord = old.ord;
  DELETE FROM attendee_fts WHERE rowid = old.ord;
END;
`;

/** A record value as text: fixture values may be numbers or truth values. */
export function str(value: unknown): string {
  if (typeof value === "string") return value;
  // 12 becomes "12" and false becomes "false".
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  // Null, a missing field, an object or a list gives empty text, which the NOT NULL columns
  // accept.
  return "";
}

/**
 * Lower-cases and leaves accents alone: "Müller" becomes "müller". A search term has to be folded
 * the same way to match an f_ column.
 */
const fold = (value: unknown) => str(value).toLowerCase();

/**
 * The property names are the @ parameters of the insert in seedEvent, so both change together. A
 * missing or null speaker is stored as "0", so a filter for non-speakers finds those rows. The id
 * is turned into text in the JSON as well, while the other fields keep their fixture types there.
 */
export function attendeeRow(event: string, seq: number, r: Rec) {
  return {
    event,
    id: str(r.id),
    seq,
    f_id: fold(r.id),
    f_firstname: fold(r.firstname),
    f_lastname: fold(r.lastname),
    f_company: fold(r.company),
    f_email: fold(r.email),
    f_speaker: fold(r.speaker ?? "0"),
    data: JSON.stringify({ ...r, id: str(r.id) }),
  };
}

/**
 * Works as attendeeRow does, without a default value: a missing booth becomes empty text. A
 * numeric booth 12 is "12" in f_booth and still the number 12 in data.
 */
export function exhibitorRow(event: string, seq: number, r: Rec) {
  return {
    event,
    id: str(r.id),
    seq,
    f_id: fold(r.id),
    f_company: fold(r.company),
    f_booth: fold(r.booth),
    f_demo: fold(r.demo),
    f_showtype: fold(r.showtype),
    f_lastname: fold(r.lastname),
    f_extra9: fold(r.extra9),
    f_extra10: fold(r.extra10),
    f_extra11: fold(r.extra11),
    f_extra12: fold(r.extra12),
    data: JSON.stringify({ ...r, id: str(r.id) }),
  };
}

/** Runs `fn` over a fixture list that may be absent. */
function each<T>(list: T[] | undefined, fn: (item: T, index: number) => unknown): void {
  // The index passed on becomes the row's seq, so the tables can give rows back in fixture order.
  (list ?? []).forEach((item, index) => {
    fn(item, index);
  });
}

/**
 * Takes the names from the database itself instead of from SCHEMA, so tables of an older layout go
 * as well. Indexes and triggers need no step of their own, since SQLite removes them with their
 * table.
 */
function dropAll(db: Db): void {
  const tables = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string; sql: string }[];
  // Virtual tables first: dropping one also drops its shadow tables.
  const virtual = tables.filter((t) => /^CREATE VIRTUAL/i.test(t.sql));
  for (const t of virtual) db.exec(`DROP TABLE IF EXISTS "${t.name}"`);
  // The list is read again because the first one still names the shadow tables that have just gone
  // with their virtual table.
  const names = new Set(
    (
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as {
        name: string;
      }[]
    ).map((t) => t.name),
  );
  for (const name of names) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
}

/**
 * Writes one event and its lists. Any failing insert, such as a repeated menu id that breaks the
 * key (event, id), throws out through seed and rolls back the transaction that openDb opened.
 */
function seedEvent(db: Db, e: FixtureEvent, portfolio: string, seq: number): void {
  const record: Rec = {};
  // The lists named in COLLECTIONS have tables of their own, so they are left out of the event's
  // JSON; otherwise reading an event would parse its whole attendee list.
  for (const [k, v] of Object.entries(e)) if (!(COLLECTIONS as readonly string[]).includes(k)) record[k] = v;
  // Only an explicit false hides an event from mobile: a missing value is stored as 1.
  db.prepare("INSERT INTO events VALUES (?, ?, ?, ?, ?)").run(
    e.enccid,
    portfolio,
    seq,
    e.mobile === false ? 0 : 1,
    JSON.stringify(record),
  );
  const ev = e.enccid;
  const menu = db.prepare("INSERT INTO menus VALUES (?, ?, ?, ?)");
  each(e.menus, (m, i) => menu.run(ev, str(m.id), i, JSON.stringify({ ...m, id: str(m.id) })));
  // rid and ord are left out. SQLite assigns rid, and ord stays null until seed numbers all
  // attendees together; the unique index on (event, ord) accepts the nulls meanwhile.
  const att = db.prepare(
    `INSERT INTO attendees (event, id, seq, f_id, f_firstname, f_lastname, f_company, f_email, f_speaker, data)
     VALUES (@event, @id, @seq, @f_id, @f_firstname, @f_lastname, @f_company, @f_email, @f_speaker, @data)`,
  );
  each(e.attendees, (a, i) => att.run(attendeeRow(ev, i, a)));
  const exh = db.prepare(
    `INSERT INTO exhibitors (event, id, seq, f_id, f_company, f_booth, f_demo, f_showtype, f_lastname, f_extra9,
       f_extra10, f_extra11, f_extra12, data)
     VALUES (@event, @id, @seq, @f_id, @f_company, @f_booth, @f_demo, @f_showtype, @f_lastname, @f_extra9,
       @f_extra10, @f_extra11, @f_extra12, @data)`,
  );
  each(e.exhibitors, (x, i) => exh.run(exhibitorRow(ev, i, x)));
  const ses = db.prepare("INSERT INTO sessions VALUES (?, ?, ?, ?, ?)");
  // The code column keeps the fixture's spelling, unlike the folded f_ columns, so comparisons on
  // it are case-sensitive.
  each(e.sessions, (s, i) => ses.run(ev, str(s.id), str(s.code), i, JSON.stringify({ ...s, id: str(s.id) })));
  const ord = db.prepare("INSERT INTO orders (event, attendee, code, seq, data) VALUES (?, ?, ?, ?, ?)");
  each(e.orders, (o, i) => ord.run(ev, str(o.attendee), str(o.code), i, JSON.stringify(o)));
  const map = db.prepare("INSERT INTO maps VALUES (?, ?, ?)");
  each(e.maps, (m, i) => map.run(ev, i, JSON.stringify(m)));
  const not = db.prepare("INSERT INTO notices VALUES (?, ?, ?, ?)");
  // A reader listed twice would break the primary key; OR IGNORE keeps the first row.
  const read = db.prepare("INSERT OR IGNORE INTO notice_reads VALUES (?, ?, ?)");
  each(e.notices, (n, i) => {
    // readby is split off, so the stored notice does not carry its readers. With readby [7, 7] the
    // notice gets a single row in notice_reads, for reader "u:7".
    const { readby, ...notice } = n as Rec & { readby?: unknown[] };
    not.run(ev, str(n.id), i, JSON.stringify({ ...notice, id: str(n.id) }));
    for (const reader of readby ?? []) read.run(ev, str(n.id), `u:${str(reader)}`);
  });
  const chat = db.prepare(
    "INSERT INTO chats (event, fromid, toid, chat, creationdate, viewed) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // Chats have no seq, so their fixture order survives in the rising rid. Only the value true
  // counts as viewed; 1 or "true" is stored as 0.
  for (const c of e.chats ?? [])
    chat.run(ev, str(c.fromid), str(c.toid), str(c.chat), str(c.creationdate), c.viewed === true ? 1 : 0);
  const cat = db.prepare("INSERT INTO categories VALUES (?, ?, ?)");
  each(e.categories, (c, i) => cat.run(ev, i, JSON.stringify(c)));
  const sec = db.prepare("INSERT INTO sections VALUES (?, ?, ?)");
  each(e.sections, (c, i) => sec.run(ev, i, JSON.stringify(c)));
  // toenccid and uuid are not named here, so seeded leads take the empty defaults of the table.
  const lead = db.prepare("INSERT INTO leads (event, exhibitor, attendee, scandate) VALUES (?, ?, ?, ?)");
  for (const l of e.leads ?? []) lead.run(ev, str(l.exhibitor), str(l.attendee), str(l.scandate));
  // A table name cannot be bound as a parameter, so it is written into the SQL; the two calls
  // below pass fixed names.
  const owned = (table: string) =>
    db.prepare(`INSERT INTO ${table} (event, attendee, data) VALUES (?, ?, ?)`);
  const pay = owned("transactions");
  for (const t of e.transactions ?? []) pay.run(ev, str(t.attendee), JSON.stringify({ ...t, id: str(t.id) }));
  const sent = owned("distributions");
  for (const d of e.distributions ?? [])
    sent.run(ev, str(d.attendee), JSON.stringify({ ...d, id: str(d.id) }));
  const station = db.prepare("INSERT INTO printstations VALUES (?, ?, ?)");
  each(e.printstations, (p, i) => station.run(ev, i, JSON.stringify(p)));
}

/**
 * The order of steps matters: attendees must be in place before they are numbered, numbered before
 * the key table and the index are filled, and the triggers come after that. Call it inside a
 * transaction on a database in use, because it starts by dropping everything.
 */
function seed(db: Db, fixture: Fixture, stamp: string): void {
  dropAll(db);
  db.exec(SCHEMA);
  const app = db.prepare("INSERT INTO apps VALUES (?, ?)");
  for (const a of fixture.apps) app.run(str(a.name), JSON.stringify(a));
  // Counts on across portfolios, so all events share one order instead of starting at 0 for each
  // portfolio.
  let seq = 0;
  for (const p of fixture.portfolios) {
    db.prepare("INSERT INTO portfolios VALUES (?, ?, ?)").run(p.id, p.apikey, p.name ?? "");
    // " ABC " is stored as "abc", so a lookup must trim and lower-case too. Two codes that fold to
    // the same text break the primary key, even across portfolios.
    for (const c of p.codes ?? [])
      db.prepare("INSERT INTO codes VALUES (?, ?)").run(c.trim().toLowerCase(), p.id);
    for (const e of p.events) seedEvent(db, e, p.id, seq++);
  }
  // Numbers the whole table in one run, which gives each event an unbroken range: if the first
  // event has 3 attendees they get 1 to 3, and the next event starts at 4. seq settles the order
  // of people with equal names.
  db.exec(`UPDATE attendees SET ord = n.ord FROM
      (SELECT rid, row_number() OVER (ORDER BY event, f_lastname, f_firstname, seq) AS ord FROM attendees) n
    WHERE attendees.rid = n.rid`);
  db.exec(`INSERT INTO attendee_keys SELECT ord, ${KEY_COLUMNS} FROM attendees ORDER BY ord`);
  // The rowid of an index row is the attendee's ord; the triggers rely on that when they delete or
  // replace a row.
  db.exec(`INSERT INTO attendee_fts (rowid, firstname, lastname, company)
    SELECT ord, f_firstname, f_lastname, f_company FROM attendee_keys ORDER BY ord`);
  // Merging the trigram index's segments once makes every later word search several times faster.
  db.prepare("INSERT INTO attendee_fts (attendee_fts) VALUES ('optimize')").run();
  // The row must exist before the triggers can be of use, since they only update it to 'changed'
  // and never insert it.
  db.prepare("INSERT INTO meta VALUES (?, 'ordered')").run(ATTENDEE_ORDER);
  // From here on the triggers keep the key table and the index in step with attendees. A new
  // attendee gets the highest ord plus one, so after 500 seeded rows the next is 501 whatever the
  // name, and the order is marked as changed. Setting that ord does not fire the update trigger,
  // which watches only the key columns.
  db.exec(ATTENDEE_TRIGGERS);
  // Written in the same transaction as the rows, so a seeding that fails cannot leave a new stamp
  // on old data.
  db.prepare("INSERT INTO meta VALUES ('fixture', ?)").run(stamp);
  // Taken once the rows are in; the next reseeding subtracts these counts to find what was added
  // since.
  db.prepare("INSERT INTO meta VALUES ('seeded', ?)").run(JSON.stringify(rowCounts(db)));
}

/** Rows per table of what the app can change (the index and the bookkeeping left out). */
function rowCounts(db: Db): Record<string, number> {
  // Reading the names from the schema means that a table added to SCHEMA is counted without a
  // change here.
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
       AND name NOT LIKE 'attendee_fts%' AND name <> 'meta' ORDER BY name`,
    )
    .all() as { name: string }[];
  const counts: Record<string, number> = {};
  for (const { name } of tables)
    counts[name] = (
      db.prepare(`SELECT count(*) AS n FROM "${name.replace(/"/g, '""')}"`).get() as { n: number }
    ).n;
  return counts;
}

function metaValue(db: Db, key: string): string | undefined {
  try {
    return (db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as { value: string } | undefined)
      ?.value;
  } catch {
    // A new file has no meta table, so preparing the query throws; the caller sees the same
    // undefined as for a missing key.
    return undefined;
  }
}

/**
 * The rows that seeding anew would drop beyond what the last seeding put in: what the app wrote
 * since. A database from before the seeded counts were kept is compared with a fresh seeding.
 */
function writtenSinceSeed(db: Db, fresh: () => Record<string, number>): Record<string, number> {
  // Must run before seed, which drops the tables counted here.
  const now = rowCounts(db);
  let before: Record<string, number>;
  try {
    // Without stored counts the text "null" parses to null and fresh() is used; text that does not
    // parse gets there through the catch.
    before = JSON.parse(metaValue(db, "seeded") ?? "null") ?? fresh();
  } catch {
    before = fresh();
  }
  const dropped: Record<string, number> = {};
  for (const [table, n] of Object.entries(now)) {
    // Only net growth counts: 10 seeded chats and 13 now give 3, while a table with as many rows
    // as before, or fewer, is not listed. A table without an earlier count is compared with 0.
    const gone = n - (before[table] ?? 0);
    if (gone > 0) dropped[table] = gone;
  }
  return dropped;
}

/** The log line for a reseeding that dropped written rows, or null when it dropped none. */
export function reseedNote(dropped: Record<string, number>): string | null {
  const tables = Object.entries(dropped);
  if (tables.length === 0) return null;
  // { chats: 3, leads: 1 } gives "3 chats, 1 leads".
  const list = tables.map(([table, n]) => `${n} ${table}`).join(", ");
  return `seeded the database anew from the fixture, dropping rows written since the last seeding: ${list}`;
}

/**
 * Opens the database, seeding it from the fixture when it is new, when the fixture's content (or the
 * table layout) changed since the last seeding, or when `reset` is asked. Returns whether it seeded
 * and, per table, how many rows written since the last seeding that dropped.
 */
export function openDb(
  path: string,
  fixture: Fixture,
  hash: string,
  reset = false,
): { db: Db; seeded: boolean; dropped: Record<string, number> } {
  // An in-memory database has no directory to create. For a file, recursive also accepts a
  // directory that already exists.
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  // In WAL mode this syncs less often: a power cut may lose the latest commits but does not
  // corrupt the file.
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  // The whole attendee index of a large event stays in memory, so a broad search does not re-read pages.
  db.pragma("cache_size = -65536");
  // Either part changing makes the stamps differ, so a new table layout reseeds even when the
  // fixture is the same.
  const stamp = `${SCHEMA_VERSION}:${hash}`;
  const current = metaValue(db, "fixture");
  const seeded = reset || current !== stamp;
  let dropped: Record<string, number> = {};
  if (seeded) {
    // Dropping, creating and filling commit together. If the fixture fails halfway, SQLite rolls
    // the table changes back too, and the former data and stamp stay.
    db.transaction(() => {
      // Without a stamp there is no earlier seeding to compare with, so dropped stays empty.
      if (current !== undefined) {
        // Seeds a second database in memory just to count its rows. That costs a full seeding, so
        // it is passed as a function and runs only when the stored counts cannot be used.
        const fresh = () => {
          const scratch = new Database(":memory:");
          try {
            seed(scratch, fixture, stamp);
            return rowCounts(scratch);
          } finally {
            scratch.close();
          }
        };
        dropped = writtenSinceSeed(db, fresh);
      }
      seed(db, fixture, stamp);
    })();
  }
  return { db, seeded, dropped };
}

const MAX_STATEMENTS = 500;
/**
 * Keyed weakly by the handle, so the cache does not keep a discarded database alive.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let st = cache.get(text);
  if (!st) {
    // Filter shapes vary with the request, so the cache is bounded.
    if (cache.size >= MAX_STATEMENTS) cache.clear();
    // The SQL text is the key, so values belong in bound parameters; written into the text, each
    // value would take an entry of its own and push the cache towards its limit.
    st = db.prepare(text);
    cache.set(text, st);
  }
  // Callers with the same text share this object, so a mode set on it, such as pluck(), would also
  // change the results of the others.
  return st;
}
