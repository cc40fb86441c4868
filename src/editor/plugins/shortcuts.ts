// Shortcuts a host registers at run time, looked up on every key press.
import { Plugin, PluginKey } from "prosemirror-state";
import type { EditorView } from "prosemirror-view";
import { CONST } from "../core/const";

export type ShortcutHandler = (editor: unknown, event: KeyboardEvent) => unknown;
/**
 * Read-only because editor states share the map; additions go into a copy.
 */
export type ShortcutMap = ReadonlyMap<string, ShortcutHandler>;

export const shortcutsKey = new PluginKey<ShortcutMap>("shortcuts");

const isApplePlatform = (): boolean =>
  typeof navigator !== "undefined" && /Mac|iPhone|iPad|iPod/.test(navigator.platform ?? "");

/**
 * A key name with its modifiers in the fixed order "Shift-", "Meta-", "Ctrl-", "Alt-".
 * "Mod" is read against the platform now, so a name is normalised once, when it is registered.
 */
export function normalizeKeyName(name: string): string {
  // Splits at every hyphen except one that ends the name, so "Ctrl--" gives "Ctrl" and the key
  // "-".
  const parts = name.split(/-(?!$)/);
  let key = parts[parts.length - 1];
  // The space bar reports " " as its key, so the written-out name has to become that character to
  // match.
  if (key === "Space") key = " ";
  let alt = false, ctrl = false, shift = false, meta = false;
  // Modifiers are read in any case and order, but the key keeps its case: "Ctrl-K" and "Ctrl-k"
  // are two entries.
  for (const modifier of parts.slice(0, -1)) {
    if (/^(cmd|meta|m)$/i.test(modifier)) meta = true;
    else if (/^a(lt)?$/i.test(modifier)) alt = true;
    else if (/^(c|ctrl|control)$/i.test(modifier)) ctrl = true;
    else if (/^s(hift)?$/i.test(modifier)) shift = true;
    else if (/^mod$/i.test(modifier)) {
      if (isApplePlatform()) meta = true;
      else ctrl = true;
    } else throw new Error("Unrecognized modifier name: " + modifier);
  }
  return withModifiers(key, { shift, meta, ctrl, alt });
}

interface Held {
  shift: boolean;
  meta: boolean;
  ctrl: boolean;
  alt: boolean;
}

function withModifiers(key: string, held: Held): string {
  return (held.shift ? "Shift-" : "") + (held.meta ? "Meta-" : "") + (held.ctrl ? "Ctrl-" : "") + (held.alt ? "Alt-" : "") + key;
}

/**
 * Shift can be overridden so that a lookup may ignore it when it only served to type the
 * character.
 */
const heldOf = (event: KeyboardEvent, shift = event.shiftKey): Held => ({
  shift,
  meta: event.metaKey,
  ctrl: event.ctrlKey,
  alt: event.altKey,
});

// The unshifted character of a key, by key code, for the printable keys of a common layout.
const baseCharacters: Record<number, string> = {
  59: ";", 61: "=", 106: "*", 107: "+", 109: "-", 110: ".", 111: "/", 173: "-", 186: ";", 187: "=", 188: ",",
  189: "-", 190: ".", 191: "/", 192: "`", 219: "[", 220: "\\", 221: "]", 222: "'",
};
for (let code = 48; code <= 57; code++) baseCharacters[code] = String(code - 48);
for (let code = 96; code <= 105; code++) baseCharacters[code] = String(code - 96);
// Letters map to lower case: code 75 plus 32 is 107, which is "k".
for (let code = 65; code <= 90; code++) baseCharacters[code] = String.fromCharCode(code + 32);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/** The map with the shortcuts of an "addShortcuts" record; a bad name throws before anything is added. */
function addShortcuts(map: ShortcutMap, record: unknown): ShortcutMap {
  if (!isRecord(record)) return map;
  const added: [string, ShortcutHandler][] = [];
  for (const name of Object.keys(record)) {
    const handler = record[name];
    // Entries that are not functions are passed over before their name is read, so a bad name
    // throws only when it carries a handler.
    if (typeof handler === "function") added.push([normalizeKeyName(name), handler as ShortcutHandler]);
  }
  if (added.length === 0) return map;
  // Copying leaves the map held by earlier editor states as it was. Names that normalise alike
  // share one entry, and the latest handler wins.
  const next = new Map(map);
  for (const [name, handler] of added) next.set(name, handler);
  return next;
}

/**
 * Tries up to three names for one press: the key as reported, the same without Shift, then the
 * base character of the key code. A handler that does not answer true lets the search go on, so
 * one press may call several handlers.
 */
function runShortcut(view: EditorView, event: KeyboardEvent): boolean {
  const map = shortcutsKey.getState(view.state);
  if (!map || map.size === 0) return false;
  const editor = (view as EditorView & { rteView?: unknown }).rteView;
  const run = (name: string) => {
    const handler = map.get(name);
    return handler !== undefined && handler(editor, event) === true;
  };
  const key = typeof event.key === "string" ? event.key : "";
  if (key === "") return false;
  if (run(withModifiers(key, heldOf(event)))) return true;
  // Named keys such as "Enter" and the space bar have no shifted or base form to try, so the exact
  // name was their only chance.
  if (key.length !== 1 || key === " ") return false;
  // Shift may be part of typing the character: Ctrl with Shift and "+" is first sought as
  // "Shift-Ctrl-+", then here as "Ctrl-+".
  if (event.shiftKey && run(withModifiers(key, heldOf(event, false)))) return true;
  // With these modifiers or a character beyond ASCII, the reported key may differ from the one
  // named in the shortcut. Shift stays in the name here, so "&" on code 55 with Ctrl and Shift
  // becomes "Shift-Ctrl-7".
  if (event.shiftKey || event.altKey || event.metaKey || key.charCodeAt(0) > 127) {
    const base = baseCharacters[event.keyCode];
    // A base equal to the key was already looked up above; trying it again would call the same
    // handler twice.
    if (base !== undefined && base !== key && run(withModifiers(base, heldOf(event)))) return true;
  }
  return false;
}

export function shortcutsPlugin(): Plugin<ShortcutMap> {
  return new Plugin<ShortcutMap>({
    key: shortcutsKey,
    state: {
      init: () => new Map(),
      apply: (tr, map) => {
        const record = tr.getMeta(CONST.ADD_SHORTCUTS);
        // Transactions without a record return the same map, so registrations last through
        // ordinary edits.
        return record === undefined ? map : addShortcuts(map, record);
      },
    },
    props: { handleKeyDown: runShortcut },
  });
}
