/*
 * Covers the base helpers for texts, classes, callback chains and content files, and then the
 * dialogs built for screens. Text filling returns markup in which outside values are escaped,
 * except for translateText, which returns a plain string. A dialog belongs to the scope passed
 * with it, or to the page when none is passed, and closing a screen releases its scope and with it
 * only its own dialog. Dialogs and screen containers are module state, so the tests reset them,
 * and the 300 ms wait of a question runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readAssignment, writeAssignment } from "../../../../src/core/net/datafile";
import {
  Class,
  callbackChain,
  format,
  translate,
  translateText,
} from "../../../../src/core/start/foundation";
import { setScreenContainer, topScreen } from "../../../../src/core/view/containers";
import {
  alert,
  confirm,
  dialogSlots,
  resetDialogs,
  showBrink,
  showHint,
  wireDialogButtons,
} from "../../../../src/core/view/dialogs";
import { html, type TableText } from "../../../../src/core/view/markup";
import { ScreenScope } from "../../../../src/core/view/scope";
import { SubView, SubViewContainer } from "../../../../src/core/view/view";

describe("translate", () => {
  // Each row holds a name, the text with its values, and the expected markup. Undefined leaves the
  // place open for a later pass, whereas null fills it with nothing.
  it.each([
    ["two places, one value", ["%s and %s", 1], "1 and %s"],
    ["a missing first value keeps its place", ["%s and %s", undefined, 2], "%s and 2"],
    ["a percent sign after a place stays", ["%s%", 15], "15%"],
    ["a percent sign before a place stays", ["%%s", 3], "%3"],
    ["null fills nothing", ["[%s]", null], "[]"],
    ["extra values are ignored", ["%s", 1, 2], "1"],
    ["a text without places is unchanged", ["<b>hi</b>", 1], "<b>hi</b>"],
    ["a missing text gives the empty text", [undefined, 1], ""],
    ["numbers in plain decimal", ["%s", 0.5], "0.5"],
    [
      "outside text is escaped",
      ["<p>%s</p>", "<img src=x onerror=alert(1)>"],
      "<p>&lt;img src=x onerror=alert(1)&gt;</p>",
    ],
    ["client-built markup goes in as it is", ["<p>%s</p>", html("<br/>")], "<p><br/></p>"],
  ] as [string, unknown[], string][])("%s", (_name, [text, ...values], want) => {
    expect(translate(text as TableText, ...(values as never[])).html).toBe(want);
  });

  it("fills in several passes", () => {
    // The first pass gives 1/2/%s/%s. Its result is markup, which goes in again as the text of the
    // second pass.
    const once = translate("%s/%s/%s/%s", 1, 2);
    expect(translate(once, 3, 4).html).toBe("1/2/3/4");
  });

  it("fills plain texts without escaping", () => {
    expect(translateText("Hi %s", "<b>")).toBe("Hi <b>");
  });

  it("format replaces every index, escaping outside values", () => {
    // Places are found by index, so the first value serves both {0} places and is escaped in each.
    expect(format("{0} x{1} = {0}", "<i>", 3).html).toBe("&lt;i&gt; x3 = &lt;i&gt;");
  });
});

describe("Class", () => {
  it("runs init with the construction arguments", () => {
    const Point = Class({
      x: 0,
      y: 0,
      // The this parameter exists for the type checker only; the construction arguments start at
      // x.
      init(this: { x: number; y: number }, x: number, y: number) {
        this.x = x;
        this.y = y;
      },
    });
    const p = new Point(2, 3);
    expect([p.x, p.y]).toEqual([2, 3]);
  });

  it("inherits without running the base's init, and uses the base's init when it has none", () => {
    const seen: string[] = [];
    const Base = Class({
      init() {
        seen.push("base");
      },
      hello: () => "base hello",
    });
    const Sub = Class(Base, {});
    // Deriving must not run the base's init, or its effects would happen once per class rather
    // than once per object.
    expect(seen).toEqual([]);
    const s = new Sub();
    expect(seen).toEqual(["base"]);
    expect(s.hello()).toBe("base hello");
    // Added after s was made and still found, so members are looked up through the prototype chain
    // and not copied when the class is derived.
    (Base.prototype as { later?: () => string }).later = () => "later";
    expect((s as unknown as { later: () => string }).later()).toBe("later");
  });

  it("constructs without any init, and shares data members until an instance assigns its own", () => {
    // The array sits on the prototype, one for all instances.
    const Bag = Class({ items: [] as number[] });
    const a = new Bag();
    const b = new Bag();
    a.items.push(1);
    expect(b.items).toEqual([1]);
    // Assigning gives b an array of its own; a still sees the shared one with the 1 in it.
    b.items = [];
    expect(a.items).toEqual([1]);
  });
});

describe("callbackChain", () => {
  it("runs the steps in order, each after the previous continued", () => {
    const order: number[] = [];
    // Keeps the continuation of the first step, so that the test decides when the second may run.
    const later: (() => void)[] = [];
    // callbackChain only builds the function; the call at the end starts the first step.
    callbackChain(
      (next) => {
        order.push(1);
        later.push(next);
      },
      (next) => {
        order.push(2);
        next();
      },
      () => order.push(3),
    )();
    expect(order).toEqual([1]);
    later[0]!();
    expect(order).toEqual([1, 2, 3]);
  });

  it("stops at a step that never continues; continuing past the end does nothing", () => {
    const third = vi.fn();
    let cont: () => void = () => {};
    callbackChain(
      (next) => next(),
      () => {},
      third,
    )();
    expect(third).not.toHaveBeenCalled();
    // A chain of one step continues past its end twice: once inside the step and once more
    // afterwards through cont.
    callbackChain((next) => {
      cont = next;
      next();
    })();
    expect(() => cont()).not.toThrow();
  });
});

describe("content files", () => {
  it("round-trip an assignment and refuse anything else", () => {
    // The semicolon inside a string must not end the assignment early, and the script end tag must
    // come back unchanged.
    const value = { A: "x;y", B: [1, 2], C: { "%s": "</script>" } };
    expect(readAssignment(writeAssignment("LNG", value), "LNG")).toEqual(value);
    // The name in the text has to match the one asked for.
    expect(() => readAssignment(writeAssignment("LNG", value), "CONFIG")).toThrow();
    expect(() => readAssignment("LNG = {a: alert(1)};", "LNG")).toThrow();
    // A statement in front spoils the whole text, even though a valid assignment follows.
    expect(() => readAssignment("alert(1); LNG = {};", "LNG")).toThrow();
  });
});

describe("dialogs", () => {
  const byId = (id: string) => document.getElementById(id)!;
  afterEach(() => {
    // Dialogs keep their handlers and owner between calls, so they are cleared before the next
    // test.
    resetDialogs();
    vi.useRealTimers();
  });

  it("confirm shows its answers only after 300 ms; yes then closes the box and runs once", () => {
    // Must come before confirm, which starts the 300 ms timer.
    vi.useFakeTimers();
    document.body.innerHTML =
      '<div id="confirm" style="display:none"><div><p></p></div><a id="confirm_yes"></a><a id="confirm_no"></a></div>';
    // The binding function given here does nothing and the click below still runs yes, so the
    // answers of the question box do not depend on it.
    wireDialogButtons(() => {});
    const yes = vi.fn();
    confirm("Sure?", yes);
    expect(byId("confirm").querySelector("p")!.innerHTML).toBe("Sure?");
    expect([byId("confirm_yes").style.display, byId("confirm_no").style.display]).toEqual(["none", "none"]);
    vi.advanceTimersByTime(300);
    // An empty display means the inline style was taken off again.
    expect([byId("confirm_yes").style.display, byId("confirm_no").style.display]).toEqual(["", ""]);
    byId("confirm_yes").click();
    expect(yes).toHaveBeenCalledOnce();
    expect(byId("confirm").style.display).toBe("none");
  });

  it.each([
    ["yes, yes", ["confirm_yes", "confirm_yes"], 1, 0],
    ["yes, no", ["confirm_yes", "confirm_no"], 1, 0],
    ["no, yes", ["confirm_no", "confirm_yes"], 0, 1],
  ])(
    "answers a question once: two taps in one turn (%s) run one handler once",
    (_name, taps, yesRuns, noRuns) => {
      vi.useFakeTimers();
      document.body.innerHTML =
        '<div id="confirm" style="display:none"><div><p></p></div><a id="confirm_yes"></a><a id="confirm_no"></a></div>';
      wireDialogButtons(() => {});
      const yes = vi.fn();
      const no = vi.fn();
      confirm("Upgrade?", yes, no);
      vi.advanceTimersByTime(300);
      // No time passes between the taps, and click() also works on a hidden element, so hiding the
      // box would not be enough: the first answer has to use up the question for both buttons.
      for (const id of taps) byId(id).click();
      expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([yesRuns, noRuns]);
      // the next question answers again
      const again = vi.fn();
      // Being answered counts for one question only; a new one brings new handlers.
      confirm("Again?", again);
      vi.advanceTimersByTime(300);
      byId("confirm_yes").click();
      expect(again).toHaveBeenCalledOnce();
    },
  );

  it("a second question restarts the 300 ms wait of its answers", () => {
    vi.useFakeTimers();
    document.body.innerHTML =
      '<div id="confirm"><div><p></p></div><a id="confirm_yes"></a><a id="confirm_no"></a></div>';
    confirm("First?");
    vi.advanceTimersByTime(200);
    confirm("Second?");
    // Now at 400 ms. The first question's timer would have fired at 300, so the hidden answer
    // shows that it was cancelled.
    vi.advanceTimersByTime(200);
    expect(byId("confirm_yes").style.display).toBe("none");
    // The second question was asked at 200 ms, so its answers are due at 500.
    vi.advanceTimersByTime(100);
    expect(byId("confirm_yes").style.display).toBe("");
  });

  describe("a screen's dialog goes with its screen", () => {
    // Sets up both boxes and two scopes that stand for two screens. The markup must be there
    // before the buttons are wired.
    const frame = () => {
      vi.useFakeTimers();
      document.body.innerHTML =
        '<div id="info" style="display:none"><p></p><a id="info_confirm"></a></div>' +
        '<div id="confirm" style="display:none"><div><p></p></div><a id="confirm_yes"></a><a id="confirm_no"></a></div>';
      // Unlike in the tests above, real listeners are bound here, because the message's button is
      // clicked as well.
      wireDialogButtons((el, fn) => el.addEventListener("click", fn));
      return { screen: new ScreenScope(), other: new ScreenScope() };
    };

    it("a question or message still up when its screen closes goes unanswered", () => {
      const { screen } = frame();
      const yes = vi.fn();
      const no = vi.fn();
      const ok = vi.fn();
      confirm("Upgrade?", yes, no, screen);
      alert("Done", ok, screen);
      screen.release();
      expect([byId("confirm").style.display, byId("info").style.display]).toEqual(["none", "none"]);
      // Passes the time at which the answers would have appeared, so a timer that outlived the
      // screen would show itself in the clicks below.
      vi.advanceTimersByTime(300);
      byId("confirm_yes").click();
      byId("info_confirm").click();
      expect([yes, no, ok].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    });

    // Each row is a function that asks its questions in order; the arrays serve only to put
    // several calls in one expression, and their values are not used. In each case question B is
    // up at the end and does not belong to the first screen.
    it.each([
      [
        "answered before the screen closed",
        (s: ScreenScope, o: ScreenScope) => [
          confirm("A?", undefined, undefined, s),
          byId("confirm_no").click(),
          confirm("B?", undefined, undefined, o),
        ],
      ],
      [
        "replaced by another screen's question",
        (s: ScreenScope, o: ScreenScope) => [
          confirm("A?", undefined, undefined, s),
          confirm("B?", undefined, undefined, o),
        ],
      ],
      [
        "replaced by the page's question",
        (s: ScreenScope) => [confirm("A?", undefined, undefined, s), confirm("B?")],
      ],
    ])("a question %s stays when the first screen closes", (_name, ask) => {
      const { screen, other } = frame();
      ask(screen, other);
      vi.advanceTimersByTime(300);
      // Releasing must check who owns the box now: the first screen once had a question in it, but
      // B has taken its place.
      screen.release();
      expect([byId("confirm").style.display, byId("confirm").querySelector("p")!.textContent]).toEqual([
        "block",
        "B?",
      ]);
    });

    it("the screen on top: the last one of the highest shown container", () => {
      document.body.innerHTML = '<div id="c"></div><div id="b"></div><div id="f" style="display:none"></div>';
      const make = (id: string) => new SubViewContainer(byId(id));
      const [centre, bottom, full] = [make("c"), make("b"), make("f")];
      // Registers the containers by name. Height follows the name, from centre through bottom to
      // full, and not the order in the document, where c comes before b.
      setScreenContainer("vma_center", centre);
      setScreenContainer("vma_bottom", bottom);
      setScreenContainer("vma_full", full);
      const open = (c: SubViewContainer) => {
        const v = new SubView(document.createElement("div"), c);
        c.add(v);
        return v;
      };
      const city = open(centre);
      expect(topScreen()).toBe(city);
      const shop = open(bottom);
      // Added after shop in the same container, so it is the one on top there.
      const gifts = open(bottom);
      open(full);
      // The full container already has a screen but is hidden, so it is passed over until it is
      // shown.
      expect(topScreen()).toBe(gifts);
      full.show();
      expect(topScreen()).toBe(full.views[0]);
      bottom.remove(gifts);
      full.remove(full.views[0]);
      // The full container is shown but empty now, so the search goes on to the bottom one, where
      // shop is left.
      expect(topScreen()).toBe(shop);
      // The registered containers are module state; with none left there is no top screen, and
      // undefined comes back.
      for (const name of ["vma_center", "vma_bottom", "vma_full"] as const) setScreenContainer(name, null);
      expect(topScreen()).toBeUndefined();
    });
  });

  it("showBrink without a measure only hides the frame; showHint on the phone pointing down", () => {
    document.body.innerHTML = '<div id="guide_brink"><img></div><div id="guide_hint"><p></p></div>';
    const tap = vi.fn();
    showBrink(1, 2, 3, 4, tap);
    // With the fourth measure missing the frame is hidden and this call's callback is not taken:
    // the one from the call before stays in the slot.
    showBrink(1, 2, 3, undefined, () => {});
    expect(byId("guide_brink").style.display).toBe("none");
    expect(dialogSlots.tutorial_blink_callback).toBe(tap);
    showHint("Here", "10px", "20px", "dr");
    // The direction, dr, picks the picture and also moves the text, here 8 pixels up.
    expect(byId("guide_hint").style.backgroundImage).toBe('url("img/frame/hint_dr.gif")');
    expect(byId("guide_hint").querySelector("p")!.style.top).toBe("-8px");
  });
});
