import { resolve } from "node:path";
import { type RunningServer, startServer } from "./app.ts";

export interface CliConfig {
  fixturePath: string;
  dbPath: string;
  port: number;
  host: string;
  reset: boolean;
}

/** Settings from the environment (PLATFORM_FIXTURE, PLATFORM_DB, PORT, HOST) and `--reset`. */
export function readConfig(env: NodeJS.ProcessEnv, argv: string[], cwd = process.cwd()): CliConfig {
  const port = Number(env.PORT ?? "8080");
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    fixturePath: resolve(cwd, env.PLATFORM_FIXTURE || "fixtures/demo.json"),
    dbPath: resolve(cwd, env.PLATFORM_DB || ".data/platform.db"),
    port,
    host: env.HOST || "127.0.0.1",
    reset: argv.includes("--reset"),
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
