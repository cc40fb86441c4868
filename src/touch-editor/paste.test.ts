/*
 * Checks the whole paste cleaning, from pasted HTML to the returned string, so each expectation
 * covers the whitelist pass and the page's sanitiser after it. Results are compared as parsed
 * trees, and the cases cover addresses, styles, dropped and unwrapped elements, and attributes.
 */
import { describe, expect, it } from "vitest";
import { sanitizePastedHtml } from "./paste";

/** Parses markup inertly, so two results compare as DOM, not as text. */
function asDom(html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
}

function expectSameDom(actual: string, expected: string): void {
  const same = asDom(actual).isEqualNode(asDom(expected));
  // Comparing the strings here only serves a readable difference in the failure message; on equal
  // trees the texts may differ, and the last line decides.
  if (!same) expect(actual).toBe(expected);
  expect(same).toBe(true);
}

describe("sanitizePastedHtml", () => {
  // The form and button are unlisted and get unwrapped, which leaves their "b". The href with a
  // leading blank passes the scheme pattern, and the sanitiser afterwards trims the blank.
  it("keeps text, allowed tags and safe attributes and drops the rest", () => {
    const pasted =
      '<div onclick="x()">Hi<script>alert(1)</script><img src="a.png"><a href=" HTTPS://ok.example/" target="_blank">ok</a>' +
      '<a href="javascript:alert(1)">bad</a><span style="color: red">r</span><span style="background:url(http://t.example/x)">u</span>' +
      '<form><button>b</button></form><!--c--><p class="own4ro78qw33BlockQuoteClass">q</p></div>';
    expectSameDom(
      sanitizePastedHtml(pasted),
      '<div>Hi<a href="HTTPS://ok.example/" target="_blank">ok</a><a>bad</a><span style="color: red">r</span><span>u</span>b' +
        '<p class="own4ro78qw33BlockQuoteClass">q</p></div>',
    );
  });

  // An address without a listed scheme loses the href but keeps the link element. On a `p` even an
  // http address goes, because href is accepted on links alone.
  it.each([
    ["a relative address", '<a href="docs/a.html">t</a>', "<a>t</a>"],
    ["another scheme", '<a href="ftp://a.example/">t</a>', "<a>t</a>"],
    ["mailto, tel and fragments", '<a href="mailto:a@b.example">m</a><a href="tel:1">t</a><a href="#x">f</a>', '<a href="mailto:a@b.example">m</a><a href="tel:1">t</a><a href="#x">f</a>'],
    ["an href off a link", '<p href="http://a.example/">t</p>', "<p>t</p>"],
  ])("addresses: %s", (_case, pasted, expected) => {
    expectSameDom(sanitizePastedHtml(pasted), expected);
  });

  // One match removes the whole style attribute, not just the declaration concerned. The pattern
  // ignores case and allows blanks before the bracket, so "URL (" matches.
  it.each([
    ["url with blanks", '<p style="background: URL (x.png)">t</p>'],
    ["an import", '<p style="@import \'x.css\'">t</p>'],
    ["an expression", '<p style="width: expression(alert(1))">t</p>'],
    ["a script address", '<p style="behavior: javascript:alert(1)">t</p>'],
    ["image-set with bare addresses", '<p style="background-image: image-set(\'a.png\' 1x)">t</p>'],
  ])("styles that load or run go whole: %s", (_case, pasted) => {
    expectSameDom(sanitizePastedHtml(pasted), "<p>t</p>");
  });

  // Dropping is decided before the children are visited, so the `p` inside the video goes with it.
  // Unknown elements have their children cleaned first and then moved up into their place, so `b`
  // and "l" survive.
  it("drops media, frames and forms' inputs with their content, unwraps unknown elements", () => {
    expectSameDom(
      sanitizePastedHtml(
        "<video><p>v</p></video><svg><text>s</text></svg><iframe>f</iframe><input value=i><custom-el><b>kept</b></custom-el><label>l</label>",
      ),
      "<b>kept</b>l",
    );
  });

  it("keeps table attributes, marker classes and names but no other attributes", () => {
    expectSameDom(
      sanitizePastedHtml(
        '<table border="1" data-x="y"><tbody><tr><td colspan="2" id="c" class="own4ro78qw33BlockQuoteClass" name="n">x</td></tr></tbody></table>',
      ),
      '<table border="1"><tbody><tr><td colspan="2" class="own4ro78qw33BlockQuoteClass" name="n">x</td></tr></tbody></table>',
    );
  });

  it("matches only the lists' own entries", () => {
    expectSameDom(sanitizePastedHtml('<constructor>c</constructor><p tostring="x" __proto__="y">p</p>'), "c<p>p</p>");
  });
});
