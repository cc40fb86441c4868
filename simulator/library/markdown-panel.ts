// The library page's Markdown panel: the document as `doc2md` writes it with its rendering, and
// buttons that insert a video or an embed from the address field.

interface PanelLibrary {
  doc2md(doc: unknown, options: unknown): string;
  PMExports: { renderMarkdownHTML(markdown: string, options: Record<string, unknown>): HTMLElement };
}

interface PanelEditor {
  options: unknown;
  getJSON(): unknown;
  execCommand(name: string, args: unknown[]): void;
}

const byId = (id: string) => document.getElementById(id)!;

export function showMarkdown(library: PanelLibrary, editor: PanelEditor): void {
  const source = byId("markdown");
  const rendering = byId("markdown-rendering");
  let markdown: string;
  try {
    markdown = library.doc2md(editor.getJSON(), editor.options);
  } catch (error) {
    // Nodes without a Markdown rule (videos, embeds) make the conversion fail; the page says so.
    source.textContent = "doc2md failed: " + (error instanceof Error ? error.message : String(error));
    rendering.replaceChildren();
    return;
  }
  source.textContent = markdown;
  library.PMExports.renderMarkdownHTML(markdown, {
    container: rendering,
    repoRoot: "/",
    dirRoot: "",
    imgRepoRoot: "/",
    imgDirRoot: "",
    filepath: "#",
    // The rendering is a preview: its links do not leave the page.
    onLinkClicked: (_anchor: HTMLAnchorElement, event: Event) => event.preventDefault(),
    onCheckboxClicked: () => undefined,
  });
}

export function addMediaButtons(editor: PanelEditor): void {
  const field = byId("media-address") as HTMLInputElement;
  const outcome = byId("media-outcome");
  const run = (name: string, args: unknown[]) => {
    try {
      editor.execCommand(name, args);
      outcome.textContent = name + " done";
    } catch (error) {
      outcome.textContent = name + ": " + (error instanceof Error ? error.message : String(error));
    }
  };
  byId("insert-video").addEventListener("click", () => run("insertVideo", [{ src: field.value }]));
  byId("insert-embed").addEventListener("click", () => run("insertEmbed", [{ iframeString: field.value }]));
}
