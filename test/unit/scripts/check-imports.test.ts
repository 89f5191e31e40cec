/*
 * Checks the rule on which folders of the source tree may import which, at three levels. The first
 * case judges single pairs of paths, the second extracts imports from a text and judges them by
 * the importing file's place, and the last runs the whole script on a temporary tree and reads its
 * exit status and error output.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findWrongWay, importsOf, wrongWay } from "../../../scripts/check-imports.mjs";

describe("import direction rule", () => {
  it.each([
    // importing module, imported module (relative to src/), wrong?
    ["core/net/ajax.ts", "core/view/dialogs.ts", false],
    ["core/state/config.ts", "data/config.ts", false],
    ["core/view/screens.ts", "city/f_city.ts", true],
    ["core/view/screens.ts", "pages/main/menu.ts", true],
    ["core/widgets/x.ts", "harbour/f_dock.ts", true],
    ["city/f_city.ts", "core/widgets/select-proxy.ts", false],
    ["city/f_city.ts", "military/requests.ts", true],
    ["city/f_city.ts", "pages/main/menu.ts", true],
    ["harbour/f_dock.ts", "pages/main/hooks.ts", true],
    ["translation/en/lng.ts", "pages/main/chat.ts", true],
    ["pages/main/startup.ts", "city/f_city.ts", false],
    ["pages/screen-files.ts", "guide/f_guide.ts", false],
    // between features: inside one, and only the named directions between two
    ["military/f_map.ts", "military/map/state.ts", false],
    ["military/f_war_manager.ts", "community/rows.ts", false],
    ["military/f_menu_barrack.ts", "city/events.ts", false],
    ["community/f_rank.ts", "city/item-row.ts", false],
    ["community/f_rank.ts", "military/requests.ts", true],
    ["city/f_city.ts", "community/requests.ts", true],
    ["guide/f_guide.ts", "city/f_city.ts", true],
    ["military/f_map.ts", "guide/guides.ts", true],
    ["harbour/f_dock.ts", "city/f_city.ts", true],
  ])("%s -> %s wrong: %s", (from, to, wrong) => {
    // An allowed import gives null and a wrong one gives the reason, so only null against not null
    // is compared here.
    expect(wrongWay(from, to) !== null).toBe(wrong);
  });

  it("finds static, type-only, re-exported, dynamic and glob imports, and names file and line", () => {
    // Three entries must stay unreported: the address joined from a string and a variable, the
    // negated glob pattern and the commented import. Each still takes up its line, so the numbers
    // expected below skip 4 and 7.
    const text = [
      'import { a } from "../pages/main/menu";',
      'import type { B } from "../../city/f_city";',
      'export { c } from "./fine";',
      'const later = () => import("../pages/main/" + name);',
      'const mod = import("../../military/f_map");',
      'import.meta.glob(["../../guide/f_*.ts", "!../../guide/f_skip.ts", "./local/*.ts"], { eager: true });',
      '// import { d } from "../pages/main/menu";',
      'const t: typeof import("../../community/chat") = null as never;',
    ].join("\n");
    const imports = importsOf(text);
    expect(imports.map((i) => [i.spec, i.kind, i.line])).toEqual([
      ["../pages/main/menu", "import", 1],
      ["../../city/f_city", "import", 2],
      ["./fine", "import", 3],
      ["../../military/f_map", "dynamic", 5],
      ["../../guide/f_*.ts", "glob", 6],
      ["./local/*.ts", "glob", 6],
      ["../../community/chat", "import", 8],
    ]);
    // Addresses are resolved from the importing file, so the same list gives other results
    // elsewhere. From core/view/ the path ../../city/f_city lands in city/, while from city/ it
    // climbs out of the source root and is not reported.
    const bad = findWrongWay([{ file: "core/view/registry.ts", imports }]);
    expect(bad.map((b) => `${b.file}:${b.line} ${b.spec} (${b.why})`)).toEqual([
      "core/view/registry.ts:2 ../../city/f_city (core imports no feature)",
      "core/view/registry.ts:5 ../../military/f_map (core imports no feature)",
      "core/view/registry.ts:6 ../../guide/f_*.ts (core imports no feature)",
      "core/view/registry.ts:8 ../../community/chat (core imports no feature)",
    ]);
    // "../pages/main/menu" from core/view/ stays inside core (core/pages/...): not a page.
    expect(findWrongWay([{ file: "city/f_city.ts", imports: importsOf(text) }]).map((b) => b.spec)).toEqual([
      "../pages/main/menu",
    ]);
  });

  it("fails on one wrong import planted in a tree that otherwise runs one way", () => {
    const root = mkdtempSync(join(tmpdir(), "imports-"));
    const write = (path: string, text: string) => {
      // Joining ".." gives the file's parent folder. The recursive option creates missing levels
      // and accepts a folder that exists already, as when city/ gets its second file.
      mkdirSync(join(root, path, ".."), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    // The script path is relative, so the tests must run from the repository root. The encoding
    // makes stderr a string that can be searched.
    const run = () => spawnSync(process.execPath, ["scripts/check-imports.mjs", root], { encoding: "utf8" });
    try {
      write("core/dom.ts", "export const el = 1;\n");
      write("city/items.ts", 'import { el } from "../core/dom";\nexport const item = el;\n');
      write("military/heroes.ts", 'import { item } from "../city/items";\nexport const hero = item;\n');
      write("city/f_city.ts", 'import { item } from "./items";\nexport const city = item;\n');
      // The clean tree must pass first, or the failure below could come from something other than
      // the planted import. Its imports run from military to city to core.
      expect(run().status).toBe(0);
      write(
        "city/f_city.ts",
        'import { item } from "./items";\nimport { hero } from "../military/heroes";\n',
      );
      const planted = run();
      expect(planted.status).toBe(1);
      expect(planted.stderr).toContain(
        'city/f_city.ts:2: import "../military/heroes" runs the wrong way (city imports no military)',
      );
    } finally {
      // Runs even when an expectation throws, so no temporary tree is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
