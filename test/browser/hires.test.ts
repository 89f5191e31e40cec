/**
 * High-resolution pictures: on a screen of pixel ratio 2 whose shell sets `enableRetina`, every
 * picture of the set that the main page shows, whenever it is set (templates, sources and
 * backgrounds set by the screens, the sheets), comes from img@2x/ and is drawn at its plain size;
 * without `enableRetina` the page keeps the plain set.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { type Client, openMain, useClient } from "./kit";
import { prepareWorld, ROADS } from "./layout";
import { StandInShell } from "./shell";

const client = useClient();
beforeEach(() => prepareWorld(client));

/** The city, a building's menu with its building, the item list and the shop. */
const SCREENS = ["f_city", "f_menu_command_center", "f_item_manager", "f_shop"];

interface Drawn {
  /** Every picture address the page asked for, relative to the page. */
  asked: string[];
  /** Each drawn picture element and element with a background picture: its place, size and picture. */
  shown: { el: string; size: string; picture: string }[];
}

/** Opens the screen at pixel ratio 2, the shell setting `enableRetina` or not; what it asked for and drew. */
async function drawAt2x(c: Client, screen: string, retina: boolean): Promise<Drawn> {
  const asked: string[] = [];
  const page: Page = await openMain(c, {
    pixelRatio: 2,
    init: async (p) => {
      p.on("request", (req) => {
        if (req.resourceType() === "image") asked.push(req.url().replace(c.standIn.pageUrl, ""));
      });
      await StandInShell.attach(p, { globals: { enableRetina: retina ? 1 : 0 } });
    },
  });
  await ROADS[screen]!(page, c);
  // a rendered frame: every drawn background has been asked for
  await page.screenshot();
  const shown = await page.evaluate(() => {
    const path = (el: Element) => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement)
        parts.unshift(e.id ? `#${e.id}` : e.tagName.toLowerCase());
      return parts.join(" ");
    };
    const out: { el: string; size: string; picture: string }[] = [];
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>("*"))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !el.checkVisibility()) continue;
      const bg = getComputedStyle(el).backgroundImage;
      const picture = el instanceof HTMLImageElement ? el.currentSrc : bg.includes("url(") ? bg : "";
      if (!picture) continue;
      const style = getComputedStyle(el);
      out.push({
        el: path(el),
        size: `${r.width.toFixed(1)}x${r.height.toFixed(1)} ${style.backgroundSize}`,
        picture,
      });
    }
    return out;
  });
  return { asked, shown };
}

describe("at a pixel ratio of 2", () => {
  it("the start page asks for no plain picture", async () => {
    const asked: string[] = [];
    const page = await client.newPage({ deviceScaleFactor: 2 });
    page.on("request", (req) => {
      if (req.resourceType() === "image") asked.push(req.url().replace(client.standIn.pageUrl, ""));
    });
    await StandInShell.attach(page, { globals: { enableRetina: 1 } });
    await page.goto(`${client.standIn.pageUrl}start.html?_l=en`);
    await page.locator("#start").waitFor();
    await page.waitForFunction(() => document.getElementById("loading")?.style.display === "none");
    await page.screenshot();
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((a) => !a.startsWith("img@2x/"))).toEqual([]);
  });

  it.each(SCREENS)(
    "%s takes every picture from the high-resolution set, at its plain size",
    async (screen) => {
      const plain = await drawAt2x(client, screen, false);
      await client.closePages();
      prepareWorld(client);
      const sharp = await drawAt2x(client, screen, true);

      // without the shell's word the page keeps the plain set
      expect(plain.asked.length).toBeGreaterThan(0);
      expect(plain.asked.filter((a) => !a.startsWith("img/"))).toEqual([]);
      // with it, not one plain picture is asked for, not even to learn a size
      expect(sharp.asked.filter((a) => !a.startsWith("img@2x/"))).toEqual([]);
      expect(new Set(sharp.asked)).toEqual(new Set(plain.asked.map((a) => a.replace(/^img\//, "img@2x/"))));
      // the same elements are drawn at the same sizes
      expect(sharp.shown.map(({ el, size }) => ({ el, size }))).toEqual(
        plain.shown.map(({ el, size }) => ({ el, size })),
      );
      expect(
        sharp.shown.filter((s) => s.picture.includes("/img/") && !s.picture.includes("/img@2x/")),
      ).toEqual([]);
    },
  );
});
