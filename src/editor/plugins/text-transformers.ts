// Rewriting runs of text into links, emoji or regex-rule marks, for pastes, start-up and exports.
import { Fragment, Slice, type Mark, type Node as PMNode, type Schema } from "prosemirror-model";
import { dispatchLinkAddedEvent } from "../commands/links";
import { getPickerServices } from "../core/services";
import type { EditorOptions, RegexReplacerRule } from "../core/options";

export type TransformerKind = "link" | "emoji" | "regexReplacer";

export interface FragmentTransformer {
  serializeFragment(fragment: Fragment): Fragment;
}

export const defaultLinkPattern =
  /(https?|www\.)(:\/\/)?[\-.\w]+(\/?)([a-zA-Z0-9;\-\.\?\,\:\'\~\/\\\+=&amp;!()?%<>\$#_@*^]*)?/;

/** A copy without the global flag: each search looks for the first match in the rest of the text. */
export function firstMatchPattern(pattern: unknown): RegExp {
  const source = pattern instanceof RegExp ? pattern : defaultLinkPattern;
  return new RegExp(source.source, source.flags.replace(/[gy]/g, ""));
}

/** A copy with the global flag, as regex rules are scanned. */
export function withGlobalFlag(pattern: RegExp): RegExp {
  return pattern.flags.includes("g") ? pattern : new RegExp(pattern.source, pattern.flags + "g");
}

export interface RuleMatch {
  /** Where the marked part starts: at the first capture group's text when it matched, else at the match. */
  start: number;
  end: number;
  text: string;
}

/** Every match of a global pattern; an empty match marks nothing and the scan moves on one character. */
export function ruleMatches(pattern: RegExp, text: string): RuleMatch[] {
  const matches: RuleMatch[] = [];
  const scan = withGlobalFlag(pattern);
  scan.lastIndex = 0;
  for (let found = scan.exec(text); found; found = scan.exec(text)) {
    if (found[0] === "") {
      scan.lastIndex++;
      continue;
    }
    const group = found[1];
    const offset = group ? found[0].indexOf(group) : 0;
    const start = found.index + Math.max(offset, 0);
    const end = found.index + found[0].length;
    matches.push({ start, end, text: text.slice(start, end) });
  }
  return matches;
}

/**
 * Rebuilds top-level paragraphs around transformed text; other blocks stay as they are. Where no
 * text changes, the nodes (and the fragment itself) are the ones given, so callers can tell.
 */
function transformFragment(
  fragment: Fragment,
  transformText: (node: PMNode) => PMNode[],
  rewritten?: WeakMap<PMNode, PMNode>,
): Fragment {
  let children: PMNode[] | undefined;
  fragment.forEach((child, _offset, index) => {
    let out: PMNode[];
    if (child.isText) out = transformText(child);
    else if (child.type.name === "paragraph") {
      let paragraph = rewritten?.get(child);
      if (!paragraph) {
        const content = transformFragment(child.content, transformText);
        paragraph = content === child.content ? child : child.type.create(child.attrs, content, child.marks);
        rewritten?.set(child, paragraph);
      }
      out = [paragraph];
    } else out = [child];
    if (!children && (out.length !== 1 || out[0] !== child)) {
      children = [];
      for (let before = 0; before < index; before++) children.push(fragment.child(before));
    }
    children?.push(...out);
  });
  return children ? Fragment.fromArray(children) : fragment;
}

const own = (table: Record<string, unknown> | undefined, key: string) =>
  table !== undefined && Object.prototype.hasOwnProperty.call(table, key);

function linkTextTransformer(schema: Schema, entry: unknown, editor: unknown) {
  const linkType = schema.marks.link;
  const pattern = firstMatchPattern(entry && typeof entry === "object" ? (entry as { regex?: unknown }).regex : undefined);
  return (node: PMNode): PMNode[] => {
    if (!linkType) return [node];
    const out: PMNode[] = [];
    const text = node.text ?? "";
    let plainFrom = 0;
    let searchFrom = 0;
    while (searchFrom < text.length) {
      const found = pattern.exec(text.slice(searchFrom));
      if (!found) break;
      const start = searchFrom + found.index;
      if (found[0] === "") {
        searchFrom = start + 1;
        continue;
      }
      if (start > plainFrom) out.push(schema.text(text.slice(plainFrom, start), node.marks));
      const existing = linkType.isInSet(node.marks);
      if (existing) {
        out.push(schema.text(found[0], node.marks));
        dispatchLinkAddedEvent(editor as never, existing.attrs.href);
      } else {
        out.push(schema.text(found[0], linkType.create({ href: found[0] }).addToSet(node.marks)));
        dispatchLinkAddedEvent(editor as never, found[0]);
      }
      plainFrom = searchFrom = start + found[0].length;
    }
    if (plainFrom < text.length) out.push(schema.text(text.slice(plainFrom), node.marks));
    return out;
  };
}

const characterOf = (reference: string) => String.fromCodePoint(parseInt(reference.replace(/^&#x/i, ""), 16));

type EmojiTables = readonly unknown[];

let lastTables: EmojiTables | undefined;
let lastTest: RegExp | null = null;

/**
 * A test for text that may hold an emoji word: every key and alias of the tables holds one of its
 * characters, so text without any holds none (most text has no ":"). Null when no such test exists.
 * Frozen tables (the built-in ones) keep their test; tables that may change are read every time.
 */
function emojiWordTest(tables: EmojiTables): RegExp | null {
  if (lastTables && tables.every((table, index) => table === lastTables![index])) return lastTest;
  const chosen = new Set<string>();
  for (const table of tables) {
    if (table === undefined) continue;
    // Anything but an object is looked up as it always was, word by word.
    if (table === null || (typeof table !== "object" && typeof table !== "function")) return null;
    for (const key of Object.getOwnPropertyNames(table)) {
      // Words are split at blanks: a key holding one is never a word.
      if (key.includes(" ")) continue;
      if (!key) return null;
      const characters = Array.from(key);
      if (characters.some((character) => chosen.has(character))) continue;
      chosen.add(characters.find((character) => !/[\p{L}\p{N}]/u.test(character)) ?? characters[0]);
    }
  }
  const escaped = Array.from(chosen, (character) => character.replace(/[\\\]\[^-]/g, "\\$&"));
  const test = escaped.length ? new RegExp("[" + escaped.join("") + "]", "u") : /(?!)/;
  if (tables.every((table) => table === undefined || Object.isFrozen(table))) {
    lastTables = tables;
    lastTest = test;
  }
  return test;
}

type KeyedTables = { unicode?: Record<string, unknown>; pictures?: Record<string, unknown> };

/**
 * The emoji tables as a transformer reads them. When every key of the Unicode and picture tables is
 * known to begin and end with one character, those two are read only for a word that does (the
 * first such word is rare), and they stand in the word test as that character alone; otherwise
 * they are read at once.
 */
function emojiTables() {
  const services = getPickerServices();
  const shortcuts = services?.getEmojiShortcutTable?.();
  const hasKeyedTables = Boolean(services?.getUnicodeEmojiTable || services?.getKyomojiTable);
  const delimiter = services?.emojiKeyDelimiter;
  const read = (): KeyedTables => ({
    unicode: services?.getUnicodeEmojiTable?.() as KeyedTables["unicode"],
    pictures: services?.getKyomojiTable?.() as KeyedTables["pictures"],
  });
  if (services && typeof delimiter === "string" && delimiter.length === 1) {
    let keyed: KeyedTables | undefined;
    return {
      shortcuts,
      hasKeyedTables,
      mayBeKey: (key: string) => key.length > 2 && key.startsWith(delimiter) && key.endsWith(delimiter),
      keyed: () => (keyed ??= read()),
      wordTables: () => [delimiterStandIn(delimiter), shortcuts],
      // Tables that never change: the getters stand for them, and only the shortcuts are read here.
      identity: [shortcuts, services.getUnicodeEmojiTable, services.getKyomojiTable],
      mayChange: [shortcuts],
    };
  }
  const keyed = read();
  return {
    shortcuts,
    hasKeyedTables: Boolean(keyed.unicode || keyed.pictures),
    mayBeKey: () => true,
    keyed: () => keyed,
    wordTables: () => [keyed.unicode, keyed.pictures, shortcuts],
    identity: [keyed.unicode, shortcuts, keyed.pictures],
    mayChange: [keyed.unicode, shortcuts, keyed.pictures],
  };
}

const standIns = new Map<string, Readonly<Record<string, true>>>();
/** A frozen table whose one key gives the word test the delimiter, as the keyed tables give it. */
function delimiterStandIn(delimiter: string): Readonly<Record<string, true>> {
  let standIn = standIns.get(delimiter);
  if (!standIn) standIns.set(delimiter, (standIn = Object.freeze({ [delimiter + delimiter]: true as const })));
  return standIn;
}

const kyomojiSetting = (settings: unknown): boolean =>
  Boolean(settings && typeof settings === "object" && (settings as { hasKyomoji?: unknown }).hasKyomoji);

// A paragraph is an immutable value, and its rewrite depends only on it, the schema, the setting
// and the tables: paragraphs rewritten once are looked up, so an export rewrites what changed.
const keptRewrites = new WeakMap<Schema, { inputs: unknown[]; rewritten: WeakMap<PMNode, PMNode> }>();

/** The rewrites kept for these inputs; nothing while some table may still change. */
function emojiRewrites(schema: Schema, settings: unknown): WeakMap<PMNode, PMNode> | undefined {
  const tables = emojiTables();
  if (!tables.mayChange.every((table) => table === undefined || Object.isFrozen(table))) return undefined;
  const inputs = [kyomojiSetting(settings), ...tables.identity];
  const kept = keptRewrites.get(schema);
  if (kept && kept.inputs.every((input, index) => input === inputs[index])) return kept.rewritten;
  const rewritten = new WeakMap<PMNode, PMNode>();
  keptRewrites.set(schema, { inputs, rewritten });
  return rewritten;
}

function emojiTextTransformer(schema: Schema, settings: unknown) {
  const tables = emojiTables();
  const shortcuts = tables.shortcuts;
  const hasKyomoji = kyomojiSetting(settings);
  let mayHold: RegExp | null | undefined;
  const emojiOf = (word: string): PMNode | undefined => {
    const key = own(shortcuts, word) ? String(shortcuts![word]) : word;
    if (!tables.mayBeKey(key)) return undefined;
    const { unicode, pictures } = tables.keyed();
    const references = own(unicode, key) ? unicode![key] : undefined;
    if (Array.isArray(references)) return schema.text(references.map(characterOf).join(""));
    if (hasKyomoji && own(pictures, key) && schema.nodes.emoji) return schema.nodes.emoji.create({ emojiName: key.replace(/^:|:$/g, "") });
    return undefined;
  };
  return (node: PMNode): PMNode[] => {
    if (!tables.hasKeyedTables) return [node];
    const text = node.text ?? "";
    if (mayHold === undefined) mayHold = emojiWordTest(tables.wordTables());
    if (mayHold && !mayHold.test(text)) return [node];
    const words = text.split(" ");
    const emojis = words.map(emojiOf);
    // Text without an emoji word stays the node it was.
    if (!emojis.some(Boolean)) return [node];
    const out: PMNode[] = [];
    let gathered = "";
    const flush = () => {
      if (gathered) out.push(schema.text(gathered, node.marks));
      gathered = "";
    };
    words.forEach((word, index) => {
      const emoji = emojis[index];
      if (!emoji) {
        gathered += (index > 0 ? " " : "") + word;
        return;
      }
      flush();
      if (index > 0) out.push(schema.text(" ", node.marks));
      out.push(emoji);
    });
    flush();
    return out;
  };
}

/** The attributes a rule gives the marked text. */
export function ruleAttrs(rule: RegexReplacerRule, text: string): Record<string, unknown> {
  if (typeof rule.attrs === "function") return rule.attrs(text) ?? {};
  return rule.attrs ?? {};
}

function ruleTextTransformer(schema: Schema, rule: RegexReplacerRule) {
  const markType = schema.marks[rule.mark];
  return (node: PMNode): PMNode[] => {
    if (!markType) return [node];
    const text = node.text ?? "";
    const out: PMNode[] = [];
    let position = 0;
    for (const match of ruleMatches(rule.regex, text)) {
      if (match.start > position) out.push(schema.text(text.slice(position, match.start), node.marks));
      out.push(schema.text(match.text, ruleMarks(markType, rule, match.text, node.marks)));
      position = match.end;
    }
    if (position < text.length) out.push(schema.text(text.slice(position), node.marks));
    return out;
  };
}

function ruleMarks(markType: Schema["marks"][string], rule: RegexReplacerRule, text: string, marks: readonly Mark[]): readonly Mark[] {
  const attrs = ruleAttrs(rule, text);
  if (rule.mark === "link") {
    const link = markType.isInSet(marks);
    if (link && link.attrs.autolinked) return marks;
    const autoLink = markType.create({ ...attrs, autolinked: true });
    return autoLink.addToSet(link ? link.removeFromSet(marks) : marks);
  }
  return markType.isInSet(marks) ? marks : markType.create(attrs).addToSet(marks);
}

export function createFragmentTransformer(
  schema: Schema,
  kind: TransformerKind,
  settings: unknown,
  rule?: RegexReplacerRule,
  editor?: unknown,
): FragmentTransformer {
  const transformText =
    kind === "link"
      ? linkTextTransformer(schema, settings, editor)
      : kind === "emoji"
        ? emojiTextTransformer(schema, settings)
        : rule
          ? ruleTextTransformer(schema, rule)
          : (node: PMNode) => [node];
  const rewritten = kind === "emoji" ? emojiRewrites(schema, settings) : undefined;
  return { serializeFragment: (fragment) => transformFragment(fragment, transformText, rewritten) };
}

export function applyFragmentTransformers(transformers: readonly FragmentTransformer[], slice: Slice): Slice {
  let content = slice.content;
  for (const transformer of transformers) content = transformer.serializeFragment(content);
  return new Slice(content, slice.openStart, slice.openEnd);
}

export type { EditorOptions };
