// The `rte` script's mention node `wendraAtMentions`, registered in place of `atMentions`.
import type { NodeSpec } from "prosemirror-model";
import { hasScriptScheme } from "../editor/model/address";
import { pageWindow } from "./bridge";
import { nodeElement } from "./node-element";

// Node attribute to DOM attribute, in the order they are written.
const WENDRA_ATTRIBUTES = [
  ["mentionId", "data-mention"],
  ["isShow", "data-show"],
  ["doInkwrightIgnore", "data-kyinkwright-ignore"],
  ["href", "href"],
  ["name", "name"],
  ["class", "class"],
] as const;

const hasText = (value: unknown): value is string => typeof value === "string" && value !== "";

/** The link mark's test: an address that runs script is neither read nor written. */
const acceptedHref = (href: unknown): boolean => hasText(href) && !hasScriptScheme(href);

function readWendra(element: HTMLElement): Record<string, string | null> {
  const attrs: Record<string, string | null> = {};
  for (const [attr, domName] of WENDRA_ATTRIBUTES) {
    const value = element.getAttribute(domName);
    attrs[attr] = hasText(value) && (attr !== "href" || acceptedHref(value)) ? value : null;
  }
  return attrs;
}

export const wendraAtMentionsSpec: NodeSpec = {
  group: "inline",
  inline: true,
  atom: true,
  draggable: false,
  attrs: Object.fromEntries(WENDRA_ATTRIBUTES.map(([attr]) => [attr, { default: null }])),
  parseDOM: [
    // Above the link mark, so the node's own anchor (with its address) reads back as itself.
    { tag: "a[data-mention]", priority: 60, getAttrs: (element: HTMLElement) => (hasText(element.getAttribute("data-mention")) ? readWendra(element) : false) },
    {
      tag: "a",
      // An anchor with neither a mention id nor a name would become an empty anchor: its text is kept instead.
      getAttrs: (element: HTMLElement) =>
        hasText(element.getAttribute("data-mention")) || hasText(element.getAttribute("name")) ? readWendra(element) : false,
    },
  ],
  toDOM: (node) => {
    const attrs: Record<string, string> = {};
    for (const [attr, domName] of WENDRA_ATTRIBUTES) {
      const value: unknown = node.attrs[attr];
      if (value === null || value === undefined || value === "") continue;
      if (attr === "href" && !acceptedHref(value)) continue;
      attrs[domName] = String(value);
    }
    const name = node.attrs.name;
    return name === null || name === undefined || name === "" ? ["a", attrs] : ["a", attrs, String(name)];
  },
};

export const wendraAtMentionsElement = nodeElement("wendraAtMentions", wendraAtMentionsSpec);

/** The `rte` script's `addMentionsNode`. */
export function addWendraMentionsNode(): void {
  pageWindow().RichTextEditor.registerElement(wendraAtMentionsElement);
}
