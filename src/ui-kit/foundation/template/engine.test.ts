/*
 * Drives a real engine against a DOM, mostly through `renderView` into one container, where a
 * first call builds the content and later calls update it. Tests keep a node from one render and
 * compare it by identity after the next, which tells an update in place from a rebuild. A few
 * tests go below that to `DOM`, `_getTemplate` or `_updateTemplateCache`. The refusal, parsing and
 * caching rules are checked beside the rendered output, and the engine and container are made anew
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTemplateEngine, customHTML, html, type TemplateEngine } from "./index";

let engine: TemplateEngine;
let box: HTMLElement;

beforeEach(() => {
  // A new engine starts with no cached templates and no slots, so the first render into the new
  // box always takes the path that empties it and adds the boundary comments.
  engine = createTemplateEngine(document);
  box = document.createElement("div");
  document.body.replaceChildren(box);
});

const render = (value: unknown) => engine.renderView(value, box);
/**
 * The first child of the box is a boundary comment, so the search goes by element instead.
 */
const first = () => box.querySelector("*") as HTMLElement;
/** The box's content without the engine's empty boundary comments. */
const shown = () => box.innerHTML.replace(/<!---->/g, "");

describe("holes never make markup", () => {
  // One template literal yields the same piece array at each call, so repeated calls count as the
  // same template and update in place.
  const t = (c?: string, d?: boolean, x?: string) => html`<div class="a ${c}" ?disabled=${d}>${x}</div>`;

  it("skips absent attributes, updates the same div in place, keeps text literal", () => {
    render(t(undefined, false, "one"));
    const div = first();
    // A hole starts out as undefined, so an undefined value is no change and nothing is written.
    // The static "a " is missing too, because parsing removes the marked attribute from the
    // template.
    expect(div.hasAttribute("class")).toBe(false);
    expect(div.hasAttribute("disabled")).toBe(false);
    expect(div.textContent).toBe("one");

    (window as unknown as { hit?: number }).hit = undefined;
    render(t("b", true, '<img src=x onerror="window.hit=1">'));
    expect(first()).toBe(div);
    expect(div.getAttribute("class")).toBe("a b");
    expect(div.getAttribute("disabled")).toBe("");
    expect(div.textContent).toBe('<img src=x onerror="window.hit=1">');
    expect(div.querySelector("img")).toBeNull();

    // The quote stays part of the value because the text goes through `setAttribute` and is never
    // parsed as markup. The omitted second argument also turns `disabled` off again.
    render(t('x" onclick="y'));
    expect(div.getAttribute("class")).toBe('a x" onclick="y');
    expect(div.hasAttribute("onclick")).toBe(false);
  });

  // Each row is a function because the refusal is thrown while the template is parsed, which
  // happens inside `render`. Names are compared in lower case, and "on-" is exempt since it marks
  // an event hole.
  it.each([
    ["an on… attribute", () => html`<a onclick=${"x"}></a>`],
    ["an on… attribute in capitals", () => html`<a onClick="${"x"}"></a>`],
    ["an optional on… attribute", () => html`<a ?onmouseover=${true}></a>`],
    ["srcdoc", () => html`<iframe srcdoc="${"<b>"}"></iframe>`],
    ["the innerHTML property", () => html`<div .innerHTML=${"<b>"}></div>`],
    ["the outerHTML property", () => html`<div .outerHTML=${"<b>"}></div>`],
    ["the srcdoc property", () => html`<iframe .srcdoc=${"<b>"}></iframe>`],
  ])("refuses a template feeding %s", (_name, template) => {
    expect(() => render(template())).toThrow("A template hole may not feed");
  });

  describe("address holes pass the scheme check", () => {
    const kinds = {
      attribute: (url: unknown) => html`<a href="${url}"></a>`,
      "optional attribute": (url: unknown) => html`<a ?href=${url}></a>`,
      // `href` on a link reflects the property into the attribute, so the same attribute read
      // serves this kind as well.
      property: (url: unknown) => html`<a .href=${url}></a>`,
      "image source": (url: unknown) => html`<img src=${url}>`,
    };
    const attributeOf = (node: Element) => node.getAttribute(node.tagName === "IMG" ? "src" : "href");

    it.each(Object.keys(kinds) as (keyof typeof kinds)[])("%s: script schemes are never written, web addresses are", (kind) => {
      const t = kinds[kind];
      // An accepted address comes first, so the null after the first refused one shows that the
      // old address is removed and not merely left standing.
      render(t("https://example.com/a"));
      const node = first();
      expect(attributeOf(node)).toBe("https://example.com/a");
      // URL parsers ignore case, leading blanks and tabs within the scheme, so the second entry
      // still names a script scheme although it does not literally start with one.
      for (const hostile of ["javascript:alert(1)", " JaVa\tscript:alert(1)", "java\u0000script:x", "vbscript:x", "data:text/html,<b>x</b>"]) {
        render(t(hostile));
        expect(first()).toBe(node);
        expect(attributeOf(node)).toBeNull();
      }
      // A refusal does not stick: the next acceptable value puts the attribute back.
      render(t("#anchor"));
      expect(attributeOf(node)).toBe("#anchor");
    });

    it("checks the whole written value, static text included", () => {
      // The hole's own value is only "x". The check sees the joined text "javascript:x", so a
      // scheme in the static piece counts too.
      render(html`<a href="javascript:${"x"}"></a>`);
      expect(first().hasAttribute("href")).toBe(false);
      render(html`<svg><use xlink:href="#${"kyc__svg--tick"}"></use></svg>`);
      expect(box.querySelector("use")!.getAttribute("xlink:href")).toBe("#kyc__svg--tick");
    });
  });

  it("parses templates inertly: an image in a template that is never shown never loads", () => {
    const created = vi.spyOn(document, "createElement");
    engine.DOM(html`<p><img src="x" onerror="window.hit=2">${"a"}</p>`);
    // The only element made through `createElement` is the template that holds the markup; the
    // image comes from the parser, inside the inert content.
    expect(created.mock.calls.map(([tag]) => tag)).toEqual(["template"]);
    created.mockRestore();
  });
});

describe("attribute, property and optional holes", () => {
  // The pieces are "pre " and " post", so a hole that writes nothing leaves two blanks between the
  // words. Zero is the exception among the false-like values and is written as "0".
  const attr = (value: unknown) => html`<p title="pre ${value} post"></p>`;
  it.each([
    [0, "pre 0 post"],
    ["x", "pre x post"],
    [false, "pre  post"],
    [null, "pre  post"],
    ["", "pre  post"],
    [Number.NaN, "pre  post"],
  ])("an attribute hole given %j writes %j once something was written", (value, expected) => {
    render(attr("seed"));
    render(attr(value));
    expect(first().getAttribute("title")).toBe(expected);
  });

  it("writes an attribute only when one of its holes first has a value, then both holes update", () => {
    const two = (a?: string, b?: string) => html`<p class="k ${a} m ${b}"></p>`;
    render(two());
    expect(first().hasAttribute("class")).toBe(false);
    // Only the second hole changed, yet the whole value is rebuilt: "k " + "" + " m " + "x" gives
    // "k  m x", with the first hole still blank.
    render(two(undefined, "x"));
    expect(first().getAttribute("class")).toBe("k  m x");
    render(two("1", "2"));
    expect(first().getAttribute("class")).toBe("k 1 m 2");
  });

  // Zero removes an optional attribute, unlike an ordinary attribute hole, which writes it.
  it.each([
    [true, ""],
    ["a", "a"],
    [false, null],
    [0, null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("an optional attribute given %j is %j, text around the hole never shows", (value, expected) => {
    const optional = (v: unknown) => html`<p ?hidden="before ${v} after"></p>`;
    // The seed makes the attribute present first, so a null result means it was removed.
    render(optional("seed"));
    render(optional(value));
    expect(first().getAttribute("hidden")).toBe(expected);
  });

  it("hands a property hole the very object, keeps SVG attribute case, writes only changes", () => {
    const item = { label: "x" };
    // The parameter `box` hides the outer container here. The parser lowercases the marked
    // attribute name, so "viewBox" keeps its capital only because the name is taken from the
    // template text.
    const t = (data: unknown, box: string) => html`<li .itemData=${data}><svg viewBox="${box}"></svg></li>`;
    render(t(item, "0 0 16 16"));
    const li = first() as HTMLElement & { itemData?: unknown };
    expect(li.itemData).toBe(item);
    expect(li.querySelector("svg")!.getAttribute("viewBox")).toBe("0 0 16 16");
    // The spy starts after the first render and so counts update writes alone. Equal values stop
    // in `setResult` and reach no write.
    const written = vi.spyOn(Element.prototype, "setAttribute");
    render(t(item, "0 0 16 16"));
    expect(written).not.toHaveBeenCalled();
    render(t(item, "0 0 8 8"));
    expect(written).toHaveBeenCalledTimes(1);
    written.mockRestore();
  });
});

describe("node holes", () => {
  const a = (x: unknown) => html`<b>${x}</b>`;
  const b = (x: unknown) => html`<i>${x}</i>`;

  it("shows text, a nested result and text again; the same template updates in place", () => {
    const outer = (x: unknown) => html`<div>${x}</div>`;
    render(outer("t1"));
    const div = first();
    // The first child is the hole's start comment, and the shown text node follows it.
    const text = div.firstChild?.nextSibling;
    render(outer("t2"));
    expect(div.firstChild?.nextSibling).toBe(text);
    render(outer(a("in")));
    const bold = div.querySelector("b");
    expect(bold?.textContent).toBe("in");
    render(outer(a("again")));
    expect(div.querySelector("b")).toBe(bold);
    expect(bold?.textContent).toBe("again");
    render(outer(b("other")));
    expect(div.querySelector("b")).toBeNull();
    expect(div.querySelector("i")?.textContent).toBe("other");
    render(outer("plain"));
    expect(div.textContent).toBe("plain");
    expect(div.children).toHaveLength(0);
  });

  it("renders a node, a last-child hole and two holes side by side", () => {
    const node = document.createElement("em");
    // Adjacent holes get no end comment between them: the start comment of the second bounds the
    // first. The holes last in the span and in the paragraph each get an end comment of their own.
    render(html`<p>${"x"}${"y"}<span>${node}</span>${3}</p>`);
    expect(shown()).toBe("<p>xy<span><em></em></span>3</p>");
    const pair = (l: string, r: string) => html`<p>${l}${r}</p>`;
    render(pair("1", "2"));
    render(pair("3", "4"));
    expect(shown()).toBe("<p>34</p>");
  });

  it("keeps the first item of a list 3 → 1 → 4 and empties the slot for an empty list", () => {
    const item = (n: number) => html`<li>${n}</li>`;
    const list = (n: number) => html`<ul>${Array.from({ length: n }, (_, i) => item(i + 1))}</ul>`;
    render(list(3));
    const firstItem = box.querySelector("li");
    const third = box.querySelectorAll("li")[2];
    // Items are matched by position. Shrinking to one drops the second and third for good, so
    // growing to four builds new nodes for them while the first survives.
    render(list(1));
    expect(box.querySelectorAll("li")).toHaveLength(1);
    expect(box.querySelector("li")).toBe(firstItem);
    render(list(4));
    const items = box.querySelectorAll("li");
    expect(Array.from(items, (li) => li.textContent)).toEqual(["1", "2", "3", "4"]);
    expect(items[0]).toBe(firstItem);
    expect(items[2]).not.toBe(third);
    render(list(0));
    expect(shown()).toBe("<ul></ul>");
  });

  it("leaves a slot alone for a value of no handled kind and shows nothing for false-like values", () => {
    const t = (x: unknown) => html`<p>${x}</p>`;
    render(t("kept"));
    render(t({ not: "shown" }));
    expect(first().textContent).toBe("kept");
    // A node hole shows nothing for zero, although an attribute hole writes it.
    render(t(0));
    expect(first().textContent).toBe("");
  });
});

describe("custom markup", () => {
  const t = (markup: unknown) => html`<div>${customHTML(markup)}</div>`;

  it("keeps its nodes for the same text, also when they changed, and parses a new text", () => {
    render(t("<b>x</b>"));
    const bold = box.querySelector("b")!;
    // The change is made behind the engine's back. The next render compares only the markup text
    // with the one last parsed, so it neither notices nor undoes it.
    bold.textContent = "changed";
    render(t("<b>x</b>"));
    expect(box.querySelector("b")).toBe(bold);
    expect(bold.textContent).toBe("changed");
    render(t("<i>y</i>"));
    expect(box.querySelector("b")).toBeNull();
    expect(box.querySelector("i")?.textContent).toBe("y");
  });

  it("parses again after the slot showed something else; null empties; absent leaves a new slot empty", () => {
    render(t("<b>x</b>"));
    // This literal has the same text as the one in `t`, so both share one parsed template and the
    // slot stays. The remembered markup must be forgotten here, or the next render would take
    // "<b>x</b>" as already shown and leave "text" standing.
    render(html`<div>${"text"}</div>`);
    render(t("<b>x</b>"));
    expect(box.querySelector("b")?.textContent).toBe("x");
    render(t(null));
    expect(first().innerHTML.replace(/<!---->/g, "")).toBe("");
    engine.removeCacheData(box);
    render(t(undefined));
    expect(shown()).toBe("<div></div>");
  });

  it("parses inertly: a handler in the markup never runs while parsing", () => {
    const hit = vi.fn();
    (window as unknown as { kitHit: () => void }).kitHit = hit;
    const template = engine._getTemplate('<img src="x" onerror="kitHit()">');
    expect(template.content.querySelector("img")).not.toBeNull();
    expect(hit).not.toHaveBeenCalled();
  });
});

describe("event holes", () => {
  const click = (element: Element) => element.dispatchEvent(new MouseEvent("click", { bubbles: true }));

  it("binds one listener, calls the latest handler, and nothing once removed", () => {
    const a = vi.fn();
    const b = vi.fn();
    // Spying on the prototype counts native registrations. The second render brings a new record,
    // but a handler was already present, so only the remembered record changes and the count stays
    // at one.
    const adds = vi.spyOn(HTMLElement.prototype, "addEventListener");
    const t = (handler?: unknown) => html`<button on-click=${{ handler, namespace: "kybutton" }}></button>`;
    render(t(a));
    render(t(b));
    expect(adds).toHaveBeenCalledTimes(1);
    adds.mockRestore();
    const button = first();
    click(button);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    expect(b.mock.contexts[0]).toBe(button);
    // Losing the handler is what unbinds the listener, through the keys remembered when it was
    // bound.
    render(t(undefined));
    click(button);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it("binds the listed types in place of the written one", () => {
    const handler = vi.fn();
    // The keys become "mousedown.x" and "keydown.x", and the part before the point is the native
    // type. The written "click" is not bound, so the click below adds no call.
    render(html`<p on-click=${{ handler, namespace: "x", eventNames: ["mousedown", "keydown"] }}></p>`);
    first().dispatchEvent(new Event("mousedown"));
    first().dispatchEvent(new Event("keydown"));
    click(first());
    expect(handler.mock.calls.map(([event]) => (event as Event).type)).toEqual(["mousedown", "keydown"]);
  });

  it("keeps menu items apart: off then on again on the first item calls its handler once", () => {
    const h = vi.fn();
    const other = vi.fn();
    // Both items bind under the same key, "click.kymenu". The registry keeps listeners per
    // element, so switching the first item off leaves the second one's entry alone.
    const item = (handler?: unknown) => html`<li on-click=${{ handler, namespace: "kymenu" }}></li>`;
    const menu = (firstHandler?: unknown) => html`<ul>${[item(firstHandler), item(other)]}</ul>`;
    render(menu(h));
    render(menu(undefined));
    render(menu(h));
    click(box.querySelectorAll("li")[0]);
    expect(h).toHaveBeenCalledTimes(1);
    click(box.querySelectorAll("li")[1]);
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe("rendering into containers", () => {
  it("empties a container at the first render, leaves nodes added after the end alone", () => {
    box.innerHTML = "<span>old</span>";
    render(html`<p>${"new"}</p>`);
    expect(shown()).toBe("<p>new</p>");
    const extra = document.createElement("aside");
    // The new node lands behind the end comment, and later renders work only between the two
    // boundary comments.
    box.appendChild(extra);
    render(html`<p>${"newer"}</p>`);
    expect(box.lastChild).toBe(extra);
  });

  it("replaces content for another template and renders from scratch after removeCacheData", () => {
    render(html`<p>${"1"}</p>`);
    const p = first();
    render(html`<section>${"2"}</section>`);
    expect(shown()).toBe("<section>2</section>");
    render(html`<p>${"1"}</p>`);
    engine.removeCacheData(box);
    render(html`<p>${"1"}</p>`);
    expect(first()).not.toBe(p);
    // The three nodes are the start comment, the paragraph and the end comment. More would mean
    // that the earlier content or its boundaries had survived.
    expect(box.childNodes).toHaveLength(3);
  });

  it("DOM gives the first node, detached, with its holes applied; anything else gives nothing", () => {
    // No container takes part, so there are no outer boundary comments and the first node is the
    // div itself. Only the text hole inside it leaves comments to strip.
    const node = engine.DOM(html`<div class="${"c"}" ?hidden=${true}>${"x"}</div>`) as HTMLElement;
    expect(node.isConnected).toBe(false);
    expect(node.outerHTML.replace(/<!---->/g, "")).toBe('<div class="c" hidden="">x</div>');
    expect(engine.DOM("<div></div>")).toBeUndefined();
  });

  it("parses a template text once, whatever the number of arrays carrying it", () => {
    // A literal would return the same array each time and hit the lookup by identity. Arrays built
    // by hand have equal text but separate identities, which forces the second lookup, by joined
    // text.
    const strings = (text: string) => Object.freeze(Object.assign([text], { raw: [text] })) as unknown as TemplateStringsArray;
    const one = engine._updateTemplateCache(html(strings("<p></p>")));
    const two = engine._updateTemplateCache(html(strings("<p></p>")));
    expect(two).toBe(one);
  });

  it("renders table rows through a template", () => {
    const table = document.createElement("tbody");
    // A row needs its table context in ordinary markup parsing, where the tags would be dropped
    // inside a div. Template content accepts them, and the container need not be attached to the
    // document.
    engine.renderView(html`<tr><td>${"a"}</td></tr>`, table);
    expect(table.querySelector("td")?.textContent).toBe("a");
  });
});
