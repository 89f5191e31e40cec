/** The campaign map; the game server keeps the progress, moved on here from a won battle's reply. */
import { listOf } from "../core/net/lists";
import "./f_mapwar.css";
import { trace } from "../core/start/debug";
import { translate } from "../core/start/foundation";
import { battleState } from "../core/state/attack";
import { itemRecord } from "../core/state/items";
import { LNG } from "../core/state/lng";
import { isTablet } from "../core/state/page";
import { mainStatus, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { num, Utils } from "../core/utils";
import { alert } from "../core/view/dialogs";
import { hideEl, showEl } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import { escapeHtml, html, tableMarkup, tableText } from "../core/view/markup";
import { safeColor } from "../core/view/safe-markup";
import { defineSubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { adviseCampaign, BossPanel } from "./boss-teams";
import {
  arrowPlan,
  battleEffect,
  bossShown,
  type CampaignMap,
  type CampaignMapScreen,
  type CampaignNpc,
  campaignMap,
  campaignMode,
  markerPlan,
  markerPosition,
  rewardItemId,
  starWidth,
} from "./campaign";

import { progressOf, requestCampaignList } from "./requests";

export { default as template } from "./f_mapwar.html?raw";

/** The longest wait for the map picture; a picture that reports nothing counts as loaded. */
export const MAP_PICTURE_WAIT_MS = 8000;
/** The phone layout's map area, which the tablet layout scales up. */
const PHONE_MAP = { w: 526, h: 300 };

/** The campaign map's state (`campaignMapPanel`). */
export interface CampaignMapPanel extends CampaignMapScreen {
  /**
   * The id of the map on show, set from the list reply before `drawMap` runs. Zero means no map,
   * and makes taps on either arrow do nothing.
   */
  mapkey: number;
  /**
   * A copy of the map's progress row. Slot 0 is the frontier, read through `frontier()` and
   * changed through `setFrontier()`.
   */
  mapinfo: unknown[] | null;
  mapuiinfo: CampaignMap | null;
  /**
   * Set by `fillInfo` together with the info box, and emptied whenever the markers are redrawn.
   * The fight and the boss panel take their target from here.
   */
  nowSelectNpc: CampaignNpc | null;
  nowSelectItem: HTMLElement | null;
  /**
   * True once `bind` has run, so that a second `load` does not attach the taps again or build
   * another boss panel.
   */
  initialize: boolean;
  boss: BossPanel | null;
  onComplete(): void;
}

/** A picture file name from the table: letters, digits, "_", "-" and one extension. */
const safeFile = (name: string): string => (/^[\w-]+(\.[A-Za-z0-9]+)?$/.test(name) ? name : "");

/** The reward's text: the item's name in its quality colour (the boss's with `LOW_CHANCE`), or `NONE`. */
export function rewardMarkup(npc: CampaignNpc, boss: boolean) {
  // No reward id and an id without an item record end the same way, with the `NONE` text.
  const id = rewardItemId(npc.reward);
  const rec = id === null ? undefined : itemRecord(mainStatus.ITEM_DATA, id);
  if (!rec) return tableMarkup(LNG.NONE);
  const color = tableText(LNG.ItemQuality?.[String(num(rec.quality))]?.color);
  const safe = safeColor(color) ?? "";
  // The name goes into raw markup, so it is escaped here; the colour has to pass `safeColor` or is
  // left empty.
  const name = escapeHtml(tableText(rec.name));
  const low = boss ? ` ${tableMarkup(LNG.LOW_CHANCE).html}` : "";
  return html(`<font color="${safe}">${name}</font>${low}`);
}

defineSubView<CampaignMapPanel>("f_mapwar", function setupCampaignMap() {
  const screen = this;
  const { scope } = screen;
  const byId = (id: string) => screen.byId(id);
  const mapEl = byId("f_mapwar_map");
  const layer = byId("f_mapwar_map_contain");
  const templates = screen.dom.querySelectorAll<HTMLElement>(".template");
  // The templates are told apart by their order in the page: the first is for ordinary NPCs, the
  // second for bosses. Both are taken out of the page and live on as sources for the clones made
  // in `marker`.
  const npcTemplate = templates[0] ?? null;
  const bossTemplate = templates[1] ?? null;
  npcTemplate?.remove();
  bossTemplate?.remove();
  const info = byId("f_mapwar_info");
  const btWar = byId("f_mapwar_war");
  const btBoss = byId("f_mapwar_war_boss");
  const btPre = byId("btPre");
  const btNext = byId("btNext");
  let scroller: Scroller | null = null;
  /** How much larger than its picture's own size the map is drawn. */
  let mapScale = 1;
  /** Counts map loads, so that a picture of a map no longer shown draws nothing. */
  let drawn = 0;
  /** The map pictures that failed to load; the player is told of each once. */
  const failedPictures = new Set<string>();

  screen.mapkey = 0;
  screen.mapinfo = null;
  screen.mapuiinfo = null;
  screen.nowSelectNpc = null;
  screen.nowSelectItem = null;
  screen.initialize = false;
  screen.boss = null;
  if (isTablet()) screen.dom.classList.add("f_mapwar_ipad");

  const frontier = (): number => num(screen.mapinfo?.[0]);
  // Writes into the row in place, which is why `loadMap` stores a copy of the reply's row.
  const setFrontier = (f: number) => {
    if (!screen.mapinfo) screen.mapinfo = [];
    screen.mapinfo[0] = f;
  };

  // --- the info box --------------------------------------------------------------------------

  function fillInfo(npc: CampaignNpc, boss: boolean): void {
    if (boss) {
      hideEl(btWar);
      showEl(btBoss);
    } else {
      showEl(btWar);
      hideEl(btBoss);
    }
    const photo = info?.querySelector<HTMLElement>(".photo");
    // A name with a slash, quote or space comes back empty, and the picture of the NPC chosen
    // before is then cleared.
    const icon = safeFile(npc.icon);
    if (photo) photo.style.backgroundImage = icon ? `url("img/hero/${icon}")` : "";
    const name = info?.querySelector(".f_mapwar_info_name_diff span");
    if (name) name.textContent = npc.name;
    const stars = info?.querySelector<HTMLElement>(".f_mapwar_info_diff");
    if (stars) stars.style.width = `${starWidth(npc.diff)}px`;
    const reward = info?.querySelector(".f_mapwar_info_reward span");
    if (reward) reward.innerHTML = rewardMarkup(npc, boss).html;
    const exp = info?.querySelector(".f_mapwar_info_exploit span");
    if (exp) exp.textContent = npc.exp;
    screen.nowSelectNpc = npc;
  }

  function select(marker: HTMLElement, npc: CampaignNpc, boss: boolean): void {
    // The old mark is hidden before the new one is shown, so tapping the marker already chosen
    // leaves its mark visible.
    const was = screen.nowSelectItem?.querySelector<HTMLElement>(".npcselect");
    if (was) hideEl(was);
    screen.nowSelectItem = marker;
    const mark = marker.querySelector<HTMLElement>(".npcselect");
    if (mark) showEl(mark);
    fillInfo(npc, boss);
  }

  // --- markers -------------------------------------------------------------------------------

  function marker(npc: CampaignNpc, boss: boolean): HTMLElement | null {
    const template = boss ? bossTemplate : npcTemplate;
    if (!template || !layer) return null;
    const el = template.cloneNode(true) as HTMLElement;
    el.classList.remove("template");
    el.dataset.index = npc.index;
    el.setAttribute("aria-label", npc.name);
    const at = markerPosition(npc.xy, isTablet());
    el.style.left = `${at.left}px`;
    el.style.top = `${at.top}px`;
    const mark = el.querySelector<HTMLElement>(".npcselect");
    if (mark) hideEl(mark);
    // A touch on a marker does not move the map.
    scope.listen(el, "touchstart", (ev) => ev.stopPropagation());
    // Selection comes first, because the boss panel asks for its target through `nowSelectNpc`.
    scope.tap(el, () => {
      select(el, npc, boss);
      if (boss) screen.boss?.open();
    });
    layer.append(el);
    return el;
  }

  function addBosses(): void {
    for (const b of listOf(screen.mapuiinfo?.bosslist)) marker(b, true);
  }

  function drawMarkers(): void {
    const map = screen.mapuiinfo;
    if (!layer || !map) return;
    // The old marker elements go away here, so both selection fields are emptied with them;
    // otherwise a fight could start against an NPC of the map shown before.
    layer.replaceChildren();
    screen.nowSelectItem = null;
    screen.nowSelectNpc = null;
    const f = frontier();
    for (const plan of markerPlan(map.npclist, f)) {
      const el = marker(plan.npc, false);
      if (!el) continue;
      el.classList.add(plan.look);
      if (plan.selected) select(el, plan.npc, false);
    }
    // Bosses are appended after the NPC markers and none is preselected; a boss is chosen by a
    // tap.
    if (bossShown(f)) addBosses();
  }

  function drawArrows(): void {
    const plan = arrowPlan(screen.mapkey, frontier());
    const name = (id: string, map: CampaignMap | undefined) => {
      const el = byId(id);
      if (el) el.textContent = map?.mapname ?? "";
    };
    // A neighbour missing from the table gives an empty label, as when map 1 looks for map 0.
    name("prename", campaignMap(screen.mapkey - 1));
    name("nextname", campaignMap(screen.mapkey + 1));
    for (const [el, shown] of [
      [btPre, plan.pre],
      [btNext, plan.next],
    ] as const) {
      if (shown) showEl(el);
      else hideEl(el);
    }
  }

  // --- the map -------------------------------------------------------------------------------

  function drawMap(): void {
    const map = campaignMap(screen.mapkey);
    screen.mapuiinfo = map ?? null;
    const title = byId("f_map_areaname")?.querySelector("b");
    if (title) title.textContent = map?.mapname ?? "";
    if (!map || !mapEl) return;
    // Each load keeps its own number. If map 3 takes number 1 and map 4 then takes number 2, a
    // late picture event for map 3 finds 1 against 2 and changes nothing.
    const load = ++drawn;
    const src = `img/map/${safeFile(map.mapurl)}`;
    const img = new Image();
    // The load event, the error event and the timeout all end in `done`; the first to arrive wins
    // and the rest are ignored.
    let settled = false;
    const done = (ok: boolean) => {
      if (settled || load !== drawn) return;
      settled = true;
      // `cancelWait` is declared further down, which works because `done` is run from the timer or
      // a picture event, after that line has been reached.
      cancelWait();
      let size = PHONE_MAP;
      if (ok) {
        mapEl.style.backgroundImage = `url("${src}")`;
        const tablet = isTablet();
        // On a tablet the map is at least 526 × 2.4 = 1262.4 px wide and 300 × 2.13 = 639 px high,
        // and a larger picture keeps its own size. On a phone the floor is 0, so a picture
        // reporting no size falls back to 526 by 300.
        const w = Math.max(img.naturalWidth, tablet ? PHONE_MAP.w * 2.4 : 0);
        const h = Math.max(img.naturalHeight, tablet ? PHONE_MAP.h * 2.13 : 0);
        size = { w: w || PHONE_MAP.w, h: h || PHONE_MAP.h };
      } else {
        // A picture that fails counts as loaded: the map keeps its markers and arrows.
        trace("load map error:", map.mapurl);
      }
      mapEl.style.width = `${size.w}px`;
      mapEl.style.height = `${size.h}px`;
      // A picture lower than the window is drawn larger; its markers keep their places and size.
      mapScale = Math.max(1, (mapEl.parentElement?.clientHeight ?? 0) / size.h);
      // For example, a 450 px window over a 300 px picture gives a scale of 1.5, while a 200 px
      // window would give less than 1 and is held at 1, with no transform.
      mapEl.style.transform = mapScale > 1 ? `scale(${mapScale})` : "";
      mapEl.style.setProperty("--f_mapwar_scale", String(mapScale));
      // Put off until the markers below are drawn, so `nowSelectItem` already belongs to the new
      // map. The old scroller is destroyed before another is made on the same element.
      scope.later(() => {
        scroller?.destroy();
        scroller = createScroller(mapEl);
        // the map opens panned to the chosen marker, in the middle of the window where it can be
        const chosen = screen.nowSelectItem;
        const view = mapEl.parentElement;
        // The marker's left is in unscaled pixels, so it is multiplied by the scale. In a 500 px
        // window, a marker at 400 px with scale 1.5 gives 250 - 600 = -350.
        if (chosen && view)
          scroller.scrollTo(view.clientWidth / 2 - Number.parseFloat(chosen.style.left) * mapScale, 0);
      });
      drawMarkers();
      drawArrows();
    };
    const cancelWait = scope.later(() => done(false), MAP_PICTURE_WAIT_MS);
    img.onload = () => done(true);
    img.onerror = () => {
      // This check does not look at `settled`, so an error arriving after the timeout still tells
      // the player, though the map is already drawn.
      if (load === drawn && !failedPictures.has(src)) {
        failedPictures.add(src);
        alert(`load map error:${map.mapurl}`);
      }
      done(false);
    };
    // The source is set last, when both handlers and the timeout are in place.
    img.src = src;
  }

  function loadMap(id: number): void {
    pnlLoading.show();
    requestCampaignList({ map: id, mode: campaignMode() }, (list) => {
      // An empty list leaves the present map and its progress untouched.
      if (list.length === 0) {
        alert(tableMarkup(LNG.INVALID_INPUT));
        return;
      }
      const progress = progressOf(list, id);
      if (!progress) {
        screen.mapkey = 0;
        return;
      }
      // The boss panel reads the map and the chosen NPC at the time it needs them, so it is closed
      // before either changes.
      screen.boss?.close();
      screen.mapinfo = [...progress];
      // Must be set before `drawMap`, which looks up the map and its neighbours by this key.
      screen.mapkey = id;
      drawMap();
    });
  }

  // --- the fight -----------------------------------------------------------------------------

  function fight(): void {
    const npc = screen.nowSelectNpc;
    const map = screen.mapuiinfo;
    if (!npc || !map || npc.index === "0") return;
    // The map and the marker are remembered now, since the player may move to another map or
    // choose another NPC before the reply comes.
    const mapkey = screen.mapkey;
    const fought = screen.nowSelectItem;
    // Campaign fights are attacks.
    battleState.wtypepvp = 1;
    pageServices.confirmAttack(0, 0, 0, mainStatus.getCity() ?? null, (rid) => {
      // A campaign fight names no map position.
      pageServices.initBattle(undefined, undefined, undefined, rid, npc.index, "campaign", mapkey, (ret) => {
        const reply = (ret ?? {}) as { win?: unknown; newmap?: unknown };
        // Set ahead of the check below, so the battle gets the picture of the map it was fought on
        // even when another map is now shown.
        mainStatus.BattleArea = Utils.getWarMapUrl(mapkey);
        if (mapkey !== screen.mapkey) return;
        // The effect is worked out from the frontier as it was before the battle, so `setFrontier`
        // has to come after this call.
        const effect = battleEffect(mapkey, map.npclist, frontier(), npc, reply);
        if (effect.oldLook && fought) {
          fought.classList.remove("npcnew");
          fought.classList.add("npcold");
        }
        // The added NPC gets a marker but is not selected; the choice stays as the player left it.
        if (effect.added) marker(effect.added, false)?.classList.add("npcnew");
        setFrontier(effect.frontier);
        const opened = campaignMap(num(reply.newmap));
        // When a new map opens, the arrows, bosses and messages wait for `BattleCallBack`; a map
        // cleared without one is updated at once.
        if (num(reply.newmap) && opened) {
          mainStatus.BattleCallBack = () => {
            // Checked again because the callback runs later than the reply, and the player may
            // have changed maps in between.
            if (screen.mapkey !== mapkey) return;
            // Comes before `drawArrows`, which plans the arrows from the frontier.
            setFrontier(0);
            drawArrows();
            addBosses();
            adviseCampaign(translate(LNG.MAP_DONE, opened.mapname), () =>
              adviseCampaign(tableMarkup(LNG.MAP_DONE2)),
            );
          };
        } else if (effect.clearedNow) {
          drawArrows();
          addBosses();
        }
      });
    });
  }

  // --- binding and loading -------------------------------------------------------------------

  function bind(): void {
    screen.initialize = true;
    scope.tap(btWar, fight);
    scope.tap(btBoss, () => screen.boss?.open());
    scope.tap(btPre, () => {
      // Stops at map 1: from map 2 it loads map 1, and from map 1 it does nothing.
      if (screen.mapkey && screen.mapkey - 1 >= 1) loadMap(screen.mapkey - 1);
    });
    scope.tap(btNext, () => {
      // There is no upper limit here; `drawArrows` hides this button when the plan has no next
      // map.
      if (screen.mapkey) loadMap(screen.mapkey + 1);
    });
    // The target and description are passed as functions, so the panel gets the current selection
    // on each call, or null and an empty text when nothing is chosen.
    screen.boss = new BossPanel(screen.dom, scope, {
      target: () =>
        screen.nowSelectNpc
          ? { map: screen.mapkey, boss: screen.nowSelectNpc.index, mode: campaignMode() }
          : null,
      desc: () => screen.nowSelectNpc?.desc ?? "",
    });
  }

  screen.load = (map) => {
    if (!screen.initialize) bind();
    // A missing or zero argument falls back to the player's last map; if that is zero too, nothing
    // is loaded.
    const id = num(map) || num(state.userinfo?.lastmap);
    if (id > 0) loadMap(id);
  };

  scope.tap(byId("btnClose"), () => {
    const c = screen.container;
    // The container is hidden only when this screen is its single view, so other open views stay
    // visible.
    if (c && c.getCount() === 1 && c.views[0] === screen) c.hide();
    screen.close();
  });

  screen.onComplete = () => {
    scope.on("campaign", () => screen.boss?.close());
  };

  screen.onClose = () => {
    screen.boss?.stopRefresher();
    // The boss panel's selects are released only if `bind` has run, since the panel is built
    // there.
    if (screen.initialize) screen.boss?.releaseSelects();
    scroller?.destroy();
    scroller = null;
  };
});
