/*
 * Renders the front page from the home model: the stacked header images, the menu rows and the
 * footer banners. The model's rotations decide which image is visible, and each slot compares its
 * own index with theirs, so no timer runs here. Taps on banners and tiles go back to the model, as
 * does a retry of a failed menu.
 */
import { useEffect, useRef } from "preact/hooks";
import type { HomeRow, Tile } from "../../app/menu.ts";
import { Icon } from "../../ui/icons.tsx";
import type { Banner, HomeModel, Rotation } from "./model.ts";
import "./style.css";
import { imageAddress } from "../../core/links.ts";
import { LoadStateView } from "../../ui/load-state-view.tsx";

/**
 * During a fade the slot loses its shown class but remains current, so it stays reachable until
 * the index moves on. With index 1 fading, slot 1 is current without being shown, and the other
 * slots are neither.
 */
function slotClass(rotation: Rotation, index: number): { current: boolean; cls: string } {
  const current = rotation.index.value === index;
  const shown = current && !rotation.fading.value;
  return { current, cls: shown ? "home-slot shown" : "home-slot" };
}

function BannerSlot({
  banner,
  index,
  rotation,
  onTap,
}: {
  banner: Banner;
  index: number;
  rotation: Rotation;
  onTap: (banner: Banner) => void;
}) {
  // Slots that are not current stay in the page, so they are taken out of the tab order and hidden
  // from screen readers.
  const { current, cls } = slotClass(rotation, index);
  return (
    <button
      type="button"
      class={`${cls} home-banner`}
      tabIndex={current ? 0 : -1}
      aria-hidden={current ? undefined : "true"}
      onClick={() => onTap(banner)}
    >
      <img src={imageAddress(banner.image) || undefined} alt={banner.company} />
    </button>
  );
}

function TileView({ tile, model }: { tile: Tile; model: HomeModel }) {
  const count = model.bubble(tile);
  const inner = (
    <>
      <span class="tile-circle">
        <Icon name={tile.icon} size={28} />
      </span>
      {count > 0 && (
        <span class="bubble">
          {count}
          <span class="sr-only"> unread</span>
        </span>
      )}
      <span class="tile-label">{tile.label}</span>
    </>
  );
  // A tile without an action is a plain box, so it neither takes focus nor announces itself as a
  // button.
  if (tile.action === null) return <div class="tile">{inner}</div>;
  return (
    <button type="button" class="tile" onClick={() => model.openTile(tile)}>
      {inner}
    </button>
  );
}

function MenuRows({ rows, model }: { rows: HomeRow[]; model: HomeModel }) {
  return (
    <>
      {rows.map((row) =>
        row.kind === "heading" ? (
          <h2 key={row.key} class="banner-heading home-heading">
            {row.text}
          </h2>
        ) : (
          <div key={row.key} class="tiles home-row">
            {row.tiles.map((tile) => (
              <TileView key={tile.key} tile={tile} model={model} />
            ))}
          </div>
        ),
      )}
    </>
  );
}

export function HomeView({ model }: { model: HomeModel }) {
  const root = useRef<HTMLElement>(null);
  const scrollTo = model.scrollTo.value;
  // Depends on the identity of the object: the model sets a new one on every show, so the effect
  // runs again although its content is the same.
  useEffect(() => {
    const el = root.current;
    if (!el || !scrollTo) return;
    // Scrolls the nearest enclosing .screen element, or the direct parent where there is none.
    const scroller = el.closest<HTMLElement>(".screen") ?? el.parentElement;
    if (scroller) scroller.scrollTop = 0;
  }, [scrollTo]);

  const menu = model.menu.value;
  // The event image holds slot 0 of the header rotation, which is why the header banners below
  // start at i + 1. The footer has no such image, and its banners start at 0.
  const event = slotClass(model.header, 0);
  const footers = model.footerBanners.value;
  return (
    <section ref={root} class="home-screen role-primary">
      <div class="home-images home-header">
        <div class={event.cls} aria-hidden={event.current ? undefined : "true"}>
          {imageAddress(model.eventImage.value) && (
            // biome-ignore lint/a11y/noRedundantAlt: the event's banner is announced by this fixed name
            <img src={imageAddress(model.eventImage.value)} alt="Event Image" />
          )}
        </div>
        {model.headerBanners.value.map((banner, i) => (
          <BannerSlot
            key={banner.key}
            banner={banner}
            index={i + 1}
            rotation={model.header}
            onTap={(b) => model.openBanner(b)}
          />
        ))}
      </div>
      <div class="home-menu">
        <LoadStateView state={menu} waiting="line" textClass="home-loading" onRetry={() => model.retryMenu()}>
          {(rows) => <MenuRows rows={rows} model={model} />}
        </LoadStateView>
      </div>
      {footers.length > 0 && (
        <div class="home-images home-footer-banners">
          {footers.map((banner, i) => (
            <BannerSlot
              key={banner.key}
              banner={banner}
              index={i}
              rotation={model.footer}
              onTap={(b) => model.openBanner(b)}
            />
          ))}
        </div>
      )}
      <footer class="home-footer-bar">Powered by ZELT</footer>
    </section>
  );
}
