// Import cleaning in the browser's own parser: content the editor takes as parsed must come out
// exactly as the sanitiser's walk leaves it, for hostile and ordinary markup alike.
import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";
import { loadLibrary } from "./editor-operations-page";
import { hostileHTML } from "./fixtures/hostile-corpus";

// Listed and unlisted markup, attributes and values, to be drawn at random.
const pieces = [
  "<p>", "</p>", '<span style="color: red;">', "</span>", '<a href="https://x.example/" target="_blank" rel="noopener noreferrer">',
  '<a href="javascript:x">', '<a href="java&#9;script:x">', '<a href=" #x">', '<a href="#y" name="z">', '<a href="">', '<a target="a:b">',
  "</a>", "<strong>", "</strong>", "<em>", "</em>", "<del>", "</del>", '<table><tbody><tr><td colspan="2" width="50%">',
  "</td></tr></tbody></table>", "<td>", "<tr>", "<br>", "text ", "&lt;b&gt;", "a < b", "&amp;", "<img src=x onerror=y()>",
  "<!-- c -->", "</ x>", "<? y ?>", '<p data-x="1" onclick="z()">', '<p data-rte-x="y" dir="rtl" lang="en">', '<p title=" t">',
  '<p title="--&gt;">', '<p class="&lt;/style&gt;">', '<p style="background: url(javascript:x)">', '<h1 id="cookie">', "</h1>",
  "<ul>", '<ol type="1" start="3">', "<li>", "</ul>", "</ol>", "<svg>", "</svg>", "<math>", "<style>", "</style>", "<textarea>",
  "<xmp>", "<noscript>", "<template>", "</template>", "<select><option>", "<frameset>", '<body class="x">',
  '<div class="ui-rte-editor-div" data-rte-version="2.0.4">', "</div>", "<pre>", "</pre>", "<code>", "</code>", "<hr>",
];

describe("import cleaning in the browser", () => {
  const browser = useBrowser();

  it("gives what the sanitiser's walk gives, for the hostile corpus and random arrangements", async () => {
    const page = await browser.newPage();
    await loadLibrary(page);
    const differences = await page.evaluate(
      ({ hostile, pieces }) => {
        const library = (window as any).RichTextEditor;
        let seed = 40;
        const random = () => {
          seed = (seed * 1103515245 + 12345) % 2147483648;
          return seed / 2147483648;
        };
        const inputs = [...hostile];
        for (let round = 0; round < 5000; round++) {
          let html = "<p>";
          const length = Math.floor(random() * 10);
          for (let index = 0; index < length; index++) html += pieces[Math.floor(random() * pieces.length)];
          inputs.push(html);
        }
        // The text form is the walk's own serialisation; the import form is what the document parser is handed.
        return inputs
          .filter((html) => html.includes("<") && !html.includes("rte-ignore-br") && !html.includes("data-rte-inline-styles"))
          .filter((html) => library.processHTMLByRemovingInlineStyles(html) !== library.sanitize(html));
      },
      { hostile: [...hostileHTML], pieces },
    );
    expect(differences).toEqual([]);
  });
});
