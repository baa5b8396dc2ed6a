// The JSON Schema of a fixture file. Records carry the field names of the platform's replies;
// extra scalar fields are kept and returned as they are.

const text = { type: "string" } as const;
const scalar = { type: ["string", "number", "boolean"] } as const;

/** Empty, "@+1 09:00" (days from the server's start day, optional time) or an absolute date-time text. */
export const DATE_PATTERN =
  "^(|@[+-]?\\d{1,4}( \\d{1,2}:\\d{2}(:\\d{2})?)?|\\d{4}-\\d{2}-\\d{2}(T\\d{2}:\\d{2}(:\\d{2})?)?|\\d{1,2}/\\d{1,2}/\\d{4}( \\d{1,2}:\\d{2}(:\\d{2})?( ?[AP]M)?)?)$";
const date = { type: "string", pattern: DATE_PATTERN } as const;
const id = { type: ["string", "number"] } as const;

function record(required: string[], properties: Record<string, unknown> = {}) {
  const props: Record<string, unknown> = { ...properties };
  for (const name of required) if (!(name in props)) props[name] = scalar;
  return { type: "object", required, properties: props, additionalProperties: true };
}

const attendee = record(["id", "firstname", "lastname"], {
  id,
  firstname: text,
  lastname: text,
  email: text,
  company: text,
  speaker: { type: "string", enum: ["0", "1"] },
  regdate: date,
  verifieddate: date,
  // Served by the information look-up only: "Bio" with formatted `notes`, "HideEmail" with `value` "1".
  information: {
    type: "array",
    items: {
      type: "object",
      required: ["label"],
      additionalProperties: false,
      properties: { label: text, value: scalar, notes: text },
    },
  },
});

const surveyAnswer = {
  type: "object",
  required: ["questiontext", "answertext"],
  additionalProperties: false,
  properties: { questiontext: text, answertext: text, other: text },
} as const;

// `surveys`: the exhibitor's registration answers; `recommendedfor`: the attendees it is recommended to.
const exhibitor = record(["id", "company", "showtype"], {
  id,
  company: text,
  showtype: { type: "string", enum: ["ZELTEX", "ZELTSPN", "ZELTBOTH"] },
  surveys: { type: "array", items: surveyAnswer },
  recommendedfor: { type: "array", items: id },
});

const menu = record(["id", "location", "description"], {
  id,
  location: text,
  description: text,
  icon: text,
  side: text,
  detail: text,
});

const names = { type: "array", items: { type: "string", minLength: 1 } } as const;
const count = { type: ["integer", "string"], pattern: "^\\d{1,9}$", minimum: 0 } as const;

// Sessions name their categories, section, sponsors (exhibitor ids), speakers (attendee ids) and,
// for a sub-session, the code of the session it belongs to; the replies are built from those.
const session = record(["id", "code", "description", "rawstart", "rawend"], {
  id,
  code: { type: "string", minLength: 1 },
  description: text,
  rawstart: date,
  rawend: date,
  location: text,
  category1: text,
  categories: names,
  section: text,
  parent: text,
  sponsors: { type: "array", items: id },
  speakers: {
    type: "array",
    items: {
      type: "object",
      required: ["id"],
      additionalProperties: false,
      properties: { id, role: text },
    },
  },
  checkincode: text,
  company: text,
  detaileddescription: text,
  limit: count,
  used: count,
});

const category = record(["categoryvalue", "color"], {
  categoryvalue: { type: "string", minLength: 1 },
  color: text,
  categoryheader: text,
  sort: { type: "number" },
});

/** An agenda section: its tile shows `icon` (formatted content) or else the picture `iconimage`. */
const section = record(["categoryvalue"], {
  categoryvalue: { type: "string", minLength: 1 },
  icon: text,
  iconimage: text,
});

const order = record(["attendee", "code"], {
  attendee: id,
  code: text,
  sort: { type: ["number", "string"] },
});
/** `readby`: the attendees who have opened the notice already. */
const notice = record(["id", "value2", "creationdate"], {
  id,
  value2: text,
  creationdate: date,
  readby: { type: "array", items: id },
});
const chat = record(["fromid", "toid", "chat", "creationdate"], {
  fromid: id,
  toid: id,
  chat: text,
  creationdate: date,
  viewed: { type: "boolean" },
});
const map = record(["description"], { description: text, imageurl: text, pdfurl: text });
const lead = record(["exhibitor", "attendee", "scandate"], { exhibitor: id, attendee: id, scandate: date });
// An attendee's payments, the documents the platform sent them, and the event's badge printers.
const transaction = record(["attendee", "id", "paymentcode"], {
  attendee: id,
  id,
  paymentcode: text,
  processeddate: date,
});
const distribution = record(["attendee", "id", "datesent", "distributionname"], {
  attendee: id,
  id,
  datesent: date,
  distributionname: text,
  previewlink: text,
});
const printstation = record(["station"], { station: { type: "string", minLength: 1 } });

const list = (items: unknown) => ({ type: "array", items });

const event = {
  type: "object",
  required: ["enccid", "name", "startdate", "enddate"],
  properties: {
    enccid: { type: "string", minLength: 1 },
    name: text,
    location: text,
    startdate: date,
    enddate: date,
    gmt: { type: ["string", "number"] },
    splashid: { type: ["string", "number"] },
    mobile: { type: "boolean" },
    menus: list(menu),
    attendees: list(attendee),
    exhibitors: list(exhibitor),
    sessions: list(session),
    categories: list(category),
    sections: list(section),
    orders: list(order),
    notices: list(notice),
    chats: list(chat),
    maps: list(map),
    leads: list(lead),
    transactions: list(transaction),
    distributions: list(distribution),
    printstations: list(printstation),
  },
  // Anything else on an event is a field of its record, so it must be a plain value.
  additionalProperties: scalar,
};

export const fixtureSchema = {
  type: "object",
  required: ["apps", "portfolios"],
  additionalProperties: false,
  properties: {
    $comment: text,
    apps: list(
      record(["name", "version", "expiredversion"], { name: text, version: text, expiredversion: text }),
    ),
    portfolios: {
      type: "array",
      minItems: 1,
      items: {
        type: "object",
        required: ["id", "apikey", "events"],
        additionalProperties: false,
        properties: {
          id: { type: "string", minLength: 1 },
          name: text,
          apikey: { type: "string", minLength: 16 },
          codes: list({ type: "string", minLength: 1 }),
          events: list(event),
        },
      },
    },
  },
} as const;
