// `KyMenu`: the kit's drop-down and context menu. This last layer adds the item operations, the
// effects of option changes after creation, and destroy; the layers below hold items and
// rendering, showing and the pointer, and the keyboard and scroll arrows.
import { $KyCDOMUtil, $rteKyc, type SelectorInput } from "../foundation/dom/index";
import { isElement, isRecord, isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import type { ShortCutService } from "../foundation/services/shortcut";
import { KyMenuKeys } from "./menu-keys";
import { withClass, withoutClasses } from "./menu-items";
import { itemClasses, listNames, plainItemAttributes, rowOf, sections, shownData, type MenuItem, type MenuSection } from "./menu-tables";

export type { MenuItem, MenuEventData } from "./menu-tables";
export { installMenuTemplates } from "./menu-templates";

type ListName = "items" | "headerItems" | "footerItems";
type RenderCallback = ((elements: $KyCDOMUtil, records: MenuItem[]) => unknown) | null | undefined;

/**
 * Expands to eight names, four for each kind, such as checkedRadioItemSVGIconId. A change to one
 * of them makes _setAttribute call _refreshStateIcons.
 */
const stateIconOptions: ReadonlySet<string> = new Set(
  ["Checkbox", "Radio"].flatMap((kind) => [
    `checked${kind}ItemSVGIconId`,
    `checked${kind}ItemIconClassName`,
    `checked${kind}ItemIconClass`,
    `unchecked${kind}ItemSVGIconId`,
  ]),
);
const arrowIconOptions: ReadonlySet<string> = new Set(["arrowIconClassName", "arrowIconClass", "arrowSVGIconId"]);
/**
 * Anchored at both ends, so scrollUpArrowIconClass matches and a longer name containing it does
 * not. _setAttribute then reads the direction from the scrollUp prefix.
 */
const scrollerIconOption = /^scroll(Up|Down)Arrow(IconClass|IconClassName|SVGIconId)$/;

/** The fields a markup menu's records lose when it is turned back into plain markup. */
const builtFields = [
  "iconClassName",
  "iconClass",
  "SVGIconId",
  "role",
  "itemType",
  "shortcutKey",
  "description",
  "hasSubmenu",
  "menuId",
  "checked",
  "iconAsSuffix",
  "iconAsPrefix",
] as const;
/**
 * Stripped from each record's className when a markup menu is destroyed; other classes on the
 * record are kept.
 */
const builtClasses = ["kymenu__item", "kymenu__title", "kymenu__custom", "kymenu__separator", "is-disabled", "is-fixed", "is-selected", "kyh-dnone"];

/**
 * Items live as records in three lists of _data: header, body and footer. The operations below
 * change those records or lists and then ask the lower layers to render, so a change to a record
 * shows on the page only after a render.
 */
export class KyMenu extends KyMenuKeys {
  // ---- item operations

  _listFor(record: MenuItem): ListName {
    // The header flag is tested first, so a record carrying both flags goes to the header. With
    // neither flag it goes to the body list.
    if (isTrue(record.isHeader)) return "headerItems";
    if (isTrue(record.isFooter)) return "footerItems";
    return "items";
  }

  /**
   * Places a record by its index within its own section, not within the whole menu. Callers must
   * have checked _data first.
   */
  _insert(listName: ListName, record: MenuItem): void {
    const data = this._data!;
    if (!Array.isArray(data[listName])) data[listName] = [];
    const list = data[listName] as MenuItem[];
    const index = record.index;
    // Follows splice: in a list of three, index 1 makes the record second, 9 appends it and -1
    // puts it before the last. An index that is not a finite number, such as the string "1", is
    // ignored and the record is appended.
    if (typeof index === "number" && Number.isFinite(index)) list.splice(index, 0, record);
    else list.push(record);
  }

  /** An element given to an operation: a node or wrapper, or a selector looked up inside the menu. */
  _inside(item: unknown): Element | undefined {
    const root = this.element?.[0];
    if (!isElement(root)) return undefined;
    let node: unknown;
    if (typeof item === "string") node = this.element!.find(item)[0];
    else if (item instanceof $KyCDOMUtil) node = item[0];
    else node = item;
    // Nodes outside this menu are refused, so an operation cannot touch another menu's items. The
    // root itself passes, since contains counts a node as containing itself.
    return isElement(node) && root.contains(node) ? node : undefined;
  }

  /**
   * Accepts one item, an array or a wrapper. A string here stands for every match inside the menu,
   * whereas _inside takes just the first. Entries that resolve to nothing are dropped, so the
   * result may be empty.
   */
  _elementsOf(items: unknown): Element[] {
    const list = items instanceof $KyCDOMUtil ? items.toArray() : Array.isArray(items) ? items : [items];
    const found: Element[] = [];
    for (const entry of list) {
      if (typeof entry === "string" && this.element) {
        for (const node of this.element.find(entry).toArray()) if (isElement(node)) found.push(node);
      } else {
        const node = this._inside(entry);
        if (node) found.push(node);
      }
    }
    return found;
  }

  addMenuItem(item: MenuItem | Element | $KyCDOMUtil, callback?: RenderCallback): $KyCDOMUtil | undefined {
    // A change of one attribute renders through the full render; an item added meanwhile (by a
    // handler the change set off) would land in lists that are being rewritten.
    if (this._addedByComponent || !this._data) return undefined;
    const node = item instanceof $KyCDOMUtil ? item[0] : item;
    const element = isElement(node) ? node : undefined;
    const given = element ? { ...this._kit._getOpts(element) } : isRecord(item) ? (item as MenuItem) : undefined;
    if (!given) return undefined;
    // Works on a shallow copy, so the fields derived below are not written onto the caller's
    // object. addMenuItems differs: it keeps the very records it is given.
    const record: MenuItem = { ...given };
    // Overwrites any contentType the item brought with it; body items keep theirs. The flags are
    // tested in the same order as in _listFor, so type and list agree.
    if (isTrue(record.isHeader)) record.contentType = this._opts.headerContentType as string;
    else if (isTrue(record.isFooter)) record.contentType = this._opts.footerContentType as string;
    this._getItemDetails(record, this._opts, element);
    this._insert(this._listFor(record), record);
    // The source element goes only after _getItemDetails has been given it, and before the render
    // draws the item from its record.
    element?.remove();
    return this._invokeRender(callback, [record], true);
  }

  /**
   * Takes either a flat array, where each record's flags choose the list and its index is
   * honoured, or an object keyed by section, where the key chooses the list and records are
   * appended in order. Stored records are also collected in added, for the render callback.
   * Entries that are not records are skipped.
   */
  _normaliseInto(items: unknown, added: MenuItem[]): void {
    if (Array.isArray(items)) {
      for (const record of items) {
        if (!isRecord(record)) continue;
        this._getItemDetails(record as MenuItem, this._opts);
        this._insert(this._listFor(record as MenuItem), record as MenuItem);
        added.push(record as MenuItem);
      }
      return;
    }
    if (!isRecord(items)) return;
    for (const section of sections) {
      const list = items[section];
      // A section value that is not an array is ignored, even if it is a single record.
      if (!Array.isArray(list)) continue;
      const listName = listNames[section];
      if (!Array.isArray(this._data![listName])) this._data![listName] = [];
      for (const record of list) {
        if (!isRecord(record)) continue;
        this._getItemDetails(record as MenuItem, this._opts);
        (this._data![listName] as MenuItem[]).push(record as MenuItem);
        added.push(record as MenuItem);
      }
    }
  }

  addMenuItems(items: unknown, callback?: RenderCallback, skipFit?: boolean): $KyCDOMUtil | undefined {
    if (!this._data) return undefined;
    const added: MenuItem[] = [];
    this._normaliseInto(items, added);
    return this._invokeRender(callback, added, false, false, skipFit);
  }

  /**
   * Swaps the whole content. Stale attributes are worked out first, because that step reads the
   * old records and _itemsHavingAttrs, and both are reset afterwards.
   */
  replaceMenuItems(items: unknown, callback?: RenderCallback, skipFit?: boolean): $KyCDOMUtil | undefined {
    const data = this._data;
    if (!data) return undefined;
    if (isRecord(items)) {
      for (const section of sections) {
        const incoming = items[section];
        const current = data[listNames[section]];
        if (!Array.isArray(incoming) || !Array.isArray(current)) continue;
        // The render reuses the element at each position: attributes the new item does not set must go.
        current.forEach((old: MenuItem, index) => {
          // Old and new records are paired by position within the section. If the old one had
          // title and lang and the new one sets only title, the merge yields the new title and
          // lang as null. A new list shorter than the old leaves the surplus old records unpaired.
          const next = incoming[index];
          if (!isRecord(next) || !this._itemsHavingAttrs.includes(String(old.id)) || !isRecord(old.customAttributes)) return;
          const cleared = Object.fromEntries(Object.keys(old.customAttributes).map((name) => [name, null]));
          next.customAttributes = { ...cleared, ...(isRecord(next.customAttributes) ? next.customAttributes : {}) };
        });
      }
    }
    // All three lists become arrays here, which lets the loop below push without checking for
    // them.
    data.items = [];
    data.headerItems = [];
    data.footerItems = [];
    this.element?.find(".on-hover").removeClass("on-hover");
    this._lastOverlayedMenuItem = undefined;
    this._itemsHavingAttrs = [];
    const added: MenuItem[] = [];
    if (Array.isArray(items)) {
      for (const record of items) {
        if (!isRecord(record)) continue;
        this._getItemDetails(record as MenuItem, this._opts);
        // Pushes directly instead of using _insert, so a record's index has no effect and the
        // given order decides the position.
        (data[this._listFor(record as MenuItem)] as MenuItem[]).push(record as MenuItem);
        added.push(record as MenuItem);
      }
    } else this._normaliseInto(items, added);
    return this._invokeRender(callback, added, false, false, skipFit);
  }

  addCustomMenuItem(element: Element | $KyCDOMUtil, callback?: RenderCallback): void {
    const node = element instanceof $KyCDOMUtil ? element[0] : element;
    if (!isElement(node)) return;
    // An element marked as constructed, by property or by attribute, is left alone, so it is not
    // taken in a second time.
    const built = (node as Element & { _constructed?: unknown })._constructed || node.getAttribute("_constructed") === "true";
    if (!built) this.addMenuItem(node, callback);
  }

  /**
   * Does nothing unless the menu has been rendered and the node carries a role. skipRender lets
   * removeMenuItems take out many items and render once.
   */
  removeMenuItem(item: unknown, skipRender?: boolean): void {
    const node = this._inside(item);
    if (!node || !this._data?.rendered || !node.hasAttribute("role")) return;
    // The lookup with true is the removal step; nothing else here takes the record out of its
    // list. It has to come before the group check, which counts the members that remain.
    const record = this._getData(node, true);
    const name = record?.name;
    if (name !== undefined && name !== null && name !== "") {
      const heading = this._getById(name)
        .toArray()
        .find((candidate) => isElement(candidate) && candidate.classList.contains("kymenu__title"));
      if (heading) {
        // A group heading leaves with its last member. With two radios sharing a name, removing
        // the first finds one other and keeps the heading; removing the second finds none and
        // removes the heading too.
        const others = this._allRecords().filter((other) => other.name === name && other.itemType !== "itemgroup");
        if (!others.length) this._getData(heading, true);
      }
    }
    if (!skipRender) this._invokeRender();
  }

  removeMenuItems(items?: unknown): void {
    const data = this._data;
    if (!data) return;
    // Undefined and null both mean the whole menu. An empty array or a selector without matches
    // removes nothing, though the render still runs.
    if (items !== undefined && items !== null) {
      for (const node of this._elementsOf(items)) this.removeMenuItem(node, true);
    } else {
      data.items = [];
      data.headerItems = [];
      data.footerItems = [];
      data.headerElement = undefined;
      data.bodyElement = undefined;
      data.footerElement = undefined;
      this._lastOverlayedMenuItem = undefined;
    }
    this._invokeRender(undefined, undefined, false, true);
  }

  setMenuItemsAttribute(items: unknown, name: string, value: unknown, noRender?: boolean): void {
    // While this flag is up addMenuItem returns undefined. The finally block lowers it even when
    // an item throws; otherwise later additions would be refused.
    this._addedByComponent = true;
    try {
      for (const node of this._elementsOf(items)) this._setItemAttribute(node, name, value, noRender);
    } finally {
      this._addedByComponent = false;
    }
  }

  /**
   * Stores the value on the record, lets _getItemDetails derive the dependent fields again, then
   * renders. With noRender the record changes but the page waits for a later render.
   */
  _setItemAttribute(node: Element, name: string, value: unknown, noRender?: boolean): void {
    const record = this._getData(node);
    if (!record || !Object.keys(record).length) return;
    const options = this._opts;
    // Setting an attribute on a group heading passes it on to the elements that share its name,
    // whatever the attribute is apart from itemgroup. Headings are filtered out of the members, so
    // the call does not come back to this node.
    if (record.itemType === "itemgroup" && name !== "itemgroup") {
      const group = node.getAttribute("name") ?? record.name;
      const members = Array.from(this.element?.[0] instanceof Element ? this.element[0].querySelectorAll("[name]") : []).filter(
        (member) => member !== node && member.getAttribute("name") === group && !member.classList.contains("kymenu__title"),
      );
      for (const member of members) {
        // The render of the member before may have lowered the flag, so it is raised again for
        // each one.
        this._addedByComponent = true;
        this._setItemAttribute(member, name, value, noRender);
      }
    }
    let stored = value;
    if (name === "index") {
      const list = this._listHolding(record);
      if (list) {
        // The record is taken out before it is put back, so the number is its final position.
        // Moving b to 2 in a, b, c, d gives a, c, d and then a, c, b, d. It stays in its own
        // section.
        list.splice(list.indexOf(record), 1);
        list.splice(Number(value), 0, record);
      }
    } else if (plainItemAttributes.has(name)) {
      // Encoded here unless the option says labels arrive encoded already; encoding twice would
      // show the entities as text.
      if (name === "label" && !isTrue(options.isLabelHTMLEncoded)) stored = this._kit.encodeHTML(value);
      // An empty string, the form of a bare markup attribute, keeps a checked item checked.
      if (name === "checked" && value === "" && isTrue(record.checked)) stored = true;
      record[name] = stored;
    } else if (name === "customAttributes") {
      // Merges into a new object, starting from attrs rather than from the previous
      // customAttributes; the given values win.
      record.customAttributes = $rteKyc.extend(true, {}, record.attrs, isRecord(value) ? value : {});
    } else if ((name === "innerHTML" || name === "kyinnerHTML") && record.customType) {
      record.innerHTML = isTrue(options.isCustomHTMLEncoded) ? value : this._kit.encodeHTML(value);
    } else if (name === "shortcutKey") {
      const service = this._kit.ShortCut as ShortCutService | undefined;
      // Without a shortcut service the stored key becomes undefined.
      record.shortcutKey = service?.handleRegisterFunction({ shortcutKey: value }, node);
    } else if (name === "itemType") {
      const oldType = record.itemType;
      // The classes to drop are looked up by the old type, so this must run before itemType is
      // overwritten.
      record.className = withoutClasses(record.className, rowOf(itemClasses, oldType).split(" "));
      if (oldType === "radio" || oldType === "checkbox") this._clearRadioCheckboxData(record);
      record.itemType = String(value);
    }
    // Passes stored, not value, so the empty string turned into true above counts as checked.
    if (name === "checked") this._handleRadioItem(node, isTrue(stored), record, true);
    // The submenu held on the record belongs to the previous id.
    if (name === "menuId") delete record.submenu;
    this._getItemDetails(record, options, record.element, true);
    if (!noRender) {
      this._addedByComponent = false;
      this.callRender(!isTrue(options.allowReplace));
      this._resetLabels(this.element);
    }
  }

  /**
   * Searches by identity, so a copy of a record is not found and gives undefined.
   */
  _listHolding(record: MenuItem): MenuItem[] | undefined {
    const data = this._data;
    for (const name of ["headerItems", "items", "footerItems"] as const) {
      const list = data?.[name];
      if (Array.isArray(list) && list.includes(record)) return list as MenuItem[];
    }
    return undefined;
  }

  _displayedItems(test: (node: Element) => boolean): Element[] {
    const root = this.element?.[0];
    if (!isElement(root)) return [];
    const view = root.ownerDocument.defaultView;
    // Tests the display of each li alone. An li inside a hidden parent still counts, because the
    // computed display of a child does not turn to none with its parent.
    return Array.from(root.querySelectorAll("li")).filter((node) => test(node) && view?.getComputedStyle(node).display !== "none");
  }

  disableMenuItems(items?: unknown): void {
    // Without an argument only displayed items are disabled, while enableMenuItems reaches every
    // disabled element, hidden ones included.
    const targets = items ?? this._displayedItems(() => true);
    this.setMenuItemsAttribute(targets, "disabled", true);
  }

  enableMenuItems(items?: unknown): void {
    const root = this.element?.[0];
    const targets = items ?? (isElement(root) ? Array.from(root.querySelectorAll(".is-disabled")) : []);
    this.setMenuItemsAttribute(targets, "disabled", false);
  }

  hideMenuItems(items?: unknown): void {
    const targets = items ?? this._displayedItems((node) => node.classList.contains("kymenu__item") || node.classList.contains("kymenu__separator"));
    this.setMenuItemsAttribute(targets, "hidden", true);
    // Runs after the items have changed, since hiding them alters the height the scroll arrows
    // depend on.
    this._updateScroller();
  }

  showMenuItems(items?: unknown): void {
    const root = this.element?.[0];
    // Without an argument, items marked data-hidden="true" stay hidden; naming them explicitly
    // shows them.
    const targets = items ?? (isElement(root) ? Array.from(root.querySelectorAll("li")).filter((node) => node.getAttribute("data-hidden") !== "true") : []);
    this.setMenuItemsAttribute(targets, "hidden", false);
    this._updateScroller();
  }

  getMenuItemAt(index: number, menuElement?: SelectorInput, asRecord?: boolean): $KyCDOMUtil | MenuItem | undefined {
    const root = menuElement ? $rteKyc(menuElement) : this.element;
    const item = root?.find(".kymenu__item").eq(index);
    // A missing item gives an empty wrapper, so calls can still be chained, or undefined when a
    // record was asked for.
    if (!item || !item.length) return asRecord ? undefined : $rteKyc();
    return asRecord ? this._getData(item) : item;
  }

  // ---- option changes

  override _setAttribute(name: string, value: unknown): void {
    const options = this._opts;
    const data = this._data;
    const element = this.element;
    const old = options[name];
    options[name] = value;
    if (!data || !element) return;
    switch (name) {
      case "headerContentType":
        // From now on the header keeps its own content type and no longer follows contentType; the
        // footer case does the same.
        this._sameheaderct = false;
        break;
      case "footerContentType":
        this._samefooterct = false;
        break;
      case "height":
      case "width": {
        // Text such as "250px" is stored as 250. A hidden menu just keeps the number in its data.
        const size = parseInt(String(value), 10);
        element.data(name, size);
        if (element.is(":visible")) {
          if (name === "height") this._kit.Helpers.fixHeight(element, { height: size });
          else element.css("width", size);
        }
        break;
      }
      case "pointer":
      case "displayType": {
        // The value "box" means no pointer. Turning the pointer on when one already exists only
        // clears its side classes; other cases update callout and render.
        const on = isTrue(value) && value !== "box";
        if (on && this._pointerElement) {
          this._pointerElement.removeClass("kyh-top kyh-bottom kyh-left kyh-right");
        } else {
          data.callout = on;
          if (!on) this._pointerElement = undefined;
          this._render();
        }
        break;
      }
      case "renderInPlace":
        if (!isTrue(value)) element.removeClass("kymenu--inline");
        break;
      case "handleAccessKeyNavigation":
        this._navigationOf(element)?.setAttribute("characterKeyFocus", value);
        break;
      case "contentType":
        this._changeContentType(String(old ?? "text"), String(value ?? "text"));
        this._domChanged = true;
        break;
      case "type":
        this._changeType(String(value));
        this._domChanged = true;
        break;
      case "header":
      case "footer":
      case "body":
        // Adds to the section's present records instead of replacing them; replaceMenuItems is the
        // call that empties the lists.
        this.addMenuItems({ [name]: value });
        break;
      case "items":
        this.addMenuItems(value);
        break;
      case "columns":
        if (element.is(":visible")) this._kit.Helpers.fixGridWidth(element, { columns: value as number });
        break;
      default:
        if (scrollerIconOption.test(name) && (data.scroller as { upEle?: unknown } | undefined)?.upEle) {
          this._changeScrollerIcons(name.startsWith("scrollUp") ? "Up" : "Down", data);
        } else if (arrowIconOptions.has(name)) {
          this._refreshArrowIcons();
        } else if (stateIconOptions.has(name)) {
          this._refreshStateIcons();
        }
    }
    // The arrow and state refreshes rewrite records without rendering, so the flag notes that the
    // page is behind them.
    if (name.includes("Icon")) this._domChanged = true;
  }

  _changeContentType(old: string, next: string): void {
    const element = this.element!;
    element.removeClass("kymenu--icononly kymenu--iconwithtext");
    const contentClass = next === "icon" ? "kymenu--icononly" : next === "icon-text" ? "kymenu--iconwithtext" : "";
    const data = this._data!;
    let classString = withoutClasses(data.className, ["kymenu--icononly", "kymenu--iconwithtext"]);
    if (contentClass) classString = withClass(classString, contentClass);
    data.className = classString;
    if (this._sameheaderct) this._opts.headerContentType = next;
    if (this._samefooterct) this._opts.footerContentType = next;
    const sectionTypes: Record<MenuSection, unknown> = {
      header: this._opts.headerContentType,
      body: next,
      footer: this._opts.footerContentType,
    };
    for (const section of sections) {
      // Only sections whose type now equals the new one are updated, so a header with its own
      // differing type is skipped.
      if (sectionTypes[section] !== next) continue;
      const list = data[listNames[section]];
      if (!Array.isArray(list)) continue;
      for (const record of list as MenuItem[]) {
        if (record.itemType === "itemgroup") continue;
        // Going from text to icon changes records that are still text; one set to icon-text keeps
        // its choice.
        if (record.contentType === old) record.contentType = next;
      }
    }
  }

  _changeType(type: string): void {
    const data = this._data!;
    if (this._isContainer) this._setSectionClasses();
    else this._updateClass("kymenu--thumbnail", type !== "grid");
    if (this._opts.contentType === "text") return;
    const [from, to] = type === "grid" ? ["kymenu__icon", "kymenu__image"] : ["kymenu__image", "kymenu__icon"];
    for (const record of this._allRecords()) {
      const classes = String(record.iconClassName ?? "").trim();
      // Swaps only the base class: for a grid, "kymenu__icon save" becomes "kymenu__image save". A
      // record without classes gets the base class alone.
      record.iconClassName = classes ? classes.split(/\s+/).map((name) => (name === from ? to : name)).join(" ") : to;
    }
    void data;
  }

  _refreshArrowIcons(): void {
    const options = this._opts;
    for (const record of this._allRecords()) {
      if (!record.hasSubmenu) continue;
      record.arrowIcon = this._kit._getIconInfo(
        (options.arrowIconClassName || options.arrowIconClass || undefined) as string | undefined,
        (options.arrowSVGIconId || undefined) as string | undefined,
        "kyc__svg--arrow",
        "kymenu__icon kyh-alignright",
        { SVGIconClassName: "kymenu__arrow kyh-arrowicon" },
      );
    }
  }

  _refreshStateIcons(): void {
    const baseIcon = this._opts.type === "grid" ? "kymenu__image" : "kymenu__icon";
    for (const record of this._allRecords()) {
      if (record.itemType !== "radio" && record.itemType !== "checkbox") continue;
      // The old icon fields are cleared so that _getIconDetails starts from the base class and the
      // new options, not from the icon of the former state.
      delete record.iconClass;
      delete record.SVGIconId;
      record.iconClassName = baseIcon;
      this._getIconDetails(record, this._opts, isTrue(record.checked), this._opts.type === "grid");
      record.className = withClass(record.className, "is-selected", Boolean(record._ownStateIcon) && isTrue(record.checked));
    }
  }

  // ---- destroy

  override _destroy(removeElement: boolean): void {
    const element = this.element;
    const data = this._data;
    if (!element) return;
    // A pending timer would otherwise fire on a menu that no longer exists.
    for (const timer of this._pendingTimers ?? []) clearTimeout(timer);
    this._pendingTimers?.clear();
    this._menuTimeout = undefined;
    this._splitDelay = undefined;
    this._scrollRun = (this._scrollRun ?? 0) + 1;
    this.scrollstop = true;
    element.removeData(shownData);
    const navigation = element.data("kykeyboardnavigation") as { destroy?: () => void } | undefined;
    if (navigation && typeof navigation.destroy === "function") navigation.destroy();
    element.removeData("kykeyboardnavigation");
    element.off(".kymenu");
    // The arrows and the body list carry handlers of their own; a kept body list outlives the menu.
    const scroller = data?.scroller as { upEle?: $KyCDOMUtil; downEle?: $KyCDOMUtil } | undefined;
    scroller?.upEle?.off(".kymenu");
    scroller?.downEle?.off(".kymenu");
    this._bodyOf(element).off(".kymenu");
    element.removeClass("kyh-scroll_y");
    const usingJSON = isTrue(this._opts.usingJSON);

    if (usingJSON || removeElement) {
      for (const record of this._allRecords()) {
        const opens = /(^|\s)kymenu--(submenu|split)(\s|$)/.test(String(record.className ?? ""));
        // Only a string hasSubmenu can serve as the id of the submenu's element.
        if (!opens || typeof record.hasSubmenu !== "string") continue;
        const root = ($rteKyc.context ?? (element[0] as Node).ownerDocument) as Document | ShadowRoot;
        const submenu = root.getElementById(record.hasSubmenu);
        // A record pointing back at this menu is skipped, or destroy would call itself again.
        if (!submenu || submenu === element[0]) continue;
        const menu = $rteKyc(submenu).data("kymenu") as KyMenu | undefined;
        if (!(menu instanceof KyMenu)) continue;
        // A submenu built from JSON goes with its parent; one made from markup goes only when
        // elements are being removed.
        if (isTrue($rteKyc(submenu).data("usingJSON")) || removeElement) menu.destroy(true);
      }
    }

    if (!usingJSON && data) {
      data.callout = false;
      data.scroller = undefined;
      data.headerClassName = "";
      data.bodyClassName = "";
      data.footerClassName = "";
      this._pointerElement = undefined;
      for (const record of this._allRecords()) {
        for (const field of builtFields) delete record[field];
        delete record.arrowIcon;
        delete record.customType;
        record.className = withoutClasses(record.className, builtClasses);
        // With the built fields and classes gone, this layout name makes the render below draw the
        // record for a destroyed menu.
        record.layoutName = "destroyLayout";
      }
      this._render();
    } else {
      element.empty();
    }
    // The leading space keeps the names apart in the joined list. tabindex stays when _ownTabindex
    // is set.
    element.removeAttr("role aria-hidden aria-activedescendant" + (this._ownTabindex ? "" : " tabindex"));
    // The classes the element had before the menu was made belong to the page.
    if (data?.parentClass) data.parentClass = withoutClasses(data.parentClass, this._ownClasses.split(/\s+/));
    this._lastOverlayedMenu = undefined;
    this._lastOverlayedMenuItem = undefined;
  }
}
