/*
 * Drives the main page's Back handling through a fake history and checks how drafts of mails are
 * kept and offered again. Each history case makes the containers, builds a fake window, hands it
 * to installBackHandling with mocks for closing and asking, and then walks the entries with go.
 * The containers are shared with the screen code through setScreenContainer, so they are
 * unregistered after each case. The mail cases call two functions directly and need no page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { draftFor, draftToKeep } from "../../../../src/community/mail";
import { openScreen, setScreenContainer } from "../../../../src/core/view/screens";
import { cacheSubViewTemplate, defineSubView, SubViewContainer } from "../../../../src/core/view/view";
import { DEPTH_KEY, depthOf, installBackHandling } from "../../../../src/pages/main/back";
import "../../../../src/pages/screen-table";

/** A window whose history is a list of states the test can walk back and forward. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let at = 0;
  let onPop: ((ev: PopStateEvent) => void) | null = null;
  const win = {
    document,
    history: {
      get state() {
        return entries[at];
      },
      replaceState(s: unknown) {
        entries[at] = s;
      },
      pushState(s: unknown) {
        // The splice drops whatever lay ahead of the current entry before adding the new one, as a
        // browser does when a page pushes after going back.
        entries.splice(at + 1, entries.length, s);
        at += 1;
      },
    },
    addEventListener: (_t: string, fn: (ev: PopStateEvent) => void) => {
      onPop = fn;
    },
    removeEventListener: () => {
      onPop = null;
    },
  };
  // The position moves before the listener runs, so the handler sees the entry it arrived at. The
  // call is synchronous, which lets a test assert right after go.
  const go = (n: number) => {
    at += n;
    onPop?.({ state: entries[at] } as PopStateEvent);
  };
  return {
    win: win as unknown as Window,
    go,
    depth: () => depthOf(entries[at]),
    length: () => entries.length,
  };
}

describe("the browser's Back on the main page", () => {
  const made: SubViewContainer[] = [];
  afterEach(() => {
    for (const name of ["vma_bottom", "vma_full", "vma_center"] as const) setScreenContainer(name, null);
    // containers() reads its results by index, so leftovers from the case before would shift them.
    made.length = 0;
  });
  function containers() {
    for (const name of ["vma_center", "vma_bottom", "vma_full"] as const) {
      const c = new SubViewContainer(document.body.appendChild(document.createElement("div")));
      setScreenContainer(name, c);
      made.push(c);
    }
    for (const name of ["f_city", "f_shop", "f_map"]) {
      defineSubView(name, () => {});
      cacheSubViewTemplate(name, "<div></div>");
    }
    // The indexes follow the creation order above: 0 is the center, 1 the bottom, 2 the full
    // container.
    return { bottom: made[1]!, full: made[2]! };
  }

  it("keeps a guard and one entry per screen opened over the city; Back closes, then asks", async () => {
    const { bottom, full } = containers();
    const h = fakeWindow();
    // Closes the top view of the full container before the bottom one. The center is left out, so
    // the city does not count as something to close.
    const back = vi.fn(() => {
      const c = [full, bottom].find((x) => x.getCount() > 0);
      if (!c) return "false" as const;
      c.remove(c.views.at(-1));
      return "true" as const;
    });
    const ask = vi.fn();
    installBackHandling(h.win, back, ask);
    // Installing turns the single starting entry into two, with the page standing on the guard at
    // depth 1. The city opens with panel: false and adds nothing, so shop and map bring the depth
    // to 3.
    expect([h.depth(), h.length()]).toEqual([1, 2]);
    await openScreen("f_city", { panel: false });
    await openScreen("f_shop");
    await openScreen("f_map");
    expect(h.depth()).toBe(3);

    h.go(-1);
    expect([full.getCount(), bottom.getCount(), ask.mock.calls.length]).toEqual([0, 1, 0]);
    h.go(-1);
    expect([bottom.getCount(), h.depth()]).toEqual([0, 1]);
    // Nothing left to close: the question, and the guard is made again for the next Back.
    h.go(-1);
    expect([ask.mock.calls.length, h.depth()]).toEqual([1, 1]);
    // Forward into an entry of the page's only moves the count.
    h.go(-1);
    h.go(1);
    expect([ask.mock.calls.length, back.mock.calls.length]).toEqual([2, 4]);
  });

  it("a screen closed by its own button leaves an entry whose Back closes what is then on top", async () => {
    const { bottom } = containers();
    const h = fakeWindow();
    const back = vi.fn(() => "true" as const);
    installBackHandling(h.win, back, () => {});
    await openScreen("f_shop");
    await openScreen("f_shop");
    // Closing by hand leaves the history at depth 3 with one view open. The next Back moves to
    // depth 2 and still calls back once.
    bottom.remove(bottom.views[1]);
    h.go(-1);
    expect([back.mock.calls.length, h.depth()]).toEqual([1, 2]);
  });

  it("an entry of the load before a reload is reached by Back: it closes, then the page's entries are made again", () => {
    containers();
    const h = fakeWindow();
    h.win.history.replaceState({ [DEPTH_KEY]: 3, gameLoad: "before" }, "");
    h.win.history.pushState({ [DEPTH_KEY]: 4, gameLoad: "before" }, "");
    const back = vi.fn(() => "true" as const);
    installBackHandling(h.win, back, () => {});
    // Installing adds one entry after the two old ones, so two steps back reach the first, with
    // depth 3. That is above the page's own 1, so depths alone would make it look like a forward
    // move.
    h.go(-2);
    expect([back.mock.calls.length, h.depth()]).toEqual([1, 1]);
  });

  it.each([
    [{ [DEPTH_KEY]: 2 }, 2],
    [{ [DEPTH_KEY]: -1 }, null],
    [{ [DEPTH_KEY]: "2" }, null],
    [null, null],
  ])("reads the depth of %j as %s", (state, want) => {
    expect(depthOf(state)).toBe(want);
  });
});

describe("a half-written mail", () => {
  // Text of blanks alone counts as empty, and a title counts only when it differs from the one the
  // form opened with.
  it.each([
    ["a text", { to: "Ann", title: "", body: "Hello" }, "", true],
    ["a title of the player's own", { to: "", title: "Plans", body: " " }, "", true],
    ["only the reply's own title", { to: "Ann", title: "Re: war", body: "" }, "Re: war", false],
    ["nothing", { to: "Ann", title: "", body: "  " }, "", false],
  ])("with %s is kept: %s", (_name, form, opened, kept) => {
    expect(draftToKeep(form, opened) !== null).toBe(kept);
  });

  it("comes back in a form for the same player or for nobody, not in one for another", () => {
    const draft = { to: "Ann", title: "t", body: "b" };
    expect([draftFor(draft, ""), draftFor(draft, "Ann"), draftFor(draft, "Bo"), draftFor(null, "")]).toEqual([
      draft,
      draft,
      null,
      null,
    ]);
  });
});
