// Component options written on an element: the "data" attribute as relaxed object text and every
// "data-" attribute, typed by the class's option types, cached on the element.
import type { SelectorInput } from "../dom/index";
import { isElement, isRecord, isTrue } from "../dom/values";
import type { ComponentOptions, Kit, RegistrableClass } from "../contracts";

const cacheKey = "KyCOpts";
/** Fragments written in capitals in option names (data-svg-icon-id gives `SVGIconId`). */
const capitalFragments = ["Html", "Svg", "svg", "Hsv", "Hsl", "Rgb", "Ui"];

function tableOf(Class: RegistrableClass | undefined, name: "_propType" | "_props"): Record<string, unknown> | undefined {
  const table = Class?.prototype[name];
  return isRecord(table) ? table : undefined;
}

/** A data-set name as an option name. */
export function optionName(datasetName: string): string {
  let name = datasetName;
  for (const fragment of capitalFragments) name = name.split(fragment).join(fragment.toUpperCase());
  return /^okbutton/i.test(name) ? "OKButton" + name.slice(8) : name;
}

/** An attribute name after "data-", for nodes without a data-set view. */
export function attributeOptionName(rest: string): string {
  return rest
    .replace(/-html|-svg|svg|-hsv|-hsl|-rgb|-ui/gi, (fragment) => fragment.replace("-", "").toUpperCase())
    .replace(/-([a-z])/gi, (_hyphen, letter: string) => letter.toUpperCase());
}

/** With "override", only the options named after the data key count, without that prefix. */
function prefixedOptions(elementOptions: ComponentOptions, dataKey: string): ComponentOptions {
  const prefixed: ComponentOptions = {};
  for (const key of Object.keys(elementOptions)) {
    if (!key.startsWith(dataKey) || key.length === dataKey.length) continue;
    const rest = key.slice(dataKey.length);
    prefixed[rest[0].toLowerCase() + rest.slice(1)] = elementOptions[key];
  }
  return prefixed;
}

export function createElementOptions(kit: Kit) {
  const $ = kit.DOMUtil;

  const options = {
    /** The record parsed from relaxed object text: keys quoted either way, outer braces optional. */
    _getObject(value: unknown, element?: SelectorInput, Class?: RegistrableClass, key?: string): unknown {
      if (isRecord(value)) return value;
      let text = typeof value === "string" ? value : "";
      const node = $(element)[0];
      if (!text && isElement(node)) text = node.getAttribute("data") ?? "";
      if (!text.includes("{") && text !== "false") text = `{ ${text} }`;
      try {
        return JSON.parse(text.replace(/'/g, '"')) as unknown;
      } catch {
        const props = tableOf(Class, "_props");
        return key === undefined || (props !== undefined && Object.hasOwn(props, key)) ? {} : text;
      }
    },

    _normalizeValue(key: string, text: unknown, Class?: RegistrableClass): unknown {
      if (text === "" || text === undefined || text === null || typeof text !== "string") return text;
      const types = tableOf(Class, "_propType");
      if (types && Object.hasOwn(types, key)) {
        try {
          switch (types[key]) {
            case "boolean":
              return text === "true" || text === key;
            case "array":
              return JSON.parse(text) as unknown;
            case "object":
              return options._getObject(text, undefined, Class, key);
            case "number":
              return parseFloat(text);
            default:
              return text;
          }
        } catch {
          return text;
        }
      }
      if (text === "true") return true;
      if (text === "false") return false;
      if (text.includes("{")) return options._getObject(text, undefined, Class);
      return text;
    },

    /** The same cached record on every call, so callers may keep per-element values on it. */
    _getOpts(element: SelectorInput, Class?: RegistrableClass): ComponentOptions {
      const node = $(element)[0];
      if (!node) return {};
      const store = $.data(node) as Record<string, unknown>;
      const cached = store[cacheKey];
      if (isRecord(cached)) return cached;
      if (!isElement(node)) return {};
      const parsed = options._getObject("", node, Class);
      const record: ComponentOptions = isRecord(parsed) ? parsed : {};
      const dataset = (node as Partial<HTMLElement>).dataset;
      if (dataset && !kit.Browser.isIE) {
        for (const name of Object.keys(dataset)) {
          const key = optionName(name);
          record[key] = options._normalizeValue(key, dataset[name], Class);
        }
      } else readDataAttributes(node, record, Class);
      store[cacheKey] = record;
      return record;
    },

    /** Record defaults, then element options, then code options, merged into a new record. */
    _getInitOpts(
      element: SelectorInput,
      dataKey: string,
      codeOptions: ComponentOptions | undefined,
      Class?: RegistrableClass,
    ): ComponentOptions {
      const record = Object.hasOwn(kit, dataKey) ? (kit[dataKey] as { DEFAULTS?: ComponentOptions } | undefined) : undefined;
      let elementOptions = options._getOpts(element, Class);
      if (Object.hasOwn(elementOptions, "override") && isTrue(elementOptions.override)) elementOptions = prefixedOptions(elementOptions, dataKey);
      return $.extend(true, {}, record?.DEFAULTS, elementOptions, codeOptions);
    },
  };
  /** Where elements give no dataset, the "data-" attributes themselves; a bare one is true. */
  function readDataAttributes(node: Element, record: ComponentOptions, Class?: RegistrableClass): void {
    for (const attribute of Array.from(node.attributes)) {
      if (!attribute.name.startsWith("data-")) continue;
      const key = attributeOptionName(attribute.name.slice(5));
      record[key] = options._normalizeValue(key, attribute.value === "" ? "true" : attribute.value, Class);
    }
  }
  return { ...options, getOpts: options._getOpts };
}
