/**
 * The build's check of the screen files: the registry loads a screen only from `<folder>/f_*.ts`
 * and `<folder>/f_*.html` of the folder whose `screens.ts` declares it, so a screen module or
 * template anywhere else would open as nothing. The check lists every such file as a problem,
 * and the build stops on any (the unit tests run it over the tree too).
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

/** The page frames live with their pages. */
const PAGE_FOLDER = "pages";
/** The client's own source, whose folders' tables say which screens there are. */
const SOURCE = join(import.meta.dirname, "..");
/** A registration with a name written out: `defineSubView("f_x"` or `defineSubView<T>("f_x"`. */
const NAMED_REGISTRATION = /defineSubView\s*(?:<[^>(]*>)?\s*\(\s*["'`]([^"'`]+)["'`]/g;

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/.*$/gm, "");

function walk(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

/** Screen (and family module) name to the folder whose `screens.ts` names it. */
export function declaredScreens(srcRoot: string = SOURCE): Map<string, string> {
  const home = new Map<string, string>();
  for (const entry of readdirSync(srcRoot, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    let table: string;
    try {
      table = readFileSync(join(srcRoot, entry.name, "screens.ts"), "utf8");
    } catch {
      continue;
    }
    for (const [name] of withoutComments(table).matchAll(/\bf_\w+/g)) home.set(name, entry.name);
  }
  return home;
}

/** Problems of the screen files under `srcRoot`, one line each; none when all is in place. */
export function screenFileProblems(srcRoot: string, declared = declaredScreens()): string[] {
  const problems: string[] = [];
  const files = walk(srcRoot);
  const present = new Set(files.map((f) => relative(srcRoot, f).split(sep).join("/")));
  for (const file of files) {
    const rel = relative(srcRoot, file).split(sep).join("/");
    const parts = rel.split("/");
    const base = parts[parts.length - 1]!;
    const ext = /\.(ts|html)$/.exec(base)?.[1];
    if (!ext || base.endsWith(".d.ts")) continue;
    const stem = base.slice(0, -(ext.length + 1));
    const inPages = parts[0] === PAGE_FOLDER;
    const atHome = (name: string) => {
      const home = declared.get(name);
      return home !== undefined && home !== PAGE_FOLDER && parts.length === 2 && parts[0] === home;
    };

    if (stem.startsWith("f_")) {
      const home = declared.get(stem);
      if (atHome(stem)) {
        // A screen in its place: its module brings its template along.
        const dir = parts[0];
        if (ext === "html" && !present.has(`${dir}/${stem}.ts`))
          problems.push(`${rel}: a template without its screen module ${stem}.ts`);
        if (ext === "ts" && present.has(`${dir}/${stem}.html`)) {
          const source = readFileSync(file, "utf8");
          const reexported = new RegExp(
            `export\\s*\\{\\s*default\\s+as\\s+template\\s*\\}\\s*from\\s*["']\\./${stem}\\.html\\?raw["']`,
          );
          // or templates made from it (a shared panel's markup put in, a family's names filled in)
          const composed =
            new RegExp(`import\\s+\\w+\\s+from\\s*["']\\./${stem}\\.html\\?raw["']`).test(source) &&
            /export\s+const\s+templates?\s*[:=]/.test(source);
          if (!reexported.test(source) && !composed)
            problems.push(`${rel}: does not export its template ("./${stem}.html?raw" as template)`);
        }
      } else if (inPages && home === PAGE_FOLDER) {
        // a page frame, loaded by its page
      } else if (!home) {
        problems.push(`${rel}: "${stem}" is not a screen of the registry's list`);
      } else {
        problems.push(`${rel}: a screen file outside the screen folders (${home}/screens.ts declares it)`);
      }
    }
    if (ext !== "ts") continue;
    // Comments may show a registration as an example.
    for (const [, name] of withoutComments(readFileSync(file, "utf8")).matchAll(NAMED_REGISTRATION)) {
      const ok = declared.get(name!) === PAGE_FOLDER ? inPages : atHome(name!) && name === stem;
      if (!ok) problems.push(`${rel}: registers "${name}" outside its own module in a screen folder`);
    }
  }
  return problems;
}
