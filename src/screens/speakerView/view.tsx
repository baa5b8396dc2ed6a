/*
 * Draws the speaker page from SpeakerModel: a header with the person's facts and actions, then two
 * tabs over one body. The components read the model's signals while rendering and pass taps back
 * to its methods, keeping no state of their own. The biography is drawn straight from its signal,
 * while the sessions go through LoadStateView, which gets the load state, the empty text and the
 * retry action.
 */
import { FormattedText } from "../../ui/formatted-text.tsx";
import { ListView } from "../../ui/list-view.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { Tabs } from "../../ui/tabs.tsx";
import { PersonActions } from "../../widgets/person-actions.tsx";
import { PersonAvatar } from "../../widgets/person-avatar.tsx";
import { SessionLineRow } from "../../widgets/session-line-row.tsx";
import type { SpeakerModel, SpeakerSessionRow, SpeakerTab } from "./model.ts";
import "./style.css";

// The third slot stays empty, as the event's other apps lay the bar out.
const TABS = [
  { key: "bio", label: "Bio" },
  { key: "session", label: "Session" },
] as const;

/**
 * Renders before the person has arrived: the name is then empty, the title and company lines are
 * left out, and the avatar waits for the record so that no blank picture is drawn.
 */
function Header({ model }: { model: SpeakerModel }) {
  const person = model.person.value;
  const email = model.emailLine.value;
  return (
    <header class="person-header role-primary">
      <div class="person-facts">
        <h1 class="person-name">{model.name.value}</h1>
        {person?.title && <p class="person-line">{person.title}</p>}
        {person?.company && <p class="person-line">{person.company}</p>}
        {email !== "" && (
          <p class="person-line">
            <a
              class="person-mail"
              href={`mailto:${email}`}
              onClick={(event) => {
                // Without this the browser would also follow the mailto address, in addition to
                // the call below.
                event.preventDefault();
                model.openMail();
              }}
            >
              {email}
            </a>
          </p>
        )}
        <PersonActions favorite={model.favorite} onMessage={() => model.onMessage()} />
      </div>
      {person && (
        <PersonAvatar
          photo={model.photo.value}
          initials={model.initials.value}
          size="large"
          onError={() => model.onPhotoError()}
        />
      )}
    </header>
  );
}

/**
 * Kept outside the component so that the list receives the same function on each render.
 */
const sessionKey = (row: SpeakerSessionRow) => row.id;

/**
 * Only the selected tab's content is mounted. The panel's label is built from the selected key,
 * for example speaker-tab-bio, so that text and the idPrefix given to Tabs must change together.
 */
export function SpeakerView({ model }: { model: SpeakerModel }) {
  const tab = model.tab.value;
  return (
    <section class="person-screen role-secondary">
      <Header model={model} />
      <div class="person-tabs role-primary">
        <Tabs
          tabs={TABS}
          selected={tab}
          onSelect={(key) => model.selectTab(key as SpeakerTab)}
          label="Speaker"
          idPrefix="speaker-tab"
        />
        <span class="tab-slot" aria-hidden="true" />
      </div>
      <div class="person-body" role="tabpanel" aria-labelledby={`speaker-tab-${tab}`}>
        {tab === "bio" ? (
          <>
            <h2>Description</h2>
            <FormattedText html={model.bio.value} onLink={(href) => model.openLink(href)} />
          </>
        ) : (
          <>
            <h2>Presenting At</h2>
            <LoadStateView
              state={model.sessions.value}
              waiting="line"
              emptyText="No Sessions Found"
              onRetry={() => model.retrySessions()}
            >
              {(rows) => (
                <ListView
                  items={rows}
                  rowKey={sessionKey}
                  rowClass="chevron-row"
                  row={(row) => <SessionLineRow row={row} />}
                  onRowTap={(row) => model.openSession(row)}
                />
              )}
            </LoadStateView>
          </>
        )}
      </div>
    </section>
  );
}
