import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The colour constants both themes share, and the font sizes of the account forms. */
export const Constants = {
  body: {
    lightBackground: 'white',
    lightBackgroundAccent: '#DCDCDC',
    darkBackground: '#282828',
    darkBackgroundAccent: '#484848',
    blackText: 'black',
  },
  brandPrimary: {
    // Dark enough for white text at 4.5:1, also under the light veil a pointer's hover lays on a
    // button.
    background: '#006FA8',
    hover: '#47A9DA',
    pressed: 'white',
    border: 'white',
    text: 'white',
    textSecondary: '#DCDCDC',
  },
  brandDark: {
    background: 'black',
    hover: '#212121',
    pressed: 'white',
    border: 'white',
    text: 'white',
    textSecondary: '#DCDCDC',
  },
  brandSecondary: {
    background: '#282828',
    hover: '#383838',
    border: '#DCDCDC',
    text: 'white',
  },
  utility: {
    hover: 'rgba(26, 48, 73, 0.356)',
    break: 'white',
    // A red that white text and a white page both read at 4.5:1.
    error: '#D32F2F',
    link: 'blue',
    orange: 'orange',
    yellow: 'yellow',
    greyLight: '#DCDCDC',
    greyMedium: 'grey',
    greyDark: 'darkGrey',
  },
  buttonGoogle: {
    background: 'transparent',
    hover: '#DCDCDC',
    border: '#DCDCDC',
    text: '#F5F5F5',
  },
  fontSizes: {
    sm: '12px',
    md: '16px',
    lg: '20px',
  },
  // The bar over the screens the navigation stack shows, and the insights screen's own bar, through
  // which its picture shows a little.
  appBar: {
    background: '#18202A',
    tint: '#ffffff',
    overPicture: 'rgba(24, 32, 42, 0.85)',
  },
  // A chosen tag's chip, and one that can be chosen but is not.
  tagChip: {
    chosen: '#2b2c2f',
    notChosen: '#DCDCDC',
  },
  // The sync pill's dot once sending has stopped (orange while writes wait).
  syncStopped: '#ff6b6b',
  // A switch's track while off, and a category without a colour of its own.
  neutral: '#9E9E9E',
  // The break bank's wheel: the lines round the chosen value, and the values beside it.
  wheel: {
    line: '#d8d8d8',
    otherValue: '#c0c0c0',
  },
  // Over the home screen's picture, by day and by night.
  home: {
    // Over the picker while the tutorial points at the break bank.
    pickerShade: 'rgba(0, 0, 0, 0.6)',
    // The rectangle a category usually takes.
    usualRing: 'rgba(255, 255, 255, 0.7)',
    // The task name field's hint on its clear box.
    placeholder: 'rgba(255, 255, 255, 0.8)',
  },
  // Over the insights screen's picture, by day and by night.
  insights: {
    // The selection's colour before a category is chosen, and that of all the tags together.
    firstSelection: '#397AA6',
    allTags: '#941100',
    // The side buttons, and the one whose view is showing.
    buttonBorder: 'rgba(255, 255, 255, 0.4)',
    buttonGround: 'rgba(40, 40, 40, 0.5)',
    activeBorder: '#6bb2ff',
    activeGround: 'rgba(0, 0, 0, 0.75)',
    selectorBorder: 'rgba(255, 255, 255, 0.5)',
    selectorGround: 'rgba(40, 40, 40, 0.6)',
    // The donut's one ring when there is nothing to show.
    emptySlice: 'rgba(255, 255, 255, 0.2)',
    // The reflections list and the estimates table.
    emptyText: '#c8c8c8',
    rowGround: 'rgba(0, 0, 0, 0.45)',
    rowPressed: 'rgba(0, 0, 0, 0.75)',
    rule: 'rgba(255, 255, 255, 0.25)',
    tableRule: 'rgba(255, 255, 255, 0.15)',
    tableHeaderRule: 'rgba(255, 255, 255, 0.4)',
    // Under the category and tag sheet.
    sheetBackdrop: 'rgba(0, 0, 0, 0.4)',
    // The export dialog's panel, light by day and by night.
    lightPanel: 'rgba(255, 255, 255, 0.95)',
  },
} as const;

/**
 * Grounds for text drawn over the background pictures. Each is dark enough that the text colours
 * drawn on it read at 4.5:1 over any pixel of either picture, white ones included, since the
 * pictures are cropped to the window and anything may come to lie under the text.
 */
export const overPicture = {
  // The side bar's shade, also behind the time line.
  sideBarShade: 'rgba(0, 0, 0, 0.8)',
  // The break countdown: still red, light enough to read on its backing.
  breakText: '#FF7070',
  // Behind the charts, their labels and the note beside the category list.
  chartBacking: 'rgba(0, 0, 0, 0.6)',
  // Round the picker's numbers, which can stand over the sun or the moon.
  numberHalo: 'rgba(0, 0, 0, 0.6)',
} as const;

/**
 * Dialogs, panels, menus and the account screens: light by day, the night surface by night. Each
 * text colour reads at 4.5:1 on every ground of its theme.
 */
export type DialogColors = {
  /** The ground under a dialog's background picture, and how strongly the picture shows over it. */
  veil: string;
  pictureOpacity: number;
  /** Cards inside a dialog, anchored panels, tips and menus. */
  surface: string;
  text: string;
  muted: string;
  placeholder: string;
  link: string;
  /** Destructive words and refusals. */
  danger: string;
  /** A destructive button's fill, and the text on it. */
  dangerFill: string;
  onDangerFill: string;
  /** Field outlines. */
  border: string;
  divider: string;
  /** The ground of text fields. */
  field: string;
  /** A shaded row, a tag not chosen. */
  selected: string;
  /** A plain button's fill and a chosen tag, and the text on it. */
  strong: string;
  onStrong: string;
};

const dayDialog: DialogColors = {
  veil: 'rgba(255, 255, 255, 0.94)',
  pictureOpacity: 1,
  surface: 'white',
  text: '#282828',
  muted: '#484848',
  placeholder: '#5E5E5E',
  link: '#0047AB',
  danger: '#B3261E',
  dangerFill: '#B3261E',
  onDangerFill: '#ffffff',
  border: '#767676',
  divider: 'rgba(40, 40, 40, 0.2)',
  field: 'white',
  selected: '#DCDCDC',
  strong: '#282828',
  onStrong: 'white',
};

// The night picture's colours, with the day's light dialog picture only faintly over them.
const nightDialog: DialogColors = {
  veil: 'rgba(24, 28, 42, 0.97)',
  pictureOpacity: 0.1,
  surface: '#262B3D',
  text: '#F2F3F7',
  muted: '#C5CAD6',
  placeholder: '#B0B6C5',
  link: '#9CC3FF',
  danger: '#FF8A80',
  dangerFill: '#B3261E',
  onDangerFill: '#ffffff',
  border: '#8F98AD',
  divider: 'rgba(255, 255, 255, 0.2)',
  field: '#1B1F2E',
  selected: '#353B52',
  strong: '#E6E8EE',
  onStrong: '#1B1F2E',
};

export type PrimaryScale = Record<
  '50' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900',
  string
>;

export type OrvaneColors = MD3Theme['colors'] &
  typeof Constants.body & {
    brandPrimary: typeof Constants.brandPrimary;
    brandDark: typeof Constants.brandDark;
    brandSecondary: typeof Constants.brandSecondary;
    utility: typeof Constants.utility;
    buttonGoogle: typeof Constants.buttonGoogle;
    /** The ten-step brand scale ("primary.600" is `primaryScale['600']`). */
    primaryScale: PrimaryScale;
    dialog: DialogColors;
  };

export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: OrvaneColors };

const dayScale: PrimaryScale = {
  '50': '#E3F2F9',
  '100': '#C5E4F3',
  '200': '#A2D4EC',
  '300': '#7AC1E4',
  '400': '#47A9DA',
  '500': '#0088CC',
  '600': '#006FA8',
  '700': '#006BA1',
  '800': '#005885',
  '900': '#003F5E',
};

const nightScale: PrimaryScale = {
  '50': '#5e6e8c',
  '100': '#5e6e8c',
  '200': '#5e6e8c',
  '300': '#5e6e8c',
  '400': '#5e6e8c',
  '500': '#5e6e8c',
  '600': '#292d40',
  '700': '#5e6e8c',
  '800': '#5e6e8c',
  '900': '#5e6e8c',
};

/**
 * A react-native-paper theme with our palette. By night its own colours are its dark ones, so
 * that its fields, menus and pickers draw light text on the night surface; their accent is then a
 * light one, with dark text on it, as in any of its dark themes.
 */
function extendDefaultTheme(base: MD3Theme, scale: PrimaryScale, kit: Partial<MD3Theme['colors']>, dialog: DialogColors): AppTheme {
  return {
    ...base,
    colors: {
      ...base.colors,
      ...kit,
      ...Constants.body,
      brandPrimary: Constants.brandPrimary,
      brandDark: Constants.brandDark,
      brandSecondary: Constants.brandSecondary,
      utility: Constants.utility,
      buttonGoogle: Constants.buttonGoogle,
      primaryScale: scale,
      dialog,
    },
  };
}

// react-native-paper's components take their accent from `primary` (a single colour): by day the scale's
// button step, with white text on it.
export const light_theme: AppTheme = extendDefaultTheme(
  MD3LightTheme,
  dayScale,
  { primary: dayScale['600'], onPrimary: 'white' },
  dayDialog,
);

// By night react-native-paper's grounds are the night surface's navy rather than its own purple greys.
export const dark_theme: AppTheme = extendDefaultTheme(
  MD3DarkTheme,
  nightScale,
  {
    primary: nightDialog.link,
    onPrimary: nightDialog.field,
    background: nightDialog.field,
    surface: nightDialog.field,
    surfaceVariant: nightDialog.selected,
    outline: nightDialog.border,
    elevation: {
      level0: 'transparent',
      level1: '#21263A',
      level2: nightDialog.surface,
      level3: '#2B3145',
      level4: '#2D3348',
      level5: '#30364C',
    },
  },
  nightDialog,
);
