/**
 * The check of game-server addresses that come from outside (master replies, stored records, the
 * page address): nothing, the password least of all, goes to an address the build does not list.
 */
import { CONFIG } from "../state/config";
import { LNG } from "../state/lng";
import { type TableMarkup, tableMarkup } from "../view/markup";

const SCHEME = /^https?:\/\//i;

const pageProtocol = (): string => (typeof location === "undefined" ? "" : location.protocol);

const originOf = (address: unknown): string | null => {
  try {
    return typeof address === "string" ? new URL(address).origin : null;
  } catch {
    return null;
  }
};

/** True for the loopback names: "localhost", 127.x.y.z and [::1]. */
export const isLoopbackHost = (host: string): boolean =>
  host === "localhost" || host === "[::1]" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

/** The game-server origins the client may use: `GAMEHOSTS`, or the master's own origin. */
export function gameServerOrigins(
  listed: unknown = CONFIG.GAMEHOSTS,
  master: string = CONFIG.MASTERHOST ?? "",
): string[] {
  const origins = (Array.isArray(listed) ? listed : []).map(originOf).filter((o): o is string => o !== null);
  const own = originOf(master);
  return origins.length > 0 ? origins : own ? [own] : [];
}

/** The address in its normal form, or null when refused. */
export function checkServerAddress(
  address: unknown,
  master: string = CONFIG.MASTERHOST ?? "",
  page: string = pageProtocol(),
  allowed: readonly string[] = gameServerOrigins(CONFIG.GAMEHOSTS, master),
): string | null {
  if (typeof address !== "string" || !SCHEME.test(address)) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (url.username !== "" || url.password !== "" || url.hostname === "") return null;
  if (url.search !== "" || url.hash !== "" || !url.pathname.endsWith("/")) return null;
  // Reading "@" in the written text guards against forms the parser takes apart differently.
  if (/[@\\\s]/.test(address.slice(address.indexOf("//") + 2).split("/")[0] ?? "")) return null;
  const secure = /^https:/i.test(master) || page === "https:";
  if (secure && url.protocol !== "https:") return null;
  if (url.protocol === "http:" && !isLoopbackHost(url.hostname)) {
    const m = originOf(master);
    if (!m?.startsWith("http:") || !isLoopbackHost(new URL(m).hostname)) return null;
  }
  if (!allowed.some((a) => originOf(a) === url.origin)) return null;
  return url.href;
}

/** True when the address passes the check. */
export const isServerAddress = (address: unknown): boolean => checkServerAddress(address) !== null;

/** The message shown when a server address is refused. */
export function refusedServerText(): TableMarkup {
  return tableMarkup(LNG.RECORDS?.BAD_SERVER);
}
