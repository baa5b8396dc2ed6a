/*
 * Checks the encoders twice over: the strings they give at run time, and the mix-ups that must not
 * compile.
 */
import { describe, expect, it } from "vitest";
import { enc, formEnc, query, queryAfterEmptyPair, wireForm } from "./encoded.ts";

describe("encoded text", () => {
  it.each([
    ["letters, digits and the nine marks stay", "aZ09-_.!~*'()", "aZ09-_.!~*'()"],
    ["blanks, reserved marks and quotes are escaped", ' &=+/?#"%', "%20%26%3D%2B%2F%3F%23%22%25"],
    ["text beyond ASCII goes as UTF-8", "Zoë", "Zo%C3%AB"],
  ])("%s", (_, text, wire) => {
    expect(enc(text)).toBe(wire);
  });

  it.each([
    ["a blank as a plus, a plus escaped", "a b+c", "a+b%2Bc"],
    ["reserved marks and text beyond ASCII as in a query", "x&y=é", "x%26y%3D%C3%A9"],
    ["nothing for nothing", "", ""],
  ])("form encoding: %s", (_, text, wire) => {
    expect(formEnc(text)).toBe(wire);
  });

  it("joins pairs in the order given and leaves wire-form values as they are", () => {
    expect(
      query([
        ["b", enc("x y")],
        ["a", wireForm("K/1")],
        ["c", enc("")],
      ]),
    ).toBe("b=x%20y&a=K/1&c=");
    expect(query([])).toBe("");
    expect(queryAfterEmptyPair([["Mode", enc("M")]])).toBe("&Mode=M");
  });

  // The error expectations work at type-check time: should either call start to compile, its
  // directive would count as unused and fail. At run time both calls simply run, the first giving
  // "a%2520b", which is dropped.
  it("refuses, as types, a value encoded twice or not at all", () => {
    const once = enc("a b");
    // @ts-expect-error an encoded value is not encoded again
    enc(once);
    // @ts-expect-error a raw text cannot stand in a query
    query([["a", "raw text"]]);
    expect(once).toBe("a%20b");
  });
});
