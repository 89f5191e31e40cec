/**
 * The quest guides as a new player meets them, on the real main page against the stand-in, on
 * the phone (320 × 460) and the tablet (768 × 1004) layouts: after the first login the advisor
 * opens quest 1, and tapping what the guide frames leads from the quests button through the
 * command center's upgrade, the wait for its builders, to the quest's reward. The seeded guide account's quest 2 leads from
 * Accept and Go to the Dwellings' upgrade and back to the quest, finished, at every window size;
 * the seasoned seeded player meets no guide. Every hint bubble lies inside the window, off the
 * control it points at and its label, with its text clear of its pointer, and nothing is drawn
 * over a framed control: a pointer at the city waits while a screen lies over it, and going to a
 * building closes every screen over the city. A slow reply that holds the loading panel keeps the
 * highlight back until the panel hides.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cityWork, LEVEL_SLOTS } from "../../server/building-work";
import { cityStateOf } from "../../server/cities";
import { advanceCooldownClock, cityCooldowns } from "../../server/cooldown-store";
import { addGameAccount, addRole, GUIDE_ACCOUNT, issueKey } from "../../server/handlers/accounts";
import { questsOf, questWorldOf } from "../../server/handlers/quests";
import { writeAssignment } from "../../src/core/net/datafile";
import type { QuestGuideData } from "../../src/data/tables/guide-types";
import { questData } from "../../src/data/tables/quests";
import en from "../../src/translation/en/lng-guide";
import { answered, gone, idle, openMain, openMenu, until, untilSent, useClient, visible } from "./kit";

const client = useClient({ guides: true });

const LAYOUTS = [
  { name: "phone", viewport: { width: 320, height: 460 }, device: "iphone" },
  { name: "tablet", viewport: { width: 768, height: 1004 }, device: "ipad" },
] as const;
type Layout = (typeof LAYOUTS)[number];

let players = 0;
/** A role made as role creation makes it, whose player has never logged in. */
function newPlayer() {
  const { world } = client.standIn;
  const account = `novice${++players}`;
  const uid = addGameAccount(world, account, "novice-pass");
  const user = addRole(world, uid, `Novice ${players}`, 1);
  return { account, uid, user, key: issueKey(world, uid), city: user.city[0]!.id };
}

/** Logs the new player in on the main page of the layout; the clock is paused after the city shows. */
async function firstLogin(layout: Layout, player: ReturnType<typeof newPlayer>): Promise<Page> {
  return openMain(client, {
    viewport: layout.viewport,
    user: player.user,
    login: { user: player.account, key: player.key },
    init: async (page) => {
      await page.addInitScript((d) => Object.assign(window, { __device: d }), layout.device);
    },
  });
}

/** Waits for the advisor's line, returns it and taps the box. */
async function readLine(page: Page): Promise<string> {
  await visible(page, "#guide_infobox");
  const line = (await page.locator("#guide_infotext").textContent()) ?? "";
  await page.locator("#guide_infobox").click();
  return line;
}

/**
 * What lies under the frame's middle, the guide's own layers left out: "" when it is the control,
 * or nothing (a control of the menu scrolled out of the window).
 */
const underFrame = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const r = document.querySelector("#guide_brink img")!.getBoundingClientRect();
    const hits = document.elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    const hit = hits.find((e) => !e.closest("#guide_brink, #guide_hint, #guide_infobox, #guide_infomask"));
    return !hit || hit.closest(sel) ? "" : `${hit.tagName}#${hit.id}.${hit.className}`;
  }, selector);

/**
 * Waits until the highlight frames the control, checks that it sits exactly over it with nothing
 * drawn over it, and taps it.
 */
async function tapHighlight(page: Page, selector: string): Promise<void> {
  await until(page, () => {
    const img = document.querySelector<HTMLElement>("#guide_brink img");
    const layer = document.getElementById("guide_brink");
    return layer?.style.display === "block" && !!img && img.style.visibility !== "hidden";
  });
  const frame = (await page.locator("#guide_brink img").boundingBox())!;
  const target = (await page.locator(selector).first().boundingBox())!;
  const centre = (b: { x: number; y: number; width: number; height: number }) => [
    Math.round(b.x + b.width / 2),
    Math.round(b.y + b.height / 2),
  ];
  expect(centre(frame), `the frame over ${selector}`).toEqual(centre(target));
  expect([frame.width, frame.height], `${selector} framed`).toEqual([target.width, target.height]);
  expect(await underFrame(page, selector), `what lies over ${selector}`).toBe("");
  await expect.poll(() => page.locator("#guide_hint").isVisible()).toBe(true);
  // the bubble lies inside the window and leaves the control it points at uncovered
  const hint = (await page.locator("#guide_hint").boundingBox())!;
  const view = page.viewportSize()!;
  expect(hint.x >= 0 && hint.y >= 0, `${selector}: the hint inside the window`).toBe(true);
  const where = JSON.stringify({ hint, view, target });
  expect(
    hint.x + hint.width <= view.width && hint.y + hint.height <= view.height,
    `${selector}: ${where}`,
  ).toBe(true);
  // ... and what the control holds (a building's title), and reads in its body clear of its pointer
  const drawn = await page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const boxes = [el, ...el.querySelectorAll("*")]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width >= 1 && r.height >= 1);
      const [l, t] = [Math.min(...boxes.map((r) => r.left)), Math.min(...boxes.map((r) => r.top))];
      const [r, b] = [Math.max(...boxes.map((x) => x.right)), Math.max(...boxes.map((x) => x.bottom))];
      return { x: l, y: t, width: r - l, height: b - t };
    });
  const apart =
    hint.x + hint.width <= drawn.x + 1 ||
    drawn.x + drawn.width <= hint.x + 1 ||
    hint.y + hint.height <= drawn.y + 1 ||
    drawn.y + drawn.height <= hint.y + 1;
  expect(
    apart,
    `${selector}: the hint off the control and its label ${JSON.stringify({ hint, drawn })}`,
  ).toBe(true);
  const text = await page.evaluate(() => {
    const box = document.getElementById("guide_hint")!;
    const range = document.createRange();
    range.selectNodeContents(box.querySelector("p")!);
    const t = range.getBoundingClientRect();
    const b = box.getBoundingClientRect();
    const up = /hint_u/.test(box.style.backgroundImage);
    // the pointer takes a fifth of the bubble's picture, at the side it points to
    return { up, above: t.top - b.top, below: b.bottom - t.bottom, tail: b.height * 0.2 };
  });
  const clear = text.up ? text.above >= text.tail : text.below >= text.tail;
  expect(
    clear && text.above >= 0 && text.below >= 0,
    `${selector}: the hint's text ${JSON.stringify(text)}`,
  ).toBe(true);
  await page.locator("#guide_brink img").click();
}

const Q = en.GUIDE.QUEST_GUIDE as Record<string, string>;

/** The builders of the city finish: the stand-in's cooldown clock and the page's move past their work. */
async function endBuilding(page: Page, city: number): Promise<void> {
  const { world } = client.standIn;
  const left = Math.max(0, ...cityCooldowns(world, city).map((c) => c.secs)) * 1000 + 1000;
  advanceCooldownClock(world, left);
  await page.clock.fastForward(left);
}
/** A table line as the box shows it (its markup's text). */
const plain = (markup: string | undefined) => (markup ?? "").replace(/<[^>]*>/g, "");
const log = (action?: string, script = "api_system_task.php") =>
  client.standIn.control.requests({ script, action });

describe.each(LAYOUTS)("quest 1 for a new player on the $name layout", (layout) => {
  it("plays from the first login to the quest's reward", async () => {
    const player = newPlayer();
    const page = await firstLogin(layout, player);

    // newq: the advisor's lines, the quests button, accept, the guide button
    expect(await readLine(page)).toBe(plain(Q.QUEST_GUIDE_1_newq_0_info_0));
    await expect.poll(() => page.locator("#guide_npcname b").textContent()).toBe(en.GUIDE.NPC.NAME_NATASHA);
    await readLine(page);
    await readLine(page);
    await tapHighlight(page, "#main_menu_1");
    await tapHighlight(page, "#f_quest_op");
    await tapHighlight(page, "#f_quest_guide");
    expect(questsOf(client.standIn.world, player.uid)[0]![0]).toMatchObject({ tid: 1, s: 1, d: 0 });

    // accept: the command center, its facility row, the upgrade, yes, the new buildings' message
    await readLine(page);
    await gone(page, "#f_quest_op");
    await tapHighlight(page, "#f_city_fac_center");
    await tapHighlight(page, "#main_func_bottom .btOp");
    await tapHighlight(page, "#main_func_bottom .Upgrade");
    await tapHighlight(page, "#confirm_yes");
    // (the order reaches the stand-in a moment after the tap)
    await expect.poll(() => log(undefined, "api_building_create_task.php").length).toBeGreaterThan(0);
    const [upgrade] = log(undefined, "api_building_create_task.php");
    expect(upgrade?.params).toMatchObject({ bid: "center", city: String(player.city) });
    await tapHighlight(page, "#info_confirm");
    await readLine(page);
    await readLine(page);
    await tapHighlight(page, "#main_menu_1");
    // the hall still builds: the advisor asks to wait, and the builders' end opens the quests again
    expect(await readLine(page)).toBe(plain(Q.QUEST_GUIDE_WAIT_BUILDERS));
    expect(questsOf(client.standIn.world, player.uid)[0]![0]).toMatchObject({ tid: 1, s: 1, d: 0 });
    await endBuilding(page, player.city);

    // done: the reward
    await readLine(page);
    await tapHighlight(page, "#f_quest_op");
    // the reward brings quest 2, whose guide takes over from the reward message
    expect(await readLine(page)).toBe(plain(Q.QUEST_GUIDE_2_newq_0_info_0));
    expect(await page.locator("#info").isVisible()).toBe(false);
    expect(log("reward")).toHaveLength(1);
    const figures = cityStateOf(client.standIn.world, player.city)!.city;
    expect(Number(figures[LEVEL_SLOTS.center!])).toBeGreaterThanOrEqual(1);
    expect(questsOf(client.standIn.world, player.uid)[0]!.map((q) => q.tid)).toEqual([2]);
    await page.close();
  });
});

describe("a quest done the moment it is accepted", () => {
  it("plays its reward list at once, in place of the lead on to Go", async () => {
    const player = newPlayer();
    cityStateOf(client.standIn.world, player.city)!.city[LEVEL_SLOTS.center!] = 2;
    const page = await firstLogin(LAYOUTS[0], player);
    for (let i = 0; i < 3; i++) await readLine(page);
    await tapHighlight(page, "#main_menu_1");
    await tapHighlight(page, "#f_quest_op");
    expect(questsOf(client.standIn.world, player.uid)[0]![0]).toMatchObject({ tid: 1, s: 1, d: 1 });
    expect(await readLine(page)).toBe(plain(Q.QUEST_GUIDE_1_done_0_info_0));
    await tapHighlight(page, "#f_quest_op");
    expect(await readLine(page)).toBe(plain(Q.QUEST_GUIDE_2_newq_0_info_0));
    await page.close();
  });
});

const SIZES = [
  { width: 320, height: 480, device: "iphone" },
  { width: 480, height: 800, device: "iphone" },
  { width: 768, height: 1024, device: "ipad" },
] as const;

describe.each(SIZES)("the guide account at $width × $height", (size) => {
  it("leads quest 2 from Accept and Go to the Dwellings' upgrade and back to the quest, finished", async () => {
    const { world } = client.standIn;
    const uid = world.accounts.get(GUIDE_ACCOUNT.account)!.uid;
    const before = questsOf(world, uid)[0]!.map((q) => ({ ...q }));
    const page = await openMain(client, {
      viewport: { width: size.width, height: size.height },
      user: world.users.get(uid),
      login: { user: GUIDE_ACCOUNT.account, key: issueKey(world, uid) },
      init: async (p) => {
        await p.addInitScript((d) => Object.assign(window, { __device: d }), size.device);
      },
    });
    try {
      expect(await readLine(page)).toBe(plain(Q.QUEST_GUIDE_2_newq_0_info_0));
      await readLine(page);
      await tapHighlight(page, "#f_quest_op");
      await tapHighlight(page, "#f_quest_guide");
      expect(questsOf(world, uid)[0]![0]).toMatchObject({ tid: 2, s: 1, d: 0 });
      expect(await readLine(page)).toBe(plain(Q.QUEST_GUIDE_2_accept_0_info_0));
      await tapHighlight(page, "#f_city_fac_residence1");
      await tapHighlight(page, "#main_func_bottom .btOp");
      await tapHighlight(page, "#main_func_bottom .Upgrade");
      await tapHighlight(page, "#confirm_yes");
      expect(log(undefined, "api_building_create_task.php").at(-1)?.params).toMatchObject({
        bid: "residence1",
      });
      await tapHighlight(page, "#btnClose");
      await tapHighlight(page, "#main_menu_1");
      expect(await readLine(page)).toBe(plain(Q.QUEST_GUIDE_WAIT_BUILDERS));
      await endBuilding(page, world.users.get(uid)!.city[0]!.id);
      const title = questData("en")["2"]!.name;
      await until(
        page,
        (t) => document.getElementById("f_quest_body_2")?.textContent === `${t}[Finished]`,
        title,
      );
      expect(await page.locator("#f_quest_op").textContent()).toBe("Claim");
    } finally {
      await page.close();
      // the next size starts from the same quest and the same Dwellings
      questsOf(world, uid)[0]!.splice(0, 9, ...before);
      const city = world.users.get(uid)!.city[0]!.id;
      cityWork(world, city).pending = [];
      cityStateOf(world, city)!.city[LEVEL_SLOTS.residence1!] = 1;
    }
  });
});

describe("the seasoned seeded player", () => {
  it("logs in with no guide line and no highlight", async () => {
    const page = await openMain(client);
    await untilSent(client, page, { script: "api_system_task.php", action: "listall" });
    // the lists answered and read, and time for a guide line to come
    await answered(page);
    await page.clock.runFor(3000);
    await answered(page);
    expect(await page.locator("#guide_infobox").isVisible()).toBe(false);
    expect(await page.locator("#guide_brink").isVisible()).toBe(false);
    await page.close();
  });
});

describe("a pointer at the city under an open screen", () => {
  it("waits while a screen lies over its control and frames it once the player has closed the screen", async () => {
    // a guide whose first press moves the map to the Main Hall and opens the mail, and whose
    // second step points at the Main Hall
    const table: QuestGuideData = {
      1: {
        newq: [
          {
            target: { selector: "#main_menu_9" },
            brink: {
              fn: [
                ["raiseEvent", "citymapmove", "center"],
                ["press", "#main_menu_9"],
              ],
            },
            hint: { htm: "QUEST_GUIDE_1_newq_1_hint_htm" },
          },
          {
            target: { selector: "#f_city_fac_center", fac: "center" },
            brink: { fn: [] },
            hint: { htm: "QUEST_GUIDE_1_accept_1_hint_htm" },
          },
        ],
      },
    };
    client.standIn.control.files.set("data/guide", writeAssignment("QUEST_GUIDE", table));
    const page = await firstLogin(LAYOUTS[0], newPlayer()).finally(() =>
      client.standIn.control.files.delete("data/guide"),
    );
    await tapHighlight(page, "#main_menu_9");
    await visible(page, "#f_email_page");
    await idle(page);
    for (let i = 0; i < 10; i++) {
      await page.clock.runFor(100);
      expect(await page.locator("#guide_brink").isVisible(), "a frame over the mail").toBe(false);
    }
    await page.locator("#f_email_page #btnClose").click();
    await tapHighlight(page, "#f_city_fac_center");
    await page.close();
  });

  it("closes every screen over the city before it frames the Barracks", async () => {
    // quest 14 accepted; the player has opened the quests from the Barracks' menu
    const player = newPlayer();
    cityStateOf(client.standIn.world, player.city)!.city[LEVEL_SLOTS.arsenal!] = 1;
    questWorldOf(client.standIn.world, player.uid).lists = [[{ id: 914, tid: 14, c: 0, s: 1, d: 0 }], [], []];
    const page = await firstLogin(LAYOUTS[0], player);
    await openMenu(page, "arsenal", "f_menu_barrack");
    await page.locator("#main_menu_1").click();
    await visible(page, "#f_quest_guide");
    await idle(page);
    await page.locator("#f_quest_guide").click();
    expect(await readLine(page)).toBe(plain(Q.QUEST_GUIDE_14_accept_0_info_0));
    await tapHighlight(page, "#f_city_fac_arsenal");
    await page.close();
  });
});

describe("the loading panel", () => {
  it("holds a highlight back while a slow reply keeps it up", async () => {
    // a guide whose first press opens the mail, whose list comes slowly; its second step points
    // at the quests button, which stays displayed all the while
    const table: QuestGuideData = {
      1: {
        newq: [
          {
            target: { selector: "#main_menu_9" },
            brink: { fn: [["press", "#main_menu_9"]] },
            hint: { htm: "QUEST_GUIDE_1_newq_1_hint_htm" },
          },
          {
            target: { selector: "#main_menu_1" },
            brink: { fn: [] },
            hint: { htm: "QUEST_GUIDE_1_newq_1_hint_htm" },
          },
        ],
      },
    };
    client.standIn.control.files.set("data/guide", writeAssignment("QUEST_GUIDE", table));
    const page = await firstLogin(LAYOUTS[0], newPlayer()).finally(() =>
      client.standIn.control.files.delete("data/guide"),
    );
    let release = () => {};
    const hold = new Promise<void>((r) => (release = r));
    client.standIn.control.script({ script: "api_message.php", action: "list", hold });
    await tapHighlight(page, "#main_menu_9");
    await until(page, () => document.getElementById("loading")?.style.display === "block");
    // while the reply is held back the quests button is displayed, but nothing is framed
    await untilSent(client, page, { script: "api_message.php", action: "list" });
    for (let i = 0; i < 10; i++) {
      await page.clock.runFor(25);
      expect(await page.locator("#guide_brink").isVisible()).toBe(false);
    }
    expect(await page.locator("#loading").isVisible()).toBe(true);
    release();
    await idle(page);
    await tapHighlight(page, "#main_menu_1");
    await page.close();
  });
});
