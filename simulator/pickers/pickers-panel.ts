// The host side of the pickers on the library page: a fake people directory behind the mention list,
// and buttons that open the emoji popup picker and report a scroll outside the editor.
import { createDirectory } from "./mention-directory";

interface PickerHost {
  editorView: { state: { tr: { setMeta(name: string, value: unknown): unknown } }; dispatch(tr: unknown): void };
  handleScroll(): void;
}

/** Opens the popup picker the way a host does: a transaction with the meta. */
export function showEmojiDropDown(editor: PickerHost): void {
  const view = editor.editorView;
  view.dispatch(view.state.tr.setMeta("showEmojiDropDown", true));
}

/** The mentions feature entry, answered by the fake directory after a short delay. */
export function mentionsEntry(delay = 150): Record<string, unknown> {
  return { name: "mentions", getSuggestions: createDirectory({ delay }).getSuggestions };
}

export function addPickerButtons(editor: PickerHost, after: Element): void {
  const row = document.createElement("p");
  const button = (label: string, action: () => void) => {
    const element = document.createElement("button");
    element.type = "button";
    element.textContent = label;
    // Keep the editor's selection: the popup replaces it.
    element.addEventListener("mousedown", (event) => event.preventDefault());
    element.addEventListener("click", action);
    row.appendChild(element);
  };
  button("Open emoji picker", () => showEmojiDropDown(editor));
  button("Report a scroll (handleScroll)", () => editor.handleScroll());
  after.after(row);
}
