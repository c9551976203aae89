// The four greys end every palette; entries past the eighth start over on them.
const greys = ['#CFD8DC', '#B0BEC5', '#90A4AE', '#78909C'] as const;

export function taskColors(): string[] {
  return ['#a7d5ed', '#63bff0', '#22a7f0', '#1984c5', ...greys];
}

export function taskColorsDark(): string[] {
  return ['#7782b1', '#60698f', '#4c5472', '#393e54', ...greys];
}

export function tagColors(): string[] {
  return ['#c23728', '#e14b31', '#de6e56', '#e1a692', ...greys];
}

/** Colour of entry `index`: the palette's own colours, then the greys in turn. */
export function paletteColor(palette: readonly string[], index: number): string | undefined {
  if (index < 0) return undefined;
  if (index < palette.length) return palette[index];
  return greys[(index - palette.length) % greys.length];
}

export type Background = 'day' | 'night';

/** Tags take the tag palette on either background; categories the day or night one. */
export function paletteFor(byTags: boolean, background: Background): string[] {
  if (byTags) return tagColors();
  return background === 'day' ? taskColors() : taskColorsDark();
}
