/** Items as the page knows them: an owned item, its record of the item table and its filled description. */
import { translate } from "../start/foundation";
import type { Markup, TableText } from "../view/markup";

/** An owned item as the game server sends it. */
export interface ItemEntry {
  /** Instance id, sent as `id`. */
  id: number | string;
  /** Template id, the `ITEM_DATA` key. */
  sid: number | string;
  /** Enhancement level, 0 when not enhanced. */
  up: number | string;
  /** Attribute values in order: a list, or a record read in key order. */
  attr: unknown;
}

/** An item's record of `ITEM_DATA` as the page holds it; the numbers may come as texts. */
export interface ItemInfo {
  name?: TableText;
  /** One "%s" for each attribute value; the table's own markup. */
  desc?: TableText;
  rank?: string | number;
  style?: string | number;
  quality?: string | number;
  img?: string;
}

/** The record of an item number (a number or its decimal text); none for a number without one. */
export function itemRecord(
  table: Record<string, unknown> | null | undefined,
  id: unknown,
): ItemInfo | undefined {
  if (!table || (typeof id !== "number" && typeof id !== "string")) return undefined;
  const key = String(id).trim();
  if (!/^\d+$/.test(key)) return undefined;
  const record = Object.hasOwn(table, String(Number(key))) ? table[String(Number(key))] : undefined;
  return record && typeof record === "object" ? (record as ItemInfo) : undefined;
}

/** An item's attribute values in order (a list, or a record in key order); zeros left out. */
export function filledValues(attr: unknown): (string | number)[] {
  if (!attr || typeof attr !== "object") return [];
  const values = Array.isArray(attr) ? attr : Object.values(attr as Record<string, unknown>);
  return values.filter(
    (v): v is string | number =>
      (typeof v === "number" || typeof v === "string") && Number(v) !== 0 && v !== "",
  );
}

/**
 * A description template filled with an item's attribute values, each value that is not 0 in
 * the next "%s"; a place left without a value shows nothing rather than a raw "%s". `filled`
 * counts the values placed.
 */
export function fillItemDesc(desc: TableText | undefined, attr: unknown): { text: Markup; filled: number } {
  const values = filledValues(attr);
  const places = String(desc ?? "").split("%s").length - 1;
  const blanks = Array<string>(Math.max(0, places - values.length)).fill("");
  return { text: translate(desc, ...values, ...blanks), filled: Math.min(values.length, places) };
}

/** Equipment types and the hero equipment slot each one goes into. */
export const EQUIP_SLOT_OF_STYLE: Readonly<Record<number, string>> = {
  1: "headset",
  2: "armor",
  3: "weapon",
  4: "implance",
  5: "shield",
  6: "amplifier",
};
