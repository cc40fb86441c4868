// The built-in elements the library registers into the default registry when it starts, in this order.
import type { ElementDescriptor } from "../core/registry";
import * as formats from "./format-elements";
import * as features from "./feature-elements";
import { withToolbarRecords } from "./records";

/**
 * Joins the format and feature descriptors into one record and passes it through
 * `withToolbarRecords`, which merges in the toolbar hooks found under the same names. A key
 * therefore has to be spelled as in `toolbarHooks`; one without an entry there, such as `mentions`
 * or `proofing`, keeps its descriptor as it is. The order of the keys survives the merge, because
 * the result is filled by walking the entries in turn.
 */
export const builtInElements: Record<string, ElementDescriptor> = withToolbarRecords({
  strong: formats.strong,
  clearFormatting: formats.clearFormatting,
  em: formats.em,
  underline: formats.underline,
  strikeThrough: formats.strikeThrough,
  link: formats.link,
  highlight: formats.highlight,
  fontFamily: formats.fontFamily,
  fontSize: formats.fontSize,
  fontColor: formats.fontColor,
  script: formats.script,
  lineHeight: formats.lineHeight,
  hr: features.hr,
  code_block: features.code_block,
  align: formats.align,
  direction: formats.direction,
  indent: formats.indent,
  mentions: features.mentions,
  suggestions: features.suggestions,
  emoji: features.emoji,
  list: features.list,
  checkList: features.checkList,
  tables: features.tables,
  images: features.images,
  video: features.video,
  embed: features.embed,
  headings: formats.headings,
  html: features.html,
  inlineQuote: formats.inlineQuote,
  blockquote: features.blockquote,
  formatPainter: formats.formatPainter,
  more: features.more,
  pasteFormat: features.pasteFormat,
  markdownDetection: features.markdownDetection,
  proofing: features.proofing,
});
