import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/unit/**/*.test.ts"],
    environment: "jsdom",
    restoreMocks: true,
    // Faked clocks keep the tests themselves quick; the margin is for a machine that is busy.
    testTimeout: 20_000,
    setupFiles: ["test/unit/shipped-config.ts"],
  },
});
