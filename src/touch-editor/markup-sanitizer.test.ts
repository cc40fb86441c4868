/*
 * Checks both sides of the sanitiser profile: markup the page writes must pass unchanged, while
 * script, frames and shadowing names must go.
 */
import { describe, expect, it } from "vitest";
import { sanitizeMarkup, sanitizeToFragment } from "./markup-sanitizer";

describe("the page's sanitiser profile", () => {
  it("keeps everything the page itself writes", () => {
    const written =
      '<blockquote class="own4ro78qw33BlockQuoteClass">a\uFEFF<br>\uFEFF</blockquote>\uFEFF' +
      '<br class="8fg34KL23"><hr><br class="8fg34KL23">' +
      '<a href="http://a.example/a%20b?x=1&amp;lt;2" name="tip" target="_blank" rel="noreferrer" class="col0f5491">t</a>' +
      '<img src="file:///sdcard/a.png" alt="a&quot;b"><img src="content://media/1"><img src="data:image/png;base64,AAAA">' +
      '<span style="color: rgb(216, 27, 96);">c</span><font size="5">f</font>';
    const holder = document.createElement("div");
    holder.append(sanitizeToFragment(written));
    const expected = document.createElement("div");
    // The same string is parsed without the sanitiser, so the comparison is between node trees and
    // differences in serialising cannot matter.
    expected.innerHTML = written;
    expect(holder.isEqualNode(expected)).toBe(true);
  });

  // A refused address costs the link its href but not its text, even with a blank or tab hidden in
  // the scheme. Script and iframe go whole; the "i" stays because it follows the iframe.
  it.each([
    ['<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ['<a href=" java\tscript:alert(1)">x</a>', "<a>x</a>"],
    ['<a href="data:text/html,x">x</a>', "<a>x</a>"],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ["<script>alert(1)</script><b>b</b>", "<b>b</b>"],
    ['<iframe src="http://a.example/"></iframe>i', "i"],
  ])("removes what can run: %s", (dirty, clean) => {
    expect(sanitizeMarkup(dirty)).toBe(clean);
  });

  // `document.cookie` exists, so that name is removed; "tip" shadows nothing and stays.
  it("keeps the clobbering guard: a name that shadows a document member goes", () => {
    expect(sanitizeMarkup('<a name="cookie">x</a><a name="tip">y</a>')).toBe('<a>x</a><a name="tip">y</a>');
  });
});
