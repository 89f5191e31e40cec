/** Hands the core widgets to the browser tests. */
import * as scroller from "../../../src/core/widgets/scroller";

(window as any).__harness = Object.assign((window as any).__harness ?? {}, { scroller });
