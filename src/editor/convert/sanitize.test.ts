import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanImportContent, cleanImportFragment, processHTMLByRemovingInlineStyles, sanitize, sanitizeStandard, sanitizeToFragment } from "./sanitize";

describe("sanitize", () => {
  it("keeps the editor's attributes and frames, and drops handlers, srcdoc and script addresses", () => {
    const clean = sanitize(
      '<img src="a.png" fit="best" originalHeight="40" onclick="x()"><a href="java&#9;script:alert(1)">t</a><iframe src="https://v.example/e" srcdoc="x"></iframe>',
    );
    expect(clean).toContain('fit="best"');
    expect(clean).toContain('originalheight="40"');
    expect(clean).toContain('<iframe src="https://v.example/e"></iframe>');
    for (const gone of ["onclick", "srcdoc", "script:"]) expect(clean).not.toContain(gone);
  });

  it.each([
    ["a handler in capitals", '<p ONCLICK="x()" OnMouseOver="y()">a</p>', "<p>a</p>"],
    ["a script scheme after a blank", '<a href=" JavaScript:alert(1)">t</a>', "<a>t</a>"],
    ["a script element", "<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    [
      "an unlisted address attribute",
      '<a ping="https://x.example/">t</a><video poster="javascript:x"></video><img src="a.png" attributionsrc="https://x.example/">',
      '<a>t</a><video></video><img src="a.png">',
    ],
    ["an id naming a document property", '<p id="title">a</p><p id="mine">b</p>', '<p>a</p><p id="mine">b</p>'],
  ])("removes %s", (_name, html, clean) => {
    expect(sanitize(html)).toBe(clean);
  });

  it.each([
    ["a check-list icon reference", '<svg><use xlink:href="#rte-icon-checked-box"></use></svg>', 'xlink:href="#rte-icon-checked-box"'],
    ["the editor's own markers", '<div rte-html-string="" data-indent-left-level="2">x</div>', 'rte-html-string="" data-indent-left-level="2"'],
    ["check-list attributes", '<li rte-check-list-item="" rte-check-list-item-checked="">a</li>', 'rte-check-list-item="" rte-check-list-item-checked=""'],
    ["a safe link", '<a href="https://x.example/">t</a>', 'href="https://x.example/"'],
  ])("keeps %s", (_name, html, kept) => {
    expect(sanitize(html)).toContain(kept);
  });

  it("leaves frames, icon references and unlisted attributes to the editor's instance only", () => {
    const html = '<iframe src="https://v.example/e"></iframe><img src="a.png" fit="best"><svg><use href="#i"></use></svg>';
    expect(sanitizeStandard(html)).toBe('<img src="a.png"><svg></svg>');
    const holder = document.createElement("div");
    holder.append(sanitizeToFragment('<b onclick="x()">b</b><script>y()</script>'));
    expect(holder.innerHTML).toBe("<b>b</b>");
  });
});

describe("import cleaning", () => {
  it("sanitises, removes ignore-breaks, and keeps the wrapper for the parser", () => {
    const cleaned = processHTMLByRemovingInlineStyles(
      '<div class="ui-rte-editor-div" data-rte-version="2.0.4"><p><br class="rte-ignore-br"></p><p>a<br>b</p><img src="x" onerror="y()"></div>',
    );
    expect(cleaned).toBe('<div class="ui-rte-editor-div" data-rte-version="2.0.4"><p></p><p>a<br>b</p><img src="x"></div>');
  });
});

describe("import cleaning as nodes", () => {
  afterEach(() => vi.restoreAllMocks());

  const exported =
    '<div class="ui-rte-editor-div" data-rte-version="2.0.4" data-rte-inline-styles="true">' +
    '<p style="color: red; margin-top: 0px;" data-added-inline-style-keys="margin-top"><br class="rte-ignore-br"></p>' +
    '<p style="margin-top: 0px;" data-added-inline-style-keys="margin-top">a<img src="x" onerror="y()"></p></div>';

  it.each([
    ["an inline-style export", exported],
    ["a script and a handler", '<p onclick="x()">a</p><script>y()</script><iframe src="https://v.example/e" srcdoc="z"></iframe>'],
    ["text with leading blanks", "  a <b>b</b>"],
    ["plain text", "no markup"],
  ])("gives the same markup as the text form, for %s", (_name, html) => {
    const holder = document.createElement("template");
    holder.content.appendChild(cleanImportFragment(html));
    expect(holder.innerHTML).toBe(processHTMLByRemovingInlineStyles(html));
  });

  /** The children's markup, whichever holder the cleaning gave. */
  const markupOf = (content: Element | DocumentFragment) => {
    const holder = document.createElement("template");
    for (const child of Array.from(content.childNodes)) holder.content.appendChild(child.cloneNode(true));
    return holder.innerHTML;
  };

  it.each([
    ["a script and a handler", '<p onclick="x()">a</p><script>y()</script><iframe src="https://v.example/e" srcdoc="z"></iframe>'],
    ["a clobbering form and a link", '<form id="cookie"><input name="attributes"></form><a href="javascript:x()" data-x="1">l</a>'],
    ["a whole page", "<html><head><title>t</title></head><body><p style=\"color: red\">a</p></body></html>"],
    ["text with leading blanks", "  a <b>b</b>"],
    ["nothing", ""],
  ])("hands the parser what the sanitiser's own text form holds, for %s", (_name, html) => {
    expect(markupOf(cleanImportContent(html))).toBe(sanitize(html));
  });

  it("hands the parser an inline-style export without the export's additions", () => {
    expect(markupOf(cleanImportContent(exported))).toBe(processHTMLByRemovingInlineStyles(exported));
  });

  it("parses the HTML once, outside the page's document", () => {
    const innerHTML = Object.getOwnPropertyDescriptor(Element.prototype, "innerHTML")!;
    const writes = vi.spyOn(innerHTML, "set");
    Object.defineProperty(Element.prototype, "innerHTML", innerHTML);
    const parses = vi.spyOn(DOMParser.prototype, "parseFromString");
    try {
      const content = cleanImportFragment(exported);
      expect(content.ownerDocument).not.toBe(document);
      expect(parses).toHaveBeenCalledTimes(1);
      expect(writes).not.toHaveBeenCalled();
      expect(content.querySelector("br")).toBeNull();
      expect(content.querySelector("p")!.getAttribute("style")).toBe("color: red;");
    } finally {
      Object.defineProperty(Element.prototype, "innerHTML", innerHTML);
    }
  });
});
