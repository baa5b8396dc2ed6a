import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions, type StartOptions, startServer } from "./app.ts";

export const TEST_FIXTURE = resolve(dirname(fileURLToPath(import.meta.url)), "../fixtures/test.json");
export const KEY = "11111111-2222-3333-4444-555555555555";
export const OTHER_KEY = "AAAAAAAA-BBBB-CCCC-DDDD-EEEEEEEEEEEE";
export const RUNNING = "UnVubmluZ0V2ZW50MDAwMDAx";
export const OTHER_EVENT = "T3RoZXJQb3J0Zm9saW8wMDAx";
/** A fixed "now", 1 May 2026 at 12:00 UTC: 1 May at every event of the test fixture. */
export const NOW = () => new Date(Date.UTC(2026, 4, 1, 12, 0, 0));

/** A server over the test fixture with its running event changed by `edit` (added attendees, ...). */
export async function testServerWith(
  edit: (
    event: Record<string, unknown> & { attendees: unknown[]; sessions: Record<string, unknown>[] },
  ) => void,
): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  const tmp = tempDir();
  const fixture = JSON.parse(readFileSync(TEST_FIXTURE, "utf8"));
  edit(fixture.portfolios[0].events.find((e: { enccid: string }) => e.enccid === RUNNING));
  const path = join(tmp.dir, "fixture.json");
  writeFileSync(path, JSON.stringify(fixture));
  const server = await testServer({ fixturePath: path });
  return {
    app: server.app,
    close: async () => {
      await server.close();
      tmp.cleanup();
    },
  };
}

export function tempDir(): { dir: string; cleanup(): void } {
  const dir = mkdtempSync(join(tmpdir(), "platform-test-"));
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function testServer(
  opts: Partial<ServerOptions> = {},
): Promise<{ app: FastifyInstance; dir: string; close(): Promise<void> }> {
  const tmp = tempDir();
  const app = await buildServer({
    fixturePath: TEST_FIXTURE,
    dbPath: join(tmp.dir, "platform.db"),
    distDir: join(tmp.dir, "no-dist"),
    now: NOW,
    ...opts,
  });
  return {
    app,
    dir: tmp.dir,
    close: async () => {
      await app.close();
      tmp.cleanup();
    },
  };
}

/** A read's address with its query pairs encoded as the app encodes them. */
export function read(resource: string, pairs: Record<string, string>): string {
  const query = Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
  return `/PlatformApi/api/${resource}?${query}`;
}

export function form(pairs: Record<string, string>): string {
  return Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
}

export const FORM = { "content-type": "application/x-www-form-urlencoded" };

export interface FreshServer {
  /** Its address, ending in a slash. */
  url: string;
  close(): Promise<void>;
}

/**
 * The stand-in on an ephemeral port over `fixturePath`, with a database of its own made fresh from
 * the fixture; closing it removes the database.
 */
export async function serveFresh(
  opts: Omit<StartOptions, "dbPath" | "reset" | "port">,
): Promise<FreshServer> {
  const tmp = tempDir();
  try {
    const server = await startServer({
      logger: false,
      ...opts,
      dbPath: join(tmp.dir, "platform.db"),
      reset: true,
      port: 0,
    });
    return {
      url: server.url,
      close: async () => {
        await server.close();
        tmp.cleanup();
      },
    };
  } catch (error) {
    tmp.cleanup();
    throw error;
  }
}
