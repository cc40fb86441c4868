/**
 * Gives TypeScript importers the signatures of the page build's two functions.
 */
export function assetBase(setting: string | undefined, version: string): string;
export function finish(inputs: { root: string; dist: string; version: string; esbuild: unknown; common: Record<string, unknown> }): Promise<void>;
