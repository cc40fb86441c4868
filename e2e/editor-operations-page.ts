// Loads the built library into a blank page and mounts an editor as `window.editor`.
import type { Page } from "playwright-core";
import { baseURL } from "./harness";

/** The library on a blank page, with the page's start-up record `_RTE_` set first. */
export async function loadLibrary(page: Page, startup: Record<string, unknown> = {}): Promise<void> {
  await page.goto(baseURL() + "/sim/blank.html");
  await page.evaluate((record) => ((window as any)._RTE_ = { CSS: false, lang: false, ...record }), startup);
  await page.addScriptTag({ url: "/lib/2.0.4/js/rte.js" });
}

export async function openEditor(page: Page, options: Record<string, unknown>): Promise<void> {
  await loadLibrary(page);
  await page.evaluate((editorOptions) => {
    const host = document.createElement("div");
    host.id = "host";
    document.body.appendChild(host);
    (window as any).editor = (window as any).RichTextEditor.init(host, { menubar: false, ...editorOptions });
  }, options);
}
