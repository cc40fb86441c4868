// The SDK event "invoke": modal actions and the blueprint transition's two native requests.
import { isRecord } from "../KyFramework/records";
import type { PromiseAnswer } from "../KyFramework/types";
import type { Modal } from "./modal";
import type { NativeSide } from "./native";
import type { BridgeState } from "./state";
import { TEXTS } from "./texts";

export function createInvoke(state: BridgeState, native: NativeSide, modal: Modal) {
  // Built anew for each request, so it carries the ids the state holds at that moment, not those
  // present when the handler was created.
  const transitionRecord = () => ({
    entityId: state.entity.id,
    transitionId: state.transition.id,
    portalId: state.Utils.kyoid,
    projectId: state.entity.projectId,
  });

  return function invoke(data: unknown, promise: PromiseAnswer): void {
    // Data that is no record, such as the bare text "modal.close", leaves the action undefined and
    // ends in the refusal.
    const { action, options } = isRecord(data) ? data : { action: undefined, options: undefined };
    switch (action) {
      case "modal.close":
        // Here the options are the widget id itself, and the answer is the same whether or not a
        // widget has that id.
        modal.close(options);
        return promise.resolve(TEXTS.modalClosed);
      case "modal.resize":
        return promise.resolve(modal.resize(options));
      // The transition requests expect no answer, and the widget gets none.
      case "completeTaskTransition":
        return native.send("executeTransition", transitionRecord());
      case "closeTransition":
        return native.send("closeExtensionView", transitionRecord());
      default:
        return promise.reject(TEXTS.invalidInvoke);
    }
  };
}
