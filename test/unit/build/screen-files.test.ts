/*
 * Tests the build's check of where screen modules and templates may stand, on the client's real
 * source folder and on small trees written to disk. `tree` turns a map of paths and texts into a
 * folder, which `screenFileProblems` or `declaredScreens` then reads. The small trees hold just
 * the files a case needs, so the owner of a screen can be known even where the tree has no
 * screens.ts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { declaredScreens, screenFileProblems } from "../../../src/build/screen-files";
import { screenModuleNames } from "../../../src/core/view/screens";
import "../../../src/pages/screen-files";

/**
 * The small trees are all made below this folder, so one recursive delete after the last test
 * removes them.
 */
const root = mkdtempSync(join(tmpdir(), "screens-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function tree(files: Record<string, string>): string {
  // mkdtempSync adds random characters to the prefix, so a case never sees files written for an
  // earlier one.
  const dir = mkdtempSync(join(root, "src-"));
  for (const [path, text] of Object.entries(files)) {
    // Paths such as pages/main/f_main.html need their folders first, since writeFileSync does not
    // create them.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe("the screen-file check of the build", () => {
  it("finds nothing out of place in the client's own tree, and the registry has every screen module", () => {
    const src = join(import.meta.dirname, "../../../src");
    expect(screenFileProblems(src)).toEqual([]);
    // Only these three names must be present; further screens in the registry do not break the
    // test.
    expect(screenModuleNames().sort()).toEqual(
      expect.arrayContaining(["f_city", "f_menu_generator", "f_menu_storage"]),
    );
  });

  it("passes screens in their folders and the page frames with their pages", () => {
    // The accepted shapes side by side: a template exported straight from its import, one passed
    // through a function first, a menu registered by a helper without a template, and page frames
    // whose templates have no module of the same name. The registrations in core/view/screens.ts
    // stand in comments and must not count.
    const src = tree({
      "city/f_city.ts": `export { default as template } from "./f_city.html?raw";\ndefineSubView<CityScreen>("f_city", function () {});`,
      "city/f_city.html": "<div></div>",
      "city/f_menu_storage.ts": `defineFacilityMenu("f_menu_storage");`,
      "community/f_rank.ts": `import page from "./f_rank.html?raw";\nexport const template = withArenaPanel(page, marks);`,
      "community/f_rank.html": "<div><!--ARENA_PANEL--></div>",
      "pages/f_start.html": "<div></div>",
      "pages/main/f_main.html": "<div></div>",
      "pages/main/startup.ts": `defineSubView("f_main", () => {});`,
      "core/view/screens.ts": `/** defineSubView("f_city", ...) */\n// defineSubView("f_shop")`,
    });
    expect(screenFileProblems(src)).toEqual([]);
  });

  it("reads the screens each folder's table declares, and no name in a comment", () => {
    // f_old and f_start appear only in comments, and f_shop is in a file not named screens.ts, so
    // none of them is expected. A family gives both its key and its members: f_menu_facility and
    // f_menu_storage are both owned by city.
    const src = tree({
      "city/screens.ts": `/** f_old */\nexport const SCREENS = { f_city: "vma_center" };\nexport const FAMILIES = { f_menu_facility: ["f_menu_storage"] };`,
      "pages/screens.ts": `export const SCREENS = { f_main: "page" }; // f_start`,
      "city/f_city.ts": `export const SCREENS = { f_shop: "vma_bottom" };`,
    });
    expect([...declaredScreens(src)].sort()).toEqual([
      ["f_city", "city"],
      ["f_main", "pages"],
      ["f_menu_facility", "city"],
      ["f_menu_storage", "city"],
    ]);
  });

  it("reports a screen module that does not bring its template along", () => {
    const found = screenFileProblems(
      tree({ "city/f_shop.ts": `defineSubView("f_shop", () => {});`, "city/f_shop.html": "<div></div>" }),
    );
    expect(found).toEqual([`city/f_shop.ts: does not export its template ("./f_shop.html?raw" as template)`]);
  });

  it.each([
    [
      "a screen module in a folder the registry does not scan",
      "widgets/f_shop.ts",
      "",
      "outside the screen folders",
    ],
    [
      "a screen template in a folder below a screen folder",
      "city/shop/f_shop.html",
      "",
      "outside the screen folders",
    ],
    [
      "a screen the registry's list does not have",
      "city/f_bazaar.ts",
      "",
      "not a screen of the registry's list",
    ],
    ["a page frame in a feature folder", "city/f_main.html", "", "outside the screen folders"],
    [
      "a screen module in another feature's folder",
      "military/f_chat.ts",
      "",
      "community/screens.ts declares it",
    ],
    ["a screen template without its module", "military/f_map.html", "", "without its screen module"],
    [
      "a screen registered from another module",
      "city/shop-kit.ts",
      `defineSubView<ShopScreen>("f_shop", setup);`,
      'registers "f_shop" outside its own module',
    ],
  ])("reports %s", (_case, path, text, problem) => {
    const found = screenFileProblems(tree({ [path]: text }));
    // One misplaced file must give exactly one message, so a fault reported twice fails the case
    // too.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(path);
    expect(found[0]).toContain(problem);
  });
});
