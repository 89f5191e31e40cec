/**
 * The browser tests' kit: the stand-in servers in this process and Debian's chromium driven by
 * playwright-core (each test file gets its own servers and browser), the main page opened with a
 * paused clock, and the waits and taps the tests go through the page with.
 */
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { cityWork } from "../../server/building-work";
import { chatOf } from "../../server/chat-store";
import { clearCooldowns } from "../../server/cooldown-store";
import { type StandIn, startStandIn } from "../../server/standin";
import { OTHERS, SEED } from "../../server/world";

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
   * Content-Security-Policy violations the pages reported since the last `takeViolations`. Some
   * browser versions report an inline handler in outside markup when the markup is read, even
   * into an inert template, others don't; a test that shows such markup takes these refusals itself.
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
    /** The screen's pixel ratio (1 when not given). */
    deviceScaleFactor?: number;
  }): Promise<Page>;
}

/** Starts the stand-in and a browser; `hostile` seeds the test world whose players write markup. */
export async function startClient(opts: { hostile?: boolean } = {}): Promise<Client> {
  const standIn = await startStandIn({
    root: resolve(import.meta.dirname, "../../dist-harness"),
    controlSurface: true,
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
        deviceScaleFactor: opts.deviceScaleFactor,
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
      // The page counts its fetches without an answer yet, as it starts them (see `answered`).
      await ctx.addInitScript(() => {
        const send = window.fetch;
        let open = 0;
        const started: string[] = [];
        // a request the page gave up (its time-out ran on the paused clock) may never have left
        const abandoned: string[] = [];
        Object.defineProperty(window, "__fetchesOpen", { get: () => open });
        Object.defineProperty(window, "__fetchesStarted", { get: () => started.slice() });
        Object.defineProperty(window, "__fetchesAbandoned", { get: () => abandoned.slice() });
        window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
          open++;
          const [input] = args;
          const url = input instanceof Request ? input.url : String(input);
          started.push(url);
          const sent = send.apply(this, args);
          const done = () => void open--;
          sent.then(done, (err: unknown) => {
            if ((err as { name?: string })?.name === "AbortError") abandoned.push(url);
            done();
          });
          return sent;
        };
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
    heldReplies = () => current?.standIn.control.held ?? 0;
    if (!opts.guides) current.standIn.control.files.set("data/guide", NO_GUIDES);
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    current?.standIn.control.reset();
    // what a test left waiting for a player's next poll (a finished quest's notice) is not the next one's
    if (current) chatOf(current.standIn.world).events.clear();
  });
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

/**
 * The bridge recorder of a page: every command the page sends the native shell as a "js-call:"
 * navigation, in order, without the prefix (the browser itself leaves such an address alone).
 */
export function recordShellCommands(page: Page): string[] {
  const commands: string[] = [];
  const seen = new Set<string>();
  const take = (id: string, url: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    commands.push(url.slice("js-call:".length));
  };
  // The page's navigation to "js-call:" is the shell's command; here no shell takes it, and the
  // browser's own handling of an unknown scheme (a dialog that holds the page's input) is kept
  // out of the test: the navigation is heard and stopped in the page.
  void page.exposeBinding("__shellCommand", (_source, id: string, url: string) => take(id, url));
  void page.addInitScript(() => {
    let n = 0;
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener("navigate", (ev) => {
      const url = (ev as unknown as { destination: { url: string } }).destination.url;
      if (!url.startsWith("js-call:")) return;
      ev.preventDefault();
      (window as unknown as { __shellCommand(id: string, url: string): void }).__shellCommand(
        `nav${n++}`,
        url,
      );
    });
  });
  page.on("request", (req) => {
    const url = req.url();
    if (url.startsWith("js-call:")) take(`req${commands.length}`, url);
  });
  return commands;
}

// ---- waits

/**
 * How long in real time a wait may take. Generous, as a busy machine runs the page slowly; a wait
 * whose condition holds returns at once.
 */
const WAIT_LIMIT_MS = 20_000;

/**
 * How a wait moves the paused clock: `step` ms between looks; `limit` ms of real time at most;
 * `within` ms of the page's clock at most, for what must happen that soon.
 */
export interface Wait {
  step?: number;
  limit?: number;
  within?: number;
}

/** A short real pause between looks, for replies and page tasks to come in. */
const breath = () => new Promise<void>((r) => setTimeout(r, 5));

const shorten = (text: string) => (text.length > 400 ? `${text.slice(0, 400)}…` : text);

/**
 * Looks until `done` accepts what `look` sees, moving the page's paused clock on `step` ms between
 * looks (without a page, only real time passes); after `limit` ms of real time it fails, saying
 * what it waited for and what it saw last.
 */
export async function waitOn<T>(
  what: string,
  look: () => Promise<T> | T,
  done: (seen: T) => boolean,
  opts: Wait & { page?: Page; tell?: (seen: T) => string } = {},
): Promise<T> {
  const { page, step = 10, limit = WAIT_LIMIT_MS } = opts;
  const end = Date.now() + limit;
  let ran = 0;
  for (;;) {
    const seen = await look();
    if (done(seen)) return seen;
    const late = opts.within !== undefined && ran >= opts.within;
    if (late || Date.now() > end) {
      const told = opts.tell ? opts.tell(seen) : JSON.stringify(seen);
      const clock = page ? ` (the page's clock moved on ${ran} ms)` : "";
      const waited = late ? `${ran} ms of the page's clock` : `${limit} ms${clock}`;
      throw new Error(`waited ${waited} for ${what}; saw last: ${shorten(String(told))}`);
    }
    if (page && (await clockMayRun(page))) {
      await page.clock.runFor(step);
      ran += step;
    }
    await breath();
  }
}

/**
 * Replies the stand-in holds back on purpose, for the clock rule below; set by `useClient`.
 */
let heldReplies: () => number = () => 0;

/**
 * How long in real time a wait holds the clock for one reply that is due; past it the clock runs
 * again (a request left hanging some other way must not stall the wait).
 */
const DUE_LIMIT_MS = 8_000;
const dueSince = new WeakMap<Page, number>();

/**
 * Whether a wait may move the page's clock on: not while the page waits for a reply that is not
 * held back on purpose, so that a slow machine never runs the page's request time-outs out
 * before the stand-in has answered.
 */
async function clockMayRun(page: Page): Promise<boolean> {
  const open = await page
    .evaluate(() => (window as { __fetchesOpen?: number }).__fetchesOpen ?? 0)
    // a page between documents has nothing open
    .catch(() => 0);
  if (open <= heldReplies()) {
    dueSince.delete(page);
    return true;
  }
  const since = dueSince.get(page) ?? Date.now();
  dueSince.set(page, since);
  return Date.now() - since > DUE_LIMIT_MS;
}

/**
 * Moves the paused clock on `ms`, then holds it as a wait does: until the replies the page then
 * waits for have come (those the stand-in holds back on purpose aside).
 */
export async function runClock(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await waitOn("the replies the page waits for", () => clockMayRun(page), Boolean);
}

/** Moves the paused clock on until the page passes the test (any value but a falsy one). */
export async function until<A>(
  page: Page,
  test: (arg: A) => unknown,
  arg?: A,
  wait: Wait = {},
): Promise<void> {
  const what = `the page to pass ${shorten(String(test))}${arg === undefined ? "" : ` with ${JSON.stringify(arg)}`}`;
  await waitOn(what, () => page.evaluate(test as (arg: unknown) => unknown, arg), Boolean, { ...wait, page });
}

/** What the page shows of an element: "shown", "hidden" (invisible), "not drawn" or "absent". */
function elementState(sel: string): string {
  const el = document.querySelector<HTMLElement>(sel);
  if (!el) return "absent";
  if (el.getClientRects().length === 0) return "not drawn";
  return getComputedStyle(el).visibility === "hidden" ? "hidden" : "shown";
}

const untilState = (page: Page, sel: string, want: (state: string) => boolean, what: string, wait: Wait) =>
  waitOn(`${sel} to be ${what}`, () => page.evaluate(elementState, sel), want, { ...wait, page });

/** Waits, moving the clock, until the element is shown. */
export const visible = (page: Page, sel: string, wait: Wait = {}) =>
  untilState(page, sel, (s) => s === "shown", "shown", wait).then(() => {});

/** Waits, moving the clock, until the element is hidden or gone. */
export const gone = (page: Page, sel: string, wait: Wait = {}) =>
  untilState(page, sel, (s) => s === "absent" || s === "not drawn", "gone", wait).then(() => {});

/** Waits, moving the clock, until the element's text holds the text (the chat polls come 4.5 s apart). */
export async function untilText(page: Page, sel: string, text: string, wait: Wait = {}): Promise<void> {
  await waitOn(
    `${sel} to show ${JSON.stringify(text)}`,
    () => page.evaluate((s) => document.querySelector(s)?.textContent ?? null, sel),
    (seen) => (seen ?? "").includes(text),
    { step: 100, ...wait, page },
  );
}

type RequestFilter = { server?: "master" | "game"; script?: string; action?: string };

/** The stand-in's last few requests, for a failed wait's message. */
const lastRequests = (standIn: StandIn) =>
  standIn.control.log
    .slice(-6)
    .map((r) => `${r.server}:${r.script}${r.action ? `:${r.action}` : ""}`)
    .join(", ") || "none";

/**
 * Waits until the stand-in has logged `count` requests of the filter; with a page, moving its
 * paused clock on meanwhile.
 */
export function untilRequests(
  standIn: StandIn,
  filter: RequestFilter,
  count = 1,
  opts: Wait & { page?: Page } = {},
) {
  return waitOn(
    `${count} request(s) ${JSON.stringify(filter)}`,
    () => standIn.control.requests(filter),
    (hits) => hits.length >= count,
    {
      ...opts,
      tell: (hits) => `${hits.length} of them; the stand-in's last requests: ${lastRequests(standIn)}`,
    },
  );
}

/** Waits in real time until the stand-in has logged a request matching the filter. */
export const waitForRequest = (standIn: StandIn, filter: RequestFilter, count = 1, limit = 10_000) =>
  untilRequests(standIn, filter, count, { limit });

/** Moves the clock on until the stand-in has logged `count` requests of the filter. */
export const untilSent = (
  client: Client,
  page: Page,
  filter: { script: string; action?: string },
  count = 1,
  wait: Wait = {},
) => untilRequests(client.standIn, filter, count, { ...wait, page });

/**
 * Waits in real time, the clock held, until every request the page has started has its answer:
 * the stand-in has then logged them all.
 */
export async function answered(page: Page, wait: Wait = {}): Promise<void> {
  await waitOn(
    "the page's requests to be answered (requests open)",
    () => page.evaluate(() => (window as { __fetchesOpen?: number }).__fetchesOpen ?? 0),
    (open) => open === 0,
    wait,
  );
}

/**
 * Waits in real time, the clock held, until the stand-in has logged as many requests of the script
 * as the page has sent (answered or not; one the page gave up may not have left, and is not
 * waited for).
 */
export async function heard(client: Client, page: Page, script: string, wait: Wait = {}): Promise<void> {
  await waitOn(
    `the stand-in to hear the page's ${script} requests`,
    async () => {
      const [started, abandoned] = await page.evaluate(() => {
        const w = window as { __fetchesStarted?: string[]; __fetchesAbandoned?: string[] };
        return [w.__fetchesStarted ?? [], w.__fetchesAbandoned ?? []];
      });
      const of = (urls: string[]) =>
        urls.filter((u) => new URL(u, "http://x/").pathname.endsWith(`/${script}`)).length;
      const sent = of(started) - of(abandoned);
      return { sent, logged: client.standIn.control.requests({ script }).length };
    },
    (seen) => seen.logged >= seen.sent,
    wait,
  );
}

/** Moves the clock on until the loading screen is down. */
export const idle = (page: Page) =>
  until(page, () => document.getElementById("loading")?.style.display === "none");

// ---- the main page

export const HOME = 201;

/** A fresh city for the seeded player: no cooldowns, two idle building queues. */
export function resetCity(client: Client): void {
  const { world } = client.standIn;
  clearCooldowns(world);
  for (const id of [HOME, 202]) Object.assign(cityWork(world, id), { queues: 2, pending: [] });
}

export type Player = "demo" | "demo2" | "demo3" | "demo4";

const loginOf = (who: Player) => {
  if (who === "demo") return { user: SEED.account, key: SEED.key, uid: SEED.uid };
  const o = OTHERS.find((x) => "account" in x && x.account === who) as {
    account: string;
    key: string;
    uid: number;
  };
  return { user: o.account, key: o.key, uid: o.uid };
};

export interface MainOptions {
  /** One of the seeded players (the demo player when not given). */
  as?: Player;
  /** Extra fields of the login record. */
  login?: Record<string, unknown>;
  /** Further stored records (the status record, the last map place, ...). */
  records?: Record<string, unknown>;
  /** Another player's user record (the login record then names that player). */
  user?: unknown;
  viewport?: { width: number; height: number };
  /** The device the boot file reports ("ipad" for the tablet layout). */
  device?: string;
  /** A touch host: its agent and a touch screen. */
  touch?: { userAgent: string };
  /** What to set up on the page before it opens. */
  init?: (page: Page) => Promise<unknown>;
  /** More of the address after "?_l=en". */
  query?: string;
  /** A page of the client's to open it in (one a test already watches), in place of a new one. */
  page?: Page;
  /** The screen's pixel ratio (1 when not given). */
  pixelRatio?: number;
}

/**
 * Opens the main page as a seeded player, waits until the city is drawn, then pauses the clock:
 * the tests move it on; replies arrive in real time, and what they start runs on the page's clock.
 */
export async function openMain(client: Client, opts: MainOptions = {}): Promise<Page> {
  const page =
    opts.page ??
    (await client.newPage({
      ...(opts.viewport ? { viewport: opts.viewport } : {}),
      ...(opts.touch ? { userAgent: opts.touch.userAgent, hasTouch: true } : {}),
      ...(opts.pixelRatio ? { deviceScaleFactor: opts.pixelRatio } : {}),
    }));
  const me = loginOf(opts.as ?? "demo");
  const user = structuredClone(opts.user ?? client.standIn.world.users.get(me.uid)!);
  const login = opts.as ? { user: me.user, key: me.key, ...opts.login } : opts.login;
  await seedStorage(page, { key: seedLoginRecord(client.standIn, login), user, ...opts.records });
  if (opts.device) await page.addInitScript((d) => Object.assign(window, { __device: d }), opts.device);
  await opts.init?.(page);
  await page.clock.install({ time: new Date("2024-05-01T08:00:00") });
  await page.goto(`${client.standIn.pageUrl}main.html?_l=en${opts.query ?? ""}`);
  await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  // the menu's arrows and pages come on demand as the page starts
  await waitOn(
    "the main menu's arrows to be laid out",
    () => page.evaluate(() => !!document.querySelector("#main_menu_next[aria-disabled]")),
    Boolean,
  );
  await page.clock.pauseAt(new Date("2024-05-01T08:00:30"));
  return page;
}

// ---- taps and boxes

/** Taps an element where it shows, as a finger does. */
export async function tap(page: Page, sel: string): Promise<void> {
  const box = await page.locator(sel).boundingBox();
  if (!box) throw new Error(`${sel} is not shown`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Answers the question box (which answers after 300 ms); returns its question. */
export async function answer(page: Page, yes = true): Promise<string> {
  await visible(page, "#confirm");
  const question = (await page.locator("#confirm p").textContent()) ?? "";
  await page.clock.runFor(300);
  await tap(page, yes ? "#confirm_yes" : "#confirm_no");
  return question;
}

/** Reads the message box and dismisses it; returns its text. */
export async function dismiss(page: Page): Promise<string> {
  await visible(page, "#info");
  const text = (await page.locator("#info p").textContent()) ?? "";
  await page.clock.runFor(300);
  await tap(page, "#info_confirm");
  await page.clock.runFor(10);
  return text;
}

/**
 * Taps an order's button twice in one turn, and once more 300 ms later while the stand-in holds
 * the answer back; then lets the answer go. Returns the order's requests that the stand-in got
 * meanwhile (an order sent once: one).
 */
export async function tapOrderThrice(
  client: Client,
  page: Page,
  sel: string,
  filter: { script: string; action?: string; has?: string },
) {
  const { control } = client.standIn;
  const sent = () =>
    control.requests(filter).filter((r) => filter.has === undefined || filter.has in r.params);
  const before = sent().length;
  let release = () => {};
  control.script({ ...filter, hold: new Promise<void>((r) => (release = r)) });
  const twice = (s: string) => {
    const el = document.querySelector<HTMLElement>(s)!;
    el.click();
    el.click();
  };
  await page.evaluate(twice, sel);
  await waitOn(
    `the order ${JSON.stringify(filter)} sent`,
    () => sent().length,
    (n) => n > before,
    { page },
  );
  await page.clock.runFor(300);
  await page.evaluate((s) => document.querySelector<HTMLElement>(s)!.click(), sel);
  await page.clock.runFor(10);
  release();
  await idle(page);
  return sent().slice(before);
}

/** Presses a building and lets go at the same place; waits for its menu's facility tab. */
export async function openMenu(page: Page, slot: string, menu: string): Promise<void> {
  // The player scrolls the map until the building is in the middle of the view.
  await page
    .locator(`#f_city_fac_${slot}`)
    .evaluate((el) => el.scrollIntoView({ block: "center", inline: "center" }));
  const box = (await page.locator(`#f_city_fac_${slot}`).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await visible(page, `#${menu}_page .f_menu_tab_facility`);
  await idle(page);
}

/** Presses a main menu button and waits for the element of its screen. */
export async function openMenuScreen(page: Page, button: number, sel: string): Promise<void> {
  await page.locator(`#main_menu_${button}`).click();
  await visible(page, sel);
  await idle(page);
}

/**
 * The city's campaign button, the war manager on the highest map reached, its go button and the
 * normal difficulty; the campaign map drawn and the war manager closed.
 */
export async function openCampaign(page: Page): Promise<void> {
  await page.locator("#mapwar").click();
  await until(page, () => !!document.querySelector("#f_war_campaign_titlelist .innertext.active"));
  await page.locator("#f_war_campaign_info .funcbutton").click();
  await visible(page, "#campaign_mode_normal");
  // the seeded maps have their difficult level locked: it is drawn disabled and opens nothing
  expect(await page.locator("#campaign_mode_difficult").getAttribute("class")).toContain("disabled");
  await page.locator("#campaign_mode_difficult").click();
  expect(await page.locator("#campaign_mode").isVisible()).toBe(true);
  await page.locator("#campaign_mode_normal").click();
  await visible(page, "#f_mapwar_info");
  await until(page, () => document.querySelectorAll("#f_mapwar_map_contain > a").length > 0);
  await until(page, () => !document.getElementById("f_war_manager_page"));
}

/** The header's figure in a cell ("u_money", "u_exploit", ...). */
export const header = async (page: Page, cell: string) =>
  (await page.locator(`#${cell} b`).first().textContent()) ?? "";

/** The figure of a header cell once it has settled (a changed city figure blinks for 2.1 s first). */
export async function headerCell(page: Page, id: string): Promise<string | null> {
  await page.clock.runFor(2200);
  return page.locator(`#${id} b`).textContent();
}

export { expect };
