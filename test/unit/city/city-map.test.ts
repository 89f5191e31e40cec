/*
 * Checks the city map: drawing, centring, taps, menus, orders and the highlights that follow them.
 * The map tests build a manager with one item per row of the config table, feed it an array of
 * figures and look at the page, the requests or the cooldowns. A request is answered only when a
 * test calls `success` or `failure` on its entry in `sent`, so the test decides what happens
 * between an order and its reply. City, building names and cooldowns are shared module state, set
 * again before each test, and delays pass by advancing the fake clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bindBuildingTap, CityMapManager, MapUtil, type MenuOpener } from "../../../src/city/city-map";
import type { BuildingMenuView } from "../../../src/core/construct";
import { CdManager } from "../../../src/core/construct/cooldown-rows";
import { dragState } from "../../../src/core/platform/hosts";
import { CONFIG } from "../../../src/core/state/config";
import * as cooldowns from "../../../src/core/state/cooldowns";
import { mainStatus, state } from "../../../src/core/state/records";
import { dialogSlots } from "../../../src/core/view/dialogs";
import { fakeClock, freshPage } from "../fixture";
import { resetRequests, sent } from "../sent-requests";

// Vitest moves this call above the imports, so the factory has to load its helper with a dynamic
// import. The helper gets the real module and builds the recording one from it.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

/**
 * The first template is the box of the message about dependent buildings; the second is one icon
 * with its name, used once for each building shown.
 */
const TEMPLATES = `<div class="f_city_dep template"><p>New</p><div class="f_city_dep_content"></div></div>
  <div class="f_city_deptemplate template"><img class="photo"><span class="f_city_dep_name"></span></div>`;

/** A map of 1000 x 600 in a view of 400 x 300 (jsdom measures nothing, so the sizes are set). */
function makeMap(opts: { openMenu?: MenuOpener; cdRows?: () => CdManager | null } = {}) {
  document.body.innerHTML = `<div id="loading" style="display:none"></div>
    <div id="info" style="display:none"><p></p></div>
    <div id="templates">${TEMPLATES}</div><div id="view"><div id="f_city_map"></div></div>`;
  const mapEl = document.getElementById("f_city_map")!;
  const view = document.getElementById("view")!;
  // These sizes are read-only on DOM elements, so they cannot simply be assigned; a property
  // defined on the element itself hides the inherited getter.
  Object.defineProperty(mapEl, "offsetWidth", { value: 1000 });
  Object.defineProperty(mapEl, "offsetHeight", { value: 600 });
  Object.defineProperty(view, "clientWidth", { value: 400 });
  Object.defineProperty(view, "clientHeight", { value: 300 });
  const manager = new CityMapManager(mapEl, {
    templates: document.getElementById("templates"),
    host: { isIE: false, isTouchHost: false },
    openMenu: opts.openMenu ?? (() => true),
    cdRows: opts.cdRows,
  });
  // The items come from the game's own table, so the slot names and positions used in the tests
  // must match its rows.
  for (const row of CONFIG.FAC_CFG) manager.addUtil(new MapUtil(row));
  return manager;
}

/** City figures with the given levels (by slot name), every other building at level 0. */
function figures(levels: Record<string, number>): unknown[] {
  // The figures are a flat array, and BUILD_SEARCH_NAME gives the index of a slot. A misspelt slot
  // name would not fail here: its level would land under the key "undefined" and the building
  // would stay at level 0.
  const info: unknown[] = Array.from({ length: 38 }, () => 0);
  for (const [slot, level] of Object.entries(levels)) info[CONFIG.BUILD_SEARCH_NAME[slot]!] = level;
  return info;
}

/**
 * Reads the element's own inline style only; an element inside a hidden parent still counts as
 * shown.
 */
const shown = (el: HTMLElement) => el.style.display !== "none";
const unit = (m: CityMapManager, name: string) => m.itemsTable[name]!;
/**
 * Decorations are the items of type 0, and `cfg.fid` ties them to a type of building: here 10
 * follows the academy and 5 the teleporter.
 */
const decorationsOf = (m: CityMapManager, type: number) =>
  m.items.filter((u) => u.type === 0 && u.cfg.fid === type);

fakeClock();
beforeEach(() => {
  resetRequests();
  const ema = freshPage({
    lng: { F_CITY_JS: { A: "The hall stays!" }, LIB_CONSTRUC_JS: { C: "Builders busy" } },
    key: "k1",
    user: { city: [{ id: 201, name: "A", area: 3, x: 1, y: 2 }] },
  });
  mainStatus.CITY_ID = 201;
  // The names B1 to B12 carry the type number, so a text such as "B7 (3)" shows both the type and
  // the level.
  mainStatus.BUILDING_DATA = Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((t) => [String(t), { name: `B${t}` }]),
  );
  cooldowns.createCMA(ema, "k1", { send: () => {} });
  // The tap tests can leave this flag set, and a set flag refuses taps.
  dragState.isMove = false;
});

describe("drawing a city", () => {
  it("shows the built buildings with their level and their decorations, and hides the rest", () => {
    const m = makeMap();
    m.loadCityInfo(figures({ center: 3, academy: 2, teleporter: 0 }), true);
    const center = unit(m, "center");
    expect(shown(center.dom)).toBe(true);
    expect(center.dom.id).toBe("f_city_fac_center");
    expect(center.dom.className).toBe("f_city_command");
    expect(center.dom.textContent).toBe("B1 (3)");
    expect(shown(unit(m, "trade").dom)).toBe(false);
    expect(decorationsOf(m, 10).map((u) => shown(u.dom))).toEqual([true, true, true, true, true]);
    expect(decorationsOf(m, 5).map((u) => shown(u.dom))).toEqual([false, false]);
    // Raising the post station to level 1 shows it and its two decorations.
    unit(m, "teleporter").setLevel(1);
    expect([unit(m, "teleporter"), ...decorationsOf(m, 5)].every((u) => shown(u.dom))).toBe(true);
    expect(m.dom.style.backgroundImage).toContain("img/map/b3.jpg");
  });

  it("names a building whose type has no table entry by its type, and shows no text on decorations", () => {
    mainStatus.BUILDING_DATA = { "1": { name: "Hall" } };
    const m = makeMap();
    expect(unit(m, "trade").dom.querySelector("b")!.textContent).toBe("none:12");
    expect(decorationsOf(m, 10)[0]!.dom.textContent).toBe("");
  });

  it("draws nothing at all without figures", () => {
    const m = makeMap();
    // The first load puts the hall on the map, so the second has something to hide; a map that was
    // never filled would prove nothing.
    m.loadCityInfo(figures({ center: 2 }));
    m.loadCityInfo(null);
    expect(m.items.some((u) => shown(u.dom))).toBe(false);
  });

  it.each([
    ["a building", { id: 7, css: "f_city_sawmill" }, ["90px", "76px"], 'url("img/facility/sprite.png")'],
    [
      "a type the sprite lacks",
      { id: 13, css: "f_city_sawmill" },
      ["90px", "76px"],
      'url("img/facility/13.png")',
    ],
    [
      "a slot not sized in pixels",
      { id: 7, css: "f_city_sawmill", width: "20%", height: "4em" },
      ["20%", "4em"],
      'url("img/facility/7.png")',
    ],
  ])(
    "sizes %s by its class and draws it from the city's sprite where it can",
    (_case, slot, size, picture) => {
      // The class alone gives 90 by 76 pixels when the slot has no size of its own; in the last
      // case the slot's 20% and 4em win, and the sprite is given up although type 7 has a cell in
      // it.
      const el = new MapUtil({ name: "x", left: "1px", top: "2px", ...slot }).dom;
      expect([el.style.width, el.style.height]).toEqual(size);
      expect(el.style.backgroundImage).toBe(picture);
      // only a cell of the sprite is placed; a picture of its own is drawn by the sheet's rule
      expect(el.style.backgroundSize !== "").toBe(picture.includes("sprite"));
    },
  );

  it("centres a building in the view as far as the map reaches", () => {
    const m = makeMap();
    const scrolls: [number, number][] = [];
    m.scroller = { scrollTo: (x: number, y: number) => scrolls.push([x, y]) } as never;
    m.localUtil("research"); // left 15, top 60, 130x100
    m.localUtil("generator1"); // left 745, top 275, 90x76
    m.localUtil("alloyworks1"); // left 870, top 60: beyond the right edge
    m.localUtil("nowhere");
    // An offset is half the view minus the building's centre, kept between view minus map and 0.
    // For generator1 that is 200 - (745 + 45) = -590 and 150 - (275 + 38) = -163. For research
    // both results are positive, 120 and 40, and become 0. alloyworks1 would go beyond 400 - 1000
    // = -600 and stops there. The unknown name scrolls nothing, hence three entries for four
    // calls.
    expect(scrolls).toEqual([
      [0, 0],
      [-590, -163],
      [-600, 0],
    ]);
  });
});

describe("the tap rule", () => {
  // The event constructors used here take no page coordinates or touch list, so these are defined
  // on the finished event before it is dispatched.
  const press = (el: HTMLElement, type: string, x: number, y: number, touch: boolean) => {
    if (touch) {
      const ev = new Event(type) as TouchEvent;
      Object.defineProperty(ev, "changedTouches", { value: [{ pageX: x, pageY: y }] });
      el.dispatchEvent(ev);
    } else {
      const ev = new MouseEvent(type);
      Object.defineProperty(ev, "pageX", { value: x });
      Object.defineProperty(ev, "pageY", { value: y });
      el.dispatchEvent(ev);
    }
  };

  // The limit applies to both distances added together: 2 and 2 still open, 3 and 2 do not, though
  // neither is large alone. A straight-line distance would not fit, as 3 and 2 give about 3.6
  // while -4 by itself opens. The signs do not matter, and a drag refuses the tap even when the
  // pointer ends where it began.
  it.each([
    { touch: false, dx: 2, dy: 2, dragged: false, opens: true },
    { touch: false, dx: 3, dy: 2, dragged: false, opens: false },
    { touch: false, dx: 0, dy: -4, dragged: false, opens: true },
    { touch: false, dx: 0, dy: 0, dragged: true, opens: false },
    { touch: true, dx: 4, dy: 0, dragged: false, opens: true },
    { touch: true, dx: -5, dy: 0, dragged: false, opens: false },
  ])("touch $touch, moved $dx/$dy, dragged $dragged: opens $opens", ({ touch, dx, dy, dragged, opens }) => {
    const el = document.createElement("div");
    const open = vi.fn();
    bindBuildingTap(el, open, { isIE: false, isTouchHost: touch });
    const [down, up] = touch ? ["touchstart", "touchend"] : ["mousedown", "mouseup"];
    press(el, down, 100, 100, touch);
    // Set between press and release, because a drag starts while the pointer is down.
    dragState.isMove = dragged;
    press(el, up, 100 + dx, 100 + dy, touch);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // A release without a new press is no tap.
    press(el, up, 100, 100, touch);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it("answers to the click on Internet Explorer unless the pointer was dragged", () => {
    const el = document.createElement("div");
    const open = vi.fn();
    // On this host the click alone has to open the building; no press or release comes before it,
    // so distance plays no part.
    bindBuildingTap(el, open, { isIE: true, isTouchHost: false });
    el.click();
    dragState.isMove = true;
    el.click();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe("opening a building", () => {
  it("highlights the building, loads its menu and ends the highlight when the menu closes", () => {
    const calls: string[] = [];
    let closeHook: (() => void) | null | undefined;
    const menu = {
      loadConstruct(u: MapUtil, loaded: () => void, close: () => void) {
        calls.push(`construct ${u.name}`);
        closeHook = close;
        // The fake menu reports itself loaded at once, with itself as `this`, and keeps the close
        // callback so that the test can close the menu later.
        loaded.call(menu);
        return menu;
      },
      setFacilityInfo: () => calls.push("facility"),
      activeTab: (tab: number) => calls.push(`tab ${tab}`),
    } as unknown as BuildingMenuView;
    const opener = vi.fn<MenuOpener>((_name, done) => {
      // True tells the map that the page has this menu. The next test returns false instead, and
      // then no highlight may start.
      done(menu);
      return true;
    });
    const m = makeMap({ openMenu: opener });
    m.loadCityInfo(figures({ research: 2 }));
    m.activeUtil("research", 1);
    expect(opener.mock.calls[0]![0]).toBe("f_menu_research_lab");
    expect(calls).toEqual(["construct research", "facility", "tab 1"]);
    // The highlight is a mask and a copy of the building. The copy has the building's class and
    // its left of 15px, and both parts go away through the close callback handed to the menu.
    const { mask, clone } = m.activeInfo;
    expect(m.activeInfo.isActive).toBe(true);
    expect(shown(mask) && shown(clone)).toBe(true);
    expect(clone.classList.contains("f_city_university")).toBe(true);
    expect(clone.style.left).toBe("15px");
    closeHook!();
    expect(m.activeInfo.isActive).toBe(false);
    expect(shown(mask) || shown(clone)).toBe(false);
  });

  it("leaves the map as it was when the page has no such menu", () => {
    const m = makeMap({ openMenu: () => false });
    m.loadCityInfo(figures({ arsenal: 1 }));
    m.activeUtil("arsenal");
    expect(m.activeInfo.isActive).toBe(false);
  });
});

describe("orders", () => {
  const reply = (ret: unknown) => ({ code: 0, ret });

  it("upgrades: sends key, city and slot, raises the level, adds the cooldown and raises slot 11", () => {
    const m = makeMap();
    // The map is loaded from the same array that the shared state holds, so the accepted order can
    // be followed in both: generator1 goes from 2 to 3 on the map and index 11 from 20 to 21 in
    // the array.
    mainStatus.CITY_INFO = figures({ generator1: 2 });
    mainStatus.CITY_INFO[11] = 20;
    m.loadCityInfo(mainStatus.CITY_INFO);
    const done = vi.fn();
    unit(m, "generator1").upgrade(done);
    expect(sent[0]!.url).toMatch(/api_building_create_task\.php$/);
    expect(sent[0]!.params).toEqual({ key: "k1", city: 201, bid: "generator1" });
    // toEqual ignores the order of keys, so the names are compared again as a list to fix the
    // order of the parameters.
    expect(Object.keys(sent[0]!.params)).toEqual(["key", "city", "bid"]);
    const cd = { id: 9, cdtype: 2, target: 12, secs: 30 };
    sent[0]!.success(reply({ cd, dep: [] }));
    expect(unit(m, "generator1").cfg.level).toBe(3);
    expect(unit(m, "generator1").dom.textContent).toBe("B7 (3)");
    expect(mainStatus.CITY_INFO[11]).toBe(21);
    // With no dependent buildings `dep` stays null and `done` is called during the reply, without
    // an argument. With some, as in the next test, it waits for the message to be closed.
    expect(m.dep).toBeNull();
    expect(done).toHaveBeenCalledWith();
    expect(cooldowns.CMA.getList().map((r) => r.id)).toEqual([9]);
  });

  it("shows the dependent buildings' icons with their names, stopping at the first without data, then reports true", () => {
    const m = makeMap();
    mainStatus.BUILDING_DATA = { "1": { name: "Hall" }, "11": { name: "Lab" } };
    m.loadCityInfo(figures({ center: 3 }));
    const done = vi.fn();
    unit(m, "center").upgrade(done);
    // research is type 11 and has a name, trade is type 12 and has none, so the icons stop there.
    // center would have the name "Hall", but comes after the gap and is not shown. `dep` still
    // keeps all three for the highlights.
    sent[0]!.success(reply({ cd: null, dep: ["research", "trade", "center"] }));
    expect(m.dep).toEqual(["research", "trade", "center"]);
    // The message opens 10 ms after the reply: not yet at 9, but at the next millisecond.
    vi.advanceTimersByTime(9);
    expect(shown(document.getElementById("info")!)).toBe(false);
    vi.advanceTimersByTime(1);
    const box = document.querySelector("#info p")!;
    expect(Array.from(box.querySelectorAll(".photo")).map((p) => p.getAttribute("src"))).toEqual([
      "img/facility/i11.jpg",
    ]);
    expect(Array.from(box.querySelectorAll(".f_city_dep_name"), (n) => n.textContent)).toEqual(["Lab"]);
    expect(box.querySelector(".template")).toBeNull();
    expect(done).not.toHaveBeenCalled();
    // Closing the alert is what lets the order finish; the true passed to `done` marks that
    // dependent buildings were shown.
    dialogSlots.fn_alert!();
    expect(done).toHaveBeenCalledWith(true);
  });

  it("offers to finish the construction that ends last when the builders are busy, then repeats", () => {
    const rows = new CdManager(document.createElement("div"));
    const m = makeMap({ cdRows: () => rows });
    // The third cooldown runs longest, 5000 seconds, but is of another type. Among the two of type
    // 2 the one with 900 seconds ends last, so the offer must come from id 2.
    cooldowns.CMA.add([
      { id: 1, cdtype: 2, target: 12, secs: 300 },
      { id: 2, cdtype: 2, target: 13, secs: 900 },
      { id: 3, cdtype: 3, target: 4, secs: 5000 },
    ]);
    // The rows are built from the cooldown list first, because `active` is replaced on the row
    // items themselves.
    rows.refushItems();
    const offered: [string, string | null | undefined, () => void][] = [];
    for (const item of rows.items)
      item.active = (msg, fn) => offered.push([String(item.cd.id), msg as string, fn as () => void]);
    const done = vi.fn();
    unit(m, "refinery1").upgrade(done);
    // Code 1 is the answer for busy builders. Returning true means that the failure has been dealt
    // with here, while false, as for 402 below, leaves it to the general message.
    expect(sent[0]!.failure!(1)).toBe(true);
    expect(offered.map(([id, msg]) => [id, msg])).toEqual([["2", "Builders busy"]]);
    offered[0]![2]();
    expect(sent).toHaveLength(2);
    expect(sent[1]!.params.bid).toBe("refinery1");
    // Other codes are left to the standard message.
    expect(sent[1]!.failure!(402)).toBe(false);
  });

  it("dismantles with build_act destroy and lowers the level; the main hall is refused at once", () => {
    const m = makeMap();
    m.loadCityInfo(figures({ storage: 1, center: 4 }));
    const done = vi.fn();
    // The hall is refused before a request is made, whatever its level, so `sent` is still empty
    // and the order for storage becomes its first entry.
    unit(m, "center").dismantle(done);
    expect(sent).toHaveLength(0);
    expect(document.querySelector("#info p")!.textContent).toBe("The hall stays!");
    unit(m, "storage").dismantle(done);
    expect(sent[0]!.params).toEqual({ key: "k1", city: 201, bid: "storage", build_act: "destroy" });
    sent[0]!.success(reply({ cd: { id: 4, cdtype: 0, target: 26, secs: 10 }, dep: [] }));
    // Going from level 1 to 0 also hides the building, as a slot at level 0 counts as not built.
    expect(unit(m, "storage").cfg.level).toBe(0);
    expect(shown(unit(m, "storage").dom)).toBe(false);
    expect(done).toHaveBeenCalledWith();
  });
});

describe("a reply after a city switch", () => {
  it.each([
    ["upgrade", (u: MapUtil, done: () => void) => u.upgrade(done)],
    ["dismantle", (u: MapUtil, done: () => void) => u.dismantle(done)],
  ])("drops the %s reply: nothing of it lands on the city now shown", (_name, order) => {
    const rows = new CdManager(document.createElement("div"));
    const m = makeMap({ cdRows: () => rows });
    state.userinfo = {
      city: [
        { id: 201, name: "A", area: 3, x: 1, y: 2 },
        { id: 202, name: "B", area: 3, x: 5, y: 6 },
      ],
    } as never;
    // The two cities differ in each figure checked later: level 2 against 5, and 20 against 30 at
    // index 11. A late reply applied to the wrong city would show as level 6 or 4, or as a changed
    // 30.
    mainStatus.CITY_INFO = figures({ generator1: 2 });
    mainStatus.CITY_INFO[11] = 20;
    m.loadCityInfo(mainStatus.CITY_INFO);
    const done = vi.fn();
    order(unit(m, "generator1"), done);
    expect(sent[0]!.params.city).toBe(201);
    // the player picks the other city; its figures arrive before the reply
    mainStatus.CITY_SEL = 1;
    mainStatus.CITY_ID = 202;
    cooldowns.CMA.reload(202);
    cooldowns.CMA.add([{ id: 5, cdtype: 2, target: 12, secs: 600 }]);
    rows.refushItems();
    mainStatus.CITY_INFO = figures({ generator1: 5 });
    mainStatus.CITY_INFO[11] = 30;
    m.loadCityInfo(mainStatus.CITY_INFO);
    sent[0]!.success({ code: 0, ret: { cd: { id: 9, cdtype: 2, target: 12, secs: 30 }, dep: ["research"] } });
    // Long enough for the message about dependent buildings, which would open 10 ms after an
    // accepted reply.
    vi.advanceTimersByTime(100);
    expect(unit(m, "generator1").cfg.level).toBe(5);
    expect(mainStatus.CITY_INFO[11]).toBe(30);
    expect(cooldowns.CMA.getList().map((r) => r.id)).toEqual([5]);
    expect(m.dep).toBeNull();
    expect(shown(document.getElementById("info")!)).toBe(false);
    expect(done).not.toHaveBeenCalled();
    // a busy-builders answer for the left city offers nothing of the shown one
    if (sent[0]!.failure) {
      // The city now shown has a construction of its own, id 5, so a wrong offer would have a row
      // to land on. The answer is still true, which keeps the general message away as well.
      const offer = vi.fn();
      expect(rows.items).toHaveLength(1);
      for (const item of rows.items) item.active = offer;
      expect(sent[0]!.failure(1)).toBe(true);
      expect(offer).not.toHaveBeenCalled();
    }
  });
});

describe("highlighting dependent buildings", () => {
  it("highlights and centres each in turn for a second once the menu has closed", () => {
    const m = makeMap();
    m.loadCityInfo(figures({ research: 1, trade: 1 }));
    const scrolls: [number, number][] = [];
    m.scroller = { scrollTo: (x: number, y: number) => scrolls.push([x, y]), destroy() {} } as never;
    // The first class of the copy tells which building is lit; null means that none is.
    const lit = () => (m.activeInfo.isActive ? m.activeInfo.clone.className.split(" ")[0] : null);
    m.dep = ["research", "nowhere", "trade"];
    // Ending the highlight starts the chain, even though nothing was lit before, because `dep`
    // holds names.
    m.unActive(); // the menu closed
    vi.advanceTimersByTime(25);
    expect(lit()).toBe("f_city_university");
    vi.advanceTimersByTime(25);
    expect(scrolls).toHaveLength(1);
    // research is lit 25 ms after the menu closed and stays so for 1000 ms. By now 50 ms have
    // passed, so 974 more reach 1024, the last millisecond of the highlight, and the next one ends
    // it.
    vi.advanceTimersByTime(974);
    expect(lit()).toBe("f_city_university");
    vi.advanceTimersByTime(1);
    expect(lit()).toBeNull();
    // "nowhere" names no building: the chain goes on with the next one.
    vi.advanceTimersByTime(50);
    expect(lit()).toBe("f_city_business");
    vi.advanceTimersByTime(1000);
    expect(lit()).toBeNull();
    expect(m.dep).toEqual([]);
    // An emptied list must leave no timer that lights something again. The two scrolls belong to
    // research and trade; the unknown name caused none.
    vi.advanceTimersByTime(5000);
    expect(lit()).toBeNull();
    expect(scrolls).toHaveLength(2);
  });

  it("stops the chain when the map is disposed", () => {
    const m = makeMap();
    m.loadCityInfo(figures({ research: 1 }));
    m.dep = ["research"];
    m.unActive();
    // The first highlight is still waiting for its delay at this point, so disposing has to stop a
    // step that is already due to run.
    m.dispose();
    vi.advanceTimersByTime(2000);
    expect(m.activeInfo.isActive).toBe(false);
  });
});
