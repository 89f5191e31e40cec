/**
 * The game server's account scripts, used by the start page: registration and password recovery
 * ("api_register.php" actions "reg" and "findpass"), login ("api_login.php") and role creation
 * ("api_create_role.php"). A key whose account has no role yet is answered 5 by the
 * user-information call (handlers/userinfo.ts).
 */
import { fail, ok, type Reply, type ScriptContext } from "../action-table";
import { type CityRecord, newKey, type UserRecord, type World } from "../world";
import { ACCOUNT_CHARS, directoryEntry, lower } from "./master";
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
  const uid = addGameAccount(world, account, password);
  return ok({ key: issueKey(world, uid) });
}

export function login({ params, world }: ScriptContext): Reply {
  const account = world.accounts.get(lower(params.username));
  if (!account) return fail(12);
  if (account.password !== (params.password ?? "")) return fail(303);
  return ok({ key: issueKey(world, account.uid) });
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
    return fail(201);
  }
  if (!nick || nick.length > 24) return fail(201);
  for (const u of world.users.values()) if (u.nick === nick) return fail(203);
  const user = addRole(world, uid, nick, country);
  const c = companionsOf(world, uid);
  return ok({ user, events: c.events, status: c.status, ...(c.ui ? { ui: c.ui } : {}) });
}
