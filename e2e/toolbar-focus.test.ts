// Where the focus goes as a person leaves the toolbar: Esc on every drop-down and popover, opened by
// a click, and a size typed into the size box, both give it back to the editor, where typing goes on.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, desktop, phone, useBrowser } from "./harness";

const formats = ["strong", "em", "underline", "strikeThrough", "link", "fontFamily", "fontSize", "fontColor", "highlight", "inlineQuote", "script"];
const features = ["align", "direction", "lineHeight", "list", "checkList", "indent", "images", "tables", "video", "embed", "blockquote", "headings", "hr", "html", "code_block", "pasteFormat"];

/**
 * Like a fresh session for each case: the viewport is set before the page loads, so the toolbar is
 * laid out for that width from the start. `responsive` goes to the menubar, and the phone cases
 * turn it on to have controls move into "more".
 */
async function openToolbar(page: Page, size: { width: number; height: number }, responsive: boolean): Promise<string> {
  await page.setViewportSize(size);
  await page.goto(baseURL() + "/sim/blank.html");
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  return page.evaluate(
    async ({ formats, features, responsive }) => {
      await (window as any).RichTextEditor.onload;
      const host = document.createElement("div");
      document.body.appendChild(host);
      const editor = ((window as any).editor = (window as any).RichTextEditor.init(host, {
        content: "<p>abc</p>",
        isHTMLContent: true,
        formats,
        features,
        menubar: { responsive },
      }));
      // The log lives on `window` so that later `page.evaluate` calls can read it and empty it.
      const runs: unknown[] = ((window as any).runs = []);
      const execCommand = editor.execCommand.bind(editor);
      // Replaces the method on this one instance after `init`, so commands run while the editor
      // was being built are not logged. Each call is noted before it runs, which keeps a command
      // that throws in the log, and its result is passed on unchanged.
      editor.execCommand = (name: string, args: unknown[]) => {
        runs.push([name, args]);
        return execCommand(name, args);
      };
      return editor.id as string;
    },
    { formats, features, responsive },
  );
}

/**
 * False when the focus is on the body, as it is after a focused element is hidden or removed, so a
 * lost focus fails just like one left in a popup.
 */
const inEditor = (page: Page) => page.evaluate(() => Boolean(document.activeElement?.closest(".ProseMirror")));
/**
 * Used for failure messages: tag, id and first class, as in "INPUT#size.box". `String` is there
 * because an SVG element's `className` is an object without `split`.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element ? element.tagName + (element.id ? "#" + element.id : "") + (element.className ? "." + String(element.className).split(" ")[0] : "") : "none";
  });

// [name, the control a person clicks, the popup it opens]; "{id}" stands for the editor's id.
const controls: [string, string, string][] = [
  ["table grid", "#rte-toolbar-{id}-table", "#popover-for-{id}-table"],
  ["font family menu", "#button-for-{id}-font-family", "#menu-for-{id}-font-family"],
  ["alignment menu", "#button-for-{id}-align-group", "#menu-for-{id}-align-group"],
  ["direction menu", "#button-for-{id}-para-direction", "#menu-for-{id}-para-direction"],
  ["line spacing menu", "#button-for-{id}-line-height", "#menu-for-{id}-line-height"],
  ["indent menu", "#button-for-{id}-indent", "#menu-for-{id}-indent"],
  ["heading menu", "#button-for-{id}-heading", "#menu-for-{id}-heading"],
  ["script menu", "#button-for-{id}-script", "#menu-for-{id}-script"],
  ["paste menu", "#button-for-{id}-paste-menu", "#menu-for-{id}-paste-menu"],
  ["font colour", "#color-picker-button-{id}-font-color", "#color-picker-{id}-font-color"],
  ["background colour", "#color-picker-button-{id}-background-color", "#color-picker-{id}-background-color"],
  ["image popover", "#rte-toolbar-{id}-add-image", "#popover-for-{id}-add-image"],
  ["link popover", "#rte-toolbar-{id}-add-link", "#popover-for-{id}-add-link"],
  ["video popover", "#rte-toolbar-{id}-add-video", "#popover-for-{id}-add-video"],
  ["embed popover", "#rte-toolbar-{id}-add-embed", "#popover-for-{id}-add-embed"],
  ["HTML dialog", "#rte-toolbar-{id}-insert-html", "#dialog-for-{id}-insert-html"],
  ["font-size list", "#container-for-font-size .kyselectbox__arrowicon", "#rte-comp-mount-div .kydropdownlist"],
];

/**
 * Each row holds the name, a width label for the title, the viewport, the `responsive` flag, the
 * trigger and the popup. Every control runs on the desktop with nothing folded away; the phone
 * rows repeat a few through "more", where two layers are involved.
 */
const cases = [
  ...controls.map(([name, trigger, popup]) => [name, "desktop", desktop, false, trigger, popup] as const),
  ["more", "phone", phone, true, "#rte-toolbar-{id}-more", "#popover-for-{id}-more"] as const,
  ["table grid from more", "phone", phone, true, "#rte-toolbar-{id}-table", "#popover-for-{id}-table"] as const,
  ["font colour from more", "phone", phone, true, "#color-picker-button-{id}-font-color", "#color-picker-{id}-font-color"] as const,
  ["link popover from more", "phone", phone, true, "#rte-toolbar-{id}-add-link", "#popover-for-{id}-add-link"] as const,
  ["heading menu from more", "phone", phone, true, "#button-for-{id}-heading", "#menu-for-{id}-heading"] as const,
];

describe("Esc on the toolbar's drop-downs and popovers", () => {
  const browser = useBrowser();

  it.each(cases)("%s (%s): the focus goes back to the editor", async (_name, _width, size, responsive, trigger, popup) => {
    const page = await browser.newPage();
    const id = await openToolbar(page, size, responsive);
    // The id is known only at run time, so "{id}" is filled in here, escaped because it becomes
    // part of a CSS selector.
    const at = (selector: string) => page.locator(selector.replaceAll("{id}", escapeId(id))).first();
    await page.locator(".ProseMirror p").click();
    await page.keyboard.press("End");
    // Makes the text "abcd" with the caret at its end, a place that the last check can recognise.
    await page.keyboard.type("d", { delay: 120 });
    const control = at(trigger);
    // On a phone the control may sit in the closed "more" popover, which has to be opened first.
    // The "more" case itself finds its button visible and skips this.
    if (!(await control.isVisible())) {
      await at("#rte-toolbar-{id}-more").click();
      await expect.poll(() => control.isVisible()).toBe(true);
      await page.waitForTimeout(150);
    }
    if (trigger.includes("arrowicon")) {
      // The arrow opens the size list on its press.
      const box = (await control.boundingBox())!;
      // Raw mouse input at the arrow's centre sends the press and release straight to that point,
      // without the checks that a locator click makes first.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    } else await control.click();
    await expect.poll(() => at(popup).isVisible()).toBe(true);
    // Past the panels' 100 ms and the popovers' 200 ms focus.
    await page.waitForTimeout(300);
    await page.keyboard.press("Escape");
    await page.waitForTimeout(150);
    expect(await at(popup).isVisible()).toBe(false);
    // The log has been filling since the editor was made, so an empty one also shows that opening
    // the popup ran no command.
    expect(await page.evaluate(() => (window as any).runs), "Esc runs nothing").toEqual([]);
    // The message is worked out before the check, so a failure names the element that held the
    // focus at that moment.
    expect(await inEditor(page), "focus on " + (await focusedName(page))).toBe(true);
    // Focus alone isn't enough: the "e" must land after the "d". A caret reset to the start would
    // give "eabcd" instead of "abcde".
    await page.keyboard.type("e", { delay: 120 });
    expect(await page.evaluate(() => document.querySelector(".ProseMirror")!.textContent)).toBe("abcde");
  });
});

function escapeId(value: string): string {
  // Puts a backslash before each character that is not a letter, digit, underscore or hyphen, so
  // "a:1" becomes "a\:1". A leading digit needs no care, since the selectors here put a prefix
  // before the id.
  return value.replace(/([^\w-])/g, "\\$1");
}

describe("focus after a size typed into the size box", () => {
  const browser = useBrowser();

  it.each([
    ["at a person's pace", 120, 120],
    ["quickly, Enter at once", 30, 0],
  ])("typed %s, the focus is back in the editor once the size applies, every round", { timeout: 120_000 }, async (_pace, delay, pause) => {
    const page = await browser.newPage();
    await openToolbar(page, desktop, false);
    // Selects "ab" once, before the loop; the rounds don't select again, so every size is applied
    // to whatever selection the editor has kept.
    await page.evaluate(() => (window as any).editor.setSelection(1, 3));
    await page.evaluate(() => (window as any).runs.splice(0));
    const box = page.locator("#container-for-font-size input.kyselectbox__textbox");
    // Failures are gathered instead of thrown, so one run shows how many of the 20 rounds went
    // wrong and how.
    const wrong: string[] = [];
    for (let round = 0; round < 20; round++) {
      // Neighbouring rounds type different sizes, so each one is a real change: round 0 types 12,
      // round 1 types 14 and round 4 is back at 12.
      const typed = ["12", "14", "18", "24"][round % 4];
      await box.click();
      await page.waitForTimeout(120);
      await page.keyboard.type(typed, { delay });
      await page.waitForTimeout(pause);
      await page.keyboard.press("Enter");
      await page.waitForTimeout(400);
      // `splice(0)` empties the log as it reads it, so a command that arrives late is counted in
      // the next round and shows up there as an extra run.
      const made = JSON.stringify(await page.evaluate(() => (window as any).runs.splice(0).filter((run: [string]) => run[0] === "setFontSize")));
      // Demands exactly one run with a number: for "14" that is `[["setFontSize",[14]]]`. A second
      // run, none, or the string "14" is recorded as wrong.
      if (made !== JSON.stringify([["setFontSize", [Number(typed)]]])) wrong.push(`round ${round}: ${typed} ran ${made}`);
      if (!(await inEditor(page))) wrong.push(`round ${round}: ${typed}, focus on ${await focusedName(page)}`);
    }
    expect(wrong).toEqual([]);
  });
});
