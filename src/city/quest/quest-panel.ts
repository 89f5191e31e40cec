/** The quest tabs (main, daily, achievements): the list of a category and the selected quest's details. */
import { editionCode } from "../../core/platform/globals";
import { LNG } from "../../core/state/lng";
import { state } from "../../core/state/records";
import { hideEl, showEl } from "../../core/view/dom";
import { html, type Markup, tableMarkup, tableText } from "../../core/view/markup";
import {
  EMAIL_QUEST,
  emailQuestHidden,
  hasPlace,
  type QuestEntry,
  type QuestTemplate,
  questAction,
  questDetail,
  rewardLines,
} from "../quest-rules";
import { addRow, refreshScroller, resetList, selectRow } from "./rows";
import { guide, idPart, type QuestState, quests, templateOf } from "./state";

/** A row's title: the template's name, with the accepted or finished mark on a new line. */
function rowTitle(q: QuestEntry, t: QuestTemplate): Markup {
  let out = tableMarkup(t.name).html;
  // A quest whose `s` is 0 gets no mark, whatever its `d` holds. With `s` 1, a `d` of 1 gives the
  // finished mark and any other `d` the accepted one.
  if (Number(q.s) !== 0) {
    const mark = Number(q.d) === 1 ? LNG.QUEST_FINISHED : LNG.QUEST_ACCEPTED;
    out += `<br>[${tableMarkup(mark).html}]`;
  }
  return html(out);
}

/**
 * Rebuilds the whole list for one category and opens one quest in it. The old selection has to go
 * first: `showQuestDetail` highlights a row only when the quest's id differs from the selected
 * one, so a leftover selection could leave the new row unmarked.
 */
export function drawQuestList(st: QuestState, cat: number): void {
  st.screen.selectedQuest = null;
  resetList(st);
  const all = quests()[cat] ?? [];
  const hideEmail = emailQuestHidden(editionCode(), Number(state.keyinfo?.pvp) === 1);
  let toShow: QuestEntry | null = null;
  let rows = 0;
  for (const q of all) {
    const t = templateOf(q);
    // Entries without a template are skipped before they count as rows, so the first drawn row
    // still gets no separator.
    if (!t) continue;
    if (hideEmail && Number(q.tid) === EMAIL_QUEST) continue;
    // The first drawn quest is the fallback, and each later one with a nonzero `s` replaces it.
    // With `s` values 0, 1, 0, 1 the fourth quest is opened; with all 0 the first is.
    if (rows === 0 || Number(q.s) !== 0) toShow = q;
    addRow(st, "f_quest_", idPart(q.tid), rowTitle(q, t), rows === 0, () => showQuestDetail(st, q, t));
    rows++;
  }
  // The template is certain to exist here, because the loop passed over quests without one.
  if (toShow) showQuestDetail(st, toShow, templateOf(toShow)!);
  if (rows === 0) hideEl(st.content);
  else showEl(st.content);
  st.screen.scope.later(() => refreshScroller(st), 0);
}

/** The reward lines and the bonus line of a quest's template. */
function showRewards(st: QuestState, t: QuestTemplate): void {
  for (const { id, amount } of rewardLines(t)) {
    const line = st.el(id);
    const b = line?.querySelector("b");
    if (b) b.textContent = amount === null ? "" : String(amount);
    // A null amount means the template has no such reward; its line is emptied and hidden so that
    // nothing stays from the quest shown before.
    if (amount === null) hideEl(line);
    else showEl(line);
  }
  const ext = st.el("f_quest_reward_ext");
  const bonus = tableText(t.bonus);
  if (ext) ext.innerHTML = tableMarkup(t.bonus).html;
  if (bonus !== "") showEl(ext);
  else hideEl(ext);
}

/** The action button as the quest's state calls for it, and the guide button beside it. */
function showButtons(st: QuestState, q: QuestEntry): void {
  const { opButton, guideButton } = st;
  hideEl(guideButton);
  // The same button serves every quest, so the highlight of an earlier claimable reward is taken
  // off before the new state is applied.
  opButton?.classList.remove("glob_active_button");
  const action = questAction(q);
  if (opButton) {
    if (action === "accept") opButton.innerHTML = tableMarkup(LNG.QUEST_ACCEPT).html;
    else if (action === "reward") {
      opButton.innerHTML = tableMarkup(LNG.QUEST_REWARD).html;
      opButton.classList.add("glob_active_button");
    } else {
      opButton.innerHTML = tableMarkup(LNG.QUEST_CANCEL).html;
      // The guide button appears only beside the cancel action, and only if the quest is the
      // e-mail one, has a place, or the guide player knows its `tid`. Without a guide player the
      // last test simply fails.
      if (Number(q.tid) === EMAIL_QUEST || hasPlace(q) || guide()?.HasGuide(Number(q.tid)))
        showEl(guideButton);
    }
  }
  showEl(opButton);
}

/**
 * Texts, rewards and buttons are redrawn on every call, even for the quest already selected, so a
 * changed state shows up. Only the highlight depends on the selection changing.
 */
export function showQuestDetail(st: QuestState, q: QuestEntry, t: QuestTemplate): void {
  const { screen } = st;
  const { desc, req } = questDetail(q, t);
  screen.setMarkup("f_quest_desc", desc);
  screen.setMarkup("f_quest_req", req);
  showRewards(st, t);
  showButtons(st, q);
  // Ids are compared as strings, so 7 and "7" count as the same quest.
  if (!screen.selectedQuest || String(screen.selectedQuest.id) !== String(q.id)) {
    screen.selectedQuest = q;
    selectRow(st, "f_quest_", idPart(q.tid));
  }
}

/** Writes a row's title again after its quest changed. */
export function retitle(st: QuestState, q: QuestEntry, t: QuestTemplate): void {
  // The first child of the body is the wrapper that `addRow` puts the title in. If the row is not
  // in the list, nothing happens.
  const inner = st.el(`f_quest_body_${idPart(q.tid)}`)?.firstElementChild;
  if (inner) inner.innerHTML = rowTitle(q, t).html;
}
