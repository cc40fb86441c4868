// The editing toolkit's Markdown module, as hosts receive it in `PMExports`; loaded on first use.
export * as markdown from "prosemirror-markdown";
