/*
 * Checks the conversion of flat style sheets into one block per root class, for single selectors
 * and for whole sheets, and confirms the results with the sheet check.
 */
import { describe, expect, it } from "vitest";
import { sheetFaults } from "../../../scripts/check-sheets.mjs";
import { nestedSelector, nestSheet } from "../../../scripts/nest-sheets.mjs";

describe("nesting a sheet under its root class", () => {
  // A lone space after the root class drops out with it, while a class or state attached to it
  // needs "&". Null means the selector does not start with exactly that class, as with the longer
  // .f_xy.
  it.each([
    [".f_x", "&"],
    [".f_x .a > b", ".a > b"],
    [".f_x.night .a", "&.night .a"],
    [".f_x:hover", "&:hover"],
    [".f_x > li", "> li"],
    [":where(.f_x) .a", null],
    [".f_xy .a", null],
  ])("writes %s as %s", (selector, nested) => {
    expect(nestedSelector(selector, "f_x")).toBe(nested);
  });

  it("moves the rules and their conditions into the block, keeps keyframes beside it and the opening comment above", () => {
    const flat = [
      "/* The screen. */",
      ".f_x { inset: 0; }",
      "/* rows */",
      ".f_x .row, .f_x.wide > li { color: red; }",
      "@keyframes spin { to { opacity: 1 } }",
      "@media (max-width: 400px) { .f_x .row { width: 1px; } }",
    ].join("\n");
    const nested = nestSheet(flat, "f_x");
    // Runs of whitespace are collapsed, so only the order and nesting of the rules are compared.
    expect(nested.replace(/\s+/g, " ")).toBe(
      "/* The screen. */ .f_x { & { inset: 0; } /* rows */ .row, &.wide > li { color: red; } @media (max-width: 400px) { .row { width: 1px; } } } @keyframes spin { to { opacity: 1 } } ",
    );
    expect(sheetFaults(nested, "f_x")).toEqual([]);
    // run again, and on a rule added flat since, it keeps one block
    expect(nestSheet(nested, "f_x")).toBe(nested);
    const added = nestSheet(`${nested}.f_x .late { color: blue; }\n`, "f_x");
    expect(added.replace(/\s+/g, " ")).toContain(".row { width: 1px; } } .late { color: blue; } }");
    expect(sheetFaults(added, "f_x")).toEqual([]);
  });
});
