// What the editor core needs of the UI kit. The kit implements it; tests use a fake.

/** The kit's DOM utility, as far as the core uses it: the default root of its selector queries. */
export interface DOMUtilContract {
  /** A document or shadow root; the document while unset. */
  context: Document | ShadowRoot | undefined;
}

export interface PageMeasure {
  height: number;
  width: number;
}

export interface KitContract {
  /** Records the document's and the window's current sizes for the kit's placement of popups. */
  setProperties(): void;
  documentObject?: PageMeasure;
  windowObject?: PageMeasure;
  DOMUtil: DOMUtilContract;
}
