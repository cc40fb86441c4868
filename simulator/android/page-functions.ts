// The editor page's functions as the simulator page offers them: how each one's fields become the
// arguments the native side passes (several functions take one list).
export type FieldKind = "text" | "json";

export interface FunctionField {
  label: string;
  kind: FieldKind;
  initial: string;
}

export interface PageFunctionControl {
  name: string;
  /** "list": the fields go in one list argument; "args": each field is its own argument. */
  pass: "list" | "args";
  fields: FunctionField[];
}

const text = (label: string, initial = ""): FunctionField => ({ label, kind: "text", initial });
const json = (label: string, initial: string): FunctionField => ({ label, kind: "json", initial });

export const PAGE_FUNCTION_GROUPS: readonly { title: string; functions: PageFunctionControl[] }[] = [
  {
    title: "Content requests",
    functions: [
      { name: "getRTEHTML", pass: "args", fields: [text("request id", "r1"), json("options (JSON or empty)", "")] },
      { name: "getTextContent", pass: "args", fields: [text("request id", "t1")] },
      { name: "getTextUsingCustomSerializer", pass: "args", fields: [text("request id", "c1")] },
      { name: "getSelectionText", pass: "args", fields: [] },
      { name: "getHexForColor", pass: "args", fields: [text("colour", "rgb(21, 101, 192)")] },
    ],
  },
  {
    title: "Editing",
    functions: [
      { name: "setHTML", pass: "list", fields: [text("HTML", "<p>New content, call +919876543210</p>")] },
      { name: "setText", pass: "list", fields: [text("text", "typed text")] },
      { name: "insertImage", pass: "list", fields: [text("address", "/sim/img/40x30.png"), text("fit", "best"), text("align", "left")] },
      { name: "insertBlockQuote", pass: "list", fields: [text("class name", "")] },
      { name: "addLinkWithText", pass: "list", fields: [text("address", "https://example.com/"), text("text", "a link")] },
      { name: "copySelectedHTML", pass: "args", fields: [] },
      { name: "cutSelectedHTML", pass: "args", fields: [] },
      { name: "insertAtMentions", pass: "args", fields: [text("node name", "atMentions"), json("attributes (JSON)", '{"name":"John","meta":{"uid":"7"}}')] },
    ],
  },
  {
    title: "Look",
    functions: [
      { name: "setScrollable", pass: "args", fields: [text('"true" or "false"', "true")] },
      { name: "setRTEPadding", pass: "args", fields: [json("padding (JSON)", '{"top":"8px","left":"12px","right":"12px","bottom":"8px"}')] },
      { name: "setEditorHeight", pass: "args", fields: [] },
    ],
  },
  {
    title: "Native answers",
    functions: [
      { name: "url2BlobDone", pass: "list", fields: [text("image source", "/sim/img/40x30.png"), text("request id", "")] },
      { name: "onGetSuggestionResponse", pass: "args", fields: [text("request id", "s1"), text("users (JSON text)", '[{"fullname":"Asha"}]')] },
    ],
  },
];

/** The arguments of one call from the fields' texts; an empty JSON field passes nothing. */
export function callArguments(control: PageFunctionControl, values: string[]): unknown[] {
  const read = control.fields.map((field, index) => {
    const value = values[index] ?? "";
    if (field.kind === "text") return value;
    return value.trim() === "" ? undefined : (JSON.parse(value) as unknown);
  });
  if (control.pass === "list") return [read];
  // Trailing missing values are left out, as a caller that passes nothing.
  while (read.length > 0 && read[read.length - 1] === undefined) read.pop();
  return read;
}
