/*
 * Holds the five finished message tables against each other, against the game data and against
 * fixed English wording. The en table is the measure: the others are flattened to dotted paths and
 * must match its keys, key order and places for values, except for the gaps listed at the top.
 * Later groups check rules on single texts, the words shared with the building and soldier tables,
 * the error texts by code, and finally the served files and the function that joins a table from
 * parts. The tests only read the shared tables, so their order doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { buildingData, soldierData } from "../../../src/data/tables/index";
import { CHS_WORDED as CHT_CHS_WORDED } from "../../../src/translation/cht/lng";
import { LANGUAGES, MARKER_TABLES, MESSAGE_TABLES, translationFiles } from "../../../src/translation/index";
import { joinTable } from "../../../src/translation/join";
import { CHS_WORDED as JP_CHS_WORDED } from "../../../src/translation/jp/lng";
import { serverCodes } from "../../../src/translation/rules";
import { CLIENT_KEYS, TOP_LEVEL_KEYS } from "../../../src/translation/types";

type Any = any;
const T = MESSAGE_TABLES as unknown as Record<string, Any>;
const CJK = ["chs", "cht", "jp", "kr"] as const;

/** Every leaf of a table as [path, value], arrays and objects walked alike, in key order. */
function leaves(value: Any, path = ""): [string, Any][] {
  // null counts as a leaf, while an empty object or array gives no entry at all. For example { a:
  // { b: 1 }, c: [2] } becomes a.b with 1 and c.0 with 2, so an array and an object keyed by index
  // yield the same paths.
  if (value === null || typeof value !== "object") return [[path, value]];
  return Object.keys(value).flatMap((k) => leaves(value[k], path ? `${path}.${k}` : k));
}

function at(table: Any, path: string): Any {
  // A missing step makes the rest of the walk undefined instead of throwing, so a lost key shows
  // up as a failed comparison. Keys that contain a dot themselves can't be reached this way.
  return path.split(".").reduce((v, k) => v?.[k], table);
}

const PLACE = /%s%?|\{\w+\}/g;
/**
 * A value may have a percent sign directly after it. Both spellings count as one %s, so a text
 * with %s% and one with %s have the same places.
 */
const places = (text: string) => (text.match(PLACE) ?? []).map((p) => (p === "%s%" ? "%s" : p));

/**
 * Both ends are included: range(928, 936) gives nine codes, as text because table keys are text.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** `translate`: each "%s" in order takes the next value; unfilled places stay. */
function translate(text: string, ...values: unknown[]): string {
  let i = 0;
  // A null or undefined value fills its place with nothing but still uses it up. The function form
  // of replace inserts values literally, so a dollar sign in one has no special meaning.
  return text.replace(/%s/g, (p) => (i < values.length ? String(values[i++] ?? "") : p));
}

// Texts where a language differs from en on purpose.
const MISSING: Record<string, string[]> = { cht: ["ERROR.SERVER.927"], jp: ["ERROR.SERVER.939"] };
/**
 * For these paths the test below expects no places at all, so a jp text that gains one fails until
 * its entry is removed here.
 */
const NO_PLACE: Record<string, string[]> = { jp: ["TAX_MONEY", "CONFIRM_EXCHANGE"] };
// Reply codes that the cht and jp tables word as the chs table does.
const CHS_WORDED: Record<string, readonly string[]> = { cht: CHT_CHS_WORDED, jp: JP_CHS_WORDED };
// Texts that are not words of any language: addresses, picture names, colours, and the one English
// sentence every table shares.
const NOT_WORDS =
  /^(FORUM|GUIDE\.NPC\.NPC_\w+|LEGION_TECH\.\d+\.img|CITY_BUFF\.\d+\.img|ItemQuality\.\d\.color|ERROR\.SERVER\.927)$/;
/**
 * Works in both directions: a listed text has to be empty and an unlisted one must not be.
 */
const EMPTY_BY_DESIGN = /^(MAPTITLE_RES|ERROR\.CLIENT\._END|ItemQuality\.1\.name)$/;

describe("the five message tables", () => {
  it("hold the same top-level keys in the fixed order", () => {
    for (const l of LANGUAGES) expect(Object.keys(T[l]), l).toEqual([...TOP_LEVEL_KEYS]);
  });

  it("hold the same keys at every depth, in the same order, but for the listed gaps", () => {
    const enPaths = leaves(T.en).map(([p]) => p);
    for (const l of CJK) {
      // Only the listed gaps are taken out of the en paths, so a gap that has since been filled
      // fails as a surplus path. Number-like keys come out in ascending order whatever the source
      // order; keys such as -1 keep the order in which they were written.
      const expected = enPaths.filter((p) => !(MISSING[l] ?? []).includes(p));
      expect(
        leaves(T[l]).map(([p]) => p),
        l,
      ).toEqual(expected);
    }
  });

  it("give every text the places of the en text", () => {
    const en = new Map(leaves(T.en));
    for (const l of CJK) {
      for (const [path, value] of leaves(T[l])) {
        if (typeof value !== "string") continue;
        // Places are compared in order, so %s and {name} may not swap within a text. Numbers are
        // skipped above because only texts can have places.
        const want = (NO_PLACE[l] ?? []).includes(path) ? [] : places(en.get(path));
        expect(places(value), `${l} ${path}`).toEqual(want);
      }
    }
  });

  it("leave no text empty except those meant to be", () => {
    for (const l of LANGUAGES)
      for (const [path, value] of leaves(T[l]))
        if (typeof value === "string") expect(value === "", `${l} ${path}`).toBe(EMPTY_BY_DESIGN.test(path));
    for (const l of LANGUAGES) expect(T[l].MAPTITLE_RES).toBe("");
  });

  it("write every text in its own language", () => {
    const han = /[\u4e00-\u9fff]/;
    const hangul = /[\uac00-\ud7af]/;
    const kanaOrHan = /[\u3040-\u30ff\u4e00-\u9fff]/;
    // Characters that exist only in the simplified script.
    const simplified =
      /[们这个为对时发过军战钱粮铁体级务选择确认领设败胜资马车东书长开关问难间应该说话请让还没与从]/;
    // One matching character is enough. The jp range takes in Han characters, because a Japanese
    // text may be written without kana.
    const own: Record<string, RegExp> = { chs: han, cht: han, jp: kanaOrHan, kr: hangul };
    // Only characters of the three scripts are ruled out for en; the wide question mark in
    // CONFIRMCHELLANGE and the ellipses lie outside these ranges and may stay.
    for (const [path, value] of leaves(T.en))
      if (typeof value === "string")
        expect(value, `en ${path}`).not.toMatch(/[\u3040-\u30ff\u4e00-\u9fff\uac00-\ud7af]/);
    for (const l of CJK) {
      for (const [path, value] of leaves(T[l])) {
        // The digit test also passes over empty texts and the numbers that jp stores as text,
        // neither of which has a script to check.
        if (typeof value !== "string" || /^\d*$/.test(value) || NOT_WORDS.test(path)) continue;
        expect(value, `${l} ${path}`).toMatch(own[l]!);
        const shared = CHS_WORDED[l]?.some((c) => path === `ERROR.SERVER.${c}`);
        // cht entries shared with chs may hold simplified characters, so they are exempt here; in
        // any other cht text such a character means that simplified wording slipped in.
        if (l === "cht" && !shared) expect(value, `cht ${path}`).not.toMatch(simplified);
      }
    }
  });

  it("store the six lists and the numeric fields in each language's form", () => {
    const lists = ["FIGHT_RESULT", "RACE_NAME", "CHATCHANNEL", "CooldDownType", "BattleResult", "WarAction"];
    for (const l of LANGUAGES) {
      const arrays = l === "en" || l === "jp";
      for (const key of lists) {
        const table = T[l][key];
        expect(Array.isArray(table), `${l} ${key}`).toBe(arrays);
        // Object.keys gives index texts for arrays as well, so this compares the entries of both
        // forms without regard to which one is used.
        expect(Object.keys(table), `${l} ${key}`).toEqual(Object.keys(T.en[key]));
      }
      const kind = arrays ? "string" : "number";
      expect(typeof T[l].MERCHANT_INFO.a1[2]).toBe(kind);
      expect(typeof T[l].HERO_LEVEL_DESC["1"].star).toBe(kind);
      for (const field of ["star", "img", "fac"]) expect(typeof T[l].ColonyInfo["101"][field]).toBe(kind);
    }
  });

  it("read list entries by number in either form", () => {
    for (const l of LANGUAGES) {
      // The second leaf in key order is the entry with index 1, so the same value is read in two
      // ways; a lookup by text index works on arrays and objects alike.
      expect(T[l].CHATCHANNEL[String(1)]).toBe(leaves(T[l].CHATCHANNEL)[1]![1]);
      expect(T[l].RACE_NAME["2"]).toBeTruthy();
    }
    expect(T.en.CHATCHANNEL["1"]).toBe("Guild");
    expect(T.en.RACE_NAME["2"]).toBe("Shu");
  });
});

describe("texts the tables must carry as given", () => {
  // Compared character by character, including trailing blanks, double blanks, the wide question
  // mark and uneven capitals. Tidying one of these texts in the en table therefore fails here.
  it.each([
    ["SUCCESS", "The order has been implemented successfully!"],
    ["FAULT", "Action Failed!"],
    ["INVALID_INPUT", "Invalid input value!"],
    ["NONE", "None"],
    ["DAY", "Day"],
    ["PLANET", "%s City"],
    ["USERACCOUNT", "Last Account %s"],
    ["CONFIRM_SELL", "Sell these goods to the merchant?"],
    ["RES_POWER", "Grain"],
    ["RES_GAS", "Timber"],
    ["RES_ALLOY", "Iron"],
    ["RES_CREDIT", "Copper"],
    ["RES_HONOR", "Honor"],
    ["CONFIRM_SAVE", "Confirm to save the current modification?"],
    ["CONFIRM_CREATE_LEGION", "Confirm to create your guild?"],
    ["CONFIRM_DISBAND_LEGION", "Whether to continue dismissing the guild?"],
    ["CONFIRM_QUIT_LEGION", "Confirm to exit the guild?"],
    ["CONFIRM_LEGION_KICK", "Confirm to kick the monarch out of your guild?"],
    ["CONFIRMCHELLANGE", "Challenge the target needs <b>%sGold</b>,<br>continue？"],
    ["HONOR_RANK.8", "Military Official "],
    ["HONOR_RANK.21", "Great WarMinister"],
    ["NPCName.2", "Barbarian "],
    ["AvailableFeature.102", "2 x  Training Efficiency "],
    ["LEGION_TITLE.1", "Chairman"],
    ["ColonyType.113", "Iron Mine &#9733;&#9733;&#9734;"],
    ["ColonyInfo.121.title", "Logging Camp"],
    ["ItemQuality.4.color", "#FFFC17"],
    ["CITY_BUFF.1003.title", "Moderate PVP"],
    ["ERROR.AJAX_TIMEOUT", "Connection timeout!<br>Please try later……"],
    ["ERROR.CLIENT.NOREGIMENT", "Monarch, there are no army  in your city that can attack!"],
    ["ERROR.CLIENT.EMPTYREFERER", "Please input the friend code, <br/>or cancel the check box!"],
    ["ERROR.SERVER.-4", "Repeated request!"],
    ["ERROR.SERVER.-2", "Server maintenance: %s"],
    ["ERROR.SERVER.2", "Invalid protocol! Please try to log in again. "],
    ["ERROR.SERVER.211", "You cannot use this function until you reach Level 10 or more!"],
    ["ERROR.SERVER.907", "The force is in the rest state. Please wait for the end of the rest time! "],
    ["ERROR.SERVER.UNKNOWN", "Unknown error:"],
    ["ERROR.SERVER.-1", "Unknown error: %s"],
    ["ERROR.SERVER.13", "Last account will be locked!"],
    ["ERROR.SERVER.215", "Target data is no longer valid!"],
    ["ERROR.SERVER.419", "The Stamina of the city has been depleted. Please wait 30 minutes to recover."],
    ["ERROR.SERVER.933", "It is prohibited to attack each other within 72-hour period of protection!"],
    ["ERROR.SERVER.2807", "The message has been verified!<br>Please collect your reward……"],
    ["ERROR.SERVER.3204", "You do not have the chance for lottery."],
    ["ERROR.AJAX_PARSE_ERROR", "The server terminal did not respond!<br>Please try later……"],
    ["ERROR.CLIENT.EMPTYRACE", "Tap to select force!"],
    ["AvailableFeature.101", "1.5 x Training Efficiency "],
    ["NPCName.9", "Mysterious Yellow Scarves"],
    ["ERROR.SERVER.-3", "This function is not available in your area:("],
    ["ERROR.SERVER.1", "Please wait for the end of the cooling time!"],
    ["ERROR.SERVER.3", "Expired game version!<br>Please upgrade to the latest version……"],
    ["ERROR.SERVER.4", "Failed to validate the certification!"],
    ["ERROR.SERVER.5", "Please create monarch control file first!"],
    ["ERROR.SERVER.11", "The account has already existed!<br>Please try other name……"],
    ["ERROR.SERVER.12", "The account does not exist!"],
    ["ERROR.SERVER.14", "The account has been locked!"],
    ["ERROR.SERVER.204", "Please select forces!"],
    ["ERROR.SERVER.601", "Insufficient merit points!"],
    ["ERROR.SERVER.927", "Target team has capacity limitation and it is already full!"],
    ["ERROR.SERVER.939", "Main city and target are not in the same area."],
    ["ERROR.AJAX", "Network error!<br>Please try later……"],
    ["ERROR.AJAX_NO_NETWORK", "Network is unavailable!<br>Please try later……"],
    ["ERROR.CLIENT.NOTLOGIN", "Please log in the game first!"],
    ["ERROR.CLIENT.EMPTYACCOUNT", "Please input the account!"],
    ["ERROR.CLIENT.EMPTYPASSWORD", "Please input the password!"],
    ["ERROR.CLIENT.EMPTYOLDPASSWORD", "Please input the old password!"],
    ["ERROR.CLIENT.EMPTYNEWPASSWORD", "Please input the new password!"],
    ["ERROR.CLIENT.INVALIDACCOUNT", "Account characters invalid!"],
    ["ERROR.CLIENT.INVALIDPASSWORD", "Password characters invalid!"],
    ["ERROR.CLIENT.PASSWORDNOTMATCH", "Two different input passwords!"],
    ["ERROR.CLIENT.EMPTYTO", "Please input invited friends!"],
    ["ERROR.CLIENT.EMPTYFROM", "Please input the name shown to friends!"],
    ["ERROR.CLIENT.EMPTYEMAIL", "Please input valid mailing address!"],
    ["ERROR.CLIENT.EMPTYLORDNAME", "Please input your monarch name!"],
    ["ERROR.CLIENT.EMPTYCASTLENAME", "Please input the name of your city!"],
    ["ERROR.CLIENT.EMPTYALLYNAME", "Please input a valid guild name!"],
    ["ERROR.CLIENT.EMPTYALLYTITLE", "Please input a valid guild title!"],
    ["ERROR.CLIENT.EMPTYNICK", "Please input a valid monarch nickname!"],
    ["ERROR.CLIENT.EMPTYXY", "Please input a valid coordinate!"],
    ["ERROR.CLIENT.EMPTYREGIMENT", "Tap to select your army!"],
    ["ERROR.CLIENT.MAPNOTAVAILABLE", "Monarch, there is no city in this region!"],
    ["ERROR.CLIENT.AREANOTMATCH", "The current city and the target are not in the same region!"],
    ["ERROR.CLIENT.UNITNOTENOUGH", "The number of soldiers in the barracks is insufficient!"],
    ["ERROR.CLIENT.EXCEEDGUILDMAX", "Guild members have reached the maximum!"],
    ["ERROR.CLIENT.PLAYERNOTEXIST", "Monarch does not exist!"],
    ["ERROR.CLIENT.NOTAUTHORIZED", "You do not have authority to perform this action!"],
    ["ERROR.CLIENT.EMPTYSELECTION", "At least select one item!"],
    ["ERROR.CLIENT.NOUSERINFO", "Failed to get account information……please log in later!"],
    [
      "ERROR.CLIENT.NOGUILDCHANNEL",
      "Unable to use guild channel!<br>You have not yet participated in the guild. ",
    ],
    ["ERROR.CLIENT.GOLDNOTENOUGH", "Monarch, there is insufficient Copper in your city!"],
    ["ERROR.CLIENT.NOFREEHERO", "Monarch, there are no available generals in the city!"],
    ["ERROR.CLIENT.EMPTYTROOPHERO", "Monarch, please select a general!"],
    ["ERROR.CLIENT.EMPTYTARGETAREA", "Monarch, please select a target!"],
    ["ERROR.CLIENT.EMPTYTROOP", "Monarch, please specify a guild!"],
    ["ERROR.CLIENT.NOAVAILABLEQUEST", "There are no valid tasks at present!"],
    [
      "ERROR.CLIENT.NEEDUPDATE",
      "Failed to parse server terminal data: please<b>upgrade</b>game to<b>the latest version</b>!",
    ],
    ["ERROR.CLIENT.NOMILITARY_TRUCE", "Unable to carry out PVP in <b>Truce</b>!"],
    ["ERROR.CLIENT.NOMILITARY_VACATION", "Unable to carry out PVP under <b>holiday mode</b>!"],
    ["ERROR.CLIENT.NOMILITARY_PROTECTION", "PVP is not allowed in this area!"],
    ["ERROR.CLIENT.EXCEEDRESOURCE", "This army carries excessive resources!"],
    ["ERROR.CLIENT.TROOPNOTENOUGH", "The number of enemy is far more than your army, whether to continue?"],
    [
      "ERROR.CLIENT.REQUIREDMAILFIELD",
      "Monarch, you need to fill in the following information: recipient, title and body. ",
    ],
    ["APPLY_DONE", "Application is successful. Please wait for the approval of the guild. "],
    ["ERROR.AJAX_ERROR", "Communication error!<br>Please try later……"],
  ])("en %s", (path, text) => {
    expect(at(T.en, path)).toBe(text);
  });

  it("keep the en lists of the enumerations", () => {
    // en uses the array form, so each position is the number that the entry stands for: WarAction
    // 3 is Occupy. Attack appears twice since 1 and 2 share a word.
    expect(T.en.FIGHT_RESULT).toEqual(["Defender Wins", "Attacker Wins", "Draw"]);
    expect(T.en.BattleResult).toEqual(["Failure", "Victory", "Draw"]);
    expect(T.en.WarAction).toEqual(["Defense", "Attack", "Attack", "Occupy", "Conquer"]);
    expect(T.en.RACE_NAME).toEqual(["Out of Power", "Wei", "Shu", "Wu"]);
    expect(Object.values(T.en.WorldName)).toEqual(["Sili", "Jingzhou", "Yangzhou", "Bingzhou"]);
  });

  it("end cooldown labels with a blank in all but jp", () => {
    for (const l of LANGUAGES)
      for (const label of Object.values<string>(T[l].CooldDownType))
        expect(label.endsWith(" "), l).toBe(l !== "jp");
  });

  it("name a truce of 8 hours in en and 12 hours elsewhere", () => {
    for (const l of LANGUAGES) {
      const [hours, wait] = l === "en" ? ["8", "16~24"] : ["12", "12~24"];
      for (const key of ["CONFIRM_PVP_TRUCE", "CONFIRM_PVP_STOP_TRUCE"]) {
        expect(T[l][key], `${l} ${key}`).toContain(wait);
        // The waiting range is cut out before looking for the hours, because 12~24 already
        // contains 12 and would satisfy the check by itself. The \D on both sides keeps 8 from
        // matching inside 18.
        expect(T[l][key].replace(wait, ""), `${l} ${key}`).toMatch(new RegExp(`(^|\\D)${hours}(\\D|$)`));
      }
    }
  });

  it("place the values the screens fill", () => {
    // Each list gives the places in the order in which values are filled in. An empty list means
    // that the text has to stand without any value, as for CITY_BUFF 1001.
    const cases: [string, string[]][] = [
      ["USERACCOUNT", ["%s"]],
      ["CONFIRMCREATE", ["%s"]],
      ["RESOURCEFULL", ["%s"]],
      ["OUTPUT_STORAGE", ["%s", "%s", "%s", "%s"]],
      ["OUTPUT_TELEPORT", ["%s"]],
      ["MSG_PVP_CHECKIN_SUCCESS", ["%s", "%s", "%s", "%s"]],
      ["MSG_PVP_GETINATWRONGTIME", ["%s", "%s", "%s", "%s"]],
      ["REGIMENT_CREATE", ["{name}"]],
      ["CONFIRM_REGIMENT_DEFENSE", ["{name}"]],
      ["CONFIRMDELFAV", ["{name}"]],
      ["CONFIRM_USE", ["{name}"]],
      ["CONFIRMCHELLANGE", ["%s"]],
      ["LIB_CONSTRUC_JS.E", ["%s", "%s"]],
      ["F_RANK_JS.A", ["%s"]],
      ["NOTIFY_BATTLE_BOSS", ["%s"]],
      ["NOTIFY_PVP_DEFEAT", ["%s"]],
      ["MAP_DONE", ["%s"]],
      ["TEAM_BATTLE_WIN", ["%s"]],
      ["LOTTERY.BUYCHANCE", ["{0}"]],
      ["LOTTERY.GETITEM", ["{0}"]],
      ["CITY_BUFF.1001.desc", []],
      ["CITY_BUFF.1002.desc", ["%s"]],
      ["CITY_BUFF.1005.desc", ["%s", "%s"]],
      ["GUIDE.NPC.NAME_%S SOLDIER", ["%s"]],
    ];
    for (const l of LANGUAGES)
      for (const [path, want] of cases) expect(places(at(T[l], path)), `${l} ${path}`).toEqual(want);
  });

  it("leave the bold of the previous account's name to the start page", () => {
    for (const l of LANGUAGES) expect(T[l].USERACCOUNT, l).not.toMatch(/[<>]/);
  });

  it("fill the storage limits one value at a time, in order", () => {
    // One value fills only the first of four places and leaves three, so each further call takes
    // up the next. The order is checked as well, because a wrong one would still fill every place.
    const once = translate(T.en.OUTPUT_STORAGE, 100);
    expect(once).toContain("100");
    expect(places(once)).toEqual(["%s", "%s", "%s"]);
    const all = [200, 300, 400].reduce((t, v) => translate(t, v), once);
    expect(all.indexOf("100")).toBeLessThan(all.indexOf("200"));
    expect(all.indexOf("300")).toBeLessThan(all.indexOf("400"));
    expect(all).not.toContain("%s");
  });

  it("show a buff value followed by a percent sign", () => {
    for (const l of LANGUAGES) {
      // Only the %s is replaced, and the percent sign written after it stays: 50 turns into 50%.
      // Looking for 20% behind 50% also fixes the order of the two values.
      const text = translate(T[l].CITY_BUFF["1003"].desc, 50, 20);
      expect(text.indexOf("50%"), l).toBeGreaterThanOrEqual(0);
      expect(text.indexOf("20%"), l).toBeGreaterThan(text.indexOf("50%"));
    }
  });

  it("name hostility bands by the first key not below the value", () => {
    const band = (l: string, v: number) => {
      const keys = Object.keys(T[l].Hostility)
        .map(Number)
        .sort((a, b) => a - b);
      // A key is the upper end of its band, so the keys have to be in numeric order. 11 skips 0
      // and 10 and lands on 100; -5 already stops at 0; a value above 1500 finds no key and gives
      // undefined.
      const k = keys.find((x) => x >= v);
      return k === undefined ? undefined : T[l].Hostility[String(k)];
    };
    const cases: [number, string][] = [
      [-5, "Peace"],
      [0, "Peace"],
      [1, "Danger"],
      [10, "Danger"],
      [11, "Enemy"],
      [600, "Offer a Reward"],
      [601, "Offer a High Reward"],
      [1500, "Offer a High Reward"],
    ];
    for (const [v, name] of cases) expect(band("en", v), String(v)).toBe(name);
    for (const l of LANGUAGES) expect(Object.keys(T[l].Hostility)).toEqual(["0", "10", "100", "600", "1500"]);
  });
});

describe("agreement with the game data tables", () => {
  // Building type whose output line names the resource, per message key.
  const producers: [key: string, building: string][] = [
    ["RES_POWER", "7"],
    ["RES_GAS", "3"],
    ["RES_ALLOY", "4"],
    ["RES_CREDIT", "6"],
  ];

  it("names each resource as the buildings do", () => {
    for (const l of LANGUAGES) {
      const b = buildingData(l);
      const has = (text: string, word: string) => text.toLowerCase().includes(word.toLowerCase());
      for (const [key, type] of producers) {
        // The storehouse text has to name each of the four resources, while a producing building
        // need only name its own. Renaming a resource in one table thus needs the same change in
        // the building data.
        expect(has(b[type]!.output, T[l][key]), `${l} ${key} in building ${type}`).toBe(true);
        expect(has(b["8"]!.desc, T[l][key]), `${l} ${key} in the storehouse`).toBe(true);
      }
      expect(has(b["5"]!.desc, T[l].RES_TELEPORT), `${l} stamina`).toBe(true);
      // The command centre refusal names the building as the table does.
      expect(T[l].F_CITY_JS.A.toLowerCase(), l).toContain(b["1"]!.name.toLowerCase());
    }
  });

  it("names the sample soldiers of the tutorial texts as the soldier table does", () => {
    for (const l of LANGUAGES) {
      const s = soldierData(l);
      // solidList is read with for...of, so it must be iterable in every language, unlike the six
      // lists that some languages keep as plain objects.
      for (const row of T[l].GUIDE.solidList)
        expect(row.name, `${l} ${row.id}`).toBe(s[String(row.id)]!.name);
    }
  });
});

describe("the error texts", () => {
  const codes = serverCodes();

  it("carry every listed code and UNKNOWN, but for one code in cht and jp", () => {
    expect(codes).toHaveLength(188);
    for (const l of LANGUAGES) {
      const missing = l === "cht" ? ["927"] : l === "jp" ? ["939"] : [];
      const server = T[l].ERROR.SERVER;
      // Both sides are sorted as text, because object keys needn't come out in the order of the
      // code list: number-like ones move to the front in ascending order.
      expect(Object.keys(server).sort(), l).toEqual(
        [...codes.filter((c) => !missing.includes(c)), "UNKNOWN"].sort(),
      );
      for (const c of missing) expect(server[c]).toBeUndefined();
    }
  });

  it("hold the transport texts, the client checks and the server texts in order", () => {
    for (const l of LANGUAGES) {
      const e = T[l].ERROR;
      expect(Object.keys(e)).toEqual([
        "AJAX",
        "AJAX_NO_NETWORK",
        "AJAX_TIMEOUT",
        "AJAX_ERROR",
        "AJAX_PARSE_ERROR",
        "AJAX_CHECKING",
        "CLIENT",
        "SERVER",
      ]);
      expect(Object.keys(e.CLIENT)).toEqual([...CLIENT_KEYS]);
      expect(e.CLIENT._END).toBe("");
    }
    expect(CLIENT_KEYS).toHaveLength(44);
  });

  it("give -1 and -2 one place at the end and no other error text a place", () => {
    for (const l of LANGUAGES) {
      for (const [path, text] of leaves(T[l].ERROR)) {
        const want = path === "SERVER.-1" || path === "SERVER.-2" ? ["%s"] : [];
        expect(places(text), `${l} ${path}`).toEqual(want);
      }
      for (const c of ["-1", "-2"]) expect(T[l].ERROR.SERVER[c].endsWith("%s"), `${l} ${c}`).toBe(true);
    }
  });

  it("keep markup out of the texts written as plain text", () => {
    // Texts free of <, > and & read the same whether they are set as text or as markup.
    const plain = [
      "EMPTYACCOUNT",
      "EMPTYPASSWORD",
      "INVALIDACCOUNT",
      "INVALIDPASSWORD",
      "PASSWORDNOTMATCH",
      "EMPTYLORDNAME",
    ];
    for (const l of LANGUAGES)
      for (const k of plain) expect(T[l].ERROR.CLIENT[k], `${l} ${k}`).not.toMatch(/[<>&]/);
  });

  it("use only numbers every language shares, but the protection period", () => {
    for (const l of LANGUAGES) {
      const s = T[l].ERROR.SERVER;
      // The limits are looked for as digits, so a translation that spells a number out fails. Only
      // 933 differs: 72 in en, 24 in the other tables.
      expect(s["419"]).toContain("30");
      expect(s["211"]).toContain("10");
      expect(s["938"]).toContain("3");
      expect(s["1112"]).toContain("24");
      expect(s["933"]).toContain(l === "en" ? "72" : "24");
    }
  });

  it("word the listed cht and jp entries as the chs table does", () => {
    // The lists themselves are fixed first, so a code can't slip in or out unnoticed; 928 to 936
    // are nine codes, and jp has 938 in addition.
    expect(CHT_CHS_WORDED).toEqual(["444", "445", "446", ...range(928, 936), "3204", "3205"]);
    expect(JP_CHS_WORDED).toEqual(["444", "445", "446", ...range(928, 936), "938", "3204", "3205"]);
    // A change to one of these chs texts has to reach the cht and jp tables too, as the texts must
    // stay identical.
    for (const [l, codes] of Object.entries(CHS_WORDED))
      for (const c of codes) expect(T[l].ERROR.SERVER[c], `${l} ${c}`).toBe(T.chs.ERROR.SERVER[c]);
    // Everything else is the language's own wording.
    expect(T.cht.ERROR.SERVER["443"]).not.toBe(T.chs.ERROR.SERVER["443"]);
    expect(T.jp.ERROR.SERVER["937"]).not.toBe(T.chs.ERROR.SERVER["937"]);
  });

  // cht is left out because it has no entry for 927. The sentence is English in every table that
  // has it, which is why the script check passes over this code.
  it("keep the shared English sentence for 927 where it has an entry", () => {
    for (const l of ["chs", "en", "jp", "kr"])
      expect(T[l].ERROR.SERVER["927"]).toBe("Target team has capacity limitation and it is already full!");
  });

  it("show the VIP level as star pictures", () => {
    const stars = (text: string) => text.match(/img\/misc\/star\d\.png/g) ?? [];
    for (const l of LANGUAGES) {
      const s = T[l].ERROR.SERVER;
      // Two runs of six codes follow the level: 425 + n and 431 + n both show n stars, so 428 and
      // 434 have three. The pattern counts star1 and star2 alike.
      for (let n = 1; n <= 6; n++) {
        expect(stars(s[String(425 + n)]), `${l} ${425 + n}`).toHaveLength(n);
        expect(stars(s[String(431 + n)]), `${l} ${431 + n}`).toHaveLength(n);
      }
    }
    // For level 2, en draws the last star with the second picture while kr uses the first for
    // both; 432, which is level 1 of the second run, has one plain star.
    expect(stars(T.en.ERROR.SERVER["427"])).toEqual(["img/misc/star1.png", "img/misc/star2.png"]);
    expect(T.en.ERROR.SERVER["427"].startsWith("Purchase this item needs:<br>Vip")).toBe(true);
    expect(stars(T.kr.ERROR.SERVER["427"])).toEqual(["img/misc/star1.png", "img/misc/star1.png"]);
    expect(stars(T.en.ERROR.SERVER["432"])).toEqual(["img/misc/star1.png"]);
    expect(T.en.ERROR.SERVER["424"]).toMatch(/^<img src="img\/menu\/teleport\.png">Insufficient Stamina!$/);
    expect(T.en.ERROR.SERVER["425"]).toMatch(/<img src="img\/menu\/honor\.png">honor points/);
  });
});

describe("translationFiles", () => {
  const files = translationFiles();

  it("serves a message table and marker texts per language", () => {
    expect(Object.keys(files).sort()).toEqual(
      LANGUAGES.flatMap((l) => [`translation/${l}/lng`, `translation/${l}/marks`]).sort(),
    );
  });

  it("writes tables that parse back to the same objects", () => {
    for (const l of LANGUAGES) {
      const text = files[`translation/${l}/lng`]!;
      expect(text.startsWith("LNG = ")).toBe(true);
      // What follows the prefix has to be strict JSON once an optional semicolon is gone. toEqual
      // ignores key order, so the top-level order is compared separately; the marks file has no
      // prefix and is parsed whole.
      const parsed = JSON.parse(text.slice("LNG = ".length).trim().replace(/;$/, ""));
      expect(parsed).toEqual(T[l]);
      expect(Object.keys(parsed)).toEqual(Object.keys(T[l]));
      expect(JSON.parse(files[`translation/${l}/marks`]!)).toEqual(MARKER_TABLES[l]);
    }
  });
});

describe("joinTable", () => {
  it("writes the fixed keys in their order whatever the parts' order, then added groups by part", () => {
    const joined = joinTable(
      { F_NEW_JS: { A: "a" }, ERROR: 1 },
      { FORUM: 2, LOTTERY: 3 },
      { F_LAST: 4, SUCCESS: 5 },
    );
    // LOTTERY, SUCCESS, ERROR and FORUM follow the fixed list although they come from three
    // different parts. F_NEW_JS and F_LAST are not in that list and come after it in the order of
    // their parts.
    expect(Object.keys(joined)).toEqual(["LOTTERY", "SUCCESS", "ERROR", "FORUM", "F_NEW_JS", "F_LAST"]);
    expect(joined.F_NEW_JS).toEqual({ A: "a" });
  });

  it("refuses a key that two parts give", () => {
    // The two clashing parts aren't neighbours, so comparing each part only with the one before it
    // wouldn't be enough; the error must also name the key.
    expect(() => joinTable({ SUCCESS: "a" }, { FAULT: "b" }, { SUCCESS: "c" })).toThrow(/SUCCESS/);
  });
});
