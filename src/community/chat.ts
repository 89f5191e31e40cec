/**
 * The chat screen's rules; a line's pictures are server values, so they are checked before they become a
 * path.
 */
import type { ChatGroup, ChatLine, ChatStore } from "./chat-store";

/** The panes' filter: 0 all channels, 1 the legion channel, 2 the private channel. */
export type ChatFilter = 0 | 1 | 2;

/** Channels 0 to 2, `p` before `s` within a channel: the scan order of the merge. */
const SCAN: readonly (readonly [0 | 1 | 2, "p" | "s"])[] = [0, 1, 2].flatMap((ch) =>
  (["p", "s"] as const).map((g) => [ch as 0 | 1 | 2, g] as const),
);

/** By line id, equal ids lower channel first and `p` before `s`; filters 1 and 2 take one channel. */
export function mergeChatLines(store: ChatStore, filter: ChatFilter): ChatLine[] {
  const lists = SCAN.filter(([ch]) => filter === 0 || ch === filter).map(([ch, g]) => store[g][ch] ?? []);
  const cursor = lists.map(() => 0);
  const out: ChatLine[] = [];
  for (;;) {
    let best = -1;
    for (let i = 0; i < lists.length; i++) {
      const head = lists[i]![cursor[i]!];
      if (!head) continue;
      if (best < 0 || Number(head[0]) < Number(lists[best]![cursor[best]!]![0])) best = i;
    }
    if (best < 0) return out;
    out.push(lists[best]![cursor[best]!]!);
    cursor[best]!++;
  }
}

/** Where a line goes: `sendTarget` 0 the world, -1 the legion, above 0 that player. */
export function chatTarget(
  sendTarget: number,
  legionid: number | string | null | undefined,
): { targettype: 0 | 1 | 2; targetid: number } {
  if (sendTarget === -1) return { targettype: 1, targetid: Number(legionid) || 0 };
  if (sendTarget > 0) return { targettype: 2, targetid: sendTarget };
  return { targettype: 0, targetid: 0 };
}

/** A sent line is echoed when the panes show all channels or the line's own. */
export const echoesLine = (filter: ChatFilter, targettype: number): boolean =>
  filter === 0 || filter === targettype;

/** A line whose answer was unclear went through when the check finds it. */
export function lineArrived(lines: ChatGroup, sent: { text: string; after: number; uid: unknown }): boolean {
  return lines.some((channel) =>
    (channel ?? []).some(
      (l) =>
        Number(l[0]) > sent.after &&
        String(l[1]) === String(sent.uid) &&
        String(l[5] ?? "").trim() === sent.text,
    ),
  );
}

/** What a name's menu offers by the line's position 7: neither, mute, or unmute. */
export function muteChoice(line: ChatLine): "none" | "mute" | "unmute" {
  if (line.length <= 7 || line[7] === undefined) return "none";
  return Number(line[7]) === 1 ? "unmute" : "mute";
}

/** A pane is kept at its end when it lies less than this many pixels above its bottom. */
export const FOLLOW_PX = 30;

/** Whether a pane follows new lines: its offset `y` lies less than 30 pixels above `maxY`. */
export const followsEnd = (y: number, maxY: number): boolean => y - maxY < FOLLOW_PX;

/** A badge is a picture under "img/": path parts of [A-Za-z0-9_] with a short file ending. */
const BADGE = /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*(\.[A-Za-z0-9]{1,5})?$/;

/** The picture path of a line's badge, or null when it has none or it is not a plain path. */
export function badgePicture(badge: unknown): string | null {
  if (typeof badge !== "string" && typeof badge !== "number") return null;
  const s = String(badge);
  return s !== "" && BADGE.test(s) ? `img/${s}` : null;
}

/** A faction number (1 to 3 in practice) as a whole number; null for none (empty, 0, not a number). */
export function raceNumber(race: unknown): number | null {
  const s = String(race ?? "");
  if (!/^\d+$/.test(s) || Number(s) === 0) return null;
  return Number(s);
}

/** A report id for a battle link: a whole number above 0, else null. */
export function reportNumber(report: unknown): number | null {
  const s = String(report ?? "");
  return /^\d+$/.test(s) && Number(s) > 0 ? Number(s) : null;
}
