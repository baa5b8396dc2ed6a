/*
 * Runs readConfig on literal environments, an empty argument list and a fixed working directory,
 * so the results do not depend on the machine's own settings. The accepted cases compare parsed
 * values and the refused ones match the error message. The last case runs clockOf against real
 * time with a short wait.
 */
import { describe, expect, it } from "vitest";
import { clockOf } from "./app.ts";
import { readConfig } from "./config.ts";

describe("settings from the environment", () => {
  it("reads the clock, the limits and the openings", () => {
    const config = readConfig(
      {
        PLATFORM_NOW: "2026-05-06T15:00:00Z",
        PLATFORM_MAIL_PER_MINUTE: "3",
        PLATFORM_WRITES_PER_MINUTE: "50",
        PLATFORM_ACTIVITY_ROWS: "1000",
        PLATFORM_OUTBOX: "open",
        PLATFORM_CORS_ORIGINS: "https://a.example, https://b.example,",
        PLATFORM_DIST: "build/app",
      },
      [],
      "/srv",
    );
    // The trailing comma leaves an empty third origin, which is trimmed and filtered out, and
    // "build/app" is resolved against "/srv".
    expect(config).toMatchObject({
      now: "2026-05-06T15:00:00Z",
      mailPerMinute: 3,
      writesPerMinute: 50,
      activityRows: 1000,
      outbox: "open",
      corsOrigins: ["https://a.example", "https://b.example"],
      distDir: "/srv/build/app",
    });
    expect(readConfig({}, [], "/srv")).toMatchObject({
      now: undefined,
      mailPerMinute: undefined,
      corsOrigins: [],
      distDir: undefined,
    });
  });

  // "0" passes the digit pattern and fails the lower bound, while "-5" already fails the pattern
  // because of its sign.
  it.each([
    [{ PLATFORM_NOW: "next Tuesday" }, /PLATFORM_NOW must be an ISO date-time/],
    [{ PLATFORM_MAIL_PER_MINUTE: "0" }, /PLATFORM_MAIL_PER_MINUTE must be a whole number above 0/],
    [{ PLATFORM_ACTIVITY_ROWS: "-5" }, /PLATFORM_ACTIVITY_ROWS must be a whole number/],
    [{ PLATFORM_OUTBOX: "public" }, /PLATFORM_OUTBOX must be "loopback" or "open"/],
  ])("refuses %j", (env, message) => {
    expect(() => readConfig(env, [], "/srv")).toThrow(message);
  });

  it("starts the stand-in's clock at the instant given, and it runs on", async () => {
    const clock = clockOf("2026-05-06T15:00:00Z");
    const first = clock().getTime();
    expect(first - Date.parse("2026-05-06T15:00:00Z")).toBeLessThan(1000);
    // The 20 ms wait makes the second reading differ at millisecond resolution.
    await new Promise((done) => setTimeout(done, 20));
    expect(clock().getTime()).toBeGreaterThan(first);
  });
});
