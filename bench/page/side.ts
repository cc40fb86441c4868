// What the in-page measurements need of each side, ours or the bare toolkit's.
import type { EditorView } from "prosemirror-view";

export type Operation = "exportHTML" | "exportJSON" | "exportText" | "importHTML";
export const operations: readonly Operation[] = ["exportHTML", "exportJSON", "exportText", "importHTML"];

export type CaretPlace = "end" | "middle";

export interface BenchSide {
  /** Makes an editor in the host with the HTML as its content; the bare side has no toolbar to pin. */
  start(host: HTMLElement, html: string, settings?: { toolbar?: boolean }): void;
  view(): EditorView;
  /** Puts a caret at the document's end, or in the text nearest its middle. */
  placeCaret(place: CaretPlace): void;
  /** The side's form of each operation, or nothing where the side has none (yet). */
  operation(name: Operation): ((html: string) => unknown) | undefined;
  /** Takes the editor out of the page. */
  remove(): void;
}
