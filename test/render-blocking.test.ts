/*
 * Pins down the exact text that `blockRenderOnEntry` returns for a built page, and its null result
 * for a page without a matching script.
 */
import { describe, expect, it } from "vitest";
import { blockRenderOnEntry } from "../scripts/render-blocking.ts";

describe("blockRenderOnEntry", () => {
  it("makes the entry script render-blocking and leaves the rest of the page as it was", () => {
    // Input and expected output share this surrounding markup, so an exact comparison also catches
    // changes outside the entry tag.
    const page = (entry: string) => `<script>var hint = 1;</script>
    ${entry}
    <link rel="stylesheet" crossorigin href="./assets/index-B2.css">`;
    expect(
      blockRenderOnEntry(page('<script type="module" crossorigin src="./assets/index-A1.js"></script>')),
    ).toBe(page('<script type="module" crossorigin blocking="render" src="./assets/index-A1.js"></script>'));
  });

  it("says so when the page has no entry script of the form Vite writes", () => {
    expect(blockRenderOnEntry('<script type="module" src="./src/main.tsx"></script>')).toBeNull();
  });
});
