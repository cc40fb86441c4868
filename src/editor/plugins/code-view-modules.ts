// The code view's view and state modules, as hosts receive them in `CMExports`; loaded on first use.
import * as viewModule from "@codemirror/view";
import * as stateModule from "@codemirror/state";

/**
 * A module's exports as a module namespace shows them: in name order, each read through a getter.
 * The library bundles these packages from their CommonJS builds, whose interop record would also
 * carry a `default` member of its own.
 */
function exportsRecord<Module extends object>(module: Module): Module {
  const record = {} as Module;
  for (const name of Object.keys(module).filter((key) => key !== "default").sort()) {
    Object.defineProperty(record, name, { get: () => module[name as keyof Module], enumerable: true });
  }
  return record;
}

export const view = exportsRecord(viewModule);
export const state = exportsRecord(stateModule);
