// Embeds from frame markup that the user pastes: kept as the markup of one cleaned frame.
import { NodeSelection } from "prosemirror-state";
import { frameMarkup } from "../model/schema/embed-node";
import { focusEditor, hasExtraAttrs, type CommandEditor, type CommandOptions } from "./command-context";
import { newEmbedId } from "./media-commands";

/** The markup of the first frame alone, cleaned by the check that every stored embed passes. */
export function embedMarkup(markup: unknown, document: Document = window.document): string {
  if (!markup) throw new Error("Embed string not found");
  const frame = frameMarkup(String(markup), document);
  if (frame === null) throw new Error("Invalid iframe string");
  return frame;
}

// Not `src`: that makes a video, and an embed carries its address inside its markup.
const embedAttributes = ["alt", "width", "height"] as const;

export const embedCommands = {
  insertEmbed(this: CommandEditor, record: { iframeString?: unknown }, opts?: CommandOptions): void {
    const given = typeof record === "object" && record !== null ? (record as Record<string, unknown>) : {};
    const view = this.editorView;
    const attrs: Record<string, unknown> = {};
    for (const name of embedAttributes) if (Object.hasOwn(given, name)) attrs[name] = given[name];
    attrs.iframeString = embedMarkup(given.iframeString, view.dom.ownerDocument);
    attrs.id = newEmbedId();
    if (hasExtraAttrs(opts)) attrs.extraAttrs = opts.extraAttrs;
    const node = view.state.schema.nodes.embed.create(attrs);
    view.dispatch(view.state.tr.insert(view.state.selection.from, node));
    focusEditor(this);
  },

  editEmbed(this: CommandEditor, markup: unknown, opts?: CommandOptions): void {
    const view = this.editorView;
    const selection = view.state.selection;
    if (!(selection instanceof NodeSelection) || selection.node.type.name !== "embed" || !selection.node.attrs.iframeString) {
      throw new Error("Selected node is not a embed node");
    }
    const attrs: Record<string, unknown> = { ...selection.node.attrs, iframeString: embedMarkup(markup, view.dom.ownerDocument) };
    if (hasExtraAttrs(opts)) attrs.extraAttrs = opts.extraAttrs;
    const tr = view.state.tr.setNodeMarkup(selection.from, undefined, attrs, selection.node.marks);
    view.dispatch(tr.setSelection(NodeSelection.create(tr.doc, selection.from)));
    focusEditor(this);
  },
};
