/*
 * Drives a StoryPlayer through short lists of guide steps, with its services replaced by a
 * recorder and time run by fake timers. play() hands over a list and shows its first step; taps,
 * direct calls or the clock then move the player on, and the outcome is read from the page or from
 * the recorder's call list. Page, services and player are made anew before each test, so no
 * position carries over. The last groups check the opening story, its texts in five languages, and
 * the helpers that find a pointer's target and place its hint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Markup } from "../../../src/core/view/markup";
import type { GuideStep } from "../../../src/guide/steps";
import { placeHint, queryGuideSelector } from "../../../src/guide/steps";
import { buildStoryGuide, STORY_TEXT_KEYS } from "../../../src/guide/story";
import { typer } from "../../../src/guide/story-effects";
import { StoryPlayer, type StoryServices } from "../../../src/guide/story-player";
import chs from "../../../src/translation/chs/story";
import cht from "../../../src/translation/cht/story";
import en from "../../../src/translation/en/story";
import jp from "../../../src/translation/jp/story";
import kr from "../../../src/translation/kr/story";

interface Fake extends StoryServices {
  calls: string[];
  race: string;
  target: HTMLElement | null;
}

/**
 * race and target are read from s at each call, so a test can change them after the player was
 * built. hideHint() records nothing, so the expected call lists leave it out.
 */
function fakeServices(): Fake {
  const calls: string[] = [];
  const s: Fake = {
    calls,
    race: "",
    target: null,
    showGuide: (name: Markup, text: Markup) => calls.push(`guide ${name.html}: ${text.html}`),
    showHint: (htm, x, y, dir) => calls.push(`hint ${htm} ${x},${y} ${dir}`),
    hideHint: () => {},
    showBrink: (x, y, w, h) => calls.push(`brink ${x},${y},${w},${h}`),
    raceName: () => s.race,
    loadingShown: () => false,
    findTarget: () => s.target,
    frame: () => null,
    element: (sel) => document.querySelector<HTMLElement>(sel),
    typer,
    zoom: (_el, from, to, ms) => calls.push(`zoom ${from} ${to} ${ms}`),
  };
  return s;
}

const text = () => document.getElementById("txt")!.innerHTML;

/**
 * The defaults make a still caption: timeout 0 waits for a tap and zoom [0, 0] starts no zoom.
 * extra is spread last, so its fields win.
 */
function caption(txt: string, extra: Partial<GuideStep> = {}): GuideStep {
  return {
    img_selector: "#pic",
    img: "url(a.jpg)",
    zoom: [0, 0],
    txt_selector: "#txt",
    txt,
    timeout: 0,
    ...extra,
  };
}

let services: Fake;
let player: StoryPlayer;
function play(list: GuideStep[]): void {
  player.guideList = list;
  player.guideIndex = 0;
  player.DisplayGuide();
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<div id="pic"></div><div id="txt" style="display:none"></div>`;
  services = fakeServices();
  player = new StoryPlayer(services);
});
afterEach(() => vi.useRealTimers());

describe("captions", () => {
  it("an untimed caption shows at once and waits for a tap however long, then runs its action", () => {
    const fn = vi.fn();
    // %s marks the place of the race name; with no race set, "first %s" shows as "first " with its
    // space kept.
    play([caption("first %s", { fn }), caption("second")]);
    expect(text()).toBe("first ");
    expect(document.getElementById("pic")!.style.backgroundImage).toBe('url("a.jpg")');
    vi.advanceTimersByTime(600_000);
    expect(fn).not.toHaveBeenCalled();
    player.StoryClick();
    expect(fn).toHaveBeenCalledOnce();
    expect(text()).toBe("second");
  });

  it("a timed caption ends by itself after its timeout and ignores taps meanwhile", () => {
    const fn = vi.fn();
    play([caption("timed", { timeout: 1500, fn }), caption("next")]);
    // This tap is dropped and not saved up: the caption still stands at 1499 ms and ends at 1500.
    player.StoryClick();
    vi.advanceTimersByTime(1499);
    expect(fn).not.toHaveBeenCalled();
    expect(text()).toBe("timed");
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledOnce();
    expect(text()).toBe("next");
  });

  it("a tap during a typed caption ends the typing and goes straight on", () => {
    play([caption("<b>abcdef</b>", { effect_type: true }), caption("next")]);
    vi.advanceTimersByTime(400);
    expect(text()).toBe("<b>ab</b>");
    player.StoryClick();
    expect(text()).toBe("next");
    // A typing timer left over from the first caption would fire in this time and overwrite
    // "next".
    vi.advanceTimersByTime(5000);
    expect(text()).toBe("next");
  });

  // Three numbers are start, end and milliseconds. Two are end and milliseconds with a start of 1,
  // so [2, 2500] zooms from 1 to 2; [0, 0] is the exception and makes no call.
  it.each([
    [[0, 0], []],
    [[1, 1, 1000], ["zoom 1 1 1000"]],
    [[2, 2500], ["zoom 1 2 2500"]],
  ])("zoom %j", (zoom, want) => {
    play([caption("z", { zoom })]);
    expect(services.calls.filter((c) => c.startsWith("zoom"))).toEqual(want);
  });
});

describe("dialogue, breaks and pointers", () => {
  it("shows each line on a tap with the race's name in the speaker, then the step's action", () => {
    const fn = vi.fn();
    services.race = "Shu";
    play([{ npc: "soldier", name: "%s Soldier", info: ["one", "two"], fn }, caption("after")]);
    // play() has already shown "one", so this call brings "two". The next call finds no line left,
    // runs the action and moves on to the caption.
    player.DisplayGuideInfo();
    expect(services.calls).toEqual(["guide Shu Soldier: one", "guide Shu Soldier: two"]);
    player.DisplayGuideInfo();
    expect(fn).toHaveBeenCalledOnce();
    expect(text()).toBe("after");
  });

  it("a speaker name shown before any race was chosen has an empty race part", () => {
    play([{ npc: "soldier", name: "%s Soldier", info: ["hi"] }]);
    expect(services.calls).toEqual(["guide  Soldier: hi"]);
  });

  it("a break runs its action and parks the player: taps change nothing", () => {
    const fn = vi.fn();
    play([{ act: "break", fn }, caption("never")]);
    expect(fn).toHaveBeenCalledOnce();
    player.StoryClick();
    vi.advanceTimersByTime(60_000);
    expect(text()).toBe("");
    // A direct call leaves the break where taps could not. The player already stands past it, so
    // the next caption shows without the index being set.
    player.DisplayGuide();
    expect(text()).toBe("never");
  });

  it("a pointer step looks for its target every 25 ms and shows it once displayed", () => {
    const step: GuideStep = { target: { selector: "#x" }, brink: { fn: vi.fn() }, hint: { htm: "tap" } };
    play([step]);
    expect(services.calls).toEqual([]);
    vi.advanceTimersByTime(25 * 10);
    const el = document.createElement("div");
    // The element is not in the page and has no layout, so its rectangle is given by hand. The
    // logged hint position is what placeHint() returns for these same numbers.
    el.getBoundingClientRect = () => ({ left: 250, top: 400, width: 40, height: 20 }) as DOMRect;
    services.target = el;
    vi.advanceTimersByTime(25);
    expect(services.calls).toEqual(["hint tap 162,339 dr", "brink 250,400,40,20"]);
    player.BlinkClick();
    expect(step.brink!.fn).toHaveBeenCalledOnce();
  });

  it("a pointer whose target never shows is given up after ceil(waitTime / 25) looks and shown without it", () => {
    play([{ target: { selector: "#x", waitTime: 100 }, brink: { fn: () => {} }, hint: { htm: "tap" } }]);
    // 100 / 25 allows four looks: one at once in play(), then at 25, 50 and 75 ms. After 50 ms
    // three have failed; the fourth ends the wait, and with no rectangle the coordinates stay
    // undefined.
    vi.advanceTimersByTime(25 * 2);
    expect(services.calls).toEqual([]);
    vi.advanceTimersByTime(25);
    expect(services.calls).toEqual([
      "hint tap undefined,undefined undefined",
      "brink undefined,undefined,undefined,undefined",
    ]);
  });
});

describe("the opening story", () => {
  it("plays three captions, and the third hands over to the race choice before the break", () => {
    const hooks = { hideStory: vi.fn(), showSelRace: vi.fn() };
    const guide = buildStoryGuide(en, hooks);
    expect(guide.preload).toHaveLength(7);
    document.body.innerHTML = `<div id="story"><div id="storytxt"></div></div>`;
    play(guide.story);
    // The keys stand in the order of the captions, and each text must be on the page before its
    // tap. The third tap runs both hooks and reaches the break.
    for (const key of STORY_TEXT_KEYS) {
      expect(document.getElementById("storytxt")!.innerHTML).toBe(en[key]);
      player.StoryClick();
    }
    expect(hooks.hideStory).toHaveBeenCalledOnce();
    expect(hooks.showSelRace).toHaveBeenCalledOnce();
    expect(player.waitfortap).toBe(false);
    player.StoryClick();
    expect(hooks.showSelRace).toHaveBeenCalledOnce();
  });

  it.each(Object.entries({ chs, cht, en, jp, kr }))("%s has every text the story reads", (_l, texts) => {
    for (const key of STORY_TEXT_KEYS) expect(texts[key]).toMatch(/\S/);
    // Comparing the key lists also catches an extra key or a different order.
    expect(Object.keys(texts)).toEqual([...STORY_TEXT_KEYS]);
  });
});

describe("step helpers", () => {
  it("finds targets with position filters", () => {
    document.body.innerHTML = `<ul id="l"><li><a>0</a></li><li><a>1</a><a>1b</a></li></ul>`;
    // A position counts over all elements matched so far, not among siblings: a:eq(2) over 0, 1
    // and 1b gives 1b, though it is the second link in its item.
    const texts = (sel: string) => queryGuideSelector(sel).map((e) => e.textContent);
    expect(texts("#l>li:eq(1)>a")).toEqual(["1", "1b"]);
    expect(texts("#l a:eq(2)")).toEqual(["1b"]);
    expect(texts("#l>li:eq(5)")).toEqual([]);
  });

  // Below the target, the hint's y is y + h, as in 10 + 20 = 30 and 220 + 20 = 240, with "u" in
  // the direction. At y 400 it goes above instead, to 339, with "d".
  it.each([
    [10, 10, 50, 20, { x: 10, y: 30, a: "ul" }],
    [250, 400, 40, 20, { x: 162, y: 339, a: "dr" }],
    // below whenever the bubble fits there, and never out of the page
    [140, 220, 40, 20, { x: 52, y: 240, a: "ur" }],
    [300, 100, 20, 20, { x: 192, y: 120, a: "ur" }],
  ])("places the hint beside %i,%i", (x, y, w, h, want) => {
    expect(placeHint(x, y, w, h)).toEqual(want);
  });
});
