/**
 * The poller: at most one request a second, the city's figures when due, else the chat and event
 * poll. One request of each kind is open at a time and only the latest one's answer is taken.
 */
import { chatStore } from "../../community/chat-store";
import {
  addCommonParams,
  gameUrl,
  onInvalidKey,
  releaseGuard,
  transportFailureText,
} from "../../core/net/ajax";
import { type Params, type ServerReply, sendRequest, TransportError } from "../../core/net/transport";
import { translate } from "../../core/start/foundation";
import { CONFIG } from "../../core/state/config";
import { LNG } from "../../core/state/lng";
import { type CityEntry, mainStatus, state } from "../../core/state/records";
import { pnlLoading } from "../../core/view/loading";
import { headerState, onCityLoaded, usableCityReply } from "./header";
import { hideChatBar, parseMsgResult, pollState } from "./poll-events";

export const POLL_TICK_MS = 1000;
/** The first chat poll follows this long after the poller starts. */
export const FIRST_CHAT_DELAY_MS = 3000;

export type PollSender = (url: string, params: Params) => Promise<ServerReply>;

/** One kind of poll: when it is due, and the request of it that is open. */
interface PollKind {
  /** Due from this time on (0: at the next tick). */
  due: number;
  /** Counts the requests sent; only the answer to the latest one is taken. */
  seq: number;
  /** While a request is open: the time from which it counts as unanswered (its time-out). */
  openUntil: number;
}

const kind = (): PollKind => ({ due: 0, seq: 0, openUntil: 0 });

const poll = {
  city: kind(),
  chat: kind(),
  /** Counts `reloadCity` calls, so that a reply to an older request does not put a reload off. */
  reloads: 0,
  /** Failed city polls while the start-up waits for the first city figures. */
  startupFailures: 0,
  timer: null as ReturnType<typeof setInterval> | null,
  /** Checks waiting for a chat poll sent after them (`checkChat`). */
  chatChecks: [] as (() => void)[],
  send: ((url, params) => sendRequest(url, params, CONFIG.AJAX_TIMEOUT)) as PollSender,
};

/** A city poll sent ahead of the poller, for the city it names, until the poller takes it. */
let ahead: { city: string; reply: Promise<ServerReply> } | null = null;

/** Sends the first city poll now, for the poller's first city poll to take (see the module's head). */
export function pollCityAhead(key: string, city: CityEntry): void {
  const reply = poll.send(gameUrl(CONFIG.FUNC_CITYINFO), pollParams({ key, city: city.id }));
  // a failure belongs to the poll that takes the answer
  reply.catch(() => {});
  ahead = { city: String(city.id), reply };
}

/** The answer sent ahead for the city, once (null when there is none, or it was for another city). */
function takeAhead(city: CityEntry): Promise<ServerReply> | null {
  const taken = ahead;
  ahead = null;
  return taken && taken.city === String(city.id) ? taken.reply : null;
}

/** The next tick polls the city (once the request still open, if any, has been answered). */
export function reloadCity(): void {
  poll.reloads += 1;
  poll.city.due = 0;
}

/** `send` replaces the transport (tests). */
export function startPoller(opts: { send?: PollSender } = {}): void {
  // A poll sent ahead stands for the first city poll.
  if (poll.timer !== null) clearInterval(poll.timer);
  if (opts.send) poll.send = opts.send;
  poll.city = kind();
  poll.chat = kind();
  poll.chat.due = Date.now() + FIRST_CHAT_DELAY_MS;
  poll.startupFailures = 0;
  poll.timer = setInterval(tick, POLL_TICK_MS);
  tick();
}

/** Stops the poller and forgets a poll sent ahead. */
export function stopPoller(): void {
  if (poll.timer !== null) clearInterval(poll.timer);
  poll.timer = null;
  ahead = null;
}

/** The building table has arrived: the city poll, when due, goes out now rather than at the next tick. */
export function buildingTableLoaded(): void {
  if (poll.timer !== null) pollCity(Date.now());
}

/** The chat is polled at the next tick for the lines since the last one held. */
export function checkChat(done: () => void): void {
  poll.chatChecks.push(done);
  poll.chat.due = 0;
}

/** The due times (tests and the debug console). */
export function pollerDueTimes(): { city: number; chat: number } {
  return { city: poll.city.due, chat: poll.chat.due };
}

/**
 * The common parameters in the background senders' order: `_l` ("en" when the page has none), `pvp`, `_p`.
 */
export function pollParams(params: Params): Params {
  return addCommonParams(params, "background");
}

function tick(): void {
  const now = Date.now();
  releaseGuard(() => {
    if (pollState.chatDisplay > 0 && now > pollState.chatDisplay) hideChatBar();
  });
  if (!pollCity(now)) pollChat(now);
}

/** Whether a request of the kind may go out at `now`: due, and none open that is still in its time. */
function ready(k: PollKind, now: number): boolean {
  return now >= k.due && now >= k.openUntil;
}

/** Marks a request of the kind sent at `now`; returns its number. */
function opened(k: PollKind, now: number): number {
  k.due = now + CONFIG.AJAX_TIMEOUT;
  k.openUntil = now + CONFIG.AJAX_TIMEOUT;
  return ++k.seq;
}

/** The request `seq` of the kind has ended; true when it is the latest one, whose answer counts. */
function closed(k: PollKind, seq: number): boolean {
  if (seq !== k.seq) return false;
  k.openUntil = 0;
  return true;
}

function pollCity(now: number): boolean {
  if (!mainStatus?.BUILDING_DATA || !ready(poll.city, now)) return false;
  const city = mainStatus.getCity();
  if (!city) return false;
  const seq = opened(poll.city, now);
  const reloads = poll.reloads;
  const sent =
    takeAhead(city) ??
    poll.send(gameUrl(CONFIG.FUNC_CITYINFO), pollParams({ key: state.key, city: city.id }));
  sent.then(
    (reply) => {
      if (!closed(poll.city, seq)) return;
      // A success without usable figures counts as unreadable and is repeated after the time-out.
      if (reply.code === 0 && !usableCityReply(reply)) {
        releaseGuard(() => startupWait(new TransportError("parse")));
        return;
      }
      // A reload asked for after this request was sent still polls at the next tick.
      if (reloads === poll.reloads) poll.city.due = Date.now() + CONFIG.CITY_RELOAD_RATE;
      releaseGuard(() => {
        if (reply.code === 0) onCityLoaded(reply, city);
      });
    },
    (err: unknown) => {
      // The repeat may already be on its way when the failure is reported.
      closed(poll.city, seq);
      releaseGuard(() => startupWait(err));
    },
  );
  return true;
}

function pollChat(now: number): boolean {
  if (!ready(poll.chat, now)) return false;
  const seq = opened(poll.chat, now);
  const checks = poll.chatChecks.splice(0);
  const checked = () => {
    for (const done of checks) releaseGuard(done);
  };
  poll.send(gameUrl(CONFIG.FUNC_CHAT), pollParams({ key: state.key, lineid: chatStore.lastChatId })).then(
    (reply) => {
      if (closed(poll.chat, seq)) {
        // a check that waits for the next poll keeps it at the next tick
        poll.chat.due = poll.chatChecks.length > 0 ? 0 : Date.now() + CONFIG.CHAT_RELOAD_REATE;
        releaseGuard(() => onChatReply(reply));
      }
      checked();
    },
    () => {
      closed(poll.chat, seq);
      checked();
    },
  );
  return true;
}

function onChatReply(reply: ServerReply): void {
  if (reply.code === 0) parseMsgResult(reply);
  else if (reply.code === 2) onInvalidKey(reply, "keep record");
}

/** Until the first city figures, a failed city poll is told on the loading cover. */
function startupWait(err: unknown): void {
  if (headerState.CMAReady) return;
  const failure = transportFailureText(err);
  if (failure === null) return;
  poll.startupFailures += 1;
  pnlLoading.setStatus(translate(failure), translate(LNG.LOADING_RETRY ?? "", poll.startupFailures + 1));
}
