// Rules, quotes, code blocks, HTML blocks and anchors.
import type { NodeSpec } from "prosemirror-model";
import { sanitizeStandard, sanitizeToFragment } from "../../convert/sanitize";
import { checkedReader, isSafeElementId, nullUnless, type Attrs } from "../attribute-checks";

/** A stored code block id names nothing of the page; without one the block gets a new id. */
const checkId = (attrs: Attrs): Attrs => nullUnless(attrs, ["id"], isSafeElementId);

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
  parseDOM: [{ tag: "pre", preserveWhitespace: "full", getAttrs: () => null }],
  checkAttrs: checkId,
  toDOM: () => ["pre", ["code", 0]],
};

/** The block's markup as stored: cleaned once on the way in, by the standard sanitiser that also writes it. */
export function checkHtmlAttrs(attrs: Attrs): Attrs {
  const markup = attrs.htmlString;
  if (markup === undefined || markup === null || markup === "") return attrs;
  return { ...attrs, htmlString: sanitizeStandard(String(markup)) };
}

export const htmlSpec: NodeSpec = {
  group: "block",
  atom: true,
  draggable: false,
  attrs: { htmlString: { default: null } },
  parseDOM: [
    {
      tag: "div[rte-html-string]",
      getAttrs: checkedReader(
        (element: HTMLElement) => ({ htmlString: element.innerHTML === "&nbsp;" ? "" : element.innerHTML }),
        checkHtmlAttrs,
      ),
    },
  ],
  checkAttrs: checkHtmlAttrs,
  toDOM: (node) => {
    const block = document.createElement("div");
    block.setAttribute("rte-html-string", "");
    const markup = node.attrs.htmlString;
    if (markup) block.appendChild(sanitizeToFragment(String(markup)));
    else block.textContent = "\u00a0";
    return block;
  },
};

/** An anchor whose name would shadow a member of the page keeps no name, as the sanitiser leaves it. */
function checkAnchorAttrs(attrs: Attrs): Attrs {
  return attrs.id !== undefined && attrs.id !== null && attrs.id !== "" && !isSafeElementId(attrs.id) ? { ...attrs, id: "" } : attrs;
}

export const anchorSpec: NodeSpec = {
  group: "inline",
  inline: true,
  atom: true,
  selectable: false,
  draggable: false,
  attrs: { id: { default: null } },
  parseDOM: [{ tag: "span[rte-anchor]", getAttrs: checkedReader((element: HTMLElement) => ({ id: element.id || "" }), checkAnchorAttrs) }],
  checkAttrs: checkAnchorAttrs,
  toDOM: (node) => ["span", { "rte-anchor": "", id: node.attrs.id }],
};
