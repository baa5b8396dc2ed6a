// Exhibitors and sponsors of an event: one kind of platform record, told apart by its show type.
// The lists, the detail page and global search read them through here.
import { countOf, field, type Reply, records } from "../core/api.ts";
import { formatDate, parsePlatformDate } from "../core/dates.ts";
import { openableAddress } from "../core/links.ts";

export const EXHIBITOR_FIELDS = [
  "id",
  "company",
  "booth",
  "smallimage",
  "lastletter",
  "leadhistoryid",
  "lastname",
  "showtype",
  "extra9",
  "extra10",
  "extra11",
  "extra12",
  "description",
  "link",
  "facebook",
  "instagram",
  "linkedin",
  "twitter",
  "youtube",
  "city",
  "state",
  "zip",
  "country",
] as const;

export type ExhibitorField = (typeof EXHIBITOR_FIELDS)[number];

export type ExhibitorRecord = { readonly [F in ExhibitorField]: string } & {
  /** The scan times of the user's visits (the full form's `leads`), in the order received. */
  readonly visits: readonly string[];
};

export const SHOW_TYPE = { exhibitor: "ZELTEX", sponsor: "ZELTSPN", both: "ZELTBOTH" } as const;

export function exhibitorRecord(raw: Reply): ExhibitorRecord {
  const out = {} as Record<ExhibitorField, string>;
  for (const name of EXHIBITOR_FIELDS) out[name] = field(raw, name);
  const leads = raw.leads;
  const visits =
    typeof leads === "object" && leads !== null && !Array.isArray(leads) && countOf(leads as Reply) > 0
      ? records(leads as Reply).map((lead) => field(lead, "scandate"))
      : [];
  return { ...out, visits };
}

export function exhibitorList(reply: Reply): ExhibitorRecord[] {
  return countOf(reply) > 0 ? records(reply).map(exhibitorRecord) : [];
}

/** The record of the detail's look-up, or null when none was found. */
export function lookedUpExhibitor(reply: Reply): ExhibitorRecord | null {
  return exhibitorList(reply)[0] ?? null;
}

export const isExhibitor = (r: ExhibitorRecord) =>
  r.showtype === SHOW_TYPE.exhibitor || r.showtype === SHOW_TYPE.both;
export const isSponsor = (r: ExhibitorRecord) =>
  r.showtype === SHOW_TYPE.sponsor || r.showtype === SHOW_TYPE.both;

/** The check mark of a row: a lead id of "0", or none at all, means the user has not been there. */
export function visited(r: ExhibitorRecord): boolean {
  const lead = r.leadhistoryid.trim();
  return lead !== "" && lead !== "0";
}

const byText = (a: string, b: string) => a.localeCompare(b, "en");

/** The exhibitor list's rows: grouped by `lastletter`, groups and companies within them ascending. */
export function exhibitorRows(list: readonly ExhibitorRecord[]): ExhibitorRecord[] {
  return [...list].sort((a, b) => byText(a.lastletter, b.lastletter) || byText(a.company, b.company));
}

export const exhibitorGroup = (r: ExhibitorRecord) => r.lastletter;

/** The sponsor list's rows: by company, then by the kept last name. */
export function sponsorRows(list: readonly ExhibitorRecord[]): ExhibitorRecord[] {
  return [...list].sort((a, b) => byText(a.company, b.company) || byText(a.lastname, b.lastname));
}

/** "City, ST Country Zip", or "City Country Zip" without a state: the favourite's subtitle. */
export function placeLine(r: ExhibitorRecord): string {
  return r.state !== "" ? `${r.city}, ${r.state} ${r.country} ${r.zip}` : `${r.city} ${r.country} ${r.zip}`;
}

/** The booth map at the booth, for a numeric booth and a known map address; else nothing opens. */
export function boothMapAddress(mapPrefix: string, booth: string): string | null {
  if (mapPrefix === "" || !/^[0-9]+$/.test(booth)) return null;
  return openableAddress(mapPrefix + booth);
}

export interface ContactLine {
  label: string;
  /** Where a tap leads; null for an address that must not be opened. */
  address: string | null;
}

const SOCIAL: ReadonlyArray<readonly [string, ExhibitorField]> = [
  ["Facebook", "facebook"],
  ["Instagram", "instagram"],
  ["LinkedIn", "linkedin"],
  ["Twitter", "twitter"],
  ["YouTube", "youtube"],
];

/** The "Social" tab: the home page as received, then the networks the record names. */
export function contactLines(r: ExhibitorRecord): { homePage: ContactLine | null; social: ContactLine[] } {
  return {
    homePage: r.link === "" ? null : { label: r.link, address: openableAddress(r.link) },
    social: SOCIAL.filter(([, name]) => r[name] !== "").map(([label, name]) => ({
      label,
      address: openableAddress(r[name]),
    })),
  };
}

export interface VisitRow {
  /** "dddd, MMM dd, yyyy" */
  day: string;
  /** "hh:mm tt" */
  time: string;
}

/**
 * The "Visited" tab's rows. Scan times are shown as the platform wrote them, read by their parts in
 * no zone, so a date without a time stays on its day; a text that is no date is shown as it came.
 */
export function visitRows(r: ExhibitorRecord): VisitRow[] {
  return r.visits.map((scandate) => {
    const at = parsePlatformDate(scandate);
    if (Number.isNaN(at.getTime())) return { day: scandate, time: "" };
    return { day: formatDate(at, "dddd, MMM dd, yyyy"), time: formatDate(at, "hh:mm tt") };
  });
}
