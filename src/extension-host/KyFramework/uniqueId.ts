// Unique ids of widgets: version-4 UUID form. They name a widget in messages and are no secret.
const PATTERN = "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx";

export function getUniqueID(now: number = Date.now(), random: () => number = Math.random): string {
  let t = now;
  return PATTERN.replace(/[xy]/g, (digit) => {
    const r = (t + 16 * random()) % 16 | 0;
    t = Math.floor(t / 16);
    return (digit === "x" ? r : (r & 3) | 8).toString(16);
  });
}
