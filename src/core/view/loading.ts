/** The loading panel: a cover over the whole page that takes every tap while shown. */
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
  },
};
