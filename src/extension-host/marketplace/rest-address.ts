// REST addresses of requests the page sends itself: inside the CRM host's frame they go
// through its "/portal" prefix.
import { ownValue } from "../KyFramework/records";
import type { MarketplaceHost } from "./host";

export interface RequestSettings {
  url?: unknown;
  [field: string]: unknown;
}

export function createRestAddress(host: Pick<MarketplaceHost, "tovrinLib">) {
  return function changeMarketplaceRestAPIURL<T extends RequestSettings>(settings: T): T {
    const framed = Boolean(ownValue(host.tovrinLib(), "isLoadedInTovrinFrame"));
    if (framed && typeof settings.url === "string" && settings.url.startsWith("/restapi/portal")) settings.url = "/portal" + settings.url;
    return settings;
  };
}
