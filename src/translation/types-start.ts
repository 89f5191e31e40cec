/** The message table's part for the start page; a feature merges its own group into `StartMessages`. */

export interface StartMessages {
  readonly USERACCOUNT: string;
  readonly SYSTEMACCOUNT: string;
  readonly ACCOUNT_SYS: string;
  readonly FINDPASSMAIL: string;
  readonly SETUP_EMAIL: string;
  readonly CONFIRMCREATE: string;
  readonly CONFIRMSWITCH: string;
  readonly RACE_DESC: Readonly<Record<"1" | "2" | "3", string>>;
  readonly CONFIRM13: string;
}
