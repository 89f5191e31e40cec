/** Hands the advisor box, its taps and the main page's frame to the browser tests. */
import * as advisor from "../../../src/core/view/advisor";
import frame from "../../../src/pages/main/f_main.html?raw";
import * as sharedDialogs from "../../../src/pages/main/shared-dialogs";

(window as any).__harness = Object.assign((window as any).__harness ?? {}, {
  advisor,
  mainFrame: frame,
  sharedDialogs,
});
