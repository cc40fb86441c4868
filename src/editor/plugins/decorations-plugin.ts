// Highlights and widgets a host draws over the document by id.
import { Plugin, PluginKey, type EditorState } from "prosemirror-state";
import { Decoration, DecorationSet, type EditorView } from "prosemirror-view";

/**
 * The two shapes are told apart by a member they do not share: `to` marks a highlight, `domNode` a
 * widget.
 */
type Drawn = { from: number; to: number; domAttrs: Record<string, string> } | { from: number; domNode: Node };

/**
 * Each field is optional because ops arrive as transaction metas, whose type nothing checks; a
 * removal needs just `action` and `id`.
 */
interface DecorationOp {
  action?: string;
  id?: string;
  from?: number;
  to?: number;
  domAttrs?: Record<string, string>;
  domNode?: Node;
}

export const drawDecorationsKey = new PluginKey<Record<string, Drawn>>("drawDecorations");

/**
 * Gives the prefix and a whole number from 1 to 100000. The prefix matters beyond looks:
 * `decorations` draws an entry only if its id contains the one for its kind.
 */
const randomId = (prefix: string) => prefix + (Math.floor(100000 * Math.random()) + 1);

/**
 * Ignores an op without a string id. A missing position becomes NaN through `Number`, which fails
 * every range check in `decorations`, so such an entry is kept but not drawn.
 */
function applyOp(map: Record<string, Drawn>, op: DecorationOp, widget: boolean): void {
  if (typeof op?.id !== "string") return;
  if (op.action === "remove") {
    delete map[op.id];
  } else if (op.action === "add") {
    // Adding under an id already in the map replaces that entry.
    map[op.id] = widget
      ? { from: Number(op.from), domNode: op.domNode as Node }
      : { from: Number(op.from), to: Number(op.to), domAttrs: op.domAttrs ?? {} };
  }
}

export function drawDecorationsPlugin(editor: { editorView?: EditorView }): Plugin<Record<string, Drawn>> {
  // Looks the view up at call time, since the editor may not have one yet; without a view nothing
  // is dispatched. The transaction carries a meta and no document change, so a read-only editor
  // accepts it too.
  const dispatch = (meta: string, op: DecorationOp) => {
    const view = editor.editorView;
    view?.dispatch(view.state.tr.setMeta(meta, op));
  };
  return new Plugin<Record<string, Drawn>>({
    key: drawDecorationsKey,
    state: {
      init: () => Object.create(null) as Record<string, Drawn>,
      // One map for the editor's life, changed in place; positions are the host's and are not mapped.
      apply(tr, map) {
        const decoration = tr.getMeta("decorationsOp");
        const widget = tr.getMeta("widgetsOp");
        if (decoration) applyOp(map, decoration, false);
        else if (widget) applyOp(map, widget, true);
        return map;
      },
    },
    props: {
      // Builds the set afresh from the map. A highlight needs a non-empty range inside the
      // document: with "hello" in one paragraph the size is 7, so 1 to 3 is drawn and 50 to 60 is
      // not.
      decorations(state: EditorState) {
        const map = drawDecorationsKey.getState(state);
        if (!map) return null;
        const size = state.doc.content.size;
        const decorations: Decoration[] = [];
        // The map has no prototype: its own ids in their order, without a list made on every update.
        for (const id in map) {
          const drawn = map[id];
          // A stale position past the document's end draws nothing.
          if (id.includes("rte-decoration-") && "to" in drawn) {
            if (drawn.from >= 0 && drawn.to <= size && drawn.from < drawn.to) decorations.push(Decoration.inline(drawn.from, drawn.to, drawn.domAttrs));
          } else if (id.includes("rte-widget-") && "domNode" in drawn) {
            if (drawn.from >= 0 && drawn.from <= size) decorations.push(Decoration.widget(drawn.from, drawn.domNode));
          }
        }
        return decorations.length ? DecorationSet.create(state.doc, decorations) : null;
      },
      api: {
        drawHighlight(from: number, to: number, domAttrs: Record<string, string>): string {
          const id = randomId("rte-decoration-");
          dispatch("decorationsOp", { action: "add", id, from, to, domAttrs });
          return id;
        },
        removeHighlight(id: string): void {
          dispatch("decorationsOp", { action: "remove", id });
        },
        // The position may equal the document's size, unlike a highlight's start, because a widget
        // takes no room.
        drawWidget(from: number, domNode: Node): string {
          const id = randomId("rte-widget-");
          dispatch("widgetsOp", { action: "add", id, from, domNode });
          return id;
        },
        removeWidget(id: string): void {
          dispatch("widgetsOp", { action: "remove", id });
        },
      },
    } as never,
  });
}
