/*
 * Checks the tooltip in jsdom by sending it real mouse and keyboard events and reading the tip
 * element it puts in the document. One kit serves the whole file, while each test starts with an
 * empty body and fake timers, so delays are checked to the millisecond. A test usually builds its
 * markup with `toolbar`, moves the pointer with `over` and `leave`, advances the clock and
 * compares `shownText()`. Titles matter as much as the tip, because the tooltip takes the `title`
 * attribute away while it is active and has to give it back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import { $rteKyc } from "../foundation/dom/index";
import type { KyTooltip } from "./tooltip";
import { accessor, fixture, layoutAllWhileDisplayed, startPopoverKit } from "./testing/popover-test-kit";

/**
 * Assigned once in `beforeAll`, so neither may be used while the tests are still being declared.
 */
let kit: Kit;
let tooltip: (element: unknown, options?: ComponentOptions) => KyTooltip;

beforeAll(() => {
  kit = startPopoverKit(window);
  tooltip = accessor<KyTooltip>(kit, "tooltip");
  // jsdom does no layout, so without this patch no element would report a box and a visibility
  // check based on boxes would fail.
  layoutAllWhileDisplayed();
});

// The fake clock has to be in place before a test creates its tooltip, so that the delays are
// counted on it. `hit` is cleared because event handlers inside the test markup write to it.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  (window as { hit?: unknown }).hit = undefined;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Follows the order of a real pointer move: `mouseout` on the old element naming the new one, then
 * `mouseover` on the new element. Without `from` the pointer comes from outside the page, so the
 * related target is null.
 */
const over = (node: Element, from?: Element) => {
  if (from) from.dispatchEvent(new MouseEvent("mouseout", { bubbles: true, relatedTarget: node }));
  node.dispatchEvent(new MouseEvent("mouseover", { bubbles: true, relatedTarget: from ?? null }));
};
const leave = (node: Element) => node.dispatchEvent(new MouseEvent("mouseout", { bubbles: true, relatedTarget: document.body }));
const tip = () => document.querySelector<HTMLElement>(".kytooltip");
/**
 * Null means that no tip is up, whether its element is absent or only hidden; an empty string
 * means that a tip is up without content. Tests rely on that difference.
 */
const shownText = () => {
  const node = tip();
  return node && node.style.display !== "none" ? node.querySelector(".kytooltip__content")!.textContent : null;
};
/**
 * Animation is turned off so that it cannot shift the moments the tests check.
 */
const noAnimation = { animation: null };

/**
 * All targets sit inside one "bar" element that owns the single tooltip instance. Options given by
 * a test are spread last and win over `noAnimation`.
 */
function toolbar(markup: string, options: ComponentOptions = {}) {
  const get = fixture(`<div id="bar">${markup}</div>`);
  const bar = get("bar");
  return { get, bar, instance: tooltip(bar, { ...noAnimation, ...options }) };
}

const toolbarSetting = { showDelay: 200, displayType: "callout", className: "rte-tool-tip" };

describe("the toolbar setting", () => {
  it("shows after 200 ms, moves to the next control 40 ms later, parks and restores titles", () => {
    const { get } = toolbar(
      `<button id="bold" title="Bold" data-shortcutkey="ctrl+b"><span id="inner">B</span></button><button id="italic" title="Italic">I</button>`,
      toolbarSetting,
    );
    const bold = get("bold");
    const italic = get("italic");
    over(get("inner"));
    vi.advanceTimersByTime(199);
    expect(shownText()).toBeNull();
    // Moving from the inner span to its button stays within the same target and must not restart
    // the delay: the tip is due at 199 + 1 = 200 ms, not 200 ms after this move.
    over(bold, get("inner"));
    vi.advanceTimersByTime(1);
    expect(shownText()).toBe("Bold (Ctrl+B)");
    const node = tip()!;
    expect(node.classList.contains("rte-tool-tip")).toBe(true);
    expect(node.getAttribute("role")).toBe("tooltip");
    expect(bold.getAttribute("aria-describedby")).toBe(node.id);
    expect(bold.hasAttribute("title")).toBe(false);
    // The "callout" display type in this setting does not by itself produce a pointer element.
    expect(node.querySelector(".kytooltip__pointer")).toBeNull();

    // The old button gets its title back at once, although its tip text stays up until the next
    // one replaces it.
    over(italic, bold);
    expect(bold.getAttribute("title")).toBe("Bold");
    expect(bold.hasAttribute("aria-describedby")).toBe(false);
    // The wait between neighbours is 40 ms, a fifth of the 200 ms show delay; the refresh test
    // sees the same share, 20 of 100.
    vi.advanceTimersByTime(39);
    expect(shownText()).toBe("Bold (Ctrl+B)");
    vi.advanceTimersByTime(1);
    expect(shownText()).toBe("Italic");
    expect(italic.hasAttribute("title")).toBe(false);
  });

  it("titles as text, as cleaned markup when encoded, and an encoded shortcut key", () => {
    // The same string serves as a plain title and as an encoded one, so only the data attribute
    // decides whether it appears as text or as markup.
    const markup = `<b>x</b><img src=x onerror="window.hit=1">`;
    const { get } = toolbar(
      `<span id="plain" title='${markup}'>p</span><span id="marked" data-title-is-message-html-encoded="true" title='${markup}'>m</span><span id="key" title="Help" data-shortcutkey="ctrl+<f1>">k</span>`,
      { showDelay: 0 },
    );
    over(get("plain"));
    // With a delay of 0 the first tip is up without advancing the clock; the later moves between
    // targets still go through a timer, hence the advance by 0.
    expect(shownText()).toBe(markup);
    over(get("marked"), get("plain"));
    vi.advanceTimersByTime(0);
    const content = tip()!.querySelector(".kytooltip__content")!;
    expect(content.querySelector("b")?.textContent).toBe("x");
    expect(content.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    over(get("key"), get("marked"));
    vi.advanceTimersByTime(0);
    // The key name is capitalised but its angle brackets stay text, so no `f1` element may appear
    // in the content.
    expect(shownText()).toBe("Help (Ctrl+<F1>)");
    expect(content.querySelector("f1")).toBeNull();
    expect((window as { hit?: unknown }).hit).toBeUndefined();
  });

  // Showing a tip for the inner button also takes the title off its ancestor, as the browser would
  // otherwise offer that one as a native tip. Destroying must put both back and leave no extra
  // element in the bar.
  it("destroy during a tip restores the titles and the content id", () => {
    const { get, instance } = toolbar(`<div id="outer" title="Outer"><button id="b" title="B" data-title-content-id="src">x</button></div>`, {
      showDelay: 0,
    });
    instance.show(get("b"));
    expect(get("b").hasAttribute("title")).toBe(false);
    expect(get("outer").hasAttribute("title")).toBe(false);
    instance.destroy();
    expect(get("b").getAttribute("title")).toBe("B");
    expect(get("outer").getAttribute("title")).toBe("Outer");
    expect(get("b").getAttribute("data-title-content-id")).toBe("src");
    expect(tip()).toBeNull();
    expect(get("bar").children).toHaveLength(1);
  });

  it("destroy with a tip pending clears its timer", () => {
    const { get, instance } = toolbar(`<button id="b" title="B">x</button>`, { showDelay: 200 });
    over(get("b"));
    instance.destroy();
    // Well past the 200 ms delay, so a timer left running would have shown its tip by now.
    vi.advanceTimersByTime(500);
    expect(tip()).toBeNull();
    expect(get("b").getAttribute("title")).toBe("B");
  });
});

describe("finding the target", () => {
  // Wraps the span from the inside out in twelve divs. Level 1 is its direct parent, and only the
  // div at `depth` carries the title.
  const levels = (depth: number) => {
    let markup = `<span id="deep">x</span>`;
    for (let level = 1; level <= 12; level++) {
      markup = level === depth ? `<div title="Found">${markup}</div>` : `<div>${markup}</div>`;
    }
    return markup;
  };

  // Pins the limit of the upward search: a title ten levels up is found, one at eleven is not,
  // even though that element exists in the markup.
  it.each([
    [3, "Found"],
    [10, "Found"],
    [11, null],
  ])("a title %i levels up gives %s", (depth, expected) => {
    const { get } = toolbar(levels(depth), { showDelay: 0 });
    over(get("deep"));
    expect(shownText()).toBe(expected);
  });

  // Only the pointer is refused here; the destroy test above opens a tip on such an element
  // through `show`.
  it("an element with data-title-content-id gets no tip from the pointer", () => {
    const { get } = toolbar(`<span id="t" title="T" data-title-content-id="x">x</span>`, { showDelay: 0 });
    over(get("t"));
    expect(shownText()).toBeNull();
  });

  it("events raised by code are ignored", () => {
    const { get } = toolbar(`<span id="t" title="T">x</span>`, { showDelay: 0 });
    // `trigger` raises the event through the DOM wrapper, unlike `over`, which dispatches a native
    // mouse event.
    $rteKyc(get("t")).trigger("mouseover");
    expect(shownText()).toBeNull();
  });

  it("a selector limits the targets; an invalid one matches nothing", () => {
    const { get } = toolbar(`<span id="a" class="yes" title="A">a</span><span id="b" title="B">b</span>`, { showDelay: 0, selector: ".yes" });
    // The element outside the selector comes first. Since it raised no tip, moving on to the
    // matching one counts as a first show and needs no timer.
    over(get("b"));
    expect(shownText()).toBeNull();
    over(get("a"), get("b"));
    expect(shownText()).toBe("A");
  });
});

describe("debounce mode", () => {
  it("moves the title aside at once and reacts 100 ms after the pointer rests", () => {
    const { get } = toolbar(`<span id="t" title="T">x</span>`, { showDelay: 0, enableDebounce: true });
    over(get("t"));
    // The title has to go before the debounce ends, or the browser could show its own tip during
    // the wait.
    expect(get("t").hasAttribute("title")).toBe(false);
    expect(get("t").getAttribute("data-kytemp-title")).toBe("T");
    vi.advanceTimersByTime(99);
    expect(shownText()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(shownText()).toBe("T");
    leave(get("t"));
    // Checked without advancing the clock: leaving is debounced as well, so the title is still
    // parked at this point.
    expect(get("t").getAttribute("data-kytemp-title")).toBe("T");
  });
});

describe("per-target options and content", () => {
  it("data-title- attributes give options, numbers as numbers", () => {
    const { get, instance } = toolbar(
      `<span id="t" title="T" data-title-show-delay="50" data-title-max-display-time="1000" data-title-is-message-html-encoded="true" data-title-margin="{'top': 4}">x</span>`,
    );
    over(get("t"));
    // The attribute names become camel-case option names, "50" becomes the number 50, and the
    // single-quoted margin text becomes an object.
    expect(instance.targetOpt).toMatchObject({ showDelay: 50, maxDisplayTime: 1000, isMessageHTMLEncoded: true, margin: { top: 4 } });
    vi.advanceTimersByTime(50);
    expect(shownText()).toBe("T");
    // Counted from the moment the tip appeared: shown at 50 ms, gone 1000 ms later.
    vi.advanceTimersByTime(1000);
    expect(shownText()).toBeNull();
  });

  it.each([
    ["a JSON record of options", '{"content": "From JSON", "title": ""}', "From JSON"],
    ["a title with { that is not JSON shows as text", "a {b} c", "a {b} c"],
  ])("parseTitleForOptions: %s", (_name, title, shown) => {
    const { get } = toolbar(`<span id="t">x</span>`, { showDelay: 0, parseTitleForOptions: true });
    // Set from code after the tooltip exists, which avoids quoting JSON inside the markup and
    // shows that the title is read when the pointer arrives.
    get("t").setAttribute("title", title);
    over(get("t"));
    expect(shownText()).toBe(shown);
  });

  it("innerHTML text fills #key# from the target options and is escaped", () => {
    const { get } = toolbar(`<span id="t" title="Name">x</span>`, { showDelay: 0, innerHTML: "<u>#title#</u> #missing#" });
    over(get("t"));
    // `#title#` is filled with "Name", a key without an option stays as written, and the tags come
    // out as visible text.
    expect(shownText()).toBe("<u>Name</u> #missing#");
  });

  it("a contentId copy is found by id and cleaned", () => {
    // The source lies outside the bar, so it can only be reached by its id; the copy in the tip
    // has to lose the `onerror` attribute.
    fixture(`<div id="src"><i>kept</i><img src=x onerror="window.hit=2"></div>`);
    const { get, instance } = toolbar(`<span id="t">x</span>`);
    instance.show(get("t"), { contentId: "src" });
    const content = tip()!.querySelector(".kytooltip__content")!;
    expect(content.querySelector("i")?.textContent).toBe("kept");
    expect(content.querySelector("img")?.hasAttribute("onerror")).toBe(false);
  });

  it("show on an element without a title shows an empty tip at once", () => {
    const { get, instance } = toolbar(`<span id="t">x</span>`);
    instance.show(get("t"));
    // An empty string and not null: the tip is up, without content. No time was advanced, so a
    // direct `show` does not wait for a delay.
    expect(shownText()).toBe("");
  });
});

describe("limits and hiding", () => {
  it("after maxDisplayTime the tip goes and comes back only after leaving and re-entering", () => {
    const { get } = toolbar(`<button id="b" title="B">x</button>`, { showDelay: 0, maxDisplayTime: 5000 });
    const button = get("b");
    over(button);
    expect(shownText()).toBe("B");
    vi.advanceTimersByTime(5000);
    expect(shownText()).toBeNull();
    // Movement within the same target is not a new visit, so the expired tip must stay away until
    // the pointer has left and come back.
    button.dispatchEvent(new MouseEvent("mousemove", { bubbles: true }));
    vi.advanceTimersByTime(100);
    expect(shownText()).toBeNull();
    leave(button);
    over(button);
    vi.advanceTimersByTime(100);
    expect(shownText()).toBe("B");
  });

  it("a key press in the document hides after hideDelay; a press on the target at once", () => {
    const { get } = toolbar(`<button id="b" title="B">x</button>`, { showDelay: 0 });
    over(get("b"));
    document.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true }));
    // No `hideDelay` is given, so this pins the default: still up at 299 ms, gone at 300.
    vi.advanceTimersByTime(299);
    expect(shownText()).toBe("B");
    vi.advanceTimersByTime(1);
    expect(shownText()).toBeNull();
    leave(get("b"));
    over(get("b"));
    vi.advanceTimersByTime(100);
    expect(shownText()).toBe("B");
    // No clock advance follows, because a press on the target has to hide the tip at once.
    get("b").dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    expect(shownText()).toBeNull();
  });

  it("refresh shows the target's current title after the reshow delay", () => {
    const { get, instance } = toolbar(`<button id="b" title="Old">x</button>`, { showDelay: 100 });
    over(get("b"));
    vi.advanceTimersByTime(100);
    expect(shownText()).toBe("Old");
    // The page changes the title while the tip is up.
    get("b").setAttribute("title", "New");
    instance.refresh();
    expect(shownText()).toBeNull();
    vi.advanceTimersByTime(20);
    expect(shownText()).toBe("New");
  });

  it("events: beforeshow can cancel, show and hide report the target", () => {
    const seen: string[] = [];
    const { get } = toolbar(`<button id="b" title="B">x</button>`, {
      showDelay: 0,
      hideDelay: 0,
      // Pushes first and then returns the comparison: the first call sees length 1 and returns
      // false, which cancels the tip; the second sees length 2 and lets it show.
      beforeshow: () => (seen.push("beforeshow"), seen.length > 1),
      show: (_event: unknown, data: { target: unknown; tooltip: unknown }) => seen.push("show " + Boolean(data.target && data.tooltip)),
      hide: () => seen.push("hide"),
    });
    over(get("b"));
    expect(shownText()).toBeNull();
    leave(get("b"));
    over(get("b"));
    // No "hide" stands between the first two entries, since the cancelled tip was not shown and
    // leaving it has nothing to report.
    expect(seen).toEqual(["beforeshow", "beforeshow", "show true"]);
  });
});
