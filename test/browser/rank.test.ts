/**
 * The rankings screen as the seeded player: paging the player ranking, switching hero
 * categories (fetched again), a hostile nick shown as text, and the arena: the number field,
 * the challenge by number with its price asked, and a player below level 10 without an arena.
 */
import { describe, expect, it } from "vitest";
import { HOSTILE_NICK, OTHERS } from "../../server/world";
import { answer, dismiss, openMain, openMenuScreen, until, untilSent, useClient } from "./kit";

// a world whose players write markup: the screens show it as text
const client = useClient({ hostile: true });
const rankSent = (action: string) => client.standIn.control.requests({ script: "api_rank.php", action });
const rowsOf = (panel: string) => `#${panel} .innerMove .rank_row`;

describe("rankings", () => {
  it("pages the player ranking, refetches a hero category left and shows nicks as text", async () => {
    const page = await openMain(client, { as: "demo" });
    await openMenuScreen(page, 10, `${rowsOf("playerRankPanel")} .item_rank`);
    expect(await page.locator("#playerRankPanel .pageinfo").textContent()).toBe("1/3");
    const hostile = page.locator(rowsOf("playerRankPanel"), { hasText: HOSTILE_NICK });
    expect(await hostile.locator(".user b").textContent()).toBe(HOSTILE_NICK);
    expect(await page.locator("#playerRankPanel .innerMove img").count()).toBe(0);

    await page.locator("#playerRankPanel .btNext").click();
    await until(page, () => document.querySelector("#playerRankPanel .pageinfo")?.textContent === "2/3");
    expect(
      await page
        .locator(`${rowsOf("playerRankPanel")} .item_rank`)
        .first()
        .textContent(),
    ).toBe("21.");

    await page.locator("#f_tab2").click();
    await untilSent(client, page, { script: "api_rank.php", action: "hero" }, 1);
    await until(page, () => !!document.querySelector("#heroRankPanel .innerMove .rank_row"));
    await page.locator("#heroRankPanel .rank_head li").nth(1).click();
    await untilSent(client, page, { script: "api_rank.php", action: "hero" }, 2);
    await page.locator("#heroRankPanel .rank_head li").nth(0).click();
    const hero = await untilSent(client, page, { script: "api_rank.php", action: "hero" }, 3);
    expect(hero.map((r) => r.params.cat)).toEqual(["1", "2", "1"]);
    expect(rankSent("player")).toHaveLength(2);
  });

  it("mails a player from a row: the rankings hide until the mail screen closes", async () => {
    const page = await openMain(client, { as: "demo" });
    await openMenuScreen(page, 10, `${rowsOf("playerRankPanel")} .item_rank`);
    const row = page.locator(rowsOf("playerRankPanel"), { hasText: OTHERS[1].nick });
    await row.locator(".btOp").click();
    await row.locator(".btEmail").click();
    await until(
      page,
      (nick) => document.querySelector<HTMLInputElement>("#main_func_bottom input.receive")?.value === nick,
      OTHERS[1].nick,
    );
    expect(await page.locator("#f_rank_page").isVisible()).toBe(false);
    await page.locator("#main_func_bottom [id^=f_email] #btnClose").click();
    await until(page, () => !document.querySelector("#f_email_page"));
    expect(await page.locator("#f_rank_page").isVisible()).toBe(true);
    expect(await page.locator("#main_func_bottom [id^=f_email]").count()).toBe(0);
  });

  it("challenges by number: rank 30 starts the field at 24, corrects it, and asks the price", async () => {
    const page = await openMain(client, { as: "demo" });
    await openMenuScreen(page, 10, `${rowsOf("playerRankPanel")} .item_rank`);
    await page.locator("#f_tab4").click();
    await until(page, () => document.querySelectorAll("#arenaPanel .rank_after .rank_row").length > 0);
    expect(await page.locator("#myrankinfo").textContent()).toContain("30");
    const field = page.locator("#f_rank_num");
    expect(await field.inputValue()).toBe("24");
    await field.fill("45");
    await field.press("End");
    expect(await field.inputValue()).toBe("29");
    await field.fill("24");
    await page.locator("#f_rank_btChallenge").click();
    const [asked] = await untilSent(client, page, { script: "api_get_userinfo.php", action: "rank_uid" });
    expect(asked!.params.rank).toBe("24");
    expect(await answer(page, false)).toContain("50");
    expect(await page.locator("#f_rank_page").isVisible()).toBe(true);
  });

  it("a player below level 10 has no arena list", async () => {
    const page = await openMain(client, { as: "demo2" });
    await openMenuScreen(page, 10, `${rowsOf("playerRankPanel")} .item_rank`);
    await page.locator("#f_tab4").click();
    expect(await dismiss(page)).toMatch(/Level 10/);
    expect(await page.locator(".f_rank_war_list").isVisible()).toBe(false);
  });
});
