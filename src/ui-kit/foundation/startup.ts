// The kit's start-up, once and synchronously while the library loads, in its fixed order.
import { isTrue } from "./dom/values";
import { keyGroupsAfter, registrationOrder, scrollHookAfter } from "./config";
import type { Kit, MarkupCleaner, RegistrableClass, RegistrationRow, ServiceInstallers } from "./contracts";
import { createKit } from "./kit";
import { createTemplateEngine } from "./template/index";
import { installSprite } from "../icons/sprite";
import { icon } from "../icons/icon-template";

export interface KitInputs {
  /** The registration table: rows in any subset of the 21 names; they register in the fixed order. */
  rows: readonly RegistrationRow[];
  installers: ServiceInstallers;
  /** Cleans outside markup for the tooltip and the popover; without one such markup shows as text. */
  cleanMarkup?: MarkupCleaner;
}

/** Without a cleaner nothing outside is taken as markup: all of it is encoded. */
const encodeAll: MarkupCleaner = (markup) =>
  String(markup).replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** Closes the popover opened last on a document scroll, when it asks for that and is visible. */
export function bindPopoverScrollHook(kit: Kit): void {
  kit.$document.on("scroll.kypopover", (event) => {
    const popover = kit.openedPopover;
    if (!popover || !isTrue(popover.getAttribute("closeOnScroll"))) return;
    if (!popover.element?.is(":visible")) return;
    popover.close(event);
  });
}

function registerRows(kit: Kit, rows: readonly RegistrationRow[], installers: ServiceInstallers): void {
  const byName = new Map<string, RegistrationRow>();
  for (const row of rows) {
    if (!(registrationOrder as readonly string[]).includes(row.name)) throw new Error(`Unknown kit component: ${row.name}`);
    byName.set(row.name, row);
  }
  registrationOrder.forEach((name, index) => {
    const row = byName.get(name);
    if (row) {
      if (row.parent || typeof row.declaration !== "function") kit.registerComponent(name, row.parent, row.declaration);
      else kit.registerComponent(name, row.declaration as RegistrableClass);
      // A parent's templates are in place before its children copy them.
      row.installTemplates?.(kit);
    }
    if (index + 1 === scrollHookAfter) bindPopoverScrollHook(kit);
    if (index + 1 === keyGroupsAfter) installers.keyGroups(kit);
  });
}

/** Builds the kit, leaves it as the page global `RTEComponents` and starts everything on it. */
export function startKit(window: Window, inputs: KitInputs): Kit {
  const { installers } = inputs;
  const kit = createKit(window);
  (window as unknown as { RTEComponents: Kit }).RTEComponents = kit;
  kit.cleanMarkup = inputs.cleanMarkup ?? encodeAll;
  installers.alterBorderRadius(kit);
  kit.TemplateEngine = createTemplateEngine(window.document);
  installers.colour(kit);
  installers.animation(kit);
  installers.focus(kit);
  installers.openListeners(kit);
  installSprite(kit, window.document);
  kit.Templates.Utilities.icon = icon;
  installers.shortCut(kit);
  installers.showHide(kit);
  installers.position(kit);
  registerRows(kit, inputs.rows, installers);
  return kit;
}
