// The figures the benchmark prints, with the targets the project aims at.
export type FigureId =
  | "startUp"
  | "startUpToolbar"
  | "typingEnd"
  | "typingMiddle"
  | "typingPage"
  | "exportHTML"
  | "exportJSON"
  | "exportText"
  | "importHTML"
  | "heap"
  | "editorHeap";

export interface Figure {
  id: FigureId;
  label: string;
  unit: "ms" | "ms/key" | "MB";
  /** Highest ratio ours/bare aimed at. */
  maxRatio?: number;
  /** Highest value of ours aimed at, at a given size. */
  maxOurs?: { value: number; blocks: number };
}

export const figures: readonly Figure[] = [
  { id: "startUp", label: "start-up", unit: "ms", maxRatio: 1.25 },
  { id: "startUpToolbar", label: "start-up, toolbar on", unit: "ms", maxRatio: 1.6 },
  { id: "typingEnd", label: "typing at end", unit: "ms/key", maxRatio: 1.2, maxOurs: { value: 4, blocks: 20000 } },
  { id: "typingMiddle", label: "typing in middle", unit: "ms/key", maxRatio: 1.2, maxOurs: { value: 4, blocks: 20000 } },
  { id: "typingPage", label: "typing, editor page, limit", unit: "ms/key", maxRatio: 1.2 },
  { id: "exportHTML", label: "getHTML", unit: "ms", maxRatio: 1.1 },
  { id: "exportJSON", label: "getJSON", unit: "ms", maxRatio: 1.2 },
  { id: "exportText", label: "getText", unit: "ms", maxRatio: 1.5 },
  { id: "importHTML", label: "setHTML", unit: "ms", maxRatio: 1.5 },
  { id: "heap", label: "heap after start-up", unit: "MB", maxRatio: 1.3 },
  { id: "editorHeap", label: "heap added by editor", unit: "MB" },
];

/** From 2,000 to 20,000 blocks a figure should grow no faster than the block count. */
export const growthSizes = { from: 2000, to: 20000 } as const;
export const typingKeystrokes = 500;
/** The warm-up run only needs the code warm. */
export const warmUpKeystrokes = 50;
/** `--quick`: one small size, so that a check of the whole benchmark takes well under a minute. */
export const quickSize = 200;
/** Start-up with the toolbar pinned on is measured on the size of a real task description. */
export const toolbarStartUpBlocks = 200;
/** The content limit of the editor page's typing: far above any corpus, so that no keystroke is refused. */
export const pageContentLimit = 1_000_000_000;
/** Typing in the middle is measured on the largest document only. */
export const middleTypingBlocks = 20000;
