/*
 * Exercises the component base class through a small kit of sample components, checking what ends
 * up in the DOM against what the instance keeps in `_opts` and `_data`. Before each test the body
 * is emptied and a new kit started, and the helpers then put an element on the page and make a
 * component on it. Counters and recorded hook calls on the sample classes show how often a change
 * rendered and which hooks it reached. The groups follow a component's life: construction and
 * rendering, option changes, events, then destruction. Listeners and globals placed on `document`
 * or `window` outlive the body reset, so the tests that add them also take them away.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { $rteKyc } from "./dom/index";
import type { ComponentOptions, Kit } from "./contracts";
import { CoreComponent, type ComponentEventData } from "./core-component";
import { startFixtureKit, KyBehaviour, type FixtureKit, type KyFixture } from "./testing/component-fixtures";

/**
 * Both variables are reassigned before each test, so helpers must read them when called; a kit
 * captured while the suites are being declared would be undefined.
 */
let kits: FixtureKit;
let kit: Kit;

beforeEach(() => {
  document.body.replaceChildren();
  // Construction falls back to the body's `dir`, so an "rtl" left by an earlier test would add
  // `kyh-rtl` to class lists compared exactly here.
  document.body.removeAttribute("dir");
  kits = startFixtureKit(window);
  kit = kits.kit;
});

/**
 * Returns the body's last element child, so the markup needs a single root element; with two roots
 * the caller would get just the second.
 */
function stage(markup = `<div id="f"></div>`): HTMLElement {
  document.body.insertAdjacentHTML("beforeend", markup);
  return document.body.lastElementChild as HTMLElement;
}

const make = (options?: ComponentOptions, markup?: string) => {
  const element = stage(markup);
  return { element, fixture: kits.fixture(element, options) };
};

/**
 * Sorted, so comparisons do not depend on the order in which classes were added; a missing node
 * gives an empty list.
 */
const classesOf = (node: Element | undefined) => [...(node?.classList ?? [])].sort();

describe("construction and render", () => {
  it("puts the container right after the hidden element and renders the children into it", () => {
    const before = stage(`<p></p>`);
    const { element, fixture } = make({ label: "One", className: "fix" });
    // Staged after construction, so the expected sibling order is the paragraph, the element, the
    // container, then this node. A container appended to the end of the body at construction would
    // pass this check too, but `before` and `element` pin the left side.
    stage(`<p id="after"></p>`);
    const container = element.nextElementSibling as HTMLElement;
    expect(before.nextElementSibling).toBe(element);
    expect(container.dataset.role).toBe("container");
    expect(container.nextElementSibling?.id).toBe("after");
    expect(element.style.display).toBe("none");
    expect(fixture.getElement()?.[0]).toBe(container);
    expect(container.querySelector(".kyfixture__label")?.textContent).toBe("One");
    expect(classesOf(container)).toEqual(["fix", "kyfixture"]);
    // The DOM check above ignores order, while this one fixes the order inside the string: the
    // caller's class comes first, then the component's own.
    expect(fixture._data?.className).toBe("fix kyfixture");
    // `_postRender` runs while `_data.rendered` is still unset, which `_create` changes after the
    // first render; `renders` counts each pass.
    expect([fixture.postRenders, fixture.renders]).toEqual([1, 1]);
  });

  it("keeps the container and its nodes on a later render, updating only the values", () => {
    const { element, fixture } = make({ label: "One" });
    const container = fixture.container?.[0] as Element | undefined;
    const label = container?.querySelector(".kyfixture__label");
    // `_data.rendered` is true by now, so `_render` passes `skipParent` and the container template
    // is not run again; the label node is compared by identity to show it was updated in place.
    fixture.setAttribute("label", "Two");
    expect(fixture.container?.[0]).toBe(container);
    expect(element.nextElementSibling).toBe(container);
    expect(container?.querySelector(".kyfixture__label")).toBe(label);
    expect(label?.textContent).toBe("Two");
    expect([fixture.postRenders, fixture.renders]).toEqual([1, 2]);
  });

  it("swaps the content for the template that templateFunc names, and merges and clears templateData", () => {
    const { fixture } = make({ label: "L", templateData: { extra: "first" } });
    const container = fixture.container![0] as HTMLElement;
    expect(container.querySelector("b")?.textContent).toBe("first");
    // `templateFunc` is a common option: the base marks the DOM as changed and stores the new name
    // before rendering, so this one call already draws with the other template.
    fixture.setAttribute("templateFunc", "alternative");
    expect(container.querySelector("em")?.textContent).toBe("L");
    expect(container.querySelector(".kyfixture__label")).toBeNull();
    // An undefined value restores the class default, which brings the original template back for
    // the steps below.
    fixture.setAttribute("templateFunc", undefined);
    fixture.setAttribute("templateData", { extra: "second" });
    expect(container.querySelector("b")?.textContent).toBe("second");
    expect(fixture.getAttribute("templateData")).toEqual({ extra: "second" });
    // Null is not a record, so the base walks the keys of the old value, here `extra`, and sets
    // each to undefined in `_data`; otherwise "second" would still reach the template.
    fixture.setAttribute("templateData", null);
    expect(fixture._data?.extra).toBeUndefined();
    expect(container.querySelector("b")?.textContent).toBe("");
  });

  // Each row is one branch of `_setRenderAttrs`. `alwaysSetAttrs` is tested first and picks the
  // outer node; without it and without a target, the element gets the attributes if the component
  // uses its parent or has no container.
  it.each([
    ["on the element without a container", "host", {}, "element"],
    ["on the element with _useParent", "host", { alwaysSetAttrs: false }, "element"],
    ["on the outer node with alwaysSetAttrs", "fixture", { alwaysSetAttrs: true }, "container"],
    ["nowhere for a container without alwaysSetAttrs", "fixture", {}, "nowhere"],
  ] as const)("sets render-data attrs %s", (_case, kind, extra, where) => {
    const element = stage();
    const instance = kind === "host" ? kits.host(element) : kits.fixture(element);
    // Written to `_data` rather than the options, because `_render` spreads `_data` over `_opts`
    // and so picks these values up on the next call.
    Object.assign(instance._data!, { attrs: { "data-x": "1" }, ...extra });
    instance._render();
    // Both candidate nodes are examined, so a row also fails when the attribute lands on the wrong
    // node in addition to the right one.
    const holders = [element, element.nextElementSibling].filter((node) => node?.getAttribute("data-x") === "1");
    const expected = { element: [element], container: [instance.container?.[0]], nowhere: [] }[where];
    expect(holders).toEqual(expected);
  });

  it("sets attrs on a given target", () => {
    const { fixture } = make();
    const target = stage(`<section></section>`);
    // Passing render data replaces the merge `_render` would make itself, so the options and
    // `_data` are spread in by hand; without them the template would have no label to draw.
    fixture._render({ ...fixture._data, ...fixture._opts, attrs: { role: "note" } }, "children", target);
    expect(target.getAttribute("role")).toBe("note");
    expect(target.querySelector(".kyfixture__label")).not.toBeNull();
  });

  it("appends the container to differentAppend, leaving the element shown, and keeps detached nodes detached", () => {
    const holder = stage(`<section></section>`);
    const element = stage();
    // `differentAppend` has to be known at the first render. `templateData` is merged into `_data`
    // before `_init`, so it arrives in time, and `_render` then passes no reference element.
    const fixture = kits.fixture(element, { templateData: { differentAppend: holder } });
    expect(holder.lastElementChild).toBe(fixture.container?.[0]);
    expect(element.style.display).toBe("");
    const made = kit.createElement({ templateRender: true, label: "Loose" }, "fixture") as Node[];
    expect(made).toHaveLength(2);
    expect(made.map((node) => node.isConnected)).toEqual([false, false]);
    expect(made[1].textContent).toContain("Loose");
  });

  it("renders a _useParent component into its own element, which stays shown", () => {
    const element = stage();
    const host = kits.host(element, { label: "Own" });
    // `_create` sets the container to the element as soon as `_init` has asked for `_useParent`,
    // so the first render already has a container to draw into.
    expect(host.container?.[0]).toBe(element);
    expect(element.nextElementSibling).toBeNull();
    expect(element.style.display).toBe("");
    expect(element.querySelector(".kyfixture__label")?.textContent).toBe("Own");
  });

  it("takes the body's direction when the element has none, and keeps its own otherwise", () => {
    document.body.setAttribute("dir", "rtl");
    const { fixture } = make({ className: "fix" });
    expect(fixture._opts.rtl).toBe(true);
    // Read as a plain property, so this goes through the option accessor defined at the end of
    // construction.
    expect((fixture as unknown as { rtl: unknown }).rtl).toBe(true);
    expect(classesOf(fixture.container?.[0] as Element)).toEqual(["fix", "kyfixture", "kyh-rtl"]);
    // The body is still "rtl" here. The fallback applies when the element's `dir` attribute is
    // absent, and "ltr" is present, so the body is not consulted.
    const ltr = make({}, `<div dir="ltr"></div>`).fixture;
    expect(ltr._opts.rtl).toBe(false);
    expect(classesOf(ltr.container?.[0] as Element)).toEqual(["kyfixture"]);
  });

  it("gives templates the bound class string only when _init set a className", () => {
    class KyClassy extends (kit.KyFixture as typeof KyFixture) {
      override get name() {
        return "kyclassy";
      }
      override _init() {
        super._init();
        // The text itself is lost when `_bindClassName` replaces the field with an accessor. What
        // counts is that the field existed, because that makes the accessor enumerable and the
        // render spread copies it.
        this._data!.className = "from init";
      }
    }
    kit.registerComponent("KyClassy", kit.KyFixture as typeof KyFixture, KyClassy);
    const seen: unknown[] = [];
    for (const key of ["kyfixture", "kyclassy"]) {
      const templates = (kit[key] as { Templates: Record<string, (data: Record<string, unknown>) => unknown> }).Templates;
      const container = templates.container;
      // Wrapped before the components are made, since the container template runs at the first
      // render and is skipped on later ones.
      templates.container = (data) => {
        seen.push(data.className);
        return container(data);
      };
    }
    document.body.setAttribute("dir", "rtl");
    kits.fixture(stage(), { className: "fix" });
    (kit.classy as (e: Element, o: ComponentOptions) => KyClassy)(stage(), { className: "fix" });
    // The plain fixture's binding is not enumerable, so its template gets the raw option "fix".
    // The other gets the bound string, "fix" plus " kyh-rtl" from the body's direction.
    expect(seen).toEqual(["fix", "fix kyh-rtl"]);
  });

  it("makes an accessor per default option the instance does not already answer", () => {
    const { fixture } = make({ label: "A" });
    const record = fixture as unknown as Record<string, unknown>;
    expect(record.label).toBe("A");
    record.label = "B";
    expect(fixture.getAttribute("label")).toBe("B");
    expect((fixture.container?.[0] as Element).textContent).toContain("B");
    // `name` already answers with a non-empty string, and `_defineGetterSetter` skips keys whose
    // current value is true-like.
    expect(fixture.name).toBe("kyfixture");
  });

  it("keeps each instance's option accessors reading and writing that instance only", () => {
    const first = make({ label: "A" }).fixture as unknown as Record<string, unknown> & KyFixture;
    const second = make({ label: "B" }).fixture as unknown as Record<string, unknown> & KyFixture;
    // The get and set functions for "label" are shared between instances and find theirs through
    // `this`; an accessor that closed over the first instance would make `second` read "C" as
    // well.
    first.label = "C";
    expect([first.label, second.label]).toEqual(["C", "B"]);
    expect([first.getAttribute("label"), second.getAttribute("label")]).toEqual(["C", "B"]);
    expect((second.container?.[0] as Element).textContent).toContain("B");
    // The descriptor leaves `enumerable` out, so option accessors do not show up when an
    // instance's keys are listed.
    expect(Object.keys(first)).not.toContain("label");
  });
});

describe("option changes", () => {
  // The last column is the number of hook calls and also of renders. For `style`, `{ color: "red"
  // }` merges over the default and keeps `weight: 1`; for `size`, a record holding just width or
  // height replaces the old one, so `{ width: 5 }` is stored alone.
  it.each([
    ["the current value", "label", "Default", "Default", 0],
    ["a record merged deeply", "style", { color: "red" }, { color: "red", weight: 1 }, 1],
    ["a record of only width replacing", "size", { width: 5 }, { width: 5 }, 1],
    ["a record of width and height replacing", "size", { width: 5, height: 6 }, { width: 5, height: 6 }, 1],
    ["a list replacing", "list", [3], [3], 1],
    ["a date replacing a record", "style", new Date(0), new Date(0), 1],
    ["a missing value restoring the default", "label", undefined, "Default", 1],
  ])("%s", (_case, name, value, stored, renders) => {
    // The restoring row must start from "Other". Starting from "Default", the restored value would
    // equal the old one, `setAttribute` would return early and the count would be 0 instead of 1.
    const { fixture } = make({ label: name === "label" && value === undefined ? "Other" : undefined });
    // Construction has already rendered once, so the count is taken as a difference.
    const before = fixture.renders;
    fixture.setAttribute(name, value);
    expect(fixture.getAttribute(name)).toEqual(stored);
    expect(fixture.hookCalls).toHaveLength(renders);
    expect(fixture.renders - before).toBe(renders);
  });

  it("gives a restored record default as a copy, never the class's own", () => {
    const { fixture } = make({ style: { color: "x" } });
    // Null is stored as it is, and that matters for the next step: with no old record to merge
    // into, `_getOptVal` hands the restored default through unchanged, leaving `cloneDefault` as
    // the one place that copies it.
    fixture.setAttribute("style", null);
    fixture.setAttribute("style", undefined);
    (fixture.getAttribute("style") as Record<string, unknown>).color = "changed";
    expect(fixture._DEFAULTS.style).toEqual({ color: "blue", weight: 1 });
  });

  it("runs every hook of setAttributes with all names in modifiedAttr and renders once", () => {
    const { fixture } = make();
    fixture.setAttributes({ a: 1, b: 2 });
    // `modifiedAttr` grows as the batch proceeds, so the first hook sees just "a" and the second
    // sees both names.
    expect(fixture.hookCalls).toEqual([
      { name: "a", value: 1, modifiedAttr: ["a"] },
      { name: "b", value: 2, modifiedAttr: ["a", "b"] },
    ]);
    // One render from construction plus one for the whole batch; each option inside the batch is
    // set silently.
    expect(fixture.renders).toBe(2);
    expect(fixture._data?.modifiedAttr).toBeUndefined();
    fixture.setAttribute("a", 5);
    // A single change stores the bare name, not a list, so a hook reading `modifiedAttr` has to
    // accept both forms.
    expect(fixture.hookCalls[2].modifiedAttr).toBe("a");
  });

  it("stores the common options itself and leaves the rest to the hook", () => {
    class KyPlain extends CoreComponent {
      override get name() {
        return "kyplain";
      }
    }
    kit.registerComponent("KyPlain", KyPlain);
    const plain = (kit.plain as (e: Element) => KyPlain)(stage());
    plain.setAttribute("colour", "red");
    plain.setAttribute("labels", { x: "X" });
    // Puts another node last in the body; `_appendEle` does nothing for a node that is already
    // last, so without this the check would pass without a move.
    stage(`<p></p>`);
    plain.setAttribute("appendTo", "body");
    // "colour" is not a common option and this class inherits the empty `_setAttribute`, so the
    // value is dropped. A component has to store its own options in that hook.
    expect(plain.getAttribute("colour")).toBeUndefined();
    expect(plain.getAttribute("labels")).toEqual({ x: "X" });
    expect(plain._I18N.labels).toEqual({ x: "X" });
    expect(document.body.lastElementChild).toBe(plain.element?.[0]);
  });

  it("replaces the old class as whole names only, and alternatives joined by |", () => {
    const { fixture } = make({ className: "pop" });
    const container = fixture.container![0] as Element;
    // Reads the bound string and writes it back, so the setter swaps the classes on the container
    // too; the DOM is right without a render.
    fixture._data!.className += " kypopover";
    expect(classesOf(container)).toEqual(["kyfixture", "kypopover", "pop"]);
    fixture.setAttribute("className", "x");
    // "pop" also occurs inside "kypopover". Matching substrings would have damaged that name,
    // whereas replacing whole names changes just the first one.
    expect(fixture._data?.className).toBe("x kyfixture kypopover");
    expect(classesOf(container)).toEqual(["kyfixture", "kypopover", "x"]);
    // "small" is absent and "x" is present, so the "x" alternative is the one replaced by "big".
    fixture._updateClass("big", "small|x");
    expect(classesOf(container)).toEqual(["big", "kyfixture", "kypopover"]);
    fixture._updateClass("kypopover", true);
    expect(classesOf(container)).toEqual(["big", "kyfixture"]);
  });

  it("moves the class string from fix to x, leaving names that end or begin with it", () => {
    const { fixture } = make({ className: "fix" });
    expect(fixture._data?.className).toBe("fix kyfixture");
    // "prefix" ends with the old class and "fixed" begins with it, so a replacement checking one
    // name boundary but not the other fails here.
    fixture._data!.className += " prefix fixed";
    fixture.setAttribute("className", "x");
    expect(fixture._data?.className).toBe("x kyfixture prefix fixed");
    expect(classesOf(fixture.container?.[0] as Element)).toEqual(["fixed", "kyfixture", "prefix", "x"]);
  });

  it("sets and removes the disabled state and its attributes", () => {
    const { fixture } = make();
    const container = fixture.container![0] as Element;
    fixture.disable();
    expect(container.classList.contains("is-disabled")).toBe(true);
    expect([container.getAttribute("aria-disabled"), container.getAttribute("disabled")]).toEqual(["true", "true"]);
    expect(fixture.getAttribute("disabled")).toBe(true);
    // The second call finds `is-disabled` already in the string and leaves it alone, so the name
    // appears once.
    fixture.disable();
    expect(fixture._data?.className).toBe("kyfixture is-disabled");
    fixture.enable();
    expect(container.classList.contains("is-disabled")).toBe(false);
    expect([container.hasAttribute("aria-disabled"), container.hasAttribute("disabled")]).toEqual([false, false]);
    // `enable` stored false, so true counts as a change; this route reaches `_disable` through the
    // common options instead of through `disable`.
    fixture.setAttribute("disabled", true);
    expect(container.getAttribute("disabled")).toBe("true");
  });

  it("toggles rtl on the outer node and the class string, and hides with kyh-dnone", () => {
    const { fixture } = make();
    const container = fixture.container![0] as Element;
    fixture.setAttribute("rtl", true);
    expect(fixture._data?.className).toBe("kyfixture kyh-rtl");
    fixture.setAttribute("rtl", false);
    expect(classesOf(container)).toEqual(["kyfixture"]);
    // `hide` edits the outer node directly and bypasses the class string, unlike `rtl` above,
    // which updates both.
    fixture.hide(true);
    expect(container.classList.contains("kyh-dnone")).toBe(true);
    fixture.hide(false);
    expect(container.classList.contains("kyh-dnone")).toBe(false);
  });
});

describe("component events", () => {
  class KyMenu extends CoreComponent {
    override get name() {
      return "kymenu";
    }
    declare onItemClick: ReturnType<typeof vi.fn>;
    override _init() {
      this.onItemClick = vi.fn();
    }
  }

  const menuOn = (options?: ComponentOptions) => {
    // The kit is new for each test, so the class has to be registered again before its accessor
    // can be used.
    kit.registerComponent("KyMenu", KyMenu);
    const element = stage();
    return { element, menu: (kit.menu as (e: Element, o?: ComponentOptions) => KyMenu)(element, options) };
  };

  it("fires name + event, bubbling to the document, then the listeners, on…, onmirel… and the callback in order", () => {
    const order: string[] = [];
    // The option key keeps the event name's own capitals, while the DOM event type below is fully
    // lower case.
    const { element, menu } = menuOn({ ItemClick: () => void order.push("callback") });
    const seen: unknown[] = [];
    // `once` removes the listener after this event, because `document` is shared with the tests
    // that follow.
    document.addEventListener("kymenuitemclick", (event) => void order.push("document " + (event as CustomEvent).bubbles), { once: true });
    $rteKyc(element).on("kymenuitemclick", (event) => {
      order.push("utility");
      seen.push(event.detail);
    });
    menu.onItemClick.mockImplementation(() => order.push("on"));
    (element as unknown as Record<string, unknown>).onmirelItemClick = () => order.push("onmirel");
    const source = new MouseEvent("click", { clientX: 3 });
    const data: ComponentEventData = { item: "a" };
    expect(menu._dispatchEvent("ItemClick", source, data, undefined, true)).toBe(true);
    expect(order).toEqual(["utility", "document true", "on", "onmirel", "callback"]);
    expect(seen).toEqual([data]);
    // The caller's own `data` object is completed in place: `item` stays and the component's
    // fields are added to it.
    expect(data).toMatchObject({ item: "a", fromUI: true, componentName: "kymenu", isTrusted: true, options: menu._opts });
    expect(data.element?.[0]).toBe(element);
    const [event] = menu.onItemClick.mock.calls[0];
    expect(event).toMatchObject({ type: "kymenuitemclick", clientX: 3, originalEvent: source });
  });

  it("never runs an onmirel attribute, only a function property", () => {
    const { element, menu } = menuOn();
    // Set as markup text, not as a property. If the text were evaluated, it would leave the flag
    // on `window` that is checked below.
    element.setAttribute("onmirelopen", "window.__ran = true");
    menu._dispatchEvent("open");
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined();
  });

  // A boolean returned by the callback decides the answer, even true over a prevented default. If
  // it returns nothing, the answer is false exactly when a listener prevented the default or a
  // utility handler returned false.
  it.each<[string, unknown, string, boolean]>([
    ["a callback returning false", () => false, "none", false],
    ["a callback returning true despite a prevented default", () => true, "preventDefault", true],
    ["a callback returning nothing", () => undefined, "none", true],
    ["a callback returning nothing, a listener preventing the default", () => undefined, "preventDefault", false],
    ["a DOM-utility handler returning false", undefined, "utility false", false],
    ["an inherited name as callback", "constructor", "none", true],
  ])("%s gives the right answer", (_name, callback, listener, expected) => {
    const { element, menu } = menuOn({ beforeshow: callback });
    if (listener === "utility false") $rteKyc(element).on("kymenubeforeshow", () => false);
    const prevent = (event: Event) => event.preventDefault();
    if (listener === "preventDefault") document.addEventListener("kymenubeforeshow", prevent);
    expect(menu._dispatchEvent("beforeshow")).toBe(expected);
    // Runs for each row, also where the listener was not added; removing an unknown listener has
    // no effect.
    document.removeEventListener("kymenubeforeshow", prevent);
  });

  it("cancels a fixture's beforeshow through its option or a document listener, with the event data", () => {
    const details: ComponentEventData[] = [];
    const listener = (event: Event) => {
      details.push((event as CustomEvent).detail);
      event.preventDefault();
    };
    // Made before the document listener exists, so the false answer can come from the option
    // alone.
    expect(make({ beforeshow: () => false }).fixture._dispatchEvent("beforeshow")).toBe(false);
    const { fixture } = make();
    expect(fixture._dispatchEvent("beforeshow")).toBe(true);
    document.addEventListener("kyfixturebeforeshow", listener);
    expect(fixture._dispatchEvent("beforeshow")).toBe(false);
    document.removeEventListener("kyfixturebeforeshow", listener);
    expect(details[0]).toMatchObject({ componentName: "kyfixture", options: fixture._opts, fromUI: undefined });
    expect(details[0].container?.[0]).toBe(fixture.container?.[0]);
    // The key is present even when its value is undefined, so listeners can rely on finding the
    // field.
    expect(details[0]).toHaveProperty("fromUI");
  });

  it("calls a callback named by a dotted global name with the element node as receiver", () => {
    const host = window as unknown as Record<string, unknown>;
    const handler = vi.fn(function (this: unknown) {
      // Returning the receiver lets the test read it back from the mock's results.
      return this;
    });
    host.menuHandlers = { open: handler };
    const { element, menu } = menuOn({ open: "menuHandlers.open", close: "menuHandlers.nothing.here" });
    menu._dispatchEvent("open");
    expect(handler.mock.results[0].value).toBe(element);
    // The path breaks off at "nothing"; the lookup must end quietly, and the answer is the same as
    // with no callback.
    expect(menu._dispatchEvent("close")).toBe(true);
    delete host.menuHandlers;
  });

  it("fires nothing without an element", () => {
    kit.registerComponent("KyMenu", KyMenu);
    // Built directly, without an element: `_render` returns early, no option accessors are
    // defined, and no direction is read from the body.
    const loose = new KyMenu(undefined, {});
    expect(loose._dispatchEvent("ready")).toBeUndefined();
    expect(loose._opts).toEqual({ rtl: false });
  });
});

describe("destroy", () => {
  it("unbinds the element's handlers, removes the container and data, and shows the element again", () => {
    const { element, fixture } = make({ className: "fix" });
    fixture._addEvents({ click: "click" }, element);
    const beforeDestroy = vi.fn();
    $rteKyc(element).on("kyfixturebeforedestroy", beforeDestroy);
    element.click();
    expect(fixture.clicks).toBe(1);
    // Kept in a variable because `destroy` clears the instance's own `container` field.
    const container = fixture.container![0] as Element;
    fixture.destroy();
    // The event is dispatched before any handlers are removed, so a listener on the element still
    // hears it, once.
    expect(beforeDestroy).toHaveBeenCalledTimes(1);
    element.click();
    expect(fixture.clicks).toBe(1);
    expect(container.isConnected).toBe(false);
    expect(element.style.display).toBe("");
    expect($rteKyc(element).data("kyfixture")).toBeUndefined();
    // `removeData` receives both keys in one string separated by a blank, "kyfixture KyCOpts", so
    // the instance and its stored options go together.
    expect($rteKyc(element).data("KyCOpts")).toBeUndefined();
    expect(kit.isComponent(element)).toBe(false);
    expect([fixture.element, fixture.container]).toEqual([undefined, undefined]);

    // With its data gone, the element counts as unused and the accessor builds a new instance
    // instead of returning the dead one.
    const again = kits.fixture(element, { className: "fix" });
    expect(again).not.toBe(fixture);
    again._addEvents({ click: "click" }, element);
    element.click();
    // A handler surviving from the first instance would raise its count to 2 on this click.
    expect([fixture.clicks, again.clicks]).toEqual([1, 1]);
    expect(element.nextElementSibling?.querySelector(".kyfixture__label")).not.toBeNull();
  });

  it("with the flag removes the element, and later calls neither throw nor render", () => {
    const { element, fixture } = make();
    const renders = fixture.renders;
    fixture.destroy(true);
    expect(element.isConnected).toBe(false);
    // Most of these stop at `_isDestroyed`; `_render` and `destroy` make their own check that both
    // nodes are gone.
    for (const call of [
      () => fixture.setAttribute("label", "late"),
      () => fixture.setAttributes({ a: 9 }),
      () => fixture.disable(),
      () => fixture.enable(),
      () => fixture.hide(true),
      () => fixture._render(),
      () => fixture.destroy(),
    ]) {
      expect(call).not.toThrow();
    }
    expect(fixture.renders).toBe(renders);
    expect(fixture.hookCalls).toEqual([]);
    // Destruction leaves `_opts` in place, so reading still works, and the late `setAttribute`
    // returned before changing it.
    expect(fixture.getAttribute("label")).toBe("Default");
  });

  it("empties an element without a container, keeps a _useParent element's content, and drops the class string", () => {
    class KyBare extends CoreComponent {
      override get name() {
        return "kybare";
      }
    }
    kit.registerComponent("KyBare", KyBare);
    // Just a `children` template and no `container`, so rendering goes straight into the element
    // and `destroy` has to empty it, there being no container to remove.
    (kit.kybare as { Templates: Record<string, unknown> }).Templates.children = () => "bare content";
    const bareElement = stage();
    const bare = (kit.bare as (e: Element) => KyBare)(bareElement);
    expect(bareElement.textContent).toBe("bare content");
    bare.destroy();
    expect(bareElement.childNodes).toHaveLength(0);
    expect((kit.bare as (e: Element) => KyBare)(bareElement)).not.toBe(bare);
    expect(bareElement.textContent).toBe("bare content");

    const element = stage();
    const host = kits.host(element, { className: "own" });
    // Goes through the bound setter, so the element carries both names, and `destroy` must remove
    // the current string rather than the original option.
    host._data!.className = "own extra";
    host._addEvents({ move: "mousemove" });
    host.destroy();
    expect(element.querySelector(".kyfixture__label")).not.toBeNull();
    expect(element.isConnected).toBe(true);
    expect(classesOf(element)).toEqual([]);
    expect(kits.host(element)).toBeInstanceOf(Object);
    // The second instance starts with the first one's label still in the element; a render that
    // appended would leave two.
    expect(element.querySelectorAll(".kyfixture__label")).toHaveLength(1);
  });

  it("makes a behaviour object without an element do nothing on destroy, and never render", () => {
    const loose = new KyBehaviour(undefined, {});
    const beforeDestroy = vi.fn();
    document.addEventListener("kybehaviourbeforedestroy", beforeDestroy);
    loose.setAttribute("speed", 2);
    // An object made without an element does not count as destroyed, so its option hook still
    // runs; it is rendering that is refused.
    expect(loose.hookCalls).toEqual(["speed"]);
    expect(loose._render()).toBeUndefined();
    // Returns before dispatching, as there is neither an element nor a container to release.
    loose.destroy();
    expect(beforeDestroy).not.toHaveBeenCalled();
    document.removeEventListener("kybehaviourbeforedestroy", beforeDestroy);

    const element = stage(`<div><span>kept</span></div>`);
    const attached = kits.behaviour(element);
    attached.setAttribute("speed", 3);
    // The element's existing content survives both construction and an option change.
    expect(element.innerHTML).toBe("<span>kept</span>");
    attached._addEvents({ move: "mousemove" }, element);
    element.dispatchEvent(new MouseEvent("mousemove"));
    expect(attached.moves).toBe(1);
  });
});
