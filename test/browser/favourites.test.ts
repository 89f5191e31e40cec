/**
 * Favourites and invitations as a player: next on the last page draws it again without asking,
 * deleting the only favourite on page 2 ends on page 1 with the page bar hidden, adding a
 * favourite by nick says so, the camps' stars and the regiment choice;
 * the invitation's code and text agree.
 */
import { describe, expect, it } from "vitest";
import { communityOf } from "../../server/community";
import { inviteTextOf } from "../../server/handlers/master";
import { HOSTILE_NICK, OTHERS, SEED } from "../../server/world";
import { answer, dismiss, idle, openMain, openMenuScreen, until, untilText, useClient, visible } from "./kit";

// a world whose players write markup: the screens show it as text
const client = useClient({ hostile: true });
const [DUN, LIAO] = OTHERS;
/**
 * A copy carrying the markup nick, so expectations match the hostile world while OTHERS itself
 * stays unchanged.
 */
const LU = { ...OTHERS[2], nick: HOSTILE_NICK };
/**
 * Reads the nicks as displayed text, so a nick with markup equals its source only if the page
 * shows it literally.
 */
const nicks = (page: Awaited<ReturnType<typeof openMain>>) =>
  page.locator(".fav_manager .innerMove .user b").allTextContents();

describe("favourites", () => {
  it("deletes the only favourite on page 2 and ends on page 1 without a bar; adds one by nick", async () => {
    const page = await openMain(client, { as: "demo" });
    await openMenuScreen(page, 7, ".fav_manager .innerMove .fav_row");
    // Three favourites at two a page: two here and Lu alone on the second, hence 1/2.
    expect(await nicks(page)).toEqual([DUN.nick, LIAO.nick]);
    expect(await page.locator(".fav_manager .pageinfo").textContent()).toBe("1/2");
    await page.locator(".fav_manager .btNext").click();
    await untilText(page, ".fav_manager .innerMove", "Lu");
    expect(await nicks(page)).toEqual([LU.nick]);
    // An image with this source would mean the nick had been parsed as HTML instead of shown as
    // text.
    expect(await page.locator(".fav_manager .innerMove img[src='x']").count()).toBe(0);
    // next on the last page draws it again as it is kept
    const lists = () => client.standIn.control.requests({ script: "api_fav.php", action: "list" }).length;
    // Counted once page 2 is drawn, so any list request caused by the next click would raise the
    // number.
    const listed = lists();
    await page.locator(".fav_manager .btNext").click();
    // Gives the page's clock time to send a request, without which an unchanged count would prove
    // little.
    await page.clock.runFor(100);
    expect([lists(), await nicks(page)]).toEqual([listed, [LU.nick]]);

    // The row's own button comes first, then the delete button it gives access to.
    await page.locator(".fav_manager .innerMove .btOp").click();
    await page.locator(".fav_manager .innerMove .btDel").click();
    expect(await answer(page)).toBe(`Remove ${LU.nick} from your favourites?`);
    await idle(page);
    // Lu was the only row on page 2, so the list has to fall back to page 1. The two left fit on
    // one page, which is why the bar is hidden.
    await untilText(page, ".fav_manager .innerMove", DUN.nick);
    expect(await nicks(page)).toEqual([DUN.nick, LIAO.nick]);
    expect(await page.locator(".fav_manager .navigation").isVisible()).toBe(false);

    // The spaces around the nick are deliberate: the request checked below must carry it without
    // them.
    await page.locator(".fav_manager_create input").fill(`  ${LU.nick} `);
    await page.locator(".fav_manager_create .btAdd").click();
    expect(await dismiss(page)).toBe("The order has been implemented successfully!");
    await idle(page);
    const [add] = client.standIn.control.requests({ script: "api_fav.php", action: "add" });
    // The recorded parameter is still percent-encoded, so the expected nick is encoded the same
    // way.
    expect(add!.params.nick).toBe(encodeURIComponent(LU.nick));
    // With three favourites again there are two pages, so the bar's text returns to 1/2 once the
    // list is redrawn.
    await until(page, () => document.querySelector(".fav_manager .pageinfo")?.textContent === "1/2");
    expect(await page.locator(".fav_manager_create input").inputValue()).toBe("");
    // Checks the server's own store: Lu was removed and then added back, so that uid stands last
    // and only once.
    expect(communityOf(client.standIn.world).favPlayers.get(SEED.uid)).toEqual([DUN.uid, LIAO.uid, LU.uid]);
  });

  it("shows camps with their stars and fields by kind", async () => {
    const page = await openMain(client, { as: "demo" });
    await openMenuScreen(page, 7, ".fav_manager .innerMove .fav_row");
    await page.locator("#f_tab2").click();
    await visible(page, ".fav_npc_manager .innerMove .fav_row");
    // The pattern is anchored at the end, so the stars must close the name with nothing after
    // them.
    expect(await page.locator(".fav_npc_manager .innerMove .name").first().textContent()).toMatch(/★★★$/);
    expect(await page.locator(".fav_npc_manager .pageinfo").textContent()).toBe("1/2");
    await page.locator("#f_tab3").click();
    await visible(page, ".fav_res_manager .innerMove .fav_row");
    expect(await page.locator(".fav_res_manager .innerMove .fav_row").count()).toBe(2);
    expect(await page.locator("#fav_res_manager_title").isVisible()).toBe(false);
  });
});

describe("invitations", () => {
  it("opens from the city's invitation picture; the code and the text carry the same code", async () => {
    // The login supplies the code, and both the input on the first tab and the text on the second
    // must show this one.
    const page = await openMain(client, { as: "demo", login: { refercode: "R1001" } });
    await page.locator("#f_city_gift .gift2").click();
    await visible(page, "#f_invite_referercode");
    await idle(page);
    expect(await page.locator("#f_invite_referercode").inputValue()).toBe("R1001");
    expect(await page.locator("#f_tab3").isVisible()).toBe(false);
    await page.locator("#f_tab2").click();
    await untilText(page, "#f_invite_fb_txt", "R1001");
    expect(await page.locator("#f_invite_fb_txt b").textContent()).toBe("R1001");
    // The expected text is built from the server's own: tags are stripped, then the code replaces
    // the placeholder. Stripping tags leaves a script's body behind as plain words, so alert(1) is
    // taken out too, because the page must drop the script with its content.
    expect(await page.locator("#f_invite_fb_txt").textContent()).toBe(
      inviteTextOf(client.standIn.world)
        .replace(/<[^>]*>/g, "")
        .replace("%s", "R1001")
        .replace("alert(1)", ""),
    );
    // The b around the code is kept, but no image or script from the server's text may become an
    // element.
    expect(await page.locator("#f_invite_fb_txt img, #f_invite_fb_txt script").count()).toBe(0);
    await page.locator("#f_invite_fb_send").click();
    await visible(page, "#info");
    expect(await page.locator("#info p").textContent()).toBe("Coming soon!");
  });
});
