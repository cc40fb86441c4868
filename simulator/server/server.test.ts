/*
 * Feeds `resolveUnder` request paths as plain strings, with no files needed on disk, and expects
 * null for undecodable input, a NUL character or a climb above the base.
 */
import { describe, expect, it } from "vitest";
import { resolveUnder } from "./server";

describe("mapping request paths onto files", () => {
  it.each([
    ["/lib/2.0.4/js/rte.js", "/srv/dist/lib/2.0.4/js/rte.js"],
    ["/a%20b.html", "/srv/dist/a b.html"],
    ["/", "/srv/dist/"],
    ["/../package.json", null],
    ["/..%2F..%2Fetc/passwd", null],
    ["/x%00.html", null],
    ["/%E0%A4%A", null],
  ])("%s gives %s", (path, file) => {
    expect(resolveUnder("/srv/dist", path)).toBe(file);
  });
});
