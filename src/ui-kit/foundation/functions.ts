// The kit-wide functions that components call: ids, texts, icons, named callbacks, focus classes,
// flex display, page measures and the request transport.
import type { SelectorInput } from "./dom/index";
import { isElement, isNode, isRecord, isTrue } from "./dom/values";
import type { IconInfo, Kit, KitTransport, PageMeasure } from "./contracts";
import { isRefusedSegment, runsText } from "./services/shortcut-action";

/** The document's and the window's sizes, as the kit's placement of popups reads them. */
export function measurePage(window: Window): { documentObject: PageMeasure; windowObject: PageMeasure } {
  const document = window.document;
  const root = document.documentElement;
  const body = document.body;
  const heights = [root.clientHeight, root.scrollHeight, root.offsetHeight];
  const widths = [root.clientWidth, root.scrollWidth, root.offsetWidth];
  if (body) {
    heights.push(body.offsetHeight, body.scrollHeight);
    widths.push(body.offsetWidth, body.scrollWidth);
  }
  return {
    documentObject: { height: Math.max(...heights), width: Math.max(...widths) },
    windowObject: { height: window.innerHeight, width: window.innerWidth },
  };
}

/** A member the value holds itself; inherited ones (such as "constructor") count as missing. */
const ownValue = (value: unknown, key: string): unknown =>
  (typeof value === "object" || typeof value === "function") && value !== null && Object.hasOwn(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;

const focusClasses = "has-focus has-mfocus has-kfocus";
const flexProbeStyle = "display:-webkit-box;display:-moz-box;display:-ms-flexbox;display:-webkit-flex;display:flex";

/** Encodes a text for an attribute value as well as for element content. */
function encodeQuotes(text: string): string {
  return text.replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}

export function createKitFunctions(kit: Kit, window: Window) {
  const $ = kit.DOMUtil;
  const document = window.document;
  // One private element and text node serve every encoding.
  const encoder = document.createElement("div");
  const encoderText = encoder.appendChild(document.createTextNode(""));

  const functions = {
    setProperties(): void {
      Object.assign(kit, measurePage(window));
    },

    getID(prefix: string, element?: SelectorInput, middle?: string, suffix?: string): string {
      const node = $(element)[0];
      const id = isElement(node) ? node.id : "";
      if (id) return id;
      const random = Math.round(Math.random() * 100000000);
      return `${prefix}-${middle ? middle + "-" : ""}${random}${suffix ? "-" + suffix : ""}`;
    },

    getRTLBasedDir(direction: string, rtl: unknown): string {
      if (!isTrue(rtl) || typeof direction !== "string") return direction;
      return direction.replace(/left|right/, (side) => (side === "left" ? "right" : "left"));
    },

    isEmpty(value: unknown): boolean {
      if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
      if (isRecord(value)) return Object.keys(value).length === 0;
      return true;
    },

    isInDOM(node: unknown, root?: Node): boolean {
      if (!isNode(node)) return false;
      const within = root ?? document.body ?? document.documentElement;
      if (within.contains(node)) return true;
      const top = topmostAncestor(node);
      return top.nodeType === Node.DOCUMENT_FRAGMENT_NODE && "host" in top;
    },

    getRootNode(node: SelectorInput): Node | undefined {
      const first = $(node)[0];
      if (!isNode(first)) return undefined;
      return typeof first.getRootNode === "function" ? first.getRootNode() : topmostAncestor(first);
    },

    _getScrollParent(element: SelectorInput) {
      const node = $(element)[0];
      const parents: Element[] = [];
      for (let parent = isNode(node) ? node.parentElement : null; parent; parent = parent.parentElement) {
        const style = window.getComputedStyle(parent);
        if ([style.overflow, style.overflowY, style.overflowX].some((value) => value === "auto" || value === "scroll")) {
          parents.push(parent);
        }
      }
      return $(parents);
    },

    _getIconInfo(
      iconClassName?: string,
      SVGIconId?: string,
      defaultSVGIcon?: string,
      defaultIconClassName?: string,
      target: IconInfo = {},
    ): IconInfo {
      const svgText = iconClassName || SVGIconId ? SVGIconId : defaultSVGIcon;
      let symbolId: string | undefined;
      let extraClasses = "";
      let iconClass = iconClassName;
      if (svgText) {
        const words = svgText.trim().split(/ +/);
        symbolId = words[0];
        extraClasses = words.slice(1).join(" ");
        iconClass = undefined;
      }
      target.icon = svgText ? true : defaultIconClassName || iconClass;
      target.iconClassName = `${defaultIconClassName ?? ""} ${iconClass ?? ""}`.trim();
      target.SVGIconClassName = extraClasses || target.SVGIconClassName || "";
      if (symbolId) target.SVGIconId = symbolId.includes("#") ? symbolId : "#" + symbolId;
      return target;
    },

    /**
     * A text with angle brackets comes back as HTML text serialisation writes it. Quotes are always
     * encoded, since callers compose the result into attribute values too; "&" alone is left for
     * labels that arrive encoded already.
     */
    encodeHTML<T>(value: T): T | string {
      if (typeof value !== "string") return value;
      let text: string = value;
      if (/[<>]/.test(text)) {
        encoderText.data = text;
        text = encoder.innerHTML;
      }
      return /["']/.test(text) ? encodeQuotes(text) : text;
    },

    /**
     * Calls a function, or the function a dotted name reaches from the global scope. Every step
     * reads own members only and the end must be a function, so "constructor" and the like lead nowhere.
     */
    _triggerFunction(fn: unknown, thisObject?: unknown, args: readonly unknown[] = []): unknown {
      let target: unknown = fn;
      if (typeof fn === "string") {
        target = window;
        for (const step of fn.split(".")) {
          if (isRefusedSegment(step)) return undefined;
          target = ownValue(target, step);
          if (target === undefined || target === null) return undefined;
        }
      }
      // A name from options must never reach a function that runs text as code.
      return typeof target === "function" && !runsText(target, window) ? target.apply(thisObject, args) : undefined;
    },

    setI18NKeys(table: string | Record<string, Record<string, unknown>>, texts?: Record<string, unknown>, replace?: boolean): void {
      const entries: [string, unknown][] = typeof table === "string" ? [[table, texts]] : Object.entries(table ?? {});
      for (const [name, componentTexts] of entries) {
        if (!isRecord(componentTexts)) continue;
        const current = !replace && Object.hasOwn(kit.keys, name) ? kit.keys[name] : (Object.create(null) as Record<string, unknown>);
        for (const key of Object.keys(componentTexts)) current[key] = componentTexts[key];
        kit.keys[name] = current;
      }
    },

    /** The text from `keys`, else the fallback table's, else ""; "{i}" replaced once each. */
    getI18NText(name: string, key: string, ...rest: unknown[]): string {
      const [fallback, args] = rest.length >= 2 ? [rest[0], rest[1]] : [undefined, rest[0]];
      const found = ownValue(ownValue(kit.keys, name), key) ?? ownValue(fallback, key);
      let text = found === undefined || found === null ? "" : String(found);
      if (Array.isArray(args)) {
        args.forEach((arg, index) => {
          text = text.replace(`{${index}}`, () => String(arg));
        });
      }
      return text;
    },

    display<T extends SelectorInput>(hide: unknown, element: T): T {
      if (kit._display === undefined) {
        const probe = document.createElement("div");
        probe.setAttribute("style", flexProbeStyle);
        (document.body ?? document.documentElement).appendChild(probe);
        kit._display = window.getComputedStyle(probe).display;
        probe.remove();
      }
      $(element).css("display", isTrue(hide) ? "none" : kit._display);
      return element;
    },

    /** Focus-state classes: mouse focus after a press, keyboard focus after Tab, Enter or Space. */
    _handleFocus(element: SelectorInput, name: string): void {
      const target = $(element);
      const namespace = ".fs." + name;
      const events = ["mousedown", "keydown", "keyup", "blur", "focus"];
      // The exact full names: removing by ".fs.name" would compare only the last segment and miss.
      target.off(events.map((type) => type + namespace).join(" "));
      let pressedWhileUnfocused = false;
      const disabled = () => target.hasClass("is-disabled");
      const onPress = function (this: unknown, event: { type?: string; keyCode?: number }) {
        if (disabled()) return;
        const type = event.type;
        const node = target[0];
        if (type === "mousedown" || type === "keydown") {
          const root = isNode(node) ? (node.getRootNode() as Document | ShadowRoot) : document;
          pressedWhileUnfocused = ("activeElement" in root ? root.activeElement : null) !== node;
        }
        const { ENTER, SPACE, TAB } = kit.keyCode;
        const shows =
          type === "mousedown" ||
          (type === "keydown" && (event.keyCode === ENTER || event.keyCode === SPACE)) ||
          (type === "keyup" && event.keyCode === TAB);
        if (shows) target.addClass("has-focus " + (type === "mousedown" ? "has-mfocus" : "has-kfocus"));
      };
      target.on(`mousedown${namespace} keydown${namespace} keyup${namespace}`, onPress);
      target.on("blur" + namespace, () => void target.removeClass(focusClasses));
      target.on("focus" + namespace, () => {
        if (disabled()) return;
        if (!pressedWhileUnfocused) target.addClass("has-focus has-kfocus");
        pressedWhileUnfocused = false;
      });
    },
  };
  return functions;
}

function topmostAncestor(node: Node): Node {
  let top = node;
  while (top.parentNode) top = top.parentNode;
  return top;
}

export function createTransport(kit: Kit): KitTransport {
  return {
    transport(source, success, failure, always) {
      return kit.DOMUtil.ajax({
        url: source.sourceURL,
        data: source.data,
        type: source.type,
        dataType: source.dataType,
        headers: source.headers ?? {},
        success: (response) => success?.(response),
        error: (request) => failure?.(request, request.statusText),
        always: () => always?.(),
      });
    },
  };
}
