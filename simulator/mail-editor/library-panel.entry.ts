// The library page's e-mail editor: mode "email" on the host mail editor stand-in, a few command buttons,
// and the log of every call the mode makes on the host.
import type { HostCall, MailEditorStandIn } from "./zuz";

interface MailEditorLike {
  commands: Record<string, (...args: unknown[]) => unknown>;
  getHTML(): string;
  copy(): HTMLElement;
  enableDarkTheme(): void;
  enableLightTheme(): void;
}

const page = window as unknown as {
  RichTextEditor: { onload: Promise<void>; init(element: HTMLElement, options: Record<string, unknown>): unknown };
  zuzStandIn: MailEditorStandIn;
};
const log = document.getElementById("mail-log")!;
Object.assign(log.style, { font: "12px ui-monospace, monospace", whiteSpace: "pre-wrap", maxHeight: "30vh", overflow: "auto", background: "#f6f6f6", padding: "8px" });

/** Host objects and elements are shown by name only; the rest as JSON. */
function describe(value: unknown): string {
  return JSON.stringify(value, (key, item) => {
    if (key === "editor") return "[host editor]";
    if (item instanceof Element) return `<${item.tagName.toLowerCase()}>`;
    if (typeof item === "function") return "[function]";
    return item;
  });
}

function write(call: HostCall): void {
  const entry = document.createElement("div");
  entry.className = "mail-log-entry";
  entry.textContent = `${call.name}(${call.args.map(describe).join(", ")})`;
  log.prepend(entry);
}

page.zuzStandIn.onCall = write;
for (const call of page.zuzStandIn.log) write(call);

// Made once the texts are there, as a host should.
void page.RichTextEditor.onload.then(() => {
  const editor = page.RichTextEditor.init(document.getElementById("mail-editor")!, {
    mode: "email",
    formats: ["strong", "em", "underline", "strikeThrough", "link", "headings", "fontColor"],
    features: ["list", "html", "hr", { name: "contentlimit", limit: 400, onContentChange: (length: number) => write({ name: "onContentChange", args: [length] }) }],
    placeholder: "Write an e-mail",
    content: "<div>Dear team,</div><div><br></div>",
  }) as MailEditorLike;

  const buttons = document.getElementById("mail-buttons")!;
  const actions: [string, string, () => unknown][] = [
    ["mail-bold", "Bold", () => editor.commands.toggleBold()],
    ["mail-italic", "Italic", () => editor.commands.toggleItalic()],
    ["mail-list", "Bullet list", () => editor.commands.toggleUL()],
    ["mail-heading", "Heading 2", () => editor.commands.setHeading("h2")],
    ["mail-hr", "Rule", () => editor.commands.insertHr()],
    ["mail-copy", "Copy selection", () => write({ name: "copy", args: [editor.copy().outerHTML] })],
    ["mail-html", "Show HTML", () => write({ name: "getHTML", args: [editor.getHTML()] })],
    ["mail-dark", "Dark", () => editor.enableDarkTheme()],
    ["mail-light", "Light", () => editor.enableLightTheme()],
  ];
  for (const [id, label, action] of actions) {
    const button = document.createElement("button");
    button.type = "button";
    button.id = id;
    button.textContent = label;
    // Keep the editor's selection: a button press would otherwise take focus first.
    button.addEventListener("mousedown", (event) => event.preventDefault());
    button.addEventListener("click", () => action());
    buttons.append(button, " ");
  }
});
