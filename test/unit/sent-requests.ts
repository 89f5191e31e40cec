/**
 * A request form for unit tests that sends nothing: each request is recorded in `sent` and
 * answered with the next of `replies` (a plain success when none is left). A test file installs
 * it with
 *
 *   vi.mock("../../src/core/net/transport", async (real) =>
 *     (await import("./sent-requests")).recordingTransport(await real()));
 */
import type * as Transport from "../../src/core/net/transport";
import type { Params, ServerReply } from "../../src/core/net/transport";

export const sent: { url: string; params: Params }[] = [];
export const replies: ServerReply[] = [];

/** Empties the record and the answers (each test's start). */
export function resetRequests(): void {
  sent.length = 0;
  replies.length = 0;
}

export function recordingTransport(real: typeof Transport): typeof Transport {
  return {
    ...real,
    sendRequest: ((url: string, params: Params) => {
      sent.push({ url, params: { ...params } });
      return Promise.resolve(replies.shift() ?? { code: 0 });
    }) as typeof real.sendRequest,
  };
}
