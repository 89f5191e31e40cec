/** The academy's tavern tab: the hero on offer, the search with its countdown, recruiting, and the rumours. */

import { CdItemManager, cdSpeedupManager } from "../../core/construct";
import { listOf } from "../../core/net/lists";
import { translate } from "../../core/start/foundation";
import { CONFIG } from "../../core/state/config";
import { LNG } from "../../core/state/lng";
import { mainStatus } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { num } from "../../core/utils";
import { hideEl, setText, showEl } from "../../core/view/dom";
import { markCost } from "../../core/view/figures";
import { step } from "../../core/view/flow";
import { pnlLoading } from "../../core/view/loading";
import { tableMarkup, tableText } from "../../core/view/markup";
import { inRow } from "../../core/widgets/row-parts";
import { copyTemplate, fillHero } from "../hero-view";
import { type HeroEntry, heroTemplate } from "../heroes";
import {
  type PubOffer,
  type RumorEntry,
  requestHire,
  requestPub,
  requestRumorDel,
  requestRumors,
  requestRumorUse,
  requestSearch,
} from "../requests";
import { type AcademyState, openHero, qa, startCount, TAB, toggle } from "./state";

/**
 * Wraps the request as a step, so that it can follow the player's yes in a chain; the reply, with
 * the hero gained, goes to the next step.
 */
const useRumour = (academy: AcademyState, r: RumorEntry) =>
  step<{ hero: HeroEntry }>((done) => requestRumorUse(academy.send, r.gid, done));
const dropRumourRequest = (academy: AcademyState, r: RumorEntry) =>
  step<void>((done) => requestRumorDel(academy.send, r.gid, () => done(undefined)));

/**
 * The tab's elements and its changing state, passed to each function below. `offer` and `rumours`
 * are caches: null means that the next fill asks the server.
 */
interface Tavern {
  readonly academy: AcademyState;
  readonly strip: HTMLElement[];
  readonly tavern: HTMLElement | null;
  readonly rumorsPanel: HTMLElement | null;
  readonly rumorList: HTMLElement | null;
  readonly rumorTemplate: HTMLElement | null;
  readonly recruitBtn: HTMLElement | null;
  readonly searchBtn: HTMLElement | null;
  readonly pubCd: CdItemManager;
  /** The hero on offer, none until asked (and again once the search's countdown ends). */
  offer: PubOffer | null;
  /**
   * Null until asked, and set back to null after a rumour is found, used or dropped, so that the
   * list is fetched anew.
   */
  rumours: RumorEntry[] | null;
  /** Which half of the tab shows. */
  shown: "none" | "pub" | "rumors";
  /**
   * Set on the first activation, which binds the taps; later activations skip that part and so
   * don't bind them twice.
   */
  opened: boolean;
}

/**
 * Looks the elements up once and takes the rumour template out of its list, since `drawRumours`
 * empties that list. The countdown goes through `academy.counting`, so it stops when the screen
 * goes.
 */
function tavernOf(academy: AcademyState, panel: HTMLElement | undefined): Tavern {
  const tavern = inRow(panel, ".pub_tavern");
  const rumorList = inRow(panel, ".rumor_list");
  const rumorTemplate = inRow(rumorList, ".rumor_item.template");
  rumorTemplate?.remove();
  return {
    academy,
    strip: qa(panel, ".pub_strip > li"),
    tavern,
    rumorsPanel: inRow(panel, ".pub_rumors"),
    rumorList,
    rumorTemplate,
    recruitBtn: inRow(tavern, ".hero_recruit"),
    searchBtn: inRow(tavern, ".hero_refresh"),
    pubCd: academy.counting(new CdItemManager(inRow(tavern, ".pub_cd"))),
    offer: null,
    rumours: null,
    shown: "none",
    opened: false,
  };
}

/**
 * Marks one strip entry as down and the others as up: index 0 is the rumours, index 1 the tavern.
 */
const markStrip = (t: Tavern, index: number) =>
  t.strip.forEach((li, i) => {
    li.classList.toggle("down", i === index);
    li.classList.toggle("up", i !== index);
  });

/**
 * Draws one of three states: type 1 with a hero shows the hero and the recruit button, type 3
 * shows the search button, and anything else, such as the type 0 set after a hire, shows neither.
 */
function drawOffer(t: Tavern, o: PubOffer): void {
  const { tavern, searchBtn } = t;
  const type = num(o.type);
  const pictures = [
    inRow(tavern, ".hero_offer_info"),
    inRow(tavern, ".photo2"),
    inRow(tavern, ".photo"),
    t.recruitBtn,
  ];
  if (type === 1 && o.hero) {
    const hero = o.hero;
    const rank = num(heroTemplate(hero.gid)?.rank);
    // The id 0 stands first, so it is a fallback that an id in the offer itself replaces.
    if (tavern) fillHero(tavern, { id: 0, ...hero }, t.academy.scope);
    const stars = inRow<HTMLElement>(tavern, ".star_bar_in");
    // Each rank is a fifth of the bar: rank 3 gives 60%, and a hero without a template counts as
    // rank 0 and gives an empty bar.
    if (stars) stars.style.width = `${20 * rank}%`;
    for (const el of pictures) showEl(el);
    hideEl(searchBtn);
  } else {
    for (const el of pictures) hideEl(el);
    toggle(searchBtn, type === 3);
  }
  setText(inRow(tavern, ".price"), num(o.price));
  // the tavern's price is in copper
  markCost(inRow(tavern, ".pub_price"), num(o.price), "credit");
  // Comes after the buttons are drawn, because the countdown's own handlers, set in `setupTavern`,
  // switch the search button too.
  startCount(t.pubCd, o.refresh);
}

function fillBar(t: Tavern): void {
  if (t.offer) {
    drawOffer(t, t.offer);
    return;
  }
  requestPub(t.academy.send, (ret) => {
    t.offer = ret;
    drawOffer(t, ret);
  });
}

/**
 * Does nothing when the tavern half already shows. Otherwise it drops the cached offer, so each
 * switch back from the rumours asks the server for the current one.
 */
function activeBar(t: Tavern): void {
  if (t.shown === "pub") return;
  markStrip(t, 1);
  hideEl(t.rumorsPanel);
  showEl(t.tavern);
  t.shown = "pub";
  t.offer = null;
  fillBar(t);
}

/** Searches for a hero; one who brings a rumour tells of it, then shows the rumours. */
function lookFind(t: Tavern): void {
  requestSearch(t.academy.send, (ret) => {
    pageServices.cityinfoResOp.credit(num(ret.credit));
    // The search's reply has no type of its own here, so it is recast as a type 1 offer that
    // `drawOffer` can show like one from `requestPub`.
    t.offer = { type: 1, hero: ret.hero, price: ret.price, refresh: ret.refresh };
    drawOffer(t, t.offer);
    const rumor = num(ret.rumor);
    if (rumor)
      t.academy.screen.alert(translate(LNG.GET_RUMOR, tableText(heroTemplate(rumor)?.name)), () => {
        // Cleared before the switch, so that `fillRumors` fetches a list that includes the new
        // rumour.
        t.rumours = null;
        activeRumors(t);
      });
  });
}

function recruit(t: Tavern): void {
  const { academy } = t;
  pnlLoading.show();
  requestHire(academy.send, (ret) => {
    pageServices.cityinfoResOp.credit(num(ret.credit));
    // A non-null offer without a hero: drawing it would show neither the hero nor the recruit
    // button. It holds until the hero manager closes and the real offer is asked for.
    t.offer = { type: 0 };
    academy.heroList = null;
    openHero(academy, ret.hero, () => {
      t.offer = null;
      // If the player is on the rumours by then, nothing is fetched here; `activeBar` asks when
      // the tavern half is shown again.
      if (t.shown === "pub") fillBar(t);
    });
  });
}

/**
 * Shows how many fragments the player has and one of two buttons: 3/10 offers to discard the
 * rumour, 10/10 to recruit its hero.
 */
function rumourRow(t: Tavern, r: RumorEntry): HTMLElement | null {
  const { scope } = t.academy;
  const row = copyTemplate(t.rumorTemplate);
  if (!row) return null;
  // The `g: 0` stands after the spread, so it overrides any value in the entry, while `id: 0` is
  // just a default.
  fillHero(row, { id: 0, ...r, g: 0 }, scope);
  setText(inRow(row, ".fragment span"), `${num(r.num)}/${num(r.max)}`);
  const full = num(r.num) >= num(r.max);
  const get = inRow(row, ".gethero");
  const drop = inRow(row, ".discard");
  toggle(get, full);
  toggle(drop, !full);
  scope.tap(get, () => recruitRumour(t, r));
  scope.tap(drop, () => dropRumour(t, r));
  return row;
}

function drawRumours(t: Tavern, list: readonly RumorEntry[]): void {
  const { rumorList } = t;
  if (!rumorList) return;
  rumorList.replaceChildren();
  toggle(inRow(t.rumorsPanel, ".rumor_empty"), list.length === 0);
  toggle(rumorList, list.length > 0);
  for (const r of list) {
    const row = rumourRow(t, r);
    if (row) rumorList.append(row);
  }
  t.academy.rescroll(rumorList);
}

function fillRumors(t: Tavern): void {
  if (t.rumours) {
    drawRumours(t, t.rumours);
    return;
  }
  requestRumors(t.academy.send, (ret) => {
    t.rumours = listOf(ret.hero);
    drawRumours(t, t.rumours);
  });
}

function activeRumors(t: Tavern): void {
  if (t.shown === "rumors") return;
  // The countdown belongs to the tavern half, so it stops when that half is left; the offer
  // fetched on return starts it again.
  if (t.shown === "pub") t.pubCd.stop();
  markStrip(t, 0);
  hideEl(t.tavern);
  showEl(t.rumorsPanel);
  t.shown = "rumors";
  fillRumors(t);
}

/**
 * Runs as a chain: the question, the request after a yes, then the hero manager on the hero
 * gained. Both caches are emptied, since the rumour is spent and the city has one more hero.
 */
function recruitRumour(t: Tavern, r: RumorEntry): void {
  const { academy } = t;
  academy
    .ask(tableMarkup(LNG.CONFIRMUSERUMOR))
    .andThen(() => useRumour(academy, r))
    .andThen((ret) => {
      t.rumours = null;
      academy.heroList = null;
      openHero(academy, ret.hero, () => {
        if (t.shown === "rumors") fillRumors(t);
      });
    });
}

function dropRumour(t: Tavern, r: RumorEntry): void {
  t.academy
    .ask(tableMarkup(LNG.CONFIRMDELRUMOR))
    .andThen(() => dropRumourRequest(t.academy, r))
    .andThen(() => {
      t.rumours = null;
      fillRumors(t);
    });
}

export function setupTavern(academy: AcademyState, panel: HTMLElement | undefined): void {
  const { screen, scope } = academy;
  const t = tavernOf(academy, panel);
  const { pubCd, searchBtn } = t;
  const cdEl = inRow(t.tavern, ".pub_cd");
  pubCd.onStart = () => {
    hideEl(searchBtn);
    showEl(cdEl);
  };
  // The offer ends with its countdown: clearing it makes the next `fillBar` ask the server, and
  // the search button takes the countdown's place.
  pubCd.onEnd = () => {
    t.offer = null;
    showEl(searchBtn);
    hideEl(cdEl);
  };
  pubCd.onActive = () =>
    cdSpeedupManager(CONFIG.CD_TYPE.HERO_FIND, mainStatus.CITY_ID, null, () => {
      // Ends the running countdown before searching, since the reply brings a new one through
      // `drawOffer`.
      pubCd.end();
      lookFind(t);
    });

  screen.activeHandle[TAB.TAVERN] = () => {
    if (!t.opened) {
      t.opened = true;
      scope.tap(t.strip[0], () => activeRumors(t));
      scope.tap(t.strip[1], () => activeBar(t));
      scope.tap(searchBtn, () => lookFind(t));
      scope.tap(t.recruitBtn, () => recruit(t));
      activeBar(t);
      return;
    }
    // A return to the tab resumes the countdown that the passive handler stopped. With the rumours
    // showing there is nothing to resume.
    if (t.shown === "pub") pubCd.start();
  };
  screen.passiveHandle[TAB.TAVERN] = () => pubCd.stop();
}
