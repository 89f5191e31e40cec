/**
 * The legion's technology tab in the running client, as the seeded legion's chief and as one of
 * its members: the rows (a locked one's requirement in red, a running upgrade's time staying as sent on the
 * page's clock), a donation of 500 (the header's credit drops by 500, the row shows the reply's
 * figures), the default technology, a member refused the default by the server, and a member's
 * donation of the rest of a level starting its upgrade.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { legionsOf, seedLegionMembers } from "../../server/handlers/legions";
import { OTHERS } from "../../server/world";
import {
  dismiss,
  headerCell,
  idle,
  openMain,
  openMenuScreen,
  tapOrderThrice,
  until,
  untilSent,
  useClient,
} from "./kit";

const client = useClient();
const ROWS = "#legionTechPanel .move .tech_row";
const [DUN] = OTHERS;

/** The seconds a "hh:mm:ss" text shows. */
const secondsOf = (text: string | null) =>
  (text ?? "").split(":").reduce((sum, part) => sum * 60 + Number(part), 0);

async function openTech(who: "demo2" | "demo3") {
  const page = await openMain(client, { as: who });
  await openMenuScreen(page, 4, "#f_tab4");
  await page.locator("#f_tab4").click();
  await until(page, (sel) => document.querySelectorAll(sel).length === 6, ROWS);
  await idle(page);
  return page;
}

describe("the legion's technologies", () => {
  beforeAll(() => {
    const { world } = client.standIn;
    const legion = seedLegionMembers(world);
    legion.members.push(DUN.uid);
    Object.assign(world.users.get(DUN.uid)!, {
      legionid: legion.id,
      legion: legion.name,
      flag: legion.flag,
      power: 5,
    });
    expect(legionsOf(world).legions[0]).toBe(legion);
  });

  it("as the chief: rows, an upgrade's time as sent, a donation of 500 and a new default", async () => {
    const page = await openTech("demo3");
    const rows = page.locator(ROWS);
    const locked = rows.nth(4);
    expect(await locked.locator(".req").isVisible()).toBe(true);
    expect(await locked.locator(".req").evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 0, 0)");
    expect(await locked.locator(".donate").isVisible()).toBe(false);
    expect(await locked.locator(".btUpgrade").isVisible()).toBe(false);
    expect(await rows.nth(1).locator(".defaultinfo").isVisible()).toBe(true);
    expect(await rows.nth(3).locator(".time").textContent()).toBe("1+ Day");

    const running = rows.nth(2);
    expect(await running.locator(".btUpgrade").isVisible()).toBe(false);
    const start = secondsOf(await running.locator(".time").textContent());
    expect(start).toBeGreaterThan(3600);
    await page.clock.runFor(3000);
    expect(secondsOf(await running.locator(".time").textContent())).toBe(start);

    const credit = Number(await headerCell(page, "c_credit"));
    const first = rows.nth(0);
    expect(await first.locator(".donate span").textContent()).toBe("1200/4000");
    await first.locator(".btUpgrade").click();
    expect(await page.locator("#donate_content .max_donate span").textContent()).toBe("2800");
    await page.locator("#donate_content input").fill("9000");
    await page.locator("#donate_content .max_donate").click();
    expect(await page.locator("#donate_content input").inputValue()).toBe("2800");
    // what is no whole number above 0 is refused with the message, and nothing goes out
    for (const typed of ["", "-5", "1.5", "abc", "0"]) {
      await page.locator("#donate_content input").fill(typed);
      await page.locator("#donate_content_yes").click();
      expect([typed, await dismiss(page)]).toEqual([typed, "Invalid input value!"]);
    }
    expect(client.standIn.control.requests({ script: "api_union.php", action: "tech_donate" })).toEqual([]);
    await page.locator("#donate_content input").fill("500");
    // Two taps in one turn and a third 300 ms later donate once.
    const donations = await tapOrderThrice(client, page, "#donate_content_yes", {
      script: "api_union.php",
      action: "tech_donate",
    });
    expect(donations).toHaveLength(1);
    const [donated] = donations;
    expect(donated!.params).toMatchObject({ id: "1", value: "500", city: "302" });
    await until(
      page,
      (sel) => document.querySelector(sel)?.textContent === "1700/4000",
      `${ROWS} .donate span`,
    );
    expect(await page.locator("#donate_content").isVisible()).toBe(false);
    expect(Number(await headerCell(page, "c_credit"))).toBe(credit - 500);

    await first.locator(".setdefault a").click();
    await untilSent(client, page, { script: "api_union.php", action: "tech_default" });
    await until(
      page,
      (sel) => getComputedStyle(document.querySelector(sel)!).display !== "none",
      `${ROWS} .defaultinfo`,
    );
    expect(await rows.nth(1).locator(".setdefault").isVisible()).toBe(true);
  });

  it("as a member: the server refuses a new default and the rows stay", async () => {
    const page = await openTech("demo2");
    const before = client.standIn.control.requests({
      script: "api_union.php",
      action: "tech_default",
    }).length;
    await page.locator(ROWS).nth(1).locator(".setdefault a").click();
    await untilSent(client, page, { script: "api_union.php", action: "tech_default" }, before + 1);
    expect(await dismiss(page)).toMatch(/no right/);
    expect(await page.locator(ROWS).nth(1).locator(".setdefault").isVisible()).toBe(true);
    expect(await page.locator(ROWS).nth(0).locator(".defaultinfo").isVisible()).toBe(true);

    // the rest of what the next level needs starts its upgrade, whose time shows as sent
    const first = page.locator(ROWS).nth(0);
    await first.locator(".btUpgrade").click();
    await page.locator("#donate_content .maxbutton").click();
    await page.locator("#donate_content_yes").click();
    const [donated] = await untilSent(client, page, { script: "api_union.php", action: "tech_donate" });
    expect(donated!.params).toMatchObject({ id: "1", value: "2300" });
    await until(page, (sel) => document.querySelector(sel)?.textContent === "00:40:00", `${ROWS} .time`);
    expect(await first.locator(".btUpgrade").isVisible()).toBe(false);
    await page.clock.runFor(2000);
    expect(await first.locator(".time").textContent()).toBe("00:40:00");
  });
});
