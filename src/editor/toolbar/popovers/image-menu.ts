// `ImageMenu`: pictures from the device or an address, with a size and, where the images entry
// allows, an alignment and a margin; each goes to the editor's `insertImage`.
import { readFileAsDataURL } from "../../commands/image-commands";
import { urlRegex } from "../../commands/links";
import { encode } from "../markup";
import { failureText, InsertPopover, popoverText, runEditorCommand, setEnabled } from "./insert-popover";

const acceptedTypes = "image/gif,image/jpg,image/jpeg,image/bmp,image/png,image/webp";
/**
 * Each row holds the radio value that `insertImage` receives as the fit, the middle part of the
 * radio's id, and the text key of its label.
 */
const sizeChoices = [
  ["small", "small-fit", "common.SMALL_FIT"],
  ["best", "best-fit", "common.BEST_FIT"],
  ["original", "original-fit", "common.ORIGINAL_SIZE"],
  ["fitToWidth", "fit-to-width", "common.FIT_TO_PAGE"],
] as const;

/**
 * The result is already encoded, so it goes into markup as it is; encoding it again would show
 * entities as text.
 */
const t = (key: string, fallback?: string) => encode(popoverText(key, fallback));

/**
 * Two sources feed one Insert button: picked files are read into `blobs` and `fileObjects`, a
 * typed address lands in `imgUrl`, and the checked source radio decides which of them counts.
 * `submitImage` turns that source into one `insertImage` call per picture and waits for them
 * together. Readings and insertions finish later, so each remembers the counter it started under
 * and is dropped when a new pick or a reset has moved that counter on.
 */
export class ImageMenu extends InsertPopover {
  /**
   * The last address that passed `urlRegex`, else null. It survives a switch to the local source,
   * so switching back enables Insert without retyping.
   */
  imgUrl: string | null = null;
  /**
   * Runs parallel to `fileObjects`: the same index means the same file. Entries stand in the order
   * the readings finished, not the order of the pick.
   */
  blobs: string[] = [];
  fileObjects: File[] = [];
  /** Each pick and each reset starts a generation; readings of an older one add nothing. */
  private readingGeneration = 0;
  /** Each reset starts a session; insert results of an older one leave the popover alone. */
  private session = 0;
  /**
   * The session whose insertions are still running, undefined when none are. Comparing it with
   * `session` blocks a second press only within the same opening.
   */
  private pendingSession: number | undefined;

  private get imagesEntry(): Record<string, unknown> {
    return this.rteView.getFeatureConfig?.("images") ?? {};
  }

  getPopoverHtml(): string {
    const id = encode(this.id);
    // The group name carries the widget id, so checking a radio in one editor leaves the same
    // group in another editor alone. The label goes in unencoded, so callers pass text from `t`.
    const radio = (group: string, idPrefix: string, value: string, label: string, checked: boolean, className = "") =>
      `<input type="radio" name="${group}${id}" id="${idPrefix}${id}"${className ? ` class="${className}"` : ""} value="${value}"${
        checked ? " checked" : ""
      }><label for="${idPrefix}${id}">${label}</label>`;
    const sizes = sizeChoices
      .map(([value, name, key]) => radio("rte-image-size-radio-", `rte-image-fit-${name}-`, value, t(key), value === "best"))
      .join("");
    return (
      `<div id="popover-for-${id}" class="rte-image-menu-drop-down">` +
      `<div class="kydialog-title">${t("common.INSERT_IMAGE")}</div>` +
      `<div class="rte-image-sub-headings">${t("common.SRC", "Source")}:</div>` +
      `<div class="rte-image-source-block">` +
      radio("rte-image-upload-radio-", "rte-image-upload-local-", "local", t("common.UPLOAD_FROM_DESKTOP"), true, "rte-uploadimage-opt") +
      radio("rte-image-upload-radio-", "rte-image-upload-url-", "url", t("common.INSERT_USING_URL"), false, "rte-url-opt") +
      `<div class="rte-upload-image-container rte-ui-hide">` +
      `<input type="file" id="rte-image-upload-${id}" class="ui-rte-file" multiple accept="${acceptedTypes}">` +
      `<label for="rte-image-upload-${id}" class="kyte-file-chooser rte-btn-secondary">${t("common.UPLOAD")}</label></div>` +
      `<div class="rte-url-container rte-ui-hide">` +
      `<input type="text" id="rte-image-link-${id}" class="rte-inputbox" placeholder="${t("common.ENTER_URL_HERE")}"></div>` +
      `</div>` +
      `<div class="rte-image-sub-headings">Size:</div>` +
      `<div class="rte-image-size-block">${sizes}</div>` +
      this.getOptionRowHtml() +
      `<div class="rte-dialog-footer ui-rte-toggle-button">` +
      `<div id="rte-image-upload-error"></div>` +
      `<button type="button" id="rte-image-submit-${id}" class="rte-btn rte-btn-primary" title="Insert" disabled="true">${t("common.INSERT")}</button>` +
      `<button type="button" id="rte-image-cancel-${id}" class="rte-btn rte-btn-secondary" title="Cancel">${t("common.CANCEL")}</button>` +
      `</div></div>`
    );
  }

  /** Built from the images entry once, with the markup. */
  getOptionRowHtml(): string {
    const entry = this.imagesEntry;
    if (!entry.align && !entry.margin) return "";
    const id = encode(this.id);
    let row = `<div class="rte-image-option-row">`;
    if (entry.align) {
      const choice = (value: string, label: string, checked: boolean) =>
        `<input type="radio" name="rte-image-align-radio-${id}" id="rte-image-align-${value}-${id}" value="${value}"${checked ? " checked" : ""}>` +
        `<label for="rte-image-align-${value}-${id}">${label}</label>`;
      row +=
        `<div class="rte-image-align-block"><div class="rte-image-sub-headings">${t("common.ALIGNMENT")}:</div>` +
        choice("none", t("common.NONE"), true) +
        choice("left", t("common.LEFT", "Left"), false) +
        choice("right", t("common.RIGHT", "Right"), false) +
        `</div>`;
    }
    if (entry.margin) {
      row +=
        `<div class="rte-image-margin-block${entry.align ? " rte-image-margin-beside" : ""}">` +
        `<div class="rte-image-sub-headings">${t("common.MARGIN", "Margin")}:</div>` +
        `<input type="number" min="0" id="rte-image-margin-${id}" class="rte-inputbox rte-margin-inputbox"> px</div>`;
    }
    return row + `</div>`;
  }

  override firstField(): HTMLElement | undefined {
    return this.field("rte-image-upload-");
  }

  bindEvents(popover: HTMLElement): void {
    this.field("rte-image-submit-")?.addEventListener("click", () => void this.submitImage(popover));
    this.field("rte-image-cancel-")?.addEventListener("click", () => this.cancel());
    this.field("rte-image-upload-")?.addEventListener("change", (event) => {
      // Both lists are emptied before the validation, so Insert is disabled at once and stays so
      // until a reading of the new pick arrives.
      this.blobs = [];
      this.fileObjects = [];
      this.validationForEnablingSubmitButton(popover);
      this.uploadImage(popover, event);
    });
    this.onFieldChange(this.field("rte-image-link-"), () => this.checkValidityOfURL(popover));
    // Setting `checked` by script fires no change event, so these listeners answer only to the
    // user; `reset` sets the button itself.
    for (const prefix of ["rte-image-upload-local-", "rte-image-upload-url-"]) {
      this.field(prefix)?.addEventListener("change", () => this.validationForEnablingSubmitButton(popover));
    }
  }

  /** The value of the checked radio of a group, found among the popover's own inputs. */
  private checkedValue(popover: HTMLElement, group: string): string | undefined {
    // Names are compared as strings instead of through a selector, so the id needs no escaping.
    const name = group + this.id;
    const radios = Array.from(popover.querySelectorAll<HTMLInputElement>("input[type=radio]"));
    return radios.find((radio) => radio.name === name && radio.checked)?.value;
  }

  /**
   * A missing radio is skipped, as happens with the alignment group when the entry has no `align`.
   */
  private check(prefix: string): void {
    const radio = this.field<HTMLInputElement>(prefix);
    if (radio) radio.checked = true;
  }

  checkValidityOfURL(popover: HTMLElement): void {
    const value = this.field<HTMLInputElement>("rte-image-link-")?.value ?? "";
    this.imgUrl = urlRegex.test(value) ? value : null;
    this.validationForEnablingSubmitButton(popover);
  }

  /**
   * For files, one finished reading is enough: with three picked and only the second read, Insert
   * is enabled and a press sends that one picture.
   */
  validationForEnablingSubmitButton(popover: HTMLElement): void {
    const source = this.checkedValue(popover, "rte-image-upload-radio-");
    const enabled = source === "url" ? Boolean(this.imgUrl) : source === "local" && this.blobs.length > 0;
    setEnabled(this.field("rte-image-submit-"), enabled);
  }

  uploadImage(popover: HTMLElement, event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const files = Array.from(input?.files ?? []);
    // With two files picked under generation 1 and another pick made before they are read, the
    // counter is 2 and both late readings fail the comparison below. A pick that comes back empty
    // also advances it.
    const generation = ++this.readingGeneration;
    for (const file of files) {
      readFileAsDataURL(this.rteView.editorView, file).then(
        (url) => {
          if (this.destroyed || generation !== this.readingGeneration) return;
          this.blobs.push(url);
          this.fileObjects.push(file);
          this.validationForEnablingSubmitButton(popover);
        },
        () => {
          // An unreadable file is left out without a word.
        },
      );
    }
  }

  submitImage(popover: HTMLElement): Promise<unknown> {
    // A second press while the insertions run would insert every image twice.
    if (this.pendingSession === this.session) return Promise.resolve();
    const source = this.checkedValue(popover, "rte-image-upload-radio-");
    const fit = this.checkedValue(popover, "rte-image-size-radio-") ?? "best";
    const alignChoice = this.checkedValue(popover, "rte-image-align-radio-");
    // A missing alignment row and the "none" choice both end as null.
    const align = alignChoice !== undefined && alignChoice !== "none" ? alignChoice : null;
    const marginText = this.field<HTMLInputElement>("rte-image-margin-")?.value ?? "";
    // Compared with the empty string so that zero counts: "0" gives "0px", "12" gives "12px", and
    // an empty or absent field gives null.
    const margin = marginText !== "" ? marginText + "px" : null;
    const images =
      source === "local"
        ? this.fileObjects.map((file, index) => ({ src: this.blobs[index], file: file as unknown }))
        : [{ src: this.imgUrl, file: {} as unknown }];
    // Every command is started here, in list order, before any result is awaited. A command that
    // throws becomes a rejected promise, so the remaining pictures are still started, and a plain
    // return value counts as done.
    const insertions = images.map((image) => {
      const outcome = runEditorCommand(this.rteView, "insertImage", [image.src, fit, image.file, null, { align, margin }]);
      return outcome.ok ? Promise.resolve(outcome.value) : Promise.reject(outcome.error);
    });
    const session = this.session;
    this.pendingSession = session;
    // Rejects with the first failure, so one message is shown however many insertions fail; the
    // others are not stopped.
    const all = Promise.all(insertions);
    const stale = () => this.destroyed || session !== this.session;
    all.then(
      () => {
        if (stale()) return;
        this.pendingSession = undefined;
        this.closeAndFocus();
      },
      (error: unknown) => {
        if (stale()) return;
        this.pendingSession = undefined;
        const message = this.field("rte-image-upload-error", true);
        if (message) message.textContent = failureText(error);
      },
    );
    // This is the same promise that got the rejection handler above, so the click listener can
    // ignore it without an unhandled rejection. Making the method async would hand out a new
    // promise without that handler.
    return all;
  }

  reset(): void {
    // Moving both counters on cuts off whatever is still running: late readings add nothing, and
    // late insert results neither close the popover nor write a message into its next opening.
    this.session++;
    this.readingGeneration++;
    this.pendingSession = undefined;
    this.imgUrl = null;
    this.fileObjects = [];
    this.blobs = [];
    const input = this.field<HTMLInputElement>("rte-image-upload-");
    // Emptying the file input lets the same file be picked again and still fire a change event.
    if (input) input.value = "";
    setEnabled(this.field("rte-image-submit-"), false);
    this.check("rte-image-fit-best-fit-");
    this.check("rte-image-upload-local-");
    const address = this.field<HTMLInputElement>("rte-image-link-");
    if (address) address.value = "";
    const message = this.field("rte-image-upload-error", true);
    if (message) message.textContent = "";
    this.check("rte-image-align-none-");
    const margin = this.field<HTMLInputElement>("rte-image-margin-");
    if (margin) margin.value = "";
  }
}
