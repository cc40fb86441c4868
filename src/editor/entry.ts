// The library bundle: starts the kit, then the editor, which takes the kit over and publishes `RichTextEditor`.
// The kit's DOM utility stays published for pages and hosts.
import { startKit } from "../ui-kit/foundation/startup";
import { registrationTable, serviceInstallers } from "../ui-kit/kit-inputs";
import { $KyCDOMUtil, $rteKyc } from "../ui-kit/foundation/dom/index";
import type { KitContract } from "./core/kit-contract";
import { startLibrary } from "./core/public-object";
import { sanitizeStandard } from "./convert/sanitize";
import { pickerServices } from "./pickers";
import { toolbarServices } from "./toolbar";

type LibraryWindow = Window & typeof globalThis & { _RTE_?: unknown; RTEComponents?: KitContract };

const libraryWindow = window as LibraryWindow;
const script = document.currentScript;
const scriptAddress = script && "src" in script ? (script as HTMLScriptElement).src : undefined;
const scriptCrossOrigin = script && "src" in script ? (script as HTMLScriptElement).crossOrigin : null;

Object.assign(libraryWindow, { $rteKyc, $KyCDOMUtil });
startKit(libraryWindow, { rows: registrationTable, installers: serviceInstallers, cleanMarkup: sanitizeStandard });
startLibrary({
  window: libraryWindow,
  scriptAddress,
  scriptCrossOrigin,
  startupConfig: libraryWindow._RTE_,
  kit: libraryWindow.RTEComponents,
  toolbar: toolbarServices,
  pickers: pickerServices,
});
