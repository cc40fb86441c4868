// HTML export of a document JSON: the content inside a wrapper that carries the editor's look, with theme
// variables or their resolved colours, stylesheet rules copied inline on request, and the check-list icons.
import { DOMSerializer, type DOMOutputSpec, type Node as PMNode, type Schema } from "prosemirror-model";
import { docFromJSON, editorElementAttributes } from "../core/assembly";
import { getFeatureConfig, type EditorOptions, type ThemeTable } from "../core/options";
import { getConf } from "../core/registry";
import { VERSION } from "../core/version";

export interface HTMLExportOptions {
  /** false: no theme variables on the wrapper; variables in copied rules and icon fills become colours. */
  cssVariables?: boolean;
  isDarkThemeEnabled?: boolean;
  inlineStyles?: boolean;
  /** The sheet whose rules `inlineStyles` copies; the editor's base stylesheet when absent. */
  styleSheet?: CSSStyleSheet;
  [option: string]: unknown;
}

const SVG_NS = "http://www.w3.org/2000/svg";
const XLINK_NS = "http://www.w3.org/1999/xlink";
const tableBorderVariable = "--rte-table-border-width";

/** The first node of the HTML, parsed in a template so that nothing in it loads or runs. */
export function htmlToElement(html: string): ChildNode | null {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content.firstChild;
}

/** The custom property a value refers to first, or nothing. */
export function cssVariableName(value: string, property: string): string | undefined {
  const typed = (globalThis as { CSSStyleValue?: { parse?: (property: string, value: string) => unknown } }).CSSStyleValue;
  if (typeof typed?.parse === "function") {
    try {
      const parsed = typed.parse(property, value) as ArrayLike<unknown> | null;
      const first = parsed && typeof parsed === "object" && parsed.length > 0 ? parsed[0] : undefined;
      const variable = first && typeof first === "object" ? (first as { variable?: unknown }).variable : undefined;
      return typeof variable === "string" ? variable : undefined;
    } catch {
      // A property the typed parser does not know: read the text instead.
    }
  }
  return /--[A-Za-z0-9_-]+/.exec(value)?.[0];
}

const tableEntry = (table: ThemeTable | undefined, name: string): string | undefined =>
  table && Object.hasOwn(table, name) ? table[name] : undefined;

/** The colour a variable has in the editor's tables; the value unchanged when no table has it. */
export function resolveThemeVariable(property: string, value: string, dark: boolean, options: EditorOptions): string {
  const variable = cssVariableName(value, property);
  if (!variable) return value;
  const light = [options.editorLightThemeColors, options.editorSpecificCssVariables, options.menubarLightThemeColors];
  const tables = dark
    ? [options.editorDarkThemeColors, options.editorSpecificCssVariables, options.menubarDarkThemeColors, ...light]
    : light;
  for (const table of tables) {
    const colour = tableEntry(table, variable);
    if (colour !== undefined) return colour;
  }
  return value;
}

const matches = (element: Element, selector: string): boolean => {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
};

/**
 * Copies every matching rule into the element's style and its children's, depth first. Specificity plays
 * no part: the last matching rule wins, and an inline value the element had before always wins.
 */
export function inlineSheetStyles(
  element: Element,
  cssVariables: boolean,
  dark: boolean,
  options: EditorOptions,
  rules: readonly CSSStyleRule[],
): void {
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (style) {
    const own = new Map<string, string>();
    for (let index = 0; index < style.length; index++) {
      const name = style.item(index);
      own.set(name, style.getPropertyValue(name));
    }
    const added: string[] = [];
    for (const rule of rules) {
      if (!matches(element, rule.selectorText)) continue;
      for (let index = 0; index < rule.style.length; index++) {
        const name = rule.style.item(index);
        const ownValue = own.get(name);
        let value = ownValue ?? rule.style.getPropertyValue(name);
        // A longhand of a shorthand that holds a variable reads empty and adds nothing.
        if (!value) continue;
        if (!cssVariables && value.startsWith("var(")) value = resolveThemeVariable(name, value, dark, options);
        style.setProperty(name, value, rule.style.getPropertyPriority(name));
        if (ownValue === undefined) added.push(name);
      }
    }
    if (added.length > 0) element.setAttribute("data-added-inline-style-keys", added.join(","));
  }
  for (const child of Array.from(element.children)) inlineSheetStyles(child, cssVariables, dark, options, rules);
}

// Read once per stylesheet; later exports over the same sheet reuse the list.
const ruleLists = new WeakMap<CSSStyleSheet, CSSStyleRule[]>();

/** The top-level style rules of a sheet, or nothing when the sheet cannot be inspected. */
function ruleList(sheet: CSSStyleSheet): CSSStyleRule[] | undefined {
  const known = ruleLists.get(sheet);
  if (known) return known;
  let rules: CSSRule[];
  try {
    rules = Array.from(sheet.cssRules);
  } catch {
    return undefined;
  }
  const styleRules = rules.filter((rule): rule is CSSStyleRule => rule.type === 1 && typeof (rule as CSSStyleRule).selectorText === "string");
  ruleLists.set(sheet, styleRules);
  return styleRules;
}

function baseStylesheet(root: Document | ShadowRoot): CSSStyleSheet | undefined {
  for (const sheet of Array.from(root.styleSheets ?? [])) {
    const owner = sheet.ownerNode as Element | null;
    if (owner?.getAttribute?.("kyd-rte-stylesheet") === "true" && ruleList(sheet)) return sheet;
  }
  return undefined;
}

const isElement = (value: unknown): value is Element =>
  typeof value === "object" && value !== null && (value as Node).nodeType === 1;

type IconGetter = (...args: unknown[]) => unknown;
const iconGetter = (holder: unknown, name: string): IconGetter | undefined => {
  const getter = holder && typeof holder === "object" && Object.hasOwn(holder, name) ? (holder as Record<string, unknown>)[name] : undefined;
  return typeof getter === "function" ? (getter as IconGetter) : undefined;
};

/** The hidden icon sprite that the exported check lists point at, with fills that work without the editor. */
export function appendCheckListIcons(
  wrapper: HTMLElement,
  cssVariables: boolean,
  dark: boolean,
  options: EditorOptions,
  hasCheckList: boolean,
): void {
  if (!hasCheckList) return;
  const sprite = htmlToElement(
    `<svg version="1.1" xmlns="${SVG_NS}" xmlns:xlink="${XLINK_NS}" style="display: none;"></svg>`,
  ) as Element;
  const entry = getFeatureConfig("checkList", options) ?? {};
  const builtIn = getConf().checkList;
  const customChecked = Boolean(entry.checkedSVGID);
  const customUnchecked = Boolean(entry.unCheckedSVGID);
  const checked = customChecked
    ? iconGetter(entry, "getCheckedIconHTMLEl")?.(cssVariables, dark, wrapper)
    : iconGetter(builtIn, "getCheckedIconHTMLEl")?.();
  const unchecked = customUnchecked
    ? iconGetter(entry, "getUncheckedIconHTMLEl")?.(cssVariables, dark, wrapper)
    : iconGetter(builtIn, "getUncheckedIconHTMLEl")?.();
  for (const icon of [checked, unchecked]) if (isElement(icon)) sprite.appendChild(icon);
  wrapper.appendChild(sprite);
  if (customChecked && customUnchecked) return;

  for (const filled of Array.from(sprite.querySelectorAll("[fill]"))) {
    const fill = filled.getAttribute("fill") ?? "";
    if (!cssVariables) {
      filled.setAttribute("fill", resolveThemeVariable("fill", fill, dark, options));
      continue;
    }
    const variable = cssVariableName(fill, "fill");
    if (!variable) continue;
    const colour =
      (dark ? tableEntry(options.menubarDarkThemeColors, variable) : undefined) ??
      tableEntry(options.menubarLightThemeColors, variable);
    if (colour !== undefined) wrapper.style.setProperty(variable, colour);
  }
}

type NodeRule = (node: PMNode) => DOMOutputSpec;

/** Some cell of the table's own rows has no column width. */
const hasCellWithoutWidth = (table: PMNode): boolean => {
  let missing = false;
  table.forEach((row) => row.forEach((cell) => (missing ||= !cell.attrs.colwidth)));
  return missing;
};

/**
 * A serializer for one export, over the given one (which stays unchanged): empty paragraphs keep a
 * break, cell widths are written as "width", tables without full widths fill the line.
 */
function exportSerializer(base: DOMSerializer, schema: Schema, target: Document, cssVariables: boolean) {
  const nodes: Record<string, NodeRule> = { ...(base.nodes as Record<string, NodeRule>) };
  const flags = { renderedCheckList: false };
  const render = (spec: DOMOutputSpec) => DOMSerializer.renderSpec(target, spec);
  const override = (name: string, make: (own: NodeRule) => NodeRule) => {
    const own = nodes[name];
    if (own && schema.nodes[name]) nodes[name] = make(own);
  };

  override("paragraph", (own) => (node) => {
    if (node.childCount > 0) return own(node);
    const { dom, contentDOM } = render(own(node));
    if (!contentDOM) return { dom };
    const lineBreak = target.createElement("br");
    lineBreak.className = "rte-ignore-br";
    contentDOM.replaceChildren(lineBreak);
    return { dom };
  });
  for (const cell of ["table_cell", "table_header"]) {
    override(cell, (own) => (node) => {
      const { dom, contentDOM } = render(own(node));
      const width = isElement(dom) ? dom.getAttribute("data-colwidth") : null;
      if (width !== null) (dom as Element).setAttribute("width", width);
      return { dom, contentDOM: contentDOM ?? undefined };
    });
  }
  override("table", (own) => (node) => {
    const { dom, contentDOM } = render(own(node));
    if (isElement(dom)) {
      let style = dom.getAttribute("style") ?? "";
      if (hasCellWithoutWidth(node)) style += (style && !style.trimEnd().endsWith(";") ? ";" : "") + "width: 100%;";
      if (!cssVariables) style = style.replace(tableBorderVariable, "border-width");
      if (style) dom.setAttribute("style", style);
    }
    return { dom, contentDOM: contentDOM ?? undefined };
  });
  override("checkList", (own) => (node) => {
    flags.renderedCheckList = true;
    return own(node);
  });
  return { serializer: new DOMSerializer(nodes, base.marks), flags };
}

function setVariables(wrapper: HTMLElement, table: ThemeTable | undefined): void {
  if (!table) return;
  for (const name of Object.keys(table)) wrapper.style.setProperty(name, table[name]);
}

/** A document as self-contained HTML; `options` are the editor's options after defaults. */
export function documentHTML(doc: PMNode, options: EditorOptions, serializer?: DOMSerializer, config?: HTMLExportOptions): string {
  const exportOptions: HTMLExportOptions = config && typeof config === "object" ? config : {};
  const cssVariables = exportOptions.cssVariables !== false;
  const dark = Boolean(exportOptions.isDarkThemeEnabled);
  const schema = doc.type.schema;
  // Rendered in a document of its own: nothing in the export loads while it is built.
  const target = document.implementation.createHTMLDocument("");
  const { serializer: exporter, flags } = exportSerializer(serializer ?? DOMSerializer.fromSchema(schema), schema, target, cssVariables);

  const wrapper = target.createElement("div");
  for (const [name, value] of Object.entries(editorElementAttributes(options))) wrapper.setAttribute(name, value);
  wrapper.setAttribute("data-rte-version", VERSION);
  if (cssVariables) {
    setVariables(wrapper, dark ? options.editorDarkThemeColors : options.editorLightThemeColors);
    setVariables(wrapper, options.editorSpecificCssVariables);
  }
  // Written straight into the wrapper: no fragment whose blocks are then moved one by one.
  exporter.serializeFragment(doc.content, { document: target }, wrapper);
  appendCheckListIcons(wrapper, cssVariables, dark, options, flags.renderedCheckList);

  if (exportOptions.inlineStyles) {
    wrapper.setAttribute("data-rte-inline-styles", "true");
    const sheet = exportOptions.styleSheet ?? baseStylesheet(options.root ?? document);
    const rules = sheet ? ruleList(sheet) : undefined;
    if (rules) inlineSheetStyles(wrapper, cssVariables, dark, options, rules);
  }
  return wrapper.outerHTML;
}

/** The document of a JSON as self-contained HTML, read with the schema of the options. */
export function getHTML(json: unknown, options: EditorOptions, serializer?: DOMSerializer, config?: HTMLExportOptions): string {
  return documentHTML(docFromJSON(json, options), options, serializer, config);
}
