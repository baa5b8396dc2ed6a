/*
 * Follows a session from its platform record to a calendar entry, to iCalendar text and on to the
 * device. The text is read back with a separate parser, which undoes folding and escaping, so the
 * values are compared as a calendar would see them. The markup reader is tested on its own, and
 * the last group runs the whole action against a memory bridge whose recorded calls and queued
 * answers stand for the phone.
 */
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { testContext } from "../app/testing.ts";
import { createMemoryBridge } from "../platform/memory.ts";
import { addSessionToCalendar, CALENDAR_FAILED, calendarEntry, plainText } from "./calendar.ts";
import { icsText } from "./ics.ts";
import { readSession } from "./session-record.ts";

const EVENT = { enccid: "EV 1", campaigngmt: "-5", campaignname: "DELM Summit" };
const NOW = Date.parse("2026-05-01T12:00:00Z");

/**
 * The values are awkward on purpose of coverage: comma, semicolon and backslash need escaping in
 * iCalendar text, the place has blanks to trim, and the second paragraph is long enough to force
 * folding.
 */
const keynote = readSession({
  id: "42",
  code: "K1",
  description: "Keynote: Data, Trust; and \\Everything",
  rawstart: "2026-05-06T09:00:00",
  rawend: "2026-05-06T10:30:00",
  location: " Hall A, Level 2 ",
  detaileddescription:
    "<p>Welcome &amp; opening.</p><p>Bring questions; we answer them all, " +
    "and the long line of this paragraph runs far past the width a calendar line may have.</p>",
  productdetails: { count: 1, items: [{ firstname: "Ada", lastname: "Lee", company: "Acme" }] },
});

describe("a session as an iCalendar file", () => {
  it("parses back to the same summary, place, plain description, UTC times and stable UID", () => {
    const entry = calendarEntry(keynote, EVENT, NOW);
    if (!entry) throw new Error("no entry");
    const text = icsText(entry, new Date(NOW));
    // Folded to 75 octets, lines ended by CRLF.
    const lines = text.split("\r\n");
    // The limit counts bytes, not characters, so the length is taken with `Buffer.byteLength`;
    // `length` would undercount text outside ASCII.
    expect(lines.every((l) => Buffer.byteLength(l) <= 75)).toBe(true);
    // A folded line continues on the next one after a leading blank. Without this check, the width
    // test could pass on text that never needed folding.
    expect(lines.some((l) => l.startsWith(" "))).toBe(true);
    // The start is 09:00 at offset -5, hence 14:00 UTC; the end moves from 10:30 to 15:30 in the
    // same way.
    expect(text).toContain("DTSTART:20260506T140000Z\r\n");
    expect(text).toContain("DTEND:20260506T153000Z\r\n");

    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent("vevent");
    if (!vevent) throw new Error("no event");
    const event = new ICAL.Event(vevent);
    expect(event.uid).toBe("EV 1-42@delm-events");
    expect(event.summary).toBe("Keynote: Data, Trust; and \\Everything");
    expect(event.location).toBe("Hall A, Level 2");
    expect(event.description).toBe(
      "Welcome & opening.\nBring questions; we answer them all, and the long line of this paragraph runs " +
        "far past the width a calendar line may have.\n\nSpeakers: Ada Lee, Acme\n\nDELM Summit",
    );
    expect(event.startDate.toJSDate().toISOString()).toBe("2026-05-06T14:00:00.000Z");
    expect(event.endDate.toJSDate().toISOString()).toBe("2026-05-06T15:30:00.000Z");
    // The same session of the same event gives the same UID on every download; another event another.
    expect(calendarEntry(keynote, EVENT, NOW + 86_400_000)?.uid).toBe(entry.uid);
    expect(calendarEntry(keynote, { ...EVENT, enccid: "EV 2" }, NOW)?.uid).not.toBe(entry.uid);
    expect(entry.fileName).toBe("keynote-data-trust-and-everything.ics");
  });

  it("leaves out an end before the start, and gives nothing for an unreadable start", () => {
    // A bad end costs only the end: 08:00 lies before the 09:00 start, so it becomes null and the
    // entry survives. Without a start there is no entry at all.
    expect(calendarEntry({ ...keynote, rawend: "2026-05-06T08:00:00" }, EVENT, NOW)?.end).toBeNull();
    expect(calendarEntry({ ...keynote, rawend: "" }, EVENT, NOW)?.end).toBeNull();
    expect(calendarEntry({ ...keynote, rawstart: "soon" }, EVENT, NOW)).toBeNull();
  });

  // Tags are removed before entities are decoded, so `&lt;tag&gt;` survives as visible text; the
  // other order would delete it. Script and style lose their content as well, and an entity that
  // is not known stays as written. Three or more line breaks shrink to two.
  it.each([
    ["Line<br>break<br/>s", "Line\nbreak\ns"],
    ["<b>bold</b> &lt;tag&gt; &#233;&#x20AC; &unknown;", "bold <tag> é€ &unknown;"],
    ["<script>alert(1)</script>safe<style>p{}</style>", "safe"],
    ["<p>a</p>\n\n\n<p>b</p>", "a\n\nb"],
  ])("reads %j as plain text", (markup, text) => {
    expect(plainText(markup)).toBe(text);
  });
});

describe("Add to Calendar", () => {
  const store = { enccid: "EV 1", campaigngmt: "-5", campaignname: "DELM Summit" };

  it("hands the file over, and says so when the phone could not take it", async () => {
    const bridge = createMemoryBridge();
    const ctx = testContext({ store, bridge, start: NOW });
    expect(await addSessionToCalendar(ctx, keynote)).toBe(true);
    const file = bridge.callsOf("files", "handOver")[0]?.args[0] as {
      name: string;
      type: string;
      text: string;
    };
    expect(file.name).toBe("keynote-data-trust-and-everything.ics");
    expect(file.type).toBe("text/calendar");
    expect(file.text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(ctx.frame.notices).toEqual([]);

    // Queued for the next hand-over, which therefore fails after the file was written. The call
    // after it has no start, so it fails earlier, before any file exists; both paths give one
    // notice.
    bridge.answers.handOver.push({ kind: "failed", message: "share refused" });
    expect(await addSessionToCalendar(ctx, keynote)).toBe(false);
    expect(await addSessionToCalendar(ctx, { ...keynote, rawstart: "" })).toBe(false);
    expect(ctx.frame.notices).toEqual([CALENDAR_FAILED, CALENDAR_FAILED]);
  });
});
