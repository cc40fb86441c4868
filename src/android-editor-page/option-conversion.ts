// The native option JSON turned into editor options: images, mentions, suggestions, the content
// limit and phone and e-mail detection go through the native side, and every change is reported.
import type { EditorOptions, RegexReplacerRule, SerializerEntry } from "../editor/core/options";
import type { RTEView } from "../editor/core/rte-view";
import { android, hostFunction, pageWindow } from "./bridge";
import { getImageUrl, url2blob } from "./image-requests";
import { addContentLimitPlugin } from "./content-limit";
import { documentReporter } from "./document-report";
import { onMatch, unMatch } from "./suggestion-matches";

export const DEFAULT_PHONE_PATTERN = "\\+?91[6789]\\d{9}";
export const DEFAULT_EMAIL_PATTERN = "[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}";
export const SUGGESTION_TEXT_CLASS = "prosemirror-android-suggestion";

type Entry = Record<string, unknown>;

const isRecord = (value: unknown): value is Entry => typeof value === "object" && value !== null && !Array.isArray(value);

function required(record: Entry, key: string, isValid: (value: unknown) => boolean, what: string): unknown {
  const value = record[key];
  if (!isValid(value)) throw new TypeError(`Editor option JSON: ${key} must be ${what}`);
  return value;
}

/** The native side's pattern text, read without flags; null or missing gives the default. */
function detectionPattern(record: Entry, fallback: RegExp): RegExp {
  const text = record.regex;
  if (text === null || text === undefined) return fallback;
  if (typeof text !== "string") throw new TypeError("Editor option JSON: a detection regex must be a text or null");
  // An invalid pattern throws here and fails the conversion.
  return new RegExp(text);
}

function linkRule(regex: RegExp, scheme: string): RegexReplacerRule {
  return { regex, mark: "link", attrs: (matched: string) => ({ href: scheme + matched }) };
}

/** Host rules that are something: not null, not an empty record. */
function hostRules(): RegexReplacerRule[] {
  const hook = hostFunction("getRTECustomRegexReplacer");
  if (!hook) return [];
  const result = hook();
  if (!Array.isArray(result)) return [];
  return result.filter((rule) => rule !== null && rule !== undefined && !(isRecord(rule) && Object.keys(rule).length === 0));
}

/**
 * The SVG text of a custom list type as a CSS image. URI encoding keeps "#", "(", ")" and "'":
 * a "#" would end the data address at a fragment and a ")" would close `url(`, so they are encoded too.
 */
export function svgListImage(svg: string): string {
  const encoded = encodeURI(svg).replace(/#/g, "%23").replace(/\(/g, "%28").replace(/\)/g, "%29").replace(/'/g, "%27");
  return `url(data:image/svg+xml,${encoded})`;
}

function imagesRecord(): Entry {
  return { name: "images", useLoader: true, align: true, getImageUrl, url2blob };
}

function rewriteSuggestions(entry: Entry): void {
  const regexes = Array.isArray(entry.regexes) ? entry.regexes : [];
  const trigger: unknown[] = [...regexes];
  const mention = pageWindow().mentionsInfo?.regex;
  if (mention !== null && mention !== undefined) trigger.push(mention);
  Object.assign(entry, {
    trigger,
    allowSpace: true,
    customDropdown: true,
    onMatch,
    unMatch,
    suggestionTextClass: SUGGESTION_TEXT_CLASS,
    delay: 200,
  });
}

function rewriteContentLimit(entry: Entry): void {
  entry.onLimitExceed = (size: number) => android().onContentLimitExceed(size, entry.limit as number);
  addContentLimitPlugin();
}

function rewriteList(entry: Entry): void {
  if (!Array.isArray(entry.customTypes)) return;
  for (const customType of entry.customTypes) {
    if (isRecord(customType) && typeof customType.image === "string") customType.image = svgListImage(customType.image);
  }
}

/** Block quotes keep their class name through HTML, and a command's `extraAttrs` class is added to it. */
export const blockquoteSerializer: SerializerEntry = {
  getAttrs: (element: HTMLElement) => (element.className ? { class: element.className } : null),
  setAttrs: (node: unknown, attrs: Record<string, unknown>) => {
    const extra = (node as { attrs?: { extraAttrs?: unknown } } | null)?.attrs?.extraAttrs;
    const extraClass = isRecord(extra) ? extra.class : undefined;
    if (extraClass) attrs.class = attrs.class ? `${attrs.class} ${extraClass}` : extraClass;
    return attrs;
  },
};

/** Appends the native side's font faces to the head; empty text adds nothing. */
export function addFonts(css: unknown): void {
  if (typeof css !== "string" || css === "") return;
  const style = document.createElement("style");
  style.type = "text/css";
  style.textContent = css;
  document.head.appendChild(style);
}

export function convertToEditorOption(text: string): EditorOptions {
  const options: unknown = JSON.parse(text);
  if (!isRecord(options)) throw new TypeError("Editor option JSON: not a record");
  const defaults = required(options, "defaults", isRecord, "a record") as Entry;
  const autoDetect = required(options, "autoDetect", isRecord, "a record") as Entry;
  const phone = required(autoDetect, "phone", isRecord, "a record") as Entry;
  const email = required(autoDetect, "email", isRecord, "a record") as Entry;
  const features = required(options, "features", Array.isArray, "a list") as unknown[];

  const editorDefaults = pageWindow().editorDefaults;
  editorDefaults.fontSize = defaults.fontSize;
  editorDefaults.lineHeight = defaults.lineHeight;
  editorDefaults.fontFamily = defaults.fontFamily;

  const reportOf = documentReporter();
  options.onEditorStateUpdate = (_state: unknown, editor: RTEView) => android().onEditorStateUpdate(reportOf(editor));
  addFonts(android().getFontCSS());

  const rules = hostRules();
  if (phone.detect === true) rules.push(linkRule(detectionPattern(phone, new RegExp(DEFAULT_PHONE_PATTERN, "g")), "tel:"));
  if (email.detect === true) rules.push(linkRule(detectionPattern(email, new RegExp(DEFAULT_EMAIL_PATTERN)), "mailto:"));

  // Only record entries are rewritten or taken out; bare names pass as they are.
  let hasImages = false;
  const kept = features.filter((entry) => {
    if (!isRecord(entry)) return true;
    switch (entry.name) {
      case "images":
        hasImages = true;
        return false;
      case "mentions":
        return Boolean(entry.nodeOnly);
      case "suggestions":
        rewriteSuggestions(entry);
        return true;
      case "contentlimit":
        rewriteContentLimit(entry);
        return true;
      case "list":
        rewriteList(entry);
        return true;
      default:
        return true;
    }
  });
  if (hasImages) kept.push(imagesRecord());
  options.features = kept;

  options.serializer = { blockquote: blockquoteSerializer };
  const preProcessor = hostFunction("RTEPreProcessor");
  if (preProcessor && options.isHTMLContent === true) options.content = preProcessor(options.content);
  if (rules.length > 0) {
    options.regexReplacer = rules;
    delete options.autoDetect;
  }
  return options as EditorOptions;
}
