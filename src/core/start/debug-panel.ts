/** The debug console's panel: built only on a page whose console is switched on. */
import type { DebugConsole, DebugMode } from "./debug";

/**
 * The anchor has no `href`, so a click goes nowhere by itself; the caller attaches what it does.
 */
function button(doc: Document, label: string): HTMLElement {
  const b = doc.createElement("a");
  b.textContent = label;
  b.style.cssText =
    "display:inline-block;margin:2px 4px;padding:2px 8px;background:#666;color:#fff;cursor:pointer;";
  return b;
}

/** Without a mode the console drops its lines. */
export function mountDebugConsole(
  con: DebugConsole,
  mode: DebugMode | null,
  doc: Document = document,
): HTMLElement | null {
  if (!mode) {
    con.drop();
    return null;
  }
  const win = doc.defaultView;
  const side = mode === "side";
  const root = doc.createElement("div");
  root.id = "debug_console";
  root.style.cssText =
    "position:fixed;top:0;right:0;background:#ccc;color:#000;font-size:12px;" +
    "user-select:text;-webkit-user-select:text;display:flex;flex-direction:column;" +
    (side ? "z-index:100;" : "z-index:100;display:none;");
  const bar = doc.createElement("div");
  const follow = button(doc, "");
  const close = button(doc, "Close");
  // Indexed by `con.scrollable`, so the label names what the next click does: at 1 (following) it
  // reads "Stop Scroll", at 0 "Auto Scroll".
  const followText = side ? ["Auto Scroll", "Stop Scroll"] : ["自动滚动", "停止滚动"];
  const showFollow = () => {
    follow.textContent = followText[con.scrollable]!;
  };
  showFollow();
  follow.addEventListener("click", () => {
    con.toggle();
    showFollow();
  });
  bar.append(follow, close);
  const box = doc.createElement("div");
  // `box` scrolls while `lines` grows inside it, which is why `con.init` gets both: one to append
  // to, one to scroll.
  box.style.cssText = "flex:1;overflow:auto;";
  const lines = doc.createElement("div");
  box.appendChild(lines);
  root.append(bar, box);

  const size = () => {
    if (!win) return;
    root.style.height = `${win.innerHeight}px`;
    // The side panel leaves 320 pixels of the window free: 1024 wide gives 704. A window under 320
    // gives 0, since CSS ignores a negative width and would keep the old one.
    root.style.width = `${Math.max(0, side ? win.innerWidth - 320 : win.innerWidth)}px`;
  };
  size();
  win?.addEventListener("resize", size);

  if (side) {
    close.style.display = "none";
  } else {
    const open = button(doc, "DEBUG");
    open.id = "debug_console_open";
    open.style.position = "fixed";
    open.style.top = "0";
    open.style.right = "0";
    // One above the panel's 100, as both sit in the top right corner.
    open.style.zIndex = "101";
    open.addEventListener("click", () => {
      root.style.display = "flex";
      open.style.display = "none";
    });
    close.addEventListener("click", () => {
      root.style.display = "none";
      open.style.display = "";
    });
    doc.body.appendChild(open);
  }
  doc.body.appendChild(root);
  // Runs after `root` joins the page: the kept lines are appended here, and a detached `box` has
  // no scroll height to follow.
  con.init(lines, box);
  return root;
}
