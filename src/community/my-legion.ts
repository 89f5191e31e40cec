/**
 * The own legion's tab: each sub-tab fetched when first shown. A member acts only on lower ranks
 * (the server checks again).
 */
import { initToggleMenu, type TabView } from "../core/construct";
import { ajaxCall } from "../core/net/ajax";
import { listOf } from "../core/net/lists";
import type { PlayerRow } from "../core/state/attack";
import { LNG } from "../core/state/lng";
import { refreshUserInfo, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { Utils, wholeText } from "../core/utils";
import { hideEl, showEl, writeOutside } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import { tableMarkup, tableText } from "../core/view/markup";
import { openScreen } from "../core/view/screens";
import type { SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { selectProxy } from "../core/widgets/select-proxy";
import { flagChoice, mayActOn, mayGiveRank, mySubTabs, pagesKeptAfterExpel } from "./legion";
import {
  answerApplication,
  disbandLegion,
  type LegionApplication,
  type MyLegionReply,
  quitLegion,
  requestApplications,
  requestMemberPage,
  requestMyLegion,
  requestTargetInfo,
  saveLegionSettings,
  setMemberRank,
} from "./requests";
import { setBackground } from "./row-parts";
import { showPageBar } from "./rows";
import { writeLines } from "./text-lines";

interface MailScreen extends SubView {
  showSendEmail?(nick: string): void;
}

/** The recipient that addresses a mail to the whole own legion. */
export const LEGION_RECIPIENT = ":legion";

/**
 * The rank goes through Number first, so 1 and "1" find the same entry. A rank without a title, or
 * one that is no number, gets the LNG.NONE text.
 */
const title = (rank: unknown): string => {
  const t = (LNG.LEGION_TITLE as Record<string, unknown> | undefined)?.[String(Number(rank))];
  return t ? tableText(t as string) : tableText(LNG.NONE);
};
/**
 * Position 1 of a player row is the nick. An absent or empty list gives the LNG.NONE text, not an
 * empty string.
 */
const nicks = (rows: PlayerRow[] | undefined): string =>
  rows?.length ? rows.map((r) => String(r?.[1] ?? "")).join(",") : tableText(LNG.NONE);
/**
 * Read afresh on each call because changeRank and leaveLegion alter the record. Gives 0 without a
 * user or rank, and mayActOn refuses 0.
 */
const own = (): number => Number(state.userinfo?.power) || 0;

/** Sets up the own legion's tab; returns its handlers for activating and leaving the tab. */
export function setupMyLegion(
  screen: TabView<SubView>,
  panel: HTMLElement,
): { activate(): void; leave(): void } {
  const { scope } = screen;
  // Bound because the request functions call it as a bare function, without the screen as `this`.
  const send = screen.ajax.bind(screen);
  const q = <E extends HTMLElement = HTMLElement>(sel: string, within: ParentNode = panel) =>
    within.querySelector<E>(sel);
  // Headers, contents, mySubTabs and `fills` are matched by index alone: 0 information, 1
  // applications, 2 members, 3 settings. A change of order in one must be made in all.
  const headers = Array.from(panel.querySelectorAll<HTMLElement>(".legion_my_tab>li"));
  const contents = Array.from(panel.querySelectorAll<HTMLElement>(".leg_content .move>div"));
  const [infoBox, applyBox, memberBox, settingBox] = contents as (HTMLElement | undefined)[];
  const applyPattern = q(".applyitem");
  const memberPattern = q(".memberitem");
  const rankPanel = q(".member_manager_content");
  const chooser = rankPanel ? q<HTMLSelectElement>("select", rankPanel) : null;
  const memberList = q(".list>.innerMove>.innerMove");
  const bar = memberBox ? q(".navigation", memberBox) : null;

  let initialised = false;
  let active = -1;
  // The replies kept per sub-tab; null means not fetched yet. Setting one back to null makes the
  // next fill ask the server again.
  let info: MyLegionReply | null = null;
  let applications: LegionApplication[] | null = null;
  let settings: MyLegionReply | null = null;
  // Member rows by page number. `scores` holds the same pages, matched by row index, so both must
  // be set and deleted together.
  const members = new Map<number, PlayerRow[]>();
  const scores = new Map<number, unknown[]>();
  // The member page last drawn and the page count of the last reply; both are -1 before the first
  // page arrives.
  let now = -1;
  let max = -1;
  // The member the rank panel was opened for; changeRank reads it when the panel's button is
  // pressed.
  let reRanked: PlayerRow | null = null;
  let resetMenus: (() => void) | null = null;
  let membersBound = false;
  let settingFlag = 1;
  const scrollers = new Map<string, Scroller>();
  // Destroys the scroller held under this name before making a new one, so each name has at most
  // one. Without an element the old one just goes.
  const rescroll = (name: string, el: HTMLElement | null | undefined) => {
    scrollers.get(name)?.destroy();
    scrollers.delete(name);
    if (el) scrollers.set(name, createScroller(el));
  };
  scope.own(() => {
    for (const s of scrollers.values()) s.destroy();
  });

  // Hides headers by the player's present rank: for rank 5 mySubTabs gives true, false, true,
  // false, so applications and settings hide.
  const hideHeaders = () => {
    const seen = mySubTabs(own());
    headers.forEach((h, i) => {
      if (!seen[i]) hideEl(h);
    });
  };

  // Runs after the server has accepted a quit or a disband. The local record is cleared before
  // refreshUserInfo and the closing, so neither works with the old legion.
  const leaveLegion = () => {
    const u = state.userinfo;
    if (u) Object.assign(u, { legion: "", legionid: 0, power: 0, flag: 0 });
    refreshUserInfo();
    screen.closeView();
  };

  // Works in two passes: without a reply it asks for one, stores it and calls itself; the second
  // pass finds it and draws.
  const fillInfo = (): void => {
    if (!info) {
      requestMyLegion(send, (ret) => {
        info = ret;
        fillInfo();
      });
      return;
    }
    if (!infoBox) return;
    const legion = info.legion;
    writeOutside(q(".chief", infoBox), info.chief?.[1]);
    writeOutside(q(".deputy", infoBox), nicks(info.deputy));
    writeOutside(q(".officer", infoBox), nicks(info.officer));
    writeOutside(q("#name_flag b", infoBox), legion?.name);
    // A falsy flag or nation is handed to setBackground as it is, and no picture address is built
    // from it.
    const flag = wholeText(legion?.flag);
    setBackground(q("#name_flag em", infoBox), flag && Utils.getFlag(flag));
    const nation = wholeText(legion?.nation);
    setBackground(q(".leg_content .race>div"), nation && Utils.getRaceIconBig(nation));
    const icon = q<HTMLImageElement>("img.race", infoBox);
    if (icon && nation) icon.src = Utils.getRaceIcon(nation);
    writeLines(q(".intro", infoBox), legion?.intro);
    writeOutside(q("#integral b", infoBox), legion?.score);
    writeOutside(q("#number b", infoBox), `${legion?.num ?? ""}/${legion?.max ?? ""}`);
    // The chief can only disband and everyone else can only quit, so exactly one of the two
    // buttons shows.
    const chief = own() === 1;
    const dismiss = q(".btDismiss", infoBox);
    const quit = q(".btQuit", infoBox);
    if (chief) {
      showEl(dismiss);
      hideEl(quit);
    } else {
      hideEl(dismiss);
      showEl(quit);
    }
    rescroll("info", infoBox.parentElement);
  };

  const fillNewApply = (): void => {
    rescroll("apply", applyBox?.parentElement);
    if (!applications) {
      requestApplications(send, (list) => {
        applications = list;
        fillNewApply();
      });
      return;
    }
    if (!applyBox || !applyPattern) return;
    applyBox.replaceChildren();
    for (const app of applications) {
      const row = applyPattern.cloneNode(true) as HTMLElement;
      row.classList.remove("template");
      writeOutside(q(".name", row), app.name);
      writeLines(q(".applyinfo", row), app.info);
      // Clearing the list first makes fillNewApply fetch it again, so the answered application
      // goes by the server's new list and not by a local removal.
      const answered = () => {
        applications = null;
        fillNewApply();
        screen.alert(tableMarkup(LNG.SUCCESS));
      };
      scope.tap(q(".btDel", row), () => answerApplication(send, false, app.id, answered));
      scope.tap(q(".btPass", row), () => answerApplication(send, true, app.id, answered));
      applyBox.append(row);
    }
  };

  // Opens the rank panel with the chooser on the member's present rank (position 7). Nothing is
  // sent until changeRank runs.
  const showMemberOp = (member: PlayerRow) => {
    reRanked = member;
    if (!rankPanel) return;
    if (chooser) chooser.value = String(Number(member[7]));
    writeOutside(q(".name", rankPanel), member[1]);
    writeOutside(q(".lvl", rankPanel), member[3]);
    showEl(rankPanel);
    selectProxy?.proxySelect(chooser);
  };

  // This request goes through the plain ajaxCall and not the screen's `send`, so the loading panel
  // is shown here. A reply without a user opens nothing.
  const memberDetail = (uid: unknown) => {
    pnlLoading.show();
    requestTargetInfo(ajaxCall, uid as number, (ret) => {
      if (ret.user) pageServices.showTargetInfo(ret.user, listOf(ret.city));
    });
  };

  // Uses the same request as quitting, with the member's id in place of the player's own.
  const expel = (member: PlayerRow) =>
    screen.confirm(tableMarkup(LNG.CONFIRM_LEGION_KICK), () =>
      quitLegion(send, member[0] as number, () => {
        hideEl(rankPanel);
        // Later rows move up after an expulsion, so cached pages from `now - 1` on are dropped. On
        // page 4, pages 1 and 2 stay while 3, 4 and 5 go, and fillManager(4) has to fetch.
        for (const p of [...members.keys()])
          if (!pagesKeptAfterExpel([p], now).length) {
            members.delete(p);
            scores.delete(p);
          }
        fillManager(now);
      }),
    );

  const changeRank = () => {
    const member = reRanked;
    if (!member) return;
    const r = own();
    // Without a chooser this is NaN, which mayGiveRank refuses since no comparison with NaN holds.
    const c = Number(chooser?.value);
    // For a deputy (2) and a member of rank 5, the choice 3 passes, but 1 is refused because 2 <=
    // 1 is false.
    if (!mayGiveRank(r, Number(member[7]), c)) return;
    // Giving away rank 1 asks a question of its own; the other ranks share the second text.
    screen.confirm(tableMarkup(c === 1 ? LNG.F_LEGION_JS?.A : LNG.F_LEGION_JS?.B), () =>
      setMemberRank(send, member[0] as number, c, (ret) => {
        // The reply carries the player's own rank after the change. It must be in the record
        // before hideHeaders and fillManager run, as both read it through own().
        const mine = Number(ret.power) || 0;
        const u = state.userinfo;
        if (u) u.power = mine;
        // Patches the shown page in the cache, so the redraw needs no fetch. Changed rows are
        // copies with position 7 replaced; the old row arrays stay untouched.
        members.set(
          now,
          (members.get(now) ?? []).map((row) => {
            if (row[0] === member[0]) return Object.assign([...row], { 7: c });
            if (Number(row[0]) === Number(u?.id)) return Object.assign([...row], { 7: mine });
            return row;
          }),
        );
        hideEl(rankPanel);
        refreshUserInfo();
        hideHeaders();
        // Does nothing when the member tab is already active, hence the explicit redraw after it.
        switchTo(2);
        fillManager(now);
      }),
    );
  };

  // Empties the list, then draws the page from the cache, or fetches it and calls itself again.
  // Without an argument it shows page 1.
  function fillManager(p?: number): void {
    const page = p ?? 1;
    memberList?.replaceChildren();
    // This function runs for every page shown, so the panel and page bar are bound just once;
    // otherwise one tap would act several times.
    if (!membersBound) {
      membersBound = true;
      for (const opt of Array.from(chooser?.options ?? [])) opt.textContent = title(opt.value);
      scope.tap(rankPanel ? q(".btSetRole", rankPanel) : null, changeRank);
      scope.tap(rankPanel ? q(".btCancel", rankPanel) : null, () => hideEl(rankPanel));
      scope.tap(bar ? q(".btPre", bar) : null, () => {
        // Before the first page `now` and `max` are both -1, so neither arrow's test passes.
        if (now - 1 >= 1) fillManager(now - 1);
      });
      scope.tap(bar ? q(".btNext", bar) : null, () => {
        if (now + 1 <= max) fillManager(now + 1);
      });
    }
    const rows = members.get(page);
    if (!rows) {
      requestMemberPage(send, page, (ret) => {
        members.set(page, listOf(ret.list));
        scores.set(page, listOf(ret.score));
        max = Number(ret.max) || 0;
        fillManager(page);
      });
      return;
    }
    // Set only once the rows are there, so the arrows and expel go by a page that has been drawn.
    now = page;
    const me = Number(state.userinfo?.id);
    rows.forEach((member, i) => {
      if (!memberPattern || !memberList) return;
      const row = memberPattern.cloneNode(true) as HTMLElement;
      row.classList.remove("template");
      writeOutside(q(".memberitem_score", row), scores.get(page)?.[i] ?? 0);
      writeOutside(q(".name", row), member[1]);
      writeOutside(q(".lvl", row), member[3]);
      writeOutside(q(".position", row), title(member[7]));
      scope.tap(q(".btDetail", row), () => memberDetail(member[0]));
      // The player's own row loses its whole menu. Rows of an equal or higher rank lose only the
      // expel and rank buttons: a deputy (2) acts on 3 and 5, not on another 2.
      if (Number(member[0]) === me) hideEl(q(".btOp", row));
      else if (!mayActOn(own(), Number(member[7]))) {
        hideEl(q(".btKitOut", row));
        hideEl(q(".btSetRole", row));
      } else {
        scope.tap(q(".btKitOut", row), () => expel(member));
        scope.tap(q(".btSetRole", row), () => showMemberOp(member));
      }
      memberList.append(row);
    });
    rescroll("members", memberList?.parentElement);
    // Collected after the loop because the menus need the rows just appended; resetMenus then
    // belongs to this page's rows.
    const ops = memberList ? Array.from(memberList.querySelectorAll<HTMLElement>(".btOp")) : [];
    resetMenus = initToggleMenu(ops, "close", "open", undefined, false, scope);
    showPageBar(bar, now, max);
  }

  // Also the limit for the arrows: flagChoice turns 0 into 1 and 127 into 126. The result is both
  // shown and kept in settingFlag, which is what saving sends.
  const showSettingFlag = (n: number) => {
    settingFlag = flagChoice(n).flag;
    const img = settingBox ? q<HTMLImageElement>("p img", settingBox) : null;
    if (img) img.src = Utils.getFlag(settingFlag);
  };

  // Makes the same request as fillInfo but keeps its own reply, so the form and the information
  // tab are fetched separately.
  const fillSetting = (): void => {
    if (!settings) {
      requestMyLegion(send, (ret) => {
        settings = ret;
        fillSetting();
      });
      return;
    }
    if (!settingBox) return;
    const legion = settings.legion;
    writeOutside(q(".name", settingBox), legion?.name);
    showSettingFlag(Number(legion?.flag) || 1);
    const text = q<HTMLTextAreaElement>("textarea", settingBox);
    if (text) text.value = String(legion?.intro ?? "");
    const radios = Array.from(
      settingBox.querySelectorAll<HTMLInputElement>('input[name="lefion_apply_state"]'),
    );
    // State 1 (open to applications) checks the first radio button, any other state the second.
    const pick = Number(legion?.state) === 1 ? 0 : 1;
    radios.forEach((r, i) => {
      r.checked = i === pick;
    });
    rescroll("setting", settingBox.parentElement);
  };

  const fills = [fillInfo, fillNewApply, () => fillManager(), fillSetting];
  // Reads `active`, so it answers for the new tab only after switchTo has set it. An empty
  // application list still counts as fetched.
  const cached = () => [info, applications, members.size ? members : null, settings][active];

  // A tab with a cached reply is only shown again, keeping what was drawn; one without is filled.
  // `force` fills even the active tab.
  function switchTo(i: number, force = false): void {
    if (i === active && !force) return;
    const changed = i !== active;
    headers.forEach((h, k) => {
      h.className = k === i ? "down" : "up";
    });
    contents.forEach((c, k) => {
      if (k === i) showEl(c);
      else hideEl(c);
    });
    active = i;
    if (changed || force) {
      if (!cached() || force) {
        // Resets the member rows' menus before a fill may replace those rows.
        resetMenus?.();
        fills[i]?.();
      }
    }
  }

  const init = () => {
    headers.forEach((h, i) => {
      scope.tap(h, () => switchTo(i));
    });
    scope.tap(q(".btDismiss"), () =>
      screen.confirm(tableMarkup(LNG.CONFIRM_DISBAND_LEGION), () =>
        disbandLegion(send, info?.legion?.id ?? 0, leaveLegion),
      ),
    );
    scope.tap(q(".btQuit"), () =>
      screen.confirm(tableMarkup(LNG.CONFIRM_QUIT_LEGION), () =>
        quitLegion(send, state.userinfo?.id ?? 0, leaveLegion),
      ),
    );
    if (settingBox) {
      scope.tap(q(".leftflag", settingBox), () => showSettingFlag(settingFlag - 1));
      scope.tap(q(".rightflag", settingBox), () => showSettingFlag(settingFlag + 1));
      scope.tap(q(".funcbutton", settingBox), () =>
        screen.confirm(tableMarkup(LNG.CONFIRM_SAVE), () => {
          // Read inside the confirmation, so what is saved is the form as it stands when the
          // player agrees.
          const picked = settingBox.querySelector<HTMLInputElement>(
            'input[name="lefion_apply_state"]:checked',
          );
          const intro = q<HTMLTextAreaElement>("textarea", settingBox)?.value ?? "";
          saveLegionSettings(send, { flag: settingFlag, state: picked?.value ?? "", intro }, () => {
            // Both replies are dropped since both hold the old settings: the form is fetched again
            // now, the information when its tab next shows.
            settings = null;
            info = null;
            fillSetting();
          });
        }),
      );
    }
  };

  // The mail button writes to the whole legion; the legion screen shows again when it closes.
  scope.tap(screen.find(".btMail"), () =>
    openScreen<MailScreen>("f_email", { done: (mail) => mail.showSendEmail?.(LEGION_RECIPIENT) }),
  );

  return {
    activate() {
      if (!initialised) {
        initialised = true;
        init();
      }
      // Repeated on each activation because the rank may have changed since the last one.
      hideHeaders();
      // Only the first activation picks a sub-tab; later ones return to the one left open.
      if (active < 0) switchTo(0);
      scope.later(() => selectProxy?.proxySelect(chooser), 25);
    },
    leave() {
      // The counterpart of activate: resets the menus and clears the chooser's proxy, which the
      // next activation sets up again.
      resetMenus?.();
      selectProxy?.clearProxy(chooser);
    },
  };
}
