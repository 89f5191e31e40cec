/** Requests to an external game platform's kit in the shell, as JSON text. */
import { callHost, hostHas, sendNavigation } from "./bridge";
import { shellGlobal } from "./globals";

export interface PlatformApiRequest {
  api: "login" | "enterPlatform";
  /** Only "brow" (the platform's browser), only for the PR platform. */
  event?: "brow";
  /** Null, or an address for "brow". */
  param: string | null;
}

/** The request's text: the members in the order `api`, `event`, `param`. */
export function platformRequestText(req: PlatformApiRequest): string {
  const ordered: Record<string, unknown> = { api: req.api };
  if (req.event !== undefined) ordered.event = req.event;
  ordered.param = req.param;
  return JSON.stringify(ordered);
}

export function sendPlatformRequest(req: PlatformApiRequest): void {
  const text = platformRequestText(req);
  if (hostHas("applyThirdPlatformAPI")) callHost("applyThirdPlatformAPI", text);
  else sendNavigation(`applyThirdPlatformAPI?${text}`);
}

/** True when the shell carries a platform login kit (`_third_platform`). */
export function hasPlatformKit(): boolean {
  const v = shellGlobal("_third_platform") as unknown;
  return !!v && v !== "false" && v !== "0";
}
