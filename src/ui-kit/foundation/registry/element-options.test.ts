import { beforeAll, describe, expect, it } from "vitest";
import type { Kit, RegistrableClass } from "../contracts";
import { CoreComponent } from "../core-component";
import { startKit } from "../startup";
import { silentInstallers } from "../testing/fixtures";
import { attributeOptionName, optionName } from "./element-options";

let kit: Kit;

class KyTyped extends CoreComponent {
  override get name() {
    return "kytyped";
  }
  override get props() {
    return { config: {} };
  }
  override get propType(): Record<string, string> {
    return { disabled: "boolean", count: "number", filters: "array", config: "object", other: "object", label: "string" };
  }
}
const Typed = KyTyped as RegistrableClass;

beforeAll(() => {
  kit = startKit(window, { rows: [], installers: silentInstallers() });
  kit.registerComponent("KyTyped", KyTyped);
});

describe("typing an attribute", () => {
  it.each([
    ["disabled", "true", true],
    ["disabled", "disabled", true],
    ["disabled", "yes", false],
    ["count", "12px", 12],
    ["count", "x", Number.NaN],
    ["filters", '["a",1]', ["a", 1]],
    ["filters", "[oops", "[oops"],
    ["config", "'a':'b'", { a: "b" }],
    ["config", "not an object", {}],
    ["other", "not an object", "{ not an object }"],
    ["label", "true", "true"],
    ["untyped", "true", true],
    ["untyped", "false", false],
    ["untyped", "007", "007"],
    ["untyped", "{'a': 1}", { a: 1 }],
    ["untyped", "", ""],
  ])("%s = %j gives %j", (key, text, expected) => {
    expect(kit._normalizeValue(key, text, Typed)).toEqual(expected);
  });
});

describe("relaxed object text", () => {
  it.each([
    ["'a':'b'", { a: "b" }],
    ['"a": 1, "b": [1]', { a: 1, b: [1] }],
    ["{'a': {'b': 2}}", { a: { b: 2 } }],
    ["false", false],
    ["a: b", {}],
  ])("%j gives %j", (text, expected) => {
    expect(kit._getObject(text)).toEqual(expected);
  });

  it("returns a record unchanged and reads the element's data attribute for an empty text", () => {
    const record = { a: 1 };
    expect(kit._getObject(record)).toBe(record);
    const element = document.createElement("div");
    element.setAttribute("data", "'from': 'attribute'");
    expect(kit._getObject("", element)).toEqual({ from: "attribute" });
  });
});

describe("element options", () => {
  it.each([
    ["svgIconId", "SVGIconId"],
    ["isLabelHtmlEncoded", "isLabelHTMLEncoded"],
    ["okbuttonLabel", "OKButtonLabel"],
    ["OkButtonText", "OKButtonText"],
    ["showRgbHsl", "showRGBHSL"],
    ["closeOnEsc", "closeOnEsc"],
    ["uiMode", "uiMode"],
    ["myUiMode", "myUIMode"],
  ])("the data-set name %s is the option %s", (name, option) => {
    expect(optionName(name)).toBe(option);
  });

  it.each([
    ["svg-icon-id", "SVGIconId"],
    ["is-label-html-encoded", "isLabelHTMLEncoded"],
    ["close-on-esc", "closeOnEsc"],
    ["show-rgb", "showRGB"],
  ])("the attribute name data-%s is the option %s where no data-set view exists", (name, option) => {
    expect(attributeOptionName(name)).toBe(option);
  });

  it("reads the data attribute and every data- attribute once, then answers the same record", () => {
    const element = document.createElement("div");
    element.setAttribute("data", "'a': 'b', 'count': 1");
    element.dataset.count = "5";
    element.dataset.disabled = "disabled";
    const first = kit._getOpts(element, Typed);
    expect(first).toEqual({ a: "b", count: 5, disabled: true });
    element.dataset.count = "6";
    expect(kit._getOpts(element, Typed)).toBe(first);
    expect(kit._getOpts(window)).toEqual({});
    expect(kit._getOpts(null)).toEqual({});
  });

  it("walks the attributes of a node without a data-set view; an empty value reads as true", () => {
    const element = document.createElementNS("urn:example", "x");
    element.setAttribute("data-svg-icon-id", "#i");
    element.setAttribute("data-open", "");
    element.setAttribute("data", "'a': 1");
    expect(kit._getOpts(element)).toEqual({ a: 1, SVGIconId: "#i", open: true });
  });

  it("keeps a parsed __proto__ key out of every merged record", () => {
    const element = document.createElement("div");
    element.setAttribute("data", "{'__proto__': {'polluted': true}}");
    const options = kit._getInitOpts(element, "kytyped", {}, Typed);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(options)).toBe(Object.prototype);
  });
});
