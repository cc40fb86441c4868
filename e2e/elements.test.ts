/*
 * Checks that a check list item changes its state by a click on its box and not by a click on its
 * text. The item starts unchecked at indent 1, and after each click its attributes are read from
 * the document model, then the rendered list item is compared.
 */
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser } from "./harness";

describe("check lists in the browser", () => {
  const browser = useBrowser();

  it("toggle on a real click on the box, keep the indent, and not on the text", async () => {
    const page = await browser.newPage();
    await page.goto(baseURL() + "/sim/blank.html");
    await page.evaluate(() => ((window as any)._RTE_ = { CSS: false, lang: false }));
    await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
    await page.evaluate(() => {
      const host = document.createElement("div");
      document.body.appendChild(host);
      const item = { type: "checkListItem", attrs: { isChecked: false, indent: 1 }, content: [{ type: "paragraph", content: [{ type: "text", text: "task" }] }] };
      (window as any).editor = (window as any).RichTextEditor.init(host, {
        formats: ["indent"],
        features: ["checkList"],
        content: { type: "doc", content: [{ type: "checkList", content: [item] }] },
      });
    });
    // Goes from the document to the check list to its one item, and reads afresh on each call.
    const item = () => page.evaluate(() => (window as any).editor.editorView.state.doc.firstChild.firstChild.attrs);
    await page.click(".rte-check-list-item-content p");
    expect(await item()).toEqual({ isChecked: false, indent: 1 });
    await page.click(".rte-check-box");
    expect(await item()).toEqual({ isChecked: true, indent: 1 });
    // An empty string means the attribute is present without a value; a missing one would give
    // null.
    expect(await page.getAttribute("li[rte-check-list-item]", "rte-check-list-item-checked")).toBe("");
    expect(await page.textContent("[check-list-item-decoration]")).toBe("task");
  });
});
