/**
 * The legion screen as the seeded player in no legion: search and back to the full list, a
 * hostile legion name and introduction shown as text, applying, and founding a legion (the
 * header shows its flag; the screen reopens on the own legion's tab).
 */
import { beforeAll, describe, expect, it } from "vitest";
import { HOSTILE_LEGION, legionsOf, SEEDED_CHIEF, seedLegionMembers } from "../../server/handlers/legions";
import { lordName } from "../../server/names";
import { SEED } from "../../server/world";
import { answer, dismiss, openMain, openMenuScreen, until, untilSent, useClient } from "./kit";

// a world whose players write markup: the screens show it as text
const client = useClient({ hostile: true });
/**
 * The rows of the legion list. Locators built on this look the rows up again at each use, so they
 * stay valid when a search redraws the list.
 */
const ROWS = "#legionListPanel .innermove .legion_row";

describe("the legion screen", () => {
  it("searches, lists all again, shows a hostile legion as text and applies to a legion", async () => {
    const page = await openMain(client, { as: "demo" });
    await openMenuScreen(page, 4, `${ROWS} .name`);
    expect(await page.locator("#f_tab2").isVisible()).toBe(true);
    expect(await page.locator("#f_tab3").isVisible()).toBe(false);
    // The full list fills three pages. The same "1/3" serves at the end of the test as the sign
    // that the full list is back.
    expect(await page.locator("#legionListPanel .pageinfo").textContent()).toBe("1/3");

    await page.locator(".search_input").fill("Red");
    await page.locator(".btSearch").click();
    // The count tells the search result from the full list. The two rows are the hostile legion
    // and Red Cliff, both used below.
    await until(
      page,
      () => document.querySelectorAll("#legionListPanel .innermove .legion_row").length === 2,
    );
    // `hasText` matches the text a row shows, so the row is found by this name only if its markup
    // characters are displayed as typed.
    const hostile = page.locator(ROWS, { hasText: HOSTILE_LEGION.name });
    expect(await hostile.locator(".name").textContent()).toBe(HOSTILE_LEGION.name);
    await hostile.locator(".btOp").click();
    await hostile.locator(".btDetail").click();
    // In `innerHTML` the introduction's angle brackets appear as entities while its line break is
    // a real `<br>`: the text is escaped and only the line breaks become elements.
    expect(await page.locator(".detail_legion_content .intormove").innerHTML()).toBe(
      "&lt;i&gt;We&lt;/i&gt;<br>rule",
    );
    expect(await page.locator("#legionListPanel img").count()).toBe(0);
    // the hostile legion is closed: its row offers no apply; an open one does
    expect(await hostile.locator(".btApply").isVisible()).toBe(false);
    await page.locator(".detail_legion_content .btCancel").click();
    const open = page.locator(ROWS, { hasText: "Red Cliff" });
    await open.locator(".btOp").click();
    await open.locator(".btApply").click();
    await page.locator(".apply_legion_content input").fill("Let me in <b>please</b>");
    await page.locator(".apply_legion_content .btApply").click();
    const [applied] = await untilSent(client, page, { script: "api_union.php", action: "apply" });
    // The application's text arrives just as typed, unlike the introduction in the founding test,
    // which is expected in `encodeURIComponent` form.
    expect(applied!.params.info).toBe("Let me in <b>please</b>");
    expect(await dismiss(page)).toMatch(/application/i);
    // `at(-1)` takes the last stored application, the one just sent; others may stand before it.
    const stored = legionsOf(client.standIn.world).applications.at(-1)!;
    expect(stored).toMatchObject({ uid: SEED.uid, info: "Let me in <b>please</b>" });

    await page.locator(".search_input").fill("Red");
    // The same button now goes the other way. Although "Red" is in the field again, pressing it
    // after a search brings back the full list and empties the field.
    await page.locator(".btSearch").click();
    await until(page, () => document.querySelector("#legionListPanel .pageinfo")?.textContent === "1/3");
    expect(await page.locator(".search_input").inputValue()).toBe("");
  });

  it("founds a legion: the header shows its flag and the screen reopens on the own legion", async () => {
    const page = await openMain(client, { as: "demo" });
    await openMenuScreen(page, 4, `${ROWS} .name`);
    await page.locator("#f_tab2").click();
    // Two steps forward from the first flag: 1 to 2 to 3, which is the "3" in the request and the
    // 3.gif in the header.
    await page.locator(".flagnext").click();
    await page.locator(".flagnext").click();
    // the direction override and the zero-width space in the typed name never leave the page
    await page.locator(".legname").fill("  Dawn\u202E Watch\u200B ");
    await page.locator("#legionCreatePanel textarea").fill("Up early & late\nevery day");
    await page.locator(".btCreate").click();
    await page.locator("#confirm").waitFor({ state: "visible" });
    // The page runs on a controlled clock, so its timers get 300 ms here before the question is
    // answered.
    await page.clock.runFor(300);
    await page.locator("#confirm_yes").click();
    const [created] = await untilSent(client, page, { script: "api_union.php", action: "create" });
    expect(created!.params).toMatchObject({ name: "Dawn Watch", flag: "3" });
    // The introduction is compared in its encoded form, so the `&` and the line break have to
    // survive as %26 and %0A inside the parameter.
    expect(created!.params.info).toBe(encodeURIComponent("Up early & late\nevery day"));
    expect(await dismiss(page)).toMatch(/successfully/);
    // The header is read only after the legion screen has gone, which follows the closing of the
    // success notice.
    await until(page, () => !document.querySelector("#f_legion_manager_page"));
    const flag = await page
      .locator("#u_legion em")
      .evaluate((el) => (el as HTMLElement).style.backgroundImage);
    expect(flag).toContain("img/flag/3.gif");

    // Waits for the third tab this time. For a player in no legion that tab was hidden and the
    // second one shown; founding a legion swaps them.
    await openMenuScreen(page, 4, "#f_tab3");
    expect(await page.locator("#f_tab2").isVisible()).toBe(false);
    // The suffix `_user` on the class marks the selected tab, so this checks that the screen
    // opened on it and not merely that the tab exists.
    expect(await page.locator("#f_tab3").getAttribute("class")).toMatch(/_user$/);
  });
});

/** Picks a rank in the rank chooser (its touch-list face is the select-list widget's own). */
const chooseRank = (page: Awaited<ReturnType<typeof openMain>>, rank: string) =>
  page.locator(".member_manager_content select").evaluate((el, v) => {
    // Assigning `value` from a script fires no change event, so the choice takes effect only when
    // the button of the rank dialog is pressed and the value is read.
    (el as HTMLSelectElement).value = v;
  }, rank);

describe("the own legion, as its chief", () => {
  // Being inside this group, the seeding runs after the tests of the group above, so their lists
  // are not affected by the added members.
  beforeAll(() => seedLegionMembers(client.standIn.world));
  // Waits until at least this many requests with the action have been sent. It reads `pageRef`
  // when called, so the test has to open its page first.
  const union = (action: string, count = 1) =>
    untilSent(client, pageRef!, { script: "api_union.php", action }, count);
  let pageRef: Awaited<ReturnType<typeof openMain>> | null = null;
  // The index counts from 0: 1 is the applications, 2 the members and 3 the settings.
  const sub = (i: number) => pageRef!.locator(".legion_my_tab>li").nth(i).click();

  it("accepts, promotes, expels, saves the settings and hands over the chief's place", async () => {
    const page = (pageRef = await openMain(client, { as: "demo3" }));
    await openMenuScreen(page, 4, "#myLegionPanel .chief");
    // The chief's element can exist before its name has been filled in, so the wait is for text
    // and not for the element alone.
    await until(page, () => !!document.querySelector("#myLegionPanel .chief")?.textContent);
    expect(await page.locator("#f_tab3").getAttribute("class")).toMatch(/_user$/);

    await sub(1);
    await until(page, () => document.querySelectorAll(".my_apply .applyitem").length === 2);
    const first = page.locator(".my_apply .applyitem").first();
    expect(await first.locator(".applyinfo").innerHTML()).toBe("&lt;b&gt;Take&lt;/b&gt; me<br>please");
    await first.locator(".btPass").click();
    await union("accept");
    expect(await dismiss(page)).toMatch(/successfully/);
    // Accepting must take the application off the list: two items before, one after.
    await until(page, () => document.querySelectorAll(".my_apply .applyitem").length === 1);

    await sub(2);
    // The members come in pages of ten, and the members looked for below have to be on this first
    // page.
    await until(page, () => document.querySelectorAll(".my_members .memberitem").length === 10);
    expect(await page.locator(".my_members .pageinfo").textContent()).toBe("1/3");
    const soldier = page.locator(".my_members .memberitem", { hasText: lordName("member", 1) });
    await soldier.locator(".btOp").click();
    await soldier.locator(".btSetRole").click();
    // Value "3" goes out as `power` and comes back in the member's row as the title "Elder".
    await chooseRank(page, "3");
    await page.locator(".member_manager_content .btSetRole").click();
    await answer(page);
    const [promoted] = await union("setpower");
    expect(promoted!.params).toMatchObject({ power: "3" });
    // The callback runs in the browser, where `lordName` does not exist, so the name is worked out
    // here and passed in as an argument.
    await until(
      page,
      (name) =>
        [...document.querySelectorAll(".my_members .memberitem")].some(
          (r) => r.textContent?.includes(name) && r.querySelector(".position")?.textContent === "Elder",
        ),
      lordName("member", 1),
    );

    const third = page.locator(".my_members .memberitem", { hasText: lordName("member", 2) });
    await third.locator(".btOp").click();
    await third.locator(".btKitOut").click();
    await answer(page);
    // Expelling a member goes out under the action `quit`.
    await union("quit");
    await until(
      page,
      (name) =>
        ![...document.querySelectorAll(".my_members .memberitem")].some((r) => r.textContent?.includes(name)),
      lordName("member", 2),
    );

    await sub(3);
    // The stored introduction has to be in the field first; text typed earlier could be
    // overwritten when the settings arrive.
    await until(page, () => !!document.querySelector<HTMLTextAreaElement>(".my_setting textarea")?.value);
    await page.locator(".my_setting .rightflag").click();
    // `nth(1)` is the second of the radio buttons and is sent as state "0". One step on the flag
    // picker likewise gives flag "2".
    await page.locator('.my_setting input[name="lefion_apply_state"]').nth(1).check();
    await page.locator(".my_setting textarea").fill("Closed & quiet\nfor now");
    await page.locator(".my_setting .funcbutton").click();
    await answer(page);
    const [saved] = await union("setinfo");
    expect(saved!.params).toMatchObject({
      flag: "2",
      state: "0",
      info: encodeURIComponent("Closed & quiet\nfor now"),
    });
    // The second `my` request is the legion being loaded again after the save. Waiting for it
    // keeps a late redraw from disturbing the members tab opened next.
    await union("my", 2);

    await sub(2);
    const heir = page.locator(".my_members .memberitem", { hasText: lordName("member", 3) });
    await heir.locator(".btOp").click();
    await heir.locator(".btSetRole").click();
    await chooseRank(page, "1");
    await page.locator(".member_manager_content .btSetRole").click();
    await answer(page);
    // The count is 2 because the promotion earlier in this test already sent one `setpower`.
    await union("setpower", 2);
    // Once the place is handed over, the settings tab is hidden by its inline style. A missing
    // style attribute counts as not yet hidden, so the wait goes on.
    await until(
      page,
      () =>
        document.querySelectorAll(".legion_my_tab>li")[3]?.getAttribute("style")?.includes("none") ?? false,
    );
    // Giving rank "1" to the heir also changes the giver: the former chief's own stored power is
    // now 5.
    expect(client.standIn.world.users.get(SEEDED_CHIEF)!.power).toBe(5);
  });
});
