// The task-list extension ships no types of its own. It stays over newer task-list plugins because
// only it writes the boxes' ids as "check-" and a number, with no classes of its own on box and label.
declare module "markdown-it-task-checkbox" {
  import type { PluginWithOptions } from "markdown-it";

  interface TaskCheckboxOptions {
    disabled?: boolean;
    divWrap?: boolean;
    divClass?: string;
    idPrefix?: string;
    ulClass?: string;
    liClass?: string;
  }

  const taskCheckbox: PluginWithOptions<TaskCheckboxOptions>;
  export default taskCheckbox;
}
