/*
 * Tests the QR drawing by decoding it again, and the /demo/codes page through injected requests.
 * decode turns the SVG path back into pixels, so it depends on the exact path commands that qrSvg
 * writes. The page tests share one server and cover its content, its access rule and its 404
 * replies.
 */
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from "@zxing/library";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { qrSvg } from "./demo-codes.ts";
import { OTHER_EVENT, RUNNING, testServer } from "./testing.ts";

/** Reads a drawn code back: the SVG's unit squares become a grey-scale picture for the decoder. */
function decode(svg: string): string {
  const box = Number(/viewBox="0 0 (\d+) /.exec(svg)![1]);
  const scale = 4;
  const side = box * scale;
  // Starts all white, so the quiet zone needs no drawing and only the dark modules are painted.
  const pixels = new Uint8ClampedArray(side * side).fill(255);
  for (const m of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const [x, y] = [Number(m[1]), Number(m[2])];
    // A module at 4,4 fills pixels 16 to 19 in both directions.
    for (let dy = 0; dy < scale; dy++)
      for (let dx = 0; dx < scale; dx++) pixels[(y * scale + dy) * side + x * scale + dx] = 0;
  }
  const source = new RGBLuminanceSource(pixels, side, side);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

describe("demo codes", () => {
  // The texts cover the caret separator, letters outside ASCII, and quotes and markup characters,
  // which must reach the code unescaped.
  it.each([["E502^Header Banner Co"], ["1003^Zoë Müller"], ['E1^Say "Hi" & <Co>']])(
    "draws %j readably",
    (text) => {
      expect(decode(qrSvg(text, "label"))).toBe(text);
    },
  );

  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  it("lists the exhibitors' codes and some badges of the first event with exhibitors", async () => {
    const res = await server.app.inject("/demo/codes");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-security-policy"]).toContain("default-src 'none'");
    for (const code of ["E502^Header Banner Co", "E505^Under_score Ltd", "1001^Ann Lee"])
      expect(res.body).toContain(`<code>${code}</code>`);
    // Names are text: the quotes of a company stay inside the caption.
    expect(res.body).toContain("Say &quot;Hi&quot; Inc");
    // Asking for the event by id must give the same page as asking for none, which shows that it
    // is the default choice.
    const asked = await server.app.inject(`/demo/codes?event=${RUNNING}`);
    expect(asked.body).toBe(res.body);
  });

  it("is shown to this machine only, and to no other origin's script", async () => {
    // inject sets the peer address of the simulated request, so a remote caller needs no second
    // machine.
    const far = await server.app.inject({ url: "/demo/codes", remoteAddress: "192.168.1.20" });
    expect(far.statusCode).toBe(403);
    const near = await server.app.inject({ url: "/demo/codes", headers: { origin: "http://evil.example" } });
    expect(near.statusCode).toBe(200);
    expect(near.headers["access-control-allow-origin"]).toBeUndefined();
  });

  // One event exists but has no exhibitors and the other id is unknown; both get the same reply.
  it.each([[OTHER_EVENT], ["nope"]])("answers 404 for event %j, which has no exhibitors", async (event) => {
    expect((await server.app.inject(`/demo/codes?event=${event}`)).statusCode).toBe(404);
  });
});
