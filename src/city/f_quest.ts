/**
 * The quest screen `f_quest` (main menu button 1): the main, daily and achievement quests and the
 * events, each as one list over a detail area. The player accepts, cancels and claims quests,
 * refreshes the daily quests for gold, claims event rewards (the job prize through a chooser),
 * binds an e-mail address and starts a quest's guide or goes to its place on the world map.
 *
 * The lists are `mainStatus.Quests`, which the quest guides read as well; accepting, finishing
 * and cancelling change those records. Event texts are the server's markup: they go through the
 * allow-list, and their links are pointed at the job-prize help page.
 */
import "./f_quest.css";
import { getBuyInfo } from "../core/construct/records";
import { showReward } from "../core/construct/reward";
import { initTab, type TabScreen } from "../core/construct/tabs";
import { listOf } from "../core/net/lists";
import { addressArgument, js_call } from "../core/platform/bridge";
import { editionCode } from "../core/platform/globals";
import { HOST, raiseTap } from "../core/platform/hosts";
import { CONFIG } from "../core/state/config";
import { LNG } from "../core/state/lng";
import { PAGE } from "../core/state/page";
import { mainStatus, state } from "../core/state/records";
import { guideState, pageServices } from "../core/state/services";
import { Utils } from "../core/utils";
import { asButton } from "../core/view/buttons";
import { alert } from "../core/view/dialogs";
import { hideEl, showEl } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import { escapeHtml, html, type Markup, tableMarkup, tableText } from "../core/view/markup";
import { INLINE_TAGS, NOTICE_TAGS, safeMarkup } from "../core/view/safe-markup";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import {
  ACHIEVEMENT,
  applyReward,
  DAILY,
  EMAIL_QUEST,
  emailQuestHidden,
  hasPlace,
  MAIN,
  type QuestEntry,
  type QuestTemplate,
  questAction,
  questDetail,
  rewardLines,
  sortQuests,
  visibleTabs,
} from "./quest-rules";
import {
  type QuestEvent,
  requestAccept,
  requestActivityReward,
  requestBindEmail,
  requestCancel,
  requestDailyRefresh,
  requestEvents,
  requestJobReward,
  requestJobRewards,
  requestQuestReward,
  requestQuests,
} from "./requests";

export { default as template } from "./f_quest.html?raw";

/** The members the quest screen adds to its `SubView`. */
export interface QuestScreen extends SubView, TabScreen {
  selectedQuest: QuestEntry | null;
  selectedEvent: number;
  eventList: Record<string, QuestEvent> | null;
  onComplete(): void;
  onClose(): void;
}

/** The daily refresh is on offer while the city's purchase options hold this feature. */
export const DAILY_REFRESH_FEATURE = 104;
/** The event whose reward is chosen from a list of items. */
export const JOB_PRIZE_EVENT = 1;

/** The address of the job-prize help page that every event link opens. */
export function jobPrizeAddress(lang = PAGE.lang, edition = editionCode() || "QX-DROID-CHS"): string {
  return `${CONFIG.MASTERHOST}help/jobprize.html?_l=${encodeURIComponent(lang)}&_p=${encodeURIComponent(edition)}`;
}

/** Event markup as allowed: inline and block text and links, every link pointed at `address`. */
export function eventMarkup(
  source: unknown,
  address: string,
  onIE: boolean,
  doc: Document = document,
): DocumentFragment {
  const frag = safeMarkup(source, new Set([...NOTICE_TAGS, "a"]), doc);
  for (const a of Array.from(frag.querySelectorAll("a"))) {
    if (onIE) {
      a.setAttribute("href", "#");
      a.addEventListener("click", (ev) => {
        ev.preventDefault();
        js_call(`url?${addressArgument(address)}`, { isIE: true });
      });
    } else a.setAttribute("href", address);
  }
  return frag;
}

const templateOf = (q: QuestEntry): QuestTemplate | undefined =>
  mainStatus.QUEST_DATA?.[String(q.tid)] as QuestTemplate | undefined;

/** A row's title: the template's name, with the accepted or finished mark on a new line. */
function rowTitle(q: QuestEntry, t: QuestTemplate): Markup {
  let out = tableMarkup(t.name).html;
  if (Number(q.s) !== 0) {
    const mark = Number(q.d) === 1 ? LNG.QUEST_FINISHED : LNG.QUEST_ACCEPTED;
    out += `<br>[${tableMarkup(mark).html}]`;
  }
  return html(out);
}

/** Whole numbers and word characters only go into element ids. */
const idPart = (v: unknown): string => String(v ?? "").replace(/[^A-Za-z0-9_]/g, "");

defineSubView<QuestScreen>("f_quest", function setupQuest() {
  const screen = initTab(this, true) as QuestScreen;
  const { scope } = screen;
  const el = (id: string) => screen.byId(id);
  const list = el("scroller");
  const content = el("f_quest_content");
  const opButton = el("f_quest_op");
  const guideButton = el("f_quest_guide");
  const refreshButton = el("f_quest_refresh");
  const prizeButton = el("f_job_prize_get");
  const chooser = el("f_job_select_prize");
  const emailDialog = el("f_quest_confirm_email");
  const guide = () => guideState.guidePlayer;
  const guidePlaying = () => guide()?.IsPlaying() ?? false;
  let scroller: Scroller | null = null;
  let shownRow: string | null = null;
  let category = MAIN;

  screen.selectedQuest = null;
  screen.selectedEvent = 0;
  screen.eventList = null;
  if (!Array.isArray(mainStatus.Quests)) mainStatus.Quests = [];
  const quests = () => mainStatus.Quests as QuestEntry[][];

  // --- tabs -------------------------------------------------------------------------------------

  const tabs = [1, 2, 3, 4].map((n) => el(`f_tab${n}`));
  for (const t of tabs.slice(1)) hideEl(t);
  const shown = visibleTabs(quests());
  if (shown.daily) showEl(tabs[1]);
  if (shown.events) showEl(tabs[3]);
  if (shown.achievements) showEl(tabs[2]);

  screen.activeHandle[0] = () => loadQuests(MAIN);
  screen.activeHandle[1] = () => {
    loadQuests(DAILY);
    if (getBuyInfo(DAILY_REFRESH_FEATURE)) showEl(refreshButton);
  };
  screen.passiveHandle[1] = () => hideEl(refreshButton);
  screen.activeHandle[2] = () => loadQuests(ACHIEVEMENT);
  screen.activeHandle[3] = () => {
    category = -1;
    if (screen.eventList) drawEventList();
    else loadEvents();
  };

  // --- rows -------------------------------------------------------------------------------------

  function highlight(prefix: string, id: string, on: boolean): void {
    const top = el(`${prefix}top_${id}`);
    const body = el(`${prefix}body_${id}`);
    const bottom = el(`${prefix}bottom_${id}`);
    top?.classList.toggle("quest_top", on);
    bottom?.classList.toggle("quest_bottom", on);
    body?.classList.toggle("quest_body", on);
    body?.classList.toggle("quest_body2", !on);
  }

  function selectRow(prefix: string, id: string): void {
    const key = `${prefix}|${id}`;
    if (shownRow && shownRow !== key) {
      const [p, i] = shownRow.split("|") as [string, string];
      highlight(p, i, false);
    }
    shownRow = key;
    highlight(prefix, id, true);
  }

  /** Appends one row; `prefix` "f_quest_" or "f_event_". */
  function addRow(prefix: string, id: string, title: Markup, first: boolean, onTap: () => void): void {
    if (!list) return;
    const doc = list.ownerDocument;
    if (!first) {
      const sep = doc.createElement("div");
      sep.className = "quest_seperator";
      list.append(sep);
    }
    const row = doc.createElement("div");
    row.id = `${prefix}${id}`;
    row.style.position = "relative";
    const top = doc.createElement("div");
    top.id = `${prefix}top_${id}`;
    const body = doc.createElement("div");
    body.id = `${prefix}body_${id}`;
    body.className = "quest_body2";
    const inner = doc.createElement("div");
    inner.innerHTML = title.html;
    body.append(inner);
    const bottom = doc.createElement("div");
    bottom.id = `${prefix}bottom_${id}`;
    row.append(top, body, bottom);
    list.append(asButton(row));
    scope.tap(row, onTap);
  }

  function clearDetails(): void {
    for (const id of ["f_quest_desc", "f_quest_req"]) el(id)?.replaceChildren();
    for (const { id } of rewardLines({})) hideEl(el(id));
    const ext = el("f_quest_reward_ext");
    ext?.replaceChildren();
    hideEl(ext);
    hideEl(opButton);
    hideEl(guideButton);
    hideEl(prizeButton);
  }

  function resetList(): void {
    shownRow = null;
    list?.replaceChildren();
    clearDetails();
  }

  const refreshScroller = () => {
    scroller?.refresh();
    scroller?.scrollTo(0, 0);
  };

  // --- quests -----------------------------------------------------------------------------------

  function loadQuests(cat: number): void {
    category = cat;
    pnlLoading.show();
    requestQuests(cat, (ret) => {
      quests()[cat] = sortQuests(listOf(ret.list));
      if (category === cat) drawQuestList(cat);
      if (!guidePlaying()) guide()?.CheckGuide(0);
    });
  }

  function drawQuestList(cat: number): void {
    screen.selectedQuest = null;
    resetList();
    const all = quests()[cat] ?? [];
    const hideEmail = emailQuestHidden(editionCode(), Number(state.keyinfo?.pvp) === 1);
    let toShow: QuestEntry | null = null;
    let rows = 0;
    for (const q of all) {
      const t = templateOf(q);
      if (!t) continue;
      if (hideEmail && Number(q.tid) === EMAIL_QUEST) continue;
      if (rows === 0 || Number(q.s) !== 0) toShow = q;
      addRow("f_quest_", idPart(q.tid), rowTitle(q, t), rows === 0, () => showQuestDetail(q, t));
      rows++;
    }
    if (toShow) showQuestDetail(toShow, templateOf(toShow)!);
    if (rows === 0) hideEl(content);
    else showEl(content);
    scope.later(refreshScroller, 0);
  }

  function showQuestDetail(q: QuestEntry, t: QuestTemplate): void {
    const { desc, req } = questDetail(q, t);
    screen.setMarkup("f_quest_desc", desc);
    screen.setMarkup("f_quest_req", req);
    for (const { id, amount } of rewardLines(t)) {
      const line = el(id);
      const b = line?.querySelector("b");
      if (b) b.textContent = amount === null ? "" : String(amount);
      if (amount === null) hideEl(line);
      else showEl(line);
    }
    const ext = el("f_quest_reward_ext");
    const bonus = tableText(t.bonus);
    if (ext) ext.innerHTML = tableMarkup(t.bonus).html;
    if (bonus !== "") showEl(ext);
    else hideEl(ext);

    hideEl(guideButton);
    opButton?.classList.remove("glob_active_button");
    const action = questAction(q);
    if (opButton) {
      if (action === "accept") opButton.innerHTML = tableMarkup(LNG.QUEST_ACCEPT).html;
      else if (action === "reward") {
        opButton.innerHTML = tableMarkup(LNG.QUEST_REWARD).html;
        opButton.classList.add("glob_active_button");
      } else {
        opButton.innerHTML = tableMarkup(LNG.QUEST_CANCEL).html;
        if (Number(q.tid) === EMAIL_QUEST || hasPlace(q) || guide()?.HasGuide(Number(q.tid)))
          showEl(guideButton);
      }
    }
    showEl(opButton);
    if (!screen.selectedQuest || String(screen.selectedQuest.id) !== String(q.id)) {
      screen.selectedQuest = q;
      selectRow("f_quest_", idPart(q.tid));
    }
  }

  /** Writes a row's title again after its quest changed. */
  function retitle(q: QuestEntry, t: QuestTemplate): void {
    const inner = el(`f_quest_body_${idPart(q.tid)}`)?.firstElementChild;
    if (inner) inner.innerHTML = rowTitle(q, t).html;
  }

  function accept(q: QuestEntry): void {
    pnlLoading.show();
    requestAccept(q, (ret) => {
      const t = templateOf(q);
      if (!t) return;
      q.s = 1;
      if (Number(ret.done) > 0) {
        q.d = 1;
        // a quest done on accept plays its done list at once, in place of the lead on to Go
        guide()?.CheckGuide(Number(q.tid), 1);
      }
      retitle(q, t);
      showQuestDetail(q, t);
    });
  }

  function claim(q: QuestEntry): void {
    pnlLoading.show();
    requestQuestReward(q, (ret) => {
      pageServices.showQuestAlert(false);
      const t = templateOf(q);
      if (t) {
        const res = pageServices.cityinfoResOp;
        for (const [key, counter] of [
          ["c", "credit"],
          ["g", "gas"],
          ["p", "power"],
          ["a", "alloy"],
        ] as const) {
          const n = Number(t[key]) || 0;
          if (n > 0) res[counter](res[counter]() + n);
        }
        const merit = Number(t.e) || 0;
        if (merit > 0) res.exploit(res.exploit() + merit);
      }
      const cat = Number(q.c);
      const gained = applyReward(quests(), q, ret.dep);
      drawQuestList(category >= 0 ? category : cat);
      if (!guide()?.CheckGuide(0)) screen.alert(tableMarkup(LNG.REWARD_SUCCESS));
      if (gained.daily && cat !== DAILY) {
        showEl(tabs[1]);
        showEl(tabs[3]);
      }
      if (gained.achievements && cat !== ACHIEVEMENT) {
        showEl(tabs[2]);
        screen.alert(tableMarkup(LNG.NEW_ACHIEVE_QUEST));
      }
    });
  }

  function cancel(q: QuestEntry): void {
    pnlLoading.show();
    requestCancel(q, () => {
      const t = templateOf(q);
      if (!t) return;
      q.s = 0;
      retitle(q, t);
      showQuestDetail(q, t);
    });
  }

  scope.tap(opButton, () => {
    const q = screen.selectedQuest;
    if (!q) return;
    const action = questAction(q);
    if (action === "accept") accept(q);
    else if (action === "reward") claim(q);
    else cancel(q);
  });

  scope.tap(guideButton, () => {
    const q = screen.selectedQuest;
    if (!q) return;
    if (Number(q.tid) === EMAIL_QUEST) {
      showEl(emailDialog);
      return;
    }
    if (guide()?.CheckGuide(Number(q.tid))) return;
    if (hasPlace(q)) {
      const [area, x, y] = q.ex as unknown[];
      Utils.setCookie("params", { area, x, y });
      raiseTap(document.getElementById("main_menu_5"));
      raiseTap(el("btnClose"));
    } else hideEl(guideButton);
  });

  // --- the e-mail binding -----------------------------------------------------------------------

  scope.tap(el("f_quest_confirm_email_no"), () => hideEl(emailDialog));
  scope.tap(el("f_quest_confirm_email_yes"), () => {
    const input = el("f_quest_confirm_email_input") as HTMLInputElement | null;
    const address = input?.value ?? "";
    if (!Utils.checkMail(address)) {
      alert(tableMarkup(LNG.ERROR?.CLIENT?.EMPTYEMAIL));
      return;
    }
    pnlLoading.show();
    requestBindEmail(address, () => {
      screen.alert(tableMarkup(LNG.SETUP_EMAIL));
      hideEl(emailDialog);
    });
  });

  // --- the daily refresh ------------------------------------------------------------------------

  scope.tap(refreshButton, () => {
    screen.confirm(tableMarkup(LNG.CONFIRM_JOB_REFRESH), () => {
      pnlLoading.show();
      requestDailyRefresh((ret) => {
        quests()[DAILY] = listOf(ret.list);
        if (state.userinfo && ret.money !== undefined) state.userinfo.money = Number(ret.money) || 0;
        pageServices.displayUserInfo();
        drawQuestList(DAILY);
        screen.alert(tableMarkup(LNG.SUCCESS));
      });
    });
  });

  // --- events -----------------------------------------------------------------------------------

  function loadEvents(): void {
    pnlLoading.show();
    requestEvents((ret) => {
      screen.eventList = ret.list && typeof ret.list === "object" ? ret.list : {};
      if (category < 0) drawEventList();
    });
  }

  function drawEventList(): void {
    resetList();
    screen.selectedEvent = 0;
    const events = Object.entries(screen.eventList ?? {});
    events.forEach(([id, ev], i) => {
      const title = document.createElement("span");
      title.append(safeMarkup(ev?.title, INLINE_TAGS));
      addRow("f_event_", idPart(id), html(title.innerHTML), i === 0, () => showEventDetail(id, ev));
    });
    if (events[0]) showEventDetail(events[0][0], events[0][1]);
    if (events.length === 0) hideEl(content);
    else showEl(content);
    refreshScroller();
  }

  function showEventDetail(id: string, ev: QuestEvent): void {
    const address = jobPrizeAddress();
    const fill = (elId: string, source: unknown) => {
      const target = el(elId);
      target?.replaceChildren(eventMarkup(source, address, HOST.isIE));
      return target;
    };
    fill("f_quest_desc", ev?.desc);
    fill("f_quest_req", ev?.obj);
    showEl(fill("f_quest_reward_ext", ev?.reward));
    if (Number(ev?.claim) === 1) showEl(prizeButton);
    else hideEl(prizeButton);
    screen.selectedEvent = Number(id) || 0;
    selectRow("f_event_", idPart(id));
  }

  scope.tap(prizeButton, () => {
    const id = screen.selectedEvent;
    if (!id) return;
    pnlLoading.show();
    if (id === JOB_PRIZE_EVENT) {
      requestJobRewards((ret) => {
        fillChooser(listOf(ret.list));
        showEl(chooser);
      });
    } else {
      requestActivityReward(id, (reply) => {
        showReward(reply, screen);
        pageServices.reloadCity();
        loadEvents();
      });
    }
  });

  function fillChooser(items: (number | string)[]): void {
    const p = chooser?.querySelector(".p");
    if (!p) return;
    let out = "";
    for (const raw of items) {
      const item = idPart(raw);
      const rec = mainStatus.ITEM_DATA?.[item] as
        | { name?: unknown; quality?: unknown; rank?: unknown }
        | undefined;
      const quality = (LNG.ItemQuality as Record<string, { name?: unknown; color?: unknown }> | undefined)?.[
        String(rec?.quality ?? "")
      ];
      const qualityName = String(quality?.name ?? "");
      const colour = String(quality?.color ?? "").replace(/[^#A-Za-z0-9]/g, "");
      const name = escapeHtml(rec?.name ?? item) + (qualityName ? ` ${escapeHtml(qualityName)}` : "");
      out +=
        `<input type="radio" id="f_job_select_prize_${item}" name="job_select_prize" value="${item}">` +
        `<label for="f_job_select_prize_${item}" style="color:${colour}">${name}</label>` +
        ` Lvl.${escapeHtml(rec?.rank ?? "")}<br>`;
    }
    p.innerHTML = out;
  }

  scope.tap(el("f_job_select_prize_no"), () => hideEl(chooser));
  scope.tap(el("f_job_select_prize_yes"), () => {
    const picked = chooser?.querySelector<HTMLInputElement>('input[name="job_select_prize"]:checked');
    if (!picked) return;
    pnlLoading.show();
    requestJobReward(picked.value, () => {
      hideEl(prizeButton);
      hideEl(chooser);
      screen.alert(tableMarkup(LNG.REWARD_SUCCESS));
    });
  });

  // --- life -------------------------------------------------------------------------------------

  screen.onComplete = () => {
    screen.activeTab(0);
    if (list) {
      const made = createScroller(list);
      scroller = made;
      scope.own(() => {
        if (scroller === made) screen.onClose();
      });
    }
  };
  screen.onClose = () => {
    scroller?.destroy();
    scroller = null;
  };
});
