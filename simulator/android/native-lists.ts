// What the simulator page shows as the native side: the toolbar state field by field, and a
// native-like suggestion list of fixture people whose choice goes back through `insertAtMentions`.

export interface SimPerson {
  id: string;
  name: string;
  email: string;
}

export const SIM_PEOPLE: readonly SimPerson[] = [
  { id: "7", name: "John", email: "john@example.com" },
  { id: "8", name: "Joanna Berg", email: "joanna@example.com" },
  { id: "11", name: "Asha Rao", email: "asha@example.com" },
  { id: "12", name: "Bea Moreau", email: "bea@example.com" },
  { id: "15", name: "Ravi Iyer", email: "ravi@example.com" },
  { id: "21", name: "Tomas Novak", email: "tomas@example.com" },
];

/** The node a tap inserts, and its attributes with "{{id}}", "{{name}}" and "{{email}}" filled in. */
export const DEFAULT_NODE_NAME = "atMentions";
export const DEFAULT_ATTRIBUTES_TEMPLATE = '{"name":"{{name}}","meta":{"uid":"{{id}}"}}';

/** People whose name has a word starting with the query; all of them for an empty query. */
export function matchingPeople(query: string, people: readonly SimPerson[] = SIM_PEOPLE): SimPerson[] {
  const wanted = query.trim().toLowerCase();
  return people.filter((person) => wanted === "" || person.name.toLowerCase().split(/\s+/).some((word) => word.startsWith(wanted)));
}

/** The template parsed as JSON, then each text value filled in: the person's data never becomes JSON syntax. */
export function fillTemplate(template: string, person: SimPerson): unknown {
  const fill = (value: unknown): unknown => {
    if (typeof value === "string") return value.replace(/\{\{(id|name|email)\}\}/g, (_, key: keyof SimPerson) => person[key]);
    if (Array.isArray(value)) return value.map(fill);
    if (value && typeof value === "object") return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fill(inner)]));
    return value;
  };
  return fill(JSON.parse(template));
}

export interface SuggestionMatchReport {
  text: string;
  rect: { left: number; right: number; top: number; bottom: number };
  isMentionNode: boolean;
}

/** The match JSON of `onSuggestionMatch`, or nothing when it is not one. */
export function readMatch(json: unknown): SuggestionMatchReport | undefined {
  if (typeof json !== "string") return undefined;
  try {
    const match = JSON.parse(json) as Partial<SuggestionMatchReport> | null;
    const rect = match?.rect;
    if (!match || typeof match.text !== "string" || !rect || ![rect.left, rect.right, rect.top, rect.bottom].every((side) => typeof side === "number")) return undefined;
    return { text: match.text, rect, isMentionNode: match.isMentionNode === true };
  } catch {
    return undefined;
  }
}

/** The toolbar-state JSON as rows of field and value text, in the order sent. */
export function toolbarRows(json: unknown): [string, string][] {
  if (typeof json !== "string") return [];
  try {
    const state: unknown = JSON.parse(json);
    if (!state || typeof state !== "object" || Array.isArray(state)) return [];
    return Object.entries(state).map(([field, value]) => [field, typeof value === "string" ? value : JSON.stringify(value)]);
  } catch {
    return [];
  }
}
