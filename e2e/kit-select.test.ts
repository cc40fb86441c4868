/*
 * Drives a select and a combo box in a real Chromium page and checks what depends on layout, focus
 * and timing. A typical test opens a page, builds a widget on the element with id s, acts on it
 * through Playwright and then reads the resulting DOM state back. Event names collect in an array
 * on the page's window, which a later evaluate call fetches for the assertions. Callbacks given to
 * evaluate run in the browser, so values from the test side must be handed over as arguments.
 */
import { describe, expect, it } from "vitest";
import { baseURL } from "./harness";
import type { Page } from "playwright-core";
import { useKitSelectPage, type KitSelectPage } from "./fixtures/kit-select/kit-select-page";

type SelectWindow = Window & { kitSelect: KitSelectPage; events: string[]; [name: string]: unknown };

/** A select made in the page from markup placed in the stage with the given style. */
async function makeSelect(page: Page, style: string, options: Record<string, unknown>, accessor = "select"): Promise<void> {
  // The callback cannot close over test variables, so everything travels in one serialised
  // argument. Options must therefore be plain data; a function among them would not survive the
  // trip.
  await page.evaluate(
    ({ style, options, accessor }) => {
      const win = window as unknown as SelectWindow;
      const stage = document.getElementById("stage")!;
      const holder = document.createElement("div");
      holder.id = "holder";
      holder.setAttribute("style", style);
      holder.innerHTML = '<select id="s"></select>';
      stage.append(holder);
      win.events = [];
      const host = document.getElementById("s")!;
      // Any accessor other than "select" gets the combo box prefix. For "combobox", the event
      // kycomboboxchange is recorded as plain "change".
      const prefix = accessor === "select" ? "kyselect" : "kycombobox";
      for (const name of ["dropdownlistopen", "dropdownlistclose", "beforedropdownlistopen", "change", "newvalueadd"]) {
        // Listeners go on before the widget is built, so events fired during construction are
        // recorded too.
        host.addEventListener(prefix + name, () => win.events.push(name));
      }
      // Cancelling does not stop the recorder above, which still notes the refused event.
      if (options.refuseOpen) host.addEventListener(prefix + "beforedropdownlistopen", (event) => event.preventDefault());
      (win.kitSelect.kit[accessor] as (element: Element, options: unknown) => unknown)(host, options);
    },
    { style, options, accessor },
  );
}

const twenty = Array.from({ length: 20 }, (_, index) => `Option ${index + 1}`);

describe("select in Chromium", () => {
  const pages = useKitSelectPage();

  it("at the viewport's bottom a list with a search field opens upward, its search below the rows, at least as wide as the box", async () => {
    const page = await pages.open();
    await page.setViewportSize({ width: 800, height: 600 });
    // The bottom offset leaves next to no room under the box, which is what forces the list
    // upward.
    await makeSelect(page, "position: absolute; left: 20px; bottom: 4px;", { options: twenty, showSearchField: true, width: 260 });
    // The event is dispatched straight to the box, with no pointer movement and no mouseup or
    // click following it.
    await page.locator("#s-container").dispatchEvent("mousedown", { button: 0 });
    await page.waitForTimeout(150);
    const state = await page.evaluate(() => {
      const list = document.getElementById("s-listbox")!;
      const box = document.getElementById("s-container")!;
      const listRect = list.getBoundingClientRect();
      const boxRect = box.getBoundingClientRect();
      // Only plain values can return from the page, so the geometry is compared here. The margins
      // absorb fractional pixels: for a box 260 wide, a list of 259.6 passes and one of 259.4
      // fails.
      return {
        listClasses: list.className,
        boxClasses: box.className,
        above: listRect.bottom <= boxRect.top + 1,
        wide: listRect.width >= boxRect.width - 0.5,
        searchAfterRows: (() => {
          const search = list.querySelector(".kydropdownlist__search")!.getBoundingClientRect();
          const body = list.querySelector(".kydropdownlist__body")!.getBoundingClientRect();
          return search.top >= body.bottom - 1;
        })(),
      };
    });
    expect(state.listClasses).toContain("kydropdownlist--searchbottom");
    expect(state.boxClasses).toContain("kyselectbox--top");
    expect(state.above).toBe(true);
    expect(state.wide).toBe(true);
    expect(state.searchAfterRows).toBe(true);

    // A real click far to the right of the 260-pixel box, which has to close the list.
    await page.mouse.click(700, 20);
    await page.waitForTimeout(50);
    const events = await page.evaluate(() => (window as unknown as SelectWindow).events);
    expect(events).toContain("dropdownlistclose");
    expect(await page.locator("#s-listbox").isVisible()).toBe(false);
  });

  it("a cancelled beforedropdownlistopen keeps the list closed", async () => {
    const page = await pages.open();
    await makeSelect(page, "margin: 20px;", { options: ["A", "B"], refuseOpen: true });
    await page.locator("#s-container").dispatchEvent("mousedown", { button: 0 });
    await page.waitForTimeout(50);
    const events = await page.evaluate(() => (window as unknown as SelectWindow).events);
    expect(events).toContain("beforedropdownlistopen");
    expect(events).not.toContain("dropdownlistopen");
    expect(await page.locator("#s-listbox").isVisible()).toBe(false);
  });

  it("the box's title holds the label only while the label is cut", async () => {
    const page = await pages.open();
    await makeSelect(page, "margin: 20px;", { options: ["Short", "A label far too long to fit into a box of two hundred pixels"] });
    // Read before the value changes. The expected result is an empty string, so a missing title
    // attribute, which gives null, would fail.
    const short = await page.locator("#s-container").getAttribute("title");
    await page.evaluate(() => {
      const host = document.getElementById("s")!;
      // The widget instance is fetched from the host element's data under its own name. Plain
      // string options serve as value and label alike, so the long label can be passed as the
      // value.
      const select = (window as unknown as SelectWindow).kitSelect.kit.DOMUtil(host).data("kyselect") as { setValue: (value: string) => void };
      select.setValue("A label far too long to fit into a box of two hundred pixels");
    });
    await page.waitForTimeout(20);
    expect(short).toBe("");
    expect(await page.locator("#s-container").getAttribute("title")).toBe("A label far too long to fit into a box of two hundred pixels");
  });

  it("the focus handler's first focus lands on the box", async () => {
    const page = await pages.open();
    await makeSelect(page, "margin: 20px;", { options: ["A", "B"] });
    await page.evaluate(() => {
      const { kit } = (window as unknown as SelectWindow).kitSelect;
      // The handler receives the wrapper, not the widget, and has to find the box inside it by
      // itself.
      (kit.FocusHandler as { init: (container: Element) => void }).init(document.getElementById("holder")!);
    });
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("s-container");
  });
});

describe("combo box in Chromium", () => {
  const pages = useKitSelectPage();
  // With "startswith" on the value, typing "1" matches 10, 12 and 14 but not 8, and "13" matches
  // nothing, so it can be added as new.
  const fontSizes = {
    sort: true,
    search: { criteria: "startswith", by: "value" },
    options: ["8", "10", "12", "14"].map((size) => ({ label: size, value: size, id: "fs-" + size })),
    acceptNewValues: true,
    selectedValue: "10",
  };

  it("real typing filters after the delay, Enter adds a new value, leaving commits; a click selects the text", async () => {
    const page = await pages.open();
    await makeSelect(page, "margin: 20px;", fontSizes, "combobox");
    const input = page.locator("#s-container input.kyselectbox__textbox");
    await input.click();
    await page.waitForTimeout(20);
    // The range 0 to 2 covers the whole of "10", so the next key replaces the text and the query
    // becomes "1" rather than an extension of "10".
    const selection = await input.evaluate((node: HTMLInputElement) => [node.selectionStart, node.selectionEnd]);
    expect(selection).toEqual([0, 2]);
    await page.keyboard.type("1");
    // The delay is checked from both sides: the list must still be hidden after about 60 ms and be
    // visible some 200 ms later.
    await page.waitForTimeout(60);
    expect(await page.locator("#s-listbox").isVisible()).toBe(false);
    await page.waitForTimeout(200);
    expect(await page.locator("#s-listbox").isVisible()).toBe(true);
    expect(await page.locator("#s-listbox .kydropdownlist__body li[data-selectable]").count()).toBe(3);
    await page.keyboard.type("3");
    await page.waitForTimeout(250);
    await page.keyboard.press("Enter");
    await page.waitForTimeout(20);
    const events = await page.evaluate(() => (window as unknown as SelectWindow).events);
    // indexOf gives -1 for a missing name. Without this check, a "change" at index 0 would satisfy
    // the order test below even if "newvalueadd" never fired.
    expect(events.indexOf("newvalueadd")).toBeGreaterThanOrEqual(0);
    expect(events.indexOf("change")).toBeGreaterThan(events.indexOf("newvalueadd"));
    expect(await input.inputValue()).toBe("13");

    // No Enter follows here; the click elsewhere takes focus away, and that alone must commit
    // "12".
    await input.fill("12");
    await page.mouse.click(700, 500);
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => {
      const host = document.getElementById("s")!;
      return ((window as unknown as SelectWindow).kitSelect.kit.DOMUtil(host).data("kycombobox") as { getValue: () => unknown }).getValue();
    })).toBe("12");
  });
});

describe("ajax-driven select in Chromium", () => {
  const pages = useKitSelectPage();

  it("lists the server's records, keeps a pick, and refresh searches again and clears the pick 500 ms later", async () => {
    const page = await pages.open();
    // The select is built inline instead of through makeSelect because queryParam is a function
    // and has to be created inside the page. Only the URL is passed in.
    await page.evaluate((url) => {
      const win = window as unknown as SelectWindow;
      document.getElementById("stage")!.innerHTML = '<select id="s"></select>';
      const host = document.getElementById("s")!;
      win.events = [];
      for (const name of ["change", "deselect", "searchsuccess"]) host.addEventListener("kyselect" + name, () => win.events.push(name));
      // No record is selected at the start. A state with the query "ch" is sent as q set to "ch".
      (win.kitSelect.kit.select as (element: Element, options: unknown) => unknown)(host, {
        dataMapping: { label: "text" },
        noDefaultSelection: true,
        dataSource: { URL: url, queryParam: (state: { query: string }) => ({ q: state.query }) },
      });
    }, baseURL() + "/lists/fruit");
    await page.locator("#s-container").dispatchEvent("mousedown", { button: 0 });
    // Polls for the rows instead of sleeping, since the server's response time is not fixed.
    await page.waitForFunction(() => document.querySelectorAll("#s-listbox .kydropdownlist__body li[data-selectable]").length > 20);
    await page.locator("#s-listbox li[aria-label='Cherry']").click();
    await page.waitForTimeout(50);
    const picked = await page.evaluate(() => {
      const host = document.getElementById("s")!;
      const select = (window as unknown as SelectWindow).kitSelect.kit.DOMUtil(host).data("kyselect") as { getValue: () => unknown; refresh: () => void };
      // The value is read before refresh, and the text straight after it in the same synchronous
      // run. No timer can fire in between, so the label must still be shown at that point.
      const value = select.getValue();
      select.refresh();
      return { value, text: document.querySelector("#s-container .kyselectbox__text")?.textContent };
    });
    expect(picked).toEqual({ value: "cherry", text: "Cherry" });
    // Waits past the 500 ms after which the pick is cleared.
    await page.waitForTimeout(700);
    // Once the pick is cleared, no option marked data-kytemp may remain in the host and the
    // placeholder must be back. If the placeholder element is absent, the value is undefined and
    // the comparison fails.
    const after = await page.evaluate(() => ({
      events: (window as unknown as SelectWindow).events,
      temporary: document.querySelectorAll("#s option[data-kytemp]").length,
      placeholder: document.querySelector("#s-container .kyselectbox__placeholder")?.textContent,
    }));
    expect(after.events).toContain("deselect");
    expect(after.temporary).toBe(0);
    expect(after.placeholder).toBe("Select");
  });
});
