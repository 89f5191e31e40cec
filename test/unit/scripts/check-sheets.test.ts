import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkSheets, rootOf, selectorsOf, unscopedSelectors } from "../../../scripts/check-sheets.mjs";

describe("a screen's sheet styles only that screen", () => {
  it.each([
    ["city/f_shop.css", "f_shop"],
    ["military/battle-scene.css", "battle_scene"],
    ["pages/main/main.css", null],
    ["styles/frame.css", null],
  ])("the root class of %s is %s", (path, root) => {
    expect(rootOf(path)).toBe(root);
  });

  it("reads the selectors of rules, inside @media too, and not keyframes, comments or declarations", () => {
    const sheet = [
      "/* .not { a: b } */",
      ".f_x .a,",
      ".f_x .b:not(.c, .d) { color: red; }",
      "@media (max-width: 400px) {",
      "  .f_x.wide > li { width: 1px }",
      "}",
      "@keyframes spin { from { opacity: 0 } 50% { opacity: 1 } }",
    ].join("\n");
    expect(selectorsOf(sheet)).toEqual([
      { selector: ".f_x .a", line: 2 },
      { selector: ".f_x .b:not(.c, .d)", line: 3 },
      { selector: ".f_x.wide > li", line: 5 },
    ]);
  });

  it("finds the rule that would reach another screen's rows, and no other", () => {
    // The campaign map's page buttons once floated over every list's page bar.
    const sheet =
      ".f_mapwar { inset: 0 }\n.f_mapwar .btPre { top: 40% }\n.btPre,\n.btNext { top: 40% }\n.f_mapwarx .a { }\n#f_mapwar .b { }";
    expect(unscopedSelectors(sheet, "f_mapwar").map((s) => `${s.line} ${s.selector}`)).toEqual([
      "3 .btPre",
      "4 .btNext",
      "5 .f_mapwarx .a",
      "6 #f_mapwar .b",
    ]);
  });

  it("holds for every screen sheet of the client", () => {
    expect(checkSheets(join(import.meta.dirname, "../../../src"))).toEqual([]);
  });
});
