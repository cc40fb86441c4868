// The lowest layer of `CoreComponent`: the fields every layer shares, the tables a class declares,
// and the helpers that read items through the data mapping and turn values into ids and texts.
// Fields stay `declare`d: the hooks that set them run inside the top layer's constructor.
import { $rteKyc, type $KyCDOMUtil } from "./dom/index";
import { isElement, isRecord, isTrue } from "./dom/values";
import type { ComponentOptions, Kit } from "./contracts";
import type { RenderData } from "./render";
import {
  cloneValue,
  encodeQuotes,
  escapeQuery,
  isArabicLocale,
  isMissing,
  matchingPattern,
  ownValue,
  toArabicDigits,
  toEuropeanDigits,
  toList,
  valueAtPath,
  writeAtPath,
} from "./component-values";

/** Marks the search matches in a text; declared by the components that ask for highlighting. */
export type HighlightHook = (text: unknown, field: unknown) => unknown;

export interface MatchingOptions {
  criteria?: string;
  caseSensitive?: unknown;
}

const alphaNumericRanges: readonly (readonly [number, number])[] = [
  [186, 192],
  [219, 222],
  [48, 57],
  [65, 90],
  [97, 122],
];

export class ComponentData {
  /** The kit that registered the class; set on the registered class's prototype. */
  declare _kit: Kit;
  /** Merged tables, built on the class by the registry. */
  declare _attrs: ComponentOptions;
  declare _props: ComponentOptions;
  declare _CLASSES: ComponentOptions;
  declare _SELECTORS: ComponentOptions;
  declare _EVENTS: string[];
  declare _DEFAULTS: ComponentOptions;
  declare _propType?: Record<string, string>;

  /** Wrapper of the element the component was created on; nothing after `destroy`. */
  declare element: $KyCDOMUtil | undefined;
  /** Wrapper of the outer node when it is not the element itself, or the element with `_useParent`. */
  declare container: $KyCDOMUtil | undefined;
  declare _opts: ComponentOptions;
  declare _I18N: { labels?: unknown; messages?: unknown };
  /** The render data; the behaviour classes that replace `_create` have none. */
  declare _data: RenderData | undefined;
  declare isCE: false;
  declare _useParent: boolean;
  declare _skipParent: boolean | undefined;
  declare _keepTemplateData: boolean | undefined;
  declare _domChanged: boolean | undefined;
  declare _reInit: boolean | undefined;
  declare _dataMapping: ComponentOptions | undefined;
  declare _addedByComponent: boolean | undefined;
  /** Whether the instance was made on an element: once both nodes are gone it is destroyed. */
  declare _madeOnElement: boolean;

  /** The data key: prefix of the component's event types and namespace of its handlers. */
  get name(): string {
    return "corecomponent";
  }

  get attrs(): ComponentOptions {
    return {};
  }

  get props(): ComponentOptions {
    return {};
  }

  get EVENTS(): string[] {
    return [];
  }

  get CLASSES(): ComponentOptions {
    return {};
  }

  get SELECTORS(): ComponentOptions {
    return {};
  }

  /** Option types for reading attributes; declared only by the classes that need them. */
  get propType(): Record<string, string> | undefined {
    return undefined;
  }

  getElement(): $KyCDOMUtil | undefined {
    return this.container ?? this.element;
  }

  // ---- data mapping and values

  _mapJSONToData(record: unknown, path: unknown, encode?: unknown): unknown {
    const value = valueAtPath(record, path);
    return isTrue(encode) && isTrue(value) ? this._encodeContent(value, true) : value;
  }

  _toArr(value: unknown, unique?: unknown): unknown[] {
    return toList(value, unique);
  }

  _isAjaxSource(source: unknown): boolean {
    return isTrue(ownValue(source, "URL")) || isTrue(ownValue(source, "search"));
  }

  _removeNulls(list: readonly unknown[]): unknown[] {
    return Array.isArray(list) ? list.filter((entry) => !isMissing(entry)) : [];
  }

  _getProp(record: unknown, field: string, encode?: unknown): unknown {
    const path = ownValue(this._getMapping(), field);
    return typeof path === "string" ? this._mapJSONToData(record, path, encode) : undefined;
  }

  _getMapping(): ComponentOptions | undefined {
    return (this._dataMapping || this._opts.dataMapping || undefined) as ComponentOptions | undefined;
  }

  _getUniqueValue(item: unknown): string | null | undefined {
    if (isMissing(item)) return undefined;
    if (!isRecord(item)) return String(item);
    const value = this._getProp(item, "value");
    if (!isMissing(value)) return String(value);
    const text = this._getProp(item, "text");
    return isMissing(text) ? (text as null | undefined) : String(text);
  }

  /** Global, with one capture group; callers reset `lastIndex` before each test. */
  _getMatchingRegex(query: unknown, options: MatchingOptions = {}): RegExp {
    return matchingPattern(this._escapeQuery(query), options?.criteria, options?.caseSensitive);
  }

  _getSearchBy(fields?: unknown): string[] {
    const list = typeof fields === "string" ? fields.split(",") : Array.isArray(fields) ? fields : [];
    const trimmed = list.map((field) => String(field).trim());
    if (trimmed.length && (typeof fields !== "string" || fields.trim())) return trimmed;
    const text = ownValue(this._getMapping(), "text");
    return typeof text === "string" ? [text] : [];
  }

  _isFunc(value: unknown): value is (...args: unknown[]) => unknown {
    return typeof value === "function";
  }

  /** Ids keep ASCII letters, digits, "_" and "-" only. */
  _removeSpecialChars(text: unknown): string {
    return String(text ?? "").replace(/[^A-Za-z0-9_-]/g, "");
  }

  _setProp(record: unknown, field: string, value: unknown): void {
    writeAtPath(record, ownValue(this._getMapping(), field), value);
  }

  /** Compares id attributes, so no selector is ever built from the id. */
  _getById(id: unknown): $KyCDOMUtil {
    const root = this.container?.[0];
    if (!isElement(root) || isMissing(id)) return $rteKyc();
    const wanted = String(id);
    return $rteKyc(Array.from(root.querySelectorAll("[id]")).filter((node) => node.getAttribute("id") === wanted));
  }

  /** `encodeHTML` of the kit when asked, or when not asked and the texts are not encoded already. */
  _encodeContent(value: unknown, encode?: unknown): unknown {
    const encodes = isMissing(encode) ? !isTrue(this._isEncoded()) : isTrue(encode);
    return encodes ? this._kit.encodeHTML(value) : value;
  }

  _isEncoded(): unknown {
    return this._opts.isLabelHTMLEncoded;
  }

  _cloneObject(value: unknown): unknown {
    return cloneValue(value);
  }

  _isAlphaNumericKey(event: { ctrlKey?: boolean; metaKey?: boolean; keyCode?: number; which?: number }): boolean {
    if (!event || event.ctrlKey || event.metaKey) return false;
    const code = event.keyCode ?? event.which ?? -1;
    const { SPACE, DELETE, BACKSPACE } = this._kit.keyCode;
    return code === SPACE || code === DELETE || code === BACKSPACE || alphaNumericRanges.some(([low, high]) => code >= low && code <= high);
  }

  /** The item's `kyitemid`, else prefix-value (only id characters, random tail when any were dropped). */
  _getItemId(item: unknown, prefix: string): string {
    const own = ownValue(item, "kyitemid");
    if (!isMissing(own) && own !== "") return String(own);
    const value = this._getUniqueValue(item);
    if (!isMissing(value)) {
      const text = String(value);
      let id = this._removeSpecialChars(text);
      if (id !== text && this._opts.randomDataID !== false) id += "-" + Math.round(Math.random() * 100000000);
      if (id) return `${prefix}-${id}`;
    }
    return this._kit.getID(this.name, undefined, prefix);
  }

  _escapeQuery(text: unknown): string {
    return escapeQuery(text);
  }

  /**
   * A field (without template), a text template's "#field#" runs filled from the item's own fields,
   * or a function template's result. Where encoding applies, a filled field has its quotes encoded
   * as well, since the result is inserted as markup and a run may stand in an attribute value.
   */
  _getCustomContent(item: unknown, template?: unknown, highlight?: unknown, field = "label", encode?: unknown): unknown {
    const highlighter = (this as { _highlight?: HighlightHook })._highlight;
    const mark = (text: unknown, name: unknown) =>
      isTrue(highlight) && typeof highlighter === "function" ? highlighter.call(this, text, name) : text;
    if (!template) {
      return mark(this._encodeContent(this._getProp(item, field), encode), ownValue(this._getMapping(), field));
    }
    if (typeof template === "string") {
      const encodes = isMissing(encode) ? !isTrue(this._isEncoded()) : isTrue(encode);
      return template.replace(/#{1,2}[^#\n"']+#{1,2}/g, (run) => {
        const name = run.replace(/#/g, "");
        const value = ownValue(item, name);
        if (isMissing(value)) return run;
        let text = this._encodeContent(value, encode);
        if (encodes) text = encodeQuotes(text);
        return String(mark(text, name));
      });
    }
    if (typeof template === "function") return template(item);
    return undefined;
  }

  _translateEToA(value: unknown): unknown {
    return isArabicLocale(this._opts.locale) && !isMissing(value) ? toArabicDigits(value) : value;
  }

  _translateAToE(value: unknown): unknown {
    return isArabicLocale(this._opts.locale) && !isMissing(value) ? toEuropeanDigits(value) : value;
  }
}
