/*
 * Checks how an animation request turns into an effect on the element, and when its callback runs.
 * One kit with the animation service installed serves the whole suite, while each test gets a
 * fresh element and fake timers. Some tests spy on the wrapper's effect methods to see which was
 * chosen and with what duration; others move the clock or dispatch end events by hand to see when
 * the request completes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createKit, type Kit } from "../kit";
import { $rteKyc, type $KyCDOMUtil } from "../dom/index";
import { installAnimation } from "./animation";

let kit: Kit;
let element: $KyCDOMUtil;

beforeAll(() => {
  kit = createKit(window);
  installAnimation(kit);
});

// The fake clock is set before a test starts an effect, so the effect's timers can be moved by
// hand.
beforeEach(() => {
  vi.useFakeTimers();
  const node = document.createElement("div");
  document.body.appendChild(node);
  element = $rteKyc(node);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("animationHandler", () => {
  // The last two rows cover durations: an action's own record brings its own (50 replaces 200),
  // while an action given as text keeps the outer 200. The plain names leave it undefined, so the
  // utility picks the length.
  it.each([
    ["fade", "open", "fadeIn", undefined],
    ["fade", "close", "fadeOut", undefined],
    ["slide", "expand", "slideDown", undefined],
    ["slide", "panelcollapse", "slideUp", undefined],
    [{ name: "fade", duration: 200, close: { name: "slide", duration: 50 } }, "close", "slideUp", 50],
    [{ name: "fade", duration: 200, open: "slide" }, "open", "slideDown", 200],
  ])("%j for %s runs %s for %s ms", (animation, action, effect, duration) => {
    // The spy sits on this one wrapper, so the test also relies on the handler working with the
    // very wrapper it was given.
    const run = vi.spyOn(element, effect as "fadeIn");
    const callback = vi.fn();
    kit.animationHandler({ action, element, animation, callback });
    expect(run).toHaveBeenCalledWith(duration, expect.any(Function));
  });

  // The clock stands at 350 ms for the first check and at 450 ms for the second, one on either
  // side of the 400 ms.
  it("a fade in takes the utility's 400 ms, then calls back", () => {
    const callback = vi.fn();
    element.css("display", "none");
    kit.animationHandler({ action: "open", element, animation: "fade", callback });
    vi.advanceTimersByTime(350);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // No timer is moved in these cases, so the callback must run inside the call itself; a caller
  // waiting for it is not left hanging.
  it.each([
    ["an action missing from the effect table", { animation: "fade", action: "toggle" }],
    ["a spec that is neither a record nor a text", { animation: 42, action: "open" }],
    ["no spec and no default", { action: "open" }],
    ["a record naming no effect", { animation: { duration: 100 }, action: "open" }],
  ])("%s calls back at once", (_name, request) => {
    const callback = vi.fn();
    kit.animationHandler({ element, callback, ...request } as never);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("takes the default when no animation is given", () => {
    const run = vi.spyOn(element, "fadeOut");
    kit.animationHandler({ action: "hide", element, default: "fade" });
    expect(run).toHaveBeenCalled();
  });

  it("a record of style properties is animated for its duration", () => {
    const run = vi.spyOn(element, "animate");
    kit.animationHandler({ action: "open", element, animation: { open: { name: { opacity: 1 }, duration: 300 } } });
    expect(run).toHaveBeenCalledWith({ opacity: 1 }, 300, expect.any(Function));
  });

  it("a class displays the element and completes at its first animation end", () => {
    const callback = vi.fn();
    element.css("display", "none");
    kit.animationHandler({ action: "open", element, animation: { open: { className: "kyeffects--slideupin" } }, callback });
    expect(element.hasClass("kyeffects--slideupin")).toBe(true);
    expect(element.css("display")).not.toBe("none");
    expect(callback).not.toHaveBeenCalled();
    element[0].dispatchEvent(new Event("animationend", { bubbles: true }));
    // The second end event proves that the handler was removed at the first; otherwise the
    // callback count would be 2. The class name stays in the data after the class itself is gone.
    element[0].dispatchEvent(new Event("animationend", { bubbles: true }));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(element.hasClass("kyeffects--slideupin")).toBe(false);
    expect(element.data("kyanimationclass")).toBe("kyeffects--slideupin");
  });

  // Neither callback runs: the first handler is taken off when the second animation starts, the
  // second by `clearAnimationData`, before the end event is dispatched.
  it("a new class animation replaces the stored class and its end handler; clearAnimationData drops both", () => {
    const first = vi.fn();
    const second = vi.fn();
    kit.animationHandler({ action: "open", element, animation: "kyeffects--rotate", callback: first });
    kit.animationHandler({ action: "close", element, animation: "kyeffects--fadeout", callback: second });
    expect(element.hasClass("kyeffects--rotate")).toBe(false);
    kit.clearAnimationData(element);
    element[0].dispatchEvent(new Event("animationend"));
    expect([first, second].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
    expect(element.hasClass("kyeffects--fadeout")).toBe(false);
    expect(element.data("kyanimationclass")).toBeUndefined();
  });

  // The clock does not move between the two requests, so the first callback can only come from the
  // running fade being finished early.
  it("ends a running animation at its end state before starting the next", () => {
    const first = vi.fn();
    kit.animationHandler({ action: "open", element, animation: { name: "fade", duration: 1000 }, callback: first });
    kit.animationHandler({ action: "close", element, animation: "kyeffects--fadeout", callback: () => {} });
    expect(first).toHaveBeenCalledTimes(1);
  });
});
