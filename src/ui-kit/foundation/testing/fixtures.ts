// Test fixtures of the kit: the 21 component classes with their exact names and parents, template
// installers that fill their records, recording service installers and a popover stand-in.
import { CoreComponent } from "../core-component";
import type { Kit, OpenedPopover, RegistrableClass, RegistrationRow, ServiceInstallers, TemplateTable } from "../contracts";
import { $rteKyc, type $KyCDOMUtil } from "../dom/index";

/** A class whose `name` is the given data key. */
function named<P extends RegistrableClass>(Parent: P, dataKey: string): P {
  // The inner cast gives the class expression a constructor type it can extend. The outer cast
  // hands back the parent's own type, so a class made here can serve as `Parent` in a further
  // call.
  return class extends (Parent as RegistrableClass) {
    /**
     * As a getter this sits on the prototype, so the row installers can read
     * `declaration.prototype.name` without constructing a component. An instance field would leave
     * that read without the subclass's own key.
     */
    override get name() {
      return dataKey;
    }
  } as unknown as P;
}

export const KyMenu = named(CoreComponent, "kymenu");
export const KyButton = named(CoreComponent, "kybutton");
export const KyTooltip = named(CoreComponent, "kytooltip");
/**
 * `named` runs while the module loads, so a parent constant has to stand above the classes built
 * on it; using `KyButton` before its line would throw.
 */
export const KyMenuButton = named(KyButton, "kymenubutton");
export const KySplitButton = named(CoreComponent, "kysplitbutton");
export const KyDraggable = named(CoreComponent, "kydraggable");
export const KyPopover = named(CoreComponent, "kypopover");
export const KyListBox = named(CoreComponent, "kylistbox");
/**
 * The new getter hides the inherited one: `KyDropdownList.prototype.name` gives "kydropdownlist",
 * although its parent's prototype gives "kylistbox".
 */
export const KyDropdownList = named(KyListBox, "kydropdownlist");
export const KyDatasourceHandler = named(CoreComponent, "kydatasourcehandler");
export const KyKeyboardNavigation = named(CoreComponent, "kykeyboardnavigation");
export const KySelectable = named(KyKeyboardNavigation, "kyselectable");
export const KySelect = named(CoreComponent, "kyselect");
export const KyComboBox = named(KySelect, "kycombobox");
export const KyColorPickerBase = named(CoreComponent, "kycolorpickerbase");
export const KyInputField = named(CoreComponent, "kyinputfield");
export const KyNumberField = named(KyInputField, "kynumberfield");
export const KyAdvancedColorPicker = named(KyColorPickerBase, "kyadvancedcolorpicker");
export const KyColorPicker = named(KyColorPickerBase, "kycolorpicker");
export const KyDialog = named(CoreComponent, "kydialog");
export const KyResizable = named(CoreComponent, "kyresizable");

const listBoxTemplates = [
  "container", "children", "constructBody", "item", "defaultItem", "content", "heading", "separator",
  "imageLayout", "checkedIcon", "grippyIcon", "loader", "loaderIcon", "noresultsLayout", "searchField",
  "headerLayout", "footerLayout", "virtualHolder",
];

/** Registered name, class, parent (when not the base) and the templates its installer puts in. */
const table: [string, RegistrableClass, RegistrableClass | undefined, string[]][] = [
  ["KyMenu", KyMenu, undefined, ["container", "children", "item"]],
  ["KyButton", KyButton, undefined, ["container", "children", "label"]],
  ["KyTooltip", KyTooltip, undefined, ["container", "children"]],
  ["KyMenuButton", KyMenuButton, KyButton, ["container", "children"]],
  ["KySplitButton", KySplitButton, undefined, ["container", "children"]],
  ["KyDraggable", KyDraggable, undefined, []],
  ["KyPopover", KyPopover, undefined, ["children"]],
  ["KyListBox", KyListBox, undefined, listBoxTemplates],
  ["KyDropdownList", KyDropdownList, KyListBox, ["children"]],
  ["KyDatasourceHandler", KyDatasourceHandler, undefined, []],
  ["KyKeyboardNavigation", KyKeyboardNavigation, undefined, []],
  ["KySelectable", KySelectable, KyKeyboardNavigation, []],
  ["KySelect", KySelect, undefined, ["container", "children"]],
  ["KyComboBox", KyComboBox, KySelect, ["container", "children"]],
  ["KyColorPickerBase", KyColorPickerBase, undefined, ["canvas", "colorpan", "palette", "slider", "title"]],
  ["KyInputField", KyInputField, undefined, ["container", "children"]],
  ["KyNumberField", KyNumberField, KyInputField, ["container", "children"]],
  ["KyAdvancedColorPicker", KyAdvancedColorPicker, KyColorPickerBase, ["children", "colContent", "colorFields", "colorPreview", "commandBar", "hexField", "hexLabel"]],
  ["KyColorPicker", KyColorPicker, KyColorPickerBase, ["children", "colorField", "defaultColorBtn", "noColorBtn", "opacity"]],
  ["KyDialog", KyDialog, undefined, ["container", "children", "commandBarCol"]],
  ["KyResizable", KyResizable, undefined, []],
];

/** The 21 rows; each installer records "row N" (with whether its class is registered) and fills its record. */
export function fixtureRows(record: (entry: string, kit: Kit) => void): RegistrationRow[] {
  // The recorded number is the position in `table` plus one, so `KyMenuButton` at index 3 reports
  // "row 4". Moving a row changes what a test sees recorded.
  return table.map(([name, declaration, parent, templates], index) => ({
    name,
    parent,
    declaration,
    // Expects `kit[key]` to exist with a `Templates` object, even for rows that list no templates,
    // because that object is read before the loop. Recording comes first, so the "unregistered"
    // entry is kept even if that read then throws.
    installTemplates(kit: Kit) {
      record(kit[name] === declaration ? `row ${index + 1}` : `row ${index + 1} unregistered`, kit);
      // Two kit entries are involved per row: the class under its registered name, such as
      // `kit.KyMenu`, and the record under the data key, such as `kit.kymenu`.
      const key = declaration.prototype.name;
      const Templates = (kit[key] as { Templates: TemplateTable }).Templates;
      // Adds to the existing object instead of replacing it, so references to it stay valid. Each
      // function returns its own path, for example "kymenu.item", which shows which row supplied a
      // template.
      for (const template of templates) Templates[template] = () => `${key}.${template}`;
    },
  }));
}

/** Installers that record their own names. */
export function recordingInstallers(record: (entry: string, kit: Kit) => void): ServiceInstallers {
  // The label is fixed when the installer is built, but `record` runs only when the installer is
  // called, so entries follow call order.
  const installer = (entry: string) => (kit: Kit) => record(entry, kit);
  // Labels can differ from the property names: `focus` records "focus handler" and `position`
  // records "Position". Expected logs must use the labels.
  return {
    alterBorderRadius: installer("alterBorderRadius"),
    // Tests the engine at call time, so the entry itself tells whether `TemplateEngine` was
    // already on the kit. `ColorUtil` and `Color` are set in either case.
    colour: (kit) => {
      record(kit.TemplateEngine ? "colour" : "colour before the engine", kit);
      kit.ColorUtil = {};
      kit.Color = class {};
    },
    animation: installer("animation handler"),
    focus: installer("focus handler"),
    openListeners: installer("open listeners"),
    shortCut: installer("ShortCut"),
    showHide: installer("show/hide"),
    position: installer("Position"),
    keyGroups: installer("key groups"),
  };
}

/** Installers that install nothing, for tests that only need a started kit. */
export function silentInstallers(): ServiceInstallers {
  // Only the recording is dropped: the colour installer still puts an empty `ColorUtil` and an
  // empty `Color` class on the kit.
  return recordingInstallers(() => {});
}

export interface FixturePopover extends OpenedPopover {
  element: $KyCDOMUtil;
  /**
   * The argument of each `close` call, in order. A call without an event adds undefined, so the
   * length still counts the calls.
   */
  closed: unknown[];
}

/** A popover stand-in: answers `closeOnScroll`, holds an element and records `close`. */
export function fixturePopover(closeOnScroll: unknown, visible = true): FixturePopover {
  const node = document.createElement("div");
  // The node stays in the body until the test removes it, and each call adds another.
  document.body.appendChild(node);
  // jsdom lays nothing out; a visible popover has a layout box.
  if (visible) Object.defineProperty(node, "getClientRects", { value: () => [{ width: 1, height: 1 }] });
  const popover: FixturePopover = {
    element: $rteKyc(node),
    closed: [],
    // Ignores the name it is asked for: every option reads as `closeOnScroll`.
    getAttribute: () => closeOnScroll,
    // Only records; the element stays in the document and keeps its layout box.
    close(event) {
      popover.closed.push(event);
    },
  };
  return popover;
}
