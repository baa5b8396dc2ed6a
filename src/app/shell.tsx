import type { ReadonlySignal } from "@preact/signals";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { Connection } from "../core/connection.ts";
import type { Drawer, DrawerProps } from "../ui/drawer.tsx";
import { installEdgeSwipe } from "../ui/edge-swipe.ts";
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

let drawerCode: Promise<typeof Drawer> | null = null;
// The menus' entries name their glyphs, so the whole set comes with the drawer.
const loadDrawer = () =>
  (drawerCode ??= Promise.all([import("../ui/drawer.tsx"), import("../ui/icon-set.ts")]).then(
    ([m]) => m.Drawer,
  ));

/**
 * A drawer whose code and markup wait for its first opening: the first screen of a start paints
 * without either menu. It is built closed and then opened, so that it still slides in.
 */
function LazyDrawer(props: DrawerProps) {
  const [Panel, setPanel] = useState<typeof Drawer | null>(null);
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (props.open && !Panel) void loadDrawer().then((found) => setPanel(() => found));
  }, [props.open, Panel]);
  useLayoutEffect(() => {
    if (!Panel || !props.open || built) return;
    // The closed position must be styled before the drawer opens, or it does not slide.
    void document.body.offsetWidth;
    setBuilt(true);
  }, [Panel, props.open, built]);
  if (!Panel || (!built && !props.open)) return null;
  return <Panel {...props} open={built && props.open} />;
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
    // The drawers' code is fetched once the first screen is painted, so the first opening is quick.
    frame.afterPaint(() => void loadDrawer());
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
      <LazyDrawer side="left" open={open === "left"} onClose={() => frame.closeDrawer()} label="Menu">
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
      </LazyDrawer>
      <LazyDrawer side="right" open={open === "right"} onClose={() => frame.closeDrawer()} label="My Event">
        <header class="drawer-header role-primary">
          <h2>My Event</h2>
        </header>
        <Entries entries={frame.rightEntries.value} frame={frame} stacked />
        <p class="version-line">{frame.versionLine.value}</p>
      </LazyDrawer>
      <NoticeArea notices={frame.notices.items.value} />
    </div>
  );
}
