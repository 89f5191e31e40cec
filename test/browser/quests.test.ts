/**
 * The quest screen as a player uses it, on the real main page against the stand-in servers:
 * claiming, accepting and abandoning quests, the daily refresh for gold, binding an e-mail
 * address, a place quest's way to the world map, the job prize and an activity's reward.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { cityStateOf } from "../../server/cities";
import { questWorldOf, seedQuests } from "../../server/handlers/quests";
import { companionsOf, seedCompanions } from "../../server/handlers/userinfo";
import { SEED } from "../../server/world";
import { openMain, until, useClient, visible } from "./kit";

const client = useClient();
/**
 * The city whose state is reset before each test; claiming a reward must name it too, as the text
 * "201".
 */
const HOME = 201;

// The tests claim rewards, spend gold and change quest lists in a world that outlives the single
// test, so what they touch is put back first. Object.assign overwrites the fields of the existing
// objects, which keeps references to them valid.
beforeEach(() => {
  const { world } = client.standIn;
  Object.assign(questWorldOf(world, SEED.uid), seedQuests());
  Object.assign(companionsOf(world, SEED.uid), seedCompanions());
  cityStateOf(world, HOME)!.buy = [[104, 10]];
  const figures = cityStateOf(world, HOME)!.city;
  for (const pos of [2, 4, 6, 8]) figures[pos] = 1000;
  for (const pos of [3, 5, 7, 9]) figures[pos] = 20_000;
  // The refresh test counts on this start: 500 gold less the price of 10 leaves the 490 it expects
  // in the header.
  world.users.get(SEED.uid)!.money = 500;
});

const text = (page: Page, selector: string) => page.locator(selector).first().textContent();
/**
 * The script defaults to the quest script; the e-mail checks pass "info.php" instead.
 */
const requests = (action: string, script = "api_system_task.php") =>
  client.standIn.control.requests({ script, action });

/** Opens the main page as the seeded player, then the quest screen from the main menu. */
async function openQuests(): Promise<Page> {
  const page = await openMain(client, {
    // marks the quest lists read: a task after their reply's text, once its handlers have run
    init: (p) =>
      p.addInitScript(() => {
        // The original method is kept and called with the same response, and its promise is
        // returned unchanged, so the page gets its text as usual and the patch merely watches.
        const text = Response.prototype.text;
        Response.prototype.text = function (this: Response) {
          const read = text.call(this);
          if (this.url.includes("action=listall"))
            void read.then(() => {
              // Promise handlers run as microtasks, ahead of the next task. Setting the flag from
              // a posted message therefore puts it after the page's handlers for this text, which
              // may be registered later than this one. A message also needs no timer, so the
              // page's paused clock does not hold it up.
              const ch = new MessageChannel();
              ch.port1.onmessage = () => Object.assign(window, { __questsListed: true });
              ch.port2.postMessage(0);
            });
          return read;
        };
      }),
  });
  // the quest lists of the start-up ("listall", a second after the queue is ready) come first
  await until(page, () => (window as { __questsListed?: boolean }).__questsListed);
  await page.locator("#main_menu_1").click();
  // Quest 43 is the first row of the main list, so its showing means that the list has been drawn
  // and the tests can read the rows.
  await visible(page, "#f_quest_43");
  return page;
}

/** Confirms the message box. */
async function closeMessage(page: Page): Promise<void> {
  await page.locator("#info_confirm").click();
  // Waiting for the box to hide keeps the next messageText from finding this message still open
  // and reading its old text.
  await until(page, () => document.getElementById("info")?.style.display === "none");
}

async function messageText(page: Page): Promise<string | null> {
  await visible(page, "#info");
  return text(page, "#info p");
}

describe("the quest screen", () => {
  it("lists the main quests in order, claims a finished one, accepts and claims another, abandons one", async () => {
    const page = await openQuests();
    const rows = await page
      .locator("#scroller > div[id^='f_quest_']")
      .evaluateAll((els) => els.map((e) => e.id));
    // The order counts as well as the content: toEqual compares the ids position by position.
    expect(rows).toEqual([
      "f_quest_43",
      "f_quest_12",
      "f_quest_21",
      "f_quest_22",
      "f_quest_63",
      "f_quest_64",
    ]);
    expect(await page.locator("#f_tab3").isVisible()).toBe(false);
    expect(await page.locator("#f_tab2").isVisible()).toBe(true);

    // A finished quest: its reward shows in the header, and its achievements arrive.
    await page.locator("#f_quest_21").click();
    expect(await text(page, "#f_quest_op")).toBe("Claim");
    // The figure is read before the claim, so the check below works from any starting value: with
    // 100 shown, it waits for "150".
    const credit = Number(await text(page, "#c_credit"));
    await page.locator("#f_quest_op").click();
    expect(await messageText(page)).toBe("New achievements are waiting!");
    // The request names the quest by its list id, here 1, and not by the 21 in its row's id.
    // Parameters are logged as text, hence String(HOME).
    expect(requests("reward")[0]!.params).toMatchObject({ cat: "0", id: "1", city: String(HOME) });
    await until(page, (n) => document.querySelector("#c_credit")?.textContent === String(n), credit + 50);
    // The tab was hidden at the start of the test; the claim that announced achievements is what
    // brings it up.
    expect(await page.locator("#f_tab3").isVisible()).toBe(true);
    expect(await page.locator("#f_quest_21").count()).toBe(0);
    await closeMessage(page);

    // A quest whose goal is met as it is accepted, then claimed.
    await page.locator("#f_quest_22").click();
    expect(await text(page, "#f_quest_op")).toBe("Accept");
    // One button serves both steps. The row must read "[Finished]" before the second click, or
    // that click could land while the accept is still under way.
    await page.locator("#f_quest_op").click();
    await until(
      page,
      () => document.getElementById("f_quest_body_22")?.textContent?.includes("[Finished]") ?? false,
    );
    await page.locator("#f_quest_op").click();
    expect(await messageText(page)).toBe("Reward claimed!");
    await closeMessage(page);
    expect(await page.locator("#f_quest_22").count()).toBe(0);

    // Abandoning an accepted quest.
    await page.locator("#f_quest_12").click();
    expect(await text(page, "#f_quest_op")).toBe("Abandon");
    await page.locator("#f_quest_op").click();
    // An abandoned quest stays in the list and can be accepted again, unlike a claimed one, whose
    // row disappears. Its row then carries no bracketed state.
    await until(page, () => document.getElementById("f_quest_op")?.textContent === "Accept");
    expect(requests("cancel")[0]!.params).toMatchObject({ cat: "0", id: "6" });
    expect(await text(page, "#f_quest_body_12")).not.toContain("[");
  });

  it("fills a faction quest's texts, binds an e-mail address and sends a place quest to the world map", async () => {
    const page = await openQuests();
    await page.locator("#f_quest_64").click();
    expect(await text(page, "#f_quest_desc")).toContain("Shu");

    await page.locator("#f_quest_63").click();
    await page.locator("#f_quest_guide").click();
    await visible(page, "#f_quest_confirm_email");
    // The page itself turns this text down: the message appears and no e-mail request is logged.
    // The form stays open, so the same field can be filled again.
    await page.locator("#f_quest_confirm_email_input").fill("not an address");
    await page.locator("#f_quest_confirm_email_yes").click();
    expect(await messageText(page)).toBe("Please input valid mailing address!");
    expect(requests("email", "info.php")).toHaveLength(0);
    await closeMessage(page);
    await page.locator("#f_quest_confirm_email_input").fill("lord@example.org");
    await page.locator("#f_quest_confirm_email_yes").click();
    expect(await messageText(page)).toBe("A confirmation letter has been sent to your mailbox.");
    expect(requests("email", "info.php")[0]!.params).toMatchObject({
      user: SEED.account,
      email: "lord@example.org",
    });
    // After an accepted address the form closes by itself, leaving the message to be confirmed.
    expect(await page.locator("#f_quest_confirm_email").isVisible()).toBe(false);
    await closeMessage(page);

    await page.locator("#f_quest_43").click();
    expect(await text(page, "#f_quest_req")).toContain("120/45");
    // The world map waits for its planet pictures, which never come here: it stays closed and
    // leaves the stored target for this test to read.
    await page.route("**/img/map/c*.jpg", () => {});
    // The guide button is expected to press the map's menu button from code. This extra listener
    // records such a press on the window, where the test can read it at the end.
    await page.evaluate(() =>
      document
        .getElementById("main_menu_5")!
        .addEventListener("click", () => Object.assign(window, { __map: 1 })),
    );
    await page.locator("#f_quest_guide").click();
    // The quest screen has to leave the document, not just be hidden, before the stored target is
    // read. The "120/45" of the requirement text becomes x 120 and y 45 there.
    await until(page, () => !document.getElementById("f_quest"));
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("params") ?? "null"))).toEqual({
      area: 1,
      x: 120,
      y: 45,
    });
    // the world map's menu button was pressed
    expect(await page.evaluate(() => (window as { __map?: number }).__map)).toBe(1);
  });

  it("refreshes the daily quests for gold and claims the job prize and an activity", async () => {
    const page = await openQuests();
    await page.locator("#f_tab2").click();
    await visible(page, "#f_quest_refresh");
    const rows = await page
      .locator("#scroller > div[id^='f_quest_']")
      .evaluateAll((els) => els.map((e) => e.id));
    expect(rows).toEqual(["f_quest_101", "f_quest_102"]);
    // a daily quest names its place on the world map
    await page.locator("#f_quest_101").click();
    expect(await text(page, "#f_quest_req")).toContain("88/23");
    // A leftover "%s" would mean that a placeholder of the description was not filled in.
    expect(await text(page, "#f_quest_desc")).not.toContain("%s");
    await page.locator("#f_quest_refresh").click();
    // Timers due within 300 ms of page time are fired before the confirmation is pressed, since
    // the test has to move the paused clock itself.
    await page.clock.runFor(300);
    await page.locator("#confirm_yes").click();
    expect(await messageText(page)).toBe("The order has been implemented successfully!");
    expect(await text(page, "#u_money")).toBe("490");
    await closeMessage(page);
    const fresh = await page
      .locator("#scroller > div[id^='f_quest_']")
      .evaluateAll((els) => els.map((e) => e.id));
    // The new list replaces the old one: 103 comes in at the top, 101 stays and 102 is gone.
    expect(fresh).toEqual(["f_quest_103", "f_quest_101"]);
    await page.locator("#f_tab1").click();
    // The refresh button belongs to the daily tab and has to go when another tab is chosen.
    expect(await page.locator("#f_quest_refresh").isVisible()).toBe(false);

    await page.locator("#f_tab4").click();
    await visible(page, "#f_event_1");
    expect(await page.locator("#f_quest_reward_ext a").getAttribute("href")).toMatch(
      /help\/jobprize\.html\?_l=en&_p=QX-DROID-CHS$/,
    );
    await page.locator("#f_job_prize_get").click();
    await visible(page, "#f_job_select_prize");
    expect(await page.locator("#f_job_select_prize input[name='job_select_prize']").count()).toBe(3);
    // The number at the end of the option's id is the prize's id: ticking 7 must send "7" in the
    // request below.
    await page.locator("#f_job_select_prize_7").check();
    await page.locator("#f_job_select_prize_yes").click();
    await visible(page, "#info");
    expect(client.standIn.control.requests({ action: "get_job_reward" })[0]!.params.id).toBe("7");
    expect(await page.locator("#f_job_select_prize").isVisible()).toBe(false);
    await closeMessage(page);

    await page.locator("#f_event_7").click();
    // Read after the job prize is settled and before this claim, so that the difference of 500
    // comes from the activity alone and agrees with the amount in the message.
    const credit = Number(await text(page, "#c_credit"));
    await page.locator("#f_job_prize_get").click();
    await visible(page, "#info");
    expect(requests("activity_quest_reward")[0]!.params.questid).toBe("7");
    expect(await text(page, "#info p")).toContain("500");
    await until(page, (n) => document.querySelector("#c_credit")?.textContent === String(n), credit + 500);
    await closeMessage(page);
    // Once the reward is claimed the button hides, so the same activity offers no second claim.
    await until(page, () => document.getElementById("f_job_prize_get")?.style.display === "none");
  });

  it("runs nothing of an event's hostile markup", async () => {
    // The reply is set before the page opens, so it is ready whenever the events are asked for.
    // Each piece of script would set its own number, 1 in the title, 2 in the description, 3 and 4
    // in the reward, so a failure tells which one ran.
    client.standIn.control.script({
      script: "api_system_task.php",
      action: "events",
      ret: {
        list: {
          9: {
            title: 'Fair<img src=x onerror="window.__hit=1">',
            desc: "<script>window.__hit=2</script>Come",
            obj: "<b>Be there</b>",
            reward: '<img src=x onerror="window.__hit=3"><a href="javascript:window.__hit=4">prize</a>',
            claim: 0,
          },
        },
      },
    });
    const page = await openQuests();
    await page.locator("#f_tab2").click();
    await page.locator("#f_tab4").click();
    await visible(page, "#f_event_9");
    // The link's text stays clickable, and the click tries its script address, which would set 4.
    // The clock then moves on a little before the mark is read.
    await page.locator("#f_quest_reward_ext a").click();
    await page.clock.runFor(100);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    // Pictures inside the rewards block are left out of the count; an image built from the event's
    // texts elsewhere in the content would be counted.
    expect(await page.locator("#f_quest_content img:not(.f_quest_rewards img)").count()).toBe(0);
    client.takeViolations();
  });
});
