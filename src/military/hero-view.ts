/** Filling a hero into a row or card; every part is optional in a template, and all values go in as text. */
import { LNG } from "../core/state/lng";
import { mainStatus } from "../core/state/records";
import { num, Utils } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { tableText } from "../core/view/markup";
import type { ScreenScope } from "../core/view/scope";
import {
  HERO_PLACEHOLDER,
  type HeroEntry,
  type HeroTemplateRecord,
  hasMark,
  heroTemplate,
  regimentName,
} from "./heroes";

const text = (el: Element | null | undefined, value: unknown) => {
  if (el) el.textContent = value === null || value === undefined ? "" : String(value);
};

/** The speciality's name: its `SOLDIER_DATA` record's, or `NONE`. */
export function specialityName(rec: HeroTemplateRecord | undefined): string {
  const job = num(rec?.job);
  const soldier = job
    ? (mainStatus.SOLDIER_DATA as Record<string, { name?: unknown }> | null)?.[String(job)]
    : null;
  return soldier?.name ? String(soldier.name) : tableText(LNG.NONE);
}

/** A failed load counts as loaded; until then the placeholder shows. */
export function loadPicture(
  img: HTMLImageElement | null,
  src: string,
  scope: Pick<ScreenScope, "listen">,
): void {
  if (!img) return;
  img.src = HERO_PLACEHOLDER;
  const probe = new Image();
  const put = () => {
    img.src = src;
  };
  scope.listen(probe, "load", put, { once: true });
  scope.listen(probe, "error", put, { once: true });
  probe.src = src;
}

/** The portrait and quality frame of a hero (the placeholder under both). */
export function fillPictures(root: ParentNode, gid: unknown, scope: Pick<ScreenScope, "listen">): void {
  const rec = heroTemplate(gid);
  const placeholder = root.querySelector<HTMLImageElement>(".photo1");
  if (placeholder) placeholder.src = HERO_PLACEHOLDER;
  loadPicture(root.querySelector<HTMLImageElement>(".photo"), Utils.getHeroImage(num(gid)), scope);
  const frame = root.querySelector<HTMLImageElement>(".photo2");
  if (frame) frame.src = Utils.getHeroRankImage(num(rec?.race), num(rec?.rank));
}

/** Writes one attribute line: base, bonus and (where the line has it) the second bonus. */
function attrLine(root: ParentNode, cls: string, base: unknown, bonus: unknown, second: unknown): void {
  const line = root.querySelector(`.${cls}`);
  if (!line) return;
  text(line.querySelector("span"), num(base));
  const bs = line.querySelectorAll("b");
  text(bs[0], num(bonus));
  text(bs[1], num(second));
}

/** Fills every hero part that the row or card holds. */
export function fillHero(root: ParentNode, hero: HeroEntry, scope: Pick<ScreenScope, "listen">): void {
  const rec = heroTemplate(hero.gid);
  const name = root.querySelector(".name");
  if (name) {
    text(name.querySelector("b"), tableText(rec?.name));
    text(name.querySelector("span"), num(hero.g));
    const mark = name.querySelector("div");
    text(mark, hasMark(hero.r) ? hero.r : "");
  }
  text(root.querySelector(".expert b"), specialityName(rec));
  text(root.querySelector(".exp span"), `${num(hero.exp)}/${num(hero.nexp)}`);
  attrLine(root, "courage", hero.c, hero.ca, hero.bca);
  attrLine(root, "instinct", hero.i, hero.ia, hero.bia);
  attrLine(root, "wisdom", hero.w, hero.wa, hero.bwa);
  attrLine(root, "command", hero.c2, hero.c2a, hero.bc2a);
  const regiment = root.querySelector(".regiment");
  if (regiment) {
    const rname = regimentName(hero.rname);
    text(regiment.querySelector("b"), rname ?? "");
    if (rname) showEl(regiment);
    else hideEl(regiment);
  }
  fillPictures(root, hero.gid, scope);
}

/** A copy of a list's template row, without the class `template`, shown. */
export function copyTemplate(template: Element | null): HTMLElement | null {
  if (!template) return null;
  const row = template.cloneNode(true) as HTMLElement;
  row.classList.remove("template");
  row.style.display = "";
  return row;
}
