// npm start: builds the app when dist/ is missing or older than its sources, then starts the stand-in.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { main, readConfig, serve } from "../server/config.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Gives the latest modification time, in milliseconds, of a file or of the files anywhere below a
 * directory. A missing path counts as 0, so it can't make the build look stale.
 */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function buildIfStale(): void {
  const built = join(ROOT, "dist", "index.html");
  const sources = Math.max(
    ...["src", "public", "index.html", "vite.config.ts"].map((name) => newest(join(ROOT, name))),
  );
  // The index page's time stands for the whole build, and an equal time still counts as fresh.
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  if (!existsSync(join(ROOT, "index.html"))) {
    console.warn("No index.html yet: serving the API without the app.");
    return;
  }
  console.log("Building the app (vite build)...");
  const result = spawnSync(
    process.execPath,
    [join(ROOT, "node_modules", "vite", "bin", "vite.js"), "build"],
    {
      cwd: ROOT,
      stdio: "inherit",
    },
  );
  if (result.status !== 0) console.warn("The app build failed; the server starts without a fresh build.");
}

// The build is synchronous, so it has ended, well or not, before the server is set up.
await main(async () => {
  buildIfStale();
  return serve(readConfig(process.env, process.argv.slice(2), ROOT));
});
