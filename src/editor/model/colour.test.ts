/*
 * Pins down which colour texts `RTEColor` accepts, the components it stores and the forms it
 * writes back. The tables run from accepted texts through refused ones to output, then to the
 * static helpers and the table of names. Unreadable text never throws in these cases: it becomes
 * transparent black, so a caller cannot tell it from a real `rgba(0,0,0,0)`. Stored colours depend
 * on this, because the hex form with alpha is what a colour mark keeps.
 */
import { describe, expect, it } from "vitest";
import { RTEColor, toHexWithAlpha } from "./colour";
import { namedColours } from "./named-colours";

const components = (colour: RTEColor) => [colour.red, colour.green, colour.blue, colour.alpha];

describe("RTEColor reading colour texts", () => {
  // White space is allowed inside the brackets, tabs and line breaks included, and names and hex
  // digits may be in either case.
  it.each([
    "#F00",
    "#ff0000",
    "#FF0000FF",
    "red",
    "RED",
    "rgb(255,0,0)",
    "rgb( 255 , 0 , 0 )",
    "rgb(\t255,\n0,0 )",
    "rgb(100%,0%,0%)",
    "rgb(100.00%,0.0%,0%)",
    "rgba(255,0,0,1)",
    "hsl(0,100%,50%)",
  ])("%j is opaque red", (text) => {
    const colour = new RTEColor(text);
    expect(components(colour)).toEqual([255, 0, 0, 1]);
    expect(colour.getHEXWithAlpha()).toBe("#ff0000ff");
  });

  // Colour components are cut down while alpha is rounded. 50% of 255 is 127.5 and is stored as
  // 127 (7f), but alpha 0.5, also 127.5, is written as 128 (80). Likewise `hsl(359,100%,50%)` has
  // a blue part of 4.25, stored as 4.
  it.each([
    ["rgba(0,0,0,0.5)", [0, 0, 0, 0.5], "#00000080"],
    ["rgb(50%,50%,50%)", [127, 127, 127, 1], "#7f7f7fff"],
    ["rgba(10%,20%,30%,0.25)", [25, 51, 76, 0.25], "#19334c40"],
    ["rgb(000,099,199)", [0, 99, 199, 1], "#0063c7ff"],
    ["rgb(250,249,9)", [250, 249, 9, 1], "#faf909ff"],
    ["rgba(1,2,3,0)", [1, 2, 3, 0], "#01020300"],
    ["rgba(1,2,3,1.00)", [1, 2, 3, 1], "#010203ff"],
    ["hsla(120,100%,50%,0.5)", [0, 255, 0, 0.5], "#00ff0080"],
    ["hsla(120,100%,50%,1.0)", [0, 255, 0, 1], "#00ff00ff"],
    ["hsl(0,0%,50%)", [127, 127, 127, 1], "#7f7f7fff"],
    ["hsl(30,100%,50%)", [255, 127, 0, 1], "#ff7f00ff"],
    ["hsl(240,100%,25%)", [0, 0, 127, 1], "#00007fff"],
    ["hsl(359,100%,50%)", [255, 0, 4, 1], "#ff0004ff"],
    ["#AbC", [170, 187, 204, 1], "#aabbccff"],
    ["#00000080", [0, 0, 0, 128 / 255], "#00000080"],
    ["#123456ff", [18, 52, 86, 1], "#123456ff"],
    ["#12345600", [18, 52, 86, 0], "#12345600"],
    ["RebeccaPurple", [102, 51, 153, 1], "#663399ff"],
  ])("%j gives %j and %s", (text, expected, hex) => {
    const colour = new RTEColor(text);
    expect(components(colour)).toEqual(expected);
    expect(colour.getHEXWithAlpha()).toBe(hex);
  });

  // The grammar is narrower than CSS. Function names must be lower case, a hue stops at 359, hex
  // texts have 3, 6 or 8 digits, and alpha needs a leading digit and at most two decimals.
  // "constructor" and "__proto__" are here because a plain lookup in an object would find
  // inherited members.
  it.each([
    "",
    undefined,
    null,
    "none",
    "transparent",
    "grey",
    "darkslategrey",
    "constructor",
    "__proto__",
    "hasOwnProperty",
    " red",
    "red ",
    "rgb(256,0,0)",
    "rgb(01,0,0)",
    "rgb(100.5%,0%,0%)",
    "rgb(05%,0%,0%)",
    "rgb(50%,0,0)",
    "rgb(1,2)",
    "rgb(1,2,3,)",
    "rgb(1 2 3)",
    "rgb (1,2,3)",
    " rgb(1,2,3)",
    "RGB(1,2,3)",
    "rgba(0,0,0,.5)",
    "rgba(0,0,0,0.125)",
    "rgba(0,0,0,1.5)",
    "rgba(1,2,3,0,5)",
    "hsl(120deg,50%,50%)",
    "hsl(360,50%,50%)",
    "hsl(120,50,50)",
    "#f00f",
    "#ff00",
    "#ff00000",
    "#gg0000",
    "red;color:blue",
  ])("%j is not accepted: transparent black", (text) => {
    const colour = new RTEColor(text);
    expect(components(colour)).toEqual([0, 0, 0, 0]);
    expect(colour.getHEXWithAlpha()).toBe("#00000000");
  });

  it("convert keeps the fractions that the constructor cuts off", () => {
    // `convert` returns 127.5 where an instance built from the same text holds 127.
    expect(RTEColor.convert("rgb(50%,50%,50%)")).toEqual({ red: 127.5, green: 127.5, blue: 127.5, alpha: 1 });
  });
});

describe("RTEColor writing colour texts", () => {
  // `getRGB` and `getHEX` leave the alpha out, so "nonsense" reads as plain black there; only the
  // forms with alpha show that it is transparent.
  it.each([
    ["red", "rgb(255,0,0)", "rgba(255,0,0,1)", "#ff0000"],
    ["rgba(255,0,0,0.5)", "rgb(255,0,0)", "rgba(255,0,0,0.5)", "#ff0000"],
    ["rgb(10,11,12)", "rgb(10,11,12)", "rgba(10,11,12,1)", "#0a0b0c"],
    // The alpha is written in full, not rounded.
    ["#00000080", "rgb(0,0,0)", "rgba(0,0,0,0.5019607843137255)", "#000000"],
    ["nonsense", "rgb(0,0,0)", "rgba(0,0,0,0)", "#000000"],
  ])("%j as %s, %s, %s", (text, rgb, rgba, hex) => {
    const colour = new RTEColor(text);
    expect(colour.getRGB()).toBe(rgb);
    expect(colour.getRGBA()).toBe(rgba);
    expect(colour.getHEX()).toBe(hex);
  });

  it("toHexWithAlpha is the hex-with-alpha form, no colour for unreadable text", () => {
    expect(toHexWithAlpha("LightGoldenRodYellow")).toBe("#fafad2ff");
    expect(toHexWithAlpha("rgba(0,0,0,0.5)")).toBe("#00000080");
    expect(toHexWithAlpha("grey")).toBe("#00000000");
  });
});

describe("RTEColor component pieces", () => {
  // An unknown name gives null here, not the transparent black of the constructor, and inherited
  // names such as "toString" count as unknown.
  it.each([
    ["Red", "#ff0000"],
    ["DODGERBLUE", "#1e90ff"],
    ["constructor", null],
    ["toString", null],
    ["grey", null],
    ["transparent", null],
  ])("getColorHexCode(%j) is %j", (name, expected) => {
    expect(RTEColor.getColorHexCode(name)).toBe(expected);
  });

  it("componentToHex pads to two lower-case digits", () => {
    // `map` passes the method without its class and adds the index as a second argument, so
    // `componentToHex` must work without `this` and ignore anything after the first argument.
    expect([0, 5, 171, 255].map(RTEColor.componentToHex)).toEqual(["00", "05", "ab", "ff"]);
  });

  it("hexToRgb is opaque and hexToRgba divides the fourth pair by 255", () => {
    expect(RTEColor.hexToRgb("ff", "00", "80")).toEqual({ red: 255, green: 0, blue: 128, alpha: 1 });
    // Hex 33 is 51, and 51 / 255 is 0.2.
    expect(RTEColor.hexToRgba("ff", "00", "80", "33")).toEqual({ red: 255, green: 0, blue: 128, alpha: 0.2 });
  });
});

describe("named colour table", () => {
  it("holds 141 lower-case names with #rrggbb values and no grey spelling", () => {
    const names = Object.keys(namedColours);
    expect(names).toHaveLength(141);
    // Names are matched whatever their case, as "DODGERBLUE" shows, so a key with a capital in it
    // could not be found. Comparing with an empty list makes a failure print the offending names.
    expect(names.filter((name) => name.includes("grey") || name !== name.toLowerCase())).toEqual([]);
    // Six digits leave no room for alpha, so each named colour is opaque.
    expect(Object.values(namedColours).filter((value) => !/^#[0-9a-f]{6}$/.test(value))).toEqual([]);
  });
});
