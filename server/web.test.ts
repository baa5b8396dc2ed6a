/*
 * Runs the server on a temporary build directory and checks the response headers it sends with the
 * app. One suite writes a page and a script with compressed copies, then looks at content
 * negotiation and cache lifetimes. The other checks that the Content-Security-Policy follows the
 * page's inline script, even after the page is rewritten. Each suite fills its directory before
 * starting its server, and closes the server before removing the directory.
 */
import { createHash } from "node:crypto";
import { mkdirSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tempDir, testServer } from "./testing.ts";

describe("serving the built app", () => {
  const dist = tempDir();
  let server: Awaited<ReturnType<typeof testServer>>;
  const script = "console.log('app');".repeat(100);

  beforeAll(async () => {
    mkdirSync(join(dist.dir, "assets"));
    const files: Record<string, string> = {
      "index.html": "<!doctype html><title>app</title>",
      "assets/index-4I_SC8zN.js": script,
    };
    for (const [name, text] of Object.entries(files)) {
      const path = join(dist.dir, name);
      writeFileSync(path, text);
      writeFileSync(`${path}.br`, brotliCompressSync(text));
      writeFileSync(`${path}.gz`, gzipSync(text));
    }
    server = await testServer({ distDir: dist.dir });
  });
  afterAll(async () => {
    await server.close();
    dist.cleanup();
  });

  // An empty `encoding` is falsy, so the header is left out altogether; the third case below
  // therefore expects the plain file with no content-encoding.
  const get = (url: string, encoding?: string) =>
    server.app.inject({ url, headers: encoding ? { "accept-encoding": encoding } : {} });

  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["", undefined],
  ])("sends the copy that the client accepts (%s)", async (accepted, encoding) => {
    const res = await get("/assets/index-4I_SC8zN.js", accepted);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers["content-type"]).toMatch(/javascript/);
  });

  it("keeps hashed files for a year and has the page asked anew", async () => {
    // `4I_SC8zN` is eight characters, the shortest hash that `cacheControlOf` accepts; one fewer
    // and the answer would be `no-cache`.
    expect((await get("/assets/index-4I_SC8zN.js", "br")).headers["cache-control"]).toBe(
      "public, max-age=31536000, immutable",
    );
    // `/some/route` matches no file and has no extension, so the not-found handler answers it with
    // the index page.
    for (const url of ["/", "/index.html", "/some/route"]) {
      const res = await get(url, "br");
      expect(res.statusCode, url).toBe(200);
      expect(res.headers["cache-control"], url).toBe("no-cache");
    }
  });
});

describe("the index page's inline script", () => {
  const dist = tempDir();
  let server: Awaited<ReturnType<typeof testServer>>;
  const page = (script: string) => `<!doctype html><title>app</title><script>${script}</script>`;
  const sha = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
  const scriptSrc = async () =>
    /script-src ([^;]*)/.exec(String((await server.app.inject("/")).headers["content-security-policy"]))?.[1];

  beforeAll(async () => {
    mkdirSync(dist.dir, { recursive: true });
    writeFileSync(join(dist.dir, "index.html"), page("var a = 1;"));
    server = await testServer({ distDir: dist.dir });
  });
  afterAll(async () => {
    await server.close();
    dist.cleanup();
  });

  it("may run by its digest, and only it; a rebuilt page brings its own", async () => {
    // An exact match, so another source in the directive would fail the test too.
    expect(await scriptSrc()).toBe(`'self' ${sha("var a = 1;")}`);
    const path = join(dist.dir, "index.html");
    writeFileSync(path, page("var b = 2;"));
    // The page is read again only when its modification time differs. Two quick writes could share
    // one time, so it is set five seconds ahead.
    utimesSync(path, new Date(), new Date(Date.now() + 5000));
    expect(await scriptSrc()).toBe(`'self' ${sha("var b = 2;")}`);
  });
});
