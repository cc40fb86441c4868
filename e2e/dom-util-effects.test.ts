/*
 * Runs the slide animations of the DOM utility in a real browser and checks the state they leave
 * behind. A shared helper opens a small stage, starts one slide inside the page, waits a fixed
 * time and brings back a plain report with the number of callbacks, the event behind the last one,
 * and the panel's styles and height. The cases cover a slide that ends by its transition event,
 * one that gets no such event, a slide up, and a slide stopped midway.
 */
import { describe, expect, it } from "vitest";
import { useDomUtilPage, type DomUtilWindow } from "./fixtures/dom-util/dom-util-page";

/**
 * Holds plain values only, because it is copied out of the browser page to the test.
 */
interface SlideReport {
  calls: number;
  /** The event being dispatched when the callback ran: "transitionend", or none for a timer. */
  via: string | null;
  display: string;
  inline: { height: string; overflow: string; transition: string; padding: string };
  lastHeight: number;
}

describe("DOM utility: slides in a browser", () => {
  const dom = useDomUtilPage();

  async function slide(stage: string, method: "slideDown" | "slideUp", wait: number): Promise<SlideReport> {
    const page = await dom.open(stage);
    // The function runs inside the page and cannot see the test's variables, so the method and the
    // wait are handed over as an argument.
    return page.evaluate(
      async ([method, wait]) => {
        const kit = (window as unknown as DomUtilWindow).$rteKyc;
        const node = document.getElementById("panel")!;
        let calls = 0;
        let via: string | null = null;
        kit(node)[method](300, () => {
          calls++;
          // The browser sets window.event only while a listener runs. In a timer it is undefined,
          // which becomes null here.
          via = window.event?.type ?? null;
        });
        // Waits a fixed time and not for the callback, so both a missing call and a second one
        // show up in the count.
        await new Promise((done) => setTimeout(done, wait));
        return {
          calls,
          via,
          display: node.style.display,
          inline: {
            height: node.style.height,
            overflow: node.style.overflow,
            transition: node.style.transitionProperty,
            padding: node.style.paddingTop,
          },
          lastHeight: node.offsetHeight,
        };
      },
      [method, wait] as const,
    );
  }

  // Paddings come from the stylesheet: a slide's finish clears the inline ones.
  const panel = '<style>#panel { padding: 6px }</style><div id="panel" style="display:none"><div style="height:40px"></div></div>';

  it("finishes a slide down once when no transition end comes", async () => {
    // The !important rule beats the inline transition, so no transitionend fires and the slide has
    // to finish by a timer. The final height of 52 is the 40 of the inner box plus 6 of padding
    // above and below.
    const report = await slide(`<style>#panel { transition: none !important; }</style>${panel}`, "slideDown", 1500);
    expect(report).toEqual({
      calls: 1,
      via: null,
      display: "flex",
      inline: { height: "", overflow: "", transition: "", padding: "" },
      lastHeight: 52,
    });
  });

  it("finishes a slide down once on its transition end", async () => {
    const report = await slide(panel, "slideDown", 1500);
    expect(report.calls).toBe(1);
    expect(report.via).toBe("transitionend");
    expect(report.display).toBe("flex");
    expect(report.inline).toEqual({ height: "", overflow: "", transition: "", padding: "" });
    expect(report.lastHeight).toBe(52);
  });

  it("ends a slide up hidden with no inline sizes", async () => {
    // Removing the inline display makes the panel start laid out, as a slide up needs. Its last
    // height is 0 because a node with display none has no box.
    const report = await slide(panel.replace(' style="display:none"', ""), "slideUp", 1000);
    expect(report).toEqual({
      calls: 1,
      via: null,
      display: "none",
      inline: { height: "", overflow: "", transition: "", padding: "" },
      lastHeight: 0,
    });
  });

  it("shows a slide up stopped midway at its natural size", async () => {
    const page = await dom.open(panel.replace(' style="display:none"', ""));
    const report = await page.evaluate(async () => {
      const kit = (window as unknown as DomUtilWindow).$rteKyc;
      let calls = 0;
      kit("#panel").slideUp(600, () => void calls++);
      await new Promise((done) => setTimeout(done, 200));
      kit("#panel").stop();
      // With the 200 ms before it this passes the 600 ms of the slide, so a finish that stop()
      // failed to cancel would raise the count to 2 or hide the panel.
      await new Promise((done) => setTimeout(done, 800));
      const node = document.getElementById("panel")!;
      return { calls, display: node.style.display, height: node.offsetHeight };
    });
    expect(report).toEqual({ calls: 1, display: "", height: 52 });
  });
});
