/** The quest lists of a player ("api_system_task.php" action "listall"). */
import { ok, type PlayerContext, type Reply } from "../action-table";
import type { World } from "../world";

/** A quest instance: instance id, template id, category, accepted, goal reached. */
export interface QuestEntry {
  id: number;
  tid: number;
  c: number;
  s: number;
  d: number;
  ex?: number[];
}

const quests = new WeakMap<World, Map<number, QuestEntry[][]>>();

/** The quest lists of a user (main, daily, achievements), made on first use. */
export function questsOf(world: World, uid: number): QuestEntry[][] {
  let byUser = quests.get(world);
  if (!byUser) quests.set(world, (byUser = new Map()));
  let q = byUser.get(uid);
  if (!q) {
    q = [
      [
        { id: 1, tid: 1, c: 0, s: 1, d: 1 },
        { id: 2, tid: 2, c: 0, s: 0, d: 0 },
      ],
      [{ id: 3, tid: 101, c: 1, s: 0, d: 0 }],
      [],
    ];
    byUser.set(uid, q);
  }
  return q;
}

export function listQuests({ world, user }: PlayerContext): Reply {
  return ok({ list: questsOf(world, user.id) });
}
