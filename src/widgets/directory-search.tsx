import { Component } from "preact";
import { useMemo } from "preact/hooks";
import { type AttendeeRecord, fullName, initials } from "../domain/attendee-record.ts";
import {
  type DirectorySearch,
  LETTERS,
  MAX_SEARCH_LENGTH,
  type PersonBlock,
} from "../domain/people-search.ts";
import { ListView, type ScrollRequest } from "../ui/list-view.tsx";
import { CountBar } from "./count-bar.tsx";
import { PersonAvatar } from "./person-avatar.tsx";
import { SearchBar } from "./search-bar.tsx";
import "./people.css";

function LetterBar({ search }: { search: DirectorySearch }) {
  const selected = search.letter.value;
  return (
    <nav class="letter-bar" aria-label="Last name begins with">
      {LETTERS.map((letter) => (
        <button
          key={letter}
          type="button"
          class={letter === selected ? "letter selected" : "letter"}
          aria-pressed={letter === selected}
          onClick={() => search.onLetter(letter)}
        >
          {letter}
        </button>
      ))}
    </nav>
  );
}

function Neighbour({ search, letter }: { search: DirectorySearch; letter: string }) {
  if (letter === "") return null;
  return (
    <button type="button" class="letter-heading" onClick={() => search.onLetter(letter)}>
      {letter}
    </button>
  );
}

export interface DirectoryListProps {
  search: DirectorySearch;
  /** The accessible name of the search box. */
  label: string;
  /** The count bar's right-hand word ("Speakers"); without it there is no count bar. */
  countLabel?: string;
  onOpen: (row: AttendeeRecord) => void;
  /** Speakers show their photo or initials; attendees an empty status column. */
  withPhoto: boolean;
}

function PersonRow({ row, withPhoto }: { row: AttendeeRecord; withPhoto: boolean }) {
  return (
    <>
      {withPhoto ? (
        <PersonAvatar photo={row.pictureurl.trim()} initials={initials(row)} />
      ) : (
        <span class="person-status" aria-hidden="true" />
      )}
      <span class="row-main">
        <span class="row-title">{fullName(row)}</span>
        {row.company !== "" && <span class="row-sub">{row.company}</span>}
      </span>
    </>
  );
}

interface BlockProps {
  block: PersonBlock;
  withPhoto: boolean;
  onOpen: (row: AttendeeRecord) => void;
}

/**
 * A run of rows that draws again only when it is another run, so appending a page to a long list
 * leaves every row already shown alone. The tap handler does the same for every render.
 */
class Block extends Component<BlockProps> {
  override shouldComponentUpdate(next: BlockProps): boolean {
    return next.block !== this.props.block || next.withPhoto !== this.props.withPhoto;
  }

  override render({ block, withPhoto }: BlockProps) {
    return (
      <ul class="list">
        {block.rows.map((row) => (
          <li key={row.id} class="list-item">
            <button type="button" class="chevron-row person-row" onClick={() => this.props.onOpen(row)}>
              <PersonRow row={row} withPhoto={withPhoto} />
            </button>
          </li>
        ))}
      </ul>
    );
  }
}

const blockKey = (block: PersonBlock) => block.key;

// One block fills a tall phone screen and paints quickly; then a page's worth per step, so a long
// scroll takes few steps.
const FIRST_BLOCKS = 1;
const STEP_BLOCKS = 5;

/** The search box, letter bar, neighbour headings, message panel and list of a directory screen. */
export function DirectoryList({ search, label, countLabel, onOpen, withPhoto }: DirectoryListProps) {
  const textMode = search.textMode.value;
  const { previous, next } = search.neighbours.value;
  const count = search.count.value;
  const key = search.loadKey.value;
  const top = useMemo<ScrollRequest>(() => ({ top: true }), [key]);
  return (
    <div class="directory">
      <SearchBar
        value={search.box.value}
        label={label}
        maxLength={MAX_SEARCH_LENGTH}
        onInput={(text) => search.setBox(text)}
        onSearch={() => search.onSearch()}
        onKeyUp={(event, box) => search.checkEnter(event, box)}
      />
      {countLabel && <CountBar count={count} what={countLabel} />}
      {!textMode && <LetterBar search={search} />}
      {!textMode && <Neighbour search={search} letter={previous} />}
      {search.message.value !== "" && (
        <p class="message-panel" role="alert">
          {search.message.value}
        </p>
      )}
      <ListView
        items={search.blocks.value}
        rowKey={blockKey}
        rowClass="person-block"
        row={(block) => <Block block={block} withPhoto={withPhoto} onOpen={onOpen} />}
        onEndReached={() => search.loadMore()}
        scrollTo={top}
        firstChunk={FIRST_BLOCKS}
        chunk={STEP_BLOCKS}
        class="directory-list"
      />
      {search.loadingMore.value && <p class="directory-more">Loading...</p>}
      {!textMode && <Neighbour search={search} letter={next} />}
      {textMode && (
        <button type="button" class="letter-heading clear-heading" onClick={() => search.onClear()}>
          Clear
        </button>
      )}
    </div>
  );
}
