/*
 * Drives a `KyResizable` made through the kit with synthetic mouse events and looks at its markup,
 * its classes and the events it sends. The first group covers which handles, sub-handles and cues
 * exist and show; the second covers the way from press to start, end or cancelled start. Starts go
 * through a timer even without a delay, so each press must be followed by advancing the fake clock
 * before a start can be seen.
 */
import { beforeAll, beforeEach, afterEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { KyResizable } from "./resizable";
import { startDialogKit } from "./testing/dialog-test-kit";

let kit: Kit;
const resizable = (element: Element, options: ComponentOptions = {}) =>
  (kit.resizable as (element: Element, options?: ComponentOptions) => KyResizable)(element, options);

beforeAll(() => {
  kit = startDialogKit(window);
});

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  // A case may end in the middle of a resize, as the delay case does, which leaves
  // "kyh-userselectnone" on the body for the next one.
  document.body.className = "";
});
afterEach(() => vi.useRealTimers());

function box(): HTMLElement {
  const node = document.createElement("div");
  node.style.cssText = "position: absolute; left: 10px; top: 10px;";
  document.body.append(node);
  return node;
}
const handleDirections = (node: Element) => Array.from(node.querySelectorAll(".kyresizable__handle"), (handle) => handle.getAttribute("hdir"));
/**
 * Only the client coordinates are given. The component reads `pageX` and `pageY`, which equal them
 * while the page is not scrolled.
 */
const mouse = (node: EventTarget, type: string, x = 0, y = 0) =>
  node.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));

describe("handles", () => {
  // Right-to-left turns the default text "s,e,se" into s, w, sw. "all" and arrays are not swapped,
  // and the unknown "x" is dropped.
  it.each([
    [{}, ["s", "e", "se"]],
    [{ rtl: true }, ["s", "w", "sw"]],
    [{ directions: "all" }, ["s", "e", "n", "w", "se", "sw", "ne", "nw"]],
    [{ directions: "all", rtl: true }, ["s", "e", "n", "w", "se", "sw", "ne", "nw"]],
    [{ directions: ["n", "x", "e"], rtl: true }, ["n", "e"]],
  ])("%j gives %j", (options, expected) => {
    const node = box();
    resizable(node, options);
    expect(node.classList.contains("kyresizable")).toBe(true);
    expect(handleDirections(node)).toEqual(expected);
  });

  it("by default only the south-east cue shows; sub-handles never", () => {
    const node = box();
    // The icon text holds two words: the first becomes the `use` reference, the second the class
    // of the svg.
    resizable(node, { handleClasses: { southEast: "corner" }, cueIcons: { southEastSVGIconId: "kyc__svg--lines kyresizable__svg" } });
    const se = node.querySelector(".kyresizable__se")!;
    expect(se.className).toBe("kyresizable__handle kyresizable__se corner");
    expect(se.querySelector("svg")!.getAttribute("class")).toBe("kyresizable__svg");
    expect(se.querySelector("use")!.getAttribute("href")).toBe("#kyc__svg--lines");
    const shown = Array.from(node.querySelectorAll(".kyresizable__cue, .kyresizable__sub__handle")).filter(
      (item) => !item.classList.contains("kyh-dnone"),
    );
    expect(shown).toEqual([se.querySelector(".kyresizable__cue")]);
  });

  it("context mouseover shows a handle's own sub-handle; showCues and hideCues by direction", () => {
    const node = box();
    const instance = resizable(node, { handles: "all", cues: "all", displayCues: "onelementmouseover" });
    const s = node.querySelector(".kyresizable__s")!;
    const sub = s.querySelector(".kyresizable__sub__handle")!;
    expect(sub.classList.contains("kyh-dnone")).toBe(true);
    expect(s.querySelector(".kyresizable__cue")!.classList.contains("kyh-dnone")).toBe(true);
    s.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    expect(sub.classList.contains("kyh-dnone")).toBe(false);
    expect(node.querySelector(".kyresizable__e .kyresizable__sub__handle")!.classList.contains("kyh-dnone")).toBe(true);
    // The handle lies inside the element, so the element's mode shows the cues too.
    node.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    expect(s.querySelector(".kyresizable__cue")!.classList.contains("kyh-dnone")).toBe(false);
    // Hiding by direction takes the cue out of its display mode, so a later mouseover cannot bring
    // it back.
    instance.hideCues("s");
    expect(s.querySelector(".kyresizable__cue")!.classList.contains("h-visibleitem")).toBe(false);
  });

  it("setAttribute directions rebuilds; destroy removes handles, class and handlers", () => {
    const node = box();
    const instance = resizable(node);
    // The three default handles have to be gone before the two new ones are added, or the list
    // below would hold five.
    instance.setAttribute("directions", "n,w");
    expect(handleDirections(node)).toEqual(["n", "w"]);
    instance.destroy();
    expect(node.querySelector(".kyresizable__handle")).toBeNull();
    expect(node.classList.contains("kyresizable")).toBe(false);
  });
});

describe("press and release", () => {
  // Notes the short event names in the order they arrive; the full names carry the component's
  // name in front.
  function recorded(node: Element) {
    const seen: string[] = [];
    for (const name of ["start", "resize", "end", "cancel"]) node.addEventListener("kyresizable" + name, () => seen.push(name));
    return seen;
  }

  it("press and release without moving fires start and end; the body is selectable again", () => {
    const node = box();
    resizable(node);
    const seen = recorded(node);
    const handle = node.querySelector(".kyresizable__se")!;
    mouse(handle, "mousedown", 5, 5);
    // Even a delay of 0 waits for the timer, so the body gets its class here and not at the
    // mousedown.
    vi.advanceTimersByTime(0);
    expect(document.body.classList.contains("kyh-userselectnone")).toBe(true);
    // The release bubbles from the handle to the document, and both are listened to. The handle's
    // listener ends the resize first, so "end" is sent once.
    mouse(handle, "mouseup", 5, 5);
    expect(seen).toEqual(["start", "end"]);
    expect(document.body.classList.contains("kyh-userselectnone")).toBe(false);
  });

  it("with a delay, a release off the handle or a diagonal move cancels the start; a horizontal move does not", () => {
    const node = box();
    resizable(node, { delay: 200 });
    const seen = recorded(node);
    const handle = node.querySelector(".kyresizable__se")!;
    mouse(handle, "mousedown", 5, 5);
    // Sent to the document, so the handle's own mouseup listener does not see it.
    mouse(document, "mouseup", 50, 50);
    // 300 is past the delay of 200: a start that was still pending would run now.
    vi.advanceTimersByTime(300);
    mouse(document, "mousemove", 60, 60);
    expect(seen).toEqual([]);

    mouse(handle, "mousedown", 5, 5);
    mouse(document, "mousemove", 9, 9);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([]);

    mouse(handle, "mousedown", 5, 5);
    // From (5, 5) to (9, 5) y stays the same, so the start stays pending; the move to (9, 9) above
    // changed both axes and dropped it.
    mouse(document, "mousemove", 9, 5);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(["start"]);
  });

  it("a disabled element ignores presses, keeps its handles, and works again when enabled", () => {
    const node = box();
    const instance = resizable(node, { disabled: true });
    const seen = recorded(node);
    expect(node.classList.contains("is-disabled")).toBe(true);
    mouse(node.querySelector(".kyresizable__se")!, "mousedown");
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([]);
    // Enabling binds the handles that are already there; none are built again.
    instance.enable();
    mouse(node.querySelector(".kyresizable__se")!, "mousedown");
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(["start"]);
  });
});
