// The code view's view and state modules, as hosts receive them in `CMExports`; loaded on first use.
export * as view from "@codemirror/view";
export * as state from "@codemirror/state";
