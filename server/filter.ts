// The `params` search filter: a JSON-like object text of quoted field specs and quoted values,
// e.g. {"firstname^lastname^company" : "%ann%", "showtype" : "ZELTSPN"^"ZELTBOTH"}.

/** One condition: it holds when any of the fields matches any of the values. */
export interface Condition {
  fields: string[];
  values: string[];
}

export interface Filter {
  conditions: Condition[];
}

export const MAX_FILTER_BYTES = 4096;

export class FilterError extends Error {}

const ESCAPES: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

class Reader {
  pos = 0;
  constructor(readonly text: string) {}

  blanks(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos]!)) this.pos++;
  }

  peek(): string | undefined {
    return this.text[this.pos];
  }

  fail(problem: string): never {
    throw new FilterError(`${problem} at position ${this.pos + 1}`);
  }

  expect(char: string, what: string): void {
    this.blanks();
    if (this.peek() !== char) this.fail(`expected ${what}`);
    this.pos++;
  }

  quoted(what: string): string {
    this.blanks();
    if (this.peek() !== '"') this.fail(`expected a quoted ${what}`);
    this.pos++;
    let out = "";
    for (;;) {
      const c = this.text[this.pos];
      if (c === undefined) this.fail(`unterminated quoted ${what}`);
      this.pos++;
      if (c === '"') return out;
      if (c !== "\\") {
        out += c;
        continue;
      }
      const e = this.text[this.pos];
      if (e === undefined) this.fail(`unterminated quoted ${what}`);
      this.pos++;
      if (e === "u") {
        const hex = this.text.slice(this.pos, this.pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("bad \\u escape");
        out += String.fromCharCode(Number.parseInt(hex, 16));
        this.pos += 4;
      } else if (e in ESCAPES) {
        out += ESCAPES[e];
      } else {
        this.pos--;
        this.fail(`unknown escape \\${e}`);
      }
    }
  }
}

/** Parses a filter text; throws FilterError naming the problem and where it is. */
export function parseFilter(text: string): Filter {
  if (Buffer.byteLength(text, "utf8") > MAX_FILTER_BYTES) {
    throw new FilterError(`filter longer than ${MAX_FILTER_BYTES} bytes`);
  }
  const r = new Reader(text);
  r.expect("{", "an opening brace");
  const conditions: Condition[] = [];
  r.blanks();
  if (r.peek() === "}") {
    r.pos++;
  } else {
    for (;;) {
      const spec = r.quoted("field name");
      const fields = spec.split("^").map((f) => f.trim());
      if (fields.some((f) => f === "")) r.fail("empty field name");
      r.expect(":", "a colon");
      const values = [r.quoted("value")];
      for (;;) {
        r.blanks();
        if (r.peek() !== "^") break;
        r.pos++;
        values.push(r.quoted("value"));
      }
      // No stored text holds a NUL, and SQLite's text search and LIKE would end the value there.
      if (values.some((v) => v.includes("\0"))) r.fail("NUL character in a value");
      conditions.push({ fields, values });
      r.blanks();
      const next = r.peek();
      if (next === ",") {
        r.pos++;
        continue;
      }
      if (next === "}") {
        r.pos++;
        break;
      }
      if (next === undefined) r.fail("missing closing brace");
      r.fail("expected a comma or a closing brace");
    }
  }
  r.blanks();
  if (r.pos < text.length) r.fail("unexpected text after the closing brace");
  return { conditions };
}
