// A kit started with the list rows, the dropdown list, the select, the combo box and the button,
// with the real popup services, for the dropdown, select and combo box tests.
import { startKit } from "../../foundation/startup";
import type { Kit, RegistrationRow } from "../../foundation/contracts";
import { KyKeyboardNavigation } from "../../foundation/services/keyboard-navigation";
import { KyButton } from "../../menus/button";
import { installButtonTemplates } from "../../menus/button-templates";
import { KyListBox } from "../listbox";
import { installListBoxTemplates } from "../listbox-templates";
import { KyDatasourceHandler } from "../datasource-handler";
import { KySelectable } from "../selectable";
import { KyDropdownList } from "../dropdown";
import { installDropdownTemplates } from "../dropdown-templates";
import { KySelect } from "../select";
import { installSelectTemplates } from "../select-templates";
import { KyComboBox } from "../combo";
import { installComboBoxTemplates } from "../combo-templates";
import { standardMarkupCleaner } from "../../foundation/testing/markup-cleaner";
import { realInstallers } from "../../foundation/testing/real-kit";

/**
 * Shared by the kits that startSelectKit starts. A row that names a parent stands after that
 * parent's row: KyListBox before KyDropdownList, KyKeyboardNavigation before KySelectable,
 * KySelect before KyComboBox. Keep that order when adding a row.
 */
export const listRows: RegistrationRow[] = [
  { name: "KyButton", declaration: KyButton, installTemplates: installButtonTemplates },
  { name: "KyListBox", declaration: KyListBox, installTemplates: installListBoxTemplates },
  { name: "KyDropdownList", parent: KyListBox, declaration: KyDropdownList, installTemplates: installDropdownTemplates },
  { name: "KyDatasourceHandler", declaration: KyDatasourceHandler },
  { name: "KyKeyboardNavigation", declaration: KyKeyboardNavigation },
  { name: "KySelectable", parent: KyKeyboardNavigation, declaration: KySelectable },
  { name: "KySelect", declaration: KySelect, installTemplates: installSelectTemplates },
  { name: "KyComboBox", parent: KySelect, declaration: KyComboBox, installTemplates: installComboBoxTemplates },
];

export function startSelectKit(window: Window, extraRows: RegistrationRow[] = []): Kit {
  // Extra rows go last, so they can name one of the list rows as parent. The spread builds a new
  // array, which keeps one test's rows out of the shared listRows.
  return startKit(window, { rows: [...listRows, ...extraRows], installers: realInstallers(), cleanMarkup: standardMarkupCleaner });
}

/**
 * jsdom lays nothing out: an element gets a layout box while it and its ancestors are displayed.
 * Returns the undo.
 */
export function layoutWhileDisplayed(): () => void {
  // The whole descriptor is kept, not just the function, so the undo also brings back the
  // property's flags.
  const original = Object.getOwnPropertyDescriptor(Element.prototype, "getClientRects")!;
  Object.defineProperty(Element.prototype, "getClientRects", {
    configurable: true,
    value(this: Element) {
      if (!this.isConnected) return [];
      // The walk up is needed because display is not inherited: a child of a "none" parent still
      // computes its own display, such as "block".
      for (let node: Element | null = this; node; node = node.parentElement) {
        if (getComputedStyle(node).display === "none") return [];
      }
      // One box of 1 by 1 is enough for code that asks whether there is a box or whether it has a
      // size.
      return [{ width: 1, height: 1 }];
    },
  });
  return () => Object.defineProperty(Element.prototype, "getClientRects", original);
}
