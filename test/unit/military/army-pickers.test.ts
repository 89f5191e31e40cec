/** The troop and formation pickers mounted on a page: what they offer and the one answer each gives. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONFIG } from "../../../src/core/state/config";
import { mainStatus } from "../../../src/core/state/records";
import { dialogSlots } from "../../../src/core/view/dialogs";
import { openScreen, setScreenContainer } from "../../../src/core/view/screens";
import { SubViewContainer } from "../../../src/core/view/view";
import type { FormationChange } from "../../../src/military/f_formation_change";
import type { TroopManager } from "../../../src/military/f_troop_manager";
import { troopCity } from "../../../src/military/regiments";
import "../../../src/pages/screen-files";
import { fakeClock, freshPage } from "../fixture";
import { answerLast, last, resetRequests } from "../sent-requests";

// Vitest lifts this call above the imports, so the helper has to be loaded inside the factory. The
// replaced module records requests, and nothing is answered until a test calls answerLast.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);
const byId = (id: string) => document.getElementById(id)!;
/**
 * A missing button arrives as null and throws here, so a wrong selector fails the test at the tap.
 */
const tap = (el: Element | null | undefined) => (el as HTMLElement).click();

fakeClock();
beforeEach(() => {
  resetRequests();
  freshPage({
    body: `<div id="loading" style="display:none"></div><div id="info" style="display:none"><p></p><a id="info_confirm"></a></div>
      <div id="confirm" style="display:none"><p></p><a id="confirm_yes"></a><a id="confirm_no"></a></div>
      <div id="bottom"></div>`,
    lng: { Modify: "Modify", Remove: "Remove", NONE: "None", CONFIRMREMOVEUNIT: "Remove?" },
    key: "k1",
  });
  setScreenContainer("vma_bottom", new SubViewContainer(byId("bottom")));
  mainStatus.CITY_ID = 201;
  // The data tables are keyed by text while units carry numbers: sid 5 is looked up as "5" and
  // shown as Spear.
  mainStatus.SOLDIER_DATA = { "5": { name: "Spear", desc: "d" }, "8": { name: "Blade", desc: "d" } } as never;
  mainStatus.HERO_DATA = { "3": { name: "Li", job: 5, race: 1, rank: 3 } } as never;
  // Each formation technology gets the name F plus its number, so a test can tell from the shown
  // name which technology a formation was mapped to.
  mainStatus.TECH_DATA = Object.fromEntries(
    Object.values(CONFIG.FORMATION_TECH).map((t) => [String(t), { name: `F${t}`, desc: "" }]),
  ) as never;
});
afterEach(() => {
  // The city override is module state and would otherwise carry over into the next test's request.
  troopCity.mytroopcityid = null;
});

/**
 * Opens the picker on a cell's unit, 0 being an empty cell. Each answer is stored as its whole
 * argument list, so the length of answers counts how often the picker called back.
 */
async function openTroops(unit: unknown) {
  const answers: unknown[][] = [];
  let picker!: TroopManager;
  await openScreen<TroopManager>("f_troop_manager", (v) => {
    picker = v;
    v.load(unit as never, undefined, (...a) => answers.push(a));
  });
  // Lets the waiting promises and short timers run, so the first request is recorded before a test
  // looks at it or answers it.
  await vi.advanceTimersByTimeAsync(1);
  return { picker, answers, root: byId("f_troop_manager_page") };
}

describe("the troop picker", () => {
  it("on an empty cell offers the city's free heroes; closing at once answers once with neither", async () => {
    // Differs from the page's own city 201, so the request shows which one was used. The picker
    // takes the override once and sets it back to null.
    troopCity.mytroopcityid = 202;
    const { answers, picker } = await openTroops(0);
    expect(last("gen_list").params).toMatchObject({ city: 202, extra: "-1" });
    expect(troopCity.mytroopcityid).toBeNull();
    tap(byId("btnClose"));
    // The screen is already closed by the button; a second closing must not answer again.
    (picker as TroopManager & { closeView(): void }).closeView();
    expect(answers).toEqual([[null, null]]);
  });

  it("a hero and then a soldier type: the count is what the hero leads", async () => {
    const { answers, root } = await openTroops(0);
    // The hero leads c2 + c2a = 50 + 10 = 60 soldiers. The city has 100, so the count shown below
    // is 60.
    answerLast("gen_list", { hero: [{ id: 41, gid: 3, g: 7, c2: 50, c2a: 10 }] });
    // Choosing the hero is what requests the soldier list, so the next answer has to come after
    // this tap.
    tap(root.querySelector(".hero_select_list .funcbutton"));
    answerLast("soldiers_list", { unit: [{ id: 5, num: 100, req: 1 }] });
    tap(root.querySelector(".soldier_select_list .funcbutton"));
    expect(root.querySelector(".soldier_nowselect .name_num span")!.textContent).toBe("60");
    expect(root.querySelector(".hero_nowselect .expert span")!.textContent).toBe("Spear");
    tap(byId("btnClose"));
    expect(answers).toHaveLength(1);
    expect(answers[0]![0]).toMatchObject({ id: 41 });
    // The answer carries the soldier row as it was listed, with the stock of 100 and not the 60
    // that the hero leads.
    expect(answers[0]![1]).toMatchObject({ id: 5, num: 100 });
  });

  it("on an occupied cell counts the cell's soldiers as available; Remove answers once with neither", async () => {
    const unit = { gid: 3, g: 7, sid: 5, num: 40, c2: 200, c2a: 0 };
    const { answers, root } = await openTroops(unit);
    // The city holds 60 and the cell already has 40 of the same type, so the row offers 60 + 40 =
    // 100.
    answerLast("soldiers_list", { unit: [{ id: 5, num: 60, req: 1 }] });
    const rows = Array.from(root.querySelectorAll(".soldier_select_list .name_num span")).map(
      (s) => s.textContent,
    );
    expect(rows).toEqual(["100"]);
    tap(root.querySelector(".hero_nowselect .funcbutton"));
    // Remove asks first and leaves its action in fn_confirm; calling that stands for pressing yes.
    dialogSlots.fn_confirm?.();
    expect(answers).toEqual([[null, null]]);
  });
});

describe("the formation picker", () => {
  // Opens the picker on the present formation fid and answers its list. Formation 1 has num 5,
  // formation 3 has 4, formation 4 has 0 and formation 5 has 6; the tests below rest on these
  // sizes.
  async function openFormations(fid: number) {
    const answers: unknown[][] = [];
    await openScreen<FormationChange>("f_formation_change", (v) => v.load(fid, (...a) => answers.push(a)));
    await vi.advanceTimersByTimeAsync(1);
    answerLast("formation_list", {
      list: [
        { id: 1, level: 3, num: 5 },
        { id: 3, level: 2, num: 4 },
        { id: 4, level: 0, num: 0 },
        { id: 5, level: 1, num: 6 },
      ],
    });
    return { answers, root: byId("f_formation_change_page") };
  }
  // Finds the row by its exact shown name and taps its button; a name not in the list throws.
  const press = (root: HTMLElement, name: string) =>
    tap(
      Array.from(root.querySelectorAll(".seleclist > li"))
        .find((li) => li.querySelector("b")!.textContent === name)!
        .querySelector(".funcbutton"),
    );

  it("shows the present formation apart, by its technology's name, and answers (3, false) when closed at once", async () => {
    const { answers, root } = await openFormations(3);
    expect(root.querySelector(".nowselect b")!.textContent).toBe("F10");
    // Four formations come in the reply, but the present one is shown apart, which leaves three
    // rows.
    expect(root.querySelectorAll(".seleclist > li")).toHaveLength(3);
    tap(byId("btnClose"));
    expect(answers).toEqual([[3, false]]);
  });

  it("5 then 3 answers (3, false); a formation of num 0 is refused", async () => {
    const { answers, root } = await openFormations(3);
    // From num 4 up to num 6 nothing is asked, and the choice shows at once.
    press(root, "F19");
    expect(root.querySelector(".nowselect b")!.textContent).toBe("F19");
    // formation 3 holds fewer than 5: asked first, and taken
    press(root, "F10");
    dialogSlots.fn_confirm?.();
    // F14 has num 0, so a notice opens and formation 3 stays chosen, as the final answer shows.
    press(root, "F14");
    expect(byId("info").style.display).not.toBe("none");
    tap(byId("btnClose"));
    expect(answers).toEqual([[3, false]]);
  });

  it("a smaller formation asks first; declining keeps the present one", async () => {
    const { answers, root } = await openFormations(1);
    // Going from num 5 to num 4 brings up the question; the cancel action then leaves formation 1
    // in place.
    press(root, "F10");
    expect(byId("confirm").style.display).not.toBe("none");
    dialogSlots.fn_confirm_cancel?.();
    tap(byId("btnClose"));
    expect(answers).toEqual([[1, false]]);
  });
});
