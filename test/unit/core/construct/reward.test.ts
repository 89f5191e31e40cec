/*
 * Checks how a reward becomes text, when its parts reach the city data, and how the payment
 * channel list treats markup from outside. A reward is applied in two stages: some amounts are
 * added when showReward is called, the rest when the message is confirmed. The tests pass a mock
 * alert and call its second argument to play the confirmation. The city array, the item and
 * soldier names and the array of queued tasks are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PAY_FORM_TEMPLATE, showPayList } from "../../../../src/core/construct/pay-channel";
import { rewardText, showReward } from "../../../../src/core/construct/reward";
import { EMA } from "../../../../src/core/state/events";
import { mainStatus } from "../../../../src/core/state/records";
import { installPageServices, resetPageServices } from "../../../../src/core/state/services";
import { markupSource } from "../../../../src/core/view/markup";
import { safeMarkup } from "../../../../src/core/view/safe-markup";
import { freshPage } from "../../fixture";

const queued: unknown[] = [];
// Vitest moves this call above the imports. The factory can still name queued because it is read
// only when a task is added, by which time the constant exists.
vi.mock("../../../../src/core/net/queue", () => ({ addAjaxTask: (t: unknown) => queued.push(t) }));

beforeEach(() => {
  freshPage({
    body: `<div id="loading" style="display:none"></div>${PAY_FORM_TEMPLATE}`,
    lng: { SUCCESS: "OK!", REWARD_GET: "Got:<br>" },
  });
  resetPageServices();
  // The array is emptied in place because the mocked addAjaxTask keeps pushing into this same
  // array.
  queued.length = 0;
  mainStatus.ITEM_DATA = { "7": { name: "Jade <Seal>" } };
  mainStatus.SOLDIER_DATA = { "2": { name: "Archer" } };
  // 38 slots make the indexes 2, 34 and 36 used below valid. Slot 2 takes the c amount, slot 36
  // the soldiers and slot 34 the boost.
  mainStatus.CITY_INFO = Array.from({ length: 38 }, () => 0);
  mainStatus.CITY_INFO[2] = 100;
  mainStatus.CITY_INFO[36] = 5;
});

describe("reward text", () => {
  // The input keys are deliberately out of order: pp comes first in the object but last in the
  // text. An id with no known name, such as item 99, falls back to the id itself, and a boost
  // alone gives an empty string.
  it.each([
    [
      "amounts in their fixed order with their pictures, zeros left out",
      { pp: 3, h: 2, a: 0, money: 1, c: 4 },
      '<img src="img/menu/money.png">1&nbsp;<img src="img/menu/credit.png">4&nbsp;' +
        '<img src="img/menu/honor.png">2&nbsp;<img src="img/menu/pvppoint.png">3&nbsp;',
    ],
    [
      "an item without num shows only its name; names are text",
      { item: [{ sid: 7 }, { sid: 7, num: 2 }, { sid: 99 }] },
      '"<b>Jade &lt;Seal&gt;</b>"&nbsp;"<b>Jade &lt;Seal&gt;</b>"×2&nbsp;"<b>99</b>"&nbsp;',
    ],
    [
      "soldiers with their picture",
      { s: [{ id: 2, num: 30 }] },
      '<img src="img/menu/soldier.png">Archer×30&nbsp;',
    ],
    ["nothing", { buff: [1, 1001, 5] }, ""],
  ])("%s", (_c, ret, want) => {
    expect(rewardText(ret as never).html).toBe(want);
  });
});

describe("showReward", () => {
  it("adds soldiers and resources at once, the rest once the message is confirmed", () => {
    const display = vi.fn();
    installPageServices({ displayCityInfo: display });
    const alert = vi.fn();
    showReward({ ret: { c: 25, s: [{ id: 2, num: 3 }], money: 2 } }, { alert });
    // Both sums are in place before the confirmation: 5 + 3 soldiers and 100 + 25 for c.
    expect(mainStatus.CITY_INFO![36]).toBe(8);
    expect(mainStatus.CITY_INFO![2]).toBe(125);
    expect(markupSource(alert.mock.calls[0]![0])).toMatch(/^Got:<br><img src="img\/menu\/money.png">2/);
    expect(display).not.toHaveBeenCalled();
    expect(queued).toHaveLength(0);
    // The second argument of alert is what runs on confirmation. Only then is the city display
    // refreshed and one task queued.
    alert.mock.calls[0]![1]();
    expect(display).toHaveBeenCalledTimes(1);
    expect(queued).toHaveLength(1);
  });

  it("a reward of only a boost says SUCCESS, then adds the boost and raises cityinfoupdate", () => {
    const alert = vi.fn();
    // The expectation sits inside the listener so that it checks the order too: the boost has to
    // be in slot 34 before the event is raised.
    const update = vi.fn(() => expect(mainStatus.CITY_INFO![34]).toEqual([[1, 1001, 5]]));
    EMA.bind("cityinfoupdate", update);
    showReward({ ret: { buff: [1, 1001, 5] } }, { alert });
    // A boost has no reward text, so the plain SUCCESS string is shown without the REWARD_GET
    // heading. Unlike the resource reward above, confirming it queues no task.
    expect(alert.mock.calls[0]![0]).toBe("OK!");
    expect(update).not.toHaveBeenCalled();
    alert.mock.calls[0]![1]();
    expect(update).toHaveBeenCalledTimes(1);
    expect(queued).toHaveLength(0);
  });
});

describe("payment channels", () => {
  // One channel is named "pay_form" on purpose, the same as the id of the dialog element. The
  // entries must carry no id, or a lookup of the dialog could find an entry instead.
  it("lists the channels last first, hands back the chosen id and keeps outside markup harmless", () => {
    const chosen = vi.fn();
    showPayList(
      "Pay with",
      [
        { id: "a", htm: "<b>A</b>" },
        { id: "pay_form", htm: '<img src=x onerror="alert(1)">B<script>alert(2)</script>' },
        { id: 3, htm: '<font color="red" onclick="x()">C</font>' },
      ],
      chosen,
    );
    const entries = Array.from(document.querySelectorAll<HTMLElement>("#pay_list > *"));
    expect(entries.map((e) => e.innerHTML)).toEqual(['<font color="red">C</font>', "B", "<b>A</b>"]);
    expect(entries.every((e) => e.id === "")).toBe(true);
    expect(document.querySelectorAll("#pay_form").length).toBe(1);
    expect(document.querySelector("#pay_form p")!.textContent).toBe("Pay with");
    // The list is reversed, so index 1 is the middle channel either way and hands back "pay_form".
    // The id reaches the handler although the element does not show it.
    entries[1]!.click();
    expect(chosen).toHaveBeenCalledWith("pay_form");
    document.getElementById("pay_channel")!.click();
    expect(document.getElementById("pay_form")!.style.display).toBe("none");
  });

  // Each row gives a source and the markup that must be left of it. A tag that is not allowed
  // loses itself but keeps its content, whereas script and style go with their content.
  it.each([
    [
      "allowed tags stay, attributes go",
      '<i class="x">a</i><br/><strong style="color:red">b</strong>',
      "<i>a</i><br><strong>b</strong>",
    ],
    [
      "a plain span colour stays",
      '<span style="color: #ff0000">c</span>',
      '<span style="color: rgb(255, 0, 0);">c</span>',
    ],
    [
      "an unsafe colour goes",
      '<span style="color: red; background: url(x)">d</span><font color="javascript:x">e</font>',
      "<span>d</span><font>e</font>",
    ],
    [
      "other tags are unwrapped, scripts dropped",
      '<a href="javascript:x"><u>f</u></a><style>*{}</style>',
      "<u>f</u>",
    ],
  ])("%s", (_c, source, want) => {
    // The result is appended to an element and read back, so the wanted text is in the DOM's own
    // spelling: <br/> becomes <br>, and #ff0000 becomes rgb(255, 0, 0).
    const box = document.createElement("div");
    box.append(safeMarkup(source));
    expect(box.innerHTML).toBe(want);
  });
});
