/**
 * The layout check of the browser tests: it measures what a page draws (computed styles, boxes,
 * the element at a point) and names every fault a player would see — a control outside the
 * window or covered at its middle, a row template drawn, text cut without an ellipsis, a raw
 * "%s", "undefined", "NaN" or "[object Object]" on screen, a tap target smaller than 40 × 40 —
 * and the roads that open each screen of the main page at a given window size.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { armyStoreOf } from "../../server/army";
import { singleBattle } from "../../server/battle-scripts";
import { cityFigures, setSlotLevel, slotLevel } from "../../server/building-work";
import { resetCampaign } from "../../server/campaign";
import { queuePollEvent } from "../../server/chat-store";
import { seedLegionMembers } from "../../server/handlers/legions";
import { OTHERS, SEED } from "../../server/world";
import { resetMap } from "../../server/world-map";
import { SHIPPED_CONFIG as CONFIG } from "../../src/data/config";
import {
  type Client,
  HOME,
  idle,
  openCampaign,
  openMain,
  openMenu,
  resetCity,
  runClock,
  tap,
  until,
  untilSent,
  visible,
} from "./kit";

/** The three window sizes every screen is checked at. */
export const SIZES = [
  { width: 320, height: 480 },
  { width: 480, height: 800 },
  { width: 768, height: 1024 },
] as const;

export type Size = (typeof SIZES)[number];
export const sizeName = (s: { width: number; height: number }) => `${s.width}x${s.height}`;

/** The smallest tap target, in CSS pixels each way. */
export const MIN_TAP = 40;

/**
 * Records, before the page's scripts run, every element that gets a tap listener of its own
 * (click, touch end, mouse up), so that the check finds the tap targets that are no link or
 * button. Touch shields (listeners that only stop a touch) do not count.
 */
export async function recordTapTargets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const targets = new Set<Element>();
    (window as unknown as { __tapTargets: Set<Element> }).__tapTargets = targets;
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) {
      const name = typeof listener === "function" ? listener.name : "";
      if (
        this instanceof Element &&
        (type === "click" || type === "touchend" || type === "mouseup") &&
        name !== "shield"
      )
        targets.add(this);
      return add.call(this, type, listener, options);
    };
  });
}

export interface CheckOptions {
  /** The smallest tap target (0: not checked). */
  minTap?: number;
}

/**
 * The actions that cannot be taken back (leaving the game, the password, dismantling, disbanding,
 * deleting, quitting or dissolving a legion, selling); no two stand within `MIN_GAP` of each other.
 */
export const DESTRUCTIVE = [
  "#f_misc_tab_quit",
  "#f_misc_tab_pwd",
  ".dismantle",
  ".btDisband",
  ".btDel",
  ".btDelete",
  ".btQuit",
  ".btSell",
  ".btRemove",
  ".btDismiss",
  ".btDismissal",
  ".btKitOut",
].join(", ");
export const MIN_GAP = 16;

interface InPageOptions {
  minTap: number;
  destructive: string;
  minGap: number;
}

/** The faults of what the page draws now, one line each ("kind: element (detail)"). */
export function layoutFaults(page: Page, opts: CheckOptions = {}): Promise<string[]> {
  return page.evaluate(inPage, { minTap: opts.minTap ?? MIN_TAP, destructive: DESTRUCTIVE, minGap: MIN_GAP });
}

// Runs inside the page: no imports, no closures over module values.
function inPage({ minTap, destructive: DESTRUCTIVE, minGap: MIN_GAP }: InPageOptions): string[] {
  const faults = new Set<string>();
  const W = document.documentElement.clientWidth;
  const H = document.documentElement.clientHeight;

  const name = (el: Element): string => {
    const id = el.id ? `#${el.id}` : "";
    const cls =
      !id && typeof el.className === "string" && el.className.trim()
        ? `.${el.className.trim().split(/\s+/).join(".")}`
        : "";
    const text = (el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 24);
    const path = id ? "" : ` in ${el.parentElement?.closest("[id]")?.id ?? "page"}`;
    return `${el.tagName.toLowerCase()}${id}${cls}${text ? ` "${text}"` : ""}${path}`;
  };
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true } as CheckVisibilityOptions);

  /** The part of the element's box that its clipping ancestors and the window let through. */
  function visibleBox(el: Element): { box: DOMRect; clipped: boolean; scrolled: boolean } {
    const r = el.getBoundingClientRect();
    let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom];
    let scrolled = false;
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.position === "fixed") break;
      if (s.overflowX === "visible" && s.overflowY === "visible") continue;
      const c = a.getBoundingClientRect();
      const nl = Math.max(l, c.left + a.clientLeft);
      const nt = Math.max(t, c.top + a.clientTop);
      const nr = Math.min(rt, c.left + a.clientLeft + a.clientWidth);
      const nb = Math.min(b, c.top + a.clientTop + a.clientHeight);
      const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
      if ((nl > l || nt > t || nr < rt || nb < b) && scrolls) scrolled = true;
      [l, t, rt, b] = [nl, nt, nr, nb];
    }
    const clipped = l > r.left + 0.5 || t > r.top + 0.5 || rt < r.right - 0.5 || b < r.bottom - 0.5;
    return { box: new DOMRect(l, t, Math.max(0, rt - l), Math.max(0, b - t)), clipped, scrolled };
  }

  /** The nearest ancestor that scrolls (its content is larger than its box). */
  const scroller = (el: Element): Element | null => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
      if (scrolls && (a.scrollWidth > a.clientWidth || a.scrollHeight > a.clientHeight)) return a;
    }
    return null;
  };

  // What the check takes for a tap target: links, buttons, fields, and elements with a tap listener.
  const CONTROL = "a, button, input:not([type=hidden]), select, textarea, [role=button]";
  const recorded = (window as unknown as { __tapTargets?: Set<Element> }).__tapTargets ?? new Set();
  const listens = (el: Element) =>
    recorded.has(el) && el !== document.body && el !== document.documentElement;
  const controls = new Set<Element>();
  for (const el of document.querySelectorAll(CONTROL)) {
    // A link inside the one element that listens for its taps (a tab around its label) is that element's.
    let owner: Element | null = el;
    while (owner && !listens(owner)) owner = owner.parentElement;
    controls.add(owner && owner !== el && owner.querySelectorAll(CONTROL).length === 1 ? owner : el);
  }
  // A container that hands its taps on to the controls inside it is not a target of its own.
  for (const el of recorded)
    if (el.isConnected && listens(el) && !el.querySelector(CONTROL)) controls.add(el);

  /** True when a tap at the point reaches the control (itself, a child, or its label). */
  const reaches = (el: Element, x: number, y: number): boolean => {
    const hit = document.elementFromPoint(x, y);
    if (!hit) return false;
    if (el.contains(hit)) return true;
    const label = hit.closest("label");
    if (label && (label.control === el || label.contains(el))) return true;
    return el instanceof HTMLLabelElement && !!el.control && el.control === hit;
  };

  // Of the main page's screen containers only the top one takes taps: the city under an open
  // screen, and the header and menu under a full-screen one, are not checked.
  const layers = ["main_func_center", "main_func_bottom", "main_func_full"]
    .map((id) => document.getElementById(id))
    .filter((el): el is HTMLElement => !!el && shown(el));
  const top = layers.at(-1);
  const below: Element[] = layers.slice(0, -1);
  if (top?.id === "main_func_full")
    for (const id of ["main_header", "main_menu", "main_menu_prev", "main_menu_next", "main_chatmsg"]) {
      const el = document.getElementById(id);
      if (el) below.push(el);
    }
  const underneath = (el: Element) => below.some((layer) => layer.contains(el));

  /**
   * Whether the element at a point is one of the buttons that float over the control's view that
   * pans sideways (the city map's buttons, the menu's edge arrows): the player moves the view on.
   * A list that scrolls only up and down gets no such allowance: nothing may float over its rows.
   */
  const floatsOver = (el: Element, hit: Element | null): boolean => {
    const view = scroller(el);
    if (!hit || !view || view.scrollWidth <= view.clientWidth) return false;
    return !view.contains(hit) && !!view.parentElement?.contains(hit);
  };
  /**
   * Whether the element at a point is a marker like the control beside it on a map (placed by the
   * map's table, some closer than 40 px): neighbouring markers share the touch area between them.
   */
  const neighbourMarker = (el: Element, hit: Element | null): boolean => {
    const other = hit?.closest(`.${CSS.escape(el.classList[0] ?? "_")}`);
    return (
      !!other &&
      other !== el &&
      other.parentElement === el.parentElement &&
      getComputedStyle(el).position === "absolute"
    );
  };
  const gestureSurface = (el: Element): boolean => {
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement)
      if (getComputedStyle(a).touchAction === "none") return true;
    return false;
  };
  const accessibleName = (el: Element): boolean =>
    !!(
      el.getAttribute("aria-label")?.trim() ||
      el.getAttribute("aria-labelledby") ||
      el.getAttribute("title")?.trim() ||
      el.textContent?.trim() ||
      Array.from(el.querySelectorAll("img[alt]")).some((i) => i.getAttribute("alt")?.trim())
    );
  const labelled = (el: Element): boolean =>
    !!(
      (el as HTMLInputElement).labels?.length ||
      el.getAttribute("aria-label")?.trim() ||
      el.getAttribute("aria-labelledby") ||
      el.getAttribute("title")?.trim()
    );
  const destructive: Element[] = [];

  for (const el of controls) {
    if (!shown(el) || underneath(el)) continue;
    // A surface that takes the finger's moves itself (a map's tap and drag area), and its cells, are no buttons.
    if (gestureSurface(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const { box, clipped, scrolled } = visibleBox(el);
    // A control scrolled out of its list is reached by scrolling; one clipped away is not drawn.
    if (box.width < 1 || box.height < 1) continue;
    if (box.left < -0.5 || box.top < -0.5 || box.right > W + 0.5 || box.bottom > H + 0.5) {
      faults.add(
        `outside the window: ${name(el)} (${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)})`,
      );
      continue;
    }
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    if (!reaches(el, cx, cy)) {
      const hit = document.elementFromPoint(cx, cy);
      if (floatsOver(el, hit)) continue;
      faults.add(`covered: ${name(el)} under ${hit ? name(hit) : "nothing"}`);
      continue;
    }
    if (clipped && !scrolled) faults.add(`cut: ${name(el)} (clipped by its frame)`);
    const own = el.matches(CONTROL) ? el : el.querySelector(CONTROL)!;
    if (own?.matches("a[href], button, input, select, textarea") || own?.getAttribute("role") === "button") {
      if (own.matches("a, button, [role=button]") && !accessibleName(own))
        faults.add(`no name: ${name(own)}`);
      if (own.matches("input:not([type=button], [type=submit]), select, textarea") && !labelled(own))
        faults.add(`no label: ${name(own)}`);
      if (own.getAttribute("role") === "button" && own.getAttribute("tabindex") === null)
        faults.add(`not in the tab order: ${name(own)}`);
    } else faults.add(`not a button: ${name(el)}`);
    if (el.matches(DESTRUCTIVE)) destructive.push(el);
    if (!minTap || clipped) continue;
    // The hit area: a tap anywhere in some 40 x 40 square around the control's middle reaches it.
    // Its reach is measured along the lines through the middle, the square placed inside that
    // reach, and its corners and edges tried.
    const cx0 = r.left + r.width / 2;
    const cy0 = r.top + r.height / 2;
    const taps = (x: number, y: number) => {
      if (reaches(el, x, y)) return true;
      const hit = document.elementFromPoint(x, y);
      return floatsOver(el, hit) || neighbourMarker(el, hit);
    };
    const reach = (dx: number, dy: number): number => {
      let d = 0;
      while (d < minTap && taps(cx0 + dx * (d + 1), cy0 + dy * (d + 1))) d++;
      return d;
    };
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
    const side = minTap - 2;
    // Where the square can lie: centred when the reach allows, else against either end of it.
    const starts = (before: number, after: number) => [
      Math.min(before, Math.max(side / 2, side - after)),
      Math.min(before, side),
      Math.max(0, side - after),
    ];
    // Corners are tried a little inside, so that a rounded corner still counts.
    const probes = [4, side / 2, side - 4];
    const fits =
      left + right >= side &&
      up + down >= side &&
      starts(left, right).some((ox) =>
        starts(up, down).some((oy) =>
          probes.every((dx) => probes.every((dy) => taps(cx0 - ox + dx, cy0 - oy + dy))),
        ),
      );
    if (!fits)
      faults.add(
        `small tap target: ${name(el)} (${Math.round(r.width)}x${Math.round(r.height)}, reaches ${left + right}x${up + down})`,
      );
  }

  // Two actions that cannot be taken back stand at least 16 px apart.
  for (let i = 0; i < destructive.length; i++)
    for (let j = i + 1; j < destructive.length; j++) {
      const a = destructive[i]!.getBoundingClientRect();
      const b = destructive[j]!.getBoundingClientRect();
      const gap = Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);
      if (gap < MIN_GAP)
        faults.add(
          `destructive actions ${Math.max(0, Math.round(gap))} px apart: ${name(destructive[i]!)}, ${name(destructive[j]!)}`,
        );
    }

  // The main menu's labels read whole wherever its strip rests: none is cut at the strip's edge
  // or lies partly under an arrow beside it.
  const menu = document.getElementById("main_menu");
  if (menu && shown(menu) && !underneath(menu)) {
    const strip = menu.getBoundingClientRect();
    const [left, right] = [strip.left + menu.clientLeft, strip.left + menu.clientLeft + menu.clientWidth];
    for (const b of menu.querySelectorAll(".main_menu_button")) {
      const r = b.getBoundingClientRect();
      if (!shown(b) || r.right <= left + 0.5 || r.left >= right - 0.5) continue;
      const y = r.top + r.height / 2;
      if (r.left < left - 0.5 || r.right > right + 0.5) {
        faults.add(`cut at the menu's edge: ${name(b)}`);
        continue;
      }
      const edge = [r.left + 1, r.right - 1].find((x) => !reaches(b, x, y));
      if (edge !== undefined) {
        const hit = document.elementFromPoint(edge, y);
        faults.add(`menu label covered: ${name(b)} under ${hit ? name(hit) : "nothing"}`);
      }
    }
  }

  // A list's page bar stays in view under its rows: never scrolled or clipped away with them, and
  // no row or control lies across it.
  const bars = [...document.querySelectorAll(".navigation")].filter((b) => shown(b) && !underneath(b));
  for (const bar of bars) {
    for (const b of bar.querySelectorAll(".btPre, .btNext")) {
      if (!shown(b)) continue;
      const r = b.getBoundingClientRect();
      const { box, clipped } = visibleBox(b);
      const out = r.top < -0.5 || r.bottom > H + 0.5 || r.left < -0.5 || r.right > W + 0.5;
      if (clipped || out || box.height < 1)
        faults.add(`page bar out of view: ${name(b)} (${Math.round(r.left)},${Math.round(r.top)})`);
    }
    const barBox = visibleBox(bar).box;
    for (const el of controls) {
      if (bar.contains(el) || el.contains(bar) || !shown(el) || underneath(el)) continue;
      const { box } = visibleBox(el);
      const across =
        Math.min(box.right, barBox.right) - Math.max(box.left, barBox.left) > 0.5 &&
        Math.min(box.bottom, barBox.bottom) - Math.max(box.top, barBox.top) > 0.5;
      if (across) faults.add(`across the page bar: ${name(el)}`);
    }
  }

  // The city map's buildings: each has ground of its own inside the map, no control laid over the
  // map covers a building's name where the map is scrolled now, and at some scroll each building
  // lies whole in the view clear of every one of those controls.
  const cityMap = document.getElementById("f_city_map");
  const cityView = cityMap?.parentElement;
  if (cityMap && cityView && shown(cityMap) && !underneath(cityMap)) {
    /** The element's box and its drawn children's (a label may reach past its building). */
    const drawnBox = (el: Element): DOMRect => {
      let [l, t, r, b] = [Infinity, Infinity, -Infinity, -Infinity];
      for (const e of [el, ...el.querySelectorAll("*")]) {
        const x = e.getBoundingClientRect();
        if (x.width < 1 || x.height < 1 || !shown(e)) continue;
        [l, t, r, b] = [Math.min(l, x.left), Math.min(t, x.top), Math.max(r, x.right), Math.max(b, x.bottom)];
      }
      return l > r ? new DOMRect() : new DOMRect(l, t, r - l, b - t);
    };
    const meet = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    const shift = (r: DOMRect, dx: number, dy: number) => new DOMRect(r.x - dx, r.y - dy, r.width, r.height);
    const m = cityMap.getBoundingClientRect();
    const v = cityView.getBoundingClientRect();
    const units = [...cityMap.querySelectorAll(":scope > [role=button]")]
      .filter((el) => shown(el))
      .map((el) => ({ el, box: shift(drawnBox(el), m.left, m.top) }));
    const overlays = [...(cityView.parentElement?.children ?? [])]
      .filter((el) => el !== cityView && shown(el))
      .map((el) => ({ el, box: drawnBox(el) }))
      .filter((o) => o.box.width >= 1);
    for (let i = 0; i < units.length; i++)
      for (let j = i + 1; j < units.length; j++)
        if (meet(units[i]!.box, units[j]!.box))
          faults.add(`buildings on one spot: ${name(units[i]!.el)}, ${name(units[j]!.el)}`);
    const [mw, mh] = [cityMap.offsetWidth, cityMap.offsetHeight];
    const [vw, vh] = [cityView.clientWidth, cityView.clientHeight];
    const [mx, my] = [cityView.scrollWidth - vw, cityView.scrollHeight - vh];
    for (const { el, box } of units) {
      if (box.left < -0.5 || box.top < -0.5 || box.right > mw + 0.5 || box.bottom > mh + 0.5)
        faults.add(`building off the map: ${name(el)}`);
      for (const label of el.children)
        for (const o of overlays)
          if (meet(label.getBoundingClientRect(), o.box))
            faults.add(`building's name under the map's control: ${name(el)} under ${name(o.el)}`);
      // The scrolls worth trying: the ends of the range that shows the building whole, and those
      // that bring one of its edges to a control's edge.
      const tries = (lo: number, hi: number, near: number, far: number, edges: [number, number][]) =>
        [lo, hi, ...edges.flatMap(([a, b]) => [near - b, far - a])].filter((s) => s >= lo && s <= hi);
      // where the building stands in the view's scrolled content
      const x0 = box.left + m.left - v.left + cityView.scrollLeft;
      const y0 = box.top + m.top - v.top + cityView.scrollTop;
      const [xlo, xhi] = [Math.max(0, x0 + box.width - vw), Math.min(mx, x0)];
      const [ylo, yhi] = [Math.max(0, y0 + box.height - vh), Math.min(my, y0)];
      const held = overlays.map((o) => shift(o.box, v.left, v.top));
      const xs = tries(
        xlo,
        xhi,
        x0,
        x0 + box.width,
        held.map((o) => [o.left, o.right]),
      );
      const ys = tries(
        ylo,
        yhi,
        y0,
        y0 + box.height,
        held.map((o) => [o.top, o.bottom]),
      );
      const clear = xs.some((sx) =>
        ys.some((sy) => held.every((o) => !meet(new DOMRect(x0 - sx, y0 - sy, box.width, box.height), o))),
      );
      if (!clear) faults.add(`building never clear of the map's controls: ${name(el)}`);
    }
  }

  // A button's label and the text of a select's touch face stand in their box's vertical middle.
  for (const el of document.querySelectorAll(".funcbutton, .button, .btOp_face, .selectproxy_panel_face")) {
    if (!shown(el) || underneath(el) || el.querySelector("img, input, select")) continue;
    const r = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const t = range.getBoundingClientRect();
    if (r.height < 1 || t.height < 1 || !el.textContent?.trim()) continue;
    const off = (t.top + t.bottom) / 2 - (r.top + r.bottom) / 2;
    if (Math.abs(off) > 3) faults.add(`label off its middle: ${name(el)} (${Math.round(off)} px)`);
  }

  // Row templates are never drawn.
  for (const el of document.querySelectorAll(".template, .templete, .eq_template, .mytemplate, [hidden]"))
    if (shown(el) && el.getBoundingClientRect().width > 0) faults.add(`template drawn: ${name(el)}`);

  // Text: nothing cut without an ellipsis, no raw placeholder or script value.
  const raw = /%s|\bundefined\b|\bNaN\b|\[object Object\]/;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const cutChecked = new Set<Element>();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || !n.textContent?.trim() || el.closest("script, style, template, noscript")) continue;
    if (!shown(el)) continue;
    const { box } = visibleBox(el);
    if (box.width < 1 || box.height < 1) continue;
    if (raw.test(n.textContent)) faults.add(`raw text: ${name(el)}`);
    // The text's element and its inline ancestors up to the first block that holds them.
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (!cutChecked.has(a)) {
        cutChecked.add(a);
        const hides = s.overflowX === "hidden" || s.overflowX === "clip";
        if (hides && a.scrollWidth > a.clientWidth + 1 && s.textOverflow !== "ellipsis")
          faults.add(`text cut: ${name(a)} (${a.scrollWidth} in ${a.clientWidth})`);
      }
      if (!s.display.startsWith("inline") && s.display !== "contents") break;
    }
  }
  for (const el of document.querySelectorAll<HTMLInputElement>("input:not([type=hidden]), textarea"))
    if (shown(el) && raw.test(el.value)) faults.add(`raw text: ${name(el)} (value)`);

  // A battle's phone stage fills the window above Skip, and every unit lies inside the window.
  const stage = document.querySelector<HTMLElement>(".battle_scene:not(.battle_scene_ipad) .battle_stage");
  const skip = document.getElementById("battle_scene_skip");
  if (stage && skip && shown(stage)) {
    const r = stage.getBoundingClientRect();
    const room = skip.getBoundingClientRect().top;
    if (r.width < 0.9 * W && r.height < 0.9 * room)
      faults.add(
        `stage small: ${Math.round(r.width)} x ${Math.round(r.height)} in ${W} x ${Math.round(room)}`,
      );
    if (r.bottom > room + 1)
      faults.add(`stage under Skip: ends at ${Math.round(r.bottom)}, Skip at ${Math.round(room)}`);
    for (const unit of stage.querySelectorAll(".battlescene_img1")) {
      const u = unit.getBoundingClientRect();
      if (u.left < 0 || u.top < 0 || u.right > W || u.bottom > H)
        faults.add(`unit outside the window: ${name(unit)}`);
    }
  }

  // Icons: each one drawn has a picture (a background, an image inside, or a drawn border).
  for (const el of document.querySelectorAll(".icon, .reshead em, .reshead i, .hcell > i")) {
    if (!shown(el) || el.getBoundingClientRect().width < 1) continue;
    const s = getComputedStyle(el);
    const drawn =
      s.backgroundImage !== "none" || !!el.querySelector("img") || Number.parseFloat(s.borderTopWidth) > 0;
    if (!drawn) faults.add(`icon without a picture: ${name(el)}`);
  }

  // Symbols: every one on screen (in text or a sheet's generated content) is drawn by the page's
  // fonts. A character no font has is drawn as the font's empty box, as a private-use one is.
  const ink = (ch: string, font: string): string => {
    const c = document.createElement("canvas");
    c.width = 32;
    c.height = 32;
    const g = c.getContext("2d")!;
    g.font = font;
    g.textBaseline = "top";
    g.fillText(ch, 4, 4);
    return `${g.measureText(ch).width}:${Array.from(g.getImageData(0, 0, 32, 32).data).join("")}`;
  };
  const symbols = new Map<string, Element>();
  // Letters of the scripts past the symbols' blocks (Chinese, Korean, ...) count too; a text in no
  // colour is drawn from the picture set.
  const collect = (text: string, el: Element) => {
    if (getComputedStyle(el).color === "rgba(0, 0, 0, 0)") return;
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      if ((cp >= 0x2000 && !/\p{L}|\p{N}|\s/u.test(ch)) || (cp >= 0x2e80 && /\p{L}/u.test(ch)))
        symbols.set(ch, el);
    }
  };
  const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = texts.nextNode(); n; n = texts.nextNode()) {
    const el = n.parentElement;
    if (el && !el.closest("script, style, template, noscript") && shown(el) && n.textContent)
      collect(n.textContent, el);
  }
  for (const el of document.querySelectorAll("body *")) {
    if (!shown(el)) continue;
    for (const pseudo of ["::before", "::after"]) {
      const content = getComputedStyle(el, pseudo).content;
      if (content.startsWith('"')) collect(content.slice(1, -1), el);
    }
  }
  for (const [ch, el] of symbols) {
    const font = `16px ${getComputedStyle(el).fontFamily}`;
    if (ink(ch, font) === ink("\uE000", font))
      faults.add(`glyph no font draws: U+${ch.codePointAt(0)!.toString(16).toUpperCase()} in ${name(el)}`);
  }

  return [...faults];
}

// ---------------------------------------------------------------------------------------------
// The roads to every screen, from the city drawn at a window size

/** The building slots of the city and the menu each opens. */
export const BUILDINGS: Readonly<Record<string, string>> = {
  center: "f_menu_command_center",
  generator1: "f_menu_generator",
  alloyworks1: "f_menu_alloyworks",
  refinery1: "f_menu_refinery",
  residence1: "f_menu_residence",
  storage: "f_menu_storage",
  teleporter: "f_menu_teleporter",
  research: "f_menu_research_lab",
  arsenal: "f_menu_barrack",
  academy: "f_menu_point_academy",
  cannon: "f_menu_plasma_cannon",
  trade: "f_menu_trade_center",
};

/** The main menu's buttons that open a screen inside the page, by the screen's name. */
export const MENU_BUTTONS: Readonly<Record<string, number>> = {
  f_quest: 1,
  f_item_manager: 2,
  f_all_hero_manager: 3,
  f_legion_manager: 4,
  f_shop: 6,
  f_fav: 7,
  f_chat: 8,
  f_email: 9,
  f_rank: 10,
  f_misc: 12,
};

/** The city screen's own buttons that open a screen, by the screen's name. */
export const CITY_BUTTONS: Readonly<Record<string, string>> = {
  f_buff: "#f_city_buffdiv .f_city_bufflist",
  f_gift: "#f_city_gift .gift1",
  f_invite: "#f_city_gift .gift2",
  f_war_manager: "#mapwar",
};

/** Moves the clock on until the battle scene has loaded its pictures and plays. */
async function battlePlays(page: Page): Promise<void> {
  await visible(page, "#battle_scene");
  await until(page, () => !document.getElementById("battle_loadingBar")?.checkVisibility(), undefined, {
    step: 100,
  });
  await page.clock.runFor(1500);
}

/** How each screen is opened from the city; the city itself is the page as it opens. */
export const ROADS: Readonly<Record<string, (page: Page, client: Client) => Promise<void>>> = {
  f_city: async () => {},
  ...Object.fromEntries(
    Object.entries(MENU_BUTTONS).map(([screen, n]) => [
      screen,
      async (page: Page) => {
        await page.locator(`#main_menu_${n}`).click();
        await visible(page, "#main_func_bottom > *");
        await idle(page);
        await page.clock.runFor(500);
        await idle(page);
      },
    ]),
  ),
  ...Object.fromEntries(
    Object.entries(BUILDINGS).map(([slot, menu]) => [
      menu,
      async (page: Page) => {
        await openMenu(page, slot, menu);
        await page.clock.runFor(500);
        await idle(page);
      },
    ]),
  ),
  ...Object.fromEntries(
    Object.entries(CITY_BUTTONS).map(([screen, button]) => [
      screen,
      async (page: Page) => {
        await tap(page, button);
        await visible(page, "#main_func_bottom > *");
        await idle(page);
        await page.clock.runFor(500);
        await idle(page);
      },
    ]),
  ),
  f_map: async (page, client) => {
    await page.locator("#main_menu_5").click();
    // a new player's intro plays first
    await until(page, () => !!document.getElementById("f_map"));
    await page.clock.runFor(3200);
    await untilSent(client, page, { script: "api_world_map.php" });
    await visible(page, "#f_mapitem");
    await idle(page);
  },
  f_mapwar: async (page) => {
    await openCampaign(page);
    await page.clock.runFor(100);
    await idle(page);
  },
  f_battlescene1: async (page, client) => {
    client.standIn.control.script({
      script: "api_war_result.php",
      action: "get",
      ret: { script: singleBattle(), win: 1, c: 5 },
    });
    await page.locator("#main_menu_9").click();
    await visible(page, "#f_tab2");
    await page.locator("#f_tab2").click();
    await visible(page, ".f_email_reports .f_email_row .btOp");
    const row = page.locator(".f_email_reports .f_email_row").first();
    await row.locator(".btOp").click();
    await row.locator(".btPlayBack").click();
    await battlePlays(page);
  },
  f_battlescene2: async (page, client) => {
    queuePollEvent(client.standIn.world, SEED.uid, { typeid: 13, name: "Red Cliffs", key: "rep-1" });
    await page.clock.runFor(CONFIG.CHAT_RELOAD_REATE);
    await visible(page, "#guide_infobox");
    await page.locator("#guide_infobox").click();
    await battlePlays(page);
  },
};

/** The seeded city with every building standing and a full store, no cooldowns; map and campaign as seeded. */
export function prepareWorld(client: Client): void {
  const { world } = client.standIn;
  // the army (with its seeded war cooldowns) stands before the cooldowns are cleared, so every
  // size opens the same city
  armyStoreOf(world);
  resetCity(client);
  resetMap(world);
  resetCampaign(world);
  world.users.get(SEED.uid)!.lastmap = 2;
  for (const slot of Object.keys(BUILDINGS))
    if (slotLevel(cityFigures(world, HOME)!, slot) < 1) setSlotLevel(world, HOME, slot, 1);
}

/** The city at the window size, the screen opened on it by its road. */
export async function openAt(client: Client, screen: string, size: Size): Promise<Page> {
  const page = await openMain(client, { viewport: size, init: recordTapTargets });
  await ROADS[screen]!(page, client);
  return page;
}

/** The start page as a player without a stored login sees it at the window size. */
export async function openStartPage(client: Client, size: { width: number; height: number }): Promise<Page> {
  const page = await client.newPage({ viewport: size });
  await recordTapTargets(page);
  await page.goto(`${client.standIn.pageUrl}start.html?_l=en`);
  await page.locator("#start").waitFor();
  await page.waitForFunction(() => document.getElementById("loading")?.style.display === "none");
  return page;
}

const TAB = ".main_func > .content > .content_menu li";
const SUB_TAB = [
  ".pub_strip > li",
  ".f_menu_units_tab > li",
  ".f_menu_workshop_tab > li",
  ".legion_my_tab > li",
  ".item_menu_tab > li",
  ".rank_head li",
].join(", ");

/** Taps a tab or sub-tab shown and lets the page draw what it opens. */
async function openTab(page: Page, tab: ReturnType<Page["locator"]>): Promise<string> {
  const label = ((await tab.textContent()) ?? "").trim().replace(/\s+/g, " ");
  await tab.click();
  await idle(page);
  // the tab's replies come in, then what they start is drawn
  await runClock(page, 500);
  await runClock(page, 500);
  await idle(page);
  // a strip that slides to the tab's panel is measured where it comes to rest
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== "running"),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => {
      throw new Error(`a transition still ran 5 s after the tab "${label}" opened`);
    });
  return label;
}

/**
 * Opens in turn every other tab of the screen drawn, and every sub-tab of each, and gives the
 * check's faults of each, named by its tab; `seen` is called on each one opened (for a screenshot).
 */
export async function otherTabFaults(page: Page, seen?: (label: string) => Promise<void>): Promise<string[]> {
  const faults: string[] = [];
  const tabs = page.locator(TAB);
  const count = await tabs.count();
  const check = async (label: string) => {
    await seen?.(label);
    faults.push(...(await layoutFaults(page)).map((f) => `${label}: ${f}`));
  };
  for (let i = 0; i < count; i++) {
    const tab = tabs.nth(i);
    if (!(await tab.isVisible())) continue;
    // only the tabs of the screen on top: a tab under a battle or another screen is not the player's
    const reached = await tab.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return !!hit && el.contains(hit);
    });
    if (!reached) continue;
    const open = /_user$/.test((await tab.getAttribute("class")) ?? "");
    const label = open && i === 0 ? ((await tab.textContent()) ?? "").trim() : await openTab(page, tab);
    if (!open || i > 0) await check(label);
    const subs = page.locator(SUB_TAB).filter({ visible: true });
    const n = await subs.count();
    for (let j = 0; j < n; j++) {
      const sub = subs.nth(j);
      if (!(await sub.isVisible()) || /\bdown\b/.test((await sub.getAttribute("class")) ?? "")) continue;
      await check(`${label} > ${await openTab(page, sub)}`);
    }
  }
  return faults;
}

/**
 * The paged lists, each holding more rows than one page: the screen whose road opens it, the
 * taps from there to the list, and its page bar. The members are the chief's, seeded for the test.
 */
export const LISTS: Readonly<
  Record<
    string,
    { screen: string; taps?: string[]; bar: string; as?: { account: string; key: string; uid: number } }
  >
> = {
  "mail inbox": { screen: "f_email", bar: ".f_email_inbox .navigation" },
  "mail reports": { screen: "f_email", taps: ["#f_tab2"], bar: ".f_email_reports .navigation" },
  rankings: { screen: "f_rank", bar: "#playerRankPanel .navigation" },
  legions: { screen: "f_legion_manager", bar: "#legionListPanel .navigation" },
  members: {
    screen: "f_legion_manager",
    taps: [".legion_my_tab > li:nth-child(3)"],
    bar: ".my_members .navigation",
    as: { account: OTHERS[1].account, key: OTHERS[1].key, uid: OTHERS[1].uid },
  },
  favourites: { screen: "f_fav", bar: ".fav_manager .navigation" },
  "heroes of all cities": { screen: "f_all_hero_manager", bar: ".hero_content .navigation" },
  gear: { screen: "f_item_manager", bar: ".f_item_gear .navigation" },
};

/** The list opened at the window size, its first page drawn with a page bar of several pages. */
export async function openListAt(client: Client, list: string, size: Size): Promise<Page> {
  const { screen, taps = [], bar, as } = LISTS[list]!;
  const { world } = client.standIn;
  if (as) seedLegionMembers(world);
  const page = await openMain(client, {
    login: as ? { user: as.account, key: as.key } : {},
    ...(as ? { user: world.users.get(as.uid) } : {}),
    viewport: size,
    init: recordTapTargets,
  });
  await ROADS[screen]!(page, client);
  for (const sel of taps) {
    await page.locator(sel).click();
    await idle(page);
  }
  await until(
    page,
    (s) => /^1\s*\/\s*([2-9]|\d\d)/.test(document.querySelector(`${s} .pageinfo`)?.textContent?.trim() ?? ""),
    bar,
  );
  return page;
}

/** Adds a rule at the end of the page's last sheet, as a stray rule of some screen's sheet would be. */
export function plantRule(page: Page, rule: string): Promise<void> {
  return page.evaluate((r) => {
    const sheet = document.styleSheets[document.styleSheets.length - 1]!;
    sheet.insertRule(r, sheet.cssRules.length);
  }, rule);
}

const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * The critical and serious accessibility violations axe-core finds on the page as drawn, one line
 * each ("rule: target, ..."). The script is evaluated rather than added as a tag, which the
 * page's Content-Security-Policy would refuse.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  await page.evaluate(AXE);
  // axe waits on timers of its own; a page with a paused clock is moved on until it is done.
  await page.evaluate(() => {
    const w = window as unknown as { axe: { run(o: object): Promise<AxeResults> }; __axe?: AxeResults };
    void w.axe.run({ resultTypes: ["violations"] }).then((r) => {
      w.__axe = r;
    });
  });
  await until(page, () => !!(window as unknown as { __axe?: unknown }).__axe);
  const found = await page.evaluate(() =>
    (window as unknown as { __axe: AxeResults }).__axe.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => String(n.target)),
    })),
  );
  return found
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .map((v) => `${v.id}: ${v.targets.slice(0, 6).join(", ")}${v.targets.length > 6 ? ", ..." : ""}`);
}

interface AxeResults {
  violations: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[];
}
