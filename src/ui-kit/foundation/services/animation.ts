// One entry point for the show and hide animations of the kit's floating parts: a slide, a fade,
// a record of style properties, or a class whose CSS animation runs until its end event.
import type { Kit } from "../contracts";
import type { $KyCDOMUtil, SelectorInput } from "../dom/index";
import { isRecord } from "../dom/values";
import type { AnimationRequest } from "./popup-types";

/** The utility effects that "slide" and "fade" stand for, by action. */
const effectTable: Readonly<Record<string, { slide: string; fade: string }>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, { slide: string; fade: string }>, {
    show: { slide: "slideDown", fade: "fadeIn" },
    open: { slide: "slideDown", fade: "fadeIn" },
    panelexpand: { slide: "slideDown", fade: "fadeIn" },
    expand: { slide: "slideDown", fade: "fadeIn" },
    close: { slide: "slideUp", fade: "fadeOut" },
    hide: { slide: "slideUp", fade: "fadeOut" },
    panelcollapse: { slide: "slideUp", fade: "fadeOut" },
    collapse: { slide: "slideUp", fade: "fadeOut" },
  }),
);

/**
 * The names that may be called as methods on the wrapper; another text is taken as a class name. A
 * spec can therefore name "fadeIn" directly, without the action table.
 */
const utilityEffects = new Set(["fadeIn", "fadeOut", "slideDown", "slideUp"]);
/**
 * Added to each end event, so that `off` removes this service's handlers and leaves others on the
 * element alone.
 */
const classNamespace = ".kyanimationhandler";

const own = (record: Record<string, unknown>, key: string): unknown => (Object.hasOwn(record, key) ? record[key] : undefined);

/** The effect a spec names for an action: a utility effect, a class, a record of properties, or none. */
function effectOf(spec: Record<string, unknown>, action: string): unknown {
  // `className` counts only when no `name` is given. "slide" and "fade" with an action missing
  // from the table give undefined, which the handler treats as no effect.
  const name = own(spec, "name");
  if (name === undefined || name === null) return own(spec, "className");
  if (name === "slide" || name === "fade") return effectTable[action]?.[name];
  return name;
}

/**
 * The wrapper factory and the end event names are read once here, so both must be on the kit
 * before installation. Event names "a b" become "a.kyanimationhandler b.kyanimationhandler".
 */
export function installAnimation(kit: Kit): void {
  const $ = kit.DOMUtil;
  const endEvents = kit._animationEnd
    .split(" ")
    .filter(Boolean)
    .map((type) => type + classNamespace)
    .join(" ");

  function animationHandler(request: AnimationRequest): void {
    const { action, callback } = request;
    const element: $KyCDOMUtil = $(request.element);
    const done = () => callback?.();
    const given = request.animation;
    // An empty text counts as not given, like null and undefined, and falls back to the request's
    // default.
    let spec: unknown = given !== undefined && given !== null && given !== "" ? given : request.default;
    if (typeof spec === "string") spec = { name: spec };
    if (!isRecord(spec)) {
      done();
      return;
    }
    let duration = own(spec, "duration");
    const entry = own(spec, String(action));
    // An entry for the action replaces the whole spec except the duration: `{ name: "fade",
    // duration: 200, open: "slide" }` opens with a slide of 200 ms. An entry that names no effect
    // does not fall back to the outer name; the callback then runs at once.
    if (entry !== undefined && entry !== null) {
      const record = typeof entry === "string" ? { name: entry } : isRecord(entry) ? entry : {};
      const entryDuration = own(record, "duration");
      if (entryDuration !== undefined) duration = entryDuration;
      spec = record;
    }
    const effect = effectOf(spec as Record<string, unknown>, String(action));
    // Brings a running effect to its end state, with its callback, before the new one begins. It
    // also happens when the new request turns out to have no effect.
    element.finish();
    const time = typeof duration === "number" ? duration : undefined;
    if (!effect) {
      done();
    } else if (isRecord(effect)) {
      element.animate(effect, time, done);
    } else if (typeof effect === "string" && utilityEffects.has(effect)) {
      element[effect as "fadeIn"](time, done);
    } else if (typeof effect === "string") {
      // One class animation at a time: the previous class goes before the new one is stored and
      // added, and its end handler is taken off without calling its callback.
      const previous = element.data("kyanimationclass");
      if (typeof previous === "string") element.removeClass(previous);
      element.data("kyanimationclass", effect);
      // Displayed before the class is added, because a CSS animation does not run on an element
      // with display none and its end event would not come.
      kit.display(false, element);
      element.addClass(effect);
      element.off(endEvents);
      element.on(endEvents, () => {
        element.off(endEvents);
        element.removeClass(effect);
        done();
      });
    } else {
      done();
    }
  }

  // Drops a class animation without completing it: the class, the stored name and the end handler
  // go, and the callback does not run.
  function clearAnimationData(target: SelectorInput): void {
    const element = $(target);
    const stored = element.data("kyanimationclass");
    if (typeof stored === "string") element.removeClass(stored);
    element.removeData("kyanimationclass");
    element.off(endEvents);
  }

  kit.animationHandler = animationHandler;
  kit.clearAnimationData = clearAnimationData;
}
