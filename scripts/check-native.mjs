// Checks the native shells as far as a machine without the Android SDK or Xcode can: `cap sync`
// runs without warnings (but those of a missing CocoaPods and xcodebuild), lists every Capacitor
// plugin of package.json for both platforms, and leaves the committed android/ and ios/ projects as
// they are, which means they were synced with the current plugins and configuration.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const failures = [];

// The sync copies the web build; make one when there is none yet (the browser journeys build elsewhere).
if (!existsSync(join(root, "dist", "index.html"))) {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) process.exit(1);
}

const tracked = spawnSync("git", ["ls-files", "-z", "--", "android", "ios"], { cwd: root, encoding: "utf8" });
const files = tracked.status === 0 ? tracked.stdout.split("\0").filter(Boolean) : [];
const contents = (list) =>
  new Map(list.map((f) => [f, existsSync(join(root, f)) ? readFileSync(join(root, f)) : null]));
const before = contents(files);

const sync = spawnSync(process.execPath, [join(root, "scripts", "cap.mjs"), "sync"], {
  cwd: root,
  encoding: "utf8",
  env: { ...process.env, FORCE_COLOR: "0", NO_COLOR: "1" },
});
const output = `${sync.stdout}${sync.stderr}`;
if (sync.status !== 0) failures.push(`cap sync exited with ${sync.status}`);

const onPath = (tool) => spawnSync("sh", ["-c", `command -v ${tool}`]).status === 0;
const expected = [
  ...(onPath("pod") ? [] : ["Skipping pod install because CocoaPods is not installed"]),
  ...(onPath("xcodebuild") ? [] : ['Unable to find "xcodebuild"']),
];
for (const line of output.split("\n")) {
  if (/\[(warn|error|fatal)\]/.test(line) && !expected.some((e) => line.includes(e)))
    failures.push(line.trim());
}

const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
const plugins = Object.keys(pkg.dependencies).filter(
  (name) => /capacitor/.test(name) && name !== "@capacitor/core",
);
for (const platform of ["android", "ios"]) {
  const list = output.split(`Capacitor plugins for ${platform}:`)[1]?.split("✔")[0] ?? "";
  const missing = plugins.filter((name) => !list.includes(`${name}@`));
  if (missing.length) failures.push(`${platform} lacks the plugins ${missing.join(", ")}`);
}

const after = contents(files);
const changed = files.filter((f) => !before.get(f)?.equals(after.get(f) ?? Buffer.alloc(0)));
if (changed.length)
  failures.push(`cap sync changed committed files (sync and commit them): ${changed.join(", ")}`);

if (failures.length) {
  console.error(output);
  console.error(`native shells: ${failures.length} problem(s):\n  ${failures.join("\n  ")}`);
  process.exit(1);
}
console.log(`native shells: cap sync clean; ${plugins.length} plugins registered for android and ios`);
