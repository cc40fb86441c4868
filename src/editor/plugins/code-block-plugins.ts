// Code blocks get an id after every change, pasted code keeps its line breaks as text, and arrow keys enter code blocks.
import { Plugin, Selection, type Command, type PluginKey } from "prosemirror-state";
import { keymap } from "prosemirror-keymap";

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

type ArrowDirection = "left" | "right" | "up" | "down";

/** An arrow key at the edge of a textblock enters the code block that follows in that direction. */
export function codeBlockArrowHandler(direction: ArrowDirection): Command {
  return (state, dispatch, view) => {
    if (!state.selection.empty || !view || !view.endOfTextblock(direction)) return false;
    const $head = state.selection.$head;
    if ($head.depth === 0) return false;
    const forward = direction === "right" || direction === "down";
    const next = Selection.near(state.doc.resolve(forward ? $head.after() : $head.before()), forward ? 1 : -1);
    if (next.$head.parent.type.name !== "code_block") return false;
    dispatch?.(state.tr.setSelection(next));
    return true;
  };
}

export function codeBlockArrowKeymap(): Plugin {
  return keymap({
    ArrowLeft: codeBlockArrowHandler("left"),
    ArrowRight: codeBlockArrowHandler("right"),
    ArrowUp: codeBlockArrowHandler("up"),
    ArrowDown: codeBlockArrowHandler("down"),
  });
}
