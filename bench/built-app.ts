// The built app served by the stand-in, as the browser benchmarks load it.
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { startServer } from "../server/app.ts";

export interface BuiltApp {
  /** The stand-in's address, ending in a slash. */
  url: string;
  outDir: string;
  close(): Promise<void>;
}

/** Builds the app into `bench/.out/<name>` and serves it with a fresh copy of the fixture's data. */
export async function serveBuiltApp(
  name: string,
  fixturePath = join(process.cwd(), "fixtures", "demo.json"),
): Promise<BuiltApp> {
  const outDir = join(process.cwd(), "bench", ".out", name);
  // BENCH_MINIFY=0 keeps the names readable in a profile.
  await build({
    logLevel: "silent",
    build: { outDir, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== "0" },
  });
  const dbPath = join(tmpdir(), `delm-bench-${name}-${process.pid}.db`);
  const server = await startServer({
    fixturePath,
    dbPath,
    reset: true,
    distDir: outDir,
    logger: false,
    port: 0,
  });
  return {
    url: server.url,
    outDir,
    close: async () => {
      await server.close();
      for (const suffix of ["", "-wal", "-shm"]) rmSync(dbPath + suffix, { force: true });
    },
  };
}
