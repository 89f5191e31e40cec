/** The quest screen mounted on a page, with the server calls answered from a table. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventMarkup, type QuestScreen } from "../../../src/city/f_quest";
import type { Params, ServerReply } from "../../../src/core/net/transport";
import { type BridgeMessage, setBridgeTransport } from "../../../src/core/platform/bridge";
import { mainStatus, state } from "../../../src/core/state/records";
import { guideState, installPageServices, resetPageServices } from "../../../src/core/state/services";
import { Utils } from "../../../src/core/utils";
import { openScreen, setScreenContainer } from "../../../src/core/view/screens";
import "../../../src/pages/screen-files";
import { SubViewContainer } from "../../../src/core/view/view";
import { questData } from "../../../src/data/tables/quests";
import { fakeClock, freshPage } from "../fixture";
import { answerEach, resetRequests, sent } from "../sent-requests";

/**
 * Maps a request's action to a function that builds its reply from the parameters. A test fills in
 * the actions it needs, and both code and ret may be left out.
 */
type Answer = { code?: number; ret?: unknown };
const answers: Record<string, (p: Params) => Answer> = {};
// Vitest moves this call above the imports, so the screen already loads the recording version. The
// helper is imported inside the factory because the file's own imports are not ready when it runs.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

/**
 * Unlike a list position, id is what the server is sent, while tid picks the table row and names
 * the page elements, as in f_quest_17.
 */
const q = (id: number, tid: number, extra: Record<string, unknown> = {}) => ({
  id,
  tid,
  c: 0,
  s: 0,
  d: 0,
  ...extra,
});
const byId = (id: string) => document.getElementById(id);
/**
 * A missing element counts as not shown, and just the element's own inline display is looked at,
 * not that of its parents.
 */
const shown = (id: string) => !!byId(id) && byId(id)!.style.display !== "none";
const tap = (id: string) => byId(id)!.click();
let screen: QuestScreen;

/**
 * The callback keeps the view for afterEach to close. Advancing the fake clock by 5 ms lets the
 * list reply be handled and drawn before a test reads the page.
 */
async function open(): Promise<QuestScreen> {
  await openScreen<QuestScreen>("f_quest", (v) => {
    screen = v;
  });
  await vi.advanceTimersByTimeAsync(5);
  return screen;
}

fakeClock();
beforeEach(() => {
  // Besides the screen's container, the page needs the message boxes and the map's menu entry,
  // which the guide button clicks. The starting 100 exp is the base for the claim test's sum.
  freshPage({
    body: `<div id="loading" style="display:none"></div><div id="info" style="display:none"><p></p></div>
      <div id="confirm" style="display:none"><p></p><a id="confirm_yes"></a><a id="confirm_no"></a></div>
      <a id="main_menu_5"></a><div id="bottom" style="display:none"></div>`,
    lng: {
      QUEST_ACCEPT: "Accept",
      QUEST_CANCEL: "Abandon",
      QUEST_REWARD: "Claim",
      QUEST_ACCEPTED: "Accepted",
      QUEST_FINISHED: "Finished",
      REWARD_SUCCESS: "Claimed",
      NEW_ACHIEVE_QUEST: "New achievements",
      RACE_NAME: ["None", "Wei", "Shu", "Wu"],
    },
    key: "k1",
    user: { exp: 100, money: 50, city: [{ id: 201 }] },
  });
  // Must follow freshPage, which creates the #bottom element that the container wraps.
  setScreenContainer("vma_bottom", new SubViewContainer(byId("bottom")!));
  // Quests are drawn from this table, so one whose tid has no row in it is left out of the list.
  mainStatus.QUEST_DATA = questData("en");
  mainStatus.CITY_ID = 201;
  mainStatus.CITY_INFO = Array.from({ length: 38 }, () => 0) as never;
  resetRequests();
  // The table is a constant shared by all tests, so its entries are deleted one by one; otherwise
  // a reply from an earlier test would still be given.
  for (const k of Object.keys(answers)) delete answers[k];
  // An action without an entry gets code 0 and an empty ret, so requests a test does not care
  // about succeed without content.
  answerEach((params) => {
    const a = answers[String(params.action)]?.(params) ?? { code: 0, ret: {} };
    return { code: a.code ?? 0, ret: a.ret } as ServerReply;
  });
  // With no guide player, the guide button takes the route through the map; one test below
  // installs its own.
  guideState.guidePlayer = null;
});
afterEach(() => {
  // After the map test the screen has already left the page, so close must also cope with being
  // called then.
  screen?.close();
  resetPageServices();
  setBridgeTransport(null);
});

describe("the quest list", () => {
  it("lists the quests with a table row in order, marks their state and selects the last accepted one", async () => {
    // The server order is mixed on purpose of the check: 43, 999, 20, 17 must come out as 17, 20,
    // 43, with 999 dropped for want of a table row.
    answers.list = () => ({
      ret: { list: [q(1, 43), q(2, 999), q(3, 20, { s: 1, d: 1 }), q(4, 17, { s: 1 })] },
    });
    await open();
    expect(sent[0]!.params).toMatchObject({ key: "k1", action: "list", cat: 0 });
    // Separators have no id, so their class name stands in for it. They appear between rows, with
    // none after the last.
    const rows = Array.from(byId("scroller")!.children).map((e) => e.id || e.className);
    expect(rows).toEqual(["f_quest_17", "quest_seperator", "f_quest_20", "quest_seperator", "f_quest_43"]);
    expect(byId("f_quest_body_20")!.textContent).toContain("[Finished]");
    expect(byId("f_quest_body_17")!.textContent).toContain("[Accepted]");
    // the last accepted (or finished) quest in list order is shown: 20
    expect(byId("f_quest_top_20")!.className).toBe("quest_top");
    expect(byId("f_quest_body_20")!.className).toBe("quest_body");
    expect(byId("f_quest_body_17")!.className).toBe("quest_body2");
    // The button follows the selected quest: 20 has s and d at 1, which makes it a claim.
    expect(byId("f_quest_op")!.textContent).toBe("Claim");
    expect(byId("f_quest_op")!.classList.contains("glob_active_button")).toBe(true);
  });

  it("hides the e-mail quest in the -YD edition, and the content area when nothing else is listed", async () => {
    Object.assign(window, { _p: "QX-DROID-CHS-YD" });
    // Quest 63 is accepted and would otherwise be the selected one. Once it is hidden no row is
    // left, so the content area has nothing to show.
    answers.list = () => ({ ret: { list: [q(5, 63, { s: 1 })] } });
    await open();
    expect(byId("f_quest_63")).toBeNull();
    expect(shown("f_quest_content")).toBe(false);
    Object.assign(window, { _p: undefined });
  });

  it("shows daily and event tabs from the quest lists at opening", async () => {
    // The tabs follow these stored lists, not the list reply, which is empty here. Quest 40 does
    // not open the achievements tab while the daily list still holds 101.
    mainStatus.Quests = [[q(1, 1)], [q(2, 101, { c: 1 })], [q(3, 40, { c: 2 })]];
    await open();
    expect([shown("f_tab2"), shown("f_tab3"), shown("f_tab4")]).toEqual([true, false, true]);
  });
});

describe("the action button", () => {
  it("accepts a quest whose goal is reached at once, then claims it: resources, merit, new achievements", async () => {
    const showQuestAlert = vi.fn();
    installPageServices({ showQuestAlert });
    answers.list = () => ({ ret: { list: [q(7, 101)] } });
    // done: 1 in the accept reply moves the quest straight to finished, without another list
    // request in between.
    answers.accept = () => ({ ret: { done: 1 } });
    answers.reward = () => ({ ret: { dep: { 2: [q(9, 40, { c: 2 })] } } });
    await open();
    tap("f_quest_op");
    // Lets the accept reply be handled first; the same button then sends reward instead of accept.
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.at(-1)!.params).toMatchObject({ action: "accept", cat: 0, id: 7 });
    expect(byId("f_quest_body_101")!.textContent).toContain("[Finished]");
    tap("f_quest_op");
    await vi.advanceTimersByTimeAsync(1);
    expect(Object.keys(sent.at(-1)!.params)).toEqual(
      expect.arrayContaining(["key", "action", "city", "cat", "id"]),
    );
    expect(sent.at(-1)!.params).toMatchObject({ action: "reward", city: 201 });
    // Quest 101 gives 5 merit and nothing else, so exp goes from 100 to 105.
    expect(state.userinfo!.exp).toBe(105);
    expect(showQuestAlert).toHaveBeenCalledWith(false);
    expect(mainStatus.Quests[0]).toEqual([]);
    // The dep part of the reply is keyed by list, so quest 40 lands in list 2. With no daily
    // quests in the way, its tab opens and the message announces achievements in place of the
    // plain claim text.
    expect(mainStatus.Quests[2]!.map((e) => e.tid)).toEqual([40]);
    expect(shown("f_tab3")).toBe(true);
    expect(byId("info")!.textContent).toBe("New achievements");
  });

  it("a quest with a place and no guide: the guide button stores the place, opens the map and closes", async () => {
    answers.list = () => ({ ret: { list: [q(2, 18, { s: 1, ex: [1, 120, 45] })] } });
    const map = vi.fn();
    byId("main_menu_5")!.addEventListener("click", map);
    await open();
    expect(byId("f_quest_desc")!.textContent).toContain("120/45");
    expect(shown("f_quest_guide")).toBe(true);
    tap("f_quest_guide");
    // The three values of ex become area, x and y. The place is handed over in a cookie because
    // the map is opened by a click on the menu entry, which carries no arguments.
    expect(Utils.getCookie("params")).toEqual({ area: 1, x: 120, y: 45 });
    expect(map).toHaveBeenCalledTimes(1);
    expect(byId("f_quest")).toBeNull();
  });

  it("asks the guide player only when it exists, and lets its guide win over the map", async () => {
    const CheckGuide = vi.fn(() => true);
    guideState.guidePlayer = { CheckGuide, IsPlaying: () => false, HasGuide: () => false } as never;
    answers.list = () => ({ ret: { list: [q(2, 18, { s: 1, ex: [1, 120, 45] })] } });
    await open();
    // Opening the screen asks with 0, while tapping the guide button asks with the quest's
    // template id.
    expect(CheckGuide).toHaveBeenCalledWith(0);
    tap("f_quest_guide");
    expect(CheckGuide).toHaveBeenLastCalledWith(18);
    // CheckGuide answered true, so the guide takes over and the screen stays open; without a guide
    // player the same tap would have closed it.
    expect(byId("f_quest")).not.toBeNull();
  });
});

describe("events", () => {
  it("shows server markup through the allow-list and points its links at the job-prize page", async () => {
    answers.list = () => ({ ret: { list: [q(1, 1)] } });
    // Each field carries markup of a different kind: a picture in the title, a script in the
    // description, and a link with its own address and handler in the reward.
    answers.events = () => ({
      ret: {
        list: {
          1: {
            title: "Job <b>prize</b><img src=x onerror=alert(1)>",
            desc: "<script>alert(1)</script>Pick one",
            obj: "Rank up",
            reward:
              'See <a href="javascript:alert(1)" onclick="alert(2)">rules</a><img src=x onerror="alert(3)">',
            claim: 1,
          },
        },
      },
    });
    const messages: BridgeMessage[] = [];
    setBridgeTransport((m) => messages.push(m));
    // A filled daily list is what makes the events tab available.
    mainStatus.Quests = [[], [q(2, 101, { c: 1 })], []];
    await open();
    tap("f_tab4");
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.at(-1)!.params).toMatchObject({ action: "events" });
    expect(
      document.querySelector("#scroller img, #f_quest_desc img, #f_quest_reward_ext img, script"),
    ).toBeNull();
    // The script's content goes together with its tag; dropping the tag alone would leave
    // "alert(1)Pick one".
    expect(byId("f_quest_desc")!.textContent).toBe("Pick one");
    const link = byId("f_quest_reward_ext")!.querySelector("a")!;
    expect(link.getAttribute("onclick")).toBeNull();
    // The link's address is replaced, not merely checked: whatever the server wrote, it ends up at
    // the job-prize page with language and edition in the query.
    expect(link.getAttribute("href")).toMatch(/help\/jobprize\.html\?_l=.*&_p=QX-DROID-CHS$/);
    expect(shown("f_job_prize_get")).toBe(true);
  });
});

describe("event links on Internet Explorer hosts", () => {
  it("point nowhere and hand the job-prize page to the shell when tapped", () => {
    const messages: BridgeMessage[] = [];
    setBridgeTransport((m) => messages.push(m));
    // The third argument selects the behaviour for these hosts. The second link has no href at
    // all, yet it must get "#" like the first.
    const frag = eventMarkup(
      '<a href="https://example.org/x">rules</a> and <a>more</a>',
      "http://m.example.com/help/jobprize.html?_l=en",
      true,
    );
    const links = Array.from(frag.querySelectorAll("a"));
    expect(links.map((a) => a.getAttribute("href"))).toEqual(["#", "#"]);
    // The fragment is never put into the document, so the click handler has to sit within the
    // fragment itself.
    links[0]!.click();
    // Searching the serialised messages keeps the check independent of how a bridge message is
    // laid out.
    expect(JSON.stringify(messages)).toContain("url?http://m.example.com/help/jobprize.html?_l=en");
  });
});
