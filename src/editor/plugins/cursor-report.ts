// The report of the state at the caret, "cursorPositionChanged", that the toolbar and the editor page follow.
import { Plugin } from "prosemirror-state";
import type { Mark, Node as PMNode } from "prosemirror-model";
import type { EditorView } from "prosemirror-view";

export interface CursorInfo {
  marks: readonly Mark[];
  paraAttrs: Record<string, unknown>;
  parents?: PMNode | Record<string, never>;
  adjacentLink: Mark | undefined;
  path: PMNode[];
}

export const cursorReportDelay = 100;

/** Stored marks or the caret's for a caret; for a range, the marks just after its start. */
export function getCursorMarks(view: EditorView): readonly Mark[] {
  const { selection, storedMarks, doc } = view.state;
  if (selection.empty) return storedMarks ?? selection.$from.marks();
  return doc.resolve(Math.min(selection.from + 1, doc.content.size)).marks();
}

export function getParagraphAttrs(view: EditorView): Record<string, unknown> {
  const { $from } = view.state.selection;
  for (let depth = $from.depth; depth >= 0; depth--) {
    const node = $from.node(depth);
    if (node.type.name === "paragraph") return { ...node.attrs };
  }
  return {};
}

function closestList(view: EditorView): PMNode | Record<string, never> {
  const { $from } = view.state.selection;
  for (let depth = $from.depth; depth >= 0; depth--) {
    const node = $from.node(depth);
    if (node.type.name === "orderedList" || node.type.name === "bulletList") return node;
  }
  return {};
}

const linkIn = (marks: readonly Mark[]) => marks.find((mark) => mark.type.name === "link");

export function getAdjacentLink(marks: readonly Mark[], view: EditorView): Mark | undefined {
  const { selection, doc } = view.state;
  if (!selection.empty || linkIn(marks)) return undefined;
  const atCaret = linkIn(selection.$from.marks());
  if (atCaret) return atCaret;
  const next = selection.from + 1;
  return next <= doc.content.size ? linkIn(doc.resolve(next).marks()) : undefined;
}

/** The ancestors of the selection's start, innermost first, the document last. */
export function getNodePath(view: EditorView): PMNode[] {
  const { $from } = view.state.selection;
  const path: PMNode[] = [];
  for (let depth = $from.depth; depth >= 0; depth--) path.push($from.node(depth));
  return path;
}

/** The report at the current selection; `parents` only for the event, not for `getCursorInfo`. */
export function computeCursorInfo(view: EditorView, withParents: boolean): CursorInfo {
  const marks = getCursorMarks(view);
  const paraAttrs = getParagraphAttrs(view);
  const adjacentLink = getAdjacentLink(marks, view);
  const path = getNodePath(view);
  return withParents ? { marks, paraAttrs, parents: closestList(view), adjacentLink, path } : { marks, paraAttrs, adjacentLink, path };
}

/**
 * Reports 100 ms after the last view update. Each editor has its own timer, so one editor's
 * typing never swallows another's report; a report due after the editor is gone is dropped.
 * An update only moves the time the report is due: the one timer, when it fires early, waits for
 * the rest, instead of a timer cleared and set again on every keystroke.
 */
export function CursorEventsPlugin(): Plugin {
  return new Plugin({
    view() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let due = 0;
      const report = (view: EditorView) => {
        // Capped, so that a clock set back cannot hold the report.
        const rest = Math.min(due - Date.now(), cursorReportDelay);
        if (rest > 0) {
          timer = setTimeout(report, rest, view);
          return;
        }
        timer = undefined;
        // The event comes from the editor's own window: its root may sit in another frame's document.
        const win = view.dom.ownerDocument.defaultView as (Window & typeof globalThis) | null;
        if (!win) return;
        view.dom.dispatchEvent(new win.CustomEvent("cursorPositionChanged", { detail: computeCursorInfo(view, true) }));
      };
      return {
        update(view) {
          due = Date.now() + cursorReportDelay;
          if (timer === undefined) timer = setTimeout(report, cursorReportDelay, view);
        },
        destroy() {
          clearTimeout(timer);
          timer = undefined;
        },
      };
    },
  });
}
