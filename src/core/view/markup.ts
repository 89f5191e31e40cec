/**
 * Text and markup are kept apart by type:
 * - a plain `string` is text wherever it is shown (nicks, names, server errors, chat lines);
 * - `Markup` is markup that the client itself wrote (`html`, `textMarkup`);
 * - `TableMarkup` is message-table markup, made only by `translate`/`format`/`tableMarkup`
 *   from a `TableText` (which only the table loaders produce), with every filled-in value escaped.
 * Only a `Markup` (a `TableMarkup` is one) is ever written into the page as markup. Markup that a
 * server wrote goes through the allow-list in safe-markup.ts instead.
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

/**
 * A text of a message table or a data table as its loader holds it (a string at run time). It
 * may carry the table's own markup, so it is no `string`: it is shown as markup through
 * `translate`/`format`/`tableMarkup`, or as text through `tableText`.
 */
export interface TableText {
  readonly [tableTextBrand]: true;
}

/** What a text sink takes: a plain string (shown as text) or markup. */
export type Shown = string | Markup;

/**
 * A text written into the source as it stands (a string literal): the client's own. A `string`
 * that is only known at run time is not one.
 */
export type Literal<T extends string> = string extends T ? never : T;

/**
 * What a sink for table texts takes: a table text as it stands, markup, or a literal of the
 * source. It takes no run-time `string`, so outside text must come as `textMarkup(...)` or
 * through `translate`.
 */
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

/**
 * Writes a shown value into an element: markup as markup, a plain string as text. The one way
 * the dialogs and kit widgets fill their text places.
 */
export function writeShown(el: Element, value: Shown | null | undefined): void {
  if (value instanceof Markup) el.innerHTML = value.html;
  else el.textContent = value ?? "";
}

/** Right-to-left letters and the direction marks and overrides that reorder text around them. */
const BIDI_SENSITIVE =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/**
 * Outside text that stands inside a longer line of plain text (an option's label): when it holds
 * right-to-left letters or direction marks it is set between U+2068 and U+2069, so that it cannot
 * reorder the rest of the line (what `<bdi>` does in markup).
 */
export function isolateText(text: string): string {
  return BIDI_SENSITIVE.test(text) ? `\u2068${text}\u2069` : text;
}
