// `KyColorPicker`, its views: the embedded spectrum picker once made, the slide between it and
// the basic view, the colour field's title as the view changes, and the sizes the picker is
// measured and placed with.
import { $rteKyc, type DOMEvent } from "../foundation/dom/index";
import { isElement, isTrue } from "../foundation/dom/values";
import type { DimensionRecord, PositionOptions } from "../foundation/services/popup-types";
import type { ColorPickerEventData } from "./colour-picker-base";
import type { Color } from "./colour";
import { PalettePickerColours, type Size } from "./palette-colour-picker-colours";

/**
 * Space-separated names, which `_watchSlide` splits to give each its namespace.
 */
const TRANSITION_END = "transitionend webkitTransitionEnd oTransitionEnd otransitionend MSTransitionEnd";

/** The element of that id inside the picker; works while the picker is outside the document. */
export function byId(root: Element, id: string): HTMLElement | null {
  // Comparing ids as plain strings needs no selector escaping; the first match in document order
  // wins.
  const found = root.querySelectorAll<HTMLElement>("[id]");
  for (let index = 0; index < found.length; index++) if (found[index].id === id) return found[index];
  return null;
}

export class PalettePickerViews extends PalettePickerColours {
  // ---- the embedded spectrum picker

  _advancedElement(): HTMLElement | undefined {
    const node = this._advanced?.element?.[0];
    return isElement(node) ? (node as HTMLElement) : undefined;
  }

  _feedAdvanced(color: Color): void {
    this._advanced?.setValue(color.getColor());
    // Handed a value, the spectrum picker lies in the panel instead of floating.
    this._advancedElement()?.classList.remove("kycolorpicker");
  }

  /** Hidden, the spectrum picker leaves its canvases as they are until it shows again. */
  _hideSpectrum(spectrum: HTMLElement | undefined): void {
    if (spectrum) spectrum.style.visibility = "hidden";
    this._advanced?._holdPainting(true);
  }

  /**
   * Both references are cleared with the picker, so later `_advanced?.` calls do nothing instead
   * of reaching a destroyed one.
   */
  _dropAdvanced(): void {
    this._advanced?.destroy();
    this._advanced = undefined;
    this._advancedNodes = undefined;
  }

  // ---- views

  _basicView(): HTMLElement | null {
    return this._node.querySelector<HTMLElement>(".kycolorpicker__default");
  }

  _dropSlideWatch(): void {
    this._slideWatch?.();
    this._slideWatch = undefined;
    this._node.classList.remove("kycolorpicker--transition");
  }

  /** Runs `done` at the end of the basic view's own margin transition; one watch at a time. */
  _watchSlide(done: () => void): void {
    // The old watch goes first, or More Colors followed by Back would run both callbacks at one
    // transition end. If the view or the container is missing, `done` is never run.
    this._dropSlideWatch();
    const basic = this._basicView();
    const container = this._node.querySelector<HTMLElement>(".kycolorpicker__showhidecontainer");
    if (!basic || !container) return;
    const wrapped = $rteKyc(container);
    const namespace = ".kycolorpickerslide";
    const events = TRANSITION_END.split(" ").map((name) => name + namespace).join(" ");
    wrapped.on(events, (event: DOMEvent) => {
      const original = (event.originalEvent ?? event) as TransitionEvent;
      // Transition ends bubble up from the cells too, so a hover colour ending inside the view
      // must not count as the end of the slide.
      if (event.target !== basic || !String(original.propertyName ?? "").startsWith("margin")) return;
      // Unhooked before `done` runs, so a second margin event cannot call it again and `done` may
      // set a new watch.
      this._dropSlideWatch();
      done();
    });
    this._slideWatch = () => wrapped.off(namespace);
  }

  _floatingUndragged(): boolean {
    return this._isFloating && this._isOpen && !this._dragged;
  }

  /**
   * The flag is set before placing because `_getPosition` picks its size by it. The spectrum
   * picker is fed the shown colour, which may be a preview, and is made visible before the slide
   * starts.
   */
  _switchToAdvanced(): void {
    const spectrum = this._advancedElement();
    const basic = this._basicView();
    if (!this._advanced || !spectrum || !basic) return;
    this._advancedShowing = true;
    this._feedAdvanced(this._shownColor);
    this._applySize(this._spectrumSize);
    this._trigger("pickerswitch", undefined, { advancedColorPicker: true } as ColorPickerEventData);
    spectrum.style.visibility = "";
    this._advanced._holdPainting(false);
    const side = isTrue(this._opts.rtl) ? "marginRight" : "marginLeft";
    // The view moves out by its own width: at 240px wide it gets a margin of -240px, on the right
    // in right-to-left layout.
    basic.style[side] = -basic.offsetWidth + "px";
    this._watchSlide(() => {
      basic.style.visibility = "hidden";
      this._advanced?.setFocus();
    });
    if (this._floatingUndragged()) {
      // Added after `_watchSlide`, which begins by removing this class.
      this._node.classList.add("kycolorpicker--transition");
      this._setPosition();
    }
  }

  /**
   * Does nothing while the basic view shows. In an open or inline picker the spectrum stays
   * visible until the slide ends and `_endSlideBack` finishes the work; a closed popup has no
   * slide to wait for, so the spectrum is hidden at once.
   */
  _switchToBasic(): void {
    if (!this._advancedShowing) return;
    const spectrum = this._advancedElement();
    const basic = this._basicView();
    this._advancedShowing = false;
    this._applySize(this._basicSize);
    this._trigger("pickerswitch", undefined, { advancedColorPicker: false } as ColorPickerEventData);
    if (basic) {
      basic.style.visibility = "";
      // Both sides are cleared, so it does not matter which one the slide out had set.
      basic.style.marginLeft = "";
      basic.style.marginRight = "";
    }
    if (this._isOpen) {
      this._watchSlide(() => this._endSlideBack());
      if (this._floatingUndragged()) {
        this._node.classList.add("kycolorpicker--transition");
        this._setPosition();
      }
    } else if (!this._isFloating) {
      this._watchSlide(() => this._endSlideBack());
    } else {
      this._dropSlideWatch();
      this._hideSpectrum(spectrum);
    }
    this._updateFieldTitle();
  }

  /**
   * A preview is given up here: with red committed and green previewed, red shows again with a
   * `select` but no `change` or `pick`.
   */
  _endSlideBack(): void {
    const spectrum = this._advancedElement();
    byId(this._node, "morecolors-" + this._pickerId)?.focus();
    this._feedAdvanced(this._committedColor);
    this._hideSpectrum(spectrum);
    this._restoreCommitted(false);
  }

  /** Shows the committed colour again with `change` and `pick` held back. */
  _restoreCommitted(commit: boolean): void {
    // The `finally` below lowers this flag even if `_setValue` throws; otherwise later changes
    // would stay silent.
    this._holdEvents = true;
    try {
      this._setValue(this._committedNoFill ? "transparent" : this._committedColor.initialColor ?? this._committedColor.getColor(), undefined, undefined, commit);
    } finally {
      this._holdEvents = false;
    }
  }

  /**
   * The title repeats the text where the open picker cuts it off, and is removed in the other
   * cases.
   */
  _updateFieldTitle(field?: HTMLInputElement | null): void {
    const input = field ?? (byId(this._node, "colorfield-" + this._pickerId) as HTMLInputElement | null);
    if (!input) return;
    if (this._isOpen && input.scrollWidth > input.clientWidth) input.title = input.value;
    else input.removeAttribute("title");
  }

  // ---- measuring, placement

  _applySize(size: Size): void {
    // Two zeros mean there is no measured size yet, and writing them would shrink the picker to
    // its frame.
    if (!size.width && !size.height) return;
    const frame = this._frame();
    this._node.style.width = size.width + frame.width + "px";
    this._node.style.height = size.height + frame.height + "px";
  }

  /** Padding and border around the views, which a border-box size includes. */
  _frame(): Size {
    const view = this._node.ownerDocument.defaultView;
    const style = view?.getComputedStyle(this._node);
    // With content-box sizing the style width already leaves out padding and border, so nothing is
    // added.
    if (!style || style.boxSizing !== "border-box") return { width: 0, height: 0 };
    // `parseFloat` of an empty value is NaN, counted here as 0.
    const sum = (...names: string[]) => names.reduce((total, name) => total + (parseFloat(style.getPropertyValue(name)) || 0), 0);
    return {
      width: sum("padding-left", "padding-right", "border-left-width", "border-right-width"),
      height: sum("padding-top", "padding-bottom", "border-top-width", "border-bottom-width"),
    };
  }

  override _updateDim(): void {
    const node = this._node;
    // Without a layout box the offsets would read 0, so the earlier sizes are kept.
    if (!node.isConnected || !node.getClientRects().length) return;
    // Sizes written by the last pass are cleared first, or the views would be measured inside
    // them.
    node.style.width = "";
    node.style.height = "";
    const title = this._titleBarEle?.[0] as HTMLElement | undefined;
    const t = title ? title.offsetHeight : 0;
    const container = node.querySelector<HTMLElement>(".kycolorpicker__showhidecontainer");
    if (container) container.style.maxHeight = `calc(100% - ${t}px)`;
    const basic = this._basicView();
    // Stored heights include the title bar: a 300px view under a 40px title gives 340.
    if (basic) this._basicSize = { width: basic.offsetWidth, height: basic.offsetHeight + t };
    const spectrum = this._advancedElement();
    if (this._advanced && spectrum) {
      this._advanced.setDimension();
      this._spectrumSize = { width: spectrum.offsetWidth, height: spectrum.offsetHeight + t };
    }
    this._applySize(this._advancedShowing ? this._spectrumSize : this._basicSize);
    this._sizeFixed = true;
  }

  override _getPosition(settings: PositionOptions): PositionOptions {
    const frame = this._frame();
    const sized = (size: Size) => ({ width: size.width + frame.width, height: size.height + frame.height });
    const setSize = (element: DimensionRecord, size: Size) => Object.assign(element, sized(size));
    return {
      ...settings,
      computeElementDim: false,
      callbacks: {
        beforeComputingDir: {
          // While the basic view shows, the direction is computed with the larger width and height
          // of both views, leaving room for either: 200 by 300 and 260 by 250 count as 260 by 300,
          // plus the frame. The position below then uses the size of the view that shows.
          dimensionModifier: (_target, element) => {
            if (this._advancedShowing) setSize(element, this._spectrumSize);
            else setSize(element, { width: Math.max(this._basicSize.width, this._spectrumSize.width), height: Math.max(this._basicSize.height, this._spectrumSize.height) });
          },
        },
        beforeComputingPos: {
          dimensionModifier: (_target, element) => setSize(element, this._advancedShowing ? this._spectrumSize : this._basicSize),
        },
      },
    };
  }
}
