// The font-size box and the colour items in the built library, typed into and clicked as a person does.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, useBrowser } from "./harness";

/** Editors on a blank page; every command the toolbar runs is recorded in `window.runs`. */
async function openEditors(page: Page, options: Record<string, unknown>, count = 1): Promise<string[]> {
  await page.goto(baseURL() + "/sim/blank.html");
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  return page.evaluate(
    async ({ options, count }) => {
      await (window as any).RichTextEditor.onload;
      // The wrappers below hold this very array, so it may be emptied but must not be replaced on
      // `window`.
      const runs: unknown[] = ((window as any).runs = []);
      const editors: any[] = ((window as any).editors = []);
      for (let index = 0; index < count; index++) {
        const host = document.createElement("div");
        host.style.width = "900px";
        document.body.appendChild(host);
        // `options` is spread last so a test can override the defaults, as the one with a JSON
        // document does with `isHTMLContent`. With `responsive: false` the tests do not ask for
        // overflow handling.
        const editor = (window as any).RichTextEditor.init(host, { isHTMLContent: true, menubar: { responsive: false }, ...options });
        // The original is bound before the property is replaced; looking it up inside the wrapper
        // would make the wrapper call itself.
        const execCommand = editor.execCommand.bind(editor);
        editor.execCommand = (name: string, args: unknown[]) => {
          // Recording comes before the call, so a command that throws still leaves its entry.
          runs.push([name, args]);
          return execCommand(name, args);
        };
        editors.push(editor);
      }
      // A focusable element outside all editors, which `leave` clicks to take the focus away.
      const outside = document.createElement("input");
      outside.id = "outside";
      document.body.appendChild(outside);
      return editors.map((editor) => editor.id as string);
    },
    { options, count },
  );
}

/**
 * `splice(0)` returns all entries and empties the array in place, so each read reports only the
 * commands run since the previous read.
 */
const runs = (page: Page) => page.evaluate(() => (window as any).runs.splice(0));

const sizeBox = (page: Page) => page.locator("#container-for-font-size input.kyselectbox__textbox").first();

/**
 * `names` follows the order of the widget's options, while `entries` follows the rows in the page
 * and skips hidden ones. The two orders can differ, and the first test relies on that.
 */
const listedSizes = (page: Page) =>
  page.evaluate(() => ({
    names: (window as any).editors[0].menubar.getMenuItemById("font-size").config.options.map((option: { name: string }) => option.name),
    entries: Array.from(document.querySelectorAll("#rte-comp-mount-div li[data-selectable]:not(.kydropdownlist__itemhide)"), (row) => row.textContent!.trim()),
  }));

/** Focus to an input outside, past the box's blur check, the size command's refocus and the report. */
async function leave(page: Page): Promise<void> {
  await page.locator("#outside").click();
  // A fixed pause, because the tests also expect that nothing more runs, and there is no event to
  // wait for in that case.
  await page.waitForTimeout(300);
}

async function openList(page: Page): Promise<void> {
  await page.locator("#container-for-font-size .kyselectbox__arrowicon").first().dispatchEvent("mousedown");
  await page.waitForTimeout(300);
}

describe("font-size box in Chromium", () => {
  const browser = useBrowser();

  it("rounds, clamps, adds and runs typed sizes once; refuses text without a size", async () => {
    const page = await browser.newPage();
    await openEditors(page, { content: "<p>abc</p>", formats: ["fontSize"] });
    const box = sizeBox(page);
    await page.evaluate(() => (window as any).editors[0].setSelection(1, 3));
    await box.click();
    // Typed sizes keep two decimals: 11.234 becomes 11.23, and the number, not the typed text,
    // reaches the command.
    await box.fill("11.234");
    await box.press("Enter");
    expect(await runs(page)).toEqual([["setFontSize", [11.23]]]);
    expect(await page.evaluate(() => (window as any).editors[0].menubar.getMenuItemById("font-size").getOptionById("font-size-11.23")?.name)).toBe("11.23");
    await page.waitForTimeout(250);
    expect(await box.inputValue()).toBe("11.23");
    await leave(page);
    await openList(page);
    const after = await listedSizes(page);
    // The added size does not go into its sorted place among the options, or the first four would
    // be 8, 10, 11.23, 12. The rows checked below do show it between 10 and 12.
    expect(after.names.slice(0, 4)).toEqual(["8", "10", "12", "14"]);
    expect(after.names).toContain("11.23");
    expect(after.entries.indexOf("11.23")).toBe(after.entries.indexOf("10") + 1);
    expect(after.entries.indexOf("12")).toBe(after.entries.indexOf("11.23") + 1);
    await leave(page);

    // 11.236 rounds up to 11.24, 1.005 is raised to the minimum 8, 40 is lowered to the maximum
    // 36, and 12 passes unchanged.
    for (const [typed, expected] of [["11.236", [11.24]], ["1.005", [8]], ["40", [36]], ["12", [12]]] as const) {
      await box.click();
      await box.fill(typed);
      await box.press("Enter");
      await leave(page);
      // The runs are read after the box has lost the focus, so a second run caused by the blur
      // would show up as an extra entry. Comparing JSON text also tells the number 8 from the
      // string "8".
      expect(JSON.stringify(await runs(page)), typed).toEqual(JSON.stringify([["setFontSize", expected]]));
    }
    // A clamped 40 must land on the listed 36 and not add a second entry for the same size.
    expect((await listedSizes(page)).names).not.toContain("36.0");
    expect((await listedSizes(page)).names.filter((name: string) => name === "36")).toHaveLength(1);

    // Position 4 is after "c", outside the "ab" that received the sizes, so the box returns to 10.
    await page.evaluate(() => (window as any).editors[0].setSelection(4));
    await page.waitForTimeout(250);
    expect(await box.inputValue()).toBe("10");
    // A zero is refused like plain text, unlike 1.005, which is raised to 8. In both cases no
    // command runs and the box shows the former size again.
    for (const typed of ["abc", "0"]) {
      await box.click();
      await box.fill(typed);
      await box.press("Enter");
      await leave(page);
      expect(await runs(page), typed).toEqual([]);
      expect(await box.inputValue()).toBe("10");
    }
  });

  it("clicking the shown entry runs it again; typing a listed size and leaving the box runs it once", async () => {
    const page = await browser.newPage();
    await openEditors(page, { content: "<p>abc</p>", formats: ["fontSize"] });
    const box = sizeBox(page);
    await openList(page);
    // The anchored pattern matches the whole label; a plain "10" would also match any label that
    // merely contains it.
    await page.locator("#rte-comp-mount-div li[data-selectable]", { hasText: /^\s*10\s*$/ }).first().click();
    // The length is polled directly, since calling `runs` would empty the record on every attempt.
    await expect.poll(() => page.evaluate(() => (window as any).runs.length)).toBe(1);
    expect(await runs(page)).toEqual([["setFontSize", [10]]]);
    await leave(page);
    await box.click();
    await box.fill("14");
    // No Enter is pressed here, so losing the focus is what commits the 14.
    await leave(page);
    expect(await runs(page)).toEqual([["setFontSize", [14]]]);
  });
});

describe("colour items in Chromium", () => {
  const browser = useBrowser();

  // Bars of several editors share one id, and `getElementById` would return just the first.
  // Filtering a selector's full result yields one colour per bar.
  const barColours = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll("#container-for-font-color [id]"))
        .filter((element) => element.id === "rte-color-picker-line-font-color")
        .map((bar) => getComputedStyle(bar).backgroundColor),
    );

  it("paints the dark default, then the caret's colour, and picks the light default after a theme switch", async () => {
    const page = await browser.newPage();
    const [id] = await openEditors(page, {
      content: '<p><span style="color: #ff0000">red</span> plain</p>',
      formats: ["fontColor"],
      isDarkThemeEnabled: true,
    });
    expect(await barColours(page)).toEqual(["rgba(237, 238, 240, 0.8)"]);
    // Position 2 lies inside "red", and position 6, used later, lies inside " plain".
    await page.evaluate(() => (window as any).editors[0].setSelection(2));
    await page.waitForTimeout(250);
    expect(await barColours(page)).toEqual(["rgb(255, 0, 0)"]);
    // Repainting the bar as the caret moves must not run the colour command.
    expect(await runs(page)).toEqual([]);

    await page.evaluate(() => (window as any).editors[0].enableLightTheme());
    await page.evaluate(() => (window as any).editors[0].setSelection(6));
    await page.waitForTimeout(250);
    // Taken after the theme switch and the caret move, so the last check compares the bar with its
    // state just before the pick.
    const before = await barColours(page);
    await page.locator(`[id="color-picker-button-${id}-font-color"]`).click();
    const picker = page.locator(`[id="color-picker-${id}-font-color"]`);
    await expect.poll(() => picker.isVisible()).toBe(true);
    await picker.locator(".kycolorpicker__defaultcolorbutton").click();
    const made = await runs(page);
    expect(made).toHaveLength(1);
    expect(made[0][0]).toBe("setFontColor");
    // Whatever notation the picker gives, it is opaque black.
    const probe = await page.evaluate((colour) => {
      // The computed colour puts any valid notation into one form: #000 reads as rgb(0, 0, 0),
      // while a translucent black would read as rgba with its alpha.
      const element = document.createElement("i");
      element.style.color = colour;
      document.body.appendChild(element);
      return getComputedStyle(element).color;
    }, made[0][1][0]);
    expect(probe).toBe("rgb(0, 0, 0)");
    expect(await picker.isVisible()).toBe(false);
    expect(await barColours(page)).toEqual(before);
  });

  it("keeps a stored colour with declarations out of the bar's layout, and two editors keep two bars", async () => {
    const page = await browser.newPage();
    // Pasted unchecked into a style string, this value would end the colour at the semicolon and
    // add a `position` declaration of its own.
    const doc = { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "x", marks: [{ type: "fontColor", attrs: { value: "red;position:fixed" } }] }] }] };
    await openEditors(page, { content: doc, isHTMLContent: false, formats: ["fontColor"] }, 2);
    await page.evaluate(() => (window as any).editors[0].setSelection(1));
    await page.waitForTimeout(250);
    const positions = await page.evaluate(() =>
      Array.from(document.querySelectorAll("[id]"))
        .filter((element) => element.id === "rte-color-picker-line-font-color")
        .map((bar) => [(bar as HTMLElement).style.position, getComputedStyle(bar).position]),
    );
    // The inline value shows that the bar's own style was not rewritten, the computed one that
    // nothing else moved it. Only the first editor's caret was set, yet both bars must be intact.
    expect(positions).toEqual([["absolute", "absolute"], ["absolute", "absolute"]]);
    expect(await barColours(page)).toHaveLength(2);
  });
});
