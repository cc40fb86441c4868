// Where the focus goes when a toolbar popup closes.
import type { ToolbarEditor } from "./widget-types";

/**
 * A toolbar popup that closes while the focus is inside it, on its own button or already lost to
 * the page body gives the focus back to the editor: the buttons are out of the Tab order, so a
 * focus left there strands the keyboard. A focus the person moved elsewhere stays where it is.
 */
export function focusEditorFrom(editor: ToolbarEditor, ...holders: (Element | undefined)[]): void {
  const view = editor.editorView as (ToolbarEditor["editorView"] & { isDestroyed?: boolean }) | undefined;
  if (!view || view.isDestroyed) return;
  const document = view.dom.ownerDocument;
  const root = view.dom.getRootNode() as Document | ShadowRoot;
  const focused = root.activeElement ?? document.activeElement;
  const lost = !focused || focused === document.body || focused === document.documentElement;
  if (!lost && !holders.some((holder) => holder?.contains(focused))) return;
  const focus = (editor as { focus?: () => void }).focus;
  if (typeof focus === "function") focus.call(editor);
  else view.focus();
}
