// Locale texts of an extension: fetched from its base address, falling back to the default locale.
import { TRANSLATIONS_PATH } from "./settings";
import type { LocaleTexts } from "./types";

/**
 * GET of a text file. Status 200 resolves with the parsed JSON; any other finishing status
 * rejects with the status number (0 for a network failure); a request that cannot start
 * rejects without a reason.
 */
export function fetchResource(address: string, locale: string): Promise<LocaleTexts> {
  return new Promise<LocaleTexts>((resolve, reject) => {
    try {
      const request = new XMLHttpRequest();
      request.open("GET", address);
      request.onload = () => {
        if (request.status !== 200) {
          reject(request.status);
          return;
        }
        try {
          resolve({ locale, content: JSON.parse(request.responseText) as unknown });
        } catch (failure) {
          reject(failure);
        }
      };
      request.onerror = () => reject(request.status);
      request.send();
    } catch {
      reject();
    }
  });
}

export function translationAddress(baseAddress: string, locale: string): string {
  return baseAddress + TRANSLATIONS_PATH + encodeURIComponent(locale) + ".json";
}

export interface LocaleSource {
  /** The extension's texts, when it carries them; no file is fetched then. */
  localeResource?: unknown;
  hasLocaleResource: boolean;
  locale: unknown;
  baseAddress(): string;
}

export async function fetchLocaleTexts(
  source: LocaleSource,
  defaultLocale: string,
  fetch: (address: string, locale: string) => Promise<LocaleTexts> = fetchResource,
): Promise<LocaleTexts> {
  const { locale } = source;
  if (typeof locale !== "string" || locale === "") throw new Error("No locale for the extension");
  if (source.hasLocaleResource) return { locale, content: source.localeResource };
  const base = source.baseAddress();
  try {
    return await fetch(translationAddress(base, locale), locale);
  } catch (failure) {
    if (locale === defaultLocale) throw failure;
    return fetch(translationAddress(base, defaultLocale), defaultLocale);
  }
}
