/*
 * Covers the building slot tables, the name lookups built on them, and the path of the
 * configuration from the shipped record to the live CONFIG and to the generated content files.
 * CONFIG is one shared object that applyConfig refills in place, so the tests restore it after
 * each case. The generated files are checked by parsing them back with readAssignment rather than
 * by comparing their text.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readAssignment } from "../../../../src/core/net/datafile";
import {
  applyConfig,
  applyTabletSlots,
  buildingLevelSlot,
  CONFIG,
  menuScreenName,
} from "../../../../src/core/state/config";
import {
  type ConfigRecord,
  configFiles,
  FAC_CFG_IPAD,
  type FacEntry,
  readLanguages,
  SHIPPED_CONFIG,
} from "../../../../src/data/config";

/**
 * Removes the two position members, so that phone and tablet entries can be compared on all the
 * rest.
 */
const strip = ({ left: _l, top: _t, ...rest }: FacEntry) => rest;

// The JSON round trip gives CONFIG nested objects of its own. With the shipped record passed
// directly, a test that writes to CONFIG.SERVER_CODE could change SHIPPED_CONFIG for the tests
// after it.
afterEach(() => applyConfig(JSON.parse(JSON.stringify(SHIPPED_CONFIG))));

describe("building slot tables", () => {
  it("tablet table has the phone's 29 entries in the same order, differing only in position", () => {
    expect(SHIPPED_CONFIG.FAC_CFG).toHaveLength(29);
    expect(FAC_CFG_IPAD.map(strip)).toEqual(SHIPPED_CONFIG.FAC_CFG.map(strip));
    expect(FAC_CFG_IPAD[0]).toMatchObject({ name: "sawmill1", left: "508px", top: "343px" });
    expect(SHIPPED_CONFIG.FAC_CFG[23]).toMatchObject({ name: "center", left: "290px", top: "55px" });
  });

  it("decorations carry fid and no fileName; buildings carry fileName and no fid", () => {
    for (const e of SHIPPED_CONFIG.FAC_CFG) {
      if (e.id === 0) expect([e.name, typeof e.fid, e.fileName]).toEqual(["sawmill1", "number", undefined]);
      else expect([e.fid, typeof e.fileName]).toEqual([undefined, "string"]);
    }
  });

  it("a slot looked up by name is found in either layout", () => {
    // Reads CONFIG.FAC_CFG again on each call, so the same lookup sees the tablet table once
    // applyTabletSlots has run.
    const find = (name: string) => CONFIG.FAC_CFG.find((e) => e.name === name);
    expect(find("trade")?.left).toBe("15px");
    applyTabletSlots(FAC_CFG_IPAD);
    expect(find("trade")?.left).toBe("753px");
  });
});

describe("menuScreenName", () => {
  // The name is lowercased and only its first space becomes an underscore, so "A B C" keeps its
  // second space.
  it.each([
    ["Command Center", "f_menu_command_center"],
    ["Generator", "f_menu_generator"],
    ["Point Academy", "f_menu_point_academy"],
    ["A B C", "f_menu_a_b c"],
  ])("%s -> %s", (file, name) => expect(menuScreenName(file)).toBe(name));
});

describe("buildingLevelSlot", () => {
  // Names without a level position give 0. The "constructor" row makes sure that a name inherited
  // from Object.prototype is not taken for a building.
  it.each([
    ["generator1", 12],
    ["trade", 33],
    ["center", 28],
    ["none", 0],
    ["sawmill1", 0],
    ["constructor", 0],
    ["", 0],
  ])("%s -> %i", (name, slot) => expect(buildingLevelSlot(name)).toBe(slot));

  it("every building slot of the table has a level position, in table order", () => {
    // Dropping the entries with id 0 leaves 22 of the 29, which must map to 12 through 33 without
    // gaps: generator1 comes first at 12 and trade last at 33.
    const slots = SHIPPED_CONFIG.FAC_CFG.filter((e) => e.id !== 0).map((e) => buildingLevelSlot(e.name));
    expect(slots).toEqual(Array.from({ length: 22 }, (_, i) => 12 + i));
  });
});

describe("applyConfig and the content files", () => {
  it("replaces every member in place and drops members the new record lacks", () => {
    const ref = CONFIG;
    applyConfig({ ...SHIPPED_CONFIG, AVALIABLE_LNG: ["en"], MYHOST: "http://g/" });
    expect(CONFIG.AVALIABLE_LNG).toEqual(["en"]);
    applyConfig({ ...SHIPPED_CONFIG });
    expect(ref).toBe(CONFIG);
    // The member has to be deleted, not set to undefined, hence the test with "in".
    expect("AVALIABLE_LNG" in CONFIG).toBe(false);
    expect(CONFIG.MYHOST).toBe("");
  });

  it("the live record is a copy: changing it leaves the shipped record alone", () => {
    CONFIG.SERVER_CODE.SUCCESS = 99;
    expect(SHIPPED_CONFIG.SERVER_CODE.SUCCESS).toBe(0);
  });

  it("writes data/config with the master host and data/config_ipad with the tablet slots", () => {
    const files = configFiles({ masterHost: "http://m.example/" });
    const cfg = readAssignment<ConfigRecord>(files["data/config"], "CONFIG");
    // The trailing slash of the master host stays in MASTERHOST but is dropped in GAMEHOSTS.
    expect(cfg).toEqual({
      ...SHIPPED_CONFIG,
      MASTERHOST: "http://m.example/",
      GAMEHOSTS: ["http://m.example"],
    });
    // toEqual treats an undefined member as equal to a missing one, so absence needs its own
    // check.
    expect("AVALIABLE_LNG" in cfg).toBe(false);
    expect(readAssignment(files["data/config_ipad"], "FAC_CFG")).toEqual(FAC_CFG_IPAD);
    expect(readAssignment<ConfigRecord>(configFiles({})["data/config"], "CONFIG").MASTERHOST).toBe(
      "http://127.0.0.1:8081/",
    );
  });

  it.each([
    ["unset: the shipped record's rule", undefined, undefined],
    ["empty", " ", undefined],
    ["a list, in its order, each code once", "en, chs,en", ["en", "chs"]],
  ])("the LANGUAGES build setting %s", (_name, setting, expected) => {
    // Codes are trimmed and repeats dropped, so "en, chs,en" gives en and chs. A blank setting
    // counts as unset, and the written record then has no list.
    const languages = readLanguages(setting);
    expect(languages).toEqual(expected);
    const cfg = readAssignment<ConfigRecord>(configFiles({ languages })["data/config"], "CONFIG");
    expect(cfg.AVALIABLE_LNG).toEqual(expected);
  });

  it("refuses a LANGUAGES code that has no tables", () => {
    expect(() => readLanguages("chs,fr")).toThrow("no such language fr");
  });
});
