/*
 * Checks two parts of the show and hide service against a real kit: how a given width becomes CSS
 * text, and how far a panel is widened once it scrolls. One kit and one handler are built up front
 * and shared by the tests. The widening tests swap the handler's scrollbar measurement for a fixed
 * number and call the internal method directly, so no panel has to be opened.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { createKit, type Kit } from "../kit";
import { $rteKyc } from "../dom/index";
import { createShowHide } from "./show-hide";
import type { ShowHideHandlerService } from "./popup-types";

let kit: Kit;
let handler: ShowHideHandlerService;

beforeAll(() => {
  kit = createKit(window);
  handler = createShowHide(kit, window).ShowHideHandler;
});

describe("ShowHideHandler.getWidth", () => {
  it.each([
    [200, "200px"],
    ["200", "200px"],
    ["200px", "200px"],
    ["50%", "50%"],
    [200.5, 200.5],
    ["12.5", "12.5"],
    [undefined, undefined],
    [null, null],
  ])("%j gives %j", (value, expected) => {
    expect(handler.getWidth(value)).toBe(expected);
  });
});

describe("scrollbar widening", () => {
  // A scrollbar 15 px thick; jsdom lays nothing out, so the panel's current width is 0.
  const widen = (minW: unknown, actualWidth: unknown, direction = "bottom-left") => {
    const node = document.createElement("div");
    document.body.appendChild(node);
    const panel = $rteKyc(node);
    const original = handler.getScrollWidth;
    // The service calls this method through the handler object, so the replacement is what it
    // uses. It is put back in `finally` because the handler is shared.
    handler.getScrollWidth = () => 15;
    const position = { left: 100, top: 0 };
    try {
      handler._checkForScroll(panel, true, position, { actualWidth, minW }, direction, "default");
    } finally {
      handler.getScrollWidth = original;
    }
    return [node.style.width, position.left];
  };

  // With a minimum of 200 and a width of 190 the sum is 190 + 15 + 1 - 200 = 6. At width 300 the
  // result is capped at 15, and at width 100 it is negative and becomes 0. A minimum that is not
  // in pixels gives the full 15.
  it.each([
    ["200px", 190, "6px"],
    [200, 300, "15px"],
    ["200px", 100, "0px"],
    [undefined, 100, "15px"],
    ["10em", 100, "15px"],
    ["200px", "190px", "6px"],
  ])("minimum %j, width %j: widened by %s", (minW, actualWidth, width) => {
    expect(widen(minW, actualWidth)[0]).toBe(width);
  });

  it("moves a panel that opens to the left of its trigger's right edge by the widening", () => {
    expect(widen(undefined, 100, "bottom-right")).toEqual(["15px", 85]);
    expect(widen(undefined, 100, "top-right")).toEqual(["15px", 85]);
    expect(widen(undefined, 100, "bottom-left")).toEqual(["15px", 100]);
  });

  it("leaves a panel that does not scroll, or scrolls by sliders, alone", () => {
    const node = document.createElement("div");
    const panel = $rteKyc(node);
    handler._checkForScroll(panel, false, { left: 0, top: 0 }, { actualWidth: 100, minW: undefined }, "bottom-left", "default");
    node.classList.add("kyh-scroll_y");
    handler._checkForScroll(panel, true, { left: 0, top: 0 }, { actualWidth: 100, minW: undefined }, "bottom-left", "slider");
    expect(node.style.width).toBe("");
  });
});
