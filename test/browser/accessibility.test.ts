/**
 * axe-core on the start page, the main page's city and three screens (settings, mail, the shop)
 * against the stand-in: no critical or serious violation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useClient } from "./kit";
import { axeViolations, openAt, openStartPage, prepareWorld } from "./layout";

const client = useClient();
beforeEach(() => prepareWorld(client));

describe("accessibility", () => {
  it("the start page", async () => {
    const page = await openStartPage(client, { width: 480, height: 800 });
    expect(await axeViolations(page)).toEqual([]);
    await page.close();
  });

  it.each(["f_city", "f_misc", "f_email", "f_shop"])("the main page with %s", async (screen) => {
    const page = await openAt(client, screen, { width: 480, height: 800 });
    expect(await axeViolations(page)).toEqual([]);
    await page.close();
  });
});
