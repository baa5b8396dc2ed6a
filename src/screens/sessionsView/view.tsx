import { useRef } from "preact/hooks";
import type { SessionSponsor } from "../../domain/session-record.ts";
import { ActionSheet } from "../../ui/action-sheet.tsx";
import { ButtonGroup } from "../../ui/button-group.tsx";
import { FilterButton, FilterPopover } from "../../ui/filter.tsx";
import { Icon } from "../../ui/icons.tsx";
import "../../ui/icon-set.ts";
import { ListView } from "../../ui/list-view.tsx";
import { useIdleFill } from "../../ui/list-view-idle.ts";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { PagedStrip, type StripCell } from "../../ui/paged-strip.tsx";
import { useReportedHeight } from "../../ui/reported-height.ts";
import { glyph } from "../../widgets/glyph.tsx";
import type { DayCell } from "./days.ts";
import type { SessionRow } from "./list.ts";
import type { AgendaMode, CategoryRow, SessionsModel } from "./model.ts";
import "./style.css";

const MODES = [
  { key: "sessions", label: "Sessions" },
  { key: "agenda", label: "My Agenda" },
] as const;

function stripCell(cell: DayCell): StripCell {
  return {
    key: cell.date,
    accessibleLabel: cell.spoken,
    label: (
      <>
        <span class="day-number">{cell.number}</span>
        <span class="day-name">{cell.day}</span>
      </>
    ),
  };
}

function ActionButton({ row, model }: { row: SessionRow; model: SessionsModel }) {
  const state = row.action.value;
  if (state === "removing") return <span class="session-action" />;
  const label = state === "add" ? "Add to My Agenda" : "Remove from My Agenda";
  return (
    <button
      type="button"
      class={`session-action ${state}`}
      aria-label={label}
      onClick={() => model.tapAction(row)}
    >
      {state === "adding" ? (
        <span class="action-spinner" aria-hidden="true" />
      ) : (
        <span class="action-circle">
          {glyph({ name: state === "add" ? "plus" : "minus", size: 16, white: true })}
        </span>
      )}
    </button>
  );
}

function Sponsors({ sponsors, model }: { sponsors: readonly SessionSponsor[]; model: SessionsModel }) {
  return (
    <p class="session-sponsors">
      <em>Sponsored By:</em>{" "}
      {sponsors.map((sponsor, i) => (
        <span key={`${sponsor.id}:${i}`}>
          <button
            type="button"
            class="link sponsor-link"
            onClick={(event) => {
              // The rest of the row opens the session; a sponsor link opens only the sponsor.
              event.stopPropagation();
              model.openSponsorLink(sponsor);
            }}
          >
            {sponsor.company}
          </button>
          <br />
        </span>
      ))}
    </p>
  );
}

/** One row; a plain template rather than a component, as a day draws hundreds of them. */
function sessionRow(row: SessionRow, model: SessionsModel, agenda: boolean) {
  const { session } = row;
  const open = () => model.openRow(row);
  return (
    <>
      {/* Named with the title as well, as the time alone says little; a hidden text box would cost each row a paint layer. */}
      <button
        type="button"
        class="session-time"
        aria-label={`${row.startText} ${row.endText}, ${session.description}`}
        onClick={open}
      >
        <strong>{row.startText}</strong> <span>{row.endText}</span>
      </button>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer tap anywhere beside the sponsor links opens the session, as the title button does for the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the title button inside is the keyboard's way */}
      <div class="session-main" onClick={open}>
        {/* Its click bubbles to the column, which opens the session. */}
        <button type="button" class="session-open">
          {row.dots.length > 0 && (
            <span class="session-dots" aria-hidden="true">
              {row.dots.map((color, i) => (
                <span key={String(i)} class="session-dot" style={{ background: color }} />
              ))}
            </span>
          )}
          <span class="session-text">
            <span class="row-title">{session.description}</span>
            {session.location !== "" && (
              <span class="row-sub session-location">
                {glyph({ name: "map-pin", size: 14 })} {session.location}
              </span>
            )}
          </span>
        </button>
        {row.sponsors.length > 0 && <Sponsors sponsors={row.sponsors} model={model} />}
        {agenda && (
          <button
            type="button"
            class="link row-calendar"
            onClick={(event) => {
              event.stopPropagation();
              void model.addRowToCalendar(row);
            }}
          >
            {glyph({ name: "calendar-plus", size: 14 })} Add to Calendar
          </button>
        )}
      </div>
      <ActionButton row={row} model={model} />
    </>
  );
}

function CategoryRowView({ row, model }: { row: CategoryRow; model: SessionsModel }) {
  return (
    <label class="category-row">
      <span class="session-dot" style={{ background: row.color }} aria-hidden="true" />
      <span class="category-name">{row.value}</span>
      <input
        type="checkbox"
        value={row.value}
        checked={model.ticked.value.has(row.value)}
        onChange={() => model.toggleCategory(row.value)}
      />
    </label>
  );
}

// Lower bounds, in CSS pixels, of what the list's parts take: the title button's tap height with the
// main column's padding, a location line, a tap-high link, a group header. Counted with them, the first
// frame of a day draws no more rows than it takes to fill the list, yet always enough.
const ROW_PX = 64;
const LINE_PX = 14;
const LINK_PX = 44;
const HEADER_PX = 24;
// Later rows come in idle time, in steps small enough to leave each frame time for taps; a list
// scrolled before they are all there draws the list's usual chunks, so that it stops for new rows seldom.
const REST_STEP = 12;

/** How many of the rows, in list order, it takes to fill `height`, and one more as a margin. */
export function rowsToFill(rows: readonly SessionRow[], height: number, agenda: boolean): number {
  let used = 0;
  let group: string | null = null;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as SessionRow;
    if (row.group !== group) {
      group = row.group;
      used += HEADER_PX;
    }
    if (used >= height) return i + 1;
    used +=
      ROW_PX +
      (row.session.location !== "" ? LINE_PX : 0) +
      LINK_PX * (row.sponsors.length + (agenda ? 1 : 0));
  }
  return rows.length;
}

const rowKey = (row: SessionRow) => row.key;
const groupOf = (row: SessionRow) => row.group;
const categoryKey = (row: CategoryRow) => row.key;
const categoryGroup = (row: CategoryRow) => row.header;

/** The scrolling list; its own component, so that a new list redraws only the list. */
function SessionList({ model }: { model: SessionsModel }) {
  const scroller = useRef<HTMLDivElement>(null);
  const height = useReportedHeight(scroller);
  const state = model.list.value;
  const headers = model.headers.value;
  const now = model.nowGroup.value;
  const agenda = model.mode.value === "agenda";
  return (
    // Nothing to show until the list arrives: unseen, so that the strip filling in above moves nothing seen.
    <div
      class={state.kind === "loading" ? "sessions-list scroller waiting" : "sessions-list scroller"}
      ref={scroller}
    >
      <LoadStateView
        state={state}
        waiting="frame"
        emptyText="No Sessions Found"
        onRetry={() => model.retry()}
      >
        {(list) => (
          <ListView
            items={list.rows}
            rowKey={rowKey}
            group={groupOf}
            groupHeader={(key) =>
              key === now ? (
                <>
                  {headers.get(key)?.header ?? ""} <span class="now-marker">Now</span>
                </>
              ) : (
                (headers.get(key)?.header ?? "")
              )
            }
            headingLevel={2}
            rowClass="row session-row"
            countOf="Sessions"
            row={(row) => sessionRow(row, model, agenda)}
            scrollTo={model.scrollTo.value}
            firstChunk={rowsToFill(list.rows, height, agenda)}
            restChunk={REST_STEP}
            fill={useIdleFill}
          />
        )}
      </LoadStateView>
    </div>
  );
}

/** The filter's categories; their own component, so that their reply redraws only them. */
function CategoryList({ model }: { model: SessionsModel }) {
  return (
    <ListView
      items={model.categories.value}
      rowKey={categoryKey}
      group={categoryGroup}
      rowClass="row category-item"
      row={(row) => <CategoryRowView row={row} model={model} />}
    />
  );
}

export function SessionsView({ model }: { model: SessionsModel }) {
  return (
    <section class="sessions-screen role-secondary">
      <PagedStrip
        cells={model.cells.value.map(stripCell)}
        selected={model.selectedDay.value}
        onSelect={(day) => model.tapDay(day)}
        page={model.stripPage.value}
        label="Days"
      />
      <SessionList model={model} />
      <footer class="sessions-footer">
        {model.zone.value !== "" && (
          <button
            type="button"
            class="zone-switch"
            aria-pressed={model.agendaClock.value === "event"}
            onClick={() => model.toggleAgendaClock()}
          >
            <Icon name="clock" size={16} />
            <span>
              Event time <span class="zone-offset">({model.zone.value})</span>
            </span>
          </button>
        )}
        {model.groupVisible.value && (
          <ButtonGroup
            options={MODES}
            selected={model.mode.value}
            onSelect={(key) => model.onAgendaAll(key as AgendaMode)}
            label="Show"
          />
        )}
        <FilterButton active={model.filterActive.value} onClick={() => model.openFilter()} />
      </footer>
      <FilterPopover
        open={model.filterOpen.value}
        onClose={() => model.closeFilter()}
        onClear={() => model.onClearFilterPopover()}
        onApply={() => model.onApplyFilterPopover()}
      >
        <CategoryList model={model} />
      </FilterPopover>
      <ActionSheet
        open={model.sheetOpen.value}
        actions={[
          { label: "Include Sub Sessions", onSelect: () => void model.sessionsAddAgenda(true) },
          { label: "Do Not Include Sub Sessions", onSelect: () => void model.sessionsAddAgenda(false) },
        ]}
        onClose={() => model.closeSheet()}
      />
    </section>
  );
}
