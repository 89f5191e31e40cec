/** The mail screen's rules, and the half-written mail that outlives its screen. */
import type { CityEntry, UserRecord } from "../core/state/records";
import type { WarReport } from "./requests";

/** The result column: which `LNG.BattleResult` text, in which colour. */
export interface ResultCell {
  index: 0 | 1 | 2;
  color: string;
}

/** What a report row shows; `def` names a table text by key where it is not a player's name. */
export interface ReportRow {
  attacker: boolean;
  result: ResultCell;
  attackLocal: string;
  def: { name: string } | { npc: string } | { colony: string } | null;
  defLocal: string;
}

export const WIN_COLOR = "#FFFC17";
export const LOSS_COLOR = "red";
export const DRAW_COLOR = "white";

/** A position as the rows write it. */
export const position = (x: unknown, y: unknown): string => `[${x},${y}]`;

/** The player's own city of a report: by `acid` when the player attacked, else by `dcid`. */
export function ownCity(
  report: WarReport,
  user: Pick<UserRecord, "id" | "city"> | null,
): CityEntry | undefined {
  const attacker = String(report.aid) === String(user?.id);
  const id = String(attacker ? report.acid : report.dcid);
  return (user?.city ?? []).find((c) => String(c.id) === id);
}

export function reportRow(report: WarReport, user: Pick<UserRecord, "id" | "city"> | null): ReportRow {
  const attacker = String(report.aid) === String(user?.id);
  const flag = Number(report.flag);
  const won = attacker ? flag === 1 : flag === 0;
  const result: ResultCell =
    flag !== 1 && flag !== 0
      ? { index: 2, color: DRAW_COLOR }
      : won
        ? { index: 1, color: WIN_COLOR }
        : { index: 0, color: LOSS_COLOR };
  const own = ownCity(report, user);
  // A city no longer the player's shows no position.
  const ownPos = own ? position(own.x, own.y) : "";
  const target = position(report.dx, report.dy);
  let def: ReportRow["def"] = null;
  let defLocal = "";
  switch (Number(report.type)) {
    case 1:
      def = { name: String(report.dn ?? "") };
      defLocal = attacker ? target : ownPos;
      break;
    case 2:
      def = { npc: String(report.area) };
      defLocal = target;
      break;
    case 3:
      def = { colony: String(report.dcid) };
      defLocal = target;
      break;
    case 4:
      def = { name: String(report.dn ?? "") };
      defLocal = target;
      break;
  }
  return { attacker, result, attackLocal: attacker ? ownPos : position(report.ax, report.ay), def, defLocal };
}

/** Where a strike back aims: the target when the player attacked, else the attacker. */
export function strikeBackTarget(report: WarReport, user: Pick<UserRecord, "id"> | null) {
  const attacker = String(report.aid) === String(user?.id);
  return attacker
    ? { area: report.area, x: report.dx, y: report.dy }
    : { area: report.area, x: report.ax, y: report.ay };
}

/** The chat text of a shared report: ":report #", the id, a blank, the trimmed comment. */
export const shareText = (id: number | string, comment: string): string => `:report #${id} ${comment.trim()}`;

// Paged lists

export interface PagedListHooks<R> {
  /** Reads page n; calls `done` with the page count and the page's rows. */
  fetch(page: number, done: (max: number, rows: R[]) => void): void;
  /** Draws the rows of a page (the list area emptied before). */
  draw(rows: R[], page: number): void;
  /** Empties the list area. */
  clear(): void;
  /** Updates the page bar. */
  navigation(now: number, max: number): void;
}

/** The page count is -1 before the first reply and 0 for an empty list. */
export class PagedList<R> {
  held = new Map<number, R[]>();
  nowPage = -1;
  maxPage = -1;

  constructor(private readonly hooks: PagedListHooks<R>) {}

  show(n: number): void {
    if (n === this.nowPage) return;
    if (this.maxPage === 0) {
      this.hooks.navigation(this.nowPage, this.maxPage);
      return;
    }
    const rows = this.held.get(n);
    this.hooks.clear();
    if (rows) {
      this.nowPage = n;
      this.hooks.draw(rows, n);
      this.hooks.navigation(this.nowPage, this.maxPage);
      return;
    }
    this.hooks.fetch(n, (max, got) => {
      this.maxPage = max;
      // A page past the new last one shows the last one.
      if (max > 0 && n > max) {
        this.show(max);
        return;
      }
      this.held.set(n, got);
      this.show(n);
    });
  }

  previous(): void {
    if (this.nowPage > 1) this.show(this.nowPage - 1);
  }

  next(): void {
    if (this.nowPage < this.maxPage) this.show(this.nowPage + 1);
  }

  /** Drops the held pages and reads the shown page again. */
  reload(): void {
    const n = Math.max(1, this.nowPage);
    this.held.clear();
    this.nowPage = -1;
    this.maxPage = -1;
    this.show(n);
  }
}

/** What the compose form holds. */
export interface MailDraft {
  to: string;
  title: string;
  body: string;
}

/** A mail with a text, or a title other than the one the form opened with. */
export function draftToKeep(form: MailDraft, openedTitle: string): MailDraft | null {
  const wrote = form.body.trim() !== "" || (form.title.trim() !== "" && form.title !== openedTitle);
  return wrote ? { ...form } : null;
}

/**
 * The kept mail a compose form opened for `to` starts with: one for the same player, or any when the form
 * names nobody.
 */
export function draftFor(kept: MailDraft | null, to: string): MailDraft | null {
  return kept && (to === "" || to === kept.to) ? kept : null;
}
