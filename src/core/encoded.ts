// Text in its wire form. Only `enc` (and `wireForm` for values that arrive already encoded) make
// it, so a value encoded twice or not at all is a type error where a request is built.
declare const wire: unique symbol;

/** Percent-encoded text, ready to stand in a query or form body. */
export type Encoded = string & { readonly [wire]: "encoded" };

/** Text not yet encoded; an `Encoded` value is refused here, so nothing is encoded twice. */
export type Raw = string & { readonly [wire]?: never };

/** Percent-encoding of URI components: letters, digits and - _ . ! ~ * ' ( ) stay as they are. */
export function enc(text: Raw): Encoded {
  return encodeURIComponent(text) as Encoded;
}

/** A value the platform issued in its wire form (the API key) and that has always been sent as it is. */
export function wireForm(text: Raw): Encoded {
  return text as string as Encoded;
}

/** Form encoding: as `enc`, with a blank written as "+" (a "+" itself goes as %2B). */
export function formEnc(text: Raw): Encoded {
  return encodeURIComponent(text).replace(/%20/g, "+") as Encoded;
}

export type Pair = readonly [name: string, value: Encoded];

/** Joins name=value pairs with ampersands, in the order given. */
export function query(pairs: readonly Pair[]): Encoded {
  return pairs.map(([name, value]) => `${name}=${value}`).join("&") as Encoded;
}

/** A query that opens with an empty pair ("&Mode=..." after the question mark), as a few reads are sent. */
export function queryAfterEmptyPair(pairs: readonly Pair[]): Encoded {
  return `&${query(pairs)}` as Encoded;
}
