// Runs the time and date tests once per time zone, so that no expectation holds only where it was written.
import { spawnSync } from "node:child_process";

/**
 * The zones differ in kind: New York lies behind UTC, Kolkata is 5:30 ahead and Chatham 12:45
 * (13:45 in summer), so whole-hour or same-day assumptions show up.
 */
const ZONES = ["UTC", "America/New_York", "Asia/Kolkata", "Pacific/Chatham", "Europe/Berlin"];
const FILES = [
  "src/core/time.test.ts",
  "src/core/dates.test.ts",
  "src/domain/selection.test.ts",
  "src/domain/exhibitor-record.test.ts",
  "src/domain/information.test.ts",
  "src/domain/attendee-record.test.ts",
  "src/domain/profile.test.ts",
  "src/domain/profile-lists.test.ts",
  "src/domain/chat.test.ts",
  "src/screens/campaignsView/model.test.ts",
  "src/screens/informationView/model.test.ts",
  "src/screens/sessionsView/times.test.ts",
  "src/screens/sessionView/model.test.ts",
  "src/screens/exhibitorView/model.test.ts",
  "server/dates.test.ts",
  "server/fixture.test.ts",
  "server/resources/profile.test.ts",
];

const failed = [];
for (const zone of ZONES) {
  console.log(`\n== TZ=${zone}`);
  // TZ goes in through the child's environment, so each zone starts a new process. On Windows npx
  // is a command script, which needs the shell.
  const run = spawnSync("npx", ["vitest", "run", ...FILES], {
    stdio: "inherit",
    env: { ...process.env, TZ: zone },
    shell: process.platform === "win32",
  });
  // A failing zone doesn't stop the others; the last message names them all.
  if (run.status !== 0) failed.push(zone);
}

if (failed.length > 0) {
  console.error(`\nTime tests failed in: ${failed.join(", ")}`);
  process.exit(1);
}
console.log(`\nTime tests passed in ${ZONES.length} zones.`);
