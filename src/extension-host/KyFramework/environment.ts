// The one seam through which the framework reads the page it runs in.

export interface PageEnvironment {
  /** The page's own address. */
  pageAddress(): string;
  /** The page's key-value storage; may be missing or throw where the platform refuses it. */
  storage(): Pick<Storage, "getItem"> | null | undefined;
}

export const browserEnvironment: PageEnvironment = {
  pageAddress: () => window.location.href,
  storage: () => window.localStorage,
};
