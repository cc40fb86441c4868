// Hooks of a picker test file: the built-in elements and the picker services for the file, fake timers
// for each test, and every editor put in the returned list removed after the test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { useBuiltInElements } from "../../../../simulator/testing/editor-harness";
import type { RTEView } from "../../core/rte-view";
import { setPickerServices } from "../../core/services";
import { pickerServices } from "..";

export function usePickerEditors(): RTEView[] {
  const editors: RTEView[] = [];
  beforeAll(() => {
    useBuiltInElements();
    setPickerServices(pickerServices);
  });
  afterAll(() => setPickerServices(undefined));
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    for (const editor of editors.splice(0)) if (editor.editorView) editor.remove();
    vi.useRealTimers();
  });
  return editors;
}
