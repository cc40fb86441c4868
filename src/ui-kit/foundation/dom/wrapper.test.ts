/*
 * Checks how input becomes a set and how a finished set is read, walked and extended. Most cases
 * pass one kind of input to `$rteKyc` and compare the nodes by identity or by name, so the order
 * and the duplicates of a set are part of what is fixed. The query root in `$rteKyc.context` is
 * shared between tests, which is why it is reset after every one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { $KyCDOMUtil, $rteKyc } from "./index";

beforeEach(() => {
  document.body.innerHTML = '<div id="a" class="b"></div><p class="b"></p>';
});
// Without the reset, a shadow root set by one test would remain the place where the next test's
// texts are looked up.
afterEach(() => {
  $rteKyc.context = undefined;
});

/**
 * Node names serve here because text nodes, which have no id, also appear in these sets.
 */
const names = (set: $KyCDOMUtil) => set.toArray().map((node) => (node as Node).nodeName);

describe("building a set", () => {
  it.each([
    ["an empty text", ""],
    ["a text of blanks", "  "],
    ["null", null],
    ["undefined", undefined],
    ["false", false],
    ["0", 0],
  ] as const)("%s gives an empty set", (_label, input) => {
    expect($rteKyc(input as never).length).toBe(0);
  });

  // `#a` gives the `div`, then `.b` gives the `div` again and the `p`, three entries in all. The
  // parts are joined in the order written, not in document order.
  it("lists an id then every element of a class, duplicates kept", () => {
    const set = $rteKyc("#a, .b");
    expect(set.length).toBe(3);
    expect(set[0]).toBe(document.getElementById("a"));
    expect(set[1]).toBe(set[0]);
    expect(names(set)).toEqual(["DIV", "DIV", "P"]);
  });

  // The blanks are skipped just for deciding whether the text is markup; the parser still receives
  // them.
  it("keeps the blanks around markup as text nodes", () => {
    expect(names($rteKyc(" <b></b> "))).toEqual(["#text", "B", "#text"]);
  });

  // The shared parent is what makes sibling steps possible between nodes that are not in the page.
  it("parses markup detached, under a holder element", () => {
    const set = $rteKyc("<i>1</i><em>2</em>");
    expect(names(set)).toEqual(["I", "EM"]);
    expect((set[0] as Node).parentNode).toBe((set[1] as Node).parentNode);
    expect(document.body.contains(set[0] as Node)).toBe(false);
  });

  // A "<" further inside the text sends it down the selector path, where the platform refuses it,
  // so no element is created from `#x<img ...>`.
  it("treats a text as markup only when it begins with '<'", () => {
    expect(() => $rteKyc('#x<img src=x onerror="window.hit=1">')).toThrow(DOMException);
    expect(() => $rteKyc("div <b>")).toThrow(DOMException);
    const image = $rteKyc('<img src=x onerror="window.hit=1">');
    expect(names(image)).toEqual(["IMG"]);
  });

  it("returns a set given to it unchanged, and answers instance tests like the class", () => {
    const set = $rteKyc("p");
    expect($rteKyc(set)).toBe(set);
    expect(set instanceof $rteKyc).toBe(true);
    expect({} instanceof $rteKyc).toBe(false);
  });

  // An array is taken as a ready list of nodes, whereas another list-like object stands for its
  // first node. Both inputs hold the same two elements here, yet the sets differ in length.
  it("takes only the first node of a node list, and every node of a plain list", () => {
    const all = document.querySelectorAll(".b");
    expect($rteKyc(all).toArray()).toEqual([all[0]]);
    expect($rteKyc([all[0], all[1]]).toArray()).toEqual([all[0], all[1]]);
    expect($rteKyc(document.querySelectorAll(".none")).length).toBe(0);
  });

  it("resolves the words window, document and body", () => {
    expect($rteKyc("window")[0]).toBe(window);
    expect($rteKyc("document")[0]).toBe(document);
    expect($rteKyc("body")[0]).toBe(document.body);
  });

  // `#a` exists and would be found, so getting `p` shows that the text is not resolved at all when
  // elements are given.
  it("takes given elements instead of what the selector finds", () => {
    const p = document.querySelector("p")!;
    expect($rteKyc("#a", undefined, [p]).toArray()).toEqual([p]);
  });

  // Two `.c` elements exist, and just the one in the section may be found. A set given as context
  // stands for its first node.
  it("resolves inside an explicit context, which wins over the query root", () => {
    document.body.innerHTML = '<section><i class="c"></i></section><i class="c"></i>';
    const section = document.querySelector("section")!;
    expect($rteKyc(".c", section).toArray()).toEqual([section.firstChild]);
    expect($rteKyc(".c", $rteKyc("section")).length).toBe(1);
  });
});

describe("a shadow root as query root", () => {
  // A shadow root has no `body` of its own, so that word falls back to the root. `#a` lies outside
  // the shadow tree and is reached again once `document` is passed as the context.
  it("scopes ids, classes, 'document' and 'body' to the shadow root", () => {
    const host = document.createElement("div");
    document.body.append(host);
    const root = host.attachShadow({ mode: "open" });
    root.innerHTML = '<span id="in" class="b"></span>';
    $rteKyc.context = root;
    expect($rteKyc.context).toBe(root);
    expect($rteKyc("body")[0]).toBe(root);
    expect($rteKyc("document")[0]).toBe(root);
    expect($rteKyc("#a").length).toBe(0);
    expect($rteKyc("#in").length).toBe(1);
    expect($rteKyc(".b").length).toBe(1);
    expect($rteKyc("span").length).toBe(1);
    expect($rteKyc("#a", document).length).toBe(1);
  });

  // A set copies its nodes when it is made, so a later change of root affects new sets alone: the
  // old one keeps its two nodes.
  it("leaves sets made earlier as they were", () => {
    const before = $rteKyc(".b");
    const root = document.body.appendChild(document.createElement("div")).attachShadow({ mode: "open" });
    $rteKyc.context = root;
    expect(before.length).toBe(2);
    expect($rteKyc(".b").length).toBe(0);
  });
});

describe("iteration and positions", () => {
  // Runs after the outer setup and replaces its markup. The bare text between the items is there
  // to show that `index` counts elements only.
  beforeEach(() => {
    document.body.innerHTML = "<ul><li>a</li>text<li>b</li><li>c</li></ul>";
  });

  // Negative positions do not count from the end, so `eq(-1)` is empty, and `last` computes the
  // position from the length.
  it("gets nodes by position, and nothing outside the set", () => {
    const items = $rteKyc("li");
    expect(items.get(1)).toBe(document.querySelectorAll("li")[1]);
    expect(items.get(-1)).toBeUndefined();
    expect(items.get(3)).toBeUndefined();
    expect(items.get()).toEqual([]);
    expect(items.eq(-1).length).toBe(0);
    expect(items.first()[0]).toBe(items[0]);
    expect(items.last()[0]).toBe(items[2]);
  });

  // Before the third item come `a`, a text and `b`; the text is not counted, so the result is 2.
  // An element without a parent has no place and gives -1.
  it("counts element siblings for index, and finds nodes and sets in the set", () => {
    const items = $rteKyc("li");
    expect(items.eq(2).index()).toBe(2);
    expect($rteKyc().index()).toBe(-1);
    expect($rteKyc(document.createElement("i")).index()).toBe(-1);
    expect(items.index(items[1])).toBe(1);
    expect(items.index(items.eq(2))).toBe(2);
    expect(items.index(document.body)).toBe(-1);
  });

  // The first call returns 0, which is falsy but not `false`, and the walk goes on. The second
  // returns `false`, so the third item is not visited.
  it("stops each at an exact false and calls it with the node as receiver", () => {
    const seen: unknown[] = [];
    $rteKyc("li").each(function (index, node) {
      seen.push([index, this === node]);
      return index === 1 ? false : 0;
    });
    expect(seen).toEqual([
      [0, true],
      [1, true],
    ]);
  });

  // Adding a set to itself doubles it from 3 to 6, as duplicates are kept. When nothing is added,
  // the same object comes back, so no copy may be expected.
  it("adds another set's nodes, or answers itself when they add none", () => {
    const items = $rteKyc("li");
    const more = items.add("ul");
    expect(names(more)).toEqual(["LI", "LI", "LI", "UL"]);
    expect(items.add(".none")).toBe(items);
    expect(items.add(items).length).toBe(6);
  });
});
