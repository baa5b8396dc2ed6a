// Writes fixtures/demo.json and the SVG images of fixtures/media/. Run it after changing the demo:
//   node --import tsx server/tools/make-demo.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Fixture, Rec } from "../fixture.ts";
import { demoPeople, peoplePhotos } from "./demo-people.ts";
import {
  DISTRIBUTIONS,
  PRINT_STATIONS,
  PRODUCT_ORDERS,
  profileMedia,
  SESSION_SCANS,
  TRANSACTIONS,
  withBalances,
} from "./demo-profile.ts";

/**
 * Resolved from the place of this module and not from the working directory, so the script writes
 * to the same folder wherever it is started.
 */
const FIXTURES = resolve(dirname(fileURLToPath(import.meta.url)), "../../fixtures");
/**
 * One flat folder for every generated image and the PDF. A record's "media:name" stands for the
 * file of that name here.
 */
const MEDIA = join(FIXTURES, "media");

/**
 * Escapes text for SVG and for the HTML descriptions. The ampersand goes first so that the "&lt;"
 * made next isn't escaped a second time.
 */
const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

/**
 * Draws a plain coloured card that serves for thumbnails, banners, logos and section icons. Title
 * and sub are escaped here, so callers pass them raw.
 */
function svg(w: number, h: number, bg: string, fg: string, title: string, sub = ""): string {
  // The title takes a quarter of the height unless it would then be too wide, counting about 0.62
  // of the font size for each letter. "DELM" on 120 by 120 gives min(30, 48.4) = 30; the 22
  // letters of "DELM Annual Conference" on 800 by 300 give min(75, 58.7), rounded to 59. The inner
  // max keeps an empty title from dividing by zero.
  const size = Math.round(Math.min(h / 4, w / Math.max(title.length * 0.62, 1)));
  // The second line is 45% of the title's size and sits at 72% of the height. With a sub the title
  // moves up from 58% to 50% to make room: on a banner 300 high, the title is at 150 and the sub
  // at 216. The sub's width isn't measured, so it must be short enough for its card.
  const subLine = sub
    ? `<text x="50%" y="${Math.round(h * 0.72)}" font-size="${Math.round(size * 0.45)}" fill="${fg}" opacity=".85" text-anchor="middle">${esc(sub)}</text>`
    : "";
  // The viewBox equals the width and height, so all positions are in pixels of the card. The faint
  // circle reaches past the top edge, and on the wide cards past the right one too, where the
  // image cuts it off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${esc(title)}">
<rect width="${w}" height="${h}" fill="${bg}"/>
<circle cx="${w * 0.9}" cy="${h * 0.2}" r="${h * 0.35}" fill="${fg}" opacity=".08"/>
<text x="50%" y="${Math.round(sub ? h * 0.5 : h * 0.58)}" font-family="Helvetica,Arial,sans-serif" font-weight="700" font-size="${size}" fill="${fg}" text-anchor="middle">${esc(title)}</text>
${subLine}</svg>
`;
}

/**
 * Shared by the SVG map and the PDF so that both show booths 100 to 135. Sponsors take 100 to 105
 * and exhibitors 106 to 133. Both plans hold four rows of nine; a 37th booth would start a fifth
 * row that runs into the entrance box of the map and the note at the foot of the PDF.
 */
const BOOTHS = 36;

/** The exhibit hall; `hall-map.svg#booth-106` shows booth 106 through its SVG view. */
function hallMap(): string {
  const booths: string[] = [];
  for (let i = 0; i < BOOTHS; i++) {
    // Nine booths to a row, 90 units apart, with rows 110 apart. Booth 110 is i = 10, so column 1
    // of row 1, at x = 130 and y = 170.
    const x = 40 + (i % 9) * 90;
    const y = 60 + Math.floor(i / 9) * 110;
    const n = 100 + i;
    // Each booth gets a named view and its rectangle. The view leaves 60 units at both sides and
    // 50 above and below the 70 by 80 booth, which makes 190 by 180 with the booth in the middle.
    // The id has to stay "booth-" plus the number, because the conference's mobileexmapurl ends in
    // "#booth-".
    booths.push(
      `<view id="booth-${n}" viewBox="${x - 60} ${y - 50} 190 180"/><rect x="${x}" y="${y}" width="70" height="80" fill="#e9eef5" stroke="#1d3557"/><text x="${x + 35}" y="${y + 46}" font-size="20" text-anchor="middle" fill="#1d3557">${n}</text>`,
    );
  }
  // The grid ends at x = 830 and y = 470, inside the 880 by 560 drawing and clear of the entrance
  // box that starts at y = 515.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="880" height="560" viewBox="0 0 880 560" role="img" aria-label="Exhibit hall map">
<rect width="880" height="560" fill="#fff"/><text x="440" y="36" font-family="Helvetica,Arial,sans-serif" font-size="24" text-anchor="middle" fill="#1d3557">Exhibit Hall A</text>
${booths.join("\n")}
<rect x="380" y="515" width="120" height="30" fill="#e63946"/><text x="440" y="536" font-size="16" fill="#fff" text-anchor="middle">Entrance</text>
</svg>
`;
}

/** A one-page PDF floor plan, written by hand so the demo needs no PDF library. */
function hallPdf(): string {
  // Sets the stroke colour and line width once; they hold for all rectangles that follow. RG
  // affects strokes only, so the text keeps the default black fill.
  const rows: string[] = ["0.11 0.21 0.34 RG 1.5 w"];
  for (let i = 0; i < BOOTHS; i++) {
    const x = 40 + (i % 9) * 60;
    // PDF counts y upwards from the bottom of the page, so later rows subtract: the first row is
    // at 560 and the fourth at 290. Booth 110 lands at x = 100, y = 470.
    const y = 560 - Math.floor(i / 9) * 90;
    // "re S" outlines the 48 by 60 booth. Every BT resets the text position, so the Td that
    // follows counts from the page's origin and not from the previous label.
    rows.push(`${x} ${y} 48 60 re S`, `BT /F1 12 Tf ${x + 12} ${y + 26} Td (${100 + i}) Tj ET`);
  }
  // The heading at 700 clears the top row, which ends at 620, and the note at 200 lies below the
  // last row. PDF strings stand in parentheses, so an unbalanced parenthesis in these texts would
  // need a backslash.
  rows.push("BT /F1 24 Tf 40 700 Td (Exhibit Hall A - floor plan) Tj ET");
  rows.push("BT /F1 12 Tf 40 200 Td (Entrance at the south side. Booth numbers as in the app.) Tj ET");
  // Joined before the objects are built, because the stream's dictionary must give its exact
  // length. Characters equal bytes here only while the content is plain ASCII; an accented letter
  // would take two bytes in the written file and make this length and the offsets below too small.
  const stream = rows.join("\n");
  // The position in this list sets the object number, starting at 1, and the references rely on
  // it: catalog 1, page tree 2, page 3, font 4, content 5. Inserting or moving an entry means
  // renumbering every "n 0 R", including the Root in the trailer.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the place where "n 0 obj" begins. The first is
    // 9, the length of the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The table counts one entry more than there are objects, because entry 0 is the head of the
  // free list that the format requires.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, so the offset is padded to ten digits and
  // the space before the line break has to stay. Object 1 gives "0000000009 00000 n ".
  for (const o of offsets) out += `${String(o).padStart(10, "0")} 00000 n \n`;
  // startxref holds the offset of the word "xref", from which a reader finds the table and then
  // the objects. It was taken before the table was appended.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

/**
 * Logo backgrounds, repeated after eight companies.
 */
const PALETTE = ["#264653", "#2a9d8f", "#e9c46a", "#f4a261", "#e76f51", "#6d597a", "#355070", "#b56576"];

/**
 * Gathers all images in one map by file name and writes them at the end. The companies must come
 * as sponsors first and exhibitors after, the order in which exhibitors() numbers its logos; the
 * people are needed only for their photos.
 */
function writeMedia(companies: string[], people: Rec[]): void {
  // With recursive set, an existing folder is no error, so the script can run again and again.
  mkdirSync(MEDIA, { recursive: true });
  const files: Record<string, string> = {
    "event-thumb.svg": svg(120, 120, "#1d3557", "#fff", "DELM"),
    "event-thumb-past.svg": svg(120, 120, "#6c757d", "#fff", "DELM"),
    "event-thumb-later.svg": svg(120, 120, "#2a9d8f", "#fff", "DELM"),
    "event-thumb-expo.svg": svg(120, 120, "#e76f51", "#fff", "EXPO"),
    "event-banner.svg": svg(800, 300, "#1d3557", "#f1faee", "DELM Annual Conference", "Welcome to Boston"),
    "event-banner-later.svg": svg(800, 300, "#2a9d8f", "#fff", "DELM Leadership Summit"),
    "sponsor-main.svg": svg(600, 400, "#fff", "#1d3557", "Northwind Systems", "Official App Sponsor"),
    "banner-header-1.svg": svg(800, 300, "#e63946", "#fff", "Contoso Cloud", "Visit booth 101"),
    "banner-header-2.svg": svg(800, 300, "#457b9d", "#fff", "Fabrikam Labs", "Demos all day at booth 102"),
    "banner-header-3.svg": svg(800, 300, "#6d597a", "#fff", "Tailspin Travel", "Conference rates inside"),
    "banner-footer-1.svg": svg(800, 120, "#f4a261", "#1d3557", "Adatum Insurance"),
    "banner-footer-2.svg": svg(800, 120, "#2a9d8f", "#fff", "Litware Books"),
    "hall-map.svg": hallMap(),
    "hall-map.pdf": hallPdf(),
    "site-map.svg": svg(
      800,
      500,
      "#f1faee",
      "#1d3557",
      "Convention Center",
      "Level 1: Halls A-C, Level 2: Rooms 201-210",
    ),
    "app-logo.svg": svg(240, 240, "#1d3557", "#fff", "DELM", "Events"),
    "section-main.svg": svg(128, 128, "#1d3557", "#fff", "MAIN"),
    "section-labs.svg": svg(128, 128, "#2a9d8f", "#fff", "LABS"),
  };
  // Logo numbers start at 1 and run on through both lists: sponsors have 1 to 6 and the first
  // exhibitor has 7. Each company gets a file, also the few exhibitors whose smallimage is left
  // empty.
  companies.forEach((c, i) => {
    // The first character of up to three words. A lone "&" counts as a word, so "City Power &
    // Light" becomes "CP&", which svg() escapes. The split assumes names without spaces at the
    // ends, since an empty word has no first character.
    const initials = c
      .split(/\s+/)
      .map((w) => w[0])
      .join("")
      .slice(0, 3);
    files[`logo-${i + 1}.svg`] = svg(120, 120, PALETTE[i % PALETTE.length]!, "#fff", initials);
  });
  // Photo names come from the people's own pictureurl, so links and files can't drift apart. Added
  // after the fixed images, a photo would replace one of the same name, but the "person-" prefix
  // keeps them distinct.
  Object.assign(files, peoplePhotos(people));
  // Existing files are overwritten, but nothing is deleted: an image that is no longer generated
  // stays in the folder until someone removes it.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(MEDIA, name), text);
}

/**
 * The position carries meaning: it gives ids 5001 to 5006, booths, logo numbers and the banners,
 * whose texts in writeMedia name the same companies. Sessions, leads and RECOMMENDED refer to
 * those ids, so add new names at the end and extend the list of last names in exhibitors() with
 * them.
 */
const SPONSOR_NAMES = [
  "Northwind Systems",
  "Contoso Cloud",
  "Fabrikam Labs",
  "Tailspin Travel",
  "Adatum Insurance",
  "Litware Books",
];
/**
 * The position gives ids from 5101 on, and the last two entries have special booths. A name
 * inserted in the middle shifts the ids of all that follow, and with them who is meant in
 * RECOMMENDED and in the leads.
 */
const EXHIBITOR_NAMES = [
  "Blue Yonder Air",
  "Coho Vineyard",
  "Alpine Ski House",
  "Proseware",
  "Lucerne Publishing",
  "Margie's Travel",
  "Trey Research",
  "Wide World Importers",
  "Woodgrove Bank",
  "Bellows College",
  "Humongous Insurance",
  "Consolidated Messenger",
  "Graphic Design Institute",
  "Fourth Coffee",
  "School of Fine Art",
  "Relecloud",
  "VanArsdel",
  "Southridge Video",
  "City Power & Light",
  "Wingtip Toys",
  "Datum Corporation",
  "Lamna Healthcare",
  "Best For You Organics",
  "Olympia Tools",
  "Nod Publishers",
  "Phone Company",
  "Contoso Pharmaceuticals",
  "Fabrikam Residences",
  "Tailwind Traders",
  "Munson's Pickles",
];

/**
 * Each run of other characters becomes one hyphen: "City Power & Light" gives "city-power-light"
 * and "Margie's Travel" gives "margie-s-travel".
 */
const slug = (company: string) => company.toLowerCase().replace(/\W+/g, "-");

const PRODUCTS = ["Software", "Hardware", "Consulting", "Training", "Travel", "Insurance", "Food & Drink"];
const INDUSTRIES = ["Associations", "Healthcare", "Education", "Finance", "Hospitality"];

/** Registration answers: a multi-line answer joined by "^", an "Other" with its own text, one question skipped. */
function surveys(i: number): Rec[] {
  // Nobody among the six sponsors hits this case, as they pass 0 to 5. Exhibitors pass their index
  // plus 6, so the first of them, 5101, is a company without answers.
  if (i % 7 === 6) return [];
  // Two different products, since the second lies two places further in a list of seven. For i = 5
  // the index wraps round and the joined answer is "Insurance^Software".
  const products = [PRODUCTS[i % PRODUCTS.length]!, PRODUCTS[(i + 2) % PRODUCTS.length]!];
  const answers: Rec[] = [
    { questiontext: "What do you offer?", answertext: products.join("^"), other: "" },
    { questiontext: "What do you offer?", answertext: "Other", other: i % 2 ? "Event apps" : "Booth design" },
    {
      questiontext: "Which industries do you serve?",
      answertext: INDUSTRIES[i % INDUSTRIES.length]!,
      other: "",
    },
  ];
  // An answer that stands only in the free text, with answertext empty: i = 3 gives "31 people".
  if (i % 3 === 0)
    answers.push({ questiontext: "Company size", answertext: "", other: `${10 + i * 7} people` });
  // Both answer fields are empty here, which is the skipped question; it occurs for i = 1, 5, 9
  // and so on.
  if (i % 4 === 1) answers.push({ questiontext: "Looking for partners?", answertext: "", other: "" });
  return answers;
}

/**
 * Different divisors give each company its own mix of links, some with a scheme and some without.
 * Index 0 has all but twitter, while index 11, which is exhibitor 5111, has none. Missing links
 * are empty strings, so the five keys always exist.
 */
function socials(i: number, company: string): Rec {
  const handle = slug(company);
  return {
    facebook: i % 2 === 0 ? `www.facebook.com/${handle}` : "",
    instagram: i % 3 === 0 ? `https://www.instagram.com/${handle}` : "",
    linkedin: i % 3 !== 2 ? `www.linkedin.com/company/${handle}` : "",
    twitter: i % 4 === 1 ? `twitter.com/${handle}` : "",
    youtube: i % 5 === 0 ? `https://www.youtube.com/@${handle}` : "",
  };
}

// The demo user (Lee / 1001) is recommended these exhibitors.
const RECOMMENDED = new Set(["5002", "5101", "5104", "5108", "5113", "5121"]);

/**
 * Builds the six sponsors and then the thirty exhibitors, as new records on each call. That order
 * matters to the caller: the expo in build() takes slice(6, 14), which skips the sponsors and
 * yields 5101 to 5108.
 */
function exhibitors(): Rec[] {
  const out: Rec[] = [];
  const demos = [
    "analytics",
    "cloud hosting",
    "travel deals",
    "insurance",
    "books",
    "robots",
    "coffee",
    "wine",
  ];
  // Spreading the empty object adds nothing, so companies outside the set have no recommendedfor
  // key at all rather than an empty list.
  const extras = (id: string): Rec => (RECOMMENDED.has(id) ? { recommendedfor: ["1001"] } : {});
  SPONSOR_NAMES.forEach((company, i) => {
    const id = String(5001 + i);
    const r: Rec = {
      id,
      company,
      showtype: i % 2 === 0 ? "ZELTSPN" : "ZELTBOTH",
      booth: String(100 + i),
      demo: demos[i % demos.length],
      smallimage: `media:logo-${i + 1}.svg`,
      lastname: ["Reyes", "Cho", "Patel", "Adams", "Berg", "Ito"][i],
      extra9: "",
      extra10: "",
      extra11: "",
      extra12: "",
      description: `<p><strong>${esc(company)}</strong> is a proud sponsor of DELM Events.</p>
<p>Read <a href="https://example.org/sponsors/${slug(company)}">our story</a> or write to <a href="mailto:hello@example.com">hello@example.com</a>.</p>`,
      link: `www.example.com/${slug(company)}`,
      ...socials(i, company),
      city: "Boston",
      state: "MA",
      zip: "02110",
      country: "USA",
      surveys: surveys(i),
      ...extras(id),
    };
    // Hands out the images by position: sponsor 0 gets the main picture, 1 to 3 the header banners
    // of the same number, and 4 and 5 the footer banners 1 and 2. These lines must run after the
    // record is made, as it sets all four extra fields to empty strings first.
    if (i === 0) r.extra12 = "media:sponsor-main.svg";
    if (i >= 1 && i <= 3) r.extra10 = `media:banner-header-${i}.svg`;
    if (i === 4 || i === 5) r.extra9 = `media:banner-footer-${i - 3}.svg`;
    // Two of the header sponsors also get a link in extra11, one without a scheme and one with it.
    // The sponsor between them keeps an empty one.
    if (i === 1) r.extra11 = "www.example.com/contoso";
    if (i === 3) r.extra11 = "https://example.org/tailspin";
    out.push(r);
  });
  EXHIBITOR_NAMES.forEach((company, i) => {
    const id = String(5101 + i);
    // Booths continue after the sponsors' 100 to 105, from 106 for the first exhibitor to 133 for
    // index 27. The last two show the odd cases: a place that is no number, and no booth, which
    // also drops "at booth" from the description.
    const booth = i === 29 ? "" : i === 28 ? "Lobby" : String(106 + i);
    out.push({
      id,
      company,
      showtype: i % 5 === 0 ? "ZELTBOTH" : "ZELTEX",
      booth,
      demo: demos[(i + 3) % demos.length],
      // Every tenth exhibitor has no logo, so its page shows the header without one.
      smallimage: i % 10 === 9 ? "" : `media:logo-${SPONSOR_NAMES.length + i + 1}.svg`,
      lastname: "",
      extra9: "",
      extra10: "",
      extra11: "",
      extra12: "",
      description: `<p>Meet <strong>${esc(company)}</strong>${booth ? ` at booth ${esc(booth)}` : ""}: ${demos[(i + 3) % demos.length]} for associations.</p>
<ul><li>Live demos every hour</li><li>Show specials for DELM members</li></ul>
<p>More at <a href="www.example.com/${slug(company)}/show">our show page</a>.</p>`,
      link: i % 3 === 0 ? "" : `www.example.com/${slug(company)}`,
      ...socials(i + 1, company),
      city: ["Boston", "Austin", "Denver"][i % 3],
      state: i % 6 === 5 ? "" : ["MA", "TX", "CO"][i % 3],
      zip: ["02110", "73301", "80202"][i % 3],
      country: "USA",
      surveys: surveys(i + SPONSOR_NAMES.length),
      ...extras(id),
    });
  });
  return out;
}

/**
 * Makes one menu row and turns the numeric id into text. detail is the HTML of an "onDynamic" page
 * or the target of an "onLink" row, and is empty for the others. Ids need to differ only within
 * one event: the workshop and the expo both start at 1.
 */
const menu = (
  id: number,
  location: string,
  description: string,
  icon: string,
  side: string,
  detail = "",
): Rec => ({
  id: String(id),
  location,
  description,
  icon,
  side,
  detail,
});

/**
 * The HTML detail of row 9 in runningMenu().
 */
const WELCOME = `<h2>Welcome to Boston</h2><p>Five days of sessions, workshops and the exhibit hall.</p>
<p>Registration opens at 7:30 AM in the Harbor Lobby.</p>`;

/**
 * The full menu, used by the running conference alone; the other events list two or three rows of
 * their own. The "banner" rows have a title but no icon or side.
 */
function runningMenu(): Rec[] {
  return [
    menu(1, "banner", "The Event", "", ""),
    menu(2, "onSessions", "Agenda", "calendar", "Left"),
    menu(3, "onSpeakers", "Speakers", "graduation-cap", "Left"),
    menu(4, "onExhibitors", "Exhibitors", "building", "Left"),
    menu(5, "onSponsors", "Sponsors", "star", "Left"),
    menu(6, "onMaps", "Maps", "map", "Left"),
    menu(7, "onInformation", "Information", "info", "Left"),
    menu(8, "onSearch", "Search", "search", "Left"),
    menu(9, "onDynamic", "Welcome", "file", "Left", WELCOME),
    menu(10, "banner", "My Event", "", ""),
    menu(11, "onMyAgenda", "My Agenda", "calendar", "Right"),
    menu(12, "onMyProfile", "My Profile", "user", "Right"),
    menu(13, "onFavorites", "Favorites", "heart", "Right"),
    menu(14, "onMyMessages", "Messages", "message", "Right"),
    menu(15, "onNotifications", "Notifications", "bell", "Right"),
    menu(16, "onAttendees", "Attendees", "users", "Left"),
    menu(17, "onMyBadge", "My Badge", "badge", "Right"),
    menu(18, "onConnect", "Scan Badge", "qr-code", "Right"),
    menu(19, "onPrintBadge", "Print Badge", "printer", "Right"),
    menu(20, "banner", "More", "", ""),
    menu(21, "onLink", "Association Website", "link", "", "https://example.org/delm"),
    menu(
      22,
      "onDynamic",
      "Wi-Fi & Venue",
      "map-pin",
      "",
      `<p>Network: DELM-Guest, password on your badge.</p>
<p>The venue's own guide: <a href="https://example.org/delm/venue">Boston Convention Center</a>.</p>`,
    ),
  ];
}

/**
 * Sessions name a category by its exact categoryvalue, so a renamed value has to change in
 * SESSION_ROWS too. sort starts again at 1 under each categoryheader. The "&" and the quotes are
 * kept raw as test cases for whoever shows them.
 */
const CATEGORIES: Rec[] = [
  { categoryvalue: "Keynote", color: "#e63946", categoryheader: "Format", sort: 1 },
  { categoryvalue: "Workshop", color: "#2a9d8f", categoryheader: "Format", sort: 2 },
  { categoryvalue: "Panel", color: "#f4a261", categoryheader: "Format", sort: 3 },
  { categoryvalue: "Networking & Social", color: "#6d597a", categoryheader: "Format", sort: 4 },
  { categoryvalue: 'Data "Deep Dive"', color: "#457b9d", categoryheader: "Track", sort: 1 },
  { categoryvalue: "Leadership", color: "#e9c46a", categoryheader: "Track", sort: 2 },
];

/**
 * Shared by SECTIONS and the session rows, so the two spellings of a section can't differ.
 */
const MAIN = "Main Conference";
const LABS = "Workshops & Labs";
const SECTIONS: Rec[] = [
  { categoryvalue: MAIN, iconimage: "media:section-main.svg" },
  { categoryvalue: LABS, iconimage: "media:section-labs.svg" },
];

/**
 * The short form in which the programme is written down; sessions() turns each row into a full
 * record and fills in what a row leaves out.
 */
interface SessionRow {
  code: string;
  title: string;
  /**
   * Days from the event's today; negative values lie before it.
   */
  day: number;
  from: string;
  to: string;
  location: string;
  section?: string;
  /**
   * The first one also becomes the session's category1, so the order counts.
   */
  categories?: string[];
  /**
   * The code of the session that this one is a part of, not its 7001-style id.
   */
  parent?: string;
  /**
   * Ids of sponsor records, 5001 to 5006.
   */
  sponsors?: string[];
  /**
   * Pairs of attendee id and role. The ids used are 1001 plus a multiple of 11, people whom
   * isSpeaker() accepts and who therefore have speaker details.
   */
  speakers?: [string, string][];
  checkin?: string;
  /**
   * Places in the session. A row without it becomes 0, while S002 with 24 of 24 used is a full
   * one.
   */
  limit?: number;
  used?: number;
}

// Five event days (-2 to +2) so the day strip has a second page; day 0 is the event's today.
const SESSION_ROWS: SessionRow[] = [
  {
    code: "S901",
    title: "Pre-Conference: Association Finance Bootcamp",
    day: -2,
    from: "09:00",
    to: "16:00",
    location: "Room 210",
    section: LABS,
    categories: ["Workshop", "Leadership"],
    speakers: [["1023", "Instructor"]],
    limit: 40,
    used: 31,
  },
  {
    code: "S902",
    title: "Welcome Dinner for Volunteers",
    day: -2,
    from: "18:30",
    to: "21:00",
    location: "Harbor Terrace",
    section: MAIN,
    categories: ["Networking & Social"],
  },
  {
    code: "S001",
    title: "Early Registration",
    day: -1,
    from: "08:00",
    to: "12:00",
    location: "Harbor Lobby",
    section: MAIN,
  },
  {
    code: "S002",
    title: "Hands-on Lab: Event Data Pipelines",
    day: -1,
    from: "13:00",
    to: "16:30",
    location: "Lab 1",
    section: LABS,
    categories: ["Workshop", 'Data "Deep Dive"'],
    sponsors: ["5003"],
    speakers: [
      ["1034", "Lab lead"],
      ["1045", "Assistant"],
    ],
    checkin: "LAB-1",
    limit: 24,
    used: 24,
  },
  {
    code: "S003",
    title: "First-Timers Meet-up",
    day: -1,
    from: "17:00",
    to: "18:00",
    location: "Harbor Lobby",
    section: MAIN,
    categories: ["Networking & Social"],
  },
  {
    code: "S100",
    title: "Attendee Lounge (open all day)",
    day: 0,
    from: "00:00",
    to: "23:59",
    location: "Harbor Lobby",
    section: MAIN,
    categories: ["Networking & Social"],
    sponsors: ["5001"],
    checkin: "LOUNGE",
  },
  {
    code: "S101",
    title: "Opening Keynote",
    day: 0,
    from: "09:00",
    to: "10:00",
    location: "Grand Ballroom",
    section: MAIN,
    categories: ["Keynote", "Leadership"],
    sponsors: ["5001", "5002"],
    speakers: [
      ["1001", "Host"],
      ["1012", "Keynote speaker"],
    ],
    checkin: "KEYNOTE",
  },
  {
    code: "S102",
    title: "Data in Practice",
    day: 0,
    from: "10:30",
    to: "11:30",
    location: "Room 201",
    section: MAIN,
    categories: ['Data "Deep Dive"'],
    speakers: [["1056", "Speaker"]],
  },
  {
    code: "S105",
    title: "Member Engagement That Lasts",
    day: 0,
    from: "10:30",
    to: "11:30",
    location: "Room 202",
    section: MAIN,
    categories: ["Leadership"],
    speakers: [["1067", "Speaker"]],
  },
  {
    code: "S103",
    title: "Workshop: Mobile Events",
    day: 0,
    from: "13:00",
    to: "15:00",
    location: "Lab 2",
    section: LABS,
    categories: ["Workshop"],
    sponsors: ["5004"],
    speakers: [["1078", "Facilitator"]],
    checkin: "MOBILE 2 & Co",
    limit: 30,
    used: 12,
  },
  {
    code: "S103A",
    title: "Mobile Events, part 1: Planning the App",
    day: 0,
    from: "13:00",
    to: "13:55",
    location: "Lab 2",
    section: LABS,
    categories: ["Workshop"],
    parent: "S103",
    speakers: [["1078", "Facilitator"]],
  },
  {
    code: "S103B",
    title: "Mobile Events, part 2: Check-in at the Door",
    day: 0,
    from: "14:05",
    to: "15:00",
    location: "Lab 2",
    section: LABS,
    categories: ["Workshop"],
    parent: "S103",
    speakers: [
      ["1089", "Facilitator"],
      ["1078", "Facilitator"],
    ],
  },
  {
    code: "S104",
    title: "Networking Reception",
    day: 0,
    from: "17:00",
    to: "19:00",
    location: "Harbor Terrace",
    section: MAIN,
    categories: ["Networking & Social"],
    sponsors: ["5002"],
  },
  {
    code: "S201",
    title: "Day Two Keynote",
    day: 1,
    from: "09:00",
    to: "10:00",
    location: "Grand Ballroom",
    section: MAIN,
    categories: ["Keynote"],
    speakers: [["1100", "Keynote speaker"]],
    checkin: "DAY2",
  },
  {
    code: "S203",
    title: "Innovation Showcase",
    day: 1,
    from: "10:30",
    to: "12:00",
    location: "Room 201",
    section: MAIN,
    categories: ["Panel", 'Data "Deep Dive"'],
    sponsors: ["5003"],
  },
  {
    code: "S203A",
    title: "Lightning Talk: Badges Without Lines",
    day: 1,
    from: "10:30",
    to: "10:55",
    location: "Room 201",
    section: MAIN,
    categories: ["Panel"],
    parent: "S203",
    speakers: [["1111", "Speaker"]],
  },
  {
    code: "S203B",
    title: "Lightning Talk: Hybrid Done Right",
    day: 1,
    from: "11:00",
    to: "11:25",
    location: "Room 201",
    section: MAIN,
    categories: ["Panel"],
    parent: "S203",
    speakers: [["1122", "Speaker"]],
  },
  {
    code: "S203C",
    title: "Lightning Talk: Sponsors Who Come Back",
    day: 1,
    from: "11:30",
    to: "11:55",
    location: "Room 201",
    section: MAIN,
    categories: ["Panel"],
    parent: "S203",
    speakers: [["1133", "Speaker"]],
  },
  {
    code: "S204",
    title: "Lab: Dashboards for Boards",
    day: 1,
    from: "13:00",
    to: "14:30",
    location: "Lab 1",
    section: LABS,
    categories: ["Workshop", 'Data "Deep Dive"'],
    speakers: [["1034", "Lab lead"]],
    limit: 24,
    used: 9,
  },
  {
    code: "S202",
    title: "Closing Panel",
    day: 1,
    from: "15:00",
    to: "16:00",
    location: "Grand Ballroom",
    section: MAIN,
    categories: ["Panel", "Leadership"],
    speakers: [
      ["1001", "Moderator"],
      ["1144", "Panelist"],
      ["1155", "Panelist"],
    ],
  },
  {
    code: "S301",
    title: "Post-Conference Tour: Freedom Trail",
    day: 2,
    from: "09:30",
    to: "12:00",
    location: "Meet at the Harbor Lobby",
    section: MAIN,
    categories: ["Networking & Social"],
    limit: 25,
    used: 18,
  },
  {
    code: "S302",
    title: "Board Retreat",
    day: 2,
    from: "13:00",
    to: "15:00",
    location: "",
    section: MAIN,
    categories: ["Leadership"],
  },
];

/**
 * Expands the rows in their written order. Optional fields become empty strings, empty lists or 0,
 * so apart from parent each session has the same keys.
 */
function sessions(): Rec[] {
  return SESSION_ROWS.map((r, i) => {
    // A negative day brings its own sign and the others get a plus: -2 gives "@-2 09:00", 0 gives
    // "@+0 09:00" and 1 gives "@+1 09:00".
    const rel = (time: string) => `@${r.day >= 0 ? `+${r.day}` : r.day} ${time}`;
    // The id follows the row's position, so S901 is 7001 and S101, the seventh row, is 7007;
    // moving a row changes ids. description keeps the raw title, while detaileddescription is HTML
    // and therefore escaped. It leaves out the "Where" paragraph for a session without a location,
    // such as S302.
    const session: Rec = {
      id: String(7001 + i),
      code: r.code,
      description: r.title,
      rawstart: rel(r.from),
      rawend: rel(r.to),
      location: r.location,
      category1: r.categories?.[0] ?? "",
      categories: r.categories ?? [],
      section: r.section ?? "",
      sponsors: r.sponsors ?? [],
      speakers: (r.speakers ?? []).map(([id, role]) => ({ id, role })),
      limit: r.limit ?? 0,
      used: r.used ?? 0,
      checkincode: r.checkin ?? "",
      company: r.sponsors?.length ? "DELM Events" : "",
      detaileddescription: `<p>${esc(r.title)}.</p>${r.location ? `<p>Where: <strong>${esc(r.location)}</strong></p>` : ""}`,
    };
    // Set only for parts of another session, so a top-level session lacks the key instead of
    // holding an empty one.
    if (r.parent) session.parent = r.parent;
    return session;
  });
}

/** Lee's registrations: the sessions his agenda is built from when he logs in. */
function leeOrders(): Rec[] {
  // Holds the parent S103 together with both of its parts. The place in this list gives the order
  // ids 10 to 17, which stay clear of 1 and 4 in build() and of 30 to 32 in PRODUCT_ORDERS; a 21st
  // code would reach 30.
  const codes = ["S101", "S103", "S103A", "S103B", "S002", "S201", "S203", "S301"];
  return codes.map((code, i) => {
    // Each code must exist in SESSION_ROWS. A misspelt one finds nothing, and reading its title
    // then stops the script with an error before the fixture is written.
    const s = SESSION_ROWS.find((r) => r.code === code)!;
    // The scan state is spread last so that it replaces the unused defaults: S101 ends with used 1
    // and "@-1 09:02". For codes without an entry the spread of undefined adds nothing.
    return {
      attendee: "1001",
      id: String(10 + i),
      sort: 3,
      code,
      description: s.title,
      quantity: 1,
      price: code === "S103" ? "75.00" : "0.00",
      used: 0,
      scandate: "1/1/2001",
      ...SESSION_SCANS[code],
    };
  });
}

/**
 * Assembles the whole fixture from one list of 260 people with ids 1001 to 1260. The count must
 * cover the people named elsewhere by id, the highest being session speaker 1155. No clock or
 * random value is used, so equal code gives equal output.
 */
function build(): Fixture {
  // A couple registered together, so a chat partner's name holds "&".
  const running: Rec[] = demoPeople(260).map((a) =>
    a.id === "1020" ? { ...a, firstname: "Hana & Ken" } : a,
  );
  // The conference must stay second in the first portfolio, since the photos are made from its
  // attendees. The workshop reuses the first 40 people under the same ids. The summit and the expo
  // give theirs new ids, from 3001 and 8001, but keep each pictureurl, so the conference's photo
  // files serve them too. The summit's splashid 40 is the id of its first menu row.
  return {
    apps: [
      {
        name: "DELM Events",
        version: "4.4.0",
        expiredversion: "4.0.0",
        expiredmessage:
          '<p>This version of the app has expired. Please install the latest version from <a href="https://example.org/delm/app">our site</a>.</p>',
        url: "",
        updatemessage: "A new version of DELM Events is available in your app store.",
      },
    ],
    portfolios: [
      {
        id: "0",
        name: "DELM Events",
        apikey: "5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93",
        codes: ["DELM"],
        events: [
          {
            enccid: "REVMTVdpbnRlcldvcmtzaG9w",
            name: "DELM Winter Workshop",
            location: "Albany, NY",
            startdate: "@-60 09:00",
            enddate: "@-59 16:00",
            mobilethumbimage: "media:event-thumb-past.svg",
            mobilebannnerimage: "media:event-banner.svg",
            gmt: "-5",
            exhibitorrec: "false",
            splashid: 0,
            description: "<p>A two-day hands-on workshop.</p>",
            contactid: "0",
            contactname: "",
            menus: [
              menu(1, "onSessions", "Agenda", "calendar", "Left"),
              menu(2, "onInformation", "Information", "info", "Left"),
            ],
            attendees: running.slice(0, 40),
          },
          {
            enccid: "REVMTUFubnVhbENvbmZlcmVu",
            name: "DELM Annual Conference",
            location: "Boston, MA",
            startdate: "@-2 08:00",
            enddate: "@+2 17:00",
            mobilethumbimage: "media:event-thumb.svg",
            mobilebannnerimage: "media:event-banner.svg",
            mobileprimarybackground: "#1d3557",
            mobileprimaryfont: "#ffffff",
            mobileprimarylink: "#a8dadc",
            mobilesecondarybackground: "#f1faee",
            mobilesecondaryfont: "#1d3557",
            mobilesecondarylink: "#e63946",
            mobileexmapurl: "media:hall-map.svg#booth-",
            gmt: "-5",
            exhibitorrec: "true",
            splashid: 0,
            description: `<p>The association's yearly meeting: keynotes, workshops and the exhibit hall.</p>
<p>Registration opens at 7:30 AM in the Harbor Lobby. Questions? Message Maria Garcia from this page
or see <a href="https://example.org/delm/annual">the conference website</a>.</p>`,
            contactid: "1002",
            contactname: "Maria Garcia",
            menus: runningMenu(),
            attendees: withBalances(running),
            exhibitors: exhibitors(),
            sessions: sessions(),
            categories: CATEGORIES,
            sections: SECTIONS,
            orders: [
              {
                attendee: "1001",
                id: "1",
                sort: 1,
                code: "FULL",
                description: "Full Conference Registration",
                quantity: 1,
                price: "450.00",
                used: 0,
                scandate: "1/1/2001",
              },
              ...leeOrders(),
              {
                attendee: "1002",
                id: "4",
                sort: 3,
                code: "S102",
                description: "Data in Practice",
                quantity: 1,
                price: "0.00",
                used: 0,
                scandate: "1/1/2001",
              },
              ...PRODUCT_ORDERS,
            ],
            transactions: TRANSACTIONS,
            distributions: DISTRIBUTIONS,
            printstations: PRINT_STATIONS,
            maps: [
              { description: "Exhibit Hall A", imageurl: "media:hall-map.svg", pdfurl: "media:hall-map.pdf" },
              { description: "Convention Center", imageurl: "media:site-map.svg", pdfurl: "" },
            ],
            // Alex (1001) has read the older notices; today's lunch notice is still new.
            notices: [
              {
                id: "N0",
                value2: "Tomorrow: badge pick-up opens at 7:30 AM in the Harbor Lobby.",
                creationdate: "@-2 18:00",
                readby: ["1001"],
              },
              {
                id: "N1",
                value2: "Welcome to the DELM Annual Conference! Registration is open in the Harbor Lobby.",
                creationdate: "@-1 07:30",
                readby: ["1001"],
              },
              {
                id: "N2",
                value2: "The Opening Keynote starts at 9:00 AM in the Grand Ballroom.",
                creationdate: "@0 08:15",
                readby: ["1001"],
              },
              { id: "N3", value2: "Lunch is served in Hall B until 1:30 PM.", creationdate: "@0 11:45" },
            ],
            // Alex's threads: Maria's he answered last, Hana & Ken's and Zoë's are unread, John's is old.
            chats: [
              {
                fromid: "1002",
                toid: "1001",
                chat: "Hi Alex, are you joining the keynote?",
                creationdate: "@0 08:20",
                viewed: true,
              },
              {
                fromid: "1002",
                toid: "1001",
                chat: "I saved you a seat near the front.",
                creationdate: "@0 08:22",
                viewed: true,
              },
              {
                fromid: "1001",
                toid: "1002",
                chat: "Thanks Maria, on my way!",
                creationdate: "@0 08:25",
                viewed: true,
              },
              {
                fromid: "1001",
                toid: "1020",
                chat: "Will you show the new badge printers?",
                creationdate: "@-1 16:40",
                viewed: true,
              },
              {
                fromid: "1020",
                toid: "1001",
                chat: "Yes! Demo at our booth at 2 PM, see you there?",
                creationdate: "@0 09:05",
              },
              {
                fromid: "1004",
                toid: "1001",
                chat: "Loved your panel 👏 Could you send me the <slides> & notes?",
                creationdate: "@0 10:30",
              },
              {
                fromid: "1003",
                toid: "1001",
                chat: "Great session yesterday.",
                creationdate: "@-1 17:10",
                viewed: true,
              },
            ],
            leads: [
              { exhibitor: "5002", attendee: "1001", scandate: "@-1 14:05" },
              { exhibitor: "5103", attendee: "1001", scandate: "@-1 15:30" },
              { exhibitor: "5103", attendee: "1001", scandate: "@0 09:40" },
              { exhibitor: "5110", attendee: "1001", scandate: "@0 10:15" },
            ],
          },
          {
            enccid: "REVMTExlYWRlcnNoaXBTdW1t",
            name: "DELM Leadership Summit",
            location: "San Diego, CA",
            startdate: "@+40 09:00",
            enddate: "@+42 15:00",
            mobilethumbimage: "media:event-thumb-later.svg",
            mobilebannnerimage: "media:event-banner-later.svg",
            gmt: "-8",
            exhibitorrec: "false",
            splashid: 40,
            description: "<p>Strategy and leadership for association professionals.</p>",
            contactid: "0",
            contactname: "",
            menus: [
              menu(
                40,
                "onDynamic",
                "About the Summit",
                "info",
                "Left",
                "<h2>Leadership Summit</h2><p>Save the date and join us by the ocean.</p>",
              ),
              menu(41, "onSessions", "Agenda", "calendar", "Left"),
              menu(42, "onFavorites", "Favorites", "heart", "Right"),
            ],
            attendees: [
              { ...running[0]!, id: "3001", verified: "0", verifieddate: "" },
              ...running.slice(1, 20).map((a, i) => ({ ...a, id: String(3002 + i) })),
            ],
          },
        ],
      },
      {
        id: "27",
        name: "Regional Expo Partners",
        apikey: "7C4B9E2A-3D1F-4A6B-9E8C-2F5D7A1B3C64",
        codes: ["EXPO27"],
        events: [
          {
            enccid: "UmVnaW9uYWxUcmFkZUV4cG8y",
            name: "Regional Trade Expo",
            location: "Chicago, IL",
            startdate: "@+20 10:00",
            enddate: "@+22 16:00",
            mobilethumbimage: "media:event-thumb-expo.svg",
            mobilebannnerimage: "media:event-banner.svg",
            gmt: "-6",
            exhibitorrec: "false",
            splashid: 0,
            menus: [
              menu(1, "onExhibitors", "Exhibitors", "building", "Left"),
              menu(2, "onMaps", "Maps", "map", "Left"),
            ],
            attendees: running.slice(0, 10).map((a, i) => ({ ...a, id: String(8001 + i) })),
            // A few of the conference's exhibitors, recommended to nobody, and the site map.
            exhibitors: exhibitors()
              .slice(6, 14)
              .map(({ recommendedfor: _r, ...x }) => x),
            maps: [{ description: "Expo Floor", imageurl: "media:site-map.svg", pdfurl: "" }],
          },
        ],
      },
    ],
  };
}

// Writes the two sample documents first. The mkdirSync inside also creates the fixtures folder
// above the media one, which the write of demo.json further down needs on a fresh checkout.
for (const [name, text] of Object.entries(profileMedia())) {
  mkdirSync(MEDIA, { recursive: true });
  writeFileSync(join(MEDIA, name), text);
}
/**
 * Built once and kept, because the JSON and the photos must come from the same people.
 */
const fixture = build();
/**
 * The $comment stands before the spread so that it opens the file. An indent of one space puts
 * each value on its own line, which keeps differences between two runs small and readable.
 */
const text = JSON.stringify(
  {
    $comment:
      "Demo portfolio of the platform stand-in. Generated by server/tools/make-demo.ts. Dates '@+N HH:MM' are N days from the server's start day.",
    ...fixture,
  },
  null,
  1,
);
// JSON.stringify ends without a line break, so one is added.
writeFileSync(join(FIXTURES, "demo.json"), `${text}\n`);
// Sponsors go before exhibitors to match the logo numbers, and events[1] is the conference, whose
// 260 attendees include everyone the other events borrow. With the workshop's 40 people instead,
// later speakers would have links to photos that were not written.
writeMedia([...SPONSOR_NAMES, ...EXHIBITOR_NAMES], fixture.portfolios[0]!.events[1]!.attendees ?? []);
// Reached only when all writes have succeeded, as a failing writeFileSync throws and ends the
// script.
console.log(`wrote ${join(FIXTURES, "demo.json")} and ${MEDIA}`);
