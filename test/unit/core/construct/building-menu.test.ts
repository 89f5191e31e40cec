/*
 * Drives the building menu's facility tab against a fake construct unit and checks what it draws
 * and what it takes off the city. A click on a button raises a question; accepting it makes the
 * unit change its level and call back, after which the menu redraws and asks for the city to be
 * reloaded. The city's stocks live in mainStatus.CITY_INFO, which both the menu and the tests
 * read, so they are rebuilt before each test. PvP mode and server status have to be set before the
 * menu opens, because they scale the costs, times and output it shows.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ConstructUnit,
  extendMenu,
  pvpFactors,
  shownCost,
  shownTime,
} from "../../../../src/core/construct/building-menu";
import { LNG } from "../../../../src/core/state/lng";
import { mainStatus, type StatusInfo, state } from "../../../../src/core/state/records";
import { installPageServices, resetPageServices } from "../../../../src/core/state/services";
import { Utils } from "../../../../src/core/utils";
import { dialogSlots } from "../../../../src/core/view/dialogs";
import { SubView, SubViewContainer } from "../../../../src/core/view/view";
import { fakeClock, freshPage } from "../../fixture";
import { resetRequests, sent } from "../../sent-requests";

vi.mock("../../../../src/core/net/ajax", async (real) =>
  (await import("../../sent-requests")).recordingAjax(await real()),
);

/**
 * The first tab has no text because the menu fills in its label; the second belongs to the
 * building's own screen.
 */
const MENU = `<div id="f_menu_generator_page" class="content">
  <div class="content_menu"><ul><li id="f_tab1" class="c_menu_left_user"></li><li id="f_tab2" class="tab2">Own</li></ul>
  <img id="btnClose" class="closebutton"></div>
  <div class="content_user"><div class="f_menu_tab_facility"></div><div>own tab</div></div></div>`;

/**
 * Upgrade entries are keyed by the current level and hold the price of leaving it. There is no
 * entry for level 3, which makes that the highest level. Level 2 leaves out g, a and c, which must
 * be shown as 0. The angle brackets in the name tell text from markup.
 */
const FARM = {
  name: "Farm <1>",
  desc: "<i>grows</i>",
  output: "Output %s/h",
  upgrade: { "1": { p: 101, g: 0, a: 40, c: 7, t: 60, v: 10 }, "2": { p: 200, t: 120, v: 20 } },
};

let host: HTMLElement;
let reloadCity: ReturnType<typeof vi.fn<() => void>>;
fakeClock();
beforeEach(() => {
  resetRequests();
  freshPage({
    body: `<div id="loading" style="display:none"></div>
    <div id="confirm" style="display:none"><div><p></p></div><a id="confirm_yes"></a><a id="confirm_no"></a></div>
    <div id="host"></div>`,
    lng: {
      BUILDER_WORD: { FACILITY: "Building" },
      BUTTON_UPGRADE: "Up",
      BUTTON_DEGRADE: "Down",
      CONFIRMUPGRADE: "Upgrade?",
      CONFIRMDEGRADE: "Dismantle?",
      OUTPUT_STORAGE: "%s|%s|%s|%s",
      OUTPUT_TELEPORT: "stamina %s",
      DAY: "Day",
    },
  });
  host = document.getElementById("host")!;
  resetPageServices();
  reloadCity = vi.fn<() => void>();
  installPageServices({ reloadCity });
  mainStatus.BUILDING_DATA = {
    "3": FARM,
    "5": { name: "Gate", upgrade: { "1": { p: 1 } } },
    "8": { name: "Store" },
  };
  // Each position holds 1000 plus its index, so reading or changing a wrong position shows up in
  // the result.
  mainStatus.CITY_INFO = Array.from({ length: 38 }, (_, i) => 1000 + i);
});

/**
 * Builds a menu in the host and loads a unit of the given type and level. It returns the menu, the
 * unit and the close hook so that tests can change or inspect them afterwards.
 */
function openMenu(type: number, level: number, pvp = 0, status: StatusInfo | null = null) {
  // The PvP flag reaches the menu through this cookie, so it is written before the menu is
  // created.
  Utils.setCookie("key", { user: "u", key: "k", server: "", referer: "", refercode: "", pvp });
  state.statinfo = status;
  const container = new SubViewContainer(host);
  const t = document.createElement("template");
  t.innerHTML = MENU;
  const view = new SubView(t.content.firstElementChild as HTMLElement, container);
  container.add(view);
  const menu = extendMenu(view);
  const unit: ConstructUnit & { close?: boolean } = {
    cfg: { id: type, level },
    upgrade: vi.fn((done) => {
      // The level changes before done is called, because the menu redraws in that callback and
      // must find the new level. The close flag is read at this moment, so a test may set it after
      // opening.
      unit.cfg.level = Number(unit.cfg.level) + 1;
      done(unit.close);
    }),
    dismantle: vi.fn((done) => {
      unit.cfg.level = Number(unit.cfg.level) - 1;
      done();
    }),
  };
  const closeHook = vi.fn();
  // The opener callback runs with the menu as this; it fills the facility tab first and then
  // activates it.
  menu.loadConstruct(
    unit,
    function (this: typeof menu) {
      this.setFacilityInfo().activeTab(0);
    },
    closeHook,
  );
  return { menu, unit, closeHook };
}

const cells = () => Array.from(host.querySelectorAll(".upgrade_info b"), (b) => b.textContent).join(",");
const text = (sel: string) => host.querySelector(sel)!.textContent;
const shown = (sel: string) => host.querySelector<HTMLElement>(sel)!.style.display !== "none";
const click = (sel: string) => host.querySelector<HTMLElement>(sel)!.click();
/**
 * The positions are in the order grain, timber, iron, copper, the same as the cost cells.
 */
const resources = () => [6, 4, 8, 2].map((i) => Number(mainStatus.CITY_INFO![i]));

describe("shown costs on the PvP server", () => {
  // Without a status, time and output stay at 60 seconds and 10. With one, vs multiplies the time
  // and vr the output, so 2 and 1.5 give two minutes and 15. PvP halves costs even without a
  // status (101 becomes 51), but halves the time and doubles the output only when a status is
  // present.
  it.each([
    // pvp, status, cells, output
    [0, null, "101,0,40,7,00:01:00", "Output 10/h"],
    [0, { vs: 2, vr: 1.5 }, "101,0,40,7,00:02:00", "Output 15/h"],
    [1, { vs: 1, vr: 1 }, "51,0,20,4,00:00:30", "Output 20/h"],
    [1, null, "51,0,20,4,00:01:00", "Output 10/h"],
  ])("pvp %i with status %j shows %s", (pvp, status, want, output) => {
    openMenu(3, 1, pvp, status);
    expect(cells()).toBe(want);
    expect(text(".output")).toBe(output);
  });

  // 101 * 0.5 is 50.5 and becomes 51, and 61 * 0.5 is 30.5 and becomes 31. A missing cost counts
  // as 0. A speed of 0 leaves the time at 61, with the halving skipped as well.
  it("rounds halved values up", () => {
    expect(pvpFactors(true)).toEqual({ cost: 0.5, output: 2 });
    expect([
      shownCost(101, 0.5),
      shownCost(undefined, 0.5),
      shownTime(61, 1, 0.5),
      shownTime(61, 0, 0.5),
    ]).toEqual([51, 0, 31, 61]);
  });
});

describe("the next level's costs", () => {
  const items = () => Array.from(host.querySelectorAll<HTMLElement>(".upgrade_info .reshead > li"));
  // Holding exactly the cost is enough: 101 grain is not short, 100 is. Timber costs 0, so an
  // empty stock of it is not marked either.
  it.each([
    // the city's grain, timber, iron, copper; the costs it cannot pay (101, 0, 40, 7)
    [[1006, 1004, 1008, 1002], []],
    [
      [100, 0, 40, 6],
      ["power", "credit"],
    ],
    [[101, 0, 39, 7], ["alloy"]],
  ])("with %j held, %j show as short before the question", (held, short) => {
    // The stocks are written before opening, since the marks are set while the tab is drawn.
    [6, 4, 8, 2].forEach((pos, i) => {
      mainStatus.CITY_INFO![pos] = held[i];
    });
    openMenu(3, 1);
    const marked = items()
      .filter((li) => li.classList.contains("short"))
      .map((li) => li.querySelector("em")!.className);
    expect(marked).toEqual(short);
    expect(document.getElementById("confirm")!.style.display).toBe("none");
  });

  it("names each resource icon and labels it beside its figure", () => {
    Object.assign(LNG, { RES_POWER: "Grain", RES_GAS: "Timber", RES_ALLOY: "Iron", RES_CREDIT: "Copper" });
    openMenu(3, 1);
    // The first four entries are resources and carry labels; the fifth, the time, has neither a
    // label nor an aria-label.
    expect(
      items().map((li) => [li.dataset.label, li.querySelector("em")!.getAttribute("aria-label")]),
    ).toEqual([
      ["Grain", "Grain"],
      ["Timber", "Timber"],
      ["Iron", "Iron"],
      ["Copper", "Copper"],
      [undefined, null],
    ]);
  });
});

describe("facility tab", () => {
  it("shows the building as text beside its markup description and names tab 0", () => {
    openMenu(3, 1);
    expect(text("#f_tab1")).toBe("Building");
    expect([text(".name"), text(".level"), host.querySelector(".desc")!.innerHTML]).toEqual([
      "Farm <1>",
      "1",
      "<i>grows</i>",
    ]);
    expect(host.querySelector<HTMLElement>(".util_photo")!.style.backgroundImage).toContain(
      "img/facility/i3.jpg",
    );
    expect([text(".funcbutton.Upgrade"), text(".funcbutton.dismantle")]).toEqual(["Up", "Down"]);
  });

  it("an upgrade asks first, shows the next level and takes the shown costs off the city once", () => {
    const { menu, unit } = openMenu(3, 1, 1, { vs: 1 });
    const onUpgrade = vi.fn();
    menu.onUpgrade = onUpgrade;
    const before = resources();
    click(".funcbutton.Upgrade");
    expect(document.querySelector("#confirm p")!.textContent).toBe("Upgrade?");
    expect(unit.upgrade).not.toHaveBeenCalled();
    // Calls the stored confirm handler directly, in place of a click on the yes button.
    dialogSlots.fn_confirm!();
    expect(text(".level")).toBe("2");
    // These are now the costs of level 2: 200 halved is 100, the missing ones are 0, and 120
    // seconds halved is one minute. What was taken off the city is still the level 1 price, as
    // shown when the question was accepted.
    expect(cells()).toBe("100,0,0,0,00:01:00");
    // grain, timber, iron, copper dropped by the halved, rounded-up costs of level 1
    expect(resources()).toEqual([before[0]! - 51, before[1], before[2]! - 20, before[3]! - 4]);
    expect(onUpgrade).toHaveBeenCalledWith(unit);
    expect(reloadCity).toHaveBeenCalledTimes(1);
    // Showing the tab again is not an upgrade: nothing more is taken.
    menu.setFacilityInfo();
    expect(resources()).toEqual([before[0]! - 51, before[1], before[2]! - 20, before[3]! - 4]);
  });

  it("a dismantling asks first and takes nothing off the city", () => {
    const { unit, menu } = openMenu(3, 2);
    const onUpgrade = vi.fn();
    menu.onUpgrade = onUpgrade;
    const before = resources();
    click(".funcbutton.dismantle");
    expect(document.querySelector("#confirm p")!.textContent).toBe("Dismantle?");
    dialogSlots.fn_confirm!();
    expect([unit.cfg.level, cells()]).toEqual([1, "101,0,40,7,00:01:00"]);
    expect(resources()).toEqual(before);
    // Dismantling reports through the same onUpgrade hook and reloads the city too; it differs in
    // leaving the stocks alone.
    expect(onUpgrade).toHaveBeenCalledWith(unit);
    expect(reloadCity).toHaveBeenCalledTimes(1);
  });

  it("the highest level hides both buttons and the cost cells, which come back for a lower level", () => {
    const { unit, menu } = openMenu(3, 3);
    expect([shown(".funcbutton.Upgrade"), shown(".funcbutton.dismantle")]).toEqual([false, false]);
    expect(host.querySelector(".upgrade_info")!.innerHTML).toBe("");
    // Changes the level without an upgrade and redraws, which proves that the emptied cost cells
    // are built again and not lost.
    unit.cfg.level = 1;
    menu.setFacilityInfo();
    expect([shown(".funcbutton.Upgrade"), cells()]).toEqual([true, "101,0,40,7,00:01:00"]);
  });

  it("closes when the unit asks for it, running the opener's close hook", () => {
    const { unit, closeHook } = openMenu(3, 1);
    unit.close = true;
    click(".funcbutton.Upgrade");
    dialogSlots.fn_confirm!();
    expect(closeHook).toHaveBeenCalledTimes(1);
    expect(host.childElementCount).toBe(0);
  });

  it("the storage shows its four limits after a city refresh, copper first; the gate its stamina limit", () => {
    // Takes over storing the new city data, so the limits shown afterwards must come from this
    // reply.
    const onCityLoaded = vi.fn((reply) => {
      mainStatus.CITY_INFO = reply.ret.city;
    });
    installPageServices({ onCityLoaded });
    mainStatus.CITY_ID = 201;
    openMenu(8, 1);
    expect(sent[0]!.params).toEqual({ key: "k", city: 201 });
    // Positions 3, 5, 7 and 9 hold the storage limits, each one after the stock it belongs to (2,
    // 4, 6 and 8). Position 11 holds the gate's stamina limit.
    const city = [0, 0, 0, 30, 0, 50, 0, 70, 0, 90, 0, 11];
    sent[0]!.success({ code: 0, ret: { city } });
    expect(onCityLoaded).toHaveBeenCalledTimes(1);
    expect(text(".output")).toBe("30|50|70|90");
    // Removes the first menu, because the text helper takes the first match in the host and would
    // otherwise read the storage's output again.
    host.replaceChildren();
    openMenu(5, 1);
    expect(text(".output")).toBe("stamina 11");
  });
});
