/*
 * Checks how shared video addresses become player addresses, how frame markup is cleaned, and how
 * the insert and edit commands store the results. The two pure functions are called directly,
 * while the commands run on a mounted editor whose document is one short paragraph. An inserted
 * node is read back from the document, since the commands' return values are not used. Edit
 * commands act on the node selection, so a test must select the inserted node first; without that
 * they throw.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { NodeSelection, TextSelection } from "prosemirror-state";
import { mountEditor, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import { toEmbedUrl, videoHostSettings, type VideoHosts } from "./media-commands";
import { embedMarkup } from "./embed-commands";

beforeAll(() => useBuiltInElements());

/**
 * The query expected for plain Vimeo addresses. The channel row spells out its own, which lacks
 * `portrait` and `color`.
 */
const vimeoFull = "?title=0&byline=0&portrait=0&color=8dc7dc&dnt=1";

describe("toEmbedUrl", () => {
  it.each([
    ["https://youtu.be/abc?t=10", "https://www.youtube.com/embed/abc"],
    // Chained: the player address goes on through the embed rule, whose id takes no ".".
    ["http://www.youtu.be/a_b-c.d/x", "https://www.youtube.com/embed/a_b-c"],
    ["https://www.youtube.com/watch?v=first&x=1&v=last&t=3", "https://www.youtube.com/embed/last"],
    ["https://youtube.com/embed/Ab_9-x?start=5", "https://www.youtube.com/embed/Ab_9-x?start=5"],
    ["https://vimeo.com/12345", "https://player.vimeo.com/video/12345" + vimeoFull],
    ["https://www.vimeo.com/12345/details", "https://player.vimeo.com/video/12345" + vimeoFull],
    ["https://vimeo.com/channels/s/678", "https://player.vimeo.com/video/678?title=0&byline=0&dnt=1"],
    ["https://drive.google.com/file/d/F1le/view?usp=sharing", "https://drive.google.com/file/d/F1le/preview"],
    ["https://drive.google.com/file/d/F1le/preview", "https://drive.google.com/file/d/F1le/preview"],
    ["https://www.drive.google.com/file/d/F1le/view", "https://www.drive.google.com/file/d/F1le/view"],
    ["https://www.dailymotion.com/video/x7abc_title", "https://www.dailymotion.com/embed/video/x7abc"],
    ["https://dai.ly/x7abc/more", "https://www.dailymotion.com/embed/video/x7abc"],
    ["https://v.example/a.mp4", "https://v.example/a.mp4"],
    ["ftp://youtu.be/abc", "ftp://youtu.be/abc"],
  ])("%s gives %s", (address, expected) => {
    expect(toEmbedUrl(address)).toBe(expected);
  });

  it("takes its hosts from the settings, as literal text", () => {
    // Spreading copies the settings, so the overrides stay out of the shared object that the other
    // tests rely on.
    const hosts: VideoHosts = { ...videoHostSettings, youtubeShort: "y.t", youtubePlayer: "player.test" };
    expect(toEmbedUrl("https://y.t/abc", hosts)).toBe("https://player.test/embed/abc");
    // A dot in a host matches only a dot.
    expect(toEmbedUrl("https://yxt/abc", hosts)).toBe("https://yxt/abc");
    // An override replaces the default host instead of adding to it, so the usual short address is
    // no longer recognised.
    expect(toEmbedUrl("https://youtu.be/abc", hosts)).toBe("https://youtu.be/abc");
  });
});

const withParagraph = (text: string) => ({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });

/**
 * Mounts an editor holding "ab" with the caret between the letters: the paragraph opens at 0, "a"
 * spans 1 to 2, so the caret sits at 2.
 */
function editorWith(features: unknown[], width = 500) {
  const editor = mountEditor({ formats: [], features, content: withParagraph("ab") });
  // An own property shadows the inherited `clientWidth` getter, giving the default video size a
  // known width to work from without real layout.
  Object.defineProperty(editor.editorView.dom, "clientWidth", { value: width, configurable: true });
  const view = editor.editorView;
  view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 2)));
  return editor;
}

/**
 * Finds the first node named "embed", the type that holds both videos and embeds. `descendants`
 * cannot be stopped early, hence the `!found` guard. The result is a snapshot: call it again after
 * each change.
 */
const firstEmbed = (editor: ReturnType<typeof editorWith>) => {
  let found: { attrs: Record<string, unknown>; pos: number } | undefined;
  editor.editorView.state.doc.descendants((node, pos) => {
    if (!found && node.type.name === "embed") found = { attrs: node.attrs, pos };
  });
  return found;
};

/**
 * Needs an embed in the document; with none, reading `pos` from undefined throws.
 */
const selectEmbed = (editor: ReturnType<typeof editorWith>) => {
  const view = editor.editorView;
  view.dispatch(view.state.tr.setSelection(NodeSelection.create(view.state.doc, firstEmbed(editor)!.pos)));
};

describe("videos", () => {
  it("inserts at the selection's start with the player address and the default size", () => {
    const editor = editorWith(["video"], 1000);
    const view = editor.editorView;
    // The range covers "b", so the checks below can tell inserting at its start from replacing it.
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 2, 3)));
    editor.commands!.insertVideo({ src: "https://youtu.be/abc?t=10", alt: "clip", other: "x" });
    const embed = firstEmbed(editor)!;
    expect(embed.pos).toBe(2);
    // The expected size is 16:9: 800 × 9 / 16 = 450.
    expect(embed.attrs).toMatchObject({ src: "https://www.youtube.com/embed/abc", width: 800, height: 450, alt: "clip", iframeString: null });
    expect(embed.attrs.id).toMatch(/^rte-embed-\d{1,4}$/);
    // An embed adds no text, so "ab" shows that the selected "b" survived.
    expect(view.state.doc.textContent).toBe("ab");
  });

  it("keeps a given size and stores an address of another service unchanged", () => {
    const editor = editorWith(["video"]);
    editor.commands!.insertVideo({ src: "https://v.example/a.mp4", width: 320 });
    // Only the width was given; the height follows from it, 320 × 9 / 16 = 180.
    expect(firstEmbed(editor)!.attrs).toMatchObject({ src: "https://v.example/a.mp4", width: 320, height: 180 });
  });

  it("refuses a record without an address and leaves the document", () => {
    const editor = editorWith(["video"]);
    const before = editor.getJSON();
    // Covers a missing key, a missing record and an empty address, which all end in the same
    // error.
    for (const record of [{}, undefined, { src: "" }]) expect(() => editor.commands!.insertVideo(record)).toThrow("Video src not found");
    expect(editor.getJSON()).toEqual(before);
  });

  it("edits the selected video, keeping what is not given", () => {
    const editor = editorWith(["video"]);
    editor.commands!.insertVideo({ src: "https://vimeo.com/1", width: 100, alt: "a" });
    // Inserting does not leave the video selected, so editing straight away is refused.
    expect(() => editor.commands!.editVideo({ width: 5 })).toThrow("Selected node is not a video node");
    selectEmbed(editor);
    // An empty string and null both count as not given, so width 100 and alt "a" stay. The new
    // height is taken as it is, without rescaling the width.
    editor.commands!.editVideo({ src: "https://vimeo.com/2", width: "", alt: null, height: 70 });
    expect(firstEmbed(editor)!.attrs).toMatchObject({ src: "https://player.vimeo.com/video/2" + vimeoFull, width: 100, height: 70, alt: "a" });
  });
});

describe("embeds", () => {
  it("keeps only the first frame, without content, handlers or an inline document", () => {
    const editor = editorWith(["embed"]);
    editor.commands!.insertEmbed({ iframeString: '<p>x</p><iframe src="https://v.test/1" onload="f()" srcdoc="y">z</iframe><iframe src="https://v.test/2"></iframe>' });
    const embed = firstEmbed(editor)!;
    expect(embed.attrs.iframeString).toBe('<iframe src="https://v.test/1"></iframe>');
    expect(embed.attrs.id).toMatch(/^rte-embed-\d{1,4}$/);
    // An embed keeps its address inside the markup only; a video is the reverse, with `src` set
    // and `iframeString` null.
    expect(embed.attrs.src).toBeNull();
  });

  // A script address is recognised despite the leading blank, mixed case and inner tab. Only the
  // offending attribute goes: the frame and its other attributes stay, as do inline styles and
  // addresses without a scheme.
  it.each([
    ['<iframe src=" JaVa\tScript:x" allow="autoplay" allowfullscreen></iframe>', '<iframe allow="autoplay" allowfullscreen=""></iframe>'],
    ['<iframe src="data:text/html,x" ONCLICK="f()"></iframe>', "<iframe></iframe>"],
    ['<iframe src="//v.test/p" style="width:1px"></iframe>', '<iframe src="//v.test/p" style="width:1px"></iframe>'],
  ])("cleans %s", (markup, expected) => {
    expect(embedMarkup(markup)).toBe(expected);
  });

  it("refuses markup without a frame, and no markup, leaving the document", () => {
    const editor = editorWith(["embed"]);
    const before = editor.getJSON();
    expect(() => editor.commands!.insertEmbed({ iframeString: "<p>x</p>" })).toThrow("Invalid iframe string");
    expect(() => editor.commands!.insertEmbed({})).toThrow("Embed string not found");
    expect(editor.getJSON()).toEqual(before);
  });

  it("edits only a selected embed, with the same cleaning and errors", () => {
    const editor = editorWith(["embed", "video"]);
    expect(() => editor.commands!.editEmbed('<iframe src="https://v.test/2"></iframe>')).toThrow("Selected node is not a embed node");
    // A video shares the node type with embeds, so this shows that the type name alone does not
    // make a node editable here.
    editor.commands!.insertVideo({ src: "https://v.example/a.mp4" });
    selectEmbed(editor);
    expect(() => editor.commands!.editEmbed('<iframe src="https://v.test/2"></iframe>')).toThrow("Selected node is not a embed node");

    // A fresh editor, because `firstEmbed` would find the video in the other one.
    const other = editorWith(["embed"]);
    other.commands!.insertEmbed({ iframeString: '<iframe src="https://v.test/1"></iframe>' });
    selectEmbed(other);
    const id = firstEmbed(other)!.attrs.id;
    expect(() => other.commands!.editEmbed("<p>no frame</p>")).toThrow("Invalid iframe string");
    expect(() => other.commands!.editEmbed("")).toThrow("Embed string not found");
    expect(firstEmbed(other)!.attrs.iframeString).toBe('<iframe src="https://v.test/1"></iframe>');
    // The refused edits left the node selected, so this one needs no new selection. It replaces
    // the markup and keeps the id noted earlier.
    other.commands!.editEmbed('<iframe src="https://v.test/2" onerror="x()"></iframe>');
    expect(firstEmbed(other)!.attrs).toMatchObject({ iframeString: '<iframe src="https://v.test/2"></iframe>', id });
  });
});
