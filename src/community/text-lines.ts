/** Typed texts shown as text with their line breaks kept. */

/** Writes a typed text with its line breaks shown as line breaks. */
export function writeLines(el: Element | null | undefined, text: unknown): void {
  if (!el) return;
  const doc = el.ownerDocument;
  el.replaceChildren();
  // a text from outside: isolated for direction
  if (el instanceof HTMLElement) el.dir = "auto";
  String(text ?? "")
    .split(/\r\n|\r|\n/)
    .forEach((line, i) => {
      if (i > 0) el.append(doc.createElement("br"));
      el.append(doc.createTextNode(line));
    });
}
