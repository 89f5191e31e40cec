/** The chat lines the poller brought, the newest 30 per list, and the highest line id seen. */

import { listOf } from "../core/net/lists";

declare module "../core/state/events" {
  interface NamedEvents {
    /** New chat lines are in the store. */
    newchatmsg: [];
  }
}

/** [id, sender id (0 system), sender name, channel, -, text, badge, muted, faction, report id, attacker]. */
export type ChatLine = [
  id: number | string,
  uid: number | string,
  name: string,
  channel: number | string,
  unused: unknown,
  text: string,
  badge?: string,
  muted?: number | string,
  race?: number | string,
  report?: number | string,
  attacker?: number | string,
];

export type ChatGroup = [ChatLine[], ChatLine[], ChatLine[]];
export interface ChatStore {
  p: ChatGroup;
  s: ChatGroup;
}

/** Lines kept per group and channel. */
export const max_msg_lines = 30;

const emptyStore = (): ChatStore => ({ p: [[], [], []], s: [[], [], []] });

export const chatStore = {
  /** The highest line id seen; sent as `lineid` (-1 until a line has come). */
  lastChatId: -1,
  chatmsg: emptyStore(),
};

/** Empties the store (a page load; tests). */
export function resetChatStore(): void {
  chatStore.lastChatId = -1;
  chatStore.chatmsg = emptyStore();
}

const lineId = (line: ChatLine): number => Number(line[0]);

/** Keeps the newest 30 per list; returns the newest line, or null when none came. */
export function appendChatLines(msg: Record<string, unknown>): ChatLine | null {
  let newest: ChatLine | null = null;
  for (let ch = 0; ch < 3; ch++) {
    for (const g of ["p", "s"] as const) {
      const group = msg[g];
      // the channels by place, in a list or keyed "0" to "2"
      const given = group && typeof group === "object" ? (group as Record<number, unknown>)[ch] : undefined;
      const lines = listOf(given).filter((l): l is ChatLine => Array.isArray(l));
      if (lines.length === 0) continue;
      const last = lines[lines.length - 1]!;
      if (newest ? lineId(last) > lineId(newest) : lineId(last) > 0) newest = last;
      const store = chatStore.chatmsg[g][ch as 0 | 1 | 2];
      store.push(...lines);
      if (store.length > max_msg_lines) store.splice(0, store.length - max_msg_lines);
    }
  }
  if (newest && lineId(newest) > chatStore.lastChatId) chatStore.lastChatId = lineId(newest);
  return newest;
}
