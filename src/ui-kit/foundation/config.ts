// Fixed tables of the kit object.

/** The configuration fields the kit carries. */
export const kitConfiguration = {
  version: "5_2_27",
  changeSet: "5_2_27",
  buildID: "9355730",
  environment: "production",
  pluginPrefix: "ky",
  zIndex: 1000,
  _animationEnd: "webkitAnimationEnd mozAnimationEnd MSAnimationEnd oanimationend animationend transitionend",
  // The commas are part of the names as bound; only the plain "transitionend" is ever sent.
  _transitionEnd: "webkitTransitionEnd, otransitionend, oTransitionEnd, msTransitionEnd, transitionend",
  webComponentsSupport: false,
} as const;

/** Key codes read throughout the kit. */
export const keyCode: Readonly<Record<string, number>> = Object.freeze({
  BACKSPACE: 8,
  COMMA: 188,
  DELETE: 46,
  DOWN: 40,
  END: 35,
  ENTER: 13,
  ESCAPE: 27,
  HOME: 36,
  LEFT: 37,
  NUMPAD_ADD: 107,
  NUMPAD_DECIMAL: 110,
  NUMPAD_DIVIDE: 111,
  NUMPAD_ENTER: 108,
  NUMPAD_MULTIPLY: 106,
  NUMPAD_SUBTRACT: 109,
  PAGE_DOWN: 34,
  PAGE_UP: 33,
  PERIOD: 190,
  RIGHT: 39,
  SPACE: 32,
  TAB: 9,
  UP: 38,
  ALT: 18,
});

/** The tag `createElement` makes per data key; other components make a "div". */
export const tagNames: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    kymenu: "div",
    kybutton: "button",
    kymenubutton: "button",
    kysplitbutton: "button",
    kypopover: "div",
    kydropdownlist: "div",
    kylistbox: "div",
    kyselect: "select",
    kycombobox: "select",
    kycolorpicker: "div",
    kynumberfield: "input",
    kyadvancedcolorpicker: "div",
    kydialog: "div",
  }),
);

/** The 21 registered names in their fixed order of registration. */
export const registrationOrder = [
  "KyMenu",
  "KyButton",
  "KyTooltip",
  "KyMenuButton",
  "KySplitButton",
  "KyDraggable",
  "KyPopover",
  "KyListBox",
  "KyDropdownList",
  "KyDatasourceHandler",
  "KyKeyboardNavigation",
  "KySelectable",
  "KySelect",
  "KyComboBox",
  "KyColorPickerBase",
  "KyInputField",
  "KyNumberField",
  "KyAdvancedColorPicker",
  "KyColorPicker",
  "KyDialog",
  "KyResizable",
] as const;

export type RegisteredName = (typeof registrationOrder)[number];

/** After this many rows the popover scroll hook is bound; after `keyGroupsAfter` the key groups are made. */
export const scrollHookAfter = 6;
export const keyGroupsAfter = 10;
