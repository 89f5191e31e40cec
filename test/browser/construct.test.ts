/** The screen kit in a real browser against the stand-in game server. */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { addCooldown, clearCooldowns } from "../../server/cooldown-store";
import { SEED } from "../../server/world";
import { seedLoginRecord, seedStorage, useClient, waitForRequest } from "./kit";

const client = useClient();
beforeEach(() => {
  clearCooldowns(client.standIn.world);
});

/**
 * Storage is seeded before the page is opened, so the login record is already there when the
 * harness scripts first run; awaiting __ready then holds the tests back until the harness can be
 * used.
 */
async function openHarness(): Promise<Page> {
  const page = await client.newPage();
  await seedStorage(page, { key: seedLoginRecord(client.standIn) });
  await page.goto(`${client.standIn.pageUrl}harness.html?_l=en`);
  await page.evaluate(() => window.__ready);
  await page.evaluate(() => {
    const h = window.__harness as any;
    // The speed-up dialog's markup is put in here because the tests look for #cdspeedup on the
    // harness page itself.
    document.body.insertAdjacentHTML("beforeend", h.construct.SPEEDUP_DIALOG_TEMPLATE);
    // 201 is also the city of the cooldown and of the reload below, and the price request is
    // expected to carry it.
    h.records.mainStatus.CITY_ID = 201;
  });
  return page;
}

/**
 * A function rather than a value, so each call reads the server's current balance and the test can
 * compare before with after.
 */
const gold = () => client.standIn.world.users.get(SEED.uid)!.money;

describe("cooldown rows", () => {
  it("a row's speed-up shows the quoted price, buys, and the row goes", async () => {
    // Added before the page asks for its list, so the first reload already returns this row.
    addCooldown(client.standIn.world, 201, { cdtype: 2, target: 7, secs: 590 });
    const page = await openHarness();
    // The callback runs in the page and can't see the test's variables, so the key is handed over
    // as an argument.
    await page.evaluate((key) => {
      const h = window.__harness as any;
      document.body.insertAdjacentHTML("beforeend", '<div id="cdlist"></div>');
      const cma = h.cooldowns.createCMA(h.events.EMA, key);
      const rows = new h.construct.CdManager("cdlist");
      h.construct.setFcdManager(rows);
      // Bound before the reload below, so the update announcing the first list is not missed.
      // Every update redraws the rows and starts their ticking.
      h.events.EMA.bind("cdupdate", () => {
        rows.refushItems();
        rows.startTick();
      });
      h.queue.startQueue();
      cma.reload(201);
    }, SEED.key);
    const row = page.locator("#cdlist .cdItem");
    await row.waitFor();
    const before = gold();

    await row.locator(".cdupshift").click();
    await page.locator("#cdspeedup").waitFor();
    const [price] = await waitForRequest(client.standIn, { script: "api_use_money.php", action: "cdprice" });
    // Comparing arrays pins the order of the parameters as well as their names; the next check
    // looks at two values only, as strings because that is how they are sent.
    expect(price!.order).toEqual(["key", "action", "tid", "type", "city", "_l", "_p"]);
    expect(price!.params).toMatchObject({ type: "2", city: "201" });
    // The number is the b element right after the money icon: 590 seconds left are quoted at 10,
    // the same 10 that must leave the balance below. The credit price beside it has to stay
    // hidden.
    expect(await page.locator("#cdspeedup .money + b").textContent()).toBe("10");
    expect(await page.locator("#cdspeedup .credit + b").isVisible()).toBe(false);
    // The expected title comes from the page's own language table, so rewording it there doesn't
    // break the test.
    const cdend = await page.evaluate(() => (window.__harness as any).LNG.LIB_CONSTRUC_JS.CDEND);
    expect(await page.locator("#cdspeedup_msgh").textContent()).toBe(cdend);

    await page.locator("#cdspeedup .btOk").click();
    // Detached means the row has left the document, not merely been hidden.
    await row.waitFor({ state: "detached" });
    expect(await page.locator("#cdspeedup").isVisible()).toBe(false);
    expect(gold()).toBe(before - 10);
    // One request comes from the reload at the start, and one more has gone out by the time the
    // row disappears. A third would mean the list was fetched needlessly.
    expect(client.standIn.control.requests({ script: "api_get_cdinfo.php" })).toHaveLength(2);
  });
});

describe("building menu frame", () => {
  it("shows the facility tab with its costs and asks before an upgrade", async () => {
    const page = await openHarness();
    await page.evaluate(() => {
      const h = window.__harness as any;
      // The outer key matches cfg.id and the upgrade keys match cfg.level. Level 2 leaves out g, a
      // and c on purpose, to show that missing costs are drawn as 0.
      h.records.mainStatus.BUILDING_DATA = {
        "1": {
          name: "Farmland",
          desc: "Grows <b>grain</b>.",
          output: "Grain %s per hour",
          upgrade: { "1": { p: 120, g: 80, a: 0, c: 15, t: 75, v: 30 }, "2": { p: 240, t: 150, v: 45 } },
        },
      };
      const container = new h.view.SubViewContainer(document.getElementById("container"));
      const t = document.createElement("template");
      t.innerHTML = `<div id="f_menu_generator_page" class="content">
        <div class="content_menu"><ul><li id="f_tab1" class="c_menu_left_user"></li></ul>
        <img id="btnClose" class="closebutton" src="img/frame/close_ico.png" width="15" height="15"></div>
        <div class="content_user"><div class="f_menu_tab_facility"></div></div></div>`;
      // The template's content is a fragment, so its first element is what gets wrapped; the menu
      // joins the container before any building is loaded into it.
      const screen = h.construct.extendMenu(new h.view.SubView(t.content.firstElementChild, container));
      container.add(screen);
      // Kept on window so that later evaluate calls can read how often upgrade ran.
      (window as any).__upgrades = 0;
      const unit = {
        cfg: { id: 1, level: 1 },
        // Stands in for a real building: it counts the call, raises the level and reports back at
        // once, without a request, so the redraw can be checked straight away.
        upgrade(done: () => void) {
          (window as any).__upgrades++;
          unit.cfg.level++;
          done();
        },
        dismantle() {},
      };
      // A plain function, not an arrow, because the menu arrives as this. Tab 0 is the facility
      // tab.
      screen.loadConstruct(unit, function (this: any) {
        this.setFacilityInfo().activeTab(0);
      });
    });
    const tab = page.locator(".f_menu_tab_facility");
    await tab.waitFor();
    const lng = await page.evaluate(() => {
      const l = (window.__harness as any).LNG;
      return { title: l.BUILDER_WORD.FACILITY, ask: l.CONFIRMUPGRADE, up: l.BUTTON_UPGRADE };
    });
    expect(await page.locator("#f_tab1").textContent()).toBe(lng.title);
    expect(await tab.locator(".name").textContent()).toBe("Farmland");
    expect(await tab.locator(".output").textContent()).toBe("Grain 30 per hour");
    // The costs appear in the order p, g, a, c, t, with t as a clock: 75 seconds is 00:01:15. The
    // 30 in the output line above is v of the same level.
    expect(await tab.locator(".upgrade_info b").allTextContents()).toEqual([
      "120",
      "80",
      "0",
      "15",
      "00:01:15",
    ]);

    await tab.locator(".funcbutton.Upgrade").click();
    await page.locator("#confirm").waitFor();
    expect(await page.locator("#confirm p").textContent()).toBe(lng.ask);
    // The click has only raised the question; nothing may be upgraded until Yes is pressed.
    expect(await page.evaluate(() => (window as any).__upgrades)).toBe(0);
    await page.locator("#confirm_yes").click();
    await page.waitForFunction(() => (window as any).__upgrades === 1);
    expect(await tab.locator(".level").textContent()).toBe("2");
    // Now drawn from entry 2: p is 240, the three missing costs are 0, and 150 seconds is
    // 00:02:30.
    expect(await tab.locator(".upgrade_info b").allTextContents()).toEqual([
      "240",
      "0",
      "0",
      "0",
      "00:02:30",
    ]);
  });
});
