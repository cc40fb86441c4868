import { beforeEach, describe, expect, it, vi } from "vitest";
import { $rteKyc, type $KyCDOMUtil } from "../dom/index";
import type { ComponentOptions, Kit, RegistrableClass } from "../contracts";
import { CoreComponent } from "../core-component";
import { startKit } from "../startup";
import { silentInstallers } from "../testing/fixtures";

let kit: Kit;

beforeEach(() => {
  document.body.replaceChildren();
  kit = startKit(window, { rows: [], installers: silentInstallers() });
});

class KyFoo extends CoreComponent {
  override get name() {
    return "kyfoo";
  }
  override get attrs() {
    return { size: "m" };
  }
  hello(who: string) {
    return `hello ${who}`;
  }
}

type Accessor = (element: unknown, options?: ComponentOptions) => any;
const accessor = (key: string) => kit[key] as Accessor;
type Plugin = (this: $KyCDOMUtil, ...args: unknown[]) => unknown;
const plugin = (set: $KyCDOMUtil, name: string, ...args: unknown[]) =>
  ((set as unknown as Record<string, Plugin>)[name]).apply(set, args);

function stage(markup: string): HTMLElement {
  document.body.insertAdjacentHTML("beforeend", markup);
  return document.body.lastElementChild as HTMLElement;
}

describe("creating a component on an element", () => {
  it("merges class defaults, element attributes and code options, fires ready once, then keeps the instance", () => {
    kit.registerComponent("KyFoo", KyFoo);
    const element = stage(
      `<div data-size="l" data-svg-icon-id="#x" data-is-label-html-encoded="true" data="'a':'b'"></div>`,
    );
    const ready = vi.fn();
    $rteKyc(element).on("kyfooready", ready);
    const instance = accessor("foo")(element, { color: "red" }) as KyFoo;
    expect(instance).toBeInstanceOf(KyFoo);
    expect(instance._opts).toEqual({ size: "l", SVGIconId: "#x", isLabelHTMLEncoded: true, a: "b", color: "red", rtl: false });
    expect(ready).toHaveBeenCalledTimes(1);
    expect((ready.mock.calls[0][0] as { detail: { instance: unknown } }).detail.instance).toBe(instance);

    expect(accessor("foo")(element, { size: "s" })).toBe(instance);
    expect(instance._opts.size).toBe("l");
    expect(ready).toHaveBeenCalledTimes(1);
    expect(kit.isComponent(element)).toBe(true);
    expect(kit.isComponent(element, "kyfoo")).toBe(true);
    expect(kit.isComponent(element, "kybar")).toBe(false);
  });

  it("answers the plugin method: creation, public methods only, false for private or base-object names", () => {
    kit.registerComponent("KyFoo", KyFoo);
    const [one, two] = [stage("<p></p>"), stage("<p></p>")];
    const set = $rteKyc([one, two]);
    expect(plugin(set, "kyfoo", "hello", "x")).toBe(set);
    expect(plugin(set, "kyfoo", { color: "blue" })).toBe(set);
    expect(kit.isComponent(one) && kit.isComponent(two)).toBe(true);
    expect(plugin(set, "kyfoo", "hello", "you")).toBe("hello you");
    expect(plugin(set, "kyfoo", "getAttribute", "color")).toBe("blue");
    for (const name of ["_x", "constructor", "toString", "hasOwnProperty", "nothing"]) {
      expect(plugin($rteKyc(one), "kyfoo", name)).toBe(false);
    }
    expect(plugin($rteKyc(one), "kyfoo", 5)).toBe(false);
  });

  it("gives an array for several nodes, nothing without a node, and never takes attribute text for an instance", () => {
    kit.registerComponent("KyFoo", KyFoo);
    stage(`<i class="f"></i>`);
    stage(`<i class="f" data-kyfoo="forged" data-component-name="kyfoo"></i>`);
    const made = accessor("foo")(".f");
    expect(made).toHaveLength(2);
    expect(made[1]).toBeInstanceOf(KyFoo);
    expect(accessor("foo")("#missing")).toBeUndefined();
    expect(accessor("foo")(document.createTextNode("t"))).toBeInstanceOf(KyFoo);
    const forged = stage(`<i data-kyfoo="x" data-component-name="kyfoo"></i>`);
    expect(kit.isComponent(forged)).toBe(false);
  });
});

describe("option precedence", () => {
  it("class defaults < record DEFAULTS < element options < code options, records merged deeply", () => {
    class KyLayered extends CoreComponent {
      override get name() {
        return "kylayered";
      }
      override get props() {
        return { a: 1, b: 1, c: 1, d: 1, nested: { x: 1, y: 1 } };
      }
    }
    kit.registerComponent("KyLayered", KyLayered);
    (kit.kylayered as { DEFAULTS: ComponentOptions }).DEFAULTS = { b: 2, c: 2, d: 2 };
    const element = stage(`<div data-c="3" data-d="3" data="{'nested': {'y': 3}}"></div>`);
    const code = { d: 4, nested: { z: 4 } };
    const instance = accessor("layered")(element, code) as CoreComponent;
    expect(instance._opts).toEqual({ rtl: false, a: 1, b: 2, c: "3", d: 4, nested: { x: 1, y: 3, z: 4 } });
    expect(code).toEqual({ d: 4, nested: { z: 4 } });
  });

  it("with override, reads only the attributes prefixed with the data key", () => {
    class KyMenu extends CoreComponent {
      override get name() {
        return "kymenu";
      }
    }
    kit.registerComponent("KyMenu", KyMenu);
    const element = stage(`<div data-override="true" data-kymenu-direction="top" data-size="l"></div>`);
    const instance = accessor("menu")(element) as CoreComponent;
    expect(instance._opts).toEqual({ rtl: false, direction: "top" });
  });
});

describe("merged tables", () => {
  class KyBase extends CoreComponent {
    override get name() {
      return "kybase";
    }
    override get attrs(): ComponentOptions {
      return { size: "m", list: [1, 2], gone: null };
    }
    override get props() {
      return { items: [], handler: () => {} };
    }
    override get EVENTS() {
      return ["open", "close"];
    }
    override get CLASSES(): ComponentOptions {
      return { root: "kybase", item: "kybase__item" };
    }
    override get propType(): Record<string, string> {
      return { size: "string", count: "number" };
    }
  }
  class KyChild extends KyBase {
    override get name() {
      return "kychild";
    }
    override get attrs() {
      return { size: "s", flag: true };
    }
    override get EVENTS() {
      return ["close", "pick"];
    }
    override get CLASSES() {
      return { item: "kychild__item" };
    }
    override get propType(): Record<string, string> {
      return { flag: "boolean" };
    }
  }

  it("builds the child's tables over the parent's", () => {
    kit.registerComponent("KyBase", KyBase);
    kit.registerComponent("KyChild", KyBase, KyChild);
    const base = KyBase.prototype;
    const child = KyChild.prototype;
    expect(base._EVENTS).toEqual(["open", "close", "beforedestroy", "ready"]);
    expect(child._EVENTS).toEqual(["open", "close", "beforedestroy", "ready", "pick"]);
    expect(child._attrs).toEqual({ rtl: false, size: "s", list: [1, 2], gone: null, flag: true });
    expect(child._CLASSES).toEqual({ root: "kybase", item: "kychild__item" });
    expect(Object.keys(child._DEFAULTS).sort()).toEqual(["flag", "gone", "handler", "items", "list", "rtl", "size"]);
    expect(child._propType).toEqual({
      rtl: "boolean",
      size: "string",
      list: "array",
      flag: "boolean",
      items: "array",
      handler: "function",
      count: "number",
    });
    expect(base._kit).toBe(kit);
  });

  it("leaves out the type table when neither the class nor its parent declares one", () => {
    kit.registerComponent("KyFoo", KyFoo);
    expect(KyFoo.prototype._propType).toBeUndefined();
    expect(KyFoo.prototype._DEFAULTS).toEqual({ rtl: false, size: "m" });
  });
});

describe("member tables", () => {
  class KyParent extends CoreComponent {
    override get name() {
      return "kyparent";
    }
    override get attrs() {
      return { a: 1, shared: { x: 1 } };
    }
    override get EVENTS() {
      return ["one"];
    }
    get fixed() {
      return "parent";
    }
    greet(suffix: string) {
      return `parent${suffix}`;
    }
  }

  it("derives a class whose functions reach the parent's through _super", () => {
    kit.registerComponent("KyParent", KyParent);
    kit.registerComponent("KyKid", KyParent, {
      greet(this: { _super: (suffix: string) => string }, suffix: string) {
        return "kid+" + this._super(suffix);
      },
      attrs: { b: 2, shared: { y: 2 } },
      EVENTS: ["two"],
      fixed: "kid",
      plain: 7,
    });
    const Kid = kit.KyKid as RegistrableClass<CoreComponent>;
    const instance = accessor("kid")(stage("<div></div>")) as CoreComponent & Record<string, any>;
    expect(instance).toBeInstanceOf(KyParent);
    expect(instance.name).toBe("kykid");
    expect(instance.greet("!")).toBe("kid+parent!");
    expect(instance._super).toBeUndefined();
    expect(instance.EVENTS).toEqual(["one", "two"]);
    expect(instance.attrs).toEqual({ a: 1, b: 2, shared: { x: 1, y: 2 } });
    expect(instance.fixed).toBe("kid");
    expect(instance.plain).toBe(7);
    expect(Kid.prototype._EVENTS).toEqual(["one", "beforedestroy", "ready", "two"]);
  });
});

describe("making elements", () => {
  class KyButton extends CoreComponent {
    override get name() {
      return "kybutton";
    }
    override _create(element: $KyCDOMUtil | undefined, options: ComponentOptions) {
      if (options.ownContainer) this.container = $rteKyc(document.createElement("span"));
    }
  }
  class KyCard extends CoreComponent {
    override get name() {
      return "kycard";
    }
  }

  beforeEach(() => {
    kit.registerComponent("KyButton", KyButton);
    kit.registerComponent("KyCard", KyCard);
  });

  const create = (options?: ComponentOptions, key = "button", noInit?: boolean) => kit.createElement(options, key, noInit);

  it("makes the row's tag (else a div), sets the attributes and places it", () => {
    const target = stage(`<section id="target"><b id="anchor"></b></section>`);
    const made = create({ id: "b1", customAttributes: { title: "t" }, appendTo: "#target" }) as $KyCDOMUtil;
    expect((made[0] as Element).outerHTML).toBe('<button title="t" id="b1"></button>');
    expect(target.lastElementChild).toBe(made[0]);
    const before = (kit.createCard as (options: ComponentOptions) => unknown)({ insertBefore: true, appendTo: "#anchor" }) as $KyCDOMUtil;
    expect((before[0] as Element).tagName).toBe("DIV");
    expect(target.firstElementChild).toBe(before[0]);
    expect(create({ tagName: "a" }) as $KyCDOMUtil).toHaveProperty("0.tagName", "A");
  });

  it("returns the existing nodes for an id that holds the component, and moves an id without one", () => {
    const made = create({ id: "b2", ownContainer: true }) as $KyCDOMUtil;
    const element = made[0] as Element;
    const again = create({ id: "b2", ownContainer: true }) as Node[];
    expect(again[0]).toBe(element);
    expect(again).toHaveLength(2);
    const loose = stage(`<div><button id="b3"></button></div>`).firstElementChild!;
    const moved = create({ id: "b3" }) as $KyCDOMUtil;
    expect(moved[0]).toBe(loose);
    expect(document.body.lastElementChild).toBe(loose);
    expect(kit.isComponent(loose, "kybutton")).toBe(true);
  });

  it("leaves template-rendered nodes detached and stores options without creating", () => {
    const nodes = create({ templateRender: true }) as Node[];
    expect(nodes).toHaveLength(1);
    expect(nodes[0].isConnected).toBe(false);
    expect(create({ templateRender: true, ownContainer: true }) as Node[]).toHaveLength(2);
    const settings = { label: "later" };
    const bare = create(settings, "button", true) as Element;
    expect(kit.isComponent(bare)).toBe(false);
    expect(kit.getOpts(bare)).toMatchObject({ label: "later" });
    expect((accessor("button")(bare) as CoreComponent)._opts.label).toBe("later");
  });

  it("creates by data key, for names of one word or more, and nothing for an unknown one", () => {
    expect(kit.create({ ctype: "kycard" })).toHaveProperty("0.tagName", "DIV");
    kit.registerComponent("KyMenuButton", KyButton, class extends KyButton {
      override get name() {
        return "kymenubutton";
      }
    });
    expect(kit.create({ ctype: "kymenubutton" })).toHaveProperty("0.tagName", "BUTTON");
    expect(kit.create({ ctype: "kynothing" })).toBeUndefined();
    expect(kit.create({ ctype: "kyonstructor" })).toBeUndefined();
  });
});

describe("createMenu", () => {
  class KyMenu extends CoreComponent {
    override get name() {
      return "kymenu";
    }
  }

  it("keeps its own factory, merges sectioned items, and returns an existing menu untouched", () => {
    const factory = kit.createMenu;
    kit.registerComponent("KyMenu", KyMenu);
    expect(kit.createMenu).toBe(factory);
    const made = kit.createMenu("m1", { header: [{ id: "h" }], body: [{ id: "b" }] }, { className: "x" }) as $KyCDOMUtil;
    const menu = accessor("menu")(made) as CoreComponent;
    expect(menu._opts).toMatchObject({ id: "m1", usingJSON: true, allowReplace: true, className: "x", header: [{ id: "h" }], items: [{ id: "b" }] });
    expect(menu._opts).not.toHaveProperty("body");
    const again = kit.createMenu({ id: "m1", items: [{ id: "other" }] }) as $KyCDOMUtil;
    expect(again[0]).toBe(made[0]);
    expect(menu._opts.items).toEqual([{ id: "b" }]);
  });
});
