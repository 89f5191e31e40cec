/**
 * The campaign table and its rules: the seven maps as the build writes them (read back as data),
 * their texts in every language, the markers and arrows by frontier and difficulty, a won
 * battle's effect, and the boss teams' buttons and refresh rule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readAssignment } from "../../../src/core/net/datafile";
import { battleState } from "../../../src/core/state/attack";
import { LNG_CAMPAIGN, setLng } from "../../../src/core/state/lng";
import { Utils } from "../../../src/core/utils";
import { CAMPAIGN_AREA, CAMPAIGN_SOURCE, campaignFiles, campaignTextKeys } from "../../../src/data/campaign";
import { ITEM_FIGURES } from "../../../src/data/tables/item-catalog";
import { dropsRefresh, keptRow, teamButtons } from "../../../src/military/boss-teams";
import {
  arrowPlan,
  battleEffect,
  type CampaignMap,
  campaign,
  campaignMap,
  campaignMode,
  loadCampaignTable,
  markerPlan,
  markerPosition,
  resolveCampaign,
  rewardItemId,
  setCampaign,
  starWidth,
} from "../../../src/military/campaign";
import { parseProgressList, progressOf } from "../../../src/military/requests";
import { CAMPAIGN_TEXTS } from "../../../src/translation/campaign";
import { LANGUAGES } from "../../../src/translation/index";

/**
 * Takes the text that the build would write and reads it back as data, so the tests cover the
 * written form and not just the source object.
 */
const file = () =>
  readAssignment<Record<string, CampaignMap>>(campaignFiles()["data/campaign_iphone"]!, "campaign");
const table = () => resolveCampaign(file(), CAMPAIGN_TEXTS.en);

beforeEach(() => setCampaign(table()));
// The table and the chosen difficulty are shared module state. Without this reset, a mode set by
// the arrow tests would carry over into the next test.
afterEach(() => {
  setCampaign({});
  battleState._campaign_mode = 0;
});

describe("the campaign table", () => {
  it("holds the seven maps as tabulated, the same in both files", () => {
    const files = campaignFiles();
    // Both layouts get identical text; the tablet's positions are worked out later from the
    // phone's.
    expect(files["data/campaign"]).toBe(files["data/campaign_iphone"]);
    const src = CAMPAIGN_SOURCE;
    expect(Object.keys(src)).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    // Boils each map down to one row: the number of opponents, their difficulties as one string,
    // the first icon, the first and last experience, and the boss. Map 1's string has 14 digits
    // for its 14 opponents.
    const rows = Object.entries(src).map(([id, m]) => [
      id,
      m.npclist.length,
      m.npclist.map((n) => n.diff).join(""),
      m.npclist[0]!.icon,
      m.npclist[0]!.exp,
      m.npclist.at(-1)!.exp,
      [
        m.bosslist[0]!.name,
        m.bosslist[0]!.diff,
        m.bosslist[0]!.reward,
        m.bosslist[0]!.exp,
        m.bosslist[0]!.xy,
      ],
    ]);
    expect(rows).toEqual([
      ["1", 14, "11111111122222", "26.png", "2", "10", ["NAME_KORLE", "3", "253(30%)", "60", [450, 211]]],
      ["2", 12, "222222222233", "84.png", "4", "15", ["NAME_VI CORE", "4", "271(25%)", "150", [490, 123]]],
      ["3", 12, "333333333333", "1.png", "16", "45", ["NAME_BONER", "4", "289(20%)", "300", [372, 251]]],
      [
        "4",
        12,
        "333333333344",
        "13.png",
        "56",
        "158",
        ["NAME_NEOM ARCHONESS", "5", "291(15%)", "500", [490, 242]],
      ],
      [
        "5",
        12,
        "444444444455",
        "12.png",
        "162",
        "306",
        ["NAME_BLACK WOLF", "5", "292(15%)", "750", [394, 244]],
      ],
      [
        "6",
        12,
        "555555555555",
        "174.png",
        "220",
        "375",
        ["NAME_XAVIER", "6", "295(10%)", "1000", [505, 221]],
      ],
      [
        "7",
        12,
        "666666666666",
        "89.png",
        "265",
        "446",
        ["NAME_TLAUBACH JI UEMH", "6", "303(10%)", "1200", [371, 134]],
      ],
    ]);
    expect(src["1"]!.npclist[0]).toEqual({
      xy: [40, 185],
      name: "NAME_OUTLAW HOOD",
      diff: "1",
      icon: "26.png",
      reward: "N/A",
      exp: "2",
      index: "1",
      iconimg: "",
    });
    // Cuts off "NAME_OUTLAW ", which is 12 characters long with its space, and leaves the rank: 4
    // + 4 + 6 = 14 opponents.
    expect(src["1"]!.npclist.map((n) => n.name.slice(12))).toEqual([
      ...Array(4).fill("HOOD"),
      ...Array(4).fill("THUG"),
      ...Array(6).fill("HEAVY"),
    ]);
    expect(src["7"]!.npclist.filter((n) => n.reward !== "N/A").map((n) => [n.index, n.reward])).toEqual([
      ["4", "307(10%)"],
      ["7", "262(1%)"],
      ["9", "280(1%)"],
      ["12", "267(0.5%)"],
    ]);
    for (const [id, m] of Object.entries(src)) {
      // Names and descriptions are still text keys in the source; they become readable text only
      // when the table is resolved.
      expect([m.mapname, m.mapurl, m.warurl, m.bosslist[0]!.desc, m.bosslist[0]!.index]).toEqual([
        `campaign_${id}_mapname`,
        `t${id}.jpg`,
        `war${id}.jpg`,
        `campaign_${id}_bosslist_0_desc`,
        "0",
      ]);
      m.npclist.forEach((n, i) => {
        expect(n.index).toBe(String(i + 1));
        // Experience may stay level but must not fall along the list. `Math.max` makes the first
        // opponent compare with itself.
        expect(Number(n.exp)).toBeGreaterThanOrEqual(Number(m.npclist[Math.max(0, i - 1)]!.exp));
      });
      for (const n of [...m.npclist, ...m.bosslist]) {
        const [x, y] = n.xy;
        // The edges of the area count as inside. The message names the map and opponent, since a
        // bare true or false would not tell which one failed.
        expect(x >= CAMPAIGN_AREA.left && x <= CAMPAIGN_AREA.right, `${id} ${n.index} x`).toBe(true);
        expect(y >= CAMPAIGN_AREA.top && y <= CAMPAIGN_AREA.bottom, `${id} ${n.index} y`).toBe(true);
      }
    }
  });

  it("every reward names an item of the item table", () => {
    const ids = Object.values(CAMPAIGN_SOURCE).flatMap((m) =>
      [...m.npclist, ...m.bosslist].map((n) => rewardItemId(n.reward)).filter((r) => r !== null),
    );
    // The fixed count keeps the loop below from passing on an empty or shortened list, for example
    // if the reward format changed and every id came back as null.
    expect(ids.length).toBe(30);
    for (const id of ids) expect(ITEM_FIGURES[Number(id)], id).toBeDefined();
  });

  it("has every text key in every language, in natural text", () => {
    const keys = campaignTextKeys();
    expect(keys.INFO.length).toBe(21);
    expect(keys.NPCNAME.length).toBe(28);
    for (const l of LANGUAGES) {
      const t = CAMPAIGN_TEXTS[l];
      // Sorting both sides makes this a comparison of sets: a key too many fails just like a
      // missing one, whatever the order.
      expect(Object.keys(t.INFO).sort(), l).toEqual([...keys.INFO].sort());
      expect(Object.keys(t.NPCNAME).sort(), l).toEqual([...keys.NPCNAME].sort());
      for (const v of [...Object.values(t.INFO), ...Object.values(t.NPCNAME)]) {
        expect(v.trim(), l).not.toBe("");
        // Catches a key left in place of its text, and any markup.
        expect(v, l).not.toMatch(/NAME_|campaign_|[<>]/);
      }
    }
    // Equal keys alone would also be met by a copy of the English table, so one name has to
    // differ.
    expect(CAMPAIGN_TEXTS.chs.NPCNAME["NAME_OUTLAW HOOD"]).not.toBe(
      CAMPAIGN_TEXTS.en.NPCNAME["NAME_OUTLAW HOOD"],
    );
  });

  it("resolves its keys against the texts once both are in; a missing text shows its key", () => {
    const m = campaignMap(1)!;
    expect([m.mapname, m.npclist[0]!.name, m.bosslist[0]!.name]).toEqual([
      "Bandit Hills",
      "Hooded Bandit",
      "Ke Luo the Hill King",
    ]);
    expect(m.bosslist[0]!.desc).toBe(CAMPAIGN_TEXTS.en.INFO.campaign_1_bosslist_0_desc);
    const bare = resolveCampaign(file(), {});
    expect(bare["2"]!.mapname).toBe("campaign_2_mapname");
    // Map ids must be whole numbers from 1, and an entry must be an object; here nothing qualifies
    // and the table is empty.
    expect(resolveCampaign({ x: {}, "0": {}, "3": null }, {})).toEqual({});
  });

  it("has no map before the first or after the last", () => {
    expect(Object.keys(campaign)).toHaveLength(7);
    for (const id of [0, 8, -1, "x", null]) expect(campaignMap(id as number)).toBeUndefined();
  });
});

describe("markers and arrows", () => {
  const list = () => campaignMap(2)!.npclist;
  // Writes each marker as its index, with "+" for the look of a new opponent and "*" for the
  // selected one, so "5+*" is both.
  const looks = (f: number) =>
    markerPlan(list(), f).map(
      (p) => `${p.npc.index}${p.look === "npcnew" ? "+" : ""}${p.selected ? "*" : ""}`,
    );

  // The frontier is the opponent to beat next, and nothing beyond it is shown. A frontier of 0
  // means a cleared map: all twelve appear, none is new, and the first is selected.
  it.each([
    [5, ["1", "2", "3", "4", "5+*"]],
    [1, ["1+*"]],
    [12, ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12+*"]],
    [0, ["1*", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"]],
  ])("frontier %i shows %j", (f, shown) => expect(looks(f)).toEqual(shown));

  // The next arrow needs a cleared map, which means frontier 0. Modes 2 and 3 show no arrows, and
  // the first and last maps each lack the one that would lead off the table.
  it.each([
    // map, frontier, mode, pre, next
    [2, 5, 0, true, false],
    [2, 5, 1, true, false],
    [2, 0, 1, true, true],
    [2, 0, 2, false, false],
    [2, 0, 3, false, false],
    [1, 0, 1, false, true],
    [7, 0, 1, true, false],
  ])("map %i, frontier %i, mode %i: previous %s, next %s", (map, f, mode, pre, next) => {
    battleState._campaign_mode = mode;
    expect(arrowPlan(map, f)).toEqual({ pre, next });
  });

  it("sends mode 1 unless a difficulty above 0 is chosen; stars, rewards and tablet positions", () => {
    expect(
      [0, 1, 2, 3, -1].map((m) => {
        // The mode is set and read in the same step, because `campaignMode` takes no argument and
        // reads the shared state.
        battleState._campaign_mode = m;
        return campaignMode();
      }),
    ).toEqual([1, 1, 2, 3, 1]);
    // Each star is 15 wide, so "3" gives 45 and 6 gives 90; a missing difficulty gives 0.
    expect([0, "3", 6, undefined].map(starWidth)).toEqual([0, 45, 90, 0]);
    // An item id is the number before a bracketed chance, with or without a space between. A bare
    // "12" has no chance and gives null.
    expect(["67(7%)", "N/A", "253 (30%)", "12"].map(rewardItemId)).toEqual(["67", null, "253", null]);
    // On the tablet, 100 x 2.4 = 240 and 50 x 2.13 = 106.5: the two directions scale differently.
    // The phone uses the tabulated position as it is.
    expect(markerPosition([100, 50], true)).toEqual({ left: 240, top: 106.5 });
    expect(markerPosition([100, 50], false)).toEqual({ left: 100, top: 50 });
  });
});

describe("a won battle", () => {
  // Opponents are numbered from 1 and the list from 0, hence the subtraction.
  const npc = (map: number, index: number) => campaignMap(map)!.npclist[index - 1]!;
  // Reduces the effect to four values: whether the beaten marker takes the old look, the index of
  // the marker added, the new frontier, and whether this win cleared the map.
  const effect = (map: number, f: number, index: number, reply: { win?: number; newmap?: number }) => {
    const e = battleEffect(map, campaignMap(map)!.npclist, f, npc(map, index), reply);
    return [e.oldLook, e.added?.index ?? null, e.frontier, e.clearedNow];
  };

  // Beating opponent 5 at frontier 5 adds 6 and moves the frontier there; beating 3 moves nothing.
  // Only the last opponent of map 7 turns the frontier to 0 and reports the map as cleared. When
  // the reply names a new map, the frontier stays at 14. A loss changes nothing.
  it.each([
    ["the frontier opponent", 2, 5, 5, { win: 1 }, [true, "6", 6, false]],
    ["an earlier opponent", 2, 5, 3, { win: 1 }, [true, null, 5, false]],
    ["a lost battle", 2, 5, 5, { win: 0 }, [false, null, 5, false]],
    ["map 7's last opponent", 7, 12, 12, { win: 1 }, [true, null, 0, true]],
    ["map 7's last opponent, lost", 7, 12, 12, { win: 0 }, [false, null, 12, false]],
    ["a last opponent that opens a map", 1, 14, 14, { win: 1, newmap: 2 }, [true, null, 14, false]],
    ["an opponent of a cleared map", 2, 0, 1, { win: 1 }, [true, null, 0, false]],
  ])("%s", (_name, map, f, index, reply, out) => expect(effect(map, f, index, reply)).toEqual(out));
});

describe("the progress list", () => {
  it("keeps one-key entries of lists and finds a map's first", () => {
    // An entry stays only if its value is a list, so { 2: 5 } goes. Two entries for map 2 are both
    // kept, and the lookup takes the first.
    const list = parseProgressList([{ 1: [0, 1, -1] }, "x", { 2: 5 }, { 2: [5] }, { 2: [6] }, null]);
    expect(list).toEqual([{ 1: [0, 1, -1] }, { 2: [5] }, { 2: [6] }]);
    expect(progressOf(list, 2)).toEqual([5]);
    expect(progressOf(list, 3)).toBeUndefined();
    expect(parseProgressList(undefined)).toEqual([]);
  });
});

describe("boss teams", () => {
  const me = { nick: "Cao Ren", id: 1001 };
  // The leader's name stands at index 1 and the member list at index 8. The members do not include
  // the leader, which matters for the start count.
  const team = (leader: string, members: number[]) => [
    9,
    leader,
    1,
    0,
    2,
    0,
    0,
    10,
    members.map((id) => [id, `P${id}`, 2, 0, 1]),
  ];

  // The leader is known by name and a member by id. The count includes the leader: one member
  // makes 2, below 3, while two members make 3 and bring the attack button. A row that ends before
  // its member list is read as having no members.
  it.each([
    ["the leader of a team below the start count", team("Cao Ren", [7]), 3, ["btDisband"]],
    ["the leader of a team at the start count", team("Cao Ren", [7, 8]), 3, ["btDisband", "btAttack"]],
    ["a member", team("Other", [1001]), 3, ["btQuit"]],
    ["anyone else", team("Other", [7, 8]), 3, ["btJoin"]],
    ["anyone else, a team without members", [9, "Other", 1, 0, 2, 0, 0, 10], 1, ["btJoin"]],
  ])("%s sees %j", (_n, row, min, buttons) => expect(teamButtons(row, me, min as number)).toEqual(buttons));

  it("keeps the team by id, the first row without one, none when the team has gone", () => {
    const list = [team("A", []), [12, "B"], [13, "C"]];
    // The results are row positions. An id given as text matches a numeric one, and -1 stands for
    // no row, also when the list is empty.
    expect([
      keptRow(list, null),
      keptRow(list, 12),
      keptRow(list, "13"),
      keptRow(list, 99),
      keptRow([], null),
    ]).toEqual([0, 1, 2, -1, -1]);
  });

  it("drops a refresh sent before the player's latest own change only", () => {
    // The first number belongs to the refresh and the second to the player's own change. Sent at 1
    // and changed at 2, the reply is out of date; with 0 as the second number nothing is dropped.
    expect([dropsRefresh(1, 2), dropsRefresh(3, 2), dropsRefresh(2, 0), dropsRefresh(0, 0)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe("loading the table", () => {
  it("reads the layout's data file as data and resolves its keys against the loaded texts", async () => {
    const asked: string[] = [];
    const files = campaignFiles();
    // Looks the file up at the time of each request, so replacing an entry of `files` later in the
    // test changes what the next load receives.
    vi.stubGlobal("fetch", async (url: string) => {
      asked.push(url);
      return new Response(files[url] ?? "", { status: files[url] ? 200 : 404 });
    });
    try {
      // Clears the table that the shared setup put in; otherwise the checks below would pass
      // without any loading.
      setCampaign({});
      setLng({});
      // The texts must be in place before the load, which resolves the table's keys against them.
      Object.assign(LNG_CAMPAIGN, CAMPAIGN_TEXTS.kr);
      await loadCampaignTable("ipad");
      expect(campaignMap(3)!.mapname).toBe(CAMPAIGN_TEXTS.kr.INFO.campaign_3_mapname);
      expect(Utils.getWarMapUrl(3)).toBe("img/map/war3.jpg");
      await loadCampaignTable("iphone");
      // The tablet reads data/campaign and the phone data/campaign_iphone, each with one request.
      expect(asked).toEqual(["data/campaign", "data/campaign_iphone"]);
      // a file that is not an assignment of the table is refused, and the table stays
      files["data/campaign"] = 'campaign = {"1": {}}; alert(1);';
      await expect(loadCampaignTable("ipad")).rejects.toThrow();
      // Still seven maps: a refused file must not leave the table empty or half replaced.
      expect(Object.keys(campaign)).toHaveLength(7);
    } finally {
      vi.unstubAllGlobals();
      // The text table is a shared object that other modules import, so its keys are deleted one
      // by one and the object itself stays.
      for (const k of Object.keys(LNG_CAMPAIGN)) delete LNG_CAMPAIGN[k];
    }
  });
});
