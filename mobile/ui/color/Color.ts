// The colour helper the UI kit and the navigation library build their shades with (a hover veil
// is `color(text).alpha(0.08).rgb().string()`), in place of the `color` package (see standIns.js).
// They ship two versions of it, and each version brings its parser, its colour-name table and a
// converter between a dozen colour models: 38 KB of script before the home screen shows, for the
// dozen methods they call. This keeps those methods, with the package's own arithmetic step for
// step, so every shade comes out the same to the last digit; ui/color/Color.test.ts compares it with
// both installed versions. It reads every string the package reads (hex, rgb(a), hsl(a), hwb,
// names, 'transparent'), numbers and arrays, and throws where the package throws. It takes no
// objects of channels ({ r, g, b }), which nobody passes.

type Model = 'rgb' | 'hsl' | 'hwb';

/** What tells the package's versions apart in the methods used here. */
export type Flavour = {
  /** The weights of red, green and blue in the brightness `isDark` compares with 128. */
  weights: readonly [number, number, number];
  /** Version 3 sets the alpha whenever an argument is passed, even `undefined`; later ones read it. */
  setsAlphaOnAnyArgument: boolean;
};

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
const clampTo = (max: number) => (value: number) => clamp(value, 0, max);
const hue = (value: number) => ((value % 360) + 360) % 360;
const percent = clampTo(100);

// What the package clamps a colour's channels to whenever it makes one.
const limits: Record<Model, ((value: number) => number)[]> = {
  rgb: [clampTo(255), clampTo(255), clampTo(255)],
  hsl: [hue, percent, percent],
  hwb: [hue, percent, percent],
};


function rgbToHsl([red = 0, green = 0, blue = 0]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  // NaN where a channel is (the package leaves the hue unset then).
  let h = NaN;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue = 0, saturation = 0, lightness = 0]: number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

function hwbToRgb([hue = 0, whiteness = 0, blackness = 0]: number[]): number[] {
  const h = hue / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const [r, g, b] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i >= 1 && i <= 5 ? i : 0] as [number, number, number];
  return [r * 255, g * 255, b * 255];
}

/** The channels of `color` in `model` (the package goes from hwb to hsl by way of rgb). */
function convert(from: Model, to: 'rgb' | 'hsl', color: number[]): number[] {
  const rgb = from === 'rgb' ? color : from === 'hsl' ? hslToRgb(color) : hwbToRgb(color);
  return to === 'rgb' ? rgb : rgbToHsl(rgb);
}

// The CSS colour names, each followed by its hex digits: the package's own table.
const names =
  ' alicebluef0f8ff antiquewhitefaebd7 aqua00ffff aquamarine7fffd4 azuref0ffff beigef5f5dc bisqueffe4c4' +
  ' black000000 blanchedalmondffebcd blue0000ff blueviolet8a2be2 browna52a2a burlywooddeb887 cadetblue5f9ea0' +
  ' chartreuse7fff00 chocolated2691e coralff7f50 cornflowerblue6495ed cornsilkfff8dc crimsondc143c cyan00ffff' +
  ' darkblue00008b darkcyan008b8b darkgoldenrodb8860b darkgraya9a9a9 darkgreen006400 darkgreya9a9a9' +
  ' darkkhakibdb76b darkmagenta8b008b darkolivegreen556b2f darkorangeff8c00 darkorchid9932cc darkred8b0000' +
  ' darksalmone9967a darkseagreen8fbc8f darkslateblue483d8b darkslategray2f4f4f darkslategrey2f4f4f' +
  ' darkturquoise00ced1 darkviolet9400d3 deeppinkff1493 deepskyblue00bfff dimgray696969 dimgrey696969' +
  ' dodgerblue1e90ff firebrickb22222 floralwhitefffaf0 forestgreen228b22 fuchsiaff00ff gainsborodcdcdc' +
  ' ghostwhitef8f8ff goldffd700 goldenroddaa520 gray808080 green008000 greenyellowadff2f grey808080' +
  ' honeydewf0fff0 hotpinkff69b4 indianredcd5c5c indigo4b0082 ivoryfffff0 khakif0e68c lavendere6e6fa' +
  ' lavenderblushfff0f5 lawngreen7cfc00 lemonchiffonfffacd lightblueadd8e6 lightcoralf08080 lightcyane0ffff' +
  ' lightgoldenrodyellowfafad2 lightgrayd3d3d3 lightgreen90ee90 lightgreyd3d3d3 lightpinkffb6c1' +
  ' lightsalmonffa07a lightseagreen20b2aa lightskyblue87cefa lightslategray778899 lightslategrey778899' +
  ' lightsteelblueb0c4de lightyellowffffe0 lime00ff00 limegreen32cd32 linenfaf0e6 magentaff00ff maroon800000' +
  ' mediumaquamarine66cdaa mediumblue0000cd mediumorchidba55d3 mediumpurple9370db mediumseagreen3cb371' +
  ' mediumslateblue7b68ee mediumspringgreen00fa9a mediumturquoise48d1cc mediumvioletredc71585' +
  ' midnightblue191970 mintcreamf5fffa mistyroseffe4e1 moccasinffe4b5 navajowhiteffdead navy000080' +
  ' oldlacefdf5e6 olive808000 olivedrab6b8e23 orangeffa500 orangeredff4500 orchidda70d6 palegoldenrodeee8aa' +
  ' palegreen98fb98 paleturquoiseafeeee palevioletreddb7093 papayawhipffefd5 peachpuffffdab9 perucd853f' +
  ' pinkffc0cb plumdda0dd powderblueb0e0e6 purple800080 rebeccapurple663399 redff0000 rosybrownbc8f8f' +
  ' royalblue4169e1 saddlebrown8b4513 salmonfa8072 sandybrownf4a460 seagreen2e8b57 seashellfff5ee' +
  ' siennaa0522d silverc0c0c0 skyblue87ceeb slateblue6a5acd slategray708090 slategrey708090 snowfffafa' +
  ' springgreen00ff7f steelblue4682b4 tand2b48c teal008080 thistled8bfd8 tomatoff6347 turquoise40e0d0' +
  ' violetee82ee wheatf5deb3 whiteffffff whitesmokef5f5f5 yellowffff00 yellowgreen9acd32';

const hexPairs = (digits: string) => [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));

/** An rgb(a) string, hex or name as the package reads it: red, green, blue and alpha, or null. */
function parseRgb(text: string): number[] | null {
  let match: RegExpMatchArray | null;
  let rgb: number[];
  if ((match = text.match(/^#([a-f0-9]{6})([a-f0-9]{2})?$/i))) {
    rgb = [...hexPairs(match[1] ?? ''), match[2] ? parseInt(match[2], 16) / 255 : 1];
  } else if ((match = text.match(/^#([a-f0-9]{3,4})$/i))) {
    const [r = '', g = '', b = '', a] = match[1] ?? '';
    rgb = [...hexPairs(r + r + g + g + b + b), a ? parseInt(a + a, 16) / 255 : 1];
  } else if (
    (match = text.match(
      /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/,
    ))
  ) {
    rgb = [1, 2, 3].map((i) => parseInt(match?.[i] ?? '', 10));
    rgb.push(match[4] ? parseFloat(match[4]) * (match[5] ? 0.01 : 1) : 1);
  } else if (
    (match = text.match(
      /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/,
    ))
  ) {
    rgb = [1, 2, 3].map((i) => Math.round(parseFloat(match?.[i] ?? '') * 2.55));
    rgb.push(match[4] ? parseFloat(match[4]) * (match[5] ? 0.01 : 1) : 1);
  } else if (/^\w+$/.test(text)) {
    if (text === 'transparent') return [0, 0, 0, 0];
    const named = names.match(new RegExp(` ${text}([0-9a-f]{6})(?= |$)`));
    return named ? [...hexPairs(named[1] ?? ''), 1] : null;
  } else {
    return null;
  }
  return [...rgb.slice(0, 3).map((channel) => clamp(channel, 0, 255)), clamp(rgb[3] ?? 1, 0, 1)];
}

/** An hsl(a) or hwb string as the package reads it: hue, two percentages and alpha, or null. */
function parseHueForm(text: string, pattern: RegExp): number[] | null {
  const match = text.match(pattern);
  if (!match) return null;
  const alpha = parseFloat(match[4] ?? '');
  return [
    hue(parseFloat(match[1] ?? '')),
    clamp(parseFloat(match[2] ?? ''), 0, 100),
    clamp(parseFloat(match[3] ?? ''), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

const hslPattern =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const hwbPattern =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

function parse(text: string): { model: Model; value: number[] } {
  const prefix = text.substring(0, 3).toLowerCase();
  const model: Model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value =
    model === 'rgb' ? parseRgb(text) : parseHueForm(text, model === 'hsl' ? hslPattern : hwbPattern);
  if (!value) throw new Error('Unable to parse color from string: ' + text);
  return { model, value };
}

function hexDouble(value: number): string {
  const digits = Math.round(value).toString(16).toUpperCase();
  return digits.length < 2 ? '0' + digits : digits;
}

/** A colour: channels in one model and an alpha, which every method returns anew. */
export class Color {
  private constructor(
    readonly model: Model,
    readonly color: number[],
    readonly valpha: number,
    private readonly flavour: Flavour,
  ) {}

  /** A colour as the package makes one: the channels clamped to their model's range, as is alpha. */
  static make(model: Model, channels: ArrayLike<unknown>, alpha: unknown, flavour: Flavour): Color {
    const color = limits[model].map((limit, i) => {
      const value = channels[i];
      return limit(typeof value === 'number' ? value : 0);
    });
    const valpha = typeof alpha === 'number' ? alpha : 1;
    return new Color(model, color, Math.max(0, Math.min(1, valpha)), flavour);
  }

  /** What `color(input)` makes of each input it takes. */
  static from(input: unknown, flavour: Flavour): Color {
    if (input == null) return Color.make('rgb', [0, 0, 0], 1, flavour);
    if (input instanceof Color) return Color.make(input.model, input.color, input.valpha, flavour);
    if (typeof input === 'string') {
      const { model, value } = parse(input);
      return Color.make(model, value, value[3], flavour);
    }
    if (Array.isArray(input) && input.length > 0) return Color.make('rgb', input, input[3], flavour);
    if (typeof input === 'number') {
      return Color.make('rgb', [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff], 1, flavour);
    }
    throw new Error('Unable to parse color from object: ' + JSON.stringify(input));
  }

  private with(model: Model, channels: number[], alpha: number): Color {
    return Color.make(model, channels, alpha, this.flavour);
  }

  private as(model: 'rgb' | 'hsl'): Color {
    return this.with(model, this.model === model ? this.color : convert(this.model, model, this.color), this.valpha);
  }

  rgb(): Color {
    return this.as('rgb');
  }

  hsl(): Color {
    return this.as('hsl');
  }

  alpha(): number;
  alpha(value: number | undefined): Color;
  alpha(...args: [] | [number | undefined]): number | Color {
    const [value] = args;
    const setting = this.flavour.setsAlphaOnAnyArgument ? args.length > 0 : value !== undefined;
    if (!setting) return this.valpha;
    return this.with(this.model, this.color, Math.max(0, Math.min(1, value as number)));
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): Color {
    const [h = 0, s = 0, l = 0] = this.hsl().color;
    return this.with('hsl', [h, s, l + l * ratio], this.valpha);
  }

  darken(ratio: number): Color {
    const [h = 0, s = 0, l = 0] = this.hsl().color;
    return this.with('hsl', [h, s, l - l * ratio], this.valpha);
  }

  /** `mixin` over this colour at `weight`, alphas weighed in (ported by the package from Sass). */
  mix(mixin: Color, weight?: number): Color {
    if (!mixin || !mixin.rgb) {
      throw new Error('Argument to "mix" was not a Color instance, but rather an instance of ' + typeof mixin);
    }
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channel = (i: number) => w1 * (color1.color[i] ?? 0) + w2 * (color2.color[i] ?? 0);
    return this.with('rgb', [channel(0), channel(1), channel(2)], color1.valpha * p + color2.valpha * (1 - p));
  }

  isDark(): boolean {
    const [r = 0, g = 0, b = 0] = this.rgb().color;
    const [wr, wg, wb] = this.flavour.weights;
    const total = wr + wg + wb;
    return (r * wr + g * wg + b * wb) / total < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** Six hex digits; alpha left out. */
  hex(): string {
    return '#' + this.rgb().round(0).color.map(hexDouble).join('');
  }

  /** The channels rounded to `places`, a new colour of the same model. */
  round(places?: number): Color {
    const digits = Math.max(places || 0, 0);
    return this.with(this.model, this.color.map((value) => Number(value.toFixed(digits))), this.valpha);
  }

  /** CSS text in the colour's own model, channels to one decimal place (rgb to whole numbers). */
  string(places?: number): string {
    const [x, y, z] = this.round(typeof places === 'number' ? places : 1).color as [number, number, number];
    const a = this.valpha;
    if (this.model === 'rgb') {
      const rgb = `${Math.round(x)}, ${Math.round(y)}, ${Math.round(z)}`;
      return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`;
    }
    if (this.model === 'hsl') return a === 1 ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${a})`;
    return `hwb(${x}, ${y}%, ${z}%${a === 1 ? '' : ', ' + a})`;
  }

  toString(): string {
    return this.string();
  }
}

/** The package's `color(input)` for one of its versions. */
export function colorFunction(flavour: Flavour): (input?: unknown) => Color {
  return (input) => Color.from(input, flavour);
}
