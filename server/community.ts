/** The game server's community records per world, seeded on first use. */
import { chatOf, postChatLine } from "./chat-store";
import { OTHERS, SEED, seededText, type World } from "./world";

export interface Mail {
  id: number;
  /** The receiver's user id. */
  to: number;
  title: string;
  /** The sender's nick, "sys" for a system mail. */
  sender: string;
  time: number;
  read: 0 | 1;
  body: string;
  /** A ticket's category (":help" mail). */
  category?: string;
}

export interface Report {
  id: number;
  time: number;
  aid: number;
  /** The defender's user id (0 for a camp or field). */
  did: number;
  acid: number;
  dcid: number;
  an: string;
  dn: string;
  area: number;
  ax: number;
  ay: number;
  dx: number;
  dy: number;
  flag: number;
  type: number;
  /** The battle to replay (a seeded report's is made from its sides). */
  script?: [string, unknown[]][];
}

export interface FavSite {
  id: number;
  owner: number;
  cat: 1 | 2;
  area: number;
  x: number;
  y: number;
  rank: number;
}

export interface Community {
  mails: Mail[];
  /** Support tickets (":help" mail), newest last. */
  tickets: Mail[];
  reports: Report[];
  /** Report ids each user has deleted from their list. */
  hiddenReports: Map<number, Set<number>>;
  favPlayers: Map<number, number[]>;
  sites: FavSite[];
  /** Who each user has muted (user ids). */
  mutes: Map<number, Set<number>>;
  /** Who may read a chat line, by line id: one player (private) or one legion. */
  audience: Map<number, { from: number; to?: number; legion?: number }>;
  /** Codes the next chat lines of a user are refused with, in order. */
  chatRefusals: Map<number, number[]>;
  nextId: number;
}

/** Rows per page of each paged list. */
export const PAGE_SIZE = { mail: 5, reports: 5, favPlayers: 2, sites: 2 } as const;

const worlds = new WeakMap<World, Community>();

/** The world's community records (made and seeded on first use). */
export function communityOf(world: World): Community {
  let c = worlds.get(world);
  if (!c) {
    c = {
      mails: [],
      tickets: [],
      reports: [],
      hiddenReports: new Map(),
      favPlayers: new Map(),
      sites: [],
      mutes: new Map(),
      audience: new Map(),
      chatRefusals: new Map(),
      nextId: 1,
    };
    worlds.set(world, c);
    seedCommunity(world, c);
  }
  return c;
}

/** One page (from 1) of a list and the page count (0 for an empty list). */
export function pageOf<T>(rows: readonly T[], page: unknown, size: number): { max: number; rows: T[] } {
  const max = Math.ceil(rows.length / size);
  // A page past the last one answers with the last one.
  const n = Math.min(Math.max(1, Math.trunc(Number(page)) || 1), Math.max(1, max));
  return { max, rows: rows.slice((n - 1) * size, n * size) };
}

/** Texts the client encodes once before the request: decoded once more (kept as sent if not encoded). */
export function decodeTwice(text: string | undefined): string {
  try {
    return decodeURIComponent(text ?? "");
  } catch {
    return text ?? "";
  }
}

/** Refuses the user's next chat lines with these codes (501 to 505), one line each. */
export function refuseChat(world: World, uid: number, ...codes: number[]): void {
  const c = communityOf(world);
  c.chatRefusals.set(uid, [...(c.chatRefusals.get(uid) ?? []), ...codes]);
}

export function mutesOf(c: Community, uid: number): Set<number> {
  let set = c.mutes.get(uid);
  if (!set) c.mutes.set(uid, (set = new Set()));
  return set;
}

export const SEED_TIME = Date.UTC(2024, 3, 20, 9, 0, 0) / 1000;
const DAY = 86_400;

/** A seeded player's nick as the world has it (a hostile test world gives one markup). */
const nickOf = (world: World, o: { uid: number; nick: string }) => world.users.get(o.uid)?.nick ?? o.nick;

/** Markup that the sanitiser must drop from a server's own text, in a hostile test world only. */
const dropped = (world: World) => (world.hostile ? "<img src=x><script>alert(1)</script>" : "");

function seedCommunity(world: World, c: Community): void {
  const me = SEED.uid;
  const [dun, liao, lu, ning] = OTHERS;
  const mail = (m: Omit<Mail, "id" | "to" | "read"> & { read?: 0 | 1 }) =>
    c.mails.push({ id: c.nextId++, to: me, read: 0, ...m });
  mail({
    title: "Welcome, <b>lord</b>",
    sender: "sys",
    time: SEED_TIME,
    body: `Your city is founded.<br><b>Build</b> a <font color="#ffcc00">granary</font> first.${dropped(world)}`,
    read: 1,
  });
  mail({
    title: "Grain convoy",
    sender: dun.nick,
    time: SEED_TIME + DAY,
    body: "The convoy leaves at dawn.\nBring spears.\nDun",
  });
  mail({
    title: seededText(world, "Truce?", "<img src=x onerror=alert(1)>Truce?"),
    sender: nickOf(world, lu),
    time: SEED_TIME + 2 * DAY,
    body: seededText(world, "Not now.\nMaybe later.", "<b>Not</b> bold\n<script>alert(1)</script>"),
  });
  for (let i = 0; i < 4; i++)
    mail({
      title: `Scout report ${i + 1}`,
      sender: liao.nick,
      time: SEED_TIME + (3 + i) * DAY,
      body: `Nothing at the ford (${i + 1}).`,
      read: 1,
    });
  c.mails.reverse();

  const [home] = world.users.get(me)?.city ?? [];
  const hx = Number(home?.x ?? 12);
  const hy = Number(home?.y ?? 34);
  const report = (r: Omit<Report, "id" | "time"> & { time?: number }) =>
    c.reports.push({ id: c.nextId++, time: SEED_TIME + c.reports.length * 3600, ...r });
  // attacked a player and won; was attacked and lost; a camp; a field; a named target; a draw
  report({
    aid: me,
    did: dun.uid,
    acid: 201,
    dcid: 301,
    an: SEED.nick,
    dn: dun.nick,
    area: 1,
    ax: 0,
    ay: 0,
    dx: 40,
    dy: 50,
    flag: 1,
    type: 1,
  });
  report({
    aid: lu.uid,
    did: me,
    acid: 304,
    dcid: 201,
    an: nickOf(world, lu),
    dn: SEED.nick,
    area: 1,
    ax: 43,
    ay: 53,
    dx: hx,
    dy: hy,
    flag: 1,
    type: 1,
  });
  report({
    aid: me,
    did: 0,
    acid: 201,
    dcid: 0,
    an: SEED.nick,
    dn: "",
    area: 2,
    ax: 0,
    ay: 0,
    dx: 70,
    dy: 71,
    flag: 0,
    type: 2,
  });
  report({
    aid: me,
    did: 0,
    acid: 202,
    dcid: 103,
    an: SEED.nick,
    dn: "",
    area: 1,
    ax: 0,
    ay: 0,
    dx: 20,
    dy: 22,
    flag: 1,
    type: 3,
  });
  report({
    aid: ning.uid,
    did: me,
    acid: 305,
    dcid: 202,
    an: ning.nick,
    dn: "Wancheng walls",
    area: 1,
    ax: 44,
    ay: 54,
    dx: 15,
    dy: 30,
    flag: 0,
    type: 4,
  });
  report({
    aid: liao.uid,
    did: me,
    acid: 302,
    dcid: 201,
    an: liao.nick,
    dn: SEED.nick,
    area: 1,
    ax: 41,
    ay: 51,
    dx: hx,
    dy: hy,
    flag: 2,
    type: 1,
  });
  c.reports.reverse();

  c.favPlayers.set(me, [dun.uid, liao.uid, lu.uid]);
  const site = (s: Omit<FavSite, "id" | "owner">) => c.sites.push({ id: c.nextId++, owner: me, ...s });
  site({ cat: 1, area: 2, x: 70, y: 71, rank: 3 });
  site({ cat: 1, area: 1, x: 18, y: 19, rank: 1 });
  site({ cat: 1, area: 3, x: 90, y: 9, rank: 5 });
  site({ cat: 2, area: 1, x: 20, y: 22, rank: 103 });
  site({ cat: 2, area: 4, x: 5, y: 6, rank: 111 });
}

/**
 * Chat history in every channel; tests that want it call it, since an empty chat keeps other pages' ticker
 * quiet.
 */
export function seedChatHistory(world: World): void {
  const c = communityOf(world);
  const [dun, liao, lu, ning] = OTHERS;
  const me = SEED.uid;
  if (chatOf(world).lines.length === 0) {
    postChatLine(world, {
      text: `The <b>autumn tournament</b> opens <font color="#ff0">tomorrow</font>.${dropped(world)}`,
    });
    postChatLine(world, { uid: dun.uid, name: dun.nick, channel: 0, text: "Anyone selling iron?", race: 2 });
    // A shared report, as the mail screen shares one: ":report #", its id and a comment.
    const shared = c.reports.find((r) => r.aid === liao.uid && r.did === me);
    const linked = postChatLine(world, {
      uid: liao.uid,
      name: liao.nick,
      channel: 0,
      text: `:report #${shared?.id ?? 0} look at this`,
      race: 3,
    });
    linked[9] = shared?.id ?? 0;
    linked[10] = 1;
    postChatLine(world, {
      uid: lu.uid,
      name: nickOf(world, lu),
      channel: 0,
      text: seededText(world, "hi", "<img src=x onerror=alert(1)>hi"),
      race: 1,
    });
    const legion = postChatLine(world, {
      uid: ning.uid,
      name: ning.nick,
      channel: 1,
      text: "Gather at the ford.",
    });
    c.audience.set(Number(legion[0]), { from: ning.uid, legion: 7 });
    const whisper = postChatLine(world, {
      uid: dun.uid,
      name: dun.nick,
      channel: 2,
      text: "A word in private?",
      race: 2,
    });
    c.audience.set(Number(whisper[0]), { from: dun.uid, to: me });
  }
}
