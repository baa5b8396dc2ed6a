/*
 * Holds the Android and iOS projects to the values that the web app's own sources define: build
 * folder, version and link scheme. The native files are read as text and searched, so a change in
 * their formatting can fail a test as surely as a changed value.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import capacitor from "../capacitor.config.ts";
import { LINK_SCHEME } from "../src/app/deep-link.ts";
import vite from "../vite.config.ts";

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), "utf8");

describe("the native shells", () => {
  it("take the web build from where the build writes it", () => {
    // A Vite config may also be a function or a promise, so the type has to be narrowed before
    // `build` can be read.
    const outDir = typeof vite === "object" && "build" in vite ? vite.build?.outDir : undefined;
    expect(capacitor.webDir).toBe(outDir);
  });

  it("send platform requests natively and leave the splash to start-up", () => {
    expect(capacitor).toMatchObject({
      appId: "com.delm.events",
      appName: "DELM Events",
      plugins: { CapacitorHttp: { enabled: true }, SplashScreen: { launchAutoHide: false } },
    });
  });

  it("carry the app's version, which the platform's version check compares", () => {
    const { version } = JSON.parse(read("package.json")) as { version: string };
    expect(read("android/app/build.gradle")).toContain(`versionName "${version}"`);
    const ios = read("ios/App/App.xcodeproj/project.pbxproj").match(/MARKETING_VERSION = [^;]+;/g);
    // The set folds repeated settings into one, so a single differing entry fails the test; no
    // match at all gives an empty set, which fails too.
    expect(new Set(ios)).toEqual(new Set([`MARKETING_VERSION = ${version};`]));
  });

  it("declare the link scheme that the app follows", () => {
    expect(read("android/app/src/main/AndroidManifest.xml")).toContain(
      `<data android:scheme="${LINK_SCHEME}" />`,
    );
    expect(read("ios/App/App/Info.plist")).toMatch(
      new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${LINK_SCHEME}</string>`),
    );
  });
});
