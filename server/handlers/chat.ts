/**
 * The chat and event poll, and chat lines and mute commands; a line's text comes encoded twice,
 * a command as typed. Refusals scripted with `refuseChat` answer the next lines.
 */
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { type ChatLine, chatOf, postChatLine } from "../chat-store";
import { communityOf, decodeTwice, mutesOf } from "../community";
import { INVALID_INPUT, tooLong } from "../limits";

/**
 * The limit holds for each of the three channels, so one poll brings at most 90 lines.
 */
const MAX_LINES = 30;

/** The chat's own refusals. */
export const CHAT_CODES = { silenced: 501, tooOften: 502, notInLegion: 503, noPlayer: 504, badWords: 505 };

/**
 * A request that carries `txt` sends a line and gets no lines back; an empty `txt` also goes that
 * way and is refused there.
 */
export function chatPoll(ctx: PlayerContext): Reply {
  if (ctx.params.txt !== undefined) return chatSend(ctx);
  const { params, world, user } = ctx;
  const community = communityOf(world);
  const after = Number(params.lineid);
  const c = chatOf(world);
  const muted = mutesOf(community, user.id);
  // A line without an audience entry is public. A private line shows to both ends, and a legion
  // line is matched against the reader's legion at the time of the poll.
  const readable = (l: ChatLine) => {
    const who = community.audience.get(l[0]);
    if (!who) return true;
    if (who.to !== undefined) return who.to === user.id || who.from === user.id;
    return who.legion !== undefined && who.legion === Number(user.legionid);
  };
  const fresh = c.lines
    .filter((l) => l[0] > (Number.isFinite(after) ? after : -1) && readable(l))
    .map((l): ChatLine => [...l.slice(0, 7), muted.has(l[1]) ? 1 : 0, ...l.slice(8)] as ChatLine);
  const p: ChatLine[][] = [0, 1, 2].map((ch) => fresh.filter((l) => l[3] === ch).slice(-MAX_LINES));
  const evt = c.events.get(user.id) ?? [];
  // Events are handed over once: the next poll finds none unless new ones were added.
  c.events.delete(user.id);
  return ok({ msg: { p, s: [[], [], []] }, evt });
}

function chatSend({ params, world, user }: PlayerContext): Reply {
  const community = communityOf(world);
  const raw = params.txt ?? "";
  // Matched before any decoding, since a command comes as typed. The nick must match exactly, and
  // a command without a name goes on as ordinary text.
  const command = /^:(mute|unmute) (.+)$/.exec(raw);
  if (command) {
    const other = [...world.users.values()].find((u) => u.nick === command[2]);
    if (!other) return fail(CHAT_CODES.noPlayer);
    const set = mutesOf(community, user.id);
    if (command[1] === "mute") set.add(other.id);
    else set.delete(other.id);
    return ok();
  }
  // Commands have already returned, so they use up no scripted refusal; an empty or overlong line
  // does use one.
  const refusals = community.chatRefusals.get(user.id);
  const refused = refusals?.shift();
  if (refused !== undefined) return fail(refused);
  const text = decodeTwice(raw).trim();
  if (text === "") return fail(-1, "empty line");
  if (tooLong(text, "chatLine")) return fail(INVALID_INPUT);
  const type = Number(params.targettype);
  const target = Number(params.targetid);
  const line = { uid: user.id, name: user.nick, text, race: Number(user.nation) || 0 };
  if (type === 1) {
    // The test for zero keeps out players without a legion, for whom 0 would equal 0.
    if (!target || target !== Number(user.legionid)) return fail(CHAT_CODES.notInLegion);
    const row = postChatLine(world, { ...line, channel: 1 });
    // Without this entry `chatPoll` would show the line to everyone.
    community.audience.set(row[0], { from: user.id, legion: target });
  } else if (type === 2) {
    if (!world.users.has(target)) return fail(CHAT_CODES.noPlayer);
    const row = postChatLine(world, { ...line, channel: 2 });
    community.audience.set(row[0], { from: user.id, to: target });
  } else {
    postChatLine(world, { ...line, channel: 0 });
  }
  return ok();
}
