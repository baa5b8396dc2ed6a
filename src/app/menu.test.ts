/*
 * Turns lists of menu records into home-screen rows and drawer entries, and checks both what is
 * listed and what a tap does. `build` feeds the same records to `homeRows` and
 * `applyMenuToDrawers` on one test context, so tiles and drawers can be compared for one menu. Its
 * helpers then tap an entry by label, after which the recorded routes and the memory bridge's
 * calls show the effect. Most of the behaviour is laid out in a table of cases run by one shared
 * test body; Change Event and the scan without a camera have tests of their own.
 */
import { describe, expect, it } from "vitest";
import { createMemoryBridge } from "../platform/memory.ts";
import { connect } from "./connect.ts";
import type { DrawerEntry } from "./context.ts";
import { applyMenuToDrawers, type HomeRow, homeRows, type MenuRecord } from "./menu.ts";
import { testContext } from "./testing.ts";

/**
 * `more` is spread last, so it overrides any default, including the empty `side` that assigns a
 * record to neither drawer.
 */
const rec = (location: string, description: string, more: Partial<MenuRecord> = {}): MenuRecord => ({
  id: "7",
  location,
  description,
  icon: "star",
  side: "",
  detail: "",
  ...more,
});

const left = (location: string, description: string, more: Partial<MenuRecord> = {}) =>
  rec(location, description, { side: "Left", ...more });
const right = (location: string, description: string, more: Partial<MenuRecord> = {}) =>
  rec(location, description, { side: "Right", ...more });

/** Rows as short texts: "H:heading" or the tile labels of a row joined by commas ("-" marks a tile that does nothing). */
function shape(rows: HomeRow[]): string[] {
  // A row of tiles A and B becomes "A,B", and a tile whose action is null shows as "Odd-", so one
  // string checks order, grouping and whether a tile responds.
  return rows.map((row) =>
    row.kind === "heading"
      ? `H:${row.text}`
      : row.tiles.map((t) => `${t.label}${t.action === null ? "-" : ""}`).join(","),
  );
}

/**
 * The default id "0" means logged out. It also applies when a case leaves its id out, because
 * passing undefined triggers the default.
 */
function build(records: MenuRecord[], id = "0") {
  const bridge = createMemoryBridge();
  const ctx = testContext({ store: { id, enccid: "EV1" }, bridge });
  const rows = homeRows(ctx, records);
  applyMenuToDrawers(ctx, records);
  // Headings contribute nothing, so a tile can be found by label whichever row it landed in.
  const tiles = rows.flatMap((r) => (r.kind === "tiles" ? r.tiles : []));
  const pick = (list: readonly { label: string; action: (() => void) | null }[], label: string) => {
    const found = list.find((e) => e.label === label);
    // Fails with the labels that do exist. Without this, a missing entry would look like a tap
    // that did nothing, which is just what some cases expect.
    if (!found) throw new Error(`no "${label}" in ${list.map((e) => e.label).join(", ")}`);
    return found;
  };
  const tap = (where: "tile" | "left" | "right", label: string) => {
    const list: readonly { label: string; action: (() => void) | null }[] =
      where === "tile" ? tiles : where === "left" ? ctx.frame.left : ctx.frame.right;
    // A null action is allowed here: tapping such a tile simply does nothing.
    pick(list, label).action?.();
  };
  const opened = () =>
    bridge.calls
      .filter((c) => c.facility === "browsers" || c.facility === "scanner")
      .map((c) => [c.method, ...c.args].join(" "));
  return { ctx, rows, tap, opened };
}

const labels = (entries: readonly DrawerEntry[]) => entries.map((e) => e.label);

/**
 * A field left out is not checked, while an empty list is: `[]` is truthy, so `routes: []` demands
 * that no navigation happened.
 */
interface Case {
  name: string;
  records: MenuRecord[];
  id?: string;
  rows?: string[];
  left?: string[];
  right?: string[];
  tap?: ["tile" | "left" | "right", string];
  routes?: string[];
  opened?: string[];
}

/**
 * Records placed in a drawer still yield home tiles, and the left drawer is framed by Home and
 * Change Event. Rows hold four tiles and a banner closes the current one early: A and B, the
 * heading People, then five more records give "A,B", "H:People", "C,D,E,F" and "G".
 */
const CASES: Case[] = [
  {
    name: "records all on the left leave the right drawer with the version line alone",
    records: [left("onSearch", "Search"), left("onMyProfile", "Me"), left("onFavorites", "Favs")],
    rows: ["Search,Me,Favs"],
    left: ["Home", "Search", "Me", "Favs", "Change Event"],
    right: [],
  },
  {
    name: "a scan entry on the left sends a logged-out user to login and opens no scanner",
    records: [left("onConnect", "Scan")],
    left: ["Home", "Scan", "Change Event"],
    tap: ["left", "Scan"],
    routes: ["loginView"],
    opened: [],
  },
  {
    name: "a scan entry on the left opens the scanner once the user is logged in",
    records: [left("onConnect", "Scan")],
    id: "1001",
    tap: ["left", "Scan"],
    routes: [],
    opened: ["scan"],
  },
  {
    name: "a search record on the right is a tile but no drawer entry",
    records: [right("onSearch", "Search")],
    rows: ["Search"],
    left: ["Home", "Change Event"],
    right: [],
  },
  {
    name: "a link to javascript: opens nothing",
    records: [rec("onLink", "Evil", { detail: "javascript:alert(1)" })],
    tap: ["tile", "Evil"],
    routes: [],
    opened: [],
  },
  {
    name: "a link without a scheme opens with http:// in front",
    records: [rec("onLink", "Site", { detail: "www.example.org/page" })],
    tap: ["tile", "Site"],
    opened: ["openExternal http://www.example.org/page"],
  },
  {
    name: "a mail link opens the mail composer",
    records: [left("onLink", "Write", { detail: "mailto:info@example.org" })],
    tap: ["left", "Write"],
    opened: ["mail info@example.org"],
  },
  {
    name: "a banner heading ends the row; tiles fill rows of four",
    records: [
      rec("onSearch", "A"),
      rec("onMaps", "B"),
      rec("banner", "People"),
      rec("onSpeakers", "C"),
      rec("onSponsors", "D"),
      rec("onExhibitors", "E"),
      rec("onInformation", "F"),
      rec("onFavorites", "G"),
    ],
    rows: ["A,B", "H:People", "C,D,E,F", "G"],
  },
  {
    name: "unknown locations give a tile without action; only known personal ones reach the right drawer",
    records: [
      rec("onWhatever", "Odd", { icon: "no-such-glyph" }),
      right("onWhatever", "Odd2"),
      right("onMyBadge", "Badge"),
    ],
    rows: ["Odd-,Odd2-,Badge"],
    right: ["Badge"],
  },
  {
    name: "the attendees tile applies the login test",
    records: [left("onAttendees", "People")],
    tap: ["tile", "People"],
    routes: ["loginView"],
  },
  {
    name: "the attendees entry on the left links straight to the list, which checks the login itself",
    records: [left("onAttendees", "People")],
    tap: ["left", "People"],
    routes: ["attendeesView"],
  },
  {
    name: "a dynamic page on the left opens that page",
    records: [left("onDynamic", "Venue", { id: "42" })],
    tap: ["left", "Venue"],
    routes: ["dynamicView?mid=42"],
  },
  {
    name: "my agenda on the right opens the personal agenda for a logged-in user",
    records: [right("onMyAgenda", "Agenda")],
    id: "1001",
    right: ["Agenda"],
    tap: ["right", "Agenda"],
    routes: ["sessionsView?sac=&sm=ma"],
  },
];

describe("menu to tiles and drawers", () => {
  it.each(CASES)("$name", (c) => {
    const { ctx, rows, tap, opened } = build(c.records, c.id);
    // Checked for every case, whatever its records, so the version line cannot depend on which
    // drawer has entries.
    expect(ctx.frame.versionLine).toBe("v4.4.0");
    if (c.rows) expect(shape(rows)).toEqual(c.rows);
    if (c.left) expect(labels(ctx.frame.left)).toEqual(c.left);
    if (c.right) expect(labels(ctx.frame.right)).toEqual(c.right);
    // The tap has to come before the next two checks, which read what it caused.
    if (c.tap) tap(...c.tap);
    if (c.routes) expect(ctx.nav.routes).toEqual(c.routes);
    if (c.opened) expect(opened()).toEqual(c.opened);
  });

  it("Change Event closes the rebuilt left drawer and opens the event list without selecting", () => {
    const { ctx } = build([left("onMaps", "Maps")]);
    // Change Event stays last after the menu has replaced the defaults, so `at(-1)` still finds
    // it. The single expected route shows that no event was selected on the way.
    ctx.frame.left.at(-1)?.action();
    expect(ctx.store.get("view")).toBe("home");
    expect(ctx.nav.routes).toEqual(["campaignsView"]);
  });
});

describe("badge scan without a camera", () => {
  it.each([
    ["missing", "No camera available"],
    ["refused", "Camera permission refused"],
  ] as const)("a %s camera is told in a notice", async (camera, notice) => {
    const bridge = createMemoryBridge();
    // Queues the answer for the next scan. The notice depends on `camera`, not on the message: "x"
    // must not appear in it.
    bridge.answers.scan.push({ kind: "error", message: "x", camera });
    // A logged-in id is needed, since a logged-out user is sent to the login screen before any
    // scan starts.
    const ctx = testContext({ store: { id: "1001", enccid: "EV1" }, bridge });
    await connect(ctx);
    // Compares the whole list, so a second notice for the same failure would fail the test too.
    expect(ctx.frame.notices).toEqual([notice]);
  });
});
