import type { ReadonlySignal } from "@preact/signals";
import { useEffect, useRef } from "preact/hooks";
import type { Connection } from "../core/connection.ts";
import { Drawer, installEdgeSwipe } from "../ui/drawer.tsx";
import { AppHeader } from "../ui/header.tsx";
import { Icon } from "../ui/icons.tsx";
import { LoadingIndicator } from "../ui/loading.tsx";
import { NoticeArea } from "../ui/notice.tsx";
import { OfflineBand } from "../ui/offline-band.tsx";
import { ScreenHost } from "../ui/screen-host.tsx";
import type { DrawerEntry } from "./context.ts";
import type { AppFrame } from "./frame.ts";
import type { Navigator } from "./nav.ts";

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
            class={`drawer-entry${entry.small ? " small" : ""}${stacked ? " stacked" : ""}`}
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

/** The frame around every screen: header, both drawers, the screen itself, loading and notices. */
export function Shell({
  nav,
  frame,
  connection,
}: {
  nav: Navigator;
  frame: AppFrame;
  connection?: ReadonlySignal<Connection>;
}) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = root.current;
    return el ? installEdgeSwipe(el, (side) => frame.showDrawer(side)) : undefined;
  }, [frame]);

  const shown = nav.shown.value;
  const View = shown?.module.View;
  const header = frame.drawerHeader.value;
  const open = frame.openDrawer.value;
  return (
    <div class="app-shell" ref={root}>
      <AppHeader
        layout={frame.headerLayout(shown?.route.layout ?? "main-nonav-noheader")}
        title={shown?.route.title}
        initials={frame.initials.value}
        onMenu={() => frame.showDrawer("left")}
        onBack={() => nav.back()}
        onBadge={() => frame.showDrawer("right")}
      />
      {connection && <OfflineBand connection={connection} />}
      <main class="app-main">
        <ScreenHost
          screen={
            shown && View
              ? {
                  key: String(shown.key),
                  node: <View model={shown.model} />,
                  transition: shown.route.transition ?? "slide",
                  direction: shown.direction,
                }
              : null
          }
          onShown={(key) => nav.transitionEnded(Number(key))}
        />
        {/* Over the content only: the header, the drawers and Back stay usable while a screen waits. */}
        <LoadingIndicator visible={frame.loading.value} />
      </main>
      <Drawer side="left" open={open === "left"} onClose={() => frame.closeDrawer()} label="Menu">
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
        <Entries entries={frame.leftEntries.value} frame={frame} />
      </Drawer>
      <Drawer side="right" open={open === "right"} onClose={() => frame.closeDrawer()} label="My Event">
        <header class="drawer-header role-primary">
          <h2>My Event</h2>
        </header>
        <Entries entries={frame.rightEntries.value} frame={frame} stacked />
        <p class="version-line">{frame.versionLine.value}</p>
      </Drawer>
      <NoticeArea notices={frame.notices.items.value} />
    </div>
  );
}
