/*
 * Drives a spectrum picker and a palette picker in a real browser and checks the colours, events,
 * sizes and focus that follow. `create` builds a picker inside the page and leaves it on
 * `window.picker`, where later `evaluate` calls find it, so it has to run before any other step on
 * a picker. Events gather in a list in the page, and reading that list through `seen` also empties
 * it; tests therefore drain it just before the action whose events they check. Mouse positions
 * come from measured boxes, so no test depends on a fixed layout.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usePickersPage, type PickersPage } from "./fixtures/kit-colour/pickers-page";

/**
 * Shape the page's window is cast to inside `evaluate`. The picker's members are looked up by
 * plain string, so a misspelt method name passes the type check and fails when the test runs.
 */
type PickersWindow = Window & { pickersPage: PickersPage; picker: Record<string, (...args: unknown[]) => unknown> & Record<string, unknown> };

/**
 * Both arguments are serialised on their way into the page, so `options` can hold plain data such
 * as strings, numbers and booleans, but no functions or elements. That is why `forElement` is
 * given as a selector.
 */
async function create(page: Page, accessor: string, options: Record<string, unknown>) {
  await page.evaluate(
    ({ accessor, options }) => {
      const win = window as unknown as PickersWindow;
      const element = document.createElement("div");
      element.id = "picker";
      document.getElementById("host")!.append(element);
      // The direction is set on the host before the picker is made, so the picker is already
      // inside a right-to-left parent when its constructor runs.
      if (options.rtl) document.getElementById("host")!.dir = "rtl";
      const make = win.pickersPage.kit[accessor] as (element: Element, options: unknown) => PickersWindow["picker"];
      win.picker = make(element, options);
    },
    { accessor, options },
  );
}

/**
 * Copies the rectangle into a plain object that can be returned from the page. The values are
 * relative to the viewport, as are the coordinates `page.mouse` takes, so they can be used for
 * pointer moves without conversion.
 */
const rect = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const found = document.querySelector(selector)!.getBoundingClientRect();
    return { left: found.left, top: found.top, width: found.width, height: found.height, right: found.right, bottom: found.bottom };
  }, selector);

/**
 * `splice(0)` removes and returns all entries while keeping the same array in the page. Two calls
 * in a row therefore never report the same event twice, and a call whose result is dropped serves
 * as a reset.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as PickersWindow).pickersPage.seen.splice(0));
/**
 * Takes the last matching event because one drag can fire several. With no match the result is
 * undefined, which fails the comparison in the tests rather than throwing here.
 */
const lastSelect = (events: { type: string; detail: Record<string, unknown> }[], type = "kyadvancedcolorpickerselect") =>
  events.filter((event) => event.type === type).at(-1)?.detail.currentValue;

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Four intermediate moves make this a gradual drag, so the picker handles positions on the way
  // and not just the end point.
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
}

describe("spectrum picker in Chromium", () => {
  const pickersPage = usePickersPage();

  // #804040 has hue 0, so full saturation and full brightness give #ff0000. Right to left mirrors
  // the saturation axis, which puts that same colour in the left corner.
  it.each([
    [{}, "right", "#ff0000"],
    [{ rtl: true }, "left", "#ff0000"],
  ])("%j: a drag to the box's top-%s corner gives %s, to its bottom edge black, and commits nothing", async (options, corner, expected) => {
    const page = await pickersPage.open();
    await create(page, "advancedcolorpicker", { type: "inline", value: "#804040", ...options });
    const box = await rect(page, ".kycolorpicker__maparea");
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    // Drops whatever creation fired, so the checks below see the drag's events alone.
    await seen(page);
    // The drag ends 20 px outside the box on both axes. Getting the exact corner colour shows that
    // positions beyond the edge are held to the edge.
    await drag(page, centre, { x: corner === "right" ? box.right + 20 : box.left - 20, y: box.top - 20 });
    let events = await seen(page);
    expect(lastSelect(events)).toBe(expected);
    expect(events.some((event) => event.type === "kyadvancedcolorpickerpick")).toBe(false);
    await drag(page, centre, { x: centre.x, y: box.bottom + 20 });
    events = await seen(page);
    expect(lastSelect(events)).toBe("#000000");
    // After two drags the value is still the initial one: select events report a colour being
    // shown, while `getValue` stays at the last committed colour.
    expect(await page.evaluate(() => (window as unknown as PickersWindow).picker.getValue())).toBe("#804040");
  });

  it.each(["HSV", "HSL"])("in the %s box, the painted pixel is the colour a press there picks", async (model) => {
    const page = await pickersPage.open();
    await create(page, "advancedcolorpicker", { type: "inline", value: "#804040", boxSelectionTypeDefaultColorModel: model });
    const box = await rect(page, ".kycolorpicker__maparea");
    // Points are shares of the width and height. They stay off the edges, where rounding could
    // land on a neighbouring pixel outside the canvas.
    for (const [fx, fy] of [[0.2, 0.2], [0.5, 0.5], [0.8, 0.3], [0.3, 0.8], [0.9, 0.9]]) {
      // The pixel is read before the press, so a repaint caused by the press cannot make the two
      // agree.
      const pixel = await page.evaluate(({ fx, fy }) => {
        const canvas = document.querySelector<HTMLCanvasElement>(".kycolorpicker__maparea canvas")!;
        // The canvas may have another pixel size than its box on the page, so the share is applied
        // to the canvas's own width and height here and to the measured box for the mouse.
        const data = canvas.getContext("2d")!.getImageData(Math.floor(canvas.width * fx), Math.floor(canvas.height * fy), 1, 1).data;
        return [data[0], data[1], data[2]];
      }, { fx, fy });
      await page.mouse.move(box.left + box.width * fx, box.top + box.height * fy);
      await page.mouse.down();
      await page.mouse.up();
      const picked = await page.evaluate(() => {
        const color = (window as unknown as PickersWindow).picker._shownColor as unknown as { red: number; green: number; blue: number };
        return [color.red, color.green, color.blue];
      });
      // A difference of up to 3 per channel passes, since a pixel covers a small range of colours
      // and the press falls at one point within it. The message names the model and point, because
      // one test covers five points.
      picked.forEach((channel, index) => expect(Math.abs(channel - pixel[index]), `${model} at ${fx}, ${fy}: ${picked} vs ${pixel}`).toBeLessThanOrEqual(3));
    }
  });

  it("the hue bar and the opacity bar pick by their share across", async () => {
    const page = await pickersPage.open();
    await create(page, "advancedcolorpicker", { type: "inline", value: "#ff0000" });
    const bar = await rect(page, ".kycolorpicker__slider");
    // The middle of the bar is a share of 0.5, and 0.5 × 360 gives the hue 180 expected below.
    await drag(page, { x: bar.left + 1, y: bar.top + 5 }, { x: bar.left + bar.width / 2, y: bar.top + 5 });
    // The picked hex string is sent back into the page because the `Color` class that turns it
    // into a hue is available there. The 2 degrees of tolerance absorb pixel positions and
    // rounding to hex.
    const hue = await page.evaluate((hex) => {
      const color = new ((window as unknown as PickersWindow).pickersPage.kit.Color as new (input: unknown) => { getObject(format: string): { h: number } })(hex);
      return color.getObject("hsv").h;
    }, lastSelect(await seen(page)));
    expect(Math.abs(hue - 180)).toBeLessThanOrEqual(2);
    const opacity = await rect(page, ".kycolorpicker__opacityslider");
    await drag(page, { x: opacity.right - 1, y: opacity.top + 5 }, { x: opacity.left - 10, y: opacity.top + 5 });
    // The last two hex digits are the alpha. The colour is close to #00ffff after the hue drag, so
    // a value without alpha would end near ff and fail; a missing event becomes "undefined", which
    // ends in "ed" and fails too.
    expect(String(lastSelect(await seen(page))).slice(-2)).toBe("00");
  });

  // Closed pickers paint on first show, with the colour they were handed while closed.
  const pixelAt = (page: Page, selector: string, fx: number, fy: number) =>
    page.evaluate(({ selector, fx, fy }) => {
      const canvas = document.querySelector<HTMLCanvasElement>(selector)!;
      // A share of 1 would give x = width, one past the last column, where `getImageData` returns
      // transparent black; the minimum holds x to the last column. The vertical share has no such
      // limit, so `fy` must stay below 1.
      const data = canvas.getContext("2d")!.getImageData(Math.min(canvas.width - 1, Math.floor(canvas.width * fx)), Math.floor(canvas.height * fy), 1, 1).data;
      return Array.from(data);
    }, { selector, fx, fy });
  // Loops over the expected channels, so a list of three leaves alpha unchecked and a list of four
  // includes it.
  const near = (pixel: number[], expected: number[]) => expected.forEach((channel, index) => expect(Math.abs(pixel[index] - channel), `${pixel} vs ${expected}`).toBeLessThanOrEqual(3));

  // `clicks` holds the selectors to press after opening. It is empty for the popup, whose spectrum
  // shows straight away, and has the More Colors button for the palette picker.
  it.each([
    ["a popup, on open", "advancedcolorpicker", { forElement: "#trigger", appendTo: "body" }, [] as string[]],
    ["inside a palette picker, on More Colors", "colorpicker", { forElement: "#trigger", appendTo: "body", advancedPicker: true, opacity: false }, ["#picker .kycolorpicker__morecolorbutton"]],
  ])("a closed spectrum picker, %s, paints the colour set while it was closed", async (_case, accessor, options, clicks) => {
    const page = await pickersPage.open();
    await create(page, accessor, { ...options, value: "#123456" });
    // The two colours have clearly different hues: #123456 has hue 210, whose pure form is about
    // (0, 128, 255), while #00ff00 gives (0, 255, 0). A picture left over from the first value
    // would fail the corner check.
    await page.evaluate(() => (window as unknown as PickersWindow).picker.setValue("#00ff00"));
    await page.evaluate(() => (window as unknown as PickersWindow).picker.open());
    for (const selector of clicks) await page.evaluate((selector) => document.querySelector<HTMLElement>(selector)!.click(), selector);
    // The palette picker needs the longer wait because its spectrum view slides in after the
    // click.
    await page.waitForTimeout(clicks.length ? 500 : 50);
    // Hue box: top right is the pure hue, bottom black; the hue bar starts red; the opacity bar ends green.
    near(await pixelAt(page, "#picker .kycolorpicker__maparea canvas", 0.99, 0.01), [0, 255, 0, 255]);
    near(await pixelAt(page, "#picker .kycolorpicker__maparea canvas", 0.5, 0.99), [0, 0, 0, 255]);
    near(await pixelAt(page, "#picker .kycolorpicker__slider canvas", 0, 0.5), [255, 0, 0, 255]);
    near(await pixelAt(page, "#picker .kycolorpicker__opacityslider canvas", 0.99, 0.5), [0, 255, 0]);
  });
});

describe("palette picker in Chromium", () => {
  const pickersPage = usePickersPage();
  const toolbarOptions = { forElement: "#trigger", appendTo: "body", advancedPicker: true, defaultColorButton: true, noColorButton: false, standardColors: true, opacity: false };
  // Measures the outer border box of the whole panel. The two helpers below measure the view
  // inside it, so the numbers can differ by the panel's padding and border.
  const width = (page: Page) => page.evaluate(() => document.getElementById("picker")!.getBoundingClientRect().width);
  const spectrumWidth = (page: Page) => page.evaluate(() => document.querySelector<HTMLElement>("#picker .kycolorpicker--advanced")!.offsetWidth);
  const basicWidth = (page: Page) => page.evaluate(() => document.querySelector<HTMLElement>("#picker .kycolorpicker__default")!.offsetWidth);
  // Calls the element's own `click()`, which fires at once. A Playwright click would first wait
  // for the button to be visible and still, which gets in the way while a view is sliding.
  const click = (page: Page, selector: string) => page.evaluate((selector) => document.querySelector<HTMLElement>(selector)!.click(), selector);

  it("More Colors slides to the spectrum view at its width and Back slides home, dropping a preview at the end", async () => {
    const page = await pickersPage.open();
    await create(page, "colorpicker", { ...toolbarOptions, value: "#123456" });
    await page.evaluate(() => (window as unknown as PickersWindow).picker.open());
    const basic = await width(page);
    expect(basic).toBeGreaterThan(0);
    await seen(page);
    await click(page, "#picker .kycolorpicker__morecolorbutton");
    const events = await seen(page);
    // Comparing the whole list checks that the switch fires exactly once. It is read before the
    // wait, so the event has to come at the start of the slide.
    expect(events.filter((event) => event.type === "kycolorpickerpickerswitch").map((event) => event.detail.advancedColorPicker)).toEqual([true]);
    await page.waitForTimeout(500);
    const spectrum = await spectrumWidth(page);
    expect(spectrum).toBeGreaterThan(0);
    // Allows 18 px, because the panel is measured with its own padding and border and the spectrum
    // view without them.
    expect(Math.abs((await width(page)) - spectrum)).toBeLessThanOrEqual(2 * 8 + 2);
    const box = await rect(page, "#picker .kycolorpicker__maparea");
    expect(box.width).toBeGreaterThan(0);
    await drag(page, { x: box.left + 10, y: box.top + 10 }, { x: box.left + 40, y: box.top + 30 });
    await seen(page);
    // Redrawn by the drag, the spectrum picker still lies in the panel.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector("#picker .kycolorpicker--advanced")!).position)).toBe("static");
    await click(page, "#picker .kycolorpicker__commandbaractionsleft button");
    // The prefix leaves out the inner spectrum picker's events, which start with
    // "kyadvancedcolorpicker". Those are still removed from the list, as `seen` empties it before
    // the filter runs.
    const own = async () => (await seen(page)).filter((event) => event.type.startsWith("kycolorpicker"));
    let after = await own();
    expect(after.map((event) => event.type)).toEqual(["kycolorpickerpickerswitch"]);
    expect(after[0].detail.advancedColorPicker).toBe(false);
    await page.waitForTimeout(500);
    after = await own();
    // The select event arrives during or after the slide, separately from the switch above. It
    // marks the dragged preview being given up, and the value read below is still #123456.
    expect(after.map((event) => event.type)).toEqual(["kycolorpickerselect"]);
    expect(Math.abs((await width(page)) - basic)).toBeLessThanOrEqual(1);
    expect(await page.evaluate(() => (window as unknown as PickersWindow).picker.getValue())).toBe("#123456");
  });

  it("More Colors then Back within 50 ms leaves the basic view visible and the focus on More Colors", async () => {
    const page = await pickersPage.open();
    await create(page, "colorpicker", toolbarOptions);
    await page.evaluate(() => (window as unknown as PickersWindow).picker.open());
    // After the opened panel has taken the focus (100 ms).
    await page.waitForTimeout(200);
    // Both clicks and the 30 ms pause run inside one `evaluate`. With separate calls, the trips
    // between the test and the browser would add to the pause and the slide could be over before
    // Back is pressed.
    await page.evaluate(async () => {
      document.querySelector<HTMLElement>("#picker .kycolorpicker__morecolorbutton")!.click();
      await new Promise((resolve) => setTimeout(resolve, 30));
      document.querySelector<HTMLElement>("#picker .kycolorpicker__commandbaractionsleft button")!.click();
    });
    // Long enough for both slides and any delayed focus change to finish, so the state read next
    // is the settled one and not a passing one.
    await page.waitForTimeout(600);
    const state = await page.evaluate(() => ({
      basic: getComputedStyle(document.querySelector("#picker .kycolorpicker__default")!).visibility,
      spectrum: getComputedStyle(document.querySelector("#picker .kycolorpicker--advanced")!).visibility,
      focused: document.activeElement?.classList.contains("kycolorpicker__morecolorbutton"),
    }));
    expect(state).toEqual({ basic: "visible", spectrum: "hidden", focused: true });
  });

  it("closing while a dragged colour shows fires select and no pick, and the next open shows the basic view", async () => {
    const page = await pickersPage.open();
    await create(page, "colorpicker", { ...toolbarOptions, value: "#123456" });
    await page.evaluate(() => (window as unknown as PickersWindow).picker.open());
    await click(page, "#picker .kycolorpicker__morecolorbutton");
    await page.waitForTimeout(500);
    const box = await rect(page, "#picker .kycolorpicker__maparea");
    await drag(page, { x: box.left + 10, y: box.top + 10 }, { x: box.left + 50, y: box.top + 50 });
    await seen(page);
    await page.evaluate(() => (window as unknown as PickersWindow).picker.close());
    const events = (await seen(page)).filter((event) => event.type.startsWith("kycolorpicker"));
    // The exact list fixes the order: back to the basic view, then the preview dropped, then
    // closed. Any further event with this prefix, a pick included, would make it fail.
    expect(events.map((event) => event.type)).toEqual(["kycolorpickerpickerswitch", "kycolorpickerselect", "kycolorpickerclose"]);
    await page.evaluate(() => (window as unknown as PickersWindow).picker.open());
    const basic = await basicWidth(page);
    // The panel must fit the basic view again on reopening; a width kept from the spectrum view
    // would show up here.
    expect(Math.abs((await width(page)) - basic)).toBeLessThanOrEqual(2 * 8 + 2);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector("#picker .kycolorpicker__default")!).visibility)).toBe("visible");
  });

  it("a closed picker is sized to its content when it opens, also after its content changed while closed", async () => {
    const page = await pickersPage.open();
    await create(page, "colorpicker", toolbarOptions);
    // The border box of the panel against its basic view with the panel's own padding and border.
    const fit = () =>
      page.evaluate(() => {
        const picker = document.getElementById("picker")!;
        const style = getComputedStyle(picker);
        // `getPropertyValue` returns texts such as "8px", and `parseFloat` drops the unit.
        // Paddings of 8 and borders of 1, for example, sum to 18, which is added to the height of
        // the basic view.
        const frame = ["padding-top", "padding-bottom", "border-top-width", "border-bottom-width"].reduce((sum, name) => sum + parseFloat(style.getPropertyValue(name)), 0);
        return { outer: picker.getBoundingClientRect().height, content: picker.querySelector<HTMLElement>(".kycolorpicker__default")!.offsetHeight + frame };
      });
    await page.evaluate(() => (window as unknown as PickersWindow).picker.open());
    const first = await fit();
    expect(first.content).toBeGreaterThan(0);
    expect(Math.abs(first.outer - first.content)).toBeLessThanOrEqual(1);
    await page.evaluate(() => (window as unknown as PickersWindow).picker.close());
    // Turning opacity on while the picker is closed adds content it cannot measure on screen at
    // that moment, so the height has to be worked out on the next open.
    await page.evaluate(() => (window as unknown as PickersWindow).picker.setAttribute("opacity", true));
    await page.evaluate(() => (window as unknown as PickersWindow).picker.open());
    const grown = await fit();
    // Makes sure the content really grew; otherwise the last check would pass with the old height.
    expect(grown.content).toBeGreaterThan(first.content);
    expect(Math.abs(grown.outer - grown.content)).toBeLessThanOrEqual(1);
  });

  it("an inline opacity picker: the slider's edges give alpha 0 and 1; an emptied field changes nothing", async () => {
    const page = await pickersPage.open();
    await create(page, "colorpicker", { type: "inline", opacity: true, value: "rgba(255,0,0,1)" });
    const slider = await rect(page, "#picker .kycolorpicker__opacitycontainer .kyslider");
    const value = () => page.evaluate(() => (window as unknown as PickersWindow).picker.getValue());
    // Half a pixel inside the edge, because a click exactly on the right or bottom edge of a box
    // already falls outside it. The slider still has to snap to exactly 0 here and to 1 below.
    await page.mouse.click(slider.left + 0.5, slider.top + slider.height / 2);
    expect(await value()).toBe("rgba(255, 0, 0, 0)");
    await page.mouse.click(slider.right - 0.5, slider.top + slider.height / 2);
    // At full alpha the value is written as rgb() without an alpha part.
    expect(await value()).toBe("rgb(255, 0, 0)");
    await page.click("#picker .kycolorpicker__opacityfield input");
    await page.keyboard.press("Control+A");
    await page.keyboard.press("Backspace");
    // Tab moves the focus out of the emptied field, which is when an input would commit its text.
    // Alpha is 1 at this point, so an empty text read as 0 would show up as rgba(255, 0, 0, 0).
    await page.keyboard.press("Tab");
    // Leaves time for a delayed commit to happen before the value is read again.
    await page.waitForTimeout(700);
    expect(await value()).toBe("rgb(255, 0, 0)");
  });

  it("a decimal opacity field shows 0.50 for alpha 0.5", async () => {
    const page = await pickersPage.open();
    await create(page, "colorpicker", { type: "inline", opacity: true, opacityFieldType: "decimal", value: "rgba(255,0,0,0.5)" });
    // Compared as text, so the trailing zero counts: "0.5" would fail.
    expect(await page.inputValue("#picker .kycolorpicker__opacityfield input")).toBe("0.50");
  });
});
