/*
 * Checks the link address encoder and the two markup escapes against fixed inputs. Addresses are
 * compared as strings, with null standing for a refusal. The escapes are also put through the
 * DOM's own HTML parser, so those cases need a document and show what the parsed markup really
 * holds.
 */
import { describe, expect, it } from "vitest";
import { encodeLinkAddress, escapeAttribute, escapeText } from "./escape";

describe("encodeLinkAddress", () => {
  it.each([
    ["a space becomes its escape", "http://a.example/a b", "http://a.example/a%20b"],
    ["an apostrophe becomes %27", "http://a.example/it's", "http://a.example/it%27s"],
    ["an escape already there stays", "http://a.example/a%2Fb", "http://a.example/a%2Fb"],
    ["a bare percent stays bare", "http://a.example/100%", "http://a.example/100%"],
    ["an escaped percent stays", "http://a.example/%25", "http://a.example/%25"],
    ["an entity-looking text stays as typed", "http://a.example/?q=1&lt;2", "http://a.example/?q=1&lt;2"],
    ["non-ASCII goes as UTF-8 escapes", "http://a.example/é", "http://a.example/%C3%A9"],
    ["mailto is a link", "mailto:a@b.example", "mailto:a@b.example"],
    ["a fragment is a link", "#top", "#top"],
    ["a relative address is a link", "docs/a b.html", "docs/a%20b.html"],
    ["the acceptance address", "http://ex.example/a b'c%2F%?q=1&lt;2", "http://ex.example/a%20b%27c%2F%?q=1&lt;2"],
  ])("%s", (_case, address, expected) => {
    // In the last row the blank and the apostrophe become %20 and %27, while %2F and the bare %
    // after it come through unchanged.
    expect(encodeLinkAddress(address)).toBe(expected);
  });

  // A refusal is a null result, not an exception, even for a lone surrogate, on which encodeURI
  // throws.
  it.each([
    ["a lone surrogate cannot be encoded", "http://a.example/\uD800"],
    ["javascript in any case", "JavaScript:alert(1)"],
    ["a tab inside the scheme", "java\tscript:x"],
    ["blanks and control characters before it", " \u0001\njavascript:x"],
    ["vbscript", "vbscript:msgbox(1)"],
    ["data", "data:text/html,<b>x</b>"],
  ])("refuses %s", (_case, address) => {
    expect(encodeLinkAddress(address)).toBeNull();
  });
});

describe("escapes", () => {
  it("text reads the same once parsed as content", () => {
    // The input's own "&amp;" is plain text here, so its ampersand is escaped again; otherwise it
    // would read back as a single "&".
    expect(escapeText("a&<b>&amp;")).toBe("a&amp;&lt;b&gt;&amp;amp;");
    const holder = document.createElement("div");
    holder.innerHTML = escapeText('a&<b>"x"');
    expect(holder.textContent).toBe('a&<b>"x"');
    expect(holder.children).toHaveLength(0);
  });

  it.each([['say "hi"'], ["it's"], ['"><img src=x onerror=alert(1)>'], ["a&amp;b"]])(
    "an attribute value %j stays inside its attribute",
    (value) => {
      expect(escapeAttribute(value)).not.toMatch(/[<>"']/);
      // The same escaped value has to hold between either kind of quote.
      for (const quote of ['"', "'"]) {
        const holder = document.createElement("div");
        holder.innerHTML = `<a title=${quote}${escapeAttribute(value)}${quote}>x</a>`;
        const link = holder.firstElementChild as Element;
        expect(link.getAttribute("title")).toBe(value);
        // A value that broke out of its quotes would show up as a second attribute here, or as a
        // further element in the next check.
        expect(link.attributes).toHaveLength(1);
        expect(holder.querySelectorAll("*")).toHaveLength(1);
      }
    },
  );
});
