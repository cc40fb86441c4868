// The inline nodes that mentions, hashtags and picture emoji insert.
import type { NodeSpec } from "prosemirror-model";

/**
 * The attributes hold everything a mention knows. Its visible label is rebuilt from them on
 * output, and text found inside the anchor is not stored on reading.
 */
export const mentionSpec: NodeSpec = {
  group: "inline",
  inline: true,
  atom: true,
  selectable: false,
  draggable: false,
  attrs: { name: { default: null }, kyuid: { default: null }, email: { default: "" } },
  parseDOM: [
    {
      tag: "a[data-mention-email]",
      getAttrs: (element: HTMLElement) => ({
        kyuid: element.getAttribute("data-mention-kyuid") || null,
        name: element.getAttribute("data-mention-name"),
        email: element.getAttribute("data-mention-email"),
      }),
    },
  ],
  // A null name is dropped by the serializer, while a null kyuid still yields an empty attribute.
  // A null or empty name makes the label fall back to the address.
  toDOM: (node) => {
    const { name, kyuid, email } = node.attrs;
    return [
      "a",
      {
        "data-mention-kyuid": kyuid ?? "",
        "data-mention-name": name,
        "data-mention-email": email,
        href: "mailto:" + email,
        title: email,
        class: "ui-rte-prosemirror-mention-node",
      },
      "@" + (name ? name : email),
    ];
  },
};

export const tagSpec: NodeSpec = {
  group: "inline",
  inline: true,
  atom: true,
  selectable: false,
  draggable: false,
  attrs: { tag: { default: "" } },
  parseDOM: [{ tag: "span[data-tag]", getAttrs: (element: HTMLElement) => ({ tag: element.getAttribute("data-tag") }) }],
  // The hash sign exists only in the visible text: "urgent" shows as "#urgent", and reading takes
  // data-tag, so it is not doubled.
  toDOM: (node) => ["span", { "data-tag": node.attrs.tag, class: "ui-rte-prosemirror-tag-node" }, "#" + node.attrs.tag],
};

export const emojiSpec: NodeSpec = {
  group: "inline",
  inline: true,
  atom: true,
  selectable: true,
  attrs: { emojiName: { default: "" } },
  parseDOM: [
    { tag: "span[class][emoji-name]", getAttrs: (element: HTMLElement) => ({ emojiName: element.getAttribute("emoji-name") }) },
  ],
  // The class must be written along with emoji-name, since the parse rule asks for both
  // attributes.
  toDOM: (node) => ["span", { "emoji-name": node.attrs.emojiName, class: "kyd-kyomoji kyomoji-w-24-" + node.attrs.emojiName }],
};
