// The dropdown list's fixed tables: its class table, option defaults and events.
import type { ComponentOptions } from "../foundation/contracts";
import { listBoxClasses } from "./listbox-tables";

/** The list box's keys with the dropdown's block name; the grip keeps the list box's class. */
export const dropdownClasses: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(listBoxClasses).map(([key, name]) => [key, name.replace(/^kylistbox/, "kydropdownlist")])),
  grippyicon: listBoxClasses.grippyicon!,
  title: "kydropdownlist__title",
  itemhide: "kydropdownlist__itemhide",
  leftColumn: "kydropdownlist__commandbaractionsleft",
  rightColumn: "kydropdownlist__commandbaractionsright",
  centerColumn: "kydropdownlist__commandbaractionscenter",
  pointer: "kydropdownlist__pointer",
};

export const dropdownStateClasses = {
  withTitle: "kydropdownlist--withtitle",
  withClose: "kydropdownlist--withclose",
  searchBottom: "kydropdownlist--searchbottom",
  pointerWithBackground: "kydropdownlist--pointerwithbg",
  width: "kydropdownlist__width",
} as const;

export const pointerSides: Readonly<Record<string, string>> = { top: "kyh-top", bottom: "kyh-bottom", left: "kyh-left", right: "kyh-right" };

export const dropdownAttrs = (): ComponentOptions => ({
  closeOnSelect: true,
  position: "auto",
  positionAlterable: false,
  selectOnTabPress: false,
  forElement: null,
  viewport: null,
  displayType: "box",
  focusFirstItemOnOpen: false,
  focusSelectedItemOnOpen: true,
  selectOnKeyNavigation: null,
  focusItemOnItemMouseover: null,
  handleFocusNavigation: null,
  minWidth: null,
  focusSelectedItem: false,
  closeOnScroll: false,
  moveOnScroll: false,
  fitForElement: false,
  appendTo: null,
  offset: null,
  showAllOptionsSelectedMessage: false,
  // The title bar and command bar stay inert: no module of this kit draws them.
  title: "",
  closeButton: false,
  closeIconClassName: "",
  closeSVGIconId: "",
  doneButton: false,
  clearButton: false,
  resetButton: false,
  doneButtonLabel: null,
  clearButtonLabel: null,
  resetButtonLabel: null,
  commandBar: null,
  focusAdjacentItemOnSelect: true,
});

export const dropdownProps = (): ComponentOptions => ({
  margin: {},
  animation: {},
  search: { showNoResultsMessage: true, criteria: "startswith" },
  searchFieldOptions: {
    updateOnSelect: false,
    autoComplete: false,
    listAllItemsOnDOWNPress: false,
    suggestOnFieldFocus: false,
    filterBasedOnCurPos: false,
  },
  messages: { doneButtonLabel: "Done", resetButtonLabel: "Reset", clearButtonLabel: "Clear", closeButtonLabel: "Close" },
});

export const dropdownEvents = ["beforeopen", "open", "beforeclose", "close", "beforeupdate", "update", "done", "reset", "clear"];

/** Options whose change rebuilds the record handed to the show/hide service. */
export const placementOptions: ReadonlySet<string> = new Set([
  "position", "positionAlterable", "offset", "animation", "margin", "height", "width", "minWidth", "viewport", "appendTo", "rtl",
]);

/** Data the show/hide service stores on the list's element. */
export const placementDataKeys = [
  "kyshowhide", "actualDirection", "arrowDirection", "arrowPosition", "availableHeight", "availableWidth", "componentName",
  "direction", "elementPosition", "pos", "prevDirection",
];
