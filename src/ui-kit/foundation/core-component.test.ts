import { beforeEach, describe, expect, it, vi } from "vitest";
import { $rteKyc } from "./dom/index";
import type { ComponentOptions, Kit } from "./contracts";
import { CoreComponent, type ComponentEventData } from "./core-component";
import { startKit } from "./startup";
import { silentInstallers } from "./testing/fixtures";

let kit: Kit;

class KyMenu extends CoreComponent {
  override get name() {
    return "kymenu";
  }
  onItemClick = vi.fn();
}

beforeEach(() => {
  document.body.replaceChildren();
  kit = startKit(window, { rows: [], installers: silentInstallers() });
  kit.registerComponent("KyMenu", KyMenu);
});

const menuOn = (options?: ComponentOptions) => {
  const element = document.body.appendChild(document.createElement("div"));
  return { element, menu: (kit.menu as (e: Element, o?: ComponentOptions) => KyMenu)(element, options) };
};

describe("component events", () => {
  it("fires name + event, bubbling to the document, with the event data, then the own method and onmirel", () => {
    const { element, menu } = menuOn();
    const seen: unknown[] = [];
    $rteKyc(document).on("kymenuitemclick", (event) => void seen.push(event.detail));
    const onmirel = vi.fn();
    (element as unknown as Record<string, unknown>).onmirelItemClick = onmirel;
    const source = new MouseEvent("click", { clientX: 3 });
    const data: ComponentEventData = { item: "a" };
    expect(menu._dispatchEvent("ItemClick", source, data, undefined, true)).toBe(true);
    expect(seen).toEqual([data]);
    expect(data).toMatchObject({ item: "a", fromUI: true, componentName: "kymenu", isTrusted: true, options: menu._opts });
    expect(data.element?.[0]).toBe(element);
    expect(menu.onItemClick).toHaveBeenCalledTimes(1);
    const [event] = menu.onItemClick.mock.calls[0];
    expect(event).toMatchObject({ type: "kymenuitemclick", clientX: 3, originalEvent: source });
    expect(onmirel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a callback returning false", () => false, false, false],
    ["a callback returning true despite a prevented default", () => true, true, true],
    ["a callback returning nothing", () => undefined, false, true],
    ["a listener preventing the default", undefined, true, false],
  ])("%s gives the right answer", (_name, callback, prevent, expected) => {
    const { element, menu } = menuOn({ beforeshow: callback });
    if (prevent) $rteKyc(element).on("kymenubeforeshow", () => false);
    expect(menu._dispatchEvent("beforeshow")).toBe(expected);
  });

  it("calls a callback named by a dotted global name with the element as receiver", () => {
    const host = window as unknown as Record<string, unknown>;
    const handler = vi.fn(function (this: unknown) {
      return this;
    });
    host.menuHandlers = { open: handler };
    const { element, menu } = menuOn({ open: "menuHandlers.open" });
    menu._dispatchEvent("open");
    expect(handler.mock.results[0].value).toBe(element);
    delete host.menuHandlers;
  });

  it("fires nothing without an element", () => {
    const loose = new KyMenu(undefined, {});
    expect(loose._dispatchEvent("ready")).toBeUndefined();
    expect(loose._opts).toEqual({ rtl: false });
  });
});
