/**
 * The gift screen and the prize wheel as a player uses them: from the city's gift button, the
 * arena figures, claiming gifts (one through the shell's browser), redeeming a code, spinning the
 * wheel, spending the last spin and answering the offer of a spin for gold.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { GIFT_CODE, prizeWorldOf, seedPrizes } from "../../server/handlers/gifts";
import { arenaRankOf } from "../../server/handlers/rankings";
import { companionsOf, seedCompanions } from "../../server/handlers/userinfo";
import { SEED } from "../../server/world";
import {
  answer,
  dismiss,
  gone,
  openMain,
  recordShellCommands,
  until,
  useClient,
  visible,
  waitForRequest,
} from "./kit";

/**
 * Shared by every test below: standIn.world is the server-side state they seed and read back, and
 * standIn.control holds the request log and takes the scripted replies.
 */
const client = useClient();

// Companions, prizes and gold go back to known values, because the tests claim gifts, use up the
// free spin and pay for another. Object.assign writes the seed over the existing records, so the
// world keeps the same objects.
beforeEach(() => {
  const { world } = client.standIn;
  Object.assign(companionsOf(world, SEED.uid), seedCompanions());
  Object.assign(prizeWorldOf(world), seedPrizes());
  world.users.get(SEED.uid)!.money = 500;
});

const requests = (filter: { script: string; action?: string }) => client.standIn.control.requests(filter);

/** The main page with these gifts waiting, and the gift screen opened from the city. */
async function openGifts(gifts: { id: number; s?: number; msg?: string }[]): Promise<Page> {
  // The gifts are set on both sides: in the world, where a claim is looked up, and in the page's
  // localStorage, which the first test checks again after the claim.
  companionsOf(client.standIn.world, SEED.uid).gifts = gifts;
  const page = await openMain(client, {
    init: async (p) => {
      // An init script runs before the page's own scripts, so the list is already stored when they
      // start. The gifts travel as an argument because the function is serialised and cannot see
      // this scope.
      await p.addInitScript((g) => localStorage.setItem("gifts", JSON.stringify(g)), gifts);
    },
  });
  await page.locator("#f_city_gift .gift1").click();
  await visible(page, "#f_gift");
  // the player's arena rank, the figure the arena shows
  await until(
    page,
    (r) => document.getElementById("f_giftbag_rank")?.textContent === r,
    String(arenaRankOf(client.standIn.world, SEED.uid)),
  );
  return page;
}

describe("the gift bag", () => {
  it("shows the arena figures and claims the last gift: the bag empties and an empty list is stored", async () => {
    // A gift with s 0 is claimed by an order to the server; the next test's gifts, with s 1, send
    // no such order.
    const page = await openGifts([{ id: 250, s: 0, msg: "" }]);
    // Only the end of the class is matched: the selected tab's class ends in _user, whatever
    // stands before it.
    expect(await page.locator("#f_tab2").getAttribute("class")).toMatch(/_user$/);
    expect(await page.locator("#f_giftbag_rank_credit").textContent()).toBe("200");
    const rows = page.locator(".f_gift_bag .move > div");
    expect(await rows.count()).toBe(1);
    await rows.first().locator(".funcbutton").click();
    expect(await dismiss(page)).toBe("The order has been implemented successfully!");
    // The row's removal is waited for rather than read at once, as it need not be in step with the
    // message just dismissed.
    await until(page, () => document.querySelectorAll(".f_gift_bag .move > div").length === 0);
    expect(requests({ script: "api_goods.php", action: "gift" })[0]!.params).toMatchObject({
      id: "250",
      city: "201",
    });
    // The key must hold an empty array: had it been removed, getItem would give null and this
    // would fail.
    expect(await page.evaluate(() => localStorage.getItem("gifts"))).toBe("[]");
  });

  it("sends the gift 248 to the shell's browser and asks for an update for other outside gifts", async () => {
    // Both gifts have s 1, so the different outcomes below come from the id alone.
    const page = await openGifts([
      { id: 248, s: 1 },
      { id: 1, s: 1 },
    ]);
    // Recording has to start before the tap, or the command it sends would be missed.
    const commands = recordShellCommands(page);
    const rows = page.locator(".f_gift_bag .move > div");
    await rows.nth(0).locator(".funcbutton").click();
    await until(page, () => true);
    expect(commands).toEqual([
      expect.stringMatching(/^brow\?http.*facebook\/gift\.php\?refcode=&em_user=demo$/),
    ]);
    await rows.nth(1).locator(".funcbutton").click();
    expect(await dismiss(page)).toBe("Please update the game to receive this gift!");
    // Neither tap takes a row away or sends a claim, so both gifts are still in the bag.
    expect(await rows.count()).toBe(2);
    expect(requests({ script: "api_goods.php" })).toHaveLength(0);
  });

  it("redeems a code as typed without its blanks, and sends nothing for blanks alone", async () => {
    const page = await openGifts([]);
    // with no gift waiting the screen opens on the bag all the same
    expect(await page.locator("#f_tab2").getAttribute("class")).toMatch(/_user$/);
    await page.locator("#f_tab1").click();
    // The blanks go first on purpose: had they been sent, the log compared below would hold two
    // requests instead of one.
    await page.locator("#f_gift_giftcode").fill("   ");
    await page.locator(".f_gift_code .funcbutton").click();
    await page.locator("#f_gift_giftcode").fill(`  ${GIFT_CODE.toLowerCase()} `);
    await page.locator(".f_gift_code .funcbutton").click();
    expect(await dismiss(page)).toBe("The gift has been received!");
    const sent = requests({ script: "gift.php" });
    expect(sent.map((r) => r.params)).toEqual([
      expect.objectContaining({ user: SEED.account, code: GIFT_CODE.toLowerCase() }),
    ]);
    // The field is emptied after a code is accepted.
    expect(await page.locator("#f_gift_giftcode").inputValue()).toBe("");
  });
});

describe("the prize wheel", () => {
  it("spins, spends the last spin, buys one more for gold and closes when the offer is refused", async () => {
    const page = await openGifts([]);
    await page.locator("#f_tab3").click();
    await visible(page, "#f_lottery");
    await until(
      page,
      () => document.querySelector("#nowactive .help")?.textContent === "Tap Start to draw a prize!",
    );

    await page.locator("#f_lottery_btstart").click();
    // The page's time moves only when the test moves it, so these four seconds of spin cost no
    // real waiting.
    await page.clock.runFor(4000);
    const won = await dismiss(page);
    expect(won).toMatch(/^Congratulations!You won: .+ x1$/);
    // the wheel's seventh cell (bottom right) held the prize
    expect(await page.locator("#f_lottery_list li").nth(6).getAttribute("class")).toBe("active");

    // no spin left: the server names the price, and yes buys one
    expect(await answer(page, true)).toContain("8");
    // The help line is back once the wheel can be started again, so the purchase has been answered
    // before it is counted.
    await until(
      page,
      () => document.querySelector("#nowactive .help")?.textContent === "Tap Start to draw a prize!",
    );
    // One purchase for the one yes.
    expect(requests({ script: "api_lottery.php", action: "buy" })).toHaveLength(1);
    await page.locator("#f_lottery_btstart").click();
    await page.clock.runFor(4000);
    expect(await dismiss(page)).toMatch(/^Congratulations!You won: /);
    expect(await answer(page, false)).toContain("8");
    // Refusing closes the wheel and also hides the panel #main_func_full.
    await gone(page, "#f_lottery");
    expect(await page.locator("#main_func_full").isVisible()).toBe(false);
    // Two spins make two rotates: neither buying nor refusing sends another.
    expect(requests({ script: "api_lottery.php", action: "rotate" })).toHaveLength(2);
  });

  it("waits for a rotate held back beyond the spin and announces that spin's prize", async () => {
    // The empty function only gives the variable a first value; a Promise runs its executor at
    // once, so release is the real resolver by the next line.
    let release = () => {};
    const hold = new Promise<void>((r) => (release = r));
    // Scripted before the wheel is started, so the first rotate is the one held until release is
    // called.
    client.standIn.control.script({ script: "api_lottery.php", action: "rotate", hold });
    const page = await openGifts([]);
    await page.locator("#f_tab3").click();
    await until(
      page,
      () => document.querySelector("#nowactive .help")?.textContent === "Tap Start to draw a prize!",
    );
    await page.locator("#f_lottery_btstart").click();
    // Longer than the 4000 ms after which the first wheel test reads its prize, so the spin's
    // usual time is over and only the reply is lacking. No message may show yet.
    await page.clock.runFor(5000);
    expect(await page.locator("#info").isVisible()).toBe(false);
    release();
    expect(await dismiss(page)).toMatch(/^Congratulations!You won: .+ x1$/);
  });

  it("a failed rotate shows the error, no prize, and the wheel is fetched again", async () => {
    client.standIn.control.script({
      script: "api_lottery.php",
      action: "rotate",
      code: -1,
      error: "Wheel jammed",
    });
    const page = await openGifts([]);
    await page.locator("#f_tab3").click();
    await until(
      page,
      () => document.querySelector("#nowactive .help")?.textContent === "Tap Start to draw a prize!",
    );
    // Opening the wheel has already asked for the list, so the count is taken here and lists + 1
    // below means one fetch after the failure.
    const lists = requests({ script: "api_lottery.php", action: "list" }).length;
    await page.locator("#f_lottery_btstart").click();
    // The error is read before the spin's time is run out.
    const message = await dismiss(page);
    expect(message).toContain("Wheel jammed");
    expect(message).not.toContain("Congratulations");
    // the spin runs out and, its rotate never confirmed, ends without a prize
    await page.clock.runFor(20_000);
    expect(await page.locator("#info").isVisible()).toBe(false);
    await waitForRequest(client.standIn, { script: "api_lottery.php", action: "list" }, lists + 1);
    // No cell of the wheel may be left marked as a prize.
    expect(await page.locator("#f_lottery_list li.active").count()).toBe(0);
  });
});
