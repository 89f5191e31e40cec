/** The lowest layer: the class helper, message filling and start-up chains. */
import { escapeHtml, type Literal, Markup, TableMarkup, type TableText } from "../view/markup";

/** What a text to fill may be: table text, client markup, or a literal of the source. */
export type FillTemplate<T extends string> = TableText | Markup | Literal<T> | null | undefined;

/** A value filled into a text: `Markup` goes in as it is, anything else as text. */
export type FillValue = string | number | boolean | Markup | null | undefined;

function fillPieces(
  text: TableText | Markup | string | null | undefined,
  values: FillValue[],
  asMarkup: boolean,
): string {
  if (text == null) return "";
  const source = text instanceof Markup ? text.html : String(text);
  const pieces = source.split("%s");
  let out = pieces[0]!;
  for (let i = 1; i < pieces.length; i++) {
    const idx = i - 1;
    const v = values[idx];
    if (idx >= values.length || v === undefined) out += "%s";
    else if (v === null) out += "";
    else if (v instanceof Markup) out += v.html;
    else out += asMarkup ? escapeHtml(v) : String(v);
    out += pieces[i];
  }
  return out;
}

/**
 * Fills "%s" places in order, values escaped; a missing value keeps its "%s" so a text can be
 * filled in several passes. Outside text never becomes markup here.
 */
export function translate<T extends string = never>(
  text: FillTemplate<T>,
  ...values: FillValue[]
): TableMarkup {
  return new TableMarkup(fillPieces(text, values, true));
}

/** The same filling for texts that are written as plain text (text nodes, titles). */
export function translateText(text: TableText | string | null | undefined, ...values: FillValue[]): string {
  return fillPieces(text, values, false);
}

/** Replaces every "{n}" with the value at position n (values escaped unless they are `Markup`). */
export function format<T extends string = never>(text: FillTemplate<T>, ...values: FillValue[]): TableMarkup {
  const source = text == null ? "" : text instanceof Markup ? text.html : String(text);
  return new TableMarkup(
    source.replace(/\{(\d+)\}/g, (whole, n: string) => {
      const i = Number(n);
      if (i >= values.length) return whole;
      const v = values[i];
      return v instanceof Markup ? v.html : escapeHtml(v ?? "");
    }),
  );
}

// Class helper

export interface ClassCtor<T = any> {
  new (...args: any[]): T;
  prototype: T;
}

const noInit = function init() {};

/** Members live once on the prototype, so a data member is shared until an instance assigns its own. */
export function Class<T extends object>(members: T & ThisType<T>): ClassCtor<T>;
export function Class<B extends object, T extends object>(
  base: ClassCtor<B> | null,
  members: T & ThisType<B & T>,
): ClassCtor<B & T>;
export function Class(a: unknown, b?: unknown): ClassCtor {
  const oneArg = b === undefined;
  const base = (oneArg ? null : a) as ClassCtor | null;
  const members = (oneArg ? a : b) as Record<string, unknown>;
  const ctor = function (this: { init: (...args: unknown[]) => void }, ...args: unknown[]) {
    this.init(...args);
  } as unknown as ClassCtor;
  const proto = Object.create(base ? base.prototype : Object.prototype);
  Object.assign(proto, members);
  if (typeof proto.init !== "function") proto.init = noInit;
  proto.constructor = ctor;
  ctor.prototype = proto;
  return ctor;
}

// Start-up chain

export type ChainStep = (next: () => void) => void;

/** Each step starts when the previous calls its continuation; one that never continues stops the chain. */
export function callbackChain(...steps: ChainStep[]): () => void {
  let pos = 0;
  const next = (): void => {
    const step = steps[pos++];
    if (step) step(next);
  };
  return next;
}
