/*
 * Runs animations, fades and slides on one element under fake timers and reads the results from
 * its inline styles. Each test starts an effect, moves the clock to a chosen moment, then either
 * lets the effect end or ends it with `stop` or `finish`. Most go on advancing the clock
 * afterwards, to show that a completion does not run again and that nothing keeps writing styles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { $rteKyc } from "./index";

let node: HTMLElement;

beforeEach(() => {
  // The fake clock has to be in place before an effect starts, since effects take their timers and
  // `Date.now` from it.
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="box" style="opacity: 1; left: 0px"></div>';
  node = document.getElementById("box")!;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("animate", () => {
  it("completes once after the named duration", () => {
    const done = vi.fn();
    $rteKyc(node).animate({ opacity: 0.5 }, "fast", done);
    vi.advanceTimersByTime(199);
    expect(done).not.toHaveBeenCalled();
    // The clock now stands at 200 ms, the length of "fast"; one millisecond earlier nothing had
    // completed.
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.style.opacity).toBe("0.5");
  });

  it("completes once when stopped, and never again", () => {
    const done = vi.fn();
    $rteKyc(node).animate({ opacity: 0.5 }, "fast", done);
    vi.advanceTimersByTime(100);
    $rteKyc(node).stop();
    expect(done).toHaveBeenCalledTimes(1);
    const stoppedAt = node.style.opacity;
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.style.opacity).toBe(stoppedAt);
    // Stopped at 100 of 200 ms on the way from 1 to 0.5, the opacity has to lie above its end
    // value.
    expect(Number(stoppedAt)).toBeGreaterThan(0.5);
  });

  it("jumps to the end and completes at once for a speed name it does not know", () => {
    const done = vi.fn();
    $rteKyc(node).animate({ opacity: 0.25 }, "nope", done);
    // No time has passed: completion runs inside the `animate` call itself.
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.style.opacity).toBe("0.25");
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("writes numbers with the property's unit", () => {
    // Three kinds of value: a number that takes "px", a number without a unit, and a text that
    // keeps its own unit.
    $rteKyc(node).animate({ left: 40, opacity: 0, width: "50%" }, 100);
    vi.advanceTimersByTime(50);
    expect(node.style.left).toMatch(/^[\d.]+px$/);
    expect(node.style.opacity).toMatch(/^[\d.]+$/);
    $rteKyc(node).finish();
    expect([node.style.left, node.style.opacity, node.style.width]).toEqual(["40px", "0", "50%"]);
  });

  it("writes plain numbers to a scroll offset", () => {
    $rteKyc(node).animate({ scrollTop: 30 }, 100);
    $rteKyc(node).finish();
    expect(node.scrollTop).toBe(30);
  });

  it("ends every property of the animation on stop, not only the last", () => {
    // `left` comes first and `opacity` last. The node's state holds the last tween by itself, so
    // `left` is the one that would go on if `stop` ended just that.
    $rteKyc(node).animate({ left: 100, opacity: 0 }, 400);
    vi.advanceTimersByTime(100);
    $rteKyc(node).stop();
    const left = node.style.left;
    vi.advanceTimersByTime(1000);
    expect(node.style.left).toBe(left);
    expect(left).not.toBe("100px");
  });

  it("takes duration and completion from a speed record, and skips the callback on stop with false", () => {
    const done = vi.fn();
    $rteKyc(node).animate({ opacity: 0 }, { duration: 300, complete: done });
    vi.advanceTimersByTime(100);
    // The second argument is what drops the callback; the first has no effect on the outcome.
    $rteKyc(node).stop(true, false);
    vi.advanceTimersByTime(1000);
    expect(done).not.toHaveBeenCalled();
  });

  it("runs the completion of finish once, at the end values", () => {
    const done = vi.fn();
    $rteKyc(node).animate({ opacity: 0.4 }, 400, done);
    $rteKyc(node).finish();
    // `finish` must also have cleared the completion timer, or it would fire at 400 ms and call
    // `done` a second time.
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.style.opacity).toBe("0.4");
  });
});

describe("fades", () => {
  it("fades out to display none and leaves no inline opacity", () => {
    const done = vi.fn();
    $rteKyc(node).fadeOut(200, done);
    vi.advanceTimersByTime(100);
    expect(Number(node.style.opacity)).toBeLessThan(1);
    expect(Number(node.style.opacity)).toBeGreaterThan(0);
    // Goes 50 ms past the duration, because the fade ends at the first step that runs after its
    // time is up.
    vi.advanceTimersByTime(150);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.style.display).toBe("none");
    expect(node.style.opacity).toBe("");
  });

  it("fades a hidden node in as block", () => {
    node.style.display = "none";
    const done = vi.fn();
    $rteKyc(node).fadeIn(undefined, done);
    // The display changes at once, before any step, so that the fade can be seen.
    expect(node.style.display).toBe("block");
    vi.advanceTimersByTime(450);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.style.opacity).toBe("");
  });

  it("runs the whole end at once on stop, whatever stop is given", () => {
    const done = vi.fn();
    $rteKyc(node).fadeOut(400, done);
    vi.advanceTimersByTime(50);
    // The `false` reaches property animations only. A fade still hides the node and calls back.
    $rteKyc(node).stop(true, false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.style.display).toBe("none");
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("ends at the first step for a duration of 0", () => {
    const done = vi.fn();
    $rteKyc(node).fadeOut(0, done);
    // No clock advance is needed, as the first step runs inside `fadeOut`.
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("slides", () => {
  it("keeps the start styles and never calls back when stopped before stepping", () => {
    const done = vi.fn();
    $rteKyc(node).slideUp(300, done);
    // Stepping begins in a timer 1 ms after the call, so this stop comes before it.
    $rteKyc(node).stop();
    vi.advanceTimersByTime(2000);
    expect(done).not.toHaveBeenCalled();
    expect(node.style.overflow).toBe("hidden");
  });

  it("finishes a slide up stopped while stepping, shown at its natural size", () => {
    const done = vi.fn();
    $rteKyc(node).slideUp(300, done);
    vi.advanceTimersByTime(150);
    $rteKyc(node).stop();
    expect(done).toHaveBeenCalledTimes(1);
    // Stopping skips the part of a slide up that hides the node, so display stays unset while the
    // slide's own styles are removed.
    expect(node.style.display).toBe("");
    expect([node.style.height, node.style.overflow, node.style.transitionProperty]).toEqual(["", "", ""]);
  });

  it("ends a slide up hidden, with no inline sizes", () => {
    const done = vi.fn();
    $rteKyc(node).slideUp(300, done);
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.style.display).toBe("none");
    expect([node.style.height, node.style.paddingTop, node.style.marginBottom]).toEqual(["", "", ""]);
  });

  it("shows a hidden node as flex and ends with no inline height or overflow", () => {
    node.style.display = "none";
    // The slide removes the inline height at its end, so this 40px is not put back.
    node.style.height = "40px";
    const done = vi.fn();
    $rteKyc(node).slideDown(300, done);
    expect(node.style.display).toBe("flex");
    // Long enough for the stepping and for the extra wait of duration plus 100 ms that may follow
    // it.
    vi.advanceTimersByTime(3000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.style.height).toBe("");
    expect(node.style.overflow).toBe("");
  });
});
