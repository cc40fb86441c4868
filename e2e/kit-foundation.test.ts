/*
 * Tests the base services of the kit in Chromium: start-up, the SVG sprite, showing and hiding,
 * closing a popover on scroll, and requests. A test opens a page, works on window.kitPage through
 * page.evaluate and returns plain values, since DOM nodes can't cross back to the test. Effects
 * that arrive later, such as scroll events, are polled or given frames to pass.
 */
import { describe, expect, it } from "vitest";
import { baseURL } from "./harness";
import { useKitPage, type KitPage } from "./fixtures/kit/kit-page";

type KitWindow = Window & { kitPage: KitPage; [recorded: string]: unknown };

describe("kit foundation in Chromium", () => {
  const kitPage = useKitPage();

  it("started in the head, it adds the sprite and the body at DOMContentLoaded", async () => {
    const page = await kitPage.open();
    const facts = await page.evaluate(() => {
      const { kit, atStart } = (window as unknown as KitWindow).kitPage;
      const sprite = document.getElementById("kyranecomponents__svg")!;
      return {
        atStart,
        body: kit.$body?.[0] === document.body,
        last: document.body.lastElementChild === sprite,
        symbols: sprite.querySelectorAll("symbol").length,
        measured: kit.documentObject.height >= 4000,
      };
    });
    // atStart was taken while the document was still loading, before sprite and body were there.
    // The other values are read now, so together they show that both were added in between.
    expect(facts).toEqual({
      atStart: { readyState: "loading", sprite: false, body: false },
      body: true,
      last: true,
      symbols: 16,
      measured: true,
    });
  });

  it("draws a use of a hidden sprite's symbol while the sprite takes no room", async () => {
    const page = await kitPage.open();
    const boxes = await page.evaluate(() => {
      const { kit, icon } = (window as unknown as KitWindow).kitPage;
      const stage = document.getElementById("stage")!;
      kit.TemplateEngine.renderView(icon({ iconClassName: "x", SVGIconId: "#kyc__svg--tick" }), stage);
      const size = (element: Element) => {
        const box = element.getBoundingClientRect();
        return [box.width, box.height];
      };
      return { use: size(stage.querySelector("use")!), sprite: size(document.getElementById("kyranecomponents__svg")!) };
    });
    // The sprite must take no room and still supply its symbols: the copy drawn by the use element
    // has a real width and height.
    expect(boxes.sprite).toEqual([0, 0]);
    expect(boxes.use[0]).toBeGreaterThan(0);
    expect(boxes.use[1]).toBeGreaterThan(0);
  });

  it("shows with the browser's flex display and hides with none", async () => {
    const page = await kitPage.open();
    const shown = await page.evaluate(() => {
      const { kit } = (window as unknown as KitWindow).kitPage;
      const element = document.getElementById("stage")!;
      // The first argument says whether to hide, so false shows the element and true hides it.
      kit.display(false, element);
      // The computed style is live, so the string is taken before the next call changes it.
      const flex = getComputedStyle(element).display;
      kit.display(true, element);
      return [kit._display, flex, getComputedStyle(element).display];
    });
    expect(shown).toEqual(["flex", "flex", "none"]);
  });

  it("closes the open popover on a document scroll only when it asks for that and is visible", async () => {
    const page = await kitPage.open();
    await page.evaluate(() => {
      const host = window as unknown as KitWindow;
      const { kit, popover } = host.kitPage;
      const element = document.getElementById("stage")!;
      element.textContent = "popover";
      // The two popovers differ only in the flag that asks for closing on a document scroll. One
      // at a time is made the open one.
      host.closing = popover(element, true);
      host.keeping = popover(element, false);
      kit.openedPopover = host.closing as never;
    });
    await page.evaluate(() => window.scrollTo(0, 500));
    // The browser raises scroll events after scrollTo has returned, so the count is polled.
    await expect.poll(() => page.evaluate(() => ((window as unknown as KitWindow).closing as { closes: number }).closes)).toBe(1);
    await page.evaluate(() => {
      const host = window as unknown as KitWindow;
      host.kitPage.kit.openedPopover = host.keeping as never;
    });
    await page.evaluate(() => window.scrollTo(0, 900));
    // A poll for 0 would pass at once. Scroll events are dispatched before the animation callbacks
    // of a frame, so after two frames the handler has had its chance to run.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.evaluate(() => ((window as unknown as KitWindow).keeping as { closes: number }).closes)).toBe(0);
  });

  it("sends a data source through AJAX.transport and reports success, failure and always", async () => {
    const page = await kitPage.open();
    // baseURL belongs to the test process, so the address is worked out here and passed into the
    // page.
    const base = baseURL() + "/requests";
    const outcome = await page.evaluate(async (base) => {
      const { kit } = (window as unknown as KitWindow).kitPage;
      // The promise is resolved by the last callback, so the list shows which callbacks ran and
      // that "always" came after them.
      const send = (source: Record<string, unknown>) =>
        new Promise<unknown[]>((resolve) => {
          const events: unknown[] = [];
          const request = kit.AJAX.transport(
            source,
            (response) => events.push(["success", response]),
            (request, status) => events.push(["failure", request instanceof XMLHttpRequest, status]),
            () => resolve([...events, "always"]),
          );
          // The outcome is already reported by the callbacks. Without this handler, a rejection of
          // the returned promise would count as unhandled.
          request.catch(() => {});
        });
      return {
        echo: await send({ sourceURL: base + "/echo", data: { q: "a b" }, headers: { "X-Kit-Test": "yes" } }),
        missing: await send({ sourceURL: base + "/missing" }),
      };
    }, base);
    // The space in "a b" arrives as %20, not as a plus sign. The reply may hold further fields,
    // which are ignored.
    expect(outcome.echo).toEqual([["success", expect.objectContaining({ method: "GET", query: "q=a%20b", header: "yes" })], "always"]);
    expect(outcome.missing).toEqual([["failure", true, "Not Found"], "always"]);
  });
});
