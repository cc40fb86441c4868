// `KyTooltip`: one styled tip for every titled element inside a container, in place of the
// browser's own title tips. The titles are parked while a tip is up; the tip element is made at
// the first tip, lives on the body and is reused.
import { CoreComponent, type ComponentEventData } from "../foundation/core-component";
import { $rteKyc, type $KyCDOMUtil, type DOMEvent, type SelectorInput } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions, TemplateTable } from "../foundation/contracts";
import { customHTML } from "../foundation/template/index";
import type { PositionOptions, PositionResult } from "../foundation/services/popup-types";

export { installTooltipTemplates } from "./tooltip-templates";

/**
 * One namespace covers the listeners on the target, the tip and the document, so a single
 * `off(tempSpace)` on an element drops the per-tip listeners there and leaves the container's own
 * `.kytooltip` ones alone.
 */
const tempSpace = ".kytooltip-temp";
/**
 * `_targetEnter` tests the current target against this list, so a control that became disabled
 * while its tip was up loses the tip at the next pointer event.
 */
const disabledTargets =
  "button[disabled], input[disabled], textarea[disabled], fieldset[disabled], select[disabled], keygen[disabled] , output[disabled], option[disabled]";
/**
 * The accepted values of `position`. `_showHandler` turns anything else, a missing value included,
 * into `at-cursor`.
 */
const positions = new Set([
  "auto", "top", "bottom", "right", "left", "top-left", "top-right", "bottom-left", "bottom-right", "at-cursor", "follow-cursor",
]);
const atPointer = (position: unknown) => position === "at-cursor" || position === "follow-cursor";
/** Per-target attribute texts that count as numbers. */
const numericOptions = new Set(["showDelay", "hideDelay", "maxDisplayTime"]);

/** Encodes every character that is markup in content or attribute values. */
export function encodeText(text: string): string {
  // Numeric references need no table of names: a double quote, code 34, becomes the reference
  // numbered 34. The ampersand is handled in the same single pass, so references just made are not
  // encoded again.
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** `data-title-is-message-html-encoded` gives `isMessageHTMLEncoded`. */
export function targetOptionName(attribute: string): string {
  // Attribute names are lower case in HTML, so the camel case of the option names has to be
  // rebuilt: `data-title-show-delay` gives `showDelay`. The last step is needed because the letter
  // rule alone would give `innerHtml` for `data-title-inner-html`, not `innerHTML`.
  return attribute
    .slice("data-title-".length)
    .replace(/-([a-z])/g, (_match, letter: string) => letter.toUpperCase())
    .replace(/html/gi, "HTML");
}

/**
 * `matches` throws on an invalid selector. Here that counts as no match, so a bad `selector`
 * option means no tips and no exception on each mouse move.
 */
function matchesSafely(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}

/**
 * An invalid selector gives null, as if nothing was found; `_textCheck` then falls back to the
 * plain title.
 */
function querySafely(root: Element, selector: string): Element | null {
  try {
    return root.querySelector(selector);
  } catch {
    return null;
  }
}

/** A platform event behind the wrapper that code did not raise through the utility's `trigger`. */
function isRealEvent(event: DOMEvent | undefined): boolean {
  // Native UI events carry a number in `detail`, so it must be a record before `isTriggered` is
  // read. An event without a native original is not real either.
  const original = event?.originalEvent as Event | undefined;
  if (!original) return false;
  const detail = (original as CustomEvent).detail;
  return !(isRecord(detail) && detail.isTriggered === true);
}

/**
 * A missing attribute and an empty one both count as no title.
 */
const hasTitleText = (element: Element, name: string) => (element.getAttribute(name) ?? "") !== "";

/**
 * The options merged for one target. The show steps write to this record (`reshowDelay`,
 * `position`, `displayType`, `title`), so `_takeTarget` builds a new one every time.
 */
type TargetOptions = ComponentOptions & {
  title?: unknown;
  position?: unknown;
  displayType?: unknown;
  offset?: unknown;
};

/**
 * An instance has at most one target and one tip element. Pointer events and `show` both end in
 * `_takeTarget`, which parks titles and schedules `_showHandler`. `_hide` undoes this in two
 * separate parts: `_restore` gives the titles back and `_removeTip` takes the tip down, perhaps
 * later. The tip can therefore still be visible when `target` is already undefined.
 */
export class KyTooltip extends CoreComponent {
  /**
   * The element whose titles are parked now. Only `_restore` lets it go, so it may outlive the
   * visible tip while the pointer stays over it.
   */
  declare target: Element | undefined;
  declare targetOpt: TargetOptions;
  declare _tip: HTMLElement | undefined;
  declare _callout: $KyCDOMUtil | undefined;
  /**
   * The target last given to `_show`, kept until `_removeTipHandler` runs. It stops moves inside
   * that target from scheduling the tip again, and names the element in the `hide` event after
   * `target` has been let go.
   */
  declare _lastTip: Element | undefined;
  /**
   * The pointer event that brought the tip, replayed by `refresh`. It is undefined after a call to
   * `show` and after a removal.
   */
  declare _lastEvent: DOMEvent | undefined;
  /**
   * Last known pointer place in page coordinates. Until a real pointer event has come it is
   * undefined, and tips placed at the cursor fall back to `top`.
   */
  declare _pointer: { left: number; top: number } | undefined;
  /**
   * True from the moment the pointer takes a target until it leaves. While it is true `_hide`
   * keeps the titles parked, as the browser would otherwise show its own tip under the resting
   * pointer.
   */
  declare _pointerOver: boolean;
  declare _showTimer: ReturnType<typeof setTimeout> | undefined;
  declare _hideTimer: ReturnType<typeof setTimeout> | undefined;
  declare _debounceTimer: ReturnType<typeof setTimeout> | undefined;
  declare _displayTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set when `maxDisplayTime` ends a tip, so that further moves inside the same target do not
   * bring it back. Leaving the target or taking one clears it.
   */
  declare _hiddenOnTimeOut: boolean;
  declare custom: boolean;
  /**
   * The side class now on the tip, remembered so that a new placement can remove exactly that one.
   */
  declare _sideClass: string;
  declare _tipContent: unknown;

  override get name(): string {
    return "kytooltip";
  }

  override get props(): ComponentOptions {
    return {
      isMessageHTMLEncoded: false,
      selector: undefined,
      displayType: "box",
      position: "at-cursor",
      hideOnTargetClick: true,
      margin: undefined,
      showDelay: 500,
      hideDelay: 300,
      maxDisplayTime: 5000,
      reshowDelay: undefined,
      showShortcutKey: true,
      enableDebounce: false,
      ignoreEllipsis: true,
      maxAllowedTraversal: 10,
      animation: { show: { name: "fade" }, hide: { name: "fade" } },
      lastTip: true,
      className: undefined,
      innerHTML: undefined,
      pauseOnMouseOver: false,
      positionAlterable: undefined,
      parseTitleForOptions: false,
      forElement: "",
    };
  }

  override get EVENTS(): string[] {
    return ["beforeshow", "show", "beforehide", "hide"];
  }

  // ---- creation: nothing is rendered until the first tip

  override _create(element: $KyCDOMUtil | undefined): void {
    // The fields are only declared, so their starting values are set here, before the early return
    // for a missing element.
    this._pointerOver = false;
    this._hiddenOnTimeOut = false;
    this.custom = false;
    this._sideClass = "";
    this.targetOpt = {};
    if (!element) return;
    const space = "." + this.name;
    // Dropping earlier listeners first keeps a second creation on the same element from handling
    // each event twice.
    element.off(space);
    // `mouseenter` comes once for the whole container. `mousemove` is what notices the pointer
    // passing from one titled element to another inside it.
    element.on(`mouseenter${space} mousemove${space}`, (event) =>
      isTrue(this._opts.enableDebounce) ? this._debounceHandler(event) : this._targetEnter(event),
    );
    // The slot on the kit is shared by all instances, so it is cleared only while it still names
    // this one.
    element.on("mouseleave" + space, () => {
      if (this._kit._inTooltipArea === this) this._kit._inTooltipArea = false;
    });
  }

  get _document(): Document {
    return ((this.element?.[0] as Element | undefined)?.ownerDocument ?? this._kit.$document[0]) as Document;
  }

  /**
   * Only an explicit `false` from the dispatch counts as a veto.
   */
  _fire(name: string, event: unknown, data: ComponentEventData = {}): boolean {
    return this._dispatchEvent(name, event, data) !== false;
  }

  // ---- the pointer

  _debounceHandler(event: DOMEvent): void {
    // Each event restarts a wait of 100 ms, so the search for a target runs only after the pointer
    // has rested that long.
    clearTimeout(this._debounceTimer);
    const under = (event.originalEvent as Event | undefined)?.target ?? event.target;
    if (isElement(under) && under.hasAttribute("title")) {
      // The browser's tip never comes up: the title moves aside for good.
      under.setAttribute("data-kytemp-title", under.getAttribute("title") ?? "");
      under.removeAttribute("title");
    }
    // The recorded instance may be this one, in which case its own tip goes down as well while the
    // pointer is still moving.
    this._hidePreviousInstance();
    this._debounceTimer = setTimeout(() => this._targetEnter(event), 100);
  }

  /**
   * Climbs from the element under the pointer to the nearest one that carries a title, or to the
   * container. With the default limit of 10 it looks at the start and up to ten ancestors, and
   * stops below the body. The last element reached is returned even without a title;
   * `_isAcceptable` decides whether it can be used.
   */
  _findTitled(start: Element): Element | undefined {
    const own = this.element?.[0];
    const body = this._document.body;
    const limit = Number(this._opts.maxAllowedTraversal ?? 10);
    let node: Element = start;
    for (let steps = 0; ; steps++) {
      if (
        node === own ||
        node.hasAttribute("data-kytemp-title") ||
        node.hasAttribute("title") ||
        node.hasAttribute("data-title-content-id")
      ) {
        return node;
      }
      const parent = node.parentElement;
      if (steps >= limit || !parent || parent === body) return node;
      node = parent;
    }
  }

  /**
   * The pointer route needs a non-empty title text and no `data-title-content-id`. `show` does not
   * pass through here, so it can open a tip for an element this check turns down. An empty or
   * non-string `selector` means no filter.
   */
  _isAcceptable(found: Element | undefined): found is Element {
    if (!found) return false;
    const titled = hasTitleText(found, "title") || hasTitleText(found, "data-kytemp-title") || hasTitleText(found, "data-title-for-element");
    if (!titled || found.hasAttribute("data-title-content-id")) return false;
    const selector = this._opts.selector;
    return !(typeof selector === "string" && selector && !matchesSafely(found, selector));
  }

  _targetEnter(event?: DOMEvent, element?: Element, showOptions?: ComponentOptions, refresh = false): void {
    if (!this.element) return;
    const current = this.target;
    // A current target that is no longer visible, or is now disabled, only has its tip hidden;
    // this call takes no other target, even when it comes from `show`.
    if (current && (!$rteKyc(current).is(":visible") || matchesSafely(current, disabledTargets))) {
      this._hide();
      return;
    }
    if (!event) {
      if (!element) return;
      this._takeTarget(element, showOptions, undefined, true);
      return;
    }
    if (!isRealEvent(event)) return;
    const pointer = event.originalEvent as MouseEvent;
    this._pointer = { left: pointer.pageX, top: pointer.pageY };
    const under = pointer.target;
    if (!isElement(under)) return;
    const found = this._findTitled(under);
    let chosen: Element;
    // The current target's title is parked, so the climb may go past it to an ancestor. Being
    // inside the target therefore counts as still being on it, unless a nearer titled element lies
    // within.
    if (current && current.contains(under) && !(found && found !== current && current.contains(found))) {
      // The tip is already scheduled or up, or it timed out: plain moves change nothing. `refresh`
      // passes the flag to get past this.
      if (!refresh && (this._lastTip === current || this._hiddenOnTimeOut)) return;
      chosen = current;
    } else {
      if (!this._isAcceptable(found)) return;
      chosen = found;
    }
    // This must come before the slot is set, because the helper ends by clearing it.
    this._hidePreviousInstance();
    this._kit._inTooltipArea = this;
    this._pointerOver = true;
    this._takeTarget(chosen, undefined, event, false);
  }

  /** Another instance's tip goes at once, unless that instance sits inside this one. */
  _hidePreviousInstance(): void {
    // Mouse moves bubble from an inner container to an outer one. Without the exception for nested
    // instances, the outer handler would close the tip the inner one has just scheduled.
    const previous = this._kit._inTooltipArea;
    if (!(previous instanceof KyTooltip)) return;
    const own = this.element?.[0];
    const theirs = previous.element?.[0];
    if (previous !== this && isElement(own) && theirs && own.contains(theirs as Node)) return;
    if (previous.target) previous._hide(true);
    this._kit._inTooltipArea = false;
  }

  /**
   * The order matters. The old target gets its titles back first, which also lets the same element
   * be read again. The options are then read from the attributes, and only after that does `_park`
   * take `title` and `data-title-content-id` away.
   */
  _takeTarget(target: Element, showOptions: ComponentOptions | undefined, event: DOMEvent | undefined, custom: boolean): void {
    this._hiddenOnTimeOut = false;
    if (this.target) this._restore();
    this.custom = custom;
    if (custom) this._pointerOver = false;
    this.target = target;
    this.targetOpt = this._targetOptions(target, showOptions, custom);
    this._park(target);
    const $target = $rteKyc(target);
    $target.off(tempSpace);
    // The flag is cleared before `_hide`, because `_hide` restores the titles only when the
    // pointer is no longer over the target.
    $target.on("mouseleave" + tempSpace, () => {
      this._pointerOver = false;
      this._hiddenOnTimeOut = false;
      this._hide();
    });
    if (isTrue(this._opts.lastTip)) this._lastEvent = event;
    this._show();
  }

  /**
   * Later sources win: the instance options, the title, the target's own options, then those
   * passed to `show`. Merging into a new object keeps the changes made while showing out of
   * `_opts`.
   */
  _targetOptions(target: Element, showOptions: ComponentOptions | undefined, custom: boolean): TargetOptions {
    const title = target.getAttribute("title") ?? target.getAttribute("data-kytemp-title") ?? undefined;
    let own: ComponentOptions | undefined;
    // With `parseTitleForOptions` on, a title such as {"position":"top"} is read as options and
    // replaces the `data-title-` attributes altogether. A title that does not parse to a record
    // falls through to them.
    if (isTrue(this._opts.parseTitleForOptions) && typeof title === "string" && title.includes("{") && !Number.isFinite(Number(title))) {
      try {
        const parsed = JSON.parse(title) as unknown;
        if (isRecord(parsed)) own = parsed;
      } catch {
        // Not a record of options: the title stays plain text.
      }
    }
    own ??= this._perTargetOptions(target);
    const merged = $rteKyc.extend(true, {}, this._opts, { title }, own, showOptions ?? {}) as TargetOptions;
    // A tip asked for in code does not wait. The `reshowDelay` that `_show` derives from zero is
    // no wait either; one set explicitly still applies.
    if (custom) merged.showDelay = 0;
    return merged;
  }

  /**
   * Attribute values are text, so they are converted: "true" and "false" to booleans, text with a
   * brace through the kit, and the listed delays to numbers. `data-title-max-display-time` of
   * "2000" must become the number 2000, since `_setTimer` ignores a string. Other numeric text
   * stays text.
   */
  _perTargetOptions(target: Element): ComponentOptions {
    const options: ComponentOptions = {};
    for (const attribute of Array.from(target.attributes)) {
      if (!attribute.name.startsWith("data-title-")) continue;
      const name = targetOptionName(attribute.name);
      const text = attribute.value;
      let value: unknown = text;
      if (text === "true" || text === "false") value = text === "true";
      else if (text.includes("{")) value = this._kit._getObject(text);
      else if (numericOptions.has(name) && text.trim() !== "" && Number.isFinite(Number(text))) value = Number(text);
      options[name] = value;
    }
    return options;
  }

  // ---- parking titles

  _park(target: Element): void {
    // Browsers fall back to the title of an ancestor, so titled ancestors are parked along with
    // the target. They are left alone when the target already carries `data-kytemp-title`.
    const list: Element[] = [target];
    if (!target.hasAttribute("data-kytemp-title")) {
      for (let node = target.parentElement; node; node = node.parentElement) if (node.hasAttribute("title")) list.push(node);
    }
    for (const node of list) {
      const $node = $rteKyc(node);
      if (node.hasAttribute("title")) {
        $node.data("kytitle", node.getAttribute("title"));
        node.removeAttribute("title");
      }
      // A file input shows its own tip without a title property.
      if (node instanceof this._document.defaultView!.HTMLInputElement && node.type === "file") node.title = "";
    }
    const $target = $rteKyc(target);
    // `_restore` walks this stored list, not the tree, so it reaches the same elements even if the
    // page has moved them meanwhile.
    $target.data("kydependentElements", list);
    if (target.hasAttribute("data-title-content-id")) {
      $target.data("kytitleId", target.getAttribute("data-title-content-id"));
      target.removeAttribute("data-title-content-id");
    }
  }

  /** Titles come back where the page has not set a new one meanwhile; the target is let go. */
  _restore(): void {
    const target = this.target;
    if (!target) return;
    const $target = $rteKyc(target);
    $target.off(tempSpace);
    const list = $target.data("kydependentElements");
    // The stored text is dropped in every case, but written back only if no title is there now.
    // For a file input the empty title set by `_park` counts as none.
    for (const node of Array.isArray(list) ? (list as Element[]) : []) {
      const $node = $rteKyc(node);
      const stored = $node.data("kytitle");
      const isFile = node instanceof this._document.defaultView!.HTMLInputElement && node.type === "file";
      if (typeof stored === "string" && (!node.hasAttribute("title") || (isFile && node.getAttribute("title") === ""))) {
        node.setAttribute("title", stored);
      }
      $node.removeData("kytitle");
    }
    $target.removeData("kydependentElements");
    const contentId = $target.data("kytitleId");
    if (typeof contentId === "string") target.setAttribute("data-title-content-id", contentId);
    $target.removeData("kytitleId");
    // The description link has to go while `target` is still known.
    this._describe(target, false);
    this.target = undefined;
  }

  /**
   * Adds or removes only the tip's id and keeps the page's other ids. With "hint" present, adding
   * gives "hint" and the tip's id; removing leaves "hint". An attribute left empty is removed.
   * Before the first tip exists there is no id and nothing happens.
   */
  _describe(target: Element, add: boolean): void {
    const id = this._tip?.id;
    if (!id) return;
    const tokens = (target.getAttribute("aria-describedby") ?? "").split(/\s+/).filter((token) => token && token !== id);
    if (add) tokens.push(id);
    if (tokens.length) target.setAttribute("aria-describedby", tokens.join(" "));
    else target.removeAttribute("aria-describedby");
  }

  // ---- scheduling and showing

  _show(): void {
    const target = this.target!;
    const options = this.targetOpt;
    if (isTrue(options.showDelay) && (options.reshowDelay === undefined || options.reshowDelay === null)) {
      // Without a `reshowDelay`, a fifth of the show delay is used: 500 ms gives 100 ms.
      options.reshowDelay = Number(options.showDelay) / 5;
    }
    if (isTrue(options.hideOnTargetClick)) {
      // A click cancels a pending tip and removes a visible one at once, unless `beforehide` is
      // vetoed. The target is kept, so its titles stay parked until the pointer leaves.
      $rteKyc(target).on("mousedown" + tempSpace, (event) => {
        if (!this._fire("beforehide", event, { target: $rteKyc(target) })) return;
        clearTimeout(this._showTimer);
        this._removeTip(true);
      });
    }
    let delay = Number(options.showDelay) || 0;
    let animation: unknown = options.animation;
    // The tip element stays after the first tip, so later targets use the shorter `reshowDelay`.
    // The same target again, as when `show` is called twice on it, is redrawn with no delay or
    // animation.
    if (this._tip) {
      if (target === this._lastTip) {
        delay = 0;
        animation = undefined;
      } else {
        delay = Number(options.reshowDelay) || 0;
        this._fire("hide", undefined, { target: $rteKyc(this._lastTip ?? target) });
      }
    }
    if (isTrue(options.lastTip)) this._lastTip = target;
    // At most one show may be pending, so the earlier timer goes before a new one starts.
    clearTimeout(this._showTimer);
    if (delay > 0) this._showTimer = setTimeout(() => this._showHandler(animation), delay);
    else this._showHandler(animation);
  }

  /**
   * This may run after a delay, so the target, the element and the visibility are checked again.
   * Each early return leaves the titles parked; they come back through `_hide` or the next target.
   */
  _showHandler(animation: unknown): void {
    this._showTimer = undefined;
    const target = this.target;
    if (!target || !this.element) return;
    const $target = $rteKyc(target);
    if (!this._fire("beforeshow", undefined, { target: $target })) return;
    if (!$target.is(":visible")) return;
    const options = this.targetOpt;
    if (options.forElement || !isTrue(options.ignoreEllipsis)) {
      const title = this._textCheck(target);
      // No title back means the text is fully visible, so no tip is made.
      if (title === undefined) return;
      options.title = title;
    }
    // A removal still pending from the previous target would otherwise close the new tip.
    clearTimeout(this._hideTimer);
    if (!positions.has(String(options.position))) options.position = "at-cursor";
    // A tip at the cursor is always a box, not a callout. With neither a pointer place nor an
    // `offset`, as with `show` before any mouse event, it goes on top of the element.
    if (atPointer(options.position)) {
      if (this._pointer || isRecord(options.offset)) options.displayType = "box";
      else options.position = "top";
    }
    this._tipContent = this._includeContent(target);
    this._createTooltip();
    this._setTimer();
    if (options.position === "follow-cursor") {
      // Every move places the tip again and restarts its display time, so a following tip expires
      // only after the pointer has rested. `_restore` removes the listener with the rest of the
      // namespace.
      $target.on("mousemove" + tempSpace, (event) => {
        const pointer = (event.originalEvent ?? event) as MouseEvent;
        this._pointer = { left: pointer.pageX, top: pointer.pageY };
        this._positionElement();
        this._setTimer();
      });
    }
    this._positionElement();
    this._bindDocumentEvents();
    const tip = $rteKyc(this._tip!);
    const shown = () => this._fire("show", undefined, { target: $target, tooltip: tip });
    // This needs the id of the tip, so it has to follow `_createTooltip`.
    this._describe(target, true);
    const spec = isRecord(animation) ? animation : undefined;
    if (spec && typeof this._kit.animationHandler === "function") {
      this._kit.animationHandler({ action: "show", element: tip, animation: spec, callback: shown });
    } else {
      tip.css("display", "block");
      shown();
    }
  }

  /** Gives the title, or nothing when the element's text shows whole (the tip would repeat it). */
  _textCheck(target: Element): string | undefined {
    const options = this.targetOpt;
    const title = typeof options.title === "string" ? options.title : "";
    const selector = options.forElement;
    const element = !selector || selector === "self" ? target : typeof selector === "string" ? querySafely(target, selector) : null;
    if (!element) return title || undefined;
    // Text is cut off when its scroll width exceeds its client width: 180 in 120 gives a tip, 120
    // in 120 gives none. A client width of zero, as inline elements report, says nothing about
    // clipping, so the title is used.
    const text = (element.textContent ?? "").trim();
    if (text && element.clientWidth > 0 && element.scrollWidth <= element.clientWidth) return undefined;
    return title || text || undefined;
  }

  /** Markup: encoded text, or outside markup through the cleaner; an `innerHTML` function's result is the caller's. */
  _includeContent(target: Element): string {
    const options = this.targetOpt;
    const kit = this._kit;
    const encoded = isTrue(options.isMessageHTMLEncoded);
    // With `isMessageHTMLEncoded` the text is taken as markup and cleaned; otherwise it is encoded
    // and shows literally.
    const asMarkup = (text: string) => (encoded ? kit.cleanMarkup(text) : String(kit.encodeHTML(text)));
    const title = isTrue(options.title) ? options.title : isTrue(options.content) ? options.content : "";
    const template = options.innerHTML;
    let content: string;
    if (typeof template === "string" && template) {
      // A run such as #title# is replaced by the option of that name, and stays as it is when the
      // option is missing or null. Only the record's own keys count. Filling comes before
      // `asMarkup`, so the inserted values are encoded or cleaned together with the template.
      const filled = template.replace(/#{1,2}([^#\s]+)#{1,2}/g, (run, key: string) => {
        const value = Object.hasOwn(options, key) ? options[key] : undefined;
        return value === undefined || value === null ? run : String(value);
      });
      content = asMarkup(filled);
    } else if (typeof template === "function") {
      content = String(template(options) ?? "");
    } else if (options.contentId !== undefined && options.contentId !== null && options.contentId !== "") {
      const source = this._document.getElementById(String(options.contentId));
      content = source ? kit.cleanMarkup(source.innerHTML) : "";
    } else content = asMarkup(String(title));

    const shortCut = kit.ShortCut as { getInfo?: (name?: string, element?: SelectorInput, register?: boolean) => unknown } | undefined;
    if (isTrue(options.showShortcutKey) && typeof shortCut?.getInfo === "function") {
      let holder: Element = target;
      // For a button drawn as a label, the shortcut belongs to the input just before it.
      if (target.localName === "label" && target.classList.contains("kybutton")) {
        const before = target.previousElementSibling;
        if (before?.localName === "input") holder = before;
      }
      const actionName = kit._getOpts(holder).actionName;
      const info = shortCut.getInfo(typeof actionName === "string" ? actionName : undefined, holder, false);
      const key = Array.isArray(info) ? info[0] : info;
      if (typeof key === "string" && key) {
        // The key is added after the content was encoded or cleaned, so it needs its own encoding.
        // Ctrl+S is appended as (Ctrl+S) when there is no custom form.
        const safeKey = encodeText(key);
        const custom = options.shortcutKeyCustomHTML;
        // The replacement is a function because a dollar sign in a plain replacement string would
        // be read as a pattern.
        content += typeof custom === "string" && custom ? custom.replace(/#key#/gi, () => safeKey) : ` (${safeKey})`;
      }
    }
    return content;
  }

  _createTooltip(): void {
    const options = this.targetOpt;
    const kit = this._kit;
    const callout = options.displayType === "callout";
    const record = kit.kytooltip as { Templates: TemplateTable };
    const data = { content: customHTML(this._tipContent), callout };
    let tip = this._tip;
    // The first tip creates the element and adds it to the body; later ones only render new
    // content into it.
    if (!tip) {
      const made = kit.TemplateEngine.DOM(record.Templates.container({ id: this._getID(undefined, "tip") }));
      tip = made as HTMLElement;
      this._document.body.appendChild(tip);
      kit.TemplateEngine.renderView(record.Templates.children(data), tip);
      this._tip = tip;
      this.container = $rteKyc(tip);
      // Completes a removal that `_removeTipHandler` skipped because the pointer was on the tip.
      // While a target is held, the tip stays.
      $rteKyc(tip).on("mouseleave" + tempSpace, () => {
        if (!this.target) this._removeTipHandler(true);
      });
    } else {
      kit.TemplateEngine.renderView(record.Templates.children(data), tip);
      // A fade still running from the last tip is ended first, and the tip is hidden so that
      // showing starts from a known state.
      $rteKyc(tip).finish();
      tip.style.display = "none";
    }
    // The tip must receive pointer events for the hover test in `_removeTipHandler` to work; an
    // empty value leaves the choice to the style sheet.
    tip.style.pointerEvents = isTrue(options.pauseOnMouseOver) ? "auto" : "";
    const classes = ["kytooltip"];
    if (typeof options.className === "string" && options.className) classes.push(options.className);
    if (isTrue(options.rtl)) classes.push("kyh-rtl");
    // This replaces the whole class list, the old side class included, which is why `_sideClass`
    // is reset just after.
    tip.setAttribute("class", classes.join(" "));
    this._sideClass = "";
    const pointer = tip.querySelector(".kytooltip__pointer");
    this._callout = callout && pointer ? $rteKyc(pointer) : undefined;
  }

  // ---- placing

  _positionElement(): void {
    const tip = this._tip;
    const target = this.target;
    const Position = this._kit.Position;
    if (!tip || !target || !Position) return;
    const options = this.targetOpt;
    tip.style.left = "auto";
    tip.style.right = "auto";
    const offset = isRecord(options.offset) ? options.offset : undefined;
    const atCursor = atPointer(options.position);
    let anchor: unknown = target;
    let direction = String(options.position);
    let alterable: unknown;
    // An `offset` wins over the pointer and keeps the direction from `position`; a pointer place
    // always asks for `bottom-left`. Either point is wrapped as a mouse-like event to serve as the
    // anchor.
    if (atCursor || offset) {
      let point: { left: number; top: number };
      if (offset) point = { left: Math.round(Number(offset.left) || 0), top: Math.round(Number(offset.top) || 0) };
      else {
        point = this._pointer ?? { left: 0, top: 0 };
        direction = "bottom-left";
      }
      anchor = { type: "mousemove", pageX: point.left, pageY: point.top, preventDefault() {} };
      alterable = "flipallfit";
    } else if (direction === "auto") {
      direction = "bottom";
      alterable = "flipallfit";
    } else alterable = options.positionAlterable ?? false;

    const settings: PositionOptions = {
      rtl: options.rtl,
      direction,
      positionAlterable: alterable,
      arrowCallback: (arrow: $KyCDOMUtil, side: string) => arrow.attr("class", `kytooltip__pointer kyh-${side}`),
    };
    if (this._callout) settings.arrow = { element: this._callout, minSpace: 8, direction: true } as PositionOptions["arrow"];
    const result = Position.get(anchor, tip, settings);
    if (!result) return;
    // The service may answer with another side than the one asked for, so the class follows the
    // result: `bottom-left` gives `kytooltip--bottom`.
    const side = String(result.direction).split("-")[0];
    const $tip = $rteKyc(tip);
    if (this._sideClass) $tip.removeClass(this._sideClass);
    this._sideClass = "kytooltip--" + side;
    $tip.addClass(this._sideClass);
    const place = { left: Number(result.elementPosition.left) || 0, top: Number(result.elementPosition.top) || 0 };
    if (atCursor || isRecord(options.margin)) this._updateMargin(place, side, atCursor, result);
    $tip.css({ left: place.left + "px", top: place.top + "px" });
    if (this._callout && result.arrowPosition) this._callout.css(result.arrowPosition as Record<string, unknown>);
  }

  /**
   * Changes `place` directly. A positive margin pushes the tip away from its anchor on the side
   * actually used, and right-to-left text mirrors the horizontal part.
   */
  _updateMargin(place: { left: number; top: number }, side: string, atCursor: boolean, result: PositionResult): void {
    const margin = isRecord(this.targetOpt.margin) ? this.targetOpt.margin : {};
    let vertical = Math.round(Number(margin.top) || 0);
    let horizontal = Math.round(Number(margin.left) || 0);
    if (isTrue(this.targetOpt.rtl)) horizontal = -horizontal;
    if (atCursor) {
      place.left += horizontal;
      if (vertical === 0) {
        const height = $rteKyc(this._tip!).outerHeight() as number;
        // With no vertical margin at the cursor, the tip moves up to 16 pixels clear of the
        // pointer, or less when room is short: a height of 40 with 50 available gives 10.
        vertical = Math.min(16, Number(result.availableHeight ?? 16) - height);
      }
    }
    if (side === "top") place.top -= vertical;
    else if (side === "bottom") place.top += vertical;
    else if (side === "right") place.left += horizontal;
    else if (side === "left") place.left -= horizontal;
  }

  // ---- timers and document listeners

  _setTimer(): void {
    // Restarting replaces the running limit. Zero, a missing value or anything but a number means
    // the tip has no time limit.
    clearTimeout(this._displayTimer);
    this._displayTimer = undefined;
    const limit = this.targetOpt.maxDisplayTime;
    if (typeof limit !== "number" || !limit) return;
    this._displayTimer = setTimeout(() => {
      this._displayTimer = undefined;
      const target = this.target;
      // A veto leaves the tip up, and no new limit starts by itself.
      if (!this._fire("beforehide", undefined, { target: target ? $rteKyc(target) : undefined, exceededMaxDisplayTime: true })) return;
      // Removing the tip clears `_lastTip`, so this flag is what then keeps moves inside the
      // target from showing it again.
      this._hiddenOnTimeOut = true;
      this._removeTip(true);
    }, limit);
  }

  _bindDocumentEvents(): void {
    const document = $rteKyc(this._document);
    // The document listeners of every instance share one namespace.
    document.off(tempSpace);
    document.on(`keydown${tempSpace} mousedown${tempSpace}`, () => this._hide());
    const kit = this._kit;
    const view = this._document.defaultView!;
    // The kit holds one scroll listener for all instances. The previous one is removed by the same
    // function and capture flag it was added with, as removal needs both to match.
    const previous = kit._tooltipScroll as EventListener | undefined;
    if (previous) view.removeEventListener("scroll", previous, true);
    const onScroll = () => this._hide();
    kit._tooltipScroll = onScroll;
    // Scroll events of inner elements do not bubble, so the listener captures them to notice
    // scrolling in any container.
    view.addEventListener("scroll", onScroll, true);
  }

  _unbindDocumentEvents(): void {
    $rteKyc(this._document).off(tempSpace);
    const kit = this._kit;
    const listener = kit._tooltipScroll as EventListener | undefined;
    if (listener) this._document.defaultView?.removeEventListener("scroll", listener, true);
    kit._tooltipScroll = undefined;
  }

  // ---- hiding

  /** The ordinary hide: after `hideDelay`, or at once with the flag. */
  _hide(atOnce = false): void {
    // Without a target there is nothing to hide, so repeated calls do nothing and fire no event. A
    // veto of `beforehide` leaves the titles, the timers and the listeners as they are.
    const target = this.target;
    if (!target) return;
    if (!this._fire("beforehide", undefined, { target: $rteKyc(target) })) return;
    // Once the target is let go here, `_removeTip` takes `hideDelay` and the animation from the
    // instance options, not from the target's.
    if (!this._pointerOver) this._restore();
    clearTimeout(this._showTimer);
    clearTimeout(this._hideTimer);
    this._showTimer = this._hideTimer = undefined;
    this._removeTip(atOnce);
    this._unbindDocumentEvents();
  }

  _removeTip(atOnce: boolean): void {
    // Forgetting the event keeps `refresh` from reopening a tip that has been closed.
    this._lastEvent = undefined;
    clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
    const delay = Number((this.target ? this.targetOpt : this._opts).hideDelay) || 0;
    if (atOnce || delay === 0) this._removeTipHandler(atOnce);
    else this._hideTimer = setTimeout(() => this._removeTipHandler(false), delay);
  }

  _removeTipHandler(atOnce: boolean): void {
    this._hideTimer = undefined;
    const tip = this._tip;
    // The tip stays while the pointer rests on it, and its own `mouseleave` finishes the job. A
    // removal at once ignores this.
    if (!atOnce && tip && isTrue(this._opts.pauseOnMouseOver) && matchesSafely(tip, ":hover")) return;
    // Remembered before the field is cleared, because the `hide` event may fire only when the
    // animation ends.
    const target = this._lastTip ?? this.target;
    this._lastTip = undefined;
    clearTimeout(this._displayTimer);
    this._displayTimer = undefined;
    if (this.target) this._describe(this.target, false);
    // If no tip was ever rendered, the state is cleared but no `hide` event fires.
    if (!tip) return;
    const $tip = $rteKyc(tip);
    const gone = () => {
      tip.style.display = "none";
      this._callout = undefined;
      this._fire("hide", undefined, { target: target ? $rteKyc(target) : undefined });
    };
    const animation = (this.target ? this.targetOpt : this._opts).animation;
    if (!atOnce && isRecord(animation) && typeof this._kit.animationHandler === "function") {
      this._kit.animationHandler({ action: "hide", element: $tip, animation, callback: gone });
    } else {
      // Ends a running animation first, so that it cannot go on changing the tip after it is
      // hidden.
      $tip.finish();
      gone();
    }
  }

  // ---- operations

  show(element?: SelectorInput, options?: ComponentOptions): $KyCDOMUtil {
    // Without an argument the tip is for the container itself. If the set has no element, or the
    // instance is destroyed, the set is returned and no tip appears.
    const set = element === undefined ? (this.element ?? $rteKyc()) : $rteKyc(element);
    const node = set[0];
    if (!isElement(node) || this._isDestroyed()) return set;
    this._targetEnter(undefined, node, isRecord(options) ? options : {});
    return set;
  }

  override hide(flag?: unknown): void {
    this._hide(isTrue(flag));
  }

  refresh(): void {
    // Works only for a tip that came from the pointer with `lastTip` on. Replaying the event takes
    // the target again and so reads its title and options afresh.
    if (this._lastEvent) this._targetEnter(this._lastEvent, undefined, undefined, true);
  }

  override _setAttribute(name: string, value: unknown): void {
    const old = this._opts[name];
    // A record is merged into the existing one, so setting only `left` of a margin keeps its
    // `top`. A tip already up works on its own merged options; the change counts from the next
    // target.
    if (isRecord(value) && isRecord(old) && Object.hasOwn(this._opts, name)) Object.assign(old, value);
    else this._opts[name] = value;
  }

  override destroy(): void {
    const element = this.element;
    if (!element) return;
    this._dispatchEvent("beforedestroy");
    element.off("." + this.name);
    clearTimeout(this._debounceTimer);
    clearTimeout(this._showTimer);
    clearTimeout(this._hideTimer);
    clearTimeout(this._displayTimer);
    // A tip up or pending holds parked titles: they come back before anything else goes.
    this._pointerOver = false;
    // This has to run while `_tip` still exists, because its id is needed to clean up
    // `aria-describedby` on the target.
    this._restore();
    this._unbindDocumentEvents();
    if (this._kit._inTooltipArea === this) this._kit._inTooltipArea = false;
    if (this._tip) {
      $rteKyc(this._tip).remove();
      this._tip = undefined;
    }
    element.removeData(this.name);
    element.removeData(this.name + " KyCOpts");
    this.container = undefined;
    // An undefined element marks the instance as finished: `_targetEnter` and `_showHandler`
    // return early, and a second `destroy` does nothing.
    this.element = undefined;
  }
}
