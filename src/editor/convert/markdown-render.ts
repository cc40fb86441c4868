// Markdown to display HTML: task boxes, heading anchors, footnotes and emoji; cleaned, then addresses
// rewritten against the host's roots, code blocks given a copy button and headings a link.
import MarkdownIt, { type Options as MarkdownItOptions, type PluginSimple, type StateCore } from "markdown-it";
import taskCheckbox from "markdown-it-task-checkbox";
import footnote from "markdown-it-footnote";
import { full as emoji } from "markdown-it-emoji";
import { sanitizeWithoutStyleSheets } from "./sanitize";
import { rewriteAddress } from "./markdown-addresses";

export interface RenderMarkdownOptions {
  markdownItOptions?: MarkdownItOptions;
  imgRepoRoot?: string;
  imgDirRoot?: string;
  repoRoot?: string;
  dirRoot?: string;
  filepath?: string;
  container?: HTMLElement;
  onLinkClicked?: (anchor: HTMLAnchorElement, event: MouseEvent) => void;
  onCheckboxClicked?: (input: HTMLInputElement, event: Event) => void;
  copyButton?: string;
  onCodeCopied?: (event: MouseEvent, text: string) => void;
  anchorLinkHTML?: string;
  onHeadingLinkClicked?: (event: MouseEvent, id: string) => void;
}

/** The id of a heading: its source text lower-cased, kept to letters, digits, "_", "-" and blanks, blanks as "-". */
export function headingId(source: string): string {
  return source
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9_\s-]/g, "")
    .replace(/\s+/g, "-");
}

function headingIds(state: StateCore): void {
  const tokens = state.tokens;
  for (let index = 0; index < tokens.length; index++) {
    if (tokens[index].type === "heading_open") tokens[index].attrPush(["id", headingId(tokens[index + 1]?.content ?? "")]);
  }
}

function markdownRenderer(options: MarkdownItOptions | undefined): MarkdownIt {
  const md = new MarkdownIt({ html: true, linkify: true, breaks: true, typographer: true, ...(options ?? {}) });
  md.use(taskCheckbox, { disabled: false, divWrap: false, idPrefix: "check-", ulClass: "check-list", liClass: "check-list-item" });
  md.core.ruler.push("heading_ids", headingIds);
  // Its types describe the CommonJS build of the tokenizer; the plugin is the same function.
  md.use(footnote as unknown as PluginSimple);
  md.use(emoji);
  return md;
}

/** Host markup of its own (copy button, anchor): parsed inertly and moved in, not cleaned. */
function hostMarkup(document: Document, html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
}

function addCopyButton(document: Document, pre: HTMLElement, options: RenderMarkdownOptions): void {
  pre.style.position = "relative";
  const holder = document.createElement("div");
  holder.className = "rte-codeblock-copy-btn";
  holder.style.position = "absolute";
  holder.style.top = "0px";
  holder.style.right = "0px";
  if (typeof options.copyButton === "string") {
    holder.append(hostMarkup(document, options.copyButton));
  } else {
    const button = document.createElement("button");
    button.textContent = "copy";
    holder.append(button);
  }
  holder.addEventListener("click", (event) => {
    const code = pre.querySelector("code");
    const clipboard = document.defaultView?.navigator.clipboard;
    if (!code || !clipboard) return;
    const text = code.textContent ?? "";
    clipboard.writeText(text).then(
      () => options.onCodeCopied?.(event, text),
      // A refused write is silent: nothing was copied, so nothing is reported.
      () => undefined,
    );
  });
  pre.append(holder);
}

function wrapHeading(document: Document, heading: HTMLElement, options: RenderMarkdownOptions): void {
  const id = heading.id;
  const wrapper = document.createElement("div");
  wrapper.className = "heading-wrapper";
  wrapper.style.position = "relative";
  const anchor = document.createElement("a");
  anchor.className = "heading-link";
  anchor.style.position = "absolute";
  anchor.setAttribute("href", (typeof options.filepath === "string" ? options.filepath : "#") + id);
  if (typeof options.anchorLinkHTML === "string") anchor.append(hostMarkup(document, options.anchorLinkHTML));
  else anchor.textContent = "\u{1F517}";
  anchor.addEventListener("click", (event) => options.onHeadingLinkClicked?.(event, id));
  heading.replaceWith(wrapper);
  wrapper.append(anchor, heading);
}

/**
 * Renders Markdown into `container` (its content replaced) or a new div, and gives that element.
 * The clean HTML is parsed in a template, so no image loads before its address is rewritten.
 */
export function renderMarkdownHTML(markdown: string, options: RenderMarkdownOptions): HTMLElement {
  const settings = options ?? {};
  const document = settings.container?.ownerDocument ?? window.document;
  const clean = sanitizeWithoutStyleSheets(markdownRenderer(settings.markdownItOptions).render(String(markdown ?? "")));
  const template = document.createElement("template");
  template.innerHTML = clean;
  const content = template.content;

  for (const image of Array.from(content.querySelectorAll("img"))) {
    const src = image.getAttribute("src");
    if (src !== null) image.setAttribute("src", rewriteAddress(src, { root: settings.imgRepoRoot, dir: settings.imgDirRoot }, false));
  }
  for (const anchor of Array.from(content.querySelectorAll("a"))) {
    const href = anchor.getAttribute("href");
    if (href !== null) {
      anchor.setAttribute("href", rewriteAddress(href, { root: settings.repoRoot, dir: settings.dirRoot, filepath: settings.filepath }, true));
    }
  }

  const result = settings.container ?? document.createElement("div");
  result.replaceChildren(content);

  for (const anchor of Array.from(result.querySelectorAll("a"))) {
    anchor.addEventListener("click", (event) => settings.onLinkClicked?.(anchor, event));
  }
  for (const box of Array.from(result.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'))) {
    box.addEventListener("change", (event) => settings.onCheckboxClicked?.(box, event));
  }
  for (const pre of Array.from(result.querySelectorAll("pre"))) addCopyButton(document, pre, settings);
  for (const heading of Array.from(result.querySelectorAll<HTMLElement>("h1, h2, h3, h4, h5, h6"))) {
    if (heading.id) wrapHeading(document, heading, settings);
  }
  return result;
}
