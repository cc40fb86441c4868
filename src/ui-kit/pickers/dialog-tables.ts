// The dialog's option defaults, events, resize settings and title-bar button table.
import type { ComponentOptions } from "../foundation/contracts";

/** One entry of a dialog's command bar: a kit button's options plus the dialog's own fields. */
export interface DialogButton extends ComponentOptions {
  text?: string;
  id?: string;
  appearance?: string;
  /** A function (the click handler), "CLOSE" or "CANCEL", or the dotted path of a global function. */
  action?: string | ((this: HTMLElement, event: Event) => unknown);
  name?: string;
  disabled?: boolean;
  handleClose?: boolean;
}

export type TitleAction = "minimize" | "maximize" | "restore" | "close";

export function dialogDefaults(): ComponentOptions {
  return {
    type: "modal",
    title: null,
    isTitleHTMLEncoded: false,
    content: null,
    isContentHTMLEncoded: false,
    footer: "",
    isFooterHTMLEncoded: false,
    buttons: null,
    commandBar: {},
    buttonsAlignment: "right",
    defaultActionButton: ".kybutton--primary",
    submitOnEnter: false,
    closeButton: true,
    minimizable: false,
    maximizable: false,
    closeButtonLabel: null,
    minimizeButtonLabel: null,
    maximizeButtonLabel: null,
    minimizeRestoreButtonLabel: null,
    maximizeRestoreButtonLabel: null,
    closeSVGIconId: null,
    minimizeSVGIconId: null,
    maximizeSVGIconId: null,
    restoreSVGIconId: null,
    minimizeRestoreSVGIconId: null,
    maximizeRestoreSVGIconId: null,
    closeIconClass: null,
    closeIconClassName: null,
    minimizeIconClass: null,
    minimizeIconClassName: null,
    maximizeIconClass: null,
    maximizeIconClassName: null,
    restoreIconClass: null,
    restoreIconClassName: null,
    minimizeRestoreIconClass: null,
    minimizeRestoreIconClassName: null,
    maximizeRestoreIconClass: null,
    maximizeRestoreIconClassName: null,
    labels: { minimize: "Minimize", maximize: "Maximize", minimizeRestore: "Restore", maximizeRestore: "Restore", close: "Close" },
    closeOnEscKey: true,
    closeOnOverlayClick: false,
    overlayClassName: "",
    draggable: true,
    draggableOptions: null,
    resizable: {},
    width: null,
    height: null,
    position: "center",
    relativeOffset: { top: 0, left: 0 },
    autoOpen: false,
    animation: false,
    handleFocusNavigation: true,
    excludeFocus: null,
    focusElementOnOpen: undefined,
    focusOnOpen: undefined,
    setIntialFocus: undefined,
    zIndex: undefined,
    constructDialog: true,
  };
}

export const dialogEvents = [
  "beforeopen", "open", "beforeclose", "close", "dragstart", "drag", "dragend",
  "resizestart", "resize", "resizeend", "minimize", "maximize", "restore", "actionbuttonclick",
] as const;

export function dialogResizeDefaults(): ComponentOptions {
  const cue = "kyc__svg--lines kyresizable__svg";
  return {
    minHeight: 300,
    minWidth: 300,
    maxHeight: false,
    maxWidth: false,
    directions: "s,e,se",
    cues: ["ne", "nw", "se", "sw"],
    cueIcons: { northEastSVGIconId: cue, northWestSVGIconId: cue, southEastSVGIconId: cue, southWestSVGIconId: cue },
  };
}

/** Options whose change stores the value without drawing the dialog again. */
export const noRenderOptions = new Set([
  "closeOnEscKey", "className", "closeOnOverlayClick", "width", "height", "resizable", "draggable", "position", "animation",
  "content", "isContentHTMLEncoded", "zIndex", "submitOnEnter", "defaultActionButton", "excludeFocus",
]);

/** Label option, `labels` key and kit symbol of a title-bar button; a restore button by the state it leaves. */
export function titleButtonOptions(action: TitleAction, restoring?: "minimize" | "maximize"): {
  labelOption: string;
  labelKey: string;
  symbol: string;
} {
  if (action === "restore") {
    const state = restoring ?? "maximize";
    return { labelOption: state + "RestoreButtonLabel", labelKey: state + "Restore", symbol: "kyc__svg--restore" };
  }
  return { labelOption: action + "ButtonLabel", labelKey: action, symbol: "kyc__svg--" + action };
}
