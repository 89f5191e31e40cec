// The build: both pages, their chunks and sheets, the content files and the test harness.
import { posix, relative, resolve, sep } from "node:path";
import { defineConfig, type Plugin, type UserConfig } from "vite";
import { contentFiles } from "./src/build/content";
import { ON_DEMAND_TABLE, RETRY_PART } from "./src/build/on-demand";
import { securityHeadPlugin } from "./src/build/policy";
import { screenFileProblems } from "./src/build/screen-files";
import { DEFAULT_MASTERHOST, gameHostsOf, readLanguages } from "./src/data/config";

// The servers of a build: the master server's base address and the game servers' origins.
const masterHost = process.env.MASTERHOST ?? DEFAULT_MASTERHOST;
const gameHosts = gameHostsOf(masterHost, process.env.GAMEHOSTS);

/** Writes the data files the running client fetches (configuration, tables, markers) beside the pages. */
function contentPlugin(): Plugin {
  return {
    name: "content-files",
    apply: "build",
    async generateBundle() {
      const files = await contentFiles({
        masterHost,
        gameHosts,
        languages: readLanguages(process.env.LANGUAGES),
      });
      for (const [fileName, source] of Object.entries(files)) {
        this.emitFile({ type: "asset", fileName, source });
      }
    },
  };
}

/** Which page scripts reach each module at start, and at all; read by the chunk grouping below. */
const atStart = new Map<string, Set<string>>();
const atAll = new Map<string, Set<string>>();

function pageGraphPlugin(): Plugin {
  return {
    name: "page-graph",
    buildEnd() {
      const walk = (into: Map<string, Set<string>>, page: string, file: string, dynamic: boolean) => {
        const todo = [file];
        while (todo.length > 0) {
          const id = todo.pop()!;
          const by = into.get(id) ?? new Set<string>();
          if (by.has(page)) continue;
          by.add(page);
          into.set(id, by);
          const info = this.getModuleInfo(id);
          todo.push(...(info?.importedIds ?? []));
          if (dynamic) todo.push(...(info?.dynamicallyImportedIds ?? []));
        }
      };
      for (const [page, file] of Object.entries(pages)) {
        walk(atStart, page, file, false);
        walk(atAll, page, file, true);
      }
    },
  };
}

/**
 * What both pages load is the shared library `common`; what only the main page can reach stays in
 * its script; the bundler splits the rest.
 */
function startChunk(id: string): string | null {
  const by = atStart.get(id);
  if (!by) return null;
  if (by.has("start") && by.has("main")) return "common";
  if (by.has("main") && by.size === 1 && atAll.get(id)?.size === 1) return "main";
  return null;
}

const ON_DEMAND_CALL = /onDemand\(\s*\(\)\s*=>\s*import\(\s*"([^"]+)"\s*\)\s*\)/g;
const RENDERED_IMPORT =
  /import\((["'`])(\.\.?\/[^"'`]+?\.js)\1\)(?:\.then\(\(?([\w$]+)\)?=>\3\.([\w$]+)\))?/g;

/** The files of every on-demand module, for the loader that fetches a failed one again. */
function onDemandFilesPlugin(folder: string): Plugin {
  const root = import.meta.dirname;
  // "src/city/f_city.ts" is "city/f_city"
  const sourceOf = (id: string) =>
    relative(resolve(root, "src"), id).split(sep).join("/").replace(/\.ts$/, "");
  return {
    name: "on-demand-files",
    apply: "build",
    enforce: "pre",
    buildStart() {
      const id = resolve(root, "src/core/net/module-retry.ts");
      this.emitFile({ type: "chunk", id, fileName: `${folder}/${RETRY_PART}`, preserveSignature: "strict" });
    },
    transform: {
      filter: { id: /[\\/]src[\\/].*\.ts$/, code: "onDemand(" },
      async handler(code, id) {
        let out = code;
        for (const m of code.matchAll(ON_DEMAND_CALL)) {
          const target = await this.resolve(m[1]!, id);
          if (!target) this.error(`on-demand module ${m[1]} of ${id} not found`);
          const call = `onDemand(() => import(${JSON.stringify(m[1])}), ${JSON.stringify(sourceOf(target.id))})`;
          out = out.replace(m[0], call);
        }
        return { code: out, map: null };
      },
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((f) => f.type === "chunk");
        // how the bundle reads each script it imports on demand: whole, or one export of it
        const picks = new Map<string, string | null>();
        for (const chunk of chunks) {
          for (const m of chunk.code.matchAll(RENDERED_IMPORT)) {
            const file = posix.normalize(posix.join(posix.dirname(chunk.fileName), m[2]!));
            const pick = m[4] ?? null;
            if (picks.has(file) && picks.get(file) !== pick)
              this.error(`${file} is imported on demand in two ways`);
            picks.set(file, pick);
          }
        }
        const table: Record<string, { js: string; css: string[]; pick?: string }> = {};
        for (const chunk of chunks) {
          const targets = chunk.moduleIds.filter(
            (id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0,
          );
          if (targets.length > 1 && picks.get(chunk.fileName))
            this.error(`${chunk.fileName} holds several modules loaded on demand: ${targets.join(", ")}`);
          for (const id of targets) {
            const pick = picks.get(chunk.fileName);
            table[sourceOf(id)] = {
              js: chunk.fileName,
              css: [...(chunk.viteMetadata?.importedCss ?? [])],
              ...(pick ? { pick } : {}),
            };
          }
        }
        const loader = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`${sep}net${sep}modules.ts`)));
        if (loader && posix.dirname(loader.fileName) !== folder)
          this.error(
            `the on-demand loader lies in ${loader.fileName}, not beside its retry part in ${folder}/`,
          );
        this.emitFile({
          type: "asset",
          fileName: `${folder}/${ON_DEMAND_TABLE}`,
          source: JSON.stringify(table),
        });
      },
    },
  };
}

/**
 * Where only the main page imports, only the city screen preloads its scripts: later modules find
 * most of theirs loaded with it, so the first script carries no list for each of them.
 */
const preloaded = { byHost: new Map<string, Set<string>>(), city: "", mainOnly: new Set<string>() };
const FIRST_SCREEN = resolve(import.meta.dirname, "src/city/f_city.ts");

function toPreload(target: string, deps: string[], host: string): string[] {
  if (target !== preloaded.city && preloaded.mainOnly.has(host)) return [];
  const loaded = preloaded.byHost.get(host);
  return deps.filter((d) => !loaded?.has(d));
}

/** Fills `preloaded` before the preload lists of the dynamic imports are written. */
function preloadedPlugin(): Plugin {
  return {
    name: "preloaded",
    apply: "build",
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((f) => f.type === "chunk");
        const imports = new Map(chunks.map((c) => [c.fileName, c.imports]));
        const closure = (files: string[]) => {
          const seen = new Set<string>();
          const todo = [...files];
          for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
            if (seen.has(next)) continue;
            seen.add(next);
            todo.push(...(imports.get(next) ?? []));
          }
          return seen;
        };
        const fileOf = (id: string) => chunks.find((c) => c.facadeModuleId === id)?.fileName;
        const startFiles = closure([fileOf(pages.start!) ?? ""]);
        preloaded.city = fileOf(FIRST_SCREEN) ?? "";
        for (const c of chunks) {
          preloaded.byHost.set(c.fileName, closure(c.imports));
          if (!startFiles.has(c.fileName)) preloaded.mainOnly.add(c.fileName);
        }
      },
    },
  };
}

/** Stops the build when a screen's module or template lies where the screen registry does not look. */
function screenFilesPlugin(): Plugin {
  return {
    name: "screen-files",
    buildStart() {
      const problems = screenFileProblems(resolve(import.meta.dirname, "src"));
      if (problems.length > 0) this.error(`screen files out of place:\n  ${problems.join("\n  ")}`);
    },
  };
}

// The harness page is built in a second pass, so it never changes how the pages are split.
const target = process.env.CLIENT_HARNESS;
const pages: Record<string, string> = {
  start: resolve(import.meta.dirname, "start.html"),
  main: resolve(import.meta.dirname, "main.html"),
  // The language pages lead straight on to the start page in their language.
  "start.chs": resolve(import.meta.dirname, "start.chs.html"),
  "start.cht": resolve(import.meta.dirname, "start.cht.html"),
  "start.kr": resolve(import.meta.dirname, "start.kr.html"),
};

const harnessPage: UserConfig = {
  base: "./",
  publicDir: false,
  plugins: [onDemandFilesPlugin("harness"), securityHeadPlugin(masterHost, gameHosts)],
  build: {
    outDir: "dist-harness",
    emptyOutDir: false,
    target: "es2020",
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { harness: resolve(import.meta.dirname, "harness.html") },
      output: {
        entryFileNames: "harness/[name].js",
        chunkFileNames: "harness/[name].js",
        assetFileNames: "harness/[name][extname]",
      },
    },
  },
};

const shippedPages: UserConfig = {
  base: "./",
  publicDir: "public",
  plugins: [
    screenFilesPlugin(),
    onDemandFilesPlugin("js"),
    preloadedPlugin(),
    pageGraphPlugin(),
    contentPlugin(),
    securityHeadPlugin(masterHost, gameHosts),
  ],
  build: {
    outDir: target ? "dist-harness" : "dist",
    emptyOutDir: true,
    target: "es2020",
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        hostType === "js" ? toPreload(file, deps, hostId) : deps,
    },
    // the chunks and sheets of each page, read by the check of what each page can load
    manifest: true,
    rollupOptions: {
      input: pages,
      output: {
        entryFileNames: "js/[name].js",
        // The shared library keeps its fixed name; each screen is a file of its own under js/screens/,
        // and on-demand modules of the core and the pages, such as the debug panel, sit beside them.
        // A chunk several screens share is named for its folder and module, never told apart by a number.
        chunkFileNames: (chunk) => {
          if (chunk.name === "common") return "js/common.js";
          const feature = chunk.moduleIds
            .map((id) => /[\\/]src[\\/]([a-z]+)[\\/]/.exec(id)?.[1])
            .find((dir) => dir && dir !== "core" && dir !== "pages");
          if (!feature) return "js/[name].js";
          if (chunk.name.startsWith("f_")) return "js/screens/[name].js";
          return chunk.name.startsWith(`${feature}-`) ? "js/[name].js" : `js/${feature}-[name].js`;
        },
        codeSplitting: {
          groups: [{ name: startChunk, debugName: "page start-up", includeDependenciesRecursively: false }],
        },
        assetFileNames: (info) => {
          const name = info.names?.[0] ?? "";
          if (!name.endsWith(".css")) return "assets/[name][extname]";
          // A page's own sheet keeps the page's name, a screen's its screen's; the shared one goes with the
          // library.
          if (/^(main|start|wp7)\.css$/.test(name)) return "css/[name][extname]";
          return name.startsWith("f_") ? "css/screens/[name][extname]" : "css/common.css";
        },
      },
    },
  },
};

export default defineConfig(target === "page" ? harnessPage : shippedPages);
