import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "jsdom",
          include: ["src/**/*.test.ts", "simulator/**/*.test.ts", "bench/**/*.test.ts"],
          setupFiles: ["simulator/testing/jsdom-setup.ts"],
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          globalSetup: ["e2e/global-setup.ts"],
          testTimeout: 30000,
          hookTimeout: 30000,
          // One Chromium serves every file; fewer files at once keep pages' timers near real time.
          maxWorkers: 4,
          // A browser test that loses a race with a loaded machine gets one more try.
          retry: 1,
        },
      },
    ],
  },
});
