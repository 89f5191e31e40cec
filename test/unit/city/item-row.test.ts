/** The shared parts of item and general rows, and the count asked with the question box. */
import { beforeEach, describe, expect, it } from "vitest";
import { askCount, fillHeroParts, fillItemParts, withName } from "../../../src/city/item-row";
import type { Table } from "../../../src/core/state/lng";
import { mainStatus } from "../../../src/core/state/records";
import { dialogSlots } from "../../../src/core/view/dialogs";
import { fakeClock, freshPage } from "../fixture";

fakeClock();
/**
 * A name that is itself markup. Written as HTML it would create an img element, so the tests look
 * for its literal text and for the absence of that element.
 */
const HOSTILE = `<img src=x onerror="alert(1)">`;
const BODY = `<div id="info"><p></p></div><div id="confirm"><div><p></p></div>
  <div class="goodsnum" style="display: none"><input class="goodsnum_input" /></div></div>`;

// Gives each test a new page and new tables. Both items have quality 2, the only quality with a
// label here. Item 7 has two %s places and item 8 a picture name that is a path, while the
// language table passed in holds no speciality name for the general.
beforeEach(() => {
  freshPage({
    body: BODY,
    lng: {
      INVALID_INPUT: "Invalid!",
      NONE: "None",
      ItemQuality: { "2": { name: "[Fine]", color: "#0f0" } },
    } as unknown as Table,
  });
  mainStatus.ITEM_DATA = {
    "7": { name: HOSTILE, desc: "Attack <b>+%s</b>, defence %s", rank: 5, quality: 2, img: "h7" },
    "8": { name: "Odd", desc: "%s", rank: 1, quality: 2, img: "../x" },
  };
  mainStatus.HERO_DATA = { "3": { name: HOSTILE, job: 9, race: 1, rank: 2 } };
  mainStatus.SOLDIER_DATA = {};
});

/**
 * Builds a new, unattached row on each call, so a second fill can't pass on what the first one
 * left behind.
 */
const row = () => {
  const el = document.createElement("div");
  el.innerHTML = `<div class="photo"></div><p class="desc"></p><span class="level"></span>
    <span class="name"></span><span class="quality"></span>`;
  return el;
};

describe("item rows", () => {
  it("writes the name as text and fills the description, skipping zeros and leaving a place without a value empty", () => {
    const el = row();
    const { filled } = fillItemParts(el, "7", [12, 0]);
    // Counts the values placed, not the places: of 12 and 0 only the 12 is written, and the second
    // %s is removed.
    expect(filled).toBe(1);
    expect(el.querySelector(".name")!.textContent).toBe(HOSTILE);
    expect(el.querySelector("img")).toBeNull();
    expect(el.querySelector(".desc")!.innerHTML).toBe("Attack <b>+12</b>, defence ");
    expect(el.querySelector(".quality")!.textContent).toBe(" [Fine]");
    expect(el.querySelector<HTMLElement>(".photo")!.style.backgroundImage).toContain("item/h7.png");
    // a picture name that is not a plain word is not made into an address
    const odd = row();
    // Passes the id as a number where the call above passes text. The value is escaped, while the
    // tags in a description, like the bold pair of item 7, stay markup.
    fillItemParts(odd, 8, ["<i>1</i>"]);
    expect(odd.querySelector<HTMLElement>(".photo")!.style.backgroundImage).toBe("");
    expect(odd.querySelector(".desc")!.innerHTML).toBe("&lt;i&gt;1&lt;/i&gt;");
  });

  it("puts a name into a question's {name} as text", () => {
    expect(withName("Sell <b>{name}</b>?" as never, HOSTILE).html).toBe(
      "Sell <b>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</b>?",
    );
  });

  it("names a general as text, with the speciality's fallback", () => {
    const el = document.createElement("div");
    el.innerHTML = `<p class="name"><b></b></p><p class="expert"><b></b></p><span class="courage"><span></span></span>`;
    // The first entry, 3, is the key into HERO_DATA and the second, 80, shows up as the courage.
    fillHeroParts(el, [3, 80, 1, 2, 3, 0, 9]);
    expect(el.querySelector(".name b")!.textContent).toBe(HOSTILE);
    expect(el.querySelector(".expert b")!.textContent).toBe("None");
    expect(el.querySelector(".courage span")!.textContent).toBe("80");
  });
});

describe("the count question", () => {
  // Opens the question with a confirm function that only stores the yes callback, so each test
  // chooses when to confirm. Counts gathers what is sent, and stays empty when a confirm is
  // refused.
  const ask = (max: number, opts = {}) => {
    const counts: number[] = [];
    let yes: (() => void) | undefined;
    askCount({ confirm: (_q, y) => (yes = y) }, "Sell?", max, opts, (n) => counts.push(n));
    const input = document.querySelector<HTMLInputElement>(".goodsnum_input")!;
    const type = (text: string) => {
      input.value = text;
      // Setting value from a script raises no key event, so the release is sent by hand to make
      // the field check itself.
      input.dispatchEvent(new KeyboardEvent("keyup"));
      return input.value;
    };
    return { counts, input, type, yes: () => yes?.() };
  };

  // The limit is 5, so 12 is lowered to 5, and 0 or plain letters become 1. An empty field stays
  // empty, or nobody could clear it to type another number.
  it.each([
    ["0", "1"],
    ["abc", "1"],
    ["12", "5"],
    ["3x", "3"],
    ["", ""],
  ])("while typed, %j becomes %j", (typed, shown) => {
    expect(ask(5).type(typed)).toBe(shown);
  });

  it("sends a count in range, refuses an emptied field, and keeps a fixed count", () => {
    const a = ask(5);
    expect(document.querySelector<HTMLElement>(".goodsnum")!.style.display).not.toBe("none");
    a.type("4");
    a.yes();
    expect(a.counts).toEqual([4]);
    expect(document.querySelector<HTMLElement>(".goodsnum")!.style.display).toBe("none");
    const b = ask(5);
    b.type("");
    b.yes();
    expect(b.counts).toEqual([]);
    expect(document.querySelector("#info p")!.textContent).toBe("Invalid!");
    dialogSlots.fn_alert = null;
    // With fixed set, the start count is shown and the input is disabled, so the buyer can't
    // change it.
    const c = ask(99, { start: "5", fixed: true });
    expect(c.input.value).toBe("5");
    expect(c.input.disabled).toBe(true);
  });
});
