// The menu's records and fixed tables: option defaults, item classes and roles by type, content
// type classes, directions and sections.
import type { $KyCDOMUtil } from "../foundation/dom/index";
import type { ComponentEventData } from "../foundation/core-component";

/**
 * Gives the rest of the menu code its constant lookups and the shapes of its records. An item type
 * or content type is turned into a class or role through rowOf, which falls back to a named row
 * when the type is unknown. The section names lead through listNames to the render data's lists.
 * The selectors build on the classes in itemClasses, so a class renamed there has to be renamed in
 * them too. The tables made by table are frozen; menuDefaults and menuEvents are plain mutable
 * values.
 */
export type MenuSection = "header" | "body" | "footer";
/**
 * Same order as the templates draw the lists in: header, body, footer.
 */
export const sections: readonly MenuSection[] = ["header", "body", "footer"];
/** The render data's list of each section. */
export const listNames: Readonly<Record<MenuSection, "headerItems" | "items" | "footerItems">> = {
  header: "headerItems",
  body: "items",
  footer: "footerItems",
};

/** The item record: what callers give and what normalisation completes. */
export interface MenuItem {
  id?: string;
  label?: string;
  itemType?: string;
  action?: unknown;
  target?: string;
  /**
   * The item template reads this by truthiness. Radio and checkbox items get aria-checked "true"
   * or "false" from it; for other types that attribute's hole receives an empty string.
   */
  checked?: unknown;
  disabled?: unknown;
  hidden?: unknown;
  /**
   * Ties items together. Checking a radio item unchecks the one with the same name, and an
   * itemgroup heading covers the items that share its name.
   */
  name?: string;
  className?: string;
  iconClass?: string;
  iconClassName?: string;
  SVGIconId?: string;
  SVGIconClassName?: string;
  iconText?: string;
  contentType?: string;
  custom?: unknown;
  innerHTML?: unknown;
  kyinnerHTML?: unknown;
  menuId?: string;
  menuItems?: unknown;
  submenuClassName?: string;
  type?: string;
  appendTo?: unknown;
  splitmenu?: unknown;
  /**
   * May be an array, of which the templates show the first entry.
   */
  shortcutKey?: unknown;
  description?: string;
  ellipsis?: unknown;
  itemValue?: unknown;
  customAttributes?: Record<string, unknown>;
  isHeader?: unknown;
  isFooter?: unknown;
  index?: number;
  // Written by normalisation.
  isSeparator?: boolean;
  isDefault?: boolean;
  /**
   * The templates ask just whether this is truthy. The arrow needs arrowIcon as well.
   */
  hasSubmenu?: string | boolean;
  arrowIcon?: Record<string, unknown>;
  url?: string;
  rel?: string;
  customType?: boolean;
  iconAsPrefix?: unknown;
  iconAsSuffix?: unknown;
  icon?: unknown;
  attrs?: Record<string, unknown>;
  /**
   * When set, the item template returns this element itself and renders no new one.
   */
  element?: Element;
  defaultClass?: string;
  /**
   * The templates compare this with the key a list slot showed last. A different key clears the
   * slot, so two items must not share one.
   */
  uniqueKey?: string;
  role?: string;
  layoutName?: string;
  submenu?: $KyCDOMUtil;
  [field: string]: unknown;
}

/** The data of every menu event. */
export interface MenuEventData extends ComponentEventData {
  originalEvent?: unknown;
  forElement?: unknown;
  target?: unknown;
  offset?: unknown;
  menu?: $KyCDOMUtil;
  isBaseMenu?: boolean;
  menuitem?: $KyCDOMUtil;
  data?: MenuItem;
  itemValue?: unknown;
}

/** Own keys only: a type read from outside ("constructor") takes the default row. */
function table<T>(entries: Record<string, T>): Readonly<Record<string, T>> {
  // The null prototype leaves no inherited names to find. The freeze is shallow, which is enough
  // for rows that are strings.
  return Object.freeze(Object.assign(Object.create(null) as Record<string, T>, entries));
}

/**
 * The fallback must be a row of the table, or the result is undefined in spite of the return type.
 * contentTypeClasses has no "default" row, so a lookup there with an unknown key needs its own
 * fallback.
 */
export function rowOf<T>(rows: Readonly<Record<string, T>>, key: unknown, fallback = "default"): T {
  return typeof key === "string" && Object.hasOwn(rows, key) ? rows[key] : rows[fallback];
}

/**
 * Radio and checkbox have no row and take the default one. Separators and headings lack
 * kymenu__item, which keeps them out of navigableItems.
 */
export const itemClasses = table({
  default: "kymenu__item",
  separator: "kymenu__separator",
  splitmenu: "kymenu__item kymenu--split",
  itemgroup: "kymenu__title",
  custom: "kymenu__item kymenu__custom",
});

export const itemRoles = table({
  default: "menuitem",
  splitmenu: "menuitem",
  custom: "menuitem",
  submenu: "menuitem",
  radio: "menuitemradio",
  checkbox: "menuitemcheckbox",
  itemgroup: "group",
  separator: "separator",
});

export const contentTypeClasses = table({ text: "", icon: "kymenu--icononly", "icon-text": "kymenu--iconwithtext" });

export const directions = { menu: "bottom-left", submenu: "right-bottom", pointer: "bottom" } as const;

/** The visible enabled items: what the keyboard moves over. */
export const navigableItems = ".kymenu__item:not(.is-disabled):visible";
/**
 * The :visible part belongs to jQuery-style engines; the browser's own querySelectorAll throws on
 * it.
 */
export const labelledItems = ".kymenu__item:not(.kymenu__title):not(.is-disabled):not(.kymenu__separator):visible";

/**
 * The radio and checkbox ids carry the leading "#", the arrow ids do not. The arrow is still drawn
 * with one, so it is added on the way to the markup.
 */
export const defaultIcons = {
  arrow: "kyc__svg--arrow",
  radio: "#kyc__svg--round",
  checkbox: "#kyc__svg--tick",
  up: "kyc__svg--upscroller",
  down: "kyc__svg--downscroller",
} as const;

/** Attributes `setMenuItemsAttribute` stores straight into the record. */
export const plainItemAttributes: ReadonlySet<string> = new Set([
  "itemValue",
  "action",
  "disabled",
  "checked",
  "hidden",
  "className",
  "menuId",
  "description",
  "label",
  "SVGIconId",
  "iconClassName",
]);

/** The element data a menu element carries while it is shown, dropped by destroy. */
export const shownData =
  "positionOpts forElement parent isRightClick direction actualDirection arrowDirection arrowPosition availableHeight " +
  "availableWidth elementPosition oldDirection pos kyshowhide kyscrEle";

/**
 * The two encoded flags say whether the caller's value can be taken as markup. With these defaults
 * the label "a<b" shows as those three characters, while custom content is rendered as markup.
 */
export const menuDefaults = {
  items: null,
  header: null,
  footer: null,
  body: null,
  usingJSON: false,
  allowReplace: true,
  constructMenu: true,
  contentType: "text",
  headerContentType: undefined,
  footerContentType: undefined,
  type: "list",
  columns: 3,
  direction: "auto",
  displayType: "box",
  pointer: false,
  forElement: null,
  appendTo: null,
  viewport: null,
  offset: null,
  width: null,
  height: null,
  menuClass: "",
  kyclassName: "",
  renderInPlace: false,
  scroll: "slider",
  isCustomHTMLEncoded: true,
  isLabelHTMLEncoded: false,
  handleAccessKeyNavigation: true,
  submenuHideDelay: 300,
  arrowIconClass: null,
  arrowIconClassName: null,
  arrowSVGIconId: null,
  checkedCheckboxItemIconClass: null,
  checkedCheckboxItemIconClassName: null,
  checkedCheckboxItemSVGIconId: null,
  uncheckedCheckboxItemSVGIconId: null,
  checkedRadioItemIconClass: null,
  checkedRadioItemIconClassName: null,
  checkedRadioItemSVGIconId: null,
  uncheckedRadioItemSVGIconId: null,
  scrollUpArrowIconClass: null,
  scrollUpArrowIconClassName: null,
  scrollUpArrowSVGIconId: null,
  scrollDownArrowIconClass: null,
  scrollDownArrowIconClassName: null,
  scrollDownArrowSVGIconId: null,
  animation: {},
  EFFECTS: {
    slide: { open: "slideDown", close: "slideUp" },
    fade: { open: "fadeIn", close: "fadeOut" },
  },
  // Accepted and kept, read nowhere: callers pass them.
  toggle: true,
  minWidth: 200,
  itemTagName: "li",
  groupTagName: "ul",
  menuItems: null,
};

export const menuEvents = [
  "beforeshow",
  "beforesubmenushow",
  "show",
  "submenushow",
  "beforehide",
  "beforesubmenuhide",
  "hide",
  "submenuhide",
  "itemhover",
  "itemclick",
  "submenuitemclick",
  "beforefocus",
  "beforesubmenufocus",
  "keydown",
  "scrollershow",
  "scrollerhide",
];
