/*
 * Draws the two print choices and the sheet of printers. The sheet is part of the page all the
 * time, and the model's open flag decides whether it shows. Its entries come from the model's
 * list, so a reply that arrives while the sheet is open changes it in place. Tapping an entry of
 * either kind leads to the model's closeSheet.
 */
import "../../ui/icon-set.ts";
import type { SheetEntry } from "../../domain/print-stations.ts";
import { Icon } from "../../ui/icons.tsx";
import { useDialog } from "../../ui/popover.tsx";
import type { PrintModel } from "./model.ts";
import "./style.css";

/**
 * The kind tells the two forms apart: a station is shown by its name with a printer icon, anything
 * else by its text and, if present, a smaller note.
 */
function Entry({ entry, onClose }: { entry: SheetEntry; onClose: () => void }) {
  if (entry.kind === "station")
    return (
      <button type="button" class="sheet-action printer-entry" onClick={onClose}>
        <Icon name="printer" size={20} /> {entry.station}
      </button>
    );
  return (
    <button type="button" class="sheet-action cancel" onClick={onClose}>
      <strong>{entry.text}</strong>
      {entry.note && <small class="printer-note">{entry.note}</small>}
    </button>
  );
}

/** The printers sheet, centred: its entries come from the station list, its last one closes it. */
function PrintersSheet({ model }: { model: PrintModel }) {
  const close = () => model.closeSheet();
  // The dialog gets the same close function as the entries, so a dismissal through the dialog
  // itself also resets the model's flag and the two stay in step.
  const ref = useDialog(model.sheetOpen.value, close);
  return (
    <dialog ref={ref} class="action-sheet printers-sheet" aria-label="Printers">
      {model.sheet.value.map((entry, i) => (
        <Entry key={i} entry={entry} onClose={close} />
      ))}
    </dialog>
  );
}

export function PrintView({ model }: { model: PrintModel }) {
  return (
    <section class="screen-body print-screen role-secondary">
      <div class="print-choices">
        <button type="button" class="print-choice" onClick={() => model.onQRPrint()}>
          <span>Scan</span>
          <Icon name="qr-code" size={56} />
          <span>Printer</span>
        </button>
        <span class="print-or">or</span>
        <button type="button" class="print-choice" onClick={() => model.onChoosePrint()}>
          <span>Choose</span>
          <Icon name="printer" size={56} />
          <span>Printer</span>
        </button>
      </div>
      <PrintersSheet model={model} />
    </section>
  );
}
