// What the editor's operations read and call on the editor object. `RTEView` satisfies it, so the
// operations do not import the view that delegates to them.
import type { Plugin } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import type { AssemblyEditor } from "../assembly";
import type { ProofingInstance } from "../proofing";
import type { ElementEntry } from "../registry";

export interface OperationEditor extends AssemblyEditor {
  editorView: EditorView & { updateRoot: () => void };
  dom: HTMLElement;
  _featureMap: Record<string, ElementEntry>;
  proofingInstance?: ProofingInstance;
  boundedSetContext: () => void;
  destroyPluginDomEl(plugins: readonly Plugin[]): void;
}
