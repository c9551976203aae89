import { useWindowDimensions } from 'react-native';

/** Horizontal room the tutorial's frame and page padding take from the window. */
const SIDE_ROOM = 48;

export type OnboardingLayout = {
  /** The window is taller than wide: pages stack their parts instead of setting them side by side. */
  portrait: boolean;
  /** The screenshots of pages 2 and 5: as wide as the window's height less 60, half as tall. */
  picture: { width: number; height: number };
  /** The ninja beside (or above) each page's text. */
  ninjaSize: number;
};

export function useOnboardingLayout(): OnboardingLayout {
  const { width, height } = useWindowDimensions();
  const portrait = height > width;
  // In a portrait window the height would make the picture wider than the window itself.
  const pictureWidth = Math.max(0, Math.min(height - 60, width - SIDE_ROOM));
  return {
    portrait,
    picture: { width: pictureWidth, height: pictureWidth / 2 },
    ninjaSize: portrait ? 120 : Math.max(96, Math.min(160, Math.round(height * 0.36))),
  };
}
