// Fixed tables of the DOM utility.

/** The utility's own pseudo-classes, resolved by its selector engine rather than the platform. */
export const utilityPseudoClasses = [
  ":not",
  ":eq",
  ":first",
  ":last",
  ":focus",
  ":visible",
  ":hidden",
  ":checkbox",
  ":radio",
  ":checked",
  ":contains",
] as const;

/** Attributes that are present or absent; `attr` reads and writes them as their own name. */
export const booleanAttrs: ReadonlySet<string> = new Set([
  "checked",
  "selected",
  "async",
  "autofocus",
  "autoplay",
  "controls",
  "defer",
  "disabled",
  "hidden",
  "ismap",
  "loop",
  "multiple",
  "open",
  "readonly",
  "required",
  "scoped",
]);

/** Style properties whose plain numbers `css` writes in pixels; every other number is written bare. */
export const pixelProperties: ReadonlySet<string> = new Set([
  "width",
  "height",
  "top",
  "left",
  "right",
  "bottom",
  "padding",
  "paddingTop",
  "paddingBottom",
  "paddingLeft",
  "paddingRight",
  "margin",
  "marginTop",
  "marginBottom",
  "marginLeft",
  "marginRight",
]);

/** Fields copied from a platform event (or another wrapper) into an event wrapper. */
export const copiedEventFields = [
  "altKey",
  "bubbles",
  "cancelable",
  "ctrlKey",
  "pageX",
  "pageY",
  "clientX",
  "clientY",
  "currentTarget",
  "detail",
  "eventPhase",
  "metaKey",
  "relatedTarget",
  "shiftKey",
  "target",
  "timeStamp",
  "view",
  "which",
  "key",
  "keyCode",
  "code",
  "type",
  "srcElement",
  "deltaFactor",
  "deltaX",
  "deltaY",
] as const;

/** Named effect durations in milliseconds. */
export const speeds: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, { fast: 200, slow: 600, _default: 400 }),
);

export type SlideProperty = "height" | "paddingTop" | "paddingBottom" | "marginTop" | "marginBottom";

/** The properties a slide drives, in order, with their CSS names (the names transition ends report). */
export const animationPropMap: readonly (readonly [SlideProperty, string])[] = [
  ["height", "height"],
  ["paddingTop", "padding-top"],
  ["paddingBottom", "padding-bottom"],
  ["marginTop", "margin-top"],
  ["marginBottom", "margin-bottom"],
];

/** Properties a tween writes without a unit; compared with the name exactly as the caller gives it. */
export const unitlessProps: ReadonlySet<string> = new Set([
  "animation-iteration-count",
  "border-image-slice",
  "border-image-width",
  "column-count",
  "counter-increment",
  "counter-reset",
  "flex",
  "flex-grow",
  "flex-shrink",
  "font-size-adjust",
  "font-weight",
  "line-height",
  "nav-index",
  "opacity",
  "order",
  "orphans",
  "tab-size",
  "z-index",
  "pitch-range",
  "richness",
  "speech-rate",
  "stress",
  "volume",
]);

export const requestDefaults = {
  method: "GET",
  postContentType: "application/x-www-form-urlencoded; charset=UTF-8",
} as const;
