import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>App not built</title></head>
<body><h1>The app is not built yet</h1>
<p>Run <code>npm run build</code> (or start with <code>npm start</code>, which builds it), then reload this page.</p>
<p>The platform API is served at <code>/PlatformApi/api/</code>; sent mail is listed on <a href="/outbox">/outbox</a>.</p>
</body></html>`;

// Built assets carry a content hash in their names, so they never change; everything else is asked anew.
export function cacheControlOf(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(?:\.(?:br|gz))?$/.test(path)
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

/** A Content-Security-Policy source that allows exactly this inline text. */
export const hashSource = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

/**
 * The Content-Security-Policy sources ('sha256-...') of the inline scripts in the built index page,
 * so that exactly those may run. Read again when the page changes: dist/ may be rebuilt while the
 * server runs.
 */
export function inlineScriptSources(distDir: string): () => string[] {
  const page = join(distDir, "index.html");
  let seen: { mtimeMs: number; sources: string[] } | null = null;
  return () => {
    let mtimeMs: number;
    try {
      mtimeMs = statSync(page).mtimeMs;
    } catch {
      return [];
    }
    if (seen?.mtimeMs !== mtimeMs) {
      const html = readFileSync(page, "utf8");
      const sources = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => hashSource(m[1] ?? ""));
      seen = { mtimeMs, sources };
    }
    return seen.sources;
  };
}

/** The built app at "/" with a fallback to its index page, and the fixture's media at /media/. */
export async function registerWeb(app: FastifyInstance, distDir: string, mediaDir: string): Promise<void> {
  if (existsSync(mediaDir)) {
    await app.register(fastifyStatic, {
      root: mediaDir,
      prefix: "/media/",
      decorateReply: false,
      index: false,
    });
  }
  // dist/ may appear after the server started (a build running beside it), so it is looked up per request.
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: "/",
    wildcard: true,
    index: ["index.html"],
    // The build writes .br and .gz copies beside its files; the one the client accepts is sent.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header("cache-control", cacheControlOf(path)),
  });
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split("?")[0] ?? "";
    if (path.startsWith("/PlatformApi/")) {
      return reply.code(404).send({ error: "unknown resource path" });
    }
    if (req.method !== "GET" && req.method !== "HEAD") return reply.code(404).send({ error: "not found" });
    // A path with a file extension is a missing asset; anything else is a route of the app.
    if (/\.[A-Za-z0-9]+$/.test(path)) return reply.code(404).type("text/plain").send("Not found");
    if (existsSync(join(distDir, "index.html"))) return reply.sendFile("index.html", distDir);
    return reply.type("text/html; charset=utf-8").send(NOT_BUILT);
  });
}
