// The SDK event "request": an HTTP request of the extension's own, executed by the server on its
// behalf, with the widget's files read into the request record.
import type { KyLogger } from "../KyFramework/logger";
import { isRecord, ownValue, type UnknownRecord } from "../KyFramework/records";
import type { PromiseAnswer } from "../KyFramework/types";
import { encodeAddress, encodeComponent } from "./encoding";
import type { NativeSide } from "./native";
import { addPending } from "./pending";
import { MAX_REQUEST_FILE_SIZE } from "./settings";
import { portalPath, type BridgeState } from "./state";
import { TEXTS } from "./texts";

/** One file of the request: `data` is its content in base64. */
export interface FileRecord {
  key: string;
  name: unknown;
  type: unknown;
  size: unknown;
  data: string;
}

class RequestRefused extends Error {}

/** Reader failures are not always errors of the script's own kind; their message is what counts. */
function failureMessage(failure: unknown): string {
  const message = typeof failure === "object" && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === "string" ? message : "";
}

const sizeOf = (value: unknown): unknown => (typeof value === "object" && value !== null ? (value as { size?: unknown }).size : undefined);
const nameOf = (value: unknown): unknown => (typeof value === "object" && value !== null ? (value as { name?: unknown }).name : undefined);

/** The content of a file in base64: the data address without its prefix. */
function readFile(key: string, file: unknown): Promise<FileRecord> {
  const name = nameOf(file);
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      const comma = text.indexOf(",");
      resolve(comma < 0 ? "" : text.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error(TEXTS.readFileFailed + String(name)));
    // Anything but a file or blob throws here, and the reader's message becomes the answer.
    reader.readAsDataURL(file as Blob);
  }).then((data) => {
    const blob = file as File;
    return { key, name: blob.name, type: blob.type, size: blob.size, data };
  });
}

/**
 * Starts reading every file and gives one file map per entry (file name to field name, and the
 * entry's `type`); refuses the whole call for a file above the size limit.
 */
function collectFiles(files: unknown): { maps: UnknownRecord[]; reads: Promise<FileRecord>[] } {
  const maps: UnknownRecord[] = [];
  const reads: Promise<FileRecord>[] = [];
  if (!Array.isArray(files)) return { maps, reads };
  for (const entry of files) {
    // Names come from the widget: a map without prototype keeps "__proto__" an ordinary key.
    const map = Object.create(null) as UnknownRecord;
    const fields = isRecord(entry) ? entry : {};
    for (const key of Object.keys(fields)) {
      const value = fields[key];
      const size = sizeOf(value);
      if (typeof size === "number" && size > MAX_REQUEST_FILE_SIZE) throw new RequestRefused(TEXTS.fileTooLarge);
      if (key === "type") {
        map.type = value;
      } else {
        map[String(nameOf(value))] = key;
        const read = readFile(key, value);
        // Reads that outlive a refusal must not surface as unhandled.
        read.catch(() => undefined);
        reads.push(read);
      }
    }
    maps.push(map);
  }
  return { maps, reads };
}

export function createExtensionRequests(state: BridgeState, native: NativeSide, logger: () => KyLogger) {
  function send(extension: unknown, request: UnknownRecord, promise: PromiseAnswer, flag: unknown, connection: unknown, fileObject?: FileRecord[]): void {
    if (typeof request.url === "string") request.url = encodeAddress(request.url);
    const extensionId = ownValue(extension, "id");
    const authorizeLevel = ownValue(extension, "authorize_level");
    // The flag comes from the widget: encoded, so that only "true" or "false" reads as a flag and
    // no text of it can add parameters of its own.
    let args =
      "app_id=" + String(extensionId) + "&request_object=" + encodeComponent(JSON.stringify(request)) + "&replace_secure_config=" + encodeComponent(flag ?? false);
    if (connection) args += "&connection=" + encodeComponent(connection);
    if (flag) args += "&authorize_level=" + String(authorizeLevel);
    const record: UnknownRecord = {
      url: portalPath(state) + "/extensions/executerequest",
      args,
      type: "post",
      requestType: "request",
      appId: extensionId,
    };
    if (flag !== undefined) record.replaceSecureConfig = flag;
    if (flag) record.authorizeLevel = authorizeLevel;
    if (connection) record.connection = connection;
    if (fileObject) record.fileObject = fileObject;
    addPending(state, { requestType: "request", promise, paramStr: args });
    native.send("request", record);
  }

  /** Reads the widget's files, then builds and sends the extension request. */
  function executeRequest(extension: unknown, request: unknown, promise: PromiseAnswer): void {
    if (!isRecord(request)) return promise.reject(TEXTS.requestArgument);
    const connection = request.connection;
    const flag = request.replace_secure_config;
    delete request.connection;
    delete request.replace_secure_config;
    if (request.files === undefined) return send(extension, request, promise, flag, connection);
    let collected;
    try {
      collected = collectFiles(request.files);
    } catch (refusal) {
      if (refusal instanceof RequestRefused) return promise.reject(refusal.message);
      throw refusal;
    }
    request.files = collected.maps;
    Promise.all(collected.reads)
      .then(
        (fileObject) => send(extension, request, promise, flag, connection, fileObject),
        (failure: unknown) => promise.reject(failureMessage(failure) || TEXTS.readFailed),
      )
      // A failure while sending is logged as the framework logs one of a call without files.
      .catch((failure: unknown) => logger().Error("[MessageHandler] => ", failure));
  }

  return { executeRequest };
}
