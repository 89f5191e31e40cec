/** The poller's chat reply: server events and new chat lines, written into the page as text. */

import { badgePicture, raceNumber } from "../../community/chat";
import { appendChatLines, type ChatLine, resetChatStore } from "../../community/chat-store";
import { listOf } from "../../core/net/lists";
import type { ServerReply } from "../../core/net/transport";
import { js_call } from "../../core/platform/bridge";
import { shellGlobal } from "../../core/platform/globals";
import { CMA } from "../../core/state/cooldowns";
import { EMA } from "../../core/state/events";
import { LNG } from "../../core/state/lng";
import { isTablet } from "../../core/state/page";
import {
  getEventInfo,
  getGiftInfo,
  getStatusInfo,
  getUserInfo,
  mainStatus,
  resyncUserInfo,
  state,
  storeRecord,
} from "../../core/state/records";
import { guideState, pageServices } from "../../core/state/services";
import { Utils } from "../../core/utils";
import { alert } from "../../core/view/dialogs";
import { tableMarkup, textMarkup } from "../../core/view/markup";
import { sameId } from "./header";

/** One server event of the chat reply. */
export interface PollEvent {
  typeid: number | string;
  cid?: number | string;
  id?: number | string;
  txt?: string;
  key?: string | number;
  name?: string;
}

export interface BossBattleEntry {
  name: string;
  key: string | number;
}

/** How long a line stays in the ticker. */
export const CHAT_TICKER_MS = 8000;

export const pollState = {
  /** Time (ms) until which the ticker stays shown; 0 while hidden. */
  chatDisplay: 0,
  /** Team battles waiting to be replayed. */
  bossBattles: [] as BossBattleEntry[],
  /** The name of a PvP defeat, kept until its notice is answered. */
  defeatinfo: null as string | null,
};

/** Puts the chat store, the ticker and the kept battles back to their start values. */
export function resetPollState(): void {
  resetChatStore();
  pollState.chatDisplay = 0;
  pollState.bossBattles = [];
  pollState.defeatinfo = null;
}

const byId = (id: string) => document.getElementById(id);
const setShown = (el: HTMLElement | null, shown: boolean) => {
  if (el) el.style.display = shown ? "" : "none";
};

export function hideChatBar(): void {
  pollState.chatDisplay = 0;
  setShown(byId("main_chatmsg"), false);
}

export function showNewMail(): void {
  setShown(byId("main_menu_newmail"), true);
}

export function showQuestAlert(flag: boolean): void {
  setShown(byId("main_menu_newquest"), !!flag);
}

export function addBossBattle(list: BossBattleEntry[]): void {
  for (const b of list)
    if (b && typeof b === "object") pollState.bossBattles.push({ name: b.name, key: b.key });
}

function removeGift(id: unknown): void {
  const gifts = listOf(state.giftinfo);
  const at = gifts.findIndex((g) => sameId(g?.id, id));
  if (at < 0) return;
  gifts.splice(at, 1);
  state.giftinfo = gifts;
  storeRecord("gifts", gifts);
}

/** Carries out a reply's events, then takes its chat lines. */
export function parseMsgResult(reply: ServerReply): void {
  const ret = reply.ret ?? {};
  const evts: unknown[] = listOf(ret.evt);
  let full = false;
  const single = { user: false, gifts: false, events: false, status: false };
  let cityReload = false;
  let cdReload = false;
  let sysupdate = false;
  let questAlert = false;
  const battles: BossBattleEntry[] = [];
  let defeat: string | undefined;
  let naturalDeath = false;

  // Last event first, so that of several messages the earliest stays on screen.
  for (let i = evts.length - 1; i >= 0; i--) {
    const e = evts[i] as PollEvent | null;
    if (!e || typeof e !== "object") continue;
    switch (Number(e.typeid)) {
      case 1:
        alert(tableMarkup(LNG.NEWCASTLESUCCESS));
        full = true;
        break;
      case 2:
        showNewMail();
        break;
      case 3:
        if (sameId(e.cid, mainStatus.CITY_ID)) cityReload = true;
        break;
      case 4:
        full = true;
        break;
      case 5:
        alert(textMarkup(e.txt ?? ""));
        break;
      case 6:
        removeGift(e.id);
        break;
      case 7:
        if (sameId(e.cid, mainStatus.CITY_ID)) cdReload = true;
        break;
      case 8:
        if (Number(shellGlobal("sysupdate")) === 1) sysupdate = true;
        break;
      case 9:
        single.user = true;
        break;
      case 10:
        single.gifts = true;
        break;
      case 11:
        single.events = true;
        break;
      case 12:
        single.status = true;
        break;
      case 13:
        battles.unshift({ name: String(e.name ?? ""), key: e.key ?? "" });
        break;
      case 14:
        questAlert = true;
        break;
      case 15:
        // walking backwards, the last one written is the first in the list
        defeat = String(e.name ?? "");
        break;
      case 16:
        naturalDeath = true;
        break;
    }
  }

  showQuestAlert(questAlert);
  if (questAlert) guideState.guidePlayer?.QuestFinished();
  if (full) resyncUserInfo();
  else {
    if (single.user) getUserInfo();
    if (single.gifts) getGiftInfo();
    if (single.events) getEventInfo();
    if (single.status) getStatusInfo();
  }
  if (cityReload) pageServices.reloadCity();
  if (cdReload) CMA?.reload(mainStatus.CITY_ID);
  if (battles.length) {
    addBossBattle(battles);
    pageServices.showBossBattle();
  }
  if (defeat !== undefined) {
    pollState.defeatinfo = defeat;
    pageServices.showDefeatMsg();
  }
  if (naturalDeath) pageServices.showNaturalDeathMsg();
  if (ret.msg && typeof ret.msg === "object") takeChatLines(ret.msg);
  if (sysupdate) js_call("sysupdate");
}

/** Puts the reply's lines into the chat store and the newest one into the ticker. */
export function takeChatLines(msg: Record<string, unknown>): void {
  const newest = appendChatLines(msg);
  if (!newest) return;
  showTicker(newest);
  EMA.trigger("newchatmsg");
}

function channelName(channel: unknown): string {
  const names = LNG.CHATCHANNEL as Record<string, unknown> | unknown[] | undefined;
  const n = Number(channel);
  const v = Array.isArray(names) ? names[n] : names?.[String(n)];
  return v == null ? "" : String(v);
}

function picture(src: string, height?: number): HTMLImageElement {
  const img = document.createElement("img");
  img.alt = "";
  img.src = src;
  if (height) img.height = height;
  return img;
}

/** The ticker line for a chat line, built from text nodes and pictures only. */
export function tickerNodes(line: ChatLine): Node[] {
  const text = document.createTextNode(String(line[5] ?? ""));
  if (Number(line[1]) === 0) return [text];
  const nodes: Node[] = [document.createTextNode(`[${channelName(line[3])}]\u00a0`)];
  // Picture paths from the line's values: a whole faction number, a badge of plain path parts.
  const race = raceNumber(line[8]);
  if (race !== null) nodes.push(picture(Utils.getRaceIcon(race), isTablet() ? 44 : 16));
  const badge = badgePicture(line[6]);
  if (badge) nodes.push(picture(badge));
  const name = document.createElement("b");
  name.textContent = String(line[2] ?? "");
  nodes.push(name, document.createTextNode(":\u00a0"), text);
  return nodes;
}

function showTicker(line: ChatLine): void {
  const bar = byId("main_chatmsg");
  const inner = bar?.querySelector(".main_chatmsg_text") ?? bar;
  if (inner) inner.replaceChildren(...tickerNodes(line));
  pollState.chatDisplay = Date.now() + CHAT_TICKER_MS;
  setShown(bar, true);
}
