// Developer mode: the page function `developerMode`, the loading of an extension's manifest from
// the developer's local development server, and `AppDevEnvironment`, a property store in the
// page's storage that stands in for the REST property store while the developer flag is on.
import { isRecord, ownValue, type UnknownRecord } from "../KyFramework/records";
import { DEV_MODE_KEY } from "../KyFramework/settings";
import type { MarketplaceHost } from "./host";
import { deepCopy } from "./page-elements";
import type { DevPropertyStore } from "./properties";
import { DEVELOPER_MANIFEST_ADDRESS } from "./settings";
import type { BridgeState } from "./state";

/**
 * Both the storage keys and the clearing in `developerMode` rest on this prefix; owner `t1` is
 * kept under `AppDev_t1`.
 */
const STORE_PREFIX = "AppDev_";
/** The owner of the extension's own properties. */
const APP_OWNER = "app";
const ID_NOT_FOUND = "ID not found";
const DEV_MODE_REFUSED = "devMode value should of type boolean.";
/**
 * Replaces both ids of a loaded manifest, whatever the server sent.
 */
const MANIFEST_ID = "0000";

/** One stored property: `value` is the JSON text of the property's value. */
export interface DevProperty {
  key: string;
  /**
   * Undefined when the value has no JSON form, such as a function; the field is then absent from
   * the stored text.
   */
  value: string | undefined;
  id: number;
}

export interface DevScreens {
  tabApps(records: unknown): void;
  appSettings(record: unknown): void;
}

export interface DevEnvironmentParts {
  host: Pick<MarketplaceHost, "storage" | "reload" | "transport">;
  state: BridgeState;
  /** `LoadApps`, looked up when the manifest's widgets are shown. */
  screens: () => DevScreens;
  manifestAddress?: string;
}

/** Ten digits: 1000000000 plus a whole number below 9000000000. */
const randomId = (): number => 1000000000 + Math.floor(Math.random() * 9000000000);

/**
 * Integer-like keys come first in JavaScript, whatever the order of writing: `{ b: 1, "12": 2 }`
 * gives `12`.
 */
const firstKey = (record: UnknownRecord): string | undefined => Object.keys(record)[0];

const propertyList = (record: unknown): unknown[] | undefined => {
  const list = ownValue(record, "properties");
  return Array.isArray(list) ? list : undefined;
};

/**
 * Compared as text, because stored ids are numbers while an id taken from an object key is a
 * string: 1000000000 matches `"1000000000"`.
 */
const sameId = (entry: unknown, id: unknown): boolean => isRecord(entry) && String(entry.id) === String(id);

export function createDevEnvironment(parts: DevEnvironmentParts) {
  const { host, state } = parts;
  const manifestAddress = parts.manifestAddress ?? DEVELOPER_MANIFEST_ADDRESS;
  // Fetching replaces `localManifest`, so readers should hold this object and not the manifest
  // itself.
  const DevEnv: { localManifest?: UnknownRecord } = {};

  function storage(): Storage {
    const found = host.storage();
    if (!found) throw new Error("No storage on this page");
    return found;
  }

  const storageKey = (owner: unknown): string => STORE_PREFIX + String(owner);

  /** The owner's stored record; a value that is no JSON text fails, and the failure passes on. */
  function readStored(owner: unknown): { found: boolean; value?: unknown } {
    const text = storage().getItem(storageKey(owner));
    // `found` tells an owner without an entry from one whose stored JSON is `null`.
    return text === null ? { found: false } : { found: true, value: JSON.parse(text) as unknown };
  }

  const write = (owner: unknown, record: unknown): void => storage().setItem(storageKey(owner), JSON.stringify(record));

  // Gives each field of each record its own entry, appends them to the owner's list and returns
  // only the new ones. Anything but an array is refused with undefined, before storage is touched.
  function store(properties: unknown, owner: unknown): { properties: DevProperty[] } | undefined {
    if (!Array.isArray(properties)) return undefined;
    const stored = readStored(owner).value;
    // A stored value without a `properties` list is replaced by a new record. A usable one is kept
    // whole, and `list` points into it, so the push below changes what is written.
    const record = isRecord(stored) && Array.isArray(stored.properties) ? stored : { properties: [] as unknown[] };
    const list = record.properties as unknown[];
    const used = new Set(list.map((entry) => String(ownValue(entry, "id"))));
    const added: DevProperty[] = [];
    for (const property of properties) {
      if (!isRecord(property)) continue;
      for (const name of Object.keys(property)) {
        // Ids are drawn again until the owner has none like it.
        let id = randomId();
        while (used.has(String(id))) id = randomId();
        // Marks the id as taken at once, so two entries of the same call cannot share it either.
        used.add(String(id));
        added.push({ key: name, value: JSON.stringify(property[name]), id });
      }
    }
    list.push(...added);
    write(owner, record);
    return { properties: added };
  }

  // Also a writer: an owner without an entry gets an empty record stored. Without a name the
  // stored value comes back as it is; with one, only a list of the matching entries.
  function retrieve(owner: unknown, propertyName?: unknown): unknown {
    const stored = readStored(owner);
    if (!stored.found) {
      const empty = { properties: [] };
      write(owner, empty);
      return empty;
    }
    if (propertyName === undefined) return stored.value;
    return { properties: (propertyList(stored.value) ?? []).filter((entry) => ownValue(entry, "key") === propertyName) };
  }

  // Applies one change of the form `{ id: { name: value } }`. For `{ "1000000000": { c: 2 } }` the
  // entry with that id gets key `c` and value `"2"`. Further ids or fields in the change are
  // ignored.
  function update(change: unknown, owner: unknown): { properties: unknown[] } | string {
    const id = isRecord(change) ? firstKey(change) : undefined;
    const inner = id === undefined ? undefined : (change as UnknownRecord)[id];
    const name = isRecord(inner) ? firstKey(inner) : undefined;
    if (id === undefined || name === undefined) return ID_NOT_FOUND;
    const record = retrieve(owner);
    const entry = propertyList(record)?.find((candidate) => sameId(candidate, id));
    if (isRecord(entry)) {
      // `entry` is an object inside `record`, so changing it in place is enough for the write that
      // follows.
      entry.key = name;
      entry.value = JSON.stringify((inner as UnknownRecord)[name]);
      write(owner, record);
      return { properties: [entry] };
    }
    // An id unknown to this owner is tried once more among the extension's own properties. The
    // second call has `APP_OWNER` as owner, so the recursion ends there.
    return owner === APP_OWNER ? ID_NOT_FOUND : update(change, APP_OWNER);
  }

  function remove(id: unknown, owner: unknown): { status: "success" } | string {
    const record = retrieve(owner);
    const list = propertyList(record);
    const index = list ? list.findIndex((candidate) => sameId(candidate, id)) : -1;
    if (list && index >= 0) {
      list.splice(index, 1);
      write(owner, record);
      return { status: "success" };
    }
    return owner === APP_OWNER ? ID_NOT_FOUND : remove(id, APP_OWNER);
  }

  /** A manifest that does not arrive or is no JSON record is dropped silently. */
  function fetchManifest(callback?: unknown): void {
    // The second handler of `then` covers only a failed transport; an error thrown by the callback
    // is not swallowed by it. Nothing is returned, so the callback is the caller's only sign of
    // success.
    host.transport({ method: "GET", url: manifestAddress, headers: {} }).then(
      (response) => {
        if (response.status < 200 || response.status >= 300) return;
        let manifest: unknown;
        try {
          manifest = JSON.parse(response.body);
        } catch {
          return;
        }
        if (!isRecord(manifest)) return;
        const copy = deepCopy(manifest);
        copy.id = MANIFEST_ID;
        copy.kyappid = MANIFEST_ID;
        DevEnv.localManifest = deepCopy(copy);
        if (typeof callback === "function") callback();
      },
      () => undefined,
    );
  }

  function renderDevApps(moduleName: unknown): void {
    const manifest = DevEnv.localManifest;
    const widgets = ownValue(ownValue(manifest, "modules"), "widgets");
    if (!manifest || !Array.isArray(widgets)) return;
    for (const widget of widgets) {
      if (!isRecord(widget)) continue;
      // The manifest record itself carries the widget being shown; the screens copy it.
      manifest.location_name = widget.location;
      manifest.display_name = widget.name;
      // A tab widget needs its matching module, so a `task_tab` on `issues` shows nothing, while
      // `app_settings` ignores the module.
      const tab = (widget.location === "task_tab" && moduleName === "tasks") || (widget.location === "issue_tab" && moduleName === "issues");
      if (tab) parts.screens().tabApps([manifest]);
      else if (widget.location === "app_settings") parts.screens().appSettings(manifest);
    }
  }

  function runInDevMode(): void {
    // Taken before the fetch, so the widgets are chosen for the module that was current at the
    // call, even if the state changes meanwhile.
    const moduleName = state.entity.moduleName;
    fetchManifest(() => renderDevApps(moduleName));
  }

  /** Sets or clears the storage switch, and with it every developer property, then reloads. */
  function developerMode(devMode: unknown): string | undefined {
    if (typeof devMode !== "boolean") return DEV_MODE_REFUSED;
    const stored = host.storage();
    if (stored && devMode) stored.setItem(DEV_MODE_KEY, "true");
    if (stored && !devMode) {
      stored.removeItem(DEV_MODE_KEY);
      const keys: string[] = [];
      // The keys are collected before any is removed, because a removal can shift the indexes.
      // Deleting at index 0 while counting up could skip the key that moves into its place.
      for (let index = 0; index < stored.length; index++) keys.push(stored.key(index) ?? "");
      for (const key of keys) if (key.slice(0, STORE_PREFIX.length) === STORE_PREFIX) stored.removeItem(key);
    }
    // Reloads even on a page without storage. The reload is what makes the switch count, since a
    // bridge reads its flag only when it is built.
    host.reload();
    return undefined;
  }

  const AppDevEnvironment: DevPropertyStore & {
    retrieve: typeof retrieve;
    update: typeof update;
    remove: typeof remove;
    fetchManifest: typeof fetchManifest;
    renderDevApps: typeof renderDevApps;
  } = { store: (properties, owner) => store(properties, owner), retrieve, update, remove, fetchManifest, renderDevApps };

  return { DevEnv, AppDevEnvironment, runInDevMode, developerMode };
}

export type DevEnvironment = ReturnType<typeof createDevEnvironment>;
