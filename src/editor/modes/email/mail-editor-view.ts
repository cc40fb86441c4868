// The editor object of mode "email": the rich editor's method names, carried out by the host mail editor.
import { sanitize } from "../../convert/sanitize";
import { buildFonts, getFeatureConfig, type EditorOptions } from "../../core/options";
import { entryName, getConf, registerElement, type ElementEntry } from "../../core/registry";
import type { MailHostEditor, MailHostGlobals, ZuZGlobal, ZuZInitGlobal } from "./host-contract";
import { readMailCursorInfo, type MailCursorInfo } from "./mail-cursor-info";
import { htmlForInsertion, sliceOf } from "./mail-content";
import { registerMailElements } from "./mail-elements";
import type { MailCommand } from "./mail-commands";

type BoundMailCommand = (...args: any[]) => any;

/**
 * The text is drawn by CSS from the area's `data-text` attribute, so it is not part of the
 * content: `innerHTML` and its length do not include it.
 */
const placeholderRule =
  '.zuz_area.empty::before { content: attr(data-text); color: #999; position: absolute; cursor: text; transition: none; }';
const placeholderStyleMarker = "data-rte-mail-placeholder";

/**
 * `typeof` also answers "object" for null and arrays, so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Tested by shape instead of `instanceof`, because an element from another window, such as a
 * frame's, is not an instance of this window's `Element`.
 */
const isElement = (value: unknown): value is Element =>
  isRecord(value) && (value as { nodeType?: unknown }).nodeType === 1 && typeof (value as { outerHTML?: unknown }).outerHTML === "string";

/** The host settings, the caller's keys over them, `defaults` as a copy of the caller's, and the font list. */
function buildMailOptions(element: HTMLElement, hostOptions: unknown, view: MailEditorView): EditorOptions {
  // These are starting values only. The loop below writes the caller's keys over them, so a caller
  // that passes its own `contentChanged` or `updateToolbarState` replaces the view's.
  const options: EditorOptions = {
    id: element.getAttribute("id"),
    disableDND: true,
    toolbarConstructionNotRequired: true,
    customKeyboardShortcuts: [],
    enableTouchEvent: true,
    type: "comment",
    // The arrows look the method up on `view` at call time. The options are built inside the
    // constructor, before `editorView` exists, so nothing may be called on the view yet.
    contentChanged: (host: MailHostEditor) => view.contentChanged(host),
    updateToolbarState: () => view.updateToolbarState(),
  };
  const caller = isRecord(hostOptions) ? hostOptions : {};
  // Assigning to `__proto__` would change the prototype of `options` instead of adding a key, so
  // that name is skipped.
  for (const key of Object.keys(caller)) if (key !== "__proto__") options[key] = caller[key];
  options.defaults = isRecord(caller.defaults) ? { ...caller.defaults } : {};
  // Must follow the merge, because the font feature is looked up in the merged options.
  if (getFeatureConfig("fontFamily", options)) options.fonts = buildFonts(options);
  return options;
}

/**
 * Builds one inline style string from the defaults that are set. A font size of "14px" with `rtl`
 * on gives "font-size: 14px;direction: rtl;". With nothing set the result is empty, and `init`
 * then leaves the area's style attribute alone.
 */
function areaStyle(options: EditorOptions): string {
  const defaults = options.defaults ?? {};
  // The default font may be a plain value or a record that carries it under `value`.
  const family = isRecord(defaults.fontFamily) ? defaults.fontFamily.value : defaults.fontFamily;
  let style = "";
  if (family) style += `font-family: ${family};`;
  if (defaults.fontSize) style += `font-size: ${defaults.fontSize};`;
  if (defaults.lineHeight) style += `line-height: ${defaults.lineHeight};`;
  if (options.rtl) style += "direction: rtl;";
  return style;
}

/** Outside content, cleaned before the host parses it: an element gives its outer HTML. */
function initialContent(content: unknown): unknown {
  if (isElement(content)) return sanitize(content.outerHTML);
  // Passed on unchanged, since `String()` would turn them into the words "undefined" and "null".
  if (content === undefined || content === null) return content;
  return sanitize(String(content));
}

/**
 * Wraps one host editor. The constructor merges the options and `init` creates the host. Nearly
 * all other methods work through `editorView` and `area`, so they need `init` to have got past
 * `create`. `options` stays the view's own record: later changes such as the theme or placeholder
 * are written there as well as shown.
 */
export class MailEditorView {
  options: EditorOptions;
  editorView!: MailHostEditor;
  /**
   * The host's outer element. The editable area lies inside it and is reached through `area`.
   */
  dom!: HTMLElement;
  id = "";
  /**
   * Has no prototype, so looking up a name such as "toString" finds nothing unless a command of
   * that name was registered.
   */
  commands: Record<string, BoundMailCommand> = Object.create(null);
  /** Set by `remove`: late host callbacks find the editor gone. */
  removed = false;
  /**
   * The window that owns the element's document, so an editor inside a frame uses the host globals
   * loaded in that frame.
   */
  private readonly window: Window & typeof globalThis & MailHostGlobals;
  /**
   * Length of the area's HTML after the last change, which `contentChanged` compares with to tell
   * growth from shrinking.
   */
  private lastContentLength = 0;
  /**
   * Holds the same function references that were bound, since `removeEventListener` needs them to
   * find the listeners.
   */
  private readonly listeners: [string, EventListener][] = [];

  constructor(element: HTMLElement, options: unknown) {
    this.window = (element.ownerDocument.defaultView ?? window) as Window & typeof globalThis & MailHostGlobals;
    this.options = buildMailOptions(element, options, this);
    this.init();
  }

  /** The host's page globals; the mode works only on a page that loaded the host mail editor. */
  hostGlobals(): { ZuZ: ZuZGlobal; ZuZ_Init: ZuZInitGlobal } {
    const { ZuZ, ZuZ_Init } = this.window;
    if (!ZuZ || !ZuZ_Init) throw new TypeError("The host mail editor (ZuZ, ZuZ_Init) is not loaded on this page");
    return { ZuZ, ZuZ_Init };
  }

  /** The host's editable area. */
  get area(): HTMLElement {
    return this.editorView.dom as HTMLElement;
  }

  /**
   * The order matters: element settings write into `options` before the host is created from them,
   * and commands are registered once the host exists, because `registerShortcut` writes into the
   * host's `initobj`.
   */
  private init(): void {
    const options = this.options;
    registerElement(registerMailElements(), "email");
    const registry = getConf("email");
    const entries = (list: unknown): ElementEntry[] => (Array.isArray(list) ? list : []);
    // Features come first here and formats first in the command loop below. Where two entries
    // write the same option the format wins; where two bring the same command name the feature
    // wins.
    for (const entry of [...entries(options.features), ...entries(options.formats)]) {
      const name = entryName(entry);
      // An entry that has no name, is not registered or has no such hook is passed over without an
      // error.
      if (name !== undefined) registry[name]?.addMEConfigurations?.(entry, this);
    }
    const style = areaStyle(options);
    const content = initialContent(options.content);
    // The host gets a shallow copy, so replacing a key of `this.options` later does not change the
    // object passed here. Its own placeholder is blanked because the view draws one through
    // `data-text`.
    const host = this.hostGlobals().ZuZ.create({ ...options, content, mode: "richtext", placeholder: "" });
    this.editorView = host;
    // May run after `remove`, hence the `removed` test before the caret is touched.
    host.afterEditorLoad(() => {
      if (this.removed || !options.setSelectionAtEnd) return;
      host.squireInstance.moveCursorToEnd();
      // `collapseToEnd` throws when the selection holds no range, so the count is checked first.
      const selection = host._getSelection();
      if (selection && selection.rangeCount > 0) selection.collapseToEnd();
    });
    host.mailEditorView = this;
    for (const entry of [...entries(options.formats), ...entries(options.features)]) {
      const name = entryName(entry);
      if (name !== undefined) registry[name]?.registerCommand?.(this);
    }
    this.dom = host.outerdiv;
    // `area` reads `host.dom`, so this must be set before the first use of `area` just below.
    host.dom = host.outerdiv.querySelector<HTMLElement>(".zuz_area") ?? undefined;
    const area = this.area;
    area.setAttribute("data-text", String(options.placeholder ?? ""));
    // Only a starting state: `updateEmptyState` takes the class off again if there is content or
    // the host has focus.
    area.classList.add("empty");
    this.addPlaceholderStyle(area.ownerDocument);
    this.updateEmptyState();
    this.listen("keydown", (event) => {
      if ((event as KeyboardEvent).key === "Enter") this.scrollIntoView();
    });
    // A mouse press comes before the focus moves, so `isFocused` may still answer false at this
    // point; the forced call does not ask it.
    this.listen("mousedown", () => this.updateEmptyState(true));
    if (style) area.setAttribute("style", style);
    // Taken as the baseline so that the initial content does not count as growth at the first
    // change.
    this.lastContentLength = area.innerHTML.length;
    if (options.isDarkThemeEnabled) this.enableDarkTheme();
    this.id = "rte-view-" + Math.floor(Math.random() * 10000000);
  }

  private listen(type: string, listener: EventListener): void {
    this.area.addEventListener(type, listener);
    this.listeners.push([type, listener]);
  }

  private addPlaceholderStyle(doc: Document): void {
    // One rule serves every e-mail editor of the document.
    if (doc.querySelector(`style[${placeholderStyleMarker}]`)) return;
    const styleElement = doc.createElement("style");
    styleElement.setAttribute(placeholderStyleMarker, "");
    styleElement.textContent = placeholderRule;
    (doc.head ?? doc.documentElement).appendChild(styleElement);
  }

  /** The placeholder shows while the editor is empty and unfocused; a mouse press hides it at once. */
  updateEmptyState(forcedOff = false): void {
    const area = this.area;
    if (!forcedOff && this.isEmpty() && !this.editorView.isFocused()) area.classList.add("empty");
    else if (area.classList.contains("empty")) area.classList.remove("empty");
  }

  /**
   * Reports to the `contentlimit` entry only when the HTML has grown, is at or over the limit and
   * the selection is a caret. With a limit of 100, going from 95 to 100 is reported, from 104 to
   * 101 is not. The length counts markup too: `<b>x</b>` is 8.
   */
  contentChanged(host: MailHostEditor): void {
    this.updateEmptyState();
    const length = this.area.innerHTML.length;
    const grew = length > this.lastContentLength;
    // Stored before the callbacks run, so a change they make is compared with the current length
    // and not the previous one.
    this.lastContentLength = length;
    const limitEntry = getFeatureConfig("contentlimit", this.options);
    const limit = Number(limitEntry?.limit);
    const selection = host._getSelection();
    // Only a change that lengthened the content is reported, so a host that shortens it on the report is never blocked.
    if (limitEntry?.limit && grew && length >= limit && selection && selection.rangeCount > 0 && selection.isCollapsed) {
      if (typeof limitEntry.onContentChange === "function") limitEntry.onContentChange(length, host);
    }
    // Runs on every change, whatever the limit check decided.
    const onUpdate: unknown = this.options.onEditorStateUpdate;
    if (typeof onUpdate === "function") onUpdate(host);
  }

  updateToolbarState(): void {
    const area = this.area;
    const win = (area.ownerDocument.defaultView ?? this.window) as Window & typeof globalThis;
    // The event does not bubble, so listeners have to sit on the area itself or capture from
    // above. It is made with the constructor of the area's own window.
    area.dispatchEvent(new win.CustomEvent("cursorPositionChanged", { detail: this.getCursorInfo() }));
  }

  getHTML(): string {
    return this.editorView.getContent();
  }

  /**
   * Null and undefined become empty content instead of the words "null" and "undefined".
   */
  setHTML(html: unknown): unknown {
    return this.editorView.setContent(sanitize(String(html ?? "")));
  }

  insertHTML(html: unknown): void {
    const host = this.editorView;
    host.insertHTML(htmlForInsertion(html, host.doc), undefined, { inlineCSSHandle: true });
    host.saveCurrentState();
    host.updateToolbar();
  }

  insertText(text: string): void {
    this.editorView.squireInstance.insertPlainText(text);
  }

  focus(): void {
    this.editorView.focus();
  }

  /**
   * Changes the attribute only. The methods of this class do not look at it, so calls such as
   * `insertHTML` still go to the host while typing is switched off.
   */
  setEditable(flag: boolean): void {
    this.editorView.squireInstance._root.setAttribute("contenteditable", String(flag));
  }

  /** Unbinds the host and the mode's own listeners; the elements and the placeholder style stay. */
  remove(): void {
    this.editorView.unbindEvents();
    for (const [type, listener] of this.listeners) this.area.removeEventListener(type, listener);
    this.listeners.length = 0;
    this.removed = true;
  }

  /**
   * Blank text is not enough; the host must also call the content empty. It is asked only when the
   * trimmed text is empty.
   */
  isEmpty(): boolean {
    return this.getText().trim() === "" && !!this.editorView.isEmptyContent();
  }

  getText(): string {
    return this.editorView.getContent({ plaintext: true });
  }

  scrollIntoView(): void {
    const start = this.getSelection()?.startContainer;
    // The selection often starts in a text node (type 3), which has no `scrollIntoView`, so its
    // parent element is scrolled to.
    const element = start?.nodeType === 3 ? start.parentElement : (start as Element | null | undefined);
    element?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  }

  /**
   * Puts `element` at the start of the current range, without deleting what is selected, then
   * clears the selection. The returned id is what `removeFakeCursor` needs later. Null means there
   * was no range, and then neither the element nor the content has been touched.
   */
  drawFakeCursor(element: HTMLElement): string | null {
    const selection = this.editorView.win.getSelection();
    if (!selection || selection.rangeCount === 0) return null;
    const range = selection.getRangeAt(0);
    const id = "rte-fake-cursor-" + Math.floor(Math.random() * 1000000);
    element.contentEditable = "false";
    element.id = id;
    range.insertNode(element);
    selection.removeAllRanges();
    this.focus();
    return id;
  }

  /**
   * An id that is not found leaves the content alone, but the focus still moves to the editor.
   */
  removeFakeCursor(id: string): void {
    // Compared by id, never by a selector built from it.
    const cursor = Array.from(this.area.getElementsByTagName("*")).find((candidate) => candidate.id === id);
    cursor?.remove();
    this.focus();
  }

  setPlaceholder(text: string): void {
    this.options.placeholder = text;
    // The style rule reads this attribute, so a visible placeholder changes at once.
    this.area.setAttribute("data-text", String(text ?? ""));
  }

  /**
   * Binds each function to this view, so a command taken out of `commands` can be called on its
   * own. A name registered again replaces the earlier command; values that are not functions are
   * ignored.
   */
  registerCommand(commands: Record<string, MailCommand | BoundMailCommand>): void {
    for (const name of Object.keys(commands)) {
      if (typeof commands[name] === "function") this.commands[name] = commands[name].bind(this);
    }
  }

  registerShortcut(key: string, handler: (event: unknown, editor: MailEditorView) => unknown): void {
    // The handler receives the host's second argument as its event, and this view instead of the
    // host.
    this.editorView.initobj.customKeyboardShortcuts.push({ keyStr: key, actions: [(_first, second) => handler(second, this)] });
  }

  getFeatureConfig(name: string): Record<string, any> | undefined {
    return getFeatureConfig(name, this.options);
  }

  getSelection(): Range | null {
    return this.editorView.squireInstance.getSelection();
  }

  getSelectedText(): string {
    return this.editorView._getSelectedText();
  }

  /**
   * Does nothing unless both nodes lie inside the host's outer element. An end placed before the
   * start does not give a backward selection: `setEnd` then collapses the range to the end point.
   */
  setSelection(startNode: Node, startOffset: number, endNode: Node, endOffset: number): void {
    if (!startNode || !endNode || !this.dom.contains(startNode) || !this.dom.contains(endNode)) return;
    try {
      const range = this.editorView.doc.createRange();
      // The range is finished before the old selection is cleared. An offset that is too large
      // throws here, while that selection is still in place.
      range.setStart(startNode, startOffset);
      range.setEnd(endNode, endOffset);
      const selection = this.editorView.win.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      this.scrollIntoView();
      this.focus();
    } catch {
      // Offsets outside their nodes: the selection stays as it was.
    }
  }

  enableDarkTheme(): void {
    this.setNightMode(true);
  }

  enableLightTheme(): void {
    this.setNightMode(false);
  }

  /**
   * Keeps `isDarkThemeEnabled` in step with the host, so the option can be read as the current
   * theme.
   */
  private setNightMode(on: boolean): void {
    const host = this.editorView;
    host.triggerNightModeState(on);
    this.options.isDarkThemeEnabled = on;
    host.saveCurrentState();
    host.updateToolbar();
  }

  copy(): HTMLDivElement {
    return this.takeSlice(false);
  }

  cut(): HTMLDivElement {
    return this.takeSlice(true);
  }

  /**
   * Shared by `copy` and `cut`, which differ only in the deletion. The focus comes first, so that
   * the selection is read with the editor focused.
   */
  private takeSlice(deleteAfter: boolean): HTMLDivElement {
    const host = this.editorView;
    this.focus();
    const selection = host._getSelection();
    // Has to be taken before the deletion, which removes this very content from the area.
    const slice = sliceOf(selection, this.area, host.doc);
    if (deleteAfter && selection && selection.rangeCount > 0 && !selection.isCollapsed) selection.getRangeAt(0).deleteContents();
    host.saveCurrentState();
    host.updateToolbar();
    return slice;
  }

  undo(): void {
    const stack = this.editorView.stack;
    if (!stack || !stack.canUndo()) return;
    stack.undo();
    this.afterHistory();
  }

  redo(): void {
    const stack = this.editorView.stack;
    if (!stack || !stack.canRedo()) return;
    stack.redo();
    this.afterHistory();
  }

  private afterHistory(): void {
    this.focus();
    this.editorView.saveCurrentState();
    this.editorView.updateToolbar();
  }

  getCursorInfo(): MailCursorInfo {
    return readMailCursorInfo(this.editorView, this.area);
  }

  insertMentionNode(element: HTMLElement, node?: Node | null, startOffset?: number, endOffset?: number): void {
    const host = this.editorView;
    this.focus();
    const selection = host.win.getSelection();
    let range: Range | undefined;
    if (node) {
      range = host.doc.createRange();
      range.setStart(node, startOffset ?? 0);
      range.setEnd(node, endOffset ?? 0);
    } else if (!startOffset && !endOffset && selection && selection.rangeCount > 0) {
      range = selection.getRangeAt(0);
    }
    if (range && selection) {
      selection.removeAllRanges();
      selection.addRange(range);
    }
    // Must come before `outerHTML` is read. The host receives a string, so the caller's element
    // itself does not enter the editor and later changes to it have no effect there.
    element.setAttribute("contenteditable", "false");
    host.insertHTML(element.outerHTML);
  }
}
