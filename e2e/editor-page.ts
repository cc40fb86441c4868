// A blank page with the built library loaded (no stylesheet or text loads) and `makeEditor` in the page:
// it mounts an editor in a new host element with the given style and keeps it as `window.editor`.
import type { Page } from "playwright-core";
import { baseURL } from "./harness";

export async function openEditorPage(page: Page): Promise<void> {
  await page.goto(baseURL() + "/sim/blank.html");
  await page.evaluate(() => ((window as any)._RTE_ = { CSS: false, lang: false }));
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
  await page.evaluate(() => {
    (window as any).makeEditor = (options: Record<string, unknown>, hostStyle = "") => {
      const host = document.createElement("div");
      host.setAttribute("style", hostStyle);
      document.body.appendChild(host);
      return ((window as any).editor = (window as any).RichTextEditor.init(host, options));
    };
  });
}
