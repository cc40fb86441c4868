/*
 * Checks that the look setters write the intended property on the intended element, and that the
 * font face is declared late. Each test starts from an emptied head and body with a newly bound
 * editor div, because the setters find their element through that binding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAllPaddings, setBackgroundColor, setFontTypeFace, setPadding } from "./look";
import { bindEditor } from "./page-state";

let editor: HTMLElement;

beforeEach(() => {
  document.body.replaceChildren();
  document.head.replaceChildren();
  editor = document.createElement("div");
  editor.id = "vEditor";
  document.body.appendChild(editor);
  bindEditor(editor);
});

describe("setPadding", () => {
  // Sides 1 to 4 each map to one padding property; 0 and 5 have no entry, so nothing is written
  // and the absent attribute reads as empty text.
  it.each([
    [0, ""],
    [1, "padding-left: 8px;"],
    [2, "padding-top: 8px;"],
    [3, "padding-right: 8px;"],
    [4, "padding-bottom: 8px;"],
    [5, ""],
  ])("side %i", (side, style) => {
    setPadding(side, 8);
    expect(editor.getAttribute("style") ?? "").toBe(style);
  });

  // The CSSOM ignores a value that does not parse, such as "8px; color: red" with "px" appended.
  // The bad right side does not stop the other sides, hence 2px and 4px.
  it("writes a value only into the one property", () => {
    setPadding(1, "8px; color: red");
    setAllPaddings(1, 2, "3; background: url(x)", 4);
    expect(editor.style.color).toBe("");
    expect(editor.style.backgroundImage).toBe("");
    expect(editor.style.paddingTop).toBe("2px");
    expect(editor.style.paddingBottom).toBe("4px");
  });
});

describe("setBackgroundColor", () => {
  it("colours the body, not the editor", () => {
    setBackgroundColor("red");
    expect(document.body.style.backgroundColor).toBe("red");
    expect(editor.style.backgroundColor).toBe("");
  });
});

describe("setFontTypeFace", () => {
  // The fake clock must be in place before the call, so that its timeout waits until the test
  // advances it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("declares the roboto face on a zero-delay timer, once more per call", () => {
    setFontTypeFace();
    expect(document.head.querySelectorAll("style")).toHaveLength(0);
    vi.advanceTimersByTime(0);
    const declarations = document.head.querySelectorAll("style");
    expect(declarations).toHaveLength(1);
    expect(declarations[0]?.textContent).toContain('font-family: "roboto"');
    expect(declarations[0]?.textContent).toContain('url("file:///android_asset/fonts/Roboto-Medium.ttf")');
    setFontTypeFace();
    vi.runAllTimers();
    expect(document.head.querySelectorAll("style")).toHaveLength(2);
  });
});
