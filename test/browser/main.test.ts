/** The main page's start-up, poller and header, in a real browser against the stand-in servers. */
import type { Page, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cityStateOf } from "../../server/cities";
import { SEED } from "../../server/world";
import { heard, seedLoginRecord, seedStorage, useClient, waitForRequest, waitOn } from "./kit";

const client = useClient();
const seededUser = () => structuredClone(client.standIn.world.users.get(SEED.uid)!);
/**
 * The figures are a plain list addressed by position: 0 and 1 fill c_space, 2 c_credit, 6 c_power,
 * 10 and 11 c_teleport, and 37 c_durab.
 */
const cityFigures = () => cityStateOf(client.standIn.world, 201)!.city;

interface OpenOptions {
  /** Extra fields of the login record; null stores none. */
  key?: Record<string, unknown> | null;
  /**
   * The whole query string with its question mark; "?_l=en" is used when it is absent.
   */
  query?: string;
  /** Installs a paused fake clock before the page loads. */
  clock?: boolean;
}

/** Loads the main page (its clock paused before it loads when asked), without waiting for it. */
async function loadMain(opts: OpenOptions = {}): Promise<Page> {
  const page = await client.newPage();
  const records: Record<string, unknown> = { user: seededUser() };
  // Only null leaves the record out. An absent key still stores the standard login record, with no
  // extra fields.
  if (opts.key !== null) records.key = seedLoginRecord(client.standIn, opts.key ?? {});
  await seedStorage(page, records);
  if (opts.clock) {
    // Installing the clock leaves it running, so it is paused as well, one millisecond later. That
    // way no timer of the page fires until a test moves the time on.
    await page.clock.install({ time: 1_000_000 });
    await page.clock.pauseAt(1_000_001);
  }
  // watched from before the page loads: the table may arrive before the page's load event
  const table = page.waitForResponse((r) => r.url().includes("/building_data"));
  // A page that never asks for the table, such as one sent to the start page, makes this wait
  // fail. The empty handler keeps that from surfacing as an unhandled rejection; whoever awaits
  // the stored promise still gets the error.
  table.catch(() => {});
  buildingTables.set(page, table);
  await page.goto(`${client.standIn.pageUrl}main.html${opts.query ?? "?_l=en"}`);
  return page;
}

/** The building table's answer of each opened page. */
const buildingTables = new WeakMap<Page, Promise<Response>>();

/** With a paused clock: lets the start-up's own zero-delay steps run until the page has started. */
async function startPaused(page: Page): Promise<void> {
  // Works for pages opened by loadMain, which files the promise here; for another page there would
  // be nothing to await.
  const tables = buildingTables.get(page)!;
  await waitOn(
    "the header's level",
    () => page.evaluate(() => document.querySelector("#u_level b")?.textContent),
    Boolean,
    { page, step: 1 },
  );
  // The response promise resolves with the headers, so the body's arrival is awaited separately.
  await (await tables).finished();
  // the table's text is read a few tasks after its body has arrived (tasks the clock does not hold)
  for (let i = 0; i < 3; i++)
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // A message posted to the page itself comes back as a new task, so each round lets the
          // page finish one more turn. A setTimeout would never return here, because the paused
          // clock holds it.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done();
          ch.port2.postMessage(0);
        }),
    );
}

/** Moves the paused clock on a second at a time until the stand-in has seen the request. */
const runUntilRequest = (page: Page, script: string, count: number) =>
  waitOn(
    `${count} ${script} requests`,
    async () => {
      // One second at a time, so that the clock stops close to the request instead of running far
      // past it. The count is the total in the log, not the number of new requests, which is why
      // callers add to what they have already counted.
      await page.clock.runFor(1000);
      // what the tick sent reaches the stand-in a moment later
      await heard(client, page, script);
      return client.standIn.control.requests({ script }).length;
    },
    (n) => n >= count,
  );

const cell = (page: Page, id: string) => page.locator(`#${id} b`).textContent();
/**
 * Limited to the game server, so that the files the page loads do not show up among the scripts.
 */
const scripts = () => client.standIn.control.requests({ server: "game" }).map((r) => r.script);

describe("main page start-up", () => {
  it("asks for cooldowns, the city, the quest list and the chat in their order and fills the header", async () => {
    const page = await loadMain({ clock: true });
    await startPaused(page);
    // the cooldowns and the city go out at once, without the clock moving on
    await waitForRequest(client.standIn, { script: "api_get_cdinfo.php" });
    await waitForRequest(client.standIn, { script: "api_get_cityinfo.php" });
    // Compared as sets because either of the two may arrive first. The exact match also shows that
    // neither the quest list nor the chat has been asked for yet.
    expect(new Set(scripts())).toEqual(new Set(["api_get_cdinfo.php", "api_get_cityinfo.php"]));
    const [cd] = client.standIn.control.requests({ script: "api_get_cdinfo.php" });
    expect(cd!.params).toMatchObject({ key: SEED.key, city: "201" });
    const [city] = client.standIn.control.requests({ script: "api_get_cityinfo.php" });
    // Checks the order of the parameters in the request too, not just their values.
    expect(city!.order).toEqual(["key", "city", "_l", "_p"]);
    expect(city!.params).toMatchObject({ key: SEED.key, city: "201", _l: "en" });

    // The start-up is staggered: the first second brings the quest list but not the chat, and the
    // next two bring the chat, whose first request carries lineid -1.
    await page.clock.runFor(1000);
    const [quest] = await waitForRequest(client.standIn, { script: "api_system_task.php" });
    expect(quest!.params).toMatchObject({ key: SEED.key, action: "listall" });
    expect(scripts()).not.toContain("api_chat.php");

    await page.clock.runFor(2000);
    const [chat] = await waitForRequest(client.standIn, { script: "api_chat.php" });
    expect(chat!.params).toMatchObject({ key: SEED.key, lineid: "-1" });

    const figures = cityFigures();
    await expect.poll(() => cell(page, "c_power")).toBe(String(figures[6]));
    expect(await cell(page, "c_credit")).toBe(String(figures[2]));
    expect(await cell(page, "c_space")).toBe(`${figures[0]}/${figures[1]}`);
    expect(await cell(page, "c_teleport")).toBe(`${figures[10]}/${figures[11]}`);
    const user = seededUser();
    expect(await cell(page, "u_race")).toBe(user.nick);
    expect(await cell(page, "u_level")).toBe(String(user.level));
    expect(await cell(page, "u_exploit")).toBe("3K");
    // The durability belongs to the PvP server; the test with pvp set expects it to be visible.
    expect(await page.locator("#c_durab").isVisible()).toBe(false);
    expect(await page.locator("#u_legion").isVisible()).toBe(false);
    expect(await page.locator("#loading").isVisible()).toBe(false);
  });

  it("asks for the files the first figures do not need (the city screen, the guides, the campaign, the later tables) only after the figures", async () => {
    // The delay keeps the first figures away long enough to observe which files the page asks for
    // without them.
    client.standIn.control.script({ script: "api_get_cityinfo.php", delay: 1500 });
    const page = await client.newPage();
    await seedStorage(page, { user: seededUser(), key: seedLoginRecord(client.standIn, {}) });
    const late: string[] = [];
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (
        /\/data\/(guide|campaign)|\/translation\/en\/(campaign|quest|tech|soldier|hero|item)|\/f_city\./.test(
          path,
        )
      )
        late.push(path);
    });
    await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
    await waitForRequest(client.standIn, { script: "api_get_cdinfo.php" });
    await waitForRequest(client.standIn, { script: "api_get_cityinfo.php" });
    expect(late).toEqual([]);
    await expect.poll(() => cell(page, "u_level"), { timeout: 10_000 }).not.toBe("");
    await expect.poll(() => late.length, { timeout: 10_000 }).toBeGreaterThan(3);
    await page.close();
  });

  it("asks for the boot file and the configuration from the page, beside its script, and each once", async () => {
    const page = await client.newPage();
    await seedStorage(page, { user: seededUser(), key: seedLoginRecord(client.standIn, {}) });
    const asked: string[] = [];
    // Cuts the path down to its data or js part, so "/some/folder/data/boot" is noted as
    // "data/boot" whatever the page's base folder is.
    page.on("request", (r) => asked.push(new URL(r.url()).pathname.replace(/^.*\/(?=(data|js)\/)/, "")));
    // the page's script is held until the page has asked for both files
    const bothAsked = () => asked.includes("data/boot") && asked.includes("data/config");
    // Stays null if the script is never asked for, which fails the check below just as false does.
    let askedWhileHeld: boolean | null = null;
    await page.route(/\/js\/main\.js$/, async (route) => {
      // Both outcomes become a plain value, so the script is let through even when the wait runs
      // out. The test then fails at its own check rather than on a page stuck without its script.
      askedWhileHeld = await waitOn("the boot file and the configuration", bothAsked, Boolean).then(
        () => true,
        () => false,
      );
      await route.continue();
    });
    await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
    await waitOn(
      "the header's first city figures",
      () => page.evaluate(() => document.querySelector("#c_power b")?.textContent),
      Boolean,
    );
    expect(askedWhileHeld).toBe(true);
    // Repeated requests would stay in the filtered list as extra entries, so the match also proves
    // that each file was asked for once.
    expect(asked.filter((p) => p === "data/boot" || p === "data/config").sort()).toEqual([
      "data/boot",
      "data/config",
    ]);
    await page.close();
  });

  it("sets up the select list, the target panel's face and Back as the first figures show, and they work", async () => {
    client.standIn.control.script({ script: "api_get_cityinfo.php", delay: 1500 });
    const page = await loadMain();
    const look = () =>
      page.evaluate(() => {
        // A select has its face when the element directly before it carries the class; a missing
        // select or neighbour counts as false.
        const faced = (sel: string) =>
          !!document.querySelector(sel)?.previousElementSibling?.classList.contains("selectproxy_panel_face");
        return {
          level: !!document.querySelector("#u_level b")?.textContent,
          figures: !!document.querySelector("#c_power b")?.textContent,
          depth: (history.state as { gameDepth?: number } | null)?.gameDepth ?? null,
          listReady: !document.querySelector("#selectproxy_panel .selectproxy_panel_face"),
          targetFace: faced("#target_info_base select"),
          cityFace: faced("#citySelect"),
        };
      });
    // The level comes from the stored user and so shows before the city has replied. In that gap
    // the controls must still be untouched and the history without a depth.
    const before = await waitOn("the header's level before the city's figures", look, (s) => s.level);
    expect(before).toEqual({
      level: true,
      figures: false,
      depth: null,
      listReady: false,
      targetFace: false,
      cityFace: false,
    });
    // Waits for the three controls only; whether the figures are there as well is left to the
    // check that follows.
    const after = await waitOn(
      "the controls set up after the figures",
      look,
      (s) => s.depth !== null && s.targetFace && s.cityFace,
    );
    expect(after).toMatchObject({ figures: true, depth: 1, listReady: true });
    // Back now asks before it leaves the game
    await page.evaluate(() => history.back());
    await waitOn(
      "the question of leaving",
      () => page.evaluate(() => !!document.getElementById("confirm")?.checkVisibility()),
      Boolean,
    );
    // The address is still the main page: Back led to the question and not away from the game.
    expect(page.url()).toContain("main.html");
    await page.close();
  });

  it("tells on the loading cover why it still waits while the game server does not answer", async () => {
    // The first three polls get no answer, so the fourth is the first that can fill the header.
    client.standIn.control.script({ script: "api_get_cityinfo.php", drop: true, times: 3 });
    const page = await loadMain({ clock: true });
    await startPaused(page);
    await waitForRequest(client.standIn, { script: "api_get_cityinfo.php" });
    const status = page.locator("#loading .loading_status");
    // The status element does not exist before the first failure. The short limit and the fallback
    // to an empty text let the surrounding poll try again instead of failing on it.
    const statusText = () => status.textContent({ timeout: 100 }).catch(() => "");
    expect(await status.count()).toBe(0);

    // each time-out: the cover says so, and the poll goes again
    await page.clock.runFor(12_000);
    await expect.poll(statusText).toContain("Connection timeout!");
    expect(await statusText()).toContain("Retrying (attempt 2)");
    expect(await page.locator("#loading").isVisible()).toBe(true);
    await page.clock.runFor(11_000);
    // Three in total: the first poll and two repeats. The cover names attempt 3 once the second
    // has failed as well.
    await runUntilRequest(page, "api_get_cityinfo.php", 3);
    await expect.poll(statusText).toContain("Retrying (attempt 3)");
    expect(await statusText()).toContain("Connection timeout!");

    // the server answers: the figures show and the cover goes with its message
    await page.clock.runFor(11_000);
    await runUntilRequest(page, "api_get_cityinfo.php", 4);
    await expect.poll(() => cell(page, "c_power")).toBe(String(cityFigures()[6]));
    expect(await page.locator("#loading").isVisible()).toBe(false);
    expect(await status.count()).toBe(0);
  });

  // Two replies that do arrive but hold no usable list: one has no payload at all, the other an
  // object where the figures should be an array.
  it.each([
    ["no payload", null],
    ["figures that are no list", { city: { "0": 1 } }],
  ])(
    "tells on the loading cover that a first city reply with %s cannot be used, and polls again",
    async (_name, ret) => {
      client.standIn.control.script({ script: "api_get_cityinfo.php", ret });
      const page = await loadMain({ clock: true });
      await startPaused(page);
      await waitForRequest(client.standIn, { script: "api_get_cityinfo.php" });
      const status = page.locator("#loading .loading_status");
      const statusText = () => status.textContent({ timeout: 100 }).catch(() => "");
      // A tenth of a second is enough here, unlike the 12 s of a time-out, because the unusable
      // reply has already come in.
      await page.clock.runFor(100);
      await expect.poll(statusText).toContain("The server terminal did not respond!");
      expect(await statusText()).toContain("Retrying (attempt 2)");
      expect(await page.locator("#loading").isVisible()).toBe(true);

      // polled again as a failed poll is, 12 s after the first, and the figures show
      await page.clock.runFor(11_000);
      await runUntilRequest(page, "api_get_cityinfo.php", 2);
      await expect.poll(() => cell(page, "c_power")).toBe(String(cityFigures()[6]));
      expect(await page.locator("#loading").isVisible()).toBe(false);
      expect(await status.count()).toBe(0);
    },
  );

  it("polls the city again a minute after its reply, and at the next tick after a city event", async () => {
    const page = await loadMain({ clock: true });
    await startPaused(page);
    await page.clock.runFor(1000);
    await expect.poll(() => cell(page, "c_power")).not.toBe("");
    const cityPolls = () => client.standIn.control.requests({ script: "api_get_cityinfo.php" }).length;
    expect(cityPolls()).toBe(1);

    // due 60 s after the reply, taken by the first tick from then on
    await page.clock.runFor(58_000);
    expect(cityPolls()).toBe(1);
    await page.clock.runFor(3000);
    await waitForRequest(client.standIn, { script: "api_get_cityinfo.php" }, 2);

    // a city event in the next chat reply, with a line whose ticker shows the reply was taken
    const before = cityPolls();
    const chats = client.standIn.control.requests({ script: "api_chat.php" }).length;
    // held until the clock stands, so that no tick of the step that sent it can take the event
    let release = () => {};
    client.standIn.control.script({
      script: "api_chat.php",
      ret: { evt: [{ typeid: 3, cid: 201 }], msg: { p: [[[50, 7, "Zhang Liao", 0, 0, "hello"]], [], []] } },
      hold: new Promise<void>((r) => (release = r)),
    });
    await runUntilRequest(page, "api_chat.php", chats + 1);
    // The chat request is out but its answer is held, so the event cannot have caused a poll yet.
    expect(cityPolls()).toBe(before);
    release();
    await page.locator("#main_chatmsg").waitFor();
    expect(await page.locator("#main_chatmsg").textContent()).toContain("Zhang Liao");
    // The ticker proves that the event has reached the page, yet the clock stands still. The event
    // only marks the city as due; the request goes out with the tick of the following second.
    expect(cityPolls()).toBe(before);
    await page.clock.runFor(1000);
    await waitForRequest(client.standIn, { script: "api_get_cityinfo.php" }, before + 1);
  });

  it("goes to the start page, in the page's language, without a stored login record", async () => {
    const page = await loadMain({ key: null, query: "?_l=cht" });
    await page.waitForURL(/start\.html/);
    expect(new URL(page.url()).searchParams.get("_l")).toBe("cht");
    // Without a login record the page leaves before it has sent anything to the game server.
    expect(scripts()).toEqual([]);
  });

  it("sends pvp=1 with every request on the PvP server and shows the durability", async () => {
    const page = await loadMain({ key: { pvp: 1 } });
    // The chat is the last of the four start-up requests, so once it is logged the others can be
    // checked together. This test runs on real time, hence the longer limit.
    await waitForRequest(client.standIn, { script: "api_chat.php" }, 1, 15_000);
    const sent = client.standIn.control.requests({ server: "game" });
    expect(new Set(sent.map((r) => r.script))).toEqual(
      new Set(["api_get_cdinfo.php", "api_get_cityinfo.php", "api_system_task.php", "api_chat.php"]),
    );
    for (const r of sent) expect(r.params.pvp, r.script).toBe("1");
    await expect.poll(() => cell(page, "c_durab")).toBe(String(cityFigures()[37]));
    expect(await page.locator("#c_durab").isVisible()).toBe(true);
  });

  it("takes the last _l of the address, and the first allowed code for an unknown one", async () => {
    await loadMain({ query: "?_l=en&_l=cht" });
    const [a] = await waitForRequest(client.standIn, { script: "api_get_cdinfo.php" });
    expect(a!.params._l).toBe("cht");
    // Clears the log, or the first match below would be the earlier page's request with "cht".
    client.standIn.control.reset();
    await loadMain({ query: "?_l=xx" });
    const [b] = await waitForRequest(client.standIn, { script: "api_get_cdinfo.php" });
    expect(b!.params._l).toBe("chs");
  });
});

describe("the native shell", () => {
  it("takes the shell's early web-view report and tells the payment centre who plays", async () => {
    const page = await client.newPage();
    await seedStorage(page, { user: seededUser(), key: seedLoginRecord(client.standIn) });
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w._paycenter = "1";
      // Keeps the query string that the page hands over, for the poll below to read.
      w.droid = { initpaycenter: (q: string) => (w.__pay = q) };
      // the shell reports the finished web view before the page's files have arrived
      document.addEventListener("DOMContentLoaded", () => (w.onWebviewFinished as () => void)());
    });
    await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
    await expect
      .poll(() => page.evaluate(() => (window as { __pay?: string }).__pay))
      .toBe(`user_id=${seededUser().m_uid}&user_name=${encodeURIComponent(SEED.account)}&lng=en`);
  });
});

describe("outside text in the main page", () => {
  it("shows markup in city and chat replies literally", async () => {
    // If this were parsed as markup, the image would fail to load and its handler would set
    // window.__xss. That leaves a trace even where the element itself is gone again.
    const evil = "<img src=x onerror=window.__xss=1>";
    const figures = [...cityFigures()];
    figures[6] = evil;
    client.standIn.control.script({ script: "api_get_cityinfo.php", ret: { city: figures, buy: [] } });
    // Places the markup in each text the page shows from this reply: the speaker's name and the
    // line, both in the ticker, and the event's text in the message box.
    client.standIn.control.script({
      script: "api_chat.php",
      ret: {
        msg: {
          p: [[[9, 7, `<b>${evil}</b>`, 0, 0, `<i>hi</i>${evil}`, "", 0, 1, 0, 0]], [], []],
          s: [[], [], []],
        },
        evt: [{ typeid: 5, txt: `<u>${evil}</u>` }],
      },
    });
    const page = await loadMain();
    await expect.poll(() => cell(page, "c_power"), { timeout: 10_000 }).toBe(evil);
    await page.locator("#main_chatmsg").waitFor({ timeout: 10_000 });
    const ticker = await page.locator("#main_chatmsg").textContent();
    expect(ticker).toContain(`<b>${evil}</b>`);
    expect(ticker).toContain(`<i>hi</i>${evil}`);
    expect(await page.locator("#info p").textContent()).toBe(`<u>${evil}</u>`);
    // Matching text alone could miss an element built beside it, so the images are counted too,
    // and the flag is read last.
    expect(await page.locator("#main_header img, #main_chatmsg img[src='x'], #info img").count()).toBe(0);
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  });
});
