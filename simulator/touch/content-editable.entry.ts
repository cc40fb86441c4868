// Injected before the touch editor page's own script, as the native app injects its object.
import { createContentEditable } from "./content-editable";

const { bridge, log } = createContentEditable();
Object.assign(window, { ContentEditable: bridge, ContentEditableLog: log });
