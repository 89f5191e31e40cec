/**
 * A stand-in of the native shell for browser tests (never part of the shipped pages). It sets the
 * shell's globals before the page starts, records every command the page sends it — navigations
 * to "js-call:", calls on the host object `droid`, notification messages of the Windows hosts —
 * and plays the shell's side: the platform kit's login events, the X7 edition's own login and
 * its call back, and the Windows Phone 7 storage that it keeps between page loads and hands back
 * as data when a page asks for it. Tests press the back key, report touch frames and
 * `Scrollmoveing` moves through it.
 */
import type { Page, Request } from "playwright-core";

export interface ShellCommand {
  via: "navigate" | "host" | "notify";
  command: string;
}

export interface ShellSetup {
  /** Globals the shell sets before start (`_p`, `_third_platform`, `sysuser`, ...). */
  globals?: Record<string, unknown>;
  /** The shell offers a host object with `applyThirdPlatformAPI`. */
  hostObject?: boolean;
  /** The fields of the login event that the platform kit answers a login request with. */
  platformLogin?: Record<string, unknown>;
  /** The Windows hosts' notification messages and, on Windows Phone 7, the kept storage table. */
  windows?: boolean;
}

/** The in-page half: runs before any page script, at every page load. */
function inPage(setup: ShellSetup): void {
  const w = window as unknown as Record<string, any>;
  Object.assign(w, setup.globals ?? {});
  const record = (via: string, command: string) => w.__shellRecord(via, command);
  const answerLogin = () => {
    if (setup.platformLogin)
      void Promise.resolve().then(() =>
        w.onThirdPlatformCallback?.({ event: "login", ...setup.platformLogin }),
      );
  };
  if (setup.hostObject)
    w.droid = {
      applyThirdPlatformAPI(text: string) {
        record("host", `applyThirdPlatformAPI?${text}`);
        if (JSON.parse(text).api === "login") answerLogin();
      },
    };
  if (setup.windows) {
    // The shell's own keeping of the Windows Phone 7 table (the page itself has none there).
    const KEPT = "__standin_shell_table";
    w.external.notify = (text: string) => {
      record("notify", text);
      if (text.startsWith("WP7SaveCookie?"))
        sessionStorage.setItem(KEPT, text.slice("WP7SaveCookie?".length));
      else if (text === "getCookie?" || text === "GetCookie?") {
        const kept = sessionStorage.getItem(KEPT);
        if (kept !== null) w.WP7LoadCookie?.(kept);
      }
    };
  }
}

export class StandInShell {
  readonly commands: ShellCommand[] = [];
  private x7: { sysuser: string; syspassword: string } | null = null;

  private constructor(
    readonly page: Page,
    readonly setup: ShellSetup,
  ) {}

  /** Puts the shell under the page; call before the page's first load. */
  static async attach(page: Page, setup: ShellSetup = {}): Promise<StandInShell> {
    const shell = new StandInShell(page, setup);
    await page.exposeBinding("__shellRecord", (_src, via: ShellCommand["via"], command: string) => {
      shell.commands.push({ via, command });
    });
    await page.addInitScript(inPage, setup);
    page.on("request", (req) => shell.navigated(req));
    return shell;
  }

  /** The texts of the commands, optionally of one way out only. */
  texts(via?: ShellCommand["via"]): string[] {
    return this.commands.filter((c) => !via || c.via === via).map((c) => c.command);
  }

  private navigated(req: Request): void {
    const url = req.url();
    if (!url.startsWith("js-call:")) return;
    let command = url.slice("js-call:".length);
    try {
      command = decodeURI(command);
    } catch {
      // kept as the browser wrote it
    }
    this.commands.push({ via: "navigate", command });
    if (command.startsWith("applyThirdPlatformAPI?") && this.setup.platformLogin) {
      const req = JSON.parse(command.slice("applyThirdPlatformAPI?".length)) as { api: string };
      if (req.api === "login")
        void this.page
          .evaluate(
            (evt) => (window as any).onThirdPlatformCallback?.({ event: "login", ...evt }),
            this.setup.platformLogin,
          )
          .catch(() => {});
    }
  }

  /** The X7 edition's own login: what the shell sets once its login has run. */
  x7Account(account: { sysuser: string; syspassword: string }): void {
    this.x7 = account;
  }

  /** The shell's call back after its own login (`userLogin` or `userLogin1`). */
  async callBack(entry: "userLogin" | "userLogin1"): Promise<void> {
    await this.page.evaluate(
      ([name, account]) => {
        Object.assign(window, account ?? {});
        (window as any)[name]();
      },
      [entry, this.x7] as const,
    );
  }

  /** The back key: what the page answered. */
  back(): Promise<string> {
    return this.page.evaluate(() => (window as any).onBackButtonClick());
  }

  /** A touch frame of the Windows Phone 7 shell with a version: what the page answered. */
  touch(frame: "Down" | "Move" | "Up", clientX: number, clientY: number): Promise<boolean> {
    return this.page.evaluate(
      ([f, x, y]) => (window as any)[`Touch_FrameReported_${f}`]({ clientX: x, clientY: y }),
      [frame, clientX, clientY] as const,
    );
  }

  /** A finger move that the shell reports; gives the id of the element of the area that moved, or null. */
  scroll(dx: number, dy: number, x: number, y: number): Promise<string | null> {
    return this.page.evaluate(
      ([a, b, c, d]) => (window as any).Scrollmoveing(a, b, c, d)?.element.id ?? null,
      [dx, dy, x, y] as const,
    );
  }
}
