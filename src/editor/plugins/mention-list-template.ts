// The default markup of the @-mention list. Every value is written as text, never as markup.
export interface MentionItem {
  kyuid?: unknown;
  fullname?: unknown;
  emailid?: unknown;
}

/** Where contact photos come from; a setting. */
export const mentionListSettings = { photoServiceAddress: "/contacts" };

/**
 * One pass over the text turns "<" into "&#60;" and never sees its own output, so nothing is
 * escaped twice. Both quote characters are covered because values also land inside attributes.
 * Null and undefined become empty text, while 0 stays "0".
 */
const escape = (value: unknown) =>
  String(value ?? "").replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

export function mentionListTemplate(data: { suggestions?: MentionItem[] }): string {
  const items = (Array.isArray(data?.suggestions) ? data.suggestions : []).map((item) => {
    // Encoding here keeps the id within its query parameter; escaping the finished address below
    // keeps it within the src attribute. Each step covers a different syntax, so neither replaces
    // the other. The base address is read for every item, so a changed setting shows in the next
    // list.
    const photo = `${mentionListSettings.photoServiceAddress}/file?ID=${encodeURIComponent(String(item.kyuid ?? ""))}&fs=thumb`;
    return (
      '<div class="ui-rte-suggestion-item">' +
      '<div style="float:left;width:30px;height:30px;margin:10px 10px 0 10px">' +
      `<img id="contact-img" title="" style="width:35px;height:35px;border-radius:50%;border:1px solid #e0e0e0" src="${escape(photo)}">` +
      "</div>" +
      '<div style="float:left;padding:3px;margin-top:5px">' +
      '<div><a class="ui-corner-all ui-cmt-atmention-fname" tabindex="-1" style="white-space:nowrap">' +
      `<span class="ui-rte-cmnt-atmention-name" id="full-name">${escape(item.fullname)}</span></a></div>` +
      `<div><span class="graytxt" id="graytxt">${escape(item.emailid)}&nbsp;</span></div>` +
      "</div></div>"
    );
  });
  return `<div class="ui-rte-suggestion-item-list ui-rte-atmetion-suggestion-container kydc_shareautocompletedialog">${items.join("")}</div>`;
}
