/** The formation picker: it answers its opener once, when it closes. */
import { initTab, type TabView } from "../core/construct";
import { CONFIG } from "../core/state/config";
import { LNG } from "../core/state/lng";
import { mainStatus } from "../core/state/records";
import { Utils } from "../core/utils";
import { hideEl } from "../core/view/dom";
import { tableMarkup } from "../core/view/markup";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { type FormationEntry, formationAnswer, formationChoice } from "./regiments";
import { requestFormationList } from "./requests";

import "./f_formation_change.css";

export { default as template } from "./f_formation_change.html?raw";

/**
 * Ids may be numbers or text, so they are compared through String.
 */
type Num = number | string;

/** The scroller is made this long after a drawing. */
export const SCROLLER_DELAY_MS = 100;

export interface FormationChange extends SubView {
  formationPanel: {
    oldfid: Num;
    nowfid: Num;
    nowformation: FormationEntry | null;
    fn: ((fid: number, changed: boolean) => void) | null;
    backFomationList: FormationEntry[] | null;
  };
  /**
   * Stores the ids and the callback but draws nothing, so it should come before the first drawing.
   * Until a row is taken, fid is both the old and the present choice.
   */
  load(fid: Num, answer: (fid: number, changed: boolean) => void): void;
}

/**
 * Goes from a formation id to its technology id through FORMATION_TECH, then to that technology's
 * record. A formation without a mapping gets id 0, and a missing record shows as empty text in
 * row.
 */
const techOf = (f: Num) => {
  const id = CONFIG.FORMATION_TECH?.[String(f)];
  const rec = (mainStatus.TECH_DATA as Record<string, { name?: unknown; desc?: unknown }> | null)?.[
    String(id)
  ];
  return { id: id ?? 0, rec };
};

defineSubView<TabView<FormationChange>>("f_formation_change", function setupFormationChange() {
  const screen = initTab(this);
  const { scope } = screen;
  const now = screen.find(".nowselect");
  const others = screen.find(".seleclist");
  const move = screen.find(".move1");
  const template = screen.find(".formation_item.template");
  const panel: FormationChange["formationPanel"] = {
    oldfid: 0,
    nowfid: 0,
    nowformation: null,
    fn: null,
    backFomationList: null,
  };
  screen.formationPanel = panel;
  let scroller: Scroller | null = null;
  let cancelScroller: (() => void) | null = null;
  scope.own(() => scroller?.destroy());
  let bound = false;
  let answered = false;

  screen.load = (fid, answer) => {
    panel.oldfid = fid;
    panel.nowfid = fid;
    panel.fn = answer;
  };

  // Name, description and picture come from the technology record, the level from the entry.
  // Without a template it returns null and fill skips the entry.
  function row(entry: FormationEntry): HTMLElement | null {
    if (!template) return null;
    const el = template.cloneNode(true) as HTMLElement;
    el.classList.remove("template");
    const { id, rec } = techOf(entry.id);
    const b = el.querySelector(".name_lvl b");
    if (b) b.textContent = String(rec?.name ?? "");
    const span = el.querySelector(".name_lvl span");
    if (span) span.textContent = String(entry.level ?? 0);
    const desc = el.querySelector(".desc");
    if (desc) desc.textContent = String(rec?.desc ?? "");
    const photo = el.querySelector<HTMLElement>(".photo");
    if (photo) photo.style.backgroundImage = `url("${Utils.getTechImage(Number(id) || 0)}")`;
    scope.tap(el.querySelector(".funcbutton"), () => press(entry));
    return el;
  }

  function press(entry: FormationEntry): void {
    const choice = formationChoice(entry, panel.nowformation);
    if (choice === "refuse") {
      screen.alert(tableMarkup(LNG.F_FORMATION_CHANGE_JS?.A));
      return;
    }
    // Taking a formation changes just the panel's own state and redraws; no request is sent here,
    // and the opener learns of the choice on closing.
    const take = () => {
      panel.nowfid = entry.id;
      fill();
    };
    if (choice === "ask") screen.confirm(tableMarkup(LNG.F_FORMATION_CHANGE_JS?.B), take);
    else take();
  }

  // The first call asks for the list and calls itself again once it is there. Later calls redraw
  // from the kept list without a request.
  function fill(): void {
    const list = panel.backFomationList;
    if (!list) {
      requestFormationList(screen.ajax.bind(screen), (rows) => {
        panel.backFomationList = rows;
        fill();
      });
      return;
    }
    now?.replaceChildren();
    others?.replaceChildren();
    // Cleared first, so that it stays null when no entry matches nowfid and an earlier choice is
    // not compared by press.
    panel.nowformation = null;
    for (const entry of list) {
      const el = row(entry);
      if (!el) continue;
      // Compared as text, so 3 and "3" are the same formation. The matching row loses its button
      // and cannot be picked again.
      if (String(entry.id) === String(panel.nowfid)) {
        panel.nowformation = entry;
        hideEl(el.querySelector(".funcbutton"));
        now?.append(el);
      } else others?.append(el);
    }
    // A second drawing within the delay cancels the first timer, so the scroller is made once,
    // over the newest rows.
    cancelScroller?.();
    cancelScroller = scope.later(() => {
      scroller?.destroy();
      scroller = move ? createScroller(move) : null;
    }, SCROLLER_DELAY_MS);
  }

  // The flag keeps a return to the tab from drawing again.
  screen.activeHandle[0] = () => {
    if (bound) return;
    bound = true;
    fill();
  };
  // The answered flag is set before the callback runs, so a callback that sets off this handler
  // again gets no second answer. The ids from load and from the last taken row decide the result.
  screen.passiveHandle[0] = () => {
    if (answered) return;
    answered = true;
    const [fid, changed] = formationAnswer(panel.oldfid, panel.nowfid);
    panel.fn?.(fid, changed);
  };

  screen.onComplete = () => screen.activeTab(0);
});
