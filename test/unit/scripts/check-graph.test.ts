/*
 * Feeds small hand-made build manifests to the graph check and compares what each page can load,
 * and the problems reported, with fixed lists. One builder supplies every manifest, and its
 * argument changes only what the Windows host chunk imports, so a reported leak comes from that
 * one edge.
 */
import { describe, expect, it } from "vitest";
import { graphProblems, type Manifest, pageLoads } from "../../../scripts/check-graph.mjs";

/** A small build: two pages sharing a library, a screen, and the Windows hosts' parts. */
function build(windowsHostImports: string[] = ["_common.js", "_scroller.js"]): Manifest {
  // The screen statically imports the main page's chunk, so whatever reaches the screen reaches
  // the main page too.
  return {
    "start.html": {
      file: "js/start.js",
      isEntry: true,
      imports: ["_common.js"],
      css: ["css/start.css"],
      dynamicImports: ["src/core/platform/windows-host.ts"],
    },
    "main.html": {
      file: "js/main.js",
      isEntry: true,
      imports: ["_common.js", "_scroller.js"],
      css: ["css/main.css"],
      dynamicImports: ["src/city/f_city.ts", "src/core/platform/windows-host.ts"],
    },
    "_common.js": { file: "js/common.js", css: ["css/common.css"] },
    "_scroller.js": { file: "js/scroller.js" },
    "src/city/f_city.ts": {
      file: "js/screens/f_city.js",
      src: "src/city/f_city.ts",
      isDynamicEntry: true,
      imports: ["main.html"],
      css: ["css/screens/f_city.css"],
    },
    "src/core/platform/windows-host.ts": {
      file: "js/windows-host.js",
      src: "src/core/platform/windows-host.ts",
      isDynamicEntry: true,
      imports: windowsHostImports,
    },
  };
}

/**
 * At 100 bytes a file no page nears its budget, so only loading problems can be reported.
 */
const small = () => 100;

describe("what each page of the build can load", () => {
  it("lists a page's first files and, per host family, what it loads on demand", () => {
    const other = pageLoads(build(), "start.html", "other");
    const windows = pageLoads(build(), "start.html", "windows");
    expect([...other.first].sort()).toEqual([
      "css/common.css",
      "css/start.css",
      "js/common.js",
      "js/start.js",
    ]);
    // On other hosts the Windows chunk is not counted, which leaves the start page nothing to load
    // on demand.
    expect([...other.all].sort()).toEqual([...other.first].sort());
    expect([...windows.all].filter((f) => !windows.first.has(f)).sort()).toEqual([
      "js/scroller.js",
      "js/windows-host.js",
    ]);
  });

  // The files are listed in the order they are reached: main page then screen in the second row,
  // screen then main page in the third.
  it.each([
    ["a clean build", build(), []],
    [
      "a start-page import that reaches the main page's chunk",
      build(["_common.js", "main.html"]),
      [
        "start.html (windows hosts) can load what only the main page runs: js/main.js css/main.css js/screens/f_city.js css/screens/f_city.css",
      ],
    ],
    [
      "a start-page import that reaches a screen",
      build(["_common.js", "src/city/f_city.ts"]),
      [
        "start.html (windows hosts) can load what only the main page runs: js/screens/f_city.js css/screens/f_city.css js/main.js css/main.css",
      ],
    ],
  ])("%s", (_name, manifest, problems) => {
    expect(graphProblems(manifest, small)).toEqual(problems);
  });

  it("fails a main page whose first script and style pass 40 KB gzipped, on every host family", () => {
    // 30,000 + 5,000 + 6,000 is 41,000, just over 40 × 1024 = 40,960. Files without an entry count
    // as 0, and with 29,000 for the main script the sum of 40,000 fits.
    const sizes: Record<string, number> = {
      "js/main.js": 30_000,
      "css/main.css": 5_000,
      "js/common.js": 6_000,
    };
    expect(graphProblems(build(), (f) => sizes[f] ?? 0)).toEqual([
      "main.html (other hosts) loads 41000 bytes gzipped first, over its budget of 40960",
      "main.html (windows hosts) loads 41000 bytes gzipped first, over its budget of 40960",
    ]);
    sizes["js/main.js"] = 29_000;
    expect(graphProblems(build(), (f) => sizes[f] ?? 0)).toEqual([]);
  });
});
