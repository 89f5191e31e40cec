/** The header's three purchases (stamina, building space, merit), each through the speed-up offer. */

import { onDemand } from "../../core/net/modules";
import { bindTap } from "../../core/platform/hosts";
import { CONFIG } from "../../core/state/config";
import { LNG } from "../../core/state/lng";
import { mainStatus, refreshUserInfo, state } from "../../core/state/records";
import { alert } from "../../core/view/dialogs";
import { tableMarkup } from "../../core/view/markup";
import { displayCityInfo } from "./header";

type PurchaseKind = "TELEPORT" | "INCREASE_SPACE" | "EXPLOIT";

export interface HeaderPurchase {
  /** The control(s) in the header. */
  selector: string;
  /** Its kind in `CD_TYPE`. */
  kind: PurchaseKind;
  /** The offer's title in the message group `MAIN_HTML`. */
  title: "A" | "B" | "C";
  /** What the purchase changes. */
  after(): void;
}

/** Adds `by` to the figure at `pos` of `CITY_INFO` and redraws the header's city part. */
function addToCity(pos: number, by: number): void {
  const info = mainStatus.CITY_INFO;
  if (!Array.isArray(info)) return;
  info[pos] = (Number(info[pos]) || 0) + by;
  displayCityInfo();
}

/** Stamina bought at a time. */
export const STAMINA_BOUGHT = 10;
/** Merit bought at a time. */
export const MERIT_BOUGHT = 100;

export const HEADER_PURCHASES: readonly HeaderPurchase[] = [
  { selector: ".c_teleport_speed", kind: "TELEPORT", title: "A", after: () => addToCity(10, STAMINA_BOUGHT) },
  { selector: ".c_space_expand", kind: "INCREASE_SPACE", title: "B", after: () => addToCity(1, 1) },
  {
    selector: "#u_exp_promote",
    kind: "EXPLOIT",
    title: "C",
    after: () => {
      const user = state.userinfo;
      if (!user) return;
      user.exp = (Number(user.exp) || 0) + MERIT_BOUGHT;
      refreshUserInfo();
    },
  },
];

const speedupOffer = onDemand(() => import("../../core/construct/speedup"));

/** The offer's module is not in the page's first script; when it cannot load, the next tap asks again. */
export function offerPurchase(p: HeaderPurchase): void {
  speedupOffer.load().then(
    ({ cdSpeedupManager }) =>
      cdSpeedupManager(CONFIG.CD_TYPE[p.kind], undefined, LNG.MAIN_HTML?.[p.title], () => {
        alert(tableMarkup(LNG.SUCCESS));
        p.after();
      }),
    () => {},
  );
}

export function wireHeaderPurchases(doc: Document = document): void {
  for (const p of HEADER_PURCHASES) bindTap(doc.querySelectorAll(p.selector), () => offerPurchase(p));
}
