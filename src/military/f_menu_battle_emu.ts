/** The battle emulator, only in builds that are not a release: the server fights a made-up battle. */
import { initTab } from "../core/construct/tabs";
import { mainStatus } from "../core/state/records";
import { hideEl, showEl } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import { openScreen, screenContainer } from "../core/view/screens";
import { defineSubView, type SubView } from "../core/view/view";
import { requestTestBattle } from "./requests";

import "./f_menu_battle_emu.css";

export { default as template } from "./f_menu_battle_emu.html?raw";

/** The team sample's lane outcomes and counters. */
export const SAMPLE_RESULTS = { "1": 1, "2": 1, "3": 0 } as const;
/**
 * Callers store copies of these samples in mainStatus, so changes made there during a battle do
 * not reach the constants.
 */
export const SAMPLE_COUNTERS: [number, number] = [3, 3];

/** The side's unit fields 1 to 5 that are not empty, joined by ";"; none when all are empty. */
export function unitList(values: readonly string[]): string | undefined {
  // Empty fields close up: "12", "" and "7" become "12;7", so a unit's place in the list is not
  // its field number.
  const filled = values.filter((v) => v !== "");
  return filled.length ? filled.join(";") : undefined;
}

// Each of the two buttons sends a test battle request, stores the reply in the battle fields of
// mainStatus and then opens a scene. The fields are written before the scene opens, so that it
// finds the new battle there.
defineSubView("f_menu_battle_emu", function setupBattleEmulator() {
  const screen = initTab(this as SubView, true);
  const { scope } = screen;
  // A field absent from the template reads the same as one left empty.
  const field = (id: string) => screen.byId<HTMLInputElement>(id)?.value ?? "";
  const tab1 = screen.byId("f_battle_emu_tab1");
  const tab2 = screen.byId("f_battle_emu_tab2");
  const show = (shown: HTMLElement | null, hidden: HTMLElement | null) => {
    showEl(shown);
    hideEl(hidden);
  };
  // The tab handlers are set before activeTab(0), so the first tab's handler is already in place
  // for that call.
  screen.activeHandle[0] = () => show(tab1, tab2);
  screen.activeHandle[1] = () => show(tab2, tab1);
  screen.activeTab(0);

  scope.tap(screen.byId("f_battle_sample1"), () => {
    pnlLoading.show();
    requestTestBattle({ action: "group_sample", view: field("f_battle_sample1_view") }, (reply) => {
      // Only the lanes and rounds come from the reply; the outcomes and counters are the fixed
      // samples. Setting BattleResult to null clears what an earlier battle left.
      mainStatus.BattleScript2 = reply.lanes;
      mainStatus.BattleResult2 = { ...SAMPLE_RESULTS };
      mainStatus.BattleRound = reply.rounds;
      mainStatus.BattleNum = [...SAMPLE_COUNTERS];
      mainStatus.BattleResult = null;
      void openScreen<SubView>("f_battlescene2", {
        done: (scene) => {
          // The emulator's own skip also empties and hides the full-screen container at once.
          scene.scope.tap(scene.byId("battle_scene_skip"), () => {
            const full = screenContainer("vma_full");
            full.hide();
            full.dom.replaceChildren();
          });
        },
      });
    });
  });

  scope.tap(screen.byId("f_battle_sample2"), () => {
    // Reads the five unit fields of one side, for example f_battle_emu_unit3_a for the third field
    // of side a.
    const units = (side: "a" | "d") =>
      unitList([1, 2, 3, 4, 5].map((n) => field(`f_battle_emu_unit${n}_${side}`)));
    const params: Record<string, string> = {
      action: "battle_custom",
      f_a: field("f_battle_emu_formation_a"),
      f_d: field("f_battle_emu_formation_d"),
      fl_a: field("f_battle_emu_formation_level_a"),
      fl_d: field("f_battle_emu_formation_level_d"),
      tech_a: field("f_battle_emu_tech_a"),
      tech_d: field("f_battle_emu_tech_d"),
    };
    const a = units("a");
    const d = units("d");
    // A side with no units leaves its key out of the request altogether, where the other
    // parameters are sent even when empty.
    if (a !== undefined) params.unit_a = a;
    if (d !== undefined) params.unit_d = d;
    params.view = field("f_battle_emu_view");
    pnlLoading.show();
    requestTestBattle(params, (reply) => {
      // A custom battle has one script, so it fills BattleScript1 and opens f_battlescene1, not
      // the fields and scene of the team sample.
      mainStatus.BattleScript1 = reply.single;
      mainStatus.BattleRound = reply.rounds;
      mainStatus.BattleResult = null;
      void openScreen("f_battlescene1");
    });
  });
});
