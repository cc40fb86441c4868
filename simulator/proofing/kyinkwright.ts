// Stand-in for the proofing script's global `KyInkwright`: it checks nothing, but records every
// call the editor makes so that tests can see them.
import type { KyInkwrightContract, ProofingInstance, ProofingLoadRecord } from "../../src/editor/core/proofing";

export interface KyInkwrightSwitches {
  /** `load` throws instead of calling back. */
  throwOnLoad?: boolean;
}

export type RecordedCall = [method: string, ...args: unknown[]];

export interface RecordingInstance extends ProofingInstance {
  element: HTMLElement;
  instanceOpts: unknown;
  calls: RecordedCall[];
}

export interface KyInkwrightStandIn extends KyInkwrightContract {
  /** The keys of every record `load` received, in order. */
  loads: string[][];
  instances: RecordingInstance[];
  configurations: unknown[];
}

function recordingInstance(element: HTMLElement, instanceOpts: unknown): RecordingInstance {
  const calls: RecordedCall[] = [];
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push([method, ...args]);
    };
  return {
    element,
    instanceOpts,
    calls,
    checkSpell: record("checkSpell"),
    checkGrammar: record("checkGrammar"),
    checkStyle: record("checkStyle"),
    openPanel: record("openPanel"),
    closePanel: record("closePanel"),
    destroyInstance: record("destroyInstance"),
  };
}

export function createKyInkwright(switches: KyInkwrightSwitches = {}): KyInkwrightStandIn {
  const standIn: KyInkwrightStandIn = {
    loads: [],
    instances: [],
    configurations: [],
    load(record: ProofingLoadRecord) {
      if (switches.throwOnLoad) throw new Error("KyInkwright stand-in: load failed");
      standIn.loads.push(Object.keys(record));
      // The real script calls back once its own parts are ready, never synchronously.
      setTimeout(() => record.onLoad(), 0);
    },
    getInstance(element, instanceOpts) {
      const instance = recordingInstance(element, instanceOpts);
      standIn.instances.push(instance);
      return instance;
    },
    setConfiguration(configuration) {
      standIn.configurations.push(configuration);
    },
  };
  return standIn;
}
