// Ordered, bullet and check lists with their items.
import type { DOMOutputSpec, Node as PMNode, NodeSpec } from "prosemirror-model";
import { indentAttribute } from "../base-nodes";
import { isEnabled, type EditorOptions } from "../../core/options";
import { isSafeStyleValue } from "../style-value";
import { sharingDefaults, type Attrs } from "../attribute-checks";

/** A stored list type is one the list writes; any other becomes the default, as when read from HTML. */
const knownTypeOr = (known: (type: unknown) => boolean, fallback: string) => (attrs: Attrs): Attrs =>
  attrs.type === undefined || known(attrs.type) ? attrs : { ...attrs, type: fallback };

/**
 * Reading, checking and writing all test against this list, so a type added here is accepted in
 * all three.
 */
export const orderedListTypes: readonly string[] = [
  "decimal", "decimal-leading-zero", "lower-alpha", "lower-roman", "upper-alpha", "upper-roman",
];
export const bulletListTypes: readonly string[] = ["disc", "circle", "square"];

/**
 * Letter case carries the meaning here, so the attribute must not be lower-cased before the
 * lookup.
 */
const orderedTypeOfAttribute: Record<string, string> = { A: "upper-alpha", a: "lower-alpha", I: "upper-roman", i: "lower-roman" };

/**
 * The style decides whenever it is set, even if its value is unknown: that gives "decimal" without
 * a look at the attribute. With no style, a type of "A" gives "upper-alpha", and "1" is not in the
 * table and gives "decimal".
 */
export function readOrderedListType(element: HTMLElement): string {
  const style = element.style.listStyleType;
  if (style) return orderedListTypes.includes(style) ? style : "decimal";
  const attribute = element.getAttribute("type");
  // The own-property test stops an attribute such as "constructor" from returning an inherited
  // function in place of a string.
  return (attribute !== null && Object.prototype.hasOwnProperty.call(orderedTypeOfAttribute, attribute) && orderedTypeOfAttribute[attribute]) || "decimal";
}

/**
 * One object serves both as the schema's attributes and as the defaults given to sharingDefaults,
 * so the two cannot drift apart.
 */
const orderedListAttrs = { type: { default: "decimal" } };

export const orderedListSpec: NodeSpec = {
  group: "block",
  content: "listItem+",
  attrs: orderedListAttrs,
  parseDOM: [{ tag: "ol", getAttrs: sharingDefaults(orderedListAttrs, (element: HTMLElement) => ({ type: readOrderedListType(element) })) }],
  checkAttrs: knownTypeOr((type) => orderedListTypes.includes(type as string), "decimal"),
  toDOM: (node) => {
    // A node whose type is not in the list is still written as a valid list, with "decimal".
    const type = orderedListTypes.includes(node.attrs.type) ? node.attrs.type : "decimal";
    return ["ol", { style: `list-style-type: ${type}; list-style-image: none;` }, 0];
  },
};

export interface CustomBulletType {
  type: string;
  image: string;
}

const customTypesOf = (entry: unknown): CustomBulletType[] => {
  const types = entry && typeof entry === "object" ? (entry as { customTypes?: unknown }).customTypes : undefined;
  return Array.isArray(types) ? types.filter((type) => type && typeof type.type === "string") : [];
};

export function bulletListSpec(entry: unknown): NodeSpec {
  const customTypes = customTypesOf(entry);
  const known = (type: unknown) =>
    typeof type === "string" && (bulletListTypes.includes(type) || customTypes.some((custom) => custom.type === type));
  const attrs = { type: { default: "disc" } };
  return {
    group: "block",
    content: "listItem+",
    attrs,
    parseDOM: [
      {
        tag: "ul",
        getAttrs: sharingDefaults(attrs, (element: HTMLElement) => {
          const attribute = element.getAttribute("type");
          if (attribute !== null) return { type: known(attribute) ? attribute : "disc" };
          const style = element.style.listStyleType;
          return { type: bulletListTypes.includes(style) ? style : "disc" };
        }),
      },
    ],
    checkAttrs: knownTypeOr(known, "disc"),
    toDOM: (node) => {
      const type = known(node.attrs.type) ? node.attrs.type : "disc";
      const custom = customTypes.find((candidate) => candidate.type === type);
      // A built-in type without a custom entry, or an image that fails the check, gives
      // "list-style-image: none;".
      const image = custom && isSafeStyleValue(custom.image) ? custom.image : "none";
      return ["ul", { type, style: `list-style-image: ${image};` }, 0];
    },
  };
}

/** An item's level, read like the paragraph's indent so that a paste or a reload keeps it. */
export function readItemIndent(element: HTMLElement, options: EditorOptions): number {
  // With indenting turned off, levels in the HTML are ignored and the item starts at 0.
  if (!isEnabled("indent", options)) return 0;
  const left = element.getAttribute("data-indent-left-level");
  const right = element.getAttribute("data-indent-right-level");
  // The left level counts first and the right one only if left is missing or empty: left "" with
  // right "2" gives 2, but left "0" with right "2" gives 0. Text that is no number ends as 0.
  const written = left !== null && left !== "" ? left : right !== null && right !== "" ? right : null;
  const level = written === null ? 0 : Number(written);
  return Number.isNaN(level) ? 0 : level;
}

// Most items have no level: their first paragraph's direction is not read then.
const itemIndentAttribute = (node: PMNode, options: EditorOptions) =>
  node.attrs.indent ? indentAttribute(node.attrs.indent, Boolean(node.firstChild?.attrs.dir), options) : {};

export function listItemSpec(options: EditorOptions): NodeSpec {
  const attrs = { indent: { default: 0 } };
  return {
    content: "paragraph block*",
    defining: true,
    attrs,
    parseDOM: [{ tag: "li", getAttrs: sharingDefaults(attrs, (element: HTMLElement) => ({ indent: readItemIndent(element, options) })) }],
    // A level of 0 adds no attributes, so an item without indent is written as a plain li.
    toDOM: (node) => ["li", itemIndentAttribute(node, options), 0],
  };
}

/**
 * The attribute must be present and empty. A missing one reads as null and a value such as "true"
 * is not empty, so both give false.
 */
const hasEmptyAttribute = (element: Element, name: string) => element.getAttribute(name) === "";

/**
 * In ProseMirror, null from getAttrs accepts the element with default attributes, while false
 * rejects the match and leaves the element to other rules.
 */
export const checkListSpec: NodeSpec = {
  group: "block",
  content: "checkListItem+",
  parseDOM: [{ tag: "ul[rte-check-list]", getAttrs: (element: HTMLElement) => (hasEmptyAttribute(element, "rte-check-list") ? null : false) }],
  toDOM: () => ["ul", { "rte-check-list": "" }, 0],
};

export const defaultCheckedIconId = "rte-icon-checked-box";
export const defaultUncheckedIconId = "rte-icon-unchecked-box";

/**
 * Each icon falls back on its own, so a host may replace just one. An empty string counts as not
 * given.
 */
export function checkIconIds(entry: unknown): { checked: string; unchecked: string } {
  const record = entry && typeof entry === "object" ? (entry as Record<string, unknown>) : {};
  return {
    checked: typeof record.checkedSVGID === "string" && record.checkedSVGID ? record.checkedSVGID : defaultCheckedIconId,
    unchecked: typeof record.unCheckedSVGID === "string" && record.unCheckedSVGID ? record.unCheckedSVGID : defaultUncheckedIconId,
  };
}

/**
 * ProseMirror takes a namespace and a name separated by a space, for elements and attributes
 * alike; without it the svg and use elements would be created as unknown HTML elements and draw
 * nothing.
 */
const svgNamespace = "http://www.w3.org/2000/svg";
const xlinkNamespace = "http://www.w3.org/1999/xlink";

/**
 * The icon ids are settled when the spec is built, not each time an item is drawn.
 */
export function checkListItemSpec(entry: unknown, options: EditorOptions): NodeSpec {
  const icons = checkIconIds(entry);
  const attrs = { isChecked: { default: false }, indent: { default: 0 } };
  return {
    content: "paragraph block*",
    defining: true,
    attrs,
    parseDOM: [
      {
        tag: "li[rte-check-list-item]",
        getAttrs: sharingDefaults(attrs, (element: HTMLElement) =>
          hasEmptyAttribute(element, "rte-check-list-item")
            ? { isChecked: hasEmptyAttribute(element, "rte-check-list-item-checked"), indent: readItemIndent(element, options) }
            : false,
        ),
        // Our own written form holds the content in its content box; other HTML holds it directly.
        contentElement: (element: HTMLElement) =>
          Array.from(element.children).find((child) => child.classList.contains("rte-check-list-item-content")) as HTMLElement ?? element,
      },
    ],
    // The content hole must be the only child of its parent in ProseMirror, so the content gets a
    // div of its own beside the check box. The box is not editable, which keeps typed text out of
    // it. When the item is read back only the checked marker is looked at; without it the item is
    // unchecked.
    toDOM: (node): DOMOutputSpec => {
      const checked = Boolean(node.attrs.isChecked);
      return [
        "li",
        {
          ...itemIndentAttribute(node, options),
          "rte-check-list-item": "",
          [checked ? "rte-check-list-item-checked" : "rte-check-list-item-unchecked"]: "",
        },
        [
          "span",
          { class: "rte-check-box", contenteditable: "false" },
          [
            `${svgNamespace} svg`,
            { class: "ui-rte-icon rte-check-box-svg" },
            [`${svgNamespace} use`, { class: "rte-check-box-use", [`${xlinkNamespace} xlink:href`]: "#" + (checked ? icons.checked : icons.unchecked) }],
          ],
        ],
        ["div", { class: "rte-check-list-item-content" }, 0],
      ];
    },
  };
}
