/**
 * The chat and event poll ("api_chat.php" without an action, `lineid` the last line the client
 * has): the lines written since, at most 30 a channel, and the events waiting for the user.
 */
import { ok, type PlayerContext, type Reply } from "../action-table";
import { type ChatLine, chatOf } from "../chat-store";

const MAX_LINES = 30;

export function chatPoll({ params, world, user }: PlayerContext): Reply {
  const after = Number(params.lineid);
  const c = chatOf(world);
  const fresh = c.lines.filter((l) => l[0] > (Number.isFinite(after) ? after : -1));
  const p: ChatLine[][] = [0, 1, 2].map((ch) => fresh.filter((l) => l[3] === ch).slice(-MAX_LINES));
  const evt = c.events.get(user.id) ?? [];
  c.events.delete(user.id);
  return ok({ msg: { p, s: [[], [], []] }, evt });
}
