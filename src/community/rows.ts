/** What the community lists share; a list's touch scroller is made afresh with every page. */
import { initToggleMenu } from "../core/construct";
import { hideEl, showEl } from "../core/view/dom";
import type { ScreenScope } from "../core/view/scope";
import { openScreen } from "../core/view/screens";
import type { SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";

export interface TemplateRows {
  /** The element the rows go into; its parent scrolls. */
  readonly area: HTMLElement | null;
  /** Collapses every row menu of the rows shown (set by each `add`). */
  clearMenu(): void;
  /**
   * Adds one row per entry, then the row menus (whose touches stay off the rows and the scroller) and a new
   * scroller.
   */
  add<R>(entries: readonly R[], draw: (row: HTMLElement, entry: R) => void): void;
}

/** Takes the panel's `.template` row out of the page and hands out copies of it. */
export function templateRows(
  panel: ParentNode | null | undefined,
  areaSel: string,
  scope: ScreenScope,
): TemplateRows {
  const area = panel?.querySelector<HTMLElement>(areaSel) ?? null;
  const template = panel?.querySelector<HTMLElement>(".template") ?? null;
  template?.remove();
  template?.classList.remove("template");
  let scroller: Scroller | null = null;
  scope.own(() => scroller?.destroy());
  const rows: TemplateRows = {
    area,
    clearMenu() {},
    add(entries, draw) {
      if (!area || !template) return;
      for (const entry of entries) {
        const row = template.cloneNode(true) as HTMLElement;
        draw(row, entry);
        area.append(row);
      }
      rows.clearMenu = initToggleMenu(
        area.querySelectorAll<HTMLElement>(".btOp"),
        "close",
        "open",
        "funcbutton",
        true,
        scope,
      );
      scroller?.destroy();
      scroller = createScroller(area);
    },
  };
  return rows;
}

/** The page bar: hidden below 2 pages, else "page/max". */
export function showPageBar(nav: HTMLElement | null, page: number, max: number): void {
  if (max < 2) {
    hideEl(nav);
    return;
  }
  const info = nav?.querySelector(".pageinfo");
  if (info) info.textContent = `${page}/${max}`;
  showEl(nav);
}

/** What a list asks of the mail screen (which provides it). */
export interface ListMailScreen extends SubView {
  showSendEmail?(nick: string): void;
}

/** The list's screen hides until the mail screen closes. */
export function mailHiding(screen: SubView, nick: unknown, closeMenus: () => void): void {
  void openScreen<ListMailScreen>("f_email", {
    done: (mail) => {
      closeMenus();
      screen.hide();
      const previous = mail.onClose.bind(mail);
      mail.onClose = () => {
        screen.show();
        previous();
      };
      mail.showSendEmail?.(String(nick ?? ""));
    },
  });
}
