// The address rule of the configuration form: what a parameter of type "url" may hold.

const IPV4 =
  "(?!(?:10|127)(?:\\.\\d{1,3}){3})" +
  "(?!(?:169\\.254|192\\.168)(?:\\.\\d{1,3}){2})" +
  "(?!172\\.(?:1[6-9]|2\\d|3[0-1])(?:\\.\\d{1,3}){2})" +
  "(?:[1-9]\\d?|1\\d\\d|2[01]\\d|22[0-3])" +
  "(?:\\.(?:1?\\d{1,2}|2[0-4]\\d|25[0-5])){2}" +
  "\\.(?:[1-9]\\d?|1\\d\\d|2[0-4]\\d|25[0-4])";

// Each label is one run of characters with hyphen runs only between them, so that no text can
// be matched in many ways and take long to refuse.
const LABEL = "[a-z\\u00a1-\\uffff0-9]+(?:-+[a-z\\u00a1-\\uffff0-9]+)*";
const HOST_NAME = "(?:" + LABEL + "\\.)+[a-z\\u00a1-\\uffff]{2,}";

const ADDRESS = new RegExp("^(?:(?:https?|ftp)://)?(?:" + IPV4 + "|" + HOST_NAME + ")(?::\\d{2,5})?(?:/\\S*)?$");

/** Capitals in the scheme or host make an address invalid; "null" and "" count as valid. */
export function isValidConfigAddress(value: string): boolean {
  return value === "null" || value === "" || ADDRESS.test(value);
}
