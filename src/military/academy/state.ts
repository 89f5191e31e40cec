/** What the academy's menu knows (its heroes, the training figures) and the helpers its tabs share. */
import type { CdItemManager } from "../../core/construct";
import type { BuildingMenu } from "../../core/construct/building-menu";
import { num } from "../../core/utils";
import { hideEl, showEl } from "../../core/view/dom";
import { ask, type Step, step } from "../../core/view/flow";
import { pnlLoading } from "../../core/view/loading";
import type { Shown } from "../../core/view/markup";
import type { ScreenScope } from "../../core/view/scope";
import { openScreen } from "../../core/view/screens";
import type { SubView } from "../../core/view/view";
import { createScroller, type Scroller } from "../../core/widgets/scroller";
import type { HeroManager } from "../f_hero_manager";
import type { HeroEntry } from "../heroes";
import type { Send, TrainPriceOption, TrainSpeedInfo } from "../requests";

export interface Academy extends BuildingMenu, SubView {
  showTrainOnly(): void;
}

export const TAB = { TAVERN: 1, HEROES: 2, TRAINING: 3 } as const;

export interface AcademyState {
  readonly screen: Academy;
  readonly scope: ScreenScope;
  readonly send: Send;
  /** The city's heroes (tab 2), none until asked; a recruit or a change empties it. */
  heroList: HeroEntry[] | null;
  /** The heroes in training and the places for them, none until asked. */
  trainList: HeroEntry[] | null;
  maxTrain: number;
  /** The price of a training speed-up and its countdown, once asked. */
  speedInfo: TrainSpeedInfo | null;
  /** The training lengths on offer, once asked. */
  prices: TrainPriceOption[] | null;
  /** The screen's question; goes on on yes. */
  ask(message: Shown): Step<void>;
  /** The screen's message box; goes on on OK. */
  tell(message: Shown): Step<void>;
  /** Rebuilds a drawn list's scroller (one per list). */
  rescroll(el: HTMLElement | null): void;
  /** Countdowns tick on their own timers: each is stopped when the screen goes. */
  counting<C extends CdItemManager>(cd: C): C;
}

export function createAcademyState(screen: Academy): AcademyState {
  const { scope } = screen;
  const scrollers = new Map<Element, Scroller>();
  scope.own(() => {
    for (const s of scrollers.values()) s.destroy();
  });
  return {
    screen,
    scope,
    send: screen.ajax.bind(screen),
    heroList: null,
    trainList: null,
    maxTrain: 0,
    speedInfo: null,
    prices: null,
    ask: (message) => ask(message, scope),
    tell: (message) => step((ok) => screen.alert(message, () => ok(undefined))),
    rescroll(el) {
      if (!el) return;
      scrollers.get(el)?.destroy();
      scrollers.set(el, createScroller(el));
    },
    counting(cd) {
      scope.own(() => cd.stop());
      return cd;
    },
  };
}

export const qa = (root: ParentNode | null | undefined, sel: string) =>
  Array.from(root?.querySelectorAll<HTMLElement>(sel) ?? []);
export const toggle = (el: Element | null, on: boolean) => (on ? showEl(el) : hideEl(el));

/** Starts a countdown with `secs` from now; none left (0 or missing) ends it at once. */
export function startCount(cd: CdItemManager, secs: unknown): void {
  if (!(num(secs) > 0)) cd.end();
  cd.start(num(secs));
}

/** Opens the hero manager on a hero of the current city. */
export function openHero(
  academy: AcademyState,
  hero: HeroEntry,
  closed: (changed: boolean) => void,
  hideMe = false,
): void {
  pnlLoading.show();
  void openScreen<HeroManager>("f_hero_manager", {
    done: (manager) => {
      if (hideMe) academy.screen.hide();
      manager.loadHero(hero, null, closed);
    },
  });
}
