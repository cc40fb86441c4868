// Values shared with the native side of the touch editor: it finds the marked elements in the
// HTML it receives and reads the style codes, so every value here is fixed.

/** On the two line breaks around a horizontal rule. */
export const breakTagOwnClassName = "8fg34KL23";
/** On every quote (code) block the page inserts. */
export const quoteTagOwnClassName = "own4ro78qw33BlockQuoteClass";
/** On every link the page inserts. */
export const linkOwnClassName = "col0f5491";

// Style-state codes of the style report.
export const BOLD = "bold";
export const ITALIC = "italic";
export const UNDERLINE = "underline";
export const STRIKETHROUGH = "st";
export const OL_LIST = "oL";
export const UL_LIST = "uL";
export const JUSTIFY_LEFT = "al";
export const JUSTIFY_CENTER = "ac";
export const JUSTIFY_RIGHT = "ar";
export const JUSTIFY_FULL = "af";
export const LINK = "link";
export const BLOCKQUOTE = "bq";
export const SUBSCRIPT = "sub";
export const SUPERSCRIPT = "sup";
// Part of the shared table; the page never sends them.
export const UNDO = "undo";
export const RODO = "redo";

// The web view's editing commands.
export const BOLD_COMMAND = "bold";
export const ITALIC_COMMAND = "italic";
export const UNDERLINE_COMMAND = "underline";
export const STRIKETHROUGH_COMMAND = "strikeThrough";
export const SUBSCRIPT_COMMAND = "subscript";
export const SUPERSCRIPT_COMMAND = "superscript";
export const UL_COMMAND = "insertUnorderedList";
export const OL_COMMAND = "insertOrderedList";
export const INDENT_COMMAND = "indent";
export const OUTDENT_COMMAND = "outdent";
export const LEFT_COMMAND = "justifyLeft";
export const CENTER_COMMAND = "justifyCenter";
export const RIGHT_COMMAND = "justifyRight";
export const FULL_COMMAND = "justifyFull";
export const TEXT_COLOR_COMMAND = "foreColor";
export const TEXT_BG_COLOR_COMMAND = "hiliteColor";
export const STYLEWITHCSS_COMMAND = "styleWithCSS";
export const FONTSIZE_COMMAND = "fontSize";
export const UNDO_COMMAND = "undo";
export const REDO_COMMAND = "redo";
export const UNLINK_COMMAND = "unlink";
export const INSERT_HTML_COMMAND = "insertHTML";

// Element names as the page compares them.
export const BLOCKQUOTE_TAG = "BLOCKQUOTE";
export const SUB_TAG = "SUB";
export const SUP_TAG = "SUP";
export const BODY_TAG = "BODY";
export const A_TAG = "A";
export const BR_TAG = "BR";

// Sides of `setPadding`.
export const LEFT_PADDING_TYPE = 1;
export const TOP_PADDING_TYPE = 2;
export const RIGHT_PADDING_TYPE = 3;
export const BOTTOM_PADDING_TYPE = 4;

/** Zero-width characters the quote-block handling treats as empty. */
export const ZERO_WIDTH_SPACE = "\u200B";
export const ZERO_WIDTH_NO_BREAK_SPACE = "\uFEFF";

/** How many indent levels `setIndent` allows around the selection. */
export const MAX_INDENT_LEVELS = 5;
/** The left margin the web view's indent command gives each level. */
export const INDENT_LEVEL_MARGIN = "40px";

/** The medium-weight font the app packages among its assets. */
export const ROBOTO_FONT_ADDRESS = "file:///android_asset/fonts/Roboto-Medium.ttf";
