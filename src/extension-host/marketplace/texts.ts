// The bridge's fixed texts, as widgets and the native side receive them.
export const TEXTS = {
  getArgument: "The argument of the get method should be of type string.",
  crossModuleGet: "Cross-module data fetching is not supported.",
  setArgument: "The set method accepts a key and value pair, or an object of key and value pairs",
  crossModuleSet: "Cross-module data update is not supported.",
  linkFilesType: "Data type mismatch for linkfiles",
  // The trailing blank is part of the text.
  tooManyFiles: "You can't link more than 10 files at a time ",
  linkFilesLocation: "linkfiles key is supported only for attachment picker.",
  mandatoryFileFields:
    "Value should contain the following mandatory fields: id, name, type, permanent_url, download_url, size, created_by, created_time.",
  previewURL: "preview_url is mandatory for image files.",
  invalidInvoke: "Invalid invoke action",
  modalClosed: "Modal closed",
  requestArgument: "The argument of the request method should be of type object.",
  fileTooLarge: "Maximum allowed file size is 10MB.",
  readFailed: "Failed to read input files.",
  readFileFailed: "Failed to read file: ",
  storeArgument: "The argument of the store method should be of type object.",
  retrieveArgument: "The argument of the retrieve method should be of type object.",
  invalidJSON: "Invalid JSON.",
  removeArgument: "The argument of the remove method should be of type string.",
  entityType: "The entity_type should be either entity or app.",
  httpRequests: "Direct HTTP requests are not supported.",
  fieldUpdatesUnavailable: "Field updates are not available on this page.",
  loadFailed: "Error",
} as const;

/**
 * Puts the name in without quotes and ends without a full stop, unlike the message for a field:
 * "x" gives "input x is not supported".
 */
export const inputNotSupported = (input: string): string => "input " + input + " is not supported";
/**
 * Quotes the name, starts with a capital and ends with a full stop: "x" gives "Input 'x' is not
 * supported."
 */
export const fieldNotSupported = (name: string): string => "Input '" + name + "' is not supported.";
/**
 * The parts are joined by commas inside one pair of quotes, so ["a", "b"] gives "Input 'a,b' is
 * not available." An empty list leaves nothing between the quotes.
 */
export const pathNotAvailable = (parts: readonly string[]): string => "Input '" + parts.join(",") + "' is not available.";
/**
 * Height comes first. Both parameters are strings, so swapped arguments still compile. No unit is
 * added here, so it must be in the value: "300px" and "50%" give "Modal is resized to 300px height
 * and 50% width".
 */
export const modalResized = (height: string, width: string): string => "Modal is resized to " + height + " height and " + width + " width";
