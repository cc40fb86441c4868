// Open listeners: a trigger opens a popup component on a press, on pointer hover or on focus, and
// hover and focus close it again a while after they leave.
import type { Kit } from "../contracts";
import type { $KyCDOMUtil, SelectorInput } from "../dom/index";
import { isNode } from "../dom/values";
import { createCloseHandler } from "./close-handler";
import type { OpenListenerEntry } from "./popup-types";

/**
 * The popup component read from the popup's data. addOpenListener writes openHandler on it, and
 * removeOpenListener skips an instance that has none, so the field also marks a popup as bound.
 */
type Instance = Record<string, unknown> & {
  openHandler?: { forElement: $KyCDOMUtil[]; openMethod: string; closeMethod: string };
  getAttribute?: (name: string) => unknown;
};

/** What a trigger keeps under the popup's data key. */
interface TriggerData {
  componentName: string;
  openMethod: string;
  element: $KyCDOMUtil;
  /**
   * True from entering the trigger until leaving it. The delayed close that starts when the
   * pointer leaves the popup reads it, to find out whether the pointer went back to the trigger.
   */
  _mouseEntered: boolean;
  _mouseLeaveTimeout: ReturnType<typeof setTimeout> | undefined;
  /** The 100 ms close after the pointer leaves the popup. */
  _popupLeaveTimeout?: ReturnType<typeof setTimeout>;
  /** Namespace of this binding's handlers on the popup. */
  _popupNamespace?: string;
}

/**
 * The close method name is kept with the instance, so closeOthers can close a menu by "hide" and
 * other components by "close" without working out the kind again.
 */
interface Opened {
  instance: Instance;
  popup: $KyCDOMUtil;
  closeMethod: string;
}

export interface OpenListeners {
  addOpenListener(key: string, entries: OpenListenerEntry | OpenListenerEntry[]): void;
  removeOpenListener(key: string, popups: SelectorInput | SelectorInput[]): void;
}

export function createOpenListeners(kit: Kit): OpenListeners {
  const $ = kit.DOMUtil;
  // Popups opened through these listeners, one entry per instance. An entry goes when the popup
  // fires its close event or when closeOthers closes it.
  const opened: Opened[] = [];
  /** One for the whole page. */
  let lastPressTrigger: Node | undefined;
  // Numbers the hover and focus bindings. Several triggers may share one popup, and a separate
  // namespace for each lets one trigger's popup handlers be taken off without touching the
  // others'.
  let bindings = 0;

  const instanceOn = (popup: $KyCDOMUtil, dataKey: string): Instance | undefined => {
    const stored = popup.data(dataKey);
    return stored && typeof stored === "object" ? (stored as Instance) : undefined;
  };

  function call(instance: Instance, method: string, ...args: unknown[]): void {
    const fn = instance[method];
    if (typeof fn === "function") fn.apply(instance, args);
  }

  function leaveOpened(instance: Instance): void {
    const at = opened.findIndex((entry) => entry.instance === instance);
    if (at >= 0) opened.splice(at, 1);
  }

  // Runs before a trigger opens its own popup. It walks a copy of the list, because both
  // leaveOpened and the close event a component may fire remove entries during the loop.
  function closeOthers(trigger: $KyCDOMUtil): void {
    for (const entry of [...opened]) {
      const node = entry.popup[0];
      const fromThisTrigger = entry.instance.openHandler?.forElement.some((element) => element[0] === trigger[0]);
      // Three kinds of popup stay open: one that is not visible, one that contains the trigger,
      // since closing it would take the trigger away with it, and one bound to this same trigger.
      // Their entries stay in the list.
      if (!entry.popup.is(":visible") || (isNode(node) && node.contains(trigger[0] as Node)) || fromThisTrigger) continue;
      call(entry.instance, entry.closeMethod);
      leaveOpened(entry.instance);
    }
  }

  function addOpenListener(key: string, entries: OpenListenerEntry | OpenListenerEntry[]): void {
    // One text serves as data key, as event namespace on the trigger and as component name: the
    // key "menu" gives "kymenu", which also selects show and hide instead of open and close.
    const dataKey = "ky" + key;
    for (const entry of Array.isArray(entries) ? entries : [entries]) {
      const options = entry.options ?? {};
      options.componentName = dataKey;
      const popup = $(entry.element);
      const instance = instanceOn(popup, dataKey);
      if (!instance) continue;
      const fromInstance = typeof instance.getAttribute === "function" ? instance.getAttribute("forElement") : undefined;
      const trigger = $((options.forElement || fromInstance) as SelectorInput);
      if (!trigger.length) continue;

      const isMenu = dataKey === "kymenu";
      const openMethod = isMenu ? "show" : "open";
      const closeMethod = isMenu ? "hide" : "close";
      // A popup bound to a second trigger keeps its first record and only gains an element in
      // forElement, which closeOthers and removeOpenListener both go through.
      instance.openHandler ??= { forElement: [], openMethod, closeMethod };
      instance.openHandler.forElement.push(trigger);
      const lifeEvents = `${dataKey}beforedestroy.kyopenlistener ${dataKey}close.kyopenlistener`;
      // Taken off first, so binding the same popup again does not stack a second pair of handlers.
      popup.off(lifeEvents);
      popup.on(`${dataKey}beforedestroy.kyopenlistener`, () => removeOpenListener(key, popup));
      popup.on(`${dataKey}close.kyopenlistener`, () => leaveOpened(instance));

      const earlier = trigger.data(dataKey) as TriggerData | undefined;
      // Has to happen before the new record replaces the old one: the timer handles live only in
      // the old record and could not be cleared afterwards.
      if (earlier && typeof earlier === "object") stopTimers(earlier, popup);
      trigger.off("." + dataKey);
      const data: TriggerData = {
        componentName: dataKey,
        openMethod,
        element: popup,
        _mouseEntered: false,
        _mouseLeaveTimeout: undefined,
      };
      trigger.data(dataKey, data);
      // A timer that fires after the popup lost its instance has nothing to close.
      const closeLater = (delay: number, unlessEntered: boolean) =>
        setTimeout(() => {
          if (instanceOn(popup, dataKey) !== instance) return;
          if (unlessEntered && data._mouseEntered) return;
          call(instance, closeMethod);
        }, delay);

      const popOn = String(options.popOn ?? "");
      if (popOn === "click") {
        trigger.on("mousedown." + dataKey, () => {
          closeOthers(trigger);
          // A second press on the same trigger closes the popup. A press on another trigger of the
          // same visible popup opens it again with that trigger's options. The visibility test is
          // needed because lastPressTrigger keeps its value after a close.
          if (popup.is(":visible") && lastPressTrigger === trigger[0]) {
            call(instance, closeMethod);
            return;
          }
          lastPressTrigger = trigger[0] as Node;
          call(instance, openMethod, options);
          if (!opened.some((item) => item.instance === instance)) opened.push({ instance, popup, closeMethod });
        });
      } else if (popOn === "mouseover" || popOn.includes("focus") || popOn.includes("mouseover")) {
        const [enter, leave] = popOn === "mouseover" ? ["mouseenter", "mouseleave"] : ["focusin", "focusout"];
        const namespace = `.kyopenlistener-${++bindings}`;
        data._popupNamespace = namespace;
        trigger.on(`${enter}.${dataKey}`, () => {
          data._mouseEntered = true;
          closeOthers(trigger);
          if (!popup.is(":visible")) {
            call(instance, openMethod, options);
            if (!opened.some((item) => item.instance === instance)) opened.push({ instance, popup, closeMethod });
          }
          clearTimeout(data._mouseLeaveTimeout);
          data._mouseLeaveTimeout = undefined;
        });
        trigger.on(`${leave}.${dataKey}`, () => {
          data._mouseEntered = false;
          clearTimeout(data._mouseLeaveTimeout);
          // A wait of 0 is a number and is kept; a missing or textual value gives 1500 ms.
          // Entering the trigger or the popup in the meantime clears this timer.
          const wait = typeof options.mouseLeaveTime === "number" ? options.mouseLeaveTime : 1500;
          data._mouseLeaveTimeout = closeLater(wait, false);
        });
        popup.on(`${enter}${namespace}`, () => {
          clearTimeout(data._mouseLeaveTimeout);
          data._mouseLeaveTimeout = undefined;
        });
        popup.on(`${leave}${namespace}`, () => {
          clearTimeout(data._popupLeaveTimeout);
          // Passing true makes the timer check _mouseEntered when it fires, so moving from the
          // popup back to its trigger within 100 ms leaves the popup open.
          data._popupLeaveTimeout = closeLater(100, true);
        });
      }
    }
  }

  function stopTimers(data: TriggerData, popup: $KyCDOMUtil): void {
    clearTimeout(data._mouseLeaveTimeout);
    clearTimeout(data._popupLeaveTimeout);
    data._mouseLeaveTimeout = undefined;
    data._popupLeaveTimeout = undefined;
    if (data._popupNamespace) popup.off(data._popupNamespace);
  }

  function removeOpenListener(key: string, popups: SelectorInput | SelectorInput[]): void {
    const dataKey = "ky" + key;
    const list = Array.isArray(popups) ? popups : $(popups as SelectorInput).toArray();
    for (const element of list) {
      const popup = $(element as SelectorInput);
      const instance = instanceOn(popup, dataKey);
      if (!instance?.openHandler) continue;
      // The record is read and its timers stopped before removeData drops it. A trigger listed
      // twice has no record the second time, and the remaining calls then find nothing to remove.
      for (const trigger of instance.openHandler.forElement) {
        const data = trigger.data(dataKey) as TriggerData | undefined;
        if (data && typeof data === "object") stopTimers(data, popup);
        trigger.off("." + dataKey);
        trigger.removeData(dataKey);
      }
    }
  }

  return { addOpenListener, removeOpenListener };
}

/** Installs the open listeners and the outside-press closing, in that order. */
export function installOpenListeners(kit: Kit): void {
  const { addOpenListener, removeOpenListener } = createOpenListeners(kit);
  kit.addOpenListener = addOpenListener;
  kit.removeOpenListener = removeOpenListener;
  const { bindDocumentEvents, unBindDocumentEvents } = createCloseHandler(kit, kit.$window[0] as Window);
  kit.bindDocumentEvents = bindDocumentEvents;
  kit.unBindDocumentEvents = unBindDocumentEvents;
}
