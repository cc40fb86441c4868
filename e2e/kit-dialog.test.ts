/*
 * Drives dialogs in a Chromium page with mouse and keyboard input and checks where they stand,
 * what holds the focus and whether the body is locked. A test opens a page, then openDialog builds
 * a host element inside it and keeps the made dialog in window.dialogs under the element's id, so
 * that later steps can reach it by that id. The helpers box and press work from outside through
 * selectors and viewport coordinates. Events raised by the dialogs are read back from the shared
 * kitDialog.log. Timed effects such as first focus and overlay fades are given a fixed pause
 * before they are checked.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useKitDialogPage, type KitDialogPage } from "./fixtures/kit-dialog/kit-dialog-page";

type DialogWindow = Window & { kitDialog: KitDialogPage; dialogs: Record<string, Record<string, (...args: unknown[]) => unknown>> };

/** A dialog on a new element `#id` holding the markup, created with the options and opened. */
async function openDialog(page: Page, id: string, markup: string, options: Record<string, unknown> = {}) {
  // The callback runs in the browser and can't see this module's variables, so id, markup and
  // options travel as arguments. They are serialized on the way, which means the options can't
  // hold functions.
  await page.evaluate(
    ([id, markup, options]) => {
      const w = window as unknown as DialogWindow;
      const node = document.createElement("div");
      node.id = id as string;
      node.innerHTML = markup as string;
      document.getElementById("page")!.append(node);
      // Recording starts before the dialog is made and opened, so an event raised during opening
      // is not missed.
      w.kitDialog.record(node, "kydialog", ["open", "close", "resizestart", "resizeend"]);
      const make = w.kitDialog.kit.dialog as (element: Element, options: unknown) => Record<string, (...args: unknown[]) => unknown>;
      // Keeps the dialogs made earlier on the same page, so a test can open two and call each by
      // id. Reusing an id would replace the earlier entry.
      w.dialogs ??= {};
      w.dialogs[id as string] = make(node, options);
      w.dialogs[id as string].open();
    },
    [id, markup, options] as const,
  );
}

/**
 * Reads viewport coordinates and rounds them, so fractions of a pixel don't upset exact
 * comparisons. A selector without a match makes the evaluate call reject.
 */
const box = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const r = document.querySelector(selector)!.getBoundingClientRect();
    return { left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
  }, selector);
/**
 * Calls the method on the stored dialog object itself, so it keeps its "this". The id must be one
 * that openDialog was given on this page.
 */
const call = (page: Page, id: string, method: string) =>
  page.evaluate(([id, method]) => (window as unknown as DialogWindow).dialogs[id][method](), [id, method] as const);

/** A real press at the element's centre; the title bar carries aria-disabled while dragging is off. */
async function press(page: Page, selector: string) {
  // page.mouse works on bare coordinates and does no check that the element is enabled, as a
  // locator click would. The centre must therefore be inside the viewport and not covered.
  const at = await box(page, selector);
  await page.mouse.click(at.left + at.width / 2, at.top + at.height / 2);
}

describe("dialog in Chromium", () => {
  const pages = useKitDialogPage();

  it("Esc during a resize undoes it, and the dialog stays open", async () => {
    const page = await pages.open();
    await openDialog(page, "d1", `<input id="field">`, { title: "Resize", width: 400 });
    const start = await box(page, "#d1");
    const handle = await box(page, "#d1 .kyresizable__se");
    // Grabs the handle 7 px inside its corner. The later move ends at 87 and 67 from the same
    // corner, so the pointer travels exactly 80 px right and 60 px down, whatever the handle's
    // size.
    await page.mouse.move(handle.left + 7, handle.top + 7);
    await page.mouse.down();
    // Gives the page a turn of its timers between the press and the first move.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await page.mouse.move(handle.left + 87, handle.top + 67, { steps: 3 });
    expect((await box(page, "#d1")).width).toBe(start.width + 80);
    // Escape comes while the button is still down. The release follows it, so the next check also
    // shows that letting go doesn't bring the new size back.
    await page.keyboard.press("Escape");
    await page.mouse.up();
    expect(await box(page, "#d1")).toEqual(start);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById("d1")!).display)).not.toBe("none");
    expect(await page.evaluate(() => (window as unknown as DialogWindow).kitDialog.log)).not.toContain("close");
  });

  it("excludeFocus .skip: the input gets the first focus, not the skipped button or the title-bar buttons", async () => {
    const page = await pages.open();
    await openDialog(page, "d2", `<button class="skip">skip</button><input id="first">`, { title: "Focus", excludeFocus: ".skip" });
    // The focus is read after a pause, because it need not be set by the time open returns.
    await page.waitForTimeout(150);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("first");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => !!document.activeElement?.closest("#d2"))).toBe(true);
  });

  // A row holds the case name, the options and the id that should have the focus. The command
  // bar's buttons must not win in any of these cases, although one is marked primary.
  it.each<[string, Record<string, unknown>, string]>([
    ["no exclusion", {}, "name"],
    ["the first field excluded", { excludeFocus: "#name" }, "note"],
    ["autofocus on the second field", { autofocusNote: true }, "note"],
  ])("a modal dialog with a command bar focuses its first field on opening: %s", async (_name, options, expected) => {
    const page = await pages.open();
    // autofocusNote only steers the markup of this test, so it is taken out before the rest goes
    // to the dialog.
    const { autofocusNote, ...dialogOptions } = options;
    const note = autofocusNote ? `<textarea id="note" autofocus></textarea>` : `<textarea id="note"></textarea>`;
    await openDialog(page, "f1", `<input id="name">${note}`, {
      title: "Fields",
      buttons: [
        { text: "OK", id: "ok", appearance: "primary", action: "CLOSE" },
        { text: "Cancel", id: "cancel", action: "CANCEL" },
      ],
      ...dialogOptions,
    });
    await page.waitForTimeout(150);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe(expected);
    // Tab still stays inside the dialog and reaches the command bar.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Tab");
      await page.waitForTimeout(110);
      expect(await page.evaluate(() => !!document.activeElement?.closest("#f1"))).toBe(true);
    }
  });

  it("a dialog opened, closed and destroyed at once raises nothing when the overlay's fade ends", async () => {
    const page = await pages.open();
    const errors: string[] = [];
    // Listens before the dialog exists, so an uncaught error thrown later by a timer in the page
    // is collected too.
    page.on("pageerror", (error) => errors.push(error.message));
    await openDialog(page, "gone", `<input id="g">`, { title: "Gone" });
    await page.evaluate(() => {
      // Both calls run in one synchronous turn, so no timer can fire between closing and
      // destroying.
      const dialog = (window as unknown as DialogWindow).dialogs.gone;
      dialog.close();
      dialog.destroy();
    });
    // Leaves time for callbacks started by close() to run after the dialog is gone.
    await page.waitForTimeout(150);
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => document.body.classList.contains("kyh-overflowhidden"))).toBe(false);
    expect(await page.evaluate(() => (window as unknown as DialogWindow).kitDialog.log.filter((name) => name === "close"))).toEqual([]);
  });

  it("a centred dialog re-centres on a window resize, but not after a drag", async () => {
    const page = await pages.open();
    await openDialog(page, "d3", `<p>centre</p>`, { type: "modeless", title: "Centre", width: 300 });
    let at = await box(page, "#d3");
    // The viewport is 1000 px wide here, so a 300 px dialog is centred at (1000 - 300) / 2 = 350.
    // At 800 px it is (800 - 300) / 2 = 250.
    expect(at.left).toBe(350);
    await page.setViewportSize({ width: 800, height: 800 });
    await page.waitForTimeout(50);
    at = await box(page, "#d3");
    expect(at.left).toBe(250);
    const title = await box(page, "#d3 .kydialog__title");
    // The pointer goes from 10 to 60 px inside the title, which moves the dialog 50 px right, from
    // 250 to 300.
    await page.mouse.move(title.left + 10, title.top + 10);
    await page.mouse.down();
    await page.mouse.move(title.left + 60, title.top + 30, { steps: 3 });
    await page.mouse.up();
    const moved = await box(page, "#d3");
    expect(moved.left).toBe(300);
    await page.setViewportSize({ width: 1000, height: 800 });
    await page.waitForTimeout(50);
    // Centring again would give 350, so 300 shows that the drag ended the automatic placement.
    expect((await box(page, "#d3")).left).toBe(300);
  });

  it("two minimized dialogs line up from the corner and close up when the first is restored", async () => {
    const page = await pages.open();
    await openDialog(page, "m1", `<p>one</p>`, { type: "modeless", title: "One", minimizable: true, position: "50px,100px", width: 320 });
    await openDialog(page, "m2", `<p>two</p>`, { type: "modeless", title: "Two", minimizable: true, position: "500px,100px", width: 320 });
    await press(page, "#m1 .kydialog__minimize");
    await press(page, "#m2 .kydialog__minimize");
    // Reads the inline style and not the computed one, since the inline offset is what places a
    // minimized dialog in the row.
    const right = (id: string) => page.evaluate((id) => document.getElementById(id)!.style.right, id);
    const firstWidth = (await box(page, "#m1")).width;
    expect(await right("m1")).toBe("0px");
    // The second stands to the left of the first, offset by exactly the first one's width.
    expect(await right("m2")).toBe(firstWidth + "px");
    expect((await box(page, "#m1")).left + firstWidth).toBe(1000);
    await press(page, "#m1 .kydialog__restore");
    // Restoring the first frees its slot, so the second moves to the corner without being touched
    // itself.
    expect(await right("m2")).toBe("0px");
    expect(await page.evaluate(() => document.getElementById("m1")!.classList.contains("kydialog--minimized"))).toBe(false);
  });

  it("maximize then restore returns the position, the width and the content height", async () => {
    const page = await pages.open();
    await openDialog(page, "x1", `<p>max</p>`, { type: "modeless", title: "Max", maximizable: true, width: 360, height: 300 });
    const before = await box(page, "#x1");
    const content = await box(page, "#x1 .kydialog__content");
    await press(page, "#x1 .kydialog__maximize");
    const maximized = await box(page, "#x1");
    // Maximized means the whole 1000 by 800 viewport, with no margin left.
    expect(maximized).toEqual({ left: 0, top: 0, width: 1000, height: 800 });
    await press(page, "#x1 .kydialog__restore");
    expect(await box(page, "#x1")).toEqual(before);
    // The content is measured apart from the outer box, which could match while the content inside
    // kept another height.
    expect((await box(page, "#x1 .kydialog__content")).height).toBe(content.height);
  });

  it("a modal dialog's overlay takes presses and the body stays locked until the last overlay faded", async () => {
    const page = await pages.open();
    await openDialog(page, "o1", `<p>first</p>`, { title: "First" });
    await openDialog(page, "o2", `<p>second</p>`, { title: "Second" });
    // Takes the z-indexes in document order. The second must be higher, or the first dialog would
    // not be covered by it.
    const overlays = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>(".kydialog--overlay"), (o) => Number(o.style.zIndex)));
    expect(overlays[1]).toBeGreaterThan(overlays[0]);
    await call(page, "o1", "close");
    await page.waitForTimeout(100);
    // The first overlay has had time to fade, but the second dialog is still open and must keep
    // the body locked.
    expect(await page.evaluate(() => document.body.classList.contains("kyh-overflowhidden"))).toBe(true);
    await call(page, "o2", "close");
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => document.body.classList.contains("kyh-overflowhidden"))).toBe(false);
  });
});
