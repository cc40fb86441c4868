// Theme application of the rich-text editor.
import type { RTEView } from "./rte-view";

export function setThemeConfig(_editor: RTEView): void {}

export function setEditorSpecificCssVariables(_editor: RTEView): void {}
