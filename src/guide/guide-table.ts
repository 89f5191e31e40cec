/**
 * The quest guide table `QUEST_GUIDE` of the main page: read from the content file `data/guide`
 * after the message table, checked entry by entry, and turned into the step lists that the quest
 * guide player plays. The file is data: its actions are lists of named operations, run from this
 * client's own set (operations.ts), and its texts are keys of the message table's `GUIDE` group,
 * looked up here once, so each step holds the shown text of the page's language.
 */
import { DataFileError, readAssignment } from "../core/net/datafile";
import type {
  GuideActionData,
  GuideOperation,
  GuidePhase,
  GuideStepData,
  QuestGuideData,
} from "../data/tables/guide-types";
import { actionOf, OPERATIONS, type OperationEnv, pageOperationEnv } from "./operations";
import type { GuideStep } from "./steps";

export type QuestGuidePhases = Partial<Record<GuidePhase, GuideStep[]>>;
/** Quest template id (decimal text) to its playable step lists. */
export type QuestGuideTable = Record<string, QuestGuidePhases>;

/** The page's table; empty until the guides have loaded. */
export const QUEST_GUIDE: QuestGuideTable = {};

export const GUIDE_PHASES: readonly GuidePhase[] = ["newq", "accept", "done"];

/** Where the texts come from: the message table's `GUIDE.QUEST_GUIDE` and `GUIDE.NPC`. */
export interface GuideTextTables {
  QUEST_GUIDE?: object;
  NPC?: object;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === "string";
const EVENTS = new Set(["citymapmove", "citymapview"]);

function bad(where: string, what: string): never {
  throw new DataFileError(`quest guide ${where}: ${what}`);
}

function checkOperation(op: unknown, where: string): GuideOperation {
  if (!Array.isArray(op) || !isText(op[0]) || !Object.hasOwn(OPERATIONS, op[0]))
    bad(where, `unknown operation ${JSON.stringify(Array.isArray(op) ? op[0] : op)}`);
  const [name, a, b] = op as unknown[];
  const ok =
    name === "pressLater"
      ? op.length === 3 && isText(a) && typeof b === "number" && b >= 0
      : name === "raiseEvent"
        ? op.length === 3 && isText(a) && EVENTS.has(a) && isText(b)
        : name === "setLastMap"
          ? op.length === 2 && typeof a === "number"
          : op.length === 2 && isText(a);
  if (!ok) bad(where, `bad arguments of ${String(name)}`);
  return op as GuideOperation;
}

function checkAction(v: unknown, where: string): GuideActionData {
  if (!Array.isArray(v)) bad(where, "an action is a list of operations");
  return v.map((op, i) => checkOperation(op, `${where}[${i}]`));
}

/** Checks one step of the file's form; throws DataFileError naming the step when it is not. */
export function checkStep(v: unknown, where: string): GuideStepData {
  if (!isRecord(v)) bad(where, "a step is a record");
  if ("target" in v) {
    const { target, brink, hint } = v;
    if (!isRecord(target) || !isText(target.selector) || target.selector === "")
      bad(where, "a pointer needs a target selector");
    if (target.fac !== undefined && !isText(target.fac)) bad(where, "fac is a slot name");
    if (target.delay !== undefined && !(isText(target.delay) || typeof target.delay === "number"))
      bad(where, "delay is a number of milliseconds");
    for (const k of ["fix_x", "fix_y", "waitTime"])
      if (target[k] !== undefined && typeof target[k] !== "number") bad(where, `${k} is a number`);
    if (!isRecord(brink)) bad(where, "a pointer needs its brink");
    checkAction(brink.fn, `${where}.brink.fn`);
    if (!isRecord(hint) || !isText(hint.htm)) bad(where, "a pointer needs its hint");
    return v as unknown as GuideStepData;
  }
  if (!Array.isArray(v.info) || v.info.length === 0 || !v.info.every(isText))
    bad(where, "a dialogue needs its lines");
  if (!isText(v.npc) || !isText(v.name)) bad(where, "a dialogue needs its speaker");
  if (v.fn !== undefined) checkAction(v.fn, `${where}.fn`);
  return v as unknown as GuideStepData;
}

/** Checks the whole file's value. */
export function checkGuideData(value: unknown): QuestGuideData {
  if (!isRecord(value)) bad("table", "not a record of quests");
  for (const [tid, entry] of Object.entries(value)) {
    if (!/^\d+$/.test(tid)) bad(tid, "a quest id is a whole number");
    if (!isRecord(entry)) bad(tid, "an entry is a record of phases");
    for (const [phase, list] of Object.entries(entry)) {
      if (!GUIDE_PHASES.includes(phase as GuidePhase)) bad(`${tid}.${phase}`, "unknown phase");
      if (!Array.isArray(list) || list.length === 0) bad(`${tid}.${phase}`, "a list holds steps");
      for (const [i, step] of list.entries()) checkStep(step, `${tid}.${phase}[${i}]`);
    }
  }
  return value as QuestGuideData;
}

/** A text of a group by key; a missing one shows as an empty text. */
const textOf = (group: object | undefined, key: string): string => {
  const t = (group as Readonly<Record<string, unknown>> | undefined)?.[key];
  return isText(t) ? t : "";
};

/** One step of the file as the player plays it: texts looked up, actions made from operations. */
export function buildStep(data: GuideStepData, texts: GuideTextTables, env: OperationEnv): GuideStep {
  if ("target" in data) {
    const { selector, fac, delay, fix_y } = data.target;
    const target: GuideStep["target"] = { selector };
    if (fac !== undefined) target.fac = fac;
    if (delay !== undefined) target.delay = delay;
    if (fix_y !== undefined) target.fix_y = fix_y;
    const extra = data.target as { fix_x?: number; waitTime?: number };
    if (extra.fix_x !== undefined) target.fix_x = extra.fix_x;
    if (extra.waitTime !== undefined) target.waitTime = extra.waitTime;
    return {
      target,
      brink: { fn: actionOf(data.brink.fn, env) },
      hint: { htm: textOf(texts.QUEST_GUIDE, data.hint.htm) },
    };
  }
  const step: GuideStep = {
    npc: textOf(texts.NPC, data.npc),
    name: textOf(texts.NPC, data.name),
    effect_type: !!data.effect_type,
    effect_mask: !!data.effect_mask,
    info: data.info.map((key) => textOf(texts.QUEST_GUIDE, key)),
  };
  if (data.fn) step.fn = actionOf(data.fn, env);
  return step;
}

/** The playable table from the file's checked value. */
export function buildQuestGuide(
  data: QuestGuideData,
  texts: GuideTextTables,
  env: OperationEnv = pageOperationEnv,
): QuestGuideTable {
  const out: QuestGuideTable = {};
  for (const [tid, entry] of Object.entries(data)) {
    const phases: QuestGuidePhases = {};
    for (const phase of GUIDE_PHASES) {
      const list = entry[phase];
      if (list) phases[phase] = list.map((s) => buildStep(s, texts, env));
    }
    out[tid] = phases;
  }
  return out;
}

/** Reads the text of `data/guide` into the page's table; throws DataFileError when it is not one. */
export function readQuestGuide(text: string, texts: GuideTextTables): QuestGuideTable {
  const table = buildQuestGuide(checkGuideData(readAssignment(text, "QUEST_GUIDE")), texts);
  for (const k of Object.keys(QUEST_GUIDE)) delete QUEST_GUIDE[k];
  Object.assign(QUEST_GUIDE, table);
  return QUEST_GUIDE;
}
