/*
 * Drives the request queue on fake timers against a mocked sendRequest that records each send and
 * leaves its promise open, so a test decides when and how a request ends. A test fills the queue
 * with addAjaxTask, starts it with startQueue, moves the clock with tick, then settles entries of
 * sent and checks what goes out next and which handlers ran. The sent array and the toStart spy
 * are rebuilt before each test, and the queue is stopped after it. The last suite runs seeded
 * random traffic beside a plain array that models the queue, and compares the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AjaxTask,
  addAjaxTask,
  queuedTaskCount,
  startQueue,
  stopQueue,
} from "../../../../src/core/net/queue";
import { type ServerReply, sendRequest, TransportError } from "../../../../src/core/net/transport";
import { nav } from "../../../../src/core/platform/nav";
import { CONFIG } from "../../../../src/core/state/config";
import { PAGE } from "../../../../src/core/state/page";
import { memoryBackend, setBackend } from "../../../../src/core/state/storage";
import { Utils } from "../../../../src/core/utils";
import { prng } from "../../prng";

// Only sendRequest is replaced. The other exports stay real, so the TransportError built by these
// tests is the class that other importers of the module get.
vi.mock(import("../../../../src/core/net/transport"), async (original) => ({
  ...(await original()),
  sendRequest: vi.fn(),
}));

interface Sent {
  url: string;
  /** The parameters as they were at the send, in their order. */
  params: [string, unknown][];
  at: number;
  /**
   * Settles the promise that the mocked sendRequest returned. Until resolve or reject is called,
   * the request stays in flight.
   */
  resolve(reply: ServerReply): void;
  reject(err: unknown): void;
}

let sent: Sent[];
let toStart: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Must come before the queue starts, so that its sending pace and the Date.now values in sent
  // follow the same clock that tick moves.
  vi.useFakeTimers();
  vi.mocked(sendRequest).mockReset();
  sent = [];
  vi.mocked(sendRequest).mockImplementation(
    (url, params) =>
      new Promise<ServerReply>((resolve, reject) => {
        // Object.entries copies the parameters at the call, so a later change to the same object
        // can't alter the record. The pairs also keep their order, which toEqual would ignore on a
        // plain object.
        sent.push({ url, params: Object.entries(params), at: Date.now(), resolve, reject });
      }),
  );
  setBackend(memoryBackend({}));
  PAGE.lang = "";
  CONFIG.RELEASE = true;
  toStart = vi.spyOn(nav, "gotoStartPage").mockImplementation(() => {});
});

afterEach(() => {
  // Also empties the queue: the test of endless resending ends with task 1 queued again, and the
  // next test counts on finding nothing left over. It runs while the fake timers are still
  // installed.
  stopQueue();
  vi.useRealTimers();
  delete (window as { _p?: string })._p;
});

const task = (n: number, extra: Partial<AjaxTask> = {}): AjaxTask => ({
  funcurl: `http://game/s${n}.php`,
  params: { n },
  ...extra,
});
const sentIds = () => sent.map((s) => Object.fromEntries(s.params).n);
/**
 * The async variant also lets promise callbacks run. That is why tick(0) is used after settling a
 * request: the handlers run, but the clock stays where it is.
 */
const tick = (ms = 1000) => vi.advanceTimersByTimeAsync(ms);
const timeout = () => new TransportError("timeout");

describe("sending", () => {
  it("sends one task a second, oldest first, without waiting for replies", async () => {
    startQueue();
    const t0 = Date.now();
    for (const n of [1, 2, 3]) addAjaxTask(task(n));
    // Started empty, the queue makes its first send a full second later: nothing at 999 ms, task 1
    // at 1000 ms.
    await tick(999);
    expect(sent).toHaveLength(0);
    await tick(1);
    expect(sentIds()).toEqual([1]);
    await tick(2000);
    // Five more seconds with all three requests unanswered bring no further send, so an open
    // request is not repeated.
    await tick(5000);
    expect(sentIds()).toEqual([1, 2, 3]);
    expect(sent.map((s) => s.at - t0)).toEqual([1000, 2000, 3000]);
    expect(sent[0]!.url).toBe("http://game/s1.php");
    expect(vi.mocked(sendRequest).mock.calls[0]![2]).toBe(CONFIG.AJAX_TIMEOUT);
  });

  it("adds _l, pvp and _p in that order, read afresh at every send", async () => {
    startQueue();
    // One retry is enough to get a second send of the same task, which is what shows whether the
    // added values are read again.
    addAjaxTask(task(1, { retry: 1 }));
    await tick();
    // With no key record stored, pvp is left out altogether, while an unset _p still goes out as
    // an empty text and an empty PAGE.lang as "en".
    expect(sent[0]!.params).toEqual([
      ["n", 1],
      ["_l", "en"],
      ["_p", ""],
    ]);
    PAGE.lang = "chs";
    (window as { _p?: string })._p = "QX-DROID-CHS";
    Utils.setCookie("key", { pvp: 1 });
    sent[0]!.reject(timeout());
    await tick();
    expect(sent[1]!.params).toEqual([
      ["n", 1],
      ["_l", "chs"],
      ["pvp", 1],
      ["_p", "QX-DROID-CHS"],
    ]);
  });

  it("sends the first task at once when it starts, the next ones a second apart", async () => {
    const t0 = Date.now();
    addAjaxTask(task(1));
    startQueue(() => {
      addAjaxTask(task(2));
      addAjaxTask(task(3));
    });
    // No tick lies between startQueue and this check, so the first send happens inside the call
    // itself. Task 1 was queued before onReady added its two, hence it goes first.
    expect(sentIds()).toEqual([1]);
    await tick(999);
    expect(sentIds()).toEqual([1]);
    await tick(1);
    await tick(1000);
    expect(sent.map((s) => [Object.fromEntries(s.params).n, s.at - t0])).toEqual([
      [1, 0],
      [2, 1000],
      [3, 2000],
    ]);
    // what onReady queues goes at once when nothing was queued before
    stopQueue();
    sent = [];
    startQueue(() => addAjaxTask(task(4)));
    expect(sentIds()).toEqual([4]);
  });

  it("keeps tasks queued before the start and calls onReady once when it starts", async () => {
    addAjaxTask(task(1));
    await tick(5000);
    expect(sent).toHaveLength(0);
    const onReady = vi.fn(() => addAjaxTask(task(2)));
    // The second call finds the queue running and does nothing. Had onReady run twice, another
    // task 2 would go out at 2000 ms and sentIds would give 1, 2, 2.
    startQueue(onReady);
    startQueue(onReady);
    expect(onReady).toHaveBeenCalledTimes(1);
    await tick(2000);
    expect(sentIds()).toEqual([1, 2]);
  });
});

describe("replies", () => {
  // An error handler takes over any non-zero code, even 2. Without one, code 2 leads to the start
  // page and code 7 passes silently.
  it.each([
    { code: 0, withError: true, success: 1, error: [], leaves: false },
    { code: 5, withError: true, success: 0, error: [5], leaves: false },
    { code: 2, withError: true, success: 0, error: [2], leaves: false },
    { code: 2, withError: false, success: 0, error: [], leaves: true },
    { code: 7, withError: false, success: 0, error: [], leaves: false },
  ])("code $code with an error handler: $withError", async ({ code, withError, success, error, leaves }) => {
    const login = { user: "demo", key: "k", server: "s", referer: "", refercode: "", pvp: 0 };
    Utils.setCookie("key", login);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    startQueue();
    addAjaxTask(task(1, { success: onSuccess, error: withError ? onError : undefined }));
    await tick();
    const reply = { code, ret: { x: 1 } };
    sent[0]!.resolve(reply);
    await tick(0);
    expect(onSuccess).toHaveBeenCalledTimes(success);
    if (success) expect(onSuccess).toHaveBeenCalledWith(reply);
    expect(onError.mock.calls.map((c) => c[0])).toEqual(error);
    expect(toStart).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // leaving does not delete the login record: the start page tries it again
    expect(Utils.getCookie("key")).toEqual(login);
  });

  it("swallows a handler's exception and goes on", async () => {
    startQueue();
    addAjaxTask(
      task(1, {
        success: () => {
          throw new Error("boom");
        },
      }),
    );
    addAjaxTask(task(2));
    await tick();
    sent[0]!.resolve({ code: 0 });
    await tick();
    expect(sentIds()).toEqual([1, 2]);
  });
});

describe("transport failures", () => {
  it("a task with retry 10 that always fails is sent 11 times, then dropped without a handler", async () => {
    const handlers = { success: vi.fn(), error: vi.fn() };
    startQueue();
    addAjaxTask(task(1, { retry: 10, ...handlers }));
    let sends = 0;
    // The first send and ten resends fall in rounds 0 to 10, so the queue is empty after round 10.
    // The remaining nine rounds would reveal a send too many.
    for (let i = 0; i < 20; i++) {
      await tick();
      sends += sent.length;
      // splice(0) takes the entries out of sent while handing them over, so each send is counted
      // and failed once.
      for (const s of sent.splice(0)) s.reject(new TransportError(i % 2 ? "parse" : "error"));
      await tick(0);
      if (i === 10) expect(queuedTaskCount()).toBe(0);
    }
    expect(sends).toBe(11);
    expect(handlers.success).not.toHaveBeenCalled();
    expect(handlers.error).not.toHaveBeenCalled();
  });

  it("a task without retry is sent again for ever, each time behind the tasks queued meanwhile", async () => {
    startQueue();
    addAjaxTask(task(1));
    const order: number[] = [];
    for (let i = 0; i < 6; i++) {
      await tick();
      // queued while task 1 is still open
      if (i < 2) addAjaxTask(task(10 + i));
      // Round 0 sends 1, queues 10, then fails 1, which goes behind 10. Round 1 sends 10 and
      // queues 11 behind 1. Round 2 sends 1 and puts it behind 11, and from round 4 on only 1 is
      // left.
      for (const s of sent.splice(0)) {
        const n = Object.fromEntries(s.params).n as number;
        order.push(n);
        if (n === 1) s.reject(timeout());
        else s.resolve({ code: 0 });
      }
      await tick(0);
    }
    expect(order).toEqual([1, 10, 1, 11, 1, 1]);
  });
});

describe("random traffic", () => {
  it.each([1, 2, 3, 42, 2024])(
    "seed %i: every task is answered once or uses up its retries",
    async (seed) => {
      const rnd = prng(seed);
      const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)]!;
      interface Track {
        retry?: number;
        hasError: boolean;
        sends: number;
        failures: number;
        replies: number[];
        success: number;
        errors: number[];
      }
      const tracks: Track[] = [];
      // Task ids in the order the queue should send them; a correct queue sends the front one at
      // each tick.
      const model: number[] = [];
      const open: Sent[] = [];
      let logouts = 0;
      toStart.mockImplementation(() => logouts++);

      const add = () => {
        const id = tracks.length;
        const retry = pick([undefined, undefined, 0, 1, 3]);
        const hasError = rnd() < 0.5;
        const t: Track = { retry, hasError, sends: 0, failures: 0, replies: [], success: 0, errors: [] };
        tracks.push(t);
        addAjaxTask({
          funcurl: "http://game/x.php",
          params: { n: id },
          retry,
          success: () => t.success++,
          error: hasError ? (code) => t.errors.push(code) : undefined,
        });
        model.push(id);
      };

      startQueue();
      for (let i = 0; i < 5; i++) add();
      // Runs until 150 tasks were added and both the model and the open requests are empty. The
      // cap of 2000 steps ends a run that would not drain, and the checks after the loop then
      // fail.
      for (let step = 0; step < 2000 && (model.length || open.length || tracks.length < 150); step++) {
        await tick();
        const now = sent.splice(0);
        expect(now.length).toBeLessThanOrEqual(1);
        for (const s of now) {
          const id = Object.fromEntries(s.params).n as number;
          expect(id).toBe(model.shift());
          tracks[id]!.sends++;
          open.push(s);
        }
        // answer some of the open requests, in random order
        for (let k = open.length - 1; k >= 0; k--) {
          if (rnd() < 0.5) continue;
          const j = Math.floor(rnd() * open.length);
          const [s] = open.splice(j, 1);
          const id = Object.fromEntries(s!.params).n as number;
          const t = tracks[id]!;
          if (rnd() < 0.35) {
            t.failures++;
            // With retry 3, failures 1 to 3 put the task back and the fourth drops it; without a
            // retry count it goes back each time.
            const left = t.retry === undefined || t.retry >= t.failures;
            s!.reject(new TransportError(pick(["timeout", "error", "parse"] as const)));
            if (left) model.push(id);
          } else {
            const code = pick([0, 0, 0, 2, 3, -4]);
            t.replies.push(code);
            s!.resolve({ code, ret: null });
          }
        }
        // Must come before add: the queue puts failed tasks back in promise callbacks, while the
        // model did so at once. A new task added earlier would stand ahead of them in the queue
        // but behind them in the model.
        await tick(0);
        if (tracks.length < 150 && rnd() < 0.6) add();
      }

      expect(model).toEqual([]);
      expect(open).toEqual([]);
      expect(queuedTaskCount()).toBe(0);
      let expectedLogouts = 0;
      for (const t of tracks) {
        if (t.replies.length === 0) {
          // every send failed: only a task with a retry count may end like this, after all of them
          expect(t.retry).toBeDefined();
          expect(t.failures).toBe(t.retry! + 1);
          expect(t.success + t.errors.length).toBe(0);
          continue;
        }
        expect(t.replies).toHaveLength(1);
        expect(t.sends).toBe(t.failures + 1);
        const [code] = t.replies;
        expect(t.success).toBe(code === 0 ? 1 : 0);
        expect(t.errors).toEqual(code !== 0 && t.hasError ? [code] : []);
        // Only a code 2 that no error handler took may call gotoStartPage, so these are added up
        // and compared with the spy's count.
        if (code === 2 && !t.hasError) expectedLogouts++;
      }
      expect(logouts).toBe(expectedLogouts);
    },
  );
});
