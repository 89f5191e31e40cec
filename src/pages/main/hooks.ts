/**
 * Operations of the main page that other modules provide: the advisor box and the battle
 * notices. Callers here go through this one record, so each provider installs its own by
 * assigning the member. Until then each does nothing.
 */
import type { Markup } from "../../core/markup";

/** The advisor box's tap action: a function, or a guide player whose next line shows. */
export type GuideTapAction = (() => void) | { DisplayGuideInfo(): void } | null | undefined;

export interface PageHooks {
  /** The advisor box: speaker, text, typed, portrait name, keep the mask, tap action. */
  showGuide(
    name: string,
    text: Markup | string,
    typed: boolean,
    portrait: string,
    keepMask: boolean,
    onTap?: GuideTapAction,
  ): void;
  /** The text for a battle's `analysis` list. */
  getBattleAnalysis(list: unknown[]): Markup | string;
  /** Offers the next queued team battle. */
  showBossBattle(): void;
  /** The notices of a PvP defeat and of a natural death on the PvP server. */
  showDefeatMsg(): void;
  showNaturalDeathMsg(): void;
}

export const pageHooks: PageHooks = {
  showGuide() {},
  getBattleAnalysis: () => "",
  showBossBattle() {},
  showDefeatMsg() {},
  showNaturalDeathMsg() {},
};
