import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import cors from "@fastify/cors";
import helmet from "@fastify/helmet";
import rateLimit from "@fastify/rate-limit";
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from "fastify";
import { authorise } from "./access.ts";
import { modeOf, RESOURCES, type ResourceName } from "./api.ts";
import { Caches } from "./caches.ts";
import { checkCallback, jsonText, wrap } from "./callback.ts";
import { type Db, openDb, reseedNote } from "./db.ts";
import { registerDemoCodes } from "./demo-codes.ts";
import { ApiError } from "./errors.ts";
import { loadFixture, type Rec } from "./fixture.ts";
import { registerOutbox } from "./outbox.ts";
import { Params } from "./params.ts";
import { eventToday, mediaBase, type Present, presenter } from "./present.ts";
import { registerPush } from "./push.ts";
import { PushHub } from "./push-hub.ts";
import { redactUrl } from "./redact.ts";
import { resources } from "./resources/index.ts";
import { type Settings, settingsOf } from "./settings.ts";
import { inlineScriptSources, registerWeb } from "./web.ts";

export { redactUrl } from "./redact.ts";

export interface ServerOptions extends Partial<Settings> {
  fixturePath: string;
  dbPath: string;
  reset?: boolean;
  distDir?: string;
  logger?: boolean;
  /** Where log lines go instead of the standard output (tests read them). */
  logStream?: { write(line: string): void };
  /**
   * The stand-in's "now": a clock, or the instant (a Date or ISO text) at which its clock starts and
   * from which it runs on. The fixture's relative dates count from it. The real clock by default.
   */
  now?: (() => Date) | Date | string;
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

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
  }
}

/** A clock from the `now` option: a given instant starts a clock that runs on from there. */
export function clockOf(now: ServerOptions["now"]): () => Date {
  if (typeof now === "function") return now;
  if (now === undefined) return () => new Date();
  const start = (typeof now === "string" ? new Date(now) : now).getTime();
  if (!Number.isFinite(start)) throw new Error(`the stand-in's "now" must be an ISO date-time, not "${now}"`);
  const started = Date.now();
  return () => new Date(start + (Date.now() - started));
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

/** The native shells' origins. */
const SHELL_ORIGINS = ["capacitor://localhost", "http://localhost", "https://localhost"];

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const settings = settingsOf(opts);
  const now = clockOf(opts.now);
  const { fixture, hash } = loadFixture(opts.fixturePath);
  const { db, dropped } = openDb(opts.dbPath, fixture, hash, opts.reset ?? false);
  const started = now();
  const caches = new Caches();
  const push = new PushHub();
  // A mode's reads and writes see one consistent state and land together.
  const inTransaction = db.transaction(<T>(run: () => T): T => run());

  const logging = opts.logger || opts.logStream;
  const app = Fastify({
    logger: logging ? { level: "info", ...(opts.logStream ? { stream: opts.logStream } : {}) } : false,
    // One line per request comes from the onResponse hook below, with the secrets hidden.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
  });
  app.decorate("db", db);
  const note = reseedNote(dropped);
  if (note) app.log.warn(note);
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

  // A page's requests to its own origin need no CORS header; the native shells and listed origins get one.
  const origins = new Set([...SHELL_ORIGINS, ...settings.corsOrigins]);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && origins.has(origin)),
    methods: ["GET", "POST"],
  });
  const distDir = opts.distDir ?? join(REPO, "dist");
  // The index page's own inline script (it asks for the device's hints before the app's code comes).
  const inlineScripts = inlineScriptSources(distDir);
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", () => inlineScripts().join(" ")],
        styleSrc: ["'self'"],
        // Platform markup (information pages, logos) may name images on any secure host.
        imgSrc: ["'self'", "data:", "blob:", "https:"],
        connectSrc: ["'self'"],
        fontSrc: ["'self'"],
        mediaSrc: ["'self'", "blob:"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'none'"],
        frameAncestors: ["'none'"],
        formAction: ["'self'"],
      },
    },
    // The stand-in speaks plain HTTP on the local network; HSTS and upgrades would break it.
    strictTransportSecurity: false,
    // The native shells load the media from another origin.
    crossOriginResourcePolicy: { policy: "cross-origin" },
    referrerPolicy: { policy: "no-referrer" },
    xFrameOptions: { action: "deny" },
  });
  await app.register(rateLimit, { global: false });
  const limiters = {
    mail: app.createRateLimit({
      max: settings.mailPerMinute,
      timeWindow: 60_000,
      keyGenerator: (req) => `mail:${req.ip}`,
    }),
    write: app.createRateLimit({
      max: settings.writesPerMinute,
      timeWindow: 60_000,
      keyGenerator: (req) => `write:${req.ip}`,
    }),
  };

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
    const mode = modeOf(write ? def.writes : def.reads, modeName);
    if (!mode) throw new ApiError(400, `unknown mode "${modeName.slice(0, 40)}" for ${resource}`);
    const limit = mode.limit ?? (write ? "write" : undefined);
    if (limit) {
      const checked = await limiters[limit](req);
      if (!checked.isAllowed && checked.isExceeded) {
        reply.header("retry-after", String(checked.ttlInSeconds));
        throw new ApiError(429, `too many requests; try again in ${checked.ttlInSeconds} s`);
      }
    }
    const granted = authorise(db, caches, mode.access, params);
    const base = mediaBase(req.protocol, req.host);
    const event = granted.event ? (JSON.parse(granted.event.data) as Rec) : null;
    const today = eventToday(started, event);
    // Most replies present nothing, so the presenter is made on first use.
    let present: Present | undefined;
    const presentEvent = () => {
      present ??= presenter(today, base);
      return present;
    };
    const body = inTransaction(() =>
      mode.run({
        db,
        params,
        ...granted,
        present: (record) => presentEvent()(record),
        eventDay: () => today,
        presentEvent,
        presentFor: (other) => presenter(eventToday(started, other), base),
        mediaBase: base,
        now,
        caches,
        settings,
        push,
        log: req.log,
      }),
    ) as Rec;
    reply.header("Cache-Control", "no-store").header("X-Content-Type-Options", "nosniff");
    const json = jsonText(body, caches.replyTexts);
    if (callback) return reply.type("application/javascript; charset=utf-8").send(wrap(callback, json));
    return reply.type("application/json; charset=utf-8").send(json);
  };
  // The page headers are for documents; the API's replies carry only nosniff, which costs nothing.
  const api = { helmet: false } as const;
  // A HEAD request is answered without running the mode: reads may send mail or write.
  app.get(`${API_PREFIX}*`, { ...api, exposeHeadRoute: false }, handle);
  app.head(`${API_PREFIX}*`, api, async (_req, reply) =>
    reply.code(405).header("allow", "GET, POST").send({ error: "use GET for reads and POST for writes" }),
  );
  app.post(`${API_PREFIX}*`, api, handle);

  registerOutbox(app, db, settings.outbox);
  registerPush(app, db, push, now);
  registerDemoCodes(app, db, settings.outbox);
  await registerWeb(app, distDir, join(dirname(resolve(opts.fixturePath)), "media"));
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
