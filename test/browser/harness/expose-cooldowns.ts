/** Hands the event hub, the cooldown manager and the request queue to the browser tests. */

import * as queue from "../../../src/core/net/queue";
import * as debug from "../../../src/core/start/debug";
import * as cooldowns from "../../../src/core/state/cooldowns";
import * as events from "../../../src/core/state/events";

(window as any).__harness = Object.assign((window as any).__harness ?? {}, {
  cooldowns,
  debug,
  events,
  queue,
});
