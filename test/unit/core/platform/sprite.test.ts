/*
 * Drives a Playground through its whole life: preloading pictures, running the sprite loop,
 * playing strips and being destroyed. Pictures come from a loader that answers only when told to,
 * and time comes from fake timers, so each step is under the test's control. The order is preload,
 * then startGame, which waits until the pictures are settled or the limit has passed, then play.
 * The last test checks the timer scope by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PictureLoader } from "../../../../src/core/platform/pictures";
import { Playground, type SpriteAnimation } from "../../../../src/core/platform/sprite";
import { timerScope } from "../../../../src/core/platform/timers";

/**
 * Twelve frames at 50 ms each make a run of 600 ms, and each frame is 60 pixels further along the
 * picture.
 */
const strip: SpriteAnimation = {
  imageURL: "img/effect/fire.png",
  numberOfFrame: 12,
  delta: 60,
  rate: 50,
  once: true,
};

/** A picture loader that answers when the test says so. */
function loader() {
  // Holds the report callback of each picture still being waited for. Cancelling a load removes
  // its entry, so an answer after that reaches nobody and the size of the map shows what is left
  // open.
  const asked = new Map<string, (ok: boolean, address: string) => void>();
  const load: PictureLoader = (src, report) => {
    asked.set(src, report);
    return () => asked.delete(src);
  };
  return { load, answer: (src: string, ok: boolean) => asked.get(src)?.(ok, src), asked };
}

function playground(options: { tablet?: boolean; hiRes?: boolean; load?: PictureLoader } = {}) {
  const root = document.body.appendChild(document.createElement("div"));
  // The default loader gives no answers, so a test that preloads must pass its own or wait for the
  // 5000 ms limit. The options come last and override these defaults.
  const pg = new Playground(root, {
    width: 320,
    height: 460,
    preloadLimit: 5000,
    load: loader().load,
    ...options,
  });
  return { root, pg };
}

describe("sprite loop", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // On a tablet the sprite is drawn at twice the size, so each step moves the background by 120
  // pixels instead of 60.
  it.each([
    [false, ["0px 0px", "-60px 0px", "-120px 0px"]],
    [true, ["0px 0px", "-120px 0px", "-240px 0px"]],
  ])(
    "a once-only strip steps its frames every 50 ms and calls back once after the last (tablet %s)",
    (tablet, frames) => {
      const { pg } = playground({ tablet });
      const group = pg.addGroup("effectg_u1", { x: 66, y: 11, width: 160, height: 160 });
      const sprite = group.addSprite("effect_u5", { x: 50, y: 60, width: 60, height: 60 });
      pg.startGame();
      const done = vi.fn();
      sprite.play(strip, done);
      const seen = [sprite.el.style.backgroundPosition];
      for (let i = 0; i < 2; i++) {
        vi.advanceTimersByTime(50);
        seen.push(sprite.el.style.backgroundPosition);
      }
      expect(seen).toEqual(frames);
      expect(sprite.el.style.backgroundImage).toBe('url("img/effect/fire.png")');
      // 100 ms have passed in the loop above, so this stops at 599 ms. The callback is due at 600
      // ms, when the twelfth frame has had its full time, and must not come again later.
      vi.advanceTimersByTime(499);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(done).toHaveBeenCalledOnce();
      vi.advanceTimersByTime(2000);
      expect(done).toHaveBeenCalledOnce();
      expect(pg.sprite("effect_u5")).toBe(sprite);
      expect(sprite.el.parentElement?.id).toBe("effectg_u1");
    },
  );

  it("on a stage drawn past its size, strips come from the high-resolution set at their plain size", () => {
    const { load, asked, answer } = loader();
    const { pg } = playground({ hiRes: true, load });
    pg.preload([strip, "img/map/w1_0.jpg"]);
    const sprite = pg.addSprite("effect_u1", { x: 25, y: 125, width: 60, height: 60 });
    pg.startGame();
    expect([...asked.keys()]).toEqual(["img@2x/effect/fire.png", "img@2x/map/w1_0.jpg"]);
    // The loop does not start before both pictures have answered, so this has to come before the
    // frames are checked.
    for (const src of [...asked.keys()]) answer(src, true);
    sprite.play(strip);
    vi.advanceTimersByTime(50);
    expect(sprite.el.style.backgroundImage).toBe('url("img@2x/effect/fire.png")');
    // 12 frames of 60 pixels give 720. Fixing the width lets the larger picture use the same frame
    // offsets as the plain one.
    expect(sprite.el.style.backgroundSize).toBe("720px auto");
    expect(sprite.el.style.backgroundPosition).toBe("-60px 0px");
  });

  it("destroy stops the loop, the preload and every animation and removes the sprites, leaving no timer", () => {
    const { root, pg } = playground();
    const sprite = pg.addSprite("effect_d1", { x: 25, y: 245, width: 60, height: 60 });
    pg.startGame();
    const done = vi.fn();
    sprite.play(strip, done);
    vi.advanceTimersByTime(100);
    pg.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(root.children).toHaveLength(0);
    // Playing on a sprite of a destroyed playground must neither start a timer nor call back.
    sprite.play(strip, done);
    vi.advanceTimersByTime(5000);
    expect(done).not.toHaveBeenCalled();

    // Destroyed while its pictures are still loading: the loop never starts.
    const pictures = loader();
    const second = playground({ load: pictures.load }).pg;
    second.preload([strip]);
    const loaded = vi.fn();
    second.startGame(loaded);
    second.destroy();
    // An empty map shows that destroy cancelled the open load as well as the time limit.
    expect([vi.getTimerCount(), pictures.asked.size]).toEqual([0, 0]);
    vi.advanceTimersByTime(10_000);
    expect(loaded).not.toHaveBeenCalled();
  });

  it("preload ends when every picture has loaded or failed, and after the time limit for one that never answers", () => {
    const pictures = loader();
    const { pg } = playground({ load: pictures.load });
    const bar = document.createElement("div");
    pg.loadingBar(bar, 240);
    pg.preload([strip, "img/effect/heal.png", "img/effect/404.png"]);
    const loaded = vi.fn();
    pg.startGame(loaded);
    pictures.answer("img/effect/fire.png", true);
    // The bar is 240 wide for three pictures, so each settled one adds 80.
    expect(bar.style.width).toBe("80px");
    // A failed picture counts as settled, yet the game still waits for the third.
    pictures.answer("img/effect/404.png", false);
    expect([loaded.mock.calls.length, pg.running]).toEqual([0, false]);
    pictures.answer("img/effect/heal.png", true);
    expect([loaded.mock.calls.length, pg.running, bar.style.width]).toEqual([1, true, "240px"]);

    const silent = loader();
    const other = playground({ load: silent.load }).pg;
    other.preload(["img/effect/never.png", "img/effect/ag.png"]);
    const late = vi.fn();
    other.startGame(late);
    silent.answer("img/effect/ag.png", false);
    // One picture has failed and the other stays silent, so only the limit of 5000 ms can start
    // the game, and not a millisecond earlier.
    vi.advanceTimersByTime(4999);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([late.mock.calls.length, other.running]).toEqual([1, true]);
    // An answer after the limit must not start the game a second time.
    silent.answer("img/effect/never.png", true);
    expect(late).toHaveBeenCalledOnce();
  });

  it("a timer scope's release clears what it started and starts nothing after", () => {
    const scope = timerScope();
    const fn = vi.fn();
    scope.later(fn, 100);
    scope.every(fn, 50);
    const stopOne = scope.later(fn, 10);
    stopOne();
    // Three timers were started and one was stopped by its own function, which leaves two.
    expect(vi.getTimerCount()).toBe(2);
    scope.release();
    // A released scope stays closed, so work finishing late cannot start a timer that nobody would
    // clear.
    scope.later(fn, 10);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
