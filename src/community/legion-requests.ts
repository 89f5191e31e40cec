/**
 * The legion script's calls ("api_union.php"), one typed function each, with their reply types.
 * Every call goes through the screen's own sender. The founding's introduction is encoded once
 * here (the server link encodes the whole request again); the name and an application go as typed.
 */
import { loginKey } from "../core/construct/records";
import { gameUrl } from "../core/net/ajax";
import type { PlayerRow } from "../core/state/attack";
import { CONFIG } from "../core/state/config";
import type { LegionRecord } from "./legion";
import type { Send } from "./requests";

export interface LegionListReply {
  max?: number | string;
  list?: LegionRecord[];
}

export interface LegionCreateReply {
  credit?: number | string;
  legion?: LegionRecord;
}

const union = () => gameUrl(CONFIG.FUNC_UNION);
const retOf =
  <T>(done: (ret: T) => void) =>
  (reply: { ret?: unknown }) =>
    done((reply.ret ?? {}) as T);

export function requestLegionList(
  send: Send,
  name: string,
  page: number,
  done: (ret: LegionListReply) => void,
) {
  send(union(), { key: loginKey(), action: "list", name, page }, retOf(done));
}

/** An application: the text exactly as typed. */
export function applyToLegion(send: Send, id: number | string, info: string, done: () => void) {
  send(union(), { key: loginKey(), action: "apply", id, info }, () => done());
}

export function createLegion(
  send: Send,
  legion: { city: number | string; name: string; flag: number; intro: string },
  done: (ret: LegionCreateReply) => void,
) {
  send(
    union(),
    {
      key: loginKey(),
      action: "create",
      city: legion.city,
      name: legion.name,
      flag: legion.flag,
      info: encodeURIComponent(legion.intro),
    },
    retOf(done),
  );
}

// The own legion

export interface MyLegionReply {
  chief?: PlayerRow;
  deputy?: PlayerRow[];
  officer?: PlayerRow[];
  legion?: LegionRecord;
}

export interface LegionApplication {
  id: number | string;
  name?: string;
  info?: string;
}

export interface MemberPageReply {
  list?: PlayerRow[];
  score?: unknown[];
  max?: number | string;
}

export function requestMyLegion(send: Send, done: (ret: MyLegionReply) => void) {
  send(union(), { key: loginKey(), action: "my" }, retOf(done));
}

export function requestApplications(send: Send, done: (list: LegionApplication[]) => void) {
  send(union(), { key: loginKey(), action: "newapp" }, (reply) => {
    const list = (reply.ret as { list?: unknown } | undefined)?.list;
    done(Array.isArray(list) ? (list as LegionApplication[]) : []);
  });
}

export function answerApplication(send: Send, accept: boolean, id: number | string, done: () => void) {
  send(union(), { key: loginKey(), action: accept ? "accept" : "reject", ids: id }, () => done());
}

export function requestMemberPage(send: Send, page: number, done: (ret: MemberPageReply) => void) {
  send(union(), { key: loginKey(), action: "member", page }, retOf(done));
}

export function setMemberRank(
  send: Send,
  uid: number | string,
  power: number,
  done: (ret: { power?: number | string }) => void,
) {
  send(union(), { key: loginKey(), action: "setpower", uid, power }, retOf(done));
}

/** Quits (one's own id) or expels (a member's id). */
export function quitLegion(send: Send, delid: number | string, done: () => void) {
  send(union(), { key: loginKey(), action: "quit", delid }, () => done());
}

export function disbandLegion(send: Send, id: number | string, done: () => void) {
  send(union(), { key: loginKey(), action: "disband", id }, () => done());
}

/** The chief's settings; the introduction is encoded once here. */
export function saveLegionSettings(
  send: Send,
  settings: { flag: number; state: string; intro: string },
  done: () => void,
) {
  send(
    union(),
    {
      key: loginKey(),
      action: "setinfo",
      flag: settings.flag,
      state: settings.state,
      info: encodeURIComponent(settings.intro),
    },
    () => done(),
  );
}

// The legion's technologies

/** One technology: id, available, level, donated, needed, seconds of a running upgrade, most donatable now. */
export type LegionTechRow = readonly [
  id: number | string,
  available: boolean | number | string,
  level: number | string,
  donated: number | string,
  need: number | string,
  secs: number | string,
  max: number | string,
];

export interface LegionTechReply {
  list?: LegionTechRow[];
  default?: number | string;
}

export function requestTechList(send: Send, done: (ret: LegionTechReply) => void) {
  send(union(), { key: loginKey(), action: "tech_list" }, retOf(done));
}

/** A donation of `value` credit from the city `city` to the technology `id`. */
export function donateToTech(
  send: Send,
  donation: { id: number | string; value: number; city: number | string },
  done: (ret: LegionTechReply) => void,
) {
  send(union(), { key: loginKey(), action: "tech_donate", ...donation }, retOf(done));
}

export function setDefaultTech(send: Send, id: number | string, done: () => void) {
  send(union(), { key: loginKey(), action: "tech_default", id }, () => done());
}
