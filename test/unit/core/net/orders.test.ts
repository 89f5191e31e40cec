/*
 * Checks that an order, meaning a request that changes something, is not sent again while an
 * earlier one is on its way, and what happens when its answer is unclear. Fetch is replaced by
 * promises that the tests settle by hand, so a request stays open as long as a test needs. After
 * an unclear answer the order stays held until the check registered for what it touches calls
 * done. Reads pass freely throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ajaxCall } from "../../../../src/core/net/ajax";
import { ORDERS, type OrderEntry, orderOf, setOrderCheck } from "../../../../src/core/net/order";
import { CONFIG } from "../../../../src/core/state/config";
import { setLng } from "../../../../src/core/state/lng";
import { memoryBackend, setBackend } from "../../../../src/core/state/storage";
import { pnlLoading } from "../../../../src/core/view/loading";
import { fakeClock } from "../../fixture";

/** One request the page sent: its script, action and a way to answer it. */
interface Open {
  url: URL;
  answer(body: string, status?: number): void;
  drop(): void;
}

let sent: Open[] = [];

function serveByHand(): void {
  vi.spyOn(globalThis, "fetch").mockImplementation(
    (url, init) =>
      new Promise<Response>((resolve, reject) => {
        // Nothing is answered here. Each request is pushed to sent with the means to answer or
        // drop it, and the promise stays pending until a test uses one of them. An abort rejects
        // with an AbortError, as the real fetch does.
        const u = new URL(String(url));
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        sent.push({
          url: u,
          answer: (body, status = 200) => resolve(new Response(body, { status })),
          drop: () => reject(new TypeError("Failed to fetch")),
        });
      }),
  );
}

/**
 * The reply has to be wrapped in the callback name that this very request asked for, so the name
 * is read from its address.
 */
const callback = (o: Open) => o.url.searchParams.get("jsonpcallback");
const ok = (o: Open) => o.answer(`${callback(o)}({"code":0})`);
/**
 * A timer turn comes after all pending promise steps, so the handling of an answer is finished
 * once this resolves.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));
const message = () => document.querySelector("#info p")?.innerHTML ?? "";

/** A request that gives the order, as its sender builds it. */
function give(order: OrderEntry, done = () => {}): void {
  const params: Record<string, unknown> = { key: "k" };
  if (order.action !== undefined) params.action = order.action;
  if (order.has !== undefined) params[order.has] = "hello";
  ajaxCall(`http://game.example.com/${order.script}`, params, done);
}

const label = (o: OrderEntry) => `${o.script}${o.action ? ` ${o.action}` : ""}${o.has ? ` (${o.has})` : ""}`;

beforeEach(() => {
  sent = [];
  document.body.innerHTML = '<div id="loading"></div><div id="info" style="display:none"><p></p></div>';
  setBackend(memoryBackend({}));
  setLng({ ERROR: { AJAX_CHECKING: "Checking", AJAX_ERROR: "Network", AJAX_TIMEOUT: "Late" } });
  CONFIG.RELEASE = true;
  serveByHand();
});
afterEach(() => vi.restoreAllMocks());

describe("the order table", () => {
  // Two entries with the same script, action and parameter would get the same label, and the
  // filter would list the repeat.
  it("names each order once", () => {
    const names = ORDERS.map(label);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  it.each(ORDERS.map((o) => [label(o), o] as const))(
    "%s: a second and a third give while it is on its way send nothing; after the answer it goes again",
    async (_name, order) => {
      // Two gives come in the same turn and a third a turn later, so the hold has to be in place
      // at once and also last. Only the answer lifts it, after which the fourth give is the second
      // request sent.
      give(order);
      give(order);
      await turn();
      give(order);
      expect(sent.map((s) => s.url.pathname)).toEqual([`/${order.script}`]);
      ok(sent[0]!);
      await turn();
      give(order);
      expect(sent).toHaveLength(2);
      // The last request is answered too, so that the order is not left held when the test ends.
      ok(sent[1]!);
      await turn();
    },
  );

  it("holds back only the order on its way: another order and every read go", async () => {
    // With no action this script is an order; with the action "list" it is a read, as the calls
    // below show.
    const upgrade = orderOf("http://g/api_building_create_task.php", {})!;
    give(upgrade);
    give(upgrade);
    ajaxCall("http://g/api_building_create_task.php", { key: "k", action: "list" }, () => {});
    ajaxCall("http://g/api_building_create_task.php", { key: "k", action: "list" }, () => {});
    // the chat poll is the chat script without a line
    ajaxCall("http://g/api_chat.php", { key: "k" }, () => {});
    ajaxCall("http://g/api_chat.php", { key: "k" }, () => {});
    give(orderOf("http://g/api_soldier.php", { action: "train" })!);
    // Seven calls give six requests. Only the repeated upgrade is missing: both lists and both
    // chat polls are there, and the training is not held up by the upgrade.
    expect(sent.map((s) => `${s.url.pathname} ${s.url.searchParams.get("action") ?? ""}`.trim())).toEqual([
      "/api_building_create_task.php",
      "/api_building_create_task.php list",
      "/api_building_create_task.php list",
      "/api_chat.php",
      "/api_chat.php",
      "/api_soldier.php train",
    ]);
    for (const s of sent) ok(s);
    await turn();
  });

  it("tells a read from an order by the action and the parameters", () => {
    // The query string after the script name does not matter; the action decides, and "list" is a
    // read.
    expect(orderOf("http://g/api_goods.php?x=1", { action: "list" })).toBeUndefined();
    expect(orderOf("http://g/api_goods.php", { action: "sale" })?.touches).toBe("city");
    expect(orderOf("http://g/api_chat.php", { key: "k", txt: "hi" })?.touches).toBe("chat");
    expect(orderOf("http://g/api_message.php", { action: "send" })?.touches).toBe("mail");
    expect(orderOf("http://g/api_get_cityinfo.php", {})).toBeUndefined();
  });
});

describe("an unclear answer", () => {
  // Only the timeouts and Date are faked, so promises keep running as usual. Advancing by 0 ms
  // with the async call lets them settle.
  fakeClock({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  const chat = ORDERS.find((o) => o.touches === "chat")!;
  const build = orderOf("http://g/api_building_create_task.php", {})!;

  type Spoil = (o: Open) => void;
  // Each entry leaves it unknown whether the server carried the order out. The body {code:0} would
  // pass as JavaScript but is no JSON, because the key has no quotes.
  const spoils: [string, Spoil][] = [
    ["an error status", (o) => o.answer("<h1>Internal Server Error</h1>", 500)],
    ["an empty body", (o) => o.answer("")],
    ["a body that is no JSON", (o) => o.answer(`${callback(o)}({code:0})`)],
    ["half a reply", (o) => o.answer(`${callback(o)}({"code":0,"r`)],
    ["an HTML error page", (o) => o.answer("<!DOCTYPE html><html><body>502</body></html>")],
    ["no answer in time", () => vi.advanceTimersByTime(CONFIG.AJAX_TIMEOUT)],
    ["a dropped connection", (o) => o.drop()],
  ];

  it.each(spoils)(
    "%s: says it is being checked, runs the check of what the order touched, and holds the order until it is over",
    async (_name, spoil) => {
      const checks: string[] = [];
      const dones: (() => void)[] = [];
      // The check keeps its done callback instead of calling it, which leaves the check running
      // for as long as the test wants. setOrderCheck returns a function that takes the check away
      // again.
      const offCity = setOrderCheck("city", (done) => {
        checks.push("city");
        dones.push(done);
      });
      const offChat = setOrderCheck("chat", (done) => {
        checks.push("chat");
        dones.push(done);
      });
      const handled = vi.fn();
      for (const order of [build, chat]) {
        pnlLoading.show();
        give(order, handled);
        // The newest request is the one just given, so the two orders are spoiled one after the
        // other and each starts its own check.
        spoil(sent.at(-1)!);
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(checks).toEqual(["city", "chat"]);
      expect(message()).toBe("Checking");
      // The loading panel must stay up during the checks, and the order's own handler must not
      // run, since no success is known.
      expect(pnlLoading.isShown()).toBe(true);
      expect(handled).not.toHaveBeenCalled();
      // until its check is over, an order sends nothing
      give(build);
      give(chat);
      expect(sent).toHaveLength(2);
      // Ending both checks hides the panel and frees both orders, so the count goes from 2 to 4.
      for (const done of dones) done();
      expect(pnlLoading.isShown()).toBe(false);
      give(build);
      give(chat);
      expect(sent).toHaveLength(4);
      for (const s of sent.slice(2)) ok(s);
      await vi.advanceTimersByTimeAsync(0);
      // The checks are removed because a later test depends on having none for chat.
      offCity();
      offChat();
    },
  );

  it("an order without a check of its own is checked by the city's; a read, a mail and an order with no check show the failure", async () => {
    const checked: string[] = [];
    const off = setOrderCheck("city", (done) => {
      checked.push("city");
      done();
    });
    // No chat check is registered here, so the city check steps in for the chat order.
    give(chat);
    sent.at(-1)!.drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(checked).toEqual(["city"]);
    // nothing in the city tells whether a mail went
    give(orderOf("http://g/api_message.php", { action: "send" })!);
    sent.at(-1)!.drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(checked).toEqual(["city"]);
    expect(message()).toBe("Network");
    // With the city check gone too, a failed build order has nothing left to check it and shows
    // the network message. It is also free again at once.
    off();
    ajaxCall("http://g/api_goods.php", { action: "list" }, () => {});
    sent.at(-1)!.drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(message()).toBe("Network");
    give(build);
    sent.at(-1)!.drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(message()).toBe("Network");
    give(build);
    // Five in all: chat, mail, the goods list and the build order twice. The second build request
    // proves that the failed one is no longer held.
    expect(sent).toHaveLength(5);
    ok(sent[4]!);
    await vi.advanceTimersByTimeAsync(0);
  });

  // A reply with a code is readable and definite, so the state of the order is known. The code 3
  // goes to the failure handler and the city check stays unused.
  it("a clear refusal (a code) is no reason to check", async () => {
    const check = vi.fn();
    const off = setOrderCheck("city", check);
    const failure = vi.fn(() => true);
    ajaxCall("http://g/api_soldier.php", { action: "train" }, () => {}, failure);
    sent[0]!.answer(`${callback(sent[0]!)}({"code":3})`);
    await vi.advanceTimersByTimeAsync(0);
    expect(failure).toHaveBeenCalledWith(3);
    expect(check).not.toHaveBeenCalled();
    off();
  });
});
