/*
 * Drives the app's own API client over real HTTP against a server started on a free port with a
 * new database in a temporary directory. Both tests share that server, while each builds its own
 * client from a session store filled with the server's address and key.
 */
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchTransport, PlatformApi, records, STORE_TIMEOUT } from "../src/core/api.ts";
import { systemTimers } from "../src/core/clock.ts";
import { SessionStore } from "../src/core/store.ts";
import { type RunningServer, startServer } from "./app.ts";
import { KEY, TEST_FIXTURE, tempDir } from "./testing.ts";

describe("the app's own client against the running stand-in", () => {
  const tmp = tempDir();
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({
      fixturePath: TEST_FIXTURE,
      dbPath: join(tmp.dir, "p.db"),
      distDir: join(tmp.dir, "none"),
      port: 0,
    });
  });
  afterAll(async () => {
    // The database file lies in the temporary directory, so the server closes before the directory
    // goes.
    await server.close();
    tmp.cleanup();
  });

  // Call this inside a test: the address, with the port the system picked, exists only once
  // beforeAll has run.
  const client = () => {
    const store = new SessionStore();
    store.set("apiserver", `${server.url}PlatformApi/api/`);
    store.set("apikey", KEY);
    store.set("protfolioid", "0");
    store.set("apitimeout", "5");
    return new PlatformApi(store, fetchTransport(), systemTimers);
  };

  it("reads the event list with the leading-slash resource", async () => {
    const result = await client().get(
      "/Campaign/",
      `Mode=PortfolioCampaigns&API_Key=${KEY}&ProtfolioId=0&EncID=0&MobileOnly=True`,
      STORE_TIMEOUT,
    );
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const events = records(result.reply, "campaigndata");
    expect(events.map((e) => e.name)).toEqual(["Past Meeting", "Running Conference", "Later Summit"]);
    // Media addresses are built on the host the request came to, so this one carries the server's
    // actual port.
    expect(String(events[1]!.mobilethumbimage)).toBe(`${server.url}media/event-thumb.svg`);
  });

  it("sends a form POST that the platform stores", async () => {
    const result = await client().post(
      "App/complex",
      `mode=client&api_key=${KEY}&enccid=&page=campaigns`,
      STORE_TIMEOUT,
    );
    expect(result).toMatchObject({ ok: true, reply: { response: "" } });
  });
});
