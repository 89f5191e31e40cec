/**
 * The page set-up that runs once the main logic has run: the page's permanent controls, the
 * data tables, the header's first drawing and the city screen.
 *
 * This is the first form of it, with only what the page needs to run; the main page controls
 * replace it whole.
 */
import { wireDialogButtons } from "../../core/dialogs";
import { bindTap } from "../../core/hosts";
import { PAGE } from "../../core/page";
import { openScreen } from "../../core/screens";
import { registeredSubViews } from "../../core/view";
import { displayUserInfo } from "./header";
import { createSelectProxy } from "./select-proxy";
import { loadDataTables } from "./tables";

export function setupMainPage(): void {
  wireDialogButtons((el, fn) => bindTap(el, fn));
  void loadDataTables(PAGE.lang);
  displayUserInfo();
  if (registeredSubViews().includes("f_city")) openScreen("f_city");
  createSelectProxy(document.getElementById("selectproxy_panel"));
}
