// The template engine: templates parsed once per text, shown by importing a copy whose holes stay
// live, and updated in place when the same place is rendered again.
import { ListenerRegistry } from "./bindings";
import { attrRegEx, attrSuffix, parseTemplate, placeholder, uniqueId } from "./markers";
import { ParsedTemplate } from "./parsed-template";
import { customHTML, html, isPlainText, MarkupResult } from "./result";
import { NodeSlot, TemplateClone, type EngineServices } from "./slots";

interface TemplateCacheRecord {
  /** By the identity of the piece array. */
  strings: WeakMap<readonly string[], ParsedTemplate>;
  /** By the pieces joined with the marker, for other arrays of the same text. */
  keys: Map<string, ParsedTemplate>;
}

export class TemplateEngine implements EngineServices {
  readonly uniqueId = uniqueId;
  readonly attrSuffix = attrSuffix;
  readonly placeholder = placeholder;
  readonly attrRegEx = attrRegEx;
  readonly html = html;
  readonly customHTML = customHTML;
  /** Grows for the page's lifetime; entries are never dropped. */
  readonly templateCache = new Map<string, TemplateCacheRecord>();
  readonly nodeRef = new WeakMap<Node, NodeSlot | null>();
  /** The markup `customHTML` last parsed into each slot. */
  readonly prevValues = new WeakMap<NodeSlot, unknown>();
  readonly Event = new ListenerRegistry();

  constructor(readonly document: Document) {}

  _updateTemplateCache(result: MarkupResult): ParsedTemplate {
    let record = this.templateCache.get(result.type);
    if (!record) {
      record = { strings: new WeakMap(), keys: new Map() };
      this.templateCache.set(result.type, record);
    }
    let template = record.strings.get(result.strings);
    if (template) return template;
    const key = result.strings.join(uniqueId);
    template = record.keys.get(key);
    if (!template) {
      template = new ParsedTemplate(result, result.getTemplate(this.document));
      record.keys.set(key, template);
    }
    record.strings.set(result.strings, template);
    return template;
  }

  _getTemplate(markup: string): HTMLTemplateElement {
    return parseTemplate(markup, this.document);
  }

  /** Renders into the container; a later call with the same template writes only changed holes. */
  renderView(value: unknown, container: Node): void {
    let slot = this.nodeRef.get(container);
    if (!slot) {
      while (container.firstChild) container.removeChild(container.firstChild);
      const start = this.document.createComment("");
      const end = this.document.createComment("");
      container.appendChild(start);
      container.appendChild(end);
      slot = new NodeSlot(this, start, end);
      this.nodeRef.set(container, slot);
    }
    slot.setResult(value);
    slot.update();
  }

  /** Renders a result detached, never to be updated, and gives its first node. */
  DOM(result: unknown): ChildNode | null | undefined {
    if (!(result instanceof MarkupResult)) return undefined;
    const clone = new TemplateClone(this._updateTemplateCache(result), this);
    const fragment = clone._updateNodes();
    clone.updateValues(result.values);
    return fragment.firstChild;
  }

  removeCacheData(container: Node): void {
    this.nodeRef.set(container, null);
  }

  applyCustomHTML(slot: NodeSlot, text: unknown): void {
    if (isPlainText(text) && text === this.prevValues.get(slot)) return;
    const markup = text === null || text === undefined ? "" : String(text);
    const fragment = this.document.importNode(this._getTemplate(markup).content, true);
    slot.setDirectedResult(fragment);
    this.prevValues.set(slot, text);
  }

  forgetCustomHTML(slot: NodeSlot): void {
    this.prevValues.delete(slot);
  }
}

export function createTemplateEngine(document: Document): TemplateEngine {
  return new TemplateEngine(document);
}
