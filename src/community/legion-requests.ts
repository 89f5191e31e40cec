/**
 * The legion script's calls ("api_union.php"), one typed function each, with their reply types.
 * Every call goes through the screen's own sender. The founding's introduction is encoded once
 * here (the server link encodes the whole request again); the name and an application go as typed.
 */
import { loginKey } from "../core/construct/records";
import { gameUrl } from "../core/net/ajax";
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
