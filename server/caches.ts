// What the server keeps between requests. One set belongs to each server instance, so two servers in
// one process (tests, benchmarks) never see each other's rows, and closing a server frees them.

/** A map that forgets everything once it holds `max` entries, so odd keys cannot fill the memory. */
export class Memo<T> {
  private readonly map = new Map<string, T>();
  constructor(private readonly max: number) {}

  /** The kept value, or `make`'s, which is kept unless it is undefined (a row not found). */
  get(key: string, make: () => T | undefined): T | undefined {
    const known = this.map.get(key);
    if (known !== undefined) return known;
    const made = make();
    if (made === undefined) return undefined;
    if (this.map.size >= this.max) this.map.clear();
    this.map.set(key, made);
    return made;
  }

  clear(): void {
    this.map.clear();
  }
}

export class Caches {
  private readonly memos = new Map<string, Memo<unknown>>();
  /** The JSON text of replies that come back as the same object (those kept in a memo). */
  readonly replyTexts = new WeakMap<object, string>();

  /** The memo of one kind of value, made on first use. */
  memo<T>(name: string, max = 1000): Memo<T> {
    let memo = this.memos.get(name);
    if (!memo) {
      memo = new Memo<unknown>(max);
      this.memos.set(name, memo);
    }
    return memo as Memo<T>;
  }

  /** Forgets everything; for a change to the rows that the memos were made from. */
  clear(): void {
    for (const memo of this.memos.values()) memo.clear();
  }
}
