/**
 * The start page on the Windows Phone and Windows 8 hosts: it loads its own files and the hosts'
 * parts, never the main page's script or sheet; its menu and login lie inside the window; each
 * start-up file and each notice to the shell goes out once; a stored login sends no game request.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { startWorld } from "../../server/handlers/master";
import { seedLoginRecord, seedStorage, useClient } from "./kit";
import { StandInShell } from "./shell";

const client = useClient();

const HOSTS = [
  {
    name: "Windows Phone",
    userAgent:
      "Mozilla/5.0 (compatible; MSIE 9.0; Windows Phone OS 7.5; Trident/5.0; IEMobile/9.0; NOKIA; Lumia 800)",
    notices: ["initCookie?", "getCookie?"],
  },
  {
    name: "Windows 8",
    userAgent: "Mozilla/5.0 (Windows NT 6.2; ARM) AppleWebKit/537.36 (KHTML, like Gecko) WebView/1.0",
    notices: [] as string[],
  },
];

/** The page's own files (scripts, sheets, data and language files) by path, in the order asked for. */
function logFiles(page: Page): string[] {
  const files: string[] = [];
  const base = new URL(client.standIn.pageUrl).pathname;
  page.on("request", (req) => {
    const url = new URL(req.url());
    if (url.origin === new URL(client.standIn.pageUrl).origin && !url.pathname.startsWith(`${base}img`))
      files.push(url.pathname.slice(base.length));
  });
  return files;
}

async function insideWindow(page: Page, selector: string): Promise<boolean> {
  const box = await page.locator(selector).boundingBox();
  const size = page.viewportSize()!;
  return (
    !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height
  );
}

describe("the start page on the Windows hosts", () => {
  it.each(HOSTS)(
    "$name: only the start page's files, once each; menu and login inside the window",
    async (host) => {
      startWorld(client.standIn.world).notice = "";
      const page = await client.newPage({ userAgent: host.userAgent, viewport: { width: 320, height: 480 } });
      const shell = await StandInShell.attach(page, { windows: true });
      // a stored login (Windows Phone keeps none in the page: there the shell would hand it back)
      await seedStorage(page, { key: seedLoginRecord(client.standIn) });
      const files = logFiles(page);
      await page.goto(`${client.standIn.pageUrl}start.html?_l=en`);
      await page.locator("#start").waitFor();
      await page.waitForFunction(() => document.getElementById("loading")!.style.display === "none");
      await page.waitForLoadState("networkidle");

      expect(files.filter((f) => /(^|\/)main\.(js|css)$/.test(f))).toEqual([]);
      expect(files).toContain("js/windows-host.js");
      const twice = files.filter((f, i) => files.indexOf(f) !== i);
      expect(twice, "files asked for twice").toEqual([]);
      for (const f of ["data/config", "data/boot", "translation/en/lng"]) expect(files).toContain(f);
      const notices = shell.texts("notify");
      // the main page's notice stays with the main page
      expect(notices).not.toContain("loadBootFile?");
      for (const n of host.notices)
        expect(
          notices.filter((t) => t === n),
          n,
        ).toHaveLength(1);
      expect(client.standIn.control.requests({ server: "game" }).map((r) => r.script)).toEqual([]);

      for (const id of ["#start", "#account"]) expect(await insideWindow(page, id), id).toBe(true);
      await page.locator("#account").click();
      await page.locator("#switch").click();
      await page.locator("#divLogin").waitFor();
      expect(await insideWindow(page, "#login_confirm")).toBe(true);
    },
  );
});
