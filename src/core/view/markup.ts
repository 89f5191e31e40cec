/**
 * Text and markup kept apart by type: a `string` is always text, `Markup` the client's own markup,
 * `TableMarkup` a message-table text with its values escaped. Server markup goes through safe-markup.ts.
 */
export class Markup {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

/** Message-table markup, filled. Made only by `translate`, `format` and `tableMarkup`. */
export class TableMarkup extends Markup {
  declare private readonly fromTable: true;
}

declare const tableTextBrand: unique symbol;

/** A table text may carry the table's own markup, so it is no `string`. */
export interface TableText {
  readonly [tableTextBrand]: true;
}

/** What a text sink takes: a plain string (shown as text) or markup. */
export type Shown = string | Markup;

/** A string literal of the source; a run-time `string` is not one. */
export type Literal<T extends string> = string extends T ? never : T;

/** No run-time `string`: outside text must come as `textMarkup(...)` or through `translate`. */
export type TableShown<T extends string = never> = TableText | Markup | Literal<T>;

/** A `TableShown` value as markup (a missing value gives empty markup). */
export function asMarkup(value: TableText | Markup | string | null | undefined): Markup {
  return value instanceof Markup ? value : tableMarkup(value as TableText | null | undefined);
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

/** A table text as it stands, as markup ("" for a missing text). */
export function tableMarkup(text: TableText | null | undefined): TableMarkup {
  return new TableMarkup(text == null ? "" : String(text));
}

/** A table text used as plain text (titles, labels, text nodes): "" for a missing text. */
export function tableText(text: TableText | string | null | undefined): string {
  return text == null ? "" : String(text);
}

/** The markup source of a shown value: markup as it is, a plain string escaped. */
export function markupSource(value: Shown | null | undefined): string {
  if (value instanceof Markup) return value.html;
  return escapeHtml(value ?? "");
}

/** Markup as markup, a plain string as text. */
export function writeShown(el: Element, value: Shown | null | undefined): void {
  if (value instanceof Markup) el.innerHTML = value.html;
  else el.textContent = value ?? "";
}

/** Right-to-left letters and the direction marks and overrides that reorder text around them. */
const BIDI_SENSITIVE =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** Outside text within a line of plain text, isolated (as `<bdi>` does) so it cannot reorder the line. */
export function isolateText(text: string): string {
  return BIDI_SENSITIVE.test(text) ? `\u2068${text}\u2069` : text;
}
