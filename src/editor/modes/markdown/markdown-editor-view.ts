// The editor object of mode "markdown": Markdown source edited in a code view, under the rich editor's
// toolbar and command names.
import { history, historyKeymap, defaultKeymap, indentLess, indentMore } from "@codemirror/commands";
import { indentUnit, syntaxHighlighting } from "@codemirror/language";
import { Compartment, EditorState as CodeState, type Extension, type Transaction } from "@codemirror/state";
import { EditorView as CodeView, keymap, placeholder, type KeyBinding } from "@codemirror/view";
import { addCustomMenuGroup, addMoreToolbarGroup, buildToolbarGroups, deriveRootOptions } from "../../core/assembly";
import { getFeatureConfig, type EditorOptions } from "../../core/options";
import { entryName } from "../../core/registry";
import { getKit, getToolbarServices } from "../../core/services";
import * as themes from "../../core/theme";
import type { Menubar } from "../../core/toolbar-contract";
import { freshThemeTables } from "../../model/theme-tables";
import { codeDarkTheme, languageSlot, markdownLanguageDescription } from "../../plugins/code-language";
import { lightHighlighting, ownTokenClasses, standardHighlighting } from "./highlighting";
import { commandsWithoutFocus, markdownCommandTable, markdownEditorCommands } from "./markdown-commands";
import { mentionCompletion, type GetMarkdownSuggestions } from "./mention-completion";

export type BoundCommand = (...args: any[]) => unknown;

/** Hears every update that changed the text. */
export type MarkdownStateListener = (state: CodeState, editor: MarkdownEditorView, transactions: readonly Transaction[]) => void;

/** The code view, with its way back to the editor object. */
export interface MarkdownCodeView extends CodeView {
  /**
   * Assigned right after the view is built, so extensions that run during the view's construction
   * cannot read it yet.
   */
  rteView: MarkdownEditorView;
}

/**
 * The element decides whether the key is bound at all. The command must be one that this element
 * registers, or pressing the key would throw from execCommand.
 */
const formatKeys: readonly [key: string, element: string, command: string][] = [
  ["Mod-b", "strong", "toggleBold"],
  ["Mod-i", "em", "toggleItalic"],
  ["Mod-u", "underline", "toggleUnderline"],
  ["Shift-Mod-x", "strikeThrough", "toggleStrikethrough"],
  ["Mod-k", "link", "addLink"],
];

/**
 * Arrays are refused because typeof reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Completes the caller's own record in place; the mode merges no defaults. */
function completeOptions(options: EditorOptions): EditorOptions {
  // Checked before anything is written, so a failed call leaves the caller's record unchanged.
  if (!Array.isArray(options.formats) || !Array.isArray(options.features)) {
    throw new TypeError("The Markdown editor needs the lists formats and features");
  }
  // The toolbar reads `menubar` as a record without checking.
  if (options.menubar !== false && !isRecord(options.menubar)) options.menubar = { position: "top" };
  // Colour tables passed by the caller are overwritten here; other colours come in later through
  // enableDarkTheme and enableLightTheme.
  const tables = freshThemeTables();
  options.editorDarkThemeColors = tables.editorDarkThemeColors;
  options.editorLightThemeColors = tables.editorLightThemeColors;
  options.menubarDarkThemeColors = tables.menubarDarkThemeColors;
  options.menubarLightThemeColors = tables.menubarLightThemeColors;
  return options;
}

/** The undo history, the indentation unit, one key map in order of precedence, and the Markdown language. */
function keyBindingGroup(editor: MarkdownEditorView): Extension {
  // Earlier bindings are tried first, so the editor's keys must precede the defaults. Mod-i, for
  // example, also has a meaning in defaultKeymap, which would otherwise win over italic.
  const bindings: KeyBinding[] = [{ key: "Tab", run: indentMore, shift: indentLess }];
  for (const [key, element, command] of formatKeys) {
    // The key of an unlisted element stays free for the default key maps.
    if (getFeatureConfig(element, editor.options) === undefined) continue;
    bindings.push({
      key,
      preventDefault: true,
      run: () => {
        editor.execCommand(command, []);
        return true;
      },
    });
  }
  return [
    history(),
    indentUnit.of("    "),
    keymap.of([...bindings, ...defaultKeymap, ...historyKeymap]),
    languageSlot(markdownLanguageDescription),
  ];
}

/** The command as the editor runs it: its spec dispatched to the code view, then the focus where it belongs. */
function viewCommand(name: string): BoundCommand {
  const command = markdownEditorCommands[name];
  const focuses = !commandsWithoutFocus.has(name);
  // A plain function rather than an arrow, because registerCommand binds the editor as its
  // receiver.
  return function (this: MarkdownEditorView, ...args: unknown[]) {
    const spec = command(this.editorView.state, ...args);
    // A null spec means there is nothing to change: no transaction is dispatched and no listener
    // hears of it, but the focus still moves.
    if (spec) this.editorView.dispatch(spec);
    if (focuses) this.focus();
  };
}

/** For every `formats` entry, then every `features` entry, the commands of its name. */
function registerMarkdownCommands(editor: MarkdownEditorView): void {
  for (const entry of [...(editor.options.formats ?? []), ...(editor.options.features ?? [])]) {
    const name = entryName(entry);
    // The own-key test keeps an entry named "constructor" from picking up an inherited member of
    // the table.
    if (name === undefined || !Object.hasOwn(markdownCommandTable, name)) continue;
    const commands: Record<string, BoundCommand> = {};
    for (const command of markdownCommandTable[name]) commands[command] = viewCommand(command);
    editor.registerCommand(commands);
  }
}

/**
 * Ties one options record to one code view and, if services are set, one toolbar. The constructor
 * completes the options, init builds the view, and postInit adds what needs a finished view. Later
 * calls work on the same options record, which the caller shares, so changes show on both sides.
 * After remove the object must not be used again, as its view is destroyed.
 */
export class MarkdownEditorView {
  options: EditorOptions;
  dom!: HTMLElement;
  editorView!: MarkdownCodeView;
  readOnly!: Compartment;
  theme!: Compartment;
  id!: string;
  /**
   * Without a prototype, the only names in here are registered ones.
   */
  commands: Record<string, BoundCommand> = Object.create(null);
  menubar?: Menubar;
  /**
   * Read by the mention completion through a closure, so an answer that arrives after remove is
   * dropped.
   */
  private removed = false;
  /**
   * Arrow fields keep one function identity, which remove needs to detach the same listeners that
   * init attached.
   */
  private readonly onDarkMode = () => this.editorView.dispatch({ effects: this.theme.reconfigure(codeDarkTheme) });
  private readonly onLightMode = () => this.editorView.dispatch({ effects: this.theme.reconfigure(lightHighlighting) });

  constructor(element: HTMLElement, options: unknown) {
    if (!isRecord(options)) throw new TypeError("The Markdown editor needs an options record");
    // Throws on missing lists before init touches the host element.
    this.options = completeOptions(options as EditorOptions);
    this.init(element);
    this.postInit();
  }

  init(element: HTMLElement): void {
    const options = this.options;
    this.dom = element;
    this.readOnly = new Compartment();
    this.theme = new Compartment();
    // Null and undefined start an empty document; other values are turned into text, so 0 becomes
    // "0".
    const content = options.content === undefined || options.content === null ? "" : String(options.content);
    const extensions: Extension[] = [
      keyBindingGroup(this),
      standardHighlighting,
      syntaxHighlighting(ownTokenClasses),
    ];
    const suggestions = getFeatureConfig("suggestions", options);
    if (suggestions && typeof suggestions.getSuggestions === "function") {
      const getSuggestions = suggestions.getSuggestions as GetMarkdownSuggestions;
      // The function is called with the suggestions record as its receiver, so it may use its own
      // settings through this.
      extensions.push(mentionCompletion((...args) => getSuggestions.apply(suggestions, args), () => this.removed));
    }
    extensions.push(
      CodeView.lineWrapping,
      CodeView.updateListener.of((update) => {
        // Looked up on each update instead of being captured, so setOnChangeListener and
        // removeOnChangeListener take effect without rebuilding the extensions.
        const listener = this.options.onEditorStateUpdate as unknown as MarkdownStateListener | null | undefined;
        if (update.docChanged && typeof listener === "function") listener(update.state, this, update.transactions);
      }),
      this.theme.of(lightHighlighting),
      this.readOnly.of(CodeState.readOnly.of(false)),
    );
    if (typeof options.placeholder === "string" && options.placeholder) extensions.push(placeholder(options.placeholder));

    // options.root may still be undefined at this point, because the root options are derived only
    // in postInit.
    const view = new CodeView({
      state: CodeState.create({ doc: content, extensions }),
      parent: element,
      root: options.root,
    }) as MarkdownCodeView;
    this.editorView = view;
    this.id = "rte-view-" + Math.floor(Math.random() * 10000000);
    view.rteView = this;
    // Attached before postInit applies the theme, so the first theme event already reaches the
    // slot; an editor that starts dark depends on this.
    view.dom.addEventListener("cmDarkMode", this.onDarkMode);
    view.dom.addEventListener("cmLightMode", this.onLightMode);
  }

  /**
   * The order matters: the toolbar is built from options with roots filled in and on an editor
   * whose commands exist, and the theme comes last, when the toolbar is there as well.
   */
  postInit(): void {
    const options = this.options;
    deriveRootOptions(options);
    registerMarkdownCommands(this);
    const toolbar = getToolbarServices();
    if (options.menubar !== false && toolbar) {
      // Stored on the editor first, because the group builders below receive only the editor.
      this.menubar = toolbar.createMenubar(this, options);
      buildToolbarGroups(options, this);
      addCustomMenuGroup(options, this);
      const responsive = (options.menubar as { responsive?: unknown }).responsive;
      // A missing setting counts as yes; false, 0 or null leaves the more group out.
      if (responsive === undefined || Boolean(responsive)) addMoreToolbarGroup(this);
    }
    this.setThemeConfig();
  }

  /**
   * Takes own enumerable functions and skips the rest. A name registered twice keeps the later
   * function.
   */
  registerCommand(commands: Record<string, BoundCommand>): void {
    if (!commands || typeof commands !== "object") return;
    for (const name of Object.keys(commands)) {
      const command = commands[name];
      if (typeof command === "function") this.commands[name] = command.bind(this);
    }
  }

  /** Does nothing in this mode: the format keys are fixed. */
  registerShortcut(_keyName: string, _handler: (...args: any[]) => unknown): void {}

  /**
   * Args that are not an array are ignored, so the command then runs without arguments. An unknown
   * name throws instead of doing nothing.
   */
  execCommand(name: string, args?: unknown[]): unknown {
    const command = Object.hasOwn(this.commands, name) ? this.commands[name] : undefined;
    if (typeof command !== "function") throw new Error("Command not found: " + name);
    return command.apply(this, Array.isArray(args) ? args : []);
  }

  getFeatureConfig(name: string): Record<string, any> | undefined {
    return getFeatureConfig(name, this.options);
  }

  focus(): void {
    this.editorView.focus();
  }

  /**
   * Only the read-only slot is swapped; document, history and selection stay as they are.
   */
  setEditable(flag: boolean): void {
    this.editorView.dispatch({ effects: this.readOnly.reconfigure(CodeState.readOnly.of(!flag)) });
  }

  getText(): string {
    return this.editorView.state.doc.toString();
  }

  getRTEElement(): HTMLElement {
    return this.editorView.dom;
  }

  /** The toolbar's mounted element of that id; null without a toolbar. */
  getMountedNode(id: string): HTMLElement | null {
    const toolbar = this.menubar?.el;
    if (!toolbar) return null;
    const wanted = "rte-mount-" + id;
    // Compares ids as plain strings, so an id with quotes or other selector characters needs no
    // escaping.
    return Array.from(toolbar.querySelectorAll<HTMLElement>("[id]")).find((element) => element.id === wanted) ?? null;
  }

  /**
   * Null or undefined silences the editor, since the update listener calls only functions.
   */
  setOnChangeListener(listener: MarkdownStateListener | null | undefined): void {
    this.options.onEditorStateUpdate = listener as unknown as EditorOptions["onEditorStateUpdate"];
  }

  removeOnChangeListener(): void {
    this.options.onEditorStateUpdate = null;
  }

  /**
   * The caller moves the element itself. The new root is stored before deriveRootOptions runs, as
   * the root for code blocks follows from it.
   */
  updateRoot(root: Document | ShadowRoot): void {
    this.editorView.setRoot(root);
    this.options.root = root;
    deriveRootOptions(this.options);
  }

  remove(): void {
    // Set first, so suggestions that arrive while the parts are being taken down are already
    // ignored.
    this.removed = true;
    // The toolbar's kit components are looked up in the editor's root while they are destroyed.
    const kit = getKit();
    if (kit) kit.DOMUtil.context = this.options.root;
    this.menubar?.destroy();
    // Destroying the view takes its element out of the page; the host element given to the
    // constructor stays.
    const view = this.editorView;
    view.dom.removeEventListener("cmDarkMode", this.onDarkMode);
    view.dom.removeEventListener("cmLightMode", this.onLightMode);
    view.destroy();
  }

  setThemeConfig(): void {
    themes.setThemeConfig(this);
  }

  /**
   * The theme slot is not set here directly: a cmDarkMode event on the code view's element
   * triggers the listener from init, which swaps it.
   */
  enableDarkTheme(colours?: unknown): void {
    themes.applyDarkTheme(colours, this);
  }

  enableLightTheme(colours?: unknown): void {
    themes.applyLightTheme(colours, this);
  }
}
