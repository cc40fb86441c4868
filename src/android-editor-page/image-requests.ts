// Image sources through the native side: each request is kept under an id until `url2BlobDone`
// brings its answer.
import { android, pageWindow } from "./bridge";

// The loader asks for every image of an opened document back to back, within one millisecond;
// the counter keeps those ids apart.
let requestCount = 0;

export function nextRequestId(): string {
  requestCount += 1;
  return `${Date.now()}-${requestCount}`;
}

/** `url2blob` of the page's images record. The native side has no failure channel: `fail` is never called. */
export function url2blob(address: string, done: (source: unknown) => void, _fail?: (reason: unknown) => void): void {
  const id = nextRequestId();
  pageWindow().url2blobCallbacks[id] = done;
  android().url2Blob(address, id);
}

/** `getImageUrl` of the page's images record: the address is used as it is. */
export function getImageUrl(_file: unknown, address: unknown, done: (address: unknown) => void): void {
  done(address);
}

/** Page function: the native answer `[image source, request id]`. An unknown id does nothing. */
export function url2BlobDone(answer: unknown): void {
  if (!Array.isArray(answer)) return;
  const [source, id] = answer;
  const callbacks = pageWindow().url2blobCallbacks;
  const key = String(id);
  if (!Object.hasOwn(callbacks, key)) return;
  const callback = callbacks[key];
  // The native side answers once; the entry goes even when the callback throws.
  try {
    if (typeof callback === "function") callback(source);
  } finally {
    delete callbacks[key];
  }
}
