/*
 * Checks two view helpers on small pieces of DOM: one marks a cost as short when it exceeds what
 * the page services say is held, the other names the icons beside numbers from the language table.
 * The shared set-up installs those services and empties the body before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LNG } from "../../../../src/core/state/lng";
import { installPageServices, recordAccessors, resetPageServices } from "../../../../src/core/state/services";
import { labelFigures, markCost } from "../../../../src/core/view/figures";

// What the player holds: 100 gold, 50 copper in the city.
beforeEach(() => {
  resetPageServices();
  // The standard accessors stay in place and only money and credit are replaced, so the other
  // services still answer from the records.
  const held = recordAccessors();
  installPageServices({
    cityinfoResOp: {
      ...held,
      money: (() => 100) as typeof held.money,
      credit: (() => 50) as typeof held.credit,
    },
  });
  document.body.innerHTML = "";
});

const figure = (icon: string) => {
  const li = document.createElement("li");
  li.innerHTML = `<em class="${icon}"></em><b></b>`;
  return li;
};

describe("a cost the player cannot pay", () => {
  // Holding exactly the cost is enough: 101 against 100 is short, 100 is not. A pvppoint icon
  // alone is not marked even at 1,000,000, but once credit is named as the figure, 51 is compared
  // with the 50 held.
  it.each([
    // icon, cost, named figure, short?
    ["money", 101, undefined, true],
    ["money", 100, undefined, false],
    ["credit", 51, undefined, true],
    ["pvppoint", 1_000_000, undefined, false],
    ["pvppoint", 51, "credit", true],
  ])("%s %i (paid in %s) is short: %s", (icon, cost, kind, short) => {
    const li = figure(icon);
    // The class is put on beforehand, so a row expecting false proves that markCost takes it off
    // again.
    li.classList.add("short");
    markCost(li, cost, kind);
    expect(li.classList.contains("short")).toBe(short);
  });
});

describe("the icon beside a number", () => {
  it("names each figure's icon and labels only the items of a cost list", () => {
    Object.assign(LNG, { RES_MONEY: "Gold", RES_POWER: "Grain" });
    document.body.innerHTML =
      '<ul class="reshead"><li><em class="power"></em><b>3</b></li><li><em class="clock"></em><b>1:00</b></li></ul>' +
      '<p><i class="icon money"></i><b>7</b></p>';
    labelFigures(document.body, true);
    const named = Array.from(document.querySelectorAll("em, i"), (el) => [
      el.getAttribute("aria-label"),
      (el.parentElement as HTMLElement).dataset.label,
    ]);
    // The clock has no name in the table and gets neither label. The gold icon sits in a
    // paragraph, so it is named but its parent gets no data label.
    expect(named).toEqual([
      ["Grain", "Grain"],
      [null, undefined],
      ["Gold", undefined],
    ]);
  });
});
