// Effects on a set's first node: slides (height, paddings, margins), fades (opacity) and property
// animations, and ending them at once with `stop` or `finish`.
import { animationPropMap, speeds, type SlideProperty } from "./constants";
import { PropertyTween } from "./tween";
import { $KyCDOMUtil, installMethods } from "./wrapper";
import { computedStyleOf, isHTMLLike, isRecord, isTrue, toNumber, type SetEntry } from "./values";

type Callback = (this: SetEntry) => void;

/**
 * `targets` holds the sizes measured before the slide, which a slide down grows to.
 * `onTransitionEnd` is filled in by `endSlide` so that `finishSlide` can remove the very same
 * listener.
 */
interface SlideParams {
  node: HTMLElement;
  targets: Record<SlideProperty, number | string>;
  down: boolean;
  callback?: Callback;
  onTransitionEnd?: (event: Event) => void;
}

interface FadeParams {
  node: HTMLElement;
  fadeIn: boolean;
  callback?: Callback;
}

/** The running slide or fade: what its end needs and its pending step (a timer or a frame). */
type EffectsData =
  | { stopMethod: "_stopSlideAnimation"; params: SlideParams; isTimeout: true; timeout: ReturnType<typeof setTimeout> }
  | { stopMethod: "_stopFadeAnimation"; params: FadeParams; isTimeout: boolean; timeout: number | ReturnType<typeof setTimeout> };

/**
 * The timer marks the completion of the whole animation; the tweens do the writing.
 */
interface RunningAnimation {
  tweens: PropertyTween[];
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * A slide first has just `_slideTimeout`; `_effectsData` joins it once stepping begins and always
 * describes the pending step. `kyanimation` and `animation` belong to property animations, which
 * can run beside a slide or fade.
 */
interface EffectState {
  _effectsData?: EffectsData;
  _slideTimeout?: ReturnType<typeof setTimeout>;
  /** The CSS property whose transition end closes a slide down; kept from one slide to the next. */
  lastTrans?: string;
  /** The last tween started on the node. */
  kyanimation?: PropertyTween;
  animation?: RunningAnimation;
}

/**
 * Weak keys let the state go together with its element.
 */
const states = new WeakMap<HTMLElement, EffectState>();

function stateOf(node: HTMLElement): EffectState {
  let state = states.get(node);
  if (!state) states.set(node, (state = {}));
  return state;
}

/**
 * Zero is kept as a real duration. Text, NaN and undefined take the default, so speed names have
 * no meaning for slides and fades; `animate` looks them up itself.
 */
const durationOf = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : speeds._default);

/**
 * Timers and frames are cancelled by different functions, so the stored flag has to match the way
 * the handle was made.
 */
function cancelStep(data: EffectsData): void {
  if (data.isTimeout) clearTimeout(data.timeout as ReturnType<typeof setTimeout>);
  else cancelAnimationFrame(data.timeout as number);
}

// ---- slides

const slideCleanup = [
  "transition-duration",
  "height",
  "transition-property",
  "padding-top",
  "padding-bottom",
  "margin-top",
  "margin-bottom",
  "overflow",
  "box-sizing",
];

/**
 * Common end for a slide that ran out, whose transition ended, whose waiting timer fired or that
 * was stopped. It cancels the pending timer and removes the listener, so whichever comes first is
 * the one that ends the slide. Display is left alone: hiding is done in `endSlide`.
 */
function finishSlide(params: SlideParams): void {
  const { node, callback } = params;
  const state = stateOf(node);
  if (state._effectsData) cancelStep(state._effectsData);
  state._effectsData = undefined;
  state._slideTimeout = undefined;
  for (const property of slideCleanup) node.style.removeProperty(property);
  if (params.onTransitionEnd) node.removeEventListener("transitionend", params.onTransitionEnd);
  params.onTransitionEnd = undefined;
  // Runs last, when state and styles are already cleared, so a callback that starts another effect
  // does not have it wiped here.
  callback?.call(node);
}

/**
 * Writes the exact end values, then finishes at once or, for a slide down not yet at full height,
 * waits for the transition to end.
 */
function endSlide(params: SlideParams, duration: number): void {
  const { node, targets, down } = params;
  const state = stateOf(node);
  // A height of 40 with paddings of 5 above and below gives 50, to be compared with
  // `offsetHeight`, which includes padding.
  const expected = Math.trunc(toNumber(targets.height) + toNumber(targets.paddingTop) + toNumber(targets.paddingBottom));
  const waits = down && node.offsetHeight !== expected;
  if (waits) {
    // Each property that changes sends its own transition end. `lastTrans` is read when the event
    // arrives, so the value set by the loop below counts.
    params.onTransitionEnd = (event) => {
      if ((event as TransitionEvent).propertyName === state.lastTrans) finishSlide(params);
    };
    node.addEventListener("transitionend", params.onTransitionEnd);
  }
  for (const [property, cssName] of animationPropMap) {
    if (down) {
      const target = targets[property];
      // Ends up as the last property with a target other than zero; one that stays at zero has no
      // change to make a transition from.
      if (Math.trunc(toNumber(target)) !== 0) state.lastTrans = cssName;
      node.style[property] = typeof target === "number" ? target + "px" : target || "0px";
    } else node.style[property] = "0px";
  }
  if (!state.lastTrans) state.lastTrans = "margin-bottom";
  // Hidden before `finishSlide` takes the zero sizes away, otherwise the node would be back at its
  // natural size.
  if (!down) node.style.display = "none";
  if (!waits) {
    finishSlide(params);
    return;
  }
  // Without a real change (or with transitions switched off) no transition end comes: finish anyway.
  const timeout = setTimeout(() => finishSlide(params), duration + 100);
  // Stored like a step, so `stop` can end the slide during this wait too.
  state._effectsData = { stopMethod: "_stopSlideAnimation", params, isTimeout: true, timeout };
}

/**
 * Works in three stages: measure and write the start styles now, switch the transition on and
 * begin stepping in a timer, and hand over to `endSlide` once the time is up.
 */
function slide(set: $KyCDOMUtil, down: boolean, duration: unknown, callback?: Callback): $KyCDOMUtil {
  const node = set[0];
  if (!isHTMLLike(node)) return set;
  const time = durationOf(duration);
  const state = stateOf(node);
  const style = node.style;
  // A node with display none has an `offsetHeight` of 0, so it must be shown before it is
  // measured.
  if (down && computedStyleOf(node).display === "none") style.display = "flex";
  style.overflow = "hidden";
  const computed = computedStyleOf(node);
  const targets: Record<SlideProperty, number | string> = {
    height: node.offsetHeight - Math.trunc(toNumber(computed.paddingTop)) - Math.trunc(toNumber(computed.paddingBottom)),
    paddingTop: computed.paddingTop,
    paddingBottom: computed.paddingBottom,
    marginTop: computed.marginTop,
    marginBottom: computed.marginBottom,
  };
  // The targets are already measured here; zeroing the styles any earlier would make every target
  // zero.
  if (down) {
    style.removeProperty("height");
    for (const [property] of animationPropMap) style[property] = "0px";
  } else style.height = targets.height + "px";
  const params: SlideParams = { node, targets, down, callback };
  state._slideTimeout = setTimeout(() => {
    style.transitionProperty = "height, margin, padding";
    style.transitionDuration = time + "ms";
    const begin = Date.now();
    const step = () => {
      const elapsed = Date.now() - begin;
      // Halfway through 300 ms the share is 0.5, so a height of 40 is written as 20px. The last
      // run comes after the time is up and can exceed 1, which `endSlide` corrects with the exact
      // targets.
      const share = time > 0 ? elapsed / time : 1;
      for (const [property] of animationPropMap) {
        // A slide up writes zero from the first step on. The CSS transition does the shrinking,
        // and the later steps just keep the time.
        style[property] = (down ? toNumber(targets[property]) * share : 0) + "px";
      }
      // Steps are 100 ms apart and an elapsed time equal to the duration still counts as running:
      // for 300 ms the runs fall at about 0, 100, 200, 300 and 400, and the last one ends the
      // slide.
      if (elapsed <= time) {
        state._effectsData = { stopMethod: "_stopSlideAnimation", params, isTimeout: true, timeout: setTimeout(step, 100) };
      } else {
        // Cleared before `endSlide`, which may store a waiting timer of its own.
        state._slideTimeout = undefined;
        state._effectsData = undefined;
        endSlide(params, time);
      }
    };
    step();
  }, 1);
  return set;
}

// ---- fades

function endFade(params: FadeParams): void {
  // Display is set before the opacity is removed, so a faded-out node does not reappear at full
  // opacity. The callback comes last and finds no fade in the state.
  const { node, fadeIn, callback } = params;
  const state = stateOf(node);
  if (state._effectsData) cancelStep(state._effectsData);
  state._effectsData = undefined;
  if (!fadeIn) node.style.display = "none";
  node.style.removeProperty("opacity");
  callback?.call(node);
}

function fade(set: $KyCDOMUtil, fadeIn: boolean, duration: unknown, callback?: Callback): $KyCDOMUtil {
  const node = set[0];
  if (!isHTMLLike(node)) return set;
  const time = durationOf(duration);
  const state = stateOf(node);
  // A fade starts from fully clear or fully opaque, whatever opacity the node had. For a fade in
  // this comes before display, so the node is not shown opaque first.
  node.style.opacity = fadeIn ? "0" : "1";
  if (fadeIn && computedStyleOf(node).display === "none") node.style.display = "block";
  const params: FadeParams = { node, fadeIn, callback };
  const frames = typeof requestAnimationFrame === "function";
  let opacity = fadeIn ? 0 : 1;
  let previous = Date.now();
  const step = () => {
    const now = Date.now();
    // Each step adds the share of time since the step before: 16 ms of 400 is 0.04. A duration of
    // 0 gives Infinity, which passes the limit in the first, immediate step.
    const change = time > 0 ? (now - previous) / time : Infinity;
    previous = now;
    opacity = fadeIn ? opacity + change : opacity - change;
    if (fadeIn ? opacity < 1 : opacity > 0) {
      node.style.opacity = String(opacity);
      const timeout = frames ? requestAnimationFrame(step) : setTimeout(step, 16);
      // Replaced at every step, so `stop` finds the handle of the step still pending.
      state._effectsData = { stopMethod: "_stopFadeAnimation", params, isTimeout: !frames, timeout };
    } else endFade(params);
  };
  step();
  return set;
}

// ---- property animations

type Speed = number | string | { duration?: number; complete?: Callback } | undefined;

/**
 * Makes one tween for each property and a single timer for the completion. `duration` stays
 * undefined for an unknown speed name or a record without a numeric duration, and that leads to
 * the immediate jump.
 */
function animate(this: $KyCDOMUtil, properties: Record<string, unknown>, speed?: Speed, callback?: Callback): $KyCDOMUtil {
  const node = this[0];
  if (!isHTMLLike(node) || !isRecord(properties)) return this;
  let duration: number | undefined;
  let complete = callback;
  if (speed === undefined || speed === null) duration = speeds._default;
  else if (typeof speed === "string") duration = Object.hasOwn(speeds, speed) ? speeds[speed] : undefined;
  else if (typeof speed === "number") duration = speed;
  else if (isRecord(speed)) {
    duration = typeof speed.duration === "number" ? speed.duration : undefined;
    // A completion in the speed record wins over the third argument.
    complete = typeof speed.complete === "function" ? speed.complete : callback;
  }
  // Binds the callback to the node. The tweens carry it as well, which is how `endEffects` can run
  // it through the held tween.
  const done = complete && (() => complete.call(node));
  const state = stateOf(node);
  const tweens = Object.keys(properties).map((name) => new PropertyTween(node, name, properties[name], duration, done));
  // The last tween stands for the whole animation in the state. An empty record gives undefined
  // here, and the completion still runs after the duration.
  const own = tweens[tweens.length - 1];
  state.kyanimation = own;
  if (duration === undefined || !Number.isFinite(duration)) {
    // No duration: every property jumps to its end and the animation completes at once.
    for (const tween of tweens) tween.finish();
    if (state.kyanimation === own) state.kyanimation = undefined;
    done?.();
    return this;
  }
  const animation: RunningAnimation = { tweens, timer: undefined };
  state.animation = animation;
  // Comparing with `own` and `animation` keeps this timer from clearing the state of an animation
  // started later on the same node.
  animation.timer = setTimeout(() => {
    // A later animation's tween stays held; each animation completes once.
    if (state.kyanimation === own) state.kyanimation = undefined;
    if (state.animation === animation) state.animation = undefined;
    done?.();
  }, duration);
  return this;
}

// ---- ending effects

function endEffects(set: $KyCDOMUtil, jumpToEnd: boolean, runTweenCallback: boolean): $KyCDOMUtil {
  // Effects start on a set's first node, but ending them covers all its nodes. For each it ends
  // the property animation first, then a stepping slide or fade, then a slide still waiting to
  // begin.
  for (const node of set.toArray()) {
    if (!isHTMLLike(node)) continue;
    // Looks the state up without `stateOf`, so a node that never had an effect does not get one.
    const state = states.get(node);
    if (!state) continue;
    const held = state.kyanimation;
    if (held) {
      // Every tween of the running animation ends, not only the one held, so none keeps writing.
      const tweens = state.animation?.tweens ?? [held];
      for (const tween of tweens) {
        if (jumpToEnd) tween.finish();
        else tween.stop();
      }
      // Without this the timer would run the completion again after the callback below, or run it
      // even though the caller asked to skip it.
      if (state.animation?.timer !== undefined) clearTimeout(state.animation.timer);
      state.animation = undefined;
      state.kyanimation = undefined;
      // Called once through the held tween, however many properties were animated.
      if (runTweenCallback) held.callback?.();
    }
    const effect = state._effectsData;
    if (effect) {
      cancelStep(effect);
      state._effectsData = undefined;
      // A slide only finishes (styles removed, callback run); a fade runs its whole end.
      if (effect.stopMethod === "_stopSlideAnimation") finishSlide(effect.params);
      else endFade(effect.params);
    }
    if (state._slideTimeout !== undefined) {
      // Stopped before it began stepping: its start styles stay and its callback never runs.
      clearTimeout(state._slideTimeout);
      state._slideTimeout = undefined;
    }
  }
  return set;
}

const effectMethods = {
  slideDown(this: $KyCDOMUtil, duration?: number, callback?: Callback): $KyCDOMUtil {
    return slide(this, true, duration, callback);
  },
  slideUp(this: $KyCDOMUtil, duration?: number, callback?: Callback): $KyCDOMUtil {
    return slide(this, false, duration, callback);
  },
  fadeIn(this: $KyCDOMUtil, duration?: number, callback?: Callback): $KyCDOMUtil {
    return fade(this, true, duration, callback);
  },
  fadeOut(this: $KyCDOMUtil, duration?: number, callback?: Callback): $KyCDOMUtil {
    return fade(this, false, duration, callback);
  },
  animate,
  /** Ends running effects at once, tweens where they stand; `runCallbacks` false skips a tween's. */
  stop(this: $KyCDOMUtil, _clearQueue?: unknown, runCallbacks?: unknown): $KyCDOMUtil {
    // The first parameter is ignored. An omitted second one counts as true, so `stop()` runs a
    // tween's callback and `stop(true, false)` does not; slides and fades take no notice of it.
    return endEffects(this, false, runCallbacks === undefined || isTrue(runCallbacks));
  },
  /** Ends running effects at once, tweens at their end values. */
  finish(this: $KyCDOMUtil): $KyCDOMUtil {
    return endEffects(this, true, true);
  },
};

type EffectMethods = typeof effectMethods;
declare module "./wrapper" {
  interface $KyCDOMUtil extends EffectMethods {}
}

installMethods(effectMethods);
