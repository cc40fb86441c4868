// The proofing stand-in as the browser loads it: defines `KyInkwright`. A page may set
// `kyInkwrightSwitches` before the script arrives.
import { createKyInkwright, type KyInkwrightSwitches } from "./kyinkwright";

const page = window as unknown as { KyInkwright?: unknown; kyInkwrightSwitches?: KyInkwrightSwitches };
page.KyInkwright = createKyInkwright(page.kyInkwrightSwitches ?? {});
