/*
 * Types into a real editor on a simulated page and checks both halves of the suggestion exchange:
 * what the page sends to the native side, and what `insertAtMentions` then puts into the document.
 * The clock is fake, so a test must move it, mostly through `matches()`, before a match is sent
 * and `suggestionStartIdx` is set. Results are read from the bridge log, which `open` and
 * `paragraphs` empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { typeText } from "../../simulator/testing/editor-harness";
import { JSDOM_CARET_RECT, setUpPage } from "../../simulator/android/jsdom-page";
import { DEFAULT_MENTIONS_REGEX, type BridgeLog } from "../../simulator/android/native-bridge";
import { unknownNodeTypeMessage } from "../editor/core/operations/content";
import type { RTEView } from "../editor/core/rte-view";
import type { PageWindow } from "./bridge";
import { initEditor } from "./editor-start";
import { addMentionsNode } from "./mention-nodes";
import { getRTEHTML } from "./page-functions";
import { insertAtMentions } from "./suggestion-matches";

const MENTION = (name: string) => `<a data-atmentions-name="${name}" class="ui-rte-prosemirror-mention-node" title="${name}">@${name}</a>`;

let page: PageWindow;
let log: BridgeLog;
let editor: RTEView | undefined;

/**
 * The mention node is registered before the editor is created, so that a mention in `content` can
 * be read as a node.
 */
function open(content: string, features: unknown[] = ["atMentions", { name: "suggestions", regexes: ["#"] }]): RTEView {
  page.mentionsInfo.regex = new RegExp(DEFAULT_MENTIONS_REGEX);
  addMentionsNode();
  editor = initEditor(
    JSON.stringify({
      defaults: {},
      autoDetect: { phone: { detect: false }, email: { detect: false } },
      formats: ["strong"],
      features,
      menubar: false,
      isHTMLContent: true,
      content,
    }),
  );
  // The end of the first block: `<p>hello</p>` has size 7, so 6 is the position just after the
  // last letter; an empty paragraph gives 1.
  const end = editor.editorView.state.doc.firstChild!.nodeSize - 1;
  editor.setSelection(end);
  log.clear();
  return editor;
}

/** The matches sent so far, 200 ms after the last key. */
function matches(): unknown[] {
  vi.advanceTimersByTime(200);
  return log.calls.filter((call) => call.method === "onSuggestionMatch").map((call) => JSON.parse(call.args[0] as string));
}

/** The paragraphs of the exported HTML. */
function paragraphs(): string[] {
  // Emptied so that the export's answer is the first call in the log, with the HTML as its second
  // argument; earlier match reports are lost.
  log.clear();
  getRTEHTML("h");
  return Array.from((log.calls[0].args[1] as string).matchAll(/<p[^>]*>(.*?)<\/p>/g), (match) => match[1]);
}

beforeEach(() => {
  vi.useFakeTimers();
  ({ page, log } = setUpPage());
});
afterEach(() => {
  editor?.remove();
  editor = undefined;
  vi.useRealTimers();
});

describe("suggestion matches", () => {
  it.each([
    ["the mention pattern after a word and a blank", "<p>hello</p>", " @jo", { text: "jo", isMentionNode: true }, 7, "hello " + MENTION("John")],
    ["the mention pattern at the start of a block", "<p></p>", "@jo", { text: "jo", isMentionNode: true }, 1, MENTION("John")],
    ["the literal trigger", "<p>hello </p>", "#ab", { text: "ab", isMentionNode: false }, 7, "hello " + MENTION("John")],
    ["the mention pattern right after an inline node", `<p>${MENTION("Ann")}</p>`, "@jo", { text: "jo", isMentionNode: true }, 2, MENTION("Ann") + MENTION("John")],
  ])("reports %s and replaces the match", (_name, content, typed, expected, start, html) => {
    const view = open(content);
    typeText(view.editorView, typed);
    expect(log.calls.some((call) => call.method === "onSuggestionMatch")).toBe(false);
    expect(matches()).toEqual([{ ...expected, rect: JSDOM_CARET_RECT }]);
    expect(page.suggestionStartIdx).toBe(start);
    insertAtMentions("atMentions", { name: "John" });
    expect(paragraphs()).toEqual([html]);
  });

  it("sends the match JSON with its fields in order", () => {
    // Comparing the raw text pins the field order, which a comparison of parsed objects would
    // ignore.
    typeText(open("<p>hello</p>").editorView, " @jo");
    vi.advanceTimersByTime(200);
    expect(log.calls.find((call) => call.method === "onSuggestionMatch")!.args).toEqual([
      `{"text":"jo","rect":${JSON.stringify(JSDOM_CARET_RECT)},"isMentionNode":true}`,
    ]);
  });

  it("tells the native side after every update without a match", () => {
    const view = open("<p>hello</p>");
    typeText(view.editorView, " x");
    // One call for each of the two typed characters, without moving the clock: unlike a match,
    // this report is not delayed.
    expect(log.calls.filter((call) => call.method === "unMatchSuggestion")).toHaveLength(2);
    expect(matches()).toEqual([]);
  });

  it("writes the meta of the chosen node", () => {
    typeText(open("<p>hello</p>").editorView, " @jo");
    matches();
    insertAtMentions("atMentions", { name: "John", meta: { uid: "7" } });
    expect(paragraphs()).toEqual([
      'hello <a data-atmentions-name="John" class="ui-rte-prosemirror-mention-node" title="John" data-atmentions-meta-uid="7">@John</a>',
    ]);
  });
});

describe("inserting the native choice", () => {
  it("replaces from the last match start to the caret once the match has ended", () => {
    const view = open("<p>hello</p>");
    typeText(view.editorView, " @jo");
    matches();
    typeText(view.editorView, "!");
    // With no active match the end falls back to the caret, so the range is 7 to 11 and the typed
    // "!" is replaced too.
    insertAtMentions("atMentions", { name: "John" });
    expect(paragraphs()).toEqual(["hello " + MENTION("John")]);
  });

  it("replaces only the selection once the caret has left the match's block", () => {
    const view = open("<p>hello</p><p>next</p>");
    typeText(view.editorView, " @jo");
    matches();
    // The caret lands after "next", at 16, while the start stays at 7 in the first paragraph.
    // Their parents differ, so `mentionRange` gives no range.
    view.setSelection(view.editorView.state.doc.content.size - 1);
    insertAtMentions("atMentions", { name: "John" });
    expect(paragraphs()).toEqual(["hello @jo", "next" + MENTION("John")]);
  });

  it("replaces only the selection when the last match start lies after the caret", () => {
    const view = open("<p>hello world</p>");
    typeText(view.editorView, " @jo");
    matches();
    // The start is 13, the sign after "hello world ", and the caret at 3 lies before it, so a
    // range would run backwards.
    view.setSelection(3);
    insertAtMentions("atMentions", { name: "John" });
    expect(paragraphs()).toEqual(["he" + MENTION("John") + "llo world @jo"]);
  });

  it("inserts at the caret in an editor without the suggestions feature", () => {
    // No match has been reported, so the start is still 0, a position outside any textblock, and
    // the node goes in at the caret.
    const view = open("<p>hello</p>", ["atMentions"]);
    view.setSelection(4);
    insertAtMentions("atMentions", { name: "John" });
    expect(paragraphs()).toEqual(["hel" + MENTION("John") + "lo"]);
  });

  it("lets an unknown node name reach the caller and changes nothing", () => {
    const view = open("<p>hello</p>");
    typeText(view.editorView, " @jo");
    const before = view.getJSON();
    expect(() => insertAtMentions("wendraAtMentions", { name: "John" })).toThrow(new Error(unknownNodeTypeMessage));
    expect(view.getJSON()).toEqual(before);
  });
});
