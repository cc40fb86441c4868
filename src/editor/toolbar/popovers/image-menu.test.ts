import { describe, expect, it, vi } from "vitest";
import { byId, mountWithToolbar, useToolbarTests } from "../testing/toolbar-test-kit";
import type { ImageMenu } from "./image-menu";
import { isOpen as opened, settle, typeInto, withLayoutBox } from "./testing/popover-test-kit";

// Readings of picked files settle when a test says so.
const readings = vi.hoisted(() => [] as { file: unknown; resolve: (url: string) => void; reject: (error: Error) => void }[]);
vi.mock("../../commands/image-commands", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../commands/image-commands")>();
  return {
    ...actual,
    readFileAsDataURL: (_view: unknown, file: unknown) =>
      new Promise<string>((resolve, reject) => readings.push({ file, resolve, reject })),
  };
});

useToolbarTests();

function imagePopover(entry: Record<string, unknown> | string = "images") {
  readings.length = 0;
  const editor = mountWithToolbar({ content: "ab", features: [entry], menubar: { responsive: false } });
  const widget = editor.menubar.getMenuItemById("add-image") as ImageMenu;
  withLayoutBox(widget);
  const part = <T extends HTMLElement = HTMLInputElement>(prefix: string) => widget.field<T>(prefix)!;
  const insertButton = () => part<HTMLButtonElement>("rte-image-submit-");
  const insert = vi.spyOn(editor.commands as Record<string, (...args: unknown[]) => unknown>, "insertImage").mockResolvedValue(undefined);
  const focus = vi.spyOn(editor.editorView, "focus");
  const open = () => byId(editor, "rte-toolbar-" + editor.id + "-add-image")!.click();
  const isOpen = () => opened(widget);
  const type = (prefix: string, value: string, event = "keyup") => typeInto(part(prefix), value, event);
  const pick = (...files: File[]) => {
    const input = part("rte-image-upload-");
    Object.defineProperty(input, "files", { value: files, configurable: true });
    input.dispatchEvent(new Event("change", { bubbles: true }));
  };
  const message = () => widget.field("rte-image-upload-error", true)!.textContent;
  return { editor, widget, part, insertButton, insert, focus, open, isOpen, type, pick, message };
}

const png = (name: string) => new File(["x"], name, { type: "image/png" });
const disabled = (button: HTMLElement) => button.getAttribute("disabled");

describe("image popover: markup", () => {
  it("draws the source, size and footer rows with the widget id, the option row only where the entry asks", () => {
    const plain = imagePopover();
    const id = plain.editor.id + "-add-image";
    const root = plain.widget.popoverEl!;
    expect([root.id, root.className.split(" ")[0]]).toEqual(["popover-for-" + id, "rte-image-menu-drop-down"]);
    expect(plain.part("rte-image-upload-").getAttribute("accept")).toBe("image/gif,image/jpg,image/jpeg,image/bmp,image/png,image/webp");
    expect(plain.part("rte-image-upload-local-").checked).toBe(true);
    expect(plain.part("rte-image-fit-best-fit-").checked).toBe(true);
    expect(disabled(plain.insertButton())).toBe("true");
    expect(root.textContent).toContain("Source:");
    expect(plain.widget.field("rte-image-margin-")).toBeUndefined();

    const full = imagePopover({ name: "images", align: true, margin: true });
    const labels = Array.from(full.widget.popoverEl!.querySelectorAll("label"), (label) => label.textContent);
    expect(labels).toEqual(expect.arrayContaining(["None", "Left", "Right"]));
    expect(full.widget.popoverEl!.textContent).toContain("Margin:");
    const margin = full.part("rte-image-margin-");
    expect([margin.type, margin.min]).toEqual(["number", "0"]);
  });
});

describe("image popover: the Insert rule", () => {
  it("follows the typed address and the checked source", () => {
    const { part, insertButton, type, open } = imagePopover();
    open();
    part("rte-image-upload-url-").click();
    expect(disabled(insertButton())).toBe("true");
    type("rte-image-link-", "pics/a.png");
    expect(disabled(insertButton())).toBeNull();
    type("rte-image-link-", "pics/a.png ");
    expect(disabled(insertButton())).toBe("true");
    type("rte-image-link-", "");
    expect(disabled(insertButton())).toBe("true");
    // Text that arrives without a key release is checked too.
    type("rte-image-link-", "pics/b.png", "input");
    expect(disabled(insertButton())).toBeNull();
    part("rte-image-upload-local-").click();
    expect(disabled(insertButton())).toBe("true");
    part("rte-image-upload-url-").click();
    expect(disabled(insertButton())).toBeNull();
  });

  it("inserts the address once with best fit, closes and focuses the editor", async () => {
    const { part, insertButton, type, open, insert, isOpen, focus } = imagePopover();
    open();
    expect(isOpen()).toBe(true);
    part("rte-image-upload-url-").click();
    type("rte-image-link-", "pics/a.png");
    insertButton().click();
    await settle();
    expect(insert.mock.calls).toEqual([["pics/a.png", "best", {}, null, { align: null, margin: null }]]);
    expect(isOpen()).toBe(false);
    expect(focus).toHaveBeenCalled();
  });

  it.each([
    ["left", "12", { align: "left", margin: "12px" }],
    ["right", "0", { align: "right", margin: "0px" }],
    ["none", "", { align: null, margin: null }],
  ])("alignment %s and margin %j pass %j", async (align, margin, expected) => {
    const { part, insertButton, type, open, insert } = imagePopover({ name: "images", align: true, margin: true });
    open();
    part("rte-image-upload-url-").click();
    type("rte-image-link-", "pics/a.png");
    part(`rte-image-align-${align}-`).click();
    part("rte-image-fit-small-fit-").click();
    part("rte-image-margin-").value = margin;
    insertButton().click();
    await settle();
    expect(insert.mock.calls).toEqual([["pics/a.png", "small", {}, null, expected]]);
  });
});

describe("image popover: picked files", () => {
  it("enables Insert at the first reading and inserts one image per read file, skipping unreadable ones", async () => {
    const { pick, insertButton, insert, open } = imagePopover();
    open();
    const [a, b, c] = [png("a.png"), png("b.png"), png("c.png")];
    pick(a, b, c);
    expect(disabled(insertButton())).toBe("true");
    readings[1].resolve("data:b");
    await settle();
    expect(disabled(insertButton())).toBeNull();
    readings[0].reject(new Error("Possible empty/corrupted file"));
    readings[2].resolve("data:c");
    await settle();
    insertButton().click();
    await settle();
    expect(insert.mock.calls.map((call) => [call[0], call[2]])).toEqual([["data:b", b], ["data:c", c]]);
  });

  it("a second pick before the first readings settle inserts only the second pick", async () => {
    const { pick, insertButton, insert, open } = imagePopover();
    open();
    pick(png("a.png"), png("b.png"));
    const second = png("c.png");
    pick(second);
    readings[0].resolve("data:a");
    readings[1].resolve("data:b");
    await settle();
    expect(disabled(insertButton())).toBe("true");
    readings[2].resolve("data:c");
    await settle();
    insertButton().click();
    await settle();
    expect(insert.mock.calls).toEqual([["data:c", "best", second, null, { align: null, margin: null }]]);
  });

  it("files read after Cancel never come back", async () => {
    const { pick, insertButton, open, part } = imagePopover();
    open();
    pick(png("a.png"));
    part("rte-image-cancel-").click();
    readings[0].resolve("data:a");
    await settle();
    open();
    expect(disabled(insertButton())).toBe("true");
  });
});

describe("image popover: failures and pending insertions", () => {
  it("shows the failure, stays open, and after Cancel opens in the first state", async () => {
    const { pick, insertButton, insert, open, isOpen, message, part } = imagePopover();
    insert.mockRejectedValue(new Error("no access"));
    open();
    pick(png("a.png"));
    readings[0].resolve("data:a");
    await settle();
    part("rte-image-fit-original-fit-").click();
    insertButton().click();
    await settle();
    expect([message(), isOpen()]).toEqual(["no access", true]);
    part("rte-image-cancel-").click();
    expect(isOpen()).toBe(false);
    open();
    expect([message(), part("rte-image-fit-best-fit-").checked, part("rte-image-upload-local-").checked, disabled(insertButton())]).toEqual([
      "",
      true,
      true,
      "true",
    ]);
  });

  it.each([
    ["a command the editor lacks", "Command not found: insertImage"],
    ["a failure that is no error", "refused"],
  ])("%s is shown as text", async (kind, text) => {
    const { editor, part, insertButton, type, open, insert, message } = imagePopover();
    if (kind.startsWith("a command")) delete (editor.commands as Record<string, unknown>).insertImage;
    else insert.mockRejectedValue("refused");
    open();
    part("rte-image-upload-url-").click();
    type("rte-image-link-", "pics/a.png");
    insertButton().click();
    await settle();
    expect(message()).toBe(text);
  });

  it("a second press while insertions run does nothing; results after a close leave the popover alone", async () => {
    const { part, insertButton, type, open, insert, message, isOpen } = imagePopover();
    let fail: (error: Error) => void = () => {};
    insert.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    open();
    part("rte-image-upload-url-").click();
    type("rte-image-link-", "pics/a.png");
    insertButton().click();
    insertButton().click();
    expect(insert).toHaveBeenCalledTimes(1);
    part("rte-image-cancel-").click();
    fail(new Error("late"));
    await settle();
    open();
    expect([message(), isOpen()]).toEqual(["", true]);
  });

  it("a command without a promise counts as done", async () => {
    const { part, insertButton, type, open, insert, isOpen } = imagePopover();
    insert.mockReturnValue(undefined);
    open();
    part("rte-image-upload-url-").click();
    type("rte-image-link-", "pics/a.png");
    insertButton().click();
    await settle();
    expect(isOpen()).toBe(false);
  });

  it("does nothing once the editor is removed", async () => {
    const { editor, pick, open } = imagePopover();
    open();
    pick(png("a.png"));
    editor.remove();
    readings[0].resolve("data:a");
    await settle();
    vi.advanceTimersByTime(500);
    expect(document.querySelector(".rte-image-menu-drop-down")).toBeNull();
  });
});

describe("image popover: the first field", () => {
  it("focuses the file input 200 ms after opening; a click while open opens it again", () => {
    const { widget, open, part, isOpen } = imagePopover();
    open();
    vi.advanceTimersByTime(150);
    expect(document.activeElement).not.toBe(part("rte-image-upload-"));
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(part("rte-image-upload-"));
    const reset = vi.spyOn(widget, "reset");
    open();
    expect(isOpen()).toBe(true);
    expect(reset).not.toHaveBeenCalled();
  });
});
