/*
 * Checks the sponsor list against scripted replies: the request it sends, the order of its rows,
 * and how a first load, a retry and a failed reload change the list state. Where a reply is
 * needed, the test shows the model first and then awaits the answer, so that the model has taken
 * it in before the expectations run.
 */
import { describe, expect, it } from "vitest";
import { type ScriptedAnswer, testContext } from "../../app/testing.ts";
import { SponsorsModel } from "./model.ts";

function screen() {
  const ctx = testContext({ store: { enccid: "EV1", id: "1001" } });
  const model = new SponsorsModel(ctx);
  return { ctx, model, answer: (reply: ScriptedAnswer) => ctx.wire.reply("Exhibitor/", reply) };
}

const sp = (id: string, company: string, lastname: string) => ({
  id,
  company,
  lastname,
  booth: "",
  smallimage: "",
});
/**
 * Gives the rows as company/lastname when there is content and the bare state kind otherwise, so
 * one expectation covers both order and state. An empty last name leaves the slash, as in "Acme/".
 */
const names = (model: SponsorsModel) => {
  const state = model.list.value;
  return state.kind === "content" ? state.value.map((r) => `${r.company}/${r.lastname}`) : state.kind;
};

describe("sponsor list", () => {
  it("reports itself and asks for every sponsor, without the user and without a time limit", () => {
    const { ctx, model } = screen();
    model.onShow({});
    expect(ctx.tracked).toEqual([["sponsors", "view", "", ""]]);
    const url = new URL(ctx.wire.last("Exhibitor/")!.url);
    // The store does hold the id 1001, so null here means the request leaves the user out, not
    // that there was none to send.
    expect(url.searchParams.get("uid")).toBeNull();
    expect(url.searchParams.get("params")).toBe(
      '{"firstname^lastname^company" : "%%", "showtype" : "ZELTSPN"^"ZELTBOTH"}',
    );
    // After a minute the request is still waiting, so no time limit has given it up.
    ctx.time.advance(60_000);
    expect(ctx.wire.pending("Exhibitor/")).toHaveLength(1);
  });

  it("orders by company, then by the kept last name; no sponsors shows the count 0 and nothing found", async () => {
    const { model, answer } = screen();
    expect(model.count.value).toBeNull();
    model.onShow({});
    // The reply order differs from both sort keys: company moves Beta last, and the last name then
    // puts Adams before Young.
    await answer({
      count: 3,
      items: [sp("1", "Beta", "Z"), sp("2", "Acme", "Young"), sp("3", "Acme", "Adams")],
    });
    expect(names(model)).toEqual(["Acme/Adams", "Acme/Young", "Beta/Z"]);
    model.onShow({});
    // The count comes as text and without any items; the model still has to give the number 0 and
    // the empty state.
    await answer({ count: "0" });
    expect(model.count.value).toBe(0);
    expect(names(model)).toBe("empty");
  });

  it("says a failed first load could not be loaded, and Try Again asks again", async () => {
    const { ctx, model, answer } = screen();
    model.onShow({});
    await answer("network");
    expect(names(model)).toBe("failed");
    model.retry();
    // The loading state is set before any reply arrives, and the model turns a failure into the
    // failed state only from there.
    expect(names(model)).toBe("loading");
    expect(ctx.wire.pending("Exhibitor/")).toHaveLength(1);
    await answer({ count: 1, items: [sp("501", "Acme", "")] });
    expect(names(model)).toEqual(["Acme/"]);
  });

  it("keeps what it showed when a reload fails, and opens a sponsor's page", async () => {
    const { ctx, model, answer } = screen();
    model.onShow({});
    await answer({ count: 1, items: [sp("501", "Acme", "")] });
    model.onShow({});
    // The list already holds content, so the failure returns before the count or the rows are
    // touched.
    await answer("network");
    expect(names(model)).toEqual(["Acme/"]);
    expect(model.count.value).toBe(1);
    const state = model.list.value;
    if (state.kind === "content") model.open(state.value[0]!);
    expect(ctx.nav.routes).toEqual(["exhibitorView?type=s&hid=501"]);
  });
});
