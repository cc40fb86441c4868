// What template functions return, and the one directive of the kit.
import { markTemplate, parseTemplate } from "./markers";

export class MarkupResult {
  readonly type = "html";
  constructor(
    /** The template's piece array: the same frozen array on every call of one template. */
    readonly strings: readonly string[],
    readonly values: readonly unknown[],
  ) {}

  _getHTML(): string {
    return markTemplate(this.strings);
  }

  getTemplate(document: Document): HTMLTemplateElement {
    return parseTemplate(this._getHTML(), document);
  }
}

/** The tag of every kit template: html`<i class="${name}"></i>`. */
export function html(strings: TemplateStringsArray | readonly string[], ...values: unknown[]): MarkupResult {
  return new MarkupResult(strings, values);
}

/** What a directive is handed: the node slot it fills, and the engine behind that slot. */
export interface DirectiveSlot {
  readonly engine: { applyCustomHTML(slot: DirectiveSlot, text: unknown): void };
  /** The slot's first boundary node; what the slot shows follows it. */
  readonly start: Node;
  /** What the slot shows now. */
  value: unknown;
  /** Removes what the slot shows. */
  clear(): void;
  /** Shows a value as the slot would any hole value. */
  setResult(value: unknown): void;
}

/** A node-hole value that the slot calls with itself instead of showing it. */
export type Directive = (slot: DirectiveSlot) => void;

const directives = new WeakSet<Directive>();

/** Wraps a directive factory so that every directive it makes is known as one. */
export function specialFunc<A extends unknown[]>(factory: (...args: A) => Directive): (...args: A) => Directive {
  return (...args) => {
    const directive = factory(...args);
    directives.add(directive);
    return directive;
  };
}

export function isSpecialFunc(value: unknown): value is Directive {
  return typeof value === "function" && directives.has(value as Directive);
}

/**
 * Shows the text parsed as markup, without any escaping: only markup the program composes, or
 * texts encoded beforehand, may be given. Parsed again only when the text changes.
 */
export const customHTML = specialFunc((text: unknown): Directive => (slot) => slot.engine.applyCustomHTML(slot, text));

/** Null, or anything that is neither an object of some kind nor a function. */
export function isPlainText(value: unknown): boolean {
  return value === null || (typeof value !== "object" && typeof value !== "function");
}
