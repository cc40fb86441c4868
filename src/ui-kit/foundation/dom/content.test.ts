import { beforeEach, describe, expect, it, vi } from "vitest";
import { $rteKyc } from "./index";

beforeEach(() => {
  document.body.innerHTML = '<div class="t">a<b>1</b></div><div class="t"></div><div class="t"></div><p id="p"></p>';
});

const markupOf = (selector: string) => Array.from(document.querySelectorAll(selector)).map((node) => node.innerHTML);

describe("text and html", () => {
  it("reads the first node and writes every node", () => {
    const set = $rteKyc(".t");
    expect(set.text()).toBe("a1");
    expect(set.html()).toBe("a<b>1</b>");
    set.text("<i>x</i>");
    expect(markupOf(".t")).toEqual(["&lt;i&gt;x&lt;/i&gt;", "&lt;i&gt;x&lt;/i&gt;", "&lt;i&gt;x&lt;/i&gt;"]);
    set.html("<i>y</i>");
    expect(markupOf(".t")).toEqual(["<i>y</i>", "<i>y</i>", "<i>y</i>"]);
    const empty = $rteKyc();
    expect(empty.text()).toBe(empty);
    expect(empty.html()).toBe(empty);
  });

  it("writes a node's outer markup as a copy, literally with text", () => {
    const source = document.getElementById("p")!;
    $rteKyc(".t").html(source);
    expect(markupOf(".t")).toEqual(['<p id="p"></p>', '<p id="p"></p>', '<p id="p"></p>']);
    expect(source.parentNode).toBe(document.body);
    $rteKyc(".t").first().text(source);
    expect($rteKyc(".t").first().text()).toBe('<p id="p"></p>');
  });

  it("moves a set's nodes into the first node after emptying every node", () => {
    const moved = $rteKyc("<i>1</i><i>2</i>");
    $rteKyc(".t").html(moved);
    expect(markupOf(".t")).toEqual(["<i>1</i><i>2</i>", "", ""]);
  });

  it("keeps the namespace of markup written into an svg element", () => {
    const svg = $rteKyc('<svg xmlns="http://www.w3.org/2000/svg"></svg>').appendTo("body");
    svg.html('<use href="#icon"></use>');
    svg.append("<circle r='1'></circle>");
    const children = Array.from((svg[0] as Element).children);
    expect(children.map((node) => [node.localName, node.namespaceURI])).toEqual([
      ["use", "http://www.w3.org/2000/svg"],
      ["circle", "http://www.w3.org/2000/svg"],
    ]);
  });
});

describe("append and prepend", () => {
  it("copies a node into every target but the last, into which it moves", () => {
    const node = document.getElementById("p")!;
    $rteKyc(".t").append(node);
    const targets = document.querySelectorAll(".t");
    expect(targets[2].lastChild).toBe(node);
    expect(targets[0].lastElementChild!.outerHTML).toBe('<p id="p"></p>');
    expect(targets[0].lastElementChild).not.toBe(node);
    expect(targets[1].lastElementChild).not.toBe(node);
  });

  it("parses markup for each target", () => {
    $rteKyc(".t").append("<i>x</i> tail");
    expect(markupOf(".t")).toEqual(["a<b>1</b><i>x</i> tail", "<i>x</i> tail", "<i>x</i> tail"]);
  });

  it("moves a set's nodes into each target in turn, ending in the last", () => {
    const set = $rteKyc("<i>1</i><i>2</i>");
    $rteKyc(".t").append(set);
    expect(markupOf(".t")).toEqual(["a<b>1</b>", "", "<i>1</i><i>2</i>"]);
  });

  it("prepends before the first element child, leaving text in front", () => {
    $rteKyc(".t").first().prepend("<i>x</i>");
    expect(markupOf(".t")[0]).toBe("a<i>x</i><b>1</b>");
    $rteKyc("#p").prepend("<i>only</i>");
    expect(document.getElementById("p")!.innerHTML).toBe("<i>only</i>");
  });

  it.each([["an empty text", ""], ["null", null], ["nothing", undefined]])("changes nothing for %s", (_label, content) => {
    $rteKyc(".t").append(content);
    expect(markupOf(".t")).toEqual(["a<b>1</b>", "", ""]);
  });
});

describe("appendTo and prependTo", () => {
  it("appends each node to each target in turn, ending in the last", () => {
    const items = $rteKyc("<i>1</i><i>2</i>").appendTo(".t");
    expect(markupOf(".t")).toEqual(["a<b>1</b>", "", "<i>1</i><i>2</i>"]);
    expect(items.length).toBe(2);
  });

  it("leaves prepended nodes in reverse order", () => {
    $rteKyc("<i>1</i><i>2</i>").prependTo(document.getElementById("p")!);
    expect(document.getElementById("p")!.innerHTML).toBe("<i>2</i><i>1</i>");
  });

  it("accepts a fragment and a list as target, and nothing changes without one", () => {
    const fragment = document.createDocumentFragment();
    $rteKyc("<i></i>").appendTo(fragment);
    expect(fragment.childNodes.length).toBe(1);
    $rteKyc("<u></u>").appendTo([document.getElementById("p")!]);
    expect(document.getElementById("p")!.innerHTML).toBe("<u></u>");
    expect(() => $rteKyc("<u></u>").appendTo(undefined)).not.toThrow();
  });
});

describe("insertBefore, insertAfter, before and after", () => {
  it("moves the first node beside the target", () => {
    const paragraph = document.getElementById("p")!;
    $rteKyc("<i>a</i><i>b</i>").insertBefore(paragraph);
    expect(paragraph.previousSibling!.textContent).toBe("a");
    $rteKyc("<u></u>").insertAfter("#p");
    expect(paragraph.nextSibling!.nodeName).toBe("U");
    expect(() => $rteKyc("<s></s>").insertBefore(document.createElement("div"))).not.toThrow();
  });

  it("moves content beside this set's first node and answers the content set", () => {
    const paragraph = $rteKyc("#p");
    const before = paragraph.before("<em>b</em>");
    expect((before[0] as Element).nextSibling).toBe(paragraph[0]);
    const after = paragraph.after("<em>a</em>");
    expect((paragraph[0] as Element).nextSibling).toBe(after[0]);
  });
});

describe("empty, remove and clone", () => {
  it("empties every node", () => {
    $rteKyc(".t").empty();
    expect(markupOf(".t")).toEqual(["", "", ""]);
  });

  it("unbinds and detaches nodes with a parent, and leaves a parentless node's handlers", () => {
    const handler = vi.fn();
    const attached = $rteKyc("#p").on("click", handler).remove();
    expect(document.getElementById("p")).toBeNull();
    (attached[0] as HTMLElement).click();
    expect(handler).not.toHaveBeenCalled();
    const detached = document.createElement("span");
    $rteKyc(detached).on("click", handler).remove();
    detached.click();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("copies the first node only, deep unless asked otherwise, without handlers", () => {
    const handler = vi.fn();
    const set = $rteKyc(".t").on("click", handler);
    const deep = set.clone();
    expect(deep.length).toBe(1);
    expect((deep[0] as Element).innerHTML).toBe("a<b>1</b>");
    expect((set.clone(false)[0] as Element).innerHTML).toBe("");
    (deep[0] as HTMLElement).click();
    expect(handler).not.toHaveBeenCalled();
    const empty = $rteKyc();
    expect(empty.clone()).toBe(empty);
  });
});
