import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseURL } from "./harness";
import { useKitListPage, type KitListPage } from "./fixtures/kit-list/kit-list-page";

type ListWindow = Window & { kitList: KitListPage; loads: number; seen: string[]; [recorded: string]: unknown };

/** A remote source on a list route: the query as q, plus fixed extra parameters. */
interface Remote {
  url: string;
  extra: Record<string, unknown>;
}

/** Makes a list on the stage, counting its loads ("beforelistupdate") and noting other events. */
async function makeList(page: Page, options: Record<string, unknown>, noted: string[] = [], remote?: Remote): Promise<void> {
  await page.evaluate(
    ([options, noted, remote]) => {
      const w = window as unknown as ListWindow;
      w.loads = 0;
      w.seen = [];
      const stage = document.getElementById("stage")!;
      stage.addEventListener("kylistboxbeforelistupdate", () => void w.loads++);
      for (const name of noted) stage.addEventListener("kylistbox" + name, () => void w.seen.push(name));
      const dataSource = remote ? { URL: remote.url, queryParam: (state: { query: string }) => ({ q: state.query, ...remote.extra }) } : undefined;
      (w.kitList.kit.createListBox as (settings: unknown) => unknown)({ appendTo: "#stage", ...options, ...(dataSource ? { dataSource } : {}) });
    },
    [options, noted, remote] as const,
  );
}

const rowCount = (page: Page, id = "L") =>
  page.evaluate((id) => document.getElementById(id)!.querySelectorAll('.kylistbox__body > li[role="option"]').length, id);

/** Scrolls the body to its bottom and gives the scroll event and any request time to land. */
async function scrollToBottom(page: Page, id = "L", wait = 100): Promise<void> {
  await page.evaluate((id) => {
    const body = document.getElementById(id)!.querySelector<HTMLElement>(".kylistbox__body")!;
    body.scrollTop = body.scrollHeight;
  }, id);
  await page.waitForTimeout(wait);
}

const items = (count: number) => Array.from({ length: count }, (_, index) => `Row ${index + 1}`);

describe("lazy paging and virtual rendering", () => {
  const lists = useKitListPage();

  it("a lazy list loads a page per scroll to the bottom, then fetches nothing", async () => {
    const page = await lists.open();
    await makeList(page, { id: "L", items: items(25), lazyLoading: true, viewPerPage: 10, height: 200 });
    await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(10);
    await scrollToBottom(page);
    await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(20);
    await scrollToBottom(page);
    await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(25);
    const loads = await page.evaluate(() => (window as unknown as ListWindow).loads);
    await scrollToBottom(page);
    await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(25);
    expect(await page.evaluate(() => (window as unknown as ListWindow).loads)).toBe(loads);
  });

  it("with height auto every row renders at once", async () => {
    const page = await lists.open();
    await makeList(page, { id: "L", items: items(25), lazyLoading: true, viewPerPage: 10, height: "auto" });
    await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(25);
  });

  it("a virtual list renders all cached pages up to three, then a window between placeholders", async () => {
    const page = await lists.open();
    await makeList(page, { id: "L", items: items(100), virtualization: true, viewPerPage: 10, height: 200 });
    await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(10);
    await scrollToBottom(page);
    await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(20);
    await scrollToBottom(page);
    await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(30);
    for (let step = 0; step < 3; step++) await scrollToBottom(page);
    const shape = await page.evaluate(() => {
      const body = document.getElementById("L")!.querySelector<HTMLElement>(".kylistbox__body")!;
      const rows = Array.from(body.querySelectorAll<HTMLElement>(':scope > li[role="option"]'));
      const holders = Array.from(body.querySelectorAll<HTMLElement>(':scope > li[data-kyplaceholder="true"]'));
      const rowHeight = rows[0]!.getBoundingClientRect().height;
      return {
        rows: rows.length,
        first: rows[0]!.getAttribute("aria-label"),
        placeholders: holders.reduce((sum, holder) => sum + holder.getBoundingClientRect().height, 0),
        rowHeight,
        topFirst: body.firstElementChild!.getAttribute("data-kyplaceholder"),
      };
    });
    expect(shape.rows).toBeLessThan(60);
    expect(shape.rows % 10).toBe(0);
    expect(shape.first).not.toBe("Row 1");
    expect(shape.topFirst).toBe("true");
    expect(shape.placeholders).toBeCloseTo((60 - shape.rows) * shape.rowHeight, 0);
  });
});

describe("focus with real focus", () => {
  const lists = useKitListPage();

  it("typing in the built-in field focuses the first result after the render; Down moves on; no blur", async () => {
    const page = await lists.open();
    await makeList(page, { id: "L", showSearchField: true, items: ["Apple", "Apricot", "Grape", "Pear"] }, ["focus", "blur"]);
    await page.click("#kyL-searchbox");
    await page.keyboard.type("ap");
    await page.waitForTimeout(50);
    const focused = () => page.evaluate(() => Array.from(document.querySelectorAll("#L li.has-focus")).map((row) => row.id));
    expect(await focused()).toEqual(["L-Apple"]);
    await page.keyboard.press("ArrowDown");
    expect(await focused()).toEqual(["L-Apricot"]);
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => document.getElementById("L-Apricot")!.classList.contains("is-selected"))).toBe(true);
    await page.focus("#L");
    await page.focus("#kyL-searchbox");
    await page.waitForTimeout(50);
    const seen = await page.evaluate(() => (window as unknown as ListWindow).seen);
    expect(seen).not.toContain("blur");
    expect(seen.filter((name) => name === "focus").length).toBeGreaterThanOrEqual(3);
    expect(await page.evaluate(() => document.activeElement?.classList.contains("has-focus"))).toBe(true);
  });
});

describe("remote searches on the list routes", () => {
  const lists = useKitListPage();
  const fruitURL = () => baseURL() + "/lists/fruit";

  it("the loader while the answer is held back, then the rows", async () => {
    const page = await lists.open();
    await makeList(page, { id: "L", serverSearch: true }, [], { url: fruitURL(), extra: { delay: 300 } });
    const during = await page.evaluate(() => ({
      loading: document.getElementById("L")!.getAttribute("data-loading"),
      full: document.getElementById("kyL-loader")!.classList.contains("kylistbox__fullloader"),
      shown: getComputedStyle(document.getElementById("kyL-loader")!).display !== "none",
    }));
    expect(during).toEqual({ loading: "true", full: true, shown: true });
    await page.waitForTimeout(600);
    await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(31);
    expect(await page.evaluate(() => document.getElementById("L")!.hasAttribute("data-loading"))).toBe(false);
  });

  it("server paging: a lazy list asks the next server page at the bottom", async () => {
    const page = await lists.open();
    await page.evaluate((url) => {
      (window as unknown as ListWindow).pagedURL = url;
    }, fruitURL());
    await page.evaluate(() => {
      const w = window as unknown as ListWindow;
      const stage = document.getElementById("stage")!;
      w.loads = 0;
      stage.addEventListener("kylistboxbeforelistupdate", () => void w.loads++);
      (w.kitList.kit.createListBox as (settings: unknown) => unknown)({
        id: "L",
        appendTo: "#stage",
        lazyLoading: true,
        viewPerPage: 10,
        height: 200,
        dataSource: {
          URL: w.pagedURL,
          paginated: true,
          queryParam: (state: { query: string; pages: number }) => ({ q: state.query, page: state.pages, size: 10 }),
        },
      });
    });
    await page.waitForTimeout(300);
    await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(10);
    await scrollToBottom(page, "L", 300);
    await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(20);
    await scrollToBottom(page, "L", 300);
    await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(30);
    await scrollToBottom(page, "L", 300);
    await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(31);
    const labels = await page.evaluate(() => Array.from(document.querySelectorAll("#L .kylistbox__body > li[role=option]")).map((row) => row.getAttribute("aria-label")));
    expect(new Set(labels).size).toBe(31);
  });

  it("a failing request shows the server error and fires searcherror", async () => {
    const page = await lists.open();
    await makeList(page, { id: "L", serverSearch: true }, ["searcherror"], { url: fruitURL(), extra: { fail: 1 } });
    await page.waitForTimeout(300);
    const outcome = await page.evaluate(() => ({
      text: document.getElementById("kyL-noresults")!.textContent,
      warning: document.getElementById("kyL-noresults")!.getAttribute("data-warning"),
      seen: (window as unknown as ListWindow).seen,
      rows: document.querySelectorAll("#L .kylistbox__body > li[role=option]").length,
    }));
    expect(outcome).toEqual({ text: "Server request failed. Please try again later", warning: "servererror", seen: ["searcherror"], rows: 0 });
  });
});
