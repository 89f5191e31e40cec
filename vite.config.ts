import { resolve } from "node:path";
import { defineConfig, type Plugin, type UserConfig } from "vite";
import { contentFiles } from "./src/build/content";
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

/**
 * Which page scripts reach each module at start (through static imports only), and which reach it
 * at all (dynamic imports too, such as the Windows hosts' parts): filled when the module graph is
 * complete, read by the chunk grouping below.
 */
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
 * The chunk of a module that a page loads at start: what both pages load is the shared library
 * `common`; what only the main page loads, and no other page can reach even on demand, stays in
 * the main page's script, also when screens use it too. Everything else (the screens, the debug
 * panel, what the main page shares with the Windows hosts' parts) is split by the bundler.
 */
function startChunk(id: string): string | null {
  const by = atStart.get(id);
  if (!by) return null;
  if (by.has("start") && by.has("main")) return "common";
  if (by.has("main") && by.size === 1 && atAll.get(id)?.size === 1) return "main";
  return null;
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

// The test build is the shipped build in a folder of its own (split into the same files), with
// the browser tests' harness page built beside it in a second pass, its files under harness/,
// so that the harness never changes how the pages are split.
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
  plugins: [securityHeadPlugin(masterHost, gameHosts)],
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
    pageGraphPlugin(),
    contentPlugin(),
    securityHeadPlugin(masterHost, gameHosts),
  ],
  build: {
    outDir: target ? "dist-harness" : "dist",
    emptyOutDir: true,
    target: "es2020",
    modulePreload: { polyfill: false },
    // the chunks and sheets of each page, read by the check of what each page can load
    manifest: true,
    rollupOptions: {
      input: pages,
      output: {
        entryFileNames: "js/[name].js",
        // The shared library keeps its fixed name; each screen (its module with its template and
        // what only it uses) is a file of its own name under js/screens/, fetched on first open.
        // (Parts of the core or the pages that load on demand, such as the debug panel, sit
        // beside it.)
        // A chunk that several screens (or pages) share sits beside the library, named for its
        // feature folder and the module it is named after ("military-requests.js"), so that no
        // two are told apart by a number.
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
          // A page's own sheet keeps the page's name, a screen's sheet its screen's; the shared
          // one goes with the library.
          if (/^(main|start|wp7)\.css$/.test(name)) return "css/[name][extname]";
          return name.startsWith("f_") ? "css/screens/[name][extname]" : "css/common.css";
        },
      },
    },
  },
};

export default defineConfig(target === "page" ? harnessPage : shippedPages);
