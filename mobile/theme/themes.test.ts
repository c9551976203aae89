import { Constants, dark_theme, light_theme } from './themes';

/** WCAG contrast ratio of two `#rrggbb` colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const linear = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b2);
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** `hex` under white at `alpha`: the veil the kit's buttons show while a pointer hovers over them. */
function veiled(hex: string, alpha: number): string {
  const channel = (i: number) =>
    Math.round(parseInt(hex.slice(i, i + 2), 16) * (1 - alpha) + 255 * alpha)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

describe('button colours', () => {
  // A contained button's hover veil is its text colour at 6%: white on these buttons.
  it.each([
    ['the brand button', Constants.brandPrimary.background],
    ['the day theme accent', light_theme.colors.primary],
    ['the night theme accent', dark_theme.colors.primary],
  ])('%s carries white text at 4.5:1, hovered or not', (_name, colour) => {
    expect(contrast(colour, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(contrast(veiled(colour, 0.06), '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });
});
