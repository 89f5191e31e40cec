/** Rules of the shop; no DOM here. */

import type { PayChannel } from "../core/construct/pay-channel";
import { commandText } from "../core/platform/bridge";
import type { GoldProduct, ShopItemRow, VipReply } from "./requests";

/** A shell's payment screen hides the page; still shown after this, no shell is there. */
export const SHELL_PAYMENT_WAIT_MS = 5000;

/** The tabs of the shop that show, and whether the pay-centre button replaces the gold tab. */
export function shopTabs(opts: {
  pvpBattleStart: boolean;
  onPvp: boolean;
  lang: string;
  paycenter: boolean;
}): { gold: boolean; pvpExchange: boolean; paycenterButton: boolean } {
  const paycenterButton = opts.paycenter && !opts.onPvp;
  return {
    gold: !paycenterButton,
    pvpExchange: opts.pvpBattleStart && !opts.onPvp && opts.lang !== "kr",
    paycenterButton,
  };
}

/** 1 and free, or the row's fixed count, which the player cannot change. */
export function purchaseCount(row: ShopItemRow): { value: string; fixed: boolean } {
  const fixed = row[3];
  if (fixed === undefined || fixed === null || Number(fixed) === 0 || String(fixed).trim() === "")
    return { value: "1", fixed: false };
  return { value: String(fixed), fixed: true };
}

/** The price text of a product: the shell's own price for its id when it gives one. */
export function productPrice(product: GoldProduct, sysshop: unknown): string {
  if (sysshop && typeof sysshop === "object" && Object.hasOwn(sysshop, product.id)) {
    const own = (sysshop as Record<string, unknown>)[product.id];
    if (typeof own === "string" || typeof own === "number") return String(own);
  }
  return String(product.price ?? "");
}

/** The channel offered when the master shop names none. */
export const DEFAULT_PAY_CHANNELS: readonly PayChannel[] = [{ id: "paypal", htm: "paypal" }];

/** The payment channels of a master shop reply; the default one when it names none. */
export function payChannels(pay: unknown): readonly PayChannel[] {
  return Array.isArray(pay) && pay.length > 0 ? (pay as PayChannel[]) : DEFAULT_PAY_CHANNELS;
}

/** The id of the free-gold offer wall among the products. */
export const OFFER_WALL_PRODUCT = "0";

/**
 * What a product's button does: "offerWall" for product "0", "exchange" on the PvP server, "x7"
 * for "-X7" editions with the host object, "chooser" with it, "direct" without.
 */
export function productRoad(opts: {
  productId: string;
  onPvp: boolean;
  hasDroid: boolean;
  edition: string;
}): "offerWall" | "exchange" | "x7" | "chooser" | "direct" {
  if (String(opts.productId) === OFFER_WALL_PRODUCT) return "offerWall";
  if (opts.onPvp) return "exchange";
  if (!opts.hasDroid) return "direct";
  return opts.edition.indexOf("-X7") > 0 ? "x7" : "chooser";
}

/** The shell command that starts the payment of a product. */
export function paymentCommand(productId: string): string {
  return commandText("payment", [productId]);
}

/** The shell's form puts a blank before the player's number. */
export function paycenterCommand(mUid: unknown, user: string): string {
  return commandText("paycenter", { user_id: ` ${mUid ?? ""}`, user_name: user });
}

/** The energy-stone exchange value of a product: its id after the last ".", or the whole id. */
export function exchangeValue(productId: unknown): string {
  const id = String(productId ?? "");
  return id.slice(id.lastIndexOf(".") + 1);
}

/** The VIP blocks: the current level's stars, and the next level's figure and stars. */
export function vipBlocks(reply: Partial<VipReply>): {
  now: { stars: number; desc: string } | null;
  next: { num: string; stars: number; desc: string } | null;
} {
  const n = Number(reply.vip);
  const vip = Number.isInteger(n) && n > 0 ? n : 0;
  const next = Number(reply.next);
  return {
    now: vip > 0 ? { stars: vip, desc: String(reply.desc ?? "") } : null,
    next: next > 0 ? { num: String(reply.next), stars: vip + 1, desc: String(reply.desc_next ?? "") } : null,
  };
}

/** The PvP exchange's sub-tab that only labels the list. */
export const PVP_LABEL_TAB = "10";

/** The list a PvP exchange sub-tab shows; none for the label tab. */
export function pvpTabList(type: string | null): "heroes" | "equipment" | null {
  if (type === "1") return "heroes";
  if (type === "2") return "equipment";
  return null;
}
