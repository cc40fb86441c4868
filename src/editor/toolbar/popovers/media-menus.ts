// `VideoMenu` and `EmbedMenu`: one area each, for a video address or frame markup. Opened on a
// selected video or embed node, Insert changes that node instead of adding one.
import { urlRegex } from "../../commands/links";
import { encode } from "../markup";
import { InsertPopover, popoverText, runEditorCommand, setEnabled } from "./insert-popover";

/**
 * What sets the two popovers apart. `heading` and `placeholder` are keys for `popoverText`;
 * `area`, `submit` and `cancel` are id prefixes to which the widget's id is added; `height` is in
 * pixels.
 */
interface MediaMarkup {
  heading: string;
  area: string;
  placeholder: string;
  height: number;
  submit: string;
  cancel: string;
}

/** The node of a node selection when it is an embed; nothing otherwise (also in the Markdown mode). */
function selectedEmbed(editor: InsertPopover["rteView"]): { attrs: Record<string, unknown> } | undefined {
  const selection = editor.editorView?.state?.selection as { node?: { type?: { name?: string }; attrs?: Record<string, unknown> } } | undefined;
  const node = selection?.node;
  // A text selection has no `node`, so it gives undefined, as does a selected node of another
  // type.
  return node && node.type?.name === "embed" && node.attrs ? { attrs: node.attrs } : undefined;
}

/**
 * Shared course of both popovers. Before opening, `detectEditMode` looks for a selected embed;
 * typing runs `check`, which keeps the value and switches Insert; `submit` sends that value to the
 * edit or the insert command. Detection only ever turns edit mode on, so the fields must be
 * cleared between openings, or the next Insert would try to edit.
 */
abstract class MediaMenu extends InsertPopover {
  editOperation = false;
  /**
   * A subclass sets this as a class field, which happens after the base constructors have
   * returned. Code in those constructors therefore cannot read it.
   */
  abstract readonly markup: MediaMarkup;

  /**
   * The prefixes from `markup` go in as they are, while the widget's id and all texts are encoded.
   * Insert starts disabled because the area is empty.
   */
  getPopoverHtml(): string {
    const id = encode(this.id);
    const m = this.markup;
    const text = (key: string) => encode(popoverText(key));
    return (
      `<div id="popover-for-${id}" class="rte-popover" style="width: 366px">` +
      `<div class="kydialog-title">${text(m.heading)}</div>` +
      `<textarea id="${m.area}${id}" class="rte-inputbox" style="width: 100%; height: ${m.height}px" placeholder="${text(m.placeholder)}"></textarea>` +
      `<div class="rte-dialog-footer-video">` +
      `<button type="button" id="${m.submit}${id}" class="rte-btn rte-btn-primary" title="Insert" disabled="true">${text("common.INSERT")}</button>` +
      `<button type="button" id="${m.cancel}${id}" class="rte-btn rte-btn-secondary" title="Cancel">${text("common.CANCEL")}</button>` +
      `</div></div>`
    );
  }

  get area(): HTMLTextAreaElement | undefined {
    return this.field<HTMLTextAreaElement>(this.markup.area);
  }

  get submitButton(): HTMLElement | undefined {
    return this.field(this.markup.submit);
  }

  override firstField(): HTMLElement | undefined {
    return this.area;
  }

  /**
   * The selection is inspected before the popover opens, so the area already shows the node's
   * value when it appears.
   */
  override popoverSettings(): Record<string, unknown> {
    return { beforeopen: () => void this.detectEditMode() };
  }

  abstract detectEditMode(): void;
  abstract submit(popover: HTMLElement): void;
  abstract check(popover: HTMLElement): void;

  bindEvents(popover: HTMLElement): void {
    this.submitButton?.addEventListener("click", () => this.submit(popover));
    this.field(this.markup.cancel)?.addEventListener("click", () => this.cancel());
    this.onFieldChange(this.area, () => this.check(popover));
  }

  /** Runs the command; a refused value keeps the popover open with its text and the editor unchanged. */
  runAndClose(name: string, args: unknown[]): void {
    // On a refusal `editOperation` is left alone as well, so a corrected value still goes to the
    // same node.
    if (!runEditorCommand(this.rteView, name, args).ok) return;
    this.closeAndFocus();
  }

  /**
   * Clears only what both popovers share. The remembered address or markup belongs to the
   * subclass, whose `reset` clears it too.
   */
  clearFields(): void {
    setEnabled(this.submitButton, false);
    if (this.area) this.area.value = "";
    this.editOperation = false;
  }
}

export class VideoMenu extends MediaMenu {
  /**
   * The last address that passed the check, or null. Insert is enabled only while it is set, and
   * it is the value sent to the command.
   */
  videoUrl: string | null = null;
  readonly markup: MediaMarkup = {
    heading: "common.UPLOAD_VIDEO",
    area: "rte-video-link-",
    placeholder: "common.ENTER_URL_HERE",
    height: 50,
    submit: "rte-video-submit-",
    cancel: "rte-video-cancel-",
  };

  detectEditMode(): void {
    const src = selectedEmbed(this.rteView)?.attrs.src;
    // An embed made from frame markup has no usable `src`, so nothing is filled in and the popover
    // stays in insert mode.
    if (typeof src !== "string" || src === "" || !this.area || !this.popoverEl) return;
    this.area.value = src;
    this.editOperation = true;
    // Filling the area from code fires no event, so the check is run here to set `videoUrl` and
    // enable Insert. A stored address that fails the pattern leaves Insert disabled.
    this.checkValidityOfURL(this.popoverEl);
  }

  check(popover: HTMLElement): void {
    this.checkValidityOfURL(popover);
  }

  checkValidityOfURL(popover: HTMLElement): void {
    const value = this.area?.value ?? "";
    this.videoUrl = urlRegex.test(value) ? value : null;
    this.validationForEnablingSubmitButton(popover);
  }

  validationForEnablingSubmitButton(_popover: HTMLElement): void {
    setEnabled(this.submitButton, Boolean(this.videoUrl));
  }

  submit(popover: HTMLElement): void {
    this.submitVideo(popover);
  }

  submitVideo(_popover: HTMLElement): void {
    // Both commands take the same object, so only the name depends on the mode. The edit command
    // gets no position: it works on the node that is still selected.
    this.runAndClose(this.editOperation ? "editVideo" : "insertVideo", [{ src: this.videoUrl }]);
  }

  reset(): void {
    this.videoUrl = null;
    this.clearFields();
  }
}

export class EmbedMenu extends MediaMenu {
  /**
   * The markup as typed or as read from the node; null after a reset.
   */
  iframeString: string | null = null;
  readonly markup: MediaMarkup = {
    heading: "common.EMBED",
    area: "rte-embed-string-",
    placeholder: "common.PROVIDE_EMBED_CODE",
    height: 130,
    submit: "rte-embed-submit-",
    cancel: "rte-embed-cancel-",
  };

  detectEditMode(): void {
    const markup = selectedEmbed(this.rteView)?.attrs.iframeString;
    if (typeof markup !== "string" || markup === "" || !this.area) return;
    this.iframeString = markup;
    this.area.value = markup;
    // The markup is known not to be empty at this point, so Insert is enabled directly, without
    // going through the check.
    setEnabled(this.submitButton, true);
    this.editOperation = true;
  }

  check(popover: HTMLElement): void {
    this.validationForEnablingSubmitButton(popover);
  }

  /**
   * Takes the text over unchanged and tests only that it is not empty. "<p>x</p>" therefore
   * enables Insert, and the command refuses it afterwards.
   */
  validationForEnablingSubmitButton(_popover: HTMLElement): void {
    this.iframeString = this.area?.value ?? "";
    setEnabled(this.submitButton, this.iframeString !== "");
  }

  submit(popover: HTMLElement): void {
    this.submitEmbed(popover);
  }

  submitEmbed(_popover: HTMLElement): void {
    // The two commands differ in form: `editEmbed` takes the bare string, `insertEmbed` an object
    // with `iframeString`.
    if (this.editOperation) this.runAndClose("editEmbed", [this.iframeString]);
    else this.runAndClose("insertEmbed", [{ iframeString: this.iframeString }]);
  }

  /**
   * Forgets the remembered markup along with the shared fields, so the next opening starts from
   * the selection alone.
   */
  reset(): void {
    this.iframeString = null;
    this.clearFields();
  }
}
