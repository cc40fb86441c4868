/*
 * Checks how colours are read, written, rounded and modified, mostly through tables of inputs with
 * the results they must give. Several groups compare two routes to one answer: the direct rgb
 * reader against the patterns, a remembered text against a first reading, the direct writers
 * against the general one, and `roundTo` against a plain decimal-text version. The remembered
 * readings live in the module and outlast a single test, so the group that needs a true first
 * reading loads the module afresh.
 */
import { describe, expect, it, vi } from "vitest";
import { Color, ColorUtil, installColour } from "./colour";
import { defaultToneFactors } from "./colour-palettes";
import { roundTo } from "./colour-util";

describe("reading colours", () => {
  // An undefined format takes the writer's default, rgb or rgba by alpha. Numbers without "%" are
  // fractions for saturation and lightness, so "hsl(120, 50, 50)" is held to full lightness and
  // comes out white. Hex cuts where rgb rounds: a green of 127.5 is 128 in one and 7f in the
  // other.
  it.each([
    ["#EF1616", undefined, "rgb(239, 22, 22)"],
    ["#EF1616", "hsl", "hsl(0, 87%, 51%)"],
    ["#EF1616", "hsv", "hsv(0, 91%, 94%)"],
    ["#EF1616", "cmyk", "cmyk(0%,91%,91%,6%)"],
    ["#EF1616", "hex", "#ef1616"],
    ["hsl(120, 50, 50)", undefined, "rgb(255, 255, 255)"],
    ["hsl(120, 0.5, 0.5)", "hsl", "hsl(120, 50%, 50%)"],
    ["hsl(120, 50%, 50%)", "hsl", "hsl(120, 50%, 50%)"],
    ["rgba(255, 0, 0, 0.5)", "hex", "#ff00007f"],
    ["transparent", undefined, "rgba(0, 0, 0, 0)"],
    ["rgba(0, 0, 0, 0.145)", undefined, "rgba(0, 0, 0, 0.15)"],
    ["rgb(1, 2, 3, 0.5)", undefined, "rgb(1, 2, 3)"],
    ["rgb(100%, 50%, 0%)", undefined, "rgb(255, 128, 0)"],
    ["#ff000080", undefined, "rgba(255, 0, 0, 0.5)"],
    ["#000000ff", undefined, "rgb(0, 0, 0)"],
    ["cmyk(0%, 50%, 0%, 0%)", undefined, "rgb(255, 128, 255)"],
    ["cmyk(0%, 50%, 0%, 0%)", "hex", "#ff7fff"],
    ["  RED ", undefined, "rgb(255, 0, 0)"],
    ["rgb|10|20|30", undefined, "rgb(10, 20, 30)"],
    ["hsv(0, 100%, 100%)", "hsv", "hsv(0, 100%, 100%)"],
    // Notations found inside the text, after a no-break space, at a second occurrence.
    ["the rgb(10,20,30) colour", undefined, "rgb(10, 20, 30)"],
    ["rgba\u00a010 20 30 0.5", undefined, "rgba(10, 20, 30, 0.5)"],
    ["rgbrgb (4, 5, 6)", undefined, "rgb(4, 5, 6)"],
  ])("%s written as %s gives %s", (input, format, expected) => {
    expect(new Color(input).getColor(format)).toBe(expected);
  });

  // Some of these texts suit the direct reader, such as "rgb(001, 2, 300)", and some it must hand
  // on, such as "rgb(1.5, 2, 3)" with a fraction in a colour channel or "rgb(1,  2, 3)" with two
  // blanks. Either way the fields must agree.
  it.each([
    ["rgb(239, 22, 22)"], ["rgb(1,2,3)"], ["rgb(001, 2, 300)"], ["rgba(0,0,0,1)"], ["rgba(0, 0, 0, 0.145)"], ["rgba(10, 20, 30, 5)"],
    ["rgb(1, 2, 3, 0.5)"], ["rgba(1, 2, 3)"], ["rgb(1.5, 2, 3)"], ["rgb(1,  2, 3)"], ["rgba(1, 2, 3, .5)"], ["rgb(-1, 2, 3)"], ["rgb(1, 2, 3)x"],
  ])("%s reads as the notation patterns read it", (text) => {
    // A blank after the word leaves the text to the patterns.
    const fields = (color: Color) => ({ ...color, initialColor: undefined });
    // `initialColor` is blanked because the two texts differ by that blank; the other fields have
    // to match.
    expect(fields(new Color(text))).toEqual(fields(new Color(text.replace("(", " ("))));
  });

  // "rgba(1, 2, 3)" lacks its fourth channel and is not taken for rgb, "120deg" breaks the run of
  // numbers, and four hex digits fit none of the accepted lengths.
  it.each([["rgba(1, 2, 3)"], ["hsl(120deg, 50%, 50%)"], ["#ff00"], ["bogus"], [42], [{ hex: "zz0000" }], [{ q: 1 }], [null]])(
    "%j is no colour, and answers as opaque black",
    (input) => {
      const color = new Color(input);
      expect(color.isValid()).toBe(false);
      expect(color.getColor()).toBe("rgb(0, 0, 0)");
      expect(color.getObject()).toEqual({ r: 0, g: 0, b: 0, a: 1 });
    },
  );

  // A text reports the notation it was written in, except that names count as rgba. A record
  // without a format gets one from its channels, in the form with alpha, while a format of its own
  // is kept.
  it.each([
    ["red", "rgba"],
    ["#f00", "hex"],
    ["ff0000", "hex"],
    ["#ff000080", "hex8"],
    ["hsl(1, 2%, 3%)", "hsl"],
    [[1, 2, 3], "rgba"],
    [{ h: 1, s: 0.5, v: 0.5 }, "hsva"],
    [{ r: 1, g: 2, b: 3, format: "rgb" }, "rgb"],
  ])("%j has the format %s", (input, format) => {
    expect(new Color(input).format).toBe(format);
  });

  it("reads arrays and records, with percentages as text", () => {
    expect(new Color([255, 0, 0, 0.5]).getColor()).toBe("rgba(255, 0, 0, 0.5)");
    expect(new Color({ h: 120, s: "100%", v: "100%" }).getColor()).toBe("rgb(0, 255, 0)");
    expect(new Color({ hex: "00ff00", a: 0.5 }).getColor()).toBe("rgba(0, 255, 0, 0.5)");
    // An alpha outside 0 to 1 becomes 1.
    expect(new Color({ r: 1, g: 2, b: 3, a: 7 }).getAlpha()).toBe(1);
  });

  // With `autoAlpha` false the format's name decides whether alpha is written; otherwise an alpha
  // other than 1 does.
  it("writes alpha by autoAlpha and the format", () => {
    const red = new Color("red");
    expect(new Color("rgba(255, 0, 0, 0.5)").getColor("hex", undefined, false)).toBe("#ff0000");
    expect(red.getColor("rgba", undefined, false)).toBe("rgba(255, 0, 0, 1)");
    expect(red.getColor("hex8", undefined, false)).toBe("#ff0000ff");
    expect(red.getColor("hsla", undefined, false)).toBe("hsla(0, 100%, 50%, 1)");
    // The pair 80 does not survive the trip: 128 / 255 is rounded to 0.5 on reading, and 255 × 0.5
    // is cut to 127, or 7f, on writing.
    expect(new Color("#ff000080").getColor("hex8")).toBe("#ff00007f");
    expect(new Color("rgba(255, 0, 0, 0.5)").getColor("hex8")).toBe("#ff00007f");
    expect(new Color("#ff00007f").getAlpha()).toBe(0.5);
  });

  // A grey's red, green and blue hold no hue, so the 200 can only come from the channels kept in
  // the notation that was read.
  it("keeps the hue of a grey read in HSL or HSV", () => {
    expect(new Color("hsl(200, 0%, 50%)").getColor("hsv")).toBe("hsv(200, 0%, 50%)");
    expect(new Color("hsv(200, 0%, 50%)").getColor("hsl")).toBe("hsl(200, 0%, 50%)");
  });

  it("follows the mapping and the percentage object", () => {
    const color = new Color("#EF1616");
    // Percents of rgb keep two decimals (239 / 255 is 93.73%), while saturation and lightness are
    // written as whole percents.
    expect(color.getObject("rgb", { rgb: "percent", opacity: "percent" })).toEqual({ r: "93.73%", g: "8.63%", b: "8.63%", a: "100%" });
    expect(color.getObject("hsl", { saturation: "decimal", hue: "percent" })).toEqual({ h: "0%", s: 0.87, l: "51%", a: 1 });
    expect(new Color("rgb(255, 0, 0)").getPercentageObject("rgb")).toMatchObject({ r: "100%", g: "0%", a: "100%" });
  });

  it("rounds halves up on the decimal value", () => {
    expect(roundTo(0.145, 2)).toBe(0.15);
    expect(roundTo(1.005, 2)).toBe(1.01);
    expect(roundTo(127.5)).toBe(128);
  });

  it("rounds as the decimal text of the shortest form would", () => {
    // The shortest text of the fifteen-digit value, shifted as text: the rounding the pickers were built on.
    const byShortestText = (value: number, places: number) => {
      if (!Number.isFinite(value)) return value;
      const shift = (number: number, by: number) => {
        const [mantissa, exponent = "0"] = String(number).split("e");
        return Number(`${mantissa}e${Number(exponent) + by}`);
      };
      return shift(Math.round(shift(Number(value.toPrecision(15)), places)), -places);
    };
    const special = [0, -0, 0.5, -0.5, 2.5, -2.5, 0.145, 1.005, 127.5, 1e-7, -1e-7, 1e21, -1e21, 123456789012345678, 0.1 + 0.2, NaN, Infinity, -Infinity];
    let seed = 7;
    // A fixed seed draws the same numbers on each run, so a failure can be repeated.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    // The exponent runs from -6 to 7, which spreads the values from below a millionth to about
    // five million, on both sides of zero.
    const drawn = Array.from({ length: 4000 }, (_, index) => (random() - 0.5) * 10 ** ((index % 14) - 6));
    // Values the colour arithmetic makes: channels of 255ths, percents, hue degrees.
    const made = Array.from({ length: 600 }, (_, index) => [index / 255, (index / 255) * 100, index * 0.6, (index * 255) / 599]).flat();
    // 1e9 - 1 still takes the whole-number shortcut and 1e9 does not, so both sides of that limit
    // are covered.
    const whole = [...Array.from({ length: 2001 }, (_, index) => index - 1000), 2 ** 31, -(2 ** 31), 1e9 - 1, 1e9, -1e9, 2 ** 53, 1e15];
    for (const value of [...special, ...drawn, ...made, ...whole]) {
      // Places 7, -1 and 1.5 lie outside the shortcut's conditions. Value and places stand in the
      // compared arrays so that a failure names them.
      for (const places of [0, 1, 2, 3, 6, 7, -1, 1.5]) expect([value, places, roundTo(value, places)]).toEqual([value, places, byShortestText(value, places)]);
    }
  });
});

// Texts of every notation, the forms the pickers write and texts no rule reads.
const colourTexts = [
  "#EF1616", "#ef1616", "#fff", "ff0000", "#ff000080", "#000000ff", "red", "  RED ", "transparent", "rgb(239, 22, 22)", "rgb(1,2,3)",
  "rgba(0,0,0,1)", "rgba(0, 0, 0, 0.145)", "rgba(10, 20, 30, 5)", "rgb(1.5, 2, 3)", "rgb(100%, 50%, 0%)", "rgb|10|20|30", "hsl(120, 50%, 50%)",
  "hsl(120, 0.5, 0.5)", "hsla(10, 20%, 30%, 0.4)", "hsv(0, 100%, 100%)", "hsva(200, 0%, 50%, 0.5)", "cmyk(0%, 50%, 0%, 0%)", "cmyk(0.1, 0.2, 0.3, 0.4)",
  "the rgb(10,20,30) colour", "rgba(1, 2, 3)", "hsl(120deg, 50%, 50%)", "#ff00", "bogus", "", "none",
];

describe("colour texts read again", () => {
  const fields = (color: Color) => ({ ...color });

  it.each(colourTexts.map((text) => [text]))("%j read a second time has the fields of a first reading", async (text) => {
    // A fresh module starts with an empty store of readings, so `first` is truly read and the next
    // colour of the same text comes from the store, provided the text is readable.
    vi.resetModules();
    const fresh = await import("./colour");
    const first = new fresh.Color(text);
    expect(fields(first)).toEqual(fields(new Color(text)));
    expect(fields(new fresh.Color(text))).toEqual(fields(first));
    // Over a colour that held another value before.
    expect(fields(new fresh.Color("hsv(10, 20%, 30%)").setColor(text))).toEqual(fields(new Color("hsv(10, 20%, 30%)").setColor(text)));
  });

  it("gives each colour its own channel record", () => {
    const first = new Color("hsl(120, 50%, 50%)");
    // Were the record shared with the stored reading, the next colour would answer 99 instead of a
    // third.
    first.colorInFormat.h = 99;
    expect(new Color("hsl(120, 50%, 50%)").colorInFormat.h).toBe(120 / 360);
  });
});

describe("rgb and hex texts written directly", () => {
  // The cmyk record matters here: its channels stay fractional (255 × 0.9 × 0.6 is 137.7), so
  // rounding in the text and cutting in hex are both put to the test.
  const colours = [...colourTexts, [255, 0, 0, 0.5], [127.5, 0.4, 254.6], { c: 0.1, m: 0.2, y: 0.3, k: 0.4 }, { r: "50%", g: 1, b: 2, a: "50%" }, { h: 1, s: 0.5, v: 0.5, a: 0.333 }];

  it.each(["", "rgb", "rgba", "hex", "hex8"])("%j: the texts and channels the record path writes", (format) => {
    for (const input of colours) {
      const color = new Color(input);
      for (const autoAlpha of [undefined, true, false, 0, 1]) {
        // Follows `getColor`: undefined counts as true, and 0 as false.
        const auto = autoAlpha === undefined ? true : Boolean(autoAlpha);
        expect([input, autoAlpha, color.getColor(format, undefined, autoAlpha)]).toEqual([input, autoAlpha, color._write(format, undefined, auto, color._alpha())]);
      }
      // `_write` gets its channels from `getObject`, so the direct record needs this comparison of
      // its own with `_objectIn`.
      expect([input, color.getObject(format)]).toEqual([input, color._objectIn(format, undefined)]);
    }
  });
});

describe("ColorUtil", () => {
  // Shade and tint work in linear light, darken and lighten on HSL luminance. Half shade of white
  // is therefore 188, while black lightened by half is 127.5, rounded to 128.
  it.each([
    ["shade", [255, 255, 255], 0.1, [243, 243, 243]],
    ["shade", [255, 255, 255], 0.5, [188, 188, 188]],
    ["shade", [255, 255, 255], 1, [0, 0, 0]],
    ["tint", [239, 22, 22], 0.9, [253, 244, 244]],
    ["darken", [239, 22, 22], 0.25, [183, 13, 13]],
    ["lighten", [0, 0, 0], 0.5, [128, 128, 128]],
  ] as const)("%s(%j, %s) is %j", (name, rgb, amount, expected) => {
    expect((ColorUtil[name] as (rgb: readonly number[], amount: number) => number[])(rgb, amount)).toEqual(expected);
  });

  it("writes hex, judges darkness and limits", () => {
    expect(ColorUtil.numToHex(127.5)).toBe("7f");
    expect(ColorUtil.numToHex(5)).toBe("05");
    expect(ColorUtil.hexToNum("ff")).toBe(255);
    expect(ColorUtil.isDark([127, 127, 127])).toBe(true);
    expect(ColorUtil.isDark([128, 128, 128])).toBe(false);
    expect(ColorUtil.limit(300, 0, 255)).toBe(255);
    expect(ColorUtil.REGEX.colorMode.test("hex8")).toBe(true);
    expect(ColorUtil.REGEX.colorMode.test("auto")).toBe(false);
    expect(ColorUtil.getColorInstance("red")).toBeInstanceOf(Color);
  });

  it("gives a grey its channel as brightness", () => {
    // The weights add up to 1000, so the sum divides back to the grey without a binary remainder.
    for (const grey of [15, 31, 38, 210, 224, 240]) expect(ColorUtil.brightness([grey, grey, grey])).toBe(grey);
  });

  it("is what the colour installer puts on the kit", () => {
    const kit = {} as Parameters<typeof installColour>[0];
    installColour(kit);
    expect(kit.ColorUtil).toBe(ColorUtil);
    expect(kit.Color).toBe(Color);
  });
});

describe("default tone factors of greys", () => {
  const L = "lighten";
  const D = "darken";
  // The rows sit at the edges of the bands: 15 and 16 differ in percents, while 38 and 39 share
  // them and differ in the direction of the last two tones.
  it.each([
    [0, [L, L, L, L, L], [50, 35, 25, 15, 5]],
    [15, [L, L, L, L, L], [50, 35, 25, 15, 5]],
    [16, [L, L, L, L, L], [90, 75, 50, 25, 10]],
    [31, [L, L, L, L, L], [90, 75, 50, 25, 10]],
    [38, [L, L, L, L, L], [80, 60, 40, 25, 50]],
    [39, [L, L, L, D, D], [80, 60, 40, 25, 50]],
    [210, [D, D, D, D, D], [80, 60, 40, 25, 50]],
    [224, [D, D, D, D, D], [10, 25, 50, 75, 90]],
    [255, [D, D, D, D, D], [5, 15, 25, 35, 50]],
  ])("grey %i", (grey, functions, percents) => {
    const factors = defaultToneFactors([grey, grey, grey]);
    expect(factors.map((factor) => factor.function)).toEqual(functions);
    expect(factors.map((factor) => factor.percent)).toEqual(percents);
  });
});
