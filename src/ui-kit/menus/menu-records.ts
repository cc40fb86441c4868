// `KyMenu`, its lowest layer: the fields every layer shares, and the item records: completing each
// record with its classes, icons, shortcut, custom content and inline submenu, and the state icon
// of a radio or checkbox item.
import { CoreComponent } from "../foundation/core-component";
import type { $KyCDOMUtil, SelectorInput } from "../foundation/dom/index";
import { isNode, isRecord, isTrue } from "../foundation/dom/values";
import { collapseBlanks, ownValue } from "../foundation/component-values";
import type { ComponentOptions, IconInfo } from "../foundation/contracts";
import { hasScriptScheme } from "../foundation/template/addresses";
import type { ShortCutService } from "../foundation/services/shortcut";
import { defaultIcons, itemClasses, itemRoles, rowOf, type MenuItem } from "./menu-tables";

/**
 * Just null and undefined become empty text; 0 and false stay as "0" and "false", so a label of 0
 * is not lost.
 */
export const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
/**
 * Blanks at either end or in a row give no empty entries, and empty input gives an empty list.
 */
const words = (value: unknown): string[] => text(value).split(/\s+/).filter(Boolean);

/** The class string without any of the given whole names. */
export function withoutClasses(classString: unknown, names: readonly string[]): string {
  const drop = new Set(names);
  return words(classString)
    .filter((name) => !drop.has(name))
    .join(" ");
}

export function withClass(classString: unknown, name: string, on = true): string {
  // Removing the name before appending it leaves it in the string once, at the end: "on-hover a"
  // with "on-hover" gives "a on-hover". With `on` false this is plain removal.
  const rest = withoutClasses(classString, [name]);
  return on ? collapseBlanks(rest + " " + name) : rest;
}

/**
 * Accepts an icon id with or without its "#", so that ids from the options can be compared with
 * those stored in records.
 */
const withHash = (id: string): string => (id.startsWith("#") ? id : "#" + id);

export interface TypeAheadLabel {
  text: string;
  itemId: string;
}

/**
 * Turns the loose item records given by the page into complete ones, in place, and can be run
 * again on the same record. What an earlier run derived is therefore stripped or recognised before
 * it is derived anew. The fields are declared without being created here, so a value set by a base
 * constructor is not overwritten.
 */
export class MenuRecords extends CoreComponent {
  /** The menu element (this one or a submenu) that has the keyboard. */
  declare _lastOverlayedMenu: $KyCDOMUtil | undefined;
  /**
   * The item that counts as hovered, or undefined when there is none; the pointer layer writes it,
   * also into the main menu for items of a submenu.
   */
  declare _lastOverlayedMenuItem: $KyCDOMUtil | undefined;
  /**
   * Ids of items that have attributes or are checked. It must be an array before `_getItemDetails`
   * runs, which appends to it.
   */
  declare _itemsHavingAttrs: string[];
  declare _labelList: TypeAheadLabel[];
  /** The closed menu whose labels are still to be read: read at the first key, or replaced when it opens. */
  declare _labelSource: SelectorInput | undefined;
  declare _isContainer: boolean;
  /**
   * Becomes true with the first item that has a submenu and is not reset by `_getItemDetails`. The
   * pointer layer uses it to choose between direct and delayed hover handling.
   */
  declare _hasSMenu: boolean;
  declare _opened: boolean;
  declare _sameheaderct: boolean;
  declare _samefooterct: boolean;
  /** The classes the element had before the menu was made: the page's own, kept at destroy. */
  declare _ownClasses: string;
  /** Whether the page gave the element its own tabindex. */
  declare _ownTabindex: boolean;
  declare _pointerElement: $KyCDOMUtil | undefined;
  declare _NAV_OPTS: ComponentOptions;

  // ---- item records

  get _shortCut(): ShortCutService | undefined {
    const service = this._kit.ShortCut as ShortCutService | undefined;
    // A kit without a usable shortcut service gives undefined, so callers need one optional call
    // and no further test.
    return service && typeof service.getInfo === "function" ? service : undefined;
  }

  /** A random key; the id (or "mitem") in front. */
  _uniqueKey(record: MenuItem): string {
    // Uniqueness rests on chance, with a number from 0 to 100000000. A random value of 0.5 gives
    // "mitem50000000" for a record without id.
    return text(record.id ?? "mitem") + Math.round(100000000 * Math.random());
  }

  _isGridType(options: ComponentOptions): boolean {
    return options.type === "grid";
  }

  /** Completes an item record in place. */
  _getItemDetails(record: MenuItem, options: ComponentOptions = this._opts, element?: Element, reNormalising = false): MenuItem {
    const kit = this._kit;
    if (!record.itemType) record.itemType = "default";
    const type = text(record.itemType);
    const opensByRecord = record.menuId || record.menuItems;
    // An item that opens a submenu does not use its own `contentType` for itself but takes that of
    // the menu; `_makeInlineSubmenu` passes the item's value on to the submenu.
    let contentType = text((!opensByRecord && record.contentType) || options.contentType || "text");

    const base = rowOf(itemClasses, type);
    // Classes derived from the record's state are removed first and added again below if they
    // still apply, so an item that is no longer disabled loses `is-disabled`. When normalising
    // again `on-hover` is kept, since the item may be under the pointer.
    const dropped = [...base.split(" "), "is-disabled", "kyh-dnone", "kymenu--submenu", "kymenu--withlink"];
    if (!reNormalising) dropped.push("on-hover");
    let classString = collapseBlanks(withoutClasses(record.className, dropped) + " " + base);
    // The element is kept when the menu works on the page's own markup. With `allowReplace` its
    // attributes are copied into the record further down instead.
    if (!isTrue(options.allowReplace) && element) record.element = element;

    if (type === "separator") {
      record.isSeparator = true;
      contentType = "text";
    } else {
      // A given label is encoded on the first pass alone. A second pass would turn "a &amp; b"
      // into "a &amp;amp; b".
      if (!reNormalising && record.label !== undefined && record.label !== null) {
        if (!isTrue(options.isLabelHTMLEncoded)) record.label = text(kit.encodeHTML(text(record.label)));
      } else if ((record.label === undefined || record.label === null) && element) {
        const isCustom = type === "custom" || isTrue(record.custom);
        let label = isCustom ? element.innerHTML : text(element.textContent);
        // `textContent` gives entities back as plain characters, so a label written as &lt;b&gt;
        // arrives as real angle brackets and must be encoded again before it can serve as markup.
        if (!isCustom && !isTrue(options.isLabelHTMLEncoded) && /[<>]/.test(label)) label = text(kit.encodeHTML(label));
        record.label = label;
      }
      // The link is derived from `action` each time, so an item whose action changed or that
      // became disabled does not keep its old address.
      delete record.url;
      delete record.rel;
      if (type === "itemgroup") {
        contentType = "text";
      } else if (type === "custom" || isTrue(record.custom)) {
        this._getCustItemInfo(record, options, element);
      } else {
        const action = record.action;
        if (typeof action === "string" && action.includes("URL:") && !isTrue(record.disabled)) {
          // "URL:page.html" becomes "page.html". The item is then marked as a link and gets
          // `anchorLayout` below, unless it has custom content.
          const address = action.replace("URL:", "");
          // An address that could run script makes no link item (and its click calls nothing).
          if (!hasScriptScheme(address)) {
            record.target ??= "_blank";
            classString = withClass(classString, "kymenu--withlink");
            record.url = address;
            // For a link in a new window this cuts the opened page off from this one, which it
            // could otherwise reach through `window.opener`.
            if (record.target === "_blank") record.rel = "noopener noreferrer";
          }
        }
        // The test for the ending keeps a repeated pass from adding the dots twice.
        if (isTrue(record.ellipsis) && !text(record.label).endsWith("...")) record.label = text(record.label) + "...";
        record.shortcutKey = this._shortcutText(record, element);
        // Has to run before `hasSubmenu` is worked out, because it sets the `menuId` read there.
        if (record.menuItems) this._makeInlineSubmenu(record);
      }
    }

    if (type !== "separator") {
      const split = type === "splitmenu" || isTrue(record.splitmenu);
      // The value is the `menuId` itself or true, so readers must test whether it is set and not
      // compare it with true.
      const hasSubmenu = record.menuId || (type === "splitmenu" || type === "submenu" ? true : undefined);
      if (hasSubmenu) {
        record.hasSubmenu = hasSubmenu;
        if (!split) classString = withClass(classString, "kymenu--submenu");
        const arrowClass = (options.arrowIconClassName || options.arrowIconClass || undefined) as string | undefined;
        record.arrowIcon = kit._getIconInfo(
          arrowClass,
          (options.arrowSVGIconId || undefined) as string | undefined,
          defaultIcons.arrow,
          "kymenu__icon kyh-alignright",
          { SVGIconClassName: "kymenu__arrow kyh-arrowicon" },
        );
        if (record.customType) record.iconAsSuffix = true;
        this._hasSMenu = true;
      } else {
        // An item that lost its submenu must not keep the arrow or the mark from an earlier pass.
        delete record.hasSubmenu;
        delete record.arrowIcon;
      }

      const baseIcon = this._isGridType(options) ? "kymenu__image" : "kymenu__icon";
      record.iconClassName = withoutClasses(record.iconClassName, [...words(record.iconClass), baseIcon]);
      if (record.SVGIconId) record.SVGIconClassName = withClass(record.SVGIconClassName, "kymenu__svg");
      kit._getIconInfo(
        (record.iconClass || record.iconClassName || undefined) as string | undefined,
        record.SVGIconId || undefined,
        undefined,
        baseIcon,
        record as IconInfo,
      );
    }
    record.contentType = contentType;
    const checking = type === "radio" || type === "checkbox";
    if (checking) this._getIconDetails(record, options, isTrue(record.checked), false);

    if (element) {
      for (const flag of ["disabled", "checked", "hidden"] as const) {
        // The element's attribute fills in what the record leaves open. A record that says false
        // wins over the attribute.
        if (record[flag] === undefined && element.hasAttribute(flag)) record[flag] = true;
      }
      if (record.name === undefined && element.hasAttribute("name")) record.name = element.getAttribute("name") ?? undefined;
      if (isTrue(options.allowReplace)) {
        const attrs: Record<string, unknown> = {};
        for (const attribute of Array.from(element.attributes)) {
          // The page's classes join the computed ones, while the other attributes are carried over
          // as they are for the new element.
          if (attribute.name === "class") classString = collapseBlanks(attribute.value + " " + classString);
          else attrs[attribute.name] = attribute.value;
        }
        record.attrs = attrs;
      }
    } else {
      // A copy, so that changes to `attrs` do not reach the object the page passed in.
      record.attrs = isRecord(record.customAttributes) ? { ...record.customAttributes } : {};
    }
    // Run a second time because `checked` may have been read from the element just above. The
    // first pass then chose the icon for the unchecked state, and this one replaces it.
    if (checking) this._getIconDetails(record, options, isTrue(record.checked), false);
    if (type !== "separator" && type !== "itemgroup") record.isDefault = true;
    classString = withClass(classString, "is-disabled", isTrue(record.disabled));
    classString = withClass(classString, "kyh-dnone", isTrue(record.hidden));
    // `_getIconDetails` writes `is-selected` into `record.className`, which is overwritten with
    // `classString` below, so the state has to be carried over here.
    if (checking) classString = this._selectedClass(record, classString);
    // Kept once set, so an item has the same key through later passes.
    record.uniqueKey ??= this._uniqueKey(record);
    // The element's id comes first, then the record's, then one among the attributes, and last the
    // random key. Empty ids are passed over.
    record.id = (element?.id || record.id || text(ownValue(record.attrs, "id")) || record.uniqueKey) as string;
    record.role = rowOf(itemRoles, type);
    if (record.element) {
      // The page's class is remembered once. Reading it again on a later pass would pick up the
      // generated classes and pile them up.
      record.defaultClass ??= text(record.element.getAttribute("class"));
      record.attrs = {
        ...(record.attrs ?? {}),
        id: record.id,
        class: collapseBlanks(record.defaultClass + " " + classString),
        role: record.role,
        "data-unique-key": record.uniqueKey,
      };
    }
    const attrs = record.attrs ?? {};
    if (Object.keys(attrs).length || isTrue(record.checked)) this._itemsHavingAttrs.push(record.id);
    // Custom content goes before a link: a record having both gets `customLayout`.
    record.layoutName = record.customType ? "customLayout" : record.url ? "anchorLayout" : "defaultLayout";
    record.className = classString.trim();
    if (record.element) (record.element as Element & { itemData?: MenuItem }).itemData = record;
    const callback = options.addItemCallback;
    // Called last, so the callback sees the finished record and can still change it in place; its
    // return value is not used.
    if (typeof callback === "function") callback(element, record, options);
    return record;
  }

  /** "is-selected" carries the state of a checked item that shows its own icon. */
  _selectedClass(record: MenuItem, classString: string): string {
    // Undefined means the item is no radio or checkbox item, and its classes stay as they are.
    // With a state icon the class is removed, since the icon already shows the state.
    const state = record._ownStateIcon;
    if (state === undefined) return classString;
    return withClass(classString, "is-selected", Boolean(state) && isTrue(record.checked));
  }

  _shortcutText(record: MenuItem, element?: Element): unknown {
    if (element) {
      const action = typeof record.action === "string" ? record.action : undefined;
      // The service is asked just for items with an element. The first shortcut it finds wins over
      // the `shortcutKey` in the record, which serves as the fallback.
      const found = this._shortCut?.getInfo(action, element);
      const first = Array.isArray(found) ? found[0] : found;
      if (first) return first;
    }
    return record.shortcutKey;
  }

  /** An inline submenu: a menu of its own, made once from the item's `menuItems`. */
  _makeInlineSubmenu(record: MenuItem): void {
    // The key must exist before the next line, which builds the submenu's id from it when the
    // record has no id. An id of "file" gives "filesubmenu".
    record.uniqueKey ??= this._uniqueKey(record);
    record.menuId = text(record.id ?? record.uniqueKey) + "submenu";
    this._kit.createMenu(record.menuId, record.menuItems, {
      type: record.type,
      contentType: record.contentType,
      appendTo: record.appendTo,
      className: record.submenuClassName,
    });
  }

  /** Custom content: markup given as text, as {content, replaceArray}, as nodes, or the element's own. */
  _getCustItemInfo(record: MenuItem, options: ComponentOptions, element?: Element): void {
    const kit = this._kit;
    let content = "";
    if (element) content = element.innerHTML;
    else {
      const source = record.innerHTML ?? record.kyinnerHTML;
      if (typeof source === "string") content = source;
      else if (isNode(source)) content = (source as Element).outerHTML ?? text(source.textContent);
      else if (Array.isArray(source) && source.every(isNode)) {
        content = source.map((node) => (node as Element).outerHTML ?? text((node as Node).textContent)).join("");
      } else if (isRecord(source)) {
        content = text(source.content);
        const replacements = Array.isArray(source.replaceArray) ? source.replaceArray : [];
        replacements.forEach((entry, index) => {
          const encoded = text(kit.encodeHTML(text(entry)));
          // The replacement is given as a function, because in a plain string a "$&" in the entry
          // would be read as a pattern. "{0} of {1}" with 2 and 5 becomes "2 of 5"; a placeholder
          // that occurs twice is filled at its first place.
          content = content.replace(`{${index}}`, () => encoded);
        });
      }
    }
    // Unless the option says the content is ready for use, it is encoded as a whole, and its tags
    // then show as text.
    record.innerHTML = isTrue(options.isCustomHTMLEncoded) ? content : text(kit.encodeHTML(content));
    record.customType = true;
  }

  /** The state icon of a radio or checkbox item, unless it shows an icon of its own. */
  _getIconDetails(record: MenuItem, options: ComponentOptions, checked: boolean, inGrid: boolean): void {
    // The item type picks the option names, so a checked radio item reads
    // `checkedRadioItemIconClass` first and the `...ClassName` form if that is empty.
    const kind = record.itemType === "radio" ? "Radio" : "Checkbox";
    const base = inGrid ? "kymenu__image" : "kymenu__icon";
    const option = (name: string) => text(ownValue(options, name)).trim();
    const checkedClass = option(`checked${kind}ItemIconClass`) || option(`checked${kind}ItemIconClassName`);
    // The option may hold classes after the id: "tick big" gives the id "tick" and the extra class
    // "big", which ends up in `SVGIconClassName`.
    const [checkedSVG, ...checkedExtra] = words(option(`checked${kind}ItemSVGIconId`));
    const uncheckedSVG = words(option(`unchecked${kind}ItemSVGIconId`))[0];
    const defaultSVG = kind === "Radio" ? defaultIcons.radio : defaultIcons.checkbox;
    const stateClass = kind === "Radio" ? "kymenu__radio" : "kymenu__tick";
    const checkedForm = collapseBlanks(base + " " + checkedClass);
    const classText = text(record.iconClassName).trim();
    const svg = record.SVGIconId;
    // State icons set by an earlier call must be recognised here. Otherwise they would count as
    // the item's own icon on the next call and stay when the item is unchecked.
    const knownSVGs = [defaultSVG, checkedSVG && withHash(checkedSVG), uncheckedSVG && withHash(uncheckedSVG)];
    // In a grid the item counts as having its own icon in any case, and its state is shown by
    // `is-selected`.
    const ownIcon =
      inGrid ||
      isTrue(record.iconClass) ||
      (classText !== "" && classText !== base && classText !== checkedForm) ||
      (svg !== undefined && svg !== "" && !knownSVGs.includes(svg));
    record._ownStateIcon = ownIcon;
    if (ownIcon) {
      record.className = withClass(record.className, "is-selected", checked);
    } else if (checked) {
      record.iconClassName = checkedForm;
      // A configured icon class goes before an SVG icon, so the id is removed and not shown beside
      // it.
      if (checkedClass) delete record.SVGIconId;
      else record.SVGIconId = withHash(checkedSVG || defaultSVG);
      record.SVGIconClassName = collapseBlanks(stateClass + " " + checkedExtra.join(" "));
    } else {
      if (classText === checkedForm) record.iconClassName = base;
      // Unchecking takes away the icon of the checked state and leaves other ids. With the default
      // icon and no unchecked one configured, the item ends up without a state icon.
      if (svg === defaultSVG || (checkedSVG && svg === withHash(checkedSVG))) delete record.SVGIconId;
      if (uncheckedSVG && !record.SVGIconId) {
        record.SVGIconId = withHash(uncheckedSVG);
        record.SVGIconClassName = stateClass;
      }
    }
    record.iconAsPrefix = record.customType;
  }

  /** When an item stops being a radio or checkbox item, its state icon goes. */
  _clearRadioCheckboxData(record: MenuItem, options: ComponentOptions = this._opts): void {
    // Must be called while `itemType` still holds the old type; after the change a radio item
    // would be compared with the checkbox icons.
    const kind = record.itemType === "radio" ? "Radio" : "Checkbox";
    const option = (name: string) => text(ownValue(options, name)).trim();
    const checkedClass = option(`checked${kind}ItemIconClass`) || option(`checked${kind}ItemIconClassName`);
    const checkedSVG = words(option(`checked${kind}ItemSVGIconId`))[0];
    const defaultSVG = kind === "Radio" ? defaultIcons.radio : defaultIcons.checkbox;
    const svg = text(record.SVGIconId);
    const classes = words(record.iconClassName);
    // The icon is removed only if it is recognised as a checked state icon. `includes` is used for
    // the id because the stored one has a "#" in front that the option may lack.
    if (
      (checkedClass && classes.includes(checkedClass)) ||
      svg === defaultSVG ||
      (checkedSVG !== undefined && svg.includes(checkedSVG))
    ) {
      delete record.SVGIconId;
      delete record.iconClassName;
    }
    // Without this mark `_selectedClass` leaves the class string alone, as it does for items that
    // have no check state.
    delete record._ownStateIcon;
    record.className = withoutClasses(record.className, ["is-selected"]);
  }
}
