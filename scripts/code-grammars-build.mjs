// The code views' grammars are a file of their own beside the library, fetched on first need. It takes
// the code view's shared modules from the library (one instance of each) through its script element.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const sharedWithLibrary = /^(@codemirror\/(state|view|language|autocomplete)|@lezer\/(common|highlight))$/;

/** Options of the grammar file's build; it runs only as the library's own insertion, which puts the hand-over on the element. */
export const grammarFileOptions = {
  plugins: [
    {
      name: "grammar-file",
      setup(build) {
        build.onResolve({ filter: sharedWithLibrary }, (args) => ({ path: args.path, namespace: "shared-with-library" }));
        build.onLoad({ filter: /.*/, namespace: "shared-with-library" }, (args) => ({
          contents: `module.exports = codeGrammarHandover.shared[${JSON.stringify(args.path)}];`,
          loader: "js",
        }));
      },
    },
  ],
  banner: { js: '(function(codeGrammarHandover){"use strict";if(!codeGrammarHandover)return;' },
  footer: { js: "})(document.currentScript&&document.currentScript.rteCodeGrammars);" },
};

/**
 * The entity decoder's own package marks its modules free of side effects, but the folder of its
 * module build has a package file of its own that drops the mark, so its unused encoder tables
 * (a map of every named entity built at load) would be bundled and built. Marked here again.
 */
export const entitiesSideEffectFree = {
  name: "entities-side-effect-free",
  setup(build) {
    build.onResolve({ filter: /.*/ }, async (args) => {
      if (args.pluginData === "entities" || !(args.path === "entities" || /[\\/]node_modules[\\/]entities[\\/]/.test(args.importer))) return undefined;
      const resolved = await build.resolve(args.path, { kind: args.kind, importer: args.importer, resolveDir: args.resolveDir, pluginData: "entities" });
      return resolved.errors.length ? undefined : { path: resolved.path, sideEffects: false };
    });
  },
};

/**
 * The toolkit's document model checks at load whether the engine writes stacks the way V8 does, by
 * making an error and reading its stack. Writing a frame's line and column needs that function's
 * source positions, which V8 works out by parsing the function again; for the frame of the bundle's
 * top level, that is the whole bundle: over half of its evaluation (with an inspector attached, making
 * the error is enough, as every new error's stack is recorded). The same check runs on the helper's first call
 * instead, when the bundle's top level is no longer on the stack, and the helper then stands as the
 * check made it.
 */
export const modelStackCheckOnFirstUse = {
  name: "model-stack-check-on-first-use",
  setup(build) {
    build.onLoad({ filter: /[\\/]node_modules[\\/]prosemirror-model[\\/]dist[\\/]index\.js$/ }, (args) => {
      const source = readFileSync(args.path, "utf8");
      const opening = "const v8InternHack = (() => {";
      const start = source.indexOf(opening);
      const end = start < 0 ? -1 : source.indexOf("\n})();", start);
      if (end < 0 || !source.slice(start, end).includes('new Error("/")')) {
        throw new Error(`${args.path}: the stack check this build defers was not found; look at modelStackCheckOnFirstUse`);
      }
      const contents =
        source.slice(0, start) +
        "let v8InternHack = (s) => (v8InternHack = (() => {" +
        source.slice(start + opening.length, end) +
        "\n})())(s);" +
        source.slice(end + "\n})();".length);
      return { contents, loader: "js" };
    });
  },
};

/** In the library, the grammar module becomes the fetch of the built grammar file, checked against its digest. */
export function grammarFetchPlugin(root, grammarFile) {
  return {
    name: "grammar-fetch",
    setup(build) {
      build.onResolve({ filter: /^\.\/code-grammars$/ }, (args) =>
        args.importer.endsWith(join("plugins", "code-language.ts")) ? { path: "code-grammars", namespace: "grammar-fetch" } : undefined,
      );
      build.onLoad({ filter: /.*/, namespace: "grammar-fetch" }, () => {
        const integrity = "sha384-" + createHash("sha384").update(readFileSync(grammarFile)).digest("base64");
        const script = join(root, "src/editor/plugins/code-grammar-script.ts");
        return {
          contents: `import { fetchCodeGrammars } from ${JSON.stringify(script)};\nexport const codeGrammars = fetchCodeGrammars(window.document, ${JSON.stringify(integrity)});`,
          loader: "ts",
          resolveDir: root,
        };
      });
    },
  };
}
