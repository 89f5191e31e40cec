/** Hands the screen kit and what it stands on to the browser tests. */
import * as construct from "../../../src/core/construct/index";
import * as queue from "../../../src/core/net/queue";
import * as cooldowns from "../../../src/core/state/cooldowns";
import * as events from "../../../src/core/state/events";
import * as records from "../../../src/core/state/records";
import * as view from "../../../src/core/view/view";

(window as any).__harness = Object.assign((window as any).__harness ?? {}, {
  construct,
  cooldowns,
  events,
  queue,
  records,
  view,
});
