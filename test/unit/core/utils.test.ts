/*
 * Checks the shared helpers in `Utils`: time and number texts, mail and typed input, picture
 * addresses, picture loading and the stepwise animations. The text helpers are plain tables of
 * input and expected output. Picture loading runs against a fake `Image` whose answers the test
 * triggers by hand, and animations run on a fake clock and report their end through `player.play`.
 * Settings kept outside a call, such as the campaign lookup and `window.picDir`, are cleared after
 * the tests that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LNG } from "../../../src/core/state/lng";
import { setCampaignLookup, typedName, typedWhole, Utils } from "../../../src/core/utils";
import { fakeClock } from "../fixture";

describe("time texts", () => {
  beforeEach(() => {
    // `timeString2` takes its word for days from `LNG`, so it is set before the day rows are
    // compared.
    (LNG as Record<string, unknown>).DAY = "天";
  });

  // Hours are not cut at two digits: 360,000 seconds is exactly 100 hours. Negative input reads as
  // zero, and a fraction of a second is dropped, not rounded.
  it.each([
    [0, "00:00:00"],
    [3661, "01:01:01"],
    [359_999, "99:59:59"],
    [360_000, "100:00:00"],
    [9, "00:00:09"],
    [10, "00:00:10"],
    [-5, "00:00:00"],
    [59.9, "00:00:59"],
  ])("timeString(%d) = %s", (s, text) => expect(Utils.timeString(s)).toBe(text));

  // From 86,400 seconds on, whole days are shown in place of the clock. One second short of three
  // days still gives 2.
  it.each([
    [86_399, "23:59:59"],
    [86_400, "1+ 天"],
    [3 * 86_400 - 1, "2+ 天"],
  ])("timeString2(%d) = %s", (s, text) => expect(Utils.timeString2(s)).toBe(text));

  const d = new Date(2013, 0, 5, 7, 3, 9, 45); // 2013-01-05 07:03:09.045, local time
  // A single letter gives the bare number and a doubled one pads it. The year is cut from the
  // right instead, so 2013 gives "13" for `yy` and "3" for `y`. `q` is the quarter and `S` the
  // milliseconds. The last row shows that a pattern is replaced once: the second `hh` stays as
  // typed.
  it.each([
    ["yyyy-MM-dd", "2013-01-05"],
    ["yyyy/MM/dd", "2013/01/05"],
    ["yy/MM/dd hh:mm", "13/01/05 07:03"],
    ["y-M-d h:m:s", "3-1-5 7:3:9"],
    ["q S", "1 45"],
    ["qq", "01"],
    ["hh:mm:ss hh", "07:03:09 hh"],
  ])("ftime %s", (pattern, text) => expect(Utils.ftime(d, pattern)).toBe(text));

  it("ftime pads only below 10 and takes hours 0-23", () => {
    // Months count from 0 in `Date`, so 11 is December and the quarter is 4.
    expect(Utils.ftime(new Date(2024, 11, 25, 23, 59, 30), "yyyy-MM-dd hh:mm:ss q")).toBe(
      "2024-12-25 23:59:30 4",
    );
  });
});

describe("numbers and mail", () => {
  // Numbers are cut, not rounded: 999,999 stays at 999K and 1,500,000 gives 1M. A negative number
  // is below the first limit and is printed as it is.
  it.each([
    [999, "999"],
    [1000, "1K"],
    [999_999, "999K"],
    [1_000_000, "1M"],
    [1_500_000, "1M"],
    [-5000, "-5000"],
  ])("formatNumber(%d) = %s", (n, text) => expect(Utils.formatNumber(n)).toBe(text));

  // The part after the last dot needs at least two letters, and the whole text must match, so one
  // trailing blank is enough to refuse it.
  it.each([
    ["a.b-c_d@mail.example.com", true],
    ["x@example.museum", true],
    ["x@host.c", false],
    ["x@host", false],
    ["@example.com", false],
    ["a b@example.com", false],
    ["x@example.com ", false],
  ])("checkMail(%j) = %s", (text, ok) => expect(Utils.checkMail(text)).toBe(ok));

  it("trim and JSON texts", () => {
    expect(Utils.trim("  a b \n")).toBe("a b");
    expect(Utils.stringToJSON(Utils.jsonToString({ a: [1, "x"] }))).toEqual({ a: [1, "x"] });
    expect(Utils.stringToJSON("{oops")).toBeNull();
  });
});

describe("what the player types", () => {
  // Called with the range 1 to 100, both ends included. Only plain ASCII digits count, so forms
  // that `Number` would accept, such as "1e3", "+5" or a blank, give null, and so does a value
  // that is not a text.
  it.each<[string, unknown, number | null]>([
    ["empty", "", null],
    ["a blank", " ", null],
    ["negative", "-5", null],
    ["a fraction", "1.5", null],
    ["an exponent", "1e3", null],
    ["letters", "abc", null],
    ["a sign", "+5", null],
    ["40 digits", "9".repeat(40), null],
    ["16 digits", "1".repeat(16), null],
    ["below the least", "0", null],
    ["above the most", "101", null],
    ["full-width digits", "１２", null],
    ["not a text", 5, null],
    ["the least", "1", 1],
    ["the most", "100", 100],
    ["leading zeros", "007", 7],
  ])("a number field typed %s (%j) gives %j", (_case, text, out) => {
    expect(typedWhole(text, 1, 100)).toBe(out);
  });

  // Characters that show nothing or change the reading direction are taken out. With the override
  // left in, the second row would be displayed as "abcexe.jpg" although it ends in ".exe". Tab and
  // newline are control characters too, but they stay when inside the name.
  it.each<[string, string, string]>([
    ["a plain name", "Cao Cao", "Cao Cao"],
    ["a right-to-left override", "abc\u202Egpj.exe", "abcgpj.exe"],
    ["isolates and marks", "\u2066a\u2069\u200Fb\u061C", "ab"],
    ["zero-width characters", "a\u200Bb\u200Dc\uFEFF", "abc"],
    ["C0 and C1 controls, trimmed", " \u0000a\u0007b\u001B\u0085\u007F ", "ab"],
    ["tab and newline kept inside", "a\tb\nc", "a\tb\nc"],
    ["other scripts kept", "曹操 علي", "曹操 علي"],
  ])("a typed name: %s", (_case, typed, sent) => {
    expect(typedName(typed)).toBe(sent);
  });
});

describe("picture addresses", () => {
  afterEach(() => {
    setCampaignLookup(null);
    delete (window as { picDir?: string }).picDir;
  });

  // The calls run while the table is being built, before any test has set a lookup or `picDir`, so
  // these are the default addresses. `getHeroRankImage` puts its second argument first in the file
  // name, and unit 0 has no picture of its own but uses facility icon 2.
  it.each([
    [Utils.getFlag(12), "img/flag/12.gif"],
    [Utils.getHeroRankImage(2, 5), "img/hero/5_2.png"],
    [Utils.getTechImage(6), "img/tech/6.jpg"],
    [Utils.getFacImage("7_s1"), "img/facility/7_s1.png"],
    [Utils.getFacIcon(7), "img/facility/i7.jpg"],
    [Utils.getHeroImage(301), "img/hero/301.png"],
    [Utils.getMerchantImage("m1"), "img/hero/m1.png"],
    [Utils.getUnitImage(4), "img/unit/4.jpg"],
    [Utils.getUnitImage(0), "img/facility/i2.jpg"],
    [Utils.getRaceIcon(1), "img/race/1.png"],
    [Utils.getRaceIconBig(1), "img/race/1b.png"],
    [Utils.getBaseImage(3), "img/map/b3.jpg"],
    [Utils.getMapBaseImage(2), "img/map/p2.png"],
    [Utils.getStatusImg(1), "img/effect/s_1.png"],
    [Utils.getMapBackground(4), "img/map/m4.jpg"],
    [Utils.getPlanetImg(4), "img/map/c4.jpg"],
    [Utils.getMapNPCImg(9), "img/map/npc9.png"],
    [Utils.getMapResImg("a"), "img/map/resa.png"],
    [Utils.getWarMapUrl(3), "img/map/war3.jpg"],
  ])("%s", (got, want) => expect(got).toBe(want));

  it("war pictures come from the campaign table when it has the map; item pictures from picDir", () => {
    // Ids may come as numbers or texts, hence the `Number`. Map 2 is in the table and gets its
    // `warurl`; "9" is not, so its address is built from the id.
    setCampaignLookup((id) => (Number(id) === 2 ? { warurl: "war5.jpg" } : undefined));
    expect([Utils.getWarMapUrl(2), Utils.getWarMapUrl("9")]).toEqual([
      "img/map/war5.jpg",
      "img/map/war9.jpg",
    ]);
    expect(Utils.getItemImage(17)).toBe("img/item/17.png");
    (window as { picDir?: string }).picDir = "http://cdn/pic";
    expect(Utils.getItemImage(17)).toBe("http://cdn/pic/item/17.png");
  });
});

describe("picture loading", () => {
  /** Pictures that load or fail when the test says so. */
  class FakeImage {
    /**
     * Pictures in the order they were created, which is how a test reaches those made inside
     * `Utils`. It is emptied before each test, so index 0 is that test's first picture.
     */
    static all: FakeImage[] = [];
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    src = "";
    naturalWidth = 40;
    naturalHeight = 20;
    constructor() {
      FakeImage.all.push(this);
    }
  }
  beforeEach(() => {
    FakeImage.all = [];
    // `Utils` must find this class when it creates a picture, so the global is replaced before the
    // call and restored afterwards.
    vi.stubGlobal("Image", FakeImage);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("reports once every picture has loaded or failed, and a failure does not hang the caller", () => {
    const done = vi.fn();
    Utils.inAdvanceLoadingIMGS(["a.png", "b.png", "c.png"], done);
    const [a, b, c] = FakeImage.all;
    // The answers come out of order, with a failure first. Nothing is reported while c is still
    // open.
    b.onerror?.();
    a.onload?.();
    expect(done).not.toHaveBeenCalled();
    c.onload?.();
    // A second answer from the same picture must not be counted or reported again.
    c.onload?.();
    expect(done).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledWith(["a.png", "c.png"], ["b.png"]);
  });

  it("an empty list reports at once; a picture that never answers counts as failed", () => {
    const empty = vi.fn();
    Utils.inAdvanceLoadingIMGS([], empty);
    expect(empty).toHaveBeenCalledWith([], []);

    const done = vi.fn();
    Utils.inAdvanceLoadingIMGS("slow.png", done);
    vi.advanceTimersByTime(15_000);
    expect(done).toHaveBeenCalledWith([], []);
    // The wait of 15 seconds is over and the caller has been told, so a late load must not call it
    // a second time.
    FakeImage.all[0].onload?.();
    expect(done).toHaveBeenCalledOnce();
  });

  it("loadImage and loadImage2 apply the picture only once it has loaded", () => {
    const div = document.createElement("div");
    const img = document.createElement("img");
    Utils.loadImage(div, 'img/a%20"b".png');
    Utils.loadImage2(img, "img/c.png");
    // Neither element has changed yet: the address is first loaded by a separate picture, so no
    // half-loaded image is shown.
    expect(div.style.backgroundImage).toBe("");
    expect(img.getAttribute("src")).toBeNull();
    for (const p of FakeImage.all) p.onload?.();
    // The quotes become `%22`, as a bare one would end the `url("...")` text early. The existing
    // `%20` is not escaped a second time.
    expect(div.style.backgroundImage).toBe('url("img/a%20%22b%22.png")');
    expect(img.getAttribute("src")).toBe("img/c.png");
  });
});

describe("animation steps", () => {
  fakeClock();

  const el = () => document.body.appendChild(document.createElement("div"));

  it("toggle with a count of 6 toggles 7 times over 600 ms and leaves the element shown", () => {
    const e = el();
    const seen: string[] = [];
    const player = { play: vi.fn() };
    const watch = () => seen.push(e.style.display === "none" ? "hidden" : "shown");
    Utils.toggle([e], [6], player);
    // The first toggle happens inside the call, so this reading is already "hidden". Six more
    // follow at 100 ms each. Plain switching would leave the seventh hidden, but the last step
    // shows the element.
    watch();
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(100);
      watch();
    }
    expect(seen).toEqual(["hidden", "shown", "hidden", "shown", "hidden", "shown", "shown"]);
    expect(player.play).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(player.play).toHaveBeenCalledOnce();
  });

  it("bounce from the maximum with speed -5 and bounds 10 apart goes up 10, back, and stops after 300 ms", () => {
    const e = el();
    const player = { play: vi.fn() };
    const tops: string[] = [];
    // The first step is taken at once, from 100 to 95. At the bound of 90 the direction turns, and
    // the run ends on reaching 100 again, three ticks later.
    Utils.bounce([e], [100], [-5], [90], [100], [false], player);
    tops.push(e.style.top);
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(100);
      tops.push(e.style.top);
    }
    expect(tops).toEqual(["95px", "90px", "95px", "100px"]);
    expect(player.play).toHaveBeenCalledOnce();
  });

  it("fade reaches its end in whole steps; parallel elements leave separately", () => {
    const a = el();
    const b = el();
    const player = { play: vi.fn() };
    const opacities = [0, 1];
    // Both take a first step at once. b needs two steps of 0.5 and is done after 100 ms, while a
    // needs ten of 0.1 and ends after 900 ms. Ten additions of 0.1 fall just short of 1 in
    // floating point, yet the end must be exactly "1". The player is told once, after the slower
    // element.
    Utils.fade([a, b], opacities, [0.1, -0.5], player);
    expect([a.style.opacity, b.style.opacity]).toEqual(["0.1", "0.5"]);
    vi.advanceTimersByTime(100);
    expect(b.style.opacity).toBe("0");
    vi.advanceTimersByTime(800);
    expect(a.style.opacity).toBe("1");
    expect(player.play).toHaveBeenCalledOnce();
    // The caller's array holds start values and must not be used as working storage.
    expect(opacities).toEqual([0, 1]);
  });

  it("idle, wait2toggle and animate report to the player when done", () => {
    const player = { play: vi.fn() };
    Utils.idle(500, player);
    vi.advanceTimersByTime(499);
    expect(player.play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(player.play).toHaveBeenCalledTimes(1);

    const e = el();
    Utils.wait2toggle(200, [e], player);
    vi.advanceTimersByTime(200);
    expect([e.style.display, player.play.mock.calls.length]).toEqual(["none", 2]);

    // Keeps the callback handed to the sprite, so the test decides when the animation ends. Hiding
    // the sprite and telling the player must both wait for it.
    let end: () => void = () => {};
    const sprite = { play: vi.fn((_a: string, done: () => void) => (end = done)), hide: vi.fn() };
    Utils.animate(sprite, "hit", player);
    expect(sprite.play).toHaveBeenCalledWith("hit", expect.any(Function));
    expect(sprite.hide).not.toHaveBeenCalled();
    end();
    expect([sprite.hide.mock.calls.length, player.play.mock.calls.length]).toEqual([1, 3]);
    // The player is optional; without one the timer must still run out without an error.
    Utils.idle(10);
    expect(() => vi.advanceTimersByTime(10)).not.toThrow();
  });
});
