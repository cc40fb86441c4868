// The task-list extension ships no types of its own.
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
