// Stand-in for the extensions' SDK inside a widget frame: the other end of the page's message
// protocol. It talks only to its parent, for the `serviceOrigin` of its own query, answers the
// registration context, stamps its calls as the SDK does and records everything it receives.
// Tests and people drive it through `window.sdk`.

type Message = Record<string, unknown>;

const query = new URLSearchParams(location.search);
const serviceOrigin = query.get("serviceOrigin") ?? "";
/** "manual" in the widget's query: the widget does not answer "__REGISTER__" by itself. */
const answersRegistration = !query.has("manual");

const received: Message[] = [];
const waiters: { test: (message: Message) => boolean; done: (message: Message) => void }[] = [];
let uniqueID: string | undefined;
let context: unknown;
let callNumber = 0;

function post(message: Message): void {
  parent.postMessage(message, serviceOrigin);
}

/** The fields the SDK stamps on every call. */
function stamped(fields: Message): Message {
  return { uniqueID, widgetOrigin: encodeURIComponent(location.href), time: Date.now(), ...fields };
}

function showState(text: string): void {
  const state = document.getElementById("state");
  if (state) state.textContent = text;
}

window.addEventListener("message", (event: MessageEvent) => {
  if (event.source !== parent || event.origin !== serviceOrigin) return;
  const message: Message = typeof event.data === "object" && event.data !== null ? (event.data as Message) : { data: event.data };
  received.push(message);
  if (message.type === "__REGISTER__" && typeof message.uniqueID === "string") {
    uniqueID = message.uniqueID;
    context = message.data;
    showState("registered as " + uniqueID);
    if (answersRegistration) sdk.register();
  }
  for (const waiter of [...waiters]) {
    if (!waiter.test(message)) continue;
    waiters.splice(waiters.indexOf(waiter), 1);
    waiter.done(message);
  }
});

const sdk = {
  received,
  get uniqueID() {
    return uniqueID;
  },
  get context() {
    return context;
  },
  /** The first received message that passes the test, now or later. */
  waitFor(test: (message: Message) => boolean): Promise<Message> {
    const found = received.find(test);
    if (found) return Promise.resolve(found);
    return new Promise((done) => waiters.push({ test, done }));
  },
  ready(): Promise<Message> {
    return sdk.waitFor((message) => message.type === "__REGISTER__");
  },
  register(): void {
    post({ type: "__REGISTER__", uniqueID });
  },
  /** A raw message with the SDK's stamps; fields given here win. */
  send(fields: Message): void {
    post(stamped(fields));
  },
  /** An SDK call; resolves with the page's "__EVENT_RESPONSE__". */
  call(eventName: string, data?: unknown, fields: Message = {}): Promise<Message> {
    const promiseID = typeof fields.promiseID === "string" ? fields.promiseID : "sdk-" + ++callNumber;
    const answered = sdk.waitFor((message) => message.type === "__EVENT_RESPONSE__" && message.promiseID === promiseID);
    post(stamped({ type: "__SDK_CALL__", eventName, data, promiseID, ...fields }));
    return answered;
  },
  /** A "request" call whose `files` holds one real File under `field`; `size` makes that many zero bytes. */
  requestWithFile(request: Message, field: string, file: { name: string; type?: string; text?: string; size?: number }): Promise<Message> {
    const content: BlobPart[] = file.size === undefined ? [file.text ?? ""] : [new Uint8Array(file.size)];
    return sdk.call("request", { ...request, files: [{ [field]: new File(content, file.name, { type: file.type ?? "" }) }] });
  },
  bind(widgetID: string, eventName: string, count = 1): void {
    post(stamped({ type: "__EVENT_BIND__", widgetID, eventName, count }));
  },
  emit(widgetID: string, eventName: string, data?: unknown): void {
    post(stamped({ type: "__EMIT__", widgetID, eventName, data }));
  },
  /** Answers a page event sent with a promise. */
  answer(promiseID: string, data?: unknown, isSuccess = true): void {
    post(stamped({ type: "__EVENT_RESPONSE__", promiseID, data, isSuccess }));
  },
  deregister(): void {
    post(stamped({ type: "__DEREGISTER__" }));
  },
  navigate(address: string): void {
    location.href = address;
  },
};

(window as unknown as { sdk: typeof sdk }).sdk = sdk;

// A module of its own, so that its names stay its own.
export {};
