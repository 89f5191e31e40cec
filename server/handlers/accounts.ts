/** The account scripts the start page uses: registration, password recovery, login, role creation. */
import { QUEST_GOALS } from "../../src/data/tables/quest-catalog";
import { fail, ok, type Reply, type ScriptContext } from "../action-table";
import { addRegiment, armyStoreOf } from "../army";
import { setSlotLevel, slotLevel, unlockedBy } from "../building-work";
import { cityStateOf } from "../cities";
import { INVALID_NICK, tooLong } from "../limits";
import { markNewPlayer, NEW_PLAYER_CHAIN } from "../new-player";
import { type CityRecord, newKey, type UserRecord, type World } from "../world";
import { ACCOUNT_CHARS, directoryEntry, lower } from "./master";
import { isPlatformAccount, platformVouches } from "./platform";
import { companionsOf } from "./userinfo";

export function issueKey(world: World, uid: number): string {
  const key = newKey();
  world.keys.set(key, uid);
  return key;
}

/** Adds an account to the game server (and the directory); returns its user id. */
export function addGameAccount(world: World, user: string, password: string): number {
  const name = lower(user);
  const uid = world.nextUid++;
  world.accounts.set(name, { user: name, password, uid });
  directoryEntry(world, name);
  return uid;
}

/** Gives an account its role, as role creation does. */
export function addRole(world: World, uid: number, nick: string, nation: number): UserRecord {
  const city: CityRecord = {
    id: 5000 + uid,
    name: `${nick}`,
    area: 1,
    x: 10 + (uid % 40),
    y: 10 + (uid % 37),
  };
  const user: UserRecord = {
    id: uid,
    m_uid: uid,
    nick,
    nation,
    level: 1,
    money: 100,
    exp: 0,
    honor: 0,
    power: 0,
    legionid: 0,
    legion: "",
    flag: 1,
    lastmap: 0,
    city: [city],
  };
  world.users.set(uid, user);
  markNewPlayer(world, uid);
  // an empty regiment waits for the first hero, where the guide forms it
  addRegiment(armyStoreOf(world), city.id, "First Regiment");
  return user;
}

/** The seeded account that stands in the middle of the guided chain, for trying the guides. */
export const GUIDE_ACCOUNT = {
  account: "guide",
  password: "guide-pass",
  nick: "Pang Tong",
  chainAt: 1,
} as const;

/** A new player who has claimed the quests before `chainAt`, the next one waiting to be accepted. */
export function seedGuideAccount(world: World, g: typeof GUIDE_ACCOUNT = GUIDE_ACCOUNT): UserRecord {
  const uid = addGameAccount(world, g.account, g.password);
  const user = addRole(world, uid, g.nick, 2);
  markNewPlayer(world, uid, g.chainAt);
  const cityId = user.city[0]!.id;
  const figures = cityStateOf(world, cityId)!.city;
  for (const tid of NEW_PLAYER_CHAIN.slice(0, g.chainAt)) {
    const goal = QUEST_GOALS[tid];
    if (goal?.kind !== "build" || slotLevel(figures, goal.slot) >= goal.level) continue;
    setSlotLevel(world, cityId, goal.slot, goal.level);
    if (goal.slot === "center")
      for (const s of unlockedBy(figures, goal.level)) setSlotLevel(world, cityId, s, 1);
  }
  return user;
}

export function findPassword({ params, world }: ScriptContext): Reply {
  return world.accounts.has(lower(params.account)) ? ok() : fail(12);
}

export function register({ params, world }: ScriptContext): Reply {
  const account = params.account ?? "";
  const password = params.password ?? "";
  if (!account || !password) return fail(101);
  if (!ACCOUNT_CHARS.test(account) || !ACCOUNT_CHARS.test(password)) return fail(102);
  if (world.accounts.has(lower(account))) return fail(104);
  if (isPlatformAccount(world, account) && !platformVouches(world, account, password)) return fail(303);
  const uid = addGameAccount(world, account, password);
  return ok({ key: issueKey(world, uid) });
}

export function login({ params, world }: ScriptContext): Reply {
  const account = world.accounts.get(lower(params.username));
  if (!account) return fail(12);
  // A platform account's password is the platform's ticket of this login.
  const accepted = isPlatformAccount(world, account.user)
    ? platformVouches(world, account.user, params.password)
    : account.password === (params.password ?? "");
  if (!accepted) return fail(303);
  return ok({ key: issueKey(world, account.uid) });
}

/** The key must belong to the account, and the e-mail must match one on file. */
export function changePassword({ params, world }: ScriptContext): Reply {
  const account = world.accounts.get(lower(params.account));
  const uid = params.key ? world.keys.get(params.key) : undefined;
  if (!account || uid === undefined || uid !== account.uid) return fail(2);
  if (account.email && lower(account.email) !== lower(params.email)) return fail(303);
  const next = params.newpwd ?? "";
  if (!/^[A-Za-z0-9]+$/.test(next)) return fail(102);
  account.password = next;
  return ok();
}

export function createRole({ params, world }: ScriptContext): Reply {
  const uid = params.key ? world.keys.get(params.key) : undefined;
  if (uid === undefined) return fail(2);
  if (world.users.has(uid)) return fail(206);
  const country = Number(params.country);
  if (![1, 2, 3].includes(country)) return fail(204);
  let nick: string;
  try {
    // The client encodes the nick once more than the request does.
    nick = decodeURIComponent(params.nick ?? "").trim();
  } catch {
    return fail(INVALID_NICK);
  }
  if (!nick || tooLong(nick, "nick")) return fail(INVALID_NICK);
  for (const u of world.users.values()) if (u.nick === nick) return fail(203);
  const user = addRole(world, uid, nick, country);
  const c = companionsOf(world, uid);
  return ok({ user, events: c.events, status: c.status, ...(c.ui ? { ui: c.ui } : {}) });
}
