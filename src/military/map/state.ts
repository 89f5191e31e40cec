/** What the world map knows (area, centre, page, selected tile) and what moves it. */
import { LNG } from "../../core/state/lng";
import { isTablet } from "../../core/state/page";
import {
  CITY_SLOT,
  deleteRecord,
  mainStatus,
  readRecord,
  state,
  storeRecord,
} from "../../core/state/records";
import { num, wholeNumber } from "../../core/utils";
import { alert } from "../../core/view/dialogs";
import { pnlLoading } from "../../core/view/loading";
import { type TableText, tableMarkup } from "../../core/view/markup";
import type { ScreenScope } from "../../core/view/scope";
import type { SubView } from "../../core/view/view";
import { requestMapAt, requestMapOf } from "../requests";
import {
  CELL,
  CENTRE,
  type Gesture,
  type MapCentre,
  type MapPage,
  type MapTile,
  neighbourOf,
  openingAt,
  tileAt,
} from "../world-map";

/** The selected column and row, and on Internet Explorer the tap area with its handlers. */
export const mapSelection = {
  xpos: CENTRE,
  ypos: CENTRE,
  pnlMap: null as (HTMLElement & { onDown?: (ev: MouseEvent) => void }) | null,
};

export interface MapScreen extends SubView {
  /** The map's area and centre, the kept page and the selected tile. */
  area: number;
  x: number;
  y: number;
  page: MapPage | null;
  tile: MapTile | null;
  /** Whether this opening plays the intro. */
  intro: boolean;
  /** The transport choice: the regiment and its carrying capacity (kept while the map is open). */
  transport: { rid: number | string; take: number };
  /** Loads the page round the centre (or a player's city in the area). */
  loadPage(nick?: string): void;
  /** Selects column c and row r. */
  selectCell(c: number, r: number): void;
  onComplete(): void;
}

export type Side = Exclude<Gesture, "tap">;

/** What every part of the map screen works with. */
export interface MapContext {
  readonly screen: MapScreen;
  readonly scope: ScreenScope;
  readonly doc: Document;
  readonly device: "ipad" | "iphone";
  /** A grid cell's side in the layout's pixels. */
  readonly cell: number;
  /** Set as the screen shows: how much larger the phone grid draws, and the tap area's corner. */
  readonly layout: { scale: number; corner: { left: number; top: number } };
  $<E extends HTMLElement = HTMLElement>(id: string): E | null;
}

/** How the panels show what the state has taken. */
export interface MapDrawing {
  /** Draws a page's tiles in its area. */
  grid(page: MapPage, area: number): void;
  /** After a page came: whether it had tiles. */
  shown(drawn: boolean): void;
  /** Marks the side a swipe pages to. */
  paging(side: Side): void;
  /** Moves the aim to column c and row r. */
  aim(c: number, r: number): void;
  /** Shows the selected tile. */
  tile(tile: MapTile | null): void;
}

/** What the player's moves on the map do to its state. */
export interface MapActions {
  loadPage(nick?: string): void;
  /** Centres the map on (x, y) of an area and loads the page there. */
  moveTo(area: number, x: number, y: number): void;
  /** Loads the neighbouring page on a side. */
  pageTo(side: Side): void;
  selectCell(c: number, r: number): void;
}

export const entry = (table: unknown, key: unknown): TableText | undefined =>
  (table as Record<string, TableText> | undefined)?.[String(key)];
export const within = <E extends HTMLElement = HTMLElement>(root: Element | null, sel: string) =>
  root?.querySelector<E>(sel) ?? null;
export const success = () => alert(tableMarkup(LNG.SUCCESS));
export const clientError = (key: string) => alert(tableMarkup(entry(LNG.ERROR?.CLIENT, key)));

/** The selected city of the player, as a map position. */
export function selectedCity(): MapCentre | null {
  const c = state.userinfo?.city?.[mainStatus.CITY_SEL];
  if (!c) return null;
  return { area: wholeNumber(c.area) ?? 0, x: num(c.x), y: num(c.y) };
}

/** Non-zero figures of a reply become the current city's. */
export function takeResources(
  values: Partial<Record<"alloy" | "power" | "gas" | "teleport", unknown>>,
): void {
  const info = mainStatus.CITY_INFO;
  if (!info) return;
  for (const [name, v] of Object.entries(values) as [keyof typeof values, unknown][]) {
    const n = num(v);
    if (n !== 0) info[CITY_SLOT[name]] = n;
  }
}

/** The screen's context, with the map placed where this opening starts (a kept request is used up). */
export function mapContext(screen: MapScreen): MapContext {
  const device = isTablet() ? "ipad" : "iphone";
  const params = readRecord("params");
  if (params !== null) deleteRecord("params");
  const opening = openingAt(selectedCity(), params, readRecord("lastmappos"));
  screen.area = opening.area;
  screen.x = opening.x;
  screen.y = opening.y;
  screen.intro = opening.intro;
  screen.page = null;
  screen.tile = null;
  screen.transport = { rid: 0, take: 0 };
  return {
    screen,
    scope: screen.scope,
    doc: screen.dom.ownerDocument,
    device,
    cell: CELL[device],
    layout: { scale: 1, corner: { left: 0, top: 0 } },
    $: (id) => screen.byId(id),
  };
}

/** The map's moves, drawn through `draw`; also given to the screen as its `loadPage` and `selectCell`. */
export function mapActions(ctx: MapContext, draw: MapDrawing): MapActions {
  const { screen, scope } = ctx;
  /** The number of the latest page request: a reply to an earlier one is dropped. */
  let pageSeq = 0;

  const selectCell = (c: number, r: number) => {
    mapSelection.xpos = c;
    mapSelection.ypos = r;
    draw.aim(c, r);
    screen.tile = tileAt(screen.page?.map, c, r);
    draw.tile(screen.tile);
  };

  const take = (page: MapPage) => {
    screen.page = page;
    const drawn = Array.isArray(page?.map);
    if (drawn) {
      // Home, the owner card's map action or a search may have moved the map to another area.
      const area = wholeNumber(page.area) ?? screen.area;
      draw.grid(page, area);
      selectCell(CENTRE, CENTRE);
      const centre = tileAt(page.map, CENTRE, CENTRE);
      const [cx, cy] = [wholeNumber(centre?.[0]), wholeNumber(centre?.[1])];
      if (cx !== null && cy !== null) storeRecord("lastmappos", { area, x: cx, y: cy });
    }
    draw.shown(drawn);
  };

  const loadPage = (nick?: string) => {
    // a closed map asks for no page (a late reply or the owner card's map action may call it)
    if (scope.released) return;
    const seq = ++pageSeq;
    const latest = (page: MapPage) => {
      if (seq === pageSeq && !scope.released) take(page);
    };
    pnlLoading.show();
    if (nick === undefined) requestMapAt(screen.area, screen.x, screen.y, latest);
    else requestMapOf(screen.area, nick, latest);
  };

  const moveTo = (area: number, x: number, y: number) => {
    screen.area = area;
    screen.x = x;
    screen.y = y;
    loadPage();
  };

  const pageTo = (side: Side) => {
    const page = screen.page;
    if (!page) return;
    draw.paging(side);
    const to = neighbourOf(page, side);
    moveTo(screen.area, to.x, to.y);
  };

  screen.loadPage = loadPage;
  screen.selectCell = selectCell;
  return { loadPage, moveTo, pageTo, selectCell };
}
