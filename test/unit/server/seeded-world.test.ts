// @vitest-environment node
/**
 * The seeded world agrees with itself, asked through the scripts as the client asks them: each
 * hero's city and regiment are the same in every list, the header's soldiers are the army's sum,
 * every id a reply names is in the tables, what a question tells the player is what the stand-in
 * then does, and no player of it writes hostile markup (that belongs to the hostile test worlds).
 * The checks are shown to fail on worlds with a planted disagreement.
 */
import { describe, expect, it } from "vitest";
import { answer } from "../../../server/action-table";
import { armyStoreOf } from "../../../server/army";
import { LEVEL_SLOTS } from "../../../server/building-work";
import { chatOf } from "../../../server/chat-store";
import { cityStateOf } from "../../../server/cities";
import { communityOf, seedChatHistory } from "../../../server/community";
import { Control } from "../../../server/control";
import { legionWarOf, seedLegionWar } from "../../../server/handlers/legion-war";
import { legionsOf } from "../../../server/handlers/legions";
import { inviteTextOf } from "../../../server/handlers/master";
import { pvpState, TICKET_ITEM } from "../../../server/handlers/pvp";
import { gameScripts } from "../../../server/scripts";
import { HOSTILE_NICK, SEED, seedWorld, type World } from "../../../server/world";
import { SHIPPED_CONFIG } from "../../../src/data/config";
import { buildingOutput, HERO_TEMPLATES, SOLDIER_TYPES } from "../../../src/data/tables/economy";
import { heroName } from "../../../src/data/tables/hero-names";
import { itemFigures } from "../../../src/data/tables/item-catalog";
import COMMUNITY from "../../../src/translation/en/lng-community";
import MILITARY from "../../../src/translation/en/lng-military";

type Ret = Record<string, unknown>;
type Row = Record<string, unknown>;

/**
 * Sends one question through the same action tables the servers use, as the seed player unless
 * another key is given. The world is changed by orders sent this way, so the sequence of calls
 * within a check matters.
 */
async function ask(world: World, script: string, params: Record<string, string>, key: string = SEED.key) {
  const reply = await answer(gameScripts[script]!, {
    params: { key, ...params },
    world,
    control: new Control(),
  });
  return reply as { code: number; ret: Ret };
}

/**
 * The seed player's two cities. The checks walk both, since a hero or regiment could agree with
 * the lists of one and be lost in the other.
 */
const CITIES = ["201", "202"];

/** The world `npm start` serves: the seed, its chat history and its legion war. */
function playWorld(): World {
  // Built anew on each call, so a planted fault or an order given in one test never reaches a
  // world made for another.
  const world = seedWorld();
  seedChatHistory(world);
  seedLegionWar(world);
  return world;
}
const KIND = SHIPPED_CONFIG.CD_TYPE;

/** What the client learns of one city: its heroes, its regiments and its header figures. */
async function cityView(world: World, city: string) {
  const heroes = (await ask(world, "api_gen_conscribe.php", { action: "gen_list", city, extra: "0" })).ret
    .hero as Row[];
  // The same list with extra "-1" is taken as the heroes free of a regiment; the first check holds
  // it against the heroes whose rid is not above zero.
  const free = (await ask(world, "api_gen_conscribe.php", { action: "gen_list", city, extra: "-1" })).ret
    .hero as Row[];
  const regiments = (await ask(world, "api_regiment.php", { action: "list", city })).ret.regiment as {
    id: number;
    name: string;
    pos: { pos: number; unit: Row | 0 }[];
  }[];
  const figures = (await ask(world, "api_get_cityinfo.php", { city })).ret.city as unknown[];
  const stock = (await ask(world, "api_soldier.php", { action: "soldiers_list", type: "0", city })).ret
    .unit as { id: number; num: number }[];
  const cooldowns = (await ask(world, "api_get_cdinfo.php", { city })).ret.cdlist as Row[];
  return { heroes, free, regiments, figures, stock, cooldowns };
}

/**
 * An empty cell carries 0 instead of a unit, and flatMap drops it, so callers get only the units
 * that stand in the regiment.
 */
const cells = (r: Awaited<ReturnType<typeof cityView>>["regiments"][number]) =>
  r.pos.flatMap((c) => (c.unit ? [c.unit] : []));

/** Each check lists what disagrees (nothing on a world that agrees with itself). */
const CHECKS: Record<string, (world: World) => Promise<string[]>> = {
  async "each hero's city and regiment agree in every list"(world) {
    const out: string[] = [];
    // This first answer is needed only for its page count; the loop then asks from page 1 again
    // and gathers the rows of each page as [city, hero].
    const all = (await ask(world, "api_gen_all.php", { action: "gen_list", city: "201", page: "1" })).ret;
    const everywhere: [number, Row][] = [];
    for (let page = 1; page <= Number(all.max); page++) {
      const ret = (
        await ask(world, "api_gen_all.php", { action: "gen_list", city: "201", page: String(page) })
      ).ret;
      everywhere.push(...(ret.list as [number, Row][]));
    }
    const regimentsEverywhere = (
      await ask(world, "api_gen_all.php", { action: "reg_list", city: "201", page: "1" })
    ).ret.list as [number, { id: number }][];
    for (const city of CITIES) {
      const v = await cityView(world, city);
      for (const h of v.heroes) {
        const r = v.regiments.find((x) => x.id === h.rid);
        // Looks for the hero from the other side: the regiments whose cells hold him, whatever his
        // own row claims.
        const led = v.regiments.filter((x) => cells(x).some((u) => u.id === h.id));
        if (Number(h.rid) > 0 && (!r || r.name !== h.rname))
          out.push(`hero ${h.id} names regiment ${h.rid} "${h.rname}"`);
        // A hero with a regiment must stand in exactly one, and it must be the one his row names;
        // a hero without one must stand in none. With rid 5 and cells in regiments 5 and 7, led
        // has two entries where one is expected, so he is reported.
        if (led.length !== (Number(h.rid) > 0 ? 1 : 0) || (r && led[0] !== r))
          out.push(`hero ${h.id} of regiment ${h.rid} stands in ${led.map((x) => x.id)}`);
        // The list over all cities gives the city as a number while CITIES holds strings, hence
        // the String before comparing.
        if (!everywhere.some(([c, x]) => x.id === h.id && String(c) === city))
          out.push(`hero ${h.id} not in ${city} of all`);
      }
      // Both id lists go through the same default sort, so the comparison ignores the order in
      // which the replies list the heroes. That sort compares as text, which does no harm as long
      // as both sides use it.
      const freeIds = v.free.map((h) => h.id).sort();
      const unled = v.heroes
        .filter((h) => Number(h.rid) <= 0)
        .map((h) => h.id)
        .sort();
      if (JSON.stringify(freeIds) !== JSON.stringify(unled))
        out.push(`free heroes of ${city}: ${freeIds} against ${unled}`);
      for (const r of v.regiments) {
        if (!regimentsEverywhere.some(([c, x]) => x.id === r.id && String(c) === city))
          out.push(`regiment ${r.id} not in all`);
        for (const u of cells(r)) {
          const h = v.heroes.find((x) => x.id === u.id);
          // The hero must belong to this city and also show the same gid in the regiment's cell as
          // in the hero list.
          if (!h || h.gid !== u.gid) out.push(`regiment ${r.id} holds hero ${u.id}, not of ${city}`);
          // His command is the sum of c2 and c2a. Leading exactly that many soldiers is allowed;
          // one more is reported.
          if (Number(u.num) > Number(u.c2) + Number(u.c2a))
            out.push(`hero ${u.id} leads more than his command`);
        }
      }
    }
    return out;
  },

  async "the header's soldiers are the city's stock and regiments"(world) {
    const out: string[] = [];
    for (const city of CITIES) {
      const v = await cityView(world, city);
      // A soldier is counted either in the city's stock or in a regiment's cell. With 300 in stock
      // and cells of 120 and 80, the header has to show 500.
      const sum =
        v.stock.reduce((n, u) => n + u.num, 0) +
        v.regiments.flatMap(cells).reduce((n, u) => n + Number(u.num), 0);
      // The header's soldier count is read by position, index 36 of the city figures, so a shift
      // in that array would make this check compare the wrong number.
      const header = Number(v.figures[36]);
      if (header !== sum) out.push(`city ${city}: header ${header}, army ${sum}`);
    }
    return out;
  },

  async "every id a reply names is in the tables or the world"(world) {
    const out: string[] = [];
    for (const city of CITIES) {
      const v = await cityView(world, city);
      for (const h of v.heroes) if (!HERO_TEMPLATES[Number(h.gid)]) out.push(`hero template ${h.gid}`);
      for (const u of v.regiments.flatMap(cells))
        if (!SOLDIER_TYPES[Number(u.sid)]) out.push(`soldier type ${u.sid}`);
      for (const cd of v.cooldowns) {
        // Only war rests and hero training are looked up here, since their target is a regiment or
        // a hero of the city; rows of other kinds pass without a check.
        const kind = Number(cd.cdtype);
        if (kind === KIND.REGIMENT_WAR && !v.regiments.some((r) => r.id === cd.target))
          out.push(`war of ${cd.target}`);
        if (kind === KIND.HERO_TRAIN && !v.heroes.some((h) => h.id === cd.target))
          out.push(`training of ${cd.target}`);
      }
      for (const h of v.heroes) {
        // Worn items are asked hero by hero, because the city's hero list is not where this check
        // finds them.
        const worn = (
          await ask(world, "api_my_gen_mod.php", { action: "list_gen_item", city, id: String(h.id) })
        ).ret.item as { sid: number }[];
        for (const i of worn) if (!itemFigures(i.sid)) out.push(`item ${i.sid} on hero ${h.id}`);
      }
    }
    // The ticket is checked straight from its constant, as none of the replies read above is sure
    // to name it.
    if (!itemFigures(TICKET_ITEM)) out.push(`ticket ${TICKET_ITEM}`);
    // The neighbour list has three pages, and a higher number would only repeat the last one.
    for (let page = 1; page <= 3; page++) {
      const near = (
        await ask(world, "api_rank.php", {
          action: "neighbor",
          page: String(page),
          area: "1",
          x: "12",
          y: "34",
        })
      ).ret.list as [unknown[], number, number, number][];
      for (const [row, area, x, y] of near) {
        // Each neighbour's own card is opened to confirm that one of his cities lies at the very
        // area, x and y the list gave.
        const card = await ask(world, "api_get_userinfo2.php", { id: String(row[0]) });
        // A refused card may come without ret. The empty list then makes the neighbour a reported
        // disagreement instead of an exception that ends the check.
        const at = (card.ret?.city as { area: number; x: number; y: number }[] | undefined) ?? [];
        if (card.code !== 0 || !at.some((c) => c.area === area && c.x === x && c.y === y))
          out.push(`neighbour ${row[0]} at ${area}/${x}/${y}`);
      }
    }
    return out;
  },

  async "what a question says is what the stand-in does"(world) {
    const out: string[] = [];
    // The hours are read out of the English question itself. If the wording no longer holds a
    // number before "hours", this becomes NaN, which equals nothing, so the next line reports it.
    const hours = Number(/(\d+) hours/.exec(String(MILITARY.CONFIRM_PVP_TRUCE))?.[1]);
    if (pvpState(world, SEED.uid).truceSecs !== hours * 3600) out.push(`truce of ${hours} hours`);
    // the building tab's levy figure is the levy's base, and the levy brings the total
    const figures = cityStateOf(world, 201)!.city;
    // Read before the levy is ordered: index 4 is the base and index 7 the total the player is
    // told he will get.
    const tax = (await ask(world, "api_get_cityinfo.php", { action: "tax_info", city: "201" })).ret
      .tax as number[];
    // The base has to be the output of building type 1 at the level held in the city's centre
    // slot, taken from the world and not from another reply.
    if (tax[4] !== buildingOutput(1, Number(figures[LEVEL_SLOTS.center!]))) out.push(`levy base ${tax[4]}`);
    // This really collects the levy, so the amount credited can be held against the total promised
    // a moment earlier.
    const levy = (await ask(world, "api_get_cityinfo.php", { action: "tax_req", city: "201", mode: "0" }))
      .ret;
    if ((levy.credit as number[])[0] !== tax[7])
      out.push(`levy of ${(levy.credit as number[])[0]}, told ${tax[7]}`);
    // the research lab's formation technologies and the formation list
    const techs = new Map(
      (await ask(world, "api_study.php", { city: "201" })).ret.list as [number, number][],
    );
    const formations = (await ask(world, "api_regiment.php", { action: "formation_list", city: "201" })).ret
      .list as {
      id: number;
      level: number;
    }[];
    // Two lookups are joined here: FORMATION_TECH leads from the formation's id to its technology,
    // and techs from that technology to its level. Formations at level 0 are passed over. A known
    // formation whose technology the lab does not list gets undefined, which differs from its
    // level and is reported.
    for (const f of formations) {
      const tech = techs.get(SHIPPED_CONFIG.FORMATION_TECH[String(f.id)]!);
      if (f.level > 0 && tech !== f.level)
        out.push(`formation ${f.id} at ${f.level}, its technology at ${tech}`);
    }
    // armour bought in the workshop is offered when a hero's armour slot is filled
    const hero = String(armyStoreOf(world).heroStore.heroes.find((h) => h.cityId === 201)!.id);
    // Only the first armour on sale is tried; one purchase is enough to show that the shop and the
    // hero's slot share the same store.
    const [armour] = (await ask(world, "api_sys_shop.php", { action: "list", city: "201", type: "2" })).ret
      .item as [number][];
    // Asked before buying, because the player may already own pieces of this kind. The check
    // counts the difference, not mere presence.
    const before = await ask(world, "api_my_gen_mod.php", {
      action: "list_item",
      city: "201",
      id: hero,
      slot: "2",
    });
    await ask(world, "api_sys_shop.php", { action: "buy", city: "201", id: String(armour![0]) });
    const after = await ask(world, "api_my_gen_mod.php", {
      action: "list_item",
      city: "201",
      id: hero,
      slot: "2",
    });
    // Exactly one more than before is expected: with two pieces at first, three must be offered
    // now. A refused purchase leaves the count unchanged and is reported as well.
    const bought = (after.ret.item as { sid: number }[]).filter((i) => i.sid === armour![0]).length;
    if (bought !== (before.ret.item as { sid: number }[]).filter((i) => i.sid === armour![0]).length + 1)
      out.push(`the workshop's armour ${armour![0]} is not offered to the hero`);
    // handing the chief's seat over makes the old chief what the question says: an ordinary member
    const chief = { uid: 1003, key: "seed-login-key-3" };
    const heir = 8001;
    // Sent with the chief's own key, since this order is about his seat and not the seed player's.
    // His new rank is then read from the world, not from the reply.
    await ask(world, "api_union.php", { action: "setpower", uid: String(heir), power: "1" }, chief.key);
    const rank = String(world.users.get(chief.uid)?.power);
    const title = (COMMUNITY.LEGION_TITLE as Record<string, string>)[rank];
    // The rank's title, in lower case, must appear in the question after "an ordinary". A rank
    // with no title is reported by its number.
    if (!title || !String(COMMUNITY.F_LEGION_JS.A).includes(`an ordinary ${title.toLowerCase()}`))
      out.push(`the old chief became ${title ?? rank}`);
    return out;
  },
};

/** Where players and servers write text in the seeded world: nicks, mail, chat, legion texts, the invitation. */
function seededTexts(world: World): string[] {
  // Gathers every text into one flat list. Cell 5 of a chat line is its text, and a star without a
  // ruler adds an empty string, which the markup search never matches.
  const c = communityOf(world);
  return [
    ...[...world.users.values()].map((u) => u.nick),
    ...c.mails.flatMap((m) => [m.title, m.body]),
    ...chatOf(world).lines.map((l) => String(l[5])),
    ...legionsOf(world).legions.flatMap((l) => [l.name, l.intro]),
    ...legionWarOf(world).stars.flatMap((s) => [s.reward, s.ruler?.name ?? ""]),
    inviteTextOf(world),
  ];
}

// Added to the same table before the tests below are declared, because they take their names from
// its keys. The search ignores case and finds "onerror" anywhere in a text, not only inside a tag,
// and each text that matches is itself the reported disagreement.
CHECKS["the world a player meets holds no hostile markup"] = async (world) =>
  seededTexts(world).filter((t) => /<(img|script)\b|onerror/i.test(t));

/** Planted disagreements (the header's soldiers are worked out as they are sent, so none plants there). */
const PLANTS: [check: string, plant: (world: World) => void][] = [
  [
    "each hero's city and regiment agree in every list",
    (world) => {
      // Changes only the regiment named on the hero, leaving him in his old regiment's cells.
      // Picking another regiment of the same city keeps the new id valid, so it is the mismatch
      // that is caught and not an unknown regiment.
      const s = armyStoreOf(world);
      const led = s.heroStore.heroes.find((h) => h.rid > 0)!;
      led.rid = s.regiments.find((r) => r.id !== led.rid && r.cityId === led.cityId)!.id;
    },
  ],
  [
    "the world a player meets holds no hostile markup",
    (world) => {
      world.users.get(1004)!.nick = HOSTILE_NICK;
    },
  ],
  [
    "every id a reply names is in the tables or the world",
    (world) => {
      // Takes the first cell that a hero leads, as only units with a hero are sure to be listed.
      // The check fails because 9999 is no key of SOLDIER_TYPES.
      armyStoreOf(world)
        .regiments.flatMap((r) => r.cells)
        .find((c) => c.heroId)!.sid = 9999;
    },
  ],
  [
    "what a question says is what the stand-in does",
    (world) => {
      // Sets the truce to one hour, which differs from the number of hours the question names.
      pvpState(world, SEED.uid).truceSecs = 3600;
    },
  ],
  [
    "what a question says is what the stand-in does",
    (world) => {
      // a research lab too low for a formation the regiments know
      cityStateOf(world, 201)!.city[LEVEL_SLOTS.research!] = 1;
    },
  ],
];

describe("the seeded world of npm start", () => {
  // The check returns its findings as a list, so a failure prints what disagrees and not just that
  // something does.
  it.each(Object.keys(CHECKS))("agrees with itself: %s", async (name) => {
    expect(await CHECKS[name]!(playWorld())).toEqual([]);
  });

  // Any finding will do here, as a single planted fault may upset several comparisons. A check
  // that stayed silent on its planted world would prove nothing on the seeded one.
  it.each(PLANTS)("fails with one disagreement planted: %s", async (name, plant) => {
    const world = playWorld();
    plant(world);
    expect(await CHECKS[name]!(world)).not.toEqual([]);
  });
});

describe("orders about a hero or a regiment name the current city", () => {
  // One world serves all three rows, so the new name given in the last row stays in it; none of
  // the rows reads a regiment's name.
  const world = playWorld();
  const army = armyStoreOf(world);
  const heroOf202 = String(army.heroStore.heroes.find((h) => h.cityId === 202)!.id);
  const regimentOf202 = String(army.regiments.find((r) => r.cityId === 202)!.id);
  // A different player with a city of his own, so his requests are refused for the hero or
  // regiment they name and not for a bad key.
  const other = { key: "seed-login-key-2", city: "301" };

  it.each([
    ["the hero's equipment", "api_my_gen_mod.php", { action: "list_gen_item", id: heroOf202 }],
    ["a wash price", "api_my_gen_mod.php", { action: "washprice", id: heroOf202 }],
    [
      "a regiment's new name",
      "api_regiment.php",
      { action: "setname", rid: regimentOf202, name: "Far%20Guard" },
    ],
  ])("%s: found in the player's other city, refused to another player", async (_, script, params) => {
    // The city sent is 201 although the hero and the regiment belong to 202: what counts is who
    // owns them, not which city is on screen.
    expect((await ask(world, script, { ...params, city: "201" })).code).toBe(0);
    expect((await ask(world, script, { ...params, city: other.city }, other.key)).code).not.toBe(0);
  });
});

describe("an attack", () => {
  it("is fought by the regiment's heroes against the place, pays its gains, rests the regiment and replays from its report", async () => {
    const world = playWorld();
    const army = armyStoreOf(world);
    // The attacker must be a regiment of city 201 that is not the defence and has at least one
    // hero, otherwise the list of names compared below would be empty.
    const regiment = army.regiments.find((r) => r.cityId === 201 && !r.def && r.cells.some((c) => c.heroId))!;
    const target = world.users.get(1002)!;
    const at = target.city[0]!;
    const seeded = world.users.get(SEED.uid)!;
    // The figures are copied into a new array, since the battle may write its gains into the one
    // the world holds, and a shared reference would then show no change.
    const before = {
      figures: [...(cityStateOf(world, 201)!.city as number[])],
      exp: seeded.exp,
      honor: seeded.honor,
    };
    const { code, ret } = await ask(world, "api_war.php", {
      action: "attack",
      area: String(at.area),
      x: String(at.x),
      y: String(at.y),
      rid: String(regiment.id),
      target: "",
      wtype: "1",
      map: "",
    });
    expect(code).toBe(0);
    const script = ret.script as [string, unknown[]][];
    // The "vs" step names the two sides, attacker first, with the nick in cell 1 of each.
    const [titles] = script.filter(([op]) => op === "vs").map(([, args]) => args as unknown[][]);
    expect([titles![0]![1], titles![1]![1]]).toEqual([SEED.nick, target.nick]);
    // The "info" step marked "u" introduces the attacker's units, and cell 1 of each item is the
    // name shown.
    const named = script
      .filter(([op, args]) => op === "info" && args[1] === "u")
      .flatMap(([, args]) => (args[2] as string[][]).map((i) => i[1]));
    const names = regiment.cells
      .filter((c) => c.heroId)
      .map((c) => heroName(army.heroStore.heroes.find((h) => h.id === c.heroId)!.gid, "en"));
    // Compared in order, so the heroes must appear in the sequence of the regiment's cells, under
    // their English names.
    expect(named).toEqual(names);

    // the won battle's gains are paid: resources to the regiment's city, merit and honour to the player
    const figures = cityStateOf(world, 201)!.city as number[];
    // Indexes 2, 4, 6 and 8 are the city's resources, paid by the reply's c, g, p and a in that
    // order. If index 2 held 1000 and c is 50, it must now be exactly 1050.
    expect(figures.filter((_, i) => [2, 4, 6, 8].includes(i))).toEqual(
      [2, 4, 6, 8].map((i) => before.figures[i]! + Number(ret[{ 2: "c", 4: "g", 6: "p", 8: "a" }[i]!])),
    );
    const me = world.users.get(SEED.uid)!;
    expect([me.exp, me.honor]).toEqual([before.exp + Number(ret.e), before.honor + Number(ret.h)]);

    const rests = (await ask(world, "api_get_cdinfo.php", { city: "201" })).ret.cdlist as Row[];
    expect(rests.some((cd) => cd.cdtype === KIND.REGIMENT_WAR && cd.target === regiment.id)).toBe(true);
    // The first row of page 1 is taken as the battle just fought, so the newest report has to lead
    // the list.
    const [report] = (await ask(world, "api_war_result.php", { action: "list", page: "1" })).ret.war as Row[];
    const replay = await ask(world, "api_war_result.php", {
      action: "get",
      id: String(report!.id),
      view: "attack",
    });
    // The replay must match step for step, so a report has to give back the battle as it was
    // fought and not a new one.
    expect(replay.ret.script).toEqual(script);
  });

  it("every seeded report replays a battle between its two sides", async () => {
    const world = playWorld();
    const list = (await ask(world, "api_war_result.php", { action: "list", page: "1" })).ret.war as Row[];
    // Without this an empty list would pass, because the loop would check nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const r of list) {
      const script = (
        await ask(world, "api_war_result.php", { action: "get", id: String(r.id), view: "attack" })
      ).ret.script as [string, unknown[]][];
      const [vs] = script.filter(([op]) => op === "vs");
      // The sides of the replay must carry the names in the report's row, attacker (an) before
      // defender (dn).
      expect(vs![1].map((t) => (t as unknown[])[1])).toEqual([r.an, r.dn]);
    }
  });
});

describe("a hero's training", () => {
  it("puts a row in the city's queue that names the hero", async () => {
    const world = playWorld();
    const hero = armyStoreOf(world).heroStore.heroes.find((h) => h.cityId === 202)!;
    // ordered from the first city: the hero trains in his own
    expect(
      (
        await ask(world, "api_my_gen_mod.php", {
          action: "train",
          id: String(hero.id),
          city: "201",
          hour: "8",
        })
      ).code,
    ).toBe(0);
    // Asked of city 202, the hero's own, though the order named 201; a row placed by the city sent
    // would not be found here.
    const rows = (await ask(world, "api_get_cdinfo.php", { city: "202" })).ret.cdlist as Row[];
    const row = rows.find((cd) => cd.cdtype === KIND.HERO_TRAIN && cd.target === hero.id);
    expect(row?.ext).toBe(heroName(hero.gid, "en"));
  });
});
