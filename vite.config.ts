import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { contentFiles } from "./src/build/content";
import { securityHeadPlugin } from "./src/build/policy";
import { DEFAULT_MASTERHOST } from "./src/data/config";

/** Writes the data files the running client fetches (configuration, tables, markers) beside the pages. */
function contentPlugin(): Plugin {
  return {
    name: "content-files",
    apply: "build",
    async generateBundle() {
      const files = await contentFiles({ masterHost: process.env.MASTERHOST });
      for (const [fileName, source] of Object.entries(files)) {
        this.emitFile({ type: "asset", fileName, source });
      }
    },
  };
}

// The test build adds the browser tests' harness page and goes to a folder of its own.
const harness = process.env.CLIENT_HARNESS === "1";
const pages: Record<string, string> = {
  start: resolve(import.meta.dirname, "start.html"),
  main: resolve(import.meta.dirname, "main.html"),
  // The language pages lead straight on to the start page in their language.
  "start.chs": resolve(import.meta.dirname, "start.chs.html"),
  "start.cht": resolve(import.meta.dirname, "start.cht.html"),
  "start.kr": resolve(import.meta.dirname, "start.kr.html"),
};
if (harness) pages.harness = resolve(import.meta.dirname, "harness.html");

export default defineConfig({
  base: "./",
  publicDir: "public",
  plugins: [contentPlugin(), securityHeadPlugin(process.env.MASTERHOST ?? DEFAULT_MASTERHOST)],
  build: {
    outDir: harness ? "dist-harness" : "dist",
    emptyOutDir: true,
    target: "es2020",
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: pages,
      output: {
        entryFileNames: "js/[name].js",
        // Code shared by the pages goes into one library file of a fixed name.
        chunkFileNames: "js/common.js",
        assetFileNames: (info) => {
          const name = info.names?.[0] ?? "";
          if (!name.endsWith(".css")) return "assets/[name][extname]";
          // A page's own sheet keeps the page's name; the shared one goes with the library.
          return /^(main|start|wp7)\.css$/.test(name) ? "css/[name][extname]" : "css/common.css";
        },
      },
    },
  },
});
