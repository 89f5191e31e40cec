/** The message table's part for the city; a feature merges its own group into `CityMessages`. */
import type { NumField } from "./types-common";

/**
 * Gives the compiler the shape of the city texts and leaves no code at run time. `CityMessages`
 * joins plain strings with the prize-wheel group, the merchants and the city buffs, and `LngTable`
 * extends it. `TOP_LEVEL_KEYS` is checked against that table, so renaming a member here breaks the
 * list, while a newly added member is not reported as missing from it.
 */
export interface LotteryTexts {
  CONGRATULATE: string;
  /** "{0}": the gold price of one more draw. */
  BUYCHANCE: string;
  WAIT: string;
  READY: string;
  /** "{0}": the prize. */
  GETITEM: string;
}

/**
 * Letter and level together: `merchantKey` gives tiles 0 to 3 the keys a1 to a4 and tiles 4 to 7
 * the keys s1 to s4, so tile 5 is s2.
 */
export type MerchantKey = "a1" | "a2" | "a3" | "a4" | "s1" | "s2" | "s3" | "s4";

/** A merchant of the trade centre: name, markup description, price. */
export type MerchantEntry = readonly [name: string, desc: string, price: NumField];

export interface CityBuffRecord {
  title: string;
  /** Markup with "%s%" places. */
  desc: string;
  img: string;
}

export interface CityMessages {
  readonly LOTTERY: LotteryTexts;
  readonly GETGIFTSUCCESS: string;
  readonly STARGATE_NOT_READY: string;
  readonly MERCHANT_SHIELD_PROGRESS: string;
  readonly ENHANCE_FAIL: string;
  readonly NEW_DAILY_QUEST: string;
  readonly NEW_ACHIEVE_QUEST: string;
  readonly CONFIRM_JOB_REFRESH: string;
  readonly CONFIRM_USE: string;
  readonly CONFIRM_TRADE: string;
  readonly CONFIRM_MERCHANT: string;
  readonly CONFIRM_BUY: string;
  readonly CONFIRM_SELL: string;
  readonly CONFIRM_SHOP_EXCHANGE: string;
  readonly CONFIRM_EXCHANGE: string;
  readonly CONFIRM_EXCHANGE_AGAIN: string;
  readonly CONFIRM_SELL2: string;
  readonly OUTPUT_STORAGE: string;
  readonly OUTPUT_TELEPORT: string;
  readonly CONFIRMENHANCE: string;
  readonly CONFIRMDEHANCE: string;
  readonly CONFIRMTAX: string;
  readonly CONFIRMIMPOSE: string;
  readonly CONFIRMUPGRADE: string;
  readonly CONFIRMDEGRADE: string;
  readonly CONFIRMTECH: string;
  readonly TAX_DEPLETE: string;
  readonly TAX_SUCCESS: string;
  readonly TAX_MONEY: string;
  readonly QUEST_ACCEPT: string;
  readonly QUEST_CANCEL: string;
  readonly QUEST_REWARD: string;
  readonly QUEST_NEW: string;
  readonly QUEST_ACCEPTED: string;
  readonly QUEST_FINISHED: string;
  readonly BUTTON_UPGRADE: string;
  readonly BUTTON_DEGRADE: string;
  readonly LABEL_STONE_EX: string;
  readonly MERCHANT_INFO: Readonly<Record<MerchantKey, MerchantEntry>>;
  /**
   * Keyed by buff id as text. `cityBuffs` fills "1001" to "1005", but the open string key means
   * the compiler does not notice a missing id.
   */
  readonly CITY_BUFF: Readonly<Record<string, CityBuffRecord>>;
  readonly F_CITY_JS: { A: string };
  readonly LOW_CHANCE: string;
  readonly NEWCASTLESUCCESS: string;
  readonly PLEASEUPDATE: string;
}
