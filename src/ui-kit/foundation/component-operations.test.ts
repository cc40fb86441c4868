/*
 * Runs the helper methods of a component through small fixture components: ids, search patterns,
 * templates, texts, digits, mapped data and layout. Before each test the page is emptied and a new
 * fixture kit is started, and `fixtureWith` then makes a component on a new div with the options
 * that the case needs. Most checks call one underscore method and compare its result; a few
 * replace kit functions with mocks and look at what was forwarded.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { $rteKyc } from "./dom/index";
import type { ComponentOptions, Kit } from "./contracts";
import { startFixtureKit, type FixtureKit, type KyFixture } from "./testing/component-fixtures";

let kits: FixtureKit;
let kit: Kit;

// `kits` and `kit` get their values only here, so code in a `describe` body must not read them
// directly; it runs while tests are being collected, before any hook.
beforeEach(() => {
  document.body.replaceChildren();
  kits = startFixtureKit(window);
  kit = kits.kit;
});

/**
 * The div is attached to the body before the component is made, so lookups and events work on
 * connected nodes.
 */
const fixtureWith = (options?: ComponentOptions): KyFixture =>
  kits.fixture(document.body.appendChild(document.createElement("div")), options);

describe("ids", () => {
  // "a b" is cleaned to "ab"; since that differs from the text, a random tail follows unless
  // `randomDataID` is false. "ab_1-2" loses nothing and gets no tail. The "é" row needs
  // `randomDataID` false: a tail would make the emptied id non-empty, and the kit's id would not
  // be reached.
  it.each([
    ["its own kyitemid", { kyitemid: "given", value: "x" }, {}, /^given$/],
    ["a value with a blank: cleaned, with a random tail", { value: "a b" }, {}, /^p-ab-\d+$/],
    ["a value with a blank and randomDataID false", { value: "a b" }, { randomDataID: false }, /^p-ab$/],
    ["a clean value: no tail", { value: "ab_1-2" }, {}, /^p-ab_1-2$/],
    ["letters outside ASCII removed", { value: "café" }, { randomDataID: false }, /^p-caf$/],
    ["the text when there is no value", { text: "T t" }, { randomDataID: false }, /^p-Tt$/],
    ["nothing left: the kit's id", { value: "é" }, { randomDataID: false }, /^kyfixture-p-\d+$/],
    ["no value at all: the kit's id", { other: 1 }, {}, /^kyfixture-p-\d+$/],
  ])("_getItemId of %s", (_case, item, options, pattern) => {
    // The row's options are spread last, so a row could replace the mapping as well as add to it.
    const fixture = fixtureWith({ dataMapping: { value: "value", text: "text" }, ...options });
    expect(fixture._getItemId(item, "p")).toMatch(pattern);
  });

  it("gives the element's own id or a prefixed random one, and finds nodes by their id attribute", () => {
    const fixture = fixtureWith();
    const named = document.body.appendChild(document.createElement("i"));
    named.id = "mine";
    // An element that already has an id keeps it; the component name, middle and suffix come in
    // only when an id has to be made.
    expect(fixture._getID(named)).toBe("mine");
    expect(fixture._getID(undefined, "mid", "end")).toMatch(/^kyfixture-mid-\d+-end$/);
    // Duplicate ids are all returned, in document order, because the lookup filters every node
    // with an id instead of stopping at the first.
    expect(fixture._getById("inner").toArray().map((node) => (node as Element).tagName)).toEqual(["B", "I"]);
    const odd = document.createElement("u");
    // The quote, bracket and comma would break an attribute selector built from this id. Comparing
    // attribute values finds the node without any escaping.
    odd.id = `x"] , *`;
    (fixture.container![0] as Element).appendChild(odd);
    expect(fixture._getById(`x"] , *`)[0]).toBe(odd);
    expect(fixture._getById("nope").length).toBe(0);
    fixture.destroy();
    // The id that matched two nodes before now gives an empty wrapper, so a late lookup after
    // `destroy` neither throws nor returns old nodes.
    expect(fixture._getById("inner").length).toBe(0);
  });
});

describe("search patterns", () => {
  // A function, not a constant: the fixture can be made only inside a test, once the hook has
  // started the kit.
  const fixture = () => fixtureWith();

  // The criteria names are matched whatever their case, as "endswith" and "EQUALS" show. The later
  // rows hold regex syntax that must be taken literally: "a{2}" finds the text "a{2}" and not
  // "aa".
  it.each([
    ["contains", false, "ab", ["xaby", "XABY"], ["ba"]],
    ["contains", true, "ab", ["xaby"], ["XABY"]],
    ["startsWith", false, "ab", ["abc", "ABc"], ["cab"]],
    ["endswith", true, "ab", ["cab"], ["abc", "cAB"]],
    ["EQUALS", false, "ab", ["AB"], ["abc"]],
    ["contains", false, "{2}", ["x{2}"], ["xx"]],
    ["contains", false, "a{2}", ["a{2}"], ["aa"]],
    ["contains", false, "US$", ["US$ 5"], ["US 5"]],
    ["contains", false, "^a", ["x^a"], ["ab"]],
    ["contains", false, "a.b|(c)", ["a.b|(c)"], ["axb", "c"]],
  ])("%s (case sensitive %s) of %j", (criteria, caseSensitive, query, matching, other) => {
    const pattern = fixture()._getMatchingRegex(query, { criteria, caseSensitive });
    expect(pattern.global).toBe(true);
    // The escaped query contains sequences such as an escaped comma or quote, which are syntax
    // errors in a pattern with the unicode flag.
    expect(pattern.unicode).toBe(false);
    for (const text of matching) {
      // A global pattern remembers where its last match ended. After "ab" is found in "xaby",
      // `lastIndex` is 3, and the next text would be searched from there and its match missed.
      pattern.lastIndex = 0;
      // Group 1 must hold the matched text itself. Both sides are lowercased because "XABY" yields
      // "AB" for the query "ab".
      expect(pattern.exec(text)?.[1]?.toLowerCase()).toBe(query.toLowerCase());
    }
    for (const text of other) {
      pattern.lastIndex = 0;
      expect(pattern.test(text)).toBe(false);
    }
  });

  it("escapes the query characters, braces, caret and dollar, and leaves the hyphen", () => {
    const f = fixture();
    expect(f._escapeQuery("{2}")).toBe("\\{2\\}");
    expect(f._escapeQuery(`'",()+?><.|*\\[]^$-`)).toBe(`\\'\\"\\,\\(\\)\\+\\?\\>\\<\\.\\|\\*\\\\\\[\\]\\^\\$-`);
    // An unknown criteria gives an empty group, a pattern that matches the empty string, instead
    // of an error.
    expect(f._getMatchingRegex("a", { criteria: "near" }).source).toBe("()");
    // Without options the search ignores case.
    expect(f._getMatchingRegex("a").flags).toBe("gi");
  });

  // Splitting "" gives one empty name, not an empty list, so `_getSearchBy` also tests the trimmed
  // string before it falls back to the mapped text field.
  it.each([
    [" a , b ", ["a", "b"]],
    [[" c ", "d"], ["c", "d"]],
    [undefined, ["title"]],
    ["", ["title"]],
  ])("_getSearchBy(%j)", (fields, expected) => {
    expect(fixtureWith({ dataMapping: { text: "title" } })._getSearchBy(fields)).toEqual(expected);
  });

  // 122 is the last code of its range and 123 the first one past it. 32, 8 and 46 lie in none of
  // the ranges and pass through the kit's SPACE, BACKSPACE and DELETE codes. Ctrl or Meta rules a
  // key out before its code is looked at.
  it.each([
    [{ keyCode: 65 }, true],
    [{ keyCode: 97 }, true],
    [{ keyCode: 122 }, true],
    [{ keyCode: 48 }, true],
    [{ keyCode: 186 }, true],
    [{ keyCode: 222 }, true],
    [{ keyCode: 32 }, true],
    [{ keyCode: 8 }, true],
    [{ keyCode: 46 }, true],
    [{ keyCode: 65, ctrlKey: true }, false],
    [{ keyCode: 65, metaKey: true }, false],
    [{ keyCode: 13 }, false],
    [{ keyCode: 123 }, false],
  ])("_isAlphaNumericKey(%j) is %s", (event, expected) => {
    expect(fixture()._isAlphaNumericKey(event)).toBe(expected);
  });
});

describe("custom content", () => {
  // The HTML parser decides what the markup means, so the check does not depend on which entity
  // spelling the encoder picks.
  const parse = (markup: string) => new DOMParser().parseFromString(`<body>${markup}</body>`, "text/html").body;

  it("keeps a field that breaks out of an attribute inside its value", () => {
    // Inserted raw, the first quote would close `title` after "x" and the rest would become an
    // `onmouseover` attribute. With its quotes encoded, the value comes back whole from both the
    // attribute and the text.
    const label = `x" onmouseover="y`;
    const content = fixtureWith()._getCustomContent({ label }, '<span title="#label#">#label#</span>') as string;
    const body = parse(content);
    expect(body.children).toHaveLength(1);
    const span = body.firstElementChild!;
    expect(span.getAttribute("title")).toBe(label);
    expect(span.hasAttribute("onmouseover")).toBe(false);
    expect(span.textContent).toBe(label);
  });

  // A run whose field is null, absent or merely inherited is returned with its marks, so it stays
  // visible in the result. Encoding is skipped in two ways, by the `isLabelHTMLEncoded` option or
  // by an `encode` of false, and in both the quotes stay as given too.
  it.each([
    ["an absent field stays", "#nope#", { label: "a" }, {}, undefined, "#nope#"],
    ["a null field stays", "##label##", { label: null }, {}, undefined, "##label##"],
    ["double marks are stripped", "[##label##]", { label: "a" }, {}, undefined, "[a]"],
    ["an inherited name stays", "#constructor#", {}, {}, undefined, "#constructor#"],
    ["angle brackets encoded", "#label#", { label: "<b>" }, {}, undefined, "&lt;b&gt;"],
    ["labels marked encoded go in as given", "#label#", { label: `<b>"` }, { isLabelHTMLEncoded: true }, undefined, `<b>"`],
    ["encode false goes in as given", "#label#", { label: `<b>'` }, {}, false, `<b>'`],
    ["a number field", "#n# items", { n: 3 }, {}, undefined, "3 items"],
  ])("a text template: %s", (_case, template, item, options, encode, expected) => {
    expect(fixtureWith(options)._getCustomContent(item, template, false, "label", encode)).toBe(expected);
  });

  it("reads the mapped field without a template, gives a function template's result, and nothing else", () => {
    const fixture = fixtureWith({ dataMapping: { label: "name.first" } });
    expect(fixture._getCustomContent({ name: { first: "<i>" } })).toBe("&lt;i&gt;");
    // A function template receives the raw item and its result is not encoded, so such a function
    // must encode what it inserts.
    expect(fixture._getCustomContent({ label: "x" }, (item: { label: string }) => `<u>${item.label}</u>`)).toBe("<u>x</u>");
    expect(fixture._getCustomContent({ label: "x" }, 5)).toBeUndefined();
  });

  it("highlights through the component's _highlight with the field's mapping", () => {
    const marked = kits.marked(document.body.appendChild(document.createElement("div")), {
      query: "a",
      dataMapping: { label: "title" },
    });
    // The part after the bar shows the second argument of `_highlight`. Without a template it is
    // the mapped path of the field; with a text template, as in the next check, it is the name
    // between the marks.
    expect(marked._getCustomContent({ title: "cab" }, undefined, true)).toBe("c<mark>a</mark>b|title");
    expect(marked._getCustomContent({ title: "cab" }, "#title#!", true)).toBe("c<mark>a</mark>b|title!");
    expect(marked._getCustomContent({ title: "cab" }, "#title#")).toBe("cab");
    expect(marked._isValid("size", "s")).toBe(true);
    expect(marked._isValid("size", "xl")).toBe(false);
    // The table of allowed values is read by own names only, so an inherited name has no list and
    // nothing is valid for it.
    expect(marked._isValid("constructor", Object)).toBe(false);
  });
});

describe("texts", () => {
  // Hooks of the outer level run before this one, so `kit` is already the new kit when the texts
  // are set on it.
  beforeEach(() => kit.setI18NKeys("kyfixture", { fromKit: "kit text", both: "kit" }));

  // Each argument fills its place once: "{0} of {0}" with "3" leaves the second "{0}" standing.
  // Arguments without a place are ignored, so "grouped {1}" with "a" and "b" uses only "b".
  it.each([
    ["from the labels given at creation", { labels: { n: "{0} of {0}" } }, "n", ["3"], undefined, "3 of {0}"],
    ["from the messages given when no labels", { messages: { m: "msg" } }, "m", undefined, undefined, "msg"],
    ["from the option group", { group: { g: "grouped {1}" } }, "g", ["a", "b"], "group", "grouped b"],
    ["from the kit's keys", {}, "fromKit", undefined, undefined, "kit text"],
    ["the creation texts before the kit's", { labels: { both: "own" } }, "both", undefined, undefined, "own"],
    ["no text for an inherited name", { labels: {} }, "constructor", undefined, undefined, undefined],
    ["no text for an unknown key", {}, "unknown", undefined, undefined, undefined],
  ])("%s", (_case, options, key, args, group, expected) => {
    expect(fixtureWith(options)._getI18NText(key, args, group)).toBe(expected);
  });

  it("falls back to the labels option after a change replaced the creation texts", () => {
    const fixture = fixtureWith({ labels: { a: "old" } });
    fixture.setAttribute("labels", { a: "new" });
    // The creation texts are searched before the option, so "old" would still win here if
    // `setAttribute` had left them in place.
    expect(fixture._getI18NText("a")).toBe("new");
  });
});

describe("digits", () => {
  // The locale must be "ar" itself or "ar" with a region; "are" only shares the first letters and
  // leaves the digits alone. Characters other than digits pass through, as in "a1".
  it.each([
    ["ar-EG", "2024", "٢٠٢٤"],
    ["ar", "a1", "a١"],
    ["fr", "2024", "2024"],
    ["are", "1", "1"],
    [undefined, "1", "1"],
  ])("_translateEToA under %s", (locale, value, expected) => {
    expect(fixtureWith({ locale })._translateEToA(value)).toBe(expected);
  });

  it("turns Arabic-Indic digits back only under an Arabic locale", () => {
    expect(fixtureWith({ locale: "ar-SA" })._translateAToE("٢٠x٤")).toBe("20x4");
    expect(fixtureWith({ locale: "en" })._translateAToE("٢")).toBe("٢");
    // A number is accepted as well, and the result is then a string.
    expect(fixtureWith({ locale: "ar" })._translateEToA(5)).toBe("٥");
  });
});

describe("data mapping", () => {
  const item = { a: { b: { c: "<deep>" } }, list: [{ v: 1 }], blank: "" };

  // Paths are trimmed, and a numeric segment indexes a list. A missing step gives undefined
  // instead of throwing, and segments that exist only through the prototype are not followed.
  it.each([
    ["a.b.c", "<deep>"],
    [" a.b.c ", "<deep>"],
    ["list.0.v", 1],
    ["a.x.c", undefined],
    ["__proto__.x", undefined],
    ["constructor", undefined],
    ["a.constructor.name", undefined],
    [undefined, undefined],
  ])("_mapJSONToData at %j", (path, expected) => {
    expect(fixtureWith()._mapJSONToData(item, path)).toBe(expected);
  });

  it("encodes a true-like value on request and reads fields through the mapping", () => {
    const fixture = fixtureWith({ dataMapping: { label: "a.b.c", value: "list.0.v", text: "missing" } });
    expect(fixture._mapJSONToData(item, "a.b.c", true)).toBe("&lt;deep&gt;");
    // An empty string is not true-like, so it is returned as it is, without going through the
    // encoder.
    expect(fixture._mapJSONToData(item, "blank", true)).toBe("");
    expect(fixture._getProp(item, "label")).toBe("<deep>");
    expect(fixture._getProp(item, "label", true)).toBe("&lt;deep&gt;");
    expect(fixture._getProp(item, "unmapped")).toBeUndefined();
    expect(fixture._getUniqueValue(item)).toBe("1");
    // `_dataMapping` replaces the mapping option as a whole; the two are not merged. The value
    // path "none" finds nothing now, so the unique value comes from the text field, here the empty
    // string.
    fixture._dataMapping = { value: "none", text: "blank" };
    expect(fixture._getMapping()).toEqual({ value: "none", text: "blank" });
    expect(fixture._getUniqueValue(item)).toBe("");
  });

  // Zero counts as a value and gives "0", because only null and undefined are passed over. A null
  // text is returned as null, while an absent one gives undefined, so callers have to expect both.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [7, "7"],
    [{ v: 0 }, "0"],
    [{ t: "x" }, "x"],
    [{ t: null }, null],
    [{}, undefined],
  ])("_getUniqueValue(%j)", (value, expected) => {
    expect(fixtureWith({ dataMapping: { value: "v", text: "t" } })._getUniqueValue(value)).toBe(expected);
  });

  it("writes at the mapped path, making records, and never through a prototype segment", () => {
    const fixture = fixtureWith({
      dataMapping: { label: "x.y", bad: "__proto__.polluted", ctor: "constructor.prototype.polluted", flat: "s.t" },
    });
    const record: Record<string, unknown> = { s: "text" };
    fixture._setProp(record, "label", 1);
    fixture._setProp(record, "bad", 1);
    fixture._setProp(record, "ctor", 1);
    // `s` already holds a text, which cannot take a field `t`, so the write is dropped and the
    // text survives. An unmapped field has no path and is dropped too.
    fixture._setProp(record, "flat", 1);
    fixture._setProp(record, "unmapped", 1);
    expect(record).toEqual({ x: { y: 1 }, s: "text" });
    // A fresh object would show the field if either prototype path had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(fixture._isAjaxSource({ URL: "/x" })).toBe(true);
    expect(fixture._isAjaxSource({ search: () => [] })).toBe(true);
    expect(fixture._isAjaxSource({ data: [] })).toBe(false);
  });
});

describe("values and layout", () => {
  it("makes lists, copies and style text", () => {
    const fixture = fixtureWith();
    const wrapper = $rteKyc(document.body);
    // A wrapper counts as one entry and is not spread into its nodes.
    expect(fixture._toArr(wrapper)).toEqual([wrapper]);
    expect(fixture._toArr([1, null, 2, undefined, 1], true)).toEqual([1, 2]);
    expect(fixture._toArr(undefined)).toEqual([]);
    expect(fixture._removeNulls([0, null, "", undefined])).toEqual([0, ""]);
    // Copying turns every false-like value into undefined, 0 and "" included, so a caller cannot
    // tell them apart afterwards.
    for (const falseLike of [0, "", null, undefined, false]) expect(fixture._cloneObject(falseLike)).toBeUndefined();
    const node = document.createElement("b");
    const source = { a: { b: [1, null] }, node, gone: null };
    const copy = fixture._cloneObject(source) as typeof source;
    // The same rule applies inside the copy: the null in the list becomes undefined. `toEqual`
    // ignores undefined properties, so `gone` needs no entry here.
    expect(copy).toEqual({ a: { b: [1, undefined] }, node });
    expect(copy.a).not.toBe(source.a);
    // Plain records are copied, but a DOM node is passed on as the same object.
    expect(copy.node).toBe(node);
    // Entries with 0 or "" are left out of the style text, so a width of 0 has to be given as a
    // string with its unit to appear.
    expect(fixture._getStyle({ color: "red", width: 0, top: "", left: "2px" })).toBe("color:red;left:2px;");
    expect(fixture._getStyle("color:blue")).toBe("color:blue");
  });

  it("moves the outer node to the end of a target and empties from a start node on", () => {
    const fixture = fixtureWith();
    const target = document.body.appendChild(document.createElement("section"));
    target.innerHTML = "<i></i>";
    fixture._appendEle(target);
    expect(target.lastElementChild).toBe(fixture.container?.[0]);
    target.insertAdjacentHTML("beforeend", "<a></a><b></b>text");
    // Emptying starts at the given node and takes everything after it, the trailing text node
    // included; the `<i>` and the component's outer node stand before it and stay.
    fixture._emptyElement(target, target.querySelector("a"));
    expect(target.innerHTML).toBe("<i></i>" + (fixture.container![0] as Element).outerHTML);
    fixture._setUndefined(["domChanged", "reInit"]);
    expect(fixture._domChanged).toBeUndefined();
  });

  it("forwards to the kit, with the outer node and forElement as defaults for corner classes", () => {
    const offset = { left: 1 };
    const alter = vi.fn(() => offset);
    (kit as unknown as Record<string, unknown>).alterBorderRadius = alter;
    const fixture = fixtureWith({ forElement: "#trigger", rtl: true });
    const record = { direction: "bottom" };
    expect(fixture._alterBorderRadius(record, true)).toBe(offset);
    const [settings, reset] = alter.mock.calls[0] as unknown as [Record<string, unknown>, unknown];
    expect(settings).toMatchObject({ direction: "bottom", forElement: "#trigger", element: fixture.getElement() });
    // The defaults are filled into a copy, so the caller's record does not gain `element` or
    // `forElement`.
    expect(settings).not.toBe(record);
    expect(reset).toBe(true);
    expect(fixture._getRTLBasedDir("bottom-left")).toBe("bottom-right");
    const shown = fixture._display(true);
    // Passing true to `_display` hides the outer node; it stays in the document, as the next check
    // shows.
    expect((shown as unknown as HTMLElement[])[0].style.display).toBe("none");
    expect(fixture._isInDOM(fixture.container?.[0])).toBe(true);
  });

  it("hands button settings to the button on mainElement, else marks the component changed", () => {
    const setAttributes = vi.fn();
    const button = vi.fn(() => ({ setAttributes }));
    (kit as unknown as Record<string, unknown>).button = button;
    const fixture = fixtureWith();
    fixture._setBtnValue({ label: "Go" }, { mainElement: "#b" });
    expect(button).toHaveBeenCalledWith("#b");
    expect(setAttributes).toHaveBeenCalledWith({ label: "Go" });
    // Checked before the second call, which sets the flag because its options name no
    // `mainElement`.
    expect(fixture._domChanged).toBeFalsy();
    fixture._setBtnValue({ label: "Go" }, {});
    expect(fixture._domChanged).toBe(true);
  });

  it("binds scroll handlers in the namespace whose callback receives the instance", () => {
    const fixture = fixtureWith();
    const scroller = document.body.appendChild(document.createElement("div"));
    const seen: unknown[] = [];
    // With the scroller given, the element may be undefined: the scroll parent is looked up only
    // when no parents are passed.
    fixture._bindScrollEvent(scroller, undefined, (instance) => seen.push(instance));
    scroller.dispatchEvent(new Event("scroll"));
    fixture._unbindScrollEvent(scroller, undefined);
    scroller.dispatchEvent(new Event("scroll"));
    // One entry for two scroll events shows that the handler was removed in between, and that it
    // received the instance, not the event.
    expect(seen).toEqual([fixture]);
    // Runs of blanks between names count as one separator. Without names only the namespace is
    // left, which is what `_removeEvents` hands to `off` when called without arguments.
    expect(fixture._suffixCName("a  b")).toBe("a.kyfixture b.kyfixture");
    expect(fixture._suffixCName()).toBe(".kyfixture");
  });
});
