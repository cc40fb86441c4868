// The editor's own toolbar in the built library, driven with a real pointer and keyboard.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, useBrowser } from "./harness";

/** A blank page with the library, its stylesheet and texts loaded, and `makeEditor` as in the other pages. */
async function openToolbarPage(page: Page): Promise<void> {
  // The script tag below uses a root-relative address, so the page has to be on the server's
  // origin before the library can be added.
  await page.goto(baseURL() + "/sim/blank.html");
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  // `onload` is awaited before `makeEditor` is put on the window, so a test that calls
  // `makeEditor` works with a library that has finished loading. The promise returned here carries
  // that wait back to the test.
  await page.evaluate(async () => {
    await (window as any).RichTextEditor.onload;
    // Each call overwrites `window.editor`, so the helpers below speak to the editor made last.
    // The host gets a fixed width of 700px, which keeps the toolbar's room independent of the
    // window. Hosts are appended and not taken away here, so a second editor stands below the
    // first host.
    (window as any).makeEditor = (options: Record<string, unknown>) => {
      const host = document.createElement("div");
      host.style.width = "700px";
      document.body.appendChild(host);
      return ((window as any).editor = (window as any).RichTextEditor.init(host, options));
    };
  });
}

/**
 * `void` throws the editor away inside the page, because `page.evaluate` has to serialise what it
 * returns and a live editor full of DOM nodes is no plain value. Tests reach it through
 * `window.editor` instead.
 */
const make = (page: Page, options: Record<string, unknown>) =>
  page.evaluate((options) => void (window as any).makeEditor(options), options);

/**
 * Button, menu and popover ids contain the editor's id, so it must be read again after every
 * `make`. An id kept from a removed editor would point at elements that are gone.
 */
const editorId = (page: Page) => page.evaluate(() => (window as any).editor.id as string);

/** Selects a text range of the editor and waits for its cursor report. */
async function select(page: Page, from: number, to = from): Promise<void> {
  // `from` and `to` are document positions, not string offsets: 0 lies before the first paragraph
  // and 1 before its first letter. Leaving out `to` gives a bare caret. The fixed pause lets the
  // toolbar catch up before its look is read.
  await page.evaluate(([from, to]) => (window as any).editor.setSelection(from, to), [from, to]);
  await page.waitForTimeout(200);
}

/**
 * A missing element gives null and not false, so an expectation of `false` fails when the button
 * was never drawn, instead of passing by accident.
 */
const hasClass = (page: Page, id: string, name: string) =>
  page.evaluate(([id, name]) => document.getElementById(id)?.classList.contains(name) ?? null, [id, name]);

describe("the toolbar in Chromium", () => {
  const browser = useBrowser();

  it("draws the default frame, themes it and shows the bold tip on hover", async () => {
    const page = await browser.newPage();
    await openToolbarPage(page);
    await make(page, {});
    const id = await editorId(page);
    // All facts are read in one call, so they describe the same moment of the page. Elements are
    // turned into ids, strings and numbers first, since DOM nodes cannot be compared on the test's
    // side.
    const facts = await page.evaluate((id) => {
      const editor = (window as any).editor;
      const toolbar = document.getElementById("rte-menubar")!;
      const sprite = document.getElementById("rte-icon-container")!;
      const bold = document.getElementById("rte-toolbar-" + id + "-bold")!;
      const row = document.getElementById("ui-rte-menubar-container")!;
      return {
        before: toolbar.nextElementSibling === editor.editorView.dom,
        children: Array.from(toolbar.children, (child) => child.id),
        rowClass: row.className,
        sprite: [sprite.localName, sprite.getAttribute("version"), sprite.getAttribute("style"), sprite.children.length],
        boxes: Array.from(sprite.children).every((symbol) => symbol.getAttribute("viewBox") === "0 0 16 16"),
        first: sprite.children[0].id,
        groups: Array.from(document.getElementById("rte-menubar-left")!.children, (group) => group.id).filter((group) =>
          ["rte-toolbar-group-1", "rte-toolbar-group-7", "rte-toolbar-group-more"].includes(group),
        ),
        groupOne: Array.from(document.getElementById("rte-toolbar-group-1")!.children, (mount) => mount.id),
        bold: [bold.className, bold.getAttribute("tabindex"), bold.title, bold.getAttribute("data-title-is-message-html-encoded")],
        use: bold.querySelector("use")!.getAttribute("xlink:href"),
        background: editor.dom.style.getPropertyValue("--rte-toolbar-bg-color") !== "",
        height: row.getBoundingClientRect().height,
      };
    }, id);
    // The group list was filtered to three known ids, so other groups may come and go, but these
    // three must exist and stand in this order. `children` and `groupOne` are unfiltered: an
    // additional child or a changed order fails there.
    expect(facts).toEqual({
      before: true,
      children: ["ui-rte-menubar-container", "rte-icon-container", "rte-comp-mount-div"],
      rowClass: "rte-toolbar ui-flex-jus-space-btwn",
      sprite: ["svg", "1.1", "position: absolute; display: none; z-index: -1; top: -100%; left: -100%;", 32],
      boxes: true,
      first: "rte-icon-bold",
      groups: ["rte-toolbar-group-1", "rte-toolbar-group-7", "rte-toolbar-group-more"],
      groupOne: ["container-for-bold", "container-for-italic", "container-for-underline", "container-for-strikethrough"],
      bold: ["rte-toolbar-btn", "-1", "Bold", "true"],
      use: "#rte-icon-bold",
      background: true,
      height: 40,
    });
    // The 200 ms delay itself is pinned with fake timers in the tooltip's unit tests.
    await page.hover("#rte-toolbar-" + id + "-bold");
    // The tip appears some time after the pointer arrives, so the test waits for it to become
    // visible. Reading the text at once could find no tip yet.
    await page.locator(".kytooltip.rte-tool-tip").waitFor({ state: "visible", timeout: 5000 });
    await expect(page.locator(".kytooltip.rte-tool-tip").textContent()).resolves.toBe("Bold");
    expect(await page.locator(".kytooltip.rte-tool-tip").isVisible()).toBe(true);
  });

  it("toggles bold with its look, keeps a simple button plain and drops an item of an unknown type", async () => {
    const page = await browser.newPage();
    await openToolbarPage(page);
    await make(page, { content: "ab cd", formats: ["strong", "em"], features: [] });
    const id = await editorId(page);
    const bold = "rte-toolbar-" + id + "-bold";
    // In "ab cd" position 1 is before "a" and 3 is after "b", so this selects exactly "ab".
    await select(page, 1, 3);
    await page.click("#" + bold);
    expect(await hasClass(page, bold, "is-selected")).toBe(true);
    expect(await page.evaluate(() => (window as any).editor.editorView.dom.innerHTML)).toContain("<strong>ab</strong>");
    // Position 5 lies between "c" and "d", outside the bold text, so the button has to lose its
    // pressed look through the caret move alone, without a click.
    await select(page, 5);
    expect(await hasClass(page, bold, "is-selected")).toBe(false);

    // The first editor has to go before the second is made: `container-for-italic` carries no
    // editor id, and the count of zero further down would otherwise find the first editor's italic
    // button.
    await page.evaluate(() => (window as any).editor.remove());
    await make(page, {
      content: "ab cd",
      formats: ["strong", "em"],
      features: [],
      menubar: { menuItemOverrides: { bold: { simple: true }, italic: { type: "nope" } } },
    });
    const second = "rte-toolbar-" + (await editorId(page)) + "-bold";
    await select(page, 1, 3);
    // Two looks are taken for each click, one directly after it and one 200 ms later, when a
    // selection report could have changed the class. That makes four values, all of which must be
    // false for a simple button.
    const looks: (boolean | null)[] = [];
    for (let click = 0; click < 2; click++) {
      await page.click("#" + second);
      looks.push(await hasClass(page, second, "is-selected"));
      await page.waitForTimeout(200);
      looks.push(await hasClass(page, second, "is-selected"));
    }
    expect(looks).toEqual([false, false, false, false]);
    // Two clicks are an even number of toggles, so the text has to end as plain as it began.
    expect(await page.evaluate(() => (window as any).editor.editorView.dom.innerHTML)).not.toContain("strong");
    expect(await page.locator("#container-for-italic").count()).toBe(0);
  });

  it("chooses a heading from the split menu by a real press and follows the caret; the script button shows its state", async () => {
    const page = await browser.newPage();
    await openToolbarPage(page);
    await make(page, { content: "ab cd", formats: ["headings", "script"], features: [] });
    const id = await editorId(page);
    const headingButton = page.locator("#button-for-" + id + "-heading");
    const heading = headingButton.locator(".kybutton__text");
    await expect(heading.textContent()).resolves.toBe("Normal");
    await select(page, 2);
    await headingButton.click();
    const entry = page.locator("#menu-for-" + id + "-heading #ui-rte-heading-h2");
    await entry.waitFor({ state: "visible" });
    // The entry is shown in the size of the heading it stands for, so the computed style is
    // checked and not only the label.
    const fontSize = await entry.evaluate((element) => getComputedStyle(element).fontSize);
    expect(fontSize).toBe("24px");
    await entry.click();
    expect(await page.evaluate(() => (window as any).editor.editorView.state.doc.firstChild.attrs.type)).toBe("h2");
    await expect(heading.textContent()).resolves.toBe("Heading 2");
    expect(await page.locator("#menu-for-" + id + "-heading").isVisible()).toBe(false);
    // The heading "ab cd" takes up positions 0 to 7, five letters plus its two borders. The new
    // paragraph is inserted at 7 and its text starts at 8, so position 9 used below falls after
    // the "p" of "plain".
    await page.evaluate(() => {
      const editor = (window as any).editor;
      const view = editor.editorView;
      view.dispatch(view.state.tr.insert(view.state.doc.content.size, view.state.schema.nodes.paragraph.create(null, view.state.schema.text("plain"))));
    });
    // `execCommand` is wrapped on the instance so that every later call is logged before it runs.
    // What comes back is a serialised copy of the list at this moment, which is empty. Later
    // entries are seen only in `window.calls`.
    const runs: unknown[] = await page.evaluate(() => {
      const editor = (window as any).editor;
      const calls: unknown[] = [];
      const original = editor.execCommand.bind(editor);
      editor.execCommand = (...args: unknown[]) => (calls.push(args), original(...args));
      (window as any).calls = calls;
      return calls;
    });
    await select(page, 9);
    await expect(heading.textContent()).resolves.toBe("Normal");
    // Following the caret may change the label but must not run a command, so the log in the page
    // still has to equal the empty copy taken before the move.
    expect(await page.evaluate(() => (window as any).calls)).toEqual(runs);

    const script = "button-for-" + id + "-script";
    const icon = () => page.evaluate((script) => document.getElementById(script)!.querySelector("use")?.getAttribute("xlink:href"), script);
    await select(page, 1, 3);
    // The command is run directly, not through the menu, so what is tested is how the button reads
    // the state of the text. The caret is then put at 2, inside the superscript.
    await page.evaluate(() => (window as any).editor.execCommand("toggleSuperScript", []));
    await select(page, 2);
    expect(await hasClass(page, script, "is-selected")).toBe(true);
    expect(await icon()).toBe("#rte-icon-superscript");
    await select(page, 9);
    expect(await hasClass(page, script, "is-selected")).toBe(false);
    // Leaving the superscript clears the pressed look only. The button goes on showing the icon of
    // the last script kind.
    expect(await icon()).toBe("#rte-icon-superscript");
  });

  it("places the grid under its button, sweeps it, inserts a table, and resets on Esc and an outside press", async () => {
    const page = await browser.newPage();
    await openToolbarPage(page);
    await make(page, { content: "ab", formats: [], features: ["tables"] });
    const id = await editorId(page);
    const button = "#rte-toolbar-" + id + "-table";
    const popover = "#popover-for-" + id + "-table";
    const grid = () =>
      page.evaluate((popover) => {
        const element = document.querySelector(popover)!;
        return {
          cells: element.querySelectorAll("td.rte-menubar-table-cell").length,
          lit: element.querySelectorAll(".rte-menubar-table-cell-hovered").length,
          size: element.querySelector("#rte-table-display-row-and-col")!.textContent,
          first: element.querySelector(".rte-menubar-table-cell-hovered")?.id,
        };
      }, popover);
    // The popover's grid is already in the document before the button is pressed. Its resting
    // state is not empty: the first cell is lit and the size reads 1 x 1, and every reset below
    // has to return to that.
    expect(await grid()).toEqual({ cells: 100, lit: 1, size: "1 x 1", first: "rte-table-cell-number-00" });
    await page.click(button);
    await page.locator(popover).waitFor({ state: "visible" });
    const [buttonBox, popoverBox] = await Promise.all([page.locator(button).boundingBox(), page.locator(popover).boundingBox()]);
    // The popover must start at or below the button's lower edge. One pixel of slack absorbs
    // fractional box positions.
    expect(popoverBox!.y).toBeGreaterThanOrEqual(buttonBox!.y + buttonBox!.height - 1);
    // Row and column ids count from 0 while the size shown counts from 1. Hovering row 2, column 3
    // therefore lights 3 times 4, which is 12 cells, and reads "3 x 4".
    const cell = (row: number, column: number) => `${popover} td[data-row-id="${row}"][data-col-id="${column}"]`;
    await page.hover(cell(2, 3));
    expect(await grid()).toMatchObject({ lit: 12, size: "3 x 4" });
    await page.click(cell(2, 3));
    expect(await page.locator(popover).isVisible()).toBe(false);
    const table = await page.evaluate(() => {
      const rows = (window as any).editor.editorView.dom.querySelectorAll("table tr");
      return [rows.length, rows[0]?.children.length];
    });
    expect(table).toEqual([3, 4]);
    expect(await grid()).toMatchObject({ lit: 1, size: "1 x 1" });

    // Both ways of closing without a choice go through the same steps. Cell (4, 5) lights 5 times
    // 6, or 30 cells, so a reset to one lit cell cannot be mistaken for a grid that was never
    // swept.
    for (const close of ["Escape", "outside"]) {
      await page.click(button);
      await page.locator(popover).waitFor({ state: "visible" });
      await page.hover(cell(4, 5));
      expect(await grid()).toMatchObject({ lit: 30, size: "5 x 6" });
      await page.waitForTimeout(50);
      if (close === "Escape") await page.keyboard.press("Escape");
      else await page.mouse.click(5, 500);
      await page.locator(popover).waitFor({ state: "hidden" });
      expect(await grid()).toMatchObject({ lit: 1, size: "1 x 1" });
    }
    // Popovers have to be removed together with their editor, otherwise the ones left behind would
    // pile up with each editor made on the page.
    await page.evaluate(() => (window as any).editor.remove());
    expect(await page.locator('[id^="popover-for-"]').count()).toBe(0);

    await make(page, { content: "ab", formats: [], features: ["tables"], menubar: { menuItemOverrides: { table: { rows: 12, cols: 12 } } } });
    const large = "#popover-for-" + (await editorId(page)) + "-table";
    await page.click("#rte-toolbar-" + (await editorId(page)) + "-table");
    await page.locator(large).waitFor({ state: "visible" });
    // With 12 rows and columns the last cell has the index 11 in both directions, and hovering it
    // lights the whole grid, 12 times 12 or 144 cells.
    await page.hover(`${large} td[data-row-id="11"][data-col-id="11"]`);
    expect(await page.evaluate((large) => [
      document.querySelector(large)!.querySelectorAll(".rte-menubar-table-cell-hovered").length,
      document.querySelector(large)!.querySelector("#rte-table-display-row-and-col")!.textContent,
    ], large)).toEqual([144, "12 x 12"]);
  });

  it("puts a bottom toolbar after the text with only the host's group, and never makes markup from a name", async () => {
    const page = await browser.newPage();
    await openToolbarPage(page);
    // `alert` is replaced by a counter before any editor exists, so an `onerror` that does run
    // leaves a number to check at the end instead of a dialog.
    await page.evaluate(() => ((window as any).alerts = 0, (window as any).alert = () => (window as any).alerts++));
    // The second item's type is the name of a property that plain objects inherit, so a bare
    // lookup in a table of types would find something. It has to be dropped like an unknown type,
    // which `c: null` checks.
    const customMenuItems = [
      { type: "button", id: "say", name: "<img src=x onerror=alert(1)>", icon: "rte-icon-bold", isSVGIcon: true, command: "toggleBold", params: [] },
      { type: "constructor", id: "c" },
    ];
    await make(page, { content: "ab", menubar: { position: "bottom", tooltip: false, responsive: false, customMenuItems } });
    const id = await editorId(page);
    const facts = await page.evaluate((id) => {
      const editor = (window as any).editor;
      const right = document.getElementById("rte-menubar-right")!;
      const say = document.getElementById("rte-toolbar-" + id + "-say")!;
      return {
        after: editor.editorView.dom.nextElementSibling?.id,
        right: Array.from(right.children, (group) => [group.id, group.className, Array.from(group.children, (mount) => mount.id)]),
        c: document.getElementById("container-for-c"),
        more: document.getElementById("rte-toolbar-group-more"),
        resize: "resize" in editor.menubar,
        title: say.title,
        flag: say.hasAttribute("data-title-is-message-html-encoded"),
      };
    }, id);
    expect(facts).toEqual({
      after: "rte-menubar",
      right: [["rte-toolbar-custom-right-group", "ui-flex-container rte-toolbar-group-right", ["container-for-say"]]],
      c: null,
      more: null,
      resize: false,
      title: "<img src=x onerror=alert(1)>",
      flag: false,
    });
    // The tooltip is off here, so the name stands only in the `title` attribute. After the pause
    // there must still be no image element, which would mean the name had been parsed.
    await page.hover("#rte-toolbar-" + id + "-say");
    await page.waitForTimeout(400);
    expect(await page.locator("img").count()).toBe(0);
    await page.evaluate(() => (window as any).editor.remove());
    // The bar and its mount element have fixed ids, so they must be gone before the next editor is
    // made. Otherwise a lookup by id could return the old ones.
    expect(await page.locator("#rte-menubar, #rte-comp-mount-div").count()).toBe(0);

    // With the tooltip on, the tip shows the name as text.
    await make(page, { content: "ab", menubar: { customMenuItems } });
    const withTip = await editorId(page);
    await page.hover("#rte-toolbar-" + withTip + "-say");
    await page.waitForTimeout(400);
    await expect(page.locator(".kytooltip.rte-tool-tip").textContent()).resolves.toBe("<img src=x onerror=alert(1)>");
    expect(await page.locator("img").count()).toBe(0);
    expect(await page.evaluate(() => (window as any).alerts)).toBe(0);
  });

  it("keeps two editors apart", async () => {
    const page = await browser.newPage();
    await openToolbarPage(page);
    // Both editors live on one page and `window.editor` would only give the second, so the test
    // keeps both in local variables and runs everything in one call. Selection 1 to 4 covers
    // "two". The click is a DOM click on the second editor's own button.
    const result = await page.evaluate(() => {
      const first = (window as any).makeEditor({ content: "one" });
      const second = (window as any).makeEditor({ content: "two" });
      second.setSelection(1, 4);
      document.getElementById("rte-toolbar-" + second.id + "-bold")!.click();
      return {
        ids: [first.id, second.id].map((id: string) => document.getElementById("rte-toolbar-" + id + "-bold")?.id),
        first: first.editorView.dom.innerHTML.includes("strong"),
        second: second.editorView.dom.innerHTML.includes("<strong>two</strong>"),
        own: first.menubar.getMenuItemById("bold") !== second.menubar.getMenuItemById("bold"),
        link: first.menubar.getMenuItemById("context-menu-link")?.id === first.id + "-context-menu-link",
        nope: first.menubar.getMenuItemById("nope"),
      };
    });
    expect(result.ids[0]).not.toBe(result.ids[1]);
    // Different ids alone would not do: if one button were missing, its undefined would differ
    // from the other's id too.
    expect(result.ids.every(Boolean)).toBe(true);
    expect(result).toMatchObject({ first: false, second: true, own: true, link: true, nope: undefined });
  });

  it("gives the Markdown editor the same toolbar", async () => {
    const page = await browser.newPage();
    await openToolbarPage(page);
    await make(page, { mode: "markdown", content: "", formats: ["strong"], features: [], menubar: {} });
    const id = await editorId(page);
    expect(await page.evaluate(() => document.getElementById("rte-menubar")!.nextElementSibling === (window as any).editor.editorView.dom)).toBe(true);
    await page.click("#rte-toolbar-" + id + "-bold");
    // With no text and nothing selected, bold writes its opening and closing markers side by side,
    // two asterisks each.
    expect(await page.evaluate(() => (window as any).editor.getText())).toBe("****");
  });
});
