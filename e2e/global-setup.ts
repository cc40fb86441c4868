// One simulator server and one Chromium for the whole browser test run.
import { chromium, type BrowserServer } from "playwright-core";
import type { TestProject } from "vitest/node";
import { chromiumArgs, findChromium, missingChromiumMessage, runsAsRoot } from "./browser";
// @ts-ignore -- built by `npm run build` before the browser tests run
import { startServer } from "../dist-sim/server.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    wsEndpoint: string;
  }
}

let browserServer: BrowserServer | undefined;
let closeServer: (() => Promise<void>) | undefined;

export async function setup(project: TestProject) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  const server = await startServer({ port: 0 });
  closeServer = server.close;
  browserServer = await chromium.launchServer({
    executablePath,
    args: chromiumArgs,
    chromiumSandbox: !runsAsRoot(),
  });
  project.provide("baseURL", server.url);
  project.provide("wsEndpoint", browserServer.wsEndpoint());
}

export async function teardown() {
  await browserServer?.close();
  await closeServer?.();
}
