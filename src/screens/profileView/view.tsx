/*
 * Draws the profile screen from a ProfileModel, which holds all the state; the components here
 * only read its values and pass user actions back to it. ProfileView picks one of three pages: the
 * login prompt, the edit form or the profile itself. The profile has a header with the names, then
 * either the General section or one of three lists chosen by tabs. The record and each list carry
 * their own load state, so a list can fail or be empty while the header still shows the names.
 */
import "../../ui/icon-set.ts";
import type { ComponentChildren, TargetedEvent } from "preact";
import type { ContactLink, ProfileDisplay } from "../../domain/profile.ts";
import type { DistributionRow, OrderRow, PaymentRow, StatusLine } from "../../domain/profile-lists.ts";
import { Icon } from "../../ui/icons.tsx";
import { ListView } from "../../ui/list-view.tsx";
import { LoadStateView } from "../../ui/load-state-view.tsx";
import { Tabs } from "../../ui/tabs.tsx";
import {
  type FormField,
  NAME_ANIMATION_MS,
  type ProfileModel,
  type Section,
  type SectionList,
} from "./model.ts";
import "./style.css";

/**
 * The keys have to be valid Section values, because ProfileView casts the selected key to Section
 * without checking it. Lists compares against the same strings, so a key added here also needs a
 * branch there, or its tab opens an empty panel.
 */
const TABS = [
  { key: "general", label: "General" },
  { key: "orders", label: "Orders" },
  { key: "payments", label: "Payments" },
  { key: "distributions", label: "Distributions" },
] as const;

function IconButton({
  icon,
  label,
  onClick,
  disabled,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  /**
   * Left out by most callers, which leaves the button enabled; only the Edit button passes it,
   * tied to the model's mayAct.
   */
  disabled?: boolean;
}) {
  return (
    <button type="button" class="profile-icon-button" onClick={onClick} disabled={disabled}>
      <Icon name={icon} size={22} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Draws one line of the name block. The three lines in Top read the same nameBlock value, so they
 * are centred and animated together and differ only in text and class.
 */
function NameLine({ text, class: cls, model }: { text: string; class: string; model: ProfileModel }) {
  const block = model.nameBlock.value;
  // The leading space belongs to the value, because it is appended straight to the class name:
  // centred and animated gives "profile-name-text centred moving". The transition time comes from
  // the model's constant, so a change there reaches the drawing too.
  const moving = block.animate ? " moving" : "";
  return (
    <p class={`profile-name-line ${cls}`}>
      <span
        class={block.centred ? `profile-name-text centred${moving}` : `profile-name-text${moving}`}
        style={{ transitionDuration: `${NAME_ANIMATION_MS}ms` }}
      >
        {text}
      </span>
    </p>
  );
}

/**
 * Takes a null display while the record is not loaded and then draws the three name lines with
 * empty text, so the elements stay in place until the names arrive.
 */
function Top({ model, display }: { model: ProfileModel; display: ProfileDisplay | null }) {
  // General has its own Logout button in the action bar of ProfileView, so the header shows the
  // power button only in the other sections. Both call the same model method.
  const general = model.section.value === "general";
  return (
    <div class="profile-top role-primary">
      <div class="profile-names">
        <NameLine model={model} class="profile-name" text={display?.name ?? ""} />
        <NameLine model={model} class="profile-title" text={display?.title ?? ""} />
        <NameLine model={model} class="profile-company" text={display?.company ?? ""} />
      </div>
      {!general && (
        <button
          type="button"
          class="header-button profile-power"
          aria-label="Logout"
          onClick={() => model.onLogout()}
        >
          <Icon name="power" size={24} />
        </button>
      )}
    </div>
  );
}

/**
 * The value is printed as it comes, right after the label, so the currency sign belongs to the
 * label: "Due: $" and "-5.00" read "Due: $-5.00". The due flag changes the class alone, and the
 * caller decides when it applies.
 */
function Money({ label, value, due }: { label: string; value: string; due?: boolean }) {
  return (
    <p class={due ? "profile-money due" : "profile-money"}>
      {label}
      {value}
    </p>
  );
}

/** A block of the General section: its header, its lines, and its buttons at the right. */
function Block({
  title,
  children,
  aside,
}: {
  title: string;
  children: ComponentChildren;
  /**
   * Drawn as given, without a wrapper, so the caller supplies the layout: General passes either a
   * button column or a plain paragraph with the id.
   */
  aside: ComponentChildren;
}) {
  return (
    <section class="profile-block">
      <h2 class="group-header">{title}</h2>
      <div class="profile-block-body">
        <div class="profile-block-text">{children}</div>
        {aside}
      </div>
    </section>
  );
}

/**
 * Chooses between three results. With an address it draws a link, with text alone a plain
 * paragraph, and with neither nothing at all, so an empty telephone leaves no blank line in the
 * block.
 */
function ContactLine({ model, link, icon }: { model: ProfileModel; link: ContactLink; icon: string }) {
  if (!link.address) return link.text ? <p>{link.text}</p> : null;
  return (
    <p>
      <a
        class="profile-link"
        href={link.address}
        onClick={(event) => {
          // Stops the browser from following the href itself; the model opens the contact instead.
          // Without this the link would be handled twice.
          event.preventDefault();
          model.openContact(link);
        }}
      >
        <Icon name={icon} size={16} /> {link.text}
      </a>
    </p>
  );
}

/**
 * Needs a loaded record, so ProfileView calls it from inside LoadStateView, which hands over the
 * content. The id and the right to edit still come from the model, not from the display.
 */
function General({ model, display }: { model: ProfileModel; display: ProfileDisplay }) {
  const money = display.money;
  // Wraps the buttons of a block in their column. It is a plain function that returns markup, not
  // a component, so it is called and not used as an element.
  const buttons = (children: ComponentChildren) => <div class="profile-block-buttons">{children}</div>;
  return (
    <div class="profile-general">
      <Block
        title="Balance"
        aside={buttons(
          <>
            <IconButton icon="file" label="Orders" onClick={() => void model.onOrders()} />
            <IconButton icon="check" label="Payments" onClick={() => void model.onPayments()} />
          </>,
        )}
      >
        <Money label="Charged: $" value={money.charged} />
        <Money label="Paid: $" value={money.paid} />
        <Money label="Sales Tax: $" value={money.salestax} />
        <Money label="Due: $" value={money.due} due={money.balanceDue} />
      </Block>
      <Block
        title="Contact"
        aside={buttons(
          <IconButton icon="send" label="Distributions" onClick={() => void model.onDistributions()} />,
        )}
      >
        <ContactLine model={model} link={display.email} icon="mail" />
        <ContactLine model={model} link={display.telephone} icon="phone" />
      </Block>
      <Block
        title="Address"
        aside={buttons(
          <IconButton
            icon="pencil"
            label="Edit"
            onClick={() => model.onEdit()}
            disabled={!model.mayAct.value}
          />,
        )}
      >
        {display.address.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
      </Block>
      <Block title="Additional Info" aside={<p class="profile-id">Id: {model.profileId.value}</p>}>
        {display.verified !== null && <p>Verified: {display.verified}</p>}
        <p>Reg Date: {display.regDate}</p>
      </Block>
    </div>
  );
}

/**
 * The icon carries a label of its own, because the ticked and unticked squares differ only
 * visually and the text beside them does not say which applies.
 */
function Box({ line }: { line: StatusLine }) {
  return (
    <span class="order-status">
      <Icon
        name={line.ticked ? "square-check" : "square"}
        size={16}
        label={line.ticked ? "done" : "not done"}
      />{" "}
      {line.text}
    </span>
  );
}

/**
 * The status lines are keyed by their text, so the texts within one order have to differ from each
 * other.
 */
function OrderRowView({ row }: { row: OrderRow }) {
  return (
    <span class="row-main">
      <span class="row-title">{row.title}</span>
      <span class="row-sub">{row.detail}</span>
      {row.status.map((line) => (
        <Box key={line.text} line={line} />
      ))}
    </span>
  );
}

/**
 * Lines are keyed by their own text, which relies on no line repeating within one payment. The
 * amount sits outside the main column so that it can be placed at the end of the row.
 */
function PaymentRowView({ row }: { row: PaymentRow }) {
  return (
    <>
      <span class="row-main">
        <span class="row-title">{row.title}</span>
        {row.lines.map((line) => (
          <span key={line} class="row-sub">
            {line}
          </span>
        ))}
      </span>
      <span class="profile-row-end">{row.amount}</span>
    </>
  );
}

/**
 * Lines are keyed by position here, so two equal lines in one row are no problem. The View button
 * appears only when the row has a preview, and it hands the whole row to the model, which opens
 * it.
 */
function DistributionRowView({ row, model }: { row: DistributionRow; model: ProfileModel }) {
  return (
    <>
      <span class="row-main">
        <span class="row-title">{row.sent}</span>
        {row.lines.map((line, i) => (
          <span key={i} class="row-sub">
            {line}
          </span>
        ))}
      </span>
      {row.preview && (
        <button
          type="button"
          class="profile-icon-button profile-row-end"
          onClick={() => model.openPreview(row)}
        >
          <Icon name="external-link" size={22} />
          <span>View</span>
        </button>
      )}
    </>
  );
}

/**
 * Joins a section's load state to its list, for any row type. LoadStateView covers waiting, empty
 * and failed, and the inner function draws rows only once there is content, so the row callbacks
 * do not have to deal with a list that is not loaded.
 */
function SectionRows<Row>({
  list,
  emptyText,
  failedText,
  rowKey,
  rowClass,
  row,
  onRetry,
}: {
  list: SectionList<Row>;
  emptyText: string;
  failedText: string;
  onRetry: () => void;
  /**
   * Has to identify a row uniquely within its list; the three callers use the row's id.
   */
  rowKey: (row: Row) => string;
  rowClass: (row: Row) => string;
  row: (row: Row) => ComponentChildren;
}) {
  return (
    <LoadStateView
      state={list.state.value}
      waiting="line"
      emptyText={emptyText}
      failedText={failedText}
      onRetry={onRetry}
    >
      {(rows) => <ListView items={rows} rowKey={rowKey} rowClass={rowClass} row={row} />}
    </LoadStateView>
  );
}

/**
 * Defined once outside the components, so the key functions stay the same from one render to the
 * next.
 */
const orderKey = (row: OrderRow) => row.id;
const paymentKey = (row: PaymentRow) => row.id;
const distributionKey = (row: DistributionRow) => row.id;

/**
 * Draws exactly one section, the one the model has selected. A retry calls select with the section
 * that is already open, so select has to start a new read in that case too and not return early.
 * The panel's label id, for example "profile-tab-orders", is built from the same prefix that
 * ProfileView gives to Tabs; change both together.
 */
function Lists({ model }: { model: ProfileModel }) {
  const section = model.section.value;
  return (
    <div class="profile-lists" role="tabpanel" aria-labelledby={`profile-tab-${section}`}>
      {section === "orders" && (
        <>
          <h2 class="group-header">Current Orders</h2>
          <SectionRows
            list={model.orders}
            emptyText="No Orders Found"
            failedText="The orders could not be loaded."
            onRetry={() => model.select("orders")}
            rowKey={orderKey}
            rowClass={(row) => `row order-row ${row.style}`}
            row={(row) => <OrderRowView row={row} />}
          />
          <ul class="order-legend">
            <li class="regtype">Reg Type</li>
            <li class="product">Product</li>
            <li class="session">Session</li>
          </ul>
        </>
      )}
      {section === "payments" && (
        <>
          <h2 class="group-header">Payments</h2>
          <SectionRows
            list={model.payments}
            emptyText="No Payments Found"
            failedText="The payments could not be loaded."
            onRetry={() => model.select("payments")}
            rowKey={paymentKey}
            rowClass={() => "row profile-row"}
            row={(row) => <PaymentRowView row={row} />}
          />
        </>
      )}
      {section === "distributions" && (
        <>
          <h2 class="group-header">Distributions</h2>
          <div class="profile-send">
            {(
              [
                ["Send Receipt", () => model.onReceipt()],
                ["Send Confirmation", () => model.onConfirmation()],
              ] as const
            ).map(([label, send]) => (
              <button
                key={label}
                type="button"
                class="button primary"
                disabled={!model.mayAct.value || model.sending.value}
                onClick={() => void send()}
              >
                {label}
              </button>
            ))}
          </div>
          <SectionRows
            list={model.distributions}
            emptyText="No Distributions Found"
            failedText="The distributions could not be loaded."
            onRetry={() => model.select("distributions")}
            rowKey={distributionKey}
            rowClass={() => "row profile-row"}
            row={(row) => <DistributionRowView row={row} model={model} />}
          />
        </>
      )}
    </div>
  );
}

/**
 * Gives currentTarget the type of an input element, so the handler can read its value without a
 * cast.
 */
type Input = TargetedEvent<HTMLInputElement, Event>;

/**
 * Drives the whole edit form: each group becomes a fieldset and each entry an input, in this
 * order. Adding a field means adding an entry here whose name is a FormField, since that name is
 * used both to read the form and to write it back.
 */
const FIELDS: readonly {
  group: string;
  /**
   * Field name, then the label, which serves as placeholder and as accessible name, then
   * optionally the input mode that selects the on-screen keyboard. EditForm casts the mode to
   * "email" or "tel", so a new mode needs that cast widened.
   */
  fields: readonly [FormField, string, string?][];
}[] = [
  {
    group: "Name",
    fields: [
      ["firstname", "First Name"],
      ["lastname", "Last Name"],
      ["title", "Company Title"],
      ["company", "Company"],
    ],
  },
  {
    group: "Contact",
    fields: [
      ["email", "Email", "email"],
      ["telephone", "Telephone", "tel"],
    ],
  },
  {
    group: "Address",
    fields: [
      ["address1", "Street 1"],
      ["address2", "Street 2"],
      ["city", "City"],
      ["state", "State"],
      ["country", "Country"],
      ["zip", "Zip"],
    ],
  },
];

/**
 * The inputs keep no state of their own that counts: each shows the value from the model's form,
 * and each keystroke goes back through setField. Saving therefore needs no arguments, because the
 * model already holds what was typed.
 */
function EditForm({ model }: { model: ProfileModel }) {
  const form = model.form.value;
  return (
    <form
      class="profile-edit"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page. Saving hangs
        // on the submit event, so the Enter key takes the same path as the Save button, while
        // Cancel has type "button" to keep it from submitting.
        event.preventDefault();
        void model.onSave();
      }}
    >
      <div class="profile-edit-bar role-primary">
        <button type="button" class="header-button" onClick={() => model.onCancel()}>
          Cancel
        </button>
        <button type="submit" class="header-button" disabled={model.saving.value}>
          Save
        </button>
      </div>
      {FIELDS.map(({ group, fields }) => (
        <fieldset key={group} class="profile-edit-group">
          <legend class="group-header">{group}</legend>
          {fields.map(([name, placeholder, mode]) => (
            <input
              key={name}
              class="input"
              // Plain text inputs: the browser trims nothing, so what was typed is what is saved.
              type="text"
              inputMode={mode as "email" | "tel" | undefined}
              placeholder={placeholder}
              aria-label={placeholder}
              autocomplete="off"
              value={form[name]}
              onInput={(event: Input) => model.setField(name, event.currentTarget.value)}
            />
          ))}
        </fieldset>
      ))}
    </form>
  );
}

function SignedOut({ model }: { model: ProfileModel }) {
  return (
    <div class="profile-signed-out">
      <p>Please log in to see your profile.</p>
      <button type="button" class="button primary" onClick={() => model.gate.login()}>
        Login
      </button>
    </div>
  );
}

/**
 * The order of the checks matters: a signed-out user gets the login prompt even if the model is
 * still in editing, and the edit form replaces the header and the tabs completely.
 */
export function ProfileView({ model }: { model: ProfileModel }) {
  if (model.signedOut.value)
    return (
      <section class="profile-screen role-secondary">
        <SignedOut model={model} />
      </section>
    );
  if (model.editing.value)
    return (
      <section class="profile-screen role-secondary">
        <EditForm model={model} />
      </section>
    );
  const state = model.state.value;
  // Null while the record is loading or has failed. The header copes with that through empty
  // names, and the General section goes by the state itself, which also covers the retry.
  const display = state.kind === "content" ? state.value : null;
  const section = model.section.value;
  return (
    <section class="profile-screen role-secondary">
      <Top model={model} display={display} />
      {section === "general" ? (
        <div class="profile-actions role-primary">
          <button type="button" class="inline-action" onClick={() => model.onLogout()}>
            <Icon name="power" size={20} /> Logout
          </button>
          <button
            type="button"
            class="inline-action"
            onClick={() => model.onEdit()}
            disabled={!model.mayAct.value}
          >
            <Icon name="pencil" size={20} /> Edit
          </button>
        </div>
      ) : (
        <div class="profile-tabs role-primary">
          <Tabs
            tabs={TABS}
            selected={section}
            onSelect={(key) => model.select(key as Section)}
            label="Profile"
            idPrefix="profile-tab"
          />
        </div>
      )}
      {section === "general" ? (
        <LoadStateView
          state={state}
          waiting="line"
          failedText="Your record could not be loaded."
          onRetry={() => model.retry()}
          textClass="list-empty profile-status"
        >
          {(shown) => <General model={model} display={shown} />}
        </LoadStateView>
      ) : (
        <Lists model={model} />
      )}
    </section>
  );
}
