// `KyDialog`: a title bar, content, a command bar and a footnote around an element, modal on an
// overlay or modeless, placed, dragged, resized, closed and stacked by the kit's shared counter.
// The parts are built with the DOM API; outside markup enters only cleaned and parsed inertly.
import { CoreComponent, type ComponentEventData } from "../foundation/core-component";
import { $rteKyc, type $KyCDOMUtil, type AjaxRequest, type Coordinates, type DOMEvent, type SelectorInput } from "../foundation/dom/index";
import { isElement, isHTMLLike, isRecord, isTrue, toNumber } from "../foundation/dom/values";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { FocusHandlerService } from "../foundation/services/focus-handler";
import { KyButton } from "../menus/button";
import {
  dialogDefaults,
  dialogEvents,
  dialogResizeDefaults,
  noRenderOptions,
  titleButtonOptions,
  type DialogButton,
  type TitleAction,
} from "./dialog-tables";
import { WindowStates } from "./dialog-window-states";

/**
 * Appended to the event names bound through the DOM helper. `_bindDialogEvents` and `destroy` pass
 * it alone to `off`, so they address these bindings as a group. A new binding needs the suffix
 * too, or those calls will not cover it.
 */
const namespace = ".kydialog";
const keys = { ENTER: 13, ESCAPE: 27, SPACE: 32 };

/** Kit-wide dialog state lives on the kit object; the counter is the kit's `zIndex`. */
interface DialogKit extends Kit {
  /**
   * Set by `_shown` and handed over by `_activate`. `_hidden` and `destroy` clear it only when it
   * still names their own node, so closing one dialog does not wipe the record of another.
   */
  activeDialog?: Element | null;
  minimizedDialogs?: KyDialog[];
}

/**
 * Ties the settings of a command button to its drawn element. For buttons from the `buttons`
 * option the record is the very object in that list, so a change made to it survives the next
 * redraw.
 */
interface CommandButton {
  record: DialogButton;
  element: HTMLButtonElement;
}

/**
 * Whitespace alone counts as blank, while 0 and false do not: `String(0)` is "0", so a title or
 * footer of 0 is still shown.
 */
const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === "";

export class KyDialog extends CoreComponent {
  declare _kit: DialogKit;
  declare _dialogId: string;
  declare _headerPart: HTMLElement;
  declare _titlePart: HTMLElement | undefined;
  declare _actionGroupPart: HTMLElement;
  declare _contentPart: HTMLElement;
  declare _commandBarPart: HTMLElement | undefined;
  declare _footnotePart: HTMLElement | undefined;
  declare _overlay: HTMLElement | undefined;
  declare _commandButtons: CommandButton[];
  declare _excludeFocus: string;
  declare _rendered: boolean;
  declare _open: boolean;
  /**
   * Set when a drag starts or when a resize takes the top edge along. From then on a window resize
   * no longer centres the dialog again.
   */
  declare _movedByUser: boolean;
  /**
   * Set by the first resize. `_place` then stops applying the `height` option, which would undo
   * the size the user chose.
   */
  declare _resizedByUser: boolean;
  declare _resizing: boolean;
  /**
   * Tells whether the last placement used `right` or `bottom`. `_place` resets it to false on each
   * pass that gets as far as choosing a position.
   */
  declare _placedByCorner: boolean;
  declare _request: AjaxRequest | undefined;
  /**
   * Goes up with each `_setContent` call and on destroy. A request keeps the number it started
   * with and compares it when it settles.
   */
  declare _contentVersion: number;
  declare _touchStart: { y: number; time: number } | undefined;
  /**
   * The listener is kept so that exactly this function can be removed from the window again. It is
   * undefined while the dialog is not listening.
   */
  declare _windowResize: (() => void) | undefined;
  declare _openPosition: unknown;
  declare actualPosition: Coordinates;
  declare bottomRightPosition: { bottom: string; right: string };
  declare actualWidth: string;
  declare actualHeight: string;
  declare states: WindowStates;

  override get name(): string {
    return "kydialog";
  }

  override get props(): ComponentOptions {
    return dialogDefaults();
  }

  override get EVENTS(): string[] {
    return [...dialogEvents];
  }

  // ---- creation

  override _create(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    this._commonPropSetters(element, options);
    this._data = undefined;
    this._commandButtons = [];
    this._rendered = false;
    this._open = false;
    this._movedByUser = false;
    this._resizedByUser = false;
    this._resizing = false;
    this._placedByCorner = false;
    this._contentVersion = 0;
    // Made before the node check, so `minimize`, `restore` and the button calls have an object to
    // delegate to even when there is no usable element.
    this.states = new WindowStates(this);
    const node = this._node();
    if (!node) return;
    // The element is the dialog itself: the base must not empty it on destroy.
    this._useParent = true;
    this.container = element;
    // Joined as a list: each part excludes on its own.
    this._excludeFocus = options.excludeFocus ? String(options.excludeFocus) + ", .kybutton--action" : ".kybutton--action";
    // An id already on the element is kept and becomes the prefix for the ids of the parts: "dlg"
    // gives "dlg-title" for the title and "dlgclose" for the close button.
    this._dialogId = node.id || this._getID();
    const document = node.ownerDocument;
    // The three basic parts are created in both modes. With adopted markup they are fallbacks,
    // replaced by whatever `_adoptMarkup` finds.
    this._headerPart = document.createElement("div");
    this._headerPart.className = "kydialog__header kydialog__titlebar kydraggable";
    this._actionGroupPart = document.createElement("div");
    this._actionGroupPart.className = "kydialog__actiongroup kydialog__action";
    this._contentPart = document.createElement("div");
    this._contentPart.className = "kydialog__content";
    if (isTrue(options.constructDialog)) {
      // The existing children are moved, not cloned, so their listeners and form state survive.
      // This has to come before `replaceChildren`, which drops whatever is still directly inside
      // the element; with a `content` option the old children are dropped on purpose.
      if (isBlank(options.content)) this._contentPart.append(...Array.from(node.childNodes));
      node.replaceChildren(this._headerPart, this._contentPart);
    } else this._adoptMarkup(node);
    // The second argument marks creation: blank content then leaves the children just moved into
    // the content part, instead of emptying it.
    this._setContent(options.content, true);
    this._renderDialog();
    if (isTrue(options.rtl)) node.classList.add("kyh-rtl");
    this._bindDialogEvents();
    // Comes last because `open` measures and focuses the dialog, which needs the parts drawn and
    // the handlers bound.
    if (isTrue(options.autoOpen)) this.open();
  }

  /** `constructDialog` false: the element already holds the parts. */
  _adoptMarkup(node: HTMLElement): void {
    const find = (selector: string) => node.querySelector<HTMLElement>(selector) ?? undefined;
    this._headerPart = find(".kydialog__header") ?? this._headerPart;
    this._actionGroupPart = find(".kydialog__actiongroup") ?? this._actionGroupPart;
    this._contentPart = find(".kydialog__content") ?? this._contentPart;
    this._commandBarPart = find(".kydialog__commandbar");
    this._footnotePart = find(".kydialog__footnote");
    this._titlePart = find(".kydialog__title");
    // Command buttons of the markup take their settings from their own element.
    for (const element of Array.from(this._commandBarPart?.querySelectorAll("button") ?? [])) {
      // The explicit `action` is written after the spread, so the `data-action` attribute decides.
      // When it is absent the record's action is undefined, even if the element's options named
      // one.
      const action = element.getAttribute("data-action") ?? undefined;
      this._commandButtons.push({ record: { ...this._kit.getOpts(element), action }, element });
    }
  }

  _focusHandler(): FocusHandlerService | undefined {
    return this._kit.FocusHandler as FocusHandlerService | undefined;
  }

  /**
   * Yields undefined when there is no element or it is not HTML. Methods that can be called at any
   * time test this first; helpers that use `!` rely on their caller having done so.
   */
  _node(): HTMLElement | undefined {
    const node = this.element?.[0];
    return isHTMLLike(node) ? node : undefined;
  }

  _document(): Document {
    return this._node()!.ownerDocument;
  }

  /** Text as text; flagged markup cleaned and parsed inertly before it enters the dialog. */
  _fill(target: HTMLElement, value: unknown, isMarkup: unknown): void {
    if (isBlank(value)) {
      target.replaceChildren();
      return;
    }
    if (!isTrue(isMarkup)) {
      target.textContent = String(value);
      return;
    }
    const template = target.ownerDocument.createElement("template");
    template.innerHTML = this._kit.cleanMarkup(String(value));
    target.replaceChildren(template.content);
  }

  /**
   * A record is taken as request settings and loaded asynchronously; anything else is filled in at
   * once. Either way an earlier request is aborted first, so old and new content do not compete.
   */
  _setContent(content: unknown, creating = false): void {
    this._request?.abort();
    this._request = undefined;
    // Both callbacks close over this number. If a request starts as version 1 and the content is
    // then set to a text, the counter stands at 2, and a late answer for 1 is ignored.
    const version = ++this._contentVersion;
    if (isRecord(content)) {
      // A shallow copy is passed, so top-level changes to the request settings do not reach the
      // `content` option.
      const request = $rteKyc.ajax({ ...content } as never);
      this._request = request;
      request.then(
        (answer) => {
          // An answer for an older content, or after destroy, is dropped.
          if (version !== this._contentVersion || !this.element) return;
          this._request = undefined;
          // An answer that is not a string is shown as its JSON text. The encoding flag is read
          // now, not when the request began, so a change made in between takes effect.
          this._fill(this._contentPart, typeof answer === "string" ? answer : JSON.stringify(answer), this._opts.isContentHTMLEncoded);
          this.refreshContent();
        },
        () => {
          // A failed request leaves the content as it was.
          if (version === this._contentVersion) this._request = undefined;
        },
      );
      return;
    }
    // Blank content is skipped at creation alone. Set later, it reaches `_fill`, which empties the
    // content part.
    if (creating && isBlank(content)) return;
    this._fill(this._contentPart, content, this._opts.isContentHTMLEncoded);
  }

  // ---- drawing

  _renderDialog(): void {
    const node = this._node();
    if (!node) return;
    // Runs at creation and again after option changes that need a redraw. The header, command bar
    // and footnote are redrawn each time, the element's own setup happens once, and the resize and
    // drag setup return early when their component is already there.
    const options = this._opts;
    // Without `constructDialog` the element already holds its parts; none is drawn.
    if (isTrue(options.constructDialog)) {
      this._renderHeader();
      this._renderCommandBar();
      this._renderFootnote();
    }
    // One-time setup of the element. Later changes to `className` and `type` are applied by
    // `_setAttribute`, since this block does not run again.
    if (!this._rendered) {
      node.classList.add("kydialog");
      for (const name of String(options.className ?? "").split(/\s+/).filter(Boolean)) node.classList.add(name);
      node.setAttribute("role", "dialog");
      node.setAttribute("tabindex", "-1");
      node.setAttribute("aria-modal", String(options.type === "modal"));
      node.setAttribute("aria-expanded", "false");
      const target = this._appendTarget();
      if (target && node.parentNode !== target && !this._overlay) target.append(node);
    }
    this._rendered = true;
    this._layout();
    this._setUpResize();
    this._setUpDrag();
  }

  /**
   * A missing `appendTo`, a selector without a match and a selector that throws all end at the
   * document's body, so a bad option still leaves the dialog with a place to go.
   */
  _appendTarget(): Element | undefined {
    const target = this._opts.appendTo;
    if (!target) return this._node()?.ownerDocument.body;
    try {
      const found = $rteKyc(target as SelectorInput)[0];
      return isElement(found) ? found : this._node()?.ownerDocument.body;
    } catch {
      return this._node()?.ownerDocument.body;
    }
  }

  _renderHeader(): void {
    const options = this._opts;
    const document = this._document();
    // The title element and `aria-labelledby` come and go together, so the label does not point at
    // an id that is no longer in the dialog.
    if (!isBlank(options.title)) {
      this._titlePart ??= document.createElement("div");
      this._titlePart.setAttribute("role", "heading");
      this._titlePart.setAttribute("aria-level", "2");
      this._titlePart.className = "kydialog__title kydialog__text";
      this._titlePart.id = this._dialogId + "-title";
      this._fill(this._titlePart, options.title, options.isTitleHTMLEncoded);
      this._node()!.setAttribute("aria-labelledby", this._titlePart.id);
    } else {
      this._titlePart?.remove();
      this._titlePart = undefined;
      this._node()!.removeAttribute("aria-labelledby");
    }
    this._renderTitleButtons();
    this._headerPart.replaceChildren(...(this._titlePart ? [this._titlePart] : []), this._actionGroupPart);
  }

  _renderTitleButtons(): void {
    // Old buttons go through `_destroyButton` so that their components are torn down too; clearing
    // the children alone would leave those behind. The copy is needed because `children` is live
    // and shrinks during the loop.
    for (const button of Array.from(this._actionGroupPart.children)) this._destroyButton(button);
    const options = this._opts;
    // A modal dialog gets no minimize button, whatever the option says. In a minimized or
    // maximized dialog the matching button is drawn as "restore" instead.
    if (isTrue(options.minimizable) && options.type !== "modal") {
      this._actionGroupPart.append(this.isMinimized() ? this._titleButton("restore", "minimize") : this._titleButton("minimize"));
    }
    if (isTrue(options.maximizable)) {
      this._actionGroupPart.append(this.isMaximized() ? this._titleButton("restore", "maximize") : this._titleButton("maximize"));
    }
    if (isTrue(options.closeButton)) this._actionGroupPart.append(this._titleButton("close"));
    // Repeated after each redraw, because the new maximize button would otherwise come up enabled
    // while the dialog is minimized.
    if (this.isMinimized()) this.states.setButtonDisabled("maximize", true);
  }

  _titleButton(action: TitleAction, restoring?: "minimize" | "maximize"): HTMLButtonElement {
    const options = this._opts;
    const labels = isRecord(options.labels) ? options.labels : {};
    const settings = titleButtonOptions(action, restoring);
    // An option on the dialog itself wins over the entry in the `labels` table, and an undefined
    // or null option falls through to that table.
    const label = options[settings.labelOption] ?? labels[settings.labelKey];
    const element = this._document().createElement("button");
    element.id = this._dialogId + action;
    // The option names are built from the action. For "close", `closeSVGIconId` is used first;
    // without it, `closeIconClassName` or `closeIconClass` suppresses the default symbol; with
    // none of them the default symbol is drawn.
    const iconClass = (options[action + "IconClassName"] ?? options[action + "IconClass"]) as string | undefined;
    const symbol = (options[action + "SVGIconId"] as string | null) ?? (iconClass ? undefined : settings.symbol);
    (this._kit.button as (element: Element, options: ComponentOptions) => unknown)(element, {
      title: label === undefined || label === null ? undefined : String(label),
      className: `kybutton--action kydialog__${action}`,
      SVGIconId: symbol,
      iconClassName: iconClass,
      customAttributes: { tabindex: -1 },
    });
    // Set a second time so the id holds whatever the button component did to it during setup.
    element.id = this._dialogId + action;
    // `_titleActionHandler` finds the pressed button by this attribute, so a title button without
    // it would not react.
    element.setAttribute("data-kydaction", action);
    element.setAttribute("tabindex", "-1");
    return element;
  }

  _destroyButton(element: Element): void {
    const accessor = this._kit.button as ((element: Element) => { destroy?: () => void }) | undefined;
    if (this._kit.isComponent(element, "kybutton")) accessor?.(element)?.destroy?.();
    element.remove();
  }

  /**
   * Entries that are not objects are dropped. The kept ones are the original objects, not copies,
   * which `setButtonAttributes` depends on for changes to last.
   */
  _buttonList(): DialogButton[] {
    const buttons = this._opts.buttons;
    return Array.isArray(buttons) ? (buttons.filter(isRecord) as DialogButton[]) : [];
  }

  /**
   * Rebuilds the command bar from the `buttons` option: old buttons are destroyed, the list is
   * emptied, and `_commandButton` refills it while drawing. An empty list removes the bar itself.
   */
  _renderCommandBar(): void {
    const options = this._opts;
    for (const { element } of this._commandButtons) this._destroyButton(element);
    this._commandButtons = [];
    const buttons = this._buttonList();
    if (!buttons.length) {
      this._commandBarPart?.remove();
      this._commandBarPart = undefined;
      return;
    }
    const document = this._document();
    this._commandBarPart ??= document.createElement("div");
    const alignment = options.buttonsAlignment === "left" ? " kydialogfooter--invert" : options.buttonsAlignment === "center" ? " kyh-center" : "";
    this._commandBarPart.className = "kydialog__commandbar kydialog__footer" + alignment;
    const columns = isRecord(options.commandBar) ? options.commandBar : {};
    // With column records, buttons are placed by name and columns appear in the order left,
    // center, right. For example, a `leftColumn` with commands ["help"] and a `rightColumn` with
    // ["ok"] give two holders, and a button that no column lists is not drawn.
    const columnNames = (["left", "center", "right"] as const).filter((side) => isRecord(columns[side + "Column"]));
    if (!columnNames.length) {
      this._commandBarPart.replaceChildren(...buttons.map((record) => this._commandButton(record)));
    } else {
      this._commandBarPart.replaceChildren(
        ...columnNames.map((side) => {
          const column = columns[side + "Column"] as { commands?: unknown; className?: unknown };
          const holder = document.createElement("div");
          holder.className = `kydialog__commandbaractions${side} ${column.className ?? ""}`.trim();
          const names = Array.isArray(column.commands) ? column.commands : [];
          for (const name of names) {
            const record = buttons.find((button) => button.name === name);
            if (record) holder.append(this._commandButton(record));
          }
          return holder;
        }),
      );
    }
  }

  _commandButton(record: DialogButton): HTMLButtonElement {
    const node = this._node()!;
    const id = record.id ? String(record.id) : this._kit.getID(this.name, undefined, "dlgbutton");
    // Looked up inside this dialog only: another editor's dialog may carry the same fixed id.
    const existing = Array.from(node.querySelectorAll("button")).find((button) => button.id === id && !button.closest(".kydialog__commandbar"));
    // A button with this id elsewhere in the dialog, such as in its content, is taken over. The
    // caller then appends it, which moves it into the command bar instead of making a second one
    // with the same id.
    const element = existing ?? this._document().createElement("button");
    const options: ComponentOptions = { ...record };
    // Removed from the shallow copy, so the record keeps both. `_commandHandler` runs the action
    // from the record, and the name serves the column lookup.
    delete options.action;
    delete options.name;
    (this._kit.button as (element: Element, options: ComponentOptions) => unknown)(element, options);
    element.id = id;
    (element as unknown as { kyBtnProps: unknown }).kyBtnProps = KyButton.getBtnProps(options);
    // The class and the two attributes are what the handlers read later: `_commandHandler` refuses
    // a disabled button and can fall back to `data-action`, and Esc looks for `data-handle-close`.
    if (record.disabled) element.classList.add("is-disabled");
    if (typeof record.action === "string") element.setAttribute("data-action", record.action);
    if (record.handleClose) element.setAttribute("data-handle-close", "true");
    this._commandButtons.push({ record, element });
    return element;
  }

  _renderFootnote(): void {
    const options = this._opts;
    if (isBlank(options.footer)) {
      this._footnotePart?.remove();
      this._footnotePart = undefined;
      return;
    }
    this._footnotePart ??= this._document().createElement("div");
    this._footnotePart.className = "kydialog__footnote";
    this._fill(this._footnotePart, options.footer, options.isFooterHTMLEncoded);
  }

  /** Puts the parts in their order after a render: header, content, command bar, footnote. */
  _layout(): void {
    const node = this._node();
    if (!node) return;
    const parts = [this._headerPart, this._contentPart, this._commandBarPart, this._footnotePart].filter(Boolean) as HTMLElement[];
    let previous: Node | null = null;
    // A part is moved only when it is not already in its place, because reinserting a node can
    // drop focus or reload an embedded frame. With header, stray node, content, the content goes
    // in front of the stray node, which ends up behind the parts.
    for (const part of parts) {
      const expected: Node | null = previous ? previous.nextSibling : node.firstChild;
      if (expected !== part) node.insertBefore(part, expected);
      previous = part;
    }
  }

  // ---- drag and resize

  _setUpResize(): void {
    const options = this._opts;
    const node = this._node()!;
    // Only false and null turn resizing off; undefined and true both give the defaults.
    if (options.resizable === false || options.resizable === null) return;
    if (this._kit.isComponent(node, "kyresizable")) return;
    // The order of the spreads is the precedence: defaults, then values derived from the dialog,
    // then the caller's `resizable` record. The callbacks come last, so a caller's record cannot
    // replace them and the flags they keep stay right.
    const settings: ComponentOptions = {
      ...dialogResizeDefaults(),
      boundary: options.type === "modal" && this._overlay ? "parent" : "viewport",
      relatedElements: this._contentPart,
      rtl: isTrue(options.rtl),
      ...(isRecord(options.resizable) ? options.resizable : {}),
      start: (event: unknown, data: ComponentEventData) => {
        this._resizedByUser = true;
        // Directions such as "n", "ne" and "nw" shift the top edge, so the dialog has also been
        // moved and must not be centred again.
        if (String(data.resizedDirection ?? "").includes("n")) this._movedByUser = true;
        // While this is true, `_keydownHandler` leaves Esc alone, so the key does not close the
        // dialog in the middle of a resize.
        this._resizing = true;
        this._dispatchEvent("resizestart", event, { ...data });
      },
      resize: (event: unknown, data: ComponentEventData) => {
        // No fixed height stays on the dialog during a resize, so its height follows its parts.
        node.style.height = "auto";
        this._dispatchEvent("resize", event, { ...data });
      },
      end: (event: unknown, data: ComponentEventData) => {
        this._resizing = false;
        this.actualWidth = node.style.width;
        this._dispatchEvent("resizeend", event, { ...data });
        this._contentPart.style.width = "auto";
      },
      cancel: () => {
        // A cancelled resize must clear the flag as well, or Esc would stay without effect on the
        // dialog.
        this._resizing = false;
      },
    };
    (this._kit.resizable as (element: Element, options: ComponentOptions) => unknown)(node, settings);
  }

  /**
   * Returns the resize component only if one is attached. The `isComponent` test comes first, so
   * callers can use `?.` for a dialog that cannot be resized.
   */
  _resizeComponent(): (CoreComponent & { setAttribute(name: string, value: unknown): void }) | undefined {
    const node = this._node();
    if (!node || !this._kit.isComponent(node, "kyresizable")) return undefined;
    return (this._kit.resizable as (element: Element) => CoreComponent)(node);
  }

  _removeResize(): void {
    this._resizeComponent()?.destroy();
  }

  _setUpDrag(): void {
    const options = this._opts;
    const node = this._node()!;
    // The second test makes repeated calls harmless: `_renderDialog` comes here on each redraw,
    // and an attached drag component is left as it is.
    if (!isTrue(options.draggable) || this._kit.isComponent(node, "kydraggable")) return;
    const settings: ComponentOptions = {
      handle: this._headerPart,
      ignoreAsHandle: ".kydialog__actiongroup,.kyresizable__handle",
      region: "viewport",
      cursor: "default",
      ...(isRecord(options.draggableOptions) ? options.draggableOptions : {}),
      start: (event: unknown, data: ComponentEventData) => {
        this._movedByUser = true;
        this._dispatchEvent("dragstart", event, { ...data });
      },
      drag: (event: unknown, data: ComponentEventData) => this._dispatchEvent("drag", event, { ...data }),
      end: (event: unknown, data: ComponentEventData) => this._dispatchEvent("dragend", event, { ...data }),
    };
    (this._kit.draggable as (element: Element, options: ComponentOptions) => unknown)(node, settings);
  }

  _dragComponent(): CoreComponent | undefined {
    const node = this._node();
    if (!node || !this._kit.isComponent(node, "kydraggable")) return undefined;
    return (this._kit.draggable as (element: Element) => CoreComponent)(node);
  }

  _removeDrag(): void {
    this._dragComponent()?.destroy();
  }

  // ---- handlers

  _bindDialogEvents(): void {
    const element = this.element!;
    // Clears earlier bindings first, so calling this again does not run each handler twice.
    element.off(namespace);
    element.on("keydown" + namespace, (event) => this._keydownHandler(event));
    element.on("focusin" + namespace, () => this._activate());
    const header = $rteKyc(this._headerPart);
    header.off(namespace);
    header.on("touchstart" + namespace, (event) => this._touchStartHandler(event));
    header.on("touchend" + namespace, (event) => this._touchEndHandler(event));
    header.on("dblclick" + namespace, (event) => this._doubleClickHandler(event));
    header.on("click" + namespace + " keydown" + namespace, (event) => this._titleActionHandler(event));
    header.on("mousedown" + namespace, (event) => {
      // Mousedown comes before the browser moves focus to the pressed title button, so
      // `rememberFocus` runs while the previous element still has it.
      if ((event.target as Element | null)?.closest?.(".kydialog__actiongroup")) this.states.rememberFocus();
    });
    element.on("click" + namespace + " keydown" + namespace, (event) => this._commandHandler(event));
  }

  _activate(): void {
    const node = this._node();
    // Takes over only from another recorded dialog. When none is recorded, focus or a key press
    // alone does not make this one active; that is done by `_shown`.
    if (node && this._kit.activeDialog && this._kit.activeDialog !== node) this._kit.activeDialog = node;
  }

  _keydownHandler(event: DOMEvent): boolean | undefined {
    this._activate();
    const code = event.keyCode;
    const options = this._opts;
    if (code === keys.ESCAPE) {
      // An Esc that undid a resize (or a drag) is spent.
      const spent = (event.originalEvent as Event | undefined)?.defaultPrevented;
      if (!isTrue(options.closeOnEscKey) || this._resizing || spent) return undefined;
      event.stopPropagation();
      event.preventDefault();
      // Buttons marked `handleClose` take the place of the plain close: Esc clicks them, and their
      // own actions decide what happens. Without such a button the dialog closes directly.
      const closers = this._commandButtons.filter(({ element }) => element.getAttribute("data-handle-close") === "true");
      if (closers.length) {
        for (const { element } of closers) {
          element.focus();
          element.click();
        }
      } else this.close({}, event);
      return false;
    }
    if (code === keys.ENTER && isTrue(options.submitOnEnter)) return this._submitOnEnter(event);
    return undefined;
  }

  _submitOnEnter(event: DOMEvent): boolean | undefined {
    const node = this._node()!;
    // Enter counts as a submit only in a dialog with a form, and only from a button or an input.
    // In a textarea it still makes a new line, and menu buttons, token fields and suggestion
    // fields keep their own use of the key.
    if (!node.querySelector("form")) return undefined;
    const source = event.target as HTMLElement | null;
    if (!source || source.closest(".kydialog__commandbar")) return undefined;
    const fromButton = source.tagName === "BUTTON" && !source.classList.contains("kymenubutton");
    const fromInput = source.tagName === "INPUT" && !source.closest(".kytokenfield, .kysuggest");
    if (!fromButton && !fromInput) return undefined;
    let primary: HTMLElement | null = null;
    // `defaultActionButton` is a selector from the options, and `querySelector` throws on one that
    // is malformed. Such a value is treated like a selector without a match.
    try {
      primary = this._commandBarPart?.querySelector<HTMLElement>(String(this._opts.defaultActionButton)) ?? null;
    } catch {
      primary = null;
    }
    if (!primary || primary === source) return undefined;
    primary.focus();
    primary.click();
    // Keeps the browser from also submitting the form or clicking the focused button for the same
    // key press.
    event.preventDefault();
    event.stopPropagation();
    return false;
  }

  _commandHandler(event: DOMEvent): void {
    const target = event.target as Element | null;
    const button = target?.closest?.("button");
    // The listener sits on the whole dialog, so presses on title buttons and on buttons in the
    // content also arrive here and are turned away.
    if (!button || !this._commandBarPart?.contains(button)) return;
    if (event.type === "keydown") {
      if (event.keyCode !== keys.ENTER && event.keyCode !== keys.SPACE) return;
      // Without this, Enter would also raise the browser's own click on the button and the action
      // would run twice.
      event.preventDefault();
    }
    if (button.classList.contains("is-disabled") || button.hasAttribute("disabled")) return;
    const entry = this._commandButtons.find(({ element }) => element === button);
    if (!entry) return;
    const action = entry.record.action;
    // A function action gets the button as `this` and the native event when there is one. It
    // returns here, so `actionbuttonclick` is dispatched for text actions alone.
    if (typeof action === "function") {
      action.call(button as HTMLElement, (event.originalEvent ?? event) as unknown as Event);
      return;
    }
    // A text in the record wins; otherwise the attribute decides, which is how buttons from
    // adopted markup name their action.
    const text = typeof action === "string" ? action : button.getAttribute("data-action");
    if (!text) return;
    if (text === "CLOSE" || text === "CANCEL") this.close({ button }, event);
    else {
      // Only through the kit's own-property walk; an unknown path calls nothing.
      this._kit._triggerFunction(text, button, [event, { button, options: this._kit.getOpts(button) }]);
    }
    // Also reached after "CLOSE" and "CANCEL", so a listener can receive this event when the
    // dialog has already been closed.
    this._dispatchEvent("actionbuttonclick", event, { button });
  }

  _titleActionHandler(event: DOMEvent): void {
    const button = (event.target as Element | null)?.closest?.("[data-kydaction]");
    if (!button || !this._actionGroupPart.contains(button)) return;
    if (event.type === "keydown") {
      if (event.keyCode !== keys.ENTER && event.keyCode !== keys.SPACE) return;
      event.preventDefault();
    }
    if (button.classList.contains("is-disabled") || button.hasAttribute("disabled")) return;
    const action = button.getAttribute("data-kydaction") as TitleAction;
    if (action === "close") {
      this.states.leaveMinimizedList();
      this.close({ closeButton: true }, event);
    } else this.states.press(action, event);
  }

  _doubleClickHandler(event: DOMEvent): void {
    const options = this._opts;
    if ((event.target as Element | null)?.closest?.(".kydialog__actiongroup")) return;
    if (!isTrue(options.minimizable) && !isTrue(options.maximizable)) return;
    // A dialog in a special state goes back to normal first. Otherwise maximizing is preferred:
    // with both options on, one double click maximizes and the next restores.
    if (this.isMinimized() || this.isMaximized()) this.states.press("restore", event);
    else if (isTrue(options.maximizable)) this.states.press("maximize", event);
    else this.states.press("minimize", event);
  }

  _touchStartHandler(event: DOMEvent): void {
    const touch = (event.originalEvent as TouchEvent | undefined)?.changedTouches?.[0];
    if (touch) this._touchStart = { y: touch.clientY, time: Date.now() };
  }

  _touchEndHandler(event: DOMEvent): void {
    const touch = (event.originalEvent as TouchEvent | undefined)?.changedTouches?.[0];
    const start = this._touchStart;
    // Cleared before the checks, so a start point serves one touch and cannot pair with a later
    // one.
    this._touchStart = undefined;
    if (!touch || !start) return;
    // A downward swipe on the header closes the dialog. From y 100 to 160 within 300 ms is 60
    // pixels and closes it; ending at 150 is exactly 50 and does not, nor does a move that takes
    // two seconds or longer.
    if (Date.now() - start.time < 2000 && touch.clientY - start.y > 50) this.close({}, event);
  }

  // ---- opening

  isOpen(): boolean {
    return this._open;
  }

  open(args: ComponentOptions = {}): void {
    const node = this._node();
    if (!node) return;
    const options = this._opts;
    // Clears a leftover window state without asking for events, so that the width and placement
    // below apply to a normal dialog.
    if (this.isMinimized() || this.isMaximized()) this.restore(false);
    if (!node.style.width) node.style.width = options.width ? toCss(options.width) : "auto";
    // A listener can veto the opening here. Nothing has been shown, placed or stacked yet, though
    // an empty inline width has already been filled in.
    if (!this._dispatchEvent("beforeopen", args.event, { dialog: node })) return;
    const body = this._document().body;
    if (options.type === "modal") {
      // An overlay from an earlier opening is shown again with the dialog still inside it, and the
      // dialog keeps its last placement. A new overlay has to exist before `_place`, because
      // creating it moves the dialog.
      if (this._overlay) {
        body.classList.add("kyh-overflowhidden");
        this._overlay.style.display = "";
      } else {
        this._createOverlay();
        this._place(args);
      }
    } else this._place(args);
    // Without an animation `_shown` runs at once; with one it waits for the callback, so the
    // dialog counts as open only after the animation.
    const animation = this._animation("open", args.animation);
    if (animation) this._animate("open", animation, () => this._shown(args));
    else this._shown(args);
  }

  _createOverlay(): void {
    const node = this._node()!;
    const document = this._document();
    const overlay = document.createElement("div");
    overlay.className = ("kydialog--overlay " + String(this._opts.overlayClassName ?? "")).trim();
    overlay.setAttribute("tabindex", "1");
    // The overlay takes one step of the shared counter and `_shown` takes another for the dialog.
    // From 1000, the overlay gets 1001 and the dialog 1002.
    this._kit.zIndex += 1;
    overlay.style.zIndex = String(this._kit.zIndex);
    (this._appendTarget() ?? document.body).append(overlay);
    overlay.append(node);
    this._overlay = overlay;
    document.body.classList.add("kyh-overflowhidden");
    const $overlay = $rteKyc(overlay);
    $overlay.on("mousedown" + namespace + " click" + namespace, (event) => {
      // Events from inside the dialog bubble through the overlay too; they pass on untouched so
      // that its fields and buttons keep working.
      if (node.contains(event.target as Node)) return undefined;
      // Mousedown is swallowed but does not close; closing waits for the click.
      if (event.type === "click" && isTrue(this._opts.closeOnOverlayClick)) this.close({ overlay: true }, event);
      // Presses on the overlay do not reach the page.
      event.stopPropagation();
      event.preventDefault();
      return false;
    });
    $overlay.on("keydown" + namespace, (event) => {
      // Covers Esc while the overlay itself has focus. The dialog's own handler does not see that
      // key, because the event starts outside the dialog element.
      if (event.target !== overlay || event.keyCode !== keys.ESCAPE || !isTrue(this._opts.closeOnEscKey)) return;
      this.close({ overlay: true }, event);
    });
    // A modal dialog's resize stays inside the overlay.
    this._resizeComponent()?.setAttribute("boundary", "parent");
  }

  _shown(args: ComponentOptions): void {
    const node = this._node();
    if (!node) return;
    const options = this._opts;
    // Must come before any focusing, since an element with `display: none` cannot take focus.
    node.style.display = "flex";
    // A `zIndex` option bypasses the shared counter. `_hidden` makes the same test, so the counter
    // is lowered only for a dialog that raised it.
    if (options.zIndex === undefined || options.zIndex === null) {
      this._kit.zIndex += 1;
      node.style.zIndex = String(this._kit.zIndex);
    } else node.style.zIndex = String(parseInt(String(options.zIndex), 10));
    if (isTrue(options.handleFocusNavigation)) {
      this._focusHandler()?.init(node, {
        excludeFocus: this._excludeFocus,
        focusElementOnOpen: options.focusElementOnOpen,
        focusOnOpen: options.focusOnOpen,
        setIntialFocus: options.setIntialFocus,
      } as never);
    } else node.focus();
    this.states.remember();
    node.setAttribute("aria-expanded", "true");
    this._open = true;
    this._kit.activeDialog = node;
    const view = this._document().defaultView!;
    // `_shown` can run again for a dialog that is already open; dropping the earlier listener
    // keeps it at one.
    if (this._windowResize) view.removeEventListener("resize", this._windowResize);
    this._windowResize = () => {
      if (this._opts.position === "center" && !this._movedByUser && !this.isMinimized() && !this.isMaximized()) this._place({});
    };
    view.addEventListener("resize", this._windowResize);
    this._dispatchEvent("open", args.event, { dialog: node, position: { top: node.offsetTop, left: node.offsetLeft } });
  }

  _animation(step: string, given: unknown): ComponentOptions | undefined {
    const own = this._opts.animation;
    // The dialog's own `animation` option wins over the one passed to `open`; the latter counts
    // when the option is false, null or undefined. A step without a settings object gives
    // undefined, and the caller goes on without animation.
    const table = own === false || own === null || own === undefined ? given : own;
    if (!isRecord(table)) return undefined;
    const entry = table[step];
    return isRecord(entry) ? entry : undefined;
  }

  _animate(step: string, animation: ComponentOptions, done: () => void): void {
    const node = this._node()!;
    const handler = this._kit.animationHandler as unknown as ((request: ComponentOptions) => void) | undefined;
    if (!handler) return done();
    handler({
      action: step,
      animation,
      element: node,
      ctype: this.name,
      // The end of an animation after destroy does nothing.
      callback: () => {
        if (this.element) done();
      },
    });
  }

  // ---- placement

  _place(args: ComponentOptions): void {
    const node = this._node();
    if (!node) return;
    const options = this._opts;
    const element = this.element!;
    // A hidden element measures zero, so it is shown briefly as flex. The previous inline value is
    // put back before either exit.
    const hidden = node.style.display === "none" || getComputedStyle(node).display === "none";
    const display = node.style.display;
    if (hidden) node.style.display = "flex";
    // Has to happen before measuring, because the height used for centring depends on it.
    if (options.height && !this._resizedByUser) this._sizeContent(options.height);
    const w = element.outerWidth(true) as number;
    const h = element.outerHeight(true) as number;
    const W = this._kit.windowObject.width;
    const H = this._kit.windowObject.height;
    // A position passed to `open` is stored as the option, so later placements, such as the one
    // after a window resize, use it too.
    if (args.position !== undefined) options.position = args.position;
    const position = options.position;
    const relative = isRecord(options.relativeOffset) ? options.relativeOffset : {};
    const view = this._document().defaultView!;
    const modeless = options.type !== "modal";
    // Centres unless a relative offset is given: a window height of 800 and a dialog height of 200
    // give 400 - 100 = 300. An offset of 0 counts as not given because of the `||`.
    let top = toNumber(relative.top) || H / 2 - h / 2;
    let left = toNumber(relative.left) || W / 2 - w / 2;
    // A modeless dialog is placed on the page, so the scroll distance is added: 300 becomes 800 on
    // a page scrolled by 500. A modal one is placed without it.
    if (modeless) {
      top += view.pageYOffset;
      left += view.pageXOffset;
    }
    let topCss: string | undefined;
    let leftCss: string | undefined;
    const target = args.target ? $rteKyc(args.target as SelectorInput) : undefined;
    // With a target, the dialog goes directly below it, aligned to its left edge, and a text
    // position is ignored.
    if (target?.length) {
      const at = target.offset();
      top = at.top + (target.outerHeight(true) as number);
      left = at.left;
    } else if (position === "golden-mean") {
      // Places the dialog above the middle: for a window height of 800 and a dialog height of 200
      // this is 400 - 247.2 - 100, about 52.8, plus the scroll distance.
      top = H / 2 - H / 2 / 1.618 - h / 2 + view.pageYOffset;
      left = W / 2 + view.pageXOffset - w / 2;
    } else if (typeof position === "string" && position !== "center") {
      // The horizontal value comes first: "20px, 40px" means left 20px and top 40px. With "20px"
      // alone, only left is set and top keeps its computed value.
      const [x, y] = position.split(",").map((part) => part.trim());
      if (x) leftCss = x;
      if (y) topCss = y;
    }
    this._placedByCorner = false;
    if (isRecord(position)) {
      // Once `right` or `bottom` is given, just the named sides are written and the computed top
      // and left are dropped, since an added top or left would compete with them.
      if (position.right !== undefined || position.bottom !== undefined) {
        this._placedByCorner = true;
        for (const side of ["top", "left", "right", "bottom"] as const) {
          if (position[side] !== undefined) node.style[side] = toCss(position[side]);
        }
        if (hidden) node.style.display = display;
        return;
      }
      if (position.top !== undefined) topCss = toCss(position.top);
      if (position.left !== undefined) leftCss = toCss(position.left);
    } else {
      const documentSize = this._kit.documentObject;
      // Pulls computed values back into the document: a negative top becomes 0, and with a
      // document height of 2000 and a dialog height of 200, a top of 2100 becomes 1800. Values
      // given as text win below and are not limited here.
      if (top < 0) top = 0;
      else if (documentSize.height && top >= documentSize.height) top = documentSize.height - h;
      if (left < 0) left = 0;
      else if (documentSize.width && left > documentSize.width) left = documentSize.width - w;
    }
    node.style.top = topCss ?? top + "px";
    node.style.left = leftCss ?? left + "px";
    if (hidden) node.style.display = display;
  }

  /** The content takes what the other parts leave of the dialog's height. */
  _sizeContent(height: unknown): void {
    const node = this._node()!;
    const element = this.element!;
    // The height is set on the dialog just long enough to measure it and is cleared at the end.
    // The content part keeps the result, so the dialog's height follows its parts.
    element.css("height", toCss(height));
    const style = getComputedStyle(this._contentPart);
    const own = getComputedStyle(node);
    const outer = (part: HTMLElement | undefined) => (part ? ($rteKyc(part).outerHeight(true) as number) : 0);
    const rest =
      toNumber(style.paddingTop) + toNumber(style.paddingBottom) +
      outer(this._headerPart) + outer(this._commandBarPart) + outer(this._footnotePart) +
      toNumber(own.borderTopWidth) + toNumber(own.borderBottomWidth) +
      toNumber(style.marginTop) + toNumber(style.marginBottom);
    // With an outer height of 400, 20 of padding, a header of 40, a command bar of 50 and 2 of
    // borders, 288 remain for the content. The lower limit of 0 covers a height smaller than the
    // other parts together.
    this._contentPart.style.height = Math.max(0, (element.outerHeight() as number) - rest) + "px";
    node.style.height = "";
  }

  // ---- closing

  close(args: ComponentOptions = {}, event?: unknown, force = false): void {
    const node = this._node();
    // Closing a dialog that is not open does nothing.
    if (!node || !this._open) return;
    const data: ComponentEventData = { ...args, dialog: node };
    // `force` skips the veto, the animation, the overlay's fade and the close event, so listeners
    // do not hear of a forced close.
    if (!force && !this._dispatchEvent("beforeclose", event, { ...data })) return;
    const animation = args.animation === false ? undefined : this._animation("close", undefined);
    if (animation && !force) this._animate("close", animation, () => this._hidden(args, data, event, force));
    else this._hidden(args, data, event, force);
  }

  _hidden(args: ComponentOptions, data: ComponentEventData, event: unknown, force: boolean): void {
    const node = this._node();
    if (!node) return;
    this._open = false;
    node.style.display = "none";
    node.setAttribute("aria-expanded", "false");
    for (const { element } of this._commandButtons) element.classList.remove("has-focus");
    if (this.isMinimized() || this.isMaximized()) this.restore(false);
    this.states.leaveMinimizedList();
    const overlay = this._overlay;
    // Wrapped in a function because the close event may have to wait until the overlay has faded.
    const fire = () => {
      if (!force) this._dispatchEvent("close", event, { ...data });
    };
    if (this._opts.type === "modal" && overlay && overlay.style.display !== "none") {
      const finish = () => {
        // The overlay is hidden before the check below, or it would count itself as visible. The
        // body class is shared between dialogs and goes only when no other overlay still shows.
        overlay.style.display = "none";
        overlay.style.opacity = "";
        if (!this._visibleOverlay()) this._document().body.classList.remove("kyh-overflowhidden");
        // A fade that ends after destroy does nothing more.
        if (this.element) fire();
      };
      if (args.animation === false || force) finish();
      else {
        // A 50 ms fade on a plain timer, so the close follows it on every platform.
        overlay.style.transition = "opacity 50ms";
        overlay.style.opacity = "0";
        // The rest of this method does not wait: by the time the close event fires, the stacking
        // counter, the active dialog and the window listener have been reset.
        setTimeout(finish, 50);
      }
    } else fire();
    // Gives back one step of the counter but does not go below 1000: 1002 becomes 1001, and 1000
    // stays.
    if (this._opts.zIndex === undefined || this._opts.zIndex === null) this._kit.zIndex = Math.max(1000, this._kit.zIndex - 1);
    if (this._kit.activeDialog === node) this._kit.activeDialog = null;
    if (this._windowResize) this._document().defaultView!.removeEventListener("resize", this._windowResize);
    this._windowResize = undefined;
  }

  _visibleOverlay(): boolean {
    const document = this._document();
    // Searches the whole body, so overlays of other dialogs count as well. The inline style is
    // tested first, which spares the computed style for those already hidden.
    return Array.from(document.body.querySelectorAll<HTMLElement>(".kydialog--overlay")).some(
      (overlay) => overlay.style.display !== "none" && getComputedStyle(overlay).display !== "none",
    );
  }

  // ---- window states (see WindowStates)

  isMinimized(): boolean {
    // The class on the element is what records the state, so code that changes the class changes
    // what the rest of this class sees.
    return !!this._node()?.classList.contains("kydialog--minimized");
  }

  isMaximized(): boolean {
    return !!this._node()?.classList.contains("kydialog--maximized");
  }

  minimize(): void {
    this.states.minimize();
  }

  maximize(): void {
    this.states.maximize();
  }

  restore(fire?: unknown): void {
    // Unless `fire` is true, the restore is requested without events, as `open` and `_hidden` do.
    this.states.restore(isTrue(fire));
  }

  disableButton(action?: unknown): void {
    this.states.setButtonDisabled(action, true);
  }

  enableButton(action?: unknown): void {
    this.states.setButtonDisabled(action, false);
  }

  // ---- run-time changes

  refreshContent(refocus?: unknown): void {
    const node = this._node();
    // The focus handler is refreshed only while the dialog is open; `_shown` initializes it on
    // each opening, so changes made before that are picked up there.
    if (node && isTrue(this._opts.handleFocusNavigation) && this._open) {
      this._focusHandler()?.refresh(node, this._excludeFocus, refocus);
    }
  }

  setButtonAttributes(selectors: unknown, name: unknown, value?: unknown): void {
    // Takes either a record of changes or one name with its value. Anything else gives an empty
    // set of changes, and the bar is simply redrawn.
    const changes: ComponentOptions = isRecord(name) ? name : typeof name === "string" ? { [name]: value } : {};
    const node = this._node();
    if (!node || typeof selectors !== "string") return;
    const wanted = selectors.split(",").map((selector) => selector.trim()).filter(Boolean);
    for (const entry of this._commandButtons) {
      // The id is compared as plain text first, so an id that is not valid in a CSS selector, such
      // as "#1a", still matches. Other selectors go through `safeMatches`.
      const matches = wanted.some((selector) => selector === "#" + entry.element.id || safeMatches(entry.element, selector));
      if (!matches) continue;
      // Writes into the shared record, which is how the change reaches the buttons drawn next. The
      // redraw replaces the old entries, so references to them should not be kept.
      Object.assign(entry.record, changes);
    }
    this._renderCommandBar();
    this._layout();
    this.refreshContent();
  }

  override _setAttribute(name: string, value: unknown): void {
    const options = this._opts;
    const node = this._node();
    if (!node) return;
    const old = options[name];
    if (name === "className") {
      for (const item of String(old ?? "").split(/\s+/).filter(Boolean)) node.classList.remove(item);
      for (const item of String(value ?? "").split(/\s+/).filter(Boolean)) node.classList.add(item);
      options.className = value;
      return;
    }
    // Stored before the switch, because the branches read the new value back from the options:
    // `_place({})`, for one, takes the position from there.
    options[name] = value;
    // A `return` means the branch has done the whole job; a `break` goes on to the redraw below,
    // unless the option is listed in `noRenderOptions`.
    switch (name) {
      case "content":
        this._setContent(value);
        this.refreshContent();
        return;
      case "width":
        node.style.width = value ? toCss(value) : "auto";
        this.actualWidth = node.style.width;
        return;
      case "height":
        if (value) this._sizeContent(value);
        this.actualHeight = this._contentPart.style.height;
        return;
      case "type":
        // Back to modeless the overlay goes even while hidden, or the next opening would stay inside it.
        if (this._open || value !== "modal") this._changeType(value);
        node.setAttribute("aria-modal", String(value === "modal"));
        break;
      case "overlayClassName":
        if (this._overlay) {
          for (const item of String(old ?? "").split(/\s+/).filter(Boolean)) this._overlay.classList.remove(item);
          for (const item of String(value ?? "").split(/\s+/).filter(Boolean)) this._overlay.classList.add(item);
        }
        break;
      case "resizable":
        this._changeResize(value);
        return;
      case "draggable":
        if (isTrue(value)) this._setUpDrag();
        else this._removeDrag();
        return;
      case "position":
        this._place({});
        return;
      case "rtl":
        this._resizeComponent()?.setAttribute("rtl", value);
        break;
      case "isContentHTMLEncoded":
        break;
    }
    if (noRenderOptions.has(name)) return;
    this._renderDialog();
    this._layout();
  }

  _changeType(value: unknown): void {
    const node = this._node()!;
    if (value === "modal") {
      if (!this._overlay) {
        this._createOverlay();
        this._place({});
      }
      return;
    }
    // The dialog has to leave the overlay before the overlay is removed, or it would be taken out
    // of the page with it.
    (this._appendTarget() ?? this._document().body).append(node);
    this._overlay?.remove();
    this._overlay = undefined;
    // With no visible overlay left, the page scrolls again.
    if (!this._visibleOverlay()) this._document().body.classList.remove("kyh-overflowhidden");
    this._resizeComponent()?.setAttribute("boundary", "viewport");
  }

  _changeResize(value: unknown): void {
    const resize = this._resizeComponent();
    if (value === false || value === null) {
      resize?.destroy();
      return;
    }
    // An existing resize component is updated key by key. Without one, a record or true leads to a
    // fresh setup, which reads the option already stored.
    if (resize && isRecord(value)) {
      for (const [key, entry] of Object.entries(value)) resize.setAttribute(key, entry);
      return;
    }
    if (!resize) this._setUpResize();
  }

  // ---- destroy

  override destroy(): void {
    const node = this._node();
    if (!node) return;
    const options = this._opts;
    this._request?.abort();
    this._request = undefined;
    // Together with the abort this makes a pending answer stale, so its callback cannot write into
    // a destroyed dialog.
    this._contentVersion++;
    const body = this._document().body;
    if (this._overlay) {
      // Hidden first so that it does not count itself in the check that follows.
      this._overlay.style.display = "none";
      if (!this._visibleOverlay()) body.classList.remove("kyh-overflowhidden");
    }
    this._open = false;
    this._focusHandler()?.destroy(node);
    this.states.leaveMinimizedList();
    // Moves the element out of the overlay before that is removed, so the element stays in the
    // page after destroy.
    (this._appendTarget() ?? body).append(node);
    node.classList.remove("kydialog", "kydialog--minimized", "kydialog--maximized");
    this._overlay?.remove();
    this._overlay = undefined;
    if (!isBlank(options.title)) node.setAttribute("title", String(options.title));
    this.element!.off(namespace);
    $rteKyc(this._headerPart).off(namespace);
    node.style.width = "auto";
    node.style.right = "";
    this._removeResize();
    this._removeDrag();
    // The button components are destroyed while their elements are still in place;
    // `replaceChildren` below drops the header and command bar as a whole.
    for (const { element } of this._commandButtons) this._destroyButton(element);
    for (const button of Array.from(this._actionGroupPart.children)) this._destroyButton(button);
    this._commandButtons = [];
    node.removeAttribute("role");
    node.removeAttribute("aria-modal");
    node.removeAttribute("aria-expanded");
    node.removeAttribute("aria-labelledby");
    // The children of the content part become direct children of the element again, and the parts
    // around them are discarded. This reverses the move done in `_create`.
    node.replaceChildren(...Array.from(this._contentPart.childNodes));
    if (this._windowResize) this._document().defaultView!.removeEventListener("resize", this._windowResize);
    this._windowResize = undefined;
    if (this._kit.activeDialog === node) this._kit.activeDialog = null;
    // Runs last, since the steps above still need the element, the options and the kit.
    super.destroy();
  }
}

/**
 * Numbers are taken as pixels, so 300 gives "300px"; text is passed on as it stands, which allows
 * values such as "50%" or "20em".
 */
function toCss(value: unknown): string {
  return typeof value === "number" ? value + "px" : String(value);
}

/**
 * `matches` throws on a malformed selector. That counts as no match here, so one bad entry in a
 * list does not stop the others.
 */
function safeMatches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}
