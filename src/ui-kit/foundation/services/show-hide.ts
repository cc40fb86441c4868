// The show and hide service of floating panels (menus, submenus, dropdown lists): moves a panel
// into its container, sizes and places it next to its trigger, fits its height with a scrolling
// body, squares the corners that touch the trigger, arms outside-press closing and focuses it.
import type { Kit } from "../contracts";
import type { $KyCDOMUtil, SelectorInput } from "../dom/index";
import { isElement, isNode, isRecord, isTrue, isWindow, toNumber } from "../dom/values";
import type { HelpersService, PositionResult, ShowHideHandlerService, ShowHideOptions } from "./popup-types";
import { probeScrollbar } from "./scrollbar-probe";

/**
 * Partial because a panel shown in place, or at a position the caller gave, has no computed result
 * to carry.
 */
type Placement = Partial<PositionResult>;
type Offset = { left?: number; top?: number };

/** The whole-number part, or 0 when there is none. */
const whole = (value: unknown): number => {
  const number = parseInt(String(value), 10);
  return Number.isFinite(number) ? number : 0;
};

/** A number read from a length text without its "px", or nothing when it is not one. */
function pixels(value: unknown): number | undefined {
  // "190px" gives 190 while "50%" and "10em" give nothing. Empty text is turned away below because
  // Number("") would be 0.
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim().replace(/px$/, "");
  return text !== "" && Number.isFinite(Number(text)) ? Number(text) : undefined;
}

/**
 * Null and undefined both mean there is no animation for that step. Any other value hands the
 * showing or hiding over to the animation callbacks.
 */
const hasOpenAnimation = (animation: unknown, entry: "open" | "close") =>
  isRecord(animation) && animation[entry] !== undefined && animation[entry] !== null;

/**
 * Element data the service stored itself. A key it never stored falls back to a "data-" attribute
 * of the page, which must never be taken as a selector or as options.
 */
function storedData(panel: $KyCDOMUtil, key: string): unknown {
  const value = panel.data(key);
  return typeof value === "string" ? undefined : value;
}

/**
 * The methods call each other through `handler`, so replacing one on the returned object changes
 * what the others use. What is remembered between calls lives in the panel's element data, apart
 * from the pending focus timers.
 */
export function createShowHide(kit: Kit, window: Window): { ShowHideHandler: ShowHideHandlerService; Helpers: HelpersService } {
  const $ = kit.DOMUtil;
  const document = window.document;
  const focusTimers = new WeakMap<Node, ReturnType<typeof setTimeout>>();

  const isContextual = (options: ShowHideOptions) => isTrue(options.isRightClick) || options.direction === "at-cursor";

  // An area that matches no element gives undefined, so `show` leaves `within` as the caller set
  // it.
  function resolveArea(value: unknown): $KyCDOMUtil | undefined {
    if (value === "window") return kit.$window;
    if (value === "document") return kit.$document;
    const area = $(value as SelectorInput);
    return area.length ? area : undefined;
  }

  const stored = (panel: $KyCDOMUtil): ShowHideOptions => {
    const options = panel.data("kyshowhide");
    return isRecord(options) ? (options as ShowHideOptions) : {};
  };

  const handler: ShowHideHandlerService = {
    _DEFAULTS: {
      minWidth: 200,
      withinPadding: 8,
      isGrid: false,
      renderInPlace: false,
      position: null,
      direction: "auto",
      offset: null,
      mustBeShown: false,
      viewport: null,
      displayType: "box",
      alterBorderRadius: true,
      scroll: "default",
      toggle: true,
      isSubList: false,
      closeOnBodyClick: true,
      cname: "",
      hideMethodName: "hide",
      hideEventName: "hide",
      bodyCls: "kymenu__body",
      headerCls: "kymenu__header",
      footerCls: "kymenu__footer",
      gridCls: "kymenu--thumbnail",
      mainCls: "kymenu",
      widthCls: "kymenu__width",
    },

    // Returns undefined when there is no panel, when the panel is already open for the same
    // trigger, or when `beforeShow` returns false. Otherwise the placement is returned and its
    // entries are also kept in the panel's data.
    show(target, given = {}) {
      // The merge goes into a new object because later steps write to it: `calcPosition` adds
      // `availableHeight` and `actualDirection`, which must not leak into the defaults.
      const options = $.extend(true, {}, handler._DEFAULTS, given) as ShowHideOptions;
      const panel = $(target);
      if (!panel.length) return undefined;
      const open = panel.is(":visible");
      const trigger = $(options.forElement);
      const previous = $(storedData(panel, "forElement") as SelectorInput);
      // With no trigger on either side both are undefined, which counts as the same trigger.
      const sameTrigger = trigger[0] === previous[0];
      const isSubmenu = isTrue(options.isSubList);
      const mustBeShown = isTrue(options.mustBeShown);

      // Asking again for an open panel does not rebuild it. Closing it is left to `onToggle`;
      // `mustBeShown` skips this exit and lays the open panel out again.
      if (sameTrigger && open && !mustBeShown) {
        if (isTrue(options.toggle) && !isSubmenu && typeof options.onToggle === "function") options.onToggle(panel);
        return undefined;
      }
      // The scroll position is read before measuring resets the heights to auto, which can lose
      // it. It is put back at the end.
      if (mustBeShown) handler._fetchScrollVal(panel);
      const inPlace = isTrue(options.renderInPlace);
      // A panel that must stay shown is not moved. A submenu is moved into its container even when
      // `renderInPlace` is set.
      if (!mustBeShown && (!inPlace || isSubmenu)) {
        const container = $(options.appendTo)[0] ?? document.body;
        const node = panel[0] as Node;
        if (isNode(container) && node.parentNode !== container) container.appendChild(node);
      }
      // `viewport` takes precedence over `appendTo` as the area the panel is kept within.
      const area = options.viewport ? resolveArea(options.viewport) : options.appendTo ? resolveArea(options.appendTo) : undefined;
      if (area) options.within = area;

      let placement: Placement | undefined;
      if (inPlace) {
        panel.addClass("kymenu--inline");
        kit.display(false, panel);
        options.onShow?.(panel, options);
        placement = {};
      } else {
        placement = handler._calcDimensions(panel, options, trigger, open && mustBeShown, isSubmenu);
        if (!placement) return undefined;
      }
      if (isSubmenu) placement.parent = trigger;
      placement.direction = placement.pos?.direction;
      panel.data({ ...placement });

      // The focus call is delayed, so it can be requested before the panel is displayed below. A
      // submenu does not ask for it.
      if (!isSubmenu) handler._setFocus(panel, options);
      if (!hasOpenAnimation(options.animation, "open")) {
        // `_calcDimensions` leaves a newly opened panel hidden, so it is displayed here. A panel
        // that was open and only laid out again was not hidden.
        if (!(open && mustBeShown)) kit.display(false, panel);
        $(options.arrowElement).show();
        options.onShow?.(panel, options, placement);
      } else {
        // A newly opened panel is still hidden at this point, so the callback has to display it as
        // part of its animation.
        options.onShowWithAnimation?.(panel, options, placement);
      }
      // `hide` and the helpers read these options back later, including the room and direction
      // worked out during this showing.
      panel.data("kyshowhide", options);
      // The element was noted by `_fetchScrollVal`, either above or at the last hiding, so a panel
      // that is opened again returns to where it was scrolled.
      const scrolled = storedData(panel, "kyscrEle");
      if (scrolled) $(scrolled as SelectorInput).scrollTop(toNumber(panel.data("kyscrVal")));
      return placement;
    },

    // A hidden panel is left alone before `beforeHide` is asked. Only an exact false from
    // `beforeHide` cancels; undefined lets the hiding go on.
    hide(target, options = {}) {
      const panel = $(target);
      if (!panel.is(":visible") || isTrue(options.renderInPlace)) return;
      if (typeof options.beforeHide === "function" && options.beforeHide() === false) return;
      // The corners are restored from the options of the showing, since the options passed to
      // `hide` need not name the trigger.
      const shown = stored(panel);
      if (isTrue(shown.alterBorderRadius)) kit.alterBorderRadius({ element: panel, forElement: $(shown.forElement) }, true);
      // This must come before the panel is hidden, because an element without layout reports a
      // scroll position of 0. It also looks for the scroll class that is removed below.
      handler._fetchScrollVal(panel);
      if (!hasOpenAnimation(options.animation, "close")) {
        kit.display(true, panel);
        handler.removeScrollCls(panel);
        options.onHide?.(panel, options);
      } else {
        options.onHideWithAnimation?.(panel, options);
      }
    },

    // The order matters: width comes first because it decides how text wraps and so the height,
    // then the position, then the height that fits there, then the room for a scrollbar. Returns
    // undefined when `beforeShow` returns false.
    _calcDimensions(panel, options, trigger, reposition, isSubmenu) {
      const contextual = isContextual(options);
      if (isTrue(options.closeOnBodyClick)) {
        kit.bindDocumentEvents({
          isCE: options.isCE,
          element: options.originalElement || panel,
          container: panel,
          forElement: contextual ? undefined : trigger,
          ctype: String(options.cname ?? ""),
          closeMethodName: String(options.hideMethodName),
          closeEvent: options.hideEventName,
        });
      }
      if (typeof options.beforeShow === "function") {
        const event = options.event ?? {};
        const currentTarget = contextual ? (options.event as { target?: unknown } | undefined)?.target : trigger;
        if (options.beforeShow(panel, event, { currentTarget }) === false) return undefined;
      }
      // An element that is not displayed has no size to measure, so the panel is laid out at
      // opacity 0 meanwhile. Passing false to `display` shows it and true hides it.
      if (!reposition) {
        kit.display(false, panel);
        panel.css("opacity", "0");
      }
      const width = handler.fixWidth(panel, options, trigger);
      if (isTrue(options.isGrid)) handler.fixGridWidth(panel, options);

      // Heights fitted at an earlier showing are cleared, or they would be measured as if they
      // were the content's own.
      panel.css("height", "auto");
      panel.find("." + options.bodyCls).css("height", "auto");
      let heightFixed = false;
      if (options.height !== undefined && options.height !== null && options.height !== "") {
        const given = pixels(options.height);
        // A pixel height is applied only when it does not exceed the measured one: with 300
        // measured, 200 is set and 400 is not. A height such as "50%" cannot be compared and is
        // applied as given.
        if (given === undefined || !(given > toNumber(panel.outerHeight()))) {
          panel.outerHeight(options.height as number);
          heightFixed = true;
        }
      }

      let placement: Placement;
      let position: Offset | undefined;
      if (!options.position) {
        const result = handler.calcPosition(panel, options, contextual, isSubmenu, options.event, trigger);
        placement = result ?? {};
        if (result) {
          // The class of the previous direction is dropped before the new one is added, so they do
          // not pile up. "bottom-left" becomes "kyposition--bottomleft".
          const kept = (panel[0] as Element).className
            .split(/\s+/)
            .filter((name) => name && !name.startsWith("kyposition--"));
          (panel[0] as Element).className = [...kept, "kyposition--" + result.actualDirection.replace("-", "")].join(" ");
          // This is the same object as `placement.pos`, so the widening and the pointer shift made
          // below also reach the placement that `show` stores.
          position = result.elementPosition;
        }
      } else {
        position = options.position;
        placement = {};
      }

      // Read after `calcPosition`, which records the direction really chosen; that can differ from
      // the requested "auto".
      const direction = options.actualDirection || options.direction;
      // The height is fitted from the top about to be written, not the one of the last showing.
      const shift = contextual ? (isTrue(options.rtl) ? -2 : 2) : 0;
      handler.fixHeight(panel, options, position ? toNumber(position.top) + shift : undefined);
      // Must follow `fixHeight`, which adds the scroll class this looks for, and come before the
      // position is written, because it may move `left`.
      handler._checkForScroll(panel, heightFixed, position, width, direction, options.scroll);
      if (isTrue(options.alterBorderRadius) && !options.arrowElement) {
        kit.alterBorderRadius({ element: panel, forElement: trigger, hasSideAlignment: isSubmenu, offset: position, direction });
      }
      if (position) {
        if (contextual) {
          // The shift was already counted in the top given to `fixHeight`, so the fitted height
          // matches the place written here.
          position.top = toNumber(position.top) + shift;
          position.left = toNumber(position.left) + shift;
        }
        // Only left and top: a record without a computation also carries `right`, which would stretch the panel.
        panel.css({ left: position.left ?? 0, top: position.top ?? 0 });
      }
      // A newly opened panel is hidden again so that `show` or the animation callback decides when
      // it appears. Its opacity is cleared because the hiding now does that job.
      if (!reposition) {
        kit.display(true, panel);
        panel.css("opacity", "");
      }
      return placement;
    },

    // Besides returning the result, this writes `availableHeight` and `actualDirection` to the
    // options, where `fixHeight` and `_calcDimensions` read them. When nothing can be computed, it
    // returns undefined and leaves the options unchanged.
    calcPosition(panel, options, contextual, isSubmenu, event, trigger) {
      const target = contextual && !isSubmenu ? event : trigger;
      const arrow = { element: isSubmenu ? undefined : options.arrowElement, callback: options.arrowCallback };
      const result = kit.Position.get(target, panel, $.extend(true, { arrow }, options));
      if (!result) return undefined;
      const offset = options.offset;
      // Moving the panel down costs room: 300 available with an offset top of 10 leaves 290.
      options.availableHeight = toNumber(result.availableHeight) - (offset ? whole(offset.top) : 0);
      options.actualDirection = result.actualDirection;
      result.elementPosition.direction = result.actualDirection;
      result.pos = result.elementPosition;
      if (options.arrowElement && !isSubmenu) {
        const values = { ...(result.arrowPosition ?? {}) };
        // The arrow is moved against the offset, so it stays in place on the page while the panel
        // shifts. If the panel goes 10 to the right, the arrow's `left` drops by 10, or in
        // right-to-left layout its `right` grows by 10.
        if (offset) {
          const side = result.arrowDirection;
          if (side === "top" || side === "bottom") {
            if (isTrue(options.rtl)) {
              if (typeof values.right === "number") values.right += whole(offset.left);
            } else if (typeof values.left === "number") values.left -= whole(offset.left);
          } else if (typeof values.top === "number") values.top -= whole(offset.top);
        }
        $(options.arrowElement).css(values);
      }
      if (offset) {
        const pos = result.pos;
        pos.top = toNumber(pos.top) + whole(offset.top);
        pos.left = toNumber(pos.left) + whole(offset.left);
      }
      return result;
    },

    // Returns the width as the caller gave it and the minimum after conversion. `_checkForScroll`
    // needs both to tell how much of the panel is spare room.
    fixWidth(panel, options, trigger = $(options.forElement)) {
      panel.addClass(String(options.widthCls));
      const minW = options.minWidth ? handler.getWidth(options.minWidth) : undefined;
      if (minW !== undefined) panel.css("min-width", minW);
      if (options.maxWidth) panel.css("max-width", handler.getWidth(options.maxWidth));
      const fit = isTrue(options.fitForElement);
      // `fitForElement` overrides `width`; without a trigger the result is undefined and no width
      // is written.
      const actualWidth = fit ? (trigger.length ? trigger.outerWidth() : undefined) : options.width;
      if (actualWidth !== undefined && actualWidth !== null && actualWidth !== "") {
        panel.css("width", handler.getWidth(actualWidth));
      }
      panel.removeClass(String(options.widthCls));
      return { actualWidth, minW };
    },

    // A value gets the unit when its leading whole number is its entire text, so "1e3" is left
    // alone because only 1 is read from it.
    getWidth(value) {
      // 200 and "200" become "200px"; "200px", "50%" and 200.5 stay as they are.
      if ((typeof value === "number" || typeof value === "string") && String(parseInt(String(value), 10)) === String(value).trim()) {
        return String(value).trim() + "px";
      }
      return value;
    },

    // Sets the panel to the summed width of its first row of items. The section with the most
    // columns is the one measured, and on a tie the first one wins.
    fixGridWidth(panel, options) {
      let columns = parseInt(String(options.columns), 10);
      let chosen: $KyCDOMUtil | undefined;
      let most = -Infinity;
      for (const section of panel.find("." + options.gridCls).toArray()) {
        const count = toNumber(kit._getOpts(section).columns);
        if (count > most) {
          most = count;
          chosen = $(section);
        }
      }
      const element = chosen ?? panel;
      // A column count that is not a number, 0 or -1 counts as not given. An external submenu then
      // takes the count of its enclosing menu; otherwise the width is left as it is.
      const missing = (count: number) => !Number.isFinite(count) || count === 0 || count === -1;
      if (missing(columns)) {
        const main = panel.closest("." + options.mainCls);
        if (main.length && main.data("isExternalSubmenu")) columns = parseInt(String(kit._getOpts(main).columns), 10);
        if (missing(columns)) return;
      }
      let container: $KyCDOMUtil;
      if (chosen || panel.hasClass(String(options.gridCls))) {
        container = element.find("." + options.bodyCls).length ? panel.find("." + options.bodyCls) : element;
      } else container = panel.find("." + options.gridCls);
      if (typeof options.getAllMenuItems !== "function") return;
      // The first `columns` items stand for one row: with 3 columns and 12 items, three are
      // measured.
      const items = $(options.getAllMenuItems(container, false, false, true) as SelectorInput).toArray().slice(0, columns);
      const oldIE = kit.Browser.isIE && kit.Browser.getIEVersion() <= 11;
      let sum = 0;
      for (const item of items) {
        if (!isElement(item)) continue;
        const style = window.getComputedStyle(item);
        const round = (value: string) => Math.round(toNumber(value));
        sum += round(style.width) + round(style.marginLeft) + round(style.marginRight);
        // Internet Explorer reports the content width even for border-box elements, so padding and
        // borders are added by hand.
        if (oldIE) {
          sum += round(style.paddingLeft) + round(style.paddingRight) + round(style.borderLeftWidth) + round(style.borderRightWidth);
        }
      }
      panel.width(sum);
      panel.data("width", sum);
    },

    // Finds the largest height the panel may take and, when its content is taller, shrinks the
    // body to fit and makes it scroll. Without `nextTop` the top is read from the panel's current
    // style, which is the case for calls through the helpers.
    fixHeight(panel, options, nextTop) {
      const body = panel.find("." + options.bodyCls);
      const contextual = isContextual(options);
      const node = panel[0] as HTMLElement;
      const savedHeight = node.style.height;
      const oldHeight = toNumber(panel.outerHeight());
      panel.css("height", "auto");
      body.css("height", "auto");
      const natural = toNumber(panel.outerHeight());
      const free = options.direction === "auto" || options.direction === "at-cursor";

      const scrollTop = toNumber($(window).scrollTop());
      let top: number;
      // Turns a page coordinate into one within the visible window: 950 with the page scrolled by
      // 700 gives 250.
      if (nextTop !== undefined) top = Math.trunc(nextTop - scrollTop) || 0;
      else {
        top = Math.trunc(toNumber(panel.css("top")) - scrollTop) || 0;
        if (contextual) top += 2;
      }
      const windowHeight = toNumber(kit.windowObject?.height) || toNumber($(window).height());

      const room = toNumber(options.availableHeight);
      const direction = options.actualDirection || options.direction;
      // A panel above or below its trigger is limited by the room on that side. Side placements
      // and panels opened at the pointer are measured against the window height.
      const limit = !direction || !/^(?:bottom|top)/.test(direction) || contextual ? windowHeight : room;
      const spare = limit - natural;
      let target: number | "auto" = "auto";
      // With 300 of room, a natural height of 500 and a top of 200, the content does not fit and
      // the target becomes 300. A fixed direction takes the room as target even when the content
      // fits.
      if ((top + natural >= limit && spare < 0) || !free) target = contextual ? windowHeight - top : room;
      if (options.height !== undefined && options.height !== null && options.height !== "") {
        const given = pixels(options.height);
        // A height that is not in pixels falls back to the height measured before the reset, which
        // already reflects it when `_calcDimensions` has applied it.
        const wanted = given !== undefined ? Math.trunc(given) : oldHeight;
        target = wanted >= room && !contextual ? room : wanted;
      } else if (spare > 0 && free) target = natural;

      const slider = options.scroll === "slider" && body.length > 0;
      const scrollClass = slider ? "kyh-overflowhidden" : "kyh-scroll_y";
      // "auto" means no limit was set, so nothing can overflow.
      const overflows = target !== "auto" && natural > target;
      if (overflows) {
        if (body.length) {
          const css = (name: string) => whole(panel.css(name));
          const header = panel.find("." + options.headerCls).first();
          const footers = panel.find("." + options.footerCls);
          const footer = footers.length ? whole(footers.first().outerHeight(true)) * footers.length : 0;
          // The body gets what the other parts leave. For a target of 300 with 1 px borders, a
          // header of 40, paddings of 8, no body margins and one footer of 50, that is 300 - 2 -
          // 40 - 16 - 50 = 192.
          const inner =
            (target as number) -
            (css("border-top-width") + css("border-bottom-width")) -
            (header.length ? whole(header.outerHeight(true)) : 0) -
            (css("padding-top") + css("padding-bottom")) -
            (whole(body.css("margin-top")) + whole(body.css("margin-bottom"))) -
            footer;
          // Without a body the panel itself scrolls, so the inline height it had before measuring
          // is put back.
          body.innerHeight(inner);
        } else if (natural >= oldHeight) node.style.height = savedHeight;
      }
      // Called with false as well, so that scrollers shown earlier can be taken away once the
      // content fits.
      if (slider) options.displayScrollers?.(overflows, panel);
      const scrolling = body.length ? body : panel;
      if (overflows) scrolling.addClass(scrollClass);
      else scrolling.removeClass(scrollClass);
    },

    // Widens a scrolling panel so that the scrollbar does not take room from its content. It
    // changes `position.left` in place, so the caller must write the position afterwards.
    _checkForScroll(panel, heightFixed, position, width, direction, scroll) {
      const scrolls = heightFixed || panel.hasClass("kyh-scroll_y") || panel.find(".kyh-scroll_y").length > 0;
      if (!scrolls || scroll === "slider") return;
      const thickness = handler.getScrollWidth();
      const minimum = pixels(width.minW);
      let widening = thickness;
      if (minimum !== undefined) {
        const given = pixels(width.actualWidth) ?? toNumber(panel.outerWidth());
        // A panel held open by its minimum already has spare room. With a width of 195, a minimum
        // of 200 and a scrollbar of 15, 195 + 15 + 1 - 200 = 11 is added instead of 15.
        widening = Math.max(0, Math.min(thickness, given + thickness + 1 - minimum));
      }
      // These directions line up the right edges, so the panel moves left by what it gains and its
      // right edge stays put.
      if (position && (direction === "bottom-right" || direction === "top-right")) {
        position.left = toNumber(position.left) - widening;
      }
      panel.width(toNumber(panel.width()) + widening);
    },

    getScrollWidth() {
      return probeScrollbar(document, 50);
    },

    // Each call cancels the focus still pending for the same panel, even when `beforeFocus` then
    // declines.
    _setFocus(panel, options) {
      const node = panel[0];
      if (!isNode(node)) return;
      clearTimeout(focusTimers.get(node));
      focusTimers.delete(node);
      if (typeof options.beforeFocus === "function" && !isTrue(options.beforeFocus(panel))) return;
      focusTimers.set(
        node,
        setTimeout(() => {
          focusTimers.delete(node);
          // A panel hidden or removed meanwhile must not take the focus.
          if (!kit.isInDOM(node) || !panel.is(":visible")) return;
          (node as HTMLElement).focus?.();
        }, 100),
      );
    },

    // Notes the inner scrolling elements, or the panel itself when there are none, for `show` to
    // restore. The position kept is that of the first one.
    _fetchScrollVal(panel) {
      const inner = panel.find(".kyh-scroll_y");
      const scrolled = inner.length ? inner : panel;
      panel.data("kyscrEle", scrolled);
      panel.data("kyscrVal", toNumber(scrolled.first().scrollTop()));
    },

    removeScrollCls(target) {
      const panel = $(target);
      panel.removeClass("kyh-scroll_y kyh-overflowhidden");
      panel.find(".kyh-scroll_y, .kyh-overflowhidden").removeClass("kyh-scroll_y kyh-overflowhidden");
    },
  };

  const Helpers: HelpersService = {
    open: (panel, options) => handler.show(panel, options),
    // Options passed here replace the stored ones, whereas the two fitting helpers below merge
    // theirs over them.
    close: (panel, options) => handler.hide(panel, options ?? stored($(panel))),
    fixHeight: (panel, options) => {
      const wrapper = $(panel);
      // Merging into a new object keeps one-off options out of those stored on the panel.
      handler.fixHeight(wrapper, $.extend(true, {}, stored(wrapper), options ?? {}) as ShowHideOptions);
    },
    fixGridWidth: (panel, options) => {
      const wrapper = $(panel);
      handler.fixGridWidth(wrapper, $.extend(true, {}, stored(wrapper), options ?? {}) as ShowHideOptions);
    },
    removeScrollClass: (panel) => handler.removeScrollCls(panel),
  };
  return { ShowHideHandler: handler, Helpers };
}

export function installShowHide(kit: Kit): void {
  const window = kit.$window[0];
  // A kit without a real window gets no service, and nothing is thrown.
  if (!isWindow(window)) return;
  Object.assign(kit, createShowHide(kit, window));
}
