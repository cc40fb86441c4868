// Stand-in for the native object `ContentEditable`: records every call in order and answers
// `canCopyAndPasteImages` from a switch. The native side takes primitives only, so any other
// argument is recorded as a violation and thrown back at the page.
import { BRIDGE_METHODS, type BridgeMethod, type BridgeValue, type ContentEditableBridge } from "../../src/touch-editor/bridge";

export interface ContentEditableCall {
  method: BridgeMethod;
  args: BridgeValue[];
}

export type CallListener = (call: ContentEditableCall) => void;

export interface ContentEditableLog {
  readonly calls: ContentEditableCall[];
  readonly violations: string[];
  /** What `canCopyAndPasteImages` answers; false until a test or a person switches it. */
  imagePaste: boolean;
  clear(): void;
  /** Called for every call from now on; gives back the function that stops it. */
  subscribe(listener: CallListener): () => void;
}

function isBridgeValue(value: unknown): value is BridgeValue {
  return value === null || typeof value === "string" || typeof value === "number" || typeof value === "boolean";
}

function describe(value: unknown): string {
  if (value === undefined) return "undefined";
  if (Array.isArray(value)) return "an array";
  return typeof value === "object" ? "an object" : typeof value;
}

export function createContentEditable(): { bridge: ContentEditableBridge; log: ContentEditableLog } {
  const listeners = new Set<CallListener>();
  const log: ContentEditableLog = {
    calls: [],
    violations: [],
    imagePaste: false,
    clear() {
      this.calls.length = 0;
      this.violations.length = 0;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  const record = (method: BridgeMethod, args: unknown[]): void => {
    const bad = args.findIndex((arg) => !isBridgeValue(arg));
    if (bad >= 0) {
      const message = `ContentEditable.${method}: argument ${bad + 1} is ${describe(args[bad])}, not a primitive`;
      log.violations.push(message);
      throw new TypeError(message);
    }
    const call: ContentEditableCall = { method, args: args as BridgeValue[] };
    log.calls.push(call);
    for (const listener of listeners) listener(call);
  };

  const bridge = {} as Record<BridgeMethod, (...args: unknown[]) => unknown>;
  for (const method of BRIDGE_METHODS) {
    bridge[method] = (...args: unknown[]) => {
      record(method, args);
      return method === "canCopyAndPasteImages" ? log.imagePaste : undefined;
    };
  }
  return { bridge: bridge as unknown as ContentEditableBridge, log };
}
