/*
 * Passes small HTML samples through several cleanings and compares the markup with fixed text or
 * with the result of a second route. The pairs compared are text against nodes, a cleaning run in
 * a block against the same cleaning run between others, and a quick path that takes a plain parse
 * as it is against the sanitiser's full walk. Imports reach the default DOMPurify instance, so a
 * spy on its sanitize method shows which path an import took. That instance is shared by the whole
 * file, which is why the groups that set spies restore them after each test.
 */
import DOMPurify from "dompurify";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  cleanImportContent,
  cleanImportFragment,
  isPlainContent,
  processHTMLByRemovingInlineStyles,
  sanitize,
  sanitizeEditorBody,
  sanitizeStandard,
  sanitizeToFragment,
  sanitizeWithoutStyleSheets,
} from "./sanitize";

describe("sanitize", () => {
  it("keeps the editor's attributes and frames, and drops handlers, srcdoc and script addresses", () => {
    // The entity in the link address decodes to a tab, and browsers drop tabs when they read an
    // address, so the value still acts as a script address. A check on the raw text alone would
    // not find the scheme.
    const clean = sanitize(
      '<img src="a.png" fit="best" originalHeight="40" onclick="x()"><a href="java&#9;script:alert(1)">t</a><iframe src="https://v.example/e" srcdoc="x"></iframe>',
    );
    expect(clean).toContain('fit="best"');
    // The HTML parser lower-cases attribute names, so originalHeight in the input comes back as
    // originalheight.
    expect(clean).toContain('originalheight="40"');
    expect(clean).toContain('<iframe src="https://v.example/e"></iframe>');
    for (const gone of ["onclick", "srcdoc", "script:"]) expect(clean).not.toContain(gone);
  });

  // These rows compare the whole output, so anything extra left behind fails too. In the last row,
  // title is a property of document, and an element with that id could stand in front of it; mine
  // names no such property and stays.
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

  // These rows look for a piece of the output only, because the point is that the named attributes
  // survive, whatever else the cleaning does to the element around them.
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
    // The same input loses the frame, the fit attribute and the icon's use element here, while the
    // svg element itself stays, now empty.
    expect(sanitizeStandard(html)).toBe('<img src="a.png"><svg></svg>');
    const holder = document.createElement("div");
    // Appending a fragment moves its children into the holder, so the holder's markup can be read
    // as a string; a fragment has no innerHTML of its own.
    holder.append(sanitizeToFragment('<b onclick="x()">b</b><script>y()</script>'));
    expect(holder.innerHTML).toBe("<b>b</b>");
  });
});

describe("the three cleanings on one sanitiser", () => {
  // The samples are chosen so that the cleanings disagree on them: frames and fit, style sheets,
  // and url( in a style each separate at least two. In the last one the doubled backslash puts a
  // single backslash into the HTML, so the style value carries a CSS escape.
  const inputs = [
    '<img src="a.png" fit="best" originalHeight="40" onclick="x()"><iframe src="https://v.example/e"></iframe>',
    '<div rte-html-string="" data-indent-left-level="2" style="background: url(https://x.example/t)">x</div>',
    '<style>p { color: red }</style><p style="color: red" title="t">a</p><svg><use xlink:href="#i"></use></svg>',
    '<a href="javascript:alert(1)" target="_blank" rel="noopener">t</a><p style="width: expr\\65ssion(1)">b</p>',
  ];
  const cleanings = [
    ["editor", sanitize],
    ["standard", sanitizeStandard],
    ["display", sanitizeWithoutStyleSheets],
  ] as const;

  it("gives each cleaning the same result whichever ran before it", () => {
    // Here one cleaning goes through all the inputs before the next one starts, which gives the
    // results to compare against.
    const alone = cleanings.map(([, clean]) => inputs.map((html) => clean(html)));
    const interleaved = cleanings.map(() => [] as string[]);
    for (const html of inputs) {
      // The order display, editor, standard makes each call follow a different cleaning. Results
      // are stored by index, not by running order, so the lists line up with those in alone.
      for (const index of [2, 0, 1]) interleaved[index].push(cleanings[index][1](html));
    }
    expect(interleaved).toEqual(alone);
  });

  it("cleans at standard settings exactly as a sanitiser of its own, and leaves no rule behind", () => {
    // Calling DOMPurify with a window creates a separate instance with its own hooks and settings.
    // Nothing done to the default instance can reach it, so it serves as the untouched reference.
    const own = DOMPurify(window);
    for (const html of inputs) {
      sanitize(html);
      expect(sanitizeStandard(html)).toBe(own.sanitize(html));
      sanitizeWithoutStyleSheets(html);
      // A bare call on the default instance straight after the display cleaning must match the
      // reference; a hook or a stored setting still in place would make the two differ.
      expect(DOMPurify.sanitize(html)).toBe(own.sanitize(html));
    }
  });

  // The expected flag depends on both the cleaning and the text. For example, url( survives the
  // editor and standard cleanings but not the display one. The opening bracket in <style keeps
  // that row from matching a plain style attribute.
  it.each([
    ["editor", 'fit="best"', true],
    ["standard", 'fit="best"', false],
    ["display", 'fit="best"', false],
    ["editor", "url(", true],
    ["standard", "url(", true],
    ["display", "url(", false],
    ["display", "<style", false],
    ["standard", "<style", true],
  ] as const)("under the %s cleaning, %s is kept: %s", (kind, text, kept) => {
    const clean = cleanings.find(([name]) => name === kind)![1];
    // The other cleanings run first, so a rule left behind by one of them would show.
    for (const [, other] of cleanings) other(inputs.join(""));
    // Joining the inputs puts the style element after body content, so the HTML parser leaves it
    // in the body. At the very start of a string it would be parsed into the head instead.
    expect(clean(inputs.join("")).includes(text)).toBe(kept);
  });
});

describe("import cleaning", () => {
  it("sanitises, removes ignore-breaks, and keeps the wrapper for the parser", () => {
    // Two kinds of break are present: the one with the rte-ignore-br class goes and leaves an
    // empty paragraph, while the plain one between a and b stays.
    const cleaned = processHTMLByRemovingInlineStyles(
      '<div class="ui-rte-editor-div" data-rte-version="2.0.4"><p><br class="rte-ignore-br"></p><p>a<br>b</p><img src="x" onerror="y()"></div>',
    );
    expect(cleaned).toBe('<div class="ui-rte-editor-div" data-rte-version="2.0.4"><p></p><p>a<br>b</p><img src="x"></div>');
  });
});

describe("import cleaning as nodes", () => {
  afterEach(() => vi.restoreAllMocks());

  // Models an export whose added declarations are listed by name in data-added-inline-style-keys.
  // The first paragraph mixes its own colour with an added margin, so only the colour should
  // remain; the second has nothing but the added margin, which covers the case where no
  // declaration is left.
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
    // A template's content belongs to a separate inert document, so the img in a sample is not
    // loaded while it is held there, and innerHTML still serialises it.
    const holder = document.createElement("template");
    holder.content.appendChild(cleanImportFragment(html));
    expect(holder.innerHTML).toBe(processHTMLByRemovingInlineStyles(html));
  });

  /** The children's markup, whichever holder the cleaning gave. */
  const markupOf = (content: Element | DocumentFragment) => {
    const holder = document.createElement("template");
    // Only the children are copied, because a holder that is an element would otherwise add its
    // own tag to the markup. Cloning leaves the cleaned content intact, and Array.from fixes the
    // list before the loop.
    for (const child of Array.from(content.childNodes)) holder.content.appendChild(child.cloneNode(true));
    return holder.innerHTML;
  };

  // In the form row, an input named attributes hides the form's own attributes property from
  // scripts that read it. In the page row, the title sits in the head, outside the body content.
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
    // The reference is the import text form rather than sanitize, since the export's additions
    // must be gone as well.
    expect(markupOf(cleanImportContent(exported))).toBe(processHTMLByRemovingInlineStyles(exported));
  });

  it("parses the HTML once, outside the page's document", () => {
    const innerHTML = Object.getOwnPropertyDescriptor(Element.prototype, "innerHTML")!;
    // The spy replaces the setter on this descriptor object, not on the prototype, and still calls
    // the real setter. It takes effect only once the descriptor is defined on Element.prototype in
    // the next step.
    const writes = vi.spyOn(innerHTML, "set");
    Object.defineProperty(Element.prototype, "innerHTML", innerHTML);
    const parses = vi.spyOn(DOMParser.prototype, "parseFromString");
    try {
      const content = cleanImportFragment(exported);
      // Nodes of a document made by DOMParser have no window, so images in them do not load and
      // inline handlers do not run while they are being cleaned.
      expect(content.ownerDocument).not.toBe(document);
      expect(parses).toHaveBeenCalledTimes(1);
      expect(writes).not.toHaveBeenCalled();
      expect(content.querySelector("br")).toBeNull();
      // The margin listed as added is gone and the paragraph's own colour stays, so the single
      // parse did the full cleaning.
      expect(content.querySelector("p")!.getAttribute("style")).toBe("color: red;");
    } finally {
      Object.defineProperty(Element.prototype, "innerHTML", innerHTML);
    }
  });
});

describe("import cleaning of plain content", () => {
  afterEach(() => vi.restoreAllMocks());

  /** The children's markup, whichever holder the cleaning gave. */
  const markupOf = (content: Element | DocumentFragment) => {
    const holder = document.createElement("template");
    for (const child of Array.from(content.childNodes)) holder.content.appendChild(child.cloneNode(true));
    return holder.innerHTML;
  };
  /** The editor's sanitiser walking the content, as every import did before plain content was recognised. */
  const walked = (html: string) => markupOf(sanitizeEditorBody(html) ?? document.createDocumentFragment());

  // Rows hold a name and an input but no expected text, because the expected markup comes from the
  // full walk of the same input. Escaped brackets inside attribute values are decoded by the
  // parser, so both routes meet the real characters. The last three rows are harmless controls.
  const hostile: [string, string][] = [
    ["a handler on a listed element", '<p onclick="x()">a</p><span ONMOUSEOVER="y()">b</span>'],
    ["a script address", '<a href="javascript:alert(1)">t</a><a href="JAVASCRIPT:x">u</a>'],
    ["a script address split by a tab", '<a href="java&#9;script:alert(1)">t</a>'],
    ["a data address on a link", '<a href="data:text/html,<script>x()</script>">t</a>'],
    ["an address after blanks", '<a href=" https://x.example/">t</a><a href="https://x.example/ ">u</a>'],
    ["a value that ends a comment", '<p title="--&gt;&lt;img src=x onerror=alert(1)&gt;">a</p>'],
    ["a value that closes a raw-text element", '<p class="&lt;/style&gt;&lt;img src=x onerror=y()&gt;">a</p>'],
    ["a value that closes a tag", '<p title="a/&gt;">a</p>'],
    ["an id and a name naming document properties", '<p id="cookie">a</p><a name="body">b</a><p id="mine">c</p>'],
    ["an odd data attribute", '<p data-="1" data-x:y="2" data-ok="3">a</p>'],
    ["an odd count", '<table><tbody><tr><td colspan="2x" rowspan="-1" width="50%">a</td></tr></tbody></table>'],
    ["link settings with a scheme or blanks", '<a href="#a" target="javascript:x" rel=" noopener">t</a><ol type="a:b"><li>c</li></ol>'],
    ["an unlisted attribute on a listed element", '<p fit="best" rte-html-string="">a</p>'],
    ["a checked attribute on a listed element", '<a ping="https://x.example/" srcdoc="z" href="#a">t</a>'],
    ["a body with a handler", '<body onload="x()"><p>a</p></body>'],
    ["a frameset page", "<frameset><frame src=\"javascript:x\"></frameset>"],
    ["a comment", "<p>a<!-- <img src=x onerror=y()> --></p>"],
    ["a bogus comment", "<p>a</ x><? y ?></p>"],
    ["a script in a listed element", "<p>a<script>x()</script></p>"],
    ["foreign content", '<p><svg><a href="javascript:x"><circle></circle></a></svg></p><math><mi>x</mi></math>'],
    ["a style sheet breaking out", "<p><style></p><img src=x onerror=y()></style></p>"],
    ["markup-like text", "<p>&lt;img src=x onerror=y()&gt;</p><p>a < b</p>"],
    ["leading blanks", "  \n<p>a</p>"],
    ["a form clobbering", '<form id="cookie"><input name="attributes"></form><p>a</p>'],
    ["plain content", '<p style="color: red;" dir="rtl">a <strong>b</strong> <a href="https://x.example/" class="l" target="_blank" rel="noopener noreferrer">c</a></p><br><ul type="disc"><li>d</li></ul>'],
    ["plain text", "no markup & more"],
    ["nothing", ""],
  ];

  it.each(hostile)("gives what the sanitiser's walk gives, for %s", (_name, html) => {
    expect(markupOf(cleanImportContent(html))).toBe(walked(html));
  });

  // Fragments drawn at random, so that listed and unlisted markup meet in every arrangement.
  const pieces = [
    "<p>", "</p>", "<span style=\"color: red;\">", "</span>", "<a href=\"https://x.example/\" target=\"_blank\" rel=\"noopener\">", "<a href=\"javascript:x\">",
    "<a target=\"x:y\">", "<ol type=\"1\" start=\"3\">", "</ol>",
    "</a>", "<strong>", "</strong>", "<table><tbody><tr><td colspan=\"2\">", "</td></tr></tbody></table>", "<br>", "text ",
    "<img src=x onerror=y()>", "<!-- c -->", "<p data-x=\"1\" onclick=\"z()\">", "<li>", "<ul>", "</ul>", "<svg>", "</svg>",
    "<p title=\" t\">", "<style>", "</style>", "&lt;b&gt;", "<div class=\"ui-rte-editor-div\" data-rte-version=\"2.0.4\">",
    "</div>", "<h1 id=\"x\">", "</h1>", "<pre>", "</pre>", "<code>", "</code>", "<hr>",
  ];
  it("gives what the sanitiser's walk gives, for random arrangements of listed and unlisted markup", () => {
    // A fixed seed makes the arrangements the same on every run, so a failure can be repeated. The
    // first step turns 40 into 1190949185, which gives about 0.555 and so a first length of 1 +
    // floor(4.44) = 5 pieces.
    let seed = 40;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const walk = vi.spyOn(DOMPurify, "sanitize");
    // Counts the rounds in which the import did not call the sanitiser. Of 400 rounds, between 41
    // and 359 must do so; otherwise the comparison would hardly exercise one of the two paths.
    let taken = 0;
    for (let round = 0; round < 400; round++) {
      let html = "";
      const length = 1 + Math.floor(random() * 8);
      // Pieces are joined without regard to nesting, so unclosed and stray tags are common and the
      // parser has to repair them. A lone closing p tag, for instance, becomes an empty paragraph.
      for (let index = 0; index < length; index++) html += pieces[Math.floor(random() * pieces.length)];
      // The count is read afresh each round and compared before walked runs, since the reference
      // walk may add calls of its own to the same spy.
      const before = walk.mock.calls.length;
      const cleaned = markupOf(cleanImportContent(html));
      if (walk.mock.calls.length === before) taken++;
      // The generated HTML is passed as the failure message, so the arrangement that broke can be
      // read directly.
      expect(cleaned, html).toBe(walked(html));
    }
    // Both ways are met often.
    expect(taken).toBeGreaterThan(40);
    expect(taken).toBeLessThan(360);
  });

  it("takes the parse as it is for plain content, and walks anything else", () => {
    const walk = vi.spyOn(DOMPurify, "sanitize");
    // The wrapper, link settings, list type and inline style here all count as plain, so together
    // they must not trigger a walk. One handler in the next call is enough to trigger it.
    cleanImportContent(
      '<div class="ui-rte-editor-div" data-rte-version="2.0.4"><p style="color: red;">a <a href="#b" target="_blank" rel="noopener noreferrer">b</a></p><ul type="disc"><li><del>c</del></li></ul></div>',
    );
    expect(walk).not.toHaveBeenCalled();
    cleanImportContent('<p onclick="x()">a</p>');
    expect(walk).toHaveBeenCalledTimes(1);
  });

  // Each change is made on the parsed nodes, so exactly one thing differs from a plain body. The
  // last row shows that a listed tag name is not enough: an a element in the SVG namespace does
  // not count.
  it.each([
    ["a comment", (body: HTMLElement) => body.append(body.ownerDocument.createComment("c"))],
    ["an attribute on the body", (body: HTMLElement) => body.setAttribute("class", "x")],
    ["an unlisted element", (body: HTMLElement) => body.append(body.ownerDocument.createElement("img"))],
    ["a foreign element with a listed name", (body: HTMLElement) => body.append(body.ownerDocument.createElementNS("http://www.w3.org/2000/svg", "a"))],
  ])("does not count %s as plain", (_name, change) => {
    const body = new DOMParser().parseFromString("<p>a</p>", "text/html").body;
    // Confirms that the body is plain beforehand, so the later false result can come only from the
    // change.
    expect(isPlainContent(body)).toBe(true);
    change(body);
    expect(isPlainContent(body)).toBe(false);
  });
});
