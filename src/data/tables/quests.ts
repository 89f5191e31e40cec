/**
 * `QUEST_DATA` of every language and the files the client fetches, `translation/<l>/quest_data`.
 * Names and texts come from the language's folder, goals and rewards from quest-catalog.ts.
 */
import * as chs from "./chs/quests";
import * as cht from "./cht/quests";
import * as en from "./en/quests";
import { TABLE_TEXTS } from "./index";
import * as jp from "./jp/quests";
import * as kr from "./kr/quests";
import {
  QUEST_GOALS,
  type QuestPlace,
  type QuestTask,
  questIds,
  questReward,
  slotType,
} from "./quest-catalog";
import { TABLE_LANGUAGES, type TableLanguage } from "./types";

/** One record of `QUEST_DATA`. Texts may hold markup; amounts are JSON numbers. */
export interface QuestRecord {
  name: string;
  desc: string;
  req: string;
  /** An extra reward line; "" for none. */
  bonus: string;
  note: string;
  lvl: number;
  g: number;
  p: number;
  a: number;
  c: number;
  e: number;
}

export interface QuestText {
  name: string;
  desc: string;
  req: string;
}

/** The quest texts of one language. */
export interface QuestTexts {
  /** A building to raise: its name and the level asked for. */
  build(building: string, level: number): QuestText;
  /** Place quests: "%s/%s" in `desc` and `req` take the place's x and y. */
  places: Readonly<Record<QuestPlace, QuestText>>;
  /** Errands; "scout" has "%s/%s" in `req` only, "faction" one "%s" (the faction) in both. */
  tasks: Readonly<Record<QuestTask, QuestText>>;
  /** Extra reward lines by template id (none: ""). */
  bonus?: Readonly<Record<number, string>>;
}

export const QUEST_TEXTS: Readonly<Record<TableLanguage, QuestTexts>> = {
  chs: chs.QUESTS,
  cht: cht.QUESTS,
  en: en.QUESTS,
  jp: jp.QUESTS,
  kr: kr.QUESTS,
};

const NUMERALS = ["", "I", "II", "III", "IV", "V", "VI", "VII", "VIII", "IX", "X"];

/** A later quest of the same errand carries its number: "Train soldiers II". */
const stepped = (name: string, step: number, always: boolean): string =>
  always || step > 1 ? `${name} ${NUMERALS[step] ?? step}` : name;

function questText(id: number, lang: TableLanguage): QuestText {
  const texts = QUEST_TEXTS[lang];
  const goal = QUEST_GOALS[id]!;
  switch (goal.kind) {
    case "build":
      return texts.build(TABLE_TEXTS[lang].buildings[slotType(goal.slot)].name, goal.level);
    case "place": {
      const t = texts.places[goal.place];
      return { ...t, name: stepped(t.name, goal.step, true) };
    }
    case "task": {
      const t = texts.tasks[goal.task];
      return { ...t, name: stepped(t.name, goal.step, false) };
    }
  }
}

/** `QUEST_DATA` of a language, keyed by template id as decimal text, in rising order. */
export function questData(lang: TableLanguage): Record<string, QuestRecord> {
  const table: Record<string, QuestRecord> = {};
  for (const id of questIds(lang)) {
    const bonus = QUEST_TEXTS[lang].bonus?.[id] ?? "";
    table[String(id)] = { ...questText(id, lang), bonus, note: bonus, lvl: 0, ...questReward(id) };
  }
  return table;
}

/** The served files, by path: each language's quest table as JSON text. */
export function questDataFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const l of TABLE_LANGUAGES) files[`translation/${l}/quest_data`] = JSON.stringify(questData(l));
  return files;
}
