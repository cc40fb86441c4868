// Links: the native side shows the dialog; the page writes the link with fixed attributes.
import { native } from "./bridge";
import * as c from "./constants";
import { encodeLinkAddress, escapeAttribute, escapeText } from "./escape";
import { asText } from "./outside-values";
import { editorElement, pageState } from "./page-state";
import { ancestorsUntil, firstRange, runCommand, selectionElement } from "./selection";

function selectedText(): string {
  return document.getSelection()?.toString() ?? "";
}

export function onInsertLinkClick(): void {
  native.showLinkDialog(selectedText(), null, null, true);
}

export function insertLink(url: unknown, title: unknown, toolTip: unknown): void {
  // A refused or unencodable address changes nothing and sends nothing.
  const address = encodeLinkAddress(asText(url));
  if (address === null) return;
  runCommand(
    c.INSERT_HTML_COMMAND,
    `<a href="${escapeAttribute(address)}" name="${escapeAttribute(asText(toolTip))}" target="_blank" ` +
      `rel="noreferrer" class="${c.linkOwnClassName}">${escapeText(asText(title))}</a>`,
  );
  native.returnContent(editorElement().innerHTML);
}

/** The first link at or above a text caret; other carets leave the last found link in place. */
function findLinkAtSelection(): void {
  const range = firstRange();
  if (!range || range.commonAncestorContainer.nodeType !== Node.TEXT_NODE) return;
  for (const element of ancestorsUntil(selectionElement(range), null)) {
    if (element.nodeName === c.A_TAG) {
      pageState.linkNode = element;
      return;
    }
  }
}

export function updateLink(url: unknown, title: unknown, toolTip: unknown): void {
  if (!firstRange()) return;
  findLinkAtSelection();
  const link = pageState.linkNode;
  if (!link || !link.isConnected) return;
  const address = encodeLinkAddress(asText(url));
  if (address === null) return;
  const className = link.getAttribute("class");
  const classAttribute = className === null ? "" : ` class="${escapeAttribute(className)}"`;
  const parent = link.parentNode as Node;
  const next = link.nextSibling;
  // Removing the link collapses the selection where it stood; the new one goes there.
  link.remove();
  const inserted = runCommand(
    c.INSERT_HTML_COMMAND,
    `<a href="${escapeAttribute(address)}" name="${escapeAttribute(asText(toolTip))}" target="_blank"${classAttribute}>` +
      `${escapeText(asText(title))}</a>`,
  );
  // A refused insertion (a read-only editor) must not lose the old link.
  if (!inserted) {
    parent.insertBefore(link, next && next.parentNode === parent ? next : null);
    return;
  }
  native.returnContent(editorElement().innerHTML);
}

/** Only the element right at the caret counts: bold text inside a link gives false. */
export function isCursorInsideLink(): boolean {
  const range = firstRange();
  if (!range) return false;
  return selectionElement(range)?.nodeName === c.A_TAG;
}

export function unLink(): void {
  if (selectedText() === "") return;
  runCommand(c.UNLINK_COMMAND, "");
}
