/*
 * Checks the event hub: binding handlers to names, raising events at once or deferred, and proxies
 * that bind on the hub for one owner. A proxy notes its own bindings in msgs, so that dispose or
 * unbind can release them without touching those of others. The last test covers the shared page
 * hub, which resetEMA replaces with a fresh one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EMA, EventManager, resetEMA } from "../../../../src/core/state/events";
import { fakeClock } from "../../fixture";

let hub: EventManager;
beforeEach(() => {
  hub = new EventManager();
});

describe("binding and raising", () => {
  it("refuses bad names, bad handlers and a second binding of one handler", () => {
    const h = vi.fn();
    expect(hub.bind("cdupdate", h)).toBe(true);
    // A refused second binding returns false and leaves one entry, so the handler will not run
    // twice for one event.
    expect(hub.bind("cdupdate", h)).toBe(false);
    expect(hub.bind(5 as any, h)).toBe(false);
    expect(hub.bind("cdupdate", "no" as any)).toBe(false);
    // The limit holds per name: the same handler may listen to another event, which makes two
    // calls in total below.
    expect(hub.bind("cityinfoupdate", h)).toBe(true);
    hub.trigger("cdupdate");
    hub.trigger("cityinfoupdate");
    expect(h).toHaveBeenCalledTimes(2);
    expect(hub.count("cdupdate")).toBe(1);
  });

  it("passes every value, in order, to every handler in binding order", () => {
    const calls: unknown[][] = [];
    hub.bind("x", (...v: unknown[]) => calls.push(["a", ...v]));
    hub.bind("x", (...v: unknown[]) => calls.push(["b", ...v]));
    // Eight values, with null and undefined among them, show that none is dropped, shifted or cut
    // off at a fixed count.
    expect(hub.trigger("x", 1, "2", null, undefined, 5, 6, 7, 8)).toBe(true);
    expect(calls).toEqual([
      ["a", 1, "2", null, undefined, 5, 6, 7, 8],
      ["b", 1, "2", null, undefined, 5, 6, 7, 8],
    ]);
    const none = vi.fn();
    hub.bind("y", none);
    hub.trigger("y");
    expect(none.mock.calls[0]).toEqual([]);
  });

  it("returns false and calls nothing for a name nobody listens to", () => {
    expect(hub.trigger("nobody")).toBe(false);
    expect(hub.trigger(undefined as any)).toBe(false);
  });

  it("stops a raising at a handler that throws and lets the failure reach the raiser", () => {
    const later = vi.fn();
    hub.bind("x", () => {
      throw new Error("boom");
    });
    // Bound after the failing handler, so it shows that the rest of the raising is given up.
    hub.bind("x", later);
    expect(() => hub.trigger("x")).toThrow("boom");
    expect(later).not.toHaveBeenCalled();
  });

  it("unbinds one handler or the whole name", () => {
    const a = vi.fn();
    const b = vi.fn();
    hub.bind("x", a);
    hub.bind("x", b);
    // The result tells whether the name had handlers at all, not whether this one was found: true
    // here, but false further down once the name is empty.
    expect(hub.unbind("x", vi.fn())).toBe(true); // never bound: nothing changes
    expect(hub.count("x")).toBe(2);
    expect(hub.unbind("x", a)).toBe(true);
    hub.trigger("x");
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
    expect(hub.unbind("x")).toBe(true);
    expect(hub.count("x")).toBe(0);
    expect(hub.unbind("x", b)).toBe(false); // no handlers left
    expect(hub.unbind(3 as any)).toBe(false);
  });
});

describe("deferred raising", () => {
  fakeClock();

  it("runs after the current turn, in the order deferred, seeing bindings made meanwhile", () => {
    const order: string[] = [];
    // Deferred before anything is bound. The handlers are looked up when the event is raised, so
    // the bindings made below still receive it.
    hub.async("cdupdate");
    hub.async("later", 1, 2);
    hub.bind("cdupdate", () => order.push("cdupdate"));
    hub.bind("later", (a: number, b: number) => order.push(`later ${a} ${b}`));
    hub.bind("beginCDTimeup", () => order.push("begin"));
    // A direct trigger runs at once and so overtakes both deferred events, which wait for the
    // timer.
    hub.trigger("beginCDTimeup", []);
    expect(order).toEqual(["begin"]);
    vi.advanceTimersByTime(0);
    expect(order).toEqual(["begin", "cdupdate", "later 1 2"]);
  });
});

describe("proxies", () => {
  it("release exactly their own bindings on dispose", () => {
    const p1 = hub.getProxy();
    const p2 = hub.getProxy();
    const direct = vi.fn();
    const h1 = vi.fn();
    const h2 = vi.fn();
    hub.bind("beginCDTimeup", direct);
    p1.bind("cdupdate", h1);
    p1.bind("CD:TICK:2:5", h1);
    p1.bind("cityinfoupdate", h1);
    p2.bind("cdupdate", h2);
    expect(p1.bind("cdupdate", h1)).toBe(false);
    // The refused repeat of cdupdate is not noted, so three entries remain for three bindings.
    expect(p1.msgs).toHaveLength(3);

    p1.dispose();
    // The proxy was the only listener to these two names, so both counts fall to zero; cdupdate
    // keeps the handler of the second proxy.
    expect(hub.count("CD:TICK:2:5") + hub.count("cityinfoupdate")).toBe(0);
    hub.trigger("cdupdate");
    hub.trigger("beginCDTimeup", []);
    expect(h1).not.toHaveBeenCalled();
    expect(h2).toHaveBeenCalledOnce();
    expect(direct).toHaveBeenCalledOnce();
    // a disposed proxy is finished
    expect(p1.bind("cdupdate", h1)).toBe(false);
    expect(hub.count("cdupdate")).toBe(1);
  });

  it("unbind by name removes only what this proxy bound to that name", () => {
    const p = hub.getProxy();
    const mine = [vi.fn(), vi.fn()];
    const other = vi.fn();
    const elsewhere = vi.fn();
    // Two handlers under one name, to show that unbinding by name releases both and not just the
    // first.
    for (const h of mine) p.bind("cdupdate", h);
    p.bind("newchatmsg", elsewhere);
    hub.bind("cdupdate", other);
    expect(p.unbind("cdupdate")).toBe(true);
    hub.trigger("cdupdate");
    hub.trigger("newchatmsg");
    for (const h of mine) expect(h).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledOnce();
    expect(elsewhere).toHaveBeenCalledOnce();
    // The proxy's own notes must shrink along with the hub's bindings; entries are pairs of name
    // and handler.
    expect(p.msgs).toEqual([["newchatmsg", elsewhere]]);

    expect(p.unbind("newchatmsg", elsewhere)).toBe(true);
    expect(p.msgs).toEqual([]);
    expect(hub.count("newchatmsg")).toBe(0);
  });

  it("passes raisings to the hub", () => {
    const h = vi.fn();
    hub.bind("citymapview", h);
    expect(hub.getProxy().trigger("citymapview", "academy", 3)).toBe(true);
    expect(h).toHaveBeenCalledWith("academy", 3);
  });
});

describe("the page hub", () => {
  it("is replaced by resetEMA", () => {
    // EMA is a live import binding that changes with resetEMA, so the old hub has to be kept in a
    // variable for the comparison.
    const before = EMA;
    before.bind("cdupdate", () => {});
    const after = resetEMA();
    expect(after).not.toBe(before);
    expect(EMA).toBe(after);
    expect(EMA.count("cdupdate")).toBe(0);
  });
});
