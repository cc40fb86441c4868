// One simulator server and one Chromium for the whole browser test run.
import { chromium, type BrowserServer } from "playwright-core";
import type { TestProject } from "vitest/node";
import { chromiumArgs, findChromium, missingChromiumMessage, runsAsRoot } from "./browser";
// @ts-ignore -- built by `npm run build` before the browser tests run
import { startServer } from "../dist-sim/server.mjs";
import { startContentServer } from "../simulator/extension/content-server";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    wsEndpoint: string;
    /** Port of the widget content server ("https://<kyappid>.localhost:<port>"). */
    widgetPort: number;
  }
}

let browserServer: BrowserServer | undefined;
let closeServer: (() => Promise<void>) | undefined;
let closeWidgetServer: (() => Promise<void>) | undefined;

export async function setup(project: TestProject) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  // Free ports, so a run never takes what a default `npm start` listens on; WIDGET_PORT picks one.
  const widgetServer = await startContentServer({ port: process.env.WIDGET_PORT === undefined ? 0 : Number(process.env.WIDGET_PORT) });
  closeWidgetServer = widgetServer.close;
  const server = await startServer({ port: 0, widgetPort: widgetServer.port });
  closeServer = server.close;
  browserServer = await chromium.launchServer({
    executablePath,
    args: chromiumArgs,
    chromiumSandbox: !runsAsRoot(),
  });
  project.provide("baseURL", server.url);
  project.provide("wsEndpoint", browserServer.wsEndpoint());
  project.provide("widgetPort", widgetServer.port);
}

export async function teardown() {
  await browserServer?.close();
  await closeServer?.();
  await closeWidgetServer?.();
}
