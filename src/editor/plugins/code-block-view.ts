// A code block shown and edited in its own code view. Every edit goes back into the rich document,
// so the document, its undo history and the exports stay the single truth.
import { Compartment, EditorState as CodeState, type Extension } from "@codemirror/state";
import { EditorView as CodeView, keymap as codeKeymap, lineNumbers, type KeyBinding, type ViewUpdate } from "@codemirror/view";
import { defaultKeymap, indentLess, indentMore } from "@codemirror/commands";
import { defaultHighlightStyle, syntaxHighlighting } from "@codemirror/language";
import type { Node as PMNode } from "prosemirror-model";
import { Selection, TextSelection, type EditorState, type Transaction } from "prosemirror-state";
import type { EditorView, NodeView } from "prosemirror-view";
import { redo, undo } from "prosemirror-history";
import { undoInputRule } from "prosemirror-inputrules";
import { getFeatureConfig, type EditorOptions } from "../core/options";
import { deleteCodeBlockIn } from "../commands/code-block-commands";
import { codeDarkTheme, languageSlot, scriptLanguageDescription } from "./code-language";

/** The code_block entry's settings. */
export interface CodeBlockSettings {
  /**
   * Line numbers, syntax highlighting and smart cursor navigation are on unless set to exactly
   * false; line wrapping is off unless set.
   */
  lineNumbers?: boolean;
  lineWrap?: boolean;
  syntaxHighlighting?: boolean;
  smartCursorNavigation?: boolean;
  /**
   * Just the value true counts as handled; after any other result the code view inserts the text
   * itself.
   */
  inputHandler?: (input: { codeBlockView: CodeView; from: number; to: number; text: string }, editor: unknown) => unknown;
  [key: string]: unknown;
}

const darkTheme: Extension = codeDarkTheme;
const lightTheme: Extension = syntaxHighlighting(defaultHighlightStyle, { fallback: true });

/**
 * Two switches are needed: readOnly makes editing commands refuse changes, while editable decides
 * whether the content element accepts typing at all.
 */
const readOnlyExtension = (readOnly: boolean): Extension => [CodeState.readOnly.of(readOnly), CodeView.editable.of(!readOnly)];

// A code view's element leads back to its node view, for moving the caret from one block into another.
const nodeViews = new WeakMap<Element, CodeBlockView>();

/**
 * Holds a second copy of the block's text and keeps it in step with the document. forwardUpdate
 * turns edits and caret moves in the focused code view into document transactions; ProseMirror
 * then calls update with the new node, which finds equal text and writes nothing. Changes from
 * elsewhere, such as undo, enter through update and are written under the updating flag, so they
 * do not travel back.
 */
export class CodeBlockView implements NodeView {
  node: PMNode;
  readonly view: EditorView;
  /**
   * Asked again at each use, since edits before the block move it; undefined means the block has
   * no position and the caller gives up.
   */
  readonly getPos: () => number | undefined;
  readonly readOnly = new Compartment();
  readonly theme = new Compartment();
  readonly codeBlockOptions: CodeBlockSettings;
  readonly codeView: CodeView;
  readonly dom: HTMLElement;
  /**
   * True while writeWithoutEcho dispatches, which tells forwardUpdate that the change did not come
   * from the user.
   */
  updating = false;
  private readonly options: EditorOptions;
  private readOnlyValue: boolean;
  /**
   * Kept as fields so that destroy removes the very functions the constructor added.
   */
  private readonly onDarkMode = () => this.switchTheme(true);
  private readonly onLightMode = () => this.switchTheme(false);

  constructor(node: PMNode, view: EditorView, getPos: () => number | undefined, options: EditorOptions) {
    this.node = node;
    this.view = view;
    this.getPos = getPos;
    this.options = options;
    this.codeBlockOptions = (getFeatureConfig("code_block", options) ?? {}) as CodeBlockSettings;
    this.readOnlyValue = Boolean(node.attrs.readOnly);
    const settings = this.codeBlockOptions;

    // Order is precedence: the block's own keys run before the default keymap, and one that
    // returns false falls through to it. The view field must be set by now, because codeViewKeymap
    // reads it.
    const extensions: Extension[] = [
      codeKeymap.of(this.codeViewKeymap()),
      codeKeymap.of([
        { key: "Tab", run: indentMore },
        { key: "Shift-Tab", run: indentLess },
      ]),
      codeKeymap.of(defaultKeymap),
      CodeView.updateListener.of((update) => this.forwardUpdate(update)),
      this.readOnly.of(readOnlyExtension(this.readOnlyValue)),
    ];
    if (settings.lineNumbers !== false) extensions.push(lineNumbers());
    if (settings.lineWrap) extensions.push(CodeView.lineWrapping);
    extensions.push(this.theme.of(options.isDarkThemeEnabled ? darkTheme : lightTheme));
    const inputHandler = settings.inputHandler;
    if (typeof inputHandler === "function") {
      // Read at each input: the editor object is joined to its view only after the view is made.
      const editorOf = () => (view as unknown as { rteView?: unknown }).rteView;
      extensions.push(
        CodeView.inputHandler.of((codeBlockView, from, to, text) => inputHandler({ codeBlockView, from, to, text }, editorOf()) === true),
      );
    }
    if (settings.syntaxHighlighting !== false) extensions.push(languageSlot(scriptLanguageDescription));

    this.codeView = new CodeView({
      state: CodeState.create({ doc: node.textContent, extensions }),
      root: options.codeBlockRoot,
    });
    this.dom = this.codeView.dom;
    this.writeId(node.attrs.id);
    nodeViews.set(this.dom, this);
    view.dom.addEventListener("cmDarkMode", this.onDarkMode);
    view.dom.addEventListener("cmLightMode", this.onLightMode);
  }

  private switchTheme(dark: boolean): void {
    // Stored in the options as well, so a block created later from the same options starts in the
    // current theme.
    this.options.isDarkThemeEnabled = dark;
    this.codeView.dispatch({ effects: this.theme.reconfigure(dark ? darkTheme : lightTheme) });
  }

  // A block read from HTML gets its id after the view was made; moving to another root finds views by it.
  private writeId(id: unknown): void {
    if (id === null || id === undefined) this.dom.removeAttribute("id");
    else if (this.dom.id !== String(id)) this.dom.id = String(id);
  }

  /** The road from the code view into the document. */
  forwardUpdate(update: ViewUpdate): void {
    // Without focus the change is not the user's typing, and forwarding it would move the
    // document's selection into this block.
    if (this.updating || !this.codeView.hasFocus) return;
    const position = this.getPos();
    if (position === undefined) return;
    // The node's position lies before its opening token, so text begins one further: with the
    // block at 20, code offset 3 is document position 24.
    const start = position + 1;
    const { main } = update.state.selection;
    const anchor = start + main.anchor;
    const head = start + main.head;
    const selection = this.view.state.selection;
    // A caret that already matches needs no transaction, which also ends the round trip after the
    // document has set the selection.
    if (!update.docChanged && selection.anchor === anchor && selection.head === head) return;
    const tr = this.view.state.tr;
    // Changes are reported in old-text offsets, but the transaction already contains the earlier
    // ones, so offset grows by each length difference. With start 21, replacing 0–2 by five
    // characters makes it 24, and a change at old 10–11 then lands on 34–35.
    let offset = start;
    update.changes.iterChanges((fromA, toA, fromB, toB, inserted) => {
      // ProseMirror does not allow empty text nodes, so a pure removal needs its own branch.
      if (inserted.length) tr.replaceWith(offset + fromA, offset + toA, this.view.state.schema.text(inserted.toString()));
      else tr.delete(offset + fromA, offset + toA);
      offset += toB - fromB - (toA - fromA);
    });
    // Anchor and head are counted in the new text, so they are resolved in tr.doc after all
    // replacements.
    tr.setSelection(TextSelection.create(tr.doc, anchor, head));
    this.view.dispatch(tr);
  }

  /** The road from the document into the code view. */
  update(node: PMNode): boolean {
    // False makes ProseMirror discard this view and build another for the new node.
    if (node.type !== this.node.type) return false;
    this.node = node;
    const readOnly = Boolean(node.attrs.readOnly);
    if (readOnly !== this.readOnlyValue) {
      this.readOnlyValue = readOnly;
      this.writeWithoutEcho({ effects: this.readOnly.reconfigure(readOnlyExtension(readOnly)) });
    }
    this.writeId(node.attrs.id);
    if (this.updating) return true;
    const next = node.textContent;
    const current = this.codeView.state.doc.toString();
    if (next !== current) {
      // Replaces just the differing middle, so the code view can keep its caret and scroll place.
      // From "let a = 1;" to "let ab = 1;" the common prefix is 5 and the ends shrink to 5 and 6,
      // which inserts "b" at 5.
      let prefix = 0;
      while (prefix < current.length && prefix < next.length && current.charCodeAt(prefix) === next.charCodeAt(prefix)) prefix++;
      let currentEnd = current.length;
      let nextEnd = next.length;
      // Stopping at the prefix keeps the two matches from overlapping: "aa" to "aaa" has prefix 2
      // and inserts one "a" at 2.
      while (currentEnd > prefix && nextEnd > prefix && current.charCodeAt(currentEnd - 1) === next.charCodeAt(nextEnd - 1)) {
        currentEnd--;
        nextEnd--;
      }
      this.writeWithoutEcho({ changes: { from: prefix, to: currentEnd, insert: next.slice(prefix, nextEnd) } });
    }
    return true;
  }

  /**
   * Listeners run inside dispatch, so the flag covers them; finally clears it even after a throw,
   * or later typing would no longer reach the document.
   */
  private writeWithoutEcho(spec: Parameters<CodeView["dispatch"]>[0]): void {
    this.updating = true;
    try {
      this.codeView.dispatch(spec);
    } finally {
      this.updating = false;
    }
  }

  /**
   * Offsets count from the start of the block's content, so they equal code view offsets.
   */
  setSelection(anchor: number, head: number): void {
    this.codeView.focus();
    this.writeWithoutEcho({ selection: { anchor, head } });
  }

  selectNode(): void {
    this.codeView.focus();
  }

  /**
   * Events inside the block belong to the code view; with ignoreMutation, ProseMirror also does
   * not reparse the DOM changes made there.
   */
  stopEvent(): boolean {
    return true;
  }

  ignoreMutation(): boolean {
    return true;
  }

  /**
   * The theme listeners sit on the rich editor's element, which can outlive this block, and would
   * keep calling a destroyed code view.
   */
  destroy(): void {
    this.view.dom.removeEventListener("cmDarkMode", this.onDarkMode);
    this.view.dom.removeEventListener("cmLightMode", this.onLightMode);
    nodeViews.delete(this.dom);
    this.codeView.destroy();
  }

  codeViewKeymap(): KeyBinding[] {
    const view = this.view;
    return [
      { key: "ArrowUp", run: () => this.maybeEscape("line", -1) },
      { key: "ArrowLeft", run: () => this.maybeEscape("char", -1) },
      { key: "ArrowDown", run: () => this.maybeEscape("line", 1) },
      { key: "ArrowRight", run: () => this.maybeEscape("char", 1) },
      {
        key: "Mod-z",
        // Undo runs on the document's history, first reverting an input rule that has just fired.
        // The key counts as handled even when there is nothing to undo.
        run: () => {
          if (!undoInputRule(view.state, view.dispatch)) undo(view.state, view.dispatch);
          view.focus();
          return true;
        },
      },
      { key: "Shift-Mod-z", run: () => redo(view.state, view.dispatch) },
      { key: "Mod-y", run: () => redo(view.state, view.dispatch) },
      { key: "Backspace", run: () => this.onBackspace(view.state, view.dispatch, view) },
    ];
  }

  /** Leaves the block with the arrow keys at its edges; the code view's own handling of the key still runs. */
  maybeEscape(unit: "line" | "char", direction: -1 | 1): boolean {
    const state = this.codeView.state;
    const main = state.selection.main;
    if (!main.empty) return false;
    // In "ab\ncd" with the caret at 1, the line spans 0–2: up may leave because it starts at 0,
    // down may not because 2 is less than 5.
    const range = unit === "line" ? state.doc.lineAt(main.head) : main;
    if (direction < 0 ? range.from > 0 : range.to < state.doc.length) return false;
    const view = this.view;
    let position = this.getPos();
    if (position === undefined) return false;

    // A block that is first or last in its parent may have no place beside it for the caret, so an
    // empty paragraph is added where the parent's content rules permit one.
    if (this.codeBlockOptions.smartCursorNavigation !== false) {
      const $block = view.state.doc.resolve(position);
      const index = $block.index();
      const parent = $block.parent;
      const paragraph = view.state.schema.nodes.paragraph.create();
      if (direction < 0 && index === 0 && parent.canReplaceWith(index, index, paragraph.type)) {
        view.dispatch(view.state.tr.insert(position, paragraph));
      } else if (direction > 0 && index === parent.childCount - 1 && parent.canReplaceWith(index + 1, index + 1, paragraph.type)) {
        view.dispatch(view.state.tr.insert(position + this.node.nodeSize, paragraph));
      }
      // A paragraph inserted in front has pushed the block along, by 2 for an empty one.
      position = this.getPos();
      if (position === undefined) return false;
    }

    // Read again because the insertion replaced the state, and a transaction from the old one
    // would no longer apply.
    const state2 = view.state;
    const edge = direction < 0 ? position : position + this.node.nodeSize;
    const selection = Selection.near(state2.doc.resolve(edge), direction);
    view.dispatch(state2.tr.setSelection(selection).scrollIntoView());
    const target = codeBlockViewAt(view, selection);
    if (target) {
      const targetStart = target.getPos();
      target.codeView.focus();
      // Reverses the mapping in forwardUpdate: with the target at 30, document position 31 is code
      // offset 0.
      if (targetStart !== undefined) target.setSelection(selection.anchor - targetStart - 1, selection.head - targetStart - 1);
    } else {
      view.focus();
    }
    return false;
  }

  /** Backspace in an empty block removes it; the key is still the code view's. */
  onBackspace(state: EditorState, _dispatch: (tr: Transaction) => void, view: EditorView): boolean {
    const { selection } = state;
    // Judged by the rich document's selection, which forwardUpdate keeps on the code view's caret.
    if (selection.empty && selection.$from.parent.type.name === "code_block" && selection.$from.parent.textContent.length === 0) {
      deleteCodeBlockIn(view);
      view.focus();
    }
    return false;
  }
}

/** The node view of the code block that holds the selection, at any depth. */
function codeBlockViewAt(view: EditorView, selection: Selection): CodeBlockView | undefined {
  const $head = selection.$head;
  // At depth 0 there is no enclosing node, and before() would throw.
  if ($head.depth === 0 || $head.parent.type.name !== "code_block") return undefined;
  // Takes the position before the block and gives its outer element, the key under which the
  // constructor registered the view.
  const element = view.nodeDOM($head.before());
  return element instanceof Element ? nodeViews.get(element) : undefined;
}
