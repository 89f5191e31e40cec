/**
 * The world map `f_map` in the full-screen container: one area of the world as pages of 7 by 7
 * tiles round a centre. A swipe pages to a neighbouring page, a tap selects a tile, and the tile
 * panel offers what suits the tile: attack a camp, occupy a field, move the city to an empty
 * place or found a new city there, send resources to another own city, keep a camp or field as a
 * favourite, and mail, keep or look at the owner of a city or an occupied field. The home button
 * comes back to the selected city; the search goes to a position or to a player's city.
 *
 * Nicks, legion, city and conqueror names come from the server and go into the page as text;
 * race, flag, portrait and picture numbers enter picture paths only as whole numbers.
 */
import "./f_map.css";
import { addUserFav, initToggleMenu } from "../core/construct";
import { HOST, raiseTap } from "../core/platform/hosts";
import { cssUrl, hiResPath } from "../core/platform/pictures";
import { translate } from "../core/start/foundation";
import { battleState } from "../core/state/attack";
import { LNG } from "../core/state/lng";
import { isTablet, PAGE } from "../core/state/page";
import {
  CITY_SLOT,
  deleteRecord,
  mainStatus,
  readRecord,
  refreshUserInfo,
  state,
  storeRecord,
} from "../core/state/records";
import { pageServices } from "../core/state/services";
import { num, typedName, typedWhole, Utils, wholeNumber } from "../core/utils";
import { alert, confirm } from "../core/view/dialogs";
import { hideEl, outsideNode, writeOutside as setText, showEl } from "../core/view/dom";
import { typer, zoom } from "../core/view/effects";
import { pnlLoading } from "../core/view/loading";
import { type TableText, tableMarkup, tableText } from "../core/view/markup";
import { openScreen, screenContainer } from "../core/view/screens";
import { defineSubView, type SubView } from "../core/view/view";
import { dialogTop, troopLine, troopUnits } from "./regiment-choice";
import type { RegimentEntry } from "./regiments";
import {
  requestAttackRegiments,
  requestFavSite,
  requestMapAt,
  requestMapOf,
  requestNewCity,
  requestOwnerCities,
  requestRegimentMove,
  requestTeleport,
} from "./requests";
import {
  ACTIONS,
  amountOf,
  type Carry,
  CELL,
  CENTRE,
  cellAt,
  cityIdOf,
  clampCarry,
  clockText,
  conquestLeft,
  FLAG_AT,
  type Gesture,
  GRID,
  gestureOf,
  gridScale,
  isReady,
  isTouchAgentText,
  kindOf,
  MAP_COORD_MAX,
  type MapCentre,
  type MapPage,
  type MapTile,
  neighbourOf,
  occupantOf,
  openingAt,
  ownerOf,
  positionTag,
  sameId,
  tileActions,
  tileAt,
  touchLimit,
} from "./world-map";

export { default as template } from "./f_map.html?raw";

/** How long the home hint shows. */
export const HOME_HINT_MS = 3000;
/** The intro's pace: letters of the planet line and the connecting line, the dots, the zoom. */
export const INTRO = { letterMs: 50, dotMs: 300, zoomMs: 3000 } as const;

/** The selected column and row, and on Internet Explorer the tap area with its handlers. */
export const mapSelection = {
  xpos: CENTRE,
  ypos: CENTRE,
  pnlMap: null as (HTMLElement & { onDown?: (ev: MouseEvent) => void }) | null,
};

/** What the mail screen offers the map. */
interface MailScreen extends SubView {
  /**
   * Optional: when the opened screen lacks it, the map's call does nothing.
   */
  showSendEmail?(nick: string): void;
}

export interface MapScreen extends SubView {
  /** The map's area and centre, the kept page and the selected tile. */
  area: number;
  /**
   * The centre that the next loadPage asks for. Callers set area, x and y together before the
   * call; x and y may already point to a page that is still on its way.
   */
  x: number;
  y: number;
  /**
   * Null until the first reply. A page that has been drawn stays here while the next one loads.
   */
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

/**
 * Looks up a text by key. The key is turned into a string first, and a missing table or entry
 * gives undefined instead of a throw.
 */
const entry = (table: unknown, key: unknown): TableText | undefined =>
  (table as Record<string, TableText> | undefined)?.[String(key)];
const success = () => alert(tableMarkup(LNG.SUCCESS));
const clientError = (key: string) => alert(tableMarkup(entry(LNG.ERROR?.CLIENT, key)));

/** The selected city of the player, as a map position. */
function selectedCity(): MapCentre | null {
  // Read at each call, so it follows a teleport or another selected city. Null means no such city;
  // an area that is not a whole number counts as 0.
  const c = state.userinfo?.city?.[mainStatus.CITY_SEL];
  if (!c) return null;
  return { area: wholeNumber(c.area) ?? 0, x: num(c.x), y: num(c.y) };
}

/** The shade over the area's ground around the grid. */
const GROUND_SHADE = "rgba(10, 12, 6, 0.55)";

// Setup binds the handlers and chooses the opening position but asks for no page; the first
// request waits for onComplete, when the screen can be measured. From then on a loaded page leads
// to drawPage, which selects the centre tile and so fills the tile panel.
defineSubView<MapScreen>("f_map", function setupMap() {
  const screen = this;
  const { scope } = screen;
  const $ = <E extends HTMLElement = HTMLElement>(id: string) => screen.byId<E>(id);
  const within = <E extends HTMLElement = HTMLElement>(root: Element | null, sel: string) =>
    root?.querySelector<E>(sel) ?? null;
  const device = isTablet() ? "ipad" : "iphone";
  const cell = CELL[device];
  /** How much larger the phone layout draws its grid (set as the screen shows, with the tap corner). */
  let scale = 1;
  const doc = screen.dom.ownerDocument;
  // The class goes on before anything is drawn, so the tablet layout is in place from the start.
  if (device === "ipad") screen.dom.classList.add("f_map_ipad");

  const icons = $("f_map_icons");
  const aiming = $("f_map_aiming");
  const clickArea = $("f_mapview_click");
  const item = $("f_mapitem");
  const userBlock = $("f_mapitem_user");
  const opMenu = within(userBlock, ".btOp");
  const searchPanel = $("f_mappanel_search");
  const newPanel = $("f_mappanel_new");
  const transportPanel = $("f_mappanel_transport");
  const carryPanel = $("f_mappanel_carry");
  const hint = $("f_map_hint");
  const dirMarks: Record<Exclude<Gesture, "tap">, HTMLElement | null> = {
    left: $("f_map_left"),
    right: $("f_map_right"),
    up: $("f_map_up"),
    down: $("f_map_down"),
  };

  // --- the map's state --------------------------------------------------------------------------

  const home = selectedCity();
  const params = readRecord("params");
  // The params record serves one opening: it is deleted as soon as it is read, so the next opening
  // does not jump there again. The lastmappos record is left in place and rewritten with each page
  // drawn.
  if (params !== null) deleteRecord("params");
  const opening = openingAt(home, params, readRecord("lastmappos"));
  screen.area = opening.area;
  screen.x = opening.x;
  screen.y = opening.y;
  screen.intro = opening.intro;
  screen.page = null;
  screen.tile = null;
  // A rid of 0 means no regiment is chosen; the send step tests for it.
  screen.transport = { rid: 0, take: 0 };
  /** The number of the latest page request: a reply to an earlier one is dropped. */
  let pageSeq = 0;
  // True while a founding request is running, to keep a second tap from sending another. The
  // carryOpen flag does the same for transports.
  let newCityOpen = false;
  let carryOpen = false;

  const bg = $("f_mapview_bg");
  /** The area whose name and background show. */
  let namedArea: number | null = null;
  const nameArea = (area: number) => {
    // Paging within one area ends here, so the two backgrounds and the name are set again just
    // when the area changes.
    if (area === namedArea) return;
    namedArea = area;
    const ground = `url("${Utils.getMapBackground(area)}")`;
    if (bg) bg.style.backgroundImage = ground;
    // the screen around the grid shows the same ground, dimmed (set here: an address in the
    // sheet would be read from the sheet's folder)
    screen.dom.style.backgroundImage = `linear-gradient(${GROUND_SHADE}, ${GROUND_SHADE}), ${ground}`;
    setText(within($("f_map_areaname"), "b"), tableText(entry(LNG.WorldName, area)));
  };
  nameArea(screen.area);

  // --- pages ------------------------------------------------------------------------------------

  screen.loadPage = (nick?: string) => {
    // a closed map asks for no page (a late reply or the owner card's map action may call it)
    if (scope.released) return;
    // Two quick requests take numbers 1 and 2. When the reply to 1 comes, pageSeq is already 2 and
    // the page is dropped, whichever order the replies arrive in.
    const seq = ++pageSeq;
    const take = (page: MapPage) => {
      if (seq !== pageSeq || scope.released) return;
      screen.page = page;
      drawPage();
      for (const mark of Object.values(dirMarks)) hideEl(mark);
      showEl($("f_mapview_radar"));
    };
    pnlLoading.show();
    // Tested against undefined, not for emptiness, so an empty nick would still count as a search
    // by player. The caller has to refuse empty input itself.
    if (nick === undefined) requestMapAt(screen.area, screen.x, screen.y, take);
    else requestMapOf(screen.area, nick, take);
  };

  // Steps from the page on screen, not from the requested centre. Swiping twice to the same side
  // before the reply therefore asks for the same neighbour twice instead of going two pages on.
  // Before the first page there is nothing to step from.
  function pageTo(side: Exclude<Gesture, "tap">): void {
    const page = screen.page;
    if (!page) return;
    showEl(dirMarks[side]);
    const to = neighbourOf(page, side);
    screen.x = to.x;
    screen.y = to.y;
    screen.loadPage();
  }

  function drawPage(): void {
    const page = screen.page;
    // Without a usable map the panel is hidden and the icons drawn before are left as they are.
    if (!page || !Array.isArray(page.map)) {
      hideEl(item);
      return;
    }
    icons?.replaceChildren();
    const area = wholeNumber(page.area) ?? screen.area;
    // Home, the owner card's map action or a search may have moved the map to another area.
    nameArea(area);
    for (let r = 0; r < GRID; r++)
      for (let c = 0; c < GRID; c++) {
        const tile = tileAt(page.map, c, r);
        if (tile) drawIcon(tile, c, r, area);
      }
    // A fresh page starts with its middle tile selected, which also brings the panel in line with
    // the new page.
    screen.selectCell(CENTRE, CENTRE);
    const centre = tileAt(page.map, CENTRE, CENTRE);
    const [cx, cy] = [wholeNumber(centre?.[0]), wholeNumber(centre?.[1])];
    // Kept for the next opening. It takes the position of the tile really in the middle, which can
    // differ from the requested one after a search by nick, and skips it if either number is not
    // whole.
    if (cx !== null && cy !== null) storeRecord("lastmappos", { area, x: cx, y: cy });
    showEl(item);
  }

  // Places a picture in unscaled grid pixels. When the phone grid is enlarged, so scale is above
  // 1, the high-resolution path is used instead.
  function picture(src: string, left: number, top: number, cls = "mapentity"): HTMLElement {
    const el = doc.createElement("div");
    el.className = cls;
    el.style.left = `${left}px`;
    el.style.top = `${top}px`;
    el.style.backgroundImage = cssUrl(scale > 1 ? hiResPath(src) : src);
    icons?.append(el);
    return el;
  }

  // The left edge follows from the column and the top edge from the row, so column 3 in row 1
  // starts three cells in and one cell down. A tile that is neither camp, field nor city gets no
  // picture.
  function drawIcon(tile: MapTile, c: number, r: number, area: number): void {
    const left = c * cell;
    const top = r * cell;
    const kind = kindOf(tile[2]);
    if (kind === "camp") picture(Utils.getMapNPCImg(area), left, top);
    else if (kind === "field") {
      const img = wholeNumber(
        (LNG.ColonyInfo as Record<string, { img?: unknown }> | undefined)?.[String(tile[2])]?.img,
      );
      if (img !== null) picture(Utils.getMapResImg(img), left, top);
    } else if (kind === "city") {
      const owner = ownerOf(tile);
      const race = wholeNumber(owner?.[2]);
      if (race !== null) picture(Utils.getMapBaseImage(race), left, top);
      const flag = wholeNumber(owner?.[6]);
      // A flag needs both a legion, that is, an owner[5] other than 0, and a whole flag number. It
      // is laid over the city picture at an offset that depends on the device.
      if (owner && String(owner[5] ?? 0) !== "0" && flag !== null) {
        const [dx, dy] = FLAG_AT[device];
        picture(Utils.getFlag(flag), left + dx, top + dy, "mapentity mapentity_flag");
      }
    }
  }

  // --- the tile panel ---------------------------------------------------------------------------

  let foldMenu: () => void = () => {};

  // Moves the aiming mark and refreshes the panel. The choice is kept in mapSelection as well as
  // in screen.tile. The mark uses the unscaled cell size, like the icons; decide is where the
  // scale comes in.
  screen.selectCell = (c: number, r: number) => {
    mapSelection.xpos = c;
    mapSelection.ypos = r;
    if (aiming) {
      aiming.style.left = `${c * cell}px`;
      aiming.style.top = `${r * cell}px`;
    }
    // Before a page has come this gives the panel no tile to show, and the buttons that need one
    // return early.
    screen.tile = tileAt(screen.page?.map, c, r);
    showTile(screen.tile);
  };

  function showPicture(src: string | null): void {
    const bgEl = $("f_mapitem_imgbg");
    if (bgEl) bgEl.style.backgroundImage = src ? `url("${src}")` : "";
  }

  function starPicture(): HTMLImageElement {
    const img = doc.createElement("img");
    img.alt = "";
    img.src = "img/misc/star1.png";
    return img;
  }

  // One panel serves the different kinds of tile, so a branch has to show or hide every part that
  // another may have touched. A part forgotten in one branch would keep the last tile's content.
  function showTile(tile: MapTile | null): void {
    const ext = $("f_mapitem_ext");
    ext?.replaceChildren();
    // Folds the owner menu, so that one opened for the previous tile does not stay open over the
    // next.
    foldMenu();
    const npc = $("f_mapres_npc");
    const res = $("f_mapres_ext");
    const img = $("f_mapitem_img");
    const info = $("f_mapitem_info");
    const title = $("f_mapitem_title");
    // Details that are not an array count as an empty one, so the index reads below give undefined
    // and not a throw.
    const d = Array.isArray(tile?.[3]) ? (tile[3] as unknown[]) : [];
    const tag = tile ? positionTag(tile[0], tile[1]) : "";
    const kind = tile ? kindOf(tile[2]) : null;
    if (kind === "camp") {
      setText(info, `${tableText(entry(LNG.NPCName, screen.area))}${tag}`);
      setText(title, tableText(LNG.MAPTITLE_NPC));
      const stars = doc.createElement("b");
      stars.textContent = String(num(tile?.[2]));
      ext?.append(starPicture(), "×", stars);
      hideEl(userBlock);
      hideEl(res);
      showEl(npc);
      setText(within(npc, "span"), d[0] ?? "");
      // Here d[2] is the number of an item. With 0 or no whole number the item's name and its
      // label are hidden.
      const drop = wholeNumber(d[2]);
      const strong = within(npc, "strong");
      const label = within(npc, "label");
      if (drop !== null && drop !== 0) {
        const rec = mainStatus.ITEM_DATA?.[String(drop)] as { name?: unknown; quality?: unknown } | undefined;
        setText(strong, tableText(rec?.name as TableText | undefined));
        // Everything but #, letters and digits is cut from the colour before it is used as a
        // style: "#ff0;x:1" would become "#ff0x1".
        const colour = String(
          (LNG.ItemQuality as Record<string, { color?: unknown }> | undefined)?.[String(rec?.quality ?? "")]
            ?.color ?? "",
        ).replace(/[^#A-Za-z0-9]/g, "");
        if (strong) strong.style.color = colour;
        showEl(label);
        showEl(strong);
      } else {
        setText(strong, "");
        hideEl(label);
        hideEl(strong);
      }
      const portrait = wholeNumber(d[1]);
      showPicture(portrait === null ? null : Utils.getHeroImage(portrait));
      showEl(img);
    } else if (kind === "field") {
      const rec = (
        LNG.ColonyInfo as Record<string, { title?: unknown; star?: unknown; fac?: unknown }> | undefined
      )?.[String(tile?.[2])];
      setText(info, `${tableText(rec?.title as TableText | undefined)}${tag}`);
      setText(title, tableText(LNG.MAPTITLE_RES));
      // At most ten stars are drawn: a value of 3 gives three, a value of 25 gives ten.
      for (let i = 0; i < Math.min(10, num(rec?.star)); i++) ext?.append(starPicture());
      const occupant = occupantOf(tile);
      if (occupant) {
        showOwner(occupant, "short");
        // For an occupied field d[2] is a time, unlike a camp, where the same place holds an item
        // number.
        setText($("f_mapitem_cd"), clockText(num(d[2])));
        showEl($("f_mapitem_cd"));
        showEl(userBlock);
      } else hideEl(userBlock);
      showEl(res);
      setText(within(res, "span"), d[1] ?? "");
      hideEl(npc);
      const fac = wholeNumber(rec?.fac);
      showPicture(fac === null ? null : Utils.getFacIcon(fac));
      showEl(img);
    } else if (kind === "city") {
      const owner = ownerOf(tile);
      const race = tableText(entry(LNG.RACE_NAME, owner?.[2]));
      // The city's name goes in as a node of its own between race and position, and dir "auto"
      // lets the browser take the line's direction from its text.
      info?.replaceChildren(`${race}\u00a0`, outsideNode(info.ownerDocument, d[1]), tag);
      if (info) info.dir = "auto";
      setText(title, "");
      if (owner) {
        showOwner(owner, "full");
        hideEl($("f_mapitem_cd"));
        showEl(userBlock);
      } else hideEl(userBlock);
      hideEl(res);
      hideEl(npc);
      hideEl(img);
    } else {
      // No tile at all leaves the line empty, while an existing but empty place gets its text and
      // position.
      setText(info, tile ? `${tableText(LNG.MAPEMPTY)}${tag}` : "");
      setText(title, "");
      hideEl(userBlock);
      hideEl(res);
      hideEl(npc);
      showPicture(null);
      showEl(img);
    }
    // The set decides each button afresh: those in it are shown and the others hidden, so nothing
    // offered for the last tile remains. A new action needs an entry in ACTIONS and a button with
    // the matching id.
    const offered = new Set(tileActions(tile, { uid: state.userinfo?.id, city: mainStatus.CITY_ID }));
    for (const a of ACTIONS) {
      const button = $(`f_mapfunc_${a}`);
      if (offered.has(a)) showEl(button);
      else hideEl(button);
    }
  }

  // Reads the owner by position: 1 is the nick, 2 the race, 3 the level, 5 the legion, 6 its flag
  // and 9 the conquest. The short form, used for a field's occupant, hides level, legion and
  // conqueror and stops at the race.
  function showOwner(owner: readonly unknown[], form: "short" | "full"): void {
    const race = $("f_mapitem_race");
    const icon = within(race, "em");
    const raceNo = wholeNumber(owner[2]);
    if (icon) icon.style.backgroundImage = raceNo === null ? "" : `url("${Utils.getRaceIcon(raceNo)}")`;
    setText(within(race, "b"), owner[1] ?? "");
    const level = $("f_mapitem_level");
    const legion = $("f_mapitem_legion");
    const conqueror = $("f_mapitem_conqueror");
    if (form === "short") {
      hideEl(level);
      hideEl(legion);
      hideEl(conqueror);
    } else {
      setText(within(level, "b"), owner[3] ?? "");
      showEl(level);
      // Zero or a missing value means no legion. The line is then hidden, as it may still show the
      // last owner's.
      if (String(owner[5] ?? 0) !== "0") {
        const flag = wholeNumber(owner[6]);
        const em = within(legion, "em");
        if (em) em.style.backgroundImage = flag === null ? "" : `url("${Utils.getFlag(flag)}")`;
        setText(within(legion, "b"), owner[5]);
        showEl(legion);
      } else hideEl(legion);
      const conquest = owner[9];
      // The time left is worked out from the clock at the moment of selection. It does not count
      // down while the tile stays selected.
      const left = conquestLeft(conquest, Date.now());
      if (left > 0 && Array.isArray(conquest)) {
        setText($("f_mapitem_conqueror_name"), conquest[2] ?? "");
        setText($("f_mapitem_conqueror_end"), Utils.timeString2(left));
        showEl(conqueror);
      } else hideEl(conqueror);
    }
    // There is no point in a menu for writing to or keeping oneself, so it is hidden when the
    // owner is the player.
    if (sameId(owner[0], state.userinfo?.id)) hideEl(opMenu);
    else showEl(opMenu);
  }

  // --- taps and swipes --------------------------------------------------------------------------

  /** The tap area's corner on the page: its offsets and those of each offset parent. */
  function cornerOf(el: HTMLElement): { left: number; top: number } {
    // Adds up the offsets from parent to parent: an element 10 px inside a parent that is itself 5
    // px in gives 15. Borders and scrolling are not counted.
    let left = 0;
    let top = 0;
    for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
      left += e.offsetLeft;
      top += e.offsetTop;
    }
    return { left, top };
  }

  // Shared by touch and mouse. The whole way from start to last makes it a tap or a swipe; a swipe
  // turns the page, and a tap is turned into a cell.
  function decide(
    start: { x: number; y: number },
    last: { x: number; y: number },
    limit: number,
    corner: { left: number; top: number },
  ): void {
    const g = gestureOf(last.x - start.x, last.y - start.y, limit);
    if (g !== "tap") {
      pageTo(g);
      return;
    }
    // The point is taken relative to the grid's corner and measured in enlarged cells, as the
    // player sees them. A point outside the grid gives no hit and leaves the selection as it was.
    const hit = cellAt(last.x - corner.left, last.y - corner.top, cell * scale, PAGE.blackareaHH);
    if (hit) screen.selectCell(hit.c, hit.r);
  }

  const agent = typeof navigator === "undefined" ? "" : (navigator.appVersion ?? "");
  let corner = { left: 0, top: 0 };
  // There are three ways to read input: touch events, mouse events on Internet Explorer, and
  // otherwise a tap on one of the cell elements, which selects but does not page.
  if (clickArea && isTouchAgentText(agent)) {
    const limit = touchLimit(agent);
    let start = { x: 0, y: 0 };
    let last = { x: 0, y: 0 };
    const point = (ev: TouchEvent) => {
      const t = ev.touches[0] ?? ev.changedTouches[0];
      // With no touch in the event the last known point stands.
      return t ? { x: t.pageX, y: t.pageY } : last;
    };
    // Browsers may treat touch listeners as passive and then ignore preventDefault, hence the
    // explicit false here and below. Without it the page could scroll along with a swipe.
    scope.listen(
      clickArea,
      "touchstart",
      (ev) => {
        ev.preventDefault();
        start = point(ev as TouchEvent);
        // Setting last as well means a touch without movement has a distance of 0, not one
        // measured from the touch before.
        last = start;
      },
      { passive: false },
    );
    scope.listen(
      clickArea,
      "touchmove",
      (ev) => {
        ev.preventDefault();
        last = point(ev as TouchEvent);
      },
      { passive: false },
    );
    scope.listen(
      clickArea,
      "touchend",
      (ev) => {
        ev.preventDefault();
        // Uses the corner measured in onComplete. The last point comes from touchstart or
        // touchmove, so nothing needs to be read from this event.
        decide(start, last, limit, corner);
      },
      { passive: false },
    );
  } else if (clickArea && HOST.isIE) {
    const limit = PAGE.device === "ipad" ? 12 : 5;
    let start = { x: 0, y: 0 };
    let last = { x: 0, y: 0 };
    const pnl = clickArea as NonNullable<typeof mapSelection.pnlMap>;
    pnl.onDown = (ev: MouseEvent) => {
      start = { x: ev.clientX, y: ev.clientY };
      last = start;
    };
    mapSelection.pnlMap = pnl;
    scope.own(() => {
      // Cleared just if it is still this map's area, because a map opened later may have put its
      // own there.
      if (mapSelection.pnlMap === pnl) mapSelection.pnlMap = null;
    });
    scope.listen(clickArea, "mousedown", (ev) => pnl.onDown?.(ev as MouseEvent));
    scope.listen(clickArea, "mousemove", (ev) => {
      last = { x: (ev as MouseEvent).clientX, y: (ev as MouseEvent).clientY };
    });
    // The corner is measured anew at each release here, unlike the touch branch.
    scope.listen(clickArea, "mouseup", () => decide(start, last, limit, cornerOf(clickArea)));
  } else if (clickArea) {
    // The position in the markup is the cell: the third child of the second row is column 2, row
    // 1. The markup therefore needs its rows and cells in grid order.
    Array.from(clickArea.children).forEach((row, r) => {
      Array.from(row.children).forEach((el, c) => {
        scope.tap(el, () => screen.selectCell(c, r));
      });
    });
  }

  // --- attack, occupy, teleport, new city -------------------------------------------------------

  const tileXY = () => ({ x: screen.tile?.[0] ?? 0, y: screen.tile?.[1] ?? 0 });

  // Attack and occupy share this handler; the position is what is passed on, not which button was
  // tapped.
  const attack = () => {
    if (!screen.tile) return;
    const { x, y } = tileXY();
    // The map's attacks are attacks: no conquest or arena kind left from before goes with them.
    battleState.wtypepvp = 1;
    pageServices.confirmAttack(screen.area, x, y);
  };
  scope.tap($("f_mapfunc_attack"), attack);
  scope.tap($("f_mapfunc_occupy"), attack);

  scope.tap($("f_mapfunc_teleport"), () => {
    if (!screen.tile) return;
    // Taken before the question appears, so the city goes to the place that was selected when the
    // button was tapped.
    const { x, y } = tileXY();
    confirm(
      tableMarkup(LNG.CONFIRMMOVE),
      () =>
        requestTeleport(x, y, (ret) => {
          if (ret.user) state.userinfo = ret.user;
          const energy = num(ret.energy);
          // A figure of 0 leaves the stored one alone.
          if (energy !== 0 && mainStatus.CITY_INFO) mainStatus.CITY_INFO[CITY_SLOT.teleport] = energy;
          refreshUserInfo();
          pageServices.displayCityInfo();
          // the city list shows the city's new place after the city's next refresh
          pageServices.reloadCity();
          // Loads the page round the present centre again, so the city appears in its new place.
          screen.loadPage();
          success();
        }),
      undefined,
      scope,
    );
  });

  scope.tap($("f_mapfunc_construct"), () => showEl(newPanel));
  scope.tap($("f_mappanel_new_close"), () => hideEl(newPanel));
  scope.tap($("f_mappanel_new_do"), () => {
    if (newCityOpen || !screen.tile) return;
    const name = typedName($<HTMLInputElement>("f_mappanel_new_name")?.value);
    if (name === "") {
      clientError("EMPTYCASTLENAME");
      return;
    }
    // The position is read at this moment, after the name has passed, so it belongs to the tile
    // now selected and not to the one selected when the panel was opened.
    const { x, y } = tileXY();
    newCityOpen = true;
    requestNewCity(
      name,
      x,
      y,
      (ret) => {
        if (ret.user) state.userinfo = ret.user;
        takeResources({ alloy: ret.a, power: ret.p, gas: ret.g });
        refreshUserInfo();
        pageServices.displayCityInfo();
        // the city list takes the new city at the city's next refresh
        pageServices.reloadCity();
        hideEl(newPanel);
        screen.loadPage();
        success();
      },
      () => {
        // The flag falls in the last callback, not on success alone. If it stayed up, no further
        // city could be founded while this map is open.
        newCityOpen = false;
      },
    );
  });

  /** Non-zero figures of a reply become the current city's. */
  function takeResources(values: Partial<Record<"alloy" | "power" | "gas" | "teleport", unknown>>): void {
    const info = mainStatus.CITY_INFO;
    if (!info) return;
    for (const [name, v] of Object.entries(values) as [keyof typeof values, unknown][]) {
      // With alloy 500 and power 0 in the reply, alloy is written and power keeps its figure.
      // Names are turned into places in CITY_INFO by CITY_SLOT.
      const n = num(v);
      if (n !== 0) info[CITY_SLOT[name]] = n;
    }
  }

  // --- transport --------------------------------------------------------------------------------

  const transportList = within(transportPanel, ".f_mappanel_transport_list");

  // A regiment that is not ready gets a clock with its waiting time and no radio button, so it is
  // listed but cannot be chosen.
  function regimentRow(r: RegimentEntry): HTMLTableRowElement {
    const tr = doc.createElement("tr");
    const td = doc.createElement("td");
    tr.append(td);
    const head = doc.createElement("p");
    const rid = wholeNumber(r.id);
    if (!isReady(r)) {
      const clock = doc.createElement("i");
      clock.className = "icon clock";
      head.append(String(r.name ?? ""), " ", clock, Utils.timeString2(num(r.wcd)));
    } else {
      const radio = doc.createElement("input");
      radio.type = "radio";
      // The common name makes the buttons exclude each other, and the opening step below finds the
      // first one by it.
      radio.name = "transport_regiment";
      if (rid !== null) radio.id = `transport_regiment${rid}`;
      radio.value = String(rid ?? "");
      scope.listen(radio, "change", () => {
        // The change event also reaches handlers just for the button being chosen, and the
        // capacity is stored with the id, so the two stay a pair.
        if (radio.checked) screen.transport = { rid: r.id, take: num(r.take) };
      });
      const label = doc.createElement("label");
      if (rid !== null) label.htmlFor = radio.id;
      const load = doc.createElement("i");
      load.className = "icon take";
      label.append(String(r.name ?? ""), " ", load, String(num(r.take)));
      head.append(radio, label);
    }
    td.append(head, ...troopUnits(r).map((u) => troopLine(doc, u)));
    return tr;
  }

  scope.tap($("f_mapfunc_transport"), () => {
    pnlLoading.show();
    requestAttackRegiments(mainStatus.CITY_ID, (list) => {
      if (list.length === 0) {
        clientError("NOREGIMENT");
        return;
      }
      transportList?.replaceChildren(...list.map(regimentRow));
      if (transportPanel) transportPanel.style.top = `${dialogTop(list.length)}px`;
      const first = list.find(isReady);
      if (first) {
        // Setting checked from code fires no change event, so the choice is stored by hand. The
        // first radio button belongs to this regiment, because rows keep the list's order and just
        // the ready ones have a button.
        screen.transport = { rid: first.id, take: num(first.take) };
        const radio = transportList?.querySelector<HTMLInputElement>('input[name="transport_regiment"]');
        if (radio) radio.checked = true;
      }
      showEl(transportPanel);
    });
  });
  scope.tap($("f_mappanel_transport_close"), () => hideEl(transportPanel));

  const carryInput = (res: keyof Carry) => within<HTMLInputElement>($(`f_mappanel_carry_${res}`), "input");
  // Read from CITY_INFO at each call, so limits follow the latest figures; typed likewise reads
  // the fields anew.
  const stock = (): Carry => ({
    alloy: num(mainStatus.CITY_INFO?.[CITY_SLOT.alloy]),
    gas: num(mainStatus.CITY_INFO?.[CITY_SLOT.gas]),
    power: num(mainStatus.CITY_INFO?.[CITY_SLOT.power]),
  });
  const typed = (): Carry => ({
    alloy: amountOf(carryInput("alloy")?.value),
    gas: amountOf(carryInput("gas")?.value),
    power: amountOf(carryInput("power")?.value),
  });

  scope.tap($("f_mappanel_transport_do"), () => {
    hideEl(transportPanel);
    // The amounts start at 0 and the stock is written beside them each time the panel opens, so
    // nothing is left over from an earlier transport.
    setText($("f_mappanel_carry_capacity"), screen.transport.take);
    const have = stock();
    for (const res of ["gas", "power", "alloy"] as const) {
      const input = carryInput(res);
      if (input) input.value = "0";
      setText(within($(`f_mappanel_carry_${res}`), "b"), have[res]);
    }
    showEl(carryPanel);
  });
  for (const res of ["gas", "power", "alloy"] as const) {
    const input = carryInput(res);
    scope.listen(input, "change", () => {
      // The changed field is cut down with the other two amounts, the capacity and the stock in
      // view. Just that field is written back; the others stay as typed.
      const out = clampCarry(typed(), res, screen.transport.take, stock());
      if (input) input.value = String(out[res]);
    });
  }
  scope.tap($("f_mappanel_carry_close"), () => hideEl(carryPanel));
  scope.tap($("f_mappanel_carry_do"), () => {
    if (carryOpen) return;
    // All three fields must hold whole numbers from 0 up. One bad field stops the transport with a
    // message, before typed turns the texts into amounts.
    if ((["gas", "power", "alloy"] as const).some((res) => typedWhole(carryInput(res)?.value, 0) === null)) {
      alert(tableMarkup(LNG.INVALID_INPUT));
      return;
    }
    const target = cityIdOf(screen.tile);
    if (!num(screen.transport.rid)) {
      clientError("NOREGIMENT");
      return;
    }
    // A tile without a city id ends the tap silently, before the flag is raised; raising it
    // earlier would block later tries.
    if (target === null) return;
    carryOpen = true;
    requestRegimentMove(
      screen.transport.rid,
      target,
      typed(),
      (ret) => {
        // The reply holds the sending city's new figures, with v going to the teleport slot. The
        // display is refreshed after they are stored.
        takeResources({ teleport: ret.v, alloy: ret.a, power: ret.p, gas: ret.g });
        pageServices.displayCityInfo();
        hideEl(carryPanel);
        success();
      },
      () => {
        carryOpen = false;
      },
    );
  });

  // --- favourites and the owner menu ------------------------------------------------------------

  scope.tap($("f_mapfunc_addfav"), () => {
    const tile = screen.tile;
    const kind = kindOf(tile?.[2]);
    // Cities and empty places are turned away here. Of the two kinds left, a camp is kept with
    // "addnpc" and a field with "addres".
    if (!tile || (kind !== "camp" && kind !== "field")) return;
    pnlLoading.show();
    requestFavSite(kind === "camp" ? "addnpc" : "addres", screen.area, tile[0], tile[1], success);
  });

  const openMail = (nick: string, onClose?: () => void) =>
    void openScreen<MailScreen>("f_email", { done: (mail) => mail.showSendEmail?.(nick), onClose });

  scope.tap($("f_map_mail"), () => {
    const owner = ownerOf(screen.tile);
    if (!owner) return;
    openMail(String(owner[1] ?? ""));
    // Writing from the map's own menu closes the map, by way of its close button. Mail from the
    // owner card hides the container for a while instead.
    raiseTap($("btnClose"));
  });
  scope.tap($("f_map_fav"), () => {
    const owner = ownerOf(screen.tile);
    if (owner) addUserFav(owner[0] as number | string, success);
  });
  scope.tap($("f_map_uinfo"), () => {
    const owner = ownerOf(screen.tile);
    if (!owner) return;
    pnlLoading.show();
    requestOwnerCities(owner[0] as number | string, (cities) => {
      // The cities may arrive after the map has closed, and then no card is opened.
      if (scope.released) return;
      pageServices.showTargetInfo(
        owner,
        cities,
        (area, x, y) => {
          const whole = wholeNumber(area);
          // Without a whole area number the map stays where it is; the check comes before the
          // centre is touched, so no half-changed position is left.
          if (whole === null) return;
          screen.area = whole;
          screen.x = x;
          screen.y = y;
          screen.loadPage();
        },
        (nick) => {
          // The container is hidden while the mail is written and shown again when the mail
          // closes, unless this map has been closed in between.
          const container = screen.container;
          container.hide();
          openMail(nick, () => {
            if (!scope.released) container.show();
          });
        },
      );
    });
    raiseTap(opMenu);
  });

  // --- home and search --------------------------------------------------------------------------

  let hideHint: () => void = () => {};
  scope.tap($("f_map_home"), () => {
    const city = selectedCity();
    if (!city) return;
    // The map is already centred on the city, so a hint is shown instead of loading the same page
    // again.
    if (city.area === screen.area && city.x === screen.x && city.y === screen.y) {
      // Cancels the timer of an earlier hint. A second tap after 2000 ms thus shows the hint for a
      // full 3000 ms more, not just for the 1000 ms left.
      hideHint();
      showEl(hint);
      hideHint = scope.later(() => hideEl(hint), HOME_HINT_MS);
      return;
    }
    screen.area = city.area;
    screen.x = city.x;
    screen.y = city.y;
    screen.loadPage();
  });

  const byNick = $<HTMLInputElement>("f_mappanel_search_nick");
  // Shows the nick field or the two coordinate fields, depending on the nick button. Both radio
  // buttons call it, since a button that loses its mark gets no change event.
  const showHolders = () => {
    const nick = !!byNick?.checked;
    for (const id of ["f_mappanel_input_x", "f_mappanel_input_y"]) (nick ? hideEl : showEl)($(id));
    (nick ? showEl : hideEl)($("f_mappanel_input_nick"));
  };
  scope.tap($("f_map_search"), () => {
    // The state is read from the inline style, so hiding the panel by a class would go unnoticed
    // here.
    if (searchPanel && searchPanel.style.display !== "none") hideEl(searchPanel);
    else showEl(searchPanel);
  });
  scope.listen($("f_mappanel_search_xy"), "change", showHolders);
  scope.listen(byNick, "change", showHolders);
  scope.tap($("f_mappanel_close"), () => hideEl(searchPanel));
  scope.tap($("f_mappanel_do"), () => {
    const field = (id: string) => within<HTMLInputElement>($(id), "input")?.value ?? "";
    if (byNick?.checked) {
      const nick = field("f_mappanel_input_nick");
      // Blank input is refused here, since loadPage would take it as a nick. The early return
      // leaves the panel open for another try.
      if (nick.trim() === "") {
        clientError("EMPTYNICK");
        return;
      }
      screen.loadPage(nick);
    } else {
      // Both coordinates must be whole numbers from 0 to MAP_COORD_MAX. They are stored after both
      // have passed, so a bad y does not leave a new x behind. The area does not change.
      const x = typedWhole(field("f_mappanel_input_x"), 0, MAP_COORD_MAX);
      const y = typedWhole(field("f_mappanel_input_y"), 0, MAP_COORD_MAX);
      if (x === null || y === null) {
        alert(tableMarkup(LNG.INVALID_INPUT));
        return;
      }
      screen.x = x;
      screen.y = y;
      screen.loadPage();
    }
    hideEl(searchPanel);
  });

  // --- closing ----------------------------------------------------------------------------------

  scope.tap($("btnClose"), () => {
    const c = screen.container;
    // The container is hidden just when this map is its sole view; with others in it, they must
    // stay visible. The count has to be read before close.
    if (c.getCount() === 1 && c.views[0] === screen) c.hide();
    screen.close();
  });

  // --- opening ----------------------------------------------------------------------------------

  function playIntro(): void {
    const planet = $("f_map_planet");
    const planetImg = $("f_map_planetimg");
    const connecting = $("f_map_connecting");
    const img = within<HTMLImageElement>(planetImg, "img");
    if (img) img.src = Utils.getPlanetImg(screen.area);
    const centre = screenContainer("vma_center");
    centre.hide();
    // Also runs when the map is closed in mid-intro, so the centre part of the page does not stay
    // hidden.
    scope.own(() => centre.show());
    showEl(planet);
    showEl(planetImg);
    const name = tableText(entry(LNG.WorldName, screen.area));
    const runners = [typer(within(planet, "strong")!, translate(LNG.PLANET, name), INTRO.letterMs)];
    // Reads runners when the scope ends, so the two typers added after the zoom are stopped too.
    scope.own(() => {
      for (const t of runners) t.end();
    });
    runners[0]!.run();
    if (!planetImg) return;
    // the zoom is the screen's: closed early, the screen stops it and is let go at once
    scope.own(
      zoom(planetImg, 1, 2, INTRO.zoomMs, () => {
        if (scope.released) return;
        centre.show();
        hideEl(planet);
        hideEl(planetImg);
        showEl($("f_mapop"));
        showEl(connecting);
        // The dots are made first because the line's end starts them. The order on screen is the
        // zoom, the connecting line, the dots, and then the request for the first page.
        const dots = typer(within(connecting, "span")!, "...", INTRO.dotMs, () => {
          screen.loadPage();
          hideEl(connecting);
        });
        const line = typer(within(connecting, "strong")!, tableMarkup(LNG.MAPLOADING), INTRO.letterMs, () =>
          dots.run(),
        );
        runners.push(line, dots);
        line.run();
      }),
    );
  }

  /** Draws the phone layout's grid as large as the screen allows. */
  function fitGrid(): void {
    // The tablet keeps a scale of 1, so its cells and pictures are used at their plain size.
    if (device === "ipad") return;
    scale = gridScale(screen.dom.clientWidth, screen.dom.clientHeight);
    screen.dom.style.setProperty("--f_map_scale", String(scale));
  }

  screen.onComplete = () => {
    // The scale comes first: it can move the grid's corner, measured next, and picture and decide
    // read it once a page is there.
    fitGrid();
    if (clickArea) corner = cornerOf(clickArea);
    if (opMenu) foldMenu = initToggleMenu([opMenu], "close", "open", "btOp_face", false, scope);
    if (screen.intro) playIntro();
    else {
      // Without the intro the page is asked for at once. With it, playIntro makes the request
      // after its last dot.
      screen.loadPage();
      hideEl($("f_map_planet"));
      showEl($("f_mapop"));
    }
  };
});
