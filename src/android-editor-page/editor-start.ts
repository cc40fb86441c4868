// Making the page's one editor once the custom resources are in: mention node, height, mention
// pattern from the native side, then the editor from the option JSON.
import type { RTEView } from "../editor/core/rte-view";
import type { CursorInfo } from "../editor/plugins/cursor-report";
import { android, pageWindow } from "./bridge";
import { convertToEditorOption } from "./option-conversion";
import { getToolBarStateJson } from "./toolbar-state";

export const EDITOR_ELEMENT_ID = "editor-div";

/** The minimum height of the editor's container follows the window. */
export function setEditorHeight(): void {
  const element = document.getElementById(EDITOR_ELEMENT_ID);
  if (element) element.style.minHeight = `${window.innerHeight}px`;
}

function selectionInTable(editor: RTEView): boolean {
  const { $from } = editor.editorView.state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) if ($from.node(depth).type.name === "table") return true;
  return false;
}

export function initEditor(optionJson: string): RTEView {
  const page = pageWindow();
  const options = convertToEditorOption(optionJson);
  const element = document.getElementById(EDITOR_ELEMENT_ID) as HTMLElement;
  const editor = page.RichTextEditor.init(element, options);
  page.editor = editor;
  const cursorColor = options.cursorColor;
  if (typeof cursorColor === "string") element.style.caretColor = cursorColor;
  // The event does not bubble: it is heard on the view's own element.
  editor.editorView.dom.addEventListener("cursorPositionChanged", (event) => {
    const { from, to } = editor.editorView.state.selection;
    const info = (event as CustomEvent<CursorInfo>).detail;
    android().onCursorPositionChanged(from, to, getToolBarStateJson(info, selectionInTable(editor)));
  });
  return editor;
}

export async function initRTEditor(): Promise<void> {
  const page = pageWindow();
  // As defined at this moment: a custom script may have replaced the bridge's own.
  page.addMentionsNode();
  setEditorHeight();
  android().setMentionsRegex();
  await page.mentionsPromise.pr;
  initEditor(android().getEditorOptionJson());
  android().onEditorLoaded();
}
