/*
 * Draws the way into the agenda: a fixed View All button and, below it, one tile per section in
 * the number of columns the model works out. Both kinds of button end in the model's agenda
 * method, View All with the empty name. While the sections load there are no tiles, but View All
 * already works.
 */
import { FormattedText } from "../../ui/formatted-text.tsx";
import { Icon } from "../../ui/icons.tsx";
import "../../ui/icon-set.ts";
import type { SectionTile, SubAgendaModel } from "./model.ts";
import "./style.css";

// The icons are pictures only; the tile itself takes the tap.
const ignoreLink = () => {};

/**
 * The icon is markup from the platform and goes through FormattedText, with its links made to do
 * nothing; the name is set as plain text.
 */
function Tile({ tile, model }: { tile: SectionTile; model: SubAgendaModel }) {
  return (
    <button type="button" class="section-tile" onClick={() => model.agenda(tile.name)}>
      <FormattedText html={tile.icon} onLink={ignoreLink} class="section-icon" />
      <span class="section-name">{tile.name}</span>
    </button>
  );
}

export function SubAgendaView({ model }: { model: SubAgendaModel }) {
  const tiles = model.tiles.value;
  return (
    <section class="subagenda-screen role-secondary">
      <button type="button" class="view-all-tile" onClick={() => model.agenda("")}>
        <span class="view-all-circle" aria-hidden="true">
          <Icon name="calendar" size={44} />
        </span>
        <span class="section-name">View All</span>
      </button>
      <h2 class="section-heading">
        <span>Or</span>
      </h2>
      <div class={`section-tiles columns-${model.columns.value}`}>
        {tiles.map((tile) => (
          <Tile key={tile.key} tile={tile} model={model} />
        ))}
      </div>
    </section>
  );
}
