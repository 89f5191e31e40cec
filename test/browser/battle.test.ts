/**
 * Battles on the real main page against the stand-in: single battle reports replayed with short
 * and broken steps, team battles reported by the poll (the
 * notice, the replay with its lanes and their fetches, the result dialog, the next notice),
 * skip, a missing effect picture, leaving the PvP server after a defeat, and the battle
 * emulator of a build that is not a release. The page's clock is paused once the city is drawn.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { queuePollEvent } from "../../server/chat-store";
import { SEED } from "../../server/world";
import { openMain, until, useClient, type Wait } from "./kit";
import { layoutFaults } from "./layout";

const client = useClient();

/** The main page, from the PvP server or a build that is not a release, or with a picture missing. */
const openBattleMain = (opts: { pvp?: boolean; debugBuild?: boolean; missing?: string } = {}) =>
  openMain(client, {
    login: opts.pvp ? { pvp: 1 } : {},
    init: async (page) => {
      // The real configuration is fetched and one flag in its text is flipped, so all the other
      // settings reach the page as served. The match is on exact text: if `"RELEASE":true` were
      // served with a space after the colon, nothing would be replaced and the page would run as a
      // release build without any error here.
      if (opts.debugBuild)
        await page.route(/\/data\/config$/, async (route) => {
          const text = await (await route.fetch()).text();
          await route.fulfill({
            contentType: "text/plain",
            body: text.replace('"RELEASE":true', '"RELEASE":false'),
          });
        });
      if (opts.missing) await page.route(`**/${opts.missing}`, (route) => route.fulfill({ status: 404 }));
    },
  });

/** Moves the paused clock on in steps of 100 ms (or `step`) until the page passes the test. */
const runUntil = <A>(page: Page, test: (arg: A) => unknown, arg?: A, wait: Wait = {}) =>
  until(page, test, arg, { step: 100, ...wait });

/**
 * This function is handed to the page and runs there, so it may use nothing from this module's
 * scope. An element that does not exist counts as not visible, so an expected false holds both for
 * a hidden element and for a removed one.
 */
const visible = (id: string) => document.getElementById(id)?.checkVisibility() ?? false;
/**
 * Taking the first match keeps Playwright from refusing a selector that fits several elements. The
 * text read includes parts that are hidden by style.
 */
const text = (page: Page, sel: string) => page.locator(sel).first().textContent();

describe("team battles", () => {
  it("a notice, then three lanes with their fetches in mixed order, one lost; the next notice after the result", async () => {
    const { world, control } = client.standIn;
    // The angle brackets in the name are deliberate test data: put into the page as markup,
    // `<Cliffs>` would become an element and drop out of the text that is compared below.
    queuePollEvent(world, SEED.uid, { typeid: 13, name: "Red <Cliffs>", key: "rep-1" });
    queuePollEvent(world, SEED.uid, { typeid: 13, name: "Second", key: "rep-2" });
    // Lane 1's first fetch answers late, lane 2's never; the rest at once.
    control.script({ script: "api_campaign.php", action: "more", delay: 400 });
    // The scripted answers name a script and an action but no lane, so which lane gets which
    // depends on the order of the requests. This entry has to stay after the delayed one for the
    // lost answer to fall to lane 2.
    control.script({ script: "api_campaign.php", action: "more", drop: true });
    const page = await openBattleMain({ missing: "img/effect/ax.png" });

    await runUntil(page, visible, "guide_infobox");
    expect(await text(page, "#guide_infotext")).toContain("Red <Cliffs>");
    await page.locator("#guide_infobox").click();
    await runUntil(page, visible, "battle_scene");
    const report = control.requests({ script: "api_campaign.php", action: "getreport" });
    expect(report.map((r) => r.params.report)).toEqual(["rep-1"]);

    await runUntil(page, visible, "war_win", { step: 100 });
    // The lost fetch's request timed out (its message shows), and its lane ended after the limit.
    const fetches = control.requests({ script: "api_campaign.php", action: "more" });
    // The late and lost answers mix the order in which lanes ask, so the list is compared without
    // regard to order or to further requests. The count for lane 2 below adds what this cannot
    // show: its lost fetch is not asked for again.
    expect(fetches.map((r) => [r.params.lane, r.params.round, r.params.report])).toEqual(
      expect.arrayContaining([
        ["1", "1", "rep-1"],
        ["2", "1", "rep-1"],
        ["3", "1", "rep-1"],
        ["1", "2", "rep-1"],
        ["1", "3", "rep-1"],
      ]),
    );
    expect(fetches.filter((r) => r.params.lane === "2")).toHaveLength(1);
    // Lane 1 played 1, 1, 0; lane 2 only its first (1); lane 3 its first (0).
    expect(await text(page, "#num_u b")).toBe("0");
    expect(await text(page, "#num_d b")).toBe("1");
    // Three agrees with the results listed above: two ones from lane 1, one from lane 2 and none
    // from lane 3.
    expect(await text(page, "#num_u strong")).toBe("3");
    expect(await text(page, "#war_win_credit_value")).toBe("120");

    // The second notice waits for the result dialog.
    await page.clock.runFor(3000);
    // The clock has moved three seconds by now, so a notice that was merely a little late would
    // have been caught as well.
    expect(await page.evaluate(visible, "guide_infobox")).toBe(false);
    // The message about the lost fetch may still be open, and it is confirmed before the result is
    // tapped. The check comes first because a click on a hidden button would wait until it timed
    // out.
    if (await page.evaluate(visible, "info")) await page.locator("#info_confirm").click();
    await page.locator("#war_win").click();
    await runUntil(page, visible, "guide_infobox");
    expect(await text(page, "#guide_infotext")).toContain("Second");
    expect(await page.evaluate(visible, "battle_scene")).toBe(false);
  });

  it("skip while a lane waits: the waiting lane ends at once, the playing ones after their step", async () => {
    const { world, control } = client.standIn;
    queuePollEvent(world, SEED.uid, { typeid: 13, name: "Skip", key: "rep-3" });
    // One lost answer is enough: it goes to the first lane that asks for more, and later requests
    // are answered normally.
    control.script({ script: "api_campaign.php", action: "more", drop: true });
    const page = await openBattleMain();
    await runUntil(page, visible, "guide_infobox");
    await page.locator("#guide_infobox").click();
    await runUntil(page, visible, "battle_scene");
    // Lane 1's battle (about 6 s) has ended and waits for its lost fetch; lane 2 plays its second.
    await runUntil(
      page,
      () => document.querySelector("#battlezone_u_2 .battle_name")?.textContent === "Cao Ren 2.1",
    );
    await page.locator("#battle_scene_skip").click();
    // The limit ties the result to the tap on Skip, so a result that came much later for another
    // reason would fail here.
    await runUntil(page, visible, "war_win", { step: 100, within: 4000 });
    await page.locator("#war_win").click();
    expect(await page.evaluate(visible, "battle_scene")).toBe(false);
  });
});

describe("a single battle replayed from a report", () => {
  const unit = (cell: number) => [cell, 1, 10];
  // A row holds the title, the battle script and whether Skip is tapped. A regular step is an
  // array of a name and an array of arguments, and the rows leave out or replace parts of that
  // shape. The day's pause is 24 × 60 × 60 × 1000 = 86,400,000 ms, far beyond the limit for
  // reaching the result, so that row needs the tap.
  const SCRIPTS: [string, unknown[], boolean][] = [
    ['"end" alone', [["show", [0, "u", [unit(5)]]], ["end"]], false],
    ["a step of a name only, then nothing", [["show"], ["bu"], ["msg"], ["idle"]], false],
    [
      "a short msg and a short info",
      [
        ["msg", [1]],
        ["info", [1, "d"]],
        ["num", [1]],
      ],
      false,
    ],
    ["steps that are no steps", [null, 7, "end", [], [5, []], ["hide", "x"]], false],
    [
      "a pause of a day, skipped",
      [
        ["show", [1, "u", [unit(1)]]],
        ["idle", [86_400_000]],
      ],
      true,
    ],
  ];
  it.each(SCRIPTS)("%s: plays to the result dialog", async (_name, script, skip) => {
    const { control } = client.standIn;
    // The `c` of 5 is the value looked for in the result box at the end, which ties the box to
    // this answer.
    control.script({ script: "api_war_result.php", action: "get", ret: { script, win: 1, c: 5 } });
    const page = await openBattleMain();
    await page.locator("#main_menu_9").click();
    await runUntil(page, visible, "f_tab2");
    await page.locator("#f_tab2").click();
    // The rows are waited for through their playback button, because the list can still be empty
    // when the tab has just been opened.
    await runUntil(page, () => document.querySelector(".f_email_reports .f_email_row .btPlayBack") !== null);
    const row = page.locator(".f_email_reports .f_email_row").first();
    await row.locator(".btOp").click();
    await row.locator(".btPlayBack").click();
    await runUntil(page, visible, "battle_scene");
    if (skip) {
      // The three seconds let the replay get past its first step, so that Skip is tapped during
      // the long pause and not before it.
      await page.clock.runFor(3000);
      await page.locator("#battle_scene_skip").click();
    }
    await runUntil(page, visible, "war_win", { step: 100, within: 8000 });
    expect(await text(page, "#war_win")).toContain("5");
    await page.locator("#war_win").click();
    expect(await page.evaluate(visible, "battle_scene")).toBe(false);
  });
});

describe("the result box of a replayed battle", () => {
  const script = [["show", [1, "u", [[1, 1, 10]]]], ["end"]];
  // Expects the page from menu 9 to be open already, and returns as soon as the battle scene is
  // visible, while the battle is still running. The test below calls it twice without going
  // through the menu again.
  async function replay(page: Page): Promise<void> {
    await page.locator("#f_tab2").click();
    await until(page, () => document.querySelector(".f_email_reports .f_email_row .btPlayBack") !== null);
    const row = page.locator(".f_email_reports .f_email_row").first();
    await row.locator(".btOp").click();
    await row.locator(".btPlayBack").click();
    await until(page, visible, "battle_scene");
  }
  const skipShown = (page: Page) => page.evaluate(visible, "battle_scene_skip");

  it("a loss shows each loss once, hides Skip, closes by its OK; the advice left untapped goes with the next battle", async () => {
    const { control } = client.standIn;
    // The two answers are used in the order they are scripted: the first replay is the loss, the
    // second the win. Both replays open the same first row, so the difference comes from here
    // alone.
    control.script({ script: "api_war_result.php", action: "get", ret: { script, win: 0, c: -50, e: -3 } });
    control.script({ script: "api_war_result.php", action: "get", ret: { script, win: 1, c: 5 } });
    const page = await openBattleMain();
    await page.locator("#main_menu_9").click();
    await until(page, visible, "f_tab2");
    await replay(page);
    expect(await skipShown(page)).toBe(true);
    await runUntil(page, visible, "war_fail", { step: 100, within: 8000 });
    expect(await skipShown(page)).toBe(false);
    const lost = await page.locator("#war_fail").evaluate((el) =>
      Array.from(el.querySelectorAll("tr"))
        .filter((tr) => tr.checkVisibility())
        .map((tr) => tr.textContent),
    );
    // Hidden rows were filtered out, and the exact list makes a repeated row fail. The values sent
    // as -50 and -3 are shown without their sign.
    expect(lost).toEqual(["50", "3"]);
    expect(await text(page, "#war_fail .war_result_ok")).toBe("OK");
    await page.locator("#war_fail .war_result_ok").click();
    expect(await page.evaluate(visible, "war_fail")).toBe(false);
    // The advisor's notice after a loss, left untapped.
    await until(page, visible, "guide_infobox");
    // The finished scene has to be gone from the document before the next replay, whose wait looks
    // for the same id and could otherwise be met by the old one.
    await until(page, () => !document.getElementById("battle_scene"));

    await replay(page);
    // The notice was visible before this replay started and nobody tapped it, so it was the new
    // battle that took it away.
    expect(await page.evaluate(visible, "guide_infobox")).toBe(false);
    await runUntil(page, visible, "war_win", { step: 100, within: 8000 });
    const top = await page.evaluate(() => {
      const box = document.getElementById("war_win")!.getBoundingClientRect();
      return (
        document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest("#war_win") !== null
      );
    });
    expect(top).toBe(true);
    // A tap elsewhere on the box still closes it.
    await page.locator("#war_win .war_result_head").click();
    expect(await page.evaluate(visible, "war_win")).toBe(false);
  });
});

describe("a team battle whose report does not come", () => {
  it("a report without a script frees the battle and offers the next queued one", async () => {
    const { world, control } = client.standIn;
    queuePollEvent(world, SEED.uid, { typeid: 13, name: "Empty", key: "rep-4" });
    queuePollEvent(world, SEED.uid, { typeid: 13, name: "Next", key: "rep-5" });
    // The answer has a result but no script, so there is nothing to play. One such answer is
    // scripted, for the first notice.
    control.script({ script: "api_campaign.php", action: "getreport", ret: { win: 1 } });
    const page = await openBattleMain();
    await runUntil(page, visible, "guide_infobox");
    expect(await text(page, "#guide_infotext")).toContain("Empty");
    await page.locator("#guide_infobox").click();
    // Both notices use the same box, so its being visible would not tell them apart; the wait is
    // for the text to change from the first name to the second.
    await runUntil(
      page,
      () => document.getElementById("guide_infotext")?.textContent?.includes("Next") ?? false,
    );
    expect(await page.evaluate(visible, "battle_scene")).toBe(false);
  });
});

describe("the PvP server", () => {
  // The last column is the name expected in bold in the notice; null marks the event that carries
  // no name, and the check is then left out.
  it.each([
    ["a defeat", { typeid: 15, name: "Lu <Meng>" }, "Lu <Meng>"],
    ["a natural death", { typeid: 16 }, null],
  ] as const)(
    "%s event, a tap, the home key, and the main page again off PvP",
    async (_name, event, named) => {
      const { world, control } = client.standIn;
      queuePollEvent(world, SEED.uid, { ...event });
      const page = await openBattleMain({ pvp: true });
      await runUntil(page, visible, "guide_infobox");
      if (named) expect(await text(page, "#guide_infotext b")).toBe(named);
      // The wait is set up before the tap, as a navigation that began right after the click could
      // otherwise be missed.
      const reload = page.waitForRequest((r) => r.isNavigationRequest() && /main\.html/.test(r.url()));
      await page.locator("#guide_infobox").click();
      await reload;
      const [origin] = control.requests({ script: "api_login.php", action: "getOrigin" });
      expect(origin!.params.key).toBe(SEED.key);
      expect(origin!.params.pvp).toBeUndefined();
      // The last such request is taken because the first page load may have made one too. Its key
      // must differ from the one sent to getOrigin, which shows that the page went on with another
      // login.
      const [login] = control.requests({ script: "api_get_userinfo.php" }).slice(-1);
      expect(login!.params.key).not.toBe(SEED.key);
      // The browser context's stored state is read instead of the page, so no script has to run in
      // a page that is just being replaced.
      const { origins } = await page.context().storageState();
      const storage = origins.find((o) => client.standIn.pageUrl.startsWith(o.origin))!.localStorage;
      const stored = JSON.parse(storage.find((e) => e.name === "key")!.value);
      // The stored login must be off PvP and hold the very key that was sent, or a later start
      // would use a different login from the one now running.
      expect([stored.pvp, stored.key]).toEqual([0, login!.params.key]);
    },
  );
});

describe("the battle emulator", () => {
  it("plays both samples from menu 11 and ends each with the round notice", async () => {
    const { control } = client.standIn;
    const page = await openBattleMain({ debugBuild: true });
    await page.locator("#main_menu_11").click();
    await page.clock.runFor(10);
    await runUntil(page, visible, "f_battle_emu_tab1");
    await page.locator("#f_battle_sample1_view").fill("1");
    await page.locator("#f_battle_sample1").click();
    await runUntil(page, visible, "battle_scene");
    await runUntil(page, () => !document.getElementById("battle_loadingBar")?.checkVisibility());
    // The emulator's own skip empties and hides the full-screen container at once; the lanes end.
    await page.locator("#battle_scene_skip").click();
    // No clock step lies between the tap and these two checks, so the container has to be emptied
    // in the click itself and not by a timer. The round notice then still needs the clock to move
    // on.
    expect(await page.evaluate(visible, "main_func_full")).toBe(false);
    expect(await page.evaluate(() => document.getElementById("main_func_full")!.childElementCount)).toBe(0);
    await runUntil(page, visible, "info", { step: 200 });
    expect(await text(page, "#info p")).toBe("7 Rounds");
    await page.locator("#info_confirm").click();
    // The second sample waits for the same scene id, so the first scene must have left the
    // document before it starts.
    await runUntil(page, () => !document.getElementById("battle_scene"));

    await page.locator("#f_tab2").click();
    // Fields 2 and 4 are filled and the others left alone, to show that gaps are dropped: the
    // request below carries `101x5;102x3`, with no empty entries. The other side is left
    // untouched, and its parameter is then missing altogether.
    await page.locator("#f_battle_emu_unit2_a").fill("101x5");
    await page.locator("#f_battle_emu_unit4_a").fill("102x3");
    await page.locator("#f_battle_sample2").click();
    await runUntil(page, visible, "battle_scene");
    await page.locator("#battle_scene_skip").click();
    await runUntil(page, visible, "info", { step: 200, within: 20000 });
    expect(await text(page, "#info p")).toBe("5 转");
    // its mark is drawn from the picture set, on a device with no font for it too
    expect(
      await page
        .locator("#info p .drawn_glyph")
        .evaluate((el) => [el.textContent, getComputedStyle(el).backgroundImage]),
    ).toEqual(["转", expect.stringMatching(/\/img\/misc\/round\.png"\)$/)]);
    // Faults of other kinds are filtered out, so this check concerns glyphs alone.
    expect((await layoutFaults(page)).filter((f) => f.startsWith("glyph"))).toEqual([]);
    const [custom] = control.requests({ script: "test/api_test.php", action: "battle_custom" });
    expect(custom!.params.unit_a).toBe("101x5;102x3");
    expect(custom!.params.unit_d).toBeUndefined();
    expect(custom!.params.key).toBeUndefined();
  });
});
