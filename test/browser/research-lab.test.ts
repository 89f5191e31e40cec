/**
 * The research lab as a player takes it: the technology list from the city map, a research that
 * costs the table's merit, a research while another runs (the speed-up, then the research sent
 * again, whose failure is only told), and a research short of merit (the merit purchase, then
 * the research sent again).
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LEVEL_SLOTS } from "../../server/building-work";
import { cityStateOf } from "../../server/cities";
import { techLevels } from "../../server/handlers/research";
import { SEED } from "../../server/world";
import { techStep } from "../../src/data/tables/techs";
import {
  answer,
  dismiss,
  HOME,
  header,
  openMain,
  openMenu,
  resetCity,
  until,
  untilSent,
  useClient,
  visible,
} from "./kit";

const client = useClient();
const user = () => client.standIn.world.users.get(SEED.uid)!;

beforeEach(() => {
  resetCity(client);
  // a lab of level 2, with nothing researched yet
  cityStateOf(client.standIn.world, HOME)!.city[LEVEL_SLOTS.research!] = 2;
  techLevels(client.standIn.world, SEED.uid).clear();
  user().exp = 3400;
  user().money = 500;
});

async function openLab(login: Record<string, unknown> = {}) {
  const page = await openMain(client, { login });
  await openMenu(page, "research", "f_menu_research_lab");
  await page.locator("#f_tab2").click();
  await visible(page, "#f_menu_research_list_2");
  return page;
}

const row = (id: number) => `#f_menu_research_list_${id}`;

describe("the research lab", () => {
  it("lists available and locked technologies and researches one for the table's merit", async () => {
    const page = await openLab();
    const [list] = client.standIn.control.requests({ script: "api_study.php" });
    expect(list!.order.slice(0, 2)).toEqual(["key", "city"]);
    expect(await page.locator(`${row(2)} .name`).textContent()).toMatch(/ \(0\)$/);
    expect(await page.locator(`${row(2)} .reshead b`).allTextContents()).toEqual(["2", "00:03:29"]);
    // Technology 3 needs a lab of level 3: it stands locked in the second list, without a button.
    expect(await page.locator(`.research_list >> nth=1 >> ${row(3)}`).count()).toBe(1);
    expect(await page.locator(`${row(3)} .funcbutton`).isVisible()).toBe(false);
    expect(await page.locator(`${row(3)} .req`).getAttribute("class")).toContain("red");

    const merit = Number(await header(page, "u_exploit"));
    await page.locator(`${row(2)} .funcbutton`).click();
    expect(await answer(page)).toContain("Archery Drill");
    const [sent] = await untilSent(client, page, { script: "api_study.php", action: "do" });
    expect(sent!.order.slice(0, 4)).toEqual(["action", "key", "city", "tech"]);
    expect(sent!.params.tech).toBe("2");
    await until(
      page,
      (s) => document.querySelector(`${s} .name`)?.textContent?.endsWith("(1)") ?? false,
      row(2),
    );
    expect(Number(await header(page, "u_exploit"))).toBe(merit - 2);
    expect(
      await page
        .locator(`${row(2)} .reshead b`)
        .first()
        .textContent(),
    ).toBe(String(techStep(2, 1).p));
    expect(user().exp).toBe(3400 - 2);
    // The city's cooldown list shows the research.
    await visible(page, "#cdlist .cdItem");
  });

  it("offers to finish the running research when the queue is busy, then sends the research again", async () => {
    const page = await openLab();
    await page.locator(`${row(2)} .funcbutton`).click();
    await answer(page);
    await untilSent(client, page, { script: "api_study.php", action: "do" });
    await visible(page, "#cdlist .cdItem");
    const gold = user().money;

    await page.locator(`${row(1)} .funcbutton`).click();
    await answer(page);
    await untilSent(client, page, { script: "api_use_money.php", action: "cdprice" });
    await visible(page, "#cdspeedup");
    await page.locator("#cdspeedup .btOk").click();
    await untilSent(client, page, { script: "api_use_money.php", action: "endcd" });
    const resent = await untilSent(client, page, { script: "api_study.php", action: "do" }, 3);
    expect(resent.map((r) => r.params.tech)).toEqual(["2", "1", "1"]);
    await until(
      page,
      (s) => document.querySelector(`${s} .name`)?.textContent?.endsWith("(1)") ?? false,
      row(1),
    );
    expect(user().money).toBeLessThan(gold);
  });

  it("a research sent again after the speed-up that fails shows the standard message and goes no further", async () => {
    const page = await openLab();
    await page.locator(`${row(2)} .funcbutton`).click();
    await answer(page);
    await untilSent(client, page, { script: "api_study.php", action: "do" });
    await visible(page, "#cdlist .cdItem");

    await page.locator(`${row(1)} .funcbutton`).click();
    await answer(page);
    await untilSent(client, page, { script: "api_use_money.php", action: "cdprice" });
    client.standIn.control.script({ script: "api_study.php", action: "do", code: 601 });
    await visible(page, "#cdspeedup");
    await page.locator("#cdspeedup .btOk").click();
    await untilSent(client, page, { script: "api_study.php", action: "do" }, 3);
    expect(await dismiss(page)).toBe("Insufficient merit points!");
    await page.clock.runFor(500);
    expect(await page.locator("#confirm").isVisible()).toBe(false);
    expect(client.standIn.control.requests({ script: "api_study.php", action: "do" })).toHaveLength(3);
    expect(await page.locator(`${row(1)} .name`).textContent()).toMatch(/ \(0\)$/);
  });

  it("offers the missing merit when it is short, then sends the research again", async () => {
    user().exp = 1;
    const page = await openLab();
    // the merit it costs shows in the warning colour before anything is asked; its time does not
    const colours = await page
      .locator(`${row(2)} .reshead > li`)
      .evaluateAll((lis) => lis.map((li) => [li.classList.contains("short"), getComputedStyle(li).color]));
    expect(colours).toEqual([
      [true, "rgb(255, 122, 92)"],
      [false, "rgb(243, 230, 200)"],
    ]);
    await page.locator(`${row(2)} .funcbutton`).click();
    await answer(page);
    expect(await answer(page)).toContain("100");
    await untilSent(client, page, { script: "api_use_money.php", action: "endcd" });
    await untilSent(client, page, { script: "api_study.php", action: "do" }, 2);
    await until(
      page,
      (s) => document.querySelector(`${s} .name`)?.textContent?.endsWith("(1)") ?? false,
      row(2),
    );
    expect(user().exp).toBe(1 + 100 - 2);
    expect(Number(await header(page, "u_exploit"))).toBe(99);
  });

  it("shows halved costs on the PvP server and sends the PvP flag", async () => {
    const page = await openLab({ pvp: 1 });
    expect(await page.locator(`${row(2)} .reshead b`).allTextContents()).toEqual(["1", "00:01:45"]);
    await page.locator(`${row(2)} .funcbutton`).click();
    await answer(page);
    const [sent] = await untilSent(client, page, { script: "api_study.php", action: "do" });
    expect(sent!.params.pvp).toBe("1");
    await until(
      page,
      (s) => document.querySelector(`${s} .name`)?.textContent?.endsWith("(1)") ?? false,
      row(2),
    );
    expect(user().exp).toBe(3400 - 1);
  });
});
