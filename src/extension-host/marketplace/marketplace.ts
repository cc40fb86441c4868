// The bridge script of the extension page. It runs after the framework script and defines the
// page-wide names that the page's entry functions and the native side rely on.
import type { KyAppObject } from "../KyFramework/kyApp";
import { createMarketplace } from "./create";
import type { NativeMessageHandler } from "./host";
import { fetchTransport } from "./transport";
import { createWebHostPage } from "./web-host";

/**
 * A view of the window that lets undeclared names be read and set; whatever is read is unknown and
 * has to be checked or cast.
 */
const page = window as unknown as Record<string, unknown>;

/**
 * What may appear late or change is passed as a function, so it is looked up when used and not
 * when this script runs.
 */
const marketplace = createMarketplace({
  document,
  kyApp: () => {
    const framework = page.KyApp;
    // Thrown at the moment of use; during a load the loader catches it and shows its alert.
    if (typeof framework !== "object" || framework === null) throw new Error("The widget framework is not loaded");
    return framework as KyAppObject;
  },
  // The cast checks nothing: until the native side has injected its object, this gives undefined.
  native: () => page.ExtentionMessageHandler as NativeMessageHandler,
  alert: (text) => window.alert(text),
  // Hands over the page's function itself, not the result of calling it.
  csrf: () => page.getKyWCSRF,
  tovrinLib: () => page.TovrinLib,
  transport: fetchTransport,
  webPage: createWebHostPage(window),
  storage: () => {
    try {
      // Reading the property can itself throw, for example when storage is blocked, so the read
      // has to stand inside the try block.
      return window.localStorage;
    } catch {
      // Storage that the platform refuses counts as none.
      return null;
    }
  },
  reload: () => window.location.reload(),
  navigate: (target, address) => {
    // In a page that is not framed, `window.parent` is the window itself, so both targets then
    // lead to the same place.
    (target === "parent" ? window.parent : window).location.href = address;
  },
  openWindow: (address, name, features) => window.open(address, name, features),
});

const { state } = marketplace;
// The page-wide names and the state share the same objects. The bridge must therefore change these
// in place: if `state.entity` or the pending list were replaced by a new object, the page would go
// on reading the old one. Texts and booleans cannot be shared this way, hence the getters further
// down.
Object.assign(page, {
  Utils: state.Utils,
  entity: state.entity,
  user: state.user,
  transition: state.transition,
  blueprint: state.blueprint,
  mApps: state.mApps,
  globalPromisesArray: state.globalPromisesArray,
  requestEventTypes: marketplace.requestEventTypes,
  KyAppBootstrap: marketplace.KyAppBootstrap,
  AppImpl: marketplace.AppImpl,
  MarketplaceApps: marketplace.MarketplaceApps,
  LoadApps: marketplace.LoadApps,
  Extensions: marketplace.Extensions,
  setDetails: marketplace.setDetails,
  setTransitionDetails: marketplace.setTransitionDetails,
  setInitialData: marketplace.setInitialData,
  initializeAndLoadExtension: marketplace.initializeAndLoadExtension,
  resolvePromiseWithDataForRequestObject: marketplace.resolvePromiseWithDataForRequestObject,
  resolvePromiseWithDataForGetRequestObject: marketplace.resolvePromiseWithDataForGetRequestObject,
  removeSecuredConfigs: marketplace.removeSecuredConfigs,
  getModuleName: marketplace.getModuleName,
  getProjectId: marketplace.getProjectId,
  getModuleId: marketplace.getModuleId,
  changeMarketplaceRestAPIURL: marketplace.changeMarketplaceRestAPIURL,
  ajaxRequest: marketplace.ajaxRequest,
  isMandatoryParamsFilled: marketplace.isMandatoryParamsFilled,
  marketplaceDevMode: marketplace.marketplaceDevMode,
  developerMode: marketplace.developerMode,
  runInDevMode: marketplace.runInDevMode,
  AppDevEnvironment: marketplace.AppDevEnvironment,
  DevEnv: marketplace.DevEnv,
});
// Plain values of the state are read through the page-wide names as they are now.
Object.defineProperties(page, {
  transitionExtensionData: { get: () => state.transitionExtensionData, enumerable: true, configurable: true },
  domain: { get: () => state.domain, enumerable: true, configurable: true },
  isDevMode: { get: () => state.isDevMode, enumerable: true, configurable: true },
});
