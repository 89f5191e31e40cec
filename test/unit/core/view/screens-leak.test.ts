/**
 * Every built screen, opened and closed fifty times, leaves the page as the first opening and
 * closing left it: the same count of elements, of listeners on the page (window, document and
 * elements in it), of pending timers and of event-manager bindings.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildingMenuView, ConstructUnit } from "../../../../src/core/construct";
import { CONFIG } from "../../../../src/core/state/config";
import * as cooldowns from "../../../../src/core/state/cooldowns";
import { EMA } from "../../../../src/core/state/events";
import { mainStatus } from "../../../../src/core/state/records";
import { installPageServices, resetPageServices } from "../../../../src/core/state/services";
import {
  openScreen,
  SCREENS,
  type ScreenName,
  screenModuleNames,
  setScreenContainer,
} from "../../../../src/core/view/screens";
import "../../../../src/pages/screen-files";
import { type SubView, SubViewContainer } from "../../../../src/core/view/view";
import { fakeClock, freshPage } from "../../fixture";

// Listeners by target, added and not removed yet.
const live = new Map<EventTarget, Set<string>>();
const proto = EventTarget.prototype;
/**
 * Builds the identity the DOM itself uses for a listener: type, capture flag and function. Adding
 * with { passive: true } and removing with false give the same key, such as "click|false|0",
 * because neither sets capture. As keys sit in a Set, adding the same listener twice counts once,
 * as in the browser.
 */
const keyOf = (type: string, fn: unknown, opts: unknown) =>
  `${type}|${String(typeof opts === "boolean" ? opts : !!(opts as { capture?: boolean })?.capture)}|${listenerId(fn)}`;
const ids = new WeakMap<object, number>();
let nextId = 0;
/**
 * Gives each function or listener object a number at first sight and the same number ever after.
 * Null and other values share -1. The ids sit in a WeakMap, so the numbering keeps no listener
 * alive.
 */
function listenerId(fn: unknown): number {
  if (!fn || (typeof fn !== "object" && typeof fn !== "function")) return -1;
  let id = ids.get(fn as object);
  if (id === undefined) ids.set(fn as object, (id = nextId++));
  return id;
}

// The window of the test environment carries its own copies of the two methods.
const patched = [proto, window] as const;
/**
 * Read before beforeAll replaces anything, and in the order of patched, so index i finds the right
 * pair again.
 */
const originals = patched.map((o) => ({ add: o.addEventListener, remove: o.removeEventListener }));

// Every call is noted and then passed on to the real method, so the screens behave as usual.
// Listeners added while the modules were being imported came earlier and are not counted.
beforeAll(() => {
  patched.forEach((o, i) => {
    const { add, remove } = originals[i]!;
    o.addEventListener = function (this: EventTarget, type: string, fn: never, opts?: never) {
      // A bare addEventListener call in a module has no this; the browser then means the window.
      const target = this ?? window;
      const set = live.get(target) ?? new Set<string>();
      set.add(keyOf(type, fn, opts));
      live.set(target, set);
      return add.call(target, type, fn, opts);
    };
    o.removeEventListener = function (this: EventTarget, type: string, fn: never, opts?: never) {
      const target = this ?? window;
      live.get(target)?.delete(keyOf(type, fn, opts));
      return remove.call(target, type, fn, opts);
    };
  });
});
afterAll(() => {
  patched.forEach((o, i) => {
    o.addEventListener = originals[i]!.add;
    o.removeEventListener = originals[i]!.remove;
  });
});

/**
 * Listeners on elements taken out of the page do not count; what matters is what still hangs on
 * the living page.
 */
const onPage = (t: EventTarget) => t === window || t === document || (t instanceof Node && t.isConnected);

function pageCounts() {
  let listeners = 0;
  for (const [target, set] of live) if (onPage(target)) listeners += set.size;
  return {
    elements: document.getElementsByTagName("*").length,
    listeners,
    timers: vi.getTimerCount(),
    bindings: [...EMA.events.values()].reduce((n, list) => n + list.length, 0),
  };
}

const unit = (): ConstructUnit => ({ cfg: { id: 3, level: 1 }, upgrade: () => {}, dismantle: () => {} });

/** Opens the screen as the page does, lets it settle, and closes it again. */
async function openAndClose(name: ScreenName): Promise<void> {
  const view = await openScreen<SubView & Partial<BuildingMenuView>>(name);
  // Without this a screen that failed to open would pass, since nothing opened leaves nothing
  // behind.
  if (!view) throw new Error(`${name} did not open`);
  await vi.advanceTimersByTimeAsync(50);
  // Only building menus have loadConstruct. They get a unit and draw their first tab, so that what
  // the tab sets up is also put to the test.
  if (view.loadConstruct) {
    view.loadConstruct(unit(), function (this: BuildingMenuView) {
      this.setFacilityInfo().activeTab(0);
    });
  }
  // Gives the open screen a second and a half, enough for one-second timers to fire before it
  // closes.
  await vi.advanceTimersByTimeAsync(1500);
  if (typeof view.closeView === "function") view.closeView();
  else view.close();
  // Runs what closing put off to the next turn, so it is not counted as left over.
  await vi.advanceTimersByTimeAsync(0);
}

fakeClock();
beforeEach(() => {
  freshPage({
    body: `<div id="loading" style="display:none"></div><div id="info" style="display:none"><p></p></div>
      <div id="confirm" style="display:none"><p></p></div>
      <div id="center"></div><div id="bottom" style="display:none"></div><div id="full" style="display:none"></div>`,
    key: "k1",
    user: { lastmap: 0, city: [{ id: 201, name: "North", area: 1, x: 1, y: 1 }] },
  });
  // New containers for each test, under the names by which the screen list assigns screens to
  // them.
  setScreenContainer("vma_center", new SubViewContainer(document.getElementById("center")!));
  setScreenContainer("vma_bottom", new SubViewContainer(document.getElementById("bottom")!));
  setScreenContainer("vma_full", new SubViewContainer(document.getElementById("full")!));
  installPageServices({ reloadCity: () => {} });
  cooldowns.createCMA(EMA, "k1", { send: () => {} });
  mainStatus.CITY_ID = 201;
  // The records fit together: key 3 with level 1 is the building that unit() describes, and city
  // 201 is the one in the user record. Of the 38 city slots only the first generator's holds a 1.
  mainStatus.BUILDING_DATA = { "3": { name: "Farm", upgrade: { "1": { p: 10, t: 60 } } } };
  mainStatus.CITY_INFO = Array.from({ length: 38 }, (_, i) =>
    i === CONFIG.BUILD_SEARCH_NAME.generator1 ? 1 : 0,
  );
  // Vitest runs a function returned from beforeEach as the clean-up after the test.
  return () => resetPageServices();
});

describe("opening and closing each built screen fifty times", () => {
  const built = screenModuleNames().filter((n): n is ScreenName => n in SCREENS);

  it("covers every screen module", () => {
    // An empty list would make the table below run no test at all and still pass, so a lower bound
    // is checked here.
    expect(built.length).toBeGreaterThanOrEqual(8);
    expect(built).toContain("f_city");
  });

  it.each(built)(
    "%s leaves the page as its first opening left it",
    async (name) => {
      await openAndClose(name);
      // The baseline is taken after one full round, because a first opening may leave things that
      // are made once and kept. The loop then adds 49 rounds, which makes fifty.
      const first = pageCounts();
      for (let i = 1; i < 50; i++) await openAndClose(name);
      expect(pageCounts()).toEqual(first);
      expect(document.getElementById(name === "f_city" ? "center" : "bottom")!.childElementCount).toBe(0);
      // fifty openings of a screen take a while on a busy machine
    },
    30_000,
  );
});
