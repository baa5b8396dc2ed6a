// A large attendee directory for list benchmarks: the demo's people, repeated with new ids, in the
// order the stand-in sends them, as one search reply. Run it to write the reply to a file:
//   node --import tsx bench/attendee-list.ts [count] [file]
import { writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import type { Rec } from "../server/fixture.ts";
import { demoPeople } from "../server/tools/demo-people.ts";

export const LIST_SIZE = 10_000;

/** `count` attendee records in directory order (last name, first name, then position). */
export function attendeeList(count = LIST_SIZE): Rec[] {
  const people = demoPeople(count).map((person, seq) => {
    const { information: _items, ...record } = person;
    // No photos: a list benchmark measures the list, not image loading.
    return { ...record, pictureurl: "", seq };
  });
  const key = (p: Rec) => [String(p.lastname).toLowerCase(), String(p.firstname).toLowerCase()] as const;
  people.sort((a, b) => {
    const [al, af] = key(a);
    const [bl, bf] = key(b);
    if (al !== bl) return al < bl ? -1 : 1;
    if (af !== bf) return af < bf ? -1 : 1;
    return a.seq - b.seq;
  });
  return people.map(({ seq: _seq, ...record }) => record);
}

/** The whole list as one reply of the directory search. */
export function attendeeListReply(count = LIST_SIZE): { count: number; attendeedata: Rec[] } {
  const attendeedata = attendeeList(count);
  return { count: attendeedata.length, attendeedata };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const count = Number(process.argv[2] ?? LIST_SIZE);
  const file = process.argv[3] ?? `attendees-${count}.json`;
  writeFileSync(file, JSON.stringify(attendeeListReply(count)));
  console.log(`wrote ${count} attendees to ${file}`);
}
