// `ShortCut`: elements (and actions) kept under canonical keys, answered by key presses anywhere in
// the document outside text inputs; and the display texts menus and tooltips show.
import { $KyCDOMUtil, type DOMEvent, type SelectorInput } from "../dom/index";
import { isElement, isRecord, isTrue } from "../dom/values";
import type { ComponentOptions, Kit } from "../contracts";
import { isKeyTableName, rowsForKeyCode } from "./shortcut-keys";
import { runActionPath } from "./shortcut-action";

const modifiers = ["ctrl", "cmd", "shift", "alt"] as const;
const formElementNames: ReadonlySet<string> = new Set(["BUTTON", "INPUT", "TEXTAREA", "OPTION", "SELECT", "OPTGROUP", "FIELDSET"]);

/** An action entry as `addShortcuts` takes it; the shortcut fields are those of any options record. */
export interface ShortcutAction extends ComponentOptions {
  actionName?: string;
  elements?: unknown;
  elementIds?: unknown;
  action?: unknown;
  params?: unknown;
  disabled?: unknown;
}

interface Registration {
  element: unknown;
  event: string;
  handleOn: unknown;
  isDirectInit?: true;
  keyInfo?: ShortcutAction;
}

export interface ShortCutService {
  /** Read at every key event: presses in inputs and textareas are not looked at. */
  discardInputElement: boolean;
  register(element: SelectorInput): string[] | false;
  handleRegisterFunction(options: ComponentOptions, element: SelectorInput): string[] | false;
  getShortcutKey(element: SelectorInput): string[] | false;
  getInfo(actionName?: string, element?: SelectorInput, register?: boolean): unknown;
  deregister(element: SelectorInput): void;
  addShortcuts(records: ShortcutAction | readonly ShortcutAction[]): void;
  disableAction(name: string): void;
  enableAction(name: string): void;
  enable(): void;
  disable(): void;
  init(options?: { handleAction?: unknown }): void;
}

const own = (record: object, key: string): unknown =>
  Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;

function shortcutValue(options: ComponentOptions): unknown {
  for (const name of ["shortcutkey", "shortcutKey", "key"]) {
    const value = own(options, name);
    if (isTrue(value)) return value;
  }
  return undefined;
}

/**
 * The shortcut texts of an options record for the running system, or nothing. A list in the
 * options is read, never rewritten: its entries must stay the texts as written, or a second
 * reading on a Mac would turn a kept "@ctrl" into "cmd".
 */
export function shortcutTexts(options: ComponentOptions, isMac: boolean): string[] | undefined {
  const value = shortcutValue(options);
  if (value === undefined) return undefined;
  const skipFormat = isTrue(own(options, "skipShortcutFormat"));
  const texts: string[] = [];
  for (const entry of Array.isArray(value) ? value : [value]) {
    const written = isRecord(entry) ? (isMac && isTrue(entry.macKey) ? entry.macKey : entry.key) : entry;
    if (written === undefined || written === null || written === "") return undefined;
    let text = String(written);
    if (/@ctrl/i.test(text)) text = text.replace("@", "");
    else if (isMac) text = text.replace(/ctrl/i, skipFormat ? "Cmd" : "cmd");
    texts.push(skipFormat ? text : text.toLowerCase());
  }
  return texts;
}

/**
 * The key a text is kept under: modifiers in their fixed order, then the key's table name or
 * character code. Read from the text in lower case, since modifiers are known in lower case only:
 * a text kept in its case ("Ctrl+B") would otherwise register the bare letter.
 */
export function canonicalKey(text: string): string | undefined {
  const parts = text.toLowerCase().split("+").map((part) => part.trim());
  let prefix = "";
  for (const modifier of modifiers) {
    for (const part of parts) if (part === modifier) prefix += modifier + "+";
  }
  let key: string | undefined;
  for (const part of parts) if (!(modifiers as readonly string[]).includes(part)) key = part;
  if (key === undefined) return undefined;
  if (key === "") key = "+";
  if (!isKeyTableName(key.toUpperCase())) key = String(key.toUpperCase().charCodeAt(0));
  return prefix + key;
}

/** "ctrl+shift+k" is shown as "Ctrl+Shift+K", "ctrl+<f1>" as "Ctrl+<F1>". Plain text: callers insert it as text. */
export function displayText(text: string): string {
  return text
    .split("+")
    .map((part) => {
      const first = part.charAt(0);
      return first.toUpperCase() === first ? part.toUpperCase() : first.toUpperCase() + part.slice(1);
    })
    .join("+");
}

export function createShortCut(kit: Kit, window: Window): ShortCutService {
  const $ = kit.DOMUtil;
  const registrations = new Map<string, Registration>();
  const actions = new Map<string, ShortcutAction>();
  let anyAction = false;
  let enabled = true;
  let keyupBound = false;
  let ended = false;

  const elementById = (id: unknown): Element | null =>
    typeof id === "string" && id ? ($.context ?? window.document).getElementById(id) : null;

  function isEnabled(node: unknown): boolean {
    if (!isElement(node)) return true;
    if (formElementNames.has(node.nodeName.toUpperCase())) return !node.matches(":disabled");
    return !node.hasAttribute("disabled");
  }

  function bindKeyup(): void {
    if (keyupBound || ended) return;
    keyupBound = true;
    kit.$document.on("keyup.shortcut", onKey);
  }

  function registration(options: ComponentOptions, element: unknown, action?: ShortcutAction): string[] | false {
    const eventName = own(options, "eventName");
    const event = isTrue(eventName) ? String(eventName) : "click";
    const handleOn = own(options, "handleOn");
    if (handleOn === "keyup" && !kit.OS.isWindows()) bindKeyup();
    const texts = shortcutTexts(options, kit.OS.isMac());
    if (!texts) return false;
    const skipFormat = isTrue(own(options, "skipShortcutFormat"));
    const skipRegistration = isTrue(own(options, "skipshortcutregister")) || isTrue(own(options, "skipRegistration"));
    return texts.map((text) => {
      const key = skipRegistration ? undefined : canonicalKey(text);
      if (key !== undefined) {
        registrations.set(key, action ? { element, event, handleOn, isDirectInit: true, keyInfo: action } : { element, event, handleOn });
      }
      return skipFormat ? text : displayText(text);
    });
  }

  function runAction(action: ShortcutAction, target: Element | null): void {
    const wrapper = $(target);
    const { action: run, params } = action;
    if (typeof run === "function") {
      kit._triggerFunction(run, wrapper, Array.isArray(params) ? params : params === undefined ? [] : [params]);
    } else if (typeof run === "string") {
      runActionPath(run, params, window, (fn, receiver, args) => kit._triggerFunction(fn, receiver, args));
    }
  }

  /** Each node gets the event by itself, naming itself as `ele`; a triggered click never toggles a checkbox. */
  function triggerOn(element: unknown, event: string): void {
    const set = element instanceof $KyCDOMUtil ? element : $(element as SelectorInput);
    if (set.length === 1) {
      set.trigger(event, { ele: set, fromShortCut: true });
      return;
    }
    for (const node of set.toArray()) {
      const single = $(node);
      single.trigger(event, { ele: single, fromShortCut: true });
    }
  }

  function onKey(event: DOMEvent): void {
    if (!enabled) return;
    const source = (event.originalEvent as { srcElement?: unknown } | undefined)?.srcElement ?? event.target;
    if (service.discardInputElement && isElement(source) && (source.localName === "input" || source.localName === "textarea")) return;
    let prefix = "";
    if (event.ctrlKey) prefix += "ctrl+";
    if (event.metaKey && kit.OS.isMac()) prefix += "cmd+";
    if (event.shiftKey) prefix += "shift+";
    if (event.altKey) prefix += "alt+";
    const keyCode = Number(event.keyCode ?? event.which);
    let found = registrations.get(prefix + keyCode);
    if (!found) {
      for (const row of rowsForKeyCode(keyCode)) {
        found = registrations.get(prefix + row.name.toLowerCase());
        if (found) break;
      }
    }
    if (!found) return;
    if ((found.handleOn === "keyup") !== (event.type === "keyup")) return;
    const action = found.isDirectInit ? found.keyInfo : undefined;
    if (action && isTrue(action.disabled)) return;
    if (found.element === undefined || found.element === null) return;
    if (action) {
      const ids = action.elementIds;
      const target = elementById(Array.isArray(ids) ? ids[0] : ids);
      if (isEnabled(target)) runAction(action, target);
    } else if (isEnabled($(found.element as SelectorInput)[0])) {
      triggerOn(found.element, found.event);
    }
    // A disabled target still takes the key: the shortcut belongs to it.
    event.stopPropagation();
    event.preventDefault();
  }

  const service: ShortCutService = {
    discardInputElement: true,

    register(element) {
      const options = kit._getOpts(element);
      const value = [own(options, "shortcutkey"), own(options, "shortcutKey")].find(isTrue);
      options.eventName = isRecord(value) && isTrue(value.event) ? value.event : "click";
      return registration(options, element);
    },

    handleRegisterFunction(options, element) {
      return registration(isRecord(options) ? options : {}, element);
    },

    getShortcutKey(element) {
      const options = kit._getOpts(element);
      const texts = shortcutTexts(options, kit.OS.isMac());
      if (!texts) return false;
      return isTrue(own(options, "skipShortcutFormat")) ? texts : texts.map(displayText);
    },

    getInfo(actionName, element, register) {
      if (actionName && anyAction) {
        const action = actions.get(actionName);
        if (!action) return "";
        return action.shortcutKey ?? action.key ?? "";
      }
      if (element) return register === false ? service.getShortcutKey(element) : service.register(element);
      return undefined;
    },

    deregister(element) {
      const texts = shortcutTexts(kit._getOpts(element), kit.OS.isMac());
      for (const text of texts ?? []) {
        const key = canonicalKey(text);
        if (key !== undefined) registrations.delete(key);
      }
    },

    addShortcuts(records) {
      for (const record of Array.isArray(records) ? records : [records]) {
        if (!isRecord(record)) continue;
        const action = record as ShortcutAction;
        const texts = registration(action, action.elements, action);
        if (texts) action.shortcutKey = texts[0];
        if (typeof action.actionName === "string") actions.set(action.actionName, action);
        anyAction = true;
      }
    },

    disableAction(name) {
      const action = actions.get(name);
      if (action) action.disabled = true;
    },

    enableAction(name) {
      const action = actions.get(name);
      if (action) action.disabled = false;
    },

    enable() {
      enabled = true;
    },

    disable() {
      enabled = false;
    },

    init(options) {
      if (!isRecord(options) || options.handleAction !== false) return;
      ended = true;
      kit.$document.off("keydown.shortcut keyup.shortcut");
    },
  };

  kit.$document.on("keydown.shortcut", onKey);
  return service;
}

/** Start-up step: the kit's `ShortCut`. */
export function installShortCut(kit: Kit): void {
  kit.ShortCut = createShortCut(kit, kit.$window[0] as Window);
}
