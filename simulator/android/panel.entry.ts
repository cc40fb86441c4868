// The editor page's simulator page: plays the native side around the page in the frame. It sets
// what the bridge stand-in answers, calls page functions, and logs every native call the frame
// posts (heard only from that frame's window and this origin).
import { defaultBridgeConfig, type BridgeCall, type BridgeConfig } from "./native-bridge";
import { DEFAULT_ATTRIBUTES_TEMPLATE, DEFAULT_NODE_NAME, fillTemplate, matchingPeople, readMatch, toolbarRows, type SuggestionMatchReport } from "./native-lists";
import { PAGE_FUNCTION_GROUPS, callArguments, type PageFunctionControl } from "./page-functions";
import { buildControls, framePanel, functionRow, show } from "../panel/frame-panel";

type PanelWindow = Window & typeof globalThis & { RTEBridgeConfig?: Partial<BridgeConfig> };

const PAGE_ADDRESS = "page/index.html";
/**
 * The casts hide a null result, so these ids must exist in the page before this script runs.
 */
const frame = document.getElementById("phone") as HTMLIFrameElement;
const logList = document.getElementById("log") as HTMLOListElement;
const form = document.getElementById("native") as HTMLFormElement;
const optionJson = document.getElementById("option-json") as HTMLTextAreaElement;
const customJS = document.getElementById("custom-js") as HTMLTextAreaElement;
const mentionRegex = document.getElementById("mention-regex") as HTMLInputElement;
const mentionResolve = document.getElementById("mention-resolve") as HTMLSelectElement;
const toolbarBody = (document.getElementById("toolbar-state") as HTMLTableElement).tBodies[0];
const selectionLabel = document.getElementById("selection") as HTMLElement;
const nativeList = document.getElementById("native-list") as HTMLUListElement;
const mentionNode = document.getElementById("mention-node") as HTMLInputElement;
const mentionAttributes = document.getElementById("mention-attributes") as HTMLInputElement;

const { log: addLogLine, callPage } = framePanel(frame, logList);

/**
 * Checks the outer shape only. The entries of args stay unknown, so the code that uses them has to
 * cope with any type.
 */
function isBridgeCall(value: unknown): value is BridgeCall {
  if (typeof value !== "object" || value === null) return false;
  const call = value as Partial<BridgeCall>;
  return typeof call.object === "string" && typeof call.method === "string" && Array.isArray(call.args);
}

window.addEventListener("message", (event) => {
  // Only our frame's window, at our own origin, speaks for the native side here.
  if (event.origin !== location.origin || event.source !== frame.contentWindow) return;
  // The cast checks nothing: a message can carry any value, so null, the kind and the call's shape
  // are tested before use.
  const data = event.data as { kind?: unknown; call?: unknown } | null;
  if (!data || data.kind !== "rte-bridge-call" || !isBridgeCall(data.call)) return;
  const { object, method, args } = data.call;
  addLogLine("native", `${object}.${method}(${args.map(show).join(", ")})`);
  // Arguments are taken by position. A missing one is undefined, which readMatch turns into no
  // match and toolbarRows into no rows.
  if (method === "onCursorPositionChanged") showToolbarState(args[0], args[1], args[2]);
  else if (method === "onSuggestionMatch") showNativeList(readMatch(args[0]));
  else if (method === "unMatchSuggestion") hideNativeList();
});

/** The last toolbar state, one row per field. */
function showToolbarState(from: unknown, to: unknown, json: unknown): void {
  selectionLabel.textContent = `(selection ${String(from)} to ${String(to)})`;
  // Replaces the whole table body, so a field absent from the newest report does not linger. JSON
  // that cannot be read leaves the table empty.
  toolbarBody.replaceChildren(
    ...toolbarRows(json).map(([field, value]) => {
      const row = document.createElement("tr");
      // appendChild returns the new cell, so the text lands in the cell and is never parsed as
      // markup.
      for (const text of [field, value]) row.appendChild(document.createElement("td")).textContent = text;
      return row;
    }),
  );
}

/**
 * Also drops the items, so no choice from an earlier match remains in the page.
 */
function hideNativeList(): void {
  nativeList.hidden = true;
  nativeList.replaceChildren();
}

/** Opens under the match's rectangle, which is in the frame's viewport. */
function showNativeList(match: SuggestionMatchReport | undefined): void {
  const people = match ? matchingPeople(match.text) : [];
  // An unreadable report and a query that matches nobody both close a list left open by an earlier
  // match. An empty query is different: it lists everyone.
  if (!match || people.length === 0) {
    hideNativeList();
    return;
  }
  nativeList.replaceChildren(
    ...people.map((person) => {
      const item = document.createElement("li");
      // Set the name before appending the email, because assigning textContent removes the
      // children an element already has.
      item.textContent = person.name;
      item.appendChild(document.createElement("small")).textContent = person.email;
      item.dataset.person = person.id;
      // The caret stays in the frame, as over a native list.
      item.addEventListener("mousedown", (event) => event.preventDefault());
      item.addEventListener("click", () => {
        let attributes: unknown;
        try {
          // The template is read at the click, so edits made while the list is open count. Text
          // that is not valid JSON throws here; the error is logged, nothing is inserted and the
          // list stays open for another try.
          attributes = fillTemplate(mentionAttributes.value, person);
        } catch (error) {
          addLogLine("error", `attributes: ${String(error)}`);
          return;
        }
        hideNativeList();
        callPage("insertAtMentions", [mentionNode.value, attributes]);
      });
      return item;
    }),
  );
  // The match is measured inside the frame, so the frame's position and border width are added to
  // get panel coordinates. With the frame at 20, a border of 1 and a match starting at 30, the
  // list's left is 51px. The top uses the match's bottom edge, so the list does not cover the
  // text.
  const box = frame.getBoundingClientRect();
  nativeList.style.left = `${box.left + frame.clientLeft + match.rect.left}px`;
  nativeList.style.top = `${box.top + frame.clientTop + match.rect.bottom}px`;
  nativeList.hidden = false;
}

/**
 * Builds one input per field, in field order. callArguments pairs texts with fields by index, so
 * the inputs must keep that order.
 */
function controlRow(control: PageFunctionControl): HTMLElement {
  const inputs = control.fields.map((field) => {
    const input = document.createElement("input");
    input.type = "text";
    input.title = field.label;
    input.placeholder = field.label;
    input.value = field.initial;
    input.dataset.field = `${control.name}-${field.label}`;
    return input;
  });
  return functionRow(control.name, inputs, () => {
    let args: unknown[];
    try {
      // Texts are read when the function is run, not when the row is built. A JSON field that does
      // not parse throws here, and the page function is then not called.
      args = callArguments(control, inputs.map((input) => input.value));
    } catch (error) {
      addLogLine("error", `${control.name}: ${String(error)}`);
      return;
    }
    callPage(control.name, args);
  });
}

/**
 * The three words pass through unchanged; other option values are read as numbers, so "250"
 * becomes 250.
 */
function readResolve(value: string): BridgeConfig["mentionsResolve"] {
  if (value === "timer" || value === "now" || value === "never") return value;
  return Number(value);
}

/** The frame's stand-in reads this when the page loads. */
function applyConfig(): void {
  // Copies the fields as they stand now. Later edits reach the editor page only with the next
  // load. An empty regex field is stored as null, not as an empty pattern.
  (window as PanelWindow).RTEBridgeConfig = {
    editorOptionJson: optionJson.value,
    customJS: customJS.value,
    mentionsRegex: mentionRegex.value === "" ? null : mentionRegex.value,
    mentionsResolve: readResolve(mentionResolve.value),
  };
}

/**
 * The configuration must be in place before the frame's address changes, since the new page reads
 * it while loading. The list and toolbar rows are cleared because they describe the page being
 * replaced.
 */
function loadPage(): void {
  applyConfig();
  hideNativeList();
  toolbarBody.replaceChildren();
  addLogLine("page", "(page loaded)");
  // The changing query makes each address new, so the frame fetches the page again.
  frame.src = PAGE_ADDRESS + "?" + Date.now();
}

const defaults = defaultBridgeConfig();
// Parsed and written again only to indent it for editing.
optionJson.value = JSON.stringify(JSON.parse(defaults.editorOptionJson), null, 2);
customJS.value = defaults.customJS;
mentionRegex.value = defaults.mentionsRegex ?? "";
mentionNode.value = DEFAULT_NODE_NAME;
mentionAttributes.value = DEFAULT_ATTRIBUTES_TEMPLATE;
(document.getElementById("log-clear") as HTMLButtonElement).addEventListener("click", () => logList.replaceChildren());
form.addEventListener("submit", (event) => {
  // Without this the browser would submit the form and navigate the panel itself, losing the log
  // and the typed values.
  event.preventDefault();
  loadPage();
});
buildControls(PAGE_FUNCTION_GROUPS, controlRow);
// Runs last because loadPage reads the fields filled in above.
loadPage();
