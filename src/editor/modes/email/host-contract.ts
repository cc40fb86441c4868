// What the e-mail mode needs of the host mail editor: the page globals `ZuZ` and `ZuZ_Init` and the
// editor object `ZuZ.create` makes. The host itself is outside the library; stand-ins satisfy this too.

/** A record handed to `customHooks`: one formatting action on one host editor. */
export interface HostHookRecord {
  /**
   * The action name decides what the other fields mean, for example "bold", "listoptions" or
   * "createtable".
   */
  action: string;
  /**
   * The shape depends on the action: "toggle" for bold, an object of table settings for
   * createtable. Actions such as "removeforecolor" are sent without this key.
   */
  value?: unknown;
  /**
   * The host's own editor object, not the view that wraps it.
   */
  editor: MailHostEditor;
  /**
   * removeLink sends the view's area here.
   */
  target?: Element;
  /**
   * toggleInlineQuote passes the class name for the quote through this.
   */
  additionalProps?: Record<string, unknown>;
}

/**
 * Each field may be missing, and several may also be null, so a reader has to handle both.
 */
export interface HostToolbarState {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strikethrough?: boolean;
  fontsize?: string | number | null;
  fontfamily?: string | null;
  forecolor?: string | null;
  backcolor?: string | null;
  alignoptions?: string | null;
  directionoptions?: string | null;
  lineHeight?: string | number | null;
  [key: string]: unknown;
}

export interface HostShortcut {
  keyStr: string;
  actions: ((first: unknown, second: unknown, third: unknown) => unknown)[];
}

export interface HostSquire {
  _root: HTMLElement;
  moveCursorToEnd(): void;
  insertPlainText(text: string): void;
  /**
   * Gives a Range directly, whereas the host's _getSelection gives a DOM Selection.
   */
  getSelection(): Range | null;
  getCursorPosition(): unknown;
  hasFormat(tag: string): boolean;
  removeList(): void;
  /**
   * Passing null for the first argument removes the tag's format and adds nothing.
   */
  changeFormat(add: Record<string, unknown> | null, remove: { tag: string }): void;
}

export interface HostUndoStack {
  canUndo(): boolean;
  undo(): void;
  canRedo(): boolean;
  redo(): void;
}

/**
 * A null field means the selection has no such element around it. The position is for inserts:
 * left or right for a column, above or below for a row.
 */
export interface HostTableContext {
  table: HTMLTableElement | null;
  currentrow: HTMLTableRowElement | null;
  currentcolumn: HTMLTableCellElement | null;
  position?: "left" | "right" | "above" | "below";
}

/** The host editor object; the mode adds `mailEditorView`, `dom` and `matchInfo`. */
export interface MailHostEditor {
  afterEditorLoad(callback: () => void): void;
  outerdiv: HTMLElement;
  editordiv: HTMLElement;
  squireInstance: HostSquire;
  _getSelection(): Selection | null;
  _getSelectedText(): string;
  getContent(options?: { plaintext?: boolean }): string;
  setContent(html: string): unknown;
  /**
   * The second slot is typed undefined so that options can be given as the third argument.
   */
  insertHTML(html: string, position?: undefined, options?: { inlineCSSHandle: boolean }): unknown;
  saveCurrentState(): void;
  updateToolbar(): void;
  focus(): void;
  isFocused(): boolean;
  isEmptyContent(): boolean;
  unbindEvents(): void;
  win: Window & typeof globalThis;
  doc: Document;
  initobj: { id: string | null; customKeyboardShortcuts: HostShortcut[]; [key: string]: unknown };
  triggerNightModeState(on: boolean): void;
  /**
   * Optional, so check that it exists before asking canUndo or canRedo.
   */
  stack?: HostUndoStack;
  getToolbarState(): HostToolbarState;
  options: { fonts?: { displayName: string; value: string }[]; [key: string]: unknown };
  insertQuote(flag: boolean): void;
  insertImage(source: string, options: { size: unknown }): void;
  handleImageRemove(image: unknown): void;
  insertCode(): void;
  insert_column(context: HostTableContext): void;
  /**
   * Row methods take no cell, so callers pass the table and row alone.
   */
  insert_row(context: Omit<HostTableContext, "currentcolumn">): void;
  delete_current_column(context: HostTableContext): void;
  delete_current_row(context: Omit<HostTableContext, "currentcolumn">): void;
  delete_table(table: HTMLTableElement | null): void;
  mailEditorView?: unknown;
  dom?: HTMLElement;
  matchInfo?: Record<string, unknown>;
}

export interface MentionWordInfo {
  word: string;
  anchorNode: Node | null;
}

/**
 * The never value type means keyMap can only be an empty object.
 */
export interface MentionWordAnswer {
  matchFound: boolean;
  keyMap: Record<string, never>;
}

export interface ZuZGlobal {
  create(options: Record<string, unknown>): MailHostEditor;
  customHooks(record: HostHookRecord): unknown;
}

export interface ZuZInitGlobal {
  globalNamespace: {
    customHooks(record: HostHookRecord): unknown;
    /**
     * Note the order: the second value comes before the first.
     */
    setImageSizeOptions(second: unknown, first: unknown, width: number, editor: MailHostEditor): unknown;
  };
  mentionNavigationKeyCodes?: number[];
  customMentionWordMatchFn?: (info: MentionWordInfo) => MentionWordAnswer;
  inlineQuotes?: boolean;
}

/**
 * Both globals are optional, since a page may not have defined them.
 */
export interface MailHostGlobals {
  ZuZ?: ZuZGlobal;
  ZuZ_Init?: ZuZInitGlobal;
}
