// The Markdown editor page of `npm start`: an editor in mode "markdown" with every element it serves,
// buttons for its commands, mention completion from a small user list, and its rendering.

interface MarkdownEditor {
  /**
   * Arguments travel as one array, and a command reports failure by throwing, which the click
   * handler below turns into text on the page.
   */
  execCommand(name: string, args?: unknown[]): void;
  getText(): string;
  setEditable(flag: boolean): void;
  enableDarkTheme(): void;
  enableLightTheme(): void;
}

interface PageLibrary {
  onload: Promise<void>;
  init(element: HTMLElement, options: Record<string, unknown>): MarkdownEditor;
  PMExports: { renderMarkdownHTML(markdown: string, options: Record<string, unknown>): HTMLElement };
}

/**
 * The library is read from a global, so its script has to run before this one. The cast names just
 * the members this page uses.
 */
const library = (window as unknown as { RichTextEditor: PageLibrary }).RichTextEditor;
/**
 * The cast does no check: an id that is absent from the page gives null, and the caller fails at
 * its first use of the result.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

const users = [
  { username: "jdoe", name: "J Doe", email: "j@d.example" },
  { username: "jsmith", name: "Jo Smith", email: "jo@s.example" },
  { username: "ana", name: "Ana Lima", email: "ana@l.example" },
];

/**
 * Matches the start of the username, with the query lower-cased first: "JS" becomes "js" and
 * delivers jsmith, "j" delivers jdoe and jsmith, and an empty query delivers all three users. The
 * trigger plays no part in the match. With no match an empty list is still delivered, so the asker
 * gets an answer.
 */
function getSuggestions(_trigger: string, query: string, deliver: (items: unknown) => void): void {
  // A host that looks its users up elsewhere answers later.
  setTimeout(() => deliver(users.filter((user) => user.username.startsWith(query.toLowerCase()))), 300);
}

let updates = 0;
/**
 * JSON.stringify turns line breaks into \n, which keeps an entry on one line. The counter is
 * raised before it is printed, so the first entry is #1, and the newest entry stands on top.
 */
function logUpdate(text: string): void {
  const entry = document.createElement("div");
  entry.textContent = `#${++updates} ${JSON.stringify(text)}`;
  byId("markdown-log").prepend(entry);
}

/**
 * Renders the whole text anew and swaps the result in for the previous one, so nothing from an
 * earlier rendering stays behind.
 */
function showRendering(text: string): void {
  const rendering = library.PMExports.renderMarkdownHTML(text, { onLinkClicked: () => undefined });
  byId("markdown-rendering").replaceChildren(rendering);
}

// Made once the texts are there, as a host should.
void library.onload.then(() => {
  const editor = library.init(byId("markdown-editor"), {
    mode: "markdown",
    content: "# Notes\n\nSome **bold** text and `code`.\n\n```\nconst answer = 42;\n```\n",
    placeholder: "Write Markdown here",
    formats: ["strong", "em", "underline", "strikeThrough", "script", "link", "headings"],
    features: ["images", "list", "code_block", "blockquote", "hr", "tables", { name: "suggestions", getSuggestions }],
    menubar: false,
    // Here the document's string form is the Markdown source itself, so it can go to the renderer
    // without a conversion step.
    onEditorStateUpdate(state: { doc: { toString(): string } }) {
      const text = state.doc.toString();
      logUpdate(text);
      showRendering(text);
    },
  });
  // Shows the initial content at once, so that the rendering does not depend on a first update.
  showRendering(editor.getText());

  const address = () => byId<HTMLInputElement>("markdown-address").value;
  // The arguments are functions so that they are worked out at the press: Link and Image then use
  // what the address field holds at that moment, not what it held when the buttons were made.
  const buttons: [label: string, command: string, args: () => unknown[]][] = [
    ["Bold", "toggleBold", () => []],
    ["Italic", "toggleItalic", () => []],
    ["Underline", "toggleUnderline", () => []],
    ["Strike", "toggleStrikethrough", () => []],
    ["Sup", "toggleSuperScript", () => []],
    ["Sub", "toggleSubScript", () => []],
    ["H1", "setHeading", () => ["h1"]],
    ["H2", "setHeading", () => ["h2"]],
    ["Paragraph", "setHeading", () => ["p"]],
    ["Bullets", "toggleUL", () => []],
    ["Numbers", "toggleOL", () => []],
    ["Quote", "insertBlockquote", () => []],
    ["Code block", "insertCodeBlock", () => []],
    ["Rule", "insertHr", () => []],
    ["Table 2×2", "insertTable", () => [2, 2]],
    ["Link", "addLink", () => [address()]],
    ["Image", "insertImage", () => [address(), "best", undefined, ""]],
    ["Video (not in this mode)", "insertVideo", () => []],
  ];
  for (const [label, command, args] of buttons) {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = label;
    // A command that throws leaves its message in the outcome line, and the other buttons go on
    // working. This also covers a command that the mode does not serve.
    button.addEventListener("click", () => {
      try {
        editor.execCommand(command, args());
        byId("markdown-outcome").textContent = command + ": done";
      } catch (error) {
        byId("markdown-outcome").textContent = command + ": " + (error instanceof Error ? error.message : String(error));
      }
    });
    byId("markdown-commands").appendChild(button);
  }
  // The box says read-only while the call takes "editable", hence the negation: checked gives
  // setEditable(false).
  byId<HTMLInputElement>("markdown-read-only").addEventListener("change", (event) =>
    editor.setEditable(!(event.target as HTMLInputElement).checked),
  );
  byId<HTMLInputElement>("markdown-dark").addEventListener("change", (event) =>
    (event.target as HTMLInputElement).checked ? editor.enableDarkTheme() : editor.enableLightTheme(),
  );
});

