// What the simulator pages around a page in a phone-sized frame share: the call log, calling the
// page's functions, and the rows of controls that do so without taking the frame's focus.

export type LogKind = "page" | "native" | "result" | "error";

export const show = (value: unknown): string => (value === undefined ? "undefined" : JSON.stringify(value));

export interface FramePanel {
  log(kind: LogKind, text: string): void;
  /** Calls a function of the frame's window, and logs the call, its result and any failure. */
  callPage(name: string, args: unknown[]): void;
}

export function framePanel(frame: HTMLIFrameElement, logList: HTMLOListElement): FramePanel {
  function log(kind: LogKind, text: string): void {
    const item = document.createElement("li");
    item.className = kind;
    item.textContent = text;
    logList.appendChild(item);
    logList.scrollTop = logList.scrollHeight;
  }

  function callPage(name: string, args: unknown[]): void {
    const target = frame.contentWindow as (Window & Record<string, unknown>) | null;
    const fn = target?.[name];
    log("page", `${name}(${args.map(show).join(", ")})`);
    if (typeof fn !== "function") {
      log("error", `${name} is not a function of the page`);
      return;
    }
    try {
      const result: unknown = (fn as (...values: unknown[]) => unknown).apply(target, args);
      if (result !== undefined) log("result", `${name} returned ${show(result)}`);
    } catch (error) {
      log("error", `${name} threw ${String(error)}`);
    }
  }

  return { log, callPage };
}

/** A press on a control must not take the focus (and the caret) from the page in the frame. */
export function keepFrameFocus(button: HTMLButtonElement): void {
  button.addEventListener("mousedown", (event) => event.preventDefault());
}

/** A row with the function's button, which runs `onClick`, followed by its argument fields. */
export function functionRow(name: string, fields: Node[], onClick: () => void): HTMLElement {
  const row = document.createElement("div");
  row.className = "row";
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = name;
  button.dataset.function = name;
  keepFrameFocus(button);
  button.addEventListener("click", onClick);
  row.append(button, ...fields);
  return row;
}

/** One fieldset a group, under its title, in the element of id "controls". */
export function buildControls<T>(groups: readonly { title: string; functions: readonly T[] }[], row: (control: T) => HTMLElement): void {
  const controls = document.getElementById("controls") as HTMLElement;
  for (const group of groups) {
    const fieldset = document.createElement("fieldset");
    const legend = document.createElement("legend");
    legend.textContent = group.title;
    fieldset.append(legend, ...group.functions.map(row));
    controls.appendChild(fieldset);
  }
}
