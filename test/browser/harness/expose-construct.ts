/** Hands the screen kit and what it stands on to the browser tests. */
import * as construct from "../../../src/core/construct/index";
import * as cooldowns from "../../../src/core/cooldowns";
import * as events from "../../../src/core/events";
import * as queue from "../../../src/core/queue";
import * as records from "../../../src/core/records";
import * as view from "../../../src/core/view";

(window as any).__harness = Object.assign((window as any).__harness ?? {}, {
  construct,
  cooldowns,
  events,
  queue,
  records,
  view,
});
