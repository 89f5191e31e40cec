/** The gift screen's rules, without a page. */
import type { GiftEntry } from "../core/state/records";

/** The gift code tab is hidden in the Korean iPad edition in Korean. */
export function codeTabHidden(lang: string, edition: string): boolean {
  return lang === "kr" && /QX-IPAD-KR/i.test(edition);
}

/** A list that changed while the claim was on its way loses only the claimed gift. */
export function withoutGift(list: readonly GiftEntry[], gift: GiftEntry): GiftEntry[] {
  let at = list.indexOf(gift);
  if (at < 0)
    at = list.findIndex(
      (g) => String(g?.id) === String(gift.id) && Number(g?.s ?? 0) === Number(gift.s ?? 0),
    );
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** What a claim tap does for a gift. */
export function giftClaim(gift: GiftEntry): "browser" | "update" | "claim" {
  if (Number(gift.s) !== 1) return "claim";
  return Number(gift.id) === 248 ? "browser" : "update";
}
