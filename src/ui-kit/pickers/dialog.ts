// `KyDialog`: a title bar, content, a command bar and a footnote around an element, modal on an
// overlay or modeless, placed, dragged, resized, closed and stacked by the kit's shared counter.
// This last layer adds creation, the content (given or loaded), the effects of option changes
// after creation, and destroy; the layers below hold the parts, the opening and closing, and the
// handlers.
import { $rteKyc, type $KyCDOMUtil } from "../foundation/dom/index";
import { isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import { dialogDefaults, dialogEvents, noRenderOptions } from "./dialog-tables";
import { isBlank } from "./dialog-parts";
import { namespace, safeMatches, toCss } from "./dialog-show";
import { DialogHandlers } from "./dialog-handlers";
import { WindowStates } from "./dialog-window-states";

export class KyDialog extends DialogHandlers {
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
    this.states = new WindowStates(this);
    const node = this._node();
    if (!node) return;
    // The element is the dialog itself: the base must not empty it on destroy.
    this._useParent = true;
    this.container = element;
    // Joined as a list: each part excludes on its own.
    this._excludeFocus = options.excludeFocus ? String(options.excludeFocus) + ", .kybutton--action" : ".kybutton--action";
    this._dialogId = node.id || this._getID();
    const document = node.ownerDocument;
    this._headerPart = document.createElement("div");
    this._headerPart.className = "kydialog__header kydialog__titlebar kydraggable";
    this._actionGroupPart = document.createElement("div");
    this._actionGroupPart.className = "kydialog__actiongroup kydialog__action";
    this._contentPart = document.createElement("div");
    this._contentPart.className = "kydialog__content";
    if (isTrue(options.constructDialog)) {
      if (isBlank(options.content)) this._contentPart.append(...Array.from(node.childNodes));
      node.replaceChildren(this._headerPart, this._contentPart);
    } else this._adoptMarkup(node);
    this._setContent(options.content, true);
    this._renderDialog();
    if (isTrue(options.rtl)) node.classList.add("kyh-rtl");
    this._bindDialogEvents();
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
      const action = element.getAttribute("data-action") ?? undefined;
      this._commandButtons.push({ record: { ...this._kit.getOpts(element), action }, element });
    }
  }

  _setContent(content: unknown, creating = false): void {
    this._request?.abort();
    this._request = undefined;
    const version = ++this._contentVersion;
    if (isRecord(content)) {
      const request = $rteKyc.ajax({ ...content } as never);
      this._request = request;
      request.then(
        (answer) => {
          // An answer for an older content, or after destroy, is dropped.
          if (version !== this._contentVersion || !this.element) return;
          this._request = undefined;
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
    if (creating && isBlank(content)) return;
    this._fill(this._contentPart, content, this._opts.isContentHTMLEncoded);
  }

  // ---- run-time changes

  refreshContent(refocus?: unknown): void {
    const node = this._node();
    if (node && isTrue(this._opts.handleFocusNavigation) && this._open) {
      this._focusHandler()?.refresh(node, this._excludeFocus, false);
      if (refocus) this._focusFirstField(node);
    }
  }

  setButtonAttributes(selectors: unknown, name: unknown, value?: unknown): void {
    const changes: ComponentOptions = isRecord(name) ? name : typeof name === "string" ? { [name]: value } : {};
    const node = this._node();
    if (!node || typeof selectors !== "string") return;
    const wanted = selectors.split(",").map((selector) => selector.trim()).filter(Boolean);
    for (const entry of this._commandButtons) {
      const matches = wanted.some((selector) => selector === "#" + entry.element.id || safeMatches(entry.element, selector));
      if (!matches) continue;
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
    options[name] = value;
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
    this._contentVersion++;
    const body = this._document().body;
    if (this._overlay) {
      this._overlay.style.display = "none";
      if (!this._visibleOverlay()) body.classList.remove("kyh-overflowhidden");
    }
    this._open = false;
    this._focusHandler()?.destroy(node);
    this.states.leaveMinimizedList();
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
    for (const { element } of this._commandButtons) this._destroyButton(element);
    for (const button of Array.from(this._actionGroupPart.children)) this._destroyButton(button);
    this._commandButtons = [];
    node.removeAttribute("role");
    node.removeAttribute("aria-modal");
    node.removeAttribute("aria-expanded");
    node.removeAttribute("aria-labelledby");
    node.replaceChildren(...Array.from(this._contentPart.childNodes));
    if (this._windowResize) this._document().defaultView!.removeEventListener("resize", this._windowResize);
    this._windowResize = undefined;
    if (this._kit.activeDialog === node) this._kit.activeDialog = null;
    super.destroy();
  }
}
