// Unit tests of the toolbar: the real kit, the built-in elements, the English texts and fake timers.
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { startKit } from "../../../ui-kit/foundation/startup";
import { registrationTable, serviceInstallers } from "../../../ui-kit/kit-inputs";
import { sanitizeStandard } from "../../convert/sanitize";
import { registerElement } from "../../core/registry";
import { RTEView } from "../../core/rte-view";
import { setKit, setToolbarServices } from "../../core/services";
import { builtInElements } from "../../elements";
import { englishTexts } from "../../i18n/messages";
import { toolbarServices } from "../index";
import type { Menubar } from "../menubar";

const texts = globalThis as { rte_I18n?: unknown };

/**
 * Registers the hooks for the calling test file, so it belongs at the top level, outside a
 * describe block.
 */
export function useToolbarTests(): void {
  beforeAll(() => {
    registerElement(builtInElements);
    const kit = startKit(window, { rows: registrationTable, installers: serviceInstallers, cleanMarkup: sanitizeStandard });
    // With the global gone, the code under test has to get the kit from the core, through setKit.
    delete (window as { RTEComponents?: unknown }).RTEComponents;
    setKit(kit);
  });
  beforeEach(() => {
    document.body.replaceChildren();
    // The fake clock must be in place before an editor is mounted: a timer started on the real
    // clock would not be moved by report.
    vi.useFakeTimers();
    setToolbarServices(toolbarServices);
    texts.rte_I18n = englishTexts;
  });
  afterEach(() => {
    vi.useRealTimers();
    setToolbarServices(undefined);
    delete texts.rte_I18n;
  });
}

export type ToolbarView = RTEView & { menubar: Menubar };

export function mountWithToolbar(options: Record<string, unknown> = {}): ToolbarView {
  const host = document.createElement("div");
  document.body.appendChild(host);
  // The caller's options come last, so a formats list given by a test replaces the default one
  // instead of adding to it.
  return new RTEView(host, { formats: ["strong", "em", "underline", "strikeThrough"], features: [], ...options }) as ToolbarView;
}

/** The cursor report, as the editor sends it 100 ms after its last update. */
export function report(): void {
  vi.advanceTimersByTime(150);
}

export const ids = (elements: Iterable<Element> | ArrayLike<Element>) => Array.from(elements as ArrayLike<Element>).map((element) => element.id);

/**
 * Compares ids as plain strings, which spares escaping them for a selector, and looks only inside
 * this editor.
 */
export const byId = (editor: RTEView, id: string) =>
  Array.from(editor.dom.querySelectorAll<HTMLElement>("[id]")).find((element) => element.id === id) ?? null;
