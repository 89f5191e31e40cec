/**
 * The dialogs as drawn, at each window size: the question box, the message box, the price
 * dialog and the honoured heroes' dialog lie inside the window; their shade takes a tap meant
 * for a control behind them (at that control's middle), so nothing behind opens; a question
 * still up when its screen closes goes with the screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { idle, openMain, openMenu, resetCity, until, untilSent, useClient, visible } from "./kit";
import { SIZES } from "./layout";

const client = useClient();

/** The element's box lies inside the window (a pixel of rounding allowed). */
const inWindow = (page: Page, sel: string) =>
  page.evaluate((s) => {
    const els = Array.from(document.querySelectorAll(s));
    const out = els.map((el) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 && r.left >= -1 && r.top >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1
      );
    });
    return out.length > 0 && out.every(Boolean);
  }, sel);

/** For each control: whether what lies at its middle belongs to the dialog (the shade or the box). */
const shaded = (page: Page, dialog: string, controls: string[]) =>
  page.evaluate(
    ([d, list]) =>
      list.map((s) => {
        const r = document.querySelector(s)!.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !!hit?.closest(d);
      }),
    [dialog, controls] as const,
  );

/** A player's tap at the middle of the control, wherever it lies. */
async function tapAt(page: Page, sel: string): Promise<void> {
  const r = await page.evaluate((s) => {
    const b = document.querySelector(s)!.getBoundingClientRect();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }, sel);
  await page.mouse.click(r.x, r.y);
  await page.clock.runFor(50);
}

const CENTER = "#f_menu_command_center_page";

describe.each(SIZES)("dialogs at $width × $height", (viewport) => {
  it("the question lies in the window, takes the taps meant for the screen and the menu, and goes with its screen", async () => {
    resetCity(client);
    const page = await openMain(client, { viewport });
    await openMenu(page, "center", "f_menu_command_center");
    const upgrade = page.locator(`${CENTER} .funcbutton.Upgrade`);
    if (!(await upgrade.isVisible())) await page.locator(`${CENTER} .btOp`).first().click();
    await upgrade.click();
    await visible(page, "#confirm");
    await page.clock.runFor(300);
    expect(await page.locator("#confirm p").textContent()).toBe("Upgrade this building?");
    expect(await inWindow(page, "#confirm")).toBe(true);
    expect(await inWindow(page, "#confirm_yes")).toBe(true);
    const behind = ["#main_menu_2", `${CENTER} #btnClose`, "#main_header .c_teleport_speed"];
    expect(await shaded(page, "#confirm", behind)).toEqual([true, true, true]);
    await tapAt(page, "#main_menu_2");
    await tapAt(page, `${CENTER} #btnClose`);
    expect(await page.locator(".f_item_manager, #f_item_manager").count()).toBe(0);
    expect(await page.locator(CENTER).count()).toBe(1);

    // The screen closes while its question is up (not by a tap of the player's): the question goes
    // unanswered, and nothing of it floats over the city.
    await page.evaluate((c) => document.querySelector<HTMLElement>(`${c} #btnClose`)!.click(), CENTER);
    await until(page, () => !document.getElementById("f_menu_command_center_page"));
    expect(await page.locator("#confirm").isVisible()).toBe(false);
    expect(client.standIn.control.requests({ script: "api_building_create_task.php" })).toEqual([]);
    await page.close();
  });

  it("the honoured heroes' dialog and its Claim buttons lie in the window, over a shade", async () => {
    const page = await openMain(client, { viewport });
    await openMenu(page, "center", "f_menu_command_center");
    await page.locator("#f_tab4").click();
    await untilSent(client, page, { script: "api_get_cityinfo.php", action: "feature_info" });
    await idle(page);
    await page.locator("#f_menu_honor_hero_get").click();
    await visible(page, "#f_menu_honor_confirm");
    expect(await inWindow(page, "#f_menu_honor_confirm")).toBe(true);
    expect(await inWindow(page, "#f_menu_honor_confirm_close")).toBe(true);
    // Each Claim button, scrolled to within the dialog, and the close button lie in the window
    // with nothing over them (neither the menu nor the edge of the screen's frame).
    const claims = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLElement>(
          "#f_menu_honor_confirm .honor_item .funcbutton, #f_menu_honor_confirm_close",
        ),
      ).map((b) => {
        b.scrollIntoView({ block: "nearest" });
        const r = b.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth && hit === b;
      }),
    );
    expect(claims).toEqual([true, true, true]);
    expect(await shaded(page, "#f_menu_honor_confirm", ["#main_menu_2", "#f_tab1"])).toEqual([true, true]);
    await page.close();
  });

  it("the price dialog and the message after it lie in the window and keep the menu from opening", async () => {
    const page = await openMain(client, { viewport });
    await page.locator("#main_header .c_teleport_speed").click();
    await visible(page, "#cdspeedup");
    await idle(page);
    expect(await page.locator("#cdspeedup_msgh").textContent()).toBe("Restore 10 stamina now?");
    expect(await inWindow(page, "#cdspeedup")).toBe(true);
    expect(await shaded(page, "#cdspeedup", ["#main_menu_2", "#f_city_fac_center"])).toEqual([true, true]);
    await tapAt(page, "#main_menu_2");
    expect(await page.locator("#main_func_bottom").isVisible()).toBe(false);

    await page.locator("#cdspeedup .btOk").click();
    await visible(page, "#info");
    expect(await inWindow(page, "#info")).toBe(true);
    expect(await shaded(page, "#info", ["#main_menu_2"])).toEqual([true]);
    await page.close();
  });
});
