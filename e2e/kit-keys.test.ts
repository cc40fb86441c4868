/*
 * Tests keyboard behaviour in Chromium with real key presses: the focus trap, arrow-key navigation
 * through lists and grids, and shortcut keys. The helpers trap and navigation replace the content
 * of #stage and start the component on it; the tests then press keys and read the outcome back as
 * element ids. State that must outlast one evaluate call, such as the navigation instance and the
 * counters, is kept on window. Since focus is shared by the whole page, the starting element has
 * to be set before a key is pressed.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useKitKeysPage, type KitKeysPage } from "./fixtures/kit-keys/kit-keys-page";

type KeysWindow = Window & { kitKeys: KitKeysPage; [recorded: string]: unknown };

/** Puts the markup into the stage as the container "box" and starts the focus handler on it. */
async function trap(page: Page, markup: string, exclusion?: unknown, containerAttributes = ""): Promise<string> {
  return page.evaluate(
    ([markup, exclusion, containerAttributes]) => {
      const host = window as unknown as KeysWindow;
      const stage = document.getElementById("stage")!;
      // Replacing the whole content removes the former box along with its listeners, so a test can
      // call trap again on the same page.
      stage.innerHTML = `<div id="box" ${containerAttributes}>${markup}</div>`;
      const box = document.getElementById("box")!;
      const { kit } = host.kitKeys;
      // A missing exclusion crosses into the page as null and is turned back into undefined here,
      // so init gets it as if it were left out.
      (kit.FocusHandler as { init: (container: unknown, exclusion: unknown) => void }).init(kit.DOMUtil(box), exclusion ?? undefined);
      // The active element is the body when nothing took the focus. It then has no id here, so the
      // result is an empty string.
      return document.activeElement?.id ?? "";
    },
    [markup, exclusion ?? null, containerAttributes] as const,
  );
}

/** Counts the Tab keydowns that reach a document listener. */
async function countDocumentTabs(page: Page): Promise<void> {
  // The listener waits for the bubbling event, so a Tab that the focus handler stops at the
  // container isn't counted. An unchanged count thus means the trap moved the focus, and a higher
  // one that the browser did. Call it once for a page, since a second call would add another
  // listener and count keys twice.
  await page.evaluate(() => {
    const host = window as unknown as KeysWindow;
    host.documentTabs = 0;
    document.addEventListener("keydown", (event) => {
      if (event.key === "Tab") host.documentTabs = (host.documentTabs as number) + 1;
    });
  });
}

const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");
const documentTabs = (page: Page) => page.evaluate(() => (window as unknown as KeysWindow).documentTabs);

describe("focus handler in Chromium", () => {
  const keysPage = useKitKeysPage();

  // A row holds the case, the markup, the exclusion and the id expected to have the focus.
  // Autofocus wins; otherwise the lowest tab index does, and among equals the last in the
  // document. With the indices 1, 0 and 1 the 0 is taken, and with 3 and 3 the second. The
  // exclusion can be a selector or an options object, and the two focus options first fall back to
  // the container and then switch focusing off.
  it.each<[string, string, unknown, string]>([
    ["a field and two buttons without tabindex: the last button", `<input id="f"><button id="b1">1</button><button id="b2">2</button>`, undefined, "b2"],
    ["autofocus on the field", `<input id="f" autofocus><button id="b1">1</button><button id="b2">2</button>`, undefined, "f"],
    ["tabindex 2 and 1: the 1", `<button id="two" tabindex="2">2</button><button id="one" tabindex="1">1</button>`, undefined, "one"],
    ["tabindex 0 wins over 1", `<button id="one" tabindex="1">1</button><button id="zero" tabindex="0">0</button><a id="late" tabindex="1" href="#">a</a>`, undefined, "zero"],
    ["equal tab indices: the last", `<button id="b1" tabindex="3">1</button><a id="a2" tabindex="3" href="#">2</a>`, undefined, "a2"],
    ["hidden and disabled fields are no candidates", `<input id="f"><button id="b1">1</button><button id="gone" style="display:none">x</button><button id="off" disabled>y</button>`, undefined, "b1"],
    ["the exclusion skips the close button", `<button class="kypopover__close" id="close" tabindex="0">x</button><input id="f1"><input id="f2">`, ".kypopover__close", "f2"],
    ["the exclusion from options", `<input id="f1"><button class="skip" id="s">x</button>`, { excludeFocus: ".skip" }, "f1"],
    ["nothing to focus: the container itself", `<span>text</span>`, undefined, "box"],
    ["focusElementOnOpen false: the container", `<input id="f1">`, { focusElementOnOpen: false }, "box"],
    ["and focusOnOpen false too: nothing", `<input id="f1">`, { focusElementOnOpen: false, focusOnOpen: false }, ""],
  ])("first focus: %s", async (_name, markup, exclusion, expected) => {
    const page = await keysPage.open();
    // The tabindex of -1 lets the container take the focus from script, which the cases expecting
    // "box" depend on.
    expect(await trap(page, markup, exclusion, `tabindex="-1"`)).toBe(expected);
  });

  it("focuses the select or combo box that owns a box chosen first, and the box itself when none does", async () => {
    const page = await keysPage.open();
    const outcome = await page.evaluate(() => {
      const host = window as unknown as KeysWindow;
      const { kit, focusCalls } = host.kitKeys;
      const stage = document.getElementById("stage")!;
      const run = (markup: string) => {
        stage.innerHTML = `<div id="box">${markup}</div>`;
        // Only selects marked with data-kind become components, and the mark names the factory to
        // call. The select "lone" stays plain on purpose.
        for (const select of Array.from(stage.querySelectorAll<HTMLElement>("select[data-kind]"))) {
          (kit[select.dataset.kind!] as (element: Element) => unknown)(select);
        }
        (kit.FocusHandler as { init: (container: unknown) => void }).init(kit.DOMUtil(document.getElementById("box")));
        return document.activeElement?.id ?? "";
      };
      // In the first two, a box follows a select that was made into a component. In the third, the
      // select before the box has none, so the box has no owner.
      const results = [
        run(`<select id="s1" data-kind="select"></select><div class="kyselectbox" id="sb" tabindex="3">pick</div><input id="f">`),
        run(`<select id="c1" data-kind="combobox"></select><div class="kyselectbox kycombobox" id="cb"><input class="kyselectbox__textbox" id="ct" tabindex="2"></div>`),
        run(`<select id="lone"></select><div class="kyselectbox" id="own" tabindex="4">none</div>`),
      ];
      return { results, focusCalls: [...focusCalls], created: kit.isComponent(document.getElementById("lone"), "kyselect") };
    });
    // The owners are asked to focus themselves, in the order of the runs. The third run adds no
    // entry.
    expect(outcome.focusCalls).toEqual(["kyselect s1", "kycombobox c1"]);
    expect(outcome.results[2]).toBe("own");
    // Looking for an owner must not create a component on the plain select.
    expect(outcome.created).toBe(false);
  });

  it("keeps Tab and Shift+Tab inside, stopping the keys it handles and leaving the others to the browser", async () => {
    const page = await keysPage.open();
    // The list is f1, b1, b2, b3, and the first focus goes to its last element, b3.
    await trap(page, `<input id="f1"><button id="b1">1</button><button id="b2">2</button><button id="b3">3</button>`, undefined, `tabindex="-1"`);
    await countDocumentTabs(page);
    expect(await activeId(page)).toBe("b3");
    await page.keyboard.press("Tab");
    // From the last element Tab wraps to the first. The count stays 0 because the trap stops the
    // key before it reaches the document.
    expect([await activeId(page), await documentTabs(page)]).toEqual(["f1", 0]);
    await page.keyboard.press("Shift+Tab");
    expect([await activeId(page), await documentTabs(page)]).toEqual(["b3", 0]);
    await page.focus("#f1");
    await page.keyboard.press("Tab");
    // From f1 to b1 no wrapping is needed, so the key is left to the browser and reaches the
    // document listener.
    expect([await activeId(page), await documentTabs(page)]).toEqual(["b1", 1]);
    await page.keyboard.press("Tab");
    expect([await activeId(page), await documentTabs(page)]).toEqual(["b2", 2]);
    // From the second last onto the last the trap moves the focus itself.
    await page.keyboard.press("Tab");
    // The count is still 2, which shows that this step was not the browser's own.
    expect([await activeId(page), await documentTabs(page)]).toEqual(["b3", 2]);
    // From outside the list Shift+Tab goes to the last element.
    await page.focus("#box");
    await page.keyboard.press("Shift+Tab");
    expect(await activeId(page)).toBe("b3");
  });

  it("steps over disabled elements, and over the excluded close button", async () => {
    const page = await keysPage.open();
    await trap(page, `<input id="f1"><input id="f2"><button id="off" disabled>x</button><button id="b3">3</button><button id="b4">4</button>`);
    // The next element after f2 is disabled, so Tab has to land on b3.
    await page.focus("#f2");
    await page.keyboard.press("Tab");
    expect(await activeId(page)).toBe("b3");
    // The close button comes first in the markup but is excluded, so the cycle is just f1 and f2.
    // Tab from f2 wraps to f1, and Shift+Tab goes back, without a stop on the button.
    await trap(page, `<button class="kypopover__close" id="close">x</button><input id="f1"><input id="f2">`, ".kypopover__close");
    expect(await activeId(page)).toBe("f2");
    await page.keyboard.press("Tab");
    expect(await activeId(page)).toBe("f1");
    await page.keyboard.press("Shift+Tab");
    expect(await activeId(page)).toBe("f2");
  });

  it("keeps the focus on a container with nothing to focus, or with only disabled fields", async () => {
    const page = await keysPage.open();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await trap(page, `<span>text</span>`, undefined, `tabindex="-1"`);
    await countDocumentTabs(page);
    expect(await activeId(page)).toBe("box");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Shift+Tab");
    // Both keys are stopped even though there is no element to move to. Otherwise the browser
    // would carry the focus out of the container.
    expect([await activeId(page), await documentTabs(page)]).toEqual(["box", 0]);
    // Disabled buttons give the same outcome as no buttons. The error list collected since the
    // start covers this second container too.
    await trap(page, `<button id="x1" disabled>1</button><button id="x2" disabled>2</button>`, undefined, `tabindex="-1"`);
    await page.keyboard.press("Tab");
    expect(await activeId(page)).toBe("box");
    expect(errors).toEqual([]);
  });

  it("fixes its list until refresh, and lets go after destroy", async () => {
    const page = await keysPage.open();
    await trap(page, `<input id="f1"><button id="b1">1</button><button id="b2">2</button>`);
    // The button is added after the trap has built its list, which still ends at b2. Tab from b2
    // therefore wraps to f1 and passes over b3.
    await page.evaluate(() => document.getElementById("box")!.insertAdjacentHTML("beforeend", `<button id="b3">3</button>`));
    await page.focus("#b2");
    await page.keyboard.press("Tab");
    expect(await activeId(page)).toBe("f1");
    await page.evaluate(() => {
      const { kit } = (window as unknown as KeysWindow).kitKeys;
      // The last argument asks for the focus to be set anew. The list is now f1, b1, b2, b3, so
      // the focus goes to b3, the new last element.
      (kit.FocusHandler as { refresh: (container: unknown, exclusion?: string, refocus?: boolean) => void }).refresh(
        kit.DOMUtil(document.getElementById("box")),
        undefined,
        true,
      );
    });
    expect(await activeId(page)).toBe("b3");
    await page.focus("#b2");
    await page.keyboard.press("Tab");
    expect(await activeId(page)).toBe("b3");
    await page.evaluate(() => {
      const { kit } = (window as unknown as KeysWindow).kitKeys;
      (kit.FocusHandler as { destroy: (container: unknown) => void }).destroy(kit.DOMUtil(document.getElementById("box")));
    });
    // With the trap gone, Tab from b3 is the browser's own and leaves the container for the next
    // element of the page.
    await page.keyboard.press("Tab");
    expect(await activeId(page)).toBe("after");
  });
});

/** Makes a navigation on "#list" with the items given as markup; labels go into data-label. */
async function navigation(page: Page, markup: string, options: Record<string, unknown>, style = ""): Promise<void> {
  await page.evaluate(
    ([markup, options, style]) => {
      const { kit } = (window as unknown as KeysWindow).kitKeys;
      const stage = document.getElementById("stage")!;
      // The tabindex makes the list itself focusable. The style sits inside the stage, so it goes
      // away with the markup when the stage is filled again.
      stage.innerHTML = `<style>${style}</style><div id="list" tabindex="0">${markup}</div>`;
      // The instance is kept on window, because start and some tests call its methods in later
      // evaluate calls.
      (window as unknown as KeysWindow).nav = (kit.keyboardnavigation as (element: Element, options: unknown) => unknown)(
        document.getElementById("list")!,
        options,
      );
    },
    [markup, options, style] as const,
  );
  // Keys go to the focused element, so without this the list would get none of them.
  await page.focus("#list");
}

/**
 * Joins the ids of all marked items, so two marked at once would show as "i1 i2" and fail a
 * comparison with one id. With none marked the result is empty.
 */
const focusedId = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll("#list .has-focus")).map((node) => node.id).join(" "));

async function start(page: Page, id: string): Promise<void> {
  await page.evaluate((id) => {
    const nav = (window as unknown as KeysWindow).nav as { focusItem: (item: Element) => unknown };
    // Clears the marks left by the previous move first, so that the next one starts from a single
    // item.
    for (const node of Array.from(document.querySelectorAll("#list .has-focus, #list .on-hover"))) node.classList.remove("has-focus", "on-hover");
    nav.focusItem(document.getElementById(id)!);
  }, id);
}

/**
 * Three columns of 40 px fill the 120 px exactly. The navigation is given no column count, so the
 * number of columns can only come from this layout.
 */
const gridStyle = `#list { display: grid; grid-template-columns: repeat(3, 40px); width: 120px; }
#list .item { height: 20px; }`;
const nine = Array.from({ length: 9 }, (_, index) => `<div class="item" id="i${index + 1}">${index + 1}</div>`).join("");

describe("keyboard navigation in Chromium", () => {
  const keysPage = useKitKeysPage();

  it("moves in a 3-column grid by column and row", async () => {
    const page = await keysPage.open();
    await navigation(page, nine, { items: ".item", direction: "both" }, gridStyle);
    // Up and down stay in the column and wrap: i8 is the middle of the last row, so down leads to
    // i2 at the top. Left and right run on from row to row, as from i3 to i4, but stop at the two
    // ends, i1 and i9.
    const moves: [string, string, string][] = [
      ["i8", "ArrowDown", "i2"],
      ["i2", "ArrowUp", "i8"],
      ["i5", "ArrowDown", "i8"],
      ["i3", "ArrowRight", "i4"],
      ["i4", "ArrowLeft", "i3"],
      ["i9", "ArrowRight", "i9"],
      ["i1", "ArrowLeft", "i1"],
    ];
    for (const [from, key, to] of moves) {
      await start(page, from);
      await page.keyboard.press(key);
      // The start and the key are part of the compared value, so a failure names the move that
      // went wrong.
      expect([from, key, await focusedId(page)]).toEqual([from, key, to]);
    }
    // The option is switched on in the existing instance. The ends are then joined: right from i9
    // gives i1, and left from there gives i9 again.
    await page.evaluate(() => ((window as unknown as KeysWindow).nav as { setAttribute: (name: string, value: unknown) => void }).setAttribute("wrapAround", true));
    await start(page, "i9");
    await page.keyboard.press("ArrowRight");
    expect(await focusedId(page)).toBe("i1");
    await page.keyboard.press("ArrowLeft");
    expect(await focusedId(page)).toBe("i9");
  });

  it("crosses the header, body and footer sections of a grid", async () => {
    const page = await keysPage.open();
    const row = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, index) => `<div class="item" id="${prefix}${index + 1}">${prefix}${index + 1}</div>`).join("");
    // The sections are separate grids with three columns, so their rows don't run on into one
    // another.
    const style = `#list > div { display: grid; grid-template-columns: repeat(3, 40px); width: 120px; } #list .item { height: 20px; }`;
    await navigation(
      page,
      `<div class="kygrid__header">${row("h", 3)}</div><div class="kygrid__body">${row("b", 6)}</div><div class="kygrid__footer">${row("f", 2)}</div>`,
      { items: ".item", direction: "both", ctype: "kygrid", headerClassName: "kygrid__header", footerClassName: "kygrid__footer" },
      style,
    );
    // Down out of a section enters the next at its first item, even from the second column: h2
    // leads to b1, b5 to f1, and f2 round to h1. Up from b2 reaches the header's last item h3,
    // while up from f1 reaches b4, the start of the body's last row. Left from f1 simply goes to
    // the item before it, b6.
    const moves: [string, string, string][] = [
      ["h2", "ArrowDown", "b1"],
      ["b2", "ArrowUp", "h3"],
      ["f2", "ArrowDown", "h1"],
      ["f1", "ArrowUp", "b4"],
      ["f1", "ArrowLeft", "b6"],
      ["b5", "ArrowDown", "f1"],
    ];
    for (const [from, key, to] of moves) {
      await start(page, from);
      await page.keyboard.press(key);
      expect([from, key, await focusedId(page)]).toEqual([from, key, to]);
    }
  });

  it("scrolls the focused item into view, and to the ends for the first and last items", async () => {
    const page = await keysPage.open();
    // 20 items of 30 px make 600 px in a 100 px high scroller, so the largest scroll position is
    // 500.
    const items = Array.from({ length: 20 }, (_, index) => `<div class="item" id="r${index + 1}">${index + 1}</div>`).join("");
    await navigation(
      page,
      `<div class="kyh-scroll_y" id="scroller">${items}</div>`,
      { items: ".item" },
      `#scroller { height: 100px; overflow-y: auto; } #scroller .item { height: 30px; margin: 0; }`,
    );
    const scrollTop = () => page.evaluate(() => document.getElementById("scroller")!.scrollTop);
    await start(page, "r4");
    await page.keyboard.press("ArrowDown");
    // r5 ends at 5 * 30 = 150, so the scroller has to stand at 150 - 100 = 50 to show it whole.
    expect([await focusedId(page), await scrollTop()]).toEqual(["r5", 50]);
    await page.keyboard.press("Control+ArrowDown");
    // Control with the down arrow jumps to the last item and scrolls to the very end.
    expect([await focusedId(page), await scrollTop()]).toEqual(["r20", 500]);
    for (let step = 0; step < 3; step++) await page.keyboard.press("ArrowUp");
    // From 500, r19 at 540 and r18 at 510 are already in view and cause no scrolling. r17 starts
    // at 16 * 30 = 480, so the position moves up to 480.
    expect([await focusedId(page), await scrollTop()]).toEqual(["r17", 480]);
    await page.keyboard.press("Home");
    expect([await focusedId(page), await scrollTop()]).toEqual(["r1", 0]);
  });

  it("keeps the classes while the focus moves inside, clears them when it leaves, unless beforeblur is refused", async () => {
    const page = await keysPage.open();
    await navigation(page, `<input id="inner">${nine}`, { items: ".item" });
    // Counts focus and hover marks together, so a hover class left behind would be noticed as
    // well.
    const marked = () => page.evaluate(() => document.querySelectorAll("#list .has-focus, #list .on-hover").length);
    await page.keyboard.press("ArrowDown");
    expect(await focusedId(page)).toBe("i1");
    // The input is inside #list, so the list hasn't lost the focus and the mark stays.
    await page.focus("#inner");
    expect(await marked()).toBe(1);
    await page.focus("#after");
    expect(await marked()).toBe(0);
    await page.evaluate(() => {
      const list = document.getElementById("list")!;
      // Refusing this event must prevent the whole blur: the mark stays and the blur event isn't
      // raised, hence the expected 1 and 0 below.
      list.addEventListener("kykeyboardnavigationbeforeblur", (event) => event.preventDefault());
      (window as unknown as KeysWindow).blurs = 0;
      list.addEventListener("kykeyboardnavigationblur", () => ((window as unknown as KeysWindow).blurs as number)++);
    });
    // The focus left the list above, so it has to come back before the arrow key can mark an item
    // again.
    await page.focus("#list");
    await page.keyboard.press("ArrowDown");
    await page.focus("#after");
    expect([await marked(), await page.evaluate(() => (window as unknown as KeysWindow).blurs)]).toEqual([1, 0]);
  });

  it("leaves no handler and no instance data after destroy", async () => {
    const page = await keysPage.open();
    await navigation(page, nine, { items: ".item" });
    await page.keyboard.press("ArrowDown");
    // The hover puts the pointer handling to work too, so destroy has more to clear than key
    // handlers.
    await page.hover("#i3");
    const left = await page.evaluate(() => {
      const host = window as unknown as KeysWindow;
      (host.nav as { destroy: () => void }).destroy();
      const list = document.getElementById("list")!;
      // Without a key, data() gives the whole store of the element. KyCOpts is the one entry
      // allowed to stay after destroy.
      const store = host.kitKeys.kit.DOMUtil(list).data() as Record<string, unknown>;
      return Object.keys(store).filter((key) => key !== "KyCOpts");
    });
    expect(left).toEqual([]);
    // Destroy need not remove the mark itself, so the marked item is noted here. The key and the
    // pointer moves after it must leave it as it is.
    const before = await focusedId(page);
    await page.keyboard.press("ArrowDown");
    await page.hover("#i7");
    await page.mouse.move(5, 5);
    expect(await focusedId(page)).toBe(before);
  });
});

describe("ShortCut in Chromium", () => {
  const keysPage = useKitKeysPage();

  it("answers a real Control+BracketLeft for the text ctrl+[", async () => {
    const page = await keysPage.open();
    await page.evaluate(() => {
      const host = window as unknown as KeysWindow;
      const { kit } = host.kitKeys;
      const stage = document.getElementById("stage")!;
      // The shortcut is read from the attribute in lower case, while register is expected to give
      // back the text for display, "Ctrl+[".
      stage.innerHTML = `<button id="bracket" data-shortcutkey="ctrl+[">[</button>`;
      const button = document.getElementById("bracket")!;
      host.pressed = 0;
      kit.DOMUtil(button).on("click", () => void (host.pressed = (host.pressed as number) + 1));
      host.shown = (kit.ShortCut as { register: (element: Element) => unknown }).register(button);
    });
    // The focus is put on another element, so the click can come only from the shortcut and not
    // from a key pressed on the button.
    await page.focus("#before");
    // BracketLeft names the physical key, so the match has to lead from the pressed key to the "["
    // in the text. The button must be clicked exactly once for it.
    await page.keyboard.press("Control+BracketLeft");
    expect(await page.evaluate(() => [(window as unknown as KeysWindow).shown, (window as unknown as KeysWindow).pressed])).toEqual([["Ctrl+["], 1]);
  });
});
