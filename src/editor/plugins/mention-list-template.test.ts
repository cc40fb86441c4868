/*
 * Checks the mention list markup in two forms. Most checks parse it into elements and read
 * classes, attributes and text as a browser would hold them; the escaping test also searches the
 * raw string, where a value that opened a tag or ended an attribute would still show.
 */
import { describe, expect, it } from "vitest";
import { mentionListSettings, mentionListTemplate } from "./mention-list-template";

/**
 * Content parsed into a template element is inert, so no photo is requested and no handler in a
 * value could run. The result is the outer list element.
 */
const render = (suggestions: unknown[]) => {
  const template = document.createElement("template");
  template.innerHTML = mentionListTemplate({ suggestions: suggestions as never });
  return template.content.firstElementChild as HTMLElement;
};

describe("mentionListTemplate", () => {
  it("lists each person with photo, name and address in the fixed classes and ids", () => {
    const list = render([
      { kyuid: "7", fullname: "Ann", emailid: "ann@x.example" },
      { kyuid: "8", fullname: "Bo", emailid: "bo@x.example" },
    ]);
    expect(list.className).toBe("ui-rte-suggestion-item-list ui-rte-atmetion-suggestion-container kydc_shareautocompletedialog");
    const items = list.querySelectorAll(".ui-rte-suggestion-item");
    expect(items).toHaveLength(2);
    const photo = items[0].querySelector("img#contact-img")!;
    expect(photo.getAttribute("src")).toBe(mentionListSettings.photoServiceAddress + "/file?ID=7&fs=thumb");
    expect(photo.getAttribute("title")).toBe("");
    expect(items[0].querySelector("a.ui-corner-all.ui-cmt-atmention-fname")!.getAttribute("tabindex")).toBe("-1");
    expect(items[1].querySelector("span.ui-rte-cmnt-atmention-name[id='full-name']")!.textContent).toBe("Bo");
    // The template writes a non-breaking space after the address, so the parsed text ends in that
    // character and a plain blank would not match.
    expect(items[1].querySelector("span.graytxt[id='graytxt']")!.textContent).toBe("bo@x.example\u00a0");
  });

  it("escapes every value and encodes the user id in the photo address", () => {
    const markup = mentionListTemplate({
      suggestions: [{ kyuid: '1" onerror="x()', fullname: "<img src=x onerror=alert(1)>", emailid: "a'&b" }],
    });
    expect(markup).not.toContain("<img src=x");
    expect(markup).not.toContain('" onerror');
    const item = render([{ kyuid: "1&fs=full#", fullname: "<b>Ann</b>", emailid: "a'&b\"" }]);
    expect(item.querySelector("#full-name")!.textContent).toBe("<b>Ann</b>");
    expect(item.querySelector("#graytxt")!.textContent).toBe("a'&b\"\u00a0");
    // The id's own "&", "=" and "#" arrive percent-encoded and stay inside the ID parameter. The
    // "&" before "fs=thumb" is escaped in the markup and restored by the parser, so it still
    // separates the two parameters.
    expect(item.querySelector("img")!.getAttribute("src")).toBe(mentionListSettings.photoServiceAddress + "/file?ID=1%26fs%3Dfull%23&fs=thumb");
  });

  it("gives an empty list for no suggestions", () => {
    expect(render([]).children).toHaveLength(0);
  });
});
