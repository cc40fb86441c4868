// `WidgetRuntimes`: the runtimes by unique id, with the watch that drops a runtime whose
// frame left the document.
import { emptyRegistry, hasOwn } from "./records";
import type { KyWidgetRuntimeBase } from "./runtime";

export class RuntimeRegistry {
  private readonly runtimes = emptyRegistry<KyWidgetRuntimeBase>();
  private readonly watched = new Map<string, Element>();
  private observer: MutationObserver | undefined;

  /** The registry itself (a record without prototype), after pending frame removals. */
  all(): Record<string, KyWidgetRuntimeBase> {
    this.processRemovals();
    return this.runtimes;
  }

  get(id: unknown): KyWidgetRuntimeBase | undefined {
    this.processRemovals();
    return typeof id === "string" && hasOwn(this.runtimes, id) ? this.runtimes[id] : undefined;
  }

  /** True while this very runtime stands in the registry. */
  holds(runtime: KyWidgetRuntimeBase): boolean {
    return this.get(runtime._uniqueID) === runtime;
  }

  list(): KyWidgetRuntimeBase[] {
    return Object.keys(this.all()).map((id) => this.runtimes[id]);
  }

  add(id: string, runtime: KyWidgetRuntimeBase): void {
    this.runtimes[id] = runtime;
  }

  remove(id: string): void {
    delete this.runtimes[id];
    this.watched.delete(id);
  }

  clear(): void {
    for (const id of Object.keys(this.runtimes)) this.remove(id);
  }

  /** Drops the runtime as soon as the element leaves the document, by itself or with an ancestor. */
  watch(id: string, element: Element): void {
    this.watched.set(id, element);
    if (!this.observer) {
      this.observer = new MutationObserver(() => this.sweep());
      this.observer.observe(element.ownerDocument, { childList: true, subtree: true });
    }
  }

  // Mutation callbacks come a microtask late; every read takes the pending records first so
  // that a frame removed in this task has already lost its runtime.
  private processRemovals(): void {
    if (this.observer && this.observer.takeRecords().length > 0) this.sweep();
  }

  private sweep(): void {
    for (const [id, element] of this.watched) if (!element.isConnected) this.remove(id);
  }
}
