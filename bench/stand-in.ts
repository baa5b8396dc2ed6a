// The stand-in in its own process, as `npm start` runs it, so a load generator doesn't share its thread.
import { spawn } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export interface StandIn {
  /** The server's address, ending in a slash; it listens on loopback only. */
  url: string;
  /** The server process, for figures read from outside it (its memory). */
  pid: number;
  stop(): Promise<void>;
  /** Ends the process with SIGKILL, as a crash or a pulled plug would: nothing runs on the way out. */
  kill(): Promise<void>;
}

/** The stand-in on an ephemeral loopback port; `env` sets its limits (PLATFORM_WRITES_PER_MINUTE, ...). */
export async function spawnStandIn(
  fixturePath: string,
  dbPath: string,
  env: Record<string, string> = {},
): Promise<StandIn> {
  const child = spawn(process.execPath, ["--import", "tsx", join(ROOT, "server", "main.ts")], {
    cwd: ROOT,
    env: {
      ...process.env,
      PLATFORM_FIXTURE: fixturePath,
      PLATFORM_DB: dbPath,
      PORT: "0",
      HOST: "127.0.0.1",
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((done, fail) => {
    let seen = "";
    child.stdout.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /Open (http:\/\/\S+) in a browser/.exec(seen);
      if (m) done(m[1]!);
      if (seen.length > 100_000) seen = seen.slice(-1000);
    });
    child.once("exit", (code) => fail(new Error(`server exited with ${code}`)));
  });
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((done) => child.once("exit", done));
    child.kill(signal);
    await exited;
  };
  return { url, pid: child.pid ?? 0, stop: () => end("SIGTERM"), kill: () => end("SIGKILL") };
}
