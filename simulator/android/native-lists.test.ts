/*
 * Checks the helpers that turn editor reports and typed templates into what the simulator page
 * shows. They take plain strings and return plain values, so the tests need no page or frame.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_ATTRIBUTES_TEMPLATE, fillTemplate, matchingPeople, readMatch, toolbarRows } from "./native-lists";

describe("native side of the simulator page", () => {
  it.each([
    ["jo", ["John", "Joanna Berg"]],
    ["BE", ["Joanna Berg", "Bea Moreau"]],
    ["", ["John", "Joanna Berg", "Asha Rao", "Bea Moreau", "Ravi Iyer", "Tomas Novak"]],
    ["zz", []],
  ])("lists the people matching %j", (query, names) => {
    // The order counts too: matches keep the fixture order, so "BE" gives Joanna Berg, by her
    // second word, before Bea Moreau.
    expect(matchingPeople(query).map((person) => person.name)).toEqual(names);
  });

  it("fills the attribute template's texts without making JSON of a person's data", () => {
    expect(fillTemplate(DEFAULT_ATTRIBUTES_TEMPLATE, { id: "7", name: "John", email: "j@x" })).toEqual({ name: "John", meta: { uid: "7" } });
    // The quotes in this name would break the JSON if they were put in before parsing.
    expect(fillTemplate('{"name":"{{name}}","list":["{{email}}",1]}', { id: "1", name: 'A "q"', email: "e" })).toEqual({ name: 'A "q"', list: ["e", 1] });
  });

  it("reads only well-formed reports", () => {
    const rect = { left: 1, right: 2, top: 3, bottom: 4 };
    expect(readMatch(JSON.stringify({ text: "jo", rect, isMentionNode: true }))).toEqual({ text: "jo", rect, isMentionNode: true });
    expect(readMatch('{"text":"jo"}')).toBeUndefined();
    expect(readMatch("{")).toBeUndefined();
    expect(toolbarRows('{"isBold":true,"heading":"h2","list":{"type":"none"}}')).toEqual([["isBold", "true"], ["heading", "h2"], ["list", '{"type":"none"}']]);
    expect(toolbarRows("[1]")).toEqual([]);
  });
});
