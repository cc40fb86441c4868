// The page's start-up script: adds the native side's extra stylesheets and scripts to the head,
// waits for all of them and for the document, then starts the editor.
import { android, pageWindow } from "./bridge";

export interface CustomResourceEntry {
  fileType?: unknown;
  src?: unknown;
  type?: unknown;
  js?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** The `getCustomJS` text read as a list of entries; any other JSON fails the start-up. */
export function readCustomList(text: string): CustomResourceEntry[] {
  if (text === "") return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list) || !list.every(isRecord)) throw new TypeError("getCustomJS: not a list of resource entries");
  return list as CustomResourceEntry[];
}

const address = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The element of one entry, built with DOM calls only. Native scripts running in the page are the
 * app's extension point; an inline entry's text goes in as text and runs when inserted.
 */
function entryElement(entry: CustomResourceEntry): { element: HTMLElement; waits: boolean } {
  if (entry.fileType === "css") {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = address(entry.src);
    return { element: link, waits: true };
  }
  const script = document.createElement("script");
  if (entry.type === "asset" || entry.type === "res") {
    script.src = address(entry.src);
    return { element: script, waits: true };
  }
  script.textContent = typeof entry.js === "string" ? entry.js : "";
  return { element: script, waits: false };
}

function documentParsed(): Promise<void> {
  if (document.readyState !== "loading") return Promise.resolve();
  return new Promise((done) => document.addEventListener("DOMContentLoaded", () => done(), { once: true }));
}

/**
 * Appends every entry and settles once all have loaded; a failed entry leaves it pending for
 * ever, so nothing after it runs, not even on a later load event. The failure is silent.
 */
export function loadCustomResources(entries: CustomResourceEntry[]): Promise<void> {
  return new Promise((done) => {
    let waiting = 0;
    let failed = false;
    let appended = false;
    const settle = () => {
      if (!failed && appended && waiting === 0) done();
    };
    for (const entry of entries) {
      const { element, waits } = entryElement(entry);
      if (waits) {
        waiting += 1;
        element.addEventListener("load", () => {
          waiting -= 1;
          settle();
        }, { once: true });
        element.addEventListener("error", () => {
          failed = true;
        }, { once: true });
      }
      document.head.appendChild(element);
    }
    appended = true;
    settle();
  });
}

export async function startPage(): Promise<void> {
  const entries = readCustomList(android().getCustomJS());
  await Promise.all([loadCustomResources(entries), documentParsed()]);
  await pageWindow().initRTEditor();
}
