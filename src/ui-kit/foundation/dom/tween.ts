// One property of one node driven from its current value to an end value on a repeating timer,
// eased in and out.
import { unitlessProps } from "./constants";
import { computedStyleOf } from "./values";

const valuePattern = /^(\+=|-=)?([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z%]*)$/i;

const hyphenated = (name: string) => name.replace(/[A-Z]/g, (letter) => "-" + letter.toLowerCase());

export class PropertyTween {
  readonly element: HTMLElement;
  readonly prop: string;
  readonly callback: (() => void) | undefined;
  readonly unit: string;
  readonly startVal: number;
  readonly endVal: number;
  readonly isReverse: boolean;
  readonly startTime: number;
  /** The duration in ms; none when the animation has no duration and completes at once. */
  readonly endTime: number | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(element: HTMLElement, prop: string, value: unknown, duration: number | undefined, callback?: () => void) {
    this.element = element;
    this.prop = prop;
    this.callback = callback;
    const scrolls = prop.includes("scroll");
    const match = valuePattern.exec(String(value).trim());
    // A "+=" or "-=" prefix is accepted and the number still taken as the end value.
    this.endVal = match ? parseFloat(match[2]) : parseFloat(String(value));
    this.unit = scrolls || unitlessProps.has(prop) ? "" : match?.[3] || "px";
    const start = scrolls
      ? Number((element as unknown as Record<string, unknown>)[prop])
      : parseFloat(computedStyleOf(element).getPropertyValue(hyphenated(prop)));
    // A start that is no number ("auto") would make every value NaN, so the end would never be written.
    this.startVal = Number.isFinite(start) ? start : 0;
    this.isReverse = this.startVal > this.endVal;
    this.startTime = Date.now();
    this.endTime = duration;
    const period = Math.trunc((duration ?? 0) / Math.abs(this.endVal - this.startVal));
    // One tick per unit of change; faster changes tick as often as the platform allows.
    this.#timer = setInterval(() => this.tick(), Number.isFinite(period) && period >= 1 ? period : 0);
  }

  get running(): boolean {
    return this.#timer !== undefined;
  }

  /** Writes the value for the time now (or for the given progress) and stops at the end value. */
  tick(progress?: number): void {
    const duration = this.endTime ?? NaN;
    let remaining = Math.max(0, this.startTime + duration - Date.now()) / duration;
    if (Number.isNaN(remaining)) remaining = 0;
    const done = progress ?? 1 - remaining;
    const eased = 0.5 - Math.cos(done * Math.PI) / 2;
    const value = Number((this.startVal + (this.endVal - this.startVal) * eased).toFixed(3));
    if (this.prop.includes("scroll")) (this.element as unknown as Record<string, number>)[this.prop] = value;
    else this.element.style.setProperty(hyphenated(this.prop), value + this.unit);
    if (this.isReverse ? !(value > this.endVal) : !(value < this.endVal)) this.stop();
  }

  finish(): void {
    this.tick(1);
  }

  stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
