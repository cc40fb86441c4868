// The host side of images: `getImageUrl` and `url2blob` that answer, fail or wait, as a test decides.

type Settle = (value: unknown) => void;

export interface HostCall {
  args: unknown[];
  ok: Settle;
  fail: Settle;
}

/** How a hook treats a call: answer it with `ok`, fail it with `fail`, or leave it waiting. */
export type HookBehaviour = { ok: unknown } | { fail: unknown } | "wait" | ((...args: unknown[]) => { ok: unknown } | { fail: unknown } | "wait");

export interface ImageHost {
  getImageUrlCalls: HostCall[];
  url2blobCalls: HostCall[];
  getImageUrlBehaviour: HookBehaviour;
  url2blobBehaviour: HookBehaviour;
  getImageUrl(file: unknown, source: unknown, ok: Settle, fail: Settle): void;
  url2blob(address: unknown, ok: Settle, fail: Settle): void;
}

function run(behaviour: HookBehaviour, call: HostCall): void {
  const outcome = typeof behaviour === "function" ? behaviour(...call.args) : behaviour;
  if (outcome === "wait") return;
  if ("ok" in outcome) call.ok(outcome.ok);
  else call.fail(outcome.fail);
}

/** By default `getImageUrl` gives back the source and `url2blob` answers from the map, failing for other addresses. */
export function createImageHost(pictures: Record<string, string> = {}): ImageHost {
  const host: ImageHost = {
    getImageUrlCalls: [],
    url2blobCalls: [],
    getImageUrlBehaviour: (_file, source) => ({ ok: source }),
    url2blobBehaviour: (address) =>
      Object.hasOwn(pictures, String(address)) ? { ok: pictures[String(address)] } : { fail: "unknown address" },
    getImageUrl(file, source, ok, fail) {
      const call = { args: [file, source], ok, fail };
      host.getImageUrlCalls.push(call);
      run(host.getImageUrlBehaviour, call);
    },
    url2blob(address, ok, fail) {
      const call = { args: [address], ok, fail };
      host.url2blobCalls.push(call);
      run(host.url2blobBehaviour, call);
    },
  };
  return host;
}
