/**
 * The exchanges of the start page: the master server's notice ("broadcast.php") and account
 * directory ("info.php": "reg", "regconfirm", "login"), and the game server's registration and
 * password recovery ("api_register.php"), login ("api_login.php"), role creation
 * ("api_create_role.php"), and the user information of an account that has no role yet
 * ("api_get_userinfo.php" answers 5 for it; every other call goes on to the handler before).
 *
 * The directory and the game server keep accounts apart, as in the field: the directory may
 * know an account (a device account it has just made) that no game server holds yet.
 */
import { fail, gameScripts, masterScripts, ok, type Reply, type ScriptHandler } from "../scripts";
import { type CityRecord, newKey, type UserRecord, type World } from "../world";
import { companionsOf } from "./userinfo";

/** An account as the master server's directory holds it. */
export interface DirectoryEntry {
  /** The name as it was registered. */
  user: string;
  referer: string;
  refercode: string;
}

export interface StartWorld {
  /** The notice markup that "broadcast.php" sends ("" sends no notice). */
  notice: string;
  /** Directory entries by lower-cased account name. */
  directory: Map<string, DirectoryEntry>;
}

const startWorlds = new WeakMap<World, StartWorld>();

export const DEFAULT_NOTICE =
  "<b>Welcome, my lord!</b><br>The realm is at war. Enter the game and raise your banner.";

/** The start page's part of a world (made on first use; tests change it). */
export function startWorld(world: World): StartWorld {
  let sw = startWorlds.get(world);
  if (!sw) {
    sw = { notice: DEFAULT_NOTICE, directory: new Map() };
    startWorlds.set(world, sw);
  }
  return sw;
}

const lower = (s: string | undefined) => (s ?? "").toLowerCase();
/** Typed accounts are letters and digits; the shells' device accounts may hold a few more signs. */
const ACCOUNT_CHARS = /^[\w.@-]+$/;

/** The directory's entry for an account: its own, or one made for a game-server account. */
function directoryEntry(world: World, user: string | undefined): DirectoryEntry | undefined {
  const name = lower(user);
  if (!name) return undefined;
  const sw = startWorld(world);
  let entry = sw.directory.get(name);
  const account = world.accounts.get(name);
  if (!entry && account) {
    entry = { user: account.user, referer: "", refercode: `R${account.uid}` };
    sw.directory.set(name, entry);
  }
  return entry;
}

const directoryReply = (world: World, entry: DirectoryEntry) => ({
  server: world.gameUrl,
  referer: entry.referer,
  refercode: entry.refercode,
  user: entry.user,
});

let codeSeq = 0;

/**
 * Makes a directory entry. "reg" answers 11 with an existing one; "regconfirm" (the player
 * accepted what registering costs) confirms an existing entry.
 */
function directoryRegister(world: World, params: Record<string, string>): Reply {
  const name = lower(params.user);
  if (!ACCOUNT_CHARS.test(params.user ?? "")) return fail(102);
  const existing = directoryEntry(world, name);
  if (existing) {
    const reply = directoryReply(world, existing);
    return params.action === "regconfirm" ? ok(reply) : { code: 11, ret: reply };
  }
  const entry: DirectoryEntry = {
    user: params.user!,
    referer: params.referer ?? "",
    refercode: `N${(++codeSeq).toString(36).toUpperCase()}${name.length}`,
  };
  startWorld(world).directory.set(name, entry);
  return ok(directoryReply(world, entry));
}

masterScripts["broadcast.php"] = ({ world }) => ({ html: startWorld(world).notice }) as unknown as Reply;

masterScripts["info.php"] = ({ params, world }) => {
  switch (params.action) {
    case "reg":
    case "regconfirm":
      return directoryRegister(world, params);
    case "login": {
      const entry = directoryEntry(world, params.user);
      return entry ? ok(directoryReply(world, entry)) : fail(12);
    }
    default:
      return fail(-1, "unknown action");
  }
};

// ---------------------------------------------------------------------------------------------
// Game server

function issueKey(world: World, uid: number): string {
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

gameScripts["api_register.php"] = ({ params, world }) => {
  if (params.action === "findpass") {
    return world.accounts.has(lower(params.account)) ? ok() : fail(12);
  }
  if (params.action !== "reg") return fail(-1, "unknown action");
  const account = params.account ?? "";
  const password = params.password ?? "";
  if (!account || !password) return fail(101);
  if (!ACCOUNT_CHARS.test(account) || !ACCOUNT_CHARS.test(password)) return fail(102);
  if (world.accounts.has(lower(account))) return fail(104);
  const uid = addGameAccount(world, account, password);
  return ok({ key: issueKey(world, uid) });
};

gameScripts["api_login.php"] = ({ params, world }) => {
  const account = world.accounts.get(lower(params.username));
  if (!account) return fail(12);
  if (account.password !== (params.password ?? "")) return fail(303);
  return ok({ key: issueKey(world, account.uid) });
};

gameScripts["api_create_role.php"] = ({ params, world }) => {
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
};

// An account with a key but no role yet: code 5. Everything else as the handler before.
const userInfoBefore: ScriptHandler | undefined = gameScripts["api_get_userinfo.php"];
gameScripts["api_get_userinfo.php"] = (ctx) => {
  const uid = ctx.params.key ? ctx.world.keys.get(ctx.params.key) : undefined;
  if (uid !== undefined && !ctx.world.users.has(uid) && !ctx.params.action) return fail(5);
  return userInfoBefore ? userInfoBefore(ctx) : fail(-1, "no user information");
};
