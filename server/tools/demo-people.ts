// The people of the demo: attendees and speakers with names over the whole alphabet (marks and
// accents included), photos for some speakers, biographies, social links and amounts that need
// rounding to cents. Deterministic, so the demo file only changes when this code does.
import type { Rec } from "../fixture.ts";

const FIRST = [
  "Alex",
  "Maria",
  "John",
  "Zoë",
  "Omar",
  "Priya",
  "Kai",
  "Eva",
  "Sam",
  "Lena",
  "Diego",
  "Aiko",
  "Noah",
  "Fatima",
  "Lucas",
  "Chloé",
  "Ivan",
  "Grace",
  "Mateo",
  "Hana",
  "José",
  "Siobhán",
  "Björn",
  "Nadia",
  "Łukasz",
  "Amélie",
  "Kwame",
  "Ingrid",
  "Tomás",
  "Yusuf",
  'Robert "Bob"',
  "D'Arcy",
  "Mei",
  "Ravi",
  "Ana-Lucía",
  "Olu",
  "Sofía",
];

// Every initial letter from A to Z occurs, so each letter of the directory's letter bar finds people.
const LAST = [
  "Abbott",
  "Baker",
  "Chen",
  "D'Angelo",
  "Ekström",
  "Fernández",
  "Garcia",
  "Hughes",
  "Ibrahim",
  "Jääskeläinen",
  "Khan",
  "Lee",
  "Müller",
  "Nguyen",
  "O'Brien",
  "Patel",
  "Quinn",
  "Rossi",
  "Silva",
  "Tanaka",
  "Ueda",
  "Varga",
  "Wójcik",
  "Xu",
  "Yılmaz",
  "Zhang",
  "Adeyemi",
  "Brown",
  "Dubois",
  "Martínez",
  "Novak",
  "Okafor",
  "Smith",
  "Zúñiga",
  "Kim",
  "MacDonald",
  "van der Berg",
  "Schröder",
];

const COMPANIES = [
  "Acme Corp",
  "Globex",
  "Initech",
  "Umbrella Health",
  "Hooli",
  "Stark Industries",
  "Wayne Enterprises",
  "Wonka Foods",
  "Cyberdyne",
  "Soylent Co",
  "Vandelay Import",
  "Pied Piper",
  "Café Société",
  "O'Reilly & Sons",
];

const TITLES = [
  "Director",
  "Engineer",
  "Analyst",
  "Manager",
  "Consultant",
  "Coordinator",
  "VP Operations",
  "Editor",
  "Chief Executive Officer",
  "Research Fellow",
];

const CITIES: [string, string, string, string][] = [
  ["Boston", "MA", "02110", "USA"],
  ["Albany", "NY", "12207", "USA"],
  ["Austin", "TX", "73301", "USA"],
  ["Denver", "CO", "80202", "USA"],
  ["Seattle", "WA", "98101", "USA"],
  ["Montréal", "QC", "H2Y 1C6", "Canada"],
  ["Zürich", "", "8001", "Switzerland"],
];

// Amounts that show the rounding to cents: halves that binary numbers hold just below the half,
// tax rates that give fractions of a cent, and amounts sent as text.
const CHARGES: (number | string)[] = [450, 350, 600, 0, 1.005, 452.675, "199.995", 89.5];
const TAX_RATE = 0.0625;

const TOPICS = [
  "association governance",
  "member engagement",
  "event technology",
  "data privacy",
  "volunteer programs",
  "sponsorship strategy",
  "accessible meetings",
  "continuing education",
];

/** Speakers: the session speakers of the demo (every 11th) and a further group of others. */
export const isSpeaker = (i: number) => i % 11 === 0 || i % 13 === 5;
/** Every other speaker has a photo. */
const hasPhoto = (i: number) => isSpeaker(i) && i % 2 === 0;
const HIDES_EMAIL = 22;

const slug = (s: string) =>
  s
    .normalize("NFD")
    .replace(/[^A-Za-z0-9]/g, "")
    .toLowerCase();

function biography(first: string, last: string, company: string, i: number): string {
  const topic = TOPICS[i % TOPICS.length]!;
  const other = TOPICS[(i + 3) % TOPICS.length]!;
  return [
    `<p><strong>${first} ${last}</strong> leads work on ${topic} at <em>${company}</em>.</p>`,
    `<p>Before that, ${first} spent ${4 + (i % 12)} years helping associations with ${other}.</p>`,
    i % 3 === 0
      ? `<ul><li>Author of <em>${topic[0]!.toUpperCase()}${topic.slice(1)} in Practice</em></li><li>Board member since ${2010 + (i % 12)}</li></ul>`
      : "",
  ].join("");
}

function information(i: number, first: string, last: string, company: string): Rec[] | undefined {
  if (!isSpeaker(i)) return undefined;
  const items: Rec[] = [];
  // A few speakers have no biography, so the empty Bio tab is part of the demo too.
  if (i % 7 !== 3) items.push({ label: "Bio", value: "", notes: biography(first, last, company, i) });
  if (i === HIDES_EMAIL) items.push({ label: "HideEmail", value: "1" });
  else if (i % 4 === 0) items.push({ label: "HideEmail", value: "0" });
  return items;
}

function person(i: number): Rec {
  const first = FIRST[i % FIRST.length]!;
  const last = LAST[(i * 7) % LAST.length]!;
  const company = COMPANIES[i % COMPANIES.length]!;
  const [city, state, zip, country] = CITIES[i % CITIES.length]!;
  const charged = CHARGES[i % CHARGES.length]!;
  const chargedValue = Number(charged);
  const id = String(1001 + i);
  // Every social field, none, or one of them, by turns.
  const handle = `${slug(first)}${slug(last)}${i}`;
  const social = i % 5;
  const record: Rec = {
    id,
    firstname: first,
    lastname: last,
    title: TITLES[i % TITLES.length],
    company,
    email: `${slug(first)}.${slug(last)}${i}@example.com`,
    telephone: `617-555-${String(1000 + i).slice(-4)}`,
    address1: `${10 + i} Main Street`,
    address2: i % 6 === 0 ? `Suite ${100 + i}` : "",
    city,
    state,
    zip,
    country,
    pictureurl: hasPhoto(i) ? `media:person-${id}.svg` : "",
    verified: i % 3 === 0 ? "1" : "0",
    verifieddate:
      i % 3 === 0 ? `@-1 ${String(8 + (i % 9)).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}` : "",
    regdate: `@-${20 + (i % 40)} 11:${String(i % 60).padStart(2, "0")}`,
    amountcharged: charged,
    amountpaid: i % 5 === 0 ? chargedValue / 2 : i % 9 === 0 ? chargedValue + 25 : charged,
    salestax: chargedValue * TAX_RATE,
    extra9: social === 0 || social === 3 ? `twitter.com/${handle}` : "",
    extra10: social === 0 ? `www.facebook.com/${handle}` : "",
    extra11: social === 0 || social === 4 ? `https://www.linkedin.com/in/${handle}` : "",
    speaker: isSpeaker(i) ? "1" : "0",
  };
  const info = information(i, first, last, company);
  if (info) record.information = info;
  return record;
}

/** The demo's signed-in user and the event contact, as the rest of the demo names them. */
const FIXED: Record<number, Rec> = {
  0: {
    firstname: "Alex",
    lastname: "Lee",
    title: "Program Chair",
    company: "DELM",
    email: "alex.lee@example.com",
    telephone: "617-555-0101",
    address1: "1 Harbor Way",
    address2: "Suite 4",
    city: "Boston",
    state: "MA",
    zip: "02110",
    country: "USA",
    verified: "1",
    verifieddate: "@-1 08:30",
    regdate: "@-30 10:15",
    amountcharged: 450,
    amountpaid: 300,
    salestax: 22.5,
    extra9: "twitter.com/delm",
    extra10: "",
    extra11: "www.linkedin.com/in/alexlee",
  },
  1: { firstname: "Maria", lastname: "Garcia", company: "DELM", email: "maria.garcia@example.com" },
};

/** `count` attendees with ids from 1001 on. */
export function demoPeople(count: number): Rec[] {
  return Array.from({ length: count }, (_, i) => {
    const made = person(i);
    const fixed = FIXED[i];
    if (!fixed) return made;
    const merged = { ...made, ...fixed };
    const info = information(i, String(merged.firstname), String(merged.lastname), String(merged.company));
    if (info) merged.information = info;
    return merged;
  });
}

const PHOTO_COLOURS = [
  "#264653",
  "#2a9d8f",
  "#e76f51",
  "#6d597a",
  "#355070",
  "#b56576",
  "#1d3557",
  "#588157",
];

const xml = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;");

/** A small portrait: head and shoulders on a coloured ground, with the person's name for screen readers. */
function portrait(name: string, i: number): string {
  const bg = PHOTO_COLOURS[i % PHOTO_COLOURS.length]!;
  const skin = ["#f1c27d", "#e0ac69", "#c68642", "#8d5524", "#ffdbac"][i % 5]!;
  const hair = ["#2b1b0e", "#6b4423", "#b55239", "#1c1c1c", "#d8c078"][(i * 3) % 5]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160" role="img" aria-label="${xml(name)}">
<rect width="160" height="160" fill="${bg}"/>
<ellipse cx="80" cy="150" rx="56" ry="40" fill="#f1faee" opacity=".9"/>
<circle cx="80" cy="68" r="32" fill="${skin}"/>
<path d="M48 64a32 32 0 0 1 64 0c-8-12-20-16-32-16s-24 4-32 16z" fill="${hair}"/>
</svg>
`;
}

/** The photo files of the people that have one, by file name. */
export function peoplePhotos(people: Rec[]): Record<string, string> {
  const files: Record<string, string> = {};
  people.forEach((p, i) => {
    const url = String(p.pictureurl ?? "");
    if (url.startsWith("media:"))
      files[url.slice("media:".length)] = portrait(`${p.firstname} ${p.lastname}`, i);
  });
  return files;
}
