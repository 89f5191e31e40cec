// @vitest-environment node
/**
 * The stand-in's community scripts fed with the query strings the client's senders build: texts
 * the screens encode once arrive as typed; chat refusals, mutes and who reads which line.
 */
import { describe, expect, it } from "vitest";
import { answer } from "../../../server/action-table";
import { chatOf } from "../../../server/chat-store";
import { communityOf, refuseChat, seedChatHistory } from "../../../server/community";
import { Control } from "../../../server/control";
import { gameScripts } from "../../../server/scripts";
import { OTHERS, SEED, seedWorld, type World } from "../../../server/world";
import * as req from "../../../src/community/requests";
import { buildQuery, type Params } from "../../../src/core/net/transport";
import { state } from "../../../src/core/state/records";
import { MESSAGE_TABLES } from "../../../src/translation/index";

/**
 * Position in OTHERS decides who plays which part below. DUN sends the private line and is the
 * addressee of the mails, LIAO is the outsider who must not see DUN's line, and LU is the
 * favourite expected on the last page. Reordering OTHERS would swap these roles.
 */
const [DUN, LIAO, LU] = OTHERS;
/**
 * Each text catches a different encoding slip. An unescaped & or = would cut the query apart and
 * an unescaped + would come back as a space. The last text shows double decoding: "a%20b%" decoded
 * once too often becomes "a b%", or throws on the lone percent sign. The fourth adds characters
 * outside ASCII, one of them a surrogate pair.
 */
const TEXTS = [
  "plain",
  "50% & more + less = ?",
  "<img src=x onerror=alert(1)>",
  "línea 漢字 \u{1f600}",
  "a%20b%",
];

/** Sends through the client's sender with the given key; the stand-in answers as over the wire. */
function through(world: World, key: string, call: (send: req.Send) => void): { code: number; ret?: unknown } {
  // -99 stays in place when the sender never calls send, so a request dropped on the client side
  // cannot pass for one of the expected server codes.
  let out: { code: number; ret?: unknown } = { code: -99 };
  // This send runs synchronously and takes just the address and the parameters, so out is filled
  // before call returns. It never reports back to the sender, which is why the tests can hand over
  // empty callbacks.
  const send: req.Send = (url, params: Params) => {
    // Keeps what follows the last slash as the key into gameScripts. An address with no slash
    // gives index -1, so slice starts at 0 and the whole string is used.
    const script = url.slice(url.lastIndexOf("/") + 1);
    // The key is spread last and therefore wins over a key the sender may have put in itself,
    // which lets a test act as any player. Building the query and parsing it again decodes each
    // value exactly once, so a text the client encoded twice would still show its percent codes.
    const query = new URLSearchParams(buildQuery({ ...params, key }));
    // A new Control goes into each request, so nothing set on it carries over to the next one.
    // What must last between calls lives in the world.
    const reply = answer(gameScripts[script]!, {
      params: Object.fromEntries(query),
      world,
      control: new Control(),
    });
    out = reply as typeof out;
  };
  call(send);
  return out;
}

/**
 * Asks for the chat as one player, without the client's sender. The result is indexed by target
 * type: a line sent with targettype 2 is looked up in list 2, world lines in list 0. In a line,
 * index 1 is the sender's uid, 5 the text and 7 the muted mark for this reader.
 */
const poll = (world: World, key: string) =>
  (
    answer(gameScripts["api_chat.php"]!, {
      params: { key, lineid: "-1" },
      world,
      control: new Control(),
    }) as {
      ret: { msg: { p: unknown[][][] } };
    }
  ).ret.msg.p;

describe("the stand-in's chat", () => {
  it.each(TEXTS)("a line typed as %j arrives as typed", (text) => {
    const world = seedWorld();
    // The client's state is a module-level record that outlives the test, unlike the world, which
    // is seeded afresh. The key that goes over the wire is still the one given to through.
    state.key = SEED.key;
    expect(
      through(world, SEED.key, (s) => req.sendChatLine(s, { targettype: 0, targetid: 0 }, text, () => {}))
        .code,
    ).toBe(0);
    // Looks at the newest stored line, so the check does not depend on how many lines the world
    // starts with.
    expect(chatOf(world).lines.at(-1)![5]).toBe(text);
  });

  it("refuses scripted lines one each, then takes the next", () => {
    const world = seedWorld();
    // Queues two refusals for this player. Each send uses up one, so three sends give 501, 505 and
    // then 0.
    refuseChat(world, SEED.uid, 501, 505);
    const line = (s: req.Send) => req.sendChatLine(s, { targettype: 0, targetid: 0 }, "hi", () => {});
    expect([1, 2, 3].map(() => through(world, SEED.key, line).code)).toEqual([501, 505, 0]);
  });

  it("shows private lines to the two players only, legion lines to the legion, mutes per reader", () => {
    const world = seedWorld();
    seedChatHistory(world);
    // Baseline for the count at the end of the test. Of all the sends below, just the private line
    // may add to it: the refused legion line and the mute commands must leave no line behind.
    const before = chatOf(world).lines.length;
    // The reply is dropped here; that the line was taken shows when SEED reads it back below.
    through(world, DUN.key, (s) =>
      req.sendChatLine(s, { targettype: 2, targetid: SEED.uid }, "psst", () => {}),
    );
    // DUN writes to a legion channel that is not open to this player, so the answer is 503 and
    // nothing is stored.
    expect(
      through(world, DUN.key, (s) => req.sendChatLine(s, { targettype: 1, targetid: 9 }, "x", () => {})).code,
    ).toBe(503);
    const texts = (key: string) => poll(world, key)[2]!.map((l) => l[5]);
    expect(texts(SEED.key)).toContain("psst");
    expect(texts(LIAO.key)).not.toContain("psst");
    expect(through(world, SEED.key, (s) => req.sendChatCommand(s, `:mute ${DUN.nick}`, () => {})).code).toBe(
      0,
    );
    // Collects the muted marks of DUN's lines in the world list as one reader gets them. The
    // expected arrays have one element, so the seeded history must hold exactly one world line by
    // DUN; seeding another would break these checks.
    const mutedOf = (key: string) =>
      poll(world, key)[0]!
        .filter((l) => l[1] === DUN.uid)
        .map((l) => l[7]);
    // The same line is marked 1 for SEED and 0 for LIAO, so the mark has to be worked out per
    // reader and not kept on the line itself.
    expect(mutedOf(SEED.key)).toEqual([1]);
    expect(mutedOf(LIAO.key)).toEqual([0]);
    through(world, SEED.key, (s) => req.sendChatCommand(s, `:unmute ${DUN.nick}`, () => {}));
    expect(mutedOf(SEED.key)).toEqual([0]);
    // A nick that no player has is answered with 504, and like the two accepted commands it adds
    // no chat line.
    expect(through(world, SEED.key, (s) => req.sendChatCommand(s, ":mute Nobody", () => {})).code).toBe(504);
    expect(chatOf(world).lines.length).toBe(before + 1);
  });
});

describe("the stand-in's mail and favourites", () => {
  it.each(TEXTS)(
    "a mail titled and written %j arrives as typed, and a favourite added by that nick",
    (text) => {
      const world = seedWorld();
      // Gives the addressee the awkward text as nick. The server has to find the player by that
      // nick, so a wrongly decoded one would match nobody and the mail would be refused.
      world.users.get(DUN.uid)!.nick = text;
      // The body repeats the text around a line break, so the break has to survive the query as
      // well.
      const mail = { nick: text, title: text, body: `${text}\n${text}`, category: 0 };
      expect(through(world, SEED.key, (s) => req.sendMail(s, mail, () => {})).code).toBe(0);
      const got = communityOf(world).mails.at(-1)!;
      // The stored mail holds the receiver's uid and not the nick, which proves that the lookup
      // worked.
      expect([got.to, got.title, got.body]).toEqual([DUN.uid, text, `${text}\n${text}`]);
      expect(through(world, LIAO.key, (s) => req.addFavByNick(s, text, () => {})).code).toBe(0);
      expect(communityOf(world).favPlayers.get(LIAO.uid)).toEqual([DUN.uid]);
    },
  );

  it("files ':help' as a ticket with its category and answers a page past the last with the last", () => {
    const world = seedWorld();
    through(world, SEED.key, (s) =>
      req.sendMail(s, { nick: ":help", title: "t", body: "b", category: "3" }, () => {}),
    );
    // The category arrives as the text "3" and is kept as text. The exact list also requires that
    // the seeded world starts with no tickets.
    expect(communityOf(world).tickets.map((t) => t.category)).toEqual(["3"]);
    const page = through(world, SEED.key, (s) => req.requestFavPlayers(s, 9, () => {}));
    // Page 9 is asked for while there are 2, so the reply is page 2, whose one row is LU.
    expect(page.ret).toMatchObject({ max: 2, list: [[LU.uid, LU.nick, 3, 10, 0, 0, 1, 0]] });
  });
});

describe("the stand-in's limits on typed texts", () => {
  // The character is one UTF-16 unit but three bytes in UTF-8, so the limits are shown to count
  // characters: a chat line of 120 of them is 360 bytes and must still pass.
  const x = (n: number) => "字".repeat(n);
  it.each<[string, (s: req.Send, n: number) => void, number]>([
    [
      "a mail's title",
      (s, n) => req.sendMail(s, { nick: DUN.nick, title: x(n), body: "b", category: 0 }, () => {}),
      60,
    ],
    [
      "a mail's body",
      (s, n) => req.sendMail(s, { nick: DUN.nick, title: "t", body: x(n), category: 0 }, () => {}),
      1000,
    ],
    ["a chat line", (s, n) => req.sendChatLine(s, { targettype: 0, targetid: 0 }, x(n), () => {}), 120],
    [
      "a legion's name",
      (s, n) => req.createLegion(s, { city: 201, name: x(n), flag: 1, intro: "" }, () => {}),
      16,
    ],
    [
      "a legion's introduction",
      (s, n) => req.createLegion(s, { city: 201, name: "N", flag: 1, intro: x(n) }, () => {}),
      200,
    ],
    ["a legion search", (s, n) => req.requestLegionList(s, x(n), 1, () => {}), 24],
  ])("%s: one character over its limit is refused as invalid input", (_case, call, limit) => {
    state.key = SEED.key;
    // Both calls get a world of their own, so the refused request cannot influence the one at the
    // limit.
    expect(through(seedWorld(), SEED.key, (s) => call(s, limit + 1)).code).toBe(205);
    // At the limit the text itself must be accepted, but the request may still be answered with
    // another code for a reason unrelated to length, so just 205 is ruled out.
    expect(through(seedWorld(), SEED.key, (s) => call(s, limit)).code).not.toBe(205);
  });
});

describe("the stand-in's seeded reports", () => {
  // Fetches a report as seen from one side, with SEED as the caller. The id is turned into text
  // because query parameters arrive as text.
  const replay = (world: World, id: unknown, view: string) =>
    answer(gameScripts["api_war_result.php"]!, {
      params: { key: SEED.key, action: "get", id: String(id), view },
      world,
      control: new Control(),
    }) as { code: number; ret?: Record<string, unknown> };

  it("link the chat's shared battle to a report that exists, and a report marked draw replays as one", () => {
    const world = seedWorld();
    seedChatHistory(world);
    // Index 9 holds the id of a shared report; lines with 0 or nothing there are passed over.
    const line = chatOf(world).lines.find((l) => l[9])!;
    const report = communityOf(world).reports.find((r) => r.id === line[9])!;
    expect(report).toBeDefined();
    expect(String(line[5])).toBe(`:report #${report.id} look at this`);
    expect(report.flag).toBe(2);
    // A draw is told by the absence of win, not by a value of 0, since 0 means that the viewed
    // side lost.
    expect(replay(world, report.id, "attack").ret).not.toHaveProperty("win");
    const won = communityOf(world).reports.find((r) => r.flag === 1 && r.aid === SEED.uid)!;
    expect(replay(world, won.id, "attack").ret).toMatchObject({ win: 1 });
    // The same report seen from the other side: the attacker's 1 turns into the defender's 0.
    expect(replay(world, won.id, "defend").ret).toMatchObject({ win: 0 });
  });

  it("keep the seeded favourite fields to the field types the tables name", () => {
    const world = seedWorld();
    const kinds = Object.keys(MESSAGE_TABLES.en.ColonyType as Record<string, unknown>);
    const fields = communityOf(world).sites.filter((site) => site.owner === SEED.uid && site.cat === 2);
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(fields.length).toBeGreaterThan(0);
    // Object keys are strings, so the rank is converted before it is looked up.
    for (const f of fields) expect(kinds).toContain(String(f.rank));
  });
});
