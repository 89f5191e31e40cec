/** Facts about the running page that many modules read: its layout and its language. */
export const PAGE = {
  /** The layout: "iphone" (the default) or "ipad" (tablet). */
  device: "iphone" as "iphone" | "ipad",
  /** The language code in use ("" until the page has chosen one). */
  lang: "",
  /**
   * Half the spare height of the shell's web view in pixels, by which the page container is
   * moved down (0 when no bars were computed); the world map takes it off its tap points.
   */
  blackareaHH: 0,
};

export const isTablet = (): boolean => PAGE.device === "ipad";
