// The two element registries: the default one (rich and Markdown editors) and the e-mail one.
import type { Schema } from "prosemirror-model";
import type { Plugin } from "prosemirror-state";
import type { NodeViewConstructor } from "prosemirror-view";

/** An element's listing in `formats` or `features`: its bare name, or a record with `name` and its own settings. */
export type ElementEntry = string | ({ name: string } & Record<string, unknown>);

type NodeOrMarkMap = unknown;

/**
 * The hooks through which a named element contributes to an editor. All optional; `Editor` and
 * `Options` stay loose here because hosts register their own elements with hooks of any shape.
 */
export interface ElementDescriptor<Editor = any, Options = any> {
  addNodes?: (schema: Schema, entryOrOptions: any, options?: Options) => NodeOrMarkMap;
  addAdditionalNodes?: (schema: Schema, options: Options) => NodeOrMarkMap;
  addPlugin?: (plugins: Plugin[], entry: ElementEntry, editor: Editor, schema: Schema) => void;
  getPlugin?: (entry: ElementEntry, editor: Editor, schema: Schema) => Plugin;
  getNodeViews?: (options: Options) => Record<string, NodeViewConstructor> | null | undefined | void;
  registerCommand?: (editor: Editor) => void;
  addMenu?: (editor: Editor) => void;
  addContextMenu?: (editor: Editor) => void;
  addMEConfigurations?: (entry: ElementEntry, editor: Editor) => void;
  [member: string]: unknown;
}

export type ElementRegistry = Record<string, ElementDescriptor>;

// Null-prototype records: a name such as "constructor" or "__proto__" finds nothing.
const defaultRegistry: ElementRegistry = Object.create(null);
const emailRegistry: ElementRegistry = Object.create(null);

export function getConf(mode?: unknown): ElementRegistry {
  return mode === "email" ? emailRegistry : defaultRegistry;
}

// Counts registrations, so that what was built from the registry can tell when it may be stale.
let registrations = 0;
export const registryGeneration = (): number => registrations;

export function registerElement(elements: unknown, mode?: unknown): void {
  if (!elements || typeof elements !== "object") return;
  registrations++;
  const registry = getConf(mode);
  for (const name of Object.keys(elements)) {
    registry[name] = (elements as Record<string, ElementDescriptor>)[name];
  }
}

/** The name of an entry of `formats` or `features`, or nothing for a malformed entry. */
export function entryName(entry: unknown): string | undefined {
  if (typeof entry === "string") return entry;
  if (entry && typeof entry === "object" && typeof (entry as { name?: unknown }).name === "string") {
    return (entry as { name: string }).name;
  }
  return undefined;
}
