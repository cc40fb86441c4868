/*
 * Checks that starting a kit puts the icon symbols into the page, and that the icon template draws
 * a reference to one of them. The sprite tests start a kit on the global window and then look at
 * the shared document, so the body is emptied before each test and a faked `readyState` is removed
 * after it. The template tests mostly need no kit: they render through one engine into detached
 * boxes and inspect the nodes that result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Kit } from "../foundation/contracts";
import { startKit } from "../foundation/startup";
import { createTemplateEngine } from "../foundation/template/index";
import { silentInstallers } from "../foundation/testing/fixtures";
import { icon } from "./icon-template";
import { spriteSymbols } from "./symbols";

const symbolIds = () => Array.from(document.querySelectorAll("#kyranecomponents__svg symbol"), (symbol) => symbol.id);
const start = (): Kit => startKit(window, { rows: [], installers: silentInstallers() });

beforeEach(() => {
  // A sprite left by an earlier test would be found by its id and topped up, so the creation path
  // would not run.
  document.body.replaceChildren();
});

afterEach(() => {
  // Deletes the document's own property, which uncovers the inherited getter again. Where no test
  // set one, this does nothing.
  Reflect.deleteProperty(document, "readyState");
});

describe("the icon sprite", () => {
  it("is the body's last child, hidden, with the 16 symbols", () => {
    // Gives the body a child beforehand, so that being last shows the sprite was appended.
    document.body.appendChild(document.createElement("main"));
    const kit = start();
    const sprite = document.body.lastElementChild!;
    expect(sprite.id).toBe("kyranecomponents__svg");
    expect(sprite.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect(sprite.getAttribute("class")).toBe("kyh-dnone");
    expect(symbolIds()).toEqual(spriteSymbols.map((symbol) => symbol.id));
    expect(symbolIds()).toHaveLength(16);
    // The tag closes right after `viewBox`, so this symbol carries no width or height. It is the
    // one left out of the 15 matched below.
    expect(kit.SVGIconsHTML).toContain('<symbol id="kyc__svg--rightarrow" viewBox="0 0 5 12">');
    const withSizes = spriteSymbols.filter((symbol) => kit.SVGIconsHTML.includes(`id="${symbol.id}" viewBox="${symbol.viewBox}" width="100%" height="100%"`));
    expect(withSizes).toHaveLength(15);
  });

  it("adds only the missing symbols to a sprite the page has, and nothing on a second load", () => {
    // The page's own tick has a different `viewBox`. One present plus 15 added makes 16, and the
    // unchanged "0 0 1 1" shows that a symbol with a known id is not replaced.
    document.body.innerHTML = `<svg id="kyranecomponents__svg"><symbol id="kyc__svg--tick" viewBox="0 0 1 1"></symbol></svg><p></p>`;
    const kit = start();
    expect(symbolIds()).toHaveLength(16);
    expect(document.querySelector("#kyc__svg--tick")!.getAttribute("viewBox")).toBe("0 0 1 1");
    kit.loadSVGIcons();
    expect(symbolIds()).toHaveLength(16);
    expect(document.body.lastElementChild!.tagName).toBe("P");
  });

  it("waits for the document to be parsed when started while it loads", () => {
    // Must come before `start()`, which reads the state once to choose between loading now and
    // listening. It is configurable so that the cleanup can delete it.
    Object.defineProperty(document, "readyState", { configurable: true, value: "loading" });
    start();
    expect(document.getElementById("kyranecomponents__svg")).toBeNull();
    document.dispatchEvent(new Event("DOMContentLoaded"));
    expect(symbolIds()).toHaveLength(16);
  });
});

describe("the icon template", () => {
  const engine = createTemplateEngine(document);
  const draw = (record: Parameters<typeof icon>[0]) => {
    const box = document.createElement("div");
    engine.renderView(icon(record), box);
    return box.querySelector("i")!;
  };

  it("is in the kit's shared templates after start-up", () => {
    expect(start().Templates.Utilities.icon).toBe(icon);
  });

  it("draws a use of the symbol inside the i", () => {
    const i = draw({ iconClassName: "x", SVGIconId: "#kyc__svg--tick", SVGIconClassName: "kymenu__tick" });
    expect(i.className).toBe("x");
    const svg = i.querySelector("svg")!;
    expect(svg.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect(svg.getAttribute("class")).toBe("kymenu__tick");
    expect(svg.getAttribute("focusable")).toBe("false");
    const use = svg.querySelector("use")!;
    // The markup parser puts `xlink:href` inside an svg into the XLink namespace, so it is read by
    // namespace and local name.
    expect(use.getAttributeNS("http://www.w3.org/1999/xlink", "href")).toBe("#kyc__svg--tick");
  });

  it("keeps hostile ids and classes inside their attribute", () => {
    // Both values contain a quote that would end the attribute if written raw. The template
    // encodes it as `&quot;` and parsing decodes it, so the assertions expect the original strings
    // back.
    const i = draw({ SVGIconId: '"><img src=x onerror="window.hit=1">', SVGIconClassName: 'a" onload="window.hit=1' });
    const svg = i.querySelector("svg")!;
    expect(svg.getAttribute("class")).toBe('a" onload="window.hit=1');
    expect(svg.hasAttribute("onload")).toBe(false);
    expect(i.querySelector("img")).toBeNull();
    expect(svg.querySelector("use")!.getAttributeNS("http://www.w3.org/1999/xlink", "href")).toBe('"><img src=x onerror="window.hit=1">');
  });

  it("has no svg without an id, and no class attribute without classes", () => {
    const plain = draw({ iconClassName: "font-icon" });
    expect(plain.className).toBe("font-icon");
    expect(plain.querySelector("svg")).toBeNull();
    expect(draw({}).hasAttribute("class")).toBe(false);
  });

  it("keeps its svg nodes across renders with the same icon", () => {
    const box = document.createElement("div");
    const record = { iconClassName: "x", SVGIconId: "#kyc__svg--tick" };
    engine.renderView(icon(record), box);
    const svg = box.querySelector("svg");
    // The copy is a new object with equal fields, so the svg text is the same string and is not
    // parsed again. `toBe` compares node identity, which a rebuilt but equal svg would fail.
    engine.renderView(icon({ ...record }), box);
    expect(box.querySelector("svg")).toBe(svg);
  });
});
