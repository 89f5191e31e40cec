/*
 * Tests choosing the attacking city, the regiment dialog and the target panel on the real main
 * page markup, with a fake clock and a fake fetch. Before each test the page is built, set up and
 * wired in that order. A dialog test puts the script's reply into replies, opens the dialog, lets
 * the request settle, then checks the page, the log in sent or a spied battle start. The pure
 * rules are checked by tables. Regiment choice, attack kind and panel data live in shared modules,
 * so some tests check what outlasts a dialog and what is cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CdSpeedupOffer, setCdSpeedupManager } from "../../../src/core/construct";
import { battleState, regimentDialog, targetPanel } from "../../../src/core/state/attack";
import { CONFIG } from "../../../src/core/state/config";
import { PAGE } from "../../../src/core/state/page";
import { type CityEntry, mainStatus, state } from "../../../src/core/state/records";
import { pageServices, resetPageServices } from "../../../src/core/state/services";
import { createScreenContainers, setScreenContainer } from "../../../src/core/view/screens";
import { attackingCity, confirmAttack, dialogTop } from "../../../src/military/regiment-choice";
import { wireKitButtons } from "../../../src/pages/main/battle-kit";
import { setupMainPage } from "../../../src/pages/main/controls";
import frame from "../../../src/pages/main/f_main.html?raw";
import {
  conquestLeft,
  hostilityKey,
  protectionEntry,
  showTargetInfo,
  targetButtons,
} from "../../../src/pages/main/target-panel";
import { fakeClock, freshPage } from "../fixture";

const byId = (id: string) => document.getElementById(id)!;
/**
 * Reads the inline display only, so an element inside a hidden parent still counts as shown.
 */
const shown = (id: string) => byId(id).style.display !== "none";
const infoText = () => byId("info").querySelector("p")!.textContent;

/**
 * Replies by script name, such as "api_regiment.php"; a test fills this in before it opens the
 * dialog.
 */
let replies: Record<string, unknown>;
const sent: { script: string; params: URLSearchParams }[] = [];

/**
 * Each key is the upper bound of its step: 50 is above 10 and not above 100, so it reads Enemy.
 */
const HOSTILITY = { "0": "Peace", "10": "Danger", "100": "Enemy", "600": "Reward", "1500": "High reward" };

// The clock counts milliseconds, so this start is second 1,000,000 for the rows whose end times
// are in seconds.
fakeClock({ now: 1_000_000_000 });
beforeEach(async () => {
  freshPage({
    body: `<div id="main_container" class="container">${frame}</div><div id="loading" style="display:none"></div>`,
    lng: {
      DAY: "Day",
      WorldName: { "1": "North", "2": "West", "3": "South" },
      Protection: { "1": "Truce", "2": "Holiday" },
      Hostility: HOSTILITY,
      ERROR: {
        CLIENT: {
          AREANOTMATCH: "Not in that region",
          NOREGIMENT: "No army",
          EMPTYREGIMENT: "Choose an army",
        },
      },
    },
    key: "k1",
    user: {
      nick: "Me",
      nation: 1,
      city: [
        { id: 201, name: "A", area: 2, x: 1, y: 1 },
        { id: 202, name: "B", area: 3, x: 5, y: 5 },
        { id: 203, name: "C", area: 3, x: 6, y: 6 },
      ],
    },
  });
  state.keyinfo = { pvp: 0 } as never;
  // Empties the one shared array, since the fetch stub and the tests hold the same reference.
  sent.length = 0;
  replies = {};
  // Answers the page's script calls. A game request carries a jsonpcallback name and is logged,
  // then answered with that name wrapped round the JSON, as the caller expects to run it.
  vi.stubGlobal("fetch", async (url: string) => {
    const u = new URL(url, "http://page/");
    const script = u.pathname.slice(u.pathname.lastIndexOf("/") + 1);
    const cb = u.searchParams.get("jsonpcallback");
    // Requests without a callback name get an empty object and stay out of sent, so the tests that
    // count requests see game calls only.
    if (!cb) return new Response("{}");
    sent.push({ script, params: u.searchParams });
    // A script with no prepared reply answers with code 0 and no ret.
    return new Response(`${cb}(${JSON.stringify(replies[script] ?? { code: 0 })})`);
  });
  CONFIG.MYHOST = "http://game/";
  PAGE.lang = "en";
  // This is an index into the user's city list, not an id: 0 selects city 201 in area 2.
  mainStatus.CITY_SEL = 0;
  createScreenContainers({});
  setScreenContainer("vma_center", null);
  resetPageServices();
  setupMainPage();
  // the battle kit wires the target panel and the regiment dialog when it loads
  wireKitButtons();
  // the data tables come in (empty) first
  await vi.advanceTimersByTimeAsync(0);
  // These names are set only after the wait above, because the tables that load there would
  // replace them.
  mainStatus.HERO_DATA = { "7": { name: "Zhao <Yun>" } } as never;
  mainStatus.SOLDIER_DATA = { "3": { name: "Spear" } } as never;
  mainStatus.TECH_DATA = { "6": { name: "Wedge" } } as never;
});
// Gives the real fetch back, as the stub is global.
afterEach(() => vi.unstubAllGlobals());

/**
 * Area may be a number or text here, because both forms reach the comparison under test.
 */
const city = (id: number, area: number | string): CityEntry => ({
  id,
  name: `c${id}`,
  area: area as number,
  x: 0,
  y: 0,
});

describe("the attacking city", () => {
  // 202 and 203 both lie in area 3, one as a number and one as text. With index 2 selected the
  // answer is 203, although 202 comes first in the list.
  const cities = [city(201, 2), city(202, 3), city(203, "3")];
  it.each([
    ["the selected city in the target's area", 3, null, 2, 203],
    ["another area: the first city there", 3, null, 0, 202],
    ["the area as text", "2", null, 1, 201],
    ["a given city whatever its area", 4, city(209, 1), 0, 209],
    ["no city in the area", 4, null, 0, null],
  ])("%s", (_case, area, given, selected, want) => {
    // Undefined and null both become null here, so a row can state "no city" in one way.
    expect(attackingCity(area, given, cities, selected)?.id ?? null).toBe(want);
  });
});

describe("the regiment choice", () => {
  // A hero leads c2 + c2a = 60 soldiers, so num 40 shows as 40/60.
  const unit = (gid: number, sid: number, num: number) => ({ gid, g: 9, sid, num, c2: 50, c2a: 10 });
  // A regiment ready to fight: wcd is the seconds left to cool down, 0 for none. Its formation 2
  // leads to technology 6, which is named Wedge above.
  const ready = (id: number, cells: unknown[] = []) => ({
    id,
    name: `R<${id}>`,
    f: 2,
    wcd: 0,
    def: 0,
    pos: cells,
  });
  // Sets the regiment list of the next reply, so it must be called before open; without arguments
  // the list is empty.
  const list = (...regiment: unknown[]) => {
    replies["api_regiment.php"] = { code: 0, ret: { regiment } };
  };
  // Starts the dialog and then lets the stubbed request and its reply run, so the page can be
  // checked right after.
  const open = async (...args: Parameters<typeof confirmAttack>) => {
    confirmAttack(...args);
    await vi.advanceTimersByTimeAsync(0);
  };

  it.each([
    [1, 120],
    [2, 80],
    [3, 5],
    [4, 5],
  ])("%i regiments place the dialog at %i px", (count, top) => {
    // One regiment leaves room for 120 px and two for 80; from three on the dialog stays at 5 px.
    expect(dialogTop(count)).toBe(top);
  });

  it("without an own city in the target's area says so and sends nothing", async () => {
    // The own cities lie in areas 2 and 3, so area 4 has none, and the check stops before the
    // request.
    await open(4, 1, 1);
    expect(infoText()).toBe("Not in that region");
    expect(sent).toEqual([]);
  });

  it("asks the attacking city's list; an empty one says so and the dialog stays hidden", async () => {
    list();
    await open(3, 7, 8);
    // The order of the first four parameters is checked too, which a plain object comparison would
    // not see.
    expect(sent.map((s) => [...s.params.keys()].slice(0, 4))).toEqual([["key", "action", "ext", "city"]]);
    // The selected city 201 is in area 2, so for area 3 the first own city there, 202, is asked.
    expect(Object.fromEntries(sent[0]!.params)).toMatchObject({ action: "list", ext: "0", city: "202" });
    expect(infoText()).toBe("No army");
    expect(shown("confirm_attack")).toBe(false);
  });

  it("lists ready and cooling regiments with their troops; yes starts the battle with the chosen one", async () => {
    // Regiment 11 has a full cell, a hero with soldier type 0 and an empty cell. Regiment 12 has
    // its full 60 of 60 and cools for 90061 s, which is one day, 1 h, 1 min and 1 s, hence "1+
    // Day".
    list(
      ready(11, [
        { pos: 1, unit: unit(7, 3, 40) },
        { pos: 2, unit: unit(7, 0, 10) },
        { pos: 3, unit: 0 },
      ]),
      { ...ready(12, [{ pos: 5, unit: unit(7, 3, 60) }]), wcd: 90061 },
    );
    await open(3, 7, 8);
    const dialog = byId("confirm_attack");
    expect(shown("confirm_attack")).toBe(true);
    expect(dialog.style.top).toBe("80px");
    // The count is limited to rows of the inner list table, one for each regiment.
    expect(dialog.querySelectorAll("table table.confirm_attack_list tr")).toHaveLength(2);
    expect(byId("attack_regiment_td2_11").querySelector("label")!.textContent).toBe("R<11>(Wedge)");
    // the hero without a soldier type is not listed; a short count is red bold
    const lines = byId("attack_regiment_td2_11").querySelectorAll(".confirm_attack_troop");
    expect([...lines].map((l) => l.textContent)).toEqual(["Zhao <Yun>(9) - Spear 40/60"]);
    expect(lines[0]!.querySelector("b.red")?.textContent).toBe("40/60");
    // 60 of 60 is full strength, so the count has no red bold.
    expect(byId("attack_regiment_td2_12").querySelector(".confirm_attack_troop b")).toBeNull();
    expect(byId("cd_regiment12").textContent).toContain("1+ Day");
    // A cooling regiment has no radio button, so its first cell is empty and it cannot be picked.
    expect(byId("attack_regiment_td1_12").childElementCount).toBe(0);
    expect(regimentDialog.attack_rid).toBe(0);

    // Replaces the battle start, so the test sees the arguments and no battle screen opens.
    const battle = vi.spyOn(pageServices, "initBattle").mockImplementation(() => {});
    // Pressing yes with nothing chosen only shows the notice. The dialog must stay usable, because
    // the choice is made right after.
    byId("confirm_attack_yes").click();
    expect(infoText()).toBe("Choose an army");
    byId("attack_regiment11").click();
    byId("confirm_attack_yes").click();
    // The target's area, x and y come first, then the chosen regiment's id.
    expect(battle).toHaveBeenCalledWith(3, 7, 8, 11);
  });

  it("a bought speed-up turns the cooling row ready and chosen; a caller's action takes it once", async () => {
    const offers: unknown[][] = [];
    // Stands for a purchase that succeeds at once: it notes the offer and calls done, which turns
    // the row ready.
    setCdSpeedupManager(((kind: number, target: unknown, msg: unknown, done?: () => void) => {
      offers.push([kind, target, msg]);
      done?.();
    }) as unknown as CdSpeedupOffer);
    list(ready(11), { ...ready(12), wcd: 30 });
    const func = vi.fn();
    // With a given city the area is not needed, so null is passed. The last argument is run in
    // place of a battle start.
    await open(null, 0, 0, city(201, 2), func);
    expect(sent[0]!.params.get("city")).toBe("201");
    byId("cd_regiment12").click();
    expect(offers).toEqual([[CONFIG.CD_TYPE.REGIMENT_WAR, 12, ""]]);
    // Three things change together after the purchase: the radio button appears checked, the
    // countdown is gone and attack_rid holds 12.
    expect((byId("attack_regiment12") as HTMLInputElement).checked).toBe(true);
    expect(document.getElementById("cd_regiment12")).toBeNull();
    expect(regimentDialog.attack_rid).toBe(12);
    byId("confirm_attack_yes").click();
    expect(func).toHaveBeenCalledWith(12);
    // The caller's action is dropped once used, so a later dialog cannot run it again.
    expect(regimentDialog.attack_func).toBeNull();
    expect(shown("confirm_attack")).toBe(false);
  });

  it("every regiment cooling: nothing to choose, even after a choice in an earlier dialog", async () => {
    list(ready(11));
    await open(3, 1, 1);
    // Leaves 11 chosen in the shared state without confirming it. The second dialog lists 11
    // again, now cooling, so an old choice kept by mistake would start an attack with it.
    byId("attack_regiment11").click();
    list({ ...ready(11), wcd: 5 }, { ...ready(12), wcd: 5 }, { ...ready(13), wcd: 5 });
    await open(3, 1, 1);
    expect(byId("confirm_attack").style.top).toBe("5px");
    byId("confirm_attack_yes").click();
    expect(infoText()).toBe("Choose an army");
  });

  it("lists what it can of an odd list: entries that are no regiment are left out, cells keyed by position show their troops", async () => {
    // The top of 120 px below is that of a single regiment, so the three odd entries are left out
    // of the count as well. The cells come as an object here and not as an array.
    list(null, 7, "x", { ...ready(11), pos: { 1: { pos: 1, unit: unit(7, 3, 40) } } });
    await open(3, 1, 1);
    expect(shown("confirm_attack")).toBe(true);
    expect(byId("confirm_attack").style.top).toBe("120px");
    expect(byId("attack_regiment_td2_11").textContent).toBe("R<11>(Wedge)Zhao <Yun>(9) - Spear 40/60");
  });

  it("keeps the attack kind the caller set for the battle", async () => {
    // The kind is checked inside the stub, at the moment the battle starts, since a value reset on
    // the way by the dialog would be missed by a check before opening.
    const battle = vi
      .spyOn(pageServices, "initBattle")
      .mockImplementation(() => expect(battleState.wtypepvp).toBe(1));
    battleState.wtypepvp = 1;
    list(ready(11));
    await open(3, 1, 1);
    byId("attack_regiment11").click();
    byId("confirm_attack_yes").click();
    expect(battle).toHaveBeenCalledOnce();
  });
});

describe("the target panel's rules", () => {
  it.each([
    ["own race, temptag", { race: 1, pvp: false, temptag: true, tradeLevel: 5 }, [1, 1, 0, 1, 0]],
    [
      "own race, no temptag, trade 4",
      { race: "1", pvp: false, temptag: false, tradeLevel: 4 },
      [0, 0, 1, 0, 0],
    ],
    [
      "own race, no temptag, trade 5",
      { race: 1, pvp: false, temptag: false, tradeLevel: 5 },
      [0, 0, 1, 1, 0],
    ],
    ["other race, temptag", { race: 2, pvp: false, temptag: true, tradeLevel: 9 }, [1, 1, 0, 0, 1]],
    ["other race, no temptag", { race: 3, pvp: false, temptag: false, tradeLevel: 9 }, [1, 0, 0, 0, 1]],
    ["own race on the PvP server", { race: 1, pvp: true, temptag: true, tradeLevel: 0 }, [1, 0, 0, 1, 1]],
    ["other race on the PvP server", { race: 2, pvp: true, temptag: true, tradeLevel: 9 }, [1, 0, 0, 0, 1]],
  ])("buttons: %s", (_case, p, want) => {
    // The row's values are laid over nation 1, so race 1 is the own race. The flags become 0 or 1
    // in the order attack, conquer, temporary conquest, caravan, hate. Off the PvP server an
    // own-race target without temptag gets a caravan from trade level 5 on, while in the PvP row
    // level 0 is enough.
    const b = targetButtons({ nation: 1, ...p });
    expect([b.attack, b.conquer, b.conquerTemp, b.caravan, b.hate].map(Number)).toEqual(want);
  });

  // The keys are written out of order on purpose of the rows below: 5 must take "10" and not
  // "1500". END serves values past the largest number, so 2000 takes it; a table without END gives
  // null.
  const WITH_END = { END: "Top", "1500": "High", "10": "Low" };
  it.each([
    [50, "100", HOSTILITY],
    [0, "0", HOSTILITY],
    [10, "10", HOSTILITY],
    [1500, "1500", HOSTILITY],
    [2000, null, HOSTILITY],
    [2000, "END", WITH_END],
    [5, "10", WITH_END],
    [undefined, null, HOSTILITY],
  ])("hostility %s takes key %s", (value, key, table) => {
    expect(hostilityKey(table as Record<string, unknown>, value)).toBe(key);
  });

  it.each([
    [3, 2],
    [2, 2],
    [1, 1],
    [0, null],
    [undefined, null],
  ])("protection bits %s show entry %s", (bits, entry) => {
    // The bits are 1 and 2, and the higher one wins: 3 has both set and shows entry 2.
    expect(protectionEntry(bits)).toBe(entry);
  });

  it.each([
    [[1, 1100.2, "X"], 1000, 101],
    [[0, 2000, "X"], 1000, 0],
    [[1, 900, "X"], 1000, 0],
    [undefined, 1000, 0],
  ])("conquest %j at %i leaves %i s", (conquest, now, left) => {
    // The entry holds a flag, an end time in seconds and a name. 1100.2 - 1000 = 100.2 is rounded
    // up to 101. A flag of 0, an end already past or a missing entry leaves 0.
    expect(conquestLeft(conquest, now)).toBe(left);
  });
});

describe("the target panel", () => {
  const now = 1_000_000_000 / 1000;
  // Builds a player's row, whose fields go by position: 1 name, 2 race, 3 level, 5 legion, 6 flag,
  // 8 protection bits, 9 conquest, 10 attack cooldown, 11 hostility. over replaces fields by
  // index. Each call gives a new array, which matters because the countdown writes into the row.
  const row = (over: Record<number, unknown> = {}) => {
    const r: unknown[] = [
      1003,
      "Zhang <b>Liao</b>",
      2,
      14,
      0,
      "Wei <i>",
      33,
      5,
      3,
      [1, now + 3600, "Xu <Huang>"],
      3,
      50,
    ];
    for (const [k, v] of Object.entries(over)) r[Number(k)] = v;
    return r;
  };
  const cities = [{ id: 301, name: "Fort <1>", area: 2, x: 40, y: 50 }];

  it("fills the card from the row and the cities, as text", () => {
    showTargetInfo(row(), cities);
    const select = byId("target_info_base").querySelector("select")!;
    // The option's value joins area, x, y and id with dots, and area 2 is shown by its name West.
    // The names hold angle brackets to show that they go in as text.
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ["2.40.50.301", "Fort <1> (West:40/50)"],
    ]);
    expect(byId("target_race").querySelector("b")!.textContent).toBe("Zhang <b>Liao</b>");
    expect(byId("target_race").querySelector("em")!.style.backgroundImage).toContain("img/race/2.png");
    expect(byId("target_level").textContent).toBe("14");
    expect(byId("target_legion").querySelector("b")!.textContent).toBe("Wei <i>");
    expect(byId("target_legion").querySelector("em")!.style.backgroundImage).toContain("img/flag/33.gif");
    expect(byId("target_info_protection").textContent).toBe("Holiday");
    expect(byId("target_info_sup_name").textContent).toBe("Xu <Huang>");
    // The conquest ends 3600 s after the fake clock's present second.
    expect(byId("target_info_sup_end").textContent).toBe("01:00:00");
    expect(byId("target_info_hate").textContent).toBe("Enemy");
    for (const id of [
      "target_info",
      "target_legion",
      "target_info_sup",
      "target_info_acd",
      "target_info_hate",
    ])
      expect(shown(id), id).toBe(true);
    expect(targetPanel.user_view?.[0]).toBe(1003);
    // No map action was passed, so the slot has to be null and not keep one from an earlier call.
    expect(targetPanel.mapFunc).toBeNull();
  });

  it("keeps odd race and flag numbers out of picture paths, and hides what the row lacks", () => {
    // Race and flag numbers become part of an image path, so text like "../1" must give no picture
    // at all. Protection 0, a conquest flag of 0 and a cooldown of 0 hide their lines.
    showTargetInfo(row({ 2: "2.png?x", 6: "../1", 8: 0, 9: [0, 0, ""], 10: 0, 11: 2000 }), []);
    expect(byId("target_race").querySelector("em")!.style.backgroundImage).toBe("");
    expect(byId("target_legion").querySelector("em")!.style.backgroundImage).toBe("");
    for (const id of ["target_info_protection", "target_info_sup", "target_info_acd"])
      expect(shown(id), id).toBe(false);
    showTargetInfo(row({ 5: 0 }), []);
    expect(shown("target_legion")).toBe(false);
  });

  it("lists the cities of an odd city list and leaves out what is no city", () => {
    showTargetInfo(row(), [null, 3, ...cities] as never);
    const select = byId("target_info_base").querySelector("select")!;
    expect([...select.options].map((o) => o.value)).toEqual(["2.40.50.301"]);
    expect(shown("target_info")).toBe(true);
  });

  it("a hostility past the table's keys keeps the line's text; a same-race row hides it", () => {
    // The three calls build on each other: 0 writes Peace, then 2000 is past the last key 1500 and
    // leaves that text standing, then the own race 1 hides the line.
    showTargetInfo(row({ 11: 0 }), []);
    expect(byId("target_info_hate").textContent).toBe("Peace");
    showTargetInfo(row({ 11: 2000 }), []);
    expect(byId("target_info_hate").textContent).toBe("Peace");
    showTargetInfo(row({ 2: 1 }), []);
    expect(shown("target_info_hate")).toBe(false);
    // An own-race target off the PvP server without temptag is offered the temporary conquest and
    // no attack.
    expect(shown("target_info_conquer_temp")).toBe(true);
    expect(shown("target_info_attack")).toBe(false);
  });

  it("counts the attack cooldown down, one countdown at a time, past the panel's closing", async () => {
    const first = row({ 10: 3 });
    showTargetInfo(first, []);
    expect(byId("target_info_acd").textContent).toBe("00:00:03");
    // Closing hides the panel but does not stop the countdown, which goes on writing both the text
    // and the row's field 10.
    byId("target_info_close").click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(byId("target_info_acd").textContent).toBe("00:00:02");
    expect(first[10]).toBe(2);
    const second = row({ 10: 5 });
    showTargetInfo(second, []);
    await vi.advanceTimersByTimeAsync(2000);
    // The first row stays at 2 through two more seconds, so opening the second ended the first
    // countdown. Two running at once would both write to the same line.
    expect(first[10]).toBe(2);
    expect(byId("target_info_acd").textContent).toBe("00:00:03");
    await vi.advanceTimersByTimeAsync(3000);
    expect(second[10]).toBe(0);
    expect(shown("target_info_acd")).toBe(false);
    // At 0 the line is hidden and the timer is cleared, not just left to tick.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("takes the map and mail actions in place of the map and mail screens", () => {
    const map = vi.fn();
    const mail = vi.fn();
    showTargetInfo(row(), [{ id: 9, name: "N", area: 2, x: 3, y: 4 }], map, mail);
    byId("target_info_map").click();
    // The numbers are the area, x and y of the selected city, taken here from the only one in the
    // list.
    expect(map).toHaveBeenCalledWith(2, 3, 4);
    // The panel is shown again before the mail button is tried, this time with no cities, which
    // mail does not need.
    showTargetInfo(row(), [], map, mail);
    byId("target_info_mail").click();
    expect(mail).toHaveBeenCalledWith("Zhang <b>Liao</b>");
  });
});
