/** Small writers that the community screens' rows share: text, and pictures from whole numbers only. */

export const setText = (el: Element | null | undefined, text: unknown): void => {
  if (el) el.textContent = text == null ? "" : String(text);
};

/** The value's decimal text when it is a whole number (fit for a picture path), else null. */
export const wholeNumber = (v: unknown): string | null => (/^\d+$/.test(String(v)) ? String(v) : null);

export const setBackground = (el: HTMLElement | null | undefined, path: string | null): void => {
  if (el && path) el.style.backgroundImage = `url("${path}")`;
};
