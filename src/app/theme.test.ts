import { describe, expect, it } from "vitest";
import { contrastRatio, parseRgb, readableText, TEXT_CONTRAST } from "./theme.ts";

const ratio = (a: string, b: string) => contrastRatio(parseRgb(a) ?? [0, 0, 0], parseRgb(b) ?? [0, 0, 0]);

describe("text raised to a readable contrast on the event's colours", () => {
  it.each([
    // text, background, expected
    ["#ffffff", "#1d3557", "#ffffff"], // reads already: kept as given
    ["#e63946", "#f1faee", "#d43440"], // red link on a pale background: darkened a little
    ["#a8dadc", "#1d3557", "#a8dadc"],
    ["#666666", "#000000", "#757575"], // grey on black: lightened just enough
    ["#888888", "#777777", "#060606"], // white cannot reach it, so towards black
    ["rgb(230, 57, 70)", "#f1faee", "#d43440"],
    ["red", "#f1faee", "red"], // a named colour is left to the browser
    ["#e63946", "", "#e63946"],
  ])("%s on %s gives %s", (text, background, expected) => {
    const got = readableText(text, background);
    expect(got).toBe(expected);
    if (parseRgb(got) && parseRgb(background))
      expect(ratio(got, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it("moves no further than needed: one level less misses the mark", () => {
    const raised = parseRgb(readableText("#e63946", "#f1faee")) ?? [0, 0, 0];
    const oneLess = `#${raised
      .map((c) =>
        Math.min(255, c + 1)
          .toString(16)
          .padStart(2, "0"),
      )
      .join("")}`;
    expect(ratio(oneLess, "#f1faee")).toBeLessThan(TEXT_CONTRAST);
  });

  it.each([
    ["#fff", [255, 255, 255]],
    ["#1D3557", [29, 53, 87]],
    ["rgb(1 2 3)", [1, 2, 3]],
    ["rgb(256, 0, 0)", null],
    ["#12345", null],
    ["hsl(0 0% 0%)", null],
  ])("reads %s as %j", (text, rgb) => {
    expect(parseRgb(text)).toEqual(rgb);
  });
});
