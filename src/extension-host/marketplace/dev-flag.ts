// The bridge's developer flag. This system ships with developer mode off: nothing turns it on.
export function marketplaceDevMode(): boolean {
  return false;
}
