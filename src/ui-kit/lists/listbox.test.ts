/*
 * Exercises the list box against a real document, from construction to teardown. Most tests build
 * a list through `create`, act on it through its methods or `setAttribute`, and read the rendered
 * rows back with `rows` and `ids`. The kit is shared through one variable that is set anew before
 * each test. Rendering is expected to be done when a call returns, so assertions follow directly;
 * only the image replacement test waits, for its mutation records. Row ids made from the list id
 * and the item's value, such as `L-Apple`, serve as the main handle on rows.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import type { KyListBox } from "./listbox";
import { startListKit } from "./testing/list-kit";

let kit: Kit;

// Several tests use the list id `L` and look rows up through `document.getElementById`, so a host
// left over from an earlier test would answer in place of the new one.
beforeEach(() => {
  document.body.replaceChildren();
  kit = startListKit(window);
});

/**
 * The factory answers a wrapper whose entry 0 is the host element. The instance is then read from
 * the data kept on that host under `kylistbox`, which gives a test both the DOM side and the API
 * side of one list.
 */
function create(options: ComponentOptions): { list: KyListBox; host: HTMLElement } {
  const created = (kit.createListBox as (settings: ComponentOptions) => { [0]: HTMLElement })(options);
  const host = created[0];
  return { host, list: kit.DOMUtil(host).data("kylistbox") as KyListBox };
}

/**
 * The default selector takes direct children of the body, so group headings are included while
 * header and footer rows are not. Tests that want those pass their own selector.
 */
const rows = (root: ParentNode, selector = ".kylistbox__body > li") => Array.from(root.querySelectorAll<HTMLElement>(selector));
/**
 * Ids come in document order, so comparing them with an array checks the order of the rows as well
 * as their presence.
 */
const ids = (root: ParentNode) => rows(root).map((row) => row.id);

describe("construction", () => {
  it("a listbox host, option rows, and listupdate before ready", () => {
    // The listeners sit on `document` and are bound before `create`, because the events fire
    // during construction and bubble up from the host. `kylistboxbeforelistupdate` is recorded
    // too, so that its absence from the expected array proves the first display does not fire it.
    const order: string[] = [];
    const listen = (type: string) => document.addEventListener(type, () => order.push(type));
    listen("kylistboxlistupdate");
    listen("kylistboxbeforelistupdate");
    listen("kylistboxready");
    const { host } = create({ id: "L", items: [{ text: "Apple" }, { text: "Pear" }] });
    expect(host.getAttribute("role")).toBe("listbox");
    expect(host.getAttribute("aria-multiselectable")).toBe("false");
    expect(rows(host, "li.kylistbox__item[role=option]").map((row) => row.id)).toEqual(["L-Apple", "L-Pear"]);
    expect(order).toEqual(["kylistboxlistupdate", "kylistboxready"]);
  });

  // With neither items nor a remote source no data source is built, yet the view must still be
  // drawn: the message area is visible and the empty body is hidden. The area's id is `ky`, the
  // list id and `-noresults`.
  it("a list without items or source shows the no-results message", () => {
    const { host } = create({ id: "E" });
    const area = document.getElementById("kyE-noresults")!;
    expect(area.textContent).toBe("No results found");
    expect(area.style.display).not.toBe("none");
    expect(host.querySelector<HTMLElement>(".kylistbox__body")!.style.display).toBe("none");
    expect(host.getAttribute("data-noresults")).toBe("true");
  });

  it("a host that is no div is hidden, and the list renders into a div after it", () => {
    const select = document.createElement("select");
    document.body.append(select);
    // Unlike `createListBox`, this entry takes an existing element and answers the instance
    // itself, so the container has to be found as the next sibling of the select.
    const list = (kit.listbox as (element: Element, options: ComponentOptions) => KyListBox)(select, { items: ["one"], multiple: true });
    expect(select.multiple).toBe(true);
    const container = select.nextElementSibling as HTMLElement;
    expect(select.style.display).toBe("none");
    expect(container.tagName).toBe("DIV");
    expect(container.classList.contains("kylistbox")).toBe(true);
    expect(list.getAttribute("multiple")).toBe(true);
    list.destroy();
    // The select had no `multiple` attribute before the list was built, so destroying the list
    // must take the property back. A select that carried the attribute itself would keep it.
    expect(select.multiple).toBe(false);
    expect(select.nextElementSibling).toBeNull();
  });
});

describe("item ids", () => {
  // Each case gives an item, the `randomDataID` option and the id expected. In `a b` the space is
  // dropped, leaving `ab`; the numeric suffix tells that row from one whose value really is `ab`.
  // Underscore and hyphen survive, a `kyitemid` is used without the list id in front, and an empty
  // text falls back to a generated id.
  it.each([
    ["a record by its text", { text: "Apple" }, true, /^L-Apple$/],
    ["a record by its value", { text: "x", value: "v_1-2" }, true, /^L-v_1-2$/],
    ["a string", "Pear", true, /^L-Pear$/],
    ["a number", 42, true, /^L-42$/],
    ["dropped characters get a suffix", { text: "a b" }, true, /^L-ab-\d+$/],
    ["no suffix with randomDataID false", { text: "a b" }, false, /^L-ab$/],
    ["its own kyitemid", { text: "a b", kyitemid: "k1" }, true, /^k1$/],
    ["no unique value", { text: "" }, true, /^kylistbox-L-\d+$/],
  ])("%s", (_name, item, randomDataID, pattern) => {
    const { host } = create({ id: "L", items: [item], randomDataID });
    expect(ids(host)[0]).toMatch(pattern);
  });

  // The suffix is not derived from the value, so it has to be remembered. If `refresh` drew a new
  // one, ids held by callers would stop matching their rows.
  it("keeps a value's suffix across rebuilds, so its row is found again", () => {
    const { host, list } = create({ id: "L", items: [{ text: "a b" }] });
    const first = ids(host)[0];
    list.refresh();
    expect(ids(host)[0]).toBe(first);
    // The lookup passes a new record with the same text, so it matches by unique value and not by
    // object identity.
    expect(list.getItemData({ text: "a b" }).id).toBe(first);
  });
});

describe("rows", () => {
  it("header and footer rows are not selectable unless their data says so, but clickable", () => {
    // The string `"true"` counts as selectable just as the boolean would. A plain string such as
    // `Top` has no such data, so its `data-selectable` is missing and shows up as null.
    const { host } = create({ id: "L", items: ["a"], headerItems: ["Top", { text: "Pick", selectable: "true" }], footerItems: [{ text: "End" }] });
    const header = rows(host, ".kylistbox__header > li");
    expect(header.map((row) => [row.id, row.dataset.selectable ?? null, row.dataset.clickable ?? null])).toEqual([
      ["L-Top", null, "true"],
      ["L-Pick", "true", "true"],
    ]);
    expect(rows(host, ".kylistbox__footer > li").map((row) => row.id)).toEqual(["L-End"]);
  });

  it("a disabled row is marked as such and is no item of the selectable", () => {
    // The second row is disabled; the third is merely neither clickable nor selectable. Both are
    // to be passed over by focus, but only the second carries the disabled markers.
    const { host } = create({ id: "L", items: [{ text: "a" }, { text: "b", disabled: true }, { text: "c", clickable: false, selectable: false }] });
    const [, disabled, inert] = rows(host);
    expect(disabled.className).toBe("kylistbox__item is-disabled kylistbox__item--nonselectable");
    expect([disabled.getAttribute("aria-disabled"), disabled.getAttribute("disabled"), disabled.dataset.ignoreFocus]).toEqual(["true", "true", "true"]);
    expect(disabled.hasAttribute("data-clickable")).toBe(false);
    expect(inert.dataset.ignoreFocus).toBe("true");
    // The selector is read from the selectable stored on the host, so the check runs on the rows
    // that the selection code itself would pick: one of the three.
    const items = host.querySelectorAll(String((kit.DOMUtil(host).data("kyselectable") as { getAttribute(name: string): unknown }).getAttribute("items")));
    expect(Array.from(items).map((row) => row.id)).toEqual(["L-a"]);
  });

  it("classes, style, title and attributes from data; event handler names and bad names are skipped", () => {
    const { host } = create({
      id: "L",
      items: [{ text: "a", className: "one", style: { color: "red" }, title: "t", customAttributes: { className: "two", onclick: "x()", ONMOUSEOVER: "y", "bad name": 1, "data-k": 5 } }],
    });
    const [row] = rows(host);
    expect(row.className).toBe("kylistbox__item one two");
    expect(row.getAttribute("style")).toBe("color:red;");
    expect(row.title).toBe("t");
    expect(row.dataset.k).toBe("5");
    expect(row.hasAttribute("onclick") || row.hasAttribute("onmouseover")).toBe(false);
  });

  it("custom content passes the sanitiser: formatting and icons stay, script does not", () => {
    const { host } = create({
      id: "L",
      items: [
        { text: "x", contentType: "custom", kyinnerHTML: '<img src=x onerror="window.hit=1"><b>ok</b><svg><use href="#kyc__svg--tick"></use></svg>' },
        { text: "<i>y</i>", value: "y", isTextHTMLEncoded: true },
      ],
      template: "<span data-v='#value#'>#text#</span>",
    });
    // The first row's own `contentType` and `kyinnerHTML` win over the list's template. The second
    // goes through the template, whose placeholders take the text escaped, so its tags appear as
    // characters even though the item sets `isTextHTMLEncoded`.
    const [custom, templated] = rows(host);
    expect(custom.querySelector("b")!.textContent).toBe("ok");
    // The image itself stays; only its handler attribute is removed.
    expect(custom.querySelector("img")!.hasAttribute("onerror")).toBe(false);
    expect(custom.querySelector("use")).not.toBeNull();
    expect(templated.textContent).toBe("<i>y</i>");
    expect(templated.querySelector("i")).toBeNull();
  });

  it("only icon references within the page cross the cleaner as svg use", () => {
    const { host } = create({
      id: "L",
      contentType: "custom",
      items: [{ text: "x", kyinnerHTML: '<svg><use href="#kyc__svg--tick"></use><use href="https://x.example/s.svg#a"></use><g data-kylist-use="javascript:x"></g></svg>' }],
    });
    // Of the two references only the one starting with `#` is kept. The third element carries
    // `data-kylist-use` in its own content, which must neither turn into a `use` nor remain as an
    // attribute.
    const uses = Array.from(host.querySelectorAll(".kylistbox__body use")).map((use) => use.getAttribute("href"));
    expect(uses).toEqual(["#kyc__svg--tick"]);
    expect(host.querySelector("[data-kylist-use]")).toBeNull();
  });

  it("with isTextHTMLEncoded the text is markup, still sanitised", () => {
    // The item has a separate `value`, so the row's identity does not depend on the markup in its
    // text.
    const { host } = create({ id: "L", isTextHTMLEncoded: true, items: [{ text: '<b>bold</b><script>window.hit=3</script>', value: "v" }] });
    const text = host.querySelector(".kylistbox__text")!;
    expect(text.querySelector("b")!.textContent).toBe("bold");
    expect(text.querySelector("script")).toBeNull();
  });
});

describe("groups", () => {
  it("a heading before each group; an empty label shows none but names it", () => {
    const { host } = create({
      id: "L",
      dataMapping: { groupLabel: "group" },
      items: [{ text: "a", group: "" }, { text: "b", group: "G 1" }, { text: "c", group: "G 1" }, { text: "d", group: "H" }],
    });
    const list = rows(host);
    // Four items give six rows: `a` has an empty label and gets no heading, `b` and `c` share one,
    // and `d` starts another.
    expect(list.map((row) => row.getAttribute("role"))).toEqual(["option", "group", "option", "option", "group", "option"]);
    expect(list[1].textContent).toBe("G 1");
    expect(list[0].getAttribute("name")).toMatch(/^kylistbox-L-\d+$|^L-/);
    // An option points to its heading by carrying the heading's id as `name`. The first option
    // still has a name, although no heading is drawn for it.
    expect(list[2].getAttribute("name")).toBe(list[1].id);
  });

  it("nested data: each head's children under one heading made from the head", () => {
    const { host } = create({
      id: "L",
      dataStructure: "nested",
      items: [
        { text: "Fruit", className: "fruit", options: [{ text: "Apple" }, { text: "Pear" }] },
        { text: "Veg", disabled: true, options: [{ text: "Leek" }] },
      ],
    });
    const list = rows(host);
    expect(list.map((row) => row.textContent)).toEqual(["Fruit", "Apple", "Pear", "Veg", "Leek"]);
    expect(list[0].className).toContain("fruit");
    // Only the head `Veg` is marked disabled; its child `Leek` takes the state over from it.
    expect(list[4].classList.contains("is-disabled")).toBe(true);
  });
});

describe("images", () => {
  it("replacing the rows of an image list clears the images from the first changed record, then shows the new ones", () => {
    const { host, list } = create({
      id: "L",
      contentType: "image-text",
      dataMapping: { image: "pic" },
      items: [{ id: 1, text: "a", pic: "/a.png" }, { id: 2, text: "b", pic: "/b.png" }],
    });
    const sources: (string | null)[][] = [];
    // Each record holds the value before a change, so clearing an address and then setting one
    // leaves two records: the old address, then the empty string. The observer is attached after
    // the first render, which therefore adds nothing.
    const observer = new MutationObserver((records) => {
      for (const record of records) sources.push([(record.target as Element).closest("li")!.id, record.oldValue]);
    });
    observer.observe(host, { attributes: true, subtree: true, attributeFilter: ["src"], attributeOldValue: true });
    // The first record is unchanged, so its image must not be touched. The second has a new id and
    // image but the same text, so its row id stays `L-b`.
    list.setAttribute("items", [{ id: 1, text: "a", pic: "/a.png" }, { id: 3, text: "b", pic: "/c.png" }]);
    // Mutation records are delivered in a microtask queued at the first change. This callback is
    // queued later and so runs after that delivery; disconnecting at once would discard the
    // records.
    return Promise.resolve().then(() => {
      observer.disconnect();
      // Old values in order: the second row went from its old image to none, then to the new one.
      expect(sources).toEqual([["L-b", "/b.png"], ["L-b", ""]]);
      expect(host.querySelector("#L-b img")!.getAttribute("src")).toBe("/c.png");
      expect(host.querySelector("#L-a img")!.getAttribute("src")).toBe("/a.png");
    });
  });

  it("an image error fires imageerror; a handler's new address is drawn", () => {
    const { host } = create({
      id: "L",
      contentType: "image-text",
      dataMapping: { image: "pic" },
      items: [{ text: "a", pic: "/broken.png" }],
      imageerror: (_event: unknown, data: { itemMappedData: { image: string }; imageElement: unknown }) => {
        data.itemMappedData.image = "/fixed.png";
      },
    });
    // This `error` event does not bubble, so the list can only notice it on its container in the
    // capture phase. The handler writes to the mapped data it is given, and the list draws the
    // image again from there.
    host.querySelector("img")!.dispatchEvent(new Event("error"));
    expect(host.querySelector("img")!.getAttribute("src")).toBe("/fixed.png");
  });
});

describe("option changes", () => {
  it("height and width: pixels for numbers, none clears", () => {
    const { host, list } = create({ id: "L", items: ["a"] });
    list.setAttribute("height", 300);
    expect(host.style.height).toBe("300px");
    list.setAttribute("height", "none");
    expect(host.style.height).toBe("");
  });

  it("characterKeyFocus rebuilds the rows without a list update", () => {
    // The counting listener is added after construction, so the first display is not counted. The
    // rebuild goes over data already loaded and runs no search, hence zero updates.
    const { host, list } = create({ id: "L", items: ["a", "b"] });
    let updates = 0;
    host.addEventListener("kylistboxlistupdate", () => updates++);
    expect(rows(host).every((row) => row.hasAttribute("data-kykeymatchlabel"))).toBe(true);
    list.setAttribute("characterKeyFocus", false);
    expect(rows(host).some((row) => row.hasAttribute("data-kykeymatchlabel"))).toBe(false);
    expect(updates).toBe(0);
  });

  // The word in brackets names the kind of change the option records: `vars` recomputes derived
  // settings and rebuilds rows, `ds` sets up the data source and searches again. Each reader boils
  // the outcome down to one value, so one assertion serves the whole table.
  it.each([
    ["contentType (vars) adds the description", "contentType", "text-desc", (host: HTMLElement) => host.querySelector(".kylistbox__description")?.textContent, "d"],
    ["multiple (vars) marks the listbox", "multiple", true, (host: HTMLElement) => host.getAttribute("aria-multiselectable"), "true"],
    ["items (ds) replaces the rows", "items", [{ text: "z" }], (host: HTMLElement) => ids(host).join(), "L-z"],
    ["sort (ds) orders the rows", "sort", true, (host: HTMLElement) => ids(host).join(), "L-a,L-b"],
    ["checkedIcon (vars) draws the tick", "checkedIcon", true, (host: HTMLElement) => String(host.querySelectorAll(".kylistbox__checkedindication").length), "2"],
    ["disabled (vars) disables the rows and the list", "disabled", true, (host: HTMLElement) => `${rows(host, "li.is-disabled").length} ${host.getAttribute("aria-disabled")} ${host.hasAttribute("tabindex")}`, "2 true false"],
    [
      "multiple with the checkbox pattern draws the checkbox part",
      "multiple",
      true,
      (host: HTMLElement) => {
        // A `tabIndex` of -1 keeps the checkbox out of the tab order. Its id is `kycheckbox-`
        // followed by the row's id.
        const box = host.querySelector("#L-a .kylistbox__checkbox > input.kylistbox__inputcheckbox") as HTMLInputElement | null;
        return `${box?.id} ${box?.type} ${box?.tabIndex} ${host.querySelector("#L-a label.kylistbox__checkboxlabel") !== null} ${host.classList.contains("kylistbox--withcheckbox")}`;
      },
      "kycheckbox-L-a checkbox -1 true true",
    ],
  ])("%s", (_name, option, value, read, expected) => {
    // The items start as `b`, `a`, so that sorting visibly changes the order to `L-a,L-b`.
    const { host, list } = create({ id: "L", items: [{ text: "b", informativeText: "d" }, { text: "a", informativeText: "d" }] });
    list.setAttribute(option, value);
    expect(read(host)).toBe(expected);
  });

  it("setItemAttributes re-renders the row from the changed record", () => {
    const { host, list } = create({ id: "L", items: [{ text: "Apple" }, { text: "Pear" }] });
    // The string `Pear` finds the record with that text by unique value. The later call shows the
    // other forms: an array of items, and a record of several attributes.
    list.setItemAttributes("Pear", "disabled", true);
    const pear = document.getElementById("L-Pear")!;
    expect(pear.classList.contains("is-disabled")).toBe(true);
    expect(pear.classList.contains("kylistbox__item--nonselectable")).toBe(true);
    expect([pear.getAttribute("aria-disabled"), pear.getAttribute("disabled"), pear.dataset.ignoreFocus]).toEqual(["true", "true", "true"]);
    expect(pear.hasAttribute("data-clickable")).toBe(false);
    list.setItemAttributes(["Apple"], { className: "red" });
    expect(document.getElementById("L-Apple")!.classList.contains("red")).toBe(true);
    expect(list.getItem("Pear")).toEqual({ text: "Pear", disabled: true });
    expect(list.getItem(document.getElementById("L-Apple"))).toMatchObject({ text: "Apple" });
    expect(ids(host)).toEqual(["L-Apple", "L-Pear"]);
  });

  it("getGroupData answers the data source's group", () => {
    const { list } = create({ id: "L", dataMapping: { groupLabel: "g" }, items: [{ text: "a", g: "x" }, { text: "b", g: "y" }, { text: "c", g: "x" }] });
    expect(list.getGroupData("x")).toEqual([{ text: "a", g: "x" }, { text: "c", g: "x" }]);
  });
});

describe("destroy", () => {
  it("empties the container, drops the selectable and the data source", () => {
    const { host, list } = create({ id: "L", items: ["a"] });
    // Taken before `destroy`, since the list drops its reference and the handler's own state could
    // not be checked afterwards.
    const ds = list.DSInstance!;
    list.destroy();
    expect(host.children).toHaveLength(0);
    expect(kit.DOMUtil(host).data("kyselectable")).toBeUndefined();
    expect(ds._dataSource).toBeUndefined();
    expect(list.DSInstance).toBeUndefined();
  });
});

describe("searching", () => {
  it("a search that finds nothing shows the message; the next one shows rows again", () => {
    const { host, list } = create({ id: "L", items: ["apple", "pear"] });
    const statuses: unknown[] = [];
    // An update that shows rows carries no `status`, so it is recorded as `rows`; an empty result
    // reports `noresults`.
    host.addEventListener("kylistboxlistupdate", (event) => statuses.push((event as CustomEvent).detail.status ?? "rows"));
    list.search("zz");
    expect(ids(host)).toEqual([]);
    expect(document.getElementById("kyL-noresults")!.textContent).toBe("No results found");
    // Rebuilds the rows while the message is up. The loaded data still belongs to the earlier
    // search that found both items, so without a check on the status `apple` and `pear` would come
    // back. No event fires either, which is why `statuses` ends with two entries.
    list.setAttribute("characterKeyFocus", false);
    expect(ids(host)).toEqual([]);
    list.search("pe");
    expect(ids(host)).toEqual(["L-pear"]);
    expect(statuses).toEqual(["noresults", "rows"]);
  });

  it("a beforelistupdate handler's results are shown, and matches are highlighted as bold", () => {
    const { host, list } = create({
      id: "L",
      items: [{ text: "Apple <b>" }, { text: "Grape" }],
      search: { highlightKeyword: true },
      beforelistupdate: (_event: unknown, data: { results: unknown[] }) => {
        // Both items contain `ap`. The handler puts a shorter array in `data.results`, and the
        // list must draw that one instead of its own result.
        data.results = data.results.slice(0, 1);
      },
    });
    list.search("ap");
    expect(ids(host)).toHaveLength(1);
    // Empty comment markers left by the rendering are stripped before comparing. The match keeps
    // its own capital, and the rest of the text stays escaped around the added bold element.
    expect(host.querySelector(".kylistbox__text")!.innerHTML.replace(/<!---->/g, "")).toBe('<b class="kyh-bold">Ap</b>ple &lt;b&gt;');
  });
});

describe("initial values", () => {
  it.each([
    ["items marked selected, single mode: the last wins", { items: [{ text: "a", selected: true }, { text: "b", selected: true }, { text: "c" }] }, ["L-b"]],
    ["items marked selected, multiple mode", { multiple: true, items: [{ text: "a", selected: true }, { text: "b" }, { text: "c", selected: true }] }, ["L-a", "L-c"]],
    ["the value option wins over the marks", { value: "c", items: [{ text: "a", selected: true }, { text: "b" }, { text: "c" }] }, ["L-c"]],
  ])("%s", (_name, options, selected) => {
    // The selection is checked three ways: by class, by `aria-selected` and through the instance.
    // A value held by the list but not drawn, or the reverse, would fail one of them.
    const { host, list } = create({ id: "L", ...options });
    expect(rows(host, "li.is-selected").map((row) => row.id)).toEqual(selected);
    expect(rows(host, "li[aria-selected=true]").map((row) => row.id)).toEqual(selected);
    expect(list.values().map((model) => model.id)).toEqual(selected);
    expect(list.getValue()).toHaveLength(selected.length);
  });
});

describe("the data source follows the list's options", () => {
  it("a shorter precedence list replaces the longer one; groupedItems counts each item once", () => {
    const { host, list } = create({ id: "L", dataMapping: { groupLabel: "g" }, items: [{ text: "Apple", g: "x" }, { text: "Grape", g: "x" }, { text: "Green apple", g: "y" }] });
    list.search("ap");
    const labels = () => rows(host, "li[role=option]").map((row) => row.getAttribute("aria-label"));
    // The order follows the kind of match: `Apple` starts with the query, `Green apple` has a word
    // that does, and `Grape` merely contains it.
    expect(labels()).toEqual(["Apple", "Green apple", "Grape"]);
    // The one-entry list must replace the three default criteria. Merged with them, it would still
    // let `Green apple` and `Grape` through.
    list.setAttribute("criteriaPrecedence", ["startswith"]);
    expect(labels()).toEqual(["Apple"]);
    list.refresh();
    // Setting the data source up again must not add to the earlier counts: `x` stays at 2 and `y`
    // at 1.
    expect(list.groupedItems).toEqual({ x: 2, y: 1 });
  });
});
