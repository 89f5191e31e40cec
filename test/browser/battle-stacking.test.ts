/**
 * A battle over the map it was opened from, as drawn: at each window size the battle covers the
 * campaign map and the world map entirely (what lies at the middle of the map's panels, title
 * and close button is the battle) with its stage in the middle, its Skip answers a tap and the
 * result dialog lies on top; the single scene's titles leave the unit counts free; in the
 * three-lane scene every lane's display bounces from where its sheet draws it and comes back
 * there, and a ticker line keeps the space after the flag.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { resetCampaign } from "../../server/campaign";
import { queuePollEvent } from "../../server/chat-store";
import { SEED } from "../../server/world";
import { resetMap } from "../../server/world-map";
import { answered, idle, openCampaign, openMain, tap, until, untilSent, useClient, visible } from "./kit";
import { SIZES } from "./layout";

const client = useClient();

/** Moves the clock on in larger steps, as a battle takes seconds. */
const runUntil = (page: Page, test: () => boolean, within?: number) =>
  until(page, test, undefined, { step: 100, within });

/**
 * For each selector of a shown element: whether the element drawn at its middle lies inside
 * `#battle_scene` (else what lies there). Every element takes the probe while it runs, so that a
 * title that lets taps through but paints over the battle is found too.
 */
const coveredByBattle = (page: Page, selectors: string[]) =>
  page.evaluate((sels) => {
    const scene = document.getElementById("battle_scene");
    const all = Array.from(document.querySelectorAll<HTMLElement>("#main_func_full *"));
    const kept = all.map((e) => e.style.getPropertyValue("pointer-events"));
    for (const e of all) e.style.setProperty("pointer-events", "auto", "important");
    const found = Object.fromEntries(
      sels.map((s) => {
        const box = document.querySelector(s)?.getBoundingClientRect();
        if (!box || box.width === 0) return [s, "not drawn"];
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return [s, hit && scene?.contains(hit) ? true : `${hit?.id}.${hit?.className}`];
      }),
    );
    all.forEach((e, i) => {
      e.style.setProperty("pointer-events", kept[i] ?? "");
    });
    return found;
  }, selectors);

/** Taps the poll's battle notice; the team battle opens over whatever is shown. */
async function openNoticedBattle(page: Page): Promise<void> {
  await runUntil(page, () => document.getElementById("guide_infobox")?.checkVisibility() ?? false);
  await page.locator("#guide_infobox").click();
  await visible(page, "#battle_scene");
  await idle(page);
}

describe.each(SIZES)("a battle over its map at $width × $height", (viewport) => {
  it("covers the campaign map; Skip ends it and the result lies on top", async () => {
    resetCampaign(client.standIn.world);
    client.standIn.world.users.get(SEED.uid)!.lastmap = 2;
    const page = await openMain(client, { viewport });
    await openCampaign(page);
    const mapParts = ["#f_mapwar_info", "#f_mapwar_war", "#f_mapwar .f_map_areaname", "#f_mapwar #btnClose"];
    await tap(page, "#f_mapwar_war");
    await visible(page, "#confirm_attack .confirm_attack_list tr");
    await idle(page);
    // The regiment choice lies in the window, and its shade takes the taps meant for the map.
    const choice = await page.evaluate((parts) => {
      const box = document.getElementById("confirm_attack")!.getBoundingClientRect();
      const shaded = parts.map((s) => {
        const r = document.querySelector(s)!.getBoundingClientRect();
        return !!document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest("#confirm_attack");
      });
      return { inside: box.top >= 0 && box.bottom <= innerHeight && box.right <= innerWidth, shaded };
    }, mapParts);
    expect(choice).toEqual({ inside: true, shaded: mapParts.map(() => true) });
    await page.locator("#confirm_attack input[name=attack_regiment]").first().click();
    await tap(page, "#confirm_attack_yes");
    await untilSent(client, page, { script: "api_war.php", action: "campaign" });
    await visible(page, "#battle_scene");
    await until(page, () => !document.getElementById("battle_loadingBar")?.checkVisibility());
    expect(await coveredByBattle(page, mapParts)).toEqual(Object.fromEntries(mapParts.map((s) => [s, true])));
    // The 320-pixel stage stands in the middle of the window's page.
    const middles = await page.evaluate(() =>
      ["battle_scene", "main_func_full"].map((id) => {
        const r = document.getElementById(id)!.getBoundingClientRect();
        return Math.round(r.left + r.width / 2);
      }),
    );
    expect(middles[0]).toBe(middles[1]);

    await tap(page, "#battle_scene_skip");
    await runUntil(page, () => document.getElementById("war_win")?.checkVisibility() ?? false, 4000);
    const onTop = await page.evaluate(() => {
      const box = document.getElementById("war_win")!.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit?.closest("#war_win");
    });
    expect(onTop).toBe(true);
    await page.close();
  });

  it("covers the world map", async () => {
    resetMap(client.standIn.world);
    queuePollEvent(client.standIn.world, SEED.uid, { typeid: 13, name: "Over the map", key: "rep-1" });
    const page = await openMain(client, { records: { lastmappos: { area: 1, x: 12, y: 34 } }, viewport });
    await page.locator("#main_menu_5").click();
    await visible(page, "#f_mapview_click");
    await idle(page);
    const mapParts = ["#f_mapview_click", "#f_map .f_map_areaname", "#f_map #btnClose", "#f_mapop"];
    await openNoticedBattle(page);
    const covered = await coveredByBattle(page, mapParts);
    // The map's action bar shows only with a selected tile; every part that is drawn is covered.
    expect(covered["#f_mapview_click"]).toBe(true);
    expect(Object.values(covered).filter((v) => v !== true && v !== "not drawn")).toEqual([]);
    await page.close();
  });
});

describe("the battle scenes' layout", () => {
  it("the single scene's titles and emblem leave every unit count free", async () => {
    resetCampaign(client.standIn.world);
    client.standIn.world.users.get(SEED.uid)!.lastmap = 2;
    const page = await openMain(client, { viewport: SIZES[0] });
    await openCampaign(page);
    await tap(page, "#f_mapwar_war");
    await visible(page, "#confirm_attack .confirm_attack_list tr");
    await idle(page);
    await page.locator("#confirm_attack input[name=attack_regiment]").first().click();
    await tap(page, "#confirm_attack_yes");
    await runUntil(page, () => document.getElementById("battle_upname")?.checkVisibility() ?? false);
    const overlaps = await page.evaluate(() => {
      const boxes = (sel: string) =>
        Array.from(document.querySelectorAll(sel)).map((e) => e.getBoundingClientRect());
      const titles = [
        ...boxes("#battle_upname td"),
        ...boxes("#battle_downname td"),
        ...boxes("#battle_scene_vs"),
      ];
      const counts = boxes(".battlescene_unit_txt1");
      const meet = (a: DOMRect, b: DOMRect) =>
        a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      return { counts: counts.length, overlaps: titles.filter((t) => counts.some((c) => meet(t, c))).length };
    });
    expect(overlaps.counts).toBeGreaterThan(0);
    expect(overlaps.overlaps).toBe(0);
    await page.close();
  });

  it("three lanes bounce from where they are drawn and come back; the ticker keeps the space after the flag", async () => {
    queuePollEvent(client.standIn.world, SEED.uid, { typeid: 13, name: "Lanes", key: "rep-1" });
    const page = await openMain(client, { viewport: SIZES[0] });
    await openNoticedBattle(page);
    const drawn = () =>
      page.evaluate(() => {
        // in the stage's own pixels, whatever its scale in the window
        const stage = document.querySelector(".battle_stage")!.getBoundingClientRect();
        const scale = stage.height / 460;
        return [1, 2, 3].flatMap((k) =>
          ["u", "d"].map((s) =>
            Math.round(
              (document.getElementById(`battlezone_${s}_${k}_disp`)!.getBoundingClientRect().top -
                stage.top) /
                scale,
            ),
          ),
        );
      });
    const home = await drawn();
    expect(home).toEqual([60, 240, 60, 240, 60, 240]);
    const seen = new Set<number>();
    let bounced = false;
    let line = "";
    for (let i = 0; i < 120; i++) {
      await page.clock.runFor(100);
      await answered(page);
      const tops = await drawn();
      tops.forEach((t, j) => {
        seen.add(t - home[j]!);
        if (t !== home[j]) bounced = true;
      });
      line ||= await page.locator("#broadcast_u .battle_broadcast").innerText();
    }
    expect(bounced).toBe(true);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(-10);
    expect(Math.max(...seen)).toBeLessThanOrEqual(10);
    expect(await drawn()).toEqual(home);
    expect(line).toMatch(/\S won \d+ battles in a row!/);
    await page.close();
  });
});
