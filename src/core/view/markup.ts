/**
 * Markup that the client itself wrote is kept apart from text that came from outside (servers,
 * players): only a `Markup` value is ever written into the page as markup. A message-table text
 * is the project's own markup and may be passed where markup is expected.
 */
export class Markup {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: unknown): string {
  return String(text ?? "").replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

/** Marks a text the client built as markup. Never pass outside text here. */
export function html(source: string): Markup {
  return new Markup(source);
}

/** Markup that shows the given text literally. */
export function textMarkup(text: unknown): Markup {
  return new Markup(escapeHtml(text));
}

/** Markup source for a value: markup stays as it is, a plain string is taken as table markup. */
export function markupSource(value: Markup | string | null | undefined): string {
  return value instanceof Markup ? value.html : (value ?? "");
}
