/** The academy's tavern tab: the hero on offer, the search with its countdown, recruiting, and the rumours. */
import { CdItemManager, cdSpeedupManager } from "../../core/construct";
import { listOf } from "../../core/net/lists";
import { translate } from "../../core/start/foundation";
import { CONFIG } from "../../core/state/config";
import { LNG } from "../../core/state/lng";
import { mainStatus } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { num } from "../../core/utils";
import { hideEl, showEl } from "../../core/view/dom";
import { markCost } from "../../core/view/figures";
import { pnlLoading } from "../../core/view/loading";
import { tableMarkup, tableText } from "../../core/view/markup";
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
import { type AcademyState, openHero, q, qa, startCount, TAB, text, toggle } from "./state";

const useRumour = (academy: AcademyState, r: RumorEntry) =>
  new Promise<{ hero: HeroEntry }>((ok) => requestRumorUse(academy.send, r.gid, ok));
const dropRumourRequest = (academy: AcademyState, r: RumorEntry) =>
  new Promise<void>((ok) => requestRumorDel(academy.send, r.gid, ok));

export function setupTavern(academy: AcademyState, panel: HTMLElement | undefined): void {
  const { screen, scope, send } = academy;
  const res = () => pageServices.cityinfoResOp;
  const strip = qa(panel, ".pub_strip > li");
  const tavern = q(panel, ".pub_tavern");
  const rumorsPanel = q(panel, ".pub_rumors");
  const rumorList = q(panel, ".rumor_list");
  const rumorTemplate = q(rumorList, ".rumor_item.template");
  rumorTemplate?.remove();
  const recruitBtn = q(tavern, ".hero_recruit");
  const searchBtn = q(tavern, ".hero_refresh");
  const cdEl = q(tavern, ".pub_cd");
  let offer: PubOffer | null = null;
  let rumours: RumorEntry[] | null = null;
  let shown: "none" | "pub" | "rumors" = "none";
  let opened = false;
  const pubCd = academy.counting(new CdItemManager(cdEl));
  pubCd.onStart = () => {
    hideEl(searchBtn);
    showEl(cdEl);
  };
  pubCd.onEnd = () => {
    offer = null;
    showEl(searchBtn);
    hideEl(cdEl);
  };
  pubCd.onActive = () =>
    cdSpeedupManager(CONFIG.CD_TYPE.HERO_FIND, mainStatus.CITY_ID, null, () => {
      pubCd.end();
      lookFind();
    });

  const markStrip = (index: number) =>
    strip.forEach((li, i) => {
      li.classList.toggle("down", i === index);
      li.classList.toggle("up", i !== index);
    });

  function drawOffer(o: PubOffer): void {
    const type = num(o.type);
    const pictures = [q(tavern, ".hero_offer_info"), q(tavern, ".photo2"), q(tavern, ".photo"), recruitBtn];
    if (type === 1 && o.hero) {
      const hero = o.hero;
      const rank = num(heroTemplate(hero.gid)?.rank);
      if (tavern) fillHero(tavern, { id: 0, ...hero }, scope);
      const stars = q<HTMLElement>(tavern, ".star_bar_in");
      if (stars) stars.style.width = `${20 * rank}%`;
      for (const el of pictures) showEl(el);
      hideEl(searchBtn);
    } else {
      for (const el of pictures) hideEl(el);
      toggle(searchBtn, type === 3);
    }
    text(q(tavern, ".price"), num(o.price));
    // the tavern's price is in copper
    markCost(q(tavern, ".pub_price"), num(o.price), "credit");
    startCount(pubCd, o.refresh);
  }

  function fillBar(): void {
    if (offer) {
      drawOffer(offer);
      return;
    }
    requestPub(send, (ret) => {
      offer = ret;
      drawOffer(ret);
    });
  }

  function activeBar(): void {
    if (shown === "pub") return;
    markStrip(1);
    hideEl(rumorsPanel);
    showEl(tavern);
    shown = "pub";
    offer = null;
    fillBar();
  }

  function lookFind(): void {
    requestSearch(send, (ret) => {
      res().credit(num(ret.credit));
      offer = { type: 1, hero: ret.hero, price: ret.price, refresh: ret.refresh };
      drawOffer(offer);
      const rumor = num(ret.rumor);
      if (rumor)
        screen.alert(translate(LNG.GET_RUMOR, tableText(heroTemplate(rumor)?.name)), () => {
          rumours = null;
          activeRumors();
        });
    });
  }

  function recruit(): void {
    pnlLoading.show();
    requestHire(send, (ret) => {
      res().credit(num(ret.credit));
      offer = { type: 0 };
      academy.heroList = null;
      openHero(academy, ret.hero, () => {
        offer = null;
        if (shown === "pub") fillBar();
      });
    });
  }

  function rumourRow(r: RumorEntry): HTMLElement | null {
    const row = copyTemplate(rumorTemplate);
    if (!row) return null;
    fillHero(row, { id: 0, ...r, g: 0 }, scope);
    text(q(row, ".fragment span"), `${num(r.num)}/${num(r.max)}`);
    const full = num(r.num) >= num(r.max);
    const get = q(row, ".gethero");
    const drop = q(row, ".discard");
    toggle(get, full);
    toggle(drop, !full);
    scope.tap(get, () => recruitRumour(r));
    scope.tap(drop, () => dropRumour(r));
    return row;
  }

  function drawRumours(list: readonly RumorEntry[]): void {
    if (!rumorList) return;
    rumorList.replaceChildren();
    toggle(q(rumorsPanel, ".rumor_empty"), list.length === 0);
    toggle(rumorList, list.length > 0);
    for (const r of list) {
      const row = rumourRow(r);
      if (row) rumorList.append(row);
    }
    academy.rescroll(rumorList);
  }

  function fillRumors(): void {
    if (rumours) {
      drawRumours(rumours);
      return;
    }
    requestRumors(send, (ret) => {
      rumours = listOf(ret.hero);
      drawRumours(rumours);
    });
  }

  function activeRumors(): void {
    if (shown === "rumors") return;
    if (shown === "pub") pubCd.stop();
    markStrip(0);
    hideEl(tavern);
    showEl(rumorsPanel);
    shown = "rumors";
    fillRumors();
  }

  async function recruitRumour(r: RumorEntry): Promise<void> {
    if (!(await academy.ask(tableMarkup(LNG.CONFIRMUSERUMOR)))) return;
    const ret = await useRumour(academy, r);
    rumours = null;
    academy.heroList = null;
    openHero(academy, ret.hero, () => {
      if (shown === "rumors") fillRumors();
    });
  }

  async function dropRumour(r: RumorEntry): Promise<void> {
    if (!(await academy.ask(tableMarkup(LNG.CONFIRMDELRUMOR)))) return;
    await dropRumourRequest(academy, r);
    rumours = null;
    fillRumors();
  }

  screen.activeHandle[TAB.TAVERN] = () => {
    if (!opened) {
      opened = true;
      scope.tap(strip[0], () => activeRumors());
      scope.tap(strip[1], () => activeBar());
      scope.tap(searchBtn, () => lookFind());
      scope.tap(recruitBtn, () => recruit());
      activeBar();
      return;
    }
    if (shown === "pub") pubCd.start();
  };
  screen.passiveHandle[TAB.TAVERN] = () => pubCd.stop();
}
