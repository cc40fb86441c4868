// The page's state: one set per page, never reset except where a handler says so.

export interface SavedSelection {
  startContainer: Node | null;
  startOffset: number;
  endContainer: Node | null;
  endOffset: number;
}

export interface PageState {
  /** Codes found by the last style report, in report order. */
  items: string[];
  /** The outermost link around the selection at the last report, or the one `updateLink` found. */
  linkNode: Element | null;
  currentSelection: SavedSelection;
  /** Set by every key-down; the next style report sends `resetRedo`. */
  fromKeyDown: boolean;
  /** True from a key-down to the next key-up. */
  ifKeyDownPressed: boolean;
  /** Set by the page's first input event, which is not reported. */
  isInitialInputCompleted: boolean;
  /** Set while `insertCode` inserts, so its input event is not reported. */
  isInputCalledByQuote: boolean;
  /** Counter for the temporary id of the block `insertCode` inserts. */
  id: number;
}

export const pageState: PageState = {
  items: [],
  linkNode: null,
  currentSelection: { startContainer: null, startOffset: 0, endContainer: null, endOffset: 0 },
  fromKeyDown: false,
  ifKeyDownPressed: false,
  isInitialInputCompleted: false,
  isInputCalledByQuote: false,
  id: 0,
};

/** The page global `RE`: it holds the editor element. */
export interface PageGlobal {
  vEditor: HTMLElement;
}

let editor: HTMLElement | null = null;

export const RE = {} as PageGlobal;

export function bindEditor(element: HTMLElement): void {
  editor = element;
  RE.vEditor = element;
}

export function editorElement(): HTMLElement {
  if (!editor) throw new Error("The touch editor element is not bound");
  return editor;
}
