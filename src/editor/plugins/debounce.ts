// A debounce wrapper: each call cancels the call still waiting on the same wrapper.
export interface Debounced {
  (run: () => void, delay: number, context?: unknown): ReturnType<typeof setTimeout>;
  cancel(): void;
}

export function createDebounce(): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = ((run: () => void, delay: number, context?: unknown) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      run.call(context);
    }, delay);
    return timer;
  }) as Debounced;
  debounced.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}
