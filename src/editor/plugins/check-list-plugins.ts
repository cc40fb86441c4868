// Check lists: a click on an item's box toggles it; checked items are struck through.
import { Plugin, type PluginKey } from "prosemirror-state";
import { Decoration, DecorationSet } from "prosemirror-view";
import type { Node as PMNode } from "prosemirror-model";

/**
 * The event target is the innermost element hit and its ancestors are not looked at, so each layer
 * of the box that can take the click needs its class here.
 */
const boxClasses = ["rte-check-box", "rte-check-box-svg", "rte-check-box-use"];

export function checkListClickPlugin(key: PluginKey): Plugin {
  return new Plugin({
    key,
    props: {
      handleClickOn(view, _pos, node, nodePos, event, direct) {
        // ProseMirror also offers a click to the nodes around the one hit; direct is true just for
        // the innermost.
        if (!direct || node.type.name !== "checkListItem") return false;
        const target = event.target as Element | null;
        if (!target || !boxClasses.some((name) => target.classList?.contains(name))) return false;
        event.preventDefault();
        view.dispatch(view.state.tr.setNodeMarkup(nodePos, null, { ...node.attrs, isChecked: !node.attrs.isChecked }, node.marks));
        return true;
      },
    },
  });
}

function strikeDecorations(doc: PMNode): DecorationSet {
  const decorations: Decoration[] = [];
  doc.descendants((node, pos) => {
    if (node.type.name === "checkListItem" && node.attrs.isChecked && node.firstChild) {
      // An item at 10 whose first child has size 7 is struck from 11 to 18. Later children, such
      // as a nested list, stay outside this range.
      decorations.push(Decoration.inline(pos + 1, pos + 1 + node.firstChild.nodeSize, { "check-list-item-decoration": "" }));
    }
  });
  return DecorationSet.create(doc, decorations);
}

export function checkListStrikePlugin(key: PluginKey): Plugin<DecorationSet> {
  return new Plugin<DecorationSet>({
    key,
    // Kept in the state and redrawn only when the document changes.
    state: {
      init: (_config, state) => strikeDecorations(state.doc),
      apply: (tr, decorations) => (tr.docChanged ? strikeDecorations(tr.doc) : decorations),
    },
    props: {
      // Must stay a method, not an arrow function: ProseMirror binds this to the plugin, which
      // getState needs.
      decorations(state) {
        return this.getState(state);
      },
    },
  });
}
