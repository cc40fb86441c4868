// Stand-in for the host mail editor: the page globals `ZuZ` and `ZuZ_Init` and the editor objects that
// `ZuZ.create` makes. It edits in the page itself, logs every call, and calls the mode's callbacks.
import type {
  HostHookRecord,
  HostShortcut,
  HostTableContext,
  HostToolbarState,
  MailHostEditor,
  ZuZGlobal,
  ZuZInitGlobal,
} from "../../src/editor/modes/email/host-contract";

/**
 * One logged call. The arguments are kept by reference, so an object that is changed later also
 * looks changed in the log.
 */
export interface HostCall {
  name: string;
  args: unknown[];
}

export interface StandInEditor extends MailHostEditor {
  /** When set, `getToolbarState` answers this instead of reading the page. */
  scriptedToolbarState?: HostToolbarState;
  /** The undo snapshots (inner HTML of the area). */
  snapshots: string[];
}

/**
 * What a page or test inspects: calls in the order they were made, and editors in the order they
 * were created.
 */
export interface MailEditorStandIn {
  ZuZ: ZuZGlobal;
  ZuZ_Init: ZuZInitGlobal;
  log: HostCall[];
  editors: StandInEditor[];
  /** Called with every logged call, for a page that shows the log. */
  onCall?: (call: HostCall) => void;
}

type Callback = (...args: any[]) => unknown;

/**
 * Selections often start in a text node, which has no tag or closest(). This gives the node itself
 * if it is an element, otherwise its parent element, and null for no node.
 */
const elementOf = (node: Node | null | undefined): Element | null =>
  !node ? null : node.nodeType === 1 ? (node as Element) : node.parentElement;

export function createMailEditorStandIn(win: Window & typeof globalThis): MailEditorStandIn {
  const doc = win.document;
  // The cast covers ZuZ and ZuZ_Init, which are filled in just before the return. The object has
  // to exist first because record and create write to its lists.
  const standIn: MailEditorStandIn = { log: [], editors: [] } as unknown as MailEditorStandIn;
  // The call is stored before onCall is told, so a listener that reads the log already finds it
  // there. onCall is looked up at each call and may be set at any time; calls made earlier have to
  // be read from the log.
  const record = (name: string, args: unknown[]) => {
    const call = { name, args };
    standIn.log.push(call);
    standIn.onCall?.(call);
  };
  // Real editing commands where the page has them (a browser); jsdom has none.
  const exec = (command: string, value?: string) => {
    try {
      if (typeof doc.execCommand === "function") doc.execCommand(command, false, value);
    } catch {
      // An unknown command changes nothing in this stand-in.
    }
  };

  // Translates a host action into a browser editing command, which works on the page's current
  // selection. An action without a case does nothing, though its call has been logged by then.
  function runHook(hook: HostHookRecord): void {
    const value = hook.value as any;
    switch (hook.action) {
      case "bold": case "italic": case "underline": case "strikethrough":
        exec(hook.action === "strikethrough" ? "strikeThrough" : hook.action);
        break;
      case "fontsize": exec("fontSize", "3"); break;
      case "forecolor": exec("foreColor", String(value)); break;
      case "backcolor": exec("hiliteColor", String(value)); break;
      case "fontfamily": exec("fontName", String(value)); break;
      case "insertLink": exec("createLink", typeof value === "string" ? value : String(value?.url ?? "")); break;
      case "removeLink": exec("unlink"); break;
      // A value outside the table falls back to left: "alignRight" gives justifyRight, while
      // "alignLeft" is not listed and so gives justifyLeft.
      case "alignoptions": exec({ alignRight: "justifyRight", alignCenter: "justifyCenter", alignjustify: "justifyFull" }[String(value)] ?? "justifyLeft"); break;
      case "indentoptions": exec(value === "outdent" ? "outdent" : "indent"); break;
      case "scriptoptions": exec(String(value)); break;
      case "formatingoptions": exec("removeFormat"); break;
      case "listoptions": {
        exec(value?.listType === "OL" ? "insertOrderedList" : "insertUnorderedList");
        // The selection is read after the command has run, because the list that is to receive the
        // style may only have come into being through it.
        const start = elementOf(win.getSelection()?.rangeCount ? win.getSelection()!.getRangeAt(0).startContainer : null);
        const list = start?.closest("ul, ol");
        if (list && typeof value?.listAttrs?.style === "string") list.setAttribute("style", value.listAttrs.style);
        break;
      }
      case "createtable": {
        // Absent, zero, negative or non-numeric sizes become 1, so there is at least one cell.
        // With rows 2 and columns 3, a row of three cells is built and repeated twice.
        const rows = Math.max(1, Number(value?.rows) || 1);
        const columns = Math.max(1, Number(value?.columns) || 1);
        const row = "<tr>" + "<td><br></td>".repeat(columns) + "</tr>";
        hook.editor.insertHTML(`<table style="width: 100%">${row.repeat(rows)}</table>`);
        break;
      }
    }
  }

  const ZuZ_Init: ZuZInitGlobal = {
    globalNamespace: {
      customHooks(hook) {
        record("ZuZ_Init.globalNamespace.customHooks", [hook]);
        runHook(hook);
      },
      setImageSizeOptions(...args) {
        record("ZuZ_Init.globalNamespace.setImageSizeOptions", args);
      },
    },
  };

  // Builds the area inside its two wrappers, wires the events, fills in the content and registers
  // the editor. The call is logged before the element is looked up, so a creation that fails on an
  // unknown id still shows in the log.
  function create(options: Record<string, unknown>): StandInEditor {
    record("ZuZ.create", [options]);
    const host = doc.getElementById(String(options.id));
    if (!host) throw new Error("ZuZ.create: no element with the id " + String(options.id));
    const outerdiv = doc.createElement("div");
    outerdiv.className = "zuz_outer";
    const editordiv = doc.createElement("div");
    editordiv.className = "zuz_editor";
    const area = doc.createElement("div");
    area.className = "zuz_area";
    area.setAttribute("contenteditable", "true");
    editordiv.append(area);
    outerdiv.append(editordiv);
    host.append(outerdiv);

    // Looks the callback up in the options at the time of use, so one that is absent or not a
    // function is simply skipped by the optional calls below.
    const callback = (name: string): Callback | undefined =>
      typeof options[name] === "function" ? (options[name] as Callback) : undefined;

    // Gives the page's selection only if it lies wholly within this editor's area. This keeps one
    // editor from acting on a selection in another editor or elsewhere on the page.
    const selectionRange = (): Range | null => {
      const selection = win.getSelection();
      if (!selection || selection.rangeCount === 0) return null;
      const range = selection.getRangeAt(0);
      return area.contains(range.commonAncestorContainer) ? range : null;
    };

    // Replaces the selection with the given content and leaves the caret behind it, or appends to
    // the area when the selection is elsewhere. It does not report the change itself: callers run
    // changed() afterwards, so the image callback comes before contentChanged.
    const place = (fragment: DocumentFragment | Node) => {
      const range = selectionRange();
      // The children are listed before the insertion, because inserting a fragment empties it. The
      // list is needed later for the caret and the image search.
      const inserted = fragment.nodeType === 11 ? Array.from(fragment.childNodes) : [fragment];
      if (range) {
        range.deleteContents();
        range.insertNode(fragment);
        const last = inserted[inserted.length - 1];
        if (last && last.parentNode) {
          range.setStartAfter(last);
          range.collapse(true);
          win.getSelection()?.removeAllRanges();
          win.getSelection()?.addRange(range);
        }
      } else {
        area.append(fragment);
      }
      // Finds images at the top level as well as nested ones: both <img> and <p><img></p> give one
      // image. Text nodes are skipped because they have no querySelectorAll.
      const images = inserted.flatMap((node) =>
        node.nodeType !== 1 ? [] : (node as Element).tagName === "IMG" ? [node] : Array.from((node as Element).querySelectorAll("img")),
      );
      if (images.length) callback("getImagesOnContentInsert")?.(images);
    };

    // The host parses what it is handed as HTML, as a real mail editor does.
    const parse = (html: string): DocumentFragment => {
      // A template's content belongs to an inert document, so the nodes are imported into the
      // page's document before they are used.
      const template = doc.createElement("template");
      template.innerHTML = html;
      return doc.importNode(template.content, true);
    };

    // The callbacks receive the editor object, which is defined further down, so neither this nor
    // toolbarChanged may run before that definition has been reached.
    const changed = () => callback("contentChanged")?.(editor);
    const toolbarChanged = () => callback("updateToolbarState")?.(editor, editor.getToolbarState());

    // Lists the elements around the start of the selection from the innermost outwards, leaving
    // out the area itself. A find() on it therefore gives the nearest match. The list is empty
    // when the selection is outside the area.
    const ancestors = (): Element[] => {
      const list: Element[] = [];
      for (let element = elementOf(selectionRange()?.startContainer); element && element !== area; element = element.parentElement) list.push(element);
      return list;
    };
    const hasTag = (tags: string[]) => ancestors().some((element) => tags.includes(element.tagName.toLowerCase()));

    // Moves the children out in front of the element one by one, which keeps their order, and then
    // removes the empty shell. An element without a parent is left as it is.
    const unwrap = (element: Element) => {
      const parent = element.parentNode;
      if (!parent) return;
      while (element.firstChild) parent.insertBefore(element.firstChild, element);
      element.remove();
    };

    // A copy of the options in which the shortcuts are sure to be an array, so the keydown
    // listener can loop without a check. An array handed in is kept by reference, so shortcuts
    // added to it later take effect too.
    const initobj = {
      ...options,
      id: (options.id as string | null) ?? null,
      customKeyboardShortcuts: (Array.isArray(options.customKeyboardShortcuts) ? options.customKeyboardShortcuts : []) as HostShortcut[],
    };

    const squireInstance: MailHostEditor["squireInstance"] = {
      _root: area,
      moveCursorToEnd() {
        record("squireInstance.moveCursorToEnd", []);
        const range = doc.createRange();
        range.selectNodeContents(area);
        range.collapse(false);
        win.getSelection()?.removeAllRanges();
        win.getSelection()?.addRange(range);
      },
      insertPlainText(text) {
        record("squireInstance.insertPlainText", [text]);
        place(doc.createTextNode(text));
        changed();
      },
      getSelection() {
        const range = selectionRange();
        if (range) return range;
        // Like a real host, an editor always has a range: at the end when the page's is elsewhere.
        const atEnd = doc.createRange();
        // This range is made for the answer only; the page's own selection does not move.
        atEnd.selectNodeContents(area);
        atEnd.collapse(false);
        return atEnd;
      },
      getCursorPosition() {
        const rect = selectionRange()?.getBoundingClientRect();
        // Without a selection in the area there is no rectangle, and all three numbers are 0.
        return { top: rect?.top ?? 0, left: rect?.left ?? 0, height: rect?.height ?? 0 };
      },
      hasFormat(tag) {
        return hasTag([tag.toLowerCase()]);
      },
      removeList() {
        record("squireInstance.removeList", []);
        // Takes the nearest list around the selection. Each item's content moves into a div of its
        // own, placed before the list, so the order of lines is kept. Outside a list nothing
        // changes and contentChanged is not called.
        const list = ancestors().find((element) => element.tagName === "UL" || element.tagName === "OL");
        if (!list) return;
        for (const item of Array.from(list.children)) {
          const line = doc.createElement("div");
          while (item.firstChild) line.append(item.firstChild);
          list.before(line);
        }
        list.remove();
        changed();
      },
      changeFormat(add, remove) {
        record("squireInstance.changeFormat", [add, remove]);
        // Unwraps the nearest enclosing element of the removed tag, which has to be given in lower
        // case to match. The format to add is only logged. contentChanged is called even if no
        // element was found.
        const element = ancestors().find((candidate) => candidate.tagName.toLowerCase() === remove.tag);
        if (element) unwrap(element);
        changed();
      },
    };

    // Wraps a method so that its call is logged before its body runs. Calls made from within the
    // body thus follow it in the log, and a body that throws has still left its entry.
    const logged = <T extends Callback>(name: string, body: T): T =>
      ((...args: unknown[]) => {
        record(name, args);
        return body(...args);
      }) as T;

    const editor: StandInEditor = {
      outerdiv,
      editordiv,
      squireInstance,
      win,
      doc,
      initobj,
      options,
      snapshots: [area.innerHTML],
      afterEditorLoad: logged("afterEditorLoad", (done: () => void) => void win.setTimeout(done, 0)),
      // Plain queries such as this one, isFocused, isEmptyContent, canUndo and getToolbarState add
      // no log entry, whereas getContent and _getSelectedText do.
      _getSelection: () => win.getSelection(),
      _getSelectedText: logged("_getSelectedText", () => win.getSelection()?.toString() ?? ""),
      getContent: logged("getContent", (request?: { plaintext?: boolean }) => (request?.plaintext ? area.textContent ?? "" : area.innerHTML)),
      setContent: logged("setContent", (html: string) => {
        // Replaces the content without going through the selection, so getImagesOnContentInsert is
        // not called here, unlike in insertHTML.
        area.replaceChildren();
        area.append(parse(html));
        changed();
        return true;
      }),
      insertHTML: logged("insertHTML", (html: string) => {
        place(parse(html));
        changed();
      }),
      saveCurrentState: logged("saveCurrentState", () => {
        // The last snapshot stands for the current state, so saving unchanged content adds nothing
        // and keeps the redo list. A real change clears that list: after an undo from b to a,
        // saving c leaves [a, c] with nothing to redo.
        if (editor.snapshots[editor.snapshots.length - 1] === area.innerHTML) return;
        editor.snapshots.push(area.innerHTML);
        redoSnapshots.length = 0;
      }),
      updateToolbar: logged("updateToolbar", toolbarChanged),
      focus: logged("focus", () => area.focus()),
      isFocused: () => doc.activeElement === area,
      // Images, rules and tables count as content even without text, whereas <div><br></div> or
      // mere white space counts as empty.
      isEmptyContent: () => (area.textContent ?? "").trim() === "" && !area.querySelector("img, hr, table"),
      unbindEvents: logged("unbindEvents", () => {
        // Removal needs the very same function objects that were added, which is why the listeners
        // are kept in the bound list.
        for (const [type, listener] of bound) area.removeEventListener(type, listener);
      }),
      triggerNightModeState: logged("triggerNightModeState", (on: boolean) => outerdiv.classList.toggle("zuz_night", on)),
      stack: {
        // One snapshot is the current state with nothing beneath it, so undo takes at least two.
        canUndo: () => editor.snapshots.length > 1,
        undo: logged("stack.undo", () => {
          // The current state moves to the redo list and the one beneath it is shown: [a, b]
          // becomes [a], with b to redo. Setting innerHTML makes new nodes, so references to the
          // old ones no longer point into the area.
          redoSnapshots.push(editor.snapshots.pop()!);
          area.innerHTML = editor.snapshots[editor.snapshots.length - 1];
          changed();
        }),
        canRedo: () => redoSnapshots.length > 0,
        redo: logged("stack.redo", () => {
          editor.snapshots.push(redoSnapshots.pop()!);
          area.innerHTML = editor.snapshots[editor.snapshots.length - 1];
          changed();
        }),
      },
      getToolbarState: () => {
        if (editor.scriptedToolbarState) return editor.scriptedToolbarState;
        // The nearest block decides the alignment, and only through its own inline style. An outer
        // block's alignment is not looked at, and no style counts as left.
        const block = ancestors().find((element) => /^(DIV|P|LI|H[1-6])$/.test(element.tagName)) as HTMLElement | undefined;
        const align = block?.style.textAlign;
        return {
          bold: hasTag(["b", "strong"]),
          italic: hasTag(["i", "em"]),
          underline: hasTag(["u"]),
          strikethrough: hasTag(["strike", "s"]),
          alignoptions: align === "right" ? "alignRight" : align === "center" ? "alignCenter" : align === "justify" ? "alignjustify" : "alignLeft",
        };
      },
      insertQuote: logged("insertQuote", () => exec("formatBlock", "<blockquote>")),
      insertImage: logged("insertImage", (source: string) => {
        const image = doc.createElement("img");
        image.setAttribute("src", source);
        place(image);
        changed();
      }),
      handleImageRemove: logged("handleImageRemove", (image: unknown) => {
        if (image instanceof win.Element) image.remove();
        changed();
      }),
      insertCode: logged("insertCode", () => exec("formatBlock", "<pre>")),
      insert_column: logged("insert_column", (_context: HostTableContext) => undefined),
      insert_row: logged("insert_row", (_context: unknown) => undefined),
      delete_current_column: logged("delete_current_column", (_context: HostTableContext) => undefined),
      delete_current_row: logged("delete_current_row", (context: { currentrow: Element | null }) => {
        context.currentrow?.remove();
        changed();
      }),
      delete_table: logged("delete_table", (table: Element | null) => {
        table?.remove();
        changed();
      }),
    };
    const redoSnapshots: string[] = [];

    // The word before the caret, for the host's mention matching.
    const matchMention = () => {
      // The match function is read from the global at each input, so it may be set after the
      // editor was made. It is called only for a plain caret within a text node, not for a
      // selected stretch.
      const match = ZuZ_Init.customMentionWordMatchFn;
      const range = selectionRange();
      if (!match || !range || !range.collapsed || range.startContainer.nodeType !== 3) return;
      const before = (range.startContainer.nodeValue ?? "").slice(0, range.startOffset);
      match({ word: before.split(/[ \n\t]/).pop() ?? "", anchorNode: range.startContainer });
    };
    // Modifiers come in a fixed order, ctrl, meta, alt, shift, then the key: Ctrl+Shift+K gives
    // "ctrl+shift+k". A shortcut written in another order does not match, though its letter case
    // does not matter.
    const shortcutKey = (event: KeyboardEvent) =>
      [event.ctrlKey && "ctrl", event.metaKey && "meta", event.altKey && "alt", event.shiftKey && "shift", event.key.toLowerCase()].filter(Boolean).join("+");
    const bound: [string, EventListener][] = [
      ["input", () => {
        changed();
        matchMention();
      }],
      ["keyup", toolbarChanged],
      ["mouseup", toolbarChanged],
      ["keydown", (event) => {
        const key = shortcutKey(event as KeyboardEvent);
        // The loop does not stop at the first match, so several shortcuts on one key all run, in
        // the order of the list.
        for (const shortcut of initobj.customKeyboardShortcuts) {
          if (shortcut.keyStr.toLowerCase() !== key) continue;
          event.preventDefault();
          for (const action of shortcut.actions) action(editor, event, shortcut.keyStr);
        }
      }],
    ];
    for (const [type, listener] of bound) area.addEventListener(type, listener);

    // The initial content goes in without a contentChanged call. The first snapshot is then taken
    // again, since the earlier one showed the area while it was still empty; otherwise undo could
    // not return to the initial content.
    if (typeof options.content === "string") area.append(parse(options.content));
    editor.snapshots = [area.innerHTML];
    standIn.editors.push(editor);
    return editor;
  }

  const ZuZ: ZuZGlobal = {
    create,
    customHooks(hook) {
      record("ZuZ.customHooks", [hook]);
      runHook(hook);
    },
  };
  standIn.ZuZ = ZuZ;
  standIn.ZuZ_Init = ZuZ_Init;
  return standIn;
}

/** Puts the stand-in's globals on the page, as loading the host mail editor would. */
export function installMailEditorStandIn(win: Window & typeof globalThis): MailEditorStandIn {
  const standIn = createMailEditorStandIn(win);
  Object.assign(win, { ZuZ: standIn.ZuZ, ZuZ_Init: standIn.ZuZ_Init, zuzStandIn: standIn });
  return standIn;
}
