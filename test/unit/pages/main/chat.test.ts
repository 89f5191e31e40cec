/*
 * Feeds poll replies to parseMsgResult and checks what they change: badges and messages on the
 * page, pollState, the task queue, the poller's due times, the gift list and the chat store.
 * Replies are built by the small helpers below and go straight into the parser, so no server is
 * needed. The page is the real main frame, loaded as raw text. Much of the state lives in modules
 * and outlasts a case, which is why the set-up resets it and the teardown stops the poller and the
 * queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChatLine, chatStore } from "../../../../src/community/chat-store";
import { queuedTaskCount, stopQueue } from "../../../../src/core/net/queue";
import { type BridgeMessage, setBridgeTransport } from "../../../../src/core/platform/bridge";
import { resetEMA } from "../../../../src/core/state/events";
import { setLng } from "../../../../src/core/state/lng";
import { mainStatus, resetMainStatus, state, type UserRecord } from "../../../../src/core/state/records";
import { installPageServices, pageServices, resetPageServices } from "../../../../src/core/state/services";
import frame from "../../../../src/pages/main/f_main.html?raw";
import { parseMsgResult, pollState, resetPollState } from "../../../../src/pages/main/poll-events";
import { pollerDueTimes, reloadCity, startPoller, stopPoller } from "../../../../src/pages/main/poller";

/**
 * The positions matter: 0 is the line's id, 1 the sender, 2 the name, 3 the channel and 5 the
 * text. Longer lines add the badge at 6 and the faction at 8.
 */
const line = (id: number, text = `t${id}`, uid = 7): ChatLine => [id, uid, "Sun", 0, 0, text];
/**
 * Both p and s hold three lists, one for each channel.
 */
const chat = (p: ChatLine[][] = [[], [], []], s: ChatLine[][] = [[], [], []]) => ({
  code: 0,
  ret: { msg: { p, s } },
});
const events = (...evt: object[]) => parseMsgResult({ code: 0, ret: { evt } });
const shown = (id: string) => document.getElementById(id)!.style.display !== "none";

beforeEach(() => {
  document.body.innerHTML = frame;
  setLng({ CHATCHANNEL: ["World", "Legion", "Private"], NEWCASTLESUCCESS: "New city!" });
  state.userinfo = { city: [{ id: 201 }] } as unknown as UserRecord;
  // The id 5 appears twice so that a claim can be seen to take away one gift, not all with that
  // id.
  state.giftinfo = [{ id: 5 }, { id: 6 }, { id: 5 }];
  resetMainStatus();
  resetPollState();
  resetPageServices();
  // The real reloadCity goes in after the reset, which would otherwise take it out again; the city
  // event is checked by its effect on the poller.
  installPageServices({ reloadCity });
  resetEMA();
  stopQueue();
});
afterEach(() => {
  stopPoller();
  stopQueue();
  setBridgeTransport(null);
  vi.restoreAllMocks();
});

describe("poll events", () => {
  it("hides the quest badge unless a quest event came, also without events", () => {
    // The badge is made visible first, so the check proves that a reply without events hides it.
    document.getElementById("main_menu_newquest")!.style.display = "";
    parseMsgResult({ code: 0, ret: {} });
    expect(shown("main_menu_newquest")).toBe(false);
    events({ typeid: 14 });
    expect(shown("main_menu_newquest")).toBe(true);
  });

  it("keeps the first defeat's name, queues team battles in list order, leaves the earliest message", () => {
    const defeat = vi.spyOn(pageServices, "showDefeatMsg");
    const boss = vi.spyOn(pageServices, "showBossBattle");
    events(
      { typeid: 5, txt: "<b>first</b>" },
      { typeid: 15, name: "A" },
      { typeid: 13, name: "T1", key: "k1" },
      { typeid: 15, name: "B" },
      { typeid: 13, name: "T2", key: "k2" },
      { typeid: 5, txt: "second" },
    );
    // Of the two defeats A stays and B is dropped, with one message shown. Both team battles are
    // queued, but the display is started once, not once for each.
    expect(pollState.defeatinfo).toBe("A");
    expect(pollState.bossBattles).toEqual([
      { name: "T1", key: "k1" },
      { name: "T2", key: "k2" },
    ]);
    expect([defeat.mock.calls.length, boss.mock.calls.length]).toEqual([1, 1]);
    // Reading textContent shows that the tags arrived as plain characters, and that the second
    // message did not replace the first.
    expect(document.querySelector("#info p")!.textContent).toBe("<b>first</b>");
  });

  it("refreshes the user record once in full, or part by part", () => {
    events({ typeid: 9 }, { typeid: 4 }, { typeid: 10 });
    // Three events lead to a single task, because the full refresh covers the partial ones.
    expect(queuedTaskCount()).toBe(1);
    events({ typeid: 9 }, { typeid: 12 });
    // Nothing runs the queue in between, so the count adds up: 1 from before plus one for each of
    // the two parts.
    expect(queuedTaskCount()).toBe(3);
  });

  it("reloads the city only for the current one, drops a claimed gift, and passes sysupdate on", async () => {
    // The clock starts at 0, so the due time after the first reply can be given exactly: 0 +
    // 60,000 ms.
    vi.useFakeTimers({ now: 0 });
    mainStatus.BUILDING_DATA = {};
    startPoller({ send: async () => ({ code: 0, ret: { city: [] } }) });
    // the first city poll goes when the poller starts; its reply makes the next due a minute on
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    expect(pollerDueTimes().city).toBe(60_000);
    // City 202 is not the player's current one, so the due time stays. The string "201" below does
    // match the numeric id and sets it to 0, which means due at once.
    events({ typeid: 3, cid: 202 });
    expect(pollerDueTimes().city).toBe(60_000);
    events({ typeid: 3, cid: "201" });
    expect(pollerDueTimes().city).toBe(0);
    const sent: BridgeMessage[] = [];
    setBridgeTransport((m) => sent.push(m));
    // The flag is set on window just for this call and deleted afterwards, so that it does not
    // leak into other cases.
    (window as { sysupdate?: number }).sysupdate = 1;
    events({ typeid: 6, id: "5" }, { typeid: 8 });
    delete (window as { sysupdate?: number }).sysupdate;
    // The string "5" matches the numeric id, and the first match goes: 5, 6, 5 becomes 6, 5. The
    // saved copy has to follow.
    expect(state.giftinfo).toEqual([{ id: 6 }, { id: 5 }]);
    expect(JSON.parse(localStorage.getItem("gifts")!)).toEqual([{ id: 6 }, { id: 5 }]);
    expect(sent.map((m) => (m.via === "host" ? m.method : m.command))).toEqual(["sysupdate"]);
  });
});

describe("chat lines", () => {
  it("keeps the newest 30 lines of a list and moves lastChatId only forward", () => {
    // 28 stored lines and 5 new ones make 33, so the oldest three go and ids 4 to 33 remain.
    chatStore.chatmsg.p[0] = Array.from({ length: 28 }, (_, i) => line(i + 1));
    parseMsgResult(chat([[29, 30, 31, 32, 33].map((n) => line(n)), [], []]));
    const ids = chatStore.chatmsg.p[0].map((l) => l[0]);
    expect([ids.length, ids[0], ids[29]]).toEqual([30, 4, 33]);
    expect(chatStore.lastChatId).toBe(33);
    parseMsgResult(chat([[line(12)], [], []]));
    expect(chatStore.lastChatId).toBe(33);
  });

  it("shows the p line of equal ids, as text, for 8 s, and tells the chat screen", () => {
    const hub = resetEMA();
    const heard = vi.fn();
    hub.bind("newchatmsg", heard);
    const evil: ChatLine = [40, 7, "<i>Sun</i>", 1, 0, "<img src=x onerror=alert(1)>", "", 0, 2];
    // Both groups carry id 40 with different texts, so the text in the bar tells which one was
    // taken.
    parseMsgResult(chat([[evil], [], []], [[line(40, "from s")], [], []]));
    const bar = document.getElementById("main_chatmsg")!;
    expect(bar.textContent).toBe("[Legion]\u00a0<i>Sun</i>:\u00a0<img src=x onerror=alert(1)>");
    // The faction picture is the sole image, so the tag inside the message did not become an
    // element.
    expect(Array.from(bar.querySelectorAll("img")).map((i) => i.getAttribute("src"))).toEqual([
      "img/race/2.png",
    ]);
    // The bar's end time is 8 s ahead; testing against 7 s leaves room for the time the test
    // itself takes.
    expect(pollState.chatDisplay).toBeGreaterThan(Date.now() + 7000);
    expect(heard).toHaveBeenCalledTimes(1);
    // A line with sender 0 is shown as bare text, without channel or name.
    parseMsgResult(chat([[line(41, "system", 0)], [], []]));
    expect(bar.textContent).toBe("system");
  });

  // Badge and faction are judged apart: a refused badge leaves a good faction picture standing, as
  // in the second row. The faction picture comes first when both are shown.
  it.each([
    ["a plain badge", "badge/vip_1.png", 2, ["img/race/2.png", "img/badge/vip_1.png"]],
    ["a badge leaving the picture folder", "../../start.html", 1, ["img/race/1.png"]],
    ["an outside address", "//example.com/x.png", "", []],
    ["a badge with query and quote", 'a.png?x="1', "2x", []],
    ["a faction that is not a whole number", "", "1/../../x", []],
  ] as const)("the ticker takes picture paths of plain parts only: %s", (_case, badge, race, pictures) => {
    parseMsgResult(chat([[[50, 7, "Sun", 0, 0, "hi", badge, 0, race]], [], []]));
    const bar = document.getElementById("main_chatmsg")!;
    expect(Array.from(bar.querySelectorAll("img")).map((i) => i.getAttribute("src"))).toEqual(pictures);
  });
});
