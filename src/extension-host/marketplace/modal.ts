// The modal window of the extension page: opened by rendering a "__MODAL__" widget, sized and
// closed from the SDK or from its close button.
import type { KyAppObject } from "../KyFramework/kyApp";
import { isRecord } from "../KyFramework/records";
import { MODAL_HEIGHT_RANGE, MODAL_WIDTH_RANGE } from "./settings";
import { modalResized } from "./texts";

export const MODAL_IDS = {
  freeze: "app-modal-freeze",
  window: "app-pop-window",
  close: "app-modal-close",
  content: "app-modal-content",
} as const;

const MODAL_ELEMENTS = [MODAL_IDS.freeze, MODAL_IDS.window, MODAL_IDS.close, MODAL_IDS.content];

export interface Modal {
  /** Puts the frame in the window in place of any earlier one and shows the modal for that widget. */
  open(frame: HTMLIFrameElement, widgetID: string | undefined): void;
  /** Tells the widget, if it still has a runtime, and removes it; the modal is emptied and hidden in every case. */
  close(widgetID: unknown): void;
  /** Sets the window's size; the answer text names what was set. */
  resize(options: unknown): string;
}

function sizeWithin(value: unknown, range: { min: number; max: number; fallback: string }): string {
  return typeof value === "number" && value >= range.min && value <= range.max ? value + "px" : range.fallback;
}

export function createModal(document: Document, kyApp: () => KyAppObject): Modal {
  const element = (id: string) => document.getElementById(id);

  function show(shown: boolean): void {
    for (const id of MODAL_ELEMENTS) {
      const part = element(id);
      if (part) part.hidden = !shown;
    }
  }

  return {
    open(frame, widgetID) {
      element(MODAL_IDS.content)?.replaceChildren(frame);
      show(true);
      element(MODAL_IDS.close)?.setAttribute("data-widgetid", String(widgetID));
    },
    close(widgetID) {
      const framework = kyApp();
      const runtime = framework.GetWidgetInstance(widgetID);
      if (runtime) {
        runtime.SendEvent("modal.closed");
        framework.DeleteWidgetInstance(widgetID, true);
      }
      element(MODAL_IDS.content)?.replaceChildren();
      show(false);
    },
    resize(options) {
      const asked = isRecord(options) ? options : {};
      const width = sizeWithin(asked.width, MODAL_WIDTH_RANGE);
      const height = sizeWithin(asked.height, MODAL_HEIGHT_RANGE);
      const popWindow = element(MODAL_IDS.window);
      if (popWindow) {
        popWindow.style.width = width;
        popWindow.style.height = height;
      }
      return modalResized(height, width);
    },
  };
}

/** One listener on the document for the close button, whenever it is in the page. */
export function attachCloseButton(document: Document, modal: Modal): void {
  document.addEventListener("click", (event) => {
    const button = document.getElementById(MODAL_IDS.close);
    if (!button || !(event.target instanceof Node) || !button.contains(event.target)) return;
    modal.close(button.getAttribute("data-widgetid"));
  });
}
