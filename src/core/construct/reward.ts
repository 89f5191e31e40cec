/** The reward display: one message listing what a reply gave, and the gains applied to the shown figures. */

import { listOf } from "../net/lists";
import { EMA } from "../state/events";
import { LNG } from "../state/lng";
import { type BuffEntry, CITY_SLOT, mainStatus, resyncUserInfo } from "../state/records";
import { pageServices } from "../state/services";
import { escapeHtml, html, type Markup, type Shown, tableMarkup, tableText } from "../view/markup";

/** The reward members of a reply's `ret`. */
export interface RewardReply {
  /** Gold. */
  money?: number;
  /** Iron. */
  a?: number;
  /** Grain. */
  p?: number;
  /** Timber. */
  g?: number;
  /** Copper. */
  c?: number;
  /** Merit. */
  e?: number;
  /** Honour. */
  h?: number;
  /** PvP points. */
  pp?: number;
  /** Items: an `ITEM_DATA` key and the count (absent for one). */
  item?: { sid: number | string; num?: number }[];
  /** Soldiers: a `SOLDIER_DATA` key and the count. */
  s?: { id: number | string; num: number }[];
  /** A new boost. */
  buff?: BuffEntry;
}

/** The amounts in the order they are listed, with their picture names. */
export const REWARD_AMOUNTS = [
  ["money", "money"],
  ["a", "alloy"],
  ["p", "power"],
  ["g", "gas"],
  ["c", "credit"],
  ["e", "exploit"],
  ["h", "honor"],
  ["pp", "pvppoint"],
] as const;

const NBSP = "&nbsp;";
const amount = (v: unknown): number => Number(v) || 0;
const picture = (name: string) => `<img src="img/menu/${name}.png">`;

function tableName(table: "ITEM_DATA" | "SOLDIER_DATA", id: unknown): string {
  const rec = mainStatus[table]?.[String(id)] as { name?: unknown } | undefined;
  return rec?.name == null ? String(id ?? "") : String(rec.name);
}

/** The list of gains as markup (empty when the reward holds nothing to list). */
export function rewardText(ret: RewardReply): Markup {
  let out = "";
  for (const [key, pic] of REWARD_AMOUNTS) {
    const n = amount(ret[key]);
    if (n !== 0) out += picture(pic) + escapeHtml(n) + NBSP;
  }
  for (const it of listOf(ret.item)) {
    const count = it?.num != null ? `×${escapeHtml(it.num)}` : "";
    out += `"<b>${escapeHtml(tableName("ITEM_DATA", it?.sid))}</b>"${count}${NBSP}`;
  }
  for (const s of listOf(ret.s)) {
    out += `${picture("soldier")}${escapeHtml(tableName("SOLDIER_DATA", s?.id))}×${escapeHtml(s?.num)}${NBSP}`;
  }
  return html(out);
}

/** A screen's message operation (every tab screen has one). */
export interface AlertingScreen {
  alert(message: Shown, then?: () => void): void;
}

/** The refresh of the user record and the header wait until the message is confirmed. */
export function showReward(reply: { ret?: unknown } | null | undefined, screen: AlertingScreen): void {
  const ret = (reply?.ret && typeof reply.ret === "object" ? reply.ret : {}) as RewardReply;
  const info = mainStatus.CITY_INFO;
  const soldiers = listOf(ret.s);
  if (info)
    for (const s of soldiers) info[CITY_SLOT.soldier] = amount(info[CITY_SLOT.soldier]) + amount(s?.num);

  const list = rewardText(ret);
  const message =
    list.html === "" ? tableText(LNG.SUCCESS) : html(tableMarkup(LNG.REWARD_GET).html + list.html);

  const res = pageServices.cityinfoResOp;
  for (const [key, counter] of [
    ["a", "alloy"],
    ["c", "credit"],
    ["g", "gas"],
    ["p", "power"],
  ] as const) {
    const n = amount(ret[key]);
    if (n !== 0) res[counter](res[counter]() + n);
  }

  screen.alert(message, () => {
    if (ret.buff) {
      const city = mainStatus.CITY_INFO;
      if (city) {
        const buffs = city[CITY_SLOT.buffs];
        if (Array.isArray(buffs)) buffs.push(ret.buff);
        else city[CITY_SLOT.buffs] = [ret.buff];
      }
      EMA.trigger("cityinfoupdate");
    }
    if (amount(ret.h) !== 0 || amount(ret.e) !== 0 || amount(ret.money) !== 0) resyncUserInfo();
    if (ret.s !== undefined) pageServices.displayCityInfo();
  });
}
