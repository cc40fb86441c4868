/*
 * Checks the toolbar from the outside: the tests mount real editors in a DOM, then inspect the
 * elements and the `menubar` object that mounting produced. They move from the static frame
 * through groups, added items and context menus to removal, and end with two editors side by side.
 * Tests that add items after mounting first set a group context, since `addMenu` throws for a
 * plain item without one. Elements are mostly looked up through the editor, because the frame's
 * ids repeat across toolbars in a document.
 */
import { describe, expect, it, vi } from "vitest";
import type { ContextMenuConfig, MenuItemConfig } from "../core/toolbar-contract";
import { defaultToolbarGroups } from "../elements/toolbar-groups";
import { byId, ids, mountWithToolbar, report, useToolbarTests } from "./testing/toolbar-test-kit";

// Called at module level, so its setup covers the suites below. The hover test advances fake
// timers without switching them on itself, and so depends on the test kit for them.
useToolbarTests();

/**
 * The toolbar is parsed from an HTML string, and the parser moves `svg` and its descendants into
 * this namespace. An icon created as a plain HTML element would not be drawn.
 */
const svgNamespace = "http://www.w3.org/2000/svg";
/**
 * The parser also turns `xlink:href` inside SVG into a namespaced attribute, so the tests read it
 * by this namespace and the local name `href`.
 */
const xlinkNamespace = "http://www.w3.org/1999/xlink";

describe("the toolbar frame", () => {
  // The order of the three children matters here, since later tests take the row as child 0 and
  // the sprite as child 1.
  it("draws the row, the sprite and the mount container before the editable element", () => {
    const editor = mountWithToolbar();
    const toolbar = editor.menubar.el;
    expect(toolbar.id).toBe("rte-menubar");
    expect(toolbar.nextElementSibling).toBe(editor.editorView.dom);
    expect(ids(toolbar.children)).toEqual(["ui-rte-menubar-container", "rte-icon-container", "rte-comp-mount-div"]);
    expect(toolbar.lastElementChild).toBe(editor.menubar.mountCompContainer);
    // The mount container has no class, so no class-based style applies to it.
    expect(editor.menubar.mountCompContainer.className).toBe("");
    const row = toolbar.children[0];
    expect(row.className).toBe("rte-toolbar ui-flex-jus-space-btwn");
    expect(Array.from(row.children, (block) => [block.id, block.className])).toEqual([
      ["rte-menubar-left", "ui-flex-container rte-toolbar-blocks"],
      ["rte-menubar-right", "ui-flex-container rte-toolbar-blocks"],
    ]);
    const sprite = toolbar.children[1];
    expect(sprite.namespaceURI).toBe(svgNamespace);
    expect(sprite.getAttribute("version")).toBe("1.1");
    expect(sprite.getAttribute("style")).toBe("position: absolute; display: none; z-index: -1; top: -100%; left: -100%;");
    const symbols = Array.from(sprite.children);
    // One symbol for each entry of `toolbarIcons`. Adding an icon means changing this count, and
    // the tail below if it goes near the end.
    expect(symbols).toHaveLength(32);
    expect(symbols.every((symbol) => symbol.localName === "symbol" && symbol.getAttribute("viewBox") === "0 0 16 16")).toBe(true);
    expect(ids(symbols.slice(0, 3))).toEqual(["rte-icon-bold", "rte-icon-italic", "rte-icon-strkthr"]);
    // Index 25 is the 26th symbol, so these seven names complete the 32 and pin the order of the
    // last entries.
    expect(ids(symbols.slice(25))).toEqual([
      "rte-icon-code", "rte-icon-text-color", "rte-icon-text-bg-color", "rte-icon-embed", "rte-icon-html", "rte-icon-dd-arrow", "rte-dialog-close",
    ]);
  });

  // `menubarTemplate` renders its string once and returns the same one afterwards. Sharing the
  // string is fine, sharing the nodes is not: a node has one parent, so a second toolbar would
  // take them from the first.
  it("gives every toolbar in a document a frame of its own, the later ones the same as the first", () => {
    const first = mountWithToolbar().menubar.el;
    const second = mountWithToolbar().menubar.el;
    // Widget ids contain the editor's id, which differs from editor to editor. With the number
    // replaced, the two toolbars must match character for character.
    const markup = (toolbar: Element) => toolbar.outerHTML.replaceAll(/rte-view-\d+/g, "rte-view-N");
    expect(markup(second)).toBe(markup(first));
    for (const toolbar of [first, second]) {
      expect(toolbar.isConnected).toBe(true);
      expect(ids(toolbar.children)).toEqual(["ui-rte-menubar-container", "rte-icon-container", "rte-comp-mount-div"]);
      expect(toolbar.children[1].children).toHaveLength(32);
    }
    expect(second.children[1]).not.toBe(first.children[1]);
    // Ids repeat across toolbars, so symbols are found by walking, not by selector.
    const bold = (toolbar: Element) => Array.from(toolbar.children[1].children).find((symbol) => symbol.id === "rte-icon-bold");
    // Removing a symbol from one sprite must touch neither the other toolbar nor the cached
    // string, so a third toolbar mounted afterwards still has it.
    bold(second)!.remove();
    expect(bold(first)).toBeDefined();
    expect(bold(mountWithToolbar().menubar.el)).toBeDefined();
  });

  // Follows one item from group to icon: the group holds a mount named after the item id, and the
  // mount holds the button, whose id also includes the editor's id.
  it("makes groups and mounts, and the bold button with its title and icon", () => {
    const editor = mountWithToolbar();
    const left = byId(editor, "rte-menubar-left")!;
    expect(ids(left.children)).toEqual(["rte-toolbar-group-1", "rte-toolbar-group-more"]);
    expect(left.children[0].className).toBe("ui-flex-container rte-toolbar-group");
    const mounts = Array.from(left.children[0].children);
    expect(ids(mounts)).toEqual(["container-for-bold", "container-for-italic", "container-for-underline", "container-for-strikethrough"]);
    expect(mounts[0].className).toBe("ui-flex-container ui-flex-vcenter");
    const bold = mounts[0].firstElementChild as HTMLButtonElement;
    expect(bold.id).toBe("rte-toolbar-" + editor.id + "-bold");
    expect([bold.type, bold.className, bold.getAttribute("tabindex"), bold.title]).toEqual(["button", "rte-toolbar-btn", "-1", "Bold"]);
    // "Bold" contains none of & < > " ', so encoding would not change it and `titleAttributes`
    // sets the flag. The test of a host's name further down covers the opposite case.
    expect(bold.getAttribute("data-title-is-message-html-encoded")).toBe("true");
    const use = bold.querySelector("svg.ui-rte-icon > use")!;
    expect(use.namespaceURI).toBe(svgNamespace);
    expect(use.getAttributeNS(xlinkNamespace, "href")).toBe("#rte-icon-bold");
  });

  it("hovering bold shows the toolbar tip \"Bold\" after 200 ms, not at 199", () => {
    // jsdom lays nothing out: an attached element outside display none counts as shown.
    const rects = vi.spyOn(Element.prototype, "getClientRects").mockImplementation(function (this: Element) {
      // Walks from the element to the root, because `display: none` on an ancestor hides it as
      // well, while its own computed display would not show that.
      for (let node: Element | null = this; node; node = node.parentElement) {
        if (getComputedStyle(node).display === "none") return [] as unknown as DOMRectList;
      }
      return (this.isConnected ? [{ width: 1, height: 1 }] : []) as unknown as DOMRectList;
    });
    try {
      const editor = mountWithToolbar();
      const bold = byId(editor, "rte-toolbar-" + editor.id + "-bold")!;
      // `mouseover` bubbles, so a listener higher up can see it, and `relatedTarget` says that the
      // pointer came from the body, outside the button.
      bold.dispatchEvent(new MouseEvent("mouseover", { bubbles: true, relatedTarget: document.body }));
      // Gives null both for a missing tip and for one that exists but is hidden, so a leftover
      // hidden element does not pass as shown.
      const tip = () => {
        const node = document.querySelector<HTMLElement>(".kytooltip.rte-tool-tip");
        return node && node.style.display !== "none" ? node : null;
      };
      // 199 ms must leave no tip in the document at all; one more millisecond reaches 200 and
      // shows it.
      vi.advanceTimersByTime(199);
      expect(document.querySelector(".kytooltip")).toBeNull();
      vi.advanceTimersByTime(1);
      expect(tip()!.querySelector(".kytooltip__content")!.textContent).toBe("Bold");
      editor.remove();
    } finally {
      // The spy sits on `Element.prototype`, which other tests share, so it is restored even when
      // an assertion throws.
      rects.mockRestore();
    }
  });

  // Of these values only "bottom" places the toolbar after the content. "left" and a missing
  // position both fall back to before.
  it.each([
    ["bottom", "after"],
    ["top", "before"],
    ["left", "before"],
    [undefined, "before"],
  ])("position %s puts the toolbar %s the editable element", (position, side) => {
    const editor = mountWithToolbar({ menubar: { position } });
    const sibling = side === "after" ? editor.editorView.dom.nextElementSibling : editor.editorView.dom.previousElementSibling;
    expect(sibling).toBe(editor.menubar.el);
  });

  // Just the value `false` turns the tooltip off. A falsy 0 leaves it on, and so does a `menubar`
  // setting that is not a record, such as "yes".
  it.each([
    ["a record", { tooltip: true }, true],
    ["tooltip false", { tooltip: false }, false],
    ["tooltip 0", { tooltip: 0 }, true],
    ["not a record", "yes", true],
  ])("%s: tooltip %s", (_name, menubar, expected) => {
    const editor = mountWithToolbar({ menubar });
    expect(Boolean(editor.menubar.tooltip)).toBe(expected);
    expect(editor.menubar.el.previousElementSibling === null && editor.menubar.el.nextElementSibling === editor.editorView.dom).toBe(true);
  });

  // Unlike other non-record settings, `false` means no toolbar: neither the object nor its element
  // exists.
  it("makes nothing with menubar false", () => {
    const editor = mountWithToolbar({ menubar: false });
    expect(editor.menubar).toBeUndefined();
    expect(editor.dom.querySelector("#rte-menubar")).toBeNull();
  });
});

describe("groups and their order", () => {
  // Enables everything the default groups name. Marks go in as `formats` and the remaining names
  // as `features`, so the names are split by the list below.
  it("starts with every element of the default groups, each group holding only widgets built so far", () => {
    const marks = ["strong", "em", "underline", "strikeThrough", "link", "fontFamily", "fontSize", "fontColor", "highlight", "inlineQuote", "script"];
    const names = defaultToolbarGroups.flatMap((group) => group.order);
    const editor = mountWithToolbar({ formats: marks, features: names.filter((name) => !marks.includes(name)), content: "ab" });
    const left = byId(editor, "rte-menubar-left")!;
    expect(ids(left.children)).toEqual([...defaultToolbarGroups.map((group) => "rte-toolbar-" + group.id), "rte-toolbar-group-more"]);
    // A set, since many widgets share a type. Widgets whose config has no type, or that have no
    // config, are counted as "context".
    const types = new Set(editor.menubar.menus.map((widget) => (widget.config as MenuItemConfig | undefined)?.type ?? "context"));
    expect([...types].sort()).toEqual(["button", "color-picker", "context", "embed-menu", "html-menu", "image-menu", "link-menu", "more-menu", "split-combo", "splitbutton", "table-menu", "video-menu"]);
    expect(ids(byId(editor, "rte-toolbar-group-8")!.children)).toEqual(["container-for-inlineQuote", "container-for-blockquote", "container-for-heading"]);
  });

  // "nothing" names two elements that are not enabled, so no empty group is drawn for it. In
  // "second" italic precedes bold because `order` says so, and the single name "list" yields two
  // buttons. With `responsive: false` there is no group-more at the end.
  it("follows `order`, skips groups of disabled elements and keeps items in hook order", () => {
    const editor = mountWithToolbar({
      formats: ["strong", "em"],
      features: ["list"],
      menubar: {
        responsive: false,
        order: [
          { id: "second", order: ["em", "strong"] },
          { id: "nothing", order: ["video", "tables"] },
          { id: "first", order: ["list"] },
        ],
      },
    });
    const left = byId(editor, "rte-menubar-left")!;
    expect(ids(left.children)).toEqual(["rte-toolbar-second", "rte-toolbar-first"]);
    expect(ids(left.children[0].children)).toEqual(["container-for-italic", "container-for-bold"]);
    expect(ids(left.children[1].children)).toEqual(["container-for-ordered-list", "container-for-unordered-list"]);
    // Building the groups leaves no context behind, so a later `addMenu` does not land in the last
    // group by accident.
    expect(editor.menubar.groupContext).toBeNull();
  });

  // The loose item gets the shared right-hand group, while the `custom` group record becomes a
  // group of its own beside it.
  it("puts custom items in the right block, a custom group's `items` in a further group, and late groups before group-more", () => {
    const say: MenuItemConfig = { type: "button", id: "say", name: "Say", icon: "rte-icon-bold", isSVGIcon: true, command: "toggleBold", params: [] };
    const editor = mountWithToolbar({
      menubar: {
        customMenuItems: [say, { type: "group", id: "extra", custom: true, items: [{ ...say, id: "inner" }] }],
      },
    });
    const right = byId(editor, "rte-menubar-right")!;
    expect(Array.from(right.children, (group) => [group.id, group.className, ids(group.children)])).toEqual([
      ["rte-toolbar-custom-right-group", "ui-flex-container rte-toolbar-group-right", ["container-for-say"]],
      ["rte-toolbar-extra", "ui-flex-container rte-toolbar-group-right", ["container-for-inner"]],
    ]);
    const menubar = editor.menubar;
    menubar.setGroupContext("group-1");
    // Adding a group with `items` fills that group, yet the caller's context is "group-1" again
    // afterwards.
    menubar.addMenu({ type: "group", id: "late", items: [{ ...say, id: "later" }] });
    expect(menubar.groupContext).toBe("group-1");
    // "group-1" already exists. Adding it again, even as `custom`, must neither make a second
    // element nor change the class or block of the first.
    menubar.addMenu({ type: "group", id: "group-1", custom: true });
    menubar.resetGroupContext();
    const left = byId(editor, "rte-menubar-left")!;
    expect(ids(left.children)).toEqual(["rte-toolbar-group-1", "rte-toolbar-late", "rte-toolbar-group-more"]);
    expect(left.children[0].className).toBe("ui-flex-container rte-toolbar-group");
    expect(ids(left.children[1].children)).toEqual(["container-for-later"]);
  });

  // After mounting the context is null, so the error names "default-group"; with an unknown
  // context it names that one. Both calls must fail before anything is registered or mounted,
  // which the count and the missing container confirm.
  it("makes no custom group for an empty list, and throws for a missing group without adding", () => {
    const editor = mountWithToolbar({ menubar: { customMenuItems: [] } });
    expect(byId(editor, "rte-menubar-right")!.children).toHaveLength(0);
    const before = editor.menubar.menus.length;
    expect(() => editor.menubar.addMenu({ type: "button", id: "lost", command: "toggleBold" })).toThrow("Toolbar group not found: default-group");
    editor.menubar.setGroupContext("nowhere");
    expect(() => editor.menubar.addMenu({ type: "button", id: "lost", command: "toggleBold" })).toThrow("Toolbar group not found: nowhere");
    expect(editor.menubar.menus).toHaveLength(before);
    expect(byId(editor, "container-for-lost")).toBeNull();
  });

  it("finds its groups by id even beside document elements of the same id", () => {
    const editor = mountWithToolbar({ content: '<p>x</p>' });
    const decoy = document.createElement("div");
    decoy.id = "rte-toolbar-group-1";
    // Prepended, the decoy comes first in document order, so a lookup by id over the whole
    // document would return it instead of the toolbar's group.
    document.body.prepend(decoy);
    editor.menubar.setGroupContext("group-1");
    editor.menubar.addMenu({ type: "button", id: "again", command: "toggleBold" });
    expect(decoy.children).toHaveLength(0);
    expect(ids(byId(editor, "rte-toolbar-group-1")!.children)).toContain("container-for-again");
  });
});

describe("adding items", () => {
  // An item with an override is copied, so `one` keeps its name and gains no `group`. An item
  // without one is used as it is, which is why `three` ends up with `group` set.
  it("lays overrides over a copy and changes a record without one in place", () => {
    // In a literal, `__proto__: null` creates a record without a prototype, so the merge cannot
    // count on inherited methods. `JSON.parse` instead creates an own key called `__proto__`,
    // which a plain assignment would turn into a change of prototype.
    const editor = mountWithToolbar({ menubar: { menuItemOverrides: { one: { name: "One!", __proto__: null }, two: JSON.parse('{"__proto__": {"polluted": true}}') } } });
    const menubar = editor.menubar;
    menubar.setGroupContext("group-1");
    const one: MenuItemConfig = { type: "button", id: "one", name: "One", command: "toggleBold" };
    const two: MenuItemConfig = { type: "button", id: "two", name: "Two", command: "toggleBold" };
    const three: MenuItemConfig = { type: "button", id: "three", name: "Three", command: "toggleBold" };
    menubar.addMenu(one);
    menubar.addMenu(two);
    menubar.addMenu(three);
    expect(one).toEqual({ type: "button", id: "one", name: "One", command: "toggleBold" });
    expect(three.group).toBe("group-1");
    expect(byId(editor, "rte-toolbar-" + editor.id + "-one")!.title).toBe("One!");
    const config = (menubar.getMenuItemById("two") as { config: MenuItemConfig }).config;
    // The merged copy keeps the ordinary prototype, and the next check shows that
    // `Object.prototype` gained no property either.
    expect(Object.getPrototypeOf(config)).toBe(Object.prototype);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  // "constructor" is the subtle case: plain objects inherit a member of that name, so a handler
  // lookup that accepts inherited members would find a function and call it.
  it.each([
    ["an unknown type", { type: "nope" }],
    ["a type named after a base member", { type: "constructor" }],
    ["no type", { type: undefined }],
  ])("ignores %s silently", (_name, fields) => {
    const editor = mountWithToolbar();
    editor.menubar.setGroupContext("group-1");
    const count = editor.menubar.menus.length;
    editor.menubar.addMenu({ id: "odd", ...fields } as MenuItemConfig);
    expect(byId(editor, "container-for-odd")).toBeNull();
    expect(editor.menubar.menus).toHaveLength(count);
  });

  // The override applies before the handler is chosen, so the changed type decides. Bold has no
  // override and is still made.
  it("drops an item whose override changes its type to one without a handler", () => {
    const editor = mountWithToolbar({ menubar: { menuItemOverrides: { italic: { type: "nope" } } } });
    expect(byId(editor, "container-for-italic")).toBeNull();
    expect(byId(editor, "container-for-bold")).not.toBeNull();
  });

  // The name contains < and >, so the flag is left out and the tooltip does its own escaping. The
  // title reads back as the original string because the parser undoes the encoding. The icon tries
  // to close the attribute with a quote, yet stays one `href` value.
  it("keeps a host's name as plain text: no flag, and no element made from it", () => {
    const name = '<img src=x onerror=alert(1)>';
    const editor = mountWithToolbar({
      menubar: { customMenuItems: [{ type: "button", id: "say", name, icon: '"><img src=y>', isSVGIcon: true, command: "toggleBold", params: [] }] },
    });
    const button = byId(editor, "rte-toolbar-" + editor.id + "-say")!;
    expect(button.title).toBe(name);
    expect(button.hasAttribute("data-title-is-message-html-encoded")).toBe(false);
    expect(button.querySelector("use")!.getAttributeNS(xlinkNamespace, "href")).toBe('#"><img src=y>');
    expect(editor.menubar.el.querySelector("img")).toBeNull();
  });
});

describe("context menus, lookup and destroy", () => {
  class Balloon {
    static made: unknown[][] = [];
    constructor(...args: unknown[]) {
      Balloon.made.push(args);
    }
    onContextChange() {}
    getContentHTML() {
      return "";
    }
    addEventListeners() {}
    destroy() {}
  }

  // The right-click menu is created with the first such entry, hence the `in` check beforehand.
  // The second entry joins the same menu, giving two entries.
  it("keeps right-click entries in one menu and context hosts in `menus`", () => {
    const editor = mountWithToolbar({ formats: ["strong", "link"], menubar: { responsive: false } });
    const menubar = editor.menubar;
    expect("rightContextMenu" in menubar).toBe(false);
    // Without the responsive part these methods do not exist at all, which is why `HtmlMenu` tests
    // for `closeMoreMenu` before calling it.
    expect(["resize", "openMoreMenu", "closeMoreMenu"].filter((name) => name in menubar)).toEqual([]);
    expect(typeof menubar.openLinkPopover).toBe("function");
    const entry: ContextMenuConfig = { type: "rightclick", id: "r", shouldShow: () => true, options: () => [] };
    menubar.addContextMenu(entry);
    menubar.addContextMenu({ ...entry, id: "s" });
    expect(menubar.rightContextMenu!.id).toBe(editor.id + "-common-rightclick-menu");
    expect((menubar.rightContextMenu as unknown as { menus: unknown[] }).menus).toHaveLength(2);
    menubar.addContextMenu({ id: "balloon", menuClass: Balloon });
    // The config and the editor come first; the slice leaves further arguments unchecked.
    expect(Balloon.made[0].slice(0, 2)).toEqual([{ id: "balloon", menuClass: Balloon }, editor]);
    expect(menubar.getMenuItemById("balloon")).toBe(menubar.menus.at(-1));
    // Lookup takes the id without the editor prefix, though the widget's own `id` carries it.
    expect(menubar.getMenuItemById("context-menu-link")!.id).toBe(editor.id + "-context-menu-link");
    expect(menubar.getMenuItemById("bold")!.id).toBe(editor.id + "-bold");
    expect(menubar.getMenuItemById("nope")).toBeUndefined();
  });

  it("destroys every widget, the tooltip and its elements on remove", () => {
    const editor = mountWithToolbar({ features: ["tables"], formats: ["strong", "headings"] });
    const menubar = editor.menubar;
    // The spies must be in place before `remove`, and still call the real `destroy`, so the checks
    // on leftover elements below remain meaningful.
    const destroys = menubar.menus.map((widget) => vi.spyOn(widget as { destroy(): void }, "destroy"));
    const tooltip = vi.spyOn(menubar.tooltip!, "destroy");
    // Fetched before removal, because the test clicks this detached button afterwards to show that
    // it no longer reacts.
    const bold = byId(editor, "rte-toolbar-" + editor.id + "-bold")!;
    editor.remove();
    // Exactly one call per widget: both a forgotten widget and a double destroy would fail.
    expect(destroys.map((spy) => spy.mock.calls.length)).toEqual(destroys.map(() => 1));
    expect(tooltip).toHaveBeenCalledOnce();
    expect(document.getElementById("rte-menubar")).toBeNull();
    expect(document.getElementById("rte-comp-mount-div")).toBeNull();
    expect(document.querySelector('[id^="popover-for-"], [id^="menu-for-"]')).toBeNull();
    bold.click();
    report();
    expect(bold.classList.contains("is-selected")).toBe(false);
  });
});

describe("two editors", () => {
  it("keep their own ids, groups and documents", () => {
    const first = mountWithToolbar({ content: "one" });
    const second = mountWithToolbar({ content: "two" });
    const boldOf = (editor: typeof first) => byId(editor, "rte-toolbar-" + editor.id + "-bold")!;
    expect(boldOf(first).id).not.toBe(boldOf(second).id);
    expect(first.menubar.getMenuItemById("bold")).not.toBe(second.menubar.getMenuItemById("bold"));
    // Positions 1 to 4 span the three letters of "two", so the click wraps the whole word. The
    // first editor's content must stay unformatted.
    second.setSelection(1, 4);
    boldOf(second).click();
    expect(second.editorView.dom.innerHTML).toContain("<strong>two</strong>");
    expect(first.editorView.dom.innerHTML).not.toContain("strong");
    // The first toolbar still has its four default buttons, so mounting the second added nothing
    // to the group of the same id.
    expect(byId(first, "rte-toolbar-group-1")!.children).toHaveLength(4);
  });
});
