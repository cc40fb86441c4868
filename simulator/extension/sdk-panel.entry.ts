// A widget page for people: sends the SDK calls of the extension page from a list of samples and
// shows every answer and event, so the whole road can be walked from the simulator page.
export {};

type Message = Record<string, unknown>;

/**
 * The part of `window.sdk` this panel uses. `uniqueID` is a getter there and is undefined until
 * the page has registered the widget, so read it at the moment of use and do not keep a copy.
 */
interface Sdk {
  uniqueID: string | undefined;
  received: Message[];
  call(eventName: string, data?: unknown, fields?: Message): Promise<Message>;
  bind(widgetID: string, eventName: string, count?: number): void;
  waitFor(test: (message: Message) => boolean): Promise<Message>;
}

/**
 * Taken once at load, so the script that sets `window.sdk` has to run before this one.
 */
const sdk = (window as unknown as { sdk: Sdk }).sdk;

/** A sample call; `options` goes beside the data (for "__CREATE_INSTANCE__"). */
interface Sample {
  title: string;
  eventName: string;
  data?: unknown;
  options?: unknown;
}

const linkedFile = {
  id: "file-1",
  name: "report.pdf",
  type: "application/pdf",
  size: 2048,
  permanent_url: "https://files.example.test/p/file-1",
  download_url: "https://files.example.test/d/file-1",
  created_by: "Ann",
  created_time: "2024-05-01T10:00:00Z",
};

/**
 * The position in this list is the option's value in the select box, and the first entry is the
 * one shown at start. The text "<this widget>" is a marker that the "call" handler replaces with
 * the widget's own id.
 */
const SAMPLES: Sample[] = [
  { title: "context", eventName: "context" },
  { title: "metadata", eventName: "metadata" },
  { title: "get task.name", eventName: "get", data: "task.name" },
  { title: "get current_user", eventName: "get", data: "current_user" },
  { title: "get portal.locale.code", eventName: "get", data: "portal.locale.code" },
  { title: "get issue.title (cross-module on a task)", eventName: "get", data: "issue.title" },
  { title: "set task fields", eventName: "set", data: { task: { name: "New name" } } },
  { title: "set linkfiles", eventName: "set", data: { linkfiles: [linkedFile] } },
  { title: "store (entity)", eventName: "store", data: { entity_type: "entity", property: { colour: "blue" } } },
  { title: "retrieve (entity)", eventName: "retrieve", data: { entity_type: "entity", property_key: "colour" } },
  { title: "update (app)", eventName: "update", data: { entity_type: "app", property: { "1000000001": { colour: "red" } } } },
  { title: "remove (app)", eventName: "remove", data: { entity_type: "app", property: "1000000001" } },
  { title: "request", eventName: "request", data: { url: "https://api.example.test/items?q=a b", type: "GET", connection: "crm" } },
  { title: "invoke modal.resize", eventName: "invoke", data: { action: "modal.resize", options: { width: 700, height: 400 } } },
  { title: "invoke completeTaskTransition", eventName: "invoke", data: { action: "completeTaskTransition" } },
  { title: "invoke closeTransition", eventName: "invoke", data: { action: "closeTransition" } },
  { title: "open a modal widget", eventName: "__CREATE_INSTANCE__", options: { url: "/panel.html", location: "__MODAL__", name: "modal" } },
  { title: "close this modal", eventName: "invoke", data: { action: "modal.close", options: "<this widget>" } },
];

const select = document.getElementById("sample") as HTMLSelectElement;
const eventName = document.getElementById("event-name") as HTMLInputElement;
const callData = document.getElementById("call-data") as HTMLTextAreaElement;
const answers = document.getElementById("answers") as HTMLOListElement;
const fileInput = document.getElementById("file") as HTMLInputElement;

function note(kind: "answer" | "failure" | "event", text: string): void {
  const item = document.createElement("li");
  item.className = kind;
  item.textContent = text;
  answers.prepend(item);
}

/**
 * For "__CREATE_INSTANCE__" the text area holds the options, for other events the data. A sample
 * with neither leaves it empty, which the "call" handler turns back into `undefined`.
 */
function pick(sample: Sample): void {
  eventName.value = sample.eventName;
  const shown = sample.eventName === "__CREATE_INSTANCE__" ? sample.options : sample.data;
  callData.value = shown === undefined ? "" : JSON.stringify(shown, null, 1);
}

SAMPLES.forEach((sample, index) => select.add(new Option(sample.title, String(index))));
select.addEventListener("change", () => pick(SAMPLES[Number(select.value)]));
// The select box starts on its first option without a "change" event, so the fields are filled
// here.
pick(SAMPLES[0]);

/**
 * Notes the call at once and its answer when that arrives. A refused call does not throw: the
 * answer resolves either way, and `isSuccess` decides how it is shown.
 */
async function send(name: string, data: unknown, fields: Message = {}): Promise<void> {
  note("event", "→ " + name + " " + (data === undefined ? "" : JSON.stringify(data)));
  const answer = await sdk.call(name, data, fields);
  note(answer.isSuccess ? "answer" : "failure", "← " + name + " " + JSON.stringify(answer.data));
  // A new widget's id comes back: bind "modal.closed" on it to hear when it closes.
  if (name === "__CREATE_INSTANCE__" && answer.isSuccess) {
    const info = answer.data as { widgetID?: string };
    if (info.widgetID) sdk.bind(info.widgetID, "modal.closed");
  }
}

document.getElementById("call")?.addEventListener("click", () => {
  let data: unknown;
  try {
    // The marker is matched with its quotes and replaced by the id as a JSON string, so the text
    // still parses: with the id "w1", `"options": "<this widget>"` becomes `"options": "w1"`.
    // Blank text means a call without data.
    data = callData.value.trim() === "" ? undefined : (JSON.parse(callData.value.replace('"<this widget>"', JSON.stringify(sdk.uniqueID))) as unknown);
  } catch {
    note("failure", "the data is not JSON");
    return;
  }
  const name = eventName.value;
  // A new widget's description travels as the message field `options`, beside the data. `sdk.call`
  // spreads the extra fields into the message it posts.
  void (name === "__CREATE_INSTANCE__" ? send(name, undefined, { options: data }) : send(name, data));
});

// A `File` cannot be typed as JSON, so this call has its own button. The object itself goes into
// the message, since `postMessage` can clone files.
document.getElementById("send-file")?.addEventListener("click", () => {
  const file = fileInput.files?.[0];
  if (!file) return note("failure", "choose a file first");
  void send("request", { url: "https://api.example.test/upload", type: "POST", files: [{ attachment: file }] });
});

// Page events (such as "modal.closed" of a modal this widget opened) as they arrive.
const shownEvents = new Set<Message>();
/**
 * `waitFor` looks through the messages already received before it waits, so events from before
 * this loop are shown too. Each shown message is remembered by identity: without the set, the
 * first event would be found again at every turn, while two separate events with equal content are
 * both listed.
 */
async function followEvents(): Promise<void> {
  for (;;) {
    const message = await sdk.waitFor((received) => received.type === "__EVENT__" && !shownEvents.has(received));
    shownEvents.add(message);
    note("event", "event " + String(message.eventName));
  }
}
// The loop has no end, so it is started without being awaited.
void followEvents();
