// The web build's service worker keeps the last replies of the platform reads that an attendee needs
// without a network. These pure helpers decide which reads, under which key, and how a stored reply
// is handed back: the app checks the wrapper name of every reply, and each request names a new one.

/** The reply header that marks a stored copy; its value is the time it was stored, in ms. */
export const STORED_AT_HEADER = "x-stored-at";

/** What a stored read shows, by resource and mode (names as the app sends them). */
const KEPT: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  product: {
    productdatesjsonv2: "the agenda",
    productsjsonv2: "the agenda",
    myagendajson: "the agenda",
    productcategoriesjson: "the agenda",
    productsjson: "the session",
    productsbyspeakerjson: "the speaker's sessions",
  },
  campaign: { portfoliocampaigns: "the event list" },
  attendee: {
    seachmgmtapp: "the speakers",
    loadattendees: "the speaker",
    loadattendeeinformation: "the speaker",
  },
};

const API_PATH = /\/PlatformApi\/api\/+([A-Za-z]+)\/*$/;

/** What a kept read shows ("the agenda"), or null for any request that is never kept. */
export function keptRead(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, "http://app.invalid/");
  } catch {
    return null;
  }
  const resource = API_PATH.exec(parsed.pathname)?.[1]?.toLowerCase();
  if (!resource || !Object.hasOwn(KEPT, resource)) return null;
  const mode = (parsed.searchParams.get("Mode") ?? parsed.searchParams.get("mode") ?? "").toLowerCase();
  const modes = KEPT[resource] ?? {};
  return Object.hasOwn(modes, mode) ? (modes[mode] ?? null) : null;
}

/** The request's own `callback` value, or "" when it names none. */
export function callbackOf(url: string): string {
  const match = /[?&]callback=([^&#]*)/.exec(url);
  return match ? decodeURIComponent(match[1] ?? "") : "";
}

/** The address without its `callback` pair, so that every request for the same read shares one stored copy. */
export function keptKey(url: string): string {
  return url
    .replace(/([?&])callback=[^&#]*(&?)/, (_all, lead: string, tail: string) => (tail ? lead : ""))
    .replace(/[?&]$/, "");
}

/**
 * A stored reply wrapped as `old({...})` under the wrapper name the new request asked for; null when the
 * text is not a wrapped reply (the app then treats it as it treats any unreadable reply).
 */
export function rewrap(text: string, callback: string): string | null {
  const match = /^\s*[A-Za-z_$][\w$]*\(/.exec(text);
  if (!match || callback === "" || !/^[A-Za-z_$][\w$]*$/.test(callback)) return null;
  return `${callback}(${text.slice(match[0].length)}`;
}
