/** What the attack dialogs leave for their buttons, the battle launch and the result dialog. */

/** A row of another player: position 0 is the user id, 1 the nick (further positions: the panel). */
export type PlayerRow = readonly unknown[];

/** The target panel's state, set when it opens. */
export const targetPanel = {
  /** The shown player. */
  user_view: null as PlayerRow | null,
  /** A map action in place of opening the world map. */
  mapFunc: null as ((area: number, x: number, y: number) => void) | null,
  /** A mail action in place of opening the mail screen. */
  mailFunc: null as ((nick: string) => void) | null,
};

/** The regiment choice's state, set when it opens. */
export const regimentDialog = {
  /** The chosen regiment, 0 for none. */
  attack_rid: 0 as number | string,
  attack_area: 0 as number | string,
  attack_x: 0 as number | string,
  attack_y: 0 as number | string,
  /** An action that takes the chosen regiment instead of a battle. */
  attack_func: null as ((rid: number | string) => void) | null,
};

export const battleState = {
  /** The kind of the next attack, sent as `wtype`: 1 attack, 4 conquest, 0 and 1001 the arena. */
  wtypepvp: 0,
  /** The campaign difficulty set by the war manager (1 normal, 2 difficult, 3 nightmare; 0 unset). */
  _campaign_mode: 0,
  /** Run when the battle result dialog is tapped away. */
  fn_war_close: null as (() => void) | null,
};

/** Puts every value back to its start (a page load; tests). */
export function resetAttackState(): void {
  targetPanel.user_view = null;
  targetPanel.mapFunc = null;
  targetPanel.mailFunc = null;
  regimentDialog.attack_rid = 0;
  regimentDialog.attack_area = regimentDialog.attack_x = regimentDialog.attack_y = 0;
  regimentDialog.attack_func = null;
  battleState.wtypepvp = 0;
  battleState._campaign_mode = 0;
  battleState.fn_war_close = null;
}
