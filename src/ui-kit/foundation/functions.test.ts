/*
 * Exercises the kit-wide functions through a kit that is started again before each test on an
 * emptied body. Pure helpers run from tables of inputs and results, while focus, visibility and
 * scrolling need real elements attached to the document. Texts and the probed display value live
 * on the kit, so tests that set them depend on that restart. Where a result alone would hide a
 * mistake, such as a handler bound twice, the tests look at stored records or spy on the DOM
 * utility.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { $KyCDOMUtil, $rteKyc, DOMEvent } from "./dom/index";
import type { Kit } from "./contracts";
import { startKit } from "./startup";
import { silentInstallers } from "./testing/fixtures";

let kit: Kit;

beforeEach(() => {
  document.body.replaceChildren();
  kit = startKit(window, { rows: [], installers: silentInstallers() });
});

describe("encodeHTML", () => {
  it.each([
    ["a & b", "a & b"],
    ["1 < 2 & 3", "1 &lt; 2 &amp; 3"],
    ['x" onmouseover="y', "x&quot; onmouseover=&quot;y"],
    ["it's <b>", "it&#39;s &lt;b&gt;"],
    ["a\u00a0<b", "a&nbsp;&lt;b"],
    [5, 5],
    [null, null],
  ])("%j gives %j", (value, expected) => {
    // Only "<" or ">" sends a text through the serialiser, which then encodes "&" too; so "a & b"
    // stays as it is while "1 < 2 & 3" changes in both places. Quotes are replaced afterwards,
    // which keeps their own "&" from being encoded twice.
    expect(kit.encodeHTML(value)).toBe(expected);
  });
});

describe("kit-wide texts", () => {
  it("merges per component, replaces on request, and fills each placeholder once", () => {
    kit.setI18NKeys({ kymenu: { x: "Yo {0} {0}", y: "keep" } });
    // Each index replaces one occurrence, so the second "{0}" stays in the text.
    expect(kit.getI18NText("kymenu", "x", ["B"])).toBe("Yo B {0}");
    kit.setI18NKeys("kymenu", { x: "{0} and {1}" });
    // "$&" would mean the matched text in a plain replacement string; passing a function keeps it
    // literal.
    expect(kit.getI18NText("kymenu", "x", ["$&", "c"])).toBe("$& and c");
    expect(kit.getI18NText("kymenu", "y", [])).toBe("keep");
    kit.setI18NKeys("kymenu", { z: "only" }, true);
    expect(kit.getI18NText("kymenu", "y", [])).toBe("");
    // With two arguments after the key, the first is the fallback table and the second the values;
    // with one, it is the values alone.
    expect(kit.getI18NText("kymenu", "missing", { missing: "fallback {0}" }, ["1"])).toBe("fallback 1");
    // Lookups read own members only, so inherited names give "" rather than a function's source
    // text.
    expect(kit.getI18NText("kymenu", "constructor", [])).toBe("");
    expect(kit.getI18NText("toString", "x", [])).toBe("");
    expect(Object.getPrototypeOf(kit.keys.kymenu)).toBeNull();
  });
});

describe("ids, directions and values", () => {
  it("keeps an element's own id and otherwise composes one with a random number", () => {
    const element = document.createElement("p");
    element.id = "own";
    expect(kit.getID("kymenu", $rteKyc(element))).toBe("own");
    // The random part is a rounded number from 0 to 100000000, hence one to nine digits.
    expect(kit.getID("kymenu")).toMatch(/^kymenu-\d{1,9}$/);
    expect(kit.getID("kymenu", null, "item", "end")).toMatch(/^kymenu-item-\d{1,9}-end$/);
  });

  // Only the first side named is swapped, so "right-left" becomes "left-left"; a direction comes
  // back unchanged unless rtl is true.
  it.each([
    ["bottom-left", true, "bottom-right"],
    ["right-left", true, "left-left"],
    ["left", false, "left"],
  ])("getRTLBasedDir(%j, %j) is %j", (direction, rtl, expected) => {
    expect(kit.getRTLBasedDir(direction, rtl)).toBe(expected);
  });

  // Values that are neither text, list nor record count as empty, which is why 5 gives true.
  it.each([
    [{ a: 1 }, false],
    [[0], false],
    ["x", false],
    [{}, true],
    [[], true],
    ["", true],
    [5, true],
    [null, true],
    [undefined, true],
  ])("isEmpty(%j) is %j", (value, expected) => {
    expect(kit.isEmpty(value)).toBe(expected);
  });

  it("counts a node in a shadow root as in the document, a detached one not", () => {
    const host = document.body.appendChild(document.createElement("div"));
    const inner = host.attachShadow({ mode: "open" }).appendChild(document.createElement("span"));
    // The body's contains() stops at a shadow boundary, so the answer comes from the topmost
    // ancestor being a fragment with a host.
    expect(kit.isInDOM(inner)).toBe(true);
    expect(kit.isInDOM(host)).toBe(true);
    expect(kit.isInDOM(document.createElement("b"))).toBe(false);
    expect(kit.isInDOM(window)).toBe(false);
    expect(kit.getRootNode($rteKyc(inner))).toBe(host.shadowRoot);
  });

  it("finds the scrolling ancestors, nearest first", () => {
    document.body.innerHTML = `<div id="a" style="overflow:auto"><div style="overflow-y:scroll" id="b"><p><i id="c"></i></p></div></div>`;
    // The walk starts at the parent and goes up: the paragraph has no scrolling overflow and is
    // passed over, then "b" matches through overflow-y alone, then "a".
    expect(kit._getScrollParent("#c").toArray().map((node) => (node as Element).id)).toEqual(["b", "a"]);
  });
});

describe("icon information", () => {
  // The default SVG icon counts only when neither a class nor an SVG id is given. An SVG text's
  // first word becomes the id and its other words the classes, and it displaces the icon class, as
  // "x" in the third row shows.
  it.each([
    [["x", undefined, "kyc__svg--arrow kymenu__arrow", "kymenu__icon"], { icon: "kymenu__icon", iconClassName: "kymenu__icon x", SVGIconClassName: "" }],
    [[undefined, undefined, "kyc__svg--arrow kymenu__arrow kyh-arrowicon", "d"], { icon: true, iconClassName: "d", SVGIconClassName: "kymenu__arrow kyh-arrowicon", SVGIconId: "#kyc__svg--arrow" }],
    [["x", "#own extra", "default", undefined], { icon: true, iconClassName: "", SVGIconClassName: "extra", SVGIconId: "#own" }],
    [[undefined, undefined, undefined, undefined], { icon: undefined, iconClassName: "", SVGIconClassName: "" }],
  ])("%j gives %j", (args, expected) => {
    const [iconClassName, SVGIconId, defaultSVGIcon, defaultIconClassName] = args;
    expect(kit._getIconInfo(iconClassName, SVGIconId, defaultSVGIcon, defaultIconClassName)).toEqual(expected);
  });

  it("keeps the target's earlier SVG classes when the id brings none", () => {
    const target = { SVGIconClassName: "earlier" };
    // The passed target is filled in place and returned, and "tick" gains its missing "#".
    expect(kit._getIconInfo(undefined, "tick", undefined, undefined, target)).toBe(target);
    expect(target).toMatchObject({ SVGIconId: "#tick", SVGIconClassName: "earlier" });
  });
});

describe("named callbacks", () => {
  it("calls a function or a global function reached by own members only", () => {
    const host = window as unknown as Record<string, unknown>;
    host.kitCallbacks = { onPick: vi.fn(function (this: unknown, a: unknown) { return [this, a]; }) };
    const receiver = {};
    expect(kit._triggerFunction("kitCallbacks.onPick", receiver, [1])).toEqual([receiver, 1]);
    expect(kit._triggerFunction((x: number) => x * 2, null, [4])).toBe(8);
    // Inherited members, a plain object at the end of the path and a missing first step must all
    // end in undefined without a call.
    for (const name of ["kitCallbacks.constructor", "kitCallbacks.onPick.constructor", "kitCallbacks", "nowhere.at.all", "kitCallbacks.toString"]) {
      expect(kit._triggerFunction(name, null, ["alert(1)"])).toBeUndefined();
    }
    // The window outlives this test, so the global is taken away again.
    delete host.kitCallbacks;
  });

  it.each([
    ["eval", ["1 + 1"]],
    ["Function", ["return 1"]],
  ])("never reaches %s, which runs text as code", (name, args) => {
    // Both names belong to functions on the global scope, so being a function is not enough to be
    // called. Running them would give 2 and a new function instead of undefined.
    expect(kit._triggerFunction(name, null, args)).toBeUndefined();
  });
});

/**
 * The handler records the DOM utility stores on a node under one full name, read through its own
 * `event.dispatch`: it checks for a stopped event once per record, just before handing that record
 * to the event as `handleObj`, so each check sees the previous record and the last stays set.
 */
function storedRecords(node: Element, fullName: string): unknown[] {
  const records: unknown[] = [];
  let wrapper: DOMEvent | undefined;
  const check = vi.spyOn(DOMEvent.prototype, "isImmediatePropagationStopped").mockImplementation(function (this: DOMEvent) {
    // With two records, the first check stores nothing, the second stores the first record, and
    // the push after dispatch adds the second. With no record the list stays empty.
    if (wrapper) records.push(wrapper.handleObj);
    wrapper = this;
    return false;
  });
  try {
    $rteKyc.event.dispatch.call(node, new DOMEvent(fullName));
  } finally {
    // The spy sits on the shared prototype, so it must go even when a handler throws.
    check.mockRestore();
  }
  if (wrapper) records.push(wrapper.handleObj);
  return records;
}

describe("focus-state classes", () => {
  it("binds once however often it is called, and tells mouse from keyboard focus", () => {
    const button = document.body.appendChild(document.createElement("button"));
    kit._handleFocus(button, "kybutton");
    kit._handleFocus(button, "kybutton");
    for (const type of ["mousedown", "keydown", "keyup", "blur", "focus"]) {
      const records = storedRecords(button, type + ".fs.kybutton");
      expect(records, type).toHaveLength(1);
      expect(records[0], type).toMatchObject({ handler: expect.any(Function), delegate: null, execOnce: false });
    }
    // Reading the store ran the focus handler once.
    button.className = "";
    // Adding a class twice leaves the same className, so only the call count can show a doubled
    // handler.
    const added = vi.spyOn($KyCDOMUtil.prototype, "addClass");
    button.dispatchEvent(new MouseEvent("mousedown"));
    expect(added).toHaveBeenCalledTimes(1);
    added.mockRestore();
    expect(button.className).toBe("has-focus has-mfocus");
    // The press came while the button was unfocused, so this focus adds no keyboard class and
    // clears that memory.
    button.focus();
    expect(button.className).toBe("has-focus has-mfocus");
    button.blur();
    expect(button.className).toBe("");
    button.dispatchEvent(new KeyboardEvent("keyup", { keyCode: kit.keyCode.TAB }));
    expect(button.className).toBe("has-focus has-kfocus");
    button.className = "";
    // No press precedes this focus, so it counts as keyboard focus.
    button.focus();
    expect(button.className).toBe("has-focus has-kfocus");
  });

  it("does nothing while the element is disabled", () => {
    const button = document.body.appendChild(document.createElement("button"));
    button.className = "is-disabled";
    kit._handleFocus(button, "kybutton");
    // The class is read when each event arrives, not when the handlers are bound.
    button.dispatchEvent(new MouseEvent("mousedown"));
    button.dispatchEvent(new KeyboardEvent("keydown", { keyCode: kit.keyCode.ENTER }));
    button.focus();
    expect(button.className).toBe("is-disabled");
  });
});

describe("flex display and the request transport", () => {
  it("shows with the probed flex value and hides with none", () => {
    const element = document.body.appendChild(document.createElement("div"));
    expect(kit.display(false, element)).toBe(element);
    // The first call measures a probe element and keeps its computed display on the kit for later
    // calls.
    expect(element.style.display).toBe(kit._display);
    expect(kit._display).toBe("flex");
    kit.display(true, $rteKyc(element));
    expect(element.style.display).toBe("none");
  });

  it("hands the data source to the utility's request and maps its callbacks", () => {
    const pending = Object.assign(Promise.resolve(), { abort() {} });
    // The stub keeps any request from being sent and gives a known object, so the transport must
    // return it unchanged.
    const ajax = vi.spyOn($rteKyc, "ajax").mockReturnValue(pending);
    const success = vi.fn();
    const failure = vi.fn();
    const always = vi.fn();
    expect(kit.AJAX.transport({ sourceURL: "/list", data: { q: 1 }, type: "POST", dataType: "json" }, success, failure, always)).toBe(pending);
    const settings = ajax.mock.calls[0][0] as Record<string, (...args: unknown[]) => void>;
    expect(settings).toMatchObject({ url: "/list", data: { q: 1 }, type: "POST", dataType: "json", headers: {} });
    // The callbacks are run by hand: success passes on the response alone, failure the request and
    // its statusText.
    settings.success("body", "success", {});
    settings.error({ statusText: "Not Found" }, "error", "Not Found");
    settings.always();
    expect(success).toHaveBeenCalledWith("body");
    expect(failure).toHaveBeenCalledWith({ statusText: "Not Found" }, "Not Found");
    expect(always).toHaveBeenCalledTimes(1);
    ajax.mockRestore();
  });
});
