/** The request form and the routing of replies, in a real browser against the stand-in servers. */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedLoginRecord, seedStorage, useClient } from "./kit";

const client = useClient();

/**
 * The records are stored before the page loads, so its scripts find them as they start. Waiting
 * for `__ready` comes last, because every test goes on to use `__harness` directly.
 */
async function openHarness(records: Record<string, unknown> = {}, lang = "en"): Promise<Page> {
  const page = await client.newPage();
  // `records` is spread after the default, so a test that passes its own `key` replaces the seeded
  // login record instead of adding a second one.
  await seedStorage(page, { key: seedLoginRecord(client.standIn), ...records });
  await page.goto(`${client.standIn.pageUrl}harness.html?_l=${lang}`);
  await page.evaluate(() => window.__ready);
  return page;
}

/** Calls ajaxCall in the page; resolves with what the handlers saw. */
function call(page: Page, opts: { failureReturns?: unknown } = {}) {
  // The function runs in the page and cannot see the test's variables, so the options travel as
  // plain data and the handlers are built there. It resolves once the call is sent, not once it is
  // answered: a test has to wait for `__seen`, the message or the loading panel before it checks.
  // `__seen` starts empty at each call, so a second call in the same page shows its own results
  // alone.
  return page.evaluate((o) => {
    const h = window.__harness as any;
    (window as any).__seen = [];
    const seen = (window as any).__seen as unknown[];
    // Shown by hand first, so that a later check for a hidden panel proves that the reply's
    // handling hid it.
    h.pnlLoading.show();
    // The test is whether the option is present, not its value: `failureReturns: false` still
    // installs a handler, while leaving the option out passes `undefined`.
    const failure =
      "failureReturns" in o
        ? (code: number) => {
            seen.push(["failure", code]);
            return o.failureReturns;
          }
        : undefined;
    h.ajax.ajaxCall(
      h.ajax.gameUrl("api_get_userinfo.php"),
      { key: "seed-login-key" },
      (r: unknown) => seen.push(["success", r]),
      failure,
    );
  }, opts);
}

/** The text that a message-table markup shows once rendered. */
const rendered = (page: Page, markup: string) =>
  page.evaluate((m) => {
    // The browser's own parser drops tags and resolves entities, just as for the shown message:
    // "a<br>b" gives "ab". A plain comparison with the table's text would fail wherever it holds
    // markup.
    const d = document.createElement("div");
    d.innerHTML = m;
    return d.textContent;
  }, markup);
const seen = (page: Page) => page.evaluate(() => (window as any).__seen as unknown[]);
const infoText = (page: Page) => page.locator("#info p").textContent();
const infoShown = (page: Page) => page.locator("#info").isVisible();
const loadingShown = (page: Page) => page.locator("#loading").isVisible();

describe("ajaxCall", () => {
  it("hands code 0 to the success handler and sends the common parameters", async () => {
    const page = await openHarness();
    await call(page);
    await page.waitForFunction(() => (window as any).__seen.length > 0);
    const [[kind, reply]] = (await seen(page)) as [string, any][];
    expect(kind).toBe("success");
    expect(reply.code).toBe(0);
    expect(reply.ret.user.nick).toBe("Cao Ren");
    const [req] = client.standIn.control.requests({ script: "api_get_userinfo.php" });
    // The comparison is exact: `key` comes from the caller, the other two are added, and a `pvp`
    // parameter in the default case would fail here.
    expect(req!.order).toEqual(["key", "_l", "_p"]);
    expect(req!.params).toMatchObject({ _l: "en", _p: "" });
    expect(await loadingShown(page)).toBe(false);
  });

  it("sends pvp=1 while the stored login record says so", async () => {
    const page = await openHarness({ key: seedLoginRecord(client.standIn, { pvp: 1 }) });
    await call(page);
    await page.waitForFunction(() => (window as any).__seen.length > 0);
    expect(client.standIn.control.requests()[0]!.params.pvp).toBe("1");
  });

  it("fills the reply's error into the -1 message and shows markup in it literally", async () => {
    const page = await openHarness();
    const lng = await page.evaluate(() => (window as any).__harness.LNG.ERROR.SERVER["-1"] as string);
    client.standIn.control.script({ script: "api_get_userinfo.php", code: -1, error: "boom" });
    await call(page);
    await page.locator("#info").waitFor();
    expect(await infoText(page)).toBe(await rendered(page, lng.replace("%s", "boom")));

    // The first message has to be closed, otherwise the next wait for `#info` would be met at once
    // by the old one.
    await page.locator("#info_confirm").click();
    client.standIn.control.script({
      script: "api_get_userinfo.php",
      code: -1,
      error: "<img src=x onerror=alert(1)>",
    });
    // If the markup were parsed, its failing image would raise an alert. The listener counts it
    // and dismisses it, since an unanswered dialog would block the page.
    let dialogs = 0;
    page.on("dialog", (d) => {
      dialogs++;
      void d.dismiss();
    });
    await call(page);
    await page.locator("#info").waitFor();
    expect(await infoText(page)).toContain("<img src=x onerror=alert(1)>");
    expect(await page.locator("#info p img").count()).toBe(0);
    expect(dialogs).toBe(0);
  });

  it("shows UNKNOWN with the code for a code without an entry, and lets a handler that returns true claim it", async () => {
    const page = await openHarness();
    const unknown = await page.evaluate(() => (window as any).__harness.LNG.ERROR.SERVER.UNKNOWN as string);
    client.standIn.control.script({ script: "api_get_userinfo.php", code: 987654 });
    // 1 is truthy but not `true`: the handler runs, yet the message still appears. Further down
    // the same code with `true` shows nothing.
    await call(page, { failureReturns: 1 });
    await page.locator("#info").waitFor();
    expect(await infoText(page)).toBe(`${await rendered(page, unknown)} 987654`);
    expect(await seen(page)).toEqual([["failure", 987654]]);

    await page.locator("#info_confirm").click();
    client.standIn.control.script({ script: "api_get_userinfo.php", code: 987654, ret: { price: 5 } });
    await call(page, { failureReturns: true });
    await page.waitForFunction(() => (window as any).__seen.length > 0);
    // The handler has been called by now, but a message could still follow it; the hidden panel
    // marks the end of the handling, so the check for no message is not made too early.
    await page.waitForFunction(() => document.getElementById("loading")!.style.display === "none");
    expect(await infoShown(page)).toBe(false);
    expect(await page.evaluate(() => (window as any).__harness.ajax.errorKeepRet)).toEqual({ price: 5 });
  });

  it.each([5, -4])("shows nothing for code %i and hides the loading panel", async (code) => {
    const page = await openHarness();
    client.standIn.control.script({ script: "api_get_userinfo.php", code });
    await call(page, { failureReturns: false });
    // No handler is called for these codes, so `__seen` cannot signal the reply. The panel going
    // away is the sign to wait for.
    await page.waitForFunction(() => document.getElementById("loading")!.style.display === "none");
    expect(await infoShown(page)).toBe(false);
    expect(await seen(page)).toEqual([]);
  });

  it("deletes the stored login record on code 2 and goes to the start page", async () => {
    const page = await openHarness();
    client.standIn.control.script({ script: "api_get_userinfo.php", code: 2 });
    await call(page);
    await page.waitForURL(/start\.html/);
    expect(await page.evaluate(() => localStorage.getItem("key"))).toBeNull();
  });

  it("shows the time-out message when no reply comes within 12 s", async () => {
    const page = await openHarness();
    // Installed before the call, so that the time-out it starts runs on the fake clock. Running
    // 12,500 ms then passes the 12 s limit by half a second without a real wait.
    await page.clock.install();
    client.standIn.control.script({ script: "api_get_userinfo.php", drop: true });
    await call(page);
    await page.clock.runFor(12_500);
    await page.locator("#info").waitFor();
    const text = await page.evaluate(() => (window as any).__harness.LNG.ERROR.AJAX_TIMEOUT as string);
    expect(await infoText(page)).toBe(await rendered(page, text));
    expect(await loadingShown(page)).toBe(false);
  });

  it("shows the unreadable-reply message for a body that is not a callback call", async () => {
    const page = await openHarness();
    client.standIn.control.script({ script: "api_get_userinfo.php", garbage: true });
    await call(page);
    await page.locator("#info").waitFor();
    const text = await page.evaluate(() => (window as any).__harness.LNG.ERROR.AJAX_PARSE_ERROR as string);
    expect(await infoText(page)).toBe(await rendered(page, text));
    // No failure handler was given, so the empty list says that the success handler was not called
    // with the unreadable body.
    expect(await seen(page)).toEqual([]);
  });
});
