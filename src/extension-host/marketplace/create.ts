// Wires the bridge together: state, native side, answer matching, handlers, modal and loading.
import type { PromiseAnswer } from "../KyFramework/types";
import { createAdministration } from "./admin";
import { createAppImpl } from "./app-impl";
import { createDevEnvironment } from "./dev-environment";
import { marketplaceDevMode } from "./dev-flag";
import type { MarketplaceHost } from "./host";
import { createBootstrapConfig, createLoader } from "./load";
import { attachCloseButton, createModal } from "./modal";
import { nativeSide, requestEventTypes } from "./native";
import { createPageElements } from "./page-elements";
import { createPageRequest } from "./page-request";
import { createAnswerMatching, removeSecuredConfigs } from "./pending";
import { createProperties, type PropertyRequest } from "./properties";
import { createRenderHandlers } from "./render-handler";
import { createExtensionRequests } from "./requests";
import { createRestAddress } from "./rest-address";
import { createScreens, isMandatoryParamsFilled } from "./screens";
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

/**
 * Builds one bridge around one `state` object and hands that same object to the parts. They see
 * one another's changes only through it, so it has to be changed in place, never replaced.
 */
export function createMarketplace(host: MarketplaceHost) {
  // Settled once, when the script loads.
  const state = createBridgeState(marketplaceDevMode());
  const native = nativeSide(host);
  // Must get the same `state` as the handlers, since the answers are matched against the entries
  // that the handlers leave there.
  const answers = createAnswerMatching(state, native);
  // `host.kyApp` is passed as a function, not called here, so wiring the modal does not need the
  // framework yet.
  const modal = createModal(host.document, host.kyApp);
  attachCloseButton(host.document, modal);
  // The one address function serves both the page requests and the set handlers, so both follow
  // the same rule.
  const changeMarketplaceRestAPIURL = createRestAddress(host);
  const pageRequests = createPageRequest(host, changeMarketplaceRestAPIURL);
  // Checked at each call, so a transport that turns up after the wiring is still used. Without one
  // the result is undefined.
  const pageRequest = () => (pageRequests.hasTransport() ? pageRequests.ajaxRequest : undefined);
  const elements = createPageElements(host.document);

  // The screens, the administration and the developer environment call one another at run time.
  const loadApps = () => LoadApps;
  // `loadApps` reads a `const` assigned further down. Calling it before that assignment throws a
  // ReferenceError, so the parts that receive it may keep it but not call it while they are being
  // created.
  const developer = createDevEnvironment({ host, state, screens: loadApps });
  const properties = createProperties(state, native, developer.AppDevEnvironment);
  const requests = createExtensionRequests(state, native, () => host.kyApp().getLogger());
  const AppImpl = createAppImpl({ host, state, native, modal, properties, requests, changeMarketplaceRestAPIURL, pageRequest });
  // Takes the `eventListener` function itself, so `AppImpl` has to exist first, and assigning
  // another listener to `AppImpl` later does not reach this config.
  const KyAppBootstrap = createBootstrapConfig(state, createRenderHandlers(host.document, state, modal), AppImpl.eventListener);
  const loader = createLoader(host, state, KyAppBootstrap);
  const { initializeAndLoadExtension } = loader;
  const administration = createAdministration({
    host,
    state,
    elements,
    ajaxRequest: pageRequests.ajaxRequest,
    screens: loadApps,
    runInDevMode: developer.runInDevMode,
  });
  // `render` is read from the loader here, once; the screens keep that function even if the
  // property is replaced afterwards.
  const screens = createScreens({ host, state, elements, render: loader.LoadApps.render, admin: () => administration });
  // `Object.assign` adds the screens to the loader's own object and returns it, so
  // `loader.LoadApps` and `LoadApps` are one object. On a name clash the screen wins.
  const LoadApps = Object.assign(loader.LoadApps, screens);

  return {
    state,
    requestEventTypes,
    KyAppBootstrap,
    AppImpl,
    MarketplaceApps: {
      ...administration,
      executeRequest: requests.executeRequest,
      utilizeProperties: (record: PropertyRequest, promise: PromiseAnswer) => properties.utilizeProperties(record, promise),
    },
    LoadApps,
    Extensions,
    // This wrapper and the ones below bind the bridge's `state`, so page code calls them without
    // knowing of it.
    setDetails: (portal: unknown, entity: unknown, user: unknown) => setDetails(state, portal, entity, user),
    setTransitionDetails: (transition: unknown, blueprint: unknown, data: unknown) => setTransitionDetails(state, transition, blueprint, data),
    setInitialData: () => setInitialData(state),
    initializeAndLoadExtension,
    resolvePromiseWithDataForRequestObject: answers.resolvePromiseWithDataForRequestObject,
    resolvePromiseWithDataForGetRequestObject: answers.resolvePromiseWithDataForGetRequestObject,
    removeSecuredConfigs: (record: unknown) => removeSecuredConfigs(record, state.isDevMode),
    // Evaluated on each call, so the result follows later changes to the state.
    getModuleName: () => getModuleName(state),
    getProjectId: () => getProjectId(state),
    getModuleId: () => getModuleId(state),
    changeMarketplaceRestAPIURL,
    ajaxRequest: pageRequests.ajaxRequest,
    isMandatoryParamsFilled,
    marketplaceDevMode,
    developerMode: developer.developerMode,
    runInDevMode: developer.runInDevMode,
    AppDevEnvironment: developer.AppDevEnvironment,
    DevEnv: developer.DevEnv,
  };
}

export type Marketplace = ReturnType<typeof createMarketplace>;
