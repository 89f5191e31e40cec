/** The message table's error texts; a feature merges its own group into `ErrorMessages`. */

/** The checks made on the phone before a request is sent; `_END` closes the record. */
export const CLIENT_KEYS = [
  "NOTLOGIN",
  "EMPTYACCOUNT",
  "EMPTYPASSWORD",
  "EMPTYOLDPASSWORD",
  "EMPTYNEWPASSWORD",
  "INVALIDACCOUNT",
  "INVALIDPASSWORD",
  "PASSWORDNOTMATCH",
  "EMPTYTO",
  "EMPTYFROM",
  "EMPTYEMAIL",
  "EMPTYLORDNAME",
  "EMPTYCASTLENAME",
  "EMPTYRACE",
  "EMPTYREFERER",
  "EMPTYALLYNAME",
  "EMPTYALLYTITLE",
  "EMPTYNICK",
  "EMPTYXY",
  "EMPTYREGIMENT",
  "NOREGIMENT",
  "MAPNOTAVAILABLE",
  "AREANOTMATCH",
  "UNITNOTENOUGH",
  "EXCEEDGUILDMAX",
  "PLAYERNOTEXIST",
  "NOTAUTHORIZED",
  "EMPTYSELECTION",
  "NOUSERINFO",
  "NOGUILDCHANNEL",
  "GOLDNOTENOUGH",
  "NOFREEHERO",
  "EMPTYTROOPHERO",
  "EMPTYTARGETAREA",
  "EMPTYTROOP",
  "NOAVAILABLEQUEST",
  "NEEDUPDATE",
  "NOMILITARY_TRUCE",
  "NOMILITARY_VACATION",
  "NOMILITARY_PROTECTION",
  "EXCEEDRESOURCE",
  "TROOPNOTENOUGH",
  "REQUIREDMAILFIELD",
  "_END",
] as const;

export type ClientKey = (typeof CLIENT_KEYS)[number];

export interface ErrorTexts {
  AJAX: string;
  AJAX_NO_NETWORK: string;
  AJAX_TIMEOUT: string;
  AJAX_ERROR: string;
  AJAX_PARSE_ERROR: string;
  /** An order's answer that did not come or could not be read: its result is being checked. */
  AJAX_CHECKING: string;
  CLIENT: Readonly<Record<ClientKey, string>>;
  /** Texts by reply code (its decimal text), and `UNKNOWN` for a code without one. */
  SERVER: Readonly<Record<string, string>> & { readonly UNKNOWN: string };
}

/** Stored records and server addresses that the client cannot use. */
export interface RecordTexts {
  /** A game-server address that the client refuses. */
  BAD_SERVER: string;
  /** A stored user record without a list of cities. */
  BAD_USER: string;
  /** The user record could be stored nowhere. */
  NOT_STORED: string;
}

export interface ErrorMessages {
  readonly ERROR: ErrorTexts;
  readonly RECORDS: RecordTexts;
}
