/** The main hall's honour heroes: the dialog that lists them, each to claim, and their page. */
import { js_call } from "../../core/platform/bridge";
import { editionCode } from "../../core/platform/globals";
import { HOST } from "../../core/platform/hosts";
import { CONFIG } from "../../core/state/config";
import { LNG } from "../../core/state/lng";
import { isTablet, PAGE } from "../../core/state/page";
import { mainStatus, state } from "../../core/state/records";
import { num as n, Utils } from "../../core/utils";
import { hideEl, setText, showEl } from "../../core/view/dom";
import { type TableText, tableMarkup, tableText } from "../../core/view/markup";
import { createScroller, type Scroller } from "../../core/widgets/scroller";
import type { HonorHeroRow } from "../requests";
import { claimHonour, type Hall } from "./hall";
import { commandcenteriscroll, honourListSize } from "./rules";

/**
 * Wait in milliseconds before a long hero list gets its scroller.
 */
export const HONOR_SCROLL_DELAY_MS = 500;

type HeroRecord = { name?: TableText; job?: unknown; race?: unknown; rank?: unknown };

/**
 * Joins two sources: the row from the server holds the hero's id at [0] and his four figures at
 * [1] to [4], while name, job, race and rank come from HERO_DATA under that id.
 */
function heroRow(template: HTMLElement, hero: HonorHeroRow): HTMLElement {
  const item = template.cloneNode(true) as HTMLElement;
  item.classList.remove("template");
  const q = <E extends HTMLElement>(sel: string) => item.querySelector<E>(sel);
  // The order of these classes is the order of the figures in the row: courage is read from
  // hero[1], command from hero[4].
  ["courage", "instinct", "wisdom", "command"].forEach((cls, i) => {
    setText(q(`.${cls} span`), hero[i + 1]);
  });
  const rec = mainStatus.HERO_DATA?.[String(hero[0])] as HeroRecord | undefined;
  setText(q(".name"), tableText(rec?.name));
  const soldier = mainStatus.SOLDIER_DATA?.[String(rec?.job)] as { name?: TableText } | undefined;
  // A job without an entry in SOLDIER_DATA, or a hero without a record, shows the text for none.
  setText(q(".expert span"), soldier ? tableText(soldier.name) : tableText(LNG.NONE));
  const photo = q<HTMLImageElement>(".photodv .photo");
  if (photo) Utils.loadImage2(photo, Utils.getHeroImage(n(hero[0])));
  const rank = q<HTMLImageElement>(".photodv .photo2");
  if (rank) Utils.loadImage2(rank, Utils.getHeroRankImage(n(rec?.race), n(rec?.rank)));
  return item;
}

export function setupHonour(hall: Hall): void {
  const { screen, scope } = hall;
  const dialog = hall.byId("f_menu_honor_confirm");
  const list = dialog?.querySelector<HTMLElement>(".hero_list") ?? null;
  const move = list?.querySelector<HTMLElement>(".move") ?? null;
  const template = move?.querySelector<HTMLElement>(".template") ?? null;
  // Taken out before the list is first filled; each opening of the dialog empties `.move` and
  // clones from this detached copy.
  template?.remove();
  let scroller: Scroller | null = null;
  scope.own(() => scroller?.destroy());

  // The hero leaves the list only after the server has given him. He is matched by identity, so
  // another row with equal figures stays. The dialog then closes, and its next opening builds the
  // rows from the shorter list.
  const claim = (hero: HonorHeroRow) =>
    claimHonour(hall, hero).andThen(() => {
      screen.alert(tableMarkup(LNG.SUCCESS));
      hall.honor = hall.honor.filter((h) => h !== hero);
      setText(hall.byId("f_menu_honor_hero_num"), hall.honor.length);
      hideEl(dialog);
    });

  function sizeList(box: HTMLElement, count: number): void {
    // On a phone-sized page two heroes give a minimum height of 164 pixels and one gives 102,
    // while three or more give a fixed 246 with scrolling.
    const size = honourListSize(count, isTablet());
    // A short list grows with heroes whose lines wrap on a narrow window, so that no Claim
    // button falls under the close button or out of the dialog; a long one scrolls.
    box.style.height = size.scroll ? `${size.height}px` : "";
    // Of the two heights one is set and the other emptied, because the same box is used again when
    // the number of heroes has changed.
    box.style.minHeight = size.scroll ? "" : `${size.height}px`;
    if (!size.scroll) return;
    box.style.overflow = "hidden";
    // The tap handler shows the dialog right after sizeList returns, so by the time this runs the
    // box is no longer hidden by it. A scroller from an earlier opening is destroyed first.
    scope.later(() => {
      scroller?.destroy();
      scroller = createScroller(box);
    }, HONOR_SCROLL_DELAY_MS);
  }

  scope.tap(hall.byId("f_menu_honor_hero_get"), () => {
    // The features tab behind the dialog must not scroll along with it; the close button switches
    // its scroller on again. It may be null, and its methods are treated as optional.
    commandcenteriscroll?.disable?.();
    move?.replaceChildren();
    for (const hero of hall.honor) {
      if (!template || !Array.isArray(hero)) continue;
      const item = heroRow(template, hero);
      // Every row's button is bound to its own hero, so a claim needs no lookup by position.
      scope.tap(item.querySelector(".funcbutton"), () => claim(hero));
      move?.append(item);
    }
    if (list) sizeList(list, hall.honor.length);
    showEl(dialog);
  });
  scope.tap(hall.byId("f_menu_honor_confirm_close"), () => {
    hideEl(dialog);
    commandcenteriscroll?.enable?.();
  });
  const info = hall.byId<HTMLAnchorElement>("f_menu_honor_hero_info");
  scope.tap(info, (ev) => {
    // The link's own `href` holds only a path, so the browser's default jump is stopped and the
    // full address is put together here.
    ev.preventDefault();
    // getAttribute returns the text as written in the page; the `href` property would give it
    // already resolved to a full address, which could not follow MASTERHOST.
    const own = info?.getAttribute("href") ?? "";
    const address = `${CONFIG.MASTERHOST}${own}?_l=${encodeURIComponent(PAGE.lang)}&race=${encodeURIComponent(String(state.userinfo?.nation ?? ""))}&_p=${encodeURIComponent(editionCode())}`;
    // On Android the address is handed to the host app through the bridge; elsewhere the page
    // itself goes there.
    if (HOST.isAndroid) js_call(`url?${address}`);
    else location.href = address;
  });
}
