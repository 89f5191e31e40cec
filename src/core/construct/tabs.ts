/**
 * Tab screens and row menus; tab elements carry ids `f_tab1`, `f_tab2`, … (from 1), which the quest guides
 * press.
 */
import { type AjaxOptions, ajaxCall, type FailureHandler, type SuccessHandler } from "../net/ajax";
import type { Params } from "../net/transport";
import { editionCode } from "../platform/globals";
import { bindTap, HOST } from "../platform/hosts";
import { isTablet } from "../state/page";
import { refreshUserInfo } from "../state/records";
import { alert as alertBox, confirm as confirmBox } from "../view/dialogs";
import { hideEl, isShownEl, showEl } from "../view/dom";
import { pnlLoading } from "../view/loading";
import type { Shown } from "../view/markup";
import type { ScreenScope } from "../view/scope";
import type { SubView } from "../view/view";
import { interceptTouchEvent } from "./touch";

/** Run when a tab opens or is left; given its panel (nothing for a screen without panels). */
export type PanelHandler = (panel?: HTMLElement) => void;

/** The members that `initTab` adds to a screen. */
export interface TabScreen {
  /** The tab elements, in document order. */
  tabs: HTMLElement[];
  /** The panels, one per tab; absent for a screen made without panels. */
  contents?: HTMLElement[];
  /** By tab index: run when that tab is opened. */
  activeHandle: (PanelHandler | undefined)[];
  /** By tab index: run when that tab is left. */
  passiveHandle: (PanelHandler | undefined)[];
  /** The open tab's index; null before the first `activeTab`. */
  activeIndex: number | null;
  activeTab(index: number): this;
  /** Closes the screen, running `before` just before the close. */
  closeView(before?: () => void): void;
  getActiveIndex(): number | null;
  /** Marks the tab as open without switching panels or running handlers. */
  showTab(index: number): void;
  /** Shows the loading panel and sends an interactive request (`settled`, `recheck`: see `ajaxCall`). */
  ajax(
    url: string,
    params: Params,
    success: SuccessHandler,
    failure?: FailureHandler,
    opts?: Pick<AjaxOptions, "settled" | "recheck">,
  ): void;
  /** The message box over the loading panel; OK hides both, then runs `then`. */
  alert(message: Shown, then?: () => void): void;
  confirm(message: Shown, yes?: () => void, no?: () => void): void;
}

export type TabView<T extends SubView = SubView> = T & TabScreen;

/** The element id of tab `index` (tab 0 is `f_tab1`). */
export const tabElementId = (index: number): string => `f_tab${index + 1}`;

const OPEN_SUFFIX = "_user";

/** Marks tab `index` as the open one: its class attribute ends in "_user", nobody else's does. */
export function markOpenTab(tabs: readonly Element[], index: number): void {
  tabs.forEach((tab, i) => {
    const cls = tab.getAttribute("class") ?? "";
    if (i === index) {
      if (!cls.endsWith(OPEN_SUFFIX)) tab.setAttribute("class", cls + OPEN_SUFFIX);
    } else if (cls.endsWith(OPEN_SUFFIX)) {
      tab.setAttribute("class", cls.slice(0, -OPEN_SUFFIX.length));
    }
  });
}

const HIDE_INPUT_DELAY_MS = 100;

function afterCloseButton(): void {
  if (isTablet()) refreshUserInfo();
  const edition = editionCode() || "pcClient";
  if (HOST.isAndroid && edition.includes("-KR-MRL")) {
    setTimeout(() => {
      location.href = "js-call:hideInput?";
    }, HIDE_INPUT_DELAY_MS);
  }
}

/** With `noContent` all tabs share one content area: no panel is shown or hidden. */
export function initTab<T extends SubView>(view: T, noContent = false): T & TabScreen {
  const menu = view.find(".content_menu");
  const tabs = menu ? Array.from(menu.querySelectorAll<HTMLElement>("li")) : [];
  const holder = noContent ? null : view.find(".content_user");
  const contents = noContent ? undefined : holder ? (Array.from(holder.children) as HTMLElement[]) : [];
  for (const panel of contents ?? []) hideEl(panel);

  const screen = view as T & TabScreen;
  const panelOf = (i: number) => contents?.[i];
  const members: TabScreen = {
    tabs,
    contents,
    activeHandle: [],
    passiveHandle: [],
    activeIndex: null,
    activeTab(index) {
      if (index === screen.activeIndex || !tabs[index]) return screen;
      markOpenTab(tabs, index);
      contents?.forEach((panel, i) => {
        if (i === index) showEl(panel);
        else hideEl(panel);
      });
      const left = screen.activeIndex;
      if (left !== null) screen.passiveHandle[left]?.(panelOf(left));
      screen.activeHandle[index]?.(panelOf(index));
      screen.activeIndex = index;
      return screen;
    },
    closeView(before) {
      const c = screen.container;
      if (c && c.getCount() === 1 && c.views[0] === screen) c.hide();
      const left = screen.activeIndex;
      if (left !== null) screen.passiveHandle[left]?.(panelOf(left));
      before?.();
      screen.close();
    },
    getActiveIndex() {
      return screen.activeIndex;
    },
    showTab(index) {
      markOpenTab(tabs, index);
    },
    ajax(url, params, success, failure, opts) {
      pnlLoading.show();
      ajaxCall(
        url,
        params,
        success,
        failure
          ? (code) => {
              pnlLoading.hide();
              return failure(code);
            }
          : undefined,
        opts,
      );
    },
    alert(message, then) {
      pnlLoading.show();
      alertBox(message, then, screen.scope);
    },
    confirm(message, yes, no) {
      confirmBox(message, yes, no, screen.scope);
    },
  };
  Object.assign(screen, members);

  const close = view.byId("btnClose");
  if (close) {
    view.scope.tap(close, () => {
      screen.closeView();
      afterCloseButton();
    });
    interceptTouchEvent(close);
  }
  tabs.forEach((tab, i) => {
    view.scope.tap(tab, () => screen.activeTab(i));
  });
  return screen;
}

/** At most one row's menu shows; returns a reset that closes them all. */
export function initToggleMenu(
  rows: Iterable<HTMLElement> | ArrayLike<HTMLElement>,
  shownCls: string,
  hiddenCls: string,
  btnCls?: string,
  intercept?: boolean,
  scope?: Pick<ScreenScope, "tap">,
): () => void {
  const tap = scope ? scope.tap.bind(scope) : bindTap;
  const all = Array.from(rows);
  let showing: HTMLElement | null = null;
  for (const row of all) {
    tap(row, (ev) => {
      const hit = ev.target instanceof Element ? ev.target : null;
      // The row's label (its "…") opens and closes the menu; inside the open menu only a button counts.
      const counts =
        hit === row || !btnCls || (!!hit && (!inMenu(hit, row) || isButtonHit(hit, row, btnCls)));
      if (!counts) return;
      const more = row.querySelector(".more_op");
      if (more) {
        const visible = Array.from(more.querySelectorAll(".funcbutton")).filter((b) => isShownEl(b, more));
        more.classList.add(`more_op_${visible.length}`);
      }
      if (showing === row) {
        row.classList.remove(shownCls);
        row.classList.add(hiddenCls);
        showing = null;
      } else {
        if (showing) {
          showing.classList.remove(shownCls);
          showing.classList.add(hiddenCls);
        }
        row.classList.remove(hiddenCls);
        row.classList.add(shownCls);
        showing = row;
      }
    });
  }
  // The rows lie in lists that scroll by a drag: their touches go no further, but still scroll.
  if (intercept) interceptTouchEvent(all, undefined, true);
  return () => {
    showing = null;
    for (const row of all) row.classList.remove(shownCls, hiddenCls);
  };
}

/** The tapped element lies inside the row's menu of function buttons. */
function inMenu(hit: Element, row: Element): boolean {
  const menu = hit.closest(".more_op");
  return !!menu && row.contains(menu);
}

/** The tapped element is, or lies inside, an element of the button class within the row. */
function isButtonHit(hit: Element, row: Element, btnCls: string): boolean {
  for (let e: Element | null = hit; e && e !== row; e = e.parentElement) {
    if (e.classList.contains(btnCls)) return true;
  }
  return false;
}
