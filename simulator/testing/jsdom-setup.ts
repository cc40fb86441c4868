import { afterAll } from "vitest";
import { requestedCodeGrammars } from "../../src/editor/plugins/code-language";

// jsdom has no layout; the editing toolkit's view measures ranges and elements while it
// scrolls and places the caret, so give them empty boxes.
const emptyRect = (): DOMRect =>
  ({ x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}) }) as DOMRect;
const emptyRectList = (): DOMRectList => {
  const list = [] as unknown as DOMRectList & DOMRect[];
  (list as unknown as { item: (index: number) => DOMRect | null }).item = () => null;
  return list;
};

for (const prototype of [Range.prototype, Element.prototype]) {
  (prototype as unknown as { getClientRects: () => DOMRectList }).getClientRects = emptyRectList;
  (prototype as unknown as { getBoundingClientRect: () => DOMRect }).getBoundingClientRect = emptyRect;
}
if (!document.elementFromPoint) {
  (document as unknown as { elementFromPoint: () => Element | null }).elementFromPoint = () => null;
}

// jsdom draws nothing and answers a 2D context with null after a "not implemented" line; answer
// null quietly, as a browser without that context would.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

// jsdom has no clipboard events; the toolkit's paste entry points make one.
if (typeof (globalThis as { ClipboardEvent?: unknown }).ClipboardEvent === "undefined") {
  (globalThis as { ClipboardEvent?: unknown }).ClipboardEvent = class ClipboardEvent extends Event {
    readonly clipboardData: DataTransfer | null;
    constructor(type: string, init: EventInit & { clipboardData?: DataTransfer | null } = {}) {
      super(type, init);
      this.clipboardData = init.clipboardData ?? null;
    }
  };
}

// Editors a test file leaves mounted keep their report timers; once the file's window is torn down
// those would fire into a dead document. Cancel whatever a file leaves pending when it ends.
const pendingTimers = new Set<ReturnType<typeof setTimeout>>();
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
globalThis.setTimeout = ((handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
  const id = realSetTimeout(
    (...callArgs: unknown[]) => {
      pendingTimers.delete(id);
      handler(...callArgs);
    },
    delay,
    ...args,
  );
  pendingTimers.add(id);
  return id;
}) as typeof setTimeout;
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) pendingTimers.delete(id);
  realClearTimeout(id);
}) as typeof clearTimeout;
afterAll(() => {
  for (const id of pendingTimers) realClearTimeout(id);
  pendingTimers.clear();
  globalThis.setTimeout = realSetTimeout;
  globalThis.clearTimeout = realClearTimeout;
});

// A code view asks for its grammars as it starts; a file that ends first must not leave that import
// to finish after its environment is gone.
afterAll(async () => {
  await requestedCodeGrammars()?.catch(() => undefined);
});
