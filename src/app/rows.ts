// Row taps by kind of row, shared by every list that shows that kind (lists, favourites, search).
import type { Nav } from "./context.ts";
import { routeTo } from "./route-text.ts";

export function openSpeaker(nav: Nav, id: string): void {
  nav.go(routeTo("speakerView", { id }));
}

export function openExhibitor(nav: Nav, id: string): void {
  nav.go(routeTo("exhibitorView", { sponsor: false, id }));
}

export function openSponsor(nav: Nav, id: string): void {
  nav.go(routeTo("exhibitorView", { sponsor: true, id }));
}

export function openAttendee(nav: Nav, id: string): void {
  nav.go(routeTo("attendeeView", { id }));
}

export function openSession(nav: Nav, id: string): void {
  nav.go(routeTo("sessionView", { id }));
}
