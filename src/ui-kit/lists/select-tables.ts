// The select's fixed tables: option defaults, the list's defaults, texts and events.
import type { ComponentOptions } from "../foundation/contracts";

/**
 * Builds a new object on each call, so a select that writes to its options cannot change another's
 * defaults. The tests show what some of these mean in practice: with `noDefaultSelection` false, a
 * single select starts on its first option that is not disabled, and with `placeholder` null the
 * box falls back to `messages.placeholder`, "Select".
 */
export const selectAttrs = (): ComponentOptions => ({
  closeOnSelect: true,
  multiple: false,
  selectionLimit: 0,
  selectedIndex: null,
  selectedValue: null,
  value: null,
  placeholder: null,
  disabled: false,
  contentType: "text",
  template: null,
  arrowIconClass: "",
  arrowSVGIconId: "",
  selectOnCharPress: true,
  sort: false,
  sortBy: null,
  sortOrder: "asc",
  width: null,
  isLabelHTMLEncoded: false,
  cacheData: true,
  isResponseFiltered: true,
  serverSearch: false,
  acceptNewValues: false,
  newValuePattern: false,
  showSearchField: false,
  clearButton: false,
  clearButtonSVGIconId: "",
  clearButtonIconClass: "",
  lazyLoading: false,
  filterByCSSSelector: false,
  viewPerPage: 10,
  dataStructure: "flat",
  considerEmptySpacedValue: false,
  allowHiddenOptionsForSelection: false,
  allowDisabledOptionsForSelection: false,
  noDefaultSelection: false,
  randomOptionId: false,
  fitForElement: false,
  removeExistingDropdown: false,
  customSorter: null,
  customSearch: null,
  arrowIconClassName: "",
  clearButtonIconClassName: "",
});

/**
 * These defaults are nested objects and arrays, so a shared constant would let one select's change
 * to `messages` or `search` show up in another. Calling the function gives each caller its own
 * nested values too, which a shallow copy of a constant would not.
 */
export const selectProps = (): ComponentOptions => ({
  options: [],
  dataSource: {},
  dropdownList: {
    focusFirstItemOnOpen: true,
    focusItemOnItemMouseover: true,
    selectOnKeyNavigation: false,
    hideCheckbox: true,
    characterKeyFocus: true,
    selectOnTabPress: true,
    direction: "auto",
    positionAlterable: false,
    virtualization: false,
  },
  search: {
    delay: 150,
    criteria: "contains",
    caseSensitive: false,
    minKeywordLength: 0,
    by: "label",
    focusFirstResult: true,
    highlightKeyword: false,
    maxKeywordLength: 0,
    showNoResultsMessage: true,
    searchIncrementsInCache: false,
  },
  messages: {
    allOptionsSelected: "All Selected",
    noResults: "No results found",
    serverError: "Server request failed. Please try again later.",
    clear: "Clear",
    moreAction: "See more results",
    placeholder: "Select",
  },
  dataMapping: {
    id: "id",
    label: "label",
    value: "value",
    informativeText: "informativeText",
    iconClassName: "iconClassName",
    SVGIconId: "SVGIconId",
    options: "options",
    optgroupLabel: null,
    kyitemid: "kyitemid",
  },
  depCompClassNames: { dropdownlist: "DropdownList" },
  criteriaPrecedence: [],
});

/**
 * The names stand here without the prefix they carry in the DOM: a listener on the native element
 * waits for "kyselect" plus the name, such as "kyselectchange". `KySelect.EVENTS` hands out a
 * copy, so this array stays unchanged.
 */
export const selectEvents = [
  "init", "beforedropdownlistopen", "dropdownlistopen", "beforedropdownlistclose", "dropdownlistclose", "beforechange",
  "beforeselect", "beforedeselect", "select", "deselect", "change", "optionclick", "optionhover", "focus", "beforefocus",
  "blur", "beforesearch", "searchsuccess", "searcherror", "noresults", "beforedropdownlistupdate", "dropdownlistupdate",
  "input", "newvalueadd", "itemclick", "addoptionclick",
];

/** Keys of the closed box that type ahead or start a search. */
export function isCharacterKey(code: number): boolean {
  // The codes are `keydown` key codes, not character codes. A numpad 2 sends 98 and passes through
  // the 97 to 122 range, though character 98 is "b", so callers take the typed text from
  // `event.key`. Space (32) passes here as well, but `_closedKey` has already used it to open the
  // list.
  return (
    (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || (code >= 186 && code <= 192) ||
    (code >= 219 && code <= 222) || code === 32 || code === 46 || code === 8
  );
}

/** Options of the select handed to the list as they are. */
export const passedToList = [
  "showSearchField", "filterByCSSSelector", "lazyLoading", "viewPerPage", "sort", "sortBy", "sortOrder", "customSorter", "cacheData",
  "isResponseFiltered", "serverSearch", "customSearch", "messages",
];
