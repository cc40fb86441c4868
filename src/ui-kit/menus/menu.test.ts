/*
 * Runs KyMenu in a kit started once for the whole run, and checks both the records it completes
 * and the list elements it draws. Most tests build a menu from records with create, which reads
 * the instance back from the element's data; those on page markup call menuAccessor on an existing
 * element. Changes then go through the menu's own methods or a dispatched mouseup, and the result
 * is read from the document again, because a render may replace elements. The page body is emptied
 * before each test, but the kit, the window and the document head are shared, so spies on the kit
 * or window, added styles and fake timers are undone in finally blocks.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startKit } from "../foundation/startup";
import type { Kit } from "../foundation/contracts";
import { $rteKyc } from "../foundation/dom/index";
import { KyKeyboardNavigation } from "../foundation/services/keyboard-navigation";
import { serviceInstallers } from "../kit-inputs";
import { installMenuTemplates, KyMenu, type MenuItem } from "./menu";
import { standardMarkupCleaner } from "../foundation/testing/markup-cleaner";

/**
 * Assigned in beforeAll, so it can be used inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let kit: Kit;

// The templates are installed with the menu's row, and cleanMarkup is the function they pass
// labels and custom content through. The tests on custom markup at the end depend on it.
beforeAll(() => {
  kit = startKit(window, {
    rows: [
      { name: "KyMenu", declaration: KyMenu, installTemplates: installMenuTemplates },
      { name: "KyKeyboardNavigation", declaration: KyKeyboardNavigation },
    ],
    installers: serviceInstallers,
    cleanMarkup: standardMarkupCleaner,
  });
});

// Lets tests reuse an id such as "l" or "ta". Menus from earlier tests are not destroyed here;
// just their elements leave the page.
beforeEach(() => {
  document.body.replaceChildren();
});

/**
 * The route for markup already in the page: called on an element, it hands back the menu made on
 * it.
 */
const menuAccessor = (element: unknown, options?: Record<string, unknown>) =>
  (kit.menu as (element: unknown, options?: Record<string, unknown>) => KyMenu)(element, options);
/**
 * The element must exist and carry a menu; the casts and the non-null mark hide a miss until the
 * first use.
 */
const menuOf = (id: string) => $rteKyc(document.getElementById(id)!).data("kymenu") as KyMenu;
/**
 * The page holds no element with this id beforehand, so createMenu has to make one. Its return
 * value is not used.
 */
const create = (id: string, items: unknown, options: Record<string, unknown> = {}) => {
  kit.createMenu(id, items, options);
  return menuOf(id);
};
/**
 * A snapshot in document order: header items come before body items, and separators and headings
 * count too. After a change call it again, since the old elements may be detached.
 */
const items = (id: string) => Array.from(document.getElementById(id)!.querySelectorAll("li"));
/**
 * The menu acts on mouseup, not on click. Button 0 is the left one and 2 the right one, and
 * bubbling lets handlers above the item see the event.
 */
const mouseup = (node: Element, button = 0) => node.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, button }));

describe("rendering from item records", () => {
  // The icon-text content type matters here: with the default "text" the layout leaves out the
  // icon box, and there would be no tick to find.
  it("draws the menu, its body list, an encoded label, a separator and a ticked check item", () => {
    create("m", [{ label: "a<b" }, { itemType: "separator" }, { id: "tk", label: "Tick", itemType: "checkbox", checked: true }], {
      contentType: "icon-text",
    });
    const menu = document.getElementById("m")!;
    expect(menu.classList.contains("kymenu")).toBe(true);
    expect(menu.classList.contains("kymenu--iconwithtext")).toBe(true);
    // A menu that has been created but not shown is hidden from assistive technology while it can
    // already take focus.
    expect([menu.getAttribute("role"), menu.getAttribute("tabindex"), menu.getAttribute("aria-hidden")]).toEqual(["menu", "0", "true"]);
    const body = menu.querySelector('ul[data-body="true"]')!;
    expect(body.getAttribute("role")).toBe("none");
    const [plain, separator, tick] = Array.from(body.children);
    expect(body.children).toHaveLength(3);
    expect(plain.getAttribute("role")).toBe("menuitem");
    // A record without an id is given one made of "mitem" and digits.
    expect(plain.id).toMatch(/^mitem\d{1,9}$/);
    // Were the label not encoded, the parser would drop the unfinished tag and leave just "a".
    expect(plain.querySelector(".kymenu__text")!.textContent).toBe("a<b");
    expect(plain.querySelector(".kymenu__text b")).toBeNull();
    expect(separator.getAttribute("role")).toBe("separator");
    expect(tick.getAttribute("role")).toBe("menuitemcheckbox");
    // List items have no checked property of their own, so this one was put there by rendering,
    // hence the cast.
    expect((tick as Element & { checked?: boolean }).checked).toBe(true);
    expect(tick.hasAttribute("checked")).toBe(true);
    expect(tick.getAttribute("aria-checked")).toBe("true");
    // The unique key is the item's id followed by digits, so it differs from the id itself.
    expect(tick.getAttribute("data-unique-key")).toMatch(/^tk\d{1,9}$/);
    expect(tick.querySelector("i.kymenu__icon > svg.kymenu__tick > use")!.getAttribute("xlink:href")).toBe("#kyc__svg--tick");
  });

  // Draws a menu with a single record and returns the records as the menu holds them, next to the
  // drawn element, so that a case can check either side.
  const normalised = (record: MenuItem, options: Record<string, unknown> = {}) => {
    const menu = create("n", [record], options);
    return { record: menu.getData()!.items as MenuItem[], li: items("n")[0] };
  };

  // Each row holds a title, the record as a caller would give it, the menu options and a check.
  // The check receives the completed record and its list element.
  it.each<[string, MenuItem, Record<string, unknown>, (r: MenuItem, li: HTMLLIElement) => void]>([
    ["a label without angle brackets stays markup", { label: "<b>" }, { isLabelHTMLEncoded: true }, (r, li) => {
      // With the flag on, the label is taken as markup. The record keeps the unclosed tag as
      // given, and parsing turns it into a real element.
      expect(r.label).toBe("<b>");
      expect(li.querySelector(".kymenu__text b")).not.toBeNull();
    }],
    ["ellipsis adds three points once", { label: "More", ellipsis: true }, {}, (r) => expect(r.label).toBe("More...")],
    ["a split item gets no submenu class but an arrow", { label: "S", itemType: "splitmenu" }, {}, (r, li) => {
      // The arrow and hasSubmenu come from the type alone, as the record names no submenu.
      expect(r.className).toBe("kymenu__item kymenu--split");
      expect(r.hasSubmenu).toBe(true);
      expect(li.querySelector("i.kymenu__icon.kyh-alignright svg.kymenu__arrow use")!.getAttribute("xlink:href")).toBe("#kyc__svg--arrow");
    }],
    ["a heading is text only, role group", { itemType: "itemgroup", id: "g", name: "g", label: "Group" }, { contentType: "icon-text" }, (r, li) => {
      // The menu asks for icon-text, but a heading is set back to "text", which is why no icon box
      // is drawn.
      expect([r.role, r.contentType, r.className, r.isDefault]).toEqual(["group", "text", "kymenu__title", undefined]);
      expect(li.querySelector(".kymenu__iconcontainer")).toBeNull();
    }],
    ["custom content with encoded replacements", { itemType: "custom", kyinnerHTML: { content: "<b>{0}</b>", replaceArray: ["<i>"] } }, {}, (r, li) => {
      // The value put in place of {0} is encoded and the content around it is not. The bold
      // element is therefore real, while the replacement shows as literal characters.
      expect(r.innerHTML).toBe("<b>&lt;i&gt;</b>");
      expect(li.querySelector("b")!.textContent).toBe("<i>");
      expect(r.layoutName).toBe("customLayout");
    }],
    ["custom content encoded when the option says so", { custom: true, innerHTML: "<b>x</b>" }, { isCustomHTMLEncoded: false }, (_r, li) => {
      // With the flag off, custom content is treated as plain text, so its tags show up as
      // characters instead of making an element.
      expect(li.querySelector("b")).toBeNull();
      expect(li.textContent).toContain("<b>x</b>");
    }],
    ["an icon-only item shows no text", { label: "Bold", SVGIconId: "kyc__svg--tick" }, { contentType: "icon" }, (r, li) => {
      // An item whose content type is "icon" skips the text part of the layout, though its label
      // still goes into the data-label attribute.
      expect(li.querySelector(".kymenu__text")).toBeNull();
      // The id was given without "#" and gets one, since the use element needs a fragment
      // reference.
      expect(r.SVGIconId).toBe("#kyc__svg--tick");
      expect(li.querySelector("svg.kymenu__svg")).not.toBeNull();
    }],
    ["a radio in a text menu keeps its state without an icon box", { itemType: "radio", label: "R", checked: true, name: "x" }, {}, (_r, li) => {
      // A text menu draws no icon box, so aria-checked is what carries the state.
      expect(li.querySelector(".kymenu__iconcontainer")).toBeNull();
      expect(li.getAttribute("aria-checked")).toBe("true");
    }],
    ["an unchecked checkbox says so from its first render", { itemType: "checkbox", label: "C" }, {}, (_r, li) => {
      // Traced through the item template: checked is undefined, Boolean makes it false and String
      // makes it "false". The bare checked attribute, in contrast, is left out.
      expect(li.getAttribute("aria-checked")).toBe("false");
      expect(li.hasAttribute("checked")).toBe(false);
    }],
    ["a checked radio with a class option shows the class and no SVG", { itemType: "radio", checked: true, label: "R" }, { contentType: "icon-text", checkedRadioItemIconClass: "dot" }, (r, li) => {
      // The class given by the option takes the place of the default SVG and is joined to the
      // standard icon class.
      expect(r.iconClassName).toBe("kymenu__icon dot");
      expect(li.querySelector("svg")).toBeNull();
    }],
    ["a checked item with its own icon shows the state as a class", { itemType: "checkbox", checked: true, iconClass: "mine", label: "C" }, { contentType: "icon-text" }, (r, li) => {
      // The icon box is already taken by the item's own icon, so the state moves to the
      // is-selected class and no tick is drawn.
      expect(r.className).toContain("is-selected");
      expect(li.querySelector("svg.kymenu__tick")).toBeNull();
    }],
    ["a type read from outside such as constructor takes the default row", { itemType: "constructor", label: "x" }, {}, (r) => {
      expect([r.className, r.role]).toEqual(["kymenu__item", "menuitem"]);
    }],
    ["disabled items are marked", { label: "x", disabled: true }, {}, (_r, li) => {
      // The class is also what the navigation selectors exclude, so it has an effect beyond
      // styling.
      expect(li.classList.contains("is-disabled")).toBe(true);
      expect(li.getAttribute("aria-disabled")).toBe("true");
    }],
  ])("%s", (_name, record, options, check) => {
    const { record: list, li } = normalised(record, options);
    check(list[0], li as HTMLLIElement);
  });

  // The item template has no hole for customAttributes, so these two values must come from a
  // separate pass over the drawn elements.
  it("writes custom attributes after the first render", () => {
    create("c", [{ label: "x", customAttributes: { "data-x": "1", title: "t" } }]);
    const li = items("c")[0];
    expect([li.getAttribute("data-x"), li.getAttribute("title")]).toEqual(["1", "t"]);
  });

  // The submenu's id is the item's id with "submenu" behind it: "n" gives "nsubmenu".
  it("gives a menuItems item its own submenu once, named after the item", () => {
    const menu = create("p", [{ id: "n", label: "N", menuItems: [{ label: "inner" }] }]);
    const submenu = document.getElementById("nsubmenu")!;
    expect(submenu.textContent).toContain("inner");
    const record = (menu.getData()!.items as MenuItem[])[0];
    expect(record.menuId).toBe("nsubmenu");
    expect(items("p")[0].getAttribute("aria-haspopup")).toBe("true");
    // Runs the completion again on a record that already has its submenu, as happens when an item
    // changes later. It must find the existing submenu and not build another.
    menu._getItemDetails(record, menu._opts, undefined, true);
    // Counts with a selector because getElementById would return the first match and hide a
    // duplicate id.
    expect(document.querySelectorAll("#nsubmenu")).toHaveLength(1);
    expect(document.getElementById("nsubmenu")).toBe(submenu);
  });
});

describe("link items and ids", () => {
  // The "URL:" prefix marks the action as a link and is cut from the address. The record names no
  // target, so "_blank" and its rel value are filled in by the menu.
  it("makes a link of a URL action, with its own target and rel", () => {
    create("l", [{ label: "Docs", action: "URL:https://docs.example/" }]);
    const li = items("l")[0];
    const link = li.querySelector("a.kymenu__link")!;
    expect(li.classList.contains("kymenu--withlink")).toBe(true);
    expect([link.getAttribute("href"), link.getAttribute("target"), link.getAttribute("rel")]).toEqual([
      "https://docs.example/",
      "_blank",
      "noopener noreferrer",
    ]);
  });

  // The case with a tab is there because URL parsers remove tabs, so a browser reads that address
  // as a script one. A plain comparison with the start of the string would miss it.
  it.each([
    ["a disabled item", { label: "D", action: "URL:https://docs.example/", disabled: true }],
    ["a script address", { label: "D", action: "URL:javascript:alert(1)" }],
    ["a script address with a tab", { label: "D", action: "URL:java\tscript:alert(1)" }],
  ])("%s makes no link and its click calls nothing", (_name, record) => {
    const spy = vi.fn();
    (window as unknown as { menuAction: unknown }).menuAction = spy;
    const menu = create("l", [record]);
    const data = (menu.getData()!.items as MenuItem[])[0];
    // The record is checked as well as the markup, because later renders draw from the record.
    expect([data.url, data.rel]).toEqual([undefined, undefined]);
    const li = items("l")[0];
    expect(li.querySelector("a")).toBeNull();
    expect(li.classList.contains("kymenu--withlink")).toBe(false);
    const clicked = vi.fn();
    document.getElementById("l")!.addEventListener("kymenuitemclick", clicked);
    mouseup(li);
    expect(spy).not.toHaveBeenCalled();
  });

  // Written into a selector, these ids would mean something else or be invalid: a space reads as a
  // descendant, a colon as a pseudo-class and a dot as a class. Lookups must therefore match the
  // id as it stands.
  it("renders ids that are no selectors and finds them again", () => {
    const menu = create("f", [
      { id: "font-Source-Sans-3.0", label: "Source Sans", itemType: "radio", name: "f", checked: true },
      { id: "a b", label: "Spaced" },
    ]);
    expect(document.getElementById("font-Source-Sans-3.0")!.getAttribute("aria-checked")).toBe("true");
    expect(document.getElementById("a b")).not.toBeNull();
    const added = menu.addMenuItem({ id: "x:y", label: "z" })!;
    // The result is a wrapped collection, so the element itself is at index 0.
    expect(added.length).toBe(1);
    expect((added[0] as Element).id).toBe("x:y");
    menu.setMenuItemsAttribute([document.getElementById("a b")], "label", "Changed");
    expect(document.getElementById("a b")!.textContent).toBe("Changed");
  });
});

describe("events and the click flow", () => {
  // The action is a dotted path looked up from the window, here the run function of the global
  // tools object.
  it("runs a named global action with the item, fires itemclick with the record, checks and toggles", () => {
    const action = vi.fn();
    (window as unknown as { tools: unknown }).tools = { run: action };
    const seen: unknown[] = [];
    const menu = create("e", [
      { id: "a", label: "A", action: "tools.run", itemValue: 7 },
      { id: "r1", label: "R1", itemType: "radio", name: "g", checked: true },
      { id: "r2", label: "R2", itemType: "radio", name: "g" },
      { id: "c", label: "C", itemType: "checkbox" },
    ], { itemclick: (_event: unknown, data: { data: MenuItem; itemValue: unknown }) => void seen.push([data.data.id, data.itemValue]) });
    mouseup(document.getElementById("a")!);
    expect(action).toHaveBeenCalledTimes(1);
    // The action's this value is the kit's element wrapper, not the bare element or the menu.
    expect(action.mock.contexts[0]).toBeInstanceOf(kit.DOMUtilInstance);
    mouseup(document.getElementById("r2")!);
    // The second click on the same radio must leave it checked: radios are set, whereas the
    // checkbox further down toggles.
    mouseup(document.getElementById("r2")!);
    mouseup(document.getElementById("c")!);
    // R1 loses its check without being clicked, because both radios share the name "g".
    expect(document.getElementById("r1")!.getAttribute("aria-checked")).toBe("false");
    expect(document.getElementById("r2")!.getAttribute("aria-checked")).toBe("true");
    expect(document.getElementById("c")!.getAttribute("aria-checked")).toBe("true");
    mouseup(document.getElementById("c")!);
    expect(document.getElementById("c")!.getAttribute("aria-checked")).toBe("false");
    expect(seen[0]).toEqual(["a", 7]);
    // One entry for each mouseup: a once, r2 twice and c twice. The click that changes nothing on
    // r2 is reported too.
    expect(seen).toHaveLength(5);
    void menu;
  });

  // Two refusals at different depths are covered. Returning false from beforeitemchecked stops the
  // change of state but not the click; cancelling the before-click event stops the click as well.
  it("ignores the right button except on links, and stops where a before-event is refused", () => {
    const clicks: string[] = [];
    create("b", [{ id: "p", label: "P" }, { id: "q", label: "Q", action: "URL:https://x.example/" }, { id: "s", label: "S", itemType: "checkbox" }], {
      itemclick: (_e: unknown, data: { data: MenuItem }) => void clicks.push(String(data.data.id)),
      beforeitemchecked: () => false,
    });
    const menu = document.getElementById("b")!;
    mouseup(document.getElementById("p")!, 2);
    mouseup(document.getElementById("q")!, 2);
    mouseup(document.getElementById("s")!);
    // "p" is missing because the right button was used on it. "q" is a link and reacts to that
    // button, and "s" is reported although its check was refused.
    expect(clicks).toEqual(["q", "s"]);
    expect(document.getElementById("s")!.getAttribute("aria-checked")).toBe("false");
    // The DOM event has "kymenu" in front of the name, and preventDefault on it refuses the click
    // just as returning false does for a handler option.
    menu.addEventListener("kymenubeforeitemclick", (event) => event.preventDefault());
    mouseup(document.getElementById("p")!);
    expect(clicks).toEqual(["q", "s"]);
  });
});

describe("reading page markup", () => {
  it("reads a markup list with data options, a heading and a separator", () => {
    document.body.innerHTML = `<ul id="mk" class="mine" data-content-type="icon-text">
      <li data-item-type="itemgroup" id="grp" name="grp">Group</li>
      <li data-svg-icon-id="kyc__svg--tick" name="grp" title="kept">One &lt;b&gt;</li>
      <li data-item-type="separator"></li>
      <li data-content-type="icon" disabled>Two</li></ul>`;
    const menu = menuAccessor(document.getElementById("mk")) as KyMenu;
    const list = menu.getData()!.items as MenuItem[];
    // A list item that states no type is recorded as "default".
    expect(list.map((record) => record.itemType)).toEqual(["itemgroup", "default", "separator", "default"]);
    // The label is read as markup, not as text, so the entities are still encoded in the record.
    expect(list[1].label).toBe("One &lt;b&gt;");
    // The fourth item asks for "icon" in its own attribute, yet the record carries the menu's
    // content type. Records passed to createMenu behave differently and keep their own.
    expect(list[3].contentType).toBe("icon-text");
    expect(list[3].disabled).toBe(true);
    const lis = items("mk");
    // An attribute that the item template has no hole for must survive the redraw from records.
    expect(lis[1].getAttribute("title")).toBe("kept");
    expect(lis[1].querySelector("svg.kymenu__svg")).not.toBeNull();
    expect(lis[0].classList.contains("kymenu__title")).toBe(true);
    expect(lis[2].getAttribute("role")).toBe("separator");
    // The caller's own class stays beside the ones the menu adds.
    expect(document.getElementById("mk")!.className).toContain("mine");
  });

  // With allowReplace off the menu works on the page's own elements. Code that holds references to
  // them, or listeners on them, depends on that.
  it("keeps markup elements when asked and decorates them in place", () => {
    document.body.innerHTML = `<div id="kp"><ul data-header="true"><li id="h1">Head</li></ul><ul><li id="k1">Kept</li></ul></div>`;
    const kept = document.getElementById("k1")!;
    const menu = menuAccessor(document.getElementById("kp"), { allowReplace: false }) as KyMenu;
    // Compares identity, not content: a redrawn element with the same id would fail here.
    expect(document.getElementById("k1")).toBe(kept);
    expect(kept.classList.contains("kymenu__item")).toBe(true);
    // The label is wrapped in the usual span inside the kept element, so the layout has been
    // rendered into it.
    expect(kept.querySelector(".kymenu__text")!.textContent).toBe("Kept");
    // The data-header attribute on the list is what sends its items to headerItems.
    expect((menu.getData()!.headerItems as MenuItem[])[0].id).toBe("h1");
    // The first list here is the header one, and it receives no section class when kept.
    expect(document.querySelector("#kp > ul")!.getAttribute("class")).toBeNull();
  });
});

describe("item operations", () => {
  // Group membership goes by name alone: i1 and i2 carry the heading's "g". The item added at
  // index 0 has no name and so stands outside the group.
  it("adds at an index, disables a group through its heading, and drops the heading with its last item", () => {
    const menu = create("o", [{ itemType: "itemgroup", id: "g", name: "g", label: "G" }, { id: "i1", label: "1", name: "g" }, { id: "i2", label: "2", name: "g" }]);
    menu.addMenuItem({ label: "x", index: 0 });
    expect(items("o")[0].textContent).toBe("x");
    // Just the heading is passed, and the change must spread to the items with its name.
    menu.setMenuItemsAttribute([document.getElementById("g")], "disabled", true);
    for (const id of ["g", "i1", "i2"]) {
      expect(document.getElementById(id)!.classList.contains("is-disabled")).toBe(true);
      expect(document.getElementById(id)!.getAttribute("aria-disabled")).toBe("true");
    }
    menu.removeMenuItem(document.getElementById("i1"));
    // One member is left, so the heading stays. Removing i2 below empties the group, and the
    // heading goes without being asked for.
    expect(document.getElementById("g")).not.toBeNull();
    menu.removeMenuItem(document.getElementById("i2"));
    expect(document.getElementById("g")).toBeNull();
  });

  // Custom attributes are written on the element after rendering, so the template cannot take them
  // off again. What removes them is the slot being cleared when the new item's unique key differs
  // from the one it showed before.
  it("replacing items drops custom attributes the new item does not set", () => {
    const menu = create("r", [{ label: "old", customAttributes: { "data-x": "1" } }]);
    const first = items("r")[0];
    expect(first.getAttribute("data-x")).toBe("1");
    menu.replaceMenuItems({ body: [{ label: "x" }] });
    // With allowReplace a new item is a new element.
    expect(items("r")[0]).not.toBe(first);
    expect(items("r")[0].hasAttribute("data-x")).toBe(false);
    expect(items("r")[0].textContent).toBe("x");
  });

  // Inserting at the front shifts the list: the first slot showed "old" and must now show "new".
  // Without a fresh element the new item would inherit data-x, and the displaced item has to carry
  // it at its new position.
  it("an item added at index 0 is a new element and wears none of the custom attributes of the item it displaced", () => {
    const menu = create("i0", [{ id: "old", label: "old", customAttributes: { "data-x": "1" } }]);
    const first = items("i0")[0];
    menu.addMenuItem({ id: "new", label: "new", index: 0 });
    const [added, moved] = items("i0");
    expect(added).not.toBe(first);
    expect([added.id, added.hasAttribute("data-x")]).toEqual(["new", false]);
    expect([moved.id, moved.getAttribute("data-x")]).toEqual(["old", "1"]);
  });

  // The drawn order follows the sections and not the order of the calls, so "h" comes first
  // although "a" was there before it.
  it("adds sections, appends on option changes, and ignores adds during an attribute change", () => {
    const menu = create("s", [{ label: "a" }], {});
    menu.addMenuItems({ header: [{ label: "h" }], body: [{ label: "b" }, { label: "c" }] });
    expect((menu.getData()!.headerItems as MenuItem[]).map((r) => r.label)).toEqual(["h"]);
    expect(items("s").map((li) => li.textContent)).toEqual(["h", "a", "b", "c"]);
    // Setting the items option on a living menu appends to the body; replaceMenuItems is the call
    // that replaces.
    menu.setAttribute("items", [{ label: "d" }]);
    expect(items("s").map((li) => li.textContent)).toEqual(["h", "a", "b", "c", "d"]);
    // While this flag is up, addMenuItem adds nothing and returns undefined. It is lowered again
    // so that the rest of the test sees a normal menu.
    menu._addedByComponent = true;
    expect(menu.addMenuItem({ label: "ignored" })).toBeUndefined();
    menu._addedByComponent = false;
    // Position 0 is the header's item here, not the first one of the body.
    expect(menu.getMenuItemAt(0, undefined, true)).toMatchObject({ label: "h" });
  });

  it("changes labels, types and ellipsis through setMenuItemsAttribute", () => {
    const menu = create("t", [{ id: "p", label: "Plain", ellipsis: true }], { contentType: "icon-text" });
    // A function, because a change may put a new element in place of the old one under the same
    // id.
    const p = () => document.getElementById("p")!;
    menu.setMenuItemsAttribute([p()], "label", "a<b");
    // The new label is encoded and gets its three points again, since the record still asks for an
    // ellipsis.
    expect(p().querySelector(".kymenu__text")!.textContent).toBe("a<b...");
    // Each change completes the record anew. If the points were added to an already extended
    // label, three rounds would pile up nine more; the text must still end in three.
    for (let i = 0; i < 3; i++) menu.setMenuItemsAttribute([p()], "description", "d" + i);
    expect(p().querySelector(".kymenu__text")!.textContent).toBe("a<b...");
    expect(p().querySelector(".kymenu__description")!.textContent).toBe("d2");
    menu.setMenuItemsAttribute([p()], "itemType", "checkbox");
    menu.setMenuItemsAttribute([p()], "checked", true);
    expect(p().getAttribute("role")).toBe("menuitemcheckbox");
    expect(p().querySelector("svg.kymenu__tick")).not.toBeNull();
    // The checked value set above is not taken back, so it is the change of type alone that has to
    // remove the tick.
    menu.setMenuItemsAttribute([p()], "itemType", "default");
    expect(p().getAttribute("role")).toBe("menuitem");
    expect(p().querySelector("svg.kymenu__tick")).toBeNull();
    menu.hideMenuItems([p()]);
    expect(p().classList.contains("kyh-dnone")).toBe(true);
    // Called without items, it brings back the one hidden just before.
    menu.showMenuItems();
    expect(p().classList.contains("kyh-dnone")).toBe(false);
  });

  // State icons are derived from the options and written into the records, so an option change has
  // to derive them again instead of keeping the earlier result.
  it("works state icons out anew when the icon options change, unchecked ones too", () => {
    const menu = create("i", [{ id: "u", itemType: "checkbox", label: "U" }, { id: "k", itemType: "checkbox", label: "K", checked: true }], { contentType: "icon-text" });
    menu.setAttribute("uncheckedCheckboxItemSVGIconId", "kyc__svg--round");
    expect(document.querySelector("#u use")!.getAttribute("xlink:href")).toBe("#kyc__svg--round");
    // The value is split at the space: the first word becomes the icon reference, and "extra"
    // joins the svg's class.
    menu.setAttribute("checkedCheckboxItemSVGIconId", "kyc__svg--arrow extra");
    expect(document.querySelector("#k use")!.getAttribute("xlink:href")).toBe("#kyc__svg--arrow");
    expect(document.querySelector("#k svg")!.getAttribute("class")).toBe("kymenu__tick extra");
  });

  // The list's class and the icon's class both depend on the type, so a switch must update the
  // section and the items inside it.
  it("switches between grid and list: section classes and icon classes follow", () => {
    const menu = create("gr", [{ id: "g1", label: "G", SVGIconId: "kyc__svg--tick" }], { type: "grid", contentType: "icon" });
    const body = () => document.querySelector("#gr ul[data-body]")!.getAttribute("class");
    expect(body()).toBe("kymenu__body kymenu--thumbnail");
    expect(document.querySelector("#g1 i")!.getAttribute("class")).toBe("kymenu__image");
    menu.setAttribute("type", "list");
    expect(body()).toBe("kymenu__body");
    expect(document.querySelector("#g1 i")!.getAttribute("class")).toBe("kymenu__icon");
    expect(menu.getMenuType()).toBe("list");
  });

  // Both pointer and the callout display type draw the same pointer element. Width is the odd one:
  // it is stored, not written as a style.
  it.each([
    ["pointer", true, () => document.querySelector("#op .kymenu__pointer") !== null],
    ["displayType", "callout", () => document.querySelector("#op .kymenu__pointer") !== null],
    ["width", "240", () => document.getElementById("op")!.getAttribute("style") === null],
  ])("option %s = %j takes effect", (name, value, check) => {
    const menu = create("op", [{ label: "x" }]);
    menu.setAttribute(name, value);
    expect(check()).toBe(true);
    // The string "240" is turned into a number before it is stored on the element.
    if (name === "width") expect($rteKyc(document.getElementById("op")!).data("width")).toBe(240);
  });

  // Item f has no content type of its own and receives the menu's. The menu has to remember that
  // it was inherited, or the later switch could not tell it from item o, which chose "icon".
  it("follows the content type: items that followed it change, an item given its own stays", () => {
    const menu = create("ct", [{ id: "f", label: "F" }, { id: "o", label: "O", contentType: "icon" }]);
    menu.setAttribute("contentType", "icon-text");
    const list = menu.getData()!.items as MenuItem[];
    expect(list.map((r) => r.contentType)).toEqual(["icon-text", "icon"]);
    expect(document.getElementById("ct")!.classList.contains("kymenu--iconwithtext")).toBe(true);
    expect(document.querySelector("#f .kymenu__iconcontainer")).not.toBeNull();
  });
});

describe("fitting the height after a render", () => {
  // jsdom lays nothing out: a shown menu is one whose layout boxes are stubbed.
  const laidOut = (element: HTMLElement, width: number) => {
    // A spy serves as the getter, so a test can set the width and also learn whether it was read
    // at all.
    const read = vi.fn(() => width);
    Object.defineProperty(element, "offsetWidth", { configurable: true, get: read });
    return read;
  };

  it("fits a shown menu once per render, unless skip fit is asked", () => {
    // Replaced by an empty function, so the test counts the requests for fitting and no measuring
    // takes place.
    const fit = vi.spyOn(kit.Helpers, "fixHeight").mockImplementation(() => undefined);
    try {
      const menu = create("fit", [{ label: "a" }]);
      const element = document.getElementById("fit")!;
      menu.show();
      expect(menu._opened).toBe(true);
      laidOut(element, 120);
      // Drops any calls made while showing, so the counts below start at zero.
      fit.mockClear();
      menu.addMenuItem({ label: "b" });
      menu.addMenuItems([{ label: "c" }, { label: "d" }]);
      // Two calls for three items: one for the single add and one for the pair, which is drawn in
      // a single render.
      expect(fit).toHaveBeenCalledTimes(2);
      expect((fit.mock.calls[0][0] as unknown as ArrayLike<Element>)[0]).toBe(element);
      // The third argument asks to skip the fit, so the count stays at two after this call and the
      // next.
      menu.addMenuItems([{ label: "e" }], undefined, true);
      menu.replaceMenuItems([{ label: "f" }], undefined, true);
      expect(fit).toHaveBeenCalledTimes(2);
      menu.removeMenuItems();
      expect(fit).toHaveBeenCalledTimes(3);
    } finally {
      fit.mockRestore();
    }
  });

  // Each case hides the menu in its own way and returns the function that undoes it. The last one
  // hides nothing: the menu has simply never been opened.
  it.each([
    ["hidden by the stylesheet", (_element: HTMLElement) => {
      const style = document.createElement("style");
      style.textContent = ".kymenu { display: none; }";
      document.head.append(style);
      return () => style.remove();
    }],
    ["hidden inline", (element: HTMLElement) => {
      element.style.display = "none";
      return () => undefined;
    }],
    ["taken out of the page", (element: HTMLElement) => {
      element.remove();
      return () => undefined;
    }],
    ["in the page but never opened, as a toolbar's menus are at start-up", (_element: HTMLElement) => () => undefined],
  ])("neither fits nor lays out a menu %s, item after item", (_name, hide) => {
    const fit = vi.spyOn(kit.Helpers, "fixHeight").mockImplementation(() => undefined);
    const menu = create("hid", []);
    const element = document.getElementById("hid")!;
    const undo = hide(element);
    // The stub reports a width of 120, so a check by width would take the menu for a shown one.
    // The test requires that the width is not even read, because reading it makes a browser lay
    // out the page, here once for each added item.
    const read = laidOut(element, 120);
    const style = vi.spyOn(window, "getComputedStyle");
    try {
      for (const label of ["a", "b", "c"]) menu.addMenuItem({ label });
      expect(element.querySelectorAll("li")).toHaveLength(3);
      expect(fit).not.toHaveBeenCalled();
      expect(read).not.toHaveBeenCalled();
      // Style reads on other elements are let through; what counts is that the menu's own style is
      // not asked for.
      expect(style.mock.calls.filter(([node]) => node === element)).toEqual([]);
    } finally {
      undo();
      style.mockRestore();
      fit.mockRestore();
    }
  });
});

describe("type-ahead labels", () => {
  // Key code 67 is the letter C.
  const keyC = () => new KeyboardEvent("keydown", { keyCode: 67, bubbles: true });
  /** The ids of the items the type-ahead moves to, key after key. */
  const reached = (menu: KyMenu) => {
    const ids: string[] = [];
    // The original is bound before the spy takes its place; calling it through the menu afterwards
    // would run the spy again without end.
    const find = menu._itemById.bind(menu);
    vi.spyOn(menu, "_itemById").mockImplementation((id: string) => {
      ids.push(id);
      return find(id);
    });
    return ids;
  };
  // Two labels start with C, so hiding the first shows whether the search goes on to the second.
  const fruit = [{ id: "ta-cherry", label: "Cherry" }, { id: "ta-citron", label: "Citron" }, { id: "ta-apple", label: "Apple" }];

  // Whether an item is visible matters when a key is pressed, not when items are added. Asking
  // earlier would cost a style calculation for each item of a closed menu.
  it("reads no item's style while a closed menu's items are added", () => {
    const menu = create("ta", []);
    const style = vi.spyOn(window, "getComputedStyle");
    try {
      for (const item of fruit) menu.addMenuItem(item);
      menu.addMenuItems([{ label: "Date" }]);
      expect(style).not.toHaveBeenCalled();
    } finally {
      style.mockRestore();
    }
  });

  it.each([
    ["opened", true],
    ["still closed", false],
  ])("finds a label by its first letter when a key reaches the menu %s, skipping a hidden item", (_name, open) => {
    const style = document.createElement("style");
    // Hidden through a stylesheet, so neither the record nor the element's own attributes tell
    // that Cherry is out of reach.
    style.textContent = "#ta-cherry { display: none; }";
    document.head.append(style);
    try {
      const menu = create("ta", []);
      menu.addMenuItems(fruit);
      if (open) menu.show();
      const ids = reached(menu);
      menu.handleKeyCode(keyC(), true);
      // Exact equality also shows that one key moves once and that the hidden item is not tried on
      // the way.
      expect(ids).toEqual(["ta-citron"]);
    } finally {
      // The style sits in the document head, which beforeEach does not empty; left there it would
      // hide the item in later tests.
      style.remove();
    }
  });
});

describe("destroy", () => {
  // Two menus each set a callback for 100 ms and one is destroyed. After 200 ms the other's
  // callback must have run once, so destroying a menu cancels its own timers and nobody else's.
  it("leaves pending menu timers and smooth scrolls with nothing to do", () => {
    vi.useFakeTimers();
    try {
      const menu = create("tm", [{ label: "x" }]);
      const late = vi.fn();
      menu._later(late, 100);
      const kept = create("tk", [{ label: "y" }]);
      const alive = vi.fn();
      kept._later(alive, 100);
      menu.destroy();
      vi.advanceTimersByTime(200);
      expect(late).not.toHaveBeenCalled();
      expect(alive).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // The submenu was made by the menu and goes with it. The menu's own element stays in the page,
  // without children.
  it("removes inline submenus of a data menu and empties it", () => {
    const menu = create("d", [{ id: "n", label: "N", menuItems: [{ label: "x" }] }]);
    expect(document.getElementById("nsubmenu")).not.toBeNull();
    menu.destroy();
    expect(document.getElementById("nsubmenu")).toBeNull();
    expect(document.getElementById("d")!.children).toHaveLength(0);
  });

  it("turns a markup menu back into plain markup that a new menu can be made on", () => {
    document.body.innerHTML = `<ul id="pl" class="mine"><li>One</li><li>Two</li></ul>`;
    const element = document.getElementById("pl")!;
    const menu = menuAccessor(element) as KyMenu;
    expect(element.classList.contains("kymenu")).toBe(true);
    menu.destroy();
    // Exact equality: the classes the menu added are gone and the page's own class is left.
    expect(element.className).toBe("mine");
    expect(items("pl").map((li) => li.textContent)).toEqual(["One", "Two"]);
    expect(items("pl").some((li) => li.classList.contains("kymenu__item") || li.hasAttribute("role"))).toBe(false);
    const again = menuAccessor(element) as KyMenu;
    // If destroy left its instance attached to the element, the accessor could hand back the dead
    // menu instead of making a new one.
    expect(again).not.toBe(menu);
    expect(again).toBeInstanceOf(KyMenu);
    expect(items("pl").map((li) => li.textContent)).toEqual(["One", "Two"]);
  });
});

describe("custom markup from options and the page", () => {
  // Three kinds of markup that would run something: an event attribute, a script address and a
  // script element. Each also holds the word "kept", which has to come through, and the last has
  // an icon reference that must remain.
  const hostile = [
    '<img src=x onerror="alert(1)"><b>kept</b>',
    '<a href="javascript:alert(1)">kept</a>',
    "<svg><use href=\"#kyc__svg--tick\"></use></svg><script>alert(1)</script><i>kept</i>",
  ];
  // Judges the resulting tree and does not wait for anything to run. The test for href and src is
  // not anchored, so xlink:href is looked at as well.
  const ran = (root: Element) =>
    root.querySelector("script, iframe") !== null ||
    Array.from(root.querySelectorAll("*")).some((element) =>
      element.getAttributeNames().some((name) => /^on/i.test(name) || (/href|src/.test(name) && /^javascript:/i.test(element.getAttribute(name)!))),
    );

  // The three items take three different routes through the menu. The label flag is needed:
  // without it the labels would be encoded to plain characters, and the test would say nothing
  // about labels given as markup.
  it.each(hostile)("drops what runs and keeps the rest, as custom content, a custom label and a heading: %s", (markup) => {
    const menu = create("hostile-menu", [
      { id: "c", itemType: "custom", innerHTML: markup },
      { id: "l", label: markup },
      { id: "h", itemType: "itemgroup", label: markup },
    ], { isLabelHTMLEncoded: true });
    const root = menu.element![0] as HTMLElement;
    expect(ran(root)).toBe(false);
    for (const id of ["c", "l", "h"]) expect(document.getElementById(id)!.textContent).toContain("kept");
    // Applies to the third sample alone: a reference into the same document is harmless content
    // and must not be dropped with the script.
    if (markup.includes("<use")) expect(document.getElementById("c")!.querySelector("use")!.getAttribute("href")).toBe("#kyc__svg--tick");
    // A value set later has to go through the same treatment as one given at creation. The call
    // also accepts a bare element where other tests pass an array.
    menu.setMenuItemsAttribute(document.getElementById("c")!, "innerHTML", '<img src=y onerror="alert(2)">kept');
    // The image itself remains while its event attribute goes, so content is filtered piece by
    // piece and not discarded whole.
    expect(document.getElementById("c")!.querySelector("img")).not.toBeNull();
    expect(ran(root)).toBe(false);
  });
});

