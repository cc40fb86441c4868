// The kit's template engine.
export { createTemplateEngine, TemplateEngine } from "./engine";
export { customHTML, html, isPlainText, MarkupResult, type Directive } from "./result";
export type { EventRecord } from "./bindings";
