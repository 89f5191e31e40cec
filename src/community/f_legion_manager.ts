/** The legion screen; which tabs show is chosen once at opening, from the player's legion. */
import { cloneRow } from "../core/widgets/row-parts";
import "./f_legion_manager.css";
import { initTab, initToggleMenu, type TabView } from "../core/construct";
import { listOf } from "../core/net/lists";
import { HOST } from "../core/platform/hosts";
import { LNG } from "../core/state/lng";
import { mainStatus, refreshUserInfo, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { typedName, Utils, wholeText } from "../core/utils";
import { hideEl, showEl, writeOutside } from "../core/view/dom";
import { tableMarkup } from "../core/view/markup";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import {
  clampPage,
  flagChoice,
  type LegionRecord,
  legionTabs,
  nextSearch,
  offersApply,
  releasesScrollerOnFocus,
} from "./legion";
import { setupLegionTech } from "./legion-tech";
import { setupLegionWar } from "./legion-war-tab";
import { setupMyLegion } from "./my-legion";
import { applyToLegion, createLegion, requestLegionList } from "./requests";
import { setBackground } from "./row-parts";
import { showPageBar } from "./rows";
import { writeLines } from "./text-lines";

export { default as template } from "./f_legion_manager.html?raw";

/**
 * Setup only prepares the tabs; onComplete is where they are shown or hidden and the first one is
 * opened.
 */
export type LegionScreen = TabView<SubView> & { onComplete(): void };

/** Faction icon, flag, name, score and members of a legion into an element's parts. */
function fillLegionParts(
  box: ParentNode,
  legion: LegionRecord,
  sel: { nation?: string; flag: string; bigNation?: boolean },
): void {
  const nation = wholeText(legion.nation);
  const flag = wholeText(legion.flag);
  // List rows leave nation out, since there the faction picture goes on the row itself. An empty
  // nation is handed to setBackground unchanged instead of being built into an image path.
  if (sel.nation)
    setBackground(
      box.querySelector<HTMLElement>(sel.nation),
      nation && (sel.bigNation ? Utils.getRaceIconBig(nation) : Utils.getRaceIcon(nation)),
    );
  setBackground(box.querySelector<HTMLElement>(sel.flag), flag && Utils.getFlag(flag));
  writeOutside(box.querySelector(".name"), legion.name);
  writeOutside(box.querySelector(".integral"), legion.score);
  writeOutside(box.querySelector(".number"), `${legion.num ?? ""}/${legion.max ?? ""}`);
}

defineSubView<LegionScreen>("f_legion_manager", function setupLegion() {
  const screen = initTab(this) as LegionScreen;
  const { scope } = screen;
  // Bound because it is handed to the request functions as a plain function and would otherwise
  // lose its screen.
  const send = screen.ajax.bind(screen);
  const panels = screen.contents ?? [];

  // Tab 0: the list, the details and applying
  const list = {
    initialised: false,
    search: "",
    now: -1,
    max: -1,
    cache: new Map<number, LegionRecord[]>(),
    chosen: null as LegionRecord | null,
    resetMenus: null as (() => void) | null,
    scroller: null as Scroller | null,
    introScroller: null as Scroller | null,
    /** The search field has the focus on a host whose scroller is let go meanwhile. */
    held: false,
  };
  const listPanel = panels[0] as HTMLElement;
  const q = <E extends HTMLElement = HTMLElement>(sel: string, within: ParentNode = listPanel) =>
    within?.querySelector<E>(sel) ?? null;
  const rows = q(".legion_list_body .innermove");
  const pattern = q(".template");
  const bar = q(".navigation");
  const detail = q(".detail_legion_content");
  const apply = q(".apply_legion_content");

  const setNavigator = () => showPageBar(bar, list.now, list.max);

  const showApply = (legion: LegionRecord) => {
    // The apply panel's buttons are bound once, in initList, so they learn which legion is meant
    // from this field and not from a closure. It must be set each time the panel opens.
    list.chosen = legion;
    if (!apply) return;
    fillLegionParts(apply, legion, { nation: ".nation", flag: ".flag" });
    showEl(apply);
  };

  const showDetail = (legion: LegionRecord) => {
    list.chosen = legion;
    if (!detail) return;
    fillLegionParts(detail, legion, { nation: ".nation", flag: ".flag", bigNation: true });
    writeOutside(q(".leader", detail), legion.leader);
    const intro = q(".intor .intormove", detail);
    writeLines(intro, legion.intro);
    // The same intro element serves one legion after another, so the earlier scroller is destroyed
    // before a new one is put on it.
    list.introScroller = list.introScroller?.destroy() ?? null;
    if (intro) list.introScroller = createScroller(intro);
    showEl(detail);
  };

  const getItem = (legion: LegionRecord): HTMLElement | null => {
    if (!pattern) return null;
    const row = cloneRow(pattern);
    fillLegionParts(row, legion, { flag: ".flagimg" });
    const nation = wholeText(legion.nation);
    setBackground(row, nation && Utils.getRaceIcon(nation));
    const applyButton = q(".btApply", row);
    // The tap handler is attached only where applying is offered; other rows keep the button but
    // hide it.
    if (offersApply(state.userinfo?.legionid, legion.state)) scope.tap(applyButton, () => showApply(legion));
    else hideEl(applyButton);
    scope.tap(q(".btDetail", row), () => showDetail(legion));
    return row;
  };

  const rescrollList = () => {
    list.scroller = list.scroller?.destroy() ?? null;
    // While the search field holds the focus, no new scroller is made, even if a search or a page
    // change redraws the rows in the meantime. The blur handler clears the flag and calls this
    // again, which brings the scroller back.
    if (rows && !list.held) list.scroller = createScroller(rows);
  };

  const fill = (page: number): void => {
    // A max of 0 means the current search found nothing, so no request is made. The starting value
    // -1 passes this test and leads to the first fetch.
    if (list.max === 0) {
      rows?.replaceChildren();
      setNavigator();
      return;
    }
    const cached = list.cache.get(page);
    if (cached) {
      rows?.replaceChildren();
      for (const legion of cached) {
        const row = getItem(legion);
        if (row) rows?.append(row);
      }
      list.now = page;
      setNavigator();
      rescrollList();
      const ops = rows ? Array.from(rows.querySelectorAll<HTMLElement>(".btOp")) : [];
      // The menus belong to the rows just drawn, so the reset function is replaced on every draw
      // and the passive handler closes the current ones.
      list.resetMenus = initToggleMenu(ops, "close", "open", undefined, false, scope);
      return;
    }
    const search = list.search;
    requestLegionList(send, search, page, (ret) => {
      // Drops a reply whose search has since been replaced. If "abc" is still loading when the
      // player searches for "abd", the late "abc" list would otherwise set max and fill a page of
      // the "abd" cache.
      if (search !== list.search) return;
      list.max = Number(ret.max) || 0;
      list.cache.set(page, listOf(ret.list));
      // The page is in the cache by now, so this second call draws it, or clears the rows when max
      // came back as 0, and sends no further request.
      fill(page);
    });
  };

  const initList = () => {
    if (list.initialised) return;
    list.initialised = true;
    scope.tap(q(".btPre", bar ?? listPanel), () => fill(clampPage(list.now, -1, list.max)));
    scope.tap(q(".btNext", bar ?? listPanel), () => fill(clampPage(list.now, 1, list.max)));
    const input = q<HTMLInputElement>(".search_input");
    // On Android 2 web views a live touch scroller gets in the way of typing into the search field.
    if (releasesScrollerOnFocus(HOST.isAndroid, navigator.appVersion ?? "")) {
      scope.listen(input, "focus", () => {
        list.held = true;
        rescrollList();
      });
      scope.listen(input, "blur", () => {
        list.held = false;
        rescrollList();
      });
    }
    scope.tap(q(".btSearch"), () => {
      const { name, clearInput } = nextSearch(list.search, input?.value ?? "");
      list.search = name;
      if (clearInput && input) input.value = "";
      // All three resets are needed before fill(1). A max of 0 left from a fruitless search would
      // stop the request, and a kept page 1 would show the previous search's legions.
      list.now = -1;
      list.max = -1;
      list.cache.clear();
      fill(1);
    });
    scope.tap(q(".btCancel", detail ?? listPanel), () => hideEl(detail));
    scope.tap(q(".btApplay", detail ?? listPanel), () => {
      hideEl(detail);
      // showDetail has already stored the legion on display in chosen, so the apply panel opens
      // for that same one.
      if (list.chosen) showApply(list.chosen);
    });
    scope.tap(q(".btCancel", apply ?? listPanel), () => hideEl(apply));
    scope.tap(q(".btApply", apply ?? listPanel), () => {
      const legion = list.chosen;
      if (!legion) return;
      const info = q<HTMLInputElement>("input", apply ?? listPanel)?.value ?? "";
      applyToLegion(send, legion.id, info, () => {
        hideEl(apply);
        screen.alert(tableMarkup(LNG.APPLY_DONE));
      });
    });
    fill(1);
  };

  // Tab 1: founding
  const createPanel = panels[1] as HTMLElement;
  const c = <E extends HTMLElement = HTMLElement>(sel: string) => createPanel?.querySelector<E>(sel) ?? null;
  let flag = 1;
  let createInitialised = false;
  const setFlag = (n: number) => {
    const choice = flagChoice(n);
    c(".flagpre")?.classList.toggle("hidden_arrow", !choice.pre);
    c(".flagnext")?.classList.toggle("hidden_arrow", !choice.next);
    // Keeps the number flagChoice returns, not the one asked for. The left arrow on flag 1 asks
    // for 0, and what comes back decides the picture, the arrows and the flag sent when founding.
    flag = choice.flag;
    const path = Utils.getFlag(flag);
    const img = c<HTMLImageElement>(".flgshow");
    if (img) img.src = path;
    setBackground(c(".flag_select"), path);
  };
  const initCreate = () => {
    if (createInitialised) return;
    createInitialised = true;
    scope.tap(c(".flagpre"), () => setFlag(flag - 1));
    scope.tap(c(".flagnext"), () => setFlag(flag + 1));
    scope.tap(c(".btCreate"), () =>
      screen.confirm(tableMarkup(LNG.CONFIRM_CREATE_LEGION), () => {
        // The fields are read after the player confirms, so what is sent is their content at that
        // moment.
        const name = typedName(c<HTMLInputElement>(".legname")?.value);
        const intro = c<HTMLTextAreaElement>("textarea")?.value ?? "";
        createLegion(send, { city: mainStatus.CITY_ID ?? 0, name, flag, intro }, (ret) => {
          pageServices.cityinfoResOp.credit(Number(ret.credit) || 0);
          const u = state.userinfo;
          const made = ret.legion;
          // Copies the new legion into the local user record before refreshUserInfo runs, so code
          // reading state.userinfo finds the membership without a new login.
          if (u && made) {
            u.flag = Number(made.flag) || 0;
            u.legion = String(made.name ?? "");
            u.legionid = Number(made.id) || 0;
            u.power = 1;
          }
          refreshUserInfo();
          // The screen closes once the message is dismissed. The tabs are chosen only at opening,
          // so the next opening is what picks them by the new legionid.
          screen.alert(tableMarkup(LNG.SUCCESS), () => screen.closeView());
        });
      }),
    );
    setFlag(1);
  };

  screen.activeHandle[0] = () => initList();
  screen.passiveHandle[0] = () => list.resetMenus?.();
  screen.activeHandle[1] = () => initCreate();
  // Tabs 2 to 4 are built by their own modules here, and their activate functions are called when
  // the tab is opened.
  const mine = setupMyLegion(screen, panels[2] as HTMLElement);
  screen.activeHandle[2] = () => mine.activate();
  screen.passiveHandle[2] = () => mine.leave();
  const tech = setupLegionTech(screen, panels[3]);
  screen.activeHandle[3] = () => tech.activate();
  const war = setupLegionWar(screen, panels[4] as HTMLElement);
  screen.activeHandle[4] = () => war.activate();

  // The tabs, chosen once
  this.onComplete = () => {
    // The entries of shown go by tab position, the same index used for the panels and handlers, so
    // a reordered tab has to move in all of them.
    const { shown, start } = legionTabs(state.userinfo?.legionid, state.statinfo?.ce);
    screen.tabs.forEach((tab, i) => {
      if (shown[i]) showEl(tab);
      else hideEl(tab);
    });
    // Runs after the handlers above are assigned, since opening the start tab is what triggers its
    // first load.
    screen.activeTab(start);
  };
});
