// The style report: what is active at the selection, for the native toolbar.
import { native } from "./bridge";
import * as codes from "./constants";
import { asFlag } from "./outside-values";
import { editorElement, pageState } from "./page-state";
import { ancestorsUntil, borderIsNone, firstRange, selectionElement } from "./selection";

/** Command states in report order, each with the code it adds. */
const COMMAND_STATE_CODES: readonly (readonly [string, string])[] = [
  [codes.BOLD_COMMAND, codes.BOLD],
  [codes.ITALIC_COMMAND, codes.ITALIC],
  [codes.UNDERLINE_COMMAND, codes.UNDERLINE],
  [codes.STRIKETHROUGH_COMMAND, codes.STRIKETHROUGH],
];

/** At most one list code: an ordered list wins over an unordered one. */
const LIST_CODES: readonly (readonly [string, string])[] = [
  [codes.OL_COMMAND, codes.OL_LIST],
  [codes.UL_COMMAND, codes.UL_LIST],
];

/** At most one alignment code, the first that is on. */
const ALIGNMENT_CODES: readonly (readonly [string, string])[] = [
  [codes.LEFT_COMMAND, codes.JUSTIFY_LEFT],
  [codes.CENTER_COMMAND, codes.JUSTIFY_CENTER],
  [codes.RIGHT_COMMAND, codes.JUSTIFY_RIGHT],
  [codes.FULL_COMMAND, codes.JUSTIFY_FULL],
];

function firstActive(table: readonly (readonly [string, string])[]): string | undefined {
  return table.find(([command]) => document.queryCommandState(command))?.[1];
}

/** Sends the element's text colour, background colour and font size. */
export function reportColourAndFontSize(element: Element, isNeedToSetFontSize: boolean): void {
  const style = getComputedStyle(element);
  native.updateSelectedColor(style.color, true);
  native.updateSelectedColor(style.backgroundColor, false);
  native.updateSelectedFontSize(style.fontSize, isNeedToSetFontSize);
}

/** Position of a range boundary within the text of `container`, in UTF-16 units. */
function textPosition(container: Node, node: Node, offset: number): number {
  const measure = document.createRange();
  measure.setStart(container, 0);
  measure.setEnd(node, offset);
  return measure.toString().length;
}

/** Only a caret strictly inside the link's text asks for the dialog; its ends do not. */
function isStrictlyInside(link: Element, range: Range): boolean {
  const length = (link.textContent ?? "").length;
  const start = textPosition(link, range.startContainer, range.startOffset);
  const end = textPosition(link, range.endContainer, range.endOffset);
  return start > 0 && end !== length;
}

export function getAvailableStyles(isNeed?: unknown, isNeedToSetAttribute?: unknown, isNeedToSetFontSize?: unknown): void {
  const needList = asFlag(isNeed);
  const keepDialogClosed = asFlag(isNeedToSetAttribute);
  const fontSizeFlag = asFlag(isNeedToSetFontSize);
  const items: string[] = [];
  pageState.items = items;
  pageState.linkNode = null;

  for (const [command, code] of COMMAND_STATE_CODES) if (document.queryCommandState(command)) items.push(code);
  const listCode = firstActive(LIST_CODES);
  if (listCode) items.push(listCode);
  const alignmentCode = firstActive(ALIGNMENT_CODES);
  if (alignmentCode) items.push(alignmentCode);

  // Without a range the report ends here; `fromKeyDown` waits for the next one.
  const range = firstRange();
  if (!range) return;
  const element = selectionElement(range);
  const text = element?.textContent ?? "";

  const editor = editorElement();
  if (element && editor.contains(element)) {
    for (const ancestor of ancestorsUntil(element, editor)) {
      switch (ancestor.nodeName) {
        case codes.A_TAG:
          items.push(codes.LINK);
          pageState.linkNode = ancestor;
          break;
        case codes.BLOCKQUOTE_TAG:
          if (!borderIsNone(ancestor)) items.push(codes.BLOCKQUOTE);
          break;
        case codes.SUB_TAG:
          items.push(codes.SUBSCRIPT);
          break;
        case codes.SUP_TAG:
          items.push(codes.SUPERSCRIPT);
          break;
      }
    }
  }

  const link = pageState.linkNode;
  if (link && !keepDialogClosed && isStrictlyInside(link, range)) {
    native.showLinkDialog(link.textContent ?? "", link.getAttribute("href"), link.getAttribute("name"), false);
  }
  if (element && text !== "") reportColourAndFontSize(element, fontSizeFlag);
  if (needList && items.length > 0) native.updateAvailableStylesView(items.join(","));
  if (pageState.fromKeyDown) {
    native.resetRedo();
    pageState.fromKeyDown = false;
  }
}

/** The report after typing: codes yes, link dialog no, font size flag off. */
export function onCustomKeyUp(): void {
  getAvailableStyles(true, true, false);
}
