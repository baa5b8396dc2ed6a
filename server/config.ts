import { resolve } from "node:path";
import { type RunningServer, startServer } from "./app.ts";
import type { Settings } from "./settings.ts";

export interface CliConfig extends Partial<Settings> {
  fixturePath: string;
  dbPath: string;
  port: number;
  host: string;
  reset: boolean;
  /** PLATFORM_NOW: the instant the stand-in's clock starts at (the real clock when missing). */
  now?: string;
  /** PLATFORM_DIST: the built app to serve (the repository's dist/ when missing). */
  distDir?: string;
}

function count(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === "") return undefined;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1)
    throw new Error(`${name} must be a whole number above 0, not "${raw}"`);
  return Number(raw);
}

/**
 * Settings from the environment (PLATFORM_FIXTURE, PLATFORM_DB, PLATFORM_DIST, PORT, HOST, PLATFORM_NOW, the limits
 * and openings of the README's table) and `--reset`.
 */
export function readConfig(env: NodeJS.ProcessEnv, argv: string[], cwd = process.cwd()): CliConfig {
  const port = Number(env.PORT ?? "8080");
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const now = env.PLATFORM_NOW || undefined;
  if (now !== undefined && !Number.isFinite(Date.parse(now)))
    throw new Error(`PLATFORM_NOW must be an ISO date-time such as 2026-05-06T15:00:00Z, not "${now}"`);
  const outbox = env.PLATFORM_OUTBOX || undefined;
  if (outbox !== undefined && outbox !== "open" && outbox !== "loopback")
    throw new Error(`PLATFORM_OUTBOX must be "loopback" or "open", not "${outbox}"`);
  const origins = (env.PLATFORM_CORS_ORIGINS ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "");
  return {
    fixturePath: resolve(cwd, env.PLATFORM_FIXTURE || "fixtures/demo.json"),
    dbPath: resolve(cwd, env.PLATFORM_DB || ".data/platform.db"),
    port,
    host: env.HOST || "127.0.0.1",
    reset: argv.includes("--reset"),
    now,
    distDir: env.PLATFORM_DIST ? resolve(cwd, env.PLATFORM_DIST) : undefined,
    mailPerMinute: count(env, "PLATFORM_MAIL_PER_MINUTE"),
    writesPerMinute: count(env, "PLATFORM_WRITES_PER_MINUTE"),
    activityRows: count(env, "PLATFORM_ACTIVITY_ROWS"),
    outbox,
    corsOrigins: origins,
  };
}

/** Starts the stand-in with logging, prints the address and stops cleanly on SIGINT/SIGTERM. */
export async function serve(config: CliConfig): Promise<RunningServer> {
  const server = await startServer({ ...config, logger: true });
  console.log(`Open ${server.url} in a browser`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  return server;
}

/** Runs a CLI entry: a bad fixture or setting prints one line and exits with status 1. */
export async function main(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
}
