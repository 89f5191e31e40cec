/** Hands the request queue and the stored records to the browser tests. */
import * as queue from "../../../src/core/queue";
import * as records from "../../../src/core/records";

(window as any).__harness = Object.assign((window as any).__harness ?? {}, { queue, records });
