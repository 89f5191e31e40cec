/** Hands the request queue and the stored records to the browser tests. */
import * as queue from "../../../src/core/net/queue";
import * as records from "../../../src/core/state/records";

(window as any).__harness = Object.assign((window as any).__harness ?? {}, { queue, records });
