/*
 * Exercises the list data source through its own calls: fetching, matching, ordering, paging,
 * mutating, caching and ending. A fresh kit is started before each test and shared by the helpers,
 * which build a source with a default field mapping or with requests held open. Static sources
 * answer before `fetch` returns, so those tests mostly read the success callback's value without
 * awaiting. Remote tests settle recorded requests by hand, in the order under test, then wait for
 * the promise callbacks before they look.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { FetchResult } from "./datasource-handler";
import { dataSource, startListKit } from "./testing/list-kit";

let kit: Kit;

beforeEach(() => {
  document.body.replaceChildren();
  kit = startListKit(window);
});

/**
 * An undefined result stays undefined, so a fetch that never answered fails the comparison instead
 * of passing as an empty list.
 */
const texts = (result: FetchResult | undefined) => result?.results.map((item) => (typeof item === "string" ? item : (item as { text?: unknown }).text));

/** The answer S received inside `fetch`, before it returned. */
function fetchNow(options: ComponentOptions, params: Record<string, unknown> = {}) {
  const handler = dataSource(kit, { dataMapping: { text: "text", value: "value" }, ...options });
  let answer: FetchResult | undefined;
  const promise = handler.fetch(params, (result: FetchResult) => (answer = result));
  // `answer` is read here, right after the call: an answer that arrived later would leave it
  // undefined.
  return { handler, answer, promise };
}

describe("criteria patterns", () => {
  const items = ["box.", "boxa", "US$ 5", "a{1}b", "Box."].map((text) => ({ text }));
  // The queries hold pattern characters that must count as plain text: read as a pattern, "x."
  // would also match the end of "boxa", and "US$" could not match "US$ 5". The last row shows that
  // an unknown criteria name lets every item through, even for "zzz".
  it.each([
    ["x.", "endswith", false, ["box.", "Box."]],
    ["x.", "endswith", true, ["box.", "Box."]],
    ["Box", "startswith", true, ["Box."]],
    ["box", "startswith", false, ["box.", "boxa", "Box."]],
    ["{1}", "contains", false, ["a{1}b"]],
    ["US$", "contains", false, ["US$ 5"]],
    ["box.", "equals", false, ["box.", "Box."]],
    ["zzz", "nosuchcriteria", false, ["box.", "boxa", "US$ 5", "a{1}b", "Box."]],
  ])("%s with %s (caseSensitive %s)", (query, criteria, caseSensitive, expected) => {
    const { answer } = fetchNow({ data: items, sort: false, search: { criteria, caseSensitive } }, { query });
    expect(texts(answer)).toEqual(expected);
  });

  it("text items are matched as a whole, and '{1}' never throws", async () => {
    // Used raw as a regular expression, "{1}" is a syntax error because it has nothing to repeat.
    // Strings have no fields, so the pattern is tested against the item itself.
    const { answer, promise } = fetchNow({ data: ["{1}", "a", "b{1}"], sort: false }, { query: "{1}" });
    expect(answer?.results).toEqual(["{1}", "b{1}"]);
    await expect(promise).resolves.toMatchObject({ query: "{1}" });
  });
});

describe("precedence", () => {
  const data = [{ text: "Apple" }, { text: "Grape" }, { text: "Green apple" }];
  // For "ap", Apple starts with it, Green apple has a word starting with it and Grape merely
  // contains it. The listed names set the order, and a text that fits none of them drops out, as
  // with ["startswith"] alone. In the fourth row Apple still counts as a startswith match, not a
  // contains match, and so comes last; an unknown name is ignored.
  it.each([
    [["startswith", "wordstartswith", "contains"], ["Apple", "Green apple", "Grape"]],
    [["startswith"], ["Apple"]],
    [["wordstartswith", "contains"], ["Apple", "Green apple", "Grape"]],
    [["contains", "startswith"], ["Grape", "Green apple", "Apple"]],
    [["nonsense", "startswith"], ["Apple"]],
  ])("%j", (criteriaPrecedence, expected) => {
    const { answer } = fetchNow({ data, criteriaPrecedence }, { query: "ap" });
    expect(texts(answer)).toEqual(expected);
  });

  it("setAttributes replaces a list option instead of merging it position by position", () => {
    const { handler } = fetchNow({ data, criteriaPrecedence: ["startswith", "wordstartswith", "contains"] });
    handler.setAttributes({ criteriaPrecedence: ["startswith"] });
    let answer: FetchResult | undefined;
    void handler.fetch({ query: "ap" }, (result: FetchResult) => (answer = result));
    expect(texts(answer)).toEqual(["Apple"]);
  });

  it("'{1}' resolves with no results", async () => {
    const { promise } = fetchNow({ data, criteriaPrecedence: ["startswith", "wordstartswith", "contains"] }, { query: "{1}" });
    await expect(promise).resolves.toMatchObject({ results: [] });
  });
});

describe("ordering", () => {
  it("sorts with missing values first ascending and last descending", () => {
    // "a" has no rank. Ascending gives missing, 1, 2 and so a, c, b; descending is the exact
    // reverse.
    const data = [{ text: "b", rank: 2 }, { text: "a" }, { text: "c", rank: 1 }];
    expect(texts(fetchNow({ data, sortBy: "rank" }).answer)).toEqual(["a", "c", "b"]);
    expect(texts(fetchNow({ data, sortBy: "rank", sortOrder: "desc" }).answer)).toEqual(["b", "c", "a"]);
  });

  it("sorts by several dotted fields, within groups, groups by first appearance with whole numbers first", () => {
    const data = [
      { text: "z", group: "10", meta: { n: 2 } },
      { text: "y", group: "b", meta: { n: 1 } },
      { text: "x", group: "2", meta: { n: 3 } },
      { text: "w", group: "10", meta: { n: 1 } },
    ];
    // Group "10" holds z (2) and w (1), sorted to w, z; group "2" holds x and "b" holds y. Groups
    // run 2, 10, b, giving x, w, z, y.
    const { handler, answer } = fetchNow({ data, dataMapping: { text: "text", groupLabel: "group" }, sortBy: "meta.n" });
    expect(texts(answer)).toEqual(["x", "w", "z", "y"]);
    // Object keys that are whole numbers are listed first in ascending order, so the record and
    // the flat list agree only if the list follows the same rule.
    expect(Object.keys(handler._groupedData ?? {})).toEqual(["2", "10", "b"]);
    // With sorting off, z stays before w within "10", but the group order is the same.
    const unsorted = fetchNow({ data, dataMapping: { text: "text", groupLabel: "group" }, sort: false }).answer;
    expect(texts(unsorted)).toEqual(["x", "z", "w", "y"]);
  });

  it("a custom sorter replaces sorting; with inPlaceSorting off every result list is ordered", () => {
    const data = [{ text: "b" }, { text: "a" }, { text: "ab" }];
    expect(texts(fetchNow({ data, customSorter: (list: unknown[]) => [...list].reverse() }).answer)).toEqual(["ab", "a", "b"]);
    const { handler } = fetchNow({ data, inPlaceSorting: false });
    expect(texts(handler._dataSource ? { query: "", results: handler._dataSource } : undefined)).toEqual(["b", "a", "ab"]);
    let second: FetchResult | undefined;
    // A second fetch, because the first has already set the sorted flag: the result must be
    // ordered again regardless of it.
    void handler.fetch({ query: "" }, (result: FetchResult) => (second = result));
    expect(texts(second)).toEqual(["a", "ab", "b"]);
  });
});

describe("paging", () => {
  // Two digits keep text order equal to number order; unpadded, "item 10" would sort before "item
  // 2".
  const data = Array.from({ length: 25 }, (_, index) => ({ text: `item ${String(index).padStart(2, "0")}` }));
  it("pages of maxResults; a page beyond the last fails with the message", async () => {
    const page3 = fetchNow({ data, maxResults: 10 }, { pageIndex: 3 });
    expect(page3.answer).toMatchObject({ pageIndex: 3, totalPages: 3 });
    // 25 items at 10 a page make 3 pages, and the third holds items 20 to 24.
    expect(page3.answer?.results).toHaveLength(5);
    let failure: unknown;
    const page4 = dataSource(kit, { data, maxResults: 10 }).fetch({ pageIndex: 4 }, undefined, (reason: unknown) => (failure = reason));
    await expect(page4).rejects.toBe("PageIndex exceeds the total pages.");
    expect(failure).toBe("PageIndex exceeds the total pages.");
    expect(fetchNow({ data, maxResults: 10 }).answer?.results).toHaveLength(25);
  });
});

describe("filters", () => {
  const data = [
    { text: "Anna", team: { name: "red" }, age: "30" },
    { text: "Bob", team: { name: "blue" }, age: "40" },
    { text: "Cleo", team: { name: "red" }, age: "40", hidden: true },
    { text: "Dan", team: { name: "Red" }, age: "40" },
  ];
  // Cleo is hidden and therefore absent from every expected list, although the team and age fit
  // some rows. In the second row the missing `caseSensitive` lets "Red" equal "red", and the age
  // then leaves Dan alone. An "or" with no branch has nothing that could pass. `constructor`
  // exists on each record only by inheritance, so it must not match.
  it.each([
    ["a leaf", { field: "team.name", value: "red", criteria: "equals", caseSensitive: true }, ["Anna"]],
    ["a plain list is an and", [{ field: "team.name", value: "red", criteria: "equals" }, { field: "age", value: "40" }], ["Dan"]],
    ["an or group", { logic: "or", filters: [{ field: "age", value: "30" }, { field: "text", value: "Bob" }] }, ["Anna", "Bob"]],
    ["an empty or group fails", { logic: "or", filters: [] }, []],
    ["own fields only", { field: "constructor", value: "Object" }, []],
  ])("%s", (_name, filters, expected) => {
    expect(texts(fetchNow({ data, sort: false }, { filters }).answer)).toEqual(expected);
  });

  it("option filters apply when a fetch brings none; hidden and duplicate values stay out", () => {
    const withDuplicates = [...data, { text: "Anna again", value: "1" }, { text: "Anna twice", value: "1" }];
    const { answer } = fetchNow({ data: withDuplicates, sort: false, allowDuplicateValues: false, filters: { field: "text", value: "Anna" } });
    // Both extra records contain "Anna" and share the value "1", so only the first stays.
    expect(texts(answer)).toEqual(["Anna", "Anna again"]);
    expect(texts(fetchNow({ data, sort: false }).answer)).toEqual(["Anna", "Bob", "Dan"]);
  });

  it("a matcher decides alone", () => {
    const { answer } = fetchNow({ data, sort: false, matcher: (_query: string, item: { hidden?: boolean }) => item.hidden === true });
    expect(texts(answer)).toEqual(["Cleo"]);
  });
});

describe("mutations", () => {
  function withUpdates(options: ComponentOptions) {
    // Each `update` callback adds the list it was given. Static data is fetched synchronously, so
    // a mutation has reported by the time its call returns and `last` can be read at once.
    const updates: unknown[][] = [];
    const handler = dataSource(kit, {
      dataMapping: { text: "text", value: "value", groupLabel: "group" },
      callbacks: { update: ({ results }: { results: unknown[] }) => updates.push(results) },
      ...options,
    });
    return { handler, updates, last: () => texts({ query: "", results: updates.at(-1) ?? [] }) };
  }
  const data = [{ text: "c", group: "x" }, { text: "a", group: "y" }, { text: "b", group: "x" }];

  it("adds, inserts, removes by value, by position in the ordered data, and by group", () => {
    // In place the data becomes group x with b, c, then group y with a; d joins y and sorts after
    // a.
    const { handler, last } = withUpdates({ data, sort: true });
    handler.addItems([{ text: "d" }], "y");
    expect(last()).toEqual(["b", "c", "a", "d"]);
    // Inserted before the second held record, then ordered again: its empty group follows the first.
    handler.addItemsAt({ text: "e" }, 1);
    expect(last()).toEqual(["b", "c", "e", "a", "d"]);
    // Position 0 is b, the first of the ordered list, not c, the first of the given data.
    handler.removeItemsAt([0]);
    expect(last()).toEqual(["c", "e", "a", "d"]);
    handler.removeItems(["a", null]);
    expect(last()).toEqual(["c", "e", "d"]);
    handler.removeGroups("y");
    expect(last()).toEqual(["c", "e"]);
    handler.removeAllItems();
    expect(last()).toEqual([]);
  });

  it("sets item and group fields but never a prototype name", () => {
    const { handler, updates } = withUpdates({ data, sort: false });
    handler.setItemAttribute("a", "disabled", true);
    handler.setGroupAttribute("x", "className", "g");
    // Both unsafe names are turned away before any fetch, which is why just two updates are
    // counted below.
    handler.setItemAttribute("a", "__proto__", { polluted: true });
    handler.setGroupAttribute("x", "constructor.prototype.polluted", true);
    expect(updates.at(-1)).toEqual([
      { text: "c", group: "x", className: "g" },
      { text: "b", group: "x", className: "g" },
      { text: "a", group: "y", disabled: true },
    ]);
    expect(updates).toHaveLength(2);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("getData answers the held record by unique value, a copy, at once", () => {
    const { handler } = withUpdates({ data });
    let found: unknown = "none";
    handler.getData("b", (record) => (found = record));
    expect(found).toEqual({ text: "b", group: "x" });
    expect(found).not.toBe(data[2]);
    handler.getData("zz", (record) => (found = record));
    expect(found).toBeNull();
  });
});

/** A `search` source answered by hand, recording the queries it received. */
function handSource(options: ComponentOptions = {}) {
  // Requests in the order sent, each with its own settle functions; none finishes until a test
  // calls one.
  const calls: { query: string; resolve: (answer: unknown) => void; reject: (reason: unknown) => void }[] = [];
  const events: string[] = [];
  const handler = dataSource(kit, {
    dataMapping: { text: "text" },
    serverSearch: true,
    dataSource: {
      search: (state: { query: string }) =>
        new Promise((resolve, reject) => calls.push({ query: state.query, resolve, reject })),
    },
    callbacks: {
      requeststart: () => events.push("requeststart"),
      requestend: () => events.push("requestend"),
      requesterror: () => events.push("requesterror"),
    },
    ...options,
  });
  return { handler, calls, events };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a settled request has been
 * fully handled by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("remote sources: cache and supersede", () => {
  it("ab, abc, ab sends two requests and answers the third from the cache inside fetch", async () => {
    const { handler, calls } = handSource();
    const first = handler.fetch({ query: "ab" });
    calls[0].resolve([{ text: "ab1" }, { text: "ab2" }]);
    expect(texts(await first)).toEqual(["ab1", "ab2"]);
    const second = handler.fetch({ query: "abc" });
    calls[1].resolve({ results: [{ text: "abc1" }] });
    expect(texts(await second)).toEqual(["abc1"]);
    let third: FetchResult | undefined;
    // Read without awaiting: a cached answer is delivered before `fetch` returns, and the request
    // count stays at two.
    void handler.fetch({ query: "ab" }, (result: FetchResult) => (third = result));
    expect(texts(third)).toEqual(["ab1", "ab2"]);
    expect(calls.map((call) => call.query)).toEqual(["ab", "abc"]);
  });

  it("a superseded fetch never answers, even when its request settles late", async () => {
    const { handler, calls } = handSource({ cacheData: false });
    const answered: string[] = [];
    void handler.fetch({ query: "abc" }, (result: FetchResult) => answered.push(result.query));
    void handler.fetch({ query: "ab" }, (result: FetchResult) => answered.push(result.query));
    // The newer request settles first and the older afterwards; the older no longer matches the
    // running request, so its answer is dropped and its promise stays open.
    calls[1].resolve([{ text: "ab" }]);
    calls[0].resolve([{ text: "abc" }]);
    await settle();
    expect(answered).toEqual(["ab"]);
  });

  it("searchIncrementsInCache narrows the cached prefix entry", () => {
    const { handler, calls } = handSource({ searchIncrementsInCache: true });
    void handler.fetch({ query: "ab" });
    calls[0].resolve([{ text: "abc" }, { text: "abd" }]);
    return settle().then(() => {
      let answer: FetchResult | undefined;
      void handler.fetch({ query: "abc" }, (result: FetchResult) => (answer = result));
      // "abd" was cached under "ab" but does not contain "abc", so narrowing must remove it.
      expect(texts(answer)).toEqual(["abc"]);
      expect(calls).toHaveLength(1);
    });
  });

  it("a failure calls error and requesterror, then rejects", async () => {
    const errors: unknown[] = [];
    const { handler, calls, events } = handSource();
    (handler.getAttribute("dataSource") as Record<string, unknown>).error = (...args: unknown[]) => errors.push(args);
    const fetched = handler.fetch({ query: "x" });
    calls[0].reject({ statusText: "Bad Gateway" });
    await expect(fetched).rejects.toBe("Bad Gateway");
    expect(events).toEqual(["requeststart", "requesterror"]);
    expect(errors).toHaveLength(1);
  });

  it("clearCache aborts a URL request: the waiting fetch resolves with nothing, neither error callback runs", async () => {
    const aborted: string[] = [];
    const sent: unknown[] = [];
    kit.AJAX = {
      transport(settings: unknown) {
        sent.push(settings);
        // Never settles, so only the abort itself can end the waiting fetch; `abort` just records
        // the call.
        return Object.assign(new Promise(() => {}), { abort: () => aborted.push("abort") });
      },
    } as unknown as Kit["AJAX"];
    const events: string[] = [];
    const handler = dataSource(kit, {
      serverSearch: true,
      dataSource: { URL: (state: { query: string }) => `/fruit?q=${state.query}`, queryParam: { size: 5 }, success: () => ({ results: [] }), headers: { a: "b" } },
      callbacks: { requesterror: () => events.push("requesterror") },
    });
    let failed: unknown;
    const waiting = handler.fetch({ query: "x" }, undefined, (reason: unknown) => (failed = reason));
    expect(sent).toEqual([expect.objectContaining({ sourceURL: "/fruit?q=x", data: { size: 5 }, headers: { a: "b" } })]);
    expect(sent[0]).not.toHaveProperty("success");
    handler.clearCache();
    await expect(waiting).resolves.toBeUndefined();
    expect(failed).toBe("abort");
    expect(aborted).toEqual(["abort"]);
    expect(events).toEqual([]);
  });

  it("clearCache leaves a search request running; after destroy its late answer does nothing", async () => {
    const { handler, calls, events } = handSource();
    let answer: FetchResult | undefined;
    void handler.fetch({ query: "x" }, (result: FetchResult) => (answer = result));
    // A `search` request offers no abort, so it stays the running one and its answer counts.
    handler.clearCache();
    calls[0].resolve([{ text: "x1" }]);
    await settle();
    expect(texts(answer)).toEqual(["x1"]);

    let answered = false;
    void handler.fetch({ query: "y" }, () => (answered = true));
    handler.destroy();
    calls[1].resolve([{ text: "late" }]);
    await settle();
    expect(answered).toBe(false);
    // The second `requeststart` has no `requestend`: the answer after `destroy` stops before any
    // callback.
    expect(events).toEqual(["requeststart", "requestend", "requeststart"]);
    expect(handler._dataSource).toBeUndefined();
  });

  it("a throw inside S rejects the fetch", async () => {
    const handler = dataSource(kit, { data: ["a"] });
    await expect(handler.fetch({}, () => {
      throw new Error("boom");
    })).rejects.toThrow("boom");
  });
});

describe("as the kit constructs it", () => {
  it("with element null: precedence, '{1}', numeric groups and pages", async () => {
    const Handler = kit.KyDatasourceHandler as new (element: null, options: ComponentOptions) => InstanceType<typeof import("./datasource-handler").KyDatasourceHandler>;
    const handler = new Handler(null, {
      data: [{ text: "Apple" }, { text: "Grape" }, { text: "Green apple" }],
      dataMapping: { text: "text" },
      criteriaPrecedence: ["startswith", "wordstartswith", "contains"],
    });
    expect(texts(await handler.fetch({ query: "ap" }))).toEqual(["Apple", "Green apple", "Grape"]);
    expect((await handler.fetch({ query: "{1}" }))?.results).toEqual([]);
    // Sorting is off, yet the groups come as 2, 10, b: the whole-number rule belongs to grouping.
    const grouped = new Handler(null, { data: ["10", "b", "2"].map((g) => ({ text: g, g })), dataMapping: { text: "text", groupLabel: "g" }, sort: false });
    expect(texts(await grouped.fetch({}))).toEqual(["2", "10", "b"]);
  });
});
