/**
 * The background request queue: one request a second, oldest first, no messages. Replies are not
 * awaited, so they may come in any order; a transport failure requeues the task while retries last.
 */

import { nav } from "../platform/nav";
import { CONFIG } from "../state/config";
import { addCommonParams, releaseGuard } from "./ajax";
import { type Params, type ServerReply, sendRequest } from "./transport";

/** One queued request; `T` is the payload its script answers with. */
export interface AjaxTask<T = any> {
  /** The script's full address. */
  funcurl: string;
  /** The request's parameters; the common ones are added to this record at each send. */
  params: Params;
  /** Run with the whole reply when its code is 0. */
  success?: (reply: ServerReply<T>) => void;
  /** Run with the code for any other code. Without it, code 2 logs out and other codes are dropped. */
  error?: (code: number) => void;
  /** Transport failures that may still be retried; absent means retry without limit. */
  retry?: number;
  /** Run once when the task is dropped after its last retry. */
  gaveUp?: () => void;
}

/** Milliseconds between two sends. */
export const QUEUE_TICK_MS = 1000;

const tasks: AjaxTask[] = [];
let ticker: ReturnType<typeof setInterval> | null = null;

/** Appends a task at the end of the queue. Tasks added before the queue runs wait for it. */
export function addAjaxTask<T = any>(task: AjaxTask<T>): void {
  tasks.push(task);
}

/** Number of tasks waiting to be sent (not counting those sent and still open). */
export function queuedTaskCount(): number {
  return tasks.length;
}

/** True while the tick runs. */
export function queueRunning(): boolean {
  return ticker !== null;
}

/** Starts the tick and calls `onReady`; the first tick follows at once. */
export function startQueue(onReady?: () => void): void {
  if (ticker !== null) return;
  ticker = setInterval(tick, QUEUE_TICK_MS);
  onReady?.();
  tick();
}

/** Stops the tick and forgets the tasks still queued (the page is being left). */
export function stopQueue(): void {
  if (ticker !== null) clearInterval(ticker);
  ticker = null;
  tasks.length = 0;
}

function tick(): void {
  const task = tasks.shift();
  if (task) send(task);
}

function send(task: AjaxTask): void {
  // A task sent again carries the common parameters of its earlier send: they are replaced.
  sendRequest(task.funcurl, addCommonParams(task.params, "background"), CONFIG.AJAX_TIMEOUT).then(
    // Background work: in a release build a faulty handler must not surface to the player.
    (reply) => releaseGuard(() => route(task, reply)),
    () => requeue(task),
  );
}

function route(task: AjaxTask, reply: ServerReply): void {
  const code = reply.code;
  if (code === 0) task.success?.(reply);
  else if (task.error) task.error(code);
  // The stored login record stays so the start page can try it; the chat poll offers the way back from PvP.
  else if (code === 2) nav.gotoStartPage();
}

function requeue(task: AjaxTask): void {
  if (task.retry === undefined) {
    tasks.push(task);
  } else if (task.retry > 0) {
    task.retry -= 1;
    tasks.push(task);
  } else {
    // out of retries: the task disappears without a message
    task.gaveUp?.();
  }
}
