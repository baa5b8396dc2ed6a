// The `params` filter texts the platform matches records against. The blanks around the colons
// differ from form to form; the platform has always been sent exactly these texts, so keep them.

/** Makes text safe inside a quoted filter value: each `"` and `\` gets a backslash before it. */
export function escapeFilterText(text: string): string {
  return text.replace(/["\\]/g, "\\$&");
}

const SPEAKER_TAIL = ', "speaker" : "1"}';

/** The search text split at single blanks: two blanks in a row give an empty word. */
function words(searchText: string): string[] {
  return searchText.split(" ");
}

function wordPairs(fields: string, searchText: string): string {
  return words(searchText)
    .map((word) => `"${fields}" : "%${escapeFilterText(word)}%"`)
    .join(",");
}

/** Last names that begin with the letter; the speaker list adds its speaker condition. */
export function initialLetterFilter(letter: string, speakers: boolean): string {
  return `{"lastname" : "${escapeFilterText(letter)}%"${speakers ? SPEAKER_TAIL : "}"}`;
}

/** Every word must occur in the first name, last name or company. */
export function wordsFilter(searchText: string, speakers: boolean): string {
  return `{${wordPairs("firstname^lastname^company", searchText)}${speakers ? SPEAKER_TAIL : "}"}`;
}

export function sponsorsFilter(): string {
  return `{${wordPairs("firstname^lastname^company", "")}, "showtype" : "ZELTSPN"^"ZELTBOTH"}`;
}

/** Exhibitor search; an empty `visited` sends no visited condition. */
export function exhibitorsFilter(searchText: string, visited: string): string {
  const visitedPair = visited === "" ? "" : `,"visited": "${escapeFilterText(visited)}"`;
  return `{${wordPairs("company^booth^demo", searchText)}, "showtype" : "ZELTEX"^"ZELTBOTH"${visitedPair}}`;
}

/** Sponsors whose column holds a file name or address ("%.%" matches any text with a full stop). */
const sponsorWithColumn = (column: string) => `{"showtype" : "ZELTSPN"^"ZELTBOTH","${column}": "%.%"}`;

export const MAIN_SPONSOR_FILTER = sponsorWithColumn("Extra12");
export const HEADER_BANNER_FILTER = sponsorWithColumn("Extra10");
export const FOOTER_BANNER_FILTER = sponsorWithColumn("Extra9");

/** The e-mail look-up that re-identifies a user in a newly selected event. */
export function userEmailFilter(email: string): string {
  return `{"email":"${escapeFilterText(email)}"}`;
}

/** The e-mail look-up of the forgotten-id request. */
export function forgotIdFilter(email: string): string {
  return `{"email" : "${escapeFilterText(email)}"}`;
}

export function loginFilter(id: string, lastname: string): string {
  return `{"history_id" : "${escapeFilterText(id)}","lastname":"${escapeFilterText(lastname)}"}`;
}

export function exhibitorIdFilter(id: string): string {
  return `{"show_reg.history_id":"${escapeFilterText(id)}"}`;
}
