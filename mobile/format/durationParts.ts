// Hours, minutes and seconds of a duration, each cut towards zero; shared by the duration formatters.
export interface DurationParts {
  h: number;
  m: number;
  x: number;
}

// Not above 0 covers 0, negatives and NaN.
export function isNothing(seconds: number): boolean {
  return !(seconds > 0);
}

export function durationParts(seconds: number): DurationParts {
  return {
    h: Math.trunc(seconds / 3600),
    m: Math.trunc((seconds % 3600) / 60),
    x: Math.trunc(seconds) % 60,
  };
}
