import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { serveFresh } from "../server/testing.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    apiKey: string;
    /** The instant the stand-in's clock and the pages' clocks start at. */
    now: string;
  }
}

// A Wednesday, 10:00 at the running event (five hours west of UTC): a run that crosses midnight
// still sees the same days.
const NOW = "2026-05-06T15:00:00Z";

/** Builds the app as users get it and serves it with the stand-in on an ephemeral port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const fixturePath = join(process.cwd(), "fixtures", "test.json");
  // The app is built with the key of the test portfolio, as a client build carries its own.
  const fixture = JSON.parse(readFileSync(fixturePath, "utf8")) as {
    portfolios: { id: string; apikey: string }[];
  };
  const apiKey = fixture.portfolios.find((p) => p.id === "0")?.apikey ?? "";
  const outDir = join(process.cwd(), "e2e", ".artifacts", "dist");
  // The production build that `npm start` serves, made by the same command outside the test
  // runner, whose NODE_ENV would otherwise give a development build.
  const vite = join(process.cwd(), "node_modules", "vite", "bin", "vite.js");
  const built = spawnSync(
    process.execPath,
    [vite, "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"],
    {
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production", VITE_API_KEY: apiKey },
    },
  );
  if (built.status !== 0) throw new Error("vite build failed");
  const server = await serveFresh({ fixturePath, distDir: outDir, host: "127.0.0.1", now: NOW });
  project.provide("baseUrl", server.url.replace(/\/$/, ""));
  project.provide("apiKey", apiKey);
  project.provide("now", NOW);
  return () => server.close();
}
