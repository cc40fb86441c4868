// The web product's English texts for the marketplace screens' keys, as the page's `getI18nValue`
// answers them; a key it does not know comes back as itself, as a missing text would.
export const MARKETPLACE_TEXTS: Readonly<Record<string, string>> = {
  "kyw.marketplace.allextns": "All extensions",
  "kyw.marketplace.failerrormsg": "Something went wrong. Please try again.",
  "kyw.marketplace.agreeterms": "Please agree to the terms of use.",
  "kyw.marketplace.profileerror": "Choose at least one profile.",
  "kyw.marketplace.projecterror": "Choose at least one project.",
  "kyw.marketplace.installedalready": "This extension is installed already.",
  "kyw.marketplace.configerror1": "Fill in every mandatory field.",
  "kyw.marketplace.configerror2": "Enter a valid address (http or https, no path).",
  "kyw.marketplace.configfademsg": "Configuration saved.",
  "kyw.marketplace.updatefademsg": "Extension updated.",
  "kyw.marketplace.authorize": "Authorize",
  "kyw.marketplace.renderconfighead": "Configure this extension",
  "kyw.marketplace.renderconfigmsg": "It needs its settings before it can show its widget.",
  "kyw.marketplace.configextn": "Configure",
  "kyw.marketplace.renderconnectionhead": "Connect this extension",
  "kyw.marketplace.renderconnectionmsg": "It needs a connection to its service before it can show its widget.",
  "kyw.marketplace.renderconnectionbtn": "Connect",
  "kyw.marketplace.connectionfademsg": "Connection made.",
};

export const marketplaceText = (key: unknown): string =>
  Object.hasOwn(MARKETPLACE_TEXTS, String(key)) ? MARKETPLACE_TEXTS[String(key)] : String(key);
