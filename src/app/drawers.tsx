// The two drawers' panels, the edge swipe and the offline band: loaded once the page is idle (or at
// the first opening), never with the first screen. The menus' entries name their glyphs, so the
// whole set comes with them.
import "../ui/icon-set.ts";
import "./drawers.css";
import { Drawer } from "../ui/drawer.tsx";
import { Icon } from "../ui/icons.tsx";
import type { DrawerEntry } from "./context.ts";
import { leftEntries, rightEntries } from "./drawer-lists.ts";
import type { AppFrame } from "./frame.ts";

export { installEdgeSwipe } from "../ui/edge-swipe.ts";
export { OfflineBand } from "../ui/offline-band.tsx";

export interface DrawerPanelProps {
  frame: AppFrame;
  open: boolean;
}

function Entries({
  entries,
  frame,
  stacked,
}: {
  entries: readonly DrawerEntry[];
  frame: AppFrame;
  stacked?: boolean;
}) {
  return (
    <ul class="drawer-entries">
      {entries.map((entry) => (
        <li key={entry.key}>
          <button
            type="button"
            class={`row drawer-entry${entry.small ? " small" : ""}${stacked ? " stacked" : ""}`}
            onClick={() => {
              frame.closeDrawer();
              entry.action();
            }}
          >
            {!entry.small && <Icon name={entry.icon} size={22} />}
            <span>{entry.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The left drawer: the selected event's name, place and dates, then the navigation entries. */
export function LeftDrawer({ frame, open }: DrawerPanelProps) {
  const header = frame.drawerHeader.value;
  return (
    <Drawer side="left" open={open} onClose={() => frame.closeDrawer()} label="Menu">
      <header class="drawer-header role-primary">
        <h2>{header.name}</h2>
        {header.location && (
          <p class="line">
            <Icon name="map-pin" size={16} /> {header.location}
          </p>
        )}
        {header.date.trim() && (
          <p class="line">
            <Icon name="calendar" size={16} /> {header.date.trim()}
          </p>
        )}
      </header>
      <Entries entries={leftEntries(frame)} frame={frame} />
    </Drawer>
  );
}

/** The right drawer, "My Event": the attendee's own entries and the version line. */
export function RightDrawer({ frame, open }: DrawerPanelProps) {
  return (
    <Drawer side="right" open={open} onClose={() => frame.closeDrawer()} label="My Event">
      <header class="drawer-header role-primary">
        <h2>My Event</h2>
      </header>
      <Entries entries={rightEntries(frame)} frame={frame} stacked />
      <p class="version-line">{frame.versionLine.value}</p>
    </Drawer>
  );
}
