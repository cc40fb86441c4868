// A shown template (`TemplateClone`) and the places values show in (`NodeSlot`).
import {
  AttributeBinding,
  EventBinding,
  OptionalAttributeBinding,
  PropertyBinding,
  type Binding,
  type ListenerRegistry,
} from "./bindings";
import type { HoleDescriptor, ParsedTemplate } from "./parsed-template";
import { isPlainText, isSpecialFunc, MarkupResult } from "./result";
import { isNode, isTrue } from "../dom/values";

/** What slots and clones need of the engine that made them. */
export interface EngineServices {
  readonly document: Document;
  readonly Event: ListenerRegistry;
  _updateTemplateCache(result: MarkupResult): ParsedTemplate;
  applyCustomHTML(slot: NodeSlot, text: unknown): void;
  forgetCustomHTML(slot: NodeSlot): void;
}

export class TemplateClone {
  readonly _parts: Binding[] = [];

  constructor(
    readonly template: ParsedTemplate,
    private readonly engine: EngineServices,
  ) {}

  /** Imports a copy of the content and binds its holes; gives the copy. */
  _updateNodes(): DocumentFragment {
    const fragment = this.engine.document.importNode(this.template._template.content, true);
    const descriptors = this.template._parts;
    const walker = fragment.ownerDocument.createTreeWalker(fragment, NodeFilter.SHOW_ALL);
    let index = -1;
    let next = 0;
    while (next < descriptors.length && walker.nextNode()) {
      index++;
      for (; next < descriptors.length && descriptors[next].index === index; next++) {
        this._parts.push(...this.bindingsFor(descriptors[next], walker.currentNode));
      }
    }
    return fragment;
  }

  private bindingsFor(descriptor: HoleDescriptor, node: Node): Binding[] {
    if (descriptor.type === "node") return [new NodeSlot(this.engine, node, node.nextSibling as Node)];
    const element = node as Element;
    const name = descriptor.name;
    if (name.startsWith("?")) return [new OptionalAttributeBinding(element, name.slice(1))];
    if (name.startsWith(".")) return new PropertyBinding(element, name.slice(1), descriptor.strings)._parts;
    if (name.startsWith("on-")) return [new EventBinding(element, name.slice(3), this.engine.Event)];
    return new AttributeBinding(element, name, descriptor.strings)._parts;
  }

  updateValues(values: readonly unknown[]): void {
    this._parts.forEach((binding, index) => {
      binding.setResult(values[index]);
      binding.update();
    });
  }
}

type ValueKind = "text" | "result" | "node" | "list" | "other";

function kindOf(value: unknown): ValueKind {
  if (isPlainText(value)) return "text";
  if (value instanceof MarkupResult) return "result";
  if (isNode(value)) return "node";
  if (Array.isArray(value)) return "list";
  return "other";
}

/** A run of siblings between two boundary nodes, all of which belong to the slot. */
export class NodeSlot implements Binding {
  /** What the slot shows: a text, a clone, a node, or the child slots of a list. */
  value: unknown = undefined;
  currentVal: unknown = undefined;
  /** Whether a directive gave the pending value during this update. */
  private directed = false;

  constructor(
    readonly engine: EngineServices,
    public start: Node,
    public end: Node,
  ) {}

  setResult(value: unknown): void {
    this.currentVal = value;
  }

  /** For directives: the value they produced, which keeps their record of the slot. */
  setDirectedResult(value: unknown): void {
    this.currentVal = value;
    this.directed = true;
  }

  update(): void {
    this.directed = false;
    while (isSpecialFunc(this.currentVal)) {
      const directive = this.currentVal;
      this.currentVal = {};
      directive(this);
    }
    const value = this.currentVal;
    const kind = kindOf(value);
    if (kind !== "other" && !this.directed) this.engine.forgetCustomHTML(this);
    if (kind === "text") {
      if (value !== this.value) this._updateNode(value);
    } else if (kind === "result") {
      this._processHTML(value as MarkupResult);
    } else if (kind === "node") {
      if (value !== this.value) {
        this.clear();
        this.insert(value as Node);
        this.value = value;
      }
    } else if (kind === "list") {
      this._processValues(value as unknown[]);
    }
  }

  /** Shows a plain value as text; never parsed as markup. */
  _updateNode(value: unknown): void {
    const text = isTrue(value) ? String(value) : "";
    const only = this.start.nextSibling;
    if (only && only !== this.end && only.nextSibling === this.end && only.nodeType === Node.TEXT_NODE) {
      (only as Text).data = text;
    } else {
      this.clear();
      this.insert(this.start.ownerDocument!.createTextNode(text));
    }
    this.value = text;
  }

  _processHTML(result: MarkupResult): void {
    const template = this.engine._updateTemplateCache(result);
    if (this.value instanceof TemplateClone && this.value.template === template) {
      this.value.updateValues(result.values);
      return;
    }
    const clone = new TemplateClone(template, this.engine);
    const fragment = clone._updateNodes();
    clone.updateValues(result.values);
    this.clear();
    this.insert(fragment);
    this.value = clone;
  }

  /** Items matched by position: item i updates whatever child slot i showed. */
  _processValues(items: readonly unknown[]): void {
    if (!Array.isArray(this.value)) {
      this.clear();
      this.value = [];
    }
    const children = this.value as NodeSlot[];
    items.forEach((item, index) => {
      let child = children[index];
      if (!child) {
        const document = this.start.ownerDocument!;
        if (index === 0) {
          const start = document.createComment("");
          const end = document.createComment("");
          this.insert(start);
          this.insert(end);
          child = new NodeSlot(this.engine, start, end);
        } else {
          const previous = children[index - 1];
          const boundary = document.createComment("");
          previous.end.parentNode!.insertBefore(boundary, previous.end);
          child = new NodeSlot(this.engine, boundary, previous.end);
          previous.end = boundary;
        }
        children.push(child);
      }
      child.setResult(item);
      child.update();
    });
    if (items.length < children.length) {
      children.length = items.length;
      this.clear(items.length ? children[items.length - 1].end : this.start);
    }
  }

  /** Removes every node after `after` (the start by default) up to the end. */
  clear(after: Node = this.start): void {
    let node = after.nextSibling;
    while (node && node !== this.end) {
      const next: ChildNode | null = node.nextSibling;
      node.parentNode!.removeChild(node);
      node = next;
    }
  }

  insert(node: Node): void {
    this.end.parentNode!.insertBefore(node, this.end);
  }
}
