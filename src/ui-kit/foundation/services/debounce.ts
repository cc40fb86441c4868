// The project's one debounce wrapper: the kit installs it, the editor's plugins import it.
import type { Debounced } from "./popup-types";

export type { Debounced } from "./popup-types";

/**
 * Runs `fn` once, `wait` ms after the last of any number of calls, with that last call's
 * arguments and receiver. `cancel` drops a run still waiting.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = function (this: unknown, ...args: A): void {
    const receiver = this;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn.apply(receiver, args);
    }, wait);
  } as Debounced<A>;
  debounced.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}
