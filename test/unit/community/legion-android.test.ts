/**
 * The legion list on Android 2: its touch scroller is let go while the search field has the focus
 * and made anew when the field loses it. This page runs as an Android host; the web view's
 * version text decides the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { releasesScrollerOnFocus } from "../../../src/community/legion";
import { resetPageServices } from "../../../src/core/state/services";
import { setScreenContainer } from "../../../src/core/view/screens";
import { type SubView, SubViewContainer } from "../../../src/core/view/view";
import "../../../src/pages/screen-files";
import { BOTTOM_SCREEN_FRAME, fakeClock, freshPage, openOnClock } from "../fixture";
import { resetRequests, sent } from "../sent-requests";

vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);
vi.mock("../../../src/core/platform/hosts", async (orig) => {
  const real = await orig<typeof import("../../../src/core/platform/hosts")>();
  return { ...real, HOST: Object.freeze({ ...real.HOST, isAndroid: true }), isAndroid: true };
});

const ANDROID_2 = "5.0 (Linux; U; Android 2.3.6; en-us; GT-S5360 Build/GINGERBREAD) AppleWebKit/533.1";
const ANDROID_4 = "5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36";

describe("which hosts let the list's scroller go", () => {
  it.each([
    [true, ANDROID_2, true],
    [true, "5.0 (Linux; U; ANDROID 2.2)", true],
    [true, ANDROID_4, false],
    [false, ANDROID_2, false],
    [false, "5.0 (iPhone; CPU iPhone OS 6_0 like Mac OS X)", false],
  ])("android %j, %s: %j", (android, version, expected) => {
    expect(releasesScrollerOnFocus(android, version)).toBe(expected);
  });
});

describe("the search field's focus", () => {
  let view: SubView;
  fakeClock();
  beforeEach(() => {
    resetRequests();
    freshPage({ body: BOTTOM_SCREEN_FRAME, key: "k1", user: { id: 7, legionid: 0, power: 0 } });
    setScreenContainer("vma_bottom", new SubViewContainer(document.querySelector<HTMLElement>("#bottom")!));
  });
  afterEach(() => {
    if (view?.container.views.includes(view)) view.close();
    resetPageServices();
    vi.restoreAllMocks();
  });

  /** Whether the list's window scrolls (the scroller gives it its overflow). */
  const scrolls = () => document.querySelector<HTMLElement>(".legion_list_body")!.style.overflowY === "auto";

  it.each([
    [ANDROID_2, [true, false, false, true]],
    [ANDROID_4, [true, true, true, true]],
  ])(
    "%s: scrolls before, while focused, after a redraw while focused, after leaving: %j",
    async (version, expected) => {
      vi.spyOn(navigator, "appVersion", "get").mockReturnValue(version);
      view = await openOnClock("f_legion_manager");
      sent.at(-1)!.success({ code: 0, ret: { max: 2, list: [{ id: 1, name: "A" }] } });
      const input = document.querySelector<HTMLInputElement>(".search_input")!;
      const seen = [scrolls()];
      input.dispatchEvent(new FocusEvent("focus"));
      seen.push(scrolls());
      document.querySelector<HTMLElement>("#legionListPanel .btNext")!.click();
      sent.at(-1)!.success({ code: 0, ret: { max: 2, list: [{ id: 2, name: "B" }] } });
      seen.push(scrolls());
      input.dispatchEvent(new FocusEvent("blur"));
      seen.push(scrolls());
      expect(seen).toEqual(expected);
    },
  );
});
