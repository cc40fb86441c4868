// `ajaxRequest`: the page's request function for REST requests of its own. It has a transport
// only on a page that gives the signed-in user's CSRF value (`getKyWCSRF`); the extension page
// gives none, so there it sends nothing.
import type { HttpResponse, MarketplaceHost, PageRequest, PageRequestFailure, PageRequestRecord } from "./host";
import type { RequestSettings } from "./rest-address";
import { REST_SERVER } from "./settings";

const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

const notSent = (errorThrown: string): Promise<never> =>
  Promise.reject<never>({ transport: null, textStatus: "error", errorThrown } satisfies PageRequestFailure);

/** The address on the REST server, or undefined for one that would leave it. */
function restAddress(url: string, pageAddress: string): string | undefined {
  try {
    const server = new URL(REST_SERVER || pageAddress);
    const address = new URL(url, server);
    return address.origin === server.origin ? address.href : undefined;
  } catch {
    return undefined;
  }
}

function withQuery(address: string, args: string): string {
  if (args === "") return address;
  const hash = address.indexOf("#");
  const base = hash < 0 ? address : address.slice(0, hash);
  return base + (base.includes("?") ? "&" : "?") + args;
}

function answerData(response: HttpResponse, dataType: string): { data: unknown } | undefined {
  if (dataType !== "json") return { data: response.body };
  try {
    return { data: JSON.parse(response.body) as unknown };
  } catch {
    return undefined;
  }
}

export function createPageRequest(
  host: Pick<MarketplaceHost, "csrf" | "transport" | "document">,
  changeMarketplaceRestAPIURL: <T extends RequestSettings>(settings: T) => T,
) {
  const hasTransport = (): boolean => typeof host.csrf() === "function";

  const ajaxRequest: PageRequest = (record: PageRequestRecord) => {
    const csrf = host.csrf();
    if (typeof csrf !== "function") return notSent("No transport");
    if (typeof record !== "object" || record === null || typeof record.url !== "string" || record.url === "") return notSent("No url");
    const method = (typeof record.type === "string" ? record.type : "get").toUpperCase();
    const restAPI = record.restAPI ?? true;
    const url = restAPI ? String(changeMarketplaceRestAPIURL({ url: record.url }).url) : record.url;
    const address = restAddress(url, host.document.location.href);
    if (address === undefined) return notSent("Not the REST server");
    const args = typeof record.args === "string" ? record.args : undefined;
    const dataType = typeof record.dataType === "string" ? record.dataType : "json";
    // The token goes into this header only: it is never logged, kept or handed on.
    const headers: Record<string, string> = { "X-KyCSRF-TOKEN": String(csrf()) };
    const get = method === "GET";
    if (!get) headers["Content-Type"] = typeof record.contentType === "string" ? record.contentType : FORM_CONTENT_TYPE;
    const request = get ? { method, url: withQuery(address, args ?? ""), headers } : { method, url: address, headers, body: args };
    return host.transport(request).then((response) => {
      const ok = (response.status >= 200 && response.status < 300) || response.status === 304;
      const answer = ok ? answerData(response, dataType) : undefined;
      if (answer) return { data: answer.data, textStatus: "success", transport: response };
      const failure: PageRequestFailure = { transport: response, textStatus: response.body, errorThrown: ok ? "parsererror" : "error" };
      throw failure;
    });
  };

  return { ajaxRequest, hasTransport };
}
