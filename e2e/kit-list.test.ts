import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL } from "./harness";
import { useKitListPage, type KitListPage } from "./fixtures/kit-list/kit-list-page";

type ListWindow = Window & { kitList: KitListPage; hit?: unknown; [recorded: string]: unknown };

describe("list box in Chromium", () => {
  const lists = useKitListPage();

  it("the body, the no-results area and the loader share the height the other children leave", async () => {
    const page = await lists.open();
    const heights = await page.evaluate(() => {
      const { kit } = (window as unknown as ListWindow).kitList;
      const host = (kit.createListBox as (settings: unknown) => { [0]: HTMLElement })({
        id: "M",
        appendTo: "#stage",
        height: 300,
        headerItems: ["Top", "Second"],
        footerItems: ["End"],
        items: Array.from({ length: 40 }, (_, index) => `Row ${index}`),
      })[0];
      const part = (selector: string) => host.querySelector<HTMLElement>(selector)!.getBoundingClientRect().height;
      return {
        container: host.getBoundingClientRect().height,
        header: part(".kylistbox__header"),
        footer: part(".kylistbox__footer"),
        body: part(".kylistbox__body"),
        scrolls: host.querySelector(".kylistbox__body")!.scrollHeight > host.querySelector(".kylistbox__body")!.clientHeight,
        style: host.querySelector<HTMLElement>(".kylistbox__body")!.style.height,
      };
    });
    expect(heights.container).toBe(300);
    expect(heights.header).toBeGreaterThan(0);
    expect(heights.body).toBeCloseTo(300 - heights.header - heights.footer, 0);
    expect(heights.style).toBe(`calc(100% - ${heights.header + heights.footer}px)`);
    expect(heights.scrolls).toBe(true);
  });

  it("markup and attributes from data run nothing", async () => {
    const page = await lists.open();
    await page.evaluate(() => {
      const { kit } = (window as unknown as ListWindow).kitList;
      (kit.createListBox as (settings: unknown) => unknown)({
        id: "S",
        appendTo: "#stage",
        items: [
          { text: "x", contentType: "custom", kyinnerHTML: '<img src=x onerror="window.hit=1"><b>ok</b>' },
          { text: "y", customAttributes: { onclick: "window.hit=2", title: "t" } },
        ],
      });
    });
    await page.waitForTimeout(300);
    await page.click("#S-y");
    const outcome = await page.evaluate(() => ({
      hit: (window as unknown as ListWindow).hit,
      bold: document.querySelector("#S-x b")?.textContent,
      title: document.getElementById("S-y")!.getAttribute("title"),
      onclick: document.getElementById("S-y")!.hasAttribute("onclick"),
    }));
    expect(outcome).toEqual({ hit: undefined, bold: "ok", title: "t", onclick: false });
  });
});

describe("remote sources on the list routes", () => {
  const lists = useKitListPage();
  const fruitURL = () => baseURL() + "/lists/fruit";
  const log = async (page: Page, name: string) =>
    page.evaluate(async (url) => (await fetch(url)).json(), `${baseURL()}/lists/log?name=${name}`) as Promise<string[]>;

  /** A server-search source whose requests carry the query, a log name and the extras per query. */
  async function source(page: Page, logName: string, extras: Record<string, Record<string, unknown>> = {}) {
    await page.evaluate(
      ([url, logName, extras]) => {
        const w = window as unknown as ListWindow;
        const Handler = w.kitList.kit.KyDatasourceHandler as new (element: undefined, options: unknown) => unknown;
        w.answers = [];
        w.errors = 0;
        w.handler = new Handler(undefined, {
          serverSearch: true,
          cacheData: true,
          dataMapping: { text: "text", value: "value" },
          dataSource: { URL: url, queryParam: (state: { query: string }) => ({ q: state.query, log: logName, ...(extras[state.query] ?? {}) }) },
          callbacks: { requesterror: () => (w.errors = (w.errors as number) + 1) },
        });
      },
      [fruitURL(), logName, extras] as const,
    );
  }

  /** Starts a fetch in the page; answers whether S had run when `fetch` returned. */
  const fetchQuery = (page: Page, query: string) =>
    page.evaluate((query) => {
      const w = window as unknown as ListWindow;
      const handler = w.handler as { fetch(params: unknown, success: (result: { query: string; results: unknown[] }) => void): Promise<unknown> };
      let answered = false;
      w.last = handler.fetch({ query }, (result) => {
        answered = true;
        (w.answers as unknown[]).push([result.query, result.results.length]);
      }).then(
        () => "resolved",
        (reason: unknown) => `rejected ${String(reason)}`,
      );
      return answered;
    }, query);

  it("ab, abc, ab sends two requests; the third is answered before fetch returns", async () => {
    const page = await lists.open();
    await source(page, "cache");
    expect(await fetchQuery(page, "ab")).toBe(false);
    await page.evaluate(() => (window as unknown as ListWindow).last);
    expect(await fetchQuery(page, "abc")).toBe(false);
    await page.evaluate(() => (window as unknown as ListWindow).last);
    expect(await fetchQuery(page, "ab")).toBe(true);
    expect(await log(page, "cache")).toEqual(["ab", "abc"]);
  });

  it("while abc is held back, fetching ab from the cache delivers only ab's answer", async () => {
    const page = await lists.open();
    await source(page, "late", { abc: { delay: 300 } });
    await fetchQuery(page, "ab");
    await page.evaluate(() => (window as unknown as ListWindow).last);
    await fetchQuery(page, "abc");
    await page.waitForTimeout(50);
    expect(await fetchQuery(page, "ab")).toBe(true);
    await page.waitForTimeout(500);
    const answers = await page.evaluate(() => (window as unknown as ListWindow).answers);
    expect((answers as [string, number][]).map(([query]) => query)).toEqual(["ab", "ab"]);
  });

  it("a failing request: requesterror once, and the promise rejects with the status text", async () => {
    const page = await lists.open();
    await source(page, "fail", { x: { fail: 1 } });
    await fetchQuery(page, "x");
    const settled = await page.evaluate(() => (window as unknown as ListWindow).last);
    expect(settled).toBe("rejected Internal Server Error");
    expect(await page.evaluate(() => (window as unknown as ListWindow).errors)).toBe(1);
  });

  it("a list box on a remote source shows the loader, then the answer's rows", async () => {
    const page = await lists.open();
    const events = await page.evaluate(async (url) => {
      const { kit } = (window as unknown as ListWindow).kitList;
      const events: string[] = [];
      const stage = document.getElementById("stage")!;
      // Waits for the answer's list update rather than for a fixed time: the machine may be slow.
      let answered: () => void = () => {};
      const nextAnswer = () => new Promise<void>((done) => (answered = done));
      for (const name of ["requeststart", "listupdate", "searchsuccess", "beforelistupdate"]) {
        stage.addEventListener("kylistbox" + name, (event) => {
          const detail = (event as CustomEvent).detail as { loading?: boolean; results?: unknown[] };
          events.push(name + (detail.loading ? " loading" : "") + (name === "listupdate" && detail.results ? ` ${detail.results.length}` : ""));
          if (name === "listupdate" && !detail.loading) setTimeout(answered, 0);
        });
      }
      let answer = nextAnswer();
      const list = (kit.createListBox as (settings: unknown) => { [0]: HTMLElement })({
        id: "R",
        appendTo: "#stage",
        serverSearch: true,
        dataSource: { URL: url, queryParam: (state: { query: string }) => ({ q: state.query, delay: 100 }) },
      })[0];
      const loading = list.getAttribute("data-loading");
      const hasLoader = document.getElementById("kyR-loader") !== null;
      events.push(`loading ${loading} loader ${hasLoader}`);
      const instance = kit.DOMUtil(list).data("kylistbox") as { search(query: string): void };
      await answer;
      events.push(`rows ${list.querySelectorAll(".kylistbox__body > li.kylistbox__item").length}`);
      answer = nextAnswer();
      instance.search("berry");
      await answer;
      events.push(`rows ${list.querySelectorAll(".kylistbox__body > li.kylistbox__item").length}`);
      return events;
    }, fruitURL());
    expect(events).toEqual([
      "listupdate loading",
      "requeststart",
      "loading true loader true",
      "searchsuccess",
      "beforelistupdate",
      "listupdate 31",
      "rows 31",
      "listupdate loading",
      "requeststart",
      "searchsuccess",
      "beforelistupdate",
      "listupdate 6",
      "rows 6",
    ]);
  });
});
