// `FocusHandler`: the first focus of a container that opens over the page, and the Tab trap that
// keeps Tab and Shift+Tab inside it.
import type { $KyCDOMUtil, DOMEvent, SelectorInput } from "../dom/index";
import { isElement } from "../dom/values";
import type { Focusable, Kit } from "../contracts";

/**
 * Both focus options are compared with `false` exactly, so leaving them out, or passing null,
 * counts as enabled.
 */
export interface FocusHandlerOptions {
  excludeFocus?: string;
  focusElementOnOpen?: unknown;
  focusOnOpen?: unknown;
  /** Passed by callers and not read. */
  focusableItems?: unknown;
  /** Passed by the dialog and not read. */
  setIntialFocus?: unknown;
}

export interface FocusHandlerService {
  init(container: SelectorInput, exclusion?: string | FocusHandlerOptions): void;
  refresh(container: SelectorInput, exclusion?: string, refocus?: unknown): void;
  destroy(container: SelectorInput): void;
  _focusElement(container: SelectorInput, exclusion?: string): void;
  _bindEvents(container: SelectorInput, exclusion?: string): void;
  _findNextActiveElement(list: readonly HTMLElement[], from: number, backwards: boolean): HTMLElement | undefined;
}

type Test = (element: Element) => boolean;

const namespace = "kyfocushandler";

const hasTabIndex = (element: Element) => element.hasAttribute("tabindex");
/**
 * A missing attribute reads as null and passes too. `explicitTabIndex` adds the presence check: no
 * attribute fails, "0" passes, "-1" fails.
 */
const notMinusOne = (element: Element) => element.getAttribute("tabindex") !== "-1";
const explicitTabIndex = (element: Element) => hasTabIndex(element) && notMinusOne(element);
const hasAutofocus = (element: Element) => element.hasAttribute("autofocus");
/** Links, list items and divs have no `disabled` property, so they never count as disabled. */
const isDisabled = (element: Element) => (element as { disabled?: unknown }).disabled === true;
const isSelectBox = (element: Element) => element.classList.contains("kyselectbox");
const named = (...names: string[]) => (element: Element) => names.includes(element.localName);

export function createFocusHandler(kit: Kit): FocusHandlerService {
  const $ = kit.DOMUtil;

  // Without an exclusion nothing is excluded. Otherwise the text is used as a CSS selector on the
  // element itself, not on its ancestors.
  const excludedBy = (exclusion: string | undefined): Test =>
    exclusion ? (element) => element.matches(exclusion) : () => false;

  /** The container's visible descendants that pass any of the entries, in document order. */
  function collect(container: Element, entries: readonly Test[]): HTMLElement[] {
    return Array.from(container.querySelectorAll<HTMLElement>("*")).filter(
      (element) => entries.some((entry) => entry(element)) && $(element).is(":visible"),
    );
  }

  // Preferred candidates: elements that ask for focus through an explicit `tabindex` or
  // `autofocus`. On fields and select boxes `autofocus` overrides the exclusion and the `tabindex`
  // test. A select box with `tabindex` "0" and no `autofocus` is left to the second list.
  function firstList(container: Element, exclusion?: string): HTMLElement[] {
    const excluded = excludedBy(exclusion);
    const usable = (element: Element) => explicitTabIndex(element) && !isDisabled(element) && !excluded(element);
    const field = named("input", "textarea");
    return collect(container, [
      (element) => field(element) && (hasAutofocus(element) || usable(element)),
      (element) => named("button", "ky-button", "li", "a")(element) && usable(element),
      (element) =>
        isSelectBox(element) &&
        (hasAutofocus(element) || (explicitTabIndex(element) && element.getAttribute("tabindex") !== "0" && !excluded(element))),
    ]);
  }

  // Fallback for a container with no preferred candidate. Fields, buttons, links and select boxes
  // need no `tabindex` here, while labels and list items still must carry one.
  function secondList(container: Element, exclusion?: string): HTMLElement[] {
    const excluded = excludedBy(exclusion);
    const usable = (element: Element) => notMinusOne(element) && !isDisabled(element) && !excluded(element);
    return collect(container, [
      (element) => (named("input", "textarea", "button", "ky-button", "a")(element) || isSelectBox(element)) && usable(element),
      (element) => named("label", "li")(element) && hasTabIndex(element) && usable(element),
    ]);
  }

  /** Disabled elements stay in the trap list; the key steps over them. */
  function trapList(container: Element, exclusion?: string): HTMLElement[] {
    // Wider than the two focus lists: divs enter with an explicit `tabindex`, or with
    // `contenteditable` unless their `tabindex` is "-1".
    const excluded = excludedBy(exclusion);
    return collect(container, [
      (element) =>
        !excluded(element) &&
        (((named("input", "textarea", "button", "ky-button", "a")(element) || isSelectBox(element)) && notMinusOne(element)) ||
          (named("label", "li", "div")(element) && explicitTabIndex(element)) ||
          (named("div")(element) && element.hasAttribute("contenteditable") && notMinusOne(element))),
    ]);
  }

  /** The select or combo box already made on the element before the box; none is created here. */
  function ownerOf(box: Element): Focusable | undefined {
    const owner = box.previousElementSibling;
    if (!owner) return undefined;
    const dataKey = box.classList.contains("kycombobox") ? "kycombobox" : "kyselect";
    const instance = $(owner).data(dataKey) as Partial<Focusable> | undefined;
    return instance && typeof instance.setFocus === "function" ? (instance as Focusable) : undefined;
  }

  const first = (container: SelectorInput): HTMLElement | undefined => {
    const node = $(container)[0];
    return isElement(node) ? (node as HTMLElement) : undefined;
  };

  // The methods call one another through `handler`, not as local functions, so replacing one on
  // the returned object also affects the others.
  const handler: FocusHandlerService = {
    init(container, exclusion) {
      // A string is shorthand for `excludeFocus`; the options then stay empty, and the first focus
      // goes through `_focusElement`.
      const options: FocusHandlerOptions = typeof exclusion === "object" && exclusion !== null ? exclusion : {};
      const excludeText = typeof exclusion === "string" ? exclusion : options.excludeFocus;
      // Turning off `focusElementOnOpen` still focuses the container itself unless `focusOnOpen`
      // is false as well. The Tab trap is bound in all of these cases.
      if (options.focusElementOnOpen !== false) handler._focusElement(container, excludeText);
      else if (options.focusOnOpen !== false) first(container)?.focus();
      handler._bindEvents(container, excludeText);
    },

    refresh(container, exclusion, refocus) {
      // The trap list is a snapshot taken when binding, so a container whose content has changed
      // needs this call. Focus moves just when `refocus` is truthy.
      handler._bindEvents(container, exclusion);
      if (refocus) handler._focusElement(container, exclusion);
    },

    destroy(container) {
      $(container).off("keydown." + namespace);
    },

    _focusElement(container, exclusion) {
      const node = first(container);
      if (!node) return;
      let candidates = firstList(node, exclusion);
      if (!candidates.length) candidates = secondList(node, exclusion);
      if (!candidates.length) {
        node.focus();
        return;
      }
      // Starts from the last candidate and moves to a strictly lower `tabIndex`. Indexes 2, 1, 3
      // start at 3, go to 2, then settle on 1; equal indexes keep the last one. An `autofocus`
      // candidate takes over whatever its index, though a later candidate with a lower index can
      // still replace it.
      let choice = candidates[candidates.length - 1];
      let choiceIndex = choice.tabIndex;
      for (const candidate of candidates) {
        if (candidate.tabIndex < choiceIndex || hasAutofocus(candidate)) {
          choice = candidate;
          choiceIndex = candidate.tabIndex;
        }
      }
      // The choice may be the select box or the text box within it. Either way focus goes through
      // the component that owns the box, and to the box itself when no such component is found.
      if (choice.classList.contains("kyselectbox") || choice.classList.contains("kyselectbox__textbox")) {
        const box = $(choice).closest(".kyselectbox")[0] as HTMLElement | undefined;
        if (box) {
          const owner = ownerOf(box);
          if (owner) owner.setFocus();
          else box.focus();
          return;
        }
      }
      choice.focus();
    },

    _bindEvents(container, exclusion) {
      const node = first(container);
      const wrapper: $KyCDOMUtil = $(container);
      // Unbinding first keeps repeated calls from stacking handlers, and it happens even when
      // there is no element to bind.
      wrapper.off("keydown." + namespace);
      if (!node) return;
      const list = trapList(node, exclusion);
      wrapper.on("keydown." + namespace, (event: DOMEvent) => {
        if (event.keyCode !== kit.keyCode.TAB) return undefined;
        // An empty list, or one with nothing enabled, keeps the focus where it is.
        if (!list.length) return false;
        const backwards = Boolean(event.shiftKey);
        const last = list.length - 1;
        // With four entries, Tab on index 3 gives 4 and wraps to 0; Shift+Tab on index 0 gives -1
        // and wraps to 3. A target outside the list has index -1, so Tab leads to the first entry
        // and Shift+Tab, at -2, to the last.
        let position = list.indexOf(event.target as HTMLElement) + (backwards ? -1 : 1);
        if (position > last) position = 0;
        if (position < 0) position = last;
        const element = list[position];
        // Between two inner entries the browser's own Tab is left to work. The code takes over at
        // the ends, where focus would leave the container, and when the computed entry is
        // disabled.
        if (position !== 0 && position !== last && !isDisabled(element)) return undefined;
        const target = isDisabled(element) ? handler._findNextActiveElement(list, position, backwards) : element;
        target?.focus();
        return false;
      });
    },

    _findNextActiveElement(list, from, backwards) {
      const step = backwards ? -1 : 1;
      // Starts at 1 because the entry at `from` is already known to be disabled. Adding the length
      // per step keeps the sum from going negative: with five entries, going backwards from 0, the
      // first step is (0 - 1 + 5) % 5 = 4 and the second (0 - 2 + 10) % 5 = 3.
      for (let visited = 1; visited < list.length; visited++) {
        const element = list[(from + step * visited + list.length * visited) % list.length];
        if (!isDisabled(element)) return element;
      }
      // With nothing else enabled the caller focuses nothing but still consumes the Tab.
      return undefined;
    },
  };
  return handler;
}

/** Start-up step: the kit's `FocusHandler`. */
export function installFocusHandler(kit: Kit): void {
  kit.FocusHandler = createFocusHandler(kit);
}
