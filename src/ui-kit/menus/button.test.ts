/*
 * Checks the button from its option record to the finished element: first the props that
 * getBtnProps derives, then creation, activation, drawing for other components, option changes and
 * the progress indicator. One kit serves all tests, and the body is emptied before each of them.
 * Most tests build a host with make, start recording events with clicks, act through key or a
 * button method, and then read the host's classes, attributes and children. Recording has to start
 * before the action, since earlier events are not replayed.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ComponentOptions, Kit } from "../foundation/contracts";
import { $rteKyc } from "../foundation/dom/index";
import { browserFlags } from "../foundation/environment";
import { KyButton } from "./button";
import { buttonOn, startButtonKit } from "./testing/button-test-kit";

/**
 * Shared by the whole run, so a test that changes a kit field has to put it back.
 */
let kit: Kit;

beforeAll(() => {
  kit = startButtonKit(window);
});

beforeEach(() => {
  // Removes the hosts of the previous test without destroying their buttons; listeners set on the
  // body or the document outlive this.
  document.body.replaceChildren();
});

const make = (markup: string, options?: ComponentOptions) => buttonOn(kit, markup, options);
const key = (node: Element, keyCode: number, type = "keydown") => {
  // It has to bubble to reach handlers on ancestors, and be cancelable, or defaultPrevented would
  // stay false whatever the handler does.
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, keyCode, which: keyCode } as KeyboardEventInit);
  node.dispatchEvent(event);
  return event;
};
/**
 * The returned array is live: it grows with each later event, so a test can check its length after
 * every step.
 */
const clicks = (node: Element, type = "kybuttonclick") => {
  const seen: CustomEvent[] = [];
  node.addEventListener(type, (event) => seen.push(event as CustomEvent));
  return seen;
};
/**
 * The class attribute is taken as written, stray spaces included, so an expected string can end in
 * a space.
 */
const elementChildren = (node: Element) => Array.from(node.children).map((child) => `${child.localName}.${child.className}`);

describe("getBtnProps", () => {
  // The host is attached to the document and wrapped, because getBtnProps takes the wrapper and
  // not the bare element.
  const host = (markup: string) => {
    const holder = document.createElement("div");
    holder.innerHTML = markup;
    document.body.append(holder);
    return $rteKyc(holder.firstElementChild!);
  };

  it.each([
    ["text wins over label and host text", { text: "T", label: "L" }, "<button>Host</button>", false, { text: "T", "aria-label": "T" }],
    ["label when no text", { label: "L" }, "<button>Host</button>", false, { text: "L" }],
    ["host text, trimmed", {}, "<button>  Host  </button>", false, { text: "Host" }],
    ["skip flag keeps the host text out", {}, "<button>Host</button>", true, { text: undefined, "aria-label": undefined }],
    ["tab index from customAttributes", { customAttributes: { tabindex: 3 } }, "<button>x</button>", false, { tabIndex: 3 }],
    ["tab index from the host", {}, '<button tabindex="4">x</button>', false, { tabIndex: 4 }],
    ["disabled input host leaves the tab order", { disabled: true }, '<input type="button" id="i">', false, { tabIndex: -1, for: "i" }],
    ["role option", { role: "menuitem" }, "<button>x</button>", false, { role: "menuitem" }],
    ["name only when the host has one", { name: "n" }, "<button>x</button>", false, { name: undefined }],
    ["name with a named host", { name: "n" }, '<button name="h">x</button>', false, { name: "n" }],
  ])("%s", (_title, options, markup, skip, expected) => {
    // The options are copied because getBtnProps writes into the object it is given, which would
    // change the table's rows.
    const props = KyButton.getBtnProps({ ...options }, host(markup), skip);
    const attrs = props.attrs!;
    for (const [field, value] of Object.entries(expected)) {
      // The label is read from the record itself, the other expected fields from its attrs.
      const actual = field === "text" ? props.text : attrs[field];
      // The field name as second argument shows up in the failure message, which the row's title
      // alone would not tell. An expected undefined passes for a missing field too.
      expect(actual, field).toBe(value);
    }
  });

  it("without a host: tab index 0, type button, options written back", () => {
    // Kept in a variable and passed without a copy, since the writing back is what the lines below
    // check.
    const options: ComponentOptions = { text: "Go", title: "Run it" };
    const props = KyButton.getBtnProps(options);
    expect(props.attrs).toMatchObject({ tabIndex: 0, title: "Run it", disabled: false, role: "button", "aria-label": "Go" });
    expect(props.type).toBe("button");
    // No size or look was given, so the classes come from the defaults "medium" and "normal".
    expect(options.cls).toBe("kybutton kybutton--medium kybutton--normal");
    expect(options.text).toBe("Go");
    // Later option changes show through the record.
    options.appearance = "primary";
    // The look was changed after the record was made, so the record must read the options and not
    // a snapshot of them.
    expect(props.appearance).toBe("primary");
  });

  it.each([
    ["SVG id gets '#', SVG classes from words", { SVGIconId: "i-a big" }, { icon: true, SVGIconId: "#i-a", SVGIconClassName: "big", iconClassName: "kybutton__icon" }],
    ["icon class with default class", { iconClassName: "ic", defaultIconClassName: "own" }, { icon: "own kybutton__icon", iconClassName: "own kybutton__icon ic" }],
    ["iconClassName preferred to iconClass", { iconClassName: "a", iconClass: "b" }, { iconClassName: "kybutton__icon a" }],
    ["default symbol when no icon class", { defaultSVGIconId: "#d s" }, { SVGIconId: "#d", SVGIconClassName: "s" }],
    ["icon class beats the default symbol", { iconClass: "c", defaultSVGIconId: "#d" }, { SVGIconId: undefined, iconClassName: "kybutton__icon c" }],
    ["no icon", {}, { icon: undefined, iconClassName: "" }],
  ])("icon: %s", (_title, options, expected) => {
    const props = KyButton.getBtnProps({ ...options });
    // Only the fields named in a row are compared; other fields of the record may hold anything.
    for (const [field, value] of Object.entries(expected)) expect(props[field], field).toBe(value);
  });

  it.each([
    ["custom markup used as given", { contentType: "custom", innerHTML: "<b>x</b>" }, "<b>x</b>"],
    ["custom markup escaped when not encoded", { contentType: "custom", innerHTML: "<b>x</b>", isCustomHTMLEncoded: false }, "&lt;b&gt;x&lt;/b&gt;"],
    ["markup ignored without custom content type", { innerHTML: "<b>x</b>" }, undefined],
  ])("%s", (_title, options, expected) => {
    // The flag reads the other way round from what one may expect: true, the default, uses the
    // markup as given, and false escapes it, turning "<b>" into "&lt;b&gt;".
    expect(KyButton.getBtnProps({ ...options }).innerHTML).toBe(expected);
  });

  it("class order: base, size, look, template class, icon-only, disabled, custom class", () => {
    const props = KyButton.getBtnProps({
      size: "small",
      appearance: "primary",
      templateRender: true,
      className: "own",
      SVGIconId: "#i",
      disabled: true,
      customAttributes: { class: "extra" },
    });
    // The icon-only class appears because there is an icon and no text. The class from
    // customAttributes comes last, after the state classes.
    expect(props.className).toBe("kybutton kybutton--small kybutton--primary own kybutton--icononly is-disabled extra");
    // The custom class has moved into className, so it must not remain among the attributes as
    // well.
    expect(props.attrs!.class).toBeUndefined();
  });

  it("Firefox 52 and older get the no-flex layout class", () => {
    // The kit is shared, so the real flags are saved here and put back in the finally block, even
    // when an expectation throws.
    const saved = kit.Browser;
    try {
      kit.Browser = browserFlags("Mozilla/5.0 (X11; Linux x86_64; rv:52.0) Gecko/20100101 Firefox/52.0", "");
      expect(KyButton.getBtnProps({}).className).toContain("kybutton--ffsupport");
      // Versions 52 and 53 are the two sides of the limit: the first still gets the class, the
      // second no longer does.
      kit.Browser = browserFlags("Mozilla/5.0 (X11; Linux x86_64; rv:53.0) Gecko/20100101 Firefox/53.0", "");
      expect(KyButton.getBtnProps({}).className).not.toContain("kybutton--ffsupport");
    } finally {
      kit.Browser = saved;
    }
  });
});

describe("creation and activation", () => {
  it("a host button with text, no options", () => {
    const { host } = make('<button id="b"> Save </button>');
    // Comparing the whole string also proves that no further class, such as a disabled or
    // icon-only one, was added.
    expect(host.className).toBe("kybutton kybutton--medium kybutton--normal");
    expect([host.getAttribute("role"), host.getAttribute("tabindex"), host.getAttribute("aria-label")]).toEqual(["button", "0", "Save"]);
    expect(elementChildren(host)).toEqual(["span.kybutton__text"]);
    expect(host.textContent!.trim()).toBe("Save");
    // A button element without a type attribute reports "submit", so "button" here shows that the
    // default option was written to the host.
    expect((host as HTMLButtonElement).type).toBe("button");
    expect(host.hasAttribute("disabled")).toBe(false);
  });

  it("Enter and Space fire one click each and are default-prevented; other keys nothing", () => {
    const { host } = make('<button id="b"> Save </button>');
    const seen = clicks(host);
    // Browsers turn Enter and Space on a button into a native click of their own. Preventing the
    // default on these keys keeps one press from counting twice.
    const enter = key(host, 13);
    expect(seen).toHaveLength(1);
    expect(enter.defaultPrevented).toBe(true);
    expect(seen[0].detail).toMatchObject({ fromUI: true });
    // The event carries a wrapper, with the element at index 0.
    expect((seen[0].detail.button as { 0: Element })[0]).toBe(host);
    expect(key(host, 32).defaultPrevented).toBe(true);
    expect(key(host, 32, "keyup").defaultPrevented).toBe(true);
    // Space was sent as keydown and keyup, yet the pair adds one click: one from Enter plus one
    // from Space makes two.
    expect(seen).toHaveLength(2);
    expect(key(host, 65).defaultPrevented).toBe(false);
    expect(seen).toHaveLength(2);
    host.click();
    expect(seen).toHaveLength(3);
  });

  it("a disabled host starts disabled and ignores clicks, keys and presses", () => {
    const { host } = make("<button disabled>Off</button>");
    const seen = clicks(host);
    expect(host.classList.contains("is-disabled")).toBe(true);
    expect(host.hasAttribute("disabled")).toBe(true);
    // Dispatched by hand because click() does nothing on a disabled form control, so the button's
    // own check would never be reached.
    host.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    key(host, 13);
    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    host.dispatchEvent(press);
    // The press itself is cancelled too, not just the click that would follow it.
    expect(press.defaultPrevented).toBe(true);
    expect(seen).toHaveLength(0);
  });

  it("an input host of type submit is hidden; the button after it takes its type, id and title", () => {
    const { host, button } = make('<input type="submit" id="s" title="Send" value="Send it">');
    expect(host.classList.contains("kyh-dnone")).toBe(true);
    // An input cannot hold children, so the label and icons live in a separate button placed right
    // after it.
    const rendered = host.nextElementSibling as HTMLButtonElement;
    expect(rendered.localName).toBe("button");
    expect(rendered.type).toBe("submit");
    // The host's id arrives as "for" on the rendered button, which avoids two elements with one
    // id.
    expect(rendered.getAttribute("for")).toBe("s");
    expect(rendered.getAttribute("title")).toBe("Send");
    expect(rendered.classList.contains("kybutton")).toBe(true);
    // Listens on the hidden input while the key goes to the rendered button: owners hear the event
    // on the host they supplied.
    const seen = clicks(host);
    key(rendered, 13);
    expect(seen).toHaveLength(1);
    button.destroy();
    expect(host.nextElementSibling).toBeNull();
    expect(host.classList.contains("kyh-dnone")).toBe(false);
    // No inline display value may be left over, or the input could stay hidden after its class is
    // gone.
    expect(host.style.display).toBe("");
  });

  it("an input host disabled: the rendered button leaves the tab order and comes back", () => {
    const { host, button } = make('<input type="button" id="s" value="x">', { text: "Go" });
    const rendered = host.nextElementSibling as HTMLButtonElement;
    // State changes are reported on the input host as well, so this is recorded there and not on
    // the rendered button.
    const states = clicks(host, "kybuttonstatechange");
    button.setAttribute("disabled", true);
    // The tab index goes from 0 to -1 while disabled and back to 0, on the rendered button. The
    // disabled attribute is set on the input too.
    expect(rendered.getAttribute("tabindex")).toBe("-1");
    expect(rendered.classList.contains("is-disabled")).toBe(true);
    expect(host.hasAttribute("disabled")).toBe(true);
    button.setAttribute("disabled", false);
    expect(rendered.getAttribute("tabindex")).toBe("0");
    expect(rendered.hasAttribute("disabled")).toBe(false);
    // One event for each change, in order, carrying the new state.
    expect(states.map((event) => event.detail.disabled)).toEqual([true, false]);
  });
});

describe("for other components", () => {
  it("the container template draws a record as a button", () => {
    const Templates = (kit.kybutton as { Templates: Record<string, (data: unknown) => unknown> }).Templates;
    // The templateRender option is what makes the container draw the label. The actionName reaches
    // data-action-name by way of attrs.
    const props = KyButton.getBtnProps({ text: "OK", title: "Close it", templateRender: true, customAttributes: { actionName: "ok" } });
    const node = kit.TemplateEngine.DOM(Templates.container(props)) as HTMLButtonElement;
    // The template engine leaves empty comment markers in the markup, so they are stripped before
    // comparing. No role is expected: the container reads it from the record, while getBtnProps
    // puts it in attrs.
    expect(node.outerHTML.replace(/<!---->/g, "")).toBe(
      '<button aria-label="OK" type="button" tabindex="0" title="Close it" class="kybutton kybutton--medium kybutton--normal" data-action-name="ok"><span class="kybutton__text">OK</span></button>',
    );
  });

  it("createButton with templateRender gives the element list without inserting it", () => {
    const created = (kit.createButton as (options: ComponentOptions) => Node[])({ text: "New", templateRender: true, className: "own" });
    // The result is a list of nodes even for a single button, and inserting it is left to the
    // caller.
    expect(created).toHaveLength(1);
    const node = created[0] as HTMLElement;
    expect(node.isConnected).toBe(false);
    // Here the caller's class stands first, whereas the className made by getBtnProps has it after
    // the size and look.
    expect(node.className).toBe("own kybutton kybutton--medium kybutton--normal");
    expect($rteKyc(node).data("kybutton")).toBeInstanceOf(KyButton);
  });

  it("the base class's button value setter reaches the button on the main element", () => {
    const { host, button } = make("<button>Old</button>");
    // The target is given by mainElement in the second argument; the same button merely serves
    // here as the object to call the method on.
    button._setBtnValue({ text: "New", disabled: true }, { mainElement: host });
    expect(host.querySelector(".kybutton__text")!.textContent).toBe("New");
    expect(host.classList.contains("is-disabled")).toBe(true);
  });

  it("a shortcut on the host activates the button", () => {
    const { host } = make('<button data-shortcut-key="alt+k">Go</button>');
    const seen = clicks(host);
    // Sent to the body, not to the host, so the shortcut has to work without focus on the button.
    // Code 75 with Alt held is the "alt+k" of the markup.
    document.body.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, altKey: true, keyCode: 75, which: 75 } as KeyboardEventInit));
    expect(seen).toHaveLength(1);
  });
});

describe("option changes", () => {
  it("an icon without label is icon-only until a label comes", () => {
    const { host, button } = make("<button></button>", { SVGIconId: "#i-a" });
    expect(host.classList.contains("kybutton--icononly")).toBe(true);
    expect(host.querySelector("i.kybutton__icon use")!.getAttribute("xlink:href")).toBe("#i-a");
    button.setAttribute("text", "Now");
    expect(host.classList.contains("kybutton--icononly")).toBe(false);
    expect(host.getAttribute("aria-label")).toBe("Now");
    // The icon stays in front when the label arrives, the order in which defaultChild joins its
    // parts.
    expect(elementChildren(host)).toEqual(["i.kybutton__icon", "span.kybutton__text"]);
    button.setAttribute("SVGIconId", "#i-b");
    expect(host.querySelector("use")!.getAttribute("xlink:href")).toBe("#i-b");
    // Clearing the symbol id lets the class icon take over, and no svg may remain from the symbol.
    button.setAttribute("SVGIconId", null);
    button.setAttribute("iconClassName", "font-ic");
    expect(host.querySelector("i")!.className).toBe("kybutton__icon font-ic");
    expect(host.querySelector("svg")).toBeNull();
  });

  it("size and appearance swap their classes; title reaches the attribute", () => {
    const { host, button } = make("<button>x</button>");
    button.setAttributes({ size: "large", appearance: "primary", title: "Tip" });
    // The full string shows that the old medium and normal classes were removed and not just
    // joined by the new ones.
    expect(host.className).toBe("kybutton kybutton--large kybutton--primary");
    expect(host.getAttribute("title")).toBe("Tip");
  });

  it("a label with markup characters stays text", () => {
    const { host, button } = make("<button>x</button>");
    button.setAttribute("text", "<img src=x onerror=alert(1)>");
    // The label goes into a text hole of the template, so no element may come out of it and the
    // characters must read back unchanged.
    expect(host.querySelector("img")).toBeNull();
    expect(host.querySelector(".kybutton__text")!.textContent).toBe("<img src=x onerror=alert(1)>");
  });

  it.each([
    ["an option", '<button></button>', { contentType: "custom", innerHTML: '<img src=x onerror="alert(1)"><b>kept</b>' }],
    ["data attributes", '<button data-content-type="custom" data-inner-html="<img src=x onerror=alert(1)><b>kept</b>"></button>', {}],
  ])("custom content from %s: what runs is dropped, the rest shows", (_name, markup, options) => {
    const { host } = make(markup, options);
    expect(host.querySelector("b")!.textContent).toBe("kept");
    // The image element itself stays and only its handler attribute is dropped. The bold text
    // after it proves that the remaining content survives.
    expect(host.querySelector("img")!.hasAttribute("onerror")).toBe(false);
  });

  it("custom content: own markup untouched, given markup shown, escaped markup as text", () => {
    // Custom type without innerHTML means the host's own children are the content, so neither a
    // new text nor destroy may replace them.
    const own = make('<button><b id="own">Mine</b></button>', { contentType: "custom" });
    expect(own.host.querySelector("#own")).not.toBeNull();
    own.button.setAttribute("text", "Other");
    expect(own.host.querySelector("#own")).not.toBeNull();
    own.button.destroy();
    expect(own.host.isConnected).toBe(true);
    expect(own.host.querySelector("#own")).not.toBeNull();
    expect(own.host.classList.contains("kybutton")).toBe(false);
    // The stored instance must be gone as well, or a later lookup on this element would find a
    // destroyed button.
    expect($rteKyc(own.host).data("kybutton")).toBeUndefined();

    const given = make("<button></button>", { contentType: "custom", innerHTML: "<em>Hi</em>" });
    expect(given.host.querySelector("em")!.textContent).toBe("Hi");
    const escaped = make("<button></button>", { contentType: "custom", innerHTML: "<em>Hi</em>", isCustomHTMLEncoded: false });
    expect(escaped.host.querySelector("em")).toBeNull();
    // Escaped markup is read back as literal characters, so the tags are part of the text.
    expect(escaped.host.textContent).toContain("<em>Hi</em>");
  });

  it("destroy leaves the label as the host's only text and its handlers gone", () => {
    const { host, button } = make("<button>Save</button>", { SVGIconId: "#i" });
    const seen = clicks(host);
    button.destroy();
    // childNodes counts comments and text as well as elements, so a leftover template marker would
    // fail this.
    expect(host.childNodes).toHaveLength(1);
    expect(host.textContent).toBe("Save");
    expect(host.classList.contains("kybutton")).toBe(false);
    key(host, 13);
    expect(seen).toHaveLength(0);
  });
});

describe("progress", () => {
  const saving = () => make('<button id="b">Save</button>');

  it("a linear bar with a loading text; a second text keeps the real label for hiding", () => {
    const { host, button } = saving();
    button.showProgressIndicator({ type: "linear-bar", loadingText: "Saving" });
    expect(host.querySelector(".kybutton__text")!.textContent).toBe("Saving");
    const bar = host.querySelector<HTMLElement>("span.kybutton__bottomline")!;
    // No value was passed, so the width comes from the default of 5 in progressIndicator.
    expect(bar.style.width).toBe("5%");
    for (const name of ["is-disabled", "kybutton--loading", "kyh-transition"]) expect(host.classList.contains(name), name).toBe(true);
    expect(host.getAttribute("aria-disabled")).toBe("true");
    // While loading, the button looks disabled and says so through aria-disabled, but the real
    // attribute stays off.
    expect(host.hasAttribute("disabled")).toBe(false);
    const seen = clicks(host);
    key(host, 13);
    expect(seen).toHaveLength(0);

    // The new label is stored but not shown while the loading text is up. The shown text goes
    // "Saving", "Still", then "Save all" after hiding. Had the second call stored the visible text
    // as the label, hiding would bring back "Saving".
    button.setAttribute("text", "Save all");
    expect(host.querySelector(".kybutton__text")!.textContent).toBe("Saving");
    button.showProgressIndicator({ loadingText: "Still" });
    expect(host.querySelector(".kybutton__text")!.textContent).toBe("Still");
    button.hideProgressIndicator();
    expect(host.querySelector(".kybutton__text")!.textContent).toBe("Save all");
    // Hiding must take away all the classes that showing added, which the full comparison checks.
    expect(host.className).toBe("kybutton kybutton--medium kybutton--normal");
    expect(host.hasAttribute("aria-disabled")).toBe(false);
    expect(host.querySelector(".kybutton__bottomline")).toBeNull();
  });

  it("values are capped at 100 and reach the bar; before any indicator only the option keeps them", () => {
    const { host, button } = saving();
    button.setProgressValue(40);
    expect(button.getProgressValue()).toBe(40);
    // The first span is still the label, so setting a value did not draw a bar.
    expect(host.querySelector("span")!.className).toBe("kybutton__text");
    button.showProgressIndicator({ type: "linear-fill", direction: "right-to-left" });
    const fill = host.querySelector<HTMLElement>(".kybutton__bgprogress")!;
    expect(fill.classList.contains("kybutton__bgprogress--fromright")).toBe(true);
    // The 40 set before any indicator existed is picked up from the option, in place of the
    // default 5.
    expect(fill.style.width).toBe("40%");
    button.setProgressValue(150);
    expect(button.getProgressValue()).toBe(100);
    // The element found before the change is read again, so the redraw must update it in place.
    // The 150 is capped at 100 on the way.
    expect(fill.style.width).toBe("100%");
  });

  it("a circular indicator at 'top' is a left spinner with the size's geometry", () => {
    const { host, button } = saving();
    button.showProgressIndicator({ type: "circular", position: "top" });
    const spinner = host.querySelector("i.kybutton__icon.kybutton--loader > svg.kybutton__loader.kyeffects--rotate")!;
    expect(spinner).not.toBeNull();
    // The first class string ends in a space because the loader template writes an empty className
    // after a fixed space.
    expect(elementChildren(host)).toEqual(["i.kybutton__icon kybutton--loader ", "span.kybutton__text"]);
    // A function, so the circles are read afresh after the size change. The outer list holds one
    // entry per circle, track first.
    const geometry = () => Array.from(spinner.querySelectorAll("circle")).map((circle) => ["cx", "cy", "r"].map((name) => circle.getAttribute(name)));
    expect(geometry()).toEqual([["8px", "8px", "6.5"], ["8px", "8px", "6.5"]]);
    button.setAttribute("size", "large");
    expect(geometry()).toEqual([["10.5px", "10.5px", "9px"], ["10.5px", "10.5px", "9px"]]);
    expect(host.classList.contains("kybutton--large")).toBe(true);
  });

  // The last column is the index among the host's children. A bar at "left" falls to the bottom
  // line, as only "top" picks the other one, and bars follow the label at index 1. The busy icon
  // keeps the default left position, so it comes first at 0.
  it.each([
    [{ type: "linear-bar", position: "left" }, "span.kybutton__bottomline", 1],
    [{ type: "linear-bar", position: "top" }, "span.kybutton__topline", 1],
    [{ type: "circular", position: "right" }, "i.kybutton--loader.kyh-floatright", 1],
    [{ type: "circular", SVGIconId: "#busy" }, "i.kybutton__icon.kybutton--loader use", 0],
  ])("placement of %o", (settings, selector, index) => {
    const { host, button } = saving();
    button.showProgressIndicator(settings);
    const found = host.querySelector(selector)!;
    expect(found).not.toBeNull();
    // The match may be nested, like the use element inside an icon, so this finds the host's
    // direct child around it; contains is also true for the node itself.
    const top = Array.from(host.children).find((child) => child.contains(found));
    expect(Array.from(host.children).indexOf(top!)).toBe(index);
  });

  it("a size outside the table writes no geometry", () => {
    const { host, button } = make("<button>Go</button>", { size: "huge" });
    button.showProgressIndicator();
    const circle = host.querySelector("circle")!;
    // The size has no row in the geometry table, so the values are undefined and the template
    // leaves the attributes out.
    expect(["cx", "cy", "r"].map((name) => circle.hasAttribute(name))).toEqual([false, false, false]);
  });

  it("actionInProgress: set true shows, false hides; an activation while set shows first", () => {
    const { host, button } = saving();
    button.setAttribute("actionInProgress", true);
    expect(host.classList.contains("kybutton--loading")).toBe(true);
    expect(host.querySelector(".kybutton__loader")).not.toBeNull();
    button.setAttribute("actionInProgress", false);
    expect(host.classList.contains("kybutton--loading")).toBe(false);
    expect(host.querySelector(".kybutton__loader")).toBeNull();

    const other = make("<button>Run</button>", { actionInProgress: true });
    const seen = clicks(other.host);
    key(other.host, 13);
    // The activation that turns the indicator on still delivers its own click, although a loading
    // button ignores keys.
    expect(seen).toHaveLength(1);
    expect(other.host.classList.contains("kybutton--loading")).toBe(true);
  });

  it("changing progressIndicator rebuilds the record over the current settings", () => {
    const { host, button } = saving();
    button.showProgressIndicator();
    button.setAttribute("progressIndicator", { type: "linear-bar" });
    expect(host.querySelector(".kybutton__bottomline")).not.toBeNull();
    // Only the type was given; position "left" and value 5 survive from the settings already in
    // force.
    expect(button.getAttribute("progressIndicator")).toMatchObject({ type: "linear-bar", position: "left", value: 5 });
  });

  it("a disabled button stays disabled after progress hides", () => {
    const { host, button } = make("<button disabled>Off</button>");
    button.showProgressIndicator();
    button.hideProgressIndicator();
    // Hiding normally removes the disabled class, so it must leave it here, where the button was
    // disabled before the indicator came.
    expect(host.classList.contains("is-disabled")).toBe(true);
    expect(host.hasAttribute("disabled")).toBe(true);
  });
});
