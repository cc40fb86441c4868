// A kit started with the list rows only, for the list tests.
import { startKit } from "../../foundation/startup";
import { silentInstallers } from "../../foundation/testing/fixtures";
import type { ComponentOptions, Kit } from "../../foundation/contracts";
import { installKeyGroups } from "../../foundation/services/keyboard-navigation-keys";
import { KyKeyboardNavigation } from "../../foundation/services/keyboard-navigation";
import { KyListBox } from "../listbox";
import { installListBoxTemplates } from "../listbox-templates";
import { KyDatasourceHandler } from "../datasource-handler";
import { KySelectable } from "../selectable";
import { standardMarkupCleaner } from "../../foundation/testing/markup-cleaner";

export function startListKit(window: Window): Kit {
  return startKit(window, {
    rows: [
      { name: "KyListBox", declaration: KyListBox, installTemplates: installListBoxTemplates },
      { name: "KyDatasourceHandler", declaration: KyDatasourceHandler },
      { name: "KyKeyboardNavigation", declaration: KyKeyboardNavigation },
      { name: "KySelectable", parent: KyKeyboardNavigation, declaration: KySelectable },
    ],
    installers: { ...silentInstallers(), keyGroups: installKeyGroups },
    // The cleaner the editor hands the kit at start-up.
    cleanMarkup: standardMarkupCleaner,
  });
}

/** A data source handler as the kit constructs it: no element, the options merged over its defaults. */
export function dataSource(kit: Kit, options: ComponentOptions): KyDatasourceHandler {
  const Handler = kit.KyDatasourceHandler as typeof KyDatasourceHandler;
  return new Handler(undefined, options);
}
