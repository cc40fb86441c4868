// The editor checks addresses with the kit's rule, so documents, pastes and kit templates refuse the same ones.
export { hasScriptScheme, isSafeFrameSource, isSafeImageSource, normaliseAddress } from "../../ui-kit/foundation/addresses";
