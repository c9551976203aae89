// Writes the vector sources of every app image into ./svg (deterministic; no randomness).
// make-assets.sh renders them to the files under ../ .
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths are taken from the script's own location, so the output lands beside it whatever directory
 * node is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, 'svg');
// Has to run before the first write, since writeFileSync does not create directories. With
// recursive set, an existing folder is no error. Files of the same name are overwritten, but one
// whose name is no longer written here stays in the folder until it is deleted by hand.
mkdirSync(out, { recursive: true });
const write = (name, svg) => writeFileSync(path.join(out, name), svg.trim() + '\n');

const WHITE = '#FFFFFF';
const BLUE = '#6BB2FF';
const BRAND = '#0088CC';
const NIGHT = '#8FA3C8';
const DARK = '#282828';

// A small deterministic generator for star fields and textures.
function rng(seed) {
  // The shift turns the seed into an unsigned 32-bit integer, the range the state keeps from then
  // on. Each generator closes over its own state, so drawing from one never moves another.
  let s = seed >>> 0;
  return () => {
    // The state is below 2^32, so the product stays under about 7.15e15, within the 2^53 that a
    // double holds exactly, and >>> 0 then takes a true remainder modulo 2^32. A much larger
    // multiplier would lose the low bits. Seed 11 gives 1032213998 first, which is returned as
    // about 0.240.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1.
    return s / 4294967296;
  };
}

// ---------------------------------------------------------------- icons (64 × 64, drawn in currentColor)
const ring = '<circle cx="32" cy="32" r="28" fill="none" stroke="currentColor" stroke-width="3.5"/>';
/**
 * Each value is only the inside of an svg element, on a 64 by 64 grid. Shapes use currentColor so
 * that icon() can tint them from outside; the dark details of bank have a fixed colour and stay
 * the same under every tint.
 */
const icons = {
  pause: `${ring}<rect x="22" y="20" width="7" height="24" rx="2.5" fill="currentColor"/><rect x="35" y="20" width="7" height="24" rx="2.5" fill="currentColor"/>`,
  play: `${ring}<path d="M26 19.5 L45 32 L26 44.5 Z" fill="currentColor" stroke="currentColor" stroke-width="3" stroke-linejoin="round"/>`,
  skip: `${ring}<path d="M21 21 L37 32 L21 43 Z" fill="currentColor" stroke="currentColor" stroke-width="3" stroke-linejoin="round"/><rect x="39" y="20" width="5.5" height="24" rx="2" fill="currentColor"/>`,
  stop: `${ring}<rect x="21" y="21" width="22" height="22" rx="4" fill="currentColor"/>`,
  arrow: `<path d="M32 8 L54 32 H40 V56 H24 V32 H10 Z" fill="currentColor" stroke="currentColor" stroke-width="3" stroke-linejoin="round"/>`,
  coffee: `<path d="M10 26 H46 V40 C46 50 39 56 28 56 C17 56 10 50 10 40 Z" fill="currentColor"/>
    <path d="M46 30 H50 C55 30 57 34 57 37.5 C57 42 53.5 45 49 45 H45" fill="none" stroke="currentColor" stroke-width="4.5" stroke-linecap="round"/>
    <path d="M6 59 H50" stroke="currentColor" stroke-width="4" stroke-linecap="round"/>
    <g fill="none" stroke="currentColor" stroke-width="3.5" stroke-linecap="round">
      <path d="M19 20 C15 16 23 13 19 7"/><path d="M28 20 C24 16 32 13 28 7"/><path d="M37 20 C33 16 41 13 37 7"/></g>`,
  trash: `<g fill="none" stroke="currentColor" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M10 16 H54"/><path d="M24 16 V10 H40 V16"/><path d="M15 16 L18 56 H46 L49 16"/>
    <path d="M26 25 V47"/><path d="M38 25 V47"/></g>`,
  edit: `<g fill="none" stroke="currentColor" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M40 10 L54 24 L24 54 H10 V40 Z"/><path d="M33 17 L47 31"/></g>
    <path d="M10 40 L24 54 H10 Z" fill="currentColor"/>`,
  chart: `<g fill="currentColor"><rect x="10" y="34" width="10" height="20" rx="2"/><rect x="27" y="14" width="10" height="40" rx="2"/><rect x="44" y="24" width="10" height="30" rx="2"/></g>
    <path d="M6 58 H58" stroke="currentColor" stroke-width="4" stroke-linecap="round"/>`,
  donut: `<g fill="none" stroke="currentColor" stroke-width="11">
    <circle cx="32" cy="32" r="20" stroke-dasharray="56 4.8" transform="rotate(-90 32 32)"/>
    <circle cx="32" cy="32" r="20" stroke-dasharray="0 60.8 38 25" opacity="0.55" transform="rotate(-90 32 32)"/></g>`,
  journal: `<rect x="14" y="7" width="38" height="50" rx="4" fill="none" stroke="currentColor" stroke-width="4.5"/>
    <path d="M22 7 V57" stroke="currentColor" stroke-width="4"/>
    <g stroke="currentColor" stroke-width="3.5" stroke-linecap="round"><path d="M29 20 H45"/><path d="M29 29 H45"/><path d="M29 38 H40"/></g>
    <g fill="currentColor"><rect x="9" y="15" width="9" height="4" rx="2"/><rect x="9" y="30" width="9" height="4" rx="2"/><rect x="9" y="45" width="9" height="4" rx="2"/></g>`,
  insights: `<g fill="none" stroke="currentColor" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M8 8 V56 H56"/><path d="M16 44 L28 30 L38 38 L54 18"/><path d="M44 18 H54 V28"/></g>
    <g fill="currentColor"><circle cx="28" cy="30" r="4"/><circle cx="38" cy="38" r="4"/></g>`,
  calendar: `<rect x="8" y="13" width="48" height="43" rx="5" fill="none" stroke="currentColor" stroke-width="4.5"/>
    <path d="M8 25 H56" stroke="currentColor" stroke-width="4.5"/>
    <g stroke="currentColor" stroke-width="4.5" stroke-linecap="round"><path d="M20 7 V17"/><path d="M44 7 V17"/></g>
    <g fill="currentColor"><rect x="16" y="32" width="7" height="6" rx="1.5"/><rect x="28.5" y="32" width="7" height="6" rx="1.5"/><rect x="41" y="32" width="7" height="6" rx="1.5"/>
    <rect x="16" y="43" width="7" height="6" rx="1.5"/><rect x="28.5" y="43" width="7" height="6" rx="1.5"/></g>`,
  rotate: `<path d="M51 34 A19 19 0 1 1 44 18" fill="none" stroke="currentColor" stroke-width="5.5" stroke-linecap="round"/>
    <path d="M36 8 L52 12 L46 27 Z" fill="currentColor" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/>`,
  bank: `<path d="M12 33 C12 22 22 15 34 15 C44 15 51 20 53 27 L58 27 V38 L53 39 C51 43 48 46 44 48 V55 H37 V50 H28 V55 H21 V47 C15 44 12 39 12 33 Z" fill="currentColor"/>
    <path d="M12 31 C7 31 6 26 8 24" fill="none" stroke="currentColor" stroke-width="3.5" stroke-linecap="round"/>
    <rect x="26" y="20" width="13" height="3.5" rx="1.75" fill="#000" fill-opacity="0.45"/>
    <circle cx="46" cy="28" r="2.4" fill="#000" fill-opacity="0.45"/>
    <circle cx="32" cy="8" r="6" fill="none" stroke="currentColor" stroke-width="3.5"/>`,
};

/**
 * The color attribute on the root is what currentColor resolves to in the fragment. The viewBox
 * stays 64 wide while the picture is 128, so one grid unit becomes two pixels. The name must be a
 * key of icons: a misspelt one raises no error here and puts the word undefined into the file.
 */
function icon(name, color) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64" color="${color}">${icons[name]}</svg>`;
}

/**
 * Rows are file name without extension, key in icons, and tint. The colour is written into the
 * file, so a drawing needed in two colours gets two rows, as arrow does with BRAND and NIGHT.
 */
const iconFiles = [
  ['pause_button_light', 'pause', WHITE],
  ['play_button_light', 'play', WHITE],
  ['skip_button_light', 'skip', WHITE],
  ['stop_button_light', 'stop', WHITE],
  ['blue-up-arrow', 'arrow', BRAND],
  ['blue-up-arrow-dark', 'arrow', NIGHT],
  ['coffee-icon-3', 'coffee', WHITE],
  ['trash-icon', 'trash', DARK],
  ['trash_light', 'trash', WHITE],
  ['edit_icon', 'edit', WHITE],
  ['edit-icon-dark', 'edit', DARK],
  ['bar-chart', 'chart', WHITE],
  ['bar-chart-blue', 'chart', BLUE],
  ['pie-chart', 'donut', WHITE],
  ['donut-blue', 'donut', BLUE],
  ['journal', 'journal', WHITE],
  ['journal-blue', 'journal', BLUE],
  ['insights-icon-3', 'insights', WHITE],
  ['insights-icon-blue', 'insights', BLUE],
  ['calendar-icon-light', 'calendar', WHITE],
  ['rotate_button_light', 'rotate', WHITE],
  ['bank_icon_light', 'bank', WHITE],
];
for (const [file, name, color] of iconFiles) write(`${file}.svg`, icon(name, color));

// ---------------------------------------------------------------- landscapes
// Ridge lines: smooth hills through points, closed to the bottom edge.
function ridge(points, width, height) {
  // The outline begins in the bottom left corner and rises to the first point, so the area under
  // the curve can be filled. This expects at least one point, with the first at x 0.
  let d = `M0 ${height} L${points[0][0]} ${points[0][1]}`;
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    // Both control points sit halfway across, one at the height of each end, so the curve is level
    // at every point and neighbouring pieces meet without a kink. From 0,400 to 160,450 the piece
    // is C80 400 80 450 160 450.
    const mx = (x0 + x1) / 2;
    d += ` C${mx} ${y0} ${mx} ${y1} ${x1} ${y1}`;
  }
  // Drops to the bottom right corner of the picture, and Z runs back along the bottom edge. The
  // last point may lie beyond the width; the closing line then slants back outside the visible
  // area.
  return `${d} L${width} ${height} Z`;
}

function ridgePoints(seed, width, base, amplitude, step) {
  const r = rng(seed);
  const pts = [];
  // Running to width + step makes the last point reach or pass the right edge even when step does
  // not divide the width: 1600 with step 210 ends at 1680. Stopping at the width would end at 1470
  // and leave a cut slope. Heights lie between base - amplitude and base, and as y grows
  // downwards, base is the lowest the ridge gets.
  for (let x = 0; x <= width + step; x += step) pts.push([x, Math.round(base - r() * amplitude)]);
  return pts;
}

// The golden spiral: quarter arcs through shrinking Fibonacci squares.
function goldenSpiral(x, y, size, turns) {
  let d = '';
  let s = size;
  let cx = x;
  let cy = y;
  const phi = 1.618034;
  // Start at the left edge of the big square and wind clockwise.
  let px = cx;
  // The caller gives the top left corner of the largest square, while the curve starts at its
  // bottom left. For a square of 420 at 420,40 that is 420,460.
  let py = cy + s;
  d = `M${px} ${py}`;
  // Signs of the x and y movement for each quarter turn: up and right, down and right, down and
  // left, up and left. With y growing downwards this order runs clockwise and agrees with the
  // sweep flag 1 in the arcs; changing one without the other would bend the arcs the wrong way.
  const dirs = [
    [1, -1],
    [1, 1],
    [-1, 1],
    [-1, -1],
  ];
  // A quarter circle of radius s ends s away on both axes, so one number sets both the radius and
  // the step. From 420,460 the first arc ends at 840,40; s then shrinks to about 259.57 and the
  // second ends near 1099.57,299.57. The division must follow the arc, or the first square would
  // already be too small.
  for (let i = 0; i < turns; i++) {
    const [dx, dy] = dirs[i % 4];
    px += dx * s;
    py += dy * s;
    d += ` A${s} ${s} 0 0 1 ${px.toFixed(2)} ${py.toFixed(2)}`;
    s /= phi;
  }
  return d;
}

/**
 * Builds one 1600 by 720 scene, painted from back to front: sky, glow, extras, hills, and a shade
 * that darkens the left side. Extras come before the hills, so a ridge can cover part of the sun.
 * The glow position is given in picture units and divided by the size, because gradient centres
 * are fractions of the box: 1180 / 1600 is 0.7375.
 */
function landscape({ sky, glow, layers, extras, seed }) {
  const W = 1600;
  const H = 720;
  const stops = sky.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  // Layers must be listed from far to near, as later paths cover earlier ones. Adding i * 7 to the
  // seed gives each layer its own outline: seed 11 leads to 11, 18, 25 and 32. Inserting a layer
  // in the middle therefore also reshapes those after it.
  const hills = layers
    .map((l, i) => `<path d="${ridge(ridgePoints(seed + i * 7, W, l.base, l.amp, l.step), W, H)}" fill="${l.color}"/>`)
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>
    <radialGradient id="glow" cx="${glow.x / W}" cy="${glow.y / H}" r="0.45">
      <stop offset="0" stop-color="${glow.color}" stop-opacity="${glow.opacity}"/>
      <stop offset="1" stop-color="${glow.color}" stop-opacity="0"/></radialGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="0.25" stop-color="#000" stop-opacity="0"/></linearGradient>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  ${extras}
  ${hills}
  <rect width="${W}" height="${H}" fill="url(#shade)"/>
</svg>`;
}

/**
 * The halo refers to the filter named soft, which landscape() defines, so this fragment works only
 * as its extras. The sun's centre is repeated as the glow position of the day scene; moving one
 * means moving the other.
 */
const daySun = `<circle cx="1180" cy="430" r="120" fill="#FFE3A3" opacity="0.55" filter="url(#soft)"/>
  <circle cx="1180" cy="430" r="62" fill="#FFF1CC"/>
  <path d="${goldenSpiral(420, 40, 420, 9)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.10" stroke-width="3"/>
  <g fill="#FFFFFF" opacity="0.16">
    <ellipse cx="330" cy="170" rx="150" ry="22"/><ellipse cx="420" cy="150" rx="90" ry="26"/>
    <ellipse cx="900" cy="110" rx="130" ry="18"/><ellipse cx="980" cy="95" rx="70" ry="20"/>
    <ellipse cx="1420" cy="200" rx="120" ry="16"/></g>`;

// Each nearer layer has a larger base and a darker colour, so it sits lower and stands out against
// the one behind. Ranges overlap: the first ridge lies between 350 and 470, the second between 430
// and 540, which keeps sky from showing between them at the bottom of the first.
write(
  'background-day.svg',
  landscape({
    seed: 11,
    sky: [
      [0, '#173E63'],
      [0.45, '#2F6F9F'],
      [0.78, '#7FA9C4'],
      [1, '#E9B77F'],
    ],
    glow: { x: 1180, y: 430, color: '#FFC978', opacity: 0.55 },
    extras: daySun,
    layers: [
      { base: 470, amp: 120, step: 160, color: '#4C7696' },
      { base: 540, amp: 110, step: 210, color: '#2E5674' },
      { base: 610, amp: 90, step: 260, color: '#1E3C55' },
      { base: 690, amp: 70, step: 320, color: '#132A3D' },
    ],
  }),
);

/**
 * Each star takes four numbers from the generator in a fixed order: x, y, radius, opacity. Adding
 * or moving a draw changes the whole star field, even with the same seed.
 */
function stars(seed, count) {
  const r = rng(seed);
  let s = '';
  for (let i = 0; i < count; i++) {
    const x = Math.round(r() * 1600);
    // The power pulls values towards 0, so stars gather near the top and thin out towards the
    // horizon. A draw of 0.5 becomes about 0.33 and gives y 172, where an even spread would give
    // 260. No star lies below 520.
    const y = Math.round(Math.pow(r(), 1.6) * 520);
    // Radius runs from 0.6 to 2.2 and, on the next line, opacity from 0.35 to 1, so even the
    // faintest star keeps some light.
    const rad = (0.6 + r() * 1.6).toFixed(2);
    const o = (0.35 + r() * 0.65).toFixed(2);
    s += `<circle cx="${x}" cy="${y}" r="${rad}" fill="#FFFFFF" opacity="${o}"/>`;
  }
  return s;
}

/**
 * The crescent comes from a mask: white keeps the moon's disc and the black circle, shifted 26
 * right and 16 up, hides most of it, leaving the lit edge at the lower left. Moving the moon means
 * moving the halo and the black circle with it. The halo again needs the soft filter of
 * landscape().
 */
const nightSky = `${stars(5, 260)}
  <circle cx="1210" cy="150" r="110" fill="#C9D6FF" opacity="0.35" filter="url(#soft)"/>
  <mask id="crescent"><rect width="1600" height="720" fill="#FFF"/><circle cx="1236" cy="134" r="48" fill="#000"/></mask>
  <circle cx="1210" cy="150" r="54" fill="#F3F1E4" mask="url(#crescent)"/>
  <path d="${goldenSpiral(420, 40, 420, 9)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.06" stroke-width="3"/>`;

// Amplitudes and steps match the day scene and bases are 10 lower, but another seed gives other
// outlines. The first ridge rises no higher than 360, so the moon, whose disc ends at 204, stays
// clear of the hills.
write(
  'background-night.svg',
  landscape({
    seed: 23,
    sky: [
      [0, '#070B1E'],
      [0.5, '#141C44'],
      [0.82, '#2C3466'],
      [1, '#4A4877'],
    ],
    glow: { x: 1210, y: 160, color: '#7F93D9', opacity: 0.35 },
    extras: nightSky,
    layers: [
      { base: 480, amp: 120, step: 160, color: '#1F2750' },
      { base: 550, amp: 110, step: 210, color: '#171D3D' },
      { base: 620, amp: 90, step: 260, color: '#10152E' },
      { base: 700, amp: 70, step: 320, color: '#0A0D1F' },
    ],
  }),
);

// ---------------------------------------------------------------- dialog background (light)
write(
  'modal-background.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="540" viewBox="0 0 1200 540">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F8FBFD"/><stop offset="0.6" stop-color="#EEF4F9"/><stop offset="1" stop-color="#E3EDF5"/></linearGradient>
    <filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40"/></filter>
  </defs>
  <rect width="1200" height="540" fill="url(#g)"/>
  <circle cx="160" cy="470" r="200" fill="#A2D4EC" opacity="0.35" filter="url(#blur)"/>
  <circle cx="1080" cy="80" r="180" fill="#C5E4F3" opacity="0.55" filter="url(#blur)"/>
  <g fill="none" stroke="${BRAND}" stroke-opacity="0.09" stroke-width="2">
    <rect x="330" y="20" width="809" height="500"/>
    <path d="M639 20 V520 M639 329 H1139 M948 329 V520 M830 329 V447 H948"/>
    <path d="${goldenSpiral(330, 20, 500, 8)}" stroke-opacity="0.13" stroke-width="3"/>
  </g>
</svg>`,
);

// ---------------------------------------------------------------- golden-ratio rectangles picture
function goldenRects(x, y, h, labels, { stroke, fill, text, font }) {
  // Five nested rectangles winding clockwise: each square is cut off the remaining rectangle.
  const phi = 1.618034;
  // These four hold the rectangle not yet cut, which starts phi times as wide as high. For a
  // height of 320 it is 517.8 by 320, and the cut squares measure 320, 197.8, 122.2, 75.5 and
  // 46.7, leaving 28.9 by 46.7.
  let rx = x;
  let ry = y;
  let rw = h * phi;
  let rh = h;
  let shapes = '';
  // The number of labels decides how many squares are cut. The fill list needs one colour for each
  // of them and one more for the remainder.
  for (let i = 0; i < labels.length; i++) {
    let sx;
    let sy;
    let ss;
    // Squares are taken from the left, top, right and bottom in turn. The side is the full height
    // for left and right cuts and the full width for top and bottom ones, which is the shorter
    // dimension as long as the golden proportion and this order are kept.
    const side = i % 4;
    if (side === 0) {
      // The corner is saved before the remainder moves; the other way round, the square would be
      // drawn one side too far right.
      ss = rh; sx = rx; sy = ry; rx += ss; rw -= ss;
    } else if (side === 1) {
      ss = rw; sx = rx; sy = ry; ry += ss; rh -= ss;
    } else if (side === 2) {
      // A cut from the right or bottom leaves the remainder's origin alone and only shrinks it, so
      // the square's position is worked out from the old width or height first.
      ss = rh; sx = rx + rw - ss; sy = ry; rw -= ss;
    } else {
      ss = rw; sx = rx; sy = ry + rh - ss; rh -= ss;
    }
    // Text is 30% of the square but never under 14, so small squares stay readable. An SVG text is
    // placed by its baseline, hence the extra 0.36 of the size below to centre the digits: a
    // square of 320 at y 40 gets size 96 and a baseline at 234.6.
    const size = Math.max(14, ss * 0.3);
    shapes += `<rect x="${sx.toFixed(1)}" y="${sy.toFixed(1)}" width="${ss.toFixed(1)}" height="${ss.toFixed(1)}" fill="${fill[i]}" stroke="${stroke}" stroke-width="3"/>
      <text x="${(sx + ss / 2).toFixed(1)}" y="${(sy + ss / 2 + size * 0.36).toFixed(1)}" font-family="${font}" font-size="${size.toFixed(1)}" font-weight="700" fill="${text}" text-anchor="middle">${labels[i]}</text>`;
  }
  // The remainder is not square, so the dot is sized from its shorter side: 38% as radius makes
  // the diameter 76% of it, and the dot cannot touch the border.
  const c = Math.min(rw, rh);
  shapes += `<rect x="${rx.toFixed(1)}" y="${ry.toFixed(1)}" width="${rw.toFixed(1)}" height="${rh.toFixed(1)}" fill="${fill[fill.length - 1]}" stroke="${stroke}" stroke-width="3"/>
    <circle cx="${(rx + rw / 2).toFixed(1)}" cy="${(ry + rh / 2).toFixed(1)}" r="${(c * 0.38).toFixed(1)}" fill="#FFFFFF" opacity="0.9"/>`;
  return shapes;
}

/**
 * The value is placed inside double-quoted attributes, so a name added here must not bring double
 * quotes of its own.
 */
const FONT = 'DejaVu Sans, Arial, sans-serif';
/**
 * Five squares and the remainder, from dark to light. The last entry is the remainder's colour, so
 * a shorter list would give the remainder a colour that a square already uses.
 */
const rectFills = ['#0088CC', '#1F9AD6', '#47A9DA', '#7AC1E4', '#A2D4EC', '#C5E4F3'];
// A height of 320 at y 40 leaves 40 above and below, and the resulting width of 517.8 at x 142
// puts the figure roughly in the middle of the 800.
write(
  'gr-screen-shot.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
  <rect width="800" height="400" rx="18" fill="#132A3D"/>
  <rect x="0" y="0" width="64" height="400" rx="18" fill="#000" opacity="0.6"/>
  <g fill="#FFFFFF" opacity="0.9"><rect x="20" y="40" width="24" height="4" rx="2"/><rect x="20" y="48" width="24" height="4" rx="2"/><rect x="20" y="56" width="24" height="4" rx="2"/>
  <circle cx="32" cy="150" r="13" fill="none" stroke="#FFF" stroke-width="3"/><circle cx="32" cy="230" r="13" fill="none" stroke="#FFF" stroke-width="3"/><circle cx="32" cy="310" r="13" fill="none" stroke="#FFF" stroke-width="3"/></g>
  ${goldenRects(142, 40, 320, ['34', '21', '13', '8', '5'], { stroke: '#FFFFFF', fill: rectFills, text: '#FFFFFF', font: FONT })}
</svg>`,
);

// The browser tab's icon: the picker's rectangles on the app's dark blue, without their numbers.
const side = 128;
/**
 * goldenRects takes a height, so it is worked back from the wanted width: 128 less a margin of 6
 * on both sides is 116, and divided by phi about 71.7. Half of what is left, about 28.2, goes
 * above the figure.
 */
const iconHeight = (side - 12) / 1.618034;
write(
  'favicon.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
  <rect width="${side}" height="${side}" rx="24" fill="#132A3D"/>
  ${goldenRects(6, (side - iconHeight) / 2, iconHeight, ['', '', '', '', ''], { stroke: '#FFFFFF', fill: rectFills, text: '#FFFFFF', font: FONT })}
</svg>`,
);

// ---------------------------------------------------------------- nautilus shell
function shellChambers() {
  // Chamber walls: rays from the spiral's eye out to the shell's edge.
  const cx = 300;
  const cy = 200;
  let d = '';
  // Inside this function the name hides the imported path module.
  let path = '';
  const b = 0.3063; // growth of a golden spiral per radian
  // Two full turns, with the radius growing by about 1.618 per quarter: 6 at the start, about 41
  // after one turn and about 280 at the end, which just fits right of the centre in a picture 600
  // wide. Steps of 0.05 are short enough for straight pieces to look curved.
  for (let t = 0; t <= 4 * Math.PI; t += 0.05) {
    const r = 6 * Math.exp(b * t);
    const x = cx + r * Math.cos(t);
    const y = cy + r * Math.sin(t);
    path += `${path ? 'L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)} `;
  }
  // A wall joins two neighbouring turns: r0 is the spiral's radius one full turn earlier and r1
  // the radius at this angle. Starting at 1.2 leaves the tight centre free of walls.
  for (let t = 1.2; t <= 4 * Math.PI; t += 0.42) {
    const r0 = 6 * Math.exp(b * (t - 2 * Math.PI));
    const r1 = 6 * Math.exp(b * t);
    const a = t;
    // During the first turn there is no inner turn to start from and r0 gets very small, about 1.3
    // at t 1.2, so it is held at 2 or more to keep the wall ends from meeting in a point.
    const x0 = cx + Math.max(r0, 2) * Math.cos(a);
    const y0 = cy + Math.max(r0, 2) * Math.sin(a);
    // The outer end is turned 0.25 radians ahead of the inner one, so walls lean along the spiral.
    // The control point has the mean radius but almost the whole turn, 0.22, which is what bows
    // the wall instead of leaving it straight.
    const x1 = cx + r1 * Math.cos(a + 0.25);
    const y1 = cy + r1 * Math.sin(a + 0.25);
    const mx = cx + ((r0 + r1) / 2) * Math.cos(a + 0.22);
    const my = cy + ((r0 + r1) / 2) * Math.sin(a + 0.22);
    d += `M${x0.toFixed(1)} ${y0.toFixed(1)} Q${mx.toFixed(1)} ${my.toFixed(1)} ${x1.toFixed(1)} ${y1.toFixed(1)} `;
  }
  return { spiral: path, walls: d };
}
const shell = shellChambers();
// The same spiral is drawn twice: closed with Z for the filled body, then open as an outline over
// the walls. Drawing the outline last keeps it unbroken where walls come close.
write(
  'gr-shell.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.5" r="0.7"><stop offset="0" stop-color="#2A3A52"/><stop offset="1" stop-color="#0E1626"/></radialGradient>
    <radialGradient id="shell" cx="0.45" cy="0.5" r="0.6"><stop offset="0" stop-color="#FFF4E2"/><stop offset="0.6" stop-color="#F1CFA1"/><stop offset="1" stop-color="#C98E5A"/></radialGradient>
  </defs>
  <rect width="600" height="400" fill="url(#bg)"/>
  <g fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="2"><rect x="57" y="50" width="486" height="300"/><path d="M357 50 V350 M357 236 H543"/></g>
  <path d="${shell.spiral} Z" fill="url(#shell)" stroke="#8A5A34" stroke-width="3"/>
  <path d="${shell.walls}" fill="none" stroke="#A8703F" stroke-width="2.2" stroke-linecap="round" opacity="0.8"/>
  <path d="${shell.spiral}" fill="none" stroke="#6E4424" stroke-width="3.5"/>
</svg>`,
);

// ---------------------------------------------------------------- insights picture
function donutArcs(cx, cy, r, w, parts, colors) {
  const total = parts.reduce((a, b) => a + b, 0);
  // Angle 0 points right in SVG, so a quarter turn back starts the ring at the top.
  let a0 = -Math.PI / 2;
  let s = '';
  parts.forEach((p, i) => {
    // Parts are weights, not percentages: 34 of 81 takes about 2.64 radians. The arc stops 0.03
    // short, which leaves the gap between neighbours.
    const a1 = a0 + (p / total) * Math.PI * 2 - 0.03;
    // Two arcs join any two points on a circle, and this flag picks the longer one. The lists used
    // here stay below half a turn; a part of 3 out of 5 would span about 3.74 and need it.
    const large = a1 - a0 > Math.PI ? 1 : 0;
    const p0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
    const p1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
    s += `<path d="M${p0[0].toFixed(1)} ${p0[1].toFixed(1)} A${r} ${r} 0 ${large} 1 ${p1[0].toFixed(1)} ${p1[1].toFixed(1)}" fill="none" stroke="${colors[i]}" stroke-width="${w}"/>`;
    // Adding the gap back puts the next start on the exact boundary, so gaps do not add up and the
    // parts together still fill one turn.
    a0 = a1 + 0.03;
  });
  return s;
}
/**
 * Shared by the large ring and the legend through the same index, so parts, colours, labels and
 * bar widths must keep the same order and length.
 */
const chartColors = ['#FF6B6B', '#FFD166', '#06D6A0', '#4CC9F0', '#B388EB'];
// Legend rows are 42 apart, starting at 110, with the text baseline 13 below the top of its colour
// box. The small ring in the side bar uses one colour for its three parts, so only the gaps tell
// them apart.
write(
  'insights-screenshot.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
  <rect width="800" height="400" rx="18" fill="#132A3D"/>
  <rect width="800" height="52" rx="18" fill="#18202A"/><rect y="30" width="800" height="22" fill="#18202A"/>
  <path d="M26 18 L16 26 L26 34" fill="none" stroke="#FFF" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="40" y="33" font-family="${FONT}" font-size="18" fill="#FFFFFF" font-weight="600">House Painting</text>
  <g fill="#FFFFFF" opacity="0.9"><rect x="560" y="16" width="90" height="22" rx="11" fill-opacity="0.2"/><rect x="660" y="16" width="110" height="22" rx="11" fill-opacity="0.2"/></g>
  <text x="605" y="32" font-family="${FONT}" font-size="13" fill="#FFFFFF" text-anchor="middle">Week</text>
  <text x="715" y="32" font-family="${FONT}" font-size="13" fill="#FFFFFF" text-anchor="middle">Categories</text>
  <g><rect x="18" y="86" width="44" height="44" rx="8" fill="#0E1B27" stroke="#6BB2FF" stroke-width="2.5"/>
     <rect x="18" y="142" width="44" height="44" rx="8" fill="#FFFFFF" fill-opacity="0.08"/></g>
  ${donutArcs(40, 108, 11, 6, [5, 3, 2], ['#6BB2FF', '#6BB2FF', '#6BB2FF'])}
  <g fill="#FFFFFF"><rect x="30" y="168" width="5" height="10"/><rect x="38" y="158" width="5" height="20"/><rect x="46" y="163" width="5" height="15"/></g>
  ${donutArcs(300, 226, 110, 46, [34, 21, 13, 8, 5], chartColors)}
  <text x="300" y="220" font-family="${FONT}" font-size="30" font-weight="700" fill="#FFFFFF" text-anchor="middle">13:15</text>
  <text x="300" y="246" font-family="${FONT}" font-size="14" fill="#DCDCDC" text-anchor="middle">hours</text>
  <g font-family="${FONT}" font-size="15" fill="#FFFFFF">
    ${['Prep walls', 'Primer', 'First coat', 'Trim', 'Clean up']
      .map(
        (label, i) =>
          `<rect x="500" y="${110 + i * 42}" width="16" height="16" rx="3" fill="${chartColors[i]}"/><text x="528" y="${123 + i * 42}">${label}</text><rect x="650" y="${113 + i * 42}" width="${[110, 80, 60, 40, 26][i]}" height="10" rx="5" fill="#FFFFFF" fill-opacity="0.18"/>`,
      )
      .join('\n    ')}
  </g>
</svg>`,
);

// ---------------------------------------------------------------- rotate-your-phone picture
write(
  'rotate-image.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 128 128">
  <g fill="none" stroke="${DARK}" stroke-width="5" stroke-linejoin="round">
    <rect x="38" y="14" width="40" height="70" rx="7" opacity="0.35" stroke-dasharray="6 6"/>
    <rect x="22" y="62" width="84" height="46" rx="7"/></g>
  <rect x="98" y="78" width="4" height="16" rx="2" fill="${DARK}"/>
  <path d="M88 30 A34 34 0 0 1 108 52" fill="none" stroke="${BRAND}" stroke-width="6" stroke-linecap="round"/>
  <path d="M100 55 L114 57 L112 42 Z" fill="${BRAND}" stroke="${BRAND}" stroke-width="2" stroke-linejoin="round"/>
</svg>`,
);

// ---------------------------------------------------------------- the ninja
// One character in six poses: joints are given per pose, the body is drawn the same way each time.
const SUIT = '#1E2433';
/**
 * A darker tone for the arm and leg on the far side, which separates them from the body.
 */
const SUIT_BACK = '#121622';
const BAND = '#D64541';
const SKIN = '#F3C9A6';

function ninja(pose) {
  // A pose must give head, neck, hip and both pairs of limbs; the rest falls back to an upright
  // figure with a shadow and no extra lines.
  const { head, neck, hip, back, front, tilt = 0, shadow = true, lines = '' } = pose;
  // Joins any number of joints with rounded ends. The torso uses it too, as a thick line of 40
  // from neck to hip.
  const limb = (pts, color, w) =>
    `<path d="M${pts.map((p) => p.join(' ')).join(' L')}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Callers pass the last joint of the arm, so a hand follows when an arm is changed.
  const hand = (p, color) => `<circle cx="${p[0]}" cy="${p[1]}" r="9" fill="${color}"/>`;
  const [hx, hy] = head;
  // Positions are relative to the head. The tails are drawn before the torso and the head after
  // it, in separate groups, so both groups need the same rotation to stay attached.
  const tails = `<path d="M${hx - 20} ${hy - 6} q-22 -2 -34 10 M${hx - 20} ${hy - 4} q-18 8 -26 24" fill="none" stroke="${BAND}" stroke-width="6" stroke-linecap="round"/>`;
  // The order gives the depth: far limbs, tails, torso and belt, near leg, head, and the near arm
  // last so that it can pass in front of the face or chest. Poses use a 300 by 300 grid, shown at
  // 400 pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 300 300">
  ${shadow ? `<ellipse cx="150" cy="282" rx="70" ry="9" fill="#000" opacity="0.18"/>` : ''}
  ${lines}
  ${limb(back.leg, SUIT_BACK, 20)}
  ${limb(back.arm, SUIT_BACK, 16)}${hand(back.arm[back.arm.length - 1], SUIT_BACK)}
  <g transform="rotate(${tilt} ${hx} ${hy})">${tails}</g>
  ${limb([neck, hip], SUIT, 40)}
  <path d="M${hip[0] - 19} ${hip[1] - 6} L${hip[0] + 19} ${hip[1] - 6}" stroke="${BAND}" stroke-width="8" stroke-linecap="round" transform="rotate(${pose.beltTilt ?? 0} ${hip[0]} ${hip[1]})"/>
  ${limb(front.leg, SUIT, 20)}
  <g transform="rotate(${tilt} ${hx} ${hy})">
    <circle cx="${hx}" cy="${hy}" r="26" fill="${SUIT}"/>
    <rect x="${hx - 22}" y="${hy - 9}" width="44" height="15" rx="7.5" fill="${SKIN}"/>
    <ellipse cx="${hx + 2}" cy="${hy - 1.5}" rx="3.6" ry="4.4" fill="#1B1B1B"/>
    <ellipse cx="${hx + 15}" cy="${hy - 1.5}" rx="3.6" ry="4.4" fill="#1B1B1B"/>
    <circle cx="${hx + 3.2}" cy="${hy - 3}" r="1.2" fill="#FFF"/><circle cx="${hx + 16.2}" cy="${hy - 3}" r="1.2" fill="#FFF"/>
    <path d="M${hx - 25} ${hy - 13} Q${hx} ${hy - 19} ${hx + 25} ${hy - 13}" fill="none" stroke="${BAND}" stroke-width="6" stroke-linecap="round"/>
  </g>
  ${limb(front.arm, SUIT, 16)}${hand(front.arm[front.arm.length - 1], SUIT)}
</svg>`;
}

/**
 * Keys become file names. Limbs are listed from the body outwards, and y grows downwards: standing
 * feet end near 270, just above the shadow at 282, while the jump leaves them near 247 to look
 * airborne. A positive tilt turns clockwise, which is forwards, since the face looks right; the
 * kick's negative one leans back.
 */
const poses = {
  // Welcome: a friendly wave.
  'ninja-2': {
    head: [150, 62],
    neck: [150, 100],
    hip: [150, 170],
    back: { leg: [[140, 176], [128, 222], [122, 270]], arm: [[140, 110], [116, 142], [110, 176]] },
    front: { leg: [[160, 176], [172, 222], [180, 270]], arm: [[160, 110], [196, 94], [212, 50]] },
  },
  // Respect: a bow with fist in palm.
  'ninja-respect': {
    head: [182, 104],
    tilt: 28,
    neck: [166, 124],
    hip: [138, 178],
    beltTilt: 30,
    back: { leg: [[132, 182], [130, 228], [128, 272]], arm: [[160, 132], [176, 160], [188, 160]] },
    front: { leg: [[144, 184], [152, 228], [156, 272]], arm: [[166, 134], [184, 152], [196, 156]] },
  },
  // Kick: a high side kick.
  'ninja-kick': {
    head: [108, 70],
    tilt: -12,
    neck: [116, 106],
    hip: [138, 168],
    beltTilt: -18,
    back: { leg: [[132, 176], [118, 222], [110, 272]], arm: [[112, 116], [82, 132], [66, 112]] },
    front: { leg: [[146, 168], [200, 150], [256, 128]], arm: [[120, 116], [150, 124], [160, 100]] },
  },
  // Jump down: landing from above, arms up, knees bent.
  'ninja-jump-down': {
    head: [150, 56],
    neck: [150, 94],
    hip: [150, 160],
    back: { leg: [[140, 166], [110, 196], [120, 246]], arm: [[140, 104], [108, 80], [90, 44]] },
    front: { leg: [[160, 166], [192, 198], [184, 248]], arm: [[160, 104], [192, 80], [210, 44]] },
    shadow: true,
    lines: `<g stroke="#9AA6BF" stroke-width="4" stroke-linecap="round" opacity="0.7"><path d="M96 12 V30"/><path d="M150 4 V18"/><path d="M204 12 V30"/></g>`,
  },
  // Stand: calm, arms folded.
  'ninja-stand': {
    head: [150, 60],
    neck: [150, 98],
    hip: [150, 172],
    back: { leg: [[141, 178], [136, 226], [134, 272]], arm: [[136, 110], [126, 140], [170, 132]] },
    front: { leg: [[159, 178], [164, 226], [166, 272]], arm: [[164, 110], [176, 140], [132, 138]] },
  },
  // Sneak: tiptoe, crouched, one hand forward.
  'ninja-sneak': {
    head: [176, 96],
    tilt: 10,
    neck: [164, 130],
    hip: [130, 184],
    beltTilt: 24,
    back: { leg: [[124, 190], [96, 226], [82, 268]], arm: [[156, 138], [130, 162], [112, 150]] },
    front: { leg: [[136, 192], [178, 218], [176, 268]], arm: [[166, 140], [200, 150], [224, 136]] },
  },
};
for (const [file, pose] of Object.entries(poses)) write(`${file}.svg`, ninja(pose));

// ---------------------------------------------------------------- theme previews (drawn over the rendered backgrounds)
function previewOverlay(accent) {
  // 480 by 216 is the landscape at 0.3 of its size, so the overlay fits a background scaled down
  // evenly. It has no full background of its own, which lets the scene show through.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="216" viewBox="0 0 480 216">
  <rect width="48" height="216" fill="#000" opacity="0.8"/>
  <g fill="#FFF"><rect x="14" y="18" width="20" height="3" rx="1.5"/><rect x="14" y="24" width="20" height="3" rx="1.5"/><rect x="14" y="30" width="20" height="3" rx="1.5"/></g>
  <g fill="none" stroke="#FFF" stroke-width="2.2"><circle cx="24" cy="84" r="9"/><circle cx="24" cy="128" r="9"/><circle cx="24" cy="172" r="9"/></g>
  <text x="70" y="26" font-family="${FONT}" font-size="12" fill="#FFF">Time Left: 21:00</text>
  <g opacity="0.85">${goldenRects(150, 40, 150, ['34', '21', '13', '8', '5'], {
    stroke: '#FFFFFF',
    fill: accent,
    text: '#FFFFFF',
    font: FONT,
  })}</g>
  <rect x="70" y="190" width="200" height="18" rx="4" fill="#FFF" opacity="0.9"/>
</svg>`;
}
// The appended 99 is an alpha of 0.6, and the group's 0.85 brings the fills to about 0.51. Borders
// and numbers get only the 0.85. The colours repeat rectFills as a separate list, so a change
// there does not reach this preview.
write('preview-day-overlay.svg', previewOverlay(['#0088CC', '#1F9AD6', '#47A9DA', '#7AC1E4', '#A2D4EC', '#C5E4F3'].map((c) => c + '99')));
// AA is an alpha of about 0.67, so the night fills cover slightly more than the day ones, about
// 0.57 after the group's opacity.
write('preview-night-overlay.svg', previewOverlay(['#292d40', '#3a4258', '#4b5670', '#5e6e8c', '#74839f', '#8a97b0'].map((c) => c + 'AA')));
