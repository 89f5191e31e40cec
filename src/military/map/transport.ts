/** Sending resources to another own city: the regiment choice, then the load it carries. */

import { LNG } from "../../core/state/lng";
import { CITY_SLOT, mainStatus } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { num, typedWhole, Utils, wholeNumber } from "../../core/utils";
import { alert } from "../../core/view/dialogs";
import { hideEl, showEl, writeOutside } from "../../core/view/dom";
import { pnlLoading } from "../../core/view/loading";
import { tableMarkup } from "../../core/view/markup";
import { dialogTop, troopLine, troopUnits } from "../regiment-choice";
import type { RegimentEntry } from "../regiments";
import { type RegimentMoveReply, requestAttackRegiments, requestRegimentMove } from "../requests";
import { amountOf, type Carry, cityIdOf, clampCarry, isReady } from "../world-map";
import { clientError, type MapContext, success, takeResources, within } from "./state";

/**
 * Runs two panels in turn: one picks a regiment that is ready to move, the next takes the amounts
 * it will carry and sends the order. The panels share the chosen regiment's id and capacity
 * through the screen's transport record, which the first writes and the second reads. Amounts are
 * held to the city's stock and that capacity as they are typed. The server's reply then updates
 * the resources before the city display is redrawn.
 */
const RESOURCES = ["gas", "power", "alloy"] as const;

export function bindTransport(ctx: MapContext): void {
  bindRegimentChoice(ctx);
  bindCarry(ctx);
}

/** The regiments of the city; the first ready one is chosen. */
function bindRegimentChoice(ctx: MapContext): void {
  const { screen, scope, doc, $ } = ctx;
  const panel = $("f_mappanel_transport");
  const list = within(panel, ".f_mappanel_transport_list");

  // A regiment that is not ready gets its name and remaining time but no radio button, so it
  // cannot be chosen. Both forms list the troops below.
  function regimentRow(r: RegimentEntry): HTMLTableRowElement {
    const tr = doc.createElement("tr");
    const td = doc.createElement("td");
    tr.append(td);
    const head = doc.createElement("p");
    if (!isReady(r)) {
      const clock = doc.createElement("i");
      clock.className = "icon clock";
      head.append(String(r.name ?? ""), " ", clock, Utils.timeString2(num(r.wcd)));
    } else head.append(...choice(r));
    td.append(head, ...troopUnits(r).map((u) => troopLine(doc, u)));
    return tr;
  }

  /** A ready regiment's radio button and its label with the load it takes. */
  function choice(r: RegimentEntry): [HTMLInputElement, HTMLLabelElement] {
    const rid = wholeNumber(r.id);
    const radio = doc.createElement("input");
    radio.type = "radio";
    radio.name = "transport_regiment";
    // Without a whole-number id the button and its label stay unlinked, because the id is what
    // joins them.
    if (rid !== null) radio.id = `transport_regiment${rid}`;
    radio.value = String(rid ?? "");
    // Keeps the capacity along with the id, so the load panel needs no second look at the
    // regiment.
    scope.listen(radio, "change", () => {
      if (radio.checked) screen.transport = { rid: r.id, take: num(r.take) };
    });
    const label = doc.createElement("label");
    if (rid !== null) label.htmlFor = radio.id;
    const load = doc.createElement("i");
    load.className = "icon take";
    label.append(String(r.name ?? ""), " ", load, String(num(r.take)));
    return [radio, label];
  }

  // An empty list reports the error and leaves the panel closed.
  const listed = (regiments: RegimentEntry[]) => {
    if (regiments.length === 0) {
      clientError("NOREGIMENT");
      return;
    }
    list?.replaceChildren(...regiments.map(regimentRow));
    if (panel) panel.style.top = `${dialogTop(regiments.length)}px`;
    // Only ready rows hold a radio button, so the first button in the list belongs to the first
    // ready regiment. Checking it from code fires no change event, which is why the choice is also
    // stored by hand.
    const first = regiments.find(isReady);
    if (first) {
      screen.transport = { rid: first.id, take: num(first.take) };
      const radio = list?.querySelector<HTMLInputElement>('input[name="transport_regiment"]');
      if (radio) radio.checked = true;
    }
    showEl(panel);
  };
  scope.tap($("f_mapfunc_transport"), () => {
    pnlLoading.show();
    requestAttackRegiments(mainStatus.CITY_ID, listed);
  });
  scope.tap($("f_mappanel_transport_close"), () => hideEl(panel));
}

/** The load: each resource up to what the city holds and the regiment can take. */
function bindCarry(ctx: MapContext): void {
  const { screen, scope, $ } = ctx;
  const panel = $("f_mappanel_carry");
  let carryOpen = false;
  const carryInput = (res: keyof Carry) => within<HTMLInputElement>($(`f_mappanel_carry_${res}`), "input");
  // Read from the city record at each call, so a later check sees the stock as it is then.
  const stock = (): Carry => ({
    alloy: num(mainStatus.CITY_INFO?.[CITY_SLOT.alloy]),
    gas: num(mainStatus.CITY_INFO?.[CITY_SLOT.gas]),
    power: num(mainStatus.CITY_INFO?.[CITY_SLOT.power]),
  });
  const typed = (): Carry => ({
    alloy: amountOf(carryInput("alloy")?.value),
    gas: amountOf(carryInput("gas")?.value),
    power: amountOf(carryInput("power")?.value),
  });

  // Each opening starts from zero amounts and writes the stock afresh, so nothing typed for an
  // earlier load carries over.
  scope.tap($("f_mappanel_transport_do"), () => {
    hideEl($("f_mappanel_transport"));
    writeOutside($("f_mappanel_carry_capacity"), screen.transport.take);
    const have = stock();
    for (const res of RESOURCES) {
      const input = carryInput(res);
      if (input) input.value = "0";
      writeOutside(within($(`f_mappanel_carry_${res}`), "b"), have[res]);
    }
    showEl(panel);
  });
  for (const res of RESOURCES) {
    const input = carryInput(res);
    scope.listen(input, "change", () => {
      // The clamp sees all three amounts, since they share one capacity, but only the field just
      // changed is rewritten.
      const out = clampCarry(typed(), res, screen.transport.take, stock());
      if (input) input.value = String(out[res]);
    });
  }
  scope.tap($("f_mappanel_carry_close"), () => hideEl(panel));

  // The new amounts must be stored before the city display is redrawn, or it would show the old
  // ones.
  const sent = (ret: RegimentMoveReply) => {
    takeResources({ teleport: ret.v, alloy: ret.a, power: ret.p, gas: ret.g });
    pageServices.displayCityInfo();
    hideEl(panel);
    success();
  };
  scope.tap($("f_mappanel_carry_do"), () => {
    // Drops further taps while an order is under way. The flag is set only after the checks below
    // have passed, so a rejected input does not block the next try.
    if (carryOpen) return;
    if (RESOURCES.some((res) => typedWhole(carryInput(res)?.value, 0) === null)) {
      alert(tableMarkup(LNG.INVALID_INPUT));
      return;
    }
    const target = cityIdOf(screen.tile);
    // An id of 0 or none means that no regiment was chosen.
    if (!num(screen.transport.rid)) {
      clientError("NOREGIMENT");
      return;
    }
    if (target === null) return;
    carryOpen = true;
    // The amounts are read from the inputs again at this point, not kept from the last change.
    requestRegimentMove(screen.transport.rid, target, typed(), sent, () => {
      carryOpen = false;
    });
  });
}
