// The dialog's parts and what every layer of `KyDialog` shares: the title bar with its buttons,
// the content, the command bar and the footnote, built with the DOM API and kept in order; the
// drag and resize set on the element; the window-state entries that `WindowStates` carries out.
// Outside markup enters only cleaned and parsed inertly.
import { CoreComponent, type ComponentEventData } from "../foundation/core-component";
import { $rteKyc, type AjaxRequest, type Coordinates, type SelectorInput } from "../foundation/dom/index";
import { isElement, isHTMLLike, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { FocusHandlerService } from "../foundation/services/focus-handler";
import { KyButton } from "../menus/button";
import { dialogResizeDefaults, titleButtonOptions, type DialogButton, type TitleAction } from "./dialog-tables";
import type { WindowStatesDialog } from "./dialog-window-host";
import type { WindowStates } from "./dialog-window-states";

/** Kit-wide dialog state lives on the kit object; the counter is the kit's `zIndex`. */
export interface DialogKit extends Kit {
  activeDialog?: Element | null;
  minimizedDialogs?: WindowStatesDialog[];
}

export interface CommandButton {
  record: DialogButton;
  element: HTMLButtonElement;
}

/**
 * Text made of spaces counts as blank, while 0 and false do not: they become "0" and "false".
 */
export const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === "";

/**
 * The drawing layer under DialogShow and DialogHandlers. _renderDialog can run again on the same
 * dialog: parts are reused, buttons are rebuilt, and the drag and resize components are created
 * when absent. The fields use declare, which emits no initializer, so a value set during the base
 * constructor would not be overwritten. _headerPart, _actionGroupPart, _contentPart and
 * _commandButtons must hold values before the first render, which reads them unguarded.
 */
export class DialogParts extends CoreComponent {
  declare _kit: DialogKit;
  declare _dialogId: string;
  declare _headerPart: HTMLElement;
  declare _titlePart: HTMLElement | undefined;
  declare _actionGroupPart: HTMLElement;
  declare _contentPart: HTMLElement;
  declare _commandBarPart: HTMLElement | undefined;
  declare _footnotePart: HTMLElement | undefined;
  /**
   * Built by the first modal open and kept hidden between later opens; while it exists, the
   * dialog's node lives inside it.
   */
  declare _overlay: HTMLElement | undefined;
  declare _commandButtons: CommandButton[];
  declare _excludeFocus: string;
  declare _rendered: boolean;
  declare _open: boolean;
  /**
   * Set by a drag or by a resize from the top edge; while it is true, a window resize no longer
   * recentres the dialog.
   */
  declare _movedByUser: boolean;
  /**
   * Once true, _place stops applying the height option, so the user's size survives another
   * placement.
   */
  declare _resizedByUser: boolean;
  declare _resizing: boolean;
  /**
   * True when the last placement used right or bottom; in that case _place writes the given sides
   * and no computed top or left.
   */
  declare _placedByCorner: boolean;
  declare _request: AjaxRequest | undefined;
  declare _contentVersion: number;
  declare _touchStart: { y: number; time: number } | undefined;
  declare _windowResize: (() => void) | undefined;
  declare _openPosition: unknown;
  declare actualPosition: Coordinates;
  declare bottomRightPosition: { bottom: string; right: string };
  declare actualWidth: string;
  declare actualHeight: string;
  declare states: WindowStates;

  _focusHandler(): FocusHandlerService | undefined {
    return this._kit.FocusHandler as FocusHandlerService | undefined;
  }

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
    // A template's content belongs to an inert document, so scripts do not run and images do not
    // load while the markup is parsed. replaceChildren then moves the nodes out of the template
    // into the target.
    const template = target.ownerDocument.createElement("template");
    template.innerHTML = this._kit.cleanMarkup(String(value));
    target.replaceChildren(template.content);
  }

  // ---- drawing

  _renderDialog(): void {
    // Draws the parts first, then puts them in order, then sets up resize and drag, which are
    // given the content and header elements.
    const node = this._node();
    if (!node) return;
    const options = this._opts;
    // Without `constructDialog` the element already holds its parts; none is drawn.
    if (isTrue(options.constructDialog)) {
      this._renderHeader();
      this._renderCommandBar();
      this._renderFootnote();
    }
    // Done at the first render: later changes to className, type or appendTo are not picked up
    // here. With an overlay present the node stays put, because the overlay is its parent.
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

  _appendTarget(): Element | undefined {
    const target = this._opts.appendTo;
    if (!target) return this._node()?.ownerDocument.body;
    // appendTo may be a selector; a query that throws, like one without a match, falls back to the
    // body.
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
    // children is a live list that shrinks as buttons are removed, so it is copied before the
    // loop.
    for (const button of Array.from(this._actionGroupPart.children)) this._destroyButton(button);
    const options = this._opts;
    if (isTrue(options.minimizable) && options.type !== "modal") {
      // The restore button takes the place of the one that led to the current state, so the order
      // of the buttons stays the same.
      this._actionGroupPart.append(this.isMinimized() ? this._titleButton("restore", "minimize") : this._titleButton("minimize"));
    }
    if (isTrue(options.maximizable)) {
      this._actionGroupPart.append(this.isMaximized() ? this._titleButton("restore", "maximize") : this._titleButton("maximize"));
    }
    if (isTrue(options.closeButton)) this._actionGroupPart.append(this._titleButton("close"));
    // Runs after the buttons are in place, since they were just drawn afresh and an earlier
    // disabled state went with the old ones.
    if (this.isMinimized()) this.states.setButtonDisabled("maximize", true);
  }

  _titleButton(action: TitleAction, restoring?: "minimize" | "maximize"): HTMLButtonElement {
    const options = this._opts;
    const labels = isRecord(options.labels) ? options.labels : {};
    const settings = titleButtonOptions(action, restoring);
    // A label given directly as an option wins over the shared labels table; with neither, the
    // button gets no title.
    const label = options[settings.labelOption] ?? labels[settings.labelKey];
    const element = this._document().createElement("button");
    element.id = this._dialogId + action;
    const iconClass = (options[action + "IconClassName"] ?? options[action + "IconClass"]) as string | undefined;
    // An explicit SVG icon comes first; otherwise an icon class suppresses the default symbol. For
    // close, the option names read are closeSVGIconId, closeIconClassName and closeIconClass.
    const symbol = (options[action + "SVGIconId"] as string | null) ?? (iconClass ? undefined : settings.symbol);
    (this._kit.button as (element: Element, options: ComponentOptions) => unknown)(element, {
      title: label === undefined || label === null ? undefined : String(label),
      className: `kybutton--action kydialog__${action}`,
      SVGIconId: symbol,
      iconClassName: iconClass,
      customAttributes: { tabindex: -1 },
    });
    // Written again after the button component has run, so these values stand whatever it did to
    // them.
    element.id = this._dialogId + action;
    element.setAttribute("data-kydaction", action);
    element.setAttribute("tabindex", "-1");
    return element;
  }

  _destroyButton(element: Element): void {
    const accessor = this._kit.button as ((element: Element) => { destroy?: () => void }) | undefined;
    if (this._kit.isComponent(element, "kybutton")) accessor?.(element)?.destroy?.();
    element.remove();
  }

  _buttonList(): DialogButton[] {
    const buttons = this._opts.buttons;
    return Array.isArray(buttons) ? (buttons.filter(isRecord) as DialogButton[]) : [];
  }

  _renderCommandBar(): void {
    const options = this._opts;
    // Old buttons are destroyed and the list is emptied first, because _commandButton appends to
    // it and stale entries would still answer Escape.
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
    // Sides without a column object are skipped. With a leftColumn listing "help" and a
    // rightColumn listing "ok", two holders are drawn, left before right.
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
            // The first record with the name is taken and unknown names are ignored. A button that
            // no column names is not drawn and gets no entry in _commandButtons.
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
    // A button with this id elsewhere in the dialog is reused, and the caller's append moves it
    // into the command bar.
    const element = existing ?? this._document().createElement("button");
    // Copied because the deletes below must not touch the record: its name is still needed for
    // column look-ups, and its action when the button is pressed.
    const options: ComponentOptions = { ...record };
    delete options.action;
    delete options.name;
    (this._kit.button as (element: Element, options: ComponentOptions) => unknown)(element, options);
    element.id = id;
    (element as unknown as { kyBtnProps: unknown }).kyBtnProps = KyButton.getBtnProps(options);
    if (record.disabled) element.classList.add("is-disabled");
    if (typeof record.action === "string") element.setAttribute("data-action", record.action);
    // _keydownHandler finds the buttons that take over Escape by this attribute.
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
    for (const part of parts) {
      // A part already in its place is left alone, since moving a node reloads an iframe and can
      // lose focus inside it. For children [content, header], header goes before content, and
      // content then matches header.nextSibling and stays.
      const expected: Node | null = previous ? previous.nextSibling : node.firstChild;
      if (expected !== part) node.insertBefore(part, expected);
      previous = part;
    }
  }

  // ---- drag and resize

  _setUpResize(): void {
    const options = this._opts;
    const node = this._node()!;
    // Resizing is on unless switched off: undefined passes here, whereas dragging has to be turned
    // on.
    if (options.resizable === false || options.resizable === null) return;
    if (this._kit.isComponent(node, "kyresizable")) return;
    // Order matters: the caller's settings override the defaults above them, but the callbacks
    // come last so that the dialog's own bookkeeping cannot be replaced.
    const settings: ComponentOptions = {
      ...dialogResizeDefaults(),
      boundary: options.type === "modal" && this._overlay ? "parent" : "viewport",
      relatedElements: this._contentPart,
      rtl: isTrue(options.rtl),
      ...(isRecord(options.resizable) ? options.resizable : {}),
      start: (event: unknown, data: ComponentEventData) => {
        this._resizedByUser = true;
        // Pulling the top edge also shifts the dialog, so directions such as "n" or "ne" count as
        // a move.
        if (String(data.resizedDirection ?? "").includes("n")) this._movedByUser = true;
        this._resizing = true;
        this._dispatchEvent("resizestart", event, { ...data });
      },
      resize: (event: unknown, data: ComponentEventData) => {
        // Auto height lets the dialog follow the height of its parts during the resize.
        node.style.height = "auto";
        this._dispatchEvent("resize", event, { ...data });
      },
      end: (event: unknown, data: ComponentEventData) => {
        this._resizing = false;
        this.actualWidth = node.style.width;
        this._dispatchEvent("resizeend", event, { ...data });
        this._contentPart.style.width = "auto";
      },
      // A cancelled resize must clear the flag too, or _keydownHandler would go on ignoring
      // Escape.
      cancel: () => {
        this._resizing = false;
      },
    };
    (this._kit.resizable as (element: Element, options: ComponentOptions) => unknown)(node, settings);
  }

  /**
   * isComponent is asked first, because the same kit function also creates the component.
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
    if (!isTrue(options.draggable) || this._kit.isComponent(node, "kydraggable")) return;
    // draggableOptions can change the handle or region but not the callbacks, which follow it.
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

  // ---- window states (see WindowStates)

  isMinimized(): boolean {
    // The class on the node is the state itself, read anew at each call; no separate flag has to
    // be kept in step.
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
    this.states.restore(isTrue(fire));
  }

  disableButton(action?: unknown): void {
    this.states.setButtonDisabled(action, true);
  }

  enableButton(action?: unknown): void {
    this.states.setButtonDisabled(action, false);
  }
}
