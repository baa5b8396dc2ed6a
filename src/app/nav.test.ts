/*
 * Checks route text parsing and the Navigator's history, screen models and loading. The Navigator
 * tests run on a table of recording screens whose hooks write to one shared event list, so the
 * order of hides and shows across screens can be compared. Loading is asynchronous even here, so
 * tests await nav.settled before they read what a navigation did. The last group sends awkward
 * text through routeTo and back through parseRoute.
 */
import { describe, expect, it, vi } from "vitest";
import type { ScreenContext, ScreenModel } from "./context.ts";
import { Navigator } from "./nav.ts";
import { parseRoute, routeTo } from "./route-text.ts";
import { ROUTES, type RouteDefinition, type ScreenId } from "./routes.ts";

// Beyond the plain cases, a value keeps the equals signs after its first, so sac=Key=Note gives
// Key=Note, a name without an equals sign still becomes a parameter, and of a repeated name the
// first value wins, so hid=5&hid=6 gives 5.
describe("parseRoute", () => {
  it.each([
    ["homeView", "homeView", {}],
    ["sessionsView?sac=&sm=ma", "sessionsView", { sac: "", sm: "ma" }],
    ["exhibitorView?type=s&hid=42", "exhibitorView", { type: "s", hid: "42" }],
    ["dynamicView?mid=7&splash=1", "dynamicView", { mid: "7", splash: "1" }],
    ["sessionsView?srs=1&sac=Key=Note", "sessionsView", { srs: "1", sac: "Key=Note" }],
    ["campaignsView?ld", "campaignsView", { ld: "" }],
    ["messageView?hid=5&hid=6", "messageView", { hid: "5" }],
  ])("%s", (route, id, params) => {
    expect(parseRoute(route)).toEqual({ id, params });
  });
});

// A route table whose every screen records what happens to its one model.
function recordingRoutes() {
  const events: string[] = [];
  const created: string[] = [];
  // An id put here makes that screen's load wait. The load swaps the entry for its own resolver
  // before go() returns, so a test must read the map again to release it.
  const gates = new Map<string, () => void>();
  const table = {} as Record<ScreenId, RouteDefinition>;
  for (const id of Object.keys(ROUTES) as ScreenId[]) {
    table[id] = {
      layout: "main",
      load: async () => {
        const gate = gates.get(id);
        if (gate) await new Promise<void>((resolve) => gates.set(id, resolve)).then(gate);
        return {
          default: {
            create: (): ScreenModel => {
              created.push(id);
              return {
                onShow: (params) => events.push(`${id}.onShow ${JSON.stringify(params)}`),
                afterShow: () => events.push(`${id}.afterShow`),
                onHide: () => events.push(`${id}.onHide`),
              };
            },
            View: () => null,
          },
        };
      },
    };
  }
  return { table, events, created, gates };
}

function navigator() {
  const routes = recordingRoutes();
  const nav = new Navigator(routes.table);
  // An empty context is enough here: the Navigator reads the frame only for a route with next
  // screens, and this table names none.
  nav.attach({} as ScreenContext);
  return { nav, ...routes };
}

describe("Navigator", () => {
  it("keeps one model per screen and shows it again with new parameters", async () => {
    const { nav, events, created } = navigator();
    nav.go("sessionView?sid=1");
    await nav.settled;
    nav.go("homeView");
    await nav.settled;
    nav.go("sessionView?sid=2");
    await nav.settled;
    // Three navigations make two models: the second visit to sessionView takes the model kept from
    // the first.
    expect(created).toEqual(["sessionView", "homeView"]);
    expect(events).toEqual([
      'sessionView.onShow {"sid":"1"}',
      "sessionView.onHide",
      "homeView.onShow {}",
      "homeView.onHide",
      'sessionView.onShow {"sid":"2"}',
    ]);
    expect(nav.current.value).toBe("sessionView");
  });

  it("goes back one step, and not past the first screen", async () => {
    const { nav, events } = navigator();
    nav.go("campaignsView?ld=1");
    await nav.settled;
    nav.go("loginView");
    await nav.settled;
    nav.go("#:back");
    await nav.settled;
    expect(nav.current.value).toBe("campaignsView");
    expect(events.at(-1)).toBe('campaignsView.onShow {"ld":"1"}');
    nav.back();
    await nav.settled;
    expect(nav.depth).toBe(1);
    expect(nav.current.value).toBe("campaignsView");
  });

  it("runs afterShow only for the showing that is still current", async () => {
    const { nav, events } = navigator();
    nav.go("splashView");
    await nav.settled;
    // Keys count up from 1 with each show, so splashView has 1 and homeView 2, and the fallback -1
    // can match neither.
    const first = nav.shown.value?.key ?? -1;
    nav.go("homeView");
    await nav.settled;
    nav.transitionEnded(first);
    expect(events).not.toContain("splashView.afterShow");
    nav.transitionEnded(nav.shown.value?.key ?? -1);
    expect(events.at(-1)).toBe("homeView.afterShow");
  });

  it("drops a screen whose module arrives after a later navigation", async () => {
    const { nav, events, gates } = navigator();
    gates.set("speakersView", () => undefined);
    nav.go("speakersView");
    await Promise.resolve();
    const release = gates.get("speakersView");
    nav.go("homeView");
    await nav.settled;
    release?.();
    // The settled promise now belongs to homeView, so a timer turn lets the released load run to
    // its end; it then finds its number 1 behind the current 2 and returns before making a model.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.current.value).toBe("homeView");
    expect(events).toEqual(["homeView.onShow {}"]);
  });

  it("takes the step back and reports it when a screen's code cannot be fetched, and fetches it again at the next tap", async () => {
    const { nav, table, events } = navigator();
    const steps: string[] = [];
    nav.listen((step) => steps.push(step.kind));
    const load = table.speakersView.load;
    // Only the first call rejects; later calls fall through to the load kept above, which lets the
    // second tap succeed.
    table.speakersView.load = vi.fn(load).mockRejectedValueOnce(new TypeError("Failed to fetch"));
    const failed = vi.fn();
    nav.onCodeFailed(failed);
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    nav.go("homeView");
    await nav.settled;
    nav.go("speakersView");
    await nav.settled;
    // The push is reported before the load fails, so the listener hears a back to undo it.
    expect([nav.current.value, nav.depth, steps]).toEqual(["homeView", 1, ["push", "push", "back"]]);
    expect(failed).toHaveBeenCalledTimes(1);
    nav.go("speakersView");
    await nav.settled;
    expect([nav.current.value, nav.depth]).toEqual(["speakersView", 2]);
    expect(events).toEqual(["homeView.onShow {}", "homeView.onHide", "speakersView.onShow {}"]);
    logged.mockRestore();
  });

  it("ignores a route to an unknown screen and logs only its id", async () => {
    const { nav, events } = navigator();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    nav.go("homeView");
    await nav.settled;
    nav.go("nowhereView?token=secret");
    await nav.settled;
    expect(nav.current.value).toBe("homeView");
    // The id is tested before the history is touched, so no step is added.
    expect(nav.depth).toBe(1);
    expect(events).toEqual(["homeView.onShow {}"]);
    expect(String(warn.mock.calls[0]?.[0])).not.toContain("secret");
    warn.mockRestore();
  });

  it("fetches the screens that usually come next once the page is idle, without showing them", async () => {
    const routes = recordingRoutes();
    const nav = new Navigator({
      ...routes.table,
      splashView: { ...routes.table.splashView, next: ["homeView"] },
    });
    const idle: (() => void)[] = [];
    nav.attach({
      frame: { whenIdle: (action: () => void) => idle.push(action) },
    } as unknown as ScreenContext);
    // Only the splashView definition is a new object; homeView's is shared with the Navigator's
    // table, so the Navigator calls this spy.
    const load = vi.spyOn(routes.table.homeView, "load");
    nav.go("splashView");
    await nav.settled;
    expect(load).not.toHaveBeenCalled();
    for (const action of idle) action();
    expect(load).toHaveBeenCalledTimes(1);
    expect(nav.current.value).toBe("splashView");
    expect(routes.created).toEqual(["splashView"]);
  });
});

describe("routeTo", () => {
  // These values hold characters that route text uses itself, such as & and = and %, so they
  // survive only if routeTo encodes them and parseRoute decodes them once.
  it.each([["Hall & Co"], ["50% = half"], ['Zoë\'s "room"'], [""]])(
    "carries %j whole through parseRoute",
    (value) => {
      const route = routeTo("sessionsView", { kind: "section", name: value });
      expect(parseRoute(route)).toEqual({ id: "sessionsView", params: { srs: "1", sac: value } });
    },
  );
});
