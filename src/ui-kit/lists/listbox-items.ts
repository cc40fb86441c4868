// The item model of a list row (`itemMappedData`), made from a data item through the data mapping,
// and the markup safety rules for what rows carry from data.
import { isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions, IconInfo } from "../foundation/contracts";
import { isMissing, ownValue } from "../foundation/component-values";
import { sanitize } from "../../editor/convert/sanitize";

export interface ItemView {
  ariaLabel?: string;
  ariaValue?: string;
  text?: unknown;
  description?: unknown;
  innerHTML?: unknown;
  icon?: IconInfo;
  image?: unknown;
  hasImageURL?: boolean;
  textIcon?: unknown;
}

export interface ItemModel {
  id: string;
  originalData: unknown;
  normalisedData: Record<string, unknown>;
  kylistitem: true;
  selectable: boolean;
  clickable?: boolean;
  disabled?: boolean;
  hidden?: boolean;
  name?: string;
  separator?: unknown;
  heading?: boolean;
  custom?: boolean;
  className?: string;
  customAttributes?: Record<string, unknown>;
  text?: unknown;
  informativeText?: unknown;
  groupLabel?: unknown;
  image?: unknown;
  iconClassName?: unknown;
  SVGIconId?: unknown;
  textIcon?: unknown;
  avatarText?: unknown;
  view: ItemView;
  hasImage?: boolean;
  checkbox?: boolean;
  checkboxId?: string;
  checkboxPosition?: unknown;
  checkedIcon?: IconInfo;
  checkedIconPosition?: unknown;
  actionButtons?: unknown;
  grippyIcon?: IconInfo;
  selected?: boolean;
  [field: string]: unknown;
}

/** What the row data of a model needs of its list. */
export interface ItemSettings {
  listOptions: ComponentOptions;
  custom: boolean;
  text: boolean;
  description: boolean;
  image: boolean;
  icon: boolean;
  checkboxes: boolean;
  tick: IconInfo | undefined;
  grippy: IconInfo | undefined;
}

/** Markup from data or options: sanitised whatever its source, so nothing it carries can run. */
export function safeMarkup(markup: unknown): string {
  if (isMissing(markup)) return "";
  const text = String(markup);
  // Without "<" no element can form, so encoded text and entities pass as they are.
  return text.includes("<") ? sanitize(text) : text;
}

// Attribute names as the platform accepts them; event handler attributes never come from data.
const attributeName = /^[^\s"'>/=\u0000-\u001F\u007F]+$/;

/** The attributes a row may take from data: no "on…" names, no invalid names; values as text. */
export function safeAttributes(attributes: Record<string, unknown> | undefined): [string, string][] {
  if (!attributes) return [];
  const entries: [string, string][] = [];
  for (const name of Object.keys(attributes)) {
    if (/^on/i.test(name) || !attributeName.test(name)) continue;
    const value = attributes[name];
    if (isMissing(value)) continue;
    entries.push([name, String(value)]);
  }
  return entries;
}

export const isTrueText = (value: unknown): boolean => value === true || value === "true";

/** Own fields only, so data never reaches a shared prototype. */
export const field = (data: unknown, name: string): unknown => ownValue(data, name);

export function copyAttributes(value: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  if (!isRecord(value)) return copy;
  for (const name of Object.keys(value)) {
    if (name === "__proto__" || name === "constructor" || name === "prototype") continue;
    copy[name] = value[name];
  }
  return copy;
}

export function isTruthy(value: unknown): boolean {
  return isTrue(value);
}
