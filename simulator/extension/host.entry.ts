// The host page of the framework's browser tests and of `npm start`: boots the built framework
// with the extension file host on the local widget content server and renders widgets into
// frames. Tests drive it through `window.hostPage` and the framework's globals.

interface Runtime {
  getResolvedURL(): string;
  getUniqueID(): string;
}
interface WidgetEvent {
  data: unknown;
  widgetID?: string;
  promise?: { resolve(value?: unknown): void; reject(value?: unknown): void };
}
interface KyAppGlobal {
  Bootstrap(config: Record<string, unknown>): Promise<unknown>;
  LoadExtension(record: unknown): void;
  RenderWidgets(location: string, meta?: unknown): void;
  GetAllWidgetInstance(): Record<string, Runtime>;
}

const page = window as unknown as { KyApp: KyAppGlobal; hostPage: unknown };
const widgetPort = new URLSearchParams(location.search).get("widgetPort") ?? "8443";
const calls: { eventName: string; data: unknown; widgetID?: string }[] = [];

function log(text: string): void {
  const item = document.createElement("li");
  item.textContent = text;
  document.getElementById("log")?.append(item);
}

const renderHandlers = {
  WidgetHandler(_location: unknown, runtime: Runtime) {
    const frame = document.createElement("iframe");
    frame.src = runtime.getResolvedURL();
    document.getElementById("widgets")?.append(frame);
    return frame;
  },
};

/** Records every call of the named SDK events; "ping" is answered with "pong". */
function recordingListener(eventName: string) {
  return (event: WidgetEvent) => {
    calls.push({ eventName, data: event.data, widgetID: event.widgetID });
    log(eventName + " from " + String(event.widgetID) + ": " + JSON.stringify(event.data));
    if (eventName === "ping") event.promise?.resolve("pong");
  };
}

const hostPage = {
  widgetPort,
  calls,
  /** Boots with the host page's render handler and listeners; `extra` adds to or replaces them. */
  bootstrap(extra: Record<string, unknown> = {}) {
    return page.KyApp.Bootstrap({
      serverConfig: { kyappsHost: { host: "{{kyappid}}.localhost", port: widgetPort } },
      RenderHandlers: renderHandlers,
      EventListeners: { ping: recordingListener("ping"), note: recordingListener("note") },
      ...extra,
    });
  },
  sampleExtension(fields: Record<string, unknown> = {}, widgets: Record<string, unknown>[] = [{ url: "/widget.html", location: "task_tab", name: "fixture" }]) {
    return { id: "e1", kyappid: "123", version: "1.0", hashkey: "abc", modules: { widgets }, ...fields };
  },
  /** Loads an extension, renders its "task_tab" widgets and gives the new unique ids. */
  async render(record: unknown, location = "task_tab"): Promise<string[]> {
    await hostPage.bootstrap();
    const before = new Set(Object.keys(page.KyApp.GetAllWidgetInstance()));
    page.KyApp.LoadExtension(record);
    page.KyApp.RenderWidgets(location);
    return Object.keys(page.KyApp.GetAllWidgetInstance()).filter((id) => !before.has(id));
  },
};
page.hostPage = hostPage;

const server = document.getElementById("server");
if (server) server.setAttribute("href", "https://123.localhost:" + widgetPort + "/appfiles/123/1.0/abc/widget.html");
document.getElementById("run")?.addEventListener("click", () => {
  void hostPage.render(hostPage.sampleExtension()).then((ids) => log("rendered " + ids.join(", ")));
});

// A module of its own, so that its names stay its own.
export {};
