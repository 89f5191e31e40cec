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
    ["city/f_city.ts", "military/requests.ts", false],
    ["city/f_city.ts", "pages/main/menu.ts", true],
    ["harbour/f_dock.ts", "pages/main/hooks.ts", true],
    ["translation/en/lng.ts", "pages/main/chat.ts", true],
    ["pages/main/startup.ts", "city/f_city.ts", false],
    ["pages/screen-files.ts", "guide/f_guide.ts", false],
  ])("%s -> %s wrong: %s", (from, to, wrong) => {
    expect(wrongWay(from, to) !== null).toBe(wrong);
  });

  it("finds static, type-only, re-exported, dynamic and glob imports, and names file and line", () => {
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
});
