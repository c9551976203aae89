export const LEADER_LENGTH = 25;
export const LABEL_GAP = 2;
export const LABEL_FONT_SIZE = 16;
// Longer names are cut with an ellipsis so that a label never leaves the drawing area.
export const LABEL_MAX_CHARS = 16;
// A generous width per character of the label font, so the estimate errs on the side of room.
export const CHAR_WIDTH = 9;
const SELECTED_GROWTH = 5;
const RING_WIDTH = 30;

export interface DonutRadii {
  outer: number;
  inner: number;
}

export function shortLabel(name: string): string {
  return name.length > LABEL_MAX_CHARS ? `${name.slice(0, LABEL_MAX_CHARS - 1)}…` : name;
}

/**
 * The ring's radii: H/4 + 55 and H/4 + 25 for a window H high, capped so that the raised slice
 * fits the area's height and the leader lines and labels its width.
 */
export function donutRadii(
  windowHeight: number,
  areaWidth: number,
  areaHeight: number,
  labels: readonly string[],
): DonutRadii {
  const longest = labels.reduce((most, label) => Math.max(most, shortLabel(label).length), 0);
  const labelRoom = LEADER_LENGTH + LABEL_GAP + longest * CHAR_WIDTH;
  const outer = Math.max(
    0,
    Math.min(windowHeight / 4 + 55, areaHeight / 2 - SELECTED_GROWTH - 1, areaWidth / 2 - labelRoom),
  );
  return { outer, inner: Math.max(0, outer - RING_WIDTH) };
}
