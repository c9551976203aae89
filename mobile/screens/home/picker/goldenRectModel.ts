/** The picker's layout and numbers, apart from any drawing. */
import type { DeviceClass } from './useDetectMobile';

export const GOLDEN_RATIO = (1 + Math.sqrt(5)) / 2;
/** The larger share of a golden cut (≈ 0.618); the smaller share is its square (≈ 0.382). */
const MAJOR = 1 / GOLDEN_RATIO;

export type RectangleName = 'big' | 'upperRight' | 'lowerRight' | 'lowerLeft' | 'small';

/** The rectangles from the largest to the smallest, the order of every row of `rectangleScales`. */
export const RECTANGLE_ORDER: readonly RectangleName[] = ['big', 'upperRight', 'lowerRight', 'lowerLeft', 'small'];

type ScaleRow = readonly [number, number, number, number, number, number];

/**
 * Minutes per rectangle, largest first, one row per scale. The sixth column belongs to each row
 * but no rectangle shows it.
 */
export const rectangleScales: readonly ScaleRow[] = [
  [34, 21, 13, 8, 5, 3],
  [21, 13, 8, 5, 3, 2],
  [13, 8, 5, 3, 2, 1],
  [8, 5, 3, 2, 1, 0],
  [89, 55, 34, 21, 13, 8],
  [55, 34, 21, 13, 8, 5],
];

/** Every new picker starts on this row (55 … 8 minutes). */
export const INITIAL_SCALE_INDEX = 5;

/** The centre button's step: 5 wraps to 0, so six presses come back to the start. */
export function nextScaleIndex(scaleIndex: number): number {
  return scaleIndex >= rectangleScales.length - 1 ? 0 : scaleIndex + 1;
}

/** The minutes the five rectangles show for a row, keyed by rectangle. */
export function minutesForScale(scaleIndex: number): Record<RectangleName, number> {
  const row = rectangleScales[scaleIndex] ?? rectangleScales[INITIAL_SCALE_INDEX]!;
  return { big: row[0], upperRight: row[1], lowerRight: row[2], lowerLeft: row[3], small: row[4] };
}

/** react-native-paper's medium breakpoint: windows at least this wide get the larger numbers. */
export const WIDE_WINDOW = 768;

const FONT_SIZES: Record<RectangleName, { narrow: number; wide: number }> = {
  big: { narrow: 120, wide: 150 },
  upperRight: { narrow: 70, wide: 92 },
  lowerRight: { narrow: 44, wide: 58 },
  lowerLeft: { narrow: 22, wide: 34 },
  small: { narrow: 16, wide: 20 },
};

export function numberFontSize(name: RectangleName, windowWidth: number): number {
  const sizes = FONT_SIZES[name];
  return windowWidth >= WIDE_WINDOW ? sizes.wide : sizes.narrow;
}

/** How a rectangle dims while pressed; the lower left dims less. */
export function pressedOpacity(name: RectangleName): number {
  return name === 'lowerLeft' ? 0.8 : 0.6;
}

export type Rect = { left: number; top: number; width: number; height: number };

export type GoldenLayout = Record<RectangleName | 'center', Rect> & { box: Rect };

/**
 * The largest rectangle in golden proportion (long side : short side = φ) that fits the available
 * area, centred in it. Cut by golden sections, a box of this shape gives square rectangles winding
 * clockwise towards the centre; any other shape would stretch them.
 */
export function goldenBox(availableWidth: number, availableHeight: number): Rect {
  const width = Math.max(0, availableWidth);
  const height = Math.max(0, availableHeight);
  const boxWidth = Math.min(width, height * GOLDEN_RATIO);
  const boxHeight = boxWidth / GOLDEN_RATIO;
  return { left: (width - boxWidth) / 2, top: (height - boxHeight) / 2, width: boxWidth, height: boxHeight };
}

/**
 * The five rectangles and the centre button inside a box, each cut off what is left by a golden
 * section: the big one on the left, then upper right, lower right, lower left and small, with the
 * centre button taking the last remainder. Positions are relative to the box.
 */
export function goldenLayout(box: Rect): GoldenLayout {
  const { width: w, height: h } = box;
  const bigWidth = w * MAJOR;
  const columnWidth = w - bigWidth;
  const upperHeight = h * MAJOR;
  const rowHeight = h - upperHeight;
  const lowerRightWidth = columnWidth * MAJOR;
  const innerWidth = columnWidth - lowerRightWidth;
  const lowerLeftHeight = rowHeight * MAJOR;
  const innerHeight = rowHeight - lowerLeftHeight;
  const smallWidth = innerWidth * MAJOR;
  return {
    box,
    big: { left: 0, top: 0, width: bigWidth, height: h },
    upperRight: { left: bigWidth, top: 0, width: columnWidth, height: upperHeight },
    lowerRight: { left: bigWidth + innerWidth, top: upperHeight, width: lowerRightWidth, height: rowHeight },
    lowerLeft: { left: bigWidth, top: upperHeight + innerHeight, width: innerWidth, height: lowerLeftHeight },
    small: { left: bigWidth, top: upperHeight, width: smallWidth, height: innerHeight },
    center: { left: bigWidth + smallWidth, top: upperHeight, width: innerWidth - smallWidth, height: innerHeight },
  };
}

/** What a screen reader says for a rectangle. */
export function minutesLabel(minutes: number): string {
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** The picker box's inputs: `screenSize` holds the device class. */
export type MediaProps = { screenSize: string };

/** The value named by the device class, and nothing for a class it does not know. */
export function getMedia<T>(props: MediaProps, values: Record<DeviceClass, T>): T | undefined {
  const { screenSize } = props;
  return screenSize === 'mobile' || screenSize === 'tablet' || screenSize === 'desktop' ? values[screenSize] : undefined;
}

/** The picker box per device class: on a phone it fills the height beside the side bar, unframed. */
export const PICKER_BOX = {
  width: { mobile: '90%', tablet: 500, desktop: 600 },
  height: { mobile: '100%', tablet: 300, desktop: 360 },
  borderWidth: { mobile: 0, tablet: 3, desktop: 3 },
} as const;
