/**
 * `ITEM_DATA` of every language and the files the client fetches, `translation/<l>/item_data`.
 * Names and texts come from the language's folder; levels, types, qualities and pictures from
 * item-catalog.ts, so all five languages, and the stand-in servers, agree on them.
 */
import * as chs from "./chs/items";
import * as cht from "./cht/items";
import * as en from "./en/items";
import { ITEM_FIGURES, ITEM_IDS, type ItemFigures } from "./item-catalog";
import * as jp from "./jp/items";
import * as kr from "./kr/items";
import type { EquipmentStyle, ItemRecord, ItemTexts, TableLanguage } from "./types";
import { TABLE_LANGUAGES } from "./types";

export const ITEM_TEXTS: Readonly<Record<TableLanguage, ItemTexts>> = {
  chs: chs.ITEMS,
  cht: cht.ITEMS,
  en: en.ITEMS,
  jp: jp.ITEMS,
  kr: kr.ITEMS,
};

function itemTexts(f: ItemFigures, texts: ItemTexts): { name: string; desc: string } {
  const m = f.making;
  switch (m.kind) {
    case "equipment": {
      const t = texts.equipment[f.style as EquipmentStyle];
      return { name: texts.equipmentName(t.series[m.series]!, t.nouns[m.noun]!), desc: t.desc };
    }
    case "fragment": {
      const mount = itemTexts(ITEM_FIGURES[m.mount]!, texts);
      return {
        name: `${mount.name}${texts.fragmentSuffix}`,
        desc: `${mount.desc}<br>${texts.fragmentCount(m.count)}`,
      };
    }
    case "hero": {
      const h = texts.heroItems;
      const attribute = h.attributes[m.attribute]!;
      return { name: h.name(attribute, h.grades[m.grade]!), desc: h.desc(attribute) };
    }
    case "good":
      return { ...texts.goods[m.good] };
    case "spoil": {
      const t = texts.spoils;
      return { name: t.name(t.series[m.series]!, t.nouns[m.noun]!), desc: t.desc };
    }
  }
}

/** `ITEM_DATA` of a language, keyed by item number as decimal text, in ascending order. */
export function itemData(lang: TableLanguage): Record<string, ItemRecord> {
  const texts = ITEM_TEXTS[lang];
  const table: Record<string, ItemRecord> = {};
  for (const id of ITEM_IDS) {
    const f = ITEM_FIGURES[id]!;
    table[String(id)] = {
      ...itemTexts(f, texts),
      rank: String(f.rank),
      style: String(f.style),
      quality: String(f.quality),
      img: f.img,
    };
  }
  return table;
}

/** The served files, by path: each language's item table as JSON text. */
export function itemDataFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const l of TABLE_LANGUAGES) files[`translation/${l}/item_data`] = JSON.stringify(itemData(l));
  return files;
}
