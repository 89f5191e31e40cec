/*
 * Tests the tab screens and the fold-out row menus on small hand-made pages. A screen is a SubView
 * in a container; initTab adds the tab switching, the handlers called on entering and leaving a
 * tab, and the closing. Opening a tab first switches classes and panels, then runs the leaving
 * handler of the old tab and the opening handler of the new one. Row menus are plain elements
 * whose state lives in their class names, so the tests read the class after each tap.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { initTab, initToggleMenu, markOpenTab, tabElementId } from "../../../../src/core/construct/tabs";
import { SubView, SubViewContainer } from "../../../../src/core/view/view";

const TEMPLATE = `<div class="content">
  <div class="content_menu"><ul>
    <li id="f_tab1" class="c_menu_left">A</li><li id="f_tab2" class="tab2">B</li><li id="f_tab3" class="tab3">C</li>
  </ul><img id="btnClose" class="closebutton"></div>
  <div class="content_user"><div>p0</div><div>p1</div><div>p2</div></div>
</div>`;

let host: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = `<div id="loading" style="display:none"></div><div id="host"></div>`;
  host = document.getElementById("host")!;
});

/**
 * Each call parses the template anew, so two screens in one container have separate elements but
 * the same ids. By default every call also gets a container of its own.
 */
function screen(container = new SubViewContainer(host)) {
  const t = document.createElement("template");
  t.innerHTML = TEMPLATE;
  const el = t.content.firstElementChild as HTMLElement;
  const view = new SubView(el, container);
  container.add(view);
  return initTab(view);
}

const tap = (el: Element) => (el as HTMLElement).click();
const shown = (el: HTMLElement) => el.style.display !== "none";

describe("tab screens", () => {
  it("counts tabs from 0 while their elements count from 1", () => {
    const s = screen();
    expect(s.tabs.map((t) => t.id)).toEqual([0, 1, 2].map(tabElementId));
    // Index 2 is the third tab, whose element is f_tab3, and its panel is the third child of
    // content_user.
    s.activeTab(2);
    expect(document.getElementById("f_tab3")!.className).toBe("tab3_user");
    expect(s.contents!.map(shown)).toEqual([false, false, true]);
    expect(s.getActiveIndex()).toBe(2);
  });

  it("marks the open tab by its class attribute", () => {
    const tabs = ["a", "b_user", "c"].map((c) =>
      Object.assign(document.createElement("li"), { className: c }),
    );
    // The open tab is marked by adding "_user" to its class and the others lose that ending.
    // Marking the same tab twice must not give "c_user_user".
    markOpenTab(tabs, 2);
    expect(tabs.map((t) => t.className)).toEqual(["a", "b", "c_user"]);
    markOpenTab(tabs, 2);
    expect(tabs[2]!.className).toBe("c_user");
  });

  it("runs the leaving handler after the panels switched, then the opening one; the open tab again runs none", () => {
    const s = screen();
    const log: string[] = [];
    // The leaving handler records the panels' visibility as well as its own panel. It sees
    // false,false,true: panel 2 is already showing, yet the handler is still given panel 0.
    s.passiveHandle[0] = (p) => log.push(`leave0:${p?.textContent}:${s.contents!.map(shown).join()}`);
    s.activeHandle[0] = (p) => log.push(`open0:${p?.textContent}`);
    s.activeHandle[2] = (p) => log.push(`open2:${p?.textContent}`);
    s.activeTab(0);
    // Tab 0 is already open, so this second call adds nothing to the log.
    s.activeTab(0);
    tap(s.tabs[2]!);
    expect(log).toEqual(["open0:p0", "leave0:p0:false,false,true", "open2:p2"]);
  });

  it("without panels switches tabs and runs handlers with no panel", () => {
    const container = new SubViewContainer(host);
    const t = document.createElement("template");
    t.innerHTML = TEMPLATE;
    // The second argument true sets the screen up without panels, even though the template has
    // them. contents stays undefined and the handlers get undefined, so a handler for such a
    // screen must not expect an element.
    const s = initTab(new SubView(t.content.firstElementChild as HTMLElement, container), true);
    const open = vi.fn();
    s.activeHandle[1] = open;
    s.activeTab(1);
    expect(s.contents).toBeUndefined();
    expect(open).toHaveBeenCalledWith(undefined);
  });

  it("closing hides the container only when this screen is its only one", () => {
    const container = new SubViewContainer(host);
    const a = screen(container);
    const b = screen(container);
    const before = vi.fn();
    b.activeTab(1);
    const left = vi.fn();
    b.passiveHandle[1] = left;
    // Closing counts as leaving the open tab, so its leaving handler runs, as does the callback
    // given here. The container stays visible because screen a is still in it.
    b.closeView(before);
    expect(host.style.display).not.toBe("none");
    expect(left).toHaveBeenCalledTimes(1);
    expect(before).toHaveBeenCalledTimes(1);
    expect(container.views).toEqual([a]);
    // The button is looked up inside screen a because both screens were built with a btnClose.
    // Closing the last screen hides the host and leaves the container empty.
    tap(a.find("#btnClose")!);
    expect(host.style.display).toBe("none");
    expect(container.getCount()).toBe(0);
  });
});

describe("row menus", () => {
  // Each row has two function buttons, the second of them hidden, so only one counts as visible
  // and the menu gets the class more_op_1.
  function rows() {
    host.innerHTML = [1, 2]
      .map(
        (n) =>
          `<div class="btOp" id="r${n}"><span class="label">row</span><div class="more_op">` +
          `<a class="funcbutton"><i>go</i></a><a class="funcbutton" style="display:none">x</a></div></div>`,
      )
      .join("");
    return [document.getElementById("r1")!, document.getElementById("r2")!];
  }

  it("opens one row at a time, closes the open row on a second tap, and counts visible buttons", () => {
    const [r1, r2] = rows();
    // The class names are easy to misread: the first one, "close", is on a row whose menu is
    // unfolded, and "open" is on a row folded up again. A row that was never tapped has neither.
    initToggleMenu([r1!, r2!], "close", "open", "funcbutton");
    // the row's label (its "…") opens the menu; a tap beside the buttons of the open menu does nothing
    tap(r1!.querySelector(".label")!);
    expect(r1!.classList.contains("close")).toBe(true);
    tap(r1!.querySelector(".more_op")!);
    expect(r1!.classList.contains("close")).toBe(true);
    tap(r1!.querySelector(".label")!);
    expect(r1!.className).toBe("btOp open");
    // The tap lands on the icon inside a function button, not on the button. It bubbles up to the
    // row and unfolds it like any other tap on a folded row.
    tap(r1!.querySelector("i")!);
    expect(r1!.classList.contains("close")).toBe(true);
    expect(r1!.querySelector(".more_op")!.classList.contains("more_op_1")).toBe(true);
    // Unfolding the second row folds the first, so r1 changes class without being tapped itself.
    tap(r2!);
    expect([r1!.className, r2!.className]).toEqual(["btOp open", "btOp close"]);
    tap(r2!);
    expect(r2!.className).toBe("btOp open");
  });

  it("a function button's own action runs before its row closes; the reset clears every row", () => {
    const [r1] = rows();
    const seen: string[] = [];
    const button = r1!.querySelector<HTMLElement>(".funcbutton")!;
    const reset = initToggleMenu([r1!], "close", "open", "funcbutton", true);
    // This listener is added after the menu was set up and still sees the row unfolded, so a
    // button's action can rely on the state of its row. The row folds afterwards.
    button.addEventListener("click", () => seen.push(`button:${r1!.className}`));
    tap(r1!);
    tap(button);
    expect(seen).toEqual(["button:btOp close"]);
    expect(r1!.className).toBe("btOp open");
    // The reset takes away both state classes, which returns the row to the state it had before
    // its first tap.
    reset();
    expect(r1!.className).toBe("btOp");
  });
});
