/**
 * The campaign map's boss team panel. A refresh sent before the player's own latest change would
 * bring back an older list, so its reply is dropped.
 */
import { LNG } from "../core/state/lng";
import { CITY_SLOT, mainStatus, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { num, Utils, wholeText } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import { type Shown, tableMarkup, tableText } from "../core/view/markup";
import type { ScreenScope } from "../core/view/scope";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { selectProxy } from "../core/widgets/select-proxy";

import {
  type BossTarget,
  type BossTeamInfo,
  type BossTeamRow,
  requestBossCreate as sendBossCreate,
  requestBossDisband as sendBossDisband,
  requestBossInfo as sendBossInfo,
  requestBossJoin as sendBossJoin,
  requestBossQuit as sendBossQuit,
  requestBossStart as sendBossStart,
} from "./requests";

/** The team requests go behind the loading panel (hidden again after the answer), so a second tap waits. */
const covered =
  <A extends unknown[]>(send: (...args: A) => void) =>
  (...args: A): void => {
    pnlLoading.show();
    send(...args);
  };
const requestBossCreate = covered(sendBossCreate);
const requestBossDisband = covered(sendBossDisband);
const requestBossInfo = covered(sendBossInfo);
const requestBossJoin = covered(sendBossJoin);
const requestBossQuit = covered(sendBossQuit);
const requestBossStart = covered(sendBossStart);

/** How often the open panel asks for the teams. */
export const BOSS_REFRESH_MS = 15000;
/** The creation panel hands its select lists to the touch select lists this long after it shows. */
export const CREATE_SELECT_DELAY_MS = 25;
/** The level limits a new team may set (0: none). */
export const LEVEL_LIMITS = [0, 10, 20, 30, 40, 50, 60] as const;
/** Above this many rows the list scrolls the kept team to its top. */
const ROWS_IN_VIEW = 4;

// Rules

const members = (row: BossTeamRow): (readonly unknown[])[] =>
  Array.isArray(row[8]) ? (row[8] as unknown[]).filter((m): m is unknown[] => Array.isArray(m)) : [];

/** A team counts its leader and its members. */
export const teamCount = (row: BossTeamRow): number => 1 + members(row).length;

export type TeamButton = "btAttack" | "btDisband" | "btJoin" | "btQuit";

/** The leader disbands and starts once the team counts `min`; a member quits; anyone else joins. */
export function teamButtons(row: BossTeamRow, me: { nick: unknown; id: unknown }, min: number): TeamButton[] {
  if (String(row[1] ?? "") === String(me.nick ?? "")) {
    return teamCount(row) >= min ? ["btDisband", "btAttack"] : ["btDisband"];
  }
  if (members(row).some((m) => String(m[0]) === String(me.id))) return ["btQuit"];
  return ["btJoin"];
}

/** The row to select when the list is drawn keeping team `keep` (none: the first row). */
export function keptRow(list: readonly BossTeamRow[], keep: unknown): number {
  if (keep === undefined || keep === null) return list.length ? 0 : -1;
  return list.findIndex((r) => String(r[0]) === String(keep));
}

/** Changes and sends are counted in one sequence, so two in the same millisecond keep their order. */
export const dropsRefresh = (sentAt: number, lastChange: number): boolean => sentAt < lastChange;

/** One stamina point back, within its cap; or one spent. The header is redrawn. */
export function changeStamina(delta: 1 | -1): void {
  const info = mainStatus.CITY_INFO;
  if (!info) return;
  const now = num(info[CITY_SLOT.teleport]);
  if (delta > 0 && now >= num(info[CITY_SLOT.teleport_cap])) return;
  info[CITY_SLOT.teleport] = now + delta;
  pageServices.displayCityInfo();
}

/** A notice in the advisor box (not typed). */
export function adviseCampaign(text: Shown, onTap?: () => void): void {
  const npc = LNG.GUIDE?.NPC ?? {};
  pageServices.showGuide(tableText(npc.NAME_NATASHA), text, false, tableText(npc.NPC_NANASHA), false, onTap);
}

// The panel

export interface BossPanelHost {
  /** The shown map, the selected opponent's index and the difficulty; none without a selection. */
  target(): BossTarget | null;
  /** The selected boss's description. */
  desc(): string;
}

const picture = (el: Element | null, src: string) => {
  if (el instanceof HTMLElement) el.style.backgroundImage = `url("${src}")`;
};

function copyOf(template: Element | null): HTMLElement | null {
  if (!template) return null;
  const el = template.cloneNode(true) as HTMLElement;
  el.classList.remove("template");
  return el;
}

export class BossPanel {
  readonly panel: HTMLElement | null;
  readonly createPanel: HTMLElement | null;
  private readonly list: HTMLElement | null;
  private readonly memberPanel: HTMLElement | null;
  private readonly rowTemplate: Element | null;
  private readonly memberTemplate: Element | null;
  readonly lvlSelect: HTMLSelectElement | null;
  readonly reqSelect: HTMLSelectElement | null;
  /** The team information held; none while a reload is under way. */
  info: BossTeamInfo | null = null;
  selected = -1;
  private selectedEl: HTMLElement | null = null;
  private scroller: Scroller | null = null;
  /** The sequence of own changes and refresh sends (see `dropsRefresh`). */
  private seq = 0;
  private lastChange = 0;
  private running = false;
  private cancelTick: (() => void) | null = null;
  private buttonUndos: (() => void)[] = [];

  constructor(
    root: ParentNode,
    private readonly scope: ScreenScope,
    private readonly host: BossPanelHost,
  ) {
    const q = <E extends Element = HTMLElement>(sel: string) => root.querySelector<E>(sel);
    this.panel = q("#f_mapwar_boss_info");
    this.createPanel = q("#war_create_panel");
    this.list = q(".f_mapwar_boss_info_list .move");
    this.memberPanel = q(".f_mapwar_boss_info_list_member");
    const templates = this.panel?.querySelectorAll(".mytemplate .template");
    this.rowTemplate = templates?.[0] ?? null;
    this.memberTemplate = templates?.[1] ?? null;
    this.lvlSelect = q<HTMLSelectElement>("#war_create_panel_lvl_select");
    this.reqSelect = q<HTMLSelectElement>("#war_create_panel_req_select");
    this.fillSelects();
    scope.tap(q("#f_mapwar_boss_info_close"), () => this.close());
    scope.tap(q("#f_mapwar_boss_info_create"), () => this.showCreate());
    scope.tap(this.createPanel?.querySelector(".btCancel"), () => hideEl(this.createPanel));
    scope.tap(this.createPanel?.querySelector(".btOk"), () => this.create());
    scope.own(() => this.scroller?.destroy());
  }

  private fillSelects(): void {
    const option = (select: HTMLSelectElement | null, value: string, label: string) => {
      if (!select) return;
      const o = document.createElement("option");
      o.value = value;
      o.textContent = label;
      select.append(o);
    };
    for (const l of LEVEL_LIMITS)
      option(this.lvlSelect, String(l), l === 0 ? tableText(LNG.NONE) : String(l));
    (LNG.F_MAPWAR_JS?.TEAMLIMITS ?? []).forEach((t, i) => {
      option(this.reqSelect, String(i), tableText(t));
    });
  }

  get isOpen(): boolean {
    return this.running;
  }

  /** Shows the panel, reloads the teams and starts the refresher. */
  open(): void {
    showEl(this.panel);
    this.reload();
    this.startRefresher();
  }

  /** Hides the panel and stops the refresher. */
  close(): void {
    hideEl(this.panel);
    hideEl(this.createPanel);
    this.stopRefresher();
  }

  /** Gives the creation panel's select boxes back their own look (the screen's close). */
  releaseSelects(): void {
    selectProxy?.clearProxy(this.lvlSelect);
    selectProxy?.clearProxy(this.reqSelect);
  }

  // --- the list ------------------------------------------------------------------------------

  reload(): void {
    this.info = null;
    const at = this.host.target();
    if (!at) return;
    requestBossInfo(at, (info) => {
      this.info = info;
      this.selected = -1;
      hideEl(this.memberPanel);
      this.draw(info, null);
    });
  }

  /** Draws the held information's list, selecting team `keep` (none: the first row). */
  draw(info: BossTeamInfo, keep: unknown): void {
    this.selected = -1;
    this.selectedEl = null;
    const list = this.list;
    if (!list) return;
    list.replaceChildren();
    const rows = info.list.map((row) => {
      const el = copyOf(this.rowTemplate)!;
      picture(el.querySelector(".legion"), Utils.getFlag(wholeText(row[4]) ?? 0));
      picture(el.querySelector(".race"), Utils.getRaceIcon(wholeText(row[2]) ?? 0));
      this.setText(el, ".uname", row[1]);
      this.setText(el, ".teamlimit", tableText(LNG.F_MAPWAR_JS?.TEAMLIMITS?.[num(row[6])]));
      this.setText(el, ".lvllimit", row[7]);
      this.setText(el, ".nownumber", `${teamCount(row)}/${info.max}`);
      list.append(el);
      return el;
    });
    rows.forEach((el, i) => {
      this.scope.tap(el, () => this.selectRow(i));
    });
    const pick = keptRow(info.list, keep);
    let above = 0;
    for (let i = 0; i < pick; i++) above += rows[i]!.offsetHeight;
    this.scope.later(() => {
      this.scroller?.destroy();
      this.scroller = createScroller(list);
      if (rows.length > ROWS_IN_VIEW) this.scroller.scrollTo(0, -above);
    });
    const facts = this.panel?.querySelector(".f_mapwar_boss_info_list_info");
    if (facts) {
      this.setText(facts, ".desc", this.host.desc());
      this.setText(facts, ".minnumber", info.min);
      this.setText(facts, ".maxnumber", info.max);
      this.setText(facts, ".enemynumber", info.num);
    }
    if (pick >= 0) this.selectRow(pick);
  }

  private setText(root: ParentNode, sel: string, value: unknown): void {
    const el = root.querySelector(sel);
    if (el) el.textContent = value === undefined || value === null ? "" : String(value);
  }

  /** Selects a row (a tap on the selected one does nothing) and shows its members. */
  selectRow(i: number): void {
    if (i === this.selected || !this.info) return;
    const el = this.list?.children[i] as HTMLElement | undefined;
    const row = this.info.list[i];
    if (!el || !row) return;
    this.selectedEl?.classList.remove("active");
    el.classList.add("active");
    this.selected = i;
    this.selectedEl = el;
    this.showMembers(row);
  }

  private showMembers(row: BossTeamRow): void {
    const panel = this.memberPanel;
    const info = this.info;
    if (!panel || !info) return;
    this.setText(panel, ".nownumber", `${teamCount(row)}/${info.max}`);
    const list = panel.querySelector(".member_list_contain");
    if (list) {
      list.replaceChildren();
      const entries: (readonly unknown[])[] = [[0, row[1], row[2], 0, row[4]], ...members(row)];
      for (const m of entries) {
        const el = copyOf(this.memberTemplate);
        if (!el) break;
        picture(el.querySelector(".legion"), Utils.getFlag(wholeText(m[4]) ?? 0));
        picture(el.querySelector(".race"), Utils.getRaceIcon(wholeText(m[2]) ?? 0));
        this.setText(el, ".uname", m[1]);
        list.append(el);
      }
    }
    showEl(panel);
    for (const undo of this.buttonUndos) undo();
    this.buttonUndos = [];
    const buttons: Record<TeamButton, () => void> = {
      btAttack: () => this.start(),
      btDisband: () => this.disband(),
      btJoin: () => this.join(row),
      btQuit: () => this.quit(row),
    };
    for (const name of Object.keys(buttons) as TeamButton[]) hideEl(panel.querySelector(`.${name}`));
    const me = { nick: state.userinfo?.nick, id: state.userinfo?.id };
    for (const name of teamButtons(row, me, info.min)) {
      const b = panel.querySelector(`.${name}`);
      showEl(b);
      this.buttonUndos.push(this.scope.tap(b, buttons[name]));
    }
  }

  // --- the actions ---------------------------------------------------------------------------

  private noteChange(): void {
    this.lastChange = ++this.seq;
  }

  private chooseRegiment(then: (rid: number | string) => void): void {
    pageServices.confirmAttack(0, 0, 0, mainStatus.getCity() ?? null, then);
  }

  private start(): void {
    const at = this.host.target();
    if (!at) return;
    requestBossStart(at, () => {
      this.reload();
      adviseCampaign(tableMarkup(LNG.NOTIFY_BATTLE_START));
    });
  }

  private disband(): void {
    const at = this.host.target();
    if (!at) return;
    requestBossDisband(at, () => {
      hideEl(this.memberPanel);
      this.reload();
      changeStamina(1);
    });
  }

  private quit(row: BossTeamRow): void {
    const at = this.host.target();
    if (!at) return;
    this.noteChange();
    requestBossQuit(at, row[0], (info) => {
      this.info = info;
      this.draw(info, row[0]);
      adviseCampaign(tableMarkup(LNG.TEAM_DONE));
      changeStamina(1);
    });
  }

  private join(row: BossTeamRow): void {
    const at = this.host.target();
    if (!at) return;
    this.noteChange();
    this.chooseRegiment((rid) => {
      requestBossJoin(at, rid, row[0], (list) => {
        const info = { ...(this.info ?? { min: 0, max: 0, num: "" }), list };
        this.info = info;
        this.draw(info, row[0]);
        adviseCampaign(tableMarkup(LNG.TEAM_DONE));
        changeStamina(-1);
      });
    });
  }

  private showCreate(): void {
    showEl(this.createPanel);
    this.scope.later(() => {
      selectProxy?.proxySelect(this.lvlSelect);
      selectProxy?.proxySelect(this.reqSelect);
    }, CREATE_SELECT_DELAY_MS);
  }

  private create(): void {
    const at = this.host.target();
    if (!at) return;
    this.noteChange();
    this.chooseRegiment((rid) => {
      requestBossCreate(at, rid, this.lvlSelect?.value ?? "0", this.reqSelect?.value ?? "0", () => {
        hideEl(this.createPanel);
        this.reload();
        adviseCampaign(tableMarkup(LNG.TEAM_DONE));
        changeStamina(-1);
      });
    });
  }

  // --- the refresher -------------------------------------------------------------------------

  startRefresher(): void {
    if (this.running) return;
    this.running = true;
    this.schedule();
  }

  stopRefresher(): void {
    this.running = false;
    this.cancelTick?.();
    this.cancelTick = null;
  }

  private schedule(): void {
    this.cancelTick = this.scope.later(() => this.tick(), BOSS_REFRESH_MS);
  }

  private tick(): void {
    this.cancelTick = null;
    const at = this.host.target();
    if (!this.running || !at) return;
    const sentAt = ++this.seq;
    requestBossInfo(at, (info) => {
      if (!this.running) return;
      if (!dropsRefresh(sentAt, this.lastChange)) {
        const keep = this.info?.list[this.selected]?.[0];
        this.info = info;
        this.selected = -1;
        hideEl(this.memberPanel);
        this.draw(info, keep ?? null);
      }
      this.schedule();
    });
  }
}
