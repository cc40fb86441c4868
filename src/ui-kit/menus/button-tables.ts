// The button's constant data: its option defaults, events and the spinner geometry by size.
import type { ComponentOptions, IconInfo } from "../foundation/contracts";

export interface ProgressSettings {
  loadingText?: unknown;
  type?: unknown;
  position?: unknown;
  direction?: unknown;
  value?: unknown;
  SVGIconId?: unknown;
  iconClassName?: unknown;
}

export const progressSettingNames = ["loadingText", "type", "position", "direction", "value", "SVGIconId", "iconClassName"] as const;

/** The progress record held in the render data once an indicator was set up. */
export interface ProgressInfo {
  circularLeft: boolean;
  circularRight: boolean;
  linearBar: boolean;
  linearFill: boolean;
  position: "top" | "bottom" | "left" | "right";
  direction?: "fromleft" | "fromright";
  value?: unknown;
  className: string;
  progressIcon?: IconInfo;
  trackCX?: string;
  trackCY?: string;
  trackRadius?: string;
  progressCX?: string;
  progressCY?: string;
  progressRadius?: string;
}

export const buttonDefaults: ComponentOptions = {
  type: "button",
  appearance: "normal",
  action: null,
  actionInProgress: false,
  size: "medium",
  text: null,
  iconClass: null,
  SVGIconId: null,
  disabled: false,
  isCustomHTMLEncoded: true,
  contentType: "",
  defaultIconClassName: "",
  defaultSVGIconId: null,
  iconClassName: null,
  progressIndicator: { type: "circular", position: "left", direction: "left-to-right", loadingText: "", value: 5 },
};

/** "change" is declared for owners that fire it; the button itself never does. */
export const buttonEvents = ["click", "statechange", "change"];

interface Geometry {
  cx: string;
  cy: string;
  r: string;
}

// The stylesheet's rules for the two circles carry the same numbers.
const geometryBySize: Readonly<Record<string, Geometry>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, Geometry>, {
    medium: { cx: "8px", cy: "8px", r: "6.5" },
    large: { cx: "10.5px", cy: "10.5px", r: "9px" },
    small: { cx: "7.5px", cy: "7.5px", r: "6px" },
    mini: { cx: "7px", cy: "7px", r: "5.5px" },
  }),
);

/** The circles' geometry of a size; "" and "default" read the medium row, unknown sizes none. */
export function spinnerGeometry(size: unknown): Geometry | undefined {
  const name = size === undefined || size === null || size === "" || size === "default" ? "medium" : String(size);
  return Object.hasOwn(geometryBySize, name) ? geometryBySize[name] : undefined;
}
