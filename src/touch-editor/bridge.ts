// The native object `ContentEditable`: the page only calls it. The native side injects it,
// so it is looked up at every call and narrowed here, where it enters the page.

/** What crosses the bridge: the native side takes primitives only. */
export type BridgeValue = string | number | boolean | null;

export interface ContentEditableBridge {
  returnContent(html: string): void;
  afterTextChanged(): void;
  sendEditorContent(html: string): void;
  showLinkDialog(text: string, address: string | null, name: string | null, isNew: boolean): void;
  /** The style codes in report order, joined by ",". */
  updateAvailableStylesView(codes: string): void;
  resetRedo(): void;
  updateSelectedColor(colour: string, isTextColour: boolean): void;
  updateSelectedFontSize(fontSize: string, isNeedToSetFontSize: boolean): void;
  undoReturns(result: boolean): void;
  scrollToBottomCallback(): void;
  canCopyAndPasteImages(): boolean;
  onFocusChanged(focused: 1 | 0): void;
}

export type BridgeMethod = keyof ContentEditableBridge;

export const BRIDGE_METHODS: readonly BridgeMethod[] = [
  "returnContent",
  "afterTextChanged",
  "sendEditorContent",
  "showLinkDialog",
  "updateAvailableStylesView",
  "resetRedo",
  "updateSelectedColor",
  "updateSelectedFontSize",
  "undoReturns",
  "scrollToBottomCallback",
  "canCopyAndPasteImages",
  "onFocusChanged",
];

/** Calls one method of the injected object; without the object or the method nothing is sent. */
function call(method: BridgeMethod, ...args: BridgeValue[]): unknown {
  const bridge: unknown = (globalThis as Record<string, unknown>).ContentEditable;
  if ((typeof bridge !== "object" && typeof bridge !== "function") || bridge === null) return undefined;
  const fn: unknown = (bridge as Record<string, unknown>)[method];
  if (typeof fn !== "function") return undefined;
  // A Java bridge method needs its object as `this`.
  return (fn as (...values: BridgeValue[]) => unknown).apply(bridge, args);
}

export const native: ContentEditableBridge = {
  returnContent: (html) => void call("returnContent", html),
  afterTextChanged: () => void call("afterTextChanged"),
  sendEditorContent: (html) => void call("sendEditorContent", html),
  showLinkDialog: (text, address, name, isNew) => void call("showLinkDialog", text, address, name, isNew),
  updateAvailableStylesView: (codes) => void call("updateAvailableStylesView", codes),
  resetRedo: () => void call("resetRedo"),
  updateSelectedColor: (colour, isTextColour) => void call("updateSelectedColor", colour, isTextColour),
  updateSelectedFontSize: (fontSize, flag) => void call("updateSelectedFontSize", fontSize, flag),
  undoReturns: (result) => void call("undoReturns", result),
  scrollToBottomCallback: () => void call("scrollToBottomCallback"),
  canCopyAndPasteImages: () => call("canCopyAndPasteImages") === true,
  onFocusChanged: (focused) => void call("onFocusChanged", focused),
};
