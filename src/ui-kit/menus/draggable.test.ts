/*
 * Drives draggable instances with synthetic mouse and keyboard events and checks the events they
 * fire, their inline positions and their marks. jsdom computes no layout, so the geometry getters
 * are patched to derive a 100 × 100 box from an element's inline left and top. Timers are faked
 * because a press arms the drag through a timer, which a test must advance before it moves the
 * mouse. Most tests build a box, press its handle, move and release on the document, then compare
 * the recorded event order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { KyDraggable } from "./draggable";
import { accessor, fixture, startPopoverKit } from "./testing/popover-test-kit";

let kit: Kit;
let draggable: (element: unknown, options?: ComponentOptions) => KyDraggable;

beforeAll(() => {
  kit = startPopoverKit(window);
  draggable = accessor<KyDraggable>(kit, "draggable");
  // A document as large as a laid-out page would be.
  for (const name of ["scrollWidth", "scrollHeight", "clientWidth", "clientHeight"]) {
    Object.defineProperty(document.documentElement, name, { configurable: true, get: () => 3000 });
  }
});

beforeEach(() => {
  // Installed before each test, so a press waits until the test advances the clock; the emptied
  // body also lets every fixture reuse the same ids.
  vi.useFakeTimers();
  document.body.replaceChildren();
  document.body.className = "";
});

afterEach(() => {
  vi.useRealTimers();
});

/** jsdom lays nothing out: a box placed absolutely follows its inline left and top, 100 × 100 (ghost copies too). */
const laidOut = HTMLElement.prototype.getBoundingClientRect;
beforeAll(() => {
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    // Anything not placed absolutely keeps jsdom's own answer, so only boxes and ghosts get a
    // made-up size.
    if (this.style.position !== "absolute") return laidOut.call(this);
    const left = parseFloat(this.style.left) || 0;
    const top = parseFloat(this.style.top) || 0;
    return { left, top, x: left, y: top, width: 100, height: 100, right: left + 100, bottom: top + 100, toJSON: () => ({}) } as DOMRect;
  };
  for (const name of ["offsetWidth", "offsetHeight"]) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // Matches the 100 × 100 rectangle above, so both ways of measuring a box agree.
      get(this: HTMLElement) {
        return this.style.position === "absolute" ? 100 : 0;
      },
    });
  }
});

function boxed(node: HTMLElement): HTMLElement {
  node.style.position = "absolute";
  // `||=` keeps a position that is already set. The default of 100px is the base for the positions
  // expected in the tests.
  node.style.left ||= "100px";
  node.style.top ||= "100px";
  return node;
}

/**
 * Events bubble, so one sent to the handle also reaches listeners on the box and the document.
 */
const mouse = (node: EventTarget, type: string, x = 0, y = 0, init: MouseEventInit = {}) =>
  node.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, ...init }));
const esc = () =>
  document.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, keyCode: 27, which: 27 } as KeyboardEventInit));

/**
 * The returned array is live: it keeps filling in firing order, so a test can compare it at
 * several points. Types are stored without their "kydraggable" prefix.
 */
function recorder(node: Element) {
  const seen: { type: string; detail: Record<string, unknown> }[] = [];
  for (const name of ["start", "drag", "end", "cancel", "beforestepmovestart", "stepmovestart", "stepmoveend"]) {
    node.addEventListener("kydraggable" + name, (event) => seen.push({ type: name, detail: (event as CustomEvent).detail }));
  }
  return seen;
}

function box(options: ComponentOptions = {}) {
  const get = fixture(`<div id="box"><div class="h" id="handle">grip</div><input id="field"></div>`);
  const element = boxed(get("box"));
  // The options are spread last, so a test can replace the default handle, even with null.
  const instance = draggable(element, { handle: ".h", ...options });
  // Recording starts after creation, so whatever fires while the instance is built is not in
  // `seen`.
  return { element, handle: get("handle"), field: get("field"), instance, seen: recorder(element) };
}

/** Press on the handle at (x, y), then the armed drag. */
function press(handle: Element, x = 150, y = 150) {
  mouse(handle, "mousedown", x, y);
  // Advancing by 0 runs a timer with no delay, which arms the drag. With a longer `dragStartDelay`
  // the test must advance the clock itself.
  vi.advanceTimersByTime(0);
}

describe("creation and marks", () => {
  it("marks the element and the handle and puts the cursor on the handle", () => {
    const { element, handle } = box({ cursor: "grab" });
    expect(element.classList.contains("kyh-draggable")).toBe(true);
    expect(handle.classList.contains("kydraggable")).toBe(true);
    expect(handle.style.cursor).toBe("grab");
  });

  it("created disabled: the disabled marks at once, and a press does nothing until enabled", () => {
    const { element, handle, instance, seen } = box({ disabled: true });
    expect(handle.classList.contains("is-disabled")).toBe(true);
    expect(handle.getAttribute("aria-disabled")).toBe("true");
    expect(handle.hasAttribute("disabled")).toBe(true);
    expect(handle.classList.contains("kydraggable")).toBe(false);
    expect(element.classList.contains("kyh-draggable")).toBe(false);
    expect(handle.style.cursor).toBe("");
    // A full press, move and release while disabled must leave the record empty, so the events
    // checked at the end can only come from the second press.
    press(handle);
    mouse(document, "mousemove", 160, 160);
    mouse(document, "mouseup", 160, 160);
    expect(seen).toEqual([]);
    instance.enable();
    expect(handle.classList.contains("kydraggable")).toBe(true);
    expect(handle.hasAttribute("aria-disabled")).toBe(false);
    // No cursor was passed, so "move" is the default, and it appears only once the instance is
    // enabled.
    expect(handle.style.cursor).toBe("move");
    press(handle);
    mouse(document, "mousemove", 160, 160);
    expect(seen.map((entry) => entry.type)).toEqual(["start", "drag"]);
  });

  it("setAttribute disabled toggles the same marks", () => {
    const { handle, instance } = box();
    instance.setAttribute("disabled", true);
    expect(handle.classList.contains("is-disabled")).toBe(true);
    instance.setAttribute("disabled", false);
    expect(handle.classList.contains("is-disabled")).toBe(false);
    expect(handle.classList.contains("kydraggable")).toBe(true);
  });
});

describe("a drag", () => {
  it("start once at the first move, drag per move, end at the release, with offsets", () => {
    const { element, handle, seen } = box();
    press(handle);
    mouse(document, "mousemove", 200, 170);
    // Positions count from the press at (150, 150): 210 - 150 = 60 and 175 - 150 = 25, so the box
    // goes from (100, 100) to (160, 125).
    mouse(document, "mousemove", 210, 175);
    expect(document.body.classList.contains("kyh-userselectnone")).toBe(true);
    mouse(document, "mouseup", 210, 175);
    expect(seen.map((entry) => entry.type)).toEqual(["start", "drag", "drag", "end"]);
    expect(element.style.left).toBe("160px");
    expect(element.style.top).toBe("125px");
    expect(seen.at(-1)!.detail.offset).toEqual({ left: 160, top: 125 });
    // Text selection is blocked only while the drag lasts; the class must be gone after the
    // release.
    expect(document.body.classList.contains("kyh-userselectnone")).toBe(false);
  });

  it("a release without a move fires end and no start", () => {
    const { handle, seen } = box();
    // The helper has already armed the drag, which is why the release reports an end although
    // nothing moved.
    press(handle);
    mouse(document, "mouseup");
    expect(seen.map((entry) => entry.type)).toEqual(["end"]);
  });

  it("Esc puts the element back and fires cancel, no end", () => {
    const { element, handle, seen } = box();
    press(handle);
    mouse(document, "mousemove", 190, 180);
    esc();
    // The release after Esc must add nothing, since the cancel has already finished the drag.
    mouse(document, "mouseup");
    expect(seen.map((entry) => entry.type)).toEqual(["start", "drag", "cancel"]);
    expect([element.style.left, element.style.top]).toEqual(["100px", "100px"]);
  });

  it("a press on an ignored element or inside one starts nothing", () => {
    // With no handle set, the press is refused because it lands on the input, not because it
    // misses the grip.
    const { field, seen } = box({ handle: null });
    mouse(field, "mousedown", 150, 150);
    vi.advanceTimersByTime(0);
    mouse(document, "mousemove", 170, 170);
    mouse(document, "mouseup");
    expect(seen).toEqual([]);
  });

  it("with dragStartDelay 300 a release within 300 ms never arms the drag", () => {
    const { handle, seen } = box({ dragStartDelay: 300 });
    mouse(handle, "mousedown", 150, 150);
    vi.advanceTimersByTime(200);
    mouse(handle, "mouseup", 150, 150);
    // The clock now stands at 700 ms, well past the 300 ms delay, so a timer that survived the
    // release would have armed the drag.
    vi.advanceTimersByTime(500);
    mouse(document, "mousemove", 170, 170);
    mouse(document, "mouseup");
    expect(seen).toEqual([]);
  });

  it("axis x keeps the top; cursorOffset shifts once, at the first move", () => {
    const { element, handle } = box({ axis: "x" });
    press(handle);
    // The pointer moves 20 right and 70 down; only the 20 counts, giving left 120 and an unchanged
    // top.
    mouse(document, "mousemove", 170, 220);
    expect([element.style.left, element.style.top]).toEqual(["120px", "100px"]);
    mouse(document, "mouseup");

    // The second box uses the same ids, so the first must leave the page before it is built.
    document.body.replaceChildren();
    const other = box({ cursorOffset: { top: 10, left: 0 } });
    press(other.handle);
    // Ten pixels of movement plus the offset of 10 give top 120. The next move gives 15 + 10, so
    // 125; adding the offset again would give 135.
    mouse(document, "mousemove", 150, 160);
    expect(other.element.style.top).toBe("120px");
    mouse(document, "mousemove", 150, 165);
    expect(other.element.style.top).toBe("125px");
  });

  it("step mode: 19 px right moves nothing but fires drag; 20 px moves 20 and resets the base", () => {
    const { element, handle, seen } = box({ stepSizeIncluded: true, stepSize: { right: 20 } });
    press(handle);
    mouse(document, "mousemove", 169, 150);
    expect(element.style.left).toBe("100px");
    expect(seen.map((entry) => entry.type)).toEqual(["start", "drag"]);
    mouse(document, "mousemove", 170, 150);
    expect(element.style.left).toBe("120px");
    // The slice drops the first move's start and drag. The step events come in order around the
    // jump, and the drag event follows them.
    expect(seen.map((entry) => entry.type).slice(2)).toEqual(["beforestepmovestart", "stepmovestart", "stepmoveend", "drag"]);
    // The base is now 170, so this is only 15 px and takes no step, although it lies 35 px from
    // the press.
    mouse(document, "mousemove", 185, 150);
    expect(element.style.left).toBe("120px");
  });

  it("a refused beforestepmovestart skips that step; drag still fires", () => {
    const { element, handle, seen } = box({ stepSizeIncluded: true, stepSize: { right: 20 }, beforestepmovestart: () => false });
    press(handle);
    // At 25 px the step is due, so only the refusal keeps the box at 100px. No stepmovestart or
    // stepmoveend follows it.
    mouse(document, "mousemove", 175, 150);
    expect(element.style.left).toBe("100px");
    expect(seen.map((entry) => entry.type)).toEqual(["start", "beforestepmovestart", "drag"]);
  });

  it("a ghost moves, end gives the old offset, then the element takes the ghost's place", () => {
    const { element, handle, seen } = box({ showGhostOnDrag: true, classNameOnDrag: "moving" });
    press(handle);
    mouse(document, "mousemove", 180, 190);
    const ghost = document.querySelector<HTMLElement>(".kydraggable__ghost")!;
    expect(ghost).not.toBeNull();
    expect(ghost.classList.contains("moving")).toBe(true);
    expect(element.style.left).toBe("100px");
    mouse(document, "mouseup");
    // The end event goes out before the element takes over the ghost's position, so it still
    // reports (100, 100). The pointer moved 30 and 40, hence 130px and 140px afterwards.
    expect(seen.at(-1)!.detail.offset).toEqual({ left: 100, top: 100 });
    expect([element.style.left, element.style.top]).toEqual(["130px", "140px"]);
    expect(document.querySelector(".kydraggable__ghost")).toBeNull();
  });

  it("Esc during a ghost drag drops the ghost and leaves the element", () => {
    const { element, handle, seen } = box({ showGhostOnDrag: true });
    press(handle);
    mouse(document, "mousemove", 180, 190);
    esc();
    expect(document.querySelector(".kydraggable__ghost")).toBeNull();
    // The element never left its place during the ghost drag, so cancelling has only the ghost to
    // remove.
    expect(element.style.left).toBe("100px");
    expect(seen.map((entry) => entry.type)).toEqual(["start", "drag", "cancel"]);
  });
});

describe("changing the handle and destroying", () => {
  it("a new handle: the old one is released, a drag in progress ends without end", () => {
    const { element, handle, instance, seen } = box({ cursor: "grab" });
    const other = document.createElement("span");
    element.append(other);
    press(handle);
    mouse(document, "mousemove", 170, 170);
    // Changed in the middle of a drag: marks and cursor pass to the new handle, and the drag stops
    // without an end or cancel event.
    instance.setAttribute("handle", other);
    expect(handle.classList.contains("kydraggable")).toBe(false);
    expect(handle.style.cursor).toBe("");
    expect(other.classList.contains("kydraggable")).toBe(true);
    expect(other.style.cursor).toBe("grab");
    expect(document.body.classList.contains("kyh-userselectnone")).toBe(false);
    mouse(document, "mousemove", 190, 190);
    mouse(document, "mouseup");
    expect(seen.map((entry) => entry.type)).toEqual(["start", "drag"]);
    // Pressing the old handle again shows that its listeners are gone: the count stays at the two
    // events from before the change.
    press(handle);
    mouse(document, "mousemove", 190, 190);
    expect(seen).toHaveLength(2);
  });

  it("destroy mid-drag leaves no ghost, no drag class, a selectable page and fires nothing", () => {
    const { element, handle, instance, seen } = box({ showGhostOnDrag: true, classNameOnDrag: "moving", cursor: "grab" });
    press(handle);
    mouse(document, "mousemove", 170, 170);
    instance.destroy();
    expect(document.body.classList.contains("kyh-userselectnone")).toBe(false);
    // One selector covers both leftovers, the ghost itself and any node still carrying the drag
    // class.
    expect(document.querySelector(".kydraggable__ghost, .moving")).toBeNull();
    expect(element.classList.contains("kyh-draggable")).toBe(false);
    expect(handle.classList.contains("kydraggable")).toBe(false);
    expect(handle.style.cursor).toBe("");
    mouse(document, "mousemove", 190, 190);
    mouse(document, "mouseup");
    expect(seen.map((entry) => entry.type)).toEqual(["start", "drag"]);
    // A destroyed element can be made draggable again and yields a new instance. Without a handle
    // the cursor goes on the element itself.
    const fresh = draggable(element, { cursor: "crosshair" });
    expect(fresh).not.toBe(instance);
    expect(element.style.cursor).toBe("crosshair");
  });

  it("a press pending its delay is cleared by destroy", () => {
    const { handle, instance, seen } = box({ dragStartDelay: 100 });
    mouse(handle, "mousedown", 150, 150);
    instance.destroy();
    // 200 ms exceeds the delay of 100, so a timer left running by destroy would have fired before
    // the move.
    vi.advanceTimersByTime(200);
    mouse(document, "mousemove", 170, 170);
    expect(seen).toEqual([]);
  });

  it("stepSize merges per direction and keeps the previous record", () => {
    const { instance } = box({ stepSize: { right: 20 } });
    // Only `left` is given, so `right: 20` must survive the merge, and `_previousStepSize` must
    // still hold the values from before the change.
    instance.setAttribute("stepSize", { left: 5 });
    expect(instance.getAttribute("stepSize")).toMatchObject({ right: 20, left: 5 });
    expect(instance._previousStepSize).toMatchObject({ right: 20 });
  });
});
