/** The main page's layout rules: no page scroll on touch moves, full-screen bars, the debug layout. */
import { shellGlobal } from "../../core/platform/globals";
import { insideScroller } from "../../core/platform/still-tap";
import { PAGE } from "../../core/state/page";

/** Half the spare height of the web view in pixels (0 when no bars were computed): the page's own. */
export const mainLayout: { blackareaHH: number } = PAGE;

/** Lists that scroll by themselves still scroll. */
export function guardTouchMoves(doc: Document = document): () => void {
  const onMove = (ev: Event) => {
    if (!insideScroller(ev.target, doc.documentElement)) ev.preventDefault();
  };
  doc.addEventListener("touchmove", onMove, { passive: false });
  return () => doc.removeEventListener("touchmove", onMove);
}

export interface Size {
  width: number;
  height: number;
}

/** The web view's size that the shell set: a record, or a text such as "320x568" or "320,568". */
export function webviewSize(value: unknown = shellGlobal("webviewsize")): Size | null {
  let width: number;
  let height: number;
  if (value && typeof value === "object") {
    ({ width, height } = value as { width: number; height: number });
  } else if (typeof value === "string") {
    const m = /^\s*(\d+(?:\.\d+)?)\s*[x*,;]\s*(\d+(?:\.\d+)?)\s*$/i.exec(value);
    if (!m) return null;
    width = Number(m[1]);
    height = Number(m[2]);
  } else return null;
  width = Number(width);
  height = Number(height);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The spare height of the web view over the page, scaled to its width, and its half. */
export function spareHeight(view: Size, page: Size): { spare: number; half: number } {
  const spare = Math.trunc((view.height * page.width) / view.width - page.height);
  return { spare, half: Math.trunc(spare / 2) };
}

/** Over this many spare pixels the bars show. */
export const BARS_MIN_SPARE = 50;

/** Both pages use it; returns the half, or null when not computed. */
export function placeFullScreenBars(container: string, doc: Document = document): number | null {
  if (!shellGlobal("_fullscreen")) return null;
  const view = webviewSize();
  const box = doc.getElementById(container);
  if (!view || !box) return null;
  const { spare, half } = spareHeight(view, { width: box.clientWidth, height: box.clientHeight });
  if (half > 0) box.style.top = `${half}px`;
  if (spare > BARS_MIN_SPARE) {
    const pictures = [
      [`${container}_header`, "img/bg/maintop.jpg"],
      [`${container}_footer`, "img/bg/mainbottom.jpg"],
    ] as const;
    for (const [id, picture] of pictures) {
      const bar = doc.getElementById(id);
      if (!bar) continue;
      bar.style.height = `${half}px`;
      bar.style.backgroundImage = `url("${picture}")`;
      bar.style.display = "block";
    }
  }
  return half;
}

/** The main page's full-screen bars; their half height goes to `mainLayout`. */
export function fullScreenBars(doc: Document = document): void {
  const half = placeFullScreenBars("main_container", doc);
  if (half !== null) mainLayout.blackareaHH = half;
}

/** With "debug" in the page address the containers lose their margins. */
export function debugLayout(address: string = location.href, doc: Document = document): void {
  if (!address.includes("debug")) return;
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>(".container"))) el.style.margin = "0px";
}
