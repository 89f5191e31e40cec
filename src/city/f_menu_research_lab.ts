/**
 * The research lab's menu; a busy queue or short merit is offered a purchase, then the research goes again.
 */
import "./f_menu_research_lab.css";
import {
  type BuildingMenuView,
  cdSpeedupManager,
  extendMenu,
  fcdmanager,
  latestRow,
} from "../core/construct";
import { onPvpServer } from "../core/net/ajax";
import { listOf } from "../core/net/lists";
import { translate } from "../core/start/foundation";
import { CONFIG } from "../core/state/config";
import { CMA } from "../core/state/cooldowns";
import { LNG } from "../core/state/lng";
import { mainStatus } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { Utils } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { markCost } from "../core/view/figures";
import { type TableText, tableMarkup, tableText } from "../core/view/markup";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { MERIT_SHORT, RESEARCH_BUSY, requestResearch, requestTechList } from "./requests";
import { isAvailable, shownResearch, type TechRecordView, type TechRow } from "./research";

export { default as template } from "./f_menu_research_lab.html?raw";

export const RESEARCH_TAB = 1;
/** The list's scroller is made this long after the first fill. */
export const SCROLLER_DELAY_MS = 300;
/** The upgrade animation runs this long. */
export const ANIMATION_MS = 1000;

export interface ResearchLab extends SubView {
  /** Shows the research tab alone; `callback` runs when the screen closes. */
  showResearchOnly(callback?: () => void): void;
}

type LabView = BuildingMenuView<ResearchLab>;

const techRecord = (id: number | string): TechRecordView | undefined =>
  mainStatus.TECH_DATA?.[String(id)] as TechRecordView | undefined;

/** A technology's title in its row: its name, with its level once it stands at one. */
export const techTitle = (name: string, level: number): string => (level >= 0 ? `${name} (${level})` : name);

/**
 * What a refused research offers: the busy queue's speed-up, the merit missing, or nothing. The
 * research sent again after a purchase takes its failures as they come.
 */
export function refusalOffer(code: number, retry: boolean): "queue" | "merit" | null {
  if (retry) return null;
  if (code === RESEARCH_BUSY) return "queue";
  if (code === MERIT_SHORT) return "merit";
  return null;
}

/** Binds a row's research button to the research of its next level, at `cost` merit. */
type OfferResearch = (button: HTMLElement, title: string, cost: number) => void;

/** Draws a technology's row: its picture and texts, and the next level's price where there is one. */
function drawRow(row: HTMLElement, tech: TechRow, offer: OfferResearch): void {
  const id = tech[0];
  const level = Number(tech[1]);
  const rec = techRecord(id);
  row.id = `f_menu_research_list_${id}`;
  const q = (sel: string) => row.querySelector<HTMLElement>(sel);
  const photo = q(".photo");
  if (photo) photo.style.backgroundImage = `url("${Utils.getTechImage(Number(id) || 0)}")`;
  const desc = q(".desc");
  if (desc) desc.innerHTML = tableMarkup(rec?.desc as TableText).html;
  const req = q(".req");
  if (req) req.innerHTML = tableMarkup(rec?.need as TableText).html;
  const name = q(".name");
  const title = tableText(rec?.name as TableText);
  const button = q(".funcbutton");
  const costs = q(".reshead");
  const next = shownResearch(rec, level, onPvpServer());
  if (name) name.textContent = techTitle(title, level);
  if (level >= 0 && next) {
    showEl(button);
    showEl(costs);
    req?.classList.remove("red");
    const cells = costs ? Array.from(costs.querySelectorAll("b")) : [];
    if (cells[0]) cells[0].textContent = String(next.p);
    markCost(cells[0]?.parentElement, Number(next.p));
    if (cells[1]) cells[1].textContent = Utils.timeString2(next.t);
    if (button) offer(button, title, next.p);
  } else {
    hideEl(button);
    hideEl(costs);
    req?.classList.add("red");
  }
}

/** Plays the row's upgrade animation once. */
function playUpgrade(scope: LabView["scope"], row: HTMLElement): void {
  const anim = row.querySelector<HTMLElement>(".uuposition");
  if (!anim) return;
  anim.style.animationName = "utilupgrade";
  anim.style.animationDuration = `${ANIMATION_MS}ms`;
  scope.later(() => {
    anim.style.animationName = "";
  }, ANIMATION_MS);
}

/** Researches the technology; `retry` marks the request sent again after a paid speed-up. */
type Research = (tech: TechRow, row: HTMLElement, cost: number, retry?: boolean) => void;

/**
 * The lab's research order: a researched technology's row is drawn again at its new level; a
 * refused one is offered its purchase, after which the research goes again.
 */
function researchOrder(screen: LabView, redraw: (row: HTMLElement, tech: TechRow) => void): Research {
  const { scope } = screen;
  const research: Research = (tech, row, cost, retry = false) =>
    requestResearch(
      screen.ajax,
      tech[0],
      (ret) => {
        CMA?.add(ret.cd && typeof ret.cd === "object" ? [ret.cd] : []);
        playUpgrade(scope, row);
        const res = pageServices.cityinfoResOp;
        res.exploit(res.exploit() - cost);
        tech[1] = Number(tech[1]) + 1;
        redraw(row, tech);
      },
      (code) => {
        const offer = refusalOffer(code, retry);
        if (offer === "queue") {
          const busy = latestRow(fcdmanager, CONFIG.CD_TYPE.RESEARCH);
          busy?.active(LNG.LIB_CONSTRUC_JS?.D, () => research(tech, row, cost, true));
        } else if (offer === "merit") {
          cdSpeedupManager.buyExploit(cost, (amount) => {
            const res = pageServices.cityinfoResOp;
            res.exploit(res.exploit() + amount);
            scope.later(() => research(tech, row, cost), 0);
          });
        }
        return offer !== null;
      },
    );
  return research;
}

/** Fills the lists afresh: the technologies open to research in the first, the locked in the second. */
function fillLists(
  lists: readonly HTMLElement[],
  template: HTMLElement | null,
  rows: TechRow[],
  draw: (row: HTMLElement, tech: TechRow) => void,
): void {
  for (const l of lists) {
    hideEl(l);
    l.replaceChildren();
  }
  if (template) {
    for (const tech of rows) {
      if (!Array.isArray(tech)) continue;
      const row = template.cloneNode(true) as HTMLElement;
      row.classList.remove("templete");
      draw(row, tech);
      lists[isAvailable(tech) ? 0 : 1]?.append(row);
    }
  }
  for (const l of lists) showEl(l);
}

/** Shows the research tab alone, styled as the first tab; `callback` runs when the screen closes. */
function showResearchOnly(screen: LabView, callback?: () => void): void {
  screen.tabs.forEach((tab, i) => {
    if (i !== RESEARCH_TAB) hideEl(tab);
  });
  const tab = screen.tabs[RESEARCH_TAB];
  const first = screen.tabs[0];
  if (tab && first) tab.className = first.className.replace(/_user$/, "");
  screen.activeTab(RESEARCH_TAB);
  const before = screen.onClose;
  screen.onClose = function onClose() {
    before?.call(screen);
    callback?.();
  };
}

defineSubView<LabView>("f_menu_research_lab", function setupResearchLab() {
  const screen = extendMenu(this) as LabView;
  const { scope } = screen;
  const panel = screen.byId("f_menu__research");
  const area = panel?.querySelector<HTMLElement>(".move") ?? null;
  const lists = panel ? Array.from(panel.querySelectorAll<HTMLElement>(".research_list")) : [];
  const template = panel?.querySelector<HTMLElement>(".templete") ?? null;
  template?.remove();
  let list: TechRow[] | null = null;
  let scroller: Scroller | null = null;

  screen.onUpgrade = () => {
    list = null;
  };

  // one research handler a row's button, replaced each time the row is drawn
  const rowTaps = new WeakMap<HTMLElement, () => void>();
  const draw = (row: HTMLElement, tech: TechRow): void =>
    drawRow(row, tech, (button, title, cost) => {
      rowTaps.get(button)?.();
      rowTaps.set(
        button,
        scope.tap(button, () =>
          screen.confirm(translate(LNG.CONFIRMTECH, title), () => research(tech, row, cost)),
        ),
      );
    });
  const research = researchOrder(screen, draw);

  screen.activeHandle[RESEARCH_TAB] = () => {
    if (list) return;
    requestTechList(screen.ajax, (ret) => {
      list = listOf(ret.list);
      fillLists(lists, template, list, draw);
      if (!scroller && area)
        scope.later(() => {
          scroller ??= createScroller(area);
        }, SCROLLER_DELAY_MS);
    });
  };

  screen.showResearchOnly = (callback) => showResearchOnly(screen, callback);

  screen.onComplete = () => {};
  screen.dispose = () => {
    scroller?.destroy();
    scroller = null;
  };
});
