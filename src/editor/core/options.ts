// The option record of a rich-text editor: defaults, the merge of a host's record over them,
// and the keys the editor derives from the merged record.
import type { Plugin } from "prosemirror-state";
import type { EditorState, Transaction } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { convertCssLength } from "../model/css-length";
import { freshThemeTables } from "../model/theme-tables";
import { entryName, type ElementEntry } from "./registry";
import type { MenuItemConfig } from "./toolbar-contract";

export interface FontRecord {
  displayName: string;
  value: string;
}

export interface EditorDefaults {
  fontFamily?: FontRecord | string;
  fontSize?: string;
  lineHeight?: string | number;
  [key: string]: unknown;
}

export interface ToolbarGroup {
  id: string;
  order: string[];
}

export interface ElementMenuOverride {
  addMenu?: (editor: any) => void;
  addContextMenu?: (editor: any) => void;
}

export interface MenubarOptions {
  position?: "top" | "bottom" | string;
  order?: ToolbarGroup[];
  overrides?: Record<string, ElementMenuOverride>;
  customMenuItems?: MenuItemConfig[];
  responsive?: boolean;
  tooltip?: boolean;
  menuItemOverrides?: Record<string, Partial<MenuItemConfig>>;
  [key: string]: unknown;
}

export interface RegexReplacerRule {
  regex: RegExp;
  mark: string;
  attrs?: Record<string, unknown> | ((matched: string) => Record<string, unknown>);
}

export interface SerializerEntry {
  getAttrs?: (element: HTMLElement, attrs: Record<string, unknown>, options: EditorOptions) => unknown;
  setAttrs?: (nodeOrMark: unknown, attrs: Record<string, unknown>, options: EditorOptions, extra?: unknown) => Record<string, unknown>;
  getParserRules?: () => unknown[];
  [member: string]: unknown;
}

export type ThemeTable = Record<string, string>;

export interface EditorOptions {
  mode?: string;
  formats?: ElementEntry[];
  features?: ElementEntry[];
  menubar?: MenubarOptions | false;
  placeholder?: string;
  defaults?: EditorDefaults;
  fontOptions?: (FontRecord | string)[];
  content?: unknown;
  isHTMLContent?: boolean;
  whiteSpace?: string;
  className?: string;
  rtl?: boolean;
  root?: Document | ShadowRoot;
  plugins?: Plugin[];
  regexReplacer?: RegexReplacerRule[];
  handleDOMEvents?: Record<string, (view: EditorView, event: Event) => boolean | void>;
  keepFormatsAcrossBlocks?: boolean;
  transformPastedHTML?: (html: string, view: EditorView) => string;
  serializer?: Record<string, SerializerEntry>;
  onEditorStateUpdate?: ((state: EditorState, editor: any, transaction: Transaction) => void) | null;
  isDarkThemeEnabled?: boolean;
  isSingleLine?: boolean;
  disableTabKey?: boolean;
  // Derived by the editor.
  fonts?: FontRecord[];
  fontSizes?: (string | number)[];
  minFontSize?: number;
  maxFontSize?: number;
  defaultFontColor?: string;
  defaultBackgroundColor?: string;
  editorLightThemeColors?: ThemeTable;
  editorDarkThemeColors?: ThemeTable;
  menubarLightThemeColors?: ThemeTable;
  menubarDarkThemeColors?: ThemeTable;
  editorSpecificCssVariables?: ThemeTable;
  codeBlockRoot?: Document | ShadowRoot;
  [key: string]: unknown;
}

/** A fresh copy of the defaults each time, so that editors never share a list or record. */
export function defaultOptions(): EditorOptions {
  return {
    mode: "rte",
    formats: ["strong", "em", "underline", "link", "strikeThrough"],
    features: [{ name: "emoji", hasKyomoji: false }],
    menubar: { position: "top" },
    placeholder: "",
    defaults: {
      fontFamily: { displayName: "Arial", value: "Arial, Helvetica, Sans-Serif" },
      fontSize: "10pt",
      lineHeight: "normal",
    },
    fontOptions: [],
  };
}

export const builtInFonts: readonly FontRecord[] = [
  { displayName: "Serif", value: "Serif" },
  { displayName: "Arial", value: "Arial, Helvetica, Sans-Serif" },
  { displayName: "Courier New", value: "Courier New, Courier, Monospace" },
  { displayName: "Georgia", value: "Georgia, Times New Roman, Times, Serif" },
  { displayName: "Tahoma", value: "Tahoma, Arial, Helvetica, Sans-Serif" },
  { displayName: "Times New Roman", value: "Times New Roman, Times, Serif" },
  { displayName: "Trebuchet MS", value: "Trebuchet MS, Arial, Helvetica, Sans-Serif" },
  { displayName: "Verdana", value: "Verdana, Arial, Helvetica, Sans-Serif" },
  { displayName: "Comic Sans MS", value: "Comic Sans MS" },
  { displayName: "Calibri", value: "Calibri, Verdana, Arial, Sans-Serif" },
];

export const builtInFontSizes: readonly string[] = ["8", "10", "12", "14", "18", "24", "36"];
export const defaultMinFontSize = 8;
export const defaultMaxFontSize = 36;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The element's entry: first in `formats`, else in `features`. A bare name gives an empty record,
 * no entry gives nothing; having an entry is what "enabled" means.
 */
export function getFeatureConfig(name: string, options: EditorOptions): Record<string, any> | undefined {
  const find = (list: unknown) =>
    Array.isArray(list) ? list.find((entry) => entryName(entry) === name) : undefined;
  const entry = find(options.formats) ?? find(options.features);
  if (entry === undefined) return undefined;
  return typeof entry === "string" ? {} : (entry as Record<string, any>);
}

export const isEnabled = (name: string, options: EditorOptions): boolean => getFeatureConfig(name, options) !== undefined;

function toFontRecord(font: unknown): FontRecord | undefined {
  if (typeof font === "string") return font ? { displayName: font, value: font } : undefined;
  if (isRecord(font)) return font as unknown as FontRecord;
  return undefined;
}

/** The font list: the default font, the host's `fontOptions`, then the built-in families, no display name twice. */
export function buildFonts(options: EditorOptions): FontRecord[] {
  const fonts: FontRecord[] = [];
  const add = (font: FontRecord | undefined) => {
    if (!font) return;
    const name = String(font.displayName ?? "").toLowerCase();
    if (!fonts.some((known) => String(known.displayName ?? "").toLowerCase() === name)) fonts.push(font);
  };
  add(toFontRecord(options.defaults?.fontFamily));
  for (const font of Array.isArray(options.fontOptions) ? options.fontOptions : []) add(toFontRecord(font));
  for (const font of builtInFonts) add({ ...font });
  return fonts;
}

/** Points of a size given as a CSS length (or a bare number), or nothing when it has no number. */
function pointsOf(size: unknown): number | undefined {
  if (typeof size !== "string" && typeof size !== "number") return undefined;
  const points = convertCssLength(String(size)).points;
  return Number.isFinite(points) ? points : undefined;
}

function deriveFontSizes(options: EditorOptions, entry: Record<string, any>): void {
  const sizes: (string | number)[] = [...builtInFontSizes];
  const defaultPoints = pointsOf(options.defaults?.fontSize);
  if (defaultPoints !== undefined && !sizes.includes(String(defaultPoints))) sizes.push(String(defaultPoints));
  // Compared exactly: a number 12 is not the text "12".
  for (const size of Array.isArray(entry.additionalFontSizes) ? entry.additionalFontSizes : []) {
    if (!sizes.includes(size)) sizes.push(size);
  }
  options.fontSizes = sizes;
  const bound = (value: unknown, fallback: number) => {
    const points = pointsOf(value);
    return points ? points : fallback;
  };
  options.maxFontSize = bound(entry.maxFontSize, defaultMaxFontSize);
  options.minFontSize = bound(entry.minFontSize, defaultMinFontSize);
}

/** The host's record merged over the defaults, with the derived keys. The host's record is not changed. */
export function buildOptions(hostOptions: unknown): EditorOptions {
  const host = isRecord(hostOptions) ? hostOptions : {};
  const options = defaultOptions();
  const defaults = options.defaults as EditorDefaults;
  for (const key of Object.keys(host)) {
    // An own "__proto__" (JSON-parsed options) would replace the record's prototype.
    if (key === "defaults" || key === "__proto__") continue;
    options[key] = host[key];
  }
  if (isRecord(host.defaults)) {
    for (const key of Object.keys(host.defaults)) if (key !== "__proto__") defaults[key] = host.defaults[key];
  }
  options.defaults = defaults;
  // The toolbar reads `menubar` as a record without checking; anything but a record or false is the default.
  if (options.menubar !== false && !isRecord(options.menubar)) options.menubar = { position: "top" };

  if (isEnabled("fontFamily", options)) options.fonts = buildFonts(options);
  const fontSizeEntry = getFeatureConfig("fontSize", options);
  if (fontSizeEntry) deriveFontSizes(options, fontSizeEntry);
  if (isEnabled("fontColor", options)) options.defaultFontColor = "#000000ff";
  if (isEnabled("highlight", options)) options.defaultBackgroundColor = "#ffffffff";
  Object.assign(options, freshThemeTables());
  return options;
}

/** Feature name to its entry in `features`; a later entry of the same name wins. */
export function buildFeatureMap(options: EditorOptions): Record<string, ElementEntry> {
  const map: Record<string, ElementEntry> = Object.create(null);
  for (const entry of Array.isArray(options.features) ? options.features : []) {
    const name = entryName(entry);
    if (name !== undefined) map[name] = entry;
  }
  return map;
}
