/*
 * Checks the calculating functions behind the goods and shop pages by passing values in and
 * comparing what comes back, with no page or server involved. The page cache is the only state
 * that changes: storePage writes a reply into it, and pageStep then tells whether to draw, fetch
 * or show an empty list. The quantity field works in two stages, a lenient correction while typing
 * and a strict check at confirm. Many cases pass a number as text or leave a value out, because
 * the functions accept both.
 */
import { describe, expect, it } from "vitest";
import {
  confirmedCount,
  equipmentRowParts,
  goodsRowParts,
  heroListHeight,
  heroPickerStays,
  isHeroItem,
  navigation,
  newPageCache,
  pageStep,
  rateArrow,
  rateBar,
  rateDue,
  SHOP_COUNT_MAX,
  storePage,
  sureRefinePrice,
  typedCount,
} from "../../../src/city/items";
import type { GoodsEntry } from "../../../src/city/requests";
import {
  exchangeValue,
  payChannels,
  productPrice,
  productRoad,
  purchaseCount,
  pvpTabList,
  shopTabs,
  vipBlocks,
} from "../../../src/city/shop";
import { EQUIP_SLOT_OF_STYLE } from "../../../src/core/state/items";
import { stepPage } from "../../../src/core/widgets/paging";

describe("sure refinement", () => {
  // From 90 up the price is 100 minus the rate. Below that it rises by half a gold per point,
  // rounded down: 85 gives 10 + 2.5, so 12. It stops at 15 from rate 80 downwards. A missing rate
  // costs the full 15 and a rate above 100 costs nothing.
  it.each([
    [100, 0],
    [95, 5],
    [90, 10],
    [89, 10],
    [85, 12],
    [81, 14],
    [80, 15],
    [79, 15],
    [0, 15],
    ["92", 8],
    [undefined, 15],
    [120, 0],
  ])("rate %s costs %i gold", (rate, price) => {
    expect(sureRefinePrice(rate)).toBe(price);
  });

  it("asks the rate again only after 10 s, and shows it as a bar with its trend", () => {
    expect(rateDue(undefined, 5)).toBe(true);
    // Exactly 10,000 ms after the last request is still too early; one millisecond more makes it
    // due. Without an earlier request the rate is due at once.
    expect(rateDue(1000, 11000)).toBe(false);
    expect(rateDue(1000, 11001)).toBe(true);
    expect(rateBar(73)).toEqual({ width: "73%", text: "73%" });
    // Text that is not a number counts as 0, and 140 is cut to 100, so the bar can't grow past its
    // frame.
    expect(rateBar("x")).toEqual({ width: "0%", text: "0%" });
    expect(rateBar(140).width).toBe("100%");
    expect([rateArrow(true), rateArrow(false)]).toEqual(["img/button/arrow_u.png", "img/button/arrow_d.png"]);
  });
});

describe("quantity field", () => {
  // [typed, limit, field after the key release, count at confirm]
  it.each([
    ["0", 5, "1", null],
    ["abc", 5, "1", null],
    ["3", 5, "3", 3],
    ["9", 5, "5", null],
    ["12abc", 99, "12", null],
    ["-4", 5, "1", null],
    ["", 5, "", null],
    ["100", SHOP_COUNT_MAX, "99", null],
    ["99", SHOP_COUNT_MAX, "99", 99],
    ["1", SHOP_COUNT_MAX, "1", 1],
    [" 2", 5, "2", null],
    ["2.5", 5, "2", null],
  ])("typed %j with limit %i reads %j and confirms as %s", (typed, max, field, count) => {
    // The two functions get the same raw text and treat it differently. With limit 5, typedCount
    // lowers 9 to 5, while confirmedCount gives null instead of sending a count that was never
    // shown.
    expect(typedCount(typed, max)).toBe(field);
    expect(confirmedCount(typed, max)).toBe(count);
  });

  it("confirms what the clamping left, and refuses a field emptied before confirming", () => {
    // Chains the two stages in the order the field uses them: 0 and abc become 1, 7 becomes 5, and
    // each then passes the confirm check.
    for (const typed of ["0", "abc", "7"]) expect(confirmedCount(typedCount(typed, 5), 5)).not.toBeNull();
    expect(confirmedCount(typedCount("", 5), 5)).toBeNull();
  });

  it("fixes a shop row's count from position 3, and a fixed count over 99 is refused", () => {
    // A missing entry, 0 and "0" at position 3 all mean a free count that starts at 1. Any of them
    // read as a fixed count would leave the buyer with nothing to buy.
    expect(purchaseCount([12, 50])).toEqual({ value: "1", fixed: false });
    expect(purchaseCount([12, 50, [0], 0])).toEqual({ value: "1", fixed: false });
    expect(purchaseCount([12, 50, [0], "0"])).toEqual({ value: "1", fixed: false });
    expect(purchaseCount([12, 50, [], 10])).toEqual({ value: "10", fixed: true });
    // The fixed 150 is handed on unclamped, so it is the confirm check against the limit of 99
    // that stops it.
    expect(confirmedCount(purchaseCount([12, 50, [], 150]).value, SHOP_COUNT_MAX)).toBeNull();
  });
});

describe("paged lists", () => {
  it("a kind with no items asks nothing more and has no navigation", () => {
    const cache = newPageCache<GoodsEntry>(3);
    // A new cache asks for a fetch. Once an empty reply with 0 pages is stored the step is empty,
    // which keeps the page from asking again and again for a list that has nothing.
    expect(pageStep(cache, 1)).toEqual({ step: "fetch", page: 1 });
    expect(storePage(cache, 1, [], 0)).toBe(1);
    expect(pageStep(cache, 1)).toEqual({ step: "empty" });
    expect(stepPage(1, 1, cache.maxpage)).toBeNull();
    expect(stepPage(1, -1, cache.maxpage)).toBeNull();
    expect(navigation(1, 0).shown).toBe(false);
  });

  it("pages within 1 and the count, fetching each page once until it is dropped", () => {
    const cache = newPageCache<number>(1);
    // The page count may arrive as text and is kept as a number, which the comparisons in stepPage
    // rely on.
    storePage(cache, 1, [1, 2], "2");
    expect(cache.maxpage).toBe(2);
    expect(pageStep(cache, 1)).toEqual({ step: "draw", page: 1 });
    expect(stepPage(1, -1, 2)).toBeNull();
    expect(stepPage(1, 1, 2)).toBe(2);
    expect(stepPage(2, 1, 2)).toBeNull();
    expect(pageStep(cache, 2)).toEqual({ step: "fetch", page: 2 });
    // Pages out of range are pulled in before the cache is looked up: 0 becomes 1, which is stored
    // and drawn, and 7 becomes 2, which still has to be fetched.
    expect(pageStep(cache, 0)).toEqual({ step: "draw", page: 1 });
    expect(pageStep(cache, 7)).toEqual({ step: "fetch", page: 2 });
    expect(navigation(2, 2)).toEqual({ shown: true, info: "2/2" });
    // A single page needs no navigation, so it appears only from two pages on.
    expect(navigation(1, 1).shown).toBe(false);
  });

  it("a list that shrank below the shown page draws its last page instead", () => {
    const cache = newPageCache<number>(7);
    storePage(cache, 1, [1], 2);
    // The reply for page 2 says that only one page is left. storePage returns the page to show,
    // here 1, and keeps nothing under 2, so the caller must go on with the returned number and not
    // with the one it asked for.
    expect(storePage(cache, 2, [], 1)).toBe(1);
    expect(cache.info[2]).toBeUndefined();
    expect(pageStep(cache, 2)).toEqual({ step: "draw", page: 1 });
    // An unreadable reply counts as an empty list.
    const other = newPageCache<number>(7);
    expect(storePage(other, 1, "x", null)).toBe(1);
    expect(other.maxpage).toBe(0);
  });
});

describe("rows", () => {
  // Makes a goods entry in which only the fields that the row functions decide on vary: use, and
  // the enhancement in up, which is 0 unless given.
  const entry = (use: number | string, up: number | string = 0): GoodsEntry => ({
    item: { id: 9, sid: 12, up, attr: [] },
    num: 3,
    sale: 40,
    use,
  });

  it("hides the sell button of worn goods and the use button of goods that are not usable", () => {
    expect(goodsRowParts(entry(1))).toMatchObject({ sell: true, use: true });
    expect(goodsRowParts(entry("2"))).toMatchObject({ sell: false, use: false });
    expect(goodsRowParts(entry(0))).toMatchObject({ sell: true, use: false });
  });

  it("lowers only enhanced equipment and names a wearer that has a record", () => {
    // Equipment keeps sell on and use off in both full cases. Lower follows up, which may be text,
    // and wearer needs both a use other than 0 and a true second argument.
    expect(equipmentRowParts(entry(0, 0), true)).toEqual({
      sell: true,
      use: false,
      lower: false,
      wearer: false,
    });
    expect(equipmentRowParts(entry(2, "3"), true)).toEqual({
      sell: true,
      use: false,
      lower: true,
      wearer: true,
    });
    expect(equipmentRowParts(entry(2, 1), false).wearer).toBe(false);
  });

  it("uses 363 to 374 on a general and every other good directly", () => {
    // Both ends of the range belong to it, and numeric text counts like the number. Text without a
    // number and null are simply not hero items.
    expect([362, 363, "363", 370, 374, "374", 375, "abc", null].map(isHeroItem)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it("sizes the hero picker from three generals and hides it when nothing is left to use", () => {
    expect([heroListHeight(2, "ipad"), heroListHeight(3, "ipad"), heroListHeight(5, "iphone")]).toEqual([
      "auto",
      "558px",
      "246px",
    ]);
    // Both figures must be above 0 for the picker to stay, and a missing one counts as 0.
    expect(heroPickerStays(2, 1)).toBe(true);
    expect(heroPickerStays(0, 3)).toBe(false);
    expect(heroPickerStays(undefined, 3)).toBe(false);
    expect(heroPickerStays("1", 0)).toBe(false);
  });

  it("puts mounts on the shield slot and necklaces on the implance slot", () => {
    expect([EQUIP_SLOT_OF_STYLE[5], EQUIP_SLOT_OF_STYLE[4]]).toEqual(["shield", "implance"]);
  });
});

describe("shop", () => {
  // The gold tab gives way to the pay centre button only when the pay centre is on and the shop is
  // not opened from PvP. The exchange tab needs a started battle, a shop outside PvP and, as the
  // kr row shows, a language that has it.
  it.each([
    [{ pvpBattleStart: true, onPvp: false, lang: "chs", paycenter: false }, true, true, false],
    [{ pvpBattleStart: false, onPvp: false, lang: "chs", paycenter: false }, true, false, false],
    [{ pvpBattleStart: true, onPvp: false, lang: "kr", paycenter: false }, true, false, false],
    [{ pvpBattleStart: true, onPvp: true, lang: "chs", paycenter: false }, true, false, false],
    [{ pvpBattleStart: true, onPvp: false, lang: "en", paycenter: true }, false, true, true],
    [{ pvpBattleStart: true, onPvp: true, lang: "en", paycenter: true }, true, false, false],
  ])("tabs for %j: gold %s, PvP %s, pay centre %s", (opts, gold, pvpExchange, paycenterButton) => {
    expect(shopTabs(opts)).toEqual({ gold, pvpExchange, paycenterButton });
  });

  // Product 0 leads to the offer wall whatever the other values are. For product 12, a missing
  // host object means the direct road. With one, the edition decides, and the bare ending -X7 is
  // not enough for the x7 road.
  it.each([
    ["0", false, true, "QX-DROID-CHS", "offerWall"],
    ["0", true, false, "", "offerWall"],
    ["cn.a.60", true, true, "QX-DROID-CHS", "exchange"],
    ["12", false, true, "QX-X7-CHS", "x7"],
    ["12", false, true, "-X7", "chooser"],
    ["12", false, true, "QX-DROID-CHS", "chooser"],
    ["12", false, false, "QX-X7-CHS", "direct"],
  ])(
    "product %s (PvP %s, host object %s, edition %s) goes the %s road",
    (productId, onPvp, hasDroid, edition, road) => {
      expect(productRoad({ productId, onPvp, hasDroid, edition })).toBe(road);
    },
  );

  it.each([
    ["com.example.gold.60", "60"],
    ["60", "60"],
    ["a.b.", ""],
    [".5", "5"],
    [7, "7"],
  ])("exchanges product %j for the value %j", (id, value) => {
    // Takes what follows the last dot, or the whole id if it has none. An id that ends in a dot
    // gives an empty value.
    expect(exchangeValue(id)).toBe(value);
  });

  it("takes the shell's price for a product when it has one, and the default channel when none is named", () => {
    const product = { id: "12", title: "t", info: "i", price: "$1", sp: "s" };
    expect(productPrice(product, { "12": "¥6" })).toBe("¥6");
    expect(productPrice(product, { "13": "¥6" })).toBe("$1");
    expect(productPrice(product, undefined)).toBe("$1");
    // Every plain object inherits a member called constructor. Only the price table's own keys may
    // count, or this product would show a function as its price.
    expect(productPrice({ ...product, id: "constructor" }, {})).toBe("$1");
    expect(payChannels(undefined)).toEqual([{ id: "paypal", htm: "paypal" }]);
    expect(payChannels([])).toEqual([{ id: "paypal", htm: "paypal" }]);
    const two = [
      { id: "a", htm: "A" },
      { id: "b", htm: "B" },
    ];
    expect(payChannels(two)).toBe(two);
  });

  it("shows the VIP blocks only for a level and a next figure above 0", () => {
    expect(vipBlocks({ vip: 0, desc: "d", next: 0, desc_next: "n" })).toEqual({ now: null, next: null });
    // The next block shows one star more than the present level, so level 2 gives 3. The level may
    // come as text and must be turned into a number before adding, or "2" + 1 would read 21.
    expect(vipBlocks({ vip: "2", desc: "d", next: 500, desc_next: "n" })).toEqual({
      now: { stars: 2, desc: "d" },
      next: { num: "500", stars: 3, desc: "n" },
    });
    expect(vipBlocks({ vip: 0, next: 100, desc_next: "n" }).next).toEqual({
      num: "100",
      stars: 1,
      desc: "n",
    });
  });

  it("the PvP label sub-tab shows no list", () => {
    expect([pvpTabList("1"), pvpTabList("2"), pvpTabList("10"), pvpTabList(null)]).toEqual([
      "heroes",
      "equipment",
      null,
      null,
    ]);
  });
});
