/*
 * Drives the agenda read and the two agenda changes through a test wire. A call is started but not
 * awaited, the request it sent is checked, a reply is fed in, and only then is the promise
 * awaited, since it settles on that reply. The read answers with a set or null, the changes with a
 * boolean and, on failure, a notice.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../app/testing.ts";
import { AGENDA_FAILED, addAgenda, deleteAgenda, loadAgendaCodes } from "./agenda.ts";

const store = { apikey: "K1", enccid: "E/1+x", id: "A&7" };

describe("agenda requests", () => {
  it("reads the codes with exactly these keys and encodings", async () => {
    const ctx = testContext({ store });
    const loading = loadAgendaCodes(ctx);
    expect(ctx.wire.last()?.url).toMatch(
      /^https:\/\/api\.test\/Order\/\?API_Key=K1&EncCId=E%2F1%2Bx&id=A&7&Mode=LoadAgendaJson&callback=/,
    );
    await ctx.wire.reply("LoadAgendaJson", { count: 2, items: [{ code: "S1" }, { code: "S 2" }] });
    expect(await loading).toEqual(new Set(["S1", "S 2"]));
  });

  it("gives no codes when the read fails, and an empty set for an empty agenda", async () => {
    const ctx = testContext({ store });
    const failed = loadAgendaCodes(ctx);
    await ctx.wire.reply("LoadAgendaJson", "network");
    expect(await failed).toBeNull();
    const empty = loadAgendaCodes(ctx);
    // No items and a zero count still make a successful read, so the result is an empty set; null
    // is kept for a failed request.
    await ctx.wire.reply("LoadAgendaJson", { count: "0" });
    expect(await empty).toEqual(new Set());
  });

  it.each([
    ["a transport failure", "network" as const, false],
    ["an error reply", { error: "unknown session" }, false],
    ["a refused status", { status: 400, text: '{"error":"bad key"}' }, false],
    ["an accepted change", {}, true],
  ])("reports %s to the caller and tells the user only of a failure", async (_, answer, ok) => {
    const changes = [addAgenda, (c: typeof ctx, code: string) => deleteAgenda(c, code)] as const;
    let ctx = testContext({ store });
    for (const change of changes) {
      // A fresh context for each change keeps the notices apart; with a shared one the second
      // failure would find two entries instead of one.
      ctx = testContext({ store });
      const done = change(ctx, "C1", false);
      expect(ctx.wire.last()?.url).toBe("https://api.test/Order/complex");
      await ctx.wire.reply("Order/complex", answer);
      expect(await done).toBe(ok);
      expect(ctx.frame.notices).toEqual(ok ? [] : [AGENDA_FAILED]);
    }
  });
});
