// The page globals the bridge script makes when it loads.
import { pageWindow } from "./bridge";
import { getPromiseWithResolvers } from "./deferred";

export function installPageGlobals(): void {
  Object.assign(pageWindow(), {
    editor: {},
    editorDefaults: { fontFamily: "Open sans", fontSize: "10pt", lineHeight: 1.2 },
    mentionsInfo: { regex: null },
    mentionsPromise: getPromiseWithResolvers(),
    suggestionStartIdx: 0,
    url2blobCallbacks: {},
  });
}
