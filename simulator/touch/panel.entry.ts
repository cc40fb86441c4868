// The simulator page of the touch editor: plays the native side around the page in the frame.
// It calls page functions, shows every ContentEditable call and answers the link dialog.
import type { ContentEditableCall, ContentEditableLog } from "./content-editable";
import { PAGE_FUNCTION_GROUPS, type ArgumentControl, type PageFunctionControl } from "./page-functions";
import { buildControls, framePanel, functionRow, show } from "../panel/frame-panel";

/**
 * `ContentEditableLog` is optional because it exists only after the injected script has run in the
 * frame. The index signature allows other page globals, such as `RE`, to be read by name.
 */
interface TouchFrameWindow extends Window {
  ContentEditableLog?: ContentEditableLog;
  [name: string]: unknown;
}

/**
 * The casts assume that the simulator page has all these elements; a missing id would give null
 * here and fail at first use.
 */
const frame = document.getElementById("phone") as HTMLIFrameElement;
const logList = document.getElementById("log") as HTMLOListElement;
const imagePaste = document.getElementById("image-paste") as HTMLInputElement;
const linkForm = document.getElementById("link-form") as HTMLFormElement;
const linkFormTitle = document.getElementById("link-form-title") as HTMLElement;
const linkTitle = document.getElementById("link-title") as HTMLInputElement;
const linkUrl = document.getElementById("link-url") as HTMLInputElement;
const linkTooltip = document.getElementById("link-tooltip") as HTMLInputElement;
const linkSubmit = document.getElementById("link-submit") as HTMLButtonElement;
/**
 * Remembers which kind of link the dialog was opened for, so that submitting can choose between
 * inserting and updating.
 */
let linkIsNew = true;

function frameWindow(): TouchFrameWindow | null {
  return frame.contentWindow as TouchFrameWindow | null;
}

const { log: addLogLine, callPage } = framePanel(frame, logList);

function openLinkForm(call: ContentEditableCall): void {
  // Matches the argument order of `showLinkDialog`. With `"t", null, null, true` the form opens
  // for a new link, titled `t`, with empty address and tooltip.
  const [text, address, name, isNew] = call.args;
  linkIsNew = isNew === true;
  linkFormTitle.textContent = linkIsNew ? "Link dialog: new link" : "Link dialog: existing link";
  linkSubmit.textContent = linkIsNew ? "Insert link" : "Update link";
  linkTitle.value = typeof text === "string" ? text : "";
  linkUrl.value = typeof address === "string" ? address : "";
  linkTooltip.value = typeof name === "string" ? name : "";
  linkForm.hidden = false;
}

/**
 * Used both for replayed calls and for live ones, so a link dialog requested before the panel
 * connected still opens.
 */
function onNativeCall(call: ContentEditableCall): void {
  addLogLine("native", `ContentEditable.${call.method}(${call.args.map(show).join(", ")})`);
  if (call.method === "showLinkDialog") openLinkForm(call);
}

function argumentInput(control: ArgumentControl): HTMLInputElement {
  const input = document.createElement("input");
  input.title = control.label;
  input.placeholder = control.label;
  if (control.kind === "flag") {
    input.type = "checkbox";
    input.checked = control.initial === "true";
  } else {
    input.type = control.kind === "number" ? "number" : "text";
    input.value = control.initial;
  }
  return input;
}

/**
 * The counterpart of `argumentInput`: gives the page a boolean, a number or a string. An empty
 * number field becomes 0.
 */
function readArgument(control: ArgumentControl, input: HTMLInputElement): unknown {
  if (control.kind === "flag") return input.checked;
  if (control.kind === "number") return Number(input.value);
  return input.value;
}

function controlRow(control: PageFunctionControl): HTMLElement {
  const inputs = control.args.map((arg) => {
    const label = document.createElement("label");
    const input = argumentInput(arg);
    // A flag shows its checkbox followed by its label. Other kinds show just the input, which
    // carries the label as placeholder and title.
    label.append(arg.kind === "flag" ? input : "", arg.kind === "flag" ? arg.label : input);
    return { arg, input, label };
  });
  // The inputs are read inside the callback, so each call sends what they hold at that moment, not
  // the initial values.
  return functionRow(
    control.name,
    inputs.map(({ label }) => label),
    () => callPage(control.name, inputs.map(({ arg, input }) => readArgument(arg, input))),
  );
}

/**
 * Keeps a window from being connected twice, since both the load event and the check at the end
 * can lead here; a second subscription would show every call double.
 */
const connected = new WeakSet<Window>();

function connectFrame(): void {
  const target = frameWindow();
  if (!target || connected.has(target)) return;
  const log = target.ContentEditableLog;
  // Returns before the window is marked as connected, so a later load event can try again.
  if (!log) {
    addLogLine("error", "The ContentEditable stand-in is missing in the frame");
    return;
  }
  connected.add(target);
  log.imagePaste = imagePaste.checked;
  // Calls made before the panel arrived are shown first, then live ones follow. Both steps run
  // without a pause, so no call is lost or shown twice between them.
  for (const call of log.calls) onNativeCall(call);
  log.subscribe(onNativeCall);
  // What the app does first: make the element editable and give it room.
  callPage("setHeight", ["240px"]);
  // Sent after subscribing, so native calls they cause appear in the log.
  callPage("setInputEnabled", [true]);
}

imagePaste.addEventListener("change", () => {
  const log = frameWindow()?.ContentEditableLog;
  // With no log in the frame yet, nothing is lost: `connectFrame` copies the checkbox state when
  // it connects.
  if (log) log.imagePaste = imagePaste.checked;
});
linkForm.addEventListener("submit", (event) => {
  // Without this the browser would submit the form and navigate the simulator page away.
  event.preventDefault();
  linkForm.hidden = true;
  // The page functions take the address first and the title second, while `showLinkDialog`
  // delivers the text first.
  callPage(linkIsNew ? "insertLink" : "updateLink", [linkUrl.value, linkTitle.value, linkTooltip.value]);
});
(document.getElementById("link-cancel") as HTMLButtonElement).addEventListener("click", () => {
  linkForm.hidden = true;
});
(document.getElementById("log-clear") as HTMLButtonElement).addEventListener("click", () => {
  // Empties only the visible list; the calls kept by the frame's own log stay.
  logList.replaceChildren();
});

buildControls(PAGE_FUNCTION_GROUPS, controlRow);
frame.addEventListener("load", connectFrame);
// The frame may have loaded while this script was still on its way.
if (frame.contentDocument?.readyState === "complete" && frameWindow()?.RE) connectFrame();
