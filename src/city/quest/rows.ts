/** The quest screen's list: one row per quest or event over the detail area, one row highlighted. */
import { asButton } from "../../core/view/buttons";
import { hideEl } from "../../core/view/dom";
import type { Markup } from "../../core/view/markup";
import { rewardLines } from "../quest-rules";
import type { QuestState } from "./state";

/**
 * Element ids are built from prefix, part and id, as in `addRow`: "f_quest_" and "12" give
 * "f_quest_top_12". The body swaps between two classes, while top and bottom just gain or lose
 * theirs.
 */
function highlight(st: QuestState, prefix: string, id: string, on: boolean): void {
  const top = st.el(`${prefix}top_${id}`);
  const body = st.el(`${prefix}body_${id}`);
  const bottom = st.el(`${prefix}bottom_${id}`);
  top?.classList.toggle("quest_top", on);
  bottom?.classList.toggle("quest_bottom", on);
  body?.classList.toggle("quest_body", on);
  body?.classList.toggle("quest_body2", !on);
}

/**
 * Moves the highlight, keeping at most one row marked: the row remembered in `shownRow` is
 * switched off before the new one is switched on.
 */
export function selectRow(st: QuestState, prefix: string, id: string): void {
  const key = `${prefix}|${id}`;
  if (st.shownRow && st.shownRow !== key) {
    // Splitting works only while neither prefix nor id contains a bar; `idPart` strips it from
    // ids.
    const [p, i] = st.shownRow.split("|") as [string, string];
    highlight(st, p, i, false);
  }
  st.shownRow = key;
  highlight(st, prefix, id, true);
}

/** Appends one row; `prefix` "f_quest_" or "f_event_". */
export function addRow(
  st: QuestState,
  prefix: string,
  id: string,
  title: Markup,
  first: boolean,
  onTap: () => void,
): void {
  const { list } = st;
  if (!list) return;
  const doc = list.ownerDocument;
  // Separators go before every row but the first, so three rows get two.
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
  // A new row starts in the unselected look; `selectRow` changes it later.
  body.className = "quest_body2";
  const inner = doc.createElement("div");
  inner.innerHTML = title.html;
  body.append(inner);
  const bottom = doc.createElement("div");
  bottom.id = `${prefix}bottom_${id}`;
  row.append(top, body, bottom);
  list.append(asButton(row));
  st.screen.scope.tap(row, onTap);
}

/**
 * Empties the detail area and hides its reward lines and buttons; `showQuestDetail` brings back
 * what the next quest needs.
 */
function clearDetails(st: QuestState): void {
  for (const id of ["f_quest_desc", "f_quest_req"]) st.el(id)?.replaceChildren();
  // An empty template is enough here, since only the line ids are used and the amounts are
  // ignored.
  for (const { id } of rewardLines({})) hideEl(st.el(id));
  const ext = st.el("f_quest_reward_ext");
  ext?.replaceChildren();
  hideEl(ext);
  hideEl(st.opButton);
  hideEl(st.guideButton);
  hideEl(st.prizeButton);
}

export function resetList(st: QuestState): void {
  // The remembered row is about to be removed, so the next `selectRow` must not try to switch it
  // off.
  st.shownRow = null;
  st.list?.replaceChildren();
  clearDetails(st);
}

/**
 * Returns the list to its top. It belongs after the rows are in place, which is why
 * `drawQuestList` defers it, and it does nothing while no scroller is set.
 */
export function refreshScroller(st: QuestState): void {
  st.scroller?.refresh();
  st.scroller?.scrollTo(0, 0);
}
