/** The stand-in's in-memory world; it plays the game's rules only as far as the screens need. */
import { randomBytes } from "node:crypto";
import type { CityEntry, UserRecord } from "../src/core/state/records";
import { CITY_NAMES } from "./names";

export interface Account {
  user: string;
  password: string;
  uid: number;
  /** The e-mail address on file, when the player gave one. */
  email?: string;
}

/** The game server keeps the same user and city records that it sends to the client. */
export type CityRecord = CityEntry;
export type { UserRecord };

export interface World {
  accounts: Map<string, Account>;
  /** Login key to user id. */
  keys: Map<string, number>;
  users: Map<number, UserRecord>;
  nextUid: number;
  /** Base addresses of the two servers, ending in "/" (set when the servers listen). */
  masterUrl: string;
  gameUrl: string;
  /** A test world whose players write markup where text belongs; the world a player meets has none. */
  hostile: boolean;
}

export const SEED = {
  account: "demo",
  password: "demo-pass",
  key: "seed-login-key",
  uid: 1001,
  nick: "Cao Ren",
} as const;

/**
 * Other seeded players; the last two have no account. In a hostile world the third one's nick is
 * `HOSTILE_NICK`.
 */
export const OTHERS = [
  { account: "demo2", password: "demo2-pass", key: "seed-login-key-2", uid: 1002, nick: "Xiahou Dun" },
  { account: "demo3", password: "demo3-pass", key: "seed-login-key-3", uid: 1003, nick: "Zhang Liao" },
  {
    account: "demo4",
    password: "demo4-pass",
    key: "seed-login-key-4",
    uid: 1004,
    nick: "Lu Xun",
  },
  { uid: 1005, nick: "Gan Ning" },
  { uid: 1006, nick: "Taishi Ci" },
] as const;

/** The third other player's nick in a hostile test world: markup, as a hostile player's may be. */
export const HOSTILE_NICK = "<img src=x onerror=alert(1)>Lu";

/** A text of the seeded world, or its hostile form in a hostile test world. */
export const seededText = (world: World, plain: string, hostile: string): string =>
  world.hostile ? hostile : plain;

export function newKey(): string {
  return randomBytes(12).toString("hex");
}

export function seedWorld(opts: { hostile?: boolean } = {}): World {
  const world: World = {
    accounts: new Map(),
    keys: new Map(),
    users: new Map(),
    nextUid: SEED.uid + 1 + OTHERS.length,
    masterUrl: "",
    gameUrl: "",
    hostile: opts.hostile ?? false,
  };
  world.accounts.set(SEED.account, { user: SEED.account, password: SEED.password, uid: SEED.uid });
  world.keys.set(SEED.key, SEED.uid);
  world.users.set(SEED.uid, {
    id: SEED.uid,
    m_uid: SEED.uid,
    nick: SEED.nick,
    nation: 1,
    level: 12,
    money: 500,
    exp: 3400,
    honor: 120,
    power: 0,
    legionid: 0,
    legion: "",
    flag: 1,
    lastmap: 2,
    city: [
      { id: 201, name: "Xuchang", area: 1, x: 12, y: 34 },
      { id: 202, name: "Wancheng", area: 1, x: 15, y: 30 },
    ],
  });
  OTHERS.forEach((o, i) => {
    if ("account" in o) {
      world.accounts.set(o.account, { user: o.account, password: o.password, uid: o.uid });
      world.keys.set(o.key, o.uid);
    }
    world.users.set(o.uid, {
      id: o.uid,
      m_uid: o.uid,
      nick: world.hostile && o.uid === OTHERS[2].uid ? HOSTILE_NICK : o.nick,
      nation: (i % 3) + 1,
      level: 8 + i,
      money: 100,
      exp: 1000,
      honor: 40,
      power: 0,
      legionid: 0,
      legion: "",
      flag: 1,
      lastmap: 0,
      city: [{ id: 301 + i, name: CITY_NAMES[i]!, area: 1 + (i % 2), x: 40 + i, y: 50 + i }],
    });
  });
  return world;
}

/** The user that a login key belongs to, if the key is valid. */
export function userByKey(world: World, key: string | undefined): UserRecord | undefined {
  if (!key) return undefined;
  const uid = world.keys.get(key);
  return uid === undefined ? undefined : world.users.get(uid);
}
