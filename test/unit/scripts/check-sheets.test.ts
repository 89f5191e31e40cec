/*
 * Checks the rule that a screen's style sheet is one block under its own root class, first on
 * small texts and then on the client's real sheets.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkSheets, rootOf, sheetFaults } from "../../../scripts/check-sheets.mjs";

describe("a screen's sheet styles only that screen", () => {
  // The root class is the file name with dashes turned into underscores. Sheets under pages/ and
  // styles/ have none and give null.
  it.each([
    ["city/f_shop.css", "f_shop"],
    ["military/battle-scene.css", "battle_scene"],
    ["pages/main/main.css", null],
    ["styles/frame.css", null],
  ])("the root class of %s is %s", (path, root) => {
    expect(rootOf(path)).toBe(root);
  });

  it("takes one block of the root class, with @media inside and keyframes beside it, comments aside", () => {
    const sheet = [
      "/* .not { a: b } */",
      ".f_x {",
      "  .a, .b:not(.c, .d) { color: red; }",
      "  @media (max-width: 400px) { &.wide > li { width: 1px } }",
      "}",
      "@keyframes spin { from { opacity: 0 } 50% { opacity: 1 } }",
    ].join("\n");
    expect(sheetFaults(sheet, "f_x")).toEqual([]);
  });

  it("finds the rule that would reach another screen's rows, and no other", () => {
    // The campaign map's page buttons once floated over every list's page bar.
    const sheet = [
      ".f_mapwar { inset: 0; .btPre { top: 40% } }",
      ".btPre,",
      ".btNext { top: 40% }",
      ".f_mapwarx { .a { } }",
      "#f_mapwar { .b { } }",
      ".f_mapwar { .c { } }",
      "@import url(x.css);",
    ].join("\n");
    // A fault carries the line where its selector starts, so the two-line selector is reported
    // once, at 2. A second block of the right class is a fault too.
    expect(sheetFaults(sheet, "f_mapwar")).toEqual([
      '2: ".btPre,\n.btNext"',
      '4: ".f_mapwarx"',
      '5: "#f_mapwar"',
      '6: ".f_mapwar"',
      '7: "@import url(x.css);"',
    ]);
    // A flat descendant selector is not the block, so the block also counts as absent.
    expect(sheetFaults(".f_shop .row { color: red }", "f_shop")).toEqual([
      '1: ".f_shop .row"',
      "no block .f_shop { … }",
    ]);
  });

  it("holds for every screen sheet of the client", () => {
    expect(checkSheets(join(import.meta.dirname, "../../../src"))).toEqual([]);
  });
});
