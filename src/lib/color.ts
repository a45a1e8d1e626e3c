/*
 * Turns a CSS text, a number or another colour into three channels and an alpha, and derives
 * adjusted colours, brightness and text from them. Conversions pass through rgb: a table leads
 * there from each model, and `rgbToHsl` leads on to hsl. Methods that adjust a colour return a new
 * one, and the constructor copies and limits the channels, so a chain leaves its starting colour
 * unchanged. `color-string` does the parsing and the formatting.
 */
import colorString from 'color-string';

// The part of the `color` package that the control kit and React Navigation call (`metro.config.js`
// hands it to them), with the package's own arithmetic; the package's converters between fourteen
// colour models would ship for the two used here.
type Model = 'rgb' | 'hsl' | 'hwb';

const clamp = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
/**
 * JavaScript's remainder keeps the sign, so 360 is added before the second one: -30 becomes 330,
 * and 360 becomes 0.
 */
const hue = (value: number) => ((value % 360) + 360) % 360;
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [hue, clamp(100), clamp(100)],
  hwb: [hue, clamp(100), clamp(100)],
};

function rgbToHsl([red, green, blue]: number[]): number[] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  // Grey has no hue and gets 0, which also avoids dividing by a zero delta. Otherwise the result
  // counts steps of 60 degrees: pure blue gives 4, so 240. It is negative for reds leaning to
  // blue, hence the turn added below.
  let h = max === min ? 0 : r === max ? (g - b) / delta : g === max ? 2 + (b - r) / delta : 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hueDegrees, saturation, lightness]: number[]): number[] {
  const [h, s, l] = [hueDegrees / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  // Red is read a third of a turn ahead of the hue and blue a third behind. For hsl(120, 100%,
  // 50%) t1 is 0 and t2 is 1, which gives 0, 255, 0.
  return [1, 0, -1].map((shift) => {
    let t3 = h + (1 / 3) * shift;
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

function hwbToRgb([hueDegrees, whiteness, blackness]: number[]): number[] {
  const h = hueDegrees / 360;
  let [wh, bl] = [whiteness / 100, blackness / 100];
  // Whiteness and blackness that exceed 100 together are scaled to a sum of 1: 60 and 60 become
  // 0.5 each, a plain grey.
  if (wh + bl > 1) [wh, bl] = [wh / (wh + bl), bl / (wh + bl)];
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  // The middle channel falls in odd sextants, so the fraction is reversed. hwb(90, 10%, 60%) is in
  // sextant 1 with f 0.5 and n 0.25, giving 63.75, 102, 25.5.
  const f = i & 1 ? 1 - (6 * h - i) : 6 * h - i;
  const n = wh + f * (v - wh);
  const sextants = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (sextants[i] ?? sextants[0]).map((value) => value * 255);
}

const TO_RGB: Record<Model, (channels: number[]) => number[]> = {
  rgb: (channels) => channels,
  hsl: hslToRgb,
  hwb: hwbToRgb,
};

const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

export class Color {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  constructor(channels: readonly unknown[], model: Model, alpha: unknown = 1) {
    this.model = model;
    // Mapping over the limits yields a fresh array of three; a missing or non-numeric channel
    // becomes 0.
    this.color = LIMITS[model].map((limit, i) => limit(typeof channels[i] === 'number' ? channels[i] : 0));
    this.valpha = Math.max(0, Math.min(1, typeof alpha === 'number' ? alpha : 1));
    // The freeze is shallow: the fields are fixed, but the channel array stays writable, which
    // `lighten` and `darken` depend on.
    Object.freeze(this);
  }

  private as(model: Model): Color {
    // A copy even when the model already matches; otherwise `lighten` on an hsl colour would
    // change the original.
    if (this.model === model) return new Color(this.color, model, this.valpha);
    const rgb = TO_RGB[this.model](this.color);
    return new Color(model === 'rgb' ? rgb : rgbToHsl(rgb), model, this.valpha);
  }

  rgb(): Color {
    return this.as('rgb');
  }

  hsl(): Color {
    return this.as('hsl');
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): Color | number {
    return value === undefined ? this.valpha : new Color(this.color, this.model, Math.max(0, Math.min(1, value)));
  }

  round(places = 0): Color {
    return new Color(this.color.map(roundTo(Math.max(places, 0))), this.model, this.valpha);
  }

  string(places = 1): string {
    const rounded = this.round(places);
    // An opaque colour is written without its alpha.
    return colorString.to[this.model](this.valpha === 1 ? rounded.color : [...rounded.color, this.valpha]);
  }

  hex(): string {
    // Only the three channels are passed on, so the alpha is lost.
    return colorString.to.hex(this.rgb().round().color);
  }

  // YIQ brightness, as the package weighs it.
  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  // The lightness changed after the limits, as the package does: it may pass 100 until the next conversion.
  lighten(ratio: number): Color {
    const hsl = this.hsl();
    // Relative to the present lightness: 40 with a ratio of 0.5 becomes 60, while black stays
    // black.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  // Sass's mix, weighted by the alphas, as the package ports it.
  mix(mixin: Color, weight = 0.5): Color {
    const [first, second] = [mixin.rgb(), this.rgb()];
    const w = 2 * weight - 1;
    const a = first.valpha - second.valpha;
    // The special case avoids a zero denominator. Mixing a half-transparent colour into an opaque
    // one at weight 0.5 gives w 0, a -0.5 and w1 0.25, with a final alpha of 0.75.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      first.color.map((channel, i) => w1 * channel + w2 * second.color[i]),
      'rgb',
      first.valpha * weight + second.valpha * (1 - weight),
    );
  }
}

// A CSS colour text, a colour, a 0xRRGGBB number, or nothing (black), as the package takes them.
export default function color(value?: string | number | Color | null): Color {
  if (value === undefined || value === null) return new Color([0, 0, 0], 'rgb');
  if (value instanceof Color) return new Color(value.color, value.model, value.valpha);
  // One byte per channel: 0x3a9561 gives 58, 149, 97.
  if (typeof value === 'number') return new Color([(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 'rgb');
  const parsed = colorString.get(value);
  if (parsed === null) throw new Error(`Unable to parse color from string: ${value}`);
  // The fourth parsed value is the alpha, so it is kept apart from the channels.
  return new Color(parsed.value.slice(0, 3), parsed.model, parsed.value[3]);
}
