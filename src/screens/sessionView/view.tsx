/*
 * Draws the session page from the signals of a `SessionModel` and passes taps and typing back to
 * its methods, so the components keep no state of their own. `SessionView` stacks the header, the
 * tab strip, the selected tab's body and the sheet that asks about sub sessions. The header fills
 * in once the session record is there, while the body follows the model's load state and offers a
 * retry after a failure. Whether a tap has any effect, for example when nobody is logged in, is
 * decided in the model.
 */
import type { SessionSpeaker } from "../../domain/session-record.ts";
import { ActionSheet } from "../../ui/action-sheet.tsx";
import { FormattedText } from "../../ui/formatted-text.tsx";
import { Icon } from "../../ui/icons.tsx";
import "../../ui/icon-set.ts";
import { ListView, type ListViewProps } from "../../ui/list-view.tsx";
import { listState } from "../../ui/load-state.ts";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { Tabs } from "../../ui/tabs.tsx";
import { FavoriteToggle } from "../../widgets/favorite-toggle.tsx";
import { SessionLineRow } from "../../widgets/session-line-row.tsx";
import type { SessionModel, SubSessionRow, TabKey } from "./model.ts";
import "./style.css";
import { imageAddress } from "../../core/links.ts";

/**
 * The keys must stay within `TabKey`: the selected key is cast to that type without a check, and
 * the switch in `Tab` has no default branch, so a key unknown to it would draw nothing.
 */
const TABS = [
  { key: "description", label: "Description" },
  { key: "speakers", label: "Speakers" },
  { key: "subsessions", label: "Sub Sessions" },
] as const;

function Line({ icon, text }: { icon: string; text: string }) {
  return (
    <p class="session-line">
      <Icon name={icon} size={16} /> <span>{text}</span>
    </p>
  );
}

function AgendaButton({ model }: { model: SessionModel }) {
  const state = model.agenda.value;
  // No button until the agenda codes settle which of the two actions applies; a logged-in attendee
  // whose codes could not be read gets none.
  if (state === "unknown") return null;
  const remove = state === "remove";
  return (
    <button type="button" class="inline-action session-agenda" onClick={() => model.tapAgenda()}>
      <span class="calendar-mark" aria-hidden="true">
        <Icon name="calendar" size={20} />
        <Icon name={remove ? "minus" : "plus"} size={11} class="calendar-sign" />
      </span>
      {remove ? "Remove" : "Add"}
    </button>
  );
}

export function CalendarButton({ onAdd }: { onAdd: () => void }) {
  return (
    <button type="button" class="inline-action session-calendar" onClick={onAdd}>
      <Icon name="calendar-plus" size={20} />
      Add to Calendar
    </button>
  );
}

function Actions({ model }: { model: SessionModel }) {
  // The model turns a blank category into an empty text, so the plain truth test below is enough
  // to drop the tag.
  const category = model.header.value.category;
  return (
    <div class="session-actions">
      <FavoriteToggle model={model.favorite} />
      <AgendaButton model={model} />
      <CalendarButton onAdd={() => model.addToCalendar()} />
      {category && (
        <p class="session-category">
          <Icon name="tag" size={14} /> {category}
        </p>
      )}
    </div>
  );
}

function Mark({ done }: { done: boolean }) {
  return (
    <Icon
      name={done ? "check" : "x"}
      size={18}
      class={done ? "check-mark done" : "check-mark"}
      label={done ? "done" : "not done"}
    />
  );
}

/**
 * Both steps stay clickable in every state, and the model ignores a tap that does not fit. If the
 * platform reports a check-out without a check-in, Check-In shows the cross, Check-Out the tick,
 * and Check-In Again appears. A check-out made on this page does not bring up that third button.
 */
function CheckInBlock({ model }: { model: SessionModel }) {
  return (
    <div class="checkin-block">
      <button type="button" class="checkin-step" onClick={() => model.onCheckIn()}>
        Check-In <Mark done={model.checkedIn.value} />
      </button>
      <button type="button" class="checkin-step" onClick={() => model.onCheckOut()}>
        Check-Out <Mark done={model.checkedOut.value} />
      </button>
      {model.reCheckInVisible.value && (
        <button type="button" class="checkin-again" onClick={() => void model.onReCheckIn()}>
          Check-In Again
        </button>
      )}
    </div>
  );
}

/**
 * The panel stays mounted while closed and only its class changes, so `inert` and `aria-hidden`
 * are needed to keep the hidden field and buttons away from the keyboard and screen readers.
 */
function CodePanel({ model }: { model: SessionModel }) {
  const open = model.panelOpen.value;
  return (
    <div class={open ? "code-panel open" : "code-panel"} inert={!open} aria-hidden={!open}>
      <form
        class="code-panel-inner"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Pressing
          // Enter in the field takes this path too, and the panel closes only when the model
          // accepts the reply, so a refused code stays there to be corrected.
          event.preventDefault();
          void model.save();
        }}
      >
        <button
          type="button"
          class="scan-button"
          aria-label="Scan QR code"
          onClick={() => void model.onScan()}
        >
          <Icon name="qr-code" size={26} />
        </button>
        <span class="code-or">or</span>
        <input
          class="input code-field"
          type="text"
          placeholder="Code"
          aria-label="Code"
          autocomplete="off"
          autocapitalize="off"
          spellcheck={false}
          value={model.code.value}
          onInput={(event) => model.setCode(event.currentTarget.value)}
        />
        <div class="code-buttons">
          <button type="submit" class="button primary">
            Save
          </button>
          <button type="button" class="button" onClick={() => model.closePanel()}>
            Cancel
          </button>
        </div>
      </form>
    </div>
  );
}

function Header({ model }: { model: SessionModel }) {
  const header = model.header.value;
  // The title element is drawn even before loading, with empty text, whereas facts and actions
  // wait for the record.
  const loaded = model.session.value !== null;
  // False while no session is loaded, so a new show also removes the code panel. When true, the
  // check-in block takes the second column and the actions move under the facts; otherwise the
  // actions fill that column.
  const withCheckIn = model.checkInOffered.value;
  return (
    <header class={withCheckIn ? "session-header role-primary with-checkin" : "session-header role-primary"}>
      <h1 class="session-title">{header.title}</h1>
      {loaded && (
        <div class="session-header-grid">
          <div class="session-facts">
            {header.date && <Line icon="calendar" text={header.date} />}
            {header.time && <Line icon="clock" text={header.time} />}
            {header.location && <Line icon="map-pin" text={header.location} />}
            {withCheckIn && <Actions model={model} />}
          </div>
          {withCheckIn ? <CheckInBlock model={model} /> : <Actions model={model} />}
        </div>
      )}
      {withCheckIn && <CodePanel model={model} />}
    </header>
  );
}

/**
 * The user icon stands in only when the record has no picture address. If `imageAddress` gives
 * back an empty text, the image is kept but `src` is left off, because an empty `src` is not a
 * valid address. The empty `alt` suits a picture whose person is named right beside it.
 */
function SpeakerRow({ speaker }: { speaker: SessionSpeaker }) {
  return (
    <>
      {speaker.pictureurl ? (
        <img
          class="speaker-picture"
          src={imageAddress(speaker.pictureurl) || undefined}
          alt=""
          loading="lazy"
        />
      ) : (
        <span class="speaker-picture default" aria-hidden="true">
          <Icon name="user" size={24} />
        </span>
      )}
      <span class="row-main">
        <span class="row-title">{`${speaker.firstname} ${speaker.lastname}`}</span>
        {speaker.company && <span class="row-sub">{speaker.company}</span>}
        {speaker.speakerrole && <span class="row-sub">{speaker.speakerrole}</span>}
      </span>
    </>
  );
}

/**
 * The row key is the same id that `openSpeaker` navigates with.
 */
const speakerKey = (s: SessionSpeaker) => s.speakerid;
const subKey = (r: SubSessionRow) => r.id;

/**
 * Everything `ListView` takes, plus the two texts; `TabList` keeps `items` back to derive the load
 * state and passes the remaining props through untouched.
 */
type TabListProps<T> = ListViewProps<T> & { title: string; emptyText: string };

/** A tab's list: its heading, then the rows or the empty text. */
function TabList<T>({ title, emptyText, items, ...list }: TabListProps<T>) {
  return (
    <>
      <h2>{title}</h2>
      <LoadStateView state={listState(items)} emptyText={emptyText}>
        {(rows) => <ListView items={rows} {...list} />}
      </LoadStateView>
    </>
  );
}

/**
 * Runs only after the session has loaded, so an empty list here means the session really has none
 * and the "Found" texts are truthful.
 */
function Tab({ model, tab }: { model: SessionModel; tab: TabKey }) {
  switch (tab) {
    case "description":
      return (
        <>
          <h2>Description</h2>
          <FormattedText html={model.description.value} onLink={(href) => model.openLink(href)} />
        </>
      );
    case "speakers":
      return (
        <TabList
          title="Speakers"
          emptyText="No Speakers Found"
          items={model.speakers.value}
          rowKey={speakerKey}
          rowClass="chevron-row speaker-row"
          row={(speaker) => <SpeakerRow speaker={speaker} />}
          onRowTap={(speaker) => model.openSpeaker(speaker)}
        />
      );
    // These rows carry date and time texts already formatted by the model, unlike the speakers,
    // which come straight from the record.
    case "subsessions":
      return (
        <TabList
          title="Sub Sessions"
          emptyText="No Sub Sessions Found"
          items={model.subSessions.value}
          rowKey={subKey}
          rowClass="chevron-row"
          row={(row) => <SessionLineRow row={row} />}
          onRowTap={(row) => model.openSubSession(row)}
        />
      );
  }
}

/** The selected tab once the session has loaded; the frame's indicator covers the wait. */
function Body({ model }: { model: SessionModel }) {
  // The id built from this key must match the prefix handed to `Tabs` in `SessionView`: for
  // "speakers" the panel is labelled by "session-tab-speakers". Changing one without the other
  // would leave the panel unnamed for screen readers.
  const tab = model.tab.value;
  return (
    <div class="session-body" role="tabpanel" aria-labelledby={`session-tab-${tab}`}>
      <LoadStateView state={model.state.value} waiting="frame" onRetry={() => model.retry()}>
        {() => <Tab model={model} tab={tab} />}
      </LoadStateView>
    </div>
  );
}

/**
 * The sheet opens when Add is tapped for a session that has sub sessions. Either choice closes it
 * before the request is sent, while dismissing it leaves the agenda as it was.
 */
export function SessionView({ model }: { model: SessionModel }) {
  return (
    <section class="session-screen role-secondary">
      <Header model={model} />
      <div class="session-tabs role-primary">
        <Tabs
          tabs={TABS}
          selected={model.tab.value}
          onSelect={(key) => model.selectTab(key as TabKey)}
          label="Session"
          idPrefix="session-tab"
        />
      </div>
      <Body model={model} />
      <ActionSheet
        open={model.sheetOpen.value}
        actions={[
          { label: "Include Sub Sessions", onSelect: () => void model.sessionAddAgenda(true) },
          { label: "Do Not Include Sub Sessions", onSelect: () => void model.sessionAddAgenda(false) },
        ]}
        onClose={() => model.closeSheet()}
      />
    </section>
  );
}
