/**
 * A short allow-list for markup that comes from outside (a payment channel's label from the
 * master server): bold, italics, line breaks, spans and font tags with a plain colour, and text.
 * Everything is rebuilt from fresh elements; no other tag or attribute survives.
 */

const KEEP = new Set(["b", "i", "em", "strong", "u", "br", "span", "font"]);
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

function copyInto(from: Node, to: Node, doc: Document): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      to.appendChild(doc.createTextNode(child.textContent ?? ""));
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const el = child as Element;
      const tag = el.localName;
      if (DROP.has(tag)) continue;
      if (!KEEP.has(tag)) {
        copyInto(el, to, doc);
        continue;
      }
      const fresh = doc.createElement(tag);
      const color = colorOf(el);
      if (color && tag === "font") fresh.setAttribute("color", color);
      if (color && tag === "span") fresh.style.color = color;
      if (tag !== "br") copyInto(el, fresh, doc);
      to.appendChild(fresh);
    }
  }
}

/** The allowed part of outside markup, as a fragment of fresh nodes in `doc`. */
export function safeMarkup(source: unknown, doc: Document = document): DocumentFragment {
  const parsed = new DOMParser().parseFromString(`<!doctype html><body>${String(source ?? "")}`, "text/html");
  const out = doc.createDocumentFragment();
  copyInto(parsed.body, out, doc);
  return out;
}
