/*
 * Drives the poller with a fake clock and a fake send that records each request and leaves it open
 * until the test answers or fails it. The set-up starts the poller with the city data ready, so
 * sent[0] is the city poll that goes out at time 0. From then on requests leave on one-second
 * ticks, at most one a tick, with the city ahead of the chat. The tests settle requests early,
 * late or not at all and then compare send times and mainStatus. The poller keeps state between
 * calls, so it is stopped and its state reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Params, type ServerReply, TransportError } from "../../../../src/core/net/transport";
import { nav } from "../../../../src/core/platform/nav";
import { CONFIG } from "../../../../src/core/state/config";
import { setLng } from "../../../../src/core/state/lng";
import { PAGE } from "../../../../src/core/state/page";
import {
  type CityEntry,
  mainStatus,
  resetMainStatus,
  state,
  type UserRecord,
} from "../../../../src/core/state/records";
import { dialogSlots, resetDialogs } from "../../../../src/core/view/dialogs";
import { headerState } from "../../../../src/pages/main/header";
import { pollState, resetPollState } from "../../../../src/pages/main/poll-events";
import {
  buildingTableLoaded,
  checkChat,
  pollCityAhead,
  reloadCity,
  startPoller,
  stopPoller,
} from "../../../../src/pages/main/poller";
import { prng } from "../../prng";

/**
 * One recorded request: at is the fake clock time of sending, and answer or fail settles the
 * promise the poller is waiting on.
 */
interface Sent {
  script: string;
  params: Params;
  at: number;
  answer(reply: ServerReply): Promise<void>;
  fail(err?: unknown): Promise<void>;
}

let sent: Sent[] = [];
/**
 * Parameters are copied at the time of sending, so a later change to the caller's object cannot
 * alter the record.
 */
const send = (url: string, params: Params) =>
  new Promise<ServerReply>((resolve, reject) => {
    sent.push({
      script: url.slice(url.lastIndexOf("/") + 1),
      params: { ...params },
      at: Date.now(),
      answer: async (r) => {
        resolve(r);
        // Two turns of the microtask queue let the poller's handlers on the promise run, so a test
        // can check their effect right after awaiting answer.
        await Promise.resolve();
        await Promise.resolve();
      },
      fail: async (err = new Error("down")) => {
        reject(err);
        await Promise.resolve();
        await Promise.resolve();
      },
    });
  });
const scripts = () => sent.map((s) => s.script);
/**
 * The first figure is a marker: its value in CITY_INFO tells which of several replies was applied.
 */
const cityReply = (n = 1): ServerReply => ({ code: 0, ret: { city: [n, 10, 5, 100], buy: [] } });

beforeEach(() => {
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
  // While this is null the city poll is held back, so it must be filled before startPoller for the
  // request at time 0.
  mainStatus.BUILDING_DATA = { "1": { name: "x" } };
  resetPollState();
  // Puts the poller past the start-up, where a failed city poll writes nothing on the cover.
  headerState.CMAReady = true;
  // Comes last because the first request is sent inside this call and takes its key, language and
  // city from the state set above.
  startPoller({ send });
});

afterEach(() => {
  // The poller stops while the fake clock is still in place, so no tick of it reaches the next
  // test.
  stopPoller();
  resetDialogs();
  vi.useRealTimers();
});

/**
 * Reads the record anew on each call and counts city polls only, so its indexes differ from those
 * in sent.
 */
const cityPolls = () => sent.filter((s) => s.script === "api_get_cityinfo.php");

describe("the check of a chat line", () => {
  it("waits for a chat poll sent after it, at the next tick, and is over with that poll's answer", async () => {
    await sent[0]!.answer(cityReply());
    await vi.advanceTimersByTimeAsync(3000);
    const open = sent[1]!;
    expect(open.script).toBe("api_chat.php");
    const done = vi.fn();
    checkChat(done);
    // the poll on its way was sent before the line: its answer does not end the check, nor put the next poll off
    await open.answer({ code: 0, ret: {} });
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.slice(2).map((x) => [x.script, x.at])).toEqual([["api_chat.php", 4000]]);
    // A failure ends the check just as an answer does, so the caller is not left waiting.
    await sent[2]!.fail();
    expect(done).toHaveBeenCalledOnce();
    // polls go on as before
    await vi.advanceTimersByTimeAsync(CONFIG.AJAX_TIMEOUT);
    expect(sent.at(-1)!.script).toBe("api_chat.php");
    expect(done).toHaveBeenCalledOnce();
  });
});

describe("poller timing", () => {
  it("sends one request a tick: the city at once, the chat from 3 s on, each again after its reply", async () => {
    expect(scripts()).toEqual(["api_get_cityinfo.php"]);
    expect(sent[0]!.at).toBe(0);
    // No pvp field appears here, as no login record asks for it.
    expect(sent[0]!.params).toEqual({ key: "k1", city: 201, _l: "chs", _p: "" });
    await sent[0]!.answer(cityReply());
    expect(mainStatus.CITY_INFO).toEqual([1, 10, 5, 100]);

    await vi.advanceTimersByTimeAsync(3000);
    expect(scripts()).toEqual(["api_get_cityinfo.php", "api_chat.php"]);
    // Before any chat line has been received, the poll asks with line id -1.
    expect(sent[1]!.params).toMatchObject({ key: "k1", lineid: -1 });
    expect(sent[1]!.at).toBe(3000);
    await sent[1]!.answer({ code: 0, ret: {} });

    // next chat 4.5 s after its reply (at 7.5 s: the tick at 8 s)
    await vi.advanceTimersByTimeAsync(4000);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(scripts()[2]).toBe("api_chat.php");
    expect(sent[2]!.at).toBe(8000);

    // in a tick where the city poll fires the due chat waits for the next tick
    await sent[2]!.answer({ code: 0, ret: {} });
    // The chat was answered at 8 s and is due at 12.5 s. The reload makes the city due as well, so
    // both compete for the tick at 13 s.
    await vi.advanceTimersByTimeAsync(4500);
    reloadCity();
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.slice(3).map((s) => [s.script, s.at])).toEqual([["api_get_cityinfo.php", 13_000]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.slice(4).map((s) => [s.script, s.at])).toEqual([["api_chat.php", 14_000]]);

    // the city 60 s after its reply (answered at 14 s)
    await sent[3]!.answer(cityReply());
    // The chat request of 14 s stays open and is repeated every 12 s, so it is due again at 74 s;
    // the city still takes that tick.
    await vi.advanceTimersByTimeAsync(73_000 - 14_000);
    expect(cityPolls()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cityPolls().map((s) => s.at)).toEqual([0, 13_000, 74_000]);
  });

  it("waits for the building table, polling the chat meanwhile, and polls the city as soon as it arrives", async () => {
    sent = [];
    mainStatus.BUILDING_DATA = null;
    startPoller({ send });
    await vi.advanceTimersByTimeAsync(3000);
    expect(scripts()).toEqual(["api_chat.php"]);
    // Only the data is set, without a call to buildingTableLoaded, so the poller notices it at its
    // next tick, at 4 s.
    mainStatus.BUILDING_DATA = {};
    await vi.advanceTimersByTimeAsync(1000);
    expect(scripts()).toEqual(["api_chat.php", "api_get_cityinfo.php"]);

    // the table's arrival does not wait for the next tick
    sent = [];
    mainStatus.BUILDING_DATA = null;
    startPoller({ send });
    const t0 = Date.now();
    // 1.5 s lies between two ticks, so a send at exactly that time can only come from
    // buildingTableLoaded itself. Times are taken from t0 because the clock has already run on.
    await vi.advanceTimersByTimeAsync(1500);
    mainStatus.BUILDING_DATA = {};
    buildingTableLoaded();
    expect(sent.map((s) => [s.script, s.at - t0])).toEqual([["api_get_cityinfo.php", 1500]]);
  });

  it("takes the city poll sent ahead once the building table is in, and applies its answer only then", async () => {
    // Repeats the start-up order: the city poll goes out before the poller starts and while the
    // building table is still absent. CITY_INFO gets an empty list so that an answer applied too
    // early would show.
    const ahead = () => {
      stopPoller();
      sent = [];
      mainStatus.BUILDING_DATA = null;
      headerState.CMAReady = false;
      mainStatus.CITY_INFO = [];
      pollCityAhead("k1", { id: 201 } as CityEntry);
      startPoller({ send });
    };
    ahead();
    expect(cityPolls().map((s) => s.params.city)).toEqual([201]);
    await cityPolls()[0]!.answer(cityReply(7));
    await vi.advanceTimersByTimeAsync(1000);
    // the answer waits for the table; no second request goes out meanwhile
    expect(mainStatus.CITY_INFO).toEqual([]);
    mainStatus.BUILDING_DATA = {};
    // The answer is already in, so the table's arrival applies it without a new request; the two
    // awaits let the handlers run first.
    buildingTableLoaded();
    await Promise.resolve();
    await Promise.resolve();
    expect(cityPolls()).toHaveLength(1);
    expect(mainStatus.CITY_INFO).toEqual([7, 10, 5, 100]);

    // a poll sent ahead for another city is not taken: the poller asks for its own
    ahead();
    // Changes the current city to 202 after the early poll went out for 201, so that poll no
    // longer fits.
    state.userinfo = { city: [{ id: 202, name: "B", area: 1, x: 1, y: 1 }] } as UserRecord;
    mainStatus.BUILDING_DATA = {};
    buildingTableLoaded();
    expect(cityPolls().map((s) => s.params.city)).toEqual([201, 202]);
  });

  it("repeats an unanswered or failed request 12 s after sending it", async () => {
    // The failure comes at once, yet the repeat counts from the send time, 0, and not from the
    // failure. This keeps a broken line from being asked on every tick.
    await sent[0]!.fail();
    await vi.advanceTimersByTimeAsync(11_000);
    expect(cityPolls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cityPolls().map((s) => s.at)).toEqual([0, 12_000]);
    // never answered: sent again once its time-out has passed, not before
    await vi.advanceTimersByTimeAsync(11_000);
    expect(cityPolls()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cityPolls().map((s) => s.at)).toEqual([0, 12_000, 24_000]);
  });

  it("polls the city at the next tick after reloadCity, once the open request has its answer", async () => {
    const first = sent[0]!;
    // Called while the first request is open, so the reload has to be remembered until that
    // request is answered.
    reloadCity();
    // the reply to the request sent before the reload must not put the reload off a minute
    await first.answer(cityReply(1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(cityPolls().map((s) => s.at)).toEqual([0, 1000]);

    // a reload while a request is open does not send a second one beside it
    reloadCity();
    // Two reloads during one open request merge into a single poll. The request sent at 1 s is
    // answered at 4 s, the next goes out at 5 s, and none follows by 64 s, so no second reload is
    // left over.
    reloadCity();
    await vi.advanceTimersByTimeAsync(3000);
    expect(cityPolls()).toHaveLength(2);
    await cityPolls()[1]!.answer(cityReply(2));
    expect(mainStatus.CITY_INFO?.[0]).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    const third = cityPolls()[2]!;
    expect(third.at).toBe(5000);
    await third.answer(cityReply(3));
    expect(mainStatus.CITY_INFO?.[0]).toBe(3);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(cityPolls()).toHaveLength(3);
  });

  it("takes only the answer to the latest request of a kind", async () => {
    await vi.advanceTimersByTimeAsync(12_000);
    // The first request was never answered, so a second went out at 12 s. Both are now answered in
    // reverse order, and marker 2 must remain.
    const [late, latest] = cityPolls();
    expect(latest!.at).toBe(12_000);
    await latest!.answer(cityReply(2));
    await late!.answer(cityReply(1));
    expect(mainStatus.CITY_INFO?.[0]).toBe(2);
    // nor does the late answer move the due time: the next poll is a minute after the latest
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cityPolls().map((s) => s.at)).toEqual([0, 12_000, 72_000]);
  });

  it("hides the chat ticker once its time has passed", async () => {
    document.body.insertAdjacentHTML("beforeend", '<div id="main_chatmsg"></div>');
    // 1500 falls between the ticks at 1 s and 2 s, so the ticker is still visible after the first
    // and hidden at the second, when the value goes back to 0.
    pollState.chatDisplay = 1500;
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.getElementById("main_chatmsg")!.style.display).toBe("");
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.getElementById("main_chatmsg")!.style.display).toBe("none");
    expect(pollState.chatDisplay).toBe(0);
  });
});

describe("poller under random answers, failures and reloads", () => {
  // Fixed seeds make each run repeatable, so a failing seed fails again with the same steps.
  it.each([1, 7, 42, 1234, 99_999])(
    "keeps one open request per kind and takes only the latest (seed %i)",
    async (seed) => {
      const rnd = prng(seed);
      // Holds the time at which each request was settled; a request missing from the map is still
      // open.
      const settled = new Map<Sent, number>();
      for (let step = 0; step < 400; step++) {
        const r = rnd();
        const open = sent.filter((s) => !settled.has(s));
        // About a third of the steps move the clock by less than 3 s, a tenth ask for a reload,
        // and the rest settle a random open request, or do nothing if none is open.
        if (r < 0.35) await vi.advanceTimersByTimeAsync(Math.floor(rnd() * 3000));
        else if (r < 0.45) reloadCity();
        else if (open.length > 0) {
          const s = open[Math.floor(rnd() * open.length)]!;
          settled.set(s, Date.now());
          const sameKind = sent.filter((x) => x.script === s.script);
          // Must be worked out before the request is settled, since it decides whether the answer
          // may change CITY_INFO.
          const latest = sameKind[sameKind.length - 1] === s;
          const before = mainStatus.CITY_INFO;
          const n = sent.indexOf(s);
          if (rnd() < 0.25) await s.fail();
          else await s.answer(s.script === "api_get_cityinfo.php" ? cityReply(n) : { code: 0, ret: {} });
          // toBe compares identity, so even an equal list written by a late answer would fail
          // here.
          if (s.script === "api_get_cityinfo.php" && !latest) expect(mainStatus.CITY_INFO).toBe(before);
        }
      }
      await vi.advanceTimersByTimeAsync(1000);
      for (const script of ["api_get_cityinfo.php", "api_chat.php"]) {
        const mine = sent.filter((s) => s.script === script);
        // A request that was never settled counts as ending at infinity. If one sent at 5 s is
        // still open, another of its kind at 9 s fails the check, since only 4 s of the 12 s
        // time-out have passed.
        mine.forEach((s, i) => {
          // a request goes only when every earlier one of its kind has ended or timed out
          for (const earlier of mine.slice(0, i))
            if (s.at - earlier.at < CONFIG.AJAX_TIMEOUT)
              expect(
                settled.get(earlier) ?? Number.POSITIVE_INFINITY,
                `${script} at ${s.at}`,
              ).toBeLessThanOrEqual(s.at);
        });
        // and one goes at least every reload period plus the time-out
        const most = script === "api_chat.php" ? 4500 : 60_000;
        // For the chat the bound is 4,500 + 12,000 + 1,000 = 17,500 ms: an answer just inside the
        // time-out, then the reload period, then the wait for a tick.
        for (let i = 1; i < mine.length; i++)
          expect(mine[i]!.at - mine[i - 1]!.at).toBeLessThanOrEqual(most + CONFIG.AJAX_TIMEOUT + 1000);
      }
      // at most one request a tick
      const times = sent.map((s) => s.at);
      // A set drops equal values, so two requests sent at the same moment would make it smaller
      // than the list.
      expect(new Set(times).size).toBe(times.length);
      // Keeps the checks above from passing merely because hardly anything was sent.
      expect(sent.length).toBeGreaterThan(20);
    },
  );
});

describe("the start-up wait", () => {
  const cover = () => document.querySelector("#loading .loading_status");
  // innerHTML keeps the line break inside the time-out text; with no cover message the list is
  // empty.
  const lines = () => Array.from(cover()?.querySelectorAll("p") ?? []).map((p) => p.innerHTML);

  beforeEach(() => {
    setLng({
      LOADING_RETRY: "Retrying (attempt %s)",
      ERROR: {
        AJAX: "Network error!",
        AJAX_TIMEOUT: "Timed out!<br>Later",
        AJAX_ERROR: "Line down!",
        AJAX_PARSE_ERROR: "No answer!",
      },
    });
    // Runs after the outer set-up, so the poller is started a second time, now in the start-up
    // phase, and the cleared record makes sent[0] its first city poll.
    headerState.CMAReady = false;
    sent = [];
    startPoller({ send });
  });

  it.each([
    ["timeout", "Timed out!<br>Later"],
    ["error", "Line down!"],
  ] as const)(
    "shows a failed first city poll (%s) on the cover and that it is retried",
    async (kind, text) => {
      await sent[0]!.fail(new TransportError(kind));
      // The number names the coming attempt, not the failed one: after the first failure it says
      // 2, after the second 3. The message is replaced, not added to.
      expect(lines()).toEqual([text, "Retrying (attempt 2)"]);
      await vi.advanceTimersByTimeAsync(12_000);
      expect(cityPolls()).toHaveLength(2);
      await cityPolls()[1]!.fail(new TransportError(kind));
      expect(lines()).toEqual([text, "Retrying (attempt 3)"]);
      // the first figures end the wait and its message
      await vi.advanceTimersByTimeAsync(12_000);
      await cityPolls()[2]!.answer(cityReply());
      expect(cover()).toBeNull();
      expect(document.getElementById("loading")!.style.display).toBe("none");
    },
  );

  it.each([
    ["no payload", null],
    ["a payload that is no record", 7],
    ["figures that are no list", { city: { "0": 1, "1": 10 } }],
    ["no figures", { buy: [] }],
  ])(
    "takes a first city poll answered with %s as unreadable: the cover says so and it is retried",
    async (_name, ret) => {
      // Code 0 alone does not make a reply usable: the figures must be a real array. An object
      // with keys 0 and 1 is refused even though it can be indexed like one.
      await sent[0]!.answer({ code: 0, ret });
      expect(lines()).toEqual(["No answer!", "Retrying (attempt 2)"]);
      // The start-up is still waiting, so the next good reply is treated as the first.
      expect(headerState.CMAReady).toBe(false);
      // retried as a failed poll is, 12 s after the send, not a minute later
      await vi.advanceTimersByTimeAsync(11_000);
      expect(cityPolls()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(cityPolls()).toHaveLength(2);
      await cityPolls()[1]!.answer(cityReply());
      expect(cover()).toBeNull();
      expect(mainStatus.CITY_INFO).toEqual([1, 10, 5, 100]);
    },
  );

  it("says nothing for a request cancelled by leaving the page, nor after the start-up", async () => {
    await sent[0]!.fail(new TransportError("cancelled"));
    expect(cover()).toBeNull();
    // The cancelled request gives no message but is still repeated after 12 s, like any other
    // failure.
    await vi.advanceTimersByTimeAsync(12_000);
    await cityPolls()[1]!.answer(cityReply());
    reloadCity();
    await vi.advanceTimersByTimeAsync(1000);
    // The figures have arrived by now, so even a time-out, which would have been shown during the
    // start-up, stays silent.
    await cityPolls()[2]!.fail(new TransportError("timeout"));
    expect(cover()).toBeNull();
  });
});

describe("poller replies", () => {
  it("ignores a city reply for another code or another city", async () => {
    await vi.advanceTimersByTimeAsync(1000);
    // A city reply with code 2 is merely dropped; the tests below show the chat poll acting on the
    // same code.
    await sent[0]!.answer({ code: 2 });
    expect(mainStatus.CITY_INFO).toBeNull();
    mainStatus.CITY_SEL = 0;
    // The reply itself is good, but the city polled is 201 while CITY_ID now says 999, so its
    // figures must not be applied.
    mainStatus.CITY_ID = 999;
    reloadCity();
    await vi.advanceTimersByTimeAsync(1000);
    await sent[1]!.answer(cityReply());
    expect(mainStatus.CITY_INFO).toBeNull();
  });

  it.each([
    ["leaves for the start page on code 2", undefined, 1, 0],
    ["offers the return from the PvP server on code 2 with 10101", 10101, 0, 1],
  ])("%s", async (_name, ret, starts, offers) => {
    // Both ways out are replaced because the real ones would leave the page under test.
    const gotoStart = vi.spyOn(nav, "gotoStartPage").mockImplementation(() => {});
    const getOut = vi.spyOn(nav, "getOutOfPvpBattle").mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    await sent[0]!.answer(cityReply());
    await vi.advanceTimersByTimeAsync(2000);
    // At 3 s the second request is the chat poll, so it is the chat's code 2 that leads to the
    // start page, or to the question when ret is 10101.
    await sent[1]!.answer({ code: 2, ret });
    expect(gotoStart).toHaveBeenCalledTimes(starts);
    expect(document.getElementById("confirm")!.style.display === "block").toBe(offers === 1);
    // the question box's yes
    dialogSlots.fn_confirm?.();
    expect(getOut).toHaveBeenCalledTimes(offers);
  });

  it("sends pvp=1 while the stored login record says so", async () => {
    // The stored record is in place before the restart because the first request is sent, with its
    // pvp field, inside startPoller.
    localStorage.setItem(
      "key",
      JSON.stringify({ user: "u", key: "k1", server: "s", referer: "", refercode: "", pvp: 1 }),
    );
    sent = [];
    startPoller({ send });
    expect(sent[0]!.params).toEqual({ key: "k1", city: 201, _l: "chs", pvp: 1, _p: "" });
    // Storage outlives the test, and a record left behind would add pvp to later requests.
    localStorage.clear();
  });
});
