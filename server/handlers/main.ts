/**
 * What the main page asks the game server at start and while it runs: a city's figures
 * ("api_get_cityinfo.php"), the chat and event poll ("api_chat.php") and the quest lists
 * ("api_system_task.php" action "listall"). Other actions of these scripts are added to the
 * action tables below by the screens that send them.
 */
import { SHIPPED_CONFIG } from "../../src/data/config";
import { buildingOutput } from "../../src/data/tables/economy";
import { fail, gameScripts, ok, type ScriptHandler } from "../scripts";
import { type UserRecord, userByKey, type World } from "../world";

// ---------------------------------------------------------------------------------------------
// Cities

/** A city as the city script sends it: the figures array and the paid options on offer. */
export interface CityState {
  /**
   * 0 space used, 1 space, 2 copper, 3 its limit, 4 timber, 5 its limit, 6 grain, 7 its limit,
   * 8 iron, 9 its limit, 10 stamina, 11 its limit, 12-33 building levels by slot, 34 boosts,
   * 35 unused, 36 soldiers, 37 durability.
   */
  city: unknown[];
  /** [feature id, gold price]. */
  buy: [number, number][];
}

/** The post station's type: its output in the building table is the city's stamina limit. */
export const POST_STATION = 5;

function seedCity(cityId: number, index: number): CityState {
  const levels = Array.from({ length: 22 }, (_, i) => (i === 16 ? 5 : Math.max(0, 3 - (i % 4))));
  const city: unknown[] = [
    14 + index,
    30,
    5200 - 400 * index,
    20000,
    3100,
    20000,
    4800,
    20000,
    2600,
    20000,
    8,
    0,
    ...levels,
    [[0, 1001, 10, 0]],
    0,
    350 + 50 * index,
    1000,
  ];
  const postStation = Number(city[SHIPPED_CONFIG.BUILD_SEARCH_NAME.teleporter!]) || 0;
  city[11] = buildingOutput(POST_STATION, postStation);
  return {
    city,
    buy:
      cityId % 2
        ? [
            [3, 50],
            [101, 20],
            [106, 30],
          ]
        : [
            [3, 50],
            [201, 40],
          ],
  };
}

const cities = new WeakMap<World, Map<number, CityState>>();

/** The city's state in this world, made on first use (tests and other handlers may change it). */
export function cityStateOf(world: World, cityId: number): CityState | undefined {
  let byId = cities.get(world);
  if (!byId) cities.set(world, (byId = new Map()));
  let c = byId.get(cityId);
  if (!c) {
    const owner = [...world.users.values()].find((u) => u.city.some((x) => x.id === cityId));
    if (!owner) return undefined;
    c = seedCity(
      cityId,
      owner.city.findIndex((x) => x.id === cityId),
    );
    byId.set(cityId, c);
  }
  return c;
}

const owns = (user: UserRecord, cityId: number) => user.city.some((c) => c.id === cityId);

/** Actions of the city script; the plain call (no action) sends the figures. */
export const cityInfoActions: Record<string, ScriptHandler> = {};

gameScripts["api_get_cityinfo.php"] = (ctx) => {
  const { params, world } = ctx;
  const user = userByKey(world, params.key);
  if (!user) return fail(2);
  if (params.action) {
    const action = cityInfoActions[params.action];
    return action ? action(ctx) : fail(-1, "unknown action");
  }
  const cityId = Number(params.city);
  const state = owns(user, cityId) ? cityStateOf(world, cityId) : undefined;
  if (!state) return fail(-1, "no such city");
  return ok({ city: state.city, buy: state.buy });
};

// ---------------------------------------------------------------------------------------------
// Chat and events

/** A chat line: [id, sender id (0 system), name, channel, -, text, badge, muted, faction, report, attacker]. */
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

interface ChatWorld {
  nextId: number;
  /** Lines by channel 0 world, 1 legion, 2 private. */
  lines: ChatLine[];
  /** Events waiting for each user's next poll. */
  events: Map<number, PollEvent[]>;
}

const chats = new WeakMap<World, ChatWorld>();

function chatOf(world: World): ChatWorld {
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

const MAX_LINES = 30;

/** Actions of the chat script; the plain call (no action) is the poll. */
export const chatActions: Record<string, ScriptHandler> = {};

gameScripts["api_chat.php"] = (ctx) => {
  const { params, world } = ctx;
  const user = userByKey(world, params.key);
  if (!user) return fail(2);
  if (params.action) {
    const action = chatActions[params.action];
    return action ? action(ctx) : fail(-1, "unknown action");
  }
  const after = Number(params.lineid);
  const c = chatOf(world);
  const fresh = c.lines.filter((l) => l[0] > (Number.isFinite(after) ? after : -1));
  const p: ChatLine[][] = [0, 1, 2].map((ch) => fresh.filter((l) => l[3] === ch).slice(-MAX_LINES));
  const evt = c.events.get(user.id) ?? [];
  c.events.delete(user.id);
  return ok({ msg: { p, s: [[], [], []] }, evt });
};

// ---------------------------------------------------------------------------------------------
// Quests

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

/** Actions of the quest script. */
export const questActions: Record<string, ScriptHandler> = {
  listall: ({ params, world }) => {
    const user = userByKey(world, params.key);
    if (!user) return fail(2);
    return ok({ list: questsOf(world, user.id) });
  },
};

gameScripts["api_system_task.php"] = (ctx) => {
  const action = questActions[ctx.params.action ?? ""];
  if (!userByKey(ctx.world, ctx.params.key)) return fail(2);
  return action ? action(ctx) : fail(-1, "unknown action");
};
