// The editor's base stylesheet: one style element per document or shadow root, however many editors it holds.
// Borders are written per side and per property: the inline-style export copies single properties.
export const baseStylesheetRules = [
  `.ui-rte-editor-div { background-color: var(--rte-bg-color); color: var(--rte-text-color); font-size: 10pt; overflow: auto; }`,
  `.ui-rte-editor-div p { margin: 0; tab-size: 4; }`,
  `.ui-rte-editor-div s { text-decoration-color: var(--rte-text-color); }`,
  `.ui-rte-editor-div span[check-list-item-decoration] { text-decoration: line-through; opacity: 0.5; }`,
  `.ui-rte-editor-div img[loading="true"] { border-top-width: 2px; border-bottom-width: 2px; border-left-width: 2px; border-right-width: 2px; border-top-style: solid; border-bottom-style: solid; border-left-style: solid; border-right-style: solid; border-top-color: var(--rte-node-border-selected-color); border-bottom-color: var(--rte-node-border-selected-color); border-left-color: var(--rte-node-border-selected-color); border-right-color: var(--rte-node-border-selected-color); }`,
  `.ui-rte-editor-div h1, .ui-rte-editor-div h2, .ui-rte-editor-div h3, .ui-rte-editor-div h4, .ui-rte-editor-div h5, .ui-rte-editor-div h6 { margin: 0; }`,
  `.ui-rte-editor-div table { border-collapse: collapse; table-layout: fixed; width: fit-content; overflow: hidden; display: table; }`,
  `.ui-rte-editor-div td, .ui-rte-editor-div th { vertical-align: top; box-sizing: border-box; position: relative; overflow: hidden; }`,
  `.ui-rte-editor-div td.selectedCell { background-color: var(--rte-table-cell-bg-selected-color); }`,
  `.ui-rte-editor-div table, .ui-rte-editor-div th, .ui-rte-editor-div td { border-top-style: solid; border-bottom-style: solid; border-left-style: solid; border-right-style: solid; border-top-color: var(--rte-table-border-color); border-bottom-color: var(--rte-table-border-color); border-left-color: var(--rte-table-border-color); border-right-color: var(--rte-table-border-color); border-top-width: var(--rte-table-border-width); border-bottom-width: var(--rte-table-border-width); border-left-width: var(--rte-table-border-width); border-right-width: var(--rte-table-border-width); padding: 5px; }`,
  `.ui-rte-editor-div a { text-decoration: underline; color: var(--rte-link-text-color); }`,
  `.ui-rte-editor-div .column-resize-handle { position: absolute; right: -2px; top: 0; bottom: 0; width: 4px; z-index: 20; background-color: var(--rte-table-cursor-resize-bg-color); pointer-events: none; }`,
  `.ui-rte-editor-div.resize-cursor { cursor: ew-resize; cursor: col-resize !important; }`,
  `.ui-rte-editor-div { position: relative; overflow-wrap: break-word; word-wrap: break-word; font-variant-ligatures: none; font-feature-settings: "liga" 0; }`,
  `.ui-rte-editor-div pre { white-space: pre-wrap; }`,
  `.ui-rte-editor-div li { position: relative; }`,
  `.ui-rte-editor-div .ProseMirror-selectednode { outline: 2px solid var(--rte-node-border-selected-color); }`,
  `.ui-rte-editor-div img.ProseMirror-separator { display: inline !important; border-top-style: none !important; border-bottom-style: none !important; border-left-style: none !important; border-right-style: none !important; margin: 0 !important; }`,
  `.ui-rte-editor-div code[rte-inline-quote] { padding: 2px 4px; color: var(--rte-inline-quote-text-color); background-color: var(--rte-inline-quote-bg-color); border-radius: 4px; }`,
  `.ui-rte-editor-div blockquote { padding-left: 10px; padding-top: 5px; padding-bottom: 5px; margin-top: 10px; margin-bottom: 5px; border-left-width: 3px; border-left-style: solid; border-left-color: var(--rte-blockquote-border-color); background-color: var(--rte-blockquote-bg-color); }`,
  `.ui-rte-editor-div [data-indent-left-level="1"] { margin-left: 40px; }`,
  `.ui-rte-editor-div [data-indent-left-level="2"] { margin-left: 80px; }`,
  `.ui-rte-editor-div [data-indent-left-level="3"] { margin-left: 120px; }`,
  `.ui-rte-editor-div [data-indent-left-level="4"] { margin-left: 160px; }`,
  `.ui-rte-editor-div [data-indent-right-level="1"] { margin-right: 40px; }`,
  `.ui-rte-editor-div [data-indent-right-level="2"] { margin-right: 80px; }`,
  `.ui-rte-editor-div [data-indent-right-level="3"] { margin-right: 120px; }`,
  `.ui-rte-editor-div [data-indent-right-level="4"] { margin-right: 160px; }`,
  `.ui-rte-editor-div .ui-rte-prosemirror-mention-node, .ui-rte-editor-div .ui-rte-prosemirror-tag-node { color: var(--rte-mentions-text-color) !important; text-decoration: none !important; }`,
  `.ui-rte-editor-div body, .ui-rte-editor-div div, .ui-rte-editor-div h1, .ui-rte-editor-div h2, .ui-rte-editor-div h3, .ui-rte-editor-div h4, .ui-rte-editor-div h5, .ui-rte-editor-div h6, .ui-rte-editor-div table, .ui-rte-editor-div label, .ui-rte-editor-div button, .ui-rte-editor-div input, .ui-rte-editor-div ul, .ui-rte-editor-div li, .ui-rte-editor-div ol, .ui-rte-editor-div p, .ui-rte-editor-div a, .ui-rte-editor-div span, .ui-rte-editor-div img { box-sizing: border-box; }`,
  `.ui-rte-editor-div ul[rte-check-list] { padding-inline-start: 20px; }`,
  `.ui-rte-editor-div ul[rte-check-list] > li[rte-check-list-item] { display: flex; flex-direction: row; }`,
  `.ui-rte-editor-div .rte-check-box { cursor: pointer; margin-right: 3px; flex-grow: 0; flex-shrink: 0; }`,
  `.ui-rte-editor-div .rte-check-list-item-content { flex-grow: 1; flex-shrink: 1; }`,
  `.ui-rte-editor-div .ui-rte-icon { width: 16px; height: 16px; }`,
].join("\n");

/**
 * The attribute that tells the editor's own style element from those of the host page. The tests
 * select by this name and the value "true", so both are part of what must stay in step.
 */
const marker = "kyd-rte-stylesheet";

/**
 * Node type 11 is a document fragment, and of the fragments only a shadow root has a host; a
 * document has type 9. Testing by shape also holds for a root from another frame, where instanceof
 * against this window's ShadowRoot would be false.
 */
const isShadowRoot = (root: Node): root is ShadowRoot => root.nodeType === 11 && "host" in root;

/**
 * Finds the place for styles, looks there for an element already marked, and adds one only if
 * there is none, so each new editor can call it. The check is made per root because a document's
 * rules do not reach into a shadow tree: an editor in the page and one in a shadow root each need
 * their own copy. The DOM itself is the only record; no list of roots is kept, so a root whose
 * style element was taken out gets a new one at the next call.
 */
export function injectBaseStylesheet(root: Document | ShadowRoot): void {
  // Styles go straight into a shadow root, but into the head of a document, which can be null.
  const target: ParentNode | null = isShadowRoot(root) ? root : ((root as Document).head ?? null);
  // Without a head nothing is added and nothing is thrown; since nothing is remembered either, a
  // later call can still succeed.
  if (!target) return;
  // Only direct children are looked at, which is enough because the element is appended directly
  // to the target below.
  for (const child of Array.from(target.children)) {
    // localName is lower case for HTML elements, unlike tagName. The text is not compared: with
    // two editors in one document the first call appends and the second returns here, even if the
    // rules were different by then.
    if (child.localName === "style" && child.getAttribute(marker) === "true") return;
  }
  // The ownerDocument of a document is null, so a document has to stand for itself. Using the
  // root's document, not the global one, creates the element where it will live, also inside a
  // frame.
  const ownerDocument = isShadowRoot(root) ? root.ownerDocument : (root as Document);
  const style = ownerDocument.createElement("style");
  style.setAttribute(marker, "true");
  // Set as plain text in one piece, so the ">" in the child selectors needs no escaping and the
  // content equals baseStylesheetRules exactly, which the tests check.
  style.textContent = baseStylesheetRules;
  // Being last in the target at this moment, these rules win over earlier sheets of equal
  // specificity and lose to ones added afterwards.
  target.appendChild(style);
}
