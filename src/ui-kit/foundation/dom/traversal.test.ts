/*
 * Pins down which nodes selector texts find in one small tree and how the traversal methods move
 * from those nodes to others. Sets are built through `$rteKyc` from markup that is rebuilt before
 * every test, and results are mostly turned into lists of ids, so order and duplicates count as
 * well as membership. The tree mixes hidden items, nested text, form controls and a list item
 * outside the main box, and one case can therefore tell several rules apart. A DOM with a global
 * `document` must be present, since the tests read and focus real elements.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { $KyCDOMUtil, $rteKyc } from "./index";

// One tree for the selector engine and the traversal methods.
const fixture = `
  <div id="root" class="box">
    <ul id="list" class="menu">
      <li id="i1" class="item">One</li>
      <li id="i2" class="item off" style="display:none">Two</li>
      <li id="i3" class="item"><span>Three</span></li>
      <li id="i4" class="item off">Four</li>
    </ul>
    <form id="form">
      <input id="c1" type="checkbox" checked>
      <input id="c2" type="checkbox">
      <input id="r1" type="radio" checked>
      <input id="t1" type="text" disabled>
    </form>
    <div id="hidden" style="display:none"><p id="inner">deep</p></div>
    <p id="p1">a</p><p id="p2">b</p>
    <div id="1st" class="7up">digits</div>
  </div>
  <section id="outside"><li class="item">Other</li></section>`;

// Fresh markup matters because tests change the tree: one moves the focus, another attaches a
// shadow root to `#outside`, which a host accepts a single time.
beforeEach(() => {
  document.body.innerHTML = fixture;
});

/**
 * An element without an id gives "", which is how the list item in `#outside` and the `body` and
 * `html` elements show up in expectations. A node with no `id` property at all stands for itself.
 */
const ids = (set: $KyCDOMUtil) => set.toArray().map((node) => (node as Element).id ?? node);

// Positions count from 0 over the matches so far, so `.item:eq(2)` is i3 and an index past the end
// gives nothing. The factory resolves comma-separated parts one by one, hence `#i1, .off:first`
// gives i1 and then i2, the first `.off` of its own part.
describe("selectNodes through the factory and find", () => {
  it.each([
    ["li.item", ["i1", "i2", "i3", "i4", ""]],
    ["ul li", ["i1", "i2", "i3", "i4"]],
    ["ul > li", ["i1", "i2", "i3", "i4"]],
    ["section li", [""]],
    ["nav li", []],
    ["p + p", ["p2"]],
    ["#p1 ~ p", ["p2"]],
    ["input[type=checkbox]", ["c1", "c2"]],
    [".item:eq(2)", ["i3"]],
    [".item:eq(9)", []],
    [".item:not(.off):visible:first", ["i1"]],
    [".item:last", [""]],
    [".item:visible", ["i1", "i3", "i4", ""]],
    [".item:hidden", ["i2"]],
    ["input:checkbox", ["c1", "c2"]],
    ["input:radio", ["r1"]],
    ["input:checked", ["c1", "r1"]],
    ["li:contains(One)", ["i1"]],
    ["li:contains(Three)", ["i3"]],
    ["li:first-child", ["i1"]],
    [".item:not(.off)", ["i1", "i3", ""]],
    ["#i1, .off:first", ["i1", "i2"]],
    ["#1st", ["1st"]],
    [".7up", ["1st"]],
    [":not(null)p", ["inner", "p1", "p2"]],
  ])("%s", (selector, expected) => {
    expect(ids($rteKyc(selector))).toEqual(expected);
  });

  // Results follow the order of the searched nodes: `#list` contributes i1 and `#form` contributes
  // c1.
  it("searches each node of the set in turn and joins the results", () => {
    expect(ids($rteKyc("#list, #form").find("#i1, #c1"))).toEqual(["i1", "c1"]);
    expect(ids($rteKyc("#root").find("li:first"))).toEqual(["i1"]);
  });

  // Native `querySelectorAll` would accept `div li` here, because it matches ancestors above the
  // searched node too. The empty result shows that the `div` step must also be found below
  // `#list`.
  it("keeps every step inside the root, so an ancestor outside does not match", () => {
    expect(ids($rteKyc("#list").find("div li"))).toEqual([]);
    expect(ids($rteKyc("#root").find("ul li:eq(1)"))).toEqual(["i2"]);
  });

  // A node counts as lying inside itself, so `#i3` finds its own element. For a set, the first
  // node alone decides: i1 is in `#list`, so all five `.item` nodes come back, including the one
  // in `#outside`.
  it("finds a node or a set when it lies inside the searched node", () => {
    const item = document.getElementById("i3")!;
    expect($rteKyc("#list").find(item)[0]).toBe(item);
    expect($rteKyc("#i3").find(item)[0]).toBe(item);
    expect($rteKyc("#form").find(item).length).toBe(0);
    expect($rteKyc("#list").find($rteKyc(".item")).length).toBe(5);
  });

  it("gives the focused element for :focus", () => {
    document.getElementById("c2")!.focus();
    expect(ids($rteKyc("input:focus"))).toEqual(["c2"]);
  });

  // The factory cuts its text at each comma, even inside `:not(...)`, so the platform receives two
  // broken pieces.
  it("raises the platform's error for an invalid selector", () => {
    expect(() => $rteKyc("li:not(.a, .b)")).toThrow(DOMException);
    expect(() => $rteKyc("#list").find("li::")).toThrow(DOMException);
  });
});

describe("children, filter, map and not", () => {
  // The count is 4 because the inputs of `#form`, the second node, are not read. `li` below
  // `#root` gives nothing, as the items are grandchildren there.
  it("gives the first node's element children, filtered natively or by the engine", () => {
    expect($rteKyc("#list, #form").children().length).toBe(4);
    expect(ids($rteKyc("#list").children(".off"))).toEqual(["i2", "i4"]);
    expect(ids($rteKyc("#list").children(".item:visible:last"))).toEqual(["i4"]);
    expect(ids($rteKyc("#list").children(document.getElementById("i3")!))).toEqual(["i3"]);
    expect(ids($rteKyc("#root").children("li"))).toEqual([]);
  });

  // A function's result is tested for truth, so `index % 2` keeps positions 1 and 3. Calling
  // `filter` without an argument empties the set, and a positional pseudo-class reaches the native
  // matcher, which throws.
  it("filters by own display, native matches and functions", () => {
    const items = $rteKyc("#list li");
    expect(ids(items.filter(":visible"))).toEqual(["i1", "i3", "i4"]);
    expect(ids(items.filter(":hidden"))).toEqual(["i2"]);
    expect(ids(items.filter(".off"))).toEqual(["i2", "i4"]);
    expect(ids(items.filter(":not(#i1,#i4)"))).toEqual(["i2", "i3"]);
    expect(ids(items.filter((index) => index % 2))).toEqual(["i2", "i4"]);
    expect(items.filter().length).toBe(0);
    expect(() => items.filter(".item:first")).toThrow(DOMException);
  });

  it("keeps nodes with map instead of transforming them", () => {
    const items = $rteKyc("#list li");
    expect(ids(items.map((_index, node) => (node as Element).id === "i3"))).toEqual(["i3"]);
  });

  // `toBe` checks identity: without an argument no new set is made.
  it("drops matching nodes with not, and answers itself without an argument", () => {
    const items = $rteKyc("#list li");
    expect(ids(items.not(".off"))).toEqual(["i1", "i3"]);
    expect(ids(items.not($rteKyc("#i1, #i2")))).toEqual(["i3", "i4"]);
    expect(items.not()).toBe(items);
  });
});

describe("is and has", () => {
  // Of the kit's own pseudo-classes, `is` answers for visible and hidden. That is why `#c1` is not
  // `:checkbox` and `#i1` is not `li:first`, although the factory finds both with those texts.
  it.each([
    ["#i2", ".off", true],
    ["#i2", ":not(.off)", false],
    ["#i2", "li:hidden", true],
    ["#c1", ":checkbox", false],
    ["#c1", ":focus", false],
    ["#t1", ":disabled", true],
    ["#i1", "li:first", false],
    ["#nothing", "li", false],
  ])("%s is %s: %s", (selector, test, expected) => {
    expect($rteKyc(selector).is(test)).toBe(expected);
  });

  // `.item` holds five nodes, yet i1 equals it because i1 comes first in it. The document and the
  // window have no box to measure and still count as visible.
  it("compares nodes and sets by their first node", () => {
    const item = $rteKyc("#i1");
    expect(item.is(item[0])).toBe(true);
    expect(item.is($rteKyc(".item"))).toBe(true);
    expect(item.is($rteKyc("#i2"))).toBe(false);
    expect($rteKyc("document").is(":visible")).toBe(true);
    expect($rteKyc(window).is(":visible")).toBe(true);
  });

  // A node does not contain itself here, so the span drops out of `#i3, span`. `li:first` keeps
  // nothing because descendants are tested through `is`.
  it("keeps the nodes that contain a match or the given node below themselves", () => {
    const span = document.querySelector("span")!;
    expect(ids($rteKyc("#list li").has("span"))).toEqual(["i3"]);
    expect(ids($rteKyc("#root, #list, #i3").has(span))).toEqual(["root", "list", "i3"]);
    expect(ids($rteKyc("#i3, span").has(span))).toEqual(["i3"]);
    expect(ids($rteKyc("#list, #form").has("li:first"))).toEqual([]);
    expect($rteKyc("#list").has().length).toBe(0);
  });
});

describe("walking up and across", () => {
  // With a set as argument the walk decides, not the set's order: from the span, `#list` is
  // reached before `#root`.
  it("finds the nearest match from the node itself, never testing the body", () => {
    expect(ids($rteKyc("span").closest("li"))).toEqual(["i3"]);
    expect(ids($rteKyc("#i3").closest(".item"))).toEqual(["i3"]);
    expect($rteKyc("span").closest("body").length).toBe(0);
    expect(ids($rteKyc("span").closest($rteKyc("#list, #root")))).toEqual(["list"]);
    expect(ids($rteKyc("span").closest(document.getElementById("root")!))).toEqual(["root"]);
    expect($rteKyc("span").closest().length).toBe(0);
  });

  // The shadow root is not an element, so the climb ends there and the host `section` is not
  // reached.
  it("stops at a shadow root", () => {
    const host = document.getElementById("outside")!;
    const root = host.attachShadow({ mode: "open" });
    root.innerHTML = "<b><i></i></b>";
    expect($rteKyc(root.querySelector("i")!).closest("section").length).toBe(0);
    expect($rteKyc(root.querySelector("i")!).closest("b").length).toBe(1);
  });

  // The selector tests the direct parent and does not search further up, so `.box`, the
  // grandparent of i1, gives nothing.
  it("gives the parent, matched when a selector is given", () => {
    expect(ids($rteKyc("#i1").parent())).toEqual(["list"]);
    expect(ids($rteKyc("#i1").parent(".menu"))).toEqual(["list"]);
    expect($rteKyc("#i1").parent(".box").length).toBe(0);
    expect($rteKyc("html").parent()[0]).toBe(document);
  });

  // The two empty ids are `body` and `html`; the document itself is left out. In the detached tree
  // the top holder is left out in the same way, leaving `p` and `div`.
  it("lists the ancestors below the root, or only the nearest match", () => {
    expect(ids($rteKyc("span").parents())).toEqual(["i3", "list", "root", "", ""]);
    expect($rteKyc("span").parents().last()[0]).toBe(document.documentElement);
    expect(ids($rteKyc("span").parents("div, ul"))).toEqual(["list"]);
    expect(ids($rteKyc("span").parents(".box"))).toEqual(["root"]);
    const detached = $rteKyc("<div><p><b></b></p></div>");
    expect(detached.find("b").parents().length).toBe(2);
  });

  // `next(".off")` looks at i3 alone and does not skip ahead to i4. `prevAll` from i4 runs
  // backwards through the document, and `:visible` removes i2 from that list.
  it("steps to siblings, and collects them nearest first", () => {
    expect(ids($rteKyc("#i2").prev())).toEqual(["i1"]);
    expect(ids($rteKyc("#i2").next(".off"))).toEqual([]);
    expect(ids($rteKyc("#i4").prevAll())).toEqual(["i3", "i2", "i1"]);
    expect(ids($rteKyc("#i4").prevAll(".item:visible"))).toEqual(["i3", "i1"]);
    expect(ids($rteKyc("#i1").nextAll(".off"))).toEqual(["i2", "i4"]);
    expect(ids($rteKyc("#i4").next())).toEqual([]);
  });

  // Getting the same object back, not just another empty set, is what these methods share.
  // `filter` and `parents` are absent because they make a new empty set.
  it.each(["children", "closest", "parent", "prev", "next", "prevAll", "nextAll", "find"] as const)(
    "%s on an empty set answers the set itself",
    (method) => {
      const empty = $rteKyc();
      expect((empty[method] as (arg: string) => unknown)("li")).toBe(empty);
    },
  );
});
