// The one entrance of outside HTML into the editor: everything is cleaned here before it is parsed.
// Three cleanings on the package's one sanitiser instance: the editor's own, which lets frames, icon
// references and the editor's attributes through; the standard one, for HTML blocks, Markdown output
// and host lists; and the standard one without style sheets or active styles, for a host's page.
import DOMPurify, { type Config, type UponSanitizeAttributeHookEvent } from "dompurify";

// Never force-kept: the sanitiser's own checks (address test, clobbering) must see these.
const checkedAttributes: ReadonlySet<string> = new Set([
  "srcdoc", "href", "src", "xlink:href", "action", "formaction", "srcset", "poster", "background", "ping", "cite",
  "data", "codebase", "longdesc", "patchsrc", "attributionsrc",
]);

// Data and aria attributes already pass the sanitiser's normal path.
const passesAnyway = /^(?:data|aria)-[-\w.\u00B7-\uFFFF]+$/;

/** Keeps attributes the sanitiser would drop only for being unlisted (the editor's own, hook attributes). */
function keepEditorAttributes(_node: Element, data: UponSanitizeAttributeHookEvent): void {
  const name = data.attrName;
  const allowed = data.allowedAttributes;
  if ((Object.hasOwn(allowed, name) && allowed[name]) || passesAnyway.test(name)) return;
  if (/^on/i.test(name) || checkedAttributes.has(name)) return;
  data.forceKeepAttr = true;
}

// Style that loads or runs something: addresses, old script expressions and bindings, imports.
const activeStyle = /url\s*\(|image-set\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding/i;

/** Style text as the style engine reads it: comments gone and escapes resolved, so none hides a function name. */
function readableStyle(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, "")
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_escape, hex: string) => String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd))
    .replace(/\\(.)/g, "$1");
}

function dropActiveStyle(_node: Element, data: UponSanitizeAttributeHookEvent): void {
  if (data.attrName === "style" && activeStyle.test(readableStyle(data.attrValue))) data.keepAttr = false;
}

type Cleaning = "editor" | "standard" | "display";

/** The attribute rule of each cleaning; the standard one has none. */
const attributeRules: Readonly<Record<Cleaning, ((node: Element, data: UponSanitizeAttributeHookEvent) => void) | undefined>> = {
  editor: keepEditorAttributes,
  standard: undefined,
  display: dropActiveStyle,
};

let cleaning: Cleaning = "standard";
let ruleRegistered = false;

/**
 * Runs the sanitiser under one cleaning's configuration and attribute rule. One instance serves
 * all three: another instance would cost its own tables and compiled code at every start. The
 * configuration is read afresh by every call; the rule follows the cleaning in progress, and a
 * call made from inside another gives the outer one its rule back.
 * What `isPlainContent` takes without a walk follows from the editor's configuration and rule: a
 * change to either must be reflected there.
 */
function purify<Result>(kind: Cleaning, run: (purifier: typeof DOMPurify) => Result): Result {
  if (!ruleRegistered) {
    ruleRegistered = true;
    DOMPurify.addHook("uponSanitizeAttribute", (node, data) => attributeRules[cleaning]?.(node, data));
  }
  const outer = cleaning;
  cleaning = kind;
  try {
    return run(DOMPurify);
  } finally {
    cleaning = outer;
  }
}

const editorConfig: Config = { ADD_TAGS: ["iframe", "use"] };
const displayConfig: Config = { FORBID_TAGS: ["style"] };

export function sanitize(html: string): string {
  return purify("editor", (purifier) => purifier.sanitize(String(html ?? ""), editorConfig) as string);
}

/** The standard cleaning, for HTML that is shown but never read back as the editor's own. */
export function sanitizeStandard(html: string): string {
  return purify("standard", (purifier) => purifier.sanitize(String(html ?? ""), {}) as string);
}

/**
 * The standard cleaning without style sheets and without style attributes that load or run
 * anything: for HTML a host puts into its own page (rendered Markdown), where a sheet would restyle
 * the whole page.
 */
export function sanitizeWithoutStyleSheets(html: string): string {
  return purify("display", (purifier) => purifier.sanitize(String(html ?? ""), displayConfig) as string);
}

/** Cleaned HTML parsed inertly: a template's content never loads or runs anything. */
function inertTemplate(cleanHTML: string): HTMLTemplateElement {
  const template = document.createElement("template");
  template.innerHTML = cleanHTML;
  return template;
}

// The same cleaning, handed over as the sanitiser's own parse: the body of its scratch document,
// which never loads or runs anything, so the HTML is parsed once on its way into the editor.
const editorBodyConfig = { ...editorConfig, RETURN_DOM: true } as const;

/** The breaks that keep exported empty paragraphs visible, and the styles an inline-style export added. */
function removeExportAdditions(content: ParentNode): void {
  for (const lineBreak of Array.from(content.querySelectorAll("br.rte-ignore-br"))) lineBreak.remove();
  if (!content.querySelector("[data-rte-inline-styles]")) return;
  for (const element of Array.from(content.querySelectorAll<HTMLElement>("[data-added-inline-style-keys]"))) {
    for (const property of (element.getAttribute("data-added-inline-style-keys") ?? "").split(",")) {
      if (property.trim()) element.style.removeProperty(property.trim());
    }
    element.removeAttribute("data-added-inline-style-keys");
    if (element.style.length === 0) element.removeAttribute("style");
  }
}

// Markup the editor's sanitiser leaves exactly as the parser made it. Its walk costs more than the
// parse itself, so content made only of these (the editor's own export, most pasted text) is
// checked here and handed over as parsed; anything else takes the sanitiser's walk as always.
const plainElements: ReadonlySet<string> = new Set([
  "P", "H1", "H2", "H3", "H4", "H5", "H6", "DIV", "BLOCKQUOTE", "PRE", "UL", "OL", "LI", "TABLE",
  "THEAD", "TBODY", "TFOOT", "TR", "TD", "TH", "BR", "HR", "A", "SPAN", "STRONG", "EM", "B", "I", "U",
  "S", "STRIKE", "DEL", "INS", "SUB", "SUP", "CODE",
]);
// Attributes whose value the sanitiser takes as it is, and those it tests as addresses (or keeps
// as the editor's own, "target"): only values it plainly accepts are taken here, a web or mail
// address, an anchor or a path for a link, and words without a colon for the others.
const plainAttributes: ReadonlySet<string> = new Set(["style", "class", "title"]);
const words = /^[\w -]*$/;
const testedAttributes: ReadonlyMap<string, RegExp> = new Map([
  ["href", /^(?:(?:https?|mailto|tel):|[#/]|$)/i],
  ...["target", "rel", "type", "dir", "lang", "align", "valign", "start", "width", "colspan", "rowspan"].map((name) => [name, words] as const),
]);
const plainDataAttribute = /^data-[a-z\d-]+$/;
const htmlNamespace = "http://www.w3.org/1999/xhtml";
// What a tree walker shows of comments, processing instructions and anything else that is neither
// an element (1) nor text (4).
const notElementOrText = 0xffffffff - 0x1 - 0x4;

/**
 * Whether the sanitiser's walk would leave this body untouched. Values without angle brackets
 * cannot end a comment or a raw-text element nor close a tag, and an untrimmed value would be
 * rewritten; an id or a name is checked against the document, so neither is taken here.
 */
export function isPlainContent(body: HTMLElement): boolean {
  // The sanitiser hands back the document's first body; a frameset page has none.
  if (body.nodeName !== "BODY" || body.hasAttributes() || body.ownerDocument.getElementsByTagName("body")[0] !== body) return false;
  if (body.ownerDocument.createTreeWalker(body, notElementOrText).nextNode()) return false;
  const elements = body.getElementsByTagName("*");
  for (let index = 0, count = elements.length; index < count; index++) {
    const element = elements[index];
    if (!plainElements.has(element.nodeName) || element.namespaceURI !== htmlNamespace) return false;
    if (!element.hasAttributes()) continue;
    const attributes = element.attributes;
    for (let position = 0; position < attributes.length; position++) {
      const { name, value } = attributes[position];
      if (value.includes("<") || value.includes(">") || value.trim() !== value) return false;
      if (plainAttributes.has(name) || plainDataAttribute.test(name)) continue;
      if (!testedAttributes.get(name)?.test(value)) return false;
    }
  }
  return true;
}

// Markup common in content that is not plain (images, comments and declarations, icons, frames,
// a copied page's character set), which the sanitiser parses straight away instead of after a
// check. Plain string searches: a pattern over the whole text would cost its own compiled code.
const commonNotPlain = ["<img", "<!", "<?", "<svg", "<iframe", "<script", "<style", "<meta"];

/** The body the sanitiser would give back, when it would give back the parse unchanged. */
function plainBody(html: string): HTMLElement | undefined {
  // The sanitiser puts leading blanks back that the parser drops; it does that on its own path.
  if (/^[\r\n\t ]/.test(html) || commonNotPlain.some((markup) => html.includes(markup))) return undefined;
  const body = new DOMParser().parseFromString(html, "text/html").body;
  return body && isPlainContent(body) ? body : undefined;
}

/** The editor's cleaning by the sanitiser's walk, as the body of its scratch document. */
export function sanitizeEditorBody(html: string): Element | undefined {
  return purify("editor", (purifier) => purifier.sanitize(html, editorBodyConfig)) ?? undefined;
}

/**
 * Import cleaning, as inert nodes ready for the document parser: an element (the sanitiser's body)
 * or a fragment, whose children are the content.
 */
export function cleanImportContent(html: string): Element | DocumentFragment {
  const text = String(html ?? "");
  // Nothing comes back only when no document could be made to parse in: nothing to import.
  const content = plainBody(text) ?? sanitizeEditorBody(text) ?? document.createDocumentFragment();
  removeExportAdditions(content);
  return content;
}

/** Import cleaning, as an inert fragment. */
export function cleanImportFragment(html: string): DocumentFragment {
  const content = cleanImportContent(html);
  if (content instanceof DocumentFragment) return content;
  const fragment = content.ownerDocument.createDocumentFragment();
  fragment.append(...Array.from(content.childNodes));
  return fragment;
}

/** Import cleaning: sanitised, without the breaks and the inline styles that the export added. */
export function processHTMLByRemovingInlineStyles(html: string): string {
  const template = document.createElement("template");
  template.content.appendChild(cleanImportFragment(html));
  return template.innerHTML;
}

/** Cleans HTML at standard settings and gives its nodes for `document`, for writing into an element without parsing it live. */
export function sanitizeToFragment(html: string, document: Document = window.document): DocumentFragment {
  return document.importNode(inertTemplate(sanitizeStandard(html)).content, true);
}
