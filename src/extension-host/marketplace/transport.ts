// The page's own HTTP transport.
import type { HttpTransport } from "./host";

export const fetchTransport: HttpTransport = async (request) => {
  try {
    const response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body, credentials: "same-origin" });
    return { status: response.status, body: await response.text() };
  } catch {
    // An HTTP error such as 404 keeps its own status; only a failed fetch or body read gives
    // status 0.
    return { status: 0, body: "" };
  }
};
