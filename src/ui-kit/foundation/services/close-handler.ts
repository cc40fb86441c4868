// Outside-press closing: while a popup is registered, a press or right click outside it and its
// trigger, or a window resize, closes it through its component's own close method. Popups opened
// from inside a registered popup count as part of it.
import type { Kit } from "../contracts";
import { DOMEvent, type $KyCDOMUtil, type SelectorInput } from "../dom/index";
import { isNode, type SetEntry } from "../dom/values";
import type { CloseRegistration } from "./popup-types";

/**
 * What is kept for one registered popup. The three handler and timer fields start undefined and
 * are filled in as binding proceeds, so unbinding has to cope with a popup whose listeners were
 * never added.
 */
interface Registration {
  _eventSuffix: string;
  forElement: $KyCDOMUtil;
  container: $KyCDOMUtil;
  ctype: string;
  closeFn: string;
  /**
   * Nodes of popups whose trigger lies inside this record's container. A press inside one of them
   * counts as inside this popup, and unregistering this popup closes them too.
   */
  componentsInContext: Node[];
  timer: ReturnType<typeof setTimeout> | undefined;
  mousedownHandler: ((event: Event) => void) | undefined;
  resizeHandler: ((event: Event) => void) | undefined;
}

export interface CloseHandler {
  bindDocumentEvents(registration: CloseRegistration): void;
  unBindDocumentEvents(popup: SelectorInput, close?: unknown, event?: unknown): void;
  /** The registered popup nodes, in order of registration (for tests). */
  registered(): readonly Node[];
}

export function createCloseHandler(kit: Kit, window: Window): CloseHandler {
  const $ = kit.DOMUtil;
  // Parallel to `records`: the node at an index belongs to the record at the same index, so both
  // arrays must be pushed and spliced together.
  const popups: Node[] = [];
  const records: Registration[] = [];

  function uniqueSuffix(): string {
    // Two registrations in one namespace would unbind each other's window handlers.
    for (;;) {
      const suffix = ".kyclosehandler-" + Math.floor(Math.random() * 1000000);
      if (!records.some((record) => record._eventSuffix === suffix)) return suffix;
    }
  }

  function recordOf(node: unknown): Registration | undefined {
    const index = popups.indexOf(node as Node);
    return index < 0 ? undefined : records[index];
  }

  // Recurses through nested popups and returns true when the target lies in none of them. It also
  // has a side effect: a popup that has left the DOM is unregistered here without calling its
  // close method.
  function isOutside(popup: Node, target: unknown): boolean {
    const record = recordOf(popup);
    if (!record || !kit.isInDOM(popup)) {
      unBindDocumentEvents(popup);
      return false;
    }
    const inside = [...record.container.toArray(), ...record.forElement.toArray()];
    if ($(target as SetEntry).closest(inside).length) return false;
    // Iterates over a copy because the recursive call may unregister a nested popup, which splices
    // it out of this very array.
    for (const nested of [...record.componentsInContext]) {
      if (!isOutside(nested, target)) return false;
    }
    return true;
  }

  function bindDocumentEvents(registration: CloseRegistration): void {
    const popup = $(registration.element);
    const node = popup[0];
    if (!isNode(node)) return;
    const given = registration.container ? $(registration.container) : undefined;
    const container = given && given.length ? given : popup;
    const trigger = registration.forElement ? $(registration.forElement) : $(null);

    // Binding again with the same trigger keeps the existing registration. A different trigger
    // drops the old one first, so a node never holds two records.
    const earlier = recordOf(node);
    if (earlier) {
      if (earlier.forElement[0] === trigger[0]) return;
      unBindDocumentEvents(popup);
    }

    // Runs before the new node is pushed, so it compares against other popups. If a menu's button
    // sits inside a registered dialog's container, the menu joins the dialog's context; if it is
    // reopened from a button elsewhere, it is taken out again.
    for (let index = 0; index < popups.length; index++) {
      const context = records[index].componentsInContext;
      const at = context.indexOf(node);
      const inside = trigger.length > 0 && trigger.closest(records[index].container.toArray()).length > 0;
      if (inside && at < 0) context.push(node);
      else if (!inside && at >= 0) context.splice(at, 1);
    }

    const record: Registration = {
      _eventSuffix: uniqueSuffix(),
      forElement: trigger,
      container,
      ctype: registration.ctype,
      closeFn: registration.closeMethodName,
      componentsInContext: [],
      timer: undefined,
      mousedownHandler: undefined,
      resizeHandler: undefined,
    };
    popups.push(node);
    records.push(record);

    // With `ctype` "kypopup", close method "hide" and no `closeEvent`, this listens for
    // "kypopuphide" and "kypopupbeforedestroy". With `isCE` set the names are "kyhide" and
    // "kybeforedestroy".
    const prefix = registration.isCE ? "ky" : registration.ctype;
    const closeEvent = prefix + (registration.closeEvent || registration.closeMethodName);
    // Finishes the close path: `unBindDocumentEvents` with `close` just calls the component's
    // method, and the event the component then fires lands here and removes the registration.
    popup.on(`${closeEvent}.kyclosehandler ${prefix}beforedestroy.kyclosehandler`, () => {
      unBindDocumentEvents(popup);
    });

    // The press that opened the popup is over before anything listens.
    record.timer = setTimeout(() => {
      record.timer = undefined;
      // Worked out in the capture phase, before any page handler changes the page.
      let flagged: { event: Event; outside: boolean } | undefined;
      // Stores the verdict together with its event, so the later handler can tell that it belongs
      // to the same press.
      const flag = (event: Event, target: unknown) => {
        flagged = { event, outside: isOutside(node, target) };
      };
      record.mousedownHandler = (event) => {
        const path = typeof event.composedPath === "function" ? event.composedPath() : [];
        // A press inside a shadow tree reaches the window with its host as target.
        const first = path[0];
        flag(event, first && first !== event.target ? first : event.target);
      };
      record.resizeHandler = (event) => flag(event, event.target);
      window.addEventListener("mousedown", record.mousedownHandler, true);
      window.addEventListener("contextmenu", record.mousedownHandler, true);
      window.addEventListener("resize", record.resizeHandler, true);

      const suffix = record._eventSuffix;
      // Second half of the pair. It acts when the native event is the very one flagged in the
      // capture phase and was judged outside.
      kit.$window.on(`mousedown${suffix} contextmenu${suffix} resize${suffix}`, (event) => {
        const original = event.originalEvent;
        if (!flagged || flagged.event !== original || !flagged.outside) return;
        flagged = undefined;
        const beforeHide = new DOMEvent("kyclosehandlerbeforehide");
        beforeHide.detail = { originalEvent: event };
        popup.trigger(beforeHide);
        // A listener that prevents the default of `beforeHide` leaves the popup open and still
        // registered, so the next outside press asks again.
        if (!beforeHide.isDefaultPrevented()) unBindDocumentEvents(popup, true, event);
      });
    }, 10);
  }

  // Without `close` it removes the registration straight away. With `close` it calls the
  // component's method and returns, leaving removal to the close event; a component that declines
  // to close therefore stays registered. An unknown popup is ignored.
  function unBindDocumentEvents(popup: SelectorInput, close?: unknown, event?: unknown): void {
    const wrapper = $(popup);
    const node = wrapper[0];
    const index = popups.indexOf(node as Node);
    if (index < 0) return;
    const record = records[index];

    if (close) {
      // Closing never creates a component: the instance must already be on the element.
      const instance = wrapper.data(record.ctype) as Record<string, unknown> | undefined;
      const method = instance && typeof instance === "object" ? instance[record.closeFn] : undefined;
      if (typeof method === "function") {
        method.call(instance, event);
        return;
      }
      // Nothing can close it, so nothing keeps it registered.
    }

    // Covers a popup closed within the 10 ms before its window listeners exist; otherwise the
    // timer would add them for a record already gone.
    clearTimeout(record.timer);
    record.timer = undefined;
    wrapper.off(".kyclosehandler");
    if (record.mousedownHandler) {
      window.removeEventListener("mousedown", record.mousedownHandler, true);
      window.removeEventListener("contextmenu", record.mousedownHandler, true);
    }
    if (record.resizeHandler) window.removeEventListener("resize", record.resizeHandler, true);
    kit.$window.off(record._eventSuffix);
    // Removed before the nested popups are closed. A call that comes back for this node then finds
    // no index and stops, and the nested calls cannot splice the list being looped over below.
    popups.splice(index, 1);
    records.splice(index, 1);
    for (const nested of record.componentsInContext) unBindDocumentEvents(nested, true, event);
    for (const other of records) {
      const at = other.componentsInContext.indexOf(node as Node);
      if (at >= 0) other.componentsInContext.splice(at, 1);
    }
  }

  return { bindDocumentEvents, unBindDocumentEvents, registered: () => [...popups] };
}
