// What the library's kit starts with: the registration table and the service installers.
// Components and services join as their modules land; until then their rows are left out and
// their installers install nothing.
import type { RegistrationRow, ServiceInstallers } from "./foundation/contracts";
import { installFocusHandler } from "./foundation/services/focus-handler";
import { installShortCut } from "./foundation/services/shortcut";
import { installKeyGroups } from "./foundation/services/keyboard-navigation-keys";
import { KyKeyboardNavigation } from "./foundation/services/keyboard-navigation";
import { installAnimation } from "./foundation/services/animation";
import { installBorderRadius } from "./foundation/services/border-radius";
import { installOpenListeners } from "./foundation/services/open-listeners";
import { installPosition } from "./foundation/services/position";
import { installShowHide } from "./foundation/services/show-hide";
import { installMenuTemplates, KyMenu } from "./menus/menu";
import { KyButton } from "./menus/button";
import { installButtonTemplates } from "./menus/button-templates";
import { installMenuButtonTemplates, KyMenuButton } from "./menus/menu-button";
import { installSplitButtonTemplates, KySplitButton } from "./menus/split-button";
import { installTooltipTemplates, KyTooltip } from "./menus/tooltip";
import { KyDraggable } from "./menus/draggable";
import { installPopoverTemplates, KyPopover } from "./menus/popover";
import { KyListBox } from "./lists/listbox";
import { installListBoxTemplates } from "./lists/listbox-templates";
import { KyDatasourceHandler } from "./lists/datasource-handler";
import { KySelectable } from "./lists/selectable";
import { KyDropdownList } from "./lists/dropdown";
import { installDropdownTemplates } from "./lists/dropdown-templates";
import { KySelect } from "./lists/select";
import { installSelectTemplates } from "./lists/select-templates";
import { KyComboBox } from "./lists/combo";
import { installComboBoxTemplates } from "./lists/combo-templates";
import { installColour } from "./pickers/colour";
import { installColorPickerBaseTemplates, KyColorPickerBase } from "./pickers/colour-picker-base";
import { installInputFieldTemplates, KyInputField } from "./pickers/input-field";
import { installNumberFieldTemplates, KyNumberField } from "./pickers/number-field";
import { KyResizable } from "./pickers/resizable";
import { KyDialog } from "./pickers/dialog";
import { installAdvancedColorPickerTemplates, KyAdvancedColorPicker } from "./pickers/advanced-colour-picker";
import { installColorPickerTemplates, KyColorPicker } from "./pickers/palette-colour-picker";

/**
 * A row with a parent stands below that parent's own row, as KyMenuButton does below KyButton and
 * KyComboBox below KySelect; keep that order when adding one. The parent is given as the class
 * itself, not as a name. Rows such as KyDraggable and KyDialog bring no template installer. The
 * installers are passed as references, so loading this module runs none of them. The combo box's
 * installer returns silently when the kit has no kycombobox record yet, so it takes effect only
 * once that record exists.
 */
export const registrationTable: readonly RegistrationRow[] = [
  { name: "KyMenu", declaration: KyMenu, installTemplates: installMenuTemplates },
  { name: "KyButton", declaration: KyButton, installTemplates: installButtonTemplates },
  { name: "KyTooltip", declaration: KyTooltip, installTemplates: installTooltipTemplates },
  { name: "KyMenuButton", parent: KyButton, declaration: KyMenuButton, installTemplates: installMenuButtonTemplates },
  { name: "KySplitButton", declaration: KySplitButton, installTemplates: installSplitButtonTemplates },
  { name: "KyDraggable", declaration: KyDraggable },
  { name: "KyPopover", declaration: KyPopover, installTemplates: installPopoverTemplates },
  { name: "KyListBox", declaration: KyListBox, installTemplates: installListBoxTemplates },
  { name: "KyDropdownList", parent: KyListBox, declaration: KyDropdownList, installTemplates: installDropdownTemplates },
  { name: "KyDatasourceHandler", declaration: KyDatasourceHandler },
  { name: "KyKeyboardNavigation", declaration: KyKeyboardNavigation },
  { name: "KySelectable", parent: KyKeyboardNavigation, declaration: KySelectable },
  { name: "KySelect", declaration: KySelect, installTemplates: installSelectTemplates },
  { name: "KyComboBox", parent: KySelect, declaration: KyComboBox, installTemplates: installComboBoxTemplates },
  { name: "KyColorPickerBase", declaration: KyColorPickerBase, installTemplates: installColorPickerBaseTemplates },
  { name: "KyInputField", declaration: KyInputField, installTemplates: installInputFieldTemplates },
  { name: "KyNumberField", parent: KyInputField, declaration: KyNumberField, installTemplates: installNumberFieldTemplates },
  { name: "KyAdvancedColorPicker", parent: KyColorPickerBase, declaration: KyAdvancedColorPicker, installTemplates: installAdvancedColorPickerTemplates },
  { name: "KyColorPicker", parent: KyColorPickerBase, declaration: KyColorPicker, installTemplates: installColorPickerTemplates },
  { name: "KyDialog", declaration: KyDialog },
  { name: "KyResizable", declaration: KyResizable },
];

/**
 * Functions handed over uncalled: whoever receives this object decides when each service is
 * installed. The keys are the names the ServiceInstallers contract asks for and differ in places
 * from the function names, as with alterBorderRadius and installBorderRadius, or focus and
 * installFocusHandler. Renaming a key breaks the contract, while renaming a function only touches
 * its import. Keyboard navigation appears in both exports: its class is a row in the table above,
 * and its key groups are installed here.
 */
export const serviceInstallers: ServiceInstallers = {
  alterBorderRadius: installBorderRadius,
  colour: installColour,
  animation: installAnimation,
  focus: installFocusHandler,
  openListeners: installOpenListeners,
  shortCut: installShortCut,
  showHide: installShowHide,
  position: installPosition,
  keyGroups: installKeyGroups,
};
