/*
 * Drives the message manager from both ends: messages are dispatched on the framework's message
 * target as a widget would post them, and what the framework posts into each frame is recorded. A
 * typical test renders widgets, finishes the handshake through the widgets helper and then looks
 * at posts, listener calls and the console. Framework, listeners table and console watch are made
 * anew before each test, and the frames leave the page after it. Dispatching is synchronous, so
 * results can be checked at once; contexts, onload calls and __HTTP__ answers need settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { KyWidgetRuntimeBase } from "./runtime";
import { extension, frameOf, frameRenderHandlers, makeFramework, postsTo, serverConfig, watchConsole, type TestFramework } from "./testing/testSupport";
import type { WidgetEvent } from "./types";

const ORIGIN = "https://123.ext.test";
let test: TestFramework;
let logs: ReturnType<typeof watchConsole>;
let listeners: Record<string, (event: WidgetEvent) => unknown>;

/** Lets the framework's promise chains and zero-delay timers run. */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  logs = watchConsole();
  test = makeFramework();
  // The listeners given to Bootstrap look names up here at call time, so a test can set
  // listeners.ping after the framework has started.
  listeners = {};
  // Bootstrap finishes its work before it returns, so the promise need not be awaited.
  void test.KyApp.Bootstrap({
    serverConfig,
    RenderHandlers: frameRenderHandlers,
    EventListeners: { ping: (event: WidgetEvent) => listeners.ping?.(event), other: (event: WidgetEvent) => listeners.other?.(event) },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

interface Widget {
  runtime: KyWidgetRuntimeBase;
  posts: ReturnType<typeof postsTo>;
  id: string;
}

/** Renders the widgets of "task_tab" and loads each frame, so that each has its context. */
async function widgets(records: Record<string, unknown>[], extensionFields: Record<string, unknown> = {}): Promise<Widget[]> {
  test.KyApp.LoadExtension(extension(extensionFields, records));
  test.KyApp.RenderWidgets("task_tab");
  // Takes all runtimes of the framework, so a second call in one test also returns the widgets
  // rendered earlier and loads their frames again.
  const rendered = Object.values(test.KyApp.GetAllWidgetInstance()).map((runtime) => ({
    runtime,
    posts: postsTo(runtime),
    id: runtime.getUniqueID() as string,
  }));
  for (const widget of rendered) frameOf(widget.runtime).dispatchEvent(new Event("load"));
  // The first wait lets the contexts go out, the second lets the onload timers that follow them
  // run. Clearing comes last, so tests see only what is posted after the handshake.
  await settle();
  await settle();
  for (const widget of rendered) widget.posts.clear();
  return rendered;
}

/**
 * The address carries a query and a fragment, which the comparison of a message's widgetOrigin has
 * to ignore.
 */
const one = (overrides: Record<string, unknown> = {}) => ({ url: "/w.html?a=1#top", location: "task_tab", name: "w", ...overrides });

/** Delivers a message as the widget's SDK would post it; fields can be overridden. */
function fromWidget(widget: Widget, fields: Record<string, unknown>, event: { origin?: string; source?: Window | null } = {}) {
  // fields is spread last, so a test can replace an entry or blank it with undefined.
  const data = { uniqueID: widget.id, widgetOrigin: encodeURIComponent(widget.runtime.getResolvedURL() as string), ...fields };
  // Compares with undefined instead of using ??, because null is a source that a caller may want
  // to pass.
  deliver(data, event.source === undefined ? frameOf(widget.runtime).contentWindow : event.source, event.origin ?? ORIGIN);
}

function deliver(data: unknown, source: Window | null, origin = ORIGIN) {
  test.messageTarget.dispatchEvent(new MessageEvent("message", { data, source, origin }));
}

const unauthorised = () => logs.logged().filter((text) => text.startsWith("[MessageHandler] =>  ") && text.includes("Message from UnAuthorized Source"));

describe("registration handshake", () => {
  it("every load of the frame sends the context; the widget's answer registers it", async () => {
    const stored = test.KyApp;
    test.KyApp.LoadExtension(extension({ locale: "de", localeResource: { hi: "Hallo" } }, [one()]));
    stored.RenderWidgets("task_tab", { entity: 1 });
    const [runtime] = Object.values(stored.GetAllWidgetInstance());
    const posts = postsTo(runtime);
    frameOf(runtime).dispatchEvent(new Event("load"));
    await settle();
    // One load gives one context. Its data joins the meta from RenderWidgets with the widget's
    // identity and the extension's texts.
    expect(posts.messages()).toEqual([
      {
        type: "__REGISTER__",
        uniqueID: runtime.getUniqueID(),
        data: { meta: { entity: 1 }, uniqueID: runtime.getUniqueID(), extensionID: "e1", location: "task_tab", locale: "de", localeResource: { hi: "Hallo" } },
        __time__: expect.any(Number),
      },
    ]);
    expect(posts.targets()).toEqual(["https://123.ext.test/appfiles/123/1.0/abc/w.html"]);
    expect([runtime.hasLoaded(), runtime.isActive(), runtime._hasRegistered]).toEqual([true, true, false]);

    // For this message type the source window decides: the page's window is turned away, and the
    // frame's own window is accepted below although the origin differs.
    deliver({ type: "__REGISTER__", uniqueID: runtime.getUniqueID() }, window);
    expect(logs.logged()).toEqual(["Message from Invalid IFrame arrived."]);
    expect(runtime._hasRegistered).toBe(false);
    deliver(JSON.stringify({ type: "__REGISTER__", uniqueID: runtime.getUniqueID() }), frameOf(runtime).contentWindow, "https://anything.test");
    expect(runtime._hasRegistered).toBe(true);

    frameOf(runtime).dispatchEvent(new Event("load"));
    await settle();
    expect(posts.messages().map((message) => message.type)).toEqual(["__REGISTER__", "__REGISTER__"]);
    expect(runtime._hasRegistered).toBe(true);
  });

  it("a context without texts goes out when they cannot be found", async () => {
    // The failed text lookup is reported through Info, which writes only while a switch is on, so
    // this framework is built with isLogEnabled set.
    const stored = { isLogEnabled: "on" };
    test = makeFramework(undefined, stored);
    void test.KyApp.Bootstrap({ serverConfig, RenderHandlers: frameRenderHandlers });
    const [widget] = await widgets([one()]);
    frameOf(widget.runtime).dispatchEvent(new Event("load"));
    await settle();
    // Looks at the keys because toEqual treats an undefined field as absent; here locale and
    // localeResource must not be there at all. The extension has no locale, so the lookup rejects.
    expect(Object.keys(widget.posts.messages()[0].data as object)).toEqual(["meta", "uniqueID", "extensionID", "location"]);
    expect(logs.info.mock.calls.some((call) => call[0] === "Error occured while fetching I18NResource ")).toBe(true);
  });

  it("calls onload with a list holding the config after each context, unless the runtime is gone", async () => {
    const onload = vi.fn();
    const [kept, dropped] = await widgets([one({ onload, config: { c: 1 } }), one({ onload, config: { c: 2 } })]);
    expect(onload.mock.calls).toEqual([[[{ c: 1 }]], [[{ c: 2 }]]]);
    onload.mockClear();
    // Both frames load again after the helper's round, and a single wait stops between the context
    // and the onload call.
    frameOf(kept.runtime).dispatchEvent(new Event("load"));
    frameOf(dropped.runtime).dispatchEvent(new Event("load"));
    await settle();
    // The contexts went out; the onload timers are still pending.
    expect(dropped.posts.messages().map((message) => message.type)).toEqual(["__REGISTER__"]);
    test.KyApp.DeleteWidgetInstance(dropped.id, true);
    await settle();
    // The deletion came after the context but before the timer, and still stops the call.
    expect(onload.mock.calls).toEqual([[[{ c: 1 }]]]);
    expect(logs.logged()).toEqual([]);
  });

  it("a runtime removed before its context goes out is sent nothing and logs nothing", async () => {
    const [widget] = await widgets([one()]);
    frameOf(widget.runtime).dispatchEvent(new Event("load"));
    const frame = frameOf(widget.runtime);
    // Deleted after the load event but before the context goes out, which happens only once the
    // text lookup has ended.
    test.KyApp.DeleteWidgetInstance(widget.id, true);
    // With the frame back on the page, silence has to come from the missing runtime and not from a
    // missing window.
    document.body.append(frame);
    await settle();
    expect(widget.posts.messages()).toEqual([]);
    expect(logs.logged()).toEqual([]);
  });

  it("__DEREGISTER__ removes a runtime only when its frame is gone", () => {
    // Decides whether WidgetHandler puts its frame on the page; it returns the frame in both
    // cases, so both runtimes are registered.
    let place = true;
    void test.KyApp.Bootstrap({
      RenderHandlers: {
        WidgetHandler: () => {
          const frame = document.createElement("iframe");
          if (place) document.body.append(frame);
          return frame;
        },
      },
    });
    test.KyApp.LoadExtension(extension());
    test.KyApp.RenderWidgets("task_tab");
    place = false;
    test.KyApp.RenderWidgets("task_tab");
    const [inside, outside] = Object.values(test.KyApp.GetAllWidgetInstance());
    // Source is null in both messages, so what separates the two is only whether an element with
    // the id is in the document.
    deliver({ type: "__DEREGISTER__", uniqueID: inside.getUniqueID() }, null);
    deliver({ type: "__DEREGISTER__", uniqueID: outside.getUniqueID() }, null);
    expect(Object.values(test.KyApp.GetAllWidgetInstance())).toEqual([inside]);
  });
});

describe("receiving", () => {
  it("handles JSON text and structured data alike and drops other text silently", async () => {
    const [widget] = await widgets([one()]);
    const ping = vi.fn();
    listeners.ping = ping;
    const message = { type: "__SDK__", eventName: "ping", data: { n: 1 }, uniqueID: widget.id, widgetOrigin: encodeURIComponent(widget.runtime.getResolvedURL() as string) };
    deliver(JSON.stringify(message), frameOf(widget.runtime).contentWindow);
    deliver(message, frameOf(widget.runtime).contentWindow);
    // Text that is not JSON, null and a number are dropped without a log entry; the last line
    // holds for all three.
    deliver("ping", frameOf(widget.runtime).contentWindow);
    deliver(null, frameOf(widget.runtime).contentWindow);
    deliver(42, frameOf(widget.runtime).contentWindow);
    expect(ping.mock.calls.map((call) => call[0].data)).toEqual([{ n: 1 }, { n: 1 }]);
    expect(logs.log).not.toHaveBeenCalled();
  });

  it("a widget page with another query passes the test", async () => {
    const [widget] = await widgets([one()]);
    const ping = vi.fn();
    listeners.ping = ping;
    // Only query and fragment differ from the widget's own address, so origin and path still
    // match.
    fromWidget(widget, { eventName: "ping", widgetOrigin: encodeURIComponent(ORIGIN + "/appfiles/123/1.0/abc/w.html?b=2#other") });
    expect(ping).toHaveBeenCalledTimes(1);
  });

  // Each row spoils one of the three things compared: the source window, the event's origin, or
  // the origin and path in widgetOrigin. The last row cannot be decoded and counts as a refusal,
  // not as a failure of its own.
  it.each([
    ["another widget's frame as source", (other: Widget) => ({ event: { source: frameOf(other.runtime).contentWindow } })],
    ["the page itself as source", () => ({ event: { source: window } })],
    ["another real origin", () => ({ event: { origin: "https://other.ext.test" } })],
    ["a widgetOrigin with another path", () => ({ fields: { widgetOrigin: encodeURIComponent(ORIGIN + "/appfiles/123/1.0/abc/x.html") } })],
    ["a widgetOrigin on another host", () => ({ fields: { widgetOrigin: encodeURIComponent("https://evil.test/appfiles/123/1.0/abc/w.html") } })],
    ["no widgetOrigin", () => ({ fields: { widgetOrigin: undefined } })],
    ["a widgetOrigin that does not decode", () => ({ fields: { widgetOrigin: "%E0%A4%A" } })],
  ])("a message with %s is refused and logged", async (_name, make) => {
    const [widget, other] = await widgets([one(), one()]);
    const ping = vi.fn();
    listeners.ping = ping;
    const { fields = {}, event = {} } = make(other) as { fields?: Record<string, unknown>; event?: { source?: Window | null; origin?: string } };
    fromWidget(widget, { eventName: "ping", ...fields }, event);
    expect(ping).not.toHaveBeenCalled();
    expect(unauthorised()).toHaveLength(1);
  });

  // Without a known runtime there is nothing to compare with, so the message ends without the log
  // entry of a refusal. The toString row checks that inherited names are not taken for ids.
  it.each([["an unknown id", "0000"], ["no id", undefined], ["an id such as toString", "toString"]])("a message with %s is dropped silently", async (_name, uniqueID) => {
    const [widget] = await widgets([one()]);
    const ping = vi.fn();
    listeners.ping = ping;
    fromWidget(widget, { eventName: "ping", uniqueID });
    expect(ping).not.toHaveBeenCalled();
    expect(logs.log).not.toHaveBeenCalled();
  });

  it("a failure thrown by a listener is logged with its stack and goes no further", async () => {
    const [widget] = await widgets([one()]);
    listeners.ping = () => {
      throw new Error("listener broke");
    };
    fromWidget(widget, { eventName: "ping" });
    // The line break after the message shows that the stack is logged too. The dispatch returns
    // normally, so the page does not see the error.
    expect(logs.logged()).toEqual([expect.stringMatching(/^\[MessageHandler\] => {2}Error: listener broke\n/)]);
  });

  it("Init refuses a context or configuration that is not a record", () => {
    expect(() => test.MessageManager.Init(undefined)).toThrow("Invalid Context object passed");
    expect(() => test.MessageManager.Init({}, 5)).toThrow("Invalid Configuration Passed to MessageHandler");
    expect(test.MessageManager.Init({})).toBeTypeOf("function");
  });
});

describe("custom SDK events", () => {
  it("hands the listener a WidgetEvent whose resolve and reject answer the widget", async () => {
    const [widget] = await widgets([one({ config: { c: 1 } })]);
    const events: WidgetEvent[] = [];
    listeners.ping = (event) => events.push(event);
    fromWidget(widget, { eventName: "ping", data: "payload", promiseID: "p1", time: 5 });
    // No promiseID, so its event carries no promise to answer with.
    fromWidget(widget, { eventName: "ping", data: "no answer wanted" });
    const [answered, unanswered] = events;
    expect(answered).toMatchObject({ data: "payload", config: { c: 1 }, iframe: frameOf(widget.runtime), extension_id: "e1", widgetID: widget.id });
    expect(unanswered.promise).toBeUndefined();
    // Each call posts its own response; the second is sent although the first has already
    // answered.
    answered.promise?.resolve("pong");
    answered.promise?.reject("nope");
    expect(widget.posts.messages()).toEqual([
      { type: "__EVENT_RESPONSE__", eventName: "ping", promiseID: "p1", time: expect.any(Number), isSuccess: true, data: "pong", __time__: expect.any(Number) },
      { type: "__EVENT_RESPONSE__", eventName: "ping", promiseID: "p1", time: expect.any(Number), isSuccess: false, data: "nope", __time__: expect.any(Number) },
    ]);
  });

  it("a call that no listener takes stays unanswered", async () => {
    const [widget] = await widgets([one()]);
    fromWidget(widget, { eventName: "nobody", promiseID: "p1" });
    expect(widget.posts.messages()).toEqual([]);
  });

  it("reaches a listener given by two Bootstraps once", async () => {
    const ping = vi.fn();
    // Both calls pass the very same function, and identity is what keeps the list free of a second
    // entry. The message target also has one listener however often Bootstrap runs.
    const config = { serverConfig, RenderHandlers: frameRenderHandlers, EventListeners: { ping } };
    void test.KyApp.Bootstrap(config);
    void test.KyApp.Bootstrap(config);
    const [widget] = await widgets([one()]);
    fromWidget(widget, { eventName: "ping" });
    expect(ping).toHaveBeenCalledTimes(1);
  });
});

describe("bindings, page events and page promises", () => {
  it("after A binds an event of B, B's SendEvent reaches A, and GetWidgetsByEvent lists B", async () => {
    const [a, b, c] = await widgets([one(), one(), one()]);
    // widgetID names the widget whose event is bound; the sender is the one who will receive it.
    // The binding is kept on the target, as event name to a map of binder id and count.
    fromWidget(a, { type: "__EVENT_BIND__", widgetID: b.id, eventName: "changed", count: 1 });
    // Repeating the binding overwrites the count, 1 becoming 2, and does not add a second
    // delivery.
    fromWidget(a, { type: "__EVENT_BIND__", widgetID: b.id, eventName: "changed", count: 2 });
    fromWidget(a, { type: "__EVENT_BIND__", widgetID: "nobody", eventName: "changed" });
    expect(test.KyApp.GetWidgetsByEvent("changed")).toEqual([b.id]);
    expect(b.runtime._bindedEvents.get("changed")).toEqual(new Map([[a.id, 2]]));
    expect(b.runtime.SendEvent("changed", { v: 1 })).toBeUndefined();
    expect(a.posts.messages()).toEqual([
      { type: "__EVENT__", data: { v: 1 }, uniqueID: b.id, widgetID: b.id, eventName: "changed", isPromise: false, __time__: expect.any(Number) },
    ]);
    expect([b.posts.messages(), c.posts.messages()]).toEqual([[], []]);
    // An inactive binder is passed over, so the number of posts stays at one.
    a.runtime.deActivate();
    b.runtime.SendEvent("changed");
    expect(a.posts.messages()).toHaveLength(1);
  });

  it("two promise events to two bound widgets use four consecutive page promise ids", async () => {
    const [a, b, target] = await widgets([one(), one(), one()]);
    fromWidget(a, { type: "__EVENT_BIND__", widgetID: target.id, eventName: "ask" });
    fromWidget(b, { type: "__EVENT_BIND__", widgetID: target.id, eventName: "ask" });
    // Ids are handed out per send, in binding order: the first event takes 100 for a and 101 for
    // b, the second 102 and 103.
    const first = target.runtime.SendEvent("ask", 1, true);
    const second = target.runtime.SendEvent("ask", 2, true);
    expect([first?.length, second?.length]).toEqual([2, 2]);
    const ids = [...a.posts.messages(), ...b.posts.messages()].map((message) => message.promiseID).sort();
    expect(ids).toEqual(["Promise100", "Promise101", "Promise102", "Promise103"]);
    expect(a.posts.messages().map((message) => message.promiseID)).toEqual(["Promise100", "Promise102"]);
  });

  it("only the addressed widget, from its own origin, settles a page promise, whatever isSuccess says", async () => {
    const [a, b, target] = await widgets([one(), one(), one()]);
    fromWidget(a, { type: "__EVENT_BIND__", widgetID: target.id, eventName: "ask" });
    const [promise] = target.runtime.SendEvent("ask", null, true) ?? [];
    const settled = vi.fn();
    void promise.then(settled);
    // Three answers that must not settle it: from a widget that was not asked, from the right
    // widget but a wrong origin, and for an id that was not given out.
    fromWidget(b, { type: "__EVENT_RESPONSE__", promiseID: "Promise100", data: "from b" });
    fromWidget(a, { type: "__EVENT_RESPONSE__", promiseID: "Promise100", data: "wrong origin" }, { origin: "https://evil.test" });
    fromWidget(a, { type: "__EVENT_RESPONSE__", promiseID: "Promise999", data: "unknown id" });
    await settle();
    expect(settled).not.toHaveBeenCalled();
    expect(test.promiseQueue.has("Promise100")).toBe(true);
    // isSuccess false still resolves the promise, with the data as its value.
    fromWidget(a, { type: "__EVENT_RESPONSE__", promiseID: "Promise100", data: "from a", isSuccess: false });
    await expect(promise).resolves.toBe("from a");
    expect(test.promiseQueue.size).toBe(0);
  });

  it("a send to a runtime without a frame logs and adds nothing to the list of promises", async () => {
    const [a, target] = await widgets([one(), one()]);
    fromWidget(a, { type: "__EVENT_BIND__", widgetID: target.id, eventName: "ask" });
    // Read before the mock hides it; the final check shows the frame has a window, so the log
    // entry stems from the mocked null.
    const frameWindow = frameOf(a.runtime).contentWindow;
    vi.spyOn(a.runtime, "getWindow").mockReturnValue(null);
    expect(target.runtime.SendEvent("ask", null, true)).toEqual([]);
    expect(logs.logged()).toEqual(["Invalid IFrame object. Can't send Message to Widget"]);
    expect(frameWindow).not.toBeNull();
  });

  it("an emit goes to every active widget bound to that event of the target, the emitter included", async () => {
    const [a, b, target] = await widgets([one(), one(), one()]);
    fromWidget(a, { type: "__EVENT_BIND__", widgetID: target.id, eventName: "moved" });
    fromWidget(b, { type: "__EVENT_BIND__", widgetID: target.id, eventName: "moved" });
    // The event goes through the target's bindings, not to the target: a gets its own event back,
    // and target, which bound nothing, gets none.
    fromWidget(a, { type: "__EMIT__", widgetID: target.id, eventName: "moved", data: 3 });
    fromWidget(a, { type: "__EMIT__", widgetID: "nobody", eventName: "moved", data: 4 });
    const emitted = { widgetID: target.id, data: 3, eventName: "moved", type: "__EMIT__", __time__: expect.any(Number) };
    expect([a.posts.messages(), b.posts.messages(), target.posts.messages()]).toEqual([[emitted], [emitted], []]);
  });

  it("BroadcastEvent sends through every active runtime's bindings", async () => {
    const [a, b] = await widgets([one(), one()]);
    // a binds the event on itself and on b, so it receives one copy per sending runtime, and
    // uniqueID tells them apart.
    fromWidget(a, { type: "__EVENT_BIND__", widgetID: a.id, eventName: "theme" });
    fromWidget(a, { type: "__EVENT_BIND__", widgetID: b.id, eventName: "theme" });
    await expect(test.KyApp.BroadcastEvent("theme", "dark")).resolves.toBeUndefined();
    expect(a.posts.messages().map((message) => message.uniqueID)).toEqual([a.id, b.id]);
    expect(test.KyApp.BroadcastEvent("theme", "light", true)).toHaveLength(2);
  });

  it("a modal widget gets modal.opened only when it bound that event on itself", async () => {
    test.KyApp.LoadExtension(extension({}, []));
    const bound = test.KyApp.LoadWidget({ url: "/m.html", location: "__MODAL__", extension_id: "e1" }) as KyWidgetRuntimeBase;
    const unbound = test.KyApp.LoadWidget({ url: "/m.html", location: "__MODAL__", extension_id: "e1" }) as KyWidgetRuntimeBase;
    // Set directly instead of by messages. The same widget is the binder in both maps, so unbound
    // has a binding on it, but not its own.
    bound._bindedEvents.set("modal.opened", new Map([[bound.getUniqueID() as string, 1]]));
    unbound._bindedEvents.set("modal.opened", new Map([[bound.getUniqueID() as string, 1]]));
    const boundPosts = postsTo(bound);
    const unboundPosts = postsTo(unbound);
    frameOf(bound).dispatchEvent(new Event("load"));
    frameOf(unbound).dispatchEvent(new Event("load"));
    await settle();
    await settle();
    // Two modal.opened posts: one for its own opening, one because it bound the event on the other
    // modal. The other gets its context and no more.
    expect(boundPosts.messages().map((message) => [message.type, message.eventName, message.widgetID])).toEqual([
      ["__REGISTER__", undefined, undefined],
      ["__EVENT__", "modal.opened", bound.getUniqueID()],
      ["__EVENT__", "modal.opened", unbound.getUniqueID()],
    ]);
    expect(unboundPosts.messages().map((message) => message.type)).toEqual(["__REGISTER__"]);
  });
});

describe("internal requests", () => {
  it("__WIDGETS_INFO__ lists the other active widgets of the caller's extension", async () => {
    const [only] = await widgets([one({ name: "only" })]);
    // The caller is the only widget of its extension and is left out, so the answer is an empty
    // list, sent as a success.
    fromWidget(only, { eventName: "__WIDGETS_INFO__", promiseID: "p1" });
    expect(only.posts.messages()).toEqual([
      { type: "__EVENT_RESPONSE__", eventName: "__WIDGETS_INFO__", promiseID: "p1", time: expect.any(Number), isSuccess: true, data: [], __time__: expect.any(Number) },
    ]);
    // Loads the same extension id again, which replaces the widget records but leaves the running
    // widget, so the result has both and the first is skipped.
    const [, sibling] = await widgets([one({ name: "sibling" })]);
    test.KyApp.LoadExtension(extension({ id: "e2" }, [one({ name: "stranger" })]));
    // Renders the sibling once more as well as the stranger. Neither new frame has loaded, so
    // neither is active, and the answer below names only the first sibling.
    test.KyApp.RenderWidgets("task_tab");
    only.posts.clear();
    fromWidget(only, { eventName: "__WIDGETS_INFO__", promiseID: "p2" });
    expect(only.posts.messages()[0].data).toEqual([
      { url: "/w.html?a=1#top", location: "task_tab", widgetID: sibling.id, name: "sibling" },
    ]);
  });

  it("__CREATE_INSTANCE__ renders the widget under the caller's extension", async () => {
    const [caller] = await widgets([one()]);
    test.KyApp.LoadExtension(extension({ id: "e2", kyappid: "999" }, []));
    // The options claim extension e2 and version 9; the new widget still gets e1 and 1.0 from its
    // caller, and its address is built under e1's path.
    fromWidget(caller, {
      eventName: "__CREATE_INSTANCE__",
      promiseID: "p1",
      options: { url: "/modal.html", location: "__MODAL__", name: "modal", extension_id: "e2", extension_version: "9" },
    });
    const created = Object.values(test.KyApp.GetAllWidgetInstance()).find((runtime) => runtime !== caller.runtime) as KyWidgetRuntimeBase;
    expect([created.getExtensionID(), created.getExtensionVersion()]).toEqual(["e1", "1.0"]);
    expect(created.getResolvedURL()).toMatch(/^https:\/\/123\.ext\.test\/appfiles\/123\/1\.0\/abc\/modal\.html\?/);
    // The answer goes out under __INVOKE_MODAL__, not under the name the widget asked with.
    expect(caller.posts.messages()).toEqual([
      {
        type: "__EVENT_RESPONSE__",
        eventName: "__INVOKE_MODAL__",
        promiseID: "p1",
        time: expect.any(Number),
        isSuccess: true,
        data: { url: "/modal.html", location: "__MODAL__", widgetID: created.getUniqueID(), name: "modal" },
        __time__: expect.any(Number),
      },
    ]);
  });

  it("__CREATE_INSTANCE__ that fails answers with the failure's text", async () => {
    const [caller] = await widgets([one()]);
    fromWidget(caller, { eventName: "__CREATE_INSTANCE__", promiseID: "p1", options: { url: "javascript:alert('http')", location: "__MODAL__" } });
    expect(caller.posts.messages()[0]).toMatchObject({ eventName: "__INVOKE_MODAL__", isSuccess: false, data: "Invalid widget URL" });
    // The address is resolved before a runtime is registered, so the failure leaves the caller
    // alone in the registry.
    expect(Object.keys(test.KyApp.GetAllWidgetInstance())).toEqual([caller.id]);
  });

  it("__HTTP__ goes to the request handler and its answer is posted on a zero-delay timer", async () => {
    const handler = vi.fn();
    void test.KyApp.Bootstrap({ RenderHandlers: frameRenderHandlers, RequestHandler: handler });
    const [caller] = await widgets([one()]);
    fromWidget(caller, { eventName: "__HTTP__", promiseID: "h1", options: { url: "/api", dataType: "json" } });
    const [options, answer] = handler.mock.calls[0];
    // dataType was given and is kept; contentType is filled in with its default, and widgetID is
    // added.
    expect(options).toEqual({ url: "/api", dataType: "json", contentType: "application/text", widgetID: caller.id });
    answer.resolve({ ok: 1 });
    answer.reject("down");
    expect(caller.posts.messages()).toEqual([]);
    await settle();
    // These answers lack __time__, which the other responses carry.
    expect(caller.posts.messages()).toEqual([
      { type: "__EVENT_RESPONSE__", eventName: "__HTTP__", data: { ok: 1 }, time: expect.any(Number), promiseID: "h1", isSuccess: true },
      { type: "__EVENT_RESPONSE__", eventName: "__HTTP__", data: "down", time: expect.any(Number), promiseID: "h1", isSuccess: false },
    ]);
    // The target is the bare origin, where the context went to the page's full address.
    expect(caller.posts.targets()).toEqual([ORIGIN, ORIGIN]);
  });

  it("__HTTP__ without a request handler, or without options, is logged and never answered", async () => {
    const [caller] = await widgets([one()]);
    fromWidget(caller, { eventName: "__HTTP__", promiseID: "h1", options: { url: "/api" } });
    void test.KyApp.Bootstrap({ RenderHandlers: frameRenderHandlers, RequestHandler: vi.fn() });
    // The handler is present by now, so this request fails on its missing options alone.
    fromWidget(caller, { eventName: "__HTTP__", promiseID: "h2" });
    await settle();
    expect(logs.log.mock.calls.map((call) => [call[0], (call[1] as Error).message])).toEqual([
      ["ProcessGetRequest : Error => ", "Provide Request handler implementation in the Bootstrap."],
      ["ProcessGetRequest : Error => ", "Invalid request options"],
    ]);
    expect(caller.posts.messages()).toEqual([]);
  });
});
