// The built-in elements the library registers into the default registry when it starts.
import type { ElementDescriptor } from "../core/registry";

export const builtInElements: Record<string, ElementDescriptor> = {};
