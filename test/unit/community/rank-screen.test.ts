/**
 * The rankings screen: row numbers and the page bar, the hero categories and their caches, the
 * arena's number field and challenge by number with its price, the list of players above and
 * below, and players' text shown as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { correctNumber, rankRowNumber, startNumber } from "../../../src/community/rank";
import { battleState } from "../../../src/core/state/attack";
import { mainStatus } from "../../../src/core/state/records";
import { installPageServices, resetPageServices } from "../../../src/core/state/services";
import { dialogSlots } from "../../../src/core/view/dialogs";
import { setScreenContainer } from "../../../src/core/view/screens";
import { type SubView, SubViewContainer } from "../../../src/core/view/view";
import "../../../src/pages/screen-files";
import { $, $$, BOTTOM_SCREEN_FRAME, fakeClock, freshPage, openOnClock } from "../fixture";
import { answer, last, resetRequests, sent } from "../sent-requests";

// Requests are recorded and left open; a test replies to the latest one with answer, so it can
// look at the screen before and after the reply.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

/**
 * Put into the page as markup, this would create an image element and run its handler. Tests use
 * it as a player's name and expect it back unchanged as text.
 */
const EVIL = "<img src=x onerror=window.__xss=1>";
/**
 * A player's record is a positional array: the uid comes first, the name second and the legion
 * sixth. The tests vary these three and keep the rest fixed.
 */
const row = (uid: number, nick = `P${uid}`, legion: unknown = 0) => [uid, nick, 1, 20, 0, legion, 2, 0];
const texts = (sel: string) => $$(sel).map((e) => e.textContent);
/**
 * Tabs are counted from 0 here but from 1 in the element ids, so tab(3) clicks f_tab4.
 */
const tab = (n: number) => $(`#f_tab${n + 1}`).click();

let rank: SubView;
async function open(): Promise<void> {
  rank = await openOnClock("f_rank");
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
    user: { id: 7, nick: "Me", city: [{ id: 201, name: "A", area: 1, x: 1, y: 1 }] },
  });
  // Selects the first entry of the user's city list, the city with id 201 that the challenge test
  // later expects to be handed to confirmAttack.
  mainStatus.CITY_SEL = 0;
  mainStatus.HERO_DATA = { "3": { name: "Zhang Liao" } } as never;
  setScreenContainer("vma_bottom", new SubViewContainer($("#bottom")));
});
afterEach(() => {
  // One test makes the screen close itself, so it is closed here only while its container still
  // lists it.
  if (rank?.container.views.includes(rank)) rank.close();
  resetPageServices();
});

describe("rules", () => {
  // A page holds 20 rows, so the number is (page - 1) * 20 + row: page 2 row 1 gives 21 and page 3
  // row 20 gives 60.
  it.each([
    [1, 1, "1."],
    [2, 1, "21."],
    [3, 20, "60."],
  ])("page %i row %i is numbered %s", (page, n, shown) => expect(rankRowNumber(page, n)).toBe(shown));

  // The highest rank that can be typed is one above the player's own, so 29 at rank 30. Zero, text
  // without a number and anything from 30 up become 29, while a negative number becomes 1.
  // Trailing letters are dropped, so 12x gives 12. An empty field yields null instead of a number.
  it.each([
    ["45", 30, "29"],
    ["0", 30, "29"],
    ["abc", 30, "29"],
    ["30", 30, "29"],
    ["-3", 30, "1"],
    ["12x", 30, "12"],
    ["", 30, null],
  ])("the field %j at rank %i becomes %j", (text, own, out) => expect(correctNumber(text, own)).toBe(out));

  // 30 - 6 is 24, and 5 - 6 is -1, which is kept although no such rank exists.
  it("the field starts six ranks up, not clamped", () => {
    expect([startNumber(30), startNumber(5)]).toEqual([24, -1]);
  });
});

describe("the rankings", () => {
  it("asks page 1, numbers page 2 from 21, and shows a fetched page from the cache", async () => {
    await open();
    expect(last().params).toMatchObject({ action: "player", page: 1 });
    answer({ max: 3, list: [row(1, EVIL, "<b>L</b>"), row(2)] });
    expect(texts("#playerRankPanel .innerMove .item_rank")).toEqual(["1.", "2."]);
    expect($("#playerRankPanel .innerMove .user b").textContent).toBe(EVIL);
    expect($("#playerRankPanel .innerMove .legion b").textContent).toBe("<b>L</b>");
    expect($("#playerRankPanel .innerMove img")).toBeNull();
    expect($("#playerRankPanel .pageinfo").textContent).toBe("1/3");

    // On page 1 the back button must not send a request, so the total stays at one.
    $("#playerRankPanel .btPre").click();
    expect(sent).toHaveLength(1);
    $("#playerRankPanel .btNext").click();
    expect(last().params).toMatchObject({ action: "player", page: 2 });
    answer({ max: 3, list: [row(3)] });
    expect(texts("#playerRankPanel .innerMove .item_rank")).toEqual(["21."]);
    // Page 1 was fetched before, so its rows return without a third request.
    $("#playerRankPanel .btPre").click();
    expect(sent).toHaveLength(2);
    expect(texts("#playerRankPanel .innerMove .item_rank")).toEqual(["1.", "2."]);
  });

  it("an empty ranking shows no rows and no page bar", async () => {
    await open();
    answer({ max: 0 });
    expect($$("#playerRankPanel .innerMove > *")).toHaveLength(0);
    expect($("#playerRankPanel .navigation").style.display).toBe("none");
  });

  it("switching hero categories drops the one left, so coming back fetches again", async () => {
    await open();
    answer({ max: 1, list: [] });
    tab(1);
    expect(last().params).toMatchObject({ action: "hero", cat: 1, page: 1 });
    // A hero entry is a pair: the hero's record, then the owner's player row. The name is looked
    // up by gid, so gid 3 gives the Zhang Liao set in HERO_DATA.
    answer({ max: 1, list: [[{ gid: 3, g: 40, c: 1, i: 2, w: 3 }, row(5, EVIL)]] });
    expect($("#heroRankPanel .innerMove .item_name b").textContent).toBe("Zhang Liao");
    expect($("#heroRankPanel .innerMove .item_owner strong").textContent).toContain(EVIL);
    const cats = $$("#heroRankPanel .rank_head li");
    cats[1]!.click();
    expect(last().params).toMatchObject({ action: "hero", cat: 2, page: 1 });
    expect(cats.map((c) => c.className)).toEqual(["up", "down", "up"]);
    answer({ max: 0 });
    expect($$("#heroRankPanel .innerMove > *")).toHaveLength(0);
    // Clicking the category already chosen sends no request, so the count stays at three: players,
    // category 1 and category 2. Going back to category 1 does ask again, because leaving it
    // dropped its rows.
    cats[1]!.click();
    expect(sent).toHaveLength(3);
    cats[0]!.click();
    expect(last().params).toMatchObject({ action: "hero", cat: 1, page: 1 });
  });
});

describe("the arena", () => {
  // The screen opens on the player ranking, so that request is answered first; the arena's own
  // request goes out when its tab is clicked.
  async function arena(info: unknown) {
    await open();
    answer({ max: 0 });
    tab(3);
    expect(last().params).toMatchObject({ action: "myarena" });
    answer(info);
  }
  const field = () => $("#f_rank_num") as HTMLInputElement;
  // Setting the value fires no event, so keyup is dispatched by hand to run the correction; the
  // corrected text is returned.
  const keyUp = (value: string) => {
    field().value = value;
    field().dispatchEvent(new Event("keyup"));
    return field().value;
  };

  it("rank 30, limit 10: the field starts at 24, is corrected at each key release and sends its rank", async () => {
    const confirmAttack = vi.fn();
    installPageServices({ confirmAttack });
    // The neighbours are keyed by rank. JavaScript enumerates integer-like keys in ascending
    // order, so 25 comes before 29 although it is written second.
    await arena({ rank: 30, limit: 10, resurrect: 3, high: { "29": row(2), "25": row(3, EVIL) } });
    expect($("#myrankinfo").innerHTML).toBe("Your rank: <b>30</b>");
    expect(field().value).toBe("24");
    expect([keyUp("45"), keyUp("0"), keyUp("abc"), keyUp("-3")]).toEqual(["29", "29", "29", "1"]);
    expect(texts(".rank_after .item_rank")).toEqual(["25.", "29."]);
    expect($(".rank_after .user b").textContent).toBe(EVIL);

    field().value = "24";
    $("#f_rank_btChallenge").click();
    expect(last().params).toMatchObject({ action: "rank_uid", rank: 24 });
    answer({ uid: 55, money: 50 });
    expect($("#confirm p").innerHTML).toBe("Needs <b>50Gold</b>");
    // Cancelling must not start an attack, yet the battle type has been set by then. The second
    // click asks the server again before the question is confirmed.
    dialogSlots.fn_confirm_cancel?.();
    expect(confirmAttack).not.toHaveBeenCalled();
    expect(battleState.wtypepvp).toBe(1001);

    $("#f_rank_btChallenge").click();
    answer({ uid: 55, money: 50 });
    dialogSlots.fn_confirm?.();
    expect(confirmAttack).toHaveBeenCalledTimes(1);
    // The first argument is skipped; the next three are the two zero coordinates and the selected
    // city.
    expect(confirmAttack.mock.calls[0]!.slice(1, 4)).toEqual([
      0,
      0,
      { id: 201, name: "A", area: 1, x: 1, y: 1 },
    ]);
  });

  it("a challenge from the list sends kind 0 and closes the screen once a regiment is chosen", async () => {
    const initBattle = vi.fn();
    installPageServices({
      initBattle,
      // Calls the callback at once with 9, as if the player had picked that regiment. The 9 then
      // turns up in the initBattle call, followed by 44, the uid of the clicked row.
      confirmAttack: (_a, _x, _y, _c, func) => func?.(9),
    });
    await arena({ rank: 8, limit: 10, high: { "3": row(44) } });
    expect($("#f_rank_num_h3").style.display).toBe("none");
    expect($(".rank_befor").style.display).toBe("none");
    $(".rank_after .btChallenge").click();
    expect(battleState.wtypepvp).toBe(0);
    expect(initBattle).toHaveBeenCalledWith(0, 0, 0, 9, 44, "challenge");
    expect(rank.container.views.includes(rank)).toBe(false);
  });

  it.each([
    ["-1", true],
    ["0", true],
    ["6", true],
    ["5", false],
    ["4", false],
  ])("rank 5, limit 3: %s is %s refused", async (value, refused) => {
    await arena({ rank: 5, limit: 3 });
    expect(field().value).toBe("-1");
    // No keyup is dispatched, so the field is not corrected and the button's own check is what
    // runs. At rank 5 it refuses numbers below 1 and above 5; 5 and 4 are sent. The starting value
    // of -1 is itself refused if left unchanged.
    field().value = value;
    const before = sent.length;
    $("#f_rank_btChallenge").click();
    expect(sent.length === before).toBe(refused);
    if (refused) expect($("#info p").textContent).toBe("Invalid input value!");
  });

  it("free challenge: no question; rank 1 with low: rows below without buttons", async () => {
    const confirmAttack = vi.fn();
    installPageServices({ confirmAttack });
    await arena({ rank: 1, limit: 10, low: { "3": row(4), "2": row(3) } });
    expect(texts(".rank_befor .item_rank")).toEqual(["2.", "3."]);
    // every would also be true for an empty list; the row numbers checked just before show that
    // two rows exist.
    expect($$(".rank_befor .btChallenge").every((b) => b.style.display === "none")).toBe(true);
    expect($("#f_rank_low_h3").style.display).not.toBe("none");
    expect($("#f_rank_high_h3").style.display).toBe("none");
  });

  it("211 hides the list area and is not fetched again on the next visit", async () => {
    await open();
    answer({ max: 0 });
    tab(3);
    expect(last().failure?.(211)).not.toBe(true);
    expect($(".f_rank_war_list").style.display).toBe("none");
    tab(0);
    tab(3);
    // The two requests are the player ranking and the arena. After the 211 reply neither tab asks
    // again.
    expect(sent).toHaveLength(2);
  });
});
