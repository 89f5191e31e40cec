/**
 * The boot file: shell globals for hosts whose shell sets none (a desktop browser, the stand-ins); no account
 * or password.
 */

import { writeAssignment } from "../core/net/datafile";
import type { BootGlobals } from "../core/platform/bridge";

export const BOOT_GLOBALS: BootGlobals = {
  /** Item pictures live under "img/item/". */
  picDir: "img",
  /** No high-resolution pictures unless a shell asks for them. */
  enableRetina: 0,
  _fullscreen: 0,
  /** The shell takes no "sysupdate" command. */
  sysupdate: 0,
  sysshop: 0,
  shellVersion: "",
};

/** The boot file, by its path under the site root. */
export function bootFiles(): Record<string, string> {
  return { "data/boot": writeAssignment("BOOT", BOOT_GLOBALS) };
}
