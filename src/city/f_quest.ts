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
import { initTab } from "../core/construct/tabs";
import { hideEl, showEl } from "../core/view/dom";
import { defineSubView } from "../core/view/view";
import { createScroller } from "../core/widgets/scroller";
import {
  bindEmail,
  choosePrize,
  loadQuests,
  openDaily,
  openEvents,
  pressAction,
  pressGuide,
  pressPrize,
  refreshDaily,
} from "./quest/actions";
import { type QuestScreen, questState, quests } from "./quest/state";
import { ACHIEVEMENT, MAIN, visibleTabs } from "./quest-rules";

export { default as template } from "./f_quest.html?raw";
export { eventMarkup, jobPrizeAddress } from "./quest/event-panel";
export { DAILY_REFRESH_FEATURE, JOB_PRIZE_EVENT, type QuestScreen } from "./quest/state";

defineSubView<QuestScreen>("f_quest", function setupQuest() {
  const screen = initTab(this, true) as QuestScreen;
  const { scope } = screen;
  const st = questState(screen);
  const { tabs, el } = st;

  for (const t of tabs.slice(1)) hideEl(t);
  const shown = visibleTabs(quests());
  if (shown.daily) showEl(tabs[1]);
  if (shown.events) showEl(tabs[3]);
  if (shown.achievements) showEl(tabs[2]);

  screen.activeHandle[0] = () => loadQuests(st, MAIN);
  screen.activeHandle[1] = () => openDaily(st);
  screen.passiveHandle[1] = () => hideEl(st.refreshButton);
  screen.activeHandle[2] = () => loadQuests(st, ACHIEVEMENT);
  screen.activeHandle[3] = () => openEvents(st);

  scope.tap(st.opButton, () => pressAction(st));
  scope.tap(st.guideButton, () => pressGuide(st));
  scope.tap(el("f_quest_confirm_email_no"), () => hideEl(st.emailDialog));
  scope.tap(el("f_quest_confirm_email_yes"), () => bindEmail(st));
  scope.tap(st.refreshButton, () => refreshDaily(st));
  scope.tap(st.prizeButton, () => pressPrize(st));
  scope.tap(el("f_job_select_prize_no"), () => hideEl(st.chooser));
  scope.tap(el("f_job_select_prize_yes"), () => choosePrize(st));

  screen.onComplete = () => {
    screen.activeTab(0);
    if (st.list) {
      const made = createScroller(st.list);
      st.scroller = made;
      scope.own(() => {
        if (st.scroller === made) screen.onClose();
      });
    }
  };
  screen.onClose = () => {
    st.scroller?.destroy();
    st.scroller = null;
  };
});
