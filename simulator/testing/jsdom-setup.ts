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
