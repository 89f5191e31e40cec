/**
 * The message table's part for the start page: accounts, registration, races.
 *
 * A feature that adds a group of its own to this part declares it from its own file by merging into
 * `StartMessages` (`declare module "../translation/types-start"`).
 */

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
