// The kit's DOM utility: the factory `$rteKyc` and its set class `$KyCDOMUtil`.
export { $rteKyc, type DOMUtilFactory, type EventFactory } from "./factory";
export { $KyCDOMUtil, type SelectorInput, type ContextInput } from "./wrapper";
export { DOMEvent } from "./event-object";
export type { AjaxRequest, AjaxSettings } from "./ajax";
export type { EventHandler } from "./events";
export type { Coordinates } from "./offsets";
export type { SetEntry } from "./values";
