/**
 * The battle launch against the stand-in game server, checked in its request log: what is sent
 * and in which order, a second call while one is open, the regiment-cooldown and stamina
 * purchases with their repeated request, and the battle analysis notice.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../../../server/standin";
import { SEED } from "../../../../server/world";
import { setCdSpeedupManager } from "../../../../src/core/construct";
import type { CdSpeedupOffer } from "../../../../src/core/construct/speedup";
import { battleState } from "../../../../src/core/state/attack";
import { CONFIG } from "../../../../src/core/state/config";
import { mainStatus, state } from "../../../../src/core/state/records";
import {
  foughtReport,
  getBattleAnalysis,
  getOutOfPvpBattle,
  initBattle,
} from "../../../../src/pages/main/battle";
import { freshPage } from "../../fixture";

let standIn: StandIn;
let root: string;
// One server serves all the cases, since starting it is the costly part; its log and scripted
// replies are reset before each case instead.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "battle-launch-"));
  standIn = await startStandIn({ root });
});
afterAll(async () => {
  // The server is closed before its folder is removed, so it no longer works on files that are
  // being deleted.
  await standIn.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The keys of BATTLE_ANALYSIS are the numbers that come first in the analysis rows, and those of
 * ItemType are item kinds. Some texts hold markup on purpose, to show that it survives into the
 * advice.
 */
const LNG = {
  MAIN_HTML: { D: "Regiment resting", E: "No stamina" },
  BATTLE_ANALYSIS: { START: "<b>Advice</b>", END: "Go on!", "1": "Too few soldiers.", "6": "No gear:<br>" },
  ItemType: { "2": "Armour" },
  GUIDE: { NPC: { NAME_NATASHA: "Adviser", NPC_NANASHA: "nanasha" } },
};

/** What the purchase offer was asked, and whether it bought. */
let offers: [number, unknown, unknown][];
let buys: boolean;
/** Stamina as the header shows it right after each purchase. */
let staminaAfterBuy: unknown[];

beforeEach(() => {
  freshPage({
    body: `<div id="loading" style="display:none"></div><div id="confirm_attack"></div>
      <div id="info" style="display:none"><p></p></div>
      <div id="guide_infobox" style="display:none"><div id="guide_npcname"><b></b></div>
      <div id="guide_infotext"></div><div id="guide_infotap"></div></div>`,
    lng: LNG,
    key: SEED.key,
    user: standIn.world.users.get(SEED.uid),
  });
  standIn.control.reset();
  CONFIG.MYHOST = standIn.gameUrl;
  // With pvp at 0 the player counts as being at home, which the last launch case relies on.
  state.keyinfo = { user: SEED.account, key: SEED.key, server: standIn.gameUrl, pvp: 0 } as never;
  // All figures start at 100 except stamina at index 10, which starts at 0, so both a spent point
  // (-1) and a purchase (10) stand out.
  mainStatus.CITY_INFO = Array.from({ length: 38 }, () => 100);
  mainStatus.CITY_INFO[10] = 0;
  battleState.wtypepvp = 0;
  battleState._campaign_mode = 0;
  offers = [];
  buys = true;
  staminaAfterBuy = [];
  // Stands in for the purchase dialog. The callback runs before the stamina is recorded, so the
  // record holds what the launch code wrote in direct response to the purchase. With buys off, the
  // callback is not called at all.
  const offer = ((kind: number, target: unknown, message: unknown, done?: (r: unknown) => void) => {
    offers.push([kind, target, message]);
    if (buys) {
      done?.({ code: 0 });
      staminaAfterBuy.push(mainStatus.CITY_INFO?.[10]);
    }
  }) as CdSpeedupOffer;
  setCdSpeedupManager(offer);
});

const wars = () => standIn.control.requests({ script: "api_war.php" });

/**
 * Polls every 10 ms, because initBattle returns before the reply is in. On a timeout the error
 * carries the source text of the condition, which tells which wait failed.
 */
async function until(test: () => boolean, ms = 5000): Promise<void> {
  const t0 = Date.now();
  while (!test()) {
    if (Date.now() - t0 > ms) throw new Error(`never: ${test}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe("the battle launch", () => {
  it("sends nine parameters in order (and the mode for campaigns); a second call while open sends nothing", async () => {
    battleState.wtypepvp = 4;
    initBattle(2, 10, 20, 77);
    // This call differs in area, place and regiment, so if it were sent it would show up as a
    // second entry in the log.
    initBattle(3, 1, 1, 78);
    // A filled BattleScript1 is taken as the sign that the reply has been worked in; the figures
    // below may be read only after that.
    await until(() => mainStatus.BattleScript1 !== null);
    expect(wars()).toHaveLength(1);
    const [sent] = wars();
    expect(sent!.order.slice(0, 9)).toEqual([
      "action",
      "key",
      "area",
      "x",
      "y",
      "rid",
      "target",
      "wtype",
      "map",
    ]);
    expect(sent!.params).toMatchObject({
      action: "attack",
      area: "2",
      x: "10",
      y: "20",
      rid: "77",
      target: "",
    });
    expect(sent!.params).toMatchObject({ wtype: "4", map: "" });
    // The launch takes one stamina point, from 0 to -1.
    expect(mainStatus.CITY_INFO![10]).toBe(-1);
    expect(mainStatus.CITY_INFO![2]).toBe(200); // copper 100 + 100 won
    expect(mainStatus.BattleResult).toMatchObject({ win: 1, c: 100, e: 20, h: 3 });
    expect(mainStatus.BattleArea).toBe(2);

    // The first battle is still marked as open here. Without this reset the campaign launch would
    // be dropped like the second call above.
    mainStatus.InBattle = false;
    battleState._campaign_mode = 3;
    let done: unknown;
    // A campaign has no place on the map: the undefined area, x and y are sent as empty strings,
    // not left out, so the order of the parameters holds.
    initBattle(undefined, undefined, undefined, 5, 12, "campaign", 4, (reply) => {
      done = reply;
    });
    await until(() => done !== undefined);
    expect(wars()[1]!.params).toMatchObject({
      action: "campaign",
      area: "",
      x: "",
      y: "",
      target: "12",
      map: "4",
      mode: "3",
    });
    // Index 9 is the tenth place, right behind the nine parameters that an attack sends too.
    expect(wars()[1]!.order.indexOf("mode")).toBe(9);
  });

  // The kind and target differ by code: 907 names the resting regiment, 77, while 419 has no
  // regiment to name and passes 0. The last column is the stamina right after the purchase:
  // untouched at 0 for the cooldown, raised from 0 to 10 for the stamina.
  it.each([
    ["907 offers the regiment's cooldown, then sends again", 907, 1, 77, "Regiment resting", [0]],
    ["419 offers stamina, shows exactly 10, then sends again", 419, 15, 0, "No stamina", [10]],
  ] as const)("%s", async (_name, code, kind, target, title, stamina) => {
    standIn.control.script({ script: "api_war.php", code });
    initBattle(2, 10, 20, 77);
    // Two requests in the log are not enough to go on: the second one's reply must have been
    // worked in as well.
    await until(() => wars().length === 2 && mainStatus.BattleScript1 !== null);
    expect(offers).toEqual([[kind, target, title]]);
    expect(staminaAfterBuy).toEqual(stamina);
    expect(wars()[1]!.params).toMatchObject({ action: "attack", rid: "77" });
  });

  it("a refused purchase ends the attempt quietly and frees the battle", async () => {
    buys = false;
    standIn.control.script({ script: "api_war.php", code: 907 });
    initBattle(2, 10, 20, 77);
    await until(() => offers.length === 1);
    // The pause gives an unwanted repeat time to reach the server, since its absence cannot be
    // waited for.
    await new Promise((r) => setTimeout(r, 50));
    expect(wars()).toHaveLength(1);
    expect(mainStatus.InBattle).toBe(false);
  });

  it("an empty analysis keeps the battle callback; a filled one replaces it with the advice", async () => {
    // An empty function is enough, because the checks compare identity and do not call it.
    const kept = () => {};
    mainStatus.BattleCallBack = kept;
    mainStatus.HERO_DATA = { "5": { name: "Liu <Bei>" } };
    initBattle(2, 10, 20, 77);
    await until(() => mainStatus.BattleScript1 !== null);
    expect(mainStatus.BattleCallBack).toBe(kept);

    mainStatus.InBattle = false;
    // Row 1 holds a count above 0 and yields its text. Row 6 holds a list of pairs, where [5, 2]
    // means hero 5 and item kind 2, giving Armour and the hero's name. Row 3 has the value 0 and
    // yields nothing.
    standIn.control.script({
      script: "api_war.php",
      ret: {
        script: [],
        win: 0,
        analysis: [
          [1, 2],
          [6, [[5, 2]]],
          [3, 0],
        ],
      },
    });
    initBattle(2, 10, 20, 77);
    // BattleScript1 was already filled by the first battle, so this wait watches the callback
    // itself.
    await until(() => mainStatus.BattleCallBack !== kept);
    mainStatus.BattleCallBack!();
    // The hero's name comes out escaped, while the markup of the language texts stays as it is.
    expect(document.getElementById("guide_infotext")!.innerHTML).toBe(
      "<b>Advice</b>Too few soldiers.<br>No gear:<br><b>Armour</b> [Liu &lt;Bei&gt;]<br>Go on!",
    );
  });

  it("leaving the PvP server does nothing at home", async () => {
    getOutOfPvpBattle();
    await new Promise((r) => setTimeout(r, 50));
    expect(standIn.control.requests({ script: "api_login.php" })).toEqual([]);
  });
});

describe("the battle analysis", () => {
  // Neither row contributes a line, so the opening and closing texts stand directly next to each
  // other. An empty list is judged by its length and -1 by its sign.
  it("leaves out empty lists and values not above 0", () => {
    freshPage({ lng: LNG });
    expect(
      getBattleAnalysis([
        [7, []],
        [2, -1],
      ]).html,
    ).toBe("<b>Advice</b>Go on!");
  });
});

describe("the report of an attack whose answer was unclear", () => {
  // The attack holds numbers while the report rows hold strings, so a match has to bridge the two
  // types; one row below uses numbers on both sides.
  const attack = { uid: 7, area: 1, x: 18, y: 19 };
  const report = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    aid: "7",
    area: "1",
    dx: "18",
    dy: "19",
    ...over,
  });
  // The newest report is the one with the highest id, not the last in the list: 9 stands between 5
  // and 6. Player, area and both coordinates must all agree, and rows that are null or plain
  // values have to be passed over without an error.
  it.each([
    ["the player's attack on the place", [report(5)], 5],
    ["the newest of several", [report(5), report(9), report(6)], 9],
    ["the newest, its figures numbers", [report(5), { ...report(7), aid: 7, area: 1, dx: 18, dy: 19 }], 7],
    ["none: another player's attack", [report(5, { aid: 8 })], undefined],
    ["none: another place", [report(5, { dy: 20 }), report(6, { area: 2 })], undefined],
    ["none: rows that are no reports", [null, 3, "x", report(5, { aid: "" })], undefined],
    ["none: no reports", [], undefined],
  ])("%s", (_case, reports, id) => {
    expect(foughtReport(reports, attack)?.id).toBe(id);
  });
});
