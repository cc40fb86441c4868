// The toolbar's overflow group in the built library: groups that do not fit move into "more" and come back.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, useBrowser } from "./harness";

/**
 * These names and the ones in `others` together give the toolbar the eleven groups that `groups`
 * spells out. Removing entries so that a group empties, or adding one that needs a new group,
 * breaks the exact lists expected in the first test.
 */
const marks = ["strong", "em", "underline", "strikeThrough", "link", "fontFamily", "fontSize", "fontColor", "highlight", "inlineQuote", "script"];
const others = [
  "align", "direction", "lineHeight", "list", "checkList", "indent", "images", "tables", "video", "embed",
  "blockquote", "headings", "hr", "html", "code_block", "formatPainter", "clearFormatting", "pasteFormat", "markdownDetection",
];

/** The library on a blank page, and an editor with every element of the default groups in a host of that width. */
async function openWithEveryGroup(page: Page, width: number, menubar: Record<string, unknown> = {}): Promise<string> {
  // Navigation comes first because the script tag belongs to the loaded page and a later `goto`
  // would throw it away.
  await page.goto(baseURL() + "/sim/blank.html");
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  // The callback runs inside the page and cannot see this module's constants, so everything it
  // needs travels in the argument object.
  return page.evaluate(
    async ({ width, marks, others, menubar }) => {
      await (window as any).RichTextEditor.onload;
      const host = document.createElement("div");
      host.id = "host";
      // The width is set before `init`, so the editor is built in a host that already has its
      // tested size.
      host.style.width = width + "px";
      document.body.appendChild(host);
      // The live editor stays on `window` for later `evaluate` calls; only its id goes back to the
      // test, where it serves to build selectors.
      const editor = ((window as any).editor = (window as any).RichTextEditor.init(host, { content: "ab cd", formats: marks, features: others, menubar }));
      return editor.id as string;
    },
    { width, marks, others, menubar },
  );
}

/**
 * `kept` and `moved` hold group ids in DOM order, and `kept` includes the "more" group itself.
 * `room` and `total` are the widget's own figures, not measurements made here.
 */
interface Split {
  kept: string[];
  moved: string[];
  moreShown: boolean;
  room: number;
  total: number;
}

/** Sets the host's width, refits, and reads where every group stands. */
const fitTo = (page: Page, width: number) =>
  page.evaluate((width): Split => {
    const editor = (window as any).editor;
    document.getElementById("host")!.style.width = width + "px";
    // Changing the host's style raises no window resize event, so the refit is called directly and
    // its result can be read in the same page call.
    editor.menubar.resize();
    const widget = editor.menubar.getMenuItemById("more");
    const left = document.getElementById("rte-menubar-left")!;
    const content = document.getElementById("popover-for-" + editor.id + "-more-content")!;
    const more = document.getElementById("rte-toolbar-group-more")!;
    return {
      kept: Array.from(left.children, (group) => group.id),
      moved: Array.from(content.children, (group) => group.id),
      moreShown: getComputedStyle(more).display !== "none",
      room: widget.getMenubarWidth(),
      total: widget.totalWidthOfGroupEl,
    };
  }, width);

/** Host width at which the room equals the groups' total. */
const exactWidth = (page: Page) =>
  page.evaluate(() => {
    const editor = (window as any).editor;
    const widget = editor.menubar.getMenuItemById("more");
    editor.menubar.resize();
    const host = document.getElementById("host")!;
    // The bracket is the part of the host that the groups cannot use. With a total of 900, a host
    // of 1600 and a room of 1580, it is 20, so the result is 920. This holds as long as that
    // difference does not change with the width.
    return widget.totalWidthOfGroupEl + (host.clientWidth - widget.getMenubarWidth());
  });

const groups = Array.from({ length: 11 }, (_, index) => "rte-toolbar-group-" + (index + 1));

describe("overflow group in Chromium", () => {
  const browser = useBrowser();

  it("moves nothing at the exact room, a tail at 1 px less, everything at 100 px, and restores at 1600 px", async () => {
    const page = await browser.newPage();
    await openWithEveryGroup(page, 1600);
    const exact = await exactWidth(page);
    const atTotal = await fitTo(page, exact);
    // This guards `exactWidth` itself: if room and total differed here, the 1 px step below would
    // prove nothing about the boundary.
    expect(atTotal.room).toBe(atTotal.total);
    expect(atTotal).toMatchObject({ kept: [...groups, "rte-toolbar-group-more"], moved: [], moreShown: false });

    const tight = await fitTo(page, exact - 1);
    expect(tight.moved.length).toBeGreaterThan(0);
    expect(tight.moved.at(-1)).toBe("rte-toolbar-group-11");
    // Dropping the trailing "more" group from `kept` and appending `moved` must give 1 to 11
    // again, which shows that only a tail moved and that no group was lost, doubled or reordered.
    expect([...tight.kept.slice(0, -1), ...tight.moved]).toEqual(groups);
    expect(tight.kept.at(-1)).toBe("rte-toolbar-group-more");
    expect(tight.moreShown).toBe(true);

    const narrow = await fitTo(page, 100);
    expect(narrow).toMatchObject({ kept: ["rte-toolbar-group-more"], moved: groups, moreShown: true });

    const wide = await fitTo(page, 1600);
    expect(wide).toMatchObject({ kept: [...groups, "rte-toolbar-group-more"], moved: [], moreShown: false });
    // A window resize refits too.
    await page.evaluate(() => (document.getElementById("host")!.style.width = "300px"));
    // The new host width alone triggers nothing; the viewport change supplies the window resize
    // event. The wait then looks for an empty inline `display` on the "more" group, as the refit
    // need not be finished when the call returns.
    await page.setViewportSize({ width: 1000, height: 700 });
    await page.waitForFunction(() => document.getElementById("rte-toolbar-group-more")!.style.display === "");
  });

  it.each([
    ["top", "below"],
    ["bottom", "above"],
  ])("with the toolbar at the %s the popover opens %s the more button", async (position, side) => {
    const page = await browser.newPage();
    const id = await openWithEveryGroup(page, 400, { position });
    // The padding pushes the editor down, so a popover that opens upwards has space above the
    // button.
    await page.evaluate(() => document.body.style.setProperty("padding-top", "300px"));
    await page.click("#rte-toolbar-" + id + "-more");
    const wrapper = "#popover-for-" + id + "-more";
    await page.waitForSelector(wrapper, { state: "visible" });
    const [button, popover] = await Promise.all([
      page.locator("#rte-toolbar-" + id + "-more").boundingBox(),
      page.locator(wrapper).boundingBox(),
    ]);
    // `y` is the top edge, so a button at 300 with height 30 needs a popover starting at 330 or
    // lower. Touching edges pass in both directions.
    if (side === "below") expect(popover!.y).toBeGreaterThanOrEqual(button!.y + button!.height);
    else expect(popover!.y + popover!.height).toBeLessThanOrEqual(button!.y);
  });

  it("opens a moved group's own popup, and a moved button runs its command and hands the focus back", async () => {
    const page = await browser.newPage();
    // At 100 px every group sits in the overflow popover, as the first test shows, so the table
    // and bold buttons are reached through "more".
    const id = await openWithEveryGroup(page, 100);
    await page.click("#rte-toolbar-" + id + "-more");
    await page.waitForSelector("#popover-for-" + id + "-more", { state: "visible" });
    await page.click("#rte-toolbar-" + id + "-table");
    await page.waitForSelector("#popover-for-" + id + "-table", { state: "visible" });
    await page.keyboard.press("Escape");

    // Position 1 is just before "a" and 3 just after "b", so the command applies to "ab" and
    // leaves " cd" plain.
    await page.evaluate(() => (window as any).editor.setSelection(1, 3));
    await page.evaluate(() => (window as any).editor.menubar.openMoreMenu());
    await page.waitForSelector("#popover-for-" + id + "-more", { state: "visible" });
    await page.click("#rte-toolbar-" + id + "-bold");
    // Running the command must also close the popover; markup and focus are read only after that.
    await page.waitForSelector("#popover-for-" + id + "-more", { state: "hidden" });
    const facts = await page.evaluate(() => ({
      html: (window as any).editor.editorView.dom.innerHTML as string,
      focused: document.activeElement === (window as any).editor.editorView.dom,
    }));
    expect(facts.html).toContain("<strong>ab</strong>");
    expect(facts.focused).toBe(true);
  });
});
