import { beforeEach, describe, expect, it } from "vitest";
import { $rteKyc } from "./index";

beforeEach(() => {
  document.body.innerHTML =
    '<div id="a" class="one two  three"></div><div id="b" class="two"></div>text' +
    '<input id="field" value="abc" disabled=""><button id="button" tabindex="0"></button>';
});

describe("classes", () => {
  it("adds, removes and toggles blank-separated names on every element", () => {
    const set = $rteKyc("div").addClass("  x   y ");
    expect(set.toArray().map((node) => (node as Element).className)).toEqual(["one two three x y", "two x y"]);
    set.removeClass("x two");
    expect((set[1] as Element).className).toBe("y");
    set.toggleClass("y z");
    expect((set[0] as Element).className).toBe("one three z");
    set.toggleClass("q", 0).toggleClass("w", "yes");
    expect((set[0] as Element).classList.contains("w")).toBe(true);
    expect((set[0] as Element).classList.contains("q")).toBe(false);
  });

  it.each([
    ["two", true],
    ["one two", true],
    ["two three", true],
    ["one three", false],
    ["three one", false],
    ["", false],
  ])("hasClass(%j) is %s", (name, expected) => {
    expect($rteKyc("#b, #a").hasClass(name)).toBe(expected);
  });

  it("skips text nodes, and is false on an empty set", () => {
    const withText = $rteKyc([document.body.childNodes[2], document.getElementById("b")!]);
    expect(withText.hasClass("two")).toBe(true);
    expect($rteKyc().hasClass("two")).toBe(false);
  });
});

describe("attributes and properties", () => {
  it.each([
    ["a boolean attribute reads as its name", "#field", "disabled", "disabled"],
    ["an attribute reads as written", "#field", "value", "abc"],
    ["an absent one reads as nothing", "#a", "title", undefined],
  ])("%s", (_label, selector, name, expected) => {
    expect($rteKyc(selector).attr(name)).toBe(expected);
  });

  it.each([
    ["aria-hidden", false, "false"],
    ["aria-hidden", 0, "0"],
    ["title", "x", "x"],
    ["disabled", true, "disabled"],
    ["disabled", "yes", "disabled"],
    ["disabled", false, null],
    ["title", null, null],
  ])("attr(%j, %j) leaves %j", (name, value, expected) => {
    const set = $rteKyc("#a, #b").attr(name, value);
    expect(set.toArray().map((node) => (node as Element).getAttribute(name))).toEqual([expected, expected]);
  });

  it("writes a record, removing null, absent and false boolean entries", () => {
    const node = document.getElementById("field")!;
    $rteKyc(node).attr({ title: "t", value: null, disabled: false, readonly: true, "data-x": undefined, "aria-pressed": false });
    expect([node.getAttribute("title"), node.hasAttribute("value"), node.hasAttribute("disabled")]).toEqual(["t", false, false]);
    expect([node.getAttribute("readonly"), node.getAttribute("aria-pressed")]).toEqual(["readonly", "false"]);
  });

  it("removes attributes, clearing a boolean property first", () => {
    const field = document.getElementById("field") as HTMLInputElement;
    $rteKyc(field).removeAttr("disabled value");
    expect(field.disabled).toBe(false);
    expect(field.hasAttribute("value")).toBe(false);
  });

  it("reads false-like properties as false and writes the first node only", () => {
    expect($rteKyc("#button").prop("tabIndex")).toBe(false);
    expect($rteKyc("#field").prop("disabled")).toBe(true);
    expect($rteKyc().prop("disabled")).toBe(false);
    const set = $rteKyc("#a, #b").prop("title", "first");
    expect([(set[0] as HTMLElement).title, (set[1] as HTMLElement).title]).toEqual(["first", ""]);
  });

  it("answers the set itself for a read on an empty set", () => {
    const empty = $rteKyc();
    expect(empty.attr("title")).toBe(empty);
  });
});

describe("val", () => {
  it("gives a cleared field's empty value, not its default", () => {
    const field = document.getElementById("field") as HTMLInputElement;
    field.value = "";
    expect($rteKyc(field).val()).toBe("");
    field.value = "typed";
    expect($rteKyc(field).val()).toBe("typed");
  });

  it.each([
    ["a textarea", "<textarea>default</textarea>", ""],
    ["a select", "<select><option value=''>none</option></select>", ""],
  ])("gives %s's current value", (_label, markup, expected) => {
    const node = $rteKyc(markup);
    (node[0] as HTMLTextAreaElement).value = "";
    expect(node.val()).toBe(expected);
  });

  it("falls back to the value attribute for other elements", () => {
    expect($rteKyc('<div value="attr"></div>').val()).toBe("attr");
    expect($rteKyc("<div></div>").val()).toBe("");
    expect($rteKyc('<button value="b"></button>').val()).toBe("b");
  });

  it("sets the first node's value, and gives nothing on an empty set", () => {
    const set = $rteKyc("<input><input>").val("x")!;
    expect([(set[0] as HTMLInputElement).value, (set[1] as HTMLInputElement).value]).toEqual(["x", ""]);
    expect($rteKyc().val()).toBeUndefined();
    expect($rteKyc().val("x")).toBeUndefined();
  });
});

describe("css, hide and show", () => {
  it.each([
    ["width", 10, "width", "10px"],
    ["min-width", 10, "minWidth", ""],
    ["z-index", 5, "zIndex", "5"],
    ["opacity", 0.5, "opacity", "0.5"],
    ["margin-top", 3, "marginTop", "3px"],
    ["float", "left", "cssFloat", "left"],
    ["max-height", "20px", "maxHeight", "20px"],
  ])("css(%j, %j) writes %s as %j", (name, value, property, expected) => {
    const node = document.getElementById("a")!;
    $rteKyc(node).css(name, value);
    expect((node.style as unknown as Record<string, string>)[property]).toBe(expected);
  });

  it("writes a record into every element and reads the computed value of the first", () => {
    const set = $rteKyc("#a, #b").css({ "padding-left": 4, display: "inline" });
    expect((set[1] as HTMLElement).style.paddingLeft).toBe("4px");
    expect(set.css("display")).toBe("inline");
    expect(set.css("padding-left")).toBe("4px");
  });

  it("shows a node with the display hide found the first time", () => {
    const node = document.getElementById("a")!;
    node.style.display = "flex";
    $rteKyc(node).hide();
    expect(node.style.display).toBe("none");
    $rteKyc(node).show();
    expect(node.style.display).toBe("flex");
    node.style.display = "grid";
    $rteKyc(node).hide().show();
    expect(node.style.display).toBe("flex");
    $rteKyc(node).show("inline-block");
    expect(node.style.display).toBe("inline-block");
    $rteKyc("#b").show();
    expect(document.getElementById("b")!.style.display).toBe("");
  });
});
