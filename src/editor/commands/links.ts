// Links and named anchors: the address test, the range of the link around the caret, and the commands.
import type { Mark, MarkType, Node as PMNode } from "prosemirror-model";
import type { EditorView } from "prosemirror-view";
import { getFeatureConfig, type EditorOptions } from "../core/options";
import { focusEditor, hasExtraAttrs, markAttrs, type CommandEditor, type CommandOptions } from "./command-context";

/** Printable ASCII but the blank, `"`, `*`, `<`, `>`, `[`, `]`, `^` and the grave accent; the empty text passes. */
export const urlRegex = /^[!#-)+-;=?-Z\\_a-~]*$/;

/** Letters, numbers and combining marks of any script, "-", "_" and white space. */
export const anchorNameRegex = /^[\p{L}\p{N}\p{M}\-_\s]+$/u;

export interface LinkRun {
  href: string;
  start: number;
  end: number;
}

export interface LinkRange {
  start: number;
  end: number;
}

interface HasView {
  editorView?: { dom: HTMLElement };
}

/** Dispatches "linkAdded" on the editor view's element; it does not bubble. */
export function dispatchLinkAddedEvent(editor: HasView | undefined, url: string): void {
  const element = editor?.editorView?.dom;
  if (!element) return;
  const win = (element.ownerDocument.defaultView ?? window) as Window & typeof globalThis;
  element.dispatchEvent(new win.CustomEvent("linkAdded", { detail: { url } }));
}

/** A host pattern as given: a regular expression, or its source text. Without the global flag, so tests keep no state. */
export function hostPattern(pattern: unknown): RegExp | undefined {
  try {
    if (pattern instanceof RegExp) return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ""));
    if (typeof pattern === "string" && pattern !== "") return new RegExp(pattern);
  } catch {
    // A pattern that does not compile is no pattern: the default test applies.
  }
  return undefined;
}

const linkEntry = (options: EditorOptions): Record<string, unknown> => getFeatureConfig("link", options) ?? {};

/** The stored address: passes the link entry's test (or the default one) and gets "http://" unless it starts with a known prefix. */
export function checkedLinkAddress(address: unknown, options: EditorOptions): string {
  const text = typeof address === "string" ? address : String(address ?? "");
  const pattern = hostPattern(linkEntry(options).regex);
  const passes = text.startsWith("#") || (pattern ? pattern.test(text) : urlRegex.test(text));
  if (!passes) throw new Error("Invalid URL");
  return /^(http:\/\/|https:\/\/|#|\?)/.test(text) ? text : "http://" + text;
}

function linkMarkOf(view: EditorView, href: string, opts: unknown): { type: MarkType; mark: Mark } {
  const type = view.state.schema.marks.link;
  if (!type) throw new Error("Invalid URL");
  return { type, mark: type.create(markAttrs(type, { href }, opts)) };
}

const linkOf = (marks: readonly Mark[]): Mark | undefined => marks.find((mark) => mark.type.name === "link");

/** Every stretch of leaves carrying the same address, in document order. Only `href` is compared. */
export function collectLinkRuns(view: EditorView): LinkRun[] {
  const runs: LinkRun[] = [];
  let current: LinkRun | undefined;
  view.state.doc.descendants((node, pos) => {
    if (!node.isLeaf) return true;
    const link = linkOf(node.marks);
    if (!link) {
      current = undefined;
      return false;
    }
    const href = link.attrs.href as string;
    if (current && current.href === href && current.end === pos) {
      current.end += node.nodeSize;
    } else {
      current = { href, start: pos, end: pos + node.nodeSize };
      runs.push(current);
    }
    return false;
  });
  return runs;
}

/** A run that ends its block joins one with the same address that starts the next block. */
export function mergeLinkRuns(runs: LinkRun[], view: EditorView): LinkRun[] {
  const doc: PMNode = view.state.doc;
  const merged: LinkRun[] = [];
  for (const run of runs) {
    const previous = merged[merged.length - 1];
    if (previous && previous.href === run.href && run.start === previous.end + 2) {
      const $end = doc.resolve(previous.end);
      if ($end.parentOffset === $end.parent.content.size) {
        previous.end = run.end;
        continue;
      }
    }
    merged.push({ ...run });
  }
  return merged;
}

/**
 * The link around the position. Where two links touch, the one that starts at the position wins:
 * the caller asks because the node after it is linked.
 */
export function getSurroundingLinkRange(view: EditorView, position: number): LinkRun | undefined {
  const runs = mergeLinkRuns(collectLinkRuns(view), view);
  return (
    runs.find((run) => run.start <= position && position < run.end) ??
    runs.find((run) => run.start <= position && position <= run.end)
  );
}

export function getLinkRange(view: EditorView): LinkRange {
  const { $from, $to } = view.state.selection.ranges[0];
  let start = $from.pos;
  let end = $to.pos;
  const after = view.state.doc.resolve(start).nodeAfter;
  if (start === end && after && linkOf(after.marks)) {
    const run = getSurroundingLinkRange(view, start);
    if (run) ({ start, end } = run);
  }
  return { start, end };
}

/** Marks at the caret, or at a range's start, without any link. */
function marksWithoutLink(view: EditorView): readonly Mark[] {
  const { selection, storedMarks } = view.state;
  const marks = selection.empty ? (storedMarks ?? selection.$from.marks()) : selection.$from.marks();
  return marks.filter((mark) => mark.type.name !== "link");
}

export function addLink(address: unknown, editor: CommandEditor, opts?: unknown): void {
  const view = editor.editorView;
  const href = checkedLinkAddress(address, editor.options);
  const { type, mark } = linkMarkOf(view, href, opts);
  const { start, end } = getLinkRange(view);
  const tr = view.state.tr;
  if (start === end) {
    const marks = mark.addToSet(marksWithoutLink(view));
    tr.insert(start, view.state.schema.text(href, marks));
    dispatchLinkAddedEvent(editor, href);
  } else {
    tr.removeMark(start, end, type).addMark(start, end, mark);
  }
  view.dispatch(tr);
}

export function addLinkWithText(address: unknown, text: unknown, editor: CommandEditor, opts?: unknown): void {
  const view = editor.editorView;
  const href = checkedLinkAddress(address, editor.options);
  const { mark } = linkMarkOf(view, href, opts);
  const { from, to } = view.state.selection;
  const linkText = text === undefined || text === null ? "" : String(text);
  // Refused before anything changes: the document holds no empty text.
  if (linkText === "") throw new Error("addLinkWithText needs a link text");
  const node = view.state.schema.text(linkText, mark.addToSet(marksWithoutLink(view)));
  view.dispatch(view.state.tr.replaceWith(from, to, node));
}

export function removeLink(view: EditorView): void {
  const type = view.state.schema.marks.link;
  if (!type) return;
  const { start, end } = getLinkRange(view);
  view.dispatch(view.state.tr.removeMark(start, end, type));
}

export function addAnchor(name: unknown, view: EditorView, options: EditorOptions, opts?: unknown): void {
  const text = typeof name === "string" ? name : String(name ?? "");
  const pattern = hostPattern(linkEntry(options).anchorRegex) ?? anchorNameRegex;
  const type = view.state.schema.nodes.anchor;
  if (!pattern.test(text) || !type) throw new Error("Invalid Anchor Name");
  const attrs: Record<string, unknown> = { id: text.replace(/\s/g, "-") };
  if (hasExtraAttrs(opts) && Object.hasOwn(type.spec.attrs ?? {}, "extraAttrs")) attrs.extraAttrs = opts.extraAttrs;
  view.dispatch(view.state.tr.insert(view.state.selection.from, type.create(attrs)));
}

export const linkCommands = {
  getLinkRange,
  addLink,
  addLinkWithText,
  removeLink,
  getSurroundingLinkRange,
  dispatchLinkAddedEvent,
  addAnchor,
};

/** The commands the `link` element registers; they run with the editor object as receiver. */
export const linkEditorCommands = {
  addLink(this: CommandEditor, address: unknown, opts?: CommandOptions): void {
    addLink(address, this, opts);
    focusEditor(this);
  },
  addLinkWithText(this: CommandEditor, address: unknown, text: unknown, opts?: CommandOptions): void {
    addLinkWithText(address, text, this, opts);
  },
  removeLink(this: CommandEditor): void {
    removeLink(this.editorView);
    focusEditor(this);
  },
  getLinkRange(this: CommandEditor): LinkRange {
    return getLinkRange(this.editorView);
  },
  addAnchor(this: CommandEditor, name: unknown, opts?: CommandOptions): void {
    addAnchor(name, this.editorView, this.options, opts);
    focusEditor(this);
  },
};
