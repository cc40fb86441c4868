/*
 * Drives popovers in a test DOM and checks their markup, events and state from creation to
 * destroy. One kit serves all the tests, while the document, the request list and the kit's opened
 * popover are reset before each of them. A test builds its popover through `make`, which returns
 * the nodes, the instance and a live list of the events fired. Time stands still until a test
 * advances the fake timers, and a fetch stays pending until a test answers the matching entry in
 * `requests`, so delays and late answers are checked without real waiting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, DataSource, Kit } from "../foundation/contracts";
import type { KyPopover } from "./popover";
import { accessor, fixture, layoutAllWhileDisplayed, startPopoverKit } from "./testing/popover-test-kit";

let kit: Kit;
let popover: (element: unknown, options?: ComponentOptions) => KyPopover;

/** The recording transport: requests wait until the test answers them. */
interface Pending {
  source: DataSource;
  succeed: (answer: unknown) => void;
  fail: () => void;
}
/**
 * Replaced by a new array before each test. The transport reads the variable when it is called, so
 * it pushes into the current array, and indexes follow the order in which popovers asked.
 */
let requests: Pending[];

beforeAll(() => {
  kit = startPopoverKit(window);
  popover = accessor<KyPopover>(kit, "popover");
  layoutAllWhileDisplayed();
  // Installed once, after the kit has started, and shared by all tests. Only the array it fills
  // changes between them.
  kit.AJAX = {
    transport(source, success, failure) {
      // Both callbacks are optional for the caller, hence the `?.`. A failure passes an empty
      // object as the request and "error" as the status.
      requests.push({ source, succeed: (answer) => success?.(answer), fail: () => failure?.({} as XMLHttpRequest, "error") });
      // The returned promise is already resolved and is independent of the answer, so awaiting it
      // does not wait for `succeed` or `fail`.
      return Object.assign(Promise.resolve(), { abort() {} });
    },
  };
});

beforeEach(() => {
  // Must come before a test opens anything, because a timer started on the real clock would not
  // react to `advanceTimersByTime`.
  vi.useFakeTimers();
  document.body.replaceChildren();
  requests = [];
  // The kit outlives each test, so a popover left open by one would otherwise still be the opened
  // one in the next.
  kit.openedPopover = null;
  (window as { hit?: unknown }).hit = undefined;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Names without the "kypopover" prefix, which `make` adds. The three drag events are not listed,
 * so they never show up in `seen`.
 */
const events = ["beforeopen", "open", "beforeclose", "close", "positionchange", "contentload", "beforefocus"];
/**
 * Builds a button, a panel and an outside input, then a popover on the panel. `markup` becomes the
 * panel's own children, which take precedence over the `content` option.
 */
function make(options: ComponentOptions = {}, markup = "") {
  // A second popover in one test replaces the first one's fixture.
  for (const id of ["target", "pop", "outside"]) document.getElementById(id)?.removeAttribute("id");
  const get = fixture(`<button id="target">T</button><div id="pop">${markup}</div><input id="outside">`);
  const node = get("pop");
  const seen: string[] = [];
  // The listeners are attached before the popover is created, so an event fired during creation
  // would be recorded too.
  for (const name of events) node.addEventListener("kypopover" + name, () => seen.push(name));
  // The options are spread after `forElement`, so a test may replace the target. `seen` is the
  // array the listeners push into, so it keeps growing after `make` returns.
  return { node, target: get("target"), outside: get("outside"), instance: popover(node, { forElement: "#target", ...options }), seen };
}

/**
 * Bubbling matters here: it lets a press on one element reach handlers bound on the document.
 */
const press = (node: EventTarget, type = "mousedown") => node.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
const key = (node: Element, keyCode: number) =>
  node.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, keyCode, which: keyCode } as KeyboardEventInit));

describe("creation", () => {
  // "middle" is not a known position, so creation turns it into "bottom". A callout keeps that
  // side, while a box needs a corner and gets "bottom-left". In the same way "top" with a box
  // becomes "top-left", and "right-top", which already names a corner, stays as it is.
  it.each([
    ["middle", "callout", "bottom"],
    ["middle", "box", "bottom-left"],
    ["auto", "callout", "bottom"],
    ["top", "box", "top-left"],
    ["right-top", "box", "right-top"],
  ])("position %s with %s places toward %s", (position, displayType, direction) => {
    const { instance } = make({ position, displayType });
    expect(instance._direction).toBe(direction);
  });

  it("marks the element, hides it, and keeps an existing blank child as content", () => {
    // The single space makes one text node, so the panel counts as having children and the
    // `content` option is ignored.
    const { node, instance } = make({ content: "not shown" }, " ");
    expect([node.getAttribute("aria-haspopup"), node.getAttribute("aria-expanded"), node.getAttribute("tabindex")]).toEqual(["true", "false", "0"]);
    expect(node.classList.contains("kypopover")).toBe(true);
    expect(node.style.display).toBe("none");
    expect(node.querySelector(".kypopover__content")!.textContent).toBe(" ");
    void instance;
  });

  // Each title starts like a selector. "#1 priority" and "...more" are not valid selectors, while
  // ".NET" is valid but matches nothing here, and all three must end up as plain text.
  it.each([
    ["#1 priority"],
    ["...more"],
    [".NET"],
  ])("the title %s is title text", (title) => {
    const { node } = make({ title });
    expect(node.querySelector(".kypopover__text")!.textContent).toBe(title);
  });

  it("a selector title takes the element; a text title names the dialog", () => {
    // The heading has to be in the document before the popover is made, since the title selector
    // is looked up there. `toBe` below compares identity: the element itself is moved into the
    // bar, not a copy.
    const heading = fixture(`<h3 id="heading">Insert link</h3>`)("heading");
    const { node } = make({ title: "#heading" });
    expect(node.querySelector(".kypopover__title")!.firstElementChild).toBe(heading);
    const named = make({ title: "Links <b>" });
    const text = named.node.querySelector(".kypopover__text")!;
    // `isTitleHTMLEncoded` is off by default, so the tag characters stay visible as text.
    expect(text.textContent).toBe("Links <b>");
    expect(named.node.getAttribute("role")).toBe("dialog");
    // Compares with the id found on the text element, because that id is generated and cannot be
    // written into the test.
    expect(named.node.getAttribute("aria-labelledby")).toBe(text.id);
  });

  it("content text shows literally unless marked as markup", () => {
    // With the flag off, "<" is a plain character. The next line sets the flag, and the same kind
    // of string becomes an element.
    expect(make({ content: "a<b" }).node.querySelector(".kypopover__content")!.textContent).toBe("a<b");
    expect(make({ content: "<i>x</i>", isContentHTMLEncoded: true }).node.querySelector(".kypopover__content i")).not.toBeNull();
  });

  it("a close button is due with closeButton or a modal type, out of the Tab order", () => {
    const { node, instance } = make({ closeButton: true });
    const button = node.querySelector<HTMLElement>(".kypopover__close")!;
    expect(button).not.toBeNull();
    expect(button.getAttribute("tabindex")).toBe("-1");
    instance.open();
    button.click();
    expect(node.getAttribute("aria-expanded")).toBe("false");
    expect(make({ type: "modal" }).node.querySelector(".kypopover__close")).not.toBeNull();
  });
});

describe("opening and closing", () => {
  it("without an animation open fires before placement; the kit remembers the popover", () => {
    const { node, instance, seen } = make();
    instance.open();
    // No "positionchange" is in the list at this point, and the exact match would fail if one had
    // been fired. The slice further down skips these three opening events.
    expect(seen).toEqual(["beforeopen", "beforefocus", "open"]);
    expect(node.getAttribute("aria-expanded")).toBe("true");
    expect(kit.openedPopover).toBe(instance);
    instance.close();
    expect(seen.slice(3)).toEqual(["beforeclose", "close"]);
    expect(kit.openedPopover).toBeNull();
  });

  it("toggle: a second open closes and fires no beforeopen", () => {
    const { instance, seen } = make({ toggle: true });
    instance.open();
    // Empties the array in place. The listeners hold this same array, so the list then contains
    // only what the second `open` fires.
    seen.length = 0;
    instance.open();
    expect(seen).toEqual(["beforeclose", "close"]);
  });

  it("delay {openAfter 100, closeAfter 500}: open at 100 ms, closed at 600 ms", () => {
    const { node, instance } = make({ delay: { openAfter: 100, closeAfter: 500 } });
    instance.open();
    // The steps stop one millisecond short of each limit and then cross it. The closing delay
    // counts from the opening, not from the call: 99 + 1 = 100 ms opens, and 499 + 1 more closes
    // at 600 ms.
    vi.advanceTimersByTime(99);
    expect(node.getAttribute("aria-expanded")).toBe("false");
    vi.advanceTimersByTime(1);
    expect(node.getAttribute("aria-expanded")).toBe("true");
    vi.advanceTimersByTime(499);
    expect(node.getAttribute("aria-expanded")).toBe("true");
    vi.advanceTimersByTime(1);
    expect(node.getAttribute("aria-expanded")).toBe("false");
  });

  it("a delay without openAfter opens at once and closes closeAfter after the call", () => {
    const { node, instance } = make({ delay: { closeAfter: 300 } });
    instance.open();
    // Checked before time moves, so the opening has to happen inside the call itself and not in a
    // zero-length timer.
    expect(node.getAttribute("aria-expanded")).toBe("true");
    vi.advanceTimersByTime(300);
    expect(node.getAttribute("aria-expanded")).toBe("false");
  });

  it("close cancels a pending delayed opening and fires nothing on a hidden popover", () => {
    const { node, instance, seen } = make({ delay: { openAfter: 100 } });
    instance.open();
    instance.close();
    // Runs well past the 100 ms limit, so an opening timer that had survived `close` would have
    // fired by now.
    vi.advanceTimersByTime(200);
    expect(node.getAttribute("aria-expanded")).toBe("false");
    // "beforeopen" is fired by the call and not at the end of the delay, which is why it is
    // recorded although the panel was never shown. No closing event follows, as there was nothing
    // to close.
    expect(seen).toEqual(["beforeopen"]);
  });

  it("a refused beforeopen still makes it the opened popover", () => {
    // A handler given as an option refuses the opening by returning false. The panel stays closed,
    // yet the kit's field is still set.
    const { node, instance } = make({ beforeopen: () => false });
    instance.open();
    expect(node.getAttribute("aria-expanded")).toBe("false");
    expect(kit.openedPopover).toBe(instance);
  });

  it("modeless: an outside mousedown at 20 ms closes it once; Esc inside closes it", () => {
    const { node, outside, instance, seen } = make();
    instance.open();
    // Lets timers due within the first 20 ms after opening run before the press arrives.
    vi.advanceTimersByTime(20);
    press(outside);
    expect(seen.filter((name) => name === "close")).toHaveLength(1);
    instance.open();
    // 27 is the key code of Esc. The second `open` fires no extra "close", so the total goes from
    // 1 to 2.
    key(node, 27);
    expect(seen.filter((name) => name === "close")).toHaveLength(2);
  });

  it("modal: stays open on an outside press, shows the overlay, lifts its target", () => {
    const { node, outside, target, instance } = make({ type: "modal" });
    // The overlay exists from creation on. Opening and closing only switch its display, which is
    // why the same node can be read again after `close`.
    expect(document.querySelectorAll(".kypopover--overley")).toHaveLength(1);
    instance.open();
    vi.advanceTimersByTime(20);
    press(outside);
    const overlay = document.querySelector<HTMLElement>(".kypopover--overley")!;
    expect(node.getAttribute("aria-expanded")).toBe("true");
    expect(overlay.style.display).toBe("block");
    expect(overlay.getAttribute("tabindex")).toBe("1");
    expect(target.classList.contains("kypopover--target")).toBe(true);
    expect(node.getAttribute("role")).toBe("dialog");
    expect(node.getAttribute("aria-modal")).toBe("true");
    instance.close();
    expect(overlay.style.display).toBe("none");
    expect(target.classList.contains("kypopover--target")).toBe(false);
  });

  it("two popovers: closing the first clears the field, so a scroll leaves the second open", () => {
    const first = make({ closeOnScroll: true });
    const secondNode = fixture(`<div id="second"></div>`)("second");
    // Made directly and not through `make`, which would strip the ids from the first popover's
    // nodes. Both popovers point at the same target.
    const second = popover(secondNode, { forElement: "#target", closeOnScroll: true });
    first.instance.open();
    second.open();
    expect(kit.openedPopover).toBe(second);
    // The field holds a single popover, at this point the second. Closing the first empties it
    // anyway, and the scroll hook works through the field, so it finds nothing to close.
    first.instance.close();
    expect(kit.openedPopover).toBeNull();
    document.dispatchEvent(new Event("scroll"));
    expect(secondNode.getAttribute("aria-expanded")).toBe("true");
  });

  it("the scroll hook closes the opened popover with closeOnScroll, never a destroyed one", () => {
    const { node, instance } = make({ closeOnScroll: true });
    instance.open();
    document.dispatchEvent(new Event("scroll"));
    expect(node.getAttribute("aria-expanded")).toBe("false");
    // Opens again so that the popover is the opened one at the moment it is destroyed. The scroll
    // that follows must cope with that.
    instance.open();
    instance.destroy();
    expect(() => document.dispatchEvent(new Event("scroll"))).not.toThrow();
  });
});

describe("fetched content", () => {
  it("the loader while pending, cleaned markup on answer, one contentload; another popover keeps its loader", () => {
    const { node, instance, seen } = make({ content: { URL: "/popover/fragment" }, isContentHTMLEncoded: true });
    // Asks second, so it owns `requests[1]`. That request is never answered, which keeps its
    // loader in place to the end. Both loaders carry the same id, so each lookup starts from its
    // own panel.
    const other = popover(fixture(`<div id="other"></div>`)("other"), { content: { URL: "/popover/fragment" } });
    instance.open();
    other.open();
    expect(requests.map((request) => request.source.sourceURL)).toEqual(["/popover/fragment", "/popover/fragment"]);
    expect(node.querySelector("#kypopover--loader")).not.toBeNull();
    // The fragment mixes harmless markup with an inline handler: the bold element must survive,
    // and the `onerror` attribute must be gone.
    requests[0].succeed('<b>bold</b><img src="x" onerror="window.hit=1">');
    const area = node.querySelector(".kypopover__content")!;
    expect(area.querySelector("b")?.textContent).toBe("bold");
    expect(area.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(node.querySelector("#kypopover--loader")).toBeNull();
    expect(document.getElementById("other")!.querySelector("#kypopover--loader")).not.toBeNull();
    expect(seen.filter((name) => name === "contentload")).toHaveLength(1);
  });

  it("with the flag off the answer shows as text; success and fail functions give the result", () => {
    // The text returned by `success` replaces the raw answer: "<b>x</b>" becomes "got <b>x</b>",
    // shown literally because the markup flag is off.
    const { node, instance } = make({ content: { URL: "/a", success: (answer: unknown) => `got ${String(answer)}` } });
    instance.open();
    requests[0].succeed("<b>x</b>");
    expect(node.querySelector(".kypopover__content")!.textContent).toBe("got <b>x</b>");
    const failing = make({ content: { URL: "/b", fail: () => "failed" } });
    failing.instance.open();
    // Index 1, because the first popover's request still holds index 0 in this test.
    requests[1].fail();
    expect(failing.node.querySelector(".kypopover__content")!.textContent).toBe("failed");
    expect(failing.seen).not.toContain("contentload");
  });

  it("an answer after destroy does nothing", () => {
    const { node, instance } = make({ content: { URL: "/late" } });
    instance.open();
    instance.destroy();
    // The request was pending when the popover was destroyed, so its callback can still be called.
    // It must neither throw nor write into the emptied element.
    expect(() => requests[0].succeed("late")).not.toThrow();
    expect(node.textContent).toBe("");
  });
});

describe("setAttribute", () => {
  it("content, title and closeButton re-render; width and height size the element", () => {
    const { node, instance } = make({ title: "A" });
    instance.setAttribute("content", "x<y");
    expect(node.querySelector(".kypopover__content")!.textContent).toBe("x<y");
    instance.setAttribute("title", "B");
    expect(node.querySelector(".kypopover__text")!.textContent).toBe("B");
    instance.setAttribute("closeButton", true);
    expect(node.querySelector(".kypopover__close")).not.toBeNull();
    // Plain numbers are given, and the element receives them as pixel lengths.
    instance.setAttribute("width", 240);
    instance.setAttribute("height", 180);
    expect([node.style.width, node.style.height]).toEqual(["240px", "180px"]);
  });

  it("type modal makes the overlay; modeless drops it", () => {
    const { instance } = make();
    instance.setAttribute("type", "modal");
    // Counts over the whole document, since the overlay is not looked up inside the panel. One
    // must appear with "modal" and none may be left after "modeless".
    expect(document.querySelectorAll(".kypopover--overley")).toHaveLength(1);
    instance.setAttribute("type", "modeless");
    expect(document.querySelectorAll(".kypopover--overley")).toHaveLength(0);
  });

  it("displayType box drops the pointer", () => {
    const { node, instance } = make();
    expect(node.querySelector(".kypopover__pointer")).not.toBeNull();
    instance.setAttribute("displayType", "box");
    expect(node.querySelector(".kypopover__pointer")).toBeNull();
  });

  it("detachable without title and close button is a bare drag strip with a drag behaviour", () => {
    // Neither a title nor a close button is asked for, so `detachable` is the only reason for the
    // bar. Turning it off removes the bar, and turning it on again must build a new one with its
    // drag behaviour.
    const { node, instance } = make({ detachable: true });
    const bar = node.querySelector(".kypopover__title")!;
    expect(bar.classList.contains("kypopover__draggablearea")).toBe(true);
    expect(bar.classList.contains("kydraggable")).toBe(true);
    instance.setAttribute("detachable", false);
    expect(node.querySelector(".kydraggable")).toBeNull();
    expect(node.querySelector(".kypopover__title")).toBeNull();
    instance.setAttribute("detachable", true);
    expect(node.querySelector(".kypopover__title")!.classList.contains("kydraggable")).toBe(true);
  });
});
