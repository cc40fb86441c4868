// Small pieces the built-in element descriptors share.
import type { MarkSpec, NodeSpec } from "prosemirror-model";
import { editorCommands } from "../commands/editor-commands";
import type { EditorOptions } from "../core/options";
import { readsMapsOnly, type MapsHolder } from "../core/schema-assembly";

interface CommandHost {
  registerCommand(commands: Record<string, (...args: any[]) => unknown>): void;
}

/** A `registerCommand` hook handing over the named commands that the command table holds, in that order. */
export function registersCommands(names: readonly string[] | ((editor: any) => readonly string[])) {
  return (editor: CommandHost): void => {
    const map: Record<string, (...args: any[]) => unknown> = {};
    for (const name of typeof names === "function" ? names(editor) : names) {
      const command = editorCommands[name];
      if (typeof command === "function") map[name] = command;
    }
    if (Object.keys(map).length > 0) editor.registerCommand(map);
  };
}

/** A format's `addNodes`: the mark map with one more mark. */
export const addsMark = (name: string, spec: (options: EditorOptions) => MarkSpec) =>
  readsMapsOnly((schema: MapsHolder, options: EditorOptions) => schema.spec.marks.addToEnd(name, spec(options)));

/** A feature's `addNodes`: the node map with more nodes, in order. */
export const addsNodes = (specs: (entry: unknown, options: EditorOptions) => [string, NodeSpec][]) =>
  readsMapsOnly((schema: MapsHolder, entry: unknown, options: EditorOptions) => {
    let nodes = schema.spec.nodes;
    for (const [name, spec] of specs(entry, options)) nodes = nodes.addToEnd(name, spec);
    return nodes;
  });

export const entrySetting = (entry: unknown, key: string): unknown =>
  entry && typeof entry === "object" ? (entry as Record<string, unknown>)[key] : undefined;
