import { signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "../../app/context.ts";
import { loadPrinterSheet, type SheetEntry } from "../../domain/print-stations.ts";

/** The print screen: the event's badge printers in a sheet. */
export class PrintModel implements ScreenModel {
  readonly sheet = signal<readonly SheetEntry[]>([]);
  readonly sheetOpen = signal(false);
  private seq = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.sheetOpen.value = false;
    this.ctx.track("badge", "view", "", "");
    void this.loadAttendeePrinters();
  }

  /** Refills the sheet at every show; a failed list keeps the earlier entries. */
  async loadAttendeePrinters(): Promise<void> {
    const n = ++this.seq;
    const entries = await loadPrinterSheet(this.ctx);
    if (entries && n === this.seq) this.sheet.value = entries;
  }

  /** "Scan Printer": printing from a scanned station code is not offered in this version. */
  onQRPrint(): void {}

  onChoosePrint(): void {
    this.sheetOpen.value = true;
  }

  /** Any entry closes the sheet: choosing a station starts nothing in this version. */
  closeSheet(): void {
    this.sheetOpen.value = false;
  }
}
