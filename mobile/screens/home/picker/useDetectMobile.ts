import { useWindowDimensions } from 'react-native';

export type DeviceClass = 'mobile' | 'tablet' | 'desktop';

/** Phones' shorter side stays under this; tablets' under the next. */
const PHONE_SHORT_SIDE = 600;
const TABLET_SHORT_SIDE = 1024;

export function deviceClassFor(width: number, height: number): DeviceClass {
  const shortSide = Math.min(width, height);
  if (shortSide < PHONE_SHORT_SIDE) return 'mobile';
  if (shortSide < TABLET_SHORT_SIDE) return 'tablet';
  return 'desktop';
}

/** The class of device the window belongs to; a phone in either orientation is "mobile". */
export function useDetectMobile(): DeviceClass {
  const { width, height } = useWindowDimensions();
  return deviceClassFor(width, height);
}
