// What a resource module builds on: the context a mode runs in and the shape of its mode table.
import type { FastifyBaseLogger } from "fastify";
import type { Access } from "./access.ts";
import type { Caches } from "./caches.ts";
import type { Db } from "./db.ts";
import type { Rec } from "./fixture.ts";
import type { Params } from "./params.ts";
import type { Present } from "./present.ts";
import type { PushHub } from "./push-hub.ts";
import type { EventRow, PortfolioRow } from "./rows.ts";
import type { Settings } from "./settings.ts";

export type { Access } from "./access.ts";
export { ApiError } from "./errors.ts";
export { Params } from "./params.ts";
export type { EventRow, PortfolioRow } from "./rows.ts";

export interface ModeContext {
  db: Db;
  params: Params;
  /** The portfolio of the request's API key (null for modes served without one). */
  portfolio: PortfolioRow | null;
  /** The event of `EncCId`, checked to belong to the key's portfolio. */
  event: EventRow | null;
  /** Presents records whose relative dates count from the request's event's today (or the server's). */
  present: Present;
  /** The day that "@0" stands for in the request's event: the event's own today at start-up. */
  eventDay: () => Date;
  /** Presents records whose relative dates count from `eventDay` (the event's sessions). */
  presentEvent: () => Present;
  /** Presents the records of any event of the portfolio, each against that event's own today. */
  presentFor: (event: Rec) => Present;
  /** The origin of media addresses for this request ("" for root-relative ones). */
  mediaBase: string;
  now: () => Date;
  caches: Caches;
  settings: Settings;
  /** Delivers pushes to the devices that hold a push stream. */
  push: PushHub;
  log: FastifyBaseLogger;
}

export interface ModeDef {
  access: Access;
  /** Modes that send mail or store what the client sends are rate-limited per client address. */
  limit?: "mail" | "write";
  run(ctx: ModeContext): Rec;
}

export type Modes = Readonly<Record<string, ModeDef>>;

export interface ResourceDef {
  reads: Modes;
  writes: Modes;
}

export const RESOURCES = [
  "app",
  "campaign",
  "attendee",
  "order",
  "transaction",
  "email",
  "product",
  "exhibitor",
  "demographic",
  "trigger",
  "print",
  "chat",
] as const;
export type ResourceName = (typeof RESOURCES)[number];

/** The modes by lower-case name, in a table without a prototype. */
export function modeTable(modes: Record<string, ModeDef>): Modes {
  const table: Record<string, ModeDef> = Object.create(null);
  for (const [name, def] of Object.entries(modes)) table[name.toLowerCase()] = def;
  return table;
}

/** The mode of that name: only the table's own entries count, so "constructor" names no mode. */
export function modeOf(table: Modes, name: string): ModeDef | undefined {
  const key = name.toLowerCase();
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
