// The bridge script's mention node `atMentions`, an element of the library's default registry
// that appends its node to the schema.
import type { NodeSpec } from "prosemirror-model";
import { pageWindow } from "./bridge";
import { nodeElement } from "./node-element";

export const MENTION_CLASS = "ui-rte-prosemirror-mention-node";
const META_PREFIX = "data-atmentions-meta-";
// Keys outside this set are no valid attribute name after the prefix; they stay in `meta` only.
const WRITABLE_META_KEY = /^[A-Za-z0-9_.-]+$/;

function readMeta(element: HTMLElement): Record<string, string> {
  const meta: Record<string, string> = {};
  for (const attribute of Array.from(element.attributes)) {
    if (attribute.name.startsWith(META_PREFIX)) meta[attribute.name.slice(META_PREFIX.length)] = attribute.value;
  }
  return meta;
}

export const atMentionsSpec: NodeSpec = {
  group: "inline",
  inline: true,
  atom: true,
  selectable: false,
  draggable: false,
  attrs: { name: {}, meta: { default: {} } },
  parseDOM: [
    {
      tag: "a[data-atmentions-name]",
      getAttrs: (element: HTMLElement) => ({ name: element.getAttribute("data-atmentions-name"), meta: readMeta(element) }),
    },
  ],
  toDOM: (node) => {
    const name = String(node.attrs.name ?? "");
    const attrs: Record<string, string> = { "data-atmentions-name": name, class: MENTION_CLASS, title: name };
    const meta: unknown = node.attrs.meta;
    if (typeof meta === "object" && meta !== null) {
      for (const [key, value] of Object.entries(meta)) {
        if (WRITABLE_META_KEY.test(key)) attrs[META_PREFIX + key] = String(value);
      }
    }
    return ["a", attrs, "@" + name];
  },
};

export const atMentionsElement = nodeElement("atMentions", atMentionsSpec);

/** The bridge script's `addMentionsNode`: registers `atMentions`. */
export function addMentionsNode(): void {
  pageWindow().RichTextEditor.registerElement(atMentionsElement);
}
