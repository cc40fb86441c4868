/*
 * Feeds option JSON to convertToEditorOption and checks both of its results: the options it
 * returns, and what it leaves on the page, such as the editor defaults, the font style element and
 * the logged native calls. Values that JSON cannot carry, such as the mention pattern, host rules
 * and the pre-processor, are set on the page before converting. A fresh page and log for each test
 * keep those settings from leaking into the next one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpPage, written } from "../../simulator/android/jsdom-page";
import type { BridgeLog } from "../../simulator/android/native-bridge";
import type { PageWindow } from "./bridge";
import { convertToEditorOption, svgListImage } from "./option-conversion";

const base = {
  defaults: { fontFamily: "Roboto", fontSize: "12pt", lineHeight: 1.5 },
  autoDetect: { phone: { detect: false, regex: null }, email: { detect: false, regex: null } },
  features: [] as unknown[],
};
/**
 * The merge is shallow: a given defaults or autoDetect replaces the whole base record, so a test
 * that turns on one detection must still supply the other. Passing through JSON.stringify also
 * means that functions and regular expressions cannot be handed in here.
 */
const convert = (record: Record<string, unknown>) => convertToEditorOption(JSON.stringify({ ...base, ...record }));

let page: PageWindow;
let log: BridgeLog;
beforeEach(() => {
  ({ page, log } = setUpPage());
});

describe("option JSON conversion", () => {
  it("rewrites the app's option JSON as the native side expects", () => {
    // Set before the conversion, which puts this pattern into the suggestion triggers.
    page.mentionsInfo.regex = /(^|\s)@\w*$/;
    const options = convertToEditorOption(
      '{"defaults":{},"autoDetect":{"phone":{"detect":true,"regex":null},"email":{"detect":false,"regex":null}},"features":[{"name":"images"},"hr",{"name":"mentions"},{"name":"suggestions","regexes":["#"]}]}',
    );
    // Four features go in and three come out: the mentions record has no nodeOnly and is dropped,
    // and the images record moves from first to last.
    const [hr, suggestions, images] = options.features as Record<string, any>[];
    expect(options.features).toHaveLength(3);
    expect(hr).toBe("hr");
    expect(suggestions).toMatchObject({
      name: "suggestions",
      trigger: ["#", page.mentionsInfo.regex],
      allowSpace: true,
      customDropdown: true,
      delay: 200,
      suggestionTextClass: "prosemirror-android-suggestion",
    });
    expect(typeof suggestions.onMatch).toBe("function");
    expect(typeof suggestions.unMatch).toBe("function");
    expect(images).toMatchObject({ name: "images", useLoader: true, align: true });
    expect(typeof images.url2blob).toBe("function");
    expect(typeof images.getImageUrl).toBe("function");
    expect(options.regexReplacer).toHaveLength(1);
    const [phone] = options.regexReplacer!;
    // A null regex selects the built-in phone pattern: an optional plus, 91, one digit from 6 to
    // 9, then nine more. In +919876543210 those parts are "+", "91", "9" and "876543210".
    expect([phone.regex.source, phone.regex.flags, phone.mark]).toEqual(["\\+?91[6789]\\d{9}", "g", "link"]);
    expect((phone.attrs as (text: string) => Record<string, unknown>)("+919876543210").href).toBe("tel:+919876543210");
    // The record goes once it has been turned into rules; with both detections off it stays.
    expect("autoDetect" in options).toBe(false);
    expect(written(log)).toEqual(["getFontCSS()"]);
  });

  // What happens depends on the form of the entry as well as its name: a bare string passes
  // through where a record is moved or dropped.
  it.each([
    ["a bare images name stays", ["images", "hr"], ["images", "hr"]],
    ["an images record goes last", [{ name: "images", resize: false }, "hr"], ["hr", "images"]],
    ["a bare mentions name stays", ["mentions"], ["mentions"]],
    ["a mentions record without nodeOnly goes", [{ name: "mentions" }, "hr"], ["hr"]],
    ["a mentions record with nodeOnly stays", [{ name: "mentions", nodeOnly: true }], ["mentions"]],
  ])("features: %s", (_name, features, names) => {
    const options = convert({ features });
    expect((options.features as unknown[]).map((entry) => (typeof entry === "string" ? entry : (entry as { name: string }).name))).toEqual(names);
  });

  it("drops the native settings of an images record", () => {
    const options = convert({ features: [{ name: "images", resize: false, url2blob: "x" }] });
    // The resize setting is gone although it was false, so the record is rebuilt from its name and
    // not merged with the input.
    expect(Object.keys((options.features as Record<string, unknown>[])[0]).sort()).toEqual(["align", "getImageUrl", "name", "url2blob", "useLoader"]);
  });

  it.each([
    ["no regexes and no mention pattern", {}, null, []],
    ["only the mention pattern", {}, /@\w*$/, [/@\w*$/]],
    ["regexes in their order, then the pattern", { regexes: ["#", "+"] }, /@$/, ["#", "+", /@$/]],
  ])("suggestion triggers: %s", (_name, settings, pattern, trigger) => {
    // A null pattern adds no trigger, so the first row ends with an empty list and not one holding
    // null.
    page.mentionsInfo.regex = pattern;
    const options = convert({ features: [{ name: "suggestions", ...settings }] });
    expect((options.features as Record<string, unknown>[])[0].trigger).toEqual(trigger);
  });

  it("keeps both detections off out of the rules and leaves autoDetect", () => {
    const options = convert({});
    // With no rules at all the field is left undefined instead of being an empty array.
    expect(options.regexReplacer).toBeUndefined();
    expect(options.autoDetect).toEqual(base.autoDetect);
  });

  it("puts host rules first, skipping empty ones, then phone and e-mail", () => {
    const host = { regex: /TASK-\d+/g, mark: "link" };
    // The null and the empty record stand for unusable host entries; with both skipped, the host
    // rule takes index 0 and the detections follow at 1 and 2.
    Object.assign(page, { getRTECustomRegexReplacer: () => [null, {}, host] });
    const options = convert({ autoDetect: { phone: { detect: true, regex: "\\d{3}" }, email: { detect: true, regex: "[a-z]+@corp" } } });
    const rules = options.regexReplacer!;
    expect(rules[0]).toBe(host);
    // A pattern given in the JSON is compiled without flags, unlike the built-in phone pattern
    // with its "g".
    expect(rules.slice(1).map((rule) => [rule.regex.source, rule.regex.flags])).toEqual([["\\d{3}", ""], ["[a-z]+@corp", ""]]);
    expect((rules[2].attrs as (text: string) => Record<string, unknown>)("me@corp")).toEqual({ href: "mailto:me@corp" });
  });

  it("uses the default e-mail pattern without flags", () => {
    // The e-mail record has no regex key at all, which selects the default just as null does.
    const [rule] = convert({ autoDetect: { phone: { detect: false }, email: { detect: true } } }).regexReplacer!;
    expect([rule.regex.source, rule.regex.flags]).toEqual(["[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}", ""]);
  });

  // The rows break the input at different depths, from unparsable text to a pattern the RegExp
  // constructor rejects. No kind of error is asserted, just that the conversion does not return.
  it.each([
    ["text that is not JSON", "{defaults"],
    ["no defaults", JSON.stringify({ autoDetect: base.autoDetect, features: [] })],
    ["no features", JSON.stringify({ defaults: {}, autoDetect: base.autoDetect })],
    ["no phone record", JSON.stringify({ ...base, autoDetect: { email: { detect: false } } })],
    ["an invalid phone pattern", JSON.stringify({ ...base, autoDetect: { phone: { detect: true, regex: "(" }, email: { detect: false } } })],
  ])("fails on %s", (_name, text) => {
    expect(() => convertToEditorOption(text)).toThrow();
  });

  it("copies all three defaults, also missing ones", () => {
    convert({ defaults: { fontSize: "9pt" } });
    expect(page.editorDefaults).toEqual({ fontSize: "9pt", lineHeight: undefined, fontFamily: undefined });
    // toEqual treats an undefined property like a missing one, so the key list is what proves that
    // all three were assigned.
    expect(Object.keys(page.editorDefaults).sort()).toEqual(["fontFamily", "fontSize", "lineHeight"]);
  });

  it("adds the native font faces as text, and nothing for empty text", () => {
    convert({});
    expect(document.head.querySelectorAll("style[type='text/css']")).toHaveLength(0);
    // The closing style tag inside the font text would end the element if the text were parsed as
    // markup; the absent script element below shows that it was not.
    ({ page, log } = setUpPage({ fontCSS: '@font-face { font-family: "a</style><script>"; }' }));
    convert({});
    const style = document.head.querySelector("style[type='text/css']")!;
    expect(style.textContent).toBe('@font-face { font-family: "a</style><script>"; }');
    expect(document.head.querySelector("script")).toBeNull();
  });

  it("rewrites the content through the pre-processor only for HTML content", () => {
    // Upper-casing makes it visible in the result whether the pre-processor ran.
    Object.assign(page, { RTEPreProcessor: (html: string) => html.toUpperCase() });
    expect(convert({ content: "<p>a</p>", isHTMLContent: true }).content).toBe("<P>A</P>");
    expect(convert({ content: "<p>a</p>", isHTMLContent: false }).content).toBe("<p>a</p>");
  });

  it("always sets the change report and the block-quote serializer", () => {
    // Both given values must lose: the string is replaced by a function, and the paragraph
    // serializer disappears in favour of the blockquote one.
    const options = convert({ onEditorStateUpdate: "x", serializer: { paragraph: {} } });
    expect(typeof options.onEditorStateUpdate).toBe("function");
    expect(Object.keys(options.serializer!)).toEqual(["blockquote"]);
    const { getAttrs, setAttrs } = options.serializer!.blockquote;
    const quote = document.createElement("blockquote");
    expect(getAttrs!(quote, {}, options)).toBeNull();
    quote.className = "note";
    expect(getAttrs!(quote, {}, options)).toEqual({ class: "note" });
    // When both sides have a class the two are joined, the one passed in first and the node's own
    // after it. Null extraAttrs leave the passed attributes as they are.
    expect(setAttrs!({ attrs: { extraAttrs: { class: "own" } } }, { class: "note" }, options)).toEqual({ class: "note own" });
    expect(setAttrs!({ attrs: { extraAttrs: { class: "own" } } }, {}, options)).toEqual({ class: "own" });
    expect(setAttrs!({ attrs: { extraAttrs: null } }, { id: "q" }, options)).toEqual({ id: "q" });
  });

  it("reports a content-limit overflow with the entry's limit", () => {
    const options = convert({ features: [{ name: "contentlimit", limit: 50 }] });
    const entry = (options.features as Record<string, any>[])[0];
    // The callback receives just the count, 72; the 50 in the native call comes from the limit in
    // the feature entry.
    entry.onLimitExceed(72, {});
    expect(written(log)).toEqual(["getFontCSS()", "onContentLimitExceed(72, 50)"]);
  });
});

describe("custom list types", () => {
  // Markup characters, spaces, quotes and "#" are percent-encoded, while "=", ":" and "/" stay
  // readable. A bare "#" would start the URL's fragment and cut the image off there, hence %23f00
  // for the fill colour.
  it.each([
    [
      '<svg xmlns="http://www.w3.org/2000/svg"><circle fill="#f00" r="4"/></svg>',
      "url(data:image/svg+xml,%3Csvg%20xmlns=%22http://www.w3.org/2000/svg%22%3E%3Ccircle%20fill=%22%23f00%22%20r=%224%22/%3E%3C/svg%3E)",
    ],
    // A ")" would close url( and let the rest act as CSS; quotes and parentheses are encoded.
    ["<svg><text>a) 'b' (c)</text></svg>", "url(data:image/svg+xml,%3Csvg%3E%3Ctext%3Ea%29%20%27b%27%20%28c%29%3C/text%3E%3C/svg%3E)"],
  ])("encodes %s", (svg, image) => {
    expect(svgListImage(svg)).toBe(image);
  });

  it("rewrites the images of a list record and leaves one without custom types", () => {
    const options = convert({ features: [{ name: "list", customTypes: [{ type: "dot", image: "<svg/>" }] }, { name: "list" }] });
    // Custom types are optional, so the second record must pass through without failing on the
    // missing list.
    const [withTypes, without] = options.features as Record<string, any>[];
    expect(withTypes.customTypes[0]).toEqual({ type: "dot", image: "url(data:image/svg+xml,%3Csvg/%3E)" });
    expect(without).toEqual({ name: "list" });
  });
});
