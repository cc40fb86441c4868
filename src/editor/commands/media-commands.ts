// Video embeds: a page or short-link address of a video service becomes its player's address.
import { NodeSelection } from "prosemirror-state";
import { normaliseAddress } from "../model/address";
import { newEmbedId } from "../model/schema/embed-node";
import { focusEditor, hasExtraAttrs, type CommandEditor, type CommandOptions } from "./command-context";

/** Where users copy video links from, and the players they turn into. Settings; the page loads none of them itself. */
export interface VideoHosts {
  youtubePage: string;
  youtubeShort: string;
  youtubePlayer: string;
  vimeoPage: string;
  vimeoPlayer: string;
  driveFile: string;
  dailymotionPage: string;
  dailymotionShort: string;
  dailymotionPlayer: string;
}

export const videoHostSettings: VideoHosts = {
  youtubePage: "youtube.com",
  youtubeShort: "youtu.be",
  youtubePlayer: "www.youtube.com",
  vimeoPage: "vimeo.com",
  vimeoPlayer: "player.vimeo.com",
  driveFile: "drive.google.com",
  dailymotionPage: "dailymotion.com",
  dailymotionShort: "dai.ly",
  dailymotionPlayer: "www.dailymotion.com",
};

/**
 * Host names go into patterns as plain text: without this the dot in "youtu.be" would match any
 * character.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * The writer gets the match of its own pattern and builds a whole new address from the first
 * group, so what the group does not capture is lost.
 */
type Rule = [RegExp, (match: RegExpExecArray) => string];

/**
 * Builds the rules from the given hosts, so other hosts need no new patterns. Their order counts,
 * because toEmbedUrl feeds each result to the rules after it; a new rule must leave the player
 * addresses written above it intact.
 */
function embedRules(hosts: VideoHosts): Rule[] {
  const host = (name: keyof VideoHosts) => escapeRegExp(hosts[name]);
  // Anchored at the start, so a video link inside another address's query does not match. It ends
  // without a slash: each rule adds its own path.
  const page = (name: keyof VideoHosts) => `^https?:\\/\\/(?:www\\.)?${host(name)}`;
  return [
    [new RegExp(`${page("youtubeShort")}\\/([A-Za-z0-9_.-]+)`), (m) => `https://${hosts.youtubePlayer}/embed/${m[1]}`],
    [new RegExp(`${page("youtubePage")}.+v=([^&]*)`), (m) => `https://${hosts.youtubePlayer}/embed/${m[1]}`],
    [new RegExp(`${page("youtubePage")}\\/embed\\/([A-Za-z0-9_-]+(?:\\?.*)?)`), (m) => `https://${hosts.youtubePlayer}/embed/${m[1]}`],
    [
      new RegExp(`${page("vimeoPage")}\\/(\\d+)`),
      (m) => `https://${hosts.vimeoPlayer}/video/${m[1]}?title=0&byline=0&portrait=0&color=8dc7dc&dnt=1`,
    ],
    [new RegExp(`${page("vimeoPage")}\\/.*\\/(\\d+)`), (m) => `https://${hosts.vimeoPlayer}/video/${m[1]}?title=0&byline=0&dnt=1`],
    [
      new RegExp(`^https?:\\/\\/${host("driveFile")}\\/file\\/d\\/([^/]+)\\/(?:pre)?view`),
      (m) => `https://${hosts.driveFile}/file/d/${m[1]}/preview`,
    ],
    [new RegExp(`${page("dailymotionPage")}\\/video\\/([^_]+)`), (m) => `https://${hosts.dailymotionPlayer}/embed/video/${m[1]}`],
    [new RegExp(`${page("dailymotionShort")}\\/([^/]+)`), (m) => `https://${hosts.dailymotionPlayer}/embed/video/${m[1]}`],
  ];
}

/** Every rule in order, each on the result of the one before; an address no rule matches comes back unchanged. */
export function toEmbedUrl(address: string, hosts: VideoHosts = videoHostSettings): string {
  let result = address;
  for (const [pattern, write] of embedRules(hosts)) {
    const match = pattern.exec(result);
    if (match) result = write(match);
  }
  return result;
}

/** "rte-embed-" and 1 to 1000; nothing makes these unique. */
export { newEmbedId };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;
/**
 * Zero and false count as given; an empty text does not, so an edit with an empty alt keeps the
 * old one.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null && value !== "";

/** The player address of a video: only http and https are embedded, so a "//" address is refused too. */
function videoAddress(src: unknown): string {
  // Normalised first, so that the scheme test and the rules judge the same text that gets
  // embedded.
  const address = normaliseAddress(src);
  if (!/^https?:/i.test(address)) throw new Error("Video src not found");
  return toEmbedUrl(address);
}

export interface VideoRecord {
  src?: unknown;
  width?: unknown;
  height?: unknown;
  alt?: unknown;
}

/**
 * Both commands work out every attribute before they dispatch, so a refused address throws with
 * the document untouched.
 */
export const mediaCommands = {
  insertVideo(this: CommandEditor, record: VideoRecord, opts?: CommandOptions): void {
    if (!isRecord(record) || !record.src) throw new Error("Video src not found");
    const src = videoAddress(record.src);
    const view = this.editorView;
    // Without a width the video takes 80% of the editor's inner width, and without a height 9/16
    // of its width: a client width of 800 gives 640 by 360.
    const width = record.width ? record.width : Math.round(0.8 * view.dom.clientWidth);
    const height = record.height ? record.height : Math.round(0.5625 * Number(width));
    const attrs: Record<string, unknown> = {
      src,
      id: newEmbedId(),
      width,
      height,
      alt: record.alt ?? null,
    };
    if (hasExtraAttrs(opts)) attrs.extraAttrs = opts.extraAttrs;
    const node = view.state.schema.nodes.embed.create(attrs);
    // Inserted at the start of the selection without replacing it: selected content stays, after
    // the video.
    view.dispatch(view.state.tr.insert(view.state.selection.from, node));
    focusEditor(this);
  },

  editVideo(this: CommandEditor, record: VideoRecord, opts?: CommandOptions): void {
    const view = this.editorView;
    const selection = view.state.selection;
    if (!(selection instanceof NodeSelection) || selection.node.type.name !== "embed" || !selection.node.attrs.src) {
      throw new Error("Selected node is not a video node");
    }
    const given = isRecord(record) ? record : {};
    // A copy, because node attributes must not be changed in place. It keeps the id and whatever
    // the record does not give.
    const attrs: Record<string, unknown> = { ...selection.node.attrs };
    if (isGiven(given.src)) attrs.src = videoAddress(given.src);
    for (const name of ["height", "width", "alt"] as const) if (isGiven(given[name])) attrs[name] = given[name];
    if (hasExtraAttrs(opts)) attrs.extraAttrs = opts.extraAttrs;
    const tr = view.state.tr.setNodeMarkup(selection.from, undefined, attrs, selection.node.marks);
    // Changing the markup can replace the node and lose the node selection. The node still starts
    // at the same position, so selecting it again lets a second edit find it.
    view.dispatch(tr.setSelection(NodeSelection.create(tr.doc, selection.from)));
    focusEditor(this);
  },
};
