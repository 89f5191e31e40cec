/**
 * An allow-list for markup written outside the client: a few harmless tags rebuilt from fresh
 * elements, a plain colour the only attribute kept; scripts and styles go with their content.
 */

/** Inline tags: bold, italics, underline, line breaks, spans and font tags. */
export const INLINE_TAGS: ReadonlySet<string> = new Set([
  "b",
  "i",
  "em",
  "strong",
  "u",
  "br",
  "span",
  "font",
]);

/** Inline tags plus the few block tags of a notice text. */
export const NOTICE_TAGS: ReadonlySet<string> = new Set([
  ...INLINE_TAGS,
  "s",
  "small",
  "big",
  "p",
  "div",
  "ul",
  "ol",
  "li",
]);

/** Dropped with everything inside them. */
const DROP = new Set([
  "script",
  "style",
  "template",
  "iframe",
  "object",
  "embed",
  "noscript",
  "svg",
  "math",
  "textarea",
  "select",
  "title",
  "head",
]);

const SAFE_COLOR = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|[a-z]{3,20})$/i;

/** A colour that can be written back as it is, or null. */
export function safeColor(value: string | null | undefined): string | null {
  const v = (value ?? "").trim();
  return SAFE_COLOR.test(v) ? v : null;
}

function colorOf(el: Element): string | null {
  const tag = el.localName;
  if (tag === "font") return safeColor(el.getAttribute("color"));
  if (tag === "span") {
    const m = /^\s*color\s*:\s*([^;]*?)\s*;?\s*$/i.exec(el.getAttribute("style") ?? "");
    return m ? safeColor(m[1]) : null;
  }
  return null;
}

function copyInto(from: Node, to: Node, doc: Document, keep: ReadonlySet<string>): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      to.appendChild(doc.createTextNode(child.textContent ?? ""));
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const el = child as Element;
      const tag = el.localName.toLowerCase();
      if (DROP.has(tag)) continue;
      if (!keep.has(tag)) {
        copyInto(el, to, doc, keep);
        continue;
      }
      const fresh = doc.createElement(tag);
      const color = colorOf(el);
      if (color && tag === "font") fresh.setAttribute("color", color);
      if (color && tag === "span") fresh.style.color = color;
      if (tag !== "br") copyInto(el, fresh, doc, keep);
      to.appendChild(fresh);
    }
  }
}

/** The allowed part of outside markup, as a fragment of fresh nodes in `doc`. */
export function safeMarkup(
  source: unknown,
  tags: ReadonlySet<string> = INLINE_TAGS,
  doc: Document = document,
): DocumentFragment {
  // A template's content is inert: nothing in it loads or runs while it is read.
  const tpl = doc.createElement("template");
  tpl.innerHTML = String(source ?? "");
  const out = doc.createDocumentFragment();
  copyInto(tpl.content, out, doc, tags);
  return out;
}
