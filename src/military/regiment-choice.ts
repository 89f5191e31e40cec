/** The regiment choice shown before every attack; names are text, element ids take whole-number ids only. */
import { cdSpeedupManager } from "../core/construct";
import { listOf } from "../core/net/lists";
import { bindTap } from "../core/platform/hosts";
import { regimentDialog } from "../core/state/attack";
import { CONFIG } from "../core/state/config";
import { CMA, sameId } from "../core/state/cooldowns";
import { LNG } from "../core/state/lng";
import { type CityEntry, mainStatus, state } from "../core/state/records";
import { num as n, Utils } from "../core/utils";
import { alert, closeWith, topScope } from "../core/view/dialogs";
import { hideEl, showEl } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import { tableMarkup } from "../core/view/markup";
import { formationName, heroRecord, soldierName } from "./regiment-editor";
import { capacity, type RegimentEntry, type TroopUnit } from "./regiments";
import { requestAttackRegiments } from "./requests";

type Where = number | string | null | undefined;

/** The given city; else the selected one in the target's area, else the first own city there. */
export function attackingCity(
  area: Where,
  given: CityEntry | null | undefined,
  cities: readonly CityEntry[],
  selected: number,
): CityEntry | null {
  if (given) return given;
  const sel = cities[selected];
  if (sel && sameId(sel.area, area)) return sel;
  return cities.find((c) => sameId(c.area, area)) ?? null;
}

/** The dialog's `top` in pixels for a list of `count` regiments. */
export const dialogTop = (count: number): number => (count >= 3 ? 5 : count === 2 ? 80 : 120);

/** A regiment id that may go into an element id. */
const wholeId = (v: unknown): string | null => (/^\d+$/.test(String(v ?? "")) ? String(v) : null);

/** The troop lines of a regiment: cells whose unit has both a hero and a soldier type. */
export function troopUnits(reg: RegimentEntry): TroopUnit[] {
  const out: TroopUnit[] = [];
  for (const cell of listOf(reg.pos)) {
    const u = cell?.unit;
    if (u && n(u.gid) !== 0 && n(u.sid) !== 0) out.push(u);
  }
  return out;
}

/** A troop line: hero (level) - soldier type num/capacity, the count in red bold while short. */
export function troopLine(doc: Document, u: TroopUnit): HTMLElement {
  const line = doc.createElement("div");
  line.className = "confirm_attack_troop";
  const hero = heroRecord(u.gid);
  line.append(`${String(hero?.name ?? "")}(${n(u.g)}) - ${soldierName(u.sid) ?? ""} `);
  const cap = capacity(u);
  const count = doc.createElement(n(u.num) < cap ? "b" : "span");
  if (n(u.num) < cap) count.className = "red";
  count.textContent = `${n(u.num)}/${cap}`;
  line.append(count);
  return line;
}

/** The ready form of a row: the radio button and its label. */
function readyRow(doc: Document, reg: RegimentEntry, id: string, td1: HTMLElement, td2: HTMLElement): void {
  const radio = doc.createElement("input");
  radio.type = "radio";
  radio.name = "attack_regiment";
  radio.id = `attack_regiment${id}`;
  radio.value = id;
  bindTap(radio, () => {
    radio.checked = true;
    regimentDialog.attack_rid = reg.id;
  });
  radio.addEventListener("change", () => {
    if (radio.checked) regimentDialog.attack_rid = reg.id;
  });
  // the radio sits in a label of its own too, so a tap beside it in its cell picks it
  const pick = doc.createElement("label");
  pick.htmlFor = radio.id;
  pick.append(radio);
  td1.replaceChildren(pick);
  const label = doc.createElement("label");
  label.htmlFor = radio.id;
  label.textContent = `${String(reg.name ?? "")}(${formationName(reg.f)})`;
  td2.replaceChildren(label, ...troopUnits(reg).map((u) => troopLine(doc, u)));
}

/** The cooling form of a row: the name, the time left and the speed-up. */
function coolingRow(doc: Document, reg: RegimentEntry, id: string, td1: HTMLElement, td2: HTMLElement): void {
  td1.replaceChildren();
  const line = doc.createElement("div");
  line.id = `cd_regiment${id}`;
  line.className = "reshead";
  const name = doc.createElement("b");
  name.textContent = String(reg.name ?? "");
  const clock = doc.createElement("i");
  clock.className = "icon clock";
  const left = doc.createElement("span");
  left.className = "cd_regiment_time";
  left.textContent = Utils.timeString2(n(reg.wcd));
  const promote = doc.createElement("i");
  promote.className = "icon promote";
  line.append(name, clock, left, promote);
  bindTap(line, () =>
    cdSpeedupManager(CONFIG.CD_TYPE.REGIMENT_WAR, reg.id, "", () => {
      CMA?.reload(mainStatus.CITY_ID);
      reg.wcd = 0;
      readyRow(doc, reg, id, td1, td2);
      const radio = td1.querySelector("input");
      if (radio) radio.checked = true;
      regimentDialog.attack_rid = reg.id;
    }),
  );
  td2.replaceChildren(line, ...troopUnits(reg).map((u) => troopLine(doc, u)));
}

/** Fills the dialog's list table with the regiments, in list order. */
export function fillRegimentList(dialog: HTMLElement, list: readonly RegimentEntry[]): void {
  const doc = dialog.ownerDocument;
  const table = dialog.querySelector<HTMLTableElement>(".confirm_attack_list");
  if (!table) return;
  // a new body drops the old rows and their bindings
  const body = doc.createElement("tbody");
  for (const reg of list) {
    const id = wholeId(reg?.id);
    if (id === null) continue;
    const tr = doc.createElement("tr");
    const td1 = doc.createElement("td");
    td1.id = `attack_regiment_td1_${id}`;
    const td2 = doc.createElement("td");
    td2.id = `attack_regiment_td2_${id}`;
    tr.append(td1, td2);
    if (n(reg.wcd) > 0) coolingRow(doc, reg, id, td1, td2);
    else readyRow(doc, reg, id, td1, td2);
    body.append(tr);
  }
  table.replaceChildren(body);
  dialog.style.top = `${dialogTop(list.length)}px`;
}

/** Regiment choices asked so far: a screen closing takes away only the choice asked on it. */
let choices = 0;

/** `func`, when given, takes the chosen regiment instead of a battle. */
export function confirmAttack(
  area: Where,
  x: Where,
  y: Where,
  city?: CityEntry | null,
  func?: ((rid: number | string) => void) | null,
): void {
  const from = attackingCity(area, city, state.userinfo?.city ?? [], Number(mainStatus.CITY_SEL) || 0);
  if (!from) {
    alert(tableMarkup(LNG.ERROR?.CLIENT?.AREANOTMATCH));
    return;
  }
  const d = regimentDialog;
  d.attack_area = area ?? "";
  d.attack_x = x ?? "";
  d.attack_y = y ?? "";
  d.attack_func = func ?? null;
  d.attack_rid = 0;
  // The choice belongs to the screen it was asked on (the map), and closes with it.
  const owner = topScope();
  const asked = ++choices;
  pnlLoading.show();
  requestAttackRegiments(from.id, (list) => {
    if (list.length === 0) {
      alert(tableMarkup(LNG.ERROR?.CLIENT?.NOREGIMENT));
      return;
    }
    const dialog = document.getElementById("confirm_attack");
    if (!dialog) return;
    fillRegimentList(dialog, list);
    showEl(dialog);
    closeWith(
      owner,
      () => asked === choices && dialog.style.display !== "none",
      () => hideEl(dialog),
    );
  });
}
