/*
 * Runs the dialog against a real DOM tree with one kit started for the whole suite, and checks
 * what a page would notice: inline styles, classes, parent elements, fired events and the kit's
 * stacking counter. A typical test puts a host element in the body, builds a dialog on it,
 * attaches a recorder, drives it by method calls, clicks or key events, and moves fake timers
 * forward where closing is delayed. Because the kit is shared, the counter and window size are set
 * again before each test, and the expected numbers rest on those values.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import { $rteKyc } from "../foundation/dom/index";
import type { KyDialog } from "./dialog";
import { startDialogKit } from "./testing/dialog-test-kit";

let kit: Kit;
const dialog = (element: Element, options: ComponentOptions = {}) =>
  (kit.dialog as (element: Element, options?: ComponentOptions) => KyDialog)(element, options);

beforeAll(() => {
  kit = startDialogKit(window);
});

// The numbers below start from here: a counter of 1000 makes the first overlay 1001, and centring
// uses the 1000 by 800 window, not the 3000 px document. The kit's row of minimized dialogs isn't
// reset, so a test that minimizes must also restore or destroy its dialog.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  document.body.className = "";
  kit.zIndex = 1000;
  kit.windowObject = { width: 1000, height: 800 };
  kit.documentObject = { width: 1000, height: 3000 };
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function host(markup = "<p>body</p>"): HTMLElement {
  const node = document.createElement("div");
  // The fixed id shows up in the ids of title-bar buttons, such as "dlgrestore".
  node.id = "dlg";
  node.innerHTML = markup;
  document.body.append(node);
  return node;
}

function recorder(node: Element, names = ["beforeopen", "open", "beforeclose", "close", "actionbuttonclick"]) {
  const seen: { name: string; detail: Record<string, unknown> }[] = [];
  // Listens under the prefixed name but stores the short one. Events fired before the recorder is
  // attached are missing, so tests attach it just before the step they check.
  for (const name of names) node.addEventListener("kydialog" + name, (event) => seen.push({ name, detail: (event as CustomEvent).detail }));
  return seen;
}

/** jsdom lays nothing out: the dialog is as large as the test says. */
function sized(node: HTMLElement, width: number, height: number) {
  // Own properties hide the prototype's getters for this one element, and configurable lets a test
  // set a size again. The rectangle sits at 0,0, so a test that needs a position has to replace
  // it.
  Object.defineProperty(node, "offsetWidth", { configurable: true, get: () => width });
  Object.defineProperty(node, "offsetHeight", { configurable: true, get: () => height });
  node.getBoundingClientRect = () => ({ width, height, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
}

describe("stacking counter and events", () => {
  it("modal with Cancel: overlay 1001, dialog 1002, close order, counter back to 1001, reopen 1002", () => {
    const node = host();
    const instance = dialog(node, { buttons: [{ text: "Cancel", action: "CANCEL" }] });
    const seen = recorder(node);
    instance.open();
    const overlay = node.parentElement!;
    expect(overlay.classList.contains("kydialog--overlay")).toBe(true);
    expect(overlay.getAttribute("tabindex")).toBe("1");
    // Opening takes two numbers from the counter: 1000 becomes 1001 for the overlay and 1002 for
    // the dialog inside it.
    expect(overlay.style.zIndex).toBe("1001");
    expect(node.style.zIndex).toBe("1002");
    expect(document.body.classList.contains("kyh-overflowhidden")).toBe(true);

    const cancel = node.querySelector<HTMLButtonElement>(".kydialog__commandbar button")!;
    expect(cancel.getAttribute("data-action")).toBe("CANCEL");
    cancel.click();
    // The click runs the whole closing path up to the delayed part, so "close" is still missing
    // here. The beforeclose detail carries the pressed button, which tells a listener what caused
    // the closing.
    expect(seen.map((entry) => entry.name)).toEqual(["beforeopen", "open", "beforeclose", "actionbuttonclick"]);
    expect(seen[2].detail.button).toBe(cancel);
    // The close event comes exactly 50 ms after the click: not at 49, but one millisecond later.
    // Scrolling is unlocked and the counter is back at 1001 by then.
    vi.advanceTimersByTime(49);
    expect(seen.map((entry) => entry.name)).not.toContain("close");
    vi.advanceTimersByTime(1);
    expect(seen.map((entry) => entry.name)).toContain("close");
    expect(document.body.classList.contains("kyh-overflowhidden")).toBe(false);
    expect(kit.zIndex).toBe(1001);

    seen.length = 0;
    // Closing a closed dialog must be silent and leave the counter alone. If it counted down
    // again, the counter would fall to 1000 and the reopened dialog would miss 1002.
    instance.close();
    vi.advanceTimersByTime(60);
    expect(seen).toEqual([]);
    expect(kit.zIndex).toBe(1001);
    instance.open();
    expect(node.style.zIndex).toBe("1002");
  });

  it("a fixed zIndex is used and leaves the counter", () => {
    const node = host();
    const instance = dialog(node, { type: "modeless", zIndex: 5000 });
    instance.open();
    expect(node.style.zIndex).toBe("5000");
    // The counter stays at 1000 after opening and after closing, so a fixed value neither uses up
    // a number nor gives one back that it never took.
    expect(kit.zIndex).toBe(1000);
    instance.close();
    expect(kit.zIndex).toBe(1000);
  });

  it("a cancelled beforeopen makes no overlay and leaves the counter", () => {
    const node = host();
    // Returning false cancels the opening early enough that the node is still a direct child of
    // the body and no number has been taken.
    const instance = dialog(node, { beforeopen: () => false });
    instance.open();
    expect(node.parentElement).toBe(document.body);
    expect(kit.zIndex).toBe(1000);
  });
});

describe("placement", () => {
  it("golden mean in an 800 px window with a 200 px dialog", () => {
    const node = host();
    sized(node, 300, 200);
    dialog(node, { type: "modeless", position: "golden-mean" }).open();
    // Half the window is 400, and 400 / 1.618 is about 247.2, so the top is 400 - 247.2 - 100 =
    // 52.8, where 100 is half the dialog's height. Left is plain centring: (1000 - 300) / 2 = 350.
    expect(parseFloat(node.style.top)).toBeCloseTo(400 - 400 / 1.618 - 100, 1);
    expect(parseFloat(node.style.left)).toBe(350);
  });

  // Sides that a position doesn't name must stay empty, or the dialog would be stretched between
  // opposite edges. A text position gives left first and top second, with its units kept. Centring
  // a 300 by 200 dialog gives (1000 - 300) / 2 = 350 and (800 - 200) / 2 = 300.
  it.each([
    [{ right: 10, bottom: 10 }, { right: "10px", bottom: "10px", top: "", left: "" }],
    ["120px,3em", { left: "120px", top: "3em", right: "", bottom: "" }],
    ["center", { left: "350px", top: "300px", right: "", bottom: "" }],
  ])("position %j", (position, expected) => {
    const node = host();
    sized(node, 300, 200);
    dialog(node, { type: "modeless", position }).open();
    const { left, top, right, bottom } = node.style;
    expect({ left, top, right, bottom }).toEqual(expected);
  });

  it("under a target, aligned to its left edge", () => {
    const target = document.createElement("span");
    document.body.append(target);
    sized(target, 50, 20);
    // Replaces the rectangle from sized, which sits at 0,0. The dialog's top is then the target's
    // bottom edge, 40 + 20 = 60, and its left is the target's left, 70, in place of the default
    // centre.
    vi.spyOn(target, "getBoundingClientRect").mockReturnValue({ top: 40, left: 70, width: 50, height: 20, right: 120, bottom: 60, x: 70, y: 40, toJSON: () => ({}) } as DOMRect);
    const node = host();
    sized(node, 300, 200);
    dialog(node, { type: "modeless" }).open({ target });
    expect({ top: node.style.top, left: node.style.left }).toEqual({ top: "60px", left: "70px" });
  });
});

describe("closing paths and keys", () => {
  const touch = (node: Element, type: string, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    // A plain event has no touch list, so the test defines one with a single point.
    Object.defineProperty(event, "changedTouches", { value: [{ clientX: 0, clientY: y }] });
    node.dispatchEvent(event);
  };

  // Both swipes go down and take 500 ms, so distance alone decides: 60 px is enough and 40 px
  // isn't.
  it.each([
    [60, true],
    [40, false],
  ])("a %i px title-bar swipe within a second closes: %s", (distance, closes) => {
    const node = host();
    const instance = dialog(node, { type: "modeless" });
    instance.open();
    const header = node.querySelector(".kydialog__header")!;
    touch(header, "touchstart", 100);
    vi.advanceTimersByTime(500);
    touch(header, "touchend", 100 + distance);
    expect(instance.isOpen()).toBe(!closes);
  });

  it("after closeOnEscKey false, Esc keeps it open and Enter in a form input still presses the primary button", () => {
    const node = host(`<form><input id="field"></form>`);
    const submit = vi.fn();
    const instance = dialog(node, { submitOnEnter: true, buttons: [{ text: "OK", appearance: "primary", action: submit }] });
    instance.open();
    // This option is stored without drawing the dialog again, so the key handling has to notice
    // the change on a dialog that is already open. Enter is pressed afterwards to show that
    // ignoring Esc doesn't switch off the other keys.
    instance.setAttribute("closeOnEscKey", false);
    const field = node.querySelector("#field")!;
    field.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, keyCode: 27 } as KeyboardEventInit));
    expect(instance.isOpen()).toBe(true);
    field.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, keyCode: 13 } as KeyboardEventInit));
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it("Esc closes with the default options", () => {
    const node = host();
    const instance = dialog(node, { type: "modeless" });
    instance.open();
    node.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, keyCode: 27 } as KeyboardEventInit));
    expect(instance.isOpen()).toBe(false);
  });

  it("a shown modal dialog switched to modeless unlocks the body and leaves the overlay", () => {
    const node = host();
    const instance = dialog(node);
    instance.open();
    // The change happens while the overlay is showing, so it has to undo what opening did: take
    // the overlay away and let the page scroll.
    instance.setAttribute("type", "modeless");
    expect(document.body.classList.contains("kyh-overflowhidden")).toBe(false);
    expect(document.querySelector(".kydialog--overlay")).toBeNull();
    expect(node.getAttribute("aria-modal")).toBe("false");
  });
});

describe("button actions", () => {
  it("a text action walks own properties only; an unknown path calls nothing and still fires actionbuttonclick", () => {
    const hit = vi.fn();
    (window as unknown as Record<string, unknown>).dialogActions = { run: hit };
    const node = host();
    // An ordinary lookup of constructor.constructor on a plain object ends at Function. Walking
    // own properties stops at the first constructor, so that button acts like the one with an
    // unknown path.
    dialog(node, {
      buttons: [
        { text: "Run", id: "run", action: "dialogActions.run" },
        { text: "Bad", id: "bad", action: "dialogActions.constructor.constructor" },
        { text: "None", id: "none", action: "nothing.here" },
      ],
    }).open();
    const seen = recorder(node, ["actionbuttonclick"]);
    for (const id of ["run", "bad", "none"]) node.querySelector<HTMLButtonElement>("#" + id)!.click();
    expect(hit).toHaveBeenCalledTimes(1);
    expect(hit.mock.contexts[0]).toBe(node.querySelector("#run"));
    // Three clicks give three events although one function ran, so the event doesn't depend on the
    // action being found.
    expect(seen).toHaveLength(3);
    // The setup before each test doesn't clear globals on the window, so the test removes its own.
    delete (window as unknown as Record<string, unknown>).dialogActions;
  });

  it("a fixed button id is looked up in its own dialog only", () => {
    const first = host();
    dialog(first, { buttons: [{ text: "Insert", id: "fixed-insert" }] });
    const second = document.createElement("div");
    document.body.append(second);
    // Both dialogs are in the document with the same button id. A document-wide lookup would find
    // the first dialog's button while working on the second.
    dialog(second, { buttons: [{ text: "Insert", id: "fixed-insert" }] });
    expect(first.querySelectorAll("#fixed-insert")).toHaveLength(1);
    expect(second.querySelectorAll("#fixed-insert")).toHaveLength(1);
  });

  it("disabled buttons do nothing", () => {
    const action = vi.fn();
    const node = host();
    dialog(node, { buttons: [{ text: "No", id: "no", disabled: true, action }] }).open();
    node.querySelector<HTMLButtonElement>("#no")!.click();
    expect(action).not.toHaveBeenCalled();
  });
});

describe("markup, content and destroy", () => {
  it("title and content are text unless flagged; flagged markup is cleaned; the title names the dialog", () => {
    const node = host();
    // Nothing is opened here: creating the dialog already draws its parts. The unflagged title and
    // content show their tags as characters, while the flagged footer becomes real markup, with
    // its onclick attribute removed.
    dialog(node, { title: "<b>T</b>", content: "<img src=x onerror=alert(1)>", footer: "<i onclick=x()>f</i>", isFooterHTMLEncoded: true });
    const title = node.querySelector(".kydialog__title")!;
    expect(title.textContent).toBe("<b>T</b>");
    expect(node.getAttribute("aria-labelledby")).toBe(title.id);
    expect(node.querySelector(".kydialog__content")!.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(node.querySelector(".kydialog__content img")).toBeNull();
    expect(node.querySelector(".kydialog__footnote")!.innerHTML).toBe("<i>f</i>");
  });

  it("destroy leaves only the former content and writes the title attribute", () => {
    const node = host(`<p id="kept">body</p>`);
    const kept = node.querySelector("#kept");
    const instance = dialog(node, { title: "Hello", buttons: [{ text: "OK" }], footer: "note" });
    instance.open();
    instance.destroy();
    // Lets delayed work run out first, so the checks also cover anything a timer might still do
    // after destroy.
    vi.advanceTimersByTime(100);
    expect(Array.from(node.childNodes)).toEqual([kept]);
    expect(node.parentElement).toBe(document.body);
    expect(node.getAttribute("title")).toBe("Hello");
    expect(node.className).toBe("");
    expect(document.querySelector(".kydialog--overlay")).toBeNull();
    expect(document.body.classList.contains("kyh-overflowhidden")).toBe(false);
  });

  it("fetched content: an older answer and an answer after destroy are dropped; destroy aborts", async () => {
    const answers: ((value: string) => void)[] = [];
    const abort = vi.fn();
    // Stands in for the request with a promise that the test settles by hand. Resolvers are stored
    // in request order: 0 is "/one", 1 is "/two" and 2 is "/three".
    vi.spyOn($rteKyc, "ajax").mockImplementation(() => {
      const promise = new Promise((resolve) => answers.push(resolve)) as Promise<unknown> & { abort(): void };
      promise.abort = abort;
      return promise;
    });
    const node = host();
    const instance = dialog(node, { content: { url: "/one" } });
    instance.setAttribute("content", { url: "/two" });
    // The newer request answers first. The late answer to "/one" must not overwrite it, so the
    // order of requests counts, not the order of answers.
    answers[1]("second");
    answers[0]("first");
    await vi.runAllTimersAsync();
    expect(node.querySelector(".kydialog__content")!.textContent).toBe("second");
    instance.setAttribute("content", { url: "/three" });
    instance.destroy();
    expect(abort).toHaveBeenCalled();
    answers[2]("late");
    await vi.runAllTimersAsync();
    // The host keeps the last content it showed, and the answer that arrives after destroy doesn't
    // reach it.
    expect(node.textContent).toBe("second");
  });
});

describe("window states", () => {
  it("maximize and restore by the title bar swap the buttons and fire with from", () => {
    const node = host();
    const instance = dialog(node, { type: "modeless", maximizable: true, minimizable: true });
    const seen = recorder(node, ["maximize", "minimize", "restore"]);
    instance.open();
    node.querySelector<HTMLButtonElement>(".kydialog__maximize")!.click();
    expect(instance.isMaximized()).toBe(true);
    expect(node.querySelector(".kydialog__restore")!.id).toBe("dlgrestore");
    // Minimizing a maximized dialog passes through both states in one click: it is restored first,
    // then minimized. That explains the extra restore event, whose from names the state being
    // left.
    node.querySelector<HTMLButtonElement>(".kydialog__minimize")!.click();
    expect(instance.isMaximized()).toBe(false);
    expect(instance.isMinimized()).toBe(true);
    expect(node.querySelector<HTMLButtonElement>(".kydialog__maximize")!.disabled).toBe(true);
    expect(seen.map(({ name, detail }) => `${name} ${detail.from}`)).toEqual(["maximize maximize", "restore maximize", "minimize minimize"]);
    // With false the restore is silent, so the count stays at three.
    instance.restore(false);
    expect(instance.isMinimized()).toBe(false);
    expect(seen).toHaveLength(3);
  });

  it("a modal dialog has no minimize button; minimize does nothing when not minimizable", () => {
    const node = host();
    const instance = dialog(node, { minimizable: true, maximizable: true });
    // The default type is modal, and there the minimizable option alone doesn't bring the button.
    expect(node.querySelector(".kydialog__minimize")).toBeNull();
    const plain = document.createElement("div");
    document.body.append(plain);
    const other = dialog(plain, { type: "modeless" });
    other.open();
    other.minimize();
    expect(other.isMinimized()).toBe(false);
    instance.open();
  });

  it("closing a minimized dialog restores it and takes it out of the row; destroy too", () => {
    const node = host();
    const instance = dialog(node, { type: "modeless", minimizable: true });
    instance.open();
    instance.minimize();
    expect((kit.minimizedDialogs as unknown[]).includes(instance)).toBe(true);
    // Closing has to undo the minimized state as well, or the row would keep room for a dialog
    // that is no longer showing.
    instance.close();
    expect(instance.isMinimized()).toBe(false);
    expect((kit.minimizedDialogs as unknown[]).includes(instance)).toBe(false);
    instance.open();
    instance.minimize();
    instance.destroy();
    expect((kit.minimizedDialogs as unknown[]).includes(instance)).toBe(false);
  });
});

describe("run-time changes", () => {
  it("a hidden modal dialog switched to modeless opens on the page, not inside the old overlay", () => {
    const node = host();
    const instance = dialog(node);
    instance.open();
    // The dialog is hidden but was last shown inside an overlay. Changing the type has to drop
    // that overlay too, or the next opening would show the node inside it.
    instance.close({ animation: false });
    instance.setAttribute("type", "modeless");
    instance.open();
    expect(node.parentElement).toBe(document.body);
    expect(document.querySelector(".kydialog--overlay")).toBeNull();
  });

  it("setButtonAttributes changes a command button by its id and keeps its action", () => {
    const action = vi.fn();
    const node = host();
    const instance = dialog(node, { buttons: [{ text: "Go", id: "go", action }] });
    instance.open();
    instance.setButtonAttributes("#go", { text: "Run", disabled: true });
    // Looks the button up again on each call, so the checks hold whether a change updates the
    // button or replaces it.
    const button = () => Array.from(node.querySelectorAll<HTMLButtonElement>("button")).find((item) => item.id === "go")!;
    expect(button().textContent).toBe("Run");
    button().click();
    expect(action).not.toHaveBeenCalled();
    // The same method also takes a name and a value. Enabling the button brings the click back,
    // which shows that the action outlived both changes.
    instance.setButtonAttributes("#go", "disabled", false);
    button().click();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("constructDialog false takes the element's own parts and their buttons", () => {
    const node = host(`<div class="kydialog__header"><div class="kydialog__actiongroup"><button data-kydaction="close">x</button></div></div>
      <div class="kydialog__content">own</div><div class="kydialog__commandbar"><button id="own" data-action="CLOSE">Close</button></div>`);
    const instance = dialog(node, { constructDialog: false, type: "modeless" });
    instance.open();
    // Two buttons are in the markup and two remain, so the dialog added none of its own. Each is
    // then clicked to show that it closes the dialog, with a reopening in between.
    expect(node.querySelectorAll("button")).toHaveLength(2);
    node.querySelector<HTMLButtonElement>("#own")!.click();
    expect(instance.isOpen()).toBe(false);
    instance.open();
    node.querySelector<HTMLButtonElement>("[data-kydaction=close]")!.click();
    expect(instance.isOpen()).toBe(false);
  });
});
