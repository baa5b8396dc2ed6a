// The built app served by the stand-in, as the browser benchmarks load it.
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, symlinkSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { serveFresh } from "../server/testing.ts";

export interface BuiltApp {
  /** The stand-in's address, ending in a slash. */
  url: string;
  outDir: string;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** The fixture whose data the stand-in serves (default: the demo). */
  fixturePath?: string;
  /** An API key to build in instead of the build's own. */
  apiKey?: string;
  /** Runs after the build, with the same settings, before the stand-in serves it. */
  afterBuild?: (outDir: string) => Promise<unknown>;
}

/** Builds the app into `bench/.out/<name>` and serves it with a fresh copy of the fixture's data. */
export async function serveBuiltApp(name: string, options: BuildOptions = {}): Promise<BuiltApp> {
  const { fixturePath = join(process.cwd(), "fixtures", "demo.json"), apiKey, afterBuild } = options;
  const outDir = join(process.cwd(), "bench", ".out", name);
  if (apiKey) process.env.VITE_API_KEY = apiKey;
  try {
    // BENCH_MINIFY=0 keeps the names readable in a profile.
    await build({
      logLevel: "silent",
      build: { outDir, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== "0" },
    });
    await afterBuild?.(outDir);
  } finally {
    if (apiKey) delete process.env.VITE_API_KEY;
  }
  const server = await serveFresh({ fixturePath, distDir: outDir });
  return { url: server.url, outDir, close: server.close };
}

/**
 * Builds the app as it is at a git commit (BENCH_BASE, e.g. "main") into `outDir`, for a before and
 * after in one run. Null when no commit is asked for. Uses this tree's installed packages.
 */
export async function buildBase(outDir: string): Promise<string | null> {
  const ref = process.env.BENCH_BASE;
  if (!ref) return null;
  const src = join(process.cwd(), "bench", ".out", "base-src");
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  execFileSync("sh", ["-c", 'git archive "$0" | tar -x -C "$1"', ref, src]);
  symlinkSync(join(process.cwd(), "node_modules"), join(src, "node_modules"));
  await build({
    logLevel: "silent",
    root: src,
    configFile: join(src, "vite.config.ts"),
    build: { outDir, emptyOutDir: true },
  });
  return ref;
}
