/**
 * The main menu's pages: when its buttons do not fit the window, they scroll a page of whole
 * buttons at a time between two arrows. Loaded on demand, as the page starts.
 */
import "./menu-pages.css";
import { bindTap } from "../../core/platform/hosts";

/** Which edges of a scrolled row have more to show: the left once it has moved, the right until its end. */
export function moreAtEdges(
  scrollLeft: number,
  clientWidth: number,
  scrollWidth: number,
): {
  prev: boolean;
  next: boolean;
} {
  return { prev: scrollLeft > 1, next: scrollLeft + clientWidth < scrollWidth - 1 };
}

/**
 * Buttons of the given widths laid out in pages of exactly `room` each: a page holds the next
 * buttons that fit whole and shares what is left over among them, so that a scroll that stops
 * at a page's start shows every label of it whole. Each page lists its buttons' widths.
 */
export function menuPages(widths: readonly number[], room: number): number[][] {
  const pages: number[][] = [];
  for (let i = 0; i < widths.length; ) {
    let end = i + 1;
    let used = widths[i]!;
    while (end < widths.length && used + widths[end]! <= room) used += widths[end++]!;
    const extra = Math.max(0, room - used) / (end - i);
    pages.push(widths.slice(i, end).map((w) => w + extra));
    i = end;
  }
  return pages;
}

/**
 * Binds the menu's edge arrows. When the buttons do not fit, both arrows stand beside the
 * buttons' strip (the one whose side has no more is dimmed), the buttons are laid out in pages of
 * the strip's width and a scroll comes to rest at a page's start; each arrow scrolls a page on.
 */
export function wireMenuArrows(doc: Document = document): void {
  const menu = doc.getElementById("main_menu");
  const prev = doc.getElementById("main_menu_prev");
  const next = doc.getElementById("main_menu_next");
  if (!menu || !prev || !next) return;
  const buttons = Array.from(menu.querySelectorAll<HTMLElement>(".main_menu_button"));
  const arrows = [prev, next];
  let room = -1;
  const layOut = () => {
    const whole = menu.parentElement?.clientWidth ?? 0;
    if (whole === room) return;
    room = whole;
    for (const b of buttons) {
      b.style.width = "";
      b.classList.remove("main_menu_page");
    }
    const natural = buttons.map((b) => b.getBoundingClientRect().width);
    const paged = natural.reduce((a, b) => a + b, 0) > whole + 0.5;
    menu.classList.toggle("main_menu_paged", paged);
    for (const a of arrows) a.hidden = !paged;
    if (!paged) return;
    let n = 0;
    for (const page of menuPages(natural, menu.clientWidth))
      page.forEach((width, i) => {
        const b = buttons[n++]!;
        b.style.width = `${width}px`;
        b.classList.toggle("main_menu_page", i === 0);
      });
  };
  const update = () => {
    layOut();
    const more = moreAtEdges(menu.scrollLeft, menu.clientWidth, menu.scrollWidth);
    for (const [arrow, on] of [
      [prev, more.prev],
      [next, more.next],
    ] as const) {
      arrow.classList.toggle("main_menu_arrow_end", !on);
      arrow.setAttribute("aria-disabled", String(!on));
    }
  };
  const go = (side: -1 | 1) => menu.scrollBy({ left: side * menu.clientWidth, behavior: "smooth" });
  bindTap(prev, () => go(-1));
  bindTap(next, () => go(1));
  menu.addEventListener("scroll", update, { passive: true });
  doc.defaultView?.addEventListener("resize", update);
  if (typeof ResizeObserver === "function") new ResizeObserver(update).observe(menu);
  update();
}
