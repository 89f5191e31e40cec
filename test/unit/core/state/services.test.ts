/*
 * Checks the replaceable page services: members can be swapped in and put back, and the defaults
 * write straight to the shared `state` and `mainStatus` records. Both records are refilled before
 * a test, and the defaults return after it, because installed members live in one shared object
 * and would carry over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CITY_SLOT,
  mainStatus,
  resetMainStatus,
  state,
  type UserRecord,
} from "../../../../src/core/state/records";
import { installPageServices, pageServices, resetPageServices } from "../../../../src/core/state/services";

beforeEach(() => {
  state.userinfo = { city: [{ id: 201 }, { id: 202 }], money: 40 } as unknown as UserRecord;
  resetMainStatus();
  mainStatus.CITY_INFO = Array.from({ length: 38 }, () => 0);
});
afterEach(() => resetPageServices());

describe("page services", () => {
  it("installs the given members, keeps the others, and puts the defaults back on reset", () => {
    const reloadCity = vi.fn();
    const defaultShowGuide = pageServices.showGuide;
    installPageServices({ reloadCity });
    pageServices.reloadCity();
    expect(reloadCity).toHaveBeenCalledTimes(1);
    expect(pageServices.showGuide).toBe(defaultShowGuide);
    resetPageServices();
    pageServices.reloadCity();
    expect(reloadCity).toHaveBeenCalledTimes(1);
  });

  it("work on the records alone until the page installs its own", () => {
    const res = pageServices.cityinfoResOp;
    // `credit(7)` returns the object, so calls chain. `money()` without an argument reads, here
    // 40, so 42 is written.
    res.credit(7).money(res.money() + 2);
    expect(mainStatus.CITY_INFO![CITY_SLOT.credit]).toBe(7);
    expect(state.userinfo!.money).toBe(42);
    // The reply for city 202 leaves the 7 in place. The next one, for 201, replaces the list even
    // though its id is a text and the user record holds a number.
    pageServices.onCityLoaded({ code: 0, ret: { city: ["other"] } }, { id: 202 } as never);
    expect(mainStatus.CITY_INFO![CITY_SLOT.credit]).toBe(7);
    pageServices.onCityLoaded({ code: 0, ret: { city: ["mine"], buy: [[1]] } }, { id: "201" } as never);
    expect([mainStatus.CITY_INFO, mainStatus.BUY_INFO]).toEqual([["mine"], [[1]]]);
    for (const quiet of [pageServices.initBattle, pageServices.showBossBattle, pageServices.displayCityInfo])
      expect(() => (quiet as () => void)()).not.toThrow();
    expect(pageServices.makeGuidePlayer().CheckGuide(0)).toBe(false);
  });
});
