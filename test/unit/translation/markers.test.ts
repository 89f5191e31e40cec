/** Every marked span of every screen template has its text in each language. */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { LANGUAGES, MARKER_TABLES } from "../../../src/translation/index";

const src = join(import.meta.dirname, "../../../src");

/** Template file to the screen whose markers it uses (the kit's dialogs go into the main frame). */
function templates(): [string, string][] {
  const found: [string, string][] = [];
  for (const dir of ["pages", "pages/main", "city", "military", "community", "guide"]) {
    let files: string[] = [];
    try {
      files = readdirSync(join(src, dir));
    } catch {}
    for (const f of files) if (/^f_.*\.html$/.test(f)) found.push([join(dir, f), f.replace(/\.html$/, "")]);
  }
  for (const f of readdirSync(join(src, "core/construct")))
    if (f.endsWith(".html")) found.push([join("core/construct", f), "f_main"]);
  return found;
}

describe("marker texts", () => {
  const cases = templates().flatMap(([file, screen]) => {
    const numbers = [...readFileSync(join(src, file), "utf8").matchAll(/BEGIN:LNG:(\d+)/g)].map((m) =>
      String(Number(m[1])),
    );
    return LANGUAGES.map((l) => [file, l, screen, numbers] as const);
  });

  it.each(cases)("%s has its texts in %s", (_file, lang, screen, numbers) => {
    const texts = MARKER_TABLES[lang][screen] ?? {};
    const missing = numbers.filter((n) => !texts[n]?.trim());
    expect(missing).toEqual([]);
  });
});
