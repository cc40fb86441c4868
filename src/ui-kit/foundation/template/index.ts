// The kit's template engine.
export { createTemplateEngine, TemplateEngine } from "./engine";
export { customHTML, html, isPlainText, MarkupResult, specialFunc, type Directive, type DirectiveSlot } from "./result";
export type { EventRecord } from "./bindings";
