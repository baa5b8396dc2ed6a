import { describe, expect, it } from "vitest";
import { isRunning, readSession, readSessions, sessionTimes } from "./session-record.ts";

describe("session record", () => {
  it("reads the nested envelopes, with counts as numbers or texts", () => {
    const [session] = readSessions({
      count: 1,
      items: [
        {
          id: 41,
          code: "S41",
          description: "Keynote",
          subcount: "2",
          categorydata: { count: "2", items: [{ color: "#f00" }, { color: "blue" }] },
          productsponsordetails: { count: 1, items: [{ id: "9", company: "Acme", websiteurl: "" }] },
          productdetails: { count: 1, items: [{ speakerid: "7", firstname: "Ann", lastname: "Lee" }] },
          subproductdata: {
            count: 1,
            items: [{ id: "42", description: "Part 1", rawstart: "2026-05-01T09:00:00" }],
          },
        },
      ],
    });
    expect(session).toMatchObject({ id: "41", code: "S41", description: "Keynote", subcount: 2 });
    expect(session?.categorydata).toEqual({ count: 2, items: [{ color: "#f00" }, { color: "blue" }] });
    expect(session?.productsponsordetails.items[0]).toEqual({ id: "9", company: "Acme", websiteurl: "" });
    expect(session?.productdetails.items[0]).toMatchObject({
      speakerid: "7",
      pictureurl: "",
      speakerrole: "",
    });
    expect(session?.subproductdata.items[0]).toMatchObject({ id: "42", rawend: "", location: "" });
  });

  it("turns missing or malformed members into empty values instead of failing", () => {
    const session = readSession({
      categorydata: [1, 2],
      productsponsordetails: "x",
      subcount: "many",
      limit: null,
    });
    expect(session).toMatchObject({ id: "", code: "", rawstart: "", subcount: 0, limit: 0, used: 0 });
    expect(session.categorydata).toEqual({ count: 0, items: [] });
    expect(session.productsponsordetails).toEqual({ count: 0, items: [] });
    expect(session.subproductdata).toEqual({ count: 0, items: [] });
  });

  it("runs strictly between start and end, and never with unreadable times", () => {
    const times = sessionTimes({ rawstart: "2026-05-01T09:00:00", rawend: "2026-05-01T10:00:00" }, "0", 0);
    const start = Date.UTC(2026, 4, 1, 9);
    expect([start - 60_000, start, start + 1, start + 3_600_000].map((t) => isRunning(times, t))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    const broken = sessionTimes({ rawstart: "soon", rawend: "" }, "0", 0);
    expect(isRunning(broken, start)).toBe(false);
  });
});
