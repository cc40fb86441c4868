import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { $rteKyc } from "../dom/index";
import type { Kit } from "../contracts";
import { startKit } from "../startup";
import { silentInstallers } from "../testing/fixtures";
import { installShortCut, type ShortCutService } from "./shortcut";
import { runActionPath } from "./shortcut-action";

const realPlatform = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(navigator), "platform");

function setPlatform(platform: string): void {
  Object.defineProperty(navigator, "platform", { value: platform, configurable: true });
}

let kit: Kit;
let shortCut: ShortCutService;

beforeEach(() => {
  document.body.replaceChildren();
  // Each started kit binds its own document listener; only this test's kit may answer.
  $rteKyc(document).off(".shortcut");
  setPlatform("Linux x86_64");
  kit = startKit(window, { rows: [], installers: { ...silentInstallers(), shortCut: installShortCut } });
  shortCut = kit.ShortCut as ShortCutService;
});

afterEach(() => {
  delete (navigator as { platform?: string }).platform;
  if (realPlatform) Object.defineProperty(navigator, "platform", realPlatform);
});

function stage(markup: string): HTMLElement {
  document.body.insertAdjacentHTML("beforeend", markup);
  return document.body.lastElementChild as HTMLElement;
}

interface Press extends KeyboardEventInit {
  keyCode: number;
}

function press(target: EventTarget, init: Press, type = "keydown"): KeyboardEvent {
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

/** Records the data of every "click" the element gets. */
function clicks(element: Element): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  $rteKyc(element).on("click", (event) => void seen.push(event.detail as Record<string, unknown>));
  return seen;
}

describe("canonical keys and display texts", () => {
  const ctrl = (keyCode: number): Press => ({ keyCode, ctrlKey: true });
  const meta = (keyCode: number): Press => ({ keyCode, metaKey: true });
  it.each<[string, Record<string, unknown>, string[], Press, Press | undefined]>([
    ["Linux x86_64", { shortcutKey: "ctrl+shift+k" }, ["Ctrl+Shift+K"], { keyCode: 75, ctrlKey: true, shiftKey: true }, ctrl(75)],
    ["Linux x86_64", { shortcutKey: "shift+ctrl+k" }, ["Shift+Ctrl+K"], { keyCode: 75, ctrlKey: true, shiftKey: true }, undefined],
    ["MacIntel", { shortcutKey: "ctrl+b" }, ["Cmd+B"], meta(66), ctrl(66)],
    ["MacIntel", { shortcutKey: "@ctrl+b" }, ["Ctrl+B"], ctrl(66), meta(66)],
    ["Win32", { shortcutKey: "ctrl+b" }, ["Ctrl+B"], ctrl(66), { keyCode: 66 }],
    ["Linux x86_64", { shortcutKey: "ctrl+[" }, ["Ctrl+["], ctrl(219), ctrl(221)],
    ["Linux x86_64", { shortcutKey: "ctrl+esc" }, ["Ctrl+Esc"], ctrl(69), ctrl(27)],
    ["Linux x86_64", { shortcutKey: "ctrl+<f1>" }, ["Ctrl+<F1>"], ctrl(112), ctrl(113)],
    ["MacIntel", { shortcutKey: "cmd+enter" }, ["Cmd+Enter"], meta(13), ctrl(13)],
    ["Linux x86_64", { shortcutKey: "ctrl+." }, ["Ctrl+."], ctrl(190), ctrl(188)],
    ["Linux x86_64", { shortcutKey: "ctrl++" }, ["Ctrl++"], ctrl(187), { keyCode: 187, ctrlKey: true, shiftKey: true }],
    ["Linux x86_64", { shortcutKey: "Ctrl+B", skipShortcutFormat: true }, ["Ctrl+B"], ctrl(66), { keyCode: 66 }],
    ["MacIntel", { shortcutKey: "Ctrl+B", skipShortcutFormat: true }, ["Cmd+B"], meta(66), ctrl(66)],
    ["MacIntel", { shortcutKey: { key: "ctrl+k", macKey: "cmd+j" } }, ["Cmd+J"], meta(74), meta(75)],
    ["Linux x86_64", { shortcutKey: { key: "ctrl+k", macKey: "cmd+j" } }, ["Ctrl+K"], ctrl(75), ctrl(74)],
    ["Linux x86_64", { shortcutKey: ["ctrl+1", "alt+shift+2"] }, ["Ctrl+1", "Alt+Shift+2"], { keyCode: 50, altKey: true, shiftKey: true }, ctrl(50)],
  ])("on %s, %j shows %j", (platform, options, texts, answered, ignored) => {
    setPlatform(platform);
    const button = stage(`<button></button>`);
    const seen = clicks(button);
    expect(shortCut.handleRegisterFunction(options, button)).toEqual(texts);
    if (ignored) press(document.body, ignored);
    expect(seen).toHaveLength(0);
    press(document.body, answered);
    expect(seen).toHaveLength(1);
  });

  it("gives no shortcut for a missing text, and formats without registering when asked", () => {
    const button = stage(`<button></button>`);
    const seen = clicks(button);
    expect(shortCut.handleRegisterFunction({}, button)).toBe(false);
    expect(shortCut.handleRegisterFunction({ shortcutKey: [{ macKey: "cmd+k" }] }, button)).toBe(false);
    expect(shortCut.handleRegisterFunction({ shortcutKey: "ctrl+k", skipRegistration: true }, button)).toEqual(["Ctrl+K"]);
    press(document.body, { keyCode: 75, ctrlKey: true });
    expect(seen).toHaveLength(0);
  });

  it("reads a list of texts again unchanged, so a kept Ctrl stays Ctrl on a Mac", () => {
    setPlatform("MacIntel");
    const button = stage(`<button></button>`);
    $rteKyc(button).data("KyCOpts", { shortcutkey: ["@ctrl+b"] });
    const seen = clicks(button);
    expect(shortCut.register(button)).toEqual(["Ctrl+B"]);
    expect(shortCut.getShortcutKey(button)).toEqual(["Ctrl+B"]);
    expect(shortCut.register(button)).toEqual(["Ctrl+B"]);
    press(document.body, { keyCode: 66, metaKey: true });
    press(document.body, { keyCode: 66, ctrlKey: true });
    expect(seen).toHaveLength(1);
  });
});

describe("key handling", () => {
  const ctrlShiftK: Press = { keyCode: 75, ctrlKey: true, shiftKey: true };

  it("clicks a registered button once with its wrapper, and the key goes no further", () => {
    const button = stage(`<button data-shortcutkey="ctrl+shift+k"></button>`);
    const seen = clicks(button);
    const windowListener = vi.fn();
    window.addEventListener("keydown", windowListener);
    try {
      expect(shortCut.register(button)).toEqual(["Ctrl+Shift+K"]);
      const event = press(document.body, ctrlShiftK);
      expect(seen).toHaveLength(1);
      expect(seen[0].fromShortCut).toBe(true);
      expect((seen[0].ele as ArrayLike<Node>)[0]).toBe(button);
      expect(event.defaultPrevented).toBe(true);
      expect(windowListener).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener("keydown", windowListener);
    }
  });

  it("leaves text inputs alone unless told, and swallows the key for a disabled target", () => {
    const button = stage(`<button data-shortcutkey="ctrl+shift+k"></button>`);
    const field = stage(`<textarea></textarea>`);
    const editable = stage(`<div contenteditable="true"></div>`);
    const seen = clicks(button);
    shortCut.register(button);
    expect(press(field, ctrlShiftK).defaultPrevented).toBe(false);
    expect(seen).toHaveLength(0);
    press(editable, ctrlShiftK);
    expect(seen).toHaveLength(1);
    shortCut.discardInputElement = false;
    press(field, ctrlShiftK);
    expect(seen).toHaveLength(2);
    button.setAttribute("disabled", "");
    expect(press(document.body, ctrlShiftK).defaultPrevented).toBe(true);
    expect(seen).toHaveLength(2);
  });

  it.each([
    ["a disabled form element", `<button disabled></button>`, false],
    ["a link with a disabled attribute", `<a disabled></a>`, false],
    ["a fieldset's button", `<fieldset disabled><button></button></fieldset>`, false],
    ["a plain span", `<span></span>`, true],
  ])("%s is clicked: %s", (_name, markup, clicked) => {
    const holder = stage(markup);
    const target = (holder.querySelector("button") ?? holder) as HTMLElement;
    const seen = clicks(target);
    shortCut.handleRegisterFunction({ shortcutKey: "alt+x" }, target);
    expect(press(document.body, { keyCode: 88, altKey: true }).defaultPrevented).toBe(true);
    expect(seen).toHaveLength(clicked ? 1 : 0);
  });

  it("answers keyup registrations on key release only, and never on Windows", () => {
    const button = stage(`<button></button>`);
    const seen = clicks(button);
    shortCut.handleRegisterFunction({ shortcutKey: "alt+u", handleOn: "keyup" }, button);
    const keydown = press(document.body, { keyCode: 85, altKey: true });
    expect([seen.length, keydown.defaultPrevented]).toEqual([0, false]);
    press(document.body, { keyCode: 85, altKey: true }, "keyup");
    expect(seen).toHaveLength(1);

    $rteKyc(document).off(".shortcut");
    setPlatform("Win32");
    const windows = startKit(window, { rows: [], installers: { ...silentInstallers(), shortCut: installShortCut } });
    const other = stage(`<button></button>`);
    const otherSeen = clicks(other);
    (windows.ShortCut as ShortCutService).handleRegisterFunction({ shortcutKey: "alt+u", handleOn: "keyup" }, other);
    press(document.body, { keyCode: 85, altKey: true });
    press(document.body, { keyCode: 85, altKey: true }, "keyup");
    expect(otherSeen).toHaveLength(0);
  });

  it("lets the later of two registrations answer, switches off and on, and forgets on deregister", () => {
    const first = stage(`<button data-shortcutkey="ctrl+q"></button>`);
    const second = stage(`<button data-shortcut-key="ctrl+q"></button>`);
    const firstSeen = clicks(first);
    const secondSeen = clicks(second);
    shortCut.register(first);
    shortCut.register(second);
    press(document.body, { keyCode: 81, ctrlKey: true });
    expect([firstSeen.length, secondSeen.length]).toEqual([0, 1]);
    shortCut.disable();
    expect(press(document.body, { keyCode: 81, ctrlKey: true }).defaultPrevented).toBe(false);
    shortCut.enable();
    press(document.body, { keyCode: 81, ctrlKey: true });
    expect(secondSeen).toHaveLength(2);
    shortCut.deregister(second);
    expect(press(document.body, { keyCode: 81, ctrlKey: true }).defaultPrevented).toBe(false);
    expect(firstSeen).toHaveLength(0);
  });

  it("triggers the event a shortcut record names", () => {
    const button = stage(`<button></button>`);
    $rteKyc(button).data("KyCOpts", { shortcutKey: { key: "alt+m", event: "mouseenter" } });
    const entered = vi.fn();
    $rteKyc(button).on("mouseenter", entered);
    shortCut.register(button);
    press(document.body, { keyCode: 77, altKey: true });
    expect(entered).toHaveBeenCalledTimes(1);
    expect(kit._getOpts(button).eventName).toBe("mouseenter");
  });

  it("gives display texts by getInfo, registering unless told not to", () => {
    const button = stage(`<button data-shortcutkey="ctrl+shift+y"></button>`);
    const seen = clicks(button);
    expect(shortCut.getInfo(undefined, button, false)).toEqual(["Ctrl+Shift+Y"]);
    press(document.body, { keyCode: 89, ctrlKey: true, shiftKey: true });
    expect(seen).toHaveLength(0);
    expect(shortCut.getInfo(undefined, button)).toEqual(["Ctrl+Shift+Y"]);
    press(document.body, { keyCode: 89, ctrlKey: true, shiftKey: true });
    expect(seen).toHaveLength(1);
    expect(shortCut.getInfo(undefined, stage(`<span></span>`), false)).toBe(false);
    expect(shortCut.getInfo()).toBeUndefined();
  });

  it("a checkbox gets the click by itself without toggling, and a shortcut with no key part registers nothing", () => {
    const box = stage(`<input type="checkbox">`) as HTMLInputElement;
    const seen = clicks(box);
    const bubbled = vi.fn();
    document.body.addEventListener("click", bubbled);
    shortCut.handleRegisterFunction({ shortcutKey: "alt+c" }, $rteKyc(box));
    press(document.body, { keyCode: 67, altKey: true });
    document.body.removeEventListener("click", bubbled);
    expect([seen.length, bubbled.mock.calls.length, box.checked]).toEqual([1, 1, false]);
    expect(shortCut.handleRegisterFunction({ shortcutKey: "ctrl" }, box)).toEqual(["Ctrl"]);
    expect(press(document.body, { keyCode: 17, ctrlKey: true }).defaultPrevented).toBe(false);
  });

  it("ends all key handling for good after init with handleAction false", () => {
    const button = stage(`<button data-shortcutkey="ctrl+shift+k"></button>`);
    const seen = clicks(button);
    shortCut.register(button);
    shortCut.init({ handleAction: false });
    shortCut.handleRegisterFunction({ shortcutKey: "alt+u", handleOn: "keyup" }, button);
    press(document.body, ctrlShiftK);
    press(document.body, { keyCode: 85, altKey: true }, "keyup");
    expect(seen).toHaveLength(0);
  });
});

describe("actions", () => {
  type Host = Window & { kitTest?: unknown };
  afterEach(() => {
    delete (window as Host).kitTest;
  });

  it("runs a text action by its own path with the params list, and refuses what leads to code", () => {
    const run = vi.fn();
    (window as Host).kitTest = { run };
    const target = stage(`<button id="act"></button>`);
    shortCut.addShortcuts([
      { actionName: "safe", shortcutKey: "ctrl+1", elements: true, elementIds: ["act"], action: "kitTest.run", params: [1, 2] },
      { actionName: "escape", shortcutKey: "ctrl+2", elements: true, action: "constructor.constructor", params: ["alert(1)"] },
    ]);
    press(document.body, { keyCode: 49, ctrlKey: true });
    expect(run).toHaveBeenCalledWith([1, 2]);
    expect(run.mock.contexts[0]).toBe((window as Host).kitTest);
    expect(() => press(document.body, { keyCode: 50, ctrlKey: true })).not.toThrow();
    expect(shortCut.getInfo("safe")).toBe("Ctrl+1");
    expect(shortCut.getInfo("nothing")).toBe("");
    target.setAttribute("disabled", "");
    press(document.body, { keyCode: 49, ctrlKey: true });
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("calls a function action on the element's wrapper with the params as arguments, while not disabled", () => {
    const action = vi.fn();
    stage(`<button id="act"></button>`);
    shortCut.addShortcuts({ actionName: "fn", shortcutKey: "alt+f", elements: true, elementIds: ["act"], action, params: ["a", "b"] });
    shortCut.disableAction("fn");
    expect(press(document.body, { keyCode: 70, altKey: true }).defaultPrevented).toBe(false);
    shortCut.enableAction("fn");
    shortCut.enableAction("missing");
    expect(press(document.body, { keyCode: 70, altKey: true }).defaultPrevented).toBe(true);
    expect(action).toHaveBeenCalledWith("a", "b");
    expect((action.mock.contexts[0] as ArrayLike<Node>)[0]).toBe(document.getElementById("act"));
  });

  it.each([
    ["eval"],
    ["Function"],
    ["window.eval"],
    ["kitTest.run.constructor"],
    ["kitTest.run.prototype.constructor"],
    ["kitTest.__proto__.toString"],
    ["kitTest.value()"],
    ["kitTest.missing.run"],
    ["kitTest.toString"],
  ])("the walk of %s calls nothing", (path) => {
    (window as Host).kitTest = { run: () => undefined, value: 3 };
    const call = vi.fn();
    runActionPath(path, [], window, call);
    expect(call).not.toHaveBeenCalled();
  });

  it("calls a \"()\" part on the object before it and walks on from its result", () => {
    const inner = { run: vi.fn() };
    const outer = { make: vi.fn(() => inner) };
    (window as Host).kitTest = outer;
    const calls: unknown[][] = [];
    runActionPath("kitTest.make().run", ["p"], window, (fn, receiver, args) => {
      calls.push([receiver, args]);
      return fn.apply(receiver, args as unknown[]);
    });
    expect(calls).toEqual([[outer, []], [inner, [["p"]]]]);
    expect(inner.run).toHaveBeenCalledWith(["p"]);
  });
});
