import type { ReadonlySignal } from "@preact/signals";
import type { ComponentType } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { Connection } from "../core/connection.ts";
import { loadOnce } from "../core/lazy.ts";
import type { DrawerSide } from "../ui/edge-swipe.ts";
import { AppHeader } from "../ui/header.tsx";
import { LoadingIndicator } from "../ui/loading.tsx";
import { NoticeArea } from "../ui/notice.tsx";
import { notePageHeight } from "../ui/page-height.ts";
import { ScreenHost } from "../ui/screen-host.tsx";
import type { DrawerPanelProps } from "./drawers.tsx";
import type { AppFrame } from "./frame.ts";
import type { Navigator } from "./nav.ts";

const loadDrawers = loadOnce(() => import("./drawers.tsx"));

type Panel = ComponentType<DrawerPanelProps>;

/**
 * A drawer whose code and markup wait for its first opening: the first screen of a start paints
 * without either menu. It is built closed and then opened, so that it still slides in.
 */
function LazyDrawer({ side, frame }: { side: DrawerSide; frame: AppFrame }) {
  const open = frame.openDrawer.value === side;
  const [Panel, setPanel] = useState<Panel | null>(null);
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (open && !Panel)
      loadDrawers().then(
        (found) => setPanel(() => (side === "left" ? found.LeftDrawer : found.RightDrawer)),
        () => undefined,
      );
  }, [open, Panel, side]);
  useLayoutEffect(() => {
    if (!Panel || !open || built) return;
    // The closed position must be styled before the drawer opens, or it does not slide.
    void document.body.offsetWidth;
    setBuilt(true);
  }, [Panel, open, built]);
  if (!Panel || (!built && !open)) return null;
  return <Panel frame={frame} open={built && open} />;
}

/**
 * Keeps the room that screens leave at the top equal to the header's height (while it is shown)
 * and the offline band's, as the text size or the band's text make them. Set only when they differ
 * from what the style sheet assumes, so a usual start lays the page out once. Notes the page's
 * height as it is laid out, too.
 */
function followFrameTop(shell: HTMLElement, bar: HTMLElement): () => void {
  let header = Number.NaN;
  let band = 0;
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) if (entry.target === shell) notePageHeight(entry.contentRect.height);
    // What the style sheet assumes, read once the page has been laid out.
    if (Number.isNaN(header))
      header = Number.parseFloat(getComputedStyle(shell).getPropertyValue("--header-space"));
    const shownHeader = bar.querySelector<HTMLElement>(".app-header");
    const nextBand = bar.querySelector<HTMLElement>(".offline-band")?.offsetHeight ?? 0;
    if (shownHeader && shownHeader.offsetHeight !== header) {
      header = shownHeader.offsetHeight;
      shell.style.setProperty("--header-space", `${header}px`);
    }
    if (nextBand !== band) {
      band = nextBand;
      shell.style.setProperty("--band-h", `${band}px`);
    }
  });
  observer.observe(bar);
  observer.observe(shell);
  return () => observer.disconnect();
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
  // The offline band comes with the drawers' code once the page is idle: a start online needs none.
  const [Band, setBand] = useState<ComponentType<{ connection: ReadonlySignal<Connection> }> | null>(null);
  useEffect(() => {
    const el = root.current;
    let removeSwipe: (() => void) | null = null;
    let gone = false;
    // The drawers' code and the edge swipe come once the page is idle, so the first opening is
    // quick and the first screen waits for neither.
    frame.whenIdle(() => {
      loadDrawers().then(
        ({ installEdgeSwipe, OfflineBand }) => {
          if (gone) return;
          setBand(() => OfflineBand);
          if (el) removeSwipe = installEdgeSwipe(el, (side) => frame.showDrawer(side));
        },
        // Without it the header's buttons still open both drawers.
        () => undefined,
      );
    });
    return () => {
      gone = true;
      removeSwipe?.();
    };
  }, [frame]);

  const top = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const shell = root.current;
    const bar = top.current;
    if (!shell || !bar || typeof ResizeObserver === "undefined") return;
    return followFrameTop(shell, bar);
  }, []);

  const shown = nav.shown.value;
  const View = shown?.module.View;
  const layout = frame.headerLayout(shown?.route.layout ?? "main-nonav-noheader");
  // The header lies over the screens, which leave room for it themselves: a screen that comes or
  // goes with the header shown or not moves nothing else on the page.
  const place = layout === "main-nonav-noheader" ? undefined : "under-header";
  return (
    <div class="app-shell" ref={root}>
      <div class="frame-top" ref={top}>
        <AppHeader
          layout={layout}
          title={shown?.route.title}
          initials={frame.initials.value}
          onMenu={() => frame.showDrawer("left")}
          onBack={() => nav.back()}
          onBadge={() => frame.showDrawer("right")}
        />
        {connection && Band && <Band connection={connection} />}
      </div>
      <main class={place ? `app-main ${place}` : "app-main"}>
        <ScreenHost
          screen={
            shown && View
              ? {
                  key: String(shown.key),
                  node: <View model={shown.model} />,
                  transition: shown.route.transition ?? "slide",
                  direction: shown.direction,
                  className: place,
                }
              : null
          }
          onShown={(key) => nav.transitionEnded(Number(key))}
        />
        {/* Over the content only: the header, the drawers and Back stay usable while a screen waits. */}
        <LoadingIndicator visible={frame.loading.value} />
      </main>
      <LazyDrawer side="left" frame={frame} />
      <LazyDrawer side="right" frame={frame} />
      <NoticeArea notices={frame.notices.items.value} />
    </div>
  );
}
