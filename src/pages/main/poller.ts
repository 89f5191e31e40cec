/**
 * The poller keeps the main page fresh: once a second it sends at most one request, the current
 * city's figures when they are due (once the building table has loaded: every minute after the
 * previous reply, or at once after `reloadCity`), otherwise the chat and event poll when it is
 * due (every 4.5 s after the previous reply, the first 3 s after start). An unanswered request
 * is sent again after the 12 s time-out. It shows no message and never touches the loading panel;
 * a release build swallows a fault in handling a reply (the next poll brings the state again).
 */
import { chatStore } from "../../community/chat-store";
import { addCommonParams, gameUrl, onInvalidKey, releaseGuard } from "../../core/net/ajax";
import { type Params, type ServerReply, sendRequest } from "../../core/net/transport";
import { CONFIG } from "../../core/state/config";
import { mainStatus, state } from "../../core/state/records";
import { onCityLoaded } from "./header";
import { hideChatBar, parseMsgResult, pollState } from "./poll-events";

export const POLL_TICK_MS = 1000;
/** The first chat poll follows this long after the poller starts. */
export const FIRST_CHAT_DELAY_MS = 3000;

export type PollSender = (url: string, params: Params) => Promise<ServerReply>;

const poll = {
  /** The city is due from this time on (0: at the next tick). */
  cityDue: 0,
  chatDue: 0,
  /** Counts `reloadCity` calls, so that a reply to an older request does not put a reload off. */
  reloads: 0,
  timer: null as ReturnType<typeof setInterval> | null,
  send: ((url, params) => sendRequest(url, params, CONFIG.AJAX_TIMEOUT)) as PollSender,
};

/** The next tick polls the city. */
export function reloadCity(): void {
  poll.reloads += 1;
  poll.cityDue = 0;
}

/** Starts the tick (the first one second from now). `send` replaces the transport (tests). */
export function startPoller(opts: { send?: PollSender } = {}): void {
  stopPoller();
  if (opts.send) poll.send = opts.send;
  poll.cityDue = 0;
  poll.chatDue = Date.now() + FIRST_CHAT_DELAY_MS;
  poll.timer = setInterval(tick, POLL_TICK_MS);
}

export function stopPoller(): void {
  if (poll.timer !== null) clearInterval(poll.timer);
  poll.timer = null;
}

/** The due times (tests and the debug console). */
export function pollerDueTimes(): { city: number; chat: number } {
  return { city: poll.cityDue, chat: poll.chatDue };
}

/** The common parameters in the background senders' order: `_l` ("en" when the page has none), `pvp`, `_p`. */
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

function pollCity(now: number): boolean {
  if (!mainStatus?.BUILDING_DATA || now < poll.cityDue) return false;
  const city = mainStatus.getCity();
  if (!city) return false;
  poll.cityDue = now + CONFIG.AJAX_TIMEOUT;
  const reloads = poll.reloads;
  poll.send(gameUrl(CONFIG.FUNC_CITYINFO), pollParams({ key: state.key, city: city.id })).then((reply) => {
    // A reload asked for after this request was sent still polls at the next tick.
    if (reloads === poll.reloads) poll.cityDue = Date.now() + CONFIG.CITY_RELOAD_RATE;
    releaseGuard(() => {
      if (reply.code === 0) onCityLoaded(reply, city);
    });
  }, noop);
  return true;
}

function pollChat(now: number): boolean {
  if (now < poll.chatDue) return false;
  poll.chatDue = now + CONFIG.AJAX_TIMEOUT;
  poll
    .send(gameUrl(CONFIG.FUNC_CHAT), pollParams({ key: state.key, lineid: chatStore.lastChatId }))
    .then((reply) => {
      poll.chatDue = Date.now() + CONFIG.CHAT_RELOAD_REATE;
      releaseGuard(() => onChatReply(reply));
    }, noop);
  return true;
}

function onChatReply(reply: ServerReply): void {
  if (reply.code === 0) parseMsgResult(reply);
  else if (reply.code === 2) onInvalidKey(reply, "keep record");
}

// Transport failures are left to the due time: the request goes again after the time-out.
function noop(): void {}
