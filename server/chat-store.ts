/** The game server's chat lines and the events waiting for each user's next chat poll. */
import type { World } from "./world";

/**
 * A chat line: [id, sender id (0 system), name, channel, -, text, badge, muted, faction, report, attacker].
 */
export type ChatLine = [
  number,
  number,
  string,
  number,
  number,
  string,
  string,
  number,
  number,
  number,
  number,
];

export interface PollEvent {
  typeid: number;
  [field: string]: unknown;
}

export interface ChatWorld {
  nextId: number;
  /** Every line written, each naming its channel (0 world, 1 legion, 2 private). */
  lines: ChatLine[];
  /** Events waiting for each user's next poll. */
  events: Map<number, PollEvent[]>;
}

const chats = new WeakMap<World, ChatWorld>();

/** The world's chat (made on first use). */
export function chatOf(world: World): ChatWorld {
  let c = chats.get(world);
  if (!c) {
    c = { nextId: 1, lines: [], events: new Map() };
    chats.set(world, c);
  }
  return c;
}

/** Writes a chat line; returns it. */
export function postChatLine(
  world: World,
  line: { uid?: number; name?: string; channel?: number; text: string; race?: number },
): ChatLine {
  const c = chatOf(world);
  const row: ChatLine = [
    c.nextId++,
    line.uid ?? 0,
    line.name ?? "",
    line.channel ?? 0,
    0,
    line.text,
    "",
    0,
    line.race ?? 0,
    0,
    0,
  ];
  c.lines.push(row);
  return row;
}

/** Queues an event for a user's next chat poll. */
export function queuePollEvent(world: World, uid: number, evt: PollEvent): void {
  const c = chatOf(world);
  const list = c.events.get(uid) ?? [];
  list.push(evt);
  c.events.set(uid, list);
}
