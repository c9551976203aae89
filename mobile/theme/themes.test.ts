/*
 * Checks that the palettes' texts keep a contrast of at least 4.5:1 on the grounds they are drawn
 * on. Colours are parsed into channels, translucent layers are blended onto an opaque ground, and
 * the result goes back to hex for the contrast formula. Where a picture may lie beneath, black and
 * white pixels stand for the extremes.
 */
import { Constants, dark_theme, light_theme, overPicture } from './themes';

/** WCAG contrast ratio of two `#rrggbb` colours. */
function contrast(a: string, b: string): number {
  // The index is that of a channel's first digit, after the "#": 1 for red, 3 for green, 5 for
  // blue.
  const linear = (hex: string, i: number) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (hex: string) => 0.2126 * linear(hex, 1) + 0.7152 * linear(hex, 3) + 0.0722 * linear(hex, 5);
  const [x, y] = [luminance(a), luminance(b)];
  // The lighter colour goes on top, so the order of arguments does not matter; black and white
  // give 1.05 / 0.05 = 21.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

describe('button colours', () => {
  // A contained button's hover veil is its text colour at 6%.
  it.each([
    ['the brand button', Constants.brandPrimary.background, '#ffffff'],
    ['the day theme accent', light_theme.colors.primary, light_theme.colors.onPrimary],
    ['the night theme accent', dark_theme.colors.primary, dark_theme.colors.onPrimary],
  ])('%s carries its text at 4.5:1, hovered or not', (_name, colour, text) => {
    const textHex = hex(channels(text));
    expect(contrast(colour, textHex)).toBeGreaterThanOrEqual(4.5);
    // The veil is blended before measuring: white at 6% over #006FA8 gives #0f78ad.
    expect(contrast(hex(over([...channels(text).slice(0, 3), 0.06] as Rgba, channels(colour))), textHex)).toBeGreaterThanOrEqual(4.5);
  });
});

type Rgba = [number, number, number, number];

/** A colour of the palettes as channels: `#rrggbb`, `rgba(…)`, or white and black by name. */
function channels(colour: string): Rgba {
  if (colour === 'white') return [255, 255, 255, 1];
  if (colour === 'black') return [0, 0, 0, 1];
  if (colour.startsWith('#')) return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)).concat(1) as Rgba;
  // "rgba(0, 0, 0, 0.8)" gives [0, 0, 0, 0.8], and a colour with three numbers counts as opaque.
  // Names other than the two above hold no numbers, so they cannot be read here.
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/** `top` laid over the opaque `under`, at `top`'s own alpha times `opacity`. */
function over(top: string | Rgba, under: Rgba, opacity = 1): Rgba {
  const [r, g, b, a] = typeof top === 'string' ? channels(top) : top;
  const alpha = a * opacity;
  // The result is opaque, so it can be the ground of a further layer. Black at 0.8 over white
  // leaves 255 * 0.2 = 51 in each channel.
  return [r, g, b].map((c, i) => c * alpha + (under[i] ?? 0) * (1 - alpha)).concat(1) as Rgba;
}

/**
 * Alpha is dropped, so a translucent colour has to go through over first. Blends are fractional,
 * hence the rounding, and the padding keeps 0 as "00".
 */
const hex = ([r, g, b]: Rgba) => `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
const WHITE: Rgba = [255, 255, 255, 1];
const BLACK: Rgba = [0, 0, 0, 1];

describe('text over the background pictures', () => {
  // Either picture may put any pixel, from black to the white of the sun or the moon, under a text.
  it.each([
    ['the time line', overPicture.sideBarShade, 'white'],
    ['the break countdown', overPicture.sideBarShade, overPicture.breakText],
    ['the charts and their labels', overPicture.chartBacking, 'white'],
  ])('%s reads at 4.5:1 on its backing over any pixel', (_name, backing, text) => {
    // A blend over any other pixel lies between these two in each channel.
    for (const pixel of [WHITE, BLACK]) {
      expect(contrast(hex(channels(text)), hex(over(backing, pixel)))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps the break countdown red', () => {
    const [r, g, b] = channels(overPicture.breakText);
    expect(r).toBe(255);
    // For #FF7070 the larger of green and blue is 112, under the limit of 127.5.
    expect(Math.max(g, b)).toBeLessThan(r * 0.5);
  });
});

describe.each([
  ['day', light_theme],
  ['night', dark_theme],
])('the %s dialogs', (_name, theme) => {
  const dialog = theme.colors.dialog;
  const texts = { body: dialog.text, muted: dialog.muted, placeholder: dialog.placeholder, link: dialog.link, danger: dialog.danger };
  const grounds = { surface: dialog.surface, field: dialog.field, selected: dialog.selected };

  it.each(Object.entries(texts))('draw %s text at 4.5:1 on each of their grounds', (_text, colour) => {
    for (const ground of Object.values(grounds)) {
      expect(contrast(hex(channels(colour)), hex(over(ground, WHITE)))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('put readable text on their filled buttons', () => {
    expect(contrast(hex(channels(dialog.onStrong)), hex(channels(dialog.strong)))).toBeGreaterThanOrEqual(4.5);
    expect(contrast('#ffffff', hex(channels(dialog.dangerFill)))).toBeGreaterThanOrEqual(4.5);
  });
});

it('the night dialog frame reads at 4.5:1 whatever lies behind it and whatever its faint picture shows', () => {
  const { veil, pictureOpacity, text, muted, link, danger } = dark_theme.colors.dialog;
  for (const behind of [WHITE, BLACK]) {
    for (const picture of [WHITE, BLACK]) {
      // Layers are blended from the back: the veil over what lies behind, then the picture at its
      // faint opacity. With white for both, the night veil's red goes from 24 to about 31, then to
      // about 53.
      const ground = hex(over(picture, over(veil, behind), pictureOpacity));
      for (const colour of [text, muted, link, danger]) {
        expect(contrast(hex(channels(colour)), ground)).toBeGreaterThanOrEqual(4.5);
      }
    }
  }
});
