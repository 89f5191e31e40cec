/**
 * The one request recorder of the unit tests: each request a test's code sends is recorded in
 * `sent`. Installed at the request form, it answers each at once with the next of `replies` (a
 * plain success when none is left):
 *
 *   vi.mock("../../../src/core/net/transport", async (real) =>
 *     (await import("../sent-requests")).recordingTransport(await real()));
 *
 * Installed at the call that the screens make, it leaves each request open for the test to answer
 * with `answer` (or its own `success` and `failure`):
 *
 *   vi.mock("../../../src/core/net/ajax", async (real) =>
 *     (await import("../sent-requests")).recordingAjax(await real()));
 */
import type * as Ajax from "../../src/core/net/ajax";
import type { AjaxOptions, FailureHandler, SuccessHandler } from "../../src/core/net/ajax";
import type * as Transport from "../../src/core/net/transport";
import type { Params, ServerReply } from "../../src/core/net/transport";

export interface SentRequest {
  url: string;
  params: Params;
  /** Hands the caller a reply as the server's success. */
  success: SuccessHandler;
  failure?: FailureHandler;
  opts?: AjaxOptions;
}

export const sent: SentRequest[] = [];
export const replies: ServerReply[] = [];
let responder: ((params: Params) => ServerReply) | null = null;

/** Empties the record and the answers (each test's start). */
export function resetRequests(): void {
  sent.length = 0;
  replies.length = 0;
  responder = null;
}

/**
 * Has each request of the call the screens make answered a moment after it is sent (in a
 * microtask) with the reply `reply` gives for its parameters: a failure's code, or a success.
 */
export function answerEach(reply: (params: Params) => ServerReply): void {
  responder = reply;
}

/** The last request sent (of the action, when one is given). */
export function last(action?: string): SentRequest {
  const found = sent.filter((r) => action === undefined || r.params.action === action).at(-1);
  if (!found) throw new Error(`no request${action === undefined ? "" : ` "${action}"`} was sent`);
  return found;
}

/** Answers a request (the last one by default) with a success carrying `ret` (none when not given). */
export function answer(ret?: unknown, request: SentRequest = last()): void {
  request.success(ret === undefined ? { code: 0 } : { code: 0, ret });
}

/** Answers the last request of the action with a success carrying `ret`. */
export const answerLast = (action: string, ret?: unknown): void => answer(ret, last(action));

const answeredAtOnce = () => {
  throw new Error("this request was answered from `replies`");
};

export function recordingTransport(real: typeof Transport): typeof Transport {
  return {
    ...real,
    sendRequest: ((url: string, params: Params) => {
      sent.push({ url, params: { ...params }, success: answeredAtOnce });
      return Promise.resolve(replies.shift() ?? { code: 0 });
    }) as typeof real.sendRequest,
  };
}

export function recordingAjax(real: typeof Ajax): typeof Ajax {
  return {
    ...real,
    ajaxCall: ((
      url: string,
      params: Params,
      success: SuccessHandler,
      failure?: FailureHandler,
      opts?: AjaxOptions,
    ) => {
      sent.push({ url, params, success, failure, opts });
      const reply = responder?.(params);
      if (reply)
        queueMicrotask(() => {
          if ((reply.code ?? 0) === 0) success(reply);
          else failure?.(reply.code);
        });
    }) as typeof real.ajaxCall,
  };
}
