// Stand-in for the native object `ExtentionMessageHandler`: records every request and report of
// the extension page in order, and answers through the page's two answer entry functions, inside
// the call when a script for the request's type says so, or later when a test or a person does.
import type { NativeMessageHandler } from "../../src/extension-host/marketplace/host";

export interface NativeRequest {
  type: string;
  json: string;
  record: Record<string, unknown>;
  answered: boolean;
}

export interface NativeReport {
  json: string;
  record: unknown;
}

/** What a script gives for a request: an answer to send inside the call, or nothing to answer later. */
export type RequestScript = (request: NativeRequest) => { answer: unknown } | undefined;

/** The page functions through which the native side answers. */
export interface AnswerEntryFunctions {
  sendResponseDataForRequest(response: unknown, requestType: string, paramString: unknown): void;
  sendResponseDataForGetRequest(moduleName: unknown, paramName: unknown, value: unknown): void;
}

export type NativeEvent = { kind: "request"; request: NativeRequest } | { kind: "report"; report: NativeReport };

export interface NativeSideLog {
  readonly requests: NativeRequest[];
  readonly reports: NativeReport[];
  /** Sets (or, without a script, clears) the script for later requests of a type. */
  script(type: string, script?: RequestScript): void;
  /** Answers a request: a get with the value, any other type with the response and the request's `args`. */
  answer(request: NativeRequest, response: unknown): void;
  /** The first request that passes the test, now or later. */
  waitForRequest(test: (request: NativeRequest) => boolean): Promise<NativeRequest>;
  subscribe(listener: (event: NativeEvent) => void): () => void;
  clear(): void;
}

const parse = (json: string): unknown => {
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return json;
  }
};

export function createMessageHandler(page: () => AnswerEntryFunctions): { handler: NativeMessageHandler; log: NativeSideLog } {
  const scripts = new Map<string, RequestScript>();
  const listeners = new Set<(event: NativeEvent) => void>();
  const waiters: { test: (request: NativeRequest) => boolean; done: (request: NativeRequest) => void }[] = [];

  const log: NativeSideLog = {
    requests: [],
    reports: [],
    script(type, script) {
      if (script) scripts.set(type, script);
      else scripts.delete(type);
    },
    answer(request, response) {
      request.answered = true;
      const entry = page();
      if (request.type === "get") entry.sendResponseDataForGetRequest(request.record.moduleName, request.record.paramName, response);
      else entry.sendResponseDataForRequest(response, request.type, request.record.args ?? "");
    },
    waitForRequest(test) {
      const found = log.requests.find(test);
      if (found) return Promise.resolve(found);
      return new Promise((done) => waiters.push({ test, done }));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clear() {
      log.requests.length = 0;
      log.reports.length = 0;
    },
  };

  const tell = (event: NativeEvent) => {
    for (const listener of listeners) listener(event);
  };

  const handler: NativeMessageHandler = {
    triggerApiRequest(type, json) {
      const parsed = parse(json);
      const record = typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : {};
      const request: NativeRequest = { type, json, record, answered: false };
      log.requests.push(request);
      tell({ kind: "request", request });
      for (const waiter of [...waiters]) {
        if (!waiter.test(request)) continue;
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.done(request);
      }
      const scripted = scripts.get(type)?.(request);
      if (scripted) log.answer(request, scripted.answer);
    },
    nonFatalForErrorInfo(json) {
      const report: NativeReport = { json, record: parse(json) };
      log.reports.push(report);
      tell({ kind: "report", report });
    },
  };
  return { handler, log };
}

export interface StandInWindow {
  ExtentionMessageHandler?: NativeMessageHandler;
  nativeSide?: NativeSideLog;
}

/** Puts the stand-in on the page's window, with its log beside it as `nativeSide`. */
export function installMessageHandler(target: Window): NativeSideLog {
  const { handler, log } = createMessageHandler(() => target as unknown as AnswerEntryFunctions);
  const page = target as unknown as StandInWindow;
  page.ExtentionMessageHandler = handler;
  page.nativeSide = log;
  return log;
}
