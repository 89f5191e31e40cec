/**
 * The legion screen as the seeded player in no legion: search and back to the full list, a
 * hostile legion name and introduction shown as text, applying, and founding a legion (the
 * header shows its flag; the screen reopens on the own legion's tab).
 */
import { describe, expect, it } from "vitest";
import { HOSTILE_LEGION, legionsOf } from "../../server/handlers/legions";
import { SEED } from "../../server/world";
import { dismiss, until, untilSent } from "./menus";
import { openAs, openMenuScreen } from "./players";
import { useClient } from "./support";

const client = useClient();
const ROWS = "#legionListPanel .innermove .legion_row";

describe("the legion screen", () => {
  it("searches, lists all again, shows a hostile legion as text and applies to a legion", async () => {
    const page = await openAs(client, "demo");
    await openMenuScreen(page, 4, `${ROWS} .name`);
    expect(await page.locator("#f_tab2").isVisible()).toBe(true);
    expect(await page.locator("#f_tab3").isVisible()).toBe(false);
    expect(await page.locator("#legionListPanel .pageinfo").textContent()).toBe("1/3");

    await page.locator(".search_input").fill("Red");
    await page.locator(".btSearch").click();
    await until(
      page,
      () => document.querySelectorAll("#legionListPanel .innermove .legion_row").length === 2,
    );
    const hostile = page.locator(ROWS, { hasText: HOSTILE_LEGION.name });
    expect(await hostile.locator(".name").textContent()).toBe(HOSTILE_LEGION.name);
    await hostile.locator(".btOp").click();
    await hostile.locator(".btDetail").click();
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
    expect(applied!.params.info).toBe("Let me in <b>please</b>");
    expect(await dismiss(page)).toMatch(/application/i);
    const stored = legionsOf(client.standIn.world).applications.at(-1)!;
    expect(stored).toMatchObject({ uid: SEED.uid, info: "Let me in <b>please</b>" });

    await page.locator(".search_input").fill("Red");
    await page.locator(".btSearch").click();
    await until(page, () => document.querySelector("#legionListPanel .pageinfo")?.textContent === "1/3");
    expect(await page.locator(".search_input").inputValue()).toBe("");
  });

  it("founds a legion: the header shows its flag and the screen reopens on the own legion", async () => {
    const page = await openAs(client, "demo");
    await openMenuScreen(page, 4, `${ROWS} .name`);
    await page.locator("#f_tab2").click();
    await page.locator(".flagnext").click();
    await page.locator(".flagnext").click();
    await page.locator(".legname").fill("  Dawn Watch ");
    await page.locator("#legionCreatePanel textarea").fill("Up early & late\nevery day");
    await page.locator(".btCreate").click();
    await page.locator("#confirm").waitFor({ state: "visible" });
    await page.clock.runFor(300);
    await page.locator("#confirm_yes").click();
    const [created] = await untilSent(client, page, { script: "api_union.php", action: "create" });
    expect(created!.params).toMatchObject({ name: "Dawn Watch", flag: "3" });
    expect(created!.params.info).toBe(encodeURIComponent("Up early & late\nevery day"));
    expect(await dismiss(page)).toMatch(/successfully/);
    await until(page, () => !document.querySelector("#f_legion_manager_page"));
    const flag = await page
      .locator("#u_legion em")
      .evaluate((el) => (el as HTMLElement).style.backgroundImage);
    expect(flag).toContain("img/flag/3.gif");

    await openMenuScreen(page, 4, "#f_tab3");
    expect(await page.locator("#f_tab2").isVisible()).toBe(false);
    expect(await page.locator("#f_tab3").getAttribute("class")).toMatch(/_user$/);
  });
});
