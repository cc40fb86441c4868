// The library page's theme switch: light or dark, with an optional text colour laid over the theme.

interface ThemedEditor {
  enableLightTheme(colours?: Record<string, string>): void;
  enableDarkTheme(colours?: Record<string, string>): void;
  execCommand(name: string, args: unknown[]): void;
}

/**
 * Nothing is applied at the start: the editor keeps the theme it was made with until one of the
 * two controls changes.
 */
export function addThemeSwitch(editor: ThemedEditor): void {
  const theme = document.getElementById("theme") as HTMLSelectElement;
  const textColour = document.getElementById("theme-text-colour") as HTMLInputElement;
  // Both controls share this function, so a change of either one passes on the theme and the
  // colour together. An empty colour field gives undefined, meaning no colour is laid over the
  // theme.
  const apply = () => {
    const colours = textColour.value ? { "--rte-text-color": textColour.value } : undefined;
    if (theme.value === "dark") editor.enableDarkTheme(colours);
    else editor.enableLightTheme(colours);
  };
  theme.addEventListener("change", apply);
  textColour.addEventListener("change", apply);
  document.getElementById("insert-code-block")!.addEventListener("click", () => editor.execCommand("insertCodeBlock", []));
}
