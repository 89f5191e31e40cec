/*
 * Checks the hero rules by tables of input and expected output: the comparison after a wash, the
 * parameters hero requests send, the training options and the small parts drawn for heroes and
 * items. The tests call the functions directly, except that requests go to a recording send
 * function handed in by the test and the description test fills real markup with fillItem and
 * reads it back. The tested code reads shared state from mainStatus, so a fresh page with city 201
 * is set up before every test. Tests about items must set mainStatus.ITEM_DATA themselves before
 * they call anything.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Params } from "../../../src/core/net/transport";
import { mainStatus } from "../../../src/core/state/records";
import { fillItem } from "../../../src/military/f_hero_equipment_select";
import {
  type HeroEntry,
  hasMark,
  parseTrainOption,
  regimentName,
  SLOT_OF_ETYPE,
  starPictures,
  trainCount,
  trainOptions,
  washView,
  wornIn,
} from "../../../src/military/heroes";
import { heroRequests, requestHeroList } from "../../../src/military/requests";
import { freshPage } from "../fixture";

// Quality "3" is the one entry in this table, and the item test at the end needs it: its colour
// #3366ff reads back from the style as rgb(51, 102, 255).
beforeEach(() => {
  freshPage({ key: "k1", lng: { ItemQuality: { "3": { name: "Rare", color: "#3366ff" } } } });
  mainStatus.CITY_ID = 201;
});

/**
 * The given fields are spread last, so they replace the defaults.
 */
const hero = (fields: Partial<HeroEntry>): HeroEntry => ({ id: 7, gid: 3, g: 10, ...fields });

describe("the wash comparison", () => {
  // Expected objects may be partial, since they are compared with toMatchObject: a field left out
  // of a row is not checked there. The widths e1 and e2 are percentages of the cap: bonuses
  // 10+10+10 make 30 of 60, so e1 is 50, and a roll of 12+10+14 makes 36 of 60, so e2 is 60.
  it.each([
    // name, bonuses, pending roll, cap, expected
    [
      "nothing pending, under the cap",
      [10, 10, 10],
      [0, 0, 0],
      60,
      { pending: false, washShown: true, e1: 50, e2: 0, e11: 0, cur: 30, pend: 0, capped: false },
    ],
    [
      "a pending roll",
      [10, 10, 10],
      [12, 10, 14],
      60,
      { pending: true, washShown: false, e1: 50, e2: 60, e11: 0, cur: 30, pend: 36, capped: false },
    ],
    [
      "a roll with one zero is not pending",
      [10, 10, 10],
      [12, 0, 14],
      60,
      { pending: false, washShown: true, cur: 30, pend: 26 },
    ],
    [
      "at the cap: no wash, the sum in bold red",
      [25, 20, 15],
      [0, 0, 0],
      60,
      { pending: false, washShown: false, e1: 100, cur: 60, capped: true },
    ],
    [
      "above the cap the bar stays full",
      [30, 30, 30],
      [0, 0, 0],
      60,
      { washShown: false, e1: 100, capped: true },
    ],
    [
      "a pending roll at the cap is not shown red",
      [25, 20, 15],
      [20, 20, 10],
      60,
      { pending: true, washShown: false, e11: (100 * 10) / 60, capped: false },
    ],
    [
      "current sum 0 with a roll: e11 is 0 wide",
      [0, 0, 0],
      [3, 2, 1],
      60,
      { pending: true, e1: 0, e2: 10, e11: 0, cur: 0, pend: 6 },
    ],
  ] as const)("%s", (_name, [ca, ia, wa], [ct, it, wt], pmax, expected) => {
    const view = washView(hero({ ca, ia, wa, ct, it, wt }), pmax);
    expect(view).toMatchObject(expected);
    // Runs for every row, also those that list no e11. A division by a current sum of 0 would give
    // NaN or Infinity, which is no usable bar width.
    expect(Number.isFinite(view.e11)).toBe(true);
  });
});

describe("which city the hero requests name", () => {
  // Calls the whole request API once and returns the parameters keyed by action. A null city falls
  // back to the current city, as for a hero who lives there. Two requests with the same action
  // would overwrite each other here, so the actions must differ.
  function recorded(city: number | null): Record<string, Params> {
    const out: Record<string, Params> = {};
    const send = (_url: string, params: Params) => {
      out[String(params.action)] = params;
    };
    const api = heroRequests(send, 7, city ?? mainStatus.CITY_ID);
    // The callbacks never run, because the recording send answers nothing.
    const none = () => {};
    api.washPrice(none);
    api.wash("1", none);
    api.keep("1", none);
    api.take("1", none);
    api.dismiss(none);
    api.reread(none);
    api.equipment(none);
    api.rebirthInfo(none);
    api.rebirth(none);
    return out;
  }
  // These actions must name the hero's own city and the three below the current one. Only the row
  // with city 202 can tell the groups apart, because in the other row both are 201.
  const HERO_CITY = ["washprice", "reinit", "reject", "accept", "fire", "list_gen_item"];
  const CURRENT_CITY = ["gen_list", "info_reborn", "do_reborn"];

  it.each([
    ["a hero of the current city", null, 201],
    ["a hero of another city", 202, 202],
  ] as const)("%s", (_name, city, heroCity) => {
    const sent = recorded(city);
    // The action is compared together with its city so that a failing assertion names the request
    // at fault.
    for (const action of HERO_CITY) expect([action, sent[action]?.city]).toEqual([action, heroCity]);
    for (const action of CURRENT_CITY) expect([action, sent[action]?.city]).toEqual([action, 201]);
    // Object.keys gives string keys in insertion order, so this fixes the order of the parameters
    // as well as their names.
    expect(Object.keys(sent.reinit!)).toEqual(["key", "action", "id", "city", "mode"]);
    expect(Object.keys(sent.fire!)).toEqual(["key", "city", "action", "id"]);
    expect(sent.gen_list).toMatchObject({ id: 7, page: 1 });
  });

  it("the city's list and the training list send their parameters in their own orders", () => {
    const orders: string[][] = [];
    // The void operator drops the number that push returns.
    const send = (_url: string, params: Params) => void orders.push(Object.keys(params));
    requestHeroList(send, 0, () => {});
    requestHeroList(send, -3, () => {});
    // The same function is called twice: with extra 0 the city comes before the action, with -3
    // after it.
    expect(orders).toEqual([
      ["key", "city", "action", "extra"],
      ["key", "action", "city", "extra"],
    ]);
  });
});

describe("the training options", () => {
  const MODES = [
    { h: 8, m: 1, p: 300 },
    { h: 24, m: 1, p: 800 },
    { h: 72, m: 2, p: 20 },
  ];
  // The selection belongs to the first mode of the full list, before the 72 h mode is dropped.
  // With 72 h first and the feature off, the selected option is the one removed, so no shown
  // option is selected and the result is null instead of the 8 h option moving up.
  it.each([
    ["72 h without feature 105", MODES, false, [8, 24], 0],
    ["72 h with feature 105", MODES, true, [8, 24, 72], 0],
    ["72 h first, without 105: none selected", [MODES[2]!, MODES[0]!], false, [8], null],
    ["72 h first, with 105: it is selected", [MODES[2]!, MODES[0]!], true, [72, 8], 0],
  ] as const)("%s", (_name, modes, long, hours, selectedIndex) => {
    const shown = trainOptions(modes, long);
    expect(shown.map((o) => o.hours)).toEqual(hours);
    const sel = shown.find((o) => o.selected);
    expect(sel ? sel.index : null).toBe(selectedIndex);
  });

  it("an option's radio value reads back as hours, currency and price, its place kept", () => {
    const [, second] = trainOptions(MODES, true);
    expect(second).toMatchObject({ index: 1, value: "24_1_800" });
    // The hours come back as text, while currency and price come back as numbers.
    expect(parseTrainOption(second!.value)).toEqual({ hours: "24", currency: 1, price: 800 });
  });

  // The add button shows while fewer rows than places are in use: 1 of 2 shows it, 2 of 2 hides
  // it, and a bought third place brings it back.
  it.each([
    ["free places", 1, 2, "1/2", true],
    ["full", 2, 2, "2/2", false],
    ["after buying a place", 2, 3, "2/3", true],
  ] as const)("the count and the add button: %s", (_name, rows, places, text, add) => {
    expect(trainCount(rows, places)).toEqual({ text, addShown: add });
  });
});

describe("hero and item parts", () => {
  // The text "0" counts as no mark although it is truthy in JavaScript, so a plain truth test
  // would fail the second row.
  it.each([
    [0, false],
    ["0", false],
    ["", false],
    [null, false],
    [1, true],
    ["VIP", true],
  ] as const)("the mark %j shows: %s", (r, shown) => {
    expect(hasMark(r)).toBe(shown);
  });

  it("the regiment name shows only as a non-empty text", () => {
    expect([regimentName("Guard"), regimentName(""), regimentName(3), regimentName(null)]).toEqual([
      "Guard",
      null,
      null,
      null,
    ]);
  });

  it("the stars light the first rank of five", () => {
    expect(starPictures(3)).toEqual([
      "img/misc/star1.png",
      "img/misc/star1.png",
      "img/misc/star1.png",
      "img/misc/star1_d.png",
      "img/misc/star1_d.png",
    ]);
  });

  it("a slot's item is the first of the hero's equipment whose type is the slot number", () => {
    mainStatus.ITEM_DATA = { "62": { style: "2" }, "92": { style: "3" }, "63": { style: "2" } };
    // Types come from the style in ITEM_DATA, looked up by sid, which may be a number or a text.
    // Item 1 has style 3 and is passed over for armor (2); items 2 and 3 both fit and the earlier
    // one wins.
    const items = [
      { id: 1, sid: 92, up: 0, attr: [] },
      { id: 2, sid: "62", up: 0, attr: [] },
      { id: 3, sid: 63, up: 0, attr: [] },
    ];
    expect(wornIn(items, SLOT_OF_ETYPE.armor!)?.id).toBe(2);
    expect(wornIn(items, SLOT_OF_ETYPE.amplifier!)).toBeNull();
    expect(SLOT_OF_ETYPE).toEqual({ headset: 1, armor: 2, weapon: 3, implance: 4, shield: 5, amplifier: 6 });
  });

  it("an item's description is filled with its non-zero values, escaped, and its name takes the quality colour", () => {
    mainStatus.ITEM_DATA = {
      "77": {
        name: "Iron <Mail>",
        desc: "Defence +%s, speed +%s, luck %s",
        rank: "15",
        quality: "3",
        img: "a7",
      },
    };
    document.body.innerHTML = `<div id="row"><div class="item_photo"></div><p class="item_name"></p>
      <span class="item_up"></span><b class="item_rank"></b><p class="item_desc"></p></div>`;
    const row = document.getElementById("row")!;
    // Zero values are skipped before filling: [0, 30, "<i>x</i>", 0] leaves two values for three
    // places, so the third %s becomes empty.
    fillItem(row, { id: 1, sid: 77, up: 2, attr: [0, 30, "<i>x</i>", 0] });
    expect(row.querySelector(".item_desc")!.innerHTML).toBe(
      "Defence +30, speed +&lt;i&gt;x&lt;/i&gt;, luck ",
    );
    expect(row.querySelector(".item_desc i")).toBeNull();
    const name = row.querySelector<HTMLElement>(".item_name")!;
    expect([name.textContent, name.style.color]).toEqual(["Iron <Mail>", "rgb(51, 102, 255)"]);
    expect(row.querySelector(".item_up")!.textContent).toBe("+2");
    expect(row.querySelector(".item_rank")!.textContent).toBe("15");
    // The browser style wraps the path in url(...), so the test looks for a part of the text.
    expect(row.querySelector<HTMLElement>(".item_photo")!.style.backgroundImage).toContain("item/a7.png");
  });
});
