import { computed, type ReadonlySignal, signal } from "@preact/signals";
import type { RouteParams, ScreenContext, ScreenModel } from "../../app/context.ts";
import { LoginGate } from "../../app/login-gate.ts";
import { routeTo } from "../../app/route-text.ts";
import { type ApiRequest, CONNECTION_ERROR, countOf, type Reply, records } from "../../core/api.ts";
import type { StoreKey } from "../../core/keys.ts";
import { openAddress } from "../../core/links.ts";
import { lookedUpAttendee } from "../../domain/attendee-record.ts";
import { loadPrinterSheet, type SheetEntry } from "../../domain/print-stations.ts";
import {
  type ContactLink,
  editForm,
  type LoadedProfile,
  mayActOn,
  type ProfileDisplay,
  profileDisplay,
  recordFor,
} from "../../domain/profile.ts";
import {
  type DistributionRow,
  distributionRows,
  type OrderRow,
  orderRows,
  type PaymentRow,
  paymentRow,
} from "../../domain/profile-lists.ts";
import * as Attendee from "../../resources/attendee.ts";
import { PROFILE_FORM_FIELDS, type ProfileForm } from "../../resources/attendee.ts";
import * as Email from "../../resources/email.ts";
import * as Order from "../../resources/order.ts";
import * as Transaction from "../../resources/transaction.ts";
import { content, EMPTY, FAILED, LOADING, type LoadState, listState } from "../../ui/load-state.ts";

export type Section = "general" | "orders" | "payments" | "distributions";
export type FormField = (typeof PROFILE_FORM_FIELDS)[number];

export const LOOKUP_FAILED = "Look Up Failed";
export const NOT_FOUND = "Record Not Found";
/** How long the name block takes to move between centred and left-aligned. */
export const NAME_ANIMATION_MS = 600;

/** Logout empties these, in this order; `name` and `lastname` stay for the next login's fields. */
export const LOGOUT_KEYS: readonly StoreKey[] = [
  "linitials",
  "profileavatar",
  "profilepicture",
  "id",
  "email",
  "password",
];

/** Where the name, title and company lines stand; `animate` false moves them at once. */
export interface NameBlock {
  readonly centred: boolean;
  readonly animate: boolean;
}

const EMPTY_FORM = Object.fromEntries(PROFILE_FORM_FIELDS.map((f) => [f, ""])) as ProfileForm;

/**
 * One section's list: replaced by each load, kept as it was when a load fails. While a load runs the
 * empty text is hidden; a first load that fails says so instead of waiting for ever.
 */
export class SectionList<Row> {
  private readonly current = signal<LoadState<readonly Row[]>>(LOADING);
  readonly state: ReadonlySignal<LoadState<readonly Row[]>> = this.current;
  private seq = 0;

  constructor(private readonly rowsOf: (items: readonly Reply[]) => Row[]) {}

  async load(ctx: Pick<ScreenContext, "api">, request: ApiRequest): Promise<boolean> {
    const n = ++this.seq;
    const before = this.current.peek();
    if (before.kind !== "content") this.current.value = LOADING;
    const result = await ctx.api.request(request);
    if (n !== this.seq) return false;
    if (!result.ok) {
      this.current.value = before.kind === "content" ? before : FAILED;
      return false;
    }
    this.current.value = countOf(result.reply) <= 0 ? EMPTY : listState(this.rowsOf(records(result.reply)));
    return true;
  }

  /** Nothing of another attendee's lists stays for the next one. */
  reset(): void {
    this.seq++;
    this.current.value = LOADING;
  }
}

/** The signed-in attendee's own record, its edit, logout and the Orders, Payments and Distributions. */
export class ProfileModel implements ScreenModel {
  readonly gate: LoginGate;
  /** Shown while nobody is logged in: the screen offers the login and shows no one's data. */
  readonly signedOut = signal(false);
  /** The "Id: " line, and the attendee every request of the screen names. */
  readonly profileId = signal("");
  private readonly loaded = signal<LoadedProfile | null>(null);
  private readonly lookup = signal<"loading" | "failed" | "done">("loading");
  readonly record = computed(() => recordFor(this.loaded.value, this.profileId.value));
  /** Edit, Save and the e-mail buttons act only on the record loaded for the profile's own id. */
  readonly mayAct = computed(() => mayActOn(this.loaded.value, this.profileId.value));
  readonly state = computed<LoadState<ProfileDisplay>>(() => {
    const record = this.record.value;
    if (record)
      return content(profileDisplay(record, this.ctx.store.text("campaigngmt"), this.ctx.clock.now()));
    return this.lookup.value === "loading" ? LOADING : FAILED;
  });
  readonly section = signal<Section>("general");
  readonly nameBlock = signal<NameBlock>({ centred: false, animate: false });
  readonly editing = signal(false);
  readonly form = signal<ProfileForm>(EMPTY_FORM);
  readonly saving = signal(false);
  readonly sending = signal(false);
  readonly orders = new SectionList<OrderRow>(orderRows);
  readonly payments = new SectionList<PaymentRow>((items) => items.map(paymentRow));
  readonly distributions = new SectionList<DistributionRow>(distributionRows);
  /** The screen's printers sheet: filled at every show, opened by no control. */
  readonly printers = signal<readonly SheetEntry[]>([]);

  private lookupSeq = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.gate = new LoginGate(ctx);
  }

  onShow(_params?: RouteParams): void {
    const { store, track, frame } = this.ctx;
    this.editing.value = false;
    this.section.value = "general";
    // A save or a mail that never answered must not keep its button disabled for good.
    this.saving.value = false;
    this.sending.value = false;
    frame.setHeader("full");
    if (!this.gate.pass()) {
      this.signOut();
      return;
    }
    this.signedOut.value = false;
    store.set("view", "profile");
    const id = store.text("id");
    track("profile", "view", id, "");
    void this.loadAttendee(id);
    void this.loadPrinters();
  }

  private signOut(): void {
    this.signedOut.value = true;
    this.profileId.value = "";
    this.loaded.value = null;
    this.lookupSeq++;
    for (const list of [this.orders, this.payments, this.distributions]) list.reset();
  }

  async loadAttendee(id: string): Promise<void> {
    const { api, store, bridge } = this.ctx;
    const n = ++this.lookupSeq;
    this.profileId.value = id;
    this.nameBlock.value = { centred: false, animate: false };
    if (this.loaded.peek()?.forId !== id || this.lookup.peek() === "failed") {
      this.lookup.value = "loading";
      for (const list of [this.orders, this.payments, this.distributions]) list.reset();
    }
    const result = await api.request(Attendee.profileLookup(store, id));
    if (n !== this.lookupSeq) return;
    const record = result.ok ? lookedUpAttendee(result.reply) : null;
    if (!record) {
      this.lookup.value = this.record.peek() ? "done" : "failed";
      await bridge.dialogs.alert(result.ok ? NOT_FOUND : CONNECTION_ERROR, LOOKUP_FAILED, "OK");
      return;
    }
    this.loaded.value = { forId: id, record };
    this.lookup.value = "done";
    this.animateName(1);
  }

  /** Try Again after a failed first look-up, without a second activity report. */
  retry(): void {
    void this.loadAttendee(this.profileId.peek());
  }

  private async loadPrinters(): Promise<void> {
    const entries = await loadPrinterSheet(this.ctx);
    if (entries) this.printers.value = entries;
  }

  /** 1 centres the name, title and company lines; 0 moves them to the left, beside the power icon. */
  animateName(mode: 0 | 1): void {
    this.nameBlock.value = { centred: mode === 1, animate: true };
  }

  select(section: Section): void {
    if (section === "general") this.onGeneral();
    else if (section === "orders") void this.onOrders();
    else if (section === "payments") void this.onPayments();
    else void this.onDistributions();
  }

  /** Back returns with General: the lists' own way back to it is their General tab. */
  onGeneral(): void {
    this.ctx.frame.setHeader("full");
    this.section.value = "general";
    this.animateName(1);
  }

  private openList(section: Exclude<Section, "general">): boolean {
    this.ctx.frame.setHeader("noback");
    this.section.value = section;
    this.animateName(0);
    return !this.signedOut.peek();
  }

  async onOrders(): Promise<void> {
    if (!this.openList("orders")) return;
    await this.orders.load(this.ctx, Order.orders(this.ctx.store, this.profileId.peek()));
  }

  async onPayments(): Promise<void> {
    if (!this.openList("payments")) return;
    await this.payments.load(this.ctx, Transaction.payments(this.ctx.store, this.profileId.peek()));
  }

  async onDistributions(): Promise<void> {
    if (!this.openList("distributions")) return;
    await this.loadDistributions();
  }

  loadDistributions(): Promise<boolean> {
    return this.distributions.load(this.ctx, Attendee.distributions(this.ctx.store, this.profileId.peek()));
  }

  onReceipt(): Promise<void> {
    return this.sendDocument(Email.sendReceipt);
  }

  onConfirmation(): Promise<void> {
    return this.sendDocument(Email.sendConfirmation);
  }

  private async sendDocument(
    build: (store: ScreenContext["store"], to: Email.Recipient) => ApiRequest,
  ): Promise<void> {
    const record = this.record.peek();
    const id = this.profileId.peek();
    if (!record || !this.mayAct.peek() || this.sending.peek()) return;
    this.sending.value = true;
    const result = await this.ctx.api.request(build(this.ctx.store, { id, email: record.email }));
    this.sending.value = false;
    if (result.ok && this.profileId.peek() === id) await this.loadDistributions();
  }

  onEdit(): void {
    const record = this.record.peek();
    if (!record) return;
    this.form.value = editForm(record);
    this.saving.value = false;
    // The form takes the whole screen: its Cancel and Save are the ways out.
    this.ctx.frame.setHeader("none");
    this.editing.value = true;
  }

  setField(name: FormField, value: string): void {
    this.form.value = { ...this.form.peek(), [name]: value };
  }

  onCancel(): void {
    this.closeForm();
  }

  private closeForm(): void {
    this.ctx.frame.setHeader("full");
    this.editing.value = false;
  }

  async onSave(): Promise<void> {
    const id = this.profileId.peek();
    if (this.saving.peek() || !this.mayAct.peek()) return;
    this.saving.value = true;
    const result = await this.ctx.api.request(Attendee.updateProfile(this.ctx.store, id, this.form.peek()));
    this.saving.value = false;
    // A failed save keeps the form open with what was typed.
    if (!result.ok || this.profileId.peek() !== id) return;
    this.closeForm();
    await this.loadAttendee(id);
  }

  onLogout(): void {
    const { store, nav } = this.ctx;
    for (const key of LOGOUT_KEYS) store.set(key, "");
    this.signOut();
    nav.go(routeTo("homeView"));
  }

  openContact(link: ContactLink): void {
    if (link.address) openAddress(this.ctx.bridge, link.address);
  }

  openPreview(row: DistributionRow): void {
    if (row.preview) openAddress(this.ctx.bridge, row.preview);
  }
}
