/*
 * Loads city replies and user records into a page built from the real main frame markup, then
 * reads the header elements back. A reply passes through onCityLoaded, which fills mainStatus and
 * the header and, on the first accepted reply, ends the start-up screen; displayUserInfo draws the
 * player's own figures from state. The flags in headerState steer both the first-reply step and
 * the durability display, so each test starts with them cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetEMA } from "../../../../src/core/state/events";
import { mainStatus, state } from "../../../../src/core/state/records";
import frame from "../../../../src/pages/main/f_main.html?raw";
import { displayUserInfo, headerState, meritText, onCityLoaded } from "../../../../src/pages/main/header";
import { fakeClock, freshPage } from "../../fixture";

const city = (id: number) => ({ id, name: "c", area: 1, x: 0, y: 0 });
/**
 * Overrides go in by index before slots 36 and 37 are written, so those two cannot be overridden.
 * Slots 12 to 35 stay holes. Amounts and limits sit in pairs from slot 2: figures({ 4: 100 })
 * gives 100 of 100 for the value shown in c_gas.
 */
const figures = (over: Record<number, unknown> = {}) => {
  const f: unknown[] = [1, 2, 10, 100, 20, 100, 30, 100, 40, 100, 5, 10];
  for (const [k, v] of Object.entries(over)) f[Number(k)] = v;
  f[36] = 7;
  f[37] = 900;
  return f;
};
const b = (id: string) => document.querySelector(`#${id} b`)!.textContent;
/**
 * Looks at the inline style alone, so an element hidden by a stylesheet would still count as
 * shown.
 */
const shown = (id: string) => document.getElementById(id)!.style.display !== "none";

fakeClock();
beforeEach(() => {
  freshPage({
    body: `<div id="loading" class="loading1"></div>${frame}`,
    lng: {
      RESOURCEFULL: "Full: %s",
      RES_CREDIT: "Copper",
      RES_GAS: "Timber",
      RES_POWER: "Grain",
      RES_ALLOY: "Iron",
    },
    user: { nick: "Cao", level: 3, exp: 999, legionid: 0, city: [city(201), city(202)] },
  });
  headerState.CMAReady = false;
  headerState.ispvp = false;
});
afterEach(() => {
  delete (window as { _p?: string })._p;
});

describe("onCityLoaded", () => {
  it("ignores a reply for a city other than the current one, header included", () => {
    // City 202 is also in the user's list, so this reply is refused because 201 is the current
    // city, not because the id is unknown.
    onCityLoaded({ code: 0, ret: { city: figures(), buy: [] } }, city(202));
    expect(mainStatus.CITY_INFO).toBeNull();
    expect(b("c_power")).toBe("");
    expect(headerState.CMAReady).toBe(false);
  });

  it("ends the start-up screen and tells of full stores with the first reply only, in order", () => {
    const hub = resetEMA();
    const updates = vi.fn();
    hub.bind("cityinfoupdate", updates);
    // Slot 2 holds 150 of 100 and slot 6 exactly 100 of 100, so reaching the limit already counts
    // as full; the other two, 20 and 40 of 100, stay off the list. The id is passed as a string to
    // show that "201" still matches the number 201.
    onCityLoaded({ code: 0, ret: { city: figures({ 6: 100, 2: 150 }), buy: [[3, 5]] } }, {
      ...city(201),
      id: "201",
    } as never);
    const loading = document.getElementById("loading")!;
    expect([loading.className, loading.style.display]).toEqual(["loading2", "none"]);
    const info = document.querySelector("#info p")!;
    expect(
      Array.from(info.querySelectorAll(".reshead li")).map((li) => [
        li.querySelector("i")!.className,
        li.textContent,
      ]),
    ).toEqual([
      ["credit", "Copper"],
      ["power", "Grain"],
    ]);
    expect([b("c_power"), b("c_space"), b("c_teleport"), b("c_soldier")]).toEqual([
      "100",
      "1/2",
      "5/10",
      "7",
    ]);
    expect(mainStatus.BUY_INFO).toEqual([[3, 5]]);
    expect(updates).not.toHaveBeenCalled();
    // The update event is sent from a timer, so listeners run only after the load has finished.
    vi.advanceTimersByTime(0);
    expect(updates).toHaveBeenCalledTimes(1);

    info.innerHTML = "";
    // The timber store is full here, so an empty notice proves the telling was skipped, while
    // c_gas shows that the figures are still refreshed.
    onCityLoaded({ code: 0, ret: { city: figures({ 4: 100 }), buy: [] } }, city(201));
    expect(info.innerHTML).toBe("");
    expect(b("c_gas")).toBe("100");
  });

  it("shows the durability only on the PvP server", () => {
    onCityLoaded({ code: 0, ret: { city: figures(), buy: [] } }, city(201));
    expect(shown("c_durab")).toBe(false);
    headerState.ispvp = true;
    onCityLoaded({ code: 0, ret: { city: figures(), buy: [] } }, city(201));
    expect([shown("c_durab"), b("c_durab")]).toEqual([true, "900"]);
  });
});

describe("player figures", () => {
  it.each([
    [999, "", "999"],
    [1000, "", "1K"],
    [2_500_000, "", "2M"],
    [2_500_000, "QX-JP-VZ-1", "2500000"],
    [1000, "qx-kr-mrl", "1000"],
  ])("merit %i in edition %j shows as %s", (exp, edition, text) => {
    // Shortening cuts and does not round: 2,500,000 becomes 2M. The two named editions print the
    // full number even from 1000 up.
    expect(meritText(exp, edition)).toBe(text);
  });

  it("shows the legion flag only while in a legion", () => {
    displayUserInfo();
    expect([b("u_race"), b("u_level"), b("u_exploit"), shown("u_legion")]).toEqual([
      "Cao",
      "3",
      "999",
      false,
    ]);
    // A legionid of 0 means no legion; any change needs another displayUserInfo call to reach the
    // page.
    state.userinfo!.legionid = 12;
    state.userinfo!.flag = 5;
    displayUserInfo();
    expect(shown("u_legion")).toBe(true);
    expect((document.querySelector("#u_legion em") as HTMLElement).style.backgroundImage).toContain(
      "img/flag/5.gif",
    );
  });
});
