// The directory search that the speaker list and the attendee list share: a letter of the last
// name or search words, remembered in the store, fetched a page at a time as the user scrolls.
import { computed, signal } from "@preact/signals";
import { countOf, type PlatformApi } from "../core/api.ts";
import { initialLetterFilter, wordsFilter } from "../core/filters.ts";
import type { SessionStore } from "../core/store.ts";
import type { Track } from "../core/tracking.ts";
import * as Attendee from "../resources/attendee.ts";
import { type AttendeeRecord, attendeeList } from "./attendee-record.ts";

export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

export const SEARCH_TIMED_OUT = "Your Search Timed Out! Please Refine your Search.";

/** Longer texts make addresses some servers refuse, and no name or company needs more. */
export const MAX_SEARCH_LENGTH = 100;

/** What the search touches: the wire, the store, the reports and the frame's loading indicator. */
export interface DirectoryContext {
  api: PlatformApi;
  store: SessionStore;
  track: Track;
  /** Shows the loading indicator; the function it returns ends that wait. */
  frame: { showLoading(): () => void };
}

export interface DirectoryConfig {
  /** Page name of the activity reports ("speakers", "attendees"). */
  page: string;
  /** The speaker list adds its speaker condition to every filter. */
  speakers: boolean;
  textKey: "s-search" | "a-search";
  letterKey: "s-search-letter" | "a-search-letter";
}

export interface Blurrable {
  blur(): void;
}

/** The letter before and after, or empty at either end of the alphabet. */
export function neighbours(letter: string): { previous: string; next: string } {
  const at = LETTERS.indexOf(letter);
  if (at < 0) return { previous: "", next: "" };
  return { previous: LETTERS[at - 1] ?? "", next: LETTERS[at + 1] ?? "" };
}

/** Cut at whole characters, so an emoji at the limit is not split in two. */
function clip(text: string): string {
  const chars = Array.from(text);
  return chars.length > MAX_SEARCH_LENGTH ? chars.slice(0, MAX_SEARCH_LENGTH).join("") : text;
}

type Outcome = "more" | "done";

/** Rows in fixed runs that a page always fills whole, so the runs already shown never change. */
export const BLOCK_SIZE = 20;

export interface PersonBlock {
  readonly key: string;
  readonly rows: readonly AttendeeRecord[];
}

function blocksOf(rows: readonly AttendeeRecord[], seq: number, start: number): PersonBlock[] {
  const blocks: PersonBlock[] = [];
  for (let at = 0; at < rows.length; at += BLOCK_SIZE)
    blocks.push({ key: `${seq}:${start + at}`, rows: rows.slice(at, at + BLOCK_SIZE) });
  return blocks;
}

/** One directory list: its mode, rows, count bar and message panel. */
export class DirectorySearch {
  /** The search box. */
  readonly box = signal("");
  /** The selected letter; empty in text mode. */
  readonly letter = signal("A");
  readonly rows = signal<readonly AttendeeRecord[]>([]);
  /** The rows in blocks; appending a page adds blocks and keeps the earlier ones as they are. */
  readonly blocks = signal<readonly PersonBlock[]>([]);
  /** The count bar's number; null hides the bar. */
  readonly count = signal<number | null>(null);
  /** The message panel; empty hides it. */
  readonly message = signal("");
  /** True while a further page is under way. */
  readonly loadingMore = signal(false);
  /** Changes with every load, so the view can scroll back to the top. */
  readonly loadKey = signal(0);
  readonly textMode = computed(() => this.letter.value === "");
  readonly neighbours = computed(() => neighbours(this.letter.value));

  private seq = 0;
  private filter = "";
  private outcome: Outcome = "done";
  /** Ends the wait of the loading indicator, while it shows. */
  private endWait: (() => void) | null = null;

  constructor(
    private readonly ctx: DirectoryContext,
    private readonly config: DirectoryConfig,
  ) {}

  /** The list's part of showing the screen: the remembered mode decides what is loaded. */
  show(): void {
    const { store } = this.ctx;
    const { textKey, letterKey } = this.config;
    if (store.text(textKey) === "") {
      const letter = store.text(letterKey);
      if (LETTERS.includes(letter)) this.load(letter);
      else this.onClear();
    } else {
      this.load("");
    }
  }

  setBox(text: string): void {
    this.box.value = clip(text);
  }

  onSearch(): void {
    this.load("");
  }

  /** Enter in the search box lets go of the keyboard and searches. */
  checkEnter(event: { key?: string; keyCode?: number }, target: Blurrable): void {
    if (event.keyCode !== 13 && event.key !== "Enter") return;
    target.blur();
    this.onSearch();
  }

  onLetter(letter: string): void {
    if (LETTERS.includes(letter)) this.load(letter);
  }

  onClear(): void {
    this.box.value = "";
    this.load("A");
  }

  /** Builds the filter, stores the mode, reports the search and asks for the first page. */
  load(letter: string): void {
    const { store, track } = this.ctx;
    const { speakers, textKey, letterKey, page } = this.config;
    this.message.value = "";
    this.letter.value = letter;
    if (letter !== "") {
      store.set(letterKey, letter);
      store.set(textKey, "");
      this.filter = initialLetterFilter(letter, speakers);
    } else {
      const text = clip(this.box.peek().trim());
      store.set(textKey, text);
      store.set(letterKey, "");
      this.filter = wordsFilter(text, speakers);
    }
    track(page, "search", this.filter, "");
    const seq = ++this.seq;
    this.rows.value = [];
    this.blocks.value = [];
    this.loadingMore.value = false;
    this.outcome = "more";
    this.loadKey.value = seq;
    this.setIndicator(true);
    void this.fetchPage(seq, 0);
  }

  /** The end of the loaded rows came near: the next page, unless the list is complete or waiting. */
  loadMore(): void {
    if (this.outcome !== "more" || this.loadingMore.peek() || this.endWait) return;
    this.loadingMore.value = true;
    void this.fetchPage(this.seq, this.rows.peek().length);
  }

  private setIndicator(on: boolean): void {
    if (on && !this.endWait) this.endWait = this.ctx.frame.showLoading();
    if (!on && this.endWait) {
      this.endWait();
      this.endWait = null;
    }
  }

  private async fetchPage(seq: number, start: number): Promise<void> {
    const result = await this.ctx.api.request(Attendee.directoryPage(this.ctx.store, this.filter, start));
    // A newer search owns the list now, its later pages included.
    if (seq !== this.seq) return;
    this.setIndicator(false);
    this.loadingMore.value = false;
    if (!result.ok) {
      this.outcome = "done";
      if (start === 0) this.count.value = null;
      this.message.value = SEARCH_TIMED_OUT;
      return;
    }
    const page = attendeeList(result.reply);
    const rows = start === 0 ? page : [...this.rows.peek(), ...page];
    const total = countOf(result.reply);
    this.rows.value = rows;
    const added = blocksOf(page, seq, start);
    this.blocks.value = start === 0 ? added : [...this.blocks.peek(), ...added];
    // The bar counts what the platform reports, but never fewer rows than are listed.
    if (start === 0) this.count.value = page.length === 0 ? 0 : Math.max(total, rows.length);
    // A short or empty page ends the list whatever `count` says; so does reaching a readable count.
    const full = page.length >= Attendee.PAGE_SIZE;
    this.outcome = full && (total <= 0 || rows.length < total) ? "more" : "done";
  }
}
