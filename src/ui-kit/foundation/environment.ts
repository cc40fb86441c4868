// The browser and operating-system flags, read from the platform's agent texts.
import type { BrowserFlags, OSFlags } from "./contracts";

const mobileAgents = /android|webos|iphone|ipad|ipod|blackberry|iemobile|opera mini/;

/** Worked out once from the lower-cased user-agent text and the vendor text. */
export function browserFlags(userAgent: string, vendor: string): BrowserFlags {
  const text = userAgent.toLowerCase();
  const isIE = text.includes("msie") || text.includes(".net");
  const isFirefox = text.includes("firefox");
  const ieVersion = isIE ? versionAfter(text, /msie (\d+)/) ?? versionAfter(text, /trident.*rv:(\d+)/) ?? -1 : -1;
  const firefoxVersion = isFirefox ? versionAfter(text, /firefox\/(\d+)/) ?? -1 : -1;
  return {
    isMobile: mobileAgents.test(text),
    isIE,
    isEdge: text.includes("edge"),
    isSafari: text.includes("safari") && !text.includes("chrome"),
    isChrome: text.includes("chrome") && vendor.includes("Google Inc") && !text.includes("opr"),
    isFirefox,
    getIEVersion: () => ieVersion,
    getFirefoxVersion: () => firefoxVersion,
  };
}

function versionAfter(text: string, pattern: RegExp): number | undefined {
  const match = pattern.exec(text);
  return match ? parseInt(match[1], 10) : undefined;
}

/** Evaluated at each call, from the navigator's current texts. */
export function osFlags(navigator: Pick<Navigator, "appVersion" | "userAgent" | "platform">): OSFlags {
  return {
    isLinux: () =>
      navigator.appVersion.includes("Linux") ||
      navigator.userAgent.toLowerCase().includes("linux") ||
      navigator.platform.includes("Linux"),
    isMac: () => /mac|iphone|ipod|ipad/i.test(navigator.platform),
    isWindows: () => navigator.platform.includes("Win"),
  };
}
