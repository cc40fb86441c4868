// The simulator page of the touch editor: plays the native side around the page in the frame.
// It calls page functions, shows every ContentEditable call and answers the link dialog.
import type { ContentEditableCall, ContentEditableLog } from "./content-editable";
import { PAGE_FUNCTION_GROUPS, type ArgumentControl, type PageFunctionControl } from "./page-functions";

interface TouchFrameWindow extends Window {
  ContentEditableLog?: ContentEditableLog;
  [name: string]: unknown;
}

const frame = document.getElementById("phone") as HTMLIFrameElement;
const logList = document.getElementById("log") as HTMLOListElement;
const imagePaste = document.getElementById("image-paste") as HTMLInputElement;
const linkForm = document.getElementById("link-form") as HTMLFormElement;
const linkFormTitle = document.getElementById("link-form-title") as HTMLElement;
const linkTitle = document.getElementById("link-title") as HTMLInputElement;
const linkUrl = document.getElementById("link-url") as HTMLInputElement;
const linkTooltip = document.getElementById("link-tooltip") as HTMLInputElement;
const linkSubmit = document.getElementById("link-submit") as HTMLButtonElement;
let linkIsNew = true;

function frameWindow(): TouchFrameWindow | null {
  return frame.contentWindow as TouchFrameWindow | null;
}

function addLogLine(kind: "page" | "native" | "result" | "error", text: string): void {
  const item = document.createElement("li");
  item.className = kind;
  item.textContent = text;
  logList.appendChild(item);
  logList.scrollTop = logList.scrollHeight;
}

const show = (value: unknown): string => (value === undefined ? "undefined" : JSON.stringify(value));

function callPage(name: string, args: unknown[]): void {
  const target = frameWindow();
  const fn = target?.[name];
  addLogLine("page", `${name}(${args.map(show).join(", ")})`);
  if (typeof fn !== "function") {
    addLogLine("error", `${name} is not a function of the page`);
    return;
  }
  try {
    const result: unknown = (fn as (...values: unknown[]) => unknown).apply(target, args);
    if (result !== undefined) addLogLine("result", `${name} returned ${show(result)}`);
  } catch (error) {
    addLogLine("error", `${name} threw ${String(error)}`);
  }
}

function openLinkForm(call: ContentEditableCall): void {
  const [text, address, name, isNew] = call.args;
  linkIsNew = isNew === true;
  linkFormTitle.textContent = linkIsNew ? "Link dialog: new link" : "Link dialog: existing link";
  linkSubmit.textContent = linkIsNew ? "Insert link" : "Update link";
  linkTitle.value = typeof text === "string" ? text : "";
  linkUrl.value = typeof address === "string" ? address : "";
  linkTooltip.value = typeof name === "string" ? name : "";
  linkForm.hidden = false;
}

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

function readArgument(control: ArgumentControl, input: HTMLInputElement): unknown {
  if (control.kind === "flag") return input.checked;
  if (control.kind === "number") return Number(input.value);
  return input.value;
}

/** A press on a control must not take the focus (and the caret) from the page in the frame. */
function keepFrameFocus(button: HTMLButtonElement): void {
  button.addEventListener("mousedown", (event) => event.preventDefault());
}

function functionRow(control: PageFunctionControl): HTMLElement {
  const row = document.createElement("div");
  row.className = "row";
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = control.name;
  button.dataset.function = control.name;
  keepFrameFocus(button);
  const inputs = control.args.map((arg) => {
    const label = document.createElement("label");
    const input = argumentInput(arg);
    label.append(arg.kind === "flag" ? input : "", arg.kind === "flag" ? arg.label : input);
    return { arg, input, label };
  });
  button.addEventListener("click", () =>
    callPage(control.name, inputs.map(({ arg, input }) => readArgument(arg, input))),
  );
  row.append(button, ...inputs.map(({ label }) => label));
  return row;
}

function buildControls(): void {
  const controls = document.getElementById("controls") as HTMLElement;
  for (const group of PAGE_FUNCTION_GROUPS) {
    const fieldset = document.createElement("fieldset");
    const legend = document.createElement("legend");
    legend.textContent = group.title;
    fieldset.append(legend, ...group.functions.map(functionRow));
    controls.appendChild(fieldset);
  }
}

const connected = new WeakSet<Window>();

function connectFrame(): void {
  const target = frameWindow();
  if (!target || connected.has(target)) return;
  const log = target.ContentEditableLog;
  if (!log) {
    addLogLine("error", "The ContentEditable stand-in is missing in the frame");
    return;
  }
  connected.add(target);
  log.imagePaste = imagePaste.checked;
  for (const call of log.calls) onNativeCall(call);
  log.subscribe(onNativeCall);
  // What the app does first: make the element editable and give it room.
  callPage("setHeight", ["240px"]);
  callPage("setInputEnabled", [true]);
}

imagePaste.addEventListener("change", () => {
  const log = frameWindow()?.ContentEditableLog;
  if (log) log.imagePaste = imagePaste.checked;
});
linkForm.addEventListener("submit", (event) => {
  event.preventDefault();
  linkForm.hidden = true;
  callPage(linkIsNew ? "insertLink" : "updateLink", [linkUrl.value, linkTitle.value, linkTooltip.value]);
});
(document.getElementById("link-cancel") as HTMLButtonElement).addEventListener("click", () => {
  linkForm.hidden = true;
});
(document.getElementById("log-clear") as HTMLButtonElement).addEventListener("click", () => {
  logList.replaceChildren();
});

buildControls();
frame.addEventListener("load", connectFrame);
// The frame may have loaded while this script was still on its way.
if (frame.contentDocument?.readyState === "complete" && frameWindow()?.RE) connectFrame();
