/** Facts about the running page that many modules read: its layout and its language. */
export const PAGE = {
  /** The layout: "iphone" (the default) or "ipad" (tablet). */
  device: "iphone" as "iphone" | "ipad",
  /** The language code in use ("" until the page has chosen one). */
  lang: "",
  /**
   * Half the spare height of the shell's web view, by which the page is moved down; the world map's taps take
   * it off.
   */
  blackareaHH: 0,
};

export const isTablet = (): boolean => PAGE.device === "ipad";
