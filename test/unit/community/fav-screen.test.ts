/**
 * The favourites screen: each tab's paging, adding a player by nick, deleting players and
 * places, the player card and the regiment choice, names shown as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nickRefusal, playerNext, siteNext, sitePrevious } from "../../../src/community/favourites";
import { battleState, resetAttackState } from "../../../src/core/state/attack";
import { installPageServices, resetPageServices } from "../../../src/core/state/services";
import { dialogSlots } from "../../../src/core/view/dialogs";
import { setScreenContainer } from "../../../src/core/view/screens";
import { type SubView, SubViewContainer } from "../../../src/core/view/view";
import "../../../src/pages/screen-files";
import { $, $$, fakeClock, freshPage, openOnClock } from "../fixture";
import { answer, last, resetRequests, sent } from "../sent-requests";

// These tests open the favourites screen on a faked clock and drive it by clicks, with the request
// module replaced by a recorder. A click leaves its request in `sent`, the test reads it with
// `last()`, hands back a reply with `answer()`, and then checks the page. Order matters: a reply
// has to be given before the rows or the page bar it fills are read. The paging and nick rules are
// also tested as plain functions, without a screen. The attack state and the page services are
// shared by the whole module, so the hooks reset them around the tests.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

/**
 * If a name were ever parsed as HTML, this would become an img element and its onerror would run.
 * The tests therefore expect the exact string back as text.
 */
const EVIL = "<img src=x onerror=window.__xss=1>";

describe("paging and the nick check", () => {
  // The two lists differ at their ends. On page 3 of 3 `playerNext` answers 3 again, so the
  // players tab redraws its last page, while `siteNext` answers null, meaning there is nowhere to
  // go. `sitePrevious(1)` is null for the same reason.
  it.each([
    ["players, next in the middle", () => playerNext(2, 3), 3],
    ["players, next on the last page", () => playerNext(3, 3), 3],
    ["places, previous on page 1", () => sitePrevious(1), null],
    ["places, previous on page 3", () => sitePrevious(3), 2],
    ["places, next on the last page", () => siteNext(3, 3), null],
    ["places, next on page 1", () => siteNext(1, 3), 2],
  ])("%s", (_c, fn, expected) => {
    expect(fn()).toEqual(expected);
  });
  // Null means the nick is accepted. The check trims and ignores case, so "  cao REN " counts as
  // one's own nick "Cao Ren", and three spaces count as empty.
  it.each([
    ["   ", "empty"],
    ["  cao REN ", "self"],
    [" Dun ", null],
  ] as const)("the nick %j: %s", (typed, refusal) => {
    expect(nickRefusal(typed, "Cao Ren")).toBe(refusal);
  });
});

let fav: SubView;
const byId = (id: string) => document.getElementById(id)!;
const shown = (el: HTMLElement) => el.style.display !== "none";
/**
 * A player arrives as an array read by position: 0 is the id, 1 the nick, 2 the number of the race
 * picture and 5 the legion name, or 0 for none. `player(1)` gives [1, "P1", 2, 11, 0, "Wolves", 3,
 * 0]; even ids have no legion.
 */
const player = (id: number, nick = `P${id}`) => [id, nick, 2, 10 + id, 0, id % 2 ? "Wolves" : 0, 3, 0];
/**
 * Reads textContent, so a nick holding markup comes back unchanged only if it was inserted as
 * text.
 */
const nicks = () => $$(".fav_manager .innerMove .user b").map((b) => b.textContent);

async function open(): Promise<void> {
  fav = await openOnClock("f_fav");
}

fakeClock();
beforeEach(() => {
  resetRequests();
  freshPage({
    body: `<div id="loading" style="display:none"></div>
      <div id="info" style="display:none"><p></p></div><div id="confirm" style="display:none"><p></p></div>
      <div id="bottom" style="display:none"></div>`,
    lng: {
      CONFIRMDELFAV: "Remove {name}?",
      INVALID_INPUT: "Invalid input value!",
      SUCCESS: "Done",
      F_FAV_JS: { A: "Not yourself" },
      WorldName: { "1": "North", "2": "South" },
      NPCName: { "2": "Bandits" },
      ColonyType: { "103": "Grain" },
      ColonyInfo: { "103": { img: 1 } },
    },
    key: "k1",
    user: { id: 7, nick: "Cao Ren" },
  });
  // `battleState` is one shared object and a test below sets `wtypepvp` to 1001; without the reset
  // that value would reach later tests.
  resetAttackState();
  setScreenContainer("vma_bottom", new SubViewContainer(byId("bottom")));
});
afterEach(() => {
  // `fav` keeps its value between tests and is unset if the first opening failed, so the view is
  // closed only while its container still lists it.
  if (fav?.container.views.includes(fav)) fav.close();
  resetPageServices();
});

describe("favourite players", () => {
  it("opens on page 1 of 3 (1/3); previous goes to page 1, next on the last page draws it again as kept", async () => {
    await open();
    expect(last().params).toEqual({ key: "k1", action: "list", page: 1 });
    answer({ max: 3, list: [player(1, EVIL), player(2)] });
    expect($(".fav_manager .pageinfo").textContent).toBe("1/3");
    expect(nicks()).toEqual([EVIL, "P2"]);
    // The second player carries 0 as legion, which has to show as an empty string and not as "0".
    expect($$(".fav_manager .innerMove .legion b").map((b) => b.textContent)).toEqual(["Wolves", ""]);
    expect($(".fav_manager .innerMove .user .empty").style.backgroundImage).toContain("img/race/2.png");
    // Two steps forward, each with its own reply, bring the tab from page 1 to page 3, so that
    // three pages are kept.
    $(".fav_manager .btNext").click();
    answer({ max: 3, list: [player(3)] });
    $(".fav_manager .btNext").click();
    answer({ max: 3, list: [player(5)] });
    expect($(".fav_manager .pageinfo").textContent).toBe("3/3");
    const before = sent.length;
    // On page 3 of 3 the target is page 3 again. It is already kept, so it is redrawn and the
    // request count stays the same.
    $(".fav_manager .btNext").click();
    expect(sent.length).toBe(before);
    expect(nicks()).toEqual(["P5"]);
    expect($(".fav_manager .pageinfo").textContent).toBe("3/3");
    // Previous leads from page 3 straight to page 1, not to page 2: the rows are those of the
    // first reply, where page 2 would show P3.
    $(".fav_manager .btPre").click();
    expect(sent.length).toBe(before);
    expect(nicks()).toEqual([EVIL, "P2"]);
  });

  it("deleting the only player on page 2 of 2 ends on page 1 with the bar hidden", async () => {
    await open();
    answer({ max: 2, list: [player(1), player(2)] });
    $(".fav_manager .btNext").click();
    answer({ max: 2, list: [player(3, EVIL)] });
    $(".fav_manager .btDel").click();
    expect($("#confirm p").textContent).toBe(`Remove ${EVIL}?`);
    expect($("#confirm p img")).toBeNull();
    // The dialog keeps its yes action in this slot; calling it answers the question with yes.
    dialogSlots.fn_confirm!();
    expect(last().params).toEqual({ key: "k1", action: "del", id: 3 });
    answer({});
    // After the deletion the screen asks for page 2 again, although its only player is gone. The
    // reply says max 1, so the page drops to 1 and the bar, useless for a single page, is hidden.
    expect(last().params).toEqual({ key: "k1", action: "list", page: 2 });
    answer({ max: 1, list: [player(1), player(2)] });
    expect(nicks()).toEqual(["P1", "P2"]);
    expect(shown($(".fav_manager .navigation"))).toBe(false);
  });

  it("adds by nick, trimmed and encoded once; refuses a blank or one's own nick without a request", async () => {
    await open();
    answer({ max: 0, list: [] });
    const input = $<HTMLInputElement>(".fav_manager_create input");
    for (const [typed, says] of [
      ["   ", "Invalid input value!"],
      [" cao ren ", "Not yourself"],
    ]) {
      input.value = typed!;
      $(".fav_manager_create .btAdd").click();
      expect($("#info p").textContent).toBe(says);
    }
    // The one request is the list fetched on opening; neither refused nick has added another.
    expect(sent.length).toBe(1);
    // The refusals left the message box open. It is hidden here so that the checks below can tell
    // when the success message appears.
    $("#info").style.display = "none";
    input.value = "  Dun & co ";
    $(".fav_manager_create .btAdd").click();
    // The trimmed nick "Dun & co" turns into "Dun%20%26%20co". A second encoding would turn each %
    // into %25 and give "Dun%2520%2526%2520co".
    expect(last().params).toEqual({ key: "k1", action: "add", nick: "Dun%20%26%20co" });
    answer({});
    expect(input.value).toBe("");
    expect(last().params).toEqual({ key: "k1", action: "list", page: 1 });
    // The success message waits for the reloaded list: it is still hidden after the add reply and
    // shows "Done" once the list has been answered.
    expect($("#info").style.display).toBe("none");
    answer({ max: 1, list: [player(4, "Dun & co")] });
    expect(nicks()).toEqual(["Dun & co"]);
    expect([shown($("#info")), $("#info p").textContent]).toEqual([true, "Done"]);
  });

  it("opens the player's card from a row", async () => {
    const showTargetInfo = vi.fn();
    installPageServices({ showTargetInfo });
    await open();
    answer({ max: 1, list: [player(4)] });
    $(".fav_manager .btAttack").click();
    expect(last().params).toEqual({ key: "k1", id: 4 });
    // The card is opened with the reply's `user` and `city` passed on in that order, not with the
    // row's own data.
    answer({ user: player(4), city: [{ id: 9 }] });
    expect(showTargetInfo).toHaveBeenCalledWith(player(4), [{ id: 9 }]);
  });
});

describe("favourite camps and fields", () => {
  it("an empty list shows the notice and no bar; a camp reads its stars; its attack carries kind 1", async () => {
    // The expectation sits inside the mock because the kind must already be 1 at the moment of the
    // call. Starting from 1001 proves that the screen sets it.
    const confirmAttack = vi.fn(() => expect(battleState.wtypepvp).toBe(1));
    installPageServices({ confirmAttack });
    battleState.wtypepvp = 1001;
    await open();
    // The reply has no `list` field at all when nothing is kept, and the screen must cope with
    // that.
    answer({ max: 0 });
    byId("f_tab3").click();
    // The category sent is a string one lower than the tab's number: tab 3 asks for "2", tab 2 for
    // "1".
    expect(last().params).toEqual({ key: "k1", action: "list2", page: 1, cat: "2" });
    answer({ max: 0 });
    expect(shown(byId("fav_res_manager_title"))).toBe(true);
    expect(shown($(".fav_res_manager .navigation"))).toBe(false);
    byId("f_tab2").click();
    expect(last().params).toEqual({ key: "k1", action: "list2", page: 1, cat: "1" });
    // Rank 3 becomes three stars, area 2 the world name "South", and x and y the "[70,71]" behind
    // it.
    answer({ max: 2, list: [{ id: 31, area: 2, x: 70, y: 71, rank: 3 }] });
    expect(shown(byId("fav_npc_manager_title"))).toBe(false);
    expect($(".fav_npc_manager .innerMove .name").textContent).toBe("Bandits ★★★");
    expect($(".fav_npc_manager .innerMove .location").textContent).toBe("South[70,71]");
    expect($(".fav_npc_manager .innerMove img").getAttribute("src")).toBe("img/map/npc2.png");
    const before = sent.length;
    // Page 1 has no previous page for places, so the click sends nothing although there are two
    // pages.
    $(".fav_npc_manager .btPre").click();
    expect(sent.length).toBe(before);
    $(".fav_npc_manager .btAttack").click();
    expect(confirmAttack).toHaveBeenCalledWith(2, 70, 71);
    $(".fav_npc_manager .btDel").click();
    expect($("#confirm p").textContent).toBe("Remove South[70,71]?");
    dialogSlots.fn_confirm!();
    expect(last().params).toEqual({ key: "k1", action: "delnpc", id: 31 });
    answer({});
    expect(last().params).toEqual({ key: "k1", action: "list2", page: 1, cat: "1" });
  });

  it("keeps each tab's page when tabs change, without a request", async () => {
    await open();
    answer({ max: 1, list: [player(1)] });
    byId("f_tab3").click();
    // For a field the rank is a key into two tables: 103 gives the name "Grain" from `ColonyType`
    // and picture number 1 from `ColonyInfo`, hence res1.png.
    answer({ max: 1, list: [{ id: 40, area: 1, x: 5, y: 6, rank: 103 }] });
    expect($(".fav_res_manager .innerMove .name").textContent).toBe("Grain");
    expect($(".fav_res_manager .innerMove img").getAttribute("src")).toBe("img/map/res1.png");
    const before = sent.length;
    // Both tabs have been loaded by now, so going back and forth shows what they hold and leaves
    // the request count alone.
    byId("f_tab1").click();
    byId("f_tab3").click();
    expect(sent.length).toBe(before);
    expect(nicks()).toEqual(["P1"]);
  });
});
