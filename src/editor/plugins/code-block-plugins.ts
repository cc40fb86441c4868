// Code blocks get an id after every change, and pasted code keeps its line breaks as text.
import { Plugin, type PluginKey } from "prosemirror-state";

export const newCodeBlockId = (): string => "code-block-" + Math.floor(Math.random() * 100000);

export function codeBlockIdPlugin(): Plugin {
  return new Plugin({
    appendTransaction(transactions, _oldState, state) {
      if (!transactions.some((tr) => tr.docChanged)) return null;
      const tr = state.tr;
      state.doc.descendants((node, pos) => {
        if (node.type.name === "code_block" && !node.attrs.id) {
          tr.setNodeMarkup(pos, undefined, { ...node.attrs, id: newCodeBlockId() });
        }
      });
      return tr.docChanged ? tr : null;
    },
  });
}

/** Line-break tags inside pasted code become line feeds; the HTML is parsed inertly. */
export function breaksToLineFeeds(html: string): string {
  const template = document.createElement("template");
  template.innerHTML = html;
  for (const code of Array.from(template.content.querySelectorAll("code"))) {
    for (const lineBreak of Array.from(code.querySelectorAll("br"))) lineBreak.replaceWith("\n");
  }
  return template.innerHTML;
}

export function codeBlockPastePlugin(): Plugin {
  return new Plugin({ props: { transformPastedHTML: (html) => breaksToLineFeeds(html) } });
}

export type { PluginKey };
