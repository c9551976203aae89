import { Constants, dark_theme, light_theme } from './themes';

/** WCAG contrast ratio of two `#rrggbb` colours. */
function contrast(a: string, b: string): number {
  const linear = (hex: string, i: number) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (hex: string) => 0.2126 * linear(hex, 1) + 0.7152 * linear(hex, 3) + 0.0722 * linear(hex, 5);
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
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
