/** The tile panel: what the selected tile is, who holds it, and the actions it offers. */

import { initToggleMenu } from "../../core/construct";
import { LNG } from "../../core/state/lng";
import { mainStatus, state } from "../../core/state/records";
import { num, Utils, wholeNumber } from "../../core/utils";
import { hideEl, outsideNode, showEl, writeOutside } from "../../core/view/dom";
import { type TableText, tableText } from "../../core/view/markup";
import {
  ACTIONS,
  clockText,
  conquestLeft,
  kindOf,
  type MapTile,
  occupantOf,
  ownerOf,
  positionTag,
  sameId,
  tileActions,
} from "../world-map";
import { entry, type MapContext, within } from "./state";

/**
 * Draws the map's selected tile into a fixed set of elements that are reused from one selection to
 * the next. One entry call clears what the last tile left, sorts the tile into camp, field, city
 * or none of these, and hands it to the matching drawing function. Because the elements are
 * shared, each of those functions must hide the blocks its kind does not use as well as fill its
 * own. The action buttons are worked out last, from the tile together with the player's id and
 * current city.
 */
export interface TilePanel {
  show(tile: MapTile | null): void;
  /** Makes the owner's menu fold (once the screen shows). */
  foldable(): void;
}

/** The panel's elements. */
interface Parts {
  readonly ctx: MapContext;
  readonly userBlock: HTMLElement | null;
  readonly opMenu: HTMLElement | null;
  readonly ext: HTMLElement | null;
  readonly npc: HTMLElement | null;
  readonly res: HTMLElement | null;
  readonly img: HTMLElement | null;
  readonly info: HTMLElement | null;
  readonly title: HTMLElement | null;
}

/**
 * Looks the elements up once, when the panel is built. One that is absent stays null, so the
 * drawing functions have to allow for null throughout.
 */
function partsOf(ctx: MapContext): Parts {
  const { $ } = ctx;
  const userBlock = $("f_mapitem_user");
  return {
    ctx,
    userBlock,
    opMenu: within(userBlock, ".btOp"),
    ext: $("f_mapitem_ext"),
    npc: $("f_mapres_npc"),
    res: $("f_mapres_ext"),
    img: $("f_mapitem_img"),
    info: $("f_mapitem_info"),
    title: $("f_mapitem_title"),
  };
}

/**
 * A null source clears the inline background, so the picture of the tile shown before does not
 * stay behind.
 */
function showPicture({ ctx }: Parts, src: string | null): void {
  const bgEl = ctx.$("f_mapitem_imgbg");
  if (bgEl) bgEl.style.backgroundImage = src ? `url("${src}")` : "";
}

/**
 * Makes a new element on each call, because appending the same node again would move it instead of
 * adding another star.
 */
function starPicture({ ctx }: Parts): HTMLImageElement {
  const star = ctx.doc.createElement("img");
  star.alt = "";
  star.src = "img/misc/star1.png";
  return star;
}

/** A camp: its strength, the item it may drop and its commander's portrait. */
function showCamp(p: Parts, tile: MapTile, d: unknown[], tag: string): void {
  // For a camp, the tile's detail array holds the text of the camp block at 0, the portrait number
  // at 1 and the dropped item at 2. Fields and cities read the same positions differently.
  const { info, title, ext, npc, res, img, userBlock } = p;
  writeOutside(info, `${tableText(entry(LNG.NPCName, p.ctx.screen.area))}${tag}`);
  writeOutside(title, tableText(LNG.MAPTITLE_NPC));
  const stars = p.ctx.doc.createElement("b");
  // The number at tile[2] is written out beside a single star, so a 4 reads as star, ×, 4. A field
  // repeats the star picture instead.
  stars.textContent = String(num(tile[2]));
  ext?.append(starPicture(p), "×", stars);
  hideEl(userBlock);
  hideEl(res);
  showEl(npc);
  writeOutside(within(npc, "span"), d[0] ?? "");
  showDrop(npc, wholeNumber(d[2]));
  const portrait = wholeNumber(d[1]);
  showPicture(p, portrait === null ? null : Utils.getHeroImage(portrait));
  showEl(img);
}

/**
 * Null and 0 both mean that nothing drops. The name is then emptied and hidden with its label,
 * since the previous camp may have filled them.
 */
function showDrop(npc: HTMLElement | null, drop: number | null): void {
  const strong = within(npc, "strong");
  const label = within(npc, "label");
  if (drop === null || drop === 0) {
    writeOutside(strong, "");
    hideEl(label);
    hideEl(strong);
    return;
  }
  // The item table may lack this item or not be there at all. The name and colour then come from
  // undefined values instead of throwing.
  const rec = mainStatus.ITEM_DATA?.[String(drop)] as { name?: unknown; quality?: unknown } | undefined;
  writeOutside(strong, tableText(rec?.name as TableText | undefined));
  // Keeps only #, letters and digits of the colour, so "#3c0;" becomes "#3c0". An unknown quality
  // gives an empty string, which removes the colour set for an earlier item.
  const colour = String(
    (LNG.ItemQuality as Record<string, { color?: unknown }> | undefined)?.[String(rec?.quality ?? "")]
      ?.color ?? "",
  ).replace(/[^#A-Za-z0-9]/g, "");
  if (strong) strong.style.color = colour;
  showEl(label);
  showEl(strong);
}

/** A resource field: its stars and yield, and its occupant with the time held. */
function showField(p: Parts, tile: MapTile, d: unknown[], tag: string): void {
  const { info, title, ext, npc, res, img, userBlock } = p;
  const { $ } = p.ctx;
  // The field's type number, tile[2], is the key to its title, star count and picture number.
  const rec = (
    LNG.ColonyInfo as Record<string, { title?: unknown; star?: unknown; fac?: unknown }> | undefined
  )?.[String(tile[2])];
  writeOutside(info, `${tableText(rec?.title as TableText | undefined)}${tag}`);
  writeOutside(title, tableText(LNG.MAPTITLE_RES));
  // Draws one picture per star and stops at ten: a star value of 3 adds three, a value of 12 adds
  // ten.
  for (let i = 0; i < Math.min(10, num(rec?.star)); i++) ext?.append(starPicture(p));
  const occupant = occupantOf(tile);
  if (occupant) {
    // An occupied field shares the owner block with cities, but in the short form and with the
    // clock of the time held, which a city hides.
    showOwner(p, occupant, "short");
    writeOutside($("f_mapitem_cd"), clockText(num(d[2])));
    showEl($("f_mapitem_cd"));
    showEl(userBlock);
  } else hideEl(userBlock);
  showEl(res);
  writeOutside(within(res, "span"), d[1] ?? "");
  hideEl(npc);
  const fac = wholeNumber(rec?.fac);
  showPicture(p, fac === null ? null : Utils.getFacIcon(fac));
  showEl(img);
}

/** A city: its race and name, and its owner. */
function showCity(p: Parts, tile: MapTile, d: unknown[], tag: string): void {
  const { info, title, npc, res, img, userBlock } = p;
  const owner = ownerOf(tile);
  const race = tableText(entry(LNG.RACE_NAME, owner?.[2]));
  // The name goes in as a node of its own between the race and the position tag. The non-breaking
  // space keeps race and name on one line.
  info?.replaceChildren(`${race}\u00a0`, outsideNode(info.ownerDocument, d[1]), tag);
  if (info) info.dir = "auto";
  writeOutside(title, "");
  if (owner) {
    showOwner(p, owner, "full");
    hideEl(p.ctx.$("f_mapitem_cd"));
    showEl(userBlock);
  } else hideEl(userBlock);
  hideEl(res);
  hideEl(npc);
  hideEl(img);
}

/**
 * Also serves a null tile, when nothing is selected: the info line is then blank instead of
 * carrying the empty-land text and position.
 */
function showEmpty(p: Parts, tile: MapTile | null, tag: string): void {
  const { info, title, npc, res, img, userBlock } = p;
  writeOutside(info, tile ? `${tableText(LNG.MAPEMPTY)}${tag}` : "");
  writeOutside(title, "");
  hideEl(userBlock);
  hideEl(res);
  hideEl(npc);
  showPicture(p, null);
  showEl(img);
}

/**
 * Fills the block but does not show it; the caller does that afterwards. The short form has to
 * hide level, legion and conqueror, because a city drawn earlier may have left them visible.
 */
function showOwner(p: Parts, owner: readonly unknown[], form: "short" | "full"): void {
  const { $ } = p.ctx;
  const race = $("f_mapitem_race");
  const icon = within(race, "em");
  const raceNo = wholeNumber(owner[2]);
  if (icon) icon.style.backgroundImage = raceNo === null ? "" : `url("${Utils.getRaceIcon(raceNo)}")`;
  writeOutside(within(race, "b"), owner[1] ?? "");
  if (form === "short") {
    for (const id of ["f_mapitem_level", "f_mapitem_legion", "f_mapitem_conqueror"]) hideEl($(id));
  } else showRanks(p.ctx, owner);
  // The menu of actions towards the owner is hidden when that owner is the player.
  if (sameId(owner[0], state.userinfo?.id)) hideEl(p.opMenu);
  else showEl(p.opMenu);
}

/** A city owner's level, legion and conqueror. */
function showRanks({ $ }: MapContext, owner: readonly unknown[]): void {
  const level = $("f_mapitem_level");
  const legion = $("f_mapitem_legion");
  const conqueror = $("f_mapitem_conqueror");
  writeOutside(within(level, "b"), owner[3] ?? "");
  showEl(level);
  // A missing legion and a legion of 0 both become "0" here and hide the legion line.
  if (String(owner[5] ?? 0) !== "0") {
    const flag = wholeNumber(owner[6]);
    const em = within(legion, "em");
    if (em) em.style.backgroundImage = flag === null ? "" : `url("${Utils.getFlag(flag)}")`;
    writeOutside(within(legion, "b"), owner[5]);
    showEl(legion);
  } else hideEl(legion);
  const conquest = owner[9];
  // The conqueror line shows only while time is left, measured against the clock at the moment of
  // drawing. It does not count down by itself.
  const left = conquestLeft(conquest, Date.now());
  if (left > 0 && Array.isArray(conquest)) {
    writeOutside($("f_mapitem_conqueror_name"), conquest[2] ?? "");
    writeOutside($("f_mapitem_conqueror_end"), Utils.timeString2(left));
    showEl(conqueror);
  } else hideEl(conqueror);
}

function showActions({ $ }: MapContext, tile: MapTile | null): void {
  const offered = new Set(tileActions(tile, { uid: state.userinfo?.id, city: mainStatus.CITY_ID }));
  // Goes through the full list of actions, not just the offered ones, so that buttons left over
  // from the previous tile are hidden.
  for (const a of ACTIONS) {
    const button = $(`f_mapfunc_${a}`);
    if (offered.has(a)) showEl(button);
    else hideEl(button);
  }
}

export function tilePanel(ctx: MapContext): TilePanel {
  const p = partsOf(ctx);
  // Does nothing until foldable() replaces it, so show() may be called before the menu is set up.
  let foldMenu: () => void = () => {};
  return {
    show(tile: MapTile | null) {
      // Stars are appended, never replaced, so without this each selection would add to those of
      // the last.
      p.ext?.replaceChildren();
      foldMenu();
      // A tile without a detail array gets an empty one, so that reading any position gives
      // undefined and falls to the defaults.
      const d = Array.isArray(tile?.[3]) ? (tile[3] as unknown[]) : [];
      const tag = tile ? positionTag(tile[0], tile[1]) : "";
      const kind = tile ? kindOf(tile[2]) : null;
      if (tile && kind === "camp") showCamp(p, tile, d, tag);
      else if (tile && kind === "field") showField(p, tile, d, tag);
      else if (tile && kind === "city") showCity(p, tile, d, tag);
      else showEmpty(p, tile, tag);
      showActions(ctx, tile);
    },
    foldable() {
      if (p.opMenu) foldMenu = initToggleMenu([p.opMenu], "close", "open", "btOp_face", false, ctx.scope);
    },
  };
}
