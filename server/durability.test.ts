// Every write the stand-in acknowledged is still there after its process is killed outright and
// started again on the same database: a real child process on an ephemeral loopback port.
import { copyFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, expect, it } from "vitest";
import { spawnStandIn } from "../bench/stand-in.ts";
import { form, KEY, RUNNING, TEST_FIXTURE, tempDir } from "./testing.ts";

const WRITES = 1000;
const IN_FLIGHT = 16;
const tmp = tempDir();
afterAll(() => tmp.cleanup());

/** Write number `i`: an activity report or a chat message, each carrying its own mark. */
function write(base: string, i: number): Promise<Response> {
  const chat = i % 2 === 1;
  return fetch(`${base}PlatformApi/api/${chat ? "Chat" : "App"}/complex`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: form(
      chat
        ? { mode: "client", api_key: KEY, enccid: RUNNING, fromid: "1002", toid: "1001", chat: `mark-${i}` }
        : { mode: "client", api_key: KEY, enccid: RUNNING, page: `mark-${i}`, id: "1001" },
    ),
  });
}

/** Sends writes `from`..`to`-1, a few at a time; the numbers the server answered 2xx for. */
async function send(base: string, from: number, to: number): Promise<number[]> {
  const acked: number[] = [];
  let next = from;
  const worker = async () => {
    while (next < to) {
      const i = next++;
      try {
        const res = await write(base, i);
        await res.arrayBuffer();
        if (res.ok) acked.push(i);
      } catch {
        // The server was killed with the request in flight: not acknowledged.
      }
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  return acked;
}

function marksIn(dbPath: string): Set<number> {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare("SELECT page AS mark FROM activity UNION ALL SELECT chat FROM chats").all() as {
      mark: string;
    }[];
    return new Set(
      rows
        .map((r) => /^mark-(\d+)$/.exec(r.mark)?.[1])
        .filter((m) => m !== undefined)
        .map(Number),
    );
  } finally {
    db.close();
  }
}

it(`loses none of ${WRITES} acknowledged writes to a kill -9 and a restart`, {
  timeout: 60_000,
}, async () => {
  const fixture = join(tmp.dir, "fixture.json");
  copyFileSync(TEST_FIXTURE, fixture);
  const dbPath = join(tmp.dir, "p.db");
  // The write limit stays on, raised above what this client sends in a minute.
  const env = { PLATFORM_WRITES_PER_MINUTE: "100000", PLATFORM_NOW: "2026-05-01T12:00:00Z" };
  let server = await spawnStandIn(fixture, dbPath, env);
  const acked = await send(server.url, 0, WRITES);
  expect(acked).toHaveLength(WRITES);
  // More writes in flight when the process dies: those it answered must stay too.
  const during = send(server.url, WRITES, WRITES + 200);
  await new Promise((r) => setTimeout(r, 30));
  await server.kill();
  acked.push(...(await during));

  server = await spawnStandIn(fixture, dbPath, env);
  try {
    const kept = marksIn(dbPath);
    const lost = acked.filter((i) => !kept.has(i));
    // The restarted server serves every acknowledged chat (and may hold some it died before answering).
    const res = await fetch(
      `${server.url}PlatformApi/api/Chat/?mode=ChatsJson&api_key=${KEY}&enccid=${RUNNING}&toid=1001&fromid=1002`,
    );
    expect(((await res.json()) as { count: number }).count).toBeGreaterThanOrEqual(
      acked.filter((i) => i % 2 === 1).length,
    );
    console.log(
      `durability: ${acked.length} writes acknowledged (${acked.length - WRITES} of them with the kill -9 under way), ${lost.length} lost after the restart`,
    );
    expect(lost).toEqual([]);
  } finally {
    await server.stop();
  }
});
