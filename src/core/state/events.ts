/** The main page's event hub: screens raise named notices instead of calling each other. */
/** The named events and their values; a feature adds its own by merging into this interface. */
export interface NamedEvents {
  /** A refresh of the current city arrived (raised deferred). */
  cityinfoupdate: [];
}

export const CD_TICK = "CD:TICK:";
export const CD_DONE = "CD:DONE:";

/** "CD:TICK:" + cooldown type + ":" + target, raised every second with the whole seconds left. */
export type TickEventName = `CD:TICK:${string}`;
/** "CD:DONE:" + cooldown type + ":" + target, raised once when the reload finds it ended. */
export type DoneEventName = `CD:DONE:${string}`;

/** The values of an event; names outside the table take any values. */
export type EventArgs<K extends string> = K extends TickEventName
  ? [secs: number]
  : K extends DoneEventName
    ? []
    : K extends keyof NamedEvents
      ? NamedEvents[K]
      : any[];

export type EventHandler<K extends string = string> = (...values: EventArgs<K>) => unknown;

type AnyHandler = (...values: any[]) => unknown;

const isName = (name: unknown): name is string => typeof name === "string";
const isHandler = (fn: unknown): fn is AnyHandler => typeof fn === "function";

export class EventManager {
  /** Event name to its handlers, in binding order. */
  readonly events = new Map<string, AnyHandler[]>();

  /**
   * Adds the handler at the end of the name's list; false when refused (bad name or handler, already bound).
   */
  bind<K extends string>(name: K, handler: EventHandler<K>): boolean {
    if (!isName(name) || !isHandler(handler)) return false;
    const list = this.events.get(name);
    if (!list) {
      this.events.set(name, [handler]);
      return true;
    }
    if (list.includes(handler)) return false;
    list.push(handler);
    return true;
  }

  /** Without a handler: drops every handler of the name; false when the name has none. */
  unbind<K extends string>(name: K, handler?: EventHandler<K>): boolean {
    if (!isName(name)) return false;
    if (handler === undefined) {
      this.events.delete(name);
      return true;
    }
    const list = this.events.get(name);
    if (!list || list.length === 0 || !isHandler(handler)) return false;
    const at = list.indexOf(handler);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.events.delete(name);
    return true;
  }

  /** The handlers bound when the raising starts are called, in binding order; one that throws ends it. */
  trigger<K extends string>(name: K, ...values: EventArgs<K>): boolean {
    if (!isName(name)) return false;
    const list = this.events.get(name);
    if (!list || list.length === 0) return false;
    for (const handler of [...list]) handler(...values);
    return true;
  }

  /** Raises the event on the next turn of the event loop; everything deferred in one turn keeps its order. */
  async<K extends string>(name: K, ...values: EventArgs<K>): void {
    setTimeout(() => this.trigger(name, ...values), 0);
  }

  count(name: string): number {
    return this.events.get(name)?.length ?? 0;
  }

  getProxy(): DisposeableEventManagerProxy {
    return new DisposeableEventManagerProxy(this);
  }
}

/** A screen's view of the hub: `dispose` releases exactly what it bound, and it binds nothing after. */
export class DisposeableEventManagerProxy {
  msgslot: EventManager | null;
  /** (name, handler) pairs bound through this proxy and not yet unbound, in binding order. */
  msgs: [string, AnyHandler][] = [];

  constructor(hub: EventManager) {
    this.msgslot = hub;
  }

  bind<K extends string>(name: K, handler: EventHandler<K>): boolean {
    if (!this.msgslot) return false;
    const done = this.msgslot.bind(name, handler);
    if (done) this.msgs.push([name, handler as AnyHandler]);
    return done;
  }

  /** Without a handler: every handler this proxy bound to the name, newest first. */
  unbind<K extends string>(name: K, handler?: EventHandler<K>): boolean {
    const hub = this.msgslot;
    if (!hub) return false;
    if (isHandler(handler)) {
      this.msgs = this.msgs.filter(([n, h]) => !(n === name && h === handler));
      return hub.unbind(name, handler);
    }
    for (let i = this.msgs.length - 1; i >= 0; i--) {
      const [n, h] = this.msgs[i]!;
      if (n !== name) continue;
      hub.unbind(n, h);
      this.msgs.splice(i, 1);
    }
    return true;
  }

  trigger<K extends string>(name: K, ...values: EventArgs<K>): boolean {
    return this.msgslot ? this.msgslot.trigger(name, ...values) : false;
  }

  async<K extends string>(name: K, ...values: EventArgs<K>): void {
    this.msgslot?.async(name, ...values);
  }

  /** Unbinds everything bound through this proxy, newest first, and lets go of the hub. */
  dispose(): void {
    const hub = this.msgslot;
    if (hub) for (let i = this.msgs.length - 1; i >= 0; i--) hub.unbind(this.msgs[i]![0], this.msgs[i]![1]);
    this.msgs = [];
    this.msgslot = null;
  }
}

/** The main page's hub. */
export let EMA: EventManager = new EventManager();

/** Replaces the page's hub with a fresh one (tests, and a page that starts over). */
export function resetEMA(): EventManager {
  EMA = new EventManager();
  return EMA;
}
