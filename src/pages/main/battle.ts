/**
 * The battle launch, the team-battle replay and the way back from the PvP server. Team, PvP and
 * hero names are outside or table text: they fill the notices escaped.
 */

import type { WarReport } from "../../community/requests";
import { cdSpeedupManager } from "../../core/construct";
import { loginKey } from "../../core/construct/records";
import { gameUrl } from "../../core/net/ajax";
import { onOrderChecked } from "../../core/net/order";
import { addAjaxTask } from "../../core/net/queue";
import { translate } from "../../core/start/foundation";
import { battleState } from "../../core/state/attack";
import { CONFIG } from "../../core/state/config";
import { CMA } from "../../core/state/cooldowns";
import { EMA } from "../../core/state/events";
import { LNG } from "../../core/state/lng";
import { CITY_SLOT, mainStatus, refreshUserInfo, state } from "../../core/state/records";
import { num, Utils } from "../../core/utils";
import { showGuide } from "../../core/view/advisor";
import { hideEl } from "../../core/view/dom";
import { pnlLoading } from "../../core/view/loading";
import { escapeHtml, html, type Markup, tableMarkup, tableText } from "../../core/view/markup";
import { openScreen } from "../../core/view/screens";
import {
  type BattleReply,
  outcomeOf,
  parseBattleReply,
  parseLaneOutcomes,
  parseLaneScripts,
} from "../../military/battle-script";
import { battleParams, requestBattle } from "../../military/requests";
import { displayCityInfo } from "./header";
import { checkedReports } from "./order-checks";
import { pollState } from "./poll-events";
import { playFight } from "./replay";

/** Codes of a battle request that the launch answers itself. */
export const REGIMENT_COOLING = 907;
export const NO_STAMINA = 419;
/** Stamina after a stamina purchase. */
export const BOUGHT_STAMINA = 10;
/** Retries of a team battle's report through the request queue. */
export const REPORT_RETRIES = 10;

/** Adds a battle's copper, grain, timber and iron to the current city and redraws the header. */
function addGains(r: BattleReply): void {
  const info = mainStatus.CITY_INFO;
  if (info) {
    info[CITY_SLOT.credit] = num(info[CITY_SLOT.credit]) + num(r.c);
    info[CITY_SLOT.power] = num(info[CITY_SLOT.power]) + num(r.p);
    info[CITY_SLOT.gas] = num(info[CITY_SLOT.gas]) + num(r.g);
    info[CITY_SLOT.alloy] = num(info[CITY_SLOT.alloy]) + num(r.a);
  }
  displayCityInfo();
}

/** Adds a battle's honour and merit to the player and stores the user record. */
function addMerit(r: BattleReply): void {
  const user = state.userinfo;
  if (user) {
    user.honor = num(user.honor) + num(r.h);
    user.exp = num(user.exp) + num(r.e);
  }
  refreshUserInfo();
}

/** The advisor box as battles and the PvP notices use it: the speaker, not typed, no mask. */
function advise(text: Markup, onTap?: () => void): void {
  const npc = LNG.GUIDE?.NPC ?? {};
  showGuide(tableText(npc.NAME_NATASHA), text, false, tableText(npc.NPC_NANASHA), false, onTap);
}

/** Runs `fn` on the next turn (after the scene that runs a callback has closed). */
const nextTurn = (fn: () => void) => () => void setTimeout(fn, 0);

// Battle analysis

/** The advice after a battle for its `analysis` list. */
export function getBattleAnalysis(list: unknown[]): Markup {
  const group = (LNG.BATTLE_ANALYSIS ?? {}) as Record<string, unknown>;
  const part = (key: string) => tableMarkup(group[key] as never).html;
  const items = (LNG.ItemType ?? {}) as Record<string, unknown>;
  const heroes = mainStatus.HERO_DATA ?? {};
  let out = part("START");
  for (const entry of list) {
    if (!Array.isArray(entry)) continue;
    const type = num(entry[0]);
    const value = entry[1];
    if (type === 6 || type === 7) {
      if (!Array.isArray(value) || value.length === 0) continue;
      out += part(String(type));
      for (const pair of value) {
        if (!Array.isArray(pair)) continue;
        const hero = (heroes as Record<string, { name?: unknown } | undefined>)[String(pair[0])];
        const item = items[String(pair[1])];
        out += `<b>${escapeHtml(item ?? "")}</b> [${escapeHtml(hero?.name ?? "")}]<br>`;
      }
    } else if (num(value) > 0) {
      out += `${part(String(type))}<br>`;
    }
  }
  return html(out + part("END"));
}

// Battle launch

type Where = number | string;

/** The newest report of the player's attacks on that place, or undefined. */
export function foughtReport(
  reports: readonly unknown[],
  attack: { uid: unknown; area: unknown; x: unknown; y: unknown },
): WarReport | undefined {
  const same = (a: unknown, b: unknown) => a != null && b != null && String(a) !== "" && num(a) === num(b);
  let found: WarReport | undefined;
  for (const row of reports) {
    if (row === null || typeof row !== "object") continue;
    const r = row as WarReport;
    const fits =
      same(r.aid, attack.uid) && same(r.area, attack.area) && same(r.dx, attack.x) && same(r.dy, attack.y);
    if (fits && (!found || num(r.id) > num(found.id))) found = r;
  }
  return found;
}

/** `done` runs with the reply before the scene opens; nothing happens while a battle is under way. */
export function initBattle(
  area: Where | undefined,
  x: Where | undefined,
  y: Where | undefined,
  rid: Where,
  target?: Where,
  action?: string,
  map?: Where,
  done?: (reply: unknown) => void,
): void {
  if (mainStatus.InBattle) return;
  const again = () => initBattle(area, x, y, rid, target, action, map, done);
  const act = action || "attack";
  const mode = num(battleState._campaign_mode) > 0 ? num(battleState._campaign_mode) : 1;
  pnlLoading.show();
  mainStatus.InBattle = true;
  // A fought attack put the regiment on its war cooldown, and its report is the newest on the place.
  const stop = onOrderChecked("reports", () => {
    stop();
    mainStatus.InBattle = false;
    if (act !== "attack" || !CMA?.getCD(CONFIG.CD_TYPE.REGIMENT_WAR, rid)) return;
    const report = foughtReport(checkedReports, { uid: state.userinfo?.id, area, x, y });
    if (!report) return;
    hideEl(document.getElementById("confirm_attack"));
    playFight(report.id, "attack");
  });
  requestBattle(
    battleParams({
      action: act,
      area,
      x,
      y,
      rid,
      target,
      wtype: num(battleState.wtypepvp),
      map,
      ...(act === "campaign" ? { mode } : {}),
    }),
    (battle, ret) => {
      stop();
      hideEl(document.getElementById("confirm_attack"));
      const info = mainStatus.CITY_INFO;
      if (info) info[CITY_SLOT.teleport] = num(info[CITY_SLOT.teleport]) - 1;
      addGains(battle);
      addMerit(battle);
      mainStatus.BattleScript1 = Array.isArray(battle.script) ? battle.script : [];
      mainStatus.BattleResult = outcomeOf(battle);
      mainStatus.BattleArea = area ?? 0;
      if (battle.analysis.length > 0) {
        const text = getBattleAnalysis(battle.analysis);
        mainStatus.BattleCallBack = () => advise(text);
      }
      done?.(ret);
      void openScreen("f_battlescene1");
      CMA?.reload(mainStatus.CITY_ID);
    },
    (code) => {
      stop();
      mainStatus.InBattle = false;
      if (code === REGIMENT_COOLING) {
        cdSpeedupManager(CONFIG.CD_TYPE.REGIMENT_WAR, rid, LNG.MAIN_HTML?.D, () => setTimeout(again, 0));
        return true;
      }
      if (code === NO_STAMINA) {
        cdSpeedupManager(CONFIG.CD_TYPE.TELEPORT, 0, LNG.MAIN_HTML?.E, () => {
          const info = mainStatus.CITY_INFO;
          if (info) info[CITY_SLOT.teleport] = BOUGHT_STAMINA;
          displayCityInfo();
          setTimeout(again, 0);
        });
        return true;
      }
      return false;
    },
  );
}

// Team battles

/** Frees the battle state after a report that did not come, and offers the next queued battle. */
function reportLost(): void {
  mainStatus.InBattle = false;
  if (pollState.bossBattles.length) setTimeout(showBossBattle, 0);
}

/** Takes a team battle's report and opens the three-lane scene. */
function playReport(ret: unknown): void {
  const r = parseBattleReply(ret);
  const raw = (ret ?? {}) as Record<string, unknown>;
  if (!raw.script || typeof raw.script !== "object") {
    reportLost();
    return;
  }
  addGains(r);
  addMerit(r);
  mainStatus.BattleScript2 = parseLaneScripts(raw.script);
  mainStatus.BattleResult2 = parseLaneOutcomes(raw.result);
  mainStatus.BattleResult = outcomeOf(r, ["c", "e", "h", "i", "p", "a", "g"]);
  mainStatus.BattleArea = Utils.getWarMapUrl(r.map ?? 0);
  mainStatus.BattleNum = r.num ? [r.num[0], r.num[1]] : [0, 0];
  void openScreen("f_battlescene2");
}

/** Offers the next queued team battle (after the battle now playing, when there is one). */
export function showBossBattle(): void {
  if (pollState.bossBattles.length === 0) return;
  mainStatus.BattleCallBack = nextTurn(showBossBattle);
  if (mainStatus.InBattle) return;
  mainStatus.InBattle = true;
  const entry = pollState.bossBattles.shift()!;
  mainStatus.BattleReport = entry.key;
  advise(translate(LNG.NOTIFY_BATTLE_BOSS, String(entry.name ?? "")), () => {
    let settled = false;
    const lost = () => {
      if (settled) return;
      settled = true;
      reportLost();
    };
    addAjaxTask({
      funcurl: gameUrl(CONFIG.FUNC_CAMPAIGN),
      params: { key: loginKey(), action: "getreport", report: entry.key },
      retry: REPORT_RETRIES,
      success: (reply) => {
        settled = true;
        playReport(reply.ret);
      },
      error: lost,
      gaveUp: lost,
    });
    EMA.trigger("campaign");
  });
}

// Leaving the PvP server

// The login record changes only once the home key has come.
import { getOutOfPvp as getOutOfPvpBattle } from "../../city/pvp-login";

export { loginWithKey } from "../../city/pvp-login";
export { getOutOfPvpBattle };

const onPvp = (): boolean => num(state.keyinfo?.pvp) !== 0;

/** The notice of a PvP defeat (after the battle now playing, when there is one). */
export function showDefeatMsg(): void {
  mainStatus.BattleCallBack = nextTurn(showDefeatMsg);
  if (!onPvp() || mainStatus.InBattle) return;
  advise(translate(LNG.NOTIFY_PVP_DEFEAT, pollState.defeatinfo ?? ""), () => {
    pollState.defeatinfo = null;
    getOutOfPvpBattle();
  });
}

/** The notice of a natural death on the PvP server. */
export function showNaturalDeathMsg(): void {
  mainStatus.BattleCallBack = nextTurn(showNaturalDeathMsg);
  if (!onPvp() || mainStatus.InBattle) return;
  advise(tableMarkup(LNG.NOTIFY_PVP_NATUREDEATH), () => getOutOfPvpBattle());
}
