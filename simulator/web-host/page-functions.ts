// The web product page's functions that the marketplace screens call, as recording stand-ins.
// Tests read `calls` and change `script`; the CSRF value is drawn once per page.
import { renderMarketplaceTemplate, type Act } from "./templates";

export interface PageCall {
  name: string;
  args: unknown[];
}

export interface PageScript {
  /** Whether `kywalert` confirms at once. */
  confirmAlerts: boolean;
}

function csrfValue(): string {
  const bytes = new Uint8Array(64);
  crypto.getRandomValues(bytes);
  return "kywcp=" + Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export function createPageFunctions(document: Document, act: Act) {
  const calls: PageCall[] = [];
  const script: PageScript = { confirmAlerts: true };
  const token = csrfValue();
  const record = (name: string, args: unknown[]) => calls.push({ name, args });

  const functions = {
    getI18nValue: (key: unknown) => String(key),
    // Handed out, never recorded.
    getKyWCSRF: () => token,
    renderMarketplaceTemplate(name: unknown, data: unknown) {
      // Only the template's name is kept; the data handed over is left out of the record.
      record("renderMarketplaceTemplate", [name]);
      return renderMarketplaceTemplate(document, name, data, act);
    },
    displayFadeMsg: (text: unknown) => record("displayFadeMsg", [text]),
    errorMessage(elementId: unknown, text: unknown) {
      record("errorMessage", [elementId, text]);
      const target = document.getElementById(String(elementId));
      if (target) target.textContent = String(text);
    },
    kywalert(text: unknown, onConfirm: unknown) {
      record("kywalert", [text]);
      // The alert is recorded first, so calls made by `onConfirm` follow it in `calls`. With
      // `confirmAlerts` false the callback is dropped, not kept for later.
      if (script.confirmAlerts && typeof onConfirm === "function") onConfirm();
    },
    gsetupLoadTmpl(page: unknown, group: unknown, onLoaded: unknown) {
      record("gsetupLoadTmpl", [page, group]);
      // Runs after the caller's current code has finished, unlike the confirmation in `kywalert`,
      // which runs inside the call.
      if (typeof onLoaded === "function") setTimeout(() => onLoaded(), 0);
    },
    gsetupChngClass: (...args: unknown[]) => record("gsetupChngClass", args),
    modifyURL: (...args: unknown[]) => record("modifyURL", args),
    resizeTaskDetTab: (...args: unknown[]) => record("resizeTaskDetTab", args),
    setNewBugsPageHgt: (...args: unknown[]) => record("setNewBugsPageHgt", args),
    hidShowTaskDet: (...args: unknown[]) => record("hidShowTaskDet", args),
  };
  // `calls` and `script` are the same objects the functions use, so change them in place; a
  // replaced copy would have no effect.
  return { functions, calls, script, token };
}
