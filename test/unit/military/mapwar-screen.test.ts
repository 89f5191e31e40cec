/**
 * The campaign map screen mounted for real: the map request and its markers, the info box, the
 * fight with its attack kind and completion (the frontier's next marker, the new-map notices),
 * the arrows, and the boss team panel with its buttons, stamina, refresher and stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { battleState } from "../../../src/core/state/attack";
import { EMA } from "../../../src/core/state/events";
import { CITY_SLOT, mainStatus } from "../../../src/core/state/records";
import { installPageServices, resetPageServices } from "../../../src/core/state/services";
import { markupSource, type Shown } from "../../../src/core/view/markup";
import { setScreenContainer } from "../../../src/core/view/screens";
import { SubViewContainer } from "../../../src/core/view/view";
import { setScrollerFactory } from "../../../src/core/widgets/scroller";
import { BOSS_REFRESH_MS } from "../../../src/military/boss-teams";
import {
  type CampaignMapScreen,
  openCampaignMap,
  resolveCampaign,
  setCampaign,
} from "../../../src/military/campaign";
import { MAP_PICTURE_WAIT_MS } from "../../../src/military/f_mapwar";
import "../../../src/pages/screen-files";
import { CAMPAIGN_SOURCE } from "../../../src/data/campaign";
import { LASTMAP_SELECT_MS } from "../../../src/military/war-campaign";
import { CAMPAIGN_TEXTS } from "../../../src/translation/campaign";
import { $, $$, BOTTOM_SCREEN_FRAME, fakeClock, freshPage, openOnClock } from "../fixture";
import { resetRequests, sent } from "../sent-requests";

// Requests are recorded here instead of being sent. Nothing in this file takes answered entries
// off the list, so the helpers below search it by action from the end.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

/**
 * Used as a team leader's name. Were it drawn as markup, the page would hold an image with src
 * "x", which the team list test looks for.
 */
const EVIL = "<img src=x onerror=window.__xss=1>";
/**
 * Looks at the element's own inline display alone: a hidden parent or a stylesheet rule is not
 * noticed. An absent element counts as not shown.
 */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== "none";
const actions = () => sent.map((s) => s.params.action);
const lastOf = (action: string) => sent.filter((s) => s.params.action === action).at(-1)!;
/**
 * Answers the newest request of that action. The same request can be answered more than once, and
 * several tests use this to give the screen a changed list without waiting for a refresh.
 */
const answer = (action: string, ret: unknown) => lastOf(action).success({ code: 0, ret });
/**
 * Writes each marker as a short text: its index or "B" for the boss, "+" if it is new and "*" if
 * it is selected. So "5+*" is the fifth marker, new and selected.
 */
const markers = () =>
  $$(".f_mapwar_map_contain > a").map(
    (m) =>
      `${m.classList.contains("f_mapwar_boss") ? "B" : m.dataset.index}${m.classList.contains("npcnew") ? "+" : ""}${shown(m.querySelector(".npcselect")) ? "*" : ""}`,
  );

/**
 * The service stubs below write into these, so the arrays are emptied in place before each test
 * rather than replaced.
 */
const guides: string[] = [];
let guideTap: (() => void) | undefined;
const attacks: { wtype: number; city: unknown }[] = [];
const battles: unknown[][] = [];
/**
 * Holds the completion callback of the last battle, which the test calls by hand to decide the
 * outcome.
 */
let battleDone: ((reply: unknown) => void) | undefined;
let screen: CampaignMapScreen | null;

/** Opens the map, answers its request with the frontier and lets the picture wait run out. */
async function open(map: number, frontier: number, mode?: number): Promise<void> {
  // The steps depend on each other: the request exists only after the screen has opened, and the
  // markers are checked only after the picture wait that follows the answer. A frontier of 0
  // stands for a cleared map, as in open(1, 0).
  screen = await openCampaignMap(map, mode);
  await vi.advanceTimersByTimeAsync(1);
  answer("list", { list: [{ [map]: [frontier, 7, 8] }] });
  await vi.advanceTimersByTimeAsync(MAP_PICTURE_WAIT_MS);
}

fakeClock();
beforeEach(() => {
  resetRequests();
  guides.length = 0;
  attacks.length = 0;
  battles.length = 0;
  freshPage({
    body: `${BOTTOM_SCREEN_FRAME}<div id="full" style="display:none"></div>`,
    lng: {
      INVALID_INPUT: "Invalid input value!",
      NONE: "None",
      LOW_CHANCE: " (rare)",
      MAP_DONE: "New campaign: <b>%s</b>!",
      MAP_DONE2: "Defeat its boss!",
      TEAM_DONE: "Done",
      NOTIFY_BATTLE_START: "Started",
      ItemQuality: { "2": { name: "Fine", color: "#00ff00" } },
      F_MAPWAR_JS: { TEAMLIMITS: ["All", "Legion", "Race"] },
    },
    key: "k1",
    user: { id: 1001, nick: "Cao Ren", lastmap: 2, city: [{ id: 201, name: "A", area: 1, x: 1, y: 1 }] },
  });
  // Names and descriptions come from the English texts, so the expected strings in the tests are
  // those of that table.
  setCampaign(resolveCampaign(CAMPAIGN_SOURCE, CAMPAIGN_TEXTS.en));
  mainStatus.CITY_SEL = 0;
  mainStatus.ITEM_DATA = { "253": { name: "Bandit <Token>", quality: "2" } } as never;
  // City values are filled with 100 and then stamina is set to 4 with a cap of 5. One point below
  // the cap leaves room to see both a spent point and a refund that stops at the cap.
  mainStatus.CITY_INFO = Array.from({ length: 38 }, () => 100);
  mainStatus.CITY_INFO[CITY_SLOT.teleport] = 4;
  mainStatus.CITY_INFO[CITY_SLOT.teleport_cap] = 5;
  setScreenContainer("vma_full", new SubViewContainer($("#full")));
  // Stands in for the services of the page around the screen, recording what the screen hands
  // them.
  installPageServices({
    showGuide: (_n: Shown, text: Shown, _t, _p, _k, onTap) => {
      guides.push(markupSource(text));
      // A notice without a tap handler clears the stored one, so a test cannot run the handler of
      // an earlier notice by mistake.
      guideTap = typeof onTap === "function" ? onTap : undefined;
    },
    confirmAttack: (_a, _x, _y, city, func) => {
      // The attack kind is copied at the moment of the call, which shows whether the screen set it
      // before asking for confirmation.
      attacks.push({ wtype: battleState.wtypepvp, city });
      // Confirms at once with regiment 77, the number later expected in the battle arguments and
      // the team requests.
      func?.(77);
    },
    initBattle: (...args: unknown[]) => {
      // The first seven arguments are kept for comparison; the eighth is the completion callback.
      battles.push(args.slice(0, 7));
      battleDone = args[7] as (reply: unknown) => void;
    },
  });
});
afterEach(() => {
  // Some tests close the screen themselves, so it is closed here only while its container still
  // holds it. This comes before the services and the campaign are reset, while the screen can
  // still use them.
  if (screen?.container.views.includes(screen)) screen.close();
  screen = null;
  resetPageServices();
  setCampaign({});
  setScrollerFactory(null);
  // These two live outside the page and would otherwise carry over into the next test.
  battleState.wtypepvp = 0;
  battleState._campaign_mode = 0;
});

describe("the map", () => {
  it("asks for the map at the chosen difficulty, draws its markers, info box and arrows", async () => {
    await open(2, 5);
    expect(sent[0]!.params).toMatchObject({ action: "list", map: 2, mode: 1 });
    expect($("#f_map_areaname b").textContent).toBe("Beacon Pass");
    // With the frontier at 5, the markers run up to 5, and that last one is both new and selected.
    expect(markers()).toEqual(["1", "2", "3", "4", "5+*"]);
    expect($(".f_mapwar_info_name_diff span").textContent).toBe("Pass Sentry");
    expect($(".f_mapwar_info_diff").style.width).toBe("30px");
    expect($(".f_mapwar_info_reward span").textContent).toBe("None");
    // The list counts from 0, so entry 4 is the fifth opponent.
    expect($(".f_mapwar_info_exploit span").textContent).toBe(CAMPAIGN_SOURCE["2"]!.npclist[4]!.exp);
    expect([shown($("#f_mapwar_war")), shown($("#f_mapwar_war_boss"))]).toEqual([true, false]);
    expect([shown($("#btPre")), shown($("#btNext")), $("#prename").textContent]).toEqual([
      true,
      false,
      "Bandit Hills",
    ]);
    // a tap moves the selection
    $$(".f_mapwar_map_contain > a")[1]!.click();
    // The tap moves the star to 2, while the "+" stays on 5: being selected and being the frontier
    // are separate.
    expect(markers()).toEqual(["1", "2*", "3", "4", "5+"]);
  });

  it("on a cleared map shows every marker old, the first selected, the boss and the next arrow; not in mode 2", async () => {
    await open(1, 0);
    // A cleared map has no frontier, so none of its 14 markers is new, the selection falls on the
    // first and the boss follows them.
    expect(markers()).toEqual([
      ...Array.from({ length: 14 }, (_, i) => `${i + 1}${i === 0 ? "*" : ""}`),
      "B",
    ]);
    expect([shown($("#btPre")), shown($("#btNext")), $("#nextname").textContent]).toEqual([
      false,
      true,
      "Beacon Pass",
    ]);
    // Choosing the boss swaps the ordinary fight button for the boss one.
    $$(".f_mapwar_boss")[0]!.click();
    expect([shown($("#f_mapwar_war")), shown($("#f_mapwar_war_boss"))]).toEqual([false, true]);
    // The colour is real markup, but the item's name inside it is escaped.
    expect($(".f_mapwar_info_reward span").innerHTML).toBe(
      '<font color="#00ff00">Bandit &lt;Token&gt;</font>  (rare)',
    );
    screen!.close();
    // Empties the record so that sent[0] below is the request of the newly opened map.
    resetRequests();
    await open(1, 0, 2);
    expect(sent[0]!.params).toMatchObject({ map: 1, mode: 2 });
    expect([shown($("#btPre")), shown($("#btNext"))]).toEqual([false, false]);
  });

  it("loads the highest map without an id; an empty list says so; arrows load the neighbours", async () => {
    screen = await openCampaignMap(0);
    await vi.advanceTimersByTimeAsync(1);
    // Id 0 is replaced by the player's lastmap, which is 2 here.
    expect(sent[0]!.params.map).toBe(2);
    answer("list", { list: [] });
    expect($("#info p").textContent).toContain("Invalid input value!");
    // Answers the same request again, this time with an entry for map 2, so that the screen has a
    // map to start from.
    answer("list", { list: [{ 2: [0] }] });
    await vi.advanceTimersByTimeAsync(MAP_PICTURE_WAIT_MS);
    $("#btNext").click();
    expect(lastOf("list").params.map).toBe(3);
    // The request for map 3 was left unanswered, so the screen still stands on map 2 and the
    // previous map is 1, not 2.
    $("#btPre").click();
    expect(lastOf("list").params.map).toBe(1);
  });
});

describe("the fight", () => {
  it("is an attack, fought with the chosen regiment for the city; a win against the frontier adds the next marker", async () => {
    await open(2, 5);
    // Puts a foreign attack kind in place first. The recorded wtype of 1 then shows that the
    // button sets its own kind instead of using what it finds.
    battleState.wtypepvp = 1001;
    $("#f_mapwar_war").click();
    expect(attacks).toEqual([{ wtype: 1, city: { id: 201, name: "A", area: 1, x: 1, y: 1 } }]);
    // no map position: area, x and y are left without a value
    expect(battles).toEqual([[undefined, undefined, undefined, 77, "5", "campaign", 2]]);
    // Winning against the frontier turns 5 into an old marker, which stays selected, and adds 6 as
    // the new one.
    battleDone!({ win: 1 });
    expect(mainStatus.BattleArea).toBe("img/map/war2.jpg");
    expect(markers()).toEqual(["1", "2", "3", "4", "5*", "6+"]);
    // the new frontier is fought next
    $$(".f_mapwar_map_contain > a")[5]!.click();
    $("#f_mapwar_war").click();
    // The opponent goes out as text, here the "6" of the marker just added.
    expect(battles.at(-1)![4]).toBe("6");
  });

  it("a win that opens a map clears this one when its notice runs, then tells of the new map", async () => {
    // 14 is the last opponent of this map, so the win clears it.
    await open(1, 14);
    $("#f_mapwar_war").click();
    // The reply names map 2 as new. The marker loses its "+" at once, but the boss and the next
    // arrow wait for the battle callback.
    battleDone!({ win: 1, newmap: 2 });
    expect(markers().at(-1)).toBe("14*");
    expect(shown($("#btNext"))).toBe(false);
    // Run by hand here in place of the battle, which would call it when its notice is due.
    mainStatus.BattleCallBack!();
    expect(markers().at(-1)).toBe("B");
    expect(shown($("#btNext"))).toBe(true);
    expect(guides).toEqual(["New campaign: <b>Beacon Pass</b>!"]);
    // The second notice hangs on the tap of the first, so it appears only after this call.
    guideTap!();
    expect(guides.at(-1)).toBe("Defeat its boss!");
  });

  it("on the last map, the last opponent's fall brings the boss at once", async () => {
    await open(7, 12);
    $("#f_mapwar_war").click();
    // With newmap 0 there is no new map to announce, so the boss appears without the battle
    // callback and no notice is given.
    battleDone!({ win: 1, newmap: 0 });
    expect(markers().slice(-2)).toEqual(["12*", "B"]);
    expect(guides).toEqual([]);
  });
});

describe("the boss team panel", () => {
  // Members and teams are plain arrays read by position. In a team the id comes first, then the
  // leader's name, and the member list sits at index 8.
  const member = (id: number, nick: string) => [id, nick, 2, 0, 1];
  const team = (id: number, leader: string, members: unknown[][]) => [id, leader, 1, 0, 3, 0, 1, 20, members];
  // One team for each role of the player, who is 1001 "Cao Ren": a stranger to the first, leader
  // of the second by name, member of the third by id. The arrays are built anew on every call,
  // because tests push members into them.
  const teams = () => [
    team(1, EVIL, [member(5, "Gan Ning")]),
    team(2, "Cao Ren", [member(6, "Lu")]),
    team(3, "Zhang Liao", [member(1001, "Cao Ren")]),
  ];
  // The default list is made afresh for each call. A team needs 3 players to start and holds 5 at
  // most.
  const info = (list = teams()) => ({ list, min: 3, max: 5, num: 9 });
  // Gives the visible buttons in this fixed order, so the expected lists must follow it too.
  const buttons = () =>
    ["btAttack", "btDisband", "btJoin", "btQuit"].filter((b) =>
      shown($(`.f_mapwar_boss_info_list_member .${b}`)),
    );
  const rows = () => $$(".f_mapwar_boss_info_list .move li");
  const stamina = () => mainStatus.CITY_INFO![CITY_SLOT.teleport];

  // The boss marker exists only on a cleared map, hence the frontier of 0. The teams are asked for
  // by the tap on it, and the last step of the clock lets work put off after the answer run.
  async function openBoss(): Promise<void> {
    await open(1, 0);
    $$(".f_mapwar_boss")[0]!.click();
    expect(shown($("#f_mapwar_boss_info"))).toBe(true);
    expect(lastOf("bossinfo").params).toMatchObject({ action: "bossinfo", map: 1, boss: "0", mode: 1 });
    answer("bossinfo", info());
    await vi.advanceTimersByTimeAsync(1);
  }

  it("lists the teams as text and shows each row's buttons by role", async () => {
    await openBoss();
    expect(rows().map((r) => r.querySelector(".uname")!.textContent)).toEqual([
      EVIL,
      "Cao Ren",
      "Zhang Liao",
    ]);
    // The leader is not in the member list but counts: one member and the leader make 2 of 5.
    expect(rows()[0]!.querySelector(".nownumber")!.textContent).toBe("2/5");
    expect(rows()[0]!.querySelector(".teamlimit")!.textContent).toBe("Legion");
    expect(document.querySelector("img[src=x]")).toBeNull();
    expect($(".f_mapwar_boss_info_list_info .desc").textContent).toBe(
      CAMPAIGN_TEXTS.en.INFO.campaign_1_bosslist_0_desc,
    );
    const seen = [0, 1, 2].map((i) => {
      rows()[i]!.click();
      return [rows()[i]!.classList.contains("active"), buttons()];
    });
    // The player's own team has 2 of the 3 players it needs, so the leader gets the disband button
    // but no attack button.
    expect(seen).toEqual([
      [true, ["btJoin"]],
      [true, ["btDisband"]],
      [true, ["btQuit"]],
    ]);
    // The third row was tapped last, so this is its team: the leader comes first, then the
    // members.
    expect($$(".member_list_contain li").map((m) => m.querySelector(".uname")!.textContent)).toEqual([
      "Zhang Liao",
      "Cao Ren",
    ]);
  });

  // Stamina runs 4, 3 after joining, 4 after quitting; then it is set to the cap of 5, where
  // another quit leaves it at 5, and creating a team brings it to 4.
  it("join spends stamina, quit gives it back within its cap, create sends the limits; each with mode", async () => {
    await openBoss();
    rows()[0]!.click();
    $(".btJoin").click();
    expect(lastOf("bossjoin").params).toMatchObject({ map: 1, boss: "0", rid: 77, tid: 1, mode: 1 });
    const joined = teams();
    // The reply has to contain the player as a member, since the row's buttons are chosen from the
    // list the server returns.
    (joined[0]![8] as unknown[]).push(member(1001, "Cao Ren"));
    answer("bossjoin", { list: joined });
    expect([stamina(), guides.at(-1), buttons()]).toEqual([3, "Done", ["btQuit"]]);
    $(".btQuit").click();
    expect(lastOf("bossquit").params).toMatchObject({ tid: 1, mode: 1 });
    answer("bossquit", info());
    expect(stamina()).toBe(4);
    mainStatus.CITY_INFO![CITY_SLOT.teleport] = 5;
    // The quit reply brought the original list back, in which the player is still a member of the
    // third team.
    rows()[2]!.click();
    $(".btQuit").click();
    answer("bossquit", info());
    expect(stamina()).toBe(5);
    $("#f_mapwar_boss_info_create").click();
    expect(shown($("#war_create_panel"))).toBe(true);
    ($("#war_create_panel_lvl_select") as HTMLSelectElement).value = "30";
    ($("#war_create_panel_req_select") as HTMLSelectElement).value = "2";
    $("#war_create_panel .btOk").click();
    expect(lastOf("bosscreate").params).toMatchObject({ rid: 77, lvl: "30", req: "2", mode: 1 });
    // This answer carries no list, so the screen closes the panel and asks for the teams again.
    answer("bosscreate", null);
    expect([shown($("#war_create_panel")), stamina(), actions().at(-1)]).toEqual([false, 4, "bossinfo"]);
  });

  it("sends each team request behind the loading panel, so that a second tap waits for the answer", async () => {
    await openBoss();
    const loading = $("#loading");
    const covered = async (act: () => unknown): Promise<[unknown, boolean]> => {
      // Hidden by hand before each act. The requests stay unanswered in this test, so the panel
      // would still be up from the one before and would prove nothing.
      loading.style.display = "none";
      await act();
      return [actions().at(-1), shown(loading)];
    };
    const join = await covered(() => $(".btJoin").click());
    rows()[1]!.click();
    const disband = await covered(() => $(".btDisband").click());
    rows()[2]!.click();
    const quit = await covered(() => $(".btQuit").click());
    const create = await covered(() => $("#war_create_panel .btOk").click());
    // The timed refresh is no exception: it raises the panel as the taps do.
    const refresh = await covered(() => vi.advanceTimersByTimeAsync(BOSS_REFRESH_MS));
    expect([join, disband, quit, create, refresh]).toEqual([
      ["bossjoin", true],
      ["bossdisband", true],
      ["bossquit", true],
      ["bosscreate", true],
      ["bossinfo", true],
    ]);
  });

  it("the leader starts (with a notice) and disbands (stamina back)", async () => {
    await openBoss();
    const full = teams();
    // A second member brings the team to 3 with its leader, the minimum to start, which makes the
    // attack button appear.
    (full[1]![8] as unknown[]).push(member(7, "Gan Ning"));
    answer("bossinfo", info(full));
    rows()[1]!.click();
    expect(buttons()).toEqual(["btAttack", "btDisband"]);
    $(".btAttack").click();
    // A start returns no teams, so the list is asked for again and then answered below.
    answer("bossstart", null);
    expect([actions().at(-1), guides.at(-1)]).toEqual(["bossinfo", "Started"]);
    answer("bossinfo", info(full));
    rows()[1]!.click();
    $(".btDisband").click();
    answer("bossdisband", null);
    // The refund takes stamina from 4 to 5, and the member panel closes because its team is gone.
    expect([stamina(), shown($(".f_mapwar_boss_info_list_member"))]).toEqual([5, false]);
  });

  it("refreshes every 15 s keeping the selected team, and drops a refresh sent before an own change", async () => {
    await openBoss();
    rows()[1]!.click();
    await vi.advanceTimersByTimeAsync(BOSS_REFRESH_MS);
    // Kept in a variable so that this very request can be answered, whatever is sent later.
    const refresh = lastOf("bossinfo");
    // One from opening the panel and one from the timer.
    expect(sent.filter((s) => s.params.action === "bossinfo")).toHaveLength(2);
    const grown = teams();
    (grown[1]![8] as unknown[]).push(member(7, "Gan Ning"));
    refresh.success({ code: 0, ret: info(grown) });
    // The row stays chosen across the redraw, and its buttons follow the new list: with 3 players
    // the team can now start.
    expect([rows()[1]!.classList.contains("active"), buttons()]).toEqual([true, ["btAttack", "btDisband"]]);
    // the next refresh is sent, then the player quits a team before it answers
    await vi.advanceTimersByTimeAsync(BOSS_REFRESH_MS);
    const stale = lastOf("bossinfo");
    rows()[2]!.click();
    $(".btQuit").click();
    answer("bossquit", info(teams().slice(0, 2)));
    // The late answer still lists three teams, from before the quit. Taking it would bring the
    // third row back, so the count must stay at 2.
    stale.success({ code: 0, ret: info() });
    expect(rows()).toHaveLength(2);
    // the one after it is taken; a team that has gone leaves no row selected
    await vi.advanceTimersByTimeAsync(BOSS_REFRESH_MS);
    rows()[0]!.click();
    // The first team was selected and is missing from this reply. The selection is dropped instead
    // of passing to the team that now stands in its row, and the member panel closes with it.
    answer("bossinfo", info(teams().slice(1)));
    expect([rows().length, rows().some((r) => r.classList.contains("active"))]).toEqual([2, false]);
    expect(shown($(".f_mapwar_boss_info_list_member"))).toBe(false);
  });

  // Three ways of leaving the panel, each of which must end the timer.
  it.each([
    ["its close button", () => $("#f_mapwar_boss_info_close").click()],
    ["the team battle's notice", () => EMA.trigger("campaign")],
    ["the screen's close", () => screen!.close()],
  ])("stops refreshing on %s", async (_n, stop) => {
    await openBoss();
    stop();
    // Counted after the stop, so a request sent by the stop itself would not matter. Two full
    // periods then pass without a new one.
    const before = sent.length;
    await vi.advanceTimersByTimeAsync(BOSS_REFRESH_MS * 2);
    expect(sent.length).toBe(before);
    expect(shown($("#f_mapwar_boss_info"))).toBe(false);
  });

  it("with six teams and the fifth kept, scrolls it to the top", async () => {
    const moves: number[] = [];
    // the boss panel's list (the map's own scroller pans to the chosen marker)
    setScrollerFactory(
      (el: HTMLElement) =>
        ({
          scrollTo: (_x: number, y: number) => {
            if (el.closest(".f_mapwar_boss_info")) moves.push(y);
          },
          destroy: () => null,
        }) as never,
    );
    // The test page has no layout and would report heights of 0, so a row is given 26 px. The
    // fifth row has four above it: 4 × 26 = 104, scrolled upwards as -104.
    const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(26);
    try {
      await open(1, 0);
      $$(".f_mapwar_boss")[0]!.click();
      const six = [1, 2, 3, 4, 5, 6].map((id) => team(id, `T${id}`, []));
      answer("bossinfo", info(six));
      await vi.advanceTimersByTimeAsync(1);
      rows()[4]!.click();
      await vi.advanceTimersByTimeAsync(BOSS_REFRESH_MS);
      answer("bossinfo", info(six));
      await vi.advanceTimersByTimeAsync(1);
      // The first draw scrolls to the top row, and 0 times a negative height is -0, which toEqual
      // tells apart from 0.
      expect(moves).toEqual([-0, -104]);
    } finally {
      // The spy sits on the shared prototype, so it must be removed even when an assertion fails,
      // or later tests would see the false height.
      height.mockRestore();
    }
  });
});

describe("the war manager's campaign tab", () => {
  it("lists the maps reached with their completion, draws locked difficulties disabled and opens the map at the chosen one", async () => {
    setScreenContainer("vma_bottom", new SubViewContainer($("#bottom")));
    const manager = await openOnClock("f_war_manager");
    expect(sent[0]!.params).toEqual(expect.objectContaining({ action: "list" }));
    // Without a map id the same action asks for the player's whole list.
    expect(sent[0]!.params).not.toHaveProperty("map");
    // The three values of a map are its difficulties in order. Map 9 gets no row in the list
    // below.
    answer("list", { list: [{ 1: [0, 1, -1] }, { 2: [5, -1, -1] }, { 9: [1, 1, 1] }] });
    await vi.advanceTimersByTimeAsync(LASTMAP_SELECT_MS);
    expect(
      $$("#f_war_campaign_titlelist .innertext").map((t) => [t.textContent, t.classList.contains("active")]),
    ).toEqual([
      ["Bandit Hills", false],
      ["Beacon Pass", true],
    ]);
    expect([$(".campname").textContent, $(".campdegree").textContent]).toEqual(["Beacon Pass", "11%"]);
    $$("#f_war_campaign_titlelist .war_campaign_row")[0]!.click();
    // Map 1 has 0 for the first difficulty, which is cleared, 1 for the second, where nobody is
    // beaten yet, and -1 for the locked third: one of three, so 33%.
    expect($(".campdegree").textContent).toBe("33%");
    $("#f_war_campaign_info .funcbutton").click();
    const looks = ["normal", "difficult", "nightmare"].map((m) =>
      $(`#campaign_mode_${m}`).classList.contains("disabled"),
    );
    expect(looks).toEqual([false, false, true]);
    // A tap on the locked difficulty does nothing, so the choice stays open.
    $("#campaign_mode_nightmare").click();
    expect(shown($("#campaign_mode"))).toBe(true);
    $("#campaign_mode_difficult").click();
    await vi.advanceTimersByTimeAsync(1);
    expect(lastOf("list").params).toMatchObject({ map: 1, mode: 2 });
    expect(battleState._campaign_mode).toBe(2);
    // The manager closes itself when the map opens, and the chosen difficulty reaches both the
    // request and the shared battle state.
    expect(manager.container.views.includes(manager)).toBe(false);
    expect(document.getElementById("f_mapwar")).not.toBeNull();
  });
});
