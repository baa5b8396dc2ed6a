// The web build's alert and confirm: a modal <dialog> whose texts are set as text, never as markup.
import "./web-dialogs.css";
import { createBeeper } from "./beep.ts";

/** One sound context for the run: a phone allows only a few. */
export const beep = createBeeper();

export function showDialog(
  doc: Document,
  message: string,
  title: string,
  buttons: readonly string[],
): Promise<number> {
  const dialog = doc.createElement("dialog");
  dialog.className = "bridge-dialog";
  if (title) {
    const heading = doc.createElement("h2");
    heading.className = "bridge-dialog-title";
    heading.textContent = title;
    dialog.append(heading);
  } else {
    dialog.setAttribute("aria-label", message);
  }
  const text = doc.createElement("p");
  text.className = "bridge-dialog-message";
  text.textContent = message;
  const row = doc.createElement("div");
  row.className = "bridge-dialog-buttons";
  dialog.append(text, row);

  return new Promise((resolve) => {
    let done = false;
    const close = (index: number): void => {
      if (done) return;
      done = true;
      if (dialog.open) dialog.close();
      dialog.remove();
      resolve(index);
    };
    buttons.forEach((label, i) => {
      const button = doc.createElement("button");
      button.type = "button";
      button.className = "bridge-dialog-button";
      button.textContent = label;
      button.addEventListener("click", () => close(i + 1));
      row.append(button);
    });
    // Escape fires "cancel" on a modal dialog; the keydown covers engines that do not.
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      close(0);
    });
    dialog.addEventListener("keydown", (event) => {
      if (event.key === "Escape") {
        event.preventDefault();
        close(0);
      }
    });
    doc.body.append(dialog);
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    row.querySelector("button")?.focus();
  });
}
