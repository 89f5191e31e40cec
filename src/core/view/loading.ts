/** The loading panel: a cover over the whole page that takes every tap while shown. */
import type { Markup } from "./markup";

const STATUS_CLASS = "loading_status";

const el = (): HTMLElement | null => document.getElementById("loading");

export const pnlLoading = {
  show(): void {
    const e = el();
    if (e) e.style.display = "block";
  },
  hide(): void {
    const e = el();
    if (e) e.style.display = "none";
  },
  isShown(): boolean {
    const e = el();
    return !!e && e.style.display !== "none";
  },
  /** Sets the panel's look: "loading1" the opaque start-up screen, "loading2" the busy cover. */
  setMode(mode: "loading1" | "loading2"): void {
    const e = el();
    if (!e) return;
    e.classList.remove("loading1", "loading2");
    e.classList.add(mode);
    // what the start-up screen waited for is over with it
    if (mode === "loading2") e.querySelector(`.${STATUS_CLASS}`)?.remove();
  },
  /** What the start-up screen waits for, one paragraph a line; no lines clears it. */
  setStatus(...lines: Markup[]): void {
    const e = el();
    if (!e) return;
    e.querySelector(`.${STATUS_CLASS}`)?.remove();
    if (lines.length === 0) return;
    const box = document.createElement("div");
    box.className = STATUS_CLASS;
    box.setAttribute("role", "status");
    for (const line of lines) {
      const p = document.createElement("p");
      p.innerHTML = line.html;
      box.append(p);
    }
    e.append(box);
  },
};
