import { type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { StoreKey } from "./keys.ts";

/** Where the store's texts persist between runs. */
export interface StoreMedium {
  /** Reads every stored pair once, before the first screen. */
  load(): Promise<Record<string, string>>;
  /** Persists one write; called in write order, never awaited by readers. False: the medium refused it (full). */
  write(key: string, value: string): boolean;
}

/**
 * The session store: a synchronous map of texts in which a key never written reads as
 * missing (undefined), distinct from the empty text. Writes go through to the medium, and each key
 * can be watched as a read-only signal, so values shown from the store follow it by themselves.
 */
export class SessionStore {
  private readonly map: Map<string, string>;
  private readonly watched = new Map<string, Signal<string | undefined>>();

  constructor(
    private readonly medium: StoreMedium | null = null,
    initial: Record<string, string> = {},
  ) {
    this.map = new Map(Object.entries(initial));
  }

  static async open(medium: StoreMedium): Promise<SessionStore> {
    return new SessionStore(medium, await medium.load());
  }

  /** The stored text, or undefined when the key was never written. */
  get(key: StoreKey): string | undefined {
    return this.map.get(key);
  }

  /** The stored text, with a missing key read as the empty text. */
  text(key: StoreKey): string {
    return this.map.get(key) ?? "";
  }

  has(key: StoreKey): boolean {
    return this.map.has(key);
  }

  set(key: StoreKey, value: string): void {
    this.map.set(key, value);
    this.medium?.write(key, value);
    const watched = this.watched.get(key);
    if (watched) watched.value = value;
  }

  /**
   * Writes only when the medium takes the text: false (and the earlier value kept, in memory and
   * on the medium) when it is full, for values large enough to fill it, such as a picture.
   */
  trySet(key: StoreKey, value: string): boolean {
    if (this.medium?.write(key, value) === false) return false;
    this.map.set(key, value);
    const watched = this.watched.get(key);
    if (watched) watched.value = value;
    return true;
  }

  /** The key's value as a read-only signal (undefined while never written); reads stay synchronous. */
  watch(key: StoreKey): ReadonlySignal<string | undefined> {
    let watched = this.watched.get(key);
    if (!watched) {
      watched = signal(this.map.get(key));
      this.watched.set(key, watched);
    }
    return watched;
  }

  /** Clearing a key means overwriting it with the empty text; nothing is ever deleted. */
  clear(...keys: StoreKey[]): void {
    for (const key of keys) this.set(key, "");
  }

  /** A copy of every pair, for tests and diagnostics. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

const PREFIX = "delm:";

/** The web build's medium: localStorage under a prefix, so other apps on the origin don't mix in. */
export function localStorageMedium(storage: Storage = globalThis.localStorage): StoreMedium {
  return {
    async load() {
      const pairs: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) pairs[name.slice(PREFIX.length)] = storage.getItem(name) ?? "";
      }
      return pairs;
    },
    write(key, value) {
      try {
        storage.setItem(PREFIX + key, value);
        return true;
      } catch {
        // A full or blocked storage keeps the in-memory value for this run.
        return false;
      }
    },
  };
}
