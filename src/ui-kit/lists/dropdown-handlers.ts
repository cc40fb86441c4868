// `KyDropdownList`, its handlers: its update events and visibility, Escape, Tab, Enter and Space,
// clicks on rows, and the searches that open it.
import type { ComponentEventData } from "../foundation/core-component";
import type { DOMEvent } from "../foundation/dom/index";
import { isTrue } from "../foundation/dom/values";
import type { ComponentOptions } from "../foundation/contracts";
import type { ItemModel } from "./listbox-items";
import { domEventOf } from "./listbox-selection";
import { codeOf, keyTab } from "./dropdown-choice";
import { DropdownShow } from "./dropdown-show";

const keyEnter = 13;
const keyEscape = 27;
const keySpace = 32;

export class DropdownHandlers extends DropdownShow {
  // ---- events

  override _triggerUpdate(event: unknown, data: ComponentEventData): unknown {
    // Only an open list with a placement memory is placed again, either after a fresh load or
    // while `_search` runs with `_placing` set. This comes before the event fires, so `update`
    // handlers see the list at its new position.
    if ((this._fresh || this._placing) && this._shown && this._memory) this._place(false, event);
    return this._trigger("update", event, data);
  }

  override _triggerBeforeUpdate(event: unknown, data: ComponentEventData): unknown {
    return this._trigger("beforeupdate", event, data);
  }

  override _setVisibility(): void {
    const external = this._externalField();
    const showsMessage = isTrue(this._searchOptions().showNoResultsMessage);
    const quietNoResults = this._status === "noresults" && !showsMessage;
    // With an external field the list has nothing to offer in these two states, so it closes.
    // Typing one letter when three are needed ends here.
    if (external && (this._status === "minkeywordlength" || quietNoResults)) {
      this.close();
      return;
    }
    // A list without an external field stays as it is. Its body is displayed and the inherited
    // visibility step is skipped, so an empty result shows no message.
    if (!external && quietNoResults) {
      const body = this._body();
      if (body) this._display(true, body);
      return;
    }
    super._setVisibility();
    const container = this.getElement();
    if (this._shown && this._fresh && container) this._kit.Helpers.fixHeight(container);
  }

  // ---- keys and clicks

  override _keydownActions(event: DOMEvent): unknown {
    const code = codeOf(event);
    // A closed list's focused row is left from an earlier search: Enter typed in the field, which its
    // owner has just committed, must not pick it as well.
    if (code === keyEnter && !this._shown) {
      this._trigger("keydown", event, {});
      return undefined;
    }
    const answer = super._keydownActions(event);
    const options = this._opts;
    const focusedSelectable = () => this._focusedRow()?.getAttribute("data-selectable") === "true";
    if (code === keyEscape) {
      // Stopping the event keeps one Escape from also reaching handlers further up, such as those
      // of a surrounding dialog. Nothing is saved here; the closing step settles a provisional
      // selection.
      event.stopPropagation();
      event.preventDefault();
      this.close(event);
    } else if (code === keyTab) {
      // The row must be saved before `close`, because `_closedStep` commits or restores as soon as
      // the list is closed. The default action is not prevented, so Tab still moves the focus on.
      if (this._single && isTrue(options.selectOnTabPress) && focusedSelectable()) this._saveCommitedItemData();
      // Space picks a row only in a list that is not searchable, since otherwise it is a character
      // of the query. In multiple mode neither key closes the list here.
      this.close(event);
    } else if ((code === keyEnter && isTrue(options.selectOnEnterKey)) || (code === keySpace && !this._derived.searchable)) {
      if (this._single && isTrue(options.keyNavigation) && focusedSelectable()) {
        this._saveCommitedItemData();
        this.close(event);
      }
    }
    return answer;
  }

  override _itemClickHandler(event: unknown, row: Element, model: ItemModel): void {
    super._itemClickHandler(event, row, model);
    // The inherited click handling can end with the list destroyed, so nothing below may touch it
    // before this test.
    if (this._isDestroyed()) return;
    const field = this._fieldNode();
    if (field && this._fieldOptions().handleEvents !== false && field.ownerDocument.activeElement !== field) field.focus();
    const moreResults = row.classList.contains(this._CLASSES.moreresults as string);
    const release = domEventOf(event)?.type === "mouseup";
    // A single list reacts to the mouseup, so the later click event does not commit again. The row
    // for more results may close the list too, but is never saved as a choice.
    if (moreResults || (this._single && release)) {
      if (!moreResults && row.getAttribute("data-selectable") === "true") this._saveCommitedItemData(row);
      if (isTrue(this._opts.closeOnSelect)) this.close(event);
    }
  }

  // ---- searches

  override search(query?: unknown, options: ComponentOptions = {}, open?: unknown): void {
    if (isTrue(open) && (!this._anchor || this._anchor.is(":visible"))) this._mayOpen = true;
    super.search(query, options);
  }

  override _search(query?: unknown, callOptions: ComponentOptions = {}): void {
    if (this._isDestroyed()) return;
    this._focused = true;
    this._placing = true;
    try {
      super._search(query, callOptions);
      if (this._isDestroyed()) return;
      const external = this._externalField();
      const typed = Boolean(external) && domEventOf(callOptions.event)?.type === "input";
      // `open()` searches while `_opening` is set, and without that test its own search could open
      // the list a second time.
      if (!this._shown && !this._opening && (this._mayOpen || typed)) {
        if (external) this._mayOpen = false;
        const status = this._status;
        const showsMessage = isTrue(this._searchOptions().showNoResultsMessage);
        // With an external field `_mayOpen` is already false here, so the status decides:
        // `noresults` opens only if the message is to be shown, `minkeywordlength` never does.
        // Without one, `_mayOpen` is still true and opens the list whatever the status.
        const opens = this._mayOpen || (status !== "minkeywordlength" && (status !== "noresults" || showsMessage));
        this._mayOpen = false;
        // `fromSearch` tells `open()` that the rows are already loaded, so it does not search
        // again.
        if (opens) this.open({ fromSearch: true, event: callOptions.event }, callOptions.event);
      }
    } finally {
      this._placing = false;
    }
  }

  override _reSearch(): void {
    // Forgetting the query makes the postponed load start from an empty text, unless the next
    // opening brings its own query. A closed list keeps its old rows until then.
    this.params.query = undefined;
    this.params.previousQuery = undefined;
    if (this._shown) super._reSearch();
    else this._reSearchPending = true;
  }
}
