/** The templates' address-less links as buttons to assistive technology, answering Enter and Space. */
import { raiseTap } from "../platform/hosts";
import { MARKERS } from "../state/lng";

/** The page frame's marker of its "Close" text. */
const CLOSE_MARKER = "20";

/** Makes an element that is tapped (a building, a list row) a button with a tab stop. */
export function asButton<E extends Element>(el: E): E {
  el.setAttribute("role", "button");
  el.setAttribute("tabindex", "0");
  return el;
}

/** Gives every control of a template copy (or page frame) the role of a button and a tab stop. */
export function markButtons(root: ParentNode, closeText = MARKERS.f_main?.[CLOSE_MARKER] ?? ""): void {
  for (const el of root.querySelectorAll("a:not([href])")) {
    if (!el.hasAttribute("role")) el.setAttribute("role", "button");
    if (!el.hasAttribute("tabindex")) el.setAttribute("tabindex", "0");
    if (
      closeText &&
      el.classList.contains("closebutton") &&
      !el.textContent?.trim() &&
      !el.hasAttribute("aria-label")
    )
      el.setAttribute("aria-label", closeText);
  }
}

/** Whether a key press on the element is a tap: Enter or Space on a control marked as a button. */
export function isKeyTap(ev: Pick<KeyboardEvent, "key" | "repeat">, el: Element | null): el is Element {
  return !!el && !ev.repeat && (ev.key === "Enter" || ev.key === " ") && el.getAttribute("role") === "button";
}

/** Makes Enter and Space on a focused button a tap, once per page. */
export function wireKeyTaps(doc: Document = document): void {
  doc.addEventListener("keydown", (ev) => {
    const el = ev.target instanceof Element ? ev.target : null;
    if (!isKeyTap(ev, el)) return;
    ev.preventDefault();
    raiseTap(el);
  });
}
