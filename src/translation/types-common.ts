/** The message table's part every area shares; a feature merges its own group into `CommonMessages`. */

/** A number as the tables store it: a number in some languages, its decimal text in others. */
export type NumField = number | string;

/** A table indexed from 0: a list in some languages, an object keyed "0" to the last index in others. */
export type IndexedTexts = readonly string[] | Readonly<Record<string, string>>;

export interface QualityRecord {
  name: string;
  color: string;
}

export interface CommonMessages {
  readonly PURCHASE_CANCELLED: string;
  readonly INVALID_PARAMS: string;
  readonly PURCHASE_DISABLED: string;
  readonly PURCHASE_NONE: string;
  /** A purchase asked for outside the game's app, where no shell takes it. */
  readonly PURCHASE_NEEDS_APP: string;
  readonly TRY_UPGRADE: string;
  readonly FAIL_TO_CONNECT_PAYMENT_SERVER: string;
  readonly FAIL_TO_CONNECT_APPLE: string;
  readonly FAIL_TO_CONNECT_GS: string;
  readonly PURCHASE_SUCCESS: string;
  readonly UNEXPECTED_EXCEPTION: string;
  readonly SUCCESS: string;
  readonly CONFIRM_EXIT: string;
  readonly REWARD_SUCCESS: string;
  readonly REWARD_GET: string;
  readonly COMINGSOON: string;
  readonly FAULT: string;
  /** "%s": the number of the coming attempt; shown on the start-up cover after a failed city poll. */
  readonly LOADING_RETRY: string;
  readonly RESOURCEFULL: string;
  readonly RESOURCE: string;
  readonly RES_MONEY: string;
  readonly RES_POWER: string;
  readonly RES_GAS: string;
  readonly RES_ALLOY: string;
  readonly RES_CREDIT: string;
  readonly RES_HONOR: string;
  readonly RES_SPACE: string;
  readonly RES_UNIT: string;
  readonly RES_TELEPORT: string;
  readonly RES_DURABILITY: string;
  readonly USEROP: string;
  readonly INVALID_INPUT: string;
  readonly CONFIRM_SAVE: string;
  readonly CONFIRM_SELECT: string;
  readonly CONFORM_BATTLE_END: string;
  readonly NONE: string;
  readonly DAY: string;
  readonly SELECT: string;
  readonly Remove: string;
  readonly Modify: string;
  readonly LEVEL_SHORT: string;
  readonly RACE_NAME: IndexedTexts;
  readonly BUILDER_WORD: { FACILITY: string };
  readonly CooldDownType: IndexedTexts;
  readonly ItemType: Readonly<Record<string, string>>;
  readonly ItemQuality: Readonly<Record<string, QualityRecord>>;
  readonly AvailableFeature: Readonly<Record<string, string>>;
  readonly MAIN_HTML: Readonly<Record<"A" | "B" | "C" | "D" | "E", string>>;
  readonly LIB_CONSTRUC_JS: Readonly<
    Record<"A" | "B" | "C" | "D" | "E" | "F" | "CDEND" | "16" | "17" | "20", string>
  >;
  readonly FORUM: string;
}
