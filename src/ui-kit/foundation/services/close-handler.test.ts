/*
 * Checks when registered popups are closed by presses outside them, by a window resize or by the
 * closing of an outer popup, and when a registration ends. One handler serves all tests, so the
 * registrations left by a test are ended after it. Most tests register a fixture popup, move the
 * fake clock past the 10 ms before listening starts, dispatch real mouse events and then read the
 * calls the fixture recorded. Others look at the window listeners or at the handler's list of
 * registrations.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createKit, type Kit } from "../kit";
import { $rteKyc } from "../dom/index";
import { createCloseHandler, type CloseHandler } from "./close-handler";
import { FixturePopup } from "../testing/popup-fixture";

let kit: Kit;
let handler: CloseHandler;

beforeAll(() => {
  kit = createKit(window);
  handler = createCloseHandler(kit, window);
});

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = "";
});

// The handler outlives each test, so a registration left behind would still react to the presses
// of the next one.
afterEach(() => {
  for (const node of handler.registered()) handler.unBindDocumentEvents(node);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The span inside gives tests a target within the element, so containment is checked and not just
 * equality with the element.
 */
function make(id: string, parent: Element = document.body): HTMLElement {
  const node = document.createElement("div");
  node.id = id;
  node.appendChild(document.createElement("span"));
  parent.appendChild(node);
  return node;
}

/** A displayed popup with its trigger, registered at this moment. */
function popupWith(triggerNode: HTMLElement | undefined, id = "popup", closeMethodName = "_hide") {
  const node = make(id);
  node.style.display = "block";
  const popup = new FixturePopup(node);
  // The close event must match the close method, as it is what tells the handler that the popup
  // has closed: `_hide` goes with "hide", any other method here with "close".
  handler.bindDocumentEvents({
    element: node,
    forElement: triggerNode,
    ctype: "kyfixturepopup",
    closeMethodName,
    closeEvent: closeMethodName === "_hide" ? "hide" : "close",
  });
  return popup;
}

/**
 * `composed` lets the press leave a shadow tree and reach the window. The native event is returned
 * so that a test can compare it with the one passed to the close method.
 */
const press = (target: EventTarget, type = "mousedown") => {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, composed: true });
  target.dispatchEvent(event);
  return event;
};

describe("outside-press closing", () => {
  // The presses at 5 ms come before listening starts. At 20 ms the handler listens, and the
  // presses then land inside the trigger or the popup, so the call list stays empty for a
  // different reason.
  it("listens only from 10 ms on, and never for presses on the trigger or inside the popup", () => {
    const trigger = make("trigger");
    const popup = popupWith(trigger);
    vi.advanceTimersByTime(5);
    press(document.body);
    press(trigger);
    expect(popup.calls).toEqual([]);
    vi.advanceTimersByTime(15);
    press(trigger.firstChild!);
    press(popup.node.firstChild!);
    press(popup.node, "contextmenu");
    expect(popup.calls).toEqual([]);
  });

  it("a press outside calls the close method once with that press, and the close event ends the registration", () => {
    // The spies are set before the popup is registered, so no listener can be added unseen.
    const added = vi.spyOn(window, "addEventListener");
    const removed = vi.spyOn(window, "removeEventListener");
    const popup = popupWith(make("trigger"));
    vi.advanceTimersByTime(10);
    const event = press(document.body);
    expect(popup.calls).toHaveLength(1);
    expect(popup.calls[0].method).toBe("_hide");
    expect((popup.calls[0].event as { originalEvent: Event }).originalEvent).toBe(event);
    // Keeps the capture listeners as pairs of type and function. Comparing both lists shows that
    // each listener was removed with the same function it was added with, without which
    // `removeEventListener` does nothing.
    const capture = (spy: typeof added) =>
      spy.mock.calls.filter((call) => call[2] === true).map((call) => [call[0], call[1]]);
    expect(capture(added).map(([type]) => type)).toEqual(["mousedown", "contextmenu", "resize"]);
    expect(capture(removed)).toEqual(capture(added));
    expect(handler.registered()).toEqual([]);
    press(document.body);
    expect(popup.calls).toHaveLength(1);
  });

  // Both popups are children of the body; what nests them is that the inner one's trigger lies
  // inside the outer one. A press in the inner popup therefore closes neither, and a press outside
  // closes both.
  it("counts popups opened from inside a popup as part of it", () => {
    const outer = popupWith(make("trigger"), "outer");
    const item = outer.node.firstChild as HTMLElement;
    const inner = popupWith(item, "inner");
    vi.advanceTimersByTime(10);
    press(inner.node.firstChild!);
    expect([outer.calls, inner.calls]).toEqual([[], []]);
    const event = press(document.body);
    expect(outer.calls.map((call) => call.method)).toEqual(["_hide"]);
    expect(inner.calls.map((call) => call.method)).toEqual(["_hide"]);
    expect((outer.calls[0].event as { originalEvent: Event }).originalEvent).toBe(event);
    expect(handler.registered()).toEqual([]);
  });

  // No press is involved and the clock has not moved, so the nested close must follow from the
  // outer popup's hide event. That is why the inner call has no event.
  it("closing the outer popup by its own means closes the nested ones without an event", () => {
    const outer = popupWith(make("trigger"), "outer");
    const inner = popupWith(outer.node.firstChild as HTMLElement, "inner");
    outer._hide();
    expect(inner.calls).toEqual([{ method: "_hide", event: undefined }]);
    expect(handler.registered()).toEqual([]);
  });

  // The second popup has no trigger and another close method, so the resize is shown to use the
  // method each registration names.
  it("a window resize closes every registered popup", () => {
    const first = popupWith(make("first-trigger"), "first");
    const second = popupWith(undefined, "second", "close");
    vi.advanceTimersByTime(10);
    window.dispatchEvent(new Event("resize"));
    expect(first.calls.map((call) => call.method)).toEqual(["_hide"]);
    expect(second.calls.map((call) => call.method)).toEqual(["close"]);
  });

  // Preventing the first event must leave the registration alive: the second press asks again, is
  // not prevented, and leads to the single call.
  it("a prevented before-close event keeps the popup open, and the next press asks again", () => {
    const popup = popupWith(make("trigger"));
    let asked = 0;
    popup.element.on("kyclosehandlerbeforehide", (event) => {
      asked++;
      expect((event.detail as { originalEvent: { type: string } }).originalEvent.type).toBe("mousedown");
      if (asked === 1) event.preventDefault();
    });
    vi.advanceTimersByTime(10);
    press(document.body);
    expect(popup.calls).toEqual([]);
    press(document.body);
    expect(asked).toBe(2);
    expect(popup.calls).toHaveLength(1);
  });

  // A capture listener on the window runs before the press reaches the stopper, so this holds only
  // if closing waits until the press has bubbled up.
  it("a page handler that stops the press keeps the popup open", () => {
    const popup = popupWith(make("trigger"));
    const stopper = make("stopper");
    stopper.addEventListener("mousedown", (event) => event.stopPropagation());
    vi.advanceTimersByTime(10);
    press(stopper);
    expect(popup.calls).toEqual([]);
  });

  // Seen from the window, the target of a press inside the shadow tree is the host, which would
  // look like a press outside. The press on the host itself is outside both trigger and panel and
  // closes the popup.
  it("a press inside a shadow tree is tested at the node pressed", () => {
    const host = make("host");
    const shadow = host.attachShadow({ mode: "open" });
    const trigger = document.createElement("button");
    const panel = document.createElement("div");
    panel.appendChild(document.createElement("span"));
    shadow.append(trigger, panel);
    panel.style.display = "block";
    const popup = new FixturePopup(panel);
    handler.bindDocumentEvents({ element: panel, forElement: trigger, ctype: "kyfixturepopup", closeMethodName: "_hide", closeEvent: "hide" });
    vi.advanceTimersByTime(10);
    press(panel.firstChild!);
    press(trigger);
    expect(popup.calls).toEqual([]);
    press(host);
    expect(popup.calls).toHaveLength(1);
  });

  it("registering again with the same trigger keeps the registration; with another one ends it first", () => {
    const trigger = make("trigger");
    const popup = popupWith(trigger);
    vi.advanceTimersByTime(10);
    handler.bindDocumentEvents({ element: popup.element, forElement: trigger, ctype: "kyfixturepopup", closeMethodName: "_hide" });
    // Still listening: no new 10 ms wait.
    press(document.body);
    expect(popup.calls).toHaveLength(1);

    const other = make("other");
    const again = popupWith(trigger, "again");
    vi.advanceTimersByTime(10);
    // Another trigger starts a new registration with its own 10 ms wait: the press right after it
    // goes unheard, and the one after the wait closes the popup.
    handler.bindDocumentEvents({ element: again.element, forElement: other, ctype: "kyfixturepopup", closeMethodName: "_hide" });
    press(document.body);
    expect(again.calls).toEqual([]);
    vi.advanceTimersByTime(10);
    press(document.body);
    expect(again.calls).toHaveLength(1);
  });

  // The first press calls the close method, but no event follows, so the registration remains.
  // Once the node has left the document, the next press ends the registration without a second
  // call.
  it("a component that closes without its event stays registered until a press after it left the document", () => {
    const popup = popupWith(make("trigger"));
    popup.silent = true;
    vi.advanceTimersByTime(10);
    press(document.body);
    expect(handler.registered()).toHaveLength(1);
    popup.node.remove();
    press(document.body);
    expect(handler.registered()).toEqual([]);
    expect(popup.calls).toHaveLength(1);
  });

  it("the component's destroy event ends the registration", () => {
    const popup = popupWith(make("trigger"));
    popup.destroy();
    expect(handler.registered()).toEqual([]);
  });

  // The data is read after the press to show that looking up the component does not create one on
  // a bare element.
  it("a registration whose element holds no instance creates none and ends at the first outside press", () => {
    const node = make("bare");
    handler.bindDocumentEvents({ element: node, ctype: "kyfixturepopup", closeMethodName: "_hide" });
    vi.advanceTimersByTime(10);
    press(document.body);
    expect($rteKyc(node).data("kyfixturepopup")).toBeUndefined();
    expect(handler.registered()).toEqual([]);
  });

  it("two registrations never share a namespace, so each keeps its own window handlers", () => {
    // The first two draws are equal, so a name built from one draw alone would be given twice; the
    // third value is there for a repeated draw. With a shared namespace, hiding the first popup
    // would also remove the second one's handlers, and the press would not close it.
    const draws = [0.5, 0.5, 0.25];
    vi.spyOn(Math, "random").mockImplementation(() => draws.shift() ?? 0.75);
    const first = popupWith(make("first-trigger"), "first");
    const second = popupWith(make("second-trigger"), "second");
    vi.advanceTimersByTime(10);
    first._hide();
    press(document.body);
    expect(second.calls).toHaveLength(1);
  });

  // The clock runs to 20 ms, past the moment when listening would have begun, so a start that was
  // merely pending would show up among the capture listeners.
  it("ending a registration within its first 10 ms means it never listens", () => {
    const added = vi.spyOn(window, "addEventListener");
    const popup = popupWith(make("trigger"));
    handler.unBindDocumentEvents(popup.element);
    vi.advanceTimersByTime(20);
    expect(added.mock.calls.filter((call) => call[2] === true)).toEqual([]);
  });
});
