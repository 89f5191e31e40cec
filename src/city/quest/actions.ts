/**
 * What the player does on the quest screen: load a list, accept, cancel and claim quests, start a
 * quest's guide or go to its place, refresh the daily quests, claim event rewards, bind an e-mail
 * address. Each order changes the quest records and has the panels draw them again.
 */
import { getBuyInfo } from "../../core/construct/records";
import { showReward } from "../../core/construct/reward";
import { listOf } from "../../core/net/lists";
import { raiseTap } from "../../core/platform/hosts";
import { LNG } from "../../core/state/lng";
import { state } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { Utils } from "../../core/utils";
import { alert } from "../../core/view/dialogs";
import { hideEl, showEl } from "../../core/view/dom";
import { pnlLoading } from "../../core/view/loading";
import { tableMarkup } from "../../core/view/markup";
import {
  ACHIEVEMENT,
  applyReward,
  DAILY,
  EMAIL_QUEST,
  hasPlace,
  type QuestEntry,
  type QuestTemplate,
  questAction,
  sortQuests,
} from "../quest-rules";
import {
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
} from "../requests";
import { drawEventList, fillChooser } from "./event-panel";
import { drawQuestList, retitle, showQuestDetail } from "./quest-panel";
import {
  DAILY_REFRESH_FEATURE,
  guide,
  guidePlaying,
  JOB_PRIZE_EVENT,
  type QuestState,
  quests,
  templateOf,
} from "./state";

// --- quests -------------------------------------------------------------------------------------

export function loadQuests(st: QuestState, cat: number): void {
  st.category = cat;
  pnlLoading.show();
  requestQuests(cat, (ret) => {
    quests()[cat] = sortQuests(listOf(ret.list));
    if (st.category === cat) drawQuestList(st, cat);
    if (!guidePlaying()) guide()?.CheckGuide(0);
  });
}

/** The daily tab: its list, and the refresh button while the city offers it. */
export function openDaily(st: QuestState): void {
  loadQuests(st, DAILY);
  if (getBuyInfo(DAILY_REFRESH_FEATURE)) showEl(st.refreshButton);
}

function accept(st: QuestState, q: QuestEntry): void {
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
    retitle(st, q, t);
    showQuestDetail(st, q, t);
  });
}

/** The header's figures gain what the quest's template gives. */
function addRewardFigures(t: QuestTemplate): void {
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

function claim(st: QuestState, q: QuestEntry): void {
  const { screen, tabs } = st;
  pnlLoading.show();
  requestQuestReward(q, (ret) => {
    pageServices.showQuestAlert(false);
    const t = templateOf(q);
    if (t) addRewardFigures(t);
    const cat = Number(q.c);
    const gained = applyReward(quests(), q, ret.dep);
    drawQuestList(st, st.category >= 0 ? st.category : cat);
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

function cancel(st: QuestState, q: QuestEntry): void {
  pnlLoading.show();
  requestCancel(q, () => {
    const t = templateOf(q);
    if (!t) return;
    q.s = 0;
    retitle(st, q, t);
    showQuestDetail(st, q, t);
  });
}

/** The action button: accept, claim or cancel the selected quest. */
export function pressAction(st: QuestState): void {
  const q = st.screen.selectedQuest;
  if (!q) return;
  const action = questAction(q);
  if (action === "accept") accept(st, q);
  else if (action === "reward") claim(st, q);
  else cancel(st, q);
}

/** The guide button: the e-mail dialog, the quest's guide, or its place on the world map. */
export function pressGuide(st: QuestState): void {
  const q = st.screen.selectedQuest;
  if (!q) return;
  if (Number(q.tid) === EMAIL_QUEST) {
    showEl(st.emailDialog);
    return;
  }
  if (guide()?.CheckGuide(Number(q.tid))) return;
  if (hasPlace(q)) {
    const [area, x, y] = q.ex as unknown[];
    Utils.setCookie("params", { area, x, y });
    raiseTap(document.getElementById("main_menu_5"));
    raiseTap(st.el("btnClose"));
  } else hideEl(st.guideButton);
}

// --- the e-mail binding and the daily refresh ---------------------------------------------------

export function bindEmail(st: QuestState): void {
  const input = st.el("f_quest_confirm_email_input") as HTMLInputElement | null;
  const address = input?.value ?? "";
  if (!Utils.checkMail(address)) {
    alert(tableMarkup(LNG.ERROR?.CLIENT?.EMPTYEMAIL));
    return;
  }
  pnlLoading.show();
  requestBindEmail(address, () => {
    st.screen.alert(tableMarkup(LNG.SETUP_EMAIL));
    hideEl(st.emailDialog);
  });
}

export function refreshDaily(st: QuestState): void {
  const { screen } = st;
  screen.confirm(tableMarkup(LNG.CONFIRM_JOB_REFRESH), () => {
    pnlLoading.show();
    requestDailyRefresh((ret) => {
      quests()[DAILY] = listOf(ret.list);
      if (state.userinfo && ret.money !== undefined) state.userinfo.money = Number(ret.money) || 0;
      pageServices.displayUserInfo();
      drawQuestList(st, DAILY);
      screen.alert(tableMarkup(LNG.SUCCESS));
    });
  });
}

// --- events -------------------------------------------------------------------------------------

function loadEvents(st: QuestState): void {
  pnlLoading.show();
  requestEvents((ret) => {
    st.screen.eventList = ret.list && typeof ret.list === "object" ? ret.list : {};
    if (st.category < 0) drawEventList(st);
  });
}

/** The events tab: the events read once, then drawn from what was read. */
export function openEvents(st: QuestState): void {
  st.category = -1;
  if (st.screen.eventList) drawEventList(st);
  else loadEvents(st);
}

/** The prize button: the job prize's chooser, or the selected event's reward. */
export function pressPrize(st: QuestState): void {
  const { screen, chooser } = st;
  const id = screen.selectedEvent;
  if (!id) return;
  pnlLoading.show();
  if (id === JOB_PRIZE_EVENT) {
    requestJobRewards((ret) => {
      fillChooser(st, listOf(ret.list));
      showEl(chooser);
    });
  } else {
    requestActivityReward(id, (reply) => {
      showReward(reply, screen);
      pageServices.reloadCity();
      loadEvents(st);
    });
  }
}

/** The chooser's yes: claims the item picked. */
export function choosePrize(st: QuestState): void {
  const picked = st.chooser?.querySelector<HTMLInputElement>('input[name="job_select_prize"]:checked');
  if (!picked) return;
  pnlLoading.show();
  requestJobReward(picked.value, () => {
    hideEl(st.prizeButton);
    hideEl(st.chooser);
    st.screen.alert(tableMarkup(LNG.REWARD_SUCCESS));
  });
}
