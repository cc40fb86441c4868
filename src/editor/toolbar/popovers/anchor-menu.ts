// `AnchorMenu`: one name field; Add inserts a named anchor through the editor's `addAnchor`.
import { anchorNameRegex, hostPattern } from "../../commands/links";
import { encode } from "../markup";
import { InsertPopover, popoverText, runEditorCommand, setEnabled } from "./insert-popover";

/**
 * Typing drives this popover: each change of the field goes through `checkValidityOfAnchor`, which
 * stores the name or "" in `anchorName`, and that one value both enables Add and is what
 * `addAnchor` sends. The field is not read again at submit, so code that fills it by script must
 * run the check too. A successful insert and Cancel both close the popover, and closing runs
 * `reset`.
 */
export class AnchorMenu extends InsertPopover {
  /** The name that last passed the check; "" after a failed check, null after a reset. */
  anchorName: string | null = null;

  getPopoverHtml(): string {
    // Encoded for use inside attributes; the parser decodes it again, so `field` compares element
    // ids with the raw `this.id`.
    const id = encode(this.id);
    const text = (key: string) => encode(popoverText(key));
    return (
      `<div id="popover-for-${id}" class="rte-popover rte-anchor-popover">` +
      `<div class="kydialog-title">${text("common.INSERT_ANCHOR")}</div>` +
      `<input type="text" id="rte-anchor-input-${id}" class="rte-inputbox" placeholder="${text("common.PROVIDE_ANCHOR_NAME")}">` +
      `<div class="rte-dialog-footer-video">` +
      `<button type="button" id="rte-anchor-submit-${id}" class="rte-btn rte-btn-primary" disabled="true">${text("common.ADD")}</button>` +
      `<button type="button" id="rte-anchor-cancel-${id}" class="rte-btn rte-btn-secondary">${text("common.CANCEL")}</button>` +
      `</div></div>`
    );
  }

  override firstField(): HTMLElement | undefined {
    return this.field("rte-anchor-input-");
  }

  /**
   * Needs `popoverEl` to be set already, because `field` searches inside it; `render` assigns it
   * just before this call.
   */
  bindEvents(popover: HTMLElement): void {
    this.field("rte-anchor-submit-")?.addEventListener("click", () => this.addAnchor(popover));
    this.field("rte-anchor-cancel-")?.addEventListener("click", () => this.cancel());
    this.onFieldChange(this.field("rte-anchor-input-"), () => this.checkValidityOfAnchor(popover));
  }

  /**
   * The pattern is looked up at each check: `anchorRegex` of the link feature entry wins, and the
   * built-in `anchorNameRegex` applies when `hostPattern` yields null or undefined.
   */
  checkValidityOfAnchor(popover: HTMLElement): void {
    const name = this.field<HTMLInputElement>("rte-anchor-input-")?.value ?? "";
    const pattern = hostPattern(this.rteView.getFeatureConfig?.("link")?.anchorRegex) ?? anchorNameRegex;
    this.anchorName = pattern.test(name) ? name : "";
    this.validationForEnablingSubmitButton(popover);
  }

  validationForEnablingSubmitButton(_popover: HTMLElement): void {
    setEnabled(this.field("rte-anchor-submit-"), Boolean(this.anchorName));
  }

  addAnchor(_popover: HTMLElement): void {
    // A refused name keeps the popover open; nothing is shown.
    if (!runEditorCommand(this.rteView, "addAnchor", [this.anchorName]).ok) return;
    this.closeAndFocus();
  }

  /**
   * Cancel calls this directly before closing, and the close calls it again, so it has to stay
   * repeatable. Setting the value by script fires no input event, which is why the name and the
   * button are put back by hand.
   */
  reset(): void {
    this.anchorName = null;
    setEnabled(this.field("rte-anchor-submit-"), false);
    const input = this.field<HTMLInputElement>("rte-anchor-input-");
    if (input) input.value = "";
  }
}
