/*
 * Checks how a screen's timers and bindings are cleaned up and how a screen is opened. The first
 * group drives a ScreenScope directly and then through a container's close; the second follows
 * openScreen from the loading of files through set-up, done callback and the display of panel and
 * container. The tests share one bottom container, registered anew before each of them, and a fake
 * clock, so work put off to a timer happens only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EMA, resetEMA } from "../../../../src/core/state/events";
import { pnlLoading } from "../../../../src/core/view/loading";
import { ScreenScope } from "../../../../src/core/view/scope";
import {
  hasScreen,
  openScreen,
  SCREENS,
  type ScreenName,
  setScreenContainer,
} from "../../../../src/core/view/screens";
import "../../../../src/pages/screen-files";
import {
  defineSubView,
  type SubView,
  SubViewContainer,
  setSubViewCache,
} from "../../../../src/core/view/view";

/**
 * Counts the bindings over all events. The event manager is reset before each test, so zero is the
 * expected rest.
 */
const emaBindings = () => [...EMA.events.values()].reduce((n, list) => n + list.length, 0);

let bottom: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  resetEMA();
  document.body.innerHTML = `<div id="loading" style="display:none"></div><div id="bottom" style="display:none"></div>`;
  bottom = document.getElementById("bottom")!;
  // The body must be written first, since the container is built on the element found in it.
  setScreenContainer("vma_bottom", new SubViewContainer(bottom));
});
afterEach(() => {
  setScreenContainer("vma_bottom", null);
  vi.useRealTimers();
});

describe("a screen's scope", () => {
  it("holds timers, event bindings, taps and listeners until it is released, then holds nothing", () => {
    const scope = new ScreenScope();
    const el = document.createElement("span");
    document.body.append(el);
    const log: string[] = [];
    scope.later(() => log.push("later"), 10);
    scope.later(() => log.push("late"), 1000);
    scope.every(() => log.push("every"), 100);
    scope.on("cdupdate", () => log.push("on"));
    scope.tap(el, () => log.push("tap"));
    scope.listen(window, "resize", () => log.push("listen"));
    const undo = vi.fn();
    scope.own(undo);
    // The two one-time timers and the repeating one make three; the event, the tap, the window
    // listener and the owned undo function make four.
    expect(scope.held).toEqual({ timers: 3, bindings: 4 });

    // Within 250 ms the 10 ms timer fires once and the 100 ms one twice, at 100 and 200; the 1000
    // ms timer is still waiting.
    vi.advanceTimersByTime(250);
    EMA.trigger("cdupdate");
    el.click();
    window.dispatchEvent(new Event("resize"));
    expect(log).toEqual(["later", "every", "every", "on", "tap", "listen"]);
    // A one-time timer leaves the count when it has fired, so three become two.
    expect(scope.held.timers).toBe(2);

    scope.release();
    // The second release must do nothing; undo is expected to have run once.
    scope.release();
    // Emptied after the release, so whatever appears from here on came from something that was not
    // let go.
    log.length = 0;
    vi.advanceTimersByTime(5000);
    EMA.trigger("cdupdate");
    el.click();
    window.dispatchEvent(new Event("resize"));
    expect(log).toEqual([]);
    expect(undo).toHaveBeenCalledOnce();
    expect([scope.held, vi.getTimerCount(), emaBindings()]).toEqual([{ timers: 0, bindings: 0 }, 0, 0]);
  });

  it.each([
    ["later", (s: ScreenScope, fn: () => void) => s.later(fn, 5)],
    ["every", (s: ScreenScope, fn: () => void) => s.every(fn, 5)],
  ])("cancels one %s timer by the function it returned", (_kind, start) => {
    const scope = new ScreenScope();
    const fn = vi.fn();
    // Starts the timer and cancels it in the same statement. The 50 ms that follow would be time
    // for ten runs of a 5 ms interval.
    start(scope, fn)();
    vi.advanceTimersByTime(50);
    expect([fn.mock.calls.length, scope.held.timers, vi.getTimerCount()]).toEqual([0, 0, 0]);
  });

  it("takes nothing once released: no timer starts, no binding is made, a kept step runs at once", () => {
    const scope = new ScreenScope();
    scope.release();
    const fn = vi.fn();
    scope.later(fn, 0);
    scope.every(fn, 10);
    expect(scope.on("cdupdate", fn)).toBe(false);
    scope.tap(document.body, fn);
    // Handing a clean-up step to a released scope runs it on the spot, as no later release will
    // come to do it. This is the one call counted below; the timers, the binding and the tap add
    // none.
    scope.own(fn);
    vi.advanceTimersByTime(100);
    document.body.click();
    expect(fn).toHaveBeenCalledOnce();
    expect([vi.getTimerCount(), emaBindings()]).toEqual([0, 0]);
  });

  it("is released by the container as the screen closes, after the screen's own dispose", () => {
    setSubViewCache({ test_scoped: `<div id="scoped">x</div>` });
    const log: string[] = [];
    defineSubView("test_scoped", function () {
      this.scope.every(() => log.push("tick"), 10);
      this.scope.on("cdupdate", () => log.push("on"));
      // The scope must still be open while the screen's own dispose runs, so dispose may still use
      // it. The container releases it afterwards.
      this.dispose = () => log.push(`dispose, scope released: ${this.scope.released}`);
    });
    const c = new SubViewContainer(bottom);
    c.load("test_scoped");
    c.views[0]!.close();
    vi.advanceTimersByTime(100);
    EMA.trigger("cdupdate");
    // No tick is logged: the clock stood still until the close, and the 100 ms after it would have
    // been ten ticks.
    expect(log).toEqual(["dispose, scope released: false"]);
    expect([vi.getTimerCount(), emaBindings()]).toEqual([0, 0]);
  });
});

describe("openScreen", () => {
  // Both are functions, so each log line records the state at its own moment.
  const panel = () => pnlLoading.isShown();
  const shown = () => bottom.style.display !== "none";

  it("opens a screen whose files are here at once, and shows its container on the next turn", async () => {
    // With template and set-up both registered beforehand there is nothing to load, so the set-up
    // runs inside the call, before "after call" is logged.
    setSubViewCache({ f_misc: `<div id="misc"></div>` });
    const log: string[] = [];
    defineSubView("f_misc", function () {
      log.push(`setup, panel ${panel()}`);
      this.onClose = () => log.push("own close");
      this.onComplete = () => log.push("onComplete");
    });
    const opened = openScreen("f_misc", {
      done: () => log.push(`done, panel ${panel()}, shown ${shown()}`),
      onClose: () => log.push("caller's close"),
    });
    log.push("after call");
    const view = (await opened)!;
    expect(view.byId("misc")).not.toBeNull();
    // Moves to the next turn, where the panel goes, the container appears, and done runs ahead of
    // the screen's onComplete. Closing then calls the screen's own handler before the caller's.
    vi.advanceTimersByTime(0);
    view.close();
    expect(log).toEqual([
      "setup, panel true",
      "after call",
      "done, panel false, shown true",
      "onComplete",
      "own close",
      "caller's close",
    ]);
  });

  it("with panel false leaves the loading panel and the container to the caller", async () => {
    defineSubView("f_fav", () => {});
    pnlLoading.show();
    const view = await openScreen("f_fav", { panel: false });
    vi.advanceTimersByTime(0);
    // The view exists, but the panel is still up and the container still hidden: with panel false
    // both are the caller's business.
    expect([!!view, panel(), shown()]).toEqual([true, true, false]);
  });

  // Each row has a screen of its own, because a module loaded once stays loaded and its loading
  // phase could not be seen a second time.
  it.each([
    ["shown by someone else stays shown", "f_menu_alloyworks" as const, true, [true, true]],
    ["not shown before shows only while the files load", "f_menu_refinery" as const, false, [true, false]],
  ])("with panel false, a loading panel %s", async (_case, name, before, [whileLoading, after]) => {
    if (before) pnlLoading.show();
    const opened = openScreen(name, { panel: false });
    expect(panel()).toBe(whileLoading);
    expect(await opened).not.toBeNull();
    vi.advanceTimersByTime(0);
    expect([panel(), shown()]).toEqual([after, false]);
  });

  it("opens nothing for a screen without a container on this page and hides the panel", async () => {
    pnlLoading.show();
    // Only the bottom container is registered in this file, so this screen has nowhere to go. The
    // answer is null, not a rejected promise.
    expect(await openScreen("f_map", () => {})).toBeNull();
    expect([panel(), bottom.childElementCount]).toEqual([false, 0]);
  });

  it("opens nothing for a listed screen not written yet (any still left) and hides the panel", async () => {
    // Worked out from the registry, so the list shrinks by itself as screens are added. With none
    // left the loop has nothing to do.
    const unwritten = (Object.keys(SCREENS) as ScreenName[]).filter(
      (name) => SCREENS[name] === "vma_bottom" && !hasScreen(name),
    );
    for (const name of unwritten) {
      pnlLoading.show();
      expect(await openScreen(name, () => {})).toBeNull();
      expect([panel(), bottom.childElementCount]).toEqual([false, 0]);
    }
  });

  it("shows the panel while a screen's files load, then opens it as if they had been here", async () => {
    // A screen counts as present as soon as its module is known, even before its files are loaded.
    expect(hasScreen("f_menu_storage")).toBe(true);
    const done = vi.fn();
    const opened = openScreen<SubView>("f_menu_storage", { done });
    expect(panel()).toBe(true);
    const view = (await opened)!;
    expect(view.byId("f_tab1")).not.toBeNull();
    vi.advanceTimersByTime(0);
    // The done callback receives the same view that the promise delivers.
    expect([done.mock.calls[0]?.[0], panel(), shown()]).toEqual([view, false, true]);
  });

  it("opens each menu of a family drawn by one module under its own page id", async () => {
    // The two menus share one module, so the page id and class must come from the name asked for,
    // not from the module.
    for (const name of ["f_menu_teleporter", "f_menu_plasma_cannon"] as const) {
      const view = (await openScreen<SubView>(name, { panel: false }))!;
      expect(view.dom.id).toBe(`${name}_page`);
      expect(view.dom.classList.contains(name)).toBe(true);
      expect(view.find(".f_menu_tab_facility")).not.toBeNull();
      view.close();
    }
  });
});
