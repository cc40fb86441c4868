// Requests: an asynchronous HTTP request wrapped in a promise that can be aborted.
import { requestDefaults } from "./constants";
import { isRecord } from "./values";

export interface AjaxSettings {
  url?: string;
  type?: string;
  data?: unknown;
  headers?: Record<string, unknown>;
  contentType?: string;
  success?: (body: unknown, status: "success", request: XMLHttpRequest) => void;
  error?: (request: XMLHttpRequest, status: "error" | "parsererror", reason: unknown) => void;
  always?: () => void;
  /** Other keys callers pass (such as `dataType`) are not read. */
  [other: string]: unknown;
}

/** The pending request: settles with the body, or rejects with the status text. */
export type AjaxRequest = Promise<unknown> & { abort(): void };

/** Keys and values encoded, so typed "&", "=" or "#" stay inside their value. */
function formEncode(record: Record<string, unknown>): string {
  return Object.keys(record)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(record[key]))}`)
    .join("&");
}

function withQuery(url: string, data: unknown): string {
  if (typeof data === "string") return url + data;
  if (!isRecord(data)) return url;
  const query = formEncode(data);
  if (!query) return url;
  return url + (url.includes("?") ? "&" : "?") + query;
}

export function ajax(first: string | AjaxSettings, second?: AjaxSettings): AjaxRequest {
  const settings: AjaxSettings = (typeof first === "string" ? { ...second, url: first } : first) ?? {};
  const method = settings.type ?? requestDefaults.method;
  const isPost = method === "POST";
  const address = isPost ? String(settings.url ?? "") : withQuery(String(settings.url ?? ""), settings.data);
  const request = new XMLHttpRequest();
  let aborted = false;

  const promise = new Promise<unknown>((resolve, reject) => {
    const fail = (status: "error" | "parsererror", reason: unknown, rejection: unknown) => {
      settings.error?.(request, status, reason);
      reject(rejection);
      settings.always?.();
    };
    request.onload = () => {
      if (aborted) return;
      if (request.status < 200 || request.status > 399) {
        fail("error", request.statusText, request.statusText);
        return;
      }
      let body: unknown = request.responseText;
      if ((request.getResponseHeader("Content-Type") ?? "").includes("application/json")) {
        try {
          body = JSON.parse(request.responseText) as unknown;
        } catch (parseError) {
          // A body labelled JSON that does not parse is a failure, reported like any other.
          fail("parsererror", parseError, "parsererror");
          return;
        }
      }
      settings.success?.(body, "success", request);
      resolve(body);
      settings.always?.();
    };
    request.onerror = request.ontimeout = () => {
      if (!aborted) fail("error", request.statusText, request.statusText);
    };
  });

  request.open(method, address, true);
  const headers = isRecord(settings.headers) ? settings.headers : {};
  for (const name of Object.keys(headers)) request.setRequestHeader(name, String(headers[name]));
  if (isPost) {
    request.setRequestHeader("Content-Type", settings.contentType || requestDefaults.postContentType);
    const data = settings.data;
    request.send(isRecord(data) ? formEncode(data) : (data as XMLHttpRequestBodyInit | null | undefined) ?? null);
  } else request.send();

  return Object.assign(promise, {
    abort() {
      aborted = true;
      request.abort();
    },
  });
}
