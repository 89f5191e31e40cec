/** The main page's battle kit, loaded on first use; it puts its own members in the page services. */
import "./battle-kit.css";
import { nav } from "../../core/platform/nav";
import { installPageServices } from "../../core/state/services";
import { confirmAttack } from "../../military/regiment-choice";
import {
  getBattleAnalysis,
  getOutOfPvpBattle,
  initBattle,
  showBossBattle,
  showDefeatMsg,
  showNaturalDeathMsg,
} from "./battle";
import { playFight } from "./replay";
import { showTargetInfo, wireRegimentDialog, wireTargetPanel } from "./target-panel";

export {
  confirmAttack,
  getBattleAnalysis,
  getOutOfPvpBattle,
  initBattle,
  playFight,
  showBossBattle,
  showDefeatMsg,
  showNaturalDeathMsg,
  showTargetInfo,
};

/** The target panel whose buttons are wired (the page frame's). */
let wiredPanel: Element | null = null;

/** Wires the target panel's and the regiment dialog's buttons, once for the page frame. */
export function wireKitButtons(): void {
  const panel = document.getElementById("target_info");
  if (!panel || panel === wiredPanel) return;
  wiredPanel = panel;
  wireTargetPanel();
  wireRegimentDialog();
}

/** Puts the kit's members in place of the page services that loaded it. */
export function installBattleKit(): void {
  installPageServices({
    confirmAttack,
    showTargetInfo,
    initBattle,
    getBattleAnalysis,
    playFight,
    showBossBattle,
    showDefeatMsg,
    showNaturalDeathMsg,
  });
  nav.getOutOfPvpBattle = getOutOfPvpBattle;
  wireKitButtons();
}
