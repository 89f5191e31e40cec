/*
 * Mounts the real city screen on a throwaway page under fake timers and checks what it draws from
 * the shared `mainStatus` and `state` records. A test fills those records, calls `load`, then
 * fires `EMA` events to make the screen read them again. The page, the two containers, the page
 * services and the cooldown manager are put in place before each load, and the screen is disposed
 * afterwards. Network reloads are mocked, so a test plays the server by replacing `CITY_INFO` and
 * triggering `cityinfoupdate` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CityScreen } from "../../../src/city/f_city";
import { fcdmanager } from "../../../src/core/construct";
import { type BridgeMessage, setBridgeTransport } from "../../../src/core/platform/bridge";
import { CONFIG } from "../../../src/core/state/config";
import * as cooldowns from "../../../src/core/state/cooldowns";
import { EMA } from "../../../src/core/state/events";
import { setLng } from "../../../src/core/state/lng";
import { mainStatus, state } from "../../../src/core/state/records";
import { installPageServices, resetPageServices } from "../../../src/core/state/services";
import { openScreen, setScreenContainer } from "../../../src/core/view/screens";
import "../../../src/pages/screen-files";
import { SubViewContainer } from "../../../src/core/view/view";
import { fakeClock, freshPage } from "../fixture";

/**
 * Keyed by the type as a string and named after it, so an expected label such as `B1 (2)` reads as
 * type 1 at level 2.
 */
const BUILDINGS = Object.fromEntries(
  [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((t) => [String(t), { name: `B${t}` }]),
);

/**
 * Makes one `CITY_INFO` record: 38 zeros, with each named building's level put at the index that
 * `BUILD_SEARCH_NAME` gives for it. Buildings left out stay at level 0. Index 34 holds the boosts
 * and is written last, so it is a list even when no boosts are passed.
 */
function figures(levels: Record<string, number>, buffs: unknown[] = []): unknown[] {
  const info: unknown[] = Array.from({ length: 38 }, () => 0);
  for (const [slot, level] of Object.entries(levels)) info[CONFIG.BUILD_SEARCH_NAME[slot]!] = level;
  info[34] = buffs;
  return info;
}

let screen: CityScreen;
let reloadCity: ReturnType<typeof vi.fn<() => void>>;
const byId = (id: string) => document.getElementById(id)!;
const shown = (el: HTMLElement) => el.style.display !== "none";
const tap = (el: Element) => (el as HTMLElement).click();

/** Loads the city screen into a centre container and lets its set-up run out. */
async function load(): Promise<CityScreen> {
  // The callback stores the screen in the shared variable, which is also what `afterEach`
  // disposes; a test that loads twice must therefore dispose the first screen itself.
  await openScreen<CityScreen>("f_city", (v) => {
    screen = v;
  });
  // The async form also lets pending promises settle between timers, which the plain
  // `advanceTimersByTime` would not do.
  await vi.advanceTimersByTimeAsync(1);
  return screen;
}

fakeClock();
beforeEach(() => {
  freshPage({
    body: `<div id="loading" style="display:none"></div>
    <div id="info" style="display:none"><p></p></div>
    <div id="center"></div><div id="bottom" style="display:none"></div>`,
    lng: { WorldName: { "1": "North", "2": "South" }, LIB_CONSTRUC_JS: { A: "More queues" } },
    key: "k1",
    user: {
      lastmap: 0,
      city: [
        { id: 201, name: "Xu<b>chang</b>", area: 1, x: 12, y: 34 },
        { id: 202, name: "Wan", area: 2, x: 15, y: 30 },
      ],
    },
  });
  // The containers wrap elements that `freshPage` has just written, so they have to be made after
  // it and anew for every test.
  setScreenContainer("vma_center", new SubViewContainer(byId("center")));
  setScreenContainer("vma_bottom", new SubViewContainer(byId("bottom")));
  reloadCity = vi.fn();
  installPageServices({ reloadCity });
  // `send` does nothing, so the cooldown manager can be driven by hand without any request leaving
  // the test.
  cooldowns.createCMA(EMA, "k1", { send: () => {} });
  // The second event carries the text "undefined" as its icon. The boost strip has to leave it
  // out, which the picture list in the strip test checks.
  state.eventinfo = [
    { icon: "301", name: "Festival", desc: "" },
    { icon: "undefined", name: "Gone", desc: "" },
  ];
  mainStatus.CITY_ID = 201;
  mainStatus.CITY_SEL = 0;
});
afterEach(() => {
  // The variable is still unset if the first load fails, hence the `?.`. Some tests have already
  // disposed the screen themselves, so a second `dispose` must do no harm.
  screen?.dispose();
  resetPageServices();
});

describe("the city screen", () => {
  it("waits for the building table, then draws the city; the cooldown list comes at once", async () => {
    mainStatus.CITY_INFO = figures({ center: 2, trade: 0 });
    await load();
    // City figures alone are not enough: without the building table the manager stays null, while
    // the cooldown side is built regardless.
    expect(screen.manager).toBeNull();
    expect(screen.cdmanager).not.toBeNull();
    // `fcdmanager` is a live import binding, so it shows the value set during this load and not
    // the one from import time.
    expect(fcdmanager).toBe(screen.cdmanager);
    expect(shown(byId("f_city_cddiv"))).toBe(false);
    mainStatus.BUILDING_DATA = BUILDINGS;
    // Nothing announces the building table here; the screen has to notice it by itself within 25
    // ms.
    await vi.advanceTimersByTimeAsync(25);
    expect(screen.manager).not.toBeNull();
    expect(byId("f_city_fac_center").textContent).toBe("B1 (2)");
    expect(shown(byId("f_city_fac_center"))).toBe(true);
    expect(shown(byId("f_city_fac_trade"))).toBe(false);
    const select = byId("citySelect") as HTMLSelectElement;
    // An option's value is the city id, a dot and the city's place in the list, so the second
    // city, 202, becomes `202.1`. The label joins the name, the world name looked up by area and
    // the coordinates.
    expect(Array.from(select.options).map((o) => [o.value, o.textContent])).toEqual([
      ["201.0", "Xu<b>chang</b> - North[12,34]"],
      ["202.1", "Wan - South[15,30]"],
    ]);
    // The first city's name contains markup, which must end up as plain text in the option and not
    // as an element.
    expect(select.querySelector("b")).toBeNull();
  });

  it("switches the city: the select sets the current city, reloads it, and the next refresh redraws it", async () => {
    mainStatus.BUILDING_DATA = BUILDINGS;
    mainStatus.CITY_INFO = figures({ center: 4, research: 2 });
    await load();
    const reload = vi.spyOn(cooldowns.CMA, "reload");
    const manager = screen.manager!;
    // Spied on after the load, so any scroll positioning done while the screen was built is not
    // counted.
    const home = vi.spyOn(manager, "setDefaultLocal");
    const select = byId("citySelect") as HTMLSelectElement;
    // Setting `value` from script fires no event, so `change` is dispatched by hand. `202.1` is
    // then taken apart into city id 202 and list index 1.
    select.value = "202.1";
    select.dispatchEvent(new Event("change"));
    expect([mainStatus.CITY_ID, mainStatus.CITY_SEL]).toEqual([202, 1]);
    expect(reloadCity).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledWith(202);

    // `reloadCity` is a mock and brings no data, so the new city's figures are put in place here.
    // Research had level 2 before and is 0 now, which proves that a redraw also hides buildings
    // the new city lacks.
    mainStatus.CITY_INFO = figures({ center: 1 });
    EMA.trigger("cityinfoupdate");
    expect(shown(byId("f_city_fac_research"))).toBe(false);
    expect(byId("f_city_fac_center").textContent).toBe("B1 (1)");
    expect((byId("citySelect") as HTMLSelectElement).value).toBe("202.1");
    expect(byId("f_city_map").style.backgroundImage).toContain("img/map/b2.jpg");
    EMA.trigger("cityinfoupdate");
    // Only the refresh after the switch goes back to the default scroll position.
    expect(home).toHaveBeenCalledTimes(1);
  });

  it("fills the boost strip from the events and the city's boosts and the buy list from the offers", async () => {
    mainStatus.BUILDING_DATA = BUILDINGS;
    mainStatus.ITEM_DATA = { "12": { img: "b12" } };
    setLng({ CITY_BUFF: { "1002": { img: "img/item/heal.png" } }, LIB_CONSTRUC_JS: { A: "More queues" } });
    await load();
    // The second number of a boost is its id. Id 12 finds its picture name in `ITEM_DATA` and
    // becomes `img/item/b12.png`, while 1002 takes the full path given in `CITY_BUFF`. Event
    // pictures come before boosts in the strip.
    mainStatus.CITY_INFO = figures({ center: 1 }, [
      [0, 12, 300],
      [0, 1002, 5, 6],
    ]);
    mainStatus.BUY_INFO = [[4, 50]];
    EMA.trigger("cityinfoupdate");
    const strip = byId("f_city_buffdiv");
    expect(Array.from(strip.querySelectorAll("img")).map((i) => i.getAttribute("src"))).toEqual([
      "img/item/301",
      "img/item/b12.png",
      "img/item/heal.png",
    ]);
    expect(shown(strip)).toBe(true);
    expect(byId("buylist").textContent).toBe("More queues");

    // Both sources have to be empty for the strip to hide; either the events or the boosts would
    // keep it open.
    state.eventinfo = [];
    mainStatus.CITY_INFO = figures({ center: 1 });
    EMA.trigger("cityinfoupdate");
    expect(shown(strip)).toBe(false);
  });

  it("draws figures that came before the screen was built: offers, boosts and the cooldown block", async () => {
    mainStatus.BUILDING_DATA = BUILDINGS;
    mainStatus.CITY_INFO = figures({ center: 1 });
    mainStatus.BUY_INFO = [[4, 50]];
    // their update event went by before the screen was there
    EMA.trigger("cityinfoupdate");
    await load();
    expect(byId("buylist").textContent).toBe("More queues");
    // There are no boosts here; the Festival event from the set-up is what keeps the strip open.
    expect(shown(byId("f_city_buffdiv"))).toBe(true);
    // No cooldown is running either, so the block is shown on the strength of the offer in
    // `BUY_INFO`.
    expect(shown(byId("f_city_cddiv"))).toBe(true);
  });

  it("keeps the cooldown block shown while there are rows or purchase shortcuts", async () => {
    mainStatus.BUILDING_DATA = BUILDINGS;
    await load();
    const block = byId("f_city_cddiv");
    cooldowns.CMA.add([{ id: 1, cdtype: 2, target: 12, secs: 60 }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(block)).toBe(true);
    expect(byId("cdlist").querySelectorAll(".cdItem")).toHaveLength(1);
    // With the rows gone, the one offer must hold the block open; once the offers are emptied too,
    // the next `cdupdate` hides it.
    cooldowns.CMA.clear();
    mainStatus.BUY_INFO = [[3, 50]];
    EMA.trigger("cdupdate");
    expect(shown(block)).toBe(true);
    mainStatus.BUY_INFO = [];
    EMA.trigger("cdupdate");
    expect(shown(block)).toBe(false);

    // The list starts open, so the first toggle closes it and the tap opens it again. The two
    // classes must replace each other and not pile up.
    screen.toggleCdList();
    expect(block.className).toContain("f_city_cdlist_close");
    tap(byId("aCdlist"));
    expect(block.className).toContain("f_city_cdlist_open");
    expect(block.className).not.toContain("f_city_cdlist_close");
  });

  it("opens a building's menu on citymapview and forgets every binding when disposed", async () => {
    mainStatus.BUILDING_DATA = BUILDINGS;
    mainStatus.CITY_INFO = figures({ generator1: 1 });
    await load();
    EMA.trigger("citymapview", "generator1");
    // The menu's code arrives through a dynamic import, which fake timers do not drive; the import
    // is awaited first, then the timers it leaves behind are run.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(1);
    expect(byId("f_menu_generator_page")).toBeTruthy();
    expect(shown(byId("bottom"))).toBe(true);
    expect(screen.manager!.activeInfo.isActive).toBe(true);
    expect(byId("f_menu_generator_page").querySelector(".level")!.textContent).toBe("1");

    screen.dispose();
    // No count can be negative, so a sum of 0 means that none of the three events has a listener
    // left.
    expect(EMA.count("cityinfoupdate") + EMA.count("cdupdate") + EMA.count("citymapview")).toBe(0);
  });

  it("shows the campaign button only when a campaign map was reached, and the waiting-gift picture", async () => {
    state.giftinfo = [{ id: 301 }];
    await load();
    expect(shown(byId("mapwar"))).toBe(false);
    expect(document.querySelector<HTMLImageElement>(".gift1 .img")!.getAttribute("src")).toBe(
      "img/button/gift-1.png",
    );
    screen.dispose();
    (state.userinfo as { lastmap: number }).lastmap = 3;
    state.giftinfo = [];
    await load();
    // The disposed screen's markup is still in the page, so ids and classes occur twice and index
    // 1 picks the elements of the second load.
    expect(shown(document.querySelectorAll<HTMLElement>("#mapwar")[1]!)).toBe(true);
    expect(document.querySelectorAll<HTMLImageElement>(".gift1 .img")[1]!.getAttribute("src")).toBe(
      "img/button/gift.png",
    );
  });

  it.each([
    {
      p: "QX-KR-MRL",
      third: undefined,
      shows: ["Marlin_gift", "Marlin_web"],
      tap: ".Marlin_gift",
      sent: "marlinGift?demo",
    },
    {
      p: "QX-X7",
      third: "kw",
      shows: [],
      tap: ".gift2",
      sent: 'applyThirdPlatformAPI?{"api":"enterPlatform","param":null}',
    },
    {
      p: "QX-YD",
      third: "yd",
      shows: ["YD_usercenter"],
      tap: ".YD_usercenter",
      sent: 'applyThirdPlatformAPI?{"api":"enterPlatform","param":null}',
    },
    { p: "QX-X7", third: undefined, shows: [], tap: ".gift2", sent: "enterKwPlatform?" },
  ])(
    "edition $p (platform $third): shows $shows and sends $sent",
    async ({ p, third, shows, tap: sel, sent }) => {
      const messages: BridgeMessage[] = [];
      setBridgeTransport((m) => messages.push(m));
      // The edition and platform have to be on `window` before the load. The two `QX-X7` rows
      // differ just in the platform, and the same tap on `.gift2` sends a different command for
      // each.
      Object.assign(window, { _p: p, _third_platform: third });
      state.keyinfo = { user: "demo" } as never;
      try {
        await load();
        for (const cls of ["Marlin_gift", "Marlin_web", "YD_usercenter"])
          expect(shown(document.querySelector<HTMLElement>(`.${cls}`)!), cls).toBe(shows.includes(cls));
        if (p.includes("-X7"))
          expect(document.querySelector(".gift2 .img")!.getAttribute("src")).toBe("img/button/kwX7.png");
        tap(document.querySelector(sel)!);
        // The full list is compared, so this also proves that loading the screen sent nothing over
        // the bridge.
        expect(messages).toEqual([{ via: "navigate", command: sent }]);
      } finally {
        // These globals outlive a test; without the `finally`, a failing row would pass its
        // edition on to the next one.
        setBridgeTransport(null);
        Object.assign(window, { _p: undefined, _third_platform: undefined });
        state.keyinfo = null;
      }
    },
  );
});
