// Links: the event that tells a host an address became a link.

interface HasView {
  editorView?: { dom: HTMLElement };
}

/** Dispatches "linkAdded" on the editor view's element; it does not bubble. */
export function dispatchLinkAddedEvent(editor: HasView | undefined, url: string): void {
  editor?.editorView?.dom.dispatchEvent(new CustomEvent("linkAdded", { detail: { url } }));
}
