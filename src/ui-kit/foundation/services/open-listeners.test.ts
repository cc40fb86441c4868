/*
 * Drives the open listeners with hand-made mouse and focus events and checks which calls reach a
 * popup. Each test builds a trigger button and a fixture popup, registers the pair, fires events
 * at them, and compares the method names the fixture recorded, in order. Delays run on a fake
 * clock, so a test can stop one millisecond short of a close and then step onto it. The kit and
 * the listeners are created once and shared, while the page body and the clock are renewed around
 * each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createKit, type Kit } from "../kit";
import { $rteKyc } from "../dom/index";
import { createOpenListeners, type OpenListeners } from "./open-listeners";
import { FixturePopup } from "../testing/popup-fixture";

let kit: Kit;
let listeners: OpenListeners;

beforeAll(() => {
  kit = createKit(window);
  listeners = createOpenListeners(kit);
});

beforeEach(() => {
  // Installed before a test fires anything, so that delays started by the handlers land on the
  // clock the test advances.
  vi.useFakeTimers();
  document.body.innerHTML = "";
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Extra options are spread last, so a test can add a leave time or override the defaults given
 * here.
 */
function setUp(popOn: string, options: Record<string, unknown> = {}) {
  const trigger = document.createElement("button");
  const node = document.createElement("div");
  document.body.append(trigger, node);
  node.style.display = "none";
  // The instance has to exist before registration: the last test shows that an element without one
  // gets no listener.
  const popup = new FixturePopup(node, {}, "kypopover");
  listeners.addOpenListener("popover", [{ element: node, options: { popOn, forElement: $rteKyc(trigger), ...options } }]);
  // A function rather than an array, so each assertion reads the calls recorded up to that moment.
  const methods = () => popup.calls.map((call) => call.method);
  return { trigger, node, popup, methods };
}

/**
 * The related element is where the pointer goes on "mouseout" and where it comes from on
 * "mouseover". A dispatched event brings no counterpart with it, so tests fire both halves of a
 * pointer move themselves.
 */
const fire = (target: Element, type: string, relatedTarget: Element | null = null) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget }));

describe("open listeners", () => {
  it("click: a press opens; a press on the trigger of the last opening closes; the next opens again", () => {
    const { trigger, popup, methods } = setUp("click");
    fire(trigger, "mousedown");
    expect(methods()).toEqual(["open"]);
    expect(popup.calls[0].event).toMatchObject({ popOn: "click", componentName: "kypopover" });
    fire(trigger, "mousedown");
    fire(trigger, "mousedown");
    expect(methods()).toEqual(["open", "close", "open"]);
  });

  it("click: opening one popup closes another that is open", () => {
    const first = setUp("click");
    const second = setUp("click");
    fire(first.trigger, "mousedown");
    fire(second.trigger, "mousedown");
    expect(first.methods()).toEqual(["open", "close"]);
    expect(second.methods()).toEqual(["open"]);
  });

  it("hover: leaving the trigger closes after 1500 ms unless the pointer enters the popup", () => {
    const { trigger, node, methods } = setUp("mouseover");
    fire(trigger, "mouseover");
    expect(methods()).toEqual(["open"]);
    fire(trigger, "mouseout", document.body);
    vi.advanceTimersByTime(1499);
    expect(methods()).toEqual(["open"]);
    vi.advanceTimersByTime(1);
    expect(methods()).toEqual(["open", "close"]);

    // The second leave heads into the popup, and entering it must cancel the close: 2000 ms is
    // well past the 1500 ms limit, yet no second "close" appears.
    fire(trigger, "mouseover");
    fire(trigger, "mouseout", node);
    fire(node, "mouseover", trigger);
    vi.advanceTimersByTime(2000);
    expect(methods()).toEqual(["open", "close", "open"]);
  });

  it("hover: leaving the popup closes it 100 ms later unless the pointer is back on the trigger", () => {
    // The trigger's own leave time is set to 5000 ms, far beyond the 200 ms this test advances in
    // total, so the close seen here can only come from leaving the popup.
    const { trigger, node, methods } = setUp("mouseover", { mouseLeaveTime: 5000 });
    fire(trigger, "mouseover");
    fire(trigger, "mouseout", node);
    fire(node, "mouseover", trigger);
    fire(node, "mouseout", trigger);
    fire(trigger, "mouseover", node);
    vi.advanceTimersByTime(100);
    expect(methods()).toEqual(["open"]);
    fire(trigger, "mouseout", node);
    fire(node, "mouseover", trigger);
    fire(node, "mouseout", document.body);
    vi.advanceTimersByTime(99);
    expect(methods()).toEqual(["open"]);
    vi.advanceTimersByTime(1);
    expect(methods()).toEqual(["open", "close"]);
  });

  it("focus: opens on focus in and closes after the leave time", () => {
    const { trigger, methods } = setUp("focus", { mouseLeaveTime: 300 });
    trigger.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    trigger.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    vi.advanceTimersByTime(300);
    expect(methods()).toEqual(["open", "close"]);
  });

  it("a pending close does nothing once the popup holds no instance", () => {
    const { trigger, popup, methods } = setUp("mouseover");
    fire(trigger, "mouseover");
    fire(trigger, "mouseout", document.body);
    // The instance is dropped after the close was scheduled, so it has to be looked up when the
    // delay ends, not when it starts.
    popup.element.removeData("kypopover");
    vi.advanceTimersByTime(1500);
    expect(methods()).toEqual(["open"]);
  });

  it("removeOpenListener unbinds the triggers and clears a pending close; destroy does the same", () => {
    const { trigger, node, methods } = setUp("mouseover");
    fire(trigger, "mouseover");
    fire(trigger, "mouseout", document.body);
    // Removal falls between the leave and its 1500 ms deadline, so the missing "close" shows the
    // pending delay was cleared, and the later "mouseover" shows the trigger is unbound.
    listeners.removeOpenListener("popover", node);
    vi.advanceTimersByTime(1500);
    fire(trigger, "mouseover");
    expect(methods()).toEqual(["open"]);
    expect($rteKyc(trigger).data("kypopover")).toBeUndefined();

    const other = setUp("click");
    other.popup.destroy();
    fire(other.trigger, "mousedown");
    expect(other.methods()).toEqual([]);
  });

  it("does nothing for a popup without an instance or without a trigger", () => {
    const bare = document.createElement("div");
    const trigger = document.createElement("button");
    document.body.append(bare, trigger);
    // Here the trigger exists but the element holds no instance; the second half reverses this,
    // with an instance and no trigger.
    listeners.addOpenListener("popover", [{ element: bare, options: { popOn: "click", forElement: trigger } }]);
    expect($rteKyc(trigger).data("kypopover")).toBeUndefined();
    const lonely = new FixturePopup(document.body.appendChild(document.createElement("div")), {}, "kypopover");
    listeners.addOpenListener("popover", [{ element: lonely.element, options: { popOn: "click" } }]);
    expect((lonely as unknown as { openHandler?: unknown }).openHandler).toBeUndefined();
  });
});
