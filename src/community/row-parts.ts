/** Small writers that the community screens' rows share: text, and pictures from whole numbers only. */
import type { PlayerRow } from "../core/state/attack";
import { Utils, wholeText } from "../core/utils";
import { writeOutside } from "../core/view/dom";

/** The value's decimal text when it is a whole number (fit for a picture path), else null. */

export const setBackground = (el: HTMLElement | null | undefined, path: string | null): void => {
  if (el && path) el.style.backgroundImage = `url("${path}")`;
};

/** Race icon, nick, level, legion flag and legion name of a player's row (nick and legion as text). */
export function fillPlayerParts(row: HTMLElement, p: PlayerRow): void {
  const race = wholeText(p[2]);
  setBackground(row.querySelector<HTMLElement>(".user .empty"), race && Utils.getRaceIcon(race));
  writeOutside(row.querySelector(".user b"), p[1]);
  writeOutside(row.querySelector(".level+b"), p[3]);
  const flag = wholeText(p[6]);
  setBackground(row.querySelector<HTMLElement>(".legion .empty"), flag && Utils.getFlag(flag));
  const legion = p[5];
  writeOutside(
    row.querySelector(".legion b"),
    legion === 0 || legion === "0" || legion == null ? "" : legion,
  );
}
