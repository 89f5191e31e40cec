/**
 * Operations of the main page that other modules provide: the advisor box and the battle
 * notices. Callers here go through this one record, so each provider installs its own by
 * assigning the member. The advisor box is the page's own; the others do nothing until their
 * module installs them.
 */
import { showGuide } from "../../core/view/advisor";
import type { Shown } from "../../core/view/markup";

export type { GuideTapAction } from "../../core/view/advisor";

export interface PageHooks {
  /** The advisor box (a plain string is shown as text; a table line comes as `Markup`). */
  showGuide: typeof showGuide;
  /** The text for a battle's `analysis` list. */
  getBattleAnalysis(list: unknown[]): Shown;
  /** Offers the next queued team battle. */
  showBossBattle(): void;
  /** The notices of a PvP defeat and of a natural death on the PvP server. */
  showDefeatMsg(): void;
  showNaturalDeathMsg(): void;
}

export const pageHooks: PageHooks = {
  showGuide,
  getBattleAnalysis: () => "",
  showBossBattle() {},
  showDefeatMsg() {},
  showNaturalDeathMsg() {},
};
