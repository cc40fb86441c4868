import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { WidgetWindow } from "./extension-harness";
import {
  loadTabWidget,
  requestTypes,
  sampleRecord,
  startCall,
  useExtensionPage,
  waitForRequest,
  type PageWindow,
} from "./extension-page-harness";

/**
 * Element ids of the parts that show and hide together. `shown()` filters this list and so keeps
 * its order, which lets the modal test compare with the whole array.
 */
const MODAL_PARTS = ["app-modal-freeze", "app-pop-window", "app-modal-close", "app-modal-content"];

describe("extension page in Chromium", () => {
  const browser = useExtensionPage();

  it("renders the tab widget from the local content host, and the widget registers", async () => {
    const { page } = await browser.open();
    const { id } = await loadTabWidget(page);
    // Selects every child element, not just iframes, so anything else added to the container fails
    // the length check.
    const frames = await page.$$eval("#extension_container > *", (children) =>
      children.map((child) => ({ tag: child.tagName, className: child.className, src: child.getAttribute("src") })),
    );
    expect(frames).toHaveLength(1);
    expect(frames[0]).toMatchObject({ tag: "IFRAME", className: "marketplace-cover" });
    // The address keeps port 8443 even when the content server runs on another port, because the
    // harness then serves the content under the same addresses.
    expect(frames[0].src?.startsWith("https://123.localhost:8443/appfiles/")).toBe(true);
    await page.waitForFunction((widget) => (window as unknown as PageWindow).KyApp.GetWidgetInstance(widget)?._hasRegistered, id);
  });

  it("a widget that moves the top page after a real click leaves the extension page where it was", async () => {
    const { page } = await browser.open();
    const { frame } = await loadTabWidget(page);
    // The list has no `allow-top-navigation` token, nor the variant that permits it after a user's
    // action. Adding either would let a widget replace the page.
    expect(await page.$eval("#extension_container > iframe", (element) => element.getAttribute("sandbox"))).toBe(
      "allow-scripts allow-same-origin allow-forms allow-popups allow-modals",
    );
    const pageAddress = page.url();
    await frame.evaluate(() => {
      const button = document.createElement("button");
      button.id = "leave";
      button.textContent = "leave";
      button.addEventListener("click", () => {
        try {
          (window.top as Window).location.href = "https://elsewhere.test/";
        } catch (error) {
          (window as unknown as { refused: string }).refused = String(error);
        }
      });
      document.body.append(button);
    });
    // Playwright's click counts as user activation, which a click made by script would not.
    // Browsers are more lenient about moving the top page after a user's action, so this is the
    // harder case.
    await frame.click("#leave");
    // Nothing signals that a navigation did not happen, so the test gives it a fixed time to
    // start.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(pageAddress);
    expect(await page.evaluate(() => typeof (window as unknown as PageWindow).KyApp)).toBe("object");
    expect(await frame.evaluate(() => (window as unknown as { refused?: string }).refused ?? "")).toMatch(/SecurityError|permission|not allowed/i);
  });

  it("a get goes to the native side and its answer settles the widget's call", async () => {
    const { page } = await browser.open();
    const { frame } = await loadTabWidget(page);
    // This resolves once the call has started and gives a function for the answer. Awaiting the
    // answer itself here would hang, because the test sends it further down.
    const answer = await startCall(frame, "get", "task.name");
    const request = await waitForRequest(page, "get");
    // Compared as text, so the order of the keys counts too. The widget's "task.name" has been
    // split into module "tasks" and parameter "name", with the ids added by the page.
    expect(request.json).toBe('{"portalId":"p1","projectId":"pr1","moduleId":"t1","moduleName":"tasks","paramName":"name"}');
    // The answer carries no call id, only the module and the parameter name, and these have to be
    // enough to find the waiting call.
    await page.evaluate(() => (window as unknown as Record<string, (...args: unknown[]) => void>).sendResponseDataForGetRequest("tasks", "name", "Foo"));
    expect(await answer()).toMatchObject({ type: "__EVENT_RESPONSE__", eventName: "get", isSuccess: true, data: { data: "Foo", status: "success" } });
  });

  it("two stores with the same args are settled oldest first", async () => {
    const { page } = await browser.open();
    const { frame } = await loadTabWidget(page);
    const store = { entity_type: "entity", property: { k: "v" } };
    const first = await startCall(frame, "store", store);
    const second = await startCall(frame, "store", store);
    const [a, b] = [await waitForRequest(page, "store"), await waitForRequest(page, "store", 1)];
    // The widget's `property` object is wrapped in an array, turned into JSON and percent-encoded:
    // `{ k: "v" }` becomes `[{"k":"v"}]`. The entity type "entity" goes out as 1, and the task's
    // id t1 is filled in as the entity id.
    const args = "app_id=e1&entity_type=1&entity_id=t1&property=%5B%7B%22k%22%3A%22v%22%7D%5D&project_id=pr1";
    expect([a.record, b.record.args]).toEqual([{ type: "post", requestType: "store", url: "/restapi/portal/p1/entity/properties/store", args }, args]);
    await page.evaluate((text) => {
      const entry = window as unknown as Record<string, (...values: unknown[]) => void>;
      // The args text is what names the request, and it is the same for both calls, so only the
      // order can decide: answer 1 belongs to the first call and answer 2 to the second.
      entry.sendResponseDataForRequest({ status: "success", answer: 1 }, "store", text);
      entry.sendResponseDataForRequest({ status: "success", answer: 2 }, "store", text);
    }, args);
    expect([(await first()).data, (await second()).data]).toEqual([
      { status: "success", answer: 1 },
      { status: "success", answer: 2 },
    ]);
  });

  it("modal.resize sizes the window", async () => {
    const { page } = await browser.open();
    const { frame } = await loadTabWidget(page);
    const answer = await startCall(frame, "invoke", { action: "modal.resize", options: { width: 900, height: 400 } });
    expect((await answer()).data).toBe("Modal is resized to 400px height and 60% width");
    const size = await page.evaluate(() => {
      const popWindow = document.getElementById("app-pop-window") as HTMLElement;
      // Shown for the measure only: the window is hidden until a modal opens.
      popWindow.hidden = false;
      // Offset sizes are 0 while the element is hidden. They include padding and border, so a
      // height of exactly 400 means that neither comes on top of the height set.
      const box = [popWindow.offsetWidth / window.innerWidth, popWindow.offsetHeight];
      popWindow.hidden = true;
      return { style: [popWindow.style.width, popWindow.style.height], box };
    });
    expect(size.style).toEqual(["60%", "400px"]);
    // `offsetWidth` is rounded to whole pixels, so the ratio may miss 0.6 by a little.
    expect(size.box[0]).toBeCloseTo(0.6, 2);
    expect(size.box[1]).toBe(400);
  });

  it("a real file arrives in base64; above 10 MB nothing is sent", async () => {
    const { page } = await browser.open();
    const { frame } = await loadTabWidget(page);
    /** Sends the file; the answer is awaited only for a refusal, as the stand-in answers nothing by itself. */
    const send = (file: { name: string; text?: string; size?: number }, awaitAnswer = false) =>
      frame.evaluate(
        ([given, wait]) => {
          const { sdk } = window as unknown as { sdk: { requestWithFile(request: unknown, field: string, file: unknown): Promise<unknown> } };
          const answer = sdk.requestWithFile({ url: "https://api.example.test/up" }, "attachment", given);
          return wait ? answer : undefined;
        },
        [file, awaitAnswer] as const,
      );

    await send({ name: "hello.txt", text: "hello" });
    const request = await waitForRequest(page, "request");
    expect(request.record.fileObject).toEqual([{ key: "attachment", name: "hello.txt", type: "", size: 5, data: "aGVsbG8=" }]);

    // One byte above the limit, which counts 10 MB as 10,000,000 bytes and not as 10,485,760.
    const refused = await send({ name: "big.bin", size: 10000001 }, true);
    expect(refused).toMatchObject({ isSuccess: false, data: "Maximum allowed file size is 10MB." });
    // Still only the request for hello.txt: the refused file never reached the native side.
    expect(await requestTypes(page)).toEqual(["request"]);

    await send({ name: "limit.bin", size: 10000000 });
    await waitForRequest(page, "request", 1);
    const sent = await page.evaluate(() => {
      const [, last] = (window as unknown as PageWindow).nativeSide.requests;
      const [file] = last.record.fileObject as { size: number; data: string }[];
      return { size: file.size, length: file.data.length };
    });
    // Base64 turns every 3 bytes, or a started group of 3, into 4 characters: 10,000,000 bytes
    // make 3,333,334 groups and so 13,333,336 characters.
    expect(sent).toEqual({ size: 10000000, length: Math.ceil(10000000 / 3) * 4 });
  });

  it("a modal opened by the tab widget closes from its button, and the tab widget hears it", async () => {
    const { page } = await browser.open();
    const { frame } = await loadTabWidget(page);
    const shown = () => page.evaluate((ids) => ids.filter((id) => !(document.getElementById(id) as HTMLElement).hidden), MODAL_PARTS);
    expect(await shown()).toEqual([]);

    const opened = await startCall(frame, "__CREATE_INSTANCE__", undefined, { options: { url: "/widget.html", location: "__MODAL__", name: "modal" } });
    const answer = await opened();
    // The answer comes under another event name than the call, `__INVOKE_MODAL__` for
    // `__CREATE_INSTANCE__`, and brings the new widget's id.
    expect(answer).toMatchObject({ eventName: "__INVOKE_MODAL__", isSuccess: true });
    const modalID = (answer.data as { widgetID: string }).widgetID;
    expect(await shown()).toEqual(MODAL_PARTS);
    expect(await page.getAttribute("#app-modal-close", "data-widgetid")).toBe(modalID);
    expect(await page.$eval("#app-modal-content > iframe", (element) => [element.id, element.className])).toEqual([modalID, "marketplace-cover"]);

    // The tab widget subscribes under the modal's id, not its own. The next wait makes sure that
    // the page knows of it before the click, or the event could be sent with nobody listening.
    await frame.evaluate((id) => (window as unknown as WidgetWindow).sdk.bind(id, "modal.closed"), modalID);
    await page.waitForFunction((id) => (window as unknown as PageWindow).KyApp.GetWidgetsByEvent("modal.closed").includes(id), modalID);
    await page.click("#app-modal-close");

    const event = await frame.evaluate(() => (window as unknown as WidgetWindow).sdk.waitFor((message) => message.type === "__EVENT__" && message.eventName === "modal.closed"));
    expect(event).toMatchObject({ widgetID: modalID });
    expect(await shown()).toEqual([]);
    // The modal's iframe is taken out of the document, not merely hidden with its window.
    expect(await page.$$eval("#app-modal-content > *", (children) => children.length)).toBe(0);
  });

  it("alerts \"Error\" when the host name is missing", async () => {
    const { page, dialogs } = await browser.open();
    await page.evaluate((record) => {
      (window as unknown as Record<string, (...args: unknown[]) => void>).sendExtensionDataToFramework(undefined, "false", record);
    }, sampleRecord());
    // An alert halts the page's script until the harness dismisses it, so the text is already in
    // the list when `evaluate` returns.
    expect(dialogs).toEqual(["Error"]);
    expect(await page.$$eval("#extension_container > *", (children) => children.length)).toBe(0);
  });

  it("sets the body's background from the native side's colour parts", async () => {
    const { page } = await browser.open();
    const styles = await page.evaluate(() => {
      const entry = window as unknown as Record<string, (...args: unknown[]) => void>;
      entry.setHTMLBodyBgColor(10, 20, 30, 0.5);
      const first = document.body.getAttribute("style");
      // This part is no number and would bring in a declaration of its own. The whole background
      // declaration is then left out, the earlier colour included, and only the size remains.
      entry.setHTMLBodyBgColor("0); background-image: url(https://x.example.test/a.png", 0, 0, 1);
      const injected = document.body.getAttribute("style");
      entry.setDarkThemeBodyBgColor();
      // The first two values are strings read before the later calls changed the attribute. The
      // dark colour is read as computed, so it doesn't matter how the page sets it.
      return [first, injected, getComputedStyle(document.body).backgroundColor];
    });
    expect(styles).toEqual(["background-color: rgba(10, 20, 30, 0.5); width: 100vw; height: 100vh;", "width: 100vw; height: 100vh;", "rgb(28, 28, 30)"]);
  });
});

describe("setScalingMetaData in Chromium with mobile emulation", () => {
  // Chromium applies viewport meta tags only under mobile emulation; on a desktop page both scales
  // would stay 1.
  const browser = useExtensionPage({ isMobile: true, viewport: { width: 400, height: 700 }, deviceScaleFactor: 1 });

  it("adds a declaration per call, newest first and in force", async () => {
    const { page } = await browser.open();
    const result = await page.evaluate(async () => {
      const entry = window as unknown as Record<string, (value: boolean) => void>;
      entry.setScalingMetaData(false);
      // A new viewport declaration takes effect with a later layout, so a frame and a short pause
      // pass before the scale is read.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
      const afterFalse = window.visualViewport?.scale;
      entry.setScalingMetaData(true);
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
      const metas = Array.from(document.head.querySelectorAll('meta[name="viewport"]'), (meta) => meta.getAttribute("content"));
      return { afterFalse, afterTrue: window.visualViewport?.scale, metas, firstInHead: document.head.firstElementChild?.getAttribute("content") };
    });
    // The call with false gives the second entry and the later call with true the first. The older
    // tag stays in the head, yet the scale of 0.5 checked below shows that the newer one decides.
    expect(result.metas).toEqual(["width=device-width, initial-scale=0.5, maximum-scale=2", "width=device-width, initial-scale=1"]);
    expect(result.firstInHead).toBe("width=device-width, initial-scale=0.5, maximum-scale=2");
    expect(result.afterFalse).toBe(1);
    expect(result.afterTrue).toBe(0.5);
  });
});

describe("the extension page's scripts as built", () => {
  it.each([["KyFramework.js.map"], ["marketplace.js.map"]])("%s holds product modules only, no test support or stand-ins", (name) => {
    const map = JSON.parse(readFileSync(join(import.meta.dirname, "..", "dist", "extension", name), "utf8")) as { sources: string[] };
    // With an empty list the loop below would check nothing and still pass.
    expect(map.sources.length).toBeGreaterThan(0);
    for (const source of map.sources) {
      // Source paths are relative to the map's folder, `dist/extension`, so two steps up lead to
      // the project's root.
      expect(source).toMatch(/^\.\.\/\.\.\/src\/extension-host\/(KyFramework|marketplace)\//);
      // Needed besides the folder check, as test files kept inside the product folders would match
      // that pattern.
      expect(source).not.toMatch(/testSupport|\.test\.ts$/);
    }
  });
});
