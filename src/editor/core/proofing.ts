// The editor's hook to the proofing script, which lies outside the library.
import type { RTEView } from "./rte-view";

export function initializeProofing(_editor: RTEView, _element: HTMLElement, _entry: unknown): void {}
