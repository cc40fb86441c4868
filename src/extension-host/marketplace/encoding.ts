// Text encodings of the bridge's request arguments.
import { isRecord } from "../KyFramework/records";

/** Everything but letters, digits and - _ . ! ~ * ' ( ) is percent-encoded. */
export const encodeComponent = (value: unknown): string => encodeURIComponent(String(value));

/**
 * A whole address: reserved characters stay, everything else (the percent sign included, so
 * escapes already present are encoded again) becomes percent escapes of its UTF-8 bytes.
 */
export const encodeAddress = (address: string): string => encodeURI(address);

const formComponent = (value: string): string => encodeURIComponent(value).replace(/%20/g, "+");

function formValue(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value);
}

function addPairs(pairs: string[], name: string, value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      // Plain values go under name[], records and lists under their index.
      const nested = typeof item === "object" && item !== null;
      addPairs(pairs, name + "[" + (nested ? String(index) : "") + "]", item);
    });
  } else if (isRecord(value)) {
    for (const key of Object.keys(value)) addPairs(pairs, name + "[" + key + "]", value[key]);
  } else if (typeof value !== "function") {
    pairs.push(formComponent(name) + "=" + formComponent(formValue(value)));
  }
}

/**
 * Form text of a record: name=value pairs joined by "&", both percent-encoded with blanks as "+";
 * a nested record as name[key]=value, a list of plain values as name[]=value, a list of records
 * as name[index][key]=value.
 */
export function formEncode(record: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const name of Object.keys(record)) addPairs(pairs, name, record[name]);
  return pairs.join("&");
}
