import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import cors from "@fastify/cors";
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from "fastify";
import {
  ApiError,
  authorise,
  checkCallback,
  type EventRow,
  jsonText,
  Params,
  RESOURCES,
  type ResourceName,
  wrap,
} from "./api.ts";
import { type Db, openDb } from "./db.ts";
import { registerDemoCodes } from "./demo-codes.ts";
import { loadFixture, type Rec } from "./fixture.ts";
import { registerOutbox } from "./outbox.ts";
import { dayAt, mediaBase, offsetHours, type Present, presenter } from "./present.ts";
import { resources } from "./resources/index.ts";
import { registerWeb } from "./web.ts";

export interface ServerOptions {
  fixturePath: string;
  dbPath: string;
  reset?: boolean;
  distDir?: string;
  logger?: boolean;
  now?: () => Date;
}

export interface StartOptions extends ServerOptions {
  port?: number;
  host?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  app: FastifyInstance;
}

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const BODY_LIMIT = 64 * 1024;
const API_PREFIX = "/PlatformApi/api/";

/** Hides every API key (API_Key, api_key, ToAPI_Key, ...) in a logged address. */
export function redactUrl(url: string): string {
  return url.replace(/([?&][^=&]*api_key=)[^&]*/gi, "$1[redacted]");
}

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
  }
}

function eventOffset(event: EventRow | null): number {
  return event ? offsetHours((JSON.parse(event.data) as { gmt?: unknown }).gmt) : Number.NaN;
}

function route(req: FastifyRequest): { resource: ResourceName; write: boolean } {
  const rest = (req.params as { "*"?: string })["*"] ?? "";
  const segments = rest.split("/").filter((s) => s !== "");
  const name = segments[0]?.toLowerCase() ?? "";
  const resource = (RESOURCES as readonly string[]).includes(name) ? (name as ResourceName) : null;
  if (!resource) throw new ApiError(404, `unknown resource "${(segments[0] ?? "").slice(0, 40)}"`);
  const write = req.method === "POST";
  const shape = write
    ? segments.length === 2 && segments[1]!.toLowerCase() === "complex"
    : segments.length === 1;
  if (!shape) throw new ApiError(404, write ? "writes go to <Resource>/complex" : "unknown resource path");
  return { resource, write };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? (() => new Date());
  const { fixture, hash } = loadFixture(opts.fixturePath);
  const { db } = openDb(opts.dbPath, fixture, hash, opts.reset ?? false);
  const startDay = now();
  // A mode's reads and writes see one consistent state and land together.
  const inTransaction = db.transaction(<T>(run: () => T): T => run());

  const app = Fastify({
    logger: opts.logger ? { level: "info" } : false,
    // One line per request comes from the onResponse hook below, with the API key hidden.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
  });
  app.decorate("db", db);
  app.addHook("onClose", async () => {
    db.close();
  });
  app.addHook("onResponse", async (req, reply) => {
    req.log.info(
      {
        method: req.method,
        url: redactUrl(req.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      "request",
    );
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) =>
    done(null, body),
  );

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send({ error: err.message });
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(err.statusCode).send({ error: err.message });
    }
    req.log.error({ err }, "unexpected error");
    return reply.code(500).send({ error: "internal error" });
  });

  await app.register(cors, { origin: "*", methods: ["GET", "POST"] });

  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    const { resource, write } = route(req);
    const at = req.url.indexOf("?");
    const params = write
      ? Params.parse(typeof req.body === "string" ? req.body : "")
      : Params.parse(at < 0 ? "" : req.url.slice(at + 1));
    const callback = write ? undefined : checkCallback(params.get("callback"));
    const modeName = params.get("mode");
    if (!modeName) throw new ApiError(400, "missing Mode");
    const def = resources[resource];
    const mode = (write ? def.writes : def.reads)[modeName.toLowerCase()];
    if (!mode) throw new ApiError(400, `unknown mode "${modeName.slice(0, 40)}" for ${resource}`);
    const granted = authorise(db, mode.access, params);
    const base = mediaBase(req.protocol, req.host);
    let present: Present | undefined;
    let presentEvent: Present | undefined;
    const body = inTransaction(() =>
      mode.run({
        db,
        params,
        ...granted,
        // Most replies present nothing, so the presenters are made on first use.
        present: (record) => {
          present ??= presenter(startDay, base);
          return present(record);
        },
        eventDay: () => dayAt(startDay, eventOffset(granted.event)),
        presentEvent: () => {
          presentEvent ??= presenter(dayAt(startDay, eventOffset(granted.event)), base);
          return presentEvent;
        },
        mediaBase: base,
        now,
        log: req.log,
      }),
    ) as Rec;
    reply.header("Cache-Control", "no-store");
    if (callback) return reply.type("application/javascript; charset=utf-8").send(wrap(callback, body));
    return reply.type("application/json; charset=utf-8").send(jsonText(body));
  };
  app.get(`${API_PREFIX}*`, handle);
  app.post(`${API_PREFIX}*`, handle);

  registerOutbox(app, db);
  registerDemoCodes(app, db);
  await registerWeb(
    app,
    opts.distDir ?? join(REPO, "dist"),
    join(dirname(resolve(opts.fixturePath)), "media"),
  );
  return app;
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const app = await buildServer(opts);
  const host = opts.host ?? "127.0.0.1";
  await app.listen({ port: opts.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (opts.port ?? 8080);
  const shownHost = host.includes(":") ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}/`, port, app, close: () => app.close() };
}
