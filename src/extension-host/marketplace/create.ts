// Wires the bridge together: state, native side, answer matching, handlers, modal and loading.
import type { PromiseAnswer } from "../KyFramework/types";
import { createAppImpl } from "./app-impl";
import type { MarketplaceHost } from "./host";
import { createBootstrapConfig, createLoader } from "./load";
import { attachCloseButton, createModal } from "./modal";
import { nativeSide, requestEventTypes } from "./native";
import { createAnswerMatching, removeSecuredConfigs } from "./pending";
import { createProperties, type PropertyRequest } from "./properties";
import { createRenderHandlers } from "./render-handler";
import { createExtensionRequests } from "./requests";
import { createRestAddress } from "./rest-address";
import { Extensions } from "./sdk-set";
import {
  createBridgeState,
  getModuleId,
  getModuleName,
  getProjectId,
  setDetails,
  setInitialData,
  setTransitionDetails,
} from "./state";

export function createMarketplace(host: MarketplaceHost) {
  const state = createBridgeState(host.devMode);
  const native = nativeSide(host);
  const answers = createAnswerMatching(state, native);
  const modal = createModal(host.document, host.kyApp);
  attachCloseButton(host.document, modal);
  const changeMarketplaceRestAPIURL = createRestAddress(host);
  const properties = createProperties(state, native, host.devMode, host.devStore);
  const requests = createExtensionRequests(state, native, () => host.kyApp().getLogger());
  const AppImpl = createAppImpl({ host, state, native, modal, properties, requests, changeMarketplaceRestAPIURL });
  const KyAppBootstrap = createBootstrapConfig(state, createRenderHandlers(host.document, state, modal), AppImpl.eventListener);
  const { LoadApps, initializeAndLoadExtension } = createLoader(host, state, KyAppBootstrap);

  return {
    state,
    requestEventTypes,
    KyAppBootstrap,
    AppImpl,
    MarketplaceApps: {
      executeRequest: requests.executeRequest,
      utilizeProperties: (record: PropertyRequest, promise: PromiseAnswer) => properties.utilizeProperties(record, promise),
    },
    LoadApps,
    Extensions,
    setDetails: (portal: unknown, entity: unknown, user: unknown) => setDetails(state, portal, entity, user),
    setTransitionDetails: (transition: unknown, blueprint: unknown, data: unknown) => setTransitionDetails(state, transition, blueprint, data),
    setInitialData: () => setInitialData(state),
    initializeAndLoadExtension,
    resolvePromiseWithDataForRequestObject: answers.resolvePromiseWithDataForRequestObject,
    resolvePromiseWithDataForGetRequestObject: answers.resolvePromiseWithDataForGetRequestObject,
    removeSecuredConfigs: (record: unknown) => removeSecuredConfigs(record, state.isDevMode),
    getModuleName: () => getModuleName(state),
    getProjectId: () => getProjectId(state),
    getModuleId: () => getModuleId(state),
    changeMarketplaceRestAPIURL,
  };
}

export type Marketplace = ReturnType<typeof createMarketplace>;
