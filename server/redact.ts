// The request log line's address with the secrets taken out. An attendee id is the login secret of
// the platform, so ids, names and keys are hidden; only query names known to carry nothing personal
// are shown. Each pair is decoded once before its name is matched, so no spelling slips through,
// and the work grows with the address's length, never faster.
import { parseFilter } from "./filter.ts";
import { decodePair } from "./params.ts";

const SHOWN = new Set([
  "mode",
  "callback",
  "enccid",
  "encid",
  "protfolioid",
  "mobileonly",
  "name",
  "version",
  "date",
  "categories",
  "location",
  "section",
  "includesubs",
  "min",
  "start",
  "limit",
  "productid",
]);
const HIDDEN = "[redacted]";
const MAX_LOGGED = 2048;
const MAX_NAME = 40;

/** A filter's field names with its values hidden; any filter that does not parse is hidden whole. */
function redactFilter(text: string): string {
  try {
    const { conditions } = parseFilter(text);
    const pairs = conditions.map((c) => {
      const fields = c.fields.join("^");
      const spec = /^[\w.^]{1,80}$/.test(fields) ? fields : HIDDEN;
      return `"${spec}":${c.values.map(() => `"${HIDDEN}"`).join("^")}`;
    });
    return `{${pairs.join(",")}}`;
  } catch {
    return HIDDEN;
  }
}

function redactPair(pair: string): string {
  if (pair === "") return pair;
  const at = pair.indexOf("=");
  const decoded = decodePair(pair);
  if (!decoded) return `${HIDDEN}=${HIDDEN}`;
  const rawName = at < 0 ? pair : pair.slice(0, at);
  const name = decoded.name.toLowerCase();
  // The hidden filter holds only word characters and its own marks, so it reads as it is.
  if (name === "params") return `${rawName}=${redactFilter(decoded.value)}`;
  if (SHOWN.has(name)) return pair;
  // A name is shown when it reads as a key name; a bare word (no "=") may itself be the secret.
  const keyLike = at >= 0 && name.length <= MAX_NAME && /^[a-z_][\w.-]*$/.test(name);
  return `${keyLike ? rawName : HIDDEN}=${HIDDEN}`;
}

/** The address as the request log shows it: keys, ids, names and filter values hidden. */
export function redactUrl(url: string): string {
  const at = url.indexOf("?");
  const path = at < 0 ? url : url.slice(0, at);
  let out = path.length > MAX_LOGGED ? `${path.slice(0, MAX_LOGGED)}...` : path;
  if (at >= 0)
    out += `?${url
      .slice(at + 1)
      .split("&")
      .map(redactPair)
      .join("&")}`;
  return out.length > MAX_LOGGED ? `${out.slice(0, MAX_LOGGED)}... (${out.length} characters)` : out;
}
