// `KyMenu`, its second layer: the option record, reading items from options or page markup,
// checking radio and checkbox items, lookups, and the render cycle.
import { $rteKyc, type $KyCDOMUtil, type SelectorInput } from "../foundation/dom/index";
import { isElement, isNode, isRecord, isTrue } from "../foundation/dom/values";
import { collapseBlanks } from "../foundation/component-values";
import type { ComponentOptions, TemplateTable } from "../foundation/contracts";
import type { RenderData } from "../foundation/render";
import {
  contentTypeClasses,
  labelledItems,
  listNames,
  menuDefaults,
  menuEvents,
  navigableItems,
  rowOf,
  sections,
  type MenuItem,
  type MenuSection,
} from "./menu-tables";
import { MenuRecords, text, withClass, type TypeAheadLabel } from "./menu-records";

export type { MenuItem } from "./menu-tables";
export { withClass, withoutClasses, type TypeAheadLabel } from "./menu-records";

/**
 * Names of the three record lists in the render data; the body section's list is called plain
 * `items`.
 */
type ListName = "items" | "headerItems" | "footerItems";

/**
 * Keeps the menu's item records in `_data` and ties each record to its element both ways:
 * `_getById(record.id)` goes from record to element, `_getData` goes back through
 * `data-unique-key`. A state change is written to the record first and reaches the page with the
 * next render. Attributes of a record's own get there through `_itemsHavingAttrs`, the ids whose
 * attributes are written once the markup is up.
 */
export class KyMenuItems extends MenuRecords {
  override get name(): string {
    return "kymenu";
  }

  override get props(): ComponentOptions {
    return menuDefaults;
  }

  override get EVENTS(): string[] {
    return menuEvents;
  }

  /**
   * Hands out the live render data, not a copy: a change made to it shows up in the next render.
   */
  getData(): RenderData | undefined {
    return this._data;
  }

  get _templates(): TemplateTable {
    return (this._kit.kymenu as { Templates: TemplateTable }).Templates;
  }

  // ---- creation

  override _init(element: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    const node = element?.[0];
    const data = this._data!;
    this._useParent = true;
    this._skipParent = true;
    this._itemsHavingAttrs = [];
    this._labelList = [];
    this._labelSource = undefined;
    this._hasSMenu = false;
    this._opened = false;
    // The classes the element has at creation. `_postRender` builds the whole class string anew
    // and puts these in front, so without this they would be lost.
    this._ownClasses = isElement(node) ? text(node.getAttribute("class")) : "";
    // Whether the two types were left out has to be noted before the lines below fill them in from
    // `contentType`; afterwards an inherited value looks just like a given one.
    this._sameheaderct = options.headerContentType === undefined || options.headerContentType === null;
    this._samefooterct = options.footerContentType === undefined || options.footerContentType === null;
    if (this._sameheaderct) options.headerContentType = options.contentType;
    if (this._samefooterct) options.footerContentType = options.contentType;

    data.callout = options.displayType === "callout";
    data.usingJSON = isTrue(options.usingJSON);
    const tabindex = isElement(node) ? node.getAttribute("tabindex") : null;
    this._ownTabindex = tabindex !== null;
    // The element's own tabindex is kept as it is; without one the menu gets 0 and so can take the
    // focus.
    data.attrs = { role: "menu", tabindex: tabindex ?? 0 };
    data.items = [];
    // A `div` may hold separate header, body and footer lists. On any other element, such as a
    // `ul`, the element is itself the body list.
    this._isContainer = isElement(node) && node.localName === "div";
    // The menu the keys act on. It starts as the menu itself and moves to a submenu when one is
    // opened from the keyboard.
    this._lastOverlayedMenu = element;
    // Must come after `data.items` is emptied, which would throw away the records read here, and
    // after `_isContainer` and the inherited content types are set, since the reading uses them.
    if (isTrue(options.constructMenu)) this._constructItems(options);
    data.simple = !this._isContainer;
    // Without a container there is no separate body to scroll, so a given `scroll` value is
    // overridden.
    if (!this._isContainer) options.scroll = "default";
    // Nothing is bound yet: `_navigationOf` adds a direction to these options and hands them to
    // the kit's keyboard navigation when that is made.
    this._NAV_OPTS = {
      wrapAround: true,
      handleHover: false,
      ctype: "kymenu",
      headerClassName: "kymenu__header",
      footerClassName: "kymenu__footer",
      items: navigableItems,
      // The lower-case label the item template writes; the label itself keeps its case.
      keyMatchAttribute: "kykeymatchlabel",
      keydown: (event: unknown, detail: unknown) => this._navCallback("_keydownHandler", event, detail),
      arrowkeydown: (event: unknown, detail: unknown) => this._navCallback("_arrowKeydownHandler", event, detail),
      focusmove: (event: unknown, detail: unknown) => this._navCallback("_focusMoveHandler", event, detail),
      beforeblur: (event: unknown, detail: unknown) => this._navCallback("_beforeBlurHandler", event, detail),
    };
  }

  /** The keyboard handlers live in a later layer of the class. */
  _navCallback(method: string, event: unknown, detail: unknown): unknown {
    // Looked up by name at the moment of the call, so an override in a subclass counts, and a
    // method that does not exist gives undefined instead of an exception.
    const handler = (this as unknown as Record<string, unknown>)[method];
    return typeof handler === "function" ? handler.call(this, event, detail) : undefined;
  }

  /** Reads the item lists at creation: from the option lists, or from the `li`s of the markup. */
  _constructItems(options: ComponentOptions): void {
    const element = this.element;
    const data = this._data!;
    if (!element) return;
    // True when the page's own elements stay in place and are rendered into, instead of being
    // replaced.
    const keeps = !isTrue(options.allowReplace);
    // Here just the body is read: header and footer options have no effect, and no section classes
    // are set.
    if (!this._isContainer) {
      this._readList("body", element, options);
      return;
    }
    const headerList = this._ownList(element, "header");
    const footerList = this._ownList(element, "footer");
    const bodyList = this._ownList(element, "body");
    // A header is read when the markup has its list or the options name one. With JSON options
    // `_readList` does not look at its list argument, so `element` merely fills the place. The
    // same holds for the footer below.
    if (headerList || options.header) this._readList("header", headerList ?? element, options);
    this._readList("body", bodyList ?? element, options);
    if (footerList || options.footer) this._readList("footer", footerList ?? element, options);
    this._setSectionClasses();
    if (keeps) {
      data.headerElement = headerList;
      data.bodyElement = bodyList;
      data.footerElement = footerList;
    }
  }

  /** The element's own section list: a `ul` child marked as that section (the body: marked as neither). */
  _ownList(element: $KyCDOMUtil, section: MenuSection): Element | undefined {
    const node = element[0];
    if (!isElement(node)) return undefined;
    // Direct children only, and the first match wins. A `ul` whose `data-header` is "false" is
    // neither header nor body, because the body needs both attributes to be absent.
    return Array.from(node.children).find((child) => {
      if (child.localName !== "ul") return false;
      const header = child.getAttribute("data-header") === "true";
      const footer = child.getAttribute("data-footer") === "true";
      if (section === "header") return header;
      if (section === "footer") return footer;
      return !child.hasAttribute("data-header") && !child.hasAttribute("data-footer");
    });
  }

  /**
   * Turns one section's source into records. When nothing is found the data is left alone, so
   * `items` stays the empty array from `_init` and a header or footer list stays undefined;
   * readers therefore test with `Array.isArray`.
   */
  _readList(section: MenuSection, list: $KyCDOMUtil | Element, options: ComponentOptions): void {
    const data = this._data!;
    const listName = listNames[section];
    const records: MenuItem[] = [];
    if (isTrue(options.usingJSON)) {
      // The body's records come from the `items` option, those of the other two from the option
      // named like the section.
      const given = section === "body" ? options.items : options[section];
      if (Array.isArray(given)) {
        for (const record of given) {
          // Entries that are no records are dropped, so a position in the list can differ from the
          // position in the option.
          if (!isRecord(record)) continue;
          records.push(this._getItemDetails(record as MenuItem, options));
        }
      }
    } else {
      const listNode = list instanceof Element ? list : list[0];
      if (!isElement(listNode)) return;
      // A separate section list can state a content type for its items. When the menu element is
      // itself the list, its options are those of the menu and not of a section, so they are not
      // taken here.
      const sectionType = listNode === this.element?.[0] ? undefined : this._kit._getOpts(listNode).contentType;
      const fallback = section === "header" ? options.headerContentType : section === "footer" ? options.footerContentType : undefined;
      for (const li of Array.from(listNode.children)) {
        if (li.localName !== "li") continue;
        // A copy, because the content type is changed or deleted below and the object from
        // `_getOpts` should not change with it.
        const record: MenuItem = { ...this._kit._getOpts(li) };
        const contentType = sectionType ?? fallback;
        // The type comes from the section, not from the `li`: a `contentType` the `li` states is
        // overwritten, or deleted when neither the section nor the fallback has one.
        if (contentType === undefined || contentType === null) delete record.contentType;
        else record.contentType = String(contentType);
        records.push(this._getItemDetails(record, options, li));
      }
    }
    if (records.length) data[listName] = records;
  }

  /** The three section class strings, with the grid class where a section is not a list. */
  _setSectionClasses(): void {
    const data = this._data;
    if (!data) return;
    const options = this._opts;
    for (const section of sections) {
      const kept = data[section + "Element"];
      const own = isElement(kept) ? this._kit._getOpts(kept).type : undefined;
      // The nearest statement wins: the kept list's own type, then an option such as `headerType`,
      // then the menu's type. With type "grid" and headerType "list" the header gets
      // "kymenu__header" and the body "kymenu__body kymenu--thumbnail".
      const sectionType = own ?? options[section + "Type"] ?? options.type;
      // The menu itself must be a grid. A section type of "grid" inside a list menu adds no class.
      const grid = options.type === "grid" && sectionType !== "list";
      data[section + "ClassName"] = "kymenu__" + section + (grid ? " kymenu--thumbnail" : "");
    }
  }

  /**
   * Finishes a render of the menu as a whole: it builds the class string and, where the page's
   * elements are kept, fills every item's existing element with its layout.
   */
  override _postRender(outer: $KyCDOMUtil | undefined, options: ComponentOptions): void {
    const data = this._data!;
    const contentClass = rowOf(contentTypeClasses, options.contentType, "text");
    const thumbnail = data.simple && options.type === "grid" ? "kymenu--thumbnail" : "";
    data.className = collapseBlanks(
      [this._ownClasses, "kymenu", contentClass, thumbnail, text(options.menuClass), text(data.parentClass)].join(" "),
    );
    if (!isTrue(options.allowReplace)) {
      data.rendered = true;
      // While this is set, `_postEachRender` leaves kept items alone; the line below has already
      // written their layouts and attributes.
      data.isInitial = true;
      this._setCustomAttrsForItems(true);
    }
    // For an in-place menu `_isClosedPopup` is false, so its labels are read now and not left for
    // the first key.
    if (isTrue(options.renderInPlace)) this._resetLabels(this.element);
    outer?.attr("aria-hidden", "true");
    this.element?.data("usingJSON", isTrue(options.usingJSON));
  }

  /** Sets the checked state of an item and its state icon, then renders the item's menu. */
  _addCheckedStateIcon(item: SelectorInput, checked: boolean, record: MenuItem, noRender?: boolean): void {
    const element = $rteKyc(item);
    const node = element[0];
    record.checked = checked;
    // The null makes `writeItemAttrs` remove `checked`. The text "false" would leave the attribute
    // in place, and `_handleRadioItem` takes its mere presence for checked. `aria-checked` is
    // written as a word in both states.
    record.attrs = { ...(record.attrs ?? {}), checked: checked ? "checked" : null, "aria-checked": String(checked) };
    if (record.id) this._itemsHavingAttrs.push(record.id);
    // The item may sit in a submenu with a menu object of its own; that menu is the one to render.
    const menu = this._menuOf(element) ?? this;
    if (isElement(node) && node.querySelector("i")) {
      const keyboardMenu = this._menuOf(this._lastOverlayedMenu) ?? this;
      this._getIconDetails(record, keyboardMenu._opts, checked, this._isGridMenu(element, true));
    }
    if (isTrue(record._ownStateIcon)) record.className = withClass(record.className, "is-selected", checked);
    // With `noRender` a caller can change several items and render once. With kept markup the
    // argument is true, which makes `_postEachRender` draw the item layouts again.
    if (!noRender) menu.callRender(!isTrue(menu._opts.allowReplace));
    if (isElement(node)) (node as Element & { checked?: boolean }).checked = checked;
  }

  /** Checking a radio item unchecks the others of its group in the same list first. */
  _handleRadioItem(item: SelectorInput, checked: boolean, record: MenuItem, noRender?: boolean): void {
    const element = $rteKyc(item);
    const node = element[0];
    const name = record.name;
    // Unchecking, or a radio item with no name, touches no other item and goes straight to the
    // last line.
    if (checked && isElement(node) && name !== undefined && name !== null && name !== "") {
      let list: Element | null = node.parentElement;
      // Climbs to the nearest list that is not marked as header or footer and stops at the menu
      // element at the latest. For an item in a marked header list the scope is therefore the
      // whole menu.
      while (list && !(list.localName === "ul" && !list.hasAttribute("data-header") && !list.hasAttribute("data-footer"))) {
        if (list.classList.contains("kymenu")) break;
        list = list.parentElement;
      }
      const scope = list ?? element.closest(".kymenu")[0];
      if (isElement(scope)) {
        for (const other of Array.from(scope.querySelectorAll('[role="menuitemradio"]'))) {
          if (other === node || other.getAttribute("name") !== String(name)) continue;
          const isChecked = (other as Element & { checked?: boolean }).checked === true || other.hasAttribute("checked");
          // Items already unchecked are passed over, which also saves a render for each of them.
          if (!isChecked) continue;
          const otherRecord = this._getData(other);
          if (otherRecord && Object.keys(otherRecord).length) this._addCheckedStateIcon(other, false, otherRecord, noRender);
        }
      }
    }
    // Comes last, so the renders on the way do not show two checked items of one group.
    this._addCheckedStateIcon(item, checked, record, noRender);
  }

  /** A click checks a radio item and toggles a checkbox item. */
  _checkMenuItem(item: SelectorInput, record: MenuItem): void {
    // Other item types are left as they are, and a click on a checked radio item leaves it
    // checked.
    if (record.itemType === "radio") this._handleRadioItem(item, true, record);
    else if (record.itemType === "checkbox") this._addCheckedStateIcon(item, !isTrue(record.checked), record);
  }

  // ---- lookups

  /** The menu object on the nearest menu element around the given node. */
  _menuOf(node: SelectorInput): this | undefined {
    // With no menu element around, the node's own data is tried. The result can be undefined,
    // which callers here meet by falling back to `this`.
    const around = $rteKyc(node).closest(".kymenu");
    const found = around.length ? around.data("kymenu") : $rteKyc(node).data("kymenu");
    // Every menu object is a whole `KyMenu`; the layers only split its source.
    return found instanceof KyMenuItems ? (found as this) : undefined;
  }

  /** The record of an item element, found in the list of its own menu; with `remove` taken out of it. */
  _getData(item: SelectorInput, remove?: boolean): MenuItem | undefined {
    const node = $rteKyc(item)[0];
    // No element gives an empty record, while an element without a record gives undefined. Callers
    // that need a real record have to tell the two apart, as `_handleRadioItem` does by counting
    // keys.
    if (!isElement(node)) return {};
    const menu = this._menuOf(node) ?? this;
    const data = menu._data;
    if (!data) return undefined;
    const parent = node.parentElement;
    // The header is what remains: a parent that passes neither the footer test nor one of the body
    // tests is taken for the header list. A direct child of the menu element belongs to the body.
    let listName: ListName = "headerItems";
    if (parent?.classList.contains("kymenu__footer")) listName = "footerItems";
    else if (!parent || parent === menu.element?.[0] || parent.classList.contains("kymenu__body") || parent.getAttribute("data-body") === "true") {
      listName = "items";
    }
    const list = data[listName];
    if (!Array.isArray(list)) return undefined;
    const key = node.getAttribute("data-unique-key");
    // The comparison is strict. An item without the attribute gives null, which does not match a
    // record whose key is undefined.
    const index = list.findIndex((record: MenuItem) => record.uniqueKey === key);
    if (index < 0) return undefined;
    const record = list[index] as MenuItem;
    // Takes the record out of the live list; the element itself is not touched here.
    if (remove) list.splice(index, 1);
    return record;
  }

  _isGridMenu(menuElement: SelectorInput, ofClosest?: boolean): boolean {
    let element = $rteKyc(menuElement);
    if (ofClosest) element = element.closest(".kymenu");
    if (!element.length) return false;
    const menu = element.data("kymenu");
    // The options answer first. The class tests below also cover an element without a menu object
    // and a menu where just one section is shown as a grid.
    if (menu instanceof KyMenuItems && menu._opts.type === "grid") return true;
    return element.hasClass("kymenu--thumbnail") || element.find(".kymenu--thumbnail").length > 0;
  }

  getMenuType(menuElement?: SelectorInput): unknown {
    const element = $rteKyc(menuElement);
    // An external submenu answers for itself. The nested call gets that menu's own element, so it
    // skips this branch and returns its type. Without an argument the answer is this menu's type.
    if (element.length && element[0] !== this.element?.[0] && isTrue(element.data("isExternalSubmenu"))) {
      const menu = element.data("kymenu");
      if (menu instanceof KyMenuItems) return menu.getMenuType(element);
    }
    return this._opts.type;
  }

  // ---- rendering

  /** One full render with `itemAttrChange` set for its duration. */
  callRender(itemAttrChange?: boolean): void {
    const data = this._data;
    if (!data) return;
    data.itemAttrChange = itemAttrChange;
    try {
      this._render();
    } finally {
      // Removed even when the render throws; a flag left behind would make later renders redraw
      // item layouts for no reason.
      delete data.itemAttrChange;
    }
  }

  /**
   * Renders, then looks up the elements of the given records, passes both to the callback and
   * returns the elements. The lookup has to follow the render, which may have replaced the nodes.
   * With `byId` just the first record counts. Without data or element nothing is rendered and the
   * callback is not called.
   */
  _invokeRender(
    callback?: ((elements: $KyCDOMUtil, records: MenuItem[]) => unknown) | null,
    records?: MenuItem[],
    byId?: boolean,
    fullRender?: boolean,
    skipFit?: boolean,
  ): $KyCDOMUtil {
    const data = this._data;
    const element = this.element;
    if (!data || !element) return $rteKyc();
    if (this._isContainer) this._setSectionClasses();
    if (isTrue(this._opts.allowReplace) || fullRender) this._render();
    else this._renderSections();
    let result = $rteKyc();
    if (byId && records?.length) result = this._getById(records[0].id);
    else if (records?.length) result = $rteKyc(records.flatMap((record) => this._getById(record.id).toArray()));
    if (typeof callback === "function") callback(result, records ?? []);
    if (!skipFit && this._isShown(element)) this._kit.Helpers?.fixHeight(element);
    // The labels hold texts and ids from before the render, so they are dropped here and read
    // anew.
    this._resetLabels(element);
    return result;
  }

  /**
   * The menu is visible (the kit's `:visible`), answered from the kit's own state where it can be:
   * a detached menu has no box, and a popup menu the show service has not opened is hidden by the
   * kit's style sheet. A toolbar adds its closed menus' items one by one at start-up, and asking the
   * page would make it compute style and layout for each of them.
   */
  _isShown(element: $KyCDOMUtil): boolean {
    const node = element[0];
    if (isElement(node)) {
      if (!node.isConnected) return false;
      // `_opened` speaks for this menu's own element, so another element is not judged by it and
      // goes on to the tests below.
      const popup = node === this.element?.[0] && !node.classList.contains("kymenu--inline");
      if (popup && !this._opened) return false;
      if ((node as HTMLElement).style?.display === "none") return false;
    }
    return element.is(":visible");
  }

  /** Kept markup: each list renders into its own section list; a missing one needs the full render. */
  _renderSections(): void {
    const data = this._data!;
    const element = this.element!;
    const engine = this._kit.TemplateEngine;
    for (const section of sections) {
      const list = data[listNames[section]];
      if (!Array.isArray(list) || !list.length) continue;
      // A menu that is itself the list has no body section inside it; its items render straight
      // into the menu element.
      const target = element.find("ul.kymenu__" + section)[0] ?? (section === "body" ? element[0] : undefined);
      if (!isNode(target)) {
        this._render();
        // The full render covers the remaining sections too, so the loop ends here.
        return;
      }
      engine.renderView(this._templates.items(list), target);
    }
    this._postEachRender(element, { ...this._opts, ...data });
  }

  /**
   * Runs after renders to put back what the templates do not write. With `allowReplace` and
   * `rendered` unset the item pass runs each time; with kept markup it waits until `isInitial` is
   * off and at least one id is queued.
   */
  override _postEachRender(_outer: $KyCDOMUtil | undefined, _rendered: RenderData): void {
    const data = this._data;
    if (!data || data.itemRender) return;
    const havingAttrs = this._itemsHavingAttrs.length > 0;
    const allowReplace = isTrue(this._opts.allowReplace);
    if ((data.rendered && !data.isInitial && havingAttrs) || (allowReplace && (!data.rendered || havingAttrs))) {
      this._setCustomAttrsForItems(isTrue(data.itemAttrChange));
    }
    if (data.callout) {
      const pointer = this.element?.find(".kymenu__pointer");
      // Searched for again after a render, since the element held so far may have been replaced.
      this._pointerElement = pointer?.length ? pointer.first() : undefined;
    }
  }

  _setCustomAttrsForItems(withLayouts: boolean): $KyCDOMUtil {
    const found: Node[] = [];
    for (const listName of ["headerItems", "items", "footerItems"] as const) {
      found.push(...this._setCustomAttrsForItem(this._data!, withLayouts, listName).toArray().filter(isNode));
    }
    return $rteKyc(found);
  }

  _setCustomAttrsForItem(data: RenderData, withLayouts: boolean, listName: ListName): $KyCDOMUtil {
    const list = data[listName];
    const found: Element[] = [];
    if (!Array.isArray(list)) return $rteKyc();
    const keeps = !isTrue(this._opts.allowReplace);
    const havingAttrs = this._itemsHavingAttrs;
    for (const record of list as MenuItem[]) {
      const node = this._getById(record.id)[0];
      // A record whose element is not in the page is skipped and left out of the result.
      if (!isElement(node)) continue;
      found.push(node);
      if (keeps) {
        if (withLayouts && !record.isSeparator) this._renderItemLayout(record, node);
        // Replaces the whole attribute: a class that is on the element but not in the record, such
        // as `on-hover`, is gone afterwards.
        node.setAttribute("class", text(record.className));
      }
      // Comes after the class is written, so a `class` among the record's own attributes has the
      // last word.
      if (havingAttrs.length && havingAttrs.includes(text(record.id))) writeItemAttrs(record, node);
    }
    return $rteKyc(found);
  }

  _renderItemLayout(record: MenuItem, node: Element): void {
    const layouts = this._templates;
    // The own-property test keeps a layout name such as "toString" from finding an inherited
    // function; it gets the default layout like any unknown name.
    const layout = typeof record.layoutName === "string" && Object.hasOwn(layouts, record.layoutName) ? layouts[record.layoutName] : layouts.defaultLayout;
    this._kit.TemplateEngine.renderView(layout(record), node);
  }

  /** Every item record of the three lists, header first. */
  _allRecords(): MenuItem[] {
    const data = this._data;
    if (!data) return [];
    // The array is new with each call, but the records in it are the live ones.
    return (["headerItems", "items", "footerItems"] as const).flatMap((name) => (Array.isArray(data[name]) ? (data[name] as MenuItem[]) : []));
  }

  // ---- type-ahead labels (read after every open, close and render)

  _resetLabels(menuElement: SelectorInput): void {
    this._labelList = [];
    this._labelSource = undefined;
    // The typed prefix, its time and the last position belong to the old labels, so they go too.
    // The -1 makes the next search start at the first label.
    this._prevSKey = "";
    this._prevKTime = undefined;
    this._prevSIndex = -1;
    if (!isTrue(this._opts.handleAccessKeyNavigation)) return;
    // A closed popup reads its labels again when it opens, so its renders (a toolbar makes many at
    // start-up) leave the search, which asks the page for every item's style, to the first key.
    if (this._isClosedPopup(menuElement)) this._labelSource = menuElement;
    else this._refreshLabelArray(menuElement);
  }

  _isClosedPopup(menuElement: SelectorInput): boolean {
    const node = $rteKyc(menuElement)[0];
    // Another element, a submenu for instance, does not count as closed, so its labels are read at
    // once.
    if (!isElement(node) || node !== this.element?.[0] || this._opened || isTrue(this._opts.renderInPlace)) return false;
    return !node.classList.contains("kymenu--inline");
  }

  /** The type-ahead labels, read now where a closed menu's reading was left for its first key. */
  _typeAheadLabels(): TypeAheadLabel[] {
    const source = this._labelSource;
    if (source !== undefined) {
      // Cleared before the reading, so later keys use the list already made.
      this._labelSource = undefined;
      this._refreshLabelArray(source);
    }
    return this._labelList;
  }

  /**
   * `declare` creates no property at run time, so a value already stored by the time the base
   * constructor ends is not reset.
   */
  declare _prevSKey: string;
  declare _prevKTime: number | undefined;
  declare _prevSIndex: number;

  /**
   * Appends to the list without emptying it; `_resetLabels` has to clear it first, or labels would
   * be there twice.
   */
  _refreshLabelArray(menuElement: SelectorInput): void {
    const element = $rteKyc(menuElement);
    for (const node of element.find(labelledItems).toArray()) {
      if (!isElement(node)) continue;
      // An empty `data-label` counts as given and yields an empty label; the visible text is used
      // just when the attribute is absent.
      const label = node.getAttribute("data-label") ?? node.querySelector(".kymenu__text")?.textContent ?? "";
      this._labelList.push({ text: label, itemId: node.id });
    }
  }
}

/** An item's own attributes (its class among them) and its checked state, on its element. */
function writeItemAttrs(record: MenuItem, node: Element): void {
  // A copy, because `class` is deleted from it below and the record must keep its own.
  const attrs = { ...(record.attrs ?? {}) };
  if (Object.hasOwn(attrs, "class")) {
    node.setAttribute("class", text(attrs.class));
    delete attrs.class;
  }
  for (const [name, value] of Object.entries(attrs)) {
    // Null and undefined remove the attribute. The boolean false does not: it is written as the
    // text "false".
    if (value === null || value === undefined) node.removeAttribute(name);
    else node.setAttribute(name, String(value));
  }
  (node as Element & { checked?: boolean }).checked = isTrue(record.checked);
}
