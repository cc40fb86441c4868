// A stand-in for the UI kit as the editor core uses it: counts page measurements, holds the query root.
import type { KitContract } from "../../src/editor/core/kit-contract";

export interface FakeKit extends KitContract {
  setPropertiesCalls: number;
}

export function createFakeKit(): FakeKit {
  const kit: FakeKit = {
    setPropertiesCalls: 0,
    DOMUtil: { context: undefined },
    setProperties() {
      kit.setPropertiesCalls++;
    },
  };
  return kit;
}
