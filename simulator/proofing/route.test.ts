/*
 * Calls the proofing route's handler directly, with no listening server, and checks which paths it
 * answers and which it declines. The module body first builds a temporary project folder holding a
 * one-line script, because the handler reads that file from disk under the root it is given. Each
 * case then goes through `ask`, which passes that root and collects whatever the handler wrote.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { proofingRoute } from "./route";

const projectRoot = mkdtempSync(join(tmpdir(), "proofing-route-"));
mkdirSync(join(projectRoot, "dist-sim", "proofing"), { recursive: true });
writeFileSync(join(projectRoot, "dist-sim", "proofing", "kyinkwright.js"), "window.KyInkwright = {};");

async function ask(path: string) {
  // Status stays 0 when the handler declines, since it then writes nothing.
  const answer = { status: 0, headers: {} as Record<string, string>, body: "" };
  const response = {
    writeHead(status: number, headers: Record<string, string>) {
      answer.status = status;
      answer.headers = headers;
    },
    end(body: Buffer) {
      answer.body = body.toString();
    },
  } as unknown as ServerResponse;
  const handled = await proofingRoute.handle({} as IncomingMessage, response, { projectRoot, url: new URL(path, "http://127.0.0.1") });
  return { handled, ...answer };
}

describe("the proofing script's address on the simulator", () => {
  it.each(["5_9", "6.1", "10_2_3"])("serves the stand-in for version %s, open to other origins", async (version) => {
    const answer = await ask(`/proofing/inkwright/v${version}/js/kyinkwright_web_min_all.js`);
    expect(answer).toMatchObject({ handled: true, status: 200, body: "window.KyInkwright = {};" });
    expect(answer.headers["Access-Control-Allow-Origin"]).toBe("*");
  });

  // `v..` is no dot segment, so URL parsing keeps it and the pattern refuses it for want of a
  // digit.
  it.each([
    "/proofing/inkwright/v../js/kyinkwright_web_min_all.js",
    "/proofing/inkwright/v5_9/js/other.js",
    "/proofing/inkwright/v5_9/js/kyinkwright_web_min_all.js.map",
    "/proofing/",
  ])("leaves %s to the static files", async (path) => {
    expect((await ask(path)).handled).toBe(false);
  });
});
