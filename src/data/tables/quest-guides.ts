/**
 * `QUEST_GUIDE`: the scripted guides of the quests that have one, and the file the main page
 * fetches, `data/guide`. Each list is written step by step with the builders below; a step's text
 * keys follow the key scheme ("QUEST_GUIDE_<quest>_<phase>_<step>_info_<line>" for a line,
 * "..._hint_htm" for a hint) at the step's own position unless the step names its keys itself,
 * because several steps show the texts of another step or of another quest.
 */
import { writeAssignment } from "../../core/net/datafile";
import type {
  GuideActionData,
  GuideDialogueData,
  GuidePhase,
  GuidePointerData,
  GuideStepData,
  QuestGuideData,
} from "./guide-types";

// Actions.
const OPEN_QUESTS: GuideActionData = [["pressIfBottomHidden", "#main_menu_1"]];
/**
 * Like the other action constants this is plain data, a list of commands with the name first and
 * its arguments after it; nothing is pressed while the table is built. Steps share the same array
 * object, so changing it in place would change every step that uses it.
 */
const OPEN_ITEMS: GuideActionData = [["pressIfBottomHidden", "#main_menu_2"]];
const OPEN_SHOP: GuideActionData = [["pressIfBottomHidden", "#main_menu_6"]];
const CLOSE: GuideActionData = [["press", "#btnClose"]];
/**
 * Closes the open screen before the map is moved, in that order within one step. The slot name
 * travels as the event's argument, and the step that follows usually points at the same slot.
 */
const closeMove = (slot: string): GuideActionData => [
  ["press", "#btnClose"],
  ["raiseEvent", "citymapmove", slot],
];
/**
 * Used in quest 8, where the next step points into "#f_city_buffdiv"; that element has to be shown
 * before it can be pointed at.
 */
const CLOSE_SHOW_BOOSTS: GuideActionData = [
  ["press", "#btnClose"],
  ["showElement", "#f_city_buffdiv"],
];
/**
 * Raises "citymapview" where closeMove raises "citymapmove". toSlot uses the two in turn: the move
 * on the spoken line, the view on the tap of the building.
 */
const view = (slot: string): GuideActionData => [["raiseEvent", "citymapview", slot]];
/**
 * For a pointer whose marked element is not the one to press. Quest 35 marks "#mapwar" but presses
 * "#mapwar .img", which PRESS could not express, since it reuses the pointer's own selector.
 */
const pressOther = (selector: string): GuideActionData => [["press", selector]];
const OK_CLOSE: GuideActionData = [
  ["press", "#info_confirm"],
  ["press", "#btnClose"],
];
/**
 * Spreads OK_CLOSE, so the result is one flat list of three commands: confirm, close, move to the
 * academy. Quest 45 needs the move because its next step points at the academy building.
 */
const OK_CLOSE_MOVE_ACADEMY: GuideActionData = [...OK_CLOSE, ["raiseEvent", "citymapmove", "academy"]];
/**
 * Stands in for PRESS on the guide button, which would give a plain "press" of the same selector
 * without the extra argument.
 */
const GUIDE_BUTTON_LATER: GuideActionData = [["pressLater", "#f_quest_guide", 100]];
/**
 * Takes the reward through the same button as the other reward steps, then shows "#mapwar", which
 * quest 35's last step points at.
 */
const REWARD_CAMPAIGN: GuideActionData = [
  ["press", "#f_quest_op"],
  ["setLastMap", 1],
  ["showElement", "#mapwar"],
];
/**
 * A pointer must be given an action, so a step that should only mark its target passes this empty
 * list.
 */
const NOTHING: GuideActionData = [];
/** Marks a pointer whose tap presses its own target. */
const PRESS = "press";

// Shared keys.
const CONFIRM = "QUEST_GUIDE_CONFIRM";
/**
 * Borrowed from quest 2 and shown by quest 3 as well, so a change of the text behind this key is
 * seen in both.
 */
const CLOSE_FORM = "QUEST_GUIDE_2_close_form";
const QUESTS_HINT = "QUEST_GUIDE_1_newq_1_hint_htm";
/**
 * In quest 1 this equals the key its guide button would get by position, as that step has index 3.
 * In newQuest the button has index 2, so the key must be named there to show the same text.
 */
const GO_HINT = "QUEST_GUIDE_1_newq_3_hint_htm";

type Speaker = "natasha" | "cooper" | "harris";
/**
 * Supplies the three fields that depend on who speaks; talk() copies them into the step. The
 * cooper entry is the one that sets effect_mask.
 */
const SPEAKERS: Record<Speaker, Pick<GuideDialogueData, "npc" | "name" | "effect_mask">> = {
  natasha: { npc: "NPC_NANASHA", name: "NAME_NATASHA", effect_mask: false },
  cooper: { npc: "NPC_COOPER", name: "NAME_GENERAL COOPER", effect_mask: true },
  harris: { npc: "NPC_HARRIS", name: "NAME_COMMANDER HARRIS", effect_mask: false },
};

/** Where the step sits in the table, for its plain keys. */
type At = (suffix: string) => string;
/**
 * A step is kept as a function until list() tells it its place. This lets one shared run of steps
 * sit in many guides: the first line of toSlot is keyed "QUEST_GUIDE_2_accept_0_info_0" in quest 2
 * but "QUEST_GUIDE_65_done_2_info_0" in quest 65, where two steps come before it.
 */
type StepBuilder = (at: At) => GuideStepData;

/**
 * A dialogue step. `lines`: a count of lines keyed at the step's position, or the keys themselves.
 */
function talk(lines: number | string[], fn?: GuideActionData, speaker: Speaker = "natasha"): StepBuilder {
  return (at) => {
    // A count makes numbered keys from 0: talk(3) at the start of quest 1's newq list gives
    // info_0, info_1 and info_2 of step 0. An array is taken as it stands, so its keys may skip
    // numbers or come from another quest.
    const info = typeof lines === "number" ? Array.from({ length: lines }, (_, i) => at(`info_${i}`)) : lines;
    const { npc, name, effect_mask } = SPEAKERS[speaker];
    const step: GuideDialogueData = { npc, name, effect_type: false, effect_mask, info };
    // The property is left out, not set to undefined, when the line has no action of its own.
    if (fn) step.fn = fn;
    return step;
  };
}

/**
 * These fields are spread into the pointer's target next to its selector. What a caller omits does
 * not appear in the target at all.
 */
interface Placement {
  fac?: string;
  /**
   * Held as decimal text, such as "1000", unlike fix_y, which is a number.
   */
  delay?: string;
  fix_y?: number;
}

/** A pointer step. `fn` PRESS presses the step's own selector; `hint` defaults to the step's own key. */
function point(
  selector: string,
  fn: GuideActionData | typeof PRESS,
  hint?: string,
  place: Placement = {},
): StepBuilder {
  return (at) => {
    // With PRESS the selector is used twice, as the target and in the press command. The
    // positional key is made only when no hint was passed, so a step with a borrowed hint does not
    // mention its own position.
    const step: GuidePointerData = {
      target: { selector, ...place },
      brink: { fn: fn === PRESS ? [["press", selector]] : fn },
      hint: { htm: hint ?? at("hint_htm") },
    };
    return step;
  };
}

/** Placements. */
const slot = (fac: string): Placement => ({ fac });
const after = (delay: string): Placement => ({ delay });
/**
 * The trade building's placement is the one with a vertical correction, so steps that point at it
 * should use this constant and not slot("trade").
 */
const TRADE_SLOT: Placement = { fac: "trade", fix_y: 40 };

function list(quest: number, phase: GuidePhase, steps: StepBuilder[]): GuideStepData[] {
  // The index counts the finished list, after all shared runs are spread into it. Putting a step
  // in or taking one out renames the positional keys of the steps behind it, whose texts must then
  // move too; keys written out in full are unaffected.
  return steps.map((build, i) => build((suffix) => `QUEST_GUIDE_${quest}_${phase}_${i}_${suffix}`));
}

/**
 * Put before a selector with a blank between them, so that it matches only inside the bottom
 * panel. Ids such as "#f_tab2" are written this way throughout the entries.
 */
const BOTTOM = "#main_func_bottom";
/**
 * Gives the selector of a building on the city map: fac("center") is "#f_city_fac_center". The
 * field fac of Placement is something else and holds the bare slot name.
 */
const fac = (name: string) => `#f_city_fac_${name}`;

/**
 * The usual new-quest list: a line or two that opens the quests, the quest's accept button, then
 * its guide button ("Go"), which starts the quest's own guide as quest 1's does.
 */
const newQuest = (lines: number | string[]): StepBuilder[] => [
  talk(lines, OPEN_QUESTS),
  point("#f_quest_op", PRESS),
  point("#f_quest_guide", GUIDE_BUTTON_LATER, GO_HINT),
];

/** The usual reward list: lines that open the quests, then the reward button. */
const reward = (lines: number | string[], hint?: string, speaker?: Speaker): StepBuilder[] => [
  talk(lines, OPEN_QUESTS, speaker),
  point("#f_quest_op", PRESS, hint),
];

/** A line that closes the open screen and scrolls the city map to a slot, then that slot's building. */
const toSlot = (name: string, place: Placement): StepBuilder[] => [
  talk(1, closeMove(name)),
  point(fac(name), view(name), undefined, place),
];

/** A building's menu from the city map up to its upgrade button. */
const upgradeTo = (name: string, place: Placement): StepBuilder[] => [
  ...toSlot(name, place),
  point(`${BOTTOM} .btOp`, PRESS),
  point(`${BOTTOM} .Upgrade`, PRESS),
];

/**
 * Four steps ending at the upgrade button. Quests 9, 13, 15 and 19 stop there, while 1 and 4 go on
 * to the confirmation. Sharing the array is harmless because it holds builders, and list() makes
 * new steps from them for each quest.
 */
const CENTER_TO_UPGRADE = upgradeTo("center", slot("center"));

/** The academy's hero list and its first hero. */
const academyHero = (name: string): StepBuilder[] => [
  ...toSlot(name, slot(name)),
  point(`${BOTTOM} #f_tab3`, PRESS),
  point(`${BOTTOM} .hero_list .funcbutton:eq(0)`, PRESS),
];

/**
 * One entry per quest, with just the phases that have a guide. A quest number may stand here once,
 * since a second entry would replace the first and not add to it. Keys written in full need not
 * match the step's index: quest 3 names "accept_4" for a line at index 5, and quests 51 to 55 name
 * "done_2" for a step at index 1. Do not renumber them by position.
 */
const ENTRIES: [number, Partial<Record<GuidePhase, StepBuilder[]>>][] = [
  [
    1,
    {
      newq: [
        talk(3),
        point("#main_menu_1", OPEN_QUESTS),
        point("#f_quest_op", PRESS),
        point("#f_quest_guide", GUIDE_BUTTON_LATER, GO_HINT),
      ],
      accept: [
        ...CENTER_TO_UPGRADE,
        point("#confirm_yes", PRESS, CONFIRM),
        point("#info_confirm", PRESS, CONFIRM),
        talk(["QUEST_GUIDE_1_accept_4_info_0", "QUEST_GUIDE_1_accept_4_info_2"]),
        point("#main_menu_1", OPEN_QUESTS, QUESTS_HINT),
      ],
      done: reward(1),
    },
  ],
  [
    2,
    {
      newq: newQuest(2),
      accept: [
        ...upgradeTo("residence1", after("1000")),
        point("#confirm_yes", PRESS, CONFIRM),
        point("#btnClose", CLOSE, CLOSE_FORM),
        point("#main_menu_1", OPEN_QUESTS, QUESTS_HINT),
      ],
    },
  ],
  [
    3,
    {
      newq: newQuest(1),
      accept: [
        ...toSlot("center", slot("center")),
        point(`${BOTTOM} #f_tab2`, PRESS),
        point(`${BOTTOM} #btTax`, PRESS),
        point("#confirm_yes", PRESS, CONFIRM),
        talk(["QUEST_GUIDE_3_accept_4_info_0", "QUEST_GUIDE_3_accept_4_info_1"]),
        point("#btnClose", CLOSE, CLOSE_FORM),
        point("#main_menu_1", OPEN_QUESTS, QUESTS_HINT),
      ],
    },
  ],
  [
    4,
    {
      newq: newQuest(1),
      accept: [
        ...CENTER_TO_UPGRADE,
        point("#confirm_yes", PRESS, CONFIRM),
        point("#info_confirm", PRESS, CONFIRM),
        point("#main_menu_1", OPEN_QUESTS, QUESTS_HINT),
      ],
    },
  ],
  [
    6,
    {
      newq: newQuest(1),
      accept: [
        ...upgradeTo("generator1", after("1000")),
        point("#confirm_yes", PRESS, CONFIRM),
        talk(["QUEST_GUIDE_6_accept_4_info_0"]),
      ],
    },
  ],
  [
    7,
    {
      newq: newQuest(1),
      accept: [
        ...upgradeTo("alloyworks1", after("1000")),
        point("#confirm_yes", PRESS, CONFIRM),
        talk(["QUEST_GUIDE_7_accept_4_info_0"]),
      ],
    },
  ],
  [
    8,
    {
      newq: newQuest(1),
      accept: [
        ...upgradeTo("refinery1", slot("refinery1")),
        point("#confirm_yes", PRESS, CONFIRM),
        talk(["QUEST_GUIDE_8_accept_4_info_0", "QUEST_GUIDE_8_accept_4_info_1"], CLOSE_SHOW_BOOSTS),
        point("#f_city_buffdiv ul", PRESS, "QUEST_GUIDE_8_accept_4_hint_htm"),
        talk(["QUEST_GUIDE_8_accept_4_info_2"]),
      ],
    },
  ],
  [9, { newq: newQuest(1), accept: CENTER_TO_UPGRADE }],
  [
    10,
    {
      newq: newQuest(1),
      accept: [
        ...upgradeTo("research", slot("research")),
        talk(["QUEST_GUIDE_4_accept_4_info_0"], CLOSE),
        point("#cdlist a:eq(0) img", PRESS, "QUEST_GUIDE_4_accept_5_hint_htm"),
      ],
    },
  ],
  [
    11,
    {
      newq: newQuest(2),
      accept: [
        ...toSlot("research", slot("research")),
        point(`${BOTTOM} #f_tab2`, PRESS),
        point(
          `${BOTTOM} #f_menu_research_list_2 .funcbutton`,
          pressOther("#f_menu_research_list_2 .funcbutton"),
        ),
        point("#confirm_yes", PRESS, CONFIRM),
        talk(["QUEST_GUIDE_11_accept_4_info_0", "QUEST_GUIDE_11_accept_4_info_1"], CLOSE),
      ],
    },
  ],
  [13, { newq: newQuest(1), accept: CENTER_TO_UPGRADE }],
  [
    14,
    {
      newq: newQuest(1),
      accept: [...toSlot("arsenal", after("1500")), point(`${BOTTOM} #f_tab2`, PRESS)],
    },
  ],
  [15, { newq: newQuest(2), accept: CENTER_TO_UPGRADE }],
  [
    16,
    {
      newq: newQuest(1),
      accept: [
        ...toSlot("academy", slot("academy")),
        point(`${BOTTOM} #f_tab2`, PRESS),
        point(`${BOTTOM} .hero_refresh`, PRESS),
        point(`${BOTTOM} .hero_recruit`, PRESS),
      ],
    },
  ],
  [
    17,
    {
      newq: newQuest(1),
      accept: [
        ...toSlot("arsenal", after("1500")),
        point(`${BOTTOM} #f_tab3`, PRESS),
        point(`${BOTTOM} .regiment_cell:eq(0)>li:eq(4)`, PRESS),
        point(`${BOTTOM} .hero_select_list .funcbutton:eq(0)`, PRESS),
        point(`${BOTTOM} .soldier_select_list .funcbutton:eq(0)`, PRESS),
        talk(2),
      ],
    },
  ],
  [
    18,
    {
      newq: [talk(2, OPEN_QUESTS), talk(1)],
      done: reward(["QUEST_GUIDE_18_done_1_info_3"], "QUEST_GUIDE_18_done_2_hint_htm"),
    },
  ],
  [
    19,
    {
      newq: newQuest(["QUEST_GUIDE_19_newq_0_info_0", "QUEST_GUIDE_19_newq_0_info_2"]),
      accept: CENTER_TO_UPGRADE,
    },
  ],
  [
    20,
    {
      newq: newQuest(1),
      accept: upgradeTo("teleporter", after("1000")),
      done: reward(
        ["QUEST_GUIDE_20_done_1_info_0", "QUEST_GUIDE_20_done_1_info_1", "QUEST_GUIDE_20_done_1_info_2"],
        "QUEST_GUIDE_20_done_2_hint_htm",
        "cooper",
      ),
    },
  ],
  [
    34,
    {
      accept: [...toSlot("trade", TRADE_SLOT), point(`${BOTTOM} #f_tab2`, PRESS), talk(1, OPEN_QUESTS)],
    },
  ],
  [
    35,
    {
      done: [
        talk(1, OPEN_QUESTS),
        talk(["QUEST_GUIDE_35_done_1_info_2"], undefined, "cooper"),
        point("#f_quest_op", REWARD_CAMPAIGN),
        talk(1, CLOSE),
        point("#mapwar", pressOther("#mapwar .img"), "QUEST_GUIDE_35_done_3_hint_htm"),
      ],
    },
  ],
  [36, { done: reward(2) }],
  [
    37,
    {
      done: reward(
        ["QUEST_GUIDE_37_done_3_info_0", "QUEST_GUIDE_37_done_3_info_1"],
        "QUEST_GUIDE_37_done_4_hint_htm",
        "cooper",
      ),
    },
  ],
  [38, { done: reward(2) }],
  [39, { done: reward(["QUEST_GUIDE_39_done_12_info_2"], "QUEST_GUIDE_39_done_13_hint_htm") }],
  [
    40,
    {
      accept: [...toSlot("center", slot("center")), point(`${BOTTOM} #f_tab4`, PRESS)],
      done: reward(["QUEST_GUIDE_40_done_1_info_1"], "QUEST_GUIDE_40_done_2_hint_htm", "harris"),
    },
  ],
  [
    44,
    {
      accept: [
        talk(["QUEST_GUIDE_34_accept_0_info_0"], CLOSE),
        point("#main_menu_6", OPEN_SHOP),
        point(`${BOTTOM} #f_tab1:eq(0)`, PRESS),
        point(`${BOTTOM} .shop_list .funcbutton:eq(0)`, PRESS),
        point("#confirm_yes", PRESS, CONFIRM),
        point("#info_confirm", OK_CLOSE, "QUEST_GUIDE_44_accept_4_hint_htm"),
        point("#main_menu_2", OPEN_ITEMS, "QUEST_GUIDE_44_accept_5_hint_htm"),
        point(`${BOTTOM} #f_tab2:eq(0)`, PRESS, "QUEST_GUIDE_44_accept_6_hint_htm"),
        talk(["QUEST_GUIDE_44_accept_7_hint_htm"]),
      ],
    },
  ],
  [
    45,
    {
      accept: [
        talk(["QUEST_GUIDE_34_accept_0_info_0"], closeMove("trade")),
        point(fac("trade"), view("trade"), "QUEST_GUIDE_34_accept_1_hint_htm", TRADE_SLOT),
        point(`${BOTTOM} #f_tab3`, PRESS, "QUEST_GUIDE_45_accept_1_hint_htm"),
        point(`${BOTTOM} .f_menu_workshop_tab li:eq(1)`, PRESS, "QUEST_GUIDE_45_accept_4_hint_htm"),
        talk(["QUEST_GUIDE_45_accept_2_hint_htm"]),
        point(
          `${BOTTOM} .f_menu_workshop_table .f_menu_workshop_table_item:eq(1) .funcbutton:eq(0)`,
          PRESS,
          "QUEST_GUIDE_45_accept_3_hint_htm",
        ),
        point("#confirm_yes", PRESS, CONFIRM),
        point("#info_confirm", OK_CLOSE_MOVE_ACADEMY, "QUEST_GUIDE_44_accept_4_hint_htm"),
        point(fac("academy"), view("academy"), "QUEST_GUIDE_61_accept_1_hint_htm", slot("academy")),
        point(`${BOTTOM} #f_tab3`, PRESS, "QUEST_GUIDE_61_accept_2_hint_htm"),
        point(`${BOTTOM} .hero_list .funcbutton:eq(0)`, PRESS, "QUEST_GUIDE_61_accept_3_hint_htm"),
        point(`${BOTTOM} #f_hero_tab2`, PRESS, "QUEST_GUIDE_61_accept_4_hint_htm"),
        point(`${BOTTOM} .hero_manager_equipment .item_armor`, PRESS, "QUEST_GUIDE_61_accept_5_hint_htm"),
      ],
    },
  ],
  ...[51, 52, 53, 54, 55].map((q): [number, { done: StepBuilder[] }] => [
    q,
    { done: reward(1, `QUEST_GUIDE_${q}_done_2_hint_htm`) },
  ]),
  [56, { done: reward(1, "QUEST_GUIDE_56_done_3_hint_htm") }],
  [
    59,
    {
      accept: [
        ...toSlot("academy", slot("academy")),
        point(`${BOTTOM} #f_tab4`, PRESS),
        point(`${BOTTOM} .f_menu_train .btappend`, PRESS),
        point(`${BOTTOM} .hero_list .hero_list_item:eq(0) .funcbutton`, PRESS),
        point(`${BOTTOM} .btTrain`, PRESS),
        talk(["QUEST_GUIDE_59_accept_6_0_hint_htm", "QUEST_GUIDE_59_accept_6_1_hint_htm"]),
        point(`${BOTTOM} .btTrain_speed:eq(0)`, PRESS),
      ],
      done: reward(1),
    },
  ],
  [
    60,
    {
      accept: [
        ...academyHero("academy"),
        point(`${BOTTOM} .hero_displacement .btWash`, PRESS),
        point(`${BOTTOM} .hero_displacement .btReplace`, PRESS),
      ],
      done: reward(1),
    },
  ],
  [
    61,
    {
      accept: [
        ...academyHero("academy"),
        point(`${BOTTOM} #f_hero_tab2`, PRESS),
        point(`${BOTTOM} .hero_manager_equipment .item_amplifer`, PRESS),
      ],
    },
  ],
  [
    62,
    {
      accept: [
        talk(1, closeMove("academy")),
        point("#main_menu_2", OPEN_ITEMS),
        point(`${BOTTOM} #f_item_menu_tab_6`, PRESS),
        point(`${BOTTOM} .steengthen`, NOTHING),
        point(`${BOTTOM} .gear_list .btOp`, PRESS),
        talk(1),
      ],
    },
  ],
  [
    65,
    {
      done: [
        talk(1, OPEN_QUESTS),
        point("#f_quest_op", PRESS),
        ...toSlot("trade", TRADE_SLOT),
        point(`${BOTTOM} #f_tab4`, PRESS),
        talk(1),
      ],
    },
  ],
  [
    66,
    {
      done: [
        talk(1, OPEN_QUESTS),
        point("#f_quest_op", PRESS),
        ...toSlot("center", slot("center")),
        point(`${BOTTOM} #f_tab3`, PRESS),
        talk(3),
      ],
    },
  ],
];

/**
 * Runs once, when QUEST_GUIDES is initialised, and so must be called below ENTRIES and the
 * constants the builders read.
 */
function build(): QuestGuideData {
  const table: QuestGuideData = {};
  for (const [quest, phases] of ENTRIES) {
    const entry: Partial<Record<GuidePhase, GuideStepData[]>> = {};
    // Fixes the order of the phases in the result, whatever order an entry writes them in;
    // questGuideKeys walks them in this order.
    for (const phase of ["newq", "accept", "done"] as const) {
      const steps = phases[phase];
      // A phase without a list gets no property, so quest 36 ends up with "done" alone.
      if (steps) entry[phase] = list(quest, phase, steps);
    }
    // Keys that are whole numbers are listed in rising order by JavaScript, so the table's order
    // follows the quest numbers and not the order of ENTRIES.
    table[String(quest)] = entry;
  }
  return table;
}

/** The table, quest id (decimal text) to its lists. */
export const QUEST_GUIDES: QuestGuideData = build();

/** The keys of `GUIDE.QUEST_GUIDE` that the guide player speaks itself (asking to wait for the builders). */
export const PLAYER_KEYS = ["QUEST_GUIDE_WAIT_BUILDERS"] as const;

/** Every text key the table names, each once, in table order. */
export function questGuideKeys(table: QuestGuideData = QUEST_GUIDES): string[] {
  // A Set keeps the place of a key's first appearance and ignores repeats, so a shared key such as
  // CONFIRM is listed once, where quest 1 first uses it.
  const keys = new Set<string>();
  for (const entry of Object.values(table)) {
    for (const steps of Object.values(entry)) {
      // The phases are optional in the type, so a list may be undefined; the empty array makes the
      // loop skip it.
      for (const step of steps ?? []) {
        // Lines have "info" and pointers do not, which tells the two kinds apart. The else belongs
        // to this test, not to the inner loop. The speakers' npc and name keys are not collected,
        // nor are PLAYER_KEYS, so a check of all texts must add them.
        if ("info" in step) for (const k of step.info) keys.add(k);
        else keys.add(step.hint.htm);
      }
    }
  }
  return [...keys];
}

/** The content file the main page fetches. */
export function guideDataFiles(): Record<string, string> {
  // The path names no language, unlike the item tables', because the table carries text keys and
  // not the texts themselves.
  return { "data/guide": writeAssignment("QUEST_GUIDE", QUEST_GUIDES) };
}
