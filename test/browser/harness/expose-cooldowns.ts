/** Hands the event hub, the cooldown manager and the request queue to the browser tests. */
import * as cooldowns from "../../../src/core/cooldowns";
import * as debug from "../../../src/core/debug";
import * as events from "../../../src/core/events";
import * as queue from "../../../src/core/queue";

(window as any).__harness = Object.assign((window as any).__harness ?? {}, {
  cooldowns,
  debug,
  events,
  queue,
});
