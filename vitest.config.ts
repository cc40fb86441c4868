import { defineConfig, type Plugin } from "vitest/config";

/**
 * The library loads some modules on first use through `require` of a literal path (see
 * src/editor/core/deferred.ts), which esbuild bundles; Vite has no synchronous require, so under
 * the tests each such `require` becomes a static import of the same module.
 */
function deferredModulesAsImports(): Plugin {
  return {
    name: "deferred-modules-as-imports",
    enforce: "pre",
    transform(code, id) {
      if (id.includes("node_modules") || !/[\\/]src[\\/][^?]*\.ts(\?|$)/.test(id) || !code.includes("require(")) return undefined;
      const imports: string[] = [];
      const body = code.replace(/\brequire\(("[^"]+")\)/g, (_call, path: string) => {
        const name = `__deferred${imports.length}`;
        imports.push(`import * as ${name} from ${path};`);
        return name;
      });
      // On the first line, so the lines of the module stay where they were.
      return imports.length ? { code: imports.join(" ") + body, map: null } : undefined;
    },
  };
}

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [deferredModulesAsImports()],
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
