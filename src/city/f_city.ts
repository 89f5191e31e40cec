/**
 * The city screen, the one screen of the centre container, loaded once for the page's life.
 * Names and pictures from the servers go in as text or attribute values, never as markup.
 */
import { listOf } from "../core/net/lists";
import "./f_city.css";
import { CdManager, consumeManager, fcdmanager, setFcdManager } from "../core/construct";
import { addressArgument, commandText, js_call } from "../core/platform/bridge";
import { editionCode } from "../core/platform/globals";
import { hasPlatformKit, sendPlatformRequest } from "../core/platform/third-platform";
import { CONFIG } from "../core/state/config";
import { CMA } from "../core/state/cooldowns";
import { LNG } from "../core/state/lng";
import { isTablet } from "../core/state/page";
import { cityBuffs, mainStatus, readBuff, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { Utils } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { isolateText, tableText } from "../core/view/markup";
import { openScreen } from "../core/view/screens";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller } from "../core/widgets/scroller";
import { selectProxy } from "../core/widgets/select-proxy";
import { CityMapManager, MapUtil } from "./city-map";

export { default as template } from "./f_city.html?raw";

/** The members the city screen adds to its `SubView`. */
export interface CityScreen extends SubView {
  manager: CityMapManager | null;
  cdmanager: CdManager | null;
  toggleCdList(): void;
  onComplete(): void;
  dispose(): void;
}

/** The map waits in steps of this long for the building table. */
export const BUILDING_DATA_RETRY_MS = 25;

/** The Korean publisher's web gateway; without a host its button sends nothing. */
export const MARLIN_GATEWAY = { host: "", appId: "" };

/** The platform's centre, in the external platform editions. */
const openPlatformCentre = (): void => sendPlatformRequest({ api: "enterPlatform", param: null });

/** An event icon counts when it is present and not the text of a missing value. */
export function hasIcon(icon: unknown): icon is string | number {
  if (icon === null || icon === undefined) return false;
  const s = String(icon).trim();
  return s !== "" && s !== "undefined" && s !== "null";
}

/** The pictures of the boost strip: the events' icons, then one per active boost. */
export function boostPictures(): string[] {
  const out: string[] = [];
  for (const ev of listOf(state.eventinfo)) if (ev && hasIcon(ev.icon)) out.push(`img/item/${ev.icon}`);
  for (const entry of cityBuffs()) {
    if (!Array.isArray(entry)) continue;
    const buff = readBuff(entry);
    if (buff.item) {
      const img = (mainStatus.ITEM_DATA?.[buff.id] as { img?: unknown } | undefined)?.img;
      if (hasIcon(img)) out.push(Utils.getItemImage(String(img)));
    } else {
      const img = (LNG.CITY_BUFF?.[buff.id] as { img?: unknown } | undefined)?.img;
      if (hasIcon(img)) out.push(String(img));
    }
  }
  return out;
}

/** The city select's options: value id + "." + index, label name - region[x,y]. */
export function cityOptions(): { value: string; label: string }[] {
  return (state.userinfo?.city ?? []).map((c, i) => ({
    value: `${c.id}.${i}`,
    label: `${isolateText(String(c.name ?? ""))} - ${tableText(LNG.WorldName?.[String(c.area) as "1"])}[${c.x},${c.y}]`,
  }));
}

defineSubView<CityScreen>("f_city", function setupCity() {
  const screen = this;
  const { scope } = screen;
  const find = <E extends HTMLElement = HTMLElement>(sel: string) => screen.find<E>(sel);
  const cddiv = screen.byId("f_city_cddiv");
  const buffdiv = screen.byId("f_city_buffdiv");
  const buffList = buffdiv?.querySelector<HTMLElement>("ul") ?? null;
  const select = screen.byId<HTMLSelectElement>("citySelect");
  /** Set by the city select, taken (and cleared) by the next "cityinfoupdate". */
  let cityChanged = false;
  /** Gifts were waiting when the screen was made (not refreshed later). */
  const giftsWaiting = Array.isArray(state.giftinfo) && state.giftinfo.length > 0;
  let cdListMade = false;

  screen.manager = null;
  screen.cdmanager = null;
  if (isTablet()) screen.dom.classList.add("f_city_ipad");

  screen.toggleCdList = () => {
    if (!cddiv) return;
    const open = cddiv.classList.contains("f_city_cdlist_open");
    cddiv.classList.toggle("f_city_cdlist_open", !open);
    cddiv.classList.toggle("f_city_cdlist_close", open);
  };

  // --- screens opened from here ---------------------------------------------------------------

  type GiftScreen = SubView & { showGetGift?: () => void; showGetCode?: (flag: boolean) => void };
  const openGifts = () =>
    void openScreen<GiftScreen>("f_gift", {
      done: (v) => {
        if (giftsWaiting) v.showGetGift?.();
        else v.showGetCode?.(true);
      },
    });

  // --- controls -------------------------------------------------------------------------------

  const cdToggle = screen.byId("aCdlist");
  scope.tap(cdToggle, () => screen.toggleCdList());

  if (buffdiv)
    scope.tap(buffdiv, () => {
      const open = buffdiv.classList.contains("buffdiv_open");
      buffdiv.classList.toggle("buffdiv_open", !open);
      buffdiv.classList.toggle("buffdiv_close", open);
    });
  scope.tap(buffList, (ev) => {
    ev.stopPropagation();
    void openScreen("f_buff");
  });

  const gift1 = find(".gift1");
  const gift2 = find(".gift2");
  const picture = (el: HTMLElement | null, src: string) => {
    const img = el?.querySelector<HTMLImageElement>(".img");
    if (img) img.src = src;
  };
  picture(gift1, giftsWaiting ? "img/button/gift-1.png" : "img/button/gift.png");
  scope.tap(gift1, openGifts);
  const mapwar = screen.byId("mapwar");
  scope.tap(mapwar, () => void openScreen("f_war_manager"));

  const edition = editionCode();
  const thirdPlatform = hasPlatformKit();
  let gift2Action: () => void = () => void openScreen("f_invite");
  if (edition.includes("-KR-MRL")) {
    const marlinGift = find(".Marlin_gift");
    const marlinWeb = find(".Marlin_web");
    showEl(marlinGift);
    showEl(marlinWeb);
    scope.tap(marlinGift, () => js_call(commandText("marlinGift", [state.keyinfo?.user ?? ""])));
    scope.tap(marlinWeb, () => {
      const { host, appId } = MARLIN_GATEWAY;
      if (host) js_call(`url?${addressArgument(`${host}/gateway/application/${appId}/enter.do`)}`);
    });
  }
  if (edition.includes("-X7")) {
    picture(gift2, "img/button/kwX7.png");
    gift2Action = thirdPlatform ? openPlatformCentre : () => js_call("enterKwPlatform?", { isIE: false });
  } else if (thirdPlatform && edition.includes("-YD")) {
    const yd = find(".YD_usercenter");
    showEl(yd);
    scope.tap(yd, openPlatformCentre);
  }
  scope.tap(gift2, () => gift2Action());

  // --- city select ----------------------------------------------------------------------------

  function fillCitySelect(): void {
    if (!select) return;
    select.replaceChildren();
    for (const { value, label } of cityOptions()) {
      const opt = select.ownerDocument.createElement("option");
      opt.value = value;
      opt.textContent = label;
      select.append(opt);
    }
    select.selectedIndex = Math.min(mainStatus.CITY_SEL, select.options.length - 1);
    select.onchange = () => {
      const [id, sel] = select.value.split(".");
      mainStatus.CITY_ID = Number.parseInt(id ?? "", 10) || 0;
      mainStatus.CITY_SEL = Number.parseInt(sel ?? "", 10) || 0;
      cityChanged = true;
      pageServices.reloadCity();
      CMA?.reload(mainStatus.CITY_ID);
    };
    scope.later(() => selectProxy?.proxySelect(select), 0);
  }

  // --- boosts and events ----------------------------------------------------------------------

  function fillBoostStrip(): void {
    if (!buffdiv || !buffList) return;
    buffList.replaceChildren();
    for (const src of boostPictures()) {
      const li = buffList.ownerDocument.createElement("li");
      // the strip is one button: its pictures are no list items
      li.setAttribute("role", "none");
      const img = buffList.ownerDocument.createElement("img");
      img.alt = "";
      img.src = src;
      li.append(img);
      buffList.append(li);
    }
    if (buffList.childElementCount > 0) showEl(buffdiv);
    else hideEl(buffdiv);
  }

  // --- cooldown list --------------------------------------------------------------------------

  const cdRows = () => screen.cdmanager?.items.length ?? 0;

  function makeCdList(): void {
    if (cdListMade) return;
    cdListMade = true;
    const list = new CdManager(screen.byId("cdlist"));
    screen.cdmanager = list;
    setFcdManager(list);
    scope.own(() => {
      list.stopTick();
      if (fcdmanager === list) setFcdManager(null);
    });
    list.refushItems();
    list.startTick();
    // Before the first city figures there are no purchase offers: the block shows with rows only.
    showCdBlock();
  }

  function onCdUpdate(): void {
    const list = screen.cdmanager;
    if (!list) return;
    list.refushItems();
    list.startTick();
    showCdBlock();
  }

  /** The cooldown block shows while it has rows or the city offers purchases. */
  function showCdBlock(): void {
    const offers = mainStatus.BUY_INFO;
    if (cdRows() === 0 && !(Array.isArray(offers) && offers.length > 0)) hideEl(cddiv);
    else showEl(cddiv);
  }

  function onCityInfoUpdate(): void {
    fillCitySelect();
    if (mainStatus.BUILDING_DATA && screen.manager) {
      screen.manager.loadCityInfo(mainStatus.CITY_INFO, cityChanged);
      cityChanged = false;
    }
    fillOffersAndBoosts();
  }

  function fillOffersAndBoosts(): void {
    consumeManager.showConsumeList(screen.byId("buylist")?.querySelector<HTMLElement>("ul, ol") ?? null);
    fillBoostStrip();
  }

  // --- the map --------------------------------------------------------------------------------

  function makeMap(): void {
    const mapEl = screen.byId("f_city_map");
    if (!mapEl) return;
    const manager = new CityMapManager(mapEl, {
      templates: screen.dom,
      cdRows: () => screen.cdmanager,
      scope,
    });
    for (const row of CONFIG.FAC_CFG) manager.addUtil(new MapUtil(row, mapEl.ownerDocument));
    screen.manager = manager;
    scope.own(() => manager.dispose());
    scope.later(() => {
      manager.scroller = createScroller(mapEl);
      manager.setDefaultLocal();
    }, 0);
    fillCitySelect();
    manager.loadCityInfo(mainStatus.CITY_INFO, true);
    // Figures that came before the screen was built (their update went by) are drawn now.
    if (mainStatus.CITY_INFO) fillOffersAndBoosts();
    scope.on("citymapmove", (name) => manager.localUtil(name));
    scope.on("citymapview", (name, tab) => manager.activeUtil(name, tab));
    scope.on("cityinfoupdate", onCityInfoUpdate);
    scope.on("cdupdate", onCdUpdate);
  }

  function buildMap(): void {
    if (mainStatus.BUILDING_DATA) makeMap();
    else scope.later(buildMap, BUILDING_DATA_RETRY_MS);
    makeCdList();
  }

  screen.onComplete = () => {
    scope.later(buildMap, 0);
    if (state.userinfo?.lastmap) showEl(mapwar);
    else hideEl(mapwar);
  };

  if (select) scope.own(() => selectProxy?.clearProxy(select));
  // Everything the screen holds is in its scope; its container releases it too as it goes.
  screen.dispose = () => scope.release();
});
