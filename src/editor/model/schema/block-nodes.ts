// Rules, quotes, code blocks, HTML blocks and anchors.
import type { NodeSpec } from "prosemirror-model";
import { sanitizeToFragment } from "../../convert/sanitize";

export const hrSpec: NodeSpec = {
  group: "block",
  atom: true,
  selectable: true,
  parseDOM: [{ tag: "hr" }],
  toDOM: () => ["hr"],
};

export const blockquoteSpec: NodeSpec = {
  group: "block",
  content: "paragraph block*",
  defining: true,
  parseDOM: [{ tag: "blockquote" }],
  toDOM: () => ["blockquote", 0],
};

export const codeBlockSpec: NodeSpec = {
  group: "block",
  content: "text*",
  marks: "",
  code: true,
  defining: true,
  attrs: { id: { default: null }, readOnly: { default: false } },
  parseDOM: [{ tag: "pre", preserveWhitespace: "full", getAttrs: () => ({}) }],
  toDOM: () => ["pre", ["code", 0]],
};

/** The raw markup stays in the document; what is shown and written is only the sanitiser's output. */
export const htmlSpec: NodeSpec = {
  group: "block",
  atom: true,
  draggable: false,
  attrs: { htmlString: { default: null } },
  parseDOM: [
    {
      tag: "div[rte-html-string]",
      getAttrs: (element: HTMLElement) => ({ htmlString: element.innerHTML === "&nbsp;" ? "" : element.innerHTML }),
    },
  ],
  toDOM: (node) => {
    const block = document.createElement("div");
    block.setAttribute("rte-html-string", "");
    const markup = node.attrs.htmlString;
    if (markup) block.appendChild(sanitizeToFragment(String(markup)));
    else block.textContent = "\u00a0";
    return block;
  },
};

export const anchorSpec: NodeSpec = {
  group: "inline",
  inline: true,
  atom: true,
  selectable: false,
  draggable: false,
  attrs: { id: { default: null } },
  parseDOM: [{ tag: "span[rte-anchor]", getAttrs: (element: HTMLElement) => ({ id: element.id || "" }) }],
  toDOM: (node) => ["span", { "rte-anchor": "", id: node.attrs.id }],
};
