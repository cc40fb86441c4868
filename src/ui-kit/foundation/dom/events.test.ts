import { beforeEach, describe, expect, it, vi } from "vitest";
import { $rteKyc, DOMEvent } from "./index";

let parent: HTMLElement;
let button: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div id="parent"><button id="button"><span>label</span></button></div>';
  parent = document.getElementById("parent")!;
  button = document.getElementById("button")!;
});

const click = (target: Element) => {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

describe("binding under full names and namespaces", () => {
  it("runs a handler once per full name it is bound under", () => {
    const handler = vi.fn();
    $rteKyc(button).on("click", handler).on("click.x", handler);
    click(button);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("calls handlers with the node as receiver and a wrapper of the event", () => {
    const seen: unknown[] = [];
    $rteKyc(button).on("click", function (this: unknown, event) {
      seen.push(this, event instanceof DOMEvent, event.type, event.target, event.originalEvent instanceof MouseEvent);
    });
    click(button);
    expect(seen).toEqual([button, true, "click", button, true]);
  });

  it("unbinds a namespace by its last segment, whatever the type", () => {
    const spaced = vi.fn();
    const plain = vi.fn();
    const other = vi.fn();
    $rteKyc(button).on("click.kybutton keydown.kybutton", spaced).on("click", plain).on("click.ky.other", other);
    $rteKyc(button).off(".kybutton");
    click(button);
    button.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true }));
    expect(spaced).not.toHaveBeenCalled();
    expect(plain).toHaveBeenCalledTimes(1);
    $rteKyc(button).off(".ky");
    click(button);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it("unbinds only the full names listed", () => {
    const spaced = vi.fn();
    const plain = vi.fn();
    $rteKyc(button).on("click.kybutton", spaced).on("click", plain);
    $rteKyc(button).off("click");
    click(button);
    expect([spaced.mock.calls.length, plain.mock.calls.length]).toEqual([1, 0]);
    $rteKyc(button).on("click", plain).off("click.kybutton");
    click(button);
    expect([spaced.mock.calls.length, plain.mock.calls.length]).toEqual([1, 1]);
  });

  it("unbinds everything with no argument, and binds afresh afterwards", () => {
    const old = vi.fn();
    const fresh = vi.fn();
    $rteKyc(button).on("click.a", old).on("mousedown", old).off();
    $rteKyc(button).on("click", fresh);
    click(button);
    button.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  it("unbinds the whole name after a handler bound with one first runs", () => {
    const once = vi.fn();
    const shared = vi.fn();
    $rteKyc(button).one("click", once).on("click", shared);
    click(button);
    click(button);
    expect(once).toHaveBeenCalledTimes(1);
    // The other record of the name still got the first event, then went with the name.
    expect(shared).toHaveBeenCalledTimes(1);
  });

  it("leaves a handler bound during dispatch for the next event", () => {
    const late = vi.fn();
    $rteKyc(button).on("click", () => void $rteKyc(button).on("click", late));
    click(button);
    expect(late).not.toHaveBeenCalled();
    click(button);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe("results and propagation", () => {
  it("prevents and stops on a false result, but runs the name's other handlers", () => {
    const parentHandler = vi.fn();
    const next = vi.fn();
    $rteKyc(parent).on("click", parentHandler);
    $rteKyc(button)
      .on("click", () => false)
      .on("click", next);
    const event = click(button);
    expect(event.defaultPrevented).toBe(true);
    expect(parentHandler).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["0", 0],
    ["an empty text", ""],
    ["null", null],
  ])("treats %s as a false result", (_label, result) => {
    $rteKyc(button).on("click", () => result);
    expect(click(button).defaultPrevented).toBe(true);
  });

  it("stops without preventing when a handler stops the wrapper", () => {
    const parentHandler = vi.fn();
    $rteKyc(parent).on("click", parentHandler);
    $rteKyc(button).on("click", (event) => event.stopPropagation());
    const event = click(button);
    expect(event.defaultPrevented).toBe(false);
    expect(parentHandler).not.toHaveBeenCalled();
  });

  it("stops the name's later handlers when one throws", () => {
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      event.preventDefault();
    };
    window.addEventListener("error", onError);
    const later = vi.fn();
    $rteKyc(button)
      .on("click", () => {
        throw new Error("broken");
      })
      .on("click", later);
    click(button);
    window.removeEventListener("error", onError);
    expect(later).not.toHaveBeenCalled();
    expect(errors).toHaveLength(1);
  });
});

describe("delegation and emulated enter and leave", () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<ul id="menu"><li class="item" id="one"><b id="b1">1</b><i id="i1">1</i></li><li class="item" id="two">2</li></ul><p id="out"></p>';
  });
  const element = (id: string) => document.getElementById(id)!;
  const over = (target: string, from: string) =>
    element(target).dispatchEvent(new MouseEvent("mouseover", { bubbles: true, relatedTarget: element(from) }));
  const out = (target: string, to: string) =>
    element(target).dispatchEvent(new MouseEvent("mouseout", { bubbles: true, relatedTarget: element(to) }));

  it("runs a delegated enter on every move onto a child of a matching item", () => {
    const targets: unknown[] = [];
    $rteKyc("#menu").on("mouseenter", ".item", (event) => {
      targets.push(event.type, ((event.currentTarget as ReturnType<typeof $rteKyc>)[0] as Element).id);
    });
    over("b1", "out");
    over("i1", "b1");
    over("two", "i1");
    expect(targets).toEqual(["mouseenter", "one", "mouseenter", "one", "mouseenter", "two"]);
  });

  it("runs a leave only when the pointer leaves the bound node itself", () => {
    const leave = vi.fn();
    $rteKyc("#menu").on("mouseleave", ".item", leave);
    out("b1", "i1");
    out("two", "one");
    expect(leave).not.toHaveBeenCalled();
    out("two", "out");
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("skips a delegated handler when neither target matches", () => {
    const handler = vi.fn();
    $rteKyc("body").on("click", "li", handler);
    click(element("out"));
    expect(handler).not.toHaveBeenCalled();
    click(element("b1"));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("names a handler bound as mouseover mouseenter", () => {
    const types: unknown[] = [];
    $rteKyc("#menu").on("mouseover", (event) => void types.push(event.type));
    over("two", "out");
    expect(types).toEqual(["mouseenter"]);
  });
});

describe("trigger", () => {
  it("reaches handlers of every namespace on the node and its ancestors", () => {
    const calls: string[] = [];
    $rteKyc(button).on("click.a", () => void calls.push("a")).on("click", () => void calls.push("plain"));
    $rteKyc(parent).on("click.b", () => void calls.push("parent"));
    $rteKyc(button).trigger("click.kybutton");
    expect(calls).toEqual(["a", "plain", "parent"]);
  });

  it("passes a list as extra handler arguments and a record as the detail", () => {
    const seen: unknown[] = [];
    $rteKyc(button).on("custom", (event, ...extra) => void seen.push(extra, event.detail));
    $rteKyc(button).trigger("custom", [1, "two"]);
    const record = { ele: "x" };
    $rteKyc(button).trigger("custom", record);
    expect(seen[0]).toEqual([1, "two"]);
    expect(seen[1]).toMatchObject({ custom: [1, "two"], fromTrigger: true, isTriggered: true });
    expect(seen[2]).toEqual([]);
    expect(seen[3]).toBe(record);
    expect(record).toMatchObject({ fromTrigger: true, isTriggered: true });
  });

  it("reports a handler's refusal through a triggered wrapper", () => {
    const source = new MouseEvent("click", { cancelable: true });
    const wrapper = new $rteKyc.Event(source);
    wrapper.type = "kybuttonclick";
    $rteKyc(button).on("kybuttonclick", () => false);
    $rteKyc(button).trigger(wrapper);
    expect(wrapper.isDefaultPrevented()).toBe(true);
    expect(wrapper.isPropagationStopped()).toBe(true);
    expect(source.defaultPrevented).toBe(true);
  });

  it("carries key fields of a wrapper, taking code from keyCode when it has none", () => {
    const seen: unknown[] = [];
    $rteKyc(button).on("keydown", (event) => void seen.push(event.keyCode, event.key, event.code, event.target));
    $rteKyc(button).trigger($rteKyc.Event("keydown", { keyCode: 13, key: "Enter" }));
    expect(seen).toEqual([13, "Enter", 13, button]);
  });

  it("sends a leave without original event, unlike a real one", () => {
    const originals: unknown[] = [];
    $rteKyc(button).on("mouseleave", (event) => void originals.push(event.originalEvent));
    $rteKyc(button).trigger("mouseleave");
    button.dispatchEvent(new MouseEvent("mouseout", { bubbles: true, relatedTarget: document.body }));
    expect(originals[0]).toBeUndefined();
    expect(originals[1]).toBeInstanceOf(MouseEvent);
  });

  it("triggers focusin, then focuses the node for real", () => {
    const sent: boolean[] = [];
    $rteKyc(button).on("focusin", (event) => void sent.push(event.originalEvent instanceof CustomEvent));
    $rteKyc(button).trigger("focus");
    expect(document.activeElement).toBe(button);
    // First the utility's own focusin, then the platform's.
    expect(sent).toEqual([true, false]);
  });
});

describe("the event statics", () => {
  it("makes wrappers from a type and a record, or from nothing", () => {
    const wrapper = $rteKyc.Event("kyready", JSON.parse('{"extra": 1, "__proto__": {"polluted": 1}}'));
    expect(wrapper.type).toBe("kyready");
    expect(wrapper.extra).toBe(1);
    expect(wrapper).toBeInstanceOf(DOMEvent);
    expect(wrapper.polluted).toBeUndefined();
    expect(wrapper.isDefaultPrevented()).toBe(false);
    wrapper.preventDefault();
    expect(wrapper.isDefaultPrevented()).toBe(true);
    expect(new $rteKyc.Event().isPropagationStopped()).toBe(false);
  });

  it("runs a node's handlers through dispatch until propagation stops", () => {
    const results: unknown[] = [];
    $rteKyc(button)
      .on("click.kybutton", (_event, extra) => {
        results.push(extra);
        return "first";
      })
      .on("click.kybutton", () => false)
      .on("click.kybutton", () => void results.push("never"));
    const answer = $rteKyc.event.dispatch.call(button, new MouseEvent("click"), "extra");
    expect(results).toEqual(["extra"]);
    expect(answer).toBe(false);
    expect(Object.keys($rteKyc.event.special)).toEqual([]);
    expect($rteKyc.event.fix(new MouseEvent("click")).type).toBe("click");
  });
});
