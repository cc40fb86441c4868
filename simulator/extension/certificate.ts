// A throw-away self-signed certificate for the local widget content server: made at start in a
// temporary folder (by openssl when present), read into memory, and the folder removed again.
import { execFileSync } from "node:child_process";
import { generateKeyPairSync, randomBytes, sign } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * Both values are PEM text, in the form the https server options accept.
 */
export interface Certificate {
  cert: string;
  key: string;
}

/**
 * The wildcard stands for one label, so it covers "123.localhost" but not "a.b.localhost". Both
 * builders use this list, which keeps their certificates' names alike.
 */
const HOST_NAMES = ["localhost", "*.localhost"];

/**
 * execFileSync throws when the program is missing or exits with an error, and both count as
 * absent.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync("openssl", ["version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

function withOpenssl(): Certificate {
  const folder = mkdtempSync(join(tmpdir(), "widget-cert-"));
  try {
    const key = join(folder, "key.pem");
    const cert = join(folder, "cert.pem");
    execFileSync(
      "openssl",
      ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes", "-days", "7",
        "-subj", "/CN=localhost", "-addext", "subjectAltName=" + HOST_NAMES.map((name) => "DNS:" + name).join(","),
        "-keyout", key, "-out", cert],
      { stdio: "ignore" },
    );
    // Both files are read before the finally block deletes the folder. If openssl fails, the
    // folder is still removed and the error goes to the caller.
    return { cert: readFileSync(cert, "utf8"), key: readFileSync(key, "utf8") };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

// Minimal DER writer, enough for one self-signed X.509 certificate.
function der(tag: number, content: Buffer): Buffer {
  const length = content.length;
  let header: number[];
  if (length < 0x80) header = [tag, length];
  else {
    // From 128 bytes on, the first length byte holds 0x80 plus the number of length bytes that
    // follow, highest first. A length of 300 gives 0x82 0x01 0x2c.
    const bytes: number[] = [];
    for (let rest = length; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff);
    header = [tag, 0x80 | bytes.length, ...bytes];
  }
  return Buffer.concat([Buffer.from(header), content]);
}
const sequence = (...parts: Buffer[]) => der(0x30, Buffer.concat(parts));
function oid(text: string): Buffer {
  const [first, second, ...rest] = text.split(".").map(Number);
  // The first two numbers share one byte: "2.5" becomes 2 * 40 + 5 = 85.
  const bytes = [first * 40 + second];
  for (const value of rest) {
    // Later numbers are split into groups of seven bits, with the high bit set on all but the last
    // group. 10045 becomes 0xce 0x3d.
    const chunk: number[] = [value & 0x7f];
    for (let remaining = value >> 7; remaining > 0; remaining >>= 7) chunk.unshift((remaining & 0x7f) | 0x80);
    bytes.push(...chunk);
  }
  return der(0x06, Buffer.from(bytes));
}
/**
 * The slice drops the century and the milliseconds, leaving two digits each for year, month, day,
 * hour, minute and second.
 */
const utcTime = (date: Date) => der(0x17, Buffer.from(date.toISOString().replace(/[-:T]/g, "").slice(2, 14) + "Z"));
const commonName = (name: string) => sequence(der(0x31, sequence(oid("2.5.4.3"), der(0x0c, Buffer.from(name)))));

/** Without openssl: the same certificate built with the runtime's own crypto. */
function withNodeCrypto(): Certificate {
  const { publicKey, privateKey } = generateKeyPairSync("ec", { namedCurve: "prime256v1" });
  // Appears both inside the signed part and beside the signature. The two must be equal and agree
  // with the "sha256" passed to sign.
  const algorithm = sequence(oid("1.2.840.10045.4.3.2"));
  const serial = randomBytes(8);
  // DER integers are signed, so a set top bit would make the serial negative.
  serial[0] &= 0x7f;
  const now = Date.now();
  const alternativeNames = sequence(...HOST_NAMES.map((name) => der(0x82, Buffer.from(name))));
  const tbs = sequence(
    der(0xa0, der(0x02, Buffer.from([2]))),
    der(0x02, serial),
    algorithm,
    commonName("localhost"),
    sequence(utcTime(new Date(now - 60_000)), utcTime(new Date(now + 7 * 86_400_000))),
    commonName("localhost"),
    publicKey.export({ type: "spki", format: "der" }),
    der(0xa3, sequence(sequence(oid("2.5.29.17"), der(0x04, alternativeNames)))),
  );
  // The signature covers these exact bytes, so the same buffer must go into the certificate.
  const signature = sign("sha256", tbs, privateKey);
  // The leading zero says that no bits of the last byte are unused.
  const certificate = sequence(tbs, algorithm, der(0x03, Buffer.concat([Buffer.from([0]), signature])));
  const lines = certificate.toString("base64").match(/.{1,64}/g) ?? [];
  return {
    cert: "-----BEGIN CERTIFICATE-----\n" + lines.join("\n") + "\n-----END CERTIFICATE-----\n",
    key: privateKey.export({ type: "pkcs8", format: "pem" }) as string,
  };
}

/**
 * An explicit useOpenssl skips the probe, so true throws where openssl is missing.
 */
export function makeCertificate(options: { useOpenssl?: boolean } = {}): Certificate {
  return (options.useOpenssl ?? hasOpenssl()) ? withOpenssl() : withNodeCrypto();
}
