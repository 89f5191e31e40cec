/** The main page's entry. */
import "../styles/frame.css";
import { loadConfig, pickLanguage } from "../core/boot";
import { CONFIG } from "../core/config";
import { wireDialogButtons } from "../core/dialogs";
import { loadLng } from "../core/lng";
import { pnlLoading } from "../core/loading";
import { nav } from "../core/nav";
import { PAGE } from "../core/page";
import { Utils } from "../core/utils";

async function start(): Promise<void> {
  await loadConfig();
  PAGE.lang = pickLanguage(location.search);
  await loadLng(PAGE.lang);
  Utils.validateStorage();
  const key = Utils.getCookie("key") as { server?: string } | null;
  if (!key) {
    nav.gotoStartPage();
    return;
  }
  CONFIG.MYHOST = key.server ?? "";
  wireDialogButtons((el, fn) => el.addEventListener("click", fn));
  pnlLoading.hide();
}

void start();
