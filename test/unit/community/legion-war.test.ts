/**
 * The legion war: the war tab's panels by state, rank and waiting reward; joining through the
 * regiment choice, leaving, the joined list (nicks as text in the shared table), claiming,
 * replays queued last first (none: the 215 message), the help page by host; and the star chooser
 * (the fourth star first, the chief's sign-up while legions choose, rulers as text, reward
 * markup through the allow-list).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  isSet,
  replayOrder,
  signUpOpen,
  starView,
  WAR_PANELS,
  warView,
} from "../../../src/community/legion-war";
import { openWarHelp, warNav } from "../../../src/community/legion-war-tab";
import { type BridgeMessage, setBridgeTransport } from "../../../src/core/platform/bridge";
import { CONFIG } from "../../../src/core/state/config";
import { PAGE } from "../../../src/core/state/page";
import { mainStatus, state } from "../../../src/core/state/records";
import { installPageServices, resetPageServices } from "../../../src/core/state/services";
import { dialogSlots } from "../../../src/core/view/dialogs";
import { screenContainer, setScreenContainer } from "../../../src/core/view/screens";
import { SubViewContainer } from "../../../src/core/view/view";
import "../../../src/pages/screen-files";
import { $, BOTTOM_SCREEN_FRAME, fakeClock, freshPage, openOnClock } from "../fixture";
import { last, resetRequests, sent } from "../sent-requests";

// Vitest hoists this call above the imports, so the legion modules load with the recording version
// of the request module. The factory must import its helper itself: a name imported at the top
// would not be ready when the hoisted call runs.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

/**
 * Markup that would become an img element with a handler if a screen parsed it. The tests expect
 * to find it as plain text, or stripped where the allow-list applies.
 */
const EVIL = "<img src=x onerror=window.__xss=1>";
/**
 * Answers the most recent request only, so a test that wants to answer an earlier one must keep it
 * in a variable before sending the next. The success handler runs before `settled`, which gives
 * the screen its result first and then the notice that the request is over.
 */
const answer = (ret?: unknown) => {
  const req = last();
  req.success({ code: 0, ret });
  req.opts?.settled?.();
};
/** The last request ends without an answer for its handlers (a refusal or a transport failure). */
const unanswered = () => last().opts?.settled?.();
const actions = () => sent.map((r) => r.params.action);
/**
 * Reads the inline display style of the element itself: a hidden parent or a stylesheet rule goes
 * unnoticed, and a null element counts as hidden.
 */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== "none";
/**
 * The result follows the order of WAR_PANELS, not the order on the page, so the expected lists
 * below must be written in that order.
 */
const shownPanels = () => WAR_PANELS.filter((c) => shown($(`#legionWarPanel .${c}`)));

fakeClock();
// The new page has to exist before the two containers are built, because they wrap the #bottom and
// #full elements of its body. The player starts with power 1, which the sign-up tests treat as the
// chief; tests about other ranks change it before opening a screen.
beforeEach(() => {
  resetRequests();
  freshPage({
    body: `${BOTTOM_SCREEN_FRAME}<div id="full" style="display:none"></div>
      <div id="globTable" style="display:none"><div id="globTable_body_content"></div></div>`,
    lng: {
      NONE: "None",
      SUCCESS: "Done",
      LEGION_TITLE: { "1": "Chief", "2": "Deputy", "3": "Elder", "5": "Member" },
      ERROR: { SERVER: { "215": "Target data is no longer valid!", UNKNOWN: "Unknown %s" } },
      F_SILVER_WAR_JS: {
        Apply_OK: "Sign up?",
        SILVER_DATAS: [0, 1, 2, 3].map((i) => ({
          name: `Star ${i}`,
          desc: `<i>About ${i}</i>`,
          index: 11 + i,
        })),
      },
    },
    key: "k1",
    user: {
      id: 7,
      nick: "Me",
      legionid: 12,
      legion: "L",
      flag: 1,
      power: 1,
      city: [
        { id: 201, name: "A", area: 1, x: 1, y: 1 },
        { id: 202, name: "B", area: 2, x: 2, y: 2 },
      ],
    },
  });
  state.statinfo = { ce: true } as never;
  // The selected index counts from zero, so 1 means the second city, id 202, and must agree with
  // CITY_ID below. With the second city current, the join and claim tests can tell it from the
  // first in the list.
  mainStatus.CITY_SEL = 1;
  mainStatus.CITY_ID = 202;
  // Entry 2 is the amount a claimed reward raises: 5000 here, 5100 after a claim of 100.
  mainStatus.CITY_INFO = [0, 0, 5000] as never;
  setScreenContainer("vma_bottom", new SubViewContainer($("#bottom")));
  setScreenContainer("vma_full", new SubViewContainer($("#full")));
});
afterEach(() => {
  // The loop runs over a copy of the views, because a closed view leaves the container's list and
  // a loop over the shrinking list would skip entries.
  for (const name of ["vma_bottom", "vma_full"] as const)
    for (const v of [...screenContainer(name).views]) v.close();
  // Services, bridge transport and spies live outside the page, so a fresh body would not clear
  // them and they would carry over into the next test.
  resetPageServices();
  setBridgeTransport(null);
  vi.restoreAllMocks();
});

describe("war panels", () => {
  // state, chief, credit, creditcd -> panels, time shown, reward (null: none), claim button
  it.each([
    [0, true, 0, 0, ["silver_none"], 700, null],
    [1, true, 0, 0, ["silver_singup"], 300, null],
    [1, false, 0, 0, ["silver_no_apply"], null, null],
    [2, false, 0, 0, ["silver_join"], 300, null],
    [2, true, 100, 0, ["silver_join", "silver_getgift"], 300, { credit: 100, wait: 0 }],
    [2, false, 100, 50, ["silver_join", "silver_getgift"], 300, { credit: 100, wait: 50 }],
    [3, false, 0, 0, ["silver_joined"], 300, null],
    [3, true, "40", "0", ["silver_joined", "silver_getgift"], 300, { credit: 40, wait: 0 }],
    [4, false, 0, 0, ["silver_getgift"], null, { credit: 0, wait: 0 }],
    [4, true, 100, 9, ["silver_getgift"], null, { credit: 100, wait: 9 }],
    ["1", false, 5, 0, ["silver_no_apply", "silver_getgift"], null, { credit: 5, wait: 0 }],
  ])("state %j, chief %j, credit %j, creditcd %j", (st, chief, credit, creditcd, panels, time, reward) => {
    // Join and start get different values so that the expected time shows which one was read:
    // state 0 counts down to join (700), while states 2 and 3, and state 1 for the chief, use
    // start (300). The reward part appears when there is credit, and in state 4 even with credit
    // 0. Numbers sent as strings are accepted, so "40" gives 40 and state "1" acts as 1.
    const w = { state: st, join: 700, start: 300, credit, creditcd, report: false };
    expect(warView(w, chief)).toEqual({ panels, time, reward, playBack: false });
  });

  it.each([
    [true, true],
    [1, true],
    ["1", true],
    [false, false],
    [0, false],
    [undefined, false],
  ])("report %j: replay button %j", (report, playBack) => {
    expect(warView({ state: 0, report }, false).playBack).toBe(playBack);
    // The replay button must follow the same reading of the flag as isSet, whether it comes as a
    // boolean, a number or the string "1"; a missing flag counts as not set.
    expect(isSet(report)).toBe(playBack);
  });

  it("replays play last first; a keyed list counts, anything but entries is dropped", () => {
    const a = { key: "a", name: "A" };
    const b = { key: 2, name: "B" };
    const c = { key: "c", name: "C" };
    // Null and the entry without a key are dropped first, leaving a, b, c, which are then turned
    // round to c, b, a. A numeric key such as 2 is as good as a string.
    expect(replayOrder([a, b, null, { name: "keyless" }, c])).toEqual([c, b, a]);
    expect(replayOrder(undefined)).toEqual([]);
    expect(replayOrder({ 0: a, 1: c })).toEqual([c, a]);
  });
});

describe("star rules", () => {
  // In a star's row, index 0 is the reward text, 1 the ruler's name, 3 the mark of a chosen target
  // and 4 the ruler's flag number.
  const ruled = ["r", "Night", 0, 0, 5];
  const free = ["r", "", 0, 1, 0];
  // occupy, row, chief, sign-up open -> button, ruler, target mark (null: unchanged)
  it.each([
    [true, free, true, true, { button: true, ruler: false, target: false }],
    [true, free, true, false, { button: false, ruler: false, target: true }],
    [true, ruled, false, true, { button: false, ruler: false, target: false }],
    [1, free, false, true, { button: false, ruler: false, target: true }],
    [false, ruled, true, true, { button: false, ruler: true, target: null }],
    [false, free, true, true, { button: false, ruler: false, target: true }],
    [false, ["r", 0, 0, 0, 0], false, false, { button: false, ruler: false, target: false }],
    [false, undefined, true, true, { button: false, ruler: false, target: false }],
  ])("occupy %j, row %j, chief %j, sign-up %j", (occupy, row, chief, open, view) => {
    // While legions choose (occupy set) no ruler is shown, even for a row that names one. The
    // button needs occupy, the chief and an open sign-up together, and when it shows, the target
    // mark stays off although the row has 1 at index 3. Outside that time a named ruler is shown
    // and the target is null, so the mark keeps its former state. A ruler name of 0 counts as
    // none, and a missing row turns everything off.
    expect(starView(occupy, row as never, chief, open)).toEqual(view);
  });

  it.each([
    [[free.map((v, i) => (i === 3 ? 0 : v)), ruled], true],
    [[ruled, free], false],
    [{ 0: ruled, 1: ["r", "", 0, "1", 0] }, false],
    [undefined, true],
  ])("rows %j: sign-up open %j", (list, open) => {
    // One row with a target mark at index 3 closes the sign-up for the whole list; the string "1"
    // counts as a mark, and a keyed object is read like an array. Without a list nothing is
    // marked, so the sign-up is open.
    expect(signUpOpen(list)).toBe(open);
  });
});

describe("the war tab", () => {
  // Opens the legion screen, switches to the war tab and answers its first state request, so the
  // panels are already drawn when this returns. Further visits to the tab send new requests that a
  // test must answer itself.
  async function openTab(info: Record<string, unknown>): Promise<void> {
    await openOnClock("f_legion_manager");
    $("#f_tab5").click();
    expect(last().params).toMatchObject({ action: "info", key: "k1" });
    expect(last().url).toMatch(/api_legion_war\.php$/);
    answer(info);
  }
  // The start of 3725 seconds is 1 hour (3600), 2 minutes (120) and 5 seconds, shown as 01:02:05.
  // With creditcd 0 the reward can be claimed at once.
  const WAR2 = { state: 2, join: 0, start: 3725, credit: 100, creditcd: 0, report: true };

  it("state 2 with credit: join and reward panels, times as hh:mm:ss; the claim pays into the current city", async () => {
    await openTab(WAR2);
    expect(shownPanels()).toEqual(["silver_join", "silver_getgift"]);
    expect($(".silver_join .time").textContent).toBe("01:02:05");
    expect($(".silver_getgift .reshead2 b").textContent).toBe("100");
    expect(shown($("#btGetgift"))).toBe(true);
    expect(shown($(".silver_getgift_time"))).toBe(false);
    expect(shown($("#btPlayBack"))).toBe(true);

    $("#btGetgift").click();
    expect(last().params).toMatchObject({ action: "reward", city: 202 });
    // The answer's `next` is the wait before another claim: 3600 seconds replace the button with a
    // countdown from 01:00:00, while the displayed credit stays at 100.
    answer({ credit: 100, next: 3600 });
    expect(mainStatus.CITY_INFO![2]).toBe(5100);
    expect(shown($("#btGetgift"))).toBe(false);
    expect(shown($(".silver_getgift_time"))).toBe(true);
    expect($(".silver_getgift_time .time").textContent).toBe("01:00:00");
    expect($(".silver_getgift .reshead2 b").textContent).toBe("100");

    // coming back to the tab fetches the state again; an unanswered claim changes nothing
    $("#f_tab3").click();
    $("#f_tab5").click();
    expect(last().params.action).toBe("info");
    // The freshly fetched creditcd of 0 replaces the 3600 seconds left by the claim, so the button
    // returns without any time passing.
    answer({ ...WAR2, creditcd: 0 });
    expect(shown($("#btGetgift"))).toBe(true);
    $("#btGetgift").click();
    expect(last().params.action).toBe("reward");
    expect(shown($("#btGetgift"))).toBe(true);
    expect(mainStatus.CITY_INFO![2]).toBe(5100);
  });

  it("only the latest fetch of the war state is drawn", async () => {
    await openTab({ ...WAR2, credit: 0 });
    $("#f_tab3").click();
    $("#f_tab5").click();
    // Keeps the second state request unanswered while a third one is sent, so the two answers can
    // arrive in the wrong order.
    const older = last();
    $("#f_tab3").click();
    $("#f_tab5").click();
    answer({ state: 0, join: 10 });
    // The stale answer comes last. State 1 would show the chief the sign-up panel if it were
    // drawn, so seeing silver_none below proves it was dropped.
    older.success({ code: 0, ret: { state: 1, start: 5, credit: 0 } });
    expect(shownPanels()).toEqual(["silver_none"]);
  });

  it("joins with the regiment chosen for the current city, then fetches the state again", async () => {
    const confirmAttack = vi.fn();
    installPageServices({ confirmAttack });
    await openTab({ ...WAR2, credit: 0 });
    expect(shownPanels()).toEqual(["silver_join"]);
    $("#btSilver_join").click();
    expect(confirmAttack).toHaveBeenCalledTimes(1);
    // The fourth argument is the city whose regiments are offered and the fifth is the callback
    // that receives the choice; nothing is sent until that callback runs.
    const [, , , city, func] = confirmAttack.mock.calls[0]!;
    expect(city).toMatchObject({ id: 202 });
    expect(actions()).not.toContain("join");
    // Stands for choosing regiment 31 in the dialog; the number travels in the join request as
    // `rid`.
    func(31);
    expect(last().params).toMatchObject({ action: "join", rid: 31 });
    // A join is answered without data, so the new state has to come from the info request that
    // follows. Leaving works the same way further down.
    answer();
    expect(last().params.action).toBe("info");
    answer({ ...WAR2, state: 3, credit: 0 });
    expect(shownPanels()).toEqual(["silver_joined"]);

    $("#btSilver_quitList").click();
    expect(last().params.action).toBe("quit");
    answer();
    expect(last().params.action).toBe("info");
  });

  it("the joined list goes to the shared table with nicks as text", async () => {
    await openTab({ ...WAR2, state: 3, credit: 0 });
    $("#btSilver_showList").click();
    expect(last().params.action).toBe("joined");
    // In each entry the second value is the nick and the third the level, as a number or a string;
    // the checks below find them beside the .user and .level elements.
    answer({
      list: [
        [1, EVIL, 12],
        [2, "Gan & Ning", "9"],
      ],
    });
    expect(shown($("#globTable"))).toBe(true);
    const rows = [...document.querySelectorAll("#globTable_body_content .silver_row")];
    expect(
      rows.map((r) => [
        r.querySelector(".level + b")!.textContent,
        r.querySelector(".user + b")!.textContent,
      ]),
    ).toEqual([
      ["12", EVIL],
      ["9", "Gan & Ning"],
    ]);
    // The rows are expected without the template class, so a row that still carries it would fail
    // here.
    expect(rows.some((r) => r.classList.contains("template"))).toBe(false);
    expect(document.querySelector("#globTable img")).toBeNull();
  });

  it("replays queue the battles last first; an empty list shows the 215 message", async () => {
    const addBossBattle = vi.fn();
    const showBossBattle = vi.fn();
    installPageServices({ addBossBattle, showBossBattle });
    await openTab(WAR2);
    $("#btPlayBack").click();
    expect(last().params.action).toBe("warinfo");
    answer({
      report: [
        { key: "a", name: "A" },
        { key: "b", name: "B" },
        { key: "c", name: "C" },
      ],
    });
    // The whole list is handed over in one call, already reversed, and only then is the playback
    // expected to be shown once.
    expect(addBossBattle).toHaveBeenCalledWith([
      { key: "c", name: "C" },
      { key: "b", name: "B" },
      { key: "a", name: "A" },
    ]);
    expect(showBossBattle).toHaveBeenCalledTimes(1);

    // An empty list and an answer with no report field must end in the same message. The alert is
    // dismissed after each round so that the second one starts afresh.
    for (const ret of [{ report: [] }, {}]) {
      $("#btPlayBack").click();
      answer(ret);
      expect($("#info p").textContent).toBe("Target data is no longer valid!");
      dialogSlots.fn_alert?.();
    }
    // The count is still 1 from the first round, so neither empty answer queued anything.
    expect(addBossBattle).toHaveBeenCalledTimes(1);
  });

  it("opens the star chooser in the full-screen container and closes the legion screen", async () => {
    // State 1 shows the sign-up panel because the fixture's player is the chief; another member
    // would get silver_no_apply.
    await openTab({ state: 1, start: 60, credit: 0, creditcd: 0, report: false });
    expect(shownPanels()).toEqual(["silver_singup"]);
    expect(shown($("#btPlayBack"))).toBe(false);
    $("#btSilver_apply").click();
    // The chooser's module is loaded by a dynamic import, which the fake clock does not control.
    // The import has to finish first, and then one millisecond on the clock lets the timers of the
    // opening run.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(1);
    expect(screenContainer("vma_full").views).toHaveLength(1);
    expect(screenContainer("vma_bottom").views).toHaveLength(0);
    expect(document.querySelector("#f_legion_manager_page")).toBeNull();
    expect(last().params.action).toBe("list");
  });

  it.each([
    [{ isAndroid: true, isWP: false, isWIN8: false }, "shell"],
    [{ isAndroid: false, isWP: true, isWIN8: false }, "shell"],
    [{ isAndroid: false, isWP: false, isWIN8: true }, "shell"],
    [{ isAndroid: false, isWP: false, isWIN8: false }, "page"],
  ])("the help page on %j opens through the %s", (host, via) => {
    // Replaces the real navigation, so the test page stays where it is and the address can be read
    // from the call.
    const go = vi.spyOn(warNav, "go").mockImplementation(() => {});
    const calls: BridgeMessage[] = [];
    setBridgeTransport((m) => calls.push(m));
    CONFIG.MASTERHOST = "http://master.example.com/";
    PAGE.lang = "en";
    openWarHelp(host);
    const address = "http://master.example.com/help/legion_war.html?_l=en";
    if (via === "page") {
      expect(go).toHaveBeenCalledWith(address);
      expect(calls).toEqual([]);
    } else {
      // Inside a host shell the address goes over the bridge as a command prefixed with "url?",
      // and the page itself must not navigate; in a plain browser it is the other way round.
      expect(calls).toEqual([{ via: "navigate", command: `url?${address}` }]);
      expect(go).not.toHaveBeenCalled();
    }
  });
});

describe("the star chooser", () => {
  // No row has a target mark at index 3, so the sign-up is open. The last row mixes allowed markup
  // with an img and a script, and it is the one shown on opening.
  const ROWS = [
    ["Grain +5%", "", 0, 0, 0],
    ["Timber", "Jade", 0, 0, 4],
    ["Iron", EVIL, 0, 0, 9],
    [`Copper <b>+20%</b>${EVIL}<script>window.__xss=2</script>`, "", 0, 0, 0],
  ];
  // The selected star is recognised by the "_active" ending of its class, so one list shows both
  // the order and the selection.
  const stars = () => [...document.querySelectorAll<HTMLElement>(".f_star_sky a")].map((a) => a.className);
  const info = (sel: string) => $(`#f_star_info ${sel}`);
  async function openChooser(occupy: boolean, rows = ROWS): Promise<void> {
    await openOnClock("f_silver_war");
    expect(last().params).toMatchObject({ action: "list", key: "k1" });
    answer({ occupy, list: rows });
  }

  it("starts on the fourth star; the reward text passes the allow-list; the same star again does nothing", async () => {
    state.userinfo!.power = 5;
    await openChooser(false);
    expect(stars()).toEqual(["mercury", "venus", "mars", "jupiter_active"]);
    expect($("#f_star_name b").textContent).toBe("Star 3");
    expect(info(".f_star_desc").innerHTML).toBe("<i>About 3</i>");
    const reward = info(".f_star_reward ul b");
    // The allowed b element survives, while the img and the script disappear, the script together
    // with its text.
    expect(reward.innerHTML).toBe("Copper <b>+20%</b>");
    expect(shown(info(".f_star_ruler"))).toBe(false);
    expect(shown(info(".f_star_legiontarget"))).toBe(false);
    expect(shown(info(".funcbutton"))).toBe(false);

    $(".f_star_sky .jupiter_active").click();
    expect(stars()).toEqual(["mercury", "venus", "mars", "jupiter_active"]);
    // Mars is the third star and reads the third row, whose ruler is the markup string with flag
    // 9.
    $(".f_star_sky .mars").click();
    expect(stars()).toEqual(["mercury", "venus", "mars_active", "jupiter"]);
    expect(info(".f_star_ruler .flagname").textContent).toBe(EVIL);
    expect(info(".f_star_ruler .flagimg").style.backgroundImage).toContain("flag/9");
    expect(shown(info(".f_star_ruler"))).toBe(true);
    expect(document.querySelector("#f_star_info img, #f_star_info script")).toBeNull();
  });

  it("the chief signs up while legions choose, on any star, once", async () => {
    await openChooser(true);
    expect(shown(info(".funcbutton"))).toBe(true);
    // Venus has the ruler Jade in its row, yet no ruler is shown, since occupy is set.
    $(".f_star_sky .venus").click();
    expect(shown(info(".funcbutton"))).toBe(true);
    expect(shown(info(".f_star_ruler"))).toBe(false);
    info(".funcbutton").click();
    expect($("#confirm p").textContent).toBe("Sign up?");
    // The request is sent from the confirm handler, not by the button, and carries the player's
    // legion id, 12.
    dialogSlots.fn_confirm?.();
    expect(last().params).toMatchObject({ action: "create", id: 12 });
    answer();
    expect(shown(info(".funcbutton"))).toBe(false);
    // The sign-up is remembered for the other stars too, without fetching the list again, as the
    // single list request below shows.
    $(".f_star_sky .mercury").click();
    expect(shown(info(".funcbutton"))).toBe(false);
    expect(actions().filter((a) => a === "list")).toHaveLength(1);
  });

  it("a second sign-up while the first is on its way sends nothing more; a failed one may be tried again", async () => {
    await openChooser(true);
    info(".funcbutton").click();
    dialogSlots.fn_confirm?.();
    info(".funcbutton").click();
    dialogSlots.fn_confirm?.();
    expect(actions().filter((a) => a === "create")).toHaveLength(1);
    // Ending the request without success lifts the block on a repeated sign-up, so the next
    // confirmation sends a second create.
    unanswered();
    info(".funcbutton").click();
    dialogSlots.fn_confirm?.();
    expect(actions().filter((a) => a === "create")).toHaveLength(2);
  });

  it.each([
    ["a member while legions choose", 5, true, ROWS],
    [
      "the chief of a legion with a target",
      1,
      true,
      ROWS.map((r, i) => (i === 1 ? [...r.slice(0, 3), 1, 0] : r)),
    ],
    ["the chief outside the sign-up", 1, false, ROWS],
  ])("no sign-up button for %s", async (_who, power, occupy, rows) => {
    // Each case breaks one condition for the button: the rank, the open sign-up or the choosing
    // time. In the second case only Venus gets a target mark, yet the button must be missing on
    // every star clicked.
    state.userinfo!.power = power;
    await openChooser(occupy, rows);
    // Jupiter is left out because it is already selected on opening and a click on it changes
    // nothing.
    for (const cls of ["mercury", "venus", "mars"]) {
      $(`.f_star_sky .${cls}`).click();
      expect(shown(info(".funcbutton"))).toBe(false);
    }
  });

  it("taps before the list has come (or when it never comes) do nothing; the close button hides the container", async () => {
    await openOnClock("f_silver_war");
    // The list request is still unanswered, so there are no rows to show and no star may become
    // active.
    $(".f_star_sky .venus").click();
    expect(stars()).toEqual(["mercury", "venus", "mars", "jupiter"]);
    $(".f_star_sky .venus").click();
    expect(stars()).toEqual(["mercury", "venus", "mars", "jupiter"]);
    $("#f_silver_war #btnClose").click();
    expect(screenContainer("vma_full").views).toHaveLength(0);
    expect(shown($("#full"))).toBe(false);
  });
});
