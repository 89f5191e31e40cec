/**
 * Touch select lists: the web views' own drop-downs are hard to use on phones, so a face stands in
 * for each select box and a pick raises the box's change event, which screens keep listening to.
 */
import { bindTap, dragState, HOST, type HostFlags } from "../platform/hosts";
import { hideEl as hide, showEl as show } from "../view/dom";
import { createScroller, type Scroller } from "./scroller";

/** Makes the touch scroller of the list (tests replace it). */
export type ScrollerFactory = (list: HTMLElement) => Pick<Scroller, "destroy">;

/** The list is its own scroll box: its rows move inside it. */
const listScroller: ScrollerFactory = (list) => createScroller(list, { view: list, hScroll: false });

/** A row tap must end within this time, having moved less than `ROW_TAP_MAX_MOVE` pixels. */
export const ROW_TAP_MAX_MS = 500;
export const ROW_TAP_MAX_MOVE = 5;
/** Lets the tapped row show its mark before the panel closes and the screen hears of the pick. */
const SETTLE_MS = 25;
const NO_FACE_TEXT = "---";

const CHECKED = "selectproxy_panel_item_checked";
const UNCHECKED = "selectproxy_panel_item_no_checked";

type Pair = [HTMLSelectElement, HTMLElement];

/** State shared by every instance on the page. */
const shared = {
  dom: {
    panel: null as HTMLElement | null,
    move: null as HTMLElement | null,
    content: null as HTMLElement | null,
    template_face: null as HTMLElement | null,
    template_item: null as HTMLElement | null,
  },
  data: {
    cache: [] as Pair[],
    nowSelect: null as HTMLSelectElement | null,
    nowFace: null as HTMLElement | null,
    nowIndex: -1,
    newIndex: null as number | null,
    nowSelectBlock: null as Element | null,
  },
  scroller: null as Pick<Scroller, "destroy"> | null,
};

function copyOf(template: HTMLElement): HTMLElement {
  const el = template.cloneNode(true) as HTMLElement;
  el.classList.remove("template");
  for (const t of Array.from(el.querySelectorAll(".template"))) t.classList.remove("template");
  return el;
}

function optionText(select: HTMLSelectElement, index: number): string {
  const opt = index >= 0 ? select.options[index] : undefined;
  return opt ? opt.text : NO_FACE_TEXT;
}

/** A hidden box has no width of its own, so it comes from its style. */
function boxWidth(select: HTMLSelectElement): number {
  if (select.offsetWidth > 0) return select.offsetWidth;
  const styled = Number.parseFloat(getComputedStyle(select).width);
  return Number.isFinite(styled) && styled > 0 ? styled : 0;
}

function setMark(mark: Element | null, checked: boolean): void {
  if (!mark) return;
  mark.classList.toggle(CHECKED, checked);
  mark.classList.toggle(UNCHECKED, !checked);
}

export class SelectProxy {
  private readonly host: Pick<HostFlags, "isIE" | "isTouchHost">;
  private readonly makeScroller: ScrollerFactory;

  /** Takes the templates and the list out of the panel, hides it and binds its two buttons. */
  constructor(
    panel: HTMLElement,
    opts: { host?: Pick<HostFlags, "isIE" | "isTouchHost">; scroller?: ScrollerFactory } = {},
  ) {
    this.host = opts.host ?? HOST;
    this.makeScroller = opts.scroller ?? listScroller;
    const dom = shared.dom;
    dom.panel = panel;
    hide(panel);
    dom.template_face = panel.querySelector<HTMLElement>(".selectproxy_panel_face");
    dom.template_face?.remove();
    dom.move = panel.querySelector<HTMLElement>(".move");
    dom.content = panel.querySelector<HTMLElement>(".selectproxy_panel_content");
    dom.template_item = dom.content?.querySelector<HTMLElement>(".selectproxy_panel_item") ?? null;
    dom.template_item?.remove();
    bindTap(panel.querySelector("#selectproxy_panel_selected"), () => this.confirmPick());
    bindTap(panel.querySelector("#selectproxy_panel_cancel"), () => this.hidePop());
  }

  /** Puts a face in place of the select box (or refreshes its face); returns the face. */
  proxySelect(selectBox: unknown): HTMLElement | null {
    if (!(selectBox instanceof HTMLSelectElement)) return null;
    const known = this.getCache(selectBox, false);
    const width = boxWidth(selectBox);
    if (known) {
      const face = known[1];
      this.setFaceText(face, optionText(selectBox, selectBox.selectedIndex));
      this.fitFace(face, width);
      return face;
    }
    const template = shared.dom.template_face;
    if (!template) return null;
    const face = copyOf(template);
    for (const cls of Array.from(selectBox.classList)) face.classList.add(cls);
    const inline = selectBox.getAttribute("style");
    if (inline) face.setAttribute("style", `${face.getAttribute("style") ?? ""};${inline}`);
    this.setFaceText(face, optionText(selectBox, selectBox.selectedIndex));
    selectBox.before(face);
    bindTap(face, () => this.showPop(selectBox, face));
    this.fitFace(face, width);
    shared.data.cache.push([selectBox, face]);
    show(face);
    hide(selectBox);
    return face;
  }

  private setFaceText(face: HTMLElement, text: string): void {
    const el = face.querySelector(".selectproxy_panel_face_text") ?? face;
    el.textContent = text;
  }

  /** The face takes the select box's width; at the next turn it widens to fit its text. */
  private fitFace(face: HTMLElement, width: number): void {
    face.style.width = `${width}px`;
    setTimeout(() => {
      const text = face.querySelector<HTMLElement>(".selectproxy_panel_face_text");
      const w = (text?.offsetWidth ?? 0) + 25;
      if (w >= width && w > 25) face.style.width = `${w}px`;
    }, 0);
  }

  /** Opens the list of the select box's options. */
  showPop(selectBox: HTMLSelectElement, face: HTMLElement): void {
    const { dom, data } = shared;
    const content = dom.content;
    if (!content || !dom.template_item) return;
    content.replaceChildren();
    data.nowIndex = selectBox.selectedIndex;
    data.nowSelect = selectBox;
    data.newIndex = null;
    data.nowFace = face;
    data.nowSelectBlock = null;
    const rows: HTMLElement[] = [];
    Array.from(selectBox.options).forEach((opt, index) => {
      const row = copyOf(dom.template_item!);
      const text = row.querySelector(".selectproxy_panel_item_text") ?? row;
      text.textContent = opt.text;
      const mark = row.querySelector(`.${UNCHECKED}, .${CHECKED}`);
      setMark(mark, index === data.nowIndex);
      if (index === data.nowIndex) data.nowSelectBlock = mark;
      this.bindRow(row, index, mark);
      show(row);
      content.append(row);
      rows.push(row);
    });
    const last = rows[rows.length - 1];
    if (last) last.style.borderBottom = "0";
    show(dom.panel);
    setTimeout(() => this.setIscroll(), 0);
  }

  private bindRow(row: HTMLElement, index: number, mark: Element | null): void {
    const data = shared.data;
    const pick = () => {
      setMark(data.nowSelectBlock, false);
      setMark(mark, true);
      data.nowSelectBlock = mark;
      data.newIndex = index;
      setTimeout(() => {
        this.hidePop();
        this.selectChange();
      }, SETTLE_MS);
    };
    if (this.host.isIE) {
      row.addEventListener("click", () => {
        if (data.newIndex !== index && !dragState.isMove) pick();
      });
      return;
    }
    const touch = this.host.isTouchHost;
    let t0 = 0;
    let p0 = { x: 0, y: 0 };
    const point = (ev: Event) => {
      if (touch) {
        const t = (ev as TouchEvent).changedTouches?.[0];
        return { x: t?.pageX ?? 0, y: t?.pageY ?? 0 };
      }
      return { x: (ev as MouseEvent).pageX ?? 0, y: (ev as MouseEvent).pageY ?? 0 };
    };
    row.addEventListener(touch ? "touchstart" : "mousedown", (ev) => {
      if (data.newIndex === index) return;
      t0 = Date.now();
      p0 = point(ev);
    });
    row.addEventListener(touch ? "touchend" : "mouseup", (ev) => {
      if (data.newIndex === index) return;
      const p = point(ev);
      const moved = Math.abs(p.x - p0.x) + Math.abs(p.y - p0.y);
      if (Date.now() - t0 < ROW_TAP_MAX_MS && moved < ROW_TAP_MAX_MOVE) pick();
    });
  }

  hidePop(): void {
    hide(shared.dom.panel);
  }

  /** Applies the pending pick when it differs from the choice the list opened with. */
  selectChange(): void {
    const { nowSelect, nowFace, nowIndex, newIndex } = shared.data;
    if (!nowSelect || newIndex === null) return;
    if (newIndex === nowIndex && nowIndex >= 0) return;
    if (nowFace) this.setFaceText(nowFace, optionText(nowSelect, newIndex));
    nowSelect.selectedIndex = newIndex;
    setTimeout(() => nowSelect.dispatchEvent(new Event("change", { bubbles: true })), SETTLE_MS);
  }

  private confirmPick(): void {
    this.hidePop();
    const { newIndex, nowIndex } = shared.data;
    if (newIndex !== null && newIndex !== nowIndex) this.selectChange();
  }

  /** A new scroller on the list, after the previous one is destroyed. */
  setIscroll(): void {
    shared.scroller?.destroy();
    shared.scroller = null;
    const move = shared.dom.move;
    if (move) shared.scroller = this.makeScroller(move);
  }

  /** The pair of a select box, taken out of the cache when `remove` is set. */
  getCache(selectBox: HTMLSelectElement, remove: boolean): Pair | null {
    const cache = shared.data.cache;
    const at = cache.findIndex(([s]) => s === selectBox);
    if (at < 0) return null;
    const pair = cache[at]!;
    if (remove) cache.splice(at, 1);
    return pair;
  }

  /** Gives a select box (or, without one, every select box) its own look back. */
  clearProxy(selectBox?: HTMLSelectElement | null): void {
    const pairs = selectBox
      ? [this.getCache(selectBox, true)].filter((p): p is Pair => !!p)
      : shared.data.cache.splice(0);
    for (const [select, face] of pairs) {
      select.style.display = "";
      hide(face);
      face.remove();
    }
  }
}

/** The page's select list (made by the page set-up on `selectproxy_panel`). */
export let selectProxy: SelectProxy | null = null;

export function createSelectProxy(
  panel: HTMLElement | null,
  opts?: ConstructorParameters<typeof SelectProxy>[1],
) {
  selectProxy = panel ? new SelectProxy(panel, opts) : null;
  return selectProxy;
}

/** Forgets the shared state (tests). */
export function resetSelectProxyState(): void {
  shared.scroller?.destroy();
  shared.scroller = null;
  shared.data.cache = [];
  shared.data.nowSelect = shared.data.nowFace = null;
  shared.data.nowIndex = -1;
  shared.data.newIndex = null;
  shared.data.nowSelectBlock = null;
}
