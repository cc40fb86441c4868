/*
 * Checks in a real browser how elements are placed beside a target and how panels are shown and
 * hidden. The first group calls Position.get on freshly made boxes and compares the plain numbers
 * it returns; the second goes through Helpers.open and Helpers.close and then reads styles,
 * classes, focus and callbacks from the page. Both build on the kit and box that popupPage puts on
 * the window, so popupPage.open comes first in a test. Tests about delays stop the page's clock or
 * wait in real time. The expected numbers assume a window 1000 wide and 800 high.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { androidAgent, usePopupPage, type PopupPage } from "./fixtures/kit-popup/popup-page";

/**
 * The index signature lets setUp store the popup on the window, where later page.evaluate calls
 * find it.
 */
type PopupWindow = Window & { popupPage: PopupPage; [recorded: string]: unknown };

/**
 * Waits for two animation frames. The second callback runs after the first frame has been laid out
 * and painted.
 */
const settle = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Scrolls the window and waits for its scroll event. */
const scrollTo = (page: Page, top: number) =>
  page.evaluate(
    (y) =>
      new Promise<void>((done) => {
        // The listener is added before the scroll. If the window is at that position already, no
        // scroll event comes and the promise stays pending, so callers must ask for a new
        // position.
        window.addEventListener("scroll", () => done(), { once: true });
        window.scrollTo(0, y);
      }),
    top,
  );

describe("Position in Chromium (window 1000 × 800)", () => {
  const popupPage = usePopupPage();

  /** Places a 200 × 100 element at a 50 × 20 target at (left, top) with the given options. */
  const placeOn = (page: Page, left: number, top: number, options: Record<string, unknown> = {}, withArrow = false) =>
    page.evaluate(
      ({ left, top, options, withArrow }) => {
        const { kit, box } = (window as unknown as PopupWindow).popupPage;
        const target = box(`left:${left}px;top:${top}px;width:50px;height:20px`);
        const element = box("left:0;top:0;width:200px;height:100px");
        const arrow = withArrow ? box("width:10px;height:10px", element) : undefined;
        const result = kit.Position.get(target, element, { ...options, ...(arrow ? { arrow: { element: arrow } } : {}) });
        // Both boxes go before the result is returned, so that several placements on one page
        // start from the same state.
        target.remove();
        element.remove();
        return result;
      },
      { left, top, options, withArrow },
    );

  it("places below, above, fitted and with an arrow as the acceptance asks", async () => {
    const page = await popupPage.open();
    // Below the target means 100 + 20 = 120. The room left is 800 − 120 = 680 less 8 px of window
    // padding, which gives 672.
    expect(await placeOn(page, 400, 100, { direction: "bottom-left" })).toMatchObject({
      elementPosition: { left: 400, top: 120 },
      arrowDirection: "top",
      availableHeight: 672,
    });
    // center is not kept as a placement: the element ends up below the target, and prevDirection
    // still tells what was asked for.
    expect(await placeOn(page, 400, 100, { direction: "center" })).toMatchObject({
      prevDirection: "center",
      elementPosition: { left: 400, top: 120 },
    });
    // Right to left mirrors the placement: the right edges line up, 400 + 50 − 200 = 250.
    // direction keeps the unmirrored side and actualDirection has the mirrored one.
    expect(await placeOn(page, 400, 100, { rtl: true })).toMatchObject({
      elementPosition: { left: 250, top: 120 },
      actualDirection: "bottom-right",
      direction: "bottom-left",
    });
    // Below it would end at 720 + 100 = 820, past the window, so it goes above at 700 − 100.
    expect(await placeOn(page, 400, 700)).toMatchObject({ actualDirection: "top-left", elementPosition: { top: 600 } });
    // Starting at 950 it would end at 1150. It is moved left to 1000 − 200 − 8 − 1 = 791, the
    // padding and one more pixel.
    expect((await placeOn(page, 950, 100))?.elementPosition.left).toBe(791);
    const withArrow = await placeOn(page, 400, 100, {}, true);
    // The 10 px arrow takes its place between the two, so the top grows from 120 to 130. Its left
    // of 20 centres it on the target: 25 − 5.
    expect(withArrow?.elementPosition.top).toBe(130);
    expect(withArrow?.arrowPosition).toEqual({ left: 20, right: "auto", top: "", bottom: "" });
    const outside = await page.evaluate(() => {
      const { kit, box } = (window as unknown as PopupWindow).popupPage;
      // This element is not added to the document. The call still returns a result, with zeros
      // instead of a place beside the target.
      const detached = document.createElement("div");
      return kit.Position.get(box("left:10px;top:10px;width:5px;height:5px"), detached)?.elementPosition;
    });
    expect(outside).toEqual({ left: 0, right: 0 });
  });

  it("a placement right after a scroll uses the new scroll position", async () => {
    const page = await popupPage.open();
    await page.evaluate(() => (window as unknown as PopupWindow).popupPage.box("left:0;top:0;width:10px;height:3000px"));
    // A placement before the scroll, so that a scroll position remembered from it would show up as
    // a wrong result afterwards.
    await placeOn(page, 400, 100);
    await scrollTo(page, 1000);
    // In the window the target is at 1100 − 1000 = 100, with room below. Judged by a scroll
    // position of 0 it would lie under the bottom edge.
    expect(await placeOn(page, 400, 1100)).toMatchObject({ actualDirection: "bottom-left", elementPosition: { top: 1120 } });
  });

  it("measures the document and element areas, scrollbars included, and the window without padding", async () => {
    const page = await popupPage.open();
    const facts = await page.evaluate(() => {
      const { kit, box } = (window as unknown as PopupWindow).popupPage;
      box("left:0;top:0;width:10px;height:3000px");
      // Does the work of placeOn inside the running page.evaluate, with free styles and an
      // optional parent for the target.
      const place = (targetStyle: string, elementStyle: string, options: Record<string, unknown>, parent?: Element) => {
        const target = box(targetStyle, parent);
        const element = box(elementStyle);
        const result = kit.Position.get(target, element, options)!;
        target.remove();
        element.remove();
        return result;
      };
      const low = "left:400px;top:700px;width:50px;height:20px";
      const element = "left:0;top:0;width:200px;height:100px";
      // The container reaches from page left 100 to 400. The element is 150 wide and would start
      // at 300, so it has to give way to the left; what the scrollbar takes differs between the
      // two overflow values.
      const area = (overflow: string) => {
        const container = box(`left:100px;top:100px;width:300px;height:200px;overflow:${overflow}`);
        box("left:0;top:0;width:10px;height:10px", container);
        const result = place("left:200px;top:20px;width:50px;height:20px", "left:0;top:0;width:150px;height:50px", { within: container }, container);
        container.remove();
        return result.elementPosition.left;
      };
      return {
        windowArea: place(low, element, {}).actualDirection,
        documentArea: place(low, element, { within: "document" }),
        noPadding: place("left:950px;top:100px;width:50px;height:20px", element, { withinPadding: null }).elementPosition.left,
        clientWidth: document.documentElement.clientWidth,
        scrolled: area("scroll"),
        hidden: area("hidden"),
        thickness: kit.getScrollWidth(),
      };
    });
    expect(facts.windowArea).toBe("top-left");
    // The same target fits below when the whole 3000 px document is the area, at 700 + 20.
    expect(facts.documentArea).toMatchObject({ actualDirection: "bottom-left", elementPosition: { top: 720 } });
    // The measured clientWidth is used instead of 1000, because the tall page may have a
    // scrollbar. Without padding one pixel is still kept: 200 + 1.
    expect(facts.noPadding).toBe(facts.clientWidth - 201);
    // The target sits at page left 300 in a 300 wide area at 100; the far edge stays one pixel in.
    expect(facts.hidden).toBe(249);
    // The hidden area gives 400 − 1 − 150 = 249. A scrolling one loses the scrollbar, whose
    // thickness is asked from the kit because it depends on the platform.
    expect(facts.scrolled).toBe(249 - facts.thickness);
  });

  it("measures a transformed element by its layout size and an SVG element by its drawn box", async () => {
    const page = await popupPage.open();
    const facts = await page.evaluate(() => {
      const { kit, box } = (window as unknown as PopupWindow).popupPage;
      const target = box("left:400px;top:700px;width:50px;height:20px");
      // The transform changes what is drawn but not the layout size. Measured as drawn, 200 px
      // high, the element would be put at 500 instead of 600.
      const scaled = box("left:0;top:0;width:200px;height:100px;transform:scale(2)");
      // SVG elements have no offsetWidth or offsetHeight, so the shape has to be measured in
      // another way than the boxes.
      const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
      svg.setAttribute("style", "position:absolute;left:300px;top:100px;width:100px;height:100px");
      const shape = document.createElementNS("http://www.w3.org/2000/svg", "rect");
      for (const [name, value] of [["x", "10"], ["y", "20"], ["width", "30"], ["height", "40"]]) shape.setAttribute(name, value);
      svg.appendChild(shape);
      document.body.appendChild(svg);
      const element = box("left:0;top:0;width:200px;height:100px");
      return {
        scaled: kit.Position.get(target, scaled)!.elementPosition,
        svg: kit.Position.get(shape, element)!.elementPosition,
      };
    });
    // Laid out 100 tall (drawn 200): it fits above at 700 − 100.
    expect(facts.scaled).toEqual({ left: 400, top: 600 });
    // The shape begins at 300 + 10 and ends at 100 + 20 + 40, which are the left and the top given
    // to the element.
    expect(facts.svg).toEqual({ left: 310, top: 160 });
  });

  it("reveals hidden ancestors to measure and gives their style attributes back exactly", async () => {
    const page = await popupPage.open();
    const facts = await page.evaluate(() => {
      const { kit, box } = (window as unknown as PopupWindow).popupPage;
      const target = box("left:400px;top:700px;width:50px;height:20px");
      const outer = document.createElement("div");
      // The two ancestors are hidden in different ways: outer by its own style attribute, inner by
      // a class rule and without such an attribute.
      outer.setAttribute("style", "display:none;color:red");
      const inner = document.createElement("div");
      inner.className = "hidden-inner";
      const sheet = document.createElement("style");
      sheet.textContent = ".hidden-inner { display: none; }";
      document.head.appendChild(sheet);
      document.body.appendChild(outer).appendChild(inner);
      // Its height comes from its content, so a hidden element has none.
      const element = box("left:0;top:0;width:200px", inner);
      element.innerHTML = "<div style='height:100px'></div>";
      const shown = kit.Position.get(target, element, { considerHiddenElements: true })!;
      // Unrevealed, the element measures 0 px high and so seems to fit below; revealed, it is 100
      // high and must go above.
      const plain = kit.Position.get(target, element)!;
      return {
        shown: shown.actualDirection,
        plain: plain.actualDirection,
        outer: outer.getAttribute("style"),
        inner: inner.getAttribute("style"),
      };
    });
    // The null matters: the attribute that inner did not have must be absent again, not left
    // empty.
    expect(facts).toEqual({ shown: "top-left", plain: "bottom-left", outer: "display:none;color:red", inner: null });
  });

  it("gives positions relative to the element's positioned parent", async () => {
    const page = await popupPage.open();
    const position = await page.evaluate(() => {
      const { kit, box } = (window as unknown as PopupWindow).popupPage;
      const target = box("left:400px;top:100px;width:50px;height:20px");
      const parent = box("left:100px;top:50px;width:10px;height:10px");
      const element = box("left:0;top:0;width:200px;height:100px", parent);
      return kit.Position.get(target, element)!.elementPosition;
    });
    // In the page the element belongs at 400, 120. Taking off the parent's 100 and 50 gives the
    // values that its own left and top need.
    expect(position).toEqual({ left: 300, top: 70 });
  });

  it("an Android user agent gives the same placements", async () => {
    // The same four calls run on both pages: below, flipped above, pushed in with an arrow, and a
    // side direction with rtl.
    const cases = async (page: Page) => [
      await placeOn(page, 400, 100),
      await placeOn(page, 400, 700),
      await placeOn(page, 950, 100, {}, true),
      await placeOn(page, 400, 300, { direction: "right-top", rtl: true }),
    ];
    const desktop = await cases(await popupPage.open());
    const phone = await popupPage.open(androidAgent);
    // Shows that the agent is taken for a phone; otherwise the comparison would set desktop
    // against desktop.
    expect(await phone.evaluate(() => (window as unknown as PopupWindow).popupPage.kit.Browser.isMobile)).toBe(true);
    expect(await cases(phone)).toEqual(desktop);
  });
});

describe("show and hide in Chromium", () => {
  const popupPage = usePopupPage();

  /** A trigger 100 × 30 at (100, top) with the radius, and a focusable panel 200 wide with the stand-in on it. */
  const setUp = (page: Page, { radius = 4, top = 100 } = {}) =>
    page.evaluate(
      ({ radius, top }) => {
        const host = window as unknown as PopupWindow;
        const { box, FixturePopup } = host.popupPage;
        const trigger = box(`left:100px;top:${top}px;width:100px;height:30px;border-radius:${radius}px`, document.body, "button");
        trigger.id = "trigger";
        const panel = box("width:200px;display:none");
        panel.id = "panel";
        // A plain div cannot take focus; a tabindex of −1 lets a script focus it without adding it
        // to the Tab order.
        panel.tabIndex = -1;
        panel.textContent = "panel";
        host.popup = new FixturePopup(panel);
      },
      { radius, top },
    );

  it("places the panel below its trigger with squared corners, toggles, and focuses it after 100 ms", async () => {
    const page = await popupPage.open();
    await setUp(page);
    // The clock is replaced before the panel opens, so the focus timer is created on it. Pausing
    // needs a time ahead of the page's own, hence the extra minute.
    await page.clock.install();
    // Time stands still between the steps below.
    await page.clock.pauseAt(new Date(Date.now() + 60000));
    const shown = await page.evaluate(() => {
      const host = window as unknown as PopupWindow;
      const { kit, $ } = host.popupPage;
      const panel = $("#panel");
      const trigger = document.getElementById("trigger")!;
      const placement = kit.Helpers.open(panel, { forElement: trigger, cname: "kyfixturepopup", hideMethodName: "_hide" });
      // The test records the trigger on the panel itself. The second open for the same trigger
      // then counts as a toggle.
      panel.data("forElement", trigger);
      return {
        panel: panel[0] instanceof Element ? panel[0].className : "",
        trigger: trigger.className,
        top: (panel[0] as HTMLElement).style.top,
        stored: panel.data("direction"),
        direction: placement?.direction,
      };
    });
    // The panel hangs below with its left edge on the trigger's, so its top left corner and the
    // trigger's bottom corners are squared where they meet.
    expect(shown.panel.split(" ")).toEqual(expect.arrayContaining(["kyposition--bottomleft", "kyh-radiustopleft"]));
    expect(shown.trigger.split(" ")).toContain("kyh-radiusbottom");
    // The trigger ends at 130. The panel starts one pixel higher, overlapping it.
    expect(shown).toMatchObject({ top: "129px", stored: "bottom-left", direction: "bottom-left" });

    const active = () => page.evaluate(() => document.activeElement?.id);
    // Stops one millisecond short, so that the step that follows proves focus at 100 and not
    // before.
    await page.clock.runFor(99);
    expect(await active()).not.toBe("panel");
    await page.clock.runFor(1);
    expect(await active()).toBe("panel");

    // The panel is open for this trigger, so the call reports through onToggle and returns no
    // placement.
    const again = await page.evaluate(() => {
      const { kit, $ } = (window as unknown as PopupWindow).popupPage;
      let toggled = 0;
      const result = kit.Helpers.open($("#panel"), { forElement: document.getElementById("trigger"), onToggle: () => toggled++ });
      return { result: result === undefined, toggled };
    });
    expect(again).toEqual({ result: true, toggled: 1 });

    const hidden = await page.evaluate(() => {
      const { kit, $ } = (window as unknown as PopupWindow).popupPage;
      kit.Helpers.close($("#panel"));
      // Picks the corner classes off both elements: closing has to take them from the trigger as
      // well as from the panel.
      const corner = (element: Element) => Array.from(element.classList).filter((name) => name.startsWith("kyh-radius"));
      return [corner(document.getElementById("panel")!), corner(document.getElementById("trigger")!), getComputedStyle(document.getElementById("panel")!).display];
    });
    expect(hidden).toEqual([[], [], "none"]);
  });

  it("a rounder trigger gets no corner classes and the panel moves down by 2; without a trigger no right is written", async () => {
    const page = await popupPage.open();
    // A radius of 6 is too round for squared corners, while the 4 used by default is not.
    await setUp(page, { radius: 6 });
    const facts = await page.evaluate(() => {
      const { kit, $ } = (window as unknown as PopupWindow).popupPage;
      const panel = $("#panel");
      const trigger = document.getElementById("trigger")!;
      kit.Helpers.open(panel, { forElement: trigger });
      const classes = [...Array.from((panel[0] as Element).classList), ...Array.from(trigger.classList)];
      const top = (panel[0] as HTMLElement).style.top;
      kit.Helpers.close(panel);
      const lone = $("<div style='width:200px;display:none'>lone</div>");
      document.body.appendChild(lone[0] as Node);
      const placement = kit.Helpers.open(lone, {});
      return { classes: classes.filter((name) => name.startsWith("kyh-radius")), top, right: (lone[0] as HTMLElement).style.right, early: placement?.elementPosition };
    });
    // The trigger ends at 130 and the 2 px shift gives 132, against 129 with squared corners.
    expect(facts).toMatchObject({ classes: [], top: "132px", right: "" });
    expect(facts.early).toMatchObject({ left: 0 });
  });

  it("places a contextual panel at the pointer plus 2 and keeps it in the window after the page scrolled", async () => {
    const page = await popupPage.open();
    const show = (x: number, y: number) =>
      page.evaluate(
        ({ x, y }) => {
          const { kit, $ } = (window as unknown as PopupWindow).popupPage;
          const panel = $("#tall");
          kit.Helpers.close(panel);
          // A plain object is enough as the event here: it has the page coordinates, a target and
          // a preventDefault that does nothing.
          kit.Helpers.open(panel, { isRightClick: true, event: { pageX: x, pageY: y, target: document.body, preventDefault() {} } });
          // Relative to the window, so the limits 0 and 800 hold whatever the scroll position is.
          const box = (panel[0] as Element).getBoundingClientRect();
          const body = panel.find(".kymenu__body")[0] as HTMLElement;
          // The class alone would not prove scrolling, so the content must also be taller than the
          // visible body.
          return { top: box.top, bottom: box.bottom, scrolls: body.classList.contains("kyh-scroll_y") && body.scrollHeight > body.clientHeight };
        },
        { x, y },
      );
    const small = await page.evaluate(() => {
      const { kit, $, box } = (window as unknown as PopupWindow).popupPage;
      box("left:0;top:0;width:10px;height:3000px");
      const panel = box("width:200px;display:none");
      // Without the corner shift, which a panel without a trigger gets too.
      kit.Helpers.open($(panel), { isRightClick: true, alterBorderRadius: false, event: { pageX: 300, pageY: 200, target: document.body, preventDefault() {} } });
      const result = [panel.style.left, panel.style.top];
      kit.Helpers.close($(panel));
      const tall = box("width:200px;display:none;border:1px solid;flex-direction:column");
      tall.id = "tall";
      // The 1000 px content is taller than the window, so the panel fits only by letting its body
      // scroll.
      tall.innerHTML = "<div class='kymenu__body'><div style='height:1000px'></div></div>";
      return result;
    });
    expect(small).toEqual(["302px", "202px"]);
    const first = await show(100, 100);
    expect(first.top).toBeGreaterThanOrEqual(0);
    expect(first.bottom).toBeLessThanOrEqual(800);
    expect(first.scrolls).toBe(true);
    await scrollTo(page, 500);
    // Page top 600 less the scroll of 500 is 100 in the window, the same spot as in the first
    // call.
    const second = await show(100, 600);
    expect(second.top).toBeGreaterThanOrEqual(0);
    expect(second.bottom).toBeLessThanOrEqual(800);
    expect(second.scrolls).toBe(true);
  });

  /** A panel with 1 px borders, 4 px padding, a 30 px header, a body of the given content height and a 20 px footer, 400 px above the window's padded bottom. */
  const framedPanel = (page: Page, content: number) =>
    page.evaluate((content) => {
      const { box } = (window as unknown as PopupWindow).popupPage;
      // The trigger ends at 392, and 800 − 392 − 8 of padding leaves the 400 px of room.
      const trigger = box("left:100px;top:362px;width:100px;height:30px", document.body, "button");
      trigger.id = "trigger";
      // With content-box the borders and padding come on top of the height: 2 + 8 = 10 px, which
      // have to be subtracted when the panel is fitted to a height.
      const panel = box("width:200px;display:none;border:1px solid;padding:4px;box-sizing:content-box;flex-direction:column");
      panel.id = "panel";
      panel.innerHTML =
        "<div class='kymenu__header' style='height:30px'></div>" +
        `<div class='kymenu__body'><div style='height:${content}px'></div></div>` +
        "<div class='kymenu__footer' style='height:20px'></div>";
    }, content);

  const openFramed = (page: Page, options: Record<string, unknown>) =>
    page.evaluate((options) => {
      const host = window as unknown as PopupWindow;
      const { kit, $ } = host.popupPage;
      const panel = $("#panel");
      const scrollers: unknown[] = [];
      const placement = kit.Helpers.open(panel, {
        forElement: document.getElementById("trigger"),
        // Records the overflow flag and whether the wrapper handed over is the very one passed to
        // open.
        displayScrollers: (overflows: boolean, element: unknown) => scrollers.push([overflows, element === panel]),
        ...options,
      });
      const body = panel.find(".kymenu__body")[0] as HTMLElement;
      return {
        room: placement?.availableHeight,
        body: body.clientHeight,
        bodyClasses: Array.from(body.classList),
        outer: (panel[0] as HTMLElement).offsetHeight,
        width: (panel[0] as HTMLElement).getBoundingClientRect().width,
        scrollers,
        thickness: kit.ShowHideHandler.getScrollWidth(),
      };
    }, options);

  it("fits the height with a scrolling body and widens for the scrollbar", async () => {
    const page = await popupPage.open();
    await framedPanel(page, 440);
    const fixed = await openFramed(page, { height: 300 });
    // 300 less 10 for borders and padding, 30 for the header and 20 for the footer leaves 240 for
    // the body.
    expect(fixed).toMatchObject({ room: 400, body: 240, outer: 300 });
    expect(fixed.bodyClasses).toContain("kyh-scroll_y");
    // 210 wide with its borders and padding over a 200 minimum: the whole thickness.
    expect(fixed.width).toBe(210 + fixed.thickness);
  });

  it("leaves a panel shorter than its height at its natural height", async () => {
    const page = await popupPage.open();
    // 30 + 240 + 20 + 10 is 300 in total, under the 500 given, so height works as an upper limit
    // and the body gets no scroll class.
    await framedPanel(page, 240);
    expect(await openFramed(page, { height: 500 })).toMatchObject({ outer: 300, bodyClasses: ["kymenu__body"] });
  });

  it("with sliders the body hides its overflow and the caller's scrollers are told", async () => {
    const page = await popupPage.open();
    await framedPanel(page, 440);
    const slider = await openFramed(page, { height: 300, scroll: "slider" });
    expect(slider.bodyClasses).toEqual(["kymenu__body", "kyh-overflowhidden"]);
    expect(slider.scrollers).toEqual([[true, true]]);
  });

  it("reopens a scrolled list where it was left, and repositions an open panel without hiding it", async () => {
    const page = await popupPage.open();
    await framedPanel(page, 440);
    const facts = await page.evaluate(() => {
      const { kit, $ } = (window as unknown as PopupWindow).popupPage;
      const panel = $("#panel");
      const trigger = document.getElementById("trigger")!;
      const options = { forElement: trigger, height: 300 };
      kit.Helpers.open(panel, options);
      panel.data("forElement", trigger);
      const body = panel.find(".kymenu__body")[0] as HTMLElement;
      body.scrollTop = 50;
      kit.Helpers.close(panel);
      body.scrollTop = 0;
      kit.Helpers.open(panel, options);
      const kept = body.scrollTop;
      let hidden = false;
      // The wrapped display notes a call that hides this panel and passes the call on, so opening
      // works as before.
      const display = kit.display;
      kit.display = ((hide: unknown, element: never) => {
        if (hide && $(element)[0] === panel[0]) hidden = true;
        return display(hide, element);
      }) as typeof display;
      trigger.style.top = "200px";
      // The trigger has moved to 200 and the panel is still open. Without mustBeShown, opening for
      // the same trigger would count as a toggle; with it the panel is placed again at 200 + 30 −
      // 1 = 229.
      const placement = kit.Helpers.open(panel, { ...options, mustBeShown: true });
      return { kept, top: (panel[0] as HTMLElement).style.top, direction: placement?.actualDirection, hidden };
    });
    await settle(page);
    expect(facts).toMatchObject({ kept: 50, direction: "bottom-left", hidden: false });
    expect(facts.top).toBe("229px");
  });

  it("sizes a grid from its first row of items and a panel to its trigger", async () => {
    const page = await popupPage.open();
    const widths = await page.evaluate(() => {
      const { kit, $, box, getAllMenuItems } = (window as unknown as PopupWindow).popupPage;
      const trigger = box("left:100px;top:100px;width:120px;height:30px", document.body, "button");
      const grid = box("display:none");
      grid.className += " kymenu--thumbnail";
      // An item takes 40 + 2 + 2 = 44 px, and no white space stands between the items to widen the
      // row. Three columns make 132.
      grid.innerHTML = "<div style='display:inline-block;width:40px;height:10px;margin:0 2px'></div>".repeat(7);
      // minWidth 0 lifts the 200 px minimum, which would hide the computed 132.
      kit.Helpers.open($(grid), { forElement: trigger, isGrid: true, columns: 3, minWidth: 0, getAllMenuItems });
      const fitted = box("display:none");
      kit.Helpers.open($(fitted), { forElement: trigger, fitForElement: true, minWidth: 0 });
      const given = box("display:none");
      // The width may be a string. 250 is written as given, but max-width caps what is drawn at
      // 220; the minimum of 200 is the default.
      kit.Helpers.open($(given), { forElement: trigger, width: "250", maxWidth: 220 });
      return {
        grid: [grid.style.width, $(grid).data("width"), grid.getBoundingClientRect().width],
        fitted: fitted.getBoundingClientRect().width,
        given: [given.style.width, given.style.maxWidth, given.style.minWidth, given.getBoundingClientRect().width],
      };
    });
    expect(widths).toEqual({ grid: ["132px", 132, 132], fitted: 120, given: ["250px", "220px", "200px", 220] });
  });

  it("hands showing and hiding to the caller's callbacks", async () => {
    const page = await popupPage.open();
    await setUp(page);
    const facts = await page.evaluate(() => {
      const { kit, $, box } = (window as unknown as PopupWindow).popupPage;
      const panel = $("#panel");
      const trigger = document.getElementById("trigger")!;
      const seen: string[] = [];
      // The recorded name tells whether a third argument came. void drops the number push returns,
      // so the callbacks return nothing.
      const record = (name: string) => (_panel: unknown, _options: unknown, placement?: unknown) =>
        void seen.push(placement === undefined ? name : name + " with placement");
      // false from beforeShow stops the opening: nothing is returned, onShow stays silent and the
      // panel remains hidden.
      const refused = kit.Helpers.open(panel, { forElement: trigger, beforeShow: () => false, onShow: record("onShow") });
      const refusedShown = getComputedStyle(panel[0] as Element).display;
      kit.Helpers.open(panel, { forElement: trigger, animation: { open: "fade" }, onShowWithAnimation: record("onShowWithAnimation") });
      // onShowWithAnimation takes over the showing and here just records, so the test makes the
      // panel visible itself before trying to hide it.
      kit.display(false, panel);
      kit.Helpers.close(panel, { beforeHide: () => false, onHide: record("onHide") });
      // Likewise the callback is left to do the hiding. It just records, so the panel is still
      // visible on the next line.
      kit.Helpers.close(panel, { animation: { close: "fade" }, onHideWithAnimation: record("onHideWithAnimation") });
      const stillShown = getComputedStyle(panel[0] as Element).display !== "none";
      const inPlace = box("position:static;display:none");
      // An inline panel calls onShow twice, first without and then with a placement.
      kit.Helpers.open($(inPlace), { renderInPlace: true, onShow: record("in place") });
      return { refused: refused === undefined, refusedShown, seen, stillShown, inline: inPlace.classList.contains("kymenu--inline") };
    });
    expect(facts).toEqual({
      refused: true,
      refusedShown: "none",
      seen: ["onShowWithAnimation with placement", "onHideWithAnimation", "in place", "in place with placement"],
      stillShown: true,
      inline: true,
    });
  });

  it("hiding through the service keeps the outside-press registration, which ends with the component's close", async () => {
    const page = await popupPage.open();
    await setUp(page);
    await page.evaluate(() => {
      const { kit, $ } = (window as unknown as PopupWindow).popupPage;
      kit.Helpers.open($("#panel"), { forElement: document.getElementById("trigger"), cname: "kyfixturepopup", hideMethodName: "_hide" });
    });
    // Gives the listening for outside presses time to start, since it does not begin with the
    // opening itself.
    await page.waitForTimeout(30);
    await page.evaluate(() => {
      const { kit, $ } = (window as unknown as PopupWindow).popupPage;
      // Hides through the service and not through _hide, so the registration for outside presses
      // is still there.
      kit.Helpers.close($("#panel"));
    });
    const calls = () => page.evaluate(() => ((window as unknown as PopupWindow).popup as { calls: unknown[] }).calls.length);
    await page.mouse.click(600, 600);
    await page.mouse.click(600, 600);
    // The first click reaches _hide and ends the registration, so the second adds no call.
    expect(await calls()).toBe(1);
  });

  it("does not focus a panel hidden before its focus timer", async () => {
    const page = await popupPage.open();
    await setUp(page);
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60000));
    await page.evaluate(() => {
      const { kit, $ } = (window as unknown as PopupWindow).popupPage;
      kit.Helpers.open($("#panel"), { forElement: document.getElementById("trigger") });
      // Both calls are in one page.evaluate on a paused clock, so the panel is hidden before its
      // 100 ms are up.
      kit.Helpers.close($("#panel"));
    });
    await page.clock.runFor(200);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  it("with a real mouse, the opening press does not close the popup and the next outside press does", async () => {
    const page = await popupPage.open();
    await setUp(page);
    await page.evaluate(() => {
      const { kit, $ } = (window as unknown as PopupWindow).popupPage;
      const trigger = document.getElementById("trigger")!;
      // Opening on mousedown means that the same press goes on to the document, followed by its
      // mouseup and click. None of these may count as an outside press.
      trigger.addEventListener("mousedown", () => {
        kit.Helpers.open($("#panel"), { forElement: trigger, cname: "kyfixturepopup", hideMethodName: "_hide" });
      });
    });
    const calls = () => page.evaluate(() => ((window as unknown as PopupWindow).popup as { calls: { method: string }[] }).calls.map((call) => call.method));
    const shown = () => page.evaluate(() => getComputedStyle(document.getElementById("panel")!).display !== "none");
    await page.mouse.click(150, 115);
    await page.waitForTimeout(50);
    expect(await shown()).toBe(true);
    // Inside the panel, which starts at 129, so this press must not hide it.
    await page.mouse.click(150, 140);
    expect(await calls()).toEqual([]);
    await page.mouse.click(600, 600);
    expect(await calls()).toEqual(["_hide"]);
    expect(await shown()).toBe(false);
  });
});
