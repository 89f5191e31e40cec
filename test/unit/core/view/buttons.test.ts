/*
 * Checks how template links are made usable as buttons, by role, tab stop, label and keys, and how
 * the main menu is divided into pages with arrows at its edges. `fragmentOf` already marks the
 * controls while building, `markButtons` can be run again later to add a label, and `wireKeyTaps`
 * turns key presses into clicks. The menu functions are plain arithmetic on widths and need no
 * page.
 */
import { describe, expect, it, vi } from "vitest";
import { markButtons, wireKeyTaps } from "../../../../src/core/view/buttons";
import { fragmentOf } from "../../../../src/core/view/dom";
import { html } from "../../../../src/core/view/markup";
import { menuPages, moreAtEdges } from "../../../../src/pages/main/menu-pages";

describe("template controls as buttons", () => {
  it("a link without an address becomes a button with a tab stop; a link, a set role or tab stop stay; a bare close button is named", () => {
    const frag = fragmentOf(
      html(
        `<a id="go">Go</a><a id="site" href="help.html">Help</a><a id="tab" role="tab" tabindex="-1">T</a>` +
          `<a id="btnClose" class="closebutton"><img alt="" src="x.png"></a><a id="named" class="closebutton">Done</a>`,
      ),
    );
    // Role, tab stop and label in that order; null means the attribute is absent.
    const attrs = (id: string) => {
      const el = frag.getElementById(id)!;
      return [el.getAttribute("role"), el.getAttribute("tabindex"), el.getAttribute("aria-label")];
    };
    expect(attrs("go")).toEqual(["button", "0", null]);
    expect(attrs("site")).toEqual([null, null, null]);
    expect(attrs("tab")).toEqual(["tab", "-1", null]);
    expect(attrs("named")).toEqual(["button", "0", null]);
    // the page frame's "Close" names an icon-only close button once the marker texts are in
    const later = fragmentOf(html(`<a id="btnClose" class="closebutton"><img alt=""></a>`));
    markButtons(later, "Close");
    expect(later.getElementById("btnClose")!.getAttribute("aria-label")).toBe("Close");
  });

  it("Enter and Space on a focused button tap it once; other keys, repeats and plain elements do nothing", () => {
    document.body.innerHTML = `<a id="b" role="button" tabindex="0">B</a><span id="s" tabindex="0">S</span>`;
    // One listener on the document serves all buttons, so the key events below must bubble to
    // reach it.
    wireKeyTaps(document);
    const taps = vi.fn();
    document.getElementById("b")!.addEventListener("click", taps);
    document.getElementById("s")!.addEventListener("click", taps);
    const press = (id: string, key: string, repeat = false) =>
      document
        .getElementById(id)!
        .dispatchEvent(new KeyboardEvent("keydown", { key, repeat, bubbles: true }));
    press("b", "Enter");
    press("b", " ");
    // A held key sends repeats; counting them would tap the button many times.
    press("b", "Enter", true);
    press("b", "a");
    press("s", "Enter");
    expect(taps).toHaveBeenCalledTimes(2);
  });
});

describe("the menu's edge arrows", () => {
  // The furthest scroll here is 700 - 320 = 380, where nothing is left on the right. Browsers may
  // stop at a fraction, so 379.5 counts as the end too.
  it.each([
    [0, 320, 320, false, false],
    [0, 320, 700, false, true],
    [200, 320, 700, true, true],
    [380, 320, 700, true, false],
    [379.5, 320, 700, true, false],
  ])(
    "scrolled %d of a %d-wide window over %d: more on the left %s, on the right %s",
    (left, width, total, prev, next) => {
      expect(moreAtEdges(left, width, total)).toEqual({ prev, next });
    },
  );
});

describe("the menu's pages", () => {
  // The results are button widths with the page's spare room shared out. 50 and 60 leave 90 of
  // 200, so each outer side gets 45: 95 and 105. A button alone on its page gets both shares and
  // fills the 200; one of 250 keeps its width.
  it.each([
    ["all fit one page", [50, 60], 200, [[95, 105]]],
    [
      "the next that fits whole",
      [80, 70, 60, 40],
      200,
      [
        [105, 95],
        [110, 90],
      ],
    ],
    ["a page filled exactly", [100, 100, 50], 200, [[100, 100], [200]]],
    ["a button wider than the room alone", [250, 30], 200, [[250], [200]]],
  ])("%s", (_case, widths, room, pages) => {
    expect(menuPages(widths, room)).toEqual(pages);
  });
});
