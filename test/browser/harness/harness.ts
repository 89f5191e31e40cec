/**
 * A test page that boots the client core (configuration, language table, dialogs) and hands its
 * modules to the browser tests, which call them from page.evaluate.
 */
import * as ajax from "../../../src/core/net/ajax";
import { nav } from "../../../src/core/platform/nav";
import { loadConfig, pickLanguage } from "../../../src/core/start/boot";
import { CONFIG } from "../../../src/core/state/config";
import { LNG, loadLng } from "../../../src/core/state/lng";
import { PAGE } from "../../../src/core/state/page";
import { Utils } from "../../../src/core/utils";
import { wireDialogButtons } from "../../../src/core/view/dialogs";
import { pnlLoading } from "../../../src/core/view/loading";

declare global {
  interface Window {
    __harness: unknown;
    __ready: Promise<void>;
  }
}

// Each expose-*.ts beside this file adds the modules of one area to window.__harness (they load
// first, so everything merges into one record).
import.meta.glob("./expose-*.ts", { eager: true });
window.__harness = Object.assign(window.__harness ?? {}, { ajax, CONFIG, LNG, pnlLoading, nav, PAGE, Utils });
window.__ready = (async () => {
  await loadConfig();
  PAGE.lang = pickLanguage(location.search);
  await loadLng(PAGE.lang);
  const key = Utils.getCookie("key") as { server?: string } | null;
  if (key?.server) CONFIG.MYHOST = key.server;
  wireDialogButtons((el, fn) => el.addEventListener("click", fn));
})();
