import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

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
} as const;

/**
 * Grounds for text drawn over the background pictures. Each is dark enough that the text colours
 * drawn on it read at 4.5:1 over any pixel of either picture, white ones included, since the
 * pictures are cropped to the window and anything may come to lie under the text.
 */
export const overPicture = {
  // Behind the time line: the side bar's shade.
  timeLineBacking: 'rgba(0, 0, 0, 0.8)',
  // The break countdown: still red, light enough to read on its backing.
  breakText: '#FF7070',
  // Behind the charts, their labels and the note beside the category list.
  chartBacking: 'rgba(0, 0, 0, 0.6)',
} as const;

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

function extendDefaultTheme(scale: PrimaryScale): AppTheme {
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      // The kit's own components take their accent from `primary` (a single colour); they follow
      // the scale's button step so that buttons match the palette in force.
      primary: scale['600'],
      ...Constants.body,
      brandPrimary: Constants.brandPrimary,
      brandDark: Constants.brandDark,
      brandSecondary: Constants.brandSecondary,
      utility: Constants.utility,
      buttonGoogle: Constants.buttonGoogle,
      primaryScale: scale,
    },
  };
}

export const light_theme: AppTheme = extendDefaultTheme(dayScale);
export const dark_theme: AppTheme = extendDefaultTheme(nightScale);
