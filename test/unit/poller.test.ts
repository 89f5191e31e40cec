/*
 * Runs the main page's poller on a fake clock and checks which requests it sends, when it sends
 * them and what their replies change. The poller gets a send function that records each request in
 * a shared list and leaves its promise open. A case advances the clock to let ticks happen, then
 * settles a recorded request by hand and looks at the shared page state or at later requests.
 * beforeEach restarts the clock at 0 and refills that state, so the recorded times read as
 * milliseconds since the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Params, ServerReply } from "../../src/core/net/transport";
import { nav } from "../../src/core/platform/nav";
import { CONFIG } from "../../src/core/state/config";
import { setLng } from "../../src/core/state/lng";
import { PAGE } from "../../src/core/state/page";
import { mainStatus, resetMainStatus, state, type UserRecord } from "../../src/core/state/records";
import { dialogSlots, resetDialogs } from "../../src/core/view/dialogs";
import { headerState } from "../../src/pages/main/header";
import { pollState, resetPollState } from "../../src/pages/main/poll-events";
import { reloadCity, startPoller, stopPoller } from "../../src/pages/main/poller";

interface Sent {
  script: string;
  params: Params;
  at: number;
  answer(reply: ServerReply): Promise<void>;
  fail(): Promise<void>;
}

let sent: Sent[] = [];
/**
 * Keeps only the script name of the address and copies the parameters, so a later change to the
 * caller's object cannot alter the record.
 */
const send = (url: string, params: Params) =>
  new Promise<ServerReply>((resolve, reject) => {
    sent.push({
      script: url.slice(url.lastIndexOf("/") + 1),
      params: { ...params },
      at: Date.now(),
      // Resolving only queues the poller's reaction. The two awaited turns let it run before the
      // test goes on, without moving the fake clock.
      answer: async (r) => {
        resolve(r);
        await Promise.resolve();
        await Promise.resolve();
      },
      fail: async () => {
        reject(new Error("down"));
        await Promise.resolve();
        await Promise.resolve();
      },
    });
  });
const scripts = () => sent.map((s) => s.script);
/**
 * The first number of the city tells replies apart, so a case can see which one was applied last.
 */
const cityReply = (n = 1): ServerReply => ({ code: 0, ret: { city: [n, 10, 5, 100], buy: [] } });

beforeEach(() => {
  // The clock must be faked before startPoller, or the poller's timers would run in real time.
  vi.useFakeTimers({ now: 0 });
  sent = [];
  document.body.innerHTML =
    '<div id="confirm" style="display:none"><div><p></p></div><a id="confirm_yes"></a><a id="confirm_no"></a></div><div id="loading"></div>';
  setLng({ CONFORM_BATTLE_END: "Back home?" });
  CONFIG.MYHOST = "http://game/";
  PAGE.lang = "chs";
  state.key = "k1";
  state.userinfo = { city: [{ id: 201, name: "A", area: 1, x: 1, y: 1 }] } as UserRecord;
  resetMainStatus();
  // The city is polled only once this table is not null, so it is filled here for the cases that
  // expect city requests.
  mainStatus.BUILDING_DATA = { "1": { name: "x" } };
  resetPollState();
  headerState.CMAReady = true;
  startPoller({ send });
});

afterEach(() => {
  // Stopping comes before the return to real timers, so that the poller still meets the fake ones
  // it was started with.
  stopPoller();
  resetDialogs();
  vi.useRealTimers();
});

describe("poller timing", () => {
  it("sends one request a tick: the city at once, the chat from 3 s on, each again after its reply", async () => {
    await vi.advanceTimersByTimeAsync(1000);
    expect(scripts()).toEqual(["api_get_cityinfo.php"]);
    expect(sent[0]!.params).toEqual({ key: "k1", city: 201, _l: "chs", _p: "" });
    await sent[0]!.answer(cityReply());
    expect(mainStatus.CITY_INFO).toEqual([1, 10, 5, 100]);

    await vi.advanceTimersByTimeAsync(2000);
    expect(scripts()).toEqual(["api_get_cityinfo.php", "api_chat.php"]);
    expect(sent[1]!.params).toMatchObject({ key: "k1", lineid: -1 });
    await sent[1]!.answer({ code: 0, ret: {} });

    // next chat 4.5 s after its reply (at 7.5 s: the tick at 8 s)
    await vi.advanceTimersByTimeAsync(4000);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(scripts()[2]).toBe("api_chat.php");
    expect(sent[2]!.at).toBe(8000);

    // the city 60 s after its reply (at 61 s), winning over a due chat
    await sent[2]!.answer({ code: 0, ret: {} });
    // The chat sent at 13 s is left open here, so by the 12 s repeat rule it comes again at 25,
    // 37, 49 and 61 s. That makes a chat due in the same tick as the city, and the city takes the
    // tick.
    await vi.advanceTimersByTimeAsync(61_000 - 8000);
    const city = sent.filter((s) => s.script === "api_get_cityinfo.php");
    expect(city.map((s) => s.at)).toEqual([1000, 61_000]);
    expect(sent.some((s) => s.at === 61_000 && s.script === "api_chat.php")).toBe(false);
  });

  it("waits for the building table, polling the chat meanwhile", async () => {
    mainStatus.BUILDING_DATA = null;
    await vi.advanceTimersByTimeAsync(3000);
    expect(scripts()).toEqual(["api_chat.php"]);
    // An empty table is enough to start the city requests; only null holds them back.
    mainStatus.BUILDING_DATA = {};
    await vi.advanceTimersByTimeAsync(1000);
    expect(scripts()).toEqual(["api_chat.php", "api_get_cityinfo.php"]);
  });

  it("repeats an unanswered or failed request 12 s after sending it", async () => {
    await vi.advanceTimersByTimeAsync(1000);
    // A failure brings no earlier retry: the request sent at 1 s is still alone at 12 s and comes
    // again at 13 s. The filter by script is needed because chats go out in between.
    await sent[0]!.fail();
    await vi.advanceTimersByTimeAsync(11_000);
    expect(scripts().filter((s) => s === "api_get_cityinfo.php")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.filter((s) => s.script === "api_get_cityinfo.php").map((s) => s.at)).toEqual([1000, 13_000]);
  });

  it("polls the city at the next tick after reloadCity, also when an older reply arrives in between", async () => {
    await vi.advanceTimersByTimeAsync(1000);
    const first = sent[0]!;
    reloadCity();
    // the reply to the request sent before the reload must not put the reload off a minute
    await first.answer(cityReply(1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.filter((s) => s.script === "api_get_cityinfo.php").map((s) => s.at)).toEqual([1000, 2000]);

    // a reload while a request is open starts a second one; both replies apply
    reloadCity();
    await vi.advanceTimersByTimeAsync(1000);
    // The second request left at 2 s and the third at 3 s, and both are open here. Their replies
    // apply in turn, so the city ends with 3.
    const [, second, third] = sent.filter((s) => s.script === "api_get_cityinfo.php");
    expect(third!.at).toBe(3000);
    await second!.answer(cityReply(2));
    await third!.answer(cityReply(3));
    expect(mainStatus.CITY_INFO?.[0]).toBe(3);
    // Both replies came at 3 s, which puts the next city request at 63 s. Advancing 59 s ends at
    // 62 s, just short of it.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(sent.filter((s) => s.script === "api_get_cityinfo.php")).toHaveLength(3);
  });

  it("hides the chat ticker once its time has passed", async () => {
    document.body.insertAdjacentHTML("beforeend", '<div id="main_chatmsg"></div>');
    // The value is a point on the clock, not a duration. At the 1 s tick 1500 is still ahead, and
    // at the 2 s tick it has passed, so the ticker is hidden and the field returns to 0.
    pollState.chatDisplay = 1500;
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.getElementById("main_chatmsg")!.style.display).toBe("");
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.getElementById("main_chatmsg")!.style.display).toBe("none");
    expect(pollState.chatDisplay).toBe(0);
  });
});

describe("poller replies", () => {
  it("ignores a city reply for another code or another city", async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await sent[0]!.answer({ code: 2 });
    expect(mainStatus.CITY_INFO).toBeNull();
    mainStatus.CITY_SEL = 0;
    // The reply itself is valid this time, but the selected city is now 999, so its data must not
    // be stored.
    mainStatus.CITY_ID = 999;
    reloadCity();
    await vi.advanceTimersByTimeAsync(1000);
    await sent[1]!.answer(cityReply());
    expect(mainStatus.CITY_INFO).toBeNull();
  });

  // Code 2 counts here because it answers the chat, the second request. Without a ret the page is
  // left at once, while 10101 first asks and leaves only on yes.
  it.each([
    ["leaves for the start page on code 2", undefined, 1, 0],
    ["offers the return from the PvP server on code 2 with 10101", 10101, 0, 1],
  ])("%s", async (_name, ret, starts, offers) => {
    const gotoStart = vi.spyOn(nav, "gotoStartPage").mockImplementation(() => {});
    const getOut = vi.spyOn(nav, "getOutOfPvpBattle").mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    await sent[0]!.answer(cityReply());
    await vi.advanceTimersByTimeAsync(2000);
    await sent[1]!.answer({ code: 2, ret });
    expect(gotoStart).toHaveBeenCalledTimes(starts);
    expect(document.getElementById("confirm")!.style.display === "block").toBe(offers === 1);
    // the question box's yes
    dialogSlots.fn_confirm?.();
    expect(getOut).toHaveBeenCalledTimes(offers);
  });

  it("sends pvp=1 while the stored login record says so", async () => {
    localStorage.setItem(
      "key",
      JSON.stringify({ user: "u", key: "k1", server: "s", referer: "", refercode: "", pvp: 1 }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent[0]!.params).toEqual({ key: "k1", city: 201, _l: "chs", pvp: 1, _p: "" });
    // Neither hook clears the storage, so a record left here would add pvp to the requests of
    // later cases.
    localStorage.clear();
  });
});
