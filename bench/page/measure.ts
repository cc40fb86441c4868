// The timed steps, run inside the page on either side. Each gives milliseconds.
import { operations, type BenchSide, type CaretPlace, type Operation } from "./side";

export interface PageBench {
  setCorpus(html: string): void;
  available(): Record<Operation, boolean>;
  /** With `toolbar`, our editor is made with its toolbar pinned on whatever the defaults say. */
  startUp(settings?: { toolbar?: boolean }): Promise<number>;
  operation(name: Operation): number | null;
  typing(place: CaretPlace, keystrokes: number): Promise<number>;
  document(): { json: unknown; size: number };
  remove(): void;
}

/**
 * Runs `work` at the start of a frame and resolves with the time from then until that frame has
 * been painted: a message posted from a frame callback is served only after the frame's rendering.
 */
function timeToPaint(work: () => void): Promise<number> {
  return new Promise((resolve, reject) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      const start = performance.now();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      try {
        work();
      } catch (error) {
        reject(error);
        return;
      }
      channel.port2.postMessage(null);
    });
  });
}

/** Short operations repeat until the clock has seen enough of them; the time of one is given. */
function timeRepeated(work: () => void, enough = 50): number {
  let rounds = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    work();
    rounds++;
    elapsed = performance.now() - start;
  } while (elapsed < enough);
  return elapsed / rounds;
}

export function installBench(side: BenchSide): PageBench {
  let corpus = "";
  let host: HTMLElement | undefined;
  let started = false;

  const freshHost = () => {
    host?.remove();
    host = document.createElement("div");
    host.className = "bench-host";
    document.body.appendChild(host);
    return host;
  };

  const bench: PageBench = {
    setCorpus(html) {
      corpus = html;
    },
    available() {
      const found = {} as Record<Operation, boolean>;
      for (const name of operations) found[name] = side.operation(name) !== undefined;
      return found;
    },
    startUp(settings) {
      bench.remove();
      const target = freshHost();
      return timeToPaint(() => {
        side.start(target, corpus, settings);
        started = true;
      });
    },
    operation(name) {
      const run = side.operation(name);
      if (!run) return null;
      return timeRepeated(() => run(corpus));
    },
    async typing(place, keystrokes) {
      side.placeCaret(place);
      const view = side.view();
      // As the view types a character: the text-input handlers first, then a plain insertion.
      const typeOne = () => {
        const { from, to } = view.state.selection;
        const insert = () => view.state.tr.insertText("x", from, to).scrollIntoView();
        const handled = view.someProp("handleTextInput", (handler) => handler(view, from, to, "x", insert));
        if (!handled) view.dispatch(insert());
      };
      // Each keystroke a transaction of its own, the view updated after each; then the one frame
      // that paints them. (A frame per keystroke would time mostly the browser's own painting, which
      // at 20,000 blocks costs both sides about half a second a frame.)
      const total = await timeToPaint(() => {
        for (let index = 0; index < keystrokes; index++) typeOne();
      });
      return total / keystrokes;
    },
    document() {
      const doc = side.view().state.doc;
      return { json: doc.toJSON(), size: doc.content.size };
    },
    remove() {
      if (started) side.remove();
      started = false;
      host?.remove();
      host = undefined;
    },
  };
  (window as unknown as { bench: PageBench }).bench = bench;
  return bench;
}
