/*
 * Checks when the server's database keeps its written rows and when it is seeded anew from the
 * fixture. A single test opens and closes the server repeatedly on one database file, and each
 * stage relies on the rows and log lines left by the stage before, so the order of steps matters.
 */
import { copyFileSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { FORM, form, KEY, NOW, RUNNING, read, TEST_FIXTURE, tempDir } from "./testing.ts";

describe("the database", () => {
  const tmp = tempDir();
  afterEach(() => {});

  // Shared by all openings and never emptied, so the reseed lines add up over the whole test.
  const logged: string[] = [];
  const open = (fixturePath: string, reset = false) =>
    buildServer({
      fixturePath,
      dbPath: join(tmp.dir, "p.db"),
      reset,
      now: NOW,
      distDir: join(tmp.dir, "none"),
      logStream: { write: (line) => void logged.push(JSON.parse(line).msg) },
    });
  const reseedLines = () => logged.filter((m: string) => m.startsWith("seeded the database anew"));
  const report = (page: string) => ({
    method: "POST" as const,
    url: "/PlatformApi/api/App/complex",
    headers: FORM,
    payload: form({ mode: "client", api_key: KEY, enccid: RUNNING, page, id: "1001" }),
  });
  // Reads the table directly, in the order of writing, so no route can hide or reorder rows.
  const pages = async (app: Awaited<ReturnType<typeof open>>) =>
    (app.db.prepare("SELECT page FROM activity ORDER BY rid").all() as { page: string }[]).map((r) => r.page);

  it("keeps writes across a restart, and reseeds when the fixture changes or on reset", async () => {
    const fixture = join(tmp.dir, "fixture.json");
    copyFileSync(TEST_FIXTURE, fixture);

    let app = await open(fixture);
    await app.inject(report("home"));
    await app.inject(
      read("Order/", { API_Key: KEY, EncCId: RUNNING, Mode: "createAgendaFromOrders", Id: "1001" }),
    );
    await app.close();

    app = await open(fixture);
    expect(await pages(app)).toEqual(["home"]);
    expect(app.db.prepare("SELECT count(*) AS n FROM agenda").get()).toEqual({ n: 1 });
    await app.inject(report("login"));
    await app.close();

    // The fixture is unchanged here, so the reset flag alone causes the reseeding. The rows
    // dropped are the "home" and "login" reports and one agenda entry; the exact list also shows
    // that the earlier openings logged no such line.
    app = await open(fixture, true);
    expect(await pages(app)).toEqual([]);
    expect(reseedLines()).toEqual([
      "seeded the database anew from the fixture, dropping rows written since the last seeding: 2 activity, 1 agenda",
    ]);
    await app.inject(report("home"));
    await app.close();

    // Blanks and member order are no change: the written rows stay.
    const { apps: sameApps, ...rest } = JSON.parse(readFileSync(fixture, "utf8"));
    // Moves apps to the end and changes the indentation, leaving the same data in a different
    // text.
    writeFileSync(fixture, `${JSON.stringify({ ...rest, apps: sameApps }, null, 4)}\n\n`);
    app = await open(fixture);
    expect(await pages(app)).toEqual(["home"]);
    await app.close();

    const changed = JSON.parse(readFileSync(fixture, "utf8"));
    changed.apps[0].version = "4.5.0";
    writeFileSync(fixture, JSON.stringify(changed));
    app = await open(fixture);
    expect(await pages(app)).toEqual([]);
    // The first line came from the reset, the second from the new version; only the "home" report
    // was written in between, hence 1 activity.
    expect(reseedLines()).toHaveLength(2);
    expect(reseedLines()[1]).toMatch(/: 1 activity$/);
    const apps = await app.inject(read("App/", { Name: "DELM Events", Version: "1", Mode: "Apps" }));
    expect(apps.json().items[0].version).toBe("4.5.0");
    await app.close();
    tmp.cleanup();
  });
});
