/** English message texts. The start page: accounts, registration, races. */
import type { StartMessages } from "../types";

/**
 * Holds the English account messages and race descriptions of the start page. USERACCOUNT and
 * CONFIRMCREATE each have one `%s` gap, and the latter sets it on a line of its own with `<br>`.
 * The RACE_DESC strings are single-quoted because they contain double quotes, so an apostrophe
 * added there must be escaped. Their +5% bonuses are fixed text, not computed.
 */
const START: StartMessages = {
  USERACCOUNT: "Last Account %s",
  SYSTEMACCOUNT: "This device's <b>preset account</b>",
  ACCOUNT_SYS: "Device account",
  FINDPASSMAIL: "A letter to reset your password has been sent to your mailbox.",
  SETUP_EMAIL: "A confirmation letter has been sent to your mailbox.",
  CONFIRMCREATE: "Registering a new account will lock:<br>%s<br>Go on?",
  CONFIRMSWITCH: "Switch to another account?",
  RACE_DESC: {
    "1": '<b>Wei</b> - masters of the northern plains.<br><br>"Cao Cao held the Emperor and gave orders to the lords."<br><br><b>Building speed +5%</b>',
    "2": '<b>Shu</b> - heirs of the Han in the west.<br><br>"Liu Bei, Guan Yu and Zhang Fei swore brotherhood in the peach garden."<br><br><b>Soldier revival +5%</b>',
    "3": '<b>Wu</b> - lords of the Great River.<br><br>"The fires of Red Cliffs burnt the northern fleet."<br><br><b>Levy revenue +5%</b>',
  },
  CONFIRM13: "Close the login panel and register a new account?",
};

export default START;
