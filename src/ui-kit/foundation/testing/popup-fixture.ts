// Test stand-in for the popup components of later issues (menu, popover, colour picker, dropdown
// list): it records its close and open calls, hides and shows its element, and fires its events.
import { $rteKyc, type $KyCDOMUtil } from "../dom/index";

export interface FixtureCall {
  method: string;
  event?: unknown;
}

export class FixturePopup {
  readonly element: $KyCDOMUtil;
  readonly calls: FixtureCall[] = [];
  /** When set, closing fires no event, as a component that forgets to would. */
  silent = false;
  options: Record<string, unknown>;

  constructor(node: HTMLElement, options: Record<string, unknown> = {}, dataKey = "kyfixturepopup") {
    this.element = $rteKyc(node);
    this.options = options;
    this.dataKey = dataKey;
    // Pages without layout (jsdom) see it visible while it is displayed.
    if (!node.getClientRects().length) {
      Object.defineProperty(node, "getClientRects", {
        configurable: true,
        value: () => (node.style.display === "none" || !node.isConnected ? [] : [{ width: 1, height: 1 }]),
      });
    }
    this.element.data(dataKey, this);
  }

  readonly dataKey: string;

  get node(): HTMLElement {
    return this.element[0] as HTMLElement;
  }

  getAttribute(name: string): unknown {
    return this.options[name];
  }

  _hide(event?: unknown): void {
    this.closing("_hide", event, "hide");
  }

  close(event?: unknown): void {
    this.closing("close", event, "close");
  }

  hide(event?: unknown): void {
    this.closing("hide", event, "hide");
  }

  open(options?: unknown): void {
    this.opening("open", options);
  }

  show(options?: unknown): void {
    this.opening("show", options);
  }

  destroy(): void {
    this.element.trigger(this.dataKey + "beforedestroy");
    this.element.removeData(this.dataKey);
  }

  private opening(method: string, options: unknown): void {
    this.calls.push({ method, event: options });
    this.element.css("display", "block");
  }

  private closing(method: string, event: unknown, eventName: string): void {
    this.calls.push({ method, event });
    this.element.css("display", "none");
    if (!this.silent) this.element.trigger(this.dataKey + eventName);
  }
}
