import { Constants } from '../../theme/themes';

// The account screens draw dark text on the light dialog ground. The plain error red reads at
// under 4.5:1 there, so destructive words use a deeper red.
export const accountColors = {
  text: Constants.body.darkBackground,
  muted: '#484848',
  link: '#0047AB',
  danger: '#B3261E',
  divider: 'rgba(40, 40, 40, 0.2)',
  frame: Constants.brandPrimary.background,
} as const;
