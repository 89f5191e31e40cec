/** Mail and battle reports; recipient, title and body come encoded twice by the client. */
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { type BattleSide, sideBattle } from "../battle-scripts";
import { communityOf, decodeTwice, type Mail, PAGE_SIZE, pageOf, type Report } from "../community";
import { INVALID_INPUT, tooLong } from "../limits";
import type { World } from "../world";

/**
 * Ids come from a rising counter in mailSend, so a higher id means a later mail.
 */
const byNewest = <T extends { id: number }>(a: T, b: T) => b.id - a.id;

export function mailList({ params, world, user }: PlayerContext): Reply {
  const c = communityOf(world);
  // The filter returns a new array, so sorting it leaves the stored order alone.
  const mine = c.mails.filter((m) => m.to === user.id).sort(byNewest);
  const { max, rows } = pageOf(mine, params.page, PAGE_SIZE.mail);
  // The body is left out here; mailGet sends it and marks the mail as read.
  return ok({
    max,
    mail: rows.map(({ id, title, sender, time, read }) => ({ id, title, sender, time, read })),
  });
}

/**
 * Matches recipient and id together, so another player's mail gives the same answer as one that
 * does not exist.
 */
const ownMail = (c: ReturnType<typeof communityOf>, uid: number, id: unknown) =>
  c.mails.find((m) => m.to === uid && m.id === Number(id));

export function mailGet({ params, world, user }: PlayerContext): Reply {
  const m = ownMail(communityOf(world), user.id, params.id);
  if (!m) return fail(-1, "no such mail");
  m.read = 1;
  return ok({ body: m.body });
}

export function mailDel({ params, world, user }: PlayerContext): Reply {
  const c = communityOf(world);
  const m = ownMail(c, user.id, params.id);
  if (!m) return fail(-1, "no such mail");
  // Removes just this recipient's copy; others who got the same legion mail keep theirs.
  c.mails.splice(c.mails.indexOf(m), 1);
  return ok();
}

export function mailSend({ params, world, user }: PlayerContext): Reply {
  const c = communityOf(world);
  const nick = decodeTwice(params.nick);
  const title = decodeTwice(params.title);
  const body = decodeTwice(params.body);
  if (!nick || !title || !body) return fail(-1, "empty mail");
  if (tooLong(title, "mailTitle") || tooLong(body, "mailBody")) return fail(INVALID_INPUT);
  // Fields shared by all copies; the id and recipient are added for each one below. The time is in
  // whole seconds.
  const base = { title, body, sender: user.nick, time: Math.floor(Date.now() / 1000), read: 0 as const };
  // Names starting with a colon are special addresses, handled before the search by nick. This one
  // files a ticket with recipient 0 instead of a mail.
  if (nick === ":help") {
    c.tickets.push({ ...base, id: c.nextId++, to: 0, category: String(params.category ?? "") });
    return ok();
  }
  let to: number[];
  if (nick === ":legion") {
    if (!Number(user.legionid)) return fail(-1, "no legion");
    // The sender matches too and receives a copy. Made-up members are not among the world's users,
    // so they get none.
    to = [...world.users.values()]
      .filter((u) => Number(u.legionid) === Number(user.legionid))
      .map((u) => u.id);
  } else {
    const other = [...world.users.values()].find((u) => u.nick === nick);
    if (!other) return fail(-1, "no such player");
    to = [other.id];
  }
  // One mail with its own id per recipient, so reading or deleting affects one player alone.
  for (const uid of to) c.mails.push({ ...base, id: c.nextId++, to: uid } satisfies Mail);
  return ok();
}

/**
 * A report is stored once for both attacker and defender. Each hides it separately, so deleting it
 * on one side leaves it in the other's list.
 */
const visibleReports = (c: ReturnType<typeof communityOf>, uid: number): Report[] => {
  const hidden = c.hiddenReports.get(uid) ?? new Set<number>();
  return c.reports.filter((r) => (r.aid === uid || r.did === uid) && !hidden.has(r.id)).sort(byNewest);
};

export function reportList({ params, world, user }: PlayerContext): Reply {
  const { max, rows } = pageOf(visibleReports(communityOf(world), user.id), params.page, PAGE_SIZE.reports);
  return ok({ max, war: rows.map(({ did: _did, script: _script, ...row }) => row) });
}

export function reportDel({ params, world, user }: PlayerContext): Reply {
  const c = communityOf(world);
  // Searches what the caller can still see, so deleting the same report twice fails the second
  // time.
  const r = visibleReports(c, user.id).find((x) => x.id === Number(params.id));
  if (!r) return fail(-1, "no such report");
  let hidden = c.hiddenReports.get(user.id);
  if (!hidden) c.hiddenReports.set(user.id, (hidden = new Set()));
  hidden.add(r.id);
  return ok();
}

/** The report's outcome (0 defender won, 1 attacker won, 2 draw) for the report's draw mark. */
export const DRAW = 2;

/** A seeded report's battle: its two sides by their names, a garrison each, the winner's side standing. */
function reportBattle(world: World, r: Report) {
  // A side whose user is not in the world still gets its nick from the report, with 0 for nation
  // and flag.
  const side = (uid: number, nick: string): BattleSide => {
    const u = world.users.get(uid);
    return {
      title: [Number(u?.nation) || 0, nick, Number(u?.flag) || 0],
      units: [["5", 1, 100]],
      heroes: [],
    };
  };
  return sideBattle(side(r.aid, r.an), side(r.did, r.dn), r.flag === 1);
}

/** A draw carries no `win`, so it replays as the draw the report names. */
export function reportGet({ params, world }: PlayerContext): Reply {
  const r = communityOf(world).reports.find((x) => x.id === Number(params.id));
  if (!r) return fail(-1, "no such report");
  const attacker = params.view === "attack";
  // The outcome as seen from the requested side. With flag 0 the defender won, so the attack view
  // sends win 0 and any other view sends win 1.
  const won = attacker ? r.flag === 1 : r.flag === 0;
  const outcome = r.flag === DRAW ? {} : { win: won ? 1 : 0 };
  // A script stored with the report is preferred; a battle is built from the two names only when
  // there is none.
  return ok({ script: r.script ?? reportBattle(world, r), ...outcome, c: [], e: [], h: [], area: r.area });
}
