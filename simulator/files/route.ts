// Stand-in for the contact photo service at its default address: every contact gets the same
// placeholder picture, whatever the ID.
import type { Route } from "../server/route";

export const contactPhotoPath = "/contacts/file";

/**
 * Plain SVG text, sent as the response body as it stands, so no image file has to be read.
 */
export const placeholderPhoto =
  '<svg xmlns="http://www.w3.org/2000/svg" width="35" height="35" viewBox="0 0 35 35">' +
  '<rect width="35" height="35" fill="#e0e0e0"/>' +
  '<circle cx="17.5" cy="13" r="6" fill="#9e9e9e"/>' +
  '<path d="M6 32c1.5-6.5 6-10 11.5-10S27.5 25.5 29 32z" fill="#9e9e9e"/>' +
  "</svg>";

export const contactPhotoRoute: Route = {
  prefix: contactPhotoPath,
  // Answers GET and HEAD on exactly this path; anything else returns `false` with the response
  // untouched.
  async handle(request, response, context) {
    if (context.url.pathname !== contactPhotoPath || (request.method !== "GET" && request.method !== "HEAD")) return false;
    // A missing and an empty `ID` both count as absent: "?ID=7&fs=thumb" gets the picture,
    // "?ID=&fs=thumb" a 404.
    if (!context.url.searchParams.get("ID") || context.url.searchParams.get("fs") !== "thumb") {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
      response.end("Not found");
      return true;
    }
    response.writeHead(200, { "Content-Type": "image/svg+xml", "Cache-Control": "no-store" });
    // HEAD gets the same status and headers as GET, but no body.
    response.end(request.method === "HEAD" ? undefined : placeholderPhoto);
    return true;
  },
};
