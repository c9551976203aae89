/*
 * Checks the picker's arithmetic without rendering: the scale table and its cycle, the golden box
 * fitted into an area, the squares cut from that box, and the small lookups for font size,
 * opacity, spoken minutes and device class. Several cases walk RECTANGLE_ORDER, so its
 * largest-first order is relied on as well as tested. Geometry is mostly compared with
 * toBeCloseTo, since the golden ratio is irrational and its products round; table values are
 * compared exactly.
 */
import {
  GOLDEN_RATIO,
  getMedia,
  INITIAL_SCALE_INDEX,
  RECTANGLE_ORDER,
  goldenBox,
  goldenLayout,
  minutesForScale,
  minutesLabel,
  nextScaleIndex,
  numberFontSize,
  pressedOpacity,
  rectangleScales,
} from './goldenRectModel';

describe('rectangleScales', () => {
  it('holds consecutive Fibonacci numbers, largest first, and never shows 0', () => {
    rectangleScales.forEach((_row, index) => {
      const shown = RECTANGLE_ORDER.map((name) => minutesForScale(index)[name]);
      // Stops two short because each step looks two places ahead. minutesForScale returns just
      // five columns, so row 3's sixth value, 0, never gets here. For row 5 the checks are 55 = 34
      // + 21, 34 = 21 + 13 and 21 = 13 + 8.
      for (let i = 0; i + 2 < shown.length; i += 1) {
        expect(shown[i]).toBe(shown[i + 1]! + shown[i + 2]!);
      }
      expect(Math.min(...shown)).toBeGreaterThan(0);
    });
  });

  it('starts on 55, 34, 21, 13 and 8, and row 3 offers 8 down to 1', () => {
    expect(minutesForScale(INITIAL_SCALE_INDEX)).toEqual({ big: 55, upperRight: 34, lowerRight: 21, lowerLeft: 13, small: 8 });
    expect(minutesForScale(3)).toEqual({ big: 8, upperRight: 5, lowerRight: 3, lowerLeft: 2, small: 1 });
  });

  it('cycles the big rectangle 55, 34, 21, 13, 8, 89 and back in six steps', () => {
    const bigs: number[] = [];
    let index = INITIAL_SCALE_INDEX;
    // Seven readings for six rows: the index runs 5, 0, 1, 2, 3, 4, 5, so the last reading shows
    // the wrap back to 55.
    for (let press = 0; press < 7; press += 1) {
      bigs.push(minutesForScale(index).big);
      index = nextScaleIndex(index);
    }
    expect(bigs).toEqual([55, 34, 21, 13, 8, 89, 55]);
  });
});

describe('goldenBox', () => {
  it.each([
    ['wider than golden: full height, centred across', 741, 412],
    ['taller than golden: full width, centred down', 300, 400],
    ['exactly golden', 412 * GOLDEN_RATIO, 412],
  ])('%s', (_name, width, height) => {
    // 741 by 412 is limited by height: the box is about 666.6 wide with margins of about 37.2 left
    // and right. 300 by 400 is limited by width: the box is about 185.4 high with about 107.3
    // above and below.
    const box = goldenBox(width, height);
    expect(box.width / box.height).toBeCloseTo(GOLDEN_RATIO, 9);
    // The tiny allowance is for rounding: the height is derived by dividing the width by the ratio
    // again, which may land a hair above the space.
    expect(box.width <= width + 1e-9 && box.height <= height + 1e-9).toBe(true);
    // One side always fills the space.
    expect(Math.max(box.width / width, box.height / height)).toBeCloseTo(1, 9);
    // Twice the left margin plus the width gives back the full area only when both side margins
    // are equal; the next check does the same downwards.
    expect(box.left * 2 + box.width).toBeCloseTo(width, 9);
    expect(box.top * 2 + box.height).toBeCloseTo(height, 9);
  });

  it('gives an empty box for an unmeasured area', () => {
    expect(goldenBox(0, 0)).toEqual({ left: 0, top: 0, width: 0, height: 0 });
  });
});

describe('goldenLayout', () => {
  // Shared by both cases below, which only read it. The box is about 666.6 by 412, with a left
  // offset that goldenLayout ignores.
  const box = goldenBox(741, 412);
  const layout = goldenLayout(box);

  it('cuts the box into five squares winding clockwise and a centre that fills the rest', () => {
    for (const name of RECTANGLE_ORDER) {
      // This holds only because the box is golden: the big one is 666.6 × 0.618 = 412 wide, the
      // same as its height.
      expect(layout[name].width).toBeCloseTo(layout[name].height, 9);
    }
    // Each square is the previous one divided by the golden ratio.
    for (let i = 1; i < RECTANGLE_ORDER.length; i += 1) {
      expect(layout[RECTANGLE_ORDER[i - 1]!].width / layout[RECTANGLE_ORDER[i]!].width).toBeCloseTo(GOLDEN_RATIO, 9);
    }
    // Equal area alone would not rule out an overlap hidden by a gap; the positions in the next
    // case settle that. The sum is near 274,650, so fewer decimals are compared than for lengths.
    const area = [...RECTANGLE_ORDER, 'center' as const].reduce((sum, name) => sum + layout[name].width * layout[name].height, 0);
    expect(area).toBeCloseTo(box.width * box.height, 6);
  });

  it('places them left, top right, lower right, lower left and small, the centre beside the small one', () => {
    const h = box.height;
    // Exact equality works here because the zeros and the height pass through unchanged, while the
    // width is multiplied and may round.
    expect([layout.big.left, layout.big.top, layout.big.height]).toEqual([0, 0, h]);
    expect(layout.big.width).toBeCloseTo(h, 9);
    expect(layout.upperRight.left).toBeCloseTo(h, 9);
    expect(layout.upperRight.top).toBe(0);
    // Lower right sits against the right edge and the bottom.
    expect(layout.lowerRight.left + layout.lowerRight.width).toBeCloseTo(box.width, 9);
    expect(layout.lowerRight.top + layout.lowerRight.height).toBeCloseTo(h, 9);
    // Lower left sits against the big one and the bottom.
    expect(layout.lowerLeft.left).toBeCloseTo(h, 9);
    expect(layout.lowerLeft.top + layout.lowerLeft.height).toBeCloseTo(h, 9);
    // Small and centre share the row under the upper right one.
    expect(layout.small.top).toBeCloseTo(layout.upperRight.height, 9);
    expect(layout.center.left).toBeCloseTo(layout.small.left + layout.small.width, 9);
    expect(layout.center.left + layout.center.width).toBeCloseTo(layout.lowerRight.left, 9);
  });
});

describe('the numbers', () => {
  it.each([
    ['big', 120, 150],
    ['upperRight', 70, 92],
    ['lowerRight', 44, 58],
    ['lowerLeft', 22, 34],
    ['small', 16, 20],
  ] as const)('%s is %ipx below 768 and %ipx from 768', (name, narrow, wide) => {
    // The two widths sit on either side of WIDE_WINDOW, which itself already counts as wide.
    expect(numberFontSize(name, 767)).toBe(narrow);
    expect(numberFontSize(name, 768)).toBe(wide);
  });

  it('dims pressed rectangles to 60%, the lower left to 80%', () => {
    // The fourth place in RECTANGLE_ORDER is lowerLeft, hence the single 0.8.
    expect(RECTANGLE_ORDER.map(pressedOpacity)).toEqual([0.6, 0.6, 0.6, 0.8, 0.6]);
  });

  it('reads minutes out in words', () => {
    expect([minutesLabel(1), minutesLabel(21)]).toEqual(['1 minute', '21 minutes']);
  });
});

describe('getMedia', () => {
  const values = { mobile: 'm', tablet: 't', desktop: 'd' };
  // screenSize is a plain string, so an unknown class such as 'watch' can arrive; getMedia
  // compares it with the three known names before indexing and returns undefined.
  it.each([
    ['mobile', 'm'],
    ['tablet', 't'],
    ['desktop', 'd'],
    ['watch', undefined],
  ])('%s gives %s', (screenSize, expected) => {
    expect(getMedia({ screenSize }, values)).toBe(expected);
  });
});
