/*
 * Pins down what the item and shop request functions send and how they pass replies on. The ajax
 * layer is replaced by a recorder, so a call leaves its URL, parameters and handlers in `sent` and
 * goes no further. The big table compares each request's script and parameters, while the later
 * tests call the recorded `success` handlers by hand to play the server. `sent` is shared, so it
 * is emptied before every test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as req from "../../../src/city/requests";
import { CONFIG } from "../../../src/core/state/config";
import { mainStatus } from "../../../src/core/state/records";
import { freshPage } from "../fixture";
import { resetRequests, sent } from "../sent-requests";

// The helper is imported inside the factory because Vitest runs this call ahead of the file's own
// imports.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

beforeEach(() => {
  resetRequests();
  freshPage({ key: "k1" });
  // The key and this city id come from shared state and not from the callers, which is why `k1`
  // and 201 appear in the expected parameters without being passed in.
  mainStatus.CITY_ID = 201;
});

const none = () => {};
const game = (script: string) => `${CONFIG.MYHOST}${script}`;

describe("item and shop requests", () => {
  // Each row holds a title, the call, the script and the parameters as ordered pairs. The calls
  // are wrapped in functions because the table is built while the tests are being collected,
  // before `beforeEach` has set the key and city. Note the pairs of rows that share an action:
  // raising and lowering differ in `type` and in `force`, and using an item adds `gid` when a
  // general is given.
  it.each([
    [
      "list",
      () => req.requestItemList(3, 2, none),
      "api_goods.php",
      [
        ["key", "k1"],
        ["action", "list"],
        ["type", 3],
        ["city", 201],
        ["page", 2],
      ],
    ],
    [
      "sale",
      () => req.requestItemSale(9, 4, none),
      "api_goods.php",
      [
        ["key", "k1"],
        ["id", 9],
        ["city", 201],
        ["action", "sale"],
        ["num", 4],
      ],
    ],
    [
      "enhance_chance",
      () => req.requestEnhanceChance(none),
      "api_goods.php",
      [
        ["key", "k1"],
        ["action", "enhance_chance"],
        ["city", 201],
      ],
    ],
    [
      "enhance_result",
      () => req.requestEnhancePreview("0", 9, none),
      "api_goods.php",
      [
        ["key", "k1"],
        ["action", "enhance_result"],
        ["city", 201],
        ["type", "0"],
        ["id", 9],
      ],
    ],
    [
      "enhance_do raise",
      () => req.requestEnhanceRaise(9, 1, none),
      "api_goods.php",
      [
        ["key", "k1"],
        ["action", "enhance_do"],
        ["type", 1],
        ["id", 9],
        ["city", 201],
        ["force", 1],
      ],
    ],
    [
      "enhance_do lower",
      () => req.requestEnhanceLower(9, none),
      "api_goods.php",
      [
        ["key", "k1"],
        ["action", "enhance_do"],
        ["type", 0],
        ["id", 9],
        ["city", 201],
      ],
    ],
    [
      "use",
      () => req.requestItemUse(9, none),
      "api_goods.php",
      [
        ["key", "k1"],
        ["city", 201],
        ["id", 9],
        ["action", "use"],
      ],
    ],
    [
      "use on a general",
      () => req.requestItemUse(9, none, 55),
      "api_goods.php",
      [
        ["key", "k1"],
        ["city", 201],
        ["id", 9],
        ["gid", 55],
        ["action", "use"],
      ],
    ],
    [
      "buff_herolist",
      () => req.requestBuffHeroList(363, none),
      "api_gen_all.php",
      [
        ["key", "k1"],
        ["city", 201],
        ["sid", 363],
        ["action", "buff_herolist"],
      ],
    ],
    [
      "pvp_exchange_energystone",
      () => req.requestEnergyStoneExchange("60", none),
      "api_goods.php",
      [
        ["key", "k1"],
        ["action", "pvp_exchange_energystone"],
        ["ex_value", "60"],
      ],
    ],
    [
      "shop list",
      () => req.requestShopList(1, none),
      "api_gem_shop.php",
      [
        ["key", "k1"],
        ["action", "list"],
        ["cat", 1],
      ],
    ],
    [
      "shop buy",
      () => req.requestShopBuy(12, 3, none),
      "api_gem_shop.php",
      [
        ["key", "k1"],
        ["cat", 0],
        ["id", 12],
        ["action", "buy"],
        ["num", 3],
      ],
    ],
    [
      "plan",
      () => req.requestVipPlan(none),
      "api_gem_shop.php",
      [
        ["key", "k1"],
        ["action", "plan"],
      ],
    ],
    [
      "hero_list",
      () => req.requestPvpHeroList(none),
      "api_pvp_exchange.php",
      [
        ["key", "k1"],
        ["city", 201],
        ["action", "hero_list"],
      ],
    ],
    [
      "pvp list",
      () => req.requestPvpItemList(none),
      "api_pvp_exchange.php",
      [
        ["key", "k1"],
        ["action", "list"],
      ],
    ],
    [
      "pvp buy",
      () => req.requestPvpItemBuy(12, none),
      "api_pvp_exchange.php",
      [
        ["key", "k1"],
        ["cat", 0],
        ["id", 12],
        ["action", "buy"],
      ],
    ],
    [
      "get_pvp_hero",
      () => req.requestPvpHero(30, none),
      "api_get_userinfo.php",
      [
        ["key", "k1"],
        ["city", 201],
        ["action", "get_pvp_hero"],
        ["id", 30],
      ],
    ],
  ] as const)("%s goes to its script with its parameters in order", (_, send, script, params) => {
    send();
    // Exactly one request may go out, so a function that also triggered a second call would fail
    // here.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe(game(script));
    // Comparing the objects themselves would ignore the order of their keys. `Object.entries`
    // lists names like these in the order they were added, so a reordered parameter fails. The
    // type counts as well: the text "0" does not equal the number 0.
    expect(Object.entries(sent[0]!.params)).toEqual(params);
  });

  // The handler must reach the ajax layer as the very same function, so that the caller can deal
  // with code 1, `ENHANCE_COOLING`, itself. A `force` of 0 is still sent and not dropped as an
  // empty value.
  it("claims code 1 of the raise only through the caller's failure handler", () => {
    const failure = vi.fn(() => true);
    req.requestEnhanceRaise(9, 0, none, failure);
    expect(sent[0]!.failure).toBe(failure);
    expect(sent[0]!.params.force).toBe(0);
    expect(req.ENHANCE_COOLING).toBe(1);
  });

  it("asks the master shop with no parameters of its own and reads the channels beside the products", () => {
    const got: req.GoldShopReply[] = [];
    req.requestGoldProducts((r) => got.push(r));
    // This request goes to the master host, unlike the table's requests, which go to `MYHOST`.
    expect(sent[0]!.url).toBe(`${CONFIG.MASTERHOST}${CONFIG.MASTER_SHOP}`);
    expect(sent[0]!.params).toEqual({});
    const products = [{ id: "0", title: "t", info: "i", price: "p", sp: "s" }];
    sent[0]!.success({ code: 0, ret: products, pay: [{ id: "a", htm: "A" }] } as never);
    // A reply with neither products nor channels still calls back, with an empty product list that
    // callers can loop over, while `pay` stays undefined.
    sent[0]!.success({ code: 0 });
    expect(got).toEqual([
      { products, pay: [{ id: "a", htm: "A" }] },
      { products: [], pay: undefined },
    ]);
  });

  it("hands lists on as lists, an absent one as empty", () => {
    const lists: unknown[] = [];
    req.requestShopList(1, (l) => lists.push(l));
    req.requestPvpItemList((l) => lists.push(l));
    req.requestBuffHeroList(363, (l) => lists.push(l));
    // The replies are matched by position, so `sent` must hold the three requests in the order
    // made above. The first reply has a real list, the second lacks it, and the third has text
    // where an object belongs; the last two must both come out as empty lists.
    sent[0]!.success({ code: 0, ret: { list: [[12, 50]] } });
    sent[1]!.success({ code: 0, ret: {} });
    sent[2]!.success({ code: 0, ret: "x" });
    expect(lists).toEqual([[[12, 50]], [], []]);
  });
});
