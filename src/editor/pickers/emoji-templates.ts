// The emoji picker's markup. Every hole is escaped; the one raw hole is an emoji's code from the
// library's own table. The search text never enters markup.
import type { EmojiMatch } from "./emoji-search";

/**
 * Null and undefined become an empty string, but an index of 0 stays "0". The single pass never
 * escapes its own output: a double quote becomes &#34; and its ampersand is left alone.
 */
const escape = (value: unknown): string =>
  String(value ?? "").replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * Takes the name of a CSS custom property, so both tab icons share one face and differ in colour.
 */
const smile = (fill: string) =>
  `<path d="M7.5 13.5c1 1.8 2.6 2.7 4.5 2.7s3.5-.9 4.5-2.7" fill="none" stroke-width="1.4" stroke-linecap="round" style="stroke:var(${fill})"/>` +
  `<circle cx="9" cy="9.5" r="1.3" style="fill:var(${fill})"/><circle cx="15" cy="9.5" r="1.3" style="fill:var(${fill})"/>`;

/**
 * The symbols draw nothing until a use element refers to their ids, so these ids must match the
 * hrefs in the tab strip.
 */
const sprite =
  '<svg class="kyd-emoji-svg" aria-hidden="true" style="position:absolute;z-index:-1;top:-100%;left:-100%;width:0;height:0">' +
  '<symbol id="kyd-emoji-icon" viewBox="0 0 24 24">' +
  '<circle cx="12" cy="12" r="10" stroke-width="1.4" style="stroke:var(--emojiStroke);fill:var(--emojiCircle)"/>' +
  smile("--emojiFill") +
  "</symbol>" +
  '<symbol id="kyd-kyomoji-icon" viewBox="0 0 24 24">' +
  '<path d="M12 2.5c5.2 0 9.5 3.8 9.5 8.5s-4.3 8.5-9.5 8.5c-1.1 0-2.2-.2-3.2-.5L4 21l1.2-4.1C3.5 15.3 2.5 13.3 2.5 11c0-4.7 4.3-8.5 9.5-8.5z" fill="none" stroke-width="1.4" style="stroke:var(--kyomojiStroke)"/>' +
  smile("--kyomojiFill") +
  "</symbol></svg>";

/**
 * Builds only the frame: the result containers are left empty, and the returned string has two
 * roots, the sprite and the panel.
 */
export function emojiPickerTemplate(data: { searchBox: boolean; hasTabs: boolean }): string {
  const type = data.searchBox ? "ui-rte-emoji-dropdown-type-1" : "ui-rte-emoji-dropdown-type-2";
  let panel = `<div id="emoji-dropdown-container" class="ui-rte-emoji-dropdown ${type}">`;
  if (data.searchBox) {
    panel +=
      '<div id="search-container" class="ui-rte-emoji-search-container">' +
      '<div class="kybutton__icon ui-sprit-fast ui-icon-search-sm"></div>' +
      '<input id="search-box" type="text" placeholder="Search" autocomplete="off" spellcheck="false">' +
      "</div>" +
      `<div id="emoji-container" class="ui-flex-container ui-rte-emoji-container-type-1 ui-pos-rel" style="height:${data.hasTabs ? "74%" : "84%"}">` +
      '<div id="unicode-cont" class="ui-rte-emoji-cont"></div><div id="kyomoji-cont" class="ui-rte-emoji-cont"></div>' +
      "</div>";
  } else {
    panel += '<div id="combined-container" class="ui-rte-emoji-container-type-2" style="height:100%"></div>';
  }
  if (data.hasTabs) {
    // The Unicode tab starts selected, in line with the emojiType that resetState gives. The
    // tabName values are lower case, whereas rebuildState accepts only "UNICODE" and "KYOMOJI", so
    // they need converting before they go into a tab message.
    panel +=
      '<div id="tabContainer" class="ui-rte-emoji-tab-container">' +
      '<span tabName="unicode" title="EMOJIS" class="ui-rte-emoji-tab emoji-icon ui-rte-tab-sel"><svg class="ui-rte-emoji-tab-icon"><use href="#kyd-emoji-icon"></use></svg></span>' +
      '<span tabName="kyomoji" title="KYOMOJIS" class="ui-rte-emoji-tab kyomoji-icon"><svg class="ui-rte-emoji-tab-icon"><use href="#kyd-kyomoji-icon"></use></svg></span>' +
      '<div class="ui-rte-emoji-tab-active"></div>' +
      "</div>";
  }
  return sprite + panel + "</div>";
}

/** One set's grid in the popup. */
export function emojiGridTemplate(data: { isEmoji: boolean; isKyomoji: boolean; emoji: readonly EmojiMatch[] }): string {
  if (data.emoji.length === 0) {
    return `<div class="ui-rte-no-emoji">${data.isKyomoji ? "NO_KYOMOJIS_FOUND" : "NO_EMOJIS_FOUND"}</div>`;
  }
  return data.emoji
    .map((match) => {
      const name = escape(match.name);
      // The code appears twice on purpose. Escaped in the attribute, it reads back as the literal
      // text &#x1f600; raw in the body, the parser turns it into the character. The references
      // carry no semicolon, so each ends at the next "&" or "<"; a hexadecimal digit placed
      // straight after one would be read as part of it.
      const inner = data.isKyomoji
        ? `<div class="kyd-kyomoji ${escape(match.className)}" emoji-name="kyomoji--${name}" title="${name}"></div>`
        : `<div emoji-code="${escape(match.code)}" emoji-name="emoji--${name}" title="${name}">${match.code ?? ""}</div>`;
      return `<div class="ui-flex-container ui-flex-center emoji ui-rte-emoji-type-1" index="${escape(match.index)}">${inner}</div>`;
    })
    .join("");
}

/** The lookup list: Unicode matches first, then pictures. */
export function emojiListTemplate(data: {
  hasEmoji?: boolean;
  emoji?: readonly EmojiMatch[];
  hasKyomoji?: boolean;
  kyomoji?: readonly EmojiMatch[];
}): string {
  // A Unicode item's emoji-name is the bare name here, while the grid writes "emoji--" before it;
  // pictures have the "kyomoji--" prefix in both.
  const item = (match: EmojiMatch, picture: boolean) => {
    const name = escape(match.name);
    const attributes = picture ? `emoji-name="kyomoji--${name}"` : `emoji-code="${escape(match.code)}" emoji-name="${name}"`;
    const shown = picture ? `<span class="kyd-kyomoji ${escape(match.className)}"></span>` : `<span>${match.code ?? ""}</span>`;
    return `<div class="ui-rte-emoji ui-rte-emoji-type-2" index="${escape(match.index)}" ${attributes}>${shown}<span class="ui-rte-emoji-text-type-2">${name}</span></div>`;
  };
  let html = "";
  // This order must match the numbering in searchEmoji and the subtraction in matchAt. For
  // "smile", six Unicode matches take 0 to 5 and the picture takes 6, which matchAt resolves as
  // pictures[6 - 6].
  if (data.hasEmoji) html += (data.emoji ?? []).map((match) => item(match, false)).join("");
  if (data.hasKyomoji) html += (data.kyomoji ?? []).map((match) => item(match, true)).join("");
  return html;
}

/** Markup as nodes, parsed where it cannot load or run anything. */
export function markupFragment(html: string, document: Document): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  // The fragment itself is returned, not a copy: inserting it moves its nodes out and leaves it
  // empty, so a second insertion needs another call.
  return template.content;
}
