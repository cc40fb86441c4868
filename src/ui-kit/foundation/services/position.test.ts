/*
 * Checks the numbers that kit.Position.get returns and the timing of kit.debounce in a document
 * without layout. Most placement cases go through place, which turns a short description into a
 * target record or an event point and supplies the element size and the area through a dimension
 * modifier, so the expected values can be worked out by hand. One kit and one floating element
 * serve the whole file: they are created before the first test, and the floating element must stay
 * attached and free of inline style, because later tests rely on both.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createKit, type Kit } from "../kit";
import { $rteKyc } from "../dom/index";
import { installPosition } from "./position";
import type { PositionOptions } from "./popup-types";

// jsdom lays nothing out: the target is a dimension record, and a modifier gives the element its
// size and the placement a window area of 1000 × 800 with the default padding of 8.
let kit: Kit;
let floating: HTMLElement;

// The floating element has to be in the document, since a detached one gives the early result with
// zeros instead of a placement.
beforeAll(() => {
  kit = createKit(window);
  installPosition(kit);
  floating = document.createElement("div");
  document.body.appendChild(floating);
});

// Restores the real clock here rather than at the end of the debounce test, so a failing
// expectation cannot leave fake timers behind.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * When both are given, event wins over target. The default size is 200 × 100, and a target without
 * a size becomes 50 × 20.
 */
interface Case {
  target?: { left: number; top: number; width?: number; height?: number };
  event?: { pageX: number; pageY: number };
  size?: { width: number; height: number };
  options?: PositionOptions;
}

/**
 * The padding of 8 is already taken off, so the usable edges are 8 and 992 across and 8 and 792
 * down. The expected positions below are derived from these four numbers.
 */
const windowArea = { isWindow: true, offset: { left: 0, top: 0 }, scrollLeft: 8, scrollTop: 8, width: 984, height: 784 };

/**
 * The empty preventDefault is what makes the object count as an event point. The options are
 * spread last, so a case that passes its own callbacks replaces the modifier here and must fill in
 * the sizes itself.
 */
function place({ target, event, size = { width: 200, height: 100 }, options = {} }: Case) {
  const given = event
    ? { ...event, preventDefault() {} }
    : { width: target?.width ?? 50, height: target?.height ?? 20, offset: { left: target!.left, top: target!.top } };
  return kit.Position.get(given, floating, {
    customDimensions: !event,
    computeElementDim: false,
    computeWithinDim: false,
    callbacks: {
      beforeComputingDir: {
        dimensionModifier: (_target, element, area) => {
          // Both records are changed in place, because the placement goes on with the same
          // objects.
          Object.assign(element, size);
          Object.assign(area, windowArea);
        },
      },
    },
    ...options,
  })!;
}

describe("Position: directions", () => {
  // Target at (400, 300), 50 × 20; element 200 × 100; nothing turned or fitted.
  it.each([
    ["top", 200, 325, "bottom"],
    ["top-left", 200, 400, "bottom"],
    ["top-right", 200, 250, "bottom"],
    ["bottom", 320, 325, "top"],
    ["bottom-left", 320, 400, "top"],
    ["bottom-right", 320, 250, "top"],
    ["left", 260, 200, "right"],
    ["left-top", 220, 200, "right"],
    ["left-bottom", 300, 200, "right"],
    ["right", 260, 450, "left"],
    ["right-top", 220, 450, "left"],
    ["right-bottom", 300, 450, "left"],
    ["top-left-corner", 200, 450, undefined],
    ["top-right-corner", 200, 200, undefined],
    ["bottom-left-corner", 320, 450, undefined],
    ["bottom-right-corner", 320, 200, undefined],
  ])("%s: top %d, left %d, arrow side %s", (direction, top, left, arrowDirection) => {
    // For "top" the element sits at 300 - 100 = 200 and is centred at 425 - 100 = 325. The second
    // word names the shared direction of growth: "top-left" aligns the left edges at 400,
    // "top-right" the right edges at 450 - 200 = 250. A corner lies wholly beside the target, at
    // 450 or at 400 - 200 = 200, and has no entry in the arrow table, hence undefined.
    const result = place({ target: { left: 400, top: 300 }, options: { direction, positionAlterable: false } });
    expect(result.elementPosition).toEqual({ top, left });
    expect(result.arrowDirection).toBe(arrowDirection);
    expect(result.actualDirection).toBe(direction);
  });

  it("places an unknown direction as bottom-left and reports the given text", () => {
    // The target ends at 120 and the area at 792, which leaves the expected 672 of available
    // height.
    const result = place({ target: { left: 400, top: 100 }, options: { direction: "center" } });
    expect(result).toMatchObject({
      prevDirection: "center",
      direction: "bottom-left",
      actualDirection: "bottom-left",
      elementPosition: { left: 400, top: 120 },
      availableHeight: 672,
    });
  });

  it("right to left places bottom-left as bottom-right and reports it in the caller's reading order", () => {
    // Aligning the right edges gives 450 - 200 = 250. Only actualDirection names that side;
    // direction keeps the caller's "bottom-left".
    const result = place({ target: { left: 400, top: 100 }, options: { direction: "bottom-left", rtl: true } });
    expect(result).toMatchObject({ direction: "bottom-left", actualDirection: "bottom-right", elementPosition: { left: 250, top: 120 } });
  });
});

describe("Position: turning to the side with room", () => {
  // In the first row the target ends at 720, so 72 remain below and 692 above. In the third row
  // both sides have 382, and a tie does not turn. In the margin row 992 - 600 = 392 is enough for
  // 385 but not for 385 + 10, so the element goes left to 500 - 385 = 115.
  it.each([
    ["no room below, more above", { left: 400, top: 700 }, { width: 200, height: 100 }, {}, "top-left", { top: 600, left: 400 }],
    // 442 above, 322 below, 500 needed: above first, then the right, where it fits.
    ["fits neither above nor below: to the right", { left: 400, top: 450 }, { width: 200, height: 500 }, {}, "right", { top: 210, left: 450 }],
    ["equal room above and below stays below", { left: 400, top: 390 }, { width: 200, height: 500 }, { positionAlterable: "flip" }, "bottom-left", { top: 410, left: 400 }],
    // 442 on each side of a 600 wide element: flip-all sends it up even though 900 fits there neither.
    ["a right direction without room either side goes up", { left: 450, top: 500, width: 100 }, { width: 600, height: 900 }, { direction: "right" }, "top", { top: 8, left: 200 }],
    ["the margin counts in the first test", { left: 500, top: 300, width: 100 }, { width: 385, height: 100 }, { direction: "right", margin: { left: 10 } }, "left", { top: 260, left: 115 }],
    ["without the margin it fits", { left: 500, top: 300, width: 100 }, { width: 385, height: 100 }, { direction: "right" }, "right", { top: 260, left: 600 }],
  ])("%s", (_name, target, size, options, direction, position) => {
    const result = place({ target, size, options });
    expect(result.actualDirection).toBe(direction);
    expect(result.elementPosition).toEqual(position);
  });
});

describe("Position: fitting into the area", () => {
  // The horizontal limit is 992 - 200 - 1 = 791, while the vertical one is 792 - 100 = 692 without
  // the extra pixel. The event point and the zero-sized target share one position on purpose: only
  // the event is moved up from 760 to 692.
  it.each([
    ["horizontally its right edge stays one pixel inside", { target: { left: 950, top: 100 } }, { left: 791, top: 120 }],
    ["vertically its bottom edge reaches the area's", { target: { left: 100, top: 760 }, options: { direction: "right-bottom" } }, { left: 150, top: 692 }],
    ["an element wider than the area ends at the visible corner", { target: { left: 400, top: 100 }, size: { width: 1200, height: 100 } }, { left: 8, top: 120 }],
    ["an event point is fitted on both axes", { event: { pageX: 500, pageY: 760 }, options: { direction: "bottom", positionAlterable: "fit" } }, { left: 400, top: 692 }],
    ["a zero-sized target at the same point only along its side", { target: { left: 500, top: 760, width: 0, height: 0 }, options: { direction: "bottom", positionAlterable: "fit" } }, { left: 400, top: 760 }],
    ["without fitting the top and left still keep to the visible corner", { target: { left: -300, top: -300 }, options: { positionAlterable: false } }, { left: 8, top: 8 }],
  ])("%s", (_name, input, position) => {
    expect(place(input as Case).elementPosition).toEqual(position);
  });
});

describe("Position: the allowed adjustments", () => {
  // S1 fits neither below nor above (flip, then flip-all to the right); S2 lacks room on the right
  // for its second word (flip-side) and passes the area's edge (fit).
  const s1 = (positionAlterable: unknown) =>
    place({ target: { left: 400, top: 400 }, size: { width: 200, height: 500 }, options: { positionAlterable } }).actualDirection;
  // From 900 only 92 remain on the right for a width of 200. Flip-side aligns the right edges at
  // 950 - 200 = 750, whereas fit alone keeps the direction and shifts the element to 791.
  const s2 = (positionAlterable: unknown) => {
    const result = place({ target: { left: 900, top: 100 }, options: { positionAlterable } });
    return [result.actualDirection, result.elementPosition.left];
  };
  // Where flip-side and fit are both allowed, 750 already lies inside the area, so fit has nothing
  // left to move. In the first case 392 above beats 372 below, which is why flip alone goes up
  // although 500 fits there neither. The value "flipsideonlyfit" matches just the flip-side
  // pattern, and null and "auto" match none.
  it.each([
    ["flip", "top-left", "bottom-left", 900],
    ["flipfit", "top-left", "bottom-left", 791],
    ["flipall", "right", "bottom-left", 900],
    ["flipallfit", "right", "bottom-left", 791],
    ["flipside", "top-left", "bottom-right", 750],
    ["flipsidefit", "top-left", "bottom-right", 750],
    ["flipsideall", "right", "bottom-right", 750],
    ["flipsideallfit", "right", "bottom-right", 750],
    ["flipsideonlyfit", "bottom-left", "bottom-right", 750],
    ["fit", "bottom-left", "bottom-left", 791],
    [true, "right", "bottom-right", 750],
    [false, "bottom-left", "bottom-left", 900],
    [null, "bottom-left", "bottom-left", 900],
    ["auto", "bottom-left", "bottom-left", 900],
  ])("%s", (value, first, secondDirection, secondLeft) => {
    expect(s1(value)).toBe(first);
    expect(s2(value)).toEqual([secondDirection, secondLeft]);
  });
});

describe("Position: the callout arrow", () => {
  let arrowNode: HTMLElement;
  beforeAll(() => {
    arrowNode = document.createElement("span");
    // Absolute positioning is required here: a statically positioned arrow gets no position, as a
    // later test in this group shows.
    arrowNode.style.position = "absolute";
    floating.appendChild(arrowNode);
  });
  // The height of 10 also moves the element away from the target, so a popup below a target ending
  // at 120 starts at 130.
  const arrow = { width: 10, height: 10 };

  // The arrow is centred on the target's middle: 425 - 400 - 5 = 20, and after fitting 975 - 791 -
  // 5 = 179. With a target wider than the element, the element's own middle counts, 100 - 5 = 95.
  // In the clamped row the target's middle lies left of the element and the result would be
  // negative, so it becomes 0.
  it.each([
    ["below a narrower target it points at the target's middle", { left: 400, top: 100 }, {}, { top: 130, left: 400 }, { left: 20, right: "auto", top: "", bottom: "" }],
    ["fitted left, it moves back by the shift", { left: 950, top: 100 }, {}, { top: 130, left: 791 }, { left: 179, right: "auto", top: "", bottom: "" }],
    ["a target as wide as the element: the element's middle", { left: 100, top: 100, width: 300 }, {}, { top: 130, left: 100 }, { left: 95, right: "auto", top: "", bottom: "" }],
    ["clamped at 0 when pushed past its start", { left: -150, top: 100 }, { direction: "bottom", positionAlterable: "fit" }, { top: 130, left: 8 }, { left: 0, top: "", bottom: "" }],
    ["beside the target it moves along the height", { left: 400, top: 300 }, { direction: "right-bottom" }, { top: 300, left: 460 }, { top: 5, bottom: "auto", left: "", right: "" }],
  ])("%s", (_name, target, options, position, arrowPosition) => {
    const result = place({ target, options: { arrow: { element: arrowNode, ...arrow }, ...options } });
    expect(result.elementPosition).toEqual(position);
    expect(result.arrowPosition).toEqual(arrowPosition);
  });

  it("an element pushed so far along the target that the arrow misses it goes to the target's side", () => {
    // The target spans -100 to -50 while the element is held at 8 or more, so no arrow position
    // along that edge could meet the target.
    const result = place({ target: { left: -100, top: 100 }, options: { arrow: { element: arrowNode, ...arrow } } });
    expect(result.actualDirection).toBe("right");
    expect(result.arrowDirection).toBe("left");
  });

  it("asks the callback for the side before each stage and after turning", () => {
    const sides: string[] = [];
    const result = place({
      target: { left: 400, top: 700 },
      options: { arrow: { element: arrowNode, ...arrow, callback: (_arrow: unknown, side: string) => sides.push(side) } },
    });
    expect(result.actualDirection).toBe("top-left");
    // The first two calls come while the element is still meant to go below, with its top side
    // facing the target. After it turns above, its bottom side faces the target.
    expect(sides).toEqual(["top", "top", "bottom"]);
  });

  it("a statically positioned arrow gives no arrow", () => {
    const still = document.createElement("span");
    floating.appendChild(still);
    const result = place({ target: { left: 400, top: 100 }, options: { arrow: { element: still, ...arrow } } });
    // The top is 120 and not 130: without a usable arrow the gap for it is left out as well.
    expect(result.elementPosition).toEqual({ top: 120, left: 400 });
    expect(result.arrowPosition).toBeUndefined();
    expect(result.arrowDirection).toBe("top");
  });
});

describe("Position: what it is given", () => {
  it("fills nothing with the compute flags off and no modifier: the numbers are not numbers", () => {
    const target = document.createElement("span");
    document.body.appendChild(target);
    const result = kit.Position.get(target, floating, {
      direction: "top",
      computeElementDim: false,
      computeTargetDim: false,
      computeWithinDim: false,
    })!;
    // The records stay empty, and a missing length is read as not-a-number rather than 0, so the
    // gap shows in the result instead of passing for a real position.
    expect(result.elementPosition.left).toBeNaN();
    expect(result.elementPosition.top).toBeNaN();
    expect(result.actualDirection).toBe("top");
  });

  it("a modifier before the position may change the direction it is placed in", () => {
    // Passing callbacks replaces the modifier from place, so size and area are filled in again
    // here. The second modifier then sets the direction to "top", which gives 300 - 100 = 200 and
    // 425 - 100 = 325.
    const result = place({
      target: { left: 400, top: 300 },
      options: {
        callbacks: {
          beforeComputingDir: { dimensionModifier: (_t, element, area) => (Object.assign(element, { width: 200, height: 100 }), Object.assign(area, windowArea)) },
          beforeComputingPos: { dimensionModifier: (_t, _e, _a, options) => void (options.direction = "top") },
        },
      },
    });
    expect(result).toMatchObject({ actualDirection: "top", elementPosition: { top: 200, left: 325 } });
  });

  it("gives nothing without a target or a floating element", () => {
    expect(kit.Position.get(undefined, floating)).toBeUndefined();
    // An empty wrapper as the floating element gives undefined, whereas an empty wrapper as the
    // target gives the early result checked in the next test.
    expect(kit.Position.get(floating, $rteKyc(null))).toBeUndefined();
  });

  // Each row holds a function because the table is built before beforeAll runs, when floating has
  // no value yet.
  it.each([
    ["a floating element outside the document", () => [floating, document.createElement("div")]],
    ["a target outside the document", () => [document.createElement("div"), floating]],
    ["a target wrapper without a node", () => [$rteKyc(null), floating]],
  ])("%s gives the early result and writes nothing", (_name, make) => {
    const [target, element] = make();
    const result = kit.Position.get(target, element, { direction: "bottom-left", rtl: true });
    // The right-to-left swap is applied to actualDirection even though nothing was measured.
    expect(result).toEqual({
      prevDirection: "bottom-left",
      elementPosition: { left: 0, right: 0 },
      actualDirection: "bottom-right",
      direction: "bottom-left",
      arrowPosition: { left: 0, right: 0 },
    });
    expect((element as HTMLElement).getAttribute("style")).toBeNull();
  });

  it("parks the element while measuring and leaves its style attribute as it was", () => {
    const target = document.createElement("span");
    document.body.appendChild(target);
    let parked = "";
    kit.Position.get(target, floating, {
      callbacks: { beforeComputingDir: { dimensionModifier: () => void (parked = floating.style.top) } },
    });
    // Expects null and not an empty string: an element that had no style attribute must end
    // without one. This also depends on earlier tests leaving no inline style on the shared
    // element.
    expect(floating.getAttribute("style")).toBeNull();
    // The modifier runs after the style is back.
    expect(parked).toBe("");
  });
});

describe("Position: the window measurement", () => {
  it("is measured once between scrolls and resizes, and dropped at once by each", () => {
    const root = document.documentElement;
    let reads = 0;
    const original = Object.getOwnPropertyDescriptor(Element.prototype, "clientHeight")!;
    // An own property on the root hides the getter of Element.prototype and counts its reads. The
    // window measurement reads clientHeight once each time it fills its cache, so the count equals
    // the number of measurements. It must be configurable, or the redefinition at the end would
    // throw.
    Object.defineProperty(root, "clientHeight", { configurable: true, get: () => (reads++, 800) });
    try {
      const target = { width: 50, height: 20, offset: { left: 400, top: 100 } };
      const readsOfTwoPlacements = () => {
        reads = 0;
        kit.Position.get(target, floating, { customDimensions: true });
        kit.Position.get(target, floating, { customDimensions: true });
        return reads;
      };
      // Drops whatever measurement earlier tests left in the cache; without it the first count
      // could be 0 instead of 1.
      window.dispatchEvent(new Event("resize"));
      expect(readsOfTwoPlacements()).toBe(1);
      // No scroll or resize came in between, so both placements use the measurement that is
      // already stored.
      expect(readsOfTwoPlacements()).toBe(0);
      document.dispatchEvent(new Event("scroll", { bubbles: true }));
      expect(readsOfTwoPlacements()).toBe(1);
      window.dispatchEvent(new Event("resize"));
      expect(readsOfTwoPlacements()).toBe(1);
    } finally {
      // Runs even when an expectation fails, so the counting getter does not leak into later
      // tests. It gives the root the prototype's own getter back.
      Object.defineProperty(root, "clientHeight", original);
    }
  });
});

describe("kit debounce", () => {
  it("runs once, the wait after the last call, with that call's arguments and receiver", () => {
    vi.useFakeTimers();
    const calls: unknown[][] = [];
    // A plain function rather than an arrow, since only that receives the caller's object as this.
    // The two receivers carry different names because toEqual compares contents, not identity.
    const run = kit.debounce(function (this: unknown, value: number) {
      calls.push([this, value]);
    }, 250);
    const first = { name: "first" };
    const last = { name: "last" };
    run.call(first, 1);
    vi.advanceTimersByTime(200);
    // Called at 200 ms, this restarts the wait of 250, so the run moves from 250 to 450. At 449
    // nothing has run yet, and one more millisecond triggers it.
    run.call(last, 2);
    vi.advanceTimersByTime(249);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([[last, 2]]);
    run(3);
    run.cancel();
    // Far longer than the wait, so a cancelled run that was merely delayed would still show up as
    // a second call.
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
  });
});
