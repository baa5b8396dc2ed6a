import { Component } from "preact";
import { useMemo } from "preact/hooks";
import { type AttendeeRecord, fullName, initials } from "../domain/attendee-record.ts";
import { type DirectorySearch, LETTERS, MAX_SEARCH_LENGTH } from "../domain/people-search.ts";
import { Icon } from "../ui/icons.tsx";
import { ListView, type ScrollRequest } from "../ui/list-view.tsx";
import { CountBar } from "./count-bar.tsx";
import { PersonAvatar } from "./person-avatar.tsx";
import "./people.css";

function SearchBar({ search, label }: { search: DirectorySearch; label: string }) {
  return (
    <div class="directory-searchbar role-primary">
      <button
        type="button"
        class="directory-search-button"
        aria-label="Search"
        onClick={() => search.onSearch()}
      >
        <Icon name="search" size={20} />
      </button>
      <input
        class="input directory-box"
        type="search"
        enterkeyhint="search"
        placeholder="Search..."
        aria-label={label}
        maxLength={MAX_SEARCH_LENGTH}
        autocomplete="off"
        value={search.box.value}
        onInput={(event) => search.setBox(event.currentTarget.value)}
        onKeyUp={(event) => search.checkEnter(event, event.currentTarget)}
      />
    </div>
  );
}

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

const rowKey = (row: AttendeeRecord) => row.id;

interface PersonRowProps {
  row: AttendeeRecord;
  withPhoto: boolean;
}

/**
 * One row; it draws again only when its record changes, so appending a page to a long list does not
 * redraw every row already shown.
 */
class PersonRow extends Component<PersonRowProps> {
  override shouldComponentUpdate(next: PersonRowProps): boolean {
    return next.row !== this.props.row || next.withPhoto !== this.props.withPhoto;
  }

  override render({ row, withPhoto }: PersonRowProps) {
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
}

// The first rows fill a tall phone screen and paint quickly; then a page's worth per step, so a
// long scroll takes few steps.
const FIRST_ROWS = 20;
const CHUNK = 100;

/** The search box, letter bar, neighbour headings, message panel and list of a directory screen. */
export function DirectoryList({ search, label, countLabel, onOpen, withPhoto }: DirectoryListProps) {
  const textMode = search.textMode.value;
  const { previous, next } = search.neighbours.value;
  const count = search.count.value;
  const key = search.loadKey.value;
  const top = useMemo<ScrollRequest>(() => ({ top: true }), [key]);
  return (
    <div class="directory">
      <SearchBar search={search} label={label} />
      {countLabel && <CountBar count={count} what={countLabel} />}
      {!textMode && <LetterBar search={search} />}
      {!textMode && <Neighbour search={search} letter={previous} />}
      {search.message.value !== "" && (
        <p class="message-panel" role="alert">
          {search.message.value}
        </p>
      )}
      <ListView
        items={search.rows.value}
        rowKey={rowKey}
        rowClass="chevron-row person-row"
        row={(row) => <PersonRow row={row} withPhoto={withPhoto} />}
        onRowTap={onOpen}
        onEndReached={() => search.loadMore()}
        scrollTo={top}
        firstChunk={FIRST_ROWS}
        chunk={CHUNK}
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
