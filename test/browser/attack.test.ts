/**
 * The attack dialogs on the real main page against the stand-in: a favourite player's card
 * (protection, conquest, cooldown countdown, hostility, the nick as text) whose attack opens the
 * regiment choice, where a cooling regiment is bought ready and marches; a favourite camp
 * outside the player's regions and one inside (a lost battle ending with the loss notice); the
 * strike back from a battle report; the arena challenge after its price question; a legion
 * member's card, opened without map or mail actions of its own, whose buttons lead to the world
 * map's region check and the mail screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { singleBattle } from "../../server/battle-scripts";
import { communityOf } from "../../server/community";
import { seedLegionMembers } from "../../server/handlers/legions";
import { OTHERS } from "../../server/world";
import {
  answer,
  dismiss,
  idle,
  openMain,
  openMenuScreen,
  tap,
  until,
  untilSent,
  useClient,
  visible,
} from "./kit";

const client = useClient();
const LU = OTHERS[2];
/**
 * Gives undefined, not false, when the element is absent. An expectation of `false` therefore also
 * demands that the element exists and is hidden.
 */
const shown = (page: Page, id: string) =>
  page.evaluate((i) => document.getElementById(i)?.checkVisibility(), id);
/**
 * Reads the request log afresh at each call and does not filter by action, so attacks and
 * challenges count alike.
 */
const battles = () => client.standIn.control.requests({ script: "api_war.php" });

/** Moves the clock on in larger steps until the battle's result dialog shows. */
const untilResult = (page: Page, id: "war_win" | "war_fail") =>
  until(page, (i) => document.getElementById(i)?.checkVisibility(), id, { step: 200 });

/** Opens the regiment choice's list for the given opener and waits for it. */
async function choice(page: Page, open: () => Promise<void>): Promise<void> {
  // The opener is passed in because the list is reached from different buttons. Rows are awaited
  // before the page is left to settle, so callers can pick a regiment straight away.
  await open();
  await visible(page, "#confirm_attack .confirm_attack_list tr");
  await idle(page);
}

describe("the target panel and the regiment choice", () => {
  it("a favourite's card: attack, a cooling regiment bought ready, the battle and its result", async () => {
    const page = await openMain(client, { as: "demo" });
    await openMenuScreen(page, 7, ".fav_manager .innerMove .fav_row");
    await page.locator(".fav_manager .btNext").click();
    // The page number is awaited first, because rows of the first page match the row selector too
    // and would satisfy the next wait too early.
    await until(page, () => document.querySelector(".fav_manager .pageinfo")?.textContent === "2/2");
    await visible(page, ".fav_manager .innerMove .fav_row .btOp");
    await page.locator(".fav_manager .innerMove .btOp").first().click();
    await page.locator(".fav_manager .innerMove .btAttack").first().click();
    await visible(page, "#target_info");

    expect(await page.locator("#target_race b").textContent()).toBe(LU.nick);
    // Together with the exact text above, this shows that the nick was not parsed as markup: a
    // picture tag inside it would have become an element here.
    expect(await page.locator("#target_info img").count()).toBe(0);
    expect(await page.locator("#target_info_sup_name").textContent()).toBe("Xiahou Dun");
    expect(await shown(page, "target_info_protection")).toBe(false);
    expect(await page.locator("#target_info_hate").textContent()).toBe("Enemy");
    expect(await page.locator("#target_info_acd").textContent()).toBe("00:01:30");
    // Advancing the page clock fires the countdown's timer without a real wait, taking it from 90
    // to 89 seconds.
    await page.clock.runFor(1000);
    expect(await page.locator("#target_info_acd").textContent()).toBe("00:01:29");
    expect(await shown(page, "target_info_attack")).toBe(true);
    expect(await shown(page, "target_info_conquer")).toBe(false);
    const option = await page.locator("#target_info_base select option").first();
    // The option packs the target's place into one value. Its first three parts, 1, 42 and 52,
    // come back as `area`, `x` and `y` in the attack request below.
    expect(await option.getAttribute("value")).toBe("1.42.52.303");

    await choice(page, () => tap(page, "#target_info_attack"));
    expect(await shown(page, "target_info")).toBe(false);
    const [list] = client.standIn.control.requests({ script: "api_regiment.php", action: "list" });
    // The order of the parameters is checked as well as their values, so reordering the request's
    // fields fails here.
    expect(list!.order.slice(0, 4)).toEqual(["key", "action", "ext", "city"]);
    expect(list!.params).toMatchObject({ ext: "0", city: "201" });
    expect(await page.locator("#confirm_attack .confirm_attack_list tr").count()).toBe(4);
    expect(await page.locator("#confirm_attack").evaluate((el) => el.style.top)).toBe("5px");

    // Playwright refuses to act on a locator with several matches, so this also requires exactly
    // one cooling regiment in the list.
    const cooling = page.locator("#confirm_attack [id^=cd_regiment]");
    // The regiment's id is whatever follows the prefix in the element's id. It is kept to find the
    // matching choice button and to check the attack request.
    const rid = (await cooling.getAttribute("id"))!.slice("cd_regiment".length);
    expect(await cooling.textContent()).toContain("Swift Riders");
    await cooling.click();
    await visible(page, "#cdspeedup");
    await page.locator("#cdspeedup .btOk").click();
    // The test never clicks this regiment's button itself: after the purchase the page must select
    // it, and confirming earlier could send no regiment or another one.
    await until(
      page,
      (r) => (document.getElementById(`attack_regiment${r}`) as HTMLInputElement)?.checked,
      rid,
    );
    await idle(page);
    await tap(page, "#confirm_attack_yes");
    const [battle] = await untilSent(client, page, { script: "api_war.php", action: "attack" });
    expect(battle!.params).toMatchObject({ area: "1", x: "42", y: "52", rid, wtype: "1" });
    await untilResult(page, "war_win");
    expect(await shown(page, "confirm_attack")).toBe(false);
  });

  it("a favourite camp outside the player's regions is refused; one inside is fought and lost, then the loss notice", async () => {
    const page = await openMain(client, { as: "demo" });
    await openMenuScreen(page, 7, ".fav_manager .innerMove .fav_row");
    await page.locator("#f_tab2").click();
    await visible(page, ".fav_npc_manager .innerMove .fav_row");
    const rows = page.locator(".fav_npc_manager .innerMove .fav_row");
    await rows.nth(0).locator(".btOp").click();
    await rows.nth(0).locator(".btAttack").click();
    expect(await dismiss(page)).toBe("The current city and the target are not in the same region!");
    // The refusal has to come before the regiment choice opens, so not even the list may have been
    // requested.
    expect(client.standIn.control.requests({ script: "api_regiment.php", action: "list" })).toHaveLength(0);

    await rows.nth(1).locator(".btOp").click();
    await choice(page, () => rows.nth(1).locator(".btAttack").click());
    const ready = page.locator("#confirm_attack input[name=attack_regiment]").first();
    await ready.click();
    client.standIn.control.script({
      script: "api_war.php",
      action: "attack",
      ret: {
        script: singleBattle(),
        win: 0,
        c: -5,
        e: -20,
        h: 0,
        i: 0,
        p: 0,
        a: 0,
        g: 0,
        dur: 0,
        analysis: [],
      },
    });
    await tap(page, "#confirm_attack_yes");
    const [battle] = await untilSent(client, page, { script: "api_war.php", action: "attack" });
    expect(battle!.params).toMatchObject({ area: "1", x: "18", y: "19", wtype: "1" });
    await untilResult(page, "war_fail");
    expect(await shown(page, "war_lose_exploit")).toBe(true);
    expect(await shown(page, "war_lose_honor")).toBe(false);
    // The loss notice follows only once the result dialog has been tapped, so this step cannot be
    // left out.
    await tap(page, "#war_fail");
    await visible(page, "#guide_infobox");
    await page.clock.runFor(5000);
    expect(await page.locator("#guide_infotext").textContent()).toContain("Defeat teaches victory");
  });

  it("strikes back from a battle report at the attacker's city", async () => {
    // the seeded reports only: the battles fought earlier in this file are reports too
    const community = communityOf(client.standIn.world);
    // Changes the shared world itself, and does so before the page opens so that the inbox loads
    // the reduced list.
    community.reports = community.reports.filter((r) => !r.script);
    const page = await openMain(client, { as: "demo" });
    await openMenuScreen(page, 9, ".f_email_inbox .f_email_row");
    await page.locator("#f_tab2").click();
    await visible(page, ".f_email_reports .f_email_row");
    // Taken before the battle, which adds a report of its own. The test relies on the first stored
    // report also being the first row on screen.
    const report = communityOf(client.standIn.world).reports[0]!;
    const first = page.locator(".f_email_reports .f_email_row").first();
    await first.locator(".btOp").click();
    await choice(page, () => first.locator(".btAttack").click());
    await page.locator("#confirm_attack input[name=attack_regiment]").first().click();
    await tap(page, "#confirm_attack_yes");
    const [battle] = await untilSent(client, page, { script: "api_war.php", action: "attack" });
    // Request parameters arrive as text while the report holds its place in other types, hence the
    // conversions.
    expect(battle!.params).toMatchObject({
      area: String(report.area),
      x: String(report.ax),
      y: String(report.ay),
      wtype: "1",
    });
    await untilResult(page, "war_win");
  });

  it("the arena challenge by number: the price, the regiment, then the challenge and the rankings close", async () => {
    const page = await openMain(client, { as: "demo" });
    await openMenuScreen(page, 10, "#playerRankPanel .innerMove .rank_row .item_rank");
    await page.locator("#f_tab4").click();
    await until(page, () => document.querySelectorAll("#arenaPanel .rank_after .rank_row").length > 0);
    await page.locator("#f_rank_btChallenge").click();
    const [asked] = await untilSent(client, page, { script: "api_get_userinfo.php", action: "rank_uid" });
    // The price question appears after the rank has been looked up, and the regiment list opens
    // only once it is answered, so `choice` is not used here.
    expect(await answer(page)).toContain("50");
    await visible(page, "#confirm_attack .confirm_attack_list tr");
    await idle(page);
    await page.locator("#confirm_attack input[name=attack_regiment]").first().click();
    await tap(page, "#confirm_attack_yes");
    const [battle] = await untilSent(client, page, { script: "api_war.php", action: "challenge" });
    expect(asked!.params.rank).toBe("24");
    // A challenge names its opponent by `target` rather than by place: `area` is "0" and `wtype`
    // is "1001", where the attacks above send "1".
    expect(battle!.params).toMatchObject({ wtype: "1001", area: "0" });
    // A missing or non-numeric target turns into NaN, which fails this comparison as well.
    expect(Number(battle!.params.target)).toBeGreaterThan(0);
    await until(page, () => !document.querySelector("#f_rank_page"));
    await untilResult(page, "war_win");
    // One request of any action is allowed, so a repeated challenge or an additional plain attack
    // would fail the test.
    expect(battles()).toHaveLength(1);
  });

  it("a legion member's card: the legion as text; map refused outside the regions, mail opens the mail screen", async () => {
    // Must run before the page opens, so that the legion screen loads the seeded members. The
    // returned legion supplies the expected name.
    const legion = seedLegionMembers(client.standIn.world);
    const page = await openMain(client, { as: "demo3" });
    await openMenuScreen(page, 4, "#myLegionPanel .chief");
    await page.locator(".legion_my_tab>li").nth(2).click();
    // The locator is looked up again at each use, so it can be defined before the rows exist. The
    // text matches any part of a row, in either case.
    const member = page.locator(".my_members .memberitem", { hasText: "Lu" });
    await visible(page, ".my_members .memberitem");
    await member.locator(".btOp").click();
    await member.locator(".btDetail").click();
    await visible(page, "#target_info");
    await idle(page);
    expect(await page.locator("#target_legion b").textContent()).toBe(legion.name);
    expect(await page.locator("#target_info img").count()).toBe(0);

    await tap(page, "#target_info_map");
    expect(await dismiss(page)).toBe("Monarch, there is no city in this region!");
    // A refused map request leaves the card open, which lets the same card be used for the mail
    // button next.
    expect(await shown(page, "target_info")).toBe(true);
    await tap(page, "#target_info_mail");
    // The receiver is read from the field's live value, and waiting for the full nick covers both
    // the change of screen and the filling in.
    await until(
      page,
      (nick) => document.querySelector<HTMLInputElement>("#main_func_bottom input.receive")?.value === nick,
      LU.nick,
    );
    expect(await shown(page, "target_info")).toBe(false);
  });
});
