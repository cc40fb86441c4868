/*
 * Checks the placement, the key lookup and the index stepping behind the editor's lists. Placement
 * runs on a bare element with fixed measurements, so the expected offsets follow from plain
 * arithmetic; the key and index checks need no document at all.
 */
import { describe, expect, it } from "vitest";
import { listKeyAction, placeFixedList, stepIndex } from "./suggestion-list";

describe("placeFixedList", () => {
  // The list is 100 by 50; the viewport 400 by 300.
  const listOf = () => {
    const list = document.createElement("div");
    // Own properties shadow the inherited getters, so the sizes hold without any layout.
    Object.defineProperty(list, "offsetWidth", { value: 100 });
    Object.defineProperty(list, "scrollHeight", { value: 50 });
    return list;
  };
  const viewport = () => ({ width: 400, height: 300 });

  // Second row: 299 + 100 + 1 is not below 400, so right becomes 400 - 320 = 80. Third row: 250 +
  // 50 is not below 300, so top becomes 240 - 50 = 190.
  it.each([
    ["room right and below", { left: 10, right: 20, top: 40, bottom: 60 }, { left: "10px", right: "", top: "60px" }],
    ["no room right: right edge at the box's", { left: 299, right: 320, top: 40, bottom: 60 }, { left: "", right: "80px", top: "60px" }],
    ["no room below: above the box", { left: 10, right: 20, top: 240, bottom: 250 }, { left: "10px", right: "", top: "190px" }],
  ])("%s", (_case, box, expected) => {
    const host = document.createElement("div");
    const list = listOf();
    // Stale offsets show that both sides are cleared before one is set.
    list.style.left = "5px";
    list.style.right = "5px";
    placeFixedList(list, host, () => box, viewport);
    expect(list.parentNode).toBe(host);
    expect({ display: list.style.display, position: list.style.position }).toEqual({ display: "block", position: "fixed" });
    expect({ left: list.style.left, right: list.style.right, top: list.style.top }).toEqual(expected);
  });

  it("leaves a list already in its host where it is", () => {
    const host = document.createElement("div");
    const list = listOf();
    // Appending the list again would move it behind the span.
    host.append(list, document.createElement("span"));
    placeFixedList(list, host, () => ({ left: 0, right: 0, top: 0, bottom: 0 }), viewport);
    expect(host.firstChild).toBe(list);
  });
});

describe("the list keys", () => {
  // The inherited name toString must not pass for a key.
  it.each([
    ["ArrowDown", "next"],
    [40, "next"],
    ["ArrowUp", "previous"],
    [38, "previous"],
    ["Enter", "choose"],
    [13, "choose"],
    ["Escape", "close"],
    [27, "close"],
    ["a", undefined],
    [9, undefined],
    ["toString", undefined],
  ] as const)("%s is %s", (key, action) => {
    expect(listKeyAction(key)).toBe(action);
  });

  it("steps round both ends", () => {
    // (2 + 1 + 3) % 3 is 0, and (0 - 1 + 3) % 3 is 2.
    expect([stepIndex(2, 1, 3), stepIndex(0, -1, 3), stepIndex(1, 1, 3)]).toEqual([0, 2, 2]);
  });
});
