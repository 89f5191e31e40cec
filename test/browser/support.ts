/**
 * Browser test support: the stand-in servers in this process and Debian's chromium driven by
 * playwright-core. Each test file gets its own servers and browser.
 */
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { type StandIn, startStandIn } from "../../server/standin";
import { SEED } from "../../server/world";

function chromiumPath(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

export interface Client {
  standIn: StandIn;
  browser: Browser;
  close(): Promise<void>;
  /**
   * Content-Security-Policy violations the pages reported since the last `takeViolations`. The
   * browser reports an inline handler in outside markup when the markup is read, even into an
   * inert template; a test that shows such markup takes these refusals itself.
   */
  takeViolations(): string[];
  /**
   * Pictures the pages asked for that the build's set lacks since the last call (each one a
   * placeholder or a 404); a test that asks for a missing picture on purpose takes it here.
   */
  takeMissingPictures(): string[];
  /**
   * Closes every page opened since the last call and waits until the stand-in has heard the last
   * of them: a poll a closed page had on its way never lands in a later test's log.
   */
  closePages(): Promise<void>;
  /** A new page in a fresh context (empty storage). */
  newPage(opts?: {
    userAgent?: string;
    viewport?: { width: number; height: number };
    /** A touch screen (taps through `locator.tap()` and `page.touchscreen`). */
    hasTouch?: boolean;
  }): Promise<Page>;
}

/** Starts the stand-in and a browser; `hostile` seeds the test world whose players write markup. */
export async function startClient(opts: { hostile?: boolean } = {}): Promise<Client> {
  const standIn = await startStandIn({
    root: resolve(import.meta.dirname, "../../dist-harness"),
    hostile: opts.hostile,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const contexts: BrowserContext[] = [];
  let violations: string[] = [];
  return {
    standIn,
    browser,
    takeViolations() {
      const taken = violations;
      violations = [];
      return taken;
    },
    takeMissingPictures() {
      return standIn.control.missingPictures.splice(0);
    },
    async newPage(opts = {}) {
      const ctx = await browser.newContext({
        viewport: opts.viewport ?? { width: 480, height: 800 },
        userAgent: opts.userAgent,
        hasTouch: opts.hasTouch,
      });
      contexts.push(ctx);
      // Every page runs under the client's Content-Security-Policy; what it refuses is reported here.
      await ctx.exposeBinding("__cspViolation", (_source, text: string) => void violations.push(text));
      await ctx.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (ev) => {
          const report = (window as unknown as { __cspViolation(text: string): void }).__cspViolation;
          report(
            `${ev.effectiveDirective} refused ${ev.blockedURI || "inline"} in ${ev.documentURI} (${ev.sourceFile})`,
          );
        });
      });
      return ctx.newPage();
    },
    async closePages() {
      await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => {})));
      await standIn.settle();
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await standIn.close();
    },
  };
}

/** The quest guide table that a test file without guides is served: no quest has a guide. */
export const NO_GUIDES = "QUEST_GUIDE = {};\n";

/**
 * The client of one test file: started before its tests, closed after them. The pages a test
 * opened are closed after it, and the stand-in's log and scripted replies reset before the next
 * one, once the stand-in has heard the last of those pages. A test whose pages reported a violation of the
 * Content-Security-Policy, or asked for a picture that the build's set lacks, fails. The quest guides play only in files that ask for them
 * (`guides: true`); elsewhere the page gets an empty guide table, so that no guide covers the
 * screen under test.
 */
export function useClient(opts: { guides?: boolean; hostile?: boolean } = {}): Client {
  let current: Client | undefined;
  beforeAll(async () => {
    current = await startClient({ hostile: opts.hostile });
    if (!opts.guides) current.standIn.control.files.set("data/guide", NO_GUIDES);
  });
  afterAll(() => current?.close());
  beforeEach(() => current?.standIn.control.reset());
  afterEach(async () => {
    await current?.closePages();
    // A test that feeds hostile markup on purpose takes the refusals it expects with takeViolations.
    expect(current?.takeViolations() ?? [], "Content-Security-Policy violations").toEqual([]);
    expect(current?.takeMissingPictures() ?? [], "pictures missing from the set").toEqual([]);
  });
  return new Proxy({} as Client, {
    get: (_target, name) => {
      if (!current) throw new Error("the client starts in beforeAll");
      return current[name as keyof Client];
    },
  });
}

/** The login record of the seeded player, pointing at this stand-in's game server. */
export function seedLoginRecord(
  standIn: StandIn,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    user: SEED.account,
    key: SEED.key,
    server: standIn.gameUrl,
    referer: "",
    refercode: "",
    pvp: 0,
    ...extra,
  };
}

/** Stores records in the page origin's local storage before the page's scripts run. */
export async function seedStorage(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.addInitScript((recs) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, JSON.stringify(v));
  }, records);
}

/** Waits until the stand-in has logged a request matching the filter. */
export async function waitForRequest(
  standIn: StandIn,
  filter: { server?: "master" | "game"; script?: string; action?: string },
  count = 1,
  timeoutMs = 10_000,
) {
  const t0 = Date.now();
  for (;;) {
    const hits = standIn.control.requests(filter);
    if (hits.length >= count) return hits;
    if (Date.now() - t0 > timeoutMs)
      throw new Error(`no request ${JSON.stringify(filter)} after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * The bridge recorder of a page: every command the page sends the native shell as a "js-call:"
 * navigation, in order, without the prefix (the browser itself leaves such an address alone).
 */
export function recordShellCommands(page: Page): string[] {
  const commands: string[] = [];
  page.on("request", (req) => {
    const url = req.url();
    if (url.startsWith("js-call:")) commands.push(url.slice("js-call:".length));
  });
  return commands;
}
