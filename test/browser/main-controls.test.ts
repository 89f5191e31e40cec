/**
 * The main page's permanent controls in a real browser against the stand-in servers: the
 * header's stamina purchase, the menu buttons, and the advisor box.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cityStateOf } from "../../server/cities";
import { SEED } from "../../server/world";
import EN from "../../src/translation/en/lng";
import { seedLoginRecord, seedStorage, useClient, waitForRequest } from "./kit";

const client = useClient();
/** The main page with the seeded player, its clock running. */
async function openRunningMain(): Promise<Page> {
  const page = await client.newPage();
  const user = structuredClone(client.standIn.world.users.get(SEED.uid)!);
  // The records go in before goto because the page reads them as it starts; without a login record
  // it would leave for the start page.
  await seedStorage(page, { user, key: seedLoginRecord(client.standIn) });
  await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
  // started once the first city reply has filled the header and taken the loading screen away
  await expect.poll(() => cell(page, "c_power"), { timeout: 15_000 }).not.toBe("");
  await page.locator("#loading").waitFor({ state: "hidden" });
  return page;
}

const cell = (page: Page, id: string) => page.locator(`#${id} b`).textContent();
/**
 * Looks the city up again on each call, so a call after the purchase sees the changed figures.
 * Index 10 is the stamina and 11 its cap.
 */
const home = () => cityStateOf(client.standIn.world, 201)!.city;

describe("header purchases", () => {
  it("buys stamina: asks the price, pays, and the header shows the new figure", async () => {
    const page = await openRunningMain();
    const [stamina, cap] = [Number(home()[10]), Number(home()[11])];
    const gold = client.standIn.world.users.get(SEED.uid)!.money;
    expect(await cell(page, "c_teleport")).toBe(`${stamina}/${cap}`);

    await page.locator(".c_teleport_speed").click();
    // The first click asks for the price; paying waits for the OK button of the box that opens
    // with the answer.
    const [price] = await waitForRequest(client.standIn, { script: "api_use_money.php", action: "cdprice" });
    expect(price!.params).toMatchObject({ type: "15", city: "201" });
    await page.locator("#cdspeedup").waitFor();
    expect(await page.locator("#cdspeedup_msgh").textContent()).toBe(EN.MAIN_HTML.A);
    // The price is the b element directly after the .money one. The same 10 must leave the
    // player's gold below.
    expect(await page.locator("#cdspeedup .money + b").textContent()).toBe("10");

    await page.locator("#cdspeedup .btOk").click();
    await page.locator("#info").waitFor();
    expect(await page.locator("#info p").textContent()).toBe(EN.SUCCESS);
    expect(await cell(page, "c_teleport")).toBe(`${stamina + 10}/${cap}`);
    expect(await cell(page, "u_money")).toBe(String(gold - 10));
    // the server's city agrees, so the next city poll shows the same
    expect(home()[10]).toBe(stamina + 10);
  });
});

describe("touch moves", () => {
  it("scroll the city map, never the page", async () => {
    const page = await openRunningMain();
    await page.locator(".f_city_map").waitFor();
    const prevented = (selector: string) =>
      page.evaluate((sel) => {
        // The event has to be cancelable, or preventDefault would have no effect and
        // defaultPrevented would stay false everywhere. It has to bubble so that listeners on
        // ancestors see it too.
        const ev = new Event("touchmove", { bubbles: true, cancelable: true });
        document.querySelector(sel)!.dispatchEvent(ev);
        return ev.defaultPrevented;
      }, selector);
    // A precondition for the next check: the map must overflow its view, or leaving its touch
    // moves alone would scroll nothing.
    expect(
      await page.evaluate(() => {
        const view = document.querySelector(".f_city_view")!;
        return view.scrollHeight > view.clientHeight || view.scrollWidth > view.clientWidth;
      }),
    ).toBe(true);
    expect(await prevented(".f_city_map")).toBe(false);
    expect(await prevented("#main_header")).toBe(true);
  });
});

describe("menu buttons", () => {
  // Maps a button's number to its screen. Button 11 is left out because it leaves the page; it has
  // its own test below.
  const SCREENS: Record<number, string> = {
    1: "f_quest",
    2: "f_item_manager",
    3: "f_all_hero_manager",
    4: "f_legion_manager",
    5: "f_map",
    6: "f_shop",
    7: "f_fav",
    8: "f_chat",
    9: "f_email",
    10: "f_rank",
    12: "f_misc",
  };
  const root = resolve(import.meta.dirname, "../../src");
  // A screen counts as registered when a source file of its name exists in one of these folders,
  // so the expectation for a button changes by itself once its file is added.
  const registered = (name: string) =>
    ["city", "military", "community", "guide"].some((dir) => existsSync(resolve(root, dir, `${name}.ts`)));

  it("each button opens its screen once it is registered, and otherwise nothing, without a cover", async () => {
    const page = await openRunningMain();
    for (const [n, name] of Object.entries(SCREENS)) {
      const where = name === "f_map" ? "#main_func_full" : "#main_func_bottom";
      // Counted before the click, since the container may already hold children: a registered
      // screen must add to the count, an unregistered one must leave it equal.
      const before = await page.locator(`${where} > *`).count();
      await page.locator(`#main_menu_${n}`).click();
      await expect.poll(() => page.locator("#loading").isVisible(), { message: name }).toBe(false);
      if (registered(name)) {
        await expect
          .poll(() => page.locator(`${where} > *`).count(), { message: name })
          .toBeGreaterThan(before);
        expect(await page.locator(where).isVisible(), name).toBe(true);
        // Empties and hides the container again, so that the next button starts from a hidden one;
        // the unregistered case expects it to be invisible.
        await page.evaluate((sel) => {
          const c = document.querySelector<HTMLElement>(sel)!;
          c.replaceChildren();
          c.style.display = "none";
        }, where);
      } else {
        expect(await page.locator(`${where} > *`).count(), name).toBe(before);
        expect(await page.locator(where).isVisible(), name).toBe(false);
      }
    }
  });

  it("button 11 opens the help page in the page's language and edition, with a way back", async () => {
    const page = await openRunningMain();
    await page.locator("#main_menu_11").click();
    await page.waitForURL(/help\/index\.html/);
    const url = new URL(page.url());
    // The help page is served from the master server's address, while the way back leads to the
    // page server's.
    expect(url.origin + url.pathname).toBe(`${client.standIn.masterUrl}help/index.html`);
    expect(url.searchParams.get("_l")).toBe("en");
    expect(url.searchParams.has("_p")).toBe(true);
    expect(await page.locator("h1").textContent()).toBe("Help");
    await page.locator("#help_back").click();
    await page.waitForURL(`${client.standIn.pageUrl}main.html?_l=en`);
  });
});

describe("advisor box", () => {
  it("types a line out on the page's clock and answers a tap", async () => {
    const page = await client.newPage();
    await seedStorage(page, { key: seedLoginRecord(client.standIn) });
    // The fake clock is installed before the page loads so that its timers run on it. The later
    // pause at 1,100,000 lies 100 s ahead, as the clock can only be paused at a time it has not
    // passed.
    await page.clock.install({ time: 1_000_000 });
    await page.goto(`${client.standIn.pageUrl}harness.html?_l=en`);
    await page.clock.runFor(100);
    await page.evaluate(() => window.__ready);
    await page.clock.pauseAt(1_100_000);
    await page.evaluate(() => {
      const h = window.__harness as any;
      // The frame is parsed inside a template, where it stays inert, and just the advisor's two
      // elements are moved into the page.
      const t = document.createElement("template");
      t.innerHTML = h.mainFrame;
      document.body.append(
        t.content.querySelector("#guide_infobox")!,
        t.content.querySelector("#guide_infomask")!,
      );
      h.sharedDialogs.wireGuideTaps();
      h.advisor.showGuide("Nana", "Hold <the> gate", true, "nanasha", false, () => {
        (window as any).__tapped = ((window as any).__tapped ?? 0) + 1;
      });
    });
    const text = () => page.locator("#guide_infotext").textContent();
    // 500 ms show the five characters of "Hold ", which is 100 ms for each. The whole line has 15,
    // so the further 1000 ms finish it exactly, and the tap hint appears with the end.
    await page.clock.runFor(500);
    expect(await text()).toBe("Hold ");
    expect(await page.locator("#guide_infotap").isVisible()).toBe(false);
    await page.clock.runFor(1000);
    expect(await text()).toBe("Hold <the> gate");
    // No child elements: the angle brackets of "<the>" arrived as text.
    expect(await page.locator("#guide_infotext *").count()).toBe(0);
    expect(await page.locator("#guide_infotap").isVisible()).toBe(true);
    expect(await page.locator("#guide_npcname b").textContent()).toBe("Nana");

    await page.locator("#guide_infobox").click();
    expect(await page.locator("#guide_infobox").isVisible()).toBe(false);
    // The callback counts its calls, so 1 also rules out a tap that is answered twice.
    expect(await page.evaluate(() => (window as any).__tapped)).toBe(1);
  });
});

describe("the core touch scroller", () => {
  it("scrolls a window over real layout: limits, elements brought into view, disable, destroy", async () => {
    const page = await client.newPage();
    await page.goto(`${client.standIn.pageUrl}harness.html?_l=en`);
    await page.evaluate(() => window.__ready);
    const figures = await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        "beforeend",
        `<div id="win" style="position:absolute;left:30px;top:40px;width:300px;height:200px;border:5px solid">
          <div id="list" style="width:1000px;height:800px;padding:10px">
            <div style="position:relative;margin:100px 0 0 150px"><b id="deep" style="position:absolute;left:20px;top:30px">x</b></div>
          </div>
        </div>`,
      );
      const s = (window.__harness as any).scroller.createScroller(document.getElementById("list"));
      const win = document.getElementById("win")!;
      const out: Record<string, unknown> = { limits: [s.maxScrollX, s.maxScrollY] };
      // Far past the end, to show the clamping: the scroller's own position is negative, while the
      // window's scrollLeft and scrollTop are the same distances as positive numbers.
      s.scrollTo(-5000, -5000);
      out.end = [s.x, s.y, win.scrollLeft, win.scrollTop];
      s.scrollTo(0, 0);
      // The target is positioned inside a relative parent, so its own left and top of 20 and 30
      // are not enough; the parent's offset of 160 and 110 has to be added.
      s.scrollToElement("#deep");
      out.deep = [s.x, s.y];
      s.disable();
      out.disabled = [getComputedStyle(win).overflowY, s.x, s.y];
      s.enable();
      s.destroy();
      // Reads the inline style, not the computed one, to show that destroy takes its own setting
      // away again.
      out.destroyed = win.style.overflowY;
      return out;
    });
    // 1020 x 820 of content (padding included) in a window of 300 x 200
    expect(figures).toEqual({
      limits: [-720, -620],
      end: [-720, -620, 720, 620],
      deep: [-(10 + 150 + 20), -(10 + 100 + 30)],
      disabled: ["hidden", -180, -140],
      destroyed: "",
    });
  });
});
