// A promise with its resolve and reject functions beside it. The native side settles
// `mentionsPromise` by calling `resolve` after `setMentionsRegex`.
export interface Deferred<T = void> {
  pr: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason?: unknown) => void;
}

export function getPromiseWithResolvers<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const pr = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { pr, resolve, reject };
}
