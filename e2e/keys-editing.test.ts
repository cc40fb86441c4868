/*
 * Presses real keys in a mounted editor and checks the resulting document for table navigation,
 * nested lists and the bullet list shortcut. Content is supplied as JSON, the caret is placed by a
 * click, and keys follow one after another, so later expectations build on the state left by
 * earlier ones. The list tests read the document back through blocks, which shortens it with shape
 * into nested arrays; the table test reads the rendered cells.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openEditor } from "./editor-operations-page";
import { useBrowser } from "./harness";

type Json = { type: string; attrs?: Record<string, any>; content?: Json[]; text?: string };
const json = (page: Page) => page.evaluate(() => (window as any).editor.getJSON() as Json);

/** Block tree in short: type, a list's style or an item's level, then children or text. */
function shape(node: Json): unknown {
  // A nested item b at level 1 becomes listItem, then { indent: 1 }, then the pair paragraph and
  // b.
  const head: unknown[] = [node.type];
  if (node.type.endsWith("List")) head.push(node.attrs?.type);
  // Level 0 and a missing level are both left out, so an item whose level was removed shows as a
  // bare listItem.
  if (node.type === "listItem" && node.attrs?.indent) head.push({ indent: node.attrs.indent });
  // A paragraph ends the recursion. Its children are joined into one string, and a child without
  // text counts as empty.
  if (node.type === "paragraph") return [...head, (node.content ?? []).map((child) => child.text ?? "").join("")];
  return [...head, ...(node.content ?? []).map(shape)];
}
const blocks = async (page: Page) => ((await json(page)).content ?? []).map(shape);

/**
 * Empty text gives an empty content list, since the document model does not allow empty text
 * nodes.
 */
const p = (text = "") => ({ type: "paragraph", content: text ? [{ type: "text", text }] : [] });

describe("keys in the browser", () => {
  const browser = useBrowser();

  it("Tab walks the cells and adds a row from the last one, with the caret in its first cell", async () => {
    const page = await browser.newPage();
    const cell = (text: string) => ({ type: "table_cell", content: [p(text)] });
    const content = {
      type: "doc",
      content: [p("x"), { type: "table", content: [{ type: "table_row", content: [cell("00"), cell("01")] }, { type: "table_row", content: [cell("10"), cell("11")] }] }],
    };
    await openEditor(page, { formats: [], features: ["tables", "list"], content });
    await page.click("td >> text=10");
    await page.keyboard.press("End");
    // Moving to the next cell also selects what it holds, so typing A replaces 11 instead of
    // adding to it. The second Tab starts from the last cell and has to create the row that
    // receives B.
    await page.keyboard.press("Tab");
    await page.keyboard.type("A");
    await page.keyboard.press("Tab");
    await page.keyboard.type("B");
    const rows = () => page.evaluate(() => Array.from(document.querySelectorAll("tr")).map((row) => Array.from(row.cells).map((cell) => cell.textContent)));
    expect(await rows()).toEqual([["00", "01"], ["10", "A"], ["B", ""]]);
    expect(await page.evaluate(() => document.querySelectorAll(".tableWrapper > table > colgroup:first-child").length)).toBe(1);

    // Going back from the new row's first cell reaches the cell holding A, which is again replaced
    // by typing.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.type("C");
    expect(await rows()).toEqual([["00", "01"], ["10", "C"], ["B", ""]]);
  });

  it("Enter and Backspace in a nested list keep levels and leave the lists step by step", async () => {
    const page = await browser.newPage();
    const item = (indent: number, ...content: object[]) => ({ type: "listItem", attrs: { indent }, content });
    const content = {
      type: "doc",
      content: [{ type: "bulletList", attrs: { type: "disc" }, content: [item(0, p("a"), { type: "bulletList", attrs: { type: "circle" }, content: [item(1, p("b"))] })] }],
    };
    await openEditor(page, { formats: ["indent"], features: ["list"], content });
    await page.click("li li p");
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    // Enter at the end of b adds a sibling in the same nested list, and the new item takes over
    // level 1.
    expect(await blocks(page)).toEqual([
      ["bulletList", "disc", ["listItem", ["paragraph", "a"], ["bulletList", "circle", ["listItem", { indent: 1 }, ["paragraph", "b"]], ["listItem", { indent: 1 }, ["paragraph", ""]]]]],
    ]);
    // The empty last item of the nested list moves out into the outer list.
    await page.keyboard.press("Enter");
    await page.keyboard.type("c");
    expect(await blocks(page)).toEqual([
      ["bulletList", "disc", ["listItem", ["paragraph", "a"], ["bulletList", "circle", ["listItem", { indent: 1 }, ["paragraph", "b"]]]], ["listItem", ["paragraph", "c"]]],
    ]);

    // The first Backspace at the start of c lifts it out of the list into a plain paragraph. The
    // second joins that paragraph to the text before it, so b and c become bc inside the nested
    // item.
    await page.keyboard.press("Home");
    await page.keyboard.press("Backspace");
    expect((await blocks(page)).at(-1)).toEqual(["paragraph", "c"]);
    await page.keyboard.press("Backspace");
    expect(await blocks(page)).toEqual([["bulletList", "disc", ["listItem", ["paragraph", "a"], ["bulletList", "circle", ["listItem", { indent: 1 }, ["paragraph", "bc"]]]]]]);

    // At the start of the nested item its level goes first.
    await page.keyboard.press("ArrowLeft");
    // Home reaches the start of the line wherever the join left the caret; Backspace must then
    // remove the level and leave the text alone.
    await page.keyboard.press("Home");
    await page.keyboard.press("Backspace");
    expect(await blocks(page)).toEqual([["bulletList", "disc", ["listItem", ["paragraph", "a"], ["bulletList", "circle", ["listItem", ["paragraph", "bc"]]]]]]);
  });

  it("Mod-Shift-8 turns a bullet list on and off", async () => {
    const page = await browser.newPage();
    await openEditor(page, { formats: [], features: ["list"], content: { type: "doc", content: [p("words")] } });
    await page.click("p");
    // Digit8 names the physical key. With Shift held, the page receives the shifted character as
    // the key, so the binding has to recognise the combination despite that.
    await page.keyboard.press("Control+Shift+Digit8");
    expect(await blocks(page)).toEqual([["bulletList", "disc", ["listItem", ["paragraph", "words"]]]]);
    await page.keyboard.press("Control+Shift+Digit8");
    expect(await blocks(page)).toEqual([["paragraph", "words"]]);
  });
});
