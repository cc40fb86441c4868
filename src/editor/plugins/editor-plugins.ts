// The small general plugins every rich-text editor gets.
import { Plugin, PluginKey } from "prosemirror-state";
import { Decoration, DecorationSet, type EditorView } from "prosemirror-view";
import type { EditorOptions } from "../core/options";

/**
 * The view is optional and looked up when needed, because plugins can be made before the editor
 * has one.
 */
interface HasView {
  editorView?: EditorView;
}

/** Refuses document changes while the view is read-only, except those of `setEditable`. */
export function manageEditabilityPlugin(editor: HasView): Plugin {
  return new Plugin({
    // A selection move or a bare meta passes even when read-only, and so does everything before
    // there is a view. Returning false drops the whole transaction.
    filterTransaction(tr) {
      const view = editor.editorView;
      if (!tr.docChanged || !view || view.editable) return true;
      return Boolean(tr.getMeta("editable"));
    },
  });
}

/**
 * The handlers go to ProseMirror unchanged, so its rule holds: one that returns true keeps
 * ProseMirror from handling the event itself.
 */
export function keyEventHandlersPlugin(handlers: NonNullable<EditorOptions["handleDOMEvents"]>): Plugin {
  return new Plugin({ props: { handleDOMEvents: handlers as never } });
}

export function throwDomEventsPlugin(): Plugin {
  return new Plugin({
    props: {
      handleDOMEvents: {
        // The event does not bubble, so a listener belongs on the editor's own element. Returning
        // false leaves the click to ProseMirror.
        click(view) {
          view.dom.dispatchEvent(new CustomEvent("editorFocusedOnClick"));
          return false;
        },
      },
    },
  });
}

/** Key presses stay inside the editor: the page around it never hears them. */
export function SandboxKeyDownEventsPlugin(): Plugin {
  return new Plugin({
    props: {
      handleDOMEvents: {
        // Only the way up the page is cut. Returning false still lets the editor's keymaps act on
        // the key.
        keydown(_view, event) {
          event.stopPropagation();
          return false;
        },
      },
    },
  });
}

export function pastePreProcessPlugin(transform: NonNullable<EditorOptions["transformPastedHTML"]>): Plugin {
  return new Plugin({ props: { transformPastedHTML: (html, view) => transform(html, view) } });
}

export const placeholderKey = new PluginKey<{ placeholder: string }>("placeholder");

export function placeholderPlugin(placeholder: string): Plugin<{ placeholder: string }> {
  return new Plugin<{ placeholder: string }>({
    key: placeholderKey,
    state: {
      init: () => ({ placeholder }),
      // An empty or non-string text keeps the old value.
      apply(tr, value) {
        const next = tr.getMeta("setPlaceholder");
        return typeof next === "string" && next !== "" ? { placeholder: next } : value;
      },
    },
    props: {
      // Shows the text only if the document is a single empty text block, so an empty list gets
      // none. The decoration must span the node exactly, 0 to 2 for an empty paragraph, and
      // carries the text as an attribute, leaving the document unchanged.
      decorations(state) {
        const { doc } = state;
        const only = doc.firstChild;
        if (doc.childCount !== 1 || !only || !only.isTextblock || only.content.size !== 0) return null;
        const text = placeholderKey.getState(state)?.placeholder ?? placeholder;
        return DecorationSet.create(doc, [Decoration.node(0, only.nodeSize, { class: "ui-rte-placeholder", "data-text": text })]);
      },
    },
  });
}
