/*
 * Pins the exact texts routeTo builds, then sends texts back through parseRoute and readParams to
 * check the values a screen receives, and checks which inputs make needsLogin ask for a login.
 * Texts are compared as whole strings, so the order of the parameters counts too.
 */
import { describe, expect, it } from "vitest";
import { parseRoute, routeTo } from "./route-text.ts";
import { INITIAL_ROUTE, needsLogin, readParams } from "./routes.ts";

describe("route texts", () => {
  it.each([
    [routeTo("homeView"), "homeView"],
    [routeTo("campaignsView", { ld: true }), INITIAL_ROUTE],
    [routeTo("campaignsView", { ld: false }), "campaignsView"],
    [routeTo("codeView", { ld: true }), "codeView?ld=1"],
    [routeTo("sessionsView", { kind: "own" }), "sessionsView?sac=&sm=ma"],
    [routeTo("sessionsView", { kind: "all" }), "sessionsView?sac=&srs=1"],
    [
      routeTo("sessionsView", { kind: "section", name: "Hall & Co" }),
      "sessionsView?srs=1&sac=Hall%20%26%20Co",
    ],
    [routeTo("sessionView", { id: "S 1" }), "sessionView?sid=S%201"],
    [routeTo("exhibitorView", { sponsor: true, id: "9" }), "exhibitorView?type=s&hid=9"],
    [routeTo("exhibitorView", { sponsor: false, id: "9" }), "exhibitorView?type=e&hid=9"],
    [routeTo("dynamicView", { menuId: "7", splash: true }), "dynamicView?mid=7&splash=1"],
    [routeTo("dynamicView", { menuId: "7" }), "dynamicView?mid=7"],
    [routeTo("messageView", { id: "5", firstName: "Ann Lee" }), "messageView?hid=5&fname=Ann%20Lee"],
  ])("%s", (text, expected) => {
    expect(text).toBe(expected);
  });

  it("reads back what it writes, and gives defaults for missing parameters", () => {
    const read = (text: string) => readParams("sessionsView", parseRoute(text).params);
    expect(read(routeTo("sessionsView", { kind: "own" }))).toEqual({ section: "", ownAgenda: true });
    // The name travels as "A%3DB%26C", so splitting at "&" and "=" before decoding leaves it in
    // one piece.
    expect(read(routeTo("sessionsView", { kind: "section", name: "A=B&C" }))).toEqual({
      section: "A=B&C",
      ownAgenda: false,
    });
    expect(read("sessionsView")).toEqual({ section: "", ownAgenda: false });
    // Only type "s" means sponsor, so a missing type reads as false.
    expect(readParams("exhibitorView", { hid: "4" })).toEqual({ sponsor: false, id: "4" });
  });

  it("asks for the login only where the screen's route says so", () => {
    // For this screen login is a function of the input; the two screens below hold a plain
    // boolean.
    expect(needsLogin("sessionsView", { kind: "own" })).toBe(true);
    expect(needsLogin("sessionsView", { kind: "all" })).toBe(false);
    expect(needsLogin("attendeesView")).toBe(true);
    expect(needsLogin("myFavoritesView")).toBe(false);
  });
});
