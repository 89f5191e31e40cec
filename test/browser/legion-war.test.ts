/**
 * The legion war on the real main page, at phone and tablet sizes: the war tab in the seeded
 * joining phase as the chief (the credit claimed into the current city, the war battles replayed
 * last first), the chief's sign-up through the star chooser, and a member's tab and chooser
 * (the joined list and the ruling legion's name as text, no sign-up).
 */
import type { Page } from "playwright-core";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { cityStateOf } from "../../server/cities";
import { HOSTILE_RULER, legionWarOf, seedLegionWar, WAR_CREDIT } from "../../server/handlers/legion-war";
import { legionsOf } from "../../server/handlers/legions";
import { companionsOf } from "../../server/handlers/userinfo";
import { HOSTILE_NICK, OTHERS, SEED } from "../../server/world";
import {
  answer,
  idle,
  openMain,
  openMenuScreen,
  type Player,
  tap,
  until,
  untilSent,
  untilText,
  useClient,
  visible,
} from "./kit";

// a world whose players write markup: the screens show it as text
const client = useClient({ hostile: true });
const [, DEMO3] = OTHERS;
/**
 * A spread copy, so the shared `OTHERS` entry keeps its own nick; only the value expected on the
 * screen changes.
 */
const DEMO4 = { ...OTHERS[2], nick: HOSTILE_NICK };
const SIZES = [
  ["phone", { width: 480, height: 800 }],
  ["tablet", { width: 1024, height: 768 }],
] as const;

beforeAll(() => seedLegionWar(client.standIn.world));
// The world is seeded once for the whole file, so each test starts by putting the war back into
// state 2 with no claims and no star targets. `joined` is left alone: the member test relies on a
// player who is already in it, and the last test takes its own entry out again by quitting.
beforeEach(() => {
  const war = legionWarOf(client.standIn.world);
  Object.assign(war, { state: 2 });
  war.claimFrom.clear();
  war.targets.clear();
});

/** The main page as a legion member with the war tab on, the war tab open. */
async function openWarTab(
  who: Player,
  uid: number,
  viewport: { width: number; height: number },
): Promise<Page> {
  // The page opens with the very status the world holds for this player, so a test that needs a
  // flag on it has to set it before calling this helper.
  const status = companionsOf(client.standIn.world, uid).status;
  const page = await openMain(client, { as: who, records: { status }, viewport });
  await openMenuScreen(page, 4, "#f_tab5");
  await page.locator("#f_tab5").click();
  return page;
}

/**
 * `isVisible` answers at once and gives false for an element that does not exist. Wait for the
 * panel with `visible` or `until` first, or a false may only mean that nothing has been drawn yet.
 */
const shown = (page: Page, sel: string) => page.locator(sel).isVisible();

describe.each(SIZES)("the legion war on a %s", (_size, viewport) => {
  it("as the chief in the joining phase: claims the credit and replays the battles last first", async () => {
    const { world, control } = client.standIn;
    const page = await openWarTab("demo3", DEMO3.uid, viewport);
    await visible(page, "#legionWarPanel .silver_join");
    expect(await page.locator(".silver_join .time").textContent()).toBe("01:30:00");
    expect(await page.locator(".silver_getgift .reshead2 b").textContent()).toBe(String(WAR_CREDIT));
    expect(await shown(page, ".silver_getgift_time")).toBe(false);
    expect(await shown(page, ".silver_none")).toBe(false);

    const city = world.users.get(DEMO3.uid)!.city[0]!.id;
    // Index 2 of the city's stored state is the figure the claim raises. Both it and the header's
    // figure are read before the click, so the later checks compare a rise of exactly `WAR_CREDIT`
    // and not a fixed total.
    const before = Number(cityStateOf(world, city)!.city[2]);
    const shownCredit = Number(await page.locator("#c_credit b").first().textContent());
    await page.locator("#btGetgift").click();
    const [claim] = await untilSent(client, page, { script: "api_legion_war.php", action: "reward" });
    // Request parameters are compared as text, hence the `String` around the numeric city id.
    expect(claim!.params.city).toBe(String(city));
    // Waiting for the countdown block first means the panel has been redrawn, so the instant check
    // that the claim button is gone does not look at the old panel.
    await visible(page, ".silver_getgift_time");
    expect(await page.locator(".silver_getgift_time .time").textContent()).toBe("01:00:00");
    expect(await shown(page, "#btGetgift")).toBe(false);
    expect(Number(cityStateOf(world, city)!.city[2])).toBe(before + WAR_CREDIT);
    // the header's figure blinks, then shows the raised credit
    await page.clock.runFor(3000);
    expect(Number(await page.locator("#c_credit b").first().textContent())).toBe(shownCredit + WAR_CREDIT);

    // The battle reports come without scripts, so each notice leads straight to the next.
    for (let i = 0; i < 3; i++)
      control.script({ script: "api_campaign.php", action: "getreport", ret: { win: 1 } });
    // The click has to come after the scripted answers are in place, one for each turn of the loop
    // below.
    await page.locator("#btPlayBack").click();
    // Each turn waits for its own battle's name before tapping the box; without that wait a quick
    // tap could land on the notice of the battle before.
    for (const name of ["Iron Wall vs North Wind", "Iron Wall vs Jade Hall", "Iron Wall vs Red Cliff"]) {
      await untilText(page, "#guide_infotext", name);
      await page.locator("#guide_infobox").click();
    }
    await untilSent(client, page, { script: "api_campaign.php", action: "getreport" }, 3);
    const played = control.requests({ script: "api_campaign.php", action: "getreport" });
    // Three requests alone would not show the direction. The list must run from lw-3 down to lw-1,
    // matching the notices above from North Wind to Red Cliff.
    expect(played.map((r) => r.params.report)).toEqual(["lw-3", "lw-2", "lw-1"]);
  });

  it("as the chief in the sign-up: opens the star chooser on the fourth star and signs up", async () => {
    const { world } = client.standIn;
    // Overrides the state 2 set before each test, and must come before the page opens so that the
    // tab is drawn with the sign-up panel.
    legionWarOf(world).state = 1;
    const page = await openWarTab("demo3", DEMO3.uid, viewport);
    await visible(page, "#legionWarPanel .silver_singup");
    await page.locator("#btSilver_apply").click();
    await visible(page, "#f_silver_war #f_star_info .funcbutton");
    // A visible chooser does not prove that the legion screen under it has been removed, so its
    // absence is awaited separately.
    await until(page, () => !document.querySelector("#f_legion_manager_page"));
    // The chosen star is marked by the suffix `_active` on its class, so this one list checks both
    // the order of the stars and that the fourth is selected.
    expect(await page.locator(".f_star_sky > a").evaluateAll((as) => as.map((a) => a.className))).toEqual([
      "mercury",
      "venus",
      "mars",
      "jupiter_active",
    ]);
    // the reward text keeps its allowed markup only
    expect(await page.locator("#f_star_info .f_star_reward ul > li > b").innerHTML()).toBe(
      "Copper <b>+20%</b>",
    );
    expect(await page.locator("#f_star_info img, #f_star_info script").count()).toBe(0);
    client.takeViolations();

    await page.locator(".f_star_sky .venus").click();
    expect(await shown(page, "#f_star_info .funcbutton")).toBe(true);
    await page.locator("#f_star_info .funcbutton").click();
    expect(await answer(page)).toMatch(/star/i);
    const [signUp] = await untilSent(client, page, { script: "api_legion_war.php", action: "create" });
    // Venus is the second star in the list above: the click on it sends the text "2", and the
    // world then holds the number 2 for the legion.
    expect(signUp!.params.id).toBe("2");
    // The button stays in the document and is hidden by an inline style. If it is missing, the
    // optional chain yields undefined and the wait goes on, so a removed button would not pass.
    await until(
      page,
      () => document.querySelector<HTMLElement>("#f_star_info .funcbutton")?.style.display === "none",
    );
    expect(legionWarOf(world).targets.get(legionsOf(world).legions[0]!.id)).toBe(2);

    // The close button is looked up inside the war screen, so a button with the same id on another
    // screen cannot be the one pressed.
    await page.locator("#f_silver_war #btnClose").click();
    await until(page, () => !document.querySelector("#f_silver_war"));
    expect(await shown(page, "#f_city_fac_center")).toBe(true);
  });

  it("as a member who joined: the joined list and the ruler as text, no sign-up", async () => {
    const page = await openWarTab("demo4", DEMO4.uid, viewport);
    await visible(page, "#legionWarPanel .silver_joined");
    await page.locator("#btSilver_showList").click();
    await visible(page, "#globTable");
    // The nick stands in the `b` right after each `.user` element. `allTextContents` returns plain
    // text, so finding the exact nick, markup characters included, means it was not parsed as
    // HTML.
    const nicks = await page.locator("#globTable_body_content .user + b").allTextContents();
    expect(nicks).toContain(DEMO4.nick);
    expect(await page.locator("#globTable_body_content img").count()).toBe(0);
    await page.locator("#globTable_close").click();

    await page.locator("#btSilverView").click();
    await visible(page, "#f_silver_war .jupiter_active");
    await page.locator(".f_star_sky .mars").click();
    await visible(page, "#f_star_info .f_star_ruler");
    expect(await page.locator("#f_star_info .flagname").textContent()).toBe(HOSTILE_RULER);
    // The chief sees a button in this place after choosing a star; a member gets the star's
    // details without it.
    expect(await shown(page, "#f_star_info .funcbutton")).toBe(false);
    expect(await page.locator("#f_star_info img").count()).toBe(0);
    client.takeViolations();
  });
});

describe("the war's help page", () => {
  it("the help button leaves for the war's help page in the page's language", async () => {
    const page = await openWarTab("demo4", DEMO4.uid, SIZES[0][1]);
    await visible(page, "#silverhelp");
    // The route must be set before the tap. It answers the help page's address itself, so the test
    // checks where the link leads without depending on that page's content.
    await page.route("**/help/legion_war.html*", (route) =>
      route.fulfill({ body: "help", contentType: "text/html" }),
    );
    await page.locator("#silverhelp").click();
    // The tap starts a navigation; read any sooner, `page.url()` could still be the main page's
    // address.
    await page.waitForURL(/help\/legion_war\.html/);
    const url = new URL(page.url());
    // Origin and path are joined without the query, which is then checked by itself through
    // `searchParams`.
    expect(url.origin + url.pathname).toBe(`${client.standIn.masterUrl}help/legion_war.html`);
    expect(url.searchParams.get("_l")).toBe("en");
  });
});

describe("joining the war", () => {
  it("a member joins with the regiment chosen for the current city, sees the joined panel and leaves", async () => {
    const { world } = client.standIn;
    const legion = legionsOf(world).legions[0]!;
    // The guard keeps the player from being listed twice in the legion's members.
    if (!legion.members.includes(SEED.uid)) legion.members.push(SEED.uid);
    // Membership is kept in two places, the legion's member list and the user's own record, so
    // both are filled in.
    Object.assign(world.users.get(SEED.uid)!, {
      legionid: legion.id,
      legion: legion.name,
      flag: legion.flag,
      power: 5,
    });
    // Set before `openWarTab`, which reads this status and hands it to the page.
    companionsOf(world, SEED.uid).status.ce = true;
    const page = await openWarTab("demo", SEED.uid, SIZES[0][1]);
    await visible(page, "#legionWarPanel .silver_join");
    await page.locator("#btSilver_join").click();
    await visible(page, "#confirm_attack .confirm_attack_list tr");
    await idle(page);
    const choice = page.locator("#confirm_attack input[name=attack_regiment]").first();
    // The regiment's id is read from the radio button, not assumed, and then followed through: the
    // same text in the request, and its number under the player's uid in `joined`.
    const rid = await choice.getAttribute("value");
    await choice.click();
    await tap(page, "#confirm_attack_yes");
    const [join] = await untilSent(client, page, { script: "api_legion_war.php", action: "join" });
    expect(join!.params.rid).toBe(rid);
    await visible(page, "#legionWarPanel .silver_joined");
    expect(legionWarOf(world).joined.get(SEED.uid)).toBe(Number(rid));

    await page.locator("#btSilver_quitList").click();
    await untilSent(client, page, { script: "api_legion_war.php", action: "quit" });
    await visible(page, "#legionWarPanel .silver_join");
    // Quitting must delete the entry, not just blank it, since `has` would still be true for an
    // empty value.
    expect(legionWarOf(world).joined.has(SEED.uid)).toBe(false);
  });
});
