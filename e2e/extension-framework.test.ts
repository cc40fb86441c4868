/*
 * Runs the extension framework in a real Chromium page and checks which messages from widget
 * frames it answers, which it refuses and what it sends to them. The widget tests open a fresh
 * host page, render sample widgets into it and then act from inside a widget's frame through its
 * `sdk`. Results are read from the SDK's answer, from the `calls` recorded on the host page and
 * from the page's console. Where a message must be refused, the test waits for the console line
 * before it looks at `calls`, since an earlier look could pass too soon.
 */
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseURL } from "./harness";
import {
  consoleLine,
  isUnauthorised,
  renderWidgets,
  sampleExtension,
  useExtensionHost,
  widgetOrigin,
  type HostWindow,
  type WidgetWindow,
} from "./extension-harness";

/**
 * `evaluate` is used detached from its frame here, so it is bound to keep its `this`. The function
 * given to it runs inside the widget and sees nothing of the test's scope but its one serialisable
 * argument.
 */
const sdk = (frame: Frame) => frame.evaluate.bind(frame);
/**
 * Gives only the `data` of the recorded calls, in recorded order, so tests tell messages apart by
 * giving each its own data.
 */
const calls = (host: { page: import("playwright-core").Page }) =>
  host.page.evaluate(() => (window as unknown as HostWindow).hostPage.calls.map((call) => call.data));

describe("extension framework in Chromium", () => {
  const browser = useExtensionHost();

  it("the built script defines exactly its five page-wide names, in order", async () => {
    const { page } = await browser.open();
    // The host page already has `KyApp` as a global, and names present before the script loads are
    // filtered out below, so the test moves to another page first.
    await page.goto(baseURL() + "/");
    const added = await page.evaluate(async () => {
      const before = new Set(Object.keys(window));
      const script = document.createElement("script");
      script.src = "/extension/KyFramework.js";
      await new Promise((done) => {
        script.onload = done;
        document.head.append(script);
      });
      // String keys come back in the order they were created, so this also shows the order of
      // definition. Top-level `const`, `let` and `class` names are not properties of `window` and
      // would not be listed.
      return Object.keys(window).filter((name) => !before.has(name));
    });
    expect(added).toEqual(["KyAppUtil", "KyWidgetRuntime", "MessageManager", "DefaultRenderHandlers", "KyApp"]);
  });

  it("a fixture widget on the content server registers and has its SDK call answered", async () => {
    const host = await browser.open();
    const [widget] = await renderWidgets(host.page, await sampleExtension(host.page));
    expect(widget.frame.url()).toMatch(new RegExp(`^${widgetOrigin("123")}/appfiles/123/1\\.0/abc/widget\\.html\\?serviceOrigin=`));
    const context = await sdk(widget.frame)(() => (window as unknown as WidgetWindow).sdk.context);
    expect(context).toEqual({ uniqueID: widget.id, extensionID: "e1", location: "task_tab" });
    // Having a context does not yet mean being registered, so this polls. An instance that is not
    // found gives undefined, which just keeps the wait going.
    await host.page.waitForFunction((id) => (window as unknown as HostWindow).KyApp.GetWidgetInstance(id)?._hasRegistered, widget.id);

    const answer = await sdk(widget.frame)(() => (window as unknown as WidgetWindow).sdk.call("ping", { n: 1 }, { promiseID: "p1" }));
    expect(answer).toMatchObject({ type: "__EVENT_RESPONSE__", eventName: "ping", promiseID: "p1", isSuccess: true, data: "pong" });
  });

  it("texts of a missing locale come from en.json", async () => {
    const host = await browser.open();
    const [widget] = await renderWidgets(host.page, await sampleExtension(host.page, { locale: "de" }));
    const context = (await sdk(widget.frame)(() => (window as unknown as WidgetWindow).sdk.context)) as Record<string, unknown>;
    expect([context.locale, context.localeResource]).toEqual(["en", { greeting: "Hello from en.json", farewell: "Goodbye" }]);
  });

  it("refuses a stolen id sent from a second frame", async () => {
    const host = await browser.open();
    // Both widgets use the same extension and the same page, so the path cannot tell them apart;
    // the id and the sending frame can.
    const record = await sampleExtension(host.page, {}, [
      { url: "/widget.html", location: "task_tab" },
      { url: "/widget.html", location: "task_tab" },
    ]);
    const [victim, thief] = await renderWidgets(host.page, record);
    const victimAddress = await sdk(victim.frame)(() => location.href);
    // The message carries the victim's own id and full address, so its fields agree with each
    // other. Only the frame it comes from is wrong.
    await sdk(thief.frame)(
      ([id, address]) => (window as unknown as WidgetWindow).sdk.send({ type: "__SDK_CALL__", eventName: "ping", data: "stolen", uniqueID: id, widgetOrigin: encodeURIComponent(address) }),
      [victim.id, victimAddress] as const,
    );
    await consoleLine(host, isUnauthorised);
    expect(await calls(host)).not.toContain("stolen");
  });

  it("refuses a widgetOrigin with another path and accepts one with another query", async () => {
    const host = await browser.open();
    const [widget] = await renderWidgets(host.page, await sampleExtension(host.page));
    await sdk(widget.frame)(() => {
      const other = location.origin + location.pathname.replace("widget.html", "other.html");
      (window as unknown as WidgetWindow).sdk.send({ type: "__SDK_CALL__", eventName: "note", data: "other path", widgetOrigin: encodeURIComponent(other) });
    });
    await consoleLine(host, isUnauthorised);
    const answer = await sdk(widget.frame)(() => {
      // Only the query and the hash differ from the widget's real address; origin and path stay
      // the same.
      const otherQuery = location.origin + location.pathname + "?extra=1#part";
      return (window as unknown as WidgetWindow).sdk.call("ping", "other query", { widgetOrigin: encodeURIComponent(otherQuery) });
    });
    expect(answer).toMatchObject({ isSuccess: true, data: "pong" });
    // The exact list also proves that the earlier "other path" note was never recorded as a call.
    expect(await calls(host)).toEqual(["other query"]);
  });

  it("a frame navigated to another origin gets no context or events and is refused with the old id", async () => {
    const host = await browser.open();
    const [widget] = await renderWidgets(host.page, await sampleExtension(host.page));
    const stolen = await sdk(widget.frame)(() => {
      const { sdk: widgetSdk } = window as unknown as WidgetWindow;
      // The subscription and the identity must be taken now, because this document and its `sdk`
      // are gone after the navigation.
      widgetSdk.bind(widgetSdk.uniqueID as string, "news");
      return { uniqueID: widgetSdk.uniqueID, widgetOrigin: encodeURIComponent(location.href) };
    });
    // The event sent later proves something only if the widget is subscribed by then, so wait
    // until the host page lists it.
    await host.page.waitForFunction((id) => {
      const runtime = (window as unknown as { KyApp: { GetWidgetsByEvent(name: string): string[] } }).KyApp;
      return runtime.GetWidgetsByEvent("news").includes(id);
    }, widget.id);

    // Once the frame's load has been handled, the page posts a marker for any origin: everything
    // the framework sent before it has arrived by then.
    await host.page.evaluate((id) => {
      const frame = document.getElementById(id) as HTMLIFrameElement;
      // The zero timeout puts the marker behind the frame's other load listeners, in whatever
      // order they were added.
      frame.addEventListener("load", () => setTimeout(() => frame.contentWindow?.postMessage("after load", "*"), 0), { once: true });
    }, widget.id);
    await sdk(widget.frame)((address) => (window as unknown as WidgetWindow).sdk.navigate(address), widgetOrigin("other") + "/rogue.html");
    await widget.frame.waitForURL(widgetOrigin("other") + "/rogue.html");
    await widget.frame.waitForFunction(() => (window as unknown as WidgetWindow).rogue?.received.some((entry) => entry.data === "after load"));

    await host.page.evaluate((id) => {
      const { KyApp } = window as unknown as HostWindow;
      KyApp.GetWidgetInstance(id)?.SendEvent("news", "headline");
      // Messages from one window to another arrive in the order they were posted, so once this
      // marker is there, a delivered "headline" would be there too.
      KyApp.GetWidgetInstance(id)?.getWindow()?.postMessage("after event", "*");
    }, widget.id);
    await widget.frame.waitForFunction(() => (window as unknown as WidgetWindow).rogue.received.some((entry) => entry.data === "after event"));
    // Only the two markers may show up: a context sent on load would stand before "after load",
    // and the event before "after event".
    expect(await sdk(widget.frame)(() => (window as unknown as WidgetWindow).rogue.received.map((entry) => entry.data))).toEqual(["after load", "after event"]);

    await sdk(widget.frame)(
      (fields) => (window as unknown as WidgetWindow).rogue.post({ type: "__SDK_CALL__", eventName: "ping", data: "from rogue", promiseID: "p1", ...fields }),
      stolen,
    );
    const line = await consoleLine(host, isUnauthorised);
    expect(line).toContain("[MessageHandler] => ");
    expect(await calls(host)).toEqual([]);
  });

  it("a reloaded frame gets a fresh context for the same widget", async () => {
    const host = await browser.open();
    const [widget] = await renderWidgets(host.page, await sampleExtension(host.page));
    await sdk(widget.frame)(() => location.reload());
    await widget.frame.waitForFunction(() => typeof (window as unknown as WidgetWindow).sdk === "object");
    const context = await sdk(widget.frame)(() => (window as unknown as WidgetWindow).sdk.ready().then((message) => message.data));
    // The id is the one from before the reload: the new document is given the existing widget's
    // identity, not a new one.
    expect(context).toMatchObject({ uniqueID: widget.id, extensionID: "e1" });
    const answer = await sdk(widget.frame)(() => (window as unknown as WidgetWindow).sdk.call("ping", "after reload"));
    expect(answer).toMatchObject({ isSuccess: true, data: "pong" });
  });
});
