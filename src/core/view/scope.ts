/** A screen's scope: whatever a screen starts goes through it, so `release` undoes it all when it closes. */
import { bindTap, type HostFlags, type TapHandler } from "../platform/hosts";
import { type DisposeableEventManagerProxy, EMA, type EventHandler } from "../state/events";

type Targets = Element | Iterable<Element> | null | undefined;
const noop = () => {};

export class ScreenScope {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly undos = new Set<() => void>();
  private proxy: DisposeableEventManagerProxy | null = null;
  private done = false;

  /** True once the scope has been released. */
  get released(): boolean {
    return this.done;
  }

  /** How much the scope still holds: pending timers, repeating timers, bindings and listeners. */
  get held(): { timers: number; bindings: number } {
    return {
      timers: this.timeouts.size + this.intervals.size,
      bindings: this.undos.size + (this.proxy?.msgs.length ?? 0),
    };
  }

  /** Runs `fn` once after `ms`, unless the scope is released first. Returns a cancel. */
  later(fn: () => void, ms = 0): () => void {
    if (this.done) return noop;
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      fn();
    }, ms);
    this.timeouts.add(t);
    return () => {
      clearTimeout(t);
      this.timeouts.delete(t);
    };
  }

  /** Runs `fn` every `ms` until cancelled or the scope is released. Returns a cancel. */
  every(fn: () => void, ms: number): () => void {
    if (this.done) return noop;
    const t = setInterval(fn, ms);
    this.intervals.add(t);
    return () => {
      clearInterval(t);
      this.intervals.delete(t);
    };
  }

  /** Binds a handler to a named event of the page's event hub, until the scope is released. */
  on<K extends string>(name: K, handler: EventHandler<K>): boolean {
    if (this.done) return false;
    this.proxy ??= EMA.getProxy();
    return this.proxy.bind(name, handler);
  }

  /** Binds a tap handler to the elements (the page's tap binding). Returns an unbind. */
  tap(targets: Targets, handler: TapHandler, host?: Pick<HostFlags, "isTouchHost">): () => void {
    return this.own(bindTap(targets, handler, host));
  }

  /** Adds a DOM listener, removed again when the scope is released. Returns a removal. */
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget | null | undefined,
    type: K | (string & {}),
    handler: (ev: K extends keyof HTMLElementEventMap ? HTMLElementEventMap[K] : Event) => void,
    options?: AddEventListenerOptions | boolean,
  ): () => void {
    if (!target) return noop;
    const fn = handler as EventListener;
    target.addEventListener(type, fn, options);
    return this.own(() => target.removeEventListener(type, fn, options));
  }

  /** Keeps a release step of something the screen made (a scroller, a list's own tick). */
  own(undo: () => void): () => void {
    if (this.done) {
      undo();
      return noop;
    }
    let ran = false;
    const once = () => {
      if (ran) return;
      ran = true;
      this.undos.delete(once);
      undo();
    };
    this.undos.add(once);
    return once;
  }

  /** Cancels every timer and undoes every binding; the scope takes nothing more afterwards. */
  release(): void {
    if (this.done) return;
    this.done = true;
    for (const t of this.timeouts) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timeouts.clear();
    this.intervals.clear();
    this.proxy?.dispose();
    this.proxy = null;
    const undos = [...this.undos].reverse();
    this.undos.clear();
    for (const undo of undos) {
      try {
        undo();
      } catch {
        // one failing release step does not keep the others from running
      }
    }
  }
}
