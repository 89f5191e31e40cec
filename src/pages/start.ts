/** The start page's entry. */
import "../styles/frame.css";
import { loadConfig, pickLanguage } from "../core/boot";
import { wireDialogButtons } from "../core/dialogs";
import { loadLng } from "../core/lng";
import { pnlLoading } from "../core/loading";
import { PAGE } from "../core/page";
import { Utils } from "../core/utils";

async function start(): Promise<void> {
  await loadConfig();
  PAGE.lang = pickLanguage(location.search);
  await loadLng(PAGE.lang);
  Utils.validateStorage();
  wireDialogButtons((el, fn) => el.addEventListener("click", fn));
  pnlLoading.hide();
}

void start();
