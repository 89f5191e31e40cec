/**
 * The war manager: the campaign completion and locked difficulties, the neighbours' pages and
 * row buttons, and the arena panel it shares with the rankings (its number field and its
 * challenges), with players' text shown as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { battleState } from "../../../src/core/state/attack";
import { mainStatus, state } from "../../../src/core/state/records";
import { installPageServices, resetPageServices } from "../../../src/core/state/services";
import { dialogSlots } from "../../../src/core/view/dialogs";
import { setScreenContainer } from "../../../src/core/view/screens";
import { type SubView, SubViewContainer } from "../../../src/core/view/view";
import { type CampaignMap, setCampaign } from "../../../src/military/campaign";
import { LASTMAP_SELECT_MS } from "../../../src/military/war-campaign";
import { completionText, lockedModes } from "../../../src/military/war-manager";
import "../../../src/pages/screen-files";
import { $, $$, BOTTOM_SCREEN_FRAME, fakeClock, freshPage, openOnClock } from "../fixture";
import { answer, last, resetRequests, sent } from "../sent-requests";

const openCampaignMap = vi.fn(async (_map: number | string, _mode?: number) => ({}) as never);
vi.mock("../../../src/military/campaign", async (orig) => ({
  ...(await orig<typeof import("../../../src/military/campaign")>()),
  openCampaignMap: (map: number | string, mode?: number) => openCampaignMap(map, mode),
}));
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

const EVIL = "<img src=x onerror=window.__xss=1>";
const row = (uid: number, nick = `P${uid}`, legion: unknown = 0) => [uid, nick, 1, 20, 0, legion, 2, 0];
const neighbour = (uid: number, nick?: string, legion?: unknown) => [row(uid, nick, legion), 2, 40 + uid, 50];
const texts = (sel: string) => $$(sel).map((e) => e.textContent);
const NEIGHBOURS = ".war_neighbour_list .innerMove .neighbour_row";

let manager: SubView;
async function open(user: Record<string, unknown> = {}): Promise<void> {
  Object.assign(state.userinfo as unknown as Record<string, unknown>, user);
  manager = await openOnClock("f_war_manager");
}

fakeClock();
beforeEach(() => {
  resetRequests();
  freshPage({
    body: BOTTOM_SCREEN_FRAME,
    lng: {
      F_RANK_JS: { A: "Your rank: <b>%s</b>" },
      CONFIRMCHELLANGE: "Needs <b>%sGold</b>",
      INVALID_INPUT: "Invalid input value!",
      SUCCESS: "Done",
    },
    key: "k1",
    user: {
      id: 7,
      nick: "Me",
      lastmap: 0,
      city: [
        { id: 201, name: "A", area: 1, x: 1, y: 1 },
        { id: 202, name: "B", area: 3, x: 12, y: 34 },
      ],
    },
  });
  mainStatus.CITY_SEL = 1;
  setScreenContainer("vma_bottom", new SubViewContainer($("#bottom")));
});
afterEach(() => {
  if (manager?.container.views.includes(manager)) manager.close();
  resetPageServices();
});

describe("campaign rules", () => {
  it.each([
    [[0, 0, 0], 14, "100%"],
    [[0, 5, -1], 14, "42%"],
    [[3, -1, -1], 14, "4%"],
    [[-1, -1, -1], 14, "0%"],
    [["0", "0", "5"], 14, "76%"],
    [[1, -1, -1], 12, "0%"],
  ])("progress %j of %i opponents shows %s", (progress, n, shown) =>
    expect(completionText(progress, n)).toBe(shown),
  );

  it.each([
    [
      [0, 3, -1],
      [false, false, true],
    ],
    [
      ["-1", -1, -1],
      [true, true, true],
    ],
    [undefined, [false, false, false]],
  ])("progress %j locks %j", (progress, locked) => expect(lockedModes(progress)).toEqual(locked));
});

describe("the campaign maps", () => {
  const map = (n: number, name: string, desc: string) =>
    ({
      mapname: name,
      mapdesc: desc,
      mapurl: `map${n}.jpg`,
      warurl: "",
      npclist: [{}],
      bosslist: [],
    }) as unknown as CampaignMap;
  const mode = (m: string) => $(`#campaign_mode_${m}`);
  beforeEach(() => {
    openCampaignMap.mockClear();
    setCampaign({ "1": map(1, "Plains", "Flat"), "2": map(2, EVIL, EVIL) });
  });
  afterEach(() => setCampaign({}));

  it("selects the last map reached 25 ms after its row; its texts are text", async () => {
    await open({ lastmap: 2 });
    answer({ list: [{ "1": [0, 0, 0] }, { "2": [1, -1, -1] }] });
    expect(texts("#f_war_campaign_titlelist .innertext")).toEqual(["Plains", EVIL]);
    vi.advanceTimersByTime(LASTMAP_SELECT_MS - 1);
    expect($$(".innertext.active")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(texts(".innertext.active")).toEqual([EVIL]);
    expect([$(".campname").textContent, $(".campdesc").textContent]).toEqual([EVIL, EVIL]);
    expect($$("#f_war_campaign_info img[onerror]")).toHaveLength(0);
    expect($(".campimg").getAttribute("src")).toBe("img/map/map2.jpg");
  });

  it("go before any map is selected offers every difficulty and opens the campaign map's default map", async () => {
    await open({ lastmap: 5 });
    answer({ list: [{ "1": [0, 1, -1] }] });
    vi.advanceTimersByTime(LASTMAP_SELECT_MS);
    $("#f_war_campaign_info .funcbutton").click();
    expect(["normal", "difficult", "nightmare"].map((m) => mode(m).classList.contains("disabled"))).toEqual([
      false,
      false,
      false,
    ]);
    mode("nightmare").click();
    expect(openCampaignMap).toHaveBeenCalledWith(0, 3);
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.container.views.includes(manager)).toBe(false);
  });
});

describe("the neighbours", () => {
  it("without a campaign map the tab is hidden and the neighbours of the selected city open", async () => {
    await open();
    expect($("#f_tab1").style.display).toBe("none");
    expect(last().params).toMatchObject({ action: "neighbor", page: 1, area: 3, x: 12, y: 34 });
  });

  it("pages: page 2 fetched once, page 1 from the cache, nicks and legions as text", async () => {
    await open();
    answer({ max: 2, list: [neighbour(1, EVIL, "<b>L</b>"), neighbour(2)] });
    expect(texts(`${NEIGHBOURS} .user b`)).toEqual([EVIL, "P2"]);
    expect($(`${NEIGHBOURS} .legion b`).textContent).toBe("<b>L</b>");
    expect($$(`${NEIGHBOURS} img`)).toHaveLength(0);
    expect($(".war_neighbour_panel .pageinfo").textContent).toBe("1/2");

    $(".war_neighbour_panel .btPre").click();
    expect(sent).toHaveLength(1);
    $(".war_neighbour_panel .btNext").click();
    expect(last().params).toMatchObject({ action: "neighbor", page: 2 });
    answer({ max: 2, list: [neighbour(3)] });
    expect(texts(`${NEIGHBOURS} .user b`)).toEqual(["P3"]);
    $(".war_neighbour_panel .btNext").click();
    $(".war_neighbour_panel .btPre").click();
    expect(sent).toHaveLength(2);
    expect(texts(`${NEIGHBOURS} .user b`)).toEqual([EVIL, "P2"]);
  });

  it("no neighbours: no rows and no page bar", async () => {
    await open();
    answer({ max: 0 });
    expect($$(NEIGHBOURS)).toHaveLength(0);
    expect($(".war_neighbour_panel .navigation").style.display).toBe("none");
  });

  it("an odd page lists the neighbours it has and leaves out what is no neighbour", async () => {
    await open();
    answer({ max: 1, list: [null, 5, [null, 2, 3, 4], neighbour(1)] });
    expect(texts(`${NEIGHBOURS} .user b`)).toEqual(["P1"]);
  });

  it("attack asks for a regiment at the neighbour's city as an attack; information opens the card; favourite confirms", async () => {
    const confirmAttack = vi.fn();
    const showTargetInfo = vi.fn();
    installPageServices({ confirmAttack, showTargetInfo });
    battleState.wtypepvp = 1001;
    await open();
    answer({ max: 1, list: [neighbour(5)] });
    $(`${NEIGHBOURS} .btAttack`).click();
    expect(battleState.wtypepvp).toBe(1);
    expect(confirmAttack).toHaveBeenCalledWith(2, 45, 50);

    $(`${NEIGHBOURS} .btInfo`).click();
    expect(last().params).toMatchObject({ id: 5 });
    const cities = [{ id: 9, name: "F", area: 2, x: 45, y: 50 }];
    answer({ user: row(5), city: cities });
    expect(showTargetInfo).toHaveBeenCalledWith(row(5), cities);

    $(`${NEIGHBOURS} .btAddfav`).click();
    expect(last().params).toMatchObject({ action: "add", id: 5 });
    answer(undefined);
    expect($("#info p").textContent).toBe("Done");
  });
});

describe("the arena", () => {
  async function arena(info: unknown) {
    await open();
    $("#f_tab3").click();
    expect(last().params).toMatchObject({ action: "myarena" });
    answer(info);
  }
  const field = () => $("#f_rank_num") as HTMLInputElement;
  const keyUp = (value: string) => {
    field().value = value;
    field().dispatchEvent(new Event("keyup"));
    return field().value;
  };

  it.each([
    [12, "12", "11"],
    [12, "40", "11"],
    [12, "0", "11"],
    [12, "-4", "1"],
    [12, "7", "7"],
    [30, "30", "29"],
  ])("rank %i: the field starts at rank − 6 and %j typed becomes %j", async (rank, typed, shown) => {
    await arena({ rank, limit: 10, high: {} });
    expect(field().value).toBe(String(rank - 6));
    expect(keyUp(typed)).toBe(shown);
  });

  it("by number: the price is asked, no means nothing sent; yes chooses a regiment, fights by rank and closes", async () => {
    const initBattle = vi.fn();
    const confirmAttack = vi.fn((_a, _x, _y, _c, func?: ((rid: number) => void) | null) => func?.(9));
    installPageServices({ initBattle, confirmAttack });
    await arena({ rank: 12, limit: 10, resurrect: 3, high: { "11": row(2), "8": row(3, EVIL), "9": null } });
    expect($("#myrankinfo").innerHTML).toBe("Your rank: <b>12</b>");
    expect(texts(".rank_after .item_rank")).toEqual(["8.", "11."]);
    expect($(".rank_after .user b").textContent).toBe(EVIL);

    $("#f_rank_btChallenge").click();
    expect(last().params).toMatchObject({ action: "rank_uid", rank: 6 });
    answer({ uid: 55, money: 50 });
    expect($("#confirm p").innerHTML).toBe("Needs <b>50Gold</b>");
    dialogSlots.fn_confirm_cancel?.();
    expect(confirmAttack).not.toHaveBeenCalled();

    $("#f_rank_btChallenge").click();
    answer({ uid: 55, money: 50 });
    dialogSlots.fn_confirm?.();
    expect(battleState.wtypepvp).toBe(1001);
    expect(confirmAttack.mock.calls[0]!.slice(1, 4)).toEqual([
      0,
      0,
      { id: 202, name: "B", area: 3, x: 12, y: 34 },
    ]);
    expect(initBattle).toHaveBeenCalledWith(0, 0, 0, 9, 55, "challenge");
    expect(manager.container.views.includes(manager)).toBe(false);
  });

  it.each([
    ["12", 12],
    ["13", null],
    ["0", null],
  ])("by number at rank 12: %j sends %j", async (typed, asked) => {
    await arena({ rank: 12, limit: 10, high: {} });
    field().value = typed;
    const before = sent.length;
    $("#f_rank_btChallenge").click();
    if (asked === null) {
      expect(sent).toHaveLength(before);
      expect($("#info p").textContent).toBe("Invalid input value!");
    } else expect(last().params).toMatchObject({ action: "rank_uid", rank: asked });
  });

  it("from the list: kind 0; a bad number is refused before anything is sent", async () => {
    const initBattle = vi.fn();
    installPageServices({ initBattle, confirmAttack: (_a, _x, _y, _c, func) => func?.(4) });
    await arena({ rank: 12, limit: 10, high: { "3": row(44) } });
    field().value = "1x";
    const before = sent.length;
    $("#f_rank_btChallenge").click();
    expect(sent).toHaveLength(before);
    expect($("#info p").textContent).toBe("Invalid input value!");
    $(".rank_after .btChallenge").click();
    expect(battleState.wtypepvp).toBe(0);
    expect(initBattle).toHaveBeenCalledWith(0, 0, 0, 4, 44, "challenge");
  });

  it("rank 1 sees the players below without buttons; 211 hides the list", async () => {
    await arena({ rank: 1, limit: 10, low: { "3": row(4), "2": row(3) } });
    expect(texts(".rank_befor .item_rank")).toEqual(["2.", "3."]);
    expect($$(".rank_befor .btChallenge").every((b) => b.style.display === "none")).toBe(true);
    expect($("#f_rank_high_h3").style.display).toBe("none");
    manager.close();
    await open();
    $("#f_tab3").click();
    expect(last().failure?.(211)).not.toBe(true);
    expect($(".f_rank_war_list").style.display).toBe("none");
  });
});
