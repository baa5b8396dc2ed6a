/*
 * Draws one exhibitor's page from the signals of an ExhibitorModel: a header, a tab bar and the
 * panel of the selected tab. The components hold no state of their own; they read signal values
 * while rendering and hand taps back as model calls such as openLink or selectTab, so a change on
 * screen comes back through the model. Header and tab bar stand outside LoadStateView and must
 * cope with an absent record, while the tab's content is rendered only through it.
 */
import "../../ui/icon-set.ts";
import type { ContactLine } from "../../domain/exhibitor-record.ts";
import { FormattedText } from "../../ui/formatted-text.tsx";
import { Icon } from "../../ui/icons.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { Tabs } from "../../ui/tabs.tsx";
import { FavoriteToggle } from "../../widgets/favorite-toggle.tsx";
import type { ExhibitorModel, TabKey } from "./model.ts";
import "./style.css";
import { imageAddress } from "../../core/links.ts";

/**
 * Typed over the whole of TabKey, so a new key does not compile until it has a label here. Which
 * tabs appear, and in what order, comes from model.tabs.
 */
const LABELS: Record<TabKey, string> = {
  description: "Description",
  social: "Social",
  profile: "Profile",
  visited: "Visited",
};

function Booth({ model }: { model: ExhibitorModel }) {
  // A record that is not there yet and an exhibitor without a booth both end up as "", and both
  // draw nothing.
  const booth = model.exhibitor.value?.booth ?? "";
  if (booth === "") return null;
  const inner = (
    <>
      <span class="booth-pin" aria-hidden="true">
        <Icon name="map-pin" size={20} />
      </span>
      <span class="booth-label">{booth}</span>
    </>
  );
  // Only a booth the hall map knows leads anywhere.
  return model.boothMap.value ? (
    <button
      type="button"
      class="booth-block"
      aria-label={`Booth ${booth}, map`}
      onClick={() => model.onViewMap()}
    >
      {inner}
    </button>
  ) : (
    <span class="booth-block" role="img" aria-label={`Booth ${booth}`}>
      {inner}
    </span>
  );
}

function Header({ model }: { model: ExhibitorModel }) {
  const record = model.exhibitor.value;
  // Without a record the header element still renders, marked empty; past this point the record's
  // fields can be read without checks.
  if (!record) return <header class="exhibitor-header role-primary empty" />;
  const name = (
    <div class="exhibitor-name">
      <h1>{record.company}</h1>
      <FavoriteToggle model={model.favorite} />
    </div>
  );
  // Without a logo the name comes first and the booth follows it; with one, the booth moves up
  // into the band beside the image and the name goes below.
  if (record.smallimage === "")
    return (
      <header class="exhibitor-header role-primary no-logo">
        {name}
        <Booth model={model} />
      </header>
    );
  // An empty image address turns into undefined, which leaves the src attribute off. The alt text
  // is empty because the h1 already names the company.
  return (
    <header class="exhibitor-header role-primary with-logo">
      <div class="exhibitor-band">
        <img class="exhibitor-logo" src={imageAddress(record.smallimage) || undefined} alt="" />
        <Booth model={model} />
      </div>
      {name}
    </header>
  );
}

function Line({ icon, line, model }: { icon: string; line: ContactLine; model: ExhibitorModel }) {
  // A const stays narrowed inside the click handler, so openLink gets an address that has passed
  // the check below.
  const address = line.address;
  const content = (
    <>
      <Icon name={icon} size={20} /> <span class="contact-label">{line.label}</span>
    </>
  );
  // A line without an address becomes plain text, so there is no button that leads nowhere.
  return address ? (
    <button type="button" class="chevron-row contact-line" onClick={() => model.openLink(address)}>
      {content}
    </button>
  ) : (
    <p class="row contact-line">{content}</p>
  );
}

/**
 * One key is compared in each block, so at most one block renders. Social lines are keyed by
 * label, which must therefore differ within the list. Survey answers nest twice: answers of [["A",
 * "B"], ["C"]] give two list items, the first with two spans.
 */
function Tab({ model, tab }: { model: ExhibitorModel; tab: TabKey }) {
  const contacts = model.contacts.value;
  return (
    <>
      {tab === "description" && (
        <>
          <h2>Description</h2>
          <FormattedText html={model.description.value} onLink={(href) => model.openLink(href)} />
        </>
      )}
      {tab === "social" && (
        <>
          <h2>Contact</h2>
          {contacts.homePage && <Line icon="globe" line={contacts.homePage} model={model} />}
          {contacts.social.map((line) => (
            <Line key={line.label} icon="link" line={line} model={model} />
          ))}
        </>
      )}
      {tab === "profile" && (
        <>
          <h2>Profile</h2>
          {model.survey.value.map((section, i) => (
            <section key={String(i)} class="survey-section">
              <h3>{section.question}</h3>
              <ul>
                {section.answers.map((lines, j) => (
                  <li key={String(j)}>
                    {lines.map((text, k) => (
                      <span key={String(k)} class="survey-line">
                        {text}
                      </span>
                    ))}
                  </li>
                ))}
              </ul>
            </section>
          ))}
        </>
      )}
      {tab === "visited" && (
        <>
          <h2>Visited</h2>
          <ul class="list">
            {model.visits.value.map((visit, i) => (
              <li key={String(i)} class="row visit-row">
                <span class="row-main">
                  <span class="visit-line">
                    <Icon name="calendar" size={16} /> {visit.day}
                  </span>
                  {visit.time && (
                    <span class="visit-line">
                      <Icon name="clock" size={16} /> {visit.time}
                    </span>
                  )}
                </span>
              </li>
            ))}
          </ul>
        </>
      )}
    </>
  );
}

/** The selected tab once the record has loaded; the frame's indicator covers the wait. */
function Body({ model }: { model: ExhibitorModel }) {
  // Read once, so the panel's label and its content belong to the same tab. The id prefix repeats
  // the idPrefix handed to Tabs and has to change with it; the social tab gives
  // "exhibitor-tab-social".
  const tab = model.tab.value;
  return (
    <div class="exhibitor-body" role="tabpanel" aria-labelledby={`exhibitor-tab-${tab}`}>
      <LoadStateView state={model.state.value} waiting="frame" onRetry={() => model.retry()}>
        {() => <Tab model={model} tab={tab} />}
      </LoadStateView>
    </div>
  );
}

export function ExhibitorView({ model }: { model: ExhibitorModel }) {
  // The cast in onSelect holds as long as Tabs reports only keys it was given, and those come from
  // model.tabs.
  return (
    <section class="exhibitor-screen role-secondary">
      <Header model={model} />
      <div class="exhibitor-tabs role-primary">
        <Tabs
          tabs={model.tabs.value.map((key) => ({ key, label: LABELS[key] }))}
          selected={model.tab.value}
          onSelect={(key) => model.selectTab(key as TabKey)}
          label="Exhibitor"
          idPrefix="exhibitor-tab"
        />
      </div>
      <Body model={model} />
    </section>
  );
}
