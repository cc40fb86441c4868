/*
 * Checks in a real browser the parts of the DOM utility that depend on layout: visibility filters,
 * sizes, offsets, scrolling and the parsing of markup. Each test opens its own stage from a markup
 * string, calls the utility inside the page and returns plain values for comparison. The stages
 * use fixed pixel sizes, so most expected numbers can be worked out from the markup, and a change
 * to a stage means working them out again.
 */
import { describe, expect, it } from "vitest";
import { useDomUtilPage, type DomUtilWindow } from "./fixtures/dom-util/dom-util-page";

const $ = () => (window as unknown as DomUtilWindow).$rteKyc;

describe("DOM utility: the layout test behind :visible and :hidden", () => {
  const dom = useDomUtilPage();

  it("tells a node in a hidden parent from one laid out", async () => {
    const page = await dom.open(
      `<div id="shown">x</div><div id="off" style="display:none"><p id="inner">y</p></div>
       <span id="empty"></span><div id="flat" style="height:0"></div>
       <div class="menu" id="outer"><div class="menu" id="mid" style="display:none"><b id="leaf">z</b></div></div>`,
    );
    // #leaf sits in #mid, which is hidden, inside #outer. Plain closest stops at #mid, the nearest
    // match, while the :visible form has to pass over it and go on to #outer.
    const answers = await page.evaluate(() => {
      const kit = (window as unknown as { $rteKyc: DomUtilWindow["$rteKyc"] }).$rteKyc;
      return {
        shown: kit("#shown").is(":visible"),
        innerVisible: kit("#inner").is(":visible"),
        innerHidden: kit("#inner").is(":hidden"),
        innerBySelector: kit("#off").find("p:visible").length,
        emptySpan: kit("#empty").is(":visible"),
        flatVisible: kit("#flat").is(":visible"),
        flatHidden: kit("#flat").is(":hidden"),
        closestVisible: (kit("#leaf").closest(".menu:visible")[0] as Element | undefined)?.id,
        closestAny: (kit("#leaf").closest(".menu")[0] as Element | undefined)?.id,
      };
    });
    expect(answers).toEqual({
      shown: true,
      innerVisible: false,
      innerHidden: true,
      innerBySelector: 1,
      emptySpan: true,
      flatVisible: true,
      flatHidden: true,
      closestVisible: "outer",
      closestAny: "mid",
    });
  });
});

describe("DOM utility: sizes", () => {
  const dom = useDomUtilPage();
  // #content and #border declare the same numbers and differ only in box-sizing, which shows
  // whether padding and border are counted in or on top. The wrapper's 400px is the base for
  // percentages.
  const boxes = `
    <div id="wrap" style="width:400px;position:relative">
      <div id="content" style="width:100px;height:50px;padding:10px;border:1px solid;margin:5px"></div>
      <div id="border" style="box-sizing:border-box;width:100px;height:50px;padding:10px;border:1px solid;margin:5px"></div>
      <div id="none" style="display:none;width:50px;height:20px" class="keep"></div>
      <div id="parentOff" style="display:none"><div id="deep" style="width:30px"></div></div>
      <svg id="icon" width="40" height="30"><rect width="40" height="30"></rect></svg>
    </div>`;

  it("reads content, padding and border boxes, with margins when asked", async () => {
    const page = await dom.open(boxes);
    const sizes = await page.evaluate(() => {
      const kit = (window as unknown as DomUtilWindow).$rteKyc;
      // The order is content width, with padding, with border, with margin, then content height
      // and full height with margin.
      const read = (selector: string) => {
        const set = kit(selector);
        return [set.width(), set.innerWidth(), set.outerWidth(), set.outerWidth(true), set.height(), set.outerHeight(true)];
      };
      return { content: read("#content"), border: read("#border") };
    });
    // Padding adds 20 on each axis, border 2 and margin 10. The width goes 100, 120, 122, 132, and
    // the full height is 50 + 20 + 2 + 10 = 82.
    expect(sizes.content).toEqual([100, 120, 122, 132, 50, 82]);
    // Here the declared 100 already includes padding and border, so the content is 100 - 22 = 78
    // wide and 50 - 22 = 28 high. Only the margin is added on top, giving 110 and 60.
    expect(sizes.border).toEqual([78, 98, 100, 110, 28, 60]);
  });

  it("measures a hidden element as if shown and puts its inline styles back", async () => {
    const page = await dom.open(boxes);
    const result = await page.evaluate(() => {
      const kit = (window as unknown as DomUtilWindow).$rteKyc;
      const node = document.getElementById("none")!;
      const before = node.getAttribute("style");
      // #none is hidden by its own style, #deep only by its parent, so measuring cannot rely on
      // looking at the element's own display.
      const sizes = [kit(node).width(), kit(node).height(), kit(node).outerWidth(), kit("#deep").width()];
      return { sizes, before, after: node.getAttribute("style"), display: node.style.display };
    });
    expect(result.sizes).toEqual([50, 20, 50, 30]);
    // Compares the attribute's text and not single properties. Anything added for measuring and
    // left behind, even an empty or reordered declaration, would fail here.
    expect(result.after).toBe(result.before);
    expect(result.display).toBe("none");
  });

  it("reads the window, the document and an svg element", async () => {
    // The tall block makes the document higher than the window, so a mix-up of the two heights
    // cannot go unnoticed.
    const page = await dom.open(boxes + '<div style="height:3000px;width:10px"></div>');
    const result = await page.evaluate(() => {
      const kit = (window as unknown as DomUtilWindow).$rteKyc;
      const root = document.documentElement;
      return {
        window: [kit(window).width(), kit(window).height(), kit(window).outerWidth(), kit(window).outerHeight()],
        expectedWindow: [root.clientWidth, root.clientHeight, window.innerWidth, window.innerHeight],
        documentHeight: kit(document).height(),
        expectedDocumentHeight: Math.max(document.body.scrollHeight, root.scrollHeight, document.body.offsetHeight, root.offsetHeight, root.clientHeight),
        svg: [kit("#icon").width(), kit("#icon").height(), kit("#icon").outerWidth()],
      };
    });
    expect(result.window).toEqual(result.expectedWindow);
    expect(result.documentHeight).toBe(result.expectedDocumentHeight);
    expect(result.documentHeight).toBeGreaterThan(3000);
    // SVG elements have no offsetWidth, so their sizes have to come from another source than those
    // of HTML elements.
    expect(result.svg).toEqual([40, 30, 40]);
  });

  // Padding and border come to 22. Content width 60 on the border box is written as 60 + 22 = 82,
  // inner width 100 as 100 - 20 = 80 on the content box and 100 + 2 = 102 on the border box, outer
  // width 100 on the content box as 100 - 22 = 78. A height of 0 is a real value and is written,
  // while an empty string clears the inline one.
  it.each([
    ["width", 60, "#content", "60px"],
    ["width", 60, "#border", "82px"],
    ["width", "50%", "#border", "222px"],
    ["width", "auto", "#border", "auto"],
    ["innerWidth", 100, "#content", "80px"],
    ["innerWidth", 100, "#border", "102px"],
    ["outerWidth", 100, "#border", "100px"],
    ["outerWidth", 100, "#content", "78px"],
    ["outerWidth", "50%", "#content", "200px"],
    ["height", 0, "#content", "0px"],
    ["height", "", "#content", ""],
  ] as const)("%s(%j) on %s writes %j", async (method, value, selector, expected) => {
    const page = await dom.open(boxes);
    const written = await page.evaluate(
      ([method, value, selector]) => {
        const set = (window as unknown as DomUtilWindow).$rteKyc(selector) as unknown as Record<string, (v: unknown) => unknown>;
        set[method](value);
        // The inner and outer setters have no style property of their own; they write the inline
        // width, so that is what is read back.
        return (document.querySelector(selector) as HTMLElement).style[method.startsWith("height") ? "height" : "width"];
      },
      [method, value, selector] as const,
    );
    expect(written).toBe(expected);
  });

  it("takes the margins off an outer size when asked, and sets a hidden element", async () => {
    const page = await dom.open(boxes);
    const written = await page.evaluate(() => {
      const kit = (window as unknown as DomUtilWindow).$rteKyc;
      // With margins counted, 100 - 20 - 2 - 10 leaves 68 for the content.
      kit("#content").outerWidth(100, true);
      // The full width of the 400px wrapper is expected although the element is hidden, and it has
      // to stay hidden afterwards.
      kit("#none").outerWidth("100%");
      return [document.getElementById("content")!.style.width, document.getElementById("none")!.style.width, document.getElementById("none")!.style.display];
    });
    expect(written).toEqual(["68px", "400px", "none"]);
  });
});

describe("DOM utility: offsets, positions and scrolling", () => {
  const dom = useDomUtilPage();
  const layout = `
    <div id="tall" style="height:3000px;width:3000px;position:relative">
      <div id="abs" style="position:absolute;top:30px;left:40px;width:10px;height:10px"></div>
      <div id="auto" style="position:absolute;width:10px;height:10px"></div>
      <div id="static" style="width:10px;height:10px;margin-top:7px"></div>
      <div id="scroller" style="position:relative;height:100px;width:100px;overflow:auto">
        <div id="child" style="position:absolute;top:150px;left:20px;height:300px;width:300px"></div>
      </div>
    </div>`;

  it("gives document coordinates, unchanged by scrolling the page", async () => {
    const page = await dom.open(layout);
    const result = await page.evaluate(() => {
      const kit = (window as unknown as DomUtilWindow).$rteKyc;
      // Positions are compared relative to #tall, so the stage's own place in the document does
      // not matter.
      const base = kit("#tall").offset();
      const before = kit("#abs").offset();
      // Scrolling changes where the element is in the viewport but not in the document. An offset
      // that left out the scroll would come out 200 smaller.
      window.scrollTo(0, 200);
      const after = kit("#abs").offset();
      return {
        relative: [before.top - base.top, before.left - base.left],
        same: after.top === before.top && after.left === before.left,
        detached: kit(document.createElement("div")).offset(),
        empty: kit().offset(),
      };
    });
    expect(result.relative).toEqual([30, 40]);
    expect(result.same).toBe(true);
    expect(result.detached).toEqual({ top: 0, left: 0 });
    expect(result.empty).toEqual({ top: 0, left: 0 });
  });

  it("moves elements to document coordinates, static and absolute with auto offsets alike", async () => {
    const page = await dom.open(layout);
    const result = await page.evaluate(() => {
      const kit = (window as unknown as DomUtilWindow).$rteKyc;
      // A static element ignores top and left, so the setter has to make it relative, as the
      // position read below confirms.
      kit("#static").offset({ top: 500, left: 60 });
      kit("#auto").offset({ top: 300, left: 70 });
      // A null coordinate leaves that axis alone: left keeps the 40px of its markup while top
      // moves.
      kit("#abs").offset({ top: 400, left: null });
      const node = document.getElementById("static")!;
      return {
        staticOffset: kit("#static").offset(),
        position: node.style.position,
        autoOffset: kit("#auto").offset(),
        absTop: kit("#abs").offset().top,
        absLeft: document.getElementById("abs")!.style.left,
      };
    });
    expect(result.staticOffset).toEqual({ top: 500, left: 60 });
    expect(result.position).toBe("relative");
    expect(result.autoOffset).toEqual({ top: 300, left: 70 });
    expect(result.absTop).toBe(400);
    expect(result.absLeft).toBe("40px");
  });

  it("gives the position in the offset parent less the parent's scroll", async () => {
    const page = await dom.open(layout);
    const result = await page.evaluate(() => {
      const kit = (window as unknown as DomUtilWindow).$rteKyc;
      // The setter returns the set, which is what allows the second call in the chain.
      kit("#scroller").scrollTop(30).scrollLeft(5);
      return {
        position: kit("#child").position(),
        scroll: [kit("#scroller").scrollTop(), kit("#scroller").scrollLeft()],
        empty: kit().position() ?? "nothing",
      };
    });
    // The child's 150 and 20 less the scroll of 30 and 5 give 120 and 15.
    expect(result.position).toEqual({ top: 120, left: 15 });
    expect(result.scroll).toEqual([30, 5]);
    expect(result.empty).toBe("nothing");
  });

  it("scrolls the page through the window or the document, keeping the other axis", async () => {
    const page = await dom.open(layout);
    const result = await page.evaluate(() => {
      const kit = (window as unknown as DomUtilWindow).$rteKyc;
      // The two axes are set one after the other, so the 50 is still there at the end only if
      // setting the top keeps the left.
      kit(window).scrollLeft(50);
      kit(window).scrollTop(120);
      const first = [window.pageXOffset, window.pageYOffset, kit(document).scrollTop(), kit(document).scrollLeft()];
      kit(document).scrollTop(10);
      return [first, [window.pageXOffset, window.pageYOffset]];
    });
    expect(result).toEqual([
      [50, 120, 120, 50],
      [50, 10],
    ]);
  });
});

describe("DOM utility: inert markup", () => {
  const dom = useDomUtilPage();

  it("parses markup without loading or running anything, and refuses markup joined to a selector", async () => {
    const page = await dom.open();
    const result = await page.evaluate(async () => {
      const scope = window as unknown as DomUtilWindow;
      const kit = scope.$rteKyc;
      let error = "";
      try {
        // A selector followed by markup has to be rejected, not parsed. If nothing were thrown,
        // the error name would stay empty and the comparison would fail.
        kit('#x<img src=x onerror="window.hit=1">');
      } catch (caught) {
        error = (caught as Error).name;
      }
      // The image is created but stays out of the document. Its error handler would set hit if the
      // browser tried to load it.
      const set = kit('<img src=x onerror="window.hit=1">');
      // The same markup inserted for real does run, so a quiet wait means something.
      kit('<img src=x onerror="window.inserted=1">').appendTo("#stage");
      await new Promise((done) => setTimeout(done, 300));
      return { error, length: set.length, name: (set[0] as Element).localName, hit: scope.hit, inserted: scope.inserted };
    });
    expect(result).toEqual({ error: "SyntaxError", length: 1, name: "img", hit: undefined, inserted: 1 });
  });
});
