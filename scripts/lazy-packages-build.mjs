// The code view's own packages are bundled from their CommonJS builds. Reached through a deferred
// `require`, an ES module still has every top-level function declaration hoisted out of its lazy
// wrapper and made at load; a CommonJS module keeps its whole body inside the wrapper, so none of it
// exists until the code view first starts. Every import of these packages takes that build (their
// CommonJS builds require only one another), so there is one instance of each. The packages whose
// CommonJS build is the whole package, not only what is used, are left as they are: the library
// would grow by more than it saves.
const commonJSPackages =
  /^(@codemirror\/(view|state)|@lezer\/(common|highlight)|style-mod|w3c-keyname|crelt|@marijn\/find-cluster-break|markdown-it(-emoji|-footnote)?|mdurl|uc\.micro|linkify-it|punycode\.js)$/;

export const codeViewPackagesAsCommonJS = {
  name: "code-view-packages-as-commonjs",
  setup(build) {
    // The Markdown parser needs only the entity decoder; the package's CommonJS entry would also bring
    // its encoder and the encoder's tables.
    build.onResolve({ filter: /^entities$/ }, async (args) => {
      if (args.kind !== "require-call" || !/[\\/]node_modules[\\/]markdown-it[\\/]/.test(args.importer)) return undefined;
      const resolved = await build.resolve("entities/lib/decode.js", { kind: "require-call", importer: args.importer, resolveDir: args.resolveDir });
      return resolved.errors.length ? undefined : resolved;
    });
    build.onResolve({ filter: commonJSPackages }, async (args) => {
      if (args.kind !== "import-statement" || args.pluginData === "commonjs-build") return undefined;
      const resolved = await build.resolve(args.path, { kind: "require-call", importer: args.importer, resolveDir: args.resolveDir, pluginData: "commonjs-build" });
      return resolved.errors.length ? undefined : resolved;
    });
  },
};
