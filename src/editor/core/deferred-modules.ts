// Markdown and the code view serve only some editors: each is loaded on its first use (see
// ./deferred), through the one loader here wherever it is used. The editor modes, which reach back
// into the editor's assembly, are loaded where the public object makes them.
import { deferred } from "./deferred";

export const markdownParse = deferred(() => require("../convert/markdown-parse") as typeof import("../convert/markdown-parse"));
export const markdownSerialize = deferred(() => require("../convert/markdown-serialize") as typeof import("../convert/markdown-serialize"));
export const markdownRender = deferred(() => require("../convert/markdown-render") as typeof import("../convert/markdown-render"));
export const markdownToolkit = deferred(() => require("../convert/markdown-toolkit") as typeof import("../convert/markdown-toolkit"));
export const codeViewModules = deferred(() => require("../plugins/code-view-modules") as typeof import("../plugins/code-view-modules"));
