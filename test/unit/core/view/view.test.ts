/*
 * Exercises the sub-view layer on a bare page: putting marker texts into templates, loading and
 * closing screens in a container, the list of screens, and the helpers that show and hide
 * elements. Most loading tests put a template into the cache and register a set-up function under
 * the same name; load then joins the two inside the host element, which is rebuilt before each
 * test. Registered names outlast their test, so they carry a test_ prefix that the registry check
 * can filter out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sheetHides, showEl, toggleEl } from "../../../../src/core/view/dom";
import { pnlLoading } from "../../../../src/core/view/loading";
import {
  isScreenName,
  prefetchScreens,
  SCREENS,
  type ScreenName,
  TEMPLATES,
} from "../../../../src/core/view/screens";
import "../../../../src/pages/screen-files";
import {
  defineSubView,
  registeredSubViews,
  type SubView,
  SubViewContainer,
  setSubViewCache,
  TranslationSubViewContainer,
} from "../../../../src/core/view/view";

const span = (n: string, text: string) => `<!--BEGIN:LNG:${n}-->${text}<!--END:LNG-->`;

let host: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = `<div id="loading" style="display:none"></div><div id="host"></div>`;
  host = document.getElementById("host")!;
});
// Only some tests fake the clock; going back to real timers does no harm to the others.
afterEach(() => vi.useRealTimers());

describe("marker substitution", () => {
  // Keys 8 and 10 are both present on purpose: "010" read as octal would be 8 and give "eight"
  // instead of "ten". The second set is a plain list, where "001" means index 1, "one".
  const markers = { f_a: { 8: "eight", 10: "ten", 2: "" }, f_list: ["zero", "one"] };
  // An empty or absent text falls back to the default between the markers. With two spans on one
  // line, a greedy match would run from the first BEGIN to the last END and swallow the bar
  // between them. A default with a line break is not matched, yet the span after it still is.
  it.each([
    ["a number with leading zeros is decimal", "f_a", span("010", "d"), "ten"],
    ["an empty marker text keeps the default", "f_a", span("002", "dflt"), "dflt"],
    ["a missing marker text keeps the default", "f_a", span("003", "dflt"), "dflt"],
    ["a screen without texts keeps every default", "f_none", `<b>${span("008", "x")}</b>`, "<b>x</b>"],
    ["list-shaped texts are read by number", "f_list", span("001", "d"), "one"],
    ["spans on one line match shortest first", "f_a", `${span("008", "a")}|${span("010", "b")}`, "eight|ten"],
    [
      "a default on two lines stays as it stands",
      "f_a",
      `${span("008", "two\nlines")}\n${span("010", "b")}`,
      `${span("008", "two\nlines")}\nten`,
    ],
  ])("%s", (_case, name, text, want) => {
    expect(new TranslationSubViewContainer(host, markers).preprocessHtml(name, text)).toBe(want);
  });

  it("leaves the template alone without marker texts or in a plain container", () => {
    const text = span("001", "d");
    // Without marker texts even the markers themselves stay in the template; the plain container
    // never replaces them.
    expect(new TranslationSubViewContainer(host).preprocessHtml("f_a", text)).toBe(text);
    expect(new SubViewContainer(host).preprocessHtml("f_a", text)).toBe(text);
  });
});

describe("loading", () => {
  it("runs the set-up inside load and the completion handler after the calling statement", () => {
    vi.useFakeTimers();
    setSubViewCache({ test_1: `<div class="s"><p id="p1">${span("001", "d")}</p></div>` });
    const log: string[] = [];
    defineSubView("test_1", function () {
      log.push("setup");
      this.onComplete = () => log.push("onComplete");
    });
    const c = new TranslationSubViewContainer(host, { test_1: { 1: "marked" } });
    let first: SubView | undefined;
    // The callback gets the view, kept here so that its container and its content can be checked
    // after the timers have run.
    c.load("test_1", (v) => {
      first = v;
      log.push("done");
    });
    log.push("after load");
    // The same screen may be loaded twice into one container. This load has no callback, so done
    // appears once in the log but onComplete twice.
    c.load("test_1");
    vi.runAllTimers();

    // Both set-ups run inside their load calls. The callback and the completion handlers wait for
    // the timers, and a load's callback comes before its screen's onComplete.
    expect(log).toEqual(["setup", "after load", "setup", "done", "onComplete", "onComplete"]);
    expect(c.getCount()).toBe(2);
    expect(first!.container).toBe(c);
    expect(first!.byId("p1")!.textContent).toBe("marked");
    expect(host.querySelectorAll(".s")).toHaveLength(2);
  });

  // With several top-level elements the view's dom is the first one, yet closing must take out all
  // of them. Without a template the screen still gets a div to live in.
  it.each([
    ["a template with several top-level elements", "<i>a</i><b>b</b>", "I", 2],
    ["a name missing from the template cache", undefined, "DIV", 1],
  ])("loads %s", (_case, template, tag, count) => {
    setSubViewCache(template === undefined ? {} : { test_2: template });
    const c = new SubViewContainer(host);
    let view: SubView | undefined;
    defineSubView("test_2", function () {
      view = this;
    });
    c.load("test_2");
    expect(view!.dom.tagName).toBe(tag);
    expect(host.children).toHaveLength(count);
    view!.close();
    expect(host.children).toHaveLength(0);
  });

  it("loads an unregistered screen as nothing: no request, no screen, no answer, panel hidden", () => {
    vi.useFakeTimers();
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // The template is there but no set-up function is registered, and that alone is enough for
    // load to do nothing except hide the panel.
    setSubViewCache({ test_not_landed: "<div>x</div>" });
    const c = new SubViewContainer(host);
    const done = vi.fn();
    pnlLoading.show();
    c.load("test_not_landed", done);
    vi.runAllTimers();
    expect([c.getCount(), host.childNodes.length, done.mock.calls.length]).toEqual([0, 0, 0]);
    expect(pnlLoading.isShown()).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe("closing", () => {
  // Loads a one-element screen with the given set-up and returns it with its container. The set-up
  // is called with the view as this, so hooks must be assigned from a function, not an arrow
  // function.
  function open(setup: (this: SubView) => void) {
    setSubViewCache({ test_3: `<div id="t3">x</div>` });
    defineSubView("test_3", setup);
    const c = new SubViewContainer(host);
    c.load("test_3");
    return { c, view: c.views[0]! };
  }
  // A snapshot taken at the moment of the call, which is how the hooks record what they see. An
  // element no longer in the page counts as not shown.
  const state = (c: SubViewContainer) => ({
    loading: pnlLoading.isShown(),
    inPage: !!document.getElementById("t3"),
    shown: (document.getElementById("t3")?.style.display ?? "none") !== "none",
    held: c.getCount(),
  });

  it("runs onClose, then dispose on the hidden screen, then takes it out and hides the panel", () => {
    const log: [string, object][] = [];
    const { c, view } = open(function () {
      this.onClose = () => log.push(["onClose", state(c)]);
      this.dispose = () => log.push(["dispose", state(c)]);
    });
    view.close();
    log.push(["after", state(c)]);
    // During onClose the screen is still visible and held, with the panel already up. By the time
    // of dispose it is hidden and no longer counted, but its elements can still be reached. Only
    // then do the elements and the panel go.
    expect(log).toEqual([
      ["onClose", { loading: true, inPage: true, shown: true, held: 1 }],
      ["dispose", { loading: true, inPage: true, shown: false, held: 0 }],
      ["after", { loading: false, inPage: false, shown: false, held: 0 }],
    ]);
  });

  it("runs the close hook once when a screen is closed twice", () => {
    const onClose = vi.fn();
    const { view } = open(function () {
      this.onClose = onClose;
    });
    view.close();
    // Puts the panel up again between the two closes, to show that the second one still hides it
    // although it runs no hook.
    pnlLoading.show();
    view.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(pnlLoading.isShown()).toBe(false);
  });

  it("still removes the screen and hides the panel when its close hook throws", () => {
    const { c, view } = open(function () {
      this.onClose = () => {
        throw new Error("boom");
      };
    });
    // The error reaches the caller, but only after the clean-up, so a failing hook leaves neither
    // a dead screen nor a stuck panel.
    expect(() => view.close()).toThrow("boom");
    expect(state(c)).toMatchObject({ loading: false, inPage: false, held: 0 });
  });

  it("hides the loading panel when asked to remove a screen it does not hold", () => {
    const { view } = open(() => {});
    const other = new SubViewContainer(document.createElement("div"));
    const dispose = (view.dispose = vi.fn());
    pnlLoading.show();
    // The other container never held this view, so it must leave the screen and its dispose alone.
    // Hiding the panel is the one thing it still does.
    other.remove(view);
    expect(pnlLoading.isShown()).toBe(false);
    expect(dispose).not.toHaveBeenCalled();
    expect(document.getElementById("t3")).not.toBeNull();
  });
});

describe("screen registry", () => {
  it("lists 41 screens; every template and screen module is a listed screen with its template", async () => {
    // Screen modules register themselves when loaded, so all of them must be loaded before the
    // registered names are compared with the list.
    await prefetchScreens();
    // A fixed number: adding or dropping a screen means changing it here too.
    expect(Object.keys(SCREENS)).toHaveLength(41);
    const registered = registeredSubViews().filter((n) => !n.startsWith("test_"));
    const stray = [...Object.keys(TEMPLATES), ...registered].filter((n) => !isScreenName(n));
    // Screens listed as "page" need no template; every other registered one must have its own.
    const noTemplate = registered.filter((n) => SCREENS[n as ScreenName] !== "page" && !(n in TEMPLATES));
    expect({ stray, noTemplate }).toEqual({ stray: [], noTemplate: [] });
    // Loading every screen module under jsdom takes a while on a busy machine.
  }, 30_000);
});

describe("showing and hiding", () => {
  // Adds a style sheet to the head, which the hook below removes again so that its rules do not
  // reach the next test.
  const sheet = (css: string) =>
    document.head.appendChild(Object.assign(document.createElement("style"), { textContent: css }));
  afterEach(() => {
    for (const s of Array.from(document.head.querySelectorAll("style"))) s.remove();
  });

  it("shows by the sheets' rules without asking the browser for computed styles", () => {
    sheet(".pane .tpl { display: none } .pane .row { color: red }");
    host.innerHTML = `<div class="pane"><p class="tpl"></p><p class="row" style="display:none"></p><span></span></div>`;
    const [tpl, row, span] = Array.from(host.querySelectorAll<HTMLElement>("p, span"));
    const computed = vi.spyOn(window, "getComputedStyle");
    for (const el of [tpl, row, span]) showEl(el);
    // The first paragraph is hidden by a sheet rule, so it needs an inline "block" to appear.
    // Nothing in the sheets hides the row, so clearing its inline "none" is enough, and the span
    // stays as it was.
    expect([tpl.style.display, row.style.display, span.style.display]).toEqual(["block", "", ""]);
    // toggling twice: hidden, then shown the same way again
    const states: string[] = [];
    for (let i = 0; i < 2; i++) {
      for (const el of [tpl, row]) toggleEl(el);
      states.push(`${tpl.style.display}|${row.style.display}`);
    }
    // The first round hides both; the second brings each back in its own way, "block" for the one
    // the sheet hides and an empty value for the other.
    expect(states).toEqual(["none|none", "block|"]);
    expect(computed).not.toHaveBeenCalled();
    computed.mockRestore();
  });

  it("a sheet that arrives later (a screen's own) is taken into account", () => {
    host.innerHTML = `<div class="late"></div>`;
    const el = host.firstElementChild as HTMLElement;
    showEl(el);
    expect(el.style.display).toBe("");
    sheet(".late { display: none }");
    // The element was already asked about before the sheet existed. An answer remembered from then
    // would leave the inline value empty and the element hidden.
    expect(sheetHides(el)).toBe(true);
    showEl(el);
    expect(el.style.display).toBe("block");
  });
});
