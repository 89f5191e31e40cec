/*
 * Builds the client with the project's own Vite config, adjusted in memory, into a folder under
 * /tmp. An added plugin looks at the finished bundle and prints, for chosen modules of two chunks,
 * the chunk, rendered length, gzipped length and path. Each module is compressed alone.
 */
import { gzipSync } from "node:zlib";
import { build } from "vite";

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
const cfg = (await import("../vite.config.ts")).default;
cfg.build.outDir = "/tmp/h37-dist";
cfg.logLevel = "error";
cfg.publicDir = false;
cfg.plugins = cfg.plugins.filter((p) => p.name !== "content-files");
cfg.plugins.push({
  name: "sizes",
  generateBundle(_o, b) {
    for (const c of Object.values(b))
      if (c.type === "chunk" && (c.fileName === "js/main.js" || c.fileName === "js/common.js")) {
        for (const [id, m] of Object.entries(c.modules))
          if (
            /screens.ts|screen-files|battle-services|header-purch|late-files|windows.ts|debug.ts|modules.ts|startup.ts|on-demand/.test(
              id,
            )
          )
            console.log(
              c.fileName,
              m.renderedLength,
              gzipSync(m.code ?? "").length,
              id.replace(/.*\/src\//, ""),
            );
      }
  },
});
// With configFile false Vite does not load the config file itself, so the build runs on the object
// changed above.
await build({ configFile: false, ...cfg, root: process.cwd() });
