// The page's own HTTP transport for direct field updates.
import type { FieldUpdateTransport } from "./host";

export const fetchTransport: FieldUpdateTransport = async (request) => {
  try {
    const response = await fetch(request.url, { method: "POST", headers: request.headers, body: request.body, credentials: "same-origin" });
    return { status: response.status, body: await response.text() };
  } catch {
    return { status: 0, body: "" };
  }
};
