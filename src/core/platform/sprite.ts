/**
 * The battle scenes' sprite loop: a playground refreshing its sprites every 50 ms after it
 * preloads its pictures. `destroy` leaves no timer behind.
 */
import { showEl } from "../view/dom";
import { cssUrl, hiResPath, type PictureLoader, preloadPictures } from "./pictures";
import { type Release, type Timers, timerScope } from "./timers";

/** One animation: a horizontal frame strip. */
export interface SpriteAnimation {
  /** The frame strip. */
  imageURL: string;
  /** Frames in the strip, left to right. */
  numberOfFrame: number;
  /** Pixels from one frame to the next (phone layout). */
  delta: number;
  /** Milliseconds a frame stays. */
  rate: number;
  /** Played once, then the completion call runs; otherwise it loops until stopped. */
  once?: boolean;
  type?: "horizontal";
}

/** Where a group or sprite sits in its parent, and its size, in pixels. */
export interface SpriteBox {
  x?: number;
  y?: number;
  width: number;
  height: number;
}

export interface PlaygroundOptions {
  width: number;
  height: number;
  /** Milliseconds between refreshes (50). */
  refreshRate?: number;
  /** Tablet layout: strips advance twice their delta a frame. */
  tablet?: boolean;
  /** Timers to run on (the page's timers, or a screen's scope). */
  timers?: Timers;
  /** Longest wait for the pictures before the loop starts anyway (10 s). */
  preloadLimit?: number;
  /** How a picture is loaded (tests replace it). */
  load?: PictureLoader;
  /** Strips come from the high-resolution set, drawn at their phone size (a stage scaled up). */
  hiRes?: boolean;
}

const DEFAULT_REFRESH_MS = 50;
const DEFAULT_PRELOAD_LIMIT_MS = 10_000;

function place(el: HTMLElement, box: SpriteBox): void {
  el.style.position = "absolute";
  el.style.left = `${box.x ?? 0}px`;
  el.style.top = `${box.y ?? 0}px`;
  el.style.width = `${box.width}px`;
  el.style.height = `${box.height}px`;
}

interface Running {
  animation: SpriteAnimation;
  ticks: number;
  done?: () => void;
}

/** A sprite: one element that shows one frame of a strip at a time. */
export class Sprite {
  private running: Running | null = null;

  constructor(
    readonly el: HTMLElement,
    private readonly loop: Playground,
  ) {}

  /** Replaces any animation playing on this sprite, whose `done` is then not called. */
  play(animation: SpriteAnimation, done?: () => void): void {
    if (this.loop.destroyed) return;
    this.running = { animation, ticks: 0, done };
    this.el.style.backgroundImage = cssUrl(this.loop.picture(animation.imageURL));
    this.el.style.backgroundRepeat = "no-repeat";
    // A high-resolution strip is drawn at the size of its plain copy, so the frame steps stay.
    this.el.style.backgroundSize = this.loop.hiRes
      ? `${animation.numberOfFrame * animation.delta * (this.loop.tablet ? 2 : 1)}px auto`
      : "";
    this.frame(0);
    this.loop.track(this);
  }

  /** Stops the animation where it is; its completion call is dropped. */
  stop(): void {
    this.running = null;
    this.loop.untrack(this);
  }

  get playing(): boolean {
    return this.running !== null;
  }

  show(): void {
    showEl(this.el);
  }

  hide(): void {
    this.el.style.display = "none";
  }

  /** One refresh of the loop. */
  tick(refreshMs: number): void {
    const run = this.running;
    if (!run) return;
    run.ticks += 1;
    const { numberOfFrame, rate, once } = run.animation;
    const index = Math.floor((run.ticks * refreshMs) / Math.max(1, rate));
    if (index < numberOfFrame) {
      this.frame(index);
      return;
    }
    if (!once) {
      this.frame(index % Math.max(1, numberOfFrame));
      return;
    }
    this.stop();
    run.done?.();
  }

  private frame(index: number): void {
    const run = this.running;
    if (!run) return;
    const step = run.animation.delta * (this.loop.tablet ? 2 : 1);
    this.el.style.backgroundPosition = `${-index * step}px 0px`;
  }
}

/** A group: a positioned element that holds sprites (and further groups). */
export class SpriteGroup {
  constructor(
    readonly el: HTMLElement,
    protected readonly loop: Playground,
  ) {}

  addGroup(name: string, box: SpriteBox): SpriteGroup {
    const el = this.loop.element(name, box);
    el.style.overflow = "hidden";
    this.el.appendChild(el);
    return new SpriteGroup(el, this.loop);
  }

  addSprite(name: string, box: SpriteBox): Sprite {
    const el = this.loop.element(name, box);
    this.el.appendChild(el);
    return this.loop.register(name, new Sprite(el, this.loop));
  }
}

/** The playground: the root of the groups and sprites, and the loop that refreshes them. */
export class Playground {
  readonly tablet: boolean;
  readonly hiRes: boolean;
  readonly refreshRate: number;
  destroyed = false;
  private readonly timers: Timers;
  private readonly sprites = new Map<string, Sprite>();
  private readonly active = new Set<Sprite>();
  private readonly pictures = new Set<string>();
  private readonly added: HTMLElement[] = [];
  private bar: { el: HTMLElement; width: number } | null = null;
  private stopLoop: Release | null = null;
  private stopPreload: Release | null = null;
  private started = false;

  private readonly top: SpriteGroup;

  constructor(
    readonly el: HTMLElement,
    private readonly options: PlaygroundOptions,
  ) {
    this.top = new SpriteGroup(el, this);
    this.tablet = options.tablet ?? false;
    this.hiRes = options.hiRes ?? false;
    this.refreshRate = options.refreshRate ?? DEFAULT_REFRESH_MS;
    this.timers = timerScope(options.timers);
    el.style.width = `${options.width}px`;
    el.style.height = `${options.height}px`;
    if (!el.style.position) el.style.position = "relative";
  }

  addGroup(name: string, box: SpriteBox): SpriteGroup {
    return this.top.addGroup(name, box);
  }

  /** A sprite on the playground itself. */
  addSprite(name: string, box: SpriteBox): Sprite {
    return this.top.addSprite(name, box);
  }

  /** The sprite made under that name. */
  sprite(name: string): Sprite | undefined {
    return this.sprites.get(name);
  }

  /** Names the element that shows the preload's progress, and its full width. */
  loadingBar(el: HTMLElement, width: number): void {
    this.bar = { el, width };
    el.style.width = "0px";
  }

  /** The address a picture of the set is drawn from on this playground. */
  picture(src: string): string {
    return this.hiRes ? hiResPath(src) : src;
  }

  /** Adds pictures (animation strips, backgrounds) to load before the loop starts. */
  preload(srcs: Iterable<string | SpriteAnimation>): void {
    for (const s of srcs) this.pictures.add(this.picture(typeof s === "string" ? s : s.imageURL));
  }

  /** Preloads the pictures, then starts the loop and calls `onLoaded` (once). */
  startGame(onLoaded?: () => void): void {
    if (this.started || this.destroyed) return;
    this.started = true;
    const total = this.pictures.size;
    const fill = (done: number) => {
      if (this.bar)
        this.bar.el.style.width = `${total ? Math.round((this.bar.width * done) / total) : this.bar.width}px`;
    };
    this.stopPreload = preloadPictures(
      [...this.pictures],
      {
        limit: this.options.preloadLimit ?? DEFAULT_PRELOAD_LIMIT_MS,
        timers: this.timers,
        load: this.options.load,
        progress: fill,
      },
      () => {
        this.stopPreload = null;
        fill(total);
        this.stopLoop = this.timers.every(() => this.refresh(), this.refreshRate);
        onLoaded?.();
      },
    );
  }

  /** True while the refresh loop runs. */
  get running(): boolean {
    return this.stopLoop !== null;
  }

  /** Stops the loop, the preload and every animation, and removes the groups and sprites. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stopPreload?.();
    this.stopLoop = this.stopPreload = null;
    this.timers.release();
    this.active.clear();
    this.sprites.clear();
    for (const el of this.added) el.remove();
    this.added.length = 0;
  }

  /** @internal */
  element(name: string, box: SpriteBox): HTMLElement {
    const el = this.el.ownerDocument.createElement("div");
    el.id = name;
    place(el, box);
    this.added.push(el);
    return el;
  }

  /** @internal */
  register(name: string, sprite: Sprite): Sprite {
    this.sprites.set(name, sprite);
    return sprite;
  }

  /** @internal */
  track(sprite: Sprite): void {
    if (!this.destroyed) this.active.add(sprite);
  }

  /** @internal */
  untrack(sprite: Sprite): void {
    this.active.delete(sprite);
  }

  private refresh(): void {
    for (const sprite of Array.from(this.active)) sprite.tick(this.refreshRate);
  }
}
