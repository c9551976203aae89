import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** What `worstContrastUnder` found: the lowest ratio over the text's box, and how many pixels it read. */
export interface ContrastReading {
  ratio: number;
  pixels: number;
  /** The text's colour and the pixel that gave the lowest ratio, as [r, g, b]. */
  text: number[];
  worstPixel: number[];
  /** The relative luminance (0 black to 1 white) of the lightest pixel under the text. */
  lightestGround: number;
}

type Rgba = [number, number, number, number];

/** A computed CSS colour, "rgb(…)" or "rgba(…)", as channels with alpha 0–1. */
function parseColour(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  const [r = 0, g = 0, b = 0, a = 1] = parts;
  return [r, g, b, a];
}

function luminance([r, g, b]: number[]): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
}

/** The contrast ratio of two opaque colours. */
export function contrastRatio(a: number[], b: number[]): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * The worst contrast between `text`'s colour and the pixels under it. The page is photographed
 * with only that text hidden (its backing and whatever lies beneath stay), and every pixel of the
 * text's box is compared with the text's colour, laid over the pixel where it is translucent.
 * HTML text and SVG text alike: the colour is the element's `color`, or its `fill` for SVG.
 */
export async function worstContrastUnder(page: Page, text: Locator): Promise<ContrastReading> {
  const { colour, box } = await text.evaluate((element) => {
    const style = getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    return {
      colour: element instanceof SVGElement ? style.fill : style.color,
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
    };
  });
  const handle = await text.elementHandle();
  if (!handle) throw new Error('the text is not on the page');
  await handle.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
  const png = await (async () => {
    try {
      // Two frames, so the hidden text is off the screen before the photograph.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      return await page.screenshot({ clip: box });
    } finally {
      await handle.evaluate((element) => ((element as HTMLElement).style.visibility = ''));
    }
  })();
  const pixels = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }, png.toString('base64'));

  const [r, g, b, a] = parseColour(colour);
  let worst: ContrastReading = { ratio: Infinity, pixels: pixels.length / 4, text: [r, g, b], worstPixel: [], lightestGround: 0 };
  let lightest = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const under = [pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0];
    lightest = Math.max(lightest, luminance(under));
    const shown = [r, g, b].map((channel, k) => channel * a + (under[k] ?? 0) * (1 - a));
    const ratio = contrastRatio(shown, under);
    if (ratio < worst.ratio) worst = { ...worst, ratio, text: shown, worstPixel: under };
  }
  return { ...worst, lightestGround: lightest };
}

/**
 * Whether WCAG counts text of this computed size and weight as large: 24 px and up, or 18.66 px
 * and up in bold. Large text needs 3:1, other text 4.5:1.
 */
export async function requiredContrast(text: Locator): Promise<number> {
  const { size, weight } = await text.evaluate((element) => {
    const style = getComputedStyle(element);
    return { size: parseFloat(style.fontSize), weight: Number(style.fontWeight) || 400 };
  });
  const large = size >= 24 || (size >= 18.66 && weight >= 700);
  return large ? 3 : 4.5;
}

/**
 * Fails unless `text` reads against the pixels under it at the ratio its size needs, and, with
 * `onDarkGround`, unless every pixel under it is dark (a night surface, not a white one). Returns the
 * worst ratio.
 */
export async function expectReadable(
  page: Page,
  text: Locator,
  what: string,
  { onDarkGround = false }: { onDarkGround?: boolean } = {},
): Promise<number> {
  const needed = await requiredContrast(text);
  const reading = await worstContrastUnder(page, text);
  if (onDarkGround) {
    // The night surfaces lie near 0.02; the day's white dialog ground is 1.
    expect(reading.lightestGround, `${what}: the lightest pixel under it`).toBeLessThan(0.1);
  }
  expect(reading.pixels, `${what}: pixels read`).toBeGreaterThan(0);
  expect(
    reading.ratio,
    `${what}: ${reading.ratio.toFixed(2)}:1 at its worst pixel (${reading.worstPixel.join(', ')}) under text ${reading.text.map(Math.round).join(', ')}`,
  ).toBeGreaterThanOrEqual(needed);
  return reading.ratio;
}
