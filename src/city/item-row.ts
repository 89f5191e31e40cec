/**
 * Filling the parts of an item row that the item manager, the shop and the PvP exchange share
 * (picture, description, level, quality, name), and of a general's row (attributes, name,
 * speciality, portrait and rank badge), and the count asked with the question box. Table texts go in as text, the description as the
 * table's own markup with the values escaped.
 */
import type { TabScreen } from "../core/construct";
import { fillItemDesc, type ItemInfo, itemRecord } from "../core/state/items";
import { LNG } from "../core/state/lng";
import { mainStatus } from "../core/state/records";
import { Utils } from "../core/utils";
import { alert as alertBox } from "../core/view/dialogs";
import { hideEl, setText, showEl } from "../core/view/dom";
import {
  escapeHtml,
  html,
  type Markup,
  type Shown,
  type TableText,
  tableMarkup,
  tableText,
} from "../core/view/markup";
import { inRow } from "../core/widgets/row-parts";
import { confirmedCount, typedCount } from "./items";
import type { HeroRow } from "./requests";

/** The quality's name and colour. */
function qualityOf(q: unknown): { name: string; color: string } {
  const rec = (LNG.ItemQuality as Record<string, { name?: unknown; color?: unknown }> | undefined)?.[
    String(q)
  ];
  return { name: tableText(rec?.name as TableText | undefined), color: String(rec?.color ?? "") };
}

/** An item's name as text ("" without a record). */
export function itemName(sid: unknown): string {
  return tableText(itemRecord(mainStatus.ITEM_DATA, sid)?.name);
}

/** A question with "{name}" replaced once by the item's name (shown as text). */
export function withName(question: TableText | null | undefined, name: string): Markup {
  const source = tableMarkup(question).html;
  const at = source.indexOf("{name}");
  return at < 0 ? html(source) : html(source.slice(0, at) + escapeHtml(name) + source.slice(at + 6));
}

/**
 * Fills an item row's shared parts from the item's record and attribute values; returns the
 * record and how many values filled the description.
 */
export function fillItemParts(
  row: ParentNode,
  sid: unknown,
  attr: unknown,
): { info?: ItemInfo; filled: number } {
  const info = itemRecord(mainStatus.ITEM_DATA, sid);
  const photo = inRow(row, ".photo");
  if (photo && info?.img && /^[A-Za-z0-9_]+$/.test(String(info.img)))
    photo.style.backgroundImage = `url("${Utils.getItemImage(String(info.img))}")`;
  const { text, filled } = fillItemDesc(info?.desc, attr);
  const desc = inRow(row, ".desc");
  if (desc) desc.innerHTML = text.html;
  setText(inRow(row, ".level"), info?.rank ?? "");
  const q = qualityOf(info?.quality);
  const quality = inRow(row, ".quality");
  setText(quality, ` ${q.name}`);
  const name = inRow(row, ".name");
  setText(name, tableText(info?.name));
  for (const el of [quality, name]) if (el && q.color) el.style.color = q.color;
  return { info, filled };
}

/** Fills a general's row: the four attributes, name, speciality, portrait and rank badge. */
export function fillHeroParts(row: ParentNode, hero: HeroRow, nameSel = ".name b"): void {
  const rec = mainStatus.HERO_DATA?.[String(hero[0])] as
    | { name?: TableText; job?: unknown; race?: unknown; rank?: unknown }
    | undefined;
  setText(inRow(row, ".courage span"), hero[1]);
  setText(inRow(row, ".instinct span"), hero[2]);
  setText(inRow(row, ".wisdom span"), hero[3]);
  setText(inRow(row, ".command span"), hero[4]);
  setText(inRow(row, nameSel), tableText(rec?.name));
  const soldier = mainStatus.SOLDIER_DATA?.[String(rec?.job ?? "")] as { name?: TableText } | undefined;
  setText(inRow(row, ".expert b"), soldier?.name ? tableText(soldier.name) : tableText(LNG.NONE));
  const id = String(hero[0]);
  const portrait = inRow<HTMLImageElement>(row, ".photodv .photo");
  if (portrait && /^\d+$/.test(id)) Utils.loadImage2(portrait, Utils.getHeroImage(id));
  const badge = inRow<HTMLImageElement>(row, ".photodv .photo2");
  const race = String(rec?.race ?? "");
  const rank = String(rec?.rank ?? "");
  if (badge && /^\d+$/.test(race) && /^\d+$/.test(rank))
    Utils.loadImage2(badge, Utils.getHeroRankImage(race, rank));
}

/** The quantity row of the main page's question box. */
export function quantityField(): { row: HTMLElement | null; input: HTMLInputElement | null } {
  const row = document.querySelector<HTMLElement>(".goodsnum");
  return { row, input: row?.querySelector<HTMLInputElement>(".goodsnum_input") ?? null };
}

/**
 * Asks for a count with the question box's quantity row: the field starts at `start` (fixed
 * when `fixed`), is clamped to 1 .. `max` while typed, and must read 1 .. `max` at confirm.
 */
export function askCount(
  screen: Pick<TabScreen, "confirm">,
  question: Shown,
  max: number,
  opts: { start?: string; fixed?: boolean },
  yes: (count: number) => void,
): void {
  const { row, input } = quantityField();
  if (input) {
    input.value = opts.start ?? "1";
    input.disabled = !!opts.fixed;
    input.onkeyup = () => {
      if (input.value !== "") input.value = typedCount(input.value, max);
    };
  }
  showEl(row);
  screen.confirm(
    question,
    () => {
      hideEl(row);
      const count = confirmedCount(input?.value ?? "", max);
      if (count === null) {
        alertBox(tableMarkup(LNG.INVALID_INPUT));
        return;
      }
      yes(count);
    },
    () => hideEl(row),
  );
}
