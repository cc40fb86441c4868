/*
 * Covers the two parts of the widget content server that can be tested without opening a port: the
 * certificate it presents and the mapping from request paths to files. The certificate cases parse
 * the PEM text with the runtime's X.509 reader and hold both ways of making it to the same
 * expectations. The path cases call mapRequest directly.
 */
import { X509Certificate, createPrivateKey } from "node:crypto";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { makeCertificate } from "./certificate";
import { mapRequest } from "./content-server";

describe("self-signed certificate", () => {
  it.each([[true], [false]])("made with openssl %s names *.localhost and matches its key", (useOpenssl) => {
    if (useOpenssl) {
      try {
        makeCertificate({ useOpenssl: true });
      } catch {
        return; // No openssl on this machine: the other case covers the fallback.
      }
    }
    const { cert, key } = makeCertificate({ useOpenssl });
    const certificate = new X509Certificate(cert);
    expect(certificate.checkHost("localhost")).toBe("localhost");
    expect(certificate.subjectAltName).toBe("DNS:localhost, DNS:*.localhost");
    expect(certificate.checkPrivateKey(createPrivateKey(key))).toBe(true);
    // Verifying with the certificate's own public key proves it is self-signed and that the
    // signature matches the encoded content.
    expect(certificate.verify(certificate.publicKey)).toBe(true);
    expect(new Date(certificate.validTo).getTime()).toBeGreaterThan(Date.now());
  });
});

describe("content server paths", () => {
  // This folder need not exist, as mapRequest only computes paths and reads nothing.
  const root = "/project";
  const widgets = join(root, "simulator/extension/widgets");
  it.each([
    ["/appfiles/123/1.0/abc/widget.html", join(widgets, "widget.html"), false],
    ["/appfiles/v2/12-3/1.0/abc/widget.html", join(widgets, "widget.html"), false],
    ["/appfiles/123/1.0/abc/app/translations/en.json", join(widgets, "app/translations/en.json"), true],
    ["/app/translations/en.json", join(widgets, "app/translations/en.json"), true],
    ["/sdk.js", join(root, "dist-sim/extension/sdk.js"), false],
    ["/embed/wendra", join(root, "simulator/extension/market/embed.html"), false],
    ["/authorize", join(root, "simulator/extension/market/authorize.html"), false],
    ["/appfiles/123/1.0/abc/%2e%2e/%2e%2e/package.json", null, false],
    ["/appfiles/123/1.0/abc/..%2f..%2fpackage.json", null, false],
    ["/appfiles/123/1.0/abc/%E0%A4%A", null, false],
    ["/appfiles/123/widget.html", null, false],
    ["/package.json", null, false],
  ])("%s maps to %s", (path, file, crossOrigin) => {
    // For a refused path only the null file matters, so either crossOrigin value passes there.
    expect(mapRequest(path, root)).toEqual({ file, crossOrigin: file === null ? expect.any(Boolean) : crossOrigin });
  });
});
