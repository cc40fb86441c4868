// Small helpers for the web page's elements: lookup by id, showing and hiding, and the click
// handlers that the screens bind and later take away again.

export type ClickListener = (event: MouseEvent) => void;

export interface PageElements {
  byId(id: string): HTMLElement | null;
  show(id: string, shown: boolean): void;
  /** Removes every element with that id. */
  removeAll(id: string): void;
  create<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string): HTMLElementTagNameMap[K];
  bindClick(element: HTMLElement, listener: ClickListener): void;
  /** Drops the element's click attribute and every click handler bound here. */
  clearClicks(element: HTMLElement): void;
}

export function createPageElements(document: Document): PageElements {
  const bound = new WeakMap<HTMLElement, ClickListener[]>();
  const byId = (id: string) => document.getElementById(id);
  return {
    byId,
    show(id, shown) {
      const element = byId(id);
      if (element) element.hidden = !shown;
    },
    removeAll(id) {
      for (let element = byId(id); element; element = byId(id)) element.remove();
    },
    create(tag, className) {
      const element = document.createElement(tag);
      if (className !== undefined) element.className = className;
      return element;
    },
    bindClick(element, listener) {
      element.addEventListener("click", listener);
      bound.set(element, [...(bound.get(element) ?? []), listener]);
    },
    clearClicks(element) {
      element.removeAttribute("onclick");
      element.onclick = null;
      for (const listener of bound.get(element) ?? []) element.removeEventListener("click", listener);
      bound.delete(element);
    },
  };
}

/** The text of a record's field as the screens show it; nothing for a missing one. */
export const fieldText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** Records copied the way the screens load them: plain data only. */
export const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
