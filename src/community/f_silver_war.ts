/**
 * The legion war's star chooser: a chief signs the legion up for the star shown. The stars are
 * fetched once per opening, so a new target mark shows at the next one.
 */
import "./f_silver_war.css";
import { ajaxCall } from "../core/net/ajax";
import { LNG } from "../core/state/lng";
import { state } from "../core/state/records";
import { Utils, wholeText } from "../core/utils";
import { confirm } from "../core/view/dialogs";
import { hideEl, showEl } from "../core/view/dom";
import { type TableText, tableMarkup, writeShown } from "../core/view/markup";
import { INLINE_TAGS, safeMarkup } from "../core/view/safe-markup";
import { defineSubView, type SubView } from "../core/view/view";
import type { StarText } from "../translation/types-community";
import {
  ACTIVE,
  FIRST_STAR,
  STAR_CLASSES,
  type StarListReply,
  type StarRow,
  signUpOpen,
  starPosition,
  starView,
} from "./legion-war";
import type { Send } from "./requests";
import { requestStars, signUpForStar } from "./requests";
import { setBackground } from "./row-parts";

export { default as template } from "./f_silver_war.html?raw";

export interface StarChooserPanel {
  reply: StarListReply | null;
  /** The selected star's position; -1 before the first. */
  selected: number;
  stars: (HTMLElement | null)[];
  /** The chief may still sign up (false until the list has come). */
  signUp: boolean;
}

export interface StarChooser extends SubView {
  starChooserPanel: StarChooserPanel;
  onComplete(): void;
}

/** The star texts of the message table by position (a list or an object keyed by position). */
const starText = (i: number): StarText | undefined =>
  (LNG.F_SILVER_WAR_JS?.SILVER_DATAS as unknown as Record<string, StarText> | undefined)?.[String(i)];
const tableShown = (t: unknown) => tableMarkup(t as TableText | undefined);

defineSubView<StarChooser>("f_silver_war", function setupStarChooser() {
  const screen = this;
  const { scope } = screen;
  const panel: StarChooserPanel = { reply: null, selected: -1, stars: [], signUp: false };
  screen.starChooserPanel = panel;
  const chief = Number(state.userinfo?.power) === 1;
  const info = screen.byId("f_star_info");
  const q = (sel: string) => info?.querySelector<HTMLElement>(sel) ?? null;
  const name = screen.find("#f_star_name b");
  const desc = q(".f_star_desc");
  const reward = q(".f_star_reward ul b");
  const ruler = q(".f_star_ruler");
  const target = q(".f_star_legiontarget");
  const button = q(".funcbutton");

  const rowOf = (i: number): StarRow | undefined => {
    const list = panel.reply?.list as unknown as Record<string, StarRow> | undefined;
    const row = list?.[String(i)];
    return Array.isArray(row) ? row : undefined;
  };

  function showStarInfo(i: number): void {
    const text = starText(i);
    const row = rowOf(i);
    if (name) writeShown(name, tableShown(text?.name));
    if (desc) writeShown(desc, tableShown(text?.desc));
    reward?.replaceChildren(safeMarkup(row?.[0] ?? "", INLINE_TAGS));
    const view = starView(panel.reply?.occupy, row, chief, panel.signUp);
    if (view.button) showEl(button);
    else hideEl(button);
    if (view.ruler && ruler) {
      const flag = wholeText(row?.[4]);
      const img = ruler.querySelector<HTMLElement>(".flagimg");
      if (img) img.style.backgroundImage = "";
      setBackground(img, flag && Number(flag) > 0 ? Utils.getFlag(flag) : null);
      const label = ruler.querySelector(".flagname");
      if (label) label.textContent = String(row?.[1] ?? "");
      showEl(ruler);
    } else hideEl(ruler);
    if (view.target === true) showEl(target);
    else if (view.target === false) hideEl(target);
  }

  function actionStar(at: unknown): void {
    if (!panel.reply) return;
    const i = starPosition(at);
    if (i === panel.selected) return;
    const before = panel.stars[panel.selected];
    if (before) before.className = STAR_CLASSES[panel.selected]!;
    panel.selected = i;
    const star = panel.stars[i];
    if (star) star.className = `${STAR_CLASSES[i]}${ACTIVE}`;
    showStarInfo(i);
  }

  /**
   * Set while a sign-up is on its way: it goes without the loading panel, so a second tap must not send it
   * again.
   */
  let signing = false;
  const signUpSender: Send = (url, params, success, failure) =>
    ajaxCall(url, params, success, failure, {
      settled: () => {
        signing = false;
      },
    });

  function applySilver(): void {
    const i = panel.selected;
    const text = starText(i);
    if (!text || signing) return;
    confirm(
      tableShown(LNG.F_SILVER_WAR_JS?.Apply_OK),
      () => {
        if (signing) return;
        signing = true;
        signUpForStar(signUpSender, text.index, () => {
          panel.signUp = false;
          showStarInfo(i);
        });
      },
      undefined,
      screen.scope,
    );
  }

  function closeChooser(): void {
    const c = screen.container;
    if (c && c.getCount() === 1 && c.views[0] === screen) c.hide();
    screen.close();
  }

  scope.tap(screen.byId("btnClose"), closeChooser);

  screen.onComplete = () => {
    panel.stars = STAR_CLASSES.map((cls) => screen.find<HTMLElement>(`.f_star_sky .${cls}`));
    panel.stars.forEach((star, i) => {
      const label = star?.querySelector(".f_star_label");
      if (label) writeShown(label, tableShown(starText(i)?.name));
      scope.tap(star, () => actionStar(i));
    });
    scope.tap(button, applySilver);
    hideEl(target);
    hideEl(button);
    hideEl(ruler);
    requestStars(ajaxCall, (reply) => {
      panel.reply = reply;
      panel.signUp = signUpOpen(reply.list);
      actionStar(FIRST_STAR);
    });
  };
});
