// The simulator page of the extension page: plays the native side around the page in the frame.
// It calls the entry functions with sample details, lists every native request with answer
// buttons, and lists the reports.
import { installMessageHandler, type NativeRequest, type NativeSideLog } from "./message-handler";

/**
 * Entry functions are looked up by name at run time, so each property is `unknown` and has to be
 * checked before it is called.
 */
type EntryWindow = Window & Record<string, unknown>;

/**
 * `initial` is text whatever the `kind` is. `argumentInput` turns it into the value handed over:
 * "240" of kind "number" is read as 240, and "true" of kind "flag" becomes a ticked box that reads
 * as `true`.
 */
interface ArgumentControl {
  label: string;
  kind: "json" | "text" | "number" | "flag";
  initial: string;
}

const json = (label: string, value: unknown): ArgumentControl => ({ label, kind: "json", initial: JSON.stringify(value, null, 1) });
const text = (label: string, initial: string): ArgumentControl => ({ label, kind: "text", initial });
const number = (label: string, initial: string): ArgumentControl => ({ label, kind: "number", initial });
const flag = (label: string, initial: boolean): ArgumentControl => ({ label, kind: "flag", initial: String(initial) });

const SAMPLE_EXTENSION = {
  id: "e1",
  kyappid: "123",
  version: "1.0",
  hashkey: "abc",
  location_name: "task_tab",
  display_name: "Sample extension",
  authorize_level: 2,
  modules: { widgets: [{ url: "/panel.html", location: "task_tab", name: "panel" }] },
};

/**
 * The order of `args` is the positional order of the call. `name` is both the property looked up
 * on the framed page and the key in `readers`. The kind decides the type that arrives:
 * `isLocalKyrane` is sent as the string "true" and `data` as unparsed JSON text, while `userScale`
 * is sent as a real boolean.
 */
const ENTRY_FUNCTIONS: { name: string; args: ArgumentControl[] }[] = [
  {
    name: "setDetailsToLoadExtension",
    args: [
      json("portal", { portalId: "p1", locale_code: "en_US", date_format: "dd/MM/yyyy", role: "admin" }),
      json("entity", { id: "t1", module: "tasks", projectId: "pr1", canEditEntity: "true" }),
      json("user", { kyuid: "u1", emailId: "ann@example.test", name: "Ann", photoUrl: "https://photos.example.test", isPortalOwner: "false" }),
    ],
  },
  {
    name: "setTransitionExtensionDetails",
    args: [json("transition", { id: "tr1", name: "Review" }), json("blueprint", { id: "b1", name: "Release flow" }), text("data", '{"step":"review"}')],
  },
  { name: "sendExtensionDataToFramework", args: [text("hostName", "portal.example.com"), text("isLocalKyrane", "true"), json("extension", SAMPLE_EXTENSION)] },
  { name: "setScalingMetaData", args: [flag("userScale", false)] },
  { name: "setHTMLBodyBgColor", args: [number("red", "240"), number("green", "244"), number("blue", "248"), number("alpha", "1")] },
  { name: "setDarkThemeBodyBgColor", args: [] },
];

const frame = document.getElementById("phone") as HTMLIFrameElement;
const requestList = document.getElementById("requests") as HTMLOListElement;
const reportList = document.getElementById("reports") as HTMLOListElement;
let nativeSide: NativeSideLog | undefined;
/**
 * For each entry function, a closure that reads its fields when called. `buildControls` fills the
 * map, and because reading waits for the call, edits made in the fields count.
 */
const readers = new Map<string, () => unknown[]>();

function line(list: HTMLOListElement, content: string): HTMLLIElement {
  const item = document.createElement("li");
  item.textContent = content;
  list.appendChild(item);
  return item;
}

/**
 * Reads the arguments before it calls anything, so fields that do not parse never lead to a call
 * with half of the arguments. Both failures, unreadable fields and a name the page does not
 * define, are written to the report list instead of being thrown.
 */
function callEntry(name: string): void {
  const page = frame.contentWindow as EntryWindow | null;
  const entry = page?.[name];
  let args: unknown[];
  try {
    // A "json" field throws here when its text is malformed. A name without a reader gives an
    // empty argument list.
    args = readers.get(name)?.() ?? [];
  } catch (error) {
    line(reportList, name + ": " + String(error));
    return;
  }
  // `apply` spreads the list into positional arguments and keeps the framed window as `this`, as
  // if the page had called its own global function.
  if (typeof entry === "function") (entry as (...values: unknown[]) => unknown).apply(page, args);
  else line(reportList, name + " is not a function of the page");
}

/**
 * Pairs the form element with the function that reads it back, so callers need not know the kind.
 * The checks go from "json" to "flag", which leaves "number" and "text" to share the last branch.
 */
function argumentInput(control: ArgumentControl): { element: HTMLElement; read: () => unknown } {
  if (control.kind === "json") {
    const area = document.createElement("textarea");
    area.value = control.initial;
    return { element: area, read: () => JSON.parse(area.value) as unknown };
  }
  const input = document.createElement("input");
  if (control.kind === "flag") {
    input.type = "checkbox";
    input.checked = control.initial === "true";
    return { element: input, read: () => input.checked };
  }
  input.type = control.kind === "number" ? "number" : "text";
  input.value = control.initial;
  // `Number("")` is 0, so an emptied number field is sent as 0 and not left out.
  return { element: input, read: () => (control.kind === "number" ? Number(input.value) : input.value) };
}

function buildControls(): void {
  const controls = document.getElementById("controls") as HTMLElement;
  for (const entry of ENTRY_FUNCTIONS) {
    const set = document.createElement("fieldset");
    const legend = document.createElement("legend");
    legend.textContent = entry.name;
    set.append(legend);
    const inputs = entry.args.map((control) => {
      const label = document.createElement("label");
      label.textContent = control.label + " ";
      const input = argumentInput(control);
      label.append(input.element);
      set.append(label);
      return input;
    });
    // Reads every field of the set in declaration order, which gives the positional arguments. One
    // bad JSON field makes the whole read throw, and `callEntry` catches that.
    readers.set(entry.name, () => inputs.map((input) => input.read()));
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = "Call";
    button.addEventListener("click", () => callEntry(entry.name));
    set.append(button);
    controls.append(set);
  }
}

/** What the native side would plausibly answer: a success to edit and a failure. */
function suggestedAnswers(request: NativeRequest): { success: unknown; failure: unknown } | undefined {
  const { record } = request;
  switch (request.type) {
    case "get":
      // A get is answered with a bare value, with no status around it: an empty list for
      // "customfields", otherwise text such as "Sample title" for the parameter "title". Its
      // failure is `undefined`, an answer that carries no value.
      return { success: record.paramName === "customfields" ? [] : "Sample " + String(record.paramName), failure: undefined };
    case "metadata":
      return {
        success: { status: "success", configs: [{ name: "api_key", value: "secret", is_secured: true }, { name: "colour", value: "blue", is_secured: false }] },
        failure: { status: "error", textStatus: "Metadata not available" },
      };
    case "set": {
      // `filesList` is itself JSON text inside the record, so it needs a second parse. Without it
      // the success answer is an empty list; otherwise each file comes back with its own fields
      // plus the time of linking in milliseconds.
      const files = JSON.parse(String(record.filesList ?? "[]")) as Record<string, unknown>[];
      return { success: files.map((file) => ({ ...file, associated_time_long: Date.now() })), failure: { status: "error", textStatus: "Linking failed" } };
    }
    // These two types get no suggested answer, so `showRequest` lists them as plain text without
    // buttons.
    case "executeTransition":
    case "closeExtensionView":
      return undefined;
    default:
      return { success: { status: "success", data: { result: "done" } }, failure: { status: "error", textStatus: "Request failed" } };
  }
}

/**
 * Lists the request and, if it can be answered, adds an editable success answer and two buttons.
 * Both buttons share the `answered` flag of the request object, so only the first answer is sent,
 * also when a script has already answered it.
 */
function showRequest(request: NativeRequest): void {
  const item = line(requestList, request.type + " " + request.json + " ");
  const answers = suggestedAnswers(request);
  if (!answers) return;
  const area = document.createElement("textarea");
  area.value = JSON.stringify(answers.success);
  // Takes a function and not a value, so that the text area is parsed at the click, with any
  // edits. The parse runs before `nativeSide.answer` sets the flag: text that does not parse
  // leaves the request open for another try.
  const answer = (value: () => unknown) => () => {
    if (request.answered || !nativeSide) return;
    nativeSide.answer(request, value());
    item.classList.add("answered");
  };
  const success = document.createElement("button");
  success.type = "button";
  success.textContent = request.type === "get" ? "Answer" : "Answer success";
  success.addEventListener("click", answer(() => JSON.parse(area.value) as unknown));
  const failure = document.createElement("button");
  failure.type = "button";
  failure.textContent = request.type === "get" ? "Answer without a value" : "Answer failure";
  failure.addEventListener("click", answer(() => answers.failure));
  item.append(area, success, failure);
}

// The stand-in goes on the page's frame at every load, before the native side calls anything.
function installStandIn(): void {
  if (!frame.contentWindow) return;
  // Each call makes a new log with no listeners, so the subscription below has to be made again
  // every time. Entries already listed stay on screen.
  nativeSide = installMessageHandler(frame.contentWindow);
  nativeSide.subscribe((event) => {
    if (event.kind === "request") showRequest(event.request);
    else line(reportList, event.report.json);
  });
}
frame.addEventListener("load", installStandIn);
// The frame may have finished loading before this script ran.
if (frame.contentDocument?.readyState === "complete" && frame.contentWindow?.location.pathname.endsWith("/Extension.html")) installStandIn();

// Empties only the list on screen; the records in the log and the listed reports stay.
document.getElementById("clear")?.addEventListener("click", () => requestList.replaceChildren());
// Hands over the details first and the extension record second, with the values the fields hold
// now. If the first call cannot read its fields, it reports that and the second still runs.
document.getElementById("run")?.addEventListener("click", () => {
  callEntry("setDetailsToLoadExtension");
  callEntry("sendExtensionDataToFramework");
});
// Runs while the script loads, so `readers` is filled before a click on "run" can need it.
buildControls();
