/**
 * How the main page checks an order whose answer was unclear: it fetches the city, the chat or the reports
 * again.
 */
import type { WarReport } from "../../community/requests";
import { loginKey } from "../../core/construct/records";
import { ajaxCall, gameUrl } from "../../core/net/ajax";
import { listOf } from "../../core/net/lists";
import { setOrderCheck } from "../../core/net/order";
import { CONFIG } from "../../core/state/config";
import { CMA } from "../../core/state/cooldowns";
import { mainStatus } from "../../core/state/records";
import { pnlLoading } from "../../core/view/loading";
import { onCityLoaded } from "./header";
import { checkChat } from "./poller";

/**
 * Goes on with a check after one of its requests is in: the cover, taken down by each answer, stays until the
 * check is over.
 */
const next = (then: () => void) => () => {
  pnlLoading.show();
  then();
};

/** The city, then its cooldown list, so what the order started shows. */
export function checkCity(done: () => void): void {
  const city = mainStatus.getCity();
  ajaxCall(
    gameUrl(CONFIG.FUNC_CITYINFO),
    { key: loginKey(), city: mainStatus.CITY_ID },
    (reply) => onCityLoaded(reply, city),
    // a failed check says nothing of its own: the checking message stays
    () => true,
    { settled: next(() => (CMA ? CMA.reload(mainStatus.CITY_ID, done) : done())) },
  );
}

/** The newest battle reports as the last check of a battle found them (empty when it could not). */
export let checkedReports: WarReport[] = [];

/** A battle the server fought has its report on the first page; then the city, which the battle changed. */
export function checkReports(done: () => void): void {
  checkedReports = [];
  ajaxCall(
    gameUrl(CONFIG.FUNC_WAR_RESULT),
    { key: loginKey(), action: "list", page: 1 },
    (reply) => {
      checkedReports = listOf((reply.ret as { war?: unknown } | undefined)?.war) as WarReport[];
    },
    () => true,
    { settled: next(() => checkCity(done)) },
  );
}

/**
 * The chat's check polls the lines since the last, the battles' reads the reports; every other order's falls
 * back on the city's.
 */
export function installOrderChecks(): void {
  setOrderCheck("city", checkCity);
  setOrderCheck("chat", checkChat);
  setOrderCheck("reports", checkReports);
}
