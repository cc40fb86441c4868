// The proofing panel commands; they wait for the proofing script to have made its instance.
import { getFeatureConfig } from "../core/options";
import type { CommandEditor } from "./command-context";

/**
 * Both methods are optional: an instance without one makes its command do nothing.
 */
interface ProofingPanels {
  openPanel?: (element: unknown, options: unknown) => unknown;
  closePanel?: () => unknown;
}

/**
 * Before the script has run there is no object here, and both commands then end quietly instead of
 * throwing.
 */
const instanceOf = (editor: CommandEditor): ProofingPanels | undefined =>
  editor.proofingInstance && typeof editor.proofingInstance === "object" ? (editor.proofingInstance as ProofingPanels) : undefined;

export const proofingCommands = {
  openUlvinPanel(this: CommandEditor): void {
    const entry = getFeatureConfig("proofing", this.options);
    // The panel is opened even without a proofing entry; both arguments are then undefined.
    instanceOf(this)?.openPanel?.(entry?.ulvinPanelDomEl, entry?.ulvinPanelOpts);
  },

  closeUlvinPanel(this: CommandEditor): void {
    instanceOf(this)?.closePanel?.();
  },
};
