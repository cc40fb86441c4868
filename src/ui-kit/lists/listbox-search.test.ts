/*
 * Drives a real list box in the test DOM and checks how it searches: typed and scripted queries,
 * remote answers, messages, inside and outside search fields, and highlighting. Each test builds
 * its list through create, which records chosen events in one array, so that tests can compare
 * their exact order. Queries arrive through type, which imitates a user's input, or through the
 * list's own search method. Time is faked, so delays and late focus steps happen only when a test
 * advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { KyListBox } from "./listbox";
import { startListKit } from "./testing/list-kit";

let kit: Kit;

// The fake timers go in before the kit starts, so timers it sets are under the test's control.
// Emptying the body removes earlier lists, which matters because most tests reuse the id "L".
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  kit = startListKit(window);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Names without their "kylistbox" prefix. Several tests compare the complete array, so an added
 * name can change what they have to expect.
 */
const searchEvents = ["input", "beforesearch", "noresults", "beforelistupdate", "listupdate", "requeststart", "searchsuccess", "searcherror"];

/**
 * The listeners are attached once the list exists, so events fired while it is being created are
 * not recorded. Given options are spread last and can replace appendTo.
 */
function create(options: ComponentOptions): { list: KyListBox; host: HTMLElement; events: string[] } {
  const host = (kit.createListBox as (settings: ComponentOptions) => { [0]: HTMLElement })({ appendTo: document.body, ...options })[0];
  const events: string[] = [];
  for (const name of searchEvents) {
    host.addEventListener("kylistbox" + name, (event) => {
      const detail = (event as CustomEvent).detail as Record<string, unknown>;
      // Only listupdate carries detail: "loading" while loading, otherwise the status, or
      // "results" when there is none.
      events.push(name === "listupdate" ? `listupdate ${detail.loading ? "loading" : detail.status ?? "results"}` : name);
    });
  }
  return { list: kit.DOMUtil(host).data("kylistbox") as KyListBox, host, events };
}

const fieldOf = (id = "L") => document.getElementById(`ky${id}-searchbox`) as HTMLInputElement;
const labels = (host: HTMLElement) => Array.from(host.querySelectorAll(".kylistbox__body > li[role=option]")).map((row) => row.getAttribute("aria-label"));
/**
 * Empty comment nodes are stripped, so the expected strings hold only the markup that matters.
 */
const texts = (host: HTMLElement) => Array.from(host.querySelectorAll(".kylistbox__body .kylistbox__text")).map((text) => text.innerHTML.replace(/<!---->/g, ""));

/**
 * Setting value from a script fires no event, so the input event is sent by hand. inputType is
 * what marks a paste.
 */
function type(field: HTMLInputElement, value: string, inputType = "insertText"): void {
  field.value = value;
  field.dispatchEvent(new InputEvent("input", { bubbles: true, inputType }));
}

/**
 * "ap" is in the first two, "pe" in the last three. The last has a "<", which is encoded as an
 * entity containing "lt", the same letters that "salt" has.
 */
const fruit = ["Apple", "Grape", "Pear", "salt < pepper"];

describe("typed searches", () => {
  it("wait for the delay, highlight the matches and show the minimum-length message", () => {
    const { host, list } = create({ id: "L", showSearchField: true, items: fruit, search: { delay: 150, highlightKeyword: true } });
    type(fieldOf(), "ap");
    // One millisecond short of the delay of 150 nothing may have changed; the next one starts the
    // search.
    vi.advanceTimersByTime(149);
    expect(labels(host)).toEqual(fruit);
    vi.advanceTimersByTime(1);
    expect(labels(host)).toEqual(["Apple", "Grape"]);
    expect(texts(host)).toEqual(['<b class="kyh-bold">Ap</b>ple', 'Gr<b class="kyh-bold">ap</b>e']);
    // Only the letters in "salt" may turn bold. A match inside the encoded "<" would break the
    // entity and change the visible text.
    type(fieldOf(), "lt");
    vi.advanceTimersByTime(150);
    const shown = host.querySelector(".kylistbox__body .kylistbox__text")!;
    expect(shown.textContent).toBe("salt < pepper");
    expect(Array.from(shown.querySelectorAll("b.kyh-bold")).map((bold) => bold.textContent)).toEqual(["lt"]);
    list.setAttribute("search", { delay: 150, highlightKeyword: true, minKeywordLength: 3 });
    // Two characters against a minimum of three: the message takes the place of the rows.
    type(fieldOf(), "ab");
    vi.advanceTimersByTime(150);
    const area = document.getElementById("kyL-noresults")!;
    expect(area.innerHTML.replace(/<!---->/g, "")).toContain('Please enter <b class="kyh-bold">3</b> or more characters');
    expect(area.getAttribute("data-warning")).toBe("minkeywordlength");
    expect(labels(host)).toEqual([]);
  });

  it("new input cancels the pending search; a paste is reported as such", () => {
    const { host, events } = create({ id: "L", showSearchField: true, items: fruit, search: { delay: 100 } });
    const pastes: unknown[] = [];
    host.addEventListener("kylistboxinput", (event) => pastes.push((event as CustomEvent).detail.pasteAction));
    // The first input would search at 100. The second, at 60, moves that to 160, so at 120 nothing
    // has run and 40 more milliseconds bring exactly one search.
    type(fieldOf(), "p");
    vi.advanceTimersByTime(60);
    type(fieldOf(), "pe", "insertFromPaste");
    vi.advanceTimersByTime(60);
    expect(events.filter((name) => name === "beforesearch")).toHaveLength(0);
    vi.advanceTimersByTime(40);
    expect(events.filter((name) => name === "beforesearch")).toHaveLength(1);
    expect(labels(host)).toEqual(["Grape", "Pear", "salt < pepper"]);
    expect(pastes).toEqual([false, true]);
  });

  it("static data: the event order of a typed search, and the focus one tick after the render", () => {
    const { host, list, events } = create({ id: "L", showSearchField: true, items: fruit });
    const focus: string[] = [];
    host.addEventListener("kylistboxitemfocus", () => focus.push(`itemfocus after ${events.length}`));
    list.setFocus();
    // Drops what setFocus caused, so the positions counted below start at the typing.
    events.length = 0;
    type(fieldOf(), "gr");
    // No timer has been advanced yet: without a delay the search and the render finish inside the
    // input event, while the focus still waits.
    expect(events).toEqual(["input", "beforesearch", "beforelistupdate", "listupdate results"]);
    expect(focus).toEqual([]);
    vi.runAllTimers();
    // The number is the count of recorded events when the focus came, so 4 proves that it followed
    // the whole update.
    expect(focus).toEqual(["itemfocus after 4"]);
    type(fieldOf(), "zz");
    expect(events.slice(4)).toEqual(["input", "beforesearch", "beforelistupdate", "noresults", "listupdate noresults"]);
  });

  it("remote data: the event order, and a failed answer shows the server error", async () => {
    // Each request's promise is held open here, so the test decides when and how it is answered,
    // oldest first.
    const answers: { resolve: (value: unknown) => void; reject: (reason: unknown) => void }[] = [];
    const dataSource = { search: () => new Promise((resolve, reject) => answers.push({ resolve, reject })) };
    const { host, events } = create({ id: "L", showSearchField: true, serverSearch: true, dataSource });
    // The list already asks for data when it is created. That request has to be answered before
    // the typed one can be looked at alone.
    answers.shift()!.resolve(["Apple"]);
    await vi.runAllTimersAsync();
    events.length = 0;
    type(fieldOf(), "a");
    expect(events).toEqual(["input", "beforesearch", "listupdate loading", "requeststart"]);
    expect(host.getAttribute("data-loading")).toBe("true");
    answers.shift()!.resolve(["Apple", "Banana"]);
    await vi.runAllTimersAsync();
    expect(events.slice(4)).toEqual(["searchsuccess", "beforelistupdate", "listupdate results"]);
    expect(labels(host)).toEqual(["Apple", "Banana"]);
    const unhandled = vi.fn();
    // Catches a rejection that the list would leave unhandled. It is taken off again before the
    // checks, so a failing one does not leave it on the process.
    process.on("unhandledRejection", unhandled);
    type(fieldOf(), "b");
    answers.shift()!.reject(new Error("down"));
    await vi.runAllTimersAsync();
    process.off("unhandledRejection", unhandled);
    expect(events.slice(-2)).toEqual(["listupdate servererror", "searcherror"]);
    expect(labels(host)).toEqual([]);
    expect(document.getElementById("kyL-noresults")!.textContent).toBe("Server request failed. Please try again later");
    expect(unhandled).not.toHaveBeenCalled();
  });

  it("after destroy a late remote answer changes nothing", async () => {
    const answers: ((value: unknown) => void)[] = [];
    const dataSource = { search: () => new Promise((resolve) => answers.push(resolve)) };
    const { list, host, events } = create({ id: "L", serverSearch: true, dataSource });
    // The first request is still open here; its answer arrives only after the list is gone.
    list.destroy();
    answers.shift()!(["Apple"]);
    await vi.runAllTimersAsync();
    expect(host.children).toHaveLength(0);
    expect(events.filter((name) => name.startsWith("listupdate results"))).toEqual([]);
  });
});

describe("the search flow", () => {
  // Counts beforelistupdate, which stands for one load of rows.
  const loads = (events: string[]) => events.filter((name) => name === "beforelistupdate").length;

  it("the query cache against force and clearCache; trimming", () => {
    const { list, events } = create({ id: "L", items: fruit });
    // Spaces are trimmed, so the second search repeats the same query and loads nothing. force
    // loads in spite of that, and clearCache loads again by itself, giving 1, 2 and 3.
    list.search("  pe ");
    expect(list.params.query).toBe("pe");
    list.search("pe");
    expect(loads(events)).toBe(1);
    list.search("pe", { force: true });
    expect(loads(events)).toBe(2);
    list.clearCache();
    expect(loads(events)).toBe(3);
  });

  it("a refused beforesearch keeps the rows but stores the query", () => {
    const { host, list } = create({ id: "L", items: fruit, beforesearch: () => false });
    // The handler refuses the search, yet params.query has already changed, so the stored query
    // and the rows differ on purpose.
    list.search("gr");
    expect(labels(host)).toEqual(fruit);
    expect(list.params.query).toBe("gr");
  });

  it("caret search takes the text before the caret; the minimum length needs a search field", () => {
    const { host } = create({ id: "L", showSearchField: true, searchFieldOptions: { filterBasedOnCurPos: true }, items: ["Pea", "Pear", "Peach"] });
    const field = fieldOf();
    // With the caret after two characters the query is "pe", which all three rows contain; the
    // whole "pez" would match none. A keyup starts it, since moving the caret changes no text and
    // fires no input event.
    field.value = "pez";
    field.setSelectionRange(2, 2);
    field.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true, keyCode: 37 } as KeyboardEventInit));
    expect(labels(host)).toEqual(["Pea", "Pear", "Peach"]);
    // "ab" is shorter than the minimum of three, but this list has no search field, so it searches
    // normally instead of showing the message.
    const plain = create({ id: "M", items: ["ab", "abc"], search: { minKeywordLength: 3 } });
    plain.list.search("ab");
    expect(labels(plain.host)).toEqual(["ab", "abc"]);
  });

  it("clearSearch empties the field and searches again; on an empty field it only focuses it", () => {
    const { host, list, events } = create({ id: "L", showSearchField: true, searchFieldOptions: { clearButton: true }, items: fruit });
    const button = document.getElementById("kyL-clearbutton")!;
    expect(button.style.display).toBe("none");
    type(fieldOf(), "gr");
    expect(button.style.display).not.toBe("none");
    expect(labels(host)).toEqual(["Grape"]);
    button.click();
    expect(fieldOf().value).toBe("");
    expect(labels(host)).toEqual(fruit);
    expect(document.activeElement).toBe(fieldOf());
    // The field is already empty, so clearing again must not add a single recorded event.
    const before = events.length;
    list.clearSearch();
    expect(events.length).toBe(before);
  });

  // Each row holds a name, extra options, the query, the expected message markup and the expected
  // warning. The first query has angle brackets to show that it is encoded before it goes into the
  // message; in the second the value covers all items.
  it.each([
    ["a custom noResults message shows the encoded query in bold", { messages: { noResults: "Nothing for #query#" } }, "<x>", 'Nothing for <b class="kyh-bold">&lt;x&gt;</b>', "noresults"],
    ["all options selected", { multiple: true, showAllOptionsSelectedMessage: true, value: fruit }, "zz", "All the available options are selected", "alloptionselected"],
  ])("messages: %s", (_name, options, query, markup, status) => {
    const { list } = create({ id: "L", items: fruit, ...options });
    list.search(query);
    const area = document.getElementById("kyL-noresults")!;
    expect(area.querySelector(".kylistbox__noresultstext")!.innerHTML.replace(/<!---->/g, "")).toBe(markup);
    expect(area.getAttribute("data-warning")).toBe(status);
  });
});

describe("search fields", () => {
  it("an outside field searches, forwards its keys and brings the list's focus steps", () => {
    // Has to be in the document before the list is created, because the list finds it by selector.
    const outside = document.createElement("input");
    outside.id = "outside";
    document.body.append(outside);
    const { host, list } = create({ id: "L", searchField: "#outside", items: fruit });
    const seen: string[] = [];
    for (const name of ["focus", "blur", "keydown"]) host.addEventListener("kylistbox" + name, () => seen.push(name));
    outside.focus();
    expect(list.isFocussed()).toBe(true);
    type(outside, "pe");
    expect(labels(host)).toEqual(["Grape", "Pear", "salt < pepper"]);
    // Lets the focus step that follows the render finish. Arrow down then lands on Pear, the
    // second of the rows shown.
    vi.runAllTimers();
    outside.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, keyCode: 40 } as KeyboardEventInit));
    expect(host.querySelector("li.has-focus")!.id).toBe("L-Pear");
    outside.blur();
    // The blur is checked after the timers have run; focus, key and blur of the outside field are
    // each reported once by the list.
    vi.runAllTimers();
    expect(seen).toEqual(["focus", "keydown", "blur"]);
  });

  it("a field switched on later is drawn and bound; updateOnSelect puts the row's text in it", () => {
    const { host, list } = create({ id: "L", items: fruit, searchFieldOptions: { updateOnSelect: true } });
    // The field did not exist at creation, so typing into it below also proves that its handlers
    // were attached.
    list.setAttribute("showSearchField", true);
    expect(fieldOf()).not.toBeNull();
    type(fieldOf(), "gr");
    expect(labels(host)).toEqual(["Grape"]);
    list.setValue("Grape");
    expect(fieldOf().value).toBe("Grape");
  });
});

describe("highlighting", () => {
  // Each row holds a name, the item's text, the query, extra search options and the expected
  // markup. Several texts contain characters that are encoded, because matching has to follow the
  // text as shown and not its entities.
  it.each([
    ["plain text", "Apple", "ap", {}, '<b class="kyh-bold">Ap</b>ple'],
    ["every match", "banana", "an", {}, 'b<b class="kyh-bold">an</b><b class="kyh-bold">an</b>a'],
    ["a match next to an entity", "salt < pepper", "lt", {}, 'sa<b class="kyh-bold">lt</b> &lt; pepper'],
    ["a query that names an entity", "lt < gt", "lt", {}, '<b class="kyh-bold">lt</b> &lt; gt'],
    ["an apostrophe's code", "it's 39", "39", {}, 'it\'s <b class="kyh-bold">39</b>'],
    ["a pattern character", "a {1} b", "{1}", {}, 'a <b class="kyh-bold">{1}</b> b'],
    ["starts with", "pear pea", "pea", { criteria: "startswith" }, '<b class="kyh-bold">pea</b>r pea'],
    ["a field not highlighted", "Apple", "ap", { fieldsToHighlight: "informativeText" }, "Apple"],
  ])("%s", (_name, text, query, search, expected) => {
    // The row's options are spread last, so "startswith" replaces "contains". With it only the
    // "pea" at the beginning of "pear pea" is marked, not the second word.
    const { host, list } = create({ id: "L", items: [{ text, value: "v" }], search: { highlightKeyword: true, criteria: "contains", ...search } });
    list.search(query);
    expect(texts(host)[0]).toBe(expected);
  });

  it("custom markup is highlighted in its text only, then cleaned", () => {
    const { host, list } = create({
      id: "L",
      contentType: "custom",
      template: '<span title="ab">#text#</span>',
      items: [{ text: "ab cab" }],
      search: { highlightKeyword: true },
    });
    list.search("ab");
    const span = host.querySelector(".kylistbox__body li span")!;
    // The query also occurs in the template's title attribute, which has to come through unchanged
    // while both matches in the text turn bold.
    expect(span.getAttribute("title")).toBe("ab");
    expect(Array.from(span.querySelectorAll("b.kyh-bold")).map((bold) => bold.textContent)).toEqual(["ab", "ab"]);
  });
});
